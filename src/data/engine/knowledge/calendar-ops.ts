// knowledge-ops: calendar-ops.ts
// Reminders, calendar events and timeline entries of the store.
import { TavroDateTime } from '../../../core/utils/date-time';
import type { CalendarEvent } from '../../models/calendar/calendar-event';
import type { LifeTimelineEvent } from '../../models/calendar/life-timeline-event';
import type { PersonalReminder } from '../../models/calendar/personal-reminder';
import { LifeEventEligibilityService } from '../../services/calendar/life-event-eligibility-service';
import { LifeTimelineService } from '../../services/calendar/life-timeline-service';
import { KnowledgeEngine } from '../knowledge-engine';
import './reconcilers';
import { commitList, deleteWithTombstone, insertRecord, liftTombstone, recordWithId, removeRecords, replaceRecord, type SortedPlace } from './list-edits';
import { defineGetter, persisted, startDetached } from './ops-support';
import { keptAll, type RecordRemoval } from './persistence';
import { sortByStart } from './calendar-derivations';

declare module '../knowledge-engine' {
  interface KnowledgeEngine {
    /** Puts the reminder at the front and, once written, schedules its notification; false when the write failed. */
    addReminder(reminder: PersonalReminder): Promise<boolean>;
    /** False when no reminder carries its id. */
    updateReminder(reminder: PersonalReminder): Promise<boolean>;
    /** False when no reminder carries the id. */
    toggleReminderCompleted(reminderId: string): Promise<boolean>;
    /** Adds the event and, once written, schedules its reminder; false when the write was refused. */
    addCalendarEvent(event: CalendarEvent): Promise<boolean>;
    /** False when no event carries its id. */
    updateCalendarEvent(event: CalendarEvent): Promise<boolean>;
    /** False when no event carries the id or the deletion was not written. */
    deleteCalendarEvent(eventId: string): Promise<boolean>;
    addTimelineEvent(event: LifeTimelineEvent): Promise<boolean>;
    /** Replaces the entry with the same id, or adds it. */
    updateTimelineEvent(event: LifeTimelineEvent): Promise<boolean>;
    deleteTimelineEvent(eventId: string): Promise<boolean>;

    /** The events that fall on the day, in store order. */
    getEventsForDay(date: TavroDateTime): CalendarEvent[];
    getCalendarEventsForDate(date: TavroDateTime): CalendarEvent[];
    /** Each event falling on one of the next `days` days (today first), once, by start. */
    getUpcomingCalendarEvents(days: number): CalendarEvent[];

    /** Not completed and not a prompt to talk something over. */
    readonly actionableTaskReminders: readonly PersonalReminder[];
    /** Actionable and not dismissed in the notification centre. */
    readonly dailyTimelineReminders: readonly PersonalReminder[];

    /** Whether an event's notification may be scheduled now (life events only within 60 days). */
    _isCalendarReminderEligible(event: CalendarEvent): boolean;
  }
}

/** Ids of the reminders the reconciler derives from calendar event `id`. */
export function calendarDerivedReminderIds(id: string): readonly string[] {
  return [`rem_cal_${id}`, `rem_occ_occ_cal_${id}`, `rem_occ_bday_cal_${id}`];
}


KnowledgeEngine.prototype._isCalendarReminderEligible = function (event: CalendarEvent): boolean {
  const kind = LifeEventEligibilityService.classifyTitle(event.title, event.description);
  const lifeEvent = event.category === 'family' || kind === 'birthday' || kind === 'anniversary';
  return !lifeEvent || LifeEventEligibilityService.isDateEligible(event.startDateTime);
};

const byStart: SortedPlace<CalendarEvent> = { by: (a, b) => a.startDateTime.compareTo(b.startDateTime) };

KnowledgeEngine.prototype.addReminder = async function (this: KnowledgeEngine, reminder: PersonalReminder) {
  liftTombstone('reminders', reminder.id);
  insertRecord(this, 'reminders', reminder, 'front', { keepSameId: true });
  // A refused write is taken back by the store, so saving again gives one reminder, not two.
  const written = keptAll(await this._persist(), 'reminders', [reminder.id]);
  this._notify();
  if (written) startDetached(this, 'addReminder', () => this.ports.notifications.scheduleReminder(reminder));
  return written;
};

