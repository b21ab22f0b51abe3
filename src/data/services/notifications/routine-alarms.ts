// The daily wake-up alarm and bedtime reminder, handed to the OS as daily repeats.
import { debugLog } from '../../../core/foundation/change-notifier';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroDateTime } from '../../../core/utils/date-time';
import { platform, type NotificationScheduleRequest } from '../../../platform/index';
import { VAULT_STRING_PREFIX, VaultEncryptionService } from '../vault/index';
import { ActionId, ChannelId } from './notification-channels';
import { BEDTIME_REMINDER_ID, WAKE_UP_ALARM_ID } from './notification-ids';
import type { NotificationSchedulerHost } from './notification-scheduler-host';

export const WAKE_UP_ACK_LOG_KEY = 'tavro_wake_up_ack_log_v1';
/**
 * Acknowledgements kept in the log; the oldest are dropped first.
 */
export const WAKE_UP_ACK_LOG_LIMIT = 90;
/** The wake-up time and language last set, so an acknowledged alarm comes back the next day. */
export const WAKE_UP_ROUTINE_KEY = 'tavro_wake_up_routine_v1';
/**
 * How long before the set time both routines ring. The texts below spell out the 5 themselves, so
 * a new lead needs new texts as well.
 */
export const ROUTINE_LEAD_MINUTES = 5;

type Lang = 'en' | 'ar';

/**
 * Picked by language code, so both languages need the same keys. A body takes the time text as the
 * caller gave it, not the moment of the ring: "6:45 PM" is shown in that form while the reminder
 * comes at 18:40.
 */
export const ROUTINE_TEXTS = Object.freeze({
  wake: {
    en: {
      channelName: 'Wake-Up Alarm',
      channelDescription: 'Persistent wake-up alarm until acknowledged',
      title: 'Time to Wake Up',
      body: (w: string) => `5 minutes until your wake-up time (${w}). Tap "I woke up" to stop the alarm.`,
      action: 'I woke up',
    },
    ar: {
      channelName: 'منبه الاستيقاظ',
      channelDescription: 'منبه مستمر للاستيقاظ حتى يتم التأكيد',
      title: 'حان وقت الاستيقاظ',
      body: (w: string) => `باقي 5 دقائق على موعد استيقاظك (${w}). اضغط "لقد استيقظت" لإيقاف المنبه.`,
      action: 'لقد استيقظت',
    },
  },
  sleep: {
    en: {
      channelName: 'Bedtime Reminder',
      channelDescription: 'Daily reminder 5 minutes before bedtime',
      title: 'Time to Sleep',
      body: (s: string) => `5 minutes until your bedtime (${s}). Wind down for restful sleep.`,
    },
    ar: {
      channelName: 'تذكير النوم',
      channelDescription: 'تذكير يومي قبل موعد النوم بـ 5 دقائق',
      title: 'حان وقت النوم',
      body: (s: string) => `باقي 5 دقائق على موعد نومك (${s}). استعد لنوم مريح وهادئ.`,
    },
  },
});

export const WAKE_UP_PAYLOAD = JSON.stringify({ type: 'wake_up_alarm' });
export const BEDTIME_PAYLOAD = JSON.stringify({ type: 'bedtime_reminder' });

/**
 * Matched against trimmed, upper-cased text. The hour may have one or two digits, the minute must
 * have two, and the space before the marker is optional.
 */
const ROUTINE_TIME = /^(\d{1,2}):(\d{2})\s*(AM|PM)?$/;

/** "23:00", "7:30", "6:45 PM" → hour and minute; none for anything else. */
export function parseRoutineTime(text: string): { hour: number; minute: number } | null {
  const t = text.trim().toUpperCase();
  if (t === '') return null;
  const m = ROUTINE_TIME.exec(t);
  if (!m) return null;
  let hour = Number(m[1]);
  const minute = Number(m[2]);
  if (minute < 0 || minute > 59) return null;
  // 6:45 PM becomes 18:45, while 12 PM stays 12 and 12 AM becomes 0. Without a marker the hour is
  // taken as a 24-hour one.
  if (m[3] === 'PM' && hour < 12) hour += 12;
  else if (m[3] === 'AM' && hour === 12) hour = 0;
  // Checked after the conversion, so it holds for both notations; 24:00 ends here.
  if (hour < 0 || hour > 23) return null;
  return { hour, minute };
}

