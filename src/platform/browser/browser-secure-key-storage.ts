import { createStore, del, get, set, update, type UseStore } from 'idb-keyval';
import type { SecureKeyStorage } from '../types';

export const SECURE_DB = 'tavro_secure';
export const SECURE_STORE = 'entries';
const WRAPPING_KEY = 'wrapping-key';
const VALUE_PREFIX = 'value:';

interface WrappedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function isWrappedValue(value: unknown): value is WrappedValue {
  const v = value as WrappedValue | null;
  return typeof v === 'object' && v !== null && v.iv instanceof Uint8Array && v.data instanceof ArrayBuffer;
}

/**
 * Values in IndexedDB, each sealed with AES-GCM under a non-extractable WebCrypto key
 * that is itself kept in IndexedDB (the structured clone keeps the key object, never its bits).
 * The entry's name is the additional data, so a sealed value cannot be moved to another name.
 */
export class BrowserSecureKeyStorage implements SecureKeyStorage {
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly store: UseStore = createStore(SECURE_DB, SECURE_STORE),
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async read(key: string): Promise<string | null> {
    const stored = await get<unknown>(VALUE_PREFIX + key, this.store);
    if (stored === undefined) return null;
    if (!isWrappedValue(stored)) throw new Error('The stored secure value is damaged.');
    const wrappingKey = await this.wrappingKey();
    let plain: ArrayBuffer;
    try {
      plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: stored.iv as Uint8Array<ArrayBuffer>, additionalData: nameBytes(key) },
        wrappingKey,
        stored.data,
      );
    } catch {
      throw new Error('The stored secure value could not be unsealed.');
    }
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') throw new TypeError('Secure storage holds text values only.');
    const wrappingKey = await this.wrappingKey();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: nameBytes(key) },
      wrappingKey,
      new TextEncoder().encode(value),
    );
    await set(VALUE_PREFIX + key, { iv, data } satisfies WrappedValue, this.store);
  }

  async delete(key: string): Promise<void> {
    await del(VALUE_PREFIX + key, this.store);
  }

  async containsKey(key: string): Promise<boolean> {
    return (await get(VALUE_PREFIX + key, this.store)) !== undefined;
  }

  private wrappingKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = this.loadOrCreateKey();
      this.key.catch(() => {
        this.key = null;
      });
    }
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await get<unknown>(WRAPPING_KEY, this.store);
    if (existing instanceof CryptoKey) return existing;
    const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have stored its key meanwhile: keep whichever came first.
    await update<unknown>(WRAPPING_KEY, (current) => (current instanceof CryptoKey ? current : fresh), this.store);
    const kept = await get<unknown>(WRAPPING_KEY, this.store);
    if (!(kept instanceof CryptoKey)) throw new Error('The secure storage key could not be kept.');
    return kept;
  }
}

function nameBytes(key: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(key);
}
