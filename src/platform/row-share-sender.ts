// Deals the rows of packed vault queries to the row readers, in the SQL engine's thread of
// whichever host runs it.
import { ROW_SEPARATOR, type RowShare, type RowSharesSent } from './sql-protocol';

/** What the worker needs of a reader's port. */
export interface ReaderPort {
  postMessage(message: RowShare): void;
}

/** Characters per share at least (a few hundred rows): smaller shares cost more in messages than they gain. */
const MIN_SHARE_CHARS = 128 * 1024;
/**
 * Characters per share at most: a reader answers a share in one message, which the main thread
 * takes in one task; a share of megabytes froze it for tens of milliseconds.
 */
const MAX_SHARE_CHARS = 512 * 1024;

/** Reads packed queries and deals their rows to the readers, turn about. */
export class RowShareSender {
  private next = 0;

  constructor(private readonly readers: readonly ReaderPort[]) {}

  /**
   * Each query's rows, cut into shares (two per reader at least, so none waits idle), each sent to a
   * reader as soon as its query is read: the readers open one query while this reads the next.
   * The packed text is cut at row separators, never parsed here: each reader parses its own share.
   */
  send(job: number, keys: number, queries: readonly string[], read: (sql: string) => readonly Record<string, unknown>[]): RowSharesSent {
    if (this.readers.length === 0) throw new Error('No row readers are connected.');
    return { shares: queries.map((sql, query) => this.deal(job, keys, query, packedText(read(sql)))) };
  }

  /** One query's packed rows cut into shares and sent to the readers; how many shares. */
  deal(job: number, keys: number, query: number, text: string): number {
    const shares = this.shareSteps(job, keys, query, text);
    for (;;) {
      const r = shares.next();
      if (r.done) return r.value;
    }
  }

  /**
   * As `deal`, with `between` awaited after each share but the last: the shares of a large
   * table take a while to hand over, and what came in meanwhile (a change's write) goes between.
   */
  async dealInTurns(job: number, keys: number, query: number, text: string, between: () => Promise<void>): Promise<number> {
    const shares = this.shareSteps(job, keys, query, text);
    for (;;) {
      const r = shares.next();
      if (r.done) return r.value;
      await between();
    }
  }

  /** Sends the shares one at a time, pausing after each but the last; returns how many. */
  private *shareSteps(job: number, keys: number, query: number, text: string): Generator<void, number, void> {
    if (this.readers.length === 0) throw new Error('No row readers are connected.');
    const size = Math.min(MAX_SHARE_CHARS, Math.max(MIN_SHARE_CHARS, Math.ceil(text.length / (this.readers.length * 2))));
    let share = 0;
    let start = 0;
    for (;;) {
      let end = start + size >= text.length ? -1 : text.indexOf(ROW_SEPARATOR, start + size);
      if (end < 0) end = text.length;
      const reader = this.readers[this.next++ % this.readers.length];
      reader.postMessage({ job, keys, query, share, rows: text.slice(start, end) });
      share++;
      start = end + 1;
      if (start >= text.length) return share;
      yield;
    }
  }
}

/** The packed text a packed query's rows hold ('' when there are none). */
export function packedText(rows: readonly Record<string, unknown>[]): string {
  const packed = rows[0]?.packed;
  return typeof packed === 'string' ? packed : '';
}
