// The four tabs of the analytics destination, each drawn from one snapshot.
import { Suspense, useState, type MutableRefObject } from 'react';
import { debugLog } from '../../../core/foundation/change-notifier';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import SyncAltRounded from '@mui/icons-material/SyncAltRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { AnalyticsIntelligenceService } from '../../../data/services/analytics/analytics-intelligence-service';
import {
  coverageTierLabel,
  sentimentColor,
  type AnalyticsInsight,
  type AnalyticsPeriodSnapshot,
  type CrossDomainRelation,
  type DataSufficiency,
  type FullAnalyticsSnapshot,
  type RelationStrength,
} from '../../../data/services/analytics/analytics-records';
import { signedPercent } from '../../../data/services/analytics/analytics-reports';
import { localizedZodiac } from '../../../data/models/profile/user-profile';
import { toStringAsFixed, roundHalfAwayFromZero } from '../../../core/utils/num-text';
import { AiCompanionService } from '../../../data/services/ai-companion/index';
import { ConversationSessionLifecycleManager } from '../../../data/services/ai-companion/index';
import { destinations } from '../../navigation/navigation-service';
import { TavroNestedPageScaffold } from '../../widgets/tavro-nested-page-scaffold';
import { pushPage } from '../../widgets/tavro-overlay-root';
import { pushPageUntilClosed } from '../../widgets/screen-support';
import { AnalyticsMiniChart } from './analytics-mini-chart';
import { alpha, CAREER_BLUE, domainIcon, sentimentIcon, SUFFICIENCY_LABELS, sufficiencySentiment, tierSentiment, type AnalyticsLook, type Pair } from './analytics-look';
import { AnalyticsCard, AnalyticsSheet, CounterCard, HighlightCard, InsightCard, MetaTag } from './analytics-widgets';
import { DomainAnalyticsDetailScreen } from './domain-analytics-detail-screen';
import { countText } from '../../../core/utils/count-text';
import { ANALYTICS_NOUNS as N } from '../../../data/services/analytics/analytics-nouns';

/**
 * What the host hands to each tab. The tabs load no analytics themselves: they draw the snapshot
 * and report taps back through the callbacks, so replacing the snapshot is what refreshes them.
 */
export interface TabContext {
  readonly look: AnalyticsLook;
  readonly snapshot: FullAnalyticsSnapshot;
  /**
   * Takes the tab index carried by the data, such as a coverage item's `targetTab` or a relation's
   * `targetTabIndex`.
   */
  readonly navigateToModule: (index: number) => void;
  /**
   * Optional: where it is absent, discussing a report opens the companion as a page on top instead
   * of switching tabs.
   */
  readonly onSelectTab?: (index: number) => void;
  readonly showSnack: (text: string) => void;
  /**
   * A ref and not a plain boolean, so that code resuming after an await reads the present value
   * and not the one from the render that started it.
   */
  readonly mounted: MutableRefObject<boolean>;
}

/**
 * Computed once at load with the light variant, whatever the theme. It therefore serves borders,
 * tints and bars directly, while text and icons pass it through `look.inkOf` to be readable on the
 * current card.
 */
const VIOLET = sentimentColor('aiInsight', false);

/**
 * The page receives the snapshot as it was at the tap; a later one in the tab is not passed on to
 * it. The promise is dropped on purpose with `void`, as nothing here waits for the page to close.
 */
function openDetail(domainKey: string, ctx: TabContext): void {
  void pushPageUntilClosed(<DomainAnalyticsDetailScreen domainKey={domainKey} snapshot={ctx.snapshot} onSelectTab={ctx.onSelectTab} />, `analytics-${domainKey}`);
}

// ---- insights and signals ---------------------------------------------------------------------

