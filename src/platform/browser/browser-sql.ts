// The browser's SQL factory: SQLite runs in a dedicated worker over the OPFS pool;
// this side keeps the per-connection queue and the tab's ownership of the pool.

import { assertSafeName } from '../safe-name';
import { OpenConnections, QueuedSqlConnection, assertSqliteImage, type SqlDriver, type SqlScope } from '../sql-engine';
import {
  SqlDatabaseBusyError,
  type SqlConnection,
  type SqlDatabaseFactory,
  type SqlOpenOptions,
  type SqlPreparedFile,
  type SqlValue,
  type VaultRowQuery,
  type VaultRowsRead,
} from '../types';
import type {
  RowSharesSent,
  SqlWorkerErrorInfo,
  SqlWorkerRequest,
  SqlWorkerRequestBody,
  SqlWorkerRequests,
  SqlWorkerResponses,
  SqlWorkerResult,
} from '../sql-protocol';
import { VAULT_OWNER_LOCK, dropEarlyReaders, dropEarlyWorkers, requestOwnerLock, takeEarlyReader, takeEarlySqlWorker } from './early-workers';
import { VaultReaderPool, readerCount, type ReaderWorker } from '../vault-reader-pool';

export { VAULT_OWNER_LOCK };

/** What the factory needs of a worker; a real Worker fits. */
export interface SqlWorkerPort {
  postMessage(message: SqlWorkerRequests, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<SqlWorkerResponses>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

type Pending = { resolve: (result: SqlWorkerResult) => void; reject: (error: Error) => void };

function toError(info: SqlWorkerErrorInfo): Error {
  if (info.name === 'SqlDatabaseBusyError') return new SqlDatabaseBusyError(info.message);
  const error = new Error(info.message) as Error & { resultCode?: number };
  error.name = info.name;
  if (info.resultCode !== undefined) error.resultCode = info.resultCode;
  return error;
}

/** The most requests one message carries. */
const REQUESTS_PER_MESSAGE = 256;
/** Microtasks in a row without a new request before the outbox is posted, inside a transaction. */
const QUIET_MICROTASKS_IN_TRANSACTION = 16;

/**
 * The main thread's end of the worker. The requests of one turn go as one message: a write of
 * many rows costs a few messages each way, not one per row (each message is an object the
 * page's collector has to finalize, long after the write).
 */
export class SqlWorkerClient {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private broken: Error | null = null;
  /** Requests made but not yet posted, in order. */
  private outbox: SqlWorkerRequest[] = [];
  /** A BEGIN was asked for and its COMMIT or ROLLBACK not yet. */
  private inTransaction = false;

  constructor(private readonly worker: SqlWorkerPort) {
    worker.addEventListener('message', (event) => {
      for (const response of event.data) {
        const waiting = this.pending.get(response.id);
        if (!waiting) continue;
        this.pending.delete(response.id);
        if (response.ok) waiting.resolve(response.result);
        else waiting.reject(toError(response.error));
      }
    });
    const fail = (event: Event) => {
      const message = (event as ErrorEvent).message;
      this.fail(new Error(message ? `The database worker failed: ${message}` : 'The database worker failed.'));
    };
    worker.addEventListener('error', fail);
    worker.addEventListener('messageerror', fail);
  }

  get isBroken(): boolean {
    return this.broken !== null;
  }

  request<T extends SqlWorkerResult>(message: SqlWorkerRequestBody, transfer: Transferable[] = []): Promise<T> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (result: SqlWorkerResult) => void, reject });
      const request = { ...message, id } as SqlWorkerRequest;
      if (request.op === 'begin') this.inTransaction = true;
      else if (request.op === 'commit' || request.op === 'rollback' || request.op === 'close') this.inTransaction = false;
      if (transfer.length > 0) {
        // Posted alone, after what was asked before it: its transfer list is its own.
        this.flush();
        this.post([request], transfer);
        return;
      }
      this.outbox.push(request);
      if (this.outbox.length >= REQUESTS_PER_MESSAGE) this.flush();
      else if (this.outbox.length === 1) this.flushWhenQuiet();
    });
  }

  /**
   * Posts a request at once, alone, ahead of the outbox: for requests the worker answers on
   * arrival, ahead of its queue. Its answer and any failure are of no use to the caller.
   */
  requestAhead(message: SqlWorkerRequestBody): void {
    if (this.broken) return;
    const id = this.nextId++;
    this.pending.set(id, { resolve: () => undefined, reject: () => undefined });
    this.post([{ ...message, id } as SqlWorkerRequest], []);
  }

  /**
   * Posts the outbox once a microtask has passed without a new request: a connection hands its
   * queued statements over one microtask after another, and those go together. Inside a
   * transaction (its BEGIN asked for, its end not yet) it waits a few microtasks more: a write
   * seals its rows a few awaits apart, and its rows and COMMIT then go as one message. Waiting
   * microtasks costs no time the page could use.
   */
  private flushWhenQuiet(): void {
    let seen = 0;
    let quiet = 0;
    const check = () => {
      if (this.outbox.length === 0) return;
      if (this.outbox.length !== seen) {
        seen = this.outbox.length;
        quiet = 0;
      } else if (++quiet >= (this.inTransaction ? QUIET_MICROTASKS_IN_TRANSACTION : 1)) {
        this.flush();
        return;
      }
      queueMicrotask(check);
    };
    queueMicrotask(check);
  }

  private flush(): void {
    if (this.outbox.length === 0) return;
    const requests = this.outbox;
    this.outbox = [];
    if (requests.length === 1 || !this.post(requests, [], false)) {
      // One request the worker cannot be sent fails alone, as it would on its own.
      for (const request of requests) this.post([request], []);
    }
  }

  /** False when the message could not be posted; then its requests fail, unless `failing` is false. */
  private post(requests: SqlWorkerRequest[], transfer: Transferable[], failing = true): boolean {
    try {
      this.worker.postMessage(requests, transfer);
      return true;
    } catch (error) {
      if (failing) {
        for (const { id } of requests) {
          const waiting = this.pending.get(id);
          this.pending.delete(id);
          waiting?.reject(error as Error);
        }
      }
      return false;
    }
  }

  private fail(error: Error): void {
    this.broken = error;
    this.outbox = [];
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const { reject } of waiting) reject(error);
    this.worker.terminate();
  }
}

