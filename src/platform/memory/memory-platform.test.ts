/*
 * These tests run the in-memory platform the way an app would use it and pin down what its parts
 * promise: preferences, secure keys, files, a clock, lifecycle events and host channels. Tests
 * build their own platform or clock, so data from one does not reach the next. Failures are
 * injected by setting a field to an error and lifted by setting it back to null, and clock time
 * moves only when a test advances or sets it. The last test is different: it replaces the platform
 * that `platform()` returns globally and leaves its second one installed.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '../index';
import { MissingPluginError } from '../types';
import { createMemoryPlatform, installMemoryPlatform, MemoryClock, MEMORY_CLOCK_START } from './index';

describe('MemoryPreferences', () => {
  // `as const` keeps the method names as literals, so `prefs[setter]` and `prefs[getter]`
  // type-check as real members.
  it.each([
    ['string', 'setString', 'getString', 'text'],
    ['bool', 'setBool', 'getBool', false],
    ['int', 'setInt', 'getInt', -7],
    ['double', 'setDouble', 'getDouble', 75.5],
    ['string list', 'setStringList', 'getStringList', ['a', 'b']],
  ] as const)('stores a %s in the mirror and the store', async (_label, setter, getter, value) => {
    const { prefs } = createMemoryPlatform();
    // The setters take different value types, so the union cannot be called with one value unless
    // it is cast. Calling the member in place still passes `prefs` as `this`.
    await expect((prefs[setter] as (k: string, v: unknown) => Promise<boolean>)('k', value)).resolves.toBe(true);
    expect(prefs[getter]('k')).toEqual(value);
    // The first read is answered by the mirror. After the reload the mirror holds only what
    // `persist` put into `stored`, so the second read proves the write got through.
    prefs.reload();
    expect(prefs[getter]('k')).toEqual(value);
  });

  it.each([
    ['getString', null],
    ['getBool', null],
    ['getInt', 3],
    ['getDouble', 3],
    ['getStringList', null],
  ] as const)('reads an int with %s as %j', (getter, expected) => {
    // The seed is a plain number, and a whole one counts as an int. An int may be read as a
    // double, but it is not turned into text, a bool or a list.
    const { prefs } = createMemoryPlatform({ preferences: { n: 3 } });
    expect(prefs[getter]('n')).toEqual(expected);
  });

  it('keeps a double that is whole apart from an int', async () => {
    const { prefs } = createMemoryPlatform();
    // In JavaScript 75 and 75.0 are the same number, so the type has to come from the setter that
    // was used, not from the value.
    await prefs.setDouble('d', 75);
    expect(prefs.getInt('d')).toBeNull();
    expect(prefs.getDouble('d')).toBe(75);
  });

  it('hands out copies of string lists', async () => {
    const { prefs } = createMemoryPlatform();
    const list = ['a'];
    await prefs.setStringList('l', list);
    // Two copies are checked: this push would show if the setter kept the caller's array, the next
    // one if the getter handed out its own.
    list.push('mutated');
    prefs.getStringList('l')!.push('mutated');
    expect(prefs.getStringList('l')).toEqual(['a']);
  });

  it('reports a failed write as false without a throw and keeps the store unchanged', async () => {
    const { prefs } = createMemoryPlatform({ preferences: { k: 'old' } });
    // `persist` throws this error, yet the caller sees only `false`, so callers must look at the
    // result to notice a lost write.
    prefs.writeFailure = new Error('quota');
    await expect(prefs.setString('k', 'new')).resolves.toBe(false);
    await expect(prefs.remove('k')).resolves.toBe(false);
    // A failed write may still change the mirror, so the value is read again from `stored`, which
    // must hold 'old' after both the set and the remove.
    prefs.reload();
    expect(prefs.getString('k')).toBe('old');
  });

  it('stores the last of several quick writes to one key', async () => {
    const { prefs } = createMemoryPlatform();
    // None of the three writes is awaited before the next begins, so the store must apply them in
    // call order to end with '3'.
    const writes = ['1', '2', '3'].map((v) => prefs.setString('k', v));
    await Promise.all(writes);
    expect(prefs.stored.get('k')).toEqual({ type: 'string', value: '3' });
  });

  it('lists keys and removes them', async () => {
    const { prefs } = createMemoryPlatform({ preferences: { a: 'x', b: true } });
    expect(prefs.getKeys().sort()).toEqual(['a', 'b']);
    await prefs.remove('a');
    expect(prefs.containsKey('a')).toBe(false);
    expect(prefs.getKeys()).toEqual(['b']);
  });

  it('rejects obtaining the preferences while the obtain failure is set', async () => {
    const memory = createMemoryPlatform();
    memory.prefs.obtainFailure = new Error('no store');
    await expect(memory.preferences()).rejects.toThrow('no store');
    memory.prefs.obtainFailure = null;
    // `toBe` checks identity: the app obtains the very object the test drives, so switches set on
    // `memory.prefs` reach it.
    await expect(memory.preferences()).resolves.toBe(memory.prefs);
  });
});

describe('MemorySecureKeyStorage', () => {
  it('reads, writes and deletes', async () => {
    const { secureKeyStorage: store } = createMemoryPlatform({ secureValues: { a: '1' } });
    expect(await store.read('a')).toBe('1');
    await store.write('b', '2');
    expect(await store.containsKey('b')).toBe(true);
    await store.delete('a');
    expect(await store.read('a')).toBeNull();
  });

  // One switch covers both reading calls and the other both changing calls, so a test can break
  // writes while reads still work.
  it.each([
    ['read', 'readFailure', (s: ReturnType<typeof createMemoryPlatform>['secureKeyStorage']) => s.read('a')],
    ['containsKey', 'readFailure', (s: ReturnType<typeof createMemoryPlatform>['secureKeyStorage']) => s.containsKey('a')],
    ['write', 'writeFailure', (s: ReturnType<typeof createMemoryPlatform>['secureKeyStorage']) => s.write('a', 'x')],
    ['delete', 'writeFailure', (s: ReturnType<typeof createMemoryPlatform>['secureKeyStorage']) => s.delete('a')],
  ] as const)('%s throws the injected %s', async (_label, failure, call) => {
    const { secureKeyStorage: store } = createMemoryPlatform({ secureValues: { a: '1' } });
    store[failure] = new Error('keystore locked');
    await expect(call(store)).rejects.toThrow('keystore locked');
    store[failure] = null;
    // The map is read directly. It still holds '1' because the failure is thrown before a write or
    // delete touches it.
    expect(store.values.get('a')).toBe('1');
  });
});

describe('MemoryFileStore', () => {
  it('writes, lists by prefix, reads copies and deletes per area', async () => {
    const { files } = createMemoryPlatform();
    await files.write('documents', 'doc-1', new Uint8Array([1]));
    await files.write('documents', 'img-1', new Uint8Array([2]));
    // This name also starts with 'doc-' but lies in the other area, so it must not turn up when
    // `documents` is listed with that prefix.
    await files.write('temp', 'doc-2', new Uint8Array([3]));
    expect(await files.list('documents')).toEqual(['doc-1', 'img-1']);
    expect(await files.list('documents', 'doc-')).toEqual(['doc-1']);
    const read = await files.read('documents', 'doc-1');
    // Changing the returned bytes must not reach the stored file, which the next read still finds
    // as 1.
    read![0] = 9;
    expect(await files.read('documents', 'doc-1')).toEqual(new Uint8Array([1]));
    expect(await files.delete('temp', 'doc-2')).toBe(true);
    expect(await files.delete('temp', 'doc-2')).toBe(false);
    expect(await files.exists('temp', 'doc-2')).toBe(false);
    expect(await files.read('temp', 'missing')).toBeNull();
  });

  // Both kinds of slash, a NUL and any leading '..' are refused, even in '..hidden', which is no
  // path step. A read rejects too, rather than answering null as it does for a missing file.
  it.each(['', '..', 'a/b', 'a\\b', '..hidden', 'x\0'])('refuses the name %j', async (name) => {
    const { files } = createMemoryPlatform();
    await expect(files.write('documents', name, new Uint8Array())).rejects.toThrow(/Unsafe storage name/);
    await expect(files.read('documents', name)).rejects.toThrow(/Unsafe storage name/);
  });
});

describe('MemoryClock', () => {
  it('starts at the fixed start or the given time and can be set', () => {
    expect(new MemoryClock().now()).toBe(MEMORY_CLOCK_START);
    const clock = new MemoryClock(1000);
    clock.setNow(5000);
    expect(clock.now()).toBe(5000);
  });

  it('fires due timers in due order, with the clock at each due time', () => {
    const clock = new MemoryClock(0);
    const fired: Array<[string, number]> = [];
    // Timers are set out of due order on purpose: 'b' comes first but is due last of the three
    // that fire. 'a' and 'a2' share 100 and must fire in the order they were set.
    clock.setTimeout(() => fired.push(['b', clock.now()]), 200);
    clock.setTimeout(() => fired.push(['a', clock.now()]), 100);
    clock.setTimeout(() => fired.push(['a2', clock.now()]), 100);
    // Due one millisecond past the advance to 300, so this is the one timer still pending at the
    // end.
    clock.setTimeout(() => fired.push(['late', clock.now()]), 301);
    clock.advance(300);
    expect(fired).toEqual([['a', 100], ['a2', 100], ['b', 200]]);
    expect(clock.now()).toBe(300);
    expect(clock.pendingTimers).toBe(1);
  });

  it('repeats intervals and fires timers scheduled by timers within the same advance', () => {
    const clock = new MemoryClock(0);
    const fired: number[] = [];
    const interval = clock.setInterval(() => fired.push(clock.now()), 100);
    // The outer timer fires at 120 and sets the inner one for 120 + 50 = 170, still inside the
    // advance to 350. The minus sign tells its entry apart from the interval's ticks.
    clock.setTimeout(() => clock.setTimeout(() => fired.push(-clock.now()), 50), 120);
    clock.advance(350);
    expect(fired).toEqual([100, -170, 200, 300]);
    clock.clearInterval(interval);
    clock.advance(1000);
    // The four entries are those from before the clear; another 1000 ms adds no tick.
    expect(fired).toHaveLength(4);
  });

  it('never fires a cleared timer', () => {
    const clock = new MemoryClock(0);
    let fired = false;
    const handle = clock.setTimeout(() => (fired = true), 10);
    clock.clearTimeout(handle);
    clock.advance(100);
    expect(fired).toBe(false);
  });
});

describe('MemoryLifecycle', () => {
  it('reports emitted states to listeners until they unsubscribe', () => {
    const { lifecycle } = createMemoryPlatform();
    expect(lifecycle.state).toBe('resumed');
    const seen: string[] = [];
    const stop = lifecycle.addListener((state) => seen.push(state));
    lifecycle.emit('inactive');
    lifecycle.emit('paused');
    stop();
    // The state still moves to 'resumed' after `stop()`, but the removed listener is not told.
    lifecycle.emit('resumed');
    expect(seen).toEqual(['inactive', 'paused']);
    expect(lifecycle.state).toBe('resumed');
  });
});

describe('MemoryHostChannels', () => {
  it('answers scripted methods and records every call, answered or not', async () => {
    const { host } = createMemoryPlatform();
    host.handle('com.tavro.tavro_app/theme', 'syncAppTheme', (args) => (args as { mode: string }).mode === 'dark');
    const channel = host.channel('com.tavro.tavro_app/theme');
    await expect(channel.invokeMethod('syncAppTheme', { mode: 'dark' })).resolves.toBe(true);
    // A method without a handler rejects with its own error class, so the app can tell an absent
    // host feature from one that failed.
    await expect(channel.invokeMethod('other')).rejects.toBeInstanceOf(MissingPluginError);
    await expect(host.channel('unknown').invokeMethod('x')).rejects.toBeInstanceOf(MissingPluginError);
    expect(host.invocations).toEqual([
      { channel: 'com.tavro.tavro_app/theme', method: 'syncAppTheme', args: { mode: 'dark' } },
      { channel: 'com.tavro.tavro_app/theme', method: 'other', args: undefined },
      { channel: 'unknown', method: 'x', args: undefined },
    ]);
    expect(host.invocationsOf('com.tavro.tavro_app/theme', 'syncAppTheme')).toHaveLength(1);
  });

  it('passes a host failure through to the app', async () => {
    const { host } = createMemoryPlatform();
    host.handle('c', 'm', () => {
      // The handler throws synchronously, and the caller must still get a rejected promise
      // carrying the same error.
      throw new Error('host failed');
    });
    await expect(host.channel('c').invokeMethod('m')).rejects.toThrow('host failed');
  });

  it('delivers a host call to the app handler, and rejects when there is none', async () => {
    const { host } = createMemoryPlatform();
    const channel = host.channel('com.tavro.tavro_app/startup');
    // Having opened the channel is not enough: until a handler is set, a host call is rejected.
    await expect(host.simulateHostCall('com.tavro.tavro_app/startup', 'onFirstFrameDisplayed')).rejects.toBeInstanceOf(
      MissingPluginError,
    );
    const calls: string[] = [];
    channel.setMethodCallHandler((method) => {
      calls.push(method);
      return 'done';
    });
    await expect(host.simulateHostCall('com.tavro.tavro_app/startup', 'onFirstFrameDisplayed')).resolves.toBe('done');
    expect(calls).toEqual(['onFirstFrameDisplayed']);
    channel.setMethodCallHandler(null);
    expect(host.hasAppHandler('com.tavro.tavro_app/startup')).toBe(false);
  });
});

describe('memory platform', () => {

  it('records system styles and gives fixed device facts', () => {
    // Only `mobile` is overridden; the other facts keep their defaults.
    const memory = createMemoryPlatform({ deviceInfo: { mobile: false } });
    const style = {
      navigationBarColor: 0xff101010,
      navigationBarIconsLight: true,
      statusBarColor: 0,
      statusBarBrightnessDark: true,
      statusBarIconsLight: true,
    };
    memory.systemUi.applyStyle(style);
    expect(memory.systemUi.last).toEqual(style);
    expect(memory.deviceInfo()).toMatchObject({ mobile: false, timeZone: 'Asia/Riyadh', pixelRatio: 3 });
  });

  it('installMemoryPlatform makes it the current platform', () => {
    const memory = installMemoryPlatform();
    expect(platform()).toBe(memory);
    // A second install replaces the first, so an object kept from an earlier install is no longer
    // the current platform.
    const second = installMemoryPlatform();
    expect(platform()).toBe(second);
  });
});
