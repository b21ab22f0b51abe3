/*
 * Pins down how a profile's completeness is judged: which items exist, when each is done, when it
 * counts at all, and how counts become a percentage. `source` builds an otherwise empty store with
 * the few values a test needs, the service turns it into a section or overall report, and small
 * helpers pull out the counts or one item's flags. An item that does not apply stays in the
 * report's list but is left out of its totals. The last group builds reports directly, to test the
 * arithmetic without the service.
 */
import { describe, expect, it } from 'vitest';
import { PersonalMemory } from '../../models/ai/personal-memory';
import { LifeTimelineEvent } from '../../models/calendar/life-timeline-event';
import { CareerProject, CareerQualification } from '../../models/career/career-models';
import { EducationRecord } from '../../models/career/education-record';
import { EmploymentRecord } from '../../models/career/employment-record';
import { LifeAndWorkStatus, type PrimaryLifeRole } from '../../models/career/life-work-status';
import { DocumentAttachment } from '../../models/documents/document-attachment';
import { HealthMeasurement } from '../../models/health/health-models';
import { HealthProfile } from '../../models/health/health-profile';
import { DailyRoutine } from '../../models/my-life/daily-routine';
import { FamilyMember } from '../../models/my-life/family-member';
import { PersonalGoal } from '../../models/my-life/personal-goal';
import { UserProfile, type UserProfileFields } from '../../models/profile/user-profile';
import { ProfileCompletionItem, ProfileCompletionService, SectionCompletionReport, type CompletionSource } from './profile-completion-service';

const service = ProfileCompletionService.instance;

/**
 * Everything not named stays at its default, so a test's result comes from the values it passes.
 * Profile fields and the separate lists are two arguments because they reach the service by
 * different routes: goals sit inside the profile, timeline events beside it.
 */
function source(profile: Partial<UserProfileFields> = {}, lists: Partial<Omit<CompletionSource, 'userProfile'>> = {}): CompletionSource {
  return {
    userProfile: new UserProfile(profile),
    measurements: [],
    medicalRecords: [],
    medications: [],
    memories: [],
    moodEntries: [],
    timelineEvents: [],
    documents: [],
    qualifications: [],
    careerProjects: [],
    ...lists,
  };
}

const counts = (r: SectionCompletionReport) => [r.completedCount, r.totalCount, r.percentage];
/**
 * An id that is not in the report gives undefined, which matches neither true nor false, so a
 * mistyped id fails the test instead of passing as not done.
 */
const done = (r: SectionCompletionReport, id: string) => r.items.find((i) => i.id === id)?.isDone;
const applicable = (r: SectionCompletionReport, id: string) => r.items.find((i) => i.id === id)?.isApplicable;

const measurement = new HealthMeasurement({ id: 'm_1', type: 'Heart Rate', value: '70', unit: 'bpm', recordedAt: '2026-01-01', contextTag: '', notes: '' });
/**
 * Without a `documentNumber` the document counts as uploaded but leaves the metadata item open;
 * the tests rely on that default.
 */
const document = (f: { id?: string; documentNumber?: string } = {}) => new DocumentAttachment({ id: 'doc_1', title: 'Passport', category: 'identity', ...f });

