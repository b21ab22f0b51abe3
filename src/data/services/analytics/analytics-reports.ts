// The domain reports of one window: coverage, finance, health, career, routine and the
// personal fingerprint. Every figure reads the per-day aggregates; texts come in one language.
import { countText } from '../../../core/utils/count-text';
import { roundHalfAwayFromZero, toStringAsFixed } from '../../../core/utils/num-text';
import { ANALYTICS_NOUNS as NOUNS } from './analytics-nouns';
import { TavroDateTime } from '../../../core/utils/date-time';
import { TavroDateUtils } from '../../../core/utils/tavro-date-utils';
import { LifeTimelineService } from '../../engine/knowledge/life-timeline-service';
import { localizedZodiac } from '../../models/profile/user-profile';
import {
  analyticsInsight,
  type AnalyticsInsight,
  type CareerAnalyticsReport,
  type CoverageSummary,
  type CoverageTier,
  type DataSufficiency,
  type DomainCoverageItem,
  type FinancialAnalyticsReport,
  type HealthAnalyticsReport,
  type PersonalFingerprintReport,
  type RoutineAnalyticsReport,
} from './analytics-records';
import { converter, bucketSeries, dayCount, sumDays, weekdayOfDay, type AnalyticsDays, type AnalyticsSource, type CategoryDay, type DayWindow, type FinanceDay } from './analytics-days';

/**
 * English comes before Arabic, the same order as the label and hint pairs below.
 */
const pick = (isArabic: boolean, en: string, ar: string): string => (isArabic ? ar : en);
const fixed0 = (x: number): string => toStringAsFixed(x, 0);
const fixed1 = (x: number): string => toStringAsFixed(x, 1);
/**
 * Used for percentages, while `fixed0` formats amounts; both print without decimals.
 */
const whole = (x: number): string => String(roundHalfAwayFromZero(x));
/** "+5%", "-12%", and "+0%" for a change of exactly 0. */
export function signedPercent(change: number): string {
  // The sign is decided before rounding and the digits after it, so 0.4 prints "+0%" and -0.4
  // prints "0%". Negative numbers bring their own minus sign.
  const r = roundHalfAwayFromZero(change);
  return `${change >= 0 ? '+' : ''}${r}%`;
}

// ---- coverage ---------------------------------------------------------------------------------

const COVERAGE_ROWS: readonly (Omit<DomainCoverageItem, 'label' | 'hint' | 'hasData'> & { readonly label: readonly [string, string]; readonly hint: readonly [string, string] })[] = [
  { key: 'finance', label: ['Finance', 'المالية'], targetTab: 10, icon: 'wallet', hint: ['Add an account or expenses to unlock burn rate & cash flow', 'سجّل حساباً أو مصروفات لتفعيل معدل الإنفاق والتدفق النقدي'] },
  { key: 'health', label: ['Health & Activity', 'الصحة والنشاط'], targetTab: 2, icon: 'heart', hint: ['Log workouts, weight, or hydration to track health consistency', 'سجّل تمريناً أو وزناً أو شرب ماء لتحليل اتساق الصحة'] },
  { key: 'career', label: ['Career', 'المسار المهني'], targetTab: 3, icon: 'briefcase', hint: ['Add employment history & certifications for career analytics', 'أضف خبراتك الوظيفية وشهاداتك لتحليل التطور المهني'] },
  { key: 'routine', label: ['Routine & Calendar', 'الروتين والتقويم'], targetTab: 9, icon: 'calendar', hint: ['Log daily routines or events to measure schedule adherence', 'سجّل أنشطتك اليومية أو مواعيدك لتحليل الالتزام اليومي'] },
  { key: 'mood', label: ['Mood', 'المزاج'], targetTab: 0, icon: 'mood', hint: ['Log mood check-ins on Home to discover cross-domain links', 'سجّل حالتك المزاجية من الرئيسية لاكتشاف ترابط المزاج والنشاط'] },
  { key: 'profile', label: ['Life & Documents', 'حياتي والوثائق'], targetTab: 1, icon: 'person', hint: ['Complete your profile, birth date, and education for richer context', 'أكمل ملفك الشخصي وتاريخ الميلاد والتعليم لتحسين السياق'] },
];

/**
 * Tests from the top down, so the first limit reached decides and each limit belongs to the higher
 * tier: 75 is `good` and 74 is `medium`.
 */
export function coverageTierOf(percent: number): CoverageTier {
  if (percent >= 90) return 'excellent';
  if (percent >= 75) return 'good';
  if (percent >= 50) return 'medium';
  if (percent >= 25) return 'low';
  return 'limited';
}

/**
 * Measures presence, not volume: a domain counts as covered from its first record, whatever its
 * date. The rows of `COVERAGE_ROWS` set the order of the items and the size of the total, so
 * adding a row changes the percentage for everyone.
 */
export function computeCoverage(src: AnalyticsSource, isArabic: boolean): CoverageSummary {
  const p = src.profile;
  // The sums are only compared with 1, so their size does not matter. The key type forces an entry
  // for every domain. A birth date counts as one profile record.
  const counts: Readonly<Record<DomainCoverageItem['key'], number>> = {
    finance: src.accounts.length + src.transactions.length + src.recurringRules.length,
    health: src.workouts.length + src.activityLogCount + src.measurements.length + src.medicalRecordCount + src.foodLogs.length,
    career: p.employment.length + src.projectCount + src.qualificationCount,
    routine: src.journeyRecords.length + src.calendarEvents.length + src.proactiveTasks.length,
    mood: src.moodEntries.length,
    profile: p.education.length + (p.birthDate !== '' ? 1 : 0) + p.family.length + src.documentCount,
  };
  const items = COVERAGE_ROWS.map(
    (row): DomainCoverageItem =>
      Object.freeze({ key: row.key, label: row.label[isArabic ? 1 : 0], hasData: counts[row.key] >= 1, targetTab: row.targetTab, hint: row.hint[isArabic ? 1 : 0], icon: row.icon }),
  );
  const covered = items.filter((i) => i.hasData).length;
  // The tier is taken from this rounded figure, so label and number agree: 5 of 6 is 83.3, shown
  // as 83 and graded `good`.
  const percent = roundHalfAwayFromZero((covered / items.length) * 100);
  return Object.freeze({
    percent,
    tier: coverageTierOf(percent),
    coveredDomains: covered,
    totalDomains: items.length,
    missingDomains: items.length - covered,
    items: Object.freeze(items),
    explanation: pick(
      isArabic,
      'Coverage measures how many life domains contain real data for analysis (it is not a score of your wellbeing).',
      'تقيس التغطية نسبة مجالات حياتك التي تحتوي على بيانات فعلية للتحليل (وليس تقييماً لأدائك الشخصي).',
    ),
  });
}

