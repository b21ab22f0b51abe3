// The records of the location history (points, visits, trips, named places) with their stored
// map form, and the two pure functions visit detection and trips rest on. Times are epoch
// milliseconds in memory and local ISO-8601 text without a zone when stored.
import { TavroDateTime } from '../../../core/utils/date-time';
import { roundHalfAwayFromZero } from '../../../core/utils/num-text';

/**
 * Values stay unknown until a reader below has checked their kind.
 */
export type RecordMap = Record<string, unknown>;

/**
 * The list exists at run time so that tripFromMap can test a stored mode against it; the type is
 * derived from it, so a new mode is added here.
 */
export const TRAVEL_MODES = ['walking', 'cycling', 'driving', 'unknown'] as const;
export type TravelMode = (typeof TRAVEL_MODES)[number];

/**
 * Stands in when a visit's label is missing or null; a stored empty label stays empty.
 */
export const RECORDED_PLACE = 'Recorded Place';

/** A stored map with a value of the wrong kind: the load keeps the stored text aside. */
export class LocationRecordFormatError extends Error {
  /**
   * The offending key stays readable on the error, apart from the message text.
   */
  constructor(readonly key: string) {
    super(`wrong kind of value under ${key}`);
    this.name = 'LocationRecordFormatError';
  }
}

/**
 * Pairs each `typeof` name with its TypeScript type, so the result type of `typed` follows from
 * the name passed in.
 */
interface StoredKinds {
  number: number;
  string: string;
  boolean: boolean;
}

/** The value under `key` when it is of `type`; missing or null gives `fallback`, another kind throws. */
function typed<K extends keyof StoredKinds, F>(map: RecordMap, key: string, type: K, fallback: F): StoredKinds[K] | F {
  const v = map[key];
  // Compares with undefined and null rather than testing truthiness, so a stored 0, empty text or
  // false is kept and not replaced by the fallback.
  if (v === undefined || v === null) return fallback;
  // A number no field can keep (JSON's 1e309 reads as Infinity) is of the wrong kind too.
  if (typeof v !== type || (type === 'number' && !Number.isFinite(v))) throw new LocationRecordFormatError(key);
  return v as StoredKinds[K];
}

/**
 * The fallback's type carries into the result: a fallback of 0 yields a number, one of null yields
 * number or null.
 */
const num = <F extends number | null>(map: RecordMap, key: string, fallback: F) => typed(map, key, 'number', fallback);
const text = <F extends string | null>(map: RecordMap, key: string, fallback: F) => typed(map, key, 'string', fallback);
const bool = (map: RecordMap, key: string): boolean => typed(map, key, 'boolean', false);

/** Local ISO-8601 text of an instant, without a zone. */
export function localIso(ms: number): string {
  return TavroDateTime.fromMillisecondsSinceEpoch(ms).toIso8601String();
}

/**
 * The overloads tie the result to the fallback: with a number the caller gets a number back, with
 * null it must handle a missing time.
 */
function time(map: RecordMap, key: string, now: number): number;
function time(map: RecordMap, key: string, now: null): number | null;
function time(map: RecordMap, key: string, now: number | null): number | null {
  const v = map[key];
  if (v === undefined || v === null) return now;
  if (typeof v !== 'string') throw new LocationRecordFormatError(key);
  // Text that cannot be parsed is treated like a missing time, not as a wrong kind. A visit whose
  // stored departure is unreadable text therefore loads with a null departure.
  return TavroDateTime.tryParse(v)?.millisecondsSinceEpoch ?? now;
}

export interface LocationPoint {
  readonly id: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracyMeters: number | null;
  readonly speedMps: number | null;
  readonly timestamp: number;
  readonly provider: string;
  readonly placeLabel: string;
  readonly address: string;
}

export function pointToMap(p: LocationPoint): RecordMap {
  return {
    id: p.id, latitude: p.latitude, longitude: p.longitude, accuracyMeters: p.accuracyMeters, speedMps: p.speedMps,
    timestamp: localIso(p.timestamp), provider: p.provider, placeLabel: p.placeLabel, address: p.address,
  };
}

