/*
 * Drives the engine through its public calls against an in-memory platform whose clock stands at a
 * fixed Tuesday morning. Before each test the lists, the profile and the engine are made anew, and
 * the engine receives a function that assembles the store from them. A test therefore changes the
 * shared lists first and then asks for signals, recommendations, discoveries or the weekly report.
 * Many expectations sit on both sides of a limit, counted from 09:00 local time, so moving the
 * clock shifts the day counts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../../core/foundation/change-notifier';
import { TavroDateTime } from '../../../core/utils/date-time';
import { TimeSlicer } from '../../../core/utils/time-slices';
import { installMemoryPlatform, type MemoryPlatform } from '../../../platform/test-support';
import { PersonalGoal } from '../../models/my-life/personal-goal';
import { UserProfile } from '../../models/profile/user-profile';
import type { CurrencyPort } from '../knowledge-ports';
import type { IntelligenceStore } from './intelligence-store';
import {
  DISMISSED_RECOMMENDATIONS_KEY,
  DISMISSED_SIGNALS_KEY,
  PersonalIntelligenceEngine,
} from './personal-intelligence-engine';

// Tuesday 10 March 2026, 09:00 local: this week began on Monday 9 March at 00:00.
const NOW = () => TavroDateTime.local(2026, 3, 10, 9);
/**
 * Months count from 1 here, unlike in the Date constructor: 3 is March.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => TavroDateTime.local(y, mo, d, h, mi, s);
const iso = (t: TavroDateTime) => t.toIso8601String();

/**
 * Drops readonly, so that tests can assign whole lists in place.
 */
type Writable<T> = { -readonly [K in keyof T]: T[K] };
type Lists = Writable<Omit<IntelligenceStore, 'userProfile' | 'ports'>>;

// The engine reads a few fields of each record; the fixtures give those and nothing else.
const as = <T>(o: object): T => o as T;

/**
 * Keys are written from>to and hold one direction only. There is no SAR>USD, and the tests of
 * missing rates depend on that.
 */
const RATES: Record<string, number> = { 'USD>SAR': 3.75, 'EUR>SAR': 4.1 };
/**
 * Answers null for an unknown pair and never works out an inverse or a cross rate.
 */
const ratePort: CurrencyPort = {
  convert: (amount, from, to) => {
    const rate = RATES[`${from}>${to}`];
    return rate === undefined ? null : amount * rate;
  },
};

let memory: MemoryPlatform;
let lists: Lists;
let profile: UserProfile;

/**
 * Builds a new object at each call from the current lists and profile. Replacing a list or the
 * profile between two engine calls is therefore seen by the second one.
 */
function store(): IntelligenceStore {
  return { ...lists, userProfile: profile, ports: { currency: ratePort } };
}

/**
 * Looked up at each use instead of being held in a constant, because the engine is reset around
 * each test.
 */
const engine = () => PersonalIntelligenceEngine.instance;

beforeEach(() => {
  // The clock is set before the engine is reset, so nothing the engine does can meet the real
  // time.
  memory = installMemoryPlatform({ now: NOW().millisecondsSinceEpoch });
  lists = {
    financialAccounts: [],
    financialTransactions: [],
    financialGoals: [],
    dailyJourneyDefinitions: [],
    dailyJourneyRecords: [],
    calendarEvents: [],
    documents: [],
    fitnessActivities: [],
    careerProjects: [],
    proactiveTasks: [],
    moodEntries: [],
  };
  profile = UserProfile.empty();
  // The function itself is handed over, not its result; a store built here would still hold the
  // empty profile after a test replaced it.
  PersonalIntelligenceEngine.resetForTests(store);
});
// Resets without a store, so the fixtures of this file do not stay attached to the engine.
afterEach(() => PersonalIntelligenceEngine.resetForTests());

const account = (id: string, currentBalance: number, currency = 'SAR') => as<Lists['financialAccounts'][number]>({ id, currentBalance, currency });
const workout = (id: string, dateTime: string, caloriesBurned = 0) => as<Lists['fitnessActivities'][number]>({ id, dateTime, caloriesBurned });
const event = (id: string, startDateTime: TavroDateTime, title = 'Meeting') => as<Lists['calendarEvents'][number]>({ id, title, startDateTime });
const document = (id: string, expiryDate: string, title = 'Passport') => as<Lists['documents'][number]>({ id, title, expiryDate, documentNumber: '' });
/**
 * The id comes from the amount, so two transactions of equal amount in one test would share an id.
 */
const spend = (amount: number, at: TavroDateTime, type = 'expense', currency = 'SAR') =>
  as<Lists['financialTransactions'][number]>({ id: `t${amount}`, type, amount, currency, transactionDate: at });
