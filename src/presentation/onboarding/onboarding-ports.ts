import { debugLog } from '../../core/foundation/change-notifier';
import type { UserProfile } from '../../data/models/profile/user-profile';

/**
 * Services the wizard calls that later work owns. Each registers its port at start-up;
 * until then the call does nothing.
 */
export interface OnboardingLocationCheckInsPort {
  /** Stores the user's consent to location check-ins and starts or stops tracking to match. */
  setExplicitConsent(consent: boolean): Promise<void>;
}

/**
 * The knowledge store as the wizard sees it. It comes with the data layer, which loads after
 * the first frame: the form takes typing before it is in, and only the last step of a submit
 * waits for it.
 */
export interface OnboardingStorePort {
  userProfile(): UserProfile;
  updateUserProfile(profile: UserProfile): Promise<unknown>;
}

export interface OnboardingPorts {
  locationCheckIns?: OnboardingLocationCheckInsPort;
  store?: OnboardingStorePort;
}

let registered: OnboardingPorts = {};
let storeWaiters: ((port: OnboardingStorePort) => void)[] = [];

export function registerOnboardingPorts(ports: OnboardingPorts): void {
  registered = { ...registered, ...ports };
  const store = registered.store;
  if (store === undefined) return;
  const waiting = storeWaiters;
  storeWaiters = [];
  for (const resolve of waiting) resolve(store);
}

/** The store port once registered; null when it has not come within `timeoutMs` (the data layer failed to load). */
export function whenOnboardingStore(timeoutMs: number): Promise<OnboardingStorePort | null> {
  const store = registered.store;
  if (store !== undefined) return Promise.resolve(store);
  return new Promise((resolve) => {
    const take = (port: OnboardingStorePort) => {
      clearTimeout(timer);
      resolve(port);
    };
    const timer = setTimeout(() => {
      storeWaiters = storeWaiters.filter((w) => w !== take);
      resolve(null);
    }, timeoutMs);
    storeWaiters.push(take);
  });
}

export function registeredOnboardingPorts(): OnboardingPorts {
  return registered;
}

export function resetOnboardingPortsForTests(): void {
  registered = {};
  storeWaiters = [];
}

/** The consent is the service's to store; the page neither waits for it nor reports it. */
export function setLocationConsent(consent: boolean): void {
  const port = registered.locationCheckIns;
  if (!port) return;
  try {
    port.setExplicitConsent(consent).catch((error: unknown) => debugLog(`LocationCheckInsService.setExplicitConsent failed: ${String(error)}`));
  } catch (error) {
    debugLog(`LocationCheckInsService.setExplicitConsent failed: ${String(error)}`);
  }
}
