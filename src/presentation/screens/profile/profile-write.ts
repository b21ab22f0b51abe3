// Writes of the profile screens go through the knowledge store and are confirmed on disk
// before anything tells the user they were saved.
import type { CareerProject } from '../../../data/models/career/career-models';
import type { HealthMeasurement, MedicalRecord } from '../../../data/models/health/health-models';
import type { UserProfile } from '../../../data/models/profile/user-profile';

/** The store operations the profile screens use; the knowledge store has them all. */
export interface ProfileWriteStore {
  readonly userProfile: UserProfile;
  updateUserProfile(profile: UserProfile): Promise<void>;
  updateContactEmail(email: string): Promise<void>;
  updateProfilePhoto(path: string): Promise<void>;
  removeProfilePhoto(): Promise<void>;
  addMeasurement(measurement: HealthMeasurement): Promise<void>;
  addMedicalRecord(record: MedicalRecord): Promise<void>;
  addCareerProject(project: CareerProject): Promise<void>;
  /** Writes what is not yet on disk; `ok` says whether everything is. */
  _persist(): Promise<{ readonly ok: boolean }>;
}

/**
 * Runs a store operation and checks that its change reached the disk: the store keeps a
 * change in memory when its write fails, so only this tells the two apart.
 */
export async function confirmed(store: ProfileWriteStore, operation: () => Promise<void>): Promise<boolean> {
  await operation();
  return (await store._persist()).ok;
}

export function confirmedWrite(store: ProfileWriteStore, profile: UserProfile): Promise<boolean> {
  return confirmed(store, () => store.updateUserProfile(profile));
}
