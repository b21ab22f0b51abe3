/*
 * Exercises the life and work status from stored map to object and back, then its role predicates
 * and the enum labels. The reading tests separate three outcomes: a valid map comes back
 * unchanged, a gap or odd value is replaced by a fixed substitute, and a wrong container or a text
 * commute makes the whole read throw. Most of them enter through `LifeAndWorkStatus.fromMap`, so
 * the nested detail records are covered by the same calls.
 */
import { describe, expect, it } from 'vitest';
import { JobSeekerDetails, LifeAndWorkStatus, PrimaryLifeRole, WorkShiftType } from './life-work-status';

/**
 * Every value here differs from its default, so a key that was dropped or ignored on reading would
 * come back changed and fail the round trip. The keys stand in the order of the field tables,
 * which the order checks rely on.
 */
const STORED = {
  primaryRole: 'selfEmployedFreelancer',
  additionalRoles: ['student', 'retired'],
  isProvided: true,
  enableStatusSuggestions: false,
  employedDetails: {
    jobTitle: 'Designer',
    employer: 'Studio',
    workdays: [1, 2, 3],
    workStartTime: '10:00',
    workEndTime: '18:00',
    shiftType: 'rotating',
    workLocation: 'Jeddah',
    commuteMinutes: 45,
    daysOff: [6, 7],
    notes: 'Remote Thursdays',
  },
  studentDetails: {
    schoolOrUniversity: 'KAU',
    studyLevel: 'BSc',
    major: 'Art',
    studyDays: [7, 1],
    classStartTime: '09:00',
    classEndTime: '12:00',
    examDates: ['2025-06-01'],
    assignmentDeadlines: ['2025-05-20'],
    studyGoals: 'GPA 4',
  },
  jobSeekerDetails: {
    targetJobTitles: ['Art Director'],
    preferredIndustries: ['Media'],
    cvReady: true,
    trackInterviews: false,
    preferredSearchTime: 'evening',
    allowJobSearchSuggestions: false,
  },
  freelancerDetails: {
    profession: 'Illustrator',
    workingScheduleNotes: 'Mornings',
    activeProjects: ['Book cover'],
    flexibleWorkingHours: '6h',
  },
  customStatusNotes: 'Busy season',
  updatedAt: '2025-01-01T10:00:00.000',
};

const read = (map: Record<string, unknown>) => LifeAndWorkStatus.fromMap(map);

describe('LifeAndWorkStatus stored form', () => {
  it('round-trips a stored map with every nested key in order', () => {
    const written = read(STORED).toMap();
    expect(written).toEqual(STORED);
    // `toEqual` ignores the order of keys, so the key lists are compared as arrays.
    expect(Object.keys(written)).toEqual(Object.keys(STORED));
    // `Object.keys` sees one level only, so each nested map needs its own order check.
    for (const key of ['employedDetails', 'studentDetails', 'jobSeekerDetails', 'freelancerDetails'] as const) {
      expect(Object.keys(written[key] as object)).toEqual(Object.keys(STORED[key]));
    }
    expect(JSON.parse(read(STORED).toJson())).toEqual(STORED);
  });

  it('reads an empty map as the default status and writes it back the same', () => {
    const written = read({}).toMap();
    // Defaults are reached by two paths, reading a missing key and leaving out a constructor
    // field. Comparing them catches a default changed in one place only, such as the 30 minutes
    // that `commuteMinutes` states twice.
    expect(written).toEqual(new LifeAndWorkStatus().toMap());
    expect(read(written).toMap()).toEqual(written);
    // `toMatchObject` checks just the keys listed, so defaults such as an empty `employer` are not
    // asserted here.
    expect(written).toMatchObject({
      primaryRole: 'workingEmployed',
      additionalRoles: [],
      isProvided: false,
      enableStatusSuggestions: true,
      employedDetails: { workdays: [7, 1, 2, 3, 4], workStartTime: '09:00', workEndTime: '17:00', shiftType: 'fixed', commuteMinutes: 30, daysOff: [5, 6] },
      studentDetails: { studyDays: [7, 1, 2, 3, 4], classStartTime: '08:30', classEndTime: '15:30', examDates: [] },
      jobSeekerDetails: { cvReady: false, trackInterviews: true, preferredSearchTime: 'morning', allowJobSearchSuggestions: true },
      freelancerDetails: { profession: '', activeProjects: [] },
      customStatusNotes: '',
      updatedAt: '',
    });
  });

  // Each row gives a label, a map, a function that picks one field, and the value expected there.
  // Unusable list elements are replaced, not dropped: ['7', 'x', 2] reads [7, 1, 2], and the study
  // day 2.5 becomes 1 instead of being rounded to 2 or 3. Days off use a different substitute, so
  // ['x'] reads [5]. The commute does take a fraction and cuts it, 12.9 to 12.
  it.each<[string, Record<string, unknown>, (s: LifeAndWorkStatus) => unknown, unknown]>([
    ['a role in capitals', { primaryRole: 'STUDENT' }, (s) => s.primaryRole, 'student'],
    ['an unknown role', { primaryRole: 'astronaut' }, (s) => s.primaryRole, 'workingEmployed'],
    ['additional roles with an unknown word', { additionalRoles: ['student', 'pilot'] }, (s) => s.additionalRoles, ['student', 'workingEmployed']],
    ['isProvided as text', { isProvided: 'true' }, (s) => s.isProvided, false],
    ['suggestions off as text', { enableStatusSuggestions: 'false' }, (s) => s.enableStatusSuggestions, true],
    ['a number as notes', { customStatusNotes: 42 }, (s) => s.customStatusNotes, '42'],
    ['details that are not a map', { employedDetails: 'x', studentDetails: [] }, (s) => s.employedDetails.workStartTime, '09:00'],
    ['workdays of text, letter and number', { employedDetails: { workdays: ['7', 'x', 2] } }, (s) => s.employedDetails.workdays, [7, 1, 2]],
    ['days off of one letter', { employedDetails: { daysOff: ['x'] } }, (s) => s.employedDetails.daysOff, [5]],
    ['study days with a fraction', { studentDetails: { studyDays: [2.5, '3'] } }, (s) => s.studentDetails.studyDays, [1, 3]],
    ['commute 12.9', { employedDetails: { commuteMinutes: 12.9 } }, (s) => s.employedDetails.commuteMinutes, 12],
    ['an unknown shift', { employedDetails: { shiftType: 'Night' } }, (s) => s.employedDetails.shiftType, 'fixed'],
    ['a shift in capitals', { employedDetails: { shiftType: 'FLEXIBLE' } }, (s) => s.employedDetails.shiftType, 'flexible'],
    ['cvReady as 1', { jobSeekerDetails: { cvReady: 1 } }, (s) => s.jobSeekerDetails.cvReady, false],
    ['trackInterviews as 0', { jobSeekerDetails: { trackInterviews: 0 } }, (s) => s.jobSeekerDetails.trackInterviews, true],
    ['exam dates of numbers', { studentDetails: { examDates: [2025] } }, (s) => s.studentDetails.examDates, ['2025']],
  ])('reads %s', (_label, map, pick, expected) => {
    expect(pick(read(map))).toEqual(expected);
  });

  // Five rows put something other than a list under a list key and one gives the commute as text.
  // Errors in nested details are not caught on the way up, so one bad detail field loses the whole
  // status; a missing or null value under the same keys would read as the default.
  it.each<Record<string, unknown>>([
    { additionalRoles: 'student' },
    { employedDetails: { workdays: '1,2' } },
    { employedDetails: { commuteMinutes: '30' } },
    { studentDetails: { examDates: {} } },
    { jobSeekerDetails: { targetJobTitles: 'dev' } },
    { freelancerDetails: { activeProjects: 3 } },
  ])('fails the whole read on %j', (map) => {
    expect(() => read(map)).toThrow(TypeError);
  });
});

