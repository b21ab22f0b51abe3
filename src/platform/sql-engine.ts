// The SQL core shared by the in-process engine (tests, Node) and the browser's
// worker: a statement runner over the sqlite3 oo1 API, and the queue that gives
// every connection its ordering and transaction rules. Only types come from the
// engine package here, so the main thread never pulls the engine in.

import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlConnection, SqlExecutor, SqlRow, SqlTransactionOptions, SqlValue, VaultRowQuery, VaultRowsRead } from './types';

export interface SqlExecuteResult {
  changes: number;
  lastInsertRowId: number;
}

/** Statements kept prepared per connection. */
const PREPARED_LIMIT = 64;

/** Whether a statement runs on its own or inside the connection's open transaction. */
export type SqlScope = 'plain' | 'transaction';

const FILE_HEADER = 'SQLite format 3\0';

/** True when the bytes start like an SQLite database file. */
export function isSqliteImage(bytes: Uint8Array): boolean {
  // A file holds at least its 100-byte header.
  if (!(bytes instanceof Uint8Array) || bytes.length < 100) return false;
  for (let i = 0; i < FILE_HEADER.length; i++) {
    if (bytes[i] !== FILE_HEADER.charCodeAt(i)) return false;
  }
  return true;
}

export function assertSqliteImage(bytes: Uint8Array): void {
  if (!isSqliteImage(bytes)) throw new Error('The given bytes are not an SQLite database file.');
}

/** Index of the first character that is not whitespace, a semicolon or inside a comment. */
export function skipBlankSql(sql: string, from = 0): number {
  let i = from;
  while (i < sql.length) {
    const c = sql[i];
    if (c === ';' || c === ' ' || c === '\t' || c === '\n' || c === '\r' || c === '\f' || c === '\v') {
      i++;
    } else if (c === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i + 2);
      if (end < 0) return sql.length;
      i = end + 1;
    } else if (c === '/' && sql[i + 1] === '*') {
      const end = sql.indexOf('*/', i + 2);
      if (end < 0) return sql.length;
      i = end + 2;
    } else {
      return i;
    }
  }
  return sql.length;
}

/** True when only whitespace, semicolons and comments are left. */
export function isBlankSql(sql: string): boolean {
  return skipBlankSql(sql) === sql.length;
}

function checkParams(params: readonly SqlValue[]): void {
  for (const value of params) {
    const ok =
      value === null ||
      typeof value === 'string' ||
      (typeof value === 'number' && !Number.isNaN(value)) ||
      value instanceof Uint8Array;
    if (!ok) throw new TypeError(`Unsupported SQL parameter value: ${String(value)}`);
  }
}

function toSqlValue(value: unknown): SqlValue {
  // Integers beyond 2^53 come back as bigint; the app's values all fit a double.
  if (typeof value === 'bigint') return Number(value);
  return value as SqlValue;
}

/** The engine's own exports the binder calls; absent in a build it does not know. */
interface BindExports {
  sqlite3_bind_null(stmt: number, i: number): number;
  sqlite3_bind_int(stmt: number, i: number, value: number): number;
  sqlite3_bind_int64(stmt: number, i: number, value: bigint): number;
  sqlite3_bind_double(stmt: number, i: number, value: number): number;
  sqlite3_bind_text(stmt: number, i: number, text: number, bytes: number, destructor: number): number;
  sqlite3_bind_blob(stmt: number, i: number, blob: number, bytes: number, destructor: number): number;
}

/** SQLite copies a value bound with this destructor before the call returns. */
const SQLITE_TRANSIENT = -1;

/** The most room the binder keeps between statements. */
const SCRATCH_KEPT = 1 << 20;

/**
 * Binds a statement's parameters straight through the engine's exports, through one scratch
 * buffer that SQLite copies from. The wrapper's own bind asks the parameter count, allocates
 * and frees a buffer, and crosses its argument converters for every value: most of the time
 * of a many-row write. Values bind as the wrapper binds them: a whole number that fits 64 bits
 * as an integer, any other number as a double, a string as UTF-8 text.
 */
class ParamBinder {
  private scratch = 0;
  private capacity = 0;
  private readonly encoder = new TextEncoder();

