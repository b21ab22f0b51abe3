/*
 * Runs the small profile forms end to end against a store set up before each test and closed after
 * it. The first group checks the form definitions, the starting values and the validation
 * messages; the second saves and reads the result back from the engine. Both go through `submit`,
 * which fills a form from the stored profile, lays the typed text over it, validates, and saves
 * when there is no problem. One fixed clock serves validation and saving, so ids and timestamps
 * can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TavroDateTime } from '../../core/utils/date-time';
import { setUpStore, type StoreFixture } from '../../data/engine/knowledge/ops-test-support';
import { EmploymentRecord } from '../../data/models/career/employment-record';
import { HealthProfile } from '../../data/models/health/health-profile';
import { DailyRoutine } from '../../data/models/my-life/daily-routine';
import { UserProfile, type UserProfileFields } from '../../data/models/profile/user-profile';
import { ProfileCompletionService } from '../../data/services/profile/profile-completion-service';
import { FORM_MESSAGES, ITEM_FORMS, QUICK_FORMS, initialValues, saveQuickForm, validateQuickForm, type QuickFormId } from './profile-completion-forms';

/**
 * Sits on the edge of the future-date check: 2026-12-26 is accepted as a date of birth and
 * 2026-12-27 is refused. Changing it means changing those rows and the expected `recordedAt` text
 * as well.
 */
const NOW = TavroDateTime.local(2026, 12, 26, 10, 0);
/**
 * The number part of the ids a save builds, as in `w_`, `med_` or `goal_` followed by these
 * digits.
 */
const N = String(NOW.millisecondsSinceEpoch);
/**
 * Replaced before each test, and read by `seed` and `submit` when they run, so both may be called
 * only from inside a test.
 */
let fx: StoreFixture;

// A new store each time lets the tests count records from zero, as `measurements[0]` and
// `toHaveLength(1)` do.
beforeEach(async () => {
  fx = await setUpStore();
});
afterEach(() => fx.close());

/**
 * Puts a whole new profile in place: fields left out of `f` take the defaults of `UserProfile`,
 * not the values of an earlier seed.
 */
async function seed(f: Partial<UserProfileFields>) {
  await fx.engine.updateUserProfile(new UserProfile(f));
}

/** Opens a form on the current profile, types over its values and saves when it validates. */
async function submit(id: QuickFormId, typed: Record<string, string>, itemId = '') {
  const form = QUICK_FORMS[id];
  // The typed text is spread last so it wins, and untouched fields keep what the profile gave
  // them. With a stored height of 170 and a typed weight of ' 80 ', the form holds height '170.0'
  // and weight ' 80 '.
  const values = { ...initialValues(form, fx.engine.userProfile), ...typed };
  const problem = validateQuickForm(form, values, itemId, NOW);
  // A refused form returns its problem object before anything is saved, so a caller can tell it
  // from the true or false of a save.
  if (problem) return problem;
  return saveQuickForm(form, values, fx.engine, NOW);
}

