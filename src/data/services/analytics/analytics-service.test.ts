/*
 * Pins down the figures and texts that the analytics code produces, from Pearson correlations and
 * date windows up to the report archive, the export payload and the service cache. Small builders
 * make records dated around a fixed NOW, and source() places them in an otherwise empty data
 * source. The finance, health and routine calculations take that source together with the day
 * collection built from it and a current and a previous window, so the two must come from the same
 * source. snapshot() runs the whole stepwise build to its end in one call. The cache tests work on
 * the service singleton, shared state that is reset after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { runSteps } from '../../../core/utils/time-slices';
import { civilDayNumber } from '../../../core/utils/date-key';
import { KnowledgeEngine } from '../../engine/index';
import type { CurrencyPort, SearchableEntry } from '../../engine/knowledge-ports';
import { EmploymentRecord } from '../../models/career/employment-record';
import { FinancialAccount, FinancialRecurringRule, FinancialTransaction } from '../../models/finance/finance-models';
import { TrainingSchedule, WorkoutActivity } from '../../models/fitness/fitness-models';
import { HealthMeasurement } from '../../models/health/health-models';
import { MoodEntry, type MoodType } from '../../models/mood/mood-models';
import { DailyJourneyActivityRecord } from '../../models/my-life/daily-journey-models';
import { UserProfile } from '../../models/profile/user-profile';
import { buildPdfExportPayload, PAYLOAD_KEYS } from './analytics-archive';
import { bucketSeries, collectDays, type AnalyticsSource } from './analytics-days';
import { AnalyticsIntelligenceService, buildSnapshot } from './analytics-intelligence-service';
import { coverageTierLabel, sentimentColor, type AnalyticsTimeRange, type FullAnalyticsSnapshot } from './analytics-records';
import { computePearsonCorrelation, computeOutlierTrimmedPearson, evaluatePair, type RelationPair } from './analytics-relations';
import { computeCareer, computeCoverage, computeFinance, computeHealth, computeRoutine, localizeExpenseCategory, traditionalZodiacTheme } from './analytics-reports';
import { formatRangeLabel, isoWeek, rangeWindows } from './analytics-windows';

// ---- fixtures ---------------------------------------------------------------------------------

/** Today in the fixtures: Thursday 10 December 2026, 09:05 local. */
const NOW = TavroDateTime.local(2026, 12, 10, 9, 5);
/**
 * Spread into the finance fixtures so that their timestamps come from NOW and not from the real
 * clock.
 */
const stamp = { createdAt: NOW, updatedAt: NOW };
/**
 * Negative offsets reach into the past and rely on the date constructor rolling over month ends:
 * day(-40) asks for day -30 of December and has to land on 31 October 2026.
 */
const day = (offset: number, hour = 9) => TavroDateTime.local(2026, 12, 10 + offset, hour);

/**
 * The overrides in f are spread last, so they win over the defaults. The default category matters
 * too: the spike tests expect "groceries" in the title of the finding.
 */
const tx = (id: string, amount: number, offset: number, f: Partial<ConstructorParameters<typeof FinancialTransaction>[0]> = {}) =>
  new FinancialTransaction({ id, title: id, type: 'expense', amount, currency: 'SAR', accountId: 'a', category: 'groceries', transactionDate: day(offset), ...stamp, ...f });
/**
 * The id is derived from the balance, so two accounts with equal balances in one source would
 * share an id.
 */
const account = (balance: number, f: Partial<ConstructorParameters<typeof FinancialAccount>[0]> = {}) =>
  new FinancialAccount({ id: `acc${balance}`, name: 'Bank', currentBalance: balance, currency: 'SAR', ...stamp, ...f });
/**
 * dateTime is passed as text, which lets a test supply an exact boundary moment or a string that
 * is no date at all; left out, it is 07:00 on the offset day.
 */
const workout = (id: string, offset: number, minutes: number, dateTime = day(offset, 7).toIso8601String()) =>
  new WorkoutActivity({ id, type: 'gym', title: id, dateTime, durationMinutes: minutes, caloriesBurned: 0, distanceKm: null, source: 'manual', createdAt: NOW.toIso8601String(), updatedAt: NOW.toIso8601String() });
/**
 * Only localDate varies; occurredAtUtc stays at NOW. A test that expects moods on different days
 * therefore proves that the day comes from the localDate text and not from the timestamp.
 */
const mood = (id: string, moodType: MoodType, localDate: string) =>
  new MoodEntry({ id, moodType, customMood: null, description: null, localDate, occurredAtUtc: NOW.toUtc(), timezoneId: 'Asia/Riyadh', source: 'manual' });
