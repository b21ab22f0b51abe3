/*
 * Exercises the career save and delete helpers against a real store fixture and the service
 * singletons, which are rebuilt before each test. A typical case stores records, changes them
 * behind the dialog's back or makes writes fail, calls a helper with the record the dialog had
 * opened, and then reads the store again. The recurring rules are that an edit finds its record
 * wherever it has moved, keeps fields the dialog does not show, and reports a refused write
 * without touching what is in memory. A table of typed amounts covers the pay parser.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { injectWriteFault, reminder, setUpStore, type StoreFixture } from '../../../data/engine/knowledge/ops-test-support';
import { CareerQualification, JobApplication } from '../../../data/models/career/career-models';
import { EmploymentAchievement, JobApplicationExtra } from '../../../data/models/career/career-os-models';
import { EducationRecord } from '../../../data/models/career/education-record';
import { EmploymentRecord } from '../../../data/models/career/employment-record';
import { UserProfile } from '../../../data/models/profile/user-profile';
import { BilingualIdentityService } from '../../../data/services/bilingual/bilingual-identity-service';
import { CareerOsService } from '../../../data/services/career/career-os-service';
import { DigitalCardService } from '../../../data/services/digital-card/digital-card-service';
import { deleteApplication, deleteQualificationWithReminders, readPayAmount, saveAchievement, saveApplication, saveEducation, saveProject, saveQualification, saveRole, saveSummaryEditor } from './career-saves';

let f: StoreFixture;
/**
 * The defaults describe a current role with no end date, so a test of a past role must override
 * both isCurrent and endDate.
 */
const roleInput = (jobTitle: string, company = 'Acme') => ({ jobTitle, company, industry: '', startDate: '2020', isCurrent: true, endDate: '', skills: '' });

// The services are singletons that outlive a test, so they are reset once the new store is up and
// only then initialised. Without the reset, achievements or name forms from one test could show up
// in the next.
beforeEach(async () => {
  f = await setUpStore({ started: true });
  CareerOsService.resetForTests();
  BilingualIdentityService.resetForTests();
  DigitalCardService.resetForTests();
  await CareerOsService.instance.initialize();
  await BilingualIdentityService.instance.initialize();
});
afterEach(async () => {
  await f.close();
});

