// Capabilities nothing asks for before the first frame: each is a stand-in that loads the real
// one's code with its first call (or when warmed after the first frame) and then hands every
// call to it. Once loaded, a call reaches it in the same task: some browsers open a passkey
// prompt or a popup only from the user's own gesture.
import { HttpError, type BiometricAuthenticator, type Http } from '../types';
import type { SpeechRecognizerPlatform } from '../speech-types';

export interface Loaded<T> {
  /** The capability, loading its code the first time; a load that failed is tried again by the next call. */
  get(): Promise<T>;
  /** The capability once its code is in; null before. */
  now(): T | null;
}

export function loadedOnce<T>(load: () => Promise<T>): Loaded<T> {
  let loading: Promise<T> | null = null;
  let value: T | null = null;
  return {
    get: () =>
      (loading ??= load().then(
        (v) => (value = v),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      )),
    now: () => value,
  };
}

const ignore = (): void => undefined;

function ask<C, T>(capability: Loaded<C>, call: (c: C) => Promise<T>): Promise<T> {
  const now = capability.now();
  return now !== null ? call(now) : capability.get().then(call);
}

/** What the device says of requests, for a request whose code could not be fetched. */
export interface RequestGate {
  readonly isOnline: () => boolean;
  readonly mayRequest: () => boolean;
}

/**
 * The network client. When its code cannot be fetched, the request fails as the client itself
 * would have failed it: held until the app is open, offline, or a network failure.
 */
export function lazyHttp(http: Loaded<Http>, gate: RequestGate): Http {
  return {
    getText: (request) => {
      const now = http.now();
      if (now !== null) return now.getText(request);
      return http.get().then(
        (h) => h.getText(request),
        () => {
          if (!gate.mayRequest()) throw new HttpError('network', 'Requests wait until the app is open');
          if (!gate.isOnline()) throw new HttpError('offline', 'The device is offline');
          throw new HttpError('network', 'The request could not be made');
        },
      );
    },
  };
}

export function lazyBiometrics(authenticator: Loaded<BiometricAuthenticator>): BiometricAuthenticator {
  return {
    canCheckBiometrics: () => ask(authenticator, (a) => a.canCheckBiometrics()),
    isDeviceSupported: () => ask(authenticator, (a) => a.isDeviceSupported()),
    createCredential: (request) => ask(authenticator, (a) => a.createCredential(request)),
    evaluatePrf: (request) => ask(authenticator, (a) => a.evaluatePrf(request)),
    prfSupport: () => ask(authenticator, (a) => a.prfSupport()),
    authenticate: (request) => ask(authenticator, (a) => a.authenticate(request)),
    prepare: () => authenticator.get().then(ignore, ignore),
  };
}

/**
 * Dictation. While its code loads, a stop or a cancel asked after a listen is held and asked of
 * the recognizer right after that listen, as it would have been had the code been in.
 */
export function lazySpeech(
  recognizer: Loaded<SpeechRecognizerPlatform>,
  sync: Pick<SpeechRecognizerPlatform, 'isSupported' | 'isOnline'>,
): SpeechRecognizerPlatform {
  let held: 'stop' | 'cancel' | null = null;
  return {
    isSupported: sync.isSupported,
    isOnline: sync.isOnline,
    onDeviceAvailability: (langs) => ask(recognizer, (r) => r.onDeviceAvailability(langs)),
    installOnDevice: (langs) => ask(recognizer, (r) => r.installOnDevice(langs)),
    hasMicrophonePermission: () => ask(recognizer, (r) => r.hasMicrophonePermission()),
    listen: (options) => {
      const now = recognizer.now();
      if (now !== null) return now.listen(options);
      held = null;
      return recognizer.get().then((r) => {
        const end = held;
        held = null;
        const started = r.listen(options);
        if (end === 'stop') r.stop();
        else if (end === 'cancel') r.cancel();
        return started;
      });
    },
    stop: () => {
      const now = recognizer.now();
      if (now !== null) now.stop();
      else held ??= 'stop';
    },
    cancel: () => {
      const now = recognizer.now();
      if (now !== null) now.cancel();
      else held = 'cancel';
    },
  };
}
