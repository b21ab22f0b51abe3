import type { TavroDateTime } from '../../../core/utils/date-time';
import { JsonDouble, asString, encodeJson } from '../../../core/utils/num-text';
import { TavroDateUtils } from '../../../core/utils/tavro-date-utils';
import { containsArabic } from '../../../core/utils/text-utils';
import { TavroUuid } from '../../../core/utils/uuid-utils';
import { EducationRecord } from '../career/education-record';
import { EmploymentRecord } from '../career/employment-record';
import { EmployedDetails, LifeAndWorkStatus } from '../career/life-work-status';
import { DeviceRecord } from '../devices/device-record';
import { HealthProfile } from '../health/health-profile';
import { DailyRoutine } from '../my-life/daily-routine';
import { FamilyMember } from '../my-life/family-member';
import { PersonalGoal } from '../my-life/personal-goal';
import { StorageConfiguration } from '../storage/storage-config';
import {
  type StoredMap,
  isPlainMap,
  strictBool,
  strictInt,
  strictMapList,
  strictNested,
  strictText,
  strictTextList,
} from './map-read';
import { PersonalPreferences } from './personal-preferences';

export interface UserProfileFields {
  readonly legalName: string;
  readonly legalNameAr: string;
  readonly legalNameEn: string;
  readonly preferredName: string;
  /** A date in any form the flexible date parser reads (normally "YYYY-MM-DD"). */
  readonly birthDate: string;
  readonly gender: string;
  readonly nationality: string;
  readonly countryOfResidence: string;
  readonly cityOfResidence: string;
  readonly languages: readonly string[];
  /** A label, not a zone identifier. */
  readonly timeZone: string;
  readonly measurementUnits: string;
  readonly education: readonly EducationRecord[];
  readonly employment: readonly EmploymentRecord[];
  readonly family: readonly FamilyMember[];
  readonly health: HealthProfile;
  readonly devices: readonly DeviceRecord[];
  readonly dailyRoutine: DailyRoutine;
  readonly preferences: PersonalPreferences;
  readonly goals: readonly PersonalGoal[];
  readonly storageConfig: StorageConfiguration;
  readonly lifeWorkStatus: LifeAndWorkStatus;
  /** A local file path. */
  readonly profilePhotoPath: string;
  readonly contactEmail: string;
  readonly authProvider: string;
  readonly onboardingCompleted: boolean;
  readonly currentOnboardingStep: number;
}

/** The fields `copyWith` can change; languages, storage, status and auth provider carry over. */
export type UserProfileChanges = {
  readonly [K in Exclude<
    keyof UserProfileFields,
    'languages' | 'storageConfig' | 'lifeWorkStatus' | 'authProvider'
  >]?: UserProfileFields[K] | null;
};

const RECORD = 'UserProfile';

const DEFAULT_LANGUAGES: readonly string[] = Object.freeze(['English', 'العربية']);
const DEFAULT_TIME_ZONE = 'UTC+03:00 (Riyadh / Gulf Standard)';

// Both boundary days belong to the sign; rows are tested in order and the rest is Pisces.
const ZODIAC: readonly (readonly [fromMonth: number, fromDay: number, toMonth: number, toDay: number, sign: string])[] = [
  [3, 21, 4, 19, 'Aries (الحمل)'],
  [4, 20, 5, 20, 'Taurus (الثور)'],
  [5, 21, 6, 20, 'Gemini (الجوزاء)'],
  [6, 21, 7, 22, 'Cancer (السرطان)'],
  [7, 23, 8, 22, 'Leo (الأسد)'],
  [8, 23, 9, 22, 'Virgo (العذراء)'],
  [9, 23, 10, 22, 'Libra (الميزان)'],
  [10, 23, 11, 21, 'Scorpio (العقرب)'],
  [11, 22, 12, 21, 'Sagittarius (القوس)'],
  [12, 22, 1, 19, 'Capricorn (الجدي)'],
  [1, 20, 2, 18, 'Aquarius (الدلو)'],
];

/** The status a profile stored before the status existed gets from its current job. */
function statusFromLegacyEmployment(employment: unknown): LifeAndWorkStatus {
  if (Array.isArray(employment)) {
    const current = employment.find((e): e is Record<string, unknown> => isPlainMap(e) && e['isCurrent'] === true);
    if (current !== undefined) {
      return new LifeAndWorkStatus({
        primaryRole: 'workingEmployed',
        isProvided: true,
        enableStatusSuggestions: true,
        employedDetails: new EmployedDetails({
          jobTitle: asString(current['jobTitle'], ''),
          employer: asString(current['company'], ''),
        }),
      });
    }
  }
  return new LifeAndWorkStatus();
}

