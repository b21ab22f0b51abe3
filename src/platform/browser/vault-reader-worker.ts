/// <reference lib="webworker" />
// One reader of the vault row pool, in a worker of the page.
import { serveVaultReader } from '../vault-reader-service';
import type { ReaderMessage } from '../vault-reader-pool';
import type { RowShare } from '../sql-protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

serveVaultReader({
  listen: (listener) => scope.addEventListener('message', (event: MessageEvent<ReaderMessage>) => listener(event.data)),
  listenPort: (port, listener) => {
    port.onmessage = (event: MessageEvent<RowShare>) => listener(event.data);
  },
  post: (result) => scope.postMessage(result),
});
