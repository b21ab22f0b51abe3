// The life timeline's filter bar: its title with the add button, the search field, the period
// bar and its navigator, and the category chips.
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import AddRounded from '@mui/icons-material/AddRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import TimelineRounded from '@mui/icons-material/TimelineRounded';
import { argbToCss, TavroColors } from '../../../core/constants/tavro-colors';
import type { TavroDateTime } from '../../../core/utils/date-time';
import { LifeTimelineService, TimelineFilterChip, TimelinePeriodFilter } from '../../../data/services/calendar/index';
import { StepButton } from '../../widgets/step-button';
import { selectPeriod, todayOnly, type PeriodSelection } from './timeline-model';
import { CHIP_LABELS, PERIOD_LABELS, TIMELINE_TEXTS } from './timeline-texts';

/**
 * Turns a pair of texts into the one for the current language. The bar's parts receive it from the
 * screen, so none of them has to subscribe to the locale itself.
 */
type T = (pair: readonly [string, string]) => string;

/**
 * Long titles are cut with an ellipsis: flex 1 with minWidth 0 lets the heading shrink below its
 * text width, so the add button keeps its place on narrow screens.
 */
export function TimelineHeader({ t, onAdd }: { t: T; onAdd: () => void }) {
  return (
  <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
    <span aria-hidden style={{ width: 36, height: 36, borderRadius: 10, display: 'flex', alignItems: 'center', justifyContent: 'center', background: argbToCss(TavroColors.surfaceNavy) }}>
      <TimelineRounded fontSize="small" />
    </span>
    <h2 style={{ margin: 0, flex: 1, minWidth: 0, fontSize: 20, fontWeight: 800, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{t(TIMELINE_TEXTS.title)}</h2>
    <Button variant="outlined" startIcon={<AddRounded />} onClick={onAdd} data-testid="timeline_add_event_btn">
      {t(TIMELINE_TEXTS.addEvent)}
    </Button>
  </div>
  );
}

/**
 * The field keeps no text of its own. Each keystroke goes up untrimmed and comes back as value, so
 * spaces between words survive while the user is typing.
 */
export function TimelineSearchField({ t, value, onChange }: { t: T; value: string; onChange: (text: string) => void }) {
  // Used for nothing but the clear button. A value of two spaces trims to an empty string, so the
  // button stays hidden although the field is not strictly empty.
  const searchQuery = value.trim();
  return (
  <TextField
    value={value}
    onChange={(e) => onChange(e.target.value)}
    placeholder={t(TIMELINE_TEXTS.searchHint)}
    size="small"
    fullWidth
    slotProps={{
      htmlInput: { 'aria-label': t(TIMELINE_TEXTS.searchHint), 'data-testid': 'timeline_search_field', type: 'search' },
      input: {
        startAdornment: (
          <InputAdornment position="start">
            <SearchRounded aria-hidden fontSize="small" />
          </InputAdornment>
        ),
        endAdornment:
          searchQuery === '' ? null : (
            <InputAdornment position="end">
              <IconButton aria-label={t(TIMELINE_TEXTS.clearSearchLabel)} onClick={() => onChange('')} data-testid="timeline_clear_search" edge="end">
                <CloseRounded fontSize="small" />
              </IconButton>
            </InputAdornment>
          ),
      },
    }}
  />
  );
}

/**
 * onSelect takes a function from the old selection to the new one, not a finished value. The bar
 * therefore needs to know just the period, while the rest of the selection stays with its owner.
 */
export function TimelinePeriodBar({ t, period, onSelect }: { t: T; period: TimelinePeriodFilter; onSelect: (change: (s: PeriodSelection) => PeriodSelection) => void }) {
  const fg = TavroColors.softWhite;
  // The grid is fixed at five equal columns, so a sixth period would wrap onto a second row.
  // minmax(0, 1fr) lets a column become narrower than its label, which keeps the widths equal in
  // both languages. Inside the click handler today is read when the selection changes and not when
  // the bar is drawn, so a page left open past midnight still uses the right day.
  return (
  <div role="group" aria-label={t(TIMELINE_TEXTS.periods)} data-testid="timeline_period_filter_bar" style={{ display: 'grid', gridTemplateColumns: 'repeat(5, minmax(0, 1fr))', gap: 4, padding: 4, borderRadius: 14, background: argbToCss(TavroColors.surfaceNavy) }}>
    {TimelinePeriodFilter.values.map((p) => {
      // Exactly the button of the current period counts as selected, and its text and background
      // colours swap. aria-pressed carries the same fact for those who cannot see the colours.
      const selected = p === period;
      return (
        <ButtonBase
          key={p}
          focusRipple
          aria-pressed={selected}
          onClick={() => onSelect((s) => selectPeriod(s, p, todayOnly()))}
          data-testid={`timeline_period_${p}`}
          sx={{
            minHeight: 36,
            borderRadius: '10px',
            fontSize: 13,
            fontWeight: selected ? 800 : 500,
            color: argbToCss(selected ? TavroColors.deepCanvas : fg),
            background: selected ? argbToCss(fg) : 'transparent',
            transition: 'background-color 160ms ease, color 160ms ease',
          }}
        >
          {t(PERIOD_LABELS[p])}
        </ButtonBase>
      );
    })}
  </div>
  );
}

/**
 * The navigator holds no date itself. It shows the period around anchor and reports a new anchor
 * through onAnchor, while onPickDate merely asks the parent to open a picker.
 */
export interface TimelinePeriodNavigatorProps {
  t: T;
  arabic: boolean;
  period: TimelinePeriodFilter;
  /**
   * Any date within the shown period; together with period it determines the label and the target
   * of both step buttons.
   */
  anchor: TavroDateTime;
  onAnchor: (date: TavroDateTime) => void;
  onPickDate: () => void;
}

/**
 * The screen leaves this out while the period is "all", since there is then no single span to step
 * through or to name.
 */
export function TimelinePeriodNavigator({ t, arabic, period, anchor, onAnchor, onPickDate }: TimelinePeriodNavigatorProps) {
  // The arrows move the anchor by -1 or +1 periods, so the same buttons step by weeks or by years
  // depending on period. Their directions are given as start and end along with arabic, not as
  // left and right, because the reading direction turns around. The aria-label repeats the period
  // after the action, as it replaces the visible text as the button's name; the live region
  // announces the new period after a step.
  return (
  <div data-testid="timeline_period_navigator" style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
    <StepButton label={t(TIMELINE_TEXTS.previousPeriod)} onClick={() => onAnchor(LifeTimelineService.stepPeriod(anchor, -1, period))} direction="start" arabic={arabic} testId="timeline_period_prev" />
    <ButtonBase
      focusRipple
      onClick={onPickDate}
      data-testid="timeline_period_label"
      aria-label={`${t(TIMELINE_TEXTS.choosePeriod)}: ${LifeTimelineService.formatPeriodLabel(anchor, arabic, period)}`}
      sx={{ flex: 1, minHeight: 40, gap: '8px', borderRadius: '10px', fontWeight: 800, fontSize: 15 }}
    >
      <CalendarMonthRounded aria-hidden fontSize="small" />
      <span aria-live="polite" style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {LifeTimelineService.formatPeriodLabel(anchor, arabic, period)}
      </span>
    </ButtonBase>
    <StepButton label={t(TIMELINE_TEXTS.nextPeriod)} onClick={() => onAnchor(LifeTimelineService.stepPeriod(anchor, 1, period))} direction="end" arabic={arabic} testId="timeline_period_next" />
  </div>
  );
}

/**
 * A single choice: the parent holds the chip and gets each click. Clicking the selected chip
 * reports that same value again and does not switch the filter off. The row scrolls sideways
 * instead of wrapping, so its height does not depend on the number or length of the labels.
 */
export function TimelineCategoryChips({ t, chip, onChip }: { t: T; chip: TimelineFilterChip; onChip: (chip: TimelineFilterChip) => void }) {
  const fg = TavroColors.softWhite;
  return (
  <div role="group" aria-label={t(TIMELINE_TEXTS.categories)} style={{ display: 'flex', gap: 6, overflowX: 'auto', paddingBottom: 2, flex: 'none' }}>
    {TimelineFilterChip.values.map((c) => {
      const selected = c === chip;
      // The selected background is repeated under hover because a clickable chip brings its own
      // hover colour, which would otherwise replace the selected look while the pointer rests on
      // it. Unselected chips add no colours and keep those of the theme.
      return (
        <Chip
          key={c}
          label={t(CHIP_LABELS[c])}
          clickable
          aria-pressed={selected}
          variant={selected ? 'filled' : 'outlined'}
          onClick={() => onChip(c)}
          data-testid={`timeline_cat_${c}`}
          sx={{
            transition: 'background-color 150ms ease, color 150ms ease',
            ...(selected ? { background: argbToCss(fg), color: argbToCss(TavroColors.deepCanvas), fontWeight: 800, '&:hover': { background: argbToCss(fg) } } : {}),
          }}
        />
      );
    })}
  </div>
  );
}