// ---- finance ----------------------------------------------------------------------------------

const CATEGORY_AR: Readonly<Record<string, string>> = Object.freeze({
  foodAndDining: 'المطاعم والطعام',
  groceries: 'البقالة',
  housingAndRent: 'السكن والإيجار',
  utilitiesAndBills: 'الفواتير والخدمات',
  transportationAndFuel: 'المواصلات والوقود',
  healthAndMedical: 'الصحة والطب',
  education: 'التعليم',
  shoppingAndClothing: 'التسوق',
  entertainmentAndLeisure: 'الترفيه',
  subscriptions: 'الاشتراكات',
});

/**
 * An Arabic lookup with a fallback: a category missing from the table shows its stored key, and
 * English always returns the key as stored.
 */
export function localizeExpenseCategory(key: string, isArabic: boolean): string {
  return isArabic ? (CATEGORY_AR[key] ?? key) : key;
}

/**
 * Balances in accounts of other types stay out of liquidity, runway and the 30-day projection.
 */
const LIQUID_TYPES = new Set(['bankAccount', 'cashWallet', 'digitalWallet', 'savingsAccount']);
/**
 * Turns one payment into its monthly share: 100 weekly counts as 433, 300 quarterly as 100. A
 * frequency not listed here adds 0 at the point of use.
 */
const MONTHLY_FACTOR: Readonly<Record<string, number>> = Object.freeze({ none: 0, daily: 30, weekly: 4.33, monthly: 1, quarterly: 1 / 3, semiAnnually: 1 / 6, annually: 1 / 12 });

/**
 * Adds up the per-day records of a window, both ends included.
 */
function financeTotals(days: AnalyticsDays, w: DayWindow): FinanceDay {
  // A fresh accumulator, so the per-day records shared by the other reports are never written to.
  const t: FinanceDay = { transactions: 0, expenseTransactions: 0, income: 0, outflow: 0, spending: 0, smallCount: 0, smallSum: 0, unconverted: 0 };
  const visit = (f: FinanceDay) => {
    t.transactions += f.transactions;
    t.expenseTransactions += f.expenseTransactions;
    t.income += f.income;
    t.outflow += f.outflow;
    t.spending += f.spending;
    t.smallCount += f.smallCount;
    t.smallSum += f.smallSum;
    t.unconverted += f.unconverted;
  };
  // Takes the shorter walk. A 7-day window over 200 recorded days does 7 lookups, while a 365-day
  // window over 20 recorded days reads the 20 entries. Both branches must visit the same days, so
  // change them together.
  if (dayCount(w) <= days.finance.size) {
    for (let d = w.first; d <= w.last; d++) {
      const f = days.finance.get(d);
      if (f) visit(f);
    }
  } else {
    for (const [d, f] of days.finance) if (d >= w.first && d <= w.last) visit(f);
  }
  return t;
}

/** Category totals of a window in the order their first transaction is listed in the store. */
interface CategoryTotal {
  /**
   * The smallest store index among the category's outflows in the window; it serves as the sort
   * key.
   */
  first: number;
  outflow: number;
  /**
   * Kept apart from `count` so that `computeFinance` can drop categories without any outflow.
   */
  outflowCount: number;
  count: number;
}

function categoryTotals(days: AnalyticsDays, w: DayWindow): Map<string, CategoryTotal> {
  const merged = new Map<string, CategoryTotal>();
  const visit = (cats: Map<string, CategoryDay>) => {
    for (const [key, c] of cats) {
      const m = merged.get(key);
      // Copies the figures into a new object. Storing the day's own record would let the additions
      // below change the shared aggregates.
      if (m === undefined) merged.set(key, { first: c.firstOutflowIndex, outflow: c.outflow, outflowCount: c.outflowCount, count: c.count });
      else {
        // Days are visited by date or in map order, neither of which need be store order, so the
        // smallest index has to be tracked.
        m.first = Math.min(m.first, c.firstOutflowIndex);
        m.outflow += c.outflow;
        m.outflowCount += c.outflowCount;
        m.count += c.count;
      }
    }
  };
  if (dayCount(w) <= days.categories.size) {
    for (let d = w.first; d <= w.last; d++) {
      const cats = days.categories.get(d);
      if (cats) visit(cats);
    }
  } else {
    for (const [d, cats] of days.categories) if (d >= w.first && d <= w.last) visit(cats);
  }
  // A Map iterates in insertion order, so the sorted entries go into a new one. The order matters
  // beyond display: the category warning in `computeFinance` stops at the first match.
  return new Map([...merged.entries()].sort((a, b) => a[1].first - b[1].first));
}

/**
 * Sums `spending` by day, whereas the totals and the burn rate use `outflow`.
 */
function spendingSeries(days: AnalyticsDays, w: DayWindow): number[] {
  const spending = new Map<number, number>();
  for (const [d, f] of days.finance) if (d >= w.first && d <= w.last && f.spending !== 0) spending.set(d, f.spending);
  return bucketSeries(spending, w);
}

