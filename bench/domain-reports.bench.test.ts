// The companion's domain reports over a real store whose every list holds 10,000 and then
// 50,000 records, transactions and accounts in four currencies converted through the currency
// service's rates: each report section's time (median of 7) beside floors measured in the same
// run (one copy of a list of that size and one pass over it; for a reply that lists every
// record, writing as many lines of two amounts each, which its limit adds), then the chain with the reports
// registered, per message through `sendUserMessage` (the pause before the rules left out).

import { afterAll, beforeAll, describe, it } from 'vitest';
import { setDebugLogSink } from '../src/core/foundation/change-notifier';
import { startupSteps, type StartupSteps } from '../src/core/startup/startup-steps';
import { TavroDateTime } from '../src/core/utils/date-time';
import { registerFinance } from '../src/app/finance-registration';
import type { CompanionDomain, CompanionIntent } from '../src/data/engine/ai/companion-intent-models';
import { setUpStore, type StoreFixture } from '../src/data/engine/knowledge/ops-test-support';
import { CalendarEvent } from '../src/data/models/calendar/calendar-event';
import { LifeTimelineEvent } from '../src/data/models/calendar/life-timeline-event';
import { PersonalReminder } from '../src/data/models/calendar/personal-reminder';
import { CareerProject, CareerQualification, JobApplication } from '../src/data/models/career/career-models';
import { EmploymentRecord } from '../src/data/models/career/employment-record';
import { DocumentAttachment } from '../src/data/models/documents/document-attachment';
import { FinancialAccount, FinancialAsset, FinancialDebt, FinancialRecurringRule, FinancialTransaction } from '../src/data/models/finance/finance-models';
import { PersonalRecord, WorkoutActivity } from '../src/data/models/fitness/fitness-models';
import { HealthMeasurement, Medication } from '../src/data/models/health/health-models';
import { MoodEntry } from '../src/data/models/mood/mood-models';
import { DailyJourneyActivityRecord } from '../src/data/models/my-life/daily-journey-models';
import { DailyRoutine } from '../src/data/models/my-life/daily-routine';
import { PersonalGoal } from '../src/data/models/my-life/personal-goal';
import { AiCompanionService } from '../src/data/services/ai-companion/index';
import { type DomainReportName, domainReportBuilder } from '../src/data/services/ai-companion/companion-rules';
import { CONVERSATIONS_KEY, ConversationRepository } from '../src/data/engine/ai/conversations/conversation-repository';
import { FinanceCurrencyService, financeCurrencyPort } from '../src/data/services/finance/finance-currency-service';
import { FinanceOsService } from '../src/data/services/finance/finance-os-service';
import { RATES_ANSWER_TEXT } from '../src/data/services/finance/finance-test-support';
import { fmt, median, target } from './measure';
import { phrase } from './realistic-records';

/**
 * Each size is also a key of LIMITS, which holds the milliseconds allowed per section. A size
 * added here without its limit would make the computed limit NaN.
 */
const SIZES = [10_000, 50_000] as const;
const LIMITS: Record<number, number> = { 10_000: 15, 50_000: 60 };
/**
 * Number of runs behind each median. sectionTime makes one run more and throws the first away.
 */
const RUNS = 7;
/** A reply of thousands of lines may take its limit and this many times the writing of as many lines. */
const LINE_FLOOR_FACTOR = 2;
/** Below this many lines a reply's own writing is too small to measure apart. */
const LISTING_LINES = 1_000;
const CHAIN_RECORDS = 10_000;
const CHAIN_P95_LIMIT = 40;
/**
 * The default of 400 messages makes ten conversations of 40. The environment variable has to hold
 * a positive number, because with anything else the loop sends nothing and there is no percentile
 * to take.
 */
const CHAIN_MESSAGES = Number(process.env.TAVRO_BENCH_MESSAGES ?? 400);
const MESSAGES_PER_CONVERSATION = 40;
const CURRENCIES = ['SAR', 'USD', 'EUR', 'AED'] as const;

