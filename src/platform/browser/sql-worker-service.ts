// The request handling of the SQL worker, apart from the worker global so that it
// can run against any storage that opens oo1 databases by name.

import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { assertSafeName } from '../safe-name';
import { SqlStatementRunner, assertSqliteImage } from '../sql-engine';
import { RowShareSender, packedText, type ReaderPort } from '../row-share-sender';
import {
  errorInfo,
  type RowSharesSent,
  type SqlWorkerRequest,
  type SqlWorkerRequests,
  type SqlWorkerResponse,
  type SqlWorkerResult,
  ROW_SEPARATOR,
} from '../sql-protocol';
import type { PagedRowQuery, SqlWarmUp } from '../types';

/** The buffer of an exported file, when the file owns it whole. */
function ownedBuffer(result: SqlWorkerResult): Transferable[] {
  return result instanceof Uint8Array &&
    result.buffer instanceof ArrayBuffer &&
    result.byteOffset === 0 &&
    result.byteLength === result.buffer.byteLength
    ? [result.buffer]
    : [];
}

/** A turn of the worker's event loop: messages already sent are delivered before it ends. */
function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Where the worker's database files live (the OPFS pool in the browser). */
export interface SqlFileStorage {
  sqlite3: Sqlite3Static;
  openDatabase(fileName: string): Database;
  importImage(fileName: string, bytes: Uint8Array): Promise<void>;
  deleteFile(fileName: string): boolean;
}

/**
 * How long the pool's files may stay held by the worker of the page before a reload: that
 * worker lets go of them only once its thread has ended, which under a loaded machine (or
 * behind a write it was finishing) takes seconds. This page owns the vault, so nothing else
 * holds them.
 */
export const POOL_INSTALL_PATIENCE_MS = 20_000;
const FIRST_BACK_OFF_MS = 100;
const LONGEST_BACK_OFF_MS = 1_000;

/**
 * `install` tried again, with a growing pause (from 100 ms, at most a second), until it
 * succeeds or `patienceMs` have passed; then its last failure.
 */
export async function installWithPatience<T>(
  install: () => Promise<T>,
  patienceMs: number = POOL_INSTALL_PATIENCE_MS,
  sleep: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  now: () => number = () => performance.now(),
): Promise<T> {
  const until = now() + patienceMs;
  let pause = FIRST_BACK_OFF_MS;
  for (;;) {
    try {
      return await install();
    } catch (error) {
      if (now() + pause > until) throw error;
    }
    await sleep(pause);
    pause = Math.min(LONGEST_BACK_OFF_MS, pause * 2);
  }
}

/** Rows per page of a paged read: a few milliseconds of the engine's time each. */
export const ROWS_PER_PAGE = 1000;
/**
 * Reads of a query begun again because a write came between its pages; the next attempt reads
 * it without a pause, as a whole read would.
 */
const PAGED_READ_ATTEMPTS = 3;
/** The longest a paged read waits, at a page's end, for a transaction begun meanwhile to end. */
const TRANSACTION_WAIT_MS = 1000;
/**
 * The longest a bulk read waits, between its pages, for the statements of a change the page
 * noted as begun: a change that never sends any holds the reads no longer.
 */
export const NOTED_CHANGE_WAIT_MS = 100;

/** The warm-up write on a file opened ahead; a failure leaves no transaction open and is not reported (the write path is then warmed by the first change). */
function warm(runner: SqlStatementRunner, warmUp: SqlWarmUp): void {
  try {
    runner.execute(warmUp.script, undefined, 'plain');
    if (warmUp.bound) runner.execute(warmUp.bound.sql, warmUp.bound.params, 'plain');
  } catch {
    if (runner.inTransaction) {
      try {
        runner.rollback();
      } catch {
        // the connection is closed
      }
    }
  }
}

export class SqlWorkerService {
  private readonly open = new Map<number, { fileName: string; runner: SqlStatementRunner }>();
  /** A file opened ahead of its first open (see `prepare`), handed to that open. */
  private opened: { fileName: string; runner: SqlStatementRunner; version: number; warmed: boolean } | null = null;
  private nextHandle = 1;
  private readonly readers: ReaderPort[] = [];
  private readonly shares = new RowShareSender(this.readers);

