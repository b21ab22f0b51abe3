// The vault row readers in Node: worker threads that open the rows the in-process engine reads,
// as the page's readers do beside the SQL worker. The reader is bundled once per process,
// since a worker thread runs plain JavaScript only.
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { RowShareSender, type ReaderPort } from '../row-share-sender';
import { VaultReaderPool, readerCount, type ReaderMessage, type ReaderResult, type ReaderWorker } from '../vault-reader-pool';
import type { VaultRowQuery, VaultRowsRead } from '../types';

let source: Promise<string> | null = null;

async function bundledReader(): Promise<string> {
  const { build } = await import('vite');
  const entry = fileURLToPath(new URL('./node-vault-reader-entry.ts', import.meta.url));
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, ssr: entry, minify: false, target: 'node20', rollupOptions: { output: { format: 'es', codeSplitting: false } } },
    ssr: { noExternal: true, target: 'node' },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if (!('output' in output)) continue;
    for (const chunk of output.output) if (chunk.type === 'chunk' && chunk.isEntry) return chunk.code;
  }
  throw new Error('The vault row reader did not bundle.');
}

function nodeWorker(code: string): ReaderWorker {
  const worker = new Worker(new URL(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`));
  // Idle readers never keep the process alive.
  worker.unref();
  return {
    postMessage: (message: ReaderMessage, transfer?: Transferable[]) => worker.postMessage(message, transfer as never),
    addEventListener: (type: 'message' | 'error', listener: (event: never) => void) => {
      if (type === 'message') worker.on('message', (data: ReaderResult) => listener({ data } as never));
      else worker.on('error', (error: unknown) => listener(error as never));
    },
    terminate: () => void worker.terminate(),
  } as ReaderWorker;
}

/** A pool of readers with the ports the in-process engine deals rows to. */
export class NodeVaultReaders {
  private readonly pool: VaultReaderPool;
  private readonly sender: RowShareSender;

  private constructor(code: string, count: number) {
    this.pool = new VaultReaderPool(() => nodeWorker(code), count);
    const ports = this.pool.ports() as unknown as ReaderPort[];
    this.sender = new RowShareSender(ports);
  }

  /** A pool of `count` readers (default: one per spare core, at most four). */
  static async create(count = readerCount(availableParallelism())): Promise<NodeVaultReaders> {
    source ??= bundledReader();
    return new NodeVaultReaders(await source, count);
  }

  get broken(): boolean {
    return this.pool.broken;
  }

  /** Has the readers open vault strings this thread holds, as the rows of one query. */
  open(rows: readonly (readonly [string, string])[], keys: readonly Uint8Array[]): Promise<VaultRowsRead> {
    return this.pool.openRows(rows, keys);
  }

  /** Reads each query with `read` and has the readers open its rows. */
  async read(
    queries: readonly VaultRowQuery[],
    keys: readonly Uint8Array[],
    read: (sql: string) => readonly Record<string, unknown>[],
    onRead?: () => void,
    onSent?: () => void,
  ): Promise<VaultRowsRead[]> {
    const run = this.pool.begin();
    try {
      const version = this.pool.keysFor(keys);
      onSent?.();
      run.expect(this.sender.send(run.job, version, queries.map((q) => q.sql), read).shares);
      onRead?.();
    } catch (error) {
      run.cancel(error instanceof Error ? error : new Error(String(error)));
    }
    return run.done;
  }
}
