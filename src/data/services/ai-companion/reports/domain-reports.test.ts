// The domain reports through `sendUserMessage`, with the companion index and the app's own
// ports (finance, health) registered: which questions reach which report,
// and every section's text in both languages, empty and filled.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startupSteps, type StartupSteps } from '../../../../core/startup/startup-steps';
import { TavroDateTime } from '../../../../core/utils/date-time';
import { newestFirst } from './health-fitness-report';
import { lifeIntelligencePort } from '../../../../app/analytics-registration';
import { financeObligationsReportPort, registerFinance } from '../../../../app/finance-registration';
import { medicationDosesPort, registerHealth } from '../../../../app/health-registration';
import { CalendarEvent } from '../../../models/calendar/calendar-event';
import { LifeTimelineEvent } from '../../../models/calendar/life-timeline-event';
import { PersonalReminder } from '../../../models/calendar/personal-reminder';
import { CareerQualification, JobApplication } from '../../../models/career/career-models';
import { EmploymentRecord } from '../../../models/career/employment-record';
import { DocumentAttachment } from '../../../models/documents/document-attachment';
import {
  FinancialAccount,
  FinancialDebt,
  FinancialRecurringRule,
  FinancialTransaction,
  type FinancialDebtFields,
  type FinancialRecurringRuleFields,
} from '../../../models/finance/finance-models';
import { WorkoutActivity } from '../../../models/fitness/fitness-models';
import { HealthMeasurement, Medication } from '../../../models/health/health-models';
import { HealthProfile } from '../../../models/health/health-profile';
import { MedicationRecord } from '../../../models/health/medication-models';
import { DerivedMetric } from '../../../models/metrics/derived-metric';
import { MoodEntry, type MoodType } from '../../../models/mood/mood-models';
import { DailyJourneyActivityRecord } from '../../../models/my-life/daily-journey-models';
import { DailyRoutine } from '../../../models/my-life/daily-routine';
import { PersonalGoal } from '../../../models/my-life/personal-goal';
import { FinanceCurrencyService } from '../../finance/finance-currency-service';
import { FinanceOsService } from '../../finance/finance-os-service';
import { RATES_ANSWER_TEXT } from '../../finance/finance-test-support';
import { resetHealthServices } from '../../health/health-test-support';
import { MedicationOsService } from '../../health/medication-os-service';
import { setUpCompanion, type CompanionFixture } from '../companion-test-support';
import { type ReportPrayerSchedule, type ReportWeeklyLife, registerCompanionPorts, resetCompanionPortsForTests } from '../companion-ports';
import type { ChatMessage } from '../../../models/ai/chat-message';
import { Signal } from '../../../engine/knowledge/signal';
import { seedLife } from './report-test-support';

/**
 * The machine's own zone. The prayer test gives it to the stubbed city, so times built in local
 * time with at() come back unchanged when the report writes them on that city's clock, whatever
 * zone the tests run in.
 */
const DEVICE_ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;
/**
 * A shallow copy of the startup steps whose three lists are new and empty on each call. Whatever a
 * registration adds to those lists stays out of the shared startupSteps object and out of the next
 * test; the other properties are still the shared ones.
 */
const freshSteps = (): StartupSteps => ({ ...startupSteps, preDisplay: [], storeChain: [], postDisplay: [] });

/**
 * Assigned again before each test, and once more inside the language test. The helpers below read
 * it when they are called rather than capturing it, so they follow the replacement, and afterEach
 * closes whichever fixture is current.
 */
let fx: CompanionFixture;

// The order matters. The companion is set up first, then the finance and health services are reset
// and registered, and the ports are cleared last before two are put back. Clearing after
// registerCompanionPorts would drop those two. Prayer, interests, the weekly report and the
// experience calculation stay unregistered, which is why they answer "not available yet" until a
// test registers them.
beforeEach(async () => {
  fx = await setUpCompanion();
  // The currency service is shared by the tests of this module: some load exchange rates and one
  // switches the primary currency to USD. Without a reset, a later test that expects unconverted
  // amounts in SAR would depend on which tests ran before it.
  FinanceCurrencyService.resetForTests();
  FinanceOsService.resetForTests();
  resetHealthServices();
  registerFinance(freshSteps());
  registerHealth(freshSteps());
  // Starts each test from an empty set of ports, so what an earlier test registered, such as a
  // prayer service that throws, cannot answer here.
  resetCompanionPortsForTests();
  // The payments ahead are the finance screen's: its engine's list, once its settings are read.
  registerCompanionPorts({ medicationDoses: medicationDosesPort, financeObligations: financeObligationsReportPort });
  // Awaited here so that no test asks about payments before the finance service has finished
  // starting. The bills in those replies come from its list, not straight from the stored
  // recurring rules.
  await FinanceOsService.instance.initialize();
});
// The medication service's promise is awaited before the fixture closes, so work it still has
// under way ends while the store it belongs to is open. The ports are dropped first, so nothing a
// test registered outlives it.
afterEach(async () => {
  resetCompanionPortsForTests();
  await MedicationOsService.instance.settledForTests();
  await fx.close();
});

/**
 * Hands the unawaited send to the fixture's drive and, once that has settled, takes the newest
 * message. The user's own message is appended first, so reading the list any earlier would return
 * the question instead of the answer. The whole message is returned because some tests also check
 * its citations and its metric. Questions within one test share a conversation, which the "compare
 * them" test relies on.
 */
async function ask(text: string): Promise<ChatMessage> {
  await fx.drive(fx.svc.sendUserMessage(text));
  return fx.svc.messages.at(-1)!;
}

/** The reply's text to one message, asked in a fresh conversation context. */
async function reply(text: string): Promise<string> {
  return (await ask(text)).text;
}

/**
 * Read from the clock on each call. The prayer test compares a date the report passed on with a
 * later reading and expects the same millisecond, so the tests count on a clock that stands still.
 */
const now = () => TavroDateTime.now();
/**
 * The two timestamps that several of the models below take. The debt, rule and event builders
 * spread it before the caller's own fields, so a test can still override either one.
 */
const stamp = () => ({ createdAt: now(), updatedAt: now() });
/** Local today (2026-03-10, a Tuesday) plus `days`, at hh:mm. */
const at = (days: number, hour = 9, minute = 0) => TavroDateTime.local(2026, 3, 10 + days, hour, minute);
/**
 * Cuts the date out of the ISO text of 09:00 local time on that day: isoDay(-4) gives
 * "2026-03-06". Days below 1 or past the end of March roll over into the neighbouring month, as
 * at() does: at(-40) is 29 January and at(31) is 10 April.
 */
const isoDay = (days: number) => at(days).toIso8601String().slice(0, 10);

/**
 * By default an active debt that the user owes, in SAR, with 1000 left and an installment of 100,
 * so it appears in the payment replies unless a test changes it. The caller's fields are spread
 * last and win. Settled debts are given both a zero remainder and the settled status.
 */
const debt = (f: Partial<FinancialDebtFields> & { id: string; title: string }) =>
  new FinancialDebt({ counterparty: 'Bank', direction: 'iOwe', principalAmount: 1000, remainingAmount: 1000, currency: 'SAR', installmentAmount: 100, status: 'active', ...stamp(), ...f });
/**
 * By default an active monthly expense of 10 SAR due on 15 March. No test here overrides the due
 * date, so rules created together tie on it and their order in a reply has to come from something
 * else.
 */
const rule = (f: Partial<FinancialRecurringRuleFields> & { id: string; title: string }) =>
  new FinancialRecurringRule({ type: 'expense', amount: 10, currency: 'SAR', accountId: '', category: '', frequency: 'monthly', nextDueDate: at(5), isActive: true, ...stamp(), ...f });
/**
 * Builds a transaction of the given type, despite the name; an expense is just the default. The id
 * doubles as the title. The default date is yesterday, 9 March, which falls in the current month,
 * so an amount counts in the monthly totals unless a test moves it back.
 */
const expense = (id: string, amount: number, category: string, currency = 'SAR', date = at(-1), type: 'expense' | 'income' | 'debtPayment' | 'transfer' = 'expense') =>
  new FinancialTransaction({ id, title: id, type, amount, currency, accountId: '', category, transactionDate: date, ...stamp() });
/**
 * The value is text, as stored, so tests can pass something unreadable or Arabic-Indic digits. The
 * type can be changed to check how it is matched: "WEIGHT" and "weight" count as weight readings,
 * "Body Weight" does not.
 */
const weight = (id: string, value: string, unit: string, recordedAt: string, type = 'Weight') => new HealthMeasurement({ id, type, value, unit, recordedAt });
/**
 * The type is the same for every workout built here; the replies name a session by its title. The
 * default start is 07:00 on the given day, and a null distance makes the comparison leave its
 * distance part out.
 */
const workout = (id: string, title: string, days: number, minutes: number, kcal: number, km: number | null = null, hour = 7) =>
  new WorkoutActivity({
    id,
    type: 'gym',
    title,
    dateTime: at(days, hour).toIso8601String(),
    durationMinutes: minutes,
    caloriesBurned: kcal,
    distanceKm: km,
    source: 'manual',
    createdAt: now().toIso8601String(),
    updatedAt: now().toIso8601String(),
  });
/**
 * isCurrent is false and the end date is empty for every job built here. The replies still present
 * the first record of the list as the current position and the later ones as prior, so the order
 * in which a test lists its jobs decides their roles.
 */
const job = (jobTitle: string, company: string, industry: string, startDate: string, skills: string) =>
  new EmploymentRecord({ jobTitle, company, industry, startDate, endDate: '', isCurrent: false, skills });
/**
 * Open unless told otherwise. Category and timeframe are free text here, and the replies print
 * them as stored, in Arabic replies too.
 */
const goal = (id: string, title: string, category: string, timeframe: string, isCompleted = false) => new PersonalGoal({ id, title, category, timeframe, isCompleted });
/**
 * The extra fields are spread last, so a test can add a weekly recurrence or a cancelled status,
 * or override any default. The start is a local time, which the replies print without converting
 * it.
 */
const event = (id: string, title: string, start: TavroDateTime, category: CalendarEvent['category'] = 'personal', extra: Partial<ConstructorParameters<typeof CalendarEvent>[0]> = {}) =>
  new CalendarEvent({ id, title, category, startDateTime: start, ...stamp(), ...extra });
/**
 * The day's text and the UTC instant are both derived from the same day offset, at 08:00 local
 * time, so they cannot disagree. customMood matters for the type "custom", where it is the label
 * shown in both languages.
 */
const mood = (id: string, moodType: MoodType, days: number, description: string | null, customMood: string | null = null) =>
  new MoodEntry({ id, moodType, customMood, description, localDate: isoDay(days), occurredAtUtc: at(days, 8).toUtc(), timezoneId: 'Asia/Riyadh', source: 'manual' });

/**
 * Copies the stored profile with the given changes, so fields set by an earlier call in the same
 * test are kept. A list is replaced as a whole, not appended to: a test that grows the employment
 * list passes the earlier job again.
 */
async function profile(changes: Parameters<typeof fx.engine.userProfile.copyWith>[0]): Promise<void> {
  await fx.engine.updateUserProfile(fx.engine.userProfile.copyWith(changes));
}

/**
 * Answers the rate request from a canned text and insists that the refresh succeeds, so a rejected
 * answer fails here and not later as a puzzling amount. Judging by the expected totals, one US
 * dollar becomes 3.75 riyals, while XYZ has no rate and stays unconverted even afterwards.
 */
async function rates(): Promise<void> {
  fx.memory.http.respond(() => ({ body: RATES_ANSWER_TEXT }));
  expect(await FinanceCurrencyService.instance.refreshRates()).toBe(true);
}

// ---- which question reaches which report ----------------------------------------------------

