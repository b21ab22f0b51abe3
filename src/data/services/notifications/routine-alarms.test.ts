/*
 * Exercises the wake-up alarm and bedtime reminder through the notification service, against the
 * fixture's in-memory notifications, preferences and clock. A scheduling test starts the service
 * at a chosen local time, sets the routine, then reads the pending requests by id: 89001 for the
 * wake-up alarm, 89002 for the bedtime reminder. The fixture is shared by the whole file and
 * replaced by each start, so start has to run before it is read. The time-reading table needs no
 * service.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavroLocale, TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { at, setUpNotifications, settle, tearDownNotifications, type NotificationFixture } from './notification-test-support';
import { BEDTIME_PAYLOAD, WAKE_UP_ACK_LOG_KEY, WAKE_UP_PAYLOAD, parseRoutineTime } from './routine-alarms';

let f: NotificationFixture;
/**
 * The clock is fixed before the service is initialized, because the first ring is worked out from
 * the current time.
 */
async function start(now = at(2026, 3, 1, 8, 0)): Promise<void> {
  f = setUpNotifications({ now: now.millisecondsSinceEpoch });
  await f.service.initialize();
}
afterEach(tearDownNotifications);

// The rows with a marker show the 12-hour rule: 6:45 PM gives 18, 12:15 AM gives 0 and 12:15 PM
// stays 12. A one-digit hour is read, a one-digit minute is not.
describe('routine time reading', () => {
  it.each([
    ['23:00', { hour: 23, minute: 0 }],
    ['7:30', { hour: 7, minute: 30 }],
    ['6:45 PM', { hour: 18, minute: 45 }],
    ['7:30 pm', { hour: 19, minute: 30 }],
    ['19:30', { hour: 19, minute: 30 }],
    ['12:15 AM', { hour: 0, minute: 15 }],
    ['12:15 PM', { hour: 12, minute: 15 }],
    [' 06:05am ', { hour: 6, minute: 5 }],
    ['24:00', null],
    ['7:5', null],
    ['7:60', null],
    ['', null],
    ['seven', null],
  ])('%j gives %j', (text, expected) => {
    expect(parseRoutineTime(text)).toEqual(expected);
  });
});

