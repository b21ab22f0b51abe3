// Texts and small layout rules of the companion chat, free of React so tests can pin them.
import { pick } from '../../../core/localization/bilingual-text';
import { TavroDateTime } from '../../../core/utils/date-time';
import { doubleToString, toStringAsFixed } from '../../../core/utils/num-text';
import { containsArabic } from '../../../core/utils/text-utils';
import type { ChatMessage } from '../../../data/models/ai/chat-message';
import { transactionCategoryLabel } from '../../../data/models/finance/finance-enums';

/**
 * English comes first and Arabic second. Both halves are plain strings, so swapping them raises no
 * type error and the order has to be kept by hand in the tables below.
 */
export type Pair = readonly [en: string, ar: string];

export { pick };

/**
 * The satisfies check makes each entry a pair of strings, so a missing translation fails to
 * compile, while as const keeps the exact keys and wording known to the type checker.
 */
export const CHAT_TEXTS = {
  back: ['Back', 'رجوع'],
  removeAttachment: ['Remove', 'إزالة المرفق'],
  attach: ['Attach file or photo', 'إرفاق ملف أو صورة'],
  voiceInput: ['Voice Input', 'إدخال صوتي'],
  send: ['Send', 'إرسال'],
  more: ['More', 'المزيد'],
  closeNotice: ['Close', 'إغلاق'],
  /** The name of the scrolling list of messages, which the keyboard can reach and scroll. */
  messages: ['Messages', 'الرسائل'],
} as const satisfies Record<string, Pair>;

/**
 * Two keys stand in for a blank title: untitled in a history row, thisConversation inside the
 * delete question. newChat and newConversationTitle read the same in Arabic but differ in English,
 * so they can't be merged.
 */
export const HISTORY_TEXTS = {
  chatHistory: ['Chat History', 'سجل المحادثات'],
  archivedConversations: ['Archived Conversations', 'المحادثات المؤرشفة'],
  newChat: ['New Chat', 'محادثة جديدة'],
  newConversationTitle: ['New Conversation', 'محادثة جديدة'],
  pinned: ['Pinned', 'المثبّتة'],
  recent: ['Recent', 'المحادثات'],
  empty: ['No saved conversations yet', 'لا توجد محادثات محفوظة بعد'],
  untitled: ['Conversation', 'محادثة'],
  options: ['Conversation options', 'خيارات المحادثة'],
  close: ['Close', 'إغلاق'],
  unpin: ['Unpin', 'إلغاء التثبيت'],
  pin: ['Pin', 'تثبيت'],
  rename: ['Rename', 'إعادة التسمية'],
  unarchive: ['Unarchive', 'إلغاء الأرشفة'],
  archive: ['Archive', 'أرشفة'],
  delete: ['Delete', 'حذف'],
  renameTitle: ['Rename Conversation', 'إعادة تسمية المحادثة'],
  renameHint: ['Enter conversation title...', 'أدخل عنوان المحادثة...'],
  cancel: ['Cancel', 'إلغاء'],
  save: ['Save', 'حفظ'],
  titleEmpty: ['Title cannot be empty', 'لا يمكن أن يكون العنوان فارغاً'],
  renameFailed: ['Could not save the new title. Please try again.', 'تعذر حفظ العنوان الجديد. حاول مرة أخرى.'],
  thisConversation: ['this conversation', 'هذه المحادثة'],
  deleteTitle: ['Delete Conversation', 'حذف المحادثة'],
  deleteFailed: ['Could not delete the conversation. Please try again.', 'تعذر حذف المحادثة. حاول مرة أخرى.'],
  yesterday: ['Yesterday', 'أمس'],
  am: ['AM', 'ص'],
  pm: ['PM', 'م'],
} as const satisfies Record<string, Pair>;

/**
 * previousValue ends with a colon and a space so that a value can follow it directly; trimming the
 * text would close that gap.
 */
