// The browser platform: every capability from Web APIs.

import { createLocationHost, LOCATION_HOST_CHANNEL } from './location-host';
import type { BiometricAuthenticator, Clock, FileExport, FontFiles, Http, ImageCodec, OcrEngine, Platform } from '../types';
import type { SpeechRecognizerPlatform } from '../speech-types';
import { BrowserClipboard } from './browser-clipboard';
import { BrowserFilePicker } from './browser-file-picker';
import { BrowserFileStore } from './browser-file-store';
import { BrowserHostChannels, type BrowserHost } from './browser-host-channels';
import { BrowserLifecycle } from './browser-lifecycle';
import { DeferredLocalNotifications } from './deferred-local-notifications';
import { preferencesLoader } from './browser-preferences';
import { BrowserSecureKeyStorage } from './browser-secure-key-storage';
import { BrowserSqlDatabaseFactory } from './browser-sql';
import { BrowserSystemUi } from './browser-system-ui';
import { readDeviceInfo } from './device-info';
import { STARTUP_CHANNEL, createStartupHost } from './startup-host';
import { THEME_CHANNEL, createThemeHost } from './theme-host';
import { outsideRequestsOpen } from '../outside-request-gate';

export { BrowserHostChannels, type BrowserHost, type HostLink } from './browser-host-channels';
export { BrowserSqlDatabaseFactory, VAULT_OWNER_LOCK } from './browser-sql';
export { STARTUP_CHANNEL } from './startup-host';
export { THEME_CHANNEL } from './theme-host';

// Exports load their code on first use, so none of it weighs on the first frame.
const lazyFontFiles: FontFiles = {
  read: async (face) => new (await import('./browser-font-files')).BrowserFontFiles().read(face),
};
const lazyFileExport: FileExport = {
  exportFile: async (file) => new (await import('./browser-file-export')).BrowserFileExport(browserClock).exportFile(file),
  open: async (file) => new (await import('./browser-file-export')).BrowserFileExport(browserClock).open(file),
};

// The image codec loads with the first picture it is handed.
let codec: Promise<ImageCodec> | null = null;
const imageCodec = () => (codec ??= import('./browser-image-codec').then((m) => new m.BrowserImageCodec()));
const lazyImageCodec: Required<ImageCodec> = {
  decode: async (bytes) => (await imageCodec()).decode(bytes),
  encodePng: async (frame) => (await imageCodec()).encodePng(frame),
  encodeJpeg: async (frame, quality) => (await imageCodec()).encodeJpeg?.(frame, quality) ?? null,
};

// The recogniser loads with the first image, never with the app.
let ocrEngine: Promise<OcrEngine> | null = null;
const lazyOcr: OcrEngine = {
  recognize: async (bytes) => {
    ocrEngine ??= import('./browser-ocr').then((m) => new m.BrowserOcrEngine(browserClock));
    return (await ocrEngine).recognize(bytes);
  },
};

// Nothing asks the network or the passkey before the first frame: their code loads with the
// first request.
let fetchHttp: Promise<Http> | null = null;
const lazyHttp: Http = {
  getText: async (request) => {
    fetchHttp ??= import('../fetch-http').then(
      (m) =>
        new m.FetchHttp({
          fetch: (url, init) => globalThis.fetch(url, init),
          clock: browserClock,
          isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
          mayRequest: outsideRequestsOpen,
        }),
      (error: unknown) => {
        fetchHttp = null;
        throw error;
      },
    );
    return (await fetchHttp).getText(request);
  },
};

// Once loaded, a prompt is asked in the same task as the tap that asked for it: some browsers
// let a passkey prompt open only from the user's own gesture.
let webAuthn: Promise<BiometricAuthenticator> | null = null;
let webAuthnLoaded: BiometricAuthenticator | null = null;
// A load that failed (the file could not be fetched) is tried again by the next call.
const authenticator = () =>
  (webAuthn ??= import('./browser-biometrics').then(
    (m) => (webAuthnLoaded = new m.WebAuthnBiometricAuthenticator()),
    (error: unknown) => {
      webAuthn = null;
      throw error;
    },
  ));
const withAuthenticator = <T>(ask: (a: BiometricAuthenticator) => Promise<T>): Promise<T> =>
  webAuthnLoaded !== null ? ask(webAuthnLoaded) : authenticator().then(ask);