  private constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly exports: BindExports,
    private readonly bigInts: boolean,
  ) {}

  /** Null where the engine is not a 32-bit build with these exports: the wrapper binds there. */
  static of(sqlite3: Sqlite3Static): ParamBinder | null {
    const wasm = sqlite3.wasm as unknown as { ptr?: { size?: number }; bigIntEnabled?: boolean; exports?: Partial<BindExports> };
    const x = wasm.exports;
    if (wasm.ptr?.size !== 4 || !x) return null;
    const names: (keyof BindExports)[] = ['sqlite3_bind_null', 'sqlite3_bind_int', 'sqlite3_bind_int64', 'sqlite3_bind_double', 'sqlite3_bind_text', 'sqlite3_bind_blob'];
    if (names.some((n) => typeof x[n] !== 'function')) return null;
    return new ParamBinder(sqlite3, x as BindExports, wasm.bigIntEnabled === true);
  }

  bind(db: Database, stmt: PreparedStatement, params: readonly SqlValue[]): void {
    const x = this.exports;
    const p = stmt.pointer as number;
    for (let i = 0; i < params.length; i++) {
      const v = params[i];
      const at = i + 1;
      let rc: number;
      if (v === null || v === undefined) rc = x.sqlite3_bind_null(p, at);
      else if (typeof v === 'string') rc = this.text(p, at, v);
      else if (typeof v === 'number') {
        if ((v | 0) === v) rc = x.sqlite3_bind_int(p, at, v);
        else if (this.bigInts && Number.isInteger(v) && v >= -(2 ** 63) && v < 2 ** 63) rc = x.sqlite3_bind_int64(p, at, BigInt(v));
        else rc = x.sqlite3_bind_double(p, at, v);
      } else {
        const at0 = this.room(v.byteLength || 1);
        this.sqlite3.wasm.heap8u().set(v, at0);
        rc = x.sqlite3_bind_blob(p, at, at0, v.byteLength, SQLITE_TRANSIENT);
      }
      if (rc !== 0) db.checkRc(rc);
    }
    // A long value's room goes back to the engine: SQLite has its own copy.
    if (this.capacity > SCRATCH_KEPT) this.release();
  }

  private text(p: number, at: number, v: string): number {
    // UTF-8 takes at most three bytes per UTF-16 unit.
    const ptr = this.room(v.length * 3 + 1);
    const heap = this.sqlite3.wasm.heap8u();
    const { written } = this.encoder.encodeInto(v, heap.subarray(ptr, ptr + this.capacity));
    return this.exports.sqlite3_bind_text(p, at, ptr, written, SQLITE_TRANSIENT);
  }

  /** The scratch buffer, at least `bytes` long. */
  private room(bytes: number): number {
    if (bytes > this.capacity) {
      const capi = this.sqlite3.capi;
      if (this.scratch !== 0) capi.sqlite3_free(this.scratch);
      const size = Math.max(bytes, this.capacity * 2, 4096);
      const ptr = capi.sqlite3_malloc(size) as number;
      if (!ptr) {
        this.scratch = 0;
        this.capacity = 0;
        throw new Error('Out of memory while binding a statement.');
      }
      this.scratch = ptr;
      this.capacity = size;
    }
    return this.scratch;
  }

  release(): void {
    if (this.scratch !== 0) this.sqlite3.capi.sqlite3_free(this.scratch);
    this.scratch = 0;
    this.capacity = 0;
  }
}

/**
 * Runs statements on one open oo1 database with bound parameters only.
 * Synchronous: the in-process factory and the worker wrap it in their own async layer.
 */
