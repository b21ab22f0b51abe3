/*
 * Runs the preferences and their loader against IndexedDB: a test writes through one instance,
 * then loads a second from the same store or reads the raw record. Counters inside the load
 * functions show how often a read really starts. The early read sits in one module variable shared
 * by these tests, so a test that starts one must also take it, or the next loader would receive
 * it.
 */
import { createStore, get, set } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { BrowserPreferences, preferencesLoader, startEarlyPreferencesLoad, takeEarlyPreferencesLoad } from './browser-preferences';

/**
 * Counted names give each test a database of its own, so no records carry over.
 */
let dbCount = 0;
const freshStore = () => createStore(`prefs-test-${++dbCount}`, 'preferences');

describe('BrowserPreferences', () => {
  it('writes through to IndexedDB and loads it back on the next start', async () => {
    const store = freshStore();
    const prefs = await BrowserPreferences.load(store);
    expect(await prefs.setString('name', 'Sara')).toBe(true);
    expect(await prefs.setInt('count', 3)).toBe(true);
    expect(await prefs.setStringList('tags', ['a', 'b'])).toBe(true);
    await prefs.remove('count');
    const again = await BrowserPreferences.load(store);
    expect(again.getString('name')).toBe('Sara');
    expect(again.getStringList('tags')).toEqual(['a', 'b']);
    expect(again.containsKey('count')).toBe(false);
  });

  it('stores the last of several quick writes to one key', async () => {
    const store = freshStore();
    const prefs = await BrowserPreferences.load(store);
    // The writes start without waiting for one another; the raw record then shows which one the
    // database kept.
    await Promise.all(['1', '2', '3', '4'].map((v) => prefs.setString('k', v)));
    expect(await get('k', store)).toEqual({ type: 'string', value: '4' });
  });

  it('skips malformed stored records without touching them', async () => {
    const store = freshStore();
    await set('good', { type: 'bool', value: true }, store);
    await set('bad', { type: 'int', value: 'seven' }, store);
    await set('raw', 'plain text', store);
    // load drops only keys that aren't strings, so both bad records reach the superclass with the
    // good one and are left out there.
    const prefs = await BrowserPreferences.load(store);
    expect(prefs.getKeys()).toEqual(['good']);
    expect(await get('raw', store)).toBe('plain text');
  });
});

describe('preferencesLoader', () => {
  it('returns one loaded instance for every call', async () => {
    let loads = 0;
    const store = freshStore();
    const obtain = preferencesLoader(() => {
      loads++;
      return BrowserPreferences.load(store);
    });
    // The second call comes while the first load is pending, so it must get the same promise.
    const [a, b] = await Promise.all([obtain(), obtain()]);
    expect(a).toBe(b);
    expect(await obtain()).toBe(a);
    expect(loads).toBe(1);
  });

  it('tries again after a failed load', async () => {
    let attempt = 0;
    const store = freshStore();
    const obtain = preferencesLoader(() => (++attempt === 1 ? Promise.reject(new Error('blocked')) : BrowserPreferences.load(store)));
    await expect(obtain()).rejects.toThrow('blocked');
    await expect(obtain()).resolves.toBeInstanceOf(BrowserPreferences);
  });

  it('takes the read started early, once; a later loader reads for itself', async () => {
    const store = freshStore();
    await set('theme', { type: 'string', value: 'light' }, store);
    let reads = 0;
    const read = () => {
      reads++;
      return BrowserPreferences.load(store);
    };
    startEarlyPreferencesLoad(read);
    startEarlyPreferencesLoad(read);
    const prefs = await preferencesLoader()();
    expect(prefs.getString('theme')).toBe('light');
    expect(reads).toBe(1);
    expect(takeEarlyPreferencesLoad()).toBeNull();
    // The early read is taken, so this loader falls back to the default database and `read` isn't
    // called: reads stays 1.
    const other = await preferencesLoader()();
    expect(other).not.toBe(prefs);
    expect(reads).toBe(1);
  });

  it('reads again when the early read failed', async () => {
    startEarlyPreferencesLoad(() => Promise.reject(new Error('blocked')));
    const obtain = preferencesLoader();
    // The first call takes the failed early read and clears it; the second finds none and loads
    // the default database.
    await expect(obtain()).rejects.toThrow('blocked');
    await expect(obtain()).resolves.toBeInstanceOf(BrowserPreferences);
  });
});
