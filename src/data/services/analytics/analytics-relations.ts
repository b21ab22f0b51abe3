// Whether two areas of life move together from day to day: daily series matched by date and
// graded by Pearson correlation with an outlier-trimmed guard. Association, never causation.
import { toStringAsFixed } from '../../../core/utils/num-text';
import { countText } from '../../../core/utils/count-text';
import { ANALYTICS_NOUNS } from './analytics-nouns';
import { dayKeyOfDay } from './analytics-windows';
import type { AnalyticsIcon, CrossDomainRelation, RelationId, RelationStrength } from './analytics-records';
import type { AnalyticsDays, DayWindow } from './analytics-days';

/** Pearson's r of two equal-length lists; null below 2 values or without variance. */
export function computePearsonCorrelation(x: readonly number[], y: readonly number[]): number | null {
  // Unequal lengths would pair values from different days, and one point has no spread to measure.
  if (x.length !== y.length || x.length < 2) return null;
  const n = x.length;
  let mx = 0;
  let my = 0;
  for (let i = 0; i < n; i++) {
    mx += x[i];
    my += y[i];
  }
  // The means must be complete before the second loop. For x = 1, 2, 3 and y = 2, 4, 6 they are 2
  // and 4, the sums become sxx = 2, syy = 8 and sxy = 4, and r = 4 / √16 = 1.
  mx /= n;
  my /= n;
  let sxx = 0;
  let syy = 0;
  let sxy = 0;
  for (let i = 0; i < n; i++) {
    const dx = x[i] - mx;
    const dy = y[i] - my;
    sxx += dx * dx;
    syy += dy * dy;
    sxy += dx * dy;
  }
  // A constant series would make the divisor zero and r NaN.
  if (sxx === 0 || syy === 0) return null;
  // Floating-point rounding can push a perfect correlation slightly past 1, hence the clamp.
  return Math.max(-1, Math.min(1, sxy / Math.sqrt(sxx * syy)));
}

/** r after dropping the point farthest from both means (the earliest on a tie); null below 5. */
export function computeOutlierTrimmedPearson(x: readonly number[], y: readonly number[]): number | null {
  // With five points, four remain after the drop.
  if (x.length < 5 || x.length !== y.length) return null;
  const n = x.length;
  const mx = x.reduce((a, b) => a + b, 0) / n;
  const my = y.reduce((a, b) => a + b, 0) / n;
  let worst = 0;
  // Starts below any possible distance so that the first point is always taken; the strict
  // comparison then keeps the earliest on a tie.
  let worstDistance = -1;
  for (let i = 0; i < n; i++) {
    // The two distances are added in their own units: a day 40 minutes and 1 mood step from the
    // means scores 41.
    const d = Math.abs(x[i] - mx) + Math.abs(y[i] - my);
    if (d > worstDistance) {
      worstDistance = d;
      worst = i;
    }
  }
  return computePearsonCorrelation(
    x.filter((_, i) => i !== worst),
    y.filter((_, i) => i !== worst),
  );
}

export interface RelationPair {
  readonly id: RelationId;
  readonly firstDomain: string;
  readonly firstLabel: string;
  readonly firstIcon: AnalyticsIcon;
  readonly firstUnit: string;
  readonly secondDomain: string;
  readonly secondLabel: string;
  readonly secondIcon: AnalyticsIcon;
  readonly secondUnit: string;
  readonly positiveText: string;
  readonly negativeText: string;
  readonly actionLabel: string;
  readonly targetTabIndex: number;
}

