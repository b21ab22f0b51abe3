/*
 * Drives the refresh through fake ports and checks the outcome per operation, the finished count,
 * the kept live context and the busy flag. The listener records the flag at each notification, so
 * the pair true, false proves that it is set before the first notification and cleared before the
 * second. Ports left alone stay null and report notAvailable, so a test registers only those it is
 * about.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../../core/foundation/change-notifier';
import { TavroLocale, TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { installMemoryPlatform } from '../../../platform/test-support';
import { MoonPhaseInfo, ResolvedLocationDisplay, seasonalFallback } from '../location/weather-context-service';
import { TavroGlobalRefreshService, type LivePersonalContext } from './tavro-global-refresh-service';

/**
 * Only the label varies; the tests tell one answer from another by it.
 */
const context = (label: string): LivePersonalContext => ({
  locationLabel: label,
  locationDisplay: new ResolvedLocationDisplay(),
  placeKnown: true,
  weather: seasonalFallback(0),
  moonPhase: MoonPhaseInfo.calculate(0),
  fetchedAt: 0,
  languageCode: 'en',
  weatherUnavailable: false,
  weatherIsEstimate: true,
});

let svc: TavroGlobalRefreshService;
let notified: boolean[];
let logs: string[];

beforeEach(() => {
  installMemoryPlatform();
  TavroLocaleController.resetForTests();
  svc = TavroGlobalRefreshService.resetForTests();
  notified = [];
  svc.addListener(() => notified.push(svc.isRefreshing));
  logs = [];
  setDebugLogSink((l) => logs.push(l));
});
afterEach(() => setDebugLogSink(null));

describe('the global refresh', () => {
  it('without registered services reports each operation not available, and still counts', async () => {
    expect(await svc.refreshAll()).toBe(true);
    expect(svc.refreshCount).toBe(1);
    expect(svc.lastOutcomes).toEqual({
      weather: 'notAvailable',
      worldClock: 'notAvailable',
      notificationReadState: 'notAvailable',
      deviceInventory: 'notAvailable',
      locationCheckIns: 'notAvailable',
      emergencySafety: 'notAvailable',
    });
    expect(svc.lastLiveContext).toBeNull();
  });

  it('refuses a second caller while one runs; the count grows by one; two notifications', async () => {
    let release!: () => void;
    svc.ports.worldClock = { initialize: () => new Promise<void>((r) => (release = r)) };
    const first = svc.refreshAll();
    expect(svc.isRefreshing).toBe(true);
    expect(await svc.refreshAll()).toBe(false);
    // The port is called in a microtask, not during refreshAll itself. Awaiting the refused call
    // above lets that microtask run, so release has been assigned by now.
    release();
    expect(await first).toBe(true);
    expect([svc.refreshCount, svc.isRefreshing, notified]).toEqual([1, false, [true, false]]);
  });

  it('keeps the live context, forced, in the current language, with blank places absent', async () => {
    const calls: unknown[][] = [];
    TavroLocaleController.instance.setLocale(TavroLocale.ar);
    svc.ports.profile = { residence: () => ({ city: ' ', country: 'SA' }) };
    svc.ports.weather = { getLiveContext: async (...args) => (calls.push(args), context('Riyadh')) };
    await svc.refreshAll();
    // The city of one space is trimmed to nothing and arrives as null, while the country passes
    // unchanged.
    expect(calls).toEqual([[true, 'ar', null, 'SA']]);
    expect(svc.lastLiveContext?.locationLabel).toBe('Riyadh');
    expect(svc.lastOutcomes.weather).toBe('done');
  });

  it('a failed weather request keeps the earlier context; failures reach no caller', async () => {
    svc.ports.weather = { getLiveContext: async () => context('first') };
    await svc.refreshAll();
    // The context is assigned only after the request resolves, so a rejection leaves the value of
    // the first refresh in place.
    svc.ports.weather = { getLiveContext: () => Promise.reject(new Error('offline: secret place')) };
    // A port that throws before returning a promise must also end as failed, which works because
    // each call runs inside a then callback.
    svc.ports.emergencySafety = {
      initialize: () => {
        throw new Error('sync throw');
      },
    };
    expect(await svc.refreshAll()).toBe(true);
    expect([svc.refreshCount, svc.lastLiveContext?.locationLabel, svc.lastOutcomes.weather, svc.lastOutcomes.emergencySafety]).toEqual([2, 'first', 'failed', 'failed']);
    expect(logs.join('\n')).not.toContain('secret place');
  });

  it('runs the six operations together', async () => {
    const started: string[] = [];
    // This promise never settles, so operations run one after another would stop at the first and
    // started would hold one name.
    const gate = new Promise<void>(() => undefined);
    // Weather has another method and stays null here, which is why five starts are expected.
    for (const name of ['worldClock', 'notificationReadState', 'deviceInventory', 'locationCheckIns', 'emergencySafety'] as const) {
      svc.ports[name] = { initialize: () => (started.push(name), gate) };
    }
    void svc.refreshAll();
    await Promise.resolve();
    await Promise.resolve();
    expect(started).toHaveLength(5);
  });

  it('when starting the operations throws, clears the flag, notifies and passes the error on', async () => {
    // The residence is read after the flag is set but before any operation starts, so this error
    // reaches the caller and the count stays 0.
    svc.ports.profile = {
      residence: () => {
        throw new Error('no profile');
      },
    };
    await expect(svc.refreshAll()).rejects.toThrow('no profile');
    expect([svc.isRefreshing, svc.refreshCount, notified]).toEqual([false, 0, [true, false]]);
  });
});
