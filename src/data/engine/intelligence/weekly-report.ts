// The weekly life report's own lines: what happened this week (workouts, spending, goals) and
// the workout trend against last week. Weeks are half-open, Monday 00:00 up to the next
// Monday 00:00, so a record at either midnight lands in exactly one week.
import type { TavroDateTime } from '../../../core/utils/date-time';
import { toStringAsFixed } from '../../../core/utils/num-text';
import type { TimeSlicer } from '../../../core/utils/time-slices';
import { CurrencySum, currencyLabel, inWindow, primaryCurrency, weekWindows } from './analytics-support';
import type { IntelligenceStore } from './intelligence-store';
import { isoReader } from './metric-record';

export interface WeeklyLines {
  readonly highlightsEn: string[];
  readonly highlightsAr: string[];
  readonly trendsEn: string[];
  readonly trendsAr: string[];
}

export async function weeklyLines(store: IntelligenceStore, now: TavroDateTime, slicer: TimeSlicer): Promise<WeeklyLines> {
  const { current, previous } = weekWindows(now);
  const isoMs = isoReader();

  let workouts = 0;
  let lastWeekWorkouts = 0;
  let calories = 0;
  for (const w of store.fitnessActivities) {
    const at = isoMs(w.dateTime);
    if (at !== null && inWindow(at, current)) {
      workouts += 1;
      calories += Number.isFinite(w.caloriesBurned) ? w.caloriesBurned : 0;
    } else if (at !== null && inWindow(at, previous)) {
      lastWeekWorkouts += 1;
    }
    if (slicer.step()) await slicer.pause();
  }

  const currency = primaryCurrency(store.financialAccounts, store.financialTransactions, store.ports.currency);
  const spending = new CurrencySum(store.ports.currency, currency);
  let transactions = 0;
  for (const t of store.financialTransactions) {
    if (inWindow(t.transactionDate.millisecondsSinceEpoch, current)) {
      transactions += 1;
      if (t.type === 'expense') spending.add(Math.abs(t.amount), t.currency);
    }
    if (slicer.step()) await slicer.pause();
  }

  const goals = store.userProfile.goals.filter((g) => !g.isCompleted).length;
  const highlightsEn: string[] = [];
  const highlightsAr: string[] = [];
  if (workouts >= 1) {
    const kcal = Math.trunc(calories);
    highlightsEn.push(`Completed ${workouts} fitness activities burning an estimated ${kcal} kcal.`);
    highlightsAr.push(`إنجاز ${workouts} تمارين رياضية باستهلاك تقديري قدره ${kcal} سعرة حرارية.`);
  } else {
    highlightsEn.push('Maintained routine activities without discrete logged workouts.');
    highlightsAr.push('المحافظة على الأنشطة الروتينية دون تسجيل تمارين منفصلة.');
  }
  const { total, leftOut } = spending.result;
  const leftOutEn = leftOut > 0 ? ` Expenses left out for lack of an exchange rate: ${leftOut}.` : '';
  const leftOutAr = leftOut > 0 ? ` نفقات غير محتسبة لعدم توفر سعر صرف: ${leftOut}.` : '';
  if (total > 0) {
    const amount = toStringAsFixed(total, 2);
    highlightsEn.push(
      `Recorded ${currencyLabel(currency, false)} ${amount} in total documented expenses across ${transactions} transactions.${leftOutEn}`,
    );
    highlightsAr.push(`تسجيل ${amount} ${currencyLabel(currency, true)} نفقات موثقة عبر ${transactions} معاملات مالية.${leftOutAr}`);
  } else {
    highlightsEn.push(`No major discretionary expenses logged during this evaluation window.${leftOutEn}`);
    highlightsAr.push(`لم يتم تسجيل مصاريف استثنائية خلال نافذة التقييم الحالية.${leftOutAr}`);
  }
  if (goals >= 1) {
    highlightsEn.push(`Progressed ${goals} active personal life objectives.`);
    highlightsAr.push(`استمرار العمل على ${goals} أهداف شخصية نشطة.`);
  }

  const delta = workouts - lastWeekWorkouts;
  const trendsEn: string[] = [];
  const trendsAr: string[] = [];
  if (delta > 0) {
    trendsEn.push(`Workout frequency increased by +${delta} sessions compared to the previous week.`);
    trendsAr.push(`ارتفعت وتيرة التمارين بمعدل +${delta} حصص مقارنة بالأسبوع الماضي.`);
  } else if (delta < 0) {
    trendsEn.push(`Workout frequency decreased by ${-delta} sessions relative to last week.`);
    trendsAr.push(`انخفضت وتيرة التمارين بمعدل ${-delta} حصص مقارنة بالأسبوع الماضي.`);
  } else {
    trendsEn.push('Physical activity volume held steady compared to last week.');
    trendsAr.push('استقر حجم النشاط البدني مقارنة بالأسبوع السابق.');
  }
  return { highlightsEn, highlightsAr, trendsEn, trendsAr };
}
