import { describe, expect, it, vi } from 'vitest';
import type { SpeechListenOptions, SpeechRecognizerPlatform } from '../speech-types';
import type { BiometricAuthenticator } from '../types';
import { lazyBiometrics, lazyHttp, lazySpeech, loadedOnce } from './lazy-capabilities';

/**
 * The executor runs inside the Promise constructor, so both functions are assigned before the
 * return; the test then decides when the load ends.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Only listen, stop and cancel write to the shared list, so comparing it shows both which calls
 * arrived and in what order.
 */
function recorder(): { calls: string[]; recognizer: SpeechRecognizerPlatform } {
  const calls: string[] = [];
  return {
    calls,
    recognizer: {
      isSupported: () => true,
      isOnline: () => true,
      onDeviceAvailability: async () => 'available',
      installOnDevice: async () => true,
      hasMicrophonePermission: async () => true,
      listen: async (o) => void calls.push(`listen ${o.locale}`),
      stop: () => void calls.push('stop'),
      cancel: () => void calls.push('cancel'),
    },
  };
}

const options = (locale: string): SpeechListenOptions => ({ locale, processLocally: false, onResult: () => {}, onSoundLevel: () => {}, onError: () => {}, onStatus: () => {} });
const sync = { isSupported: () => true, isOnline: () => true };

describe('a capability loaded with its first call', () => {
  it('loads once, and a load that failed is tried again by the next call', async () => {
    let loads = 0;
    const loaded = loadedOnce(async () => {
      loads++;
      if (loads === 1) throw new Error('offline');
      return 'ready';
    });
    expect(loaded.now()).toBeNull();
    // The rejection clears the stored promise, so the next get runs the load again; the last get
    // reuses that second load, hence two loads for three gets.
    await expect(loaded.get()).rejects.toThrow('offline');
    expect(await loaded.get()).toBe('ready');
    expect(await loaded.get()).toBe('ready');
    expect(loaded.now()).toBe('ready');
    expect(loads).toBe(2);
  });

  it('once loaded (or prepared), asks the passkey in the same task as the call', async () => {
    const authenticate = vi.fn(async () => true);
    const authenticator = loadedOnce(async () => ({ authenticate }) as unknown as BiometricAuthenticator);
    const biometrics = lazyBiometrics(authenticator);
    await biometrics.prepare!();
    // Not awaited: the count on the next line is 1 only if the call was made synchronously, while
    // a call going through a promise would still leave it at 0.
    void biometrics.authenticate({ reason: 'r', credentialId: 'c' });
    expect(authenticate).toHaveBeenCalledTimes(1);
    expect(await biometrics.authenticate({ reason: 'r', credentialId: 'c' })).toBe(true);
  });

  it('a prepare whose load failed resolves, and the next call loads again', async () => {
    let loads = 0;
    const prfSupport = async () => true;
    const biometrics = lazyBiometrics(
      loadedOnce(async () => {
        if (++loads === 1) throw new Error('offline');
        return { prfSupport } as unknown as BiometricAuthenticator;
      }),
    );
    await expect(biometrics.prepare!()).resolves.toBeUndefined();
    expect(await biometrics.prfSupport()).toBe(true);
    expect(loads).toBe(2);
  });

  it.each<[string, (s: SpeechRecognizerPlatform) => void, string[]]>([
    ['nothing after the listen', () => {}, ['listen en']],
    ['a stop after the listen', (s) => s.stop(), ['listen en', 'stop']],
    ['a cancel after the listen', (s) => s.cancel(), ['listen en', 'cancel']],
    ['a stop, then a cancel', (s) => (s.stop(), s.cancel()), ['listen en', 'cancel']],
  ])('dictation asked while its code loads: %s reaches the recognizer in order', async (_name, after, expected) => {
    const load = deferred<SpeechRecognizerPlatform>();
    const { calls, recognizer } = recorder();
    const speech = lazySpeech(loadedOnce(() => load.promise), sync);
    // The listen has to come first, because it clears what is held; calls made after it are kept
    // until the load resolves. For a stop and then a cancel, the held stop is replaced, so only
    // the cancel follows the listen.
    const started = speech.listen(options('en'));
    after(speech);
    expect(calls).toEqual([]);
    load.resolve(recognizer);
    await started;
    expect(calls).toEqual(expected);
  });

  it('a stop asked before any listen is not held for the next one', async () => {
    const load = deferred<SpeechRecognizerPlatform>();
    const { calls, recognizer } = recorder();
    const speech = lazySpeech(loadedOnce(() => load.promise), sync);
    // No listen is waiting, so this stop is held only until the listen below clears it; the stop
    // after the load goes straight through.
    speech.stop();
    const started = speech.listen(options('ar'));
    load.resolve(recognizer);
    await started;
    expect(calls).toEqual(['listen ar']);
    speech.stop();
    expect(calls).toEqual(['listen ar', 'stop']);
  });

  it.each<[string, boolean, boolean, string]>([
    ['held until the app is open', false, true, 'network'],
    ['held and offline', false, false, 'network'],
    ['offline', true, false, 'offline'],
    ['online, the code unreachable', true, true, 'network'],
  ])('a request whose code cannot be fetched fails as the client would: %s', async (_name, mayRequest, isOnline, kind) => {
    // The second row has both answers false and still expects network, which pins that mayRequest
    // is asked before isOnline.
    const http = lazyHttp(loadedOnce(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))), { mayRequest: () => mayRequest, isOnline: () => isOnline });
    await expect(http.getText({ url: 'https://rates.example/latest', timeoutMs: 1000, maxBodyBytes: 1000 })).rejects.toMatchObject({ kind });
  });
});
