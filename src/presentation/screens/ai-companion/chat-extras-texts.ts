// The texts of the chat's files, dictation, memory inspector and WhatsApp sheet, [English, Arabic].
import { pick } from '../../../core/localization/bilingual-text';
import type { DocumentCategory } from '../../../data/models/documents/document-attachment';
import type { MemoryType } from '../../../data/models/ai/personal-memory';

/**
 * The order matters: the texts are plain tuples, so swapping the two strings would still compile
 * and show the wrong language.
 */
export type Pair = readonly [en: string, ar: string];

/**
 * `as const` keeps every key and string literal, while `satisfies` checks that each entry is a
 * pair, so a mistyped key or a missing translation fails to compile. Some entries are only the
 * start of a text: those ending in a space, such as `saveTo`, or in an open bracket, such as
 * `chatOnlyFiles`, need the caller to add the rest and, for the bracket, to close it.
 */
export const EXTRA_TEXTS = {
  photoFromGallery: ['Photo from Gallery', 'صورة من المعرض'],
  documentOrFile: ['Document or File', 'مستند أو ملف من الجهاز'],
  tooLarge: ['File is too large (maximum 25 MB).', 'حجم الملف كبير جداً (الحد الأقصى 25 ميجابايت).'],
  storeFailed: ["Couldn't store the file. Nothing was sent.", 'تعذر حفظ الملف، ولم يُرسل شيء.'],
  dropHere: ['Drop a file to attach it', 'أفلت الملف لإرفاقه'],
  attachSheet: ['Attach', 'إرفاق'],
  // dictation
  permissionNotice: [
    'Microphone permission was denied. Enable it in device settings to use voice dictation.',
    'تم رفض إذن الميكروفون. يرجى تفعيله من إعدادات الجهاز لاستخدام الإملاء الصوتي.',
  ],
  unavailableNotice: [
    'Speech recognition is currently unavailable on this device. You can type your message directly.',
    'خدمة التعرف على الصوت غير متوفرة حالياً على هذا الجهاز. يمكنك الكتابة مباشرة.',
  ],
  noSpeechNotice: ['No clear speech was detected — please try again or type your message.', 'لم يتم التقاط كلام واضح — حاول التحدث مرة أخرى أو اكتب رسالتك.'],
  lowConfidenceNotice: [
    'Low transcription confidence — please review or edit the text below before sending.',
    'دقة التعرف منخفضة — راجع النص أدناه وعدّله قبل الإرسال.',
  ],
  cancelRecording: ['Cancel recording', 'إلغاء التسجيل'],
  transcribing: ['Transcribing speech...', 'جاري تحويل الصوت إلى نص...'],
  languageBadge: ['Dictation language (Auto / AR / EN)', 'لغة الإملاء (تلقائي / عربي / إنجليزي)'],
  stopAndSend: ['Stop & transcribe', 'إيقاف وإرسال'],
  consentQuestion: [
    'Dictation in this browser sends your voice to an online speech service to turn it into text. Nothing else is sent. Allow?',
    'الإملاء في هذا المتصفح يرسل صوتك إلى خدمة كلام عبر الإنترنت لتحويله إلى نص، ولا يُرسل شيء غيره. هل تسمح؟',
  ],
  consentTitle: ['Voice Input', 'إدخال صوتي'],
  allow: ['Allow', 'سماح'],
  notNow: ['Not now', 'ليس الآن'],
  online: ['Online', 'عبر الإنترنت'],
  withdrawOnline: ['Stop sending my voice online', 'إيقاف إرسال صوتي عبر الإنترنت'],
  recordingTime: ['Recording time', 'مدة التسجيل'],
  // document card
  saveTo: ['Save to ', 'حفظ في '],
  chooseAnother: ['Choose another section', 'اختيار قسم آخر'],
  dontSave: ["Don't save", 'عدم الحفظ'],
  savedTo: ['Saved to: ', 'تم الحفظ في: '],
  keptInChat: ['Kept in chat & Smart Memory Inspector only', 'محفوظ في المحادثة وفاحص الذاكرة الذكية فقط'],
  chooseSection: ['Choose Documents Section', 'اختر قسم المستندات'],
  saveFailed: ["Couldn't save the file to Documents. It stays in this chat.", 'تعذر حفظ الملف في المستندات، وسيبقى في هذه المحادثة.'],
  // memory inspector
  addFact: ['Add Fact', 'إضافة حقيقة مؤكدة'],
  chatOnlyFiles: ['Chat-Only Files (', 'مرفقات المحادثات ('],
  memoryLedger: ['Memory Ledger (', 'الذاكرة الذكية ('],
  noChatOnly: [
    'No chat-only attachments yet. Files you choose to keep in chat only (not saved in Documents) will appear here chronologically.',
    'لا توجد مرفقات محتفظ بها للمحادثات فقط. الملفات التي تختار "عدم الحفظ في المستندات" ستظهر هنا مرتبة زمنياً.',
  ],
  deleteMemory: ['Delete memory', 'حذف الذكرى'],
  topic: ['Topic / Title', 'Topic / Title'],
  statement: ['Statement / Verified Fact *', 'Statement / Verified Fact *'],
  close: ['Close', 'إغلاق'],
  // archive
  today: ['Today', 'اليوم'],
  yesterday: ['Yesterday', 'أمس'],
  earlier: ['Earlier', 'سابقاً'],
  chatPrefix: ['Chat: ', 'المحادثة: '],
  aiSuggestion: ['AI Suggestion: ', 'اقتراح الذكاء الاصطناعي: '],
  open: ['Open', 'فتح'],
  sourceChat: ['Source Chat', 'المحادثة'],
  saveToDocs: ['Save to Docs', 'حفظ بالمستندات'],
  deleteArchived: ['Delete', 'حذف من الأرشيف'],
  removeTitle: ['Remove from Archive?', 'حذف من الأرشيف؟'],
  cancel: ['Cancel', 'إلغاء'],
  delete: ['Delete', 'حذف'],
  openFailed: ["Couldn't open the file.", 'تعذر فتح الملف.'],
  // WhatsApp
  connectionStatus: ['Connection Status', 'حالة الربط'],
  linkedNumber: ['Linked Number', 'الرقم المرتبط'],
  linkedSince: ['Linked Since', 'تاريخ الربط'],
  whatsappUnavailable: [
    "WhatsApp linking isn't available in this app. Nothing is sent to WhatsApp; your chats stay on this device.",
    'ربط واتساب غير متاح في هذا التطبيق. لا يُرسل أي شيء إلى واتساب، وتبقى محادثاتك على هذا الجهاز.',
  ],
  confirmUnlinking: ['Confirm Unlinking', 'تأكيد إلغاء الربط'],
  unlinkQuestion: [
    'Are you sure you want to unlink your WhatsApp account? WhatsApp messaging will be suspended while preserving your in-app chat history.',
    'هل أنت متأكد من رغبتك في إلغاء ربط حساب واتساب؟ سيتم تعليق المحادثات عبر واتساب مع الحفاظ على سجل محادثاتك السابقة داخل التطبيق.',
  ],
  unlink: ['Unlink', 'إلغاء الربط'],
} as const satisfies Record<string, Pair>;

