/*
 * Runs the rule bodies directly against a new companion fixture for each test and compares the
 * reply's text, proposed action, citations and topic. The answer helper fetches a body by its rule
 * name and feeds it a run built by runOf, so the step that would choose a rule for a message is
 * not exercised. Some report functions are called on their own with made-up data instead. The
 * registered ports are shared by the whole module: one group clears them before its tests and has
 * to put them back for the groups after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../../core/utils/date-time';
import { localDateKey } from '../../../../core/utils/date-key';
import { DetectedMessageLanguage } from '../../../engine/ai/companion-language-detector';
import { ChatMessage } from '../../../models/ai/chat-message';
import { FinancialAccount } from '../../../models/finance/finance-models';
import { HealthMeasurement } from '../../../models/health/health-models';
import { MoodEntry } from '../../../models/mood/mood-models';
import { companionRuleBody, type CompanionRuleName, type CompanionRun } from '../companion-rules';
import { completionReport } from './record-report-rules';
import { documentExpiryReply, weightTrendReply } from './health-career-document-rules';
import { DerivedMetric } from '../../../models/metrics/derived-metric';
import { setUpCompanion, type CompanionFixture } from '../companion-test-support';
import { lifeIntelligencePort } from '../../../../app/analytics-registration';
import { companionJourneyPort } from '../../my-life/my-life-ports';
import { EmploymentRecord } from '../../../models/career/employment-record';
import { registerCompanionPorts, resetCompanionPortsForTests } from '../companion-ports';

/** The calculations and the journey writes as the app registers them; the other ports stay unregistered. */
const registerRulePorts = () => registerCompanionPorts({ lifeIntelligence: lifeIntelligencePort, dailyJourney: companionJourneyPort });
// Runs while the module loads, before any test. The profile completion port is left out, and the
// test that expects the not-available reply depends on that.
registerRulePorts();

/**
 * Replaced before each test. The helper answer reads it at call time, so it can be used inside a
 * test body but not while a describe block is being set up.
 */
let fx: CompanionFixture;
beforeEach(async () => {
  fx = await setUpCompanion();
});
// Awaited so that one fixture is closed before the next test opens its own.
afterEach(async () => {
  await fx.close();
});

/**
 * Builds the run that a rule body receives. The two language flags are separate: a caller can
 * override isArabic, while hasArabicLetter is worked out from the text, by a search for a
 * character from U+0600 to U+06FF. The citations start empty, so a reply's sources show exactly
 * what the body added; the packet's source 'x' would stand out if it leaked into them.
 */
function runOf(message: string, isArabic = /[\u0600-\u06FF]/.test(message)): CompanionRun {
  const lowered = message.toLowerCase().trim();
  return {
    message,
    lowered,
    language: new DetectedMessageLanguage(isArabic ? 'ar' : 'en'),
    isArabic,
    hasArabicLetter: /[\u0600-\u06FF]/.test(lowered),
    packet: { directAnswer: null, compactContext: '', sources: ['x'], domain: null },
    citations: [],
  };
}

async function answer(name: Exclude<CompanionRuleName, 'confirmPendingAction'>, message: string, isArabic?: boolean) {
  const body = companionRuleBody(name);
  // A null reply is a valid outcome that some tests expect. Throwing here keeps a rule without a
  // body from being mistaken for one that declined to answer.
  if (!body) throw new Error(`no body for ${name}`);
  // The result may be null, which is why the tests read it with optional chaining.
  return body(fx.svc, runOf(message, isArabic));
}

/**
 * Both balances are zero because the tests here look just at the account's name and currency. The
 * currency is SAR unless a test passes another one.
 */
const account = (id: string, name: string, currency = 'SAR') =>
  new FinancialAccount({ id, name, currency, currentBalance: 0, openingBalance: 0, createdAt: TavroDateTime.now(), updatedAt: TavroDateTime.now() });

