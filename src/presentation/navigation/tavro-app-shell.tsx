import { createPortal } from 'react-dom';
import { Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Fingerprint from '@mui/icons-material/Fingerprint';
import LockOpen from '@mui/icons-material/LockOpen';
import { argbToCss, TavroColors, withOpacity } from '../../core/constants/tavro-colors';
import { debugLog } from '../../core/foundation/change-notifier';
import { TavroLocaleController } from '../../core/localization/tavro-locale-controller';
import { TavroStartupGate } from '../../core/startup/tavro-startup-gate';
import { TavroThemeController } from '../../core/theme/tavro-theme-controller';
import type { AppLifecycleState } from '../../platform';
import { screenHost, hasScreenHost } from '../../data/services/host/screen-host';
import { useListenable } from '../hooks/use-listenable';
import { useTr } from '../localization/localization-scope';
import { holdBodyInertExcept } from '../widgets/inert-layers';
import { TavroBrandMark } from '../widgets/tavro-brand-mark';
import { AnimatedSwitcher } from './animated-switcher';
import { backHistory } from './back-history';
import { attachBodyScrollTracking } from './body-scroll-tracker';
import { BottomBarCompaction } from './bottom-bar-compaction';
import { DestinationPlaceholder } from './destination-placeholder';
import { destinationRegistry } from './destination-registry';
import { setTabSelectionHandler, type DestinationIndex } from './navigation-service';
import { LOCK_SCREEN_TEXTS, lockScreenMessage, type LockScreenStatus } from './lock-screen-texts';
import { fireAndForget, registeredShellPorts, ShellPortsProvider, type ShellLockFailure, type ShellPorts } from './shell-ports';
import { ShellScaffoldProvider, type ShellScaffold } from './shell-scaffold';
import {
  AI_COMPANION_INDEX,
  BODY_CROSS_FADE_MS,
  BOTTOM_STRIP_FADE_MS,
  bodyIndexFor,
  destinationTitleKey,
  EMBEDDED_DESTINATIONS,
  isKeyboardOpen,
  shellLayoutForWidth,
} from './shell-layout';
import { INERT_LISTENABLE, useKeyboardInset, useSafeAreaBottom, useWindowWidth } from './shell-media';
import { DesktopSidebar } from './tavro-desktop-sidebar';
import { MobileBottomNav } from './tavro-mobile-bottom-bar';
import { TavroNavigationDrawer } from './tavro-navigation-drawer';
import { TopHeaderBar } from './tavro-top-header-bar';

export type StartupDestinationState = 'resolving' | 'onboarding' | 'mainApp';

/**
 * Onboarding or the main app. Without an onboarding wizard there is nothing to wait for, so
 * the main app shows at once.
 */
export function computeDestinationState(ports: ShellPorts): StartupDestinationState {
  if (!ports.onboarding) return 'mainApp';
  if (ports.profileService?.onboardingCompleted() || ports.store?.userProfile()?.onboardingCompleted) return 'mainApp';
  if (!ports.store || ports.store.isInitialized()) return 'onboarding';
  return 'resolving';
}

/** Locked from the first render when the lock is (or may be) on and nobody has authenticated. */
function mustLock(ports: ShellPorts): boolean {
  const lock = ports.appLock;
  return !!lock && lock.isLockEnabled() && !lock.isAuthenticated();
}

const SCROLL_GENERATION_ATTR = 'data-scroll-generation';

/** The lock screen's unlock so far; `attempt` counts the prompts started. */
interface LockAttempt extends LockScreenStatus {
  readonly attempt: number;
}

const NO_LOCK_ATTEMPT: LockAttempt = { busy: false, failure: null, attempt: 0 };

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
  const tr = useTr();

  const [currentIndex, setCurrentIndex] = useState(0);
  const currentIndexRef = useRef(0);
  const [destination, setDestinationState] = useState<StartupDestinationState>(() => computeDestinationState(ports));
  const destinationRef = useRef(destination);
  const setDestination = useCallback((value: StartupDestinationState) => {
    destinationRef.current = value;
    setDestinationState(value);
  }, []);
  const [locked, setLockedState] = useState(() => mustLock(ports));
  const [lockAttempt, setLockAttempt] = useState<LockAttempt>(NO_LOCK_ATTEMPT);
  const lockedRef = useRef(locked);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [navCompact, setNavCompact] = useState(false);
  const [scrollGeneration, setScrollGeneration] = useState(0);
  const compaction = useMemo(() => new BottomBarCompaction((compact) => setNavCompact(compact)), []);
  const mounted = useRef(false);
  const modelLifecycleAttached = useRef(false);

  const setLocked = useCallback((value: boolean) => {
    lockedRef.current = value;
    setLockedState(value);
  }, []);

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

  const promptBiometricAuth = useCallback(async () => {
    const p = portsRef.current;
    const lock = p.appLock;
    if (!lock) return;
    p.conversation?.beginTemporarySystemInterruption();
    setLockAttempt((a) => ({ busy: true, failure: null, attempt: a.attempt + 1 }));
    let failure: ShellLockFailure | null = null;
    try {
      const ok = await lock.authenticate();
      if (ok && mounted.current) setLocked(false);
      // The button never does nothing: a false answer always says why.
      if (!ok) failure = lock.lastFailure?.() ?? 'refused';
    } catch (error) {
      failure = 'refused';
      throw error;
    } finally {
      p.conversation?.endTemporarySystemInterruption();
      if (mounted.current) setLockAttempt((a) => ({ busy: false, failure, attempt: a.attempt }));
    }
  }, [setLocked]);

  const runPrompt = useCallback(() => {
    promptBiometricAuth().catch((error: unknown) => debugLog(`BiometricAuthService.authenticate failed: ${String(error)}`));
  }, [promptBiometricAuth]);

  // Start-up: router callback, knowledge-store listener, first-frame work.
  useEffect(() => {
    mounted.current = true;
    let active = true;
    const p = portsRef.current;
    const dataLayer = p.dataLayer;
    // Most ports register once the data layer has loaded; until then they are not read.
    const afterDataLayer = (work: () => void) => {
      if (!dataLayer) return work();
      dataLayer.onReady(() => {
        if (!active) return;
        portsRef.current = givenPortsRef.current ?? registeredShellPorts();
        setPortsGeneration((n) => n + 1);
        work();
      });
    };
    afterDataLayer(() => portsRef.current.notificationRouter?.setTabCallback(onSelectTab));
    const store = p.store;
    const onEngineUpdate = () => {
      if (!mounted.current) return;
      if (destinationRef.current === 'onboarding') return;
      const next = computeDestinationState(portsRef.current);
      if (next !== destinationRef.current) setDestination(next);
    };
    store?.listenable.addListener(onEngineUpdate);
    // A load that finished between the first render and now.
    onEngineUpdate();

    let moodPrompt = INERT_LISTENABLE;
    const onPendingMoodPrompt = () => {
      const q = portsRef.current;
      if (!mounted.current || !q.notificationRouter?.isMoodPromptPending()) return;
      q.notificationRouter.clearMoodPrompt();
      q.mood?.openCheckinSheet();
    };
    let listeningToMood = false;

    const runLatePortsWork = () => {
      if (!mounted.current) return;
      const q = portsRef.current;
      fireAndForget('StepCounterService.initialize', () => q.stepCounter?.initialize());
      fireAndForget('LocationCheckInsService.initialize', () => q.locationCheckIns?.initialize());
      fireAndForget('GiftFeedbackService.initialize', () => q.giftFeedback?.initialize());
      const router = q.notificationRouter;
      // The daily mood prompt and its tap flag do not depend on a tap having launched the app.
      moodPrompt = router?.moodPrompt ?? INERT_LISTENABLE;
      moodPrompt.addListener(onPendingMoodPrompt);
      listeningToMood = true;
      fireAndForget('DailyMoodPromptService.start', () => q.mood?.startDailyPrompt());
      if (!router?.hasPendingNotificationTap()) {
        if (router?.isMoodPromptPending()) onPendingMoodPrompt();
        return;
      }
      void (async () => {
        await q.conversation?.initializeRepository();
        if (!mounted.current) return;
        router.consumeColdStartPayloadIfAny();
        if (router.isMoodPromptPending()) onPendingMoodPrompt();
      })().catch((error: unknown) => debugLog(`Cold-start notification handling failed: ${String(error)}`));
    };

    TavroStartupGate.instance.runAfterFirstFrameDisplayed(() => {
      if (!mounted.current) return;
      const q = portsRef.current;
      void (async () => {
        const lock = q.appLock;
        if (!lock) return;
        await lock.initialize();
        if (mustLock(q)) {
          if (mounted.current) setLocked(true);
          await promptBiometricAuth();
        } else if (mounted.current) {
          // Up only while the switches were unread, and they say the lock is off.
          setLocked(false);
        }
      })().catch((error: unknown) => debugLog(`App lock check failed: ${String(error)}`));
      afterDataLayer(runLatePortsWork);
    });

    return () => {
      active = false;
      mounted.current = false;
      store?.listenable.removeListener(onEngineUpdate);
      if (listeningToMood) moodPrompt.removeListener(onPendingMoodPrompt);
      portsRef.current.notificationRouter?.setTabCallback(null);
    };
  }, [onSelectTab, promptBiometricAuth, setLocked, setDestination]);

  // App lifecycle.
  useEffect(() => {
    if (!hasScreenHost()) return;
    const onState = (state: AppLifecycleState) => {
      const p = portsRef.current;
      if (state === 'paused') {
        p.conversation?.onAppBackgrounded();
        fireAndForget('PasswordVaultService.lockVault', () => p.passwordVault?.lockVault());
        if (p.appLock?.isLockEnabled()) {
          p.appLock.markNotAuthenticated();
          setLocked(true);
        }
      } else if (state === 'resumed') {
        fireAndForget('StepCounterService.syncOnAppResume', () => p.stepCounter?.syncOnAppResume());
        fireAndForget('LocationCheckInsService.syncTrackingLifecycle', () => p.locationCheckIns?.syncTrackingLifecycle());
        const expired = p.conversation?.onAppResumed() ?? false;
        if (expired && currentIndexRef.current === AI_COMPANION_INDEX && !p.notificationRouter?.hasPendingNotificationTap()) {
          fireAndForget('AiCompanionService.startFreshGeneralConversation', () => p.conversation?.startFreshGeneralConversation());
        }
        if (lockedRef.current && p.appLock?.isLockEnabled()) runPrompt();
      }
    };
    return screenHost().lifecycle.addListener(onState);
  }, [runPrompt, setLocked]);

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
    const bodyIndex = bodyIndexFor(currentIndex);
    const title = tr(destinationTitleKey(currentIndex));
    const bodyStyle = {
      flex: 1,
      minHeight: 0,
      position: 'relative',
      // Screens pad their bottom by this; on phones the bar already stands there.
      ['--tavro-body-safe-bottom' as string]: phone && !keyboardOpen ? '0px' : 'env(safe-area-inset-bottom, 0px)',
    } as CSSProperties;
    content = (
      <div
        data-testid="tavro-app-shell"
        data-layout={layout}
        data-current-index={currentIndex}
        style={{
          height: '100dvh',
          boxSizing: 'border-box',
          display: 'flex',
          background: argbToCss(TavroColors.deepCanvas),
          paddingTop: 'env(safe-area-inset-top, 0px)',
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
          overflow: 'hidden',
        }}
      >
        {phone ? null : <DesktopSidebar currentIndex={currentIndex} onSelectTab={onSelectTab} isCompact={layout === 'compactSidebar'} />}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <TopHeaderBar title={title} onMenuPressed={() => setDrawerOpen(true)} onSelectTab={onSelectTab} />
          <div ref={bodyRef} data-testid="shell-body" style={bodyStyle}>
            <AnimatedSwitcher
              childKey={String(bodyIndex)}
              durationMs={BODY_CROSS_FADE_MS}
              style={{ height: '100%' }}
              layerStyle={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
            >
              <div {...{ [SCROLL_GENERATION_ATTR]: scrollGeneration }} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
                <DestinationBody index={bodyIndex} title={tr(destinationTitleKey(bodyIndex))} onSelectTab={onSelectTab} />
              </div>
            </AnimatedSwitcher>
          </div>
          {phone && !keyboardOpen ? (
            <div
              data-testid="bottom-bar-strip"
              aria-hidden={drawerOpen ? true : undefined}
              style={{
                flex: 'none',
                paddingTop: 6,
                background: argbToCss(dark ? 0xff121212 : 0xfff7f7f7),
                opacity: drawerOpen ? 0 : 1,
                pointerEvents: drawerOpen ? 'none' : undefined,
                transition: `opacity ${BOTTOM_STRIP_FADE_MS}ms linear`,
              }}
            >
              <MobileBottomNav
                currentIndex={currentIndex}
                onSelectTab={onSelectTab}
                isCompact={navCompact}
                onUserInteraction={() => compaction.resetScrollTracking()}
                bottomInset={safeBottom}
              />
            </div>
          ) : null}
        </div>
      </div>
    );
  }

  return (
    <ShellPortsProvider value={ports}>
      <ShellScaffoldProvider value={scaffold}>
        {content}
        {destination === 'mainApp' && !locked ? <TavroNavigationDrawer currentIndex={currentIndex} onSelectTab={onSelectTab} /> : null}
      </ShellScaffoldProvider>
    </ShellPortsProvider>
  );
}

