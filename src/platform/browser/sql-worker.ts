/// <reference lib="webworker" />
// The dedicated SQL worker: SQLite over the OPFS SAH-pool VFS.

import sqliteWasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlWorkerService, installWithPatience, type SqlFileStorage } from './sql-worker-service';
import { SQL_WORKER_WITH_CODE, isEngineCode, type EngineCode, type SqlWorkerRequests } from '../sql-protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  const options = {
    // Without this a failed attempt deletes the pool's files: the user's data.
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
  };
  // The worker of the page before a reload lets go of its access handles some time after it
  // is terminated: the first attempts may fail. A browser without the handles fails at once.
  const handles = typeof FileSystemFileHandle !== 'undefined' && 'createSyncAccessHandle' in FileSystemFileHandle.prototype;
  return installWithPatience(() => sqlite3.installOpfsSAHPoolVfs(options as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]), handles ? undefined : 0);
}

// The pool wants absolute names.
const poolPath = (fileName: string) => `/${fileName}`;

let storage: Promise<SqlFileStorage> | null = null;

// A page that compiles the engine's code sends it as its first message.
let codeArrived: (module: WebAssembly.Module | null) => void = () => undefined;
const pageCode: Promise<WebAssembly.Module | null> | null =
  scope.name === SQL_WORKER_WITH_CODE ? new Promise((resolve) => (codeArrived = resolve)) : null;

type InstantiateWasm = (imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void) => void;

/** The engine, from the page's compiled code when there is one; fetched and compiled here otherwise. */
async function loadEngine(): Promise<Sqlite3Static> {
  const module = pageCode === null ? null : await pageCode;
  if (module === null) return sqlite3InitModule();
  // The engine waits for its instance without end: an instance that cannot be made ends the
  // wait here, and the first open reports it.
  let failed: (error: unknown) => void = () => undefined;
  const failure = new Promise<never>((_, reject) => (failed = reject));
  const instantiateWasm: InstantiateWasm = (imports, done) => {
    // Should the page's code not take these imports, the file's own code is fetched after all.
    WebAssembly.instantiate(module, imports)
      .catch(() => WebAssembly.instantiateStreaming(fetch(sqliteWasmUrl, { credentials: 'same-origin' }), imports).then((r) => r.instance))
      .then(done, failed);
  };
  return Promise.race([(sqlite3InitModule as unknown as (options: { instantiateWasm: InstantiateWasm }) => Promise<Sqlite3Static>)({ instantiateWasm }), failure]);
}

// The engine itself touches no file: it loads as soon as the worker starts (the page starts
// the worker before its own code has loaded), and only the pool waits for the page's word.
let engine: Promise<Sqlite3Static> | null = loadEngine();
// A failure is met again, and reported, by the first open.
engine.catch(() => undefined);

function loadStorage(): Promise<SqlFileStorage> {
  storage ??= (async () => {
    engine ??= sqlite3InitModule();
    const sqlite3 = await engine.catch((error: unknown) => {
      engine = null;
      throw error;
    });
    const pool = await installPool(sqlite3);
    return {
      sqlite3,
      openDatabase: (fileName) => new pool.OpfsSAHPoolDb(poolPath(fileName)),
      importImage: async (fileName, bytes) => {
        await pool.importDb(poolPath(fileName), bytes);
      },
      deleteFile: (fileName) => pool.unlink(poolPath(fileName)),
    } satisfies SqlFileStorage;
  })();
  // A failed start may succeed later (the other holder of the pool has gone).
  storage.catch(() => {
    storage = null;
  });
  return storage;
}

const service = new SqlWorkerService(loadStorage);

scope.addEventListener('message', (event: MessageEvent<SqlWorkerRequests | EngineCode>) => {
  if (isEngineCode(event.data)) {
    codeArrived(event.data.module);
    return;
  }
  service.receive(event.data, (responses, transfer) => scope.postMessage(responses, transfer));
});