describe('roles and education', () => {
  // The role b is opened at position 1 and sits at position 2 by the time it is saved. A save by
  // position would overwrite Engineer, so the expected list proves that the record itself is
  // looked up. The padded title also checks trimming.
  it('saves an edit into the role it opened, even after another role went in at the front', async () => {
    const a = new EmploymentRecord({ jobTitle: 'Engineer', company: 'Acme' });
    const b = new EmploymentRecord({ jobTitle: 'Analyst', company: 'Beta' });
    await f.engine.updateUserProfile(new UserProfile({ employment: [a, b] }));
    // The companion adds a role while the dialog is open.
    await f.engine.updateUserProfile(f.engine.userProfile.copyWith({ employment: [new EmploymentRecord({ jobTitle: 'Added' }), ...f.engine.userProfile.employment] }));
    expect(await saveRole(b, roleInput(' Senior Analyst ', 'Beta'))).toEqual({ ok: true, savedAsNew: false });
    expect(f.engine.userProfile.employment.map((r) => r.jobTitle)).toEqual(['Added', 'Engineer', 'Senior Analyst']);
  });

  it('saves an edit of a role deleted meanwhile as a new role and says so', async () => {
    // This record is never put in the store, which is the same to the save as a role deleted while
    // its dialog was open.
    const gone = new EmploymentRecord({ jobTitle: 'Gone' });
    await f.engine.updateUserProfile(new UserProfile({ employment: [new EmploymentRecord({ jobTitle: 'Other' })] }));
    expect(await saveRole(gone, roleInput('Back'))).toEqual({ ok: true, savedAsNew: true });
    // The role saved as new goes in at the front.
    expect(f.engine.userProfile.employment.map((r) => r.jobTitle)).toEqual(['Back', 'Other']);
  });

  it('stores an empty end date for a current role, and moves the role’s achievements to its new key', async () => {
    const a = new EmploymentRecord({ jobTitle: 'Engineer', company: 'Acme', isCurrent: false, endDate: '2022' });
    await f.engine.updateUserProfile(new UserProfile({ employment: [a] }));
    // The key is in lower case although the role is Acme and Engineer, and the achievement carries
    // no role id. It must still move, so matching by key ignores case.
    await CareerOsService.instance.upsertAchievement(new EmploymentAchievement({ id: 'ach_1', roleKey: 'acme|engineer', title: 'Cut costs' }));
    // An achievement with an empty key belongs to no role and must stay as it is when a role is
    // renamed.
    await CareerOsService.instance.upsertAchievement(new EmploymentAchievement({ id: 'ach_2', roleKey: '', title: 'Loose' }));
    // The input is contradictory on purpose: roleInput marks the role current, while the end date
    // says 2022. The current flag wins and the stored end date is empty.
    await saveRole(a, { ...roleInput('Lead Engineer'), endDate: '2022' });
    const [saved] = f.engine.userProfile.employment;
    expect([saved.jobTitle, saved.endDate, saved.isCurrent]).toEqual(['Lead Engineer', '', true]);
    // The achievement added last is listed first, and changing a key does not alter that order.
    expect(CareerOsService.instance.achievements.map((x) => [x.id, x.roleKey])).toEqual([
      ['ach_2', ''],
      ['ach_1', 'Acme|Lead Engineer'],
    ]);
  });

  it('keeps a role’s id through an edit, and moves the key of that stint’s achievements only', async () => {
    // Two stints of one title at one company; the dialog opened a copy from before the store gave them ids.
    const first = new EmploymentRecord({ jobTitle: 'Engineer', company: 'Acme', startDate: '2014', endDate: '2016', isCurrent: false });
    const second = new EmploymentRecord({ jobTitle: 'Engineer', company: 'Acme', startDate: '2020', isCurrent: true });
    await f.engine.updateUserProfile(new UserProfile({ employment: [second, first] }));
    // The ids are read back from the store because the local records do not have them. The order
    // follows the profile, with the second stint first.
    const [secondId, firstId] = f.engine.userProfile.employment.map((r) => r.id);
    // Both stints share the key Acme|Engineer, so the role id in the last argument is the only
    // thing that ties this achievement to the first one.
    expect(await saveAchievement(null, 'Acme|Engineer', { title: 'Of the first', metric: '', outcome: '' }, firstId)).toEqual({ ok: true, savedAsNew: false });
    await CareerOsService.instance.upsertAchievement(new EmploymentAchievement({ id: 'ach_2', roleKey: 'Acme|Engineer', roleId: secondId, title: 'Of the second' }));
    // The dialog's copy has no id, so the stint has to be recognised by its other values, such as
    // its 2014 start. Matching by title and company alone could not tell the two apart.
    expect(await saveRole(first, { ...roleInput('Senior Engineer'), startDate: '2014', isCurrent: false, endDate: '2016' })).toEqual({ ok: true, savedAsNew: false });
    expect(f.engine.userProfile.employment.map((r) => [r.id, r.jobTitle])).toEqual([
      [secondId, 'Engineer'],
      [firstId, 'Senior Engineer'],
    ]);
    // Sorting removes any dependence on list order. Only the first stint's achievement gets the
    // new key; moving every achievement with the old key would wrongly take the second one along.
    expect(CareerOsService.instance.achievements.map((a) => [a.title, a.roleId, a.roleKey]).sort()).toEqual([
      ['Of the first', firstId, 'Acme|Senior Engineer'],
      ['Of the second', secondId, 'Acme|Engineer'],
    ]);
  });

  it('keeps the card’s company form in step with the role saved', async () => {
    // An approved company form is stored first, so the save has an old value to replace. Left
    // alone, it would go on saying Acme after the role at Zeta Group was saved.
    await BilingualIdentityService.instance.saveBilingualField('أكمي', 'Acme', 'career.company', 'companyName', 'Acme', 'userApproved', true);
    await saveRole(null, roleInput('Engineer', 'Zeta Group'));
    expect(BilingualIdentityService.instance.getField('career.company')?.en).toBe('Zeta Group');
  });

  it('finds an education entry by value', async () => {
    const e = new EducationRecord({ degree: 'BSc', university: 'KSU' });
    await f.engine.updateUserProfile(new UserProfile({ education: [e] }));
    // The entry moves from position 0 to 1 and is rebuilt as a new object, so neither position nor
    // object identity can find it. Equal field values must.
    await f.engine.updateUserProfile(f.engine.userProfile.copyWith({ education: [new EducationRecord({ degree: 'MSc' }), new EducationRecord({ degree: 'BSc', university: 'KSU' })] }));
    await saveEducation(e, { degree: 'BSc', university: 'King Saud University', specialization: '', graduationYear: '2010' });
    expect(f.engine.userProfile.education.map((x) => x.university)).toEqual(['', 'King Saud University']);
  });
});