describe('LifeAndWorkStatus predicates', () => {
  it('reports roles from the primary and additional roles', () => {
    // The additional 'student' equals the primary role and is filtered out of `activeRoles`, while
    // the two 'retired' entries both stay.
    const s = new LifeAndWorkStatus({ primaryRole: 'student', additionalRoles: ['student', 'retired', 'retired'] });
    expect(s.activeRoles).toEqual(['student', 'retired', 'retired']);
    expect([s.isStudent, s.isRetired, s.isWorking, s.isEmployed, s.isJobSeeker]).toEqual([true, true, false, false, false]);
    // No primary role is given, so it defaults to 'workingEmployed'; that is why this job seeker
    // also counts as working and employed.
    const seeker = new LifeAndWorkStatus({ additionalRoles: ['unemployedLooking'] });
    expect([seeker.isWorking, seeker.isEmployed, seeker.isJobSeeker]).toEqual([true, true, true]);
    expect(seeker.activeRoles).toEqual(['workingEmployed', 'unemployedLooking']);
  });

  it('gives the first target title and industry, or ""', () => {
    expect(new JobSeekerDetails().targetJobTitle).toBe('');
    expect(new JobSeekerDetails().targetIndustry).toBe('');
    const d = new JobSeekerDetails({ targetJobTitles: ['Dev', 'Lead'], preferredIndustries: ['Tech'] });
    expect([d.targetJobTitle, d.targetIndustry]).toEqual(['Dev', 'Tech']);
  });
});

describe('status labels', () => {
  // The wording is repeated as literals, so a label edited in the enum has to be edited here too.
  it.each([
    ['workingEmployed', 'Working / Employed', 'موظف / على رأس العمل'],
    ['student', 'Student', 'طالب / في مرحلة دراسية'],
    ['unemployedLooking', 'Looking for Work', 'باحث عن عمل'],
    ['selfEmployedFreelancer', 'Freelancer / Self-Employed', 'مستقل / عمل حر'],
    ['businessOwner', 'Business Owner', 'صاحب عمل / رائد أعمال'],
    ['retired', 'Retired', 'متقاعد'],
    ['notCurrentlyWorking', 'Not Currently Working', 'لا أعمل حالياً'],
    ['otherCustom', 'Other / Custom', 'وضع خاص / مخصص'],
  ] as const)('PrimaryLifeRole %s', (role, en, ar) => {
    expect([PrimaryLifeRole.englishLabel(role), PrimaryLifeRole.arabicLabel(role)]).toEqual([en, ar]);
  });

  it.each([
    ['fixed', 'Fixed Hours', 'ساعات ثابتة'],
    ['rotating', 'Rotating Shifts', 'ورديات دورية'],
    ['flexible', 'Flexible Hours', 'ساعات مرنة'],
    ['custom', 'Custom Schedule', 'جدول خاص'],
  ] as const)('WorkShiftType %s', (shift, en, ar) => {
    expect([WorkShiftType.englishLabel(shift), WorkShiftType.arabicLabel(shift)]).toEqual([en, ar]);
  });

  // Adding, removing or moving a role in the enum's definition must be matched in this list.
  it('keeps the role order', () => {
    expect(PrimaryLifeRole.values).toEqual([
      'workingEmployed',
      'student',
      'unemployedLooking',
      'selfEmployedFreelancer',
      'businessOwner',
      'retired',
      'notCurrentlyWorking',
      'otherCustom',
    ]);
  });
});