KnowledgeEngine.prototype.updateReminder = async function (this: KnowledgeEngine, reminder: PersonalReminder) {
  if (!replaceRecord(this, 'reminders', reminder)) return false;
  const kept = keptAll(await this._persist(), 'reminders', [reminder.id]);
  this._notify();
  if (!kept) return false;
  startDetached(this, 'updateReminder', () => this.ports.notifications.syncAllReminders(this.reminders));
  if (reminder.isCompleted) await this.ports.smartFollowups.syncSourceRecordCompleted('reminders', reminder.id);
  return true;
};

KnowledgeEngine.prototype.toggleReminderCompleted = async function (this: KnowledgeEngine, reminderId: string) {
  const current = recordWithId(this.state.reminders, reminderId);
  if (current === undefined) return false;
  const toggled = current.copyWith({ isCompleted: !current.isCompleted });
  replaceRecord(this, 'reminders', toggled);
  const kept = keptAll(await this._persist(), 'reminders', [reminderId]);
  this._notify();
  if (!kept) return false;
  startDetached(this, 'toggleReminderCompleted', () => this.ports.notifications.syncAllReminders(this.reminders));
  if (toggled.isCompleted) await this.ports.smartFollowups.syncSourceRecordCompleted('reminders', reminderId);
  return true;
};

KnowledgeEngine.prototype.addCalendarEvent = async function (this: KnowledgeEngine, event: CalendarEvent) {
  liftTombstone('calendarEvents', event.id);
  insertRecord(this, 'calendarEvents', event, byStart);
  this._evaluateProactiveTasks();
  // A refused write is taken back: no reminder may ring for an event that is not stored.
  const written = await persisted(this, 'calendarEvents', [event.id]);
  // A lead time of 0 ("at time of event") still notifies, at the start.
  if (written && this._isCalendarReminderEligible(event) && event.reminderMinutes != null && event.reminderMinutes >= 0) {
    await this.ports.notifications.scheduleCalendarReminder(event);
  }
  this._notify();
  return written;
};

KnowledgeEngine.prototype.updateCalendarEvent = async function (this: KnowledgeEngine, event: CalendarEvent) {
  if (!this.state.calendarEvents.some((e) => e.id === event.id)) return false;
  liftTombstone('calendarEvents', event.id);
  insertRecord(this, 'calendarEvents', event, byStart);
  const closed = event.status === 'completed' || event.status === 'cancelled';
  if (closed) {
    // The closed event's reminders go now, and from the database too, so they stay gone.
    const derived = new Set(calendarDerivedReminderIds(event.id).slice(0, 1));
    removeRecords(this, 'reminders', (r) => r.linkedRecordId === event.id || derived.has(r.id));
  }
  this._evaluateProactiveTasks();
  const kept = keptAll(await this._persist(), 'calendarEvents', [event.id]);
  if (!kept) {
    this._notify();
    return false;
  }
  await this.ports.notifications.cancelCalendarReminder(event.id);
  if (!closed && this._isCalendarReminderEligible(event) && event.reminderMinutes != null && event.reminderMinutes >= 0) {
    await this.ports.notifications.scheduleCalendarReminder(event);
  }
  this._notify();
  if (closed) await this.ports.smartFollowups.syncSourceRecordCompleted('calendar', event.id);
  return true;
};

KnowledgeEngine.prototype.deleteCalendarEvent = async function (this: KnowledgeEngine, eventId: string) {
  if (!this.state.calendarEvents.some((e) => e.id === eventId)) return false;
  const derived = new Set(calendarDerivedReminderIds(eventId));
  deleteWithTombstone(this, 'calendarEvents', 'calendarEvents', eventId);
  removeRecords(this, 'reminders', (r) => r.linkedRecordId === eventId || derived.has(r.id));
  this._evaluateProactiveTasks();
  const written = persisted(this);
  const n = this.ports.notifications;
  const [, occasionId, birthdayId] = calendarDerivedReminderIds(eventId);
  await n.cancelCalendarReminder(eventId);
  await n.cancelNotificationsForRecord(eventId);
  await n.cancelNotificationsForRecord(occasionId);
  await n.cancelNotificationsForRecord(birthdayId);
  await this.ports.smartFollowups.syncSourceRecordCompleted('calendar', eventId);
  await this.ports.giftFeedback.removeForDeletedEvent(eventId);
  const deleted = await written;
  this._notify();
  return deleted;
};

