import { field, givenChanges, type StoredMap, stored, storedRecord, type FieldsOf } from '../record-fields';

// Strict: a value of the wrong kind ("heightCm": "175") fails the whole profile.
const PROFILE_FIELDS = {
  /** Written as a decimal ("175.0") in JSON text. */
  heightCm: stored.double(stored.optionalNumber()),
  weightKg: stored.double(stored.optionalNumber()),
  bloodType: field.text(),
  allergies: field.strictTextList(),
  medicalConditions: field.strictTextList(),
  medications: field.strictTextList(),
  surgeries: field.text(),
  healthGoals: field.text(),
  fitnessGoals: field.text(),
  extractedLabReportSummary: field.text(),
};

/** What `copyWith` changes: every field but the lab summary. */
const EDITABLE = ['heightCm', 'weightKg', 'bloodType', 'allergies', 'medicalConditions', 'medications', 'surgeries', 'healthGoals', 'fitnessGoals'];

export type HealthProfileFields = FieldsOf<typeof HealthProfile>;

/** The health section of the user profile (the profile map's "health"). */
export class HealthProfile extends storedRecord(PROFILE_FIELDS, 'HealthProfile', { open: true }) {
  declare static readonly fromMap: (map: StoredMap) => HealthProfile;

  /** No height, no weight, empty texts and lists: what a profile without "health" holds. */
  static empty(): HealthProfile {
    return new HealthProfile();
  }

  /** A field left out or given as null keeps its value; the lab summary always carries over. */
  copyWith(changes: {
    readonly heightCm?: number | null;
    readonly weightKg?: number | null;
    readonly bloodType?: string | null;
    readonly allergies?: readonly string[] | null;
    readonly medicalConditions?: readonly string[] | null;
    readonly medications?: readonly string[] | null;
    readonly surgeries?: string | null;
    readonly healthGoals?: string | null;
    readonly fitnessGoals?: string | null;
  } = {}): HealthProfile {
    return new HealthProfile({ ...this, ...givenChanges(PROFILE_FIELDS, changes, EDITABLE) });
  }
}
