// What is handed to the OS with a notification: its channel's details, its texts in the
// language asked for, its action buttons and the payload a tap brings back.
import type { NotificationAction, NotificationDetails, NotificationImportance } from '../../../platform/index';
import { ALARM_ACTION_LABELS, ActionId, CONVERSATIONAL_CHECKIN_ACTION_TYPE, ChannelId } from './notification-channels';
import type { DetailsOptions } from './notification-scheduler-host';
import type { TavroNotificationItem } from './tavro-notification-item';

/** Notification details of a channel, as an item on it is posted. */
export function channelDetails(channelId: string, options: DetailsOptions = {}): NotificationDetails {
  const silent = channelId === ChannelId.silent;
  const max = channelId === ChannelId.alarms || channelId === ChannelId.medications;
  const importance: NotificationImportance = options.importance ?? (silent ? 'low' : max ? 'max' : 'high');
  return {
    channelId,
    channelName: options.channelName ?? channelId,
    channelDescription: options.channelDescription,
    importance,
    playSound: !silent,
    enableVibration: !silent,
    category: options.category !== undefined ? options.category : channelId === ChannelId.alarms ? 'alarm' : null,
    autoCancel: options.autoCancel ?? true,
    ongoing: options.ongoing ?? false,
    fullScreenIntent: options.fullScreenIntent ?? false,
    insistent: options.insistent ?? false,
    actions: options.actions ?? [],
  };
}

function pick(preferred: string, other: string): string {
  return preferred.trim() === '' ? other : preferred;
}

/** The item's title and body in the language asked for, the other one where it has none. */
export function itemTexts(item: TavroNotificationItem, arabic: boolean): { title: string; body: string } {
  return {
    title: pick(arabic ? item.titleAr : item.titleEn, arabic ? item.titleEn : item.titleAr),
    body: pick(arabic ? item.bodyAr : item.bodyEn, arabic ? item.bodyEn : item.bodyAr),
  };
}

/** The labels of a check-in's buttons, in the language asked for (the current one by default). */
export interface CheckInActionLabels {
  getActionConfirm(languageCode?: string): string;
  getActionDismiss(languageCode?: string): string;
}

/** The buttons an item's notification shows: an alarm's dismiss and snooze, a check-in's confirm and dismiss. */
export function itemActions(item: TavroNotificationItem, arabic: boolean, labels: CheckInActionLabels, languageCode?: string): NotificationAction[] {
  if (item.channelId === ChannelId.alarms) {
    return [
      { id: ActionId.alarmDismiss, title: ALARM_ACTION_LABELS[ActionId.alarmDismiss][arabic ? 'ar' : 'en'], opensApp: false },
      { id: ActionId.alarmSnooze, title: ALARM_ACTION_LABELS[ActionId.alarmSnooze][arabic ? 'ar' : 'en'], opensApp: false },
    ];
  }
  if (item.actionType === CONVERSATIONAL_CHECKIN_ACTION_TYPE) {
    return [
      { id: ActionId.confirm, title: labels.getActionConfirm(languageCode), opensApp: true },
      { id: ActionId.dismiss, title: labels.getActionDismiss(languageCode), opensApp: false },
    ];
  }
  return [];
}

/** An instant notification's payload with its id, texts, source and language filled in. */
export function enrichedNotificationPayload(payload: string, id: number, title: string, body: string, languageCode: 'ar' | 'en'): string {
  let map: Record<string, unknown> = {};
  if (payload.trim() !== '') {
    try {
      const decoded: unknown = JSON.parse(payload);
      map = typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded) ? { ...(decoded as object) } : { rawPayload: payload };
    } catch (_error) {
      map = { rawPayload: payload };
    }
  }
  const filled = (key: string): boolean => map[key] !== undefined && map[key] !== null && String(map[key]) !== '';
  if (!filled('notificationId')) map.notificationId = String(id);
  map.notificationTitle = title;
  map.notificationBody = body;
  if (!filled('sourceModule')) map.sourceModule = ChannelId.tasks;
  map.languageCode = languageCode;
  return JSON.stringify(map);
}
