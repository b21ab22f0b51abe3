// Writes of the profile screens go through the profile, health and career doors, whose every
// write answers whether it reached the disk: only a true answer lets a screen say it was saved.
import type { CareerProject } from '../../data/models/career/career-models';
import type { HealthMeasurement, MedicalRecord } from '../../data/models/health/health-models';
import type { UserProfile } from '../../data/models/profile/user-profile';
import { careerWrites } from '../../data/services/career/index';
import { healthWrites } from '../../data/services/health/index';
import { profileWrites } from '../../data/services/profile/index';
import { storeReads } from '../../data/services/store/index';

/** The store operations the profile screens use. Each answers whether it was written. */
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

/** The profile screens' writes through the profile, health and career doors, on the app's store. */
export function profileWriteStore(): ProfileWriteStore {
  const profile = profileWrites();
  const health = healthWrites();
  const career = careerWrites();
  return {
    get userProfile() {
      return storeReads().userProfile;
    },
    updateUserProfile: profile.updateUserProfile,
    updateContactEmail: profile.updateContactEmail,
    updateProfilePhoto: profile.updateProfilePhoto,
    removeProfilePhoto: profile.removeProfilePhoto,
    addMeasurement: health.addMeasurement,
    addMedicalRecord: health.addMedicalRecord,
    addCareerProject: career.addCareerProject,
  };
}
