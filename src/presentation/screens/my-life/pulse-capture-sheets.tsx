// The hero's two sheets: the day's balance explained pillar by pillar, and the larger quick
// capture (its own text and category, starting at Memory every time).
import { useState } from 'react';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import { argbToCss, TavroColors } from '../../../core/constants/tavro-colors';
import type { TavroDateTime } from '../../../core/utils/date-time';
import type { QuickCaptureCategory } from '../../../data/services/my-life/my-life-balance';
import { MyLifeService } from '../../../data/services/my-life/my-life-service';
import { HUB_TEXTS, pick, PULSE_SHEET_TEXTS, TODAY_TEXTS } from './my-life-texts';
import { CaptureChips } from './today-tab';
import { BottomSheet } from './my-life-widgets';

/**
 * Provides two bottom sheets opened from the hero, one explaining the day's balance and one saving
 * a quick note. Each outer component keeps its BottomSheet rendered and mounts the inner body only
 * while open is true. That mounting is what resets them: the balance is calculated afresh and the
 * form starts empty at each opening. Both bodies work with MyLifeService directly, and the parent
 * learns of the outcome through onClose and, after a successful save, onSaved.
 */
export function LifePulseSheet({ open, arabic, now, includesPrayers, onClose }: { open: boolean; arabic: boolean; now: TavroDateTime; includesPrayers: boolean; onClose: () => void }) {
  return (
    <BottomSheet open={open} onClose={onClose} title={pick(PULSE_SHEET_TEXTS.title, arabic)} arabic={arabic} testId="life_pulse_sheet">
      {open ? <PulseBody arabic={arabic} now={now} includesPrayers={includesPrayers} onClose={onClose} /> : null}
    </BottomSheet>
  );
}

/**
 * Turns one snapshot of the day into a score, an observation and a list of pillars. Later changes
 * to the data do not reach an open sheet, so the score and the rows beneath it always belong to
 * the same calculation.
 */
function PulseBody({ arabic, now, includesPrayers, onClose }: { arabic: boolean; now: TavroDateTime; includesPrayers: boolean; onClose: () => void }) {
  const t = (pair: readonly [string, string]) => pick(pair, arabic);
  const life = MyLifeService.instance;
  // Worked out once, when the sheet opens.
  const [{ balance, insight }] = useState(() => ({
    balance: life.calculateDailyBalance(now, includesPrayers),
    insight: life.generateSmartLifePulse(now, includesPrayers, arabic),
  }));
  // Each row is key, label and value; the key also forms the test id. A day without routine items
  // shows a dash, since 0/0 would look like a result, while 2 of 5 done shows 2/5.
  const rows: (readonly [string, string, string])[] = [
    ['routine', t(PULSE_SHEET_TEXTS.routine), balance.routineTotal >= 1 ? `${balance.routineCompleted}/${balance.routineTotal}` : '—'],
  ];
  // Two different flags are at work. The prop decides whether the prayer row exists at all; the
  // flag on the balance decides whether it has figures. Asked for but not counted in the balance,
  // the row appears with a dash.
  if (includesPrayers) rows.push(['prayer', t(PULSE_SHEET_TEXTS.prayer), balance.includesPrayers ? `${balance.prayersCompleted}/${balance.prayersTotal}` : '—']);
  // Mood has no count, only logged or not logged, so it never shows a dash.
  rows.push(['mood', t(PULSE_SHEET_TEXTS.mood), t(balance.moodLogged ? PULSE_SHEET_TEXTS.logged : PULSE_SHEET_TEXTS.notLogged)]);
  // The missing goal is tested first, because goalCompleted alone could not tell "no goal" from
  // "goal still active".
  rows.push(['goals', t(PULSE_SHEET_TEXTS.goals), !balance.hasGoal ? '—' : t(balance.goalCompleted ? PULSE_SHEET_TEXTS.done : PULSE_SHEET_TEXTS.active)]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <AutoAwesomeRounded fontSize="small" aria-hidden />
        <span style={{ flex: 1, fontWeight: 700 }}>{insight.title}</span>
        <span data-testid="life_pulse_sheet_score" dir="ltr" style={{ fontSize: 22, fontWeight: 800 }}>
          {balance.score}%
        </span>
      </div>
      <div data-testid="life_pulse_sheet_observation" style={{ fontSize: 14, color: argbToCss(TavroColors.textSecondary) }}>
        {insight.observation}
      </div>
      <div role="list" style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 4 }}>
        {rows.map(([key, label, value]) => (
          <div key={key} role="listitem" data-testid={`life_pulse_pillar_${key}`} style={{ display: 'flex', justifyContent: 'space-between', gap: 12, padding: '8px 0', borderBottom: `1px solid ${argbToCss(TavroColors.borderSubtle)}` }}>
            <span>{label}</span>
            <strong dir="auto">{value}</strong>
          </div>
        ))}
      </div>
      <Button variant="text" onClick={onClose} data-testid="life_pulse_sheet_close">
        {t(HUB_TEXTS.close)}
      </Button>
    </div>
  );
}

