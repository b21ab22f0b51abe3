import { ChangeNotifier, debugLog } from '../../core/foundation/change-notifier';
import { platform, type Preferences } from '../../platform/index';
import { VaultEncryptionService } from './vault-encryption-service';

export const BIOMETRIC_ENABLED_KEY = 'tavro_security_biometric_enabled';
export const APP_LOCK_ENABLED_KEY = 'tavro_security_applock_enabled';
/** The id of the credential the prompt answers with, as a vault string. */
export const APP_LOCK_CREDENTIAL_KEY = 'tavro_security_applock_credential_v1';

/** The prompt's reason, the same in both languages. */
export const AUTHENTICATION_REASON = 'Authenticate to access your TAVRO Life Vault';
/** The credential's name in the platform's own dialogs. */
export const CREDENTIAL_DISPLAY_NAME = 'TAVRO Life Vault';

type LockSwitch = 'biometric' | 'appLock';

/**
 * The app lock: the two lock switches, the platform's user verification, and whether the
 * user has authenticated since the app was last locked. Failures never leave the service:
 * they are logged and answered with false.
 */
export class BiometricAuthService extends ChangeNotifier {
  private static _instance: BiometricAuthService | null = null;

  static get instance(): BiometricAuthService {
    if (!BiometricAuthService._instance) BiometricAuthService._instance = new BiometricAuthService();
    return BiometricAuthService._instance;
  }

  static resetForTests(): void {
    BiometricAuthService._instance = null;
  }

  private _biometricEnabled = false;
  private _appLockEnabled = false;
  private _isAuthenticated = false;
  private _settingsRead = false;
  private _switchWrites: Promise<unknown> = Promise.resolve();

  private constructor() {
    super();
  }

  get biometricEnabled(): boolean {
    return this._biometricEnabled;
  }

  get appLockEnabled(): boolean {
    return this._appLockEnabled;
  }

  /** Either switch is on; callers never treat the two differently. */
  get isLockEnabled(): boolean {
    return this._biometricEnabled || this._appLockEnabled;
  }

  get isAuthenticated(): boolean {
    return this._isAuthenticated;
  }

  /** A call of `initialize` has finished, whether or not the switches could be read. */
  get settingsRead(): boolean {
    return this._settingsRead;
  }

  /** Reads both switches again on every call; an absent value is false. */
  async initialize(): Promise<void> {
    try {
      const prefs = await platform().preferences();
      this._biometricEnabled = prefs.getBool(BIOMETRIC_ENABLED_KEY) ?? false;
      this._appLockEnabled = prefs.getBool(APP_LOCK_ENABLED_KEY) ?? false;
    } catch (error) {
      debugLog(`BiometricAuthService init error: ${String(error)}`);
    }
    this._settingsRead = true;
    this.notifyListeners();
  }

  /** Both platform questions are asked, in order; either answer suffices. */
  async canAuthenticate(): Promise<boolean> {
    try {
      const biometrics = platform().biometrics;
      const canCheck = await biometrics.canCheckBiometrics();
      const supported = await biometrics.isDeviceSupported();
      return canCheck || supported;
    } catch (error) {
      debugLog(`BiometricAuthService canAuthenticate error: ${String(error)}`);
      return false;
    }
  }

  /** True when the user has just proved who they are; the switches are the caller's business. */
  async authenticate(): Promise<boolean> {
    try {
      if (!(await this.canAuthenticate())) {
        this._setAuthenticated(false);
        return false;
      }
      const credentialId = await this._storedCredentialId();
      const answer = await platform().biometrics.authenticate({ reason: AUTHENTICATION_REASON, credentialId });
      const ok = answer === true;
      this._setAuthenticated(ok);
      return ok;
    } catch (error) {
      debugLog(`Biometric authentication error: ${String(error)}`);
      return false;
    }
  }

  lock(): void {
    this._setAuthenticated(false);
  }

  /** Turns the biometric lock on or off; see `setAppLockEnabled`. */
  setBiometricEnabled(enabled: boolean): Promise<boolean> {
    return this._queueSwitch('biometric', enabled);
  }

  /**
   * Turns the app lock on or off; true once stored. Turning the lock on from off makes a
   * new credential, which verifies the user; it is refused when the device cannot
   * authenticate or the user does not complete it, so nobody locks themselves out.
   */
  setAppLockEnabled(enabled: boolean): Promise<boolean> {
    return this._queueSwitch('appLock', enabled);
  }

  private _queueSwitch(which: LockSwitch, enabled: boolean): Promise<boolean> {
    const run = this._switchWrites.then(() => this._setSwitch(which, enabled));
    this._switchWrites = run;
    return run;
  }

  private async _setSwitch(which: LockSwitch, enabled: boolean): Promise<boolean> {
    const key = which === 'biometric' ? BIOMETRIC_ENABLED_KEY : APP_LOCK_ENABLED_KEY;
    try {
      const prefs = await platform().preferences();
      if (enabled && (!this.isLockEnabled || !prefs.containsKey(APP_LOCK_CREDENTIAL_KEY))) {
        if (!(await this._enrol(prefs))) return false;
      }
      if (!(await prefs.setBool(key, enabled))) {
        debugLog(`BiometricAuthService switch warning: ${key} was not stored`);
        return false;
      }
      if (which === 'biometric') this._biometricEnabled = enabled;
      else this._appLockEnabled = enabled;
      this.notifyListeners();
      return true;
    } catch (error) {
      debugLog(`BiometricAuthService switch error: ${String(error)}`);
      return false;
    }
  }

  /** Makes and stores the lock's credential; false when refused or not stored. */
  private async _enrol(prefs: Preferences): Promise<boolean> {
    if (!(await this.canAuthenticate())) {
      debugLog('BiometricAuthService switch warning: this device cannot authenticate its user');
      return false;
    }
    const vault = VaultEncryptionService.instance;
    await vault.initialize();
    const id = await platform().biometrics.createCredential({ displayName: CREDENTIAL_DISPLAY_NAME });
    if (!id) return false;
    if (!(await prefs.setString(APP_LOCK_CREDENTIAL_KEY, vault.encrypt(id)))) {
      debugLog(`BiometricAuthService switch warning: ${APP_LOCK_CREDENTIAL_KEY} was not stored`);
      return false;
    }
    // Making the credential verified the user.
    this._setAuthenticated(true);
    return true;
  }

  /**
   * The stored credential id, or null: without it the platform may offer any credential of
   * this app, so an unreadable entry cannot lock the user out.
   */
  private async _storedCredentialId(): Promise<string | null> {
    try {
      const prefs = await platform().preferences();
      const stored = prefs.getString(APP_LOCK_CREDENTIAL_KEY);
      if (!stored) return null;
      const vault = VaultEncryptionService.instance;
      await vault.initialize();
      return vault.decrypt(stored) || null;
    } catch (error) {
      debugLog(`BiometricAuthService credential warning: ${String(error)}`);
      return null;
    }
  }

  private _setAuthenticated(value: boolean): void {
    if (this._isAuthenticated === value) return;
    this._isAuthenticated = value;
    this.notifyListeners();
  }
}
