import { createContext, useContext, type ComponentType } from 'react';
import type { UserProfile } from '../../data/models/profile/user-profile';
import { debugLog } from '../../core/foundation/change-notifier';
import type { TextPair } from '../../core/localization/bilingual-text';
import type { Listenable } from '../hooks/use-listenable';

/**
 * What the shell and its chrome need of services that other subsystems own. Each subsystem
 * registers its port at start-up with `registerShellPorts`; a missing port has a safe
 * default: no store means the main layout at once, no search dialog disables the search
 * button, no lock never locks, and so on.
 */

/** The profile fields the chrome shows. */
export type ShellProfile = Pick<UserProfile, 'preferredName' | 'legalName' | 'profilePhotoPath' | 'avatarInitials' | 'onboardingCompleted'>;

export interface ShellKnowledgeStorePort {
  /** Notifies on every change of the store. */
  readonly listenable: Listenable;
  userProfile(): ShellProfile | null;
  /** Set once the first stage of the load has run, successfully or not. */
  isInitialized(): boolean;
}

export interface ShellProfileServicePort {
  /** The loaded profile's `onboardingCompleted`, or the service's own completed flag. */
  onboardingCompleted(): boolean;
  /** Notifies when the profile is read: a read that outlasts its start-up bound still decides. */
  readonly listenable?: Listenable;
}

export interface ShellOnboardingPort {
  /** The wizard, which calls `onComplete` when the user has finished. */
  readonly Wizard: ComponentType<{ onComplete: () => void }>;
}

export interface ShellProfileScreenPort {
  /** A synchronous lookup: a displayable URL of the photo file, or null when none exists. */
  photoUrl?(path: string): string | null;
  /** Notifies when a photo's URL becomes available (photos are decrypted after the first lookup). */
  readonly photos?: Listenable;
  /** Pushes the profile and account screen. */
  open?(): void;
}

export interface ShellSearchPort {
  open(onSelectTab: (index: number) => void): void;
}

export interface ShellNotificationCentrePort {
  /** The store, the read-state repository, smart follow-ups and gift feedback. */
  readonly listenables: readonly Listenable[];
  /** Unread reminders + follow-ups + gift questions, computed afresh at each call. */
  unreadCount(): number;
  /** The same count worked out a slice at a time, off the render; the header prefers it. */
  unreadCountSoon?(): Promise<number>;
  /** The count already worked out for the current data, or null; computes nothing. */
  peekUnreadCount?(): number | null;
  /** Opens the notification centre sheet. */
  open(): void;
}

export interface ShellNotificationRouterPort {
  setTabCallback(callback: ((index: number) => void) | null): void;
  setCurrentTab(index: number): void;
  clearReturnTab(): void;
  /** Takes and clears the contextual hand-off flag. */
  consumeContextualAiHandoff(): boolean;
  hasPendingNotificationTap(): boolean;
  consumeColdStartPayloadIfAny(): void;
  /** The mood-prompt flag and its notifier. */
  readonly moodPrompt: Listenable;
  isMoodPromptPending(): boolean;
  clearMoodPrompt(): void;
}

export interface ShellMoodPort {
  startDailyPrompt(): unknown;
  openCheckinSheet(): void;
}

export interface ShellAppLockPort {
  initialize(): Promise<void>;
  /**
   * The app lock or the biometric lock is enabled; also true while the switches have not been
   * read, so that nothing shows before they are.
   */
  isLockEnabled(): boolean;
  isAuthenticated(): boolean;
  markNotAuthenticated(): void;
  authenticate(): Promise<boolean>;
  /** Why the app asks, in English and Arabic; the lock screen shows it, since the browser's own prompt cannot. */
  readonly reasonText?: TextPair;
  /** Why the last `authenticate()` answered false; null when it did not, or when not known. */
  lastFailure?(): ShellLockFailure | null;
}

/**
 * Refused or failed, unanswered in time, no passkey can be used on this device, a passkey
 * that does not open the vault, or one that gives no secret for the vault key.
 */
export type ShellLockFailure = 'refused' | 'timedOut' | 'unavailable' | 'wrongPasskey' | 'noPrf';

export interface ShellConversationPort {
  initializeRepository(): Promise<void>;
  onAppBackgrounded(): void;
  /** True when the conversation expired while the app was away. */
  onAppResumed(): boolean;
  consumeShouldStartFreshOnAiEntry(): boolean;
  startFreshGeneralConversation(): unknown;
  beginTemporarySystemInterruption(): void;
  endTemporarySystemInterruption(): void;
}

/**
 * The services behind most ports load after the first frame; their ports register then. The
 * shell holds the work that needs them until this says they are in.
 */
export interface ShellDataLayerPort {
  /** Calls back once the late ports are registered: at once when they already are. */
  onReady(callback: () => void): void;
}

export interface ShellPorts {
  store?: ShellKnowledgeStorePort;
  profileService?: ShellProfileServicePort;
  onboarding?: ShellOnboardingPort;
  profileScreen?: ShellProfileScreenPort;
  search?: ShellSearchPort;
  notificationCentre?: ShellNotificationCentrePort;
  notificationRouter?: ShellNotificationRouterPort;
  mood?: ShellMoodPort;
  appLock?: ShellAppLockPort;
  conversation?: ShellConversationPort;
  stepCounter?: { initialize(): unknown; syncOnAppResume(): unknown };
  locationCheckIns?: { initialize(): unknown; syncTrackingLifecycle(): unknown };
  giftFeedback?: { initialize(): unknown };
  passwordVault?: { lockVault(): unknown };
  /** Attaches the on-device model's lifecycle manager; the shell calls it once. */
  aiModelLifecycle?: { attach(): void };
  /** Missing: every port is registered before the first render. */
  dataLayer?: ShellDataLayerPort;
  /** Pushes the teams page, which has no destination of its own; missing: no menu entry. */
  teams?: { open(): void };
}

let registered: ShellPorts = {};

/** Adds or replaces ports; called by each subsystem at start-up. */
export function registerShellPorts(ports: ShellPorts): void {
  registered = { ...registered, ...ports };
}

export function registeredShellPorts(): ShellPorts {
  return registered;
}

export function resetShellPortsForTests(): void {
  registered = {};
}

const ShellPortsContext = createContext<ShellPorts | null>(null);
export const ShellPortsProvider = ShellPortsContext.Provider;

/** The shell's ports; outside a shell, the registered ones. */
export function useShellPorts(): ShellPorts {
  return useContext(ShellPortsContext) ?? registered;
}

/** Starts a call that nobody waits for; its own service reports failures, this only keeps them off the console. */
export function fireAndForget(label: string, call: () => unknown): void {
  try {
    const result = call();
    if (result instanceof Promise) result.catch((error: unknown) => debugLog(`${label} failed: ${String(error)}`));
  } catch (error) {
    debugLog(`${label} failed: ${String(error)}`);
  }
}