/** The user's one profile record. Immutable: changes go through `copyWith`. */
export class UserProfile implements UserProfileFields {
  readonly legalName: string;
  readonly legalNameAr: string;
  readonly legalNameEn: string;
  readonly preferredName: string;
  readonly birthDate: string;
  readonly gender: string;
  readonly nationality: string;
  readonly countryOfResidence: string;
  readonly cityOfResidence: string;
  readonly languages: readonly string[];
  readonly timeZone: string;
  readonly measurementUnits: string;
  readonly education: readonly EducationRecord[];
  readonly employment: readonly EmploymentRecord[];
  readonly family: readonly FamilyMember[];
  readonly health: HealthProfile;
  readonly devices: readonly DeviceRecord[];
  readonly dailyRoutine: DailyRoutine;
  readonly preferences: PersonalPreferences;
  readonly goals: readonly PersonalGoal[];
  readonly storageConfig: StorageConfiguration;
  readonly lifeWorkStatus: LifeAndWorkStatus;
  readonly profilePhotoPath: string;
  readonly contactEmail: string;
  readonly authProvider: string;
  readonly onboardingCompleted: boolean;
  readonly currentOnboardingStep: number;

  /** Lists are shared, not copied, so a copy keeps the very list objects it did not replace. */
  constructor(f: Partial<UserProfileFields> = {}) {
    this.legalName = f.legalName ?? '';
    this.legalNameAr = f.legalNameAr ?? '';
    this.legalNameEn = f.legalNameEn ?? '';
    this.preferredName = f.preferredName ?? '';
    this.birthDate = f.birthDate ?? '';
    this.gender = f.gender ?? '';
    this.nationality = f.nationality ?? '';
    this.countryOfResidence = f.countryOfResidence ?? '';
    this.cityOfResidence = f.cityOfResidence ?? '';
    this.languages = f.languages ?? DEFAULT_LANGUAGES;
    this.timeZone = f.timeZone ?? DEFAULT_TIME_ZONE;
    this.measurementUnits = f.measurementUnits ?? 'Metric';
    this.education = f.education ?? [];
    this.employment = f.employment ?? [];
    this.family = f.family ?? [];
    this.health = f.health ?? HealthProfile.empty();
    this.devices = f.devices ?? [];
    this.dailyRoutine = f.dailyRoutine ?? new DailyRoutine();
    this.preferences = f.preferences ?? PersonalPreferences.profileDefault();
    this.goals = f.goals ?? [];
    this.storageConfig = f.storageConfig ?? new StorageConfiguration();
    this.lifeWorkStatus = f.lifeWorkStatus ?? new LifeAndWorkStatus();
    this.profilePhotoPath = f.profilePhotoPath ?? '';
    this.contactEmail = f.contactEmail ?? '';
    this.authProvider = f.authProvider ?? 'local_vault';
    this.onboardingCompleted = f.onboardingCompleted ?? false;
    this.currentOnboardingStep = f.currentOnboardingStep ?? 0;
  }

  /** The profile the store holds before anything is loaded. */
  static empty(): UserProfile {
    return new UserProfile();
  }

