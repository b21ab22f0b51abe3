// The stored forms of the profile and its parts, pinned as literal JSON, with the older or
// odd maps their readers accept or refuse.
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../../platform/memory';
import { expectStoredMap } from '../stored-form-test-support';
import { LifeAndWorkStatus } from '../career/life-work-status';
import { DeviceRecord } from '../devices/device-record';
import { HealthProfile } from '../health/health-profile';
import { DailyRoutine } from '../my-life/daily-routine';
import { FamilyMember } from '../my-life/family-member';
import { PersonalGoal } from '../my-life/personal-goal';
import { StorageConfiguration } from '../storage/storage-config';
import { AutofillConfig } from './autofill-config';
import { BilingualTextField } from './bilingual-field';
import { PersonalPreferences } from './personal-preferences';
import { UserProfile } from './user-profile';

// Runs before each test, so no test inherits a platform set up by another. The instant carries a
// Z, so it means the same moment in whatever time zone the suite runs.
beforeEach(() => {
  installMemoryPlatform({ now: Date.parse('2026-03-10T11:00:00.000Z') });
});


/**
 * The seven routine texts in stored order. Tests spread it and overwrite one key, and a key
 * overwritten after a spread keeps its original place, so the order survives.
 */
const ROUTINE_EMPTY = { wakeUpTime: '', sleepTime: '', workSchedule: '', exerciseHabits: '', socialActivities: '', hobbies: '', lifestyleGoals: '' };
/**
 * Written out by hand instead of calling `profileDefault()`, so a changed default fails a test
 * here. It stands for both a new profile and one whose stored preferences are null.
 */
const PREFERENCES_DEFAULT = {
  religion: 'Islam',
  prayerReminders: true,
  calculationMethod: 'Umm Al-Qura, Makkah',
  jurisprudenceSchool: "Shafi'i / Standard",
  fastingReminders: true,
  dietaryPreferences: 'Halal / Clean Organic',
};
/**
 * Expected both inside the empty profile and from a bare `new StorageConfiguration()`, so the two
 * sets of defaults have to stay equal.
 */
const STORAGE_DEFAULT = { mode: 'local', isEncrypted: true, syncFrequency: 'Manual', selectedVaultStatus: 'Private On-Device App Storage' };