describe('the forms', () => {
  it('opens each item at its form, with titles in both languages', () => {
    // `Object.entries` follows the order of insertion, so this pins the order of the items as well
    // as their forms.
    expect(Object.entries(ITEM_FORMS).map(([item, form]) => `${item}:${form}`)).toEqual([
      'personal_name:N',
      'personal_dob:D',
      'personal_gender:D',
      'personal_contact:C',
      'personal_residence:R',
      'health_baseline:B',
      'health_measurements:M',
      'health_records:H',
      'health_goals:G',
      'career_role:J',
      'career_skills:K',
      'career_education:E',
      'career_projects:P',
      'life_family:F',
      'life_goals:L',
      'life_routine:T',
    ]);
    expect(QUICK_FORMS.D.title).toEqual(['Date of Birth & Gender', 'تاريخ الميلاد والنوع']);
    expect(QUICK_FORMS.T.title).toEqual(['Add Daily Routine & Habits', 'إضافة الروتين اليومي']);
  });

  it('starts from what the profile holds, never from samples', () => {
    // One whole number and one fraction, because they take different paths to text: 175 gains a
    // decimal and becomes '175.0', while 80.5 stays '80.5'.
    const profile = new UserProfile({ health: new HealthProfile({ heightCm: 175, weightKg: 80.5 }) });
    expect(initialValues(QUICK_FORMS.B, profile)).toEqual({ height: '175.0', weight: '80.5', bloodType: '' });
    expect(initialValues(QUICK_FORMS.M, profile)).toEqual({ type: '', value: '', unit: '' });
    expect(initialValues(QUICK_FORMS.E, profile)).toEqual({ degree: '', institution: '' });
    expect(initialValues(QUICK_FORMS.P, profile)).toEqual({ projectName: '', role: '' });
    expect(initialValues(QUICK_FORMS.T, profile)).toEqual({ wakeUp: '', exercise: '' });
    // The same samples that the check above found missing from the starting values: they exist
    // only as hints.
    expect(QUICK_FORMS.M.fields.map((f) => f.hint)).toEqual([['Heart Rate', 'نبض القلب'], '72', 'bpm']);
  });

  // Each row gives the form, the typed text, the item it was opened for, and the field and message
  // expected. The profile is an empty one, so whatever a row does not type is blank. The item
  // matters for D alone: a blank date is a problem for `personal_dob`, while for `personal_gender`
  // the blank gender is reported instead.
  it.each<[QuickFormId, Record<string, string>, string, string, readonly [string, string]]>([
    ['N', {}, '', 'legalName', FORM_MESSAGES.oneOf],
    ['D', { birthDate: '' }, 'personal_dob', 'birthDate', FORM_MESSAGES.required],
    ['D', { birthDate: '1990-02-30' }, 'personal_dob', 'birthDate', FORM_MESSAGES.birthDate],
    ['D', { birthDate: '2026-12-27' }, 'personal_gender', 'birthDate', FORM_MESSAGES.birthDate],
    ['D', { gender: '' }, 'personal_gender', 'gender', FORM_MESSAGES.gender],
    ['C', { contactEmail: '  ' }, '', 'contactEmail', FORM_MESSAGES.required],
    ['B', { weight: '9.9' }, '', 'weight', FORM_MESSAGES.weight],
    ['B', { height: '281' }, '', 'height', FORM_MESSAGES.height],
    ['B', {}, '', 'height', FORM_MESSAGES.oneOf],
    ['M', { type: 'Heart Rate' }, '', 'value', FORM_MESSAGES.required],
    ['H', {}, '', 'title', FORM_MESSAGES.required],
    ['J', { company: 'Acme' }, '', 'jobTitle', FORM_MESSAGES.required],
    ['K', {}, '', 'skills', FORM_MESSAGES.required],
    ['E', {}, '', 'degree', FORM_MESSAGES.required],
    ['P', { role: 'Lead' }, '', 'projectName', FORM_MESSAGES.required],
    ['F', { relationship: 'Son' }, '', 'name', FORM_MESSAGES.required],
    ['L', {}, '', 'title', FORM_MESSAGES.required],
    ['T', {}, '', 'wakeUp', FORM_MESSAGES.oneOf],
  ])('form %s with %j (%s) needs %s', async (id, typed, itemId, key, message) => {
    // Kept by reference: `toBe` below passes only while the store still hands out this very
    // object.
    const before = fx.engine.userProfile;
    expect(await submit(id, typed, itemId)).toEqual({ key, message });
    expect(fx.engine.userProfile).toBe(before);
  });

  it('gives the weight message in Arabic too', () => {
    expect(FORM_MESSAGES.weight[1]).toBe('يرجى إدخال وزن صحيح بالكيلوجرام (10 - 400)');
  });
});

