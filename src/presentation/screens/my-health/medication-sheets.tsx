// The medication form (add and edit) and the stock sheet (refill or set the stock by hand).
import { useState } from 'react';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import AddRounded from '@mui/icons-material/AddRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import IconButton from '@mui/material/IconButton';
import { MedicationOsService } from '../../../data/services/health/medication-os-service';
import {
  MedicationDosageForm,
  MedicationFrequency,
  MedicationReminderMode,
  MedicationRecord,
} from '../../../data/models/health/medication-models';
import { TavroTimePickerDialog } from '../../widgets/tavro-pickers';
import { HealthSheet, muted, NumberField, openSheet, PlainField, Row, useSheetSave } from './health-ui';
import {
  ADVANCE_CHOICES,
  buildMedication,
  FREQUENCY_TIMES,
  initialMedicationDraft,
  placeTime,
  readStockQuantity,
  readTimeText,
  timeText,
  type MedicationDraft,
  type MedicationProblem,
} from './medication-form-model';
import { HEALTH_TEXTS, MEDICATION_TEXTS, tx } from './my-health-texts';

/**
 * Collects what the user types about one medication and hands it to MedicationOsService. The two
 * open functions mount a form inside a HealthSheet and return the promise of openSheet. Each form
 * keeps its input in local state and reads it only on save: buildMedication or readStockQuantity
 * either yields a usable value or a problem, which is shown in place while the sheet stays open. A
 * usable value goes through run from useSheetSave, whose busy flag disables the save button.
 * Parsing and time rules sit in medication-form-model, so these components only hold state and
 * draw.
 */
export function openMedicationForm(arabic: boolean, existing: MedicationRecord | null): Promise<void> {
  return openSheet((close) => (
    <HealthSheet title={tx(existing ? MEDICATION_TEXTS.editTitle : MEDICATION_TEXTS.addTitle, arabic)} arabic={arabic} onClose={close} testId="medication-form">
      <MedicationForm arabic={arabic} existing={existing} />
    </HealthSheet>
  ));
}

/**
 * The record is the one passed in at opening. The title takes its name from it, and the form uses
 * nothing but its id, so the stock itself is changed by the service and not computed from this
 * copy.
 */
export function openStockSheet(arabic: boolean, medication: MedicationRecord): Promise<void> {
  return openSheet((close) => (
    <HealthSheet title={`${tx(MEDICATION_TEXTS.inventoryTitle, arabic)}: ${medication.name}`} arabic={arabic} onClose={close} testId="stock-sheet">
      <StockForm arabic={arabic} medication={medication} />
    </HealthSheet>
  ));
}

/**
 * A Material UI select draws its menu in a portal outside the sheet's element, so the menu can't
 * inherit the sheet's direction and gets its own dir here. The z-index of 1400 lifts it above
 * Material UI's default modal layer of 1300. The test id goes on the visible part of the select,
 * and the cast to object keeps the compiler from checking these keys.
 */
const selectProps = (arabic: boolean, testId: string) =>
  ({ select: { MenuProps: { dir: arabic ? 'rtl' : 'ltr', sx: { zIndex: 1400 } }, SelectDisplayProps: { 'data-testid': testId } } }) as object;

/**
 * An existing record of null means add, otherwise edit. That one value picks the starting draft,
 * the autofocus, the button text and the service call, so it must not change while the form is
 * mounted.
 */
