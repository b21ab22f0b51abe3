/*
 * Runs reminder, calendar event and timeline operations through the engine and compares four
 * results: the lists in memory, the rows in the database, the tombstones and the calls made to
 * outside ports. A fresh fixture is built before each test and closed after it, so calls and rows
 * start over. Many tests write straight into engine.state, which reaches no port and saves
 * nothing, and then make the one call under test. Where the setup has to go through the engine,
 * the recorded calls are emptied before the step that is checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeletionLedgerService } from '../../database/deletion-ledger-service';
import { LifeTimelineService } from './life-timeline-service';
import type { KnowledgeEngine } from '../index';
import { calEvent, local, reminder, setUpStore, timelineEntry, type StoreFixture } from './ops-test-support';

let f: StoreFixture;
let engine: KnowledgeEngine;

// The engine comes from the fixture, so both must be replaced together; an engine kept from an
// earlier test would not match the rows and calls of the new fixture.
beforeEach(async () => {
  f = await setUpStore();
  engine = f.engine;
});
afterEach(async () => f.close());

const ids = <T extends { id: string }>(list: readonly T[]) => list.map((x) => x.id);
/**
 * Calls are recorded as text: port, dot, method, then the arguments of interest. The prefix
 * 'notifications.' therefore selects a whole port and 'notifications.syncAllReminders' a single
 * method.
 */
const callsOf = (prefix: string) => f.calls.filter((c) => c.startsWith(prefix));
/**
 * Looked up at each use instead of held in a constant, so it follows whichever instance is
 * current.
 */
const ledger = () => DeletionLedgerService.instance;

describe('reminders', () => {
  it('puts an added reminder first, keeps a same-id one and stores both rows', async () => {
    // The tombstone is set first so that the later check for false shows the add lifted it.
    await ledger().recordDeletion('reminders', 'r1');
    await engine.addReminder(reminder({ id: 'r1', title: 'old' }));
    await engine.addReminder(reminder({ id: 'r1', title: 'new' }));
    // Adding does not replace: two entries share the id r1 in memory, the newer in front, while
    // the table lists that id once.
    expect(engine.reminders.map((r) => r.title)).toEqual(['new', 'old']);
    expect(f.tombstoned('reminders', 'r1')).toBe(false);
    expect(await f.rowIds('reminders')).toEqual(['r1']);
    // Each written reminder is scheduled.
    expect(callsOf('notifications.')).toEqual(['notifications.scheduleReminder r1', 'notifications.scheduleReminder r1']);
  });

  it('notifies once per change and the accessor copy does not follow later changes', async () => {
    let notified = 0;
    engine.addListener(() => notified++);
    // Taken before the add and still empty after it, which shows that the accessor hands out a
    // snapshot and not the live list.
    const before = engine.reminders;
    await engine.addReminder(reminder({ id: 'r1' }));
    expect(before).toHaveLength(0);
    expect(notified).toBe(1);
    // The casts get past the readonly type, so it is the frozen array itself that refuses the push
    // at run time.
    expect(() => (engine.reminders as unknown as unknown[]).push(1)).toThrow();
  });

  // Each row gives the completed flag and the exact follow-up calls expected; an update that
  // leaves the reminder open must make none.
  it.each([
    [true, ['smartFollowups.syncSourceRecordCompleted reminders r1']],
    [false, []],
  ])('updates a reminder (completed %s) and closes its follow-ups only when completed', async (completed, followups) => {
    // Seeded through state and not addReminder, so no scheduling call is recorded before the
    // update.
    engine.state.reminders = [reminder({ id: 'r1' })];
    expect(await engine.updateReminder(reminder({ id: 'r1', title: 'changed', isCompleted: completed }))).toBe(true);
    expect(engine.reminders[0].title).toBe('changed');
    expect(callsOf('notifications.syncAllReminders')).toHaveLength(1);
    expect(callsOf('smartFollowups.')).toEqual(followups);
  });

  it('answers false for a missing reminder and writes nothing', async () => {
    let notified = 0;
    engine.addListener(() => notified++);
    // Both calls return before saving or notifying, which is why the counter stays at 0 and the
    // table stays empty.
    expect(await engine.updateReminder(reminder({ id: 'nope' }))).toBe(false);
    expect(await engine.toggleReminderCompleted('nope')).toBe(false);
    expect(notified).toBe(0);
    expect(await f.rowIds('reminders')).toEqual([]);
  });

  it('toggles completion both ways, closing follow-ups only on completion', async () => {
    // The title is set to show that toggling copies the other fields and changes the completed
    // flag alone.
    engine.state.reminders = [reminder({ id: 'r1', title: 'kept' })];
    expect(await engine.toggleReminderCompleted('r1')).toBe(true);
    expect(engine.reminders[0]).toMatchObject({ isCompleted: true, title: 'kept' });
    expect(await engine.toggleReminderCompleted('r1')).toBe(true);
    expect(engine.reminders[0].isCompleted).toBe(false);
    // Two toggles give one follow-up call, from the first, which ended in completed. The
    // notification sync runs for both, so its count is 2.
    expect(callsOf('smartFollowups.')).toEqual(['smartFollowups.syncSourceRecordCompleted reminders r1']);
    expect(callsOf('notifications.syncAllReminders')).toHaveLength(2);
  });

  it('lists actionable and not dismissed reminders', () => {
    engine.state.reminders = [
      reminder({ id: 'a' }),
      reminder({ id: 'done', isCompleted: true }),
      reminder({ id: 'rem_mood_x' }),
      reminder({ id: 'talk', category: 'conversationalPrompt' }),
      reminder({ id: 'gone', dueDate: '2026-03-21' }),
    ];
    // A dismissal is keyed by reminder id and due date together. It hides 'gone' from the daily
    // timeline alone; the other two lists still show it.
    f.dismissed.add('gone::2026-03-21');
    expect(ids(engine.activeReminders)).toEqual(['a', 'rem_mood_x', 'talk', 'gone']);
    // Starting from the four open reminders, 'rem_mood_x' and 'talk' drop out because
    // isConversationalPrompt holds for both. The daily timeline then also loses the dismissed
    // 'gone', leaving 'a'.
    expect(ids(engine.actionableTaskReminders)).toEqual(['a', 'gone']);
    expect(ids(engine.dailyTimelineReminders)).toEqual(['a']);
  });
});

