import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStore, entries, get, set, type UseStore } from 'idb-keyval';
import { MemoryClock } from '../memory/memory-clock';
import type { NotificationDetails, NotificationResponse, NotificationScheduleRequest } from '../types';
import { BrowserLocalNotifications, DISPLAY_WAIT_MS, LAUNCH_ENTRY, PENDING_ENTRY, WORKER_WAIT_MS } from './browser-local-notifications';

// A page without a service worker: notifications are page notifications.
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static shown: FakeNotification[] = [];
  static async requestPermission(): Promise<NotificationPermission> {
    return FakeNotification.permission;
  }
  onclick: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.shown.push(this);
  }
  close(): void {
    this.closed = true;
  }
}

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

const START = Date.parse('2026-03-07T10:00:00.000Z');
let dbIndex = 0;
let store: UseStore;
let clock: MemoryClock;

function request(id: number, at: number, fields: Partial<NotificationScheduleRequest> = {}): NotificationScheduleRequest {
  return { id, title: `Secret title ${id}`, body: 'Secret body', at, timeZone: 'America/New_York', mode: 'exactAllowWhileIdle', repeatDaily: false, details, payload: `{"id":${id}}`, ...fields };
}

async function open(responses: NotificationResponse[] = []): Promise<BrowserLocalNotifications> {
  const n = new BrowserLocalNotifications(clock, null, store);
  await n.initialize({ defaultIcon: 'icon', onResponse: (r) => responses.push(r) });
  return n;
}

beforeEach(() => {
  (globalThis as unknown as { Notification: unknown }).Notification = FakeNotification;
  FakeNotification.permission = 'granted';
  FakeNotification.shown = [];
  store = createStore(`tavro_notifications_test_${++dbIndex}`, 'entries');
  clock = new MemoryClock(START);
});
afterEach(() => {
  delete (globalThis as unknown as { Notification?: unknown }).Notification;
});

describe('the browser notification service', () => {
  it('keeps the pending requests encrypted and fires them on time', async () => {
    const n = await open();
    await n.zonedSchedule(request(1, START + 60_000));
    await n.flush();
    const raw = JSON.stringify([...(await entries(store))].map(([k, v]) => [k, v instanceof Object && 'data' in v ? new TextDecoder().decode((v as { data: ArrayBuffer }).data) : v]));
    expect(raw).not.toContain('Secret');
    expect((await n.pendingRequests()).map((p) => p.id)).toEqual([1]);
    clock.advance(60_000);
    await new Promise((r) => setTimeout(r, 0));
    expect(FakeNotification.shown.map((s) => [s.title, s.options.tag, s.options.data, s.options.requireInteraction])).toEqual([['Secret title 1', '1', '{"id":1}', true]]);
  });

  it('after a restart shows what fell due once and keeps the daily repeat going', async () => {
    let n = await open();
    await n.zonedSchedule(request(1, START + 60_000));
    await n.zonedSchedule(request(89001, START + 120_000, { repeatDaily: true }));
    await n.zonedSchedule(request(3, START + 5 * 86_400_000));
    await n.flush();
    clock.setNow(START + 2 * 86_400_000);
    n = await open();
    await new Promise((r) => setTimeout(r, 0));
    expect(FakeNotification.shown.map((s) => s.options.tag)).toEqual(['1', '89001']);
    expect((await n.pendingRequests()).map((p) => p.id)).toEqual([89001, 3]);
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
    const persist = (n as unknown as { persist(e: unknown): void }).persist.bind(n);
    (n as unknown as { persist(e: unknown): void }).persist = (e) => {
      writes.push(e);
      persist(e);
    };
    await n.replacePending({ cancel: [1], schedule: Array.from({ length: 50 }, (_, i) => request(100 + i, START + 120_000 + i)) });
    expect(writes).toHaveLength(1);
    expect((await n.pendingRequests()).map((p) => [p.id, p.at]).slice(0, 2)).toEqual([
      [2, START + 60_000],
      [100, START + 120_000],
    ]);
    FakeNotification.permission = 'denied';
    await expect(n.replacePending({ cancel: [2], schedule: [request(7, START + 1000)] })).rejects.toThrow('permission');
    expect((await n.pendingRequests()).map((p) => p.id)).toContain(2);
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
    expect(heard).toEqual([[1, false]]);
    await n.flush();
    clock.setNow(START + 3_600_000);
    n = new BrowserLocalNotifications(clock, null, store);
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
    clock.advance(3 * 86_400_000);
    expect([FakeNotification.shown, await n.pendingRequests()]).toEqual([[], []]);
  });

  it('keeps an unreadable pending store aside and starts afresh', async () => {
    await set(PENDING_ENTRY, { iv: new Uint8Array(12), data: new ArrayBuffer(32) }, store);
    const n = await open();
    expect(await n.pendingRequests()).toEqual([]);
    await n.zonedSchedule(request(1, START + 1000));
    const keys = (await entries(store)).map(([k]) => String(k));
    expect(keys.some((k) => k.startsWith(`${PENDING_ENTRY}__unreadable_`))).toBe(true);
  });

  it('hands a tap on a page notification to the response callback', async () => {
    const responses: NotificationResponse[] = [];
    const n = await open(responses);
    await n.show(7, 't', 'b', { ...details, category: null }, '{"x":1}');
    FakeNotification.shown[0].onclick?.();
    expect(responses).toEqual([{ notificationId: 7, actionId: null, payload: '{"x":1}' }]);
  });

  it('reads no launch tap when none was left, and ignores a damaged one', async () => {
    const n = await open();
    expect(await n.getLaunchDetails()).toEqual({ didLaunchApp: false, response: null });
    await set(LAUNCH_ENTRY, { iv: new Uint8Array(12), data: new ArrayBuffer(8) }, store);
    expect(await n.getLaunchDetails()).toEqual({ didLaunchApp: false, response: null });
    expect(await get(LAUNCH_ENTRY, store)).toBeUndefined();
  });
});