describe('routing through the real registration', () => {
  // The questions the retrieval answer used to take, and one question per report key.
  it.each([
    ['summarize my financial position', 'finance_position_summary', 'Financial Accounts & Balance Ledger'],
    ['what about my money', 'finance_overview_shift', 'Financial Accounts & Balance Ledger'],
    ['my debts', 'finance_approaching_payments', 'Finance Intelligence Center: Liabilities & Recurring Obligations'],
    ['identify unusual changes in spending', 'finance_unusual_changes', 'Finance Intelligence Center: Variance Analysis'],
    ['spending variance', 'finance_unusual_changes', 'Finance Intelligence Center: Variance Analysis'],
    ['latest vitals', 'health_latest_measurements', 'Health Measurement History'],
    ['what about my health', 'health_overview_shift', 'Health Measurement History'],
    ['medication reminders', 'health_medication_reminders', 'TAVRO Medication Schedule'],
    ['exercise patterns', 'fitness_exercise_patterns', 'Fitness Activity Records: Exercise Intelligence'],
    ['what about my workout', 'fitness_overview_shift', 'Fitness Activity Records: Exercise Intelligence'],
    ['my personal records', 'fitness_personal_records', 'TAVRO Personal Records Vault'],
    ['show my job applications', 'career_job_applications_interviews', 'Career Applications & Interviews Vault'],
    ['career goals progress', 'career_goals_progress', 'Career Goals & Achievements Ledger'],
    ['my skills', 'career_skills_qualifications', 'Career Qualifications & Skills Vault'],
    ['work experience', 'career_professional_experience', 'Career Employment History'],
    ['what about my career', 'career_overview_shift', 'Career Employment History'],
    ['upcoming events', 'calendar_upcoming_events', 'TAVRO Local Calendar'],
    ['routine changes', 'journey_routine_changes', 'TAVRO Daily Journey Intelligence'],
    ['mood patterns', 'mood_journal_patterns', 'TAVRO Mood Intelligence Engine'],
    ['my personal goals', 'life_unprogressed_goals', 'TAVRO Personal Goals Vault'],
    ['next prayer', 'life_next_prayer', 'TAVRO Location-Aware Prayer Engine'],
    ['my interests', 'life_followed_interests', 'TAVRO Followed Interests & Topics'],
    ['routine and exercise', 'cross_routine_vs_exercise', 'Cross-Module Life Intelligence: Routine & Fitness Correlator'],
    ['organize my personal commitments around my work schedule', 'cross_personal_vs_work_schedule', 'Cross-Module Life Intelligence: Schedule Harmonizer'],
    ['what upcoming obligations should i prepare for', 'cross_upcoming_obligations', 'Cross-Module Life Intelligence: Unified Obligations Ledger'],
    ['what are my priorities', 'cross_priorities_overview', 'Cross-Module Life Intelligence: Multi-Domain Priorities Matrix'],
    ['weekly report', 'cross_weekly_report', 'TAVRO Personal Intelligence Engine: Weekly Life Report'],
    ['compare my income and expenses', 'compare_income_expense', 'Finance Intelligence Center: Cash Flow Comparison'],
    ['compare my weight', 'compare_health_measurements', 'Health Measurement History: Clinical Trend'],
    ['compare my jobs', 'compare_career_positions', 'Career Intelligence & Search Advisory'],
    ['compare my workout performance', 'compare_fitness_performance', 'Fitness Intelligence: Performance Comparison'],
    ['قارن الدخل والمصروفات', 'compare_income_expense', 'Finance Intelligence Center: Cash Flow Comparison'],
    ['أنماط المزاج', 'mood_journal_patterns', 'TAVRO Mood Intelligence Engine'],
    ['أهدافي الشخصية', 'life_unprogressed_goals', 'TAVRO Personal Goals Vault'],
    ['اهتماماتي', 'life_followed_interests', 'TAVRO Followed Interests & Topics'],
    ['ديوني', 'finance_approaching_payments', 'Finance Intelligence Center: Liabilities & Recurring Obligations'],
    ['خبرتي المهنية', 'career_professional_experience', 'Career Employment History'],
  ])('%s → %s', async (text, key, citation) => {
    // The store is filled first, so the question reaches a report that has something to say. The
    // check on the reply's text below rules out the general answer for missing data.
    await seedLife(fx.engine);
    const message = await ask(text);
    // Only the first citation is compared, because a reply may carry more: the experience report
    // adds a second one when it has a calculated metric.
    expect(message.sourceCitations[0]).toBe(citation);
    // The key is checked as well as the citation because several keys share one. The summary of
    // the financial position and the general question about money both cite the account ledger, so
    // the citation alone would not show which of the two routes was taken.
    expect(fx.svc.conversationContext.lastHandlerKey).toBe(key);
    expect(message.text).not.toContain("I don't have any recorded information");
  });

  // Checks what one answered question leaves behind: the domain, exactly one user turn and exactly
  // one companion turn, the latter being the reply's full text. The second question names no
  // domain, so it can reach the weight trend only through the "health" remembered from the first.
  it('records the routed domain and both turns, and a later "compare them" compares that domain', async () => {
    await seedLife(fx.engine);
    const first = await ask('latest vitals');
    const context = fx.svc.conversationContext;
    expect([context.lastDomain, context.userTurns, context.companionTurns]).toEqual(['health', ['latest vitals'], [first.text]]);
    expect(fx.svc.activeContextTopic).toBe('health');
    const second = await ask('compare them');
    expect(second.sourceCitations).toEqual(['Health Measurement History: Clinical Trend']);
  });

  it('keys no report answers fall through to the later rules, with no report citation', async () => {
    // "how many steps" routes to health_steps_activity: the health report gives none.
    const steps = await ask('how many steps did i walk');
    expect(steps.sourceCitations).not.toContain('Health Measurement History');
    // The question about steps maps to a health key, but the key is recorded only when a report
    // has answered. Since none did, the context keeps null and a later rule supplies the reply.
    expect(fx.svc.conversationContext.lastHandlerKey).toBeNull();
    // A greeting is no report's domain.
    const hello = await ask('hello');
    expect(hello.sourceCitations.some((c) => c.startsWith('Finance') || c.startsWith('TAVRO Local'))).toBe(false);
    expect(fx.svc.conversationContext.lastHandlerKey).toBeNull();
  });

  it('a bare "compare" still gets the clarification question', async () => {
    // The fixture is new, so no earlier domain exists for "compare" to refer to, and the reply
    // asks which comparison is meant. After a health question the same word with "them" is
    // answered at once.
    expect(await reply('compare')).toBe(
      'Would you like me to compare your latest health measurements, financial cash flow (income vs expenses), fitness performance, or career positions?',
    );
  });

  // The language of the reply follows the question, not the app's setting. The two halves cross
  // them: an Arabic question in the English app, then an English question in an Arabic one.
  it('an Arabic question gets Arabic texts in an English app, and the reverse', async () => {
    expect(await reply('ديوني')).toBe('لا توجد التزامات ديون أو أقساط مالية أو دفعات دورية تقترب من الاستحقاق في سجلك المالي.');
    // The first fixture is closed here because afterEach closes just the one that fx holds at the
    // end. The services and ports registered in beforeEach are kept; only the companion is set up
    // anew, this time in Arabic.
    await fx.close();
    fx = await setUpCompanion({ arabic: true });
    expect(await reply('my debts')).toBe('No upcoming payment obligations, debt installments, or recurring rules found in your financial records.');
  });

  it('waits for the deferred lists while they load, then answers from them', async () => {
    const engine = fx.engine;
    // Puts the store in the state where its first lists are read and the deferred ones are not.
    // Job applications belong to the deferred ones, so an answer given now would say that none are
    // recorded.
    engine.state.deferredTablesLoaded = false;
    const pending = fx.svc.sendUserMessage('show my job applications');
    // Gives pending promise callbacks fifty turns without moving any timer. If the reply did not
    // depend on the deferred signal it would have appeared by now; the last message still being
    // the user's shows that it is waiting.
    for (let i = 0; i < 50; i++) await Promise.resolve();
    expect(fx.svc.messages.at(-1)!.sender).toBe('user');
    // The order copies a real load: first the list, then the flag that says it is loaded, then the
    // signal that wakes whoever waits. Completing the signal first could wake the report while the
    // list is still empty.
    engine.state.jobApplications = [application(1)];
    engine.state.deferredTablesLoaded = true;
    engine.deferredSignal.complete();
    await fx.drive(pending);
    expect(fx.svc.messages.at(-1)!.text).toBe(
      'Job applications and interview schedules requiring attention (1 record):\n• Role 1 at Co 1 — Status: Applied (Applied: 2026-01-01)',
    );
  });

  it('a question asked before the store has read its lists waits for them instead of reporting zeros', async () => {
    await seedLife(fx.engine);
    const engine = fx.engine;
    // Takes the store back to before its first stage. The question is sent but not awaited, and
    // fifty promise turns later the user's message is still the last, so no summary full of zeros
    // was given.
    engine.state.isInitialized = false;
    const pending = fx.svc.sendUserMessage('summarize my financial position');
    for (let i = 0; i < 50; i++) await Promise.resolve();
    expect(fx.svc.messages.at(-1)!.sender).toBe('user');
    // The first stage ends; the deferred stage starts with the same notice and ends later.
    engine.state.isInitialized = true;
    // Rebuilds the moment between the two stages: the first has ended, the deferred one has
    // neither started nor loaded. The debts are taken out meanwhile, so an answer given too early
    // would show 0.00 in liabilities instead of the seeded 18000.00.
    engine.state.deferredLoadStarted = false;
    engine.state.deferredTablesLoaded = false;
    const deferred = engine.state.financialDebts;
    engine.state.financialDebts = [];
    // A new signal represents the deferred stage that is still to end. It has to be in place
    // before the notification, because code woken by that notification would look for something to
    // wait on.
    engine.deferredSignal = new Signal();
    // Listeners are told while deferredLoadStarted is still false, and the flag changes right
    // after. A waiter that took "not started" for "nothing more to wait for" would answer here;
    // the check that follows shows that it keeps waiting.
    engine.notify();
    engine.state.deferredLoadStarted = true;
    for (let i = 0; i < 50; i++) await Promise.resolve();
    expect(fx.svc.messages.at(-1)!.sender).toBe('user');
    engine.state.financialDebts = deferred;
    engine.state.deferredTablesLoaded = true;
    // The debts and the loaded flag are back before the signal completes, so the woken question
    // reads the full list and the reply shows 18000.00 SAR.
    engine.deferredSignal.complete();
    await fx.drive(pending);
    expect(fx.svc.messages.at(-1)!.text).toContain('• Total Liabilities & Debts: 18000.00 SAR\n');
  });

  // Serialises the whole export before and after six questions that cover finance, payments, the
  // weekly report, priorities, a comparison and prayer. Equal text means that none of them changed
  // a stored record, not even a timestamp on one.
  it('writes nothing: the store and its log are untouched by every report', async () => {
    await seedLife(fx.engine);
    // Everything but the moment of the export itself.
    const vaultText = () => JSON.stringify({ ...fx.engine.exportEntireVault(), exportTimestamp: null });
    const before = vaultText();
    // Remembers the log's length, so only lines written by the questions are examined. Those
    // starting with "Domain report" are the failure lines, so an empty result also shows that none
    // of the six reports threw on the seeded data.
    const logs = fx.logs.length;
    for (const q of ['summarize my financial position', 'my debts', 'weekly report', 'what are my priorities', 'compare my weight', 'next prayer']) await ask(q);
    expect(vaultText()).toBe(before);
    expect(fx.logs.slice(logs).filter((l) => /Domain report/.test(l))).toEqual([]);
  });
});

// ---- finance -------------------------------------------------------------------------------

