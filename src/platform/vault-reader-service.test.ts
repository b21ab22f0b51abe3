/*
 * Runs the reader service on a fake host that captures its two listeners and collects its posts,
 * so a test controls the order in which keys and shares arrive. Each share must be answered once
 * its keys come, or refused when newer keys have replaced them.
 */
import { describe, expect, it } from 'vitest';
import { serveVaultReader } from './vault-reader-service';
import type { ReaderMessage, ReaderResult } from './vault-reader-pool';
import type { RowShare } from './sql-protocol';

function reader() {
  let listener: (message: ReaderMessage) => void = () => undefined;
  let onShare: (share: RowShare) => void = () => undefined;
  const results: ReaderResult[] = [];
  serveVaultReader({
    listen: (l) => (listener = l),
    listenPort: (_port, l) => (onShare = l),
    post: (result) => void results.push(result),
  });
  listener({ op: 'rows', port: {} as MessagePort });
  const keys = (version: number) => listener({ op: 'keys', version, keys: [new Uint8Array(32).fill(version).buffer] });
  const share = (job: number, version: number) => onShare({ job, keys: version, query: 0, share: 0, rows: '' });
  // Opening waits for the warm-up and for asynchronous work, so twenty timer turns pass before the
  // results are read.
  const answered = async () => {
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    return results.map((r) => [r.job, r.ok]);
  };
  return { keys, share, answered };
}

describe('a vault row reader', () => {
  it('opens a share that came before its keys once they arrive', async () => {
    const r = reader();
    r.share(1, 1);
    // This wait also lets the service's queue run, so the share is already parked under version 1
    // when its keys come.
    expect(await r.answered()).toEqual([]);
    r.keys(1);
    expect(await r.answered()).toEqual([[1, true]]);
  });

  it.each([
    ['after the newer keys', false],
    ['before the newer keys, waiting for its own', true],
  ])('answers a share of replaced keys that came %s with a failure, never leaving it waiting', async (_name, early) => {
    const r = reader();
    if (early) r.share(1, 1);
    r.keys(2);
    if (!early) r.share(1, 1);
    r.share(2, 2);
    expect((await r.answered()).sort()).toEqual([
      [1, false],
      [2, true],
    ]);
  });
});