const definition = (id: string) => as<Lists['dailyJourneyDefinitions'][number]>({ id });
const journey = (at: TavroDateTime) => as<Lists['dailyJourneyRecords'][number]>({ id: `j${at.millisecondsSinceEpoch}`, occurredAt: at });
/**
 * The completion time lives in the metadata and is independent of the status, so a fixture can be
 * pending and still carry an old completion time.
 */
const task = (id: string, f: { status?: string; completedAt?: string; category?: string; title?: string } = {}) =>
  as<Lists['proactiveTasks'][number]>({
    id,
    title: f.title ?? 'Call the bank',
    category: f.category ?? 'finance',
    status: f.status ?? 'pending',
    metadata: f.completedAt === undefined ? {} : { completedAt: f.completedAt },
  });
/**
 * The instant is the same for each mood of a test, since the clock stands still; only localDate
 * tells the days apart.
 */
const mood = (localDate: string, contextCategory = 'family') =>
  as<Lists['moodEntries'][number]>({ id: `mood${localDate}`, contextCategory, localDate, occurredAtUtc: TavroDateTime.now() });
const goal = (id: string, isCompleted = false) => new PersonalGoal({ id, title: 'Run a marathon', category: 'health', timeframe: '6 months', isCompleted });

/** Midnight days back from today, at the given hour. */
const daysAgo = (n: number, hour = 12) => NOW().dateOnly().addDays(-n).add(hour * 3_600_000);

