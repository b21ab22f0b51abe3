// The companion as the app runs it: every module of the data layer imported (so the rule
// ports are the app's own), a seeded store on the memory platform, messages sent through
// `sendUserMessage`. No reply may claim a record the store lacks, invent a figure or a
// clean bill, or show a key or an enumeration name on its card.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavroStrings } from '../core/localization/tavro-localizations';
import { TavroLocaleController } from '../core/localization/tavro-locale-controller';
import { localDateKey } from '../core/utils/date-key';
import { TavroDateTime } from '../core/utils/date-time';
import { startsInArabic } from '../core/utils/text-utils';
import type { ChatMessage } from '../data/models/ai/chat-message';
import { DocumentAttachment } from '../data/models/documents/document-attachment';
import { FinancialAccount } from '../data/models/finance/finance-models';
import { HealthMeasurement } from '../data/models/health/health-models';
import { HealthProfile } from '../data/models/health/health-profile';
import { setUpCompanion, type CompanionFixture } from '../data/services/ai-companion/companion-test-support';
import { financialDetailLine, fitnessCaloriesChip } from '../presentation/screens/ai-companion/companion-screen-texts';
import { wireDataLayer } from './data-layer';

// Runs once, when the module loads and before any fixture exists. The tests below never reset the
// ports, so they all share this one wiring while the store is new for each of them.
wireDataLayer();

/**
 * Set by seed and not by beforeEach, because the app language and the presence of an account
 * differ from test to test. A test has to call seed before send or any use of the engine.
 */
let fx: CompanionFixture;

/**
 * Puts in the store just what the expected replies can draw on: height and weight, one document
 * long expired, one blood pressure reading and, on request, one account. Birth date, gender, waist
 * and laboratory values are left out on purpose of the replies that must say what they lack. The
 * conversation starts last, when the records are already there.
 */
async function seed(f: { readonly arabicApp: boolean; readonly account: boolean }): Promise<void> {
  fx = await setUpCompanion({ arabic: f.arabicApp });
  const e = fx.engine;
  await e.updateUserProfile(e.userProfile.copyWith({ health: new HealthProfile({ heightCm: 180, weightKg: 80 }) }));
  await e.addDocument(
    new DocumentAttachment({
      id: 'doc_national_id',
      title: 'National ID',
      category: 'identity',
      documentType: 'National ID',
      documentNumber: '1098765432',
      expiryDate: '2020-05-01',
    }),
  );
  await e.addMeasurement(new HealthMeasurement({ id: 'm_bp', type: 'Blood Pressure', value: '150/95', unit: 'mmHg', recordedAt: '2026-03-01T08:00:00' }));
  if (f.account) {
    // One instant serves both timestamps. The opening balance of 500 is what the receipt test
    // later subtracts from: 500 - 50 = 450.00.
    const now = TavroDateTime.now();
    await e.addFinancialAccount(
      new FinancialAccount({ id: 'acc_wallet', name: 'Wallet', currentBalance: 500, openingBalance: 500, createdAt: now, updatedAt: now }),
    );
  }
  await fx.svc.startFreshGeneralConversation();
}

/**
 * Waits for the fixture to drive the message through, then takes the last message of the
 * conversation as the reply. The whole message is returned, since the tests also look at its
 * actions and its metric.
 */
async function send(text: string): Promise<ChatMessage> {
  await fx.drive(fx.svc.sendUserMessage(text));
  return fx.svc.messages.at(-1)!;
}

/**
 * A function and not a constant: the tests run in both app languages, and a constant would keep
 * the language that was set when the module loaded.
 */
const appCode = (): 'en' | 'ar' => TavroLocaleController.instance.languageCode;

