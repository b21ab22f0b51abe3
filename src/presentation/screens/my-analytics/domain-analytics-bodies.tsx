// Each life domain's analytics page body: finance, health, career, routine and the personal
// fingerprint, read from the snapshot the page was given.
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import WorkOutlineRounded from '@mui/icons-material/WorkOutlineRounded';
import { roundHalfAwayFromZero, toStringAsFixed } from '../../../core/utils/num-text';
import type { FullAnalyticsSnapshot } from '../../../data/services/analytics/analytics-records';
import { sentimentColor } from '../../../data/services/analytics/analytics-records';
import { localizedZodiac } from '../../../data/models/profile/user-profile';
import { AnalyticsMiniChart } from './analytics-mini-chart';
import { type AnalyticsLook } from './analytics-look';
import { AnalyticsCard } from './analytics-widgets';
import { Heading, InsightSection, KpiGrid, ModuleButton, plus, ProgressRow, SufficiencyBanner, WEEKDAYS } from './domain-analytics-parts';
import { countText } from '../../../core/utils/count-text';
import { ANALYTICS_NOUNS as N } from '../../../data/services/analytics/analytics-nouns';

/**
 * Shared by all five bodies, so a page can swap one for another without changing what it passes.
 * Each body reads a single section of the snapshot and fetches nothing itself.
 */
export interface DetailProps {
  /**
   * Treated as read-only: a body that needs another order, such as the finance categories, sorts a
   * copy.
   */
  snapshot: FullAnalyticsSnapshot;
  look: AnalyticsLook;
  /**
   * Handed on to each body's ModuleButton beside a fixed index: 10 for finance, 2 for health, 3
   * for career, 9 for routine and 8 for the fingerprint. Those literals must stay in step with the
   * numbering the receiver of this callback uses.
   */
  onOpen: (index: number) => void;
}

/**
 * These three colours are computed once when the module loads, with a fixed `false` as second
 * argument, so they don't vary with the `look` a body receives. Where one colours text or an icon,
 * as in FingerprintDetail, it goes through `look.inkOf` first.
 */
const violet = sentimentColor('aiInsight', false);
const green = sentimentColor('positive', false);
const amber = sentimentColor('caution', false);

/**
 * Cards without data are dropped rather than drawn empty: the trend needs a value above zero, the
 * category list needs an entry, and the projections card needs a projected balance or a runway
 * explanation. The banner, tiles, insights and module button are rendered regardless.
 */