export class SqlStatementRunner {
  /**
   * Statements run with parameters that return no rows, kept prepared by their text, least
   * recently used first: the app's changes repeat a few shapes, and preparing one costs more
   * than running it. A statement with result columns is never kept: after a schema change the
   * engine prepares it again, but the wrapper would go on reading the columns it had first.
   */
  private readonly prepared = new Map<string, PreparedStatement>();
  /** Whether a statement of the open transaction has failed. */
  private failedInTransaction = false;
  private readonly binder: ParamBinder | null;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Database,
  ) {
    this.binder = ParamBinder.of(sqlite3);
  }

  /** Replaces the main database of `db` with the given file image. */
  static loadImage(sqlite3: Sqlite3Static, db: Database, bytes: Uint8Array): void {
    assertSqliteImage(bytes);
    const { capi, wasm } = sqlite3;
    const pointer = capi.sqlite3_malloc(bytes.length);
    if (!pointer) throw new Error('Out of memory while loading the database image.');
    wasm.heap8u().set(bytes, pointer);
    const rc = capi.sqlite3_deserialize(
      db.pointer!,
      'main',
      pointer,
      bytes.length,
      bytes.length,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    db.checkRc(rc);
  }

  get inTransaction(): boolean {
    return this.sqlite3.capi.sqlite3_get_autocommit(this.db.pointer!) === 0;
  }

  /** Rows changed on this connection since it opened: any write moves it. */
  get totalChanges(): number {
    return Number(this.sqlite3.capi.sqlite3_total_changes(this.db.pointer!));
  }

  /** Runs one statement with params, or a script of several without. */
  execute(sql: string, params: readonly SqlValue[] | undefined, scope: SqlScope): SqlExecuteResult {
    const capi = this.sqlite3.capi;
    const pointer = this.db.pointer!;
    const before = capi.sqlite3_total_changes(pointer);
    this.run(sql, params, scope, (stmt) => {
      while (stmt.step()) {
        // Rows of a statement run for its effect are dropped.
      }
    });
    const changed = capi.sqlite3_total_changes(pointer) !== before;
    return {
      changes: changed ? capi.sqlite3_changes(pointer) : 0,
      lastInsertRowId: Number(capi.sqlite3_last_insert_rowid(pointer)),
    };
  }

  /** Runs one statement and returns its rows as plain objects keyed by column name. */
  query(sql: string, params: readonly SqlValue[] | undefined, scope: SqlScope): SqlRow[] {
    const rows: SqlRow[] = [];
    this.run(sql, params, scope, (stmt) => {
      const names = stmt.getColumnNames();
      while (stmt.step()) {
        const row: SqlRow = {};
        for (let i = 0; i < names.length; i++) row[names[i]] = toSqlValue(stmt.get(i));
        rows.push(row);
      }
    }, true);
    return rows;
  }

  begin(): void {
    if (this.inTransaction) throw new Error('A transaction is already open on this connection.');
    this.control('BEGIN EXCLUSIVE');
    this.failedInTransaction = false;
  }

  /**
   * Commits. A whole-or-nothing commit is refused, and the transaction rolled back, when a
   * statement of it failed: it may be sent behind statements whose answers are not yet back.
   */
  commit(wholeOrNothing = false): void {
    if (wholeOrNothing && this.failedInTransaction) {
      this.rollback();
      throw new Error('A statement of the transaction failed; it was rolled back.');
    }
    this.control('COMMIT');
  }

  /** Rolls back when a transaction is still open (SQLite may already have ended it after an error). */
  rollback(): void {
    if (this.inTransaction) this.control('ROLLBACK');
  }

  /**
   * BEGIN, COMMIT or ROLLBACK, kept prepared like a change's statements: the start's warm-up
   * write then runs the code the first change runs, which would otherwise compile the
   * wrapper's own path for them on the way.
   */
  private control(sql: string): void {
    const stmt = this.preparedFor(sql);
    try {
      stmt.step();
    } finally {
      stmt.resetNoThrow();
    }
  }

  exportBytes(): Uint8Array {
    return this.sqlite3.capi.sqlite3_js_db_export(this.db.pointer!);
  }

  close(): void {
    if (this.db.isOpen()) {
      this.rollback();
      for (const stmt of this.prepared.values()) stmt.finalize();
      this.prepared.clear();
      this.binder?.release();
      this.db.close();
    }
  }

  /** The statement of `sql`, kept or prepared now; it must be a single statement. */
  private preparedFor(sql: string): PreparedStatement {
    const known = this.prepared.get(sql);
    if (known) {
      this.prepared.delete(sql);
      this.prepared.set(sql, known);
      return known;
    }
    const start = skipBlankSql(sql);
    if (start === sql.length) throw new Error('Empty SQL statement.');
    const stmt = this.db.prepare(sql.slice(start));
    if (!isBlankSql(sql.slice(start + this.sqlite3.capi.sqlite3_sql(stmt.pointer!).length))) {
      stmt.finalize();
      throw new Error('Only one SQL statement may be run here; split the script.');
    }
    if (stmt.columnCount > 0) return stmt;
    this.prepared.set(sql, stmt);
    if (this.prepared.size > PREPARED_LIMIT) {
      const [oldest, old] = this.prepared.entries().next().value!;
      this.prepared.delete(oldest);
      old.finalize();
    }
    return stmt;
  }

  private run(
    sql: string,
    params: readonly SqlValue[] | undefined,
    scope: SqlScope,
    each: (stmt: PreparedStatement) => void,
    single = false,
  ): void {
    if (typeof sql !== 'string' || isBlankSql(sql)) throw new Error('Empty SQL statement.');
    const bound = params !== undefined && params.length > 0;
    if (params !== undefined) checkParams(params);
    if (scope === 'plain' && this.inTransaction) {
      throw new Error('A transaction is open on this connection.');
    }
    if (scope === 'transaction' && !this.inTransaction) {
      throw new Error('The transaction has already ended.');
    }
    let rest = sql;
    let failed = false;
    let failure: unknown;
    try {
      if (bound) {
        const stmt = this.preparedFor(sql);
        const kept = this.prepared.get(sql) === stmt;
        try {
          if (stmt.parameterCount !== params.length) {
            throw new Error(`The statement expects ${stmt.parameterCount} bound parameters, got ${params.length}.`);
          }
          if (this.binder) this.binder.bind(this.db, stmt, params);
          else stmt.bind(params as SqlValue[]);
          each(stmt);
        } finally {
          // A failed step has thrown its error already; the reset would only repeat it.
          if (kept) stmt.resetNoThrow(true);
          else stmt.finalize();
        }
      } else {
        // Skipped up front: the engine refuses to prepare a lone ";" or comment.
        for (rest = rest.slice(skipBlankSql(rest)); rest.length > 0; rest = rest.slice(skipBlankSql(rest))) {
          const stmt = this.db.prepare(rest);
          try {
            rest = rest.slice(this.sqlite3.capi.sqlite3_sql(stmt.pointer!).length);
            if (single && !isBlankSql(rest)) {
              throw new Error('Only one SQL statement may be run here; split the script.');
            }
            if (stmt.parameterCount !== 0) {
              throw new Error(`The statement expects ${stmt.parameterCount} bound parameters, got 0.`);
            }
            each(stmt);
          } finally {
            stmt.finalize();
          }
        }
      }
    } catch (error) {
      failed = true;
      failure = error;
      if (scope === 'transaction') this.failedInTransaction = true;
    }
    const scopeError = this.enforceScope(scope);
    if (failed) throw failure;
    if (scopeError) throw scopeError;
  }

  // Transactions belong to transaction(): a stray BEGIN outside it would swallow every
  // later statement, and a COMMIT inside it would break its all-or-nothing promise.
  private enforceScope(scope: SqlScope): Error | null {
    if (scope === 'plain' && this.inTransaction) {
      this.db.exec('ROLLBACK');
      return new Error('Transactions must be run through transaction(); the statement was rolled back.');
    }
    if (scope === 'transaction' && !this.inTransaction) {
      return new Error('The transaction ended inside its own work.');
    }
    return null;
  }
}