describe('calendar events', () => {
  // Today is 2026-03-10.
  it.each([
    ['an ordinary event 90 days ahead', { category: 'career', startDateTime: local(2026, 6, 8, 10) }, 30, true],
    ['a family event 90 days ahead', { category: 'family', startDateTime: local(2026, 6, 8, 10) }, 30, false],
    ['a family event 60 days ahead', { category: 'family', startDateTime: local(2026, 5, 9, 10) }, 30, true],
    ['a family event 61 days ahead', { category: 'family', startDateTime: local(2026, 5, 10, 10) }, 30, false],
    ['an ordinary event 200 days ahead', { category: 'other', startDateTime: local(2026, 9, 26, 10) }, 15, true],
    ['an event titled as a birthday 90 days ahead', { title: "Ali's birthday", startDateTime: local(2026, 6, 8) }, 30, false],
    ['a birthday 10 days ahead notified at its start', { title: 'Birthday party', startDateTime: local(2026, 3, 20) }, 0, true],
    ['an event without reminder minutes', {}, null, false],
  ] as const)('adding %s schedules its reminder: %s', async (_label, fields, minutes, scheduled) => {
    // Counted from 10 March, 9 May is day 60 and 10 May is day 61, so the pair of family rows pins
    // the limit as inclusive. The career and other rows show that ordinary events have no such
    // limit, and the birthday rows that the title alone can make an event subject to it.
    await engine.addCalendarEvent(calEvent({ id: 'e', ...fields, reminderMinutes: minutes }));
    // A lead time of 0 counts as a reminder at the start and is scheduled, while null means no
    // reminder; a plain truthiness test on the minutes would confuse the two.
    expect(callsOf('notifications.scheduleCalendarReminder').length).toBe(scheduled ? 1 : 0);
  });

  it('adds an event in start order, replacing one with its id, and stores it', async () => {
    await ledger().recordDeletion('calendarEvents', 'b');
    // Event 'a' is placed in state without a save. Its row still appears below, because saving the
    // added event writes it as well.
    engine.state.calendarEvents = [calEvent({ id: 'a', startDateTime: local(2026, 3, 11) }), calEvent({ id: 'b', title: 'old' })];
    // The new 'b' starts on 1 March, ahead of 'a' on 11 March, so it must be sorted to the front
    // and not left in the place of the old one.
    await engine.addCalendarEvent(calEvent({ id: 'b', title: 'new', startDateTime: local(2026, 3, 1) }));
    expect(ids(engine.calendarEvents)).toEqual(['b', 'a']);
    expect(engine.calendarEvents[0].title).toBe('new');
    expect(f.tombstoned('calendarEvents', 'b')).toBe(false);
    expect(await f.rowIds('calendar_events')).toEqual(['a', 'b']);
  });

  it('cancelling an event cancels its notification, drops its reminders from memory and the database', async () => {
    engine.state.calendarEvents = [calEvent({ id: 'e', reminderMinutes: 30 })];
    // These reminders go through the engine so that they have rows; otherwise the database check
    // below would prove nothing about deletion.
    await engine.addReminder(reminder({ id: 'rem_cal_e' }));
    await engine.addReminder(reminder({ id: 'linked', linkedRecordId: 'e' }));
    await engine.addReminder(reminder({ id: 'other' }));
    // Drops the scheduling calls of the three adds, leaving those of the update to be compared
    // exactly.
    f.calls.length = 0;
    const ok = await engine.updateCalendarEvent(calEvent({ id: 'e', reminderMinutes: 30, status: 'cancelled' }));
    expect(ok).toBe(true);
    // The event still has a lead time of 30 minutes, yet nothing is scheduled again, since a
    // cancelled event counts as closed.
    expect(callsOf('notifications.')).toEqual(['notifications.cancelCalendarReminder e']);
    // 'rem_cal_e' goes because of its id and 'linked' because of its linkedRecordId; 'other'
    // matches neither and stays.
    expect(ids(engine.reminders)).toEqual(['other']);
    expect(await f.rowIds('reminders')).toEqual(['other']);
    expect(callsOf('smartFollowups.')).toEqual(['smartFollowups.syncSourceRecordCompleted calendar e']);
    // Cancelling keeps the event in the list with its new status, unlike deleting.
    expect(engine.calendarEvents[0].status).toBe('cancelled');
  });

  it('a closed event does not get its reminder back from the reconciler', async () => {
    engine.state.calendarEvents = [calEvent({ id: 'e' })];
    // The first run shows that an open event does get a derived reminder, so its absence after the
    // second run is down to the status.
    engine._reconcileTimelineAndReminders();
    expect(ids(engine.reminders)).toEqual(['rem_cal_e']);
    await engine.updateCalendarEvent(calEvent({ id: 'e', status: 'completed' }));
    // Run again after the update has removed the reminder: a reconciler that ignored the status
    // would put 'rem_cal_e' back.
    engine._reconcileTimelineAndReminders();
    expect(ids(engine.reminders)).toEqual([]);
  });

  it.each([
    ['0 minutes (at the start)', 0, 1],
    ['no minutes', null, 0],
    ['30 minutes', 30, 1],
  ])('updating an active event with %s cancels and reschedules as needed', async (_l, minutes, scheduled) => {
    // The stored event starts with a lead time of 30 in each case, so the one cancellation
    // expected below is for the old notification, even when no new one follows.
    engine.state.calendarEvents = [calEvent({ id: 'e', reminderMinutes: 30 })];
    await engine.updateCalendarEvent(calEvent({ id: 'e', reminderMinutes: minutes }));
    expect(callsOf('notifications.cancelCalendarReminder')).toHaveLength(1);
    expect(callsOf('notifications.scheduleCalendarReminder')).toHaveLength(scheduled);
    expect(callsOf('smartFollowups.')).toEqual([]);
  });

  it('updating a missing event answers false and leaves its tombstone', async () => {
    // The update must find the event missing before it touches the ledger, so this tombstone has
    // to survive.
    await ledger().recordDeletion('calendarEvents', 'x');
    expect(await engine.updateCalendarEvent(calEvent({ id: 'x' }))).toBe(false);
    expect(f.tombstoned('calendarEvents', 'x')).toBe(true);
    expect(engine.calendarEvents).toHaveLength(0);
  });

  it('updating an event clears its tombstone and re-sorts', async () => {
    await ledger().recordDeletion('calendarEvents', 'a');
    engine.state.calendarEvents = [calEvent({ id: 'a', startDateTime: local(2026, 3, 11) }), calEvent({ id: 'b', startDateTime: local(2026, 3, 12) })];
    // Moving 'a' from 11 to 13 March puts it behind 'b' on 12 March, which an in-place replacement
    // would not do.
    await engine.updateCalendarEvent(calEvent({ id: 'a', startDateTime: local(2026, 3, 13) }));
    expect(ids(engine.calendarEvents)).toEqual(['b', 'a']);
    expect(f.tombstoned('calendarEvents', 'a')).toBe(false);
  });

  it('deleting an event cancels its notifications first, removes its derived reminders and records the deletion', async () => {
    // The second event is there to show that the deletion is limited to the given id.
    engine.state.calendarEvents = [calEvent({ id: 'e' }), calEvent({ id: 'f' })];
    // The first three ids are the ones derived from event 'e'; 'other' is unrelated. The reminder
    // added next has an ordinary id and can be found through its link alone.
    for (const id of ['rem_cal_e', 'rem_occ_occ_cal_e', 'rem_occ_bday_cal_e', 'other']) await engine.addReminder(reminder({ id }));
    await engine.addReminder(reminder({ id: 'linked', linkedRecordId: 'e' }));
    f.calls.length = 0;
    await engine.deleteCalendarEvent('e');
    // Order matters in this comparison: four notification cancellations, then the follow-ups, then
    // the gift feedback. Read-state calls are filtered out because they are not part of that
    // sequence.
    expect(f.calls.filter((c) => !c.startsWith('notificationReadState'))).toEqual([
      'notifications.cancelCalendarReminder e',
      'notifications.cancelNotificationsForRecord e',
      'notifications.cancelNotificationsForRecord rem_occ_occ_cal_e',
      'notifications.cancelNotificationsForRecord rem_occ_bday_cal_e',
      'smartFollowups.syncSourceRecordCompleted calendar e',
      'giftFeedback.removeForDeletedEvent e',
    ]);
    expect(ids(engine.calendarEvents)).toEqual(['f']);
    expect(ids(engine.reminders)).toEqual(['other']);
    expect(await f.rowIds('reminders')).toEqual(['other']);
    expect(await f.rowIds('calendar_events')).toEqual(['f']);
    expect(f.tombstoned('calendarEvents', 'e')).toBe(true);
  });

  it('deleting a missing event does nothing', async () => {
    // An unknown id returns before any port or the ledger is reached, so even the full call list
    // is empty.
    await engine.deleteCalendarEvent('none');
    expect(f.calls).toEqual([]);
    expect(f.tombstoned('calendarEvents', 'none')).toBe(false);
  });

  it('lists a daily event once among the upcoming days and finds the events of a day', () => {
    engine.state.calendarEvents = [
      calEvent({ id: 'daily', recurrenceType: 'daily', startDateTime: local(2026, 3, 1, 7) }),
      calEvent({ id: 'later', startDateTime: local(2026, 3, 16, 8) }),
      calEvent({ id: 'far', startDateTime: local(2026, 3, 17, 8) }),
      calEvent({ id: 'off', startDateTime: local(2026, 3, 11, 8), status: 'cancelled' }),
    ];
    // Seven days from 10 March cover 10 to 16 March: 'later' on the 16th is in and 'far' on the
    // 17th is out. The daily event occurs on all seven but is listed once, and the cancelled one
    // is left out.
    expect(ids(engine.getUpcomingCalendarEvents(7))).toEqual(['daily', 'later']);
    // Asked for at 23:00 although the events start in the morning, so the match is by calendar day
    // and not by time.
    expect(ids(engine.getEventsForDay(local(2026, 3, 16, 23)))).toEqual(['daily', 'later']);
    // 28 February lies before the daily event's first day, 1 March, so the recurrence must not
    // reach back to it.
    expect(ids(engine.getCalendarEventsForDate(local(2026, 2, 28)))).toEqual([]);
  });
});

