/*
 * Checks that the service lists every scheduled item but hands the OS only those due within the
 * next 48 hours, and that the rest follow as time passes. Tests move the fixture's clock, wait for
 * the rolls this starts, then compare the service's list with what the OS holds as pending or has
 * shown. The window moves by timer, by a resume of the app or by a restart, and each path must
 * neither lose an item nor show it twice. The fixture f is shared, so each group builds its own
 * before its tests run. Clock changes and drain belong together: assertions made before the roll
 * has finished would read the old window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PersonalReminder } from '../../models/calendar/personal-reminder';
import { FIXTURE_NOW, at, item, setUpNotifications, tearDownNotifications, type NotificationFixture } from './notification-test-support';
import { NOTIFICATION_HORIZON_MS, NotificationService, SCHEDULED_NOTIFICATIONS_KEY } from './notification-service';
import { TavroDateTime } from '../../../core/utils/date-time';
import './reminder-notifications';

const HOUR = 3_600_000;
/**
 * 3000 hourly reminders reach 125 days ahead, far beyond a single window.
 */
const COUNT = 3000;

/**
 * Splits the instant into local date and time fields, as a reminder stores them. Seconds are lost,
 * so ms should fall on a whole minute if the ring time is to be compared exactly.
 */
function reminderAt(ms: number, id: string): PersonalReminder {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return PersonalReminder.fromMap({
    id,
    title: `Reminder ${id}`,
    dueDate: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
    dueTime: `${pad(d.getHours())}:${pad(d.getMinutes())}`,
  });
}

/** Reminder k rings k hours after the fixture's start, for k = 1 … COUNT. */
function hourlyReminders(): PersonalReminder[] {
  // The index starts at 0, so adding 1 puts the first reminder an hour ahead instead of at the
  // current instant.
  return Array.from({ length: COUNT }, (_, i) => reminderAt(FIXTURE_NOW + (i + 1) * HOUR, `rem_${i + 1}`));
}

let f: NotificationFixture;
afterEach(tearDownNotifications);

/**
 * Sorted soonest first, so the first and last entries are the two ends of what the OS holds.
 */
const pendingAts = () => f.memory.notifications.pending.map((e) => e.next).sort((a, b) => a - b);
const pendingIds = () => f.memory.notifications.pending.map((e) => e.request.id);
const shownIds = () => f.memory.notifications.shown.map((s) => s.id);

/** Waits for the rolls the timer or a resume started. */
const drain = (): Promise<void> => NotificationService.instance.rollScheduleForward();

/** Lets `hours` pass with the app open, the rolls its timer starts running as they would. */
async function passHours(hours: number): Promise<void> {
  // Steps of 12 hours stay below the 24 hours after which a roll is due, so the window is never
  // outrun. 70 hours pass as five steps of 12 and one of 10.
  for (let left = hours; left > 0; left -= 12) {
    f.memory.clock.advance(Math.min(12, left) * HOUR);
    // The roll has to finish before the clock moves again, or items could fall due before they
    // were handed over.
    await drain();
  }
}

/** The app closes and starts again at `now` (the OS keeps what it holds; the list reloads). */
async function restart(now?: number): Promise<NotificationService> {
  // The old instance goes first, so that the next read of NotificationService.instance gives a new
  // one. Preferences and clock are set before that service initializes, because it loads its list
  // and judges what is overdue from them.
  NotificationService.resetForTests();
  f.memory.prefs.reload();
  if (now !== undefined) f.memory.clock.setNow(now);
  f.memory.notifications.restart();
  const next = NotificationService.instance;
  await next.initialize();
  await drain();
  return next;
}