/** Every text the message's action cards show, as the chat screen builds them. */
function cardTexts(m: ChatMessage): string[] {
  // Card labels are looked up in the app's language, unlike the reply text, which follows the
  // language of the message. An English message in an Arabic app therefore has an English reply
  // above Arabic labels.
  const tr = (key: string) => TavroStrings.getForLocale(key, appCode());
  const out: string[] = [];
  if (m.financialAction) {
    out.push(...['finAiActionTitle', 'finAiStatusRecorded', 'finAiActionCancel', 'finAiActionConfirm'].map(tr));
    out.push(financialDetailLine(m.financialAction, appCode() === 'ar'));
  }
  if (m.fitnessAction) {
    out.push(...['fitnessAiActionTitle', 'fitnessAiStatusRecorded', 'fitnessAiActionCancel', 'fitnessAiActionConfirm'].map(tr));
    out.push(fitnessCaloriesChip(m.fitnessAction.activity.caloriesBurned, tr('fitnessAiEstimatedMet')));
  }
  return out;
}

/**
 * Catches a key broken into capitalised words, as finAiActionTitle would read if shown as "Fin Ai
 * Action Title". Ordinary text such as "Fitness activity" passes, because a lower-case letter
 * follows the space.
 */
const KEY_SPELLED = /\b(?:Ai|Cat|Tx|Fin|Fitness) [A-Z]/;
/**
 * Catches a word that starts in lower case and has a capital further on, such as foodAndDining.
 * The label "Food & Dining" and the unit "kcal" pass.
 */
const ENUMERATION_NAME = /\b[a-z]+[A-Z][A-Za-z]*\b/;
/**
 * Wordings that would claim something the seeded store cannot support, in both languages. They are
 * matched as exact substrings, so a changed wording needs its own entry.
 */
const INVENTED = [
  'Life Intelligence Engine',
  'All documents currently recorded',
  'جميع المستندات المسجلة حالياً في خزانتك صالحة',
  'profile is 100% complete',
  'مكتمل بنسبة 100%',
  'completion is 0%',
  'No derived metrics completed yet',
  'All standard calculations are unlocked',
];

/** What holds for every reply, whatever the message. */
function expectTruthful(reply: ChatMessage): void {
  // The second argument puts the phrase in the failure message, which tells which one of the list
  // was found.
  for (const phrase of INVENTED) expect(reply.text, phrase).not.toContain(phrase);
  // The category names are spelled out here because the general pattern cannot be used on reply
  // text: it would also match "mmHg" and "eAG", which belong in correct replies. The cards below
  // carry neither, so they get the wider patterns.
  expect(reply.text).not.toMatch(/\b(?:transportationAndFuel|otherExpense|foodAndDining|otherIncome|shoppingAndClothing)\b/);
  for (const text of cardTexts(reply)) {
    expect(text).not.toMatch(KEY_SPELLED);
    expect(text).not.toMatch(ENUMERATION_NAME);
  }
}

beforeEach(() => {
  // Forgets the previous fixture. If the setup inside seed fails, afterEach then finds undefined
  // and skips the close, instead of closing the earlier fixture a second time.
  fx = undefined as unknown as CompanionFixture;
});
afterEach(async () => {
  await fx?.close();
});

// 80 / 1.8² = 24.69; the healthy range 18.5 × 1.8² = 59.9 to 24.9 × 1.8² = 80.7 kg. Each
// reply speaks the message's language only.
const BMI_REPLY =
  'Your Body Mass Index (BMI) is 24.7 kg/m².\n\n• Evaluation: Normal weight. Healthy range for your height: 59.9 - 80.7 kg.\n• Formula: BMI = weight (kg) / (height (m))²\n• Reference Standard: World Health Organization (WHO) Technical Report Series 854\n• Classification: CALCULATED (Confidence: HIGH)';
const BMI_REPLY_AR =
  'مؤشر كتلة جسمك (BMI) هو 24.7 كجم/م².\n\n• التقييم: وزن صحي وطبيعي. النطاق الصحي لوزنك حسب طولك: 59.9 - 80.7 كجم.\n• المعادلة: مؤشر كتلة الجسم = الوزن (كجم) ÷ (الطول (م))²\n• المرجع: منظمة الصحة العالمية، سلسلة التقارير الفنية رقم 854\n• التصنيف: محسوب (الثقة: عالية)';