/**
 * Keeping the form inside the open check discards an unsaved draft on closing, along with any
 * error message and the chosen category.
 */
export function QuickCaptureSheet({ open, arabic, onClose, onSaved }: { open: boolean; arabic: boolean; onClose: () => void; onSaved: () => void }) {
  return (
    <BottomSheet open={open} onClose={onClose} title={pick(TODAY_TEXTS.quickCapture, arabic)} arabic={arabic} testId="life_capture_sheet">
      {open ? <CaptureForm arabic={arabic} onClose={onClose} onSaved={onSaved} /> : null}
    </BottomSheet>
  );
}

/**
 * Holds the draft until the service confirms it is stored. A refused save keeps the sheet open
 * with the text and category untouched, so the user can press save again.
 */
function CaptureForm({ arabic, onClose, onSaved }: { arabic: boolean; onClose: () => void; onSaved: () => void }) {
  const t = (pair: readonly [string, string]) => pick(pair, arabic);
  const [text, setText] = useState('');
  const [category, setCategory] = useState<QuickCaptureCategory>('memory');
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  // Trimming is only for the emptiness test; the service receives the text as typed, including
  // outer spaces. Blank text is ignored without an error message.
  const save = async () => {
    if (text.trim() === '' || busy) return;
    setBusy(true);
    const stored = await MyLifeService.instance.captureQuickEntry(category, text);
    // Released before the result is looked at, so the save button works again after a refusal.
    setBusy(false);
    // Returning here skips both callbacks, so the parent neither closes the sheet nor hears of a
    // save that did not happen.
    if (!stored) {
      setFailed(true);
      return;
    }
    // The sheet is told to close first, and onSaved then reports the new entry; neither call is
    // awaited.
    onClose();
    onSaved();
  };
  return (
    <form
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // state of the app.
        e.preventDefault();
        void save();
      }}
      style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      <TextField
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          // Any edit clears the error, which also removes the helper text and the aria-describedby
          // that points to it.
          setFailed(false);
        }}
        placeholder={t(TODAY_TEXTS.captureHint)}
        autoFocus
        multiline
        maxRows={3}
        error={failed}
        helperText={failed ? <span id="life_capture_sheet_error">{t(TODAY_TEXTS.notSaved)}</span> : undefined}
        slotProps={{
          htmlInput: { 'data-testid': 'life_capture_sheet_field', 'aria-label': t(TODAY_TEXTS.quickCapture), 'aria-describedby': failed ? 'life_capture_sheet_error' : undefined },
          formHelperText: { component: 'div' } as object,
        }}
      />
      <CaptureChips arabic={arabic} value={category} onChange={setCategory} testId="life_capture_sheet_chips" />
      <Button type="submit" variant="contained" size="large" disabled={busy} data-testid="life_capture_sheet_save">
        {t(PULSE_SHEET_TEXTS.save)}
      </Button>
    </form>
  );
}
