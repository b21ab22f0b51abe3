import { ChangeNotifier, debugLog } from '../../../core/foundation/change-notifier';
import { TavroDateTime } from '../../../core/utils/date-time';
import { platform, type Clock, type Preferences, type TimerHandle } from '../../../platform/index';
import { BiometricAuthService } from '../settings/index';
import { base64Decode, base64Encode } from '../../../platform/vault-base64';
import { VaultEncryptionService, VaultStateError } from '../vault/index';
import {
  VaultNotReadyError,
  readSealedBackup,
  sameSealedBackup,
  sealedBackupsOf,
  type SealedVaultBackup,
  type VaultBackupOwner,
  type VaultBackupValue,
} from './password-vault-backup';
import { PasswordVaultEntry, SecureNoteEntry, encodeVaultList, parseVaultList } from './password-vault-models';
import {
  BACKUP_KEY_LENGTH,
  defaultRecoveryCipher,
  drawRecoveryKey,
  normaliseRecoveryKey,
  openRecoveryEnvelope,
  openWithKey,
  sameBytes,
  sealRecoveryEnvelope,
  sealWithKey,
  secureRandomBytes,
  type RecoveryCipher,
} from './vault-recovery-crypto';

export const PASSWORD_LIST_KEY = 'tavro_pwd_vault_aes256gcm_v1';
export const SECURE_NOTES_KEY = 'tavro_secure_notes_aes256gcm_v1';
export const RECOVERY_ENVELOPE_KEY = 'tavro_pwd_recovery_envelope_v1';
export const RECOVERY_SETUP_KEY = 'tavro_pwd_recovery_setup_v1';
/** B, the backup key, as a vault string under the master key. */
export const BACKUP_KEY_KEY = 'tavro_pwd_backup_key_v1';
/** Restored backups waiting for their recovery key: a vault string of their JSON list. */
export const PENDING_BACKUPS_KEY = 'tavro_pwd_backup_pending_v1';

export const AUTO_LOCK_MS = 180_000;
export const CLIPBOARD_CLEAR_MS = 30_000;

export const VAULT_LOCKED_MESSAGE = 'Vault is locked';

/** A list, the key or the envelope could not be stored; nothing of it was changed. */
export class VaultWriteError extends VaultStateError {
  constructor() {
    super('The password vault could not be stored');
    this.name = 'VaultWriteError';
  }
}

/** What a typed recovery key achieved. */
export type RecoveryOutcome =
  /** The vault is open. */
  | 'unlocked'
  /** The key opened a restored backup, whose items are now stored; this device's own key or lock opens the vault. */
  | 'restoredLocked'
  /** The key opened nothing. */
  | 'invalid'
  /** The key was right but the stored lists could not be read. */
  | 'unreadable';

export type RecoveryKeyOutcome =
  | { readonly status: 'created'; readonly key: string }
  /** The device's own check was refused or cancelled. */
  | { readonly status: 'refused' }
  /** The device cannot verify its user and the vault already holds items. */
  | { readonly status: 'needsScreenLock' }
  | { readonly status: 'failed' };

type ListKind = 'entries' | 'notes';

/** A timer with the clock that started it. */
interface Timer {
  readonly clock: Clock;
  readonly handle: TimerHandle;
}

function startTimer(callback: () => void, ms: number): Timer {
  const clock = platform().clock;
  return { clock, handle: clock.setTimeout(callback, ms) };
}

function cancelTimer(timer: Timer | null): null {
  if (timer) timer.clock.clearTimeout(timer.handle);
  return null;
}

interface Lists {
  readonly entries: readonly PasswordVaultEntry[];
  readonly notes: readonly SecureNoteEntry[];
}