class WorkerSqlDriver implements SqlDriver {
  constructor(
    private readonly client: SqlWorkerClient,
    private readonly handle: number,
    private readonly readers: (() => Promise<VaultReaderPool>) | null,
  ) {
    if (!readers) {
      this.readVaultRows = undefined;
      this.openVaultRows = undefined;
    }
  }

  openVaultRows? = async (rows: readonly (readonly [string, string])[], keys: readonly Uint8Array[]): Promise<VaultRowsRead> =>
    (await this.readers!()).openRows(rows, keys);

  /** The SQL worker reads each query and hands its rows straight to the reader pool. */
  readVaultRows? = async (queries: readonly VaultRowQuery[], keys: readonly Uint8Array[], onRead?: () => void, onSent?: () => void): Promise<VaultRowsRead[]> => {
    const pool = await this.readers!();
    const run = pool.begin();
    try {
      const shares = this.client.request<RowSharesSent>({
        op: 'readRows',
        handle: this.handle,
        job: run.job,
        keys: pool.keysFor(keys),
        queries: queries.map((q) => q.sql),
        ...(queries.some((q) => q.paged !== undefined) ? { paged: queries.map((q) => q.paged ?? null) } : {}),
      });
      onSent?.();
      const sent = await shares;
      run.expect(sent.shares);
      onRead?.();
    } catch (error) {
      run.cancel(error instanceof Error ? error : new Error(String(error)));
    }
    return run.done;
  };

  get broken(): boolean {
    return this.client.isBroken;
  }

  noteChange(coming: boolean): void {
    this.client.requestAhead({ op: 'changeNote', coming });
  }

