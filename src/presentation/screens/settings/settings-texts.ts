// The settings pages' own texts, English and Arabic; the string tables hold the rest.
import type { LockSwitchFailure } from '../../../data/services/settings/biometric-auth-service';
import type { Pair } from '../../widgets/text-pair';

/**
 * Keeps fixed wording as pairs, English at index 0 and Arabic at index 1, in tables grouped by
 * settings page or topic. Lines with a variable part are either built by the three functions here,
 * which take the language as a boolean, or left to the page, which joins a fragment to a number or
 * fills a marker such as {n}. Nothing here holds state or reads settings, so the same arguments
 * give the same text. The tables check their entries with `satisfies` and still keep their exact
 * keys, so a misspelled key fails to compile where it is used.
 */
export const SETTINGS_MESSAGE_MS = 4000;

/**
 * `as const satisfies Record<string, Pair>` checks that each entry is a pair without widening the
 * table to arbitrary string keys. Annotating the constant as `Record<string, Pair>` instead would
 * let a misspelled key through the compiler. `lockNotChanged` must stay a complete sentence with
 * its full stop, because `lockNotChangedText` puts a second sentence after it. The wording of
 * `noScreenLock` is repeated in the `unavailable` entry of `LOCK_SWITCH_FAILURES`, and `notSaved`
 * is repeated in the AI dialog, privacy and storage tables, so a change of wording has to be made
 * in each place.
 */
