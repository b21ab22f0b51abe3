// The profile's part of a restore. A device that holds nothing but what onboarding wrote is a
// new device: the file's profile comes back whole there instead of only filling gaps, so the
// newcomer's name and birth date do not stay over the user's own. Either way the result says
// what happened to the profile, field by field.
import { UserProfile } from '../../models/profile/user-profile';
import {
  DEBT_EVENT_PREFIX,
  DOCUMENT_EXPIRY_EVENT_PREFIX,
  FAMILY_BIRTHDAY_EVENT_PREFIX,
  USER_BIRTHDAY_EVENT_ID,
} from './calendar-derivations';
import { DOCUMENT_MEMORY_PREFIX } from './document-health-memory-ops';
import { RECURRING_RULE_EVENT_PREFIX } from './finance-ops';
import { FITNESS_MIRROR_PREFIX } from './fitness-ops';
import { DERIVED_REMINDER_PREFIXES } from './timeline-reminder-derivations';
import { PROFILE_COLLECTION, RestoreConflictService, type RecordMapValue } from './restore-conflict-merge';

/** What the restore did with the profile. */
export type RestoreProfileOutcome = 'restored' | 'merged' | 'kept';

export interface RestoreProfileReport {
  readonly outcome: RestoreProfileOutcome;
  /** Fields taken from the file, in the profile's field order. */
  readonly taken: readonly string[];
  /** Fields where the file differs but the device's value stayed. */
  readonly keptFromDevice: readonly string[];
}

/** The fields onboarding writes; any other field set makes the profile the user's own. */
const ONBOARDING_FIELDS: ReadonlySet<string> = new Set([
  'legalName',
  'preferredName',
  'birthDate',
  'gender',
  'devices',
  'onboardingCompleted',
  'currentOnboardingStep',
]);

/** Each profile field as the user reads it, in both languages. */
export const PROFILE_FIELD_TEXTS: Readonly<Record<string, { readonly en: string; readonly ar: string }>> = Object.freeze({
  legalName: { en: 'Full name', ar: 'الاسم الكامل' },
  legalNameAr: { en: 'Name in Arabic', ar: 'الاسم بالعربية' },
  legalNameEn: { en: 'Name in English', ar: 'الاسم بالإنجليزية' },
  preferredName: { en: 'Preferred name', ar: 'الاسم المفضل' },
  birthDate: { en: 'Date of birth', ar: 'تاريخ الميلاد' },
  gender: { en: 'Gender', ar: 'الجنس' },
  nationality: { en: 'Nationality', ar: 'الجنسية' },
  countryOfResidence: { en: 'Country of residence', ar: 'بلد الإقامة' },
  cityOfResidence: { en: 'City', ar: 'المدينة' },
  languages: { en: 'Languages', ar: 'اللغات' },
  timeZone: { en: 'Time zone', ar: 'المنطقة الزمنية' },
  measurementUnits: { en: 'Units', ar: 'وحدات القياس' },
  education: { en: 'Education', ar: 'التعليم' },
  employment: { en: 'Employment', ar: 'العمل' },
  family: { en: 'Family', ar: 'العائلة' },
  health: { en: 'Health profile', ar: 'الملف الصحي' },
  devices: { en: 'Devices', ar: 'الأجهزة' },
  dailyRoutine: { en: 'Daily routine', ar: 'الروتين اليومي' },
  preferences: { en: 'Preferences', ar: 'التفضيلات' },
  goals: { en: 'Goals', ar: 'الأهداف' },
  storageConfig: { en: 'Storage settings', ar: 'إعدادات التخزين' },
  lifeWorkStatus: { en: 'Life and work status', ar: 'الحالة الحياتية والمهنية' },
  profilePhotoPath: { en: 'Profile photo', ar: 'صورة الملف الشخصي' },
  contactEmail: { en: 'Email', ar: 'البريد الإلكتروني' },
  authProvider: { en: 'Sign-in', ar: 'تسجيل الدخول' },
  onboardingCompleted: { en: 'Onboarding', ar: 'الإعداد الأولي' },
  currentOnboardingStep: { en: 'Onboarding step', ar: 'خطوة الإعداد الأولي' },
});

const same = (a: unknown, b: unknown): boolean => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

/**
 * True when the profile holds only what onboarding writes: every other field is as a new
 * profile has it. A profile that cannot be read is the user's own, never a blank one.
 */
