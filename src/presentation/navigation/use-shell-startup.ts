// The shell's start-up and app lifecycle work: the router's tab callback, the store listener
// that settles onboarding or the main app, the lock check and the late services after the first
// frame; and what going to the background and coming back does.
import { startTransition, useEffect, type RefObject } from 'react';
import { debugLog } from '../../core/foundation/change-notifier';
import { TavroStartupGate } from '../../core/startup/tavro-startup-gate';
import type { AppLifecycleState } from '../../platform';
import { screenHost, hasScreenHost } from '../../data/services/host/screen-host';
import { yieldToWaitingTasks } from '../../core/utils/time-slices';
import { afterWritesInFlight } from '../hooks/use-listenable';
import { fireAndForget, registeredShellPorts, type ShellPorts } from './shell-ports';
import { AI_COMPANION_INDEX } from './shell-layout';
import { INERT_LISTENABLE } from './shell-media';
import { mustLock } from './use-shell-lock';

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

export interface ShellStartupDeps {
  portsRef: RefObject<ShellPorts>;
  givenPortsRef: RefObject<ShellPorts | undefined>;
  mountedRef: RefObject<boolean>;
  destinationRef: RefObject<StartupDestinationState>;
  currentIndexRef: RefObject<number>;
  lockedRef: RefObject<boolean>;
  setPortsGeneration: (update: (n: number) => number) => void;
  onSelectTab: (index: number) => void;
  promptBiometricAuth: () => Promise<void>;
  runPrompt: () => void;
  setLocked: (value: boolean) => void;
  setDestination: (value: StartupDestinationState) => void;
}

export function useShellStartup({ portsRef, givenPortsRef, mountedRef, destinationRef, currentIndexRef, lockedRef, setPortsGeneration, onSelectTab, promptBiometricAuth, runPrompt, setLocked, setDestination }: ShellStartupDeps) {
  // Start-up: router callback, knowledge-store listener, first-frame work.
  useEffect(() => {
    mountedRef.current = true;
    let active = true;
    const p = portsRef.current;
    const dataLayer = p.dataLayer;
    // The chrome draws again with the late ports (as a transition, in slices), but not before the
    // store's first notice and the writes it meets: a change made as the store starts is
    // answered before the whole chrome's redraw, not behind it.
    let redrawAsked = false;
    const redrawWithLatePorts = () => {
      if (redrawAsked) return;
      redrawAsked = true;
      const store = portsRef.current.store;
      const redraw = () => {
        if (active) startTransition(() => setPortsGeneration((n) => n + 1));
      };
      if (!store) return redraw();
      const started = () => {
        if (!store.isInitialized()) return;
        store.listenable.removeListener(started);
        void yieldToWaitingTasks()
          .then(() => afterWritesInFlight([store.listenable]))
          .then(redraw);
      };
      store.listenable.addListener(started);
      started();
    };
    // Most ports register once the data layer has loaded; until then they are not read.
    const afterDataLayer = (work: () => void) => {
      if (!dataLayer) return work();
      dataLayer.onReady(() => {
        if (!active) return;
        portsRef.current = givenPortsRef.current ?? registeredShellPorts();
        redrawWithLatePorts();
        work();
      });
    };
    afterDataLayer(() => portsRef.current.notificationRouter?.setTabCallback(onSelectTab));
    const store = p.store;
    const onEngineUpdate = () => {
      if (!mountedRef.current) return;
      if (destinationRef.current === 'onboarding') return;
      const next = computeDestinationState(portsRef.current);
      if (next !== destinationRef.current) setDestination(next);
    };
    store?.listenable.addListener(onEngineUpdate);
    // A profile read that outlasted its bound before the first frame decides once it ends,
    // rather than at the end of the store's first stage.
    const profiles = p.profileService?.listenable;
    profiles?.addListener(onEngineUpdate);
    // A load that finished between the first render and now.
    onEngineUpdate();

    let moodPrompt = INERT_LISTENABLE;
    const onPendingMoodPrompt = () => {
      const q = portsRef.current;
      if (!mountedRef.current || !q.notificationRouter?.isMoodPromptPending()) return;
      q.notificationRouter.clearMoodPrompt();
      q.mood?.openCheckinSheet();
    };
    let listeningToMood = false;

    const runLatePortsWork = () => {
      if (!mountedRef.current) return;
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
        if (!mountedRef.current) return;
        router.consumeColdStartPayloadIfAny();
        if (router.isMoodPromptPending()) onPendingMoodPrompt();
      })().catch((error: unknown) => debugLog(`Cold-start notification handling failed: ${String(error)}`));
    };

    TavroStartupGate.instance.runAfterFirstFrameDisplayed(() => {
      if (!mountedRef.current) return;
      const q = portsRef.current;
      void (async () => {
        const lock = q.appLock;
        if (!lock) return;
        await lock.initialize();
        if (mustLock(q)) {
          if (mountedRef.current) setLocked(true);
          await promptBiometricAuth();
        } else if (mountedRef.current) {
          // Up only while the switches were unread, and they say the lock is off.
          setLocked(false);
        }
      })().catch((error: unknown) => debugLog(`App lock check failed: ${String(error)}`));
      afterDataLayer(runLatePortsWork);
    });

    return () => {
      active = false;
      mountedRef.current = false;
      store?.listenable.removeListener(onEngineUpdate);
      profiles?.removeListener(onEngineUpdate);
      if (listeningToMood) moodPrompt.removeListener(onPendingMoodPrompt);
      portsRef.current.notificationRouter?.setTabCallback(null);
    };
  }, [onSelectTab, promptBiometricAuth, setLocked, setDestination, portsRef, givenPortsRef, mountedRef, destinationRef, setPortsGeneration]);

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
  }, [runPrompt, setLocked, portsRef, currentIndexRef, lockedRef]);
}
