// The app lock behind the shell's lock screen. Its switches are read before the first frame,
// so an enabled lock is up from the very first render.
import { startupSteps } from '../core/startup/startup-steps';
import { AUTHENTICATION_REASON, BiometricAuthService } from '../data/services/settings/biometric-auth-service';
import { registerShellPorts, type ShellAppLockPort } from '../presentation/navigation/shell-ports';

const service = () => BiometricAuthService.instance;

export const appLockPort: ShellAppLockPort = {
  initialize: () => service().initialize(),
  // Unread switches count as on: better a lock screen for a moment than records on show.
  isLockEnabled: () => !service().settingsRead || service().isLockEnabled,
  isAuthenticated: () => service().isAuthenticated,
  markNotAuthenticated: () => service().lock(),
  authenticate: () => service().authenticate(),
  // The browser's prompt is given the English reason; the lock screen says it in the user's language.
  reasonText: [AUTHENTICATION_REASON, 'تحقّق من هويتك للوصول إلى خزنة حياتك في TAVRO'],
  lastFailure: () => service().lastFailure,
};

export function registerAppLock(): void {
  startupSteps.preDisplay.push({ label: 'BiometricAuthService', run: () => service().initialize() });
  registerShellPorts({ appLock: appLockPort });
}
