/*
 * Checks how the form's text becomes a saved record: a draft is made from null or a stored record,
 * changed in a few fields and passed to buildMedication, mostly through a helper that throws on a
 * refusal. The cases cover adding, refusing and editing, and the last one covers the time helpers,
 * which need no record. A fixed time is passed in so that no result depends on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { MedicationRecord } from '../../../data/models/health/medication-models';
import { buildMedication, FREQUENCY_TIMES, initialMedicationDraft, placeTime, readTimeText, timeText } from './medication-form-model';

/**
 * The month counts from 1 here: 3 is March, which gives the start date 2026-03-05 below.
 */
const NOW = TavroDateTime.local(2026, 3, 5, 9, 0);

/**
 * Narrows the result to a record, so an unexpected refusal fails the test with its problem named.
 */
function built(...args: Parameters<typeof buildMedication>): MedicationRecord {
  const r = buildMedication(...args);
  if (!(r instanceof MedicationRecord)) throw new Error(`refused: ${r.problem}`);
  return r;
}

describe('the medication form', () => {
  it('adds with the defaults and a name only', () => {
    const draft = { ...initialMedicationDraft(null), name: ' Metformin ' };
    const map = built(draft, null, draft.stock, false, NOW, 'm1').toMap();
    expect(map).toMatchObject({
      id: 'm1',
      name: 'Metformin',
      dosageForm: 'tablet',
      frequency: 'twiceDaily',
      scheduleTimes: ['08:00', '20:00'],
      daysOfWeek: [],
      dosePerIntake: 1,
      remainingQuantity: 30,
      initialQuantity: 30,
      refillThresholdUnits: 5,
      refillThresholdDays: 3,
      reminderMode: 'notificationOnly',
      advanceMinutes: 10,
      status: 'active',
      startDate: '2026-03-05',
      unitLabel: 'tablet',
      endDate: null,
      packageQuantity: null,
    });
    // Only the language differs from the call above, and it changes the stored unit label. The id
    // is left to its default.
    expect(built(draft, null, draft.stock, true, NOW).unitLabel).toBe('قرص');
  });

  it.each([
    [{ name: '' }, 'name'],
    [{ name: 'A', dose: '0' }, 'dose'],
    [{ name: 'A', dose: '-1' }, 'dose'],
    [{ name: 'A', dose: 'abc' }, 'dose'],
    [{ name: 'A', stock: 'abc' }, 'stock'],
    [{ name: 'A', stock: '1e5' }, 'stock'],
  ])('refuses %j', (fields, problem) => {
    // With no current record the stock counts as changed, so it is checked even though '30' is
    // passed as the starting text. Name is checked first, which is why the later rows supply one.
    expect(buildMedication({ ...initialMedicationDraft(null), ...fields }, null, '30', false, NOW)).toEqual({ problem });
  });

  it('reads Arabic digits and gives an unreadable threshold 5', () => {
    // The empty threshold falls back to 5, while an unreadable dose or stock would refuse the
    // save.
    const r = built({ ...initialMedicationDraft(null), name: 'A', dose: '٠٫٥', stock: '١٢', threshold: '' }, null, '30', false, NOW);
    expect([r.dosePerIntake, r.remainingQuantity, r.refillThresholdUnits]).toEqual([0.5, 12, 5]);
  });

  it('saves prn without times', () => {
    const r = built({ ...initialMedicationDraft(null), name: 'A', frequency: 'prn', times: FREQUENCY_TIMES.prn }, null, '30', false, NOW);
    expect(r.scheduleTimes).toEqual([]);
  });

  it('edits keeping the record’s own fields, and the stock logged since it opened', () => {
    const stored = new MedicationRecord({
      id: 'm1',
      name: 'A',
      status: 'paused',
      startDate: '2026-01-01',
      endDate: '2026-06-30',
      daysOfWeek: [1, 3, 5],
      refillThresholdDays: 7,
      packageQuantity: 60,
      initialQuantity: 60,
      remainingQuantity: 30,
      createdAt: TavroDateTime.local(2026, 1, 1),
    });
    // The draft opens with stock "30", taken from the stored record.
    const draft = { ...initialMedicationDraft(stored), notes: 'with food' };
    // A dose was taken while the form was open.
    const now = stored.copyWith({ remainingQuantity: 29 });
    // The stock text still equals the starting text, so the record's 29 is kept; writing the
    // draft's 30 would undo the logged dose.
    const r = built(draft, now, draft.stock, false, NOW);
    expect(r.toMap()).toMatchObject({
      id: 'm1',
      status: 'paused',
      startDate: '2026-01-01',
      endDate: '2026-06-30',
      daysOfWeek: [1, 3, 5],
      refillThresholdDays: 7,
      packageQuantity: 60,
      initialQuantity: 60,
      remainingQuantity: 29,
      notes: 'with food',
    });
    // 40 differs from the starting 30, so the typed value wins over 29.
    expect(built({ ...draft, stock: '40' }, now, draft.stock, false, NOW).remainingQuantity).toBe(40);
  });

  it('places times without duplicates, as HH:mm', () => {
    expect(timeText(7, 5)).toBe('07:05');
    expect(placeTime(['08:00', '20:00'], null, '08:00')).toBeNull();
    // Moving the second chip onto the first one's time is refused; re-picking a chip's own time,
    // as with index 0 below, is not.
    expect(placeTime(['08:00', '20:00'], 1, '08:00')).toBeNull();
    expect(placeTime(['08:00', '20:00'], 1, '21:30')).toEqual(['08:00', '21:30']);
    expect(placeTime(['08:00'], 0, '08:00')).toEqual(['08:00']);
    expect(placeTime(['08:00'], null, '14:00')).toEqual(['08:00', '14:00']);
    // Hour and minute fall back separately, to 8 and 0.
    expect(readTimeText('xx:yy')).toEqual({ hour: 8, minute: 0 });
    expect(readTimeText('21:45')).toEqual({ hour: 21, minute: 45 });
  });
});
