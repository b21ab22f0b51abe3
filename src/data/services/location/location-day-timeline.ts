// A day's visits and trips, read from the history as memory holds it.
import { TavroDateTime } from '../../../core/utils/date-time';
import {
  RECORDED_PLACE, estimateTravelMode, haversineMeters, tripDistanceKm,
  type LocationPoint, type LocationTimelineEntry, type LocationTrip, type LocationVisit, type SavedPlace,
} from '../../models/location/location-records';

/** What a day's timeline reads: the lists newest first, the places, the trip in progress and the clock's now. */
export interface DayTimelineSource {
  readonly visits: readonly LocationVisit[];
  readonly points: readonly LocationPoint[];
  readonly activeTrip: LocationTrip | null;
  readonly savedPlaces: readonly SavedPlace[];
  readonly now: number;
}

/** The nearest saved place whose circle holds the point. */
export function matchingSavedPlace(places: readonly SavedPlace[], latitude: number, longitude: number): SavedPlace | null {
  let best: SavedPlace | null = null;
  let bestDistance = Infinity;
  for (const place of places) {
    const d = haversineMeters(place.latitude, place.longitude, latitude, longitude);
    if (d <= place.radiusMeters && d < bestDistance) {
      best = place;
      bestDistance = d;
    }
  }
  return best;
}

export function visitDisplayLabel(places: readonly SavedPlace[], visit: LocationVisit): string {
  if (visit.savedPlaceId !== null) {
    const own = places.find((p) => p.id === visit.savedPlaceId);
    if (own) return own.name;
  }
  return matchingSavedPlace(places, visit.latitude, visit.longitude)?.name ?? visit.placeLabel;
}

/** The name a reading is known by: its saved place, else its label, else its address. */
export function readingPlaceName(place: SavedPlace | null, label: string, address: string): string {
  if (place) return place.name;
  if (label.trim() !== '') return label.trim();
  if (address.trim() !== '') return address.trim();
  return RECORDED_PLACE;
}

/** Local midnight of the day of `ms` and the next local midnight (days of 23 or 25 hours too). */
export function localDayBounds(ms: number): { start: number; end: number } {
  const day = TavroDateTime.fromMillisecondsSinceEpoch(ms).dateOnly();
  return { start: day.millisecondsSinceEpoch, end: day.addDays(1).millisecondsSinceEpoch };
}

/** Points (newest first) from `from` to `to`, both included, newest first. */
export function pointsInRange(points: readonly LocationPoint[], from: number, to: number): LocationPoint[] {
  return points.filter((p) => p.timestamp >= from && p.timestamp <= to);
}

/** Points (newest first) not before `from`, oldest first. */
export function pointsSince(points: readonly LocationPoint[], from: number): LocationPoint[] {
  const out: LocationPoint[] = [];
  for (const p of points) {
    if (p.timestamp < from) break;
    out.push(p);
  }
  return out.reverse();
}

export function tripBetween(source: DayTimelineSource, from: LocationVisit, to: LocationVisit): LocationTrip | null {
  if (from.departureTime === null || !(to.arrivalTime > from.departureTime)) return null;
  const pts = pointsInRange(source.points, from.departureTime, to.arrivalTime).reverse();
  return {
    departureTime: from.departureTime, arrivalTime: to.arrivalTime, originLabel: visitDisplayLabel(source.savedPlaces, from),
    destinationLabel: visitDisplayLabel(source.savedPlaces, to), distanceKm: tripDistanceKm(pts), pointCount: pts.length,
    travelMode: estimateTravelMode(pts), isOngoing: false,
  };
}

/** The day's visits and trips in time order, the trip in progress included. */
export function buildDailyTimeline(source: DayTimelineSource, date: number): LocationTimelineEntry[] {
  const { start, end } = localDayBounds(date);
  const now = source.now;
  const visits = source.visits
    .filter((v) => v.arrivalTime < end && (v.departureTime ?? now) >= start)
    .sort((a, b) => a.arrivalTime - b.arrivalTime);
  const entries: LocationTimelineEntry[] = [];
  visits.forEach((visit, i) => {
    entries.push({ visit, trip: null, time: visit.arrivalTime });
    const next = visits[i + 1];
    if (next) {
      const trip = tripBetween(source, visit, next);
      if (trip) entries.push({ visit: null, trip, time: trip.departureTime });
    }
  });
  const active = source.activeTrip;
  if (active?.isOngoing && active.departureTime < end && now >= start) {
    const pts = pointsSince(source.points, active.departureTime);
    entries.push({
      visit: null,
      trip: {
        departureTime: active.departureTime, arrivalTime: null, originLabel: active.originLabel, destinationLabel: null,
        distanceKm: tripDistanceKm(pts) ?? active.distanceKm, pointCount: pts.length,
        travelMode: estimateTravelMode(pts, active.travelMode), isOngoing: true,
      },
      time: active.departureTime,
    });
  }
  return entries.sort((a, b) => a.time - b.time);
}
