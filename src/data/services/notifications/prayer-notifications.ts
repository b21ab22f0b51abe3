// Notifications at the five daily prayer times and a pre-alert before each.
import { debugLog } from '../../../core/foundation/change-notifier';
import { TavroDateTime } from '../../../core/utils/date-time';
import { platform } from '../../../platform/index';
import { ChannelId } from './notification-channels';
import { PRAYER_NOTIFICATION_BASE_ID, PRAYER_PRE_ALERT_BASE_ID, PRAYER_RANGE_FIRST_ID, PRAYER_RANGE_LAST_ID } from './notification-ids';
import type { NotificationSchedulerHost } from './notification-scheduler-host';
import { TavroNotificationItem } from './tavro-notification-item';

/**
 * Sunrise is part of the day's times but gets no notification; schedulePrayerNotifications leaves
 * it out.
 */
export type PrayerName = 'fajr' | 'sunrise' | 'dhuhr' | 'asr' | 'maghrib' | 'isha';

/** One day's prayer times, as the prayer service hands them over. */
export interface PrayerSchedule {
  /**
   * Used only in the duplicate keys. The moments come from the times map, and a prayer moved to
   * the next day still carries this date in its key.
   */
  readonly date: string;
  /**
   * Inserted as it stands into both the English and the Arabic body.
   */
  readonly city: string;
  /** Local date-time of each prayer that day, in prayer order. */
  readonly times: ReadonlyMap<PrayerName, TavroDateTime>;
}

/**
 * The index is added to both base ids, so it decides which notification a prayer owns: Asr, index
 * 3, has 88003 and 88053. Renumbering would change the ids under which alerts are scheduled.
 */
export const PRAYER_NAMES: Readonly<Record<PrayerName, { readonly index: number; readonly en: string; readonly ar: string }>> = Object.freeze({
  fajr: { index: 0, en: 'Fajr', ar: 'الفجر' },
  sunrise: { index: 1, en: 'Sunrise', ar: 'الشروق' },
  dhuhr: { index: 2, en: 'Dhuhr', ar: 'الظهر' },
  asr: { index: 3, en: 'Asr', ar: 'العصر' },
  maghrib: { index: 4, en: 'Maghrib', ar: 'المغرب' },
  isha: { index: 5, en: 'Isha', ar: 'العشاء' },
});

/**
 * Only a stored true turns the alerts on; an absent value counts as off.
 */
export const PRAYER_AUDIO_ALERT_KEY = 'tavro_prayer_audio_alert_enabled';
/**
 * Sets both the pre-alert's moment and the minutes named in its texts, so the two cannot drift
 * apart.
 */
export const PRAYER_PRE_ALERT_MINUTES = 15;
export const PRAYER_TARGET_TAB = 1;

/** The prayer-time item and, when it still lies ahead, its pre-alert. */
export function prayerItems(prayer: PrayerName, moment: TavroDateTime, schedule: Pick<PrayerSchedule, 'date' | 'city'>): {
  atTime: TavroNotificationItem;
  /**
   * Built even when its moment has passed; the caller compares it with the clock and decides
   * whether to schedule it.
   */
  before: TavroNotificationItem;
} {
  const { index, en: N, ar: A } = PRAYER_NAMES[prayer];
  const C = schedule.city;
  const D = schedule.date;
  const m = PRAYER_PRE_ALERT_MINUTES;
  const common = { sourceModule: 'prayerSpiritual', channelId: ChannelId.spiritual, targetTab: PRAYER_TARGET_TAB, actionType: 'open_screen' } as const;
  return {
    atTime: new TavroNotificationItem({
      ...common,
      id: PRAYER_NOTIFICATION_BASE_ID + index,
      sourceRecordId: `prayer_${prayer}`,
      titleEn: `Prayer Time: ${N}`,
      titleAr: `حان الآن موعد صلاة ${A}`,
      bodyEn: `Time for ${N} prayer in ${C}.`,
      bodyAr: `حان الآن موعد صلاة ${A} في مدينة ${C}.`,
      scheduledDateTime: moment,
      duplicateKey: `prayer_${D}_${prayer}`,
    }),
    before: new TavroNotificationItem({
      ...common,
      id: PRAYER_PRE_ALERT_BASE_ID + index,
      sourceRecordId: `prayer_${prayer}_before`,
      titleEn: `Approaching: ${N} (in ${m}m)`,
      titleAr: `اقترب موعد صلاة ${A} (خلال ${m} دقيقة)`,
      bodyEn: `${N} prayer will begin in ${m} minutes in ${C}.`,
      bodyAr: `ستبدأ صلاة ${A} خلال ${m} دقيقة في ${C}.`,
      scheduledDateTime: moment.subtract(m * 60_000),
      duplicateKey: `prayer_${D}_${prayer}_before`,
    }),
  };
}

/**
 * Replaces all prayer alerts with those of the given day. It does not check the audio-alert
 * setting; reschedulePrayerNotificationsForLocation does that before calling it.
 */
export async function schedulePrayerNotifications(service: NotificationSchedulerHost, schedule: PrayerSchedule): Promise<void> {
  // Clears the old requests first so that none survives from an earlier schedule, but keeps alerts
  // already on screen: this often runs just after a prayer has rung.
  await cancelPrayerNotifications(service, true);
  for (const [prayer, time] of schedule.times) {
    // The name check covers keys that bypass the type at run time; an unknown one would have no
    // entry to destructure in prayerItems.
    if (prayer === 'sunrise' || !(prayer in PRAYER_NAMES)) continue;
    // Read anew for each prayer, since the awaited scheduling in between takes time.
    const now = TavroDateTime.now();
    // A time already past rings at the same wall-clock time on the next calendar day.
    const moment = time.isBefore(now) ? time.addDays(1) : time;
    const { atTime, before } = prayerItems(prayer, moment, schedule);
    await service.scheduleNotificationItem(atTime);
    // Strictly later than now: for a prayer at 08:10 seen at 08:00 the pre-alert would be 07:55,
    // so it is dropped while the prayer itself stays.
    if (before.scheduledDateTime.isAfter(TavroDateTime.now())) await service.scheduleNotificationItem(before);
  }
}

/**
 * Cancels by id over the whole reserved range, not just the ids now in use. With keepShown left
 * false, alerts on screen go as well.
 */
export async function cancelPrayerNotifications(service: NotificationSchedulerHost, keepShown = false): Promise<void> {
  for (let id = PRAYER_RANGE_FIRST_ID; id <= PRAYER_RANGE_LAST_ID; id++) await service.cancelNotification(id, keepShown);
  // List items are matched by key prefix, which prayers and pre-alerts share. The schedule is
  // written here only if this removed something.
  if (service.removeItemsWhere((i) => i.duplicateKey.startsWith('prayer_')) > 0) await service.writeSchedule();
}

export async function reschedulePrayerNotificationsForLocation(
  service: NotificationSchedulerHost,
  schedule: PrayerSchedule,
): Promise<void> {
  const prefs = await platform().preferences();
  const on = prefs.getBool(PRAYER_AUDIO_ALERT_KEY) === true;
  // The setting doubles as keepShown: while alerts are on, a ringing one survives the reschedule;
  // once they are off, it is removed along with the pending ones.
  await cancelPrayerNotifications(service, on);
  if (on) {
    await schedulePrayerNotifications(service, schedule);
    return;
  }
  debugLog('NotificationService: Prayer audio alerts disabled. Not scheduling.');
}
