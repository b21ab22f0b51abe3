// What the mood check-in sheet builds: its choices in order, the snapshot of a captured place,
// the outcome of a location request and the entry a save stores.
import { TavroDateTime } from '../../../core/utils/date-time';
import { localDateKey } from '../../../core/utils/date-key';
import { roundHalfAwayFromZero } from '../../../core/utils/num-text';
import { screenHost } from '../../../data/services/host/screen-host';
import { MoodEntry, type MoodContextCategory, type MoodIntensity, type MoodType } from '../../../data/models/mood/mood-models';
import { locationDisplayLabel, type LocationResult } from '../../../data/services/mood/mood-location-port';

export const MOOD_LABEL_KEYS: Readonly<Record<MoodType, string>> = Object.freeze({
  happy: 'moodHappy',
  relaxed: 'moodRelaxed',
  sad: 'moodSad',
  angry: 'moodAngry',
  frustrated: 'moodFrustrated',
  unwell: 'moodUnwell',
  custom: 'moodCustom',
});

/** The sheet's grid, in order. */
export const SHEET_MOODS: readonly MoodType[] = Object.freeze(['happy', 'relaxed', 'sad', 'angry', 'frustrated', 'unwell', 'custom']);

export const SHEET_INTENSITIES: readonly (readonly [MoodIntensity, string])[] = Object.freeze([
  ['little', 'moodIntensityLittle'],
  ['moderate', 'moodIntensityModerate'],
  ['strong', 'moodIntensityStrong'],
] as const);

export const SHEET_CONTEXTS: readonly (readonly [MoodContextCategory, string])[] = Object.freeze([
  ['work', 'moodContextWork'],
  ['family', 'moodContextFamily'],
  ['relationships', 'moodContextRelationships'],
  ['health', 'moodContextHealth'],
  ['financial', 'moodContextFinancial'],
  ['achievement', 'moodContextAchievement'],
  ['social', 'moodContextSocial'],
  ['education', 'moodContextEducation'],
  ['travel', 'moodContextTravel'],
  ['other', 'moodContextOther'],
  ['unspecified', 'moodContextUnspecified'],
] as const);

export const SNAPSHOT_NOT_PROVIDED = 'not_provided';
export const SNAPSHOT_USER_VERIFIED = 'user_verified';

/** "precise|acc:12m|ts:2025-03-01T06:15:00.000Z": how a captured place was obtained. */
export function permissionSnapshot(result: LocationResult): string {
  let text = result.permission ?? '';
  if (typeof result.accuracyMeters === 'number' && Number.isFinite(result.accuracyMeters)) {
    text += `|acc:${roundHalfAwayFromZero(result.accuracyMeters)}m`;
  }
  if (result.fixTime) text += `|ts:${result.fixTime.toUtc().toIso8601String()}`;
  return text;
}

export interface PlaceState {
  readonly label: string | null;
  readonly snapshot: string;
  /** A string key of the note under the place row. */
  readonly noteKey: string | null;
}

export const NO_PLACE: PlaceState = Object.freeze({ label: null, snapshot: SNAPSHOT_NOT_PROVIDED, noteKey: null });

const STATUS_NOTES: Readonly<Record<Exclude<LocationResult['status'], 'ok'>, string>> = Object.freeze({
  permissionDenied: 'moodLocationPermissionDenied',
  serviceDisabled: 'moodLocationServiceDisabled',
  stale: 'moodLocationStale',
  inaccurate: 'moodLocationInaccurate',
  unavailable: 'moodLocationUnavailable',
});

export interface LocationOutcome {
  readonly place: PlaceState;
  /** The stamp to record: only a good fix that names a city. */
  readonly stamp: { readonly city: string; readonly country: string; readonly latitude: number | null; readonly longitude: number | null } | null;
}

export function locationOutcome(result: LocationResult): LocationOutcome {
  if (result.status !== 'ok') return { place: { ...NO_PLACE, noteKey: STATUS_NOTES[result.status] ?? 'moodLocationUnavailable' }, stamp: null };
  const label = locationDisplayLabel(result);
  if (label === '') return { place: { ...NO_PLACE, noteKey: 'moodLocationUnavailable' }, stamp: null };
  const city = (result.city ?? '').trim() === '' ? null : (result.city as string);
  return {
    place: { label, snapshot: permissionSnapshot(result), noteKey: result.approximate === true ? 'moodLocationApproximateNote' : null },
    stamp: city === null ? null : { city, country: result.country ?? '', latitude: result.latitude ?? null, longitude: result.longitude ?? null },
  };
}

/** What the place dialog's text makes of the place: a typed place, or none for an empty text. */
export function typedPlace(text: string): PlaceState {
  const label = text.trim();
  return label === '' ? NO_PLACE : { label, snapshot: SNAPSHOT_USER_VERIFIED, noteKey: null };
}

export interface CheckinForm {
  readonly mood: MoodType;
  readonly customText: string;
  readonly intensity: MoodIntensity;
  readonly category: MoodContextCategory;
  readonly reflection: string;
  readonly hour: number;
  readonly minute: number;
  readonly isPrimary: boolean;
  readonly place: PlaceState;
}

function zoneName(): string {
  try {
    return screenHost().deviceInfo().timeZone || 'UTC';
  } catch (_error) {
    return 'UTC';
  }
}

/** The check-in a save stores: today (at saving) at the form's time of day, source "manual". */
export function buildCheckinEntry(form: CheckinForm, now: TavroDateTime = TavroDateTime.now()): MoodEntry {
  const local = now.toLocal();
  const occurred = TavroDateTime.local(local.year, local.month, local.day, form.hour, form.minute);
  const reflection = form.reflection.trim();
  const nowUtc = now.toUtc();
  return new MoodEntry({
    id: `mood_${now.millisecondsSinceEpoch}`,
    moodType: form.mood,
    customMood: form.mood === 'custom' ? form.customText.trim() : null,
    intensity: form.intensity,
    contextCategory: form.category,
    description: reflection === '' ? null : reflection,
    localDate: localDateKey(local),
    occurredAtUtc: occurred.toUtc(),
    endedAtUtc: null,
    timezoneId: zoneName(),
    locationLabel: form.place.label,
    locationPermissionSnapshot: form.place.label === null ? SNAPSHOT_NOT_PROVIDED : form.place.snapshot,
    source: 'manual',
    entryAction: 'newEntry',
    isPrimary: form.isPrimary,
    createdAt: nowUtc,
    updatedAt: nowUtc,
  });
}

/** "12:05 AM" / "12:05 ص": a 12-hour clock with Western digits. */
export function twelveHourTime(hour: number, minute: number, arabic: boolean): string {
  const h = hour % 12 === 0 ? 12 : hour % 12;
  const suffix = hour < 12 ? (arabic ? 'ص' : 'AM') : arabic ? 'م' : 'PM';
  return `${h}:${String(minute).padStart(2, '0')} ${suffix}`;
}