describe('displays through the service worker', () => {
  const nav = globalThis as unknown as { navigator?: { serviceWorker?: unknown } };
  let saved: PropertyDescriptor | undefined;
  beforeEach(() => {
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
    void n.show(1, 'stuck', 'b', details, null);
    const second = n.show(2, 'next', 'b', details, null);
    await new Promise((r) => setTimeout(r, 0));
    expect(shown).toEqual([]);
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
    let becomeReady!: (r: typeof registration) => void;
    const ready = new Promise<typeof registration>((resolve) => (becomeReady = resolve));
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { serviceWorker: { getRegistration: async () => (registered ? registration : undefined), ready, addEventListener: () => {}, startMessages: () => {} } },
    });
    const register = () => {
      registered = true;
      becomeReady(registration);
    };
    return { shown, register: after === 'soon' ? register : () => {} };
  }

  const withAction: NotificationDetails = { ...details, actions: [{ id: 'record', title: 'Record Now', opensApp: true }] };

  it('waits for the worker still on its way, and shows through it with its actions', async () => {
    const page = workerOnItsWay('soon');
    const n = await open();
    const showing = n.show(3, 'prompt', 'b', withAction, null);
    await new Promise((r) => setTimeout(r, 0));
    page.register();
    await showing;
    expect(page.shown).toEqual([{ title: 'prompt', actions: [{ action: 'record', title: 'Record Now' }] }]);
    expect(FakeNotification.shown).toEqual([]);
  });

  it('shows a page notification when no worker comes within its wait', async () => {
    const page = workerOnItsWay('never');
    const n = await open();
    const showing = n.show(4, 'prompt', 'b', withAction, null);
    await new Promise((r) => setTimeout(r, 0));
    clock.advance(WORKER_WAIT_MS);
    await showing;
    expect(page.shown).toEqual([]);
    expect(FakeNotification.shown.map((x) => x.title)).toEqual(['prompt']);
  });
});
