// The one-shot location fix and the location stamp the mood check-in sheet asks for. Their
// services come later; until then the fix is "unavailable" and no stamp is recorded.
import type { TavroDateTime } from '../../../core/utils/date-time';
import { toStringAsFixed } from '../../../core/utils/num-text';

export type LocationFetchStatus = 'ok' | 'permissionDenied' | 'serviceDisabled' | 'stale' | 'inaccurate' | 'unavailable';

export interface LocationResult {
  readonly status: LocationFetchStatus;
  /** "precise" or "approximate" for a good fix. */
  readonly permission?: string | null;
  readonly latitude?: number | null;
  readonly longitude?: number | null;
  readonly accuracyMeters?: number | null;
  readonly fixTime?: TavroDateTime | null;
  readonly city?: string | null;
  readonly district?: string | null;
  readonly country?: string | null;
  readonly label?: string | null;
  readonly approximate?: boolean | null;
}

/** The label trimmed; else district, city and country; else the coordinates; else "". */
export function locationDisplayLabel(result: LocationResult): string {
  const label = (result.label ?? '').trim();
  if (label !== '') return label;
  const parts = [result.district, result.city, result.country].filter((p): p is string => typeof p === 'string' && p !== '');
  if (parts.length > 0) return parts.join(', ');
  const { latitude, longitude } = result;
  if (typeof latitude === 'number' && typeof longitude === 'number') return `${toStringAsFixed(latitude, 4)}, ${toStringAsFixed(longitude, 4)}`;
  return '';
}

export interface MoodLocationPort {
  /** False while no location service is connected: the sheet then asks for a typed place. */
  readonly available: boolean;
  /** Never throws: a failure answers a result with status unavailable. */
  acquireCurrentLocation(languageCode: string, options?: { readonly forceRefresh?: boolean }): Promise<LocationResult>;
  /** Keeps a stamp in the user's location history (in the vault), when that history is on. */
  recordLocationStamp(city: string, country: string, latitude: number | null, longitude: number | null): Promise<void>;
}

const UNAVAILABLE: MoodLocationPort = Object.freeze({
  available: false,
  acquireCurrentLocation: () => Promise.resolve({ status: 'unavailable' } as LocationResult),
  recordLocationStamp: () => Promise.resolve(),
});

let current: MoodLocationPort = UNAVAILABLE;

export function registerMoodLocationPort(port: MoodLocationPort): void {
  current = port;
}

export function moodLocationPort(): MoodLocationPort {
  return current;
}

export function resetMoodLocationPortForTests(): void {
  current = UNAVAILABLE;
}
