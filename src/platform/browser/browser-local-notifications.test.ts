/*
 * Exercises the notification service with a hand-moved clock, in-memory preferences, a fake
 * `Notification` class and a test sealer, which puts time, restarts and locking under the tests'
 * control. The preferences, sealer, clock and database name are module variables renewed before
 * each test; building another service over the same ones acts as an app restart. Tests await
 * `flush` before reading the preferences or restarting, so that the writes are there. The first
 * group shows page notifications, and the second replaces `navigator` to control when a service
 * worker is there and how it answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { get, set } from 'idb-keyval';
import { gcm } from '@noble/ciphers/aes.js';
import { MemoryClock } from '../memory/memory-clock';
import { MemoryPreferences } from '../memory/memory-preferences';
import type { StoreSealer } from '../store-sealer';
import type { NotificationDetails, NotificationResponse, NotificationScheduleRequest } from '../types';
import { BrowserLocalNotifications, DISPLAY_WAIT_MS, LAUNCH_ENTRY, PENDING_ENTRY, QUEUE_PREFERENCE, WORKER_WAIT_MS } from './browser-local-notifications';
import { createStore } from './browser-preferences';
import { databaseExists } from './indexed-db-erase';

// A page without a service worker: notifications are page notifications.
class FakeNotification {
  /**
   * Tests write to this field to take permission away; `beforeEach` grants it again.
   */
  static permission: NotificationPermission = 'granted';
  static shown: FakeNotification[] = [];
  static async requestPermission(): Promise<NotificationPermission> {
    return FakeNotification.permission;
  }
  /**
   * Left for the service to assign; a test calls it to act as a tap.
   */
  onclick: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    // Constructing a page notification is what displays it, so the constructor does the recording.
    FakeNotification.shown.push(this);
  }
  close(): void {
    this.closed = true;
  }
}

/**
 * Shared by the tests, so it must not be changed in place; a test that needs other settings
 * spreads it and overrides fields.
 */
const details: NotificationDetails = {
  channelId: 'tavro_alarms_channel',
  importance: 'max',
  playSound: true,
  enableVibration: true,
  category: 'alarm',
  autoCancel: true,
  ongoing: false,
  fullScreenIntent: false,
  insistent: false,
  actions: [],
};

/**
 * Tests give times as millisecond offsets from here: `START + 60_000` is 10:01 UTC on the same
 * day.
 */
const START = Date.parse('2026-03-07T10:00:00.000Z');
/**
 * Gives each test a database name of its own, so nothing left in IndexedDB reaches the next one.
 */
let dbIndex = 0;
let dbName: string;
let prefs: MemoryPreferences;
let sealer: TestSealer;
let clock: MemoryClock;

/** The vault's sealing as the platform sees it: AES-GCM under a key of the test's, opened only once "unlocked". */
class TestSealer implements StoreSealer {
  /**
   * Random for each instance, so one sealer can't open what another sealed. Tests that restart
   * with a locked sealer copy the old key into it.
   */
  private readonly key = crypto.getRandomValues(new Uint8Array(32));
  private opened: Promise<void>;
  /**
   * Resolves `opened`. The promise executor runs synchronously, so this is set before the
   * constructor goes on to use it.
   */
  private open!: () => void;
  constructor(locked = false) {
    this.opened = new Promise((resolve) => (this.open = resolve));
    if (!locked) this.open();
  }
  unlock(): void {
    this.open();
  }
  initialize(): Promise<void> {
    return this.opened;
  }
  /**
   * Joins a fixed prefix, the nonce and the ciphertext with colons; base64 has no colon, so
   * `decrypt` can split them again. The nonce is new for each call because GCM must not repeat one
   * under the same key. Neither method checks the lock; only `initialize` waits for it.
   */
  encrypt(text: string): string {
    const nonce = crypto.getRandomValues(new Uint8Array(12));
    return `v2:gcm:${btoa(String.fromCharCode(...nonce))}:${btoa(String.fromCharCode(...gcm(this.key, nonce).encrypt(new TextEncoder().encode(text))))}`;
  }
  decrypt(text: string): string {
    const [nonce, sealed] = text.slice('v2:gcm:'.length).split(':').map((b) => Uint8Array.from(atob(b), (c) => c.charCodeAt(0)));
    // GCM authenticates the data, so a wrong key or an altered byte throws here instead of giving
    // garbled text.
    return new TextDecoder().decode(gcm(this.key, nonce).decrypt(sealed));
  }
}

