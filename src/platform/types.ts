// Interfaces of every platform capability. data/ and core/ see only these;
// browser/ and memory/ implement them.
import type { SpeechRecognizerPlatform } from './speech-types';

/** Key-value preferences: synchronous reads from a mirror, writes persisted asynchronously. */
export interface Preferences {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getDouble(key: string): number | null;
  getStringList(key: string): string[] | null;
  containsKey(key: string): boolean;
  getKeys(): string[];
  /** Resolves true once written; false (never a throw) when the write failed. */
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setDouble(key: string, value: number): Promise<boolean>;
  setStringList(key: string, value: string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/** How an entry is kept. */
export interface SecureWriteOptions {
  /**
   * The value is sealed on its own, under a secret the platform never holds (a passkey's): it
   * is kept as it is, and needs no key of the platform's.
   */
  selfSealed?: boolean;
}

/** One text entry per name, protected by the platform's keystore. */
export interface SecureKeyStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string, options?: SecureWriteOptions): Promise<void>;
  delete(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
}

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

/** What a statement inside a transaction may do. */
export interface SqlExecutor {
  /** Runs a statement (or several, when no params) and returns changed rows and last insert id. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number; lastInsertRowId: number }>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * True inside a whole-or-nothing transaction (see `SqlTransactionOptions`): the work may
   * send its statements and end without waiting for their answers.
   */
  readonly wholeOrNothing?: boolean;
}

export interface SqlTransactionOptions {
  /**
   * COMMIT goes right behind the work's statements instead of after their answers, and the
   * database refuses it when any statement of the transaction failed, even one the work
   * caught: one round trip fewer for a write whose statements must all hold.
   */
  readonly wholeOrNothing?: boolean;
}

/**
 * One database connection. Statements are queued: while a transaction is open, other
 * statements wait for it to end, and transactions run one at a time in request order.
 */
export interface SqlConnection extends SqlExecutor {
  /** BEGIN EXCLUSIVE; commits when `work` resolves, rolls back and rethrows when it rejects. */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>, options?: SqlTransactionOptions): Promise<T>;
  /** The bytes of a real SQLite database file. */
  exportBytes(): Promise<Uint8Array>;
  close(): Promise<void>;
  /**
   * Where the platform can read and open vault rows off the main thread (the browser's SQL
   * worker and its pool of readers): each query's rows, opened with the given read keys.
   * Absent elsewhere; callers then read and open the rows themselves. `onRead` runs once every
   * row has been read from the file, while they may still be opening; `onSent` once the read
   * is on its way, behind everything asked before it and ahead of everything asked after.
   */
  readVaultRows?(queries: readonly VaultRowQuery[], keys: readonly Uint8Array[], onRead?: () => void, onSent?: () => void): Promise<VaultRowsRead[]>;
  /**
   * Where the platform has those readers: vault strings this thread already holds, each
   * beside a name (the id of `others` and `dropped`), opened there as the rows of one query.
   */
  openVaultRows?(rows: readonly (readonly [string, string])[], keys: readonly Uint8Array[]): Promise<VaultRowsRead>;
  /**
   * Where the engine runs long reads beside this thread: tells it a change has begun (`true`)
   * or the last one under way has ended, ahead of any statement queued. Meanwhile its reads
   * wait between their steps for the change's statements (a short while at most).
   */
  noteChange?(coming: boolean): void;
}

/**
 * A query of vault rows: one row holding `packed`, the rows in the order wanted, each the
 * JSON text of its [id, encrypted payload] pair, separated by U+001E; null when there are none.
 */
export interface VaultRowQuery {
  readonly sql: string;
  /**
   * The same rows read a page at a time where the engine can: statements sent meanwhile (a
   * change) are answered between the pages instead of after the whole read.
   */
  readonly paged?: PagedRowQuery;
}

/**
 * A vault row read in pages: `order` gives one row whose `ids` column lists the rowids in the
 * read's order, comma-separated; `page` takes those of one page (a JSON array, its one
 * parameter) and gives one row holding `packed`, as a `VaultRowQuery`, in that array's order.
 */
