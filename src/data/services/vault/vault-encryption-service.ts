import { gcm } from '@noble/ciphers/aes.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { ChangeNotifier, debugLog } from '../../../core/foundation/change-notifier';
import { platform } from '../../../platform/index';
import { affineBytes, vaultBuildSettings, type VaultBuildSettings } from '../../../core/config/build-settings';
import { base64Decode, base64Encode, base64UrlDecode, base64UrlEncode } from '../../../platform/vault-base64';
import {
  PASSKEY_KEY_ENTRY,
  decodeSealedKey,
  encodeSealedKey,
  openWithPasskey,
  sealWithPasskey,
  SEALED_KEY_VERSION,
  decodeKeyChange,
  encodeKeyChange,
  type KeyChange,
  type PasskeySealedKey,
} from './vault-key-wrap';
import {
  VAULT_STRING_PREFIX,
  VaultKeyUnavailableError,
  VaultStateError,
  type DecryptOutcome,
  type RowCipher,
} from '../../database/row-cipher';
import { GcmTexts, legacyCbcDecrypt } from './vault-gcm-texts';
import { decryptMany, gcmItem, webCryptoBatch, type BulkDecryptEngine, type BulkDecryptSource } from './vault-bulk-decrypt';
import {
  KEY_LENGTH, MAGIC_BYTES, MIN_FILE_LENGTH, MIN_LEGACY_LENGTH, NESTED_VAULT_STRING, NONCE_LENGTH, TAMPERED_FILE, TAMPERED_TEXT,
  errorText, nonceBytes, randomBytes, sameBytes, sealedRoom, utf8Bytes, utf8Encoder,
} from './vault-format';

export { PASSKEY_KEY_ENTRY } from './vault-key-wrap';
export { VAULT_FILE_MAGIC, VAULT_STRING_PREFIX, VaultKeyUnavailableError, VaultStateError, type DecryptOutcome } from '../../database/row-cipher';

/** Name of the secure-storage entry that holds the master key. */
export const MASTER_KEY_ENTRY = 'tavro_master_vault_gcm_key_v2';
/**
 * Name of the secure-storage entry of a key change under way: the new key and its copy sealed
 * under the passkey, kept until everything stored is sealed under the new key.
 */
export const KEY_CHANGE_ENTRY = 'tavro_master_vault_key_change_v1';
/** Texts from this length on are sealed with WebCrypto by `encryptAsync`. */
const ASYNC_ENCRYPT_FROM = 64 * 1024;

/**
 * - `notLoaded`: `initialize` has not completed yet.
 * - `master`: the master key is loaded; everything works.
 * - `locked`: the master key is sealed under the app lock's passkey; `initialize` waits until
 *   `unlockWithPasskey` opens it, so nothing is read or written before the user is verified.
 * - `unavailable`: the key entry could not be had; only data written under the fallback
 *   key can be read, and nothing is encrypted. `initialize` may be called again.
 */
export type VaultKeyStatus = 'notLoaded' | 'master' | 'locked' | 'unavailable';

/**
 * Where the master key rests: `device` under the browser's own non-extractable key (a copy of
 * the browser profile holds what opens it), `passkey` sealed under the app lock's passkey.
 */
export type VaultKeyProtection = 'device' | 'passkey';

/** What the passkey must evaluate to open a locked vault. */
export interface PasskeyUnlockRequest {
  readonly credentialId: string;
  readonly prfSalt: Uint8Array;
}

/** Seals everything stored again under the vault's loaded key; true once nothing is left under an earlier one. */
export type { BulkDecryptEngine } from './vault-bulk-decrypt';

export type Resealer = (vault: VaultEncryptionService) => Promise<boolean>;

/**
 * Encryption at rest: the vault string and vault file formats, the master key in secure key
 * storage, and the SHA-256 digest text. Every key-needing operation requires a completed
 * `initialize`; none of them falls back to another key for writing.
 */
export class VaultEncryptionService extends ChangeNotifier implements RowCipher {
  private static _instance: VaultEncryptionService | null = null;

  static get instance(): VaultEncryptionService {
    if (!VaultEncryptionService._instance) VaultEncryptionService._instance = new VaultEncryptionService();
    return VaultEncryptionService._instance;
  }

