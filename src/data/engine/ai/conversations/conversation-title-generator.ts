// Short, readable conversation titles from one user message, in the message's language,
// without e-mail addresses, long numbers or emoji.

import { CompanionInputNormalizer } from '../companion-input-normalizer';
import { CompanionLanguageDetector } from '../companion-language-detector';

type Test = (text: string) => boolean;

/**
 * Plain substring tests without word boundaries: "cv" also hits "cvs" and "task" hits "tasks". A
 * short phrase therefore matches inside longer words too, which matters when adding one.
 */
const any =
  (...phrases: string[]): Test =>
  (text) =>
    phrases.some((p) => text.includes(p));
/**
 * Needs a hit from each group, in any order in the text: "tasks for this week" satisfies "task"
 * and "week".
 */
const all =
  (...tests: Test[]): Test =>
  (text) =>
    tests.every((t) => t(text));
/**
 * Lets one rule join a single phrase with a combination, as the Arabic career rule does.
 */
const either =
  (...tests: Test[]): Test =>
  (text) =>
    tests.some((t) => t(text));

/** Topic rules on the normalised English text, after the trip pattern; first hit wins. */
export const ENGLISH_TOPIC_RULES: readonly (readonly [Test, string])[] = [
  [any('travel', 'vacation', 'trip'), 'Travel Planning'],
  [all(any('improve', 'grow', 'develop'), any('career')), 'Career Development Plan'],
  [any('my work', 'about work', 'my job'), 'Work & Career Overview'],
  [any('career', 'resume', 'cv'), 'Career & Professional Growth'],
  [all(any('appointment'), any('tomorrow')), 'Tomorrow\u2019s Appointments'],
  [any('appointment', 'schedule', 'calendar'), 'Calendar & Appointments'],
  [all(any('overdue'), any('task')), 'Overdue Tasks Review'],
  [all(any('task'), any('week')), 'Weekly Task Schedule'],
  [any('task', 'to-do', 'reminder'), 'Tasks & Reminders'],
  [any('blood sugar', 'glucose'), 'Blood Sugar Insights'],
  [any('bmi', 'body mass'), 'BMI & Body Metrics'],
  [any('step', 'walked'), 'Daily Steps & Activity'],
  [any('health', 'weight'), 'Health Metrics Overview'],
  [all(any('mood'), any('week')), 'Last Week\u2019s Mood Summary'],
  [any('mood'), 'Mood & Wellbeing Check'],
  [all(any('budget'), any('month')), 'Monthly Budget Planning'],
  [any('obligation', 'bill'), 'Upcoming Financial Obligations'],
  [any('finance', 'net worth', 'expense'), 'Financial Summary'],
  [any('focusing on', 'my goals'), 'Recent Focus & Goals'],
];