export const HUB_TEXTS = {
  notSaved: ['Could not save. Nothing was changed.', 'تعذر الحفظ. لم يتغير شيء.'],
  general: ['General Preferences & Appearance', 'التفضيلات العامة والمظهر'],
  language: ['Application Language', 'لغة التطبيق'],
  localProfile: ['Local Secure Profile', 'ملف محلي آمن'],
  profileSub: ['Locally encrypted profile (Privacy Mode)', 'حساب مشفر محلياً (وضع الخصوصية)'],
  localActive: ['Local Active', 'نشط محلياً'],
  zodiacTitle: ['Personal Fingerprint & Zodiac Pattern', 'البصمة الشخصية ونمط البرج'],
  zodiacSub: ['Optional self-reflection layer in Analytics (never affects finance/health)', 'طبقة تأمل اختيارية في التحليلات (لا تؤثر على التحليل المالي أو الصحي)'],
  lockCard: ['App Lock', 'قفل التطبيق'],
  biometricSwitch: ['Biometric Lock', 'القفل البيومتري'],
  appLockSwitch: ['App Lock', 'قفل التطبيق'],
  lockNote: [
    'Either switch locks TAVRO when you leave it; opening it asks for this device\'s screen lock.',
    'أي من المفتاحين يقفل تافرو عند مغادرته، ويُطلب قفل شاشة هذا الجهاز لفتحه.',
  ],
  noScreenLock: ['This device has no screen lock TAVRO can use.', 'لا يوجد على هذا الجهاز قفل شاشة يمكن لتافرو استخدامه.'],
  lockNotChanged: ['The lock was not changed.', 'لم يتغير القفل.'],
  noBackupTitle: ['Turn the lock on without a backup?', 'تشغيل القفل دون نسخة احتياطية؟'],
  noBackupBody: [
    "With the lock on, this device's passkey guards your vault key. If that passkey is lost, the vault can never be opened again, and only a backup file you exported can bring your data back. You have not exported one in the last few minutes.",
    'عند تشغيل القفل يحمي مفتاح المرور على هذا الجهاز مفتاح خزنتك. وإذا فُقد مفتاح المرور هذا فلن تُفتح الخزنة أبدًا، ولا يعيد بياناتك إلا ملف نسخة احتياطية صدّرته. ولم تصدّر نسخة في الدقائق الأخيرة.',
  ],
  noBackupConfirm: [
    "I have no backup. If this device's passkey is lost, my data cannot be recovered.",
    'ليست لدي نسخة احتياطية. إذا فُقد مفتاح المرور على هذا الجهاز فلا يمكن استعادة بياناتي.',
  ],
  noBackupTurnOn: ['Turn the lock on', 'تشغيل القفل'],
  notificationsHeader: ['Intelligent Notifications', 'التنبيهات الذكية والمتابعات'],
  notificationsTitle: ['Notifications & Conversational Check-ins', 'إدارة التنبيهات والمتابعة اليومية'],
  notificationsDesc: [
    'Work arrival check-ins, learned daily life patterns, quiet hours, and live emulator testing tools.',
    'متابعة الوصول للعمل، الأنماط المكتشفة، ساعات الهدوء، وأدوات الاختبار الفوري.',
  ],
  privacyTitle: ['Privacy & Security Controls', 'الخصوصية والأمان الحيوي'],
  dataSourcesTitle: ['Data Sources & System Integrations', 'مصادر البيانات والتكاملات'],
  dataSourcesDesc: [
    'Hardware permissions (Location, Camera, Microphone), local storage health, and external service statuses.',
    'أذونات الأجهزة الفعلية (الموقع، الكاميرا، الميكروفون) وحالة الاتصال بمزودي الذكاء الاصطناعي والمزامنة.',
  ],
  backupTitle: ['Backup & Disaster Recovery', 'النسخ الاحتياطي والاستعادة'],
  backupDesc: [
    'Create local JSON backup files, check them before restoring, and save a copy outside this browser.',
    'إنشاء ملفات نسخ احتياطية محلية بتنسيق JSON، فحصها قبل الاستعادة، وحفظ نسخة خارج هذا المتصفح.',
  ],
  storageTitle: ['Storage Footprint & AI Context', 'المساحة وصلاحيات الذكاء الاصطناعي'],
  storageDesc: [
    'Encrypted storage footprint metrics, fine-grained AI context permissions per life module, and data boundary controls.',
    'إحصائيات المساحة التخزينية المشفرة، صلاحيات وصول المساعد الذكي لكل قطاع، وضوابط مشاركة البيانات.',
  ],
  localEngineSub: ['Built-in Local Engine (100% on-device deterministic privacy)', 'المحرك المحلي المدمج (خصوصية مطلقة دون خوادم خارجية)'],
  configure: ['Configure', 'تهيئة المزود'],
  about: ['About TAVRO & Build Identity', 'حول TAVRO وهوية البناء'],
  tagline: ['Your Entire Life, Understood.', 'حياتك بالكامل، بوضوح.'],
  // A web app has no package id and no system autofill service: say what it is and does here.
  subtitle: [
    'Security, passwords (copied from the vault; no autofill into other sites), AI Provider, Permissions & Data Management',
    'الأمان، كلمات المرور (تُنسخ من الخزنة؛ دون إكمال تلقائي في مواقع أخرى)، محرك الذكاء، الأذونات وإدارة البيانات',
  ],
  runsAs: ['Runs as', 'يعمل كـ'],
  runsAsValue: ['Web app in this browser, data on this device', 'تطبيق ويب في هذا المتصفح، والبيانات على هذا الجهاز'],
  version: ['Version', 'الإصدار'],
  buildNumber: ['Build', 'البناء'],
  buildMode: ['Build Mode', 'وضع البناء'],
  releaseMode: ['Release', 'نسخة الإطلاق'],
  revision: ['Build Revision', 'معرف المراجعة'],
  architecture: ['Data Architecture', 'حالة التشفير'],
  architectureValue: ['Local-First Encrypted (AES-256-GCM / SQLite v10)', 'مشفر محلياً (AES-256-GCM / SQLite v10)'],
  diagnostics: ['System Diagnostics', 'تشخيص النظام'],
  motionTitle: ['Motion & Energy Check', 'فحص الحركة والطاقة'],
  motionDesc: ['Step sensor status, BMR formula & energy audit.', 'بيانات المستشعر ومعادلة الطاقة اليومية.'],
  inspect: ['Inspect', 'عرض الفحص'],
} as const satisfies Record<string, Pair>;

