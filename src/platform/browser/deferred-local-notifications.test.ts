// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NotificationDelivery } from '../types';
import { DeferredLocalNotifications, type LoadedLocalNotifications } from './deferred-local-notifications';

/**
 * Implements only the members these tests reach, which is why it is cast through unknown wherever
 * a loaded layer is expected.
 */
class FakeLayer {
  readonly taken: unknown[] = [];
  /**
   * One slot is enough: the wrapper registers a single listener on the layer and passes each
   * delivery on to its own list.
   */
  private listener: ((delivery: NotificationDelivery) => void) | null = null;
  readonly available = true;
  takeMessage(data: unknown): void {
    this.taken.push(data);
  }
  addDeliveryListener(listener: (delivery: NotificationDelivery) => void): () => void {
    this.listener = listener;
    return () => (this.listener = null);
  }
  deliver(delivery: NotificationDelivery): void {
    this.listener?.(delivery);
  }
  // As the browser layer does: its start listens to the service worker unless told the wrapper does.
  private listening = false;
  /**
   * Sets the flag listenForResponses checks, so the call made later by initialize returns without
   * adding a second listener.
   */
  listenThroughWrapper(): void {
    this.listening = true;
  }
  listenForResponses(): void {
    if (this.listening) return;
    this.listening = true;
    navigator.serviceWorker?.addEventListener('message', (event) => this.takeMessage(event.data));
  }
  pendingRequests = vi.fn(async () => [{ id: 7, title: 't', body: 'b', payload: null, at: 1 }]);
  cancel = vi.fn(async () => {});
  /**
   * Listening from initialize makes a double subscription visible: had the wrapper not called
   * listenThroughWrapper first, a message sent afterwards would land in taken twice.
   */
  initialize = vi.fn(async () => this.listenForResponses());
}

/** A service worker container whose messages the test sends. */
function serviceWorkerContainer() {
  const target = new EventTarget();
  const container = Object.assign(target, { startMessages: vi.fn() });
  // Must be configurable, or the deletion after each test would fail and the fake container would
  // leak into the next one.
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: container });
  return { send: (data: unknown) => target.dispatchEvent(new MessageEvent('message', { data })), container };
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

describe('the notification layer loaded on first use', () => {
  it('loads nothing until a call needs it, then once', async () => {
    const layer = new FakeLayer();
    const load = vi.fn(async () => layer as unknown as LoadedLocalNotifications);
    const n = new DeferredLocalNotifications(load);
    n.addDeliveryListener(() => {});
    // Reading available looks only at the Notification global, and the listener above is kept in
    // the wrapper's own array, so neither starts the load.
    void n.available;
    expect(load).not.toHaveBeenCalled();
    await n.cancel(3, { keepShown: true });
    expect(await n.pendingRequests()).toEqual([{ id: 7, title: 't', body: 'b', payload: null, at: 1 }]);
    // cancel and pendingRequests both await the same stored promise.
    expect(load).toHaveBeenCalledTimes(1);
    expect(layer.cancel).toHaveBeenCalledWith(3, { keepShown: true });
  });

  it('hands the taps that came before it over, in order, and the later ones straight on', async () => {
    const { send, container } = serviceWorkerContainer();
    const layer = new FakeLayer();
    const n = new DeferredLocalNotifications(async () => layer as unknown as LoadedLocalNotifications);
    n.listenForResponses();
    expect(container.startMessages).toHaveBeenCalledTimes(1);
    send({ type: 'first' });
    send({ type: 'second' });
    // dispatchEvent runs its listeners synchronously, so both messages have already reached the
    // wrapper and sit in its held list.
    expect(layer.taken).toEqual([]);
    // The first call that needs the layer triggers the load; held messages are replayed inside the
    // load's then, before the layer's own initialize runs.
    await n.initialize({ defaultIcon: 'i', onResponse: () => {} });
    expect(layer.taken).toEqual([{ type: 'first' }, { type: 'second' }]);
    // The layer is in now, so the wrapper's listener passes this one directly to takeMessage, and
    // it must appear exactly once.
    send({ type: 'third' });
    expect(layer.taken).toEqual([{ type: 'first' }, { type: 'second' }, { type: 'third' }]);
  });

  it('passes deliveries to the listeners added before it loaded, and not to removed ones', async () => {
    const layer = new FakeLayer();
    const n = new DeferredLocalNotifications(async () => layer as unknown as LoadedLocalNotifications);
    const kept = vi.fn();
    const removed = vi.fn();
    n.addDeliveryListener(kept);
    const remove = n.addDeliveryListener(removed);
    // Removed before the load: the layer's listener walks the wrapper's list at delivery time, so
    // only the kept one is found.
    remove();
    await n.initialize({ defaultIcon: 'i', onResponse: () => {} });
    layer.deliver({ id: 1, payload: null, catchUp: false });
    expect(kept).toHaveBeenCalledWith({ id: 1, payload: null, catchUp: false });
    expect(removed).not.toHaveBeenCalled();
  });

  it('tries the load again after a failed one', async () => {
    const layer = new FakeLayer();
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(layer);
    const n = new DeferredLocalNotifications(load);
    await expect(n.pendingRequests()).rejects.toThrow('offline');
    // The wrapper attaches its catch before the caller awaits the promise, so the failed load is
    // already cleared when the rejection arrives here, and this call loads afresh.
    await expect(n.pendingRequests()).resolves.toHaveLength(1);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