export function FinanceDetail({ snapshot, look, onOpen }: DetailProps) {
  // `t` is taken off `look` and called bare here and in the other bodies, so its implementation
  // must not rely on `this`.
  const { t, arabic } = look;
  const f = snapshot.finance;
  // One currency label is appended to each amount on the page. Nothing is converted here, so the
  // figures must already be in that currency.
  const C = f.currency;
  // Null means there is no earlier period to compare with, which is different from a change of 0.
  // The caption shows a rounded figure while the risk test uses the raw one: exactly 15 stays
  // neutral, but 15.2 counts as risk.
  const change = f.spendingChangePercent;
  // The spread makes a copy because `sort` works in place and would otherwise reorder the
  // snapshot's own data. Entries are pairs of key and total, largest total first, cut to six:
  // totals of 40, 90 and 60 come out as 90, 60, 40.
  const categories = [...f.categoryTotals].sort((a, b) => b[1] - a[1]).slice(0, 6);
  // Each bar is a share of all expenses, not of the six categories shown, so the bars may add up
  // to less than the whole: 90 out of 300 gives 0.3. The zero check avoids dividing by zero.
  // Liquidity is decided by `hasLiquidAccounts`, not by the amount, so a recorded balance of 0
  // still appears as a figure. A net flow of exactly 0 counts as positive. Category names serve as
  // React keys and so must be unique.
  return (
    <>
      <SufficiencyBanner sufficiency={f.sufficiency} message={f.sufficiencyMessage} look={look} />
      <KpiGrid
        look={look}
        tiles={[
          { label: t(['Daily Burn Rate', 'معدل الإنفاق اليومي']), value: `${toStringAsFixed(f.dailyBurnRate, 1)} ${C}`, caption: change === null ? t(['No prior period', 'لا مقارنة سابقة']) : `${plus(change)}${roundHalfAwayFromZero(change)}%`, sentiment: change !== null && change > 15 ? 'risk' : 'neutral' },
          { label: t(['Net Cash Flow', 'صافي التدفق النقدي']), value: `${plus(f.netCashFlow)}${toStringAsFixed(f.netCashFlow, 0)} ${C}`, caption: `${t(['In', 'دخل'])} ${toStringAsFixed(f.totalIncome, 0)} / ${t(['Out', 'صرف'])} ${toStringAsFixed(f.totalExpenses, 0)}`, sentiment: f.netCashFlow >= 0 ? 'positive' : 'caution' },
          {
            label: t(['Recorded Liquidity', 'السيولة المسجلة']),
            value: f.hasLiquidAccounts ? `${toStringAsFixed(f.liquidBalance, 0)} ${C}` : t(['Not recorded', 'غير مسجلة']),
            caption: f.runwayDays !== null ? `${t(['Est. runway: ', 'تغطية تقديرية: '])}${countText(f.runwayDays, N.days, arabic)}` : t(['Runway unavailable', 'بيانات التغطية غير مكتملة']),
            sentiment: f.hasLiquidAccounts ? 'positive' : 'neutral',
          },
          { label: t(['Recurring Commitments', 'الالتزامات المتكررة']), value: `${toStringAsFixed(f.monthlyRecurringCommitments, 0)} ${C}/${t(['mo', 'ش'])}`, caption: countText(f.activeRecurringRules, N.recurringRules, arabic), sentiment: 'caution' },
        ]}
      />
      {f.dailyExpenseSeries.some((v) => v > 0) && (
        <AnalyticsCard look={look}>
          <Heading look={look}>{t(['Recorded Spending Trend', 'منحنى المصروفات المسجلة'])}</Heading>
          <AnalyticsMiniChart values={f.dailyExpenseSeries} color={violet} height={62} rtl={arabic} />
        </AnalyticsCard>
      )}
      {categories.length > 0 && (
        <AnalyticsCard look={look}>
          <Heading look={look}>{t(['Spending by Category', 'الإنفاق حسب التصنيف'])}</Heading>
          {categories.map(([key, total]) => (
            <ProgressRow key={key} color={violet} label={key} value={`${toStringAsFixed(total, 0)} ${C}`} fraction={f.totalExpenses > 0 ? total / f.totalExpenses : 0} look={look} />
          ))}
        </AnalyticsCard>
      )}
      {(f.projectedBalance30d !== null || f.runwayExplanation !== null) && (
        <AnalyticsCard look={look}>
          <Heading look={look}>{t(['Projections & Assumptions', 'التوقعات والافتراضات الشفافة'])}</Heading>
          {f.projectedBalance30d !== null && <div style={{ fontWeight: 600 }}>{`${t(['30-Day Projected Balance: ', 'الرصيد المتوقع بعد 30 يوماً: '])}${toStringAsFixed(f.projectedBalance30d, 0)} ${C}`}</div>}
          {f.projectionExplanation !== null && <div style={{ fontSize: 12, color: look.muted, marginTop: 4 }}>{f.projectionExplanation}</div>}
          {f.runwayExplanation !== null && <div style={{ fontSize: 12, color: look.muted, marginTop: 4 }}>{f.runwayExplanation}</div>}
        </AnalyticsCard>
      )}
      <InsightSection insights={f.insights} look={look} />
      <ModuleButton look={look} label={['Open Finance Module', 'فتح قسم المالية لإضافة أو مراجعة السجلات']} icon={<AccountBalanceWalletRounded aria-hidden="true" />} index={10} onOpen={onOpen} />
    </>
  );
}

/**
 * Averages and weights use null for "never measured", so those are tested against null and not for
 * truthiness; a real 0 would still be printed. The captions for water and sleep depend on the
 * number of logged days instead.
 */
