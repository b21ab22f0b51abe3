import { del, get, keys, update, type UseStore } from 'idb-keyval';
import type { SecureKeyStorage, SecureWriteOptions } from '../types';
import { writeWholeFile } from './browser-file-store';
import { createStore } from './browser-preferences';
import { databaseExists, eraseDatabases } from './indexed-db-erase';

export const SECURE_DB = 'tavro_secure';
export const SECURE_STORE = 'entries';
/** The OPFS folder that holds the sealed entries. */
export const SECURE_FOLDER = 'tavro_secure';
const WRAPPING_KEY = 'wrapping-key';
const VALUE_PREFIX = 'value:';
const IV_LENGTH = 12;
/** The start of an entry file kept as it was given: sealed on its own, it needs no key of the browser's. */
export const SELF_SEALED_MAGIC = 'TAVRO_SELF_SEALED_V1:';
const MAGIC_BYTES = new TextEncoder().encode(SELF_SEALED_MAGIC);

interface WrappedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function isWrappedValue(value: unknown): value is WrappedValue {
  const v = value as WrappedValue | null;
  return typeof v === 'object' && v !== null && v.iv instanceof Uint8Array && v.data instanceof ArrayBuffer;
}

function isSelfSealed(file: Uint8Array): boolean {
  return file.length >= MAGIC_BYTES.length && MAGIC_BYTES.every((b, i) => file[i] === b);
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/** Where the sealed entries rest, one file each: a removed file is gone from the disk. */
export interface SealedEntryFiles {
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  delete(name: string): Promise<void>;
  list(): Promise<string[]>;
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
    async list() {
      const folder = (await dir()) as FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };
      const names: string[] = [];
      for await (const [name, handle] of folder.entries()) if (handle.kind === 'file') names.push(name);
      return names;
    },
  };
}

// One operation at a time per database, across the page's instances and (through the browser's
// locks) its other tabs: the key is never dropped while another operation is about to seal
// with it. The key is read for each operation, never kept: another tab may have dropped it.
const queues = new Map<string, Promise<unknown>>();

/**
 * Values sealed with AES-GCM under a non-extractable WebCrypto key kept in IndexedDB (the
 * structured clone keeps the key object, never its bits to a script), each sealed value in a
 * file of its own. IndexedDB keeps a deleted or overwritten value in its files until the
 * browser compacts them, beside the key that opens it; a removed file is gone. So no sealed
 * value is kept in IndexedDB: one written there by an earlier build moves to its file when
 * first read. The entry's name is the additional data, so a sealed value cannot be moved to
 * another name.
 *
 * A value sealed on its own (`selfSealed`) is kept as it is. Once no entry needs the browser's
 * key, the key's database is erased (with whatever an earlier build left deleted in it); the
 * next entry that needs a key makes a new one.
 */
export class BrowserSecureKeyStorage implements SecureKeyStorage {
  private readonly store: UseStore;

  constructor(
    private readonly dbName: string = SECURE_DB,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
    private readonly files: SealedEntryFiles = opfsEntryFiles(),
  ) {
    this.store = createStore(dbName, SECURE_STORE);
  }

  read(key: string): Promise<string | null> {
    return this.queued(async () => {
      const file = await this.files.read(key);
      if (file !== null) {
        if (isSelfSealed(file)) return new TextDecoder().decode(file.subarray(MAGIC_BYTES.length));
        if (file.length <= IV_LENGTH) throw new Error('The stored secure value is damaged.');
        return this.unseal(key, file.slice(0, IV_LENGTH), file.slice(IV_LENGTH).buffer);
      }
      const stored = await this.legacyRecord(key);
      if (stored === undefined) return null;
      if (!isWrappedValue(stored)) throw new Error('The stored secure value is damaged.');
      const value = await this.unseal(key, stored.iv, stored.data);
      // An earlier build's record: into its file, then out of IndexedDB.
      await this.writeSealed(key, value);
      await del(VALUE_PREFIX + key, this.store);
      return value;
    });
  }

