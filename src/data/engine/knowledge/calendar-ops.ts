// Reminders, calendar events and timeline entries of the store.
import { TavroDateTime } from '../../../core/utils/date-time';
import type { CalendarEvent } from '../../models/calendar/calendar-event';
import type { LifeTimelineEvent } from '../../models/calendar/life-timeline-event';
import type { PersonalReminder } from '../../models/calendar/personal-reminder';
import { LifeEventEligibilityService } from './life-event-eligibility-service';
import { LifeTimelineService } from './life-timeline-service';
import type { StoreCore } from './store-core';
import { commitList, deleteWithTombstone, insertRecord, liftTombstone, recordWithId, removeRecords, replaceRecord, type SortedPlace } from './list-edits';
import { persisted, startDetached } from './ops-support';
import { keptAll, type RecordRemoval } from './persistence';
import { sortByStart } from './calendar-derivations';
import { frozenView } from './knowledge-state';
import { evaluateProactiveTasks, isOccurrenceDismissed } from './reconcilers';

/** Ids of the reminders the reconciler derives from calendar event `id`. */
export function calendarDerivedReminderIds(id: string): readonly string[] {
  // The order is part of the contract: updateCalendarEvent takes the first id by position, and
  // deleteCalendarEvent unpacks the second and third.
  return [`rem_cal_${id}`, `rem_occ_occ_cal_${id}`, `rem_occ_bday_cal_${id}`];
}

/** Whether an event's notification may be scheduled now (life events only within 60 days). */
export function isCalendarReminderEligible(event: CalendarEvent): boolean {
  // The title and description can make an event a life event whatever its category, so an event of
  // category 'other' titled "Ali's birthday" is also held to the date limit.
  const kind = LifeEventEligibilityService.classifyTitle(event.title, event.description);
  const lifeEvent = event.category === 'family' || kind === 'birthday' || kind === 'anniversary';
  // Ordinary events pass at any distance: a career event 90 days ahead is eligible, a family event
  // on the same day is not.
  return !lifeEvent || LifeEventEligibilityService.isDateEligible(event.startDateTime);
}

/**
 * Shared by adding and updating, so an event whose start has changed moves to its new place.
 */
const byStart: SortedPlace<CalendarEvent> = { by: (a, b) => a.startDateTime.compareTo(b.startDateTime) };

/**
 * Answers whether the reminder was kept by the write. Listeners are told either way, but
 * scheduling happens for a kept reminder alone and is not awaited, so the caller does not wait for
 * it.
 */
export async function addReminder(store: StoreCore, reminder: PersonalReminder) {
  liftTombstone('reminders', reminder.id);
  // With keepSameId an existing reminder of this id stays in the list behind the new one; without
  // it the add would replace.
  insertRecord(store, 'reminders', reminder, 'front', { keepSameId: true });
  // A refused write is taken back by the store, so saving again gives one reminder, not two.
  const written = keptAll(await store.persist(), 'reminders', [reminder.id]);
  store.notify();
  if (written) startDetached(store, 'addReminder', () => store.ports.notifications.scheduleReminder(reminder));
  return written;
}

/**
 * False covers two cases: no reminder has this id, or the write was not kept. In the first nothing
 * is saved and no listener is called; in the second listeners are notified.
 */
export async function updateReminder(store: StoreCore, reminder: PersonalReminder) {
  if (!replaceRecord(store, 'reminders', reminder)) return false;
  const kept = keptAll(await store.persist(), 'reminders', [reminder.id]);
  store.notify();
  if (!kept) return false;
  // The list is read when the callback runs, so the sync gets the whole list as it stands then,
  // not just the changed reminder.
  startDetached(store, 'updateReminder', () => store.ports.notifications.syncAllReminders(frozenView(store.state.reminders)));
  if (reminder.isCompleted) await store.ports.smartFollowups.syncSourceRecordCompleted('reminders', reminder.id);
  return true;
}

export async function toggleReminderCompleted(store: StoreCore, reminderId: string) {
  const current = recordWithId(store.state.reminders, reminderId);
  if (current === undefined) return false;
  // Makes a new record instead of changing the current one, so snapshots handed out earlier keep
  // the old flag.
  const toggled = current.copyWith({ isCompleted: !current.isCompleted });
  // The result needs no check: the id was found just above and nothing is awaited in between.
  replaceRecord(store, 'reminders', toggled);
  const kept = keptAll(await store.persist(), 'reminders', [reminderId]);
  store.notify();
  if (!kept) return false;
  startDetached(store, 'toggleReminderCompleted', () => store.ports.notifications.syncAllReminders(frozenView(store.state.reminders)));
  // Tests the new state: going from open to completed closes the follow-ups, reopening does not.
  if (toggled.isCompleted) await store.ports.smartFollowups.syncSourceRecordCompleted('reminders', reminderId);
  return true;
}

