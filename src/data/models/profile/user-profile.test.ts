/*
 * Reads stored maps into `UserProfile`, writes them back and compares, then checks copying, id
 * assignment and the values computed from names and birth date. `FIXTURE` is the shared input of
 * the reading, refusal and copy tests, which build a new profile from it or spread it under one
 * changed key. The id and derived-value tests skip the reader and construct small profiles
 * directly. A fixed clock is installed before each test, and the expected ages depend on it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { installMemoryPlatform } from '../../../platform/memory';
import { EmploymentRecord } from '../career/employment-record';
import { FamilyMember } from '../my-life/family-member';
import { UserProfile } from './user-profile';

/**
 * Many values differ from the defaults on purpose of the comparison: role 'student', suggestions
 * off, three workdays, 15 commute minutes instead of 30. A reader that dropped one of them and
 * fell back to its default would be caught.
 */
const LIFE_WORK_STATUS: Record<string, unknown> = {
  primaryRole: 'student',
  additionalRoles: ['workingEmployed'],
  isProvided: true,
  enableStatusSuggestions: false,
  employedDetails: {
    jobTitle: 'Tutor',
    employer: 'Acme',
    workdays: [7, 1, 2],
    workStartTime: '10:00',
    workEndTime: '14:00',
    shiftType: 'flexible',
    workLocation: 'Riyadh',
    commuteMinutes: 15,
    daysOff: [5, 6],
    notes: '',
  },
  studentDetails: {
    schoolOrUniversity: 'KSU',
    studyLevel: 'Masters',
    major: 'CS',
    studyDays: [1, 2, 3],
    classStartTime: '08:30',
    classEndTime: '15:30',
    examDates: ['2025-06-01'],
    assignmentDeadlines: [],
    studyGoals: 'Finish thesis',
  },
  jobSeekerDetails: {
    targetJobTitles: [],
    preferredIndustries: [],
    cvReady: false,
    trackInterviews: true,
    preferredSearchTime: 'morning',
    allowJobSearchSuggestions: true,
  },
  freelancerDetails: { profession: '', workingScheduleNotes: '', activeProjects: [], flexibleWorkingHours: '' },
  customStatusNotes: 'Half days',
  updatedAt: '2025-01-01T10:00:00.000',
};

/** A stored profile in the exact key order the record writes. */
const FIXTURE: Record<string, unknown> = {
  legalName: 'سارة علي',
  legalNameAr: 'سارة علي',
  legalNameEn: 'Sara Ali',
  preferredName: 'Sara',
  birthDate: '1994-03-21',
  gender: 'Female',
  nationality: 'Saudi',
  countryOfResidence: 'Saudi Arabia',
  cityOfResidence: 'Riyadh',
  languages: ['العربية', 'English', 'French'],
  timeZone: 'UTC+03:00 (Riyadh / Gulf Standard)',
  measurementUnits: 'Imperial',
  education: [{ degree: 'MSc', university: 'KSU', specialization: 'CS', graduationYear: '2020' }],
  employment: [
    { jobTitle: 'Engineer', company: 'Acme', industry: 'Tech', startDate: '2021-01', endDate: '', isCurrent: true, skills: 'TS, Dart' },
  ],
  family: [
    { id: 'fam_1', relationship: 'Mother', name: 'Huda', birthday: '1960-05-01', notes: '' },
    { relationship: 'Son', name: 'Omar', birthday: '2020-02-29', notes: 'Loves trains' },
  ],
  health: {
    heightCm: 165,
    weightKg: 60.5,
    bloodType: 'A+',
    allergies: ['Penicillin'],
    medicalConditions: [],
    medications: [],
    surgeries: '',
    healthGoals: 'Run 5k',
    fitnessGoals: '',
    extractedLabReportSummary: '',
  },
  devices: [
    {
      id: 'dev_1',
      name: 'My Phone',
      type: 'smartphone',
      brand: 'Acme',
      model: 'A1',
      os: 'Android',
      osVersion: '15',
      specs: '',
      isDetected: false,
      connectionStatus: 'Active',
    },
  ],
  dailyRoutine: {
    wakeUpTime: '06:00',
    sleepTime: '22:30',
    workSchedule: 'Sun-Thu',
    exerciseHabits: 'Walks',
    socialActivities: '',
    hobbies: 'Reading',
    lifestyleGoals: '',
  },
  preferences: {
    religion: 'Islam',
    prayerReminders: false,
    calculationMethod: 'Umm Al-Qura, Makkah',
    jurisprudenceSchool: 'Hanafi',
    fastingReminders: true,
    dietaryPreferences: 'Vegetarian',
  },
  goals: [{ id: 'goal_1', title: 'Learn Spanish', category: 'Learning', timeframe: 'Long-term', isCompleted: false }],
  storageConfig: { mode: 'hybrid', isEncrypted: true, syncFrequency: 'Daily', selectedVaultStatus: 'Hybrid Vault' },
  lifeWorkStatus: LIFE_WORK_STATUS,
  profilePhotoPath: 'avatars/me.jpg',
  contactEmail: 'sara@example.com',
  authProvider: 'local_vault',
  onboardingCompleted: true,
  currentOnboardingStep: 4,
};