describe('money proposals', () => {
  // No account is stored in these cases, so the replies fall back to a cash account and to SAR
  // unless the message names a currency. The third message holds both an income and an expense,
  // and the income of 300 is the one proposed. Whole amounts appear with one decimal, so 50 is
  // written 50.0.
  it.each([
    ['I paid 50 for fuel', 'I identified an expense of 50.0 SAR from Cash under Transport & Fuel. Please confirm to record this expense:', 'add_expense', 'transportationAndFuel', 'Personal Expense'],
    ['spent 12.5 usd on dining', 'I identified an expense of 12.5 USD from Cash under Food & Dining. Please confirm to record this expense:', 'add_expense', 'foodAndDining', 'Personal Expense'],
    ['received 300 and paid 20', 'I identified an incoming income of 300.0 SAR to Cash. Please confirm to log it:', 'add_income', 'otherIncome', 'Income Received'],
    ['نزل راتبي 8000', 'فهمت أنك استلمت دخلاً بقيمة 8000.0 SAR إلى حساب نقدي. يرجى تأكيد المعاملة لتسجيلها في حساباتك:', 'add_income', 'salary', 'استلام راتب / دخل'],
    ['صرفت 40 جنيه على الأكل', 'فهمت أنك أنفقت 40.0 EGP من حساب نقدي في بند طعام. يرجى تأكيد المعاملة لخصمها وتسجيلها في خزانتك المالية:', 'add_expense', 'foodAndDining', 'مصروف شخصي'],
  ])('%s', async (message, text, actionType, category, title) => {
    const reply = await answer('money', message);
    expect(reply?.text).toBe(text);
    // The action must still be unexecuted, since the rule only proposes and the user confirms.
    // There is no target account because none of these messages is a transfer.
    expect(reply?.financialAction).toMatchObject({ actionType, category, title, isExecuted: false, toAccountName: null });
    expect(reply?.sourceCitations).toEqual(['TAVRO Finance Intelligence Center']);
  });

  // The cash account is added second on purpose: choosing it shows that the wallet word in the
  // message decides, not the position in the list. The message names no currency, and AED differs
  // from the SAR fallback, so the result must come from the stored accounts.
  it('picks the cash account for a wallet message and the first account\'s currency', async () => {
    await fx.engine.addFinancialAccount(account('a1', 'Main Bank', 'AED'));
    await fx.engine.addFinancialAccount(account('a2', 'كاش', 'AED'));
    const reply = await answer('money', 'دفعت 30 من المحفظة');
    expect(reply?.financialAction).toMatchObject({ accountName: 'كاش', currency: 'AED', amount: 30 });
  });

  it.each<[string, number]>([
    ['I bought 3 coffees for 45', 45],
    ['اشتريت 3 قهوة بـ 45', 45],
    ['اشتريت ٣ قهوات بـ٤٥', 45],
    ['I paid 45 riyals for 2 tickets', 45],
    ['I paid for 2 tickets 90', 90],
    ['دفعت 120 ريال لـ 2 تذاكر', 120],
    ['bought 2 kg of meat for 90 sar', 90],
    ['covid-19 test, paid 50', 50],
    ['paid $60 for 4 books', 60],
    ['no, I spent 35 not 45', 35],
    ['لا، صرفت ٣٥ مو ٤٥', 35],
    ['I paid 50 instead of 40 for 2 tickets', 50],
  ])('the amount of %j is the number tied to the money, not a count: %d', async (message, amount) => {
    expect((await answer('money', message))?.financialAction?.amount).toBe(amount);
  });

  // A price for each item is not multiplied out: 3 coffees at 15 do not become 45. The rule still
  // replies, but with a question and no action. Only the start of the text is compared.
  it.each([
    ['I bought 3 coffees at 15 each', "I found more than one number in your message and couldn't tell which is the amount"],
    ['اشتريت 3 قهوة 15 للحبة', 'وجدت أكثر من رقم في رسالتك ولم أتمكن من تحديد المبلغ'],
  ])('%j states no total: nothing is proposed and the total is asked for', async (message, start) => {
    const reply = await answer('money', message);
    expect(reply?.text.startsWith(start)).toBe(true);
    expect(reply?.financialAction).toBeNull();
  });

  // Here the body returns null, so there is no reply at all, unlike the previous test, where a
  // reply without an action asks for the total. A transfer and an amount of zero both end this
  // way.
  it.each(['transferred 500 to savings', 'paid 0 today'])('gives no proposal for %s', async (message) => {
    expect(await answer('money', message)).toBeNull();
  });
});