// Each report section: the report, the routed domain and intent, and its key.
const SECTIONS: readonly (readonly [DomainReportName, CompanionDomain, CompanionIntent, string])[] = [
  ['finance', 'finance', 'summarize', 'finance_position_summary'],
  ['finance', 'finance', 'retrieve', 'finance_approaching_payments'],
  ['finance', 'finance', 'analyze', 'finance_unusual_changes'],
  ['health', 'health', 'retrieve', 'health_latest_measurements'],
  ['health', 'health', 'retrieve', 'health_medication_reminders'],
  ['fitness', 'fitness', 'analyze', 'fitness_exercise_patterns'],
  ['fitness', 'fitness', 'retrieve', 'fitness_personal_records'],
  ['career', 'career', 'retrieve', 'career_job_applications_interviews'],
  ['career', 'career', 'retrieve', 'career_goals_progress'],
  ['career', 'career', 'retrieve', 'career_skills_qualifications'],
  ['career', 'career', 'summarize', 'career_professional_experience'],
  ['personalLife', 'calendar', 'retrieve', 'calendar_upcoming_events'],
  ['personalLife', 'dailyJourney', 'analyze', 'journey_routine_changes'],
  ['personalLife', 'mood', 'analyze', 'mood_journal_patterns'],
  ['personalLife', 'personalLife', 'retrieve', 'life_unprogressed_goals'],
  ['personalLife', 'personalLife', 'retrieve', 'life_next_prayer'],
  ['personalLife', 'personalLife', 'retrieve', 'life_followed_interests'],
  ['crossModule', 'crossModule', 'analyze', 'cross_routine_vs_exercise'],
  ['crossModule', 'crossModule', 'recommend', 'cross_personal_vs_work_schedule'],
  ['crossModule', 'crossModule', 'recommend', 'cross_upcoming_obligations'],
  ['crossModule', 'crossModule', 'recommend', 'cross_priorities_overview'],
  ['comparison', 'finance', 'compare', 'compare_income_expense'],
  ['comparison', 'health', 'compare', 'compare_health_measurements'],
  ['comparison', 'career', 'compare', 'compare_career_positions'],
  ['comparison', 'fitness', 'compare', 'compare_fitness_performance'],
];

// One question per report key, in both languages, as a user asks them.
const QUESTIONS = [
  'summarize my financial position',
  'my debts',
  'identify unusual changes in spending',
  'latest vitals',
  'medication reminders',
  'exercise patterns',
  'my personal records',
  'show my job applications',
  'career goals progress',
  'my skills',
  'work experience',
  'upcoming events',
  'routine changes',
  'mood patterns',
  'أهدافي الشخصية',
  'next prayer',
  'اهتماماتي',
  'routine and exercise',
  'organize my personal commitments around my work schedule',
  'what upcoming obligations should i prepare for',
  'what are my priorities',
  'weekly report',
  'قارن الدخل والمصروفات',
  'compare my weight',
  'compare my jobs',
  'compare my workout performance',
];

/**
 * Read once at load, so all the records are dated from the same moment even if the run passes
 * midnight.
 */
const NOW = TavroDateTime.now();
/** Spread over the 900 days around today, so the lists hold past and coming records. */
const dayAt = (i: number): TavroDateTime => TavroDateTime.local(NOW.year, NOW.month, NOW.day - 600 + (i % 900), 6 + (i % 14), (i * 7) % 60);
/**
 * The date part of dayAt. Index 0 falls 600 days back, index 600 is today and index 899 lies 299
 * days ahead; index 900 starts again at the oldest day, so index order is not date order in the
 * long lists.
 */
const isoDay = (i: number): string => dayAt(i).toIso8601String().slice(0, 10);
/**
 * Amounts depend only on the index, so every run sees the same data. Index 0 gives 0.99 and index
 * 1 gives (7331 + 99) / 100 = 74.30; none is zero or negative, and none exceeds 2500.98.
 */
const amount = (i: number): number => Math.round(((i * 7331) % 250_000) + 99) / 100;
const currency = (i: number): string => CURRENCIES[i % CURRENCIES.length];
const times = <T>(n: number, make: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => make(i));

