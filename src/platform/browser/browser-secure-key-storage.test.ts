import { createStore, entries, get, set } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { BrowserSecureKeyStorage } from './browser-secure-key-storage';

let dbCount = 0;
const freshStore = () => createStore(`secure-test-${++dbCount}`, 'entries');

describe('BrowserSecureKeyStorage', () => {
  it('round-trips values and reports missing ones as null', async () => {
    const storage = new BrowserSecureKeyStorage(freshStore());
    await storage.write('master', 'k3y-مفتاح');
    expect(await storage.read('master')).toBe('k3y-مفتاح');
    expect(await storage.containsKey('master')).toBe(true);
    expect(await storage.read('other')).toBeNull();
    await storage.delete('master');
    expect(await storage.containsKey('master')).toBe(false);
  });

  it('keeps no value in clear and its key not extractable', async () => {
    const store = freshStore();
    await new BrowserSecureKeyStorage(store).write('master', 'plain-secret');
    const all = await entries(store);
    const dump = JSON.stringify(all, (_k, v) => (v instanceof ArrayBuffer ? Array.from(new Uint8Array(v)) : v));
    const secretBytes = JSON.stringify(Array.from(new TextEncoder().encode('plain-secret')));
    expect(dump).not.toContain('plain-secret');
    expect(dump).not.toContain(secretBytes.slice(1, -1));
    const key = all.find(([name]) => name === 'wrapping-key')?.[1] as CryptoKey;
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key.extractable).toBe(false);
  });

  it('reads across instances (a reload) with the kept key', async () => {
    const store = freshStore();
    await new BrowserSecureKeyStorage(store).write('master', 'v1');
    expect(await new BrowserSecureKeyStorage(store).read('master')).toBe('v1');
  });

  it('shares one key between instances that start at the same time', async () => {
    const store = freshStore();
    const a = new BrowserSecureKeyStorage(store);
    const b = new BrowserSecureKeyStorage(store);
    await Promise.all([a.write('a', '1'), b.write('b', '2')]);
    expect(await new BrowserSecureKeyStorage(store).read('a')).toBe('1');
    expect(await new BrowserSecureKeyStorage(store).read('b')).toBe('2');
  });

  it('refuses a sealed value moved under another name', async () => {
    const store = freshStore();
    const storage = new BrowserSecureKeyStorage(store);
    await storage.write('a', 'secret');
    await set('value:b', await get('value:a', store), store);
    await expect(storage.read('b')).rejects.toThrow('could not be unsealed');
  });

  it('refuses a damaged record', async () => {
    const store = freshStore();
    await set('value:a', 'not sealed', store);
    await expect(new BrowserSecureKeyStorage(store).read('a')).rejects.toThrow('damaged');
  });
});