describe('workout proposals', () => {
  // With no weight in the store the workout is still proposed, but with 0 kcal and
  // isCaloriesEstimated false, so the zero cannot pass for a calculated figure.
  it('without a weight proposes 0 kcal and says so', async () => {
    const reply = await answer('logWorkout', 'ran 5 km in 30 min');
    expect(reply?.text).toBe(
      'I identified your workout session: Running Session for 30 minutes (5.0 km). No body weight is recorded in your profile, so calorie estimation is unavailable (0 kcal). Please confirm to log it:',
    );
    const activity = reply?.fitnessAction?.activity;
    expect(activity).toMatchObject({ type: 'running', durationMinutes: 30, distanceKm: 5, caloriesBurned: 0, isCaloriesEstimated: false, source: 'aiCompanion' });
    // 30 minutes over 5 km is 6 minutes for each kilometre.
    expect(activity?.avgPace).toBe('6:00 min/km');
  });

  it('with a recorded weight estimates calories (Arabic, colloquial)', async () => {
    // The value is stored as text and appears in the reply as 80.0. The reading is dated 2020, so
    // the case also shows that an old weight is still used.
    await fx.engine.addMeasurement(new HealthMeasurement({ id: 'w1', type: 'Weight', value: '80', unit: 'kg', recordedAt: '2020-01-01T08:00:00' }));
    // The message says an hour and a half in colloquial Arabic, which the reply must turn into 90
    // minutes.
    const reply = await answer('logWorkout', 'لعبت حديد ساعة ونص');
    // The figure is taken from the proposed activity itself, so the test does not pin the result
    // of the formula. It checks that the estimate is positive and that text and action agree. If
    // the action is absent, the fallback of -1 fails the next check.
    const kcal = Math.trunc(reply?.fitnessAction?.activity.caloriesBurned ?? -1);
    expect(kcal).toBeGreaterThan(0);
    expect(reply?.text).toBe(
      `فهمت أنك أنجزت نشاطاً رياضياً: Gym Workout لمدة 90 دقيقة. قدرت السعرات المحروقة بحوالي ${kcal} سعرة (بناءً على وزنك المسجل: 80.0 كجم وفق معادلة MET). يرجى تأكيد الحفظ في خزانتك الصحية:`,
    );
  });
});

describe('mood proposals', () => {
  // The rows cover a strong degree word, no degree word and a weakening one, which give strong,
  // moderate and little. The second row names no area of life, so the category is unspecified and
  // the sentence has no clause about it.
  it.each([
    ['أنا زعلان جداً من الشغل', 'sad', 'strong', 'work', 'فهمت أنك تشعر بـ (حزين 😔) بدرجة قوي بخصوص العمل. يرجى مراجعة تفاصيل الحالة وتأكيد الحفظ في خزانتك الشخصية المشفرة:'],
    ['حاسس براحة', 'happy', 'moderate', 'unspecified', 'فهمت أنك تشعر بـ (سعيد 😄) بدرجة متوسط. يرجى مراجعة تفاصيل الحالة وتأكيد الحفظ في خزانتك الشخصية المشفرة:'],
    ['feeling sad a bit about money', 'sad', 'little', 'financial', 'I understood that you are feeling Sad 😔 (A little) related to Financial. Please review and confirm to save it in your private encrypted vault:'],
  ])('%s', async (message, moodType, intensity, contextCategory, text) => {
    const reply = await answer('logMood', message);
    expect(reply?.text).toBe(text);
    // The description stays null, so the user's message is not copied into the entry as a note.
    expect(reply?.moodAction?.entry).toMatchObject({ moodType, intensity, contextCategory, description: null, source: 'ai_companion', isPrimary: true });
  });
});