/**
 * Combines two kinds of input. Income, expenses and categories come from the current window and
 * are compared with the previous one, while account balances and recurring rules are taken as they
 * stand, whatever the range. The gates for runway, projection and insights below keep figures
 * based on very few records from being shown.
 */
export function computeFinance(src: AnalyticsSource, days: AnalyticsDays, current: DayWindow, previous: DayWindow, isArabic: boolean): FinancialAnalyticsReport {
  const C = days.currency;
  const D = dayCount(current);
  const now = financeTotals(days, current);
  const before = financeTotals(days, previous);
  const cats = categoryTotals(days, current);
  const prevCats = categoryTotals(days, previous);
  // A category enters the totals with its first expense-like transaction; income alone adds none.
  const categoryMap = new Map<string, number>();
  for (const [key, c] of cats) if (c.outflowCount > 0) categoryMap.set(key, c.outflow);
  const totalExpenses = now.outflow;
  const totalIncome = now.income;
  // Divides by all days of the window, not just those with spending: 900 over 30 days is 30 a day
  // even if it was spent in one.
  const dailyBurnRate = D < 1 ? 0 : totalExpenses / D;
  // Falling from 200 to 150 gives -25. Without earlier expenses the result is null, which also
  // rules out the achievement insight below.
  const spendingChangePercent = before.outflow > 0 ? ((totalExpenses - before.outflow) / before.outflow) * 100 : null;

  const convert = converter(src.currency, C);
  // Starts with the window's own count and grows with each liquid balance or recurring amount that
  // has no rate.
  let unconverted = now.unconverted;
  // Archived accounts are left out even when they still hold a balance.
  const liquid = src.accounts.filter((a) => !a.isArchived && LIQUID_TYPES.has(a.type));
  let liquidBalance = 0;
  for (const a of liquid) {
    // A null means that no rate is known; the amount is counted instead of being added as if it
    // were already in the report currency.
    const v = convert(a.currentBalance, a.currency);
    if (v === null) unconverted += 1;
    else liquidBalance += v;
  }
  // Looks at the accounts, not the sum, so it stays true when the balance is zero or none of it
  // could be converted.
  const hasLiquidAccounts = liquid.length > 0;
  let monthlyRecurringCommitments = 0;
  let activeRecurringRules = 0;
  for (const r of src.recurringRules) {
    if (!r.isActive) continue;
    // Counted before the type test below, so active rules that are not expenses or debt payments
    // are included.
    activeRecurringRules += 1;
    if (r.type !== 'expense' && r.type !== 'debtPayment') continue;
    // Converted first and scaled to a month afterwards, so one unknown rate counts as one
    // unconverted amount.
    const v = convert(r.amount, r.currency);
    if (v === null) unconverted += 1;
    else monthlyRecurringCommitments += v * (MONTHLY_FACTOR[r.frequency] ?? 0);
  }

  let runwayDays: number | null = null;
  let runwayExplanation: string | null = null;
  // Every condition protects the estimate: without a burn rate the division has no finite result,
  // and with fewer than three expenses the rate says little.
  if (hasLiquidAccounts && liquidBalance > 0 && dailyBurnRate > 0 && now.expenseTransactions >= 3) {
    // Rounded down so that only fully covered days count: 1000 at 30 a day is 33 days.
    runwayDays = Math.floor(liquidBalance / dailyBurnRate);
    runwayExplanation = isArabic
      ? `تقدير مبني على السيولة المسجلة (${fixed0(liquidBalance)} ${C}) ومعدل الإنفاق اليومي الفعلي (${fixed1(dailyBurnRate)} ${C}/يوم).`
      : `Estimated from recorded liquid balances (${fixed0(liquidBalance)} ${C}) and actual daily burn rate (${fixed1(dailyBurnRate)} ${C}/day).`;
  }
  let projectedBalance30d: number | null = null;
  let projectionExplanation: string | null = null;
  const n = now.transactions;
  // Looser than the runway gate: any three transactions are enough and the balance need not be
  // positive, so the projection can come out below zero.
  if (hasLiquidAccounts && n >= 3) {
    // With 3000 in and 2400 out over 30 days the net is 20 a day, which takes a balance of 1000 to
    // 1600.
    const net = (totalIncome - totalExpenses) / D;
    projectedBalance30d = liquidBalance + net * 30;
    projectionExplanation = isArabic
      ? `بافتراض استمرار صافي التدفق اليومي الحالي (${fixed1(net)} ${C}/يوم) لمدة 30 يوماً قادمة.`
      : `Assuming current daily net cash flow (${fixed1(net)} ${C}/day) continues over the next 30 days.`;
  }
  const series = spendingSeries(days, current);
  // One to four transactions are `partial`. With none, a liquid account still lifts the report
  // from `insufficient` to `partial`.
  const sufficiency: DataSufficiency = n >= 5 ? 'sufficient' : n >= 1 ? 'partial' : hasLiquidAccounts ? 'partial' : 'insufficient';
  // Missing transactions are mentioned before missing accounts. The second message can appear
  // beside a `sufficient` grade, since five transactions do not require a liquid account.
  const sufficiencyMessage =
    n === 0
      ? pick(isArabic, 'No financial transactions recorded in this period. Log income and expenses to unlock burn rate & projections.', 'لا توجد معاملات مالية مسجلة في هذه الفترة. سجّل مصروفاتك ودخلك لتفعيل معدل الإنفاق والتوقعات.')
      : !hasLiquidAccounts
        ? pick(isArabic, 'Add a bank or cash account balance to compute liquidity & financial runway.', 'أضف رصيد حساب بنكي أو محفظة لحساب السيولة وأيام التغطية المالية.')
        : '';

  const domain = [pick(isArabic, 'Finance', 'المالية')];
  const insights: AnalyticsInsight[] = [];
  // Yields at most one warning: the first category in store order that qualifies.
  for (const [key, T] of categoryMap) {
    // A category with no earlier outflow counts as 0 and fails the minimum of 50, so new
    // categories raise no warning and the division below never meets a zero.
    const P = prevCats.get(key)?.outflow ?? 0;
    // Both limits filter noise. With 100 before, 114 now is ignored, 120 gives a `caution` at
    // +20%, and 130 gives a `risk` at +30%.
    if (P >= 50 && T > P * 1.15) {
      const R = ((T - P) / P) * 100;
      const K = localizeExpenseCategory(key, isArabic);
      insights.push(
        analyticsInsight({
          domains: domain,
          kind: 'warning',
          sentiment: R >= 30 ? 'risk' : 'caution',
          title: `${K} +${whole(R)}%`,
          detail: isArabic
            ? `مصروفات ${K} ارتفعت ${whole(R)}% مقارنة بالفترة السابقة، بإجمالي ${fixed0(T)} ${C}.`
            : `${K} spending rose ${whole(R)}% vs. the previous period, totaling ${fixed0(T)} ${C}.`,
          supportingLogs: cats.get(key)?.count ?? 0,
          evidence: isArabic ? [`الفترة الحالية: ${fixed0(T)} ${C}`, `الفترة السابقة: ${fixed0(P)} ${C}`] : [`Current period: ${fixed0(T)} ${C}`, `Previous period: ${fixed0(P)} ${C}`],
          sufficiency: 'sufficient',
          actionLabel: isArabic ? `راجع ميزانية ${K}` : `Review ${K} budget`,
          targetTabIndex: 10,
          chartValues: series,
        }),
      );
      // Ends the search even if a later category rose more.
      break;
    }
  }
  // Compares the unrounded change, so -9.6 gives no insight although it would print as -10.
  if (spendingChangePercent !== null && spendingChangePercent <= -10 && before.outflow > 0) {
    // Stays negative: the title shows it with its minus sign, while the sentence says "decreased"
    // and takes the absolute value.
    const X = roundHalfAwayFromZero(spendingChangePercent);
    insights.push(
      analyticsInsight({
        domains: domain,
        kind: 'achievement',
        sentiment: 'positive',
        title: isArabic ? `الإنفاق ${X}%` : `Spending ${X}%`,
        detail: isArabic
          ? `انخفض إجمالي إنفاقك بنسبة ${Math.abs(X)}% مقارنة بالفترة السابقة (${fixed0(totalExpenses)} مقابل ${fixed0(before.outflow)} ${C}).`
          : `Total spending decreased ${Math.abs(X)}% vs. the previous period (${fixed0(totalExpenses)} vs. ${fixed0(before.outflow)} ${C}).`,
        supportingLogs: n,
        evidence: [isArabic ? `معدل الإنفاق اليومي: ${fixed1(dailyBurnRate)} ${C}/يوم` : `Daily burn rate: ${fixed1(dailyBurnRate)} ${C}/day`],
        sufficiency,
        actionLabel: pick(isArabic, 'Allocate savings to goals', 'تخصيص الفائض للأهداف'),
        targetTabIndex: 10,
        chartValues: series,
      }),
    );
  }
  // Needs at least four small expenses, and a positive total to divide by.
  if (now.smallCount >= 4 && totalExpenses > 0) {
    // Share of all expenses in the window: 120 out of 800 prints as 15.
    const S = whole((now.smallSum / totalExpenses) * 100);
    insights.push(
      analyticsInsight({
        domains: domain,
        kind: 'pattern',
        sentiment: 'caution',
        title: `${fixed0(now.smallSum)} ${C} (${S}%)`,
        detail: isArabic
          ? `${now.smallCount} مصروفاً صغيراً (≤ 60 ${C}) شكّلت ${S}% من إجمالي إنفاقك في هذه الفترة.`
          : `${now.smallCount} small expenses (≤ 60 ${C}) accounted for ${S}% of your spending this period.`,
        supportingLogs: now.smallCount,
        evidence: [isArabic ? `إجمالي المصروفات الصغيرة: ${fixed0(now.smallSum)} ${C}` : `Small expenses total: ${fixed0(now.smallSum)} ${C}`],
        sufficiency: 'sufficient',
        actionLabel: pick(isArabic, 'Review daily expenses', 'مراجعة المصروفات اليومية'),
        targetTabIndex: 10,
        chartValues: [],
      }),
    );
  }
  // The series is frozen here, after the insights have taken their own copies of it.
  return Object.freeze({
    currency: C,
    dailyBurnRate,
    spendingChangePercent,
    totalIncome,
    totalExpenses,
    netCashFlow: totalIncome - totalExpenses,
    hasLiquidAccounts,
    liquidBalance,
    runwayDays,
    runwayExplanation,
    categoryTotals: categoryMap,
    monthlyRecurringCommitments,
    activeRecurringRules,
    projectedBalance30d,
    projectionExplanation,
    transactionCount: n,
    dailyExpenseSeries: Object.freeze(series),
    sufficiency,
    sufficiencyMessage,
    insights: Object.freeze(insights),
    unconvertedAmounts: unconverted,
  });
}