/**
 * Puts the timeline in display order. Only entries of the same id are replaced (the caller
 * drops them); look-alikes of another id stay stored, after the one the display keeps, so a
 * manual entry is never deleted because a similar one was saved.
 */
function settleTimeline(engine: KnowledgeEngine, events: readonly LifeTimelineEvent[], changed: LifeTimelineEvent): void {
  const prev = engine.state.timelineEvents;
  const next = LifeTimelineService.storeOrder(TavroDateTime.now(), events);
  const nextIds = new Set(next.map((e) => e.id));
  const removals: RecordRemoval[] = [];
  const seen = new Set<string>();
  prev.forEach((e, i) => {
    if (e.id === '' || nextIds.has(e.id) || seen.has(e.id)) return;
    seen.add(e.id);
    removals.push({ id: e.id, before: e, beforeIndex: i });
  });
  const at = prev.findIndex((e) => e.id === changed.id);
  const puts = nextIds.has(changed.id) ? [{ record: changed, placement: 'inPlace' as const, before: at >= 0 ? prev[at] : null, beforeIndex: at }] : [];
  commitList(engine, 'timelineEvents', next, puts, removals);
}

KnowledgeEngine.prototype.addTimelineEvent = async function (this: KnowledgeEngine, event: LifeTimelineEvent) {
  liftTombstone('timelineEvents', event.id);
  settleTimeline(this, [event, ...this.state.timelineEvents.filter((e) => e.id !== event.id)], event);
  const written = await persisted(this, 'timelineEvents', [event.id]);
  this._notify();
  return written;
};

KnowledgeEngine.prototype.updateTimelineEvent = async function (this: KnowledgeEngine, event: LifeTimelineEvent) {
  liftTombstone('timelineEvents', event.id);
  const index = this.state.timelineEvents.findIndex((e) => e.id === event.id);
  const events = [...this.state.timelineEvents];
  if (index >= 0) events[index] = event;
  else events.unshift(event);
  settleTimeline(this, events, event);
  const written = await persisted(this, 'timelineEvents', [event.id]);
  this._notify();
  return written;
};

KnowledgeEngine.prototype.deleteTimelineEvent = async function (this: KnowledgeEngine, eventId: string) {
  deleteWithTombstone(this, 'timelineEvents', 'timelineEvents', eventId);
  const written = await persisted(this);
  this._notify();
  return written;
};

KnowledgeEngine.prototype.getEventsForDay = function (this: KnowledgeEngine, date: TavroDateTime) {
  return this.state.calendarEvents.filter((e) => e.occursOn(date));
};

KnowledgeEngine.prototype.getCalendarEventsForDate = function (this: KnowledgeEngine, date: TavroDateTime) {
  return this.getEventsForDay(date);
};

KnowledgeEngine.prototype.getUpcomingCalendarEvents = function (this: KnowledgeEngine, days: number) {
  const now = TavroDateTime.now();
  const today = TavroDateTime.local(now.year, now.month, now.day);
  const seen = new Set<CalendarEvent>();
  for (let i = 0; i < days; i++) {
    // Calendar days, so a daylight-saving change never lands a step on the wrong day.
    const day = today.addDays(i);
    for (const e of this.state.calendarEvents) if (!seen.has(e) && e.occursOn(day)) seen.add(e);
  }
  return sortByStart([...seen]);
};

defineGetter('actionableTaskReminders', function (this: KnowledgeEngine) {
  return Object.freeze(this.state.reminders.filter((r) => !r.isCompleted && !r.isConversationalPrompt));
});

defineGetter('dailyTimelineReminders', function (this: KnowledgeEngine) {
  return Object.freeze(
    this.state.reminders.filter(
      (r) => !r.isCompleted && !r.isConversationalPrompt && !this._isOccurrenceDismissed(`${r.id}::${r.dueDate}`),
    ),
  );
});