describe('record reports', () => {
  // The reply language follows the letters of each message, so the rows mix Arabic and English.
  // The const assertion keeps the rule names as literal types; as plain strings they would not fit
  // the parameter of answer.
  it.each([
    ['netWorth', 'what is my net worth', 'Your current Net Worth is 0.00 SAR.\n• Total Liquid Cash: 0.00 SAR\n• Total Asset Holdings: 0.00 SAR\n• Total Debt Obligations: 0.00 SAR'],
    ['obligations', 'ديوني', 'لا توجد لديك أي التزامات مالية أو أقساط مسجلة حالياً في خزانة المالية. وضعك المالي خالٍ من الالتزامات المسجلة!'],
    ['moodHistory', 'how was my mood', 'You have not recorded any mood check-ins yet. Tell me how you feel or use the check-in card on the Home screen!'],
    ['todaysCalendar', 'مواعيدي', 'لا توجد أي مواعيد أو أحداث مجدولة في تقويمك لليوم. تقويمك خالٍ تماماً اليوم!'],
    ['workoutsThisWeek', 'كم مرة رحت الجيم', 'لم تسجل أي تمارين رياضية هذا الأسبوع حتى الآن. هل ترغب في تسجيل تمرين قمت به؟'],
    ['personalRecords', 'personal best', 'No personal records logged yet. Add your workout sets in the Fitness section and your PRs will be updated automatically!'],
    ['latestMeasurement', 'latest measurement', 'No clinical measurements are currently recorded in your health vault. You can log one (e.g. Blood Pressure, Heart Rate, or Weight) in "My Health".'],
  ] as const)('%s on an empty store: %s', async (name, message, text) => {
    expect((await answer(name, message))?.text).toBe(text);
  });

  it('yesterday\'s mood names the entry with its note', async () => {
    // Goes back by the same 24 hours that the rule subtracts, so the entry's local date key falls
    // on the day the rule looks up.
    const y = TavroDateTime.now().subtract(86400000);
    // No intensity is given, and the expected text shows the moderate one. The category and the
    // description are set so that both optional clauses of the sentence appear.
    await fx.engine.addMoodEntry(
      new MoodEntry({ id: 'm1', moodType: 'sad', description: 'exam', contextCategory: 'education', localDate: localDateKey(y), occurredAtUtc: y.toUtc(), timezoneId: 'Asia/Riyadh', source: 't' }),
    );
    expect((await answer('moodHistory', 'كيف كان مزاجي امبارح'))?.text).toBe('أمس، سجلت أنك كنت تشعر بـ (حزين 😔) بدرجة متوسط في مجال التعليم.\nملاحظتك المسجلة: "exam"');
  });
});

describe('conversation and profile replies', () => {
  // The fixture's profile has no name, so the greetings use a general form of address. Only the
  // opening of each reply is compared, which leaves the rest of the text free to change without
  // breaking these cases.
  it.each([
    ['greeting', 'hi!', 'Hello, there! I am doing well'],
    ['greeting', 'صباح الخير يا تافرو', 'أهلاً بك يا صديقي! أنا بخير'],
    ['whoAreYou', 'who are you', 'I am the TAVRO AI Companion'],
    ['whoAreYou', 'مين انت', 'أنا "رفيق تافرو الذكي"'],
    ['howAreYou', 'عامل ايه يا صاحبي', 'أنا بأفضل حال'],
    ['whereIWork', 'where do i work', 'You haven\'t added your current employer yet. You can add it anytime in "My Career".'],
    ['myGoals', 'اهدافي ايه', 'لم تسجل أي أهداف شخصية بعد. يمكنك تحديد أهدافك في قسم "حياتي".'],
  ] as const)('%s: %s', async (name, message, start) => {
    expect((await answer(name, message))?.text.startsWith(start)).toBe(true);
  });

  it('what you know about me without employment or name', async () => {
    const text = (await answer('whatYouKnowAboutMe', 'tell me what do you know about me please'))?.text ?? '';
    // The four lines are checked as one block, so their order and the absence of anything between
    // them count too.
    expect(text).toContain('• Name: صديقي\n• Current Role: غير مسجل حالياً\n• Personal Goals: None recorded yet\n• Health Baseline: Pending');
  });

  it('last conversation quotes the user message before the current one', async () => {
    await fx.svc.startFreshGeneralConversation();
    // The second message equals the question being asked, as if the current message were already
    // in the list when the rule runs. The rule has to skip it and quote the one before. Both are
    // pushed straight onto the visible list, after a fresh conversation was started so that
    // nothing else is in it.
    fx.svc.visibleMessages.push(
      ...['first topic', 'فاكر آخر حاجة'].map((t, i) => new ChatMessage({ id: `u${i}`, sender: 'user', text: t, timestamp: '10:00' })),
    );
    expect((await answer('lastConversation', 'فاكر آخر حاجة'))?.text).toBe('نعم، في محادثتنا كنا نتحدث حول: "first topic". وأنا أحتفظ بسياق حوارنا الحالي لمساعدتك بدقة.');
  });
});