// ---- health -----------------------------------------------------------------------------------

export function computeHealth(src: AnalyticsSource, days: AnalyticsDays, current: DayWindow, previous: DayWindow, isArabic: boolean): HealthAnalyticsReport {
  const N = dayCount(current);
  const sessionCount = sumDays(days.workoutCount, current);
  // Adds the weekdays of all active schedules, so two schedules that share a Monday count two
  // sessions.
  let weekly = 0;
  for (const s of src.schedules) if (s.isActive) weekly += s.daysOfWeek.length;
  // Scales the weekly plan to the window: 3 a week over 30 days is 12.86, rounded to 13. An active
  // plan gives at least 1, since rounding to 0 would look like no plan at all, and 365 is the
  // ceiling.
  const plannedSessions = weekly === 0 ? 0 : Math.min(365, Math.max(1, roundHalfAwayFromZero((weekly / 7) * N)));
  // Extra sessions do not lift it above 100. 10 of 13 planned gives 76.9, and no plan gives null,
  // not 0.
  const adherencePercent = plannedSessions === 0 ? null : Math.min(100, Math.max(0, (sessionCount / plannedSessions) * 100));
  const activeMinutes = Math.max(0, sumDays(days.workoutMinutes, current));
  const P = Math.max(0, sumDays(days.workoutMinutes, previous));
  // Less than one earlier minute is treated as no base, which avoids huge percentages and a
  // division by zero.
  const minutesChangePercent = P < 1 ? null : ((activeMinutes - P) / P) * 100;
  // Seeds all seven weekdays with 0 so that readers find every key, even in a window without
  // workouts.
  const histogram = new Map<number, number>([1, 2, 3, 4, 5, 6, 7].map((k) => [k, 0]));
  // Dates that share a weekday are added together, so a 30-day window folds into seven totals.
  for (const [d, c] of days.workoutCount) if (d >= current.first && d <= current.last) histogram.set(weekdayOfDay(d), (histogram.get(weekdayOfDay(d)) ?? 0) + c);
  // The code below treats the first element as the oldest weight and the last as the latest, so
  // the list must be in date order. No window is applied to it here.
  const weights = days.weights;
  const weightLogCount = weights.length;
  const latestWeightKg = weightLogCount > 0 ? weights[weightLogCount - 1].kg : src.profile.health.weightKg;
  const weightChangeKg = weightLogCount >= 2 ? weights[weightLogCount - 1].kg - weights[0].kg : null;
  const activitySeries = bucketSeries(days.workoutMinutes, current);
  const R = sessionCount + weightLogCount;
  // A weight in the profile alone is enough for `partial`; `insufficient` needs no sessions, no
  // weight logs and no such weight.
  const sufficiency: DataSufficiency = R >= 5 ? 'sufficient' : R >= 1 ? 'partial' : latestWeightKg === null ? 'insufficient' : 'partial';
  const emptyMessage =
    R > 0
      ? ''
      : pick(isArabic, 'No workouts or health logs recorded in this period. Log workouts, hydration, or sleep to unlock health trends.', 'لا توجد جلسات نشاط أو قياسات صحية مسجلة في هذه الفترة. سجّل تمارينك أو شرب الماء لتحليل الاتساق.');
  const M = String(sessionCount);
  // Rounded once for display. The sentences turn it back into a number for `countText`, so the
  // noun agrees with the figure shown: 1.6 minutes becomes 2 and takes the dual.
  const T = fixed0(activeMinutes);
  // Fields common to both possible insights. It is spread first, so a field named again in the
  // literal would win.
  const base = { domains: [pick(isArabic, 'Health', 'الصحة')], supportingLogs: sessionCount, targetTabIndex: 2, chartValues: activitySeries } as const;
  const insights: AnalyticsInsight[] = [];
  // With a plan the report speaks about adherence, even when no session was logged. The branch
  // below covers sessions without a plan, so there is never more than one health insight.
  if (plannedSessions > 0 && adherencePercent !== null) {
    // Decides kind, sentiment and action label together, on the unrounded percentage.
    const good = adherencePercent >= 75;
    insights.push(
      analyticsInsight({
        ...base,
        kind: good ? 'achievement' : 'warning',
        sentiment: good ? 'positive' : 'caution',
        title: `${M} ${pick(isArabic, 'of', 'من')} ${countText(plannedSessions, NOUNS.sessionsOf, isArabic)}`,
        detail: isArabic ? `تم تسجيل ${M} من أصل ${countText(plannedSessions, NOUNS.plannedSessionsOf, true)} خلال هذه الفترة.` : `Completed ${M} of ${countText(plannedSessions, NOUNS.plannedSessionsOf, false)} during this period.`,
        evidence: [isArabic ? `إجمالي دقائق النشاط: ${countText(Number(T), NOUNS.minutes, true)}` : `Total active duration: ${T} min`],
        sufficiency: 'sufficient',
        actionLabel: good ? pick(isArabic, 'Keep your routine going', 'حافظ على وتيرة التمرين') : pick(isArabic, 'Schedule a workout', 'جدولة جلسة نشاط جديدة'),
      }),
    );
  } else if (sessionCount >= 1) {
    // There is no target to judge by here, so any logged session counts as an achievement and the
    // evidence appears only if a comparison exists.
    insights.push(
      analyticsInsight({
        ...base,
        kind: 'achievement',
        sentiment: 'positive',
        title: isArabic ? `${countText(sessionCount, NOUNS.sessions, true)} • ${T} د` : `${countText(sessionCount, NOUNS.sessions, false)} • ${T}m`,
        detail: isArabic
          ? `أتممت ${countText(sessionCount, NOUNS.activitySessionsDone, true)} بإجمالي ${countText(Number(T), NOUNS.activeMinutes, true)} خلال هذه الفترة.`
          : `Logged ${countText(sessionCount, NOUNS.sessions, false)} totaling ${countText(Number(T), NOUNS.activeMinutes, false)} in this period.`,
        evidence: minutesChangePercent === null ? [] : [`${pick(isArabic, 'Change vs. previous period: ', 'التغير عن الفترة السابقة: ')}${signedPercent(minutesChangePercent)}`],
        sufficiency,
        actionLabel: pick(isArabic, 'Open Health tracking', 'استكشاف سجل اللياقة'),
      }),
    );
  }
  // Hydration and sleep have no input in this function: their day counts are fixed at 0 and their
  // averages at null, which readers can tell from a measured zero.
  return Object.freeze({
    sessionCount,
    plannedSessions,
    adherencePercent,
    activeMinutes,
    minutesChangePercent,
    weekdayHistogram: histogram,
    weightLogCount,
    latestWeightKg,
    weightChangeKg,
    hydrationDays: 0,
    averageHydration: null,
    sleepDays: 0,
    averageSleepHours: null,
    activitySeries: Object.freeze(activitySeries),
    sufficiency,
    emptyMessage,
    insights: Object.freeze(insights),
  });
}