/**
 * `now` is used just for a missing, null or unparsable timestamp. Missing coordinates become 0,
 * while missing accuracy and speed stay null, which estimateTravelMode treats as not reported.
 */
export function pointFromMap(map: RecordMap, now: number): LocationPoint {
  return {
    id: text(map, 'id', ''), latitude: num(map, 'latitude', 0), longitude: num(map, 'longitude', 0),
    accuracyMeters: num(map, 'accuracyMeters', null), speedMps: num(map, 'speedMps', null), timestamp: time(map, 'timestamp', now),
    provider: text(map, 'provider', ''), placeLabel: text(map, 'placeLabel', ''), address: text(map, 'address', ''),
  };
}

export interface LocationVisit {
  readonly id: string;
  readonly savedPlaceId: string | null;
  readonly placeLabel: string;
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracyMeters: number | null;
  readonly arrivalTime: number;
  /**
   * Null makes visitDurationMs count up to the current time; that function does not look at
   * `isOngoing`.
   */
  readonly departureTime: number | null;
  readonly isOngoing: boolean;
}

export function visitToMap(v: LocationVisit): RecordMap {
  return {
    id: v.id, savedPlaceId: v.savedPlaceId, placeLabel: v.placeLabel, address: v.address, latitude: v.latitude,
    longitude: v.longitude, accuracyMeters: v.accuracyMeters, arrivalTime: localIso(v.arrivalTime),
    departureTime: v.departureTime === null ? null : localIso(v.departureTime), isOngoing: v.isOngoing,
  };
}

/**
 * The arrival falls back to `now`, but the departure falls back to null, so a map without a
 * departure is not given an invented end.
 */
export function visitFromMap(map: RecordMap, now: number): LocationVisit {
  return {
    id: text(map, 'id', ''), savedPlaceId: text(map, 'savedPlaceId', null), placeLabel: text(map, 'placeLabel', RECORDED_PLACE),
    address: text(map, 'address', ''), latitude: num(map, 'latitude', 0), longitude: num(map, 'longitude', 0),
    accuracyMeters: num(map, 'accuracyMeters', null), arrivalTime: time(map, 'arrivalTime', now),
    departureTime: time(map, 'departureTime', null), isOngoing: bool(map, 'isOngoing'),
  };
}

/** (Departure, or now when none) minus arrival, in milliseconds. */
export function visitDurationMs(v: LocationVisit, now: number): number {
  // The difference is not held at zero, unlike tripDurationMs: a departure five minutes before
  // arrival gives -300,000.
  return (v.departureTime ?? now) - v.arrivalTime;
}

/**
 * An absent field keeps the visit's value. For the departure and the saved place null is itself a
 * new value, and the clear flags win over anything given beside them.
 */
export interface VisitChanges {
  departureTime?: number | null;
  isOngoing?: boolean;
  placeLabel?: string;
  savedPlaceId?: string | null;
  clearDepartureTime?: boolean;
  clearSavedPlaceId?: boolean;
}

/**
 * The nullable fields are compared with undefined so that null can be set, while the others use
 * `??`, which still lets false and empty text through. For example, `{ departureTime: 5,
 * clearDepartureTime: true }` gives a null departure.
 */
export function copyVisit(v: LocationVisit, c: VisitChanges): LocationVisit {
  return {
    ...v,
    departureTime: c.clearDepartureTime ? null : c.departureTime !== undefined ? c.departureTime : v.departureTime,
    isOngoing: c.isOngoing ?? v.isOngoing,
    placeLabel: c.placeLabel ?? v.placeLabel,
    savedPlaceId: c.clearSavedPlaceId ? null : c.savedPlaceId !== undefined ? c.savedPlaceId : v.savedPlaceId,
  };
}

export interface LocationTrip {
  readonly departureTime: number;
  readonly arrivalTime: number | null;
  readonly originLabel: string | null;
  readonly destinationLabel: string | null;
  /**
   * Null means no distance, which is also what tripDistanceKm returns for a path that is too
   * short; it differs from a stored 0.
   */
  readonly distanceKm: number | null;
  readonly pointCount: number;
  readonly travelMode: TravelMode;
  readonly isOngoing: boolean;
}

