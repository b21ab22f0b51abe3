// Writes of the profile screens go through the knowledge store, whose every write answers
// whether it reached the disk: only a true answer lets a screen say it was saved.
import type { CareerProject } from '../../data/models/career/career-models';
import type { HealthMeasurement, MedicalRecord } from '../../data/models/health/health-models';
import type { UserProfile } from '../../data/models/profile/user-profile';

/** The store operations the profile screens use; the knowledge store has them all. Each answers whether it was written. */
export interface ProfileWriteStore {
  readonly userProfile: UserProfile;
  updateUserProfile(profile: UserProfile): Promise<boolean>;
  updateContactEmail(email: string): Promise<boolean>;
  updateProfilePhoto(path: string): Promise<boolean>;
  removeProfilePhoto(): Promise<boolean>;
  addMeasurement(measurement: HealthMeasurement): Promise<boolean>;
  addMedicalRecord(record: MedicalRecord): Promise<boolean>;
  addCareerProject(project: CareerProject): Promise<boolean>;
}