describe('the item table', () => {
  it('has 19 items with their keys, tabs and required flags in order', () => {
    const report = service.evaluateOverall(source());
    // The whole table is compared in order, so moving, adding or renaming an item fails here. The
    // report lists all 19 items even for an empty store, including those that do not apply. The
    // two required ones are the name and the birth date.
    expect(report.items.map((i) => [i.id, i.labelKey, i.whyKey, i.targetTab, i.isRequired])).toEqual([
      ['personal_name', 'compItemPersonalName', 'compWhyPersonalName', -1, true],
      ['personal_dob', 'compItemPersonalDob', 'compWhyPersonalDob', -1, true],
      ['personal_gender', 'compItemPersonalGender', 'compWhyPersonalGender', -1, false],
      ['personal_contact', 'compItemPersonalContact', 'compWhyPersonalContact', -1, false],
      ['personal_residence', 'compItemLocation', 'compWhyLocation', -1, false],
      ['life_routine', 'compItemRoutine', 'compWhyRoutine', 1, false],
      ['life_family', 'compItemFamily', 'compWhyFamily', 1, false],
      ['life_goals', 'compItemGoals', 'compWhyGoals', 1, false],
      ['life_experiences', 'compItemLifeExperiences', 'compWhyLifeExperiences', 1, false],
      ['health_baseline', 'compItemHealthBaseline', 'compWhyHealthBaseline', 2, false],
      ['health_measurements', 'compItemHealthMeasurements', 'compWhyHealthMeasurements', 2, false],
      ['health_records', 'compItemHealthRecords', 'compWhyHealthRecords', 2, false],
      ['health_goals', 'compItemHealthGoals', 'compWhyHealthGoals', 2, false],
      ['career_role', 'compItemCareerRole', 'compWhyCareerRole', 3, false],
      ['career_education', 'compItemCareerEducation', 'compWhyCareerEducation', 3, false],
      ['career_skills', 'compItemCareerSkills', 'compWhyCareerSkills', 3, false],
      ['career_projects', 'compItemCareerProjects', 'compWhyCareerProjects', 3, false],
      ['docs_uploaded', 'compItemDocsUploaded', 'compWhyDocsUploaded', 4, false],
      ['docs_metadata', 'compItemDocsMetadata', 'compWhyDocsMetadata', 4, false],
    ]);
  });

  // The section sizes add up to the overall list: 5 + 4 + 4 + 4 + 2 = 19.
  it.each([
    ['personal', 'compPersonalSection', -1, 5],
    ['life', 'navLife', 1, 4],
    ['health', 'navHealth', 2, 4],
    ['career', 'navCareer', 3, 4],
    ['documents', 'navDocuments', 4, 2],
  ])('section %s: title %s, tab %d, %d items', (key, titleKey, tab, size) => {
    const report = service.evaluateSection(source(), key);
    expect([report.key, report.titleKey, report.targetTab, report.items.length]).toEqual([key, titleKey, tab, size]);
  });

  // Section keys are case-sensitive: 'Personal' is not 'personal'. An unknown or empty key does
  // not throw but gets the overall report.
  it.each(['Personal', 'overall', 'x', ''])('any other key (%j) gives the overall report', (key) => {
    const report = service.evaluateSection(source(), key);
    expect([report.key, report.titleKey, report.targetTab, report.items.length]).toEqual(['overall', 'compOverall', -1, 19]);
  });
});

describe('an empty store', () => {
  // Two items do not apply to an empty store: family, and metadata while there is no document.
  // That leaves 3 of 4 in life and 1 of 2 in documents, so the overall total is 5 + 3 + 4 + 4 + 1
  // = 17.
  it('counts only the applicable items', () => {
    const s = source();
    const personal = service.evaluatePersonal(s);
    expect(counts(personal)).toEqual([0, 5, 0]);
    expect([personal.completedRequiredCount, personal.requiredCount, personal.isAllRequiredComplete]).toEqual([0, 2, false]);
    expect(counts(service.evaluateLife(s))).toEqual([0, 3, 0]);
    expect(counts(service.evaluateHealth(s))).toEqual([0, 4, 0]);
    expect(counts(service.evaluateCareer(s))).toEqual([0, 4, 0]);
    expect(counts(service.evaluateDocuments(s))).toEqual([0, 1, 0]);
    const overall = service.evaluateOverall(s);
    expect(counts(overall)).toEqual([0, 17, 0]);
    // An item that does not apply is not reported as missing either, so the user is not asked for
    // it.
    expect(overall.missingItems.map((i) => i.id)).not.toContain('life_family');
  });

  it('is all required complete with a legal name and a birth date', () => {
    const s = source({ legalName: 'Sara', birthDate: '1994-02-28' });
    // 2 of 5 applicable items is 40 %.
    expect(counts(service.evaluatePersonal(s))).toEqual([2, 5, 40]);
    expect(service.evaluatePersonal(s).isAllRequiredComplete).toBe(true);
    // Both required items are in the personal section, so the overall report is complete in this
    // sense with just 2 of its 17 items done.
    expect(service.evaluateOverall(s).isAllRequiredComplete).toBe(true);
    expect(service.evaluatePersonal(s).completedItems.map((i) => i.id)).toEqual(['personal_name', 'personal_dob']);
  });
});