/** Every list the reports read, `n` records each, in memory. */
function fillEveryList(fx: StoreFixture, n: number): void {
  // The lists are assigned straight to the engine's state, which announces nothing by itself. The
  // notify at the end of this function is what makes the getters drop their earlier copies.
  const s = fx.engine.state;
  const at = dayAt(0);
  const stamp = { createdAt: at, updatedAt: at };
  // Only employment record 0 is current. A third of the goals are career goals and a quarter are
  // completed, the two patterns overlapping at every twelfth.
  s.userProfile = s.userProfile.copyWith({
    onboardingCompleted: true,
    dailyRoutine: new DailyRoutine({ wakeUpTime: '06:30', workSchedule: '08:00 - 16:00', exerciseHabits: '3 times a week' }),
    employment: times(n, (i) => new EmploymentRecord({ jobTitle: phrase(i, 20), company: `Company ${i}`, industry: 'Technology', startDate: isoDay(i), endDate: '', isCurrent: i === 0, skills: phrase(i + 1, 40) })),
    goals: times(n, (i) => new PersonalGoal({ id: `g_${i}`, title: phrase(i + 2, 30), category: i % 3 === 0 ? 'Career Development' : 'Health', timeframe: 'Short-term', isCompleted: i % 4 === 0 })),
  });
  // Every tenth account, starting with the first, is archived, so a report meets accounts of both
  // states.
  s.financialAccounts = times(n, (i) => new FinancialAccount({ id: `acc_${i}`, name: phrase(i, 16), currency: currency(i), currentBalance: amount(i), openingBalance: amount(i), isArchived: i % 10 === 0, ...stamp }));
  s.financialAssets = times(n, (i) => new FinancialAsset({ id: `as_${i}`, name: phrase(i, 16), category: 'realEstate', purchaseDate: at, purchasePrice: amount(i), currentValue: amount(i + 1), valueCurrency: currency(i + 1), valuationDate: at, ...stamp }));
  // Every third debt is owed to the user and every fifth is settled with nothing remaining. The
  // sums hang together: debt 1 has an instalment of 74.30, a principal of 743 and 371.50
  // remaining. At 10,000 records, 8,000 debts stay active.
  s.financialDebts = times(n, (i) =>
    new FinancialDebt({ id: `debt_${i}`, title: phrase(i, 18), counterparty: 'Bank', direction: i % 3 === 0 ? 'owedToMe' : 'iOwe', principalAmount: amount(i) * 10, remainingAmount: i % 5 === 0 ? 0 : amount(i) * 5, currency: currency(i), installmentAmount: amount(i), status: i % 5 === 0 ? 'settled' : 'active', ...stamp }),
  );
  // The two remainders split the rules in three: multiples of four are active income, the other
  // even ones active expenses, and the odd ones inactive expenses. For 10,000 rules that is 2,500,
  // 2,500 and 5,000.
  s.financialRecurringRules = times(n, (i) =>
    new FinancialRecurringRule({ id: `rule_${i}`, title: phrase(i, 16), type: i % 4 === 0 ? 'income' : 'expense', amount: amount(i), currency: currency(i), accountId: '', category: '', frequency: 'monthly', nextDueDate: dayAt(i), isActive: i % 2 === 0, ...stamp }),
  );
  // Income is tested first, so entry 117, divisible by both 9 and 13, is income, while entry 13 is
  // a debt payment. One category in four is the free word Coffee among code-like names.
  s.financialTransactions = times(n, (i) =>
    new FinancialTransaction({ id: `tx_${i}`, title: phrase(i, 24), type: i % 9 === 0 ? 'income' : i % 13 === 0 ? 'debtPayment' : 'expense', amount: amount(i), currency: currency(i), accountId: '', category: ['foodAndDining', 'utilities', 'housingAndRent', 'Coffee'][i % 4], transactionDate: dayAt(i), ...stamp }),
  );
  // Weights and blood pressures alternate, and the weights alternate between units: record 2 is
  // 72.2 kg, record 3 is 113/73 mmHg and record 4 is 74.4 lb. A comparison of weights therefore
  // meets both units.
  s.measurements = times(n, (i) =>
    new HealthMeasurement({ id: `hm_${i}`, type: i % 2 === 0 ? 'Weight' : 'Blood Pressure', value: i % 2 === 0 ? `${70 + (i % 9)}.${i % 10}` : `${110 + (i % 20)}/${70 + (i % 10)}`, unit: i % 2 === 0 ? (i % 4 === 0 ? 'lb' : 'kg') : 'mmHg', recordedAt: dayAt(i).toIso8601String() }),
  );
  // Half the medications are active and every third has no reminder time, so a third of the list
  // is both active and timed.
  s.medications = times(n, (i) => new Medication({ id: `med_${i}`, name: phrase(i, 14), dosage: '5 mg', frequency: 'Twice daily', reminderTime: i % 3 === 0 ? '' : '08:00', isActive: i % 2 === 0 }));
  // The index is reversed here, so within one 900-day cycle the dates fall as the list goes on,
  // unlike in the other lists. Odd entries carry no distance.
  s.fitnessActivities = times(n, (i) =>
    new WorkoutActivity({ id: `w_${i}`, type: 'gym', title: phrase(i, 20), dateTime: dayAt(n - i).toIso8601String(), durationMinutes: 30 + (i % 60), caloriesBurned: 200 + (i % 300), distanceKm: i % 2 === 0 ? 5 : null, source: 'manual', createdAt: at.toIso8601String(), updatedAt: at.toIso8601String() }),
  );
  s.personalRecords = times(n, (i) => new PersonalRecord({ id: `pr_${i}`, exerciseName: phrase(i, 12), activityType: 'running', metricType: 'longestDistance', value: 5 + (i % 20), unit: 'km', achievedDate: isoDay(i) }));
  s.jobApplications = times(n, (i) => new JobApplication({ id: `job_${i}`, roleTitle: phrase(i, 18), company: `Company ${i}`, location: 'Riyadh', appliedDate: isoDay(i), status: 'Applied', compensationOffered: '', notes: '', timelineEvents: [] }));
  s.qualifications = times(n, (i) => new CareerQualification({ id: `q_${i}`, title: phrase(i, 20), issuer: 'Amazon', category: 'Cloud', issueDate: isoDay(i), expiryDate: '', credentialId: '', verificationUrl: '', skills: [] }));
  s.careerProjects = times(n, (i) =>
    new CareerProject({ id: `proj_${i}`, projectName: phrase(i, 20), clientOrCompany: 'Aramco', role: 'Lead', location: 'Dhahran', scope: '', responsibilities: '', teamSize: 5, budget: '', startDate: isoDay(i), endDate: '', achievements: [], kpis: [], techStack: [] }),
  );
  // Events last one hour (3,600,000 ms), and every fiftieth repeats weekly, which leaves 200
  // recurring events among 10,000.
  s.calendarEvents = times(n, (i) =>
    new CalendarEvent({ id: `cal_${i}`, title: phrase(i, 24), category: 'personal', startDateTime: dayAt(i), endDateTime: dayAt(i).add(3_600_000), recurrenceType: i % 50 === 0 ? 'weekly' : 'none', ...stamp }),
  );
  s.timelineEvents = times(n, (i) => new LifeTimelineEvent({ id: `time_${i}`, title: phrase(i, 24), description: '', eventDate: isoDay(i) }));
  // The dates cycle every 900 records, so the list has to be sorted to run from oldest to newest.
  s.dailyJourneyRecords = times(n, (i) => DailyJourneyActivityRecord.fromMap({ id: `jr_${i}`, activityDefinitionId: 'act_def_wakeup', occurredAt: dayAt(i).toIso8601String() })).sort((a, b) =>
    a.occurredAt.compareTo(b.occurredAt),
  );
  // Sorted the other way from the journey records, newest first, by the UTC instant and not by the
  // local date.
  s.moodEntries = times(n, (i) =>
    new MoodEntry({ id: `mood_${i}`, moodType: i % 2 === 0 ? 'happy' : 'relaxed', description: phrase(i, 60), localDate: isoDay(i), occurredAtUtc: dayAt(i).toUtc(), timezoneId: 'Asia/Riyadh', source: 'manual' }),
  ).sort((a, b) => b.occurredAtUtc.compareTo(a.occurredAtUtc));
  s.reminders = times(n, (i) => new PersonalReminder({ id: `rem_${i}`, title: phrase(i, 24), category: 'custom', dueDate: isoDay(i), dueTime: '09:00', isCompleted: i % 2 === 0 }));
  // Every fifth document has an expiry date; the others hold an empty string.
  s.documents = times(n, (i) => new DocumentAttachment({ id: `doc_${i}`, title: phrase(i, 20), category: 'other', documentType: 'Contract', expiryDate: i % 5 === 0 ? isoDay(i) : '' }));
  // Every getter hands out a fresh copy after a change.
  fx.engine.notify();
}

