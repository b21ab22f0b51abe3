// The notification settings page's texts, its category switches and how it reads and writes a
// quiet-hours clock time.

export type Pair = readonly [en: string, ar: string];

/**
 * Each entry is English first, then Arabic, and the page's t function relies on that order. The
 * satisfies clause rejects an entry that is not a pair, while as const keeps the keys exact, so a
 * misspelled key fails to compile. The trailing space of usualTime and the leading space of logs
 * belong to the text, since a value is meant to stand beside them.
 */
export const NOTIFICATION_SETTINGS_TEXTS = {
  title: ['Intelligent Notifications', 'التنبيهات الذكية والمتابعات'],
  granted: ['Notification permission granted! 🔔', 'تم منح إذن التنبيهات بنجاح! 🔔'],
  refused: ['Permission not granted. Please enable it in Android Settings.', 'لم يتم منح إذن التنبيهات. يرجى تفعيله من إعدادات النظام.'],
  permissionTitle: ['System Notification Status', 'حالة إذن النظام'],
  statusGranted: ['Granted & Active (7 system channels active)', 'مفعل ومسموح به (قنوات التنبيه جاهزة)'],
  statusRefused: ['Not Granted (Permission required to display alerts)', 'غير مسموح به (يتطلب موافقة لعرض التنبيهات)'],
  grant: ['Grant', 'طلب الإذن'],
  rules: ['Operating Rules & Quiet Hours', 'إعدادات التشغيل وساعات الهدوء'],
  master: ['Enable Notifications', 'تشغيل التنبيهات'],
  masterSub: ['Master switch for all notifications and proactive check-ins', 'المفتاح الرئيسي لكافة التنبيهات والمتابعات'],
  quiet: ['Respect Quiet Hours', 'احترام ساعات الهدوء'],
  quietSub: ['Suppress non-critical check-ins during your rest hours', 'كتم المتابعات غير الحرجة أثناء ساعات نومك وراحتك'],
  start: ['Start Time', 'وقت البدء'],
  end: ['End Time', 'وقت الانتهاء'],
  critical: ['Critical Reminders Override', 'السماح بالتنبيهات الحرجة'],
  criticalSub: [
    'Permit vital medication and high-priority alarms during quiet hours',
    'الأدوية الحرجة والمواعيد الحساسة يمكنها إصدار صوت أثناء ساعات الهدوء',
  ],
  cap: ['Max Daily Proactive Check-ins', 'الحد الأقصى للمتابعات اليومية الاستباقية'],
  capSub: [
    'Controls proactive companion prompts per day. Does not limit your user-initiated conversations or alarms.',
    'يتحكم في عدد المتابعات الاستباقية التي يطلقها الرفيق يومياً دون تحديد محادثاتك الشخصية',
  ],
  capDisabled: ['Disabled (0)', 'معطل (0)'],
  perDay: ['{n} / day', '{n} في اليوم'],
  categories: ['Active Notification Categories', 'فئات التنبيهات النشطة'],
  patterns: ['Discovered Daily Patterns', 'الأنماط اليومية المكتشفة'],
  recalculate: ['Recalculate', 'إعادة الحساب'],
  patternsSub: [
    'TAVRI learns your normal routines exclusively from verified journey logs to provide timely check-ins.',
    'يتعلم تافرو أوقاتك المعتادة من سجلاتك الفعلية فقط لتقديم متابعات لطيفة دون تخمين.',
  ],
  noPatterns: [
    'Insufficient journey records yet (requires at least 3 records per activity).',
    'لم يتم تسجيل بيانات كافية بعد (يتطلب 3 سجلات على الأقل لاكتشاف النمط).',
  ],
  usualTime: ['Usual Time: ', 'الوقت المعتاد: '],
  logs: [' logs', ' سجلات'],
  ok: ['OK', 'حسناً'],
  cancel: ['Cancel', 'إلغاء'],
} as const satisfies Record<string, Pair>;

/**
 * A closed union instead of string, so a misspelled preference name in the switch table is a
 * compile error.
 */
export type CategoryField =
  | 'enableDailyJourneyCheckIns'
  | 'enableProactiveTasks'
  | 'enableCalendarReminders'
  | 'enableDocumentExpiry'
  | 'enableMoodCheckIns'
  | 'enableFinanceDues';

/**
 * Ties each label to the preference field it switches. The type checks the fields that are listed
 * but does not require a row for each one: a name added to CategoryField still needs its row here.
 */
export const NOTIFICATION_CATEGORY_SWITCHES: readonly (readonly [Pair, CategoryField])[] = [
  [['Daily Journey Check-ins', 'متابعات رحلتي اليومية'], 'enableDailyJourneyCheckIns'],
  [['Proactive Life Tasks', 'المهام الاستباقية والمواعيد'], 'enableProactiveTasks'],
  [['Calendar & Life Events', 'أحداث التقويم والمناسبات'], 'enableCalendarReminders'],
  [['Document Expiry Alerts', 'تنبيهات انتهاء المستندات'], 'enableDocumentExpiry'],
  [['Daily Mood Check-ins', 'متابعة الحالة المزاجية'], 'enableMoodCheckIns'],
  [['Financial Due Dates', 'الاستحقاقات المالية والأقساط'], 'enableFinanceDues'],
];

/** Hour and minute of a stored "HH:mm" text, with the quiet-hours fallbacks. */
export function readClockText(text: string, fallbackHour: number): { hour: number; minute: number } {
  // "22:30" gives two parts and "7" gives one, which reads as 7:00. Parts after the second are
  // ignored, so "22:30:15" reads as 22:30.
  const parts = text.split(':');
  // Accepts digits with an optional sign and surrounding blanks, and answers null for anything
  // else. The pattern is tested before Number because Number turns an empty text into 0, which
  // would pass for midnight and bypass the fallback.
  const whole = (s: string | undefined): number | null => (s !== undefined && /^[+-]?\d+$/.test(s.trim()) ? Number(s.trim()) : null);
  // Hour and minute fall back separately: with fallbackHour 22, "x:15" gives 22:15 and "x" gives
  // 22:00. The ?? operator keeps a real hour 0, which || would replace by the fallback.
  return { hour: whole(parts[0]) ?? fallbackHour, minute: parts.length > 1 ? (whole(parts[1]) ?? 0) : 0 };
}

/**
 * Writes the form that readClockText splits again, padding each part to two digits: 7 and 5 become
 * "07:05".
 */
export function clockText(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}