// The routine rows show that prefilled values do not count as an answer. '06:30 AM' with spaces
// around it is still not done, while '06:30 am' is, so the comparison ignores outer spaces but not
// case. The habit text 'Morning running 3x/week' is treated the same way, and one changed field,
// such as 'Swimming', is enough.
describe('each item', () => {
  const role = (f: Partial<ConstructorParameters<typeof EmploymentRecord>[0]>) => new EmploymentRecord(f);
  const status = (primaryRole: PrimaryLifeRole, additionalRoles: PrimaryLifeRole[] = []) => new LifeAndWorkStatus({ primaryRole, additionalRoles });

  // Text has to be more than whitespace but is not checked further: 'soon' passes as a birth date.
  // Height needs weight beside it, while a blood type is enough alone. The role item looks at the
  // first job, so a complete second one does not help; skills may come from a later job. A
  // timeline event from 'My Career' does not count towards life goals, but a 'Manual' one does.
  // The empty object cast to PersonalMemory works because the entry's presence is what counts.
  it.each<[string, CompletionSource, boolean]>([
    ['personal_name', source({ preferredName: ' Sue ' }), true],
    ['personal_name', source({ legalName: '  \t' }), false],
    ['personal_dob', source({ birthDate: 'soon' }), true],
    ['personal_gender', source({ gender: 'Female' }), true],
    ['personal_contact', source({ contactEmail: 'a@b.c' }), true],
    ['personal_residence', source({ countryOfResidence: 'Egypt' }), true],
    ['life_routine', source({ dailyRoutine: new DailyRoutine({ wakeUpTime: ' 06:30 AM ' }) }), false],
    ['life_routine', source({ dailyRoutine: new DailyRoutine({ wakeUpTime: '06:30 am' }) }), true],
    ['life_routine', source({ dailyRoutine: new DailyRoutine({ wakeUpTime: '06:30 AM', exerciseHabits: 'Swimming' }) }), true],
    ['life_routine', source({ dailyRoutine: new DailyRoutine({ wakeUpTime: '06:30 AM', exerciseHabits: 'Morning running 3x/week' }) }), false],
    ['life_family', source({ family: [new FamilyMember({ name: 'Omar' })] }), true],
    ['life_goals', source({ goals: [new PersonalGoal({ id: 'g', title: 'Run', category: 'Personal', timeframe: 'Ongoing', isCompleted: false })] }), true],
    ['life_goals', source({}, { timelineEvents: [new LifeTimelineEvent({ id: 't', title: 'Moved', sourceModule: 'Manual' })] }), true],
    ['life_goals', source({}, { timelineEvents: [new LifeTimelineEvent({ id: 't', title: 'Earned', sourceModule: 'My Career' })] }), false],
    ['life_experiences', source({}, { memories: [{} as PersonalMemory] }), true],
    ['health_baseline', source({ health: new HealthProfile({ heightCm: 170 }) }), false],
    ['health_baseline', source({ health: new HealthProfile({ heightCm: 170, weightKg: 70 }) }), true],
    ['health_baseline', source({ health: new HealthProfile({ bloodType: 'O+' }) }), true],
    ['health_measurements', source({}, { measurements: [measurement] }), true],
    ['health_records', source({ health: new HealthProfile({ extractedLabReportSummary: 'ok' }) }), true],
    ['health_goals', source({ health: new HealthProfile({ medicalConditions: ['Asthma'] }) }), true],
    ['health_goals', source({ health: new HealthProfile({ fitnessGoals: '10k steps' }) }), true],
    ['career_role', source({ employment: [role({ jobTitle: 'Engineer' }), role({ jobTitle: 'Lead', company: 'Acme' })] }), false],
    ['career_role', source({ employment: [role({ jobTitle: 'Engineer', company: 'Acme' })] }), true],
    ['career_skills', source({ employment: [role({}), role({ skills: 'SQL' })] }), true],
    ['career_education', source({ education: [new EducationRecord({ degree: 'BSc' })] }), true],
    ['career_education', source({}, { qualifications: [new CareerQualification({ id: 'q' })] }), true],
    ['career_projects', source({}, { careerProjects: [new CareerProject({ id: 'p' })] }), true],
    ['docs_uploaded', source({}, { documents: [document()] }), true],
    ['docs_metadata', source({}, { documents: [document(), document({ id: 'd2', documentNumber: 'A1' })] }), true],
  ])('%s is done: %s', (id, s, expected) => {
    // Going through the overall report lets one table cover items from every section.
    expect(done(service.evaluateOverall(s), id)).toBe(expected);
  });

  // An additional role can switch the item off, as 'student' does beside 'workingEmployed', but
  // not each one does: 'notCurrentlyWorking' beside 'businessOwner' leaves it on.
  it.each<[PrimaryLifeRole, PrimaryLifeRole[], boolean]>([
    ['workingEmployed', [], true],
    ['workingEmployed', ['student'], false],
    ['unemployedLooking', [], false],
    ['retired', [], false],
    ['notCurrentlyWorking', [], false],
    ['businessOwner', ['notCurrentlyWorking'], true],
  ])('the role item for %s with %j applies: %s', (primary, extra, expected) => {
    const report = service.evaluateCareer(source({ lifeWorkStatus: status(primary, extra) }));
    expect(applicable(report, 'career_role')).toBe(expected);
    // The item leaves the total when it does not apply, so someone retired can reach 100 % from
    // the other three.
    expect(report.totalCount).toBe(expected ? 4 : 3);
  });

  // Once a document exists the metadata item applies, so it joins the total as not done: 1 of 2,
  // or 50 %. More documents do not add more items.
  it('counts three documents without metadata as one of two', () => {
    const docs = [document(), document({ id: 'd2' }), document({ id: 'd3' })];
    expect(counts(service.evaluateDocuments(source({}, { documents: docs })))).toEqual([1, 2, 50]);
  });
});

