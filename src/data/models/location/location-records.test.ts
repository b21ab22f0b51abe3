/*
 * Exercises the map readers and writers with plain object literals, then the distance and
 * travel-mode functions with generated runs of points. Times are fixed and the current time is
 * passed in as an argument, so no result depends on the clock. The travel-mode table feeds its
 * runs through one shared assertion, each row changing spacing, timing, previous mode or a point
 * field.
 */
import { describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import {
  estimateTravelMode, haversineMeters, placeFromMap, pointFromMap, tripDurationMs, tripFromMap, tripToMap, visitDurationMs, visitFromMap,
  visitToMap, LocationRecordFormatError, type LocationPoint, type TravelMode,
} from './location-records';

const T0 = TavroDateTime.local(2026, 3, 5, 9, 0).millisecondsSinceEpoch;
// One metre of latitude in degrees, on this great circle.
const M = 1 / 111_194.93;

/**
 * Points go due north at a fixed longitude, so the spacing is latitude alone. `run(6, 14, 10)`
 * covers 70 m in 50 s, which is 1.4 m/s or about 5 km/h. `extra` is spread last and so overrides
 * the same field on every point.
 */
function run(count: number, stepMeters: number, stepSeconds: number, extra: Partial<LocationPoint> = {}): LocationPoint[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `pt_${i}`, latitude: 24 + i * stepMeters * M, longitude: 46, accuracyMeters: 10, speedMps: null,
    timestamp: T0 + i * stepSeconds * 1000, provider: '', placeLabel: '', address: '', ...extra,
  }));
}

describe('location records', () => {
  it('reads stored maps with their defaults', () => {
    expect(tripFromMap({ travelMode: 'flying', departureTime: '2026-03-05T09:00:00.000' }, 0).travelMode).toBe('unknown');
    expect(visitFromMap({ id: 'loc_1' }, T0).placeLabel).toBe('Recorded Place');
    expect(placeFromMap({ id: 'place_1' }).radiusMeters).toBe(200);
    expect(placeFromMap({}).category).toBe('custom');
    const open = visitFromMap({ arrivalTime: '2026-03-05T08:00:00.000', departureTime: null }, T0);
    expect(open.departureTime).toBeNull();
    expect(visitDurationMs(open, T0)).toBe(3_600_000);
    // Arrival lies an hour before departure, so the raw difference of -3,600,000 ms is raised to
    // zero.
    expect(tripDurationMs(tripFromMap({ departureTime: '2026-03-05T09:00:00.000', arrivalTime: '2026-03-05T08:00:00.000' }, T0), T0)).toBe(0);
    // Text that does not parse falls back to the given time, whereas a value that is not text
    // would throw.
    expect(pointFromMap({ timestamp: 'not a time' }, T0).timestamp).toBe(T0);
    expect(() => pointFromMap({ latitude: '24.1' }, T0)).toThrow(LocationRecordFormatError);
    // A trip's flag counts only when it is the boolean true, so the text 'true' reads as false
    // without an error.
    expect(tripFromMap({ isOngoing: 'true' }, T0).isOngoing).toBe(false);
  });

  it('writes local times without a zone and reads them back', () => {
    const visit = visitFromMap({ id: 'loc_1', arrivalTime: '2026-03-05T09:00:00.000', departureTime: '2026-03-05T10:30:00.000', latitude: 24.7, longitude: 46.6 }, 0);
    const map = visitToMap(visit);
    expect(map.arrivalTime).toBe('2026-03-05T09:00:00.000');
    // Comparing the key array pins the order of the stored keys as well as their names.
    expect(Object.keys(map)).toEqual(['id', 'savedPlaceId', 'placeLabel', 'address', 'latitude', 'longitude', 'accuracyMeters', 'arrivalTime', 'departureTime', 'isOngoing']);
    expect(visitFromMap(map, 0)).toEqual(visit);
    const trip = tripFromMap({ departureTime: '2026-03-05T09:00:00.000', travelMode: 'cycling', isOngoing: true, pointCount: 4 }, 0);
    expect(tripFromMap(tripToMap(trip), 0)).toEqual(trip);
  });

  it('measures great-circle distances', () => {
    expect(haversineMeters(24.7, 46.6, 24.7, 46.6)).toBe(0);
    // One degree of arc is 12,742,000 × π / 360, about 111,194.9 m.
    expect(haversineMeters(0, 0, 1, 0)).toBeCloseTo(111_194.9, 0);
  });

  it.each<[string, LocationPoint[], TravelMode, TravelMode]>([
    ['about 5 km/h walks', run(6, 14, 10), 'unknown', 'walking'],
    ['about 30 km/h drives', run(6, 83.3, 10), 'unknown', 'driving'],
    ['about 7.5 km/h after nothing is cycling', run(6, 20.8, 10), 'unknown', 'cycling'],
    ['about 7.5 km/h after walking stays walking', run(6, 20.8, 10), 'walking', 'walking'],
    ['two points are too few', run(2, 14, 10), 'unknown', 'unknown'],
    ['less than 20 seconds is too short', run(5, 14, 4), 'unknown', 'unknown'],
    ['inaccurate points do not count', run(6, 14, 10, { accuracyMeters: 70 }), 'unknown', 'unknown'],
    ['a negative speed is no speed', run(6, 14, 10, { speedMps: -1 }), 'unknown', 'walking'],
    ['a reported speed blends in', run(6, 14, 10, { speedMps: 12 }), 'unknown', 'cycling'],
  ])('travel mode: %s', (_name, points, previous, expected) => {
    expect(estimateTravelMode(points, previous)).toBe(expected);
  });
});
