/*
 * Exercises how read and dismissed marks are loaded, kept in memory, written to the preferences
 * and turned into unread counts. Each test gets a fresh fixture, whose preferences can be seeded
 * or made to fail and whose log lines can be read back. The groups follow the life of a mark:
 * loading the stored lists, marking and restarting, marking before the load, and last the counts.
 * The counts are checked both in one go and in slices.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runStepsInSlices, TimeSlicer } from '../../../core/utils/time-slices';
import { PersonalReminder, type ReminderCategory } from '../../models/calendar/personal-reminder';
import { DISMISSED_OCCURRENCES_KEY, NotificationReadStateRepository, READ_OCCURRENCES_KEY } from './notification-read-state-repository';
import { setUpNotifications, tearDownNotifications, type NotificationFixture } from './notification-test-support';

let f: NotificationFixture;
/**
 * A function rather than a constant, because resetForTests puts a new instance in place. A kept
 * reference would still see the old sets after the restart test.
 */
const repo = () => NotificationReadStateRepository.instance;

beforeEach(() => {
  f = setUpNotifications();
});
afterEach(() => tearDownNotifications());

/**
 * Id and due date alone form the occurrence key, so two calls with the same pair give separate
 * objects that share one mark.
 */
function reminder(id: string, dueDate: string, fields: { category?: ReminderCategory; title?: string; isCompleted?: boolean } = {}): PersonalReminder {
  return new PersonalReminder({ id, title: fields.title ?? 'Pay rent', category: fields.category ?? 'custom', dueDate, isCompleted: fields.isCompleted });
}

/**
 * Counts from the moment of the call, so call it after any set-up whose notifications should not
 * be included. The result is a function because a plain number would be copied while still 0.
 */
function counting(): { count: () => number } {
  let n = 0;
  repo().addListener(() => n++);
  return { count: () => n };
}

describe('initialisation', () => {
  it('reads both lists once, in order, and notifies', async () => {
    // Seeded before initialize, which is when the lists are read. 'b::1' stands before 'a::2' so
    // that a sorted result would fail.
    await f.memory.prefs.setStringList(READ_OCCURRENCES_KEY, ['b::1', 'a::2']);
    await f.memory.prefs.setStringList(DISMISSED_OCCURRENCES_KEY, ['a::2']);
    const listener = counting();
    await repo().initialize();
    await repo().initialize();
    expect([[...repo().readIds], [...repo().dismissedIds], repo().isInitialized, listener.count()]).toEqual([['b::1', 'a::2'], ['a::2'], true, 1]);
  });

  it('counts as initialised after a failing read', async () => {
    // The load catches this error, logs it and still sets the flag, so callers waiting on the
    // repository can go on with what is in memory.
    f.memory.prefs.obtainFailure = new Error('store gone');
    await repo().initialize();
    expect(repo().isInitialized).toBe(true);
    expect(f.logs).toContain('NotificationReadStateRepository init warning: Error: store gone');
  });
});

describe('marks', () => {
  // Loading first gets the load's own notification out of the way; the listener counts below then
  // show marks alone.
  beforeEach(async () => {
    await repo().initialize();
  });

  it('marks a reminder occurrence read once: a second mark writes and notifies nothing', async () => {
    const r = reminder('rem_1', '2026-03-05');
    const listener = counting();
    await repo().markRead(r);
    // The key is already in the read set, so this call returns before the write and the count
    // stays at 1.
    await repo().markRead(r);
    expect([repo().isRead(r), repo().isDismissed(r), listener.count()]).toEqual([true, false, 1]);
    expect(f.memory.prefs.getStringList(READ_OCCURRENCES_KEY)).toEqual(['rem_1::2026-03-05']);
  });

  it('marks a read occurrence dismissed: both sets hold it afterwards', async () => {
    const r = reminder('rem_1', '2026-03-05');
    await repo().markRead(r);
    // Attached after the read mark, so the expected 1 belongs to the dismissal. The key was read
    // but not yet dismissed, which still counts as a change.
    const listener = counting();
    await repo().markDismissed(r);
    expect([repo().isRead(r), repo().isDismissed(r), listener.count()]).toEqual([true, true, 1]);
    expect(f.memory.prefs.getStringList(DISMISSED_OCCURRENCES_KEY)).toEqual(['rem_1::2026-03-05']);
  });

  it('reads a repeating reminder per due date', async () => {
    await repo().markRead(reminder('rem_1', '2026-03-05'));
    // The later due date makes another key, 'rem_1::2026-04-05', so the March mark does not cover
    // April.
    expect(repo().isRead(reminder('rem_1', '2026-04-05'))).toBe(false);
  });

  it('marks follow-ups by their notif:: form', async () => {
    await repo().markIdRead('fu_1');
    await repo().markIdDismissed('fu_2');
    // Reading fills one set and dismissing fills both: fu_1 is read only, fu_2 is read and
    // dismissed.
    expect([repo().isIdRead('fu_1'), repo().isIdDismissed('fu_1'), repo().isIdRead('fu_2'), repo().isIdDismissed('fu_2')]).toEqual([true, false, true, true]);
    expect(repo().isKeyDismissed('notif::fu_2')).toBe(true);
  });

  it('keeps the change in memory and still notifies when the write fails', async () => {
    f.memory.prefs.writeFailure = new Error('disk full');
    const listener = counting();
    await repo().markIdRead('fu_9');
    expect([repo().isIdRead('fu_9'), listener.count()]).toEqual([true, 1]);
    expect(f.logs.some((l) => l.startsWith('NotificationReadStateRepository persist warning: '))).toBe(true);
  });

  it('comes back the same after a restart', async () => {
    await repo().markRead(reminder('rem_1', '2026-03-05'));
    await repo().markIdDismissed('fu_2');
    // Drops the sets with the old instance while the fixture's preferences stay, so the next load
    // sees just what was written.
    NotificationReadStateRepository.resetForTests();
    await repo().initialize();
    expect([[...repo().readIds], [...repo().dismissedIds]]).toEqual([['rem_1::2026-03-05', 'notif::fu_2'], ['notif::fu_2']]);
  });
});

