/*
 * Checks the analytics wiring from the outside: once the ports are registered, the companion's
 * answers, the metric registry, the weekly report and the analytics service have to work from what
 * the store holds. Each test starts with the same profile, one blood pressure reading and one
 * passport, under a fixed clock, so the expected figures can be worked out by hand. Questions go
 * through ask(), while the later groups call the ports and services directly. The last group also
 * covers the zodiac setting, in storage, in the backup and in the settings hub.
 */
import { settingsPorts } from '../presentation/screens/settings/settings-ports';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../core/utils/date-time';
import { PersonalIntelligenceEngine } from '../data/engine/intelligence/personal-intelligence-engine';
import { doc, profileWith } from '../data/engine/knowledge/ops-test-support';
import { EmploymentRecord } from '../data/models/career/employment-record';
import { FinancialAccount, FinancialTransaction } from '../data/models/finance/finance-models';
import { AnalyticsIntelligenceService, ZODIAC_LAYER_KEY } from '../data/services/analytics/index';
import { backupMembers } from '../data/engine/knowledge/backup-members';
import { HealthMeasurement } from '../data/models/health/health-models';
import { HealthProfile } from '../data/models/health/health-profile';
import { DailyRoutine } from '../data/models/my-life/daily-routine';
import { PersonalGoal } from '../data/models/my-life/personal-goal';
import { setUpCompanion, type CompanionFixture } from '../data/services/ai-companion/companion-test-support';
import { companionPorts } from '../data/services/ai-companion/companion-ports';
import { registerAnalyticsPorts } from './analytics-registration';
import { registerCompanion } from './companion-registration';

let fx: CompanionFixture;

// The store's clock: 2026-03-10T09:00 in Riyadh, a Tuesday.
beforeEach(async () => {
  // The fixture comes first because the registrations and the profile below build on its store and
  // clock; registerAnalyticsPorts then connects the calculations that the companion asks for.
  fx = await setUpCompanion();
  PersonalIntelligenceEngine.resetForTests();
  registerAnalyticsPorts();
  registerCompanion();
  // The profile feeds most figures below. Born on 1996-03-12, the person is 29 on the fixed day
  // and turns 30 two days later. The two jobs overlap from 2019 to 2020, which tells merged
  // experience from a plain sum. Waist, hip and laboratory values are left out, so the metrics
  // that need them stay open.
  await fx.engine.updateUserProfile(
    profileWith({
      birthDate: '1996-03-12',
      gender: 'ذكر',
      health: new HealthProfile({ heightCm: 175, weightKg: 70 }),
      dailyRoutine: new DailyRoutine({ exerciseHabits: 'moderate gym' }),
      employment: [
        new EmploymentRecord({ company: 'Acme', jobTitle: 'Engineer', startDate: '2018-01-01', endDate: '2020-01-01', isCurrent: false }),
        new EmploymentRecord({ company: 'Beta', jobTitle: 'Lead', startDate: '2019-01-01', endDate: '2021-01-01', isCurrent: false }),
      ],
      goals: [new PersonalGoal({ id: 'g1', title: 'Learn Arabic calligraphy', category: 'personal', timeframe: '1 year', isCompleted: false })],
    }),
  );
  // The mean arterial pressure in the answer follows from this reading: (128 + 2 × 84) / 3 = 98.7,
  // shown as 99.
  await fx.engine.addMeasurement(new HealthMeasurement({ id: 'bp1', type: 'Blood Pressure', value: '128/84', unit: 'mmHg', recordedAt: '2026-03-09T08:00:00' }));
  // Due 20 days after the fixed day, the number both the answers and the registry show.
  await fx.engine.addDocument(doc({ id: 'doc_passport', title: 'Passport', documentType: 'Passport', documentNumber: 'P123', expiryDate: '2026-03-30' }));
});
afterEach(async () => {
  PersonalIntelligenceEngine.resetForTests();
  await fx.close();
});

/**
 * The reply is produced under the fixture's clock, so fx.drive has to carry the sending to its
 * end; the last message is then the companion's answer and not the question.
 */
async function ask(text: string): Promise<string> {
  await fx.drive(fx.svc.sendUserMessage(text));
  return fx.svc.messages.at(-1)!.text;
}