const journey = (id: string, at: TavroDateTime) =>
  new DailyJourneyActivityRecord({
    id,
    activityDefinitionId: null,
    activityNameSnapshot: 'Walk',
    occurredAt: at,
    recordedAt: at,
    originalCapturedAt: at,
    timezoneIdentifier: 'Asia/Riyadh',
    utcOffset: '+03:00',
    isTimeAdjusted: false,
    optionalNote: null,
    createdAt: NOW.toIso8601String(),
    updatedAt: NOW.toIso8601String(),
  });
const job = (jobTitle: string, startDate: string, endDate = '', isCurrent = false) => new EmploymentRecord({ jobTitle, company: 'Acme', industry: '', startDate, endDate, isCurrent, skills: '' });

/**
 * Answers null for every pair, SAR to SAR included. Tests that use it still expect SAR totals, so
 * an amount already in the report currency must not depend on this answer.
 */
const noRates: CurrencyPort = { convert: () => null };

/**
 * Builds a fresh, complete source on each call, so a test names only the collections it cares
 * about and no arrays are shared between tests.
 */
function source(f: Partial<AnalyticsSource> = {}): AnalyticsSource {
  return {
    transactions: [],
    accounts: [],
    recurringRules: [],
    workouts: [],
    schedules: [],
    measurements: [],
    moodEntries: [],
    journeyRecords: [],
    calendarEvents: [],
    proactiveTasks: [],
    profile: UserProfile.empty(),
    qualificationCount: 0,
    projectCount: 0,
    applicationCount: 0,
    documentCount: 0,
    activityLogCount: 0,
    medicalRecordCount: 0,
    foodLogs: [],
    currency: noRates,
    ...f,
  };
}

/**
 * runSteps drives the stepwise build to completion synchronously and hands back its final value.
 * Passing now makes weeks, months and windows repeatable.
 */
const snapshot = (src: AnalyticsSource, range: AnalyticsTimeRange = 'month', ar = false, now = NOW): FullAnalyticsSnapshot => runSteps(buildSnapshot(src, range, ar, true, now));
const daysOf = (src: AnalyticsSource) => runSteps(collectDays(src));
const win = (range: number, now = NOW) => rangeWindows(now, range);

// ---- correlations -----------------------------------------------------------------------------

describe('correlations on known data sets', () => {
  // Anscombe's quartet, first set: r = 0.81642 (published value).
  const ax = [10, 8, 13, 9, 11, 14, 6, 4, 12, 7, 5];
  const ay = [8.04, 6.95, 7.58, 8.81, 8.33, 9.96, 7.24, 4.26, 10.84, 4.82, 5.68];
  // The three null rows are inputs for which no coefficient exists: a constant series has zero
  // variance to divide by, unequal lengths cannot be paired, and a single point has no spread.
  // Null keeps these apart from a real result of 0.
  it.each([
    ['perfect rise', [1, 2, 3, 4, 5], [2, 4, 6, 8, 10], 1],
    ['perfect fall', [1, 2, 3, 4, 5], [10, 8, 6, 4, 2], -1],
    ['Anscombe I', ax, ay, 0.81642],
    ['no variance in y', [1, 2, 3], [5, 5, 5], null],
    ['lengths differ', [1, 2], [1, 2, 3], null],
    ['one value', [1], [1], null],
  ])('%s', (_name, x, y, expected) => {
    const r = computePearsonCorrelation(x, y);
    // toBeCloseTo needs a number, so the null rows are asserted separately. Four digits means a
    // tolerance of 0.00005, enough to match the five-digit published value.
    if (expected === null) expect(r).toBeNull();
    else expect(r).toBeCloseTo(expected, 4);
  });

  it('trims the point farthest from both means, the earliest on a tie', () => {
    // Without the outlier (the last point) the rest fall exactly on a line.
    expect(computeOutlierTrimmedPearson([1, 2, 3, 4, 5, 30], [1, 2, 3, 4, 5, -40])).toBeCloseTo(1, 6);
    // Four points on a perfect line still give null: after trimming one, too few remain for the
    // result to count, however good the fit.
    expect(computeOutlierTrimmedPearson([1, 2, 3, 4], [1, 2, 3, 4])).toBeNull();
  });
});