  /** Test-only: forget the singleton, its key and any pending initialisation. */
  static resetForTests(settings?: VaultBuildSettings): void {
    VaultEncryptionService._instance = new VaultEncryptionService(settings);
  }

  private _masterKey: Uint8Array | null = null;
  private _fallbackKey: Uint8Array | null = null;
  private _status: VaultKeyStatus = 'notLoaded';
  private _pending: Promise<void> | null = null;
  private _protection: VaultKeyProtection | null = null;
  private _sealedCopy: PasskeySealedKey | null = null;
  private _unlocked: (() => void) | null = null;
  private _settledWaiters: (() => void)[] = [];
  private _keyChanges: Promise<unknown> = Promise.resolve();
  /** Keys of a key change under way that reads still try after the loaded one. */
  private _earlierKeys: Uint8Array[] = [];
  /** The key change under way; null otherwise. */
  private _change: KeyChange | null = null;
  /** Read while locked: the key change that a start found under way. */
  private _lockedChange: KeyChange | null = null;
  private _resealer: Resealer | null = null;

  // WebCrypto keys for the raw read keys, imported once (non-extractable) per raw key set.
  private _webKeys: Promise<CryptoKey[] | null> | null = null;
  private _webKeysFor: Uint8Array | null = null;
  private _webSealKey: Promise<CryptoKey | null> | null = null;
  private _webSealKeyFor: Uint8Array | null = null;
  // WebCrypto is far faster than the JavaScript cipher per small text in browsers and far
  // slower in Node, so the first large bulk decrypt times both once and keeps the faster.
  private _bulkEngine: BulkDecryptEngine | null = null;
  // Per raw key, its opener with the key schedule and GHASH tables built once.
  private readonly _texts = new GcmTexts();

  private constructor(private readonly _settings: VaultBuildSettings = vaultBuildSettings) {
    super();
  }

  get keyStatus(): VaultKeyStatus {
    return this._status;
  }

  /** Where the master key rests; null until the key entry has been read. */
  get keyProtection(): VaultKeyProtection | null {
    return this._protection;
  }

  /** While locked: what the passkey must evaluate to open the vault; else null. */
  get passkeyUnlockRequest(): PasskeyUnlockRequest | null {
    const sealed = this._sealedCopy;
    if (this._status !== 'locked' || sealed === null) return null;
    return { credentialId: sealed.credentialId, prfSalt: new Uint8Array(sealed.prfSalt) };
  }

  /** The id of the passkey that seals the key, once known (locked or opened); else null. */
  get passkeyCredentialId(): string | null {
    return this._sealedCopy?.credentialId ?? null;
  }

  private _setStatus(status: VaultKeyStatus): void {
    this._status = status;
    if (status !== 'notLoaded') {
      const waiters = this._settledWaiters;
      this._settledWaiters = [];
      for (const w of waiters) w();
    }
    this.notifyListeners();
  }

  /**
   * Starts the key's initialisation when needed and resolves with the status as soon as it is
   * known: loaded, locked behind the passkey, or unavailable. Never rejects and never waits
   * for the user.
   */
  whenSettled(): Promise<VaultKeyStatus> {
    if (this._status !== 'notLoaded') return Promise.resolve(this._status);
    const settled = new Promise<VaultKeyStatus>((resolve) => this._settledWaiters.push(() => resolve(this._status)));
    this.initialize().catch(() => undefined);
    return settled;
  }

  /** True once the master key is loaded. */
  get isInitialized(): boolean {
    return this._status === 'master';
  }

  /**
   * Loads the master key once per process, creating it when the entry is missing or empty.
   * Rejects with `VaultKeyUnavailableError` when the entry cannot be read or written, or holds
   * something other than a 32-byte key; the entry is then left as it is and a later call
   * tries again.
   */
  initialize(): Promise<void> {
    if (this._status === 'master') return Promise.resolve();
    if (this._pending) return this._pending;
    const work = this._loadMasterKey().finally(() => {
      if (this._pending === work) this._pending = null;
    });
    this._pending = work;
    return work;
  }