describe('the companion answers from the life metrics', () => {
  // Whole answers are compared, so a change of wording, rounding or unit shows up here. BMI is 70
  // / 1.75² = 22.86, shown as 22.9, and the healthy range is 18.5 and 24.9 times 3.0625, or 56.7
  // to 76.3 kg. The BMR of 1653.75 is rounded to 1654 before it is used: 1654 × 1.55 = 2563.7
  // gives 2564, while the unrounded value would give 2563. The weight targets lie 500 below and
  // 250 above that.
  it.each([
    [
      'what is my bmi',
      'Your Body Mass Index (BMI) is 22.9 kg/m².\n\n• Evaluation: Normal weight. Healthy range for your height: 56.7 - 76.3 kg.\n• Formula: BMI = weight (kg) / (height (m))²\n• Reference Standard: World Health Organization (WHO) Technical Report Series 854\n• Classification: CALCULATED (Confidence: HIGH)',
    ],
    [
      'كم مؤشر كتلة الجسم',
      'مؤشر كتلة جسمك (BMI) هو 22.9 كجم/م².\n\n• التقييم: وزن صحي وطبيعي. النطاق الصحي لوزنك حسب طولك: 56.7 - 76.3 كجم.\n• المعادلة: مؤشر كتلة الجسم = الوزن (كجم) ÷ (الطول (م))²\n• المرجع: منظمة الصحة العالمية، سلسلة التقارير الفنية رقم 854\n• التصنيف: محسوب (الثقة: عالية)',
    ],
    [
      'calculate my bmr',
      // 10 × 70 + 6.25 × 175 − 5 × 29 + 5: the Arabic "ذكر" counts as male.
      'Your estimated Basal Metabolic Rate (BMR) is 1654 kcal/day.\n\n• Explanation: Energy expenditure at complete rest to sustain vital cellular functions.\n• Formula: BMR = 10×W (kg) + 6.25×H (cm) - 5×Age (yr) + (+5 for Males)\n• Clinical Reference: Mifflin MD, St Jeor ST, et al. A new predictive equation for resting energy expenditure. Am J Clin Nutr 1990;51:241-247\n• Classification: ESTIMATED',
    ],
    [
      'what is my tdee',
      'Your Total Daily Energy Expenditure (TDEE) is estimated at 2564 kcal/day.\n\n• Target Breakdown: Maintenance: 2564 kcal. Weight loss (-0.5kg/wk): 2064 kcal. Muscle gain (+0.25kg/wk): 2814 kcal.\n• Formula: TDEE = BMR (1654.0) × Activity Multiplier (1.55)\n• Multiplier Reference: FAO/WHO/UNU Expert Consultation on Human Energy Requirements',
    ],
    [
      'my blood pressure',
      'Your latest logged blood pressure reading is 128/84 mmHg (recorded on 9 March 2026, 8:00 AM):\n\n• Clinical Category: Hypertension Stage 1. MAP: 99 mmHg. Lifestyle modifications recommended; consult your physician.\n• Standard: 2017 Guideline for the Prevention, Detection, Evaluation, and Management of High Blood Pressure in Adults (JACC 2018)',
    ],
    [
      'which documents expire soon',
      'Document Expiration Risk Assessment:\n\n• Passport Expiration: CRITICAL: Expiring in 20 days (Document Number: P123. Due: 2026-03-30.)',
    ],
    [
      'ما المستندات التي تنتهي صلاحيتها',
      'تقييم مخاطر ومواعيد انتهاء المستندات في خزانتك:\n\n• انتهاء Passport: حرج: ينتهي خلال 20 يوماً (رقم المستند: P123. تاريخ الانتهاء: 2026-03-30.)',
    ],
  ])('%s', async (question, answer) => {
    expect(await ask(question)).toBe(answer);
  });

  it('the career summary carries the merged experience', async () => {
    // The jobs run 2018 to 2020 and 2019 to 2021. Counted singly they make 4 years; with the
    // shared year counted once, 3. The line break in the expected text ends the match right after
    // the number.
    expect(await ask('how much experience do i have')).toContain('• Total Verified Experience: 3 years\n');
  });

  it('the registry lists completed derivations and what further measurements unlock, in its order', async () => {
    const text = await ask('what else can you calculate');
    // One string across several lines checks the order of the entries along with their values. The
    // body surface of 1.84 m² agrees with √(175 × 70 / 3600).
    expect(text).toContain(
      'COMPLETED DERIVATIONS:\n✓ Body Mass Index (BMI): 22.9 kg/m²\n✓ Basal Metabolic Rate (BMR): 1654 kcal/day\n✓ Total Daily Energy Expenditure (TDEE): 2564 kcal/day\n✓ Body Surface Area (BSA): 1.84 m²\n✓ Blood Pressure Classification: 128/84 mmHg\n✓ Total Professional Experience: 3 years\n✓ Age & Birthday Countdown: 29 years\n✓ Passport Expiration: CRITICAL: Expiring in 20 days',
    );
    // The profile and the store hold none of these inputs, so the metrics are offered with what
    // they need instead of being left out or given a made-up value.
    expect(text).toContain(
      'UNLOCKED BY PROVIDING ADDITIONAL MEASUREMENTS:\n○ Waist-to-Height Ratio (WHtR) (Requires: Waist Circumference (cm))\n○ Waist-to-Hip Ratio (WHR) (Requires: Waist Circumference (cm), Hip Circumference (cm))\n○ Estimated Average Glucose (eAG) (Requires: HbA1c (%))\n○ Calculated LDL Cholesterol (Requires: Total Cholesterol, HDL Cholesterol, Triglycerides)',
    );
  });

  it('a gender that names neither sex leaves the BMR waiting for it', async () => {
    // Only the gender changes; height, weight and age are still known, so sex is the single thing
    // asked for. The formula's constant depends on it, and no default is assumed.
    await fx.engine.updateUserProfile(fx.engine.userProfile.copyWith({ gender: 'prefer not to say' }));
    expect(await ask('calculate my bmr')).toBe(
      'To calculate your BMR accurately using the validated Mifflin-St Jeor equation, the following information is needed: Biological Sex.',
    );
  });

  it('answers the same after a reload', async () => {
    const before = await ask('what is my bmi');
    // The first answer is kept and compared after the restart, so the figures have to come from
    // saved data and not from memory.
    await fx.restartAll();
    expect(await ask('what is my bmi')).toBe(before);
  });
});