function MedicationForm({ arabic, existing }: { arabic: boolean; existing: MedicationRecord | null }) {
  // The initializer runs once, on mount. A later change of the stored record doesn't overwrite
  // what the user is typing.
  const [draft, setDraft] = useState<MedicationDraft>(() => initialMedicationDraft(existing));
  // The stock text as the form first showed it, held without a setter. buildMedication gets it
  // beside the draft's present text and the stored record, so it can tell a field left alone from
  // one that was edited.
  const [startStock] = useState(draft.stock);
  // Holds one problem at a time. The value 'time' is added to the model's own problems because it
  // comes from picking a time and not from buildMedication.
  const [problem, setProblem] = useState<MedicationProblem | 'time' | null>(null);
  // The chip being picked: its index, or "new" for Add Time.
  const [picking, setPicking] = useState<number | 'new' | null>(null);
  const { busy, run } = useSheetSave();
  const t = (p: readonly [string, string]) => tx(p, arabic);
  // Merges a partial change into the draft and clears the message, since the input it spoke of may
  // now be right. It spreads the draft of the current render, so two calls in one event would lose
  // the first one's fields; changes that belong together must go in a single call.
  const change = (next: Partial<MedicationDraft>) => {
    setDraft({ ...draft, ...next });
    setProblem(null);
  };
  // Validation runs first and without waiting, so bad input never reaches run and the sheet keeps
  // the user's text.
  const save = () => {
    const service = MedicationOsService.instance;
    // The record as stored now: a dose logged since the form opened keeps its stock.
    const current = existing === null ? null : (service.medications.find((m) => m.id === existing.id) ?? existing);
    // The result is either a finished MedicationRecord or an object that carries a problem. The
    // instanceof check below tells them apart and lets the compiler narrow both paths.
    const built = buildMedication(draft, current, startStock, arabic);
    if (!(built instanceof MedicationRecord)) {
      setProblem(built.problem);
      return;
    }
    // The choice rests on existing and not on current. If the record is no longer in the service's
    // list, current falls back to the copy from opening and the call is still an update.
    run(() => (existing === null ? service.addMedication(built) : service.updateMedication(built)));
  };
  // Accepting a time in the dialog ends here, both for a new time and for a changed chip. The
  // draft is touched only if placeTime returns a new list.
  const picked = (hour: number, minute: number) => {
    // placeTime takes null as "no chip to replace". The index is read before the picker state is
    // cleared on the next line, which also unmounts the dialog.
    const index = picking === 'new' ? null : picking;
    setPicking(null);
    const next = placeTime(draft.times, index, timeText(hour, minute));
    // A null result leaves the list of times as it was and brings up the duplicate-time message
    // below the chips. A list goes through change, which also removes an earlier message.
    if (next === null) setProblem('time');
    else change({ times: next });
  };
  // A new time starts the dialog at 14:00, and an existing chip starts it at its own time. The
  // first branch only satisfies the types, as the dialog isn't mounted while picking is null. The
  // empty-string fallback covers an index beyond the list.
  const pickerStart = picking === null ? { hour: 14, minute: 0 } : picking === 'new' ? { hour: 14, minute: 0 } : readTimeText(draft.times[picking] ?? '');
  // Gives a field its message only when the current problem is its own, otherwise null. Whatever
  // is neither name nor dose gets the number message, which the stock field uses. The 'time'
  // problem has its own alert under the chips.
  const error = (p: MedicationProblem) => (problem === p ? t(p === 'name' ? HEALTH_TEXTS.errName : p === 'dose' ? HEALTH_TEXTS.errDose : HEALTH_TEXTS.errNumber) : null);
  return (
    <>
      <PlainField label={t(MEDICATION_TEXTS.name)} value={draft.name} onChange={(name) => change({ name })} error={error('name')} testId="med-name" autoFocus={existing === null} />
      <Row>
        <PlainField label={t(MEDICATION_TEXTS.ingredient)} value={draft.activeIngredient} onChange={(activeIngredient) => change({ activeIngredient })} testId="med-ingredient" />
        <PlainField label={t(MEDICATION_TEXTS.strength)} value={draft.strength} onChange={(strength) => change({ strength })} testId="med-strength" />
      </Row>
      <div role="radiogroup" aria-label={t(MEDICATION_TEXTS.dosageForm)} style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {MedicationDosageForm.values.map((f) => (
          <Chip
            key={f}
            role="radio"
            aria-checked={draft.dosageForm === f}
            label={MedicationDosageForm.label(f, arabic)}
            color={draft.dosageForm === f ? 'primary' : 'default'}
            variant={draft.dosageForm === f ? 'filled' : 'outlined'}
            onClick={() => change({ dosageForm: f })}
            data-testid={`med-form-${f}`}
          />
        ))}
      </div>
      <TextField
        select
        size="small"
        label={t(MEDICATION_TEXTS.frequency)}
        value={draft.frequency}
        onChange={(e) => {
          // The select hands back a plain string, and fromName turns it into a frequency that can
          // index FREQUENCY_TIMES.
          const frequency = MedicationFrequency.fromName(e.target.value);
          // A new frequency replaces the whole list of times with that frequency's defaults, so
          // times set by hand are dropped. Both fields must change in one call, or the chips would
          // no longer match the frequency.
          change({ frequency, times: FREQUENCY_TIMES[frequency] });
        }}
        slotProps={selectProps(arabic, 'med-frequency')}
      >
        {MedicationFrequency.values.map((f) => (
          <MenuItem key={f} value={f} data-testid={`med-frequency-${f}`}>
            {MedicationFrequency.label(f, arabic)}
          </MenuItem>
        ))}
      </TextField>
      {draft.frequency !== 'prn' ? (
        <div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }} data-testid="med-times" dir="ltr">
            {draft.times.map((time, i) => (
              <span key={`${time}-${i}`} style={{ display: 'inline-flex', alignItems: 'center' }}>
                <Chip label={time} onClick={() => setPicking(i)} aria-label={`${t(MEDICATION_TEXTS.pickTime)} ${time}`} data-testid={`med-time-${i}`} />
                {draft.times.length >= 2 ? (
                  <IconButton size="small" aria-label={`${t(MEDICATION_TEXTS.removeTime)} ${time}`} onClick={() => change({ times: draft.times.filter((_, j) => j !== i) })} data-testid={`med-time-remove-${i}`}>
                    <CloseRounded fontSize="small" />
                  </IconButton>
                ) : null}
              </span>
            ))}
            <Chip icon={<AddRounded />} label={t(MEDICATION_TEXTS.addTime)} onClick={() => setPicking('new')} variant="outlined" data-testid="med-add-time" />
          </div>
          {problem === 'time' ? (
            <div role="alert" style={{ color: 'var(--mui-palette-error-main, #d32f2f)', fontSize: 12, marginTop: 4 }} data-testid="med-time-error">
              {t(HEALTH_TEXTS.errDuplicateTime)}
            </div>
          ) : null}
        </div>
      ) : null}
      <Row>
        <NumberField label={t(MEDICATION_TEXTS.dose)} value={draft.dose} onChange={(dose) => change({ dose })} error={error('dose')} testId="med-dose" />
        <NumberField label={t(MEDICATION_TEXTS.stockQty)} value={draft.stock} onChange={(stock) => change({ stock })} error={error('stock')} testId="med-stock" />
        <NumberField label={t(MEDICATION_TEXTS.refillAt)} value={draft.threshold} onChange={(threshold) => change({ threshold })} testId="med-threshold" />
      </Row>
      <TextField
        select
        size="small"
        label={t(MEDICATION_TEXTS.reminder)}
        value={draft.reminderMode}
        onChange={(e) => change({ reminderMode: MedicationReminderMode.fromName(e.target.value) })}
        slotProps={selectProps(arabic, 'med-reminder')}
      >
        {MedicationReminderMode.values.map((m) => (
          <MenuItem key={m} value={m} data-testid={`med-reminder-${m}`}>
            {MedicationReminderMode.label(m, arabic)}
          </MenuItem>
        ))}
      </TextField>
      {draft.reminderMode !== 'none' ? (
        <div role="radiogroup" aria-label={t(MEDICATION_TEXTS.advance)} style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          {ADVANCE_CHOICES.map((n) => (
            <Chip
              key={n}
              role="radio"
              aria-checked={draft.advanceMinutes === n}
              label={n === 0 ? t(MEDICATION_TEXTS.atTime) : arabic ? `قبل ${n} د` : `${n}m before`}
              color={draft.advanceMinutes === n ? 'primary' : 'default'}
              variant={draft.advanceMinutes === n ? 'filled' : 'outlined'}
              onClick={() => change({ advanceMinutes: n })}
              data-testid={`med-advance-${n}`}
            />
          ))}
        </div>
      ) : null}
      <Row>
        <PlainField label={t(MEDICATION_TEXTS.doctor)} value={draft.doctor} onChange={(doctor) => change({ doctor })} testId="med-doctor" />
        <PlainField label={t(MEDICATION_TEXTS.notes)} value={draft.notes} onChange={(notes) => change({ notes })} testId="med-notes" />
      </Row>
      <div style={{ fontSize: 12, color: muted() }}>{t(MEDICATION_TEXTS.note)}</div>
      <Button variant="contained" fullWidth disabled={busy} onClick={save} data-testid="med-save">
        {t(existing ? MEDICATION_TEXTS.saveEdit : MEDICATION_TEXTS.saveNew)}
      </Button>
      {picking !== null ? (
        <TavroTimePickerDialog
          open
          hour={pickerStart.hour}
          minute={pickerStart.minute}
          label={t(MEDICATION_TEXTS.pickTime)}
          onAccept={picked}
          onCancel={() => setPicking(null)}
          testId="med-time-picker"
        />
      ) : null}
    </>
  );
}

