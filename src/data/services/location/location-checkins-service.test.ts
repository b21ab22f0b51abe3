/*
 * Exercises the location history service against the fixture's document store, host and clock. The
 * setup grants consent at 09:00 local time; helpers then feed the service readings at offsets from
 * that moment and at distances north of a base point. Some helpers go straight to visit detection,
 * others pass through point storage first, so a test that counts points needs the latter. A few
 * tests build a second service over the same documents to imitate a restart and hand it to the
 * shared variable, so that the cleanup flushes the service in use.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { LOCATION_KEYS, localDayBounds, MAX_POINTS, type LocationCheckInsService } from './location-checkins-service';
import { setUpLocation, tearDownLocation, type LocationFixture } from './location-test-support';
import { LOCATION_CHANNEL } from './tavro-location-service';

const T0 = TavroDateTime.local(2026, 3, 5, 9, 0).millisecondsSinceEpoch;
const MIN = 60_000;
/**
 * Degrees of latitude in one metre: on a sphere of radius 6,371 km one degree spans 111,194.93 m.
 * Tests move only north because a degree of longitude shrinks with latitude and would need another
 * factor.
 */
const M = 1 / 111_194.93;
const BASE = { lat: 24, lon: 46 };

let fx: LocationFixture;
let s: LocationCheckInsService;
beforeEach(async () => {
  fx = setUpLocation(T0);
  s = fx.service;
  await s.setExplicitConsent(true);
});
// The flush comes before the teardown because points may still wait for their 10 s timer, and
// queued writes need the fixture's store and clock.
afterEach(async () => {
  await s.flushPoints();
  tearDownLocation();
});

/** A reading `north` metres north of the base, `at` ms after T0. */
const read = (at: number, north = 0, accuracyMeters: number | null = 5, extra: { address?: string; placeLabel?: string } = {}) =>
  s.ingestLocationReading({ time: T0 + at, latitude: BASE.lat + north * M, longitude: BASE.lon, accuracyMeters, ...extra });
/**
 * Unlike `read`, this goes through the accuracy and duplicate filters, stores the point and then
 * passes it on to visit detection. Despite the option's name, the write itself still waits for the
 * coalescing timer.
 */
const point = (at: number, north = 0, accuracyMeters: number | null = 5) =>
  s._ingestNativePointMap({ latitude: BASE.lat + north * M, longitude: BASE.lon, accuracyMeters, timestampMs: T0 + at }, { persistImmediately: true });

/** Dwells 5 minutes at `north`, starting `at`. */
async function dwell(at: number, north = 0) {
  // The first reading sets the stationary candidate. The second comes exactly 300,000 ms later,
  // which is no longer below the minimum dwell, so it returns the opened visit.
  await read(at, north);
  return read(at + 5 * MIN, north);
}

