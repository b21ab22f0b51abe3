/*
 * Exercises the profile editor's start values and its save against a real store fixture, while the
 * alarm, prayer and bilingual services are fakes that write what they were asked to the shared
 * `calls` log. A typical test seeds a profile, saves a change laid over the start values of the
 * stored profile, then reads the profile back from the store and the side effects from `calls`.
 * The fixture and the log are renewed before each test, so the order of entries in the log is the
 * order in which one test's saves ran their follow-up steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { setUpStore, type StoreFixture } from '../../../data/engine/knowledge/ops-test-support';
import { EducationRecord } from '../../../data/models/career/education-record';
import { EmploymentRecord } from '../../../data/models/career/employment-record';
import { HealthProfile } from '../../../data/models/health/health-profile';
import { FamilyMember } from '../../../data/models/my-life/family-member';
import { PersonalGoal } from '../../../data/models/my-life/personal-goal';
import { DailyRoutine } from '../../../data/models/my-life/daily-routine';
import { PersonalPreferences } from '../../../data/models/profile/personal-preferences';
import { UserProfile, type UserProfileFields } from '../../../data/models/profile/user-profile';
import { clampEditorTab, dropdownChoice, editorStartValues, RELIGION_OPTIONS, type ProfileEditorState } from './profile-editor-form';
import { registerProfileEditorPorts, saveProfileEditor, type ProfileEditorSaveDeps } from './profile-editor-save';

/**
 * A fixed clock makes two results predictable: 27/12/2026 is a birth date one day in the future,
 * and the id of a new goal is built from this instant.
 */
const NOW = TavroDateTime.local(2026, 12, 26, 10, 0);
let fx: StoreFixture;
/**
 * The fakes look this variable up when they run, so the fresh array assigned before each test is
 * the one they fill.
 */
let calls: string[];

/**
 * Overrides replace whole top-level entries. A test that passes its own `notifications` must
 * therefore supply both of its functions, because the logging pair is gone.
 */
function deps(overrides: Partial<ProfileEditorSaveDeps> = {}): ProfileEditorSaveDeps {
  return {
    store: fx.engine,
    notifications: {
      scheduleDailySleepWakeRoutine: async (sleep, wake) => {
        // Sleep comes before wake, as in the scheduler's parameters. Swapped arguments in the save
        // would show up in this text.
        calls.push(`routine ${sleep}|${wake}`);
        return true;
      },
      cancelPrayerNotifications: async () => void calls.push('cancelPrayer'),
    },
    prayer: { refreshSchedule: async () => (calls.push('refreshPrayer'), null) },
    bilingual: { syncPrimaryValue: async (key, _type, text) => (calls.push(`sync ${key}=${text}`), false) },
    // With no headline of its own in the career store, the effective headline falls back to the
    // job title of the present role.
    storedCareerHeadline: () => null,
    now: () => NOW,
    ...overrides,
  };
}

/**
 * Stores a whole new profile instead of patching the current one, so fields left out return to the
 * model's defaults, even when a test seeds twice.
 */
async function seed(f: Partial<UserProfileFields>): Promise<UserProfile> {
  await fx.engine.updateUserProfile(new UserProfile(f));
  return fx.engine.userProfile;
}

/**
 * The start values come from the profile as stored at this moment, so each field missing from
 * `change` counts as untouched. A second save in the same test builds on the result of the first.
 */
async function save(change: Partial<ProfileEditorState>, d = deps()) {
  const start = editorStartValues(fx.engine.userProfile);
  return saveProfileEditor(start, { ...start, ...change }, d);
}

beforeEach(async () => {
  fx = await setUpStore();
  calls = [];
});

afterEach(() => fx.close());