// ---- career -----------------------------------------------------------------------------------

/** A year, a year and month, or a full date, as the timeline reads them. */
function timelineDate(text: string): TavroDateTime | null {
  // Null means that the text could not be read as a date, and callers handle that case themselves.
  return LifeTimelineService.parseEventDate(text);
}

/**
 * Reads the whole employment history, whatever range is selected; `now` serves as the end of roles
 * that are still open.
 */
export function computeCareer(src: AnalyticsSource, now: TavroDateTime, isArabic: boolean): CareerAnalyticsReport {
  const records = src.profile.employment;
  let currentTitle = '';
  let currentCompany = '';
  let currentRoleMonths: number | null = null;
  const lengths: number[] = [];
  const local = now.toLocal();
  for (const r of records) {
    // Title and company are taken together so that they belong to one role. This runs before the
    // date check, so a current role without a start date can still be named.
    if (r.isCurrent && currentTitle === '') {
      currentTitle = r.jobTitle;
      currentCompany = r.company;
    }
    const start = timelineDate(r.startDate);
    // The role is left out of the average but still counts in `roleCount`.
    if (start === null) continue;
    let end = local;
    // An end date is read only for roles not marked current. If it is blank or unreadable, the
    // role is measured up to now.
    if (!r.isCurrent && r.endDate.trim() !== '') end = timelineDate(r.endDate) ?? local;
    // Counts calendar months and ignores the day: November 2022 to February 2024 is 24 + 2 - 11 =
    // 15. An end before the start counts as 0.
    const months = Math.max(0, (end.year - start.year) * 12 + end.month - start.month);
    lengths.push(months);
    if (r.isCurrent) currentRoleMonths = months;
  }
  // With no titled current role, the first record in the list supplies the names, while
  // `currentRoleMonths` is left as it was.
  if (currentTitle === '' && records.length > 0) {
    currentTitle = records[0].jobTitle;
    currentCompany = records[0].company;
  }
  // Averages in months and converts last: roles of 18 and 30 months average 24, or 2 years. The
  // empty check comes first because `reduce` would give 0 and the division NaN.
  const averageTenureYears = lengths.length === 0 ? null : lengths.reduce((a, b) => a + b, 0) / lengths.length / 12;
  const roleCount = records.length;
  const X = averageTenureYears === null ? '' : fixed1(averageTenureYears);
  // The limit of 2 is tested on the unrounded average, so 1.96 prints as 2.0 and still gets the
  // mobility text.
  const tenureSummary =
    averageTenureYears === null
      ? pick(isArabic, 'Add employment start dates to calculate tenure metrics', 'أضف تواريخ البدء للخبرات الوظيفية لحساب متوسط مدة الدور')
      : averageTenureYears >= 2
        ? isArabic
          ? `استقرار مهني واضح بمتوسط ${X} سنة لكل دور`
          : `Strong role stability averaging ${X} yrs/role`
        : isArabic
          ? `وتيرة انتقال مهني نشطة بمتوسط ${X} سنة لكل دور`
          : `Active career mobility averaging ${X} yrs/role`;
  // A single role with a readable start date is enough; roles without dates, projects or
  // certifications alone give `partial`.
  const sufficiency: DataSufficiency = lengths.length > 0 ? 'sufficient' : roleCount + src.projectCount + src.qualificationCount > 0 ? 'partial' : 'insufficient';
  const insights: AnalyticsInsight[] = [];
  // Needs both a measured length and a title, because the sentence uses both.
  if (currentRoleMonths !== null && currentTitle !== '') {
    const M = currentRoleMonths;
    // With a single role the average would only repeat that role's own length, so the sentence
    // names the company instead.
    const short = averageTenureYears === null || roleCount < 2;
    insights.push(
      analyticsInsight({
        domains: [pick(isArabic, 'Career', 'المسار المهني')],
        kind: 'pattern',
        sentiment: 'aiInsight',
        title: `${pick(isArabic, 'Current role: ', 'مدة الدور الحالي: ')}${countText(M, NOUNS.months, isArabic)}`,
        detail: short
          ? isArabic
            ? `أنت حالياً في الشهر ${M} من دورك كـ ${currentTitle} في ${currentCompany}.`
            : `You are currently at month ${M} as ${currentTitle} at ${currentCompany}.`
          : isArabic
            ? `متوسط مدة انتقالك بين الوظائف ${X} سنة، وأنت حالياً في الشهر ${M} من دورك كـ ${currentTitle}.`
            : `Your average role tenure is ${X} years, and you are at month ${M} as ${currentTitle}.`,
        supportingLogs: roleCount,
        evidence: [
          isArabic
            ? `عدد الأدوار المسجلة: ${roleCount} • الشهادات: ${src.qualificationCount} • المشاريع: ${src.projectCount}`
            : `Recorded roles: ${roleCount} • Certifications: ${src.qualificationCount} • Projects: ${src.projectCount}`,
        ],
        sufficiency,
        actionLabel: pick(isArabic, 'Review career goals', 'راجع أهدافك المهنية'),
        targetTabIndex: 3,
        chartValues: [],
      }),
    );
  }
  // Transitions are the steps between roles: three roles give two, while one or none gives 0.
  return Object.freeze({
    roleCount,
    averageTenureYears,
    currentRoleMonths,
    currentTitle,
    currentCompany,
    roleTransitions: roleCount >= 2 ? roleCount - 1 : 0,
    certificationCount: src.qualificationCount,
    projectCount: src.projectCount,
    applicationCount: src.applicationCount,
    tenureSummary,
    sufficiency,
    emptyMessage:
      roleCount === 0
        ? pick(isArabic, 'No employment records yet. Add your current role and career history to unlock tenure & growth metrics.', 'لا توجد خبرات وظيفية مسجلة بعد. أضف دورك الحالي وسجلك المهني لتفعيل تحليلات المسار المهني.')
        : '',
    insights: Object.freeze(insights),
  });
}