export const CARD_TEXTS = {
  profileUpdate: ['Update Personal Profile', 'تحديث بيانات الملف الشخصي'],
  profileSave: ['Save to Personal Profile', 'حفظ معلومة في ملفك الشخصي'],
  previousValue: ['Previous value: ', 'القيمة السابقة: '],
  medicationTitle: ['Confirm Medication Action', 'تأكيد تسجيل جرعة دواء'],
  medicationTaken: ['Proposed action: Mark as Taken & update stock', 'الإجراء المقترح: تسجيل تم التناول وتحديث المخزون'],
  medicationSkipped: ['Proposed action: Mark as Skipped (stock unchanged)', 'الإجراء المقترح: تسجيل تخطي الجرعة دون خصم المخزون'],
  cancel: ['Cancel', 'إلغاء'],
  confirm: ['Confirm', 'تأكيد'],
  confirmed: ['Confirmed', 'تم التنفيذ'],
  failed: ['Execution failed', 'تعذر التنفيذ'],
  cancelled: ['Cancelled', 'تم الإلغاء'],
  moodSubtitle: ['Daily Mood Check-in', 'تسجيل حالة ومشاعر'],
  saved: ['Saved', 'تم الحفظ'],
  confirmAndSave: ['Confirm & Save', 'تأكيد الحفظ'],
  checkInTitle: ['Daily Journey Check-in', 'متابعة رحلتي اليومية'],
  checkInRecorded: ['Recorded 👍', 'تم التسجيل 👍'],
} as const satisfies Record<string, Pair>;

/**
 * The keys are plain strings to the type checker, so looking up an unknown mood compiles and gives
 * undefined at run time.
 */
export const MOOD_EMOJIS: Readonly<Record<string, string>> = {
  happy: '😄',
  relaxed: '😌',
  sad: '😔',
  angry: '😡',
  frustrated: '😣',
  unwell: '🤒',
  custom: '✨',
};

export const MOOD_INTENSITY_LABELS: Readonly<Record<string, Pair>> = {
  little: ['A little', 'خفيف'],
  moderate: ['Moderate', 'متوسط'],
  strong: ['Strong', 'قوي'],
};

/**
 * The entry named other is an ordinary key, not a fallback: an unknown category gives undefined
 * here too.
 */
export const MOOD_CATEGORY_LABELS: Readonly<Record<string, Pair>> = {
  work: ['Work', 'العمل'],
  family: ['Family', 'العائلة'],
  relationships: ['Relationships', 'العلاقات'],
  health: ['Health', 'الصحة'],
  financial: ['Financial', 'المالية'],
  achievement: ['Personal achievement', 'إنجاز شخصي'],
  social: ['Social activities', 'أنشطة اجتماعية'],
  education: ['Education', 'التعليم'],
  travel: ['Travel', 'السفر'],
  other: ['Other', 'أخرى'],
};

/** Fixed prompt chips, after the conversation's own quick replies. */
export const FIXED_PROMPT_KEYS = ['companionSuggestedQ1', 'companionSuggestedQ2', 'companionSuggestedQ3', 'companionSuggestedQ4'] as const;

export const WELCOME_MESSAGE_ID = 'msg_welcome';
/**
 * Titles that headerTitle treats as no title at all. The comparison is exact and case-sensitive,
 * so "new conversation" in lower case would be shown as a real title. The second entry repeats the
 * English half of HISTORY_TEXTS.newConversationTitle, and a change to one doesn't reach the other.
 */
export const GENERIC_SESSION_TITLES: readonly string[] = ['Main Consultation', 'New Conversation'];

/** The header title: the conversation's own title, or the companion's name for a generic one. */
export function headerTitle(sessionTitle: string | null | undefined, companionTitle: string): string {
  // Null and undefined become an empty string, and trimming first lets a title of blanks, or a
  // generic one with stray spaces, fall through to the companion's name.
  const title = (sessionTitle ?? '').trim();
  if (title === '' || GENERIC_SESSION_TITLES.includes(title)) return companionTitle;
  return title;
}

