/*
 * Checks that the home dashboard's ports are filled and that the refresh port reads its service
 * live. The first test goes through the port registry, which is reset before and after each test;
 * the refresh tests build a port straight from a newly reset service.
 */
import { TavroDateTime } from '../core/utils/date-time';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpStore, type StoreFixture } from '../data/engine/knowledge/ops-test-support';
import { TavroGlobalRefreshService } from '../data/services/home/tavro-global-refresh-service';
import { homePorts, resetHomePortsForTests, registerHomePorts } from '../presentation/screens/home/home-ports';
import { globalRefreshPort, landedHomePorts } from './home-registration';
import { MoonPhaseInfo, ResolvedLocationDisplay, seasonalFallback } from '../data/services/location/weather-context-service';

let f: StoreFixture;
beforeEach(async () => {
  f = await setUpStore();
  resetHomePortsForTests();
});
afterEach(async () => {
  resetHomePortsForTests();
  await f.close();
});

describe('home registration', () => {
  it('fills the ports of areas in the app and leaves the others null', () => {
    registerHomePorts(landedHomePorts());
    const p = homePorts();
    // The name is also passed as the message, so a failure inside the loop says which port is
    // null.
    for (const name of ['globalRefresh', 'moodCard', 'healthMetricsCard', 'profileCompletion', 'eventForm', 'dailyJourneyEditor', 'hijri'] as const) expect(p[name], name).not.toBeNull();
    // Not in the app yet: the place service and the workout logger.
    expect([p.liveContext, p.workoutLogger]).toEqual([null, null]);
    // 1 Ramadan 1447 is 18 February 2026.
    expect(p.hijri?.formatHijriDate(TavroDateTime.local(2026, 2, 18, 12), false)).toMatch(/^1 Ramadan/);
    expect(p.profileCompletion?.evaluate('overall').key).toBe('overall');
  });

  it('reads the refresh service as it stands', async () => {
    const service = TavroGlobalRefreshService.resetForTests();
    const port = globalRefreshPort(service);
    expect([port.isRefreshing(), port.refreshCount(), port.latestContext()]).toEqual([false, 0, null]);
    await port.refreshAll();
    // The same port object answered 0 above: its getters ask the service at each call and hold no
    // copy.
    expect(port.refreshCount()).toBe(1);
    // This test supplies no weather port, so the refresh is counted but leaves no live context.
    expect(port.latestLiveContext?.()).toBeNull();
  });

  it.each([
    [true, { placeLabel: 'Jeddah, Saudi Arabia', languageCode: 'en' }],
    [false, null],
  ])('hands the card what the refresh fetched; the place line only a place the user has (known %s)', async (placeKnown, line) => {
    const service = TavroGlobalRefreshService.resetForTests();
    // The two rows' contexts differ only in placeKnown, so that flag alone decides the place line.
    service.ports.weather = {
      getLiveContext: async (_force, languageCode) => ({
        locationLabel: 'Jeddah, Saudi Arabia',
        locationDisplay: new ResolvedLocationDisplay(),
        placeKnown,
        weather: seasonalFallback(0),
        moonPhase: MoonPhaseInfo.calculate(0),
        fetchedAt: 0,
        languageCode,
        weatherUnavailable: false,
        weatherIsEstimate: true,
      }),
    };
    const port = globalRefreshPort(service);
    await port.refreshAll();
    expect(port.latestContext()).toEqual(line);
    // This holds in both rows, label included, because only latestContext looks at placeKnown. The
    // 22 degrees and the null humidity come from seasonalFallback(0).
    expect(port.latestLiveContext?.()).toMatchObject({ placeLabel: 'Jeddah, Saudi Arabia', languageCode: 'en', weatherIsEstimate: true, weather: { temperatureC: 22, humidity: null } });
  });
});