describe('points', () => {
  it('records nothing without consent, and a drain without consent discards', async () => {
    await s.setExplicitConsent(false);
    await point(0);
    // The drain runs before the consent check in `syncTrackingLifecycle`, so the host's buffer is
    // emptied here while the point in it is dropped on ingestion.
    fx.host('drainBufferedPoints', () => [{ latitude: 24, longitude: 46 }]);
    await s.syncTrackingLifecycle();
    expect(s.pointCount).toBe(0);
  });

  it('filters by accuracy and duplicates, and keeps the newest 1500', async () => {
    // Accuracy 120 is the last value accepted, and 121 is dropped. A duplicate must be both under
    // 2000 ms and under 5 m from a stored point: 3 m away at 1500 ms is dropped, at 2000 ms it is
    // kept.
    await point(0, 0, 120);
    await point(10_000, 0, 121);
    expect(s.pointCount).toBe(1);
    await point(1500, 3);
    expect(s.pointCount).toBe(1);
    await point(2000, 3);
    expect(s.pointCount).toBe(2);
    // Points 3 s and 10 m apart pass the duplicate filter. With the two stored earlier that makes
    // 1502, so the two oldest fall off the end and the first 20 seconds are empty.
    for (let i = 0; i < MAX_POINTS; i++) await point(20_000 + i * 3000, i * 10);
    expect(s.pointCount).toBe(MAX_POINTS);
    expect(s.pointsInRange(T0, T0 + 19_999)).toEqual([]);
  });

  it('a point of 110 m is kept but opens nothing', async () => {
    // Storage accepts accuracy up to 120 m but detection only up to 100 m, so 110 m lies between
    // the two limits: the points are listed, yet no candidate starts.
    await point(0, 0, 110);
    await point(5 * MIN, 0, 110);
    expect(s.pointCount).toBe(2);
    expect(s.visits).toEqual([]);
  });

  it('coalesces streaming writes to one per 10 s and writes on flush', async () => {
    // Clears the writes recorded during setup, so that the counts below cover only the points.
    fx.documents.writes = [];
    await s._ingestNativePointMap({ latitude: 24, longitude: 46, timestampMs: T0 }, { persistImmediately: true });
    await s._ingestNativePointMap({ latitude: 24.01, longitude: 46, timestampMs: T0 + 3000 }, { persistImmediately: true });
    await s.settled();
    expect(fx.documents.writes.filter((k) => k === LOCATION_KEYS.points)).toEqual([]);
    // The timer was armed by the first point and not restarted by the second, so one advance of 10
    // s fires it once, and that write holds both points.
    fx.memory.clock.advance(10_000);
    await s.settled();
    expect(fx.documents.writes.filter((k) => k === LOCATION_KEYS.points)).toHaveLength(1);
    expect((fx.documents.json(LOCATION_KEYS.points) as unknown[]).length).toBe(2);
  });

  it('takes pushed points from the host', async () => {
    await fx.memory.host.simulateHostCall(LOCATION_CHANNEL, 'onLocationPoint', { latitude: 24, longitude: 46, timestampMs: T0 });
    await s.ready();
    // The installed handler starts ingestion without returning its promise, so the host call can
    // finish before the point is stored. Up to 20 microtask turns let it catch up.
    for (let i = 0; i < 20 && s.pointCount === 0; i++) await Promise.resolve();
    expect(s.pointCount).toBe(1);
    expect(s.trackingState).toBe('active');
  });
});

