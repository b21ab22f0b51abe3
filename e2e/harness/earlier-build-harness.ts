// A page that leaves the site's storage as the earlier build did, without starting the app:
// the vault key sealed in an IndexedDB record under a non-extractable key kept in the same
// store, and the pending notifications sealed under a key of their own in theirs.
import { createStore, set } from 'idb-keyval';

declare global {
  interface Window {
    tavroEarlierBuild?: {
      /** Writes the earlier build's records: a vault key and one pending notification with these texts. */
      plant(title: string, body: string): Promise<void>;
    };
  }
}

const encoder = new TextEncoder();

async function sealed(key: CryptoKey, name: string, text: string): Promise<{ iv: Uint8Array; data: ArrayBuffer }> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(name) }, key, encoder.encode(text));
  return { iv, data };
}

/** URL-safe base64 with its padding, as the vault writes its key. */
function base64Url(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes)).replace(/\+/g, '-').replace(/\//g, '_');
}

window.tavroEarlierBuild = {
  async plant(title, body) {
    const secure = createStore('tavro_secure', 'entries');
    const wrapping = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await set('wrapping-key', wrapping, secure);
    const master = base64Url(crypto.getRandomValues(new Uint8Array(32)));
    await set('value:tavro_master_vault_gcm_key_v2', await sealed(wrapping, 'tavro_master_vault_gcm_key_v2', master), secure);

    const notifications = createStore('tavro_notifications', 'entries');
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await set('key', key, notifications);
    const at = Date.now() + 30 * 86_400_000;
    const request = {
      id: 77001,
      title,
      body,
      at,
      timeZone: 'Asia/Riyadh',
      mode: 'exactAllowWhileIdle',
      repeatDaily: false,
      details: { channelId: 'tavro_reminders_channel', importance: 'high', playSound: true, enableVibration: true, category: null, autoCancel: true, ongoing: false, fullScreenIntent: false, insistent: false, actions: [] },
      payload: JSON.stringify({ sourceModule: 'personal', notificationTitle: title }),
    };
    await set('pending', await sealed(key, 'pending', JSON.stringify([{ request, next: at }])), notifications);
  },
};
document.body.dataset.ready = '1';