/**
 * `fields` is spread last and so overrides any default. The word "Secret" in title and body lets a
 * test search the stored data for unsealed text.
 */
function request(id: number, at: number, fields: Partial<NotificationScheduleRequest> = {}): NotificationScheduleRequest {
  return { id, title: `Secret title ${id}`, body: 'Secret body', at, timeZone: 'America/New_York', mode: 'exactAllowWhileIdle', repeatDaily: false, details, payload: `{"id":${id}}`, ...fields };
}

/**
 * The preferences and sealer are read from the module variables when the service asks for them,
 * the clock and database name when it is built. A test that swaps the sealer does so before
 * calling this.
 */
function layer(): BrowserLocalNotifications {
  return new BrowserLocalNotifications(clock, null, async () => prefs, () => sealer, dbName);
}

/**
 * Awaits `initialize`, which doesn't finish while the sealer is locked, so the locked tests call
 * `layer` instead.
 */
async function open(responses: NotificationResponse[] = []): Promise<BrowserLocalNotifications> {
  const n = layer();
  await n.initialize({ defaultIcon: 'icon', onResponse: (r) => responses.push(r) });
  return n;
}

/**
 * Waits one turn of the real timer, not of the test clock, so that pending promise callbacks can
 * run.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  (globalThis as unknown as { Notification: unknown }).Notification = FakeNotification;
  FakeNotification.permission = 'granted';
  FakeNotification.shown = [];
  dbName = `tavro_notifications_test_${++dbIndex}`;
  prefs = new MemoryPreferences();
  sealer = new TestSealer();
  clock = new MemoryClock(START);
});
afterEach(() => {
  delete (globalThis as unknown as { Notification?: unknown }).Notification;
});

describe('the browser notification service', () => {
  it('keeps the pending requests sealed by the vault, none in its own store, and fires them on time', async () => {
    const n = await open();
    await n.zonedSchedule(request(1, START + 60_000));
    await n.flush();
    const stored = prefs.stored.get(QUEUE_PREFERENCE);
    expect(stored?.type === 'string' && stored.value.startsWith('v2:gcm:')).toBe(true);
    // Searches the whole store, so an unsealed title under any key would fail the test.
    expect(JSON.stringify([...prefs.stored])).not.toContain('Secret');
    expect(sealer.decrypt(prefs.getString(QUEUE_PREFERENCE)!)).toContain('Secret title 1');
    expect(await databaseExists(dbName)).toBe(false);
    expect((await n.pendingRequests()).map((p) => p.id)).toEqual([1]);
    // Advances exactly to the due time, so a request has to fire at that instant and not just
    // after it.
    clock.advance(60_000);
    await settled();
    // The browser is given no payload: its own store of shown notifications keeps what it is given.
    expect(FakeNotification.shown.map((s) => [s.title, s.options.tag, s.options.data, s.options.requireInteraction])).toEqual([['Secret title 1', '1', null, true]]);
  });

  it('after a restart shows what fell due once and keeps the daily repeat going', async () => {
    let n = await open();
    await n.zonedSchedule(request(1, START + 60_000));
    await n.zonedSchedule(request(89001, START + 120_000, { repeatDaily: true }));
    await n.zonedSchedule(request(3, START + 5 * 86_400_000));
    await n.flush();
    // The jump acts as two days with the app closed. Request 1 is overdue and the daily one has
    // missed more than one of its times, yet each is to be shown once. Request 3 still has three
    // days to go.
    clock.setNow(START + 2 * 86_400_000);
    n = await open();
    await new Promise((r) => setTimeout(r, 0));
    expect(FakeNotification.shown.map((s) => s.options.tag)).toEqual(['1', '89001']);
    expect((await n.pendingRequests()).map((p) => p.id)).toEqual([89001, 3]);
    // Saves what was just shown; the third start, at the same clock time, must not show it again.
    await n.flush();
    n = await open();
    expect(FakeNotification.shown).toHaveLength(2);
  });

  it('refuses schedules and shows without permission', async () => {
    FakeNotification.permission = 'denied';
    const n = await open();
    await expect(n.zonedSchedule(request(1, START + 1000))).rejects.toThrow('permission');
    await expect(n.show(1, 't', 'b', details, null)).rejects.toThrow('permission');
    expect(await n.areNotificationsEnabled()).toBe(false);
  });

  it('applies a batch of cancels and schedules as one change, and refuses it whole without permission', async () => {
    const n = await open();
    await n.zonedSchedule(request(1, START + 60_000));
    await n.zonedSchedule(request(2, START + 60_000));
    const writes: unknown[] = [];
    // `persist` is private, so it is reached by a cast. Binding keeps `this` for the real call,
    // which the wrapper still makes after counting.
    const persist = (n as unknown as { persist(e: unknown): void }).persist.bind(n);
    (n as unknown as { persist(e: unknown): void }).persist = (e) => {
      writes.push(e);
      persist(e);
    };
    // One cancel and fifty schedules have to end in a single write of the queue.
    await n.replacePending({ cancel: [1], schedule: Array.from({ length: 50 }, (_, i) => request(100 + i, START + 120_000 + i)) });
    expect(writes).toHaveLength(1);
    expect((await n.pendingRequests()).map((p) => [p.id, p.at]).slice(0, 2)).toEqual([
      [2, START + 60_000],
      [100, START + 120_000],
    ]);
    FakeNotification.permission = 'denied';
    // Request 2 must survive: the refused schedule takes the cancel in the same batch down with
    // it.
    await expect(n.replacePending({ cancel: [2], schedule: [request(7, START + 1000)] })).rejects.toThrow('permission');
    expect((await n.pendingRequests()).map((p) => p.id)).toContain(2);
    // A batch that only cancels needs no permission, so this one goes through while it is still
    // denied.
    await n.replacePending({ cancel: [2], schedule: [] });
    expect((await n.pendingRequests()).map((p) => p.id)).not.toContain(2);
  });

  it('tells its delivery listeners of each request that falls due, also one caught up at a start', async () => {
    let n = await open();
    const heard: [number, boolean][] = [];
    n.addDeliveryListener((d) => heard.push([d.id, d.catchUp]));
    await n.zonedSchedule(request(1, START + 60_000));
    await n.zonedSchedule(request(2, START + 120_000));
    clock.advance(60_000);
    // Checked with no await in between, so the listener has to be told within the clock's advance
    // itself.
    expect(heard).toEqual([[1, false]]);
    await n.flush();
    clock.setNow(START + 3_600_000);
    n = layer();
    // The listener is added before `initialize`, since the catch-up is announced while that runs;
    // `open` would return too late for it.
    n.addDeliveryListener((d) => heard.push([d.id, d.catchUp]));
    await n.initialize({ defaultIcon: 'icon', onResponse: () => undefined });
    expect(heard).toEqual([
      [1, false],
      [2, true],
    ]);
  });

  it('cancels a pending request, also a daily one, across a restart', async () => {
    let n = await open();
    await n.zonedSchedule(request(5, START + 1000, { repeatDaily: true }));
    await n.cancel(5);
    await n.flush();
    n = await open();
    // Three days cover several daily times, so a cancelled repeat that came back would show.
    clock.advance(3 * 86_400_000);
    expect([FakeNotification.shown, await n.pendingRequests()]).toEqual([[], []]);
  });

  it('keeps an unreadable store aside and starts afresh', async () => {
    // Sealed by another sealer with its own random key, so this test's sealer can't decrypt it.
    await prefs.setString(QUEUE_PREFERENCE, new TestSealer().encrypt('{"pending":[]}'));
    const n = await open();
    expect(await n.pendingRequests()).toEqual([]);
    await n.zonedSchedule(request(1, START + 1000));
    await n.flush();
    expect(prefs.getKeys().filter((k) => k.startsWith(`${QUEUE_PREFERENCE}__unreadable_`))).toHaveLength(1);
    // Read by a service that was never initialized, so `pendingRequests` has to load the store by
    // itself.
    expect((await layer().pendingRequests()).map((p) => p.id)).toEqual([1]);
  });

  it('hands a tap on a page notification to the response callback, with the payload kept for it', async () => {
    const responses: NotificationResponse[] = [];
    const n = await open(responses);
    await n.show(7, 't', 'b', { ...details, category: null }, '{"x":1}');
    // The payload expected in the response below can't come from the notification, so the service
    // has to keep it under the id.
    expect(FakeNotification.shown[0].options.data).toBeNull();
    FakeNotification.shown[0].onclick?.();
    await settled();
    expect(responses).toEqual([{ notificationId: 7, actionId: null, payload: '{"x":1}' }]);
  });

  it("gives a tap the service worker hands over, or noted with no page open, the payload kept for its id, across a restart", async () => {
    const responses: NotificationResponse[] = [];
    let n = await open(responses);
    await n.zonedSchedule(request(3, START + 1000));
    await n.zonedSchedule(request(4, START + 1000));
    // Both requests fall due and leave the pending list, but their payloads must outlast delivery,
    // as a tap may come after a restart.
    clock.advance(1000);
    await n.flush();
    n = await open(responses);
    // The message brings no payload; the one expected below is looked up by id 3.
    n.takeMessage({ type: 'tavro-notification-response', notificationId: 3, actionId: 'action_confirm', payload: null });
    await settled();
    expect(responses).toEqual([{ notificationId: 3, actionId: 'action_confirm', payload: '{"id":3}' }]);
    // The worker's note of a tap holds ids only.
    await set(LAUNCH_ENTRY, { at: START + 1000, response: { notificationId: 4, actionId: null } }, createStore(dbName, 'entries'));
    n = await open();
    expect(await n.getLaunchDetails()).toEqual({ didLaunchApp: true, response: { notificationId: 4, actionId: null, payload: '{"id":4}' } });
    // Reading the launch tap uses it up, so the next start doesn't report it again.
    expect(await get(LAUNCH_ENTRY, createStore(dbName, 'entries'))).toBeUndefined();
    // A tapped notification's payload is not kept any longer.
    await n.flush();
    expect(sealer.decrypt(prefs.getString(QUEUE_PREFERENCE)!)).not.toContain('"id":');
  });

  it('reads no launch tap when none was left, and ignores a damaged one', async () => {
    const n = await open();
    expect(await n.getLaunchDetails()).toEqual({ didLaunchApp: false, response: null });
    // Asking for a launch tap must not create the database as a side effect.
    expect(await databaseExists(dbName)).toBe(false);
    // No key lies beside this entry and it holds no readable response, so it has to count as no
    // tap.
    await set(LAUNCH_ENTRY, { iv: new Uint8Array(12), data: new ArrayBuffer(8) }, createStore(dbName, 'entries'));
    expect(await n.getLaunchDetails()).toEqual({ didLaunchApp: false, response: null });
    // The damaged entry is removed too, so it isn't met again on each later call.
    expect(await get(LAUNCH_ENTRY, createStore(dbName, 'entries'))).toBeUndefined();
  });

  it('with the vault locked reads, schedules and shows nothing; what fell due meanwhile is shown once it opens', async () => {
    let n = await open();
    await n.zonedSchedule(request(1, START + 60_000));
    await n.flush();
    clock.setNow(START + 3_600_000);
    // A new, locked sealer takes over the old one's key; without it the stored queue would stay
    // unreadable after the unlock.
    sealer = Object.assign(new TestSealer(true), { key: (sealer as unknown as { key: Uint8Array }).key });
    n = layer();
    let initialized = false;
    // Not awaited, because it can't finish before `unlock` below. The flag shows whether it
    // finished early.
    void n.initialize({ defaultIcon: 'icon', onResponse: () => undefined }).then(() => (initialized = true));
    const scheduling = n.zonedSchedule(request(2, START + 7_200_000));
    await settled();
    expect([initialized, FakeNotification.shown.length]).toEqual([false, 0]);
    sealer.unlock();
    await scheduling;
    await settled();
    expect(initialized).toBe(true);
    // Request 1 was due 59 minutes before the current clock time, so it is shown on unlocking;
    // request 2 lies an hour ahead and stays pending.
    expect(FakeNotification.shown.map((s) => s.title)).toEqual(['Secret title 1']);
    expect((await n.pendingRequests()).map((p) => p.id)).toEqual([2]);
  });

  it('holds a tap that comes while the vault is locked, and hands it on with its payload once it opens', async () => {
    let n = await open();
    await n.show(8, 't', 'b', details, '{"x":8}');
    await n.flush();
    sealer = Object.assign(new TestSealer(true), { key: (sealer as unknown as { key: Uint8Array }).key });
    n = layer();
    const responses: NotificationResponse[] = [];
    void n.initialize({ defaultIcon: 'icon', onResponse: (r) => responses.push(r) });
    n.takeMessage({ type: 'tavro-notification-response', notificationId: 8, actionId: null, payload: null });
    // Nothing was ever shown under id 99. It must neither be dropped nor hold up the tap before
    // it.
    n.takeMessage({ type: 'tavro-notification-response', notificationId: 99, actionId: 'action_dismiss', payload: null });
    await settled();
    expect(responses).toEqual([]);
    sealer.unlock();
    await settled();
    await settled();
    // In the order they came; one the store knows nothing of goes on without a payload.
    expect(responses).toEqual([
      { notificationId: 8, actionId: null, payload: '{"x":8}' },
      { notificationId: 99, actionId: 'action_dismiss', payload: null },
    ]);
  });

  it('keeps nothing, and says so, when the app installed no sealer', async () => {
    const n = new BrowserLocalNotifications(clock, null, async () => prefs, () => null, dbName);
    // With no sealer the call has to reject instead of storing the request unsealed; the empty key
    // list confirms that nothing was written.
    await expect(n.zonedSchedule(request(1, START + 1000))).rejects.toThrow('sealer');
    expect(prefs.getKeys()).toEqual([]);
  });

  it("takes an earlier build's store over, its requests and a tap, then erases its database with the key in it", async () => {
    const store = createStore(dbName, 'entries');
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Builds an entry in the layout being taken over. The entry's name is bound in as additional
    // data, so a value sealed for one entry can't be opened under another name.
    const seal = async (name: string, value: unknown) => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) }, key, new TextEncoder().encode(JSON.stringify(value)));
      return { iv, data };
    };
    await set('key', key, store);
    // The second item is malformed on purpose: it has to be left out without losing the valid
    // request beside it.
    await set(PENDING_ENTRY, await seal(PENDING_ENTRY, [{ request: request(9, START + 60_000), next: START + 60_000 }, { broken: true }]), store);
    await set(LAUNCH_ENTRY, await seal(LAUNCH_ENTRY, { at: START, response: { notificationId: 5, actionId: null, payload: '{"from":"earlier"}' } }), store);
    const n = await open();
    expect((await n.pendingRequests()).map((p) => [p.id, p.title])).toEqual([[9, 'Secret title 9']]);
    // The database is gone already, yet the tap it held is still reported below, so the takeover
    // has to read both entries before it erases them.
    expect(await databaseExists(dbName)).toBe(false);
    expect(sealer.decrypt(prefs.getString(QUEUE_PREFERENCE)!)).toContain('Secret title 9');
    expect(await n.getLaunchDetails()).toEqual({ didLaunchApp: true, response: { notificationId: 5, actionId: null, payload: '{"from":"earlier"}' } });
    expect(await databaseExists(dbName)).toBe(false);
    // The next start reads it the new way.
    expect((await (await open()).pendingRequests()).map((p) => p.id)).toEqual([9]);
  });
});

describe('displays through the service worker', () => {
  const nav = globalThis as unknown as { navigator?: { serviceWorker?: unknown } };
  let saved: PropertyDescriptor | undefined;
  beforeEach(() => {
    // Saves the property descriptor instead of the value, because `navigator` may be a getter on
    // the global object. With no own property to save, the cleanup deletes the replacement.
    saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  });
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
    else delete nav.navigator;
  });

  it('goes on to the next one when the browser never settles a display', async () => {
    const shown: string[] = [];
    const registration = {
      active: {},
      // The first display hangs, as one may when many come at once.
      showNotification: (title: string) => (title === 'stuck' ? new Promise<void>(() => {}) : (shown.push(title), Promise.resolve())),
      getNotifications: async () => [],
    };
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { serviceWorker: { getRegistration: async () => registration, addEventListener: () => {}, startMessages: () => {} } } });
    const n = await open();
    // Not awaited, since this display never settles and would hang the test.
    void n.show(1, 'stuck', 'b', details, null);
    const second = n.show(2, 'next', 'b', details, null);
    await new Promise((r) => setTimeout(r, 0));
    // Nothing is shown yet: the second display waits in line behind the stuck one.
    expect(shown).toEqual([]);
    // The wait runs on the test clock, so moving it by the limit frees the line without real time
    // passing.
    clock.advance(DISPLAY_WAIT_MS);
    await second;
    expect(shown).toEqual(['next']);
  });

  /** A page whose worker registers `after` a turn (or never), as a page that has just loaded. */
  function workerOnItsWay(after: 'soon' | 'never') {
    const shown: { title: string; actions: unknown }[] = [];
    const registration = {
      active: {},
      showNotification: async (title: string, options: { actions?: unknown }) => void shown.push({ title, actions: options.actions }),
      getNotifications: async () => [],
    };
    let registered = false;
    // Takes the promise's resolver out, so `register` can settle `ready` later.
    let becomeReady!: (r: typeof registration) => void;
    const ready = new Promise<typeof registration>((resolve) => (becomeReady = resolve));
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { serviceWorker: { getRegistration: async () => (registered ? registration : undefined), ready, addEventListener: () => {}, startMessages: () => {} } },
    });
    const register = () => {
      // Both ways of finding the worker change together: `getRegistration` starts to return it and
      // `ready` resolves.
      registered = true;
      becomeReady(registration);
    };
    // For "never" the function does nothing, so `ready` stays pending and only the time limit can
    // end the wait.
    return { shown, register: after === 'soon' ? register : () => {} };
  }

  const withAction: NotificationDetails = { ...details, actions: [{ id: 'record', title: 'Record Now', opensApp: true }] };

  it('waits for the worker still on its way, and shows through it with its actions', async () => {
    const page = workerOnItsWay('soon');
    const n = await open();
    const showing = n.show(3, 'prompt', 'b', withAction, null);
    // Gives `show` a turn to find no registration before the worker arrives.
    await new Promise((r) => setTimeout(r, 0));
    page.register();
    await showing;
    // The action's `id` goes out as `action`, the name the Web API uses, and `opensApp` isn't
    // passed on.
    expect(page.shown).toEqual([{ title: 'prompt', actions: [{ action: 'record', title: 'Record Now' }] }]);
    expect(FakeNotification.shown).toEqual([]);
  });

  it('shows a page notification when no worker comes within its wait', async () => {
    const page = workerOnItsWay('never');
    const n = await open();
    const showing = n.show(4, 'prompt', 'b', withAction, null);
    await new Promise((r) => setTimeout(r, 0));
    // Comes after the real turn above, so the service has had the chance to start its wait before
    // the clock moves.
    clock.advance(WORKER_WAIT_MS);
    await showing;
    expect(page.shown).toEqual([]);
    expect(FakeNotification.shown.map((x) => x.title)).toEqual(['prompt']);
  });
});