  private async _loadMasterKey(): Promise<void> {
    const storage = platform().secureKeyStorage;
    let entry: string | null;
    let change: KeyChange | null = null;
    try {
      entry = await storage.read(MASTER_KEY_ENTRY);
      const changeText = await storage.read(KEY_CHANGE_ENTRY);
      change = changeText === null || changeText === '' ? null : decodeKeyChange(changeText);
      if (entry === null || entry === '') {
        // No device copy: the key may rest under the passkey; then it waits for the user.
        const sealedText = await storage.read(PASSKEY_KEY_ENTRY);
        if (sealedText !== null && sealedText !== '') {
          this._sealedCopy = decodeSealedKey(sealedText);
          await this._keepSelfSealed(sealedText);
          this._lockedChange = change;
          this._protection = 'passkey';
          const opened = new Promise<void>((resolve) => (this._unlocked = resolve));
          this._setStatus('locked');
          await opened;
          return;
        }
        const fresh = base64UrlEncode(this._generateSecureBytes(KEY_LENGTH));
        await storage.write(MASTER_KEY_ENTRY, fresh);
        // A key that did not really persist would strand everything written under it.
        const stored = await storage.read(MASTER_KEY_ENTRY);
        if (stored !== fresh) throw new Error('the new key entry did not persist');
        entry = fresh;
      }
    } catch (error) {
      this._unavailable(error);
      throw new VaultKeyUnavailableError(`Vault key unavailable: ${errorText(error)}`, { cause: error });
    }

    let key: Uint8Array;
    try {
      key = base64UrlDecode(entry);
    } catch (error) {
      this._unavailable(error);
      throw new VaultKeyUnavailableError(`Vault key unavailable: ${errorText(error)}`, { cause: error });
    }
    if (key.length !== KEY_LENGTH) {
      // Left untouched: it may be a key another build can still use.
      this._deriveFallbackKey();
      this._setStatus('unavailable');
      throw new VaultKeyUnavailableError(`Vault key unavailable: the key entry holds ${key.length} bytes, not ${KEY_LENGTH}`);
    }
    if (change !== null) {
      // A key change cut short: the key it goes to seals, the other still reads what it has
      // not reached yet, and `finishKeyChange` goes on from there.
      this._masterKey = change.back ? new Uint8Array(key) : change.key;
      this._earlierKeys = [change.back ? change.key : new Uint8Array(key)];
      this._change = change;
    } else {
      this._masterKey = new Uint8Array(key);
    }
    key.fill(0);
    this._keysChanged();
    this._deriveFallbackKey();
    // A copy under the passkey beside the device copy is left from a change cut short.
    this._protection = 'device';
    this._setStatus('master');
  }

  /**
   * The passkey's copy needs no key of the device's: kept as it is, so that once nothing else
   * rests under the device's key the device can let go of that key, and with it what an
   * earlier build kept beside it. A copy written before is turned over here.
   */
  private async _keepSelfSealed(sealedText: string): Promise<void> {
    try {
      await platform().secureKeyStorage.write(PASSKEY_KEY_ENTRY, sealedText, { selfSealed: true });
    } catch (error) {
      // It stays as it was, and opens as before.
      debugLog(`VaultEncryptionService: the passkey copy of the key was not turned over: ${errorText(error)}`);
    }
  }

  private _unavailable(error: unknown): void {
    debugLog(`VaultEncryptionService init error (keystore fallback): ${errorText(error)}`);
    this._deriveFallbackKey();
    this._setStatus('unavailable');
  }

