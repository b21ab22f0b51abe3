/*
 * Exercises the dose reminders end to end: medications go in through `MedicationOsService`, and
 * the tests read what arrives in the in-memory platform's pending and shown lists, or in the
 * service's in-app alerts. Before each test a new fixture is set up and the service initialized,
 * with the fixture's clock at 09:00 on a Tuesday in Riyadh. Time passes only when a test moves
 * that clock, and the passes this starts are asynchronous, so a test waits for `settledForTests`
 * before it looks. `setNow` jumps without firing anything, while `advance` also delivers what
 * falls due, and several tests depend on that difference.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavroLocale, TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroDateTime } from '../../../core/utils/date-time';
import { MedicationRecord } from '../../models/health/medication-models';
import { NotificationPreferences } from '../notifications/notification-preferences';
import { NotificationPreferencesStore } from '../notifications/notification-preferences-store';
import { setUpHealth, type HealthFixture } from './health-test-support';
import { computeNotificationId, medicationIdBase } from './medication-reminder-ids';
import { MedicationOsService } from './medication-os-service';
import { REMINDER_REGISTRY_KEY } from './medication-reminders';
import { computeNextTriggerTime } from './medication-reminder-times';
import { NotificationRouterService } from '../notifications/notification-router-service';

/**
 * Both are replaced during a run: a restart brings a new service instance, so tests must go
 * through `svc` and not keep an older reference.
 */
let fx: HealthFixture;
let svc: MedicationOsService;

// Tuesday 2026-03-10, 09:00 in Riyadh.
const local = (d: number, h: number, m = 0) => TavroDateTime.local(2026, 3, d, h, m).millisecondsSinceEpoch;
/**
 * A record given no `scheduleTimes` ends up with a single 08:00 dose, which the tests below rely
 * on; at the starting time of 09:00 that dose has passed, so its reminder is for the next day.
 */
const med = (id: string, f: ConstructorParameters<typeof MedicationRecord>[0] = {}) =>
  new MedicationRecord({ id, name: `Med ${id}`, startDate: '2026-01-01', dosePerIntake: 1, unitLabel: 'tablet', ...f });
/**
 * Sorted by id so that expectations do not depend on the order in which reminders were scheduled;
 * the copy keeps the sort away from the platform's own list.
 */
const pending = () => [...fx.memory.notifications.pending].sort((a, b) => a.request.id - b.request.id);
const pendingAt = () => pending().map((p) => [p.request.id, p.next]);

beforeEach(async () => {
  fx = await setUpHealth();
  svc = MedicationOsService.instance;
  await svc.initialize();
});
afterEach(async () => {
  // Passes may still be running when a test body ends; they have to finish before the fixture they
  // use is closed.
  await svc.settledForTests();
  await fx.close();
});

/**
 * Simulates closing and reopening the app: what was stored survives, while state held only in
 * memory is gone. The new instance must be fetched again before it is initialized.
 */
async function restart(): Promise<void> {
  await fx.restartAll();
  svc = MedicationOsService.instance;
  await svc.initialize();
}