describe('UserProfile', () => {
  // Health and status are taken from their own classes here, so this test shows just that the
  // profile nests their empty forms. Their exact contents are pinned by the JSON texts in the last
  // describe block.
  it('writes the empty profile', () => {
    expectStoredMap(UserProfile.empty().toMap(), {
      legalName: '',
      legalNameAr: '',
      legalNameEn: '',
      preferredName: '',
      birthDate: '',
      gender: '',
      nationality: '',
      countryOfResidence: '',
      cityOfResidence: '',
      languages: ['English', 'العربية'],
      timeZone: 'UTC+03:00 (Riyadh / Gulf Standard)',
      measurementUnits: 'Metric',
      education: [],
      employment: [],
      family: [],
      health: HealthProfile.empty().toMap(),
      devices: [],
      dailyRoutine: ROUTINE_EMPTY,
      preferences: PREFERENCES_DEFAULT,
      goals: [],
      storageConfig: STORAGE_DEFAULT,
      lifeWorkStatus: new LifeAndWorkStatus().toMap(),
      profilePhotoPath: '',
      contactEmail: '',
      authProvider: 'local_vault',
      onboardingCompleted: false,
      currentOnboardingStep: 0,
    });
  });

  // Guards profiles saved under the old key names: they must stay readable, and a read followed by
  // a write moves them to the new names.
  it('reads the legacy snake-case names only when the camel-case ones are missing', () => {
    // A null camel-case value counts as missing: `legalNameEn: null` falls through to
    // `legal_name_en` and gives 'Sara'.
    expect(UserProfile.fromMap({ legal_name_ar: 'سارة', legalNameEn: null, legal_name_en: 'Sara' })).toMatchObject({ legalNameAr: 'سارة', legalNameEn: 'Sara' });
    expect(UserProfile.fromMap({ legalNameAr: 'هدى', legal_name_ar: 'سارة' }).legalNameAr).toBe('هدى');
    // The fallback value passes the same kind check as the new key, so a number is refused, not
    // turned into text.
    expect(() => UserProfile.fromMap({ legal_name_ar: 5 })).toThrow(TypeError);
    expect(UserProfile.fromMap({ legal_name_ar: 'سارة' }).toMap()).not.toHaveProperty('legal_name_ar');
  });

  // Covers three ways a nested part can be incomplete: a status that is no map gives way to the
  // employment list, null preferences become the profile default, and a partial routine is filled
  // up with empty texts.
  it('derives the status from a current job when none is stored', () => {
    const p = UserProfile.fromMap({
      employment: [{ jobTitle: 'Engineer', company: 'Acme', isCurrent: true }],
      lifeWorkStatus: 'old',
      preferences: null,
      dailyRoutine: { wakeUpTime: '06:30' },
    });
    // The job marked `isCurrent` supplies the status: its `jobTitle` is carried over and its
    // `company` becomes `employer`. `isProvided` turns true although the user stored no usable
    // status.
    expect(p.lifeWorkStatus.primaryRole).toBe('workingEmployed');
    expect(p.lifeWorkStatus.isProvided).toBe(true);
    expect(p.lifeWorkStatus.employedDetails?.jobTitle).toBe('Engineer');
    expect(p.lifeWorkStatus.employedDetails?.employer).toBe('Acme');
    expect(p.toMap()['preferences']).toStrictEqual(PREFERENCES_DEFAULT);
    expect(p.toMap()['dailyRoutine']).toStrictEqual({ ...ROUTINE_EMPTY, wakeUpTime: '06:30' });
    // A job that has ended supplies nothing, not even its title, so the status equals a newly
    // constructed one.
    expect(UserProfile.fromMap({ employment: [{ jobTitle: 'x', isCurrent: false }] }).lifeWorkStatus.toMap()).toStrictEqual(new LifeAndWorkStatus().toMap());
  });

  // Each map holds one wrong value and leaves the other keys out. Missing keys are accepted, as an
  // empty map reads without error, so the throw can come from nothing but the value under test.
  // Note that `health: []` is an object to `typeof`, yet must be refused, and that 1 and '2' are
  // not converted to a flag or a number.
  it.each([
    ['a name that is not text', { legalName: 1 }],
    ['languages that are not texts', { languages: ['a', 1] }],
    ['a family that is not a list', { family: {} }],
    ['a family member that is not a map', { family: ['Huda'] }],
    ['a health record that is not a map', { health: [] }],
    ['a routine that is not a map', { dailyRoutine: 'early' }],
    ['an onboarding flag as 1', { onboardingCompleted: 1 }],
    ['an onboarding step as a fraction', { currentOnboardingStep: 1.5 }],
    ['an onboarding step as text', { currentOnboardingStep: '2' }],
  ])('refuses %s', (_what, map) => {
    expect(() => UserProfile.fromMap(map)).toThrow(TypeError);
  });

  // In `copyWith` null means "not given", so it cannot be used to clear a field: the name stays
  // 'Sara' and the step stays 3.
  it('keeps what a copy does not replace, null included', () => {
    const p = UserProfile.fromMap({ legalName: 'Sara', languages: ['Arabic'], currentOnboardingStep: 3 });
    const c = p.copyWith({ legalName: null, preferredName: 'S', currentOnboardingStep: null, onboardingCompleted: true });
    expect(c.toMap()).toMatchObject({ legalName: 'Sara', preferredName: 'S', languages: ['Arabic'], currentOnboardingStep: 3, onboardingCompleted: true });
    // `toBe` checks identity: the copy holds the same list object, so changing that list in place
    // would show in both profiles.
    expect(c.languages).toBe(p.languages);
  });
});

