import { describe, expect, it } from 'vitest';
import { VaultReaderPool, type ReaderResult, type ReaderWorker } from './vault-reader-pool';

/** A reader whose answers the test hands to its pool. */
function reader() {
  let answer: (result: ReaderResult) => void = () => undefined;
  const worker = {
    postMessage: () => undefined,
    addEventListener: (type: string, listener: (event: MessageEvent<ReaderResult>) => void) => {
      if (type === 'message') answer = (data) => listener({ data } as MessageEvent<ReaderResult>);
    },
    terminate: () => undefined,
  };
  return { worker: worker as unknown as ReaderWorker, answer: (result: ReaderResult) => answer(result) };
}

const opened = (job: number, chunk: string): ReaderResult => ({ job, query: 0, share: 0, ok: true, chunks: [chunk], others: [], dropped: [] });

describe('the vault row reader pool', () => {
  it('never takes the rows of a job of the pool it replaced for one of its own', async () => {
    const before = reader();
    const after = reader();
    const replaced = new VaultReaderPool(() => before.worker, 1);
    const pool = new VaultReaderPool(() => after.worker, 1);
    const old = replaced.begin();
    const own = pool.begin();
    own.expect([1]);
    let settled: readonly string[] | null = null;
    void own.done.then((read) => (settled = read[0].chunks));
    // The worker dealt the rest of the old read to the new readers.
    after.answer(opened(old.job, '[{"id":"stale"}]'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBeNull();
    after.answer(opened(own.job, '[{"id":"own"}]'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toEqual(['[{"id":"own"}]']);
    old.cancel(new Error('replaced'));
    await old.done.catch(() => undefined);
  });
});
