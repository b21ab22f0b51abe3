// Run with TZ=America/New_York: clocks go forward on 2026-03-08 (02:00 → 03:00) and back on
// 2026-11-01 (02:00 → 01:00).
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import { MedicationRecord } from '../../models/health/medication-models';
import { setUpHealth, type HealthFixture } from './health-test-support';
import { MedicationOsService } from './medication-os-service';
import { wallClockInstant } from './medication-reminder-times';

const ZONE = 'America/New_York';
/**
 * The suite runs only when the process itself runs in New York time; under any other TZ it is
 * skipped rather than failed.
 */
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
/**
 * Months count from 1 here, as luxon does, while the `Date.UTC` calls further down count from 0,
 * so 10 there means November.
 */
const ny = (month: number, day: number, hour: number, minute = 0) => DateTime.fromObject({ year: 2026, month, day, hour, minute }, { zone: ZONE }).toMillis();
/**
 * The offset is part of the text because the wall-clock time alone is ambiguous: 01:30 on 11-01
 * happens at -04:00 and again at -05:00.
 */
const wall = (ms: number) => DateTime.fromMillis(ms, { zone: ZONE }).toFormat('MM-dd HH:mm ZZ');

describe.runIf(zone === ZONE)('dose reminders across the clock changes in America/New_York', () => {
  let fx: HealthFixture;
  let svc: MedicationOsService;
  // `f` is spread last, so a test can override any default, including the start date that lies
  // well before every day used here.
  const med = (f: ConstructorParameters<typeof MedicationRecord>[0]) => new MedicationRecord({ id: 'a', name: 'Lisinopril', startDate: '2026-01-01', ...f });

  let delivered: number[];
  beforeEach(async () => {
    fx = await setUpHealth();
    delivered = [];
    // Each delivery replaces the one on screen (the same tag): the listener sees them all.
    fx.memory.notifications.addDeliveryListener(() => delivered.push(fx.memory.clock.now()));
    // The zone is set before the service initializes, so no reminder is first armed for another
    // zone.
    fx.memory.device.timeZone = ZONE;
    svc = MedicationOsService.instance;
    await svc.initialize();
  });
  afterEach(async () => {
    await svc.settledForTests();
    await fx.close();
  });

  /** Lets the clock run to `until`, answering each delivery as the app does. */
  async function runUntil(until: number): Promise<string[]> {
    // Steps from one pending reminder to the next instead of jumping to `until`, because the
    // following day is armed only after a delivery. Each round moves the clock exactly to the
    // earliest due time and waits for the pass that the delivery starts.
    const os = fx.memory.notifications;
    for (;;) {
      const next = Math.min(...os.pending.map((p) => p.next));
      // With nothing pending, `Math.min()` of an empty list is Infinity, so the loop ends here as
      // well.
      if (!(next <= until)) break;
      fx.memory.clock.advance(next - fx.memory.clock.now());
      await svc.settledForTests();
    }
    fx.memory.clock.advance(Math.max(0, until - fx.memory.clock.now()));
    await svc.settledForTests();
    return delivered.map(wall);
  }

  it('keeps 08:00 at 08:00 across both changes', async () => {
    fx.memory.clock.setNow(ny(3, 6, 12));
    await svc.addMedication(med({ scheduleTimes: ['08:00'] }));
    // From 03-07 to 03-08 only 23 hours pass (13:00 to 12:00 UTC), so stepping by 24 hours would
    // show 09:00 from the change on.
    expect(await runUntil(ny(3, 10, 12))).toEqual(['03-07 08:00 -05:00', '03-08 08:00 -04:00', '03-09 08:00 -04:00', '03-10 08:00 -04:00']);
    // Months later: the reminder left pending fires late once, then the days go on.
    fx.memory.clock.setNow(ny(10, 30, 12));
    // `setNow` moves the clock without firing anything; advancing by zero then delivers what is
    // overdue, here the dose of 03-11.
    fx.memory.clock.advance(0);
    await svc.settledForTests();
    expect(delivered.map(wall).at(-1)).toBe('10-30 12:00 -04:00');
    // `runUntil` returns everything delivered so far, so the spring entries are cleared before the
    // autumn days are compared.
    delivered.length = 0;
    expect(await runUntil(ny(11, 3, 12))).toEqual(['10-31 08:00 -04:00', '11-01 08:00 -05:00', '11-02 08:00 -05:00', '11-03 08:00 -05:00']);
  });

  it('fires 02:30 at 03:30 on the day the clocks skip it', async () => {
    fx.memory.clock.setNow(ny(3, 7, 12));
    await svc.addMedication(med({ scheduleTimes: ['02:30'] }));
    // The shift lasts one day only: each occurrence is worked out again from the stored "02:30",
    // not from the previous firing at 03:30.
    expect(await runUntil(ny(3, 9, 12))).toEqual(['03-08 03:30 -04:00', '03-09 02:30 -04:00']);
  });

  it('fires 01:30 once, at the earlier instant, on the day the clocks repeat it', async () => {
    fx.memory.clock.setNow(ny(10, 31, 12));
    await svc.addMedication(med({ scheduleTimes: ['01:30'] }));
    // 01:30 at -04:00 is 05:30 UTC; the second 01:30, at -05:00, would be 06:30 UTC.
    expect(fx.memory.notifications.pending[0].next).toBe(Date.UTC(2026, 10, 1, 5, 30));
    expect(await runUntil(ny(11, 2, 12))).toEqual(['11-01 01:30 -04:00', '11-02 01:30 -05:00']);
    expect(wallClockInstant({ year: 2026, month: 11, day: 1 }, 1, 30, ZONE)).toBe(Date.UTC(2026, 10, 1, 5, 30));
  });

  // 2026-03-09 and 2026-03-16 are Mondays. The end date counts as a day of the course, so the dose
  // of 03-08 still fires and nothing follows it.
  it.each([
    ['a weekly dose (Mondays) across the change', { daysOfWeek: [1] }, ['03-09 08:00 -04:00', '03-16 08:00 -04:00']],
    ['an end date on the change day', { endDate: '2026-03-08' }, ['03-07 08:00 -05:00', '03-08 08:00 -04:00']],
    ['a start date after it', { startDate: '2026-03-15' }, ['03-15 08:00 -04:00', '03-16 08:00 -04:00']],
  ])('skips the days of %s', async (_l, f, shown) => {
    fx.memory.clock.setNow(ny(3, 6, 12));
    await svc.addMedication(med({ scheduleTimes: ['08:00'], ...f }));
    expect(await runUntil(ny(3, 16, 12))).toEqual(shown);
  });

  it('skips a day whose dose was taken ahead of time', async () => {
    fx.memory.clock.setNow(ny(3, 7, 12));
    await svc.addMedication(med({ scheduleTimes: ['08:00'] }));
    // At noon on 03-07 the pending reminder is already the one for 03-08; closing that dose has to
    // move it on to 03-09.
    await svc.markDoseTaken('a', '2026-03-08', '08:00');
    expect(await runUntil(ny(3, 9, 12))).toEqual(['03-09 08:00 -04:00']);
  });

  it('raises the in-app alert of a refused reminder at its wall-clock time', async () => {
    fx.memory.notifications.permissionGranted = false;
    fx.memory.clock.setNow(ny(3, 7, 12));
    await svc.addMedication(med({ scheduleTimes: ['02:30'] }));
    expect(svc.reminderState).toBe('permissionNeeded');
    // With permission refused nothing reaches the platform, so this advance runs the service's own
    // timer. The alert keeps the dose's day and falls due at 03:30, the same shifted instant a
    // posted reminder would have.
    fx.memory.clock.advance(ny(3, 8, 3, 30) - fx.memory.clock.now());
    await svc.settledForTests();
    expect(svc.dueAlerts.map((a) => [wall(a.at), a.dateKey, a.titleEn])).toEqual([['03-08 03:30 -04:00', '2026-03-08', 'Medication Time: Lisinopril']]);
  });
});
