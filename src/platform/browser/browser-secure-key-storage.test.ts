/*
 * Exercises the storage of secret values in its two places: entry files, here an in-memory map,
 * and an IndexedDB database holding the wrapping key and, in some tests, records of an older
 * layout. A second instance given the same database name and files stands for a reload, since
 * nothing else passes between them. Tests also reach past the storage into the map and the
 * database, to plant records or to see what was left behind. Several check whether the database
 * exists, because the key should be made when an entry is sealed under it and go with the last
 * such entry.
 */
import { entries, get, set } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { createStore } from './browser-preferences';
import { BrowserSecureKeyStorage, SELF_SEALED_MAGIC, type SealedEntryFiles } from './browser-secure-key-storage';
import { databaseExists } from './indexed-db-erase';

let dbCount = 0;
const freshName = () => `secure-test-${++dbCount}`;
/**
 * The connection from this createStore closes on a versionchange event; one that stayed open would
 * block the database's deletion in the tests that expect it gone.
 */
const storeOf = (name: string) => createStore(name, 'entries');

/**
 * Bytes are copied on the way in and out, so an array changed later by its holder can't alter a
 * stored entry. The map itself is exposed for planting and inspecting entries.
 */
function memoryFiles(): SealedEntryFiles & { readonly files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    read: async (name) => (files.has(name) ? new Uint8Array(files.get(name)!) : null),
    write: async (name, bytes) => void files.set(name, new Uint8Array(bytes)),
    delete: async (name) => void files.delete(name),
    list: async () => [...files.keys()],
  };
}

/**
 * Tries each start where the needle still fits: a needle of 2 bytes in 3 gives starts 0 and 1. The
 * labelled continue drops a start at its first differing byte. A needle longer than the haystack
 * gives false, an empty one true.
 */
const hasBytes = (haystack: Uint8Array, needle: Uint8Array): boolean => {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
};