/** The async face of one open database, in process or across a worker. */
export interface SqlDriver {
  execute(sql: string, params: readonly SqlValue[] | undefined, scope: SqlScope): Promise<SqlExecuteResult>;
  query(sql: string, params: readonly SqlValue[] | undefined, scope: SqlScope): Promise<SqlRow[]>;
  begin(): Promise<void>;
  /** See `SqlStatementRunner.commit`. */
  commit(wholeOrNothing?: boolean): Promise<void>;
  rollback(): Promise<void>;
  exportBytes(): Promise<Uint8Array>;
  close(): Promise<void>;
  /** True once the driver can never answer again (its worker died). */
  readonly broken?: boolean;
  /**
   * Reads and opens vault rows off the main thread, where the driver can. `onRead` runs once
   * the engine has read every row: what remains (opening them) no longer touches the file.
   * `onSent` runs once the request has gone to the engine, which runs its requests in the
   * order they reach it.
   */
  readVaultRows?(queries: readonly VaultRowQuery[], keys: readonly Uint8Array[], onRead?: () => void, onSent?: () => void): Promise<VaultRowsRead[]>;
  /** Opens vault strings this thread holds in the same readers (see `SqlConnection.openVaultRows`). */
  openVaultRows?(rows: readonly (readonly [string, string])[], keys: readonly Uint8Array[]): Promise<VaultRowsRead>;
  /** See `SqlConnection.noteChange`. */
  noteChange?(coming: boolean): void;
}

