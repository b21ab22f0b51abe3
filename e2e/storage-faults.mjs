// A device whose storage refuses writes, as a spent quota does: while the fault is on, the SQL
// worker's OPFS file handles, the page's file streams and its IndexedDB throw QuotaExceededError on every write;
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
  // The app's files (backups, documents, photos) are written through writable streams.
  const stream = globalThis.FileSystemWritableFileStream?.prototype;
  if (stream) {
    const write = stream.write;
    stream.write = function (...args) {
      if (window.tavroStorageFull === true) return Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
      return write.apply(this, args);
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

// The override lasts as long as the DevTools session that set it: one per page, kept open.
const quotaSessions = new WeakMap();

/**
 * The browser's own quota for the app's origin, through its DevTools override: with it on, the
 * origin may hold 1 byte, so every write that needs more room is refused as a full disk
 * refuses it. The browser keeps some room already granted to a file the app holds open (the
 * vault database's): a write that fits in it still goes through, one that needs more does not.
 * A reload starts the handles again without such room.
 */
export async function setRealQuota(page, full) {
  let cdp = quotaSessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    quotaSessions.set(page, cdp);
  }
  const origin = new URL(page.url()).origin;
  await cdp.send('Storage.overrideQuotaForOrigin', full ? { origin, quotaSize: 1 } : { origin });
}

/** Text longer than any room the browser keeps for a file opened since the last reload. */
export const ROOMY_TEXT = 'z'.repeat(200_000);