  /**
   * Opens a locked vault with the passkey's PRF output; true when it opened. Everything
   * waiting on `initialize` goes on from here.
   */
  async unlockWithPasskey(prfOutput: Uint8Array): Promise<boolean> {
    if (this._status === 'master') return true;
    const sealed = this._sealedCopy;
    if (this._status !== 'locked' || sealed === null) return false;
    let key: Uint8Array;
    try {
      key = openWithPasskey(sealed, prfOutput);
    } catch (error) {
      debugLog(`VaultEncryptionService: the passkey did not open the vault key: ${errorText(error)}`);
      return false;
    }
    const change = this._lockedChange;
    this._lockedChange = null;
    if (change !== null && !sameBytes(change.key, key)) {
      // The change was cut short before the new key took the passkey copy's place.
      this._masterKey = change.key;
      this._earlierKeys = [key];
      this._change = { ...change, back: false };
    } else if (change === null && sealed.version < SEALED_KEY_VERSION) {
      // Sealed in the earlier form, this key was once kept beside the device's own key,
      // where a copy of the browser's files may still find it: it gives way to a new one.
      const fresh = this._generateSecureBytes(KEY_LENGTH);
      const next = sealWithPasskey(fresh, sealed.credentialId, sealed.prfSalt, prfOutput);
      try {
        const storage = platform().secureKeyStorage;
        const change: KeyChange = { key: fresh, sealed: next, back: false };
        const text = encodeKeyChange(change);
        await storage.write(KEY_CHANGE_ENTRY, text);
        if ((await storage.read(KEY_CHANGE_ENTRY)) !== text) throw new Error('the key change did not persist');
        this._masterKey = fresh;
        this._earlierKeys = [key];
        this._change = change;
      } catch (error) {
        debugLog(`VaultEncryptionService: the key change was not started: ${errorText(error)}`);
        this._masterKey = key;
      }
    } else {
      this._masterKey = key;
      // Cut short after the new key took its place: only the change's entry is left.
      if (change !== null) this._change = { ...change, back: false };
    }
    this._keysChanged();
    this._deriveFallbackKey();
    this._setStatus('master');
    const release = this._unlocked;
    this._unlocked = null;
    release?.();
    return true;
  }

  /**
   * Turns the vault over to a new key that only the passkey's secret opens: everything stored
   * is sealed again under it, then the old key's device copy goes. Until the new key's copy is
   * in place the old key still opens the vault; a change cut short goes on at the next
   * `finishKeyChange`, losing nothing. True once only the passkey's copy opens the vault.
   */
  protectWithPasskey(credentialId: string, prfSalt: Uint8Array, prfOutput: Uint8Array): Promise<boolean> {
    return this._queueKeyChange(async () => {
      const master = this._masterKey;
      if (this._status !== 'master' || master === null) return false;
      const storage = platform().secureKeyStorage;
      if (this._change !== null) return false;
      const fresh = this._generateSecureBytes(KEY_LENGTH);
      const sealed = sealWithPasskey(fresh, credentialId, prfSalt, prfOutput);
      const change: KeyChange = { key: fresh, sealed, back: false };
      const text = encodeKeyChange(change);
      try {
        // Opens again with the same secret before anything is sealed under it.
        const reopened = openWithPasskey(decodeSealedKey(encodeSealedKey(sealed)), prfOutput);
        const same = sameBytes(reopened, fresh);
        reopened.fill(0);
        if (!same) throw new Error('the sealed key does not open to the new key');
        await storage.write(KEY_CHANGE_ENTRY, text);
        if ((await storage.read(KEY_CHANGE_ENTRY)) !== text) throw new Error('the key change did not persist');
      } catch (error) {
        debugLog(`VaultEncryptionService: the key change was not started: ${errorText(error)}`);
        await storage.delete(KEY_CHANGE_ENTRY).catch(() => undefined);
        return false;
      }
      // From here on the new key seals; the old one still reads.
      this._earlierKeys = [master];
      this._masterKey = fresh;
      this._change = change;
      this._keysChanged();
      if (await this._completeKeyChange()) return true;
      // Not finished (a write refused): everything goes back under the device's key.
      const back: KeyChange = { ...change, back: true };
      try {
        await storage.write(KEY_CHANGE_ENTRY, encodeKeyChange(back));
      } catch (error) {
        // The change stays as it was: the next start finishes it.
        debugLog(`VaultEncryptionService: the key change could not be turned back: ${errorText(error)}`);
        return false;
      }
      this._masterKey = master;
      this._earlierKeys = [fresh];
      this._change = back;
      this._keysChanged();
      await this._completeKeyChange();
      return false;
    });
  }

  /** True while a key change is under way (a start found one cut short, or one is running). */
  get keyChangePending(): boolean {
    return this._change !== null;
  }

  /**
   * Goes on with a key change that a start found cut short. Answers where the key rests once
   * none is left (the passkey when it went through), null while one is still under way or
   * the vault is not open.
   */
  finishKeyChange(): Promise<VaultKeyProtection | null> {
    return this._queueKeyChange(async () => {
      if (this._status !== 'master') return null;
      if (this._change !== null && !(await this._completeKeyChange())) return null;
      return this._protection;
    });
  }