/**
 * One store serves the whole suite: beforeAll opens it, each test refills its lists before
 * measuring, and afterAll closes it. The helpers below read it directly, so they work only after a
 * fill.
 */
let fx: StoreFixture;

/** One copy of a list of `n` records and one pass over it: what the least a report can do costs. */
function floor(n: number): number {
  const runs: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    // The change is announced before the clock starts, so the timed part holds the getter's fresh
    // copy and the pass over it, but not the notification.
    fx.engine.notify();
    const start = performance.now();
    let sum = 0;
    for (const t of fx.engine.financialTransactions) sum += t.amount;
    runs.push(performance.now() - start);
    // Amounts are positive, so this cannot happen. The check uses the sum, which keeps the engine
    // from discarding the loop as dead work.
    if (sum < 0) throw new Error('unreachable');
  }
  // Scales the time to n records when the store holds another number. After a fill with the same n
  // the factor is 1. The list must not be empty.
  return median(runs) * (n / fx.engine.financialTransactions.length);
}

/** Writing `count` lines of a debt's title, two amounts with their codes and a name, joined. */
function lineFloor(count: number): number {
  // Read once outside the timed loop, so the cost of copying the list stays out of the writing
  // figure.
  const debts = fx.engine.financialDebts;
  const runs: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const start = performance.now();
    const out: string[] = [];
    for (let i = 0; i < count; i++) {
      // Wraps round when more lines are asked for than there are debts.
      const d = debts[i % debts.length];
      out.push(`• ${d.title}: ${d.installmentAmount.toFixed(2)} ${d.currency} (${d.remainingAmount.toFixed(2)} ${d.currency} - ${d.counterparty})`);
    }
    const text = out.join('\n');
    runs.push(performance.now() - start);
    if (text.length < count) throw new Error('unreachable');
  }
  return median(runs);
}

