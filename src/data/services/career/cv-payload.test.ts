/*
 * Checks buildCvPayload from career records to finished map: key and section order, wording in
 * both languages, trimming, dates, and what is left out. Most tests start from the FULL fixture or
 * a few records, pass them through build, which supplies default options, and compare whole
 * sections. Sections with nothing to show are omitted rather than left empty, so an index such as
 * sections[1] depends on which records a test supplies.
 */
import { describe, expect, it } from 'vitest';
import { ALL_CV_SECTIONS_ON, buildCvPayload, cvEntryHeading, roleIdentity, type CvBuildInput, type CvEntry, type CvSection, type CvSectionKey } from './cv-payload';

/**
 * A section holds either lines or entries; one made of lines gives an empty list here. The cast
 * claims subtitle and date, which the achievements entry lacks, so that section is compared
 * directly instead.
 */
const entriesOf = (s: CvSection): readonly CvEntry[] => ('entries' in s ? (s.entries as readonly CvEntry[]) : []);
import { achievement, edu, facts, pay, project, qualification, role, skill, type FactsInput } from './career-test-support';

/**
 * Overrides are spread last, so a test names only the options it changes.
 */
function build(f: FactsInput, over: Partial<CvBuildInput> = {}) {
  return buildCvPayload({ facts: facts(f), isArabic: false, template: 'classicExecutive', tailored: false, targetTitle: '', sections: ALL_CV_SECTIONS_ON, includePhoto: false, excludedRoles: new Set(), ...over });
}

/**
 * Several values are awkward on purpose: spaces around the email, summary, skills and scope
 * exercise trimming, the second role has an empty end date without being current, and the first
 * achievement's key differs from its role in letter case. The pay record is there so that the test
 * on pay has something to find if it leaked.
 */
const FULL: FactsInput = {
  profile: {
    legalName: 'Sara Ahmed',
    legalNameEn: 'Sara Ahmed',
    legalNameAr: 'سارة أحمد',
    contactEmail: ' sara@example.com ',
    cityOfResidence: 'Riyadh',
    countryOfResidence: 'Saudi Arabia',
    languages: ['Arabic', 'English'],
    profilePhotoPath: 'avatar_1.jpg',
    employment: [
      role({ jobTitle: 'FM Lead', company: 'Acme', industry: 'Facilities', startDate: '2021-03', isCurrent: true, skills: ' BIM, CAFM ' }),
      role({ jobTitle: 'Engineer', company: 'Beta', startDate: '2018', endDate: '' }),
    ],
    education: [edu('BSc')],
  },
  ext: { headline: 'Facilities Lead', summary: '  Runs sites.  ', phone: '+966 50 1', linkedinUrl: 'linkedin.com/in/sara' },
  achievements: [achievement({ id: 'a1', roleKey: 'ACME|fm lead', title: 'Cut costs', outcome: 'Saved 12%' }), achievement({ id: 'a2', roleKey: '', title: 'Mentored' })],
  careerProjects: [project({ projectName: 'HQ move', role: 'Lead', clientOrCompany: 'Acme', startDate: '2023-01', endDate: 'Present', scope: ' Moved 400 staff ', achievements: ['On time'] })],
  qualifications: [qualification({ title: 'PMP', issuer: 'PMI', issueDate: '2020-05-01' })],
  skills: [skill({ name: 'Excel' })],
  compensationRecords: [pay({ baseSalary: 30000, roleTitle: 'FM Lead' })],
};

