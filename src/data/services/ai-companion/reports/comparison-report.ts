// The comparison report: this month's income against its expenses, the newest weight reading
// against the one before, the current job against the previous one, and the last two workouts.
import { countText } from '../../../../core/utils/count-text';
import { COMPANION_NOUNS as N } from '../../../engine/ai/companion-nouns';
import { foldNumberText, parseAmountText } from '../../../../core/utils/amount-text';
import type { IntentResolutionResult } from '../../../engine/ai/context-aware-intent-router';
import { KG_PER_POUND, type WorkoutActivity } from '../../../models/fitness/fitness-models';
import type { HealthMeasurement } from '../../../models/health/health-models';
import type { CompanionReplyContext } from '../companion-context';
import { careerComparisonReply } from '../rules/health-career-document-rules';
import { type MonthFlow, monthFlow, moneyBook, moneyText, savingsRate, subtractSums } from './money';
import { cutToInt, fixed1 } from './report-format';
import { newestFirst } from './health-fitness-report';
import { readingTime } from '../rules/metric-texts';

/**
 * Sets two comparable things side by side and words the difference in Arabic or English.
 * `comparisonReport` chooses by handler key, pushes the source name to the caller's `citations`
 * and hands the knowledge store's records to a text function, whose result goes into
 * `svc.buildMessage`. Cash flow and weight carry a verdict sentence that follows the computed
 * difference, while workouts are just shown together. The weight and workout texts need two
 * entries and say so when there are fewer.
 */
export const COMPARISON_CITATIONS = {
  cashFlow: 'Finance Intelligence Center: Cash Flow Comparison',
  weight: 'Health Measurement History: Clinical Trend',
  career: 'Career Intelligence & Search Advisory',
  fitness: 'Fitness Intelligence: Performance Comparison',
} as const;

// ---- cash flow -----------------------------------------------------------------------------

export function cashFlowText(flow: MonthFlow, code: string, arabic: boolean): string {
  // The net drives both the plus sign and the closing sentence. A net of exactly zero counts as
  // positive in both: it gets "+" and the cash flow verdict for a month that did not overspend.
  const net = subtractSums(flow.income, flow.expense);
  const sign = net.amount >= 0 ? '+' : '';
  const rate = fixed1(savingsRate(flow));
  const income = moneyText(flow.income, code, arabic);
  const expense = moneyText(flow.expense, code, arabic);
  const netText = moneyText(net, code, arabic, sign);
  if (arabic) {
    return `مقارنة الدخل والمصروفات للشهر الحالي:\n\n• إجمالي الدخل: ${income}\n• إجمالي المصروفات: ${expense}\n• صافي التدفق المالي (الادخار): ${netText}\n• معدل الادخار: ${rate}%\n\n${
      net.amount < 0 ? 'تتجاوز مصروفاتك دخلك لهذا الشهر، يوصى بمراجعة فئات الصرف.' : 'تدفقك المالي إيجابي وتلتزم بالادخار المالي السليم.'
    }`;
  }
  return `Cash Flow Comparison (Current Month):\n\n• Total Income: ${income}\n• Total Expenses: ${expense}\n• Net Cash Flow: ${netText}\n• Savings Rate: ${rate}%\n\n${
    net.amount < 0 ? 'Expenses currently exceed income for this period. Review discretionary categories.' : 'Your cash flow is positive with healthy net savings.'
  }`;
}

// ---- weight trend --------------------------------------------------------------------------

/** Pounds for "lb" and "lbs", kilograms otherwise. */
export function isPounds(unit: string): boolean {
  // Trimming and lowering the case let " LBS" match as well as "lbs".
  const u = unit.trim().toLowerCase();
  return u === 'lb' || u === 'lbs';
}

/**
 * Keeps the parsed number beside its measurement, so sums use `value` while the reply can still
 * show the text and unit as recorded.
 */
interface Reading {
  readonly m: HealthMeasurement;
  readonly value: number;
}

/** The newest `count` weight readings whose value reads as a number, newest first. */
export function readableWeights(measurements: readonly HealthMeasurement[], count: number): Reading[] {
  // An unreadable weight is filtered out before the newest are taken, so it does not use up one of
  // the `count` places. This test is also what makes the cast to `number` below valid, since null
  // values never reach it.
  const readable = (m: HealthMeasurement) => m.type.trim().toLowerCase() === 'weight' && parseAmountText(m.value) !== null;
  return newestFirst(measurements, count, readable).map((m) => ({ m, value: parseAmountText(m.value) as number }));
}

/**
 * Three outcomes by number of readable weights: none gives a notice, one is shown with the request
 * for a second, and two are compared.
 */