describe('life signals', () => {
  it('with no data at all there is no signal and only the morning-focus recommendation', async () => {
    expect(await engine().generateLifeSignals()).toEqual([]);
    // No account exists, so the buffer recommendation is absent; the tests below that add an
    // account do get it.
    expect((await engine().generatePersonalRecommendations()).map((r) => r.id)).toEqual(['rec_routine_anchor_v1']);
  });

  // The sum decides, not the single balance: 500 + 499.99 = 999.99 still warns, while exactly 1000
  // gives no signal. A negative total is critical and keeps its sign in the text.
  it.each<[number[], 'critical' | 'warning' | null, string]>([
    [[999.99], 'warning', 'SAR 999.99'],
    [[299], 'critical', 'SAR 299.00'],
    [[500, 499.99], 'warning', 'SAR 999.99'],
    [[1000], null, ''],
    [[-50], 'critical', 'SAR -50.00'],
  ])('balances %j: %s liquidity signal', async (balances, severity, amount) => {
    lists.financialAccounts = balances.map((b, i) => account(`a${i}`, b));
    const [signal] = await engine().generateLifeSignals();
    // With no signal the list is empty and the destructured value is undefined.
    if (severity === null) return expect(signal).toBeUndefined();
    expect(signal.id).toBe('sig_fin_liquidity_threshold');
    expect(signal.severity).toBe(severity);
    expect(signal.descriptionEn).toBe(`Total available liquidity across all accounts is ${amount}. Monitor upcoming expenses closely.`);
    expect(signal.relatedRecordIds).toEqual(balances.map((_, i) => `a${i}`));
  });

  it('converts balances into the first account currency and says how many had no rate', async () => {
    // The first account sets the currency, so the order of this list matters. The 5000 yen must
    // not be added at face value, which would lift the total above the limit and hide the signal.
    lists.financialAccounts = [account('u', 100, 'USD'), account('s', 375, 'SAR'), account('y', 5000, 'JPY')];
    const [signal] = await engine().generateLifeSignals();
    // 375 SAR is 100 USD only through a USD rate from SAR, which the port lacks: left out with the yen.
    expect(signal.descriptionEn).toBe(
      'Total available liquidity across all accounts is USD 100.00. Monitor upcoming expenses closely. Accounts left out for lack of an exchange rate: 2.',
    );
    expect(signal.descriptionAr).toBe(
      'إجمالي السيولة المتاحة عبر كافة الحسابات هو 100.00 USD. راقب النفقات القادمة باهتمام. حسابات غير محتسبة لعدم توفر سعر صرف: 2.',
    );
    // With riyals first the other direction is needed and known: 100 + 100 × 3.75 = 475, with
    // nothing left out.
    lists.financialAccounts = [account('s', 100, 'SAR'), account('u', 100, 'USD')];
    const [riyals] = await engine().generateLifeSignals();
    expect(riyals.descriptionEn).toBe('Total available liquidity across all accounts is SAR 475.00. Monitor upcoming expenses closely.');
    // In Arabic the riyal is written as a word after the amount, whereas the dollar total above
    // keeps its code.
    expect(riyals.descriptionAr).toBe('إجمالي السيولة المتاحة عبر كافة الحسابات هو 475.00 ريال. راقب النفقات القادمة باهتمام.');
  });

  it('fills every field of a signal', async () => {
    // The completed goal comes first to show that it is passed over: the signal names g1, the
    // first one still open.
    profile = profile.copyWith({ goals: [goal('g0', true), goal('g1'), goal('g2')] });
    const [signal] = await engine().generateLifeSignals();
    // The whole object is compared, so a field added to signals with a defined value must be added
    // here too. The detection time is local and carries no zone.
    expect(signal).toEqual({
      id: 'sig_goal_momentum_g1',
      category: 'goal',
      titleEn: 'Active Goal Milestone In Progress',
      titleAr: 'هدف شخصي قيد التنفيذ النشط',
      descriptionEn: 'Personal goal "Run a marathon" is progressing within target timeframe (6 months).',
      descriptionAr: 'الهدف الشخصي "Run a marathon" يتقدم بثبات ضمن الإطار الزمني المستهدف (6 months).',
      severity: 'info',
      detectedAt: '2026-03-10T09:00:00.000',
      timeframe: 'Active',
      sourceModule: 'Life',
      relatedRecordIds: ['g1'],
      evidence: {},
      confidence: 1.0,
      isActionable: true,
      actionEn: 'Log your latest milestone update to track pacing.',
      actionAr: 'سجل آخر تحديث لخطوات الإنجاز لمتابعة وتيرة تقدمك.',
      isDismissed: false,
      isResolved: false,
    });
  });

  it('counts the routines', async () => {
    lists.dailyJourneyDefinitions = [definition('d1'), definition('d2')];
    const [signal] = await engine().generateLifeSignals();
    expect([signal.id, signal.descriptionEn, signal.descriptionAr, signal.relatedRecordIds]).toEqual([
      'sig_routine_schedule_v1',
      '2 routines mapped across morning, afternoon, and evening slots.',
      '2 روتينات يومية موزعة على الفترات الصباحية والمسائية.',
      ['d1', 'd2'],
    ]);
  });

  // An event counts when it starts after now and before the same hour seven days on, here 17 March
  // 09:00. Three are needed: each of the last three rows holds three events of which one falls
  // outside, leaving two. The event at 23:00 on the 16th is still inside.
  it.each<[string, TavroDateTime[], number | null]>([
    ['two events', [local(2026, 3, 11), local(2026, 3, 12)], null],
    ['three events', [local(2026, 3, 11), local(2026, 3, 12), local(2026, 3, 16, 23)], 3],
    ['one starting exactly now is not counted', [NOW(), local(2026, 3, 11), local(2026, 3, 12)], null],
    ['one starting seven days on is not counted', [local(2026, 3, 17, 9), local(2026, 3, 11), local(2026, 3, 12)], null],
    ['past events do not count', [local(2026, 3, 9), local(2026, 3, 11), local(2026, 3, 12)], null],
  ])('dense week: %s', async (_name, starts, n) => {
    lists.calendarEvents = starts.map((s, i) => event(`e${i}`, s));
    // Found by id, because the position in the list depends on which other signals apply.
    const signal = (await engine().generateLifeSignals()).find((s) => s.id === 'sig_cal_dense_week');
    if (n === null) return expect(signal).toBeUndefined();
    expect([signal!.descriptionEn, signal!.descriptionAr]).toEqual([
      `You have ${n} calendar events scheduled over the next 7 days.`,
      `لديك ${n} مناسبات مجدولة في التقويم خلال الـ 7 أيام القادمة.`,
    ]);
  });

  // Days are cut toward zero. 25 April is 46 calendar days off, less nine hours, so 45 and still a
  // warning; the 26th gives 46 and no signal. From 15 days down it is critical. Today's midnight
  // lies nine hours back and gives 0, while yesterday's lies 33 hours back, gives −1 and is left
  // out.
  it.each<[string, 'critical' | 'warning' | null, string | null]>([
    // Now is 09:00: an expiry date's midnight lies a whole day less ahead than its calendar date.
    ['2026-04-25', 'warning', '45 Days Remaining'],
    ['2026-04-26', null, null],
    ['2026-03-27', 'warning', '16 Days Remaining'],
    ['2026-03-26', 'critical', '15 Days Remaining'],
    ['2026-03-11', 'critical', '0 Days Remaining'],
    ['2026-03-10', 'critical', '0 Days Remaining'],
    ['2026-03-09', null, null],
    ['', null, null],
    ['soon', null, null],
  ])('a document expiring on %j: %s', async (expiry, severity, timeframe) => {
    lists.documents = [document('p', expiry)];
    const signal = (await engine().generateLifeSignals()).find((s) => s.category === 'document');
    if (severity === null) return expect(signal).toBeUndefined();
    expect([signal!.id, signal!.severity, signal!.timeframe]).toEqual(['sig_doc_expiry_p', severity, timeframe]);
    // Takes the count back out of the timeframe, so both descriptions are held to the same number.
    const days = timeframe!.split(' ')[0];
    expect(signal!.descriptionEn).toBe(`Document "Passport" expires in ${days} days (${expiry}). Prepare renewal documents.`);
    expect(signal!.descriptionAr).toBe(`تنتهي صلاحية مستند "Passport" خلال ${days} يوماً (${expiry}). يرجى تجهيز متطلبات التجديد.`);
  });

  it('a workout streak names the first three workouts', async () => {
    // The dates play no part: a workout from January and one with an unreadable date count toward
    // the four. The ids follow list order, not time.
    lists.fitnessActivities = [workout('w4', '2026-03-09'), workout('w3', '2026-03-08'), workout('w2', '2026-01-01'), workout('w1', 'bad')];
    const [signal] = await engine().generateLifeSignals();
    expect([signal.id, signal.severity, signal.descriptionEn, signal.relatedRecordIds]).toEqual([
      'sig_pos_health_streak',
      'positive',
      'You have completed 4 fitness activities with verified workout logging.',
      ['w4', 'w3', 'w2'],
    ]);
  });

  it('leaves dismissed signals and recommendations out', async () => {
    // Dismissals are stored as lists of ids under two separate keys, one for signals and one for
    // recommendations.
    await memory.prefs.setStringList(DISMISSED_SIGNALS_KEY, ['sig_cal_dense_week']);
    await memory.prefs.setStringList(DISMISSED_RECOMMENDATIONS_KEY, ['rec_routine_anchor_v1']);
    // Three events would raise the dense-week signal if it were not dismissed. The routine signal
    // below stays, which shows that dismissal works id by id.
    lists.calendarEvents = [event('a', local(2026, 3, 11)), event('b', local(2026, 3, 12)), event('c', local(2026, 3, 13))];
    lists.dailyJourneyDefinitions = [definition('d')];
    // 5000 is above the liquidity limit, so the account adds no signal but still brings the buffer
    // recommendation.
    lists.financialAccounts = [account('x', 5000)];
    expect((await engine().generateLifeSignals()).map((s) => s.id)).toEqual(['sig_routine_schedule_v1']);
    expect((await engine().generatePersonalRecommendations()).map((r) => r.id)).toEqual(['rec_fin_buffer_v1']);
  });

  it('an unreadable preferences store dismisses nothing and logs the error kind, not its message', async () => {
    const logs: string[] = [];
    setDebugLogSink((line) => logs.push(line));
    // Throws at the call itself instead of returning a rejected promise, and its message carries a
    // private text that must not reach the log.
    memory.prefs.getStringList = () => {
      throw new TypeError('stored text: my secret goal');
    };
    lists.dailyJourneyDefinitions = [definition('d')];
    try {
      expect((await engine().generateLifeSignals()).map((s) => s.id)).toEqual(['sig_routine_schedule_v1']);
    } finally {
      // The log sink is global to the process; without this reset, later tests would go on writing
      // into this array even after a failure here.
      setDebugLogSink(null);
    }
    // The line gives the error's kind and the storage key. Only the signals list was asked for, so
    // there is exactly one line.
    expect(logs).toEqual(['Personal intelligence: dismissed list unreadable (TypeError): tavro_dismissed_life_signals_v1']);
  });
});

