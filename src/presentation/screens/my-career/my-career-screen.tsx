// My Career: the hero card with the professional identity scrolls away above a tab bar that
// stays pinned, and under it one of five tabs. Every figure is read afresh at each build.
import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { argbToCss, TavroColors } from '../../../core/constants/tavro-colors';
import { storeReads } from '../../../data/services/store/index';
import type { JobPipelineStage } from '../../../data/models/career/career-models';
import { BilingualIdentityService } from '../../../data/services/bilingual/bilingual-identity-service';
import { CareerOsService } from '../../../data/services/career/career-os-service';
import { careerAiTabKey } from '../../../data/services/career/career-edits';
import { DigitalCardService } from '../../../data/services/digital-card/digital-card-service';
import { useListenable } from '../../hooks/use-listenable';
import { useTabSwipe } from '../../hooks/use-tab-swipe';
import type { DestinationProps } from '../../navigation/navigation-service';
import { INERT_LISTENABLE } from '../../navigation/shell-media';
import { useShellPorts } from '../../navigation/shell-ports';
import { FloatingMessage, type FloatingMessageState, withoutClosed } from '../../widgets/floating-message';
import { CareerOverlay } from './career-dialogs';
import { CareerIntelligenceTab } from './career-intelligence-tab';
import { ProfileTab, ProjectsTab, PipelineTab, SkillsTab } from './career-tabs';
import { C, CAREER_TABS, pick } from './career-texts';
import { useCareerLook, type CareerContext, type Overlay } from './career-ui';
import { openCvStudioPage, openDigitalCardScreen } from './my-career-pages';
import { CareerHeroCard } from './career-hero-card';
import { CareerTabBar } from './career-tab-bar';

export default function MyCareerDestination(_props: DestinationProps) {
  return <MyCareerScreen />;
}

/**
 * The screen owns the state its parts share: the chosen tab, the AI tab's job, the pipeline
 * filter, the open overlay and the message. The tabs, hero card and overlays get the actions on it
 * through ctx, so a change made in one part shows in the others after the next render.
 */
