// The browser platform: every capability from Web APIs.

import { createLocationHost, LOCATION_HOST_CHANNEL } from './location-host';
import type { Clock, FileExport, FontFiles, ImageCodec, OcrEngine, Platform } from '../types';
import { lazyBiometrics, lazyHttp, lazySpeech, loadedOnce } from './lazy-capabilities';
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

// Nothing asks for the network, the passkey or dictation before the first frame: their code
// loads with the first request, or once the first frame is up.
const requestGate = { isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false, mayRequest: outsideRequestsOpen };
const fetchHttp = loadedOnce(async () =>
  new (await import('../fetch-http')).FetchHttp({ fetch: (url, init) => globalThis.fetch(url, init), clock: browserClock, ...requestGate }),
);
const webAuthn = loadedOnce(async () => new (await import('./browser-biometrics')).WebAuthnBiometricAuthenticator());
const speech = loadedOnce(async () => new (await import('./browser-speech')).BrowserSpeechRecognizer());
const speechNow: Pick<SpeechRecognizerPlatform, 'isSupported' | 'isOnline'> = {
  isSupported: () => {
    const w = globalThis as { SpeechRecognition?: unknown; webkitSpeechRecognition?: unknown };
    return (w.SpeechRecognition ?? w.webkitSpeechRecognition ?? null) !== null;
  },
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
};

/** Loads the network's, the passkey's and dictation's code after the first frame, before anyone asks for them. */
export function warmBrowserPlatform(): void {
  void fetchHttp.get().catch(() => undefined);
  void webAuthn.get().catch(() => undefined);
  void speech.get().catch(() => undefined);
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
    biometrics: lazyBiometrics(webAuthn),
    fontFiles: lazyFontFiles,
    fileExport: lazyFileExport,
    http: lazyHttp(fetchHttp, requestGate),
    clipboard: new BrowserClipboard(),
    filePicker: new BrowserFilePicker(),
    imageCodec: lazyImageCodec,
    ocr: lazyOcr,
    speech: lazySpeech(speech, speechNow),
  };
}