describe('rounding and empty reports', () => {
  // The blank keys and the shared id are harmless here, as the checks below read counts and flags.
  const item = (isDone: boolean, isApplicable = true) =>
    new ProfileCompletionItem({ id: 'x', labelKey: '', whyKey: '', isDone, targetTab: -1, isRequired: false, isApplicable });
  const report = (items: ProfileCompletionItem[]) => new SectionCompletionReport({ key: 'overall', titleKey: 'compOverall', targetTab: -1, items });

  // Halves round up: 2 of 16 is 12.5 and gives 13, 5 of 8 is 62.5 and gives 63. The thirds go to
  // the nearest whole number, 33 and 67.
  it.each([
    [2, 16, 13],
    [1, 3, 33],
    [2, 3, 67],
    [5, 8, 63],
  ])('%d of %d is %d %%', (doneCount, total, percentage) => {
    // The first `doneCount` items are done and the rest are open.
    const items = Array.from({ length: total }, (_, i) => item(i < doneCount));
    expect(report(items).percentage).toBe(percentage);
  });

  it('counts a report without applicable items as complete', () => {
    const r = report([item(false, false)]);
    // With nothing applicable the ratio would be 0 / 0, so it is defined as 1 and the percentage
    // as 100. The same holds for the required ratio, and the undone item is not listed as missing.
    expect([r.ratio, r.percentage, r.requiredRatio, r.isAllRequiredComplete, r.missingItems.length]).toEqual([1, 100, 1, true, 0]);
  });
});