describe('saving', () => {
  it('N puts a legal name into the form of its script, keeping a blank preferred name', async () => {
    await seed({ legalName: 'Sara', legalNameEn: 'Sara', preferredName: 'Sue' });
    expect(await submit('N', { legalName: ' سارة علي ', preferredName: ' ' })).toBe(true);
    // The Arabic name replaces the legal name and fills `legalNameAr`, leaving 'Sara' in
    // `legalNameEn`. The Latin name saved next does the reverse and leaves the Arabic form alone.
    expect(fx.engine.userProfile).toMatchObject({ legalName: 'سارة علي', legalNameAr: 'سارة علي', legalNameEn: 'Sara', preferredName: 'Sue' });
    expect(await submit('N', { legalName: 'Sara Ali' })).toBe(true);
    expect(fx.engine.userProfile).toMatchObject({ legalName: 'Sara Ali', legalNameAr: 'سارة علي', legalNameEn: 'Sara Ali' });
  });

  it('N clears the script form that held a cleared legal name', async () => {
    await seed({ legalName: 'Sara Ali', legalNameEn: 'Sara Ali', legalNameAr: 'سارة', preferredName: 'Sue' });
    // An empty legal name gets past validation here because the preferred name 'Sue' is already in
    // the form, and one of the two is enough.
    expect(await submit('N', { legalName: '' })).toBe(true);
    expect(fx.engine.userProfile).toMatchObject({ legalName: '', legalNameEn: '', legalNameAr: 'سارة' });
  });

  // The rows cover a day-first date (3/5/1990 is 3 May), Arabic-Indic digits stored as plain ones,
  // and today as the latest date allowed. The second also shows that gender may stay blank when
  // the form is opened for the date.
  it.each([
    ['3/5/1990', 'Male', '1990-05-03', 'Male'],
    ['١٩٩٠-٠٥-٠٣', '', '1990-05-03', ''],
    ['2026-12-26', 'Other', '2026-12-26', 'Other'],
  ])('D stores %j and %j as %s and %j', async (birthDate, gender, iso, stored) => {
    expect(await submit('D', { birthDate, gender }, 'personal_dob')).toBe(true);
    expect([fx.engine.userProfile.birthDate, fx.engine.userProfile.gender]).toEqual([iso, stored]);
  });

  it('C stores the trimmed address, R clears a blank city', async () => {
    await seed({ cityOfResidence: 'Cairo', countryOfResidence: 'Egypt' });
    expect(await submit('C', { contactEmail: ' sara@example.com ' })).toBe(true);
    // Only the city is emptied; 'Egypt' comes from the profile and satisfies the rule that one
    // field be filled.
    expect(await submit('R', { city: '' })).toBe(true);
    expect(fx.engine.userProfile).toMatchObject({ contactEmail: 'sara@example.com', cityOfResidence: '', countryOfResidence: 'Egypt' });
  });

  it('B changes only what was typed and logs a changed weight once', async () => {
    await seed({ health: new HealthProfile({ heightCm: 170, bloodType: 'O+' }) });
    expect(await submit('B', { weight: ' 80 ' })).toBe(true);
    const h = fx.engine.userProfile.health;
    expect([h.heightCm, h.weightKg, h.bloodType]).toEqual([170, 80, 'O+']);
    expect(fx.engine.measurements.map((m) => [m.id, m.type, m.value, m.unit, m.contextTag, m.notes, m.recordedAt])).toEqual([
      [`w_${N}`, 'Weight', '80.0', 'kg', 'Baseline', 'Profile completion baseline', '2026-12-26T10:00:00.000'],
    ]);
    // The weight field now opens as '80.0', which reads back as the stored 80, so this save
    // changes the blood type and logs no second measurement.
    expect(await submit('B', { bloodType: 'A+' })).toBe(true);
    expect(fx.engine.measurements).toHaveLength(1);
  });

  it('M and H add records as typed, the medical record not verified and not dated', async () => {
    expect(await submit('M', { type: 'Blood Pressure', value: '120/80', unit: 'mmHg' })).toBe(true);
    expect(fx.engine.measurements[0]).toMatchObject({ id: `m_${N}`, type: 'Blood Pressure', value: '120/80', unit: 'mmHg', contextTag: 'Resting', notes: 'Added via Profile Completion' });
    expect(await submit('H', { title: 'Blood test', doctor: ' Dr. Huda ' })).toBe(true);
    expect(fx.engine.medicalRecords[0]).toMatchObject({
      id: `med_${N}`,
      title: 'Blood test',
      category: 'labReport',
      doctorName: 'Dr. Huda',
      hospitalOrClinic: '',
      date: '',
      summary: 'Documented via Profile Completion',
      isVerified: false,
    });
  });

  it('G keeps an unchanged list of conditions and splits a new one', async () => {
    await seed({ health: new HealthProfile({ medicalConditions: ['Asthma, mild', 'Hypertension'], healthGoals: 'Walk' }) });
    // The form opens with 'Asthma, mild, Hypertension'. Splitting that would make three conditions
    // of two, so untouched text has to leave the stored list as it is.
    expect(await submit('G', {})).toBe(true);
    expect(fx.engine.userProfile.health.medicalConditions).toEqual(['Asthma, mild', 'Hypertension']);
    expect(await submit('G', { conditions: 'Diabetes, , Asthma', goals: '' })).toBe(true);
    expect(fx.engine.userProfile.health).toMatchObject({ medicalConditions: ['Diabetes', 'Asthma'], healthGoals: 'Walk' });
  });

  it('J puts a current role first without a made-up start date, K adds skills to it', async () => {
    await seed({ employment: [new EmploymentRecord({ jobTitle: 'Old', company: 'A', isCurrent: true, skills: 'Excel', startDate: '2019-01-01' })] });
    // K runs before J because it writes to the first role; after J the first role would be the new
    // one, whose skills are empty.
    expect(await submit('K', { skills: 'SQL, Reporting' })).toBe(true);
    expect(fx.engine.userProfile.employment[0]).toMatchObject({ skills: 'Excel, SQL, Reporting', startDate: '2019-01-01', isCurrent: true });
    expect(await submit('J', { jobTitle: 'Lead', company: 'Acme', industry: 'FM' })).toBe(true);
    expect(fx.engine.userProfile.employment.map((e) => [e.jobTitle, e.company, e.industry, e.startDate, e.endDate, e.isCurrent, e.skills])).toEqual([
      ['Lead', 'Acme', 'FM', '', '', true, ''],
      ['Old', 'A', '', '2019-01-01', '', true, 'Excel, SQL, Reporting'],
    ]);
  });

  it('K writes nothing without a role', async () => {
    // The typed skill passes validation, so this false comes from the save itself, which finds no
    // role to add it to.
    expect(await submit('K', { skills: 'SQL' })).toBe(false);
    expect(fx.engine.userProfile.employment).toEqual([]);
  });

  it('E, P, F, L and T add what was typed', async () => {
    await seed({ dailyRoutine: new DailyRoutine({ sleepTime: '10:30 PM' }) });
    expect(await submit('E', { degree: 'MSc', institution: 'KFUPM' })).toBe(true);
    expect(await submit('P', { projectName: 'HQ fit-out' })).toBe(true);
    expect(await submit('F', { name: 'Omar', relationship: 'Son' })).toBe(true);
    expect(await submit('L', { title: 'Learn Spanish' })).toBe(true);
    expect(await submit('T', { wakeUp: '05:45 AM' })).toBe(true);
    const p = fx.engine.userProfile;
    expect(p.education.map((e) => [e.degree, e.university, e.specialization, e.graduationYear])).toEqual([['MSc', 'KFUPM', '', '']]);
    expect(fx.engine.careerProjects[0]).toMatchObject({ id: `proj_${N}`, projectName: 'HQ fit-out', role: '', teamSize: 1, startDate: '', endDate: '' });
    expect(p.family[0]).toMatchObject({ name: 'Omar', relationship: 'Son', birthday: '', notes: '' });
    // The form hands over an empty id, yet the stored member must have one.
    expect(p.family[0].id).not.toBe('');
    expect(p.goals[0]).toMatchObject({ id: `goal_${N}`, title: 'Learn Spanish', category: '', timeframe: 'Short-term', isCompleted: false });
    expect(p.dailyRoutine).toMatchObject({ wakeUpTime: '05:45 AM', exerciseHabits: '', sleepTime: '10:30 PM' });
  });

  it('moves the item to the completed list', async () => {
    // A function and not a value, so the list is worked out again from the engine after the save.
    const missing = () => ProfileCompletionService.instance.evaluateHealth(fx.engine).missingItems.map((i) => i.id);
    expect(missing()).toContain('health_measurements');
    await submit('M', { type: 'Heart Rate', value: '70', unit: 'bpm' });
    expect(missing()).not.toContain('health_measurements');
  });

  it('reports a write that did not reach the disk', async () => {
    // The failed write resolves with `ok: false` and does not reject, so the false below must come
    // from reading that result.
    vi.spyOn(fx.engine, 'persist').mockResolvedValue({ ok: false, skipped: [], rowsWritten: 0, error: new Error('quota exceeded') });
    expect(await submit('C', { contactEmail: 'a@b.c' })).toBe(false);
  });
});
