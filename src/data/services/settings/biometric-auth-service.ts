import { ChangeNotifier, debugLog } from '../../../core/foundation/change-notifier';
import { platform, type Preferences } from '../../../platform/index';
import { newPrfSalt, VaultEncryptionService, type VaultKeyProtection } from '../vault/index';

export const BIOMETRIC_ENABLED_KEY = 'tavro_security_biometric_enabled';
export const APP_LOCK_ENABLED_KEY = 'tavro_security_applock_enabled';
/** The id of the credential the prompt answers with, as a vault string. */
export const APP_LOCK_CREDENTIAL_KEY = 'tavro_security_applock_credential_v1';

/** The prompt's reason, the same in both languages. */
export const AUTHENTICATION_REASON = 'Authenticate to access your TAVRO Life Vault';
/** The credential's name in the platform's own dialogs. */
export const CREDENTIAL_DISPLAY_NAME = 'TAVRO Life Vault';

type LockSwitch = 'biometric' | 'appLock';

type Bilingual = { readonly en: string; readonly ar: string };

/** What the lock switches say beside them, in both languages. */
export const LOCK_SWITCH_TEXTS = Object.freeze({
  /** Before the lock is on. */
  offer: {
    en: "With the lock on, this device's passkey also protects your vault where it can: the vault gets a new key that only the passkey opens, and everything it keeps in this browser is sealed again under it, so a copy of the browser's files opens none of it without you. If that passkey is lost, the vault can never be opened again, so export a backup first.",
    ar: 'عند تشغيل القفل يحمي مفتاح المرور على هذا الجهاز خزنتك أيضًا متى استطاع ذلك: تأخذ الخزنة مفتاحًا جديدًا لا يفتحه إلا مفتاح المرور، ويُختم من جديد كل ما تحفظه في هذا المتصفح، فلا تفتح نسخة من ملفات المتصفح شيئًا منه من دونك. وإذا فُقد مفتاح المرور هذا فلن تُفتح الخزنة أبدًا، لذا صدّر نسخة احتياطية أولًا.',
  },
  /** The lock is on and the passkey protects the vault key. */
  passkeyProtects: {
    en: "Your passkey protects the vault: its key opens only with the passkey, and everything the vault keeps in this browser is sealed under that key, so a copy of the browser's files opens none of it without you; only the texts of notifications already scheduled stay readable in such a copy, as the browser must show them on time. If the passkey is lost, the vault can never be opened again; keep a recent backup.",
    ar: 'مفتاح المرور يحمي الخزنة: لا يُفتح مفتاحها إلا بمفتاح المرور، وكل ما تحفظه الخزنة في هذا المتصفح مختوم بذلك المفتاح، فلا تفتح نسخة من ملفات المتصفح شيئًا منه من دونك؛ إلا نصوص الإشعارات المجدولة من قبل فتبقى مقروءة في مثل هذه النسخة، لأن المتصفح يعرضها في موعدها. وإذا فُقد مفتاح المرور فلن تُفتح الخزنة أبدًا؛ احتفظ بنسخة احتياطية حديثة.',
  },
  /** The lock is on but its passkey has no PRF. */
  noPrf: {
    en: "This device's passkey can't protect the vault key; the lock only guards the screen",
    ar: 'لا يستطيع مفتاح المرور على هذا الجهاز حماية مفتاح الخزنة؛ القفل يحمي الشاشة فقط',
  },
  /** The action the switch offers before turning the lock on. */
  exportBackupFirst: { en: 'Export a backup first', ar: 'صدّر نسخة احتياطية أولًا' },
} satisfies Record<string, Bilingual>);

/**
 * Why the last unlock did not open the app: refused or failed, unanswered, no passkey usable
 * here, a passkey whose secret does not open the vault key (another passkey or
 * authenticator), or a passkey that gives no such secret at all.
 */
export type LockFailure = 'refused' | 'timedOut' | 'unavailable' | 'wrongPasskey' | 'noPrf';

/**
 * Why the last switch change did not go through: the prompt was cancelled or failed, got no
 * answer, the device cannot verify its user, the browser refused the passkey (for this
 * address, or as not supported, or for another reason it named), or the change could not be
 * stored.
 */