  /** Test-only: the step that seals everything stored again (the app's own by default). */
  _setResealerForTests(resealer: Resealer | null): void {
    this._resealer = resealer;
  }

  private async _completeKeyChange(): Promise<boolean> {
    const change = this._change;
    if (change === null) return true;
    const sealed = change.sealed;
    const storage = platform().secureKeyStorage;
    try {
      if (this._earlierKeys.length > 0) {
        const reseal = this._resealer ?? (await import('./vault-reseal')).resealStoredData;
        if (!(await reseal(this))) throw new Error('not everything stored could be sealed under the new key');
      }
      if (change.back) {
        await storage.delete(KEY_CHANGE_ENTRY);
        if (this._protection === 'device') await storage.delete(PASSKEY_KEY_ENTRY);
        for (const key of this._earlierKeys) key.fill(0);
        this._earlierKeys = [];
        this._change = null;
        this._keysChanged();
        return true;
      }
      const text = encodeSealedKey(sealed);
      await storage.write(PASSKEY_KEY_ENTRY, text, { selfSealed: true });
      if ((await storage.read(PASSKEY_KEY_ENTRY)) !== text) throw new Error('the sealed key did not persist');
      await storage.delete(MASTER_KEY_ENTRY);
      if ((await storage.read(MASTER_KEY_ENTRY)) !== null) throw new Error('the device copy of the key could not be removed');
      await storage.delete(KEY_CHANGE_ENTRY);
    } catch (error) {
      // The old key's copy stays, and so does the change: the vault opens as before.
      debugLog(`VaultEncryptionService: the key change is not finished: ${errorText(error)}`);
      return false;
    }
    for (const key of this._earlierKeys) key.fill(0);
    this._earlierKeys = [];
    this._change = null;
    this._sealedCopy = sealed;
    this._protection = 'passkey';
    this._keysChanged();
    this.notifyListeners();
    return true;
  }

  /**
   * `text` sealed again under the loaded key when an earlier key of a change under way sealed
   * it; null when it needs nothing (sealed under the loaded key, or not a vault string).
   * `legacy`: also an earlier build's ciphertext (only where sealed text is stored).
   * Throws when it is sealed but opens under no key.
   */
  resealText(text: string, legacy = false): string | null {
    if (this._earlierKeys.length === 0) return null;
    const master = this._writeKey();
    if (text.startsWith(VAULT_STRING_PREFIX)) {
      if (this._texts.opensWith(master, text)) return null;
      // A sealed text may hold sealed texts of its own (a field sealed before the whole was).
      const plain = this.decrypt(text).replace(NESTED_VAULT_STRING, (inner) => this.resealText(inner) ?? inner);
      return this.encrypt(plain);
    }
    if (!legacy || !this.isEncrypted(text)) return null;
    for (const key of this._readKeys()) {
      const plain = legacyCbcDecrypt(text, key, this._settings.legacyIv);
      if (plain !== null) return this.encrypt(plain);
    }
    return null;
  }

  /** `resealText` for a vault file image: null when it needs nothing. */
  resealBytes(bytes: Uint8Array): Uint8Array | null {
    if (this._earlierKeys.length === 0 || !this.isFileEncrypted(bytes)) return null;
    const master = this._writeKey();
    try {
      gcm(master, bytes.subarray(MAGIC_BYTES.length, MAGIC_BYTES.length + NONCE_LENGTH)).decrypt(bytes.subarray(MAGIC_BYTES.length + NONCE_LENGTH));
      return null;
    } catch {
      return this.encryptBytes(this.decryptBytes(bytes));
    }
  }

  /** The kept WebCrypto keys follow the raw keys. */
  private _keysChanged(): void {
    this._webKeys = null;
    this._webKeysFor = null;
    this._webSealKey = null;
    this._webSealKeyFor = null;
  }