/** "Saved: {label} ({model}) — answers stay on this device". */
export function savedProviderLine(label: string, model: string, arabic: boolean): string {
  // Label and model go in unchanged in both languages, so any translation of the label has to
  // happen before the call. Nothing is checked here: an empty model still leaves its parentheses,
  // as in "Saved: Local () — answers stay on this device".
  return arabic ? `محفوظ: ${label} (${model}) — تبقى الإجابات على الجهاز` : `Saved: ${label} (${model}) — answers stay on this device`;
}

/** The lock status line from the two switches. */
/** Why a lock switch did not change, after "The lock was not changed.", in the language shown. */
const LOCK_SWITCH_FAILURES: Record<Exclude<LockSwitchFailure['kind'], 'browserRefused'>, Pair> = {
  cancelled: ['The passkey prompt was cancelled or failed.', 'أُلغي طلب مفتاح المرور أو فشل.'],
  timedOut: ['The passkey prompt got no answer in time.', 'لم يصل رد على طلب مفتاح المرور في الوقت المحدد.'],
  unavailable: ['This device has no screen lock TAVRO can use.', 'لا يوجد على هذا الجهاز قفل شاشة يمكن لتافرو استخدامه.'],
  insecureAddress: [
    'The browser refused the passkey for this address: passkeys work only on a secure site opened by its domain name, not by an IP address.',
    'رفض المتصفح مفتاح المرور لهذا العنوان: تعمل مفاتيح المرور فقط على موقع آمن يُفتح باسم نطاقه، لا بعنوان IP.',
  ],
  notSupported: ["This browser or device doesn't support the passkey the lock needs.", 'لا يدعم هذا المتصفح أو الجهاز مفتاح المرور الذي يحتاجه القفل.'],
  notStored: ['The change could not be stored on this device.', 'تعذر حفظ التغيير على هذا الجهاز.'],
};

/**
 * Builds the message in up to two sentences: the fixed statement that the lock did not change,
 * then the reason when one is known. Three cases are told apart in order: no failure object, a
 * browser refusal that carries its own error name, and the remaining kinds, whose reasons come
 * from `LOCK_SWITCH_FAILURES`. For a `timedOut` failure in English the result is "The lock was not
 * changed. The passkey prompt got no answer in time."
 */
export function lockNotChangedText(failure: LockSwitchFailure | null, arabic: boolean): string {
  // Both languages are unpacked once because each branch below starts with this sentence or
  // returns it alone.
  const [en, ar] = HUB_TEXTS.lockNotChanged;
  // Null means that no reason is known, so the first sentence stands alone. This test has to come
  // first, since the following lines read `failure.kind`.
  if (failure === null) return arabic ? ar : en;
  // This kind is handled apart because its text includes a value known only at run time. Returning
  // here also narrows the type: after this block `failure.kind` can no longer be `browserRefused`,
  // which is what allows the table lookup below to compile.
  if (failure.kind === 'browserRefused') {
    // The error name is shown as received and is not translated, so the Arabic sentence contains
    // it in its original form. With the name `NotAllowedError` the English text ends in "The
    // browser refused the passkey (NotAllowedError)."
    return arabic ? `${ar} رفض المتصفح مفتاح المرور (${failure.errorName}).` : `${en} The browser refused the passkey (${failure.errorName}).`;
  }
  // The table's type demands an entry for every kind except `browserRefused`. A new kind added to
  // `LockSwitchFailure` therefore stops the build until it has a text, and this lookup needs no
  // fallback for a missing entry.
  const [why, whyAr] = LOCK_SWITCH_FAILURES[failure.kind];
  // The space between the two sentences is added here, so the table entries must not begin with
  // one.
  return arabic ? `${ar} ${whyAr}` : `${en} ${why}`;
}

/**
 * Describes the two switches independently, so all four combinations are possible and neither
 * value is derived from the other. With `biometric` true and `appLock` false the English line
 * reads "Biometric Lock: Enabled • App Lock: Off • Local encryption."
 */
