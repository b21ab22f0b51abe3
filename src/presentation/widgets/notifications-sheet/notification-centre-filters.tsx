// The notification centre's filters: the time tabs and the life-area chips.
import Chip from '@mui/material/Chip';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { CATEGORY_CHIPS, CHIP_LABELS, TAB_LABELS, TIME_TABS, type CategoryChip, type Pair, type TimeTab } from './notification-centre-view';
import { SHEET_TEXTS } from './notification-centre-texts';

export interface TimeTabsProps {
  tab: TimeTab;
  onChange: (tab: TimeTab) => void;
  /**
   * Prefix for the element ids. Each tab gets `${tabsId}-${key}`, and they all point aria-controls
   * at the one id `${tabsId}-panel`, so the element showing the list has to carry that id for the
   * link to resolve.
   */
  tabsId: string;
  dark: boolean;
  border: string;
  /**
   * Picks one language out of an English and Arabic pair; both the visible labels and the
   * aria-label go through it.
   */
  t: (pair: Pair) => string;
}

/**
 * Controlled by the parent: `tab` decides which tab is filled, and a click only reports the new
 * key through onChange. The sliding indicator is hidden because the selected tab is marked by its
 * own background, with the text colour inverted against it in both themes.
 */
export function NotificationTimeTabs({ tab, onChange, tabsId, dark, border, t }: TimeTabsProps) {
  return (
    <div style={{ padding: '0 16px' }}>
      <Tabs
        value={tab}
        onChange={(_e, next: TimeTab) => onChange(next)}
        variant="fullWidth"
        aria-label={t(SHEET_TEXTS.timeTabs)}
        slotProps={{ indicator: { style: { display: 'none' } } }}
        style={{ minHeight: 40, border: `1px solid ${border}`, borderRadius: 12, padding: 3 }}
      >
        {TIME_TABS.map((key) => (
          <Tab
            key={key}
            value={key}
            id={`${tabsId}-${key}`}
            aria-controls={`${tabsId}-panel`}
            data-testid={`nc-tab-${key}`}
            label={t(TAB_LABELS[key])}
            disableRipple={false}
            style={{
              minHeight: 34,
              minWidth: 0,
              padding: '4px 6px',
              borderRadius: 9,
              textTransform: 'none',
              fontSize: 13,
              fontWeight: tab === key ? 800 : 500,
              color: tab === key ? (dark ? '#121212' : '#ffffff') : 'inherit',
              background: tab === key ? (dark ? '#f5f5f5' : '#242424') : 'transparent',
            }}
          />
        ))}
      </Tabs>
    </div>
  );
}

export interface CategoryChipsProps {
  chip: CategoryChip;
  onChange: (chip: CategoryChip) => void;
  dark: boolean;
  t: (pair: Pair) => string;
}

/**
 * Single choice built from toggle buttons, so the selection is announced through aria-pressed
 * rather than a tab role. Clicking the chip that is already selected calls onChange again with the
 * same key; nothing here clears the selection, and "All" is the way back. Each chip has flex
 * "none" so that a narrow sheet scrolls the row sideways instead of squeezing the labels. An
 * undefined background or colour leaves the variant's own styling in place.
 */
export function NotificationCategoryChips({ chip, onChange, dark, t }: CategoryChipsProps) {
  return (
    <div role="group" aria-label={t(SHEET_TEXTS.categoryChips)} style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '10px 16px', flex: 'none' }}>
      {CATEGORY_CHIPS.map((key) => (
        <Chip
          key={key}
          data-testid={`nc-chip-${key}`}
          label={t(CHIP_LABELS[key])}
          clickable
          aria-pressed={chip === key}
          onClick={() => onChange(key)}
          variant={chip === key ? 'filled' : 'outlined'}
          style={{
            flex: 'none',
            fontWeight: chip === key ? 800 : 500,
            background: chip === key ? (dark ? '#f5f5f5' : '#242424') : undefined,
            color: chip === key ? (dark ? '#121212' : '#ffffff') : undefined,
          }}
        />
      ))}
    </div>
  );
}