  /**
   * Puts the loaded master key back under the device key and removes the passkey's copy.
   * True once the device copy is stored.
   */
  protectWithDeviceKey(): Promise<boolean> {
    return this._queueKeyChange(async () => {
      const master = this._masterKey;
      if (this._status !== 'master' || master === null || this._change !== null) return false;
      const storage = platform().secureKeyStorage;
      const entry = base64UrlEncode(master);
      try {
        await storage.write(MASTER_KEY_ENTRY, entry);
        if ((await storage.read(MASTER_KEY_ENTRY)) !== entry) throw new Error('the device copy of the key did not persist');
      } catch (error) {
        debugLog(`VaultEncryptionService: the vault key was not put back under the device key: ${errorText(error)}`);
        return false;
      }
      this._protection = 'device';
      this._sealedCopy = null;
      try {
        await storage.delete(PASSKEY_KEY_ENTRY);
      } catch (error) {
        // The device copy is what opens the vault from now on; the other copy only lingers.
        debugLog(`VaultEncryptionService: the passkey copy of the key was not removed: ${errorText(error)}`);
      }
      this.notifyListeners();
      return true;
    });
  }

  private _queueKeyChange<T>(work: () => Promise<T>): Promise<T> {
    const run = this._keyChanges.then(work, work);
    this._keyChanges = run.catch(() => undefined);
    return run;
  }

  private _generateSecureBytes(count: number): Uint8Array {
    return randomBytes(count);
  }

  private _deriveFallbackKey(): void {
    if (!this._fallbackKey) this._fallbackKey = affineBytes(this._settings.fallbackKey, KEY_LENGTH);
  }

  /**
   * The one key reads use: the master key once it is loaded, else the fallback key. The
   * fallback key is public (a build setting), so once the master key is in, text sealed
   * under it is someone else's forgery and reads as tampered.
   */
  private _readKeys(): Uint8Array[] {
    if (this._masterKey) return this._earlierKeys.length === 0 ? [this._masterKey] : [this._masterKey, ...this._earlierKeys];
    if (this._fallbackKey) return [this._fallbackKey];
    throw new VaultKeyUnavailableError('Vault key not loaded: await initialize() first');
  }

  /** Copies of the keys a read tries, in order, for the readers that open rows off the main thread. */
  readKeysForReaders(): Uint8Array[] {
    return this._readKeys().map((key) => new Uint8Array(key));
  }

  private _writeKey(): Uint8Array {
    if (!this._masterKey) {
      throw new VaultKeyUnavailableError(
        this._status === 'notLoaded' ? 'Vault key not loaded: await initialize() first' : 'Vault key unavailable',
      );
    }
    return this._masterKey;
  }

  /** The vault string of `text`; "" stays "". */
  encrypt(text: string): string {
    if (text === '') return '';
    try {
      const key = this._writeKey();
      const nonce = nonceBytes(NONCE_LENGTH);
      const plain = utf8Bytes(text);
      let sealed: Uint8Array;
      try {
        sealed = this._texts.openerFor(key).seal(nonce, plain, sealedRoom(plain));
      } finally {
        plain.fill(0);
      }
      // Only the text leaves: the shared buffer is used again by the next row.
      return `${VAULT_STRING_PREFIX}${base64Encode(nonce)}:${base64Encode(sealed)}`;
    } catch (error) {
      debugLog('VaultEncryptionService: Encryption failed');
      throw new VaultStateError(`Vault encryption failed: ${errorText(error)}`, { cause: error });
    }
  }

  /**
   * `encrypt`, with WebCrypto for a long text (a whole service document), where it is many
   * times faster than the synchronous cipher; the vault string has the same form.
   */
  async encryptAsync(text: string): Promise<string> {
    const subtle = globalThis.crypto?.subtle;
    if (text.length < ASYNC_ENCRYPT_FROM || !subtle) return this.encrypt(text);
    const key = this._writeKey();
    if (this._webSealKeyFor !== key) {
      this._webSealKeyFor = key;
      this._webSealKey = subtle.importKey('raw', new Uint8Array(key), 'AES-GCM', false, ['encrypt']).catch(() => null);
    }
    const webKey = await this._webSealKey;
    if (!webKey) return this.encrypt(text);
    try {
      const nonce = nonceBytes(NONCE_LENGTH);
      const sealed = new Uint8Array(await subtle.encrypt({ name: 'AES-GCM', iv: nonce as Uint8Array<ArrayBuffer>, tagLength: 128 }, webKey, utf8Encoder.encode(text)));
      return `${VAULT_STRING_PREFIX}${base64Encode(nonce)}:${base64Encode(sealed)}`;
    } catch (_error) {
      return this.encrypt(text);
    }
  }