describe('reminder ids', () => {
  it('follow the formula', () => {
    // The numbers of this test fit 700000 + (base % 40000) * 20 + 2 * index. For "abc" that is
    // 700000 + 30818 * 20 = 1316360, and 1316362 for its second time. The odd id after each
    // belongs to the early reminder, so one medication has twenty ids, enough for ten times.
    expect(medicationIdBase('abc')).toBe(30818);
    expect([computeNotificationId('abc', 0), computeNotificationId('abc', 1)]).toEqual([1316360, 1316362]);
    // Two different medication ids with the same remainder compete for the same formula ids, which
    // the next but one test uses to force a collision.
    expect(medicationIdBase('man') % 40000).toBe(2330);
    expect(medicationIdBase('mc0') % 40000).toBe(2330);
    expect(computeNotificationId('yva', 0) + 1).toBe(990001);
  });

  it('give a medication its formula ids, each early one beside its dose', async () => {
    await svc.addMedication(med('abc', { scheduleTimes: ['08:00', '20:00'], advanceMinutes: 15 }));
    // It is 09:00, so 08:00 and its early reminder at 07:45 have passed and go to the 11th, while
    // 20:00 and 19:45 are still ahead on the 10th.
    expect(pendingAt()).toEqual([
      [1316360, local(11, 8)],
      [1316361, local(11, 7, 45)],
      [1316362, local(10, 20)],
      [1316363, local(10, 19, 45)],
    ]);
  });

  it('move an id that another medication holds, the mood id, or an eleventh time to a free one, and keep them', async () => {
    // The order matters: "man" comes first and keeps the shared formula id 700000 + 2330 * 20 =
    // 746600, so "mc0" has to give way.
    await svc.addMedication(med('man'));
    await svc.addMedication(med('mc0'));
    await svc.addMedication(med('yva', { advanceMinutes: 10 }));
    // Eleven times, 08:00 to 18:00: the last has index 10, one past the ten that a medication's
    // block of twenty ids can hold.
    const times = Array.from({ length: 11 }, (_, i) => `${String(8 + i).padStart(2, '0')}:00`);
    await svc.addMedication(med('abc', { scheduleTimes: times }));
    const r = svc.reminders;
    expect(r.idOf('man', 'main', 0)).toBe(746600);
    const moved = r.idOf('mc0', 'main', 0)!;
    expect(moved).not.toBe(746600);
    expect(moved).toBeGreaterThanOrEqual(700000);
    expect(r.idOf('yva', 'main', 0)).toBe(990000);
    // By the formula the early reminder would get 990001, the id of the mood reminder, so it moves
    // while its main reminder stays at 990000.
    expect(r.idOf('yva', 'early', 0)).not.toBe(990001);
    const eleventh = r.idOf('abc', 'main', 10)!;
    expect(eleventh).not.toBe(computeNotificationId('abc', 10));
    const ids = pending().map((p) => p.request.id);
    // Two requests under one id would overwrite each other on the platform, and one dose would go
    // without its reminder.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).not.toContain(990001);
    expect(ids.every((id) => id >= 700000 && id <= 1499999)).toBe(true);

    // A moved id cannot be worked out from the medication again, so it has to come back from the
    // stored registry; otherwise a restart could leave the old request pending beside a new one.
    await restart();
    expect([svc.reminders.idOf('mc0', 'main', 0), svc.reminders.idOf('abc', 'main', 10)]).toEqual([moved, eleventh]);
    expect(JSON.parse((await fx.storedConfig(REMINDER_REGISTRY_KEY))!).ids.mc0).toEqual({ m0: moved });
  });

  it('cancel at start the pending ids of the range that no medication holds, but not the mood reminder', async () => {
    await svc.addMedication(med('abc'));
    const os = fx.memory.notifications;
    // A copy of a real request under an id in the medication range that the registry does not
    // know. The second copy takes the mood reminder's id, which lies within the same numbers but
    // must be left alone.
    const stray = { ...os.pending[0].request, id: 700123 };
    await os.zonedSchedule(stray);
    await os.zonedSchedule({ ...stray, id: 990001 });
    await restart();
    // 700123 is gone, the mood id stays, and "abc" still has its own formula id.
    expect(pending().map((p) => p.request.id)).toEqual([990001, 1316360]);
  });
});