export function InsightsTab(ctx: TabContext & { openSheet: (title: string, insights: readonly AnalyticsInsight[]) => void }) {
  // Reads top to bottom as coverage, counters, highlights, the optional fingerprint and the
  // insights. The highlight and fingerprint blocks vanish when they have nothing to show, whereas
  // an empty insight list is replaced by a card that explains why.
  const { look, snapshot: s, navigateToModule } = ctx;
  const { t } = look;
  // The bar's width is clamped to between 0 and 100 percent, so a value of 130 would fill the
  // track and no more. The printed figure and `aria-valuenow` use the percent as it comes.
  const c = s.coverage;
  // One sentiment colours the card's border, the tier label with its icon, and the progress bar,
  // so they change together when the tier does.
  const tierS = tierSentiment(c.tier);
  // Points onward in the reading direction, which is to the left in Arabic.
  const Chevron = look.arabic ? ChevronLeftRounded : ChevronRightRounded;
  // Each domain without data becomes a chip that leads to the module where it can be filled in.
  // With none missing, the row is left out altogether.
  const missing = c.items.filter((i) => !i.hasData);
  // Heading, sentiment and insight, in display order. The English heading doubles as the React key
  // further down, so the three must stay different from one another.
  const highlights: [Pair, 'positive' | 'caution' | 'aiInsight', AnalyticsInsight | null][] = [
    [['Top Achievement', 'أبرز إنجاز'], 'positive', s.topAchievement],
    [['Key Alert', 'أهم تنبيه'], 'caution', s.keyAlert],
    [['Top Recommendation', 'توصية الفترة'], 'aiInsight', s.topRecommendation],
  ];
  // Drops the highlights the snapshot has no insight for. The compiler does not carry this check
  // into the tuple, which is why the rendering casts the insight to non-null; the cast holds only
  // as long as this filter stays in front of it.
  const present = highlights.filter((h) => h[2] !== null);
  // Two flags act separately here: `zodiacLayerEnabled` decides whether the preview appears at
  // all, and `hasBirthDate` whether a sign is shown in it. The reflection text appears in either
  // case.
  const fp = s.fingerprint;
  return (
    <div style={{ display: 'grid', gap: 12 }}>
      <AnalyticsCard look={look} border={alpha(look.fill(tierS), 0.6)} testId="analytics_coverage_card">
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span data-testid="analytics_coverage_tier_label" style={{ display: 'inline-flex', alignItems: 'center', gap: 6, padding: '4px 10px', borderRadius: 999, background: alpha(look.fill(tierS), 0.14), color: look.inkOf(look.fill(tierS), 5.5), fontWeight: 700, fontSize: 13 }}>
            {sentimentIcon(tierS, look.inkOf(look.fill(tierS), 5.5), 16)}
            {coverageTierLabel(c.tier, look.arabic)}
          </span>
          <span style={{ flex: 1 }} />
          <span style={{ fontSize: 22, fontWeight: 800 }}>{c.percent}%</span>
        </div>
        <div role="progressbar" aria-label={t(['Data coverage', 'تغطية البيانات'])} aria-valuenow={c.percent} aria-valuemin={0} aria-valuemax={100} style={{ height: 8, borderRadius: 4, background: look.line, margin: '10px 0', overflow: 'hidden' }}>
          <div style={{ width: `${Math.min(1, Math.max(0, c.percent / 100)) * 100}%`, height: '100%', background: look.fill(tierS) }} />
        </div>
        <div style={{ fontSize: 14, fontWeight: 600 }}>
          {look.arabic
            ? `${c.coveredDomains} من ${countText(c.totalDomains, N.domainsOf, true)} نشطة • ${countText(c.missingDomains, N.incompleteDomains, true)}`
            : `${c.coveredDomains} of ${countText(c.totalDomains, N.domainsOf, false)} active • ${c.missingDomains} incomplete`}
        </div>
        <div style={{ fontSize: 13, color: look.muted, marginTop: 4 }}>{c.explanation}</div>
        {missing.length > 0 && (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 10 }}>
            {missing.map((item) => (
              <Chip
                key={item.key}
                data-testid={`analytics_incomplete_${item.key}`}
                icon={domainIcon(item.icon, look.fg, 16)}
                label={
                  <span style={{ display: 'inline-flex', alignItems: 'center' }}>
                    {`${t(['Add', 'أكمل'])} ${item.label}`}
                    <Chevron sx={{ fontSize: 16 }} aria-hidden="true" />
                  </span>
                }
                onClick={() => navigateToModule(item.targetTab)}
                variant="outlined"
                sx={{ color: look.fg, borderColor: look.line, '&.Mui-focusVisible': { outline: `2px solid ${look.fg}` } }}
              />
            ))}
          </div>
        )}
      </AnalyticsCard>
      <div style={{ display: 'flex', gap: 10 }}>
        <CounterCard count={s.patterns.length} testId="analytics_patterns_counter" label={t(['Patterns Detected', 'أنماط مكتشفة'])} sentiment="aiInsight" look={look} onTap={() => ctx.openSheet(t(['Detected Patterns', 'الأنماط المكتشفة']), s.patterns)} />
        <CounterCard
          count={s.signals.length}
          testId="analytics_signals_counter"
          label={t(['Active Signals', 'إشارات نشطة'])}
          sentiment={s.signals.length > 0 ? 'caution' : 'neutral'}
          look={look}
          onTap={() => ctx.openSheet(t(['Active Signals', 'الإشارات النشطة']), s.signals)}
        />
      </div>
      {present.length > 0 && (
        <div data-testid="analytics-highlights" style={{ display: 'flex', gap: 10, overflowX: 'auto', paddingBottom: 4 }}>
          {present.map(([heading, sentiment, insight]) => (
            <HighlightCard key={heading[0]} heading={t(heading)} sentiment={sentiment} insight={insight as AnalyticsInsight} look={look} onAction={navigateToModule} />
          ))}
        </div>
      )}
      {fp.zodiacLayerEnabled && (
        <ButtonBase
          data-testid="analytics_fingerprint_preview"
          onClick={() => openDetail('fingerprint', ctx)}
          sx={{ display: 'block', textAlign: 'start', borderRadius: '16px', background: look.card, border: `1px solid ${alpha(VIOLET, 0.4)}`, p: '14px', '&.Mui-focusVisible': { outline: `2px solid ${look.fg}` } }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, whiteSpace: 'nowrap', overflow: 'hidden' }}>
            <AutoAwesomeRounded sx={{ color: look.inkOf(VIOLET), fontSize: 18 }} aria-hidden="true" />
            <span style={{ fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis' }}>{t(['Personal Fingerprint & Zodiac (Optional)', 'البصمة الشخصية ونمط البرج (تأمل اختياري)'])}</span>
            {fp.hasBirthDate && <span data-testid="analytics_zodiac_sign" style={{ color: look.inkOf(VIOLET), fontWeight: 600 }}>{localizedZodiac(fp.zodiacSign, look.arabic)}</span>}
          </div>
          <div style={{ color: look.muted, fontSize: 13, marginTop: 6, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{fp.reflection}</div>
        </ButtonBase>
      )}
      <h2 style={{ fontSize: 17, margin: '6px 0 0' }}>{t(['Evidence-Backed Insights', 'الرؤى المستنتجة من بياناتك'])}</h2>
      {s.insights.length === 0 ? (
        <AnalyticsCard look={look} testId="analytics-insights-empty">
          <div style={{ textAlign: 'center' }}>
            <InsightsRounded sx={{ color: look.muted }} aria-hidden="true" />
            <div style={{ fontWeight: 600, marginTop: 6 }}>{t(['Current data is insufficient to produce verified insights in this period.', 'البيانات الحالية غير كافية لتوليد رؤى موثوقة في هذه الفترة.'])}</div>
            <div style={{ color: look.muted, fontSize: 13, marginTop: 4 }}>{t(['Record expenses, workouts, or mood check-ins to unlock automated insights.', 'أضف معاملات مالية أو جلسات نشاط أو حالات مزاجية لتفعيل الرؤى التلقائية.'])}</div>
          </div>
        </AnalyticsCard>
      ) : (
        s.insights.map((insight, i) => <InsightCard key={i} insight={insight} look={look} onAction={navigateToModule} />)
      )}
    </div>
  );
}

// ---- cross-domain -----------------------------------------------------------------------------

export const STRENGTH_LABELS: Readonly<Record<RelationStrength, Pair>> = Object.freeze({
  strong: ['Strong Association', 'علاقة قوية'],
  moderate: ['Moderate Association', 'علاقة متوسطة'],
  weak: ['Weak Association', 'علاقة ضعيفة'],
  insufficient: ['Insufficient Data', 'بيانات غير كافية'],
});

/**
 * Apart from 'all', the keys are compared directly with a relation's `firstDomain` and
 * `secondDomain`, so they must be spelled exactly as the snapshot spells its domains. Only the
 * label pairs may be reworded freely.
 */
const FILTERS: readonly (readonly [string, Pair])[] = [
  ['all', ['All', 'الكل']],
  ['mood', ['Mood', 'المزاج']],
  ['health', ['Health', 'الصحة']],
  ['finance', ['Finance', 'المالية']],
];

/**
 * The chosen filter belongs to the caller, so it can outlive this tab, while the open evidence
 * sheet is local state and is gone once the tab unmounts.
 */
export function CrossDomainTab(ctx: TabContext & { filter: string; setFilter: (f: string) => void }) {
  const { look, snapshot: s, filter } = ctx;
  const { t } = look;
  // Holds the relation itself, with null meaning the sheet is closed. Because the object is kept,
  // changing the filter or receiving a new snapshot does not alter a sheet that is already open.
  const [evidence, setEvidence] = useState<CrossDomainRelation | null>(null);
  // One matching side is enough: a relation between 'mood' and 'finance' is listed under 'all',
  // 'mood' and 'finance', but not under 'health'. A filter that matches nothing leaves just the
  // chips and the note about causation.
  const shown = s.relations.filter((r) => filter === 'all' || r.firstDomain === filter || r.secondDomain === filter);
  // The readable form of the violet, for text and icons. The card borders, charts and tags below
  // take the unshaded `VIOLET`.
  const accent = look.inkOf(VIOLET);
  return (
    <div style={{ display: 'grid', gap: 12 }}>
      <div role="group" aria-label={t(['Filter by domain', 'تصفية حسب المجال'])} style={{ display: 'flex', gap: 8, overflowX: 'auto' }}>
        {FILTERS.map(([key, label]) => (
          <Chip
            key={key}
            data-testid={`analytics_relation_filter_${key}`}
            label={t(label)}
            aria-pressed={filter === key}
            onClick={() => ctx.setFilter(key)}
            variant={filter === key ? 'filled' : 'outlined'}
            sx={filter === key ? { background: '#6D28D9', color: '#FFFFFF', fontWeight: 700, '&:hover': { background: '#5B21B6' } } : { color: look.fg, borderColor: look.line }}
          />
        ))}
      </div>
      <AnalyticsCard look={look}>
        <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
          <ScienceRounded sx={{ color: accent, fontSize: 20 }} aria-hidden="true" />
          <span style={{ fontSize: 13 }}>{t(['Relationships use matched recorded dates only (statistical association does not imply causation).', 'يعتمد الترابط على الأيام المشتركة المسجلة فعلياً فقط (الارتباط الإحصائي لا يثبت السببية).'])}</span>
        </div>
      </AnalyticsCard>
      {shown.map((r) => {
        // Relations with insufficient strength stay in the list but lose the violet: muted icons,
        // a plain border and neutral tags. The button does not follow this flag. It looks at the
        // evidence list, opening the sheet if there are lines to show and otherwise leading to the
        // module where data can be logged.
        const active = r.strength !== 'insufficient';
        const color = active ? accent : look.muted;
        return (
          <AnalyticsCard key={r.id} look={look} border={active ? alpha(VIOLET, 0.4) : look.line} testId={`analytics_relation_${r.id}`}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6, whiteSpace: 'nowrap', overflow: 'hidden' }}>
              {domainIcon(r.firstIcon, color)}
              <strong>{r.firstLabel}</strong>
              <SyncAltRounded sx={{ fontSize: 16, color: look.muted }} aria-hidden="true" />
              {domainIcon(r.secondIcon, color)}
              <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{r.secondLabel}</span>
            </div>
            <div style={{ fontSize: 14, marginTop: 6 }}>{r.explanation}</div>
            {r.chartValues.some((v) => v > 0) && (
              <div style={{ marginTop: 8 }}>
                <AnalyticsMiniChart values={r.chartValues} color={VIOLET} height={30} rtl={look.arabic} />
              </div>
            )}
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 8 }}>
              <MetaTag text={countText(r.matchedDays, N.matchedDays, look.arabic)} color={active ? VIOLET : look.fill('neutral')} look={look} />
              <MetaTag text={t(STRENGTH_LABELS[r.strength])} color={active ? VIOLET : look.fill('neutral')} look={look} />
              <MetaTag text={r.rangeLabel} color={look.fill('neutral')} look={look} />
            </div>
            <Button
              variant="outlined"
              size="small"
              onClick={() => (r.evidence.length > 0 ? setEvidence(r) : ctx.navigateToModule(r.targetTabIndex))}
              sx={{ mt: 1, textTransform: 'none', color: look.fg, borderColor: look.line }}
            >
              {r.evidence.length > 0 ? t(['Inspect Matched Days', 'استكشف الأيام المشتركة']) : t(['Log Data to Unlock', 'إضافة بيانات لهذا الترابط'])}
            </Button>
          </AnalyticsCard>
        );
      })}
      <AnalyticsSheet open={evidence !== null} title={evidence?.title ?? ''} look={look} onClose={() => setEvidence(null)} testId="analytics-evidence-sheet">
        {evidence && (
          <div>
            <div style={{ color: accent, fontWeight: 600, marginBottom: 8 }}>{`${countText(evidence.matchedDays, N.matchedObservations, look.arabic)} • ${t(STRENGTH_LABELS[evidence.strength])}`}</div>
            {evidence.evidence.map((line, i) => (
              <div key={i} dir="auto" style={{ color: look.fg, fontSize: 14, padding: '3px 0' }}>{`• ${line}`}</div>
            ))}
          </div>
        )}
      </AnalyticsSheet>
    </div>
  );
}

