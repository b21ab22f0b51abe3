// knowledge-ops: calendar-ops.ts
// Reminders, calendar events and timeline entries of the store.
import { TavroDateTime } from '../../../core/utils/date-time';
import type { CalendarEvent } from '../../models/calendar/calendar-event';
import type { LifeTimelineEvent } from '../../models/calendar/life-timeline-event';
import type { PersonalReminder } from '../../models/calendar/personal-reminder';
import { LifeEventEligibilityService } from '../../services/life-event-eligibility-service';
import { LifeTimelineService } from '../../services/life-timeline-service';
import { KnowledgeEngine } from '../knowledge-engine';
import './reconcilers';
import { sortByStart } from './calendar-derivations';
import { defineGetter, startDetached } from './ops-support';

declare module '../knowledge-engine' {
  interface KnowledgeEngine {
    /** Puts the reminder at the front and, once written, schedules its notification; false when the write failed. */
    addReminder(reminder: PersonalReminder): Promise<boolean>;
    /** False when no reminder carries its id. */
    updateReminder(reminder: PersonalReminder): Promise<boolean>;
    /** False when no reminder carries the id. */
    toggleReminderCompleted(reminderId: string): Promise<boolean>;
    addCalendarEvent(event: CalendarEvent): Promise<void>;
    /** False when no event carries its id. */
    updateCalendarEvent(event: CalendarEvent): Promise<boolean>;
    deleteCalendarEvent(eventId: string): Promise<void>;
    addTimelineEvent(event: LifeTimelineEvent): Promise<void>;
    /** Replaces the entry with the same id, or adds it. */
    updateTimelineEvent(event: LifeTimelineEvent): Promise<void>;
    deleteTimelineEvent(eventId: string): Promise<void>;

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

function timelineOrder(events: readonly LifeTimelineEvent[]): LifeTimelineEvent[] {
  return LifeTimelineService.filterAndSort(TavroDateTime.now(), 'all', false, 'all', '', events);
}

const REMINDERS_TABLE = 'reminders';
const TIMELINE_TABLE = 'timeline_events';

KnowledgeEngine.prototype._isCalendarReminderEligible = function (event: CalendarEvent): boolean {
  const kind = LifeEventEligibilityService.classifyTitle(event.title, event.description);
  const lifeEvent = event.category === 'family' || kind === 'birthday' || kind === 'anniversary';
  return !lifeEvent || LifeEventEligibilityService.isDateEligible(event.startDateTime);
};

KnowledgeEngine.prototype.addReminder = async function (this: KnowledgeEngine, reminder: PersonalReminder) {
  await this._clearTombstone('reminders', reminder.id);
  this.state.reminders = [reminder, ...this.state.reminders];
  const result = await this._persist();
  // Written when the write succeeded or at least its row is what the vault now holds; a
  // refused write is taken back, so saving again gives one reminder, not two.
  const written = result.ok || this._persistence.baseline('reminders').records.get(reminder.id) === reminder;
  if (!written) this.state.reminders = this.state.reminders.filter((r) => r !== reminder);
  this._notify();
  if (written) startDetached(this, 'addReminder', () => this.ports.notifications.scheduleReminder(reminder));
  return written;
};

KnowledgeEngine.prototype.updateReminder = async function (this: KnowledgeEngine, reminder: PersonalReminder) {
  const index = this.state.reminders.findIndex((r) => r.id === reminder.id);
  if (index < 0) return false;
  const next = [...this.state.reminders];
  next[index] = reminder;
  this.state.reminders = next;
  await this._persist();
  this._notify();
  startDetached(this, 'updateReminder', () => this.ports.notifications.syncAllReminders(this.reminders));
  if (reminder.isCompleted) await this.ports.smartFollowups.syncSourceRecordCompleted('reminders', reminder.id);
  return true;
};

KnowledgeEngine.prototype.toggleReminderCompleted = async function (this: KnowledgeEngine, reminderId: string) {
  const index = this.state.reminders.findIndex((r) => r.id === reminderId);
  if (index < 0) return false;
  const toggled = this.state.reminders[index].copyWith({ isCompleted: !this.state.reminders[index].isCompleted });
  const next = [...this.state.reminders];
  next[index] = toggled;
  this.state.reminders = next;
  await this._persist();
  this._notify();
  startDetached(this, 'toggleReminderCompleted', () => this.ports.notifications.syncAllReminders(this.reminders));
  if (toggled.isCompleted) await this.ports.smartFollowups.syncSourceRecordCompleted('reminders', reminderId);
  return true;
};

KnowledgeEngine.prototype.addCalendarEvent = async function (this: KnowledgeEngine, event: CalendarEvent) {
  await this._clearTombstone('calendarEvents', event.id);
  this.state.calendarEvents = sortByStart([event, ...this.state.calendarEvents.filter((e) => e.id !== event.id)]);
  // A lead time of 0 ("at time of event") still notifies, at the start.
  if (this._isCalendarReminderEligible(event) && event.reminderMinutes != null && event.reminderMinutes >= 0) {
    await this.ports.notifications.scheduleCalendarReminder(event);
  }
  await this.evaluateAndSyncProactiveTasks();
  await this._persist();
  this._notify();
};

KnowledgeEngine.prototype.updateCalendarEvent = async function (this: KnowledgeEngine, event: CalendarEvent) {
  const index = this.state.calendarEvents.findIndex((e) => e.id === event.id);
  if (index < 0) return false;
  await this._clearTombstone('calendarEvents', event.id);
  const events = [...this.state.calendarEvents];
  events[index] = event;
  this.state.calendarEvents = sortByStart(events);
  const closed = event.status === 'completed' || event.status === 'cancelled';
  let removedReminderIds: string[] = [];
  if (closed) {
    // The closed event's reminders go now, and from the database too, so they stay gone.
    const derived = new Set(calendarDerivedReminderIds(event.id).slice(0, 1));
    const gone = (r: PersonalReminder) => r.linkedRecordId === event.id || derived.has(r.id);
    removedReminderIds = this.state.reminders.filter(gone).map((r) => r.id);
    if (removedReminderIds.length > 0) this.state.reminders = this.state.reminders.filter((r) => !gone(r));
  }
  if (removedReminderIds.length > 0) await this._deleteRowsById(REMINDERS_TABLE, removedReminderIds);
  await this._persist();
  await this.ports.notifications.cancelCalendarReminder(event.id);
  if (!closed && this._isCalendarReminderEligible(event) && event.reminderMinutes != null && event.reminderMinutes >= 0) {
    await this.ports.notifications.scheduleCalendarReminder(event);
  }
  await this.evaluateAndSyncProactiveTasks();
  this._notify();
  if (closed) await this.ports.smartFollowups.syncSourceRecordCompleted('calendar', event.id);
  return true;
};

KnowledgeEngine.prototype.deleteCalendarEvent = async function (this: KnowledgeEngine, eventId: string) {
  const event = this.state.calendarEvents.find((e) => e.id === eventId);
  if (event === undefined) return;
  const n = this.ports.notifications;
  const [, occasionId, birthdayId] = calendarDerivedReminderIds(eventId);
  await n.cancelCalendarReminder(eventId);
  await n.cancelNotificationsForRecord(eventId);
  await n.cancelNotificationsForRecord(occasionId);
  await n.cancelNotificationsForRecord(birthdayId);
  const derived = new Set(calendarDerivedReminderIds(eventId));
  const gone = (r: PersonalReminder) => r.linkedRecordId === eventId || derived.has(r.id);
  const removedReminderIds = this.state.reminders.filter(gone).map((r) => r.id);
  this.state.calendarEvents = this.state.calendarEvents.filter((e) => e.id !== eventId);
  this.state.reminders = this.state.reminders.filter((r) => !gone(r));
  await this._recordDeletion('calendarEvents', 'calendar_events', eventId);
  if (removedReminderIds.length > 0) await this._deleteRowsById(REMINDERS_TABLE, removedReminderIds);
  await this.evaluateAndSyncProactiveTasks();
  await this.ports.smartFollowups.syncSourceRecordCompleted('calendar', eventId);
  await this.ports.giftFeedback.removeForDeletedEvent(eventId);
  await this._persist();
  this._notify();
};

/** Replaces the timeline by its ordered, de-duplicated form; rows of entries it dropped are deleted. */
async function settleTimeline(engine: KnowledgeEngine, events: readonly LifeTimelineEvent[]): Promise<void> {
  const ordered = timelineOrder(events);
  const keptIds = new Set(ordered.map((e) => e.id));
  const dropped = [...new Set(events.map((e) => e.id))].filter((id) => id !== '' && !keptIds.has(id));
  engine.state.timelineEvents = ordered;
  if (dropped.length > 0) await engine._deleteRowsById(TIMELINE_TABLE, dropped);
}

KnowledgeEngine.prototype.addTimelineEvent = async function (this: KnowledgeEngine, event: LifeTimelineEvent) {
  await this._clearTombstone('timelineEvents', event.id);
  await settleTimeline(this, [event, ...this.state.timelineEvents.filter((e) => e.id !== event.id)]);
  await this._persist();
  this._notify();
};

KnowledgeEngine.prototype.updateTimelineEvent = async function (this: KnowledgeEngine, event: LifeTimelineEvent) {
  await this._clearTombstone('timelineEvents', event.id);
  const index = this.state.timelineEvents.findIndex((e) => e.id === event.id);
  const events = [...this.state.timelineEvents];
  if (index >= 0) events[index] = event;
  else events.unshift(event);
  await settleTimeline(this, events);
  await this._persist();
  this._notify();
};

KnowledgeEngine.prototype.deleteTimelineEvent = async function (this: KnowledgeEngine, eventId: string) {
  this.state.timelineEvents = this.state.timelineEvents.filter((e) => e.id !== eventId);
  await this._recordDeletion('timelineEvents', TIMELINE_TABLE, eventId);
  await this._persist();
  this._notify();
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
