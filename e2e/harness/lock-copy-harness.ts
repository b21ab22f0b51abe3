// The whole app with the round-trip harness's hooks (fill every domain, picture it, write a
// backup) and the lock harness's (switches, key entries), plus a pause in the middle of the
// sealing again that turning the lock on does, where a test stages a crash.
import './backup-roundtrip-harness';
import './app-lock-harness';
import { setResealStepHookForTests } from '../../src/data/services/vault/vault-reseal';
import { PASSKEY_KEY_ENTRY } from '../../src/data/services/vault/vault-encryption-service';
import { BrowserSecureKeyStorage } from '../../src/platform/browser/browser-secure-key-storage';
import { platform } from '../../src/platform/index';
import { NotificationService } from '../../src/data/services/notifications/notification-service';

declare global {
  interface Window {
    tavroLockCopy?: {
      /** The sealing again stops for good after this many written steps; the step's name lands in `resealPausedAt`. */
      pauseResealAfter(steps: number): void;
      resealPausedAt: string | null;
      /** The passkey's sealed copy of the vault key as stored (what a copy of the files holds once its sealing is undone). */
      passkeyRecord(): Promise<string | null>;
      /** The sealed texts the preferences hold now. */
      sealedPreferences(): Promise<string[]>;
      /** Schedules a notification a month on with these texts, and shows one now whose tap opens `payload`. */
      plantNotifications(title: string, body: string, payload: string): Promise<void>;
      /** The titles of the notifications pending. */
      pendingNotifications(): Promise<string[]>;
      /** What a tap on the shown notification opens (the page's last act: taps no longer reach the app). */
      tapShownNotice(): Promise<string | null>;
      /** The names of the site's IndexedDB databases. */
      databases(): Promise<string[]>;
    };
  }
}

window.tavroLockCopy = {
  resealPausedAt: null,
  passkeyRecord: () => new BrowserSecureKeyStorage().read(PASSKEY_KEY_ENTRY),
  async sealedPreferences() {
    const prefs = await platform().preferences();
    return prefs
      .getKeys()
      .map((key) => prefs.getString(key))
      .filter((value): value is string => value?.startsWith('v2:gcm:') === true);
  },
  async plantNotifications(title, body, payload) {
    const notifications = platform().notifications;
    const details = NotificationService.instance.detailsFor('tavro_reminders_channel');
    const at = Date.now() + 30 * 86_400_000;
    await notifications.zonedSchedule({ id: 77002, title, body, at, timeZone: 'Asia/Riyadh', mode: 'exactAllowWhileIdle', repeatDaily: false, details, payload });
    await notifications.show(77003, 'Shown notice', 'Tap to open', details, payload);
  },
  async pendingNotifications() {
    return (await platform().notifications.pendingRequests()).map((p) => p.title).sort();
  },
  async tapShownNotice() {
    const notifications = platform().notifications;
    // A tap as the service worker hands it over: the notification's id, no payload. The app's
    // own handler of taps gives way to the test's from here on.
    const opens = new Promise<string | null>((resolve) => {
      void notifications.initialize({ defaultIcon: '', onResponse: (r) => resolve(r.payload) });
    });
    (notifications as unknown as { real: { takeMessage(data: unknown): void } }).real.takeMessage({ type: 'tavro-notification-response', notificationId: 77003, actionId: null, payload: null });
    return opens;
  },
  async databases() {
    return (await indexedDB.databases()).map((d) => d.name ?? '').sort();
  },
  pauseResealAfter(steps) {
    let done = 0;
    setResealStepHookForTests(async (step) => {
      if (++done < steps) return;
      window.tavroLockCopy!.resealPausedAt = step;
      await new Promise(() => undefined);
    });
  },
};
