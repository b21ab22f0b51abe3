// The companion answers from what the vault holds, through the app's registration, in both app
// languages. The seeded vault (see ./companion-vault-test-support.ts) with its people and days;
// today is Tuesday 10 March 2026, 09:00 in Riyadh. Figures worked out by hand:
//   expenses this month: Taxi 45 (transport, 2 March), Groceries 320 and Lunch 60 (food, 4 and
//   8 March) = 425 SAR in 3; food 320 + 60 = 380 in 2; none filed under Groceries, 320 titled so;
//   last week (Monday 2 to Sunday 8 March) all three, 425; no income at all;
//   the car loan has 1200 SAR left;
//   doses from 4 March: Metformin 08:00 and 20:00 (6 days and this morning, 13), Vitamin D 08:00
//   (7 days, 7) = 20 due, 2 marked missed on 9 March (Metformin 20:00, Vitamin D 08:00), 18 unmarked:
//   the 16 of the days before are missed, as the medication section shows them, and this morning's
//   two (at 09:00, within their hour) are not marked yet: 18 missed, 2 not marked;
//   tomorrow, Wednesday 11 March: Team standup at 10:00 and the reminder to call the bank;
//   habits: Read 20 pages done 8, 9 and 10 March (3 of 7 days, a streak of 3), Walk 10k steps
//   done 5 March (1 of 7, no streak);
//   Omar Al-Harbi, going by Omar, born 12 May 1991: 34; Layla (sister) born 14 March: in 4 days;
//   Khalid (brother), whose birthday is an occasion on 2 May: 21 + 30 + 2 = 53 days;
//   one workout on Monday 9 March (30 minutes, 250 kcal) and one qualification, for the counts.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { countText } from '../core/utils/count-text';
import { startsInArabic, containsArabicNotDigit } from '../core/utils/text-utils';
import { COMPANION_NOUNS as N } from '../data/engine/ai/companion-nouns';
import { ConversationRepository } from '../data/engine/ai/conversations/conversation-repository';
import type { ChatMessage } from '../data/models/ai/chat-message';
import { CareerQualification } from '../data/models/career/career-models';
import { WorkoutActivity } from '../data/models/fitness/fitness-models';
import { MoodEntry } from '../data/models/mood/mood-models';
import { TavroDateTime } from '../core/utils/date-time';
import type { CompanionFixture } from '../data/services/ai-companion/companion-test-support';
import { NOTHING_PENDING } from '../data/services/ai-companion/response-chain';
import { calculationCardTexts } from '../data/services/ai-companion/rules/health-career-document-rules';
import { seedPeopleAndDays, seededVault } from './companion-vault-test-support';
import { transaction } from '../data/services/finance/finance-test-support';
import { registerMood } from './mood-registration';

/** What a reply must never say of records that are there. */
const DENIALS = ['don’t have any recorded information', "don't have any recorded information", 'لم أجد معلومات مسجلة', 'مالقتش معلومة مسجلة'];
/** Names of a model that is never loaded. */
const MODEL_LABELS = /Qwen|On-Device Offline Execution/;

/**
 * Builds the vault that the tests of one app language share. The workout and the qualification go
 * in before the conversation opens, so the replies find them from the first message on. Suites
 * that need other records call seededVault directly and do not get these two.
 */
async function vault(arabicApp: boolean): Promise<CompanionFixture> {
  const fx = await seededVault({ arabicApp });
  await seedPeopleAndDays(fx);
  // Monday 9 March opens the week that today, Tuesday the 10th, belongs to. That is why the
  // workout shows up in the answers about this week as well as in the overall totals.
  await fx.engine.addFitnessActivity(
    new WorkoutActivity({ id: 'w_run', type: 'running', title: 'Morning Run', dateTime: '2026-03-09T08:00:00', durationMinutes: 30, caloriesBurned: 250, distanceKm: 5, source: 'manual', createdAt: '2026-03-09T08:00:00', updatedAt: '2026-03-09T08:00:00' }),
  );
  await fx.engine.addQualification(new CareerQualification({ id: 'q_pmp', title: 'PMP', issuer: 'PMI', issueDate: '2021-06-01' }));
  // The questions go into a new general conversation, so nothing said while the vault was being
  // set up can colour how the first one is read.
  await fx.svc.startFreshGeneralConversation();
  return fx;
}

/**
 * Teardown for a companion fixture. It waits for the medication and my-life services first and
 * closes the fixture last, so work they still have under way does not run on against a store that
 * is already closed. Tests that build their own fixture call it from a finally block.
 */