describe('what a reminder says', () => {
  it('names the medication and dose in the app language, on the channel of its mode', async () => {
    await svc.addMedication(med('a', { name: 'Metformin', dosePerIntake: 0.5, scheduleTimes: ['20:00'], advanceMinutes: 30, reminderMode: 'notificationAndAlarm' }));
    // Looks each request up by the id the registry handed out, so the texts are checked against
    // the right slot and not against a position in the list.
    const [main, early] = [svc.reminders.idOf('a', 'main', 0)!, svc.reminders.idOf('a', 'early', 0)!].map((id) => fx.memory.notifications.pendingById(id)!);
    expect([main.title, main.body, early.title, early.body]).toEqual([
      'Medication Time: Metformin',
      'Scheduled dose: 0.5 tablet (20:00)',
      'Upcoming Dose: Metformin',
      'Scheduled in 30 min (20:00) • 0.5 tablet',
    ]);
    // Only the dose itself uses the alarm channel and the full-screen intent; the early reminder
    // stays on the ordinary channel even though the mode asks for an alarm.
    expect([main.details.channelId, main.details.channelName, main.details.fullScreenIntent, main.details.importance]).toEqual(['tavro_alarms_channel', 'Medication Alarms', true, 'max']);
    expect([early.details.channelId, early.details.channelName, early.details.fullScreenIntent]).toEqual(['tavro_medications_channel', 'Medication Reminders', false]);
    expect([main.repeatDaily, main.timeZone, main.payload]).toEqual([false, 'Asia/Riyadh', '{"sourceModule":"medication","sourceRecordId":"a"}']);

    // The change of language alone starts a pass. The due times stay the same, but the texts
    // differ, so the requests are replaced under the same ids.
    TavroLocaleController.instance.setLocale(TavroLocale.ar);
    await svc.settledForTests();
    const ar = fx.memory.notifications.pendingById(main.id)!;
    const arEarly = fx.memory.notifications.pendingById(early.id)!;
    expect([ar.title, ar.body, ar.details.channelName, arEarly.title, arEarly.body, arEarly.details.channelName]).toEqual([
      'موعد الدواء: Metformin',
      'الجرعة المقررة: 0.5 tablet (20:00)',
      'منبّه الأدوية',
      'تذكير مبكر: Metformin',
      'موعد جرعتك بعد 30 دقيقة (20:00) • 0.5 tablet',
      'تذكيرات الأدوية',
    ]);
  });

  it('shows a whole dose with ".0", and hides the names when asked', async () => {
    await svc.addMedication(med('a', { name: 'Sertraline', scheduleTimes: ['20:00'], advanceMinutes: 5 }));
    const id = svc.reminders.idOf('a', 'main', 0)!;
    expect(fx.memory.notifications.pendingById(id)!.body).toBe('Scheduled dose: 1.0 tablet (20:00)');
    await svc.setHideMedicationNames(true);
    const hidden = pending().map((p) => [p.request.title, p.request.body]);
    // The main and the early reminder read the same once names are hidden: the medication, the
    // amount and the lead time all disappear, and only the dose time remains.
    expect(hidden).toEqual([
      ['Medication Time', 'Open TAVRO to see your dose (20:00)'],
      ['Medication Time', 'Open TAVRO to see your dose (20:00)'],
    ]);
    TavroLocaleController.instance.setLocale(TavroLocale.ar);
    await svc.settledForTests();
    expect(pending()[0].request.title + ' | ' + pending()[0].request.body).toBe('موعد الدواء | افتح تافرو لعرض جرعتك (20:00)');
    // The switch is kept in the stored reminder document, so it must still be on after a restart.
    await restart();
    expect(svc.hideMedicationNames).toBe(true);
  });
});

