import { encodeJson } from '../../../core/utils/num-text';
import { type StoredMap, strictBool, strictText } from './map-read';

export interface PersonalPreferencesFields {
  readonly religion: string;
  readonly prayerReminders: boolean;
  readonly calculationMethod: string;
  readonly jurisprudenceSchool: string;
  readonly fastingReminders: boolean;
  readonly dietaryPreferences: string;
}

const RECORD = 'PersonalPreferences';

/** Religious and dietary preferences inside the user profile. */
export class PersonalPreferences implements PersonalPreferencesFields {
  readonly religion: string;
  readonly prayerReminders: boolean;
  readonly calculationMethod: string;
  readonly jurisprudenceSchool: string;
  readonly fastingReminders: boolean;
  readonly dietaryPreferences: string;

  constructor(f: PersonalPreferencesFields) {
    this.religion = f.religion;
    this.prayerReminders = f.prayerReminders;
    this.calculationMethod = f.calculationMethod;
    this.jurisprudenceSchool = f.jurisprudenceSchool;
    this.fastingReminders = f.fastingReminders;
    this.dietaryPreferences = f.dietaryPreferences;
  }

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

  /** Missing keys read empty / off; a value of the wrong kind throws a TypeError. */
  static fromMap(map: StoredMap): PersonalPreferences {
    return new PersonalPreferences({
      religion: strictText(map, 'religion', '', RECORD),
      prayerReminders: strictBool(map, 'prayerReminders', false, RECORD),
      calculationMethod: strictText(map, 'calculationMethod', '', RECORD),
      jurisprudenceSchool: strictText(map, 'jurisprudenceSchool', '', RECORD),
      fastingReminders: strictBool(map, 'fastingReminders', false, RECORD),
      dietaryPreferences: strictText(map, 'dietaryPreferences', '', RECORD),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      religion: this.religion,
      prayerReminders: this.prayerReminders,
      calculationMethod: this.calculationMethod,
      jurisprudenceSchool: this.jurisprudenceSchool,
      fastingReminders: this.fastingReminders,
      dietaryPreferences: this.dietaryPreferences,
    };
  }

  toJson(): string {
    return encodeJson(this.toMap());
  }
}