describe('a mark before the lists are read', () => {
  it('keeps the stored entries', async () => {
    await f.memory.prefs.setStringList(READ_OCCURRENCES_KEY, ['old::1']);
    // The mark goes into the set first, then its write waits for the load. The load puts 'old::1'
    // ahead of it, and both are written together.
    await repo().markIdRead('new');
    expect(f.memory.prefs.getStringList(READ_OCCURRENCES_KEY)).toEqual(['old::1', 'notif::new']);
  });
});

describe('unread counts', () => {
  beforeEach(async () => {
    await repo().initialize();
  });

  // The fixture clock stands at 2026-03-01.
  it.each([
    ['an ordinary reminder', reminder('rem_1', '2026-03-05'), 1],
    ['a completed reminder', reminder('rem_1', '2026-03-05', { isCompleted: true }), 0],
    ['a birthday due in 30 days', reminder('rem_bday_x', '2026-03-31', { category: 'birthday' }), 1],
    ['a birthday due in 90 days', reminder('rem_bday_x', '2026-05-30', { category: 'birthday' }), 0],
    ['a birthday that passed', reminder('rem_bday_x', '2026-02-20', { category: 'birthday' }), 0],
    ['an anniversary named in the title, due in 60 days', reminder('rem_x', '2026-04-30', { title: 'Our anniversary' }), 1],
    ['an occasion without a readable date', reminder('rem_occ_1', 'someday'), 0],
  ])('%s', (_label, r, count) => {
    // Only occasions are held to a date window: the birthday 30 days ahead counts, while those 90
    // days ahead or already past do not.
    expect(repo().unreadCount([r])).toBe(count);
  });

  it('counts each occurrence once and leaves out read and dismissed ones', async () => {
    const a = reminder('rem_a', '2026-03-05');
    const b = reminder('rem_b', '2026-03-05');
    const c = reminder('rem_c', '2026-03-05');
    await repo().markRead(b);
    await repo().markDismissed(c);
    // The repeated a yields the same key twice and counts once; b is in the read set and c in
    // both, which leaves 1.
    expect(repo().unreadCount([a, a, b, c])).toBe(1);
  });

  it('counts distinct follow-up ids neither read nor dismissed', async () => {
    await repo().markIdDismissed('b');
    expect(repo().unreadFollowupCount(['a', 'a', 'b'])).toBe(1);
  });

  it('a slice at a time gives the same counts', async () => {
    // Indices divisible by 4 are birthdays too far off to count, and those divisible by 7 are
    // completed. That leaves 26 of the 40.
    const reminders = Array.from({ length: 40 }, (_, i) =>
      reminder(`rem_${i}`, i % 4 === 0 ? '2026-05-30' : '2026-03-05', { category: i % 4 === 0 ? 'birthday' : 'custom', isCompleted: i % 7 === 0 }),
    );
    // Indices 1 and 2 are divisible by neither 4 nor 7, so these marks do lower the count, from 26
    // to 24.
    await repo().markRead(reminders[1]);
    await repo().markDismissed(reminders[2]);
    await repo().markIdRead('b');
    const ids = ['a', 'b', 'c', 'a'];
    let pauses = 0;
    // No budget: the walk pauses as often as the slicer lets it.
    const slicer = new TimeSlicer(() => {
      pauses += 1;
      return Promise.resolve();
    }, 0);
    const count = repo().unreadCount(reminders);
    expect(count).toBeGreaterThan(0);
    expect(await runStepsInSlices(repo().unreadCountSteps(reminders), slicer)).toBe(count);
    expect(await runStepsInSlices(repo().unreadFollowupCountSteps(ids), slicer)).toBe(repo().unreadFollowupCount(ids));
    // From a, b, c, a the repeated a counts once and b is read, so a and c remain.
    expect(repo().unreadFollowupCount(ids)).toBe(2);
    // Without real pauses the equal results above would say nothing about slicing.
    expect(pauses).toBeGreaterThan(1);
  });
});
