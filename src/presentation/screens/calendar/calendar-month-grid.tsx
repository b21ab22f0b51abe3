// The month grid (six Sunday-first weeks) and the week strip. Each day is a button named by
// its full date; arrow keys move between the days of the grid.
import { useRef, useState, type KeyboardEvent } from 'react';
import { styled } from '@mui/material/styles';
import { argbToCss, TavroColors, withOpacity } from '../../../core/constants/tavro-colors';
import { TavroDateTime } from '../../../core/utils/date-time';
import { TAVRO_MONTHS_AR, TAVRO_MONTHS_EN, TavroDateUtils } from '../../../core/utils/tavro-date-utils';
import { StepButton } from '../../widgets/step-button';
import { CALENDAR_TEXTS, MONTH_GRID_LETTERS, pick, WEEK_STRIP_LETTERS } from './calendar-texts';

/** One class for every day button; what differs per day is inline. */
const DayButton = styled('button')({
  aspectRatio: '1.1',
  minHeight: 32,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 2,
  padding: 0,
  borderRadius: 10,
  color: 'inherit',
  font: 'inherit',
  fontSize: 14,
  cursor: 'pointer',
});

/**
 * The strip's weekday letter stays English in both languages; drawn by CSS, it stays out of
 * the button's name, which is the full date in the app's language.
 */
const WeekLetter = styled('span')({ '&::before': { content: 'attr(data-letter)' } });

/**
 * Compares the calendar date only. The selected day may carry a time, so 26 December 15:30 and 26
 * December 00:00 count as the same day.
 */
