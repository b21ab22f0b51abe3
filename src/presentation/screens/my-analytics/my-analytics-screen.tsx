// Destination 6: the chosen period's coverage, insights and signals, cross-domain relations,
// domain figures and report archive. The snapshot is built off the render, in slices; until it
// arrives the previous one shows dimmed (a skeleton on the first visit).
import { useCallback, useEffect, useRef, useState } from 'react';
import Snackbar from '@mui/material/Snackbar';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import CompareArrowsRounded from '@mui/icons-material/CompareArrowsRounded';
import { storeReads } from '../../../data/services/store/index';
import { AnalyticsIntelligenceService } from '../../../data/services/analytics/analytics-intelligence-service';
import { ANALYTICS_TIME_RANGES, type AnalyticsInsight, type AnalyticsTimeRange, type FullAnalyticsSnapshot } from '../../../data/services/analytics/analytics-records';
import { useListenable } from '../../hooks/use-listenable';
import { useTabSwipe } from '../../hooks/use-tab-swipe';
import { REDUCED_MOTION } from '../../theme/motion';
import type { DestinationProps } from '../../navigation/navigation-service';
import { NESTED_BODY_HEIGHT } from '../../widgets/screen-support';
import { useAnalyticsLook, type Pair } from './analytics-look';
import { CrossDomainTab, DomainsTab, InsightsTab, ReportsTab } from './analytics-tabs';
import { AnalyticsSheet, InsightCard } from './analytics-widgets';

/**
 * Typed as a record over AnalyticsTimeRange, so adding a range without a label fails to compile.
 * The order of the buttons comes from ANALYTICS_TIME_RANGES, not from here.
 */
const RANGE_LABELS: Readonly<Record<AnalyticsTimeRange, Pair>> = Object.freeze({
  week: ['Week', 'أسبوع'],
  month: ['Month', 'شهر'],
  quarter: ['3 Months', '3 شهور'],
  year: ['Year', 'سنة'],
});

/**
 * The position in this list is the tab's number: the panel below chooses its content by comparing
 * tab with 0, 1 and 2 and takes Reports for the rest. Reordering or inserting a label means
 * changing that chain too. The length also sets the limit for swiping.
 */
const TAB_LABELS: readonly Pair[] = [
  ['Insights & Signals', 'الرؤى والإشارات'],
  ['Cross-Domain', 'ترابط المجالات'],
  ['Domains', 'تحليلات المجالات'],
  ['Reports', 'سجل التقارير'],
];

/** The filter sheet opens at 60 % of the screen and is dragged between 25 % and 88 %; it closes at 25 %. */
const FILTER_SHEET_SPAN = { initial: 0.6, min: 0.25, max: 0.88 } as const;

/**
 * Shown in the snackbar when a module is asked for but the page was opened without a shell
 * callback to switch to it.
 */
export const NO_CALLBACK_MESSAGE: Pair = ['Open the target module from the navigation drawer to update records.', 'افتح القسم المطلوب من القائمة الجانبية لاستكمال البيانات.'];

export default function AnalyticsDestination({ onSelectTab }: DestinationProps) {
  return <MyAnalyticsScreen onSelectTab={onSelectTab} />;
}

/** The page body of the search route and the chat's fallback page: no shell callback. */
export function MyAnalyticsRouteScreen() {
  return (
    <div style={{ minHeight: NESTED_BODY_HEIGHT }}>
      <MyAnalyticsScreen />
    </div>
  );
}

/** The snapshot of the range and language: the cached one at once, else built in slices. */
function useSnapshot(range: AnalyticsTimeRange, arabic: boolean): { snapshot: FullAnalyticsSnapshot | null; stale: boolean } {
  // The service and the store are both listened to here, and their version and change count are
  // dependencies of the effect below, so a change in either leads to a fresh request.
  const service = useListenable(AnalyticsIntelligenceService.instance);
  const engine = useListenable(storeReads());
  // Read again on every render, so a snapshot that is already built appears without waiting for
  // the effect. Null means there is none for this range and language.
  const cached = service.cachedSnapshot(range, arabic);
  // Holds the last snapshot that arrived. It starts with the cached one, if any, and isn't cleared
  // when the range changes, which is what leaves something to show dimmed.
  const [shown, setShown] = useState<FullAnalyticsSnapshot | null>(cached);
  useEffect(() => {
    // A cache hit answers at once; the answer is kept so the next range shows it dimmed meanwhile.
    let live = true;
    // A null answer is ignored, so the snapshot already on screen stays instead of giving way to
    // the skeleton.
    void service.requestSnapshot(range, arabic).then((s) => {
      if (live && s !== null) setShown(s);
    });
    // React runs this before the next effect and on unmount. If the reader goes from month to year
    // while the month is still being built, the month's late answer finds live false and can't
    // replace the year's.
    return () => {
      live = false;
    };
    // The store's change count and the service's version make a new request after any change.
  }, [service, cached, range, arabic, engine.changeCount, service.version]);
  // The cached snapshot wins over the remembered one. With month on screen and year not yet built,
  // cached is null, so month is returned with stale true and the panel is drawn at 0.55 opacity.
  // On a first visit both are null, which brings up the skeleton.
  const snapshot = cached ?? shown;
  return { snapshot, stale: cached === null };
}

