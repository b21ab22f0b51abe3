/*
 * Checks how personal reminders and calendar events become scheduled notifications, and when they
 * are refused or withdrawn. Each case starts from a new fixture at 08:00 on 2026-03-01 and builds
 * its records from plain maps, overriding only the fields it is about. It then compares the
 * returned boolean with the service's item list and the platform's pending requests, since a
 * refusal must leave nothing behind in either. The sync cases also control timing, to show what
 * happens when other work runs between two reminders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KnowledgeEngine } from '../../engine/index';
import { CalendarEvent } from '../../models/calendar/calendar-event';
import { PersonalReminder } from '../../models/calendar/personal-reminder';
import { calendarNotificationId, notificationTextHash, recordNotificationId } from './notification-ids';
import { NotificationPreferences } from './notification-preferences';
import { NotificationPreferencesStore } from './notification-preferences-store';
import { at, setUpNotifications, tearDownNotifications, type NotificationFixture } from './notification-test-support';
import { reminderChannel, reminderMoment } from './reminder-notifications';

/**
 * Due at 07:30 on the day after the fixture's clock, so it can be scheduled unless a case
 * overrides a field.
 */
function reminder(fields: Record<string, unknown> = {}): PersonalReminder {
  return PersonalReminder.fromMap({ id: 'rem_1', title: 'Pay rent', description: 'Transfer to landlord', dueDate: '2026-03-02', dueTime: '07:30', ...fields });
}

/**
 * Starts two hours after the fixture's clock and has no reminder_minutes, so a case that expects a
 * notification must add a lead time.
 */
function event(fields: Record<string, unknown> = {}): CalendarEvent {
  return CalendarEvent.fromMap({ id: 'evt_1', title: 'Dentist', description: '', start_date_time: '2026-03-01T10:00:00.000', category: 'health', ...fields });
}

let f: NotificationFixture;
beforeEach(async () => {
  f = setUpNotifications();
  await f.service.initialize();
});
afterEach(tearDownNotifications);

describe('when a reminder rings', () => {
  // Hour and minute fall back separately, to 9 and 0, so "ab:cd" gives 09:00. Numbers out of range
  // are carried over rather than rejected: "24:00" is midnight of the next day and "7:75" is
  // 08:15. A time without a colon, such as "7", is ignored and the date-only rule applies. In the
  // last row the date brings its own time, which is kept.
  it.each([
    ['2026-03-02', '07:30', at(2026, 3, 2, 7, 30)],
    ['2026-03-02', 'ab:cd', at(2026, 3, 2, 9, 0)],
    ['2026-03-02', '24:00', at(2026, 3, 3, 0, 0)],
    ['2026-03-02', '7:75', at(2026, 3, 2, 8, 15)],
    // A date without a time of day rings at 09:00 of that day, not at midnight.
    ['2026-03-02', '', at(2026, 3, 2, 9, 0)],
    ['2026-03-02', '7', at(2026, 3, 2, 9, 0)],
    ['2026-03-02T18:45:00', '', at(2026, 3, 2, 18, 45)],
  ])('%s with the time %j rings at the expected moment', (date, time, expected) => {
    expect(reminderMoment(date, time)?.millisecondsSinceEpoch).toBe(expected.millisecondsSinceEpoch);
  });

  it('gives none for a date it cannot read', () => {
    // The date is parsed first, so a readable time cannot rescue an unreadable date.
    expect(reminderMoment('next tuesday', '07:30')).toBeNull();
  });
});

