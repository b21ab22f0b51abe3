// The calendar's top bar (title, actions, views or the search field) and its category chips.
// Both are memoised: switching months or days must not draw them again.
import { memo } from 'react';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import AddRounded from '@mui/icons-material/AddRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { argbToCss, TavroColors, withOpacity } from '../../../core/constants/tavro-colors';
import { CALENDAR_CATEGORY_PALETTE, CalendarEventCategory } from '../../../data/models/calendar/calendar-event';
import { useTr } from '../../localization/localization-scope';
import { textOn } from '../../widgets/readable-color';
import { CALENDAR_TEXTS, CATEGORY_ICONS, pick } from './calendar-texts';
import { CALENDAR_VIEW_MODES, type CalendarViewMode } from './calendar-views';

/**
 * Draws the calendar's controls while owning none of their state: search, view and category arrive
 * as props, and each tap goes back to the parent through a setter. The top bar has two faces, the
 * search field or the title with its actions and view buttons, and `isSearching` picks between
 * them. The chips offer one category or all of them, with null standing for all. Being memoised,
 * both components redraw when a prop or a context they read changes, so the parent should pass
 * callbacks that keep their identity between renders.
 */
const VIEW_KEYS: Readonly<Record<CalendarViewMode, string>> = {
  month: 'calMonthView',
  week: 'calWeekView',
  day: 'calDayView',
  upcoming: 'calUpcoming',
};

/**
 * Everything the bar shows or reports. `query` and `setQuery` form a controlled input, so typed
 * text appears only once the parent has stored it and passed it back.
 */
export interface CalendarTopBarProps {
  readonly isSearching: boolean;
  readonly query: string;
  readonly viewMode: CalendarViewMode;
  readonly arabic: boolean;
  /** Redraws on a theme change. */
  readonly dark: boolean;
  /**
   * Called with the full text of the field at each change, and with an empty text when the search
   * is closed.
   */
  readonly setQuery: (q: string) => void;
  readonly setIsSearching: (on: boolean) => void;
  /**
   * Called on each tap of a view button, including the one for the view already shown.
   */
  readonly setViewMode: (mode: CalendarViewMode) => void;
  readonly onAdd: () => void;
  readonly onCapture: () => void;
}

/**
 * The body doesn't take `dark` out of the props: the colours are read from `TavroColors` during
 * the render, and a changed `dark` is what gets the memoised bar to render and read them again.
 * Dropping the prop as unused could leave the old theme's colours standing.
 */
export const CalendarTopBar = memo(function CalendarTopBar({
  isSearching,
  query,
  viewMode,
  arabic,
  setQuery,
  setIsSearching,
  setViewMode,
  onAdd,
  onCapture,
}: CalendarTopBarProps) {
  const tr = useTr();
  // Marks the selected view: its border takes this colour at full strength and its background the
  // same colour at 0.1 opacity.
  const fg = TavroColors.softWhite;
  return (
    <div style={{ borderBottom: `1px solid ${argbToCss(TavroColors.borderSubtle)}`, padding: '10px 16px', display: 'flex', flexDirection: 'column', gap: 8 }}>
      {isSearching ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, minHeight: 44 }}>
          <SearchRounded aria-hidden style={{ color: argbToCss(TavroColors.textSecondary) }} />
          <InputBase
            autoFocus
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            placeholder={tr('calSearchHint')}
            sx={{ flex: 1 }}
            inputProps={{ 'aria-label': tr('calSearchHint'), 'data-testid': 'calendar_search_field', type: 'search' }}
          />
          <Tooltip title={pick(CALENDAR_TEXTS.closeSearch, arabic)}>
            <IconButton
              aria-label={pick(CALENDAR_TEXTS.closeSearch, arabic)}
              data-testid="calendar_search_close"
              onClick={() => {
                // Closing does two things, since leaving the search face alone would keep the
                // typed text in `query` with no field on screen to show or clear it.
                setIsSearching(false);
                setQuery('');
              }}
            >
              <CloseRounded />
            </IconButton>
          </Tooltip>
        </div>
      ) : (
        <>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, minHeight: 44 }}>
            <CalendarMonthRounded aria-hidden />
            <h2 style={{ margin: 0, flex: 1, minWidth: 0, fontSize: 20, fontWeight: 800, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {tr('calTitle')}
            </h2>
            <Tooltip title={tr('calAddEvent')}>
              <Button variant="contained" startIcon={<AddRounded />} onClick={onAdd} data-testid="calendar_add_event_btn">
                {tr('calAddEvent')}
              </Button>
            </Tooltip>
            <Tooltip title={tr('calSmartCaptureTitle')}>
              <IconButton aria-label={tr('calSmartCaptureTitle')} onClick={onCapture} data-testid="calendar_smart_capture_btn">
                <AutoAwesomeRounded />
              </IconButton>
            </Tooltip>
            <Tooltip title={tr('calSearchHint')}>
              <IconButton aria-label={tr('calSearchHint')} onClick={() => setIsSearching(true)} data-testid="calendar_search_btn">
                <SearchRounded />
              </IconButton>
            </Tooltip>
          </div>
          <div role="group" aria-label={pick(CALENDAR_TEXTS.views, arabic)} style={{ display: 'flex', justifyContent: 'center', gap: 6, overflowX: 'auto' }}>
            {CALENDAR_VIEW_MODES.map((mode) => {
              // With `viewMode` at 'week', only the week button gets `aria-pressed`, the heavier
              // text, the tint and the 1.5 border; the others stay transparent with a border of 1.
              // Screen readers thus learn the choice without the colours.
              const selected = mode === viewMode;
              return (
                <Button
                  key={mode}
                  variant="outlined"
                  aria-pressed={selected}
                  onClick={() => setViewMode(mode)}
                  data-testid={`calendar_view_${mode}`}
                  sx={{
                    flex: 'none',
                    fontWeight: selected ? 800 : 500,
                    background: selected ? argbToCss(withOpacity(fg, 0.1)) : 'transparent',
                    borderColor: selected ? argbToCss(fg) : undefined,
                    borderWidth: selected ? 1.5 : 1,
                  }}
                >
                  {tr(VIEW_KEYS[mode])}
                </Button>
              );
            })}
          </div>
        </>
      )}
    </div>
  );
});