describe('which day a reminder is for', () => {
  // Every row is judged at 09:00 on Tuesday the 10th, when the 08:00 dose has passed. So "ending
  // today" gives nothing at 08:00 but still gives 21:00, and "Mondays only" waits until the 16th.
  // A null means that no request may be pending at all.
  it.each([
    ['every day, time passed', {}, local(11, 8)],
    ['every day, time ahead', { scheduleTimes: ['21:00'] }, local(10, 21)],
    ['Mondays only', { daysOfWeek: [1] }, local(16, 8)],
    ['starting next week', { startDate: '2026-03-15' }, local(15, 8)],
    ['ended yesterday', { endDate: '2026-03-09' }, null],
    ['ending today, time passed', { endDate: '2026-03-10' }, null],
    ['ending today, time ahead', { endDate: '2026-03-10', scheduleTimes: ['21:00'] }, local(10, 21)],
    ['paused', { status: 'paused' }, null],
    ['without reminders', { reminderMode: 'none' }, null],
    ['as needed, without times', { frequency: 'prn', scheduleTimes: [] }, null],
    ['as needed, with times', { frequency: 'prn', scheduleTimes: ['21:00'] }, local(10, 21)],
  ] as const)('%s', async (_l, f, at) => {
    await svc.addMedication(med('a', f as ConstructorParameters<typeof MedicationRecord>[0]));
    expect(pending().map((p) => p.next)).toEqual(at === null ? [] : [at]);
  });

  it("moves on to the next day once the day's dose is taken or skipped, also early", async () => {
    await svc.addMedication(med('a', { scheduleTimes: ['08:00', '20:00'] }));
    const evening = svc.reminders.idOf('a', 'main', 1)!;
    expect(fx.memory.notifications.pendingById(evening)).toBeDefined();
    // Closing the 20:00 dose at 09:00 moves its reminder from the 10th to the 11th; skipping the
    // dose of the 11th ahead of time moves it on again, to the 12th. The id stays the same
    // throughout.
    await svc.markDoseTaken('a', '2026-03-10', '20:00');
    expect(fx.memory.notifications.pending.find((p) => p.request.id === evening)!.next).toBe(local(11, 20));
    await svc.recordNonTakenDose('a', '2026-03-11', '20:00', 'skipped');
    expect(fx.memory.notifications.pending.find((p) => p.request.id === evening)!.next).toBe(local(12, 20));
  });

  it('arms the next day after each delivery, and cancels what a pause stops', async () => {
    await svc.addMedication(med('a', { scheduleTimes: ['20:00'] }));
    // Delivery happens exactly at 20:00. The pass it starts looks for a time strictly after now,
    // so it arms the 11th and not the same instant again.
    fx.memory.clock.advance(local(10, 20) - fx.memory.clock.now());
    await svc.settledForTests();
    expect(fx.memory.notifications.shown.map((n) => n.title)).toEqual(['Medication Time: Med a']);
    expect(pending().map((p) => p.next)).toEqual([local(11, 20)]);
    await svc.pauseMedication('a');
    expect(pending()).toEqual([]);
    // Resuming plans afresh from the current time, so the dose already delivered today is not
    // repeated.
    await svc.resumeMedication('a');
    expect(pending().map((p) => p.next)).toEqual([local(11, 20)]);
  });

  it('never replaces a reminder that fell due and is not yet delivered', async () => {
    await svc.addMedication(med('a', { scheduleTimes: ['20:00'] }));
    // The clock jumps past the time (the device slept): nothing has fired yet.
    fx.memory.clock.setNow(local(10, 20, 5));
    await svc.rescheduleAllActive();
    // At 20:05 the plan already says the 11th, under the same id. Writing that would overwrite the
    // undelivered request of the 10th and its dose would never be announced, so the pass leaves it
    // in place.
    expect(pending().map((p) => p.next)).toEqual([local(10, 20)]);
    // The restarted platform delivers the overdue request as a catch-up, and that delivery in turn
    // arms the 11th.
    fx.memory.notifications.restart();
    await svc.settledForTests();
    expect(fx.memory.notifications.shown.map((n) => [n.title, n.catchUp])).toEqual([['Medication Time: Med a', true]]);
    expect(pending().map((p) => p.next)).toEqual([local(11, 20)]);
  });
});

describe('the next trigger of a time text', () => {
  // At 08:30 on 2026-03-10 in Riyadh.
  const at0830 = TavroDateTime.local(2026, 3, 10, 8, 30);
  // An hour alone means minute 0, and an hour that is no number reads 8. So "x:30" becomes 08:30,
  // which is exactly now and therefore not ahead: it goes to the next day. "08:40" less 15 minutes
  // is 08:25, already past, so it moves on as well, while Arabic digits read like Latin ones.
  it.each([
    ['08:00', 0, local(11, 8)],
    ['09:00', 15, local(10, 8, 45)],
    ['09:00', 0, local(10, 9)],
    ['08:40', 15, local(11, 8, 25)],
    ['7', 0, local(11, 7)],
    ['x:30', 0, local(10, 8, 30) + 86_400_000],
    ['٢١:١٥', 0, local(10, 21, 15)],
  ] as const)('"%s" less %s minutes → the next one ahead', (text, minutes, expected) => {
    expect(computeNextTriggerTime(text, at0830, minutes, 'Asia/Riyadh').millisecondsSinceEpoch).toBe(expected);
  });
});

