/*
 * Checks the onboarding form's rules without rendering the page: reading a date, choosing the
 * starting values and building the finished profile. Tables of inputs cover the reading and
 * starting rules, with a fixed clock passed wherever the outcome depends on today. The profile
 * tests hand in their own device detection, so no real host is looked up.
 */
import { describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../core/utils/date-time';
import { DeviceRecord } from '../../data/models/devices/device-record';
import { UserProfile } from '../../data/models/profile/user-profile';
import {
  buildOnboardedProfile,
  firstNameOf,
  formatPickedDate,
  genderFromStored,
  initialFullNameText,
  initialPickerDate,
  initialWorkingProfile,
  isValidBirthDate,
  readBirthDateField,
} from './onboarding-form';

/**
 * Fixes today at 10 March 2026, so 2026-03-10 is accepted and 2026-03-11 is out of range. The
 * picker's fallback of 28 years back becomes 10 March 1998.
 */
const NOW = TavroDateTime.local(2026, 3, 10, 9, 30);

describe('reading the date of birth', () => {
  // The second column holds either the ISO date or the problem. 1990-2-3 is unreadable because
  // year-first dates need two-digit parts and day-first ones cannot begin with four digits;
  // 3/2/1990 passes as day first.
  it.each([
    ['', 'missing'],
    ['   ', 'missing'],
    ['1990-02-30', 'unreadable'],
    ['1990-13-01', 'unreadable'],
    ['1990-2-3', 'unreadable'],
    ['1990/02/03', 'unreadable'],
    ['1990-02-03', '1990-02-03'],
    ['  1990-02-03  ', '1990-02-03'],
    ['2024-02-29', '2024-02-29'],
    ['2023-02-29', 'unreadable'],
    ['2026-03-10', '2026-03-10'],
    ['2026-03-11', 'outOfRange'],
    ['1900-01-01', '1900-01-01'],
    ['1899-12-31', 'outOfRange'],
    ['1990-02-03T10:00', 'unreadable'],
    // Day first, as the app writes dates: 12/05/1990 is 12 May.
    ['12/05/1990', '1990-05-12'],
    ['3/2/1990', '1990-02-03'],
    ['12.05.1990', '1990-05-12'],
    ['31/02/1990', 'unreadable'],
    ['11/03/2026', 'outOfRange'],
    // Arabic and Persian keyboards type their own digits.
    ['١٩٩٠-٠٢-٠٣', '1990-02-03'],
    ['۱۹۹۰-۰۲-۰۳', '1990-02-03'],
    ['1990-٠٢-03', '1990-02-03'],
    ['١٩٩٠-٠٢-٣٠', 'unreadable'],
    ['٢٠٢٦-٠٣-١١', 'outOfRange'],
    ['١٢/٠٥/١٩٩٠', '1990-05-12'],
  ])('%j → %s', (text, outcome) => {
    const read = readBirthDateField(text, NOW);
    expect(read.ok ? read.iso : read.problem).toBe(outcome);
    // Ties the yes-or-no check to the full reading on every row, so the two cannot drift apart.
    expect(isValidBirthDate(text, NOW)).toBe(read.ok);
  });
});

describe('genderFromStored', () => {
  // Stored text may be in either language; a value that matches neither gender must select
  // nothing.
  it.each([
    ['Male', 'Male'],
    ['ذكر', 'Male'],
    ['  FEMALE ', 'Female'],
    ['أنثى', 'Female'],
    ['other', ''],
    ['', ''],
  ])('%j → %j', (stored, gender) => {
    expect(genderFromStored(stored)).toBe(gender);
  });
});

describe('starting values', () => {
  const snapshot = UserProfile.empty().copyWith({ preferredName: 'Sami' });
  it('takes the store profile only when it has a legal name', () => {
    const named = UserProfile.empty().copyWith({ legalName: 'Sara Ali' });
    // Compares by identity: the chosen profile is handed back itself, not a copy.
    expect(initialWorkingProfile(named, snapshot)).toBe(named);
    // A preferred name alone does not count as naming the user, so the snapshot wins.
    expect(initialWorkingProfile(UserProfile.empty().copyWith({ preferredName: 'X' }), snapshot)).toBe(snapshot);
  });

  it.each([
    [{ legalName: 'Sara Ali', preferredName: 'Sara' }, 'Sara Ali'],
    [{ legalName: '', preferredName: 'Sami' }, 'Sami'],
    [{}, ''],
  ])('fills the name field from %j', (fields, text) => {
    expect(initialFullNameText(UserProfile.empty().copyWith(fields))).toBe(text);
  });

  // The picker is more lenient than the field: a date with a time is refused there but still opens
  // the picker on its day. 2027-01-01 parses too, but lies after NOW and falls back to 1998.
  it.each([
    ['', { year: 1998, month: 3, day: 10 }],
    ['2001-03-07', { year: 2001, month: 3, day: 7 }],
    ['2001-03-07T22:00:00', { year: 2001, month: 3, day: 7 }],
    ['2027-01-01', { year: 1998, month: 3, day: 10 }],
    ['not a date', { year: 1998, month: 3, day: 10 }],
    ['٢٠٠١-٠٣-٠٧', { year: 2001, month: 3, day: 7 }],
  ])('the picker opens for %j at %j', (text, day) => {
    expect(initialPickerDate(text, NOW)).toEqual(day);
  });

  it.each([
    [{ year: 2001, month: 3, day: 7 }, '2001-03-07'],
    [{ year: 1900, month: 12, day: 31 }, '1900-12-31'],
  ])('writes a picked %j as %j', (day, text) => {
    expect(formatPickedDate(day)).toBe(text);
  });

  // The padded row shows why trimming comes before the split: leading spaces would otherwise make
  // the first word empty.
  it.each([
    ['Sara Ali', 'Sara'],
    ['  Sara\t\nAli  ', 'Sara'],
    ['Sara', 'Sara'],
  ])('first name of %j is %j', (full, first) => {
    expect(firstNameOf(full)).toBe(first);
  });
});

describe('buildOnboardedProfile', () => {
  const host = new DeviceRecord({ id: 'detected_primary_host', name: 'Host' });
  const detect = () => host;
  // The spaces are deliberate. No clock can be passed to buildOnboardedProfile, so the birth date
  // has to be well in the past on any day the tests run.
  const answers = { fullName: '  Sara   Ali ', birthDate: ' 1994-02-28 ', gender: 'Female' as const };

  it('sets the answers and the completed flag, keeping everything else', () => {
    // Gender and step start with values that must be replaced, while the city must carry over.
    const working = UserProfile.empty().copyWith({ cityOfResidence: 'Jeddah', currentOnboardingStep: 3, gender: 'x' });
    const built = buildOnboardedProfile(working, answers, detect);
    // Only the ends are trimmed; the three spaces inside the name stay.
    expect(built.legalName).toBe('Sara   Ali');
    expect(built.preferredName).toBe('Sara');
    expect(built.birthDate).toBe('1994-02-28');
    expect(built.gender).toBe('Female');
    expect(built.onboardingCompleted).toBe(true);
    expect(built.currentOnboardingStep).toBe(0);
    expect(built.cityOfResidence).toBe('Jeddah');
    // The working profile has no devices, so the detected host becomes the only one.
    expect(built.devices).toEqual([host]);
  });

  it('keeps an existing preferred name and existing devices', () => {
    const own = new DeviceRecord({ id: 'd1', name: 'Laptop' });
    const working = UserProfile.empty().copyWith({ preferredName: 'Sasa', devices: [own] });
    const built = buildOnboardedProfile(working, answers, () => {
      // Fails the test if detection runs at all, which proves that existing devices skip it.
      throw new Error('not asked');
    });
    expect(built.preferredName).toBe('Sasa');
    expect(built.devices).toEqual([own]);
  });

  it('stores a date typed in Arabic digits in Western digits', () => {
    // The padding and the Arabic digits must both be gone from the stored date.
    const built = buildOnboardedProfile(UserProfile.empty(), { ...answers, birthDate: ' ١٩٩٠-٠٥-١٢ ' }, detect);
    expect(built.birthDate).toBe('1990-05-12');
  });
});