export type LockSwitchFailure =
  | { readonly kind: 'cancelled' | 'timedOut' | 'unavailable' | 'insecureAddress' | 'notSupported' | 'notStored' }
  | { readonly kind: 'browserRefused'; readonly errorName: string };

/** The browser's refusal of a passkey request, by its error's name; null for anything else. */
export function browserRefusal(error: unknown): LockSwitchFailure | null {
  const name = (error as { name?: unknown } | null)?.name;
  if (typeof name !== 'string') return null;
  if (name === 'TimeoutError') return { kind: 'timedOut' };
  if (name === 'NotAllowedError' || name === 'AbortError') return { kind: 'cancelled' };
  if (name === 'SecurityError') return { kind: 'insecureAddress' };
  if (name === 'NotSupportedError') return { kind: 'notSupported' };
  if (name === 'PrfMissingError') return null;
  return /^[A-Z][A-Za-z]*Error$/.test(name) && name !== 'Error' && name !== 'TypeError' ? { kind: 'browserRefused', errorName: name } : null;
}

/** How recent an exported backup must be for the lock to go on without the user's word that they have none. */
export const RECENT_BACKUP_MS = 10 * 60_000;

/** When the user last took a backup file out of the app (ms since the epoch); null when not known. */
export interface LockBackupPort {
  lastBackupHandedOutAtMs(): number | null;
}

let backupPort: LockBackupPort = { lastBackupHandedOutAtMs: () => null };

export function registerLockBackupPort(port: LockBackupPort): void {
  backupPort = port;
}

/**
 * Turning the lock on may seal the vault key under the passkey: then losing the passkey loses
 * the data. Unless the passkey cannot do that, a backup taken out in the last minutes or the
 * user's word that they have none is needed first.
 */
export function needsNoBackupConfirmation(facts: { lockOn: boolean; passkeyCanProtect: boolean | null; lastExportAtMs: number | null; nowMs: number }): boolean {
  if (facts.lockOn || facts.passkeyCanProtect === false) return false;
  const last = facts.lastExportAtMs;
  return last === null || facts.nowMs - last > RECENT_BACKUP_MS || last > facts.nowMs;
}