/** The first ring: today at the time less the lead, else the same wall-clock time tomorrow. */
export function firstRoutineMoment(time: { hour: number; minute: number }, now: TavroDateTime): TavroDateTime {
  // The minute may go below zero and rolls back into the hour before: 23:00 gives hour 23 and
  // minute -5, which is 22:55.
  const today = TavroDateTime.local(now.year, now.month, now.day, time.hour, time.minute - ROUTINE_LEAD_MINUTES);
  // The comparison is strict, so a ring due at this very moment counts as past and moves to
  // tomorrow.
  return today.isAfter(now) ? today : today.addDays(1);
}

/**
 * Right-to-left locales get the Arabic texts, all others the English ones.
 */
function languageNow(): Lang {
  return TavroLocaleController.instance.isRtl ? 'ar' : 'en';
}

/**
 * True means the exact request went through, or there is no OS scheduler to ask; false means the
 * inexact one had to do. The mode carried by the request is overwritten in both attempts.
 */
async function scheduleDaily(service: NotificationSchedulerHost, request: NotificationScheduleRequest): Promise<boolean> {
  const os = service.os;
  if (!os) return true;
  try {
    await os.zonedSchedule({ ...request, mode: 'exactAllowWhileIdle' });
    return true;
  } catch (_exact) {
    // A failure of the inexact request reaches the caller.
    await os.zonedSchedule({ ...request, mode: 'inexactAllowWhileIdle' });
    return false;
  }
}

/**
 * Serves both the first scheduling and the re-arming after an acknowledgement, so the two agree on
 * id, payload and repeat. The language is a parameter because re-arming uses the stored one, not
 * the current one.
 */
function wakeUpRequest(service: NotificationSchedulerHost, wakeUpTime: string, at: TavroDateTime, lang: Lang, fullScreen: boolean): NotificationScheduleRequest {
  const t = ROUTINE_TEXTS.wake[lang];
  return {
    id: WAKE_UP_ALARM_ID,
    title: t.title,
    body: t.body(wakeUpTime),
    at: at.millisecondsSinceEpoch,
    timeZone: service.localTimeZone,
    mode: 'exactAllowWhileIdle',
    repeatDaily: true,
    details: service.detailsFor(ChannelId.alarms, {
      channelName: t.channelName,
      channelDescription: t.channelDescription,
      importance: 'max',
      category: 'alarm',
      autoCancel: false,
      ongoing: true,
      fullScreenIntent: fullScreen,
      insistent: true,
      actions: [{ id: ActionId.wakeUpAck, title: t.action, opensApp: true }],
    }),
    payload: WAKE_UP_PAYLOAD,
  };
}

/**
 * A null time forgets the routine, so a later acknowledgement finds nothing to set again. Errors
 * are logged and not passed on, so a storage failure does not keep the alarm itself from being
 * scheduled.
 */
async function storeWakeUpRoutine(wakeUpTime: string | null, lang: Lang): Promise<void> {
  try {
    const prefs = await platform().preferences();
    if (wakeUpTime === null) {
      await prefs.remove(WAKE_UP_ROUTINE_KEY);
      return;
    }
    const vault = VaultEncryptionService.instance;
    await vault.initialize();
    await prefs.setString(WAKE_UP_ROUTINE_KEY, vault.encrypt(JSON.stringify({ wakeUpTime, lang })));
  } catch (error) {
    debugLog(`NotificationService wake-up routine store error: ${String(error)}`);
  }
}

/**
 * Gives null when nothing is stored or the time is not text. Text that is not JSON throws, which
 * the acknowledgement catches and logs.
 */
async function readWakeUpRoutine(): Promise<{ wakeUpTime: string; lang: Lang } | null> {
  const prefs = await platform().preferences();
  const raw = prefs.getString(WAKE_UP_ROUTINE_KEY);
  if (raw === null || raw === '') return null;
  let json = raw;
  // Text without the vault prefix is parsed as plain JSON.
  if (raw.startsWith(VAULT_STRING_PREFIX)) {
    const vault = VaultEncryptionService.instance;
    await vault.initialize();
    json = vault.decrypt(raw);
  }
  const decoded = JSON.parse(json) as { wakeUpTime?: unknown; lang?: unknown };
  if (typeof decoded.wakeUpTime !== 'string') return null;
  return { wakeUpTime: decoded.wakeUpTime, lang: decoded.lang === 'ar' ? 'ar' : 'en' };
}