describe('the scheduling window', () => {
  beforeEach(async () => {
    f = setUpNotifications();
    await f.service.initialize();
    await f.service.syncAllReminders(hourlyReminders());
  });

  it('hands the OS only the reminders of the next 48 hours and keeps all of them listed', () => {
    expect(f.service.scheduledItems).toHaveLength(COUNT);
    const ats = pendingAts();
    // One reminder an hour makes 48 of them, the one exactly at the 48-hour edge included.
    expect(ats).toHaveLength(48);
    expect(ats[0]).toBe(FIXTURE_NOW + HOUR);
    expect(ats.at(-1)).toBe(FIXTURE_NOW + 48 * HOUR);
  });

  it('rolls forward on its timer, and each reminder is shown once at its time', async () => {
    for (let step = 1; step <= 4; step++) {
      // 24 hours is half the window, the point at which the timer rolls it.
      f.memory.clock.advance(24 * HOUR);
      await drain();
      const now = FIXTURE_NOW + step * 24 * HOUR;
      // The reminder due exactly now has already been shown, so the next one pending is an hour
      // away.
      expect(pendingAts()[0]).toBe(now + HOUR);
      expect(pendingAts().at(-1)).toBe(now + 48 * HOUR);
    }
    const shown = f.memory.notifications.shown;
    // Four steps of 24 hours bring 96 reminders due. The count and the number of distinct ids
    // together rule out both a lost and a repeated one.
    expect(shown).toHaveLength(96);
    expect(new Set(shown.map((s) => s.id)).size).toBe(96);
    // Each at its own time, not late.
    expect(shown.every((s) => !s.catchUp)).toBe(true);
  });

  it('rolls forward when the app is resumed after the clock moved on', async () => {
    // 100 hours is past the whole first window, so the last pending time has to move to 100 + 48 =
    // 148 hours.
    f.memory.clock.setNow(FIXTURE_NOW + 100 * HOUR);
    f.memory.lifecycle.emit('resumed');
    await drain();
    expect(pendingAts().at(-1)).toBe(FIXTURE_NOW + 148 * HOUR);
  });

  it('leaves the window alone on a resume soon after the last roll', async () => {
    // Counting every recorded OS call shows that the resume did no work at all, not merely that it
    // ended with the same window.
    const calls = f.memory.notifications.calls.length;
    f.memory.clock.setNow(FIXTURE_NOW + HOUR);
    f.memory.lifecycle.emit('resumed');
    await drain();
    expect(f.memory.notifications.calls.length).toBe(calls);
    expect(pendingAts().at(-1)).toBe(FIXTURE_NOW + 48 * HOUR);
  });

  it('shows what fell due while nothing ran once at the next start, held or handed', async () => {
    // The ids are copied before the restart, because overdue items leave the list during it.
    const listed = f.service.scheduledItems.map((i) => i.id);
    // The app closes for ten days, then starts again.
    const next = await restart(FIXTURE_NOW + 240 * HOUR + 30 * 60_000);
    const shown = f.memory.notifications.shown;
    // The extra half hour puts the clock between reminders 240 and 241. Of the 240 that are due,
    // 48 had been handed to the OS and 192 were only listed, and both kinds must appear.
    expect(shown).toHaveLength(240);
    expect(new Set(shown.map((s) => s.id))).toEqual(new Set(listed.slice(0, 240)));
    expect(shown.every((s) => s.catchUp)).toBe(true);
    expect(next.scheduledItems).toHaveLength(COUNT - 240);
    expect(pendingAts()[0]).toBe(FIXTURE_NOW + 241 * HOUR);
    // The horizon lies at 288.5 hours, so reminder 288 is the last one inside it.
    expect(pendingAts().at(-1)).toBe(FIXTURE_NOW + 288 * HOUR);
    // A second start shows nothing again.
    f.memory.notifications.shown.length = 0;
    await restart();
    expect(f.memory.notifications.shown).toHaveLength(0);
  });

  it('hands a held reminder over after a restart when the window reaches it', async () => {
    // Index 99 is the reminder at 100 hours. After the restart at 30 hours the window ends at 78,
    // so it is still held; 70 more hours reach its exact time.
    const id = f.service.scheduledItems[99].id;
    expect(pendingIds()).not.toContain(id);
    await restart(FIXTURE_NOW + 30 * HOUR);
    await passHours(70);
    expect(shownIds().filter((s) => s === id)).toHaveLength(1);
  });

  it('does not hand over a held reminder that was cancelled', async () => {
    // Index 59 rings at 60 hours, outside the first window, so at the time of the cancel only the
    // list knows it.
    const held = f.service.scheduledItems[59];
    await f.service.cancelNotification(held.id);
    await passHours(72);
    // Looks at the calls as well as the result: the id must never have been handed over, not even
    // to be withdrawn later.
    expect(f.memory.notifications.calls.some((c) => c.op === 'zonedSchedule' && c.request.id === held.id)).toBe(false);
    expect(shownIds()).not.toContain(held.id);
    expect(shownIds()).toHaveLength(72 - 1);
  });
});

describe('a sync', () => {
  beforeEach(async () => {
    f = setUpNotifications();
    await f.service.initialize();
  });

  it('writes the persisted schedule once, not once per reminder', async () => {
    // The spy still calls the real setString, so the schedule is stored as usual while the writes
    // are counted.
    const write = vi.spyOn(f.memory.prefs, 'setString');
    await f.service.syncAllReminders(hourlyReminders().slice(0, 200));
    expect(write.mock.calls.filter(([key]) => key === SCHEDULED_NOTIFICATIONS_KEY)).toHaveLength(1);
    expect(f.service.scheduledItems).toHaveLength(200);
  });
});

