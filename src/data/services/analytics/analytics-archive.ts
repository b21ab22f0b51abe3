// The report archive (the last 7 days and three calendar months) and the flat export form of
// one report. Each month is computed over its own days; the weekly report always covers the
// last 7 days against the 7 before, whatever range the screen shows.
import { toStringAsFixed } from '../../../core/utils/num-text';
import { countText } from '../../../core/utils/count-text';
import { ANALYTICS_NOUNS } from './analytics-nouns';
import type { TavroDateTime } from '../../../core/utils/date-time';
import { TavroDateUtils } from '../../../core/utils/tavro-date-utils';
import { localDayNumber } from '../../../core/utils/date-key';
import {
  coverageTierLabel,
  type AnalyticsInsight,
  type AnalyticsPeriodSnapshot,
  type CareerAnalyticsReport,
  type CoverageSummary,
  type CrossDomainRelation,
  type FinancialAnalyticsReport,
  type HealthAnalyticsReport,
  type RoutineAnalyticsReport,
} from './analytics-records';
import type { DayWindow } from './analytics-days';
import { isoWeekOfDay, monthName, monthWindows, rangeWindows } from './analytics-windows';

/**
 * English comes first although the flag asks for Arabic; both are strings, so swapped texts would
 * still compile.
 */
const pick = (isArabic: boolean, en: string, ar: string): string => (isArabic ? ar : en);

/** The reports the archive needs for one period. */
export interface PeriodReports {
  readonly finance: FinancialAnalyticsReport;
  readonly health: HealthAnalyticsReport;
  readonly routine: RoutineAnalyticsReport;
}

/**
 * The snapshot builder binds the source, the collected days and the language into this function,
 * so the archive hands over nothing but two windows. It runs four times per archive: once for the
 * week and once for each of three months.
 */
export type PeriodComputer = (current: DayWindow, previous: DayWindow) => PeriodReports;

/**
 * Relations marked insufficient are dropped, so the result may be empty; the others keep the order
 * they came in.
 */
function highlights(relations: readonly CrossDomainRelation[]): string[] {
  return relations.filter((r) => r.strength !== 'insufficient').map((r) => `${r.title}: ${r.explanation}`);
}

/**
 * Returns a list rather than a text so that callers can spread it into the limitations: a count of
 * 0 adds no line at all. In English a count of 1 reads "1 amount was left out" and 3 reads "3
 * amounts were left out".
 */
function unconvertedLine(finance: FinancialAnalyticsReport, isArabic: boolean): string[] {
  const n = finance.unconvertedAmounts;
  if (n === 0) return [];
  return [
    isArabic
      ? `تم استبعاد ${n} من المبالغ لعدم توفر سعر صرف إلى ${finance.currency}.`
      : `${n} ${n === 1 ? 'amount was' : 'amounts were'} left out: no exchange rate into ${finance.currency} is known.`,
  ];
}

/**
 * Object.freeze reaches only the top level, so each list is copied and frozen by itself. The
 * copies matter because the same highlights array goes into all four entries.
 */
function freezeReport(r: AnalyticsPeriodSnapshot): AnalyticsPeriodSnapshot {
  return Object.freeze({
    ...r,
    crossDomainHighlights: Object.freeze([...r.crossDomainHighlights]),
    limitations: Object.freeze([...r.limitations]),
    assumptions: Object.freeze([...r.assumptions]),
  });
}

/**
 * Returns the weekly entry first, then the three months in loop order. Finance, health and routine
 * figures are computed anew for each period, while career, coverage and relations are taken as
 * given and so read the same in every entry that uses them. There is no pause inside, so the whole
 * archive is one step of the sliced snapshot build.
 */
