// No request leaves for another host before the vault is open, the app lock (when on) has let
// the user in and onboarding is done. The browser platform asks this before every request.
import { BiometricAuthService } from '../data/services/settings/biometric-auth-service';
import { VaultEncryptionService } from '../data/services/vault/vault-encryption-service';
import { setOutsideRequestGate } from '../platform/outside-request-gate';
import { profileServicePort } from './shell-registration';

export function appIsOpen(): boolean {
  if (VaultEncryptionService.instance.keyStatus !== 'master') return false;
  const lock = BiometricAuthService.instance;
  if (!lock.settingsRead || (lock.isLockEnabled && !lock.isAuthenticated)) return false;
  return profileServicePort.onboardingCompleted();
}

export function registerOutsideRequests(): void {
  setOutsideRequestGate(appIsOpen);
}
