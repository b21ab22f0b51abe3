// The ten notification channels and the action buttons.
import type { NotificationImportance } from '../../../platform/index';

/**
 * On Android a channel is known by its id, and its importance and sound cannot be changed by the
 * app once it has been created. Renaming a value here therefore makes a new channel with fresh
 * user settings, and items stored with the old id no longer match it.
 */
export const ChannelId = {
  conversational: 'tavro_conversational_channel',
  tasks: 'tavro_tasks_channel',
  events: 'tavro_events_channel',
  mood: 'tavro_mood_channel',
  medications: 'tavro_medications_channel',
  documents: 'tavro_documents_channel',
  reminders: 'tavro_reminders_channel',
  spiritual: 'tavro_spiritual_channel',
  alarms: 'tavro_alarms_channel',
  silent: 'tavro_silent_channel',
} as const;

/**
 * English name and description are required, which gives every channel a text to show when the
 * Arabic pair is absent.
 */
export interface ChannelDefinition {
  readonly id: string;
  /**
   * In the list below max is given to medications and alarms alone, the same two channels that
   * isCriticalItem recognizes. The two places are not linked, so a change to one does not carry
   * over to the other.
   */
  readonly importance: NotificationImportance;
  /**
   * False for the silent channel only.
   */
  readonly sound: boolean;
  readonly nameEn: string;
  readonly descEn: string;
  /** Absent for the channels that stay English. */
  readonly nameAr?: string;
  /**
   * The type does not tie this to nameAr, but the list gives a channel either both or neither.
   */
  readonly descAr?: string;
}

/** In creation order; the first seven have Arabic names. */
export const NOTIFICATION_CHANNELS: readonly ChannelDefinition[] = Object.freeze([
  {
    id: ChannelId.conversational,
    importance: 'high',
    sound: true,
    nameEn: 'Daily Life Check-ins',
    descEn: 'Friendly, conversational check-ins about your daily journey, arrival, and routine.',
    nameAr: 'تنبيهات ومتابعات اليوم',
    descAr: 'تنبيهات تفاعلية ومتابعات ذكية لمسار يومك وأنشطتك.',
  },
  {
    id: ChannelId.tasks,
    importance: 'high',
    sound: true,
    nameEn: 'Proactive Tasks & Deadlines',
    descEn: 'Timely advance tasks, exam preparations, and scheduled action items.',
    nameAr: 'المهام الاستباقية والمواعيد',
    descAr: 'تنبيهات مسبقة للمهام، الامتحانات، والتجديدات المستحقة.',
  },
  {
    id: ChannelId.events,
    importance: 'high',
    sound: true,
    nameEn: 'Calendar & Life Events',
    descEn: 'Anniversaries, birthdays, meetings, and scheduled calendar events.',
    nameAr: 'أحداث التقويم والمناسبات',
    descAr: 'الأعياد، المناسبات، الاجتماعات، ومواعيد التقويم المجدولة.',
  },
  {
    id: ChannelId.mood,
    importance: 'high',
    sound: true,
    nameEn: 'Daily Mood & Life Check-in',
    descEn: 'Daily mood prompt and supportive follow-up reflections.',
    nameAr: 'متابعة المزاج اليومية',
    descAr: 'تذكير يومي لطيف لتسجيل ومتابعة حالتك النفسية.',
  },
  {
    id: ChannelId.medications,
    importance: 'max',
    sound: true,
    nameEn: 'Medication Reminders',
    descEn: 'High priority alerts for scheduled medication doses.',
    nameAr: 'تذكيرات الأدوية',
    descAr: 'تنبيهات بأعلى أولوية لمواعيد الجرعات الدوائية.',
  },
  {
    id: ChannelId.documents,
    importance: 'high',
    sound: true,
    nameEn: 'Document Expiration Alerts',
    descEn: 'Warnings for upcoming passport, visa, license, and contract expirations.',
    nameAr: 'تنبيهات انتهاء المستندات',
    descAr: 'تنبيهات استباقية لانتهاء الجوازات، الهويات، والرخص والعقود.',
  },
  {
    id: ChannelId.reminders,
    importance: 'default',
    sound: true,
    nameEn: 'Life Reminders',
    descEn: 'General daily reminders, habits, and scheduled tasks.',
    nameAr: 'تذكيرات الحياة',
    descAr: 'تذكيرات عامة بالمهام اليومية والعادات الشخصية.',
  },
  {
    id: ChannelId.spiritual,
    importance: 'high',
    sound: true,
    nameEn: 'Prayer & Spiritual Times',
    descEn: 'Astronomical prayer times and spiritual schedule reminders.',
  },
  {
    id: ChannelId.alarms,
    importance: 'max',
    sound: true,
    nameEn: 'Emergency & Critical Alarms',
    descEn: 'Full-screen alarms and critical life interventions.',
  },
  {
    id: ChannelId.silent,
    importance: 'low',
    sound: false,
    nameEn: 'Silent Notifications',
    descEn: 'Low priority subtle updates without sound or vibration.',
  },
]);

/**
 * These ids are attached to buttons and come back as the actionId of a tap, so the code that
 * builds a button and the code that handles it must use the same constant. The literal types also
 * let them serve as exact keys in ALARM_ACTION_LABELS.
 */
export const ActionId = {
  alarmDismiss: 'action_alarm_dismiss',
  alarmSnooze: 'action_alarm_snooze',
  confirm: 'action_confirm',
  dismiss: 'action_dismiss',
  wakeUpAck: 'action_wake_up_ack',
  recordMoodNow: 'action_record_mood_now',
} as const;

/**
 * Keyed by action id, so a label is looked up with the same value that its button carries. The ten
 * minutes are wording only: nothing here sets the snooze delay, and a changed delay needs both
 * labels changed.
 */
export const ALARM_ACTION_LABELS = Object.freeze({
  [ActionId.alarmDismiss]: { en: 'Dismiss Alarm', ar: 'إيقاف المنبه' },
  [ActionId.alarmSnooze]: { en: 'Snooze (10m)', ar: 'غفوة (10 دقائق)' },
});

/**
 * Makes an item critical on any channel, through an exact comparison in isCriticalItem.
 */
export const CRITICAL_ACTION_TYPE = 'critical_alert';
/**
 * Has no part in isCriticalItem, so an item of this type is critical only if its channel makes it
 * so.
 */
export const CONVERSATIONAL_CHECKIN_ACTION_TYPE = 'conversational_checkin';

/** Critical items are never held back by quiet hours while the override is off. */
export function isCriticalItem(item: { readonly channelId: string; readonly actionType: string }): boolean {
  // One match is enough. The mood reminder, with tavro_mood_channel and open_mood, is not
  // critical; the same channel with critical_alert is, and so is open_mood on the medications
  // channel. The channel's importance is not looked at.
  return item.channelId === ChannelId.medications || item.channelId === ChannelId.alarms || item.actionType === CRITICAL_ACTION_TYPE;
}

/**
 * Not a notification channel: it has no entry in ChannelId or NOTIFICATION_CHANNELS.
 */
export const FULL_SCREEN_ALARM_CHANNEL = 'com.tavro.tavro_app/full_screen_alarm';
/**
 * An Android resource reference, resolved by name at run time, so the TypeScript build cannot
 * notice a missing or renamed icon.
 */
export const DEFAULT_NOTIFICATION_ICON = '@mipmap/ic_launcher';