export function buildReportArchive(
  career: CareerAnalyticsReport,
  coverage: CoverageSummary,
  relations: readonly CrossDomainRelation[],
  now: TavroDateTime,
  isArabic: boolean,
  computePeriod: PeriodComputer,
): AnalyticsPeriodSnapshot[] {
  const tier = coverageTierLabel(coverage.tier, isArabic);
  // Domains without data become limitation lines in the weekly entry and in each month.
  const missing = coverage.items.filter((i) => !i.hasData);
  const crossDomainHighlights = highlights(relations);

  // The weekly entry: the last 7 days against the 7 before, titled by the ISO week of today.
  const week = rangeWindows(now, 7);
  const weekReports = computePeriod(week.current, week.previous);
  // Day numbers make the step back plain arithmetic: today minus 7 is the same weekday one ISO
  // week earlier. Asking for that day's week, instead of subtracting 1 from the week number, gives
  // 52 or 53 rather than 0 when the current week is 1.
  const today = localDayNumber(now);
  const W = isoWeekOfDay(today);
  const prevW = isoWeekOfDay(today - 7);
  // Takes the first match in list order, so the order in which the insights were built decides
  // which one is shown.
  const firstPositive = (list: readonly AnalyticsInsight[]) => list.find((i) => i.sentiment === 'positive');
  // Finance is asked before health, and the coverage sentence appears only when neither has a
  // positive insight. Since `??` reacts to null and undefined alone, an empty detail would be
  // kept.
  const weekAchievement =
    firstPositive(weekReports.finance.insights)?.detail ??
    firstPositive(weekReports.health.insights)?.detail ??
    (isArabic
      ? `استمرار التغطية الفعالة عبر ${coverage.coveredDomains} من ${coverage.totalDomains} مجالات.`
      : `Active tracking across ${coverage.coveredDomains} of ${coverage.totalDomains} life domains.`);
  // A finance caution wins over a health caution, because the health list is read only when
  // finance has neither a risk nor a caution.
  const weekWarning =
    weekReports.finance.insights.find((i) => i.sentiment === 'risk' || i.sentiment === 'caution')?.detail ??
    weekReports.health.insights.find((i) => i.sentiment === 'caution')?.detail ??
    pick(isArabic, 'No critical negative deviations recorded this week.', 'لا توجد انحرافات حرجة مسجلة هذا الأسبوع.');
  const K = coverage.missingDomains;
  // The id uses the ISO week year, not the calendar year. The last days of December can belong to
  // week 1 of the next year, and the calendar year would give them the id of the week 1 that
  // opened the old year. The id holds no translated text, so it is the same in both languages.
  const weekly: AnalyticsPeriodSnapshot = {
    reportId: `rep_week_${W.weekYear}_${W.week}`,
    periodTitle: `${pick(isArabic, 'Week ', 'الأسبوع ')}${W.week}`,
    comparisonTitle: `${pick(isArabic, 'vs. Week ', 'مقارنة بالأسبوع ')}${prevW.week}`,
    isMonthly: false,
    coveragePercent: coverage.percent,
    coverageTier: coverage.tier,
    achievement: weekAchievement,
    warning: weekWarning,
    recommendation:
      K === 0
        ? pick(isArabic, 'Maintain weekly logging to monitor multi-month trends.', 'استمر في تسجيل بياناتك الأسبوعية لمتابعة الاتجاهات.')
        : isArabic
          ? `أكمل ${countText(K, ANALYTICS_NOUNS.incompleteDomainsToComplete, true)} لزيادة دقة الرؤى وترابط المجالات.`
          : `Complete ${countText(K, ANALYTICS_NOUNS.incompleteDomainsToComplete, false)} for deeper cross-domain intelligence.`,
    domainKpis: new Map([
      [pick(isArabic, 'Coverage', 'التغطية'), `${coverage.percent}% (${tier})`],
      [pick(isArabic, 'Finance', 'المالية'), `${toStringAsFixed(weekReports.finance.totalExpenses, 0)} ${weekReports.finance.currency}`],
      [pick(isArabic, 'Health', 'الصحة'), `${weekReports.health.sessionCount} ${pick(isArabic, 'sessions', 'جلسة')}`],
      [pick(isArabic, 'Routine', 'الروتين'), `${weekReports.routine.completedLogs} ${pick(isArabic, 'logs', 'سجل')}`],
    ]),
    crossDomainHighlights,
    limitations: [...missing.map((i) => `${i.label}: ${i.hint}`), ...unconvertedLine(weekReports.finance, isArabic)],
    assumptions: [pick(isArabic, 'Equivalent 7-day window compared against the preceding 7 days.', 'تقرير أسبوعي متكافئ المدة (7 أيام مقابل 7 أيام سابقة).')],
  };

  const entries: AnalyticsPeriodSnapshot[] = [freezeReport(weekly)];
  for (let i = 0; i < 3; i++) {
    // The previous month brings its own year, because the month before January lies in the year
    // before.
    const m = monthWindows(now, i);
    const r = computePeriod(m.current, m.previous);
    // The joining order sets the priority: finance, then health, then routine. The achievement and
    // the warning take the first insight with a fitting sentiment, and the recommendation takes
    // the label of the very first insight. A month without insights falls back to the fixed
    // sentences for all three.
    const insights = [...r.finance.insights, ...r.health.insights, ...r.routine.insights];
    const f = r.finance;
    const h = r.health;
    // Holds one to three lines: the runway and projection explanations are added only when finance
    // supplies them, and the note on equal windows always comes last.
    const assumptions: string[] = [];
    if (f.runwayExplanation !== null) assumptions.push(f.runwayExplanation);
    if (f.projectionExplanation !== null) assumptions.push(f.projectionExplanation);
    assumptions.push(
      pick(isArabic, 'Comparisons use equivalent time windows; statistical associations do not prove causation.', 'المقارنات تستخدم فترتين متكافئتين زمنياً، والارتباط الإحصائي لا يثبت السببية.'),
    );
    // The KPI texts tell an empty month from a zero amount: no transactions gives a sentence,
    // while a month with income alone still shows its expense total. In English, 8 sessions of 240
    // minutes in all read "8 sessions • 240m". An unknown time in the current role counts as 0
    // months.
    entries.push(
      freezeReport({
        reportId: `rep_month_${m.year}_${m.month}`,
        periodTitle: `${monthName(m.month, isArabic)} ${m.year}`,
        comparisonTitle: `${pick(isArabic, 'vs. ', 'مقارنة بـ ')}${monthName(m.prevMonth, isArabic)} ${m.prevYear}`,
        isMonthly: true,
        coveragePercent: coverage.percent,
        coverageTier: coverage.tier,
        achievement:
          insights.find((x) => x.sentiment === 'positive')?.detail ??
          pick(isArabic, 'No verified numeric milestone recorded for this month yet.', 'لا يوجد إنجاز رقمي مكتمل التحقق في هذا الشهر بعد.'),
        warning:
          insights.find((x) => x.sentiment === 'risk' || x.sentiment === 'caution')?.detail ??
          pick(isArabic, 'No significant negative deviations detected this month.', 'لا توجد تنبيهات سلبية بارزة في سجلات هذا الشهر.'),
        recommendation: insights[0]?.actionLabel ?? pick(isArabic, 'Complete missing domains to improve analytical precision.', 'أكمل تسجيل البيانات في المجالات غير المكتملة لرفع دقة التحليل.'),
        domainKpis: new Map([
          [
            pick(isArabic, 'Finance', 'المالية'),
            f.transactionCount === 0
              ? pick(isArabic, 'No transactions', 'لا توجد معاملات')
              : `${toStringAsFixed(f.totalExpenses, 0)} ${f.currency} (${toStringAsFixed(f.dailyBurnRate, 1)}/d)`,
          ],
          [
            pick(isArabic, 'Health', 'الصحة والنشاط'),
            h.sessionCount === 0 ? pick(isArabic, 'No sessions', 'لا توجد جلسات') : `${h.sessionCount} ${pick(isArabic, 'sessions', 'جلسة')} • ${h.activeMinutes}m`,
          ],
          [
            pick(isArabic, 'Career', 'المسار المهني'),
            career.currentTitle === '' ? pick(isArabic, 'Not recorded', 'غير مسجل') : `${career.currentTitle} (${career.currentRoleMonths ?? 0}${pick(isArabic, 'mo', 'ش')})`,
          ],
          [pick(isArabic, 'Routine', 'الروتين'), `${r.routine.completedLogs} ${pick(isArabic, 'logs', 'سجل')} • ${r.routine.calendarEvents} ${pick(isArabic, 'events', 'موعد')}`],
        ]),
        crossDomainHighlights,
        limitations: [...missing.map((x) => `${pick(isArabic, 'Missing data in ', 'نقص بيانات في مجال ')}${x.label}: ${x.hint}`), ...unconvertedLine(f, isArabic)],
        assumptions,
      }),
    );
  }
  return entries;
}