describe('start values', () => {
  // A lone legal name goes to the field of its script and leaves the other empty. Once both
  // language fields are stored they win, so 'Sara A.' is shown and not 'Sara Ali'.
  it.each([
    [{ legalName: 'سارة علي' }, { legalNameAr: 'سارة علي', legalNameEn: '' }],
    [{ legalName: 'Sara Ali' }, { legalNameAr: '', legalNameEn: 'Sara Ali' }],
    [{ legalName: 'Sara Ali', legalNameAr: 'سارة', legalNameEn: 'Sara A.' }, { legalNameAr: 'سارة', legalNameEn: 'Sara A.' }],
  ])('names of %j', (f, expected) => {
    expect(editorStartValues(new UserProfile(f))).toMatchObject(expected);
  });

  it('shows dates as dd/MM/yyyy, numbers without a needless decimal, and lists joined', () => {
    const state = editorStartValues(
      new UserProfile({
        birthDate: '1992-06-14',
        employment: [new EmploymentRecord({ jobTitle: 'Lead', startDate: '2021-01-01', endDate: '2024-12-31', isCurrent: false })],
        health: new HealthProfile({ weightKg: 80, heightCm: 175.5, allergies: ['Pollen', 'Dust'] }),
        goals: [new PersonalGoal({ id: 'g', title: 'Run', category: 'Personal', timeframe: 'Ongoing', isCompleted: false })],
      }),
    );
    expect(state).toMatchObject({
      birthDate: '14/06/1992',
      startDate: '01/01/2021',
      endDate: '31/12/2024',
      isCurrentJob: false,
      weightKg: '80',
      heightCm: '175.5',
      allergies: 'Pollen, Dust',
      primaryGoal: 'Run',
    });
    // A missing weight has to give an empty field, since the save reads an empty field as "keep
    // what is stored". An empty employment list starts as a current job.
    expect(editorStartValues(new UserProfile()).weightKg).toBe('');
    expect(editorStartValues(new UserProfile()).isCurrentJob).toBe(true);
  });

  // Matching ignores case, so 'ISLAM' selects 'Islam'. A value that matches no option, such as
  // 'Bombay', is kept, because replacing it would change the profile on a save that never touched
  // it.
  it('leaves the gender unchosen and keeps choices outside the lists as their own option', () => {
    const state = editorStartValues(
      new UserProfile({
        preferences: new PersonalPreferences({ ...PersonalPreferences.profileDefault(), religion: 'ISLAM', calculationMethod: 'Local Mosque' }),
        health: new HealthProfile({ bloodType: 'Bombay' }),
      }),
    );
    expect(state).toMatchObject({ gender: '', religion: 'Islam', calculationMethod: 'Local Mosque', bloodType: 'Bombay', timeZone: 'UTC+03:00 (Riyadh / Gulf Standard)' });
    // An unlisted value is appended after the known options, while a match in another case takes
    // the list's spelling and adds nothing.
    expect(dropdownChoice(RELIGION_OPTIONS, 'Buddhism').options).toEqual([...RELIGION_OPTIONS, 'Buddhism']);
    expect(dropdownChoice(RELIGION_OPTIONS, 'judaism')).toEqual({ options: RELIGION_OPTIONS, value: 'Judaism' });
  });

  // Seven tabs give indexes 0 to 6, so 9 becomes 6 and -3 becomes 0. A fraction loses its
  // decimals, and NaN needs its own case because it passes through minimum and maximum unchanged.
  it.each([
    [9, 6],
    [-3, 0],
    [2.7, 2],
    [Number.NaN, 0],
  ])('opens tab %d at %d', (initial, tab) => {
    expect(clampEditorTab(initial)).toBe(tab);
  });
});

