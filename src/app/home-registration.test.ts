import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpStore, type StoreFixture } from '../data/engine/knowledge/ops-test-support';
import { TavroGlobalRefreshService } from '../data/services/tavro-global-refresh-service';
import { homePorts, resetHomePortsForTests, registerHomePorts } from '../presentation/screens/home/home-ports';
import { globalRefreshPort, landedHomePorts } from './home-registration';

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
    for (const name of ['globalRefresh', 'moodCard', 'healthMetricsCard', 'profileCompletion', 'profileEditor', 'eventForm', 'dailyJourneyEditor'] as const) expect(p[name], name).not.toBeNull();
    // Not in the app yet: the place service, the Hijri calendar and the workout logger.
    expect([p.liveContext, p.hijri, p.workoutLogger]).toEqual([null, null, null]);
    expect(p.profileCompletion?.evaluate('overall').key).toBe('overall');
  });

  it('reads the refresh service as it stands', async () => {
    const service = TavroGlobalRefreshService.resetForTests();
    const port = globalRefreshPort(service);
    expect([port.isRefreshing(), port.refreshCount(), port.latestContext()]).toEqual([false, 0, null]);
    await port.refreshAll();
    expect(port.refreshCount()).toBe(1);
  });
});
