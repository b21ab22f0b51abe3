import type { Database } from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { loadSqliteEngine } from '../memory/memory-sql';
import { SqlStatementRunner } from '../sql-engine';
import { SqlDatabaseBusyError } from '../types';
import { BrowserSqlDatabaseFactory, VAULT_OWNER_LOCK, type SqlWorkerPort } from './browser-sql';
import type { SqlWorkerRequest, SqlWorkerResponse } from '../sql-protocol';
import { SqlWorkerService, type SqlFileStorage } from './sql-worker-service';

/** Files as images by name, opened into in-memory databases (the pool's stand-in). */
async function memoryStorage(): Promise<SqlFileStorage & { images: Map<string, Uint8Array> }> {
  const sqlite3 = await loadSqliteEngine();
  const images = new Map<string, Uint8Array>();
  return {
    sqlite3,
    images,
    openDatabase(fileName) {
      const db: Database = new sqlite3.oo1.DB(':memory:', 'c');
      const image = images.get(fileName);
      if (image) SqlStatementRunner.loadImage(sqlite3, db, image);
      db.onclose = { before: (closing) => void images.set(fileName, sqlite3.capi.sqlite3_js_db_export(closing.pointer!)) };
      return db;
    },
    async importImage(fileName, bytes) {
      images.set(fileName, new Uint8Array(bytes));
    },
    deleteFile: (fileName) => images.delete(fileName),
  };
}

