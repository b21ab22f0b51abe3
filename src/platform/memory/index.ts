// The in-memory platform for tests and Node: every capability scripted or recorded.

import { setPlatform } from '../index';
import { entriesFromValues } from '../mirrored-preferences';
import type { AppLifecycleState, DeviceInfo, FontFiles, Platform } from '../types';
import { MemoryBiometricAuthenticator } from './memory-biometrics';
import { MemoryClipboard } from './memory-clipboard';
import { MemoryFilePicker, MemoryImageCodec, MemoryOcrEngine } from './memory-file-picker';
import { MemoryClock } from './memory-clock';
import { MemoryFileExport, NO_FONT_FILES } from './memory-file-export';
import { MemoryFileStore } from './memory-file-store';
import { MemoryHostChannels } from './memory-host-channels';
import { MemoryHttp } from './memory-http';
import { MemoryLifecycle } from './memory-lifecycle';
import { MemoryLocalNotifications } from './memory-local-notifications';
import { MemoryPreferences } from './memory-preferences';
import { MemorySecureKeyStorage } from './memory-secure-key-storage';
import { MemorySqlDatabaseFactory } from './memory-sql';
import { MemorySystemUi } from './memory-system-ui';
import { MemorySpeechRecognizer } from './memory-speech';

export { MemoryBiometricAuthenticator, type ScriptedAnswer } from './memory-biometrics';
export { MemoryClipboard } from './memory-clipboard';
export { MemorySpeechRecognizer } from './memory-speech';
export { MemoryFilePicker, MemoryImageCodec, MemoryOcrEngine } from './memory-file-picker';
export { MemoryClock, MEMORY_CLOCK_START } from './memory-clock';
export { MemoryFileExport, NO_FONT_FILES, type HandedFile } from './memory-file-export';
export { MemoryFileStore } from './memory-file-store';
export { MemoryHostChannels, type HostInvocation, type HostMethodHandler } from './memory-host-channels';
export { MemoryHttp, type HttpScript, type RecordedHttpRequest, type ScriptedHttpAnswer } from './memory-http';
export { MemoryLifecycle } from './memory-lifecycle';
export { MemoryLocalNotifications, type NotificationCall, type ShownNotification } from './memory-local-notifications';
export { MemoryPreferences } from './memory-preferences';
export { MemorySecureKeyStorage } from './memory-secure-key-storage';
export { MemorySqlDatabaseFactory, loadSqliteEngine, type MemorySqlOptions } from './memory-sql';
export { MemorySystemUi } from './memory-system-ui';

/**
 * Object.freeze is shallow, so the languages list is frozen by itself; platforms given no
 * languages of their own share that one array.
 */
export const MEMORY_DEVICE_INFO: Readonly<DeviceInfo> = Object.freeze({
  userAgent: 'Tavro memory platform',
  platform: 'memory',
  mobile: true,
  screenWidth: 390,
  screenHeight: 844,
  pixelRatio: 3,
  timeZone: 'Asia/Riyadh',
  languages: Object.freeze(['en-US']),
});

export interface MemoryPlatformOptions {
  /** Stored preferences at start; whole numbers are stored as ints. */
  preferences?: Record<string, string | boolean | number | string[]>;
  secureValues?: Record<string, string>;
  /** Clock start in epoch milliseconds. */
  now?: number;
  /**
   * Left out, the lifecycle starts as 'resumed', its constructor's default.
   */
  lifecycleState?: AppLifecycleState;
  /** Whether the page owns the database files from the start (default true). */
  sqlOwned?: boolean;
  /** Vault row readers in worker threads for the database (default none). */
  sqlReaders?: number;
  /**
   * Laid over MEMORY_DEVICE_INFO field by field: { mobile: false } still leaves a screen of 390 by
   * 844. A field given as undefined overwrites its default, because a spread copies it.
   */
  deviceInfo?: Partial<DeviceInfo>;
  /** Default: none (node-font-files.ts gives the bundled ones in Node). */
  fontFiles?: FontFiles;
}

/** A Platform whose members are the concrete test doubles, plus `prefs` for the preferences. */
export interface MemoryPlatform extends Platform {
  /**
   * The very object preferences() resolves to, reachable without awaiting and even while
   * obtainFailure makes preferences() reject.
   */
  prefs: MemoryPreferences;
  secureKeyStorage: MemorySecureKeyStorage;
  sql: MemorySqlDatabaseFactory;
  files: MemoryFileStore;
  /**
   * Also drives the HTTP double, so advance() is what ends a hanging request: with a timeoutMs of
   * 5000 and no headersTimeoutMs, it times out once the clock has advanced 5000 ms, however long
   * the test really takes.
   */
  clock: MemoryClock;
  lifecycle: MemoryLifecycle;
  host: MemoryHostChannels;
  systemUi: MemorySystemUi;
  notifications: MemoryLocalNotifications;
  biometrics: MemoryBiometricAuthenticator;
  fileExport: MemoryFileExport;
  http: MemoryHttp;
  clipboard: MemoryClipboard;
  filePicker: MemoryFilePicker;
  imageCodec: MemoryImageCodec;
  ocr: MemoryOcrEngine;
  speech: MemorySpeechRecognizer;
  /**
   * The object deviceInfo() copies on each call, so a field changed here shows in the next answer
   * but not in answers already given.
   */
  device: DeviceInfo;
}

/**
 * Builds new doubles on every call and installs nothing, so two platforms can exist side by side.
 * The clock is made first because http and notifications must get the same instance as the clock
 * member; a separate one would not move with advance().
 */
export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const prefs = new MemoryPreferences(entriesFromValues(options.preferences ?? {}));
  const device: DeviceInfo = { ...MEMORY_DEVICE_INFO, ...options.deviceInfo };
  // Undefined selects MEMORY_CLOCK_START through the default parameter, while 0 is kept and starts
  // at the epoch.
  const clock = new MemoryClock(options.now);
  return {
    prefs,
    preferences: async () => {
      // Looked at on each call, and the async arrow turns the throw into a rejection; clearing
      // obtainFailure makes the next call resolve to the same prefs again.
      if (prefs.obtainFailure) throw prefs.obtainFailure;
      return prefs;
    },
    secureKeyStorage: new MemorySecureKeyStorage(options.secureValues),
    sql: new MemorySqlDatabaseFactory({ owned: options.sqlOwned, vaultReaders: options.sqlReaders }),
    files: new MemoryFileStore(),
    clock,
    lifecycle: new MemoryLifecycle(options.lifecycleState),
    host: new MemoryHostChannels(),
    systemUi: new MemorySystemUi(),
    notifications: new MemoryLocalNotifications(clock),
    device,
    // A shallow copy, so a caller assigning to its fields cannot alter the platform's device.
    deviceInfo: () => ({ ...device }),
    biometrics: new MemoryBiometricAuthenticator(),
    fontFiles: options.fontFiles ?? NO_FONT_FILES,
    fileExport: new MemoryFileExport(),
    http: new MemoryHttp(clock),
    clipboard: new MemoryClipboard(),
    filePicker: new MemoryFilePicker(),
    imageCodec: new MemoryImageCodec(),
    ocr: new MemoryOcrEngine(),
    speech: new MemorySpeechRecognizer(),
  };
}

/** Creates a memory platform, installs it with setPlatform and returns it (call in beforeEach). */
export function installMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const memory = createMemoryPlatform(options);
  // Code that kept an earlier result of platform() goes on using the old doubles, so ask again
  // after each install.
  setPlatform(memory);
  return memory;
}
