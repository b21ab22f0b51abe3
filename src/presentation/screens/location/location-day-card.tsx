// The chosen day: today, yesterday or a picked date, a day back or on, and the day's export and delete.
import { type ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import { argbToCss, TavroColors } from '../../../core/constants/tavro-colors';
import { formatDateLabel, weekdayName } from '../../../data/services/location/location-formatters';
import { GlassContainer } from '../../widgets/glass-container';
import { sameDay, shiftDay } from './location-days';
import { LOCATION_TEXTS as T, pick, type TextPair } from './location-texts';

/**
 * The card keeps no state of its own: the chosen day, the export progress and the delete
 * permission come in as props, and each click goes out through a callback. The highlighted tab
 * therefore moves only once the parent passes a new selectedDate.
 */
export interface LocationDayCardProps {
  readonly selectedDate: number;
  /**
   * Reference day for the tabs and the next-day limit. It comes from the parent, as the card never
   * reads the clock.
   */
  readonly today: number;
  readonly arabic: boolean;
  readonly setSelectedDate: (day: number) => void;
  /**
   * Shared by the choose-date tab and the date label between the arrows.
   */
  readonly onPick: () => void;
  /**
   * While true, the export button is disabled and shows a spinner, which blocks a second click
   * during a running export.
   */
  readonly exporting: boolean;
  readonly onExport: () => void;
  /** Whether the day holds anything to delete. */
  readonly deletable: boolean;
  /**
   * Called straight from the click, with no confirmation step in this card.
   */
  readonly onDelete: () => void;
}

export function LocationDayCard({ selectedDate, today, arabic, setSelectedDate, onPick, exporting, onExport, deletable, onDelete }: LocationDayCardProps) {
  const t = (pair: TextPair): string => pick(pair, arabic);
  // The palette stores a number, while sx needs a CSS colour string.
  const red = argbToCss(TavroColors.statusAlert);
  const isToday = sameDay(selectedDate, today);
  // Yesterday is derived from today, not from selectedDate. With today at 10 March, choosing 9
  // March lights this tab; choosing 5 March makes both flags false, which lights the choose-date
  // tab instead.
  const isYesterday = sameDay(selectedDate, shiftDay(today, -1));
  const dayLabel = `${weekdayName(selectedDate, arabic)} • ${formatDateLabel(selectedDate)}`;

  // Called as a plain function, so it can use t directly. The zero flex basis with minWidth 0
  // gives the tabs equal widths whatever their label length.
  const tab = (label: TextPair, selected: boolean, onClick: () => void, testId: string, icon?: ReactNode) => (
    <Button
      variant={selected ? 'contained' : 'outlined'}
      onClick={onClick}
      startIcon={icon}
      aria-pressed={selected}
      data-testid={testId}
      sx={{ flex: '1 1 0', minWidth: 0, minHeight: 36, borderRadius: '12px', textTransform: 'none', fontWeight: selected ? 800 : 500 }}
    >
      {t(label)}
    </Button>
  );

  // Only the glyphs swap for Arabic, so that "previous" points right in right-to-left reading. The
  // handlers stay put: the first button still shifts by -1 and the second by +1.
  const [prevIcon, nextIcon] = arabic ? [<ChevronRightRounded key="p" />, <ChevronLeftRounded key="n" />] : [<ChevronLeftRounded key="p" />, <ChevronRightRounded key="n" />];

  // Stepping forward from a past day ends at today, where isToday disables the next button. The
  // delete button is left out entirely when deletable is false, and export then fills the row.
  return (
    <GlassContainer padding={16} data-testid="location_day_card">
      <div style={{ display: 'flex', gap: 8 }}>
        {tab(T.today, isToday, () => setSelectedDate(today), 'location_tab_today')}
        {tab(T.yesterday, isYesterday, () => setSelectedDate(shiftDay(today, -1)), 'location_tab_yesterday')}
        {tab(T.chooseDate, !isToday && !isYesterday, onPick, 'location_tab_choose', <CalendarMonthRounded />)}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 12 }}>
        <IconButton aria-label={t(T.previousDay)} onClick={() => setSelectedDate(shiftDay(selectedDate, -1))} data-testid="location_previous_day">{prevIcon}</IconButton>
        <Button onClick={onPick} data-testid="location_day_label" sx={{ flex: 1, fontWeight: 800, textTransform: 'none', color: 'inherit' }}>{dayLabel}</Button>
        <IconButton aria-label={t(T.nextDay)} disabled={isToday} onClick={() => setSelectedDate(shiftDay(selectedDate, 1))} data-testid="location_next_day">{nextIcon}</IconButton>
      </div>
      <div style={{ display: 'flex', gap: 8, marginTop: 12, flexWrap: 'wrap' }}>
        <Button variant="outlined" disabled={exporting} startIcon={exporting ? <CircularProgress size={13} /> : <PictureAsPdfOutlined />} onClick={onExport} data-testid="location_export_pdf" sx={{ flex: '1 1 0', minHeight: 40, textTransform: 'none', borderRadius: '12px' }}>
          {t(T.exportPdf)}
        </Button>
        {deletable ? (
          <Button variant="outlined" startIcon={<DeleteOutlineRounded />} onClick={onDelete} data-testid="location_delete_day" sx={{ flex: '1 1 0', minHeight: 40, textTransform: 'none', borderRadius: '12px', color: red, borderColor: red }}>
            {t(T.deleteDay)}
          </Button>
        ) : null}
      </div>
    </GlassContainer>
  );
}
