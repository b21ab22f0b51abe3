import { createStore, entries, get, set } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { BrowserSecureKeyStorage, type SealedEntryFiles } from './browser-secure-key-storage';

let dbCount = 0;
const freshStore = () => createStore(`secure-test-${++dbCount}`, 'entries');

function memoryFiles(): SealedEntryFiles & { readonly files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    read: async (name) => (files.has(name) ? new Uint8Array(files.get(name)!) : null),
    write: async (name, bytes) => void files.set(name, new Uint8Array(bytes)),
    delete: async (name) => void files.delete(name),
  };
}

const hasBytes = (haystack: Uint8Array, needle: Uint8Array): boolean => {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
};

describe('BrowserSecureKeyStorage', () => {
  it('round-trips values and reports missing ones as null', async () => {
    const storage = new BrowserSecureKeyStorage(freshStore(), undefined, memoryFiles());
    await storage.write('master', 'k3y-مفتاح');
    expect(await storage.read('master')).toBe('k3y-مفتاح');
    expect(await storage.containsKey('master')).toBe(true);
    expect(await storage.read('other')).toBeNull();
    await storage.delete('master');
    expect(await storage.containsKey('master')).toBe(false);
    expect(await storage.read('master')).toBeNull();
  });

  it('keeps sealed values in files, none in IndexedDB, none in clear, and its key not extractable', async () => {
    const store = freshStore();
    const files = memoryFiles();
    await new BrowserSecureKeyStorage(store, undefined, files).write('master', 'plain-secret');
    const all = await entries(store);
    expect(all.map(([name]) => name)).toEqual(['wrapping-key']);
    const key = all[0][1] as CryptoKey;
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key.extractable).toBe(false);
    const sealed = files.files.get('master')!;
    expect(sealed.length).toBeGreaterThan(12 + 16);
    expect(hasBytes(sealed, new TextEncoder().encode('plain-secret'))).toBe(false);
  });

  it('reads across instances (a reload) with the kept key', async () => {
    const store = freshStore();
    const files = memoryFiles();
    await new BrowserSecureKeyStorage(store, undefined, files).write('master', 'v1');
    expect(await new BrowserSecureKeyStorage(store, undefined, files).read('master')).toBe('v1');
  });

  it('shares one key between instances that start at the same time', async () => {
    const store = freshStore();
    const files = memoryFiles();
    const a = new BrowserSecureKeyStorage(store, undefined, files);
    const b = new BrowserSecureKeyStorage(store, undefined, files);
    await Promise.all([a.write('a', '1'), b.write('b', '2')]);
    expect(await new BrowserSecureKeyStorage(store, undefined, files).read('a')).toBe('1');
    expect(await new BrowserSecureKeyStorage(store, undefined, files).read('b')).toBe('2');
  });

  it('refuses a sealed value moved under another name, and a damaged one', async () => {
    const files = memoryFiles();
    const storage = new BrowserSecureKeyStorage(freshStore(), undefined, files);
    await storage.write('a', 'secret');
    files.files.set('b', files.files.get('a')!);
    await expect(storage.read('b')).rejects.toThrow('could not be unsealed');
    files.files.set('c', new Uint8Array(5));
    await expect(storage.read('c')).rejects.toThrow('damaged');
  });

  it("moves an earlier build's IndexedDB record into its file on first read", async () => {
    const store = freshStore();
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: new TextEncoder().encode('master') }, key, new TextEncoder().encode('old-key'));
    await set('wrapping-key', key, store);
    await set('value:master', { iv, data }, store);
    const files = memoryFiles();
    const storage = new BrowserSecureKeyStorage(store, undefined, files);
    expect(await storage.containsKey('master')).toBe(true);
    expect(await storage.read('master')).toBe('old-key');
    expect(await get('value:master', store)).toBeUndefined();
    expect(files.files.has('master')).toBe(true);
    expect(await new BrowserSecureKeyStorage(store, undefined, files).read('master')).toBe('old-key');
    await set('value:x', 'not sealed', store);
    await expect(storage.read('x')).rejects.toThrow('damaged');
    await set('value:y', { iv, data }, store);
    await storage.delete('y');
    expect(await get('value:y', store)).toBeUndefined();
  });
});