describe('arming again', () => {
  it('follows the device to another zone when the app comes back', async () => {
    await svc.addMedication(med('a', { scheduleTimes: ['20:00'] }));
    expect(pending().map((p) => [p.request.timeZone, p.next])).toEqual([['Asia/Riyadh', local(10, 20)]]);
    // Changing the zone triggers nothing by itself; the pass starts on the "resumed" event and
    // reads the zone again.
    fx.memory.device.timeZone = 'Europe/London';
    fx.memory.lifecycle.emit('paused');
    fx.memory.lifecycle.emit('resumed');
    await svc.settledForTests();
    // 20:00 in London on the same day is 23:00 in Riyadh.
    expect(pending().map((p) => [p.request.timeZone, p.next])).toEqual([['Europe/London', local(10, 23)]]);
  });

  it('arms again at midnight, for the new day', async () => {
    await svc.addMedication(med('a', { scheduleTimes: ['08:00'], startDate: '2026-03-11', endDate: '2026-03-11' }));
    expect(pending().map((p) => p.next)).toEqual([local(11, 8)]);
    // With its only day closed, the medication has nothing left to remind of, so a later pass
    // cannot come from a delivery.
    await svc.markDoseTaken('a', '2026-03-11', '08:00');
    expect(pending()).toEqual([]);
    // Each pass asks the platform once for its pending requests, so the count of these calls shows
    // whether another pass ran.
    const passes = fx.memory.notifications.calls.filter((c) => c.op === 'pendingRequests').length;
    // The midnight timer fires one second after 00:00; going on to 00:01:01 is past it.
    fx.memory.clock.advance(local(11, 0, 1) - fx.memory.clock.now() + 1000);
    await svc.settledForTests();
    expect(fx.memory.notifications.calls.filter((c) => c.op === 'pendingRequests').length).toBeGreaterThan(passes);
  });

  it('opens the health screen on a tap', async () => {
    const tabs: number[] = [];
    NotificationRouterService.instance.onSelectTab = (i) => tabs.push(i);
    await svc.addMedication(med('a', { scheduleTimes: ['20:00'] }));
    // The tap is handled from the payload alone, so this also checks that the JSON written into
    // the request is what the router understands.
    NotificationRouterService.instance.handleNotificationTap(pending()[0].request.payload);
    expect(tabs).toEqual([2]);
  });
});

describe('snoozing', () => {
  it('reminds again in 15 minutes, unless the dose is taken first', async () => {
    await svc.addMedication(med('a', { scheduleTimes: ['08:00'] }));
    await svc.recordNonTakenDose('a', '2026-03-10', '08:00', 'snoozed');
    const snooze = svc.reminders.idOf('a', 'snooze', 0)!;
    // Snoozed at 09:00, so due at 09:15; the delay counts from the moment of snoozing and not from
    // the dose time of 08:00.
    expect(fx.memory.notifications.pendingById(snooze)!.at).toBe(local(10, 9, 15));
    await svc.markDoseTaken('a', '2026-03-10', '08:00');
    expect(fx.memory.notifications.pendingById(snooze)).toBeUndefined();
    // Taking the dose also gives the snooze's id back to the registry, besides cancelling the
    // request.
    expect(svc.reminders.idOf('a', 'snooze', 0)).toBeNull();
  });

  it('fires once and is then gone', async () => {
    await svc.addMedication(med('a', { scheduleTimes: ['08:00'] }));
    await svc.recordNonTakenDose('a', '2026-03-10', '08:00', 'snoozed');
    // One minute past the snooze, enough for it to fire and for the next pass to drop it.
    fx.memory.clock.advance(16 * 60_000);
    await svc.settledForTests();
    // A snooze repeats the text of the dose reminder and names the original 08:00, not the time at
    // which it rings.
    expect(fx.memory.notifications.shown.map((n) => n.body)).toEqual(['Scheduled dose: 1.0 tablet (08:00)']);
    expect(pending().map((p) => p.next)).toEqual([local(11, 8)]);
  });
});

