// Texts of the emergency page.
import type { EmergencyDataCategory, EmergencyState } from '../../../data/models/emergency/emergency-models';
import type { Pair } from '../../widgets/text-pair';

/**
 * Holds the page's wording as pairs, English first and Arabic second, together with label tables
 * and the threshold choices. Components pass a pair to look.t, so the order inside a pair must not
 * change. The satisfies clause checks that each entry is a pair, while as const keeps the exact
 * keys, so a mistyped key fails to compile. The neighbouring test runs its forbidden patterns over
 * all strings of this object and compares some pairs word for word, so rewording those means
 * changing the test too. It does not read the tables below.
 */
export const EMERGENCY_TEXTS = {
  title: ['Emergency & Safety', 'الطوارئ والأمان'],
  // What the page does here: it keeps the plan on this device and opens a call or a message;
  // nothing watches for inactivity and nothing is sent by itself.
  subtitle: ['Trusted contacts, your emergency message & tiered access, kept on this device', 'أشخاص موثوقون ورسالة الطوارئ وصلاحيات متدرجة، محفوظة على هذا الجهاز'],
  accessStatus: ['Access Status: ', 'حالة النظام: '],
  noWatching: ['TAVRO does not watch for inactivity and never contacts anyone by itself.', 'لا يراقب تافرو عدم النشاط ولا يتواصل مع أحد من تلقاء نفسه.'],
  setupFlow: [
    'Setup: 1) Add a trusted contact below  2) Write your emergency message and instructions, and note the Tier 1 and Tier 2 waiting times of your plan  3) Tap "Consent & Activate" to keep them on this device. You then call or message a contact yourself from this page.',
    'خطوات الإعداد: 1) أضف شخصاً موثوقاً أدناه  2) اكتب رسالة الطوارئ وتعليماتها وحدد مهلتي المستوى 1 والمستوى 2 في خطتك  3) اضغط «تفعيل بعد الموافقة» لحفظها على هذا الجهاز. بعدها تتصل بالشخص الموثوق أو تراسله بنفسك من هذه الصفحة.',
  ],
  tierNote: [
    'Tier 1 covers only basic info, last recorded location and the emergency message; Tier 2 adds only the categories you select. Passwords, recovery keys, tokens and financial credentials are never included. This app has no server: it sends no SMS or email by itself.',
    'المستوى 1 يشمل المعلومات الأساسية وآخر موقع مسجل ورسالة الطوارئ فقط، والمستوى 2 يضيف الفئات التي تختارها فقط. لا تُدرج أبداً كلمات المرور ومفاتيح الاستعادة والرموز والبيانات المالية. لا يعمل هذا التطبيق عبر خادم، فلا يرسل رسالة نصية أو بريداً من تلقاء نفسه.',
  ],
  selectedCategories: ['Selected Shared Information Categories (Tier 2):', 'الفئات المحددة للمشاركة (المستوى 2):'],
  consentActivate: ['Consent & Activate', 'تفعيل بعد الموافقة'],
  imSafe: ["I'm Safe (note a check-in)", 'أنا بخير (تسجيل اطمئنان)'],
  pause: ['Pause', 'إيقاف مؤقت'],
  disableClear: ['Disable & Clear', 'تعطيل وحذف الإعداد'],
  thresholds: ['Waiting Times of Your Plan (not watched here)', 'مهل خطتك (لا تُراقب هنا)'],
  tier1: ['Tier 1', 'المستوى 1'],
  tier2: ['Tier 2', 'المستوى 2'],
  message: ['Emergency Message', 'رسالة الطوارئ'],
  instructions: ['Emergency Instructions', 'تعليمات الطوارئ'],
  trustedContacts: ['Trusted Contacts', 'الأشخاص الموثوقون'],
  addContact: ['Add Contact', 'إضافة شخص موثوق'],
  noContacts: ['No trusted contacts configured yet.', 'لم تتم إضافة أشخاص موثوقين بعد.'],
  pendingVerification: ['Pending Verification', 'بانتظار التحقق'],
  revoked: ['Revoked', 'ملغى'],
  revoke: ['Revoke', 'إلغاء'],
  call: ['Call', 'اتصال'],
  sms: ['Message', 'رسالة'],
  linkNotice: ['Opened your phone app. TAVRO cannot tell whether the call or message went through.', 'تم فتح تطبيق الهاتف. لا يستطيع تافرو معرفة ما إذا تمت المكالمة أو أُرسلت الرسالة.'],
  dialogTitle: ['Add Trusted Contact', 'إضافة شخص موثوق'],
  displayName: ['Display Name', 'الاسم'],
  relationship: ['Relationship', 'صلة القرابة'],
  phone: ['Phone', 'رقم الهاتف'],
  authorizedTier: ['Authorized Tier', 'مستوى الصلاحية'],
  tier1Basic: ['Tier 1 — Basic', 'المستوى 1 — أساسي'],
  tier2Extended: ['Tier 2 — Extended', 'المستوى 2 — موسّع'],
  tier2Note: ['Select allowed Tier 2 categories (passwords & recovery keys are strictly excluded):', 'اختر الفئات المسموح بمشاركتها (كلمات المرور والمفاتيح مستثناة دائماً):'],
  cancel: ['Cancel', 'إلغاء'],
  save: ['Save', 'حفظ'],
  badPhone: ['Enter a phone number', 'أدخل رقم هاتف'],
  nameMissing: ['Enter a name', 'أدخل اسماً'],
  consentTitle: ['Consent & Activate', 'تفعيل بعد الموافقة'],
  consentText: [
    'TAVRO will keep your trusted contacts, your emergency message and instructions, and your Tier 1 and Tier 2 thresholds on this device, encrypted. Nothing is sent to anyone: a call or message happens only when you open it yourself from this page.',
    'سيحفظ تافرو الأشخاص الموثوقين ورسالة الطوارئ وتعليماتها ومهل المستويين 1 و2 على هذا الجهاز مشفّرة. لا يُرسل شيء إلى أحد: لا تتم مكالمة أو رسالة إلا إذا فتحتها بنفسك من هذه الصفحة.',
  ],
  iConsent: ['I Consent', 'أوافق'],
  disableQuestion: ['Disable and delete your emergency contacts and message?', 'تعطيل الطوارئ وحذف جهات الاتصال والرسالة؟'],
  saveFailed: ['Could not save. Nothing was changed.', 'تعذر الحفظ. لم يتغير شيء.'],
} as const satisfies Record<string, Pair>;