export function lockStatusLine(biometric: boolean, appLock: boolean, arabic: boolean): string {
  // English uses different words for the two switches, Enabled or Disabled for the first and
  // Active or Off for the second, while Arabic uses the same two words for both. The closing
  // remark about encryption is fixed text and does not depend on either argument.
  return arabic
    ? `القفل البيومتري: ${biometric ? 'مفعل' : 'معطل'} • قفل التطبيق: ${appLock ? 'مفعل' : 'معطل'} • تشفير محلي كامل.`
    : `Biometric Lock: ${biometric ? 'Enabled' : 'Disabled'} • App Lock: ${appLock ? 'Active' : 'Off'} • Local encryption.`;
}

/**
 * Each of the three tiers has a title, a badge and a description under a shared prefix: `local`,
 * `managed` and `byok`. The badges are constant strings, so they do not follow the real state of a
 * tier; if a tier's status changes, its badge, its description and `managedNote` have to be edited
 * together. `keySaved` serves the case where a key already exists: it tells the user that the key
 * is hidden and that typing replaces it, without showing any part of the key.
 */
export const AI_DIALOG_TEXTS = {
  chooseTier: ['Choose AI Processing Tier:', 'اختر فئة معالجة الذكاء الاصطناعي:'],
  localTitle: ['Local On-Device Engine', 'المحرك المحلي المدمج'],
  localBadge: ['Active & Ready', 'نشط ومتاح'],
  localDesc: ['Active • 100% On-Device, offline deterministic privacy', 'نشط حالياً • يعمل محلياً بالكامل بلا إنترنت وبخصوصية مطلقة'],
  managedTitle: ['Developer-Managed Cloud AI', 'ذكاء سحابي يديره المطور'],
  managedBadge: ['Server Unconfigured', 'غير مهيأ'],
  managedDesc: ['Managed backend proxy • Server Unconfigured / Enterprise Only', 'بنية تحتية سحابية موثقة • غير مهيأ في هذا الإصدار'],
  byokTitle: ['User-Managed AI (BYOK)', 'المزود المدار ذاتياً (BYOK)'],
  byokBadge: ['Custom Key', 'مفاتيح شخصية'],
  byokDesc: ['Bring Your Own Key • Encrypted with AES-256 in Keystore', 'استخدم مفتاحك الخاص (OpenAI, Gemini, Claude) مشفر بـ AES-256'],
  managedNote: [
    'Developer-managed cloud proxy is unconfigured in this release. System safely falls back to local engine.',
    'خدمة الذكاء السحابي المدارة تتطلب اشتراك خادم مؤسسي غير مهيأ حالياً. سيعمل التطبيق عبر المحرك المحلي الآمن.',
  ],
  selectProvider: ['Select BYOK Provider:', 'اختر المزود الخارجي:'],
  keyLabel: ['Encrypted API Key', 'مفتاح API المشفر'],
  keySaved: ['Saved key (hidden) — type to replace', 'مفتاح محفوظ (مخفي) — اكتب لاستبداله'],
  modelLabel: ['Model Identifier', 'اسم النموذج'],
  consent: ['I consent to transmitting query context to the selected external AI provider', 'أوافق على إرسال استعلامات الذكاء الاصطناعي للمزود الخارجي المختار'],
  consentNote: ['Without explicit consent, TAVRI stays strictly in offline local engine mode', 'بدون الموافقة الصريحة، ستبقى TAVRI في وضع المعالجة المحلية الآمنة'],
  localOnly: ['This version answers on this device only. The key is stored encrypted and not used.', 'يجيب هذا الإصدار على الجهاز فقط. يُحفظ المفتاح مشفراً ولا يُستخدم.'],
  saved: ['AI Provider configuration updated successfully.', 'تم حفظ إعدادات مزود الذكاء الاصطناعي بنجاح.'],
  notSaved: ['Could not save. Nothing was changed.', 'تعذر الحفظ. لم يتغير شيء.'],
} as const satisfies Record<string, Pair>;