describe('grading a pair of daily series', () => {
  // POS and NEG are markers that show which text the grading picked. The labels and units reappear
  // in the title and in the evidence lines, so changing them here changes the expected strings
  // below.
  const pair: RelationPair = {
    id: 'rel_activity_mood',
    firstDomain: 'health',
    firstLabel: 'Physical Activity',
    firstIcon: 'running',
    firstUnit: 'm',
    secondDomain: 'mood',
    secondLabel: 'Mood',
    secondIcon: 'smile',
    secondUnit: '/5',
    positiveText: 'POS',
    negativeText: 'NEG',
    actionLabel: 'Inspect matched days',
    targetTabIndex: 2,
  };
  // Value i is placed on day 1 + i of December 2026. Two series built this way share their days
  // from the first one on, so equal lengths mean that each value finds a partner.
  const series = (values: readonly number[]) => new Map(values.map((v, i) => [civilDayNumber(2026, 12, 1 + i), v]));
  const grade = (x: readonly number[], y: readonly number[]) => evaluatePair(pair, series(x), series(y), false, 'L');

  // Four days stay insufficient although they correlate perfectly, because the day count is
  // checked before strength. The strong row has r = 1 - 6·6/(10·99), about 0.96; the moderate one
  // has 1 - 6·8/(8·63), about 0.90, over only 8 days. In the unstable row r is about 0.98 with the
  // extreme day and about 0.02 without it, which is why the trimmed correlation has to be
  // consulted as well.
  it.each([
    ['four days', [1, 2, 3, 4], [1, 2, 3, 4], 'insufficient', 'Current data is insufficient to confirm a reliable pattern (4 of at least 5 matched days).'],
    ['no variance', [10, 20, 30, 40, 50], [5, 5, 5, 5, 5], 'weak', 'No consistent association emerged across 5 matched days in this period.'],
    ['strong over 10 days', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], [1, 3, 2, 5, 4, 6, 8, 7, 9, 10], 'strong', 'POS'],
    ['moderate below 10 days', [1, 2, 3, 4, 5, 6, 7, 8], [2, 1, 4, 3, 6, 5, 8, 7], 'moderate', 'POS'],
    ['negative', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], [10, 9, 8, 7, 6, 5, 4, 3, 2, 1], 'strong', 'NEG'],
    // One extreme day carries the whole association: unstable, so no association is stated.
    ['unstable', [1, 2, 3, 4, 5, 6, 7, 8, 50], [3, 1, 4, 1, 5, 2, 3, 2, 40], 'weak', 'No consistent association emerged across 9 matched days in this period.'],
  ])('%s', (_name, x, y, strength, explanation) => {
    const r = grade(x, y);
    expect(r.strength).toBe(strength);
    expect(r.explanation).toBe(explanation);
    expect(r.matchedDays).toBe(x.length);
    // The chart shows the second series of the pair in day order, here y, and not the first.
    expect(r.chartValues).toEqual(y);
    expect(r.title).toBe('Physical Activity ↔ Mood');
  });

  // Six days match, so the oldest, 1 December, drops off the list. Values are printed with one
  // decimal and the unit directly after them, so 60 becomes "60.0m".
  it('lists at most five evidence days, newest first', () => {
    const r = grade([10, 20, 30, 40, 50, 60], [1, 2, 3, 4, 5, 4.5]);
    expect(r.evidence).toHaveLength(5);
    expect(r.evidence[0]).toBe('2026-12-06  •  Physical Activity: 60.0m  |  Mood: 4.5/5');
    expect(r.evidence[4]).toBe('2026-12-02  •  Physical Activity: 20.0m  |  Mood: 2.0/5');
  });

  // The second mood's date is written day first and must parse to 9 December to be averaged with
  // the first. 8 December has a mood but only a debt payment and a transfer, so it has no spending
  // and does not match. The 500 of income leaves the 40 spent on the 9th unchanged.
  it('averages the day’s moods, keys them by the parsed date, and counts only expenses as spending', () => {
    const src = source({
      moodEntries: [mood('m1', 'happy', '2026-12-09'), mood('m2', 'sad', '09/12/2026'), mood('m3', 'relaxed', '2026-12-08')],
      transactions: [tx('e1', 40, -1), tx('i1', 500, -1, { type: 'income' }), tx('d1', 100, -2, { type: 'debtPayment' }), tx('t1', 100, -2, { type: 'transfer' })],
    });
    const rel = snapshot(src).relations.find((r) => r.id === 'rel_mood_spending');
    expect(rel?.matchedDays).toBe(1);
    // Evidence is listed even for a single matched day, well below the five that a graded relation
    // needs.
    expect(rel?.evidence).toEqual(['2026-12-09  •  Mood: 3.5/5  |  Spending: 40.0']);
  });
});

// ---- windows, labels, weeks -------------------------------------------------------------------