/** A driver over a runner in the same thread; each call still resolves asynchronously. */
export class InProcessSqlDriver implements SqlDriver {
  constructor(readonly runner: SqlStatementRunner) {}

  async execute(sql: string, params: readonly SqlValue[] | undefined, scope: SqlScope) {
    return this.runner.execute(sql, params, scope);
  }
  async query(sql: string, params: readonly SqlValue[] | undefined, scope: SqlScope) {
    return this.runner.query(sql, params, scope);
  }
  async begin() {
    this.runner.begin();
  }
  async commit(wholeOrNothing?: boolean) {
    this.runner.commit(wholeOrNothing);
  }
  async rollback() {
    this.runner.rollback();
  }
  async exportBytes() {
    return this.runner.exportBytes();
  }
  async close() {
    this.runner.close();
  }
}

export class SqlConnectionClosedError extends Error {
  constructor() {
    super('The database connection is closed.');
    this.name = 'SqlConnectionClosedError';
  }
}

/** The executor handed to a transaction's work; it bypasses the queue the transaction holds. */
class TransactionExecutor implements SqlExecutor {
  private ended = false;
  private readonly pending = new Set<Promise<unknown>>();
  /** The first of its statements to fail, in the order they were sent. */
  failure: { readonly error: unknown } | null = null;

  constructor(
    private readonly driver: SqlDriver,
    readonly wholeOrNothing: boolean,
  ) {}

  execute(sql: string, params?: readonly SqlValue[]) {
    return this.track(() => this.driver.execute(sql, params, 'transaction'));
  }

  query(sql: string, params?: readonly SqlValue[]) {
    return this.track(() => this.driver.query(sql, params, 'transaction'));
  }

  /** Stops new statements and waits for those already sent. */
  async finish(): Promise<void> {
    this.ended = true;
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
  }

  private track<T>(call: () => Promise<T>): Promise<T> {
    if (this.ended) return Promise.reject(new Error('The transaction has already ended.'));
    const promise = call();
    this.pending.add(promise);
    const forget = () => this.pending.delete(promise);
    promise.then(forget, (error: unknown) => {
      this.failure ??= { error };
      forget();
    });
    return promise;
  }
}

/**
 * A connection whose statements run strictly in request order. A transaction holds
 * the queue from BEGIN to COMMIT/ROLLBACK, so a statement issued meanwhile waits
 * instead of running (and rolling back) inside it. A plain statement goes to the driver
 * as soon as everything ahead of it has gone: the driver runs its requests in the order
 * they reach it, so a burst of reads costs one crossing each way, not a round trip each.
 */
export class QueuedSqlConnection implements SqlConnection {
  private tail: Promise<void> = Promise.resolve();
  private closing = false;

  readonly readVaultRows?: (
    queries: readonly VaultRowQuery[],
    keys: readonly Uint8Array[],
    onRead?: () => void,
    onSent?: () => void,
  ) => Promise<VaultRowsRead[]>;

  /** Touches no file, so it does not wait in the queue. */
  readonly openVaultRows?: (rows: readonly (readonly [string, string])[], keys: readonly Uint8Array[]) => Promise<VaultRowsRead>;

  /** Not a statement: it goes ahead of the queue. */
  readonly noteChange?: (coming: boolean) => void;

  constructor(
    private readonly driver: SqlDriver,
    private readonly onClosed?: () => void,
  ) {
    this.openVaultRows = driver.openVaultRows?.bind(driver);
    this.noteChange = driver.noteChange?.bind(driver);
    const read = driver.readVaultRows?.bind(driver);
    // In the queue like any statement, so it never reads inside a running transaction; the
    // queue goes on once the read has gone to the driver (which runs it whole, in turn), else
    // once the rows are read, while they are still being opened.
    if (read) {
      this.readVaultRows = (queries, keys, onRead, onSent) => {
        let opened: Promise<VaultRowsRead[]> | undefined;
        const readDone = this.enqueue(
          () =>
            new Promise<void>((resolve, reject) => {
              opened = read(
                queries,
                keys,
                () => {
                  resolve();
                  onRead?.();
                },
                () => {
                  resolve();
                  onSent?.();
                },
              );
              opened.then(() => resolve(), reject);
            }),
        );
        return readDone.then(() => opened!);
      };
    }
  }

  get isClosed(): boolean {
    return this.closing || this.driver.broken === true;
  }