describe('recommendations', () => {
  // The limit is 60 whole days from 09:00: 10 May is 61 calendar days off, less nine hours, so 60
  // and included, while 11 May gives 61. There is no lower limit, so a document that expired years
  // ago still asks for renewal.
  it.each<[string, boolean]>([
    ['2026-05-10', true],
    ['2026-05-11', false],
    ['2026-04-30', true],
    ['2020-01-01', true],
    ['', false],
  ])('a document expiring on %j gives the renewal: %s', async (expiry, renew) => {
    lists.documents = [document('doc1', expiry)];
    lists.financialAccounts = [account('x', 5000)];
    const ids = (await engine().generatePersonalRecommendations()).map((r) => r.id);
    // Order is part of the contract: the document renewal comes first, then the routine, then the
    // buffer.
    expect(ids).toEqual([...(renew ? ['rec_doc_renew_doc1'] : []), 'rec_routine_anchor_v1', 'rec_fin_buffer_v1']);
  });

  it('an expired document gives the renewal but no signal; 46 days ahead likewise', async () => {
    // Both fall outside the signal window of 0 to 45 days, one on each side, yet inside the wider
    // renewal rule.
    lists.documents = [document('old', '2026-03-01'), document('later', '2026-04-26')];
    expect(await engine().generateLifeSignals()).toEqual([]);
    expect((await engine().generatePersonalRecommendations())[0]).toEqual({
      id: 'rec_doc_renew_old',
      titleEn: 'Schedule Official Document Renewal',
      titleAr: 'جدولة موعد تجديد الوثيقة الرسمية',
    });
  });
});

