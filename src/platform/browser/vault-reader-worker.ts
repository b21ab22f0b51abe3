/// <reference lib="webworker" />
// One reader of the vault row pool: takes shares of rows from the SQL worker's port, opens
// them with the read keys the page handed over, and posts the opened share to the page.
import { VaultRowOpener, warmUpRowOpening } from '../../data/services/vault-bulk-open';
import type { RowShare } from './sql-protocol';
import type { ReaderMessage, ReaderResult } from './vault-reader-pool';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const openers = new Map<number, VaultRowOpener>();
/** Shares that came before their keys (they travel on another channel). */
const waiting = new Map<number, RowShare[]>();
// The first share comes well after this thread starts: WebCrypto and the cipher warm up meanwhile.
const warm = warmUpRowOpening().catch(() => undefined);

async function open(share: RowShare): Promise<void> {
  const opener = openers.get(share.keys);
  if (!opener) {
    waiting.set(share.keys, [...(waiting.get(share.keys) ?? []), share]);
    return;
  }
  await warm;
  let result: ReaderResult;
  try {
    const opened = await opener.open(share.ids, share.payloads);
    result = { job: share.job, query: share.query, share: share.share, ok: true, ...opened };
  } catch (error) {
    result = { job: share.job, query: share.query, share: share.share, ok: false, error: String(error) };
  }
  scope.postMessage(result);
}

scope.addEventListener('message', (event: MessageEvent<ReaderMessage>) => {
  const message = event.data;
  if (message.op === 'keys') {
    // Only the latest keys are kept.
    for (const version of openers.keys()) if (version < message.version) openers.delete(version);
    openers.set(message.version, new VaultRowOpener(message.keys.map((k) => new Uint8Array(k))));
    const early = waiting.get(message.version) ?? [];
    waiting.delete(message.version);
    for (const share of early) void open(share);
  } else if (message.op === 'rows') {
    message.port.onmessage = (e: MessageEvent<RowShare>) => void open(e.data);
  }
});