describe('scheduleReminder', () => {
  it('schedules a reminder at its local time with both languages and the hashed id', async () => {
    expect(await f.service.scheduleReminder(reminder())).toBe(true);
    const [item] = f.service.scheduledItems;
    expect(item).toMatchObject({
      id: recordNotificationId('rem_1'),
      sourceModule: 'generalReminder',
      sourceRecordId: 'rem_1',
      channelId: 'tavro_reminders_channel',
      titleEn: 'Pay rent',
      bodyEn: 'Transfer to landlord',
      targetTab: 0,
      actionType: 'open_screen',
      duplicateKey: 'reminder_rem_1',
    });
    expect(item.scheduledDateTime.millisecondsSinceEpoch).toBe(at(2026, 3, 2, 7, 30).millisecondsSinceEpoch);
    expect(f.memory.notifications.pendingById(item.id)?.title).toBe('Pay rent');
  });

  // Each row ends at a different check: the completed flag, the blank date, the unreadable date,
  // and the comparison with now, where 07:59 is one minute before the fixture's 08:00.
  it.each([
    ['a completed reminder', { isCompleted: true }],
    ['an empty due date', { dueDate: '' }],
    ['a date it cannot read', { dueDate: 'soon' }],
    ['a moment in the past', { dueDate: '2026-03-01', dueTime: '07:59' }],
  ])('gives false for %s', async (_label, fields) => {
    expect(await f.service.scheduleReminder(reminder(fields))).toBe(false);
    expect(f.service.scheduledItems).toHaveLength(0);
  });

  it('gives false and lists nothing when the platform refuses the request', async () => {
    // Everything about the reminder is valid here; the refusal comes from the platform, and its
    // false is passed on to the caller.
    f.memory.notifications.permissionGranted = false;
    expect(await f.service.scheduleReminder(reminder())).toBe(false);
    expect(f.service.scheduledItems).toHaveLength(0);
  });

  it('cancels the pending notification of a reminder that was completed', async () => {
    await f.service.scheduleReminder(reminder());
    // Taken before the second call, because the item leaves the list there and its id could no
    // longer be looked up.
    const id = f.service.scheduledItems[0].id;
    // False means that nothing was scheduled, yet the call still has an effect: it cancels
    // whatever was listed under the reminder's duplicate key.
    expect(await f.service.scheduleReminder(reminder({ isCompleted: true }))).toBe(false);
    expect(f.service.scheduledItems).toHaveLength(0);
    expect(f.memory.notifications.pendingById(id)).toBeUndefined();
  });

  it.each([
    ['documentExpiry', 'tavro_documents_channel'],
    ['medicalAppointment', 'tavro_events_channel'],
    ['medication', 'tavro_medications_channel'],
    ['birthday', 'tavro_reminders_channel'],
    ['anniversary', 'tavro_reminders_channel'],
    ['careerDeadline', 'tavro_reminders_channel'],
    ['goalDeadline', 'tavro_reminders_channel'],
    ['conversationalPrompt', 'tavro_reminders_channel'],
    ['custom', 'tavro_reminders_channel'],
  ] as const)('posts a %s reminder on %s', (category, channel) => {
    // Three categories have a channel of their own and the rest fall to the default, so a new
    // category lands on the reminders channel unless the switch names it.
    expect(reminderChannel({ category })).toBe(channel);
  });

  it('moves a colliding hashed id to the next free id and keeps it for that reminder', async () => {
    // "Aa" and "BB" share their hash.
    expect(notificationTextHash('Aa')).toBe(notificationTextHash('BB'));
    // The first to arrive gets the hashed id itself, so the order of these two calls decides which
    // reminder is moved.
    await f.service.scheduleReminder(reminder({ id: 'Aa' }));
    await f.service.scheduleReminder(reminder({ id: 'BB' }));
    const ids = Object.fromEntries(f.service.scheduledItems.map((i) => [i.sourceRecordId, i.id]));
    // Sharing one id would let the second request replace the first, and only one of the two
    // reminders would ring.
    expect(ids).toEqual({ Aa: recordNotificationId('Aa'), BB: recordNotificationId('Aa') + 1 });
    expect(f.memory.notifications.pending).toHaveLength(2);
    // Scheduling the same reminder again keeps its assigned id.
    await f.service.scheduleReminder(reminder({ id: 'BB', dueTime: '08:00' }));
    // The id is looked up by the reminder's own key, so changing its time replaces the pending
    // request instead of adding another one.
    expect(f.service.scheduledItems.find((i) => i.sourceRecordId === 'BB')?.id).toBe(recordNotificationId('Aa') + 1);
  });

  // The finance row has the category custom; it is the router resolving this reminder to the
  // finance tab that puts it under the finance switch.
  it.each([
    ['documents', { enableDocumentExpiry: false }, { id: 'rem_doc', category: 'documentExpiry' }],
    ['finance', { enableFinanceDues: false }, { id: 'rem_fin_debt_1', category: 'custom' }],
  ])('holds back a reminder while the %s switch is off', async (_label, change, fields) => {
    // Scheduled once with the default switches, so that the later call has something to withdraw
    // as well as something to refuse.
    await f.service.scheduleReminder(reminder(fields));
    expect(f.service.scheduledItems).toHaveLength(1);
    await NotificationPreferencesStore.instance.update(NotificationPreferences.defaults.copyWith(change));
    expect(await f.service.scheduleReminder(reminder(fields))).toBe(false);
    expect(f.service.scheduledItems).toHaveLength(0);
    expect(f.memory.notifications.pending).toHaveLength(0);
  });
});