describe('visits and departures', () => {
  it('opens a visit after 5 minutes, not at 4:59', async () => {
    await read(0);
    // 20 m and 40 m are measured from the first reading, which stays the anchor. At 4:59 the dwell
    // is one second short; at 5:00 the visit opens with the time of the first reading as its
    // arrival and in its id.
    expect(await read(5 * MIN - 1000, 20)).toBeNull();
    const visit = await read(5 * MIN, 40);
    expect(visit).toMatchObject({ id: `loc_${T0}`, arrivalTime: T0, isOngoing: true, placeLabel: 'Recorded Place' });
    expect(s.currentOngoingVisit?.id).toBe(`loc_${T0}`);
  });

  it('a reading more than 100 m from the candidate starts it again', async () => {
    await read(0);
    // 101 m is just over the radius, so the dwell restarts here at minute 2. Minute 5 gives only 3
    // minutes of stay, minute 7 gives the full 5.
    await read(2 * MIN, 101);
    expect(await read(5 * MIN, 101)).toBeNull();
    expect(await read(7 * MIN, 101)).toMatchObject({ arrivalTime: T0 + 2 * MIN });
  });

  // Distance less accuracy must reach 125 m: 130 − 10 = 120 fails. Accuracy above 50 m is ignored
  // even at 900 m. The slow rule needs three samples over 75 s, so 80 s closes and 70 s does not.
  // The fast rule needs two samples 30 s apart with 350 m left after accuracy: 400 − 10 = 390
  // passes.
  it.each<[string, readonly [number, number, number][], boolean]>([
    ['130 m with accuracy 10 is not outside', [[0, 130, 10], [40_000, 130, 10], [80_000, 130, 10], [120_000, 130, 10]], false],
    ['accuracy 60 never counts', [[0, 900, 60], [40_000, 900, 60], [80_000, 900, 60]], false],
    ['slow rule: 160 m at 0, 40 and 80 s', [[0, 160, 5], [40_000, 160, 5], [80_000, 160, 5]], true],
    ['slow rule needs 75 s', [[0, 160, 5], [30_000, 160, 5], [70_000, 160, 5]], false],
    ['fast rule: 400 m twice 30 s apart', [[0, 400, 10], [30_000, 400, 10]], true],
  ])('departure: %s', async (_name, readings, closes) => {
    await dwell(0);
    // This inside reading at minute 8 becomes the departure time, although the first outside
    // reading only comes at minute 10.
    await read(8 * MIN, 10);
    for (const [at, north, acc] of readings) await read(10 * MIN + at, north, acc);
    const visit = s.visits[0];
    expect(visit.isOngoing).toBe(!closes);
    if (closes) {
      expect(visit.departureTime).toBe(T0 + 8 * MIN);
      expect(s.activeTrip).toMatchObject({ departureTime: T0 + 8 * MIN, originLabel: 'Recorded Place', isOngoing: true });
    }
  });

  it('a reading inside resets a pending departure', async () => {
    await dwell(0);
    await read(10 * MIN, 160);
    await read(10 * MIN + 40_000, 160);
    // Without this reset the outside readings at 0, 40 and 80 s would satisfy the slow rule. After
    // it, the last one counts as the first sample of a new departure.
    await read(10 * MIN + 50_000, 20);
    await read(10 * MIN + 80_000, 160);
    expect(s.currentOngoingVisit).not.toBeNull();
  });

  it('the departure is never before the arrival', async () => {
    await dwell(0);
    // No inside reading after the dwell: the last inside is the dwell's own reading.
    await read(6 * MIN, 400, 10);
    await read(6 * MIN + 30_000, 400, 10);
    expect(s.visits[0].departureTime).toBe(T0 + 5 * MIN);
  });

  it('a still period right after a departure reopens the visit', async () => {
    await dwell(0);
    // This reading becomes the departure time, 9:45. The new dwell starts at 10:30.001, about 45 s
    // later and so under the 60 s limit for reopening. `read` stores no points, so the distance
    // travelled in between counts as 0.
    await read(9 * MIN + 45_000, 10);
    await read(10 * MIN, 400, 10);
    await read(10 * MIN + 30_000, 400, 10);
    const id = s.visits[0].id;
    expect(s.visits[0].isOngoing).toBe(false);
    // Back inside 30 s after the recorded departure (10:00), still for 5 minutes.
    await read(10 * MIN + 30_000 + 1, 10);
    const again = await read(15 * MIN + 30_000 + 1, 10);
    expect(again).toMatchObject({ id, arrivalTime: T0, departureTime: null, isOngoing: true });
    expect(s.visits).toHaveLength(1);
    expect(s.activeTrip).toBeNull();
  });

  it('a still period elsewhere opens a new visit and ends the trip', async () => {
    await dwell(0);
    await read(10 * MIN, 400, 10);
    await read(10 * MIN + 30_000, 400, 10);
    // 1000 m from the old visit and many minutes after its departure, so neither condition for
    // reopening holds: a second visit goes in front and the trip is cleared.
    await dwell(20 * MIN, 1000);
    expect(s.visits.map((v) => v.isOngoing)).toEqual([true, false]);
    expect(s.activeTrip).toBeNull();
  });

  it('readings of an excluded place change nothing', async () => {
    fx.documents.values.set(LOCATION_KEYS.excluded, JSON.stringify(['gym']));
    // The new service loads the consent stored by the setup together with the exclusion list,
    // which is why the list has to be in the documents before this line.
    const fresh = (await import('./location-checkins-service')).LocationCheckInsService.resetForTests(fx.documents);
    await fresh.ready();
    const r = (at: number) => fresh.ingestLocationReading({ time: T0 + at, latitude: 24, longitude: 46, accuracyMeters: 5, placeLabel: ' GYM ' });
    await r(0);
    expect(await r(5 * MIN)).toBeNull();
    expect(fresh.visits).toEqual([]);
    s = fresh;
  });

  it('withdrawing consent closes the ongoing visit at its last inside reading', async () => {
    await dwell(0);
    await read(9 * MIN, 20);
    // The clock moves to minute 60 to show that the visit ends at its last inside reading, minute
    // 9, and not at the moment consent is withdrawn.
    fx.memory.clock.setNow(T0 + 60 * MIN);
    await s.setExplicitConsent(false);
    expect(s.visits[0]).toMatchObject({ isOngoing: false, departureTime: T0 + 9 * MIN });
    expect(s.trackingState).toBe('disabled');
    expect(fx.calls('stopBackgroundTracking').length).toBeGreaterThan(0);
  });
});