/**
 * The numbers in `group1`, `group2` and `group3` are part of the strings. Moving, adding or
 * removing a group means renumbering the headings by hand in both languages. The entries after
 * each heading are the labels of that group, and they hold no units or values, so the page has to
 * supply those beside the label.
 */
export const DIAGNOSTICS_TEXTS = {
  title: ['Sensor & Energy Diagnostics', 'فحص المستشعرات ومحرك الطاقة'],
  group1: ['1. Hardware Step Counter State', '1. حالة مستشعر الخطوات العتادي'],
  sensorAvailable: ['Sensor Available', 'توفر المستشعر'],
  permission: ['Activity Permission', 'إذن النشاط البدني'],
  sensorName: ['Sensor Name', 'اسم المستشعر'],
  dataSource: ['Data Source', 'مصدر البيانات'],
  lastRaw: ['Last Raw Sensor Reading', 'آخر قراءة تراكمية خام'],
  baseline: ['Persistent Baseline', 'خط الأساس المحفوظ'],
  delta: ['Calculated Daily Delta', 'الخطوات المحسوبة لليوم'],
  lastEvent: ['Last Successful Sensor Event', 'آخر حدث استشعار ناجح'],
  lastSync: ['Last Synchronization Time', 'وقت آخر مزامنة'],
  verification: ['Physical Verification Status', 'حالة التحقق على عتاد حقيقي'],
  group2: ['2. BMR Equation & Profile Inputs', '2. تدقيق معادلة ومصادر BMR'],
  equation: ['Applied Equation', 'المعادلة الرياضية المطبقة'],
  weight: ['Actual Weight', 'الوزن الفعلي'],
  height: ['Actual Height', 'الطول الفعلي'],
  age: ['Actual Age', 'العمر المحسوب'],
  sex: ['Sex Parameter', 'الجنس / النوع'],
  bmr: ['Calculated BMR', 'نتيجة BMR المحسوبة'],
  group3: ['3. Active Energy Reconciliation', '3. مصالحة ومنع تكرار الطاقة النشطة'],
  strategy: ['Reconciliation Strategy', 'استراتيجية المصالحة المطبقة'],
  resting: ['Resting Energy', 'طاقة الراحة'],
  stepEnergy: ['Step Activity Estimate', 'طاقة الخطوات'],
  workout: ['Workout Estimate', 'طاقة التمارين'],
  total: ['Total Estimated Expended', 'إجمالي الحرق المقدر'],
} as const satisfies Record<string, Pair>;

/** What the Permissions API says of a device capability. */
export const PERMISSION_STATE_TEXTS = {
  granted: ['Allowed', 'مسموح'],
  prompt: ['Asks when needed', 'يُطلب عند الحاجة'],
  denied: ['Blocked in browser settings', 'محظور من إعدادات المتصفح'],
  unsupported: ['Not available in this browser', 'غير متاح في هذا المتصفح'],
} as const satisfies Record<string, Pair>;

/**
 * `recorded` ends with a colon and a space because a value is meant to follow it directly;
 * trimming the space would run the two together. `consentUnavailable` is also shown by the storage
 * page, in place of the cloud consent switch and of the location count, when no user context is
 * supplied. Its wording therefore has to make sense on both pages.
 */
export const PRIVACY_TEXTS = {
  notSaved: ['Could not save. Nothing was changed.', 'تعذر الحفظ. لم يتغير شيء.'],
  consentUnavailable: ['Location and consent settings are not available yet.', 'إعدادات الموقع والموافقة غير متاحة بعد.'],
  recorded: ['Recorded Locations: ', 'المواقع المسجلة: '],
  noHistory: ['No location history recorded in encrypted vault.', 'لا يوجد سجل مواقع في الخزنة المشفرة.'],
  scoped: ['Scoped Picker', 'اختيار محدد'],
  encryptedVault: ['Encrypted Vault', 'خزنة مشفرة'],
  locationSwitch: ['Use location', 'استخدام الموقع'],
} as const satisfies Record<string, Pair>;

