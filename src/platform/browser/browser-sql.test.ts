/*
 * Runs the browser's SQL stack in one thread, from the database factory through the client that
 * batches requests to the service that runs them on SQLite. Most factory tests put the real
 * service behind an in-process port, while the batching tests use a port that only records
 * messages and answers when told. A fake lock manager plays the other tab, and a factory has to
 * claim ownership before it opens a file. Requests and replies cross on later turns, so tests wait
 * on zero-delay timers before they look at what was sent.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadSqliteEngine } from '../memory/memory-sql';
import { SqlStatementRunner } from '../sql-engine';
import { SqlDatabaseBusyError, type SqlWarmUp } from '../types';
import { BrowserSqlDatabaseFactory, SqlWorkerClient, VAULT_OWNER_LOCK, tabHandover, type OwnerHandover, type SqlWorkerPort } from './browser-sql';
import type { SqlWorkerRequest, SqlWorkerRequests, SqlWorkerResponse } from '../sql-protocol';
import type { ReaderWorker } from '../vault-reader-pool';
import { requestOwnerLock } from './early-workers';
import { NOTED_CHANGE_WAIT_MS, ROWS_PER_PAGE, SqlWorkerService, installWithPatience, type SqlFileStorage } from './sql-worker-service';
import { ROW_SEPARATOR, type RowShare } from '../sql-protocol';

/** Files as images by name, opened into in-memory databases (the pool's stand-in). */
async function memoryStorage(): Promise<SqlFileStorage & { images: Map<string, Uint8Array> }> {
  // The engine is loaded once per storage and shared by every database opened from it. The image
  // map is returned too, so a test can plant a file or look at what was left behind.
  const sqlite3 = await loadSqliteEngine();
  const images = new Map<string, Uint8Array>();
  return {
    sqlite3,
    images,
    // Each open makes a new in-memory database and fills it from the file's image, if there is
    // one. Changes reach the map only when the database closes, so a file that was opened and
    // never closed has no new image.
    openDatabase(fileName) {
      const db: Database = new sqlite3.oo1.DB(':memory:', 'c');
      const image = images.get(fileName);
      if (image) SqlStatementRunner.loadImage(sqlite3, db, image);
      // The export has to run before the close, while the database still has its pointer. This
      // also means that a connection closed after its file was deleted would put the image back.
      db.onclose = { before: (closing) => void images.set(fileName, sqlite3.capi.sqlite3_js_db_export(closing.pointer!)) };
      return db;
    },
    async importImage(fileName, bytes) {
      // Copies the bytes, so that the kept image does not change with the caller's array.
      images.set(fileName, new Uint8Array(bytes));
    },
    deleteFile: (fileName) => images.delete(fileName),
  };
}