describe('cross-module discoveries', () => {
  // Keeps the English titles in row order, so the tests below can address a row by its index, 0 to
  // 6. Each row is present whether its condition holds or not; only the title changes.
  const titles = async () => (await engine().evaluateCrossModuleDiscoveries(false)).map((d) => d.titleEn);

  it('an empty store gives the seven second titles, in order', async () => {
    expect(await titles()).toEqual([
      'Financial Commitments & Event Outlook',
      'Professional Milestones and Daily Routine Pacing',
      'Physical Activity and Wellness Allocation',
      'Goal Progression and Financial Resource Backing',
      'Daily Habit Consistency and Task Execution',
      'Physical Well-Being and Social Context Synergy',
      'Document Validity and Calendar Synchronization',
    ]);
    const [first] = await engine().evaluateCrossModuleDiscoveries(true);
    // The result carries both languages even when the flag is true.
    expect(first).toEqual({ titleEn: 'Financial Commitments & Event Outlook', titleAr: 'تطلعات الالتزامات المالية والتقويم' });
  });

  it('rows 1, 3 and 4 hold on presence', async () => {
    // One account is enough for the first row, even without a calendar event, and a workout whose
    // date does not read is enough for the third.
    lists.financialAccounts = [account('a', 10)];
    lists.fitnessActivities = [workout('w', 'bad date')];
    lists.financialGoals = [as({ currentAmount: 10, targetAmount: 100 })];
    const t = await titles();
    expect([t[0], t[2], t[3]]).toEqual([
      'Upcoming Calendar Commitments and Cash Flow Alignment',
      'Physical Activity and Wellness Allocation Alignment',
      'Goal Progression Corresponds with Available Capital Reserves',
    ]);
    // A goal that has reached its target no longer supports the row: 100 of 100 counts as
    // finished.
    lists.financialGoals = [as({ currentAmount: 100, targetAmount: 100 })];
    expect((await titles())[3]).toBe('Goal Progression and Financial Resource Backing');
    // An open personal goal supports the row just as an unfinished financial one does; the account
    // from above is still in place.
    profile = profile.copyWith({ goals: [goal('g')] });
    expect((await titles())[3]).toBe('Goal Progression Corresponds with Available Capital Reserves');
  });

  it('one definition and one cancelled task claim no habit anchoring', async () => {
    lists.dailyJourneyDefinitions = [definition('d')];
    // Neither record gives a day on which a habit and a finished task meet, and having both kinds
    // of data is not enough for this row.
    lists.proactiveTasks = [task('t', { status: 'cancelled' })];
    expect((await titles())[4]).toBe('Daily Habit Consistency and Task Execution');
  });

  // At least three days must be shared within the last 28, today included. Day 27 is therefore the
  // oldest that counts; in the third row day 28 drops out and leaves two.
  it.each<[string, number[], number[], boolean]>([
    ['three shared days', [0, 3, 27], [0, 3, 27], true],
    ['two shared days', [0, 3], [0, 3, 5], false],
    ['a shared day 28 days back is outside the window', [0, 3, 28], [0, 3, 28], false],
    ['records on different days', [0, 1, 2], [3, 4, 5], false],
  ])('habits and tasks: %s', async (_name, journeyDays, taskDays, holds) => {
    lists.dailyJourneyDefinitions = [definition('d')];
    // Journeys are set at 07:00 and completions at 20:00, so the match must be by calendar day and
    // not by time.
    lists.dailyJourneyRecords = journeyDays.map((n) => journey(daysAgo(n, 7)));
    lists.proactiveTasks = taskDays.map((n, i) => task(`t${i}`, { status: 'completed', completedAt: iso(daysAgo(n, 20)) }));
    expect((await titles())[4]).toBe(holds ? 'Daily Habit Anchoring Coincides with Higher Task Execution' : 'Daily Habit Consistency and Task Execution');
  });

  it('a task completed and reopened does not count', async () => {
    lists.dailyJourneyDefinitions = [definition('d')];
    lists.dailyJourneyRecords = [0, 1, 2].map((n) => journey(daysAgo(n)));
    // The first task is pending again but keeps its completion time. If the time alone counted
    // there would be three shared days; with the status checked there are two.
    lists.proactiveTasks = [0, 1, 2].map((n, i) => task(`t${i}`, { status: i === 0 ? 'pending' : 'completed', completedAt: iso(daysAgo(n)) }));
    expect((await titles())[4]).toBe('Daily Habit Consistency and Task Execution');
  });

  // A task counts as work through its category or through words in its title. The title rows keep
  // the default finance category, so the title alone decides there.
  it.each<[string, { category?: string; title?: string }, boolean]>([
    ['career category', { category: 'careerWork' }, true],
    ['a title naming work', { title: 'Send the work report' }, true],
    ['an Arabic title', { title: 'متابعة مهنية' }, true],
    ['another kind of task', { title: 'Buy flowers' }, false],
  ])('routine and career: %s', async (_name, kind, holds) => {
    lists.dailyJourneyDefinitions = [definition('d')];
    lists.dailyJourneyRecords = [0, 1, 2].map((n) => journey(daysAgo(n)));
    // Three shared days are given in each row, so the kind of task is the only thing that can
    // change the outcome.
    lists.proactiveTasks = [0, 1, 2].map((n, i) => task(`t${i}`, { ...kind, status: 'completed', completedAt: iso(daysAgo(n)) }));
    expect((await titles())[1]).toBe(
      holds ? 'Daily Routine Consistency Coincides with Professional Pacing' : 'Professional Milestones and Daily Routine Pacing',
    );
  });

  it('a career project alone claims no co-occurrence', async () => {
    lists.dailyJourneyDefinitions = [definition('d')];
    // Presence of a project would be a weaker claim than the title makes; this row too needs days
    // shared by journeys and finished work tasks.
    lists.careerProjects = [as({ id: 'p' })];
    expect((await titles())[1]).toBe('Professional Milestones and Daily Routine Pacing');
  });

  // Family and social moods count together, as the first row mixes them. The second row lacks the
  // workouts and the third the right context, so each half of the condition is tested alone.
  it.each<[string, string[], number[], boolean]>([
    ['family moods on three workout days', ['family', 'social', 'family'], [0, 1, 2], true],
    ['a social mood without workouts', ['social', 'social', 'social'], [], false],
    ['moods of another context', ['work', 'work', 'work'], [0, 1, 2], false],
  ])('health and social: %s', async (_name, contexts, workoutDays, holds) => {
    // The first ten characters of the local ISO text are the calendar date, the form in which a
    // mood keeps its day.
    lists.moodEntries = contexts.map((c, i) => mood(iso(daysAgo(i)).slice(0, 10), c));
    lists.fitnessActivities = workoutDays.map((n) => workout(`w${n}`, iso(daysAgo(n, 18))));
    expect((await titles())[5]).toBe(
      holds ? 'Social Engagement Co-occurs with Physical Activity Days' : 'Physical Well-Being and Social Context Synergy',
    );
  });

  // Three titles are possible here. The document must expire between now and 60 whole days on, so
  // 10 May still counts while 11 May and a past date fall back to the neutral title. Within that
  // window the event titles decide: Renew car is accepted although it does not name the passport,
  // and so is the Arabic word for renewal, while Dentist beside a passport is not.
  it.each<[string, string, string[], string]>([
    ['Passport', '2026-04-09', ['Passport renewal'], 'Document Renewal Scheduled on Calendar'],
    ['Passport', '2026-04-09', ['تجديد الإقامة'], 'Document Renewal Scheduled on Calendar'],
    ['Passport', '2026-04-09', ['Renew car'], 'Document Renewal Scheduled on Calendar'],
    ['Passport', '2026-04-09', ['Dentist'], 'Expiring Document Without Calendar Scheduled Reminder'],
    ['', '2026-04-09', ['Dentist'], 'Document Renewal Scheduled on Calendar'],
    ['', '2026-04-09', [], 'Expiring Document Without Calendar Scheduled Reminder'],
    ['Passport', '2026-05-10', ['Passport renewal'], 'Document Renewal Scheduled on Calendar'],
    ['Passport', '2026-05-11', ['Passport renewal'], 'Document Validity and Calendar Synchronization'],
    ['Passport', '2026-03-01', ['Passport renewal'], 'Document Validity and Calendar Synchronization'],
  ])('calendar and documents: %j expiring %s with events %j', async (title, expiry, events, expected) => {
    lists.documents = [document('d', expiry, title)];
    // The events lie on 20 March, ahead of now and before the expiry dates inside the window.
    lists.calendarEvents = events.map((t, i) => event(`e${i}`, local(2026, 3, 20), t));
    expect((await titles())[6]).toBe(expected);
  });
});