describe('the calculations port', () => {
  it('computes the registry over the store', () => {
    const k = fx.engine;
    const metrics = companionPorts().lifeIntelligence!.computeAllMetrics(k.documents, k.userProfile.employment, k.measurements, k.userProfile)!;
    const metric = (id: string) => metrics.find((m) => m.id === id);
    // The registry also lists the metrics that lack their inputs, such as the waist ratios, in a
    // fixed order with documents last. A document's id is its own id behind the prefix doc_exp_,
    // hence doc_exp_doc_passport.
    expect(metrics.map((m) => m.id)).toEqual([
      'metric_bmi',
      'metric_bmr',
      'metric_tdee',
      'metric_whtr',
      'metric_whr',
      'metric_bsa',
      'metric_bp_eval',
      'metric_eag',
      'metric_ldl_friedewald',
      'metric_career_exp',
      'metric_age',
      'doc_exp_doc_passport',
    ]);
    expect(metric('metric_bp_eval')!.value).toBe('128/84');
    expect(metric('doc_exp_doc_passport')!.value).toBe('CRITICAL: Expiring in 20 days');
    // Counted from 2026-03-10 to the birthday in the same year.
    expect(metric('metric_age')!.interpretation).toBe('2 days until next birthday (2026-03-12)');
  });

  it('asked again, answers from the measurements and documents as they are now', async () => {
    const k = fx.engine;
    // Reads the lists from the engine anew on each call; lists captured once outside could hide a
    // change in the store.
    const ask = () => companionPorts().lifeIntelligence!.computeAllMetrics(k.documents, k.userProfile.employment, k.measurements, k.userProfile)!;
    const value = (id: string) => ask().find((m) => m.id === id)?.value;
    expect(value('metric_bp_eval')).toBe('128/84');
    // Asked twice before anything changes, so that a result kept from the first call has the
    // chance to be reused, and the additions below then show whether it is given up in time.
    expect(value('metric_bp_eval')).toBe('128/84');
    // Recorded a day after the first reading, so it becomes the latest one and replaces 128/84.
    await k.addMeasurement(new HealthMeasurement({ id: 'bp2', type: 'Blood Pressure', value: '141/92', unit: 'mmHg', recordedAt: '2026-03-10T08:00:00' }));
    await k.addMeasurement(new HealthMeasurement({ id: 'w1', type: 'Weight', value: '80', unit: 'kg', recordedAt: '2026-03-10T08:00:00' }));
    expect(value('metric_bp_eval')).toBe('141/92');
    // The measured weight of 80 kg takes precedence over the 70 kg in the profile: 80 / 1.75² =
    // 26.12, shown as 26.1.
    expect(value('metric_bmi')).toBe('26.1');
    await k.addDocument(doc({ id: 'doc_visa', title: 'Visa', documentType: 'Visa', expiryDate: '2026-03-12' }));
    expect(value('doc_exp_doc_visa')).toBe('CRITICAL: Expiring in 2 days');
  });
});

