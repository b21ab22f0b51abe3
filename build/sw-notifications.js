// Notification taps: handed to an open page, or noted for the page the tap opens. The note
// holds which notification and which action, never texts: the page finds what the tap opens
// by the notification's id, in its own sealed store.
/* global self, indexedDB */
const NOTIFY_DB = 'tavro_notifications';
const NOTIFY_STORE = 'entries';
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

async function notifyOpenDb() {
  const request = indexedDB.open(NOTIFY_DB);
  request.onupgradeneeded = () => request.result.createObjectStore(NOTIFY_STORE);
  const db = await notifyRequest(request);
  // The page may erase the store: this connection does not hold it up.
  db.onversionchange = () => db.close();
  return db;
}

async function notifyStash(response) {
  const db = await notifyOpenDb();
  try {
    const note = { at: Date.now(), response: { notificationId: response.notificationId, actionId: response.actionId } };
    const tx = db.transaction(NOTIFY_STORE, 'readwrite');
    await notifyRequest(tx.objectStore(NOTIFY_STORE).put(note, NOTIFY_LAUNCH));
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
