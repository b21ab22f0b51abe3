// The page's side of the vault row readers: a few workers (one per spare core, at most eight)
// that open rows the SQL worker hands them directly, so neither the ciphertext nor thousands
// of small messages reach the main thread; what comes back is a few JSON texts per table.
import type { VaultRowsRead } from './types';
import type { OpenedShare } from './vault-bulk-open';
import { ROW_SEPARATOR } from './sql-protocol';
import { RowShareSender, type ReaderPort } from './row-share-sender';

export type ReaderMessage =
  | { readonly op: 'keys'; readonly version: number; readonly keys: ArrayBuffer[] }
  | { readonly op: 'rows'; readonly port: MessagePort };

export type ReaderResult =
  | ({ readonly job: number; readonly query: number; readonly share: number; readonly ok: true } & OpenedShare)
  | { readonly job: number; readonly query: number; readonly share: number; readonly ok: false; readonly error: string };

/** What the pool needs of a reader worker; a real Worker fits. */
export interface ReaderWorker {
  postMessage(message: ReaderMessage, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<ReaderResult>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

export const MAX_READERS = 8;

/** One reader per core beyond the page's own, at most eight, at least one. */
export function readerCount(hardwareConcurrency: number | undefined): number {
  const cores = typeof hardwareConcurrency === 'number' && hardwareConcurrency > 0 ? hardwareConcurrency : 2;
  return Math.max(1, Math.min(MAX_READERS, cores - 1));
}

interface Job {
  readonly results: Map<string, OpenedShare>;
  shares: number[] | null;
  resolve(value: VaultRowsRead[]): void;
  reject(error: Error): void;
}

function sameKeys(a: readonly Uint8Array[], b: readonly Uint8Array[]): boolean {
  return a.length === b.length && a.every((k, i) => k.length === b[i].length && k.every((x, j) => x === b[i][j]));
}

/**
 * Job numbers are unique across the pools of a page: the SQL worker deals a read begun before
 * a pool was replaced to the new pool's readers, whose pool must not take those rows for a
 * job of its own.
 */
let nextJob = 1;

export class VaultReaderPool {
  private readonly workers: ReaderWorker[];
  private readonly jobs = new Map<number, Job>();
  private keyVersion = 0;
  private keys: readonly Uint8Array[] = [];
  private failed: Error | null = null;
  /** Deals rows this thread already holds to the readers, on ports of its own. */
  private own: RowShareSender | null = null;

  constructor(createWorker: () => ReaderWorker, count: number) {
    this.workers = Array.from({ length: count }, () => {
      const worker = createWorker();
      worker.addEventListener('message', (event) => this.receive(event.data));
      worker.addEventListener('error', () => this.fail(new Error('A vault row reader failed.')));
      // An answer that could not be read names no job: every job waiting would wait for good.
      worker.addEventListener('messageerror', () => this.fail(new Error('An answer of a vault row reader could not be read.')));
      return worker;
    });
  }

  get size(): number {
    return this.workers.length;
  }

  get broken(): boolean {
    return this.failed !== null;
  }

  /** One channel per reader; `send` hands its end to the SQL worker. */
  ports(): MessagePort[] {
    return this.workers.map((worker) => {
      const channel = new MessageChannel();
      worker.postMessage({ op: 'rows', port: channel.port2 }, [channel.port2]);
      return channel.port1;
    });
  }

  /** The version of the read keys the readers hold, after handing them over when they changed. */
  keysFor(keys: readonly Uint8Array[]): number {
    if (this.keyVersion === 0 || !sameKeys(keys, this.keys)) {
      this.keyVersion++;
      this.keys = keys.map((k) => new Uint8Array(k));
      for (const worker of this.workers) {
        worker.postMessage({ op: 'keys', version: this.keyVersion, keys: this.keys.map((k) => k.slice().buffer) });
      }
    }
    return this.keyVersion;
  }

  /**
   * Opens vault strings this thread already holds (each beside a name that the result's
   * `others` and `dropped` give back), in the readers, as rows of one query.
   */
  openRows(rows: readonly (readonly [string, string])[], keys: readonly Uint8Array[]): Promise<VaultRowsRead> {
    const run = this.begin();
    try {
      const version = this.keysFor(keys);
      this.own ??= new RowShareSender(this.ports() as unknown as ReaderPort[]);
      const packed = rows.map((row) => JSON.stringify(row)).join(ROW_SEPARATOR);
      run.expect(this.own.send(run.job, version, [''], () => [{ packed }]).shares);
    } catch (error) {
      run.cancel(error instanceof Error ? error : new Error(String(error)));
    }
    return run.done.then((read) => read[0]);
  }

  /** A job whose results arrive once `expect` says how many shares each query has. */
  begin(): { job: number; done: Promise<VaultRowsRead[]>; expect(shares: number[]): void; cancel(error: Error): void } {
    const job = nextJob++;
    let entry!: Job;
    const done = new Promise<VaultRowsRead[]>((resolve, reject) => {
      entry = { results: new Map(), shares: null, resolve, reject };
    });
    if (this.failed) entry.reject(this.failed);
    else this.jobs.set(job, entry);
    return {
      job,
      done,
      expect: (shares) => {
        entry.shares = shares;
        this.settle(job, entry);
      },
      cancel: (error) => {
        this.jobs.delete(job);
        entry.reject(error);
      },
    };
  }

  private receive(result: ReaderResult): void {
    const entry = this.jobs.get(result.job);
    if (!entry) return;
    if (!result.ok) {
      this.jobs.delete(result.job);
      entry.reject(new Error(`A vault row reader failed: ${result.error}`));
      return;
    }
    entry.results.set(`${result.query}:${result.share}`, result);
    this.settle(result.job, entry);
  }

  private settle(job: number, entry: Job): void {
    const shares = entry.shares;
    if (shares === null) return;
    const expected = shares.reduce((n, s) => n + s, 0);
    if (entry.results.size < expected) return;
    this.jobs.delete(job);
    entry.resolve(
      shares.map((count, query) => {
        const chunks: string[] = [];
        const others: { id: string; payload: string | null }[] = [];
        const dropped: string[] = [];
        for (let share = 0; share < count; share++) {
          const part = entry.results.get(`${query}:${share}`)!;
          chunks.push(...part.chunks);
          others.push(...part.others);
          dropped.push(...part.dropped);
        }
        return { chunks, others, dropped };
      }),
    );
  }

  /** Ends the readers; jobs still waiting are answered with a failure. */
  stop(): void {
    if (!this.failed) this.fail(new Error('The vault row readers were replaced.'));
  }

  private fail(error: Error): void {
    this.failed = error;
    const jobs = [...this.jobs.values()];
    this.jobs.clear();
    for (const job of jobs) job.reject(error);
    for (const worker of this.workers) worker.terminate();
  }
}
