/*
 * Drives the pool without threads: each fake worker ignores what is posted to it and keeps the
 * pool's listeners, so a test decides when an answer comes in and which job it names. The tests
 * check that rows of a replaced pool's job never settle a job of the new pool, and that one
 * unreadable answer fails the jobs waiting and those begun later.
 */
import { describe, expect, it } from 'vitest';
import { VaultReaderPool, type ReaderResult, type ReaderWorker } from './vault-reader-pool';

/** A reader whose answers the test hands to its pool. */
function reader() {
  let answer: (result: ReaderResult) => void = () => undefined;
  let unreadable: () => void = () => undefined;
  let terminated = false;
  const worker = {
    postMessage: () => undefined,
    addEventListener: (type: string, listener: (event: MessageEvent<ReaderResult>) => void) => {
      // The pool registers its listeners in its constructor, so `answer` and `unreadable` do
      // nothing until a pool has been built on this worker.
      if (type === 'message') answer = (data) => listener({ data } as MessageEvent<ReaderResult>);
      if (type === 'messageerror') unreadable = () => listener({} as MessageEvent<ReaderResult>);
    },
    terminate: () => void (terminated = true),
  };
  return {
    worker: worker as unknown as ReaderWorker,
    answer: (result: ReaderResult) => answer(result),
    /** An answer arrives that cannot be deserialized: its job is not known. */
    unreadable: () => unreadable(),
    terminated: () => terminated,
  };
}

const opened = (job: number, chunk: string): ReaderResult => ({ job, query: 0, share: 0, ok: true, chunks: [chunk], others: [], dropped: [] });

describe('the vault row reader pool', () => {
  it('never takes the rows of a job of the pool it replaced for one of its own', async () => {
    const before = reader();
    const after = reader();
    const replaced = new VaultReaderPool(() => before.worker, 1);
    const pool = new VaultReaderPool(() => after.worker, 1);
    // Both pools draw from one module-wide counter, so these two numbers differ; with a counter
    // per pool both would be 1 and the stale rows would match.
    const old = replaced.begin();
    const own = pool.begin();
    own.expect([1]);
    let settled: readonly string[] | null = null;
    void own.done.then((read) => (settled = read[0].chunks));
    // The worker dealt the rest of the old read to the new readers.
    after.answer(opened(old.job, '[{"id":"stale"}]'));
    // A timer turn lets pending promise callbacks run, so a job settled by mistake would show
    // here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBeNull();
    after.answer(opened(own.job, '[{"id":"own"}]'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toEqual(['[{"id":"own"}]']);
    old.cancel(new Error('replaced'));
    await old.done.catch(() => undefined);
  });

  it('answers every job waiting with a failure when an answer of a reader cannot be read, and every job after', async () => {
    const one = reader();
    const pool = new VaultReaderPool(() => one.worker, 1);
    const waiting = pool.begin();
    // Two shares are expected and one comes in, so the job is still waiting when the unreadable
    // answer arrives.
    waiting.expect([2]);
    one.answer({ ...opened(waiting.job, '[{"id":"a"}]'), share: 0 });
    one.unreadable();
    await expect(waiting.done).rejects.toThrow(/could not be read/);
    expect(pool.broken).toBe(true);
    expect(one.terminated()).toBe(true);
    const later = pool.begin();
    later.expect([1]);
    await expect(later.done).rejects.toThrow(/could not be read/);
  });
});
