// The daily mood reminder (a scheduled item) and the daily mood prompt (shown at once).
import { debugLog } from '../../../core/foundation/change-notifier';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroDateTime } from '../../../core/utils/date-time';
import { ActionId, ChannelId } from './notification-channels';
import { DAILY_MOOD_PROMPT_ID, MOOD_REMINDER_ID } from './notification-ids';
import type { NotificationSchedulerHost } from './notification-scheduler-host';
import { TavroNotificationItem } from './tavro-notification-item';
import { fieldsDateKey } from '../../../core/utils/date-key';

/**
 * Each text may be left out or empty on its own; scheduleMoodReminder then fills just that one
 * from the mood prompts.
 */
export interface MoodReminderTexts {
  titleEn?: string;
  titleAr?: string;
  bodyEn?: string;
  bodyAr?: string;
}

/**
 * The string comes back with the tap and is what identifies the prompt there, so both sides have
 * to use the same text.
 */
export const DAILY_MOOD_PROMPT_PAYLOAD = JSON.stringify({ type: 'daily_mood_prompt' });

/**
 * Both languages need the same fields, because the prompt picks one block and reads it without a
 * fallback to the other. The freeze is shallow: it protects en and ar as entries, not the strings
 * inside them.
 */
export const DAILY_MOOD_PROMPT_TEXTS = Object.freeze({
  en: {
    title: 'TAVRO Smart Insight',
    body: "You haven't recorded your mood today. Take a moment to check in and better understand your day.",
    action: 'Record Now',
    channelName: 'Mood Check-ins',
    channelDescription: 'Gentle daily reminder to record your mood',
  },
  ar: {
    title: 'رؤية تافرو الذكية',
    // In the interface's Modern Standard Arabic: a dialect line read as another country's speech.
    body: 'لم تسجّل حالتك المزاجية اليوم بعد. سجّل مشاعرك لنساعدك على فهم يومك بشكل أفضل.',
    action: 'سجل الآن',
    channelName: 'متابعة الحالة المزاجية',
    channelDescription: 'تذكير يومي لطيف لتسجيل حالتك المزاجية',
  },
});

/**
 * The time of day is left out, so 09:00 and 20:00 on 2026-03-02 both give 2026-03-02 and count as
 * the same occurrence.
 */
function dayKey(t: TavroDateTime): string {
  return fieldsDateKey(t);
}

/**
 * An empty string is treated like a missing one, and the result is an empty string when the
 * fallback is missing too.
 */
function orDefault(given: string | undefined, fallback: string | undefined): string {
  return given !== undefined && given !== '' ? given : (fallback ?? '');
}

export async function scheduleMoodReminder(
  service: NotificationSchedulerHost,
  time: TavroDateTime,
  texts: MoodReminderTexts = {},
): Promise<boolean> {
  if (!service.isInitialized) await service.initialize();
  // A time equal to now still passes. This check comes before the switch is read, so a past time
  // returns without cancelling anything.
  if (time.isBefore(TavroDateTime.now())) return false;
  if (!service.preferences.enableMoodCheckIns) {
    // Turning the switch off does not have to clear the reminder itself: the next call with a time
    // still to come does it here.
    await service.cancelNotification(MOOD_REMINDER_ID);
    return false;
  }
  // The item stores its texts in both languages, so both are resolved whatever the interface
  // language is.
  const en = service.localization.resolveMoodCheckinPrompts('en');
  const ar = service.localization.resolveMoodCheckinPrompts('ar');
  const item = new TavroNotificationItem({
    id: MOOD_REMINDER_ID,
    sourceModule: 'mood',
    sourceRecordId: `mood_checkin_${MOOD_REMINDER_ID}`,
    channelId: ChannelId.mood,
    titleEn: orDefault(texts.titleEn, en.title),
    titleAr: orDefault(texts.titleAr, ar.title),
    bodyEn: orDefault(texts.bodyEn, en.body),
    bodyAr: orDefault(texts.bodyAr, ar.body),
    scheduledDateTime: time,
    targetTab: 0,
    actionType: 'open_mood',
    duplicateKey: `mood_${dayKey(time)}`,
  });
  // The id is fixed: a reminder for another day replaces the listed one.
  if (service.removeItemsWhere((i) => i.id === MOOD_REMINDER_ID && i.duplicateKey !== item.duplicateKey) > 0) await service.writeSchedule();
  // A reminder for the same day has an equal duplicateKey, so it was not removed above and reaches
  // this call with its id and key unchanged. The answer can still be false, for instance when
  // notifications are not permitted.
  return service.scheduleNotificationItem(item);
}

export async function showDailyMoodPromptNotification(service: NotificationSchedulerHost): Promise<void> {
  // This stands outside the try, so a failed initialization reaches the caller, while an error in
  // building or showing the prompt is only logged.
  if (!service.isInitialized) await service.initialize();
  try {
    // The prompt passes by the master switch and quiet hours, but not the mood switch.
    if (!service.preferences.enableMoodCheckIns) return;
    // The language is chosen at the moment of showing, from the text direction; the prompt is
    // never stored as a scheduled item in both languages.
    const t = TavroLocaleController.instance.isRtl ? DAILY_MOOD_PROMPT_TEXTS.ar : DAILY_MOOD_PROMPT_TEXTS.en;
    const details = service.detailsFor(ChannelId.mood, {
      channelName: t.channelName,
      channelDescription: t.channelDescription,
      importance: 'high',
      autoCancel: true,
      actions: [{ id: ActionId.recordMoodNow, title: t.action, opensApp: true }],
    });
    // Without an OS notifier the optional call does nothing and the method still completes
    // normally. The fixed id lets a new prompt take the place of one still on display.
    await service.os?.show(DAILY_MOOD_PROMPT_ID, t.title, t.body, details, DAILY_MOOD_PROMPT_PAYLOAD);
  } catch (error) {
    debugLog(`NotificationService showDailyMoodPromptNotification error: ${String(error)}`);
  }
}
