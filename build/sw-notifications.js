// Notification taps: handed to an open page, or kept (encrypted) for the page the tap opens.
/* global self, indexedDB */
const NOTIFY_DB = 'tavro_notifications';
const NOTIFY_STORE = 'entries';
const NOTIFY_KEY = 'key';
const NOTIFY_LAUNCH = 'launch';
const NOTIFY_MESSAGE = 'tavro-notification-response';
// Actions that only close the notification; with no page open they change nothing.
const NOTIFY_CLOSING_ACTIONS = ['action_dismiss', 'action_alarm_dismiss', 'action_alarm_snooze'];

function notifyRequest(request) {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function notifyOpenDb() {
  const request = indexedDB.open(NOTIFY_DB);
  request.onupgradeneeded = () => request.result.createObjectStore(NOTIFY_STORE);
  return notifyRequest(request);
}

async function notifyKey(db) {
  const read = db.transaction(NOTIFY_STORE, 'readonly').objectStore(NOTIFY_STORE).get(NOTIFY_KEY);
  const existing = await notifyRequest(read);
  if (existing instanceof CryptoKey) return existing;
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const tx = db.transaction(NOTIFY_STORE, 'readwrite');
  const store = tx.objectStore(NOTIFY_STORE);
  const current = await notifyRequest(store.get(NOTIFY_KEY));
  if (current instanceof CryptoKey) return current;
  await notifyRequest(store.put(fresh, NOTIFY_KEY));
  return fresh;
}

async function notifyStash(response) {
  const db = await notifyOpenDb();
  try {
    const key = await notifyKey(db);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const plain = new TextEncoder().encode(JSON.stringify({ at: Date.now(), response }));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(NOTIFY_LAUNCH) }, key, plain);
    const tx = db.transaction(NOTIFY_STORE, 'readwrite');
    await notifyRequest(tx.objectStore(NOTIFY_STORE).put({ iv, data }, NOTIFY_LAUNCH));
  } finally {
    db.close();
  }
}

async function notifyHandOff(response) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  if (windows.length > 0) {
    const target = windows.find((c) => c.focused) || windows[0];
    target.postMessage(response);
    try {
      await target.focus();
    } catch {
      // Focusing needs a real click; the page has the tap either way.
    }
    return;
  }
  if (response.actionId && NOTIFY_CLOSING_ACTIONS.includes(response.actionId)) return;
  // Kept before the window opens, so the new page finds it at start.
  await notifyStash(response);
  try {
    await self.clients.openWindow(self.registration.scope);
  } catch {
    // Refused without a real click; the tap waits for the next start.
  }
}

self.addEventListener('notificationclick', (event) => {
  const notification = event.notification;
  const id = Number.parseInt(notification.tag, 10);
  const response = {
    type: NOTIFY_MESSAGE,
    notificationId: Number.isInteger(id) ? id : null,
    actionId: event.action || null,
    payload: typeof notification.data === 'string' ? notification.data : null,
  };
  notification.close();
  const work = notifyHandOff(response).catch(() => undefined);
  try {
    event.waitUntil(work);
  } catch {
    // A dispatched (untrusted) event cannot be extended; the work still runs.
  }
});