export interface PagedRowQuery {
  readonly order: string;
  readonly page: string;
}

/** One query's rows, opened. */
export interface VaultRowsRead {
  /** JSON array texts whose elements, in order, are the rows' records; a null stands for the next of `others`. */
  readonly chunks: readonly string[];
  /** Rows not opened off the main thread (not in the vault-string form), in the order of their null elements. */
  readonly others: readonly { readonly id: string; readonly payload: string | null }[];
  /** Ids of rows that did not open, or did not hold a JSON object. */
  readonly dropped: readonly string[];
}

export interface SqlOpenOptions {
  /** Bytes of an existing database file to open instead (tests, restores). */
  initialBytes?: Uint8Array;
}

export interface SqlDatabaseFactory {
  /**
   * Claims the single ownership of the database files (browser: a Web Lock, since only one
   * tab can hold the OPFS pool). Resolves true when this page owns them; false when another
   * tab does, in which case `onGranted` runs once ownership arrives later.
   */
  claimOwnership(onGranted?: () => void): Promise<boolean>;
  /** Opens (creating when missing) a database file. Rejects with SqlDatabaseBusyError when not the owner. */
  open(fileName: string, options?: SqlOpenOptions): Promise<SqlConnection>;
  /** Deletes the database file; false when there was none. */
  deleteDatabase(fileName: string): Promise<boolean>;
  /**
   * Starts the engine (and its storage) ahead of the first open, so that it loads while the
   * first frame is drawn; given a file, that file is opened too, with its settings, and its
   * first open finds it ready. Only for the owner; does nothing otherwise. Resolves with the
   * schema version the file held when it was opened ahead (0: a new file, holding nothing),
   * or null when no file was opened ahead.
   */
  prepare?(file?: SqlPreparedFile): Promise<number | null>;
}

/** A file opened ahead of its first open. */
export interface SqlPreparedFile {
  readonly fileName: string;
  /** Statements that write nothing (PRAGMA settings), run once the file is open. */
  readonly settings?: readonly string[];
  /** Run after them when the file is of the given schema version (see `SqlWarmUp`). */
  readonly warmUp?: SqlWarmUp;
}

/**
 * A write that leaves every row as it was, run on a file opened ahead while the page still
 * loads: the engine's write path is compiled before the first change. `script` runs first
 * (a transaction it leaves open when it stops is rolled back), then `bound`.
 */
export interface SqlWarmUp {
  /** The schema version the statements are written for: a file of any other is not touched. */
  readonly version: number;
  readonly script: string;
  readonly bound?: { readonly sql: string; readonly params: readonly SqlValue[] };
}

/** Thrown by the browser SQL open when another tab owns the database. */
export class SqlDatabaseBusyError extends Error {
  constructor(message = 'The vault database is open in another tab.') {
    super(message);
    this.name = 'SqlDatabaseBusyError';
  }
}

export type FileArea = 'documents' | 'temp';

/** Application files. Names are opaque ids chosen by the app, never user-supplied paths. */
export interface FileStore {
  write(area: FileArea, name: string, bytes: Uint8Array): Promise<void>;
  read(area: FileArea, name: string): Promise<Uint8Array | null>;
  exists(area: FileArea, name: string): Promise<boolean>;
  delete(area: FileArea, name: string): Promise<boolean>;
  list(area: FileArea, prefix?: string): Promise<string[]>;
}

export type TimerHandle = unknown;

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export interface AppLifecycle {
  readonly state: AppLifecycleState;
  addListener(listener: (state: AppLifecycleState) => void): () => void;
}

/** The toolkit's method-channel shape: named methods with a map or scalar argument. */
export type MethodCallHandler = (method: string, args: unknown) => Promise<unknown> | unknown;

export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

