// The threads that take longest to start, the SQL engine and the vault row readers, started
// by the page's first and smallest script, while the app's own code is still loading. None of
// them touches storage before the app owns the vault; a page that does not own it lets them go.
import sqliteWasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { readerCount } from '../vault-reader-pool';
import { SQL_WORKER_WITH_CODE, type EngineCode } from '../sql-protocol';

let sql: Worker | null = null;
let readers: Worker[] = [];

export function startEarlyWorkers(): void {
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
