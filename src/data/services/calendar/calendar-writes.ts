// The write door of the day's records: calendar events, life timeline entries, reminders and
// proactive tasks, with the alerts a reminder's write brings.
import { KnowledgeEngine } from '../../engine/knowledge-engine';
import type { PersonalReminder } from '../../models/calendar/personal-reminder';
import { storeWrites } from '../store/index';

/** Each write answers whether it was written, as the store (the app's own unless one is given) does. */
export function calendarWrites(store: KnowledgeEngine = KnowledgeEngine.instance) {
  return {
    ...storeWrites(store, [
      'addCalendarEvent',
      'updateCalendarEvent',
      'deleteCalendarEvent',
      'addTimelineEvent',
      'updateTimelineEvent',
      'deleteTimelineEvent',
      'addReminder',
      'updateReminder',
      'toggleReminderCompleted',
      'cancelProactiveTask',
      'rescheduleProactiveTask',
      'toggleProactiveTaskCompleted',
      'saveProactiveTask',
      'deleteProactiveTask',
      'completeSourceRecord',
    ]),
    /** Whether the reminder's alert was scheduled. */
    scheduleReminder: (reminder: PersonalReminder): Promise<boolean> => store.ports.notifications.scheduleReminder(reminder),
    cancelNotificationsForRecord: (recordId: string): Promise<void> => store.ports.notifications.cancelNotificationsForRecord(recordId),
  };
}