describe('syncAllReminders', () => {
  it('schedules the open reminders and cancels those completed or gone', async () => {
    await f.service.syncAllReminders([reminder({ id: 'a' }), reminder({ id: 'b' }), reminder({ id: 'c' })]);
    expect(f.service.scheduledItems.map((i) => i.sourceRecordId)).toEqual(['a', 'b', 'c']);
    // Covers both ways of closing: "a" is still in the list but completed, "b" is missing from it.
    // Only "c" counts as open, so the items of the other two are cancelled.
    await f.service.syncAllReminders([reminder({ id: 'a', isCompleted: true }), reminder({ id: 'c' })]);
    expect(f.service.scheduledItems.map((i) => i.sourceRecordId)).toEqual(['c']);
    expect(f.memory.notifications.pending.map((p) => p.request.id)).toEqual([recordNotificationId('c')]);
  });

  it('waits at its pauses while a change is being written, and finishes once it is answered', async () => {
    const list = Array.from({ length: 64 }, (_, i) => reminder({ id: `r${i}` }));
    // Every read of the clock finds the slice used up: the sync pauses every few reminders.
    let clock = 0;
    // Each read moves the clock on by 100 ms, so the slicer sees its time used up without the test
    // having to run slowly.
    const now = vi.spyOn(performance, 'now').mockImplementation(() => (clock += 100));
    const tracker = KnowledgeEngine.instance.persistence;
    // Stands for a write that has not been answered yet; the sync's pauses wait behind it.
    tracker.inFlight++;
    try {
      // Not awaited: the sync cannot finish until the write ends further down, so awaiting it here
      // would hang the test.
      const sync = f.service.syncAllReminders(list);
      // Gives the sync several turns of the event loop to start and reach a pause.
      for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
      const whileWriting = f.service.scheduledItems.length;
      expect(whileWriting).toBeLessThan(list.length);
      for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
      // Five more turns bring no progress, which shows that the sync is held back and not just
      // slow.
      expect(f.service.scheduledItems.length).toBe(whileWriting);
      tracker.writeEnded();
      await sync;
      expect(f.service.scheduledItems.map((i) => i.sourceRecordId)).toEqual(list.map((r) => r.id));
    } finally {
      // If an assertion fails before the write is ended, this ends it, so the shared engine is not
      // left with a write in flight for later tests.
      if (tracker.inFlight > 0) tracker.writeEnded();
      now.mockRestore();
    }
  });

  it('walks a snapshot, so a change of the list meanwhile does not stop it', async () => {
    const list = [reminder({ id: 'a' }), reminder({ id: 'b' }), reminder({ id: 'c' })];
    const sync = f.service.syncAllReminders(list);
    // Runs before the sync has finished. The copy is made before the sync's first await, so it
    // already exists when the call returns its promise and still holds all three reminders.
    list.splice(0, 2);
    await sync;
    expect(f.service.scheduledItems.map((i) => i.sourceRecordId)).toEqual(['a', 'b', 'c']);
  });
});

describe('calendar event reminders', () => {
  it('schedules the lead time before the start on the events channel', async () => {
    expect(await f.service.scheduleCalendarReminder(event({ start_date_time: '2026-03-01T10:00:00.000', reminder_minutes: 30 }))).toBe(true);
    const [item] = f.service.scheduledItems;
    expect(item).toMatchObject({ id: recordNotificationId('evt_1'), channelId: 'tavro_events_channel', targetTab: 9, duplicateKey: 'calendar_evt_1', sourceModule: 'calendar' });
    // 10:00 less 30 minutes.
    expect(item.scheduledDateTime.millisecondsSinceEpoch).toBe(at(2026, 3, 1, 9, 30).millisecondsSinceEpoch);
  });

  it('notifies at the start for a lead time of 0', async () => {
    // Zero is a valid lead, so a check for a merely falsy value would wrongly drop this reminder.
    expect(await f.service.scheduleCalendarReminder(event({ reminder_minutes: 0 }))).toBe(true);
    expect(f.service.scheduledItems[0].scheduledDateTime.millisecondsSinceEpoch).toBe(at(2026, 3, 1, 10, 0).millisecondsSinceEpoch);
  });

  // A missing or negative lead is rejected before anything else is looked at. In the last row the
  // lead is fine, but 08:20 less 30 minutes is 07:50, already behind the clock.
  it.each([
    ['no lead time', {}],
    ['a negative lead time', { reminder_minutes: -5 }],
    ['a moment already past', { start_date_time: '2026-03-01T08:20:00.000', reminder_minutes: 30 }],
  ])('gives false for %s', async (_label, fields) => {
    expect(await f.service.scheduleCalendarReminder(event(fields))).toBe(false);
    expect(f.service.scheduledItems).toHaveLength(0);
  });

  it('uses the event’s own notification id, remainder 100000, and cancels under it', async () => {
    const e = event({ reminder_minutes: 15, notification_id: 123456 });
    // 123456 leaves 23456. An id supplied by the event is used as it is, without the search for a
    // free one that hashed ids go through.
    expect(calendarNotificationId(e.id, e.notificationId)).toBe(23456);
    await f.service.scheduleCalendarReminder(e);
    expect(f.memory.notifications.pendingById(23456)).toBeDefined();
    // The cancel works out the same id from the event, so the event must still carry the
    // notification id it was scheduled with.
    await f.service.cancelCalendarReminder(e);
    expect(f.memory.notifications.pendingById(23456)).toBeUndefined();
    expect(f.service.scheduledItems).toHaveLength(0);
  });

  it('holds back event reminders while the calendar switch is off', async () => {
    await NotificationPreferencesStore.instance.update(NotificationPreferences.defaults.copyWith({ enableCalendarReminders: false }));
    // 09:45 would still lie ahead of the clock, so the switch alone accounts for the false.
    expect(await f.service.scheduleCalendarReminder(event({ reminder_minutes: 15 }))).toBe(false);
    expect(f.memory.notifications.pending).toHaveLength(0);
  });
});