/** The registered screen of a destination, or a plain page with its title until one exists. */
function DestinationBody({ index, title, onSelectTab }: { index: number; title: string; onSelectTab: (index: number) => void }) {
  const Screen = destinationRegistry[index as DestinationIndex];
  const placeholder = <DestinationPlaceholder index={index} title={title} />;
  if (!Screen) return placeholder;
  return (
    <Suspense fallback={placeholder}>
      <Screen onSelectTab={onSelectTab} embedded={EMBEDDED_DESTINATIONS.has(index)} />
    </Suspense>
  );
}

/** Stands in for the app while the start destination is unknown. */
function ResolvingSplash() {
  return (
    <div
      data-testid="shell-resolving"
      style={{
        minHeight: '100dvh',
        background: argbToCss(TavroColors.deepCanvas),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <TavroBrandMark height={76} width={132} />
    </div>
  );
}

// Above every layer: pushed pages and dialogs stay mounted under it but out of reach.
const LOCK_SCREEN_Z_INDEX = 2000;

function LockScreen({ dark, reason, status, onUnlock }: { dark: boolean; reason?: string; status: LockAttempt; onUnlock: () => void }) {
  const tr = useTr();
  const rtl = useListenable(TavroLocaleController.instance).isRtl;
  const t = rtl ? LOCK_SCREEN_TEXTS.ar : LOCK_SCREEN_TEXTS.en;
  const [showSteps, setShowSteps] = useState(false);
  const strong = dark ? 0xfff5f5f5 : 0xff242424;
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    return element ? holdBodyInertExcept(element, 'lock-screen') : undefined;
  }, []);
  const message = lockScreenMessage(status, t);
  const secondary = argbToCss(dark ? 0xffc4c4c4 : 0xff5a5a5a);
  return createPortal(
    <div
      ref={ref}
      data-testid="shell-lock-screen"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: LOCK_SCREEN_Z_INDEX,
        overflowY: 'auto',
        minHeight: '100dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: argbToCss(dark ? 0xff121212 : 0xfff7f7f7),
        padding: 24,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', maxWidth: 420 }}>
        <div style={{ padding: 20, borderRadius: '50%', background: argbToCss(withOpacity(TavroColors.electricTeal, 0.12)), display: 'flex' }}>
          <Fingerprint style={{ fontSize: 64, color: argbToCss(strong) }} />
        </div>
        <div style={{ height: 24 }} />
        <div style={{ fontSize: 22, fontWeight: 700, color: argbToCss(TavroColors.electricTeal) }}>{tr('vaultLockedTitle')}</div>
        <div style={{ height: 8 }} />
        <div style={{ fontSize: 13, color: argbToCss(TavroColors.textSecondary) }}>{tr('authLockSubtitle')}</div>
        <div style={{ height: 28 }} />
        <Button
          variant="contained"
          data-testid="shell-unlock"
          startIcon={<LockOpen />}
          disabled={status.busy}
          aria-describedby="shell-lock-status"
          onClick={onUnlock}
          style={{ background: argbToCss(strong), color: argbToCss(TavroColors.midnightNavy), padding: '14px 24px', opacity: status.busy ? 0.7 : 1 }}
        >
          {tr('authUnlockBiometric')}
        </Button>
        <div
          id="shell-lock-status"
          role="status"
          aria-live="polite"
          data-testid="shell-lock-status"
          data-failure={status.busy ? 'waiting' : (status.failure ?? '')}
          data-attempt={status.attempt}
          style={{ marginTop: 16, minHeight: 20, fontSize: 14, fontWeight: 600, color: argbToCss(status.failure && !status.busy ? (dark ? 0xffff8a80 : 0xffb3261e) : strong) }}
        >
          {/* A new key per attempt, so a repeated answer is announced again. */}
          <span key={status.attempt}>{message.line}</span>
        </div>
        {message.passkeyOnly ? (
          <div data-testid="shell-lock-passkey-only" style={{ marginTop: 12, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
            <p style={{ margin: 0, fontSize: 13.5, lineHeight: 1.55, color: secondary }}>{t.passkeyOnly}</p>
            <Button variant="outlined" color="inherit" aria-expanded={showSteps} aria-controls="shell-lock-restore-steps" onClick={() => setShowSteps((v) => !v)} data-testid="shell-lock-restore" style={{ color: argbToCss(strong) }}>
              {t.restore}
            </Button>
            {showSteps ? (
              <p id="shell-lock-restore-steps" data-testid="shell-lock-restore-steps" style={{ margin: 0, fontSize: 13.5, lineHeight: 1.55, color: secondary }}>
                {t.restoreSteps}
              </p>
            ) : null}
          </div>
        ) : null}
        {reason ? (
          <div data-testid="shell-lock-reason" dir="ltr" style={{ marginTop: 20, maxWidth: 320, fontSize: 12, color: argbToCss(TavroColors.textSecondary) }}>
            {reason}
          </div>
        ) : null}
      </div>
    </div>,
    document.body,
  );
}
