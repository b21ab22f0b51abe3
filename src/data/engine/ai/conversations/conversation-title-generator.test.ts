/*
 * Pins the exact titles made from sample messages, following the order in which the generator
 * works: cleaning, topic rules, core phrase, last resort, length limit. The expected strings
 * depend on the real language detector and input normaliser as well as on the rule tables, so a
 * change in either can alter a title here. The last groups check the two helpers that recognise
 * placeholder titles and messages not worth a title.
 */
import { describe, expect, it } from 'vitest';
import {
  ARABIC_REQUEST_OPENINGS,
  ARABIC_TOPIC_RULES,
  ConversationTitleGenerator,
  ENGLISH_REQUEST_OPENINGS,
  ENGLISH_TOPIC_RULES,
  GENERIC_TITLES,
  NON_MEANINGFUL_MESSAGES,
} from './conversation-title-generator';

/**
 * Can be called detached from its object because it does not use this.
 */
const generate = ConversationTitleGenerator.generate;

describe('ConversationTitleGenerator.generate: nothing left after cleaning', () => {
  // Addresses, numbers of six or more digits and emoji are removed first. With no text left to
  // detect a language from, the fallback code alone picks the wording.
  it.each<[string, string | undefined, string]>([
    ['', undefined, 'New Conversation'],
    ['   ', 'ar', 'محادثة جديدة'],
    ['me.name+tag@mail-host.example.com 0551234567', undefined, 'New Conversation'],
    ['me.name+tag@mail-host.example.com 0551234567', 'ar', 'محادثة جديدة'],
    ['😀 ✅ ☀', 'en', 'New Conversation'],
    ['🙂🙂', 'ar', 'محادثة جديدة'],
  ])('%j (fallback %s) gives %j', (message, fallback, title) => {
    // An undefined fallback is passed as an absent option, which exercises the default of English.
    expect(generate(message, fallback === undefined ? {} : { fallbackAppLocaleCode: fallback })).toBe(title);
  });
});

describe('ConversationTitleGenerator.generate: English topics', () => {
  // The trip pattern runs before the table and keeps three words of the destination, so "next
  // month" is dropped after "new york city". It asks for no word boundary, hence the "strip to go"
  // row. The rules hold only correct spellings, so "apointments tomorow" and "calender" reach them
  // through the normaliser. Rows such as "tasks for this week" and "add a reminder" show that the
  // narrower rule has to stand before the broader one.
  it.each<[string, string]>([
    ['Help me plan a trip to new york city next month', 'Planning a Trip to New York City'],
    ['TRIP   TO the maldives', 'Planning a Trip to The Maldives'],
    ['strip to go', 'Planning a Trip to Go'],
    ['Can you help with my travel plans?', 'Travel Planning'],
    ['please please tell me about travel', 'Travel Planning'],
    ['how can I grow my career', 'Career Development Plan'],
    ['tell me about my job', 'Work & Career Overview'],
    ['update my CV', 'Career & Professional Growth'],
    ['any cvs here', 'Career & Professional Growth'],
    ['appointments tomorrow?', 'Tomorrow\u2019s Appointments'],
    ['apointments tomorow', 'Tomorrow\u2019s Appointments'],
    ['what is on my calender', 'Calendar & Appointments'],
    ['overdue tasks', 'Overdue Tasks Review'],
    ['tasks for this week', 'Weekly Task Schedule'],
    ['add a reminder', 'Tasks & Reminders'],
    ['my glucose readings', 'Blood Sugar Insights'],
    ['what is my BMI', 'BMI & Body Metrics'],
    ['how many steps today', 'Daily Steps & Activity'],
    ['my weight trend', 'Health Metrics Overview'],
    ['mood last week', 'Last Week\u2019s Mood Summary'],
    ['how is my mood', 'Mood & Wellbeing Check'],
    ['budget for this month', 'Monthly Budget Planning'],
    ['budget and the electricity bill', 'Upcoming Financial Obligations'],
    ['show me my expenses', 'Financial Summary'],
    ['what am I focusing on', 'Recent Focus & Goals'],
  ])('%j gives %j', (message, title) => {
    expect(generate(message)).toBe(title);
  });

  it('lists 19 English rules after the trip pattern and 21 Arabic rules', () => {
    expect(ENGLISH_TOPIC_RULES).toHaveLength(19);
    expect(ARABIC_TOPIC_RULES).toHaveLength(21);
    expect(ENGLISH_REQUEST_OPENINGS).toHaveLength(16);
    expect(ARABIC_REQUEST_OPENINGS).toHaveLength(30);
    // Exactly one closing space makes startsWith match whole words only, so an opening cannot cut
    // into a longer word.
    expect(ARABIC_REQUEST_OPENINGS.every((o) => o.endsWith(' ') && !o.endsWith('  '))).toBe(true);
  });
});