export interface MethodChannel {
  readonly name: string;
  /** Rejects with MissingPluginError when the host has no handler for the channel or method. */
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T>;
  /** Handler for calls from the host to the app; null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

export interface HostChannels {
  channel(name: string): MethodChannel;
}

/** Status and navigation bar styling (browser: the theme-color meta and color-scheme). */
export interface SystemBarStyle {
  navigationBarColor: number;
  navigationBarIconsLight: boolean;
  statusBarColor: number;
  statusBarBrightnessDark: boolean;
  statusBarIconsLight: boolean;
}

export interface SystemUi {
  applyStyle(style: SystemBarStyle): void;
}

/** Facts about the running device that data/ may not read from the DOM itself. */
export interface DeviceInfo {
  userAgent: string;
  platform: string;
  mobile: boolean;
  screenWidth: number;
  screenHeight: number;
  pixelRatio: number;
  timeZone: string;
  /** The user's preferred languages, most wanted first (BCP 47 tags such as "ar-SA"). */
  languages: readonly string[];
}

export type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';

/** A channel (browser: a category carried with each notification). */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: NotificationImportance;
  playSound: boolean;
  enableVibration: boolean;
  showBadge: boolean;
  enableLights: boolean;
  bypassDnd: boolean;
}

/** A button on a notification; pressing it also removes the notification. */
export interface NotificationAction {
  id: string;
  title: string;
  /** Brings the app to the front when pressed. */
  opensApp: boolean;
}

export interface NotificationDetails {
  channelId: string;
  /** Used only where the channel does not exist yet. */
  channelName?: string;
  channelDescription?: string;
  importance: NotificationImportance;
  playSound: boolean;
  enableVibration: boolean;
  /** 'alarm' marks alarm-like notifications (browser: they stay until the user reacts). */
  category: 'alarm' | null;
  autoCancel: boolean;
  ongoing: boolean;
  fullScreenIntent: boolean;
  /** The sound repeats until the user reacts. */
  insistent: boolean;
  /** At most two are shown in the browser. */
  actions: NotificationAction[];
}

export type NotificationScheduleMode = 'exactAllowWhileIdle' | 'inexactAllowWhileIdle';

export interface NotificationScheduleRequest {
  id: number;
  title: string;
  body: string;
  /** The first instant, epoch milliseconds. */
  at: number;
  /** IANA zone in which a daily repeat keeps its wall-clock time. */
  timeZone: string;
  mode: NotificationScheduleMode;
  /** Repeat every day at the same wall-clock time of `timeZone`. */
  repeatDaily: boolean;
  details: NotificationDetails;
  payload: string | null;
}

export interface PendingNotification {
  id: number;
  title: string;
  body: string;
  payload: string | null;
  /** The instant it fires next, epoch milliseconds. */
  at: number;
}

/** A scheduled request that fell due and was handed to the user (also one caught up at a start). */
export interface NotificationDelivery {
  id: number;
  payload: string | null;
  /** It fell due while nothing ran and is shown late. */
  catchUp: boolean;
}

/** Cancellations and schedules applied as one change (the durable store is written once). */
export interface PendingChange {
  cancel: readonly number[];
  schedule: readonly NotificationScheduleRequest[];
}

/** A tap on a notification or the press of one of its actions. */
export interface NotificationResponse {
  notificationId: number | null;
  /** Null for a tap on the body. */
  actionId: string | null;
  payload: string | null;
}

export interface NotificationLaunchDetails {
  didLaunchApp: boolean;
  response: NotificationResponse | null;
}

/**
 * The OS notification service. Every operation that reaches the OS may reject; `zonedSchedule`
 * rejects when the OS refuses the request (browser: permission not granted).
 */
