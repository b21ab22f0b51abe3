// Messages between the main thread and the SQL worker. Every request carries an id;
// the answer echoes it with a result or an error passed as name and message. The client
// sends the requests of one turn together as one message, and the worker answers them
// together, in order: a burst of statements costs two messages, not two per statement.

import type { SqlExecuteResult, SqlScope } from './sql-engine';
import type { PagedRowQuery, SqlRow, SqlValue, SqlWarmUp } from './types';

export type SqlWorkerRequest =
  | { id: number; op: 'open'; fileName: string; initialBytes?: Uint8Array }
  | { id: number; op: 'execute' | 'query'; handle: number; sql: string; params?: readonly SqlValue[]; scope: SqlScope }
  | { id: number; op: 'begin' | 'rollback' | 'export' | 'close'; handle: number }
  /** See `SqlStatementRunner.commit`. */
  | { id: number; op: 'commit'; handle: number; wholeOrNothing?: boolean }
  | { id: number; op: 'delete'; fileName: string }
  | { id: number; op: 'prepare'; file?: { fileName: string; settings: readonly string[]; warmUp?: SqlWarmUp } }
  /** A port to one vault row reader; shares of `readRows` go to the readers in turn. */
  | { id: number; op: 'connectReader'; port: MessagePort; first: boolean }
  /** Runs each packed query and hands its rows, in shares, to the connected readers. */
  | { id: number; op: 'readRows'; handle: number; job: number; keys: number; queries: readonly string[]; paged?: readonly (PagedRowQuery | null)[] }
  /**
   * The page has begun a change (`coming`) or ended the last one under way. Answered as soon as
   * it arrives, ahead of the queue: meanwhile a paged read waits between its pages for the
   * change's statements rather than reading on, for a while at most.
   */
  | { id: number; op: 'changeNote'; coming: boolean };

/**
 * The SQL worker's name when the page compiles the engine's code for it: the worker's first
 * message is then `EngineCode`, and it instantiates that instead of fetching and compiling.
 */
export const SQL_WORKER_WITH_CODE = 'tavro-sql-engine-code';

/** The engine's compiled code from the page, or null when it could not compile it. */
export interface EngineCode {
  readonly op: 'engineCode';
  readonly module: WebAssembly.Module | null;
}

export function isEngineCode(message: unknown): message is EngineCode {
  return typeof message === 'object' && message !== null && (message as { op?: unknown }).op === 'engineCode';
}

/** One share of a query's rows, from the SQL worker to a reader. */
export interface RowShare {
  readonly job: number;
  readonly keys: number;
  readonly query: number;
  readonly share: number;
  /** The share's rows as the packed read joined them (see `sharedRows`). */
  readonly rows: string;
}

/** What separates the rows of a packed read: a control character, escaped in any JSON text. */
export const ROW_SEPARATOR = '\u001e';

/**
 * The rows of one share as a packed read joins them: each row's [id, payload] JSON text,
 * separated by `ROW_SEPARATOR`.
 */
export function sharedRows(rows: string): [unknown, unknown][] {
  return rows === '' ? [] : (JSON.parse(`[${rows.replaceAll(ROW_SEPARATOR, ',')}]`) as [unknown, unknown][]);
}

/** The shares each query of a `readRows` was cut into. */
export interface RowSharesSent {
  readonly shares: number[];
}

export interface SqlWorkerErrorInfo {
  name: string;
  message: string;
  resultCode?: number;
}

export type SqlWorkerResult = number | boolean | SqlExecuteResult | SqlRow[] | Uint8Array | RowSharesSent | null;

export type SqlWorkerResponse =
  | { id: number; ok: true; result: SqlWorkerResult }
  | { id: number; ok: false; error: SqlWorkerErrorInfo };

export function errorInfo(error: unknown): SqlWorkerErrorInfo {
  if (error instanceof Error) {
    const resultCode = (error as { resultCode?: unknown }).resultCode;
    return {
      name: error.name,
      message: error.message,
      ...(typeof resultCode === 'number' ? { resultCode } : {}),
    };
  }
  return { name: 'Error', message: String(error) };
}

/** The requests of one message, run in order; the answer holds one response for each. */
export type SqlWorkerRequests = readonly SqlWorkerRequest[];
export type SqlWorkerResponses = readonly SqlWorkerResponse[];

/** A request before the client gives it an id. */
export type SqlWorkerRequestBody = SqlWorkerRequest extends infer R ? (R extends unknown ? Omit<R, 'id'> : never) : never;