describe('ConversationTitleGenerator.generate: Arabic topics', () => {
  // The rules are written in folded spelling, so a message with "كتلة" or "المتأخرة" matches only
  // after normalising. "كام خطوة مشيت" hits through "مشيت", since the rule lists only the plural
  // of the other word.
  it.each<[string, string]>([
    ['عايز أظبط الميزانية الشهرية', 'تنظيم الميزانية الشهرية'],
    ['مصاريفي كتير', 'تنظيم المصاريف والميزانية'],
    ['الأقساط القادمة', 'الالتزامات المالية القادمة'],
    ['كم رصيدي', 'ملخص الوضع المالي'],
    ['السكر عالي الصبح', 'أسباب ارتفاع السكر صباحاً'],
    ['قراءات الجلوكوز', 'متابعة مستوى السكر'],
    ['ضغطي مرتفع', 'متابعة ضغط الدم'],
    ['احسب مؤشر كتلة جسمي', 'حساب مؤشر كتلة الجسم'],
    ['كام خطوة مشيت', 'متابعة الخطوات والنشاط اليومي'],
    ['عايز أخس وزن', 'متابعة الوزن والسعرات'],
    ['ملخص صحتي', 'ملخص المؤشرات الصحية'],
    ['جدول الأسبوع', 'تنظيم مهام الأسبوع'],
    ['المهام المتأخرة', 'مراجعة المهام المتأخرة'],
    ['مواعيد بكرة', 'مواعيد الغد'],
    ['عندي اجتماع', 'مراجعة المواعيد والجدول'],
    ['مسيرتي', 'تطوير المسار المهني'],
    ['تطوير شغلي', 'تطوير المسار المهني'],
    ['وظيفتي الحالية', 'تفاصيل العمل والمسيرة المهنية'],
    ['مزاجي الاسبوع ده', 'ملخص الحالة المزاجية الأسبوعية'],
    ['مشاعري اليوم', 'متابعة الحالة المزاجية'],
    ['رحلة إلى دبي', 'تخطيط رحلة السفر'],
    ['متى تنتهي صلاحية جوازي', 'مراجعة المستندات والصلاحية'],
  ])('%j gives %j', (message, title) => {
    expect(generate(message)).toBe(title);
  });
});