/** The thirteen entries of an exported report, in their fixed order. */
export interface ReportExportPayload {
  readonly isArabic: boolean;
  readonly reportId: string;
  readonly periodTitle: string;
  readonly comparisonTitle: string;
  /**
   * Finished display text in local time, not a timestamp to parse.
   */
  readonly generatedAt: string;
  readonly coverageLine: string;
  readonly achievement: string;
  readonly warning: string;
  readonly recommendation: string;
  /**
   * Each line is already joined as "label: value", in the order the report's map was filled.
   */
  readonly domainKpis: readonly string[];
  readonly crossDomainHighlights: readonly string[];
  readonly assumptions: readonly string[];
  readonly limitations: readonly string[];
}

/**
 * The type rejects a name that is not a payload field but does not notice one left out, so a field
 * added to the interface must be added here by hand, at the same position.
 */
export const PAYLOAD_KEYS: readonly (keyof ReportExportPayload)[] = Object.freeze([
  'isArabic',
  'reportId',
  'periodTitle',
  'comparisonTitle',
  'generatedAt',
  'coverageLine',
  'achievement',
  'warning',
  'recommendation',
  'domainKpis',
  'crossDomainHighlights',
  'assumptions',
  'limitations',
]);

/**
 * The report's texts were worded when the archive was built, and `isArabic` affects only the
 * coverage line and the flag itself. Pass the language the report was built in, or the export
 * mixes two.
 */
