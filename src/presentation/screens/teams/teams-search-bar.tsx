// The teams page's search field, its filters and its sort menu.
import { useState } from 'react';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import CheckRounded from '@mui/icons-material/CheckRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SortRounded from '@mui/icons-material/SortRounded';
import { LANDING_TEXTS as L } from './team-texts';
import { useTeams } from './team-ui';
import { TEAMS_FILTERS, TEAMS_SORTS, type TeamsFilter, type TeamsSort } from './teams-landing-model';

/**
 * Keyed by filter value: the chip row reads its label as FILTER_LABELS[key] for each entry of
 * TEAMS_FILTERS, so a new filter needs an entry here as well. The texts pass through t only at
 * render, which lets them follow the language in use.
 */
const FILTER_LABELS = { all: L.all, pinned: L.pinned, owned: L.owned, member: L.member } as const;
/**
 * The sort menu looks these up by each key of TEAMS_SORTS, so the two have to grow together.
 */
const SORT_LABELS = { recent: L.recent, name: L.name, progress: L.progress, taskCount: L.taskCount } as const;

/**
 * The parent owns the chosen filter and sort, and a click here changes nothing on screen until new
 * props arrive. The query goes one way: there is a setter but no value.
 */
export interface TeamsSearchBarProps {
  readonly filter: TeamsFilter;
  readonly sort: TeamsSort;
  /**
   * Gets the text already trimmed on every change, so typing "  ops " reports "ops".
   */
  readonly setQuery: (query: string) => void;
  readonly setFilter: (filter: TeamsFilter) => void;
  readonly setSort: (sort: TeamsSort) => void;
}

/**
 * The search field is uncontrolled because the reported query is trimmed: feeding that back as its
 * value would swallow the space typed between two words. Filter and sort are drawn purely from the
 * props.
 */
export function TeamsSearchBar({ filter, sort, setQuery, setFilter, setSort }: TeamsSearchBarProps) {
  const { t, dir } = useTeams();
  // Doubles as the menu's open flag: the sort button sets itself as the anchor, and null means
  // closed.
  const [sortAnchor, setSortAnchor] = useState<HTMLElement | null>(null);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <TextField
        size="small"
        fullWidth
        placeholder={t(L.search)}
        onChange={(e) => setQuery(e.target.value.trim())}
        slotProps={{
          htmlInput: { 'aria-label': t(L.search), 'data-testid': 'teams-search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchRounded />
              </InputAdornment>
            ),
          },
        }}
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ display: 'flex', gap: 8, overflowX: 'auto', flex: 1, padding: '2px 0' }}>
          {TEAMS_FILTERS.map((key) => (
            <Chip
              key={key}
              label={t(FILTER_LABELS[key])}
              data-testid={`teams-filter-${key}`}
              aria-pressed={filter === key}
              color={filter === key ? 'primary' : 'default'}
              variant={filter === key ? 'filled' : 'outlined'}
              onClick={() => setFilter(key)}
            />
          ))}
        </div>
        <Tooltip title={t(L.sort)}>
          <IconButton aria-label={t(L.sort)} aria-haspopup="menu" data-testid="teams-sort" onClick={(e) => setSortAnchor(e.currentTarget)}>
            <SortRounded />
          </IconButton>
        </Tooltip>
        <Menu anchorEl={sortAnchor} open={sortAnchor !== null} onClose={() => setSortAnchor(null)} dir={dir}>
          {TEAMS_SORTS.map((key) => (
            <MenuItem
              key={key}
              role="menuitemradio"
              aria-checked={sort === key}
              selected={sort === key}
              data-testid={`teams-sort-${key}`}
              onClick={() => {
                setSort(key);
                // Choosing an entry does not close a Menu by itself, so the anchor is cleared here
                // too, even when the sort picked is the current one.
                setSortAnchor(null);
              }}
            >
              <span style={{ width: 28, display: 'inline-flex' }}>{sort === key ? <CheckRounded fontSize="small" /> : null}</span>
              {t(SORT_LABELS[key])}
            </MenuItem>
          ))}
        </Menu>
      </div>
    </div>
  );
}