/**
 * 2139 days after 1 May 2020 is 10 March 2026, so this figure depends on the date of the fixture's
 * clock as well as on the seeded expiry date. Changing either one changes the count here, in the
 * Arabic line and in both registry replies.
 */
const EXPIRED_LINE = '• National ID Expiration: EXPIRED (2139 days ago) (Document Number: 1098765432. Due: 2020-05-01.)';
const EXPIRED_LINE_AR = '• انتهاء National ID: منتهي منذ 2139 يوماً (رقم المستند: 1098765432. تاريخ الانتهاء: 2020-05-01.)';
/**
 * The date and time are the seeded 2026-03-01T08:00:00 written out for a reader, and the value and
 * unit are those of the stored measurement.
 */
const BP_HEAD = 'Your latest logged blood pressure reading is 150/95 mmHg (recorded on 1 March 2026, 8:00 AM):\n\n';
// 95 + (150 − 95) / 3 = 113.3
const BP_REPLY = `${BP_HEAD}• Clinical Category: Hypertension Stage 2. MAP: 113 mmHg. Requires clinical evaluation and blood pressure management.\n• Standard: 2017 Guideline for the Prevention, Detection, Evaluation, and Management of High Blood Pressure in Adults (JACC 2018)`;
const BP_REPLY_AR =
  'آخر قراءة مسجلة لضغط دمك هي 150/95 ملم زئبق (سُجلت في 1 مارس 2026، 8:00 ص):\n\n• التصنيف السريري: ارتفاع ضغط الدم - المرحلة الثانية. متوسط الضغط الشرياني: 113 ملم زئبق. يتطلب تقييماً سريرياً ومتابعة لضغط الدم.\n• المعيار: إرشادات 2017 للوقاية من ارتفاع ضغط الدم لدى البالغين واكتشافه وتقييمه وعلاجه (مجلة JACC، 2018)';
/**
 * The four completed rows come from the seed: two from height and weight, one from the reading,
 * one from the document. The others name the inputs the store lacks, and the TDEE row names the
 * BMR because it builds on it. Comparing the joined text fixes the order of the rows too, so a new
 * calculation has to be added here and in the Arabic list.
 */
const REGISTRY_REPLY = [
  'Here is the current operational status of your Life Intelligence calculations:',
  '',
  'COMPLETED DERIVATIONS:',
  '✓ Body Mass Index (BMI): 24.7 kg/m²',
  '✓ Body Surface Area (BSA): 2.0 m²',
  '✓ Blood Pressure Classification: 150/95 mmHg',
  '✓ National ID Expiration: EXPIRED (2139 days ago)',
  '',
  'UNLOCKED BY PROVIDING ADDITIONAL MEASUREMENTS:',
  '○ Basal Metabolic Rate (BMR) (Requires: Age (years), Biological Sex)',
  '○ Total Daily Energy Expenditure (TDEE) (Requires: Valid BMR)',
  '○ Waist-to-Height Ratio (WHtR) (Requires: Waist Circumference (cm))',
  '○ Waist-to-Hip Ratio (WHR) (Requires: Waist Circumference (cm), Hip Circumference (cm))',
  '○ Estimated Average Glucose (eAG) (Requires: HbA1c (%))',
  '○ Calculated LDL Cholesterol (Requires: Total Cholesterol, HDL Cholesterol, Triglycerides)',
  '○ Total Professional Experience (Requires: Employment Records)',
  '○ Age & Birthday Countdown (Requires: Date of Birth)',
].join('\n');

/**
 * The same rows in the same order as the English list. The title "National ID" stays as it was
 * stored, because it is the user's data and not a label.
 */
