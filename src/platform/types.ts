// Interfaces of every platform capability. data/ and core/ see only these;
// browser/ and memory/ implement them.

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

/** One text entry per name, protected by the platform's keystore. */
export interface SecureKeyStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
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
}

/**
 * One database connection. Statements are queued: while a transaction is open, other
 * statements wait for it to end, and transactions run one at a time in request order.
 */
export interface SqlConnection extends SqlExecutor {
  /** BEGIN EXCLUSIVE; commits when `work` resolves, rolls back and rethrows when it rejects. */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /** The bytes of a real SQLite database file. */
  exportBytes(): Promise<Uint8Array>;
  close(): Promise<void>;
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
}