describe('saving', () => {
  // The inputs carry stray spaces and a decimal comma: ' 72,5 ' is stored as 72.5. A height of 280
  // is still accepted, while 280.5 is refused further down. With the English name empty, the
  // Arabic one becomes the legal name, and the untouched hobbies survive.
  it('writes one profile, marks onboarding done, and reschedules the routine', async () => {
    await seed({ legalName: 'Old', dailyRoutine: new DailyRoutine({ hobbies: 'Chess' }) });
    const result = await save({
      legalNameAr: ' سارة ',
      legalNameEn: '',
      birthDate: '14/06/1992',
      weightKg: ' 72,5 ',
      heightCm: '280',
      wakeUpTime: ' 06:15 AM ',
      sleepTime: '10:30 PM',
      gender: 'Female',
    });
    expect(result).toEqual({ status: 'saved', warnings: [] });
    const p = fx.engine.userProfile;
    expect([p.legalName, p.legalNameAr, p.legalNameEn, p.birthDate, p.gender, p.onboardingCompleted]).toEqual(['سارة', 'سارة', '', '1992-06-14', 'Female', true]);
    expect([p.health.weightKg, p.health.heightCm]).toEqual([72.5, 280]);
    expect([p.dailyRoutine.wakeUpTime, p.dailyRoutine.hobbies]).toEqual(['06:15 AM', 'Chess']);
    // The routine is scheduled first after the write, ahead of the prayer and bilingual steps, and
    // it receives the trimmed times from the stored profile.
    expect(calls[0]).toBe('routine 10:30 PM|06:15 AM');
    expect(p.preferences.jurisprudenceSchool).toBe("Shafi'i / Standard");
  });

  it('keeps the legal name when both name fields are empty, and an unchosen gender empty', async () => {
    await seed({ legalName: 'Sara Ali' });
    await save({ legalNameEn: '', legalNameAr: '' });
    expect(fx.engine.userProfile).toMatchObject({ legalName: 'Sara Ali', legalNameEn: '', legalNameAr: '', gender: '' });
  });

  // The second row has two wrong values and reports the weight, so weight is checked before
  // height. '1e400' overflows to Infinity in JavaScript and must be refused like the written word.
  // 30/02/1992 does not exist, and 27/12/2026 is the day after the test clock.
  it.each([
    [{ weightKg: '9.9' }, 'weight'],
    [{ weightKg: 'heavy', heightCm: '1000' }, 'weight'],
    [{ weightKg: 'Infinity' }, 'weight'],
    [{ heightCm: '280.5' }, 'height'],
    [{ heightCm: '1e400' }, 'height'],
    [{ birthDate: '30/02/1992' }, 'birthDate'],
    [{ birthDate: '27/12/2026' }, 'birthDate'],
    [{ birthDate: 'one day' }, 'birthDate'],
  ] as const)('refuses %j (%s) and writes nothing', async (change, problem) => {
    await seed({ legalName: 'Sara' });
    const before = fx.engine.userProfile;
    expect(await save(change)).toEqual({ status: 'invalid', problem });
    // Identity is compared, not content: the store must still hold the very same object, which
    // rules out a rewrite with equal values. The empty log shows that the save returned before its
    // follow-up steps.
    expect(fx.engine.userProfile).toBe(before);
    expect(calls).toEqual([]);
  });

  it('reads Arabic digits in numbers and dates', async () => {
    await seed({});
    expect(await save({ weightKg: '٧٢٫٥', birthDate: '١٤/٠٦/١٩٩٢' })).toMatchObject({ status: 'saved' });
    expect([fx.engine.userProfile.health.weightKg, fx.engine.userProfile.birthDate]).toEqual([72.5, '1992-06-14']);
  });

  it('keeps a stored weight when the field is empty', async () => {
    await seed({ health: new HealthProfile({ weightKg: 80 }) });
    await save({ weightKg: '' });
    expect(fx.engine.userProfile.health.weightKg).toBe(80);
  });

  // 'Nuts, raw' and 'Dust' are shown as 'Nuts, raw, Dust', which would split into three entries. A
  // field equal to its start value must therefore keep the stored list. The edited conditions
  // split at each comma, and the blank pieces are dropped, which leaves two.
  it('keeps lists whose field was not touched, entries with commas included', async () => {
    await seed({ health: new HealthProfile({ medications: ['Paracetamol 500mg, twice daily'], allergies: ['Nuts, raw', 'Dust'], medicalConditions: ['Asthma'] }) });
    await save({ medicalConditions: 'Asthma, Hypertension ,, ' });
    const h = fx.engine.userProfile.health;
    expect(h.medications).toEqual(['Paracetamol 500mg, twice daily']);
    expect(h.allergies).toEqual(['Nuts, raw', 'Dust']);
    expect(h.medicalConditions).toEqual(['Asthma', 'Hypertension']);
  });

  it('replaces only the first role and education entry, never removes them', async () => {
    await seed({
      employment: [new EmploymentRecord({ jobTitle: 'Old', company: 'A' }), new EmploymentRecord({ jobTitle: 'Second', company: 'B' })],
      education: [new EducationRecord({ degree: 'BSc' })],
    });
    // An end date is typed although the job is marked as current. The current flag wins, and the
    // end date is stored empty.
    await save({ jobTitle: ' Lead ', company: 'Acme', startDate: '01/01/2021', endDate: '31/12/2024', isCurrentJob: true });
    let p = fx.engine.userProfile;
    expect(p.employment.map((e) => [e.jobTitle, e.company, e.startDate, e.endDate, e.isCurrent])).toEqual([
      ['Lead', 'Acme', '2021-01-01', '', true],
      ['Second', 'B', '', '', true],
    ]);
    // Emptying the fields does not delete: both roles remain, and the degree stays 'BSc'.
    await save({ eduDegree: '', eduUniversity: '', jobTitle: '', company: '' });
    p = fx.engine.userProfile;
    expect([p.employment.length, p.education[0].degree]).toEqual([2, 'BSc']);
  });

  // Date arithmetic that rolls over would turn 31/02/2021 into 3 March. Career dates are kept as
  // typed text where birth dates are refused, so a bare year like '2024' is accepted too.
  it('keeps an impossible career date as typed rather than moving it to another day', async () => {
    await seed({});
    await save({ jobTitle: 'Lead', startDate: '31/02/2021', endDate: '2024', isCurrentJob: false });
    expect(fx.engine.userProfile.employment[0]).toMatchObject({ startDate: '31/02/2021', endDate: '2024', isCurrent: false });
  });

  it('adds a first goal or renames the first one', async () => {
    await seed({});
    await save({ primaryGoal: ' Run a marathon ' });
    expect(fx.engine.userProfile.goals[0]).toMatchObject({ id: `goal_${NOW.millisecondsSinceEpoch}`, title: 'Run a marathon', category: 'Personal', timeframe: 'Ongoing', isCompleted: false });
    // This seed drops the goal added above. Renaming must then change the title alone, so the
    // values differ from those of a new goal: 'Health', 'Long' and completed.
    await seed({ goals: [new PersonalGoal({ id: 'g1', title: 'Old', category: 'Health', timeframe: 'Long', isCompleted: true })] });
    await save({ primaryGoal: 'New' });
    expect(fx.engine.userProfile.goals[0]).toMatchObject({ id: 'g1', title: 'New', category: 'Health', timeframe: 'Long', isCompleted: true });
  });

  // The edited list replaces the stored one and is not merged with it, which is how leaving out
  // Omar removes him. Lina arrives without an id and must have one once stored.
  it('saves the working family list, new members getting ids', async () => {
    await seed({ family: [new FamilyMember({ id: 'a', name: 'Omar' }), new FamilyMember({ id: 'b', name: 'Huda' })] });
    await save({ family: [new FamilyMember({ id: 'b', name: 'Huda' }), new FamilyMember({ name: 'Lina' })] });
    const family = fx.engine.userProfile.family;
    expect(family.map((m) => m.name)).toEqual(['Huda', 'Lina']);
    expect(family[1].id).not.toBe('');
  });

  it('reports a write that did not reach the disk as a failure', async () => {
    await seed({});
    // The failure is placed below the profile update, at the step that writes to disk. The update
    // then reports false without throwing, and the save must answer 'notWritten' and skip the
    // alarms.
    vi.spyOn(fx.engine, 'persist').mockResolvedValue({ ok: false, skipped: [], rowsWritten: 0, error: new Error('quota exceeded') });
    expect(await save({ preferredName: 'Sue' })).toMatchObject({ status: 'failed', reason: 'notWritten' });
    expect(calls).toEqual([]);
  });

  // A rejected update takes the other failure path: reason 'error' with the error's message. The
  // empty change still reaches the store, because a save is not skipped when nothing was edited.
  it('reports a failing store update with its text', async () => {
    await seed({});
    vi.spyOn(fx.engine, 'updateUserProfile').mockRejectedValue(new Error('vault locked'));
    expect(await save({})).toEqual({ status: 'failed', reason: 'error', detail: 'vault locked' });
  });

  // Scheduling runs after the profile is stored, so its error becomes a warning beside the 'saved'
  // status and the new name stays.
  it('keeps a saved profile saved when the alarms cannot be scheduled, and says so', async () => {
    await seed({});
    const failing = deps({
      notifications: {
        scheduleDailySleepWakeRoutine: async () => {
          throw new Error('exact alarms refused');
        },
        cancelPrayerNotifications: async () => {},
      },
    });
    expect(await save({ preferredName: 'Sue' }, failing)).toEqual({ status: 'saved', warnings: [{ kind: 'routine', detail: 'exact alarms refused' }] });
    expect(fx.engine.userProfile.preferredName).toBe('Sue');
  });
});