  /** `decrypt`, with WebCrypto for a long vault string; the same text or the same failure. */
  async decryptAsync(text: string): Promise<string> {
    const item = text.length >= ASYNC_ENCRYPT_FROM ? gcmItem(0, text) : null;
    const keys = item ? await this._webCryptoKeys() : null;
    if (!item || !keys) return this.decrypt(text);
    const out: DecryptOutcome[] = [];
    await webCryptoBatch(this._bulkSource(), keys, [item], out);
    const outcome = out[0];
    if (outcome.ok) return outcome.text;
    throw outcome.error;
  }

  /** The plain text of a vault string; plain text written before encryption comes back as it is. */
  decrypt(text: string): string {
    if (text === '') return '';
    if (text.startsWith(VAULT_STRING_PREFIX)) return this._texts.open(this._readKeys(), text, (failure) => this._gcmFailure(failure));
    if (this.isEncrypted(text)) {
      const keys = this._readKeys();
      for (const key of keys) {
        const plain = legacyCbcDecrypt(text, key, this._settings.legacyIv);
        if (plain !== null) return plain;
      }
    }
    return text;
  }

  /**
   * `decrypt` of every text, in order, each outcome exactly what `decrypt` returns or throws.
   * Vault strings are opened in batches, on WebCrypto where that is the faster engine.
   */
  decryptManyAsync(texts: readonly string[]): Promise<DecryptOutcome[]> {
    return decryptMany(this._bulkSource(), texts);
  }

  private _bulkSource(): BulkDecryptSource {
    return {
      hasKey: this._masterKey !== null || this._fallbackKey !== null,
      chosenEngine: () => this._bulkEngine,
      chooseEngine: (engine) => (this._bulkEngine = engine),
      webCryptoKeys: () => this._webCryptoKeys(),
      outcome: (text) => this._syncOutcome(text),
      failure: (failure) => this._gcmFailure(failure),
    };
  }

  /** Test-only: fix the bulk engine (null: decide by timing again). */
  _setBulkEngineForTests(engine: BulkDecryptEngine | null): void {
    this._bulkEngine = engine;
  }

  private _syncOutcome(text: string): DecryptOutcome {
    try {
      return { ok: true, text: this.decrypt(text) };
    } catch (error) {
      return { ok: false, error };
    }
  }

  private _webCryptoKeys(): Promise<CryptoKey[] | null> {
    const master = this._masterKey ?? this._fallbackKey;
    if (this._webKeys && this._webKeysFor === master && master !== null) return this._webKeys;
    this._webKeysFor = master;
    const subtle = globalThis.crypto?.subtle;
    const raw = this._readKeys();
    this._webKeys = subtle
      ? Promise.all(raw.map((key) => subtle.importKey('raw', new Uint8Array(key), 'AES-GCM', false, ['decrypt']))).catch(() => null)
      : Promise.resolve(null);
    return this._webKeys;
  }

  private _gcmFailure(failure: unknown): never {
    debugLog(`Authentication tag verification or decryption failed: ${errorText(failure)}`);
    if (this._status !== 'master') {
      throw new VaultKeyUnavailableError(`Vault key unavailable: ${TAMPERED_TEXT}`, { cause: failure });
    }
    throw new VaultStateError(TAMPERED_TEXT, { cause: failure });
  }

  /** True for a vault string, or for text that looks like legacy ciphertext. */
  isEncrypted(text: string): boolean {
    if (text.startsWith(VAULT_STRING_PREFIX)) return true;
    if (text.length < MIN_LEGACY_LENGTH) return false;
    try {
      base64Decode(text);
      return true;
    } catch {
      return false;
    }
  }

  /** The vault file image of `bytes`; an empty list comes back as it is. */
  encryptBytes(bytes: Uint8Array): Uint8Array {
    if (bytes.length === 0) return bytes;
    try {
      const key = this._writeKey();
      const nonce = nonceBytes(NONCE_LENGTH);
      const sealed = this._texts.openerFor(key).seal(nonce, bytes);
      const out = new Uint8Array(MAGIC_BYTES.length + NONCE_LENGTH + sealed.length);
      out.set(MAGIC_BYTES, 0);
      out.set(nonce, MAGIC_BYTES.length);
      out.set(sealed, MAGIC_BYTES.length + NONCE_LENGTH);
      return out;
    } catch (error) {
      const line = `Binary encryption error: ${errorText(error)}`;
      debugLog(line);
      throw new VaultStateError(line, { cause: error });
    }
  }