/**
 * The selection is a single value, so two categories can't be chosen together.
 */
export interface CategoryChipsProps {
  readonly category: CalendarEventCategory | null;
  readonly arabic: boolean;
  /**
   * Not read by the component, but a change in it gets past the memo and brings the new theme's
   * colours.
   */
  readonly dark: boolean;
  /**
   * Receives null both from the "all" chip and from a second tap on the selected category.
   */
  readonly setCategory: (c: CalendarEventCategory | null) => void;
}

export const CategoryChips = memo(function CategoryChips({ category, arabic, setCategory }: CategoryChipsProps) {
  const tr = useTr();
  // Fills the "all" chip when no category is chosen, with the canvas colour as its text.
  const fg = TavroColors.softWhite;
  return (
    <div role="group" aria-label={pick(CALENDAR_TEXTS.categories, arabic)} style={{ display: 'flex', alignItems: 'center', gap: 6, minHeight: 44, overflowX: 'auto', padding: '4px 16px', flex: 'none' }}>
      <Chip
        label={tr('calFilterAll')}
        clickable
        aria-pressed={category === null}
        onClick={() => setCategory(null)}
        data-testid="calendar_chip_all"
        variant={category === null ? 'filled' : 'outlined'}
        sx={category === null ? { background: argbToCss(fg), color: argbToCss(TavroColors.deepCanvas), fontWeight: 700 } : undefined}
      />
      {CalendarEventCategory.values.map((c) => {
        // The palette entry gives both the category's colour and the name under which its icon is
        // found in `CATEGORY_ICONS`.
        const palette = CALENDAR_CATEGORY_PALETTE[c];
        const Icon = CATEGORY_ICONS[palette.icon];
        // With `category` null no chip here is selected and the "all" chip is pressed instead.
        // Tapping an unselected chip chooses it, while tapping the selected one sends null and so
        // returns to all.
        const selected = c === category;
        // The text colour is worked out from the category's own colour, as label and icon sit on
        // it once the chip is selected. An unselected chip has no fill, so there the icon itself
        // carries the category colour.
        const on = argbToCss(textOn(palette.color));
        // The selected chip repeats its background under `&:hover`, because a clickable MUI chip
        // otherwise changes to its own hover colour and `on` was chosen for this one.
        return (
          <Chip
            key={c}
            icon={<Icon aria-hidden style={{ color: selected ? on : argbToCss(palette.color) }} />}
            label={CalendarEventCategory.displayName(c)}
            clickable
            aria-pressed={selected}
            onClick={() => setCategory(selected ? null : c)}
            data-testid={`calendar_chip_${c}`}
            variant={selected ? 'filled' : 'outlined'}
            sx={selected ? { background: argbToCss(palette.color), color: on, fontWeight: 700, '&:hover': { background: argbToCss(palette.color) } } : undefined}
          />
        );
      })}
    </div>
  );
});