describe('finance report', () => {
  // The three sections treat an empty store differently. The position summary still prints all its
  // lines with zeros, in SAR, and gives a zero saving a plus sign. Payments and spending replace
  // their whole section with one sentence.
  it.each([
    [
      'summarize my financial position',
      'Comprehensive Financial Position Summary:\n\n• Net Worth: 0.00 SAR\n• Liquid Available Balances: 0.00 SAR\n• Total Asset Value: 0.00 SAR\n• Total Liabilities & Debts: 0.00 SAR\n• Current Month Income: 0.00 SAR\n• Current Month Expenses: 0.00 SAR\n• Net Monthly Savings: +0.00 SAR',
    ],
    [
      'لخصلي وضعي المالي',
      'ملخص موقفك المالي الشامل:\n\n• صافي الثروة (Net Worth): 0.00 SAR\n• الأرصدة السائلة المتاحة: 0.00 SAR\n• إجمالي الأصول: 0.00 SAR\n• إجمالي الالتزامات والديون: 0.00 SAR\n• دخل الشهر الحالي: 0.00 SAR\n• مصروفات الشهر الحالي: 0.00 SAR\n• صافي الادخار الشهري: +0.00 SAR',
    ],
    ['my debts', 'No upcoming payment obligations, debt installments, or recurring rules found in your financial records.'],
    ['ديوني', 'لا توجد التزامات ديون أو أقساط مالية أو دفعات دورية تقترب من الاستحقاق في سجلك المالي.'],
    ['spending variance', 'No expense transactions recorded in your financial ledger to identify variance or unusual changes.'],
    ['مصاريف غير عادية', 'لم يتم تسجيل أي معاملات صرف في سجلك المالي لتحليل التغييرات غير المعتادة.'],
  ])('empty store: %s', async (text, expected) => {
    expect(await reply(text)).toBe(expected);
  });

  // Net worth is 1200.50 - 300 = 900.50: the archived 999, the settled debt and the 700 owed to
  // the user are all left out. March expenses are 250 rent plus the 50 debt payment, 300 in total;
  // the 900 dated 18 February does not count. Savings are 100 - 300 = -200.
  it('a SAR-only user sees the exact texts; a month whose expenses exceed its income shows the minus sign', async () => {
    await fx.engine.addFinancialAccount(new FinancialAccount({ id: 'a', name: 'Main', currency: 'SAR', currentBalance: 1200.5, ...stamp() }));
    await fx.engine.addFinancialAccount(new FinancialAccount({ id: 'old', name: 'Closed', currency: 'SAR', currentBalance: 999, isArchived: true, ...stamp() }));
    await fx.engine.addFinancialDebt(debt({ id: 'd1', title: 'Loan', remainingAmount: 300 }));
    await fx.engine.addFinancialDebt(debt({ id: 'd2', title: 'Paid', remainingAmount: 0, status: 'settled' }));
    await fx.engine.addFinancialDebt(debt({ id: 'd3', title: 'To me', direction: 'owedToMe', remainingAmount: 700 }));
    await fx.engine.addFinancialTransaction(expense('salary', 100, 'salary', 'SAR', at(-1), 'income'));
    await fx.engine.addFinancialTransaction(expense('rent', 250, 'housingAndRent'));
    await fx.engine.addFinancialTransaction(expense('card', 50, '', 'SAR', at(-2), 'debtPayment'));
    await fx.engine.addFinancialTransaction(expense('feb', 900, 'housingAndRent', 'SAR', at(-20)));
    expect(await reply('summarize my financial position')).toBe(
      'Comprehensive Financial Position Summary:\n\n• Net Worth: 900.50 SAR\n• Liquid Available Balances: 1200.50 SAR\n• Total Asset Value: 0.00 SAR\n• Total Liabilities & Debts: 300.00 SAR\n• Current Month Income: 100.00 SAR\n• Current Month Expenses: 300.00 SAR\n• Net Monthly Savings: -200.00 SAR',
    );
  });

  // An amount without a rate is not added at face value: it is left out and counted behind the
  // line it would have changed. Before the rates arrive the dollar and XYZ accounts both drop out,
  // giving 1000.00 with 2 not converted, and the dollar expense marks the expenses as well as the
  // savings.
  it('sums in the primary currency through the rates; without a rate an amount is left out and counted', async () => {
    await fx.engine.addFinancialAccount(new FinancialAccount({ id: 'sar', name: 'Main', currency: 'SAR', currentBalance: 1000, ...stamp() }));
    await fx.engine.addFinancialAccount(new FinancialAccount({ id: 'usd', name: 'Card', currency: 'USD', currentBalance: 100, ...stamp() }));
    await fx.engine.addFinancialAccount(new FinancialAccount({ id: 'xyz', name: 'Odd', currency: 'XYZ', currentBalance: 5, ...stamp() }));
    await fx.engine.addFinancialTransaction(expense('t1', 20, 'foodAndDining', 'USD'));
    // No rates yet: only riyals are summed.
    expect(await reply('summarize my financial position')).toBe(
      'Comprehensive Financial Position Summary:\n\n• Net Worth: 1000.00 SAR (2 not converted)\n• Liquid Available Balances: 1000.00 SAR (2 not converted)\n• Total Asset Value: 0.00 SAR\n• Total Liabilities & Debts: 0.00 SAR\n• Current Month Income: 0.00 SAR\n• Current Month Expenses: 0.00 SAR (1 not converted)\n• Net Monthly Savings: +0.00 SAR (1 not converted)',
    );
    // With rates, 100 USD becomes 375 SAR, so the balance is 1375.00, and the expense of 20 USD
    // becomes 75.00. XYZ still has no rate, so one account stays uncounted; the expense and
    // savings lines lose their note because nothing is missing from them any more.
    await rates();
    expect(await reply('وضعي المالي')).toBe(
      'ملخص موقفك المالي الشامل:\n\n• صافي الثروة (Net Worth): 1375.00 SAR (1 غير محوّلة)\n• الأرصدة السائلة المتاحة: 1375.00 SAR (1 غير محوّلة)\n• إجمالي الأصول: 0.00 SAR\n• إجمالي الالتزامات والديون: 0.00 SAR\n• دخل الشهر الحالي: 0.00 SAR\n• مصروفات الشهر الحالي: 75.00 SAR\n• صافي الادخار الشهري: -75.00 SAR',
    );
    // A dollar user sees dollars.
    await FinanceCurrencyService.instance.setPrimaryCurrency('USD');
    // The same accounts seen in dollars: 1000 SAR / 3.75 = 266.67, plus the 100 USD account, makes
    // 366.67. The XYZ balance is still the one not converted.
    expect(await reply('financial summary')).toContain('• Liquid Available Balances: 366.67 USD (1 not converted)\n');
  });

  it("without the currency service, the first account's currency is the primary one", async () => {
    // Replaces the currency port with one that knows no rates: an amount passes when both
    // currencies are equal, otherwise the answer is null. It also offers no primary currency, so
    // the report has to take that from an account. The "usd" stored in lower case is printed as
    // USD and its balance still counts, while the riyals are left out.
    fx.engine.ports.currency = { convert: (amount, from, to) => (from === to ? amount : null) };
    await fx.engine.addFinancialAccount(new FinancialAccount({ id: 'usd', name: 'Card', currency: 'usd', currentBalance: 10, ...stamp() }));
    await fx.engine.addFinancialAccount(new FinancialAccount({ id: 'sar', name: 'Main', currency: 'SAR', currentBalance: 1000, ...stamp() }));
    expect(await reply('financial overview')).toContain('• Liquid Available Balances: 10.00 USD (1 not converted)\n');
  });

  // Four entries must not appear: the settled debt, the debt owed to the user, the inactive rule
  // and the income rule. Amounts are not converted for this list, so the dollar entries keep their
  // currency although no rates were loaded.
  it('payments: open debts the user owes and the bills the finance screen lists, each in its own currency, frequencies by label', async () => {
    await fx.engine.addFinancialDebt(debt({ id: 'd1', title: 'Car Loan', counterparty: 'Al Rajhi', remainingAmount: 18000, installmentAmount: 1500 }));
    await fx.engine.addFinancialDebt(debt({ id: 'd2', title: 'Old Loan', remainingAmount: 0, status: 'settled' }));
    await fx.engine.addFinancialDebt(debt({ id: 'd3', title: 'Lent', direction: 'owedToMe' }));
    await fx.engine.addFinancialDebt(debt({ id: 'd4', title: 'Laptop', counterparty: 'Store', currency: 'USD', remainingAmount: 400, installmentAmount: 50 }));
    await fx.engine.addFinancialRecurringRule(rule({ id: 'r1', title: 'Netflix', amount: 45, frequency: 'monthly' }));
    await fx.engine.addFinancialRecurringRule(rule({ id: 'r2', title: 'Gym', isActive: false }));
    await fx.engine.addFinancialRecurringRule(rule({ id: 'r3', title: 'Salary', type: 'income', amount: 15000, frequency: 'semiAnnually' }));
    await fx.engine.addFinancialRecurringRule(rule({ id: 'r4', title: 'Cloud', amount: 9.99, currency: 'USD', frequency: 'annually' }));
    // Debts are listed in store order, bills by due date (all on the same day here); income is no payment.
    expect(fx.engine.financialDebts.map((d) => d.id)).toEqual(['d1', 'd2', 'd3', 'd4']);
    const debts = ['• Car Loan Installment: 1500.00 SAR to Al Rajhi (Remaining balance: 18000.00 SAR)', '• Laptop Installment: 50.00 USD to Store (Remaining balance: 400.00 USD)'];
    // All the rules fall due on the same day, so their relative order comes from the store. The
    // expected lines are put in the order read from it rather than in a fixed one, which keeps the
    // test about content and not about how ties are stored.
    const rulesOrder = fx.engine.financialRecurringRules.map((r) => r.id);
    const ruleLines: Record<string, [string, string]> = {
      r1: ['• Recurring Rule "Netflix": 45.00 SAR (Monthly)', '• دفعة دورية "Netflix": 45.00 SAR (شهري)'],
      r4: ['• Recurring Rule "Cloud": 9.99 USD (Yearly)', '• دفعة دورية "Cloud": 9.99 USD (سنوي)'],
    };
    // The index picks the language from each pair: 0 for English, 1 for Arabic. Ids without an
    // entry in ruleLines, the inactive rule r2 and the income rule r3, are filtered out here just
    // as the reply must omit them.
    const rules = (i: 0 | 1) => rulesOrder.filter((id) => id in ruleLines).map((id) => ruleLines[id][i]);
    expect(await reply('upcoming payments')).toBe(['Approaching payments and financial obligations:', ...debts, ...rules(0)].join('\n'));
    expect(await reply('مدفوعاتي القادمة')).toBe(
      [
        'الالتزامات والدفعات المالية التي تقترب من ميعادها:',
        '• قسط Car Loan: 1500.00 SAR لصالح Al Rajhi (المتبقي: 18000.00 SAR)',
        '• قسط Laptop: 50.00 USD لصالح Store (المتبقي: 400.00 USD)',
        ...rules(1),
      ].join('\n'),
    );
  });

  // One row for each frequency with its label in both languages. "as const" keeps the first column
  // as literal types, which the rule builder requires. A rule with the frequency "none" is still a
  // payment ahead and is listed as a one-time one.
  it.each([
    ['none', 'One-time', 'مرة واحدة'],
    ['daily', 'Daily', 'يومي'],
    ['weekly', 'Weekly', 'أسبوعي'],
    ['monthly', 'Monthly', 'شهري'],
    ['quarterly', 'Quarterly', 'ربع سنوي'],
    ['semiAnnually', 'Every 6 months', 'نصف سنوي'],
    ['annually', 'Yearly', 'سنوي'],
  ] as const)('the frequency %s reads %s / %s', async (frequency, en, ar) => {
    await fx.engine.addFinancialRecurringRule(rule({ id: 'r', title: 'Bill', frequency }));
    expect(await reply('my debts')).toBe(`Approaching payments and financial obligations:\n• Recurring Rule "Bill": 10.00 SAR (${en})`);
    expect(await reply('ديوني')).toBe(`الالتزامات والدفعات المالية التي تقترب من ميعادها:\n• دفعة دورية "Bill": 10.00 SAR (${ar})`);
  });

  // Food sums 60 + 40 = 100 and fuel 100, so the tie decides the answer. The fuel entry is dated
  // 29 January, which shows that this section is not limited to the current month. The two amounts
  // of 900 would win if income or debt payments counted; debt payments do count as monthly
  // expenses in the position summary, but not here.
  it('spending: the top category by label, ties to the first met, every month counted, only expenses', async () => {
    await fx.engine.addFinancialTransaction(expense('t1', 100, 'transportationAndFuel', 'SAR', at(-40)));
    await fx.engine.addFinancialTransaction(expense('t2', 60, 'foodAndDining'));
    await fx.engine.addFinancialTransaction(expense('t3', 40, 'foodAndDining'));
    await fx.engine.addFinancialTransaction(expense('t4', 900, 'salary', 'SAR', at(-1), 'income'));
    await fx.engine.addFinancialTransaction(expense('t5', 900, 'housingAndRent', 'SAR', at(-1), 'debtPayment'));
    // Store order is newest addition first: food (t3, t2) is met before fuel (t1); both sum 100.
    expect(await reply('spending variance')).toBe(
      'Financial Variance & Spending Distribution Analysis:\n\n• Top Expense Category: Food & Dining totaling 100.00 SAR.\n• Recorded Transactions: 3 expense entries.\n• Factual Observation: Expenditure is concentrated in "Food & Dining". In accordance with TAVRO zero-hallucination policy, no external cause or hypothetical explanation is fabricated without recorded receipts or explicit tags.',
    );
    expect(await reply('تغييرات غير معتادة')).toBe(
      'تحليل التغييرات المالية دون اختلاق أسباب غير مؤكدة:\n\n• أعلى فئة صرف مسجلة: طعام بإجمالي 100.00 SAR.\n• عدد المعاملات المصروفة: 3 معاملات.\n• الملاحظة الفنية: تم رصد تركز الصرف في فئة "طعام". نظراً لعدم وجود فواتير خارجية أو سياق استثنائي مسجل، لا يمكن افتراض أسباب غير موثقة للتغيير وفق سياسة عدم اختلاق البيانات.',
    );
  });

  it('spending: a typed category and an empty one are shown as stored; unconverted amounts are counted', async () => {
    await fx.engine.addFinancialTransaction(expense('t1', 30, ''));
    await fx.engine.addFinancialTransaction(expense('t2', 10, 'Coffee beans'));
    await fx.engine.addFinancialTransaction(expense('t3', 5, 'Coffee beans', 'USD'));
    // The empty category leads with 30, against 10 for coffee, and its empty label leaves two
    // spaces before "totaling". The dollar entry has no rate, so it adds nothing to a sum, yet it
    // is one of the three entries counted. No note appears, because the missing amount belongs to
    // the other category.
    expect(await reply('spending variance')).toContain('• Top Expense Category:  totaling 30.00 SAR.\n• Recorded Transactions: 3 expense entries.');
    await fx.engine.addFinancialTransaction(expense('t4', 25, 'Coffee beans'));
    // Another 25 lifts coffee to 35 and makes it the top category. The note now appears, since its
    // 5 USD is missing from that sum.
    expect(await reply('spending variance')).toContain('• Top Expense Category: Coffee beans totaling 35.00 SAR (1 not converted).\n');
  });
});

// ---- health and fitness --------------------------------------------------------------------

describe('health report', () => {
  // The readings are added out of date order, so the order in the reply must come from recordedAt.
  // Sorted, they run 9, 5, 4 and 1 March; the weight of 20 February is the fifth and drops out.
  // Types and units are printed as stored in the Arabic reply as well, while the date and the
  // AM/PM mark are translated.
  it('lists the four newest measurements of any type by their recorded-at text, the time written for the reader', async () => {
    const m = (id: string, type: string, value: string, unit: string, recordedAt: string) => new HealthMeasurement({ id, type, value, unit, recordedAt });
    await fx.engine.addMeasurement(m('1', 'Weight', '80', 'kg', '2026-03-01T08:00:00'));
    await fx.engine.addMeasurement(m('2', 'Heart Rate', '72', 'bpm', '2026-03-05T08:00:00'));
    await fx.engine.addMeasurement(m('3', 'Blood Pressure', '120/80', 'mmHg', '2026-03-04T08:00:00'));
    await fx.engine.addMeasurement(m('4', 'Weight', '79', 'kg', '2026-02-20T08:00:00'));
    await fx.engine.addMeasurement(m('5', 'Glucose', '95', 'mg/dL', '2026-03-09T07:30:00'));
    expect(await reply('latest vitals')).toBe(
      'Summary of Latest Recorded Health Measurements:\n• Glucose: 95 mg/dL (Recorded: 9 March 2026, 7:30 AM)\n• Heart Rate: 72 bpm (Recorded: 5 March 2026, 8:00 AM)\n• Blood Pressure: 120/80 mmHg (Recorded: 4 March 2026, 8:00 AM)\n• Weight: 80 kg (Recorded: 1 March 2026, 8:00 AM)',
    );
    expect(await reply('آخر قياسات صحية')).toBe(
      'ملخص أحدث القياسات الصحية المسجلة:\n• Glucose: 95 mg/dL (تاريخ التسجيل: 9 مارس 2026، 7:30 ص)\n• Heart Rate: 72 bpm (تاريخ التسجيل: 5 مارس 2026، 8:00 ص)\n• Blood Pressure: 120/80 mmHg (تاريخ التسجيل: 4 مارس 2026، 8:00 ص)\n• Weight: 80 kg (تاريخ التسجيل: 1 مارس 2026، 8:00 ص)',
    );
  });

  // With no measurement stored, the section falls back to the height, weight and blood type of the
  // profile, skipping what is absent. Height and weight get one decimal, so 180 reads 180.0, and
  // are marked as profile values; the blood type is not. An empty profile leaves the header alone.
  it.each([
    [{ heightCm: 180 }, 'latest vitals', 'Summary of Latest Recorded Health Measurements:\n• Height: 180.0 cm (Profile Baseline)'],
    [
      { heightCm: 175, weightKg: 72.5, bloodType: 'A+' },
      'latest vitals',
      'Summary of Latest Recorded Health Measurements:\n• Height: 175.0 cm (Profile Baseline)\n• Weight: 72.5 kg (Profile Baseline)\n• Blood Type: A+',
    ],
    [
      { heightCm: 175, weightKg: 72.5, bloodType: 'A+' },
      'آخر قياسات صحية',
      'ملخص أحدث القياسات الصحية المسجلة:\n• الطول: 175.0 سم (من الملف الشخصي)\n• الوزن: 72.5 كجم (من الملف الشخصي)\n• فصيلة الدم: A+',
    ],
    [{}, 'latest vitals', 'Summary of Latest Recorded Health Measurements:'],
  ])('without measurements the profile baseline: %j', async (health, text, expected) => {
    await profile({ health: new HealthProfile(health) });
    expect(await reply(text)).toBe(expected);
  });

  it('the medication schedule: active ones of the store and of the medication service, "Not set" without a time', async () => {
    expect(await reply('medication reminders')).toBe('No active medications or treatment reminders currently scheduled in your health records.');
    expect(await reply('تذكيرات الأدوية')).toBe('لا توجد أدوية نشطة أو تذكيرات علاجية مجدولة حالياً في سجلك الطبي.');
    // Puts the store's own medications straight into the state, while those below go through the
    // medication service. The reply joins the two sources, the store's first. An inactive entry
    // and a paused one are dropped, one from each source.
    fx.engine.state.medications = [
      new Medication({ id: 's1', name: 'Vitamin D', dosage: '1000 IU', frequency: 'Once daily', reminderTime: '08:00' }),
      new Medication({ id: 's2', name: 'Old pill', isActive: false }),
      new Medication({ id: 's3', name: 'Iron', dosage: '65 mg', frequency: 'Weekly', reminderTime: '' }),
    ];
    const meds = MedicationOsService.instance;
    // A record with a strength shows that as its dosage, here 500 mg; the later one without a
    // strength shows its dose per intake and unit, "2.0 tablet". The service's frequencies and
    // units are translated in the Arabic reply, whereas the store's entries keep their stored
    // text. Several schedule times are joined by commas.
    await meds.addMedication(new MedicationRecord({ id: 'm1', name: 'Metformin', strength: '500 mg', frequency: 'twiceDaily', scheduleTimes: ['08:00', '20:00'], startDate: '2026-01-01' }));
    await meds.addMedication(new MedicationRecord({ id: 'm2', name: 'Paused one', startDate: '2026-01-01', status: 'paused' }));
    await meds.addMedication(new MedicationRecord({ id: 'm3', name: 'Ibuprofen', dosePerIntake: 2, unitLabel: 'tablet', frequency: 'prn', startDate: '2026-01-01' }));
    expect(await reply('medication reminders')).toBe(
      'Upcoming medication schedule and treatment reminders:\n• Vitamin D (1000 IU) — Frequency: Once daily (Reminder: 08:00)\n• Iron (65 mg) — Frequency: Weekly (Reminder: Not set)\n• Ibuprofen (2.0 tablet) — Frequency: As needed (PRN) (Reminder: Not set)\n• Metformin (500 mg) — Frequency: Twice daily (Reminder: 08:00, 20:00)',
    );
    expect(await reply('أدويتي')).toBe(
      'مواعيد الأدوية والتذكيرات العلاجية القادمة:\n• Vitamin D (1000 IU) — التكرار: Once daily (وقت التذكير: 08:00)\n• Iron (65 mg) — التكرار: Weekly (وقت التذكير: غير محدد)\n• Ibuprofen (2.0 قرص) — التكرار: عند اللزوم (PRN) (وقت التذكير: غير محدد)\n• Metformin (500 mg) — التكرار: مرتين يومياً (وقت التذكير: 08:00, 20:00)',
    );
  });
});

