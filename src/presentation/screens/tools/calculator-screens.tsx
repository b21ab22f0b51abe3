// The percentage and date calculators: small pages that store nothing.
import { useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import { TavroDateTime } from '../../../core/utils/date-time';
import { addCalendarDays, daysBetween, percentageChange, percentageOf, readToolNumber, twoDecimals } from '../../../data/services/tools/calculators';
import { GlassContainer } from '../../widgets/glass-container';
import { TavroDatePickerDialog } from '../../widgets/tavro-pickers';
import { TavroNestedPageScaffold } from '../../widgets/tavro-nested-page-scaffold';
import { useVaultPageLook, type VaultPageLook } from '../../widgets/page-parts';
import { DATE_CALC_TEXTS as D, PERCENTAGE_TEXTS as P } from './tools-texts';

/**
 * Both screens keep what is typed or picked in component state and work out the results at each
 * render, so there is no calculate button and no stored result that could fall behind its inputs.
 * Number fields hold raw text, which readToolNumber converts only for the calculation. The three
 * date rows share one picker dialog, and the picking state says which of them it serves.
 * Calculated values are isolated left to right, so that signs and digits keep their order on a
 * right-to-left page.
 */
const NUMBER_INPUT = { inputMode: 'decimal', dir: 'ltr' } as const;

/**
 * The test id sits on the body inside the scaffold, so a lookup by it finds the page's content
 * without the title.
 */
function Page({ title, testId, children }: { title: string; testId: string; children: React.ReactNode }) {
  return (
    <TavroNestedPageScaffold
      title={title}
      body={
        <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16, maxWidth: 760, margin: '0 auto', width: '100%', boxSizing: 'border-box' }}>
          {children}
        </div>
      }
    />
  );
}

/**
 * Only the value is set left to right; the label follows the direction of the page. Without the
 * bdi, the sign and "%" of a value like "+12.50%" could change sides in right-to-left text.
 */
function Line({ look, label, value, bold, testId }: { look: VaultPageLook; label: string; value: string; bold?: boolean; testId: string }) {
  return (
    <div data-testid={testId} style={{ fontSize: 16, fontWeight: bold ? 800 : 500, color: look.text }}>
      {label}: <bdi dir="ltr">{value}</bdi>
    </div>
  );
}

export function PercentageCalculatorScreen() {
  const look = useVaultPageLook();
  const { t } = look;
  // The state holds strings, not numbers, so a half-typed entry such as "12." stays in the field
  // as it is. The first card opens with sample values, the second with blank fields.
  const [base, setBase] = useState('200');
  const [percent, setPercent] = useState('15');
  const [before, setBefore] = useState('');
  const [after, setAfter] = useState('');
  // No memo: a keystroke in either card works out both cards again, and the results are always
  // those of the text now in the fields.
  const result = percentageOf(readToolNumber(base), readToolNumber(percent));
  // null means there is no change to state and shows a message, which is different from a change
  // of 0. A "+" is added only above 0; a negative number brings its own minus sign.
  const change = percentageChange(readToolNumber(before), readToolNumber(after));
  return (
    <Page title={t(P.title)} testId="percentage-calculator">
      <GlassContainer padding={16}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
          <TextField label={t(P.base)} value={base} onChange={(e) => setBase(e.target.value)} slotProps={{ htmlInput: { ...NUMBER_INPUT, 'data-testid': 'percent-base' } }} fullWidth />
          <TextField label={t(P.percentage)} value={percent} onChange={(e) => setPercent(e.target.value)} slotProps={{ htmlInput: { ...NUMBER_INPUT, 'data-testid': 'percent-rate' } }} fullWidth />
          <div aria-live="polite" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            <Line look={look} label={t(P.amount)} value={twoDecimals(result.amount)} bold testId="percent-amount" />
            <Line look={look} label={t(P.afterDiscount)} value={twoDecimals(result.afterDiscount)} testId="percent-discount" />
            <Line look={look} label={t(P.afterIncrease)} value={twoDecimals(result.afterIncrease)} testId="percent-increase" />
          </div>
        </div>
      </GlassContainer>
      <GlassContainer padding={16}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
          <h2 style={{ margin: 0, fontSize: 16, fontWeight: 800, color: look.text }}>{t(P.changeTitle)}</h2>
          <TextField label={t(P.oldValue)} value={before} onChange={(e) => setBefore(e.target.value)} slotProps={{ htmlInput: { ...NUMBER_INPUT, 'data-testid': 'percent-old' } }} fullWidth />
          <TextField label={t(P.newValue)} value={after} onChange={(e) => setAfter(e.target.value)} slotProps={{ htmlInput: { ...NUMBER_INPUT, 'data-testid': 'percent-new' } }} fullWidth />
          <div aria-live="polite">
            {change === null ? (
              <div data-testid="percent-change" style={{ fontSize: 14, color: look.secondary }}>
                {t(P.noChange)}
              </div>
            ) : (
              <Line look={look} label={t(P.change)} value={`${change > 0 ? '+' : ''}${twoDecimals(change)}%`} bold testId="percent-change" />
            )}
          </div>
        </div>
      </GlassContainer>
    </Page>
  );
}