// ---- domains ----------------------------------------------------------------------------------

interface DomainCardSpec {
  /**
   * Serves three purposes at once: the React key, part of the test id, and the `domainKey` that
   * the detail screen is opened with. Renaming one therefore affects more than this grid.
   */
  readonly key: string;
  readonly title: Pair;
  /**
   * Null stands for the sparkle icon, which `domainIcon` has no name for.
   */
  readonly icon: 'wallet' | 'heart' | 'briefcase' | 'calendar' | null;
  /**
   * Needs to be six-digit hex, because `alpha` appends the opacity digits to it and `inkOf` parses
   * it.
   */
  readonly accent: string;
  /**
   * The large line of the card, already formatted and in the reader's language; the grid prints it
   * as it stands.
   */
  readonly primary: string;
  readonly secondary: string;
  /**
   * When no value is above zero, the card shows its sufficiency tag in place of a chart.
   */
  readonly series: readonly number[];
  /**
   * Drawn only when the series has nothing above zero, so a card with a chart does not show it.
   */
  readonly sufficiency: DataSufficiency;
}

/**
 * Turns the snapshot into ready-made card texts without hooks or side effects; the language comes
 * in through the arguments. Array order is grid order. Change figures and averages may be null,
 * meaning not available, and each such case falls back to a plain count or amount so that no card
 * is left with an empty line.
 */