/**
 * `calendarSub` and `calendarSubEnd` are two halves of one sentence with the event count between
 * them. The first opens the parenthesis and the second begins with a space and closes it, so 12
 * events give "Encrypted Local Calendar (12 events)" followed by the rest. Editing one half alone
 * breaks the sentence. The word for events is fixed, so it does not change with the number. The
 * `loc` entries are full explanations, while `connected`, `serviceOff`, `permissionRequired` and
 * `unavailable` are short status labels.
 */
export const DATA_SOURCE_TEXTS = {
  calendarSub: ['Encrypted Local Calendar (', 'التقويم المحلي المشفر ('],
  calendarSubEnd: [' events) — External OS calendar sync not configured', ' فعالية) — مزامنة تقويم النظام الخارجي غير مفعلة'],
  locPreciseOn: ['Precise location permission granted and GPS/Network active', 'إذن الموقع الدقيق ممنوح وخدمة الموقع مفعلة'],
  locPreciseOff: ['Permission granted, but device location service is turned off', 'الإذن ممنوح لكن خدمة الموقع مغلقة على الجهاز'],
  locDenied: ['Location permission not granted — requested only on demand with your consent', 'لم يتم منح إذن الموقع — يُطلب فقط عند الحاجة بموافقتك'],
  locChecking: ['Checking device location status...', 'جاري فحص حالة خدمة الموقع...'],
  connected: ['Connected', 'متصل'],
  serviceOff: ['Service Off', 'الخدمة مغلقة'],
  permissionRequired: ['Permission Required', 'يتطلب إذن'],
  unavailable: ['Unavailable', 'غير متاح'],
} as const satisfies Record<string, Pair>;

/**
 * `{n}` and `{m}` are plain markers that the caller must replace, and both languages have to keep
 * the same ones. In `manifestMismatch`, `{n}` is the count the file states and `{m}` the count
 * found: 120 and 118 give "The file's own count says 120 records; 118 were found." In `lacks` and
 * `leftOut` the text ends with a colon because details follow. The failure texts differ in what
 * survives: after `notHandedOut` a backup exists inside the app, while `noRoom` and `notKept` say
 * that nothing was saved.
 */