describe('prayer times follow the religion and the reminders', () => {
  const prefs = (religion: string, prayerReminders = true) => new PersonalPreferences({ ...PersonalPreferences.profileDefault(), religion, prayerReminders });

  // Columns are the stored religion, the stored reminder setting, the edit and the expected calls.
  // A changed religion acts even if the reminders stay the same, so turning to Islam with
  // reminders off cancels. With the religion unchanged, only a flipped reminder under Islam does
  // anything, hence the empty last row.
  it.each<[string, boolean, Partial<ProfileEditorState>, string[]]>([
    ['Islam', true, { religion: 'Christianity' }, ['cancelPrayer']],
    ['Christianity', true, { religion: 'Islam' }, ['refreshPrayer']],
    ['Christianity', false, { religion: 'Islam' }, ['cancelPrayer']],
    ['Islam', true, {}, []],
    ['Islam', true, { prayerReminders: false }, ['cancelPrayer']],
    ['Islam', false, { prayerReminders: true }, ['refreshPrayer']],
    ['Judaism', true, { prayerReminders: false }, []],
  ])('from %s (reminders %s) with %j', async (religion, reminders, change, expected) => {
    await seed({ preferences: prefs(religion, reminders) });
    await save(change);
    // Both prayer entries end in 'Prayer', so this drops the routine and sync entries that the
    // same save logs.
    expect(calls.filter((c) => c.endsWith('Prayer'))).toEqual(expected);
  });
});