export function domainCards(s: FullAnalyticsSnapshot, t: (p: Pair) => string, arabic: boolean): DomainCardSpec[] {
  // With no transactions the main line says so. Otherwise a burn rate of 42.4 in USD reads '42
  // USD/d' in English. The second line prefers the signed change in spending and falls back to the
  // number of transactions when that is null.
  const f = s.finance;
  // Without sessions the latest weight stands in, so 70 reads '70.0 kg'; only when that is null as
  // well does the card say there are no logs. The second line falls back from the change in
  // minutes to the active minutes themselves.
  const h = s.health;
  // Months in the current role are preferred, with the number of roles as the fallback. An average
  // tenure of 2.5 years reads 'Avg 2.5y' in English, and null gives the project count. The card
  // passes no series, so it ends in its sufficiency tag.
  const c = s.career;
  // The null test matters here: a completion of 0 is a real result and reads '0%', while null
  // switches to the count of completed logs. Halves round away from zero, so 62.5 reads '63%'.
  const r = s.routine;
  // The sign is looked up in both languages and passed through `t` like any other pair. Without a
  // birth date the card calls itself optional instead.
  const fp = s.fingerprint;
  const cards: DomainCardSpec[] = [
    {
      key: 'finance',
      title: ['Finance', 'المالية'],
      icon: 'wallet',
      accent: VIOLET,
      primary: f.transactionCount < 1 ? t(['No logs', 'لا معاملات']) : `${toStringAsFixed(f.dailyBurnRate, 0)} ${f.currency}/${t(['d', 'يوم'])}`,
      secondary: f.spendingChangePercent === null ? countText(f.transactionCount, N.transactions, arabic) : signedPercent(f.spendingChangePercent),
      series: f.dailyExpenseSeries,
      sufficiency: f.sufficiency,
    },
    {
      key: 'health',
      title: ['Health', 'الصحة'],
      icon: 'heart',
      accent: sentimentColor('positive', false),
      primary: h.sessionCount < 1 ? (h.latestWeightKg === null ? t(['No logs', 'لا سجلات']) : `${toStringAsFixed(h.latestWeightKg, 1)} kg`) : countText(h.sessionCount, N.sessions, arabic),
      secondary: h.minutesChangePercent === null ? `${h.activeMinutes} ${t(['m', 'د'])}` : signedPercent(h.minutesChangePercent),
      series: h.activitySeries,
      sufficiency: h.sufficiency,
    },
    {
      key: 'career',
      title: ['Career', 'المسار المهني'],
      icon: 'briefcase',
      accent: CAREER_BLUE,
      primary: c.currentRoleMonths === null ? countText(c.roleCount, N.roles, arabic) : countText(c.currentRoleMonths, N.months, arabic),
      secondary: c.averageTenureYears === null ? countText(c.projectCount, N.projects, arabic) : `${t(['Avg', 'متوسط'])} ${toStringAsFixed(c.averageTenureYears, 1)}y`,
      series: [],
      sufficiency: c.sufficiency,
    },
    {
      key: 'routine',
      title: ['Routine & Activity', 'الأنشطة والروتين'],
      icon: 'calendar',
      accent: sentimentColor('caution', false),
      primary: r.taskCompletionPercent === null ? countText(r.completedLogs, N.logs, arabic) : `${roundHalfAwayFromZero(r.taskCompletionPercent)}%`,
      secondary: countText(r.calendarEvents, N.events, arabic),
      series: r.logSeries,
      sufficiency: r.sufficiency,
    },
  ];
  // Added last and only while the layer is switched on, the same flag that controls the preview in
  // the insights tab. Its sufficiency is set by hand: 'partial' with a birth date, 'insufficient'
  // without, and never 'sufficient'.
  if (fp.zodiacLayerEnabled)
    cards.push({
      key: 'fingerprint',
      title: ['Personal Fingerprint', 'البصمة الشخصية'],
      icon: null,
      accent: VIOLET,
      primary: fp.hasBirthDate ? t([localizedZodiac(fp.zodiacSign, false), localizedZodiac(fp.zodiacSign, true)]) : t(['Optional', 'تأمل اختياري']),
      secondary: t(['Self-reflection', 'غير علمي / تأمل']),
      series: [],
      sufficiency: fp.hasBirthDate ? 'partial' : 'insufficient',
    });
  return cards;
}