export function weightTrendText(measurements: readonly HealthMeasurement[], arabic: boolean): string {
  const readings = readableWeights(measurements, 2);
  const shown = (r: Reading) => `${foldNumberText(r.m.value.trim())} ${r.m.unit}`;
  if (readings.length === 0) {
    return arabic
      ? 'لم يتم العثور على أي قياسات وزن في سجلك الصحي لإجراء المقارنة.'
      : 'No historical health measurements found in your vault to perform a comparison.';
  }
  const [current, previous] = readings;
  if (!previous) {
    return arabic
      ? `لديك قراءة وزن مسجلة واحدة فقط (${shown(current)} بتاريخ ${readingTime(current.m.recordedAt, true)}). يلزم تسجيل قراءتين على الأقل لمقارنة الاتجاه الزمني بدقة.`
      : `You have only one recorded weight reading (${shown(current)} on ${readingTime(current.m.recordedAt, false)}). At least two historical readings are required to calculate a comparative trend.`;
  }
  // Compared in kilograms, written in the current reading's unit.
  const kg = (r: Reading) => (isPounds(r.m.unit) ? r.value * KG_PER_POUND : r.value);
  // Both readings go to kilograms first because their units may differ. With 176 lb now and 80 kg
  // before, the current one is about 79.8 kg and the change about -0.2 kg, which the next line
  // turns into about -0.4 lb.
  const changeKg = kg(current) - kg(previous);
  const inUnit = isPounds(current.m.unit) ? changeKg / KG_PER_POUND : changeKg;
  // The sign and the verdict follow the change as it is written.
  const written = fixed1(inUnit);
  // Reading the rounded text back keeps sign, verdict and figure in agreement. A tiny loss written
  // as "-0.0" becomes -0, which equals 0 and so reads as stable, not as a downward trend.
  const direction = Number(written);
  // Computed from kilograms on both sides, so the unit does not matter: 80 kg to 78 kg is -2 / 80,
  // or -2.5%. A previous weight of zero would divide by zero, so the percentage is then 0.
  const percent = kg(previous) > 0 ? (changeKg / kg(previous)) * 100 : 0;
  // Just the plus is added here, as a negative number already carries its minus in `written`.
  const sign = direction > 0 ? '+' : '';
  const change = `${sign}${written} ${current.m.unit} (${fixed1(percent)}%)`;
  if (arabic) {
    const verdict = direction < 0 ? 'انخفاض تدريجي في الوزن بما يتوافق مع أهداف اللياقة.' : direction === 0 ? 'ثبات في قراءات الوزن.' : 'زيادة في الوزن مقارنة بالقراءة السابقة.';
    return `مقارنة أحدث القياسات الصحية مع السجلات السابقة:\n\n• الوزن الحالي: ${shown(current)} (${readingTime(current.m.recordedAt, true)})\n• الوزن السابق: ${shown(previous)} (${readingTime(previous.m.recordedAt, true)})\n• فارق التغير: ${change}\n\n${verdict}`;
  }
  const verdict =
    direction < 0 ? 'Gradual downward trend aligned with healthy weight management.' : direction === 0 ? 'Stable weight baseline.' : 'Weight increase recorded compared to previous reading.';
  return `Comparison of Latest Health Readings vs Previous:\n\n• Current Weight: ${shown(current)} (${readingTime(current.m.recordedAt, false)})\n• Previous Weight: ${shown(previous)} (${readingTime(previous.m.recordedAt, false)})\n• Change: ${change}\n\n${verdict}`;
}

// ---- workouts ------------------------------------------------------------------------------

export function workoutsComparisonText(workouts: readonly WorkoutActivity[], arabic: boolean): string {
  // The first two entries are taken as latest and previous without sorting, so the caller must
  // pass the list newest first.
  const [latest, previous] = workouts;
  if (!latest || !previous) {
    return arabic ? 'يلزم تسجيل تمرينين على الأقل لمقارنة الأداء الرياضي.' : 'At least two workout sessions must be logged to compare athletic performance.';
  }
  const part = (w: WorkoutActivity) => {
    // A null distance drops the whole phrase, so a workout without one shows only minutes and
    // calories.
    const distance = w.distanceKm === null ? '' : arabic ? `، مسافة ${fixed1(w.distanceKm)} كم` : `, distance: ${fixed1(w.distanceKm)} km`;
    return arabic
      ? `${w.title} (${countText(w.durationMinutes, N.minutes, true)}، ${cutToInt(w.caloriesBurned)} سعرة${distance})`
      : `${w.title} (${w.durationMinutes} min, ${cutToInt(w.caloriesBurned)} kcal${distance})`;
  };
  return arabic
    ? `مقارنة بين آخر تمرينين مسجلين:\n\n• التمرين الأخير: ${part(latest)}\n• التمرين السابق: ${part(previous)}`
    : `Comparison of Recent Workouts:\n\n• Latest Session: ${part(latest)}\n• Previous Session: ${part(previous)}`;
}

// ---- the report ----------------------------------------------------------------------------

export function comparisonReport(svc: CompanionReplyContext, result: IntentResolutionResult, isArabic: boolean, citations: string[]) {
  const k = svc.knowledge;
  switch (result.handlerKey) {
    case 'compare_income_expense': {
      citations.push(COMPARISON_CITATIONS.cashFlow);
      // One book supplies both the month's sums and the currency code printed beside them, so the
      // figures and their label stay together.
      const book = moneyBook(k);
      return svc.buildMessage(cashFlowText(monthFlow(book, k.financialTransactions), book.code, isArabic), citations, { isArabic });
    }
    case 'compare_health_measurements':
      citations.push(COMPARISON_CITATIONS.weight);
      return svc.buildMessage(weightTrendText(k.measurements, isArabic), citations, { isArabic });
    case 'compare_career_positions':
      citations.push(COMPARISON_CITATIONS.career);
      return svc.buildMessage(careerComparisonReply(k.userProfile.employment, true, isArabic), citations, { isArabic });
    case 'compare_fitness_performance':
      citations.push(COMPARISON_CITATIONS.fitness);
      return svc.buildMessage(workoutsComparisonText(k.fitnessActivities, isArabic), citations, { isArabic });
    // An unknown key gives null with nothing pushed to `citations`, so the caller's array is
    // unchanged.
    default:
      return null;
  }
}