/** A worker port that runs the worker's service in this thread, through structured clones. */
function inProcessWorker(storage: Promise<SqlFileStorage>) {
  // Listeners by event type, so that the same port can deliver replies and, through emit, a worker
  // failure.
  const listeners = new Map<string, Array<(event: never) => void>>();
  // The service gets its storage as a promise, so a storage that rejects shows up as a failure of
  // the requests that need it.
  const service = new SqlWorkerService(() => storage);
  const port = {
    requests: [] as SqlWorkerRequest[],
    /** How many requests each message carried. */
    messages: [] as number[],
    replies: [] as number[],
    terminated: false,
    postMessage(message: SqlWorkerRequests, transfer: Transferable[] = []) {
      // The clone imposes a real worker's limits: values that cannot be cloned throw here, and
      // transferred objects are detached from the sender. The service sees copies, so it cannot
      // share objects with the page by accident.
      const requests = structuredClone(message, { transfer });
      port.requests.push(...requests);
      port.messages.push(requests.length);
      service.receive(requests, (responses: SqlWorkerResponse[]) => {
        const data = structuredClone(responses);
        port.replies.push(data.length);
        // A reply arrives in a later turn and never inside postMessage. That gap lets a test make
        // the worker fail after a request was sent and before its answer is delivered.
        setTimeout(() => listeners.get('message')?.forEach((l) => l({ data } as never)));
      });
    },
    addEventListener(type: string, listener: (event: never) => void) {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
    terminate() {
      port.terminated = true;
    },
    emit(type: string, event: unknown) {
      listeners.get(type)?.forEach((l) => l(event as never));
    },
  };
  return port;
}

/** A lock manager with the Web Locks semantics the factory relies on. */
function fakeLocks() {
  // Names taken by this page and by the other tab share one set: the fake does not record who
  // holds a lock.
  const held = new Set<string>();
  const queued = new Map<string, Array<() => void>>();
  const locks = {
    /** The names asked for, in order. */
    requests: [] as string[],
    // Takes the options as an optional middle argument, like the browser's own method. A free name
    // is marked held and the callback runs at once. The name then stays held until release is
    // called, whatever the callback returns, so a test decides when a lock changes hands.
    async request(name: string, optionsOrCallback: unknown, maybeCallback?: (lock: unknown) => unknown) {
      locks.requests.push(name);
      const callback = (maybeCallback ?? optionsOrCallback) as (lock: unknown) => unknown;
      const ifAvailable = maybeCallback ? (optionsOrCallback as { ifAvailable?: boolean }).ifAvailable : false;
      if (!held.has(name)) {
        held.add(name);
        return callback({ name });
      }
      // A request that will not wait is told so with a null lock and does not join the queue.
      if (ifAvailable) return callback(null);
      // Others wait in the order they asked. The waiter marks the name as held itself once it is
      // woken.
      await new Promise<void>((resolve) => queued.set(name, [...(queued.get(name) ?? []), resolve]));
      held.add(name);
      return callback({ name });
    },
    /** The other tab closes. */
    release(name: string) {
      held.delete(name);
      // Wakes one waiter only, the one that has waited longest, so a single release grants a
      // single request.
      const next = queued.get(name)?.shift();
      next?.();
    },
    // Marks the name as held with no callback behind it; only release frees it again.
    takeByOtherTab(name: string) {
      held.add(name);
    },
  };
  return locks;
}

/**
 * Builds a factory whose workers all share one storage, so a second worker finds the files that
 * the first one closed. The other tab's lock is taken before the factory exists. The grace
 * defaults to 5 ms, which keeps a test that expects to be refused ownership short.
 */
async function setup(options: { otherTabOwns?: boolean; ownerLockGraceMs?: number; handover?: OwnerHandover; handoverGraceMs?: number } = {}) {
  const storage = memoryStorage();
  const workers: ReturnType<typeof inProcessWorker>[] = [];
  const locks = fakeLocks();
  if (options.otherTabOwns) locks.takeByOtherTab(VAULT_OWNER_LOCK);
  let persistCalls = 0;
  const factory = new BrowserSqlDatabaseFactory({
    createWorker: () => {
      const worker = inProcessWorker(storage);
      workers.push(worker);
      return worker as unknown as SqlWorkerPort;
    },
    locks: locks as unknown as LockManager,
    // Counts the requests for persistent storage, so a test can check how often the factory asks.
    persistStorage: async () => persistCalls++,
    ownerLockGraceMs: options.ownerLockGraceMs ?? 5,
    handover: options.handover ?? null,
    handoverGraceMs: options.handoverGraceMs,
  });
  return { factory, workers, locks, storage: await storage, persistCalls: () => persistCalls };
}

describe('installing the file pool while the page before a reload still holds it', () => {
  /** A clock that the pauses move, and the pauses taken. */
  function fakeTime(): { now: () => number; sleep: (ms: number) => Promise<void>; pauses: number[] } {
    // Sleeping moves the clock and returns without a real wait, so a patience of 20 seconds is
    // tested in no time and the pauses come out exact.
    let t = 0;
    const pauses: number[] = [];
    return { now: () => t, sleep: async (ms) => void (pauses.push(ms), (t += ms)), pauses };
  }

  it('tries again, with a pause that grows to a second, until the holder lets go', async () => {
    const time = fakeTime();
    let tries = 0;
    const pool = await installWithPatience(
      async () => {
        // Seven tries fail and the eighth succeeds, which gives seven pauses. They double from 100
        // to 800 ms and then stay at 1000, 4500 ms in all and well inside the patience of 20
        // seconds.
        if (++tries < 8) throw new Error('NoModificationAllowedError');
        return 'pool';
      },
      20_000,
      time.sleep,
      time.now,
    );
    expect(pool).toBe('pool');
    expect(time.pauses).toEqual([100, 200, 400, 800, 1000, 1000, 1000]);
  });

  it('gives up with the last failure once its patience has run out, never pausing past it', async () => {
    const time = fakeTime();
    let tries = 0;
    await expect(
      installWithPatience(
        async () => {
          throw new Error(`held ${++tries}`);
        },
        5_000,
        time.sleep,
        time.now,
      ),
    ).rejects.toThrow(`held 8`);
    // These pauses add up to 4500 ms. One more of 1000 would end at 5500, past the 5000 allowed,
    // so the eighth failure is the one thrown.
    expect(time.pauses).toEqual([100, 200, 400, 800, 1000, 1000, 1000]);
    expect(time.now()).toBeLessThanOrEqual(5_000);
  });
});

describe('preparing the engine ahead of the first open', () => {
  it('starts the worker and its storage for the owner only, once, and the open reuses that worker', async () => {
    // A page that was refused the lock must not start a worker: the files belong to the other tab,
    // and prepare has to do nothing here.
    const other = await setup({ otherTabOwns: true });
    expect(await other.factory.claimOwnership()).toBe(false);
    other.factory.prepare();
    expect(other.workers).toHaveLength(0);

    let storageStarts = 0;
    const sqlite = await memoryStorage();
    const workers: ReturnType<typeof inProcessWorker>[] = [];
    const factory = new BrowserSqlDatabaseFactory({
      createWorker: () => {
        const worker = inProcessWorker(
          new Promise<SqlFileStorage>((resolve) => {
            // The promise's executor runs as soon as createWorker builds the port, so this counts
            // one storage for each worker made.
            storageStarts++;
            resolve(sqlite);
          }),
        );
        workers.push(worker);
        return worker as unknown as SqlWorkerPort;
      },
      locks: fakeLocks() as unknown as LockManager,
      persistStorage: async () => undefined,
    });
    expect(await factory.claimOwnership()).toBe(true);
    factory.prepare();
    // The second call must add nothing: no second worker, and no second 'prepare' request in the
    // list checked below.
    factory.prepare();
    expect(workers).toHaveLength(1);
    // Posted at the end of the turn, with whatever else it asked for.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(workers[0].requests.map((r) => r.op)).toEqual(['prepare']);
    const db = await factory.open('tavro_vault.db');
    expect(await db.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
    expect(workers).toHaveLength(1);
    expect(storageStarts).toBe(1);
  });

  it('leaves a failure to the first open, which reports it', async () => {
    const workers: ReturnType<typeof inProcessWorker>[] = [];
    const factory = new BrowserSqlDatabaseFactory({
      createWorker: () => {
        // The storage rejects, so the prepare request fails in the worker. Nobody awaits prepare,
        // so its failure has to be kept from surfacing there and be reported by the open that
        // follows.
        const worker = inProcessWorker(Promise.reject(new Error('pool busy')));
        workers.push(worker);
        return worker as unknown as SqlWorkerPort;
      },
      locks: null,
      persistStorage: async () => undefined,
    });
    await factory.claimOwnership();
    factory.prepare();
    await expect(factory.open('tavro_vault.db')).rejects.toThrow(/pool busy/);
  });
});

describe('connecting the vault row readers', () => {
  it.each([1, 3, 4])('asks the worker to take all %i readers at once, without waiting for an answer between them', (readers) => {
    const posted: string[] = [];
    // This worker takes messages and never answers, because its addEventListener drops the
    // listener. If the factory waited for one reader to be connected before asking for the next,
    // only the first request would ever be posted.
    const worker = { postMessage: (messages: SqlWorkerRequests) => void posted.push(...messages.map((m) => m.op)), addEventListener: () => undefined, terminate: () => undefined };
    const reader = () => ({ postMessage: () => undefined, addEventListener: () => undefined, terminate: () => undefined });
    const factory = new BrowserSqlDatabaseFactory({
      createWorker: () => worker as unknown as SqlWorkerPort,
      createReader: reader,
      readers,
      locks: null,
      persistStorage: async () => undefined,
    });
    return factory.claimOwnership().then(async () => {
      factory.prepare();
      // The requests of this turn leave together, once the turn's script has run.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Nothing has been answered yet: every reader's request is already on its way.
      expect(posted).toEqual(['prepare', ...Array.from({ length: readers }, () => 'connectReader')]);
    });
  });
});

describe('vault row readers that failed', () => {
  it('are replaced by one pool, whichever reads find them broken at once', async () => {
    const posted: SqlWorkerRequest[] = [];
    const listeners: Array<(event: MessageEvent<SqlWorkerResponse[]>) => void> = [];
    const worker = {
      postMessage: (messages: SqlWorkerRequests) => {
        posted.push(...messages);
        // Every request succeeds in a later turn. An open answers handle 1 and the rest answer
        // null, which is enough for the factory to go on to its readers.
        const data = messages.map((m) => ({ id: m.id, ok: true, result: m.op === 'open' ? 1 : null }) as SqlWorkerResponse);
        setTimeout(() => listeners.forEach((l) => l({ data } as MessageEvent<SqlWorkerResponse[]>)));
      },
      addEventListener: (type: string, listener: (event: MessageEvent<SqlWorkerResponse[]>) => void) => void (type === 'message' && listeners.push(listener)),
      terminate: () => undefined,
    };
    const readers: { fail(): void }[] = [];
    const reader = () => {
      let onError: (() => void) | null = null;
      // The handler is looked up when fail is called, so it finds the listener that the pool
      // attached after this reader was created.
      readers.push({ fail: () => onError?.() });
      return {
        postMessage: () => undefined,
        addEventListener: (type: string, listener: () => void) => void (type === 'error' && (onError = listener)),
        terminate: () => undefined,
      };
    };
    const factory = new BrowserSqlDatabaseFactory({ createWorker: () => worker as unknown as SqlWorkerPort, createReader: reader as unknown as () => ReaderWorker, readers: 2, locks: null, persistStorage: async () => undefined });
    await factory.claimOwnership();
    const connection = await factory.open('vault.db');
    const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
    // The first read's readers fail under it: it is answered with that failure.
    const first = connection.openVaultRows!([['a', 'x']], [new Uint8Array(32)]).catch((error: Error) => error.message);
    // Two turns let the first read create its readers. A failure raised before they exist would
    // reach nobody.
    await tick();
    await tick();
    expect(readers).toHaveLength(2);
    readers[0].fail();
    // Three reads in one turn all find the pool broken. If each made its own there would be 2 + 3
    // × 2 = 8 readers, where the test expects 2 + 2 = 4. One failed reader is enough to replace
    // both.
    for (let i = 0; i < 3; i++) void connection.openVaultRows!([['a', 'x']], [new Uint8Array(32)]);
    for (let i = 0; i < 4; i++) await tick();
    // One new pool of two readers, and the worker told of it once.
    expect(readers).toHaveLength(4);
    // The request that begins a pool carries first: true and its other reader false. Two pools of
    // two therefore give true, false, true, false; a third true would mean that the worker had
    // been told of another pool.
    expect(posted.filter((m) => m.op === 'connectReader').map((m) => (m as { first?: boolean }).first)).toEqual([true, false, true, false]);
    expect(await first).toBe('A vault row reader failed.');
  });

  it('of a SQL worker that failed are ended once a new worker takes its reads', async () => {
    const workers: Array<{ emit(type: string): void }> = [];
    const createWorker = () => {
      const listeners = new Map<string, Array<(event: unknown) => void>>();
      const worker = {
        postMessage: (messages: SqlWorkerRequests) => {
          const data = messages.map((m) => ({ id: m.id, ok: true, result: m.op === 'open' ? 1 : null }) as SqlWorkerResponse);
          setTimeout(() => listeners.get('message')?.forEach((l) => l({ data })));
        },
        addEventListener: (type: string, listener: (event: unknown) => void) => void listeners.set(type, [...(listeners.get(type) ?? []), listener]),
        terminate: () => undefined,
        // Listeners of every type get the same event object; the error handler is the one that
        // uses its message.
        emit: (type: string) => listeners.get(type)?.forEach((l) => l({ message: 'gone' })),
      };
      workers.push(worker);
      return worker as unknown as SqlWorkerPort;
    };
    const readers: { terminated: boolean }[] = [];
    const reader = () => {
      const state = { terminated: false };
      readers.push(state);
      return { postMessage: () => undefined, addEventListener: () => undefined, terminate: () => void (state.terminated = true) };
    };
    const factory = new BrowserSqlDatabaseFactory({ createWorker, createReader: reader as unknown as () => ReaderWorker, readers: 2, locks: null, persistStorage: async () => undefined });
    await factory.claimOwnership();
    const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
    const first = await factory.open('vault.db');
    const waiting = first.openVaultRows!([['a', 'x']], [new Uint8Array(32)]).catch((error: Error) => error.message);
    for (let i = 0; i < 3; i++) await tick();
    // While the SQL worker is healthy its readers stay alive, even though the read is still
    // waiting for an answer.
    expect(readers.map((r) => r.terminated)).toEqual([false, false]);
    workers[0].emit('error');
    // The connection belongs to the failed worker, so its close may reject. That is expected, and
    // only the open after it matters.
    await first.close().catch(() => undefined);
    const again = await factory.open('vault.db');
    void again.openVaultRows!([['a', 'x']], [new Uint8Array(32)]).catch(() => undefined);
    for (let i = 0; i < 4; i++) await tick();
    expect(workers).toHaveLength(2);
    // Readers are listed in the order they were created: the failed worker's two are ended, and
    // the new worker's two are running.
    expect(readers.map((r) => r.terminated)).toEqual([true, true, false, false]);
    // The waiting read may be ended by the worker's failure or by the replacement of its pool, so
    // either message will do. What counts is that it settles and does not hang.
    expect(await waiting).toMatch(/failed|replaced/);
  });
});

describe('a file opened ahead of its first open', () => {
  /** A factory over one in-process worker whose storage counts the opens of each file. */
  async function prepared(seed?: (db: Awaited<ReturnType<BrowserSqlDatabaseFactory['open']>>) => Promise<void>, image?: Uint8Array) {
    // With a seed, a first factory writes the file and closes it, which stores its image. With an
    // image, the file is planted directly. A second factory with its own worker then prepares the
    // file and is handed to the test.
    const storage = await memoryStorage();
    if (image) storage.images.set('vault.db', image);
    const opens = new Map<string, number>();
    // Wraps the storage to count opens by file name, which is how a test tells a connection that
    // was reused from a file opened a second time.
    const counting: SqlFileStorage = {
      ...storage,
      openDatabase: (fileName) => {
        opens.set(fileName, (opens.get(fileName) ?? 0) + 1);
        return storage.openDatabase(fileName);
      },
    };
    const make = () => {
      const workers: ReturnType<typeof inProcessWorker>[] = [];
      const factory = new BrowserSqlDatabaseFactory({
        createWorker: () => {
          const worker = inProcessWorker(Promise.resolve(counting));
          workers.push(worker);
          return worker as unknown as SqlWorkerPort;
        },
        createReader: null,
        locks: null,
        persistStorage: async () => undefined,
      });
      return { factory, workers };
    };
    if (seed) {
      const { factory } = make();
      await factory.claimOwnership();
      const db = await factory.open('vault.db');
      await seed(db);
      await db.close();
    }
    // Forgets the opens made by seeding, so the counts cover only the factory under test.
    opens.clear();
    const { factory, workers } = make();
    await factory.claimOwnership();
    // Not awaited: the test's own open or delete is asked for right behind it, as in an app that
    // starts up without waiting for the preparation.
    factory.prepare({ fileName: 'vault.db', settings: ['PRAGMA cache_size = -1234'] });
    return { factory, workers, opens, storage };
  }

  it('is the connection its first open gets, with its settings applied, opened once', async () => {
    const { factory, workers, opens } = await prepared(async (db) => {
      await db.execute('CREATE TABLE t(id TEXT PRIMARY KEY)');
      await db.execute("INSERT INTO t VALUES ('kept')");
    });
    const db = await factory.open('vault.db');
    expect(await db.query('SELECT id FROM t')).toEqual([{ id: 'kept' }]);
    // Only prepare was given this setting, so reading it back shows that the open received the
    // prepared connection.
    expect(await db.query('PRAGMA cache_size')).toEqual([{ cache_size: -1234 }]);
    expect(opens.get('vault.db')).toBe(1);
    expect(workers[0].requests.map((r) => r.op).slice(0, 2)).toEqual(['prepare', 'open']);
    // Closed and opened again, the file is opened anew.
    await db.close();
    const again = await factory.open('vault.db');
    expect(await again.query('SELECT id FROM t')).toEqual([{ id: 'kept' }]);
    // The prepared connection is used up by the first open. After its close, the next open reads
    // the file from storage again, which makes the count 2.
    expect(opens.get('vault.db')).toBe(2);
  });

  it('gives way to an open that replaces the file and to a delete', async () => {
    const other = await memoryStorage();
    const sqlite3 = other.sqlite3;
    const source = new sqlite3.oo1.DB(':memory:', 'c');
    source.exec("CREATE TABLE t(id TEXT PRIMARY KEY); INSERT INTO t VALUES ('restored')");
    // The image has to be taken before the source is closed, while its pointer is still valid.
    const image = sqlite3.capi.sqlite3_js_db_export(source.pointer!);
    source.close();

    const replaced = await prepared(async (db) => void (await db.execute('CREATE TABLE old(id TEXT)')));
    const db = await replaced.factory.open('vault.db', { initialBytes: image });
    expect(await db.query('SELECT id FROM t')).toEqual([{ id: 'restored' }]);
    // The table from before is gone, so the open replaced the file and did not hand out the
    // connection prepared on the old content.
    expect(await db.query("SELECT name FROM sqlite_master WHERE name = 'old'")).toEqual([]);

    const deleted = await prepared(async (db) => void (await db.execute('CREATE TABLE old(id TEXT)')));
    expect(await deleted.factory.deleteDatabase('vault.db')).toBe(true);
    // This storage writes the image back when a database closes. A prepared connection that was
    // closed after the delete would make the file reappear here, so it has to be closed first.
    expect(deleted.storage.images.has('vault.db')).toBe(false);
  });

  it('leaves a file the engine cannot read to its first open, which reports it', async () => {
    // These bytes are no SQLite database. Preparing the file fails with nobody to hear it, and the
    // open has to report the error itself and not hand out a half-opened connection.
    const broken = await prepared(undefined, new Uint8Array(4096).fill(7));
    await expect(broken.factory.open('vault.db')).rejects.toThrow();
  });
});

describe('BrowserSqlDatabaseFactory over the worker protocol', () => {
  it('writes and reads rows with bound params through the worker', async () => {
    const { factory, workers, persistCalls } = await setup();
    expect(await factory.claimOwnership()).toBe(true);
    const db = await factory.open('tavro_life_vault.db');
    await db.execute('CREATE TABLE t(id TEXT PRIMARY KEY, v)');
    // The byte array goes through the clone in both directions and must come back as a Uint8Array,
    // as the query below checks. The row gets row id 1 although its primary key is text.
    expect(await db.execute('INSERT INTO t VALUES (?, ?)', ['a', new Uint8Array([1, 2])])).toEqual({ changes: 1, lastInsertRowId: 1 });
    expect(await db.query('SELECT id, v FROM t WHERE id = ?', ['a'])).toEqual([{ id: 'a', v: new Uint8Array([1, 2]) }]);
    expect(workers).toHaveLength(1);
    expect(workers[0].requests[0]).toMatchObject({ op: 'open', fileName: 'tavro_life_vault.db' });
    // One claim and one open ask for persistent storage once.
    expect(persistCalls()).toBe(1);
  });

  it('passes errors back with their name, message and result code', async () => {
    const { factory } = await setup();
    await factory.claimOwnership();
    const db = await factory.open('e.db');
    await db.execute('CREATE TABLE t(id TEXT PRIMARY KEY)');
    await db.execute('INSERT INTO t VALUES (?)', ['a']);
    const error = await db.execute('INSERT INTO t VALUES (?)', ['a']).catch((e: unknown) => e);
    // A structured clone of an Error does not carry fields added to it, such as resultCode. They
    // have to cross as plain data and be put back on an error on the page's side.
    expect(error).toMatchObject({ name: 'SQLite3Error', resultCode: 1555 });
    expect((error as Error).message).toMatch(/UNIQUE constraint failed/);
  });

  it('keeps a statement issued during a failing transaction out of it', async () => {
    const { factory } = await setup();
    await factory.claimOwnership();
    const db = await factory.open('q.db');
    await db.execute('CREATE TABLE t(id TEXT)');
    // Resolved from inside the transaction once its insert has run, so the outside statement is
    // certain to be issued while the transaction is open.
    let entered!: () => void;
    const inside = new Promise<void>((r) => (entered = r));
    const tx = db.transaction(async (t) => {
      await t.execute('INSERT INTO t VALUES (?)', ['tx']);
      entered();
      await new Promise((r) => setTimeout(r, 20));
      throw new Error('abort');
    });
    await inside;
    // Sent during the 20 ms in which the transaction stays open. If it ran inside, the rollback
    // would remove its row too; it has to wait and run afterwards, which leaves 'outside' as the
    // only row.
    const outside = db.execute('INSERT INTO t VALUES (?)', ['outside']);
    await expect(tx).rejects.toThrow('abort');
    await outside;
    expect(await db.query('SELECT id FROM t')).toEqual([{ id: 'outside' }]);
  });

  it('exports, restores from initialBytes, closes and deletes through the worker', async () => {
    const { factory, storage } = await setup();
    await factory.claimOwnership();
    const db = await factory.open('a.db');
    await db.execute("CREATE TABLE t(v); INSERT INTO t VALUES ('kept')");
    const bytes = await db.exportBytes();
    // The first 16 bytes are the header that every SQLite file begins with, so the export is a
    // whole database file and not a dump of its rows.
    expect(new TextDecoder().decode(bytes.slice(0, 16))).toBe('SQLite format 3\0');
    const restored = await factory.open('b.db', { initialBytes: bytes });
    expect(await restored.query('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
    await restored.close();
    // The storage keeps an image only once the database has closed, which is why the restored copy
    // is closed before this check.
    expect(storage.images.has('b.db')).toBe(true);
    expect(await factory.deleteDatabase('b.db')).toBe(true);
    expect(storage.images.has('b.db')).toBe(false);
    // Deleting a file that is no longer there answers false and does not throw.
    expect(await factory.deleteDatabase('b.db')).toBe(false);
  });

  it('rejects every waiting request when the worker fails, and starts a new worker next time', async () => {
    const { factory, workers } = await setup();
    await factory.claimOwnership();
    const db = await factory.open('w.db');
    const pending = db.query('SELECT 1 AS one');
    // The answer to the query is delivered in a later turn, so this failure always reaches the
    // client first and the request is still waiting.
    workers[0].emit('error', { message: 'out of memory' });
    await expect(pending).rejects.toThrow('The database worker failed: out of memory');
    expect(workers[0].terminated).toBe(true);
    // A connection stays bound to the worker it was opened on. It keeps failing with that worker's
    // error; only a new open moves on to the second worker.
    await expect(db.query('SELECT 1')).rejects.toThrow(/worker failed/);
    const again = await factory.open('w.db');
    expect(await again.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
    expect(workers).toHaveLength(2);
  });
});

describe('BrowserSqlDatabaseFactory ownership', () => {
  it('refuses to open before ownership is claimed, and never starts a worker', async () => {
    const { factory, workers } = await setup();
    // Opening without a claim counts as busy, the same error a page gets while another tab holds
    // the lock.
    await expect(factory.open('x.db')).rejects.toBeInstanceOf(SqlDatabaseBusyError);
    expect(workers).toHaveLength(0);
  });

  it('answers false while another tab holds the lock, then grants it once that tab goes', async () => {
    const { factory, locks } = await setup({ otherTabOwns: true });
    const granted: string[] = [];
    expect(await factory.claimOwnership(() => granted.push('first'))).toBe(false);
    // A second claim while the first is still waiting keeps both callbacks, and one grant has to
    // call the two of them in order.
    expect(await factory.claimOwnership(() => granted.push('second'))).toBe(false);
    await expect(factory.open('x.db')).rejects.toBeInstanceOf(SqlDatabaseBusyError);
    locks.release(VAULT_OWNER_LOCK);
    // The waiting request goes on in microtasks after the release, so one zero-delay turn is
    // enough for the callbacks to have run.
    await new Promise((r) => setTimeout(r, 0));
    expect(granted).toEqual(['first', 'second']);
    expect(await factory.claimOwnership()).toBe(true);
    await expect(factory.open('x.db')).resolves.toBeDefined();
  });

  it('owns the vault without a notice or a restart when the page it replaced lets go within the grace', async () => {
    const { factory, locks } = await setup({ otherTabOwns: true, ownerLockGraceMs: 1_000 });
    const restarts: string[] = [];
    // The lock comes free after 20 ms, well inside the grace of 1000 ms. The claim itself then
    // answers true, and the callback, which would restart the page, must not be called.
    const claim = factory.claimOwnership(() => restarts.push('reload'));
    // The page before a reload is gone a moment later.
    setTimeout(() => locks.release(VAULT_OWNER_LOCK), 20);
    expect(await claim).toBe(true);
    expect(restarts).toEqual([]);
    await expect(factory.open('x.db')).resolves.toBeDefined();
  });

  it('a page granted the lock after telling of another tab leaves a note before it restarts to take it up', async () => {
    const events: string[] = [];
    // With take answering false this start counts as an ordinary one, so the short grace of 5 ms
    // applies and the claim is refused.
    const handover: OwnerHandover = { leave: () => events.push('note'), take: () => false };
    const { factory, locks } = await setup({ otherTabOwns: true, handover });
    expect(await factory.claimOwnership(() => events.push('restart'))).toBe(false);
    // Telling the user of another tab leaves no note. The note belongs to the later grant, just
    // before the restart.
    expect(events).toEqual([]);
    locks.release(VAULT_OWNER_LOCK);
    await new Promise((r) => setTimeout(r, 0));
    // The order matters: the restart ends the page, so a note left after it might never be
    // written, and the next start would not know to wait longer.
    expect(events).toEqual(['note', 'restart']);
  });

  it('the start after that restart waits past the grace for the page it replaced, instead of restarting again', async () => {
    // With take answering true the start waits for handoverGraceMs in place of the usual grace.
    // The release at 60 ms lies between the two, past 5 ms and before 1000, so only the longer
    // wait can win the lock.
    const handover: OwnerHandover = { leave: () => undefined, take: () => true };
    const { factory, locks } = await setup({ otherTabOwns: true, ownerLockGraceMs: 5, handover, handoverGraceMs: 1_000 });
    const restarts: string[] = [];
    const claim = factory.claimOwnership(() => restarts.push('restart'));
    // The replaced page's teardown outlasts the usual grace.
    setTimeout(() => locks.release(VAULT_OWNER_LOCK), 60);
    expect(await claim).toBe(true);
    expect(restarts).toEqual([]);
    await expect(factory.open('x.db')).resolves.toBeDefined();
  });

  it('a start without a note still tells of another tab once its usual grace has passed', async () => {
    const handover: OwnerHandover = { leave: () => undefined, take: () => false };
    const { factory, locks } = await setup({ otherTabOwns: true, ownerLockGraceMs: 5, handover, handoverGraceMs: 1_000 });
    const claim = factory.claimOwnership();
    // The same 60 ms as in the test before, but with no note the wait ends after 5 ms. The long
    // grace is configured here too and must not be used.
    setTimeout(() => locks.release(VAULT_OWNER_LOCK), 60);
    expect(await claim).toBe(false);
  });

  it.each([
    ['free', false],
    ['held by the page it replaced, which lets go', true],
  ])("takes the lock the page's first script asked for, %s, asking no second time", async (_label, otherTabOwns) => {
    const { factory, locks } = await setup({ otherTabOwns, ownerLockGraceMs: 1_000 });
    const early = requestOwnerLock(locks as unknown as LockManager);
    // Asking again with the same lock manager gives the very same promise, so the early script and
    // the factory share one request.
    expect(requestOwnerLock(locks as unknown as LockManager)).toBe(early);
    const claim = factory.claimOwnership();
    if (otherTabOwns) setTimeout(() => locks.release(VAULT_OWNER_LOCK), 20);
    expect(await claim).toBe(true);
    expect(await early).toBe(true);
    // One entry shows that the claim joined the early request, even when that request had to wait
    // for the other page. A second request would queue behind the page's own lock.
    expect(locks.requests).toEqual([VAULT_OWNER_LOCK]);
    await expect(factory.open('x.db')).resolves.toBeDefined();
  });

  it('treats a page without Web Locks as the owner', async () => {
    // With no lock manager there is nothing to ask, so the claim answers true.
    const factory = new BrowserSqlDatabaseFactory({ locks: null, createWorker: () => inProcessWorker(memoryStorage()) as never });
    expect(await factory.claimOwnership()).toBe(true);
  });

  // An empty name, one that climbs to a parent folder and one with a path separator are refused
  // even for the owner.
  it.each(['', '../x.db', 'a/b.db'])('refuses the file name %j', async (name) => {
    const { factory } = await setup();
    await factory.claimOwnership();
    await expect(factory.open(name)).rejects.toThrow(/Unsafe storage name/);
  });
});

/** A worker port that keeps what it is sent (cloned, as the browser does) and answers when told. */
function recordingPort() {
  const listeners = new Map<string, Array<(event: never) => void>>();
  const port = {
    messages: [] as { requests: SqlWorkerRequest[]; transfer: Transferable[] }[],
    terminated: false,
    postMessage(message: SqlWorkerRequests, transfer: Transferable[]) {
      // The clone is made before the message is recorded. A message that cannot be cloned
      // therefore throws and leaves no entry, and the transferred objects end up in the recorded
      // copy.
      port.messages.push({ requests: structuredClone(message, { transfer }) as SqlWorkerRequest[], transfer });
    },
    addEventListener(type: string, listener: (event: never) => void) {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
    terminate() {
      port.terminated = true;
    },
    // Delivers the answers at once, in the same call, so the test decides both when they come and
    // how they are grouped.
    reply(responses: SqlWorkerResponse[]) {
      listeners.get('message')?.forEach((l) => l({ data: responses } as never));
    },
    emit(type: string, event: unknown) {
      listeners.get(type)?.forEach((l) => l(event as never));
    },
    /** Each message as its requests' SQL (or op). */
    sent: () => port.messages.map((m) => m.requests.map((r) => ('sql' in r ? r.sql : r.op))),
  };
  return port;
}

/**
 * Waits for a zero-delay timer. The microtasks already queued run before it, and so do timers set
 * earlier with the same delay.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The handle is a fixed 1. It means nothing to the recording port, and tests that use a real
 * service put the opened handle in its place.
 */
const query = (sql: string) => ({ op: 'query', handle: 1, sql, scope: 'plain' }) as const;

describe('the requests of one turn go to the worker as one message', () => {
  it('but a change note, which goes at once and alone, ahead of the statements already waiting', async () => {
    const port = recordingPort();
    const client = new SqlWorkerClient(port);
    const answer = client.request(query('a'));
    client.requestAhead({ op: 'changeNote', coming: true });
    // Checked before any await, so the note must have been posted inside requestAhead itself. It
    // overtakes 'a', which was asked for earlier and is still waiting to leave.
    expect(port.sent()).toEqual([['changeNote']]);
    await nextTurn();
    expect(port.sent()).toEqual([['changeNote'], ['a']]);
    port.reply(port.messages.flatMap((m) => m.requests.map((r) => ({ id: r.id, ok: true as const, result: null }))));
    expect(await answer).toBeNull();
  });

  it.each([
    ['made in one run of code', (ask: (sql: string) => void) => ['a', 'b', 'c'].forEach(ask), [['a', 'b', 'c']]],
    [
      'handed over one microtask after another, as a connection hands its queue',
      (ask: (sql: string) => void) => {
        let chain = Promise.resolve();
        // Each request is made one microtask after the one before. They still belong in one
        // message, so the client may not post as soon as the first microtask has passed.
        for (const sql of ['a', 'b', 'c']) chain = chain.then(() => ask(sql));
      },
      [['a', 'b', 'c']],
    ],
    [
      'made in two turns',
      (ask: (sql: string) => void) => {
        ask('a');
        ask('b');
        // This timer is set after 'a' and 'b' were asked for, so they leave first and 'c' goes in
        // a message of its own.
        setTimeout(() => ask('c'), 0);
      },
      [['a', 'b'], ['c']],
    ],
  ])('%s', async (_label, make, expected) => {
    const port = recordingPort();
    const client = new SqlWorkerClient(port);
    const answers: Promise<unknown>[] = [];
    make((sql) => void answers.push(client.request(query(sql))));
    await nextTurn();
    // The second turn is for the case whose last request is made in a later turn, so that its
    // message has gone too before the check.
    await nextTurn();
    expect(port.sent()).toEqual(expected);
    // One answer may carry requests of several messages, in any grouping.
    const ids = port.messages.flatMap((m) => m.requests.map((r) => r.id));
    // Each answer holds its own request's id, so the comparison below would show a result that was
    // handed to the wrong caller.
    port.reply(ids.map((id) => ({ id, ok: true, result: [{ id }] })));
    expect(await Promise.all(answers)).toEqual(ids.map((id) => [{ id }]));
  });

  it.each([
    ['inside a transaction, from its BEGIN to its COMMIT, go as one message', true, [['begin', 'a', 'b', 'c', 'commit']]],
    ['outside one, go as they come', false, [['a'], ['b'], ['c']]],
  ])('requests a few awaits apart, as a write seals its rows: %s', async (_label, transaction, expected) => {
    const port = recordingPort();
    const client = new SqlWorkerClient(port);
    const answers: Promise<unknown>[] = [];
    // One await before and one after each request, together with the async call in the loop, leave
    // several microtasks between two requests. Outside a transaction that gap lets the waiting
    // message go. Inside one the client holds it back, so the five requests arrive together.
    const row = async (sql: string) => {
      await Promise.resolve();
      answers.push(client.request(query(sql)));
      await Promise.resolve();
    };
    if (transaction) answers.push(client.request({ op: 'begin', handle: 1 }));
    for (const sql of ['a', 'b', 'c']) {
      await row(sql);
      await (async () => undefined)();
    }
    // The COMMIT closes the batch that BEGIN opened, so it has to be the last request of the same
    // message.
    if (transaction) answers.push(client.request({ op: 'commit', handle: 1, wholeOrNothing: true }));
    await nextTurn();
    expect(port.sent()).toEqual(expected);
    port.reply(port.messages.flatMap((m) => m.requests.map((r) => ({ id: r.id, ok: true as const, result: null }))));
    await Promise.all(answers);
  });

  it('answers each request of a message with its own result or error, in order', async () => {
    const port = recordingPort();
    const client = new SqlWorkerClient(port);
    const settled = Promise.allSettled(['ok', 'fails', 'after'].map((sql) => client.request(query(sql))));
    await nextTurn();
    // The ids come from the recorded message and are not assumed, as the client chooses them.
    const [a, b, c] = port.messages[0].requests.map((r) => r.id);
    port.reply([
      { id: a, ok: true, result: [{ n: 1 }] },
      { id: b, ok: false, error: { name: 'SQLite3Error', message: 'UNIQUE constraint failed', resultCode: 1555 } },
      { id: c, ok: true, result: [{ n: 3 }] },
      // An answer nobody waits for is dropped.
      { id: 999, ok: true, result: null },
    ]);
    const results = await settled;
    expect(results[0]).toEqual({ status: 'fulfilled', value: [{ n: 1 }] });
    // The plain error record has to become a rejection that carries the same name, message and
    // code. The request after it is still fulfilled.
    expect(results[1]).toMatchObject({ status: 'rejected', reason: { name: 'SQLite3Error', message: 'UNIQUE constraint failed', resultCode: 1555 } });
    expect(results[2]).toEqual({ status: 'fulfilled', value: [{ n: 3 }] });
  });

  it('splits a long burst into messages of a bounded size, in order', async () => {
    const port = recordingPort();
    const client = new SqlWorkerClient(port);
    for (let i = 0; i < 600; i++) void client.request(query(`q${i}`));
    await nextTurn();
    // 600 requests make two full messages of 256 and a last one with the remaining 88.
    expect(port.messages.map((m) => m.requests.length)).toEqual([256, 256, 88]);
    expect(port.sent().flat()).toEqual(Array.from({ length: 600 }, (_, i) => `q${i}`));
  });

  it('posts a request with a transfer list alone, after what was asked before it', async () => {
    const port = recordingPort();
    const client = new SqlWorkerClient(port);
    const channel = new MessageChannel();
    void client.request(query('before'));
    void client.request({ op: 'connectReader', port: channel.port1, first: true }, [channel.port1]);
    void client.request(query('after'));
    await nextTurn();
    expect(port.sent()).toEqual([['before'], ['connectReader'], ['after']]);
    // The transfer list goes only with the message it belongs to. The neighbours are posted with
    // empty lists, and the order of the three requests is kept.
    expect(port.messages.map((m) => m.transfer)).toEqual([[], [channel.port1], []]);
    channel.port2.close();
    // port1 was moved by the clone, so its live end is the one inside the recorded message. Both
    // ends are closed so that the channel does not outlive the test.
    (port.messages[1].requests[0] as { port: MessagePort }).port.close();
  });

  it('fails only the request that cannot be sent, and still sends the others in order', async () => {
    const port = recordingPort();
    const client = new SqlWorkerClient(port);
    const ok = client.request(query('ok'));
    // A function cannot be cloned. The three requests wait for the same message, so posting them
    // together throws, and the client has to find out which of them is to blame.
    const bad = client.request({ op: 'query', handle: 1, sql: 'bad', params: [(() => 1) as never], scope: 'plain' });
    const after = client.request(query('after'));
    await expect(bad).rejects.toMatchObject({ name: 'DataCloneError' });
    await nextTurn();
    // After the joint message failed the requests went one by one. 'bad' left no record and only
    // its own promise was rejected.
    expect(port.sent()).toEqual([['ok'], ['after']]);
    port.reply(port.messages.map((m) => ({ id: m.requests[0].id, ok: true, result: null })));
    await expect(Promise.all([ok, after])).resolves.toEqual([null, null]);
  });

  it('rejects every request, sent or still waiting to go, when the worker fails, and sends nothing more', async () => {
    const port = recordingPort();
    const client = new SqlWorkerClient(port);
    const sent = client.request(query('sent'));
    await nextTurn();
    // Asked for but not yet posted when the failure comes. It must be rejected like the one
    // already sent, and its message must not go out afterwards.
    const waiting = client.request(query('waiting'));
    port.emit('error', { message: 'boom' });
    await expect(sent).rejects.toThrow('The database worker failed: boom');
    await expect(waiting).rejects.toThrow('The database worker failed: boom');
    // A failed client stays failed: a later request gets the first failure's message and nothing
    // is posted for it.
    await expect(client.request(query('later'))).rejects.toThrow('The database worker failed: boom');
    await nextTurn();
    expect(port.sent()).toEqual([['sent']]);
    expect(port.terminated).toBe(true);
  });
});

describe('the worker runs a message of requests in order and answers them at once', () => {
  // Calls the service directly with no port between, so a test sees each answer and its transfer
  // list as the service hands them over. The table starts with one row, 'dup', which later inserts
  // can collide with.
  async function service() {
    const storage = await memoryStorage();
    const worker = new SqlWorkerService(async () => storage);
    const run = (requests: SqlWorkerRequest[]) =>
      new Promise<{ responses: SqlWorkerResponse[]; transfer: Transferable[] }>((resolve) => worker.receive(requests, (responses, transfer) => resolve({ responses, transfer })));
    const [opened] = (await run([{ id: 1, op: 'open', fileName: 'w.db' }])).responses;
    const handle = (opened as { result: number }).result;
    // Several statements in one SQL text are allowed here, as it has no bound parameters.
    await run([{ id: 2, op: 'execute', handle, sql: "CREATE TABLE t(id TEXT PRIMARY KEY); INSERT INTO t VALUES ('dup')", scope: 'plain' }]);
    return { run, handle };
  }

  // The scope says where the sender believes the statement runs. One marked 'transaction' must be
  // refused once that transaction is over, and not run on its own.
  const exec = (id: number, handle: number, sql: string, params: string[], scope: 'plain' | 'transaction' = 'transaction') => ({ id, op: 'execute', handle, sql, params, scope }) as const;

  it.each([
    [
      'a failure does not stop the statements after it',
      (h: number): SqlWorkerRequest[] => [exec(10, h, 'INSERT INTO t VALUES (?)', ['a'], 'plain'), exec(11, h, 'INSERT INTO t VALUES (?)', ['dup'], 'plain'), exec(12, h, 'INSERT INTO t VALUES (?)', ['b'], 'plain')],
      [true, /UNIQUE constraint failed/, true] as (true | RegExp)[],
      ['a', 'b', 'dup'],
    ],
    [
      'a statement after a failure that ended the transaction is refused',
      (h: number): SqlWorkerRequest[] => [
        { id: 10, op: 'begin', handle: h },
        exec(11, h, 'INSERT INTO t VALUES (?)', ['a']),
        exec(12, h, 'INSERT OR ROLLBACK INTO t VALUES (?)', ['dup']),
        exec(13, h, 'INSERT INTO t VALUES (?)', ['b']),
        { id: 14, op: 'rollback', handle: h },
      ],
      [true, true, /UNIQUE constraint failed/, /The transaction has already ended/, true] as (true | RegExp)[],
      ['dup'],
    ],
    [
      'BEGIN, the statements and COMMIT run in the order sent',
      (h: number): SqlWorkerRequest[] => [{ id: 10, op: 'begin', handle: h }, exec(11, h, 'INSERT INTO t VALUES (?)', ['a']), { id: 12, op: 'commit', handle: h }, exec(13, h, 'INSERT INTO t VALUES (?)', ['b'])],
      [true, true, true, /The transaction has already ended/] as (true | RegExp)[],
      ['a', 'dup'],
    ],
  ])('%s', async (_label, requests, expected, left) => {
    // In the second case INSERT OR ROLLBACK ends the transaction itself. Row 'a' is undone with
    // it, 'b' is refused because it would otherwise be kept on its own, and the closing rollback
    // still answers ok. Only 'dup' is left.
    const { run, handle } = await service();
    const sent = requests(handle);
    const { responses } = await run(sent);
    expect(responses.map((r) => r.id)).toEqual(sent.map((r) => r.id));
    responses.forEach((response, i) => {
      const want = expected[i];
      if (want === true) expect(response.ok).toBe(true);
      else expect(response.ok ? 'ok' : response.error.message).toMatch(want);
    });
    // Read in a separate message once the first was answered, so it shows what was really kept and
    // not what the answers claimed.
    const { responses: read } = await run([{ id: 99, ...query('SELECT id FROM t ORDER BY id'), handle }]);
    expect((read[0] as unknown as { result: { id: string }[] }).result.map((r) => r.id)).toEqual(left);
  });

  it('lets a message that comes while bulk row reads wait go before them; the others keep the order they came in', async () => {
    const storage = await memoryStorage();
    const worker = new SqlWorkerService(async () => storage);
    const answered: number[] = [];
    const send = (requests: SqlWorkerRequest[]) =>
      new Promise<void>((resolve) =>
        worker.receive(requests, (responses) => {
          answered.push(...responses.map((r) => r.id));
          resolve();
        }),
      );
    const opened = new Promise<number>((resolve) => worker.receive([{ id: 1, op: 'open', fileName: 'order.db' }], (r) => resolve((r[0] as { result: number }).result)));
    const h = await opened;
    const reads = (id: number): SqlWorkerRequest => ({ id, op: 'readRows', handle: h, job: id, keys: 0, queries: ['SELECT 1'] }) as SqlWorkerRequest;
    // All five messages are sent in one turn. The two queries overtake the bulk reads that wait,
    // while 12 stays before 13 and 10, 11 and 14 keep their own order.
    await Promise.all([send([reads(10)]), send([reads(11)]), send([{ id: 12, ...query('SELECT 1 AS one'), handle: h }]), send([{ id: 13, ...query('SELECT 2 AS two'), handle: h }]), send([reads(14)])]);
    expect(answered).toEqual([12, 13, 10, 11, 14]);
  });

  it('answers alone, with an error, a request whose answer cannot be sent, and the others as they are', async () => {
    const storage = await memoryStorage();
    const worker = new SqlWorkerService(async () => storage);
    const opened = await new Promise<SqlWorkerResponse[]>((resolve) => worker.receive([{ id: 1, op: 'open', fileName: 'r.db' }], resolve));
    const handle = (opened[0] as unknown as { result: number }).result;
    const got: SqlWorkerResponse[][] = [];
    await new Promise<void>((resolve) =>
      worker.receive(['SELECT 1 AS a', 'SELECT 2 AS b', 'SELECT 3 AS c'].map((sql, i) => ({ ...query(sql), id: 10 + i, handle })), (responses) => {
        // The port refuses any message that carries the answer to request 11 as it is.
        if (responses.some((r) => r.id === 11 && r.ok)) throw new DOMException('could not be cloned', 'DataCloneError');
        // Reached only by a message the receiver accepted. The three answers together are refused,
        // so the service tries them singly; request 11 is refused again and goes out as an error
        // instead. Three accepted answers end the wait.
        got.push(responses);
        if (got.flat().length === 3) resolve();
      }),
    );
    expect(got.map((m) => m.map((r) => r.id))).toEqual([[10], [11], [12]]);
    expect(got[0][0]).toEqual({ id: 10, ok: true, result: [{ a: 1 }] });
    expect(got[1][0]).toMatchObject({ id: 11, ok: false, error: { name: 'DataCloneError' } });
    expect(got[2][0]).toEqual({ id: 12, ok: true, result: [{ c: 3 }] });
  });

  it('hands over the buffer of every export in the message', async () => {
    const { run, handle } = await service();
    const { responses, transfer } = await run([
      { id: 10, op: 'export', handle },
      { id: 11, op: 'export', handle },
    ]);
    const buffers = responses.map((r) => (r as unknown as { result: Uint8Array }).result.buffer);
    // Both buffers are in the list, in the order of the answers, so they are moved and not copied.
    // They must be two different buffers, because one buffer cannot be transferred twice.
    expect(transfer).toEqual(buffers);
    expect(buffers[0]).not.toBe(buffers[1]);
  });
});

describe('the warm-up write on a file opened ahead', () => {
  // The script inserts a row and deletes it again, so it does real writing and leaves the rows
  // alone. The bound statement ends in AND 0 and can match no row. The version is compared with
  // the file's user_version before any of it runs.
  const WARM: SqlWarmUp = {
    version: 9,
    script: "BEGIN EXCLUSIVE; INSERT INTO kept (k) VALUES ('warm'); DELETE FROM kept WHERE k = 'warm'; COMMIT",
    bound: { sql: 'DELETE FROM kept WHERE k = ? AND 0', params: ['warm'] },
  };

  it.each([
    ['runs on a file of its schema version, leaving its rows as they were', 9, WARM, true],
    ['leaves a file of another schema version untouched', 8, WARM, false],
    ['leaves no transaction open when its script stops', 9, { ...WARM, script: "BEGIN EXCLUSIVE; INSERT INTO kept (k) VALUES ('warm'); INSERT INTO missing VALUES (1); COMMIT" }, true],
  ])('%s', async (_label, version, warmUp, ran) => {
    const storage = await memoryStorage();
    const send = (worker: SqlWorkerService, requests: SqlWorkerRequest[]) => new Promise<SqlWorkerResponse[]>((resolve) => worker.receive(requests, resolve));
    // The first service creates the file with the wanted version and closes it, which stores its
    // image for the next one.
    const first = new SqlWorkerService(async () => storage);
    const h1 = ((await send(first, [{ id: 1, op: 'open', fileName: 'warm.db' }]))[0] as { result: number }).result;
    await send(first, [{ id: 2, op: 'execute', handle: h1, sql: `CREATE TABLE kept(k TEXT PRIMARY KEY); INSERT INTO kept VALUES ('a'); PRAGMA user_version = ${version}`, scope: 'plain' }]);
    await send(first, [{ id: 3, op: 'close', handle: h1 }]);
    // A second service opens the file on a new connection, so the changes counted there come from
    // the warm-up and not from the statements that built the table.
    const worker = new SqlWorkerService(async () => storage);
    const [prepared] = await send(worker, [{ id: 1, op: 'prepare', file: { fileName: 'warm.db', settings: [], warmUp } }]);
    // The answer is the file's own version whether or not the warm-up ran, and even when its
    // script failed halfway.
    expect(prepared).toEqual({ id: 1, ok: true, result: version });
    const h = ((await send(worker, [{ id: 2, op: 'open', fileName: 'warm.db' }]))[0] as { result: number }).result;
    const [changes, rows, afterwards] = await send(worker, [
      { id: 3, ...query('SELECT total_changes() AS n'), handle: h },
      { id: 4, ...query('SELECT k FROM kept'), handle: h },
      { id: 5, op: 'begin', handle: h },
    ]);
    // Whether it ran: its statements moved the connection's count of changes.
    expect((changes as unknown as { result: { n: number }[] }).result[0].n > 0).toBe(ran);
    // In the third case 'warm' was inserted before the script failed on a table that does not
    // exist. Finding only 'a' shows that this insert was rolled back.
    expect((rows as unknown as { result: unknown }).result).toEqual([{ k: 'a' }]);
    // No transaction was left open: a new one begins.
    expect(afterwards.ok).toBe(true);
  });

  it("runs once, from the app's prepare, on a file the page's first script opened ahead with its settings", async () => {
    const storage = await memoryStorage();
    const send = (worker: SqlWorkerService, requests: SqlWorkerRequest[]) => new Promise<SqlWorkerResponse[]>((resolve) => worker.receive(requests, resolve));
    const first = new SqlWorkerService(async () => storage);
    const h1 = ((await send(first, [{ id: 1, op: 'open', fileName: 'warm.db' }]))[0] as { result: number }).result;
    await send(first, [{ id: 2, op: 'execute', handle: h1, sql: "CREATE TABLE kept(k TEXT PRIMARY KEY); INSERT INTO kept VALUES ('a'); PRAGMA user_version = 9", scope: 'plain' }]);
    await send(first, [{ id: 3, op: 'close', handle: h1 }]);
    /** The connection's count of changes once the file was opened by `prepares`, in turn. */
    const changesAfter = async (prepares: { fileName: string; settings: string[]; warmUp?: SqlWarmUp }[]) => {
      // Each call uses a new service, and so a new connection whose count of changes starts
      // afresh. That makes the two runs comparable.
      const worker = new SqlWorkerService(async () => storage);
      const versions: unknown[] = [];
      // The prepares go one at a time, each answered before the next, as the first script and then
      // the app would send them.
      for (const file of prepares) versions.push((await send(worker, [{ id: 0, op: 'prepare', file }]))[0]);
      const h = ((await send(worker, [{ id: 1, op: 'open', fileName: 'warm.db' }]))[0] as { result: number }).result;
      const [changes, cache] = await send(worker, [
        { id: 2, ...query('SELECT total_changes() AS n'), handle: h },
        { id: 3, ...query('PRAGMA cache_size'), handle: h },
      ]);
      // Closes the file so that the next call opens it from storage with the same content.
      await send(worker, [{ id: 4, op: 'close', handle: h }]);
      return { versions, changes: (changes as unknown as { result: { n: number }[] }).result[0].n, cache: (cache as unknown as { result: { cache_size: number }[] }).result[0].cache_size };
    };
    // One opening with one warm-up gives the number of changes to compare with.
    const once = await changesAfter([{ fileName: 'warm.db', settings: [], warmUp: WARM }]);
    const ahead = { fileName: 'warm.db', settings: ['PRAGMA cache_size = -1234'] };
    // The file is opened ahead without a warm-up, and then two prepares ask for one. An equal
    // count shows that it ran on the connection already open and that the repeat did not run it
    // again.
    const early = await changesAfter([ahead, { fileName: 'warm.db', settings: [], warmUp: WARM }, { fileName: 'warm.db', settings: [], warmUp: WARM }]);
    expect(once.changes).toBeGreaterThan(0);
    expect(early.changes).toBe(once.changes);
    // Every prepare answers the file's version; the open has the first one's settings.
    expect(early.versions).toEqual([0, 0, 0].map((id) => ({ id, ok: true, result: 9 })));
    // The later prepares came with no settings and must not have replaced the connection, which
    // still has the cache size of the first.
    expect(early.cache).toBe(-1234);
  });
});

describe('a paged row read in the worker', () => {
  /** Rows in a page and a half and more: `k` sorts them, ties by rowid. */
  const ROWS = Math.floor(ROWS_PER_PAGE * 2.5);

  /**
   * A worker over one table of `ROWS` rows, a row reader that keeps its shares, and `during`,
   * run by the read's first statement (through an SQL function): what it sends arrives while
   * the read is under way.
   */
  async function pagedWorker() {
    // The storage is written out here because the two SQL functions have to be registered on the
    // connection when it is opened.
    const sqlite3 = await loadSqliteEngine();
    let during: () => void = () => undefined;
    let pages = 0;
    const storage: SqlFileStorage = {
      sqlite3,
      openDatabase() {
        const db: Database = new sqlite3.oo1.DB(':memory:', 'c');
        // Calls the test's hook and then puts an empty one in its place. A read that takes its
        // order again after a write therefore does not send the same write a second time.
        db.createFunction({ name: 'during_read', xFunc: () => (during(), (during = () => undefined), 0) });
        // Called once by each page statement, which makes the count the number of pages read so
        // far.
        db.createFunction({ name: 'page_read', xFunc: () => (pages++, 0) });
        return db;
      },
      importImage: async () => undefined,
      deleteFile: () => false,
    };
    const worker = new SqlWorkerService(async () => storage);
    const answered: number[] = [];
    const send = (requests: SqlWorkerRequest[]) =>
      new Promise<SqlWorkerResponse[]>((resolve) =>
        worker.receive(requests, (responses) => {
          answered.push(...responses.map((r) => r.id));
          resolve(responses);
        }),
      );
    const handle = ((await send([{ id: 1, op: 'open', fileName: 'paged.db' }]))[0] as { result: number }).result;
    const shares: RowShare[] = [];
    // A plain object that keeps what is posted plays the reader's port. That works because the
    // service is called directly, so the request is not cloned.
    await send([{ id: 2, op: 'connectReader', port: { postMessage: (share: RowShare) => shares.push(share) } as unknown as MessagePort, first: true }]);
    // With k running from 0 to 6 over all the rows there are many ties, so the row id has to
    // decide the order and a page can end in the middle of equal values.
    const values = Array.from({ length: ROWS }, (_, i) => `('r${i}', ${i % 7}, 'p${i}')`).join(', ');
    await send([{ id: 3, op: 'execute', handle, sql: `CREATE TABLE t(id TEXT PRIMARY KEY, k INTEGER, encrypted_payload TEXT); INSERT INTO t VALUES ${values}`, scope: 'plain' }]);
    const payload = `CASE WHEN typeof(t.encrypted_payload) = 'blob' THEN NULL ELSE t.encrypted_payload END`;
    // The order statement lists the row ids sorted by k, then each page statement gets a slice of
    // them as a JSON array. It returns those rows in the slice's order, packed into one text with
    // a separator between them. The test's hook runs in the first, the page count in the second.
    const read = (id: number): SqlWorkerRequest => ({
      id,
      op: 'readRows',
      handle,
      job: id,
      keys: 0,
      queries: ['SELECT 1'],
      paged: [
        {
          order: `SELECT group_concat(rowid, ',' ORDER BY k, rowid) AS ids, during_read() AS d FROM t`,
          page: `SELECT group_concat(json_array(t.id, ${payload}), char(30) ORDER BY j.key) AS packed, (SELECT page_read()) AS p FROM json_each(?) AS j CROSS JOIN t ON t.rowid = j.value`,
        },
      ],
    });
    /** The ids the read's shares hold, in order. */
    const readIds = (job: number) =>
      shares
        .filter((s) => s.job === job)
        .sort((a, b) => a.share - b.share)
        .flatMap((s) => (s.rows === '' ? [] : s.rows.split(ROW_SEPARATOR).map((row) => (JSON.parse(row) as [string, string])[0])));
    /** The ids in the read's order, as one statement reads them now. */
    const wholeIds = async (id: number) =>
      (((await send([{ id, op: 'query', handle, sql: 'SELECT id FROM t ORDER BY k, rowid', scope: 'plain' }]))[0] as unknown as { result: { id: string }[] }).result).map((r) => r.id);
    /** A change's write, answered with the pages read by then. */
    const write = (id: number) => send([{ id, op: 'execute', handle, sql: "INSERT INTO t VALUES ('noted', 0, 'n')", scope: 'plain' }]).then(() => pages);
    // Sent without waiting for the answer, since a note only announces that a change is coming or
    // is over.
    const note = (id: number, coming: boolean) => void send([{ id, op: 'changeNote', coming }]);
    return { send, handle, read, readIds, wholeIds, answered, write, note, setDuring: (work: () => void) => (during = work) };
  }

  it('gives every row once, in the read\'s order, across its pages', async () => {
    const w = await pagedWorker();
    const [answer] = await w.send([w.read(10)]);
    expect(answer).toEqual({ id: 10, ok: true, result: { shares: [expect.any(Number)] } });
    const ids = w.readIds(10);
    expect(ids).toHaveLength(ROWS);
    // The length alone would not reveal a row given twice in place of another, so the distinct ids
    // are counted as well.
    expect(new Set(ids).size).toBe(ROWS);
    expect(ids).toEqual(await w.wholeIds(11));
  });

  it.each([
    ['a row moved to the end', 'INSERT OR REPLACE INTO t VALUES (?, 9, ?)', ['r5', 'moved']],
    ['a row deleted', 'DELETE FROM t WHERE id = ? OR id = ?', ['r5', 'r2000']],
    ['a row added', 'INSERT INTO t VALUES (?, 0, ?)', ['new', 'added']],
  ])('answers a write sent while it reads before the read ends, and reads the rows as the write left them (%s)', async (_label, sql, params) => {
    // k goes up to 6, so the row rewritten with 9 moves to the very end, while the one added with
    // 0 joins the first group. Either way the list of row ids taken before the write no longer
    // matches the table.
    const w = await pagedWorker();
    let write: Promise<SqlWorkerResponse[]> | null = null;
    // Sent from inside the order statement, so it arrives when the read already has its list of
    // row ids but has not yet read its pages.
    w.setDuring(() => (write = w.send([{ id: 20, op: 'execute', handle: w.handle, sql, params, scope: 'plain' }])));
    const read = w.send([w.read(10)]);
    await read;
    expect(write).not.toBeNull();
    expect((await write!)[0].ok).toBe(true);
    // The write is answered first although the read was asked for first: the read lets it in
    // between its pages.
    expect(w.answered.slice(-2)).toEqual([20, 10]);
    const ids = w.readIds(10);
    expect(new Set(ids).size).toBe(ids.length);
    // Compared with the order as it stands after the write. A read that kept its old list would
    // still hold the deleted or moved row in its former place, or lack the new one.
    expect(ids).toEqual(await w.wholeIds(11));
  });

  it('reads on only once a transaction begun between its pages has ended: rows rolled back are not read', async () => {
    const w = await pagedWorker();
    let begun: Promise<SqlWorkerResponse[]> | null = null;
    w.setDuring(() => {
      // BEGIN and the insert arrive with no end to the transaction. The read shares this
      // connection, so a page read now would include the uncommitted row.
      begun = w.send([
        { id: 20, op: 'begin', handle: w.handle },
        { id: 21, op: 'execute', handle: w.handle, sql: "INSERT INTO t VALUES ('uncommitted', 0, 'x')", scope: 'transaction' },
      ]);
      // The rest of the transaction comes later, as a write's last statements do.
      void begun.then(() => setTimeout(() => void w.send([{ id: 22, op: 'rollback', handle: w.handle }]), 5));
    });
    await w.send([w.read(10)]);
    // The read is answered last, after the rollback that came some milliseconds later, so it
    // waited for the transaction to end and not just for the message to be handled.
    expect(w.answered.slice(-4)).toEqual([20, 21, 22, 10]);
    const ids = w.readIds(10);
    expect(ids).not.toContain('uncommitted');
    expect(ids).toHaveLength(ROWS);
    expect(ids).toEqual(await w.wholeIds(11));
  });

  // A real pause, unlike the fake clock used above, because the service runs on real timers here.
  const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  it('stops at its next page for a change noted as begun, runs the write that follows first, and reads the rows as it left them', async () => {
    const w = await pagedWorker();
    let pagesAtWrite: Promise<number> | null = null;
    w.setDuring(() => {
      w.note(19, true);
      // This thread prepares the write meanwhile, as the page does.
      pagesAtWrite = later(30).then(() => w.write(20)).finally(() => w.note(21, false));
    });
    await w.send([w.read(10)]);
    // The note is answered as it arrives, ahead of the read.
    expect(w.answered.indexOf(19)).toBeLessThan(w.answered.indexOf(10));
    // The write was asked for long after the read and is still answered before it.
    expect(w.answered.indexOf(20)).toBeLessThan(w.answered.indexOf(10));
    // Only the page under way when the note came was read before the write.
    expect(await pagesAtWrite).toBe(1);
    const ids = w.readIds(10);
    expect(ids).toContain('noted');
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toEqual(await w.wholeIds(11));
  });

  it('does not begin a read asked for after a change was noted until the change has written', async () => {
    const w = await pagedWorker();
    // The note comes before the read is asked for, so not even the first page may be read until
    // the write is done.
    w.note(9, true);
    const read = w.send([w.read(10)]);
    const pagesAtWrite = later(30).then(() => w.write(20)).finally(() => w.note(21, false));
    await read;
    // Zero pages, where the test before allows one: there a page was already under way when the
    // note arrived.
    expect(await pagesAtWrite).toBe(0);
    expect(w.answered.indexOf(20)).toBeLessThan(w.answered.indexOf(10));
    const ids = w.readIds(10);
    // One more than the table began with, because the row written by the change is read too.
    expect(ids).toHaveLength(ROWS + 1);
    expect(ids).toEqual(await w.wholeIds(11));
  });

  it('waits for a noted change that sends nothing only a while, then reads every row', async () => {
    const w = await pagedWorker();
    const began = performance.now();
    // No write and no closing note follow. Without a limit on the wait the read would never end.
    w.setDuring(() => w.note(19, true));
    await w.send([w.read(10)]);
    // It did wait (the note was heard), and went on without the change.
    expect(performance.now() - began).toBeGreaterThanOrEqual(NOTED_CHANGE_WAIT_MS - 5);
    const ids = w.readIds(10);
    expect(ids).toHaveLength(ROWS);
    expect(ids).toEqual(await w.wholeIds(11));
  });
});

describe('a transaction through the worker', () => {
  it('sends BEGIN and the statements its work makes in one turn as one message, and refuses those after a failure that ended it', async () => {
    const { factory, workers } = await setup();
    await factory.claimOwnership();
    const db = await factory.open('tx.db');
    await db.execute('CREATE TABLE t(id TEXT PRIMARY KEY)');
    await db.execute("INSERT INTO t VALUES ('dup')");
    const worker = workers[0];
    // Remembers how many messages had gone before the transaction, so the check below looks at its
    // first message and not at the table's setup.
    const from = worker.messages.length;
    let settled: PromiseSettledResult<unknown>[] = [];
    const done = db.transaction(async (tx) => {
      // Waits for all three to settle, so the second one's failure does not end the work before
      // the third is answered.
      settled = await Promise.allSettled([
        tx.execute('INSERT INTO t VALUES (?)', ['a']),
        tx.execute('INSERT OR ROLLBACK INTO t VALUES (?)', ['dup']),
        tx.execute('INSERT INTO t VALUES (?)', ['b']),
      ]);
      // The failures were collected and not thrown, so the work has to throw for the transaction
      // to be rolled back.
      throw new Error('a row failed');
    });
    await expect(done).rejects.toThrow('a row failed');
    expect(settled.map((s) => s.status)).toEqual(['fulfilled', 'rejected', 'rejected']);
    expect((settled[1] as PromiseRejectedResult).reason.message).toMatch(/UNIQUE constraint failed/);
    expect((settled[2] as PromiseRejectedResult).reason.message).toMatch(/The transaction has already ended/);
    // BEGIN and the three inserts make four requests in one message. The rollback can only follow
    // once the work has thrown, so it is not among them.
    expect(worker.messages[from]).toBe(4);
    expect(worker.requests.slice(-5).map((r) => r.op)).toEqual(['begin', 'execute', 'execute', 'execute', 'rollback']);
    // OR ROLLBACK undid 'a' and the refusal kept 'b' out, which leaves the row from before the
    // transaction.
    expect(await db.query('SELECT id FROM t')).toEqual([{ id: 'dup' }]);
  });
});

describe("the tab's note of a restart to take up the vault lock", () => {
  afterEach(() => vi.unstubAllGlobals());

  // Replaces the tab's session storage with a map and the performance object with just a clock and
  // one navigation entry. The map is returned so that a test can plant a note of its own.
  function stubTab(navigationType: string, now: () => number = () => Date.now()) {
    const items = new Map<string, string>();
    vi.stubGlobal('sessionStorage', {
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => void items.set(k, v),
      removeItem: (k: string) => void items.delete(k),
    });
    vi.stubGlobal('performance', { now, getEntriesByType: () => [{ type: navigationType }] });
    return items;
  }

  it('is read once, and only by the start that follows it', () => {
    stubTab('navigate');
    const first = tabHandover()!;
    expect(first.take()).toBe(false);
    first.leave();
    // A new object stands for the page after the restart. It shares only the session storage with
    // the first, so the note must have been written there.
    const next = tabHandover()!;
    expect(next.take()).toBe(true);
    // Taking the note also removes it, so a later start is not mistaken for the one after the
    // restart.
    expect(next.take()).toBe(false);
  });

  it('an old note speaks of an earlier restart, not of the page just replaced', () => {
    const items = stubTab('navigate');
    // A note is the time it was left, as text. This one is ten minutes old, too old to speak of
    // the page just replaced, so take answers false although a note is there.
    items.set('tavro_vault_handover', String(Date.now() - 10 * 60_000));
    expect(tabHandover()!.take()).toBe(false);
  });

  it('a reload of the tab replaces its own page', () => {
    stubTab('reload');
    // No note was left here: the navigation type alone is enough, because a reload follows a page
    // of the same tab that may still hold the lock.
    expect(tabHandover()!.take()).toBe(true);
  });

  it('is absent where there is no session storage', () => {
    vi.stubGlobal('sessionStorage', undefined);
    // Null and not an object that fails on use, so the factory can do without the note altogether.
    expect(tabHandover()).toBeNull();
  });
});