describe('windows and labels', () => {
  // A window of n days includes today, and the previous one has the same length and ends the day
  // before the current one starts: 4–10 December is preceded by 27 November – 3 December. The
  // label names the month once when both ends share it, and gives only the year of the end date.
  it.each([
    [7, '4–10 December 2026', '27 November – 3 December 2026'],
    [30, '11 November – 10 December 2026', '12 October – 10 November 2026'],
    [365, '11 December – 10 December 2026', '11 December – 10 December 2025'],
  ])('%i days', (n, label, prior) => {
    const w = win(n);
    expect(formatRangeLabel(w.current, false)).toBe(label);
    expect(formatRangeLabel(w.previous, false)).toBe(prior);
  });

  it('writes Arabic month names with Western digits', () => {
    expect(formatRangeLabel(win(7).current, true)).toBe('4–10 ديسمبر 2026');
  });

  // An ISO week belongs to the year that holds its Thursday. 1 January 2021 is a Friday whose
  // Thursday is 31 December 2020, so it falls in week 53 of 2020; 30 December 2024 is a Monday
  // whose Thursday is 2 January 2025, so it is already week 1 of 2025. Hence the week year is
  // returned beside the week and cannot be read off the date.
  it.each([
    ['1 January 2021 (a Friday)', TavroDateTime.local(2021, 1, 1), 53, 2020],
    ['31 December 2020', TavroDateTime.local(2020, 12, 31), 53, 2020],
    ['30 December 2024', TavroDateTime.local(2024, 12, 30), 1, 2025],
    ['27 December 2026', TavroDateTime.local(2026, 12, 27), 52, 2026],
    ['28 December 2026', TavroDateTime.local(2026, 12, 28), 53, 2026],
    ['1 January 2027', TavroDateTime.local(2027, 1, 1), 53, 2026],
    ['4 January 2027', TavroDateTime.local(2027, 1, 4), 1, 2027],
    ['10 December 2026', NOW, 50, 2026],
  ])('ISO week of %s', (_name, d, week, weekYear) => {
    expect(isoWeek(d)).toEqual({ week, weekYear });
  });

  it('builds only chart buckets that start inside the window', () => {
    const empty = new Map<number, number>();
    expect(bucketSeries(empty, win(7).current)).toHaveLength(7);
    expect(bucketSeries(empty, win(30).current)).toHaveLength(10);
    // 90 does not divide by 13: with seven-day buckets, twelve cover 84 days and the thirteenth
    // starts inside the window with the 6 days left over.
    expect(bucketSeries(empty, win(90).current)).toHaveLength(13);
    expect(bucketSeries(empty, win(365).current)).toHaveLength(14);
    const today = civilDayNumber(2026, 12, 10);
    // A value dated today must land in the last bucket, and at full size: 5 is not spread over the
    // bucket's other, empty days.
    expect(bucketSeries(new Map([[today, 5]]), win(30).current).at(-1)).toBe(5);
  });
});

// ---- coverage ---------------------------------------------------------------------------------

describe('coverage', () => {
  // Each of the six domains weighs the same: 1 of 6 is 16.7, rounded to 17, and 3 of 6 is 50. A
  // birth date alone is enough for the profile domain to count as covered.
  it.each([
    ['empty store', source(), 0, 'limited', 0],
    ['only a birth date', source({ profile: UserProfile.empty().copyWith({ birthDate: '1990-04-02' }) }), 17, 'limited', 1],
    ['three domains', source({ moodEntries: [mood('m', 'happy', '2026-12-01')], transactions: [tx('a', 1, 0)], workouts: [workout('w', 0, 10)] }), 50, 'medium', 3],
  ] as const)('%s', (_name, src, percent, tier, covered) => {
    const c = computeCoverage(src, false);
    expect([c.percent, c.tier, c.coveredDomains, c.missingDomains]).toEqual([percent, tier, covered, 6 - covered]);
    // All six items are present in this order whether or not their domain is covered.
    expect(c.items.map((i) => i.key)).toEqual(['finance', 'health', 'career', 'routine', 'mood', 'profile']);
  });

  it('labels tiers and colours sentiments', () => {
    expect(coverageTierLabel('medium', false)).toBe('Medium Coverage');
    expect(coverageTierLabel('excellent', true)).toBe('تغطية ممتازة');
    // The neutral colour depends on the second argument, so a caller has to pass the flag that
    // fits its display.
    expect([sentimentColor('neutral', true), sentimentColor('neutral', false), sentimentColor('risk', true)]).toEqual(['#B5B5B5', '#666666', '#DC2626']);
  });
});

// ---- finance ----------------------------------------------------------------------------------