async function settle(fx: CompanionFixture): Promise<void> {
  const { MedicationOsService } = await import('../data/services/health/medication-os-service');
  const { MyLifeService } = await import('../data/services/my-life/my-life-service');
  await MedicationOsService.instance.settledForTests();
  await MyLifeService.instance.settled();
  await fx.close();
}

/**
 * Sends one message and waits, through the fixture's drive, until the sending has finished. It
 * returns only the newest message. When the companion answers in two parts, as it does for a
 * correction, that is the new proposal, and the receipt before it has to be read from the message
 * list.
 */
async function send(fx: CompanionFixture, text: string): Promise<ChatMessage> {
  await fx.drive(fx.svc.sendUserMessage(text));
  return fx.svc.messages.at(-1)!;
}

/** A reply in the message's language: Arabic replies open in Arabic, English ones hold no Arabic word but the vault's. */
function expectLanguage(reply: ChatMessage, language: 'en' | 'ar'): void {
  // The two checks differ on purpose. Arabic replies quote stored titles such as Car loan in Latin
  // letters, so only their opening can be tested, while an English reply is searched as a whole.
  // The second argument of expect prints the reply when a check fails.
  if (language === 'ar') expect(startsInArabic(reply.text), reply.text).toBe(true);
  else expect(containsArabicNotDigit(reply.text), reply.text).toBe(false);
}

/**
 * Each string in contains must appear somewhere in the reply. Their order is not checked, nor is
 * the text between them.
 */
type Row = readonly [message: string, language: 'en' | 'ar', contains: readonly string[]];