/** What a lock switch needs to show. */
export interface LockSwitchInfo {
  readonly lockEnabled: boolean;
  /** Where the vault key rests now; null until its entry has been read. */
  readonly keyProtection: VaultKeyProtection | null;
  /** The text beside the switch. */
  readonly explanation: Bilingual;
  /** Turning the lock on makes the vault depend on the passkey: offer a backup export first. */
  readonly offerBackupExportFirst: boolean;
}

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
  private _lastFailure: LockFailure | null = null;
  private _lastSwitchFailure: LockSwitchFailure | null = null;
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

  /**
   * Either switch is on; callers never treat the two differently. A vault key sealed under
   * the passkey locks too, whatever the switches say.
   */
  get isLockEnabled(): boolean {
    return this._biometricEnabled || this._appLockEnabled || VaultEncryptionService.instance.keyStatus === 'locked';
  }

  /**
   * Whether the passkey can protect the vault key: known once the lock is on; before that,
   * what the platform says without a prompt (null when it cannot tell).
   */
  async passkeyCanProtectKey(): Promise<boolean | null> {
    if (this._biometricEnabled || this._appLockEnabled) return VaultEncryptionService.instance.keyProtection === 'passkey';
    try {
      return await platform().biometrics.prfSupport();
    } catch {
      return null;
    }
  }

  /** The switch's state and texts, for the settings screen. */
  get lockSwitchInfo(): LockSwitchInfo {
    const on = this._biometricEnabled || this._appLockEnabled;
    const protection = VaultEncryptionService.instance.keyProtection;
    return {
      lockEnabled: on,
      keyProtection: protection,
      explanation: !on ? LOCK_SWITCH_TEXTS.offer : protection === 'passkey' ? LOCK_SWITCH_TEXTS.passkeyProtects : LOCK_SWITCH_TEXTS.noPrf,
      offerBackupExportFirst: !on,
    };
  }

  get isAuthenticated(): boolean {
    return this._isAuthenticated;
  }

  /** Why the last `authenticate()` answered false; null after a success or before any. */
  get lastFailure(): LockFailure | null {
    return this._lastFailure;
  }

  /** Why the last switch change answered false; null after a success or before any. */
  get lastSwitchFailure(): LockSwitchFailure | null {
    return this._lastSwitchFailure;
  }

  /** Whether turning the lock on now first needs the user's word that they have no backup. */
  async noBackupConfirmationNeeded(nowMs: number = Date.now()): Promise<boolean> {
    return needsNoBackupConfirmation({
      lockOn: this._biometricEnabled || this._appLockEnabled,
      passkeyCanProtect: await this.passkeyCanProtectKey(),
      lastExportAtMs: backupPort.lastBackupHandedOutAtMs(),
      nowMs,
    });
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
      // A lock that is on prompts from the first frame: the prompt's code is in by then.
      const prompt = this._appLockEnabled || this._biometricEnabled ? platform().biometrics.prepare?.() : undefined;
      // Whether the vault key waits for the passkey decides the lock as much as the switches.
      await VaultEncryptionService.instance.whenSettled();
      await prompt;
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
        return this._fail('unavailable');
      }
      const vault = VaultEncryptionService.instance;
      if ((await vault.whenSettled()) === 'locked') return await this._unlockVault();
      const credentialId = await this._storedCredentialId();
      const answer = await platform().biometrics.authenticate({ reason: AUTHENTICATION_REASON, credentialId });
      const ok = answer === true;
      this._setAuthenticated(ok);
      return ok ? this._succeed() : this._fail('refused');
    } catch (error) {
      const timedOut = (error as { name?: unknown } | null)?.name === 'TimeoutError';
      debugLog(`Biometric authentication error: ${timedOut ? 'TimeoutError' : String(error)}`);
      return this._fail(timedOut ? 'timedOut' : 'refused');
    }
  }

  private _succeed(): true {
    this._lastFailure = null;
    return true;
  }

  private _fail(failure: LockFailure): false {
    this._lastFailure = failure;
    this.notifyListeners();
    return false;
  }

  /** The passkey's PRF opens the vault key; only then is the user through. */
  private async _unlockVault(): Promise<boolean> {
    const vault = VaultEncryptionService.instance;
    const request = vault.passkeyUnlockRequest;
    if (request === null) return vault.isInitialized ? this._succeed() : this._fail('unavailable');
    let output: Uint8Array | false | null;
    try {
      output = await platform().biometrics.evaluatePrf({
        reason: AUTHENTICATION_REASON,
        credentialId: request.credentialId,
        salt: request.prfSalt,
      });
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name !== 'PrfMissingError') throw error;
      debugLog('BiometricAuthService: the passkey gave no secret for the vault key');
      this._setAuthenticated(false);
      return this._fail('noPrf');
    }
    if (!(output instanceof Uint8Array)) {
      this._setAuthenticated(false);
      return this._fail('refused');
    }
    const ok = await vault.unlockWithPasskey(output);
    this._setAuthenticated(ok);
    if (!ok) return this._fail('wrongPasskey');
    // An unlock may leave a key change to finish (a vault sealed in the earlier form).
    if (vault.keyChangePending) void this.finishKeyChange();
    return this._succeed();
  }

  /**
   * Goes on with a key change a start found cut short, once the vault is open: when it puts
   * the key under the passkey, the lock the user turned on is stored as on.
   */
  async finishKeyChange(): Promise<void> {
    const vault = VaultEncryptionService.instance;
    if ((await vault.whenSettled()) !== 'master' || !vault.keyChangePending) return;
    const where = await vault.finishKeyChange();
    if (where !== 'passkey' || this._biometricEnabled || this._appLockEnabled) return;
    try {
      const prefs = await platform().preferences();
      if (await prefs.setBool(APP_LOCK_ENABLED_KEY, true)) {
        this._appLockEnabled = true;
        this.notifyListeners();
      }
    } catch (error) {
      debugLog(`BiometricAuthService switch error: ${String(error)}`);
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
    this._lastSwitchFailure = null;
    try {
      const prefs = await platform().preferences();
      const otherOn = which === 'biometric' ? this._appLockEnabled : this._biometricEnabled;
      if (enabled && (!(this._biometricEnabled || this._appLockEnabled) || !prefs.containsKey(APP_LOCK_CREDENTIAL_KEY))) {
        if (!(await this._enrol(prefs))) return false;
      }
      if (!enabled && !otherOn && VaultEncryptionService.instance.keyProtection === 'passkey') {
        // The last switch off: the key goes back under the device key first, or stays locked.
        if (!(await VaultEncryptionService.instance.protectWithDeviceKey())) return this._switchFailed({ kind: 'notStored' });
      }
      if (!(await prefs.setBool(key, enabled))) {
        debugLog(`BiometricAuthService switch warning: ${key} was not stored`);
        return this._switchFailed({ kind: 'notStored' });
      }
      if (which === 'biometric') this._biometricEnabled = enabled;
      else this._appLockEnabled = enabled;
      this.notifyListeners();
      return true;
    } catch (error) {
      const refusal = browserRefusal(error);
      debugLog(`BiometricAuthService switch error: ${refusal === null ? String(error) : (error as Error).name}`);
      return this._switchFailed(refusal ?? { kind: 'notStored' });
    }
  }

  private _switchFailed(failure: LockSwitchFailure): false {
    this._lastSwitchFailure ??= failure;
    this.notifyListeners();
    return false;
  }

  /** Makes and stores the lock's credential; false when refused or not stored. */
  private async _enrol(prefs: Preferences): Promise<boolean> {
    if (!(await this.canAuthenticate())) {
      debugLog('BiometricAuthService switch warning: this device cannot authenticate its user');
      return this._switchFailed({ kind: 'unavailable' });
    }
    const vault = VaultEncryptionService.instance;
    await vault.initialize();
    const salt = newPrfSalt();
    const biometrics = platform().biometrics;
    const made = await biometrics.createCredential({ displayName: CREDENTIAL_DISPLAY_NAME, prfSalt: salt });
    if (!made) return this._switchFailed({ kind: 'cancelled' });
    if (!(await prefs.setString(APP_LOCK_CREDENTIAL_KEY, vault.encrypt(made.id)))) {
      debugLog(`BiometricAuthService switch warning: ${APP_LOCK_CREDENTIAL_KEY} was not stored`);
      return this._switchFailed({ kind: 'notStored' });
    }
    if (made.prf) {
      // Where the passkey has a PRF, the vault key moves under it.
      let output: Uint8Array | false | null = made.prfOutput;
      try {
        output ??= await biometrics.evaluatePrf({ reason: AUTHENTICATION_REASON, credentialId: made.id, salt });
      } catch (error) {
        const refusal = browserRefusal(error);
        if (refusal !== null) return this._switchFailed(refusal);
        // It said it had one and gave none: the lock guards the screen only.
        debugLog(`BiometricAuthService: the passkey gave no PRF result: ${String(error)}`);
        output = null;
        made.prf = false;
      }
      if (made.prf) {
        if (!(output instanceof Uint8Array)) return this._switchFailed({ kind: 'cancelled' });
        if (!(await vault.protectWithPasskey(made.id, salt, output))) return this._switchFailed({ kind: 'notStored' });
      }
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
      const vault = VaultEncryptionService.instance;
      // Never waits for the vault: while it is locked, this very prompt is what opens it.
      if ((await vault.whenSettled()) !== 'master') return vault.passkeyCredentialId;
      const stored = prefs.getString(APP_LOCK_CREDENTIAL_KEY);
      if (!stored) return vault.passkeyCredentialId;
      return vault.decrypt(stored) || null;
    } catch (error) {
      debugLog(`BiometricAuthService credential warning: ${String(error)}`);
      return null;
    }
  }

  private _setAuthenticated(value: boolean): void {
    if (value) this._lastFailure = null;
    if (this._isAuthenticated === value) return;
    this._isAuthenticated = value;
    this.notifyListeners();
  }
}
