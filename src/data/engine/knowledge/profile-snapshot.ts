// The early profile the first frame shows before the store loads: where it is kept and
// which profiles are worth keeping there.
import type { UserProfile } from '../../models/profile/user-profile';

export const PROFILE_SNAPSHOT_KEY = 'tavro_user_profile_v1';
export const ONBOARDING_COMPLETED_KEY = 'tavro_onboarding_completed_v1';
export const FIRST_LAUNCH_KEY = 'tavro_is_first_launch_v1';

/** Whether a profile says enough about the user to be worth showing before the store loads. */
export function profileIsWorthKeeping(profile: UserProfile): boolean {
  return profile.onboardingCompleted || profile.preferredName !== '' || profile.legalName !== '' || profile.profilePhotoPath !== '';
}