// The same messages run in an English and in an Arabic app with the same expected replies. This
// pins the rule that a reply follows the language of the message and not the app's setting.
describe.each([
  ['an English app', false],
  ['an Arabic app', true],
])('through the registration, in %s', (_name, arabicApp) => {
  let fx: CompanionFixture;
  // One vault serves every test of this block, and so do its records and, until a test opens a new
  // one, its conversation. A test here must therefore leave no new record behind and no proposal
  // open, or later figures such as the 425 SAR in 3 transactions would shift.
  beforeAll(async () => {
    fx = await vault(arabicApp);
  });
  afterAll(async () => settle(fx));

  // ---- 1: a question about records that exist gets their report, never a denial ----------------
  const NEVER_DENIED: readonly Row[] = [
    ['How much is left on my car loan?', 'en', ['• Car loan: 1200.00 SAR (Bank)']],
    ['كم باقي على قرض السيارة؟', 'ar', ['• Car loan: 1200.00 SAR (Bank)']],
    ['Did I miss any doses?', 'en', ['Dose log for the last 7 days (since 4 March 2026):', '• Taken: 0 · Missed: 18 · Skipped: 0 · Not marked: 2', '• Missed: Metformin — 9 March 2026, 20:00', '• Missed: Vitamin D — 9 March 2026, 08:00']],
    ['هل فاتتني جرعة؟', 'ar', ['سجل الجرعات خلال آخر 7 أيام (منذ 4 مارس 2026):', '• تم التناول: 0 · فائت: 18 · تم التخطي: 0 · غير مسجلة: 2', '• فائت: Metformin — 9 مارس 2026، 20:00']],
    ['am I behind on any pills?', 'en', ['Missed: 18']],
    ['هل نسيت أخذ دوائي أمس؟', 'ar', ['فائت: 18']],
    ['What medications do I take?', 'en', ['• Metformin (1.0 tablet) — Frequency: Twice daily (Reminder: 08:00, 20:00)']],
    ['وش الأدوية اللي آخذها؟', 'ar', ['• Vitamin D (1.0 قرص) — التكرار: مرة يومياً (وقت التذكير: 08:00)']],
    ["What's on tomorrow?", 'en', ['Your agenda for tomorrow, Wednesday 11 March 2026:\n• 10:00 — Team standup (Career)\n• Reminder: Call the bank']],
    ['anything planned for tomorrow?', 'en', ['• 10:00 — Team standup (Career)']],
    ['وش عندي بكرة؟', 'ar', ['جدولك غداً، الأربعاء 11 مارس 2026:\n• 10:00 — Team standup (مهني)\n• تذكير: Call the bank']],
    ['What do I have on Thursday?', 'en', ['Nothing is scheduled for Thursday 12 March 2026: no events and no reminders due.']],
    ['What are my habits?', 'en', ['You have 2 habits:', '• Read 20 pages (daily) — 3 of the last 7 days, streak: 3 days, done today', '• Walk 10k steps (daily) — 1 of the last 7 days, streak: 0 days, not done yet today']],
    ['how many days in a row have I read?', 'en', ['streak: 3 days']],
    ['ما هي عاداتي اليومية؟', 'ar', ['لديك عادتان:', '• Read 20 pages (يومية) — 3 من آخر 7 أيام، السلسلة: 3 أيام، أُنجزت اليوم']],
    ['What is my name?', 'en', ['Your name in your profile is Omar Al-Harbi; you go by Omar.']],
    ['tell me my full name', 'en', ['Omar Al-Harbi']],
    ['اسمي ايش؟', 'ar', ['اسمك المسجل في ملفك الشخصي: Omar Al-Harbi، ويناديك التطبيق Omar.']],
    ['How old am I?', 'en', ['You are 34 years old (recorded date of birth: 12 May 1991).']],
    ['كم عمري الآن؟', 'ar', ['عمرك 34 سنة (تاريخ ميلادك المسجل: 12 مايو 1991).']],
    ["When is Layla's birthday?", 'en', ["Layla's birthday is on 14 March 2026 (in 4 days)."]],
    ["what's Layla's birth date?", 'en', ["Layla's birthday is on 14 March 2026 (in 4 days)."]],
    ['When is my sister’s birthday?', 'en', ["Layla's birthday is on 14 March 2026 (in 4 days)."]],
    ['متى عيد ميلاد خالد؟', 'ar', ['عيد ميلاد Khalid يوافق 2 مايو 2026 (بعد 53 يوماً).']],
    ['متى ميلاد أختي؟', 'ar', ['عيد ميلاد Layla يوافق 14 مارس 2026 (بعد 4 أيام).']],
    ["When is Sara's birthday?", 'en', ["I couldn't find the person you asked about in your family and circle records.", '• Layla (Sister) — 14 March 2026 (in 4 days)', '• Khalid (Brother) — 2 May 2026 (in 53 days)']],
    ['my workouts', 'en', ['• Total Recorded Workouts: 1 training session.']],
    ['where is my driving license?', 'en', ["I didn't understand your question about your documents, and I won't guess. Your documents are kept in Documents"]],
  ];

  // The row is passed twice, its message alone for the test title and the whole tuple for the
  // body. Beyond the expected parts, the reply must hold none of the denial phrases and must cite
  // no model that was not loaded.
  it.each(NEVER_DENIED.map((row) => [row[0], row] as const))('%s', async (_m, [message, language, contains]) => {
    const reply = await send(fx, message);
    for (const part of contains) expect(reply.text, part).toContain(part);
    for (const denial of DENIALS) expect(reply.text).not.toContain(denial);
    expect(reply.sourceCitations.join(' ')).not.toMatch(MODEL_LABELS);
    expectLanguage(reply, language);
  });

  // These messages share words with other routes: "today" with the agenda, "Add up" with a request
  // to add, "remind me" with a request for a reminder. They check that such a word alone does not
  // pick the route.
  it.each([
    ["what's the weather today", 'I checked your saved TAVRO records'],
    ['Add up my expenses this month', 'You spent 425.00 SAR this month (3 transactions).'],
    ['remind me what we talked about', null],
  ])('%j is neither an agenda question nor a request to add', async (message, start) => {
    const reply = await send(fx, message);
    // A null start means that the opening of the reply is left open and only the two wrong routes
    // are ruled out.
    if (start !== null) expect(reply.text.startsWith(start), reply.text).toBe(true);
    expect(reply.text).not.toMatch(/^Nothing was added|^Your agenda/);
  });

  // "My birthday" has to come from the profile and not from the family and circle records that
  // answer for Layla or Khalid. The date is in its stored form, 1991-05-12, unlike the age answer,
  // which writes out 12 May 1991.
  it('the user’s own birthday is still the profile’s, and a message naming no records keeps the graceful reply', async () => {
    expect((await send(fx, 'When is my birthday?')).text).toBe('Your recorded date of birth is 1991-05-12.');
    const story = await send(fx, 'tell me a story');
    expect(story.text.startsWith('I checked your saved TAVRO records')).toBe(true);
    // It names what wrote it: the local fallback, no model that was never loaded.
    expect(story.sourceCitations).toEqual(['TAVRO Local Intelligence (On-device fallback)']);
  });

  // ---- 2: what was spent or earned is that figure ---------------------------------------------
  it.each([
    ['How much did I spend this month?', 'You spent 425.00 SAR this month (3 transactions).'],
    ['Show my expenses this month', 'You spent 425.00 SAR this month (3 transactions).'],
    ["what's my total spending so far this month?", 'You spent 425.00 SAR this month (3 transactions).'],
    ['What did I spend on groceries?', 'No expenses are filed under Groceries this month; those titled with it come to 320.00 SAR (1 transaction).'],
    ['how much money went on food?', 'You spent 380.00 SAR on Food & Dining this month (2 transactions).'],
    ['what did I spend on transport last week?', 'You spent 45.00 SAR on Transport & Fuel last week (1 transaction).'],
    ['What is my income this month?', 'No income is recorded this month.'],
    ['did I earn anything this month?', 'No income is recorded this month.'],
    ['مصاريفي هذا الشهر', 'مصروفاتك هذا الشهر: 425.00 SAR (3 معاملات).'],
    ['كم صرفت على الأكل الشهر هذا؟', 'مصروفاتك على طعام هذا الشهر: 380.00 SAR (معاملتان).'],
    ['وش مصاريفي على البنزين؟', 'مصروفاتك على مواصلات هذا الشهر: 45.00 SAR (معاملة واحدة).'],
    ['كم صرفت الأسبوع الماضي؟', 'مصروفاتك الأسبوع الماضي: 425.00 SAR (3 معاملات).'],
    ['أريد معرفة دخلي للشهر الماضي', 'لا يوجد دخل مسجل الشهر الماضي.'],
  ])('%s', async (message, expected) => {
    const reply = await send(fx, message);
    // The whole reply is compared, so an additional sentence or a different period fails as surely
    // as a wrong amount.
    expect(reply.text).toBe(expected);
    // A question about money must not be taken for a statement of a new expense. If it were, the
    // reply would carry a proposal that a later "yes" could book.
    expect(reply.financialAction).toBeNull();
  });

  // ---- 3: a request to add what the chat cannot create ----------------------------------------
  it.each([
    ['Add a meeting with Faisal on Tuesday at 11am', "Nothing was added: I can't create calendar events from the chat yet. You can add it in Calendar.", '• Site meeting — 2026-03-10 (11:00 AM)'],
    ['please schedule lunch with Sara on Sunday', "Nothing was added: I can't create calendar events from the chat yet. You can add it in Calendar.", null],
    ['Add a reminder to call mum at 6pm', "Nothing was added: I can't create reminders or tasks from the chat yet. You can add it in Calendar.", '• Call the bank — 2026-03-11'],
    ['Remind me to pay the phone bill tomorrow', "Nothing was added: I can't create reminders or tasks from the chat yet. You can add it in Calendar.", null],
    ['add an expense of 50 for lunch', 'Nothing was added. To record it here, tell me what you spent or received, for example "I spent 45 riyals on lunch". You can also add it in Finance.', null],
    ['ذكرني أتصل على أمي الساعة 6', 'لم تتم إضافة أي شيء: لا يمكنني إنشاء التذكيرات أو المهام من المحادثة بعد. يمكنك إضافته من التقويم.', null],
    ['ضيف لي موعد مع فيصل يوم الثلاثاء', 'لم تتم إضافة أي شيء: لا يمكنني إنشاء مواعيد التقويم من المحادثة بعد. يمكنك إضافته من التقويم.', '• Site meeting — 2026-03-10 (11:00 ص)'],
    ['ابي اضيف عادة قراءة', 'لم تتم إضافة أي شيء: لا يمكنني إنشاء العادات من المحادثة بعد. يمكنك إضافته من حياتي ← الروتين والعادات.', null],
  ])('%s', async (message, notice, listed) => {
    // The counts are taken before the message because the block shares one vault. Comparing before
    // with after keeps the test independent of how many events and reminders the seed holds.
    const events = fx.engine.calendarEvents.length;
    const reminders = fx.engine.reminders.length;
    const reply = await send(fx, message);
    expect(reply.text.startsWith(notice), reply.text).toBe(true);
    // Some refusals also show a record of the same kind that already exists, for instance the Site
    // meeting at 11:00 on the very Tuesday asked about. A null in the row means that no such line
    // is required.
    if (listed !== null) expect(reply.text).toContain(listed);
    // A refusal must not carry a proposal of any of the four kinds, otherwise the text would say
    // that nothing was added while a card still offered to add it.
    expect([reply.financialAction, reply.fitnessAction, reply.moodAction, reply.profileAction]).toEqual([null, null, null, null]);
    expect([fx.engine.calendarEvents.length, fx.engine.reminders.length]).toEqual([events, reminders]);
  });

  // ---- 5: right numbers and right words ---------------------------------------------------------
  it.each([
    ['I bought 3 coffees for 45', 45],
    ['اشتريت 3 قهوة بـ 45', 45],
    ['I paid 45 riyals for 2 tickets', 45],
    ['دفعت ٩٠ ريال حق ٣ قهوات', 90],
  ])('the amount of %j is the money, %d, not a count', async (message, amount) => {
    // isExecuted false shows that the message only produced a proposal. In "3 coffees for 45" the
    // amount must be 45 and not 3, and the last row asks the same of Arabic-Indic digits, where 90
    // is the money and 3 the count.
    expect((await send(fx, message)).financialAction).toMatchObject({ amount, currency: 'SAR', isExecuted: false });
    // Cancelling closes the proposal before the next row starts. Left open, it could be booked by
    // a later confirmation, and the shared vault would no longer hold exactly three transactions.
    await send(fx, 'cancel');
  });

  it.each([
    ['ok', NOTHING_PENDING[0]],
    ['yes', NOTHING_PENDING[0]],
    ['تمام', NOTHING_PENDING[1]],
    ['نعم', NOTHING_PENDING[1]],
  ])('%j with nothing pending is told so in its own language', async (word, expected) => {
    // A new conversation guarantees that no proposal from an earlier test is waiting, which is the
    // condition this reply depends on.
    await fx.svc.startFreshGeneralConversation();
    expect((await send(fx, word)).text).toBe(expected);
    // The three seeded expenses are still the only transactions, so a bare "yes" booked nothing.
    expect(fx.engine.financialTransactions).toHaveLength(3);
  });

  it.each([
    [
      'ما هو مؤشر كتلة الجسم؟',
      ['محسوب', 'الثقة: عالية', 'مؤشر كتلة الجسم (BMI): 27.8 كجم/م²', 'المعادلة: مؤشر كتلة الجسم = الوزن (كجم) ÷ (الطول (م))²', 'المرجع: منظمة الصحة العالمية، سلسلة التقارير الفنية رقم 854'],
    ],
    [
      'كم ضغطي؟',
      [
        'محسوب',
        'الثقة: عالية',
        'تصنيف ضغط الدم: 150/95 ملم زئبق',
        'المعادلة: وفق حدود AHA/ACC لعام 2017؛ متوسط الضغط الشرياني = الانبساطي + (الانقباضي - الانبساطي) ÷ 3',
        'المرجع: إرشادات 2017 للوقاية من ارتفاع ضغط الدم لدى البالغين واكتشافه وتقييمه وعلاجه (مجلة JACC، 2018)',
      ],
    ],
    ['خبرتي', ['محسوب', 'الثقة: عالية', 'إجمالي الخبرة المهنية: 8 سنوات و6 أشهر', 'المعادلة: مجموع فترات العمل غير المتداخلة بالأيام ÷ 365.25', 'المرجع: التسلسل الزمني المهني المعتمد']],
  ])('the Arabic reply %j and its calculation card carry no English block', async (message, card) => {
    const reply = await send(fx, message);
    expect(startsInArabic(reply.text)).toBe(true);
    // The language of the card is taken from the reply's own opening and not from the app, so text
    // and card cannot end up in different languages. The reply must carry a derived metric here,
    // and the test breaks off if there is none.
    const t = calculationCardTexts(reply.derivedMetric!, startsInArabic(reply.text));
    expect([t.classification, t.confidence, t.value, t.formula, t.standard]).toEqual(card);
    // Reply and card are searched together for English labels. Short forms such as BMI, AHA/ACC
    // and JACC are not in the pattern and may stay in Arabic text.
    expect(`${reply.text} ${card.join(' ')}`).not.toMatch(/CALCULATED|Confidence|Formula|Standard|Guideline|World Health/);
  });

  // Every row counts exactly one thing, the case where a fixed plural would show. English keeps
  // the digit and takes the singular, "1 workout", while Arabic puts the noun with the word for
  // one and no digit.
  it.each([
    ['how many workouts', 'You have logged 1 workout this week, totaling 30 minutes of active training.'],
    ['كم تمرين', 'سجلت تمرين واحد هذا الأسبوع، بإجمالي 30 دقيقة نشاط بدني.'],
    ['my skills', '• Verified Qualifications & Certifications (1 credential):'],
    ['شهاداتي', '• الشهادات والمؤهلات الموثقة (شهادة واحدة):'],
    ['career goals', '• Verified Qualifications: 1 credential earned.'],
    ['خبرتي', '• الشهادات والاعتمادات: مؤهل مهني واحد.'],
    ['installments', 'Your total recorded debt obligations are 1200.00 SAR across 1 item:'],
    ['أقساطي', 'إجمالي التزاماتك المالية المسجلة هو 1200.00 SAR (التزام واحد):'],
    ['how was my week', '• Completed 1 fitness activity burning an estimated 250 kcal.'],
    ['كيف كان أسبوعي', '• إنجاز تمرين رياضي واحد باستهلاك تقديري قدره 250 سعرة حرارية.'],
    ['exercise patterns', '• Total Recorded Workouts: 1 training session.'],
    ['my mood this week', '• 😄 Happy: 1 time'],
    ['مزاجي هذا الأسبوع', 'مرة واحدة'],
  ])('%j counts its nouns: %j', async (message, line) => {
    expect((await send(fx, message)).text).toContain(line);
  });
});

