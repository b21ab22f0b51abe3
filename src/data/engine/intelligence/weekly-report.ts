// The weekly life report's own lines: what happened this week (workouts, spending, goals) and
// the workout trend against last week. Weeks are half-open, Monday 00:00 up to the next
// Monday 00:00, so a record at either midnight lands in exactly one week.
import type { TavroDateTime } from '../../../core/utils/date-time';
import { countText, nounForms as nouns } from '../../../core/utils/count-text';
import { toStringAsFixed } from '../../../core/utils/num-text';
import type { TimeSlicer } from '../../../core/utils/time-slices';
import { CurrencySum, currencyLabel, inWindow, primaryCurrency, weekWindows } from './analytics-support';
import type { IntelligenceStore } from './intelligence-store';
import { isoReader } from './metric-record';

// As each line uses them: the object of "إنجاز", after "عبر", "على" and "بمعدل".
const WEEK_NOUNS = Object.freeze({
  activities: nouns(['fitness activity', 'fitness activities'], 'تمرين رياضي', 'تمرين رياضي واحد', 'تمرينين رياضيين', 'تمارين رياضية', 'تمريناً رياضياً'),
  transactions: nouns(['transaction', 'transactions'], 'معاملة مالية', 'معاملة مالية واحدة', 'معاملتين ماليتين', 'معاملات مالية', 'معاملة مالية'),
  goals: nouns(['active personal life objective', 'active personal life objectives'], 'هدف شخصي نشط', 'هدف شخصي نشط واحد', 'هدفين شخصيين نشطين', 'أهداف شخصية نشطة', 'هدفاً شخصياً نشطاً'),
  sessions: nouns(['session', 'sessions'], 'حصة', 'حصة واحدة', 'حصتين', 'حصص', 'حصة'),
});

/**
 * The English and Arabic lists run in parallel: each push to one is paired with a push to the
 * other, so the same index holds the same statement in both languages. generateWeeklyReport
 * spreads these four fields straight into its frozen report, so renaming one here renames it
 * there.
 */
export interface WeeklyLines {
  readonly highlightsEn: string[];
  readonly highlightsAr: string[];
  readonly trendsEn: string[];
  readonly trendsAr: string[];
}

/**
 * Counts first and words afterwards: one pass over the workouts, one over the transactions, then
 * sentences built from the totals. Both week windows come from the single now passed in, so a
 * pause in the middle of a pass cannot move their bounds. The slicer belongs to the caller, which
 * goes on using it for the discoveries and signals.
 */