describe('fitness report', () => {
  it.each([
    ['exercise patterns', 'No workout activities logged yet in your fitness records. Log workouts to analyze and track fitness patterns.'],
    ['أنماط التمارين', 'لم تسجل أي تمارين رياضية بعد في قسم النشاط الرياضي. سجل تمارينك لتحليل وتتبع أنماط لياقتك البدنية.'],
    ['my personal records', 'No personal records logged yet. Add your workout sets in the Fitness section and your PRs will be updated automatically!'],
    ['أرقامي القياسية', 'لم يتم تسجيل أي أرقام قياسية بعد. أضف تمارينك وأوزانك في قسم النشاط الرياضي وسيتم تحديث أرقامك القياسية تلقائياً!'],
  ])('empty: %s', async (text, expected) => {
    expect(await reply(text)).toBe(expected);
  });

  // Today is Tuesday, so the week began on Monday 9 March. The run and the yoga count, 250.9 +
  // 80.2 = 331.1, shown as 331; the swim on Sunday 8 March does not. In the list each session's
  // calories lose their decimals, 250.9 becoming 250, so the listed figures add up to 330 and not
  // to the weekly total.
  it("patterns: every workout counted, this week's calories from Monday, the three newest listed", async () => {
    await fx.engine.addFitnessActivity(workout('w1', 'Legs', -8, 50, 400));
    await fx.engine.addFitnessActivity(workout('w2', 'Swim', -2, 40, 320.7));
    await fx.engine.addFitnessActivity(workout('w3', 'Run', -1, 30, 250.9));
    await fx.engine.addFitnessActivity(workout('w4', 'Yoga', 0, 20, 80.2));
    expect(await reply('exercise patterns')).toBe(
      'Recorded Exercise & Fitness Patterns:\n• Total Recorded Workouts: 4 training sessions.\n• Estimated Calories Burned This Week: 331 kcal (Standard MET formula).\n• Recent Activities:\n  - Yoga (20 min, 80 kcal)\n  - Run (30 min, 250 kcal)\n  - Swim (40 min, 320 kcal)',
    );
    expect(await reply('عادات تمريني')).toBe(
      'أنماط النشاط والتمارين الرياضية المسجلة:\n• إجمالي التمارين المسجلة: 4 جلسات تدريب.\n• السعرات الحرارية المحروقة المقدرة هذا الأسبوع: 331 سعرة حرارية (بمعادلة MET).\n• آخر الأنشطة المسجلة:\n  - Yoga (20 دقيقة، 80 سعرة حرارية)\n  - Run (30 دقيقة، 250 سعرة حرارية)\n  - Swim (40 دقيقة، 320 سعرة حرارية)',
    );
  });

  it('personal records: the first five in store order', async () => {
    // Six records are written straight into the state, and the cast lets these plain objects pass
    // where model instances are expected. The sixth has the highest value, 105, and the latest
    // date, yet it is the one left out: the list is cut after five in stored order and not ranked.
    fx.engine.state.personalRecords = Array.from({ length: 6 }, (_, i) => ({
      id: `pr${i}`,
      exerciseName: `Lift ${i}`,
      value: 100 + i,
      unit: 'kg',
      achievedDate: `2026-03-0${i + 1}`,
    })) as never;
    expect(await reply('my personal records')).toBe(
      'Your top Personal Records:\n• Lift 0: 100.0 kg (2026-03-01)\n• Lift 1: 101.0 kg (2026-03-02)\n• Lift 2: 102.0 kg (2026-03-03)\n• Lift 3: 103.0 kg (2026-03-04)\n• Lift 4: 104.0 kg (2026-03-05)',
    );
  });
});

// ---- career --------------------------------------------------------------------------------

const application = (i: number, status = 'Applied') =>
  new JobApplication({ id: `a${i}`, roleTitle: `Role ${i}`, company: `Co ${i}`, location: '', appliedDate: `2026-01-${String(i).padStart(2, '0')}`, status, compensationOffered: '', notes: '', timelineEvents: [] });
/**
 * Builds the career metric with fixed descriptive fields, leaving open the three that the tests
 * vary: the value, its interpretation and whether a calculation was possible at all.
 */
const experienceMetric = (f: { value: string; interpretation: string; isEligible: boolean }) =>
  new DerivedMetric({
    id: 'metric_career_exp',
    name: 'Career Experience',
    category: 'career',
    unit: '',
    formula: '',
    referenceStandard: '',
    classification: 'calculated',
    confidence: 'high',
    sourceFields: [],
    assumptions: [],
    missingFields: [],
    calculatedAt: TavroDateTime.now(),
    ...f,
  });

describe('career report', () => {
  // Each empty section has its own wording instead of one shared sentence. The goals report still
  // prints its two counts as zero, and the experience report states two separate things: that the
  // calculation is unavailable and that no position is recorded.
  it.each([
    ['show my job applications', 'No job applications or pending interview schedules currently recorded in My Career.'],
    ['طلبات التوظيف', 'لا توجد طلبات توظيف أو مقابلات عمل معلقة مسجلة حالياً في قسم "مساري المهني".'],
    [
      'career goals progress',
      'Career Goals & Professional Progress Report:\n• No career-specific goals are currently recorded in your profile.\n• Active Projects: 0 professional projects logged.\n• Verified Qualifications: 0 credentials earned.',
    ],
    [
      'أهدافي المهنية',
      'تقرير التقدم في الأهداف المهنية:\n• لم تسجل أهدافاً محددة تحت فئة التطوير المهني بعد.\n• المشاريع المهنية المنجزة: تم تسجيل 0 مشاريع.\n• المؤهلات والشهادات المعتمدة: تم توثيق 0 شهادات.',
    ],
    [
      'my skills',
      'Recorded Skills & Professional Qualifications:\n• No specific skills listed under your current position.\n• No verified qualifications or certifications logged in My Career.',
    ],
    [
      'شهاداتي',
      'المهارات والمؤهلات المسجلة في ملفك المهني:\n• لم تسجل مهارات محددة في وظيفتك الحالية.\n• لم تسجل أي شهادات أو مؤهلات مهنية بعد في قسم "مساري المهني".',
    ],
    [
      'work experience',
      'Professional Experience Summary:\n• Total Verified Experience: not available yet in this version.\n• No employment positions recorded in My Career.',
    ],
    ['خبرتي المهنية', 'ملخص خبرتك المهنية وسجلك الوظيفي:\n• إجمالي سنوات الخبرة: غير متاح بعد في هذا الإصدار.\n• لم تسجل أي وظائف في قسم "مساري المهني" بعد.'],
  ])('empty: %s', async (text, expected) => {
    const message = await ask(text);
    expect(message.text).toBe(expected);
    // Without a registered calculation there is nothing to show on a metric card, so none of these
    // replies may carry one, not even the one about experience.
    expect(message.derivedMetric).toBeNull();
  });

  // Twelve entries are more than other lists in these reports show, so a limit added here would be
  // noticed. The expected lines are built from the engine's own order, and the third application
  // is a rejected one, to show that the status does not filter the list although the heading
  // speaks of records requiring attention.
  it('lists all twelve applications in store order, whatever their status', async () => {
    for (let i = 1; i <= 12; i++) await fx.engine.addJobApplication(application(i, i === 3 ? 'Rejected' : 'Applied'));
    const order = fx.engine.jobApplications;
    const text = await reply('show my job applications');
    expect(text.split('\n')).toEqual([
      'Job applications and interview schedules requiring attention (12 records):',
      ...order.map((a) => `• ${a.roleTitle} at ${a.company} — Status: ${a.status} (Applied: ${a.appliedDate})`),
    ]);
    expect(text).toContain('• Role 3 at Co 3 — Status: Rejected (Applied: 2026-01-03)');
    // The first two lines are enough to check the Arabic heading, its count and the format of an
    // entry. For 12 the counted noun takes the singular form that Arabic uses from 11 to 99, not
    // the plural.
    expect((await reply('طلبات التوظيف')).split('\n').slice(0, 2)).toEqual([
      'طلبات التوظيف والمقابلات التي تحتاج إلى متابعة (12 طلباً):',
      `• ${order[0].roleTitle} في ${order[0].company} — الحالة: ${order[0].status} (تاريخ التقديم: ${order[0].appliedDate})`,
    ]);
  });

  // The match ignores case and looks inside the text, so "Career Development" and "career" both
  // count. A completed goal is listed too, with its own mark, unlike in the personal goals report,
  // which lists open ones. The Arabic texts use the dual for two goals and "one certificate" in
  // words where English prints the number.
  it('goals: a category holding "career" counts (Work does not); projects and qualifications are counted', async () => {
    await profile({
      goals: [goal('1', 'Get promoted', 'Career Development', 'Long-term'), goal('2', 'Ship app', 'Work', 'Short-term'), goal('3', 'PMP', 'career', 'Short-term', true)],
    });
    await fx.engine.addQualification(new CareerQualification({ id: 'q', title: 'AWS', issuer: 'Amazon', category: '', issueDate: '2024-05-01', expiryDate: '', credentialId: '', verificationUrl: '', skills: [] }));
    expect(await reply('career goals progress')).toBe(
      'Career Goals & Professional Progress Report:\n• Career Goals (2 goals):\n  - Get promoted [Long-term] — In Progress ⏳\n  - PMP [Short-term] — Completed ✅\n• Active Projects: 0 professional projects logged.\n• Verified Qualifications: 1 credential earned.',
    );
    expect(await reply('أهدافي المهنية')).toBe(
      'تقرير التقدم في الأهداف المهنية:\n• الأهداف المهنية المسجلة (هدفان):\n  - Get promoted [Long-term] — قيد التنفيذ ⏳\n  - PMP [Short-term] — مكتمل ✅\n• المشاريع المهنية المنجزة: تم تسجيل 0 مشاريع.\n• المؤهلات والشهادات المعتمدة: تم توثيق شهادة واحدة.',
    );
  });

  // The second job's skill, Java, must not appear: skills are read from the first employment
  // record alone. Qualifications are kept separately from jobs and are listed whichever position
  // they belong to.
  it("skills: the first record's skills and every qualification", async () => {
    await profile({ employment: [job('Engineer', 'Tavro', 'Tech', '2022-01-01', 'TypeScript, SQL'), job('Dev', 'Acme', 'Soft', '2019-01-01', 'Java')] });
    await fx.engine.addQualification(new CareerQualification({ id: 'q', title: 'AWS', issuer: 'Amazon', category: '', issueDate: '2024-05-01', expiryDate: '', credentialId: '', verificationUrl: '', skills: [] }));
    expect(await reply('my skills')).toBe(
      'Recorded Skills & Professional Qualifications:\n• Technical & Professional Skills: TypeScript, SQL\n• Verified Qualifications & Certifications (1 credential):\n  - AWS (Issued by: Amazon, 2024-05-01)',
    );
    expect(await reply('مؤهلاتي')).toBe(
      'المهارات والمؤهلات المسجلة في ملفك المهني:\n• المهارات المهنية والتقنية: TypeScript, SQL\n• الشهادات والمؤهلات الموثقة (شهادة واحدة):\n  - AWS (الجهة المانحة: Amazon، 2024-05-01)',
    );
  });

  it('experience: not available, no metric, until the calculation is registered; then its value and metric', async () => {
    const employment = [job('Engineer', 'Tavro', 'Tech', '2022-01-01', 'TypeScript'), job('Dev', 'Acme', 'Soft', '2019-01-01', 'Java')];
    await profile({ employment });
    // Asked before any calculation is registered. The positions are still listed from the profile,
    // but the total reads as not available, and the pattern check below makes sure that no length
    // in years or months is given in its place.
    const unavailable = await ask('work experience');
    expect(unavailable.text).toBe(
      'Professional Experience Summary:\n• Total Verified Experience: not available yet in this version.\n• Current Position: Engineer at Tavro (Tech)\n• Recorded Skills: TypeScript\n• Prior Positions:\n  - Dev at Acme (2019-01-01)',
    );
    expect(unavailable.text).not.toMatch(/\d+ (yrs|mos|years)/);
    expect(unavailable.derivedMetric).toBeNull();

    const metric = experienceMetric({ value: '7 yrs 2 mos', interpretation: 'Spanning 2 logged positions (non-overlapping).', isEligible: true });
    const seen: unknown[] = [];
    // Replaces one function of the real port and keeps the others. The comma expression records
    // the argument and returns the prepared metric, so the test can see what the report passed in.
    registerCompanionPorts({ lifeIntelligence: { ...lifeIntelligencePort, calculateCareerExperience: (e) => (seen.push(e), metric) } });
    const message = await ask('خبرتي المهنية');
    // The metric's texts are English, and the Arabic reply translates both: "7 yrs 2 mos" becomes
    // seven years and two months in words, followed by the interpretation in brackets.
    expect(message.text).toBe(
      'ملخص خبرتك المهنية وسجلك الوظيفي:\n• إجمالي سنوات الخبرة: 7 سنوات وشهران (تشمل 2 من الوظائف المسجلة (دون احتساب الفترات المتداخلة).)\n• الوظيفة الحالية: Engineer في Tavro (Tech)\n• المهارات المعتمدة: TypeScript\n• الوظائف السابقة:\n  - Dev في Acme (2019-01-01)',
    );
    // The same object is expected, not a copy with equal fields. A usable metric also brings the
    // second citation, which names the calculation.
    expect(message.derivedMetric).toBe(metric);
    expect(message.sourceCitations).toEqual(['Career Employment History', 'Life Intelligence Engine: Career Chronology Analyzer']);
    // One entry in the list means that the calculation ran once for the reply, and it was given
    // the employment records of the profile.
    expect(seen).toEqual([fx.engine.userProfile.employment]);
  });

  it('experience without employment shows the metric interpretation alone; one record has no prior heading', async () => {
    registerCompanionPorts({
      lifeIntelligence: {
        ...lifeIntelligencePort,
        // Answers by the length of the list it is given, so one registration serves both halves of
        // the test. The empty case is marked as not eligible and has a value that must not reach
        // the reply.
        calculateCareerExperience: (e) =>
          e.length === 0
            ? experienceMetric({ value: 'Start date not provided', interpretation: 'No verified employment records logged yet.', isEligible: false })
            : experienceMetric({ value: '4 yrs', interpretation: 'Spanning 1 logged positions (non-overlapping).', isEligible: true }),
      },
    });
    // For a metric that is not eligible, the interpretation takes the place of the figure: "Start
    // date not provided" does not appear.
    const none = await ask('work experience');
    expect(none.text).toBe('Professional Experience Summary:\n• Total Verified Experience: No verified employment records logged yet.\n• No employment positions recorded in My Career.');
    // No calculation could be made: no card claims a figure or a confidence.
    expect(none.derivedMetric).toBeNull();
    // With one job and no skills, both the skills line and the heading for prior positions are
    // omitted rather than printed empty. The metric is eligible this time, so its value comes
    // first and the interpretation follows in brackets.
    await profile({ employment: [job('Engineer', 'Tavro', 'Tech', '2022-01-01', '')] });
    expect(await reply('career summary')).toBe(
      'Professional Experience Summary:\n• Total Verified Experience: 4 yrs (Spanning 1 logged positions (non-overlapping).)\n• Current Position: Engineer at Tavro (Tech)',
    );
  });
});

