/*
 * Drives the medication service through its public methods and checks the outcome in three places:
 * the getters, the stored JSON, and a service loaded again after a restart. The fixture and the
 * service are module variables that are set anew before each test, so no test may rely on
 * another's records. Most tests change something and read the getters at once. The storage tests
 * plant a document first and then call fresh(), because the service reads the store only while it
 * initialises.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { MedicationIntakeLog, MedicationRecord } from '../../models/health/medication-models';
import { setUpHealth, type HealthFixture } from './health-test-support';
import { MEDICATION_DOCUMENT_KEY, MedicationOsService } from './medication-os-service';

let fx: HealthFixture;
let svc: MedicationOsService;
// The instance is fetched again for each test because it is a replaceable static; a reference kept
// from an earlier test could point to a service no longer in use.
beforeEach(async () => {
  fx = await setUpHealth();
  svc = MedicationOsService.instance;
  await svc.initialize();
});
// Writes and reminder passes still under way must end before the fixture they work on is closed.
afterEach(async () => {
  await svc.settledForTests();
  await fx.close();
});

// The fixture's day: Tuesday 2026-03-10, 09:00 in Riyadh.
const TODAY = '2026-03-10';
/**
 * The spread comes last, so a test's own fields win over these defaults. The dose is left to the
 * record's default of one unit, which is why one intake takes 30 to 29 below.
 */
const med = (id: string, f: ConstructorParameters<typeof MedicationRecord>[0] = {}) =>
  new MedicationRecord({ id, name: `Med ${id}`, startDate: '2026-01-01', remainingQuantity: 30, ...f });

/**
 * Reassigns svc as well as returning it, so that afterEach waits for the service now in use and
 * not for the one before the restart.
 */
async function fresh(): Promise<MedicationOsService> {
  await fx.restartAll();
  svc = MedicationOsService.instance;
  await svc.initialize();
  return svc;
}

describe('doses', () => {
  it('deducts a taken dose once', async () => {
    await svc.addMedication(med('a', { dosePerIntake: 2 }));
    expect(await svc.markDoseTaken('a', TODAY, '08:00')).toBe(true);
    // The slot already has a taken log with its stock deducted, so the second call stops early: 30
    // - 2 = 28, not 26.
    expect(await svc.markDoseTaken('a', TODAY, '08:00')).toBe(false);
    expect(svc.medications[0].remainingQuantity).toBe(28);
    expect(svc.intakeLogs.map((l) => [l.status, l.doseUnits, l.stockDeducted, l.notes])).toEqual([['taken', 2, true, '']]);
    expect(await svc.markDoseTaken('nothing', TODAY, '08:00')).toBe(false);
  });

  it('lets a skip be taken later, and never lets a skip undo a taken dose', async () => {
    await svc.addMedication(med('a'));
    // The skip leaves the stock at 30. Taking the dose then removes the skipped log before adding
    // its own, so one log remains and the stock is 29.
    await svc.recordNonTakenDose('a', TODAY, '08:00', 'skipped');
    await svc.markDoseTaken('a', TODAY, '08:00');
    expect(svc.intakeLogs.map((l) => l.status)).toEqual(['taken']);
    expect(svc.medications[0].remainingQuantity).toBe(29);
    await svc.recordNonTakenDose('a', TODAY, '08:00', 'skipped');
    expect(svc.intakeLogs.map((l) => l.status)).toEqual(['taken']);
    expect(svc.medications[0].remainingQuantity).toBe(29);
  });

  it('logs and deducts every as-needed intake', async () => {
    // Both intakes share medication, day and time. Only the as-needed time gets past the duplicate
    // check, so two logs stay and 30 becomes 28.
    await svc.addMedication(med('p', { frequency: 'prn', scheduleTimes: [] }));
    await svc.markDoseTaken('p', TODAY, 'PRN');
    await svc.markDoseTaken('p', TODAY, 'PRN');
    expect(svc.intakeLogs).toHaveLength(2);
    expect(svc.medications[0].remainingQuantity).toBe(28);
  });

  it('keeps the stock within 0 and 100000', async () => {
    await svc.addMedication(med('a', { remainingQuantity: 0.5 }));
    // 0.5 - 1 would be -0.5; the clamp makes it 0.
    await svc.markDoseTaken('a', TODAY, '08:00');
    expect(svc.medications[0].remainingQuantity).toBe(0);
    // The stock stops at 100000 while the entry keeps the 150000 asked for, and a reason of blanks
    // falls back to the default.
    await svc.refillMedication('a', 150000, '  ');
    expect(svc.medications[0].remainingQuantity).toBe(100000);
    expect(svc.refillHistory[0].toMap()).toMatchObject({ medicationId: 'a', deltaQuantity: 150000, newRemainingQuantity: 100000, reason: 'Refill' });
    expect(await svc.refillMedication('a', 0)).toBe(false);
    expect(await svc.refillMedication('a', Number.NaN)).toBe(false);
    // Zero is a valid count here, though not a valid refill. The entry records the signed change,
    // 0 - 100000.
    await svc.adjustInventory('a', 0, ' count ');
    expect(svc.refillHistory[0].toMap()).toMatchObject({ deltaQuantity: -100000, newRemainingQuantity: 0, reason: 'count' });
    expect(await svc.adjustInventory('a', -1)).toBe(false);
    await svc.adjustInventory('a', 12);
    expect([svc.medications[0].remainingQuantity, svc.refillHistory[0].reason]).toEqual([12, 'Manual adjustment']);
  });
});