describe('BrowserSecureKeyStorage', () => {
  it('round-trips values and reports missing ones as null', async () => {
    const storage = new BrowserSecureKeyStorage(freshName(), undefined, memoryFiles());
    await storage.write('master', 'k3y-مفتاح');
    expect(await storage.read('master')).toBe('k3y-مفتاح');
    expect(await storage.containsKey('master')).toBe(true);
    expect(await storage.read('other')).toBeNull();
    await storage.delete('master');
    expect(await storage.containsKey('master')).toBe(false);
    expect(await storage.read('master')).toBeNull();
  });

  it('keeps sealed values in files, none in IndexedDB, none in clear, and its key not extractable', async () => {
    const name = freshName();
    const files = memoryFiles();
    await new BrowserSecureKeyStorage(name, undefined, files).write('master', 'plain-secret');
    const all = await entries(storeOf(name));
    expect(all.map(([name]) => name)).toEqual(['wrapping-key']);
    const key = all[0][1] as CryptoKey;
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key.extractable).toBe(false);
    const sealed = files.files.get('master')!;
    expect(sealed.length).toBeGreaterThan(12 + 16);
    expect(hasBytes(sealed, new TextEncoder().encode('plain-secret'))).toBe(false);
  });

  it('reads across instances (a reload) with the kept key', async () => {
    const name = freshName();
    const files = memoryFiles();
    await new BrowserSecureKeyStorage(name, undefined, files).write('master', 'v1');
    expect(await new BrowserSecureKeyStorage(name, undefined, files).read('master')).toBe('v1');
  });

  it('shares one key between instances that start at the same time', async () => {
    const name = freshName();
    const files = memoryFiles();
    const a = new BrowserSecureKeyStorage(name, undefined, files);
    const b = new BrowserSecureKeyStorage(name, undefined, files);
    // Neither instance finds a key at the start. If each sealed under its own, only one key would
    // be kept, and the other's entry would be unreadable to the fresh instances below.
    await Promise.all([a.write('a', '1'), b.write('b', '2')]);
    expect(await new BrowserSecureKeyStorage(name, undefined, files).read('a')).toBe('1');
    expect(await new BrowserSecureKeyStorage(name, undefined, files).read('b')).toBe('2');
  });

  it('refuses a sealed value moved under another name, and a damaged one', async () => {
    const files = memoryFiles();
    const storage = new BrowserSecureKeyStorage(freshName(), undefined, files);
    await storage.write('a', 'secret');
    // The bytes and the key are unchanged, so only the name can make this read fail.
    files.files.set('b', files.files.get('a')!);
    await expect(storage.read('b')).rejects.toThrow('could not be unsealed');
    // Five bytes are too few for an IV and a tag, which gives a different error from a failed
    // decryption.
    files.files.set('c', new Uint8Array(5));
    await expect(storage.read('c')).rejects.toThrow('damaged');
  });

  it("moves an earlier build's IndexedDB record into its file on first read", async () => {
    const name = freshName();
    const store = storeOf(name);
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The entry's name goes in as additional data and must equal the part after "value:" in the
    // record's key, or the read below would fail to decrypt.
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: new TextEncoder().encode('master') }, key, new TextEncoder().encode('old-key'));
    await set('wrapping-key', key, store);
    await set('value:master', { iv, data }, store);
    const files = memoryFiles();
    const storage = new BrowserSecureKeyStorage(name, undefined, files);
    expect(await storage.containsKey('master')).toBe(true);
    expect(await storage.read('master')).toBe('old-key');
    expect(await get('value:master', store)).toBeUndefined();
    expect(files.files.has('master')).toBe(true);
    // The record is gone by now, so this instance can only have read the file.
    expect(await new BrowserSecureKeyStorage(name, undefined, files).read('master')).toBe('old-key');
    await set('value:x', 'not sealed', store);
    await expect(storage.read('x')).rejects.toThrow('damaged');
    await set('value:y', { iv, data }, store);
    await storage.delete('y');
    expect(await get('value:y', store)).toBeUndefined();
  });

  it('keeps a value sealed on its own as given, and reads it without making a key', async () => {
    const name = freshName();
    const files = memoryFiles();
    const storage = new BrowserSecureKeyStorage(name, undefined, files);
    await storage.write('passkey', '{"v":2,"sealed":"x"}', { selfSealed: true });
    expect(new TextDecoder().decode(files.files.get('passkey'))).toBe(`${SELF_SEALED_MAGIC}{"v":2,"sealed":"x"}`);
    expect(await storage.read('passkey')).toBe('{"v":2,"sealed":"x"}');
    expect(await storage.read('missing')).toBeNull();
    // Asked through databaseExists because opening a store under this name would create the
    // database.
    expect(await databaseExists(name)).toBe(false);
    // Sealed under the browser's key again: a key is made, and the value read under it.
    await storage.write('passkey', 'sealed now');
    // TextDecoder replaces invalid bytes instead of throwing, so sealed bytes can be tested for
    // the prefix as text.
    expect(new TextDecoder().decode(files.files.get('passkey')).startsWith(SELF_SEALED_MAGIC)).toBe(false);
    expect(await storage.read('passkey')).toBe('sealed now');
  });

  it("erases the key's database, with an earlier build's deleted records, once no entry needs the key", async () => {
    const name = freshName();
    const store = storeOf(name);
    const files = memoryFiles();
    const storage = new BrowserSecureKeyStorage(name, undefined, files);
    await storage.write('master', 'device copy');
    await storage.write('change', 'key change');
    // This record is only deleted, so its contents needn't decrypt.
    await set('value:old', { iv: new Uint8Array(12), data: new ArrayBuffer(20) }, store);
    await storage.write('passkey', 'sealed by the passkey', { selfSealed: true });
    // Still needed: two entries and an earlier build's record rest under it.
    await storage.delete('master');
    expect(await databaseExists(name)).toBe(true);
    await storage.delete('old');
    expect(await databaseExists(name)).toBe(true);
    // The last entry under the key: master and old are gone, and passkey carries its own seal.
    await storage.delete('change');
    expect(await databaseExists(name)).toBe(false);
    expect(await storage.read('passkey')).toBe('sealed by the passkey');
    expect(await databaseExists(name)).toBe(false);
    // The lock off again: a new key, which the next start reads with.
    await storage.write('master', 'device copy again');
    expect(await new BrowserSecureKeyStorage(name, undefined, files).read('master')).toBe('device copy again');
  });

  it("turns an earlier build's record of a value sealed on its own into its file, and then drops the key", async () => {
    const name = freshName();
    const store = storeOf(name);
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: new TextEncoder().encode('passkey') }, key, new TextEncoder().encode('{"v":1}'));
    await set('wrapping-key', key, store);
    await set('value:passkey', { iv, data }, store);
    const files = memoryFiles();
    const storage = new BrowserSecureKeyStorage(name, undefined, files);
    // The read moves the record into a file under the browser's key; the write below replaces that
    // file, which leaves no entry needing the key.
    const value = await storage.read('passkey');
    expect(value).toBe('{"v":1}');
    await storage.write('passkey', value!, { selfSealed: true });
    expect(await databaseExists(name)).toBe(false);
    expect(await new BrowserSecureKeyStorage(name, undefined, files).read('passkey')).toBe('{"v":1}');
  });

  it('opens a sealed entry whose key is gone under no key, and makes none for it', async () => {
    const name = freshName();
    const files = memoryFiles();
    // Sixty bytes are long enough to pass for a sealed entry, so the error is the failed
    // unsealing, not the damaged one that five bytes gave.
    files.files.set('master', crypto.getRandomValues(new Uint8Array(60)));
    const storage = new BrowserSecureKeyStorage(name, undefined, files);
    await expect(storage.read('master')).rejects.toThrow('could not be unsealed');
    // A key made now couldn't open the entry, so the failed read must leave no database behind.
    expect(await databaseExists(name)).toBe(false);
  });
});