/** Error names only: a message may quote what was being read. */
function kindOf(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

function upsert<T extends { readonly id: string }>(list: readonly T[], item: T): T[] {
  const at = list.findIndex((x) => x.id === item.id);
  if (at < 0) return [item, ...list];
  const next = [...list];
  next[at] = item;
  return next;
}

/** A restore keeps what only this device has (newer items first) and takes the backup's version of the rest. */
function mergeById<T extends { readonly id: string }>(local: readonly T[], restored: readonly T[]): T[] {
  const ids = new Set(restored.map((x) => x.id));
  return [...local.filter((x) => !ids.has(x.id)), ...restored];
}

/**
 * The password vault and the secure notes: two lists encrypted under the master key,
 * decrypted into memory only while unlocked, by the device's own user check or by the
 * personal recovery key. Memory changes only after the store has taken a change.
 */
export class PasswordVaultService extends ChangeNotifier implements VaultBackupOwner {
  private static _instance: PasswordVaultService | null = null;

  static get instance(): PasswordVaultService {
    if (!PasswordVaultService._instance) PasswordVaultService._instance = new PasswordVaultService();
    return PasswordVaultService._instance;
  }

  /** Test-only: a fresh service; its predecessor's timers and listener are dropped. */
  static resetForTests(options: { cipher?: RecoveryCipher } = {}): PasswordVaultService {
    PasswordVaultService._instance?._dispose();
    PasswordVaultService._instance = new PasswordVaultService(options.cipher);
    return PasswordVaultService._instance;
  }

  private _isUnlocked = false;
  private _isRecoveryConfigured = false;
  private _hasPendingBackup = false;
  private _readProblem = false;
  private _entries: readonly PasswordVaultEntry[] = [];
  private _notes: readonly SecureNoteEntry[] = [];
  /** The instant the vault locks itself: the last unlock or save plus 180 s. */
  private _deadline: number | null = null;
  private _autoLockTimer: Timer | null = null;
  private _clipboardTimer: Timer | null = null;
  /** A wipe was refused and no timer will make it. */
  private _wipePending = false;
  /** Grows at every lock and unlock, so a write that ends after one does not touch memory. */
  private _epoch = 0;
  private _writes: Promise<unknown> = Promise.resolve();
  private _prefs: Preferences | null = null;
  private _detachLifecycle: (() => void) | null = null;
  private readonly _cipher: RecoveryCipher;

  private constructor(cipher?: RecoveryCipher) {
    super();
    this._cipher = cipher ?? defaultRecoveryCipher();
  }

  private get _vault(): VaultEncryptionService {
    return VaultEncryptionService.instance;
  }

  get isUnlocked(): boolean {
    return this._isUnlocked;
  }

  get isRecoveryConfigured(): boolean {
    return this._isRecoveryConfigured;
  }

  /** A restored backup waits for the recovery key that was current when it was made. */
  get hasPendingBackup(): boolean {
    return this._hasPendingBackup;
  }

  /** The last unlock found a stored list it could not read; nothing was written over it. */
  get readProblem(): boolean {
    return this._readProblem;
  }

  /** A copy, in list order; empty while locked. */
  get entries(): readonly PasswordVaultEntry[] {
    return [...this._entries];
  }

  get secureNotes(): readonly SecureNoteEntry[] {
    return [...this._notes];
  }

  /** When the vault will lock itself, in epoch milliseconds; null while locked. */
  get autoLockDeadline(): number | null {
    return this._deadline;
  }

  /**
   * Reads the set-up flag, then makes sure the vault key is loaded; never fails. The flag is
   * read first: a key that waits for the passkey must not hide a recovery key that exists.
   */
  async initialize(): Promise<void> {
    this._attach();
    try {
      const prefs = await this._preferences();
      this._isRecoveryConfigured = prefs.getBool(RECOVERY_SETUP_KEY) ?? false;
      this._hasPendingBackup = !!prefs.getString(PENDING_BACKUPS_KEY);
      this.notifyListeners();
      await this._vault.initialize();
    } catch (error) {
      debugLog(`PasswordVaultService init error: ${kindOf(error)}`);
    }
    this.notifyListeners();
  }

  /** Unlocks after the device's own user check; false when refused or the lists cannot be read. */
  async authenticateAndUnlock(): Promise<boolean> {
    this._attach();
    if ((await BiometricAuthService.instance.authenticate()) !== true) return false;
    return this._unlockFromDisk();
  }

  /** Locks at once, dropping both lists from memory. The clipboard wipe goes on. */
  lockVault(): void {
    this._isUnlocked = false;
    this._entries = [];
    this._notes = [];
    this._epoch++;
    this._deadline = null;
    this._autoLockTimer = cancelTimer(this._autoLockTimer);
    this._retryWipe();
    this.notifyListeners();
  }

  /**
   * Locks when the deadline has passed: timers of a background tab are throttled and a
   * sleeping device stops them, so every reveal, copy and save asks first. True when it locked.
   */
  lockIfExpired(): boolean {
    if (!this._isUnlocked || this._deadline === null || platform().clock.now() < this._deadline) return false;
    this.lockVault();
    return true;
  }

  /** True once stored; false when the device refused the write (nothing changed). Rejects only while locked. */
  saveEntry(entry: PasswordVaultEntry): Promise<boolean> {
    return this._change('entries', (list) => upsert(list, entry), true);
  }

  deleteEntry(id: string): Promise<boolean> {
    return this._change('entries', (list) => list.filter((x) => x.id !== id), false);
  }

  saveSecureNote(note: SecureNoteEntry): Promise<boolean> {
    return this._change('notes', (list) => upsert(list, note), true);
  }

  deleteSecureNote(id: string): Promise<boolean> {
    return this._change('notes', (list) => list.filter((x) => x.id !== id), false);
  }

  /**
   * Puts `text` on the clipboard and empties it 30 s after the last copy. False when the
   * clipboard refused, or the vault locked itself just now. The timer keeps no copy of the text.
   */
  async copySecretWithAutoClear(text: string): Promise<boolean> {
    this._attach();
    if (this.lockIfExpired()) return false;
    if (!(await platform().clipboard.writeText(text))) return false;
    cancelTimer(this._clipboardTimer);
    this._wipePending = false;
    this._clipboardTimer = startTimer(() => {
      this._clipboardTimer = null;
      void this._wipeClipboard();
    }, CLIPBOARD_CLEAR_MS);
    return true;
  }

  /** The new key text, or null when no key was made. */
  async generateAndConfigureRecoveryKey(): Promise<string | null> {
    const outcome = await this.generateRecoveryKey();
    return outcome.status === 'created' ? outcome.key : null;
  }

  /** True when the key opened the vault. */
  async recoverVaultWithKey(key: string): Promise<boolean> {
    return (await this.recoverWithKey(key)) === 'unlocked';
  }

  /**
   * Makes a recovery key after the device's user check. A device that cannot check its user
   * may make one only while the vault holds nothing, or anyone holding it could.
   */
  async generateRecoveryKey(): Promise<RecoveryKeyOutcome> {
    const auth = BiometricAuthService.instance;
    if (await auth.canAuthenticate()) {
      if ((await auth.authenticate()) !== true) return { status: 'refused' };
    } else if (!(await this._storedListsEmpty())) {
      return { status: 'needsScreenLock' };
    }
    try {
      await this._vault.initialize();
      const prefs = await this._preferences();
      const key = drawRecoveryKey();
      const backupKey = secureRandomBytes(BACKUP_KEY_LENGTH);
      const envelope = await sealRecoveryEnvelope(key, { createdAtUtc: TavroDateTime.now().toUtc().toIso8601String(), backupKey, cipher: this._cipher });
      const sealedKey = this._vault.encrypt(base64Encode(backupKey));
      backupKey.fill(0);
      await this._serial(() => this._storeRecovery(prefs, sealedKey, envelope));
      this._isRecoveryConfigured = true;
      this.notifyListeners();
      return { status: 'created', key };
    } catch (error) {
      debugLog(`PasswordVaultService recovery key error: ${kindOf(error)}`);
      return { status: 'failed' };
    }
  }

  /**
   * Tries a typed key on the restored backups waiting for theirs, then on this device's
   * envelope. The envelope is plain JSON, so it counts only when the backup key inside it is
   * the one this device stored: an envelope swapped in for another key opens nothing.
   */
  async recoverWithKey(typed: string): Promise<RecoveryOutcome> {
    this._attach();
    const key = normaliseRecoveryKey(typed);
    try {
      await this._vault.initialize();
      const prefs = await this._preferences();
      const restored = await this._openPendingBackups(prefs, key);
      const opened = await openRecoveryEnvelope(prefs.getString(RECOVERY_ENVELOPE_KEY), key, this._cipher);
      const stored = this._storedBackupKey(prefs);
      if (!opened?.backupKey || !stored || !sameBytes(stored, opened.backupKey)) return restored ? 'restoredLocked' : 'invalid';
      return (await this._unlockFromDisk()) ? 'unlocked' : 'unreadable';
    } catch (error) {
      debugLog(`PasswordVaultService recovery error: ${kindOf(error)}`);
      return 'invalid';
    }
  }

  /**
   * This device's sealed lists for a backup, or null when no recovery key is set up.
   * Synchronous (the backup takes every member in one step); throws when not ready or
   * when a stored list cannot be read.
   */
  exportForBackup(): SealedVaultBackup | null {
    const prefs = this._readyPreferences();
    const envelope = prefs.getString(RECOVERY_ENVELOPE_KEY);
    if (!envelope) return null;
    const backupKey = this._storedBackupKey(prefs);
    if (!backupKey) {
      debugLog('PasswordVaultService backup warning: the recovery key has no backup key');
      return null;
    }
    try {
      const seal = (storageKey: string) => {
        const plain = this._vault.decrypt(prefs.getString(storageKey) ?? '') || '[]';
        // Only a readable list travels.
        parseVaultList(plain, (m) => m);
        return sealWithKey(backupKey, plain);
      };
      return { v: 1, envelope, entries: seal(PASSWORD_LIST_KEY), notes: seal(SECURE_NOTES_KEY) };
    } finally {
      backupKey.fill(0);
    }
  }

  async prepareBackupExport(): Promise<void> {
    await this._vault.initialize();
    await this._preferences();
  }

  /** The member's value: this device's sealed lists and the backups still waiting for a key. */
  exportBackupValue(): VaultBackupValue | null {
    const prefs = this._readyPreferences();
    const own = this.exportForBackup();
    const pending = this._readPending(prefs);
    if (!own && pending.length === 0) return null;
    return { ...(own ?? { v: 1 }), ...(pending.length > 0 ? { pending } : {}) };
  }

  /**
   * Opens a sealed backup with its recovery key and stores its items under this device's
   * master key, beside what only this device has; nothing is written unless both lists
   * opened. A device without a key of its own takes over the backup's key.
   */
  async restoreFromBackup(sealed: unknown, typedKey: string): Promise<boolean> {
    const backup = readSealedBackup(sealed);
    if (!backup) return false;
    try {
      await this._vault.initialize();
      const prefs = await this._preferences();
      return (await this._openSealedBackup(prefs, backup, normaliseRecoveryKey(typedKey))) === 'restored';
    } catch (error) {
      debugLog(`PasswordVaultService restore error: ${kindOf(error)}`);
      return false;
    }
  }

  /**
   * A backup's value, restored without a typed key: what was sealed on this device opens
   * with its stored backup key; the rest is kept sealed until its recovery key is typed.
   */
  async acceptBackupValue(value: unknown): Promise<boolean> {
    if (value === null || value === undefined) return true;
    const backups = sealedBackupsOf(value);
    if (!backups) return false;
    try {
      await this._vault.initialize();
      const prefs = await this._preferences();
      const pending = this._readPending(prefs);
      const localKey = this._storedBackupKey(prefs);
      let changed = false;
      for (const backup of backups) {
        const opened = localKey ? await this._restoreLists(prefs, backup, localKey) : false;
        if (!opened && !pending.some((p) => sameSealedBackup(p, backup))) {
          pending.push(backup);
          changed = true;
        }
      }
      localKey?.fill(0);
      if (changed) await this._serial(() => this._storePending(prefs, pending));
      this._hasPendingBackup = pending.length > 0;
      this.notifyListeners();
      return true;
    } catch (error) {
      debugLog(`PasswordVaultService backup restore error: ${kindOf(error)}`);
      return false;
    }
  }

  /** The stored texts a restore may change, as they are (already encrypted). */
  async snapshotForRestore(): Promise<unknown> {
    await this._vault.initialize();
    const prefs = await this._preferences();
    return {
      entries: prefs.getString(PASSWORD_LIST_KEY),
      notes: prefs.getString(SECURE_NOTES_KEY),
      pending: prefs.getString(PENDING_BACKUPS_KEY),
    };
  }

  async rollbackRestore(snapshot: unknown): Promise<boolean> {
    if (typeof snapshot !== 'object' || snapshot === null) return false;
    const taken = snapshot as Record<string, unknown>;
    const keys: [string, unknown][] = [
      [PASSWORD_LIST_KEY, taken['entries']],
      [SECURE_NOTES_KEY, taken['notes']],
      [PENDING_BACKUPS_KEY, taken['pending']],
    ];
    if (!keys.every(([, v]) => v === null || typeof v === 'string')) return false;
    try {
      const prefs = await this._preferences();
      await this._serial(async () => {
        for (const [key, value] of keys) await this._write(prefs, key, value as string | null);
      });
      this._hasPendingBackup = !!prefs.getString(PENDING_BACKUPS_KEY);
      // What memory holds may be the restored version.
      if (this._isUnlocked) this.lockVault();
      else this.notifyListeners();
      return true;
    } catch (error) {
      debugLog(`PasswordVaultService rollback error: ${kindOf(error)}`);
      return false;
    }
  }

  // ---- unlocking and the lists

  private async _unlockFromDisk(): Promise<boolean> {
    let lists: Lists;
    try {
      lists = await this._loadDecryptedFromDisk();
    } catch (error) {
      debugLog(`PasswordVaultService load error: ${kindOf(error)}`);
      this._readProblem = true;
      this.notifyListeners();
      return false;
    }
    this._readProblem = false;
    this._entries = lists.entries;
    this._notes = lists.notes;
    this._isUnlocked = true;
    this._epoch++;
    this._armAutoLock();
    this.notifyListeners();
    return true;
  }

  private async _loadDecryptedFromDisk(): Promise<Lists> {
    await this._vault.initialize();
    const prefs = await this._preferences();
    return {
      entries: this._readList(prefs, PASSWORD_LIST_KEY, PasswordVaultEntry.fromMap),
      notes: this._readList(prefs, SECURE_NOTES_KEY, SecureNoteEntry.fromMap),
    };
  }

  /** Absent or empty is an empty list; plain JSON written before encryption reads as itself. */
  private _readList<T>(prefs: Preferences, key: string, fromMap: (m: Readonly<Record<string, unknown>>) => T): T[] {
    const stored = prefs.getString(key);
    if (!stored) return [];
    return parseVaultList(this._vault.decrypt(stored), fromMap);
  }

  private async _storedListsEmpty(): Promise<boolean> {
    try {
      const lists = await this._loadDecryptedFromDisk();
      return lists.entries.length === 0 && lists.notes.length === 0;
    } catch (error) {
      debugLog(`PasswordVaultService load error: ${kindOf(error)}`);
      return false;
    }
  }

  /**
   * One change of a list, after every earlier one: stored first, then kept in memory. False
   * when the store refused it, or it could not be sealed; a lock in between rejects.
   */
  private _change<T extends PasswordVaultEntry | SecureNoteEntry>(kind: ListKind, edit: (list: readonly T[]) => T[], restartsTimer: boolean): Promise<boolean> {
    this.lockIfExpired();
    if (!this._isUnlocked) return Promise.reject(new VaultStateError(VAULT_LOCKED_MESSAGE));
    const epoch = this._epoch;
    return this._serial(async () => {
      if (!this._isUnlocked || this._epoch !== epoch) throw new VaultStateError(VAULT_LOCKED_MESSAGE);
      const current = (kind === 'entries' ? this._entries : this._notes) as readonly T[];
      const next = edit(current);
      try {
        await this._storeList(kind === 'entries' ? PASSWORD_LIST_KEY : SECURE_NOTES_KEY, next);
      } catch (error) {
        debugLog(`PasswordVaultService write error: ${kindOf(error)}`);
        return false;
      }
      // A lock while the write ran has dropped the lists; they stay dropped.
      if (this._isUnlocked && this._epoch === epoch) {
        if (kind === 'entries') this._entries = next as unknown as PasswordVaultEntry[];
        else this._notes = next as unknown as SecureNoteEntry[];
        if (restartsTimer) this._armAutoLock();
      }
      this.notifyListeners();
      return true;
    });
  }

  private async _storeList(key: string, items: readonly { toMap(): Record<string, unknown> }[]): Promise<void> {
    await this._vault.initialize();
    const prefs = await this._preferences();
    await this._write(prefs, key, this._vault.encrypt(encodeVaultList(items)));
  }

  /**
   * Stores one entry (null removes it). The store's mirror takes a value before it is
   * written, so a failed write puts the earlier value back before it reports.
   */
  private async _write(prefs: Preferences, key: string, value: string | null): Promise<void> {
    const previous = prefs.getString(key);
    const ok = value === null ? await prefs.remove(key) : await prefs.setString(key, value);
    if (ok) return;
    if (previous === null) await prefs.remove(key);
    else await prefs.setString(key, previous);
    throw new VaultWriteError();
  }

  /** Runs `work` after every earlier write of the vault, so the last call is the last stored. */
  private _serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this._writes.then(work, work);
    this._writes = run.catch(() => undefined);
    return run;
  }

  // ---- the recovery key and the backup

  /** B, the envelope, then the flag; a failure puts back what was written before it. */
  private async _storeRecovery(prefs: Preferences, sealedKey: string, envelope: string): Promise<void> {
    const previousKey = prefs.getString(BACKUP_KEY_KEY);
    const previousEnvelope = prefs.getString(RECOVERY_ENVELOPE_KEY);
    await this._write(prefs, BACKUP_KEY_KEY, sealedKey);
    try {
      await this._write(prefs, RECOVERY_ENVELOPE_KEY, envelope);
    } catch (error) {
      await this._write(prefs, BACKUP_KEY_KEY, previousKey).catch(() => undefined);
      throw error;
    }
    const previousFlag = prefs.getBool(RECOVERY_SETUP_KEY);
    if (previousFlag !== true && !(await prefs.setBool(RECOVERY_SETUP_KEY, true))) {
      if (previousFlag === null) await prefs.remove(RECOVERY_SETUP_KEY);
      else await prefs.setBool(RECOVERY_SETUP_KEY, previousFlag);
      await this._write(prefs, RECOVERY_ENVELOPE_KEY, previousEnvelope).catch(() => undefined);
      await this._write(prefs, BACKUP_KEY_KEY, previousKey).catch(() => undefined);
      throw new VaultWriteError();
    }
  }

  /** B as stored on this device; null when absent or unreadable. */
  private _storedBackupKey(prefs: Preferences): Uint8Array | null {
    const stored = prefs.getString(BACKUP_KEY_KEY);
    if (!stored) return null;
    try {
      const key = base64Decode(this._vault.decrypt(stored));
      return key.length === BACKUP_KEY_LENGTH ? key : null;
    } catch (error) {
      debugLog(`PasswordVaultService backup key unreadable: ${kindOf(error)}`);
      return null;
    }
  }

  /** Throws when the stored list cannot be read: it is never written over. */
  private _readPending(prefs: Preferences): SealedVaultBackup[] {
    const stored = prefs.getString(PENDING_BACKUPS_KEY);
    if (!stored) return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(this._vault.decrypt(stored));
    } catch (_error) {
      throw new VaultStateError('The waiting backups could not be read');
    }
    const backups = sealedBackupsOf({ v: 1, pending: decoded });
    if (!backups) throw new VaultStateError('The waiting backups could not be read');
    return backups;
  }

  private async _storePending(prefs: Preferences, pending: readonly SealedVaultBackup[]): Promise<void> {
    await this._write(prefs, PENDING_BACKUPS_KEY, pending.length === 0 ? null : this._vault.encrypt(JSON.stringify(pending)));
    this._hasPendingBackup = pending.length > 0;
  }

  /** Opens every waiting backup that `key` opens; true when any was restored. */
  private async _openPendingBackups(prefs: Preferences, key: string): Promise<boolean> {
    let pending: SealedVaultBackup[];
    try {
      pending = this._readPending(prefs);
    } catch (error) {
      debugLog(`PasswordVaultService backup restore error: ${kindOf(error)}`);
      return false;
    }
    const remaining: SealedVaultBackup[] = [];
    for (const backup of pending) {
      if ((await this._openSealedBackup(prefs, backup, key)) !== 'restored') remaining.push(backup);
    }
    if (remaining.length === pending.length) return false;
    try {
      await this._serial(() => this._storePending(prefs, remaining));
    } catch (error) {
      // Opening one again later only merges the same items again.
      debugLog(`PasswordVaultService backup restore error: ${kindOf(error)}`);
    }
    this.notifyListeners();
    return true;
  }

  private async _openSealedBackup(prefs: Preferences, backup: SealedVaultBackup, key: string): Promise<'restored' | 'wrongKey' | 'failed'> {
    const opened = await openRecoveryEnvelope(backup.envelope, key, this._cipher);
    if (!opened?.backupKey) return 'wrongKey';
    try {
      if (!(await this._restoreLists(prefs, backup, opened.backupKey))) return 'failed';
      if (!prefs.getString(RECOVERY_ENVELOPE_KEY)) await this._adoptRecovery(prefs, backup.envelope, opened.backupKey);
      return 'restored';
    } finally {
      opened.backupKey.fill(0);
    }
  }

  /** A device without a key of its own keeps using the backup's, which the user knows. */
  private async _adoptRecovery(prefs: Preferences, envelope: string, backupKey: Uint8Array): Promise<void> {
    try {
      await this._serial(() => this._storeRecovery(prefs, this._vault.encrypt(base64Encode(backupKey)), envelope));
      this._isRecoveryConfigured = true;
      this.notifyListeners();
    } catch (error) {
      debugLog(`PasswordVaultService recovery key error: ${kindOf(error)}`);
    }
  }

  /** Both lists of `backup`, merged into the stored ones; false (nothing written) when anything fails. */
  private async _restoreLists(prefs: Preferences, backup: SealedVaultBackup, backupKey: Uint8Array): Promise<boolean> {
    let restored: Lists;
    try {
      restored = {
        entries: parseVaultList(openWithKey(backupKey, backup.entries), PasswordVaultEntry.fromMap),
        notes: parseVaultList(openWithKey(backupKey, backup.notes), SecureNoteEntry.fromMap),
      };
    } catch (_error) {
      // Sealed under another key, or changed.
      return false;
    }
    try {
      await this._serial(async () => {
        const local = await this._loadDecryptedFromDisk();
        const entries = mergeById(local.entries, restored.entries);
        const notes = mergeById(local.notes, restored.notes);
        const previousEntries = prefs.getString(PASSWORD_LIST_KEY);
        await this._storeList(PASSWORD_LIST_KEY, entries);
        try {
          await this._storeList(SECURE_NOTES_KEY, notes);
        } catch (error) {
          await this._write(prefs, PASSWORD_LIST_KEY, previousEntries).catch(() => undefined);
          throw error;
        }
        if (this._isUnlocked) {
          this._entries = entries;
          this._notes = notes;
        }
      });
    } catch (error) {
      debugLog(`PasswordVaultService backup restore error: ${kindOf(error)}`);
      return false;
    }
    this.notifyListeners();
    return true;
  }

  // ---- timers, the clipboard and the app's lifecycle

  private _armAutoLock(): void {
    this._deadline = platform().clock.now() + AUTO_LOCK_MS;
    this._startAutoLockTimer(AUTO_LOCK_MS);
  }

  private _startAutoLockTimer(ms: number): void {
    cancelTimer(this._autoLockTimer);
    this._autoLockTimer = startTimer(() => {
      this._autoLockTimer = null;
      if (!this._isUnlocked || this._deadline === null) return;
      const left = this._deadline - platform().clock.now();
      if (left <= 0) this.lockVault();
      else this._startAutoLockTimer(left);
    }, ms);
  }

  private async _wipeClipboard(): Promise<void> {
    const ok = await platform().clipboard.writeText('');
    // A copy made meanwhile has a timer of its own.
    if (this._clipboardTimer === null) this._wipePending = !ok;
  }

  private _retryWipe(): void {
    if (this._wipePending && this._clipboardTimer === null) void this._wipeClipboard();
  }

  private _attach(): void {
    if (this._detachLifecycle) return;
    this._detachLifecycle = platform().lifecycle.addListener((state) => {
      if (state !== 'resumed') return;
      this.lockIfExpired();
      this._retryWipe();
    });
  }

  private async _preferences(): Promise<Preferences> {
    this._prefs ??= await platform().preferences();
    return this._prefs;
  }

  /** The store and key a synchronous export needs; throws until both are there. */
  private _readyPreferences(): Preferences {
    if (!this._prefs || !this._vault.isInitialized) throw new VaultNotReadyError();
    return this._prefs;
  }

  private _dispose(): void {
    this._detachLifecycle?.();
    this._detachLifecycle = null;
    this._autoLockTimer = cancelTimer(this._autoLockTimer);
    this._clipboardTimer = cancelTimer(this._clipboardTimer);
  }
}