describe('finance', () => {
  // Collects the days from the same source it hands over, so the daily series and the raw records
  // cannot disagree.
  const finance = (src: AnalyticsSource, n = 30, ar = false) => {
    const w = win(n);
    return computeFinance(src, daysOf(src), w.current, w.previous, ar);
  };

  it('with nothing recorded: SAR, zeros, insufficient, no findings', () => {
    const f = finance(source());
    // Totals fall back to 0, but the change percentage and the runway are null: with nothing spent
    // there is no base to divide by, and null tells callers that the figure is unknown, not zero.
    expect([f.currency, f.totalExpenses, f.spendingChangePercent, f.runwayDays, f.sufficiency, f.insights.length]).toEqual(['SAR', 0, null, null, 'insufficient', 0]);
  });

  // Day -40 is 31 October, inside the previous 30-day window, and day -1 is in the current one.
  // 120 to 140 is 20/120 = 16.7 %, and 50 to 65 is 15/50 = 30 %, which shows that the risk limit
  // includes 30 itself.
  it.each([
    ['16.7 % rise: caution, shown as 17', 120, 140, 'caution', 'groceries +17%'],
    ['exactly 30 %: risk', 50, 65, 'risk', 'groceries +30%'],
  ])('category spike, %s', (_name, before, now, sentiment, title) => {
    const f = finance(source({ transactions: [tx('p', before, -40), tx('c', now, -1)] }));
    expect(f.insights[0]).toMatchObject({ kind: 'warning', sentiment, title, targetTabIndex: 10 });
  });

  it('a drop of exactly 10 % is an achievement; debt payments and transfers stay out of the spending series', () => {
    // Counting the transfer would turn 900 into 950, a drop of just 5 %, and the finding would
    // disappear. The 901 case below is a 9.9 % drop and stays silent, which fixes the limit at 10
    // % inclusive.
    const f = finance(source({ transactions: [tx('p', 1000, -40), tx('c', 900, -1), tx('t', 50, -1, { type: 'transfer' })] }));
    expect(f.insights.map((i) => i.title)).toEqual(['Spending -10%']);
    expect(finance(source({ transactions: [tx('p', 1000, -40), tx('c', 901, -1)] })).insights).toEqual([]);
  });

  it('small expenses: four of 60 or less; 0 and 60.01 are not small', () => {
    const small = [tx('a', 60, -1), tx('b', 10, -2), tx('c', 20, -3), tx('d', 30, -4)];
    expect(finance(source({ transactions: small })).insights.map((i) => i.kind)).toEqual(['pattern']);
    // Five expenses, but only the first three qualify, one short of the four needed.
    expect(finance(source({ transactions: [...small.slice(0, 3), tx('e', 60.01, -4), tx('f', 0, -5)] })).insights).toEqual([]);
  });

  it('runway needs three expenses and a liquid balance', () => {
    const txs = [tx('a', 1000, -1), tx('b', 1000, -2), tx('c', 1000, -3)];
    const f = finance(source({ transactions: txs, accounts: [account(3000)] }));
    // The burn rate spreads the spending over the whole window, not over the days with expenses:
    // 3000 / 30 = 100 a day. The balance of 3000 then lasts 3000 / 100 = 30 days.
    expect(f.dailyBurnRate).toBe(100);
    expect(f.runwayDays).toBe(30);
    expect(f.runwayExplanation).toBe('Estimated from recorded liquid balances (3000 SAR) and actual daily burn rate (100.0 SAR/day).');
    // The same balance on a credit card is not liquid money, so there is no runway to estimate.
    expect(finance(source({ transactions: txs, accounts: [account(3000, { type: 'creditCard' })] })).runwayDays).toBeNull();
  });

  it('counts a duplicated id once, and monthly commitments from active expense rules', () => {
    // Frequency, state and type all go into the id, so the three rules stay distinct and none can
    // be taken for a duplicate.
    const rule = (isActive: boolean, frequency: 'weekly' | 'monthly', type: 'expense' | 'income' = 'expense') =>
      new FinancialRecurringRule({ id: `r${frequency}${isActive}${type}`, title: 'r', type, amount: 100, currency: 'SAR', accountId: 'a', category: '', frequency, nextDueDate: NOW, isActive, ...stamp });
    const f = finance(source({ transactions: [tx('same', 10, -1), tx('same', 10, -1)], recurringRules: [rule(true, 'weekly'), rule(false, 'monthly'), rule(true, 'monthly', 'income')] }));
    expect(f.transactionCount).toBe(1);
    // One weekly rule of 100 counts as 100 × 4.33 = 433 a month. The inactive rule and the income
    // rule add nothing here, yet the active income rule is still part of the activeRecurringRules
    // count below.
    expect(f.monthlyRecurringCommitments).toBeCloseTo(433, 6);
    expect(f.activeRecurringRules).toBe(2);
  });

  it('converts other currencies into the report currency and leaves out amounts without a rate', () => {
    // Knows a single direction, USD to SAR; null for anything else stands for a missing rate.
    const rates: CurrencyPort = { convert: (amount, from, to) => (from === 'USD' && to === 'SAR' ? amount * 3.75 : null) };
    const f = finance(source({ currency: rates, accounts: [account(0)], transactions: [tx('s', 100, -1), tx('u', 100, -1, { currency: 'USD' }), tx('e', 100, -1, { currency: 'EUR' })] }));
    // 100 SAR plus 100 USD × 3.75 makes 475. The EUR amount is skipped and counted as unconverted
    // instead of being added at face value.
    expect(f.totalExpenses).toBe(475);
    expect(f.unconvertedAmounts).toBe(1);
    const archive = snapshot(source({ currency: rates, accounts: [account(0)], transactions: [tx('e', 100, -1, { currency: 'EUR' })] })).reportArchive;
    expect(archive[0].limitations.at(-1)).toBe('1 amount was left out: no exchange rate into SAR is known.');
  });

  it('names categories in Arabic, keeps unknown keys', () => {
    expect([localizeExpenseCategory('groceries', true), localizeExpenseCategory('groceries', false), localizeExpenseCategory('pets', true)]).toEqual(['البقالة', 'groceries', 'pets']);
  });
});