// ---- personal life -------------------------------------------------------------------------

const schedule = (times: Partial<Record<keyof ReportPrayerSchedule, TavroDateTime | null>>): ReportPrayerSchedule => ({
  fajr: null,
  sunrise: null,
  dhuhr: null,
  asr: null,
  maghrib: null,
  isha: null,
  ...times,
});
/**
 * A complete day of times that the prayer tests copy and alter. It is built while the module
 * loads, before any test has set up its fixture; that works because at() starts from a fixed date
 * and does not read the clock.
 */
const fullDay = schedule({ fajr: at(0, 4, 50), sunrise: at(0, 6, 10), dhuhr: at(0, 12, 5), asr: at(0, 15, 27), maghrib: at(0, 18, 0), isha: at(0, 19, 30) });

describe('personal-life report', () => {
  it.each([
    ['upcoming events', 'No upcoming personal events or scheduled calendar commitments found for the next 30 days.'],
    ['فعالياتي القادمة', 'لا توجد فعاليات شخصية أو مناسبات قادمة مجدولة في تقويمك للأيام الـ 30 القادمة.'],
    [
      'routine changes',
      'Daily Journey Routine Observations:\n• Target Wake-up: Not set.\n• Target Work Window: Not set.\n• Insufficient logs in Daily Journey to detect statistical variance from routine baseline.',
    ],
    [
      'تغير روتيني اليومي',
      'ملاحظات تغير الروتين اليومي:\n• وقت الاستيقاظ المستهدف: غير محدد.\n• مواعيد العمل المعتادة: غير محددة.\n• لم تسجل أنشطة كافية في "رحلتي اليومية" لتحليل الانحرافات عن الروتين.',
    ],
    ['mood patterns', 'No mood entries logged yet in your journal. Log your mood check-ins to track emotional patterns over time.'],
    ['أنماط المزاج', 'لم تسجل أي حالات مزاجية بعد في مذكرتك النفسية. سجل حالتك المزاجية لتتبع أنماطك العاطفية والنفسية.'],
    ['my personal goals', 'All recorded personal goals are currently marked as completed, or no personal goals have been created yet.'],
    ['أهدافي الشخصية', 'جميع أهدافك الشخصية المسجلة مكتملة تماماً، أو لم يتم تسجيل أهداف جديدة بعد في قسم "حياتي".'],
    ['next prayer', 'Daily Spiritual & Prayer Times:\n• Prayer times are not available yet in this version.'],
    ['مواقيت الصلاة', 'مواقيت الصلاة للشعائر اليومية:\n• مواقيت الصلاة غير متاحة بعد في هذا الإصدار.'],
    ['my interests', 'Your Followed Interests & Topics:\n• Followed interests are not available yet in this version.'],
    ['اهتماماتي', 'الاهتمامات والمواضيع المتابعة:\n• متابعة الاهتمامات غير متاحة بعد في هذا الإصدار.'],
  ])('empty or not available: %s', async (text, expected) => {
    const message = await ask(text);
    expect(message.text).toBe(expected);
    // No empty or unavailable answer may hold anything that looks like a time of day. This guards
    // above all the prayer and routine sections, where a made-up default such as 6:30 would pass
    // for a recorded one.
    expect(message.text).not.toMatch(/\d:\d\d/);
  });

  // The past event, the cancelled one and the one 31 days ahead are left out. The weekly swim
  // began on 3 December and is kept because it recurs inside the window, but it is sorted and
  // printed by that stored date, so it comes first although its next occurrence is 11 March at
  // 18:00. The trip on day 25 qualifies and is cut as the fifth.
  it('events: the first four of 30 days by start, the stored start date, the hour without zero, the category label', async () => {
    await fx.engine.addCalendarEvent(event('e1', 'Dentist', at(1, 9, 5), 'health'));
    await fx.engine.addCalendarEvent(event('e2', 'Team offsite', at(2, 14, 0), 'career'));
    await fx.engine.addCalendarEvent(event('e3', 'Past', at(-1, 10, 0)));
    await fx.engine.addCalendarEvent(event('e4', 'Swimming', TavroDateTime.local(2025, 12, 3, 18, 0), 'health', { recurrenceType: 'weekly' }));
    await fx.engine.addCalendarEvent(event('e5', 'Trip', at(25, 6, 0), 'travel'));
    await fx.engine.addCalendarEvent(event('e6', 'Dinner', at(0, 21, 30), 'family'));
    await fx.engine.addCalendarEvent(event('e7', 'Too far', at(31, 9, 0)));
    await fx.engine.addCalendarEvent(event('e8', 'Cancelled', at(1, 8, 0), 'personal', { status: 'cancelled' }));
    expect(await reply('upcoming events')).toBe(
      'Important Upcoming Personal Events & Commitments:\n• Swimming — 2025-12-03 (18:00) [Health]\n• Dinner — 2026-03-10 (21:30) [Family]\n• Dentist — 2026-03-11 (9:05) [Health]\n• Team offsite — 2026-03-12 (14:00) [Career]',
    );
    expect(await reply('فعالياتي القادمة')).toBe(
      'أهم الفعاليات والمناسبات الشخصية القادمة:\n• Swimming — 2025-12-03 (18:00) [صحي]\n• Dinner — 2026-03-10 (21:30) [عائلي]\n• Dentist — 2026-03-11 (9:05) [صحي]\n• Team offsite — 2026-03-12 (14:00) [مهني]',
    );
  });

  it('no event in 30 days but a timeline entry: the header alone', async () => {
    // The sentence for an empty calendar is used when there are neither upcoming events nor
    // timeline entries. One timeline entry, even from 2020, is enough to suppress it, yet the
    // entry is not listed, so the header is left by itself.
    await fx.engine.addTimelineEvent(new LifeTimelineEvent({ id: 't1', title: 'Graduated', eventDate: '2020-06-01', category: 'education' } as never));
    expect(await reply('upcoming events')).toBe('Important Upcoming Personal Events & Commitments:');
  });

  it('routine: the count of every journey record, with no claim about stability', async () => {
    await profile({ dailyRoutine: new DailyRoutine({ wakeUpTime: '06:30', workSchedule: '08:00 - 16:00' }) });
    // The records lie 0, 40 and 80 days back, and all three are counted, so this count has no time
    // window. The comparison of routine and exercise, by contrast, looks at the last 28 days.
    for (let i = 0; i < 3; i++) await fx.engine.recordJourneyActivity(wakeUp(`j${i}`, -40 * i, 6, 20));
    expect(await reply('routine changes')).toBe('Daily Journey Routine Observations:\n• Target Wake-up: 06:30.\n• Target Work Window: 08:00 - 16:00.\n• 3 journey activity records logged.');
    expect(await reply('تغير روتيني اليومي')).toBe('ملاحظات تغير الروتين اليومي:\n• وقت الاستيقاظ المستهدف: 06:30.\n• مواعيد العمل المعتادة: 08:00 - 16:00.\n• تم تسجيل 3 محطات يومية.');
  });

  // Five entries are counted and the three newest shown. An entry without a note ends after its
  // label, with no colon or empty quotes. The custom mood shows its own text, "Hopeful", in both
  // languages, while the built-in moods are translated.
  it('moods: the total, the three newest with their emoji and label; an entry without a note shows none', async () => {
    await fx.engine.addMoodEntry(mood('m1', 'sad', -4, 'Long week'));
    await fx.engine.addMoodEntry(mood('m2', 'angry', -3, null));
    await fx.engine.addMoodEntry(mood('m3', 'custom', -2, 'Ready', 'Hopeful'));
    await fx.engine.addMoodEntry(mood('m4', 'relaxed', -1, null));
    await fx.engine.addMoodEntry(mood('m5', 'happy', 0, 'Great day'));
    expect(await reply('mood patterns')).toBe(
      'Identified Mood Journal Patterns:\n• Total Recorded Check-ins: 5 entries.\n• 2026-03-10 — 😄 Happy: "Great day"\n• 2026-03-09 — 😌 Relaxed\n• 2026-03-08 — ✨ Hopeful: "Ready"',
    );
    expect(await reply('أنماط المزاج')).toBe(
      'أنماط الحالة المزاجية المسجلة في مذكرتك النفسية:\n• إجمالي التسجيلات: 5 تسجيلات.\n• 2026-03-10 — 😄 سعيد: "Great day"\n• 2026-03-09 — 😌 مرتاح\n• 2026-03-08 — ✨ Hopeful: "Ready"',
    );
  });

  // The completed goal is dropped and the count covers just the two open ones. Goals of every
  // category qualify here. In Arabic the labels around the category and timeframe are translated,
  // but their stored texts are not, and two goals are written with the dual.
  it('goals: the open ones in profile order with category and timeframe', async () => {
    await profile({ goals: [goal('1', 'Run a half marathon', 'Health', 'Short-term'), goal('2', 'Read', 'General', 'Short-term', true), goal('3', 'Learn Spanish', 'Education', 'Long-term')] });
    expect(await reply('my personal goals')).toBe(
      'Personal goals currently pending progress (2 goals):\n• Run a half marathon [Category: Health | Timeframe: Short-term]\n• Learn Spanish [Category: Education | Timeframe: Long-term]',
    );
    expect(await reply('أهدافي الشخصية')).toBe(
      'الأهداف الشخصية التي لم تكتمل بعد وتحتاج إلى متابعة (هدفان):\n• Run a half marathon [فئة: Health | الإطار الزمني: Short-term]\n• Learn Spanish [فئة: Education | الإطار الزمني: Long-term]',
    );
  });

  it('a prayer or interests service that throws is not there yet: the reply says so, the log names the key only', async () => {
    // Both services throw an error whose message holds personal data, a place in one and a
    // followed name in the other. The replies must be the same as if no service were registered,
    // so a failing service cannot break the conversation.
    registerCompanionPorts({
      prayer: {
        ready: () => null,
        currentLocation: () => {
          throw new Error('Riyadh 24.71');
        },
        lastSchedule: () => null,
        calculateSchedule: () => null,
        nextPrayerCountdown: () => null,
      },
      interests: {
        followedInterests: () => {
          throw new Error('Al Hilal');
        },
      },
    });
    const logs = fx.logs.length;
    expect(await reply('next prayer')).toBe('Daily Spiritual & Prayer Times:\n• Prayer times are not available yet in this version.');
    expect(await reply('اهتماماتي')).toBe('الاهتمامات والمواضيع المتابعة:\n• متابعة الاهتمامات غير متاحة بعد في هذا الإصدار.');
    // Exactly one line for each failure, made of the report's domain and the key. The error's own
    // message is left out because it may quote the user's data; the check that follows searches
    // the whole log for it.
    expect(fx.logs.slice(logs).filter((l) => l.includes('Domain report'))).toEqual([
      'Domain report personalLife failed: life_next_prayer',
      'Domain report personalLife failed: life_followed_interests',
    ]);
    expect(fx.logs.join('\n')).not.toMatch(/Riyadh 24|Al Hilal/);
  });

  // The last schedule lacks one time, which is shown as "--" while the others keep their place.
  // The countdown comes from its own function and is padded to two digits, 3 hours 5 minutes
  // reading 03:05.
  it('prayer: the last schedule with the countdown, a time the schedule lacks as "--"', async () => {
    const asked: string[] = [];
    registerCompanionPorts({
      prayer: {
        ready: () => null,
        currentLocation: () => null,
        lastSchedule: () => schedule({ ...fullDay, asr: null }),
        calculateSchedule: () => (asked.push('calculate'), null),
        nextPrayerCountdown: () => ({ prayer: 'dhuhr', hours: 3, minutes: 5 }),
      },
    });
    expect(await reply('next prayer')).toBe(
      "Daily Spiritual & Prayer Times:\n• Next Prayer: Dhuhr in 03:05.\n• Today's Schedule:\n  - Fajr: 4:50 AM\n  - Sunrise: 6:10 AM\n  - Dhuhr: 12:05 PM\n  - Asr: --\n  - Maghrib: 6:00 PM\n  - Isha: 7:30 PM",
    );
    // When a last schedule exists it is used as it is, so calculateSchedule must not have been
    // called.
    expect(asked).toEqual([]);
  });

  it('prayer: without a last schedule it is computed for the current location with its own method', async () => {
    const asked: unknown[][] = [];
    // With no last schedule, the report takes the location and has the day calculated. Fajr is
    // moved to five past midnight to test the twelve-hour clock: 0:05 and 12:05 both read 12:05,
    // and only the Arabic morning or afternoon mark tells them apart. A countdown below one hour
    // keeps its zeros, 00:27.
    registerCompanionPorts({
      prayer: {
        ready: () => null,
        // The city's clock is the device's here: the times read as the stub gives them.
        currentLocation: () => ({ cityEn: 'Riyadh', cityNameAr: 'الرياض', latitude: 24.7136, longitude: 46.6753, utcOffsetHours: 3, recommendedMethod: 'ummAlQura', zone: DEVICE_ZONE }),
        lastSchedule: () => null,
        calculateSchedule: (...args) => (asked.push(args), schedule({ ...fullDay, fajr: at(0, 0, 5) })),
        nextPrayerCountdown: () => ({ prayer: 'isha', hours: 0, minutes: 27 }),
      },
    });
    expect(await reply('مواقيت الصلاة')).toBe(
      'مواقيت الصلاة للشعائر اليومية:\n• الصلاة القادمة: صلاة العشاء، متبقي عليها 00:27.\n• جدول مواقيت اليوم:\n  - الفجر: 12:05 ص\n  - الشروق: 6:10 ص\n  - الظهر: 12:05 م\n  - العصر: 3:27 م\n  - المغرب: 6:00 م\n  - العشاء: 7:30 م',
    );
    // Checks the positional arguments of the single call: the English city name, the current
    // moment, the location's recommended method, latitude, longitude and UTC offset. The date is
    // compared as milliseconds because the report may pass another object for the same instant.
    expect(asked.map(([city, date, method, lat, lon, offset]) => [city, (date as TavroDateTime).millisecondsSinceEpoch, method, lat, lon, offset])).toEqual([
      ['Riyadh', TavroDateTime.now().millisecondsSinceEpoch, 'ummAlQura', 24.7136, 46.6753, 3],
    ]);
  });

  it('prayer: a registered port that has no schedule yet still says it is not available', async () => {
    // Every function answers null: there is neither a last schedule nor a location to calculate
    // one from. The reply is the same as without a port, so a registered service that has nothing
    // yet shows no half-filled timetable.
    registerCompanionPorts({
      prayer: { ready: () => null, currentLocation: () => null, lastSchedule: () => null, calculateSchedule: () => null, nextPrayerCountdown: () => null },
    });
    expect(await reply('prayer times')).toBe('Daily Spiritual & Prayer Times:\n• Prayer times are not available yet in this version.');
  });

  it('interests: none followed, then each with its category emoji and label (an unknown category is a custom one)', async () => {
    // The port reads this variable each time it is asked, so assigning a new list later changes
    // the answer without registering again. An empty list means that the service works and nothing
    // is followed, which has its own sentence, different from the one for a missing service.
    let followed: { name: string; category: string }[] = [];
    registerCompanionPorts({ interests: { followedInterests: () => followed } });
    expect(await reply('my interests')).toBe(
      'Your Followed Interests & Topics:\n• No specific interests followed yet. You can follow sports teams, tech topics, and games in the Life section.',
    );
    expect(await reply('اهتماماتي')).toBe('الاهتمامات والمواضيع المتابعة:\n• لم تتابع أي اهتمامات محددة بعد في قسم الحياة. يمكنك متابعة فرق رياضية، تقنيات، وألعاب.');
    followed = [
      { name: 'Al Hilal', category: 'sportsTeam' },
      { name: 'Elden Ring', category: 'gaming' },
      { name: 'LLMs', category: 'technology' },
      { name: 'F1', category: 'automotive' },
      { name: 'Films', category: 'entertainment' },
      { name: 'Chess', category: 'hobby' },
      { name: 'Falconry', category: 'custom' },
      { name: 'Poetry', category: 'somethingNew' },
    ];
    // All eight topics are listed, in the order given. The last one has a category the report does
    // not know; it gets the same star and label as a custom interest instead of being dropped or
    // showing the raw category.
    expect(await reply('followed interests')).toBe(
      'Your Followed Interests & Topics:\n• Currently following 8 topics:\n  - ⚽ Al Hilal (Sports & Teams)\n  - 🎮 Elden Ring (PlayStation & Gaming)\n  - 🤖 LLMs (Technology & AI)\n  - 🏎️ F1 (Cars & Automotive)\n  - 🎬 Films (Cinema & Entertainment)\n  - 🎯 Chess (Personal Hobbies)\n  - ⭐ Falconry (Custom Interest)\n  - ⭐ Poetry (Custom Interest)',
    );
    expect((await reply('اهتماماتي')).split('\n').slice(0, 3)).toEqual(['الاهتمامات والمواضيع المتابعة:', '• تتابع حالياً 8 اهتمامات:', '  - ⚽ Al Hilal (الرياضة والفرق)']);
  });
});