  /**
   * `encryptBytes` through WebCrypto for large files (an attachment of many megabytes would
   * hold the main thread for long with the synchronous cipher); the same file image.
   */
  async encryptBytesAsync(bytes: Uint8Array): Promise<Uint8Array> {
    const subtle = globalThis.crypto?.subtle;
    if (bytes.length < ASYNC_ENCRYPT_FROM || !subtle) return this.encryptBytes(bytes);
    const key = this._writeKey();
    if (this._webSealKeyFor !== key) {
      this._webSealKeyFor = key;
      this._webSealKey = subtle.importKey('raw', new Uint8Array(key), 'AES-GCM', false, ['encrypt']).catch(() => null);
    }
    const webKey = await this._webSealKey;
    if (!webKey) return this.encryptBytes(bytes);
    const nonce = nonceBytes(NONCE_LENGTH);
    let sealed: Uint8Array;
    try {
      sealed = new Uint8Array(await subtle.encrypt({ name: 'AES-GCM', iv: nonce as Uint8Array<ArrayBuffer>, tagLength: 128 }, webKey, bytes as Uint8Array<ArrayBuffer>));
    } catch (_error) {
      return this.encryptBytes(bytes);
    }
    const out = new Uint8Array(MAGIC_BYTES.length + NONCE_LENGTH + sealed.length);
    out.set(MAGIC_BYTES, 0);
    out.set(nonce, MAGIC_BYTES.length);
    out.set(sealed, MAGIC_BYTES.length + NONCE_LENGTH);
    return out;
  }

  /** `decryptBytes` through WebCrypto for large files; other files come back as they are. */
  async decryptBytesAsync(bytes: Uint8Array): Promise<Uint8Array> {
    if (!this.isFileEncrypted(bytes)) return bytes;
    const keys = bytes.length >= ASYNC_ENCRYPT_FROM ? await this._webCryptoKeys() : null;
    if (!keys) return this.decryptBytes(bytes);
    const nonce = bytes.slice(MAGIC_BYTES.length, MAGIC_BYTES.length + NONCE_LENGTH);
    const sealed = bytes.subarray(MAGIC_BYTES.length + NONCE_LENGTH);
    for (const key of keys) {
      try {
        return new Uint8Array(await globalThis.crypto.subtle.decrypt({ name: 'AES-GCM', iv: nonce, tagLength: 128 }, key, sealed as Uint8Array<ArrayBuffer>));
      } catch (_error) {
        // the next key, then the synchronous path with its own failure
      }
    }
    return this.decryptBytes(bytes);
  }

  /** True when `bytes` is a vault file image. */
  isFileEncrypted(bytes: Uint8Array): boolean {
    if (bytes.length < MIN_FILE_LENGTH) return false;
    for (let i = 0; i < MAGIC_BYTES.length; i++) if (bytes[i] !== MAGIC_BYTES[i]) return false;
    return true;
  }

  /** The plain bytes of a vault file; other files come back as they are. */
  decryptBytes(bytes: Uint8Array): Uint8Array {
    if (!this.isFileEncrypted(bytes)) return bytes;
    const keys = this._readKeys();
    const nonce = bytes.subarray(MAGIC_BYTES.length, MAGIC_BYTES.length + NONCE_LENGTH);
    const sealed = bytes.subarray(MAGIC_BYTES.length + NONCE_LENGTH);
    let failure: unknown = null;
    for (const key of keys) {
      try {
        return gcm(key, nonce).decrypt(sealed);
      } catch (error) {
        failure = error;
      }
    }
    debugLog(`Binary decryption failed (tag mismatch or corrupted file): ${errorText(failure)}`);
    if (this._status !== 'master') {
      throw new VaultKeyUnavailableError(`Vault key unavailable: ${TAMPERED_FILE}`, { cause: failure });
    }
    throw new VaultStateError(TAMPERED_FILE, { cause: failure });
  }

  /** SHA-256 of the UTF-8 text, as 64 lowercase hex digits. Needs no key. */
  computeSha256(text: string): string {
    return bytesToHex(sha256(utf8Encoder.encode(text)));
  }
}
