/*
 * Checks two services that restore state from storage: the world clock, which reads its chosen
 * cities from preferences, and the user context, which keeps consent flags and a location history
 * in documents. Each test installs a memory platform first and then takes a fresh service from
 * resetForTests, so loading starts from known contents. Building a second service on the same
 * documents stands for a restart of the app.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IANAZone } from 'luxon';
import { TavroDateTime } from '../../../core/utils/date-time';
import { installMemoryPlatform } from '../../../platform/test-support';
import { MapDocuments } from './location-test-support';
import { USER_CONTEXT_FIELDS, UserContextService } from './user-context-service';
import { WORLD_CLOCK_CITIES, WORLD_CLOCK_SELECTED_KEY, WORLD_CLOCK_THIRD_KEY, WorldClockService } from './world-clock-service';

describe('the world clock', () => {
  it('knows all 22 zones in this runtime', () => {
    expect(WORLD_CLOCK_CITIES).toHaveLength(22);
    // Validity depends on the time zone data of the runtime, so an identifier it lacks shows up
    // here by its whole row.
    expect(WORLD_CLOCK_CITIES.filter((c) => !IANAZone.isValidZone(c.timeZoneId))).toEqual([]);
    expect(WORLD_CLOCK_CITIES.map((c) => c.id).slice(0, 3)).toEqual(['cairo_eg', 'riyadh_sa', 'dubai_ae']);
    expect(WORLD_CLOCK_CITIES.find((c) => c.id === 'mumbai_in')?.timeZoneId).toBe('Asia/Kolkata');
  });

  // Columns are the stored selected and third city, then the expected ids. Unknown, empty and
  // absent values all fall back to Cairo and London; undefined means the key is not written at
  // all.
  it.each<[string | undefined, string | undefined, string | null, string | null]>([
    ['tokyo_jp', 'paris_fr', 'tokyo_jp', 'paris_fr'],
    ['nowhere', 'nowhere', 'cairo_eg', 'london_gb'],
    [undefined, '', 'cairo_eg', 'london_gb'],
  ])('reads the choices %s and %s', async (selected, third, expectedSelected, expectedThird) => {
    const preferences: Record<string, string> = {};
    if (selected !== undefined) preferences[WORLD_CLOCK_SELECTED_KEY] = selected;
    if (third !== undefined) preferences[WORLD_CLOCK_THIRD_KEY] = third;
    installMemoryPlatform({ preferences });
    const service = WorldClockService.resetForTests();
    await service.initialize();
    expect([service.selectedCity?.id, service.thirdCity?.id]).toEqual([expectedSelected, expectedThird]);
  });

  it('notifies once and retries a failed zone check', async () => {
    installMemoryPlatform();
    let fail = true;
    // The check reads the flag when it is called, so changing the flag later alters the next
    // initialize on the same service.
    const service = WorldClockService.resetForTests(() => !fail);
    let notes = 0;
    service.addListener(() => notes++);
    await service.initialize();
    expect([service.isInitialized, service.isTimeZoneReady]).toEqual([true, false]);
    fail = false;
    await service.initialize();
    // The second initialize repeats only what failed: the zones become ready, but listeners are
    // not told again.
    expect([notes, service.isTimeZoneReady]).toEqual([1, true]);
  });
});

describe('the user context', () => {
  let documents: MapDocuments;
  beforeEach(() => {
    installMemoryPlatform({ now: TavroDateTime.local(2026, 3, 5, 9).millisecondsSinceEpoch });
    // New documents for each test, so no history or consent carries over.
    documents = new MapDocuments();
  });
  afterEach(() => UserContextService.resetForTests());

  it('records nothing while disabled, keeps 50 newest first, and reads them back', async () => {
    const s = UserContextService.resetForTests(documents);
    let notes = 0;
    s.addListener(() => notes++);
    await s.recordLocationStamp('Riyadh', 'Saudi Arabia', 24.7, 46.6);
    // The listener has fired once although no stamp was kept, so a notification does not imply a
    // new history entry.
    expect([s.locationHistory.length, notes]).toEqual([0, 1]);
    await s.setLocationEnabled(true);
    // One stamp more than the limit: City 51 ends up first and City 1, the oldest, is dropped.
    for (let i = 1; i <= 51; i++) await s.recordLocationStamp(`City ${i}`, '', null, null);
    expect(s.locationHistory).toHaveLength(50);
    expect(s.locationHistory[0].cityName).toBe('City 51');
    expect(s.locationHistory.at(-1)?.cityName).toBe('City 2');
    const again = UserContextService.resetForTests(documents);
    await again.initialize();
    expect(again.isLocationEnabled).toBe(true);
    expect(again.locationHistory.map((h) => h.cityName)).toEqual(s.locationHistory.map((h) => h.cityName));
    await again.setLocationEnabled(false);
    // Switching location off stops recording but keeps what was recorded; only the explicit clear
    // empties the stored list.
    expect(again.locationHistory).toHaveLength(50);
    await again.clearLocationHistory();
    expect(documents.json(USER_CONTEXT_FIELDS.history)).toEqual([]);
  });

  it('a change made before the load ends waits for it', async () => {
    documents.values.set(USER_CONTEXT_FIELDS.cloudAiConsent, 'true');
    // The stored history is a JSON array whose entries are themselves JSON strings, hence the
    // nested stringify.
    documents.values.set(USER_CONTEXT_FIELDS.history, JSON.stringify([JSON.stringify({ cityName: 'Jeddah', countryName: 'Saudi Arabia', timestamp: '2026-03-01T10:00:00.000', latitude: 21.5, longitude: 39.2 })]));
    const s = UserContextService.resetForTests(documents);
    // No initialize comes first, so the change itself has to wait for the load. Otherwise the
    // stored consent and the Jeddah entry could be missing below.
    await s.setLocationEnabled(true);
    await s.recordLocationStamp('Riyadh', 'Saudi Arabia', null, null);
    expect(s.hasCloudAiConsent).toBe(true);
    expect(s.locationHistory.map((h) => h.cityName)).toEqual(['Riyadh', 'Jeddah']);
  });

  it('an unreadable document is never written over', async () => {
    // Plain text that is not JSON, so the history cannot be parsed. The service turns read-only,
    // and the later change resolves without replacing the stored text.
    documents.values.set(USER_CONTEXT_FIELDS.history, 'Riyadh');
    const s = UserContextService.resetForTests(documents);
    await s.setLocationEnabled(true);
    expect(s.isReadOnly).toBe(true);
    expect(documents.values.get(USER_CONTEXT_FIELDS.history)).toBe('Riyadh');
  });
});