describe('the profile parts', () => {
  // Two different defaults meet here. `profileDefault()` turns the reminders on and fills the
  // texts, while a stored map with no keys reads as off and empty. Swapping one for the other
  // would change users' reminders.
  it('preferences: the profile default, an empty read, and wrong kinds', () => {
    expectStoredMap(PersonalPreferences.profileDefault().toMap(), PREFERENCES_DEFAULT);
    expectStoredMap(PersonalPreferences.fromMap({}).toMap(), {
      religion: '',
      prayerReminders: false,
      calculationMethod: '',
      jurisprudenceSchool: '',
      fastingReminders: false,
      dietaryPreferences: '',
    });
    // 'yes' is truthy in JavaScript, so a loose check would switch reminders on. The reader throws
    // instead.
    expect(() => PersonalPreferences.fromMap({ prayerReminders: 'yes' })).toThrow(TypeError);
    expect(() => PersonalPreferences.fromMap({ religion: 1 })).toThrow(TypeError);
  });

  // Without a stored config, filling is disabled, sensitive fields need confirmation, and
  // `nationalId` and `passport` are the two fields left off.
  it('autofill: defaults, a stored config, and wrong kinds', () => {
    expectStoredMap(new AutofillConfig().toMap(), {
      isEnabled: false,
      requireConfirmationForSensitive: true,
      allowedFields: { fullName: true, email: true, phone: true, address: true, nationalId: false, passport: false, dob: true },
      excludedApps: [],
      lastSyncedAt: '',
    });
    // `allowedFields` is kept as stored: a map with just `email` is written back with just
    // `email`, and the other six defaults are not merged in.
    const stored = { isEnabled: true, requireConfirmationForSensitive: false, allowedFields: { email: false }, excludedApps: ['bank'], lastSyncedAt: '2026-03-01' };
    expectStoredMap(AutofillConfig.fromMap(stored).toMap(), stored);
    // One bad value at each depth: a list where a map belongs, a number inside the map, a number
    // inside the list, and 0 in place of false.
    for (const bad of [{ allowedFields: [] }, { allowedFields: { email: 1 } }, { excludedApps: [1] }, { isEnabled: 0 }]) {
      expect(() => AutofillConfig.fromMap(bad)).toThrow(TypeError);
    }
  });

  it('routine: all seven texts in order', () => {
    const stored = { wakeUpTime: '06:30', sleepTime: '23:00', workSchedule: 'دوام', exerciseHabits: 'Run', socialActivities: '', hobbies: 'Chess', lifestyleGoals: '' };
    expectStoredMap(DailyRoutine.fromMap(stored).toMap(), stored);
    // `sleepTime: null` keeps the current value, here the empty text, in line with the profile's
    // own `copyWith`.
    expectStoredMap(new DailyRoutine().copyWith({ hobbies: 'قراءة', sleepTime: null }).toMap(), { ...ROUTINE_EMPTY, hobbies: 'قراءة' });
    expect(() => DailyRoutine.fromMap({ hobbies: 3 })).toThrow(TypeError);
  });

  // Family members read more loosely than the profile's own texts: a `name` of 7 becomes '7' and a
  // null `birthday` becomes '', where a numeric `legalName` throws. The second expected map has no
  // `id` key at all, so a missing id is not stored as an empty one.
  it('family member: the id only when there is one; values by their text form', () => {
    expectStoredMap(new FamilyMember({ id: 'fam_1', relationship: 'أم', name: 'هدى', birthday: '1960-05-01', notes: '' }).toMap(), {
      id: 'fam_1',
      relationship: 'أم',
      name: 'هدى',
      birthday: '1960-05-01',
      notes: '',
    });
    expectStoredMap(FamilyMember.fromMap({ relationship: 'Son', name: 7, birthday: null }).toMap(), { relationship: 'Son', name: '7', birthday: '', notes: '' });
  });

  // `category` and `timeframe` fall back to real words, not to empty texts, so a goal stored with
  // just an id and title still gets both.
  it('goal: defaults and wrong kinds', () => {
    expectStoredMap(PersonalGoal.fromMap({ id: 'g1', title: 'حفظ القرآن' }).toMap(), {
      id: 'g1',
      title: 'حفظ القرآن',
      category: 'General',
      timeframe: 'Short-term',
      isCompleted: false,
    });
    expect(() => PersonalGoal.fromMap({ isCompleted: 'no' })).toThrow(TypeError);
  });

  // An unknown mode and a wrong kind are treated differently: the mode falls back to 'local',
  // while a text in `isEncrypted` throws.
  it('storage: defaults, an unknown mode, and wrong kinds', () => {
    expectStoredMap(new StorageConfiguration().toMap(), STORAGE_DEFAULT);
    // Mode names are matched by exact case: 'HYBRID' is unknown and reads as 'local'. The stored
    // `isEncrypted: false` must survive and not be replaced by the default true.
    expectStoredMap(StorageConfiguration.fromMap({ mode: 'HYBRID', isEncrypted: false, syncFrequency: 'Daily' }).toMap(), {
      mode: 'local',
      isEncrypted: false,
      syncFrequency: 'Daily',
      selectedVaultStatus: 'Private On-Device App Storage',
    });
    expect(StorageConfiguration.fromMap({ mode: 'cloud' }).mode).toBe('cloud');
    expect(() => StorageConfiguration.fromMap({ isEncrypted: 'true' })).toThrow(TypeError);
    expect(() => StorageConfiguration.fromMap({ syncFrequency: 1 })).toThrow(TypeError);
  });

  // The type is matched by exact case too, so 'Smartphone' becomes 'other' while 'laptop' is kept.
  // An unknown type is thus lost on the next write.
  it('device record: defaults and wrong kinds', () => {
    expectStoredMap(DeviceRecord.fromMap({ id: 'd1', name: 'جوال', type: 'Smartphone' }).toMap(), {
      id: 'd1',
      name: 'جوال',
      type: 'other',
      brand: '',
      model: '',
      os: '',
      osVersion: '',
      specs: '',
      isDetected: false,
      connectionStatus: 'Active',
    });
    expect(DeviceRecord.fromMap({ id: 'd', name: 'n', type: 'laptop' }).type).toBe('laptop');
    expect(() => DeviceRecord.fromMap({ id: 1 })).toThrow(TypeError);
    expect(() => DeviceRecord.fromMap({ isDetected: 1 })).toThrow(TypeError);
  });

  // The stored keys are snake-case while the properties are camel-case. Missing translations are
  // null, which keeps "no translation" apart from an empty one.
  it('bilingual field: all eight keys, read by text form', () => {
    expectStoredMap(new BilingualTextField().toMap(), {
      original_value: '',
      original_language: 'en',
      ar: null,
      en: null,
      translation_status: 'untranslated',
      user_approved: false,
      field_type: 'generic',
      updated_at: '',
    });
    // Three values change on the way through: the number 5 becomes '5', the status 'approved' is
    // stored as 'userApproved', and the text 'true' becomes the boolean true.
    expectStoredMap(
      BilingualTextField.fromMap({
        original_value: 'مهندس',
        original_language: 'ar',
        ar: 'مهندس',
        en: 5,
        translation_status: 'approved',
        user_approved: 'true',
        field_type: 'jobTitle',
        updated_at: '2026-03-01T10:00:00.000',
      }).toMap(),
      {
        original_value: 'مهندس',
        original_language: 'ar',
        ar: 'مهندس',
        en: '5',
        translation_status: 'userApproved',
        user_approved: true,
        field_type: 'jobTitle',
        updated_at: '2026-03-01T10:00:00.000',
      },
    );
    // Unknown choices fall back instead of throwing: 'fr' reads as 'en'. `user_approved: 1` gives
    // false although 1 is truthy, whereas the text 'true' above is accepted.
    expect(BilingualTextField.fromMap({ original_language: 'fr', user_approved: 1, translation_status: 'x', field_type: 'y' })).toMatchObject({
      originalLanguage: 'en',
      userApproved: false,
      translationStatus: 'untranslated',
      fieldType: 'generic',
    });
  });
});