const REGISTRY_REPLY_AR = [
  'إليك حالة حسابات ذكاء الحياة الخاصة بك:',
  '',
  'الحسابات المكتملة:',
  '✓ مؤشر كتلة الجسم (BMI): 24.7 كجم/م²',
  '✓ مساحة سطح الجسم (BSA): 2.0 م²',
  '✓ تصنيف ضغط الدم: 150/95 ملم زئبق',
  '✓ انتهاء National ID: منتهي منذ 2139 يوماً',
  '',
  'تُتاح عند إضافة قياسات أخرى:',
  '○ معدل الأيض الأساسي (BMR) (يتطلب: العمر (بالسنوات)، الجنس البيولوجي)',
  '○ إجمالي استهلاك الطاقة اليومي (TDEE) (يتطلب: معدل أيض أساسي صالح)',
  '○ نسبة الخصر إلى الطول (WHtR) (يتطلب: محيط الخصر (سم))',
  '○ نسبة الخصر إلى الورك (WHR) (يتطلب: محيط الخصر (سم)، محيط الورك (سم))',
  '○ متوسط الجلوكوز التقديري (eAG) (يتطلب: السكر التراكمي HbA1c (%))',
  '○ الكوليسترول الضار المحسوب (LDL) (يتطلب: الكوليسترول الكلي، الكوليسترول النافع HDL، الدهون الثلاثية)',
  '○ إجمالي الخبرة المهنية (يتطلب: السجلات الوظيفية)',
  '○ العمر والعد التنازلي لعيد الميلاد (يتطلب: تاريخ الميلاد)',
].join('\n');

// Replies that read the store or say what is not built, in the message's language; both app
// languages give the same.
const READ_ONLY: readonly (readonly [message: string, reply: string])[] = [
  ['what is my bmi', BMI_REPLY],
  ['احسب مؤشر كتلة الجسم', BMI_REPLY_AR],
  ['which documents expire soon?', `Document Expiration Risk Assessment:\n\n${EXPIRED_LINE}`],
  ['ما هي المستندات التي تنتهي قريباً؟', `تقييم مخاطر ومواعيد انتهاء المستندات في خزانتك:\n\n${EXPIRED_LINE_AR}`],
  ['what else can you calculate?', REGISTRY_REPLY],
  ['ماذا يمكنك أن تحسب لي', REGISTRY_REPLY_AR],
  // No birth date and no gender: the BMR and hence the TDEE say what they lack.
  ['calculate my bmr', 'To calculate your BMR accurately using the validated Mifflin-St Jeor equation, the following information is needed: Age (years), Biological Sex.'],
  ['what is my tdee', 'To calculate your daily energy expenditure, I need your BMR baseline first. Missing: Age (years), Biological Sex.'],
  ['what is my blood pressure', BP_REPLY],
  ['ضغط الدم', BP_REPLY_AR],
];

