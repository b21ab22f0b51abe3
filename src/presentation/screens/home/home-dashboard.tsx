// The day at a glance. Every rebuild reads the store once for the day's data and hands it to
// the sections; the screen keeps nothing of its own. Sections of areas that have not arrived
// are left out or show their honest empty state.
import { startTransition, Suspense, useEffect, useRef, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../../core/theme/tavro-theme-controller';
import { argbToCss, TavroColors } from '../../../core/constants/tavro-colors';
import { TavroDateTime } from '../../../core/utils/date-time';
import { storeReads } from '../../../data/services/store/index';
import { MedicationOsService } from '../../../data/services/health/medication-os-service';
import { NotificationReadStateRepository } from '../../../data/services/notifications/notification-read-state-repository';
import { afterWritesInFlight, useListenable, type Listenable } from '../../hooks/use-listenable';
import { DestinationPlaceholder } from '../../navigation/destination-placeholder';
import { hasDestination, type DestinationProps } from '../../navigation/navigation-service';
import { destinationTitleKey } from '../../navigation/navigation-service';
import { useTr } from '../../localization/localization-scope';
import { useShellPorts } from '../../navigation/shell-ports';
import { FloatingMessage, type FloatingMessageState, withoutClosed } from '../../widgets/floating-message';
import { useElementWidth } from '../../widgets/screen-support';
import { pick } from '../../widgets/text-pair';
import { dashboardSidePadding, homeDerivations, isCaughtUp, placeLine, type InsightContent } from './home-model';
import { homePorts, homePortsRegistry } from './home-ports';
import { DocumentsSection, InsightsSection, LifeSnapshotSection, ProfileOverviewSection, SECTION_TEXTS, TodayAtAGlance, WelcomeHeader } from './home-sections';
import { MyDayTimelineCard } from './home-timeline-card';
import { LazySection, Stable } from './home-widgets';
import { LiveContextCard } from './live-context-card';
import { QuickActionDock } from './quick-action-dock';
import { QuickAddDialog } from './quick-add-dialogs';
import { QuickChecklistSheet } from './quick-checklist-sheet';
import { homeQuickActions, type Overlay } from './home-quick-actions';
import { PULL_DISTANCE, usePullToRefresh } from './use-pull-to-refresh';

/** The steps the page mounts in after its first frame. */
const MOUNT_STEPS = 4;

/** Runs `run` in a task after the next frame has been drawn; returns its cancel. */
function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

const INERT: Listenable = { addListener: () => {}, removeListener: () => {}, version: 0 };

/**
 * Until the store has read its records the screen shows its plain titled page: the day's
 * figures drawn from an empty store would say "All caught up!" and zeros to someone who has
 * tasks, and that first full draw would hold up the reading itself.
 */
export function HomeDashboardGate(props: DestinationProps) {
  const engine = useListenable(storeReads());
  const tr = useTr();
  if (!engine.isInitialized) return <DestinationPlaceholder index={0} title={tr(destinationTitleKey(0))} busy />;
  return <HomeDashboard {...props} />;
}

function HomeDashboard({ onSelectTab }: DestinationProps) {
  const engine = useListenable(storeReads());
  useListenable(NotificationReadStateRepository.instance);
  useListenable(homePortsRegistry);
  const ports = homePorts();
  useListenable(ports.globalRefresh?.listenable ?? INERT);
  const locale = useListenable(TavroLocaleController.instance);
  // The theme's colours are read while drawing: every kept section draws again when it changes.
  const look = useListenable(TavroThemeController.instance).version;
  const shellPorts = useShellPorts();
  useListenable(shellPorts.profileScreen?.photos ?? INERT);
  const arabic = locale.isRtl;
  const code = locale.languageCode;
  const rootRef = useRef<HTMLDivElement>(null);
  const width = useElementWidth(rootRef);
  const side = dashboardSidePadding(width);
  const inner = Math.max(0, width - 2 * side);
  const [overlay, setOverlay] = useState<Overlay>(null);
  const [message, setMessage] = useState<FloatingMessageState | null>(null);
  // The page mounts in steps, each once the one before has been laid out and painted: the
  // timeline, the day's counts, the quick actions, then the sections below them. Drawn at once,
  // the whole page's layout would fall into the timeline's first measuring, and all of it into
  // one long task; the sections below the timeline in one commit held a change made as the
  // data came in for as long again as its own write. A step waits for the store's writes in
  // flight, as a redraw does: its commit and layout would come before their answer.
  const [mounted, setMounted] = useState(0);
  useEffect(() => {
    if (mounted >= MOUNT_STEPS) return;
    let live = true;
    const cancel = afterNextPaint(() => {
      void afterWritesInFlight([storeReads()]).then(() => {
        if (live) startTransition(() => setMounted(mounted + 1));
      });
    });
    return () => {
      live = false;
      cancel();
    };
  }, [mounted]);
  const below = mounted >= 1;
  const glance = mounted >= 2;
  const dock = mounted >= 3;
  const sections = mounted >= MOUNT_STEPS;

  const now = TavroDateTime.now();
  const completion = ports.profileCompletion;
  const overall = completion?.evaluate('overall') ?? null;
  const derived = homeDerivations(engine, now, code, overall);
  const { day, insights, snapshot } = derived;
  const profile = day.profile;

  const select = (index: number): (() => void) | null => (hasDestination(index) ? () => onSelectTab(index) : null);
  const saved = (text: string) => setMessage({ text, tone: 'success', durationMs: 2000 });

  const refreshPort = ports.globalRefresh;
  const refreshing = refreshPort?.isRefreshing() ?? false;
  const runRefresh = () => {
    if (refreshPort === null || refreshPort.isRefreshing()) return;
    void refreshPort.refreshAll();
  };

  const { actionAvailable, runAction } = homeQuickActions({ ports, hasDestination, select, setOverlay });

  // ---- lower sections ----
  const insightAction = (kind: InsightContent['kind']): (() => void) | null => {
    if (kind === 'profile') return completion && overall ? () => void completion.showDetailsSheet({ report: overall, accentColor: TavroColors.softWhite, onOpenSection: onSelectTab }) : null;
    return select(kind === 'document' ? 4 : 10);
  };

  const city = profile.cityOfResidence.trim();
  const country = profile.countryOfResidence.trim();
  const place = placeLine(refreshPort?.latestContext() ?? null, code, profile, ports.liveContext?.formatLocalizedLocation ?? null);
  const photoUrl = profile.profilePhotoPath !== '' ? (shellPorts.profileScreen?.photoUrl?.(profile.profilePhotoPath) ?? null) : null;
  const openProfile = shellPorts.profileScreen?.open ? () => shellPorts.profileScreen?.open?.() : null;
  const MoodCard = ports.moodCard;
  const HealthCard = ports.healthMetricsCard;

  // ---- pull to refresh (touch); mouse and keyboard use the header's button ----
  const { pull, onTouchStart, onTouchMove, onTouchEnd } = usePullToRefresh(rootRef, refreshPort !== null, runRefresh);

  return (
    <div
      ref={rootRef}
      data-testid="home-dashboard-screen"
      data-destination-screen
      dir={arabic ? 'rtl' : 'ltr'}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      style={{ flex: 1, minHeight: 0, height: '100%', overflowY: 'scroll', overscrollBehaviorY: 'contain', color: argbToCss(TavroColors.softWhite) }}
    >
      {refreshing || (pull !== null && pull.distance > 8) ? (
        <div role="status" aria-label={pick(SECTION_TEXTS.refreshing, arabic)} data-testid="home-refresh-indicator" style={{ display: 'flex', justifyContent: 'center', paddingTop: 8, height: refreshing ? 40 : Math.min(pull?.distance ?? 0, 60) }}>
          <CircularProgress size={24} variant={refreshing ? 'indeterminate' : 'determinate'} value={Math.min(100, ((pull?.distance ?? 0) / PULL_DISTANCE) * 100)} />
        </div>
      ) : null}
      <div style={{ boxSizing: 'border-box', maxWidth: 1180, margin: '0 auto', padding: `12px ${side}px calc(18px + var(--tavro-body-safe-bottom, 0px))`, display: 'flex', flexDirection: 'column' }}>
        {/* Sections that listen to what they show themselves, or show only what their deps hold, draw again only when those change. */}
        <Stable
          deps={[look, arabic, profile, day.displayName, now.hour, place, photoUrl, shellPorts.profileScreen, refreshPort, refreshing]}
          render={() => (
            <div style={{ marginBottom: 12 }}>
              <WelcomeHeader
                arabic={arabic}
                profile={profile}
                displayName={day.displayName}
                hour={now.hour}
                place={place}
                photoUrl={photoUrl}
                onOpenProfile={openProfile}
                refresh={refreshPort !== null ? { busy: refreshing, run: runRefresh } : null}
              />
            </div>
          )}
        />
        <Stable
          deps={[look, city, country, refreshPort?.listenable.version]}
          render={() => (
            <div style={{ marginBottom: 12 }}>
              <LiveContextCard key="home_live_context_card" city={city === '' ? null : city} country={country === '' ? null : country} />
            </div>
          )}
        />
        <Stable
          deps={[look, MoodCard, HealthCard, onSelectTab]}
          render={() => (
            <>
              {/* A card whose code is still coming waits alone, not the page around it. */}
              {MoodCard !== null ? (
                <div style={{ marginBottom: 12 }}>
                  <Suspense fallback={null}>
                    <MoodCard key="home_daily_mood_card" />
                  </Suspense>
                </div>
              ) : null}
              {HealthCard !== null ? (
                <div style={{ marginBottom: 12 }}>
                  <Suspense fallback={null}>
                    <HealthCard key="home_daily_health_metrics_card" onTap={() => select(2)?.()} />
                  </Suspense>
                </div>
              ) : null}
            </>
          )}
        />
        {below ? (
          <>
            <MyDayTimelineCard engine={engine} now={now} rows={derived.timeline} arabic={arabic} scrollRef={rootRef} look={look} caughtUp={isCaughtUp(day, MedicationOsService.instance.getScheduledDosesForDate(now))} />
          </>
        ) : null}
        {glance ? (
          <Stable
            deps={[look, arabic, inner, onSelectTab, day.todayEvents.length, day.actionableTasks.length, derived.birthdays, derived.anniversaries, derived.workouts, day.expiringDocuments.length]}
            render={() => (
              <TodayAtAGlance
                arabic={arabic}
                width={inner}
                select={select}
                openChecklist={(list) => setOverlay({ kind: 'checklist', list })}
                counts={{
                  events: day.todayEvents.length,
                  tasks: day.actionableTasks.length,
                  birthdays: derived.birthdays,
                  anniversaries: derived.anniversaries,
                  workouts: derived.workouts,
                  expiring: day.expiringDocuments.length,
                }}
              />
            )}
          />
        ) : null}
        {dock ? <Stable deps={[look, arabic, inner, ports, onSelectTab]} render={() => <QuickActionDock arabic={arabic} width={inner} available={actionAvailable} run={runAction} />} /> : null}
        {sections ? (
          <>
            {insights.length > 0 ? (
              <LazySection testId="home-insights">
                <InsightsSection arabic={arabic} insights={insights} run={insightAction} />
              </LazySection>
            ) : null}
            {completion !== null && overall !== null && !overall.isAllRequiredComplete ? (
              <LazySection testId="home-profile-overview">
                <ProfileOverviewSection arabic={arabic} completion={completion} onSelectTab={onSelectTab} />
              </LazySection>
            ) : null}
            <LazySection testId="home-snapshot">
              <Stable deps={[look, arabic, inner, onSelectTab, ...Object.values(snapshot)]} render={() => <LifeSnapshotSection arabic={arabic} width={inner} texts={snapshot} select={select} />} />
            </LazySection>
            <LazySection testId="home-documents">
              <Stable
                deps={[look, arabic, onSelectTab, day.documents.length, day.expiringDocuments.length]}
                render={() => <DocumentsSection arabic={arabic} total={day.documents.length} expiring={day.expiringDocuments.length} onViewAll={select(4)} />}
              />
            </LazySection>
          </>
        ) : null}
      </div>
      {overlay?.kind === 'add' ? (
        <QuickAddDialog kind={overlay.add} arabic={arabic} onClose={() => setOverlay(null)} onSaved={saved} canSelect={hasDestination} onSelectTab={onSelectTab} />
      ) : null}
      {overlay?.kind === 'checklist' ? <QuickChecklistSheet kind={overlay.list} arabic={arabic} onClose={() => setOverlay(null)} onSaved={saved} /> : null}
      <Stable deps={[look, message, arabic]} render={() => <FloatingMessage message={message} dir={arabic ? 'rtl' : 'ltr'} onClose={(closed) => setMessage(withoutClosed(closed))} />} />
    </div>
  );
}