/**
 * Calls the report's builder directly, without any routing, so the figure covers the report alone.
 * An unregistered report throws instead of being skipped.
 */
async function sectionTime(report: DomainReportName, domain: CompanionDomain, intent: CompanionIntent, handlerKey: string): Promise<{ ms: number; lines: number }> {
  const builder = domainReportBuilder(report);
  if (!builder) throw new Error(`${report} is not registered`);
  const svc = AiCompanionService.instance;
  // Stands in for what the routing would have produced: full confidence and no question back to
  // the user.
  const result = { domain, intent, handlerKey, confidence: 1, clarificationQuestion: null };
  const runs: number[] = [];
  let lines = 0;
  // Runs 0 to 7 make eight calls. Run 0 only warms the code up, and the seven after it are kept.
  for (let r = 0; r <= RUNS; r++) {
    // A change in between, as in use: the getters copy their lists again.
    fx.engine.notify();
    const start = performance.now();
    // The third argument flips on each run, so the median mixes both settings: four of the kept
    // runs pass true and three pass false.
    const message = await builder(svc, result, r % 2 === 1, []);
    const took = performance.now() - start;
    // A missing reply stops the bench, since returning null quickly would otherwise look like a
    // very good time.
    if (message === null) throw new Error(`${handlerKey} gave no reply`);
    if (r > 0) runs.push(took);
    // Lines are counted once, on the last run and after its time has been taken.
    if (r === RUNS) lines = message.text.split('\n').length;
  }
  return { ms: median(runs), lines };
}