describe('a spending total in the primary currency', () => {
  it.each([
    [false, 'How much did I spend this month?', 'You spent 425.00 SAR (1 not converted) this month (4 transactions).'],
    [true, 'كم صرفت هذا الشهر؟', 'مصروفاتك هذا الشهر: 425.00 SAR (1 غير محوّلة) (4 معاملات).'],
  ])('leaves a dollar expense without a rate out and counts it (Arabic app %s)', async (arabicApp, message, expected) => {
    // This test has a vault of its own because it adds a transaction. In the shared vault the
    // extra expense would change the totals and counts that the other tests compare.
    const fx = await seededVault({ arabicApp });
    try {
      // 20 USD on the travel card, with no rate to riyals: not added as riyals, counted apart.
      await fx.engine.addFinancialTransaction(transaction({ id: 'tx_usd', title: 'Museum', amount: 20, currency: 'USD', accountId: 'acc_usd', category: 'entertainmentAndLeisure', transactionDate: TavroDateTime.local(2026, 3, 9, 12) }));
      // The sum and the count differ on purpose: 45 + 320 + 60 = 425 SAR are added up, while the
      // museum visit raises the number of transactions to 4 and is named as the one not converted.
      expect((await send(fx, message)).text).toBe(expected);
    } finally {
      // In the finally block, so that a failed expectation still closes this vault before the next
      // row builds another.
      await settle(fx);
    }
  });
});