describe('health, career, document and family replies', () => {
  // The calculator is registered here, so the reply names the absent inputs, in contrast to the
  // later group where the calculator itself is unavailable.
  it('a BMI without inputs lists what is missing, attaches no metric and sets the health topic', async () => {
    const reply = await answer('bmi', 'what is my bmi');
    expect(reply?.text).toBe('I cannot calculate your BMI because the following required inputs are missing: Height (cm), Weight (kg). Please update your height and weight in My Health.');
    expect(reply?.derivedMetric).toBeNull();
    expect(reply?.sourceCitations).toEqual(['Life Intelligence Engine: WHO BMI Calculator']);
    // The topic is set even though no BMI could be calculated, so a follow-up question still has
    // health as its subject.
    expect(fx.svc.activeContextTopic).toBe('health');
  });

  // These replies come from an empty store. The career comparison states its minimum of two
  // positions together with the number found, here 0.
  it.each([
    ['career', 'وظيفتي', 'لم تسجل أي سجلات وظيفية في قسم "مساري المهني" بعد. أضف وظائفك السابقة والحالية لحساب سنوات الخبرة وتحليل تطورك الوظيفي.'],
    ['careerComparison', 'compare my positions', 'To perform an accurate career comparison, at least two employment positions must be recorded in My Career. You currently have 0 recorded.'],
    ['passport', 'my passport', 'No passport document record was found in your vault. You can upload or record it in "My Attachments".'],
    ['family', 'عائلتي', 'لا توجد سجلات عائلية محفوظة حالياً. يمكنك إضافة أفراد العائلة من قسم **حياتي**.'],
    ['bloodPressure', 'blood pressure', 'No blood pressure readings are currently logged. When you log a reading (e.g. 120/80), I will automatically classify it under AHA/ACC guidelines.'],
  ] as const)('%s: %s', async (name, message, text) => {
    expect((await answer(name, message))?.text).toBe(text);
  });
});

describe('weight progression', () => {
  const reading = (id: string, value: string, recordedAt: string) => new HealthMeasurement({ id, type: 'Weight', value, unit: 'kg', recordedAt });
  it('shows each stored time as a date and a time of day in the reply language', () => {
    const one = [reading('a', '81', '2026-03-01T07:30:00.000')];
    // A single reading gets a sentence of its own, because there is no second value to compare it
    // with.
    expect(weightTrendReply(one, null)).toBe(
      'You have one recorded weight measurement of 81 kg on 1 March 2026, 7:30 AM. Add additional weight entries over time to visualize longitudinal trends.',
    );
    // The second reading is later and lower: 79.5 - 81 gives the expected change of -1.5 kg. Its
    // time of 20:15 also tests the afternoon half of the clock, which the first reading at 07:30
    // does not reach.
    const two = [...one, reading('b', '79.5', '2026-03-08T20:15:00.000')];
    expect(weightTrendReply(two, null)).toContain(
      '• Baseline: 81 kg recorded on 1 March 2026, 7:30 AM\n• Latest: 79.5 kg recorded on 8 March 2026, 8:15 PM\n• Total Net Change: -1.5 kg over 2 logged sessions.',
    );
    // The third argument selects Arabic; the calls above leave it out and get English. Month names
    // and the morning and evening marks change, while value and unit stay as stored.
    expect(weightTrendReply(two, null, true)).toContain('• القياس الأول: 81 kg بتاريخ 1 مارس 2026، 7:30 ص\n• الأحدث: 79.5 kg بتاريخ 8 مارس 2026، 8:15 م');
  });
});