describe('a refused write', () => {
  // Covers adding and editing, across roles, education, projects and qualifications. Each must
  // return ok false and not throw, since a dialog needs that result to stay open.
  it('fails every dialog save and leaves the stored records in memory, for another try', async () => {
    const role = new EmploymentRecord({ jobTitle: 'Engineer', company: 'Acme' });
    await f.engine.updateUserProfile(new UserProfile({ employment: [role] }));
    const stored = f.engine.userProfile;
    // The returned function ends the fault, so the same store can be used again for the retry.
    const lift = await injectWriteFault(f, 'quota');
    expect(await saveRole(null, roleInput('Lead'))).toEqual({ ok: false });
    expect(await saveRole(role, roleInput('Senior Engineer'))).toEqual({ ok: false });
    expect(await saveEducation(null, { degree: 'BSc', university: 'KSU', specialization: '', graduationYear: '2010' })).toEqual({ ok: false });
    expect(await saveProject(null, { projectName: 'Portal', role: '', client: '', scope: '', results: '' })).toEqual({ ok: false });
    expect(await saveQualification(null, { title: 'PMP', issuer: 'PMI', issueDate: '', expiryDate: '' })).toEqual({ ok: false });
    // This compares identity, not content: the profile must be the very object held before the
    // failed saves, so not even an equal copy may have replaced it.
    expect(f.engine.userProfile).toBe(stored);
    expect([f.engine.careerProjects, f.engine.qualifications]).toEqual([[], []]);
    lift();
    // The save that was refused first now succeeds. savedAsNew stays false for a plain addition,
    // as it marks only an edit whose record had gone.
    expect(await saveRole(null, roleInput('Lead'))).toEqual({ ok: true, savedAsNew: false });
  });
});

describe('the pay amount', () => {
  // A single comma is a decimal mark before two digits and a thousands mark before three, so
  // "12,50" is 12.5 and "1,250" is 1250. Arabic digits and separators follow their own marks. Four
  // hundred nines exceed what a number can hold and would become Infinity, so they read as null,
  // as do exponents, signs, inner spaces and empty text.
  it.each([
    ['12,50', 12.5],
    ['12.50', 12.5],
    ['1,250', 1250],
    ['1,250.5', 1250.5],
    ['١٢٫٥', 12.5],
    ['١٬٢٥٠', 1250],
    ['15000', 15000],
    ['9'.repeat(400), null],
    ['1e5', null],
    ['-5', null],
    ['4 2', null],
    ['Infinity', null],
    ['12,5,0', null],
    ['', null],
  ] as const)('%s reads %s', (text, value) => {
    expect(readPayAmount(text)).toBe(value);
  });
});