describe('bilingual fields follow the saved values', () => {
  // Location, company and department are synced on each save, changed or not. The headline comes
  // last, and only because the title went from 'Engineer' to 'Lead Engineer'.
  it('syncs location, the present role and a changed headline', async () => {
    await seed({ employment: [new EmploymentRecord({ jobTitle: 'Engineer', company: 'Acme', industry: 'FM' })] });
    await save({ city: 'Riyadh', country: 'Saudi Arabia', jobTitle: 'Lead Engineer' });
    expect(calls.filter((c) => c.startsWith('sync'))).toEqual([
      'sync career.location=Riyadh, Saudi Arabia',
      'sync career.company=Acme',
      'sync career.department=FM',
      'sync career.headline=Lead Engineer',
    ]);
  });

  // The stored headline outranks the job title both before and after the save. The two effective
  // headlines are equal, so the new title triggers no sync.
  it('leaves the headline alone when the career store has its own', async () => {
    await seed({ employment: [new EmploymentRecord({ jobTitle: 'Engineer' })] });
    await save({ jobTitle: 'Lead' }, deps({ storedCareerHeadline: () => 'Head of FM' }));
    expect(calls.some((c) => c.startsWith('sync career.headline'))).toBe(false);
  });
});

describe('the edited role’s achievements', () => {
  // Ports live in a module variable and are merged on registration, so an empty object would leave
  // the fake in place. An explicit undefined overwrites it and keeps it out of later tests.
  afterEach(() => registerProfileEditorPorts({ rekeyAchievements: undefined }));

  // The key is company and title joined by '|'. Changing the title moves 'Acme|Engineer' to
  // 'Acme|Lead Engineer' and leaves the second role alone, while the later change of industry is
  // not part of the key and adds no move.
  it('follow the first role to its new company and title, and stay when neither changed', async () => {
    const moved: string[] = [];
    registerProfileEditorPorts({ rekeyAchievements: async (from, to) => (moved.push(`${from} -> ${to}`), true) });
    await seed({ employment: [new EmploymentRecord({ jobTitle: 'Engineer', company: 'Acme' }), new EmploymentRecord({ jobTitle: 'Intern', company: 'Beta' })] });
    expect((await save({ jobTitle: 'Lead Engineer' })).status).toBe('saved');
    expect(moved).toEqual(['Acme|Engineer -> Acme|Lead Engineer']);
    await save({ industry: 'Energy' });
    expect(moved).toHaveLength(1);
  });
});