/**
 * Takes a pair and a flag, true for Arabic. The name lets users of these texts import both from
 * one module.
 */
export const pickText = pick;

/**
 * An array type doesn't demand completeness: a category added to `DocumentCategory` but not here
 * compiles and is simply absent from the list.
 */
export const CATEGORY_ORDER: readonly DocumentCategory[] = ['identity', 'career', 'education', 'health', 'financial', 'personal', 'other'];

/**
 * Unlike the list above, the Record type requires a label for every `MemoryType`, so a new type
 * won't compile until it has one. These labels are English only.
 */
export const MEMORY_TYPE_LABELS: Readonly<Record<MemoryType, string>> = {
  confirmedFact: 'Confirmed Fact',
  userPreference: 'User Preference',
  importantEvent: 'Important Event',
  personalGoal: 'Personal Goal',
  userNote: 'User Note',
  importedInfo: 'Imported Information',
  aiSuggestion: 'AI Inference / Suggestion',
};

/** Whole minutes, then two-digit seconds: 0:07, 1:05, 12:30. */
export function formatDuration(seconds: number): string {
  // Fractions are cut, not rounded, and a negative count becomes 0: 65.9 gives 65 and -3 gives 0.
  const s = Math.max(0, Math.trunc(seconds));
  // 750 s gives 12 whole minutes and 30 left over, "12:30". Minutes never roll into hours, so 3600
  // s reads "60:00".
  return `${Math.trunc(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/**
 * The badge names the dictation language, not the app's, so `arabicLabels` counts only once both
 * fixed modes are ruled out.
 */
export function languageBadgeLabel(mode: 'auto' | 'arabic' | 'english', arabicLabels: boolean): string {
  if (mode === 'arabic') return 'AR';
  if (mode === 'english') return 'EN';
  return arabicLabels ? 'عربي/EN' : 'AR/EN';
}

/** The waveform's bar heights, in pixels, at animation value t (0 to 1). */
export function waveformHeights(soundLevel: number, t: number): number[] {
  // Maps a level of -2 to 10 onto 0 to 1, then holds it at 0.15 or more so the bars still move in
  // silence. Level 5 gives 7 / 12, about 0.58; -0.2 gives 1.8 / 12 = 0.15, the point where the
  // floor takes over.
  const strength = Math.min(1, Math.max(0.15, (soundLevel + 2) / 12));
  // Twelve bars, each 0.55 radians ahead of the one before, so the peak seems to travel along the
  // row. One run of t from 0 to 1 is a full turn, so the end meets the start without a jump when
  // the animation loops.
  return Array.from({ length: 12 }, (_v, i) => {
    // The absolute sine, scaled to 0.3 to 1, keeps each bar above its base height. With strength
    // between 0.15 and 1, the result runs from 5.675 to 20 px.
    const h = (Math.abs(Math.sin(2 * Math.PI * t + 0.55 * i)) * 0.7 + 0.3) * strength * 15 + 5;
    return Math.min(20, Math.max(4, h));
  });
}

/** The day heading of an upload, by its local date. */
export function dateGroupLabel(uploadedAtMs: number, nowMs: number, arabic: boolean): string {
  // A key for comparing calendar days in local time. The month stays zero-based and unpadded,
  // which does no harm because keys are only compared with each other and never shown or sorted.
  const day = (ms: number) => {
    const d = new Date(ms);
    return `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
  };
  const todayStart = new Date(nowMs);
  todayStart.setHours(0, 0, 0, 0);
  // Compares dates, not elapsed time: at 10:00, an upload from 00:05 the same day is today, while
  // one from 23:50 the evening before is not, though it is barely ten hours old.
  if (day(uploadedAtMs) === day(nowMs)) return pickText(EXTRA_TEXTS.today, arabic);
  if (day(uploadedAtMs) === day(todayStart.getTime() - 24 * 3_600_000)) return pickText(EXTRA_TEXTS.yesterday, arabic);
  // The fallback for any time that matched neither day above.
  return pickText(EXTRA_TEXTS.earlier, arabic);
}

/** "2026-12-27 • 9:05 PM • 1.5 KB", the hour on a 12-hour clock. */
export function uploadTimeLine(uploadedAtMs: number, sizeFormatted: string, arabic: boolean): string {
  // The getters below read this in the device's time zone, so the same upload can show another
  // hour, or even another date, on a device elsewhere.
  const d = new Date(uploadedAtMs);
  const two = (n: number) => String(n).padStart(2, '0');
  const h = d.getHours();
  // Hours 0 and 12 both leave 0 and must read as 12; 13 reads as 1.
  const hour12 = h % 12 === 0 ? 12 : h % 12;
  // Splits at noon on the 24-hour value, since `hour12` alone can't tell 12 AM from 12 PM.
  const half = h < 12 ? (arabic ? 'ص' : 'AM') : arabic ? 'م' : 'PM';
  // The month is counted from 0, hence the + 1. Month, day and minutes are padded but the hour
  // isn't: 5 January at 09:04 reads "2026-01-05 • 9:04 AM".
  const base = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} • ${hour12}:${two(d.getMinutes())} ${half}`;
  // An empty size drops its bullet too, so the line doesn't end in a bare separator.
  return sizeFormatted === '' ? base : `${base} • ${sizeFormatted}`;
}
