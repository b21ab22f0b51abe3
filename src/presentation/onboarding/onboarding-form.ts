// The onboarding form's rules, apart from the page so they can be checked on their own.
import { TavroDateTime } from '../../core/utils/date-time';
import { latinDigits } from '../../core/utils/text-utils';
import type { DeviceRecord } from '../../data/models/devices/device-record';
import type { UserProfile } from '../../data/models/profile/user-profile';
import { dateKeyOf, fieldsDateKey } from '../../core/utils/date-key';

/** What the profile stores, whatever language the page shows. */
export type OnboardingGender = '' | 'Male' | 'Female';

export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** Earliest birth date the form accepts and the picker offers. */
export const EARLIEST_BIRTH_DATE: CalendarDay = Object.freeze({ year: 1900, month: 1, day: 1 });

/** How many years back the picker opens when the field holds no usable date. */
export const PICKER_DEFAULT_YEARS_BACK = 28;

const STRICT_DATE = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/;

function todayOf(now: TavroDateTime): TavroDateTime {
  return TavroDateTime.local(now.year, now.month, now.day);
}

/** The typed date as it is read and stored: Arabic keyboards type ١٩٩٠-٠٥-١٢. */
export function birthDateText(text: string): string {
  return latinDigits(text).trim();
}

const DAY_FIRST = /^([0-9]{1,2})[/.-]([0-9]{1,2})[/.-]([0-9]{4})$/;

export type BirthDateReading = { readonly ok: true; readonly iso: string } | { readonly ok: false; readonly problem: 'missing' | 'unreadable' | 'outOfRange' };

/**
 * A written date of birth: yyyy-MM-dd, or day first as the app shows dates (12/05/1990 is
 * 12 May), a real calendar day from 1900 to today; read as yyyy-MM-dd.
 */
export function readBirthDateField(text: string, now: TavroDateTime = TavroDateTime.now()): BirthDateReading {
  const trimmed = birthDateText(text);
  if (trimmed === '') return { ok: false, problem: 'missing' };
  const strict = STRICT_DATE.exec(trimmed);
  const dayFirst = strict ? null : DAY_FIRST.exec(trimmed);
  const written = strict ? [strict[1], strict[2], strict[3]] : dayFirst ? [dayFirst[3], dayFirst[2], dayFirst[1]] : null;
  if (written === null) return { ok: false, problem: 'unreadable' };
  const [year, month, day] = written.map(Number) as [number, number, number];
  const iso = dateKeyOf(year, month, day);
  const parsed = TavroDateTime.tryParse(iso);
  // Parsing rolls the 30th of February over into March; the written numbers must survive.
  if (parsed === null || parsed.year !== year || parsed.month !== month || parsed.day !== day) return { ok: false, problem: 'unreadable' };
  if (parsed.isAfter(todayOf(now)) || year < EARLIEST_BIRTH_DATE.year) return { ok: false, problem: 'outOfRange' };
  return { ok: true, iso };
}

export function isValidBirthDate(text: string, now: TavroDateTime = TavroDateTime.now()): boolean {
  return readBirthDateField(text, now).ok;
}

/** "male"/"ذكر" and "female"/"أنثى" in any case and spacing; anything else selects nothing. */
export function genderFromStored(text: string): OnboardingGender {
  const value = text.trim().toLowerCase();
  if (value === 'male' || value === 'ذكر') return 'Male';
  if (value === 'female' || value === 'أنثى') return 'Female';
  return '';
}

/** The store's profile once it names the user, else the early snapshot's. */
export function initialWorkingProfile(storeProfile: UserProfile, snapshotProfile: UserProfile): UserProfile {
  return storeProfile.legalName !== '' ? storeProfile : snapshotProfile;
}

export function initialFullNameText(profile: UserProfile): string {
  return profile.legalName !== '' ? profile.legalName : profile.preferredName;
}

/** The first word of a name, split at runs of spaces, tabs or line breaks. */
export function firstNameOf(fullName: string): string {
  return fullName.trim().split(/[ \t\r\n]+/)[0] ?? '';
}

/** 7 March 2001 → "2001-03-07". */
export function formatPickedDate(date: CalendarDay): string {
  return fieldsDateKey(date);
}

function asDay(d: TavroDateTime): CalendarDay {
  return { year: d.year, month: d.month, day: d.day };
}

/** Where the picker opens: the field's date when it reads and is not in the future, else 28 years back. */
export function initialPickerDate(fieldText: string, now: TavroDateTime = TavroDateTime.now()): CalendarDay {
  const read = readBirthDateField(fieldText, now);
  const parsed = TavroDateTime.tryParse(read.ok ? read.iso : birthDateText(fieldText));
  if (parsed !== null && !parsed.isAfter(now)) return asDay(parsed);
  return asDay(TavroDateTime.local(now.year - PICKER_DEFAULT_YEARS_BACK, now.month, now.day));
}

/** The last day the picker offers: today. */
export function latestBirthDate(now: TavroDateTime = TavroDateTime.now()): CalendarDay {
  return asDay(now);
}

/** What is stored for the answer: yyyy-MM-dd when it reads, else the text as typed (the form refuses it first). */
function storedBirthDate(text: string): string {
  const read = readBirthDateField(text);
  return read.ok ? read.iso : birthDateText(text);
}

export interface OnboardingAnswers {
  readonly fullName: string;
  readonly birthDate: string;
  readonly gender: 'Male' | 'Female';
}

/** The working copy with the answers in, marked as onboarded; everything else carries over. */
export function buildOnboardedProfile(working: UserProfile, answers: OnboardingAnswers, detectHostDevice: () => DeviceRecord): UserProfile {
  const fullName = answers.fullName.trim();
  const devices = working.devices.length > 0 ? working.devices : [detectHostDevice()];
  return working.copyWith({
    legalName: fullName,
    preferredName: working.preferredName !== '' ? working.preferredName : firstNameOf(fullName),
    birthDate: storedBirthDate(answers.birthDate),
    gender: answers.gender,
    devices,
    onboardingCompleted: true,
    currentOnboardingStep: 0,
  });
}