export interface LocalNotifications {
  /** False where the platform cannot post notifications at all (then nothing reaches it). */
  readonly available: boolean;
  /** Sets the default icon and the response callback; arms pending timers. Responses that came earlier are delivered now. */
  initialize(options: { defaultIcon: string; onResponse: (response: NotificationResponse) => void }): Promise<void>;
  getLaunchDetails(): Promise<NotificationLaunchDetails>;
  /** Creates a channel, or updates the name and description of an existing one. */
  createChannel(channel: NotificationChannel): Promise<void>;
  zonedSchedule(request: NotificationScheduleRequest): Promise<void>;
  show(id: number, title: string, body: string, details: NotificationDetails, payload: string | null): Promise<void>;
  /**
   * Removes the shown notification and any pending (also daily) schedule of the id; with
   * `keepShown`, only the schedule (a rescheduled occurrence leaves the one on screen).
   */
  cancel(id: number, options?: { keepShown?: boolean }): Promise<void>;
  cancelAll(): Promise<void>;
  /**
   * Cancels the ids (as `cancel` does) and schedules the requests in one change. Rejects,
   * changing nothing, when the OS refuses the schedules (browser: permission not granted).
   */
  replacePending(change: PendingChange): Promise<void>;
  /** Runs for every scheduled request that falls due, caught-up ones included; returns its removal. */
  addDeliveryListener(listener: (delivery: NotificationDelivery) => void): () => void;
  pendingRequests(): Promise<PendingNotification[]>;
  /** Null when the platform gives no answer. */
  areNotificationsEnabled(): Promise<boolean | null>;
  requestPermission(): Promise<boolean | null>;
  requestExactAlarmsPermission(): Promise<boolean | null>;
}

/** What creating the lock's credential needs; the user is verified while it is made. */
export interface BiometricCredentialRequest {
  /** The name the platform's own dialog and credential list show. */
  displayName: string;
  /**
   * Asks for a pseudo-random function on the credential (WebAuthn's "prf" extension): a
   * secret per input that the authenticator releases only to a verified user. Where the
   * platform can evaluate it at creation, the output for this input comes back at once.
   */
  prfSalt?: Uint8Array;
}

/** The credential made. */
export interface BiometricCredential {
  id: string;
  /** The authenticator evaluates a PRF for this credential. */
  prf: boolean;
  /** The PRF output for the request's input, when the platform gave it at creation. */
  prfOutput: Uint8Array | null;
}

export interface BiometricPrfRequest {
  reason: string;
  credentialId: string;
  /** The PRF input; the same input gives the same output. */
  salt: Uint8Array;
}

export interface BiometricPromptRequest {
  /** Why the app asks; shown by platforms whose prompt can carry it. */
  reason: string;
  /** The credential to answer with; null lets the platform offer any of this app's own. */
  credentialId: string | null;
}

/**
 * The platform's user-verifying authenticator (browser: a WebAuthn platform authenticator
 * with user verification required). Its prompt accepts the device PIN, pattern or password
 * as well as biometrics.
 */
export interface BiometricAuthenticator {
  /** Biometrics can be checked on this device. */
  canCheckBiometrics(): Promise<boolean>;
  /** The device can verify its user at all: enrolled biometrics or a screen lock. */
  isDeviceSupported(): Promise<boolean>;
  /** Makes the credential later prompts answer with; null when the user cancelled or failed. */
  createCredential(request: BiometricCredentialRequest): Promise<BiometricCredential | null>;
  /**
   * Prompts the user and evaluates the credential's PRF: the output (32 bytes) for a verified
   * user, false when they cancelled or failed, null when the platform gave no answer.
   * Rejects on a platform error, and when the authenticator gave no PRF result.
   */
  evaluatePrf(request: BiometricPrfRequest): Promise<Uint8Array | false | null>;
  /** Whether this platform's passkeys offer a PRF, asked without a prompt; null when it cannot tell. */
  prfSupport(): Promise<boolean | null>;
  /**
   * Prompts the user: true when they proved who they are, false when they cancelled or
   * failed, null when the platform gave no answer. Rejects on a platform error.
   */
  authenticate(request: BiometricPromptRequest): Promise<boolean | null>;
  /** Where a prompt's code loads on demand, loads it; resolves once it is in or could not be, never rejects. */
  prepare?(): Promise<void>;
}

