// A device whose storage refuses writes, as a spent quota does: while the fault is on, the SQL
// worker's OPFS file handles and the page's IndexedDB throw QuotaExceededError on every write;
// reads go on. The worker learns of the switch over a broadcast channel and answers on it.
const CHANNEL = 'tavro-e2e-storage-quota';

// Put in front of the SQL worker's own module: the pool's file handles refuse to write.
const WORKER_PRELUDE = `;(() => {
  let full = false;
  const channel = new BroadcastChannel(${JSON.stringify(CHANNEL)});
  channel.onmessage = (e) => {
    if (typeof e.data?.full !== 'boolean') return;
    full = e.data.full;
    channel.postMessage({ worker: full });
  };
  const proto = self.FileSystemSyncAccessHandle?.prototype;
  if (proto) {
    const write = proto.write;
    proto.write = function (...args) {
      if (full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return write.apply(this, args);
    };
  }
})();
`;

function pagePrelude() {
  const refuse = () => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
  for (const name of ['put', 'add', 'delete', 'clear']) {
    const real = IDBObjectStore.prototype[name];
    IDBObjectStore.prototype[name] = function (...args) {
      if (window.tavroStorageFull === true) refuse();
      return real.apply(this, args);
    };
  }
}

/** Call before the app's page opens: its SQL worker and IndexedDB can then be made to refuse writes. */
export async function installQuotaFault(context) {
  await context.route(/\/[^/]*sql-worker[^/]*\.(?:js|ts)(?:\?.*)?$/, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: WORKER_PRELUDE + (await response.text()) });
  });
  await context.addInitScript(pagePrelude);
}

/** Turns the refusal on or off; resolves once the SQL worker has it too. */
export async function setQuotaFault(page, full) {
  await page.evaluate(
    ({ channelName, on }) =>
      new Promise((resolve, reject) => {
        window.tavroStorageFull = on;
        const channel = new BroadcastChannel(channelName);
        const timer = setTimeout(() => reject(new Error('the SQL worker did not answer the quota switch')), 10000);
        channel.onmessage = (e) => {
          if (e.data?.worker !== on) return;
          clearTimeout(timer);
          channel.close();
          resolve();
        };
        channel.postMessage({ full: on });
      }),
    { channelName: CHANNEL, on: full },
  );
}