// ---- routine ----------------------------------------------------------------------------------

export function computeRoutine(src: AnalyticsSource, days: AnalyticsDays, current: DayWindow, previous: DayWindow, isArabic: boolean): RoutineAnalyticsReport {
  let completedLogs = 0;
  let dayOffLogs = 0;
  for (const [d, c] of days.journey) {
    if (d < current.first || d > current.last) continue;
    completedLogs += c;
    const wd = weekdayOfDay(d);
    // Weekdays run from Monday as 1, so 5 and 6 are Friday and Saturday. Sunday counts as a
    // workday.
    if (wd === 5 || wd === 6) dayOffLogs += c;
  }
  // Taken as the remainder, so the two parts always add up to the total.
  const workdayLogs = completedLogs - dayOffLogs;
  const P = sumDays(days.journey, previous);
  // 12 logs after 10 gives 20; no earlier logs gives null.
  const changeVsPreviousPercent = P === 0 ? null : ((completedLogs - P) / P) * 100;
  const calendarEvents = sumDays(days.events, current);
  // Tasks are counted from the whole source list, not the window, unlike the logs and events
  // above.
  const totalTasks = src.proactiveTasks.length;
  const completedTasks = src.proactiveTasks.filter((t) => t.status === 'completed').length;
  const taskCompletionPercent = totalTasks === 0 ? null : (completedTasks / totalTasks) * 100;
  const logSeries = bucketSeries(days.journey, current);
  // Only completed logs can reach `sufficient`. Events or tasks without logs give `partial`, and
  // all three must be absent for `insufficient`.
  const sufficiency: DataSufficiency = completedLogs >= 5 ? 'sufficient' : completedLogs === 0 && calendarEvents === 0 && totalTasks === 0 ? 'insufficient' : 'partial';
  const insights: AnalyticsInsight[] = [];
  // The insight depends on tasks, so a window with many logs but no tracked tasks produces none.
  if (taskCompletionPercent !== null) {
    const R = roundHalfAwayFromZero(taskCompletionPercent);
    // Tested before rounding: 59.6 is shown as 60% but still becomes a recommendation.
    const good = taskCompletionPercent >= 60;
    insights.push(
      analyticsInsight({
        domains: [pick(isArabic, 'Routine & Activity', 'الروتين والأنشطة')],
        kind: good ? 'achievement' : 'recommendation',
        sentiment: good ? 'positive' : 'caution',
        title: isArabic ? `إنجاز المهام ${R}%` : `Tasks ${R}% completed`,
        detail: isArabic
          ? `أنجزت ${completedTasks} من أصل ${countText(totalTasks, NOUNS.trackedTasksOf, true)}، مع ${countText(calendarEvents, NOUNS.calendarEventsWith, true)} خلال هذه الفترة.`
          : `Completed ${completedTasks} of ${countText(totalTasks, NOUNS.trackedTasksOf, false)} alongside ${countText(calendarEvents, NOUNS.calendarEventsWith, false)} in this period.`,
        supportingLogs: totalTasks,
        evidence: [
          isArabic
            ? `سجلات الروتين المكتملة: ${completedLogs} (أيام عمل: ${workdayLogs} • إجازات: ${dayOffLogs})`
            : `Completed routine logs: ${completedLogs} (Workdays: ${workdayLogs} • Days off: ${dayOffLogs})`,
        ],
        sufficiency,
        actionLabel: pick(isArabic, 'Review schedule in Calendar', 'مراجعة جدولك في التقويم'),
        targetTabIndex: 9,
        chartValues: logSeries,
      }),
    );
  }
  // The wake-up time is the one set in the profile, not derived from logs. The empty message
  // depends on completed logs alone, so it can appear beside events and tasks.
  return Object.freeze({
    completedLogs,
    changeVsPreviousPercent,
    workdayLogs,
    dayOffLogs,
    calendarEvents,
    completedTasks,
    totalTasks,
    taskCompletionPercent,
    wakeUpTime: src.profile.dailyRoutine.wakeUpTime,
    logSeries: Object.freeze(logSeries),
    sufficiency,
    emptyMessage:
      completedLogs >= 1
        ? ''
        : pick(
            isArabic,
            'No completed routine logs recorded in this period. Scheduled activities are never counted as completed without actual logs.',
            'لا توجد سجلات مكتملة للروتين اليومي في هذه الفترة. لا يتم احتساب الأنشطة المجدولة كمكتملة دون تسجيل فعلي.',
          ),
    insights: Object.freeze(insights),
  });
}