// ---- health, career, routine, fingerprint ----------------------------------------------------

describe('health', () => {
  const schedule = (days: number[], isActive = true) =>
    new TrainingSchedule({ id: `s${days.join()}`, title: 's', activityType: 'gym', daysOfWeek: days, preferredTime: '07:00', targetDurationMinutes: 30, targetMuscleGroups: [], isActive, syncToCalendar: false, calendarEventId: null, createdAt: '', updatedAt: '' });
  const health = (src: AnalyticsSource, n = 30) => {
    const w = win(n);
    return computeHealth(src, daysOf(src), w.current, w.previous, false);
  };

  // Three sessions a week over 30 days come to 90/7 = 12.86, expected as 13 whole sessions, and
  // 10/13 is 76.92 %. The ten workouts lie on consecutive days, so a session counts towards the
  // plan even on a weekday that is not scheduled.
  it('plans 13 sessions for three weekdays over 30 days; ten workouts are 76.9 %', () => {
    const h = health(source({ schedules: [schedule([1, 3, 5])], workouts: Array.from({ length: 10 }, (_, i) => workout(`w${i}`, -i, 30)) }));
    expect(h.plannedSessions).toBe(13);
    expect(h.adherencePercent).toBeCloseTo(76.92, 2);
    expect(h.insights[0]).toMatchObject({ kind: 'achievement', title: '10 of 13 sessions' });
  });

  it('holds adherence at 100 and ignores unparsable dates', () => {
    const h = health(source({ schedules: [schedule([1])], workouts: [workout('a', 0, 10), workout('b', -1, 10), workout('c', -2, 10), workout('x', 0, 99, 'someday')] }), 7);
    // Three workouts against one planned session would be 300 %, hence the cap at 100. The workout
    // dated "someday" adds neither a session nor its 99 minutes.
    expect([h.plannedSessions, h.adherencePercent, h.sessionCount, h.activeMinutes]).toEqual([1, 100, 3, 30]);
  });

  it('reads weights from their text and drops the implausible ones', () => {
    const m = (id: string, value: string, recordedAt: string) => new HealthMeasurement({ id, type: 'Body Weight', value, unit: 'kg', recordedAt });
    const h = health(source({ measurements: [m('a', '72.5 kg', '2026-11-01'), m('b', '15', '2026-11-02'), m('c', '400', '2026-11-03'), m('d', '70', '2026-12-01')] }));
    // 15 and 400 are rejected as body weights, which leaves 72.5 and 70: a change of -2.5. The 1
    // November reading lies before the current window, which starts on 11 November, and still
    // counts, so weights are not limited to that window.
    expect([h.weightLogCount, h.latestWeightKg, h.weightChangeKg]).toEqual([2, 70, -2.5]);
  });

  it('counts a workout at the window’s first and last moment', () => {
    const w = win(7);
    void w;
    // The window spans whole calendar days: midnight on 4 December and 23:59:59 on the 10th are
    // both in, although NOW is only 09:05. One second before the first midnight is out.
    const h = health(source({ workouts: [workout('start', -6, 5, day(-6, 0).toIso8601String()), workout('end', 0, 5, TavroDateTime.local(2026, 12, 10, 23, 59, 59).toIso8601String()), workout('before', -7, 5, TavroDateTime.local(2026, 12, 3, 23, 59, 59).toIso8601String())] }), 7);
    expect(h.sessionCount).toBe(2);
  });
});