function sameDay(a: TavroDateTime, b: TavroDateTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** "Saturday, 26 December 2026, today, has events". */
export function dayCellName(date: TavroDateTime, arabic: boolean, today: boolean, hasEvents: boolean): string {
  const sep = arabic ? '، ' : ', ';
  // The state words follow the date in a fixed order, so a day that is neither today nor marked is
  // named by its date alone.
  let name = TavroDateUtils.formatLocalizedDate(date, arabic, { includeWeekday: true });
  if (today) name += sep + pick(CALENDAR_TEXTS.today, arabic);
  if (hasEvents) name += sep + pick(CALENDAR_TEXTS.hasEvents, arabic);
  return name;
}

export interface MonthGridProps {
  readonly year: number;
  readonly month: number;
  /**
   * Position decides the weekday: index modulo 7 is the column, 0 for Sunday. Null marks a place
   * before day 1 or after the last day.
   */
  readonly cells: readonly (number | null)[];
  readonly selectedDay: TavroDateTime;
  readonly today: TavroDateTime;
  /**
   * Bare day numbers, so they must be worked out for the same year and month as the cells.
   */
  readonly dots: ReadonlySet<number>;
  readonly arabic: boolean;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  readonly onSelect: (date: TavroDateTime) => void;
}

export function MonthGrid({ year, month, cells, selectedDay, today, dots, arabic, onPrevious, onNext, onSelect }: MonthGridProps) {
  const fg = TavroColors.softWhite;
  const fgCss = argbToCss(fg);
  const monthName = (arabic ? TAVRO_MONTHS_AR : TAVRO_MONTHS_EN)[month - 1];
  // Blank cells count as 0 and so cannot win; November gives 30. The Tab stop and the arrow keys
  // are both held to this limit.
  const lastDay = Math.max(...cells.map((c) => c ?? 0));
  // Null when the selected day lies in another month; without the year and month test, a selected
  // 12 March would also mark 12 April.
  const selectedHere = selectedDay.year === year && selectedDay.month === month ? selectedDay.day : null;
  const todayHere = today.year === year && today.month === month ? today.day : null;
  // A day number, not a date, and it is not reset when the month changes. After day 31, a 30-day
  // month ignores it through the lastDay test below, so the grid still has a Tab stop.
  const [focusDay, setFocusDay] = useState<number | null>(null);
  const buttons = useRef(new Map<number, HTMLButtonElement>());
  // One day of the grid takes the Tab stop: the one last focused, else the selected, today or the 1st.
  const tabDay = focusDay !== null && focusDay <= lastDay ? focusDay : (selectedHere ?? todayHere ?? 1);

  // Turns a key into a number of days, keeps the result within the month and moves focus there.
  // The selection stays as it is until the button is pressed, so moving by keyboard does not
  // change the list below.
  const onKeyDown = (e: KeyboardEvent, day: number) => {
    // Left and right swap in Arabic, where the grid runs from right to left. Sunday is weekday 7,
    // and modulo 7 makes it 0: from a Wednesday (3) Home goes back 3 days and End forward 3, from
    // a Sunday 0 and 6.
    const steps: Record<string, number> = {
      ArrowUp: -7,
      ArrowDown: 7,
      ArrowLeft: arabic ? 1 : -1,
      ArrowRight: arabic ? -1 : 1,
      Home: -((TavroDateTime.local(year, month, day).weekday % 7)),
      End: 6 - (TavroDateTime.local(year, month, day).weekday % 7),
    };
    const step = steps[e.key];
    // Tab, Enter, Space and other keys leave here before preventDefault, so the browser still
    // handles them.
    if (step === undefined) return;
    e.preventDefault();
    // The keys do not turn the month: from day 28 of a 30-day month ArrowDown asks for 35 and gets
    // 30, and ArrowUp from day 3 asks for -4 and gets 1.
    const target = Math.min(lastDay, Math.max(1, day + step));
    setFocusDay(target);
    // Focus need not wait for the new tabIndex, since a button with tabIndex -1 can still be
    // focused by script.
    buttons.current.get(target)?.focus();
  };

  return (
    <div data-testid="calendar_month_view" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <StepButton label={pick(CALENDAR_TEXTS.previousMonth, arabic)} onClick={onPrevious} direction="start" arabic={arabic} testId="calendar_prev_month" />
        <h3 aria-live="polite" data-testid="calendar_month_title" style={{ flex: 1, margin: 0, textAlign: 'center', fontSize: 17, fontWeight: 700 }}>
          {monthName} {year}
        </h3>
        <StepButton label={pick(CALENDAR_TEXTS.nextMonth, arabic)} onClick={onNext} direction="end" arabic={arabic} testId="calendar_next_month" />
      </div>
      <div aria-hidden data-testid="calendar_month_letters" style={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', gap: 4 }}>
        {MONTH_GRID_LETTERS[arabic ? 'ar' : 'en'].map((letter, i) => (
          <span key={i} style={{ textAlign: 'center', fontSize: 12, fontWeight: 600, color: argbToCss(TavroColors.textSecondary) }}>
            {letter}
          </span>
        ))}
      </div>
      <div data-testid="calendar_month_grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', gap: 4 }}>
        {cells.map((day, i) => {
          // A blank keeps its place in the grid; without it day 1 would slide into the Sunday
          // column.
          if (day === null) return <span key={i} aria-hidden style={{ aspectRatio: '1.1' }} />;
          const date = TavroDateTime.local(year, month, day);
          const selected = day === selectedHere;
          // For styling only: the selected look wins over today's. The name, aria-current and
          // data-today test todayHere themselves, so a selected today is still announced as today.
          const isToday = !selected && day === todayHere;
          const dot = dots.has(day);
          return (
            <DayButton
              key={i}
              type="button"
              ref={(el: HTMLButtonElement | null) => {
                // Cells are keyed by position, so one button can turn from day 3 into day 5 when
                // the month changes. React calls the old callback with null before it calls the
                // new one with the element, which removes 3 and then adds 5.
                if (el) buttons.current.set(day, el);
                else buttons.current.delete(day);
              }}
              tabIndex={day === tabDay ? 0 : -1}
              aria-label={dayCellName(date, arabic, day === todayHere, dot)}
              aria-pressed={selected}
              aria-current={day === todayHere ? 'date' : undefined}
              data-testid={`calendar_day_${day}`}
              data-selected={selected || undefined}
              data-today={day === todayHere || undefined}
              data-dot={dot || undefined}
              onClick={() => {
                // Set here as well as in onFocus because some browsers do not focus a button on a
                // click.
                setFocusDay(day);
                onSelect(date);
              }}
              onFocus={() => setFocusDay(day)}
              onKeyDown={(e) => onKeyDown(e, day)}
              style={{
                fontWeight: selected || isToday ? 700 : 400,
                background: selected ? argbToCss(withOpacity(fg, 0.12)) : isToday ? argbToCss(TavroColors.surfaceNavy) : 'transparent',
                border: selected ? `1.5px solid ${fgCss}` : isToday ? `1px solid ${argbToCss(withOpacity(fg, 0.5))}` : '1px solid transparent',
              }}
            >
              <span>{day}</span>
              <span aria-hidden style={{ width: 4, height: 4, borderRadius: 2, background: dot ? fgCss : 'transparent' }} />
            </DayButton>
          );
        })}
      </div>
    </div>
  );
}

export interface WeekStripProps {
  readonly days: readonly TavroDateTime[];
  readonly selectedDay: TavroDateTime;
  readonly today: TavroDateTime;
  readonly arabic: boolean;
  readonly onSelect: (date: TavroDateTime) => void;
}

/**
 * Unlike in the grid, each day here is its own Tab stop and no arrow keys are handled. The
 * selected day inverts its colours: the usual text colour becomes its background.
 */
export function WeekStrip({ days, selectedDay, today, arabic, onSelect }: WeekStripProps) {
  const fg = TavroColors.softWhite;
  const fgCss = argbToCss(fg);
  const inverse = TavroColors.deepCanvas;
  return (
    <div data-testid="calendar_week_strip" style={{ display: 'flex', justifyContent: 'space-around', gap: 4, padding: '8px 0' }}>
      {days.map((d, k) => {
        const selected = sameDay(d, selectedDay);
        // Stays true for a selected today, unlike the grid's flag of the same name; the border
        // below tests the selection itself.
        const isToday = sameDay(d, today);
        return (
          <DayButton
            key={k}
            type="button"
            aria-label={dayCellName(d, arabic, isToday, false)}
            aria-pressed={selected}
            aria-current={isToday ? 'date' : undefined}
            data-testid={`calendar_week_day_${k}`}
            data-selected={selected || undefined}
            onClick={() => onSelect(d)}
            style={{
              flex: 1,
              maxWidth: 64,
              minHeight: 56,
              aspectRatio: 'auto',
              gap: 4,
              borderRadius: 12,
              background: selected ? fgCss : 'transparent',
              color: argbToCss(selected ? inverse : fg),
              border: isToday && !selected ? `1px solid ${argbToCss(withOpacity(fg, 0.5))}` : '1px solid transparent',
            }}
          >
            <WeekLetter aria-hidden data-letter={WEEK_STRIP_LETTERS[d.weekday % 7]} style={{ fontSize: 12, opacity: selected ? 1 : 0.85 }} />
            <span aria-hidden style={{ fontSize: 16, fontWeight: 700 }}>
              {d.day}
            </span>
          </DayButton>
        );
      })}
    </div>
  );
}
