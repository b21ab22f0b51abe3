// The location history as one plain document (backup) and the check that a value reads as one.
import { unreadReason } from '../../models/unread-records';
import {
  LocationRecordFormatError, placeFromMap, placeToMap, pointFromMap, pointToMap, tripFromMap, tripToMap, visitFromMap, visitToMap,
  type LocationPoint, type LocationTrip, type LocationVisit, type RecordMap, type SavedPlace,
} from '../../models/location/location-records';

/** The whole history as plain JSON (backup). */
export interface LocationHistoryDocument {
  consent: boolean;
  paused: boolean;
  excluded: string[];
  visits: RecordMap[];
  points: RecordMap[];
  savedPlaces: RecordMap[];
  activeTrip: RecordMap | null;
}

export const isRecordMap = (v: unknown): v is RecordMap => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The history as memory holds it: every list newest first. */
export interface LocationHistory {
  readonly consent: boolean;
  readonly paused: boolean;
  readonly excluded: Iterable<string>;
  readonly visits: readonly LocationVisit[];
  readonly points: readonly LocationPoint[];
  readonly savedPlaces: readonly SavedPlace[];
  readonly activeTrip: LocationTrip | null;
}

/** One stored list (undefined: none stored). Throws on a wrong shape. */
export function storedList(v: unknown): unknown[] {
  if (v === undefined) return [];
  if (!Array.isArray(v)) throw new TypeError('not a list');
  return v;
}

/** One stored list of records (undefined: none stored). Throws on a wrong shape. */
export function storedMaps(v: unknown): RecordMap[] {
  return storedList(v).map((m) => {
    if (!isRecordMap(m)) throw new TypeError('not a map');
    return m;
  });
}

export function writeLocationHistory(history: LocationHistory): LocationHistoryDocument {
  return {
    consent: history.consent, paused: history.paused, excluded: [...history.excluded],
    visits: history.visits.map(visitToMap), points: history.points.map(pointToMap), savedPlaces: history.savedPlaces.map(placeToMap),
    activeTrip: history.activeTrip === null ? null : tripToMap(history.activeTrip),
  };
}

/** A document that passed `validateLocationHistory` as memory holds it, its lists newest first. */
export function readLocationHistory(doc: LocationHistoryDocument, now: number): LocationHistory & { visits: LocationVisit[]; points: LocationPoint[]; savedPlaces: SavedPlace[]; excluded: string[] } {
  return {
    consent: doc.consent, paused: doc.paused, excluded: doc.excluded,
    visits: doc.visits.map((m) => visitFromMap(m, now)).sort((a, b) => b.arrivalTime - a.arrivalTime),
    points: doc.points.map((m) => pointFromMap(m, now)).sort((a, b) => b.timestamp - a.timestamp),
    savedPlaces: doc.savedPlaces.map(placeFromMap),
    activeTrip: doc.activeTrip === null ? null : tripFromMap(doc.activeTrip, now),
  };
}

/** Null when the value reads as a whole history, else why not. */
export function validateLocationHistory(value: unknown): string | null {
  if (!isRecordMap(value)) return 'not an object';
  const v = value as Partial<LocationHistoryDocument>;
  // A refusal names the field, never its value.
  for (const key of ['consent', 'paused'] as const) if (typeof v[key] !== 'boolean') return `"${key}" is not a flag`;
  if (!Array.isArray(v.excluded) || !v.excluded.every((s) => typeof s === 'string')) return '"excluded" is not a list of texts';
  try {
    const now = 0;
    for (const [key, list, read] of [['visits', v.visits, visitFromMap], ['points', v.points, pointFromMap], ['savedPlaces', v.savedPlaces, (m: RecordMap) => placeFromMap(m)]] as const) {
      if (!Array.isArray(list)) return `"${key}" is not a list`;
      for (const m of list) {
        if (!isRecordMap(m)) return `"${key}" is not a list of records`;
        read(m, now);
      }
    }
    // A trip without its departure would start now: none is made up from a backup.
    if (v.activeTrip !== null && (!isRecordMap(v.activeTrip) || typeof v.activeTrip.departureTime !== 'string' || (tripFromMap(v.activeTrip, now), false))) return '"activeTrip" is not a trip';
  } catch (error) {
    return error instanceof LocationRecordFormatError ? `"${error.key}" is not of its kind` : unreadReason(error).why;
  }
  return null;
}
