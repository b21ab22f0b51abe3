import { createStore, del, get, update, type UseStore } from 'idb-keyval';
import type { SecureKeyStorage } from '../types';
import { writeWholeFile } from './browser-file-store';

export const SECURE_DB = 'tavro_secure';
export const SECURE_STORE = 'entries';
/** The OPFS folder that holds the sealed entries. */
export const SECURE_FOLDER = 'tavro_secure';
const WRAPPING_KEY = 'wrapping-key';
const VALUE_PREFIX = 'value:';
const IV_LENGTH = 12;

interface WrappedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function isWrappedValue(value: unknown): value is WrappedValue {
  const v = value as WrappedValue | null;
  return typeof v === 'object' && v !== null && v.iv instanceof Uint8Array && v.data instanceof ArrayBuffer;
}

/** Where the sealed entries rest, one file each: a removed file is gone from the disk. */
export interface SealedEntryFiles {
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  delete(name: string): Promise<void>;
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

/** One OPFS file per entry, replaced whole on each write. */
export function opfsEntryFiles(root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory()): SealedEntryFiles {
  let folder: Promise<FileSystemDirectoryHandle> | null = null;
  const dir = (): Promise<FileSystemDirectoryHandle> => {
    folder ??= root().then((r) => r.getDirectoryHandle(SECURE_FOLDER, { create: true }));
    folder.catch(() => (folder = null));
    return folder;
  };
  return {
    async read(name) {
      try {
        const file = await (await dir()).getFileHandle(name);
        return new Uint8Array(await (await file.getFile()).arrayBuffer());
      } catch (error) {
        if (isNotFound(error)) return null;
        throw error;
      }
    },
    async write(name, bytes) {
      await writeWholeFile(await (await dir()).getFileHandle(name, { create: true }), bytes);
    },
    async delete(name) {
      try {
        await (await dir()).removeEntry(name);
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    },
  };
}

/**
 * Values sealed with AES-GCM under a non-extractable WebCrypto key kept in IndexedDB (the
 * structured clone keeps the key object, never its bits to a script), each sealed value in a
 * file of its own. IndexedDB keeps a deleted or overwritten value in its files until the
 * browser compacts them, beside the key that opens it; a removed file is gone. So no sealed
 * value is kept in IndexedDB: one written there by an earlier build moves to its file when
 * first read. The entry's name is the additional data, so a sealed value cannot be moved to
 * another name.
 */
export class BrowserSecureKeyStorage implements SecureKeyStorage {
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly store: UseStore = createStore(SECURE_DB, SECURE_STORE),
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
    private readonly files: SealedEntryFiles = opfsEntryFiles(),
  ) {}

  async read(key: string): Promise<string | null> {
    const file = await this.files.read(key);
    if (file !== null) {
      if (file.length <= IV_LENGTH) throw new Error('The stored secure value is damaged.');
      return this.unseal(key, file.slice(0, IV_LENGTH), file.slice(IV_LENGTH).buffer);
    }
    const stored = await get<unknown>(VALUE_PREFIX + key, this.store);
    if (stored === undefined) return null;
    if (!isWrappedValue(stored)) throw new Error('The stored secure value is damaged.');
    const value = await this.unseal(key, stored.iv, stored.data);
    // An earlier build's record: into its file, then out of IndexedDB.
    await this.write(key, value);
    await del(VALUE_PREFIX + key, this.store);
    return value;
  }

  async write(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') throw new TypeError('Secure storage holds text values only.');
    const wrappingKey = await this.wrappingKey();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_LENGTH));
    const data = new Uint8Array(await this.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: nameBytes(key) }, wrappingKey, new TextEncoder().encode(value)));
    const bytes = new Uint8Array(IV_LENGTH + data.length);
    bytes.set(iv, 0);
    bytes.set(data, IV_LENGTH);
    await this.files.write(key, bytes);
  }

  async delete(key: string): Promise<void> {
    await this.files.delete(key);
    if ((await get(VALUE_PREFIX + key, this.store)) !== undefined) await del(VALUE_PREFIX + key, this.store);
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.files.read(key)) !== null || (await get(VALUE_PREFIX + key, this.store)) !== undefined;
  }

  private async unseal(key: string, iv: Uint8Array, data: ArrayBuffer): Promise<string> {
    const wrappingKey = await this.wrappingKey();
    let plain: ArrayBuffer;
    try {
      plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: iv as Uint8Array<ArrayBuffer>, additionalData: nameBytes(key) }, wrappingKey, data);
    } catch {
      throw new Error('The stored secure value could not be unsealed.');
    }
    return new TextDecoder().decode(plain);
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