export function isOnboardingOnlyProfile(profile: RecordMapValue): boolean {
  let read: Record<string, unknown>;
  try {
    read = UserProfile.fromMap(profile).toMap();
  } catch {
    return false;
  }
  const blank = new UserProfile({}).toMap();
  return Object.keys(blank).every((key) => ONBOARDING_FIELDS.has(key) || same(read[key], blank[key]));
}

/**
 * Ids of the rows the store derives from other records (a birthday from the profile's birth
 * date, a reminder from an event): they are no record the user entered.
 */
const DERIVED_ID_PREFIXES: Readonly<Record<string, readonly string[]>> = Object.freeze({
  calendarEvents: [USER_BIRTHDAY_EVENT_ID, FAMILY_BIRTHDAY_EVENT_PREFIX, DOCUMENT_EXPIRY_EVENT_PREFIX, DEBT_EVENT_PREFIX, RECURRING_RULE_EVENT_PREFIX, FITNESS_MIRROR_PREFIX],
  reminders: DERIVED_REMINDER_PREFIXES,
  // Every timeline entry but the ones written by hand is rebuilt from its source.
  timelineEvents: ['time_'],
  memories: [DOCUMENT_MEMORY_PREFIX],
  proactiveLifeTasks: [''],
});
const HANDWRITTEN_TIMELINE_PREFIX = 'time_manual';

function isDerived(key: string, record: unknown): boolean {
  if (record === null || typeof record !== 'object') return false;
  const id = String((record as RecordMapValue).id ?? '');
  if (key === 'timelineEvents' && id.startsWith(HANDWRITTEN_TIMELINE_PREFIX)) return false;
  return (DERIVED_ID_PREFIXES[key] ?? []).some((p) => id.startsWith(p));
}

/** True when no list holds a record the user entered; derived rows do not count. */
export function holdsNoRecords(lists: readonly (readonly [string, unknown])[]): boolean {
  return lists.every(([key, list]) => !Array.isArray(list) || list.every((record) => isDerived(key, record)));
}

/** The file's profile over a new device's: the device's own device records stay beside the file's. */
function fileProfileOverNewDevice(local: RecordMapValue, backup: RecordMapValue): RecordMapValue {
  const out: RecordMapValue = { ...backup };
  const fileDevices = Array.isArray(backup.devices) ? backup.devices : [];
  const localDevices = Array.isArray(local.devices) ? local.devices : [];
  const fileIds = new Set(fileDevices.map((d) => (d !== null && typeof d === 'object' ? String((d as RecordMapValue).id ?? '') : '')));
  const added = localDevices.filter((d) => d !== null && typeof d === 'object' && !fileIds.has(String((d as RecordMapValue).id ?? '')));
  if (added.length > 0 || Object.hasOwn(backup, 'devices')) out.devices = [...fileDevices, ...added];
  return out;
}

/**
 * Merges the backup's profile into the device's. `newDevice`: the device holds only what
 * onboarding wrote and no record, so the file's profile wins; otherwise the backup fills gaps.
 */
export function mergeRestoredProfile(
  local: RecordMapValue,
  backup: RecordMapValue,
  newDevice: boolean,
): { readonly profile: RecordMapValue; readonly report: RestoreProfileReport } {
  const profile = newDevice
    ? fileProfileOverNewDevice(local, backup)
    : RestoreConflictService.instance.resolveRecordConflict(backup, PROFILE_COLLECTION, local).resolvedRecord;
  const keys = Object.keys(PROFILE_FIELD_TEXTS);
  const taken = keys.filter((key) => Object.hasOwn(profile, key) && !same(profile[key], local[key]));
  const keptFromDevice = keys.filter(
    (key) => Object.hasOwn(backup, key) && backup[key] !== null && !same(backup[key], profile[key]) && !taken.includes(key),
  );
  const outcome: RestoreProfileOutcome = newDevice ? 'restored' : taken.length > 0 ? 'merged' : 'kept';
  return { profile, report: { outcome, taken, keptFromDevice } };
}

/** The fields' names, as the user reads them, in the given language; unknown keys are left out. */
export function profileFieldNames(keys: readonly string[], arabic: boolean): string {
  const names = keys.map((k) => PROFILE_FIELD_TEXTS[k]).filter((t) => t !== undefined).map((t) => (arabic ? t.ar : t.en));
  return names.join(arabic ? '، ' : ', ');
}
