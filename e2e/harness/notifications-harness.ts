// A page for browser tests of notifications: the browser platform's notification service
// (encrypted pending store, timers, catch-up, service-worker hand-off) under the app's
// notification service and tap router, with the shell's tab callback recorded.

import { setPlatform, platform } from '../../src/platform/index';
import { createBrowserPlatform } from '../../src/platform/browser/index';
import { TavroDateTime } from '../../src/core/utils/date-time';
import { registerNotificationStartup } from '../../src/data/services/notifications/notification-startup';
import { NotificationRouterService } from '../../src/data/services/notifications/notification-router-service';
import { NotificationService } from '../../src/data/services/notifications/notification-service';
import { TavroNotificationItem, type NotificationSourceModule } from '../../src/data/services/notifications/tavro-notification-item';
import { installDataPorts } from '../../src/app/data-ports';

export interface HarnessItem {
  id: number;
  /**
   * Delay in milliseconds from the moment `schedule` is called, not an absolute time.
   */
  inMs: number;
  sourceModule: NotificationSourceModule;
  actionType: string;
  channelId: string;
  titleEn: string;
  bodyEn: string;
}

export interface TavroNotificationsHarness {
  schedule(item: HarnessItem): Promise<boolean>;
  tabs(): number[];
  pendingConversation(): { text: string; source: string | null } | null;
  listedIds(): number[];
  osPendingIds(): Promise<number[]>;
  rawStores(): Promise<string>;
}

declare global {
  interface Window {
    tavroNotifications?: TavroNotificationsHarness;
  }
}

/**
 * Tab indexes in the order the router asked for them, repeats included; `tabs()` hands out a copy,
 * so a test cannot alter the record.
 */
const tabs: number[] = [];

/**
 * The worker is active and the tab callback is in place before the service initializes, and the
 * hook is published last.
 */
async function start(): Promise<void> {
  setPlatform(createBrowserPlatform());
  installDataPorts();
  if (!(await platform().sql.claimOwnership())) throw new Error('not the owner');
  await navigator.serviceWorker.register('./notifications-sw.js');
  // Registration resolves before the worker is activated; `ready` waits for an active one, which
  // the hand-off of notifications depends on.
  await navigator.serviceWorker.ready;
  registerNotificationStartup();
  const router = NotificationRouterService.instance;
  // Stands where the shell's callback would be. It also writes `currentTab`, so the router's idea
  // of the open tab follows the recorded selection.
  router.onSelectTab = (index) => {
    tabs.push(index);
    router.currentTab = index;
  };
  const service = NotificationService.instance;
  await service.initialize();
  window.tavroNotifications = {
    schedule(i) {
      // With `inMs` 1500 the item is due a second and a half after this call.
      const when = TavroDateTime.now().add(i.inMs);
      // Record id and duplicate key both derive from the id: item 7 gets `rec_7` and `harness_7`.
      // Scheduling the same id twice therefore repeats the key as well.
      return service.scheduleNotificationItem(
        new TavroNotificationItem({
          id: i.id,
          sourceModule: i.sourceModule,
          sourceRecordId: `rec_${i.id}`,
          channelId: i.channelId,
          titleEn: i.titleEn,
          titleAr: '',
          bodyEn: i.bodyEn,
          bodyAr: '',
          scheduledDateTime: when,
          targetTab: 0,
          actionType: i.actionType,
          duplicateKey: `harness_${i.id}`,
        }),
      );
    },
    tabs: () => [...tabs],
    pendingConversation() {
      // Looks at the waiting request without clearing it, so reading it twice gives the same
      // answer.
      const request = router.pendingNotificationConversation.value;
      return request ? { text: request.text, source: request.source } : null;
    },
    listedIds: () => service.scheduledItems.map((item) => item.id),
    // What the platform holds as pending, as opposed to `listedIds`, which is the service's own
    // list; a test can compare the two.
    async osPendingIds() {
      return (await platform().notifications.pendingRequests()).map((p) => p.id);
    },
    // Everything the stores hold at rest, as text, to look for clear titles.
    async rawStores() {
      const prefs = await platform().preferences();
      const dump: string[] = [prefs.getString('tavro_scheduled_notifications_v1') ?? '', prefs.getString('tavro_notification_queue_v1') ?? ''];
      // Opening a database that does not exist would create it empty, and the transaction below
      // would then fail for lack of `entries`. The preferences alone are returned in that case.
      if (!(await indexedDB.databases()).some((d) => d.name === 'tavro_notifications')) return dump.join('\n');
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // No version is given, so the database opens at its current one and no upgrade runs.
        const request = indexedDB.open('tavro_notifications');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const values = await new Promise<unknown[]>((resolve, reject) => {
        const request = db.transaction('entries').objectStore('entries').getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      // An open connection would block a later upgrade or deletion of the database.
      db.close();
      for (const v of values) {
        const data = (v as { data?: unknown } | null)?.data;
        // An ArrayBuffer turns into `{}` in JSON, which would hide its content, so its bytes are
        // decoded as text. Invalid UTF-8 becomes replacement characters instead of throwing, and
        // any title stored in clear stays searchable.
        dump.push(data instanceof ArrayBuffer ? new TextDecoder().decode(data) : JSON.stringify(v));
      }
      return dump.join('\n');
    },
  };
}

start().then(
  () => {
    document.body.dataset.ready = '1';
  },
  (error: unknown) => {
    // The whole error as text, class name included: a refused claim reads `Error: not the owner`.
    document.body.dataset.error = String(error);
  },
);