// ---- personal fingerprint ---------------------------------------------------------------------

const ZODIAC_ELEMENTS: readonly (readonly [readonly string[], string, string])[] = [
  [['aries', 'leo', 'sagittarius'], 'initiative, enthusiasm for renewal, and ambition-driven focus', 'الميل للمبادرة، الحماس للتجديد، والتركيز على الأهداف الطموحة'],
  [['taurus', 'virgo', 'capricorn'], 'practical organization, patience, and long-term stability', 'التنظيم العملي، الصبر، وبناء الاستقرار طويل المدى'],
  [['gemini', 'libra', 'aquarius'], 'intellectual curiosity, communication, and flexible analysis', 'الفضول الفكري، التواصل الاجتماعي، والتفكير التحليلي المرن'],
  [['cancer', 'scorpio', 'pisces'], 'emotional depth, reflection, and care for close relationships', 'العمق العاطفي، الحدس، والاهتمام بالعلاقات القريبة'],
];
/** The order the signs are tested in: the first hit decides. */
const ZODIAC_TEST_ORDER = ['aries', 'leo', 'sagittarius', 'taurus', 'virgo', 'capricorn', 'gemini', 'libra', 'aquarius', 'cancer', 'scorpio', 'pisces'];

/**
 * Finds the sign inside the given text, ignoring case, and returns the theme of its group: "Leo"
 * matches `leo` and gives the theme of the first row. Text that contains none of the twelve names
 * gets the general theme.
 */