export async function addCalendarEvent(store: StoreCore, event: CalendarEvent) {
  liftTombstone('calendarEvents', event.id);
  // No keepSameId here, so an event with the same id is replaced, unlike in addReminder.
  insertRecord(store, 'calendarEvents', event, byStart);
  // Runs once the event is in the list and before the save, so that it sees the new event and any
  // change it makes to the state can go out with that save.
  evaluateProactiveTasks(store);
  // A refused write is taken back: no reminder may ring for an event that is not stored.
  const written = await persisted(store, 'calendarEvents', [event.id]);
  // A lead time of 0 ("at time of event") still notifies, at the start.
  if (written && isCalendarReminderEligible(event) && event.reminderMinutes != null && event.reminderMinutes >= 0) {
    await store.ports.notifications.scheduleCalendarReminder(event);
  }
  store.notify();
  return written;
}

export async function updateCalendarEvent(store: StoreCore, event: CalendarEvent) {
  // Must come before the tombstone is lifted; otherwise updating a deleted event would erase the
  // record of its deletion.
  if (!store.state.calendarEvents.some((e) => e.id === event.id)) return false;
  liftTombstone('calendarEvents', event.id);
  // Inserts by start instead of replacing in place, because the update may have moved the event to
  // another time.
  insertRecord(store, 'calendarEvents', event, byStart);
  const closed = event.status === 'completed' || event.status === 'cancelled';
  if (closed) {
    // The closed event's reminders go now, and from the database too, so they stay gone.
    const derived = new Set(calendarDerivedReminderIds(event.id).slice(0, 1));
    // For event e this takes 'rem_cal_e' and whatever is linked to e. It must happen before the
    // save below, which is what removes the rows.
    removeRecords(store, 'reminders', (r) => r.linkedRecordId === event.id || derived.has(r.id));
  }
  evaluateProactiveTasks(store);
  const kept = keptAll(await store.persist(), 'calendarEvents', [event.id]);
  // When the write is not kept, the function leaves before touching notifications, so the one
  // already set for the event stays.
  if (!kept) {
    store.notify();
    return false;
  }
  // Cancelled in each case, then set again if still wanted, so the old time cannot linger.
  // Changing the lead time from 30 to null therefore cancels and schedules nothing; changing it to
  // 0 cancels and schedules at the start.
  await store.ports.notifications.cancelCalendarReminder(event.id);
  if (!closed && isCalendarReminderEligible(event) && event.reminderMinutes != null && event.reminderMinutes >= 0) {
    await store.ports.notifications.scheduleCalendarReminder(event);
  }
  store.notify();
  if (closed) await store.ports.smartFollowups.syncSourceRecordCompleted('calendar', event.id);
  return true;
}

export async function deleteCalendarEvent(store: StoreCore, eventId: string) {
  if (!store.state.calendarEvents.some((e) => e.id === eventId)) return false;
  // All three derived ids are used here, so the occurrence and birthday reminders go with the
  // event even if they carry no link to it.
  const derived = new Set(calendarDerivedReminderIds(eventId));
  deleteWithTombstone(store, 'calendarEvents', 'calendarEvents', eventId);
  removeRecords(store, 'reminders', (r) => r.linkedRecordId === eventId || derived.has(r.id));
  evaluateProactiveTasks(store);
  // The write is started here and awaited further down, so the cancellations do not wait for its
  // answer.
  const written = persisted(store);
  const n = store.ports.notifications;
  // The first id is skipped because cancelCalendarReminder is given the event id itself.
  const [, occasionId, birthdayId] = calendarDerivedReminderIds(eventId);
  await n.cancelCalendarReminder(eventId);
  await n.cancelNotificationsForRecord(eventId);
  await n.cancelNotificationsForRecord(occasionId);
  await n.cancelNotificationsForRecord(birthdayId);
  await store.ports.smartFollowups.syncSourceRecordCompleted('calendar', eventId);
  await store.ports.giftFeedback.removeForDeletedEvent(eventId);
  const deleted = await written;
  store.notify();
  return deleted;
}

