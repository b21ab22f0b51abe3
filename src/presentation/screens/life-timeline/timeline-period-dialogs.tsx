// The timeline's month-and-year and year choosers. A tap changes the anchor and closes.
import { useEffect, useRef, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { argbToCss, TavroColors, withOpacity } from '../../../core/constants/tavro-colors';
import { TavroDateTime } from '../../../core/utils/date-time';
import { TAVRO_MONTHS_AR, TAVRO_MONTHS_EN } from '../../../core/utils/tavro-date-utils';
import { VISUALLY_HIDDEN } from '../../widgets/screen-support';
import { StepButton } from '../../widgets/step-button';
import { pick, TIMELINE_TEXTS } from './timeline-texts';

/**
 * One tile of either grid. The chosen tile swaps its colours: the light text colour becomes the
 * fill and the dark canvas colour becomes the text. aria-pressed tells assistive technology the
 * same state, and data-selected is left out entirely when false, so its mere presence marks the
 * choice.
 */
function ChoiceButton({ label, selected, onClick, testId }: { label: string; selected: boolean; onClick: () => void; testId: string }) {
  const fg = TavroColors.softWhite;
  return (
    <ButtonBase
      focusRipple
      aria-pressed={selected}
      onClick={onClick}
      data-testid={testId}
      data-selected={selected || undefined}
      sx={{
        minHeight: 44,
        borderRadius: '12px',
        fontSize: 14,
        fontWeight: selected ? 800 : 500,
        color: argbToCss(selected ? TavroColors.deepCanvas : fg),
        background: selected ? argbToCss(fg) : argbToCss(withOpacity(fg, 0.04)),
        border: `1px solid ${argbToCss(selected ? fg : TavroColors.borderStrong)}`,
      }}
    >
      {label}
    </ButtonBase>
  );
}

export interface MonthYearDialogProps {
  readonly open: boolean;
  /**
   * Decides the year shown on opening and which month is marked.
   */
  readonly anchor: TavroDateTime;
  readonly arabic: boolean;
  /**
   * Receives the first day of the chosen month. The dialog does not call onClose after a pick, so
   * the handler has to set open to false itself.
   */
  readonly onPick: (date: TavroDateTime) => void;
  readonly onClose: () => void;
}

/** Twelve months of a year the dialog steps without bounds. */
export function MonthYearDialog({ open, anchor, arabic, onPick, onClose }: MonthYearDialogProps) {
  // The body exists only while open. Each opening therefore mounts it anew and starts from the
  // anchor's year, discarding any stepping done before the dialog was closed.
  return (
    <Dialog open={open} onClose={onClose} dir={arabic ? 'rtl' : 'ltr'} aria-labelledby="timeline-month-title" data-testid="timeline_month_dialog">
      {open ? <MonthYearBody anchor={anchor} arabic={arabic} onPick={onPick} /> : null}
    </Dialog>
  );
}

function MonthYearBody({ anchor, arabic, onPick }: { anchor: TavroDateTime; arabic: boolean; onPick: (d: TavroDateTime) => void }) {
  // The anchor is read only on mount; stepping changes this local year and leaves the anchor alone
  // until a month is tapped.
  const [year, setYear] = useState(anchor.year);
  // Both lists run from January at index 0, hence i + 1 wherever a month number is needed.
  const months = arabic ? TAVRO_MONTHS_AR : TAVRO_MONTHS_EN;
  // The step handlers use the updater form, so quick taps each count. A month is marked only when
  // the year matches too: with an anchor in December 2026, stepping to 2025 shows no mark. The
  // polite live region lets a screen reader announce the new year.
  return (
    <>
      <DialogTitle id="timeline-month-title" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <StepButton label={pick(TIMELINE_TEXTS.previousYear, arabic)} onClick={() => setYear((y) => y - 1)} direction="start" arabic={arabic} testId="timeline_month_dialog_prev" />
        <span aria-live="polite">
          <span style={VISUALLY_HIDDEN}>{pick(TIMELINE_TEXTS.selectMonth, arabic)} </span>
          <span data-testid="timeline_month_dialog_year">{year}</span>
        </span>
        <StepButton label={pick(TIMELINE_TEXTS.nextYear, arabic)} onClick={() => setYear((y) => y + 1)} direction="end" arabic={arabic} testId="timeline_month_dialog_next" />
      </DialogTitle>
      <DialogContent>
        <div style={{ width: 300, maxWidth: '100%', display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 8 }}>
          {months.map((name, i) => (
            <ChoiceButton
              key={name}
              label={name}
              selected={year === anchor.year && i + 1 === anchor.month}
              onClick={() => onPick(TavroDateTime.local(year, i + 1, 1))}
              testId={`timeline_month_${i + 1}`}
            />
          ))}
        </div>
      </DialogContent>
    </>
  );
}

export interface YearDialogProps {
  readonly open: boolean;
  readonly anchor: TavroDateTime;
  /**
   * Shown in the order given; the caller settles the range and the sorting.
   */
  readonly years: readonly number[];
  readonly arabic: boolean;
  /**
   * Receives day 1 of the anchor's month in the chosen year. Dropping the day avoids dates that do
   * not exist: from 29 February 2024, picking 2023 gives 1 February 2023.
   */
  readonly onPick: (date: TavroDateTime) => void;
  readonly onClose: () => void;
}

/** The years newest first; the anchor's year is marked and scrolled into view. */
export function YearDialog({ open, anchor, years, arabic, onPick, onClose }: YearDialogProps) {
  // The title stays in place, but the grid is mounted only while open, which makes its scroll
  // effect run again at each opening.
  return (
    <Dialog open={open} onClose={onClose} dir={arabic ? 'rtl' : 'ltr'} aria-labelledby="timeline-year-title" data-testid="timeline_year_dialog">
      <DialogTitle id="timeline-year-title">{pick(TIMELINE_TEXTS.selectYear, arabic)}</DialogTitle>
      {open ? <YearBody anchor={anchor} years={years} onPick={onPick} /> : null}
    </Dialog>
  );
}

function YearBody({ anchor, years, onPick }: { anchor: TavroDateTime; years: readonly number[]; onPick: (d: TavroDateTime) => void }) {
  // Attached to the wrapper div of the anchor's year, since ChoiceButton takes no ref.
  const selected = useRef<HTMLDivElement>(null);
  // Runs once after mounting, when the ref is already filled. If the anchor's year is not in the
  // list, for example 1939 in a list ending at 1940, the ref stays null and the grid keeps its top
  // position.
  useEffect(() => {
    selected.current?.scrollIntoView({ block: 'center' });
  }, []);
  // The fixed height with its own overflow makes the grid scroll inside the dialog, so a range of
  // ninety years or more does not stretch it.
  return (
    <DialogContent>
      <div data-testid="timeline_year_grid" style={{ width: 280, maxWidth: '100%', height: 300, overflowY: 'auto', display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 8, alignContent: 'start', padding: 2 }}>
        {years.map((y) => (
          <div key={y} ref={y === anchor.year ? selected : undefined} style={{ display: 'grid' }}>
            <ChoiceButton label={String(y)} selected={y === anchor.year} onClick={() => onPick(TavroDateTime.local(y, anchor.month, 1))} testId={`timeline_year_${y}`} />
          </div>
        ))}
      </div>
    </DialogContent>
  );
}