describe('edits keep what no dialog shows', () => {
  it('keeps an achievement’s action, id, role key and date', async () => {
    const stored = new EmploymentAchievement({ id: 'ach_1', roleKey: 'Acme|Engineer', title: 'Old', action: 'rewritten text', date: '2026-01-02' });
    await CareerOsService.instance.upsertAchievement(stored);
    // The role key passed here must have no effect, because an existing achievement keeps the key
    // it was stored with.
    await saveAchievement(stored, 'ignored', { title: ' New ', metric: '25%', outcome: 'Reduced churn' });
    expect(CareerOsService.instance.achievements[0].toMap()).toMatchObject({ id: 'ach_1', roleKey: 'Acme|Engineer', title: 'New', action: 'rewritten text', date: '2026-01-02', metricHighlight: '25%' });
  });

  it('keeps a project’s budget, stack and start date, and splits its results', async () => {
    await saveProject(null, { projectName: 'HQ', role: '', client: '', scope: '', results: '' });
    const [created] = f.engine.careerProjects;
    // The dialog asks for no dates, so none is stamped on.
    expect(created).toMatchObject({ teamSize: 1, startDate: '', endDate: '' });
    // The class is reached through the created record's constructor. The budget and stack are set
    // directly in the store because the save input has no fields for them, so the edit that
    // follows could silently drop them.
    await f.engine.updateCareerProject(new (created.constructor as typeof import('../../../data/models/career/career-models').CareerProject)({ ...created, budget: '2M', techStack: ['Revit'] }));
    // Results are split at semicolons, trimmed, and emptied of blanks. This text gives four
    // pieces, of which the one between the first two semicolons and the one after the last are
    // blank, leaving two achievements.
    await saveProject(f.engine.careerProjects[0], { projectName: 'HQ move', role: 'Lead', client: 'Acme', scope: 'x', results: 'cut costs 20%; ;faster closing ;' });
    expect(f.engine.careerProjects[0]).toMatchObject({ id: created.id, projectName: 'HQ move', budget: '2M', techStack: ['Revit'], startDate: created.startDate, achievements: ['cut costs 20%', 'faster closing'] });
  });

  it('keeps a certification’s credential id and an application’s timeline, pay and follow-up date', async () => {
    await f.engine.addQualification(new CareerQualification({ id: 'qual_1', title: 'PMP', credentialId: 'C-9' }));
    await saveQualification(f.engine.qualifications[0], { title: 'PMP', issuer: 'PMI', issueDate: '', expiryDate: '2027-01-01' });
    expect(f.engine.qualifications[0]).toMatchObject({ credentialId: 'C-9', issuer: 'PMI', expiryDate: '2027-01-01' });

    await f.engine.addJobApplication(new JobApplication({ id: 'app_1', roleTitle: 'PM', status: 'Rejected', timelineEvents: ['called'], compensationOffered: '20k' }));
    // The follow-up date and interview notes live in a separate extra record, so saving an
    // application has two records to preserve.
    await CareerOsService.instance.saveApplicationExtra(new JobApplicationExtra({ applicationId: 'app_1', followUpDate: '2027-02-01', interviewNotes: 'n' }));
    // The lower-case stage is stored as the status Interview, replacing Rejected. The job
    // description goes to the extra record, trimmed, while the empty notes given here must not
    // clear the interview notes kept there.
    await saveApplication(f.engine.jobApplications[0], { roleTitle: 'PM', company: 'Acme', location: '', stage: 'interview', jd: ' Lead projects ', notes: '' });
    expect(f.engine.jobApplications[0]).toMatchObject({ status: 'Interview', timelineEvents: ['called'], compensationOffered: '20k', company: 'Acme' });
    expect(CareerOsService.instance.extraForApplication('app_1').toMap()).toMatchObject({ jobDescription: 'Lead projects', followUpDate: '2027-02-01', interviewNotes: 'n' });
  });
});

describe('deletes', () => {
  it('removes an application’s job description and notes with it', async () => {
    await f.engine.addJobApplication(new JobApplication({ id: 'app_1', roleTitle: 'PM' }));
    await CareerOsService.instance.saveApplicationExtra(new JobApplicationExtra({ applicationId: 'app_1', jobDescription: 'JD', interviewNotes: 'secret notes' }));
    expect(await deleteApplication('app_1')).toBe(true);
    expect(f.engine.jobApplications).toEqual([]);
    // Searching the whole exported document catches notes left behind anywhere in it, not just
    // under the application's own entry.
    expect(JSON.stringify(CareerOsService.instance.exportDocument())).not.toContain('secret notes');
  });

  it('completes a certification’s open reminders before deleting it', async () => {
    await f.engine.addQualification(new CareerQualification({ id: 'qual_1', title: 'PMP' }));
    // Only the id links this reminder to the certification, since it contains qual_1. The second
    // reminder has the same due date but an unrelated id, so it must stay open.
    await f.engine.addReminder(reminder({ id: 'rem_cert_qual_1_d30', title: 'Renew', dueDate: '2027-01-01', isCompleted: false }));
    await f.engine.addReminder(reminder({ id: 'rem_other', title: 'Other', dueDate: '2027-01-01', isCompleted: false }));
    expect(await deleteQualificationWithReminders('qual_1')).toBe(true);
    const byId = Object.fromEntries(f.engine.reminders.map((r) => [r.id, r.isCompleted]));
    // Both reminders are still present afterwards: the certification's one is completed, not
    // removed.
    expect(byId).toEqual({ rem_cert_qual_1_d30: true, rem_other: false });
  });
});

it('saves the summary so that a stored summary form no longer hides it', async () => {
  const ids = BilingualIdentityService.instance;
  // An approved older form of the summary is stored first, because such a form could be shown in
  // place of the newly saved text.
  await ids.saveBilingualField('ملخص قديم', 'Old summary', 'career.summary', 'summary', 'Old summary', 'userApproved', true);
  await saveSummaryEditor({ headline: 'Engineer', summary: ' New summary ', phone: '', linkedin: '', hiddenArabic: '' });
  expect(CareerOsService.instance.profileExt.summary).toBe('New summary');
  // Checking the stored summary alone would not be enough. This asks for the text as displayed,
  // which passes through the stored form as well.
  expect(ids.displayValue('New summary', 'summary', false, { fieldKey: 'career.summary' })).toBe('New summary');
  expect(ids.getField('career.headline')?.en).toBe('Engineer');
});