// Runs the whole block once per app language with the same expected replies. A reply that took its
// language from the app instead of the message would pass in one run and fail in the other.
describe.each([
  ['an Arabic app', true],
  ['an English app', false],
])('through the app registration, in %s', (_name, arabicApp) => {
  it.each(READ_ONLY)('%s', async (message, expected) => {
    await seed({ arabicApp, account: true });
    const reply = await send(message);
    // The whole text is compared, so an extra sentence, a changed figure or a line in the other
    // language fails as surely as a wrong answer.
    expect(reply.text).toBe(expected);
    expectTruthful(reply);
  });

  it('profile completion gives the sections\' percentages, and the missing items by their titles', async () => {
    await seed({ arabicApp, account: true });
    // The percentages are left open, but the anchors at both ends fix the four sections, their
    // order and the absence of anything after them.
    expect((await send('show my profile completion')).text).toMatch(
      /^Your overall TAVRO profile completion is \d+%:\n• Personal Identity: \d+%\n• Lifestyle & Habits: \d+%\n• Health Baselines: \d+%\n• Career History: \d+%$/,
    );
    expect((await send('كم نسبة اكتمال ملفي')).text).toMatch(
      /^نسبة اكتمال ملفك الإجمالية في تافرو هي \d+%:\n• الهوية الشخصية: \d+%\n• أسلوب الحياة: \d+%\n• المؤشرات الصحية: \d+%\n• المسار المهني: \d+%$/,
    );
    for (const [message, code] of [['what is missing from my profile', 'en'], ['البيانات الناقصة', 'ar']] as const) {
      const lines = (await send(message)).text.split('\n');
      // The keys come from the English table and serve both languages; each title is then looked
      // up in the language of the message, not of the app.
      const titles = Object.keys(TavroStrings.tableForTests().en)
        .filter((key) => key.startsWith('compItem'))
        .map((key) => TavroStrings.getForLocale(key, code));
      const items = lines.filter((line) => line.startsWith('• '));
      // Without this check a reply with no bullet lines would pass, since the loop over the items
      // would have nothing to test.
      expect(items.length).toBeGreaterThan(0);
      expect(items.length).toBeLessThanOrEqual(4);
      // slice(2) drops the bullet and its space, leaving the bare title to compare with the table.
      for (const item of items) expect(titles, item).toContain(item.slice(2));
      // Rejects identifiers joined by underscores anywhere in the reply, including the lines that
      // are not bullets.
      expect(lines.join('\n')).not.toMatch(/\b[a-z]+_[a-z_]+\b/);
    }
  });

  it('BMI and blood pressure attach their computed metric; a BMR lacking inputs and the registry attach none', async () => {
    await seed({ arabicApp, account: false });
    expect((await send('what is my bmi')).derivedMetric).toMatchObject({ id: 'metric_bmi', value: '24.7', isEligible: true });
    expect((await send('what is my blood pressure')).derivedMetric).toMatchObject({ id: 'metric_bp_eval', value: '150/95', isEligible: true });
    // These two have no single computed value to show: the BMR lacks age and sex, and the registry
    // lists many calculations. An attached metric would put a result beside a text that gives
    // none.
    for (const message of ['calculate my bmr', 'what else can you calculate?']) {
      expect((await send(message)).derivedMetric, message).toBeNull();
    }
  });

  // The fixture's clock reads 9:00, so ten minutes ago is 8:50 and a quarter of an hour ago is
  // 8:45. The last column is true where the message itself gives the time, and the record must
  // carry that as isTimeAdjusted.
  it.each([
    ['arrived', 'Great! Recorded your arrival at work at 9:00 AM. 👍', 0, false],
    ['وصلت', 'تمام! سجلت وصولك الشغل الساعة 9:00 صباحًا. 👍', 0, false],
    ['yes, I arrived 10 minutes ago', 'Got it! Recorded your arrival at work at 8:50 AM (10 minutes ago). 👍', 10, true],
    ['وصلت من ربع ساعة', 'تمام! سجلت وصولك الشغل الساعة 8:45 صباحًا (قبل 15 دقيقة). 👍', 15, true],
  ] as const)('"%s" records one arrival in the store before saying so', async (message, text, minutesAgo, adjusted) => {
    await seed({ arabicApp, account: true });
    const reply = await send(message);
    expect(reply.text).toBe(text);
    const records = fx.engine.dailyJourneyRecords;
    expect(records).toHaveLength(1);
    const [r] = records;
    expect(r.id).toMatch(/^jrec_\d+$/);
    expect(r.activityDefinitionId).toBe('act_def_wakeup');
    // The clock moves on by a few milliseconds while the message is answered.
    const back = r.recordedAt.millisecondsSinceEpoch - r.occurredAt.millisecondsSinceEpoch;
    // The gap between recording and occurrence must be the stated minutes plus less than one
    // second. For "10 minutes ago" that is from 600000 up to, but not including, 601000
    // milliseconds.
    expect(back).toBeGreaterThanOrEqual(minutesAgo * 60000);
    expect(back).toBeLessThan(minutesAgo * 60000 + 1000);
    expect([r.isTimeAdjusted, r.timezoneIdentifier, r.utcOffset]).toEqual([adjusted, 'Asia/Riyadh', '+03:00']);
    // Reads the ids of the table's rows as well, so a record held by the engine but never written
    // would fail here.
    expect(await fx.rowIds('daily_journey_records')).toEqual([r.id]);
  });

  // The same verb and time phrases as in the arrival cases, but with an order, a package or a
  // shipment as the subject. Matching on the verb alone would record a false arrival.
  it.each(['my order arrived 10 minutes ago', 'the package arrived an hour ago', 'الشحنة وصلت من ساعة'])(
    '"%s" is not the user arriving: nothing recorded, nothing claimed',
    async (message) => {
      await seed({ arabicApp, account: true });
      const reply = await send(message);
      expect(fx.engine.dailyJourneyRecords).toEqual([]);
      expect(reply.text).not.toMatch(/Recorded your arrival|سجلت وصولك/);
      expectTruthful(reply);
    },
  );

  it('a day off replaces the day override in the store, in either language', async () => {
    await seed({ arabicApp, account: true });
    // A function, so that the engine's exceptions are read anew after each message instead of
    // being kept from before the second one.
    const overrides = () => fx.engine.dailyJourneyExceptions.filter((e) => e.exceptionType === 'day_type_override');
    expect((await send('day off')).text).toBe(
      'Understood! Marked today as a day off and suppressed work follow-ups for today. Enjoy your day off! 🏖\uFE0F',
    );
    expect(overrides().map((e) => [e.date, e.customPayload['dayType']])).toEqual([[localDateKey(TavroDateTime.now()), 'dayOff']]);
    expect((await send('اليوم إجازة')).text).toBe('تمام! اعتبرت النهارده إجازة ومش هتابع معاك مواعيد الشغل النهارده. إجازة سعيدة! 🏖\uFE0F');
    const [only] = overrides();
    // The day was marked twice, in English and then in Arabic. Still one override means the second
    // replaced the first; two would leave the same date with competing entries.
    expect(overrides()).toHaveLength(1);
    expect(only.id).toMatch(/^exc_dt_\d+$/);
    expect(await fx.rowIds('daily_journey_exceptions')).toEqual([only.id]);
  });

  it.each([
    ['arrived', "I couldn't record your arrival. Please try again.", 'recordJourneyActivity'],
    ['وصلت', 'تعذر تسجيل وصولك. حاول مرة أخرى.', 'recordJourneyActivity'],
    ['day off', "I couldn't mark today as a day off. Please try again.", 'addDailyException'],
    ['اليوم إجازة', 'تعذر اعتبار اليوم إجازة. حاول مرة أخرى.', 'addDailyException'],
  ] as const)('"%s" whose write fails says so', async (message, text, operation) => {
    await seed({ arabicApp, account: true });
    // Replaces the one write the message leads to, on this test's engine alone; the next test
    // builds its own. The operation in the table has to be the method the rule really calls, or
    // the write would succeed and the reply would claim it.
    fx.engine[operation] = () => Promise.reject(new Error('disk full'));
    const reply = await send(message);
    expect(reply.text).toBe(text);
    // The reply admits the failure in general words, and the error's own text must stay out of the
    // logs too.
    expect(fx.logs.join('\n')).not.toContain('disk full');
  });

  // The amount is written in Arabic-Indic digits, so ٣٠ has to be read as the number 30 before a
  // proposal can be made.
  it('"صرفت ٣٠ ريال على قهوة" proposes 30 on the one account, under a label', async () => {
    await seed({ arabicApp, account: true });
    const proposal = await send('صرفت ٣٠ ريال على قهوة');
    expect(proposal.text).toBe('فهمت أنك أنفقت 30.0 SAR من حساب Wallet في بند طعام. يرجى تأكيد المعاملة لخصمها وتسجيلها في خزانتك المالية:');
    // "قهوة" is filed as the finance quick entry files it.
    expect(proposal.financialAction).toMatchObject({ amount: 30, category: 'foodAndDining', accountName: 'Wallet' });
    // Called without its second argument, the line comes out in English even though the proposal
    // itself is Arabic.
    expect(financialDetailLine(proposal.financialAction!)).toBe('Account: Wallet • Category: Food & Dining');
    expectTruthful(proposal);
  });

  // With an empty list of accounts the proposal still has to name one, and the name follows the
  // message: Cash in English, نقدي in Arabic. Confirming must then create the account under the
  // very name the card showed.
  it.each([
    ['spent 50 on fuel', 'yes', 'Cash', false, 'I identified an expense of 50.0 SAR from Cash under Transport & Fuel. Please confirm to record this expense:'],
    ['صرفت 50 على البنزين', 'تمام', 'نقدي', true, 'فهمت أنك أنفقت 50.0 SAR من حساب نقدي في بند مواصلات. يرجى تأكيد المعاملة لخصمها وتسجيلها في خزانتك المالية:'],
  ] as const)('with no account, "%s" then "%s": card, proposal and receipt name one account', async (message, yes, name, arabic, text) => {
    await seed({ arabicApp, account: false });
    const proposal = await send(message);
    expect(proposal.text).toBe(text);
    expect(proposal.financialAction?.accountName).toBe(name);
    expect(financialDetailLine(proposal.financialAction!)).toBe(`Account: ${name} • Category: Transport & Fuel`);
    expectTruthful(proposal);

    const receipt = await send(yes);
    expect(fx.engine.financialAccounts.map((a) => a.name)).toEqual([name]);
    const [account] = fx.engine.financialAccounts;
    // The amount is stored as a positive 50 and is tied to the new account by its id. The minus
    // sign appears in the balance: 0 - 50 = -50.00.
    expect(fx.engine.financialTransactions.map((t) => [t.amount, t.accountId, t.category])).toEqual([[50, account.id, 'transportationAndFuel']]);
    // Compares the first three lines and leaves the rest of the receipt open.
    expect(receipt.text.split('\n').slice(0, 3)).toEqual(
      arabic
        ? ['تم تسجيل المعاملة بنجاح في خزانتك المالية.', `• الحساب: ${name}`, '• الرصيد المحدث: -50.00 SAR']
        : ['Transaction recorded successfully in your financial vault.', `• Account: ${name}`, '• Updated Balance: -50.00 SAR'],
    );
    // The proposal is looked up again by id, because the object returned earlier may not be the
    // one the conversation holds after the confirmation.
    expect(fx.svc.messages.find((m) => m.id === proposal.id)?.financialAction?.isExecuted).toBe(true);
  });

  it('with one account, proposal, card and receipt name it', async () => {
    await seed({ arabicApp, account: true });
    const proposal = await send('spent 50 on fuel');
    expect(proposal.text).toBe('I identified an expense of 50.0 SAR from Wallet under Transport & Fuel. Please confirm to record this expense:');
    expect(financialDetailLine(proposal.financialAction!)).toBe('Account: Wallet • Category: Transport & Fuel');
    // The confirmation names no amount and no account, so both have to come from the proposal
    // still pending in the conversation.
    const receipt = await send('yes');
    expect(receipt.text).toBe('Transaction recorded successfully in your financial vault.\n• Account: Wallet\n• Updated Balance: 450.00 SAR');
  });

  it('an English mood message gets an English receipt, whatever the mood name quotes', async () => {
    await seed({ arabicApp, account: true });
    const proposal = await send('feeling happy');
    expect(proposal.moodAction).not.toBeNull();
    expect(proposal.text.startsWith('I understood that you are feeling ')).toBe(true);
    const receipt = await send('yes');
    expect(fx.engine.moodEntries).toHaveLength(1);
    // Stops just before the mood name, which may itself quote Arabic. The next check therefore
    // looks at how the receipt starts and not at whether it holds any Arabic letter.
    expect(receipt.text.startsWith('Mood check-in successfully recorded in your private encrypted vault.\n• Mood: ')).toBe(true);
    expect(startsInArabic(receipt.text)).toBe(false);
  });

  // The second message states both a run and a mood: the workout is proposed and the mood is not.
  // The third asks about moods, so it must propose neither and answer from a store that has no
  // mood entries.
  it.each([
    ['i feel sad about work', 'mood'],
    ['ran 5 km and feeling sad', 'workout'],
    ['how was my mood this week?', 'history'],
  ] as const)('"%s": a mood stated is proposed, a mood asked about is answered', async (message, kind) => {
    await seed({ arabicApp, account: true });
    const reply = await send(message);
    expect([reply.moodAction !== null, reply.fitnessAction !== null]).toEqual([kind === 'mood', kind === 'workout']);
    if (kind === 'history') expect(reply.text).toMatch(/^There are no mood (entries|records)/);
  });

  // The refusal contains the confirmation word for word: "تأكد المعاملة" ends in "أكد المعاملة". A
  // plain substring search would take the "no" for a "yes" and record the expense.
  it('"لا تأكد المعاملة" confirms nothing and cancels; "أكد المعاملة" then records nothing', async () => {
    await seed({ arabicApp, account: true });
    const proposal = await send('صرفت 40 على الأكل');
    expect(proposal.financialAction).toMatchObject({ amount: 40, category: 'foodAndDining', isExecuted: false });
    const reply = await send('لا تأكد المعاملة');
    expect(fx.engine.financialTransactions).toEqual([]);
    // The decline cancels the proposal: a later confirmation word finds nothing to record.
    expect(fx.svc.messages.find((m) => m.id === proposal.id)?.financialAction).toMatchObject({ isExecuted: true, isCancelled: true });
    expect(reply.text).toBe('تم إلغاء الإجراء المالي.');
    expectTruthful(reply);
    const after = await send('أكد المعاملة');
    // The earlier proposal is closed, so this confirmation has nothing to act on: it must neither
    // claim a record nor create one.
    expect(after.text).not.toContain('تم تسجيل المعاملة');
    expect(fx.engine.financialTransactions).toEqual([]);
  });

  it('a workout in Arabic digits is read and its card speaks words, not keys', async () => {
    await seed({ arabicApp, account: true });
    // Uses the Arabic decimal separator along with Arabic digits: ٥٫٥ must become 5.5, not 55 or
    // 5, and ٣٠ must become 30.
    const proposal = await send('جريت ٥٫٥ كيلو في ٣٠ دقيقة');
    expect(proposal.fitnessAction?.activity).toMatchObject({ type: 'running', durationMinutes: 30, distanceKm: 5.5 });
    // The message is Arabic in both runs, yet the labels change with the app. The list must match
    // in full, so it also shows that no financial card came with the workout; just the calorie
    // figure is left open.
    expect(cardTexts(proposal)).toEqual(
      arabicApp
        ? ['تمرين للتسجيل', 'تم التسجيل', 'إلغاء', 'تأكيد', expect.stringMatching(/^~\d+ kcal \(تقدير MET\)$/)]
        : ['Workout to record', 'Recorded', 'Cancel', 'Confirm', expect.stringMatching(/^~\d+ kcal \(MET estimate\)$/)],
    );
    expectTruthful(proposal);
  });
});