/** Matches the days of two series (day number → value) and grades the association. */
export function evaluatePair(pair: RelationPair, first: ReadonlyMap<number, number>, second: ReadonlyMap<number, number>, isArabic: boolean, rangeLabel: string): CrossDomainRelation {
  // Days present in one series alone are dropped. The sort makes the result independent of map
  // order, and its comparer is needed because the default sort compares numbers as text.
  const days = [...first.keys()].filter((d) => second.has(d)).sort((a, b) => a - b);
  // Each day is known to be in both maps, so the fallback 0 serves the type checker.
  const x = days.map((d) => first.get(d) ?? 0);
  const y = days.map((d) => second.get(d) ?? 0);
  const n = days.length;
  const evidence: string[] = [];
  // Walks back from the newest matched day and stops at five lines. It runs before grading, so
  // even an `insufficient` relation shows the days it has.
  for (let i = n - 1; i >= 0 && evidence.length < 5; i--) {
    evidence.push(
      `${dayKeyOfDay(days[i])}  •  ${pair.firstLabel}: ${toStringAsFixed(x[i], 1)}${pair.firstUnit}  |  ${pair.secondLabel}: ${toStringAsFixed(y[i], 1)}${pair.secondUnit}`,
    );
  }
  let strength: RelationStrength;
  let explanation: string;
  if (n < 5) {
    strength = 'insufficient';
    explanation = isArabic
      ? `البيانات الحالية غير كافية لتأكيد وجود نمط موثوق (${n} من 5 أيام مشتركة على الأقل).`
      : `Current data is insufficient to confirm a reliable pattern (${n} of at least 5 matched days).`;
  } else {
    const r = computePearsonCorrelation(x, y);
    const t = computeOutlierTrimmedPearson(x, y);
    // A result that one day creates is not trusted: r = 0.6 falling to 0.1 without the farthest
    // point is unstable. If the trimmed list has lost its variance, `t` is null and r stands on
    // its own.
    const unstable = r !== null && t !== null && Math.abs(r) >= 0.45 && Math.abs(t) < 0.2;
    // Uses the size of r, so negative associations pass the same limits as positive ones.
    if (r !== null && !unstable && Math.abs(r) >= 0.25) {
      const a = Math.abs(r);
      // Strength needs days as well as correlation: r = 0.7 is `strong` over 10 days but
      // `moderate` over 8, while r = 0.3 is `weak` over any number.
      strength = a >= 0.65 && n >= 10 ? 'strong' : a >= 0.45 ? 'moderate' : 'weak';
      explanation = r > 0 ? pair.positiveText : pair.negativeText;
    } else {
      // Reached when r is null, unstable or below 0.25 in size. The grade is the same as for a
      // faint association, but the text says that none emerged.
      strength = 'weak';
      explanation = isArabic
        ? `لم يظهر ارتباط واضح ومستقر عبر ${countText(n, ANALYTICS_NOUNS.matchedDaysAcross, true)} في هذه الفترة.`
        : `No consistent association emerged across ${countText(n, ANALYTICS_NOUNS.matchedDaysAcross, false)} in this period.`;
    }
  }
  return Object.freeze({
    id: pair.id,
    firstDomain: pair.firstDomain,
    firstLabel: pair.firstLabel,
    firstIcon: pair.firstIcon,
    secondDomain: pair.secondDomain,
    secondLabel: pair.secondLabel,
    secondIcon: pair.secondIcon,
    title: `${pair.firstLabel} ↔ ${pair.secondLabel}`,
    explanation,
    strength,
    matchedDays: n,
    rangeLabel,
    evidence: Object.freeze(evidence),
    actionLabel: pair.actionLabel,
    targetTabIndex: pair.targetTabIndex,
    chartValues: Object.freeze(y),
  });
}

/**
 * The order is part of the contract: `computeCrossDomainRelations` unpacks the list by position
 * and feeds each pair its own series.
 */
