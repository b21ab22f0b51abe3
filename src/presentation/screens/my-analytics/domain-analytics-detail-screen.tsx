// One life domain of a snapshot in depth, pushed over the analytics destination. It reads the
// snapshot it was given; its module buttons close the page, then switch the shell.
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import DateRangeRounded from '@mui/icons-material/DateRangeRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import WorkOutlineRounded from '@mui/icons-material/WorkOutlineRounded';
import { roundHalfAwayFromZero, toStringAsFixed } from '../../../core/utils/num-text';
import type { AnalyticsInsight, AnalyticsSentiment, DataSufficiency, FullAnalyticsSnapshot } from '../../../data/services/analytics/analytics-records';
import { sentimentColor } from '../../../data/services/analytics/analytics-records';
import { localizedZodiac } from '../../../data/models/profile/user-profile';
import { usePageNavigator } from '../../navigation/page-stack';
import { TavroNestedPageScaffold } from '../../widgets/tavro-nested-page-scaffold';
import { AnalyticsMiniChart } from './analytics-mini-chart';
import { alpha, SUFFICIENCY_LABELS, useAnalyticsLook, type AnalyticsLook, type Pair } from './analytics-look';
import { AnalyticsCard } from './analytics-widgets';

const TITLES: Readonly<Record<string, Pair>> = Object.freeze({
  finance: ['Financial Analytics', 'التحليلات المالية'],
  health: ['Health & Activity Analytics', 'تحليلات الصحة والنشاط'],
  career: ['Career Analytics', 'تحليلات المسار المهني'],
  routine: ['Routine & Activity Analytics', 'تحليلات الأنشطة والروتين'],
  fingerprint: ['Personal Fingerprint & Zodiac', 'البصمة الشخصية ونمط البرج'],
});

const WEEKDAYS: readonly Pair[] = [
  ['Mon', 'إثن'],
  ['Tue', 'ثلا'],
  ['Wed', 'أرب'],
  ['Thu', 'خمي'],
  ['Fri', 'جمع'],
  ['Sat', 'سبت'],
  ['Sun', 'أحد'],
];

export function titleForDomain(key: string, isArabic: boolean): string {
  return (TITLES[key] ?? ['Domain Analysis', 'تحليل المجال'])[isArabic ? 1 : 0];
}

const plus = (x: number) => (x >= 0 ? '+' : '');

interface Tile {
  readonly label: string;
  readonly value: string;
  readonly caption: string;
  readonly sentiment: AnalyticsSentiment;
}

function KpiGrid({ tiles, look }: { tiles: readonly Tile[]; look: AnalyticsLook }) {
  const one: React.CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 8 }}>
      {tiles.map((tile) => (
        <div key={tile.label} data-testid="analytics-kpi-tile" style={{ aspectRatio: '1.55', background: look.card, border: `1px solid ${look.line}`, borderRadius: 14, padding: 12, display: 'flex', flexDirection: 'column', justifyContent: 'center', minWidth: 0 }}>
          <div style={{ ...one, color: look.muted, fontSize: 12 }}>{tile.label}</div>
          <div dir="auto" style={{ ...one, color: look.fg, fontSize: 20, fontWeight: 800 }}>{tile.value}</div>
          <div dir="auto" style={{ ...one, color: look.ink(tile.sentiment), fontSize: 12, fontWeight: 600 }}>{tile.caption}</div>
        </div>
      ))}
    </div>
  );
}

function SufficiencyBanner({ sufficiency, message, look }: { sufficiency: DataSufficiency; message: string; look: AnalyticsLook }) {
  const s: AnalyticsSentiment = sufficiency === 'sufficient' ? 'positive' : sufficiency === 'partial' ? 'caution' : 'neutral';
  const Icon = sufficiency === 'sufficient' ? TrendingUpRounded : sufficiency === 'partial' ? WarningAmberRounded : InfoOutlined;
  return (
    <AnalyticsCard look={look} border={alpha(sentimentColor(s, look.dark), 0.35)} testId="analytics-sufficiency-banner">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, color: look.ink(s), fontWeight: 700 }}>
        <Icon sx={{ fontSize: 18 }} aria-hidden="true" />
        {look.t(SUFFICIENCY_LABELS[sufficiency])}
      </div>
      {message !== '' && <div style={{ marginTop: 6, fontSize: 13, color: look.fg }}>{message}</div>}
    </AnalyticsCard>
  );
}