describe('the one count helper writes the companion’s counted nouns', () => {
  // The numbers 0, 1, 2 and 16 each reach a different Arabic form: zero takes the plural, one and
  // two are written as words without a digit, and 16 takes a singular form after the digit. The
  // workout forms are those used as the object of "you logged", which is why their dual ends
  // differently from the others.
  it.each([
    ['transactions', N.transactions, ['0 transactions', '1 transaction', '2 transactions', '16 transactions'], ['0 معاملات', 'معاملة واحدة', 'معاملتان', '16 معاملة']],
    ['credentials', N.credentials, ['0 credentials', '1 credential', '2 credentials', '16 credentials'], ['0 شهادات', 'شهادة واحدة', 'شهادتان', '16 شهادة']],
    ['workouts', N.workoutsLogged, ['0 workouts', '1 workout', '2 workouts', '16 workouts'], ['0 تمارين', 'تمرين واحد', 'تمرينين', '16 تمريناً']],
    ['habits', N.habits, ['0 habits', '1 habit', '2 habits', '16 habits'], ['0 عادات', 'عادة واحدة', 'عادتان', '16 عادة']],
  ] as const)('%s', (_name, forms, en, ar) => {
    expect([0, 1, 2, 16].map((n) => countText(n, forms, false))).toEqual(en);
    expect([0, 1, 2, 16].map((n) => countText(n, forms, true))).toEqual(ar);
  });
});