// ---- cross-module --------------------------------------------------------------------------

/** A wake-up journey record `days` from today at hh:mm. */
function wakeUp(id: string, days: number, hour: number, minute: number): DailyJourneyActivityRecord {
  // One instant fills the occurred, recorded, captured, created and updated times, which agrees
  // with isTimeAdjusted being false. The tests compare its time of day with the target wake-up
  // time, and its day with the days that have workouts.
  const when = at(days, hour, minute);
  return new DailyJourneyActivityRecord({
    id,
    activityDefinitionId: 'act_def_wakeup',
    activityNameSnapshot: 'Wake Up',
    occurredAt: when,
    recordedAt: when,
    originalCapturedAt: when,
    timezoneIdentifier: 'Asia/Riyadh',
    utcOffset: '+03:00',
    isTimeAdjusted: false,
    optionalNote: null,
    createdAt: when.toIso8601String(),
    updatedAt: when.toIso8601String(),
  });
}

/**
 * A week with highlights and trends but nothing in the other three lists. Used without changes, it
 * makes the report print its default line for connections, attention and next step.
 */
const weekly = (f: Partial<ReportWeeklyLife> = {}): ReportWeeklyLife => ({
  highlightsEn: ['3 workouts, 900 kcal', 'Expenses: 450.00 SAR'],
  highlightsAr: ['3 تمارين، 900 سعرة', 'المصروفات: 450.00 SAR'],
  trendsEn: ['Workouts up from 1 last week'],
  trendsAr: ['التمارين أكثر من الأسبوع الماضي (1)'],
  discoveries: [],
  signals: [],
  recommendations: [],
  ...f,
});