/**
 * Replaces both daily alarms and answers false if either could be set only inexactly. A time that
 * does not parse, an empty one included, leaves its alarm cancelled and does not change the
 * answer. If the inexact request fails too, the error reaches the caller.
 */
export async function scheduleDailySleepWakeRoutine(
  service: NotificationSchedulerHost,
  sleepTime: string,
  wakeUpTime: string,
): Promise<boolean> {
  if (!service.isInitialized) await service.initialize();
  const lang = languageNow();
  // Cancelling comes before the times are read, so a cleared time also removes the alarm set
  // earlier.
  await service.os?.cancel(WAKE_UP_ALARM_ID);
  await service.os?.cancel(BEDTIME_REMINDER_ID);
  const now = TavroDateTime.now();
  let result = true;

  const wake = parseRoutineTime(wakeUpTime);
  // Keeps the text as given rather than the parsed hour and minute, because the re-armed alarm
  // shows it in its body.
  await storeWakeUpRoutine(wake ? wakeUpTime : null, lang);
  if (wake) {
    const fullScreen = await service.canUseFullScreenIntent();
    result = await scheduleDaily(service, wakeUpRequest(service, wakeUpTime, firstRoutineMoment(wake, now), lang, fullScreen));
  }

  const sleep = parseRoutineTime(sleepTime);
  if (sleep) {
    const t = ROUTINE_TEXTS.sleep[lang];
    const ok = await scheduleDaily(service, {
      id: BEDTIME_REMINDER_ID,
      title: t.title,
      body: t.body(sleepTime),
      at: firstRoutineMoment(sleep, now).millisecondsSinceEpoch,
      timeZone: service.localTimeZone,
      mode: 'exactAllowWhileIdle',
      repeatDaily: true,
      details: service.detailsFor(ChannelId.reminders, {
        channelName: t.channelName,
        channelDescription: t.channelDescription,
        importance: 'high',
        category: null,
        autoCancel: true,
      }),
      payload: BEDTIME_PAYLOAD,
    });
    // This can only lower the answer, so an exact bedtime reminder does not hide an inexact
    // wake-up alarm.
    if (!ok) result = false;
  }
  return result;
}

/**
 * Cancels, logs, then re-arms. The log and the re-arming have separate try blocks, so a failed log
 * write does not cost the next day's alarm.
 */
export async function recordWakeUpAcknowledgement(service: NotificationSchedulerHost): Promise<void> {
  // Ends the ringing alarm; the daily alarm is set again below for its next day.
  await service.os?.cancel(WAKE_UP_ALARM_ID);
  try {
    const prefs = await platform().preferences();
    const log = [...(prefs.getStringList(WAKE_UP_ACK_LOG_KEY) ?? []), TavroDateTime.now().toIso8601String()];
    // The new entry goes at the end, so the negative slice keeps the latest ones: 90 stored plus
    // one makes 91, and the first is dropped.
    await prefs.setStringList(WAKE_UP_ACK_LOG_KEY, log.slice(-WAKE_UP_ACK_LOG_LIMIT));
  } catch (error) {
    debugLog(`NotificationService recordWakeUpAcknowledgement error: ${String(error)}`);
  }
  try {
    const routine = await readWakeUpRoutine();
    const wake = routine ? parseRoutineTime(routine.wakeUpTime) : null;
    if (routine && wake) {
      const fullScreen = await service.canUseFullScreenIntent();
      // The cancel above ended the daily repeat as well, so the alarm has to be requested anew.
      // Acknowledged at 06:26 for a 06:30 wake-up, today's 06:25 is past and the next ring is
      // tomorrow; acknowledged before 06:25, it would still be today.
      await scheduleDaily(service, wakeUpRequest(service, routine.wakeUpTime, firstRoutineMoment(wake, TavroDateTime.now()), routine.lang, fullScreen));
    }
  } catch (error) {
    debugLog(`NotificationService wake-up re-arm error: ${String(error)}`);
  }
}