  execute(sql: string, params: readonly SqlValue[] | undefined, scope: SqlScope) {
    return this.client.request<{ changes: number; lastInsertRowId: number }>({ op: 'execute', handle: this.handle, sql, params, scope });
  }
  query(sql: string, params: readonly SqlValue[] | undefined, scope: SqlScope) {
    return this.client.request<Record<string, SqlValue>[]>({ op: 'query', handle: this.handle, sql, params, scope });
  }
  async begin() {
    await this.client.request({ op: 'begin', handle: this.handle });
  }
  async commit(wholeOrNothing?: boolean) {
    await this.client.request({ op: 'commit', handle: this.handle, wholeOrNothing });
  }
  async rollback() {
    await this.client.request({ op: 'rollback', handle: this.handle });
  }
  exportBytes() {
    return this.client.request<Uint8Array>({ op: 'export', handle: this.handle });
  }
  async close() {
    await this.client.request({ op: 'close', handle: this.handle });
  }
}

export interface BrowserSqlOptions {
  /** Creates the SQL worker (default: the module worker beside this file). */
  createWorker?: () => SqlWorkerPort;
  /** Creates one vault row reader (default: the module worker beside this file); null: none. */
  createReader?: (() => ReaderWorker) | null;
  /** How many readers (default: from the device's cores). */
  readers?: number;
  /** The Web Locks manager; null or missing makes the page the owner. */
  locks?: LockManager | null;
  /** Asks the browser not to evict the site's storage. */
  persistStorage?: () => Promise<unknown>;
  /** How long a start waits for a held vault lock before it tells of another tab. */
  ownerLockGraceMs?: number;
  /** How long it waits when the holder is most likely this tab's own page before (see `OwnerHandover`). */
  handoverGraceMs?: number;
  /** Tells a start whether it replaces this tab's own page (default: the tab's session storage and navigation); null: never. */
  handover?: OwnerHandover | null;
}

/**
 * What a start knows of the page it replaced in this tab. A page granted the lock after it had
 * told of another tab restarts to take it up, and lets go of it only once it is gone: the next
 * start would find it held again, tell of another tab, and restart again, for as long as each
 * teardown outlasts the grace (a loaded machine). A reload replaces the owner itself.
 */
export interface OwnerHandover {
  /** The page restarts to take up the lock it holds now. */
  leave(): void;
  /** True, once, when this start follows such a restart or a reload of this tab. */
  take(): boolean;
}

/** Long enough for a replaced page of this tab to let go of the lock on a loaded machine. */
export const OWNER_LOCK_GRACE_MS = 2_000;
/** The wait when the holder is this tab's page before: its teardown, with its workers, on a loaded machine. */
export const OWNER_HANDOVER_GRACE_MS = 10_000;
/** A note older than this speaks of some earlier restart, not of the page just replaced. */
const HANDOVER_NOTE_MS = 60_000;
const HANDOVER_NOTE_KEY = 'tavro_vault_handover';

/** The tab's own note (session storage is per tab) and the navigation that opened this page. */
export function tabHandover(): OwnerHandover | null {
  if (typeof sessionStorage === 'undefined') return null;
  return {
    leave() {
      try {
        sessionStorage.setItem(HANDOVER_NOTE_KEY, String(Date.now()));
      } catch {
        // Storage refused: the next start waits as any start does.
      }
    },
    take() {
      let noted = false;
      try {
        const at = Number(sessionStorage.getItem(HANDOVER_NOTE_KEY));
        sessionStorage.removeItem(HANDOVER_NOTE_KEY);
        noted = Number.isFinite(at) && at > 0 && Math.abs(Date.now() - at) < HANDOVER_NOTE_MS;
      } catch {
        noted = false;
      }
      const navigation = typeof performance !== 'undefined' ? performance.getEntriesByType?.('navigation')[0] : undefined;
      return noted || (navigation as PerformanceNavigationTiming | undefined)?.type === 'reload';
    },
  };
}

