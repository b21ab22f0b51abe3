// The prayer times the My Life hub shows (the next prayer and its countdown) and whether the
// balance counts the prayer log come from the prayer service, which registers itself here.
// Unregistered, the hub shows no prayer tab, no next-prayer card and no prayer pillar.
import type { TavroDateTime } from '../../../core/utils/date-time';
import type { UserProfile } from '../../models/profile/user-profile';

export const MY_LIFE_PRAYER_NAMES = ['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
export type MyLifePrayerName = (typeof MY_LIFE_PRAYER_NAMES)[number];

/** The next prayer of today's schedule; not valid while no schedule is known. */
export interface MyLifePrayerState {
  readonly isValid: boolean;
  readonly nextPrayer: MyLifePrayerName | null;
  readonly timeRemainingMs: number;
}

export interface MyLifePrayerSource {
  isInitialized(): boolean;
  /** Loads the prayer location for the profile; does nothing once loaded. */
  initialize(profile: UserProfile): Promise<void>;
  nextPrayerState(now: TavroDateTime): MyLifePrayerState;
  /** Notifies when the schedule changes. */
  readonly listenable?: { addListener(l: () => void): void; removeListener(l: () => void): void; readonly version: number };
}

let source: MyLifePrayerSource | null = null;

export function registerMyLifePrayerSource(next: MyLifePrayerSource | null): void {
  source = next;
}

/** The registered source, or null while prayer times are not available. */
export function myLifePrayerSource(): MyLifePrayerSource | null {
  return source;
}
