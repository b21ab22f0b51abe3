// Notifications of personal reminders and of calendar events' advance reminders.
import { debugLog } from '../../../core/foundation/change-notifier';
import { TavroDateTime } from '../../../core/utils/date-time';
import type { CalendarEvent } from '../../models/calendar/calendar-event';
import type { PersonalReminder } from '../../models/calendar/personal-reminder';
import { ChannelId } from './notification-channels';
import { calendarNotificationId, recordNotificationId } from './notification-ids';
import type { NotificationPreferences } from './notification-preferences';
import { NotificationRouterService } from './notification-router-service';
import type { NotificationSchedulerHost } from './notification-scheduler-host';
import { TavroNotificationItem } from './tavro-notification-item';
import { TimeSlicer } from '../../../core/utils/time-slices';
import { KnowledgeEngine } from '../../engine/index';

export const REMINDER_TARGET_TAB = 0;
export const CALENDAR_TARGET_TAB = 9;
/** A reminder with a date and no time of day rings at this hour. */
export const DATE_ONLY_REMINDER_HOUR = 9;
/** A device's warranty reminder opens the devices screen. */
export const DEVICE_WARRANTY_PREFIX = 'device_warranty_';
const DEVICES_TAB = 17;

const FINANCE_TAB = 10;

export function reminderDuplicateKey(reminderId: string): string {
  return `reminder_${reminderId}`;
}

export function calendarDuplicateKey(eventId: string): string {
  return `calendar_${eventId}`;
}

/** The channel a reminder's notification is posted on. */
export function reminderChannel(reminder: Pick<PersonalReminder, 'category'>): string {
  switch (reminder.category) {
    case 'documentExpiry':
      return ChannelId.documents;
    case 'medicalAppointment':
      return ChannelId.events;
    case 'medication':
      return ChannelId.medications;
    default:
      return ChannelId.reminders;
  }
}

/** Whether the category switches let this reminder notify. */
export function reminderAllowedByCategory(reminder: Pick<PersonalReminder, 'id' | 'category'>, prefs: NotificationPreferences): boolean {
  if (reminder.category === 'documentExpiry' && !prefs.enableDocumentExpiry) return false;
  if (!prefs.enableFinanceDues && NotificationRouterService.instance.resolveTabForReminder(reminder) === FINANCE_TAB) return false;
  return true;
}

function wholeNumber(text: string): number | null {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : null;
}

const DATE_ONLY = /^\s*[+-]?\d{4,6}-?\d{2}-?\d{2}\s*$/;

/**
 * When a reminder rings: its due date at its "HH:mm" time; a date without a time of day at
 * 09:00 of that day; none when the date cannot be read.
 */
export function reminderMoment(dueDate: string, dueTime: string): TavroDateTime | null {
  const parsed = TavroDateTime.tryParse(dueDate.trim());
  if (parsed === null) return null;
  const parts = dueTime.trim() === '' ? [] : dueTime.split(':');
  if (parts.length === 2) {
    const hour = wholeNumber(parts[0]) ?? DATE_ONLY_REMINDER_HOUR;
    const minute = wholeNumber(parts[1]) ?? 0;
    return TavroDateTime.local(parsed.year, parsed.month, parsed.day, hour, minute);
  }
  if (DATE_ONLY.test(dueDate)) return TavroDateTime.local(parsed.year, parsed.month, parsed.day, DATE_ONLY_REMINDER_HOUR);
  return parsed;
}

export async function scheduleReminder(service: NotificationSchedulerHost, reminder: PersonalReminder): Promise<boolean> {
  if (reminder.isCompleted) {
    // A completed reminder must not ring any more.
    if (!service.isInitialized) await service.initialize();
    await service.cancelByDuplicateKey(reminderDuplicateKey(reminder.id));
    return false;
  }
  if (reminder.dueDate.trim() === '') return false;
  if (!service.isInitialized) await service.initialize();
  try {
    if (!reminderAllowedByCategory(reminder, service.preferences)) {
      await service.cancelByDuplicateKey(reminderDuplicateKey(reminder.id));
      return false;
    }
    const when = reminderMoment(reminder.dueDate, reminder.dueTime);
    if (when === null || when.isBefore(TavroDateTime.now())) return false;
    const en = service.localization.resolveGeneralReminder(reminder, 'en');
    const ar = service.localization.resolveGeneralReminder(reminder, 'ar');
    const duplicateKey = reminderDuplicateKey(reminder.id);
    const id = service.allocateHashedId(recordNotificationId(reminder.id), {
      duplicateKey,
      sourceModule: 'generalReminder',
      sourceRecordId: reminder.id,
    });
    const item = new TavroNotificationItem({
      id,
      sourceModule: 'generalReminder',
      sourceRecordId: reminder.id,
      channelId: reminderChannel(reminder),
      titleEn: en.title ?? '',
      titleAr: ar.title ?? '',
      bodyEn: en.body ?? '',
      bodyAr: ar.body ?? '',
      scheduledDateTime: when,
      targetTab: reminder.id.startsWith(DEVICE_WARRANTY_PREFIX) ? DEVICES_TAB : REMINDER_TARGET_TAB,
      actionType: 'open_screen',
      duplicateKey,
    });
    return await service.scheduleNotificationItem(item);
  } catch (error) {
    debugLog(`Error scheduling reminder: ${String(error)}`);
    return false;
  }
}