export function HealthDetail({ snapshot, look, onOpen }: DetailProps) {
  const { t, arabic } = look;
  const h = snapshot.health;
  // With no arguments `Math.max` returns -Infinity, so an empty histogram and one full of zeros
  // both fail the `max > 0` test below. That test hides the weekday card and also keeps the `count
  // / max` division sound.
  const max = Math.max(...h.weekdayHistogram.values());
  // Sessions read "3 / 5" when a plan exists and just "3" otherwise. Hydration is divided by 1000
  // before the litre label, so an average of 2300 shows as "2.3 L". The sleep caution compares the
  // unrounded average: 6.5 is neutral, while 6.46 is flagged although it displays as 6.5.
  return (
    <>
      <SufficiencyBanner sufficiency={h.sufficiency} message={h.emptyMessage} look={look} />
      <KpiGrid
        look={look}
        tiles={[
          {
            label: t(['Activity Sessions', 'جلسات النشاط']),
            value: h.plannedSessions >= 1 ? `${h.sessionCount} / ${h.plannedSessions}` : String(h.sessionCount),
            caption: h.adherencePercent !== null ? `${t(['Consistency', 'الاتساق'])} ${roundHalfAwayFromZero(h.adherencePercent)}%` : arabic ? countText(h.activeMinutes, N.minutes, true) : `${h.activeMinutes} min`,
            sentiment: h.sessionCount >= 1 ? 'positive' : 'neutral',
          },
          {
            label: t(['Recorded Weight', 'الوزن المسجل']),
            value: h.latestWeightKg !== null ? `${toStringAsFixed(h.latestWeightKg, 1)} kg` : t(['Not logged', 'غير مسجل']),
            caption: h.weightChangeKg !== null ? `${plus(h.weightChangeKg)}${toStringAsFixed(h.weightChangeKg, 1)} kg (${h.weightLogCount})` : t(['Need 2+ logs for trend', 'تحتاج قياسين للاتجاه']),
            sentiment: 'neutral',
          },
          {
            label: t(['Water Intake', 'شرب الماء']),
            value: h.averageHydration !== null ? `${toStringAsFixed(h.averageHydration / 1000, 1)} L` : t(['Not tracked', 'غير مسجل']),
            caption: h.hydrationDays >= 1 ? countText(h.hydrationDays, N.loggedDays, arabic) : t(['Track daily water', 'سجّل شرب الماء']),
            sentiment: h.hydrationDays >= 1 ? 'positive' : 'neutral',
          },
          {
            label: t(['Sleep', 'النوم']),
            value: h.averageSleepHours !== null ? `${toStringAsFixed(h.averageSleepHours, 1)} ${t(['h', 'س'])}` : t(['Not tracked', 'غير مسجل']),
            caption: h.sleepDays >= 1 ? countText(h.sleepDays, N.loggedDays, arabic) : t(['Track sleep hours', 'سجّل ساعات النوم']),
            sentiment: h.averageSleepHours !== null && h.averageSleepHours < 6.5 ? 'caution' : 'neutral',
          },
        ]}
      />
      {max > 0 && (
        <AnalyticsCard look={look} testId="analytics-weekday-card">
          <Heading look={look}>{t(['Activity by Weekday', 'توزيع النشاط حسب أيام الأسبوع'])}</Heading>
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
            {[1, 2, 3, 4, 5, 6, 7].map((d) => {
              // Weekday keys run from 1 to 7, and a day absent from the histogram counts as 0.
              // WEEKDAYS is indexed from zero, hence `d - 1` for the label.
              const count = h.weekdayHistogram.get(d) ?? 0;
              // Bars scale against the busiest day within 48px: 3 sessions against a maximum of 6
              // gives 24px. The floor of 0.1 keeps a 4.8px stub for quiet days. A day with 1
              // session against 20 gets that same stub, so the colour, green from one session up,
              // is what tells it from an empty day.
              return (
                <div key={d} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                  <div style={{ height: 48, display: 'flex', alignItems: 'flex-end' }}>
                    <div style={{ width: 14, borderRadius: 4, height: 48 * Math.min(1, Math.max(0.1, count / max)), background: count >= 1 ? green : look.dark ? '#4A4A4A' : '#C8C8C8' }} />
                  </div>
                  <div style={{ fontSize: 11, color: look.muted, marginTop: 4 }}>{t(WEEKDAYS[d - 1])}</div>
                </div>
              );
            })}
          </div>
        </AnalyticsCard>
      )}
      <InsightSection insights={h.insights} look={look} />
      <ModuleButton look={look} label={['Open Health & Fitness', 'فتح قسم الصحة واللياقة']} icon={<FavoriteBorderRounded aria-hidden="true" />} index={2} onOpen={onOpen} />
    </>
  );
}

