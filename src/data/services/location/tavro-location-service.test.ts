/*
 * Runs the location facade against a scripted host channel and checks what callers get when the
 * host is silent, answers nothing, answers oddly or throws. Each test starts with a fresh facade
 * and no scripted method, then scripts just the replies it needs. Time stands at a fixed moment
 * and moves only through the memory clock, which makes the cache and staleness limits exact. The
 * recorded host calls show whether an answer came from the host or from the cache.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { setUpLocation, tearDownLocation, type LocationFixture } from './location-test-support';
import {
  areValidCoordinates, buildGeoMapUri, buildWebMapsFallbackUri, locationDisplayLabel, LOCATION_CHANNEL, TavroLocationService,
} from './tavro-location-service';

/**
 * The base for every fix time below, and the time the memory clock is set to.
 */
const NOW = TavroDateTime.local(2026, 3, 5, 9, 0).millisecondsSinceEpoch;
let fx: LocationFixture;
beforeEach(() => {
  // Without the grant defaults an unscripted method fails, which the first test depends on.
  fx = setUpLocation(NOW, false);
});
afterEach(tearDownLocation);
/**
 * Read anew at each use, because the set-up drops the singleton before every test and a stored
 * reference would keep the old cache.
 */
const facade = () => TavroLocationService.instance;