/** The faces of the fonts bundled for documents the app writes (PDF exports). */
export const FONT_FACES = ['latin-regular', 'latin-bold', 'arabic-regular', 'arabic-bold'] as const;
export type FontFace = (typeof FONT_FACES)[number];

/** Bytes of the bundled font files. Rejects when a file cannot be read. */
export interface FontFiles {
  read(face: FontFace): Promise<Uint8Array>;
}

/** A file the app hands to the user. */
export interface ExportFile {
  /** The file name the user sees; made safe before it reaches the platform. */
  name: string;
  /** Media type, for example "application/pdf". */
  mediaType: string;
  bytes: Uint8Array;
  /**
   * 'download' saves the file without offering the share sheet; by default the share sheet
   * is offered where the platform can share files, else the file is downloaded.
   */
  via?: 'shareOrDownload' | 'download';
  /** Text sent with a shared file, as the share sheet's message. */
  text?: string;
}

/**
 * What became of a handed-over file: the platform's share sheet took it, the browser was
 * given it as a download, the user dismissed the share sheet, or the platform refused it.
 */
export type FileExportOutcome = 'shared' | 'downloaded' | 'cancelled' | 'failed';

/** Hands files to the user (browser: the Web Share API with files where it can, else a download). */
export interface FileExport {
  /** Never rejects: a platform failure answers 'failed'. */
  exportFile(file: ExportFile): Promise<FileExportOutcome>;
  /**
   * Shows a file to the user: PDF, JPEG and PNG in a new tab (the browser's own viewer),
   * anything else as a download, since HTML or SVG shown in the app's origin could run there.
   * Never rejects.
   */
  open(file: ExportFile): Promise<FileOpenOutcome>;
}

export type FileOpenOutcome = 'opened' | 'downloaded' | 'failed';

/** Why a request over the network failed. */
export type HttpErrorKind = 'offline' | 'timeout' | 'http' | 'format' | 'network';

/** The one error a request rejects with; `status` is set for 'http'. */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface HttpGetRequest {
  /** An absolute https URL, built from a fixed origin of the build and a fixed path. */
  readonly url: string;
  /** One deadline over connecting, the status and headers and the whole body. */
  readonly timeoutMs: number;
  /** The status and headers must arrive within this many milliseconds (inside `timeoutMs`). */
  readonly headersTimeoutMs?: number;
  /** A longer body fails with 'format'. */
  readonly maxBodyBytes: number;
}

export interface HttpTextResponse {
  readonly status: number;
  /** The body, decoded as strict UTF-8. */
  readonly text: string;
}

/**
 * Plain GET requests to fixed HTTPS hosts: no cookies, no referrer, no cache, no redirects and
 * no headers of the app's own. Offline fails at once.
 */
export interface Http {
  /** Resolves for a 2xx status; any other status rejects with an 'http' `HttpError`. */
  getText(request: HttpGetRequest): Promise<HttpTextResponse>;
}

/**
 * The system clipboard, write only: the app never reads what other apps copied. Browsers
 * refuse writes from a page without focus or permission.
 */
export interface Clipboard {
  /** True once the text is on the clipboard; false (never a throw) when it was refused. */
  writeText(text: string): Promise<boolean>;
}

/** A file the user picked; its bytes are read only when asked for. */
export interface PickedFile {
  readonly name: string;
  readonly size: number;
  /** The media type the system reports; may be empty or wrong, so check the bytes. */
  readonly type: string;
  bytes(): Promise<Uint8Array>;
}

export interface PickFilesOptions {
  /** Media types or extensions, as a file input's `accept`. */
  readonly accept?: string;
  readonly multiple?: boolean;
  /** Offer the camera first where the device has one. */
  readonly capture?: 'user' | 'environment';
}

/**
 * The system's file chooser. Browsers open it only inside a user's tap, so call it straight
 * from the click handler. Answers an empty list when the user picks nothing.
 */
export interface FilePicker {
  pickFiles(options?: PickFilesOptions): Promise<PickedFile[]>;
}