export const BACKUP_TEXTS = {
  schemaChip: ['Schema v9', 'المخطط رقم 9'],
  tables: ['37/37 SQLite Tables', '37/37 جدولاً في SQLite'],
  attachments: ['Attachments', 'المرفقات الثنائية'],
  sessions: ['AI Sessions', 'جلسات الذكاء'],
  notEncrypted: ['The file is not encrypted: anyone who has it can read your records.', 'الملف غير مشفر: من يملكه يستطيع قراءة سجلاتك.'],
  saveCopy: ['Save a copy', 'حفظ نسخة'],
  handedOut: ['Backup created and saved as a file', 'تم إنشاء النسخة وحفظها كملف'],
  notHandedOut: ['Backup created; the file was not saved outside the app. Use "Save a copy".', 'تم إنشاء النسخة؛ لم يُحفظ الملف خارج التطبيق. استخدم «حفظ نسخة».'],
  noRoom: [
    "There isn't enough storage on this device for the backup. Nothing was saved; free some space and try again.",
    'لا توجد مساحة تخزين كافية على هذا الجهاز للنسخة الاحتياطية. لم يُحفظ شيء؛ أفرغ بعض المساحة وحاول مرة أخرى.',
  ],
  notKept: ["The backup couldn't be saved on this device. Nothing was kept; please try again.", 'تعذر حفظ النسخة الاحتياطية على هذا الجهاز. لم يُحفظ شيء؛ حاول مرة أخرى.'],
  copySaved: ['Copy saved', 'تم حفظ النسخة'],
  copyFailed: ['The copy could not be saved', 'تعذر حفظ النسخة'],
  persistWarning: ["Your browser may clear TAVRO's data when space runs low. Keep a backup file.", 'قد يمسح المتصفح بيانات تافرو عند امتلاء المساحة. احتفظ بملف نسخة احتياطية.'],
  persistAsk: ['Keep data', 'الاحتفاظ بالبيانات'],
  checked: ['Checked: schema version, app tag, essential records and every record read.', 'تم فحص: إصدار المخطط، وعلامة التطبيق، والسجلات الأساسية، وكل سجل مقروء.'],
  previewHeading: ['Restore Preview Details:', 'معاينة تفاصيل الاستعادة:'],
  schemaVersion: ['Schema Version', 'إصدار المخطط'],
  coveredTables: ['Covered Tables', 'الجداول المغطاة'],
  totalRecords: ['Total Records', 'إجمالي السجلات'],
  attachmentsRow: ['Attachments', 'الملفات المرفقة'],
  manifestMismatch: ['The file\'s own count says {n} records; {m} were found.', 'يذكر الملف {n} سجلاً؛ وُجد منها {m}.'],
  lacks: ['Not in this file: ', 'غير موجود في هذا الملف: '],
  leftOut: ['{n} records of the file were not restored:', 'لم تُستعد {n} من سجلات الملف:'],
  question: [
    'Are you sure you want to restore this vault? Existing records will be updated and cross-module projections resynchronized.',
    'هل تريد بالتأكيد تطبيق هذه الاستعادة؟ سيتم تحديث السجلات الحالية ومزامنة جميع الوحدات.',
  ],
  recoveryTitle: ['Restore passwords and secure notes', 'استعادة كلمات المرور والملاحظات المشفرة'],
  recoveryBody: [
    'This backup holds your password vault, sealed with its recovery key. Type the key to open it.',
    'تحتوي هذه النسخة على خزنة كلمات المرور مختومة بمفتاح الاسترداد. اكتب المفتاح لفتحها.',
  ],
  recoveryLabel: ['Recovery key', 'مفتاح الاسترداد'],
  recoveryWrong: ['This key does not open the vault.', 'هذا المفتاح لا يفتح الخزنة.'],
  recoveryOpen: ['Open', 'فتح'],
  recoverySkip: ['Skip', 'تخطٍّ'],
  vaultSkipped: ['Passwords and secure notes were not restored.', 'لم تُستعد كلمات المرور والملاحظات المشفرة.'],
  vaultRestored: ['Passwords and secure notes restored.', 'تمت استعادة كلمات المرور والملاحظات المشفرة.'],
} as const satisfies Record<string, Pair>;

/**
 * `architecture` serves as both the visible heading and the accessible name of the mode selector,
 * so it must describe the group of choices. `cloudValue` and `hybridValue` are picked by
 * `activeModeValue`, which has no entry here for local mode because its caller passes that text
 * in. `stamps` keeps its trailing space since the number of recorded places is appended directly:
 * three places read "Recorded Location Stamps: 3". `notSaved` covers each failed write on the
 * storage page, whether of a permission, the consent, the mode or the history.
 */
export const STORAGE_TEXTS = {
  architecture: ['Storage Architecture & Vault Modes', 'بنية التخزين وأوضاع المزامنة'],
  cloudValue: ['Cloud (Server Unconfigured)', 'سحابي (الخادم غير مهيأ)'],
  hybridValue: ['Hybrid (Server Unconfigured)', 'هجين (الخادم غير مهيأ)'],
  schema: ['SQLite Schema v9', 'مخطط SQLite رقم 9'],
  cipher: ['AES-256-GCM (Keystore)', 'AES-256-GCM (مخزن المفاتيح)'],
  stamps: ['Recorded Location Stamps: ', 'سجل المواقع المحفوظة: '],
  confirmSelection: ['Confirm Selection', 'تأكيد التغيير'],
  notSaved: ['Could not save. Nothing was changed.', 'تعذر الحفظ. لم يتغير شيء.'],
} as const satisfies Record<string, Pair>;
