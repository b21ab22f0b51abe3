import { debugLog } from '../../core/foundation/change-notifier';

/**
 * Services the wizard calls that later work owns. Each registers its port at start-up;
 * until then the call does nothing.
 */
export interface OnboardingLocationCheckInsPort {
  /** Stores the user's consent to location check-ins and starts or stops tracking to match. */
  setExplicitConsent(consent: boolean): Promise<void>;
}

export interface OnboardingPorts {
  locationCheckIns?: OnboardingLocationCheckInsPort;
}

let registered: OnboardingPorts = {};

export function registerOnboardingPorts(ports: OnboardingPorts): void {
  registered = { ...registered, ...ports };
}

export function registeredOnboardingPorts(): OnboardingPorts {
  return registered;
}

export function resetOnboardingPortsForTests(): void {
  registered = {};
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