/** A worker port that runs the worker's service in this thread, through structured clones. */
function inProcessWorker(storage: Promise<SqlFileStorage>) {
  const listeners = new Map<string, Array<(event: never) => void>>();
  const service = new SqlWorkerService(() => storage);
  const port = {
    requests: [] as SqlWorkerRequest[],
    terminated: false,
    postMessage(message: SqlWorkerRequest) {
      const request = structuredClone(message);
      port.requests.push(request);
      service.receive(request, (response: SqlWorkerResponse) => {
        const data = structuredClone(response);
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
  const held = new Set<string>();
  const queued = new Map<string, Array<() => void>>();
  const locks = {
    async request(name: string, optionsOrCallback: unknown, maybeCallback?: (lock: unknown) => unknown) {
      const callback = (maybeCallback ?? optionsOrCallback) as (lock: unknown) => unknown;
      const ifAvailable = maybeCallback ? (optionsOrCallback as { ifAvailable?: boolean }).ifAvailable : false;
      if (!held.has(name)) {
        held.add(name);
        return callback({ name });
      }
      if (ifAvailable) return callback(null);
      await new Promise<void>((resolve) => queued.set(name, [...(queued.get(name) ?? []), resolve]));
      held.add(name);
      return callback({ name });
    },
    /** The other tab closes. */
    release(name: string) {
      held.delete(name);
      const next = queued.get(name)?.shift();
      next?.();
    },
    takeByOtherTab(name: string) {
      held.add(name);
    },
  };
  return locks;
}

async function setup(options: { otherTabOwns?: boolean } = {}) {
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
    persistStorage: async () => persistCalls++,
  });
  return { factory, workers, locks, storage: await storage, persistCalls: () => persistCalls };
}

describe('preparing the engine ahead of the first open', () => {
  it('starts the worker and its storage for the owner only, once, and the open reuses that worker', async () => {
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
    factory.prepare();
    expect(workers).toHaveLength(1);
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
    const worker = { postMessage: (message: SqlWorkerRequest) => void posted.push(message.op), addEventListener: () => undefined, terminate: () => undefined };
    const reader = () => ({ postMessage: () => undefined, addEventListener: () => undefined, terminate: () => undefined });
    const factory = new BrowserSqlDatabaseFactory({
      createWorker: () => worker as unknown as SqlWorkerPort,
      createReader: reader,
      readers,
      locks: null,
      persistStorage: async () => undefined,
    });
    return factory.claimOwnership().then(() => {
      factory.prepare();
      // Nothing has been answered yet: every reader's request is already on its way.
      expect(posted).toEqual(['prepare', ...Array.from({ length: readers }, () => 'connectReader')]);
    });
  });
});

describe('a file opened ahead of its first open', () => {
  /** A factory over one in-process worker whose storage counts the opens of each file. */
  async function prepared(seed?: (db: Awaited<ReturnType<BrowserSqlDatabaseFactory['open']>>) => Promise<void>, image?: Uint8Array) {
    const storage = await memoryStorage();
    if (image) storage.images.set('vault.db', image);
    const opens = new Map<string, number>();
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
    opens.clear();
    const { factory, workers } = make();
    await factory.claimOwnership();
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
    expect(await db.query('PRAGMA cache_size')).toEqual([{ cache_size: -1234 }]);
    expect(opens.get('vault.db')).toBe(1);
    expect(workers[0].requests.map((r) => r.op).slice(0, 2)).toEqual(['prepare', 'open']);
    // Closed and opened again, the file is opened anew.
    await db.close();
    const again = await factory.open('vault.db');
    expect(await again.query('SELECT id FROM t')).toEqual([{ id: 'kept' }]);
    expect(opens.get('vault.db')).toBe(2);
  });

  it('gives way to an open that replaces the file and to a delete', async () => {
    const other = await memoryStorage();
    const sqlite3 = other.sqlite3;
    const source = new sqlite3.oo1.DB(':memory:', 'c');
    source.exec("CREATE TABLE t(id TEXT PRIMARY KEY); INSERT INTO t VALUES ('restored')");
    const image = sqlite3.capi.sqlite3_js_db_export(source.pointer!);
    source.close();

    const replaced = await prepared(async (db) => void (await db.execute('CREATE TABLE old(id TEXT)')));
    const db = await replaced.factory.open('vault.db', { initialBytes: image });
    expect(await db.query('SELECT id FROM t')).toEqual([{ id: 'restored' }]);
    expect(await db.query("SELECT name FROM sqlite_master WHERE name = 'old'")).toEqual([]);

    const deleted = await prepared(async (db) => void (await db.execute('CREATE TABLE old(id TEXT)')));
    expect(await deleted.factory.deleteDatabase('vault.db')).toBe(true);
    expect(deleted.storage.images.has('vault.db')).toBe(false);
  });

  it('leaves a file the engine cannot read to its first open, which reports it', async () => {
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
    expect(await db.execute('INSERT INTO t VALUES (?, ?)', ['a', new Uint8Array([1, 2])])).toEqual({ changes: 1, lastInsertRowId: 1 });
    expect(await db.query('SELECT id, v FROM t WHERE id = ?', ['a'])).toEqual([{ id: 'a', v: new Uint8Array([1, 2]) }]);
    expect(workers).toHaveLength(1);
    expect(workers[0].requests[0]).toMatchObject({ op: 'open', fileName: 'tavro_life_vault.db' });
    expect(persistCalls()).toBe(1);
  });

  it('passes errors back with their name, message and result code', async () => {
    const { factory } = await setup();
    await factory.claimOwnership();
    const db = await factory.open('e.db');
    await db.execute('CREATE TABLE t(id TEXT PRIMARY KEY)');
    await db.execute('INSERT INTO t VALUES (?)', ['a']);
    const error = await db.execute('INSERT INTO t VALUES (?)', ['a']).catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'SQLite3Error', resultCode: 1555 });
    expect((error as Error).message).toMatch(/UNIQUE constraint failed/);
  });

  it('keeps a statement issued during a failing transaction out of it', async () => {
    const { factory } = await setup();
    await factory.claimOwnership();
    const db = await factory.open('q.db');
    await db.execute('CREATE TABLE t(id TEXT)');
    let entered!: () => void;
    const inside = new Promise<void>((r) => (entered = r));
    const tx = db.transaction(async (t) => {
      await t.execute('INSERT INTO t VALUES (?)', ['tx']);
      entered();
      await new Promise((r) => setTimeout(r, 20));
      throw new Error('abort');
    });
    await inside;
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
    expect(new TextDecoder().decode(bytes.slice(0, 16))).toBe('SQLite format 3\0');
    const restored = await factory.open('b.db', { initialBytes: bytes });
    expect(await restored.query('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
    await restored.close();
    expect(storage.images.has('b.db')).toBe(true);
    expect(await factory.deleteDatabase('b.db')).toBe(true);
    expect(storage.images.has('b.db')).toBe(false);
    expect(await factory.deleteDatabase('b.db')).toBe(false);
  });

  it('rejects every waiting request when the worker fails, and starts a new worker next time', async () => {
    const { factory, workers } = await setup();
    await factory.claimOwnership();
    const db = await factory.open('w.db');
    const pending = db.query('SELECT 1 AS one');
    workers[0].emit('error', { message: 'out of memory' });
    await expect(pending).rejects.toThrow('The database worker failed: out of memory');
    expect(workers[0].terminated).toBe(true);
    await expect(db.query('SELECT 1')).rejects.toThrow(/worker failed/);
    const again = await factory.open('w.db');
    expect(await again.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
    expect(workers).toHaveLength(2);
  });
});

describe('BrowserSqlDatabaseFactory ownership', () => {
  it('refuses to open before ownership is claimed, and never starts a worker', async () => {
    const { factory, workers } = await setup();
    await expect(factory.open('x.db')).rejects.toBeInstanceOf(SqlDatabaseBusyError);
    expect(workers).toHaveLength(0);
  });

  it('answers false while another tab holds the lock, then grants it once that tab goes', async () => {
    const { factory, locks } = await setup({ otherTabOwns: true });
    const granted: string[] = [];
    expect(await factory.claimOwnership(() => granted.push('first'))).toBe(false);
    expect(await factory.claimOwnership(() => granted.push('second'))).toBe(false);
    await expect(factory.open('x.db')).rejects.toBeInstanceOf(SqlDatabaseBusyError);
    locks.release(VAULT_OWNER_LOCK);
    await new Promise((r) => setTimeout(r, 0));
    expect(granted).toEqual(['first', 'second']);
    expect(await factory.claimOwnership()).toBe(true);
    await expect(factory.open('x.db')).resolves.toBeDefined();
  });

  it('treats a page without Web Locks as the owner', async () => {
    const factory = new BrowserSqlDatabaseFactory({ locks: null, createWorker: () => inProcessWorker(memoryStorage()) as never });
    expect(await factory.claimOwnership()).toBe(true);
  });

  it.each(['', '../x.db', 'a/b.db'])('refuses the file name %j', async (name) => {
    const { factory } = await setup();
    await factory.claimOwnership();
    await expect(factory.open(name)).rejects.toThrow(/Unsafe storage name/);
  });
});