describe('scheduleDailySleepWakeRoutine', () => {
  // 06:30 less the five-minute lead is 06:25. At 06:27 that moment has passed, though 06:30 itself
  // has not, so the first ring falls on the next day; at 05:00 it is still ahead today.
  it.each([
    ['at 06:27, tomorrow at 06:25', at(2026, 3, 1, 6, 27), at(2026, 3, 2, 6, 25)],
    ['at 05:00, today at 06:25', at(2026, 3, 1, 5, 0), at(2026, 3, 1, 6, 25)],
  ])('a wake-up time of 06:30 set %s', async (_label, now, first) => {
    await start(now);
    expect(await f.service.scheduleDailySleepWakeRoutine('', '06:30')).toBe(true);
    const request = f.memory.notifications.pendingById(89001);
    expect(request).toMatchObject({ at: first.millisecondsSinceEpoch, repeatDaily: true, mode: 'exactAllowWhileIdle', payload: WAKE_UP_PAYLOAD });
    expect(request?.title).toBe('Time to Wake Up');
    expect(request?.body).toBe('5 minutes until your wake-up time (06:30). Tap "I woke up" to stop the alarm.');
    expect(request?.details).toMatchObject({ channelId: 'tavro_alarms_channel', importance: 'max', category: 'alarm', ongoing: true, autoCancel: false, insistent: true });
    expect(request?.details.actions).toEqual([{ id: 'action_wake_up_ack', title: 'I woke up', opensApp: true }]);
    // Routine alarms go straight to the OS and do not join the service's own list of items.
    expect(f.service.scheduledItems).toHaveLength(0);
  });

  it('sets only the bedtime reminder when the wake-up time is empty', async () => {
    await start();
    expect(await f.service.scheduleDailySleepWakeRoutine('23:00', '')).toBe(true);
    expect(f.memory.notifications.pendingById(89001)).toBeUndefined();
    const bed = f.memory.notifications.pendingById(89002);
    expect(bed).toMatchObject({ at: at(2026, 3, 1, 22, 55).millisecondsSinceEpoch, repeatDaily: true, title: 'Time to Sleep', payload: BEDTIME_PAYLOAD });
    expect(bed?.body).toBe('5 minutes until your bedtime (23:00). Wind down for restful sleep.');
    expect(bed?.details).toMatchObject({ channelId: 'tavro_reminders_channel', importance: 'high', autoCancel: true, category: null });
  });

  it('writes the texts in Arabic when the app is right-to-left', async () => {
    await start();
    // The language is read while the routine is being scheduled, so the locale has to change
    // first.
    TavroLocaleController.instance.setLocale(TavroLocale.ar);
    await settle();
    await f.service.scheduleDailySleepWakeRoutine('23:00', '06:30');
    expect(f.memory.notifications.pendingById(89001)).toMatchObject({
      title: 'حان وقت الاستيقاظ',
      body: 'باقي 5 دقائق على موعد استيقاظك (06:30). اضغط "لقد استيقظت" لإيقاف المنبه.',
    });
    expect(f.memory.notifications.pendingById(89002)).toMatchObject({ title: 'حان وقت النوم', body: 'باقي 5 دقائق على موعد نومك (23:00). استعد لنوم مريح وهادئ.' });
  });

  it('answers false when only an inexact alarm could be set', async () => {
    await start();
    // With the exact mode refused, the same alarm is requested again as inexact, which turns the
    // answer to false even though an alarm is pending.
    f.memory.notifications.refusedModes.add('exactAllowWhileIdle');
    expect(await f.service.scheduleDailySleepWakeRoutine('23:00', '06:30')).toBe(false);
    expect(f.memory.notifications.pendingById(89001)?.mode).toBe('inexactAllowWhileIdle');
  });

  it('cancels an alarm whose time no longer reads', async () => {
    await start();
    await f.service.scheduleDailySleepWakeRoutine('23:00', '06:30');
    // Both ids are cancelled before either time is read, so the first alarm is gone and "late"
    // puts nothing in its place.
    await f.service.scheduleDailySleepWakeRoutine('23:00', 'late');
    expect(f.memory.notifications.pendingById(89001)).toBeUndefined();
  });
});

describe('wake-up acknowledgement', () => {
  beforeEach(() => start(at(2026, 3, 1, 6, 0)));

  it('stops the ringing alarm and keeps it repeating from the next day', async () => {
    await f.service.scheduleDailySleepWakeRoutine('', '06:30');
    // 26 minutes after 06:00 is 06:26, one minute past the 06:25 ring.
    f.memory.clock.advance(26 * 60_000);
    expect(f.memory.notifications.shown.map((s) => s.id)).toEqual([89001]);
    f.memory.notifications.tap({ notificationId: 89001, actionId: null, payload: WAKE_UP_PAYLOAD });
    await settle();
    // The acknowledgement runs through several awaits after the tap; a zero timeout gives that
    // work a full turn of the event loop before the checks.
    await new Promise((r) => setTimeout(r, 0));
    await settle();
    expect(f.memory.notifications.shown).toHaveLength(0);
    // Set again at 06:26, today's 06:25 is already past, so the ring moves to 2 March.
    expect(f.memory.notifications.pendingById(89001)?.at).toBe(at(2026, 3, 2, 6, 25).millisecondsSinceEpoch);
    expect(f.memory.prefs.getStringList(WAKE_UP_ACK_LOG_KEY)).toHaveLength(1);
  });

  it('keeps the last 90 acknowledgements', async () => {
    // A full log: one more entry pushes out old-0, leaving old-1 first and the new time at index
    // 89.
    await f.memory.prefs.setStringList(WAKE_UP_ACK_LOG_KEY, Array.from({ length: 90 }, (_, i) => `old-${i}`));
    await f.service.recordWakeUpAcknowledgement();
    const log = f.memory.prefs.getStringList(WAKE_UP_ACK_LOG_KEY) ?? [];
    expect(log).toHaveLength(90);
    expect(log[0]).toBe('old-1');
    expect(log[89]).toBe('2026-03-01T06:00:00.000');
  });
});