export function MyCareerScreen() {
  // The return value is dropped here and for the two services below: these calls are made for the
  // redraw that follows a change, while the tabs and services read the values themselves.
  useListenable(storeReads());
  const os = useListenable(CareerOsService.instance);
  useListenable(BilingualIdentityService.instance);
  useListenable(DigitalCardService.instance);
  // The decrypted photo comes from the app's photo cache, through the shell's profile port.
  const photoPort = useShellPorts().profileScreen;
  // Hooks must run in the same number and order at each render, so when no photo port is given the
  // inert listenable stands in instead of the call being skipped.
  useListenable(photoPort?.photos ?? INERT_LISTENABLE);
  const { arabic } = useCareerLook();
  const [tab, setTab] = useState(0);
  // The job handed to the AI tab. Tool 0 with no job is the plain start; openJdMatcher replaces
  // all three values together.
  const [ai, setAi] = useState<{ tool: number; jd: string | null; title: string | null }>({ tool: 0, jd: null, title: null });
  // Kept here and not in PipelineTab, because that tab is unmounted when another is chosen and
  // would lose its filter.
  const [stage, setStage] = useState<JobPipelineStage | null>(null);
  const [aiBusy, setAiBusy] = useState(false);
  const [overlay, setOverlay] = useState<Overlay | null>(null);
  const [message, setMessage] = useState<FloatingMessageState | null>(null);
  const tabsId = useId();
  const live = useRef(true);
  const barRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Set again on each mount, since React's strict mode runs the cleanup and then the effect once
    // more; with the ref's first value alone it would stay false and say would drop its messages.
    live.current = true;
    void CareerOsService.instance.initialize();
    void BilingualIdentityService.instance.initialize();
    void DigitalCardService.instance.initialize();
    return () => {
      live.current = false;
    };
  }, []);

  const selectTab = useCallback((index: number) => {
    setTab(index);
    // With 'nearest' the page scrolls just far enough to show the tab bar, and not at all when it
    // is already in view.
    barRef.current?.scrollIntoView({ block: 'nearest' });
  }, []);
  // A swipe across the tab's page moves to the neighbouring tab in reading order.
  const swipe = useTabSwipe(arabic, (step) => {
    // A step past either end is ignored: from tab 0 a step of -1 gives -1 and nothing happens, so
    // the tabs do not wrap round.
    const next = tab + step;
    if (next >= 0 && next < CAREER_TABS.length) selectTab(next);
  });
  // Called from promises that may settle after the screen has closed, so a late message is
  // dropped. A message carries a duration of 4000 ms.
  const say = useCallback((text: string, tone: 'success' | 'error' = 'success') => {
    if (live.current) setMessage({ text, tone, durationMs: 4000 });
  }, []);
  const openJdMatcher = useCallback(
    (title: string | null, jd: string | null) => {
      // The title, text and tool go into the AI tab's key, so a different job mounts that tab anew
      // and its starting values are read from this job.
      setAi({ tool: 1, title, jd });
      // Index 4 is the AI tab, the last branch in the choice of body below.
      selectTab(4);
    },
    [selectTab],
  );
  const generateSummary = useCallback(() => {
    // A call during a run does nothing; aiBusy is in the dependency list so that the callback sees
    // the current value.
    if (aiBusy) return;
    setAiBusy(true);
    // The language at the start is used for both the request and its error text, even if the user
    // switches language meanwhile.
    const noted = arabic;
    void CareerOsService.instance
      .generateProfessionalSummaryWithLocalAi(noted)
      .then((result) => {
        if (!live.current) return;
        // A success without any text counts as a failure here, so the review overlay does not open
        // on an empty draft.
        if (result.success && result.generatedSummary) setOverlay({ kind: 'review', draft: result.generatedSummary });
        else say(result.errorMessage ?? pick(C.aiUnavailable, noted));
      })
      .catch(() => say(pick(C.aiUnavailable, noted)))
      .finally(() => {
        // Runs after success and failure alike, so the action is freed again while the screen is
        // still open.
        if (live.current) setAiBusy(false);
      });
  }, [aiBusy, arabic, say]);

  // Memoised so that the tabs get the same object until a listed value changes. setOverlay is not
  // listed because React keeps state setters the same.
  const ctx = useMemo<CareerContext>(
    () => ({
      arabic,
      open: setOverlay,
      say,
      selectTab,
      openJdMatcher,
      openCvStudio: (title, jd) => void openCvStudioPage(title, jd),
      openCard: () => void openDigitalCardScreen(),
      aiBusy,
      generateSummary,
    }),
    [arabic, say, selectTab, openJdMatcher, aiBusy, generateSummary],
  );

  performance.mark('career-build-start');
  // Worked out once and given to both the hero card and the profile tab, so the two show the same
  // figure.
  const completeness = os.calculateProfileCompleteness(arabic);

  let body: React.ReactNode;
  if (tab === 0) body = <ProfileTab ctx={ctx} completeness={completeness} />;
  else if (tab === 1) body = <ProjectsTab ctx={ctx} />;
  else if (tab === 2) body = <SkillsTab ctx={ctx} />;
  else if (tab === 3) body = <PipelineTab ctx={ctx} filter={stage} setFilter={setStage} />;
  else
    body = (
      <CareerIntelligenceTab
        key={careerAiTabKey(ai.tool, ai.title, ai.jd)}
        initialTool={ai.tool}
        jd={ai.jd}
        jdTitle={ai.title}
        arabic={arabic}
        openCvStudio={ctx.openCvStudio}
        say={(text) => say(text)}
      />
    );
  // Without a dependency list this runs after each committed render, closing the measure whose
  // start mark was set during that render.
  useEffect(() => {
    performance.mark('career-build-end');
    performance.measure('career-rebuild', 'career-build-start', 'career-build-end');
  });

  return (
    <div data-testid="my-career-screen" data-destination-screen data-tab={tab} style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column', color: argbToCss(TavroColors.softWhite) }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '6px 16px calc(96px + var(--tavro-body-safe-bottom, 0px))' }}>
        <div style={{ maxWidth: 1080, margin: '0 auto' }}>
          <CareerHeroCard ctx={ctx} completeness={completeness} openOverlay={setOverlay} />
          <CareerTabBar tab={tab} tabsId={tabsId} barRef={barRef} selectTab={selectTab} />
          <div
            role="tabpanel"
            id={`${tabsId}-panel`}
            aria-labelledby={`${tabsId}-tab-${tab}`}
            data-testid={`career_panel_${tab}`}
            style={{ ...swipe.style, paddingTop: 8 }}
            {...swipe.handlers}
          >
            {body}
          </div>
        </div>
      </div>
      {overlay ? <CareerOverlay overlay={overlay} ctx={ctx} onClose={() => setOverlay(null)} /> : null}
      <FloatingMessage message={message} dir={arabic ? 'rtl' : 'ltr'} onClose={(closed) => setMessage(withoutClosed(closed))} />
    </div>
  );
}