describe('cross-module report', () => {
  // Each missing piece has its own wording: the times read "Not set", the exercise habit "Not
  // specified", and the workouts get a full sentence. The last line says that there is not enough
  // to compare, so empty data is not presented as a finding.
  it('routine and exercise: no workouts, no routine, and no observation without enough days', async () => {
    expect(await reply('routine and exercise')).toBe(
      'Cross-Module Daily Routine & Exercise Analysis:\n• Daily Routine: Target wake up at Not set, work schedule Not set.\n• Exercise Habit Target: "Not specified".\n• Workout Records: No fitness activities logged yet in your vault.\n• Correlation: Not enough recorded wake-up and workout days to compare yet.',
    );
    expect(await reply('الروتين والتمارين')).toBe(
      'تحليل الروتين اليومي والالتزام بالتمارين الرياضية:\n• الروتين اليومي المسجل: الاستيقاظ الساعة غير محدد، ومواعيد العمل غير محدد.\n• عادة التمارين المستهدفة: "غير محددة".\n• سجل التمارين الفعلي: لم يتم تسجيل أي تمارين رياضية حتى الآن.\n• الملاحظة المستخلصة: لا توجد بعد أيام مسجلة كافية للمقارنة بين الاستيقاظ والتمارين.',
    );
  });

  it('routine and exercise: the observation only when the last 28 days bear it out', async () => {
    // The target of 06:30 divides the days: waking at 06:15 is on time, at 08:00 it is late. The
    // observation needs enough days on both sides and a higher share of workouts on the on-time
    // days.
    await profile({ dailyRoutine: new DailyRoutine({ wakeUpTime: '06:30', workSchedule: '08:00 - 16:00', exerciseHabits: '3 times a week' }) });
    // Three on-time days with a workout each, three late days without.
    for (const [i, d] of [-1, -2, -3].entries()) {
      await fx.engine.recordJourneyActivity(wakeUp(`on${i}`, d, 6, 15));
      await fx.engine.addFitnessActivity(workout(`w${i}`, `Run ${i}`, d, 30, 200));
    }
    // Two late days against three on-time ones. Although no workout falls on a late day, two are
    // too few and the reply still declines to compare.
    for (const [i, d] of [-4, -5].entries()) await fx.engine.recordJourneyActivity(wakeUp(`late${i}`, d, 8, 0));
    const line = (text: string) => text.split('\n').at(-1);
    expect(line(await reply('routine and exercise'))).toBe('• Correlation: Not enough recorded wake-up and workout days to compare yet.');
    // A third late day, but 40 days back and so outside the 28-day window. It leaves the answer as
    // it was.
    await fx.engine.recordJourneyActivity(wakeUp('late_old', -40, 8, 0));
    expect(line(await reply('routine and exercise'))).toBe('• Correlation: Not enough recorded wake-up and workout days to compare yet.');
    // The third late day inside the window tips it: three of three on-time days have a workout and
    // none of the three late days does, so the observation is made.
    await fx.engine.recordJourneyActivity(wakeUp('late2', -6, 9, 10));
    expect(await reply('routine and exercise')).toBe(
      'Cross-Module Daily Routine & Exercise Analysis:\n• Daily Routine: Target wake up at 06:30, work schedule 08:00 - 16:00.\n• Exercise Habit Target: "3 times a week".\n• Workout Records: 3 workout sessions recorded. Latest: Run 0 (30 min).\n• Correlation: Recorded data demonstrates higher workout consistency when wake-up occurs by 06:30. (Note: TAVRO does not fabricate causal explanations beyond recorded facts).',
    );
    expect(line(await reply('الروتين والتمارين'))).toBe(
      '• الملاحظة المستخلصة: تشير السجلات إلى أن أيام الالتزام بروتين الاستيقاظ الصباحي (06:30) ترتبط بتنفيذ التمارين بنجاح. (تنويه: تافرو يلتزم بالحقائق المسجلة ولا يختلق علاقات سببية دون بيانات كافية).',
    );
    // As many workouts on late days: nothing to claim.
    for (const [i, d] of [-4, -5, -6].entries()) await fx.engine.addFitnessActivity(workout(`l${i}`, `Walk ${i}`, d, 30, 100));
    // Now the late days also have a workout each, three of three on both sides. The number of days
    // is still sufficient, but there is no difference to report, so the reply returns to the
    // neutral sentence.
    expect(line(await reply('routine and exercise'))).toBe('• Correlation: Not enough recorded wake-up and workout days to compare yet.');
  });

  it('commitments: nine events in seven days are counted and four listed; an empty schedule is 09:00 - 17:00', async () => {
    // Item i falls on day i % 7 at hour 8 + i, five past. Items 0 and 7 are therefore both today,
    // at 8:05 and 15:05, and items 1 and 8 tomorrow, at 9:05 and 16:05. These four are the
    // earliest by date and time, not the first four by number.
    for (let i = 0; i < 9; i++) await fx.engine.addCalendarEvent(event(`e${i}`, `Item ${i}`, at(i % 7, 8 + i, 5), i === 0 ? 'family' : 'personal'));
    // Exactly one week ahead at 08:00, this falls outside the coming seven days; the count in the
    // reply stays at nine.
    await fx.engine.addCalendarEvent(event('far', 'Far', at(7, 8, 0)));
    expect(await reply('organize my personal commitments around my work schedule')).toBe(
      'Harmonizing Personal Commitments & Work Schedule:\n• Core Work Schedule: 09:00 - 17:00.\n• Upcoming Scheduled Commitments (9 items):\n  - Item 0 at 8:05 (Family)\n  - Item 7 at 15:05 (Personal)\n  - Item 1 at 9:05 (Personal)\n  - Item 8 at 16:05 (Personal)\n• Recommendation: Reserve personal appointments outside your core work hours (09:00 - 17:00) to protect focused deep work.',
    );
    expect(await reply('تنظيم مواعيدي مع الشغل')).toBe(
      'تنظيم المواعيد الشخصية مع جدول العمل:\n• مواعيد العمل المسجلة: 09:00 - 17:00.\n• الفعاليات والالتزامات المجدولة (9 فعاليات):\n  - Item 0 (8:05 - عائلي)\n  - Item 7 (15:05 - شخصي)\n  - Item 1 (9:05 - شخصي)\n  - Item 8 (16:05 - شخصي)\n• التوصية التنظيمية: يوصى بحجز المواعيد الشخصية والالتزامات العائلية خارج نافذة العمل (09:00 - 17:00)، لحماية أوقات التركيز العميق.',
    );
  });

  it('commitments: none in the coming week, with the recorded work window', async () => {
    // The recorded work schedule is printed as stored and used in two places, the first line and
    // the recommendation, so both must change together. Without one, both show 09:00 - 17:00.
    await profile({ dailyRoutine: new DailyRoutine({ workSchedule: '10:00 - 18:00' }) });
    expect(await reply('organize my personal commitments')).toBe(
      'Harmonizing Personal Commitments & Work Schedule:\n• Core Work Schedule: 10:00 - 18:00.\n• Upcoming Commitments: No personal events scheduled in your calendar for the coming week.\n• Recommendation: Reserve personal appointments outside your core work hours (10:00 - 18:00) to protect focused deep work.',
    );
  });

  // The first three headings are printed even when there is nothing below them, each with a
  // sentence of its own. The fourth, for reminders, has no such sentence and is left out entirely.
  it('the ledger: empty, with no reminders heading', async () => {
    expect(await reply('upcoming obligations')).toBe(
      'Unified Obligations Ledger:\n\n1. Financial Liabilities & Installments:\n  • No liabilities or debts recorded.\n\n2. Scheduled Agenda Obligations:\n  • No events scheduled for the next 30 days.\n\n3. Expiring Documents:\n  • All encrypted vault documents are currently valid.',
    );
    expect(await reply('التزامات قادمة')).toBe(
      'سجل الالتزامات الموحد (Unified Obligations Ledger):\n\n1. الالتزامات المالية:\n  • لا توجد ديون أو التزامات مالية مسجلة.\n\n2. فعاليات التقويم والالتزامات الشخصية:\n  • لا توجد فعاليات مجدولة للأيام الـ 30 القادمة.\n\n3. وثائق تقترب من الانتهاء:\n  • جميع الوثائق سارية في خزينتك.',
    );
  });

  it('the ledger: open owed debts only, three events, an expired document, active reminders only', async () => {
    await fx.engine.addFinancialDebt(debt({ id: 'd1', title: 'Car Loan', counterparty: 'Al Rajhi', remainingAmount: 18000, installmentAmount: 1500 }));
    await fx.engine.addFinancialDebt(debt({ id: 'd2', title: 'Settled', remainingAmount: 0, status: 'settled' }));
    await fx.engine.addFinancialDebt(debt({ id: 'd3', title: 'Lent', direction: 'owedToMe' }));
    // The events fall on 11, 16, 21 and 26 March. All four are within 30 days, but the section
    // stops after three, so the last must not appear.
    for (let i = 0; i < 4; i++) await fx.engine.addCalendarEvent(event(`e${i}`, `Event ${i}`, at(1 + i * 5, 10)));
    // Stored straight, so no reconciler derives reminders from them.
    fx.engine.state.documents = [new DocumentAttachment({ id: 'doc', title: 'Passport', category: 'identity', documentType: 'Passport', expiryDate: '2025-02-03' })];
    // The completed reminder is placed first, so a section that merely took the first entries
    // would show it. It has to be filtered out before the list is cut.
    fx.engine.state.reminders = [
      new PersonalReminder({ id: 'r1', title: 'Pay rent', category: 'custom', dueDate: '2026-03-08', dueTime: '09:00', isCompleted: true }),
      new PersonalReminder({ id: 'r2', title: 'Renew insurance', category: 'custom', dueDate: '2026-03-15', dueTime: '10:00' }),
    ];
    expect(await reply('upcoming obligations')).toBe(
      'Unified Obligations Ledger:\n\n1. Financial Liabilities & Installments:\n  • Car Loan: Installment 1500.00 SAR (Remaining: 18000.00 SAR to Al Rajhi).\n\n2. Scheduled Agenda Obligations:\n  • Event 0 on 2026-03-11.\n  • Event 1 on 2026-03-16.\n  • Event 2 on 2026-03-21.\n\n3. Expiring Documents:\n  • Passport (Passport) - Expires: 2025-02-03.\n\n4. Active Personal Reminders:\n  • Renew insurance (Due: 2026-03-15 10:00).',
    );
    expect(await reply('التزامات قادمة')).toBe(
      'سجل الالتزامات الموحد (Unified Obligations Ledger):\n\n1. الالتزامات المالية:\n  • Car Loan: قسط شهري 1500.00 SAR (المتبقي: 18000.00 SAR - Al Rajhi).\n\n2. فعاليات التقويم والالتزامات الشخصية:\n  • Event 0 (2026-03-11).\n  • Event 1 (2026-03-16).\n  • Event 2 (2026-03-21).\n\n3. وثائق تقترب من الانتهاء:\n  • Passport (Passport) - ينتهي: 2025-02-03.\n\n4. التذكيرات النشطة:\n  • Renew insurance (2026-03-15 10:00).',
    );
    // Only completed reminders: no fourth heading.
    fx.engine.state.reminders = [fx.engine.state.reminders[0]];
    // Searching for "4." is enough because no amount or date elsewhere in this reply contains it.
    // Data such as an amount ending in 4.00 would make the check fail without a fourth heading
    // being there.
    expect(await reply('upcoming obligations')).not.toContain('4.');
  });

  it('the ledger: the first three expiring documents and active reminders in store order', async () => {
    const doc = (id: string, expiryDate: string) => new DocumentAttachment({ id, title: `Doc ${id}`, category: 'other', documentType: 'Contract', expiryDate });
    // Seven documents test the choice: v1 and v2 are valid until 2099 and n has no expiry date, so
    // these are passed over. Of the four expired ones the first three in store order are shown, a,
    // b and c; d expired the longest ago and is still the one cut, so the list is not sorted by
    // date.
    fx.engine.state.documents = [doc('v1', '2099-01-01'), doc('a', '2025-01-01'), doc('n', ''), doc('b', '2025-06-01'), doc('v2', '2099-06-01'), doc('c', '2024-01-01'), doc('d', '2023-01-01')];
    const reminder = (id: string, isCompleted: boolean) => new PersonalReminder({ id, title: `Reminder ${id}`, category: 'custom', dueDate: '2026-03-15', dueTime: '10:00', isCompleted });
    // Completed reminders are mixed in between the active ones. They take up none of the three
    // places: r1, r2 and r3 appear although they stand second, fourth and fifth in the store, and
    // r4 is cut.
    fx.engine.state.reminders = [reminder('x1', true), reminder('r1', false), reminder('x2', true), reminder('r2', false), reminder('r3', false), reminder('r4', false)];
    const text = await reply('upcoming obligations');
    expect(text).toContain('3. Expiring Documents:\n  • Doc a (Contract) - Expires: 2025-01-01.\n  • Doc b (Contract) - Expires: 2025-06-01.\n  • Doc c (Contract) - Expires: 2024-01-01.\n\n4.');
    expect(text).toContain('4. Active Personal Reminders:\n  • Reminder r1 (Due: 2026-03-15 10:00).\n  • Reminder r2 (Due: 2026-03-15 10:00).\n  • Reminder r3 (Due: 2026-03-15 10:00).');
    expect(text).not.toContain('r4');
  });

  it('priorities: empty areas, then every area filled', async () => {
    // Health, finance and personal life have a general line for when nothing is recorded. Career
    // has none, so its heading stands alone with a blank line after it.
    expect(await reply('what are my priorities')).toBe(
      'Balanced Multi-Domain Priorities Matrix:\n\n1. Health & Vitality:\n  • Maintain vital baselines and weekly activity volume.\n\n2. Career & Professional Growth:\n\n3. Financial Solvency:\n  • Monitor monthly cash flow and preserve savings rate.\n\n4. Personal Life & Goals:\n  • Maintain healthy routine balance between career and personal wellbeing.',
    );
    expect(await reply('ايه اولوياتي')).toBe(
      'نظرة عامة متوازنة على أولوياتك الحالية عبر مجالات الحياة:\n\n1. الصحة والوقاية (Health):\n  • الحفاظ على المؤشرات الحيوية ومتابعة النشاط البدني.\n\n2. المسار المهني (Career):\n\n3. الشؤون المالية (Finance):\n  • الحفاظ على معدل الادخار ومراقبة المصروفات الشهرية.\n\n4. الأهداف الشخصية (Personal Life):\n  • تحقيق التوازن بين العمل والراحة العائلية.',
    );
    // Medications are listed with their time in brackets. One without a time gives empty brackets
    // here, whereas the medication schedule writes "Not set" for the same entry.
    fx.engine.state.medications = [new Medication({ id: 's1', name: 'Vitamin D', reminderTime: '08:00' }), new Medication({ id: 's2', name: 'Iron', reminderTime: '' })];
    await profile({ employment: [job('Engineer', 'Tavro', 'Tech', '2022-01-01', '')], goals: [goal('1', 'Run', 'Health', 'Short-term'), goal('2', 'Read', 'General', 'Short-term', true), goal('3', 'Save', 'Money', 'Long-term')] });
    await fx.engine.addJobApplication(application(1));
    await fx.engine.addJobApplication(application(2));
    // Settled debts are added both before and after the open one, so the open one is neither the
    // first nor the last in store order. Picking the installment by position alone would therefore
    // name a settled debt; the report has to look for one that is still owed.
    await fx.engine.addFinancialDebt(debt({ id: 'd0', title: 'Settled first', remainingAmount: 0, status: 'settled' }));
    await fx.engine.addFinancialDebt(debt({ id: 'd1', title: 'Car Loan', installmentAmount: 1500 }));
    await fx.engine.addFinancialDebt(debt({ id: 'd2', title: 'Newest settled', remainingAmount: 0, status: 'settled' }));
    // The current role comes from the first job, the applications are counted, and the two open
    // goals are named whatever their category, with the completed one left out.
    expect(await reply('my priorities')).toBe(
      'Balanced Multi-Domain Priorities Matrix:\n\n1. Health & Vitality:\n  • Active medication compliance: Vitamin D (08:00), Iron ().\n\n2. Career & Professional Growth:\n  • Current role execution: Engineer at Tavro.\n  • Follow up on pending job applications & interview stages (2 active).\n\n3. Financial Solvency:\n  • Service approaching liability installments (Car Loan: 1500.00 SAR).\n\n4. Personal Life & Goals:\n  • Advance active personal goals: "Run", "Save".',
    );
    expect(await reply('أولوياتي الحالية')).toBe(
      'نظرة عامة متوازنة على أولوياتك الحالية عبر مجالات الحياة:\n\n1. الصحة والوقاية (Health):\n  • مواعيد الأدوية النشطة: Vitamin D (08:00), Iron ().\n\n2. المسار المهني (Career):\n  • الدور الحالي: Engineer في Tavro.\n  • متابعة طلبات التوظيف والمقابلات (الطلبات المسجلة: طلبان).\n\n3. الشؤون المالية (Finance):\n  • سداد الأقساط القادمة (Car Loan: 1500.00 SAR).\n\n4. الأهداف الشخصية (Personal Life):\n  • التقدم في الأهداف النشطة: "Run", "Save".',
    );
  });

  it('the weekly report: not available, then its sections, "None detected" and the defaults', async () => {
    // No weekly service is registered yet. The reply says so, and it still cites the weekly report
    // as its source.
    const message = await ask('weekly report');
    expect(message.text).toBe('The weekly life report is not available yet in this version.');
    expect(message.sourceCitations).toEqual(['TAVRO Personal Intelligence Engine: Weekly Life Report']);
    expect(await reply('تقرير الأسبوع')).toBe('تقرير الأسبوع الحياتي غير متاح بعد في هذا الإصدار.');

    const asked: boolean[] = [];
    // The service returns whatever this variable holds when it is called, so the test steps
    // through several weeks, and finally null, with one registration.
    let next: ReportWeeklyLife | null = weekly();
    // Records the language flag of every call and then returns the current week. The flags are
    // checked together at the end.
    registerCompanionPorts({ weeklyReport: { generateWeeklyReport: (arabic) => (asked.push(arabic), Promise.resolve(next)) } });
    expect(await reply('weekly report')).toBe(
      '📋 **Your Week, Understood — TAVRO Personal Life Brief:**\n\n• **What Happened:**\n• 3 workouts, 900 kcal\n• Expenses: 450.00 SAR\n\n• **What Changed:**\n• Workouts up from 1 last week\n\n• **What Connects:**\n• None detected\n\n• **Needs Attention:**\n• All monitored areas stable\n\n• **Recommended Next Step:**\n• Keep steady with your active routine',
    );
    // Fills the three lists that were empty, with two signals to show that a section prints one
    // line for each entry. The Arabic reply must take the Arabic titles, and none of the default
    // lines may remain.
    next = weekly({
      discoveries: [{ titleEn: 'More steps on workout days', titleAr: 'خطوات أكثر في أيام التمرين' }],
      signals: [{ titleEn: 'Sleep is short', titleAr: 'النوم قصير' }, { titleEn: 'Budget near limit', titleAr: 'الميزانية قرب الحد' }],
      recommendations: [{ titleEn: 'Walk after dinner', titleAr: 'امشِ بعد العشاء' }],
    });
    expect(await reply('ملخص الأسبوع')).toBe(
      '📋 **تقرير أسبوعك، مفهوم — ذكاء تافرو الشخصي:**\n\n• **ماذا حدث:**\n• 3 تمارين، 900 سعرة\n• المصروفات: 450.00 SAR\n\n• **ما الذي تغير:**\n• التمارين أكثر من الأسبوع الماضي (1)\n\n• **ما الذي يترابط:**\n• خطوات أكثر في أيام التمرين\n\n• **ما الذي يحتاج انتباهك:**\n• النوم قصير\n• الميزانية قرب الحد\n\n• **الخطوة المقترحة التالية:**\n• امشِ بعد العشاء',
    );
    next = weekly({ discoveries: [], signals: [], recommendations: [] });
    // The last eight lines are the final three sections with their blank lines, which shows the
    // Arabic defaults without repeating the highlights and trends above them.
    expect((await reply('تقرير الأسبوع')).split('\n').slice(-8)).toEqual([
      '• **ما الذي يترابط:**',
      '• لا توجد أنماط ترابط كافية',
      '',
      '• **ما الذي يحتاج انتباهك:**',
      '• لا توجد تنبيهات حرجة',
      '',
      '• **الخطوة المقترحة التالية:**',
      '• واصل الالتزام بروتينك اليومي',
    ]);
    // A service that returns null is treated like one that is not registered: there is no report
    // to show, which is not an error.
    next = null;
    expect(await reply('weekly report')).toBe('The weekly life report is not available yet in this version.');
    // Four calls, in the order English, Arabic, Arabic, English. The flag follows the language of
    // each question, and the two questions asked before the registration left no entry.
    expect(asked).toEqual([false, true, true, false]);
  });

  // A rejected promise gets a different reply from a missing report: it says that the report could
  // not be built now and invites another try. Both questions fail in the same way, so the same log
  // line is expected twice. The error's message holds an amount, which must not reach the log.
  it('the weekly report: a failure is answered, and the log names the report and key only', async () => {
    registerCompanionPorts({ weeklyReport: { generateWeeklyReport: () => Promise.reject(new Error('secret 450.00 SAR')) } });
    const logs = fx.logs.length;
    const message = await ask('weekly report');
    expect(message.text).toBe("I couldn't build your weekly report right now. Please try again later.");
    expect(await reply('تقرير الأسبوع')).toBe('تعذر إعداد تقرير أسبوعك الآن. حاول مرة أخرى لاحقاً.');
    const lines = fx.logs.slice(logs).filter((l) => l.includes('Domain report'));
    expect(lines).toEqual(['Domain report crossModule failed: cross_weekly_report', 'Domain report crossModule failed: cross_weekly_report']);
    expect(fx.logs.join('\n')).not.toContain('secret');
  });
});