export async function weeklyLines(store: IntelligenceStore, now: TavroDateTime, slicer: TimeSlicer): Promise<WeeklyLines> {
  const { current, previous } = weekWindows(now);
  const isoMs = isoReader();

  let workouts = 0;
  let lastWeekWorkouts = 0;
  let calories = 0;
  for (const w of store.fitnessActivities) {
    const at = isoMs(w.dateTime);
    // A workout whose date reads as null falls through both branches and counts in neither week.
    if (at !== null && inWindow(at, current)) {
      workouts += 1;
      // A NaN or infinite value adds 0, because a single one would spoil the whole sum; the
      // workout itself still counts.
      calories += Number.isFinite(w.caloriesBurned) ? w.caloriesBurned : 0;
    } else if (at !== null && inWindow(at, previous)) {
      lastWeekWorkouts += 1;
    }
    if (slicer.step()) await slicer.pause();
  }

  // One currency serves the whole report: the sum is kept in it and the amount is later labelled
  // with it, so the two must stay the same value.
  const currency = primaryCurrency(store.financialAccounts, store.financialTransactions, store.ports.currency);
  const spending = new CurrencySum(store.ports.currency, currency);
  let transactions = 0;
  for (const t of store.financialTransactions) {
    if (inWindow(t.transactionDate.millisecondsSinceEpoch, current)) {
      transactions += 1;
      // The sign is dropped, so expenses of -50 and 50 add up to 100 instead of cancelling out.
      if (t.type === 'expense') spending.add(Math.abs(t.amount), t.currency);
    }
    if (slicer.step()) await slicer.pause();
  }

  // Goals have no week window: every goal not completed at this moment counts.
  const goals = store.userProfile.goals.filter((g) => !g.isCompleted).length;
  const highlightsEn: string[] = [];
  const highlightsAr: string[] = [];
  if (workouts >= 1) {
    // Cut after summing, so fractions still add up: 100.6 and 100.6 give 201, not 200.
    const kcal = Math.trunc(calories);
    highlightsEn.push(`Completed ${countText(workouts, WEEK_NOUNS.activities, false)} burning an estimated ${kcal} kcal.`);
    highlightsAr.push(`إنجاز ${countText(workouts, WEEK_NOUNS.activities, true)} باستهلاك تقديري قدره ${kcal} سعرة حرارية.`);
  } else {
    highlightsEn.push('Maintained routine activities without discrete logged workouts.');
    highlightsAr.push('المحافظة على الأنشطة الروتينية دون تسجيل تمارين منفصلة.');
  }
  const { total, leftOut } = spending.result;
  // Starts with a space because it is appended to a finished sentence. Both spending branches
  // below append it, so a week whose total is 0 still reports the expenses left out.
  const leftOutEn = leftOut > 0 ? ` Expenses left out for lack of an exchange rate: ${leftOut}.` : '';
  const leftOutAr = leftOut > 0 ? ` نفقات غير محتسبة لعدم توفر سعر صرف: ${leftOut}.` : '';
  if (total > 0) {
    const amount = toStringAsFixed(total, 2);
    highlightsEn.push(
      `Recorded ${currencyLabel(currency, false)} ${amount} in total documented expenses across ${countText(transactions, WEEK_NOUNS.transactions, false)}.${leftOutEn}`,
    );
    highlightsAr.push(`تسجيل ${amount} ${currencyLabel(currency, true)} نفقات موثقة عبر ${countText(transactions, WEEK_NOUNS.transactions, true)}.${leftOutAr}`);
  } else {
    highlightsEn.push(`No major discretionary expenses logged during this evaluation window.${leftOutEn}`);
    highlightsAr.push(`لم يتم تسجيل مصاريف استثنائية خلال نافذة التقييم الحالية.${leftOutAr}`);
  }
  if (goals >= 1) {
    highlightsEn.push(`Progressed ${countText(goals, WEEK_NOUNS.goals, false)}.`);
    highlightsAr.push(`استمرار العمل على ${countText(goals, WEEK_NOUNS.goals, true)}.`);
  }

  // With 2 workouts this week and 5 last week this is -3; the falling branch negates it, so the
  // text says 3 sessions.
  const delta = workouts - lastWeekWorkouts;
  const trendsEn: string[] = [];
  const trendsAr: string[] = [];
  if (delta > 0) {
    trendsEn.push(`Workout frequency increased by ${countText(delta, WEEK_NOUNS.sessions, false)} compared to the previous week.`);
    trendsAr.push(`ارتفعت وتيرة التمارين بمعدل ${countText(delta, WEEK_NOUNS.sessions, true)} مقارنة بالأسبوع الماضي.`);
  } else if (delta < 0) {
    trendsEn.push(`Workout frequency decreased by ${countText(-delta, WEEK_NOUNS.sessions, false)} relative to last week.`);
    trendsAr.push(`انخفضت وتيرة التمارين بمعدل ${countText(-delta, WEEK_NOUNS.sessions, true)} مقارنة بالأسبوع الماضي.`);
  } else {
    trendsEn.push('Physical activity volume held steady compared to last week.');
    trendsAr.push('استقر حجم النشاط البدني مقارنة بالأسبوع السابق.');
  }
  return { highlightsEn, highlightsAr, trendsEn, trendsAr };
}
