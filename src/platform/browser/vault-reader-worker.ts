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
    // A share that cannot be read names no job to answer: failing the reader fails its pool's
    // jobs on the page, which would otherwise wait for it for good.
    port.onmessageerror = () => {
      throw new Error('A share of vault rows could not be read.');
    };
  },
  post: (result) => scope.postMessage(result),
});