describe('timeline entries', () => {
  it('an added look-alike of another id hides the older entry without deleting it', async () => {
    // The two entries agree in date and category, and in title once case and outer spaces are
    // ignored, which makes them look-alikes. Description and location are set so that their loss
    // would show.
    const older = timelineEntry({ id: 'old', title: 'Wedding', eventDate: '2015-04-01', category: 'family', description: 'In Jeddah', location: 'Hall' });
    await engine.addTimelineEvent(older);
    await engine.addTimelineEvent(timelineEntry({ id: 'new', title: ' wedding', eventDate: '2015-04-01', category: 'family' }));
    // The display keeps the first of the two; the store keeps both, the older one after it.
    expect(ids(engine.timelineEvents)).toEqual(['new', 'old']);
    // Compared by identity: the older entry must be the very same object, neither merged nor
    // copied.
    expect(engine.timelineEvents[1]).toBe(older);
    expect(await f.rowIds('timeline_events')).toEqual(['new', 'old']);
    // The display list drops the look-alike that the stored list keeps, so what is hidden and what
    // is deleted stay separate.
    const shown = LifeTimelineService.filterAndSort(local(2026, 3, 10), 'all', false, 'all', '', engine.timelineEvents);
    expect(ids(shown)).toEqual(['new']);
    // Once the newer one is gone, the older one shows again, description and place intact.
    await engine.deleteTimelineEvent('new');
    // A restart reads the entries back from the database, so this also proves that the older row
    // was never removed.
    const after = await f.restart();
    expect(after.timelineEvents.map((e) => [e.id, e.description, e.location])).toEqual([['old', 'In Jeddah', 'Hall']]);
  });

  it('an update replaces only the entry of its own id', async () => {
    await engine.addTimelineEvent(timelineEntry({ id: 'a', title: 'Trip', eventDate: '2019-05-01', category: 'travel' }));
    await engine.addTimelineEvent(timelineEntry({ id: 'b', title: 'Move', eventDate: '2018-01-01', category: 'travel' }));
    // The update turns 'b' into a look-alike of 'a'. Both must survive, since replacement goes by
    // id.
    await engine.updateTimelineEvent(timelineEntry({ id: 'b', title: 'TRIP', eventDate: '2019-05-01', category: 'travel' }));
    // Sorted by id because this test is about which entries exist, not their order.
    expect(ids(engine.timelineEvents).sort()).toEqual(['a', 'b']);
    expect(engine.timelineEvents.filter((e) => e.id === 'b').map((e) => e.title)).toEqual(['TRIP']);
    expect(await f.rowIds('timeline_events')).toEqual(['a', 'b']);
  });

  it('an update of an unknown id adds the entry in timeline order', async () => {
    await engine.addTimelineEvent(timelineEntry({ id: 'a', eventDate: '2020-01-01' }));
    await engine.addTimelineEvent(timelineEntry({ id: 'c', eventDate: '2010-01-01' }));
    // The id is unknown, so the update acts as an add; 2015 falls between 2020 and 2010 in the
    // latest-first order.
    await engine.updateTimelineEvent(timelineEntry({ id: 'b', eventDate: '2015-01-01' }));
    expect(ids(engine.timelineEvents)).toEqual(['a', 'b', 'c']);
    // A known id moves as well when its date changes: 2021 takes 'c' from last to first.
    await engine.updateTimelineEvent(timelineEntry({ id: 'c', title: 'moved', eventDate: '2021-01-01' }));
    expect(ids(engine.timelineEvents)).toEqual(['c', 'a', 'b']);
  });

  it('deleting records the tombstone even when no entry had the id', async () => {
    await engine.addTimelineEvent(timelineEntry({ id: 'a' }));
    await engine.deleteTimelineEvent('a');
    // Deleting a timeline entry has no existence check, unlike deleting a calendar event, so an
    // unknown id also leaves a tombstone.
    await engine.deleteTimelineEvent('ghost');
    expect(engine.timelineEvents).toHaveLength(0);
    expect(f.tombstoned('timelineEvents', 'a')).toBe(true);
    expect(f.tombstoned('timelineEvents', 'ghost')).toBe(true);
    expect(await f.rowIds('timeline_events')).toEqual([]);
  });
});
