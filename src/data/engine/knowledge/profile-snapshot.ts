// The early profile the first frame shows before the store loads: where it is kept and
// which profiles are worth keeping there.
import type { Preferences } from '../../../platform';
import type { UserProfile } from '../../models/profile/user-profile';
import { VaultEncryptionService } from '../../services/vault/vault-encryption-service';

export const PROFILE_SNAPSHOT_KEY = 'tavro_user_profile_v1';
export const ONBOARDING_COMPLETED_KEY = 'tavro_onboarding_completed_v1';
export const FIRST_LAUNCH_KEY = 'tavro_is_first_launch_v1';

/**
 * The stored snapshot's plain JSON text, or null when nothing is stored. The snapshot holds
 * health and family details, so it is kept as a vault string; a plain text written before
 * that comes back unchanged. Throws when a vault string cannot be opened.
 */
export async function readProfileSnapshotText(preferences: Preferences): Promise<string | null> {
  const raw = preferences.getString(PROFILE_SNAPSHOT_KEY);
  if (raw === null || raw === '') return null;
  const vault = VaultEncryptionService.instance;
  if (vault.isEncrypted(raw)) await vault.initialize();
  return vault.decrypt(raw);
}

/** Whether a profile says enough about the user to be worth showing before the store loads. */
export function profileIsWorthKeeping(profile: UserProfile): boolean {
  return profile.onboardingCompleted || profile.preferredName !== '' || profile.legalName !== '' || profile.profilePhotoPath !== '';
}