describe('tracking lifecycle', () => {
  // Each row changes host answers and then syncs. The start call matters only in the last two
  // rows, where the host reports that tracking is not running; only a permission or service reason
  // gets a state of its own, anything else becomes an error.
  it.each<[string, () => void, string]>([
    ['refused permission', () => fx.host('checkPermission', () => 'denied'), 'permissionRequired'],
    ['location switch off', () => fx.host('isLocationServiceEnabled', () => false), 'serviceDisabled'],
    ['running without a fix', () => undefined, 'waitingForFix'],
    ['running with a fix', () => fx.host('isBackgroundTrackingRunning', () => ({ isRunning: true, lastFixTimestampMs: T0 })), 'active'],
    ['start refused for permission', () => { fx.host('isBackgroundTrackingRunning', () => ({ isRunning: false })); fx.host('startBackgroundTracking', () => ({ started: false, reason: 'permission_denied' })); }, 'permissionRequired'],
    ['start refused otherwise', () => { fx.host('isBackgroundTrackingRunning', () => ({ isRunning: false })); fx.host('startBackgroundTracking', () => ({ started: false, reason: 'hidden' })); }, 'error'],
  ])('%s', async (_name, script, state) => {
    script();
    await s.syncTrackingLifecycle();
    expect(s.trackingState).toBe(state);
  });

  it('pausing stops tracking and ignores points', async () => {
    await s.setPaused(true);
    expect(s.trackingState).toBe('paused');
    await point(0);
    expect(s.pointCount).toBe(0);
    expect(fx.documents.json(LOCATION_KEYS.paused)).toBe(true);
  });
});

describe('storage', () => {
  it('reads back what it wrote', async () => {
    await point(0);
    await dwell(0);
    await s.saveOrRenamePlaceForVisit({ visitId: s.visits[0].id, name: 'Home', category: 'home' });
    // The point is still waiting for its timer, so without the flush the second service would not
    // find it.
    await s.flushPoints();
    const { LocationCheckInsService } = await import('./location-checkins-service');
    const again = LocationCheckInsService.resetForTests(fx.documents);
    await again.initialize();
    expect(again.hasExplicitConsent).toBe(true);
    expect(again.visits.map((v) => v.placeLabel)).toEqual(['Home']);
    expect(again.savedPlaces.map((p) => p.name)).toEqual(['Home']);
    expect(again.pointCount).toBe(1);
    s = again;
  });

  it('a list that fails to load is kept aside, and live points still arrive', async () => {
    // Two kinds of failure: the visits are valid JSON of the wrong shape, while the points cannot
    // be read by the store at all. Each takes a different path when it is first written again.
    fx.documents.values.set(LOCATION_KEYS.visits, '[{"latitude":"north"}]');
    fx.documents.unreadable.add(LOCATION_KEYS.points);
    const { LocationCheckInsService } = await import('./location-checkins-service');
    const again = LocationCheckInsService.resetForTests(fx.documents);
    await again.initialize();
    expect(fx.logs.some((l) => l.startsWith('LocationCheckInsService init warning: tavro_location_checkins_visits_enc_v1'))).toBe(true);
    // Only the error's name is logged, because its message could quote the stored location data.
    expect(fx.logs.join('\n')).not.toContain('north');
    expect(fx.memory.host.hasAppHandler(LOCATION_CHANNEL)).toBe(true);
    await again._ingestNativePointMap({ latitude: 24, longitude: 46, timestampMs: T0 }, { persistImmediately: true });
    await again.ingestLocationReading({ time: T0 + 5 * MIN, latitude: 24, longitude: 46, accuracyMeters: 5 });
    await again.flushPoints();
    const sideKeys = [...fx.documents.values.keys()].filter((k) => k.includes('__unreadable_'));
    expect(sideKeys.some((k) => k.startsWith(LOCATION_KEYS.visits))).toBe(true);
    expect(fx.documents.values.get(sideKeys.find((k) => k.startsWith(LOCATION_KEYS.visits))!)).toBe('[{"latitude":"north"}]');
    // The service makes no side copy of unreadable text itself. It passes `replaceUnreadable`, and
    // the store behind the test keeps the old text under this key.
    expect(fx.documents.values.has(`${LOCATION_KEYS.points}__unreadable_kept`)).toBe(true);
    s = again;
  });

  it('consent set before the load ends is not lost', async () => {
    const { LocationCheckInsService } = await import('./location-checkins-service');
    fx.documents.values.set(LOCATION_KEYS.consent, 'false');
    const again = LocationCheckInsService.resetForTests(fx.documents);
    // Deliberately not awaited, so the change is asked for while the load is still to finish. It
    // waits for the shared load, so the stored false is applied first and then replaced.
    const consent = again.setExplicitConsent(true);
    await again.initialize();
    await consent;
    expect(again.hasExplicitConsent).toBe(true);
    expect(fx.documents.json(LOCATION_KEYS.consent)).toBe(true);
    s = again;
  });
});