describe('the edge of the window', () => {
  beforeEach(async () => {
    f = setUpNotifications();
    await f.service.initialize();
  });

  // Gives each item its own duplicateKey, so that neither replaces the other as the same
  // occurrence.
  const exactlyAt = (ms: number, id: number) => item({ id, duplicateKey: `edge_${id}`, scheduledDateTime: TavroDateTime.fromMillisecondsSinceEpoch(ms) });

  it('hands an item exactly at the horizon and holds one a minute past it until half the window is left', async () => {
    expect(await f.service.scheduleNotificationItem(exactlyAt(FIXTURE_NOW + NOTIFICATION_HORIZON_MS, 1))).toBe(true);
    expect(await f.service.scheduleNotificationItem(exactlyAt(FIXTURE_NOW + NOTIFICATION_HORIZON_MS + 60_000, 2))).toBe(true);
    expect(pendingIds()).toEqual([1]);
    // One millisecond short of 24 hours no roll is due, and calling drain does not force one. The
    // next millisecond makes it due, and the horizon then moves to 72 hours, past item 2.
    f.memory.clock.advance(24 * HOUR - 1);
    await drain();
    expect(pendingIds()).toEqual([1]);
    f.memory.clock.advance(1);
    await drain();
    expect(pendingIds().sort()).toEqual([1, 2]);
  });

  it('does not list a held item where the OS would refuse it', async () => {
    // Item 3 is five days away and would not be handed over yet, but permission is checked before
    // it is listed, so it gets the same refusal as a near one.
    f.memory.notifications.permissionGranted = false;
    expect(await f.service.scheduleNotificationItem(exactlyAt(FIXTURE_NOW + 5 * 24 * HOUR, 3))).toBe(false);
    expect(f.service.scheduledItems).toEqual([]);
  });
});

describe('an item scheduled before the first roll', () => {
  // Leaves out initialize on purpose, since the first test needs to schedule before it has
  // finished.
  beforeEach(() => {
    f = setUpNotifications();
  });

  it('fires after a restart', async () => {
    // Listed while the service is still setting up, so before its first roll.
    const scheduling = f.service.scheduleNotificationItem(item({ id: 7, scheduledDateTime: at(2026, 3, 1, 12, 0) }));
    await f.service.initialize();
    expect(await scheduling).toBe(true);
    await drain();
    await restart();
    // The item is due at 12:00, four hours after the fixture's 08:00.
    await passHours(4);
    expect(shownIds()).toEqual([7]);
  });

  // An item found beyond the window, held, and listed only after a roll took its list of
  // entering items was never handed, while the stored window said it was.
  it('fires after a restart when a roll ran while it was being listed', async () => {
    await f.service.initialize();
    // The window last rolled a day ago: a resume while the item is being listed rolls it.
    const os = f.memory.notifications;
    // Bound to its object, so the original still works when it is called from inside the
    // replacement.
    const answer = os.areNotificationsEnabled.bind(os);
    // Limits the resume to the first permission query; later ones just answer.
    let resumed = false;
    os.areNotificationsEnabled = async () => {
      if (!resumed) {
        resumed = true;
        // The item is due 60 hours after the start: outside the first window, which ends at 48,
        // but inside the one rolled at 30 hours, which ends at 78. It must be handed over although
        // it was judged too far away when its scheduling began.
        f.memory.clock.setNow(FIXTURE_NOW + 30 * HOUR);
        f.memory.lifecycle.emit('resumed');
      }
      return answer();
    };
    expect(await f.service.scheduleNotificationItem(item({ id: 8, scheduledDateTime: at(2026, 3, 3, 20, 0) }))).toBe(true);
    await drain();
    await restart();
    // From 30 hours, 31 more reach 61, an hour past the item's time.
    await passHours(31);
    expect(shownIds()).toEqual([8]);
  });
});

/**
 * Local times only cross this clock change in the London zone, so the group below runs nowhere
 * else.
 */
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

describe.runIf(zone === 'Europe/London')('the window across the spring change in Europe/London', () => {
  beforeEach(async () => {
    // Saturday noon; the clocks go forward at 01:00 on Sunday 2026-03-29.
    f = setUpNotifications({ now: at(2026, 3, 28, 12, 0).millisecondsSinceEpoch });
    await f.service.initialize();
  });

  it('counts the window in hours, so Monday 13:00 is its last minute', async () => {
    const reminders = [
      reminderAt(at(2026, 3, 30, 12, 59).millisecondsSinceEpoch, 'a'),
      reminderAt(at(2026, 3, 30, 13, 0).millisecondsSinceEpoch, 'b'),
      reminderAt(at(2026, 3, 30, 13, 1).millisecondsSinceEpoch, 'c'),
    ];
    await f.service.syncAllReminders(reminders);
    // The skipped hour makes 49 hours on the wall clock equal to 48 elapsed ones.
    expect(at(2026, 3, 30, 13, 0).millisecondsSinceEpoch - at(2026, 3, 28, 12, 0).millisecondsSinceEpoch).toBe(NOTIFICATION_HORIZON_MS);
    const byRecord = new Map(f.service.scheduledItems.map((i) => [i.sourceRecordId, i.id]));
    // The default sort compares numbers as text, which does no harm here because both sides are
    // sorted the same way.
    expect(pendingIds().sort()).toEqual([byRecord.get('a'), byRecord.get('b')].sort());
    f.memory.clock.advance(24 * HOUR);
    await drain();
    expect(pendingIds().sort()).toEqual([byRecord.get('a'), byRecord.get('b'), byRecord.get('c')].sort());
  });
});