describe('profile completion', () => {
  // Builds the small part of a section report that completionReport reads. The ids are made
  // recognisable so that one printed by mistake would show up in the comparison.
  const section = (percentage: number, keys: string[] = []) => ({
    percentage,
    missingItems: keys.map((titleKey, i) => ({ id: `item_${i}`, titleKey })),
  });
  // The five percentages are all different, so two sections swapped in the text would make the
  // test fail. Only the overall section receives missing items.
  const sections = (missing: string[]) => ({
    overall: section(55, missing),
    personal: section(60),
    life: section(40),
    health: section(70),
    career: section(50),
  });

  it.each([
    [false, 'Your profile is currently 55% complete.\nKey suggested additions to complete your profile:\n• Date of Birth & Age\n• Family Circle & Dependents\n• Physical Baseline\n• Uploaded Documents\n\nYou can complete them directly from Home or Profile & Accounts.'],
    [true, 'نسبة اكتمال ملفك حالياً هي 55%.\nأبرز البيانات المقترحة لاستكمال ملفك:\n• تاريخ الميلاد والعمر\n• الدائرة العائلية والمعالون\n• المؤشرات البدنية الأساسية\n• المستندات المرفوعة\n\nيمكنك إضافتها مباشرة من بطاقة استكمال الملف في الصفحة الرئيسية أو قسم الحساب.'],
  ])('lists at most four missing items by their titles (arabic %s), never by key or id', (arabic, text) => {
    // Six keys, the second without a title. Dropping it leaves five, and the limit of four then
    // cuts off compItemGoals. If the limit were applied before the unknown key is dropped, just
    // three titles would remain.
    const keys = ['compItemPersonalDob', 'noSuchTitleKey', 'compItemFamily', 'compItemHealthBaseline', 'compItemDocsUploaded', 'compItemGoals'];
    expect(completionReport(sections(keys), true, arabic)).toBe(text);
  });

  it('gives the five percentages when nothing missing is asked', () => {
    expect(completionReport(sections([]), false, false)).toBe(
      'Your overall TAVRO profile completion is 55%:\n• Personal Identity: 60%\n• Lifestyle & Habits: 40%\n• Health Baselines: 70%\n• Career History: 50%',
    );
  });

  // The second message asks what is missing and the first asks for the percentage in general.
  // Without the port both must get the same kind of answer, each in its own language.
  it.each([
    ['profile completion', "Profile completion isn't available in this version yet."],
    ['الناقص في ملفي', 'نسبة اكتمال الملف غير متاح بعد في هذا الإصدار.'],
  ])('%s with no completion service says it is not available', async (message, text) => {
    expect((await answer('profileCompletion', message))?.text).toBe(text);
  });
});

describe('calculations not built yet', () => {
  // Clears the ports for this group alone, after the outer hook has built the fixture. The hook
  // below registers them again; without it the groups that run later would find no calculations.
  beforeEach(() => resetCompanionPortsForTests());
  afterEach(() => registerRulePorts());

  // The last column is the topic expected afterwards. Asking about an unavailable calculation
  // still sets the subject to health or documents, while the general question about abilities
  // leaves it null.
  it.each([
    ['bmi', 'what is my bmi', "The BMI calculator isn't available in this version yet.", 'health'],
    ['documentExpiry', 'ما المستندات التي تنتهي صلاحيتها', 'تنبيهات انتهاء المستندات غير متاح بعد في هذا الإصدار.', 'documents'],
    ['calculationRegistry', 'what else can you do', "The calculation registry isn't available in this version yet.", null],
    ['bmr', 'bmr', "BMR isn't available in this version yet.", 'health'],
    ['tdee', 'احتياج السعرات', 'حساب TDEE غير متاح بعد في هذا الإصدار.', 'health'],
  ] as const)('%s: %s', async (name, message, text, topic) => {
    const reply = await answer(name, message);
    expect(reply?.text).toBe(text);
    expect(reply?.derivedMetric).toBeNull();
    expect(fx.svc.activeContextTopic).toBe(topic);
  });

  it('a blood-pressure reading is shown with its category said to be unavailable', async () => {
    // The recorded time is a bare date, so the reply shows the day without a time of day. The type
    // is written in lower case, and the rule must still find the reading.
    await fx.engine.addMeasurement(new HealthMeasurement({ id: 'bp', type: 'blood pressure', value: '118/76', unit: 'mmHg', recordedAt: '2026-03-09' }));
    const reply = await answer('bloodPressure', 'my blood pressure');
    expect(reply?.text).toBe(
      'Your latest logged blood pressure reading is 118/76 mmHg (recorded on 9 March 2026):\n\n• Clinical Category: not available yet in this version.',
    );
    expect(reply?.derivedMetric).toBeNull();
  });

  it('the career summary leaves the experience line out', async () => {
    // The copied profile holds a single current job, which supplies the role and skills lines.
    // Projects and certificates are not set and are expected as 0.
    await fx.engine.updateUserProfile(
      fx.engine.userProfile.copyWith({
        employment: [new EmploymentRecord({ jobTitle: 'Engineer', company: 'Acme', industry: 'Energy', skills: 'Python', startDate: '2020-01-01', isCurrent: true })],
      }),
    );
    const reply = await answer('career', 'my career');
    // The whole text is compared, so an extra line about years of experience would make this fail.
    expect(reply?.text).toBe(
      'Here is your professional career profile summary:\n\n• Current Role: Engineer at Acme (Energy)\n• Skills Recorded: Python\n• Active Projects: 0 logged\n• Professional Certifications: 0 verified credentials.',
    );
    expect(reply?.derivedMetric).toBeNull();
  });
});