function defaultWorker(): SqlWorkerPort {
  const worker = takeEarlySqlWorker() ?? new Worker(new URL('./sql-worker.ts', import.meta.url), { type: 'module' });
  return worker as unknown as SqlWorkerPort;
}

function defaultReader(): ReaderWorker {
  const worker = takeEarlyReader() ?? new Worker(new URL('./vault-reader-worker.ts', import.meta.url), { type: 'module' });
  return worker as unknown as ReaderWorker;
}

export class BrowserSqlDatabaseFactory implements SqlDatabaseFactory {
  private owned = false;
  private claim: Promise<boolean> | null = null;
  private granted: Array<() => void> = [];
  private client: SqlWorkerClient | null = null;
  private persistAsked = false;
  private prepared = false;
  private readonly connections = new OpenConnections();
  private readonly createWorker: () => SqlWorkerPort;
  private readonly createReader: (() => ReaderWorker) | null;
  private readonly readerSize: number;
  /** The reader pool, connected to one SQL worker client. */
  private pool: { client: SqlWorkerClient; ready: Promise<VaultReaderPool> } | null = null;
  private readonly locks: LockManager | null;
  private readonly persistStorage: () => Promise<unknown>;
  private readonly lockGraceMs: number;
  private readonly handoverGraceMs: number;
  private readonly handover: OwnerHandover | null;

  constructor(options: BrowserSqlOptions = {}) {
    this.createWorker = options.createWorker ?? defaultWorker;
    const canSpawn = typeof Worker !== 'undefined' && typeof MessageChannel !== 'undefined';
    this.createReader = options.createReader === undefined ? (canSpawn ? defaultReader : null) : options.createReader;
    this.readerSize = options.readers ?? readerCount(typeof navigator !== 'undefined' ? navigator.hardwareConcurrency : undefined);
    this.locks =
      options.locks !== undefined ? options.locks : typeof navigator !== 'undefined' ? (navigator.locks ?? null) : null;
    this.lockGraceMs = options.ownerLockGraceMs ?? OWNER_LOCK_GRACE_MS;
    this.handoverGraceMs = Math.max(this.lockGraceMs, options.handoverGraceMs ?? OWNER_HANDOVER_GRACE_MS);
    this.handover = options.handover !== undefined ? options.handover : tabHandover();
    this.persistStorage =
      options.persistStorage ??
      (() => (typeof navigator !== 'undefined' && navigator.storage?.persist ? navigator.storage.persist() : Promise.resolve(false)));
  }

  get isOwner(): boolean {
    return this.owned;
  }

  claimOwnership(onGranted?: () => void): Promise<boolean> {
    if (this.owned) return Promise.resolve(true);
    if (onGranted) this.granted.push(onGranted);
    this.claim ??= this.requestLock();
    return this.claim;
  }

  async open(fileName: string, options: SqlOpenOptions = {}): Promise<SqlConnection> {
    assertSafeName(fileName);
    // Never fall back to a private in-memory database: writes would vanish.
    if (!this.owned) throw new SqlDatabaseBusyError();
    const initial = options.initialBytes;
    if (initial) {
      assertSqliteImage(initial);
      if (this.connections.isOpen(fileName)) throw new Error(`Close ${fileName} before replacing it.`);
    }
    this.askPersistence();
    return this.connections.open(fileName, async (onClosed) => {
      const client = this.workerClient();
      const message: SqlWorkerRequestBody = initial
        ? { op: 'open', fileName, initialBytes: new Uint8Array(initial) }
        : { op: 'open', fileName };
      const handle = await client.request<number>(message);
      const readers = this.createReader ? () => this.readerPool(client) : null;
      return new QueuedSqlConnection(new WorkerSqlDriver(client, handle, readers), onClosed);
    });
  }