describe('the weekly life report', () => {
  it('counts workouts in half-open weeks, Monday 00:00 to the next Monday 00:00', async () => {
    // Sits on both edges of both weeks. 9 March 00:00 belongs to this week and 16 March 00:00 does
    // not; 2 March 00:00 belongs to last week and the second before it does not. An unreadable
    // date belongs to neither. The 1000 kcal entries would make a wrong inclusion obvious.
    lists.fitnessActivities = [
      workout('thisMonday', iso(local(2026, 3, 9)), 250.7),
      workout('today', iso(local(2026, 3, 10, 8)), 100.6),
      workout('sundayLastSecond', iso(local(2026, 3, 8, 23, 59, 59)), 1000),
      workout('lastMonday', iso(local(2026, 3, 2)), 1000),
      workout('nextMonday', iso(local(2026, 3, 16)), 1000),
      workout('older', iso(local(2026, 3, 1, 23, 59, 59)), 1000),
      workout('bad', 'yesterday', 1000),
    ];
    const report = await engine().generateWeeklyReport(false);
    // Calories are summed before rounding: 250.7 + 100.6 = 351.3, shown as 351. Rounding each one
    // first would give 352.
    expect(report.highlightsEn[0]).toBe('Completed 2 fitness activities burning an estimated 351 kcal.');
    // Arabic has a dual, so two workouts are written as one word without the figure.
    expect(report.highlightsAr[0]).toBe('إنجاز تمرينين رياضيين باستهلاك تقديري قدره 351 سعرة حرارية.');
    // Two workouts this week against two last week, the last second of Sunday and the first moment
    // of Monday.
    expect(report.trendsEn).toEqual(['Physical activity volume held steady compared to last week.']);
    expect(report.trendsAr).toEqual(['استقر حجم النشاط البدني مقارنة بالأسبوع السابق.']);
  });

  // The difference is shown without its sign, and the wording says which way it went: 3 against 5
  // gives a decrease of 2. Equal counts, zero on both sides included, read as steady.
  it.each<[number, number, string, string]>([
    [3, 5, 'Workout frequency decreased by 2 sessions relative to last week.', 'انخفضت وتيرة التمارين بمعدل حصتين مقارنة بالأسبوع الماضي.'],
    [4, 1, 'Workout frequency increased by 3 sessions compared to the previous week.', 'ارتفعت وتيرة التمارين بمعدل 3 حصص مقارنة بالأسبوع الماضي.'],
    [0, 0, 'Physical activity volume held steady compared to last week.', 'استقر حجم النشاط البدني مقارنة بالأسبوع السابق.'],
  ])('%s workouts this week and %s last week', async (now, before, en, ar) => {
    // This week's workouts all fall on Monday from 06:00 on, and last week's on one day each from
    // 3 March, so even five stay before Monday the 9th.
    lists.fitnessActivities = [
      ...Array.from({ length: now }, (_, i) => workout(`n${i}`, iso(local(2026, 3, 9, 6 + i)))),
      ...Array.from({ length: before }, (_, i) => workout(`b${i}`, iso(local(2026, 3, 3 + i, 7)))),
    ];
    const report = await engine().generateWeeklyReport(true);
    expect([report.trendsEn, report.trendsAr]).toEqual([[en], [ar]]);
  });

  it('with no workouts, spending or goals: the two fallback highlights', async () => {
    // An income inside the week is not an expense, so the spending line must still fall back.
    lists.financialTransactions = [spend(900, local(2026, 3, 10, 8), 'income')];
    const report = await engine().generateWeeklyReport(false);
    expect(report.highlightsEn).toEqual([
      'Maintained routine activities without discrete logged workouts.',
      'No major discretionary expenses logged during this evaluation window.',
    ]);
    expect(report.highlightsAr).toEqual(['المحافظة على الأنشطة الروتينية دون تسجيل تمارين منفصلة.', 'لم يتم تسجيل مصاريف استثنائية خلال نافذة التقييم الحالية.']);
  });

  it('sums the week s expenses in the primary currency, counting every transaction of the week', async () => {
    profile = profile.copyWith({ goals: [goal('g1'), goal('g2'), goal('g3', true)] });
    // The sum takes expenses alone, while the count takes each transaction of the week: the income
    // of 500 makes it two but leaves the total at 120.50. The other two lie one second before the
    // week and exactly at its end.
    lists.financialTransactions = [
      spend(120.5, local(2026, 3, 9)),
      spend(500, local(2026, 3, 10, 8), 'income'),
      spend(99, local(2026, 3, 8, 23, 59, 59)),
      spend(77, local(2026, 3, 16)),
    ];
    const report = await engine().generateWeeklyReport(false);
    // The first highlight is about workouts and is cut off here. The completed goal is not
    // counted, which leaves two.
    expect(report.highlightsEn.slice(1)).toEqual([
      'Recorded SAR 120.50 in total documented expenses across 2 transactions.',
      'Progressed 2 active personal life objectives.',
    ]);
    expect(report.highlightsAr.slice(1)).toEqual(['تسجيل 120.50 ريال نفقات موثقة عبر معاملتين ماليتين.', 'استمرار العمل على هدفين شخصيين نشطين.']);
  });

  it('converts foreign expenses and says how many had no rate', async () => {
    lists.financialAccounts = [account('a', 5000, 'SAR')];
    // 10 USD × 3.75 = 37.50, and the expense of −20 counts by its size, giving 57.50. The yen has
    // no rate: it stays out of the sum but is still one of the three transactions.
    lists.financialTransactions = [spend(10, local(2026, 3, 9, 10), 'expense', 'USD'), spend(-20, local(2026, 3, 9, 11)), spend(5, local(2026, 3, 9, 12), 'expense', 'JPY')];
    const report = await engine().generateWeeklyReport(false);
    expect(report.highlightsEn[1]).toBe('Recorded SAR 57.50 in total documented expenses across 3 transactions. Expenses left out for lack of an exchange rate: 1.');
    expect(report.highlightsAr[1]).toBe('تسجيل 57.50 ريال نفقات موثقة عبر 3 معاملات مالية. نفقات غير محتسبة لعدم توفر سعر صرف: 1.');
    // The currency follows the account. The port has no EUR>EUR rate, so an amount already in the
    // primary currency must be taken as it is, without asking the port.
    lists.financialAccounts = [account('a', 5000, 'EUR')];
    lists.financialTransactions = [spend(10, local(2026, 3, 9, 10), 'expense', 'EUR')];
    expect((await engine().generateWeeklyReport(false)).highlightsEn[1]).toBe('Recorded EUR 10.00 in total documented expenses across 1 transaction.');
  });

  it('keeps the first three discoveries, the first three signals that are not positive and three recommendations', async () => {
    // A low balance, a dense week and a near expiry give three signals that are not positive,
    // filling the available places in that order.
    lists.financialAccounts = [account('a', 200)];
    lists.calendarEvents = [event('e1', local(2026, 3, 11)), event('e2', local(2026, 3, 12)), event('e3', local(2026, 3, 13))];
    lists.documents = [document('d', '2026-03-20')];
    lists.fitnessActivities = [workout('w1', '2026-01-01'), workout('w2', '2026-01-02'), workout('w3', '2026-01-03')];
    const report = await engine().generateWeeklyReport(false);
    expect(report.signals.map((s) => s.id)).toEqual(['sig_fin_liquidity_threshold', 'sig_cal_dense_week', 'sig_doc_expiry_d']);
    // The discoveries are cut by position, not by whether they hold: the second one carries its
    // neutral title and is still kept.
    expect(report.discoveries.map((d) => d.titleEn)).toEqual([
      'Upcoming Calendar Commitments and Cash Flow Alignment',
      'Professional Milestones and Daily Routine Pacing',
      'Physical Activity and Wellness Allocation Alignment',
    ]);
    expect(report.recommendations.map((r) => r.id)).toEqual(['rec_doc_renew_d', 'rec_routine_anchor_v1', 'rec_fin_buffer_v1']);
  });

  it('on a Sunday evening the week is the past six days and today', async () => {
    // Moved to the last evening of the same week. A week counted from Sunday, or a new one started
    // early, would lose Monday's workout.
    memory.clock.setNow(local(2026, 3, 15, 21).millisecondsSinceEpoch);
    lists.fitnessActivities = [workout('mon', iso(local(2026, 3, 9))), workout('sun', iso(local(2026, 3, 15, 20))), workout('prev', iso(local(2026, 3, 8, 12)))];
    const report = await engine().generateWeeklyReport(false);
    // The fixtures leave calories at their default of 0, and the line is still written because
    // workouts exist.
    expect(report.highlightsEn[0]).toBe('Completed 2 fitness activities burning an estimated 0 kcal.');
    // Two workouts against the one of 8 March, so the difference is 1 and session stays singular.
    expect(report.trendsEn[0]).toBe('Workout frequency increased by 1 session compared to the previous week.');
  });
});

describe('slicing', () => {
  it('yields while walking long lists', async () => {
    lists.fitnessActivities = Array.from({ length: 5000 }, (_, i) => workout(`w${i}`, '2026-03-09T10:00:00'));
    let pauses = 0;
    // The pause callback only counts and resolves at once, so the test sees each yield without
    // really waiting.
    const slicer = new TimeSlicer(() => {
      pauses += 1;
      return Promise.resolve();
    }, 0);
    await engine().evaluateCrossModuleDiscoveries(false, slicer);
    // A loose lower bound: it shows that the walk over 5000 workouts gives way repeatedly, without
    // fixing how often the engine checks.
    expect(pauses).toBeGreaterThan(100);
  });
});