/**
 * Has no chart; the tenure summary card takes that place and is rendered without a condition. The
 * tile sentiments are constants here, so they style the tiles and don't rate the numbers.
 */
export function CareerDetail({ snapshot, look, onOpen }: DetailProps) {
  const { t, arabic } = look;
  const c = snapshot.career;
  // The role tile's caption prefers the tenure and falls back to the company name when
  // `currentRoleMonths` is null; a tenure of 0 months is not null and is still shown as a tenure.
  // A null average tenure gives "N/A" rather than a misleading zero.
  return (
    <>
      <SufficiencyBanner sufficiency={c.sufficiency} message={c.emptyMessage} look={look} />
      <KpiGrid
        look={look}
        tiles={[
          { label: t(['Current Role', 'الدور الحالي']), value: c.currentTitle !== '' ? c.currentTitle : t(['Not recorded', 'غير مسجل']), caption: c.currentRoleMonths !== null ? `${t(['Tenure: ', 'المدة: '])}${countText(c.currentRoleMonths, N.months, arabic)}` : c.currentCompany, sentiment: 'aiInsight' },
          { label: t(['Avg Role Tenure', 'متوسط مدة الوظيفة']), value: c.averageTenureYears !== null ? `${toStringAsFixed(c.averageTenureYears, 1)} ${t(['yrs', 'سنة'])}` : t(['N/A', 'غير متاح']), caption: countText(c.roleTransitions, N.transitions, arabic), sentiment: 'positive' },
          { label: t(['Certifications', 'الشهادات والمؤهلات']), value: String(c.certificationCount), caption: t(['Recorded credentials', 'مؤهلات مسجلة']), sentiment: 'neutral' },
          { label: t(['Career Projects', 'المشاريع المهنية']), value: String(c.projectCount), caption: countText(c.applicationCount, N.applications, arabic), sentiment: 'neutral' },
        ]}
      />
      <AnalyticsCard look={look}>{c.tenureSummary}</AnalyticsCard>
      <InsightSection insights={c.insights} look={look} />
      <ModuleButton look={look} label={['Review Career Module', 'مراجعة مسيرتي وأهدافي المهنية']} icon={<WorkOutlineRounded aria-hidden="true" />} index={3} onOpen={onOpen} />
    </>
  );
}

/**
 * Follows the same layout as the finance and health bodies: banner, tiles, an optional chart,
 * insights, then the module button. The chart is skipped when no entry in `logSeries` is above
 * zero.
 */
export function RoutineDetail({ snapshot, look, onOpen }: DetailProps) {
  const { t, arabic } = look;
  const r = snapshot.routine;
  // Null stands for no tasks at all, so it is checked before rounding and a true 0 still prints as
  // "0%". The positive tone starts at exactly 60 on the unrounded value: 59.6 is displayed as 60%
  // but keeps the caution tone.
  const pct = r.taskCompletionPercent;
  // The change against the prior period is also tested for null, so an unchanged count shows 0%
  // while a missing earlier period gets its own text.
  return (
    <>
      <SufficiencyBanner sufficiency={r.sufficiency} message={r.emptyMessage} look={look} />
      <KpiGrid
        look={look}
        tiles={[
          {
            label: t(['Completed Routines', 'أنشطة الروتين المكتملة']),
            value: String(r.completedLogs),
            caption: r.changeVsPreviousPercent !== null ? `${plus(r.changeVsPreviousPercent)}${roundHalfAwayFromZero(r.changeVsPreviousPercent)}% ${t(['vs prior', 'عن السابق'])}` : t(['No prior period', 'لا مقارنة سابقة']),
            sentiment: r.completedLogs >= 1 ? 'positive' : 'neutral',
          },
          { label: t(['Workdays / Days Off', 'أيام العمل / الإجازات']), value: `${r.workdayLogs} / ${r.dayOffLogs}`, caption: t(['Split by day type', 'فصل دقيق حسب نوع اليوم']), sentiment: 'neutral' },
          { label: t(['Task Completion', 'إنجاز المهام']), value: pct !== null ? `${roundHalfAwayFromZero(pct)}%` : t(['No tasks', 'لا توجد مهام']), caption: `${r.completedTasks} / ${r.totalTasks}`, sentiment: pct !== null && pct >= 60 ? 'positive' : 'caution' },
          { label: t(['Calendar Load', 'مواعيد التقويم']), value: String(r.calendarEvents), caption: r.wakeUpTime !== '' ? `${t(['Wake', 'الاستيقاظ'])}: ${r.wakeUpTime}` : t(['In selected window', 'في الفترة المختارة']), sentiment: 'neutral' },
        ]}
      />
      {r.logSeries.some((v) => v > 0) && (
        <AnalyticsCard look={look}>
          <Heading look={look}>{t(['Routine Consistency Trend', 'اتساق الروتين اليومي'])}</Heading>
          <AnalyticsMiniChart values={r.logSeries} color={green} height={58} rtl={arabic} />
        </AnalyticsCard>
      )}
      <InsightSection insights={r.insights} look={look} />
      <ModuleButton look={look} label={['Open Calendar & Routine', 'فتح التقويم والجدول اليومي']} icon={<CalendarMonthRounded aria-hidden="true" />} index={9} onOpen={onOpen} />
    </>
  );
}

