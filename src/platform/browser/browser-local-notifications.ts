// Local notifications in the browser. A page cannot ask the browser to post anything while it
// is closed, so the pending requests live in an encrypted IndexedDB store, fire from timers
// while a page is open, and the ones that fell due meanwhile are shown once on the next start.
import { createStore, del, get, set, update, type UseStore } from 'idb-keyval';
import { NotificationTimeline, type PendingEntry } from '../notification-timeline';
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
} from '../types';

export const NOTIFICATIONS_DB = 'tavro_notifications';
export const NOTIFICATIONS_STORE = 'entries';
/** Key of the AES-GCM key (a non-extractable CryptoKey) in the store. */
export const NOTIFICATIONS_KEY_ENTRY = 'key';
export const PENDING_ENTRY = 'pending';
/** Where the service worker leaves a tap that has no open page to go to. */
export const LAUNCH_ENTRY = 'launch';
/** The message type the service worker posts for a tap. */
export const RESPONSE_MESSAGE = 'tavro-notification-response';
export const RESPONSE_CHANNEL = 'tavro_notifications';
/** A staged launch tap older than this is not taken as the reason the app opened. */
export const LAUNCH_TTL_MS = 10 * 60_000;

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
  private loading: Promise<void> | null = null;
  private key: Promise<CryptoKey> | null = null;
  private writes: Promise<void> = Promise.resolve();
  private onResponse: ((response: NotificationResponse) => void) | null = null;
  private readonly early: NotificationResponse[] = [];
  private listening = false;
  private initialized = false;

  constructor(
    private readonly clock: Clock,
    private readonly lifecycle: AppLifecycle | null = null,
    private readonly store: UseStore = createStore(NOTIFICATIONS_DB, NOTIFICATIONS_STORE),
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {
    this.timeline = new NotificationTimeline(
      clock,
      (request, catchUp) => {
        void this.display(request.id, request.title, request.body, request.details, request.payload).catch(() => undefined);
        this.delivered({ id: request.id, payload: request.payload, catchUp });
      },
      (entries) => this.persist(entries),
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

  private dispatch(response: NotificationResponse): void {
    if (this.onResponse) this.onResponse(response);
    else this.early.push(response);
  }

  // ---- durable store -----------------------------------------------------------------------

  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = (async () => {
        const existing = await get<unknown>(NOTIFICATIONS_KEY_ENTRY, this.store);
        if (existing instanceof CryptoKey) return existing;
        const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        // The service worker may have created one meanwhile: keep whichever came first.
        await update<unknown>(NOTIFICATIONS_KEY_ENTRY, (current) => (current instanceof CryptoKey ? current : fresh), this.store);
        const kept = await get<unknown>(NOTIFICATIONS_KEY_ENTRY, this.store);
        if (!(kept instanceof CryptoKey)) throw new Error('The notification store key could not be kept.');
        return kept;
      })();
      this.key.catch(() => {
        this.key = null;
      });
    }
    return this.key;
  }

  private async seal(name: string, value: unknown): Promise<Sealed> {
    const key = await this.cryptoKey();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      key,
      new TextEncoder().encode(JSON.stringify(value)),
    );
    return { iv, data };
  }

  private async unseal(name: string, sealed: Sealed): Promise<unknown> {
    const key = await this.cryptoKey();
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: new TextEncoder().encode(name) },
      key,
      sealed.data,
    );
    return JSON.parse(new TextDecoder().decode(plain));
  }

  private ensureLoaded(): Promise<void> {
    if (!this.loading) {
      this.loading = (async () => {
        const stored = await get<unknown>(PENDING_ENTRY, this.store);
        if (stored === undefined) return;
        let list: unknown;
        try {
          if (!isSealed(stored)) throw new Error('not a sealed value');
          list = await this.unseal(PENDING_ENTRY, stored);
        } catch {
          // Kept aside rather than written over; scheduling starts afresh.
          await set(`${PENDING_ENTRY}__unreadable_${this.clock.now()}`, stored, this.store);
          await del(PENDING_ENTRY, this.store);
          return;
        }
        // An entry that cannot be read is dropped; the others still fire.
        this.timeline.load(Array.isArray(list) ? list.filter(isPendingEntry) : []);
      })();
      this.loading.catch(() => {
        this.loading = null;
      });
    }
    return this.loading;
  }

  private persist(entries: readonly PendingEntry[]): void {
    const snapshot = entries.map((e) => ({ request: e.request, next: e.next }));
    // Serialised, so the last change is the one that stays.
    this.writes = this.writes
      .then(async () => set(PENDING_ENTRY, await this.seal(PENDING_ENTRY, snapshot), this.store))
      .catch(() => undefined);
  }

  /** Resolves once every write so far has reached IndexedDB. */
  flush(): Promise<void> {
    return this.writes;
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
    const stored = await get<unknown>(LAUNCH_ENTRY, this.store);
    if (stored === undefined) return { didLaunchApp: false, response: null };
    await del(LAUNCH_ENTRY, this.store);
    if (!isSealed(stored)) return { didLaunchApp: false, response: null };
    let value: { at?: unknown; response?: unknown } | null;
    try {
      value = (await this.unseal(LAUNCH_ENTRY, stored)) as { at?: unknown; response?: unknown } | null;
    } catch {
      return { didLaunchApp: false, response: null };
    }
    const at = typeof value?.at === 'number' ? value.at : 0;
    const response = toResponse(value?.response);
    if (!response || this.clock.now() - at > LAUNCH_TTL_MS) return { didLaunchApp: false, response: null };
    return { didLaunchApp: true, response };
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
    await this.display(id, title, body, details, payload);
  }

  async cancel(id: number, options?: { keepShown?: boolean }): Promise<void> {
    await this.ensureLoaded();
    this.timeline.remove(id);
    if (options?.keepShown === true) return;
    const registration = await this.registration();
    const shown = registration ? await registration.getNotifications({ tag: String(id) }) : [];
    for (const n of shown) n.close();
  }

  async replacePending(change: PendingChange): Promise<void> {
    if (change.schedule.length > 0 && !this.granted()) throw new Error('Notification permission not granted');
    await this.ensureLoaded();
    this.timeline.apply(change.cancel, change.schedule);
    if (change.cancel.length === 0) return;
    const registration = await this.registration();
    if (!registration) return;
    const cancelled = new Set(change.cancel.map(String));
    for (const n of await registration.getNotifications()) if (cancelled.has(n.tag)) n.close();
  }

  async cancelAll(): Promise<void> {
    await this.ensureLoaded();
    this.timeline.clear();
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

  private display(id: number, title: string, body: string, details: NotificationDetails, payload: string | null): Promise<void> {
    const before = this.displays;
    const next = before.then(() => this.displayNow(id, title, body, details, payload));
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

  private async displayNow(id: number, title: string, body: string, details: NotificationDetails, payload: string | null): Promise<void> {
    if (!this.granted()) return;
    const options: NotificationOptions & { actions?: { action: string; title: string }[] } = {
      tag: String(id),
      body,
      data: payload,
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
      this.dispatch({ notificationId: id, actionId: null, payload });
    };
  }
}