// ---- comparison ----------------------------------------------------------------------------

describe('newest readings', () => {
  // The function under test needs just the recorded-at text to rank by and an id to recognise the
  // result, so no full measurements are built. Comparing the texts works as comparing dates
  // because they all have the same ISO form.
  const r = (id: string, recordedAt: string) => ({ id, recordedAt });
  const readings = [r('a', '2026-03-01'), r('b', '2026-03-08'), r('c', '2026-03-01'), r('d', '2026-03-09'), r('e', '2026-03-08'), r('f', '2026-02-01')];
  // By date the readings rank d, then b and e on 8 March, then a and c on 1 March, then f. Equal
  // dates keep their stored order, so asking for four cuts between a and c and keeps a. A count
  // beyond the length returns everything, zero returns nothing, and with d and b refused the two
  // newest are e and a.
  it.each([
    [1, () => true, ['d']],
    [3, () => true, ['d', 'b', 'e']],
    [4, () => true, ['d', 'b', 'e', 'a']],
    [10, () => true, ['d', 'b', 'e', 'a', 'c', 'f']],
    [0, () => true, []],
    [2, (x: { id: string }) => x.id !== 'd' && x.id !== 'b', ['e', 'a']],
    [2, () => false, []],
  ])('the %i newest, equal texts in stored order %#', (count, keep, ids) => {
    expect(newestFirst(readings, count, keep).map((x) => x.id)).toEqual(ids);
  });

  it('asks keep only of a reading that would rank', () => {
    const asked: string[] = [];
    // With room for two, a and b are asked and accepted. The reading c is older than both and
    // could not enter, so keep is not called for it. The reading d ties with a and ranks ahead of
    // b, so it is asked. This spares the possibly costly check for old readings in a long history.
    newestFirst([r('a', '2026-03-09'), r('b', '2026-03-08'), r('c', '2026-03-01'), r('d', '2026-03-09')], 2, (x) => {
      asked.push(x.id);
      return true;
    });
    expect(asked).toEqual(['a', 'b', 'd']);
  });
});

describe('comparison report', () => {
  it('cash flow: zero month, then expenses above income', async () => {
    // With no income the savings rate is given as 0.0% instead of dividing by zero. A net flow of
    // exactly zero has a plus sign and receives the sentence for a positive month.
    expect(await reply('compare my income and expenses')).toBe(
      'Cash Flow Comparison (Current Month):\n\n• Total Income: 0.00 SAR\n• Total Expenses: 0.00 SAR\n• Net Cash Flow: +0.00 SAR\n• Savings Rate: 0.0%\n\nYour cash flow is positive with healthy net savings.',
    );
    await fx.engine.addFinancialTransaction(expense('i', 1000, 'salary', 'SAR', at(-1), 'income'));
    await fx.engine.addFinancialTransaction(expense('e', 1250.5, 'housingAndRent'));
    // The net is 1000 - 1250.50 = -250.50, and the rate is that divided by income, -25.05%,
    // printed with one decimal as -25.1%. A negative net also changes the closing sentence to the
    // one about spending above income.
    expect(await reply('قارن الدخل والمصروفات')).toBe(
      'مقارنة الدخل والمصروفات للشهر الحالي:\n\n• إجمالي الدخل: 1000.00 SAR\n• إجمالي المصروفات: 1250.50 SAR\n• صافي التدفق المالي (الادخار): -250.50 SAR\n• معدل الادخار: -25.1%\n\nتتجاوز مصروفاتك دخلك لهذا الشهر، يوصى بمراجعة فئات الصرف.',
    );
  });

  it('cash flow in the primary currency, with dollars converted once rates exist', async () => {
    await fx.engine.addFinancialTransaction(expense('i', 3000, 'salary', 'SAR', at(-1), 'income'));
    await fx.engine.addFinancialTransaction(expense('e', 100, 'foodAndDining', 'USD'));
    // While the dollar expense has no rate, it is missing from the expenses and therefore from the
    // net, so both lines carry the note. The rate is worked out from the converted amounts alone,
    // 3000 of 3000, hence 100.0%.
    expect(await reply('compare cash flow')).toContain('• Total Expenses: 0.00 SAR (1 not converted)\n• Net Cash Flow: +3000.00 SAR (1 not converted)\n• Savings Rate: 100.0%');
    await rates();
    // The 100 USD now count as 375 SAR: 3000 - 375 = 2625, and 2625 / 3000 = 87.5%. The notes are
    // gone.
    expect(await reply('compare cash flow')).toContain('• Total Expenses: 375.00 SAR\n• Net Cash Flow: +2625.00 SAR\n• Savings Rate: 87.5%');
  });

  // The rows run from no reading, through a single one, to a fall, no change and a rise. The fall
  // is -2.0 / 80 = -2.5%. An unchanged weight has no sign. In the last row the previous value is
  // 0, so the change is still +81.5 kg but the percentage is given as 0.0% instead of dividing by
  // zero.
  it.each([
    [[], 'No historical health measurements found in your vault to perform a comparison.', 'لم يتم العثور على أي قياسات وزن في سجلك الصحي لإجراء المقارنة.'],
    [
      [weight('1', '80', 'kg', '2026-03-01')],
      'You have only one recorded weight reading (80 kg on 1 March 2026). At least two historical readings are required to calculate a comparative trend.',
      'لديك قراءة وزن مسجلة واحدة فقط (80 kg بتاريخ 1 مارس 2026). يلزم تسجيل قراءتين على الأقل لمقارنة الاتجاه الزمني بدقة.',
    ],
    [
      [weight('1', '80', 'kg', '2026-03-01'), weight('2', '78', 'kg', '2026-03-08')],
      'Comparison of Latest Health Readings vs Previous:\n\n• Current Weight: 78 kg (8 March 2026)\n• Previous Weight: 80 kg (1 March 2026)\n• Change: -2.0 kg (-2.5%)\n\nGradual downward trend aligned with healthy weight management.',
      'مقارنة أحدث القياسات الصحية مع السجلات السابقة:\n\n• الوزن الحالي: 78 kg (8 مارس 2026)\n• الوزن السابق: 80 kg (1 مارس 2026)\n• فارق التغير: -2.0 kg (-2.5%)\n\nانخفاض تدريجي في الوزن بما يتوافق مع أهداف اللياقة.',
    ],
    [
      [weight('1', '80', 'kg', '2026-03-01'), weight('2', '80', 'kg', '2026-03-08', 'WEIGHT')],
      'Comparison of Latest Health Readings vs Previous:\n\n• Current Weight: 80 kg (8 March 2026)\n• Previous Weight: 80 kg (1 March 2026)\n• Change: 0.0 kg (0.0%)\n\nStable weight baseline.',
      'مقارنة أحدث القياسات الصحية مع السجلات السابقة:\n\n• الوزن الحالي: 80 kg (8 مارس 2026)\n• الوزن السابق: 80 kg (1 مارس 2026)\n• فارق التغير: 0.0 kg (0.0%)\n\nثبات في قراءات الوزن.',
    ],
    [
      [weight('1', '0', 'kg', '2026-03-01'), weight('2', '81.5', 'kg', '2026-03-08', 'weight')],
      'Comparison of Latest Health Readings vs Previous:\n\n• Current Weight: 81.5 kg (8 March 2026)\n• Previous Weight: 0 kg (1 March 2026)\n• Change: +81.5 kg (0.0%)\n\nWeight increase recorded compared to previous reading.',
      'مقارنة أحدث القياسات الصحية مع السجلات السابقة:\n\n• الوزن الحالي: 81.5 kg (8 مارس 2026)\n• الوزن السابق: 0 kg (1 مارس 2026)\n• فارق التغير: +81.5 kg (0.0%)\n\nزيادة في الوزن مقارنة بالقراءة السابقة.',
    ],
  ])('weight trend %#', async (readings, en, ar) => {
    for (const r of readings) await fx.engine.addMeasurement(r);
    expect(await reply('compare my weight')).toBe(en);
    expect(await reply('قارن الوزن')).toBe(ar);
  });

  it('weight trend: an unreadable value is skipped, not read as 0; Body Weight is not a weight reading', async () => {
    // The two newest entries do not qualify: "abc" is no number, and "Body Weight" is not the type
    // compared. That leaves 80 against 82, a change of -2.0 / 82 = -2.4%. Reading "abc" as 0 would
    // have shown the loss of the whole weight.
    await fx.engine.addMeasurement(weight('1', '82', 'kg', '2026-02-20'));
    await fx.engine.addMeasurement(weight('2', '80', 'kg', '2026-03-01'));
    await fx.engine.addMeasurement(weight('3', 'abc', 'kg', '2026-03-08'));
    await fx.engine.addMeasurement(weight('4', '70', 'kg', '2026-03-09', 'Body Weight'));
    expect(await reply('compare my weight')).toBe(
      'Comparison of Latest Health Readings vs Previous:\n\n• Current Weight: 80 kg (1 March 2026)\n• Previous Weight: 82 kg (20 February 2026)\n• Change: -2.0 kg (-2.4%)\n\nGradual downward trend aligned with healthy weight management.',
    );
  });

  it('weight trend: Arabic-Indic digits are read; pounds and kilograms are compared in kilograms', async () => {
    // Arabic-Indic digits with the Arabic decimal separator, which read as 80.5. The reply prints
    // the value in Latin digits.
    await fx.engine.addMeasurement(weight('1', '٨٠٫٥', 'kg', '2026-03-01'));
    // The change is written in the unit of the newer reading, -1.5 lbs, while the percentage is
    // measured against the older one: -0.67 / 80.5 = -0.8%. Comparing the bare numbers 176 and
    // 80.5 would have shown the weight as more than doubled.
    await fx.engine.addMeasurement(weight('2', '176', 'lbs', '2026-03-08'));
    // 176 lb = 79.83 kg: 0.67 kg less, written in pounds.
    expect(await reply('compare my weight')).toBe(
      'Comparison of Latest Health Readings vs Previous:\n\n• Current Weight: 176 lbs (8 March 2026)\n• Previous Weight: 80.5 kg (1 March 2026)\n• Change: -1.5 lbs (-0.8%)\n\nGradual downward trend aligned with healthy weight management.',
    );
    // Now the newer reading is in kilograms and the older in pounds: 80 - 79.83 = 0.17, shown as
    // +0.2 and 0.2%. The unit in capitals is recognised as kilograms and printed as stored.
    await fx.engine.addMeasurement(weight('3', '80', 'KG', '2026-03-09'));
    expect(await reply('compare my weight')).toContain('• Change: +0.2 KG (0.2%)\n\nWeight increase recorded compared to previous reading.');
  });

  it('weight trend: a stored time is shown as a date and a time of day, never as its stored text', async () => {
    // A reading stored with a time shows it in the reply, 7:30 AM, whereas the date-only readings
    // of the other tests show just the date. No midnight is invented for those.
    await fx.engine.addMeasurement(weight('1', '80', 'kg', '2026-03-01T07:30:00.000'));
    expect(await reply('compare my weight')).toBe(
      'You have only one recorded weight reading (80 kg on 1 March 2026, 7:30 AM). At least two historical readings are required to calculate a comparative trend.',
    );
    // An evening time checks the twelve-hour form in Arabic: 20:15 becomes 8:15 with the afternoon
    // mark.
    await fx.engine.addMeasurement(weight('2', '79', 'kg', '2026-03-08T20:15:00.000'));
    const ar = await reply('قارن الوزن');
    expect(ar).toContain('• الوزن الحالي: 79 kg (8 مارس 2026، 8:15 م)\n• الوزن السابق: 80 kg (1 مارس 2026، 7:30 ص)');
    expect(ar).not.toContain('T20:15');
  });

  // With fewer than two records the reply states how many there are, 0 in figures and one in words
  // in Arabic. With two, the first in the list is the current role and the next the previous one,
  // each with its own skills.
  it('jobs: fewer than two records, then both', async () => {
    expect(await reply('compare my jobs')).toBe(
      'To perform an accurate career comparison, at least two employment positions must be recorded in My Career. You currently have 0 recorded.',
    );
    await profile({ employment: [job('Engineer', 'Tavro', 'Tech', '2022-01-01', 'TypeScript')] });
    expect(await reply('قارن وظائفي')).toBe('لإجراء مقارنة وظيفية دقيقة، يلزم تسجيل وظيفتين على الأقل في قسم "مساري المهني". لديك حالياً وظيفة واحدة مسجلة.');
    await profile({ employment: [job('Engineer', 'Tavro', 'Tech', '2022-01-01', 'TypeScript'), job('Dev', 'Acme', 'Soft', '2019-01-01', 'Java')] });
    expect(await reply('compare my jobs')).toBe(
      'Comparison between current and previous roles:\n\n• Current: Engineer at Tavro (Tech)\n  Skills: TypeScript\n\n• Previous: Dev at Acme (Soft)\n  Skills: Java',
    );
  });

  it('workouts: fewer than two, then the latest two with their distance parts', async () => {
    expect(await reply('compare my workout performance')).toBe('At least two workout sessions must be logged to compare athletic performance.');
    expect(await reply('قارن أدائي الرياضي')).toBe('يلزم تسجيل تمرينين على الأقل لمقارنة الأداء الرياضي.');
    await fx.engine.addFitnessActivity(workout('w1', 'Gym', -3, 45, 300.8));
    await fx.engine.addFitnessActivity(workout('w2', 'Run', -1, 30, 250.9, 5.25));
    // Added last but dated the earliest, nine days back. The two sessions compared must be chosen
    // by their date, since the order of adding would bring this one into the comparison.
    await fx.engine.addFitnessActivity(workout('w0', 'Old', -9, 20, 100));
    // The distance appears for the session that has one, 5.25 km shown as 5.3, and the other has
    // no distance part at all. Calories lose their decimals here too: 250.9 reads 250 and 300.8
    // reads 300.
    expect(await reply('compare my workout performance')).toBe(
      'Comparison of Recent Workouts:\n\n• Latest Session: Run (30 min, 250 kcal, distance: 5.3 km)\n• Previous Session: Gym (45 min, 300 kcal)',
    );
    expect(await reply('قارن أدائي الرياضي')).toBe(
      'مقارنة بين آخر تمرينين مسجلين:\n\n• التمرين الأخير: Run (30 دقيقة، 250 سعرة، مسافة 5.3 كم)\n• التمرين السابق: Gym (45 دقيقة، 300 سعرة)',
    );
  });
});