  write(key: string, value: string, options?: SecureWriteOptions): Promise<void> {
    return this.queued(async () => {
      if (typeof value !== 'string') throw new TypeError('Secure storage holds text values only.');
      if (options?.selfSealed !== true) {
        await this.writeSealed(key, value);
        return;
      }
      const text = new TextEncoder().encode(value);
      const bytes = new Uint8Array(MAGIC_BYTES.length + text.length);
      bytes.set(MAGIC_BYTES, 0);
      bytes.set(text, MAGIC_BYTES.length);
      const current = await this.files.read(key);
      if (current === null || !sameBytes(current, bytes)) await this.files.write(key, bytes);
      if ((await this.legacyRecord(key)) !== undefined) await del(VALUE_PREFIX + key, this.store);
      await this.dropKeyIfUnused();
    });
  }

  delete(key: string): Promise<void> {
    return this.queued(async () => {
      await this.files.delete(key);
      if ((await this.legacyRecord(key)) !== undefined) await del(VALUE_PREFIX + key, this.store);
      await this.dropKeyIfUnused();
    });
  }

  containsKey(key: string): Promise<boolean> {
    return this.queued(async () => (await this.files.read(key)) !== null || (await this.legacyRecord(key)) !== undefined);
  }

  private queued<T>(work: () => Promise<T>): Promise<T> {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    const locked = locks ? () => locks.request(`${this.dbName}:entries`, work) : work;
    const run = (queues.get(this.dbName) ?? Promise.resolve()).then(locked, locked);
    queues.set(
      this.dbName,
      run.catch(() => undefined),
    );
    return run;
  }

  /** An earlier build's record of the entry; none without opening (and so making) the database. */
  private async legacyRecord(key: string): Promise<unknown> {
    if (!(await databaseExists(this.dbName))) return undefined;
    return get<unknown>(VALUE_PREFIX + key, this.store);
  }

  private async writeSealed(key: string, value: string): Promise<void> {
    const wrappingKey = await this.wrappingKey(true);
    if (wrappingKey === null) throw new Error('The secure storage key could not be kept.');
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_LENGTH));
    const data = new Uint8Array(await this.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: nameBytes(key) }, wrappingKey, new TextEncoder().encode(value)));
    const bytes = new Uint8Array(IV_LENGTH + data.length);
    bytes.set(iv, 0);
    bytes.set(data, IV_LENGTH);
    await this.files.write(key, bytes);
  }

  private async unseal(key: string, iv: Uint8Array, data: ArrayBuffer): Promise<string> {
    // Reading never makes a key: a sealed entry without its key opens under none.
    const wrappingKey = await this.wrappingKey(false);
    let plain: ArrayBuffer;
    try {
      if (wrappingKey === null) throw new Error('no key');
      plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: iv as Uint8Array<ArrayBuffer>, additionalData: nameBytes(key) }, wrappingKey, data);
    } catch {
      throw new Error('The stored secure value could not be unsealed.');
    }
    return new TextDecoder().decode(plain);
  }

  /**
   * Erases the key's database once every entry is kept as it was given: the key opens nothing
   * any more, and the database may still hold what an earlier build sealed and deleted.
   */
  private async dropKeyIfUnused(): Promise<void> {
    if (!(await databaseExists(this.dbName))) return;
    for (const name of await this.files.list()) {
      const file = await this.files.read(name);
      if (file !== null && !isSelfSealed(file)) return;
    }
    const records = await keys(this.store);
    if (records.some((name) => typeof name === 'string' && name.startsWith(VALUE_PREFIX))) return;
    await eraseDatabases([this.dbName]);
  }

  private async wrappingKey(create: boolean): Promise<CryptoKey | null> {
    if (!create && !(await databaseExists(this.dbName))) return null;
    const existing = await get<unknown>(WRAPPING_KEY, this.store);
    if (existing instanceof CryptoKey) return existing;
    if (!create) return null;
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