describe('document expiry over many documents', () => {
  // Only the id, name, value and interpretation vary with the arguments. The value text carries
  // the state of the document, and the due text holds its index so that each bullet can be told
  // apart.
  const metric = (i: number, value: string) =>
    new DerivedMetric({
      id: `doc_exp_${i}`,
      name: `Doc ${i} Expiration`,
      category: 'documents',
      value,
      unit: 'days',
      interpretation: `Document Number: N/A. Due: d${i}.`,
      formula: '',
      referenceStandard: '',
      classification: 'calculated',
      confidence: 'high',
      sourceFields: [],
      assumptions: [],
      missingFields: [],
      calculatedAt: TavroDateTime.now(),
      isEligible: true,
    });
  // 400 days and more lies well beyond the 90-day limit for any index used here.
  const valid = (i: number) => metric(i, `Valid for ${400 + i} days`);

  it('lists the documents that need attention, in the vault order, and counts the ones valid beyond 90 days', () => {
    // One expired document and nine valid ones. The expired one gets a bullet and the nine are
    // folded into a single count. The slice drops the first two lines of the reply, so the bullets
    // alone are compared.
    const ten = [metric(0, 'EXPIRED (3 days ago)'), ...Array.from({ length: 9 }, (_, i) => valid(i + 1))];
    expect(documentExpiryReply(ten, false).split('\n').slice(2)).toEqual([
      '• Doc 0 Expiration: EXPIRED (3 days ago) (Document Number: N/A. Due: d0.)',
      '• …and 9 more documents valid for more than 90 days.',
    ]);
    // The metric's own texts are in English, so the Arabic reply has to reword them: the name, the
    // state and the number that reads N/A.
    expect(documentExpiryReply(ten, true).split('\n').slice(2)).toEqual([
      '• انتهاء Doc 0: منتهي منذ 3 أيام (رقم المستند: غير مسجل. تاريخ الانتهاء: d0.)',
      '• …وعدد المستندات الأخرى الصالحة لأكثر من 90 يوماً: 9.',
    ]);
    // With nothing urgent there is one line that says so and counts the rest; a count of one takes
    // the singular noun.
    expect(documentExpiryReply([valid(1)], false).split('\n').slice(2)).toEqual(['• No document is expired or expiring within 90 days; 1 document valid for more than 90 days.']);
  });

  // Each row has twelve documents. With two urgent ones, both are listed and the other ten are
  // counted. With eleven urgent ones, ten are listed and two remain, one urgent and one valid, so
  // the last line has to mention the urgent one separately.
  it.each([
    [false, [3, 7], '• …and 10 more documents valid for more than 90 days.'],
    [true, [3, 7], '• …وعدد المستندات الأخرى الصالحة لأكثر من 90 يوماً: 10.'],
    [false, Array.from({ length: 11 }, (_, i) => i), '• …and 2 more documents, 1 of them expired or expiring within 90 days.'],
    [true, Array.from({ length: 11 }, (_, i) => i), '• …وعدد المستندات الأخرى: 2، منها 1 منتهية أو تنتهي خلال 90 يوماً.'],
  ])('beyond ten (arabic %s), the ones needing attention come first, then a count', (arabic, urgent, tail) => {
    const metrics = Array.from({ length: 12 }, (_, i) => (urgent.includes(i) ? metric(i, `CRITICAL: Expiring in ${i} days`) : valid(i)));
    const lines = documentExpiryReply(metrics, arabic).split('\n').slice(2);
    // One line for each urgent document up to ten, plus the closing count.
    expect(lines).toHaveLength(urgent.slice(0, 10).length + 1);
    // Checked in English alone, because the Arabic bullets are worded differently. The urgent
    // documents must keep their order by index, even with valid ones lying between them.
    if (!arabic) expect(lines.slice(0, -1)).toEqual(urgent.slice(0, 10).map((i) => `• Doc ${i} Expiration: CRITICAL: Expiring in ${i} days (Document Number: N/A. Due: d${i}.)`));
    expect(lines.at(-1)).toBe(tail);
  });
});