/** Topic rules on the normalised (folded) Arabic text; first hit wins. */
export const ARABIC_TOPIC_RULES: readonly (readonly [Test, string])[] = [
  [all(any('ميزاني'), any('شهري', 'الشهر')), 'تنظيم الميزانية الشهرية'],
  [any('ميزاني', 'مصاريف', 'مصروفات'), 'تنظيم المصاريف والميزانية'],
  [any('التزامات', 'فواتير', 'اقساط'), 'الالتزامات المالية القادمة'],
  [any('رصيد', 'ثروه', 'ماليه'), 'ملخص الوضع المالي'],
  [all(any('سكر'), any('صبح', 'صباح')), 'أسباب ارتفاع السكر صباحاً'],
  [any('سكر', 'جلوكوز'), 'متابعة مستوى السكر'],
  [any('ضغط'), 'متابعة ضغط الدم'],
  [any('كتله', 'bmi'), 'حساب مؤشر كتلة الجسم'],
  [any('خطوات', 'مشيت'), 'متابعة الخطوات والنشاط اليومي'],
  [any('سعرات', 'وزن', 'تخسيس'), 'متابعة الوزن والسعرات'],
  [any('صحتي', 'ملفي الصحي'), 'ملخص المؤشرات الصحية'],
  [all(any('مهام', 'تاسك', 'جدول'), any('اسبوع', 'الاسبوع')), 'تنظيم مهام الأسبوع'],
  [all(any('مهام'), any('متاخر')), 'مراجعة المهام المتأخرة'],
  [all(any('مواعيد'), any('بكره', 'غدا')), 'مواعيد الغد'],
  [any('مواعيد', 'موعد', 'اجتماع'), 'مراجعة المواعيد والجدول'],
  [either(any('مسيرتي'), all(any('تطوير'), any('مهن', 'شغل', 'عمل'))), 'تطوير المسار المهني'],
  [any('شغلي', 'وظيفتي', 'عملي'), 'تفاصيل العمل والمسيرة المهنية'],
  [all(any('مزاج'), any('اسبوع')), 'ملخص الحالة المزاجية الأسبوعية'],
  [any('مزاج', 'مشاعر'), 'متابعة الحالة المزاجية'],
  [any('رحله', 'سفر'), 'تخطيط رحلة السفر'],
  [any('جواز', 'صلاحيه', 'مستندات', 'وثائق'), 'مراجعة المستندات والصلاحية'],
];

/** Tried in this order, so "what is my" is taken whole. */
export const ENGLISH_REQUEST_OPENINGS: readonly string[] = [
  'please',
  'can you',
  'could you',
  'would you',
  'help me',
  'i want to',
  'i need to',
  'tell me about',
  'what did i tell you about',
  'what is my',
  'what are my',
  'what is',
  'what are',
  'how can i',
  'how do i',
  'show me',
];

/** The first one the text starts with is removed, once. Each ends with one space. */
export const ARABIC_REQUEST_OPENINGS: readonly string[] = [
  'لو سمحت ',
  'من فضلك ',
  'ممكن تساعدني في ',
  'ممكن تساعدني ',
  'عايز اعرف ',
  'عاوز اعرف ',
  'عايز أظبط ',
  'عايز اظبط ',
  'عايز ',
  'عاوز ',
  'محتاج اعمل ',
  'محتاج أعمل ',
  'محتاج ',
  'أريد أن ',
  'اريد ان ',
  'أريد ',
  'اريد ',
  'هل يمكنك ',
  'ممكن ',
  'قولي ',
  'قل لي ',
  'وريني ',
  'ساعدني في ',
  'ساعدني ',
  'ماذا تعرف عن ',
  'ماذا عن ',
  'ما هو ',
  'ما هي ',
  'ايه هو ',
  'إيه هو ',
];

/**
 * Entries must be trimmed and lower-case, the form in which titles are looked up. No Arabic
 * folding happens there, so spellings with ة and with ه are listed separately.
 */
export const GENERIC_TITLES: ReadonlySet<string> = new Set([
  '',
  'new conversation',
  'main consultation',
  'conversation',
  'chat',
  'untitled',
  'consultation',
  'محادثة جديدة',
  'محادثه جديده',
  'محادثة استشارية',
  'محادثه استشاريه',
  'محادثة',
  'بدون عنوان',
]);

/** Greetings and acknowledgements that are not worth a title. */
export const NON_MEANINGFUL_MESSAGES: ReadonlySet<string> = new Set([
  'hi', 'hello', 'hey', 'yo', 'ok', 'okay', 'thanks', 'thank you', 'good morning', 'good evening',
  'good afternoon', 'salam', 'ahlan', 'ezayak', 'ezayk', 'مرحبا', 'مرحباً', 'اهلا', 'أهلا', 'السلام عليكم',
  'سلام', 'ازيك', 'إزيك', 'عامل ايه', 'عامل إيه', 'صباح الخير', 'مساء الخير', 'شكرا', 'شكراً', 'تمام',
  'ماشي', 'حسنا', 'نعم', 'لا',
]);