/** The widest a bubble may grow: 80 % of the screen, itself held between 220 and 540. */
export function bubbleMaxWidth(screenWidth: number): number {
  // The inner max applies the floor and the outer min the ceiling. A 360 wide screen gives 288, a
  // 250 wide one would give 200 and is raised to 220, and from 675 upwards the result stays at
  // 540.
  return Math.min(540, Math.max(220, screenWidth * 0.8));
}

/**
 * Lies well under the 220 floor of bubbleMaxWidth, so the smallest and widest sizes of a bubble
 * can't cross.
 */
export const BUBBLE_MIN_WIDTH = 68;

/** Each message keeps its own direction: any Arabic letter makes it right to left. */
export function messageDirection(text: string): 'rtl' | 'ltr' {
  // Text with no Arabic letter, such as an empty string or bare digits, falls to left to right.
  return containsArabic(text) ? 'rtl' : 'ltr';
}

/** 4 below a message followed by one of the same sender, else 10. */
export function gapBelow(messages: readonly Pick<ChatMessage, 'sender'>[], index: number): number {
  // For the last message this reads past the end and gives undefined, which the next line takes as
  // a change of sender, so the list ends with the wider gap of 10.
  const next = messages[index + 1];
  return next !== undefined && next.sender === messages[index].sender ? 4 : 10;
}

/** The history panel: 320 on wide screens, else 74 % held between 250 and 296. */
export function historyPanelWidth(screenWidth: number): number {
  // The width jumps here instead of growing smoothly: 599 still gives the capped 296, and 600
  // gives 320.
  if (screenWidth >= 600) return 320;
  // A 360 wide screen gives 266.4. A 320 wide one would give 236.8 and is raised to 250, and the
  // cap of 296 is reached at a width of 400.
  return Math.min(296, Math.max(250, screenWidth * 0.74));
}

/**
 * Pads but never cuts: 5 becomes "05" and 12 stays as it is.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The line under a conversation's title: a time today, "Yesterday", else the date. */
export function formatSessionDate(lastModified: string, arabic: boolean, now: TavroDateTime = TavroDateTime.now()): string {
  // The default for now is evaluated on each call, and passing a fixed value makes the result
  // repeatable in tests. Text that can't be parsed gives an empty line below the title, not an
  // error.
  const parsed = TavroDateTime.tryParse(lastModified);
  if (parsed === null) return '';
  // Both moments are turned to local time before their days are compared, because the same instant
  // can fall on different calendar days in different zones. Skipping either conversion could label
  // a late evening chat with the wrong day.
  const local = parsed.toLocal();
  const today = now.toLocal();
  if (local.isSameDay(today)) {
    // Turns the 24-hour clock into a 12-hour one, where 0 and 12 both show as 12. So 00:05 reads
    // "12:05 AM", 12:30 reads "12:30 PM" and 13:07 reads "1:07 PM"; the hour isn't padded, the
    // minute is.
    const h = local.hour % 12 === 0 ? 12 : local.hour % 12;
    const suffix = pick(local.hour < 12 ? HISTORY_TEXTS.am : HISTORY_TEXTS.pm, arabic);
    return `${h}:${two(local.minute)} ${suffix}`;
  }
  // Compares calendar days after stepping back 24 hours, given in milliseconds, so how many hours
  // ago the chat was changed doesn't matter.
  if (local.isSameDay(today.subtract(24 * 60 * 60 * 1000))) return pick(HISTORY_TEXTS.yesterday, arabic);
  // Older days land here, and so does a day in the future, since it matches neither test above.
  // The form is the same in both languages, for example 2024-03-07.
  return `${local.year}-${two(local.month)}-${two(local.day)}`;
}

export function rowTitle(title: string, arabic: boolean): string {
  // Trimming serves the blank test alone; a title with other content is returned with its outer
  // spaces intact, unlike in headerTitle.
  return title.trim() === '' ? pick(HISTORY_TEXTS.untitled, arabic) : title;
}