describe('a stressed check-in’s follow-up, through the mood registration', () => {
  it.each([
    ['other', 'I remember you were stressed about something. Just checking in — has it been resolved?'],
    ['financial', 'I remember you were stressed about money. Just checking in — has it been resolved?'],
    ['work', 'I remember you were stressed about work. Just checking in — has it been resolved?'],
  ] as const)('a %s worry reads as a sentence', async (contextCategory, prompt) => {
    // Each category gets a fresh vault, so the follow-up found below can only come from the one
    // mood entry added here.
    const fx = await seededVault({ arabicApp: false });
    // The vault's store is a fresh one: the mood registration connects it as the app's is.
    registerMood();
    try {
      const now = TavroDateTime.now();
      // The description is null, so the prompt has only the category to go by. It cannot simply
      // paste the category's name in: "financial" has to read as "money", and "other" as
      // "something".
      await fx.engine.addMoodEntry(
        new MoodEntry({ id: 'mood_stress', moodType: 'angry', contextCategory, description: null, localDate: '2026-03-10', occurredAtUtc: now.toUtc(), timezoneId: 'Asia/Riyadh', source: 'manual', isPrimary: false }),
      );
      // Asked a day later, as the follow-up that the companion's follow-up conversation opens with.
      expect(fx.engine.state.moodFollowups.find((f) => f.moodEntryId === 'mood_stress')?.promptMessage).toBe(prompt);
    } finally {
      await settle(fx);
    }
  });
});

