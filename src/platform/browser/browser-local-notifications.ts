// Local notifications in the browser. A page cannot ask the browser to post anything while it
// is closed, so the pending requests are kept, sealed with the vault's key, among the stored
// preferences (where turning the lock on seals them again with the rest), fire from timers
// while a page is open, and the ones that fell due meanwhile are shown once on the next start:
// with the lock on, once the vault is open. What a shown notification's tap opens is kept the
// same way, by its id; the browser's own store of shown notifications, and the service worker's
// note of a tap, hold ids and never the texts of the payload.
import { del, get, type UseStore } from 'idb-keyval';
import { NotificationTimeline, type PendingEntry } from '../notification-timeline';
import { storeSealer, type StoreSealer } from '../store-sealer';
import type {
  AppLifecycle,
  Clock,
  TimerHandle,
  LocalNotifications,
  NotificationChannel,
  NotificationDetails,
  NotificationLaunchDetails,
  NotificationResponse,
  NotificationScheduleRequest,
  NotificationDelivery,
  PendingChange,
  PendingNotification,
  Preferences,
} from '../types';
import { createStore } from './browser-preferences';
import { databaseExists, eraseDatabases } from './indexed-db-erase';

/** The preference that holds the sealed pending requests and the payloads of shown notifications. */
export const QUEUE_PREFERENCE = 'tavro_notification_queue_v1';
/** Where the service worker leaves a tap that has no open page to go to; an earlier build's store too. */
export const NOTIFICATIONS_DB = 'tavro_notifications';
export const NOTIFICATIONS_STORE = 'entries';
/** An earlier build's AES-GCM key (a non-extractable CryptoKey) and the pending requests it sealed. */
export const NOTIFICATIONS_KEY_ENTRY = 'key';
export const PENDING_ENTRY = 'pending';
/** Where the service worker leaves a tap that has no open page to go to. */
export const LAUNCH_ENTRY = 'launch';
/** The message type the service worker posts for a tap. */
export const RESPONSE_MESSAGE = 'tavro-notification-response';
export const RESPONSE_CHANNEL = 'tavro_notifications';
/** A staged launch tap older than this is not taken as the reason the app opened. */
export const LAUNCH_TTL_MS = 10 * 60_000;
/** Payloads of shown notifications kept for their taps, the latest first to stay. */
export const SHOWN_KEPT = 200;

const APP_ICON = '/icons/tavro-icon.svg';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function isSealed(value: unknown): value is Sealed {
  const v = value as Sealed | null;
  return typeof v === 'object' && v !== null && v.iv instanceof Uint8Array && v.data instanceof ArrayBuffer;
}

function toResponse(value: unknown): NotificationResponse | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const id = typeof v.notificationId === 'number' && Number.isInteger(v.notificationId) ? v.notificationId : null;
  return {
    notificationId: id,
    actionId: typeof v.actionId === 'string' && v.actionId !== '' ? v.actionId : null,
    payload: typeof v.payload === 'string' ? v.payload : null,
  };
}

function isPendingEntry(value: unknown): value is PendingEntry {
  const v = value as PendingEntry | null;
  const r = v?.request;
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof v.next === 'number' &&
    typeof r === 'object' &&
    r !== null &&
    typeof r.id === 'number' &&
    typeof r.title === 'string' &&
    typeof r.body === 'string' &&
    typeof r.at === 'number' &&
    typeof r.timeZone === 'string' &&
    typeof r.details === 'object' &&
    r.details !== null
  );
}

/** The stored document, each part checked: an entry that cannot be read is dropped, the others still fire. */
function readQueue(value: unknown): { pending: PendingEntry[]; shown: [number, string | null][] } {
  const v = value as { pending?: unknown; shown?: unknown } | null;
  if (typeof v !== 'object' || v === null || !Array.isArray(v.pending)) throw new TypeError('not a notification store');
  const shown = Array.isArray(v.shown)
    ? v.shown.filter((e: unknown): e is [number, string | null] => Array.isArray(e) && e.length === 2 && Number.isInteger(e[0]) && (typeof e[1] === 'string' || e[1] === null))
    : [];
  return { pending: v.pending.filter(isPendingEntry), shown };
}

