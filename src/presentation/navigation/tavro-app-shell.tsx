import { lazy, startTransition, Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { TavroLocaleController } from '../../core/localization/tavro-locale-controller';
import { withAllTexts } from '../../core/localization/tavro-localizations';
import { TavroThemeController } from '../../core/theme/tavro-theme-controller';
import { useAfterFirstFrame } from '../hooks/use-after-first-frame';
import { useListenable } from '../hooks/use-listenable';
import { backHistory } from './back-history';
import { attachBodyScrollTracking } from './body-scroll-tracker';
import { BottomBarCompaction } from './bottom-bar-compaction';
import { setTabSelectionHandler } from './navigation-service';
import { fireAndForget, registeredShellPorts, ShellPortsProvider, type ShellPorts } from './shell-ports';
import { ShellScaffoldProvider, type ShellScaffold } from './shell-scaffold';
import { AI_COMPANION_INDEX, isKeyboardOpen, shellLayoutForWidth } from './shell-layout';
import { useKeyboardInset, useSafeAreaBottom, useWindowWidth } from './shell-media';
import { LockScreen } from './shell-lock-screen';
import { ResolvingSplash } from './shell-destination-body';
import { SCROLL_GENERATION_ATTR, ShellMainLayout } from './shell-main-layout';
import { useShellLock } from './use-shell-lock';
import { computeDestinationState, useShellStartup, type StartupDestinationState } from './use-shell-startup';

// The drawer (a modal surface and its transitions) loads after the first frame, closed, so it
// still slides in when first opened.
const TavroNavigationDrawer = lazy(() => withAllTexts(import('./tavro-navigation-drawer')).then((m) => ({ default: m.TavroNavigationDrawer })));

export { computeDestinationState, type StartupDestinationState } from './use-shell-startup';

export interface TavroAppShellProps {
  /** Defaults to the ports registered at start-up (registered before the first render). */
  ports?: ShellPorts;
}

/** The frame of the whole app: chrome by window width, the current destination, the app lock. */
export function TavroAppShell({ ports: givenPorts }: TavroAppShellProps) {
  const ports = givenPorts ?? registeredShellPorts();
  const portsRef = useRef(ports);
  const givenPortsRef = useRef(givenPorts);
  useLayoutEffect(() => {
    portsRef.current = ports;
    givenPortsRef.current = givenPorts;
  }, [ports, givenPorts]);
  // Bumped when the late ports have registered, so the chrome reads them too.
  const [, setPortsGeneration] = useState(0);

  const dark = useListenable(TavroThemeController.instance).isDark;
  useListenable(TavroLocaleController.instance);

  const [currentIndex, setCurrentIndex] = useState(0);
  const currentIndexRef = useRef(0);
  const [destination, setDestinationState] = useState<StartupDestinationState>(() => computeDestinationState(ports));
  const destinationRef = useRef(destination);
  const setDestination = useCallback((value: StartupDestinationState) => {
    const from = destinationRef.current;
    destinationRef.current = value;
    // The whole main frame (sidebar, header, the first destination) mounts at once when the
    // splash gives way: rendered as a transition it yields between components instead of
    // holding the thread through one long task as the records first show.
    if (from === 'resolving' && value === 'mainApp') startTransition(() => setDestinationState(value));
    else setDestinationState(value);
  }, []);
  const mounted = useRef(false);
  const { locked, lockAttempt, lockedRef, setLocked, promptBiometricAuth, runPrompt } = useShellLock(ports, portsRef, mounted);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const afterFirstFrame = useAfterFirstFrame();
  const [navCompact, setNavCompact] = useState(false);
  const [scrollGeneration, setScrollGeneration] = useState(0);
  const compaction = useMemo(() => new BottomBarCompaction((compact) => setNavCompact(compact)), []);
  const modelLifecycleAttached = useRef(false);

  const showTab = useCallback(
    (index: number) => {
      const p = portsRef.current;
      const previous = currentIndexRef.current;
      p.notificationRouter?.setCurrentTab(index);
      if (index !== AI_COMPANION_INDEX) {
        p.notificationRouter?.clearReturnTab();
      } else if (previous !== AI_COMPANION_INDEX) {
        // Entering the companion before the data layer is in: do its entry work once it is.
        const enterCompanion = () => {
          const q = portsRef.current;
          if (!modelLifecycleAttached.current && q.aiModelLifecycle) {
            modelLifecycleAttached.current = true;
            fireAndForget('NativeModelLifecycleManager.attach', () => q.aiModelLifecycle?.attach());
          }
          const handoff = q.notificationRouter?.consumeContextualAiHandoff() ?? false;
          const pendingTap = q.notificationRouter?.hasPendingNotificationTap() ?? false;
          if (!handoff && !pendingTap && q.conversation?.consumeShouldStartFreshOnAiEntry()) {
            fireAndForget('AiCompanionService.startFreshGeneralConversation', () => q.conversation?.startFreshGeneralConversation());
          }
        };
        if (p.dataLayer) p.dataLayer.onReady(enterCompanion);
        else enterCompanion();
      }
      compaction.onDestinationChanged();
      setScrollGeneration(compaction.scrollGeneration);
      currentIndexRef.current = index;
      setNavCompact(false);
      setCurrentIndex(index);
    },
    [compaction],
  );

  // A change of destination is a step that back undoes.
  const onSelectTab = useCallback(
    (index: number) => {
      const previous = currentIndexRef.current;
      showTab(index);
      if (index !== previous) backHistory.push(() => showTab(previous));
    },
    [showTab],
  );
  // Screens away from the shell's props switch destinations through the navigation service.
  useEffect(() => setTabSelectionHandler(onSelectTab), [onSelectTab]);

  useShellStartup({ portsRef, givenPortsRef, mountedRef: mounted, destinationRef, currentIndexRef, lockedRef, setPortsGeneration, onSelectTab, promptBiometricAuth, runPrompt, setLocked, setDestination });

  const scaffold: ShellScaffold = useMemo(
    () => ({
      isDrawerOpen: drawerOpen,
      openDrawer: () => setDrawerOpen(true),
      closeDrawer: () => setDrawerOpen(false),
    }),
    [drawerOpen],
  );

  const width = useWindowWidth();
  const keyboardOpen = isKeyboardOpen(useKeyboardInset());
  const safeBottom = useSafeAreaBottom();
  const layout = shellLayoutForWidth(width);
  const phone = layout === 'phone';

  const bodyRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const root = bodyRef.current;
    if (!phone || !root) return;
    return attachBodyScrollTracking(root, (n) => {
      const host = n.target instanceof Element ? n.target.closest(`[${SCROLL_GENERATION_ATTR}]`) : null;
      const generation = host ? Number(host.getAttribute(SCROLL_GENERATION_ATTR)) : compaction.scrollGeneration;
      compaction.handle(n, generation);
    });
  }, [phone, compaction, destination, locked]);

  const closeOnboarding = useCallback(() => setDestination('mainApp'), [setDestination]);

  let content: ReactNode;
  const Wizard = ports.onboarding?.Wizard;
  // The lock comes first: the wizard holds personal details too.
  if (locked) {
    content = <LockScreen dark={dark} reason={ports.appLock?.reasonText} status={lockAttempt} onUnlock={runPrompt} />;
  } else if (destination === 'onboarding' && Wizard) {
    content = <Wizard onComplete={closeOnboarding} />;
  } else if (destination === 'resolving') {
    // Nothing of the main app before it is known whether onboarding comes first.
    content = <ResolvingSplash />;
  } else {
    content = (
      <ShellMainLayout
        currentIndex={currentIndex}
        onSelectTab={onSelectTab}
        layout={layout}
        phone={phone}
        keyboardOpen={keyboardOpen}
        dark={dark}
        drawerOpen={drawerOpen}
        openDrawer={() => setDrawerOpen(true)}
        navCompact={navCompact}
        scrollGeneration={scrollGeneration}
        safeBottom={safeBottom}
        bodyRef={bodyRef}
        compaction={compaction}
      />
    );
  }

  return (
    <ShellPortsProvider value={ports}>
      <ShellScaffoldProvider value={scaffold}>
        {content}
        {destination === 'mainApp' && !locked && afterFirstFrame ? (
          <Suspense fallback={null}>
            <TavroNavigationDrawer currentIndex={currentIndex} onSelectTab={onSelectTab} />
          </Suspense>
        ) : null}
      </ShellScaffoldProvider>
    </ShellPortsProvider>
  );
}