// ---- 4: a correction cancels the proposal and proposes the same record with the new value --------
type Correction = readonly [first: string, correction: string, yes: string, check: (fx: CompanionFixture, reply: ChatMessage) => void];

/**
 * Returns a check for one amount, so each row of the table can state just its corrected figure.
 * Main and SAR must survive the correction, because the new proposal is the old one with a single
 * value changed, and it must still be waiting for a yes.
 */
const expense = (amount: number) => (fx: CompanionFixture, reply: ChatMessage) => {
  expect(reply.financialAction).toMatchObject({ amount, currency: 'SAR', accountName: 'Main', isExecuted: false });
};

/**
 * The rows cover the ways a correction can name its value. In "65 not 70" the negated number is
 * the old one. A unit picks the field, so "40 minutes" changes the time and keeps the 5 km. A bare
 * 79 is enough for a weight, which has only one number.
 */
const CORRECTIONS: readonly Correction[] = [
  ['I spent 70 riyals on lunch', 'sorry, it was 65', 'yes', expense(65)],
  ['I spent 70 riyals on lunch', 'actually 65', 'ok', expense(65)],
  ['I spent 70 riyals on lunch', 'it was 65 not 70', 'yes', expense(65)],
  ['I paid 120 for groceries', 'make it 110', 'yes', expense(110)],
  ['صرفت 45 ريال على الغداء', 'غلط، المبلغ 50 ريال', 'تمام', expense(50)],
  ['صرفت ٤٥ ريال على الغداء', 'لا، ٣٥ مو ٤٥', 'نعم', expense(35)],
  ['دفعت 200 ريال بنزين', 'لا خليها 150', 'تمام', expense(150)],
  [
    'my weight is 78 kg',
    'no, my weight is 79 kg, not 78',
    'yes',
    (_fx, reply) => expect(reply.profileAction?.field).toMatchObject({ fieldType: 'weightKg', numericValue: 79 }),
  ],
  ['وزني 78 كيلو', 'لا، 79', 'نعم', (_fx, reply) => expect(reply.profileAction?.field).toMatchObject({ fieldType: 'weightKg', numericValue: 79 })],
  [
    'I ran 5 km in 30 minutes',
    'no, 40 minutes',
    'yes',
    (_fx, reply) => expect(reply.fitnessAction?.activity).toMatchObject({ durationMinutes: 40, distanceKm: 5, title: 'Running Session' }),
  ],
  [
    'جريت 5 كيلو في 30 دقيقة',
    'غلط، 6 كيلو',
    'تمام',
    (_fx, reply) => expect(reply.fitnessAction?.activity).toMatchObject({ durationMinutes: 30, distanceKm: 6 }),
  ],
];