describe('ConversationTitleGenerator.generate: core phrases', () => {
  // English openings are stripped repeatedly: "please", "can you" and "tell me about" all go, then
  // five words remain. Arabic loses only one, so "قل لي" stays after "لو سمحت". "Please" alone
  // survives because an opening needs a blank after it, and for the same reason "what is mystery"
  // loses "what is" and not "what is my".
  it.each<[string, string]>([
    ['please can you tell me about the history of the ancient roman empire', 'The History of the Ancient'],
    ['What is my favourite colour?', 'Favourite Colour'],
    ['what is mystery', 'Mystery'],
    ['Please', 'Please'],
    ['hello', 'Hello'],
    ['WHAT DID I TELL YOU ABOUT my sister', 'My Sister'],
    ['show me   THE   notes of (yesterday)', 'The Notes of Yesterday'],
    // budget alone has no topic
    ['budget', 'Budget'],
    ['لو سمحت قل لي عن أخي أحمد وعائلته الكبيرة جدا', 'قل لي عن أخي أحمد'],
    ['ممكن تساعدني في كتابة رسالة شكر لصديقي', 'كتابة رسالة شكر لصديقي'],
    ['ماذا تعرف عن أختي؟', 'أختي'],
    // Arabic punctuation lies in the Arabic block, so the last resort keeps it
    ['؟؟؟', '؟؟؟'],
    // Franco-Arabic titles as Arabic: no topic rule in Latin letters, no case change
    ['mashy, shoghli', 'mashy shoghli'],
    ['!!!', 'General Discussion'],
  ])('%j gives %j', (message, title) => {
    expect(generate(message)).toBe(title);
  });

  it('keeps at most 44 characters, cutting at a word after position 16', () => {
    const longWords = 'Abcdefghij ' + 'k'.repeat(49);
    expect(longWords).toHaveLength(60);
    // The only blank among the first 44 characters is at index 10, not beyond 16, so the word is
    // cut in the middle.
    expect(generate(longWords)).toBe(('Abcdefghij K' + 'k'.repeat(48)).slice(0, 44));
    expect(generate(longWords)).toHaveLength(44);

    const manyWords = 'Supercalifragilistic expialidocious wonderfulness everywhere';
    // The first two words take 20 + 1 + 14 = 35 characters and the third would reach 49, so the
    // cut falls on the blank at index 35.
    expect(generate(manyWords)).toBe('Supercalifragilistic Expialidocious');
  });

  it('drops e-mail addresses, long numbers and emoji before titling', () => {
    expect(generate('call 1234567 about groceries 🛒')).toBe('Call About Groceries');
    // Five digits stay; removal starts at six.
    expect(generate('call 12345 now')).toBe('Call 12345 Now');
    expect(generate('write to a.b@c.org tonight')).toBe('Write to Tonight');
  });

  // Word characters, word boundaries and digits are ASCII in these patterns; blanks are Unicode.
  it.each<[string, string]>([
    ['email محمد@x.io now', 'email محمد@x io now'],
    ['order 1234567890x today', 'Order 1234567890x Today'],
    // Arabic digits alone do not make the message Arabic: an English title, words capitalised.
    ['call ٠٥٥١٢٣٤٥٦٧ now', 'Call ٠٥٥١٢٣٤٥٦٧ Now'],
    ['hello\u00A0world\u2003again', 'Hello World Again'],
  ])('pins the ASCII pattern classes: %j gives %j', (message, title) => {
    // An Arabic letter is no ASCII word character, so the first address is not recognised and only
    // its dot becomes a blank. In "1234567890x" no boundary follows the digits, so the number
    // stays.
    expect(generate(message)).toBe(title);
  });
});

describe('ConversationTitleGenerator.isGenericTitle', () => {
  // Case and outer blanks are ignored, but the whole title must match: "Chat" is generic, "Chats"
  // is not.
  it.each<[string, boolean]>([
    ['', true],
    ['  Main Consultation  ', true],
    ['NEW CONVERSATION', true],
    ['محادثه جديده', true],
    ['بدون عنوان', true],
    ['Chat', true],
    ['Chats', false],
    ['Travel Planning', false],
  ])('%j: %s', (title, expected) => {
    expect(ConversationTitleGenerator.isGenericTitle(title)).toBe(expected);
  });

  it('knows 13 generic titles', () => {
    expect(GENERIC_TITLES.size).toBe(13);
  });
});

describe('ConversationTitleGenerator.isMeaningfulMessage', () => {
  // Punctuation and emoji become blanks before the check, so "hello!!!" equals a listed greeting
  // and four emoji leave nothing. A listed word inside a longer message does not count: "hi there"
  // is meaningful. The shortest accepted length is 4, as "abc" and "abcd" show.
  it.each<[string, boolean]>([
    ['hello!!!', false],
    ['ok', false],
    ['  Thank   you ', false],
    ['السلام عليكم', false],
    ['صباح الخير!', false],
    ['hi there', true],
    ['hi', false],
    ['abc', false],
    ['abcd', true],
    ['😀😀😀😀', false],
    ['مرحبا يا صديقي', true],
    ['1234', true],
  ])('%j: %s', (text, expected) => {
    expect(ConversationTitleGenerator.isMeaningfulMessage(text)).toBe(expected);
  });

  it('knows 34 greetings and acknowledgements', () => {
    expect(NON_MEANINGFUL_MESSAGES.size).toBe(34);
    // The lookup uses the cleaned, lower-case text, so an entry of four or more characters must be
    // stored in just that form to be found.
    for (const greeting of NON_MEANINGFUL_MESSAGES) expect(ConversationTitleGenerator.isMeaningfulMessage(greeting)).toBe(false);
  });
});