/**
 * The whole card is one button that opens the domain's detail page, so nothing inside it should be
 * clickable by itself. The flexible spacer in the card keeps the chart or tag at the bottom edge
 * however short the texts are.
 */
export function DomainsTab(ctx: TabContext) {
  const { look, snapshot } = ctx;
  const Chevron = look.arabic ? ChevronLeftRounded : ChevronRightRounded;
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 10 }}>
      {domainCards(snapshot, look.t, look.arabic).map((card) => {
        // Shaded for the icon and the second line; the card's tint, border and chart keep the raw
        // accent.
        const ink = look.inkOf(card.accent);
        // Colours the sufficiency tag and nothing else. The card's accent identifies the domain
        // and does not change with the amount of data.
        const suff = sufficiencySentiment(card.sufficiency);
        return (
          <ButtonBase
            key={card.key}
            data-testid={`analytics_domain_card_${card.key}`}
            onClick={() => openDetail(card.key, ctx)}
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'start', aspectRatio: '0.98', borderRadius: '16px', background: look.card, border: `1px solid ${alpha(card.accent, 0.3)}`, p: '12px', '&.Mui-focusVisible': { outline: `2px solid ${look.fg}` } }}
          >
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <span style={{ background: alpha(card.accent, 0.14), borderRadius: 8, padding: 6, display: 'inline-flex' }}>
                {card.icon === null ? <AutoAwesomeRounded sx={{ color: ink, fontSize: 18 }} aria-hidden="true" /> : domainIcon(card.icon, ink)}
              </span>
              <Chevron sx={{ color: look.muted }} aria-hidden="true" />
            </div>
            <div style={{ color: look.muted, fontSize: 13, marginTop: 8, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{look.t(card.title)}</div>
            <div dir="auto" style={{ fontSize: 20, fontWeight: 800, color: look.fg, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{card.primary}</div>
            <div dir="auto" style={{ color: ink, fontSize: 13, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{card.secondary}</div>
            <span style={{ flex: 1 }} />
            {card.series.some((v) => v > 0) ? (
              <AnalyticsMiniChart values={card.series} color={card.accent} height={22} rtl={look.arabic} />
            ) : (
              <span style={{ alignSelf: 'flex-start' }}>
                <MetaTag text={look.t(SUFFICIENCY_LABELS[card.sufficiency])} color={look.fill(suff)} look={look} />
              </span>
            )}
          </ButtonBase>
        );
      })}
    </div>
  );
}

// ---- reports ----------------------------------------------------------------------------------

/** The companion's view of a report: title, text, evidence lines, note and prompts. */
export function discussionOf(report: AnalyticsPeriodSnapshot, isArabic: boolean) {
  // The language is an argument here, so the function needs no hook and can be called from a click
  // handler. It selects the labels, the tier name and the prompts; the report's own sentences are
  // passed on in whatever language they were written.
  const t = (p: Pair) => p[isArabic ? 1 : 0];
  // Coverage comes first, then the domain figures, then the highlights. A figure pairing
  // 'Sessions' with '4' becomes the line 'Sessions: 4'.
  const citations = [
    `${t(['Data Coverage', 'تغطية البيانات'])}: ${report.coveragePercent}% (${coverageTierLabel(report.coverageTier, isArabic)})`,
    ...[...report.domainKpis].map(([k, v]) => `${k}: ${v}`),
    ...report.crossDomainHighlights,
  ];
  // Limitations come before assumptions. Two limitations and one assumption give a single line of
  // three parts separated by ' | ', and with neither present the note is null, not an empty
  // string.
  const noteParts = [...report.limitations, ...report.assumptions];
  return {
    title: `${t(['Analytics Report — ', 'تقرير التحليلات — '])}${report.periodTitle}`,
    text: `${report.achievement}\n${report.warning}\n${report.recommendation}`,
    citations,
    methodologicalNote: noteParts.length === 0 ? null : noteParts.join(' | '),
    followUpPrompts: isArabic
      ? ['ما أهم إجراء عملي تنصح به بناءً على هذا التقرير؟', 'كيف أرفع تغطية بياناتي في المجالات الناقصة؟']
      : ['What is the highest-impact next action based on this report?', 'Which missing domain should I track first for better insights?'],
    isArabic,
  };
}

/**
 * Looks up the destination while rendering, and draws nothing if there is none at that index. It
 * is the same index 7 that `discuss` passes to `onSelectTab`, so the two must change together.
 * Requests to switch tabs from within this copy go to an empty callback and have no effect.
 */
function CompanionScreen() {
  const Screen = destinations[7];
  return Screen ? <Screen onSelectTab={() => {}} embedded={false} /> : null;
}

export function ReportsTab(ctx: TabContext) {
  const { look, snapshot } = ctx;
  const { t } = look;
  // One flag for the whole list: while a report is being exported, the export buttons of all
  // reports are disabled and show the spinner. The discuss buttons stay usable.
  const [exporting, setExporting] = useState(false);
  // Building the payload, loading the PDF module and exporting share one `try`, so a failure at
  // any of these steps ends in the same 'failed' message and the buttons are released afterwards.
  const exportReport = async (report: AnalyticsPeriodSnapshot) => {
    if (exporting) return;
    setExporting(true);
    let outcome: 'done' | 'failed' | 'cancelled' = 'failed';
    try {
      const payload = AnalyticsIntelligenceService.instance.buildPdfExportPayload(report, look.arabic);
      // Imported on demand, so the PDF code is not loaded until someone exports. A module that
      // cannot be fetched throws here and is handled like any other failed export.
      const { exportAnalyticsReportPdf } = await import('./analytics-report-pdf');
      // The result already separates a closed share sheet from an error. 'cancelled' shows no
      // message below, since the user ended the export knowingly.
      outcome = await exportAnalyticsReportPdf(payload);
    } catch (error) {
      outcome = 'failed';
      // Logs the error's name and the report id but not the error's message, which keeps report
      // contents out of the log.
      debugLog(`analytics export failed (${error instanceof Error ? error.name : 'unknown'}) ${report.reportId}`);
    }
    // The export may outlast the screen. Once the host's ref is false, neither the message nor the
    // state change below is carried out.
    if (!ctx.mounted.current) return;
    if (outcome === 'done') ctx.showSnack(`${t(['PDF report exported: ', 'تم تصدير تقرير PDF: '])}${report.periodTitle}`);
    else if (outcome === 'failed') ctx.showSnack(t(['Could not generate PDF report on this device.', 'تعذر إنشاء ملف PDF على هذا الجهاز.']));
    // Reached after success, failure and cancellation alike, so the buttons come back in each
    // case.
    setExporting(false);
  };
  // The order matters: a fresh conversation that is due has to be started first, then the report
  // is handed over, and only then does the companion come into view.
  const discuss = async (report: AnalyticsPeriodSnapshot) => {
    const companion = AiCompanionService.instance;
    // A fresh conversation due on entering the companion starts now, so it keeps the report.
    if (ConversationSessionLifecycleManager.instance.consumeShouldStartFreshOnAiEntry()) await companion.startFreshGeneralConversation();
    // Handed over before the navigation below, so the report is already with the companion service
    // when its screen opens.
    companion.receiveLifeDiscoveryHandoff(discussionOf(report, look.arabic));
    // With a tab host the companion opens in its own tab. Otherwise it is pushed as a page with
    // its own title, inside a `Suspense` that stays blank if the screen still has to load.
    if (ctx.onSelectTab) ctx.onSelectTab(7);
    else
      pushPage(
        <TavroNestedPageScaffold
          title={t(['AI Companion', 'الرفيق الذكي'])}
          body={
            <Suspense fallback={null}>
              <CompanionScreen />
            </Suspense>
          }
        />,
        { name: 'analytics-companion' },
      );
  };
  // Reports appear in the order of the snapshot's archive, and an empty archive leaves an empty
  // grid. The report id serves as the key and marks both buttons for tests, so it has to be unique
  // within the archive.
  return (
    <div style={{ display: 'grid', gap: 10 }}>
      {snapshot.reportArchive.map((report) => {
        // Uses the same mapping as the coverage card, so a tier has the same colour in both tabs.
        // It affects only the coverage tag; the three lines below have fixed sentiments of their
        // own.
        const tierS = tierSentiment(report.coverageTier);
        return (
          <AnalyticsCard key={report.reportId} look={look} testId={`analytics_report_${report.reportId}`}>
            <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <h3 style={{ margin: 0, fontSize: 16 }}>{report.periodTitle}</h3>
                <div style={{ color: look.muted, fontSize: 13 }}>{report.comparisonTitle}</div>
              </div>
              <MetaTag text={`${report.coveragePercent}% • ${coverageTierLabel(report.coverageTier, look.arabic)}`} color={look.fill(tierS)} look={look} />
            </div>
            {(
              [
                [<CheckCircleRounded key="a" sx={{ fontSize: 18, color: look.ink('positive') }} aria-hidden="true" />, look.ink('positive'), t(['Achievement', 'أبرز إنجاز']), report.achievement],
                [<WarningAmberRounded key="w" sx={{ fontSize: 18, color: look.ink('caution') }} aria-hidden="true" />, look.ink('caution'), t(['Warning', 'أهم تنبيه']), report.warning],
                [<AutoAwesomeRounded key="r" sx={{ fontSize: 18, color: look.ink('aiInsight') }} aria-hidden="true" />, look.ink('aiInsight'), t(['Recommendation', 'التوصية']), report.recommendation],
              ] as const
            ).map(([icon, color, label, text]) => (
              <div key={label} style={{ display: 'flex', gap: 8, marginTop: 8, fontSize: 14 }}>
                {icon}
                <span>
                  <span style={{ color, fontWeight: 700 }}>{label}: </span>
                  <span style={{ color: look.muted }}>{text}</span>
                </span>
              </div>
            ))}
            <div style={{ display: 'flex', gap: 8, marginTop: 12 }}>
              <Button
                variant="outlined"
                fullWidth
                data-testid={`analytics_export_pdf_${report.reportId}`}
                disabled={exporting}
                onClick={() => void exportReport(report)}
                startIcon={exporting ? <CircularProgress size={16} aria-hidden="true" /> : <PictureAsPdfRounded aria-hidden="true" />}
                sx={{ textTransform: 'none', color: look.fg, borderColor: look.line }}
              >
                {report.isMonthly ? t(['Export Monthly PDF', 'تصدير PDF شهري']) : t(['Export PDF', 'تصدير PDF'])}
              </Button>
              <Button
                variant="contained"
                fullWidth
                data-testid={`analytics_discuss_ai_${report.reportId}`}
                onClick={() => void discuss(report)}
                startIcon={<AutoAwesomeRounded aria-hidden="true" />}
                sx={{ textTransform: 'none', background: '#6D28D9', color: '#FFFFFF', '&:hover': { background: '#5B21B6' } }}
              >
                {t(['Discuss with AI', 'مناقشة مع الرفيق'])}
              </Button>
            </div>
          </AnalyticsCard>
        );
      })}
    </div>
  );
}