describe('when reminders cannot reach the user', () => {
  it('schedules nothing with the master switch off, and again once it is on', async () => {
    await svc.addMedication(med('a'));
    expect(svc.reminderState).toBe('ok');
    // The tests ask for a pass themselves after each change of the preferences, so they check what
    // a pass does with the switch and not what starts it.
    await NotificationPreferencesStore.instance.update(new NotificationPreferences({ ...NotificationPreferences.defaults, masterEnabled: false }));
    await svc.rescheduleAllActive();
    expect([svc.reminderState, pending().length]).toEqual(['notificationsOff', 0]);
    await NotificationPreferencesStore.instance.update(NotificationPreferences.defaults);
    await svc.rescheduleAllActive();
    expect([svc.reminderState, pending().length]).toEqual(['ok', 1]);
  });

  it('raises an in-app alert for a refused reminder, and one missed while closed once at the next start', async () => {
    // Refused before the medication is added, so its reminders go straight to the in-app timer and
    // nothing is pending on the platform.
    fx.memory.notifications.permissionGranted = false;
    await svc.addMedication(med('a', { name: 'Insulin', scheduleTimes: ['20:00', '22:00'] }));
    expect([svc.reminderState, pending().length, svc.dueAlerts.length]).toEqual(['permissionNeeded', 0, 0]);
    fx.memory.clock.advance(local(10, 20) - fx.memory.clock.now());
    await svc.settledForTests();
    expect(svc.dueAlerts.map((a) => [a.medicationId, a.scheduledTime, a.dateKey, a.titleEn, a.bodyAr])).toEqual([
      ['a', '20:00', '2026-03-10', 'Medication Time: Insulin', 'الجرعة المقررة: 1.0 tablet (20:00)'],
    ]);
    // The key is made of the reminder's id and due time, so dismissing removes this one alert and
    // leaves the entry waiting for 22:00 alone.
    svc.dismissDueAlert(svc.dueAlerts[0].key);
    expect(svc.dueAlerts).toEqual([]);

    // The app is closed before 22:00 and opened at 23:00.
    await svc.settledForTests();
    // The previous line lets the waiting entries reach storage first. The clock then moves to
    // 23:00 before the new service starts, so the 22:00 entry is already overdue when it is
    // loaded.
    await fx.restartAll();
    fx.memory.clock.setNow(local(10, 23));
    svc = MedicationOsService.instance;
    await svc.initialize();
    expect(svc.dueAlerts.map((a) => a.scheduledTime)).toEqual(['22:00']);
    await restart();
    // Raising the alert removed its entry from storage, and raised alerts live only in memory, so
    // a second start finds nothing to show.
    expect(svc.dueAlerts).toEqual([]);
  });

  it('says when the platform posts no notifications at all, and still alerts inside the app', async () => {
    // This is a different state from a refused permission: there is no notification interface to
    // ask, yet the in-app timer works the same way.
    fx.memory.notifications.available = false;
    await svc.addMedication(med('a', { scheduleTimes: ['20:00'] }));
    expect(svc.reminderState).toBe('unavailable');
    fx.memory.clock.advance(local(10, 20) - fx.memory.clock.now());
    await svc.settledForTests();
    expect(svc.dueAlerts.map((a) => a.scheduledTime)).toEqual(['20:00']);
  });

  it('takes the inexact mode when the exact one is refused', async () => {
    fx.memory.notifications.refusedModes.add('exactAllowWhileIdle');
    await svc.addMedication(med('a'));
    // The whole change is offered again in the inexact mode. A reminder that may come somewhat
    // late still counts as delivered by the platform, so the state stays "ok" and no in-app alert
    // is armed.
    expect(pending().map((p) => p.request.mode)).toEqual(['inexactAllowWhileIdle']);
    expect(svc.reminderState).toBe('ok');
  });
});

describe('rescheduling many', () => {
  it('hands 400 reminders to the platform in one change, and changes nothing when nothing changed', async () => {
    const os = fx.memory.notifications;
    await svc.addMedication(med('seed'));
    // Adding the medications through the service would run a pass after each one and hide whether
    // a single pass hands everything over together.
    for (let i = 0; i < 100; i++) {
      // Written straight into the list, as a restore would: one pass arms them all.
      (svc as unknown as { s: { medications: MedicationRecord[] } }).s.medications.push(med(`m${i}`, { scheduleTimes: ['07:00', '12:00', '18:00', '22:00'] }));
    }
    const writes = os.pendingWrites;
    const calls = os.calls.length;
    await svc.rescheduleAllActive();
    expect(os.pendingWrites - writes).toBe(1);
    // 100 medications with four times each make 400 schedules; the seed's request is already
    // pending and unchanged, so it is left out, though it counts towards the 401 pending.
    expect(os.calls.slice(calls).filter((c) => c.op === 'replacePending').map((c) => (c as { schedule: readonly unknown[] }).schedule.length)).toEqual([400]);
    expect(os.pending).toHaveLength(401);
    const before = os.pendingWrites;
    await svc.rescheduleAllActive();
    // Every planned request equals its pending one, so there is nothing to cancel or schedule and
    // the platform is not called for a change.
    expect(os.pendingWrites).toBe(before);
  });
});