const lazyBiometrics: BiometricAuthenticator = {
  canCheckBiometrics: () => withAuthenticator((a) => a.canCheckBiometrics()),
  isDeviceSupported: () => withAuthenticator((a) => a.isDeviceSupported()),
  createCredential: (request) => withAuthenticator((a) => a.createCredential(request)),
  evaluatePrf: (request) => withAuthenticator((a) => a.evaluatePrf(request)),
  prfSupport: () => withAuthenticator((a) => a.prfSupport()),
  authenticate: (request) => withAuthenticator((a) => a.authenticate(request)),
};

// Dictation likewise. Until its code is in, a stop or cancel asked after a listen is held and
// asked of the recognizer right after that listen, in the order they were asked.
let speechLoading: Promise<SpeechRecognizerPlatform> | null = null;
let speechLoaded: SpeechRecognizerPlatform | null = null;
let heldEnd: 'stop' | 'cancel' | null = null;
const recognizer = () =>
  (speechLoading ??= import('./browser-speech').then(
    (m) => (speechLoaded = new m.BrowserSpeechRecognizer()),
    (error: unknown) => {
      speechLoading = null;
      throw error;
    },
  ));
const lazySpeech: SpeechRecognizerPlatform = {
  isSupported: () => {
    const w = globalThis as { SpeechRecognition?: unknown; webkitSpeechRecognition?: unknown };
    return (w.SpeechRecognition ?? w.webkitSpeechRecognition ?? null) !== null;
  },
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  onDeviceAvailability: async (langs) => (await recognizer()).onDeviceAvailability(langs),
  installOnDevice: async (langs) => (await recognizer()).installOnDevice(langs),
  hasMicrophonePermission: async () => (await recognizer()).hasMicrophonePermission(),
  listen: (options) => {
    if (speechLoaded !== null) return speechLoaded.listen(options);
    heldEnd = null;
    return recognizer().then((r) => {
      const end = heldEnd;
      heldEnd = null;
      const started = r.listen(options);
      if (end === 'stop') r.stop();
      else if (end === 'cancel') r.cancel();
      return started;
    });
  },
  stop: () => {
    if (speechLoaded !== null) speechLoaded.stop();
    else heldEnd ??= 'stop';
  },
  cancel: () => {
    if (speechLoaded !== null) speechLoaded.cancel();
    else heldEnd = 'cancel';
  },
};

/** Loads the passkey's and dictation's code after the first frame, before anyone taps for them. */
export function warmBrowserPlatform(): void {
  void authenticator().catch(() => undefined);
  void recognizer().catch(() => undefined);
}

export const browserClock: Clock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

/** The host objects of every channel the browser answers. */
export function defaultBrowserHosts(): Record<string, BrowserHost> {
  return {
    [STARTUP_CHANNEL]: createStartupHost(),
    [THEME_CHANNEL]: createThemeHost(),
    [LOCATION_HOST_CHANNEL]: createLocationHost(),
  };
}

export function createBrowserPlatform(): Platform {
  const lifecycle = new BrowserLifecycle();
  const preferences = preferencesLoader();
  const notifications = new DeferredLocalNotifications(async () => new (await import('./browser-local-notifications')).BrowserLocalNotifications(browserClock, lifecycle, preferences));
  // Taps handed over by the service worker are kept until the app asks for them.
  notifications.listenForResponses();
  return {
    preferences,
    secureKeyStorage: new BrowserSecureKeyStorage(),
    sql: new BrowserSqlDatabaseFactory(),
    files: new BrowserFileStore(),
    clock: browserClock,
    lifecycle,
    host: new BrowserHostChannels(defaultBrowserHosts()),
    systemUi: new BrowserSystemUi(),
    deviceInfo: () => readDeviceInfo(),
    notifications,
    biometrics: lazyBiometrics,
    fontFiles: lazyFontFiles,
    fileExport: lazyFileExport,
    http: lazyHttp,
    clipboard: new BrowserClipboard(),
    filePicker: new BrowserFilePicker(),
    imageCodec: lazyImageCodec,
    ocr: lazyOcr,
    speech: lazySpeech,
  };
}