  /**
   * Tolerant of missing keys and nulls only: a value of another kind fails the whole read
   * with a TypeError. "lifeWorkStatus" alone may hold anything; it is then derived.
   */
  static fromMap(map: StoredMap): UserProfile {
    const text = (key: string): string => strictText(map, key, '', RECORD);
    // The legacy snake-case key is read only when the camel-case one gives null.
    const legacy = (camel: string, snake: string): string => {
      const v = map[camel];
      return v === undefined || v === null ? strictText(map, snake, '', RECORD) : strictText(map, camel, '', RECORD);
    };
    const status = map['lifeWorkStatus'];
    return new UserProfile({
      legalName: text('legalName'),
      legalNameAr: legacy('legalNameAr', 'legal_name_ar'),
      legalNameEn: legacy('legalNameEn', 'legal_name_en'),
      preferredName: text('preferredName'),
      birthDate: text('birthDate'),
      gender: text('gender'),
      nationality: text('nationality'),
      countryOfResidence: text('countryOfResidence'),
      cityOfResidence: text('cityOfResidence'),
      languages: strictTextList(map, 'languages', DEFAULT_LANGUAGES, RECORD),
      timeZone: strictText(map, 'timeZone', DEFAULT_TIME_ZONE, RECORD),
      measurementUnits: strictText(map, 'measurementUnits', 'Metric', RECORD),
      education: strictMapList(map, 'education', EducationRecord.fromMap, RECORD),
      employment: strictMapList(map, 'employment', EmploymentRecord.fromMap, RECORD),
      family: strictMapList(map, 'family', FamilyMember.fromMap, RECORD),
      health: strictNested(map, 'health', HealthProfile.fromMap, RECORD) ?? undefined,
      devices: strictMapList(map, 'devices', DeviceRecord.fromMap, RECORD),
      dailyRoutine: strictNested(map, 'dailyRoutine', DailyRoutine.fromMap, RECORD) ?? undefined,
      preferences: strictNested(map, 'preferences', PersonalPreferences.fromMap, RECORD) ?? undefined,
      goals: strictMapList(map, 'goals', PersonalGoal.fromMap, RECORD),
      storageConfig: strictNested(map, 'storageConfig', StorageConfiguration.fromMap, RECORD) ?? undefined,
      lifeWorkStatus: isPlainMap(status)
        ? LifeAndWorkStatus.fromMap({ ...status })
        : statusFromLegacyEmployment(map['employment']),
      profilePhotoPath: text('profilePhotoPath'),
      contactEmail: text('contactEmail'),
      authProvider: strictText(map, 'authProvider', 'local_vault', RECORD),
      onboardingCompleted: strictBool(map, 'onboardingCompleted', false, RECORD),
      currentOnboardingStep: strictInt(map, 'currentOnboardingStep', 0, RECORD),
    });
  }

  /** Fails like `fromMap`, and also when the text is not JSON or not an object. */
  static fromJson(json: string): UserProfile {
    let decoded: unknown;
    try {
      decoded = JSON.parse(json);
    } catch (error) {
      throw new SyntaxError(`${RECORD}: not JSON (${String(error)})`);
    }
    if (!isPlainMap(decoded)) throw new TypeError(`${RECORD}: the JSON is not an object`);
    return UserProfile.fromMap(decoded);
  }

  /** The 27 keys in field order; never the legacy keys, never null. */
  toMap(): Record<string, unknown> {
    return {
      legalName: this.legalName,
      legalNameAr: this.legalNameAr,
      legalNameEn: this.legalNameEn,
      preferredName: this.preferredName,
      birthDate: this.birthDate,
      gender: this.gender,
      nationality: this.nationality,
      countryOfResidence: this.countryOfResidence,
      cityOfResidence: this.cityOfResidence,
      languages: [...this.languages],
      timeZone: this.timeZone,
      measurementUnits: this.measurementUnits,
      education: this.education.map((e) => e.toMap()),
      employment: this.employment.map((e) => e.toMap()),
      family: this.family.map((m) => m.toMap()),
      health: this.health.toMap(),
      devices: this.devices.map((d) => d.toMap()),
      dailyRoutine: this.dailyRoutine.toMap(),
      preferences: this.preferences.toMap(),
      goals: this.goals.map((g) => g.toMap()),
      storageConfig: this.storageConfig.toMap(),
      lifeWorkStatus: this.lifeWorkStatus.toMap(),
      profilePhotoPath: this.profilePhotoPath,
      contactEmail: this.contactEmail,
      authProvider: this.authProvider,
      onboardingCompleted: this.onboardingCompleted,
      currentOnboardingStep: this.currentOnboardingStep,
    };
  }

  /** JSON of `toMap`, with height and weight written as decimals as the health record does. */
  toJson(): string {
    const map = this.toMap();
    const health = { ...(map['health'] as Record<string, unknown>) };
    for (const key of ['heightCm', 'weightKg']) {
      const v = health[key];
      if (typeof v === 'number') health[key] = new JsonDouble(v);
    }
    return encodeJson({ ...map, health });
  }