  prepare(file?: SqlPreparedFile): Promise<number | null> {
    if (!this.owned || this.prepared) return Promise.resolve(null);
    if (file) assertSafeName(file.fileName);
    this.prepared = true;
    // A failure here is met again, and reported, by the first open.
    const client = this.workerClient();
    const request: SqlWorkerRequestBody = file
      ? { op: 'prepare', file: { fileName: file.fileName, settings: [...(file.settings ?? [])], ...(file.warmUp ? { warmUp: file.warmUp } : {}) } }
      : { op: 'prepare' };
    const version = client.request<number | null>(request).then(
      (v) => (typeof v === 'number' ? v : null),
      () => null,
    );
    // The row readers load beside the engine, so the first read finds them ready.
    if (this.createReader) this.readerPool(client).catch(() => undefined);
    return version;
  }

  async deleteDatabase(fileName: string): Promise<boolean> {
    assertSafeName(fileName);
    if (!this.owned) throw new SqlDatabaseBusyError();
    await this.connections.close(fileName);
    return this.workerClient().request<boolean>({ op: 'delete', fileName });
  }

  /** The pool of vault row readers, created on first use and connected to the SQL worker. */
  private readerPool(client: SqlWorkerClient): Promise<VaultReaderPool> {
    const current = this.pool;
    if (current && current.client === client) {
      return current.ready.then((pool) => {
        if (!pool.broken) return pool;
        // Every read that finds the pool broken takes the one pool made in its place: the
        // worker deals rows only to the readers it was given last, so a job of any other
        // pool would never hear of its rows.
        return this.pool === current ? this.freshPool(client) : this.readerPool(client);
      });
    }
    return this.freshPool(client);
  }

  private freshPool(client: SqlWorkerClient): Promise<VaultReaderPool> {
    const previous = this.pool;
    // A pool of a worker that failed hears of no more rows: its readers would idle for good.
    if (previous && previous.client !== client) previous.ready.then((old) => old.stop(), () => undefined);
    const ready = (async () => {
      const pool = new VaultReaderPool(this.createReader!, this.readerSize);
      // Early readers beyond the pool's size are not needed.
      dropEarlyReaders();
      const ports = pool.ports();
      // Sent together: the worker takes them in order, and each would otherwise wait for the
      // answer to the one before, a round trip through a main thread that is busy at start.
      await Promise.all(ports.map((port, i) => client.request({ op: 'connectReader', port, first: i === 0 }, [port])));
      return pool;
    })();
    this.pool = { client, ready };
    return ready;
  }

  private workerClient(): SqlWorkerClient {
    if (!this.client || this.client.isBroken) this.client = new SqlWorkerClient(this.createWorker());
    return this.client;
  }

  private askPersistence(): void {
    if (this.persistAsked) return;
    this.persistAsked = true;
    this.persistStorage().catch(() => undefined);
  }

  private grant(): void {
    this.owned = true;
    const granted = this.granted;
    // Each of these restarts the page: the next start waits for this one to let go.
    if (granted.length > 0) this.handover?.leave();
    this.granted = [];
    for (const onGranted of granted) onGranted();
  }

  private requestLock(): Promise<boolean> {
    const locks = this.locks;
    if (!locks) {
      this.owned = true;
      return Promise.resolve(true);
    }
    return new Promise<boolean>((resolve) => {
      // The page this one replaced (a reload, or the restart after another tab closed) lets go
      // of the lock a moment after it is gone: asking only for a free lock would find it held,
      // tell of another tab and restart again. So the start waits a while in the queue first,
      // longer when that page was this tab's own.
      const graceMs = this.handover?.take() === true ? this.handoverGraceMs : this.lockGraceMs;
      let answered = false;
      const answer = (owner: boolean): void => {
        answered = true;
        clearTimeout(grace);
        if (owner) this.owned = true;
        resolve(owner);
      };
      const grace = setTimeout(() => {
        answer(false);
        // Another tab owns the vault: this one reloads when it may, so its early threads go.
        dropEarlyWorkers();
      }, graceMs);
      // The page's first script may have asked already (held until the page goes away). A page
      // where locks are refused (an opaque origin) cannot share the pool with a tab anyway.
      void requestOwnerLock(locks).then((held) => {
        if (!answered) answer(true);
        else if (held) this.grant();
      });
    });
  }
}