export async function syncAllReminders(
  service: NotificationSchedulerHost,
  reminders: readonly PersonalReminder[],
): Promise<void> {
  // A snapshot: the store may change its list while each scheduling is awaited.
  const snapshot = [...reminders];
  try {
    if (!service.isInitialized) await service.initialize();
    // Most reminders are past and settle at once, without leaving the task: yield now and then,
    // and while a change's write is unanswered, wait: its answer comes first.
    const slicer = new TimeSlicer(() => KnowledgeEngine.instance.pauseBehindWrites());
    await service.withOneWrite(async () => {
      for (const reminder of snapshot) {
        if (slicer.step()) await slicer.pause();
        if (reminder.isCompleted || reminder.dueDate.trim() === '') continue;
        await scheduleReminder(service, reminder);
      }
      // A completed or removed reminder must not ring any more.
      const open = new Set(snapshot.filter((r) => !r.isCompleted).map((r) => r.id));
      const stale = service.scheduledItems.filter((i) => i.sourceModule === 'generalReminder' && !open.has(i.sourceRecordId));
      for (const item of stale) await service.cancelNotification(item.id);
    });
  } catch (error) {
    debugLog(`Sync reminders error: ${String(error)}`);
  }
}

export async function scheduleCalendarReminder(service: NotificationSchedulerHost, event: CalendarEvent): Promise<boolean> {
  const lead = event.reminderMinutes;
  // A lead time of 0 ("At time of event") notifies at the start.
  if (lead === null || lead === undefined || !Number.isFinite(lead) || lead < 0) return false;
  if (!service.isInitialized) await service.initialize();
  try {
    const duplicateKey = calendarDuplicateKey(event.id);
    if (!service.preferences.enableCalendarReminders) {
      await service.cancelByDuplicateKey(duplicateKey);
      return false;
    }
    const when = event.startDateTime.subtract(lead * 60_000);
    if (when.isBefore(TavroDateTime.now())) return false;
    const hashed = calendarNotificationId(event.id, event.notificationId);
    // An id the event asks for is kept; only a hashed one moves off a taken id.
    const id =
      event.notificationId !== null && event.notificationId !== undefined
        ? hashed
        : service.allocateHashedId(hashed, { duplicateKey, sourceModule: 'calendar', sourceRecordId: event.id });
    const en = service.localization.resolveCalendarReminder(event, 'en');
    const ar = service.localization.resolveCalendarReminder(event, 'ar');
    const item = new TavroNotificationItem({
      id,
      sourceModule: 'calendar',
      sourceRecordId: event.id,
      channelId: ChannelId.events,
      titleEn: en.title ?? '',
      titleAr: ar.title ?? '',
      bodyEn: en.body ?? '',
      bodyAr: ar.body ?? '',
      scheduledDateTime: when,
      targetTab: CALENDAR_TARGET_TAB,
      actionType: 'open_screen',
      duplicateKey,
    });
    return await service.scheduleNotificationItem(item);
  } catch (error) {
    debugLog(`Error scheduling calendar event reminder: ${String(error)}`);
    return false;
  }
}

export async function cancelCalendarReminder(
  service: NotificationSchedulerHost,
  event: Pick<CalendarEvent, 'id' | 'notificationId'>,
): Promise<void> {
  // By the id stored with the item, so a moved id is found in any later run.
  await service.cancelByDuplicateKey(calendarDuplicateKey(event.id), calendarNotificationId(event.id, event.notificationId));
  service.removeItemsWhere((i) => i.duplicateKey === calendarDuplicateKey(event.id));
  await service.writeSchedule();
}