/**
 * Kept in lower case inside a title, but capitalised as its first word.
 */
const SMALL_WORDS: ReadonlySet<string> = new Set(['a', 'an', 'the', 'to', 'of', 'in', 'on', 'for', 'and', 'or', 'at', 'by', 'with']);

/**
 * Used when cleaning leaves nothing of the message; the general discussion titles below serve
 * messages that have text but yield no words for a title.
 */
const NEW_CONVERSATION = { en: 'New Conversation', ar: 'محادثة جديدة' } as const;
const GENERAL_DISCUSSION = { en: 'General Discussion', ar: 'مناقشة عامة' } as const;
const MAX_TITLE_LENGTH = 44;
/**
 * A cut title ends at a word only if its last blank lies beyond this index; otherwise too little
 * of it would remain.
 */
const MIN_WORD_CUT = 16;

function collapse(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/**
 * The filter drops the empty strings that split yields for outer blanks, so blank text gives an
 * empty list.
 */
function firstWords(text: string, count: number): string[] {
  return text
    .split(/\s+/)
    .filter((w) => w !== '')
    .slice(0, count);
}

function sanitizeSensitive(text: string): string {
  // \b and \w are ASCII here, as the stored titles were made with them.
  return collapse(
    text
      .replace(/\b[\w.+-]+@[\w-]+\.[\w.-]+\b/g, '')
      .replace(/\b\d{6,}\b/g, '')
      .replace(/[\u{1F300}-\u{1FAFF}\u{2600}-\u{27BF}]/gu, ''),
  );
}

function matchEnglishSemanticTitle(cleaned: string, normalized: string): string | null {
  // Runs on the cleaned text, hence the i flag. The destination is 2 to 25 letters or blanks and
  // ends at the first digit, punctuation mark or non-ASCII letter.
  const trip = /trip\s+to\s+([a-z][a-z\s]{1,24})/i.exec(cleaned);
  if (trip) return `Planning a Trip to ${toTitleCase(firstWords(trip[1].trim(), 3).join(' '))}`;
  for (const [test, title] of ENGLISH_TOPIC_RULES) if (test(normalized)) return title;
  return null;
}

/**
 * Null means that no topic matched and sends the caller on to the core phrase.
 */
function matchArabicSemanticTitle(normalized: string): string | null {
  for (const [test, title] of ARABIC_TOPIC_RULES) if (test(normalized)) return title;
  return null;
}

/**
 * The phrases are joined unescaped, so an entry must not contain characters special to regular
 * expressions. The blanks required at the end keep an opening from matching the start of a longer
 * word.
 */
const ENGLISH_OPENING = new RegExp(`^(?:${ENGLISH_REQUEST_OPENINGS.join('|')})\\s+`, 'i');

function extractEnglishCorePhrase(text: string): string {
  // Punctuation becomes blanks first, so that "please, can you" shows two openings in a row.
  let core = collapse(text.replace(/[?!.,;:"()[\]]/g, ' '));
  // Strips one opening a pass until a pass changes nothing; it ends because each change shortens
  // the text. "please can you tell me about travel" goes through "can you tell me about travel"
  // and "tell me about travel" to "travel".
  for (let next = core.replace(ENGLISH_OPENING, ''); next !== core; next = core.replace(ENGLISH_OPENING, '')) core = next;
  const words = firstWords(core.trim(), 5);
  return words.length === 0 ? '' : toTitleCase(words.join(' '));
}

function extractArabicCorePhrase(text: string): string {
  let core = collapse(text.replace(/[؟?!.,،؛:"()[\]]/g, ' '));
  // The first match in list order wins, so a longer opening must stand before its own beginning:
  // "ممكن تساعدني في " before "ممكن ". The search uses the cleaned text, not the folded one, which
  // is why spellings with and without hamza are both listed.
  const opening = ARABIC_REQUEST_OPENINGS.find((o) => core.startsWith(o));
  if (opening) core = core.slice(opening.length).trim();
  return firstWords(core, 5).join(' ');
}

function toTitleCase(text: string): string {
  return text
    .split(/\s+/)
    .map((raw, i) => {
      // Lowering first makes shouted text readable, but abbreviations lose their capitals as well:
      // "BMI" becomes "Bmi".
      const word = raw.toLowerCase();
      if (i > 0 && SMALL_WORDS.has(word)) return word;
      // An empty word has no first character, and calling toUpperCase on it would throw.
      return word === '' ? word : word[0].toUpperCase() + word.slice(1);
    })
    .join(' ');
}

/**
 * Applies to topic titles and phrases alike. Length counts UTF-16 units. With the last blank at
 * index 35 the text is cut there; with it at index 10 all 44 characters stay, even in the middle
 * of a word.
 */
function finalizeTitle(title: string, isArabic: boolean): string {
  let result = collapse(title);
  if (result.length > MAX_TITLE_LENGTH) {
    result = result.slice(0, MAX_TITLE_LENGTH);
    const lastSpace = result.lastIndexOf(' ');
    if (lastSpace > MIN_WORD_CUT) result = result.slice(0, lastSpace);
    result = result.trim();
  }
  if (result === '') return isArabic ? GENERAL_DISCUSSION.ar : GENERAL_DISCUSSION.en;
  return result;
}

export const ConversationTitleGenerator = {
  /** A title of at most 44 characters, never empty. */
  generate(message: string, options: { fallbackAppLocaleCode?: string } = {}): string {
    const fallbackCode = options.fallbackAppLocaleCode ?? 'en';
    const cleaned = sanitizeSensitive(message).trim();
    // Returns before language detection, since no text is left to judge. Any fallback code other
    // than exactly "ar" gives the English title.
    if (cleaned === '') return fallbackCode === 'ar' ? NEW_CONVERSATION.ar : NEW_CONVERSATION.en;

    // Detection sees the cleaned text, so the letters of a removed address do not influence the
    // language.
    const isArabic = CompanionLanguageDetector.detect(cleaned, fallbackCode).isArabic;
    const normalized = CompanionInputNormalizer.normalize(cleaned).text;

    let title = isArabic ? matchArabicSemanticTitle(normalized) : matchEnglishSemanticTitle(cleaned, normalized);
    // The phrase comes from the cleaned text and not the normalised one, so the title keeps the
    // user's own spelling.
    if (title === null) title = isArabic ? extractArabicCorePhrase(cleaned) : extractEnglishCorePhrase(cleaned);
    if (title === '') {
      // Reached when the phrase step removed everything. The Arabic block is kept here, so "؟؟؟"
      // becomes its own title, while "!!!" leaves nothing and falls through to the general one.
      title = firstWords(cleaned.replace(/[^A-Za-z0-9_\u0600-\u06FF\s-]/g, ' '), 5).join(' ');
      if (title === '') title = isArabic ? GENERAL_DISCUSSION.ar : GENERAL_DISCUSSION.en;
    }
    return finalizeTitle(title, isArabic);
  },

  isGenericTitle(title: string): boolean {
    // Compares the whole title, so one that merely contains a generic word is not generic.
    return GENERIC_TITLES.has(title.trim().toLowerCase());
  },

  isMeaningfulMessage(text: string): boolean {
    // Collapsing after the replacement lets "  Thank   you " and "thank you!" both equal the
    // stored "thank you".
    const plain = collapse(text.replace(/[^A-Za-z0-9_\u0600-\u06FF\s]/g, ' ')).toLowerCase();
    // Text under four characters is rejected whether listed or not; the set decides only for
    // longer text.
    return plain.length >= 4 && !NON_MEANINGFUL_MESSAGES.has(plain);
  },
} as const;