  constructor(private readonly storage: () => Promise<SqlFileStorage>) {}

  /**
   * Handles messages one after another, each message's requests in order, and answers the
   * requests of one message together once the last of them has run, each with its own result
   * or error. A message of bulk row reads only gives way to the messages that arrived while it
   * waited: a change or a lookup the page makes while the store reads its tables table by
   * table is answered after one table at most, not after every table asked for before it.
   */
  receive(requests: SqlWorkerRequests, reply: (responses: SqlWorkerResponse[], transfer: Transferable[]) => void): void {
    if (requests.length > 0 && requests.every((r) => r.op === 'changeNote')) {
      // Ahead of the queue: a read running now is to hear of it at its next page.
      for (const request of requests) this.noteChange(request.coming);
      reply(requests.map((r) => ({ id: r.id, ok: true, result: null })), []);
      return;
    }
    const run = async (): Promise<void> => {
      const responses: SqlWorkerResponse[] = [];
      // Each response's own transfer list: an exported file is handed over, not copied.
      const owned: Transferable[][] = [];
      for (const request of requests) {
        try {
          const result = await this.handle(request);
          responses.push({ id: request.id, ok: true, result });
          owned.push(ownedBuffer(result));
        } catch (error) {
          responses.push({ id: request.id, ok: false, error: errorInfo(error) });
          owned.push([]);
        }
      }
      try {
        reply(responses, [...new Set(owned.flat())]);
      } catch {
        // An answer that cannot be sent fails alone, as it would on its own.
        responses.forEach((response, i) => {
          try {
            reply([response], owned[i]);
          } catch (error) {
            reply([{ id: response.id, ok: false, error: errorInfo(error) }], []);
          }
        });
      }
    };
    this.waiting.push({ bulk: requests.length > 0 && requests.every((r) => r.op === 'readRows'), run });
    this.wakeUp();
    void this.pump();
  }

  /** When the page noted a change as begun; null once it noted the last one ended. */
  private changeNotedAt: number | null = null;
  /** Ends the wait of a bulk read for a noted change (see `arrival`). */
  private wake: (() => void) | null = null;

  private noteChange(coming: boolean): void {
    this.changeNotedAt = coming ? performance.now() : null;
    this.wakeUp();
  }

  /** True while a change the page noted may still send its statements. */
  private changeExpected(): boolean {
    return this.changeNotedAt !== null && performance.now() - this.changeNotedAt < NOTED_CHANGE_WAIT_MS;
  }