  /** A field not given, or given as null, keeps its value; "" clears a text. */
  copyWith(c: UserProfileChanges): UserProfile {
    return new UserProfile({
      ...this,
      legalName: c.legalName ?? this.legalName,
      legalNameAr: c.legalNameAr ?? this.legalNameAr,
      legalNameEn: c.legalNameEn ?? this.legalNameEn,
      preferredName: c.preferredName ?? this.preferredName,
      birthDate: c.birthDate ?? this.birthDate,
      gender: c.gender ?? this.gender,
      nationality: c.nationality ?? this.nationality,
      countryOfResidence: c.countryOfResidence ?? this.countryOfResidence,
      cityOfResidence: c.cityOfResidence ?? this.cityOfResidence,
      timeZone: c.timeZone ?? this.timeZone,
      measurementUnits: c.measurementUnits ?? this.measurementUnits,
      education: c.education ?? this.education,
      employment: c.employment ?? this.employment,
      family: c.family ?? this.family,
      health: c.health ?? this.health,
      devices: c.devices ?? this.devices,
      dailyRoutine: c.dailyRoutine ?? this.dailyRoutine,
      preferences: c.preferences ?? this.preferences,
      goals: c.goals ?? this.goals,
      profilePhotoPath: c.profilePhotoPath ?? this.profilePhotoPath,
      contactEmail: c.contactEmail ?? this.contactEmail,
      onboardingCompleted: c.onboardingCompleted ?? this.onboardingCompleted,
      currentOnboardingStep: c.currentOnboardingStep ?? this.currentOnboardingStep,
    });
  }

  /** This same profile when every family member has an id, else a copy giving each a UUID. */
  ensureFamilyIds(): UserProfile {
    if (this.family.every((m) => m.id !== '')) return this;
    return this.copyWith({ family: this.family.map((m) => (m.id === '' ? m.copyWith({ id: TavroUuid.v4() }) : m)) });
  }

  /**
   * One or two upper-case initials of the preferred (else legal) name; "T" without a name.
   * Words are split at runs of white space, so extra blanks never give a blank initial.
   */
  get avatarInitials(): string {
    const name = (this.preferredName.trim() !== '' ? this.preferredName : this.legalName).trim();
    if (name === '') return 'T';
    const first = (word: string): string => Array.from(word)[0] ?? '';
    const words = name.split(/\s+/);
    if (words.length < 2) return first(name).toUpperCase();
    return (first(words[0]) + first(words[1])).toUpperCase();
  }

  private birthDateValue(): TavroDateTime | null {
    if (this.birthDate === '') return null;
    try {
      return TavroDateUtils.parseFlexibleDate(this.birthDate);
    } catch (_error) {
      return null;
    }
  }

  /**
   * The languages the user gave. The profile starts with "English" and "العربية" as a default
   * that no screen asks about, so exactly that list counts as not given.
   */
  get ownLanguages(): readonly string[] {
    const isDefault = this.languages.length === DEFAULT_LANGUAGES.length && this.languages.every((l, i) => l === DEFAULT_LANGUAGES[i]);
    return isDefault ? [] : this.languages;
  }

  /** The bilingual sign name of the birth date, or "" without a readable date. */
  get zodiacSign(): string {
    const date = this.birthDateValue();
    if (date === null) return '';
    const m = date.month;
    const d = date.day;
    for (const [fm, fd, tm, td, sign] of ZODIAC) {
      if ((m === fm && d >= fd) || (m === tm && d <= td)) return sign;
    }
    return 'Pisces (الحوت)';
  }

  /** Whole years; 0 when the birth date is missing or unreadable. */
  get calculatedAge(): number {
    try {
      const date = this.birthDateValue();
      return date === null ? 0 : TavroDateUtils.calculateAge(date);
    } catch (_error) {
      return 0;
    }
  }

  /** A trimmed name in the asked language's preference order; never empty. */
  getDisplayName(arabic: boolean): string {
    const legal = this.legalName.trim();
    const legalAr = this.legalNameAr.trim();
    const legalEn = this.legalNameEn.trim();
    const preferred = this.preferredName.trim();
    const candidates = arabic
      ? [
          legalAr,
          containsArabic(legal) ? legal : '',
          containsArabic(preferred) ? preferred : '',
          legalEn,
          legal,
          preferred,
        ]
      : [legalEn, containsArabic(legal) ? '' : legal, preferred, legal, legalAr];
    return candidates.find((n) => n !== '') ?? (arabic ? 'المستخدم' : 'User');
  }
}

/** The one name of a bilingual sign ("Pisces (الحوت)") for the interface language. */
export function localizedZodiac(text: string, arabic: boolean): string {
  const open = text.indexOf('(');
  if (arabic) {
    const close = open < 0 ? -1 : text.indexOf(')', open + 1);
    return open >= 0 && close > open ? text.slice(open + 1, close).trim() : text;
  }
  return (open >= 0 ? text.slice(0, open) : text).trim();
}