/**
 * Keyed by the model's EmergencyState, not by the alias of the same name in the cards' module. The
 * Record type demands a pair for each state, so a state added to the model fails to compile until
 * it is labelled here. The status card relies on that: it looks up service.state with no fallback.
 */
export const EMERGENCY_STATE_LABELS: Readonly<Record<EmergencyState, Pair>> = {
  inactive: ['Disabled (Setup Required)', 'غير مفعّل (بانتظار الإعداد)'],
  active: ['Configured (no automatic monitoring)', 'مُعدّ (بلا مراقبة تلقائية)'],
  approachingTier1: ['Approaching Tier 1', 'يقترب من المستوى 1'],
  tier1Pending: ['Tier 1 Grace Period', 'فترة السماح — المستوى 1'],
  tier1Activated: ['Tier 1 Triggered', 'تم تفعيل المستوى 1'],
  approachingTier2: ['Approaching Tier 2', 'يقترب من المستوى 2'],
  tier2Pending: ['Tier 2 Grace Period', 'فترة السماح — المستوى 2'],
  tier2Activated: ['Tier 2 Triggered', 'تم تفعيل المستوى 2'],
  cancelled: ['Cancelled by User', 'ملغى بواسطة المستخدم'],
  paused: ['Paused', 'متوقف مؤقتاً'],
};

/**
 * Complete by type in the same way, here for each data category. The order of entries has no
 * effect on the status card, whose chips follow the order in which the active contacts' categories
 * are collected.
 */
export const EMERGENCY_CATEGORY_LABELS: Readonly<Record<EmergencyDataCategory, Pair>> = {
  personalProfile: ['Personal Profile', 'البيانات الشخصية الأساسية'],
  emergencyContacts: ['Emergency Contacts', 'جهات اتصال الطوارئ'],
  selectedFamily: ['Selected Family', 'أفراد العائلة المحددون'],
  selectedHealth: ['Selected Health Summary', 'الملخص الطبي المحدد'],
  allergiesAndMedications: ['Allergies & Medications', 'الحساسية والأدوية'],
  selectedDocuments: ['Selected Documents', 'وثائق محددة فقط'],
  personalInstructions: ['Personal Instructions', 'تعليمات الطوارئ الشخصية'],
};

/**
 * Each entry is the threshold in hours and its label. The number is what the select stores and
 * what is later given to the service, so the hook's starting value of 48 has to be one of these; a
 * select whose value matches no option shows blank.
 */
export const TIER1_CHOICES: readonly (readonly [number, Pair])[] = [
  [24, ['24 hours', '24 ساعة']],
  [48, ['48 hours', '48 ساعة']],
  [72, ['72 hours', '72 ساعة']],
];

/**
 * Also in hours, though labelled in days: 7 days is 7 × 24 = 168, the hook's starting value. 72
 * appears in both lists, and because Tier 2 must be strictly greater, it can be picked here only
 * while Tier 1 is 24 or 48. With Tier 1 at 72 the smallest choice left is 168. A choice of 24 or
 * less added here could not be picked beside any Tier 1 choice.
 */
export const TIER2_CHOICES: readonly (readonly [number, Pair])[] = [
  [72, ['3 days', '3 أيام']],
  [168, ['7 days', '7 أيام']],
  [336, ['14 days', '14 يوماً']],
];