  execute(sql: string, params?: readonly SqlValue[]) {
    return this.sendInTurn(() => this.driver.execute(sql, params, 'plain'));
  }

  query(sql: string, params?: readonly SqlValue[]) {
    return this.sendInTurn(() => this.driver.query(sql, params, 'plain'));
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>, options?: SqlTransactionOptions): Promise<T> {
    return this.enqueue(async () => {
      // The work's statements follow BEGIN without waiting for its answer: they run after it,
      // and are refused, never run on their own, when it failed.
      const begun = this.driver.begin();
      begun.catch(() => undefined);
      const wholeOrNothing = options?.wholeOrNothing === true;
      const tx = new TransactionExecutor(this.driver, wholeOrNothing);
      let result: T;
      try {
        result = await work(tx);
        if (wholeOrNothing) return await this.commitBehind(tx, begun, result);
        await tx.finish();
        await begun;
      } catch (error) {
        await tx.finish();
        const beginError = await begun.then(
          () => null,
          (e: unknown) => e,
        );
        await this.driver.rollback().catch(() => undefined);
        throw beginError ?? error;
      }
      try {
        await this.driver.commit();
      } catch (error) {
        await this.driver.rollback().catch(() => undefined);
        throw error;
      }
      return result;
    });
  }

  /**
   * COMMIT right behind the work's statements, without waiting for their answers: the
   * database refuses it when one of them failed, and that statement's error is the answer.
   */
  private async commitBehind<T>(tx: TransactionExecutor, begun: Promise<void>, result: T): Promise<T> {
    const committed = this.driver.commit(true);
    committed.catch(() => undefined);
    await tx.finish();
    const beginError = await begun.then(
      () => null,
      (e: unknown) => e,
    );
    const commitError = await committed.then(
      () => null,
      (e: unknown) => e ?? new Error('The commit failed.'),
    );
    if (beginError === null && tx.failure === null && commitError === null) return result;
    await this.driver.rollback().catch(() => undefined);
    throw beginError ?? tx.failure?.error ?? commitError;
  }

  exportBytes() {
    return this.enqueue(() => this.driver.exportBytes());
  }

  close(): Promise<void> {
    if (this.closing) return this.tail;
    const closed = this.enqueue(() => this.driver.close());
    this.closing = true;
    const done = () => this.onClosed?.();
    closed.then(done, done);
    return closed;
  }

  /** Hands the call to the driver once everything ahead has been handed over (or has ended). */
  private sendInTurn<T>(call: () => Promise<T>): Promise<T> {
    if (this.closing) return Promise.reject(new SqlConnectionClosedError());
    let handed!: () => void;
    const gone = new Promise<void>((resolve) => (handed = resolve));
    const run = this.tail.then(() => {
      try {
        return call();
      } finally {
        handed();
      }
    });
    this.tail = gone;
    return run;
  }

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    if (this.closing) return Promise.reject(new SqlConnectionClosedError());
    const run = this.tail.then(job);
    this.tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }
}

/**
 * The open connections of one factory, one per file name: opening an open file
 * again returns the same connection, as the toolkit's single-instance open did.
 */
export class OpenConnections {
  private readonly byName = new Map<string, Promise<QueuedSqlConnection>>();

  isOpen(name: string): boolean {
    return this.byName.has(name);
  }

  async open(
    name: string,
    create: (onClosed: () => void) => Promise<QueuedSqlConnection>,
  ): Promise<QueuedSqlConnection> {
    // A connection that is closing must finish first, so its last pages are on file.
    for (;;) {
      const existing = this.byName.get(name);
      if (!existing) break;
      const connection = await existing.catch(() => null);
      if (connection && !connection.isClosed) return connection;
      if (connection) await connection.close().catch(() => undefined);
      if (this.byName.get(name) === existing) this.byName.delete(name);
    }
    const opened: Promise<QueuedSqlConnection> = create(() => {
      if (this.byName.get(name) === opened) this.byName.delete(name);
    });
    this.byName.set(name, opened);
    opened.catch(() => {
      if (this.byName.get(name) === opened) this.byName.delete(name);
    });
    return opened;
  }

  /** Closes the file's connection, if open, after its queued statements. */
  async close(name: string): Promise<void> {
    const existing = this.byName.get(name);
    if (!existing) return;
    const connection = await existing.catch(() => null);
    await connection?.close();
    if (this.byName.get(name) === existing) this.byName.delete(name);
  }
}