/** Pixels, four bytes a pixel (RGBA), rows from the top. */
export interface ImageFrame {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/** Decodes common image formats and encodes frames; null where the image can't be read. */
export interface ImageCodec {
  decode(bytes: Uint8Array): Promise<ImageFrame | null>;
  encodePng(frame: ImageFrame): Promise<Uint8Array | null>;
  /** JPEG at a quality from 0 to 1; absent or null where the platform has no JPEG encoder. */
  encodeJpeg?(frame: ImageFrame, quality: number): Promise<Uint8Array | null>;
}

/** One recognised word: its text, confidence from 0 to 1 and box in the image's pixels. */
export interface OcrWord {
  readonly text: string;
  readonly confidence: number;
  readonly box: { readonly x0: number; readonly y0: number; readonly x1: number; readonly y1: number };
}

/** What on-device text recognition read of one image; confidence from 0 to 1. */
export interface OcrRecognition {
  readonly text: string;
  /** Line texts in reading order. */
  readonly lines: readonly string[];
  readonly confidence: number;
  /** The words of each line of `lines`, in reading order; absent where the recogniser gives none. */
  readonly lineWords?: readonly (readonly OcrWord[])[];
}

/** On-device text recognition (English and Arabic); null where it is not available or fails. */
export interface OcrEngine {
  recognize(bytes: Uint8Array): Promise<OcrRecognition | null>;
}

/** A device capability the settings pages explain. */
export type DeviceCapability = 'geolocation' | 'camera' | 'microphone';
export type CapabilityState = 'granted' | 'prompt' | 'denied' | 'unsupported';

export interface CapabilityWatch {
  readonly state: CapabilityState;
  /** Stops following the permission's change events. */
  stop(): void;
}

export interface StorageFigures {
  /** Bytes this site uses in this browser; null when the browser does not say. */
  readonly usage: number | null;
  /** Whether the browser keeps the data when space runs low; null when it cannot tell. */
  readonly persisted: boolean | null;
}

/**
 * What the settings pages and the vault notices ask of the browser itself: its permission
 * states (never a prompt, but for `requestLocation`), the storage figures and persistence of
 * this site, and the fresh vault asked for when the vault key can no longer be read.
 */
export interface SettingsHost {
  /** The state now, and a follower that calls `onChange` whenever the user changes it. */
  watchCapability(name: DeviceCapability, onChange: (state: CapabilityState) => void): Promise<CapabilityWatch>;
  /** Whether the location answers, tried only once permission is granted. */
  locationAnswers(timeoutMs?: number): Promise<boolean>;
  /** Asks for the location permission (this one prompts); true when it answered with a position. */
  requestLocation(timeoutMs?: number): Promise<boolean>;
  storageFigures(): Promise<StorageFigures>;
  /** Asks the browser to keep this site's data; true when it agreed. */
  askPersistence(): Promise<boolean>;
  /** The erase runs at the next start; the language travels with the request. */
  requestFreshVault(languageCode: string): void;
  /** True while the restore offered on a fresh vault waits for the user. */
  freshVaultRestorePending(): boolean;
  endFreshVaultRestore(): void;
}

export interface Platform {
  preferences: () => Promise<Preferences>;
  secureKeyStorage: SecureKeyStorage;
  sql: SqlDatabaseFactory;
  files: FileStore;
  clock: Clock;
  lifecycle: AppLifecycle;
  host: HostChannels;
  systemUi: SystemUi;
  deviceInfo: () => DeviceInfo;
  notifications: LocalNotifications;
  biometrics: BiometricAuthenticator;
  fontFiles: FontFiles;
  fileExport: FileExport;
  http: Http;
  clipboard: Clipboard;
  filePicker: FilePicker;
  imageCodec: ImageCodec;
  ocr: OcrEngine;
  speech: SpeechRecognizerPlatform;
}

export type { OnDeviceAvailability, SpeechListenOptions, SpeechRecognizerPlatform } from './speech-types';