describe('the weekly report port', () => {
  it('builds the week from the store in both languages', async () => {
    // The small balance gives the liquidity signal its amount; the goal and the passport from the
    // common setup stand behind the other two signals.
    await fx.engine.addFinancialAccount(
      new FinancialAccount({ id: 'acc1', name: 'Wallet', currency: 'SAR', currentBalance: 250, openingBalance: 250, createdAt: TavroDateTime.now(), updatedAt: TavroDateTime.now() }),
    );
    const report = await companionPorts().weeklyReport!.generateWeeklyReport(true);
    expect(report).not.toBeNull();
    // Neither a workout nor an expense is logged, so the first two sentences are the ones for an
    // empty week. The third counts the single open goal and uses the singular.
    expect(report!.highlightsEn).toEqual([
      'Maintained routine activities without discrete logged workouts.',
      'No major discretionary expenses logged during this evaluation window.',
      'Progressed 1 active personal life objective.',
    ]);
    expect(report!.highlightsAr[2]).toBe('استمرار العمل على هدف شخصي نشط واحد.');
    expect(report!.signals.map((s) => s.titleEn)).toEqual(['Liquidity Attention Window', 'Active Goal Milestone In Progress', 'Document Expiration Window']);
    expect(report!.recommendations.map((r) => r.titleAr)).toEqual([
      'جدولة موعد تجديد الوثيقة الرسمية',
      'حماية فترة التركيز الصباحية',
      'مراجعة احتياطي الإنفاق الاختياري لمنتصف الشهر',
    ]);
    expect(report!.discoveries).toHaveLength(3);
    // Asked of the engine directly, the liquidity signal comes first here as well, with the
    // balance written to two decimals.
    const [liquidity] = await PersonalIntelligenceEngine.instance.generateLifeSignals();
    expect(liquidity.descriptionAr).toBe('إجمالي السيولة المتاحة عبر كافة الحسابات هو 250.00 ريال. راقب النفقات القادمة باهتمام.');
  });
});

describe('the analytics service over the store', () => {
  // Dated by the fixture's clock, so the expense falls inside the week being computed.
  const expense = (id: string, amount: number) =>
    new FinancialTransaction({ id, title: id, type: 'expense', amount, currency: 'SAR', accountId: '', category: 'groceries', transactionDate: TavroDateTime.now(), createdAt: TavroDateTime.now(), updatedAt: TavroDateTime.now() });

  // The service is a singleton, so its snapshots and its zodiac flag would otherwise pass into the
  // next test.
  afterEach(() => AnalyticsIntelligenceService.resetForTests());

  it('reads the store and sees a replaced amount at once, with the count unchanged', async () => {
    const service = AnalyticsIntelligenceService.instance;
    expect(await fx.engine.addFinancialTransaction(expense('e1', 100))).toBe(true);
    const first = service.computeSnapshot('week', false);
    expect(first.finance.totalExpenses).toBe(100);
    // One expense is taken out and another put in, so the store holds one before and after. A
    // snapshot reused because the number of records is equal would still show 100 instead of 250.
    expect(await fx.engine.deleteFinancialTransaction('e1')).toBe(true);
    expect(await fx.engine.addFinancialTransaction(expense('e2', 250))).toBe(true);
    const second = service.computeSnapshot('week', false);
    expect(second).not.toBe(first);
    expect(second.finance.totalExpenses).toBe(250);
    expect(second.fingerprint.hasBirthDate).toBe(true);
  });

  it('keeps the zodiac layer setting, and the backup carries it', async () => {
    await AnalyticsIntelligenceService.instance.setZodiacLayerEnabled(false);
    // Forgets the flag in memory. The new instance starts with the default, true, and takes on the
    // saved false only once initialize() has run.
    AnalyticsIntelligenceService.resetForTests();
    const fresh = AnalyticsIntelligenceService.instance;
    expect(fresh.zodiacLayerEnabled).toBe(true);
    await fresh.initialize();
    expect(fresh.zodiacLayerEnabled).toBe(false);
    // Found by name in the shared list, the way a backup reaches it. Its validate answers null for
    // a good value and something else for a refusal, as with the text 'yes' in place of a boolean.
    const member = backupMembers().find((m) => m.name === ZODIAC_LAYER_KEY);
    expect(member?.exportValue()).toEqual({ zodiacLayerEnabled: false });
    expect(member?.validate({ zodiacLayerEnabled: 'yes' })).not.toBeNull();
    expect(await member?.restore({ zodiacLayerEnabled: true })).toBe(true);
    // The restore changes the running service too, without another initialize().
    expect(fresh.zodiacLayerEnabled).toBe(true);
    expect(fresh.computeSnapshot('month', true).fingerprint.zodiacLayerEnabled).toBe(true);
    // The settings hub's row switches the same flag.
    const zodiac = settingsPorts().zodiac!;
    await zodiac.setEnabled(false);
    // Both sides are read after the change through the port, which shows that the hub's row holds
    // no copy of its own.
    expect([zodiac.enabled(), fresh.zodiacLayerEnabled]).toEqual([false, false]);
  });
});
