// One vault row reader, whatever thread it runs in: takes shares of rows from the SQL side's
// port, opens them with the read keys handed over, and posts each opened share back.
import { VaultRowOpener, warmUpRowOpening } from './vault-bulk-open';
import { sharedRows, type RowShare } from './sql-protocol';
import type { ReaderMessage, ReaderResult } from './vault-reader-pool';

/** What a reader needs of its thread: the messages from its pool, the ports handed over, a way back. */
export interface ReaderHost {
  listen(listener: (message: ReaderMessage) => void): void;
  /** Calls `listener` with each share that arrives on a port handed over in a message. */
  listenPort(port: MessagePort, listener: (share: RowShare) => void): void;
  post(result: ReaderResult): void;
}

export function serveVaultReader(host: ReaderHost): void {
  const openers = new Map<number, VaultRowOpener>();
  /** Shares that came before their keys (they travel on another channel). */
  const waiting = new Map<number, RowShare[]>();
  // The first share comes well after the thread starts: WebCrypto and the cipher warm up meanwhile.
  const warm = warmUpRowOpening().catch(() => undefined);

  /** The newest keys handed over: a share of older ones is never opened. */
  let latest = 0;
  const refuse = (share: RowShare): void =>
    host.post({ job: share.job, query: share.query, share: share.share, ok: false, error: 'the read keys were replaced' });

  async function open(share: RowShare): Promise<void> {
    const opener = openers.get(share.keys);
    if (!opener) {
      // Keys older than the newest are gone for good: the share is answered, never left waiting.
      if (share.keys < latest) refuse(share);
      else waiting.set(share.keys, [...(waiting.get(share.keys) ?? []), share]);
      return;
    }
    await warm;
    let result: ReaderResult;
    try {
      const rows = sharedRows(share.rows);
      const opened = await opener.open(
        rows.map(([id]) => String(id)),
        rows.map(([, payload]) => (typeof payload === 'string' ? payload : null)),
      );
      result = { job: share.job, query: share.query, share: share.share, ok: true, ...opened };
    } catch (error) {
      result = { job: share.job, query: share.query, share: share.share, ok: false, error: String(error) };
    }
    host.post(result);
  }

  // One share at a time, in the order they came: each already keeps the engine busy, and a
  // later share (a table the store waits for less) would take turns with an earlier one.
  let queue: Promise<void> = Promise.resolve();
  const openInTurn = (share: RowShare): void => {
    queue = queue.then(() => open(share)).catch(() => undefined);
  };

  host.listen((message) => {
    if (message.op === 'keys') {
      // Only the latest keys are kept.
      for (const version of openers.keys()) if (version < message.version) openers.delete(version);
      latest = Math.max(latest, message.version);
      openers.set(message.version, new VaultRowOpener(message.keys.map((k) => new Uint8Array(k))));
      for (const [version, shares] of waiting) {
        if (version >= latest) continue;
        waiting.delete(version);
        for (const share of shares) refuse(share);
      }
      const early = waiting.get(message.version) ?? [];
      waiting.delete(message.version);
      for (const share of early) openInTurn(share);
    } else if (message.op === 'rows') {
      host.listenPort(message.port, openInTurn);
    }
  });
}