describe('medications', () => {
  it('adds to the front, replaces a record with the same id, pauses, resumes and updates', async () => {
    await svc.addMedication(med('a'));
    await svc.addMedication(med('b'));
    // Adding an id again moves it to the front, so the order is a, b although b was added later.
    await svc.addMedication(med('a', { name: 'Renamed' }));
    expect(svc.medications.map((m) => [m.id, m.name])).toEqual([['a', 'Renamed'], ['b', 'Med b']]);
    await svc.pauseMedication('b');
    expect(svc.activeMedications.map((m) => m.id)).toEqual(['a']);
    await svc.resumeMedication('b');
    expect(await svc.updateMedication(med('zzz'))).toBe(false);
    // An update keeps the record's place in the list, unlike adding it again.
    await svc.updateMedication(med('b', { name: 'B2', status: 'completed' }));
    expect(svc.medications.map((m) => [m.id, m.name, m.status])).toEqual([['a', 'Renamed', 'active'], ['b', 'B2', 'completed']]);
    expect(svc.lowStockMedications).toEqual([]);
  });

  it("lists a day's doses by time, leaving out paused ones and as-needed ones without times", async () => {
    await svc.addMedication(med('late', { scheduleTimes: ['21:00'] }));
    await svc.addMedication(med('early', { scheduleTimes: ['08:00'] }));
    await svc.addMedication(med('paused', { status: 'paused' }));
    await svc.addMedication(med('prn', { frequency: 'prn', scheduleTimes: [] }));
    await svc.addMedication(med('prnTimes', { frequency: 'prn', scheduleTimes: ['07:30', '12:00'] }));
    // Scheduled for Mondays only, so it is missing from the Tuesday asked for below.
    await svc.addMedication(med('monday', { daysOfWeek: [1] }));
    await svc.recordNonTakenDose('early', TODAY, '08:00', 'skipped');
    // The hour plays no part: doses before and after 15:00 are listed alike, and a skipped one
    // stays in the list with its status.
    const doses = svc.getScheduledDosesForDate(TavroDateTime.local(2026, 3, 10, 15));
    expect(doses.map((d) => [d.medication.id, d.scheduledTime, d.status])).toEqual([
      ['prnTimes', '07:30', 'pending'],
      ['early', '08:00', 'skipped'],
      ['prnTimes', '12:00', 'pending'],
      ['late', '21:00', 'pending'],
    ]);
  });
});

describe('the stored document', () => {
  it('survives a restart, with its keys in order, capped at 1000 logs and 300 refills', async () => {
    const logs = Array.from({ length: 1200 }, (_, i) => new MedicationIntakeLog({ id: `l${i}`, medicationId: 'a', dateKey: TODAY, scheduledTime: 'PRN' }).toMap());
    const refills = Array.from({ length: 350 }, (_, i) => ({ id: `r${i}`, medicationId: 'a', deltaQuantity: 1 }));
    await fx.storeConfig(MEDICATION_DOCUMENT_KEY, JSON.stringify({ medications: [med('a').toMap()], intakeLogs: logs, refillHistory: refills }));
    const s = await fresh();
    // Loading does not trim; the caps apply when the document is written.
    expect([s.intakeLogs.length, s.refillHistory.length]).toEqual([1200, 350]);
    await s.markDoseTaken('a', TODAY, 'PRN');
    const doc = JSON.parse((await fx.storedConfig(MEDICATION_DOCUMENT_KEY))!);
    expect(Object.keys(doc)).toEqual(['medications', 'intakeLogs', 'refillHistory']);
    const again = await fresh();
    expect([again.intakeLogs.length, again.refillHistory.length]).toEqual([1000, 300]);
    // The new intake stands first, so l0 moves to index 1 and the last stored log is l998.
    expect(again.intakeLogs[1].id).toBe('l0');
  });

  it('keeps what it cannot read, or does not take, through the next write', async () => {
    const bad = { id: 'x', name: 'Broken', dosePerIntake: 'two' };
    const nameless = { id: 'y', name: '   ' };
    const orphanLog = { id: 'l', medicationId: '' };
    await fx.storeConfig(MEDICATION_DOCUMENT_KEY, JSON.stringify({ medications: [med('a').toMap(), bad, nameless], intakeLogs: [orphanLog], refillHistory: [] }));
    const s = await fresh();
    expect(s.medications.map((m) => m.id)).toEqual(['a']);
    await s.addMedication(med('b'));
    const doc = JSON.parse((await fx.storedConfig(MEDICATION_DOCUMENT_KEY))!);
    // The two readable records, b and a, are written first; the raw items follow them unchanged.
    expect(doc.medications.slice(2)).toEqual([bad, nameless]);
    expect(doc.intakeLogs).toEqual([orphanLog]);
    expect((await fresh()).medications.map((m) => m.id)).toEqual(['b', 'a']);
  });

  // The functions read fx when they are called. The table itself is built before beforeEach has
  // set it.
  it.each([
    ['not JSON', async () => fx.storeConfig(MEDICATION_DOCUMENT_KEY, 'medications: yes')],
    ['a list where a list belongs that is no list', async () => fx.storeConfig(MEDICATION_DOCUMENT_KEY, '{"medications": 3}')],
    ['sealed under another key', async () => fx.storeUnreadableConfig(MEDICATION_DOCUMENT_KEY)],
  ])('is left untouched when it is %s', async (_l, store) => {
    await store();
    const raw = await fx.rawConfig(MEDICATION_DOCUMENT_KEY);
    const s = await fresh();
    expect(s.documentUnreadable).toBe(true);
    // The record is added in memory only; the stored bytes must stay as they were.
    await s.addMedication(med('a'));
    expect(s.medications).toHaveLength(1);
    expect(await fx.rawConfig(MEDICATION_DOCUMENT_KEY)).toBe(raw);
    expect(fx.logs.join('\n')).not.toContain('medications: yes');
  });
});