/**
 * Unlike the other bodies it has no banner, tiles or insight section. The disclaimer comes first,
 * and the astrology text and the recorded patterns sit in separate cards whose headings state that
 * separation, so content should not be moved from one to the other.
 */
export function FingerprintDetail({ snapshot, look, onOpen }: DetailProps) {
  // `arabic` is needed only for `localizedZodiac`; the remaining fixed texts pick their language
  // through `t`.
  const { t, arabic } = look;
  const fp = snapshot.fingerprint;
  // `hasBirthDate` guards both the sign and its theme, so neither is shown without a birth date.
  // An empty pattern list gets a message of its own, while the reflection line below it appears
  // either way. Patterns and questions use their own text as React key, so repeated strings within
  // one list would clash.
  return (
    <>
      <AnalyticsCard look={look} border={amber}>
        <div style={{ display: 'flex', gap: 8 }}>
          <InfoOutlined sx={{ color: look.inkOf(amber) }} aria-hidden="true" />
          <span style={{ fontSize: 13 }}>{fp.disclaimer}</span>
        </div>
      </AnalyticsCard>
      <AnalyticsCard look={look} border={violet}>
        <Heading look={look} color={look.inkOf(violet)}>{t(['Traditional Astrology Layer (Non-Scientific)', 'التفسير التقليدي للبرج (غير علمي)'])}</Heading>
        <div style={{ fontSize: 20, fontWeight: 800 }}>{fp.hasBirthDate ? localizedZodiac(fp.zodiacSign, arabic) : t(['Birth date not set', 'تاريخ الميلاد غير مسجل'])}</div>
        {fp.hasBirthDate && <div style={{ marginTop: 4, color: look.muted }}>{fp.traditionalTheme}</div>}
      </AnalyticsCard>
      <AnalyticsCard look={look}>
        <Heading look={look}>{t(['Actual Observed Behavioral Records (Separate)', 'الأنماط السلوكية المسجلة فعلياً (منفصلة تماماً)'])}</Heading>
        {fp.observedPatterns.length === 0 ? <div>{t(['Not enough recorded behavioral logs yet.', 'لا توجد سجلات سلوكية كافية بعد للمقارنة.'])}</div> : fp.observedPatterns.map((p) => <div key={p}>{`• ${p}`}</div>)}
        <div style={{ marginTop: 8, color: look.muted, fontSize: 14 }}>{fp.reflection}</div>
      </AnalyticsCard>
      <AnalyticsCard look={look}>
        <Heading look={look}>{t(['Reflection Prompts', 'أسئلة للتأمل الذاتي'])}</Heading>
        {fp.reflectionQuestions.map((q) => (
          <div key={q}>{`• ${q}`}</div>
        ))}
      </AnalyticsCard>
      <ModuleButton look={look} label={['Manage or Hide This Layer in Settings', 'إدارة تفعيل أو إخفاء هذه الطبقة من الإعدادات']} icon={<SettingsRounded aria-hidden="true" />} index={8} outlined onOpen={onOpen} />
    </>
  );
}