  /** Resolves once a message arrives, the noted change ends, or its wait runs out. */
  private arrival(): Promise<void> {
    const left = this.changeNotedAt === null ? 0 : NOTED_CHANGE_WAIT_MS - (performance.now() - this.changeNotedAt);
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        if (this.wake === done) this.wake = null;
        resolve();
      };
      const timer = setTimeout(done, Math.max(0, left));
      this.wake = done;
    });
  }

  private wakeUp(): void {
    const wake = this.wake;
    this.wake = null;
    wake?.();
  }

  private readonly waiting: { readonly bulk: boolean; readonly run: () => Promise<void> }[] = [];
  private pumping = false;

  private async pump(): Promise<void> {
    if (this.pumping) return;
    this.pumping = true;
    try {
      await Promise.resolve();
      while (this.waiting.length > 0) {
        // Before a bulk read, the messages already sent get in line, and a change the page
        // has begun sends its statements.
        if (this.waiting.every((w) => w.bulk)) {
          await nextTask();
          while (this.changeExpected() && this.waiting.every((w) => w.bulk)) await this.arrival();
        }
        const urgent = this.waiting.findIndex((w) => !w.bulk);
        const [next] = this.waiting.splice(urgent < 0 ? 0 : urgent, 1);
        await next.run().catch(() => undefined);
      }
    } finally {
      this.pumping = false;
    }
  }

  private async handle(request: SqlWorkerRequest): Promise<SqlWorkerResult> {
    switch (request.op) {
      case 'open':
        return this.openFile(request.fileName, request.initialBytes);
      case 'prepare':
        return this.prepare(request.file);
      case 'delete': {
        assertSafeName(request.fileName);
        if (this.isOpen(request.fileName)) throw new Error(`Close ${request.fileName} before deleting it.`);
        this.closeOpenedAhead(request.fileName);
        return (await this.storage()).deleteFile(request.fileName);
      }
      case 'execute':
        return this.runner(request.handle).execute(request.sql, request.params, request.scope);
      case 'query':
        return this.runner(request.handle).query(request.sql, request.params, request.scope);
      case 'begin':
        this.runner(request.handle).begin();
        return null;
      case 'commit':
        this.runner(request.handle).commit(request.wholeOrNothing === true);
        return null;
      case 'rollback':
        this.runner(request.handle).rollback();
        return null;
      case 'export':
        return this.runner(request.handle).exportBytes();
      case 'connectReader':
        // A new pool replaces the readers of one that failed.
        if (request.first) this.readers.length = 0;
        this.readers.push(request.port as unknown as ReaderPort);
        return null;
      case 'changeNote':
        this.noteChange(request.coming);
        return null;
      case 'readRows':
        if (request.paged?.some((p) => p !== null)) return this.readRowsInPages(request.handle, request.job, request.keys, request.queries, request.paged);
        return this.readRows(request.handle, request.job, request.keys, request.queries);
      case 'close': {
        const entry = this.open.get(request.handle);
        this.open.delete(request.handle);
        entry?.runner.close();
        return null;
      }
      default:
        throw new Error(`Unknown SQL worker request: ${(request as { op?: unknown }).op}`);
    }
  }

  private readRows(handle: number, job: number, keys: number, queries: readonly string[]): RowSharesSent {
    const runner = this.runner(handle);
    return this.shares.send(job, keys, queries, (sql) => runner.query(sql, undefined, 'plain'));
  }

  /** As `readRows`, the paged queries a page at a time, each dealt to the readers once read whole. */
  private async readRowsInPages(handle: number, job: number, keys: number, queries: readonly string[], paged: readonly (PagedRowQuery | null)[]): Promise<RowSharesSent> {
    if (this.readers.length === 0) throw new Error('No row readers are connected.');
    const shares: number[] = [];
    for (let q = 0; q < queries.length; q++) {
      // A query's first statement runs whole: a change begun meanwhile goes first.
      if (this.changeExpected()) await this.giveWay(handle);
      const pages = paged[q] ?? null;
      const text = pages === null ? packedText(this.runner(handle).query(queries[q], undefined, 'plain')) : await this.pagedText(handle, pages);
      // A large table's shares go one at a time, a change that came meanwhile between them.
      shares.push(pages === null ? this.shares.deal(job, keys, q, text) : await this.shares.dealInTurns(job, keys, q, text, () => this.giveWay(handle)));
    }
    return { shares };
  }

  /**
   * One paged query's packed rows. Between pages the messages that came meanwhile, but other
   * bulk reads, are answered; when one of them wrote a row, the query is read again from its
   * start, so its rows are every row once, in order, as one statement would read them.
   */
  private async pagedText(handle: number, read: PagedRowQuery): Promise<string> {
    for (let attempt = 1; ; attempt++) {
      const runner = this.runner(handle);
      const changes = runner.totalChanges;
      const ids = runner.query(read.order, undefined, 'plain')[0]?.ids;
      const order = typeof ids === 'string' && ids !== '' ? ids.split(',') : [];
      const parts: string[] = [];
      let written = false;
      for (let from = 0; from < order.length; from += ROWS_PER_PAGE) {
        if (from > 0 && attempt < PAGED_READ_ATTEMPTS) {
          await this.giveWay(handle);
          if (this.runner(handle).totalChanges !== changes) {
            written = true;
            break;
          }
        }
        const page = packedText(this.runner(handle).query(read.page, [`[${order.slice(from, from + ROWS_PER_PAGE).join(',')}]`], 'plain'));
        if (page !== '') parts.push(page);
      }
      if (!written) return parts.join(ROW_SEPARATOR);
    }
  }

  /**
   * A pause of a bulk read: the messages already sent arrive, and those that are not bulk
   * reads run; a transaction one of them began ends (or a while passes), and a change the page
   * noted as begun sends its statements and ends (or its wait runs out), before the read goes on.
   */
  private async giveWay(handle: number): Promise<void> {
    const started = performance.now();
    for (;;) {
      await nextTask();
      for (let i = this.waiting.findIndex((w) => !w.bulk); i >= 0; i = this.waiting.findIndex((w) => !w.bulk)) {
        const [next] = this.waiting.splice(i, 1);
        await next.run().catch(() => undefined);
      }
      if (this.runner(handle).inTransaction && performance.now() - started <= TRANSACTION_WAIT_MS) continue;
      if (!this.changeExpected()) return;
      await this.arrival();
    }
  }

  /**
   * Loads the storage and, given a file, opens it, reads its header and applies its settings:
   * the file's first statements are paid for while the page still loads instead of on its
   * first read. A file of the warm-up's schema version then gets the warm-up write, once this
   * is answered and before the next message.
   */
  /** The schema version of the file opened ahead (0: new); null when none was. */
  private async prepare(file?: { fileName: string; settings: readonly string[]; warmUp?: SqlWarmUp }): Promise<number | null> {
    const storage = await this.storage();
    if (!file) return null;
    const { fileName } = file;
    assertSafeName(fileName);
    if (this.isOpen(fileName) || (this.opened !== null && this.opened.fileName !== fileName)) return null;
    // Opened ahead by an earlier prepare (the page's first script asks before the app's code
    // has loaded): this one only adds its warm-up.
    const ahead = this.opened;
    const runner = ahead?.runner ?? new SqlStatementRunner(storage.sqlite3, storage.openDatabase(fileName));
    let version: number;
    if (ahead !== null) version = ahead.version;
    else {
      try {
        version = Number(runner.query('PRAGMA user_version', undefined, 'plain')[0]?.user_version);
        for (const sql of file.settings) runner.execute(sql, undefined, 'plain');
      } catch {
        // Not a file this engine reads: its first open meets that again, and reports it.
        runner.close();
        return null;
      }
    }
    const warmUp = ahead?.warmed ? undefined : file.warmUp;
    this.opened = { fileName, runner, version, warmed: ahead?.warmed === true || warmUp !== undefined };
    if (warmUp !== undefined && version === warmUp.version) {
      this.waiting.unshift({ bulk: false, run: async () => warm(runner, warmUp) });
    }
    return Number.isInteger(version) ? version : null;
  }

  private closeOpenedAhead(fileName: string): void {
    if (this.opened?.fileName !== fileName) return;
    this.opened.runner.close();
    this.opened = null;
  }

  private async openFile(fileName: string, initialBytes?: Uint8Array): Promise<number> {
    assertSafeName(fileName);
    if (this.isOpen(fileName)) throw new Error(`${fileName} is already open.`);
    const storage = await this.storage();
    const ahead = this.opened?.fileName === fileName && !initialBytes ? this.opened.runner : null;
    if (ahead !== null) this.opened = null;
    else this.closeOpenedAhead(fileName);
    if (initialBytes) {
      assertSqliteImage(initialBytes);
      await storage.importImage(fileName, initialBytes);
    }
    const handle = this.nextHandle++;
    this.open.set(handle, { fileName, runner: ahead ?? new SqlStatementRunner(storage.sqlite3, storage.openDatabase(fileName)) });
    return handle;
  }

  private isOpen(fileName: string): boolean {
    for (const entry of this.open.values()) if (entry.fileName === fileName) return true;
    return false;
  }

  private runner(handle: number): SqlStatementRunner {
    const entry = this.open.get(handle);
    if (!entry) throw new Error('The database connection is closed.');
    return entry.runner;
  }
}