// These tests compare whole JSON texts, so key order, spacing and the way numbers are spelled
// count as well as the values.
describe('the profile as stored', () => {
  // The student, job seeker and freelancer details are written in full even when the role is
  // 'workingEmployed', so each has a default text to be placed into `status`.
  const STUDENT =
    '{"schoolOrUniversity":"","studyLevel":"","major":"","studyDays":[7,1,2,3,4],"classStartTime":"08:30","classEndTime":"15:30","examDates":[],"assignmentDeadlines":[],"studyGoals":""}';
  const SEEKER = '{"targetJobTitles":[],"preferredIndustries":[],"cvReady":false,"trackInterviews":true,"preferredSearchTime":"morning","allowJobSearchSuggestions":true}';
  const FREELANCER = '{"profession":"","workingScheduleNotes":"","activeProjects":[],"flexibleWorkingHours":""}';
  // The arguments go into the JSON text unescaped, so a title or employer containing a quote or
  // backslash would break it.
  const employed = (jobTitle: string, employer: string): string =>
    `{"jobTitle":"${jobTitle}","employer":"${employer}","workdays":[7,1,2,3,4],"workStartTime":"09:00","workEndTime":"17:00","shiftType":"fixed","workLocation":"","commuteMinutes":30,"daysOff":[5,6],"notes":""}`;
  // `status(false)` is the default status. `status(true, 'Engineer', 'Acme')` is the one derived
  // from a current job, differing in the flag and those two texts.
  const status = (isProvided: boolean, jobTitle = '', employer = ''): string =>
    `{"primaryRole":"workingEmployed","additionalRoles":[],"isProvided":${isProvided},"enableStatusSuggestions":true,"employedDetails":${employed(jobTitle, employer)},"studentDetails":${STUDENT},"jobSeekerDetails":${SEEKER},"freelancerDetails":${FREELANCER},"customStatusNotes":"","updatedAt":""}`;
  const PREFERENCES =
    '{"religion":"Islam","prayerReminders":true,"calculationMethod":"Umm Al-Qura, Makkah","jurisprudenceSchool":"Shafi\'i / Standard","fastingReminders":true,"dietaryPreferences":"Halal / Clean Organic"}';
  const STORAGE = '{"mode":"local","isEncrypted":true,"syncFrequency":"Manual","selectedVaultStatus":"Private On-Device App Storage"}';
  // The languages stand in the order given by `sara()`, not in the default order, so a writer that
  // sorted them or used the default would fail.
  const SARA =
    '{"legalName":"Sara Al-Harbi","legalNameAr":"سارة الحربي","legalNameEn":"Sara Al-Harbi","preferredName":"Sara","birthDate":"1994-05-12","gender":"Female","nationality":"Saudi","countryOfResidence":"Saudi Arabia","cityOfResidence":"Riyadh","languages":["العربية","English"],"timeZone":"UTC+03:00 (Riyadh / Gulf Standard)","measurementUnits":"Metric","education":[],"employment":[],' +
    '"family":[{"id":"fam_1","relationship":"أم","name":"هدى","birthday":"1960-05-01","notes":""}],' +
    '"health":{"heightCm":165.0,"weightKg":58.5,"bloodType":"","allergies":[],"medicalConditions":[],"medications":[],"surgeries":"","healthGoals":"","fitnessGoals":"","extractedLabReportSummary":""},"devices":[],' +
    '"dailyRoutine":{"wakeUpTime":"05:30","sleepTime":"","workSchedule":"","exerciseHabits":"","socialActivities":"","hobbies":"","lifestyleGoals":""},' +
    `"preferences":${PREFERENCES},"goals":[],"storageConfig":${STORAGE},"lifeWorkStatus":${status(false)},` +
    '"profilePhotoPath":"/photos/me.jpg","contactEmail":"sara@example.com","authProvider":"local_vault","onboardingCompleted":true,"currentOnboardingStep":6}';
  // Leaves out time zone, units, preferences, storage, status and auth provider. Their values in
  // `SARA` therefore come from the constructor's defaults.
  const sara = (): UserProfile =>
    new UserProfile({
      legalName: 'Sara Al-Harbi',
      legalNameAr: 'سارة الحربي',
      legalNameEn: 'Sara Al-Harbi',
      preferredName: 'Sara',
      birthDate: '1994-05-12',
      gender: 'Female',
      nationality: 'Saudi',
      countryOfResidence: 'Saudi Arabia',
      cityOfResidence: 'Riyadh',
      languages: ['العربية', 'English'],
      family: [new FamilyMember({ id: 'fam_1', relationship: 'أم', name: 'هدى', birthday: '1960-05-01', notes: '' })],
      health: new HealthProfile({ heightCm: 165, weightKg: 58.5 }),
      dailyRoutine: new DailyRoutine().copyWith({ wakeUpTime: '05:30' }),
      profilePhotoPath: '/photos/me.jpg',
      contactEmail: 'sara@example.com',
      onboardingCompleted: true,
      currentOnboardingStep: 6,
    });

  it('writes a filled profile as its JSON text, height and weight as decimals', () => {
    // 165 must appear as 165.0. JavaScript has one number type and `JSON.stringify` would print
    // 165, so the decimal has to come from the profile's own encoding, while
    // `currentOnboardingStep` stays a plain 6.
    expect(sara().toJson()).toBe(SARA);
  });

  // Parsing turns 165.0 into the number 165, so the decimal is lost in memory and must be added
  // again on writing for the texts to match.
  it('reads its own JSON text back to the same text', () => {
    expect(UserProfile.fromJson(SARA).toJson()).toBe(SARA);
  });

  it('reads an older profile: snake-case names, a status that is no map and a current job', () => {
    const older = UserProfile.fromMap({
      legalName: 'Sara',
      legal_name_ar: 'سارة',
      employment: [{ jobTitle: 'Engineer', company: 'Acme', isCurrent: true }],
      lifeWorkStatus: 'old',
      preferences: null,
      health: { heightCm: 160 },
    });
    // The old map comes out in the current form: the height 160 gains its decimal, the missing
    // weight is null, and the job's absent fields are empty texts. The job gets no `id` key, since
    // reading does not assign ids.
    expect(older.toJson()).toBe(
      '{"legalName":"Sara","legalNameAr":"سارة","legalNameEn":"","preferredName":"","birthDate":"","gender":"","nationality":"","countryOfResidence":"","cityOfResidence":"","languages":["English","العربية"],"timeZone":"UTC+03:00 (Riyadh / Gulf Standard)","measurementUnits":"Metric","education":[],' +
        '"employment":[{"jobTitle":"Engineer","company":"Acme","industry":"","startDate":"","endDate":"","isCurrent":true,"skills":""}],"family":[],' +
        '"health":{"heightCm":160.0,"weightKg":null,"bloodType":"","allergies":[],"medicalConditions":[],"medications":[],"surgeries":"","healthGoals":"","fitnessGoals":"","extractedLabReportSummary":""},"devices":[],' +
        '"dailyRoutine":{"wakeUpTime":"","sleepTime":"","workSchedule":"","exerciseHabits":"","socialActivities":"","hobbies":"","lifestyleGoals":""},' +
        `"preferences":${PREFERENCES},"goals":[],"storageConfig":${STORAGE},"lifeWorkStatus":${status(true, 'Engineer', 'Acme')},` +
        '"profilePhotoPath":"","contactEmail":"","authProvider":"local_vault","onboardingCompleted":false,"currentOnboardingStep":0}',
    );
  });

  // Any map counts as a stored status, even one with a single key. The current job is ignored and
  // the missing keys take the defaults, so `employedDetails` stays blank.
  it('reads a stored status as it is, whatever the employment says', () => {
    const stored = UserProfile.fromMap({ employment: [{ jobTitle: 'Engineer', company: 'Acme', isCurrent: true }], lifeWorkStatus: { isProvided: false } });
    expect(JSON.stringify(stored.toMap()['lifeWorkStatus'])).toBe(status(false));
  });
});
