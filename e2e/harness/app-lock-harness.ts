// The whole app as index.html starts it, plus a hook that sets the lock switches through the
// service, as the settings screen will.

import '../../src/main';
import { TavroLocale, TavroLocaleController } from '../../src/core/localization/tavro-locale-controller';
import { APP_LOCK_CREDENTIAL_KEY, BiometricAuthService } from '../../src/data/services/biometric-auth-service';
import { platform } from '../../src/platform/index';

declare global {
  interface Window {
    tavroAppLock?: {
      setAppLockEnabled(enabled: boolean): Promise<boolean>;
      state(): { appLockEnabled: boolean; biometricEnabled: boolean; isAuthenticated: boolean; settingsRead: boolean };
      storedCredential(): Promise<string | null>;
      setLanguage(code: 'en' | 'ar'): void;
    };
  }
}

window.tavroAppLock = {
  setAppLockEnabled: (enabled) => BiometricAuthService.instance.setAppLockEnabled(enabled),
  state() {
    const s = BiometricAuthService.instance;
    return { appLockEnabled: s.appLockEnabled, biometricEnabled: s.biometricEnabled, isAuthenticated: s.isAuthenticated, settingsRead: s.settingsRead };
  },
  async storedCredential() {
    return (await platform().preferences()).getString(APP_LOCK_CREDENTIAL_KEY);
  },
  setLanguage(code) {
    TavroLocaleController.instance.setLocale(code === 'ar' ? TavroLocale.ar : TavroLocale.en);
  },
};