describe('timeline, places and deletion', () => {
  const day = (d: number, h = 0, m = 0) => TavroDateTime.local(2026, 3, d, h, m).millisecondsSinceEpoch;

  it('a day ends at the next local midnight', () => {
    // In zones that change their clocks on one of these dates the day lasts 23 or 25 hours, so the
    // expected length comes from two local midnights and not from a fixed 24 hours.
    for (const [y, mo, d] of [[2026, 3, 29], [2026, 10, 25], [2026, 3, 8], [2026, 3, 5]] as const) {
      const { start, end } = localDayBounds(TavroDateTime.local(y, mo, d, 12).millisecondsSinceEpoch);
      expect(end - start).toBe(new Date(y, mo - 1, d + 1).getTime() - new Date(y, mo - 1, d).getTime());
    }
  });

  it('shows a visit across midnight on both days and deletes it with its first day only', async () => {
    fx.memory.clock.setNow(day(7, 12));
    const r = (t: number, north = 0) => s.ingestLocationReading({ time: t, latitude: 24 + north * M, longitude: 46, accuracyMeters: 5 });
    await r(day(5, 22));
    await r(day(5, 22, 5));
    // The last inside reading is at 01:59 on the 6th, so the visit runs from 22:00 on the 5th
    // across midnight. The two readings at 400 m then close it by the fast rule.
    await r(day(6, 1, 59));
    await r(day(6, 2), 400);
    await r(day(6, 2) + 30_000, 400);
    expect(s.buildDailyTimeline(day(5)).flatMap((e) => (e.visit ? [e.visit.id] : []))).toEqual([`loc_${day(5, 22)}`]);
    expect(s.buildDailyTimeline(day(6)).filter((e) => e.visit)).toHaveLength(1);
    // The visit belongs to the 5th, its arrival day, so nothing is deleted. The flag is still true
    // because the trip in progress departed at 01:59 on the 6th.
    expect(await s.deleteEntireDay(day(6))).toEqual({ deletedVisits: 0, deletedPoints: 0, preservedActiveTracking: true });
    expect(s.visits).toHaveLength(1);
    const result = await s.deleteEntireDay(day(5));
    expect(result.deletedVisits).toBe(1);
    expect(s.visits).toEqual([]);
  });

  it('builds trips between visits and the trip in progress', async () => {
    fx.memory.clock.setNow(T0 + 120 * MIN);
    await dwell(0);
    await point(10 * MIN, 0);
    // The visit closes at 11:00, when the second outside point is 30 s after the first. The stop
    // at 1200 m starts at 11:30, and that becomes the trip's arrival once five minutes have passed
    // there.
    await point(10 * MIN + 30_000, 400, 10);
    await point(10 * MIN + 60_000, 800, 10);
    await point(10 * MIN + 90_000, 1200, 10);
    expect(s.activeTrip?.isOngoing).toBe(true);
    let entries = s.buildDailyTimeline(T0);
    expect(entries.map((e) => (e.visit ? 'visit' : e.trip?.isOngoing ? 'ongoing trip' : 'trip'))).toEqual(['visit', 'ongoing trip']);
    for (let i = 1; i <= 6; i++) await point(12 * MIN + i * 60_000, 1200);
    entries = s.buildDailyTimeline(T0);
    const trip = entries.find((e) => e.trip)!.trip!;
    expect(trip).toMatchObject({ departureTime: T0 + 10 * MIN, arrivalTime: T0 + 11 * MIN + 30_000, originLabel: 'Recorded Place', destinationLabel: 'Recorded Place', isOngoing: false });
    expect(trip.distanceKm).toBeCloseTo(1.2, 1);
    expect(entries.map((e) => e.time)).toEqual([...entries.map((e) => e.time)].sort((a, b) => a - b));
    expect(s.buildDailyTimeline(TavroDateTime.fromMillisecondsSinceEpoch(T0).addDays(1).millisecondsSinceEpoch)).toEqual([]);
  });

  it('names a place, relabels its visits, renames and removes the name', async () => {
    await dwell(0);
    await read(10 * MIN, 400, 10);
    await read(10 * MIN + 30_000, 400, 10);
    // 60 m from the first visit is inside a named place's 100 m radius, so one name covers both.
    // The gap since the first departure is far over 60 s, which keeps this a visit of its own.
    await dwell(20 * MIN, 60);
    const [newer, older] = s.visits;
    const place = (await s.saveOrRenamePlaceForVisit({ visitId: older.id, name: '  Home  ', category: 'home' }))!;
    expect(place).toMatchObject({ name: 'Home', category: 'home', radiusMeters: 100 });
    expect(place.id).toMatch(/^place_\d+$/);
    expect(s.visits.map((v) => [v.placeLabel, v.savedPlaceId])).toEqual([['Home', place.id], ['Home', place.id]]);
    expect(s.resolveDisplayLabel(newer)).toBe('Home');
    await s.saveOrRenamePlaceForVisit({ visitId: newer.id, name: 'Flat', category: 'custom' });
    expect(s.savedPlaces).toHaveLength(1);
    expect(s.visits.map((v) => v.placeLabel)).toEqual(['Flat', 'Flat']);
    await s.removeSavedPlaceName(place.id);
    expect(s.savedPlaces).toEqual([]);
    expect(s.visits.map((v) => [v.placeLabel, v.savedPlaceId])).toEqual([['Recorded Place', null], ['Recorded Place', null]]);
    await expect(s.saveOrRenamePlaceForVisit({ visitId: 'loc_none', name: 'X', category: 'custom' })).rejects.toThrow();
  });

  it('a refused place name is not kept: the place and the visits stay as stored and the answer says so', async () => {
    await dwell(0);
    await read(10 * MIN, 400, 10);
    await read(10 * MIN + 30_000, 400, 10);
    const home = (await s.saveOrRenamePlaceForVisit({ visitId: s.visits[0].id, name: 'Home', category: 'home' }))!;
    // Renaming changes memory before the write is tried, so the checks that follow prove that the
    // refused change was taken back.
    fx.documents.failWrites = true;
    expect(await s.saveOrRenamePlaceForVisit({ visitId: s.visits[0].id, name: 'Flat', category: 'custom' })).toBeNull();
    expect(s.savedPlaces.map((p) => p.name)).toEqual(['Home']);
    expect(s.visits[0].placeLabel).toBe('Home');
    expect(await s.removeSavedPlaceName(home.id)).toBe(false);
    expect(s.savedPlaces.map((p) => p.name)).toEqual(['Home']);
    fx.documents.failWrites = false;
    expect(await s.removeSavedPlaceName(home.id)).toBe(true);
    expect(s.savedPlaces).toEqual([]);
  });

  it('deleting today keeps the ongoing visit and the points since its arrival', async () => {
    fx.memory.clock.setNow(T0 + 60 * MIN);
    // Half an hour before the arrival and 900 m away, this is the only point of the day that the
    // ongoing visit does not protect.
    await point(-30 * MIN, 900);
    await point(0);
    await point(5 * MIN);
    const result = await s.deleteEntireDay(T0);
    expect(result).toEqual({ deletedVisits: 0, deletedPoints: 1, preservedActiveTracking: true });
    expect(s.pointCount).toBe(2);
    expect(await s.deleteEntireDay(T0 - 5 * 24 * 60 * MIN)).toEqual({ deletedVisits: 0, deletedPoints: 0, preservedActiveTracking: false });
  });

  it('deletes all history on request', async () => {
    await point(0);
    await dwell(0);
    await s.saveOrRenamePlaceForVisit({ visitId: s.visits[0].id, name: 'Home', category: 'home' });
    expect(await s.deleteAllHistory()).toBe(true);
    expect([s.pointCount, s.visits.length, s.savedPlaces.length, s.activeTrip]).toEqual([0, 0, 0, null]);
    expect(fx.documents.json(LOCATION_KEYS.visits)).toEqual([]);
    expect(fx.documents.json(LOCATION_KEYS.places)).toEqual([]);
  });
});