export function tripToMap(t: LocationTrip): RecordMap {
  return {
    departureTime: localIso(t.departureTime), arrivalTime: t.arrivalTime === null ? null : localIso(t.arrivalTime),
    originLabel: t.originLabel, destinationLabel: t.destinationLabel, distanceKm: t.distanceKm, pointCount: t.pointCount,
    travelMode: t.travelMode, isOngoing: t.isOngoing,
  };
}

export function tripFromMap(map: RecordMap, now: number): LocationTrip {
  // Taken raw rather than through `text`, so an unknown name or even a number becomes 'unknown'
  // instead of failing the whole load.
  const mode = map.travelMode;
  // A missing count is 0; a fractional one is cut toward zero below, so 4.7 becomes 4.
  const count = num(map, 'pointCount', 0);
  return {
    departureTime: time(map, 'departureTime', now), arrivalTime: time(map, 'arrivalTime', null),
    originLabel: text(map, 'originLabel', null), destinationLabel: text(map, 'destinationLabel', null),
    distanceKm: num(map, 'distanceKm', null), pointCount: Math.trunc(count),
    travelMode: (TRAVEL_MODES as readonly unknown[]).includes(mode) ? (mode as TravelMode) : 'unknown',
    isOngoing: map.isOngoing === true,
  };
}

/** (Arrival, or now when none) minus departure when positive, else zero. */
export function tripDurationMs(t: LocationTrip, now: number): number {
  return Math.max(0, (t.arrivalTime ?? now) - t.departureTime);
}

/** One entry of a day's timeline: a visit or a trip, at its time. */
export interface LocationTimelineEntry {
  /**
   * Both fields are nullable and the type does not link them, so check for null before using
   * either.
   */
  readonly visit: LocationVisit | null;
  readonly trip: LocationTrip | null;
  readonly time: number;
}

export const PLACE_CATEGORIES = ['home', 'work', 'gym', 'custom'] as const;

export interface SavedPlace {
  readonly id: string;
  readonly name: string;
  /**
   * Plain text rather than a member of PLACE_CATEGORIES: placeFromMap keeps any stored category
   * and uses 'custom' just when there is none.
   */
  readonly category: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly radiusMeters: number;
  readonly address: string;
}

export function placeToMap(p: SavedPlace): RecordMap {
  return { id: p.id, name: p.name, category: p.category, latitude: p.latitude, longitude: p.longitude, radiusMeters: p.radiusMeters, address: p.address };
}

/**
 * Takes no current time because a place stores none. A missing radius becomes 200 m.
 */
export function placeFromMap(map: RecordMap): SavedPlace {
  return {
    id: text(map, 'id', ''), name: text(map, 'name', ''), category: text(map, 'category', 'custom'),
    latitude: num(map, 'latitude', 0), longitude: num(map, 'longitude', 0), radiusMeters: num(map, 'radiusMeters', 200),
    address: text(map, 'address', ''),
  };
}

