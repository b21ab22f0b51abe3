/*
 * Drives the location host through a fake browser whose clock, fixes, permission and visibility
 * are set by hand, so no real time has to pass. fakeEnv builds the environment and exposes its
 * active watches, opened addresses and listeners; start wires a host to it and collects the points
 * pushed to the app. A test then calls methods by name, feeds fixes to the registered watch and
 * compares the replies and the points.
 */
import { describe, expect, it } from 'vitest';
import { createLocationHost, type LocationHostEnvironment } from './location-host';

interface Watch {
  ok: PositionCallback;
  fail?: PositionErrorCallback | null;
}

function fakeEnv(state: 'granted' | 'prompt' | 'denied', current: { error?: number } = {}) {
  let now = 1_000_000;
  const watches = new Map<number, Watch>();
  const opened: string[] = [];
  const listeners: (() => void)[] = [];
  // The event name is dropped, so a test changes visibilityState first and then runs the listeners
  // itself.
  const doc = { visibilityState: 'visible' as DocumentVisibilityState, addEventListener: (_: string, l: () => void) => listeners.push(l) };
  // The fix's own timestamp is 5, far from the clock's 1,000,000, so a point shows which of the
  // two times it carries.
  const position = (lat: number, lon: number): GeolocationPosition =>
    ({ coords: { latitude: lat, longitude: lon, accuracy: 9, speed: null } as GeolocationCoordinates, timestamp: 5 } as GeolocationPosition);
  let next = 1;
  const geolocation = {
    // Answers before it returns: it fails when an error code is set and otherwise succeeds with a
    // fixed position.
    getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) => (current.error ? fail({ code: current.error } as GeolocationPositionError) : ok(position(24, 46))),
    watchPosition: (ok: PositionCallback, fail?: PositionErrorCallback | null) => {
      watches.set(next, { ok, fail });
      return next++;
    },
    clearWatch: (id: number) => void watches.delete(id),
  } as unknown as Geolocation;
  const env: LocationHostEnvironment = {
    geolocation,
    permissions: { query: async () => ({ state }) } as unknown as Permissions,
    document: doc as unknown as Document,
    open: (url) => opened.push(url),
    now: () => now,
  };
  return {
    env, watches, opened, doc, listeners, position,
    advance: (ms: number) => (now += ms),
    // A getter, because a plain property would keep the value the clock had when the object was
    // made.
    get now() {
      return now;
    },
  };
}

function start(env: LocationHostEnvironment) {
  const host = createLocationHost(env);
  const pushed: Record<string, unknown>[] = [];
  host.start?.({ callApp: async (_m, args) => void pushed.push(args as Record<string, unknown>) });
  // Some methods answer at once and others with a promise; the wrapping lets a test await both
  // alike.
  return { host, pushed, call: (m: string, args?: unknown) => Promise.resolve(host.methods[m](args)) };
}

describe('the browser location host', () => {
  it.each<['granted' | 'prompt' | 'denied', string]>([['granted', 'precise'], ['prompt', 'denied'], ['denied', 'denied']])('reads the permission %s as %s', async (state, text) => {
    expect(await start(fakeEnv(state).env).call('checkPermission')).toBe(text);
  });

  it.each<[number, Record<string, unknown>]>([
    [1, { status: 'permission_denied' }],
    [2, { status: 'service_disabled' }],
    [3, { status: 'unavailable' }],
  ])('maps a position error %i', async (code, reply) => {
    expect(await start(fakeEnv('granted', { error: code }).env).call('getCurrentLocation')).toEqual(reply);
  });

  it('answers the unavailable path for what a browser lacks', async () => {
    const { call } = start(fakeEnv('granted').env);
    expect([await call('checkBackgroundPermission'), await call('requestBackgroundPermission'), await call('isBatteryOptimizationIgnored'), await call('drainBufferedPoints')]).toEqual([false, false, false, []]);
  });

  it('passes one point per 15 s unless the user moved 30 m, and stops when hidden', async () => {
    const fx = fakeEnv('granted');
    const { call, pushed } = start(fx.env);
    expect(await call('startBackgroundTracking', { locale: 'en' })).toEqual({ started: true });
    const watch = [...fx.watches.values()][0];
    watch.ok(fx.position(24, 46));
    fx.advance(5000);
    // One degree of latitude is about 111,195 m, so this fix is 10 m away after 5 s and is
    // dropped. The next is 50 m from the last sent point after 10 s and passes on distance; the
    // last moved only 5 m but passes because 15 s have gone by.
    watch.ok(fx.position(24 + 10 / 111_195, 46));
    fx.advance(5000);
    watch.ok(fx.position(24 + 50 / 111_195, 46));
    fx.advance(15_000);
    watch.ok(fx.position(24 + 55 / 111_195, 46));
    await Promise.resolve();
    expect(pushed.map((p) => p.timestampMs)).toEqual([1_000_000, 1_010_000, 1_025_000]);
    expect(pushed[0]).toMatchObject({ latitude: 24, longitude: 46, accuracyMeters: 9, speedMps: null, provider: 'browser' });
    expect(await call('isBackgroundTrackingRunning')).toMatchObject({ isRunning: true, lastFixTimestampMs: 1_025_000 });
    fx.doc.visibilityState = 'hidden';
    fx.listeners.forEach((l) => l());
    expect(fx.watches.size).toBe(0);
    // Hiding removes the watch, and that alone turns isRunning false, with no stop call made.
    expect(await call('isBackgroundTrackingRunning')).toMatchObject({ isRunning: false });
  });

  it('refuses to track without the permission', async () => {
    expect(await start(fakeEnv('prompt').env).call('startBackgroundTracking')).toEqual({ started: false, reason: 'permission_denied' });
  });

  it('opens only a web map search address', async () => {
    const fx = fakeEnv('granted');
    const { call } = start(fx.env);
    expect(await call('openCoordinatesInMaps', { geoUri: 'geo:1,2', fallbackUri: 'https://www.google.com/maps/search/?api=1&query=1.000000,2.000000' })).toBe(true);
    expect(await call('openCoordinatesInMaps', { fallbackUri: 'javascript:alert(1)' })).toBe(false);
    // Host and path match the accepted address; the http scheme alone gets this one refused.
    expect(await call('openCoordinatesInMaps', { fallbackUri: 'http://www.google.com/maps/search/' })).toBe(false);
    expect(fx.opened).toEqual(['https://www.google.com/maps/search/?api=1&query=1.000000,2.000000']);
  });
});