// The age cases count from this clock, so moving the date changes their expected numbers.
beforeEach(() => {
  // Noon in local time keeps the calendar day at 15 June in the zone the tests run in. A UTC
  // instant near midnight could fall on the neighbouring day.
  installMemoryPlatform({ now: TavroDateTime.local(2025, 6, 15, 12).millisecondsSinceEpoch });
});

/**
 * Calls the constructor directly, so no stored-form checks run and each omitted field takes the
 * constructor's default.
 */
const profile = (fields: ConstructorParameters<typeof UserProfile>[0]) => new UserProfile(fields);

describe('UserProfile stored form', () => {
  // The second family member and the job have no `id` in the fixture, so this also shows that a
  // plain read and write adds none.
  it('reads the stored map and writes it back unchanged, keys in order', () => {
    const written = UserProfile.fromMap(FIXTURE).toMap();
    // `toEqual` ignores key order, so the order is compared separately. This covers the top-level
    // keys; nested maps are compared by content alone.
    expect(Object.keys(written)).toEqual(Object.keys(FIXTURE));
    expect(written).toEqual(FIXTURE);
  });

  it('round-trips through JSON, writing height and weight as decimals', () => {
    const json = UserProfile.fromMap(FIXTURE).toJson();
    // The fixture holds the whole number 165, which must be written as 165.0, while 60.5 already
    // has its decimal.
    expect(json).toContain('"heightCm":165.0,"weightKg":60.5');
    expect(UserProfile.fromJson(json).toMap()).toEqual(FIXTURE);
  });

  // The first check ties the empty map to `UserProfile.empty()`, and the second pins literal
  // values, so both cannot drift together unnoticed. `toMatchObject` allows extra keys in objects
  // but compares lists in full.
  it('reads an empty map as the empty profile', () => {
    const map = UserProfile.fromMap({}).toMap();
    expect(map).toEqual(UserProfile.empty().toMap());
    expect(map).toMatchObject({
      languages: ['English', 'العربية'],
      timeZone: 'UTC+03:00 (Riyadh / Gulf Standard)',
      measurementUnits: 'Metric',
      authProvider: 'local_vault',
      currentOnboardingStep: 0,
      onboardingCompleted: false,
      preferences: {
        religion: 'Islam',
        prayerReminders: true,
        calculationMethod: 'Umm Al-Qura, Makkah',
        jurisprudenceSchool: "Shafi'i / Standard",
        fastingReminders: true,
        dietaryPreferences: 'Halal / Clean Organic',
      },
      storageConfig: { mode: 'local', isEncrypted: true, syncFrequency: 'Manual', selectedVaultStatus: 'Private On-Device App Storage' },
      health: { heightCm: null, weightKg: null, bloodType: '', allergies: [] },
      dailyRoutine: { wakeUpTime: '', sleepTime: '', lifestyleGoals: '' },
      lifeWorkStatus: {
        primaryRole: 'workingEmployed',
        additionalRoles: [],
        isProvided: false,
        enableStatusSuggestions: true,
        employedDetails: {
          jobTitle: '',
          employer: '',
          workdays: [7, 1, 2, 3, 4],
          workStartTime: '09:00',
          workEndTime: '17:00',
          shiftType: 'fixed',
          commuteMinutes: 30,
          daysOff: [5, 6],
        },
        customStatusNotes: '',
        updatedAt: '',
      },
    });
  });

  // Missing or null preferences give the profile default, with reminders on. A present but empty
  // map counts as stored data and reads as off and empty.
  it('gives a present preferences map its own defaults, not the profile defaults', () => {
    expect(UserProfile.fromMap({ preferences: {} }).preferences.toMap()).toEqual({
      religion: '',
      prayerReminders: false,
      calculationMethod: '',
      jurisprudenceSchool: '',
      fastingReminders: false,
      dietaryPreferences: '',
    });
  });

  // The last two columns are the expected Arabic and English names. In the third row null counts
  // as missing for both names, even though `legalNameEn` is not in the map at all.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['only the snake-case key', { legal_name_ar: 'سارة' }, 'سارة', ''],
    ['both keys', { legalNameAr: 'سارة', legal_name_ar: 'قديم' }, 'سارة', ''],
    ['a null camel-case key', { legalNameAr: null, legal_name_ar: 'سارة', legal_name_en: 'Sara' }, 'سارة', 'Sara'],
  ])('reads the legal names from %s and writes only camel-case keys', (_label, map, ar, en) => {
    const p = UserProfile.fromMap(map);
    expect([p.legalNameAr, p.legalNameEn]).toEqual([ar, en]);
    const written = p.toMap();
    expect(written).not.toHaveProperty('legal_name_ar');
    expect(written).not.toHaveProperty('legal_name_en');
    // A null that was read must not be written back as null. `Object.values` looks at the top
    // level, so the null height and weight inside `health` do not matter here.
    expect(Object.values(written)).not.toContain(null);
  });

  // The first row puts an ended job ahead of the current one, so taking the first list entry would
  // yield 'Intern'. In the third row the job has no `isCurrent`, which counts as not current, so
  // ignoring the text status leaves the default.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a current job gives a provided status',
      { employment: [{ jobTitle: 'Intern', isCurrent: false }, { jobTitle: 'Engineer', company: 'Acme', isCurrent: true }] },
      { primaryRole: 'workingEmployed', isProvided: true, employedDetails: { jobTitle: 'Engineer', employer: 'Acme', workdays: [7, 1, 2, 3, 4] } },
    ],
    [
      'no current job gives the default status',
      { employment: [{ jobTitle: 'Engineer', company: 'Acme', isCurrent: false }] },
      { isProvided: false, employedDetails: { jobTitle: '', employer: '' } },
    ],
    [
      'a status that is a text is ignored',
      { lifeWorkStatus: 'employed', employment: [{ jobTitle: 'Engineer', company: 'Acme' }] },
      { isProvided: false },
    ],
    [
      'a stored status wins over the employment list',
      { lifeWorkStatus: { primaryRole: 'retired' }, employment: [{ jobTitle: 'Engineer', isCurrent: true }] },
      { primaryRole: 'retired', isProvided: false },
    ],
  ])('derives the status: %s', (_label, map, expected) => {
    expect(UserProfile.fromMap(map).lifeWorkStatus.toMap()).toMatchObject(expected);
  });

  // Each row spoils one value of a complete profile, some of them deep inside a nested record, and
  // the whole read must fail instead of dropping that part. The second row needs `legalNameEn:
  // null`, because the fixture's own name would otherwise win and the 5 would not be read.
  it.each<Record<string, unknown>>([
    { legalName: 5 },
    { legalNameEn: null, legal_name_en: 5 },
    { languages: 'English' },
    { languages: ['English', 1] },
    { education: {} },
    { family: ['Huda'] },
    { employment: [{ jobTitle: 7 }] },
    { health: 'fit' },
    { health: { heightCm: '175' } },
    { preferences: { prayerReminders: 'yes' } },
    { storageConfig: { isEncrypted: 'true' } },
    { goals: [{ isCompleted: 'true' }] },
    { devices: [{ isDetected: 'true' }] },
    { dailyRoutine: [] },
    { onboardingCompleted: 1 },
    { currentOnboardingStep: 2.5 },
    { currentOnboardingStep: '2' },
    { authProvider: false },
  ])('fails the whole read on %j', (override) => {
    // `override` is spread last so that it replaces the fixture's value for the same key.
    expect(() => UserProfile.fromMap({ ...FIXTURE, ...override })).toThrow(TypeError);
  });

  // The 5 would throw if it were read, as the refusal table shows. Getting 'Sara' back proves that
  // the old key is not even checked once the new one holds a value.
  it('does not read the legacy key when the camel-case one holds a value', () => {
    expect(UserProfile.fromMap({ legalNameEn: 'Sara', legal_name_en: 5 }).legalNameEn).toBe('Sara');
  });

  // 'not json' fails to parse. The other three are valid JSON but hold a list, null and a text,
  // none of which is a map. No error type is demanded, as the failures differ in kind.
  it.each(['not json', '[1,2]', 'null', '"text"'])('fromJson refuses %j', (text) => {
    expect(() => UserProfile.fromJson(text)).toThrow();
  });
});