function pairs(isArabic: boolean): readonly RelationPair[] {
  const t = (en: string, ar: string) => (isArabic ? ar : en);
  return [
    {
      id: 'rel_activity_mood',
      firstDomain: 'health',
      firstLabel: t('Physical Activity', 'النشاط البدني'),
      firstIcon: 'running',
      firstUnit: t('m', 'د'),
      secondDomain: 'mood',
      secondLabel: t('Mood', 'المزاج'),
      secondIcon: 'smile',
      secondUnit: '/5',
      positiveText: t('Higher physical activity days were associated with higher average mood (association, not causation).', 'ارتبطت أيام النشاط البدني الأعلى بمتوسط مزاج أفضل (ملاحظة ارتباط وليس سببية).'),
      negativeText: t('Higher exertion days were associated with lower mood scores (association, not causation).', 'لوحظ تراجع طفيف في المزاج في الأيام ذات الجهد البدني المرتفع (ملاحظة ارتباط وليس سببية).'),
      actionLabel: t('Inspect matched days', 'استكشف الأيام المشتركة'),
      targetTabIndex: 2,
    },
    {
      id: 'rel_mood_spending',
      firstDomain: 'mood',
      firstLabel: t('Mood', 'المزاج'),
      firstIcon: 'smile',
      firstUnit: '/5',
      secondDomain: 'finance',
      secondLabel: t('Spending', 'الإنفاق'),
      secondIcon: 'wallet',
      secondUnit: '',
      positiveText: t('Higher mood days were associated with higher recorded spending (association, not causation).', 'ارتبطت أيام المزاج المرتفع بمتوسط إنفاق أعلى في سجلاتك المشتركة (ارتباط إحصائي وليس سببية).'),
      negativeText: t(
        'Lower mood days were associated with higher average spending compared to calmer days (association, not causation).',
        'ارتبطت أيام المزاج المنخفض بمتوسط إنفاق أعلى مقارنة بالأيام الهادئة (ارتباط إحصائي وليس سببية).',
      ),
      actionLabel: t('Inspect spending days', 'مراجعة أيام الإنفاق'),
      targetTabIndex: 10,
    },
    {
      id: 'rel_sleep_activity',
      firstDomain: 'health',
      firstLabel: t('Sleep', 'النوم'),
      firstIcon: 'moon',
      firstUnit: t('h', 'س'),
      secondDomain: 'health',
      secondLabel: t('Activity', 'النشاط'),
      secondIcon: 'dumbbell',
      secondUnit: t('m', 'د'),
      positiveText: '',
      negativeText: '',
      actionLabel: t('Explore Health logs', 'استعراض سجلات الصحة'),
      targetTabIndex: 2,
    },
    {
      id: 'rel_water_calories',
      firstDomain: 'health',
      firstLabel: t('Hydration', 'شرب الماء'),
      firstIcon: 'water',
      firstUnit: 'ml',
      secondDomain: 'health',
      secondLabel: t('Calories', 'السعرات'),
      secondIcon: 'food',
      secondUnit: 'kcal',
      positiveText: '',
      negativeText: '',
      actionLabel: t('Review nutrition & water', 'مراجعة التغذية والماء'),
      targetTabIndex: 2,
    },
  ];
}

/**
 * Copies the days from first to last, both included. Days missing from the map stay missing rather
 * than becoming zero.
 */
function windowOf(map: ReadonlyMap<number, number>, w: DayWindow): Map<number, number> {
  const out = new Map<number, number>();
  for (const [d, v] of map) if (d >= w.first && d <= w.last) out.set(d, v);
  return out;
}

/** The four relations over the window, in their fixed order. */
export function computeCrossDomainRelations(days: AnalyticsDays, w: DayWindow, isArabic: boolean, rangeLabel: string): CrossDomainRelation[] {
  const activity = windowOf(days.workoutMinutes, w);
  const mood = new Map<number, number>();
  // Averages the entries of a day: a sum of 8 over 2 entries gives 4.
  for (const [d, sum] of days.moodSum) if (d >= w.first && d <= w.last) mood.set(d, sum / (days.moodCount.get(d) ?? 1));
  const spending = new Map<number, number>();
  // A day without an expense transaction is left out, so it cannot match a mood entry as a day of
  // zero spending.
  for (const [d, f] of days.finance) if (d >= w.first && d <= w.last && f.expenseTransactions > 0) spending.set(d, f.spending);
  const calories = windowOf(days.calories, w);
  // The store keeps no sleep or water logs: those series stay empty until a source exists.
  const none = new Map<number, number>();
  const [p1, p2, p3, p4] = pairs(isArabic);
  // The last two pairs get an empty first series, so they match 0 days and come back
  // `insufficient` with no evidence or chart values.
  return [
    evaluatePair(p1, activity, mood, isArabic, rangeLabel),
    evaluatePair(p2, mood, spending, isArabic, rangeLabel),
    evaluatePair(p3, none, activity, isArabic, rangeLabel),
    evaluatePair(p4, none, calories, isArabic, rangeLabel),
  ];
}