function InsightSection({ insights, look }: { insights: readonly AnalyticsInsight[]; look: AnalyticsLook }) {
  if (insights.length === 0) return null;
  return (
    <>
      <h2 style={{ fontSize: 16, margin: '4px 0 0', color: look.fg }}>{look.t(['Verified Domain Insights', 'الرؤى المستنتجة في هذا المجال'])}</h2>
      {insights.map((i, n) => (
        <AnalyticsCard key={n} look={look} border={alpha(sentimentColor(i.sentiment, look.dark), 0.35)}>
          <div style={{ color: look.ink(i.sentiment), fontWeight: 700 }}>{i.title}</div>
          <div style={{ fontSize: 14, marginTop: 4 }}>{i.detail}</div>
          {i.evidence.length > 0 && <div style={{ fontSize: 12, color: look.muted, marginTop: 4 }}>{i.evidence.join(' • ')}</div>}
        </AnalyticsCard>
      ))}
    </>
  );
}

function ProgressRow({ color, label, value, fraction, look }: { color: string; label: string; value: string; fraction: number; look: AnalyticsLook }) {
  return (
    <div style={{ marginTop: 8 }}>
      <div style={{ display: 'flex', gap: 8, fontSize: 13 }}>
        <span dir="auto" style={{ flex: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</span>
        <span dir="auto">{value}</span>
      </div>
      <div style={{ height: 5, borderRadius: 4, background: look.line, marginTop: 4, overflow: 'hidden' }}>
        <div style={{ width: `${Math.min(1, Math.max(0, fraction)) * 100}%`, height: '100%', background: color, borderRadius: 4 }} />
      </div>
    </div>
  );
}

function Heading({ children, look, color }: { children: ReactNode; look: AnalyticsLook; color?: string }) {
  return <h2 style={{ fontSize: 15, margin: '0 0 8px', color: color ?? look.fg }}>{children}</h2>;
}

export interface DomainAnalyticsDetailProps {
  domainKey: string;
  snapshot: FullAnalyticsSnapshot;
  onSelectTab?: (index: number) => void;
}

export function DomainAnalyticsDetailScreen({ domainKey, snapshot, onSelectTab }: DomainAnalyticsDetailProps) {
  const look = useAnalyticsLook();
  const navigator = usePageNavigator();
  const { t, arabic } = look;
  const openModule = (index: number) => {
    navigator.pop();
    onSelectTab?.(index);
  };
  const violet = sentimentColor('aiInsight', false);
  const green = sentimentColor('positive', false);
  const amber = sentimentColor('caution', false);
  const moduleButton = (label: Pair, icon: ReactNode, index: number, outlined = false) => (
    <Button variant={outlined ? 'outlined' : 'contained'} fullWidth startIcon={icon} onClick={() => openModule(index)} data-testid="analytics-module-button" sx={{ mt: 1.5, textTransform: 'none', ...(outlined ? { color: look.fg, borderColor: look.line } : { background: '#6D28D9', color: '#FFFFFF', '&:hover': { background: '#5B21B6' } }) }}>
      {t(label)}
    </Button>
  );
  let body: ReactNode = null;
  if (domainKey === 'finance') {
    const f = snapshot.finance;
    const C = f.currency;
    const change = f.spendingChangePercent;
    const categories = [...f.categoryTotals].sort((a, b) => b[1] - a[1]).slice(0, 6);
    body = (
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
              caption: f.runwayDays !== null ? (arabic ? `تغطية تقديرية: ${f.runwayDays} يوم` : `Est. runway: ${f.runwayDays} days`) : t(['Runway unavailable', 'بيانات التغطية غير مكتملة']),
              sentiment: f.hasLiquidAccounts ? 'positive' : 'neutral',
            },
            { label: t(['Recurring Commitments', 'الالتزامات المتكررة']), value: `${toStringAsFixed(f.monthlyRecurringCommitments, 0)} ${C}/${t(['mo', 'ش'])}`, caption: `${f.activeRecurringRules} ${t(['active rules (est.)', 'التزام نشط (تقديري)'])}`, sentiment: 'caution' },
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
        {moduleButton(['Open Finance Module', 'فتح قسم المالية لإضافة أو مراجعة السجلات'], <AccountBalanceWalletRounded aria-hidden="true" />, 10)}
      </>
    );
  } else if (domainKey === 'health') {
    const h = snapshot.health;
    const max = Math.max(...h.weekdayHistogram.values());
    body = (
      <>
        <SufficiencyBanner sufficiency={h.sufficiency} message={h.emptyMessage} look={look} />
        <KpiGrid
          look={look}
          tiles={[
            {
              label: t(['Activity Sessions', 'جلسات النشاط']),
              value: h.plannedSessions >= 1 ? `${h.sessionCount} / ${h.plannedSessions}` : String(h.sessionCount),
              caption: h.adherencePercent !== null ? `${t(['Consistency', 'الاتساق'])} ${roundHalfAwayFromZero(h.adherencePercent)}%` : `${h.activeMinutes} ${t(['min', 'دقيقة'])}`,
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
              caption: h.hydrationDays >= 1 ? `${h.hydrationDays} ${t(['logged days', 'أيام مسجلة'])}` : t(['Track daily water', 'سجّل شرب الماء']),
              sentiment: h.hydrationDays >= 1 ? 'positive' : 'neutral',
            },
            {
              label: t(['Sleep', 'النوم']),
              value: h.averageSleepHours !== null ? `${toStringAsFixed(h.averageSleepHours, 1)} ${t(['h', 'س'])}` : t(['Not tracked', 'غير مسجل']),
              caption: h.sleepDays >= 1 ? `${h.sleepDays} ${t(['logged days', 'أيام مسجلة'])}` : t(['Track sleep hours', 'سجّل ساعات النوم']),
              sentiment: h.averageSleepHours !== null && h.averageSleepHours < 6.5 ? 'caution' : 'neutral',
            },
          ]}
        />
        {max > 0 && (
          <AnalyticsCard look={look} testId="analytics-weekday-card">
            <Heading look={look}>{t(['Activity by Weekday', 'توزيع النشاط حسب أيام الأسبوع'])}</Heading>
            <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
              {[1, 2, 3, 4, 5, 6, 7].map((d) => {
                const count = h.weekdayHistogram.get(d) ?? 0;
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
        {moduleButton(['Open Health & Fitness', 'فتح قسم الصحة واللياقة'], <FavoriteBorderRounded aria-hidden="true" />, 2)}
      </>
    );
  } else if (domainKey === 'career') {
    const c = snapshot.career;
    body = (
      <>
        <SufficiencyBanner sufficiency={c.sufficiency} message={c.emptyMessage} look={look} />
        <KpiGrid
          look={look}
          tiles={[
            { label: t(['Current Role', 'الدور الحالي']), value: c.currentTitle !== '' ? c.currentTitle : t(['Not recorded', 'غير مسجل']), caption: c.currentRoleMonths !== null ? (arabic ? `المدة: ${c.currentRoleMonths} شهراً` : `Tenure: ${c.currentRoleMonths} months`) : c.currentCompany, sentiment: 'aiInsight' },
            { label: t(['Avg Role Tenure', 'متوسط مدة الوظيفة']), value: c.averageTenureYears !== null ? `${toStringAsFixed(c.averageTenureYears, 1)} ${t(['yrs', 'سنة'])}` : t(['N/A', 'غير متاح']), caption: `${c.roleTransitions} ${t(['transitions', 'انتقالات مهنية'])}`, sentiment: 'positive' },
            { label: t(['Certifications', 'الشهادات والمؤهلات']), value: String(c.certificationCount), caption: t(['Recorded credentials', 'مؤهلات مسجلة']), sentiment: 'neutral' },
            { label: t(['Career Projects', 'المشاريع المهنية']), value: String(c.projectCount), caption: `${c.applicationCount} ${t(['applications', 'طلب توظيف'])}`, sentiment: 'neutral' },
          ]}
        />
        <AnalyticsCard look={look}>{c.tenureSummary}</AnalyticsCard>
        <InsightSection insights={c.insights} look={look} />
        {moduleButton(['Review Career Module', 'مراجعة مسيرتي وأهدافي المهنية'], <WorkOutlineRounded aria-hidden="true" />, 3)}
      </>
    );
  } else if (domainKey === 'routine') {
    const r = snapshot.routine;
    const pct = r.taskCompletionPercent;
    body = (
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
        {moduleButton(['Open Calendar & Routine', 'فتح التقويم والجدول اليومي'], <CalendarMonthRounded aria-hidden="true" />, 9)}
      </>
    );
  } else if (domainKey === 'fingerprint') {
    const fp = snapshot.fingerprint;
    body = (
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
        {moduleButton(['Manage or Hide This Layer in Settings', 'إدارة تفعيل أو إخفاء هذه الطبقة من الإعدادات'], <SettingsRounded aria-hidden="true" />, 8, true)}
      </>
    );
  }
  return (
    <TavroNestedPageScaffold
      title={titleForDomain(domainKey, arabic)}
      body={
        <div dir={arabic ? 'rtl' : 'ltr'} data-testid={`analytics-detail-${domainKey}`} style={{ padding: '12px 16px 28px', display: 'grid', gap: 12, color: look.fg, maxWidth: 1080, margin: '0 auto', width: '100%', boxSizing: 'border-box' }}>
          <AnalyticsCard look={look}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 14 }}>
              <DateRangeRounded sx={{ fontSize: 18, color: look.muted }} aria-hidden="true" />
              {`${snapshot.rangeLabel}  •  ${t(['vs.', 'مقارنة بـ'])} ${snapshot.comparisonRangeLabel}`}
            </div>
          </AnalyticsCard>
          {body}
        </div>
      }
    />
  );
}