describe('UserProfile.copyWith', () => {
  // Copies are shallow: nested records and lists are the same objects in both profiles, so an
  // in-place change to one would reach the other.
  it('changes only what is given and shares every list and nested record', () => {
    const before = UserProfile.fromMap(FIXTURE);
    const after = before.copyWith({ onboardingCompleted: false });
    expect(after.onboardingCompleted).toBe(false);
    for (const key of ['family', 'education', 'employment', 'devices', 'goals', 'languages', 'health', 'preferences', 'storageConfig', 'lifeWorkStatus'] as const) {
      expect(after[key]).toBe(before[key]);
    }
    // Setting the flag back to the fixture's true leaves two maps that must be equal, which covers
    // the fields not listed in the loop.
    expect({ ...after.toMap(), onboardingCompleted: true }).toEqual(before.toMap());
  });

  // Null and '' have different meanings: null keeps the old value, and '' is the way to clear a
  // text such as the photo path.
  it('keeps a field given as null and clears a text given as ""', () => {
    const before = UserProfile.fromMap(FIXTURE);
    const after = before.copyWith({ legalName: null, profilePhotoPath: '' });
    expect(after.legalName).toBe(before.legalName);
    expect(after.profilePhotoPath).toBe('');
  });
});

describe('UserProfile.ensureIds', () => {
  // With nothing to fill in, the same object is returned, so a caller can compare with `===` to
  // see whether anything changed.
  it('returns the very same profile when every member has an id', () => {
    const p = profile({ family: [new FamilyMember({ id: 'a', name: 'A' }), new FamilyMember({ id: 'b', name: 'B' })] });
    expect(p.ensureIds()).toBe(p);
  });

  // The id is random, so just its shape is checked. A member that already has an id stays the same
  // object at the same index.
  it('gives only the members without an id a version-4 UUID, keeping the order', () => {
    const kept = new FamilyMember({ id: 'a', name: 'A' });
    const p = profile({ family: [kept, new FamilyMember({ name: 'B', notes: 'n' })] });
    const fixed = p.ensureIds();
    expect(fixed).not.toBe(p);
    expect(fixed.family[0]).toBe(kept);
    // The third group must start with 4, the UUID version, and the fourth with 8, 9, a or b, the
    // standard variant.
    expect(fixed.family[1].id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(fixed.family[1].toMap()).toMatchObject({ name: 'B', notes: 'n' });
    // The original profile is left as it was: its second member still has an empty id, so callers
    // must use the returned profile.
    expect(p.family[1].id).toBe('');
  });

  // Both roles have the same title and company, yet the second gets an id of its own. Equal
  // content is not taken as the same role.
  it('gives the roles without an id one too, and keeps the ids roles have', () => {
    const kept = new EmploymentRecord({ id: 'r1', jobTitle: 'Engineer', company: 'Acme' });
    const fixed = profile({ employment: [kept, new EmploymentRecord({ jobTitle: 'Engineer', company: 'Acme' })] }).ensureIds();
    expect(fixed.employment[0]).toBe(kept);
    expect(fixed.employment[1].id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(fixed.employment[1].toMap()).toMatchObject({ jobTitle: 'Engineer', company: 'Acme' });
    // A second pass finds no gaps and returns the same object, so repeated calls do not replace
    // ids given earlier.
    expect(fixed.ensureIds()).toBe(fixed);
  });
});

describe('UserProfile derived values', () => {
  // The preferred name is used unless it is blank, then the legal name, then 'T'. Initials come
  // from the first two words, so 'émile zola jr' gives 'ÉZ' and not 'ÉJ', and extra spaces are
  // skipped. One word gives one letter: 'mona' is 'M', with nothing borrowed from the legal name
  // 'Sky'.
  it.each<[string, string, string]>([
    ['blue river', '', 'BR'],
    ['', 'Sky', 'S'],
    ['', '', 'T'],
    ['  blue   river  ', '', 'BR'],
    ['   ', 'sky walker', 'SW'],
    ['mona', 'Sky', 'M'],
    ['سارة علي', '', 'سع'],
    ['émile zola jr', '', 'ÉZ'],
  ])('initials of preferred %j and legal %j are %j', (preferredName, legalName, expected) => {
    expect(profile({ preferredName, legalName }).avatarInitials).toBe(expected);
  });

  // The rows sit on the edges of the signs: 20 March is still Pisces and 21 March is Aries.
  // Capricorn runs over the year's end, so both 22 December and 19 January belong to it. A
  // day-first date with slashes is understood as well, and text that is no date gives an empty
  // sign.
  it.each([
    ['1990-03-21', 'Aries (الحمل)'],
    ['1990-03-20', 'Pisces (الحوت)'],
    ['1990-04-19', 'Aries (الحمل)'],
    ['1990-04-20', 'Taurus (الثور)'],
    ['1990-05-21', 'Gemini (الجوزاء)'],
    ['1990-06-21', 'Cancer (السرطان)'],
    ['1990-07-23', 'Leo (الأسد)'],
    ['1990-08-23', 'Virgo (العذراء)'],
    ['1990-09-23', 'Libra (الميزان)'],
    ['1990-10-23', 'Scorpio (العقرب)'],
    ['1990-11-22', 'Sagittarius (القوس)'],
    ['1990-12-22', 'Capricorn (الجدي)'],
    ['1990-01-19', 'Capricorn (الجدي)'],
    ['1990-01-20', 'Aquarius (الدلو)'],
    ['1990-02-18', 'Aquarius (الدلو)'],
    ['1990-02-19', 'Pisces (الحوت)'],
    ['21/03/1990', 'Aries (الحمل)'],
    ['', ''],
    ['someday', ''],
  ])('zodiac of %j is %j', (birthDate, expected) => {
    expect(profile({ birthDate }).zodiacSign).toBe(expected);
  });

  // On the birthday itself the year counts: 2025 - 1990 = 35. One day later in June the birthday
  // is still ahead, so the age is 34. A future date gives 0 instead of a negative number, and so
  // does an unreadable one, so 0 does not prove a newborn.
  it.each([
    ['1990-06-15', 35],
    ['1990-06-16', 34],
    ['2030-01-01', 0],
    ['', 0],
    ['unknown', 0],
  ])('age for the birth date %j on 15 June 2025 is %d', (birthDate, expected) => {
    expect(profile({ birthDate }).calculatedAge).toBe(expected);
  });

  // Names are matched to the language by their script. With legal name 'Sara Ali' and preferred
  // 'سوسو', Arabic shows the preferred name and English the legal one. The language-specific legal
  // names, trimmed, come ahead of `legalName`. If no name fits the script, another one is shown,
  // and the generic word appears when all are blank.
  it.each<[Partial<Record<'legalName' | 'legalNameAr' | 'legalNameEn' | 'preferredName', string>>, string, string]>([
    [{ legalName: ' سارة علي ' }, 'سارة علي', 'سارة علي'],
    [{ legalName: 'سارة علي', preferredName: 'Sara' }, 'سارة علي', 'Sara'],
    [{ legalName: 'Sara Ali', legalNameAr: ' سارة ', legalNameEn: 'Sara A.' }, 'سارة', 'Sara A.'],
    [{ legalName: 'Sara Ali', preferredName: 'سوسو' }, 'سوسو', 'Sara Ali'],
    [{ legalName: 'Sara Ali' }, 'Sara Ali', 'Sara Ali'],
    [{ preferredName: 'Sara' }, 'Sara', 'Sara'],
    [{ legalNameAr: 'سارة' }, 'سارة', 'سارة'],
    [{ legalNameEn: 'Sara' }, 'Sara', 'Sara'],
    [{ legalName: '   ' }, 'المستخدم', 'User'],
    [{}, 'المستخدم', 'User'],
  ])('display names of %j are %j and %j', (names, arabic, english) => {
    const p = profile(names);
    expect(p.getDisplayName(true)).toBe(arabic);
    expect(p.getDisplayName(false)).toBe(english);
  });
});