export function traditionalZodiacTheme(sign: string, isArabic: boolean): string {
  const lower = sign.toLowerCase();
  const hit = ZODIAC_TEST_ORDER.find((s) => lower.includes(s));
  // Any name that can be a hit must also be in one of these rows; otherwise it would get the
  // general theme.
  const row = hit === undefined ? undefined : ZODIAC_ELEMENTS.find((e) => e[0].includes(hit));
  if (row === undefined) return pick(isArabic, 'general non-scientific reflective themes', 'سمات تأملية عامة غير علمية');
  return isArabic ? row[2] : row[1];
}

/**
 * Takes finished career, health and routine reports, so those must be computed first. It only
 * reads them, and nothing about the sign flows back into their figures.
 */
export function computePersonalFingerprint(
  src: AnalyticsSource,
  career: CareerAnalyticsReport,
  health: HealthAnalyticsReport,
  routine: RoutineAnalyticsReport,
  zodiacLayerEnabled: boolean,
  isArabic: boolean,
): PersonalFingerprintReport {
  const birth = src.profile.birthDate.trim();
  // The text must parse as a date, not merely be filled in; blank or unreadable input counts as no
  // birth date.
  const hasBirthDate = birth !== '' && TavroDateUtils.parseFlexibleDate(birth) !== null;
  // A sign stored in the profile is ignored unless the birth date can be read.
  const zodiacSign = hasBirthDate ? src.profile.zodiacSign : '';
  const patterns: string[] = [];
  // Projects are mentioned only alongside at least one role; projects alone add no pattern.
  if (career.roleCount > 0)
    patterns.push(
      isArabic
        ? `السجل المهني: ${countText(career.roleCount, NOUNS.recordedRoles, true)} و${countText(career.projectCount, NOUNS.projects, true)}.`
        : `Career records: ${countText(career.roleCount, NOUNS.recordedRoles, false)} and ${countText(career.projectCount, NOUNS.projects, false)}.`,
    );
  if (health.sessionCount > 0)
    patterns.push(
      isArabic
        ? `النشاط البدني: ${countText(health.sessionCount, NOUNS.completedSessions, true)} خلال الفترة الحالية.`
        : `Physical activity: ${countText(health.sessionCount, NOUNS.completedSessions, false)} in the active period.`,
    );
  // Either count is enough, so the sentence can show a zero for the other one.
  if (routine.completedLogs > 0 || routine.calendarEvents > 0)
    patterns.push(
      isArabic
        ? `التنظيم اليومي: ${countText(routine.completedLogs, NOUNS.routineLogs, true)} و${countText(routine.calendarEvents, NOUNS.events, true)}.`
        : `Daily structure: ${countText(routine.completedLogs, NOUNS.routineLogs, false)} and ${countText(routine.calendarEvents, NOUNS.events, false)}.`,
    );
  // Computed even without a birth date; the general theme is used then.
  const theme = traditionalZodiacTheme(zodiacSign, isArabic);
  // The order of the cases matters: the missing birth date is raised first, then the lack of
  // observed patterns, and the comparison text is used only when both sides of it exist.
  const reflection = !hasBirthDate
    ? pick(isArabic, 'Add your birth date in your profile to view the optional zodiac reflection layer.', 'أضف تاريخ ميلادك في ملفك الشخصي لعرض نمط البرج الاختياري.')
    : patterns.length === 0
      ? pick(isArabic, 'Record more daily and career activities to reflect on how traditional themes compare with your real observed patterns.', 'سجّل المزيد من أنشطتك اليومية والمهنية لمقارنة التفسير التقليدي للبرج مع سلوكك المسجل فعلياً.')
      : isArabic
        ? `التفسير التقليدي لبرجك (${localizedZodiac(zodiacSign, true)}) يشير إلى: ${theme}. في المقابل، تعرض سجلاتك الفعلية أعلاه أنماطاً واقعية للتأمل والمقارنة فقط — وليس دليلاً على تأثير البرج في قراراتك.`
        : `Traditional astrology for ${localizedZodiac(zodiacSign, false)} highlights: ${theme}. Separately, your recorded data above shows real observed patterns for self-reflection — not evidence that astrology drives your choices.`;
  // `zodiacLayerEnabled` does not alter the other fields, so a screen has to check it before
  // showing the zodiac texts.
  return Object.freeze({
    zodiacLayerEnabled,
    hasBirthDate,
    zodiacSign,
    traditionalTheme: theme,
    observedPatterns: Object.freeze(patterns),
    reflection,
    reflectionQuestions: Object.freeze(
      isArabic
        ? ['ما العادة اليومية التي تشعر أنها تمثّلك أكثر هذا الشهر؟', 'أين تختلف قراراتك العملية الفعلية عن التوقعات النمطية؟']
        : ['Which daily habit feels most authentic to you this month?', 'Where do your real-world decisions differ from general archetypes?'],
    ),
    disclaimer: pick(
      isArabic,
      'Optional self-reflection & entertainment layer only — astrology is not scientifically validated and never influences your financial, health, or career analytics.',
      'طبقة اختيارية للتأمل الذاتي والترفيه فقط — الأبراج ليست علماً مثبتاً ولا تؤثر أبداً على تحليلاتك المالية أو الصحية أو المهنية.',
    ),
  });
}