/** The question of the delete dialog; a title is shown as stored, blanks and all. */
export function deleteConversationBody(title: string, arabic: boolean): string {
  // A blank title would leave empty quotation marks in the question, so the words for "this
  // conversation" fill them.
  const name = title.trim() === '' ? pick(HISTORY_TEXTS.thisConversation, arabic) : title;
  return arabic
    ? `هل تريد حذف "${name}" نهائياً من سجل المحادثات؟ لن تتأثر المحادثات الأخرى أو بياناتك المحفوظة.`
    : `Permanently delete "${name}" from Chat History? Other conversations and saved app records will not be affected.`;
}

/** The check-in chip that answers yes. */
export function isAffirmativeReply(reply: string): boolean {
  // A substring test, so a chip with an emoji or more words around the answer still counts. It is
  // case-sensitive: "yes" in lower case doesn't match.
  return reply.includes('Yes') || reply.includes('أيوه');
}

export function fitnessDurationChip(minutes: number): string {
  // Drops a trailing ".0" so that whole minutes read as whole: "30.0" becomes "30 min", while
  // "12.5" is left alone. The pattern is tied to the end, so "10.05" isn't touched.
  return `${doubleToString(minutes).replace(/\.0$/, '')} min`;
}

export function fitnessCaloriesChip(calories: number, estimatedMetLabel: string): string {
  // Cuts the fraction instead of rounding, so 249.9 shows as ~249 kcal.
  return `~${Math.trunc(calories)} kcal (${estimatedMetLabel})`;
}

export function fitnessDistanceChip(km: number): string {
  // Unlike the duration chip, this keeps whatever decimals doubleToString writes, a trailing ".0"
  // included.
  return `${doubleToString(km)} km`;
}

export function financialAmountLine(amount: number, currency: string): string {
  // Two decimals whatever the currency, so 12.5 is written as 12.50 before the currency text.
  return `${toStringAsFixed(amount, 2)} ${currency}`;
}

/** The card's account and category line in the app's language; the payload keeps the member name. */
export function financialDetailLine(
  p: {
    readonly actionType: string;
    readonly accountName: string;
    readonly toAccountName: string | null;
    readonly category: string;
  },
  arabic = false,
): string {
  // Only a transfer names two accounts, and it leaves the category out. Any other action type
  // takes the account and category form below and ignores toAccountName.
  if (p.actionType === 'transfer') {
    // A null target reads as cash, but an empty string would be shown as empty, because ??
    // replaces only null and undefined. The Arabic arrow points left to follow the reading
    // direction.
    return arabic ? `من: ${p.accountName} ← إلى: ${p.toAccountName ?? 'نقدي'}` : `From: ${p.accountName} → To: ${p.toAccountName ?? 'Cash'}`;
  }
  // The category arrives as a stored name and is translated only here, for display, so the payload
  // itself isn't changed by the app's language.
  return arabic
    ? `الحساب: ${p.accountName} • الفئة: ${transactionCategoryLabel(p.category, 'ar')}`
    : `Account: ${p.accountName} • Category: ${transactionCategoryLabel(p.category, 'en')}`;
}

export function medicationLine(name: string, dose: string, scheduledTime: string): string {
  // An empty time drops the brackets along with it, so the line ends after the dose instead of
  // showing "()".
  return `${name} • ${dose}${scheduledTime !== '' ? ` (${scheduledTime})` : ''}`;
}

/** The first three characters of the upper-cased extension, for a file tile. */
export function extensionTile(extension: string): string {
  // "jpeg" becomes "JPE" and "pdf" becomes "PDF"; a shorter or empty extension comes back whole.
  return extension.toUpperCase().slice(0, 3);
}

export function attachmentDetailLine(extension: string, sizeFormatted: string): string | null {
  // With no size the whole line is null, even when the extension is known, so a caller can tell
  // "nothing to show" from a text.
  return sizeFormatted === '' ? null : `${extension.toUpperCase()} • ${sizeFormatted}`;
}