describe('the CV payload', () => {
  it('holds its keys in their fixed order and the sections in theirs, titled in the CV language', () => {
    const p = build(FULL);
    // Key order is compared through Object.keys because toEqual on the object itself would accept
    // any order.
    expect(Object.keys(p)).toEqual(['isArabic', 'template', 'fileName', 'fullName', 'headline', 'contactLine', 'includePhoto', 'photoPath', 'sections']);
    // Contact is a switch but has no section of its own; it fills contactLine, so nine switches
    // give eight titles.
    expect(p.sections.map((s) => s.title)).toEqual(['Professional Summary', 'Work Experience', 'Key Achievements', 'Key Projects', 'Education', 'Certifications & Licenses', 'Core Competencies & Skills', 'Languages']);
    const ar = build(FULL, { isArabic: true });
    expect(ar.sections.map((s) => s.title)).toEqual(['الملخص المهني', 'الخبرة العملية', 'أبرز الإنجازات', 'المشاريع الرئيسية', 'التعليم', 'الشهادات والمؤهلات', 'المهارات والكفاءات', 'اللغات']);
    expect(ar.fullName).toBe('سارة أحمد');
    expect(p.fullName).toBe('Sara Ahmed');
  });

  it('writes roles with their dates, achievements under the role and again in their own section', () => {
    const p = build(FULL);
    // The achievement with an empty roleKey belongs to no role and shows up only in the
    // achievements section. The skills line is added after the achievements.
    expect(entriesOf(p.sections[1])).toEqual([
      { title: 'FM Lead', subtitle: 'Acme · Facilities', date: '2021-03 – Present', bullets: ['Cut costs: Saved 12%', 'Key Skills: BIM, CAFM'] },
      { title: 'Engineer', subtitle: 'Beta', date: '2018 – Present', bullets: [] },
    ]);
    // The separator is a dash here and a colon under the role. An achievement without an outcome
    // is its title alone, with no trailing separator.
    expect(p.sections[2]).toEqual({ title: 'Key Achievements', entries: [{ title: '', bullets: ['Cut costs — Saved 12%', 'Mentored'] }] });
    const ar = entriesOf(build(FULL, { isArabic: true }).sections[1]);
    expect(ar[0].date).toBe('2021-03 – الحالي');
    expect(ar[0].bullets[1]).toBe('المهارات: BIM, CAFM');
  });

  // A blank end date counts as ongoing even when the role is not marked current. Without a start
  // date the end stands alone, with no dash before it.
  it.each([
    ['a current role without a start date', role({ jobTitle: 'X', isCurrent: true }), 'Present'],
    ['a past role with a blank end date', role({ jobTitle: 'X', startDate: '2019', endDate: '  ' }), '2019 – Present'],
    ['a past role with an end date', role({ jobTitle: 'X', startDate: ' 2019 ', endDate: ' 2020 ' }), '2019 – 2020'],
  ])('dates %s', (_name, r, date) => {
    const p = build({ profile: { employment: [r] } });
    expect(entriesOf(p.sections[0])[0].date).toBe(date);
  });

  it('lists each stint’s own achievements under it, by the role’s id, and those stored by key alone under every stint of that key', () => {
    // Each stint ends two years after it starts, so 2020 gives 2022. Company and title are the
    // same for both, which leaves only the id to tell them apart.
    const stint = (id: string, startDate: string) => role({ id, jobTitle: 'Engineer', company: 'Acme', startDate, endDate: `${Number(startDate) + 2}` });
    const p = build({
      profile: { employment: [stint('r2', '2020'), stint('r1', '2014')] },
      achievements: [
        achievement({ id: 'a1', roleKey: 'Acme|Engineer', roleId: 'r1', title: 'First stint' }),
        achievement({ id: 'a2', roleKey: 'Acme|Engineer', roleId: 'r2', title: 'Second stint' }),
        // Stored before roles had ids: it names its role by company and title only.
        achievement({ id: 'a3', roleKey: 'acme|engineer', title: 'Either stint' }),
      ],
    });
    expect(entriesOf(p.sections[0]).map((e) => e.bullets)).toEqual([
      ['Second stint', 'Either stint'],
      ['First stint', 'Either stint'],
    ]);
  });

  it('joins the contact line from what is given, and leaves it empty with the switch off', () => {
    expect(build(FULL).contactLine).toBe('sara@example.com  |  +966 50 1  |  Riyadh, Saudi Arabia  |  linkedin.com/in/sara');
    // A missing city leaves no stray comma, and the missing pieces leave no bars.
    expect(build({ profile: { countryOfResidence: 'Oman' } }).contactLine).toBe('Oman');
    // Arabic text takes the Arabic comma, whichever language the CV is in.
    expect(build({ profile: { cityOfResidence: 'جدة', countryOfResidence: 'المملكة العربية السعودية' } }).contactLine).toBe('جدة، المملكة العربية السعودية');
    // The comma follows the script of the place names, so English names keep the Latin comma in an
    // Arabic CV.
    expect(build({ profile: { cityOfResidence: 'Jeddah', countryOfResidence: 'Saudi Arabia' } }, { isArabic: true }).contactLine).toBe('Jeddah, Saudi Arabia');
    expect(build(FULL, { sections: { ...ALL_CV_SECTIONS_ON, contact: false } }).contactLine).toBe('');
  });

  it('has no section with every switch off, and the photo path travels whatever the switch', () => {
    const off = Object.fromEntries(Object.keys(ALL_CV_SECTIONS_ON).map((k) => [k, false])) as Record<CvSectionKey, boolean>;
    const p = build(FULL, { sections: off });
    expect(p.sections).toEqual([]);
    expect(p.photoPath).toBe('avatar_1.jpg');
    expect(p.includePhoto).toBe(false);
  });

  it('leaves out roles by what they are, so a role added at the front meanwhile stays in', () => {
    // The identity is the JSON of the role's map, taken before the new role is added. Excluding by
    // position 0 would have dropped the new role and kept FM Lead.
    const excluded = new Set([roleIdentity(FULL.profile!.employment![0])]);
    const added = { ...FULL, profile: { ...FULL.profile, employment: [role({ jobTitle: 'New', company: 'Gamma' }), ...FULL.profile!.employment!] } };
    const titles = entriesOf(build(added, { excludedRoles: excluded }).sections[1]).map((e) => e.title);
    expect(titles).toEqual(['New', 'Engineer']);
  });

  it('names the file after the target title only for a tailored CV', () => {
    // Without tailoring the headline supplies the middle of the name, and a target title is
    // ignored even when one is given. For a tailored CV the title is trimmed first.
    expect(build(FULL).fileName).toBe('Sara_Ahmed_Facilities_Lead_CV.pdf');
    expect(build(FULL, { tailored: true, targetTitle: ' Ops Manager ' }).fileName).toBe('Sara_Ahmed_Ops_Manager_CV.pdf');
    expect(build(FULL, { tailored: false, targetTitle: 'Ops Manager' }).fileName).toBe('Sara_Ahmed_Facilities_Lead_CV.pdf');
  });

  it('never carries pay', () => {
    // Searches the whole serialised payload, so pay would be caught under any key, by its amount
    // or by its field names.
    const text = JSON.stringify(build(FULL));
    expect(text).not.toContain('30000');
    expect(text).not.toMatch(/salary|compensation/i);
  });

  it('writes projects, education and certifications as entries, skills and languages as one line', () => {
    const p = build(FULL);
    // The trimmed scope comes first among the bullets, ahead of the project's achievements.
    expect(p.sections[3]).toEqual({ title: 'Key Projects', entries: [{ title: 'HQ move', subtitle: 'Lead · Acme', date: '2023-01 – Present', bullets: ['Moved 400 staff', 'On time'] }] });
    expect(p.sections[4]).toEqual({ title: 'Education', entries: [{ title: 'BSc', subtitle: 'KSU', date: '', bullets: [] }] });
    expect(p.sections[5]).toEqual({ title: 'Certifications & Licenses', entries: [{ title: 'PMP', subtitle: 'PMI', date: '2020-05-01', bullets: [] }] });
    // The role's comma-separated skills text is split into names and follows the recorded skill.
    expect(p.sections[6]).toEqual({ title: 'Core Competencies & Skills', lines: ['Excel  •  BIM  •  CAFM'] });
    expect(p.sections[7]).toEqual({ title: 'Languages', lines: ['Arabic  •  English'] });
    expect(cvEntryHeading({ title: 'HQ move', subtitle: '', date: '2023', bullets: [] })).toBe('HQ move  |  2023');
  });

  // The default is recognised by its exact order: the same two languages the other way round count
  // as the user's own choice.
  it.each([
    [undefined, false],
    [['English', 'العربية'], false],
    [['العربية', 'English'], true],
    [['English'], true],
  ])('languages %j are printed: %s (the untouched default list is not the user\'s)', (languages, printed) => {
    const profile = { ...FULL.profile, languages };
    // Removes the key altogether, since a key holding undefined is not the same as an absent one.
    // The profile is a fresh copy, so FULL stays intact for the other tests.
    if (languages === undefined) delete (profile as { languages?: unknown }).languages;
    const p = build({ ...FULL, profile });
    expect(p.sections.some((s) => s.title === 'Languages')).toBe(printed);
  });

  // The stored word is matched without regard to case and replaced by the CV language's word.
  // Unlike a role, a project with an empty end date is not taken as ongoing, so no dates at all
  // give an empty string.
  it.each([
    ['an English CV keeps "Present"', false, { startDate: '2023-01', endDate: 'Present' }, '2023-01 – Present'],
    ['an Arabic CV gives the stored "Present" its Arabic word', true, { startDate: '2023-01', endDate: 'present' }, '2023-01 – الحالي'],
    ['a project saved without dates prints none', true, { startDate: '', endDate: '' }, ''],
    ['an end date as typed', true, { startDate: '2022', endDate: '2023' }, '2022 – 2023'],
  ])('project dates: %s', (_name, isArabic, dates, date) => {
    // This local facts hides the imported helper only inside the callback; build still calls the
    // helper on it.
    const facts = { ...FULL, careerProjects: [project({ projectName: 'HQ move', ...dates })] };
    expect(entriesOf(build(facts, { isArabic }).sections.find((s) => s.title === (isArabic ? 'المشاريع الرئيسية' : 'Key Projects'))!)[0].date).toBe(date);
  });
});