/**
 * Both modes share one quantity field and one reason. The mode decides the field's label and which
 * service method receives the number: an amount to add for a refill, or the new total for an
 * adjustment.
 */
function StockForm({ arabic, medication }: { arabic: boolean; medication: MedicationRecord }) {
  const [mode, setMode] = useState<'refill' | 'adjust'>('refill');
  // Kept as text so that half-typed input survives until save. It starts at 30, so saving at once
  // in the starting mode records a refill of 30, and switching the mode leaves the number in
  // place.
  const [quantity, setQuantity] = useState('30');
  const [reason, setReason] = useState('');
  // A flag is enough here because the quantity is the only input that is checked; the reason may
  // be left blank.
  const [problem, setProblem] = useState(false);
  const { busy, run } = useSheetSave();
  const t = (p: readonly [string, string]) => tx(p, arabic);
  const save = () => {
    // Null means the text can't be used as a stock quantity. It is compared with null and not
    // tested for truth, so a zero that the reader accepts would go through.
    const value = readStockQuantity(quantity);
    if (value === null) {
      setProblem(true);
      return;
    }
    const service = MedicationOsService.instance;
    // The medication is addressed by id, so the service works on its own present record and not on
    // the copy this sheet was opened with.
    run(() => (mode === 'adjust' ? service.adjustInventory(medication.id, value, reason.trim()) : service.refillMedication(medication.id, value, reason.trim())));
  };
  return (
    <>
      <div role="radiogroup" style={{ display: 'flex', gap: 6 }}>
        {(['refill', 'adjust'] as const).map((m) => (
          <Chip
            key={m}
            role="radio"
            aria-checked={mode === m}
            label={t(m === 'refill' ? MEDICATION_TEXTS.addRefill : MEDICATION_TEXTS.adjust)}
            color={mode === m ? 'primary' : 'default'}
            variant={mode === m ? 'filled' : 'outlined'}
            onClick={() => setMode(m)}
            data-testid={`stock-mode-${m}`}
          />
        ))}
      </div>
      <NumberField
        label={t(mode === 'refill' ? MEDICATION_TEXTS.refillQty : MEDICATION_TEXTS.newStock)}
        value={quantity}
        onChange={(q) => {
          // Typing removes the error at once; the new text is judged at the next save and not on
          // each key.
          setQuantity(q);
          setProblem(false);
        }}
        error={problem ? t(HEALTH_TEXTS.errNumber) : null}
        testId="stock-quantity"
        autoFocus
      />
      <PlainField label={t(MEDICATION_TEXTS.reason)} value={reason} onChange={setReason} testId="stock-reason" />
      <Button variant="contained" fullWidth disabled={busy} onClick={save} data-testid="stock-save">
        {t(MEDICATION_TEXTS.updateStock)}
      </Button>
    </>
  );
}
