// The threads that take longest to start, the SQL engine and the vault row readers, started
// by the page's first and smallest script, while the app's own code is still loading. None of
// them touches storage before the app owns the vault; a page that does not own it lets them go.
import sqliteWasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { readerCount } from '../vault-reader-pool';
import { SQL_WORKER_WITH_CODE, type EngineCode, type SqlWorkerRequests } from '../sql-protocol';

/** The Web Lock held by the one tab that owns the vault. */
export const VAULT_OWNER_LOCK = 'tavro_vault_owner';

let sql: Worker | null = null;
let readers: Worker[] = [];
let ownerLock: { locks: LockManager; held: Promise<boolean> } | null = null;

/**
 * Asks for the vault's lock, once for each lock manager, and holds it until the page goes
 * away: true once it is held, false when the page may take no lock (then no tab can share
 * the pool with it anyway). Left waiting while another tab holds it.
 */
export function requestOwnerLock(locks: LockManager): Promise<boolean> {
  if (ownerLock?.locks !== locks) {
    const held = new Promise<boolean>((resolve) => {
      locks
        .request(VAULT_OWNER_LOCK, () => {
          resolve(true);
          return new Promise<never>(() => undefined);
        })
        .catch(() => resolve(false));
    });
    ownerLock = { locks, held };
  }
  return ownerLock.held;
}

/** The file the SQL engine opens ahead, with the settings each connection to it gets. */
export interface EarlyFile {
  readonly fileName: string;
  readonly settings: readonly string[];
}

/**
 * Starts the threads; given `file`, the vault's lock is asked for at once and, once it is
 * held, the SQL engine opens the file: the first read then finds it open.
 */
export function startEarlyWorkers(file?: EarlyFile): void {
  if (sql !== null || typeof Worker === 'undefined' || typeof MessageChannel === 'undefined') return;
  const worker = new Worker(new URL('./sql-worker.ts', import.meta.url), { type: 'module', name: SQL_WORKER_WITH_CODE });
  sql = worker;
  // The engine's code is fetched and compiled from here, beside the worker's own start: the
  // worker only instantiates it. A failure leaves the fetch and the compile to the worker.
  const code = (module: WebAssembly.Module | null): EngineCode => ({ op: 'engineCode', module });
  const send = (module: WebAssembly.Module | null) => {
    try {
      worker.postMessage(code(module));
    } catch {
      worker.postMessage(code(null));
    }
  };
  try {
    WebAssembly.compileStreaming(fetch(sqliteWasmUrl, { credentials: 'same-origin' })).then(send, () => send(null));
  } catch {
    send(null);
  }
  const count = readerCount(typeof navigator !== 'undefined' ? navigator.hardwareConcurrency : undefined);
  readers = Array.from({ length: count }, () => new Worker(new URL('./vault-reader-worker.ts', import.meta.url), { type: 'module' }));
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!file || !locks) return;
  // Its answer has an id no client asks with: the client that takes the worker ignores it.
  const prepare: SqlWorkerRequests = [{ id: 0, op: 'prepare', file }];
  void requestOwnerLock(locks).then((held) => {
    if (held) worker.postMessage(prepare);
  });
}

/** The SQL worker started early, once; null when there is none (left). */
export function takeEarlySqlWorker(): Worker | null {
  const worker = sql;
  sql = null;
  return worker;
}

/** A vault row reader started early, once each; null when none is left. */
export function takeEarlyReader(): Worker | null {
  return readers.shift() ?? null;
}

/** Ends the early readers nobody took. */
export function dropEarlyReaders(): void {
  for (const reader of readers) reader.terminate();
  readers = [];
}

/** Ends every early worker nobody took. */
export function dropEarlyWorkers(): void {
  sql?.terminate();
  sql = null;
  dropEarlyReaders();
}