describe('the location facade', () => {
  it('answers every fallback when the host has no channel', async () => {
    // A failed check reads 'unavailable' while a failed request reads 'denied'; the next test
    // shows that an empty reply to the check reads 'denied' as well.
    expect(await facade().checkPermission()).toBe('unavailable');
    expect(await facade().requestPermission()).toBe('denied');
    for (const q of [facade().checkBackgroundPermission(), facade().requestBackgroundPermission(), facade().isLocationServiceEnabled(), facade().isBatteryOptimizationIgnored()]) {
      expect(await q).toBe(false);
    }
    // The one call that passes the host's error message on, as its `reason`.
    expect(await facade().startBackgroundTracking('en')).toEqual({ started: false, reason: 'No implementation found for method startBackgroundTracking on channel com.tavro.tavro_app/location' });
    expect(await facade().getBackgroundTrackingStatus()).toEqual({ isRunning: false, lastFixTimestampMs: 0, lastError: null });
    expect(await facade().drainBufferedPoints()).toEqual([]);
    // The check answers 'unavailable', which is neither a grant nor a refusal, so the permission
    // is not requested and the fixed denied result comes back.
    expect(await facade().acquireCurrentLocation('en')).toEqual({ status: 'permissionDenied', permission: 'denied' });
    // The coordinates are valid, so the false comes from the failing host and not from the
    // coordinate check.
    expect(await facade().openCoordinatesInMaps('Home', 24.7, 46.6)).toBe(false);
    await expect(facade().openAppSettings()).resolves.toBeUndefined();
  });

  it('answers the empty-reply fallbacks', async () => {
    for (const m of ['checkPermission', 'requestPermission', 'startBackgroundTracking', 'drainBufferedPoints']) fx.host(m, () => null);
    expect(await facade().checkPermission()).toBe('denied');
    expect(await facade().requestPermission()).toBe('denied');
    expect(await facade().startBackgroundTracking('ar')).toEqual({ started: false, reason: 'unavailable' });
    expect(fx.calls('startBackgroundTracking')).toEqual([{ locale: 'ar' }]);
    // Text, numbers, null and nested lists are dropped one by one; the good points around them
    // keep their order.
    fx.host('drainBufferedPoints', () => [{ latitude: 1, longitude: 2 }, 'x', 3, null, [1], { latitude: 3, longitude: 4 }]);
    expect(await facade().drainBufferedPoints()).toEqual([{ latitude: 1, longitude: 2 }, { latitude: 3, longitude: 4 }]);
  });

  it('keeps a good fix 120 s per language and asks again with force or another language', async () => {
    fx.host('checkPermission', () => 'precise');
    fx.host('getCurrentLocation', () => ({ status: 'ok', latitude: 24.7, longitude: 46.6, accuracyMeters: 20, timestampMs: NOW }));
    const first = await facade().acquireCurrentLocation('en');
    expect(first.status).toBe('ok');
    // One second short of the 120 s limit, so the kept fix still counts.
    fx.memory.clock.advance(119_000);
    // `toBe` asks for the very same object, which proves that the reply was not read a second
    // time.
    expect(await facade().acquireCurrentLocation('en')).toBe(first);
    expect(fx.calls('getCurrentLocation')).toHaveLength(1);
    // Another language misses the cache although the fix is fresh. This answer then takes the
    // single cache slot, so the next call needs `forceRefresh` to reach the host.
    await facade().acquireCurrentLocation('ar');
    await facade().acquireCurrentLocation('ar', { forceRefresh: true });
    expect(fx.calls('getCurrentLocation')).toEqual([{ locale: 'en' }, { locale: 'ar' }, { locale: 'ar' }]);
  });

  it('asks for the permission once after a refusal, again only when forced', async () => {
    fx.host('checkPermission', () => 'denied');
    fx.host('requestPermission', () => 'denied');
    expect((await facade().acquireCurrentLocation('en')).status).toBe('permissionDenied');
    // The same result as before, now from the remembered refusal: the request count stays at one.
    expect((await facade().acquireCurrentLocation('en')).status).toBe('permissionDenied');
    expect(fx.calls('requestPermission')).toHaveLength(1);
    await facade().acquireCurrentLocation('en', { forceRefresh: true });
    expect(fx.calls('requestPermission')).toHaveLength(2);
  });

  it.each<[string, Record<string, unknown>, string, Record<string, unknown>]>([
    ['a 16-minute-old fix is stale', { status: 'ok', latitude: 1, longitude: 2, timestampMs: NOW - 16 * 60_000 }, 'precise', { status: 'stale' }],
    ['600 m is inaccurate', { status: 'ok', latitude: 1, longitude: 2, accuracyMeters: 600 }, 'precise', { status: 'inaccurate', accuracyMeters: 600 }],
    ['500 m is ok', { status: 'ok', latitude: 1, longitude: 2, accuracyMeters: 500 }, 'precise', { status: 'ok', accuracyMeters: 500 }],
    ['no longitude is unavailable', { status: 'ok', latitude: 1 }, 'precise', { status: 'unavailable' }],
    ['an approximate permission is approximate', { status: 'ok', latitude: 1, longitude: 2 }, 'approximate', { status: 'ok', approximate: true }],
    ['service_disabled', { status: 'service_disabled' }, 'precise', { status: 'serviceDisabled' }],
    ['an unknown status', { status: 'odd' }, 'precise', { status: 'unavailable' }],
  ])('reads the reply: %s', async (_name, reply, permission, expected) => {
    // The permission given here also decides the outcome of the approximate row, whose reply names
    // no permission of its own. Rows without a timestamp count as fixed now and cannot be stale.
    fx.host('checkPermission', () => permission);
    fx.host('getCurrentLocation', () => reply);
    // Compares only the listed fields, so each row states just what its rule decides.
    expect(await facade().acquireCurrentLocation('en')).toMatchObject(expected);
  });

  it('builds labels, map addresses and checks coordinates', () => {
    // A blank label counts as none, so the district and city are joined instead.
    expect(locationDisplayLabel({ status: 'ok', label: ' ', district: 'Olaya', city: 'Riyadh' })).toBe('Olaya, Riyadh');
    // With no names at all the coordinates serve as the label, rounded to four digits: 46.67528
    // becomes 46.6753.
    expect(locationDisplayLabel({ status: 'ok', latitude: 24.71361, longitude: 46.67528 })).toBe('24.7136, 46.6753');
    expect(buildGeoMapUri('Home', 24.7, 46.6)).toBe('geo:24.700000,46.600000?q=24.700000,46.600000(Home)');
    expect(buildGeoMapUri('  ', 24.7, 46.6)).toBe('geo:24.700000,46.600000?q=24.700000,46.600000');
    expect(buildGeoMapUri('Café & Co', 1, 2)).toContain('(Caf%C3%A9%20%26%20Co)');
    expect(buildWebMapsFallbackUri(24.7, 46.6)).toBe('https://www.google.com/maps/search/?api=1&query=24.700000,46.600000');
    // The limits themselves are valid, a hair beyond them is not, and the point 0, 0 is refused
    // although it lies within range.
    expect([areValidCoordinates(0, 0), areValidCoordinates(90, 180), areValidCoordinates(90.0001, 0), areValidCoordinates(Number.NaN, 1)]).toEqual([false, true, false, false]);
  });

  it('passes pushed points to the one handler and ignores other calls', async () => {
    const got: unknown[] = [];
    facade().setLiveLocationPointHandler((p) => got.push(p));
    expect(await fx.memory.host.simulateHostCall(LOCATION_CHANNEL, 'onLocationPoint', { latitude: 1, longitude: 2 })).toBeNull();
    // Neither this call nor the next may reach the handler: one carries no map, the other has an
    // unknown method name.
    await fx.memory.host.simulateHostCall(LOCATION_CHANNEL, 'onLocationPoint', 'not a map');
    await fx.memory.host.simulateHostCall(LOCATION_CHANNEL, 'somethingElse', { latitude: 1 });
    expect(got).toEqual([{ latitude: 1, longitude: 2 }]);
  });

  it('logs a maps failure by its kind only', async () => {
    // The message holds coordinates on purpose: the log line expected below may carry the error's
    // name but not its text.
    fx.host('openCoordinatesInMaps', () => {
      throw new TypeError('at 24.7, 46.6');
    });
    expect(await facade().openCoordinatesInMaps('Home', 24.7, 46.6)).toBe(false);
    expect(fx.logs).toEqual(['TavroLocationService openCoordinatesInMaps error: TypeError']);
    // Answers true only when the web address arrived in the arguments, so the test also covers
    // what is sent to the host.
    fx.host('openCoordinatesInMaps', (args) => (args as { fallbackUri: string }).fallbackUri.startsWith('https://'));
    expect(await facade().openCoordinatesInMaps('Home', 24.7, 46.6)).toBe(true);
  });
});