describe('career, routine and the zodiac layer', () => {
  it('counts months of a current role by month, days ignored', () => {
    const src = source({ profile: UserProfile.empty().copyWith({ employment: [job('Engineer', '2024-11-20', '', true)] }) });
    const c = computeCareer(src, TavroDateTime.local(2026, 2, 3), false);
    // (2026 - 2024) × 12 + (2 - 11) = 15 months. Counting completed months from the 20th to the
    // 3rd would give 14.
    expect([c.currentRoleMonths, c.currentTitle, c.insights[0]?.title]).toEqual([15, 'Engineer', 'Current role: 15 months']);
  });

  it('takes the first record when none is current, without months or insight', () => {
    const src = source({ profile: UserProfile.empty().copyWith({ employment: [job('A', '2020-01'), job('B', '2022-01')] }) });
    const c = computeCareer(src, NOW, false);
    // List order decides the title: A is taken although B started later. Two records make one
    // transition.
    expect([c.currentTitle, c.currentRoleMonths, c.insights.length, c.roleTransitions]).toEqual(['A', null, 0, 1]);
  });

  it('completes 4 of 6 tasks as 67 %, and counts Friday and Saturday as days off', () => {
    const tasks = [...Array(4).fill({ status: 'completed' }), ...Array(2).fill({ status: 'pending' })];
    const src = source({ proactiveTasks: tasks, journeyRecords: [journey('f', TavroDateTime.local(2026, 12, 4, 10)), journey('s', TavroDateTime.local(2026, 12, 5, 10)), journey('t', day(0))] });
    const w = win(7);
    const r = computeRoutine(src, daysOf(src), w.current, w.previous, false);
    // The percentage is stored unrounded, 4/6 = 66.7, and rounded only for the title. 4 and 5
    // December 2026 are the Friday and the Saturday; the third entry falls on Thursday the 10th.
    expect([r.taskCompletionPercent?.toFixed(1), r.insights[0]?.title, r.dayOffLogs, r.workdayLogs]).toEqual(['66.7', 'Tasks 67% completed', 2, 1]);
  });

  it.each([
    ['Aries (الحمل)', 'initiative, enthusiasm for renewal, and ambition-driven focus'],
    ['Capricorn (الجدي)', 'practical organization, patience, and long-term stability'],
    ['', 'general non-scientific reflective themes'],
  ])('zodiac theme of %j', (sign, theme) => {
    expect(traditionalZodiacTheme(sign, false)).toBe(theme);
  });

  // A birth date of 1 March gives Pisces. The sign is stored with both its names, so the text has
  // to pick one; the last column holds the name that must not slip in.
  it.each([
    [false, 'Traditional astrology for Pisces highlights', 'الحوت'],
    [true, 'التفسير التقليدي لبرجك (الحوت) يشير', 'Pisces'],
  ])('the reflection names the sign in the interface language only (Arabic %s)', (ar, starts, absent) => {
    const profile = UserProfile.empty().copyWith({ birthDate: '1990-03-01', employment: [job('Engineer', '2024-11-20', '', true)] });
    const reflection = snapshot(source({ profile }), 'month', ar).fingerprint.reflection;
    expect(reflection.startsWith(starts)).toBe(true);
    expect(reflection).not.toContain(absent);
  });

  it('without a birth date the reflection asks for one', () => {
    expect(snapshot(source()).fingerprint).toMatchObject({ hasBirthDate: false, zodiacSign: '', reflection: 'Add your birth date in your profile to view the optional zodiac reflection layer.' });
  });
});

// ---- snapshot, archive, payload --------------------------------------------------------------

describe('snapshot and archive', () => {
  it('is complete over an empty store', () => {
    const s = snapshot(source());
    // Relations and reports keep their fixed number even without data, so readers of a snapshot
    // find them graded as insufficient and not absent. The three highlights are null when there
    // are no insights to choose from.
    expect([s.relations.length, s.reportArchive.length, s.insights.length, s.topAchievement, s.keyAlert, s.topRecommendation]).toEqual([4, 4, 0, null, null, null]);
    expect(s.relations.every((r) => r.strength === 'insufficient')).toBe(true);
  });

  it('lists the weekly report, then this month and the two before, across a year end', () => {
    const jan = TavroDateTime.local(2027, 1, 2, 12);
    const a = snapshot(source(), 'month', false, jan).reportArchive;
    // 2 January 2027 still lies in ISO week 53 of 2026, so the weekly id carries the week year,
    // while the month ids carry the calendar year. Stepping back from January has to change the
    // year as well as the month.
    expect(a.map((r) => r.reportId)).toEqual(['rep_week_2026_53', 'rep_month_2027_1', 'rep_month_2026_12', 'rep_month_2026_11']);
    expect([a[0].periodTitle, a[0].comparisonTitle, a[1].periodTitle, a[1].comparisonTitle]).toEqual(['Week 53', 'vs. Week 52', 'January 2027', 'vs. December 2026']);
    const ar = snapshot(source(), 'month', true, jan).reportArchive;
    expect([ar[0].periodTitle, ar[2].periodTitle, ar[2].comparisonTitle]).toEqual(['الأسبوع 53', 'ديسمبر 2026', 'مقارنة بـ نوفمبر 2026']);
  });

  it('computes the weekly report over the last 7 days whatever the range', () => {
    const src = source({ transactions: [tx('old', 500, -100), tx('recent', 40, -2)], workouts: [workout('w', -200, 30)] });
    for (const range of ['week', 'year'] as const) {
      const weekly = snapshot(src, range).reportArchive[0];
      // The old expense and the workout lie outside the last 7 days, so Finance shows 40 and
      // Health shows no sessions. Coverage looks at the whole store instead: finance and health
      // are covered, 2 of 6 or 33 %. Comparing the entries as a list also fixes their order.
      expect([...weekly.domainKpis.entries()]).toEqual([
        ['Coverage', '33% (Low Coverage)'],
        ['Finance', '40 SAR'],
        ['Health', '0 sessions'],
        ['Routine', '0 logs'],
      ]);
      expect(weekly.assumptions).toEqual(['Equivalent 7-day window compared against the preceding 7 days.']);
    }
  });

  it('divides the current month’s expenses by all its days, and uses the fallbacks without insights', () => {
    const [, month] = snapshot(source({ transactions: [tx('a', 310, -1)] })).reportArchive;
    // 310 / 31 days of December = 10.0, although only ten days of the month have begun.
    expect(month.domainKpis.get('Finance')).toBe('310 SAR (10.0/d)');
    expect([month.achievement, month.warning]).toEqual(['No verified numeric milestone recorded for this month yet.', 'No significant negative deviations detected this month.']);
    // Finance has data, so the first gap in the fixed domain order is health.
    expect(month.limitations[0]).toBe('Missing data in Health & Activity: Log workouts, weight, or hydration to track health consistency');
  });

  it('flattens a report into the thirteen payload entries in their order', () => {
    const weekly = snapshot(source()).reportArchive[0];
    const p = buildPdfExportPayload(weekly, false, TavroDateTime.local(2026, 3, 3, 9, 5));
    // Comparing the keys as a list checks their order too, so an added or moved payload entry must
    // be changed in PAYLOAD_KEYS as well.
    expect(Object.keys(p)).toEqual(PAYLOAD_KEYS);
    expect(PAYLOAD_KEYS).toHaveLength(13);
    expect([p.generatedAt, p.coverageLine, p.domainKpis[0], p.limitations.length > 0]).toEqual(['03/03/2026 09:05', 'Data Coverage: 0% (Limited Coverage)', 'Coverage: 0% (Limited Coverage)', true]);
    // The report was built in English, yet the line comes out in Arabic: the export turns the
    // coverage tier into text in its own language.
    expect(buildPdfExportPayload(weekly, true, NOW).coverageLine).toBe('تغطية البيانات: 0% (تغطية محدودة)');
  });
});