/** Alarm-like notifications stay on screen until the user reacts. */
function requiresInteraction(details: NotificationDetails): boolean {
  return details.category === 'alarm' || details.ongoing || details.fullScreenIntent || details.insistent;
}

/** How long a display may hold back the next one. */
export const DISPLAY_WAIT_MS = 4000;
/** How long a notification waits for the page's service worker to become active. */
export const WORKER_WAIT_MS = 3000;

export class BrowserLocalNotifications implements LocalNotifications {
  private readonly timeline: NotificationTimeline;
  private readonly store: UseStore;
  private loading: Promise<void> | null = null;
  /** Payloads of shown notifications by id, oldest first. */
  private shown = new Map<number, string | null>();
  /** A tap the service worker left, taken when an earlier build's store was erased. */
  private heldLaunch: unknown = undefined;
  private writes: Promise<unknown> = Promise.resolve();
  private writeQueued = false;
  private responses: Promise<void> = Promise.resolve();
  private onResponse: ((response: NotificationResponse) => void) | null = null;
  private readonly early: NotificationResponse[] = [];
  private listening = false;
  private initialized = false;

  constructor(
    private readonly clock: Clock,
    private readonly lifecycle: AppLifecycle | null,
    private readonly preferences: () => Promise<Preferences>,
    private readonly sealer: () => StoreSealer | null = storeSealer,
    private readonly dbName: string = NOTIFICATIONS_DB,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {
    this.store = createStore(dbName, NOTIFICATIONS_STORE);
    this.timeline = new NotificationTimeline(
      clock,
      (request, catchUp) => {
        this.remember(request.id, request.payload);
        void this.display(request.id, request.title, request.body, request.details).catch(() => undefined);
        this.delivered({ id: request.id, payload: request.payload, catchUp });
      },
      () => this.persist(),
    );
  }

  private readonly deliveryListeners: ((delivery: NotificationDelivery) => void)[] = [];

  private delivered(delivery: NotificationDelivery): void {
    for (const listener of [...this.deliveryListeners]) {
      try {
        listener(delivery);
      } catch {
        // One listener's failure does not keep the others from hearing of it.
      }
    }
  }

  addDeliveryListener(listener: (delivery: NotificationDelivery) => void): () => void {
    this.deliveryListeners.push(listener);
    return () => {
      const i = this.deliveryListeners.indexOf(listener);
      if (i >= 0) this.deliveryListeners.splice(i, 1);
    };
  }

  get available(): boolean {
    return typeof Notification !== 'undefined';
  }

  /**
   * The permission as last read. Reading `Notification.permission` asks the browser each time
   * (a start that schedules thousands of reminders spent half a second on it), so it is read
   * once and again on the browser's change notice; without the Permissions API it is read
   * every time.
   */
  private permission: NotificationPermission | null = null;

  private permissionNow(): NotificationPermission {
    if (this.permission !== null) return this.permission;
    const read = Notification.permission;
    const permissions = typeof navigator !== 'undefined' ? navigator.permissions : undefined;
    if (permissions && typeof permissions.query === 'function') {
      this.permission = read;
      permissions.query({ name: 'notifications' }).then(
        (status) => status.addEventListener('change', () => (this.permission = Notification.permission)),
        () => (this.permission = null),
      );
    }
    return read;
  }

  private granted(): boolean {
    return this.available && this.permissionNow() === 'granted';
  }

  // ---- responses ---------------------------------------------------------------------------

  /** Taps arrive from the service worker even before the app has set up its callback. */
  listenForResponses(): void {
    if (this.listening) return;
    this.listening = true;
    const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
    if (container) {
      container.addEventListener('message', (event) => this.takeMessage(event.data));
      container.startMessages();
    }
  }

  listenThroughWrapper(): void {
    this.listening = true;
  }

  /** A message from the service worker; only a tap's is taken. */
  takeMessage(data: unknown): void {
    const d = data as { type?: unknown } | null;
    if (typeof d !== 'object' || d === null || d.type !== RESPONSE_MESSAGE) return;
    const response = toResponse(d);
    if (response) this.dispatch(response);
  }

  /**
   * Hands a tap on: one that came without its payload gets the payload kept for its id (once
   * the store is open: with the lock on, after the unlock). In the order the taps came.
   */
  private dispatch(response: NotificationResponse): void {
    this.responses = this.responses.then(async () => {
      let resolved = response;
      try {
        await this.ensureLoaded();
        resolved = this.withPayload(response);
      } catch {
        // The store cannot be opened: the tap goes on without its payload.
      }
      if (this.onResponse) this.onResponse(resolved);
      else this.early.push(resolved);
    });
  }

  // ---- durable store -----------------------------------------------------------------------

  private openSealer(): StoreSealer {
    const sealer = this.sealer();
    if (sealer === null) throw new Error('No store sealer installed: the app installs one at start');
    return sealer;
  }

  private ensureLoaded(): Promise<void> {
    if (!this.loading) {
      this.loading = this.load();
      this.loading.catch(() => {
        this.loading = null;
      });
    }
    return this.loading;
  }

  private async load(): Promise<void> {
    const sealer = this.openSealer();
    // With the lock on, this waits for the unlock: nothing is scheduled or shown before it.
    await sealer.initialize();
    const prefs = await this.preferences();
    const legacy = await this.takeEarlierStore();
    const text = prefs.getString(QUEUE_PREFERENCE);
    let stored: { pending: PendingEntry[]; shown: [number, string | null][] } = { pending: legacy?.pending ?? [], shown: [] };
    if (text !== null) {
      try {
        stored = readQueue(JSON.parse(sealer.decrypt(text)));
      } catch {
        // Kept aside rather than written over; scheduling starts afresh.
        if (!(await prefs.setString(`${QUEUE_PREFERENCE}__unreadable_${this.clock.now()}`, text))) {
          throw new Error('the unreadable notification store could not be kept aside');
        }
      }
    }
    this.timeline.load(stored.pending);
    this.shown = new Map(stored.shown);
    if (legacy === null) return;
    // An earlier build's store, sealed under a key kept beside it: once its requests are kept
    // the new way, the database goes, and with it every value it ever held.
    if (!(await this.write(sealer, prefs))) return;
    this.heldLaunch = legacy.launch;
    await eraseDatabases([this.dbName]);
  }

  /**
   * What an earlier build kept in its own store (the requests and a tap, sealed under a key in
   * the same store); null when there is no such store.
   */
  private async takeEarlierStore(): Promise<{ pending: PendingEntry[]; launch: unknown } | null> {
    if (!(await databaseExists(this.dbName))) return null;
    const key = await get<unknown>(NOTIFICATIONS_KEY_ENTRY, this.store);
    if (!(key instanceof CryptoKey)) return null;
    const open = async (name: string): Promise<unknown> => {
      const sealed = await get<unknown>(name, this.store);
      if (!isSealed(sealed)) return sealed;
      try {
        const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: new TextEncoder().encode(name) }, key, sealed.data);
        return JSON.parse(new TextDecoder().decode(plain));
      } catch {
        // Opens under no key: nothing of it can be read, now or later.
        return undefined;
      }
    };
    const list = await open(PENDING_ENTRY);
    return { pending: Array.isArray(list) ? list.filter(isPendingEntry) : [], launch: await open(LAUNCH_ENTRY) };
  }

  private remember(id: number, payload: string | null): void {
    this.shown.delete(id);
    this.shown.set(id, payload);
    for (const old of this.shown.keys()) {
      if (this.shown.size <= SHOWN_KEPT) break;
      this.shown.delete(old);
    }
  }

  /** Writes the store once the changes of this turn are in; writes run one after another, so the last change is the one that stays. */
  private persist(): void {
    if (this.writeQueued) return;
    this.writeQueued = true;
    this.writes = this.writes
      .then(async () => {
        await this.ensureLoaded();
        return this.write(this.openSealer(), await this.preferences());
      })
      .catch(() => undefined);
  }

  private write(sealer: StoreSealer, prefs: Preferences): Promise<boolean> {
    this.writeQueued = false;
    const snapshot = {
      pending: this.timeline.list().map((e) => ({ request: e.request, next: e.next })),
      shown: [...this.shown],
    };
    // Sealed and handed to the store in one turn: a key change that comes between would
    // otherwise leave it sealed under the key that goes.
    return prefs.setString(QUEUE_PREFERENCE, sealer.encrypt(JSON.stringify(snapshot)));
  }

  /** Resolves once every write so far has been answered. */
  async flush(): Promise<void> {
    await this.writes;
  }

  // ---- the interface -----------------------------------------------------------------------

  async initialize(options: { defaultIcon: string; onResponse: (response: NotificationResponse) => void }): Promise<void> {
    this.listenForResponses();
    this.onResponse = options.onResponse;
    for (const response of this.early.splice(0)) options.onResponse(response);
    await this.ensureLoaded();
    if (this.initialized) return;
    this.initialized = true;
    this.timeline.start();
    this.lifecycle?.addListener((state) => {
      if (state === 'resumed') this.timeline.resume();
    });
  }

  async getLaunchDetails(): Promise<NotificationLaunchDetails> {
    const none: NotificationLaunchDetails = { didLaunchApp: false, response: null };
    let loaded = true;
    await this.ensureLoaded().catch(() => (loaded = false));
    let stored = this.heldLaunch;
    this.heldLaunch = undefined;
    if (stored === undefined && (await databaseExists(this.dbName))) {
      stored = await get<unknown>(LAUNCH_ENTRY, this.store);
      if (stored !== undefined) await del(LAUNCH_ENTRY, this.store);
    }
    // An earlier build's sealed one whose key is gone reads as none.
    if (typeof stored !== 'object' || stored === null || isSealed(stored)) return none;
    const value = stored as { at?: unknown; response?: unknown };
    const at = typeof value.at === 'number' ? value.at : 0;
    const response = toResponse(value.response);
    if (!response || this.clock.now() - at > LAUNCH_TTL_MS) return none;
    return { didLaunchApp: true, response: loaded ? this.withPayload(response) : response };
  }

  /** The tap with the payload kept for its notification (which it no longer needs once tapped). */
  private withPayload(response: NotificationResponse): NotificationResponse {
    const id = response.notificationId;
    if (id === null) return response;
    const payload = response.payload ?? this.shown.get(id) ?? null;
    if (this.shown.delete(id)) this.persist();
    return { ...response, payload };
  }

  /** Browsers have no channels; the channel travels with each notification. */
  async createChannel(_channel: NotificationChannel): Promise<void> {}

  async zonedSchedule(request: NotificationScheduleRequest): Promise<void> {
    if (!this.granted()) throw new Error('Notification permission not granted');
    await this.ensureLoaded();
    this.timeline.add(request);
  }

  async show(id: number, title: string, body: string, details: NotificationDetails, payload: string | null): Promise<void> {
    if (!this.granted()) throw new Error('Notification permission not granted');
    try {
      await this.ensureLoaded();
      this.remember(id, payload);
      this.persist();
    } catch {
      // The store cannot be opened: shown all the same, its tap without a payload.
    }
    await this.display(id, title, body, details);
  }

  private forgetShown(ids: readonly number[] | null): void {
    const before = this.shown.size;
    if (ids === null) this.shown.clear();
    else for (const id of ids) this.shown.delete(id);
    if (this.shown.size !== before) this.persist();
  }

  async cancel(id: number, options?: { keepShown?: boolean }): Promise<void> {
    await this.ensureLoaded();
    this.timeline.remove(id);
    if (options?.keepShown === true) return;
    this.forgetShown([id]);
    const registration = await this.registration();
    const shown = registration ? await registration.getNotifications({ tag: String(id) }) : [];
    for (const n of shown) n.close();
  }

  async replacePending(change: PendingChange): Promise<void> {
    if (change.schedule.length > 0 && !this.granted()) throw new Error('Notification permission not granted');
    await this.ensureLoaded();
    this.timeline.apply(change.cancel, change.schedule);
    if (change.cancel.length === 0) return;
    this.forgetShown(change.cancel);
    const registration = await this.registration();
    if (!registration) return;
    const cancelled = new Set(change.cancel.map(String));
    for (const n of await registration.getNotifications()) if (cancelled.has(n.tag)) n.close();
  }

  async cancelAll(): Promise<void> {
    await this.ensureLoaded();
    this.timeline.clear();
    this.forgetShown(null);
    const registration = await this.registration();
    const shown = registration ? await registration.getNotifications() : [];
    for (const n of shown) n.close();
  }

  async pendingRequests(): Promise<PendingNotification[]> {
    await this.ensureLoaded();
    return this.timeline.list().map(({ request, next }) => ({ id: request.id, title: request.title, body: request.body, payload: request.payload, at: next }));
  }

  async areNotificationsEnabled(): Promise<boolean | null> {
    return this.available ? this.permissionNow() === 'granted' : null;
  }

  async requestPermission(): Promise<boolean | null> {
    if (!this.available) return null;
    if (this.permissionNow() === 'granted') return true;
    const answer = await Notification.requestPermission();
    if (this.permission !== null) this.permission = answer;
    return answer === 'granted';
  }

  /** Browser timers need no separate permission. */
  async requestExactAlarmsPermission(): Promise<boolean | null> {
    return this.available ? true : null;
  }

  // ---- showing -----------------------------------------------------------------------------

  private async registration(): Promise<ServiceWorkerRegistration | null> {
    const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
    if (!container) return null;
    try {
      return (await container.getRegistration()) ?? null;
    } catch {
      return null;
    }
  }

  /**
   * The registration with an active worker, waited for a while when the page's worker is still
   * on its way (it registers once the page has loaded): a notification shown without it is a
   * page notification, without its actions, that the app can neither find nor close later.
   */
  private async activeRegistration(): Promise<ServiceWorkerRegistration | null> {
    const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
    const known = await this.registration();
    if (!container || known?.active) return known;
    let timer: TimerHandle | null = null;
    const ready = await Promise.race([
      container.ready.then((r): ServiceWorkerRegistration | null => r),
      new Promise<null>((resolve) => (timer = this.clock.setTimeout(() => resolve(null), WORKER_WAIT_MS))),
    ]);
    if (timer !== null) this.clock.clearTimeout(timer);
    return ready ?? known;
  }

  /** Shown one after another: several shown at once (a clock that jumped) lose all but a few. */
  private displays: Promise<void> = Promise.resolve();

  private display(id: number, title: string, body: string, details: NotificationDetails): Promise<void> {
    const before = this.displays;
    const next = before.then(() => this.displayNow(id, title, body, details));
    // A display the browser never settles must not hold back every later one: the next goes
    // once this one is done or has had its time, whichever comes first.
    this.displays = before.then(
      () =>
        new Promise<void>((resolve) => {
          const timer = this.clock.setTimeout(resolve, DISPLAY_WAIT_MS);
          void next
            .catch(() => undefined)
            .then(() => {
              this.clock.clearTimeout(timer);
              resolve();
            });
        }),
    );
    return next;
  }

  private async displayNow(id: number, title: string, body: string, details: NotificationDetails): Promise<void> {
    if (!this.granted()) return;
    // No payload: the browser keeps what it shows in its own files, and the tap finds the
    // payload by the notification's id (its tag).
    const options: NotificationOptions & { actions?: { action: string; title: string }[] } = {
      tag: String(id),
      body,
      data: null,
      icon: APP_ICON,
      badge: APP_ICON,
      silent: !details.playSound,
      requireInteraction: requiresInteraction(details),
    };
    const registration = await this.activeRegistration();
    if (registration) {
      options.actions = details.actions.slice(0, 2).map((a) => ({ action: a.id, title: a.title }));
      await registration.showNotification(title, options);
      return;
    }
    // Without a service worker (the dev server) a page notification has no actions.
    const shown = new Notification(title, options);
    shown.onclick = () => {
      shown.close();
      this.dispatch({ notificationId: id, actionId: null, payload: null });
    };
  }
}