describe.each([false, true])('corrections through the registration (Arabic app: %s)', (arabicApp) => {
  it.each(CORRECTIONS.map((row) => [row[0], row[1], row] as const))('"%s", then "%s"', async (_a, _b, [first, correction, yes, check]) => {
    // Every row books a record in the end, so each needs its own vault. It comes from seededVault
    // directly and therefore starts without the workout that the shared vault adds.
    const fx = await seededVault({ arabicApp });
    try {
      const old = await send(fx, first);
      const reply = await send(fx, correction);
      check(fx, reply);
      const arabic = startsInArabic(reply.text);
      // The reply follows the script of the correction. If a correction held no letters at all,
      // for example just "65", the language of the first reply would decide instead.
      expect(arabic).toBe(/[\u0600-\u06FF]/.test(correction) || (!/[a-z]/i.test(correction) && startsInArabic(old.text)));
      // The corrected card is closed as cancelled, and the receipt says so before the new proposal.
      const closed = fx.svc.messages.find((m) => m.id === old.id)!;
      // Only one of the four kinds of payload is expected on a card, so the first that is set is
      // the one to look at.
      const payload = closed.financialAction ?? closed.fitnessAction ?? closed.profileAction ?? closed.moodAction;
      // A cancelled card has both flags set. isExecuted therefore means that the proposal is
      // closed, not that it was saved, and isCancelled tells the two apart. Code that looks for
      // open proposals may rely on isExecuted alone.
      expect(payload).toMatchObject({ isExecuted: true, isCancelled: true });
      // The second to last message is the receipt for the cancellation, directly before the new
      // proposal. It reports on the conversation and not on stored records, so it cites no source.
      expect(fx.svc.messages.at(-2)?.sourceCitations).toEqual([]);

      await send(fx, yes);
      if (reply.financialAction) {
        // The filter drops ids made of tx_ and a single digit and keeps what the conversation
        // itself booked. Comparing the whole list catches a double booking too: after 70 corrected
        // to 65 it must be [65], not [70, 65].
        expect(fx.engine.financialTransactions.filter((t) => t.id.startsWith('tx_') && !/^tx_\d$/.test(t.id)).map((t) => t.amount)).toEqual([reply.financialAction.amount]);
      }
      if (reply.profileAction) expect(fx.engine.userProfile.health.weightKg).toBe(79);
      // The full list is compared here as well, so the cancelled run must not have been saved
      // beside the corrected one.
      if (reply.fitnessAction) expect(fx.engine.fitnessActivities.map((w) => [w.durationMinutes, w.distanceKm])).toEqual([[reply.fitnessAction.activity.durationMinutes, reply.fitnessAction.activity.distanceKm]]);

      // After a restart no proposal of the conversation is still open.
      const sessionId = ConversationRepository.instance.activeSession!.id;
      // After the restart the messages come from storage, so this also proves that the closed
      // state of both cards was written and not merely held in memory. The session is looked up by
      // the id noted before, which does not depend on the session that is active afterwards.
      await fx.restartAll();
      const stored = ConversationRepository.instance.sessions.find((s) => s.id === sessionId)!;
      const open = stored.messages.filter((m) =>
        [m.financialAction, m.fitnessAction, m.moodAction, m.profileAction].some((p) => p !== null && !p.isExecuted),
      );
      expect(open).toEqual([]);
    } finally {
      await settle(fx);
    }
  });

  // Neither answer names a new amount. The 2 in "the 2 coffees" is a count, and the second answer
  // is a question of its own, which is answered while the old proposal is closed.
  it.each([
    ['sorry, I meant the 2 coffees', 'Financial action cancelled.'],
    ["no, what's my balance?", 'Here is your recorded financial overview and obligations (3 transactions):'],
  ])('"I spent 70 riyals on lunch", then %j: cancelled, with no count taken for an amount', async (answer, start) => {
    const fx = await seededVault({ arabicApp });
    try {
      const old = await send(fx, 'I spent 70 riyals on lunch');
      const reply = await send(fx, answer);
      expect(reply.text.startsWith(start), reply.text).toBe(true);
      expect(reply.financialAction).toBeNull();
      expect(fx.svc.messages.find((m) => m.id === old.id)?.financialAction).toMatchObject({ isExecuted: true, isCancelled: true });
      // A later "yes" must not revive the cancelled proposal, so the three seeded transactions
      // remain the only ones.
      await send(fx, 'yes');
      expect(fx.engine.financialTransactions).toHaveLength(3);
    } finally {
      await settle(fx);
    }
  });

  // With 5 km and 30 minutes on the card, a bare 40 could replace either value. The row "no, 40
  // minutes" above works only because of its unit.
  it('a workout corrected by a bare number with both a time and a distance is cancelled and asked again, never guessed', async () => {
    const fx = await seededVault({ arabicApp });
    try {
      await send(fx, 'I ran 5 km in 30 minutes');
      const reply = await send(fx, 'no, 40');
      expect(reply.text.startsWith('I cancelled that workout. Tell me the corrected workout with its units')).toBe(true);
      expect(reply.fitnessAction).toBeNull();
      // No new proposal was made, so this "yes" has nothing to confirm and the list of workouts
      // stays empty.
      await send(fx, 'yes');
      expect(fx.engine.fitnessActivities).toEqual([]);
    } finally {
      await settle(fx);
    }
  });
});
