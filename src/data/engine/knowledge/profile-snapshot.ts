// The early profile the first frame shows before the store loads: where it is kept and
// which profiles are worth keeping there.
import type { Preferences } from '../../../platform';
import type { UserProfile } from '../../models/profile/user-profile';

export const PROFILE_SNAPSHOT_KEY = 'tavro_user_profile_v1';
export const ONBOARDING_COMPLETED_KEY = 'tavro_onboarding_completed_v1';
export const FIRST_LAUNCH_KEY = 'tavro_is_first_launch_v1';

/** Whether a profile says enough about the user to be worth showing before the store loads. */
export function profileIsWorthKeeping(profile: UserProfile): boolean {
  return profile.onboardingCompleted || profile.preferredName !== '' || profile.legalName !== '' || profile.profilePhotoPath !== '';
}

/** The profile service's side of the early profile, as the store keeps it following its own. */
export interface EarlyProfile {
  /** The profile the last snapshot write was started with (so it is not written twice). */
  readonly lastSnapshotProfile: UserProfile | null;
  /** Takes the store's profile as the one shown, without writing it. */
  syncInMemory(profile: UserProfile): void;
  /**
   * Takes the profile and writes it as the next start's early profile; with `before`, the write
   * waits for it (the profile is taken at once).
   */
  cacheProfileSnapshot(profile: UserProfile, before?: () => Promise<void>): Promise<void>;
}

/** Where the store finds the early profile; the app connects the profile service. */
export interface EarlyProfileSource {
  profile(): EarlyProfile;
  /** The stored snapshot's plain JSON text, or null when nothing is stored; throws when it cannot be opened. */
  readSnapshotText(preferences: Preferences): Promise<string | null>;
}

let source: EarlyProfileSource | null = null;

/** Connects the early profile (null: none, the store then keeps no early profile). */
export function installEarlyProfile(next: EarlyProfileSource | null): void {
  source = next;
}

/** The early profile the store follows, or null while none is connected. */
export function earlyProfile(): EarlyProfile | null {
  return source === null ? null : source.profile();
}

/** The stored early profile's text; null while none is connected. */
export function readEarlyProfileText(preferences: Preferences): Promise<string | null> {
  return source === null ? Promise.resolve(null) : source.readSnapshotText(preferences);
}