/** Great-circle distance in metres (Earth diameter 12,742,000 m). */
export function haversineMeters(lat1: number, lon1: number, lat2: number, lon2: number): number {
  // Degrees to radians, which the trigonometric functions expect.
  const r = Math.PI / 180;
  const dLat = (lat2 - lat1) * r;
  const dLon = (lon2 - lon1) * r;
  // The haversine of the central angle. The cosines shrink longitude differences away from the
  // equator: at 60° latitude a small step in longitude covers about half the distance it would at
  // the equator.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.sin(dLon / 2) ** 2;
  return 12_742_000 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** Estimated travel mode of a run of points, with hysteresis on the previous mode. */
export function estimateTravelMode(points: readonly LocationPoint[], previousMode: TravelMode = 'unknown'): TravelMode {
  // Points of unknown accuracy are kept and 65 m still passes. `filter` returns a new array, so
  // sorting does not reorder the caller's points.
  const pts = points.filter((p) => p.accuracyMeters === null || p.accuracyMeters <= 65).sort((a, b) => a.timestamp - b.timestamp);
  // The length test comes first, so the indexing after it cannot meet an empty list. The span is
  // measured on the remaining points, and exactly 20 seconds is enough.
  if (pts.length < 3 || pts[pts.length - 1].timestamp - pts[0].timestamp < 20_000) return 'unknown';
  const samples: number[] = [];
  const moving: number[] = [];
  let total = 0;
  for (let i = 1; i < pts.length; i++) {
    const a = pts[i - 1];
    const b = pts[i];
    const dt = Math.trunc(b.timestamp - a.timestamp) / 1000;
    // Short steps are dropped, not merged with the next one, because the following step starts at
    // `b`. Points two seconds apart throughout therefore give no samples and end as 'unknown'.
    if (dt < 3) continue;
    const m = haversineMeters(a.latitude, a.longitude, b.latitude, b.longitude);
    let v = (m / dt) * 3.6;
    // A jump faster than 200 km/h adds neither a sample nor distance.
    if (v > 200) continue;
    if (b.speedMps !== null && b.speedMps >= 0) {
      // Metres per second to km/h. A measured 5.04 km/h with a reported 12 m/s (43.2 km/h) blends
      // to 0.65 × 5.04 + 0.35 × 43.2, about 18.4 km/h.
      const reported = b.speedMps * 3.6;
      if (reported <= 200) v = 0.65 * v + 0.35 * reported;
    }
    samples.push(v);
    if (v >= 0.8) moving.push(v);
    total += m;
  }
  // Three points 14 m and 10 s apart just qualify, with two samples and 28 m in total.
  if (samples.length < 2 || total < 25) return 'unknown';
  // Near-standstill samples are left out once two moving ones exist, so pauses do not pull the
  // speed down. Both arrays are in time order, which the slice of recent samples relies on.
  const working = moving.length >= 2 ? moving : samples;
  const n = working.length;
  // Sorts a copy, since `working` must stay in time order.
  const sorted = [...working].sort((a, b) => a - b);
  // The 85th percentile by nearest rank: with five samples, 4 × 0.85 = 3.4 rounds to index 3, the
  // fourth smallest.
  const p85 = sorted[Math.min(n - 1, Math.max(0, roundHalfAwayFromZero((n - 1) * 0.85)))];
  const recent = working.slice(-8);
  const mean = recent.reduce((s, v) => s + v, 0) / recent.length;
  // The mean covers at most the last eight samples, while the percentile covers the whole run, so
  // earlier fast stretches still count.
  const score = 0.65 * mean + 0.35 * p85;
  // Limits shift with the previous mode so that a speed near a boundary does not flip the result.
  // A steady 7.5 km/h stays walking after walking, but is cycling after any other mode.
  switch (previousMode) {
    case 'walking':
      if (score > 26.5 || p85 > 32) return 'driving';
      return score > 8.5 ? 'cycling' : 'walking';
    case 'cycling':
      if (score > 27.5 || p85 > 33) return 'driving';
      // Falling back to walking needs both figures to be low, whereas either one alone is enough
      // to move up to driving.
      return score < 5.5 && p85 < 7 ? 'walking' : 'cycling';
    case 'driving':
      if (score < 5.5 && p85 < 7.5) return 'walking';
      // A steady 23 km/h remains driving here, though with no previous mode it would be cycling.
      return score < 21.5 && p85 < 24 ? 'cycling' : 'driving';
    default:
      if (score > 25 || p85 > 30) return 'driving';
      return score > 7 ? 'cycling' : 'walking';
  }
}

/** Sum of the steps of points in time order, leaving out single steps over 2 km; metres. */
export function pathMeters(points: readonly LocationPoint[]): number {
  // Nothing is sorted here, so the caller must pass the points in time order.
  let sum = 0;
  for (let i = 1; i < points.length; i++) {
    const m = haversineMeters(points[i - 1].latitude, points[i - 1].longitude, points[i].latitude, points[i].longitude);
    // A skipped jump still moves the start of the next step: steps of 1000, 2500 and 300 m sum to
    // 1300.
    if (m <= 2000) sum += m;
  }
  return sum;
}

/** A trip's distance in km: none below 50 m or with fewer than two points. */
export function tripDistanceKm(points: readonly LocationPoint[]): number | null {
  if (points.length < 2) return null;
  const m = pathMeters(points);
  // Exactly 50 m counts and gives 0.05; the result is not rounded.
  return m >= 50 ? m / 1000 : null;
}