export interface AnalyticsScreenProps {
  /** The shell's tab-selection callback; absent on the search and chat pages. */
  onSelectTab?: (index: number) => void;
}

/**
 * Holds the state its tabs share and hands it down through ctx, so the tabs themselves can come
 * and go. Range and language decide the snapshot; the tab number merely decides which part of it
 * is drawn, so changing tab asks for nothing new.
 */
export function MyAnalyticsScreen({ onSelectTab }: AnalyticsScreenProps) {
  const look = useAnalyticsLook();
  const { t, arabic } = look;
  // The exclusive toggle group reports null when the selected button is pressed again. Its handler
  // drops that null, so a period is selected at all times.
  const [range, setRange] = useState<AnalyticsTimeRange>('month');
  const [tab, setTab] = useState(0);
  // Kept here and not inside CrossDomainTab because that component unmounts when another tab is
  // chosen; the filter is still set on coming back.
  const [relationFilter, setRelationFilter] = useState('all');
  const [snack, setSnack] = useState<string | null>(null);
  // Null means closed. An object with an empty insights list is still open and shows the text
  // about no matching records; with three insights the title ends in '(3)'.
  const [sheet, setSheet] = useState<{ title: string; insights: readonly AnalyticsInsight[] } | null>(null);
  // Passed to the tabs through ctx, so work that finishes late can tell whether the page is still
  // there. A ref is used because changing it must not cause a render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect, not just by useRef: in development, strict mode runs
    // the cleanup and then the effect once more, and without this line the flag would stay false
    // on a mounted page.
    mounted.current = true;
    // Started without waiting for it. Effects run in the order they are declared, so this call is
    // made before the first snapshot request in useSnapshot, though it may not have finished by
    // then.
    void AnalyticsIntelligenceService.instance.initialize();
    return () => {
      mounted.current = false;
    };
  }, []);
  const { snapshot, stale } = useSnapshot(range, arabic);
  // The one way from the tabs and the sheet to a module. With a shell callback it switches the
  // tab; without one it explains in a snackbar where to go, so the button never appears dead.
  const navigateToModule = useCallback(
    (index: number) => {
      if (onSelectTab) onSelectTab(index);
      else setSnack(t(NO_CALLBACK_MESSAGE));
    },
    [onSelectTab, t],
  );
  const dir = arabic ? 'rtl' : 'ltr';
  // The step is added to the current tab and held within the list: a step of -1 on tab 0 stays at
  // 0, and +1 on tab 3 stays at 3. The updater form reads the latest tab, so quick swipes in a row
  // add up.
  const swipe = useTabSwipe(arabic, (step) => setTab((current) => Math.min(TAB_LABELS.length - 1, Math.max(0, current + step))));
  // The snapshot can still be null here despite the cast. It holds because ctx is spread into a
  // tab just in the branches after the snapshot === null test; a tab drawn outside them would
  // receive null.
  const ctx = { look, snapshot: snapshot as FullAnalyticsSnapshot, navigateToModule, onSelectTab, showSnack: setSnack, mounted };

  return (
    <div dir={dir} data-destination-screen="analytics" data-testid="my-analytics-screen" style={{ color: look.fg, padding: '12px 16px 32px', maxWidth: 1080, margin: '0 auto', width: '100%', boxSizing: 'border-box' }}>
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={range}
        onChange={(_e, v: AnalyticsTimeRange | null) => v !== null && setRange(v)}
        aria-label={t(['Period', 'الفترة'])}
        data-testid="analytics_global_time_filter"
        sx={{ background: look.card, borderRadius: '14px', '& .MuiToggleButton-root': { transition: 'background-color 160ms, color 160ms', [REDUCED_MOTION]: { transition: 'none' }, textTransform: 'none', color: look.fg, borderColor: look.line, minHeight: 40 }, '& .Mui-selected': { background: `${look.fg} !important`, color: `${look.page} !important`, fontWeight: 700 } }}
      >
        {ANALYTICS_TIME_RANGES.map((r) => (
          <ToggleButton key={r} value={r} data-testid={`analytics_range_${r}`}>
            {t(RANGE_LABELS[r])}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <div data-testid="analytics-range-line" style={{ display: 'flex', alignItems: 'center', gap: 6, color: look.muted, fontSize: 13, margin: '8px 2px 10px', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        <CompareArrowsRounded sx={{ fontSize: 16 }} aria-hidden="true" />
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{snapshot ? `${snapshot.rangeLabel}  •  ${t(['vs.', 'مقارنة بـ'])} ${snapshot.comparisonRangeLabel}` : '\u00a0'}</span>
      </div>
      <Tabs
        value={tab}
        onChange={(_e, v: number) => setTab(v)}
        variant="scrollable"
        scrollButtons={false}
        aria-label={t(['Analytics sections', 'أقسام التحليلات'])}
        sx={{ minHeight: 40, mb: 1.5, '& .MuiTabs-indicator': { display: 'none' }, '& .MuiTab-root': { textTransform: 'none', minHeight: 36, borderRadius: 999, mx: 0.5, color: look.fg, border: `1px solid ${look.line}` }, '& .Mui-selected': { background: look.fg, color: `${look.page} !important`, fontWeight: 700 } }}
      >
        {TAB_LABELS.map((label, i) => (
          <Tab key={i} label={t(label)} data-testid={`analytics_tab_${i}`} id={`analytics-tab-${i}`} aria-controls={`analytics-panel-${i}`} />
        ))}
      </Tabs>
      <div role="tabpanel" id={`analytics-panel-${tab}`} aria-labelledby={`analytics-tab-${tab}`} aria-busy={stale} data-testid="analytics-panel" data-stale={stale ? 'true' : 'false'} {...swipe.handlers} style={{ ...swipe.style, opacity: stale && snapshot ? 0.55 : 1, transition: 'opacity 120ms' }}>
        {snapshot === null ? (
          <div data-testid="analytics-skeleton" style={{ display: 'grid', gap: 10 }}>
            {[0, 1, 2].map((i) => (
              <div key={i} style={{ height: 96, borderRadius: 16, background: look.card, border: `1px solid ${look.line}` }} />
            ))}
          </div>
        ) : tab === 0 ? (
          <InsightsTab {...ctx} openSheet={(title, insights) => setSheet({ title, insights })} />
        ) : tab === 1 ? (
          <CrossDomainTab {...ctx} filter={relationFilter} setFilter={setRelationFilter} />
        ) : tab === 2 ? (
          <DomainsTab {...ctx} />
        ) : (
          <ReportsTab {...ctx} />
        )}
      </div>
      <AnalyticsSheet open={sheet !== null} title={sheet ? `${sheet.title} (${sheet.insights.length})` : ''} look={look} onClose={() => setSheet(null)} drag={FILTER_SHEET_SPAN} testId="analytics-filter-sheet">
        {sheet && sheet.insights.length === 0 ? (
          <div style={{ textAlign: 'center', color: look.muted, padding: 24 }}>{t(['No matching underlying records for this period.', 'لا توجد سجلات مطابقة حالياً في هذه الفترة.'])}</div>
        ) : (
          <div style={{ display: 'grid', gap: 8 }}>
            {sheet?.insights.map((insight, i) => (
              <InsightCard
                key={i}
                insight={insight}
                look={look}
                onAction={(index) => {
                  // The sheet is closed first so that it doesn't stay open over the module, or
                  // over the snackbar when there is no shell callback.
                  setSheet(null);
                  navigateToModule(index);
                }}
              />
            ))}
          </div>
        )}
      </AnalyticsSheet>
      <Snackbar open={snack !== null} autoHideDuration={4000} onClose={() => setSnack(null)} message={snack ?? ''} slotProps={{ content: { dir } as object }} data-testid="analytics-snackbar" />
    </div>
  );
}