/**
 * These two days bound what the picker offers. The result of adding days isn't checked against
 * them here, so it may lie outside the range.
 */
const FIRST_DAY = TavroDateTime.local(1900, 1, 1);
const LAST_DAY = TavroDateTime.local(2150, 1, 1);
/**
 * Keeps the date part of the ISO text: "2025-03-09T00:00:00.000" becomes "2025-03-09". Ten
 * characters fit a year of four digits.
 */
const dayText = (d: TavroDateTime) => d.toIso8601String().slice(0, 10);

/**
 * Holds no date itself. A click only asks the screen to open the picker, and the new date comes
 * back through value.
 */
function DateRow({ look, label, value, onPick, testId }: { look: VaultPageLook; label: string; value: TavroDateTime; onPick: () => void; testId: string }) {
  return (
    <ButtonBase
      onClick={onPick}
      data-testid={testId}
      style={{ display: 'flex', justifyContent: 'space-between', width: '100%', minHeight: 48, padding: '8px 4px', borderRadius: 8, color: look.text, fontSize: 16 }}
    >
      <span style={{ fontWeight: 600 }}>{label}</span>
      <bdi dir="ltr" style={{ fontWeight: 700 }}>
        {dayText(value)}
      </bdi>
    </ButtonBase>
  );
}

export function DateCalculatorScreen() {
  const look = useVaultPageLook();
  const { t } = look;
  // Both ends at local midnight: counting from the current time of day made "tomorrow" 0 days.
  const [start, setStart] = useState(() => TavroDateTime.now().dateOnly());
  // The initial functions run on the first render only, so the dates stay those of the day the
  // page was opened, even if it is left open past midnight. The 30 days here match the starting
  // text of the days field.
  const [end, setEnd] = useState(() => TavroDateTime.now().dateOnly().addDays(30));
  // A single value says both whether the dialog is open and which date it will set; null means
  // closed. The two can't get out of step.
  const [picking, setPicking] = useState<'start' | 'end' | 'base' | null>(null);
  // Separate from start, although both rows carry the same label: picking one date leaves the
  // other unchanged.
  const [base, setBase] = useState(() => TavroDateTime.now().dateOnly());
  const [days, setDays] = useState('30');
  // Nothing here makes the end follow the start. Either date can be picked freely, and the number
  // is shown as daysBetween returns it.
  const difference = daysBetween(start, end);
  // The dialog gets an initial date even while closed; base fills that place when picking is null.
  const pickedValue = picking === 'start' ? start : picking === 'end' ? end : base;
  // picking is the value from the render that created this function, so the date goes to the row
  // whose click opened the dialog. With null no date is set.
  const accept = (date: TavroDateTime) => {
    if (picking === 'start') setStart(date);
    else if (picking === 'end') setEnd(date);
    else if (picking === 'base') setBase(date);
    // Closes the dialog, whose open flag is picking !== null. Cancelling does just this step, so
    // all three dates keep their values.
    setPicking(null);
  };
  // The added-days result follows each keystroke. inputMode only suggests a keyboard and doesn't
  // restrict what can be entered, so the text still has to go through readToolNumber before
  // addCalendarDays gets it.
  return (
    <Page title={t(D.title)} testId="date-calculator">
      <GlassContainer padding={16}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <DateRow look={look} label={t(D.start)} value={start} onPick={() => setPicking('start')} testId="date-start" />
          <DateRow look={look} label={t(D.end)} value={end} onPick={() => setPicking('end')} testId="date-end" />
          <div data-testid="date-difference" aria-live="polite" style={{ textAlign: 'center', fontSize: 22, fontWeight: 800, color: look.text, marginTop: 8 }}>
            {t(D.differencePrefix)}
            <bdi dir="ltr">{String(difference)}</bdi>
            {t(D.daysSuffix)}
          </div>
        </div>
      </GlassContainer>
      <GlassContainer padding={16}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <h2 style={{ margin: 0, fontSize: 16, fontWeight: 800, color: look.text }}>{t(D.addTitle)}</h2>
          <DateRow look={look} label={t(D.start)} value={base} onPick={() => setPicking('base')} testId="date-add-base" />
          <TextField label={t(D.days)} value={days} onChange={(e) => setDays(e.target.value)} slotProps={{ htmlInput: { inputMode: 'numeric', dir: 'ltr', 'data-testid': 'date-add-days' } }} fullWidth />
          <div data-testid="date-add-result" aria-live="polite" style={{ fontSize: 18, fontWeight: 800, color: look.text }}>
            {t(D.result)}: <bdi dir="ltr">{dayText(addCalendarDays(base, readToolNumber(days)))}</bdi>
          </div>
        </div>
      </GlassContainer>
      <TavroDatePickerDialog
        open={picking !== null}
        initial={pickedValue}
        first={FIRST_DAY}
        last={LAST_DAY}
        label={t(D.pickDate)}
        onAccept={accept}
        onCancel={() => setPicking(null)}
        testId="date-picker"
      />
    </Page>
  );
}