describe('domain reports bench', () => {
  beforeAll(async () => {
    setDebugLogSink(() => {});
    fx = await setUpStore();
    // The finance singletons are reset before registration, so nothing is carried over from an
    // earlier use in the same process. The step lists passed in are new empty arrays, which keeps
    // additions to them out of the shared startupSteps.
    FinanceCurrencyService.resetForTests();
    FinanceOsService.resetForTests();
    registerFinance({ ...startupSteps, preDisplay: [], storeChain: [], postDisplay: [] } as StartupSteps);
    fx.engine.ports.currency = financeCurrencyPort;
    // The canned answer has to be in place before refreshRates asks for it. A failed refresh
    // throws, because without rates the reports would not be doing the currency conversion this
    // bench is meant to include.
    fx.memory.http.respond(() => ({ body: RATES_ANSWER_TEXT }));
    if (!(await FinanceCurrencyService.instance.refreshRates())) throw new Error('no rates');
    AiCompanionService.resetForTests({ pause: () => Promise.resolve() });
  });

  afterAll(async () => {
    await fx.close();
    setDebugLogSink(null);
  });

  it('each report section stays under its limit at 10,000 and 50,000 records per list', async () => {
    const lines = [
      '',
      'Domain report sections (median ms of 7; floor: one copy of a list and one pass over it;',
      `a reply of over ${LISTING_LINES} lines may take the limit and ${LINE_FLOOR_FACTOR}x the writing of as many lines of two amounts)`,
    ];
    for (const n of SIZES) {
      fillEveryList(fx, n);
      // Taken after the fill, since floor reads the transactions now in the store.
      const base = floor(n);
      lines.push(`${n} records per list, floor ${fmt(base)} ms, limit ${LIMITS[n]} ms`);
      for (const [report, domain, intent, key] of SECTIONS) {
        const { ms, lines: replyLines } = await sectionTime(report, domain, intent, key);
        // Only replies over 1,000 lines earn extra time. At 10,000 records, a long reply whose
        // lines take 3 ms to write gets 15 + 2 × 3 = 21 ms; a short one stays at 15.
        const written = replyLines > LISTING_LINES ? lineFloor(replyLines) : 0;
        const limit = LIMITS[n] + LINE_FLOOR_FACTOR * written;
        const writing = written > 0 ? `, ${replyLines} lines written in ${fmt(written)} ms` : '';
        const check = target(`${key} at ${n}`, ms, limit, `limit ${fmt(limit)} ms`);
        lines.push(`  ${key.padEnd(38)} ${fmt(ms).padStart(8)} ms (${(ms / base).toFixed(1)}x floor${writing}, ${check})`);
      }
    }
    console.log(lines.join('\n'));
  });

  it(`the chain with the reports registered answers each message under ${CHAIN_P95_LIMIT} ms at p95 (10,000 per list)`, async () => {
    fillEveryList(fx, CHAIN_RECORDS);
    // Zero means that no message is being timed. The pause hook sets the start and the listener
    // sets it back to zero.
    let chainStart = 0;
    const durations: number[] = [];
    // Gives an empty conversation history and a new service. The stored conversations are removed
    // after the save, so what that save wrote goes too, and the repository is then reset and
    // initialised from storage without them.
    const fresh = async () => {
      await ConversationRepository.instance.saveToStorage();
      await fx.memory.prefs.remove(CONVERSATIONS_KEY);
      ConversationRepository.resetForTests();
      await ConversationRepository.instance.initialize();
      const svc = AiCompanionService.resetForTests({
        pause: async () => {
          // Pending conversation data is written before the clock starts, so the measured part
          // does not pay for saving earlier messages.
          await ConversationRepository.instance.saveToStorage();
          chainStart = performance.now();
        },
      });
      // The first change after the pause is the reply being shown.
      svc.addListener(() => {
        // Notifications outside a timed message are ignored, including later ones for the same
        // reply, so each message adds at most one duration.
        if (chainStart === 0) return;
        durations.push(performance.now() - chainStart);
        chainStart = 0;
      });
      await svc.startFreshGeneralConversation();
      return svc;
    };
    let warm = await fresh();
    for (const q of QUESTIONS) await warm.sendUserMessage(q);
    // Every question has been asked once by now, and those first, slower answers are thrown away
    // before the measured messages begin.
    durations.length = 0;
    for (let sent = 0; sent < CHAIN_MESSAGES; sent += MESSAGES_PER_CONVERSATION) {
      warm = await fresh();
      // The upper bound shortens the last conversation: 100 messages would run as 40, 40 and 20.
      for (let i = sent; i < Math.min(sent + MESSAGES_PER_CONVERSATION, CHAIN_MESSAGES); i++) {
        // The index runs on across conversations, so they do not all open with the same question:
        // the second starts at message 40, which is question 14 of the 26 counting from zero.
        await warm.sendUserMessage(QUESTIONS[i % QUESTIONS.length]);
      }
    }
    const sorted = [...durations].sort((a, b) => a - b);
    // With 400 durations this takes index 380, the 381st smallest, leaving 19 slower ones above
    // it.
    const p95 = sorted[Math.floor(sorted.length * 0.95)];
    console.log(
      [
        '',
        `Chain with the domain reports, ${CHAIN_RECORDS} records per list, ${durations.length} messages (pause excluded)`,
        `  median ${fmt(median(durations))} ms, p95 ${fmt(p95)} ms, limit ${target('chain p95 with the domain reports', p95, CHAIN_P95_LIMIT, `${CHAIN_P95_LIMIT} ms`)}`,
      ].join('\n'),
    );
  });
});