describe('document expiries asked again', () => {
  it('follow the clock and the documents, not the first answer', async () => {
    await seed({ arabicApp: false, account: false });
    const ask = async () => (await send('which documents expire soon?')).text;
    expect(await ask()).toBe(`Document Expiration Risk Assessment:\n\n${EXPIRED_LINE}`);
    // Asked twice with nothing changed, the reply stays the same. This gives a later answer the
    // chance to be a stale copy, which the steps below would expose.
    expect(await ask()).toBe(`Document Expiration Risk Assessment:\n\n${EXPIRED_LINE}`);
    // One day in milliseconds. With the document untouched, the count has to go from 2139 to 2140.
    fx.memory.clock.advance(24 * 60 * 60 * 1000);
    expect(await ask()).toContain('• National ID Expiration: EXPIRED (2140 days ago)');
    await fx.engine.addDocument(new DocumentAttachment({ id: 'doc_passport', title: 'Passport', category: 'identity', expiryDate: '2020-05-03' }));
    // The passport expired two days after the national ID, so its count is 2140 - 2 = 2138. It was
    // added without a document number, which the line gives as N/A.
    expect(await ask()).toContain('• Passport Expiration: EXPIRED (2138 days ago) (Document Number: N/A. Due: 2020-05-03.)');
    // The answer must also drop a document that has gone, not just take in new ones.
    await fx.engine.deleteDocument('doc_national_id');
    expect(await ask()).not.toContain('National ID');
  });
});