/**
 * Puts the timeline in display order. Only entries of the same id are replaced (the caller
 * drops them); look-alikes of another id stay stored, after the one the display keeps, so a
 * manual entry is never deleted because a similar one was saved.
 */
function settleTimeline(engine: StoreCore, events: readonly LifeTimelineEvent[], changed: LifeTimelineEvent): void {
  const prev = engine.state.timelineEvents;
  const next = LifeTimelineService.storeOrder(TavroDateTime.now(), events);
  const nextIds = new Set(next.map((e) => e.id));
  const removals: RecordRemoval[] = [];
  const seen = new Set<string>();
  prev.forEach((e, i) => {
    // An entry is removed when its id is gone from the new list. Blank ids are skipped, and a
    // repeated id is reported once, with the position of its first occurrence.
    if (e.id === '' || nextIds.has(e.id) || seen.has(e.id)) return;
    seen.add(e.id);
    removals.push({ id: e.id, before: e, beforeIndex: i });
  });
  // Gives -1 for an id not stored so far; the put below then carries null as its previous record.
  const at = prev.findIndex((e) => e.id === changed.id);
  const puts = nextIds.has(changed.id) ? [{ record: changed, placement: 'inPlace' as const, before: at >= 0 ? prev[at] : null, beforeIndex: at }] : [];
  commitList(engine, 'timelineEvents', next, puts, removals);
}

export async function addTimelineEvent(store: StoreCore, event: LifeTimelineEvent) {
  liftTombstone('timelineEvents', event.id);
  // The new entry goes in front before ordering, so among look-alikes of the same date it is the
  // one displayed. An earlier entry of the same id is dropped here, not in settleTimeline.
  settleTimeline(store, [event, ...store.state.timelineEvents.filter((e) => e.id !== event.id)], event);
  const written = await persisted(store, 'timelineEvents', [event.id]);
  store.notify();
  return written;
}

/**
 * An unknown id is added instead of refused, unlike in updateReminder and updateCalendarEvent.
 */
export async function updateTimelineEvent(store: StoreCore, event: LifeTimelineEvent) {
  liftTombstone('timelineEvents', event.id);
  const index = store.state.timelineEvents.findIndex((e) => e.id === event.id);
  const events = [...store.state.timelineEvents];
  // Keeps the entry's position going into the ordering, so that equal entries are not reshuffled
  // by an edit.
  if (index >= 0) events[index] = event;
  else events.unshift(event);
  settleTimeline(store, events, event);
  const written = await persisted(store, 'timelineEvents', [event.id]);
  store.notify();
  return written;
}

export async function deleteTimelineEvent(store: StoreCore, eventId: string) {
  // Runs without checking that the entry exists, so the tombstone is recorded for an unknown id
  // too.
  deleteWithTombstone(store, 'timelineEvents', 'timelineEvents', eventId);
  const written = await persisted(store);
  store.notify();
  return written;
}

export function getEventsForDay(store: StoreCore, date: TavroDateTime) {
  return store.state.calendarEvents.filter((e) => e.occursOn(date));
}

export function getCalendarEventsForDate(store: StoreCore, date: TavroDateTime) {
  return getEventsForDay(store, date);
}

/**
 * Today counts as the first day: 7 days from 10 March run through 16 March. Zero or fewer days
 * give an empty list.
 */
export function getUpcomingCalendarEvents(store: StoreCore, days: number) {
  const now = TavroDateTime.now();
  const today = TavroDateTime.local(now.year, now.month, now.day);
  // Keeps a recurring event from being listed once per day. It compares objects, not ids.
  const seen = new Set<CalendarEvent>();
  for (let i = 0; i < days; i++) {
    // Calendar days, so a daylight-saving change never lands a step on the wrong day.
    const day = today.addDays(i);
    for (const e of store.state.calendarEvents) if (!seen.has(e) && e.occursOn(day)) seen.add(e);
  }
  // The set is filled in the order of the first matching day, so the result still has to be sorted
  // by start.
  return sortByStart([...seen]);
}

export function actionableTaskReminders(store: StoreCore): readonly PersonalReminder[] {
  // filter has already made a new array, so freezing it leaves the store's own list editable.
  return Object.freeze(store.state.reminders.filter((r) => !r.isCompleted && !r.isConversationalPrompt));
}

export function dailyTimelineReminders(store: StoreCore): readonly PersonalReminder[] {
  return Object.freeze(
    store.state.reminders.filter(
      (r) => !r.isCompleted && !r.isConversationalPrompt && !isOccurrenceDismissed(store, `${r.id}::${r.dueDate}`),
    ),
  );
}