describe('the service cache', () => {
  // The service is a singleton, so without the reset one test's source and cached snapshot would
  // leak into the next.
  afterEach(() => AnalyticsIntelligenceService.resetForTests());

  it('answers the same object until the range, language or data change; an edited amount is seen at once', async () => {
    const service = AnalyticsIntelligenceService.instance;
    let transactions = [tx('a', 100, 0)];
    const food: SearchableEntry[] = [];
    // Called afresh for each lookup and returns a new object each time, so the cache cannot rely
    // on the identity of the source. The closure also picks up later reassignments of
    // transactions.
    service.source = () => source({ transactions, foodLogs: food });
    const first = service.computeSnapshot('month', false);
    expect(service.computeSnapshot('month', false)).toBe(first);
    expect(service.cachedSnapshot('month', false)).toBe(first);
    expect(service.computeSnapshot('month', true)).not.toBe(first);
    // The Arabic build replaced the English one: the cache holds a single snapshot, and
    // cachedSnapshot answers null on a mismatch instead of computing.
    expect(service.cachedSnapshot('month', false)).toBeNull();
    const english = service.computeSnapshot('month', false);
    // Same count, new amount: the store's change counter moves the key.
    transactions = [tx('a', 250, 0)];
    KnowledgeEngine.instance.notify();
    const edited = service.computeSnapshot('month', false);
    expect(edited).not.toBe(english);
    expect(edited.finance.totalExpenses).toBe(250);
    // A food entry edited in place.
    food.push({ recordedAt: '2026-12-10T08:00', calories: 300 });
    const withFood = service.computeSnapshot('month', false);
    // No notify() here, and the number of entries and their time stay the same. Only the calories
    // differ, so the cache key has to take in the content of the food entries.
    food[0] = { recordedAt: '2026-12-10T08:00', calories: 500 };
    expect(service.computeSnapshot('month', false)).not.toBe(withFood);
    // The sliced build gives the cached object too.
    const cached = service.computeSnapshot('week', false);
    expect(await service.requestSnapshot('week', false)).toBe(cached);
  });

  it('abandons an older sliced request for a newer one', async () => {
    const service = AnalyticsIntelligenceService.instance;
    service.source = () => source({ transactions: Array.from({ length: 200 }, (_, i) => tx(`t${i}`, i, -(i % 40))) });
    // Both requests must start before either is awaited. Awaiting this one first would let it
    // finish, and there would be nothing to abandon.
    const older = service.requestSnapshot('year', false);
    const newer = service.requestSnapshot('week', false);
    // An abandoned request resolves to null and does not reject, so callers have to treat null as
    // "superseded" and ignore it.
    expect(await older).toBeNull();
    expect((await newer)?.rangeLabel).toBeTruthy();
  });
});
