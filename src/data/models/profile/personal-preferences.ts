import { encodeJson } from '../../../core/utils/num-text';
import { field, storedRecord, type FieldValues } from '../record-fields';

// Missing keys read empty / off; a value of the wrong kind throws a TypeError.
const PREFERENCES_FIELDS = {
  religion: field.text(),
  prayerReminders: field.flag(false),
  calculationMethod: field.text(),
  jurisprudenceSchool: field.text(),
  fastingReminders: field.flag(false),
  dietaryPreferences: field.text(),
};

export type PersonalPreferencesFields = FieldValues<typeof PREFERENCES_FIELDS>;

/** Religious and dietary preferences inside the user profile. */
export class PersonalPreferences extends storedRecord(PREFERENCES_FIELDS, 'PersonalPreferences') {
  /** What a profile without any stored preferences holds (differs from `fromMap({})`). */
  static profileDefault(): PersonalPreferences {
    return new PersonalPreferences({
      religion: 'Islam',
      prayerReminders: true,
      calculationMethod: 'Umm Al-Qura, Makkah',
      jurisprudenceSchool: "Shafi'i / Standard",
      fastingReminders: true,
      dietaryPreferences: 'Halal / Clean Organic',
    });
  }

  toJson(): string {
    return encodeJson(this.toMap());
  }
}
