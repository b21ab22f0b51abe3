// One reader of the vault row pool, in a Node worker thread.
import { parentPort, type MessagePort as NodePort } from 'node:worker_threads';
import { serveVaultReader } from '../vault-reader-service';
import type { ReaderMessage } from '../vault-reader-pool';
import type { RowShare } from '../sql-protocol';

const parent = parentPort!;

serveVaultReader({
  listen: (listener) => parent.on('message', (message: ReaderMessage) => listener(message)),
  listenPort: (port, listener) => (port as unknown as NodePort).on('message', (share: RowShare) => listener(share)),
  post: (result) => parent.postMessage(result),
});