export function buildPdfExportPayload(report: AnalyticsPeriodSnapshot, isArabic: boolean, now: TavroDateTime): ReportExportPayload {
  const local = now.toLocal();
  // Hours and minutes are padded to two digits, so five past nine reads 09:05.
  const generatedAt = `${TavroDateUtils.formatDisplayDate(local)} ${String(local.hour).padStart(2, '0')}:${String(local.minute).padStart(2, '0')}`;
  const tier = coverageTierLabel(report.coverageTier, isArabic);
  // The lists are copied and frozen one by one, so the payload shares no array with the report.
  return Object.freeze({
    isArabic,
    reportId: report.reportId,
    periodTitle: report.periodTitle,
    comparisonTitle: report.comparisonTitle,
    generatedAt,
    coverageLine: `${isArabic ? 'تغطية البيانات: ' : 'Data Coverage: '}${report.coveragePercent}% (${tier})`,
    achievement: report.achievement,
    warning: report.warning,
    recommendation: report.recommendation,
    domainKpis: Object.freeze([...report.domainKpis].map(([k, v]) => `${k}: ${v}`)),
    crossDomainHighlights: Object.freeze([...report.crossDomainHighlights]),
    assumptions: Object.freeze([...report.assumptions]),
    limitations: Object.freeze([...report.limitations]),
  });
}
