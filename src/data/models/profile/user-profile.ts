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
  field,
  givenChanges,
  isPlainMap,
  storedRecord,
  withLegacyKey,
  type FieldKind,
  type FieldValues,
  type StoredMap,
} from '../record-fields';
import { PersonalPreferences } from './personal-preferences';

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

/** Lists and nested records as stored; the holder's list is kept, not copied. */
function list<R extends { toMap(): Record<string, unknown> }>(fromMap: (map: StoredMap) => R): FieldKind<readonly R[]> {
  return {
    read: (raw, fail) => {
      if (raw === undefined || raw === null) return [];
      if (!Array.isArray(raw)) return fail('a list');
      return raw.map((e) => (isPlainMap(e) ? fromMap(e) : fail('a list of maps')));
    },
    fallback: () => [],
    accept: (v) => v,
    write: (v) => v.map((r) => r.toMap()),
  };
}

/** A nested record; missing or null gives `fallback`. */
function nested<R extends { toMap(): Record<string, unknown> }>(fromMap: (map: StoredMap) => R, fallback: () => R): FieldKind<R> {
  return {
    read: (raw, fail) => (raw === undefined || raw === null ? fallback() : isPlainMap(raw) ? fromMap(raw) : fail('a map')),
    fallback,
    accept: (v) => v,
    write: (v) => v.toMap(),
  };
}

/** Any stored value: a map is read, anything else is replaced by the status derived from the employment. */
const lifeWorkStatus: FieldKind<LifeAndWorkStatus> = {
  read: (raw, _fail, at) => (isPlainMap(raw) ? LifeAndWorkStatus.fromMap({ ...raw }) : statusFromLegacyEmployment(at?.map['employment'])),
  fallback: () => new LifeAndWorkStatus(),
  accept: (v) => v,
  write: (v) => v.toMap(),
};

// Tolerant of missing keys and nulls only: a value of another kind fails the whole read with a
// TypeError. The map keeps this order; the legacy snake-case keys are read, never written.
const PROFILE_FIELDS = {
  legalName: field.text(),
  legalNameAr: withLegacyKey('legal_name_ar', field.text()),
  legalNameEn: withLegacyKey('legal_name_en', field.text()),
  preferredName: field.text(),
  /** A date in any form the flexible date parser reads (normally "YYYY-MM-DD"). */
  birthDate: field.text(),
  gender: field.text(),
  nationality: field.text(),
  countryOfResidence: field.text(),
  cityOfResidence: field.text(),
  languages: { ...field.strictTextList(() => DEFAULT_LANGUAGES), accept: (v: readonly string[]) => v },
  /** A label, not a zone identifier. */
  timeZone: field.text(DEFAULT_TIME_ZONE),
  measurementUnits: field.text('Metric'),
  education: list((m) => EducationRecord.fromMap(m)),
  employment: list((m) => EmploymentRecord.fromMap(m)),
  family: list((m) => FamilyMember.fromMap(m)),
  health: nested((m) => HealthProfile.fromMap(m), () => HealthProfile.empty()),
  devices: list((m) => DeviceRecord.fromMap(m)),
  dailyRoutine: nested((m) => DailyRoutine.fromMap(m), () => new DailyRoutine()),
  preferences: nested((m) => PersonalPreferences.fromMap(m), () => PersonalPreferences.profileDefault()),
  goals: list((m) => PersonalGoal.fromMap(m)),
  storageConfig: nested((m) => StorageConfiguration.fromMap(m), () => new StorageConfiguration()),
  lifeWorkStatus,
  /** A local file path. */
  profilePhotoPath: field.text(),
  contactEmail: field.text(),
  authProvider: field.text('local_vault'),
  onboardingCompleted: field.flag(false),
  currentOnboardingStep: field.strictInt(0),
};

export type UserProfileFields = FieldValues<typeof PROFILE_FIELDS>;

const CARRIED_OVER = ['languages', 'storageConfig', 'lifeWorkStatus', 'authProvider'] as const;

/** The fields `copyWith` can change; languages, storage, status and auth provider carry over. */
export type UserProfileChanges = {
  readonly [K in Exclude<keyof UserProfileFields, (typeof CARRIED_OVER)[number]>]?: UserProfileFields[K] | null;
};

const CHANGEABLE = Object.keys(PROFILE_FIELDS).filter((k) => !(CARRIED_OVER as readonly string[]).includes(k));

/** The user's one profile record. Immutable: changes go through `copyWith`. Lists are shared, not copied. */
export class UserProfile extends storedRecord(PROFILE_FIELDS, RECORD) {
  /** The profile the store holds before anything is loaded. */
  static empty(): UserProfile {
    return new UserProfile();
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
    return new UserProfile({ ...this, ...givenChanges(PROFILE_FIELDS, c, CHANGEABLE) });
  }

  /** This same profile when every family member and every role has an id, else a copy giving each a UUID. */
  ensureIds(): UserProfile {
    if (this.family.every((m) => m.id !== '') && this.employment.every((r) => r.id !== '')) return this;
    return this.copyWith({
      family: this.family.map((m) => (m.id === '' ? m.copyWith({ id: TavroUuid.v4() }) : m)),
      employment: this.employment.map((r) => (r.id === '' ? new EmploymentRecord({ ...r, id: TavroUuid.v4() }) : r)),
    });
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
