/*
 * Runs the engine's reconcilers against a store fixture and checks which calendar events, timeline
 * entries, reminders and proactive tasks they derive from the user's records. Most tests assign
 * source lists straight onto `engine.state`, call a reconciler, and look the results up by id,
 * because a derived id is built from a prefix and the key of its source. Calendar events are
 * reconciled before the timeline and reminders, which take them as input. The fixture's day is
 * 2026-03-10, and the due dates, windows and fallback dates expected here are counted from it.
 * Later groups cover evaluation that is overtaken by new documents while it pauses, and the work
 * done during a restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { OVERTAKEN_TRIES, TimeSlicer } from '../../../core/utils/time-slices';
import { LifeEventEligibilityService } from './life-event-eligibility-service';
import { LifeTimelineService } from './life-timeline-service';
import { ProactiveTaskEngine } from './proactive-task-engine';
import { CareerProject, CareerQualification, JobApplication } from '../../models/career/career-models';
import { EducationRecord } from '../../models/career/education-record';
import { EmploymentRecord } from '../../models/career/employment-record';
import { FinancialAsset, FinancialGoal, FinancialRecurringRule } from '../../models/finance/finance-models';
import { PersonalRecord } from '../../models/fitness/fitness-models';
import { MedicalRecord, MedicalRecordCategory, Medication } from '../../models/health/health-models';
import { PersonalMemory } from '../../models/ai/personal-memory';
import { FamilyMember } from '../../models/my-life/family-member';
import { PersonalGoal } from '../../models/my-life/personal-goal';
import { ProactiveLifeTask } from '../../models/proactive/proactive-life-task';
import type { KnowledgeEngine } from '../index';
import {
  calEvent,
  debt,
  doc,
  local,
  profileWith,
  reminder,
  setUpStore,
  timelineEntry,
  type StoreFixture,
} from './ops-test-support';

/**
 * Both are reassigned for every test, and some tests swap in a store with other options. Helpers
 * below therefore read them when called; a helper that captured an engine once would keep looking
 * at a closed store.
 */
let f: StoreFixture;
let engine: KnowledgeEngine;

beforeEach(async () => {
  f = await setUpStore();
  engine = f.engine;
});
// Closes whichever fixture `f` holds at the end, so a test that replaces `f` has to close the
// earlier one itself first.
afterEach(async () => f.close());

/**
 * The order matters. A document expiring on 2030-06-30 first becomes the event `cal_doc_exp_p`,
 * and the second step turns that event into the reminder `rem_cal_cal_doc_exp_p`. Swapped, the
 * second step would work from the calendar of the previous run.
 */
const reconcile = () => {
  engine._reconcileCrossModuleCalendarEvents();
  engine._reconcileTimelineAndReminders();
};
/**
 * These lookups give undefined for a missing id, which the tests use to assert that nothing was
 * derived. They search the current lists on each call, so they stay right when a reconciler
 * replaces a list.
 */
const timeline = (id: string) => engine.state.timelineEvents.find((e) => e.id === id);
const rem = (id: string) => engine.state.reminders.find((r) => r.id === id);
const cal = (id: string) => engine.state.calendarEvents.find((e) => e.id === id);
const ids = <T extends { id: string }>(list: readonly T[]) => list.map((x) => x.id);

const stamp = () => TavroDateTime.now();

/**
 * An empty `date` is a case of its own: the reminder made from such a task falls due on the
 * current day.
 */
function task(id: string, status: ProactiveLifeTask['status'], date: string): ProactiveLifeTask {
  return ProactiveLifeTask.fromMap({ id, title: `Task ${id}`, description: 'Do it', status, suggestedExecutionDate: date });
}

describe('timeline and reminder reconciler: derived entries', () => {
  it('derives the birth entry from the legal name and the city alone, and sorts it last', () => {
    engine.state.userProfile = profileWith({ birthDate: '1990-05-01', legalName: 'Sara Ali', cityOfResidence: 'Riyadh' });
    // The manual entry is older than the birth. Entries otherwise run newest first, so 1990 would
    // come before 1980; finding the birth entry at the end shows that it is placed last regardless
    // of its date.
    engine.state.timelineEvents = [timelineEntry({ id: 'manual', eventDate: '1980-01-01' })];
    reconcile();
    const birth = timeline('time_user_birth');
    expect(birth).toMatchObject({
      title: 'Birth of Sara Ali',
      description: 'Beginning of your life journey (Riyadh).',
      location: 'Riyadh',
      category: 'identity',
      eventDate: '1990-05-01',
      sourceModule: 'My Life',
      isImportant: true,
    });
    expect(ids(engine.state.timelineEvents).at(-1)).toBe('time_user_birth');
  });

  // The first row shows the precedence: the preferred name wins over the legal one, and the
  // country stands in when there is no city. The second shows the fallbacks, "User" and no place
  // in brackets. A birth date of only "1990" becomes 1990-01-01.
  it.each([
    [{ preferredName: 'Sam', legalName: 'Samuel', countryOfResidence: 'Saudi Arabia' }, 'Birth of Sam', 'Beginning of your life journey (Saudi Arabia).'],
    [{}, 'Birth of User', 'Beginning of your life journey.'],
  ])('names and places the birth entry (%j)', (changes, title, description) => {
    engine.state.userProfile = profileWith({ birthDate: '1990', ...changes });
    reconcile();
    expect(timeline('time_user_birth')).toMatchObject({ title, description, eventDate: '1990-01-01' });
  });

  it('dates a passport expiry as stored and its renewal reminder 60 days earlier', () => {
    // The two documents differ in date format. Counting 60 days back from 2030-06-30 gives
    // 2030-05-01, so `p` gets a renewal reminder. The slashed date of `q` is copied to the
    // timeline as text but yields no reminder, since no earlier day is worked out from it.
    engine.state.documents = [
      doc({ id: 'p', title: 'Passport', documentNumber: 'A1', issuingAuthority: 'MOI', expiryDate: '2030-06-30', isFavorite: true }),
      doc({ id: 'q', title: 'Licence', expiryDate: '30/06/2030', issueDate: '2020-01-02', documentType: 'Driving' }),
    ];
    reconcile();
    expect(timeline('time_doc_exp_p')).toMatchObject({
      title: 'Passport Expiration Date',
      description: 'Document #A1 (MOI) scheduled expiration.',
      eventDate: '2030-06-30',
      linkedRecordId: 'p',
      isImportant: true,
      sourceModule: 'My Attachments',
    });
    expect(rem('rem_doc_p')).toMatchObject({
      title: 'Renew: Passport',
      description: 'Document expires on 2030-06-30. Plan renewal 60 days in advance.',
      category: 'documentExpiry',
      dueDate: '2030-05-01',
      dueTime: '09:00',
      linkedRecordId: 'p',
    });
    expect(timeline('time_doc_exp_q')?.eventDate).toBe('30/06/2030');
    expect(rem('rem_doc_q')).toBeUndefined();
    expect(timeline('time_doc_issue_q')).toMatchObject({
      title: 'Licence Issued',
      description: 'Official issuance of Driving by .',
      isImportant: false,
    });
  });

  // The fallback day depends on the kind of record: "2015" as a graduation year becomes
  // 2015-06-01, while "2018" as a start becomes 2018-01-01. The ids join the institution or
  // company with the raw year, so changing either one gives a different entry. An empty job title
  // leaves "Joined Acme" with an empty description.
  it('dates a bare graduation year on 1 June and a bare employment start on 1 January', () => {
    engine.state.userProfile = profileWith({
      education: [new EducationRecord({ degree: 'BSc', university: 'KSU', specialization: 'CS', graduationYear: '2015' })],
      employment: [new EmploymentRecord({ jobTitle: '', company: 'Acme', startDate: '2018' })],
    });
    reconcile();
    expect(timeline('time_edu_KSU_2015')).toMatchObject({
      title: 'Graduated: BSc',
      description: 'CS — KSU',
      eventDate: '2015-06-01',
      location: 'KSU',
    });
    expect(timeline('time_emp_Acme_2018')).toMatchObject({ title: 'Joined Acme', description: '', eventDate: '2018-01-01' });
  });

  // The relationship decides the wording and the weight. A grandson's birthday is told as a birth
  // and marked important, whereas a mother's is an ordinary birthday entry that is not.
  it('counts a grandson as a child and keys a member without id by name', () => {
    engine.state.userProfile = profileWith({
      family: [
        new FamilyMember({ id: 'g1', name: 'Omar', relationship: 'Grandson', birthday: '2020-07-01' }),
        new FamilyMember({ id: 'm1', name: 'Mona', relationship: 'Mother', birthday: '1960-08-02' }),
      ],
    });
    reconcile();
    expect(timeline('time_fam_bday_g1')).toMatchObject({ title: 'Birth of Omar', isImportant: true, category: 'family' });
    expect(timeline('time_fam_bday_m1')).toMatchObject({ title: "Mona's Birthday", isImportant: false, linkedRecordId: 'm1' });
  });

  // A full timestamp is cut to its date. A bare year is not widened to 1 January as it is for
  // employment; the interview falls on the current day instead, 2026-03-10. The application `k`,
  // whose status is only "Applied", shows that the status is what triggers the reminder.
  it.each([
    ['2024-03-05T10:00:00', '2024-03-05'],
    ['2024', '2026-03-10'],
  ])('dates an interview applied on %s on %s', (appliedDate, due) => {
    engine.state.jobApplications = [
      JobApplication.fromMap({ id: 'j', roleTitle: 'Engineer', company: 'Acme', appliedDate, status: 'Interview scheduled' }),
      JobApplication.fromMap({ id: 'k', roleTitle: 'Other', company: 'B', appliedDate, status: 'Applied' }),
    ];
    reconcile();
    expect(rem('rem_app_interview_j')).toMatchObject({
      title: 'Interview: Engineer @ Acme',
      description: 'Interview round for Engineer at Acme.',
      category: 'careerDeadline',
      dueDate: due,
    });
    expect(timeline('time_app_interview_j')).toMatchObject({
      title: 'Interview at Acme',
      description: 'Role: Engineer (Interview scheduled)',
      eventDate: due,
    });
    expect(rem('rem_app_interview_k')).toBeUndefined();
  });

  // One record per source, often paired with a second that must produce nothing, so both the
  // wording and the condition for deriving an entry are pinned. Changing a text in the reconciler
  // means changing it here as well.
  it('writes the fixed texts of every other source', () => {
    const s = engine.state;
    s.userProfile = profileWith({
      goals: [
        new PersonalGoal({ id: 'g', title: 'Run 10k', category: 'Health', timeframe: '2026', isCompleted: true }),
        new PersonalGoal({ id: 'h', title: 'Open', category: 'x', timeframe: 'y', isCompleted: false }),
      ],
    });
    s.careerProjects = [CareerProject.fromMap({ id: 'cp', projectName: 'Portal', role: 'Lead', clientOrCompany: 'MOH', startDate: '2022-02' })];
    s.qualifications = [CareerQualification.fromMap({ id: 'q', title: 'PMP', issuer: '', issueDate: '2021' })];
    s.memories = [new PersonalMemory({ id: 'm', title: 'Note', statement: 'Said hi', createdAt: '2025-12-01T10:00:00' })];
    s.personalRecords = [
      new PersonalRecord({ id: 'pr', exerciseName: 'Bench', activityType: 'gym', metricType: 'maxWeight', value: 100, unit: 'kg', achievedDate: '2026-01-05' }),
    ];
    s.medicalRecords = [new MedicalRecord({ id: 'mr', title: 'CBC', category: 'bloodTest', hospitalOrClinic: 'KFSH', date: '2025', isVerified: true })];
    // The active medication is due on the current day at its own reminder time and repeats daily.
    // The second has its reminder switched on but is inactive, and that alone is enough to leave
    // it out.
    s.medications = [
      new Medication({ id: 'md', name: 'Vit D', dosage: '1000 IU', frequency: 'Daily', instructions: 'After food', isActive: true, reminderEnabled: true, reminderTime: '08:15' }),
      new Medication({ id: 'off', name: 'Old', isActive: false, reminderEnabled: true }),
    ];
    // The funded goal, 1500 of 1500, becomes a milestone on the timeline and gets no deadline
    // reminder. With a target of 0 the current amount also equals the target, yet the goal is not
    // treated as reached and keeps its reminder.
    s.financialGoals = [
      new FinancialGoal({ id: 'fg', name: 'Car', targetAmount: 1500, currentAmount: 1500, currency: 'SAR', targetDate: local(2026, 9, 1), createdAt: stamp(), updatedAt: stamp() }),
      new FinancialGoal({ id: 'zero', name: 'Zero', targetAmount: 0, currentAmount: 0, currency: 'SAR', targetDate: local(2026, 10, 1), createdAt: stamp(), updatedAt: stamp() }),
    ];
    s.financialAssets = [
      new FinancialAsset({ id: 'as', name: 'Flat', category: 'realEstate', purchaseDate: local(2020, 1, 2), purchasePrice: 1, currentValue: 50000, valueCurrency: 'SAR', valuationDate: stamp(), createdAt: stamp(), updatedAt: stamp() }),
    ];
    s.financialRecurringRules = [
      new FinancialRecurringRule({ id: 'rr', title: 'Rent', type: 'expense', amount: 2500, currency: 'SAR', accountId: 'a', category: 'rent', frequency: 'monthly', nextDueDate: local(2026, 4, 1), isActive: true, createdAt: stamp(), updatedAt: stamp() }),
    ];
    s.financialDebts = [debt({ id: 'd' }), debt({ id: 'paid', remainingAmount: 0 })];
    s.proactiveLifeTasks = [task('t1', 'pending', ''), task('t2', 'completed', '2026-03-12')];
    reconcile();
    // The completed goal carries no completion date, so the entry is dated on the current day; its
    // timeframe "2026" appears only in the description.
    expect(timeline('time_goal_g')).toMatchObject({ title: 'Goal Achieved: Run 10k', description: 'Successfully reached milestone in Health (2026).', eventDate: '2026-03-10', category: 'milestone' });
    expect(timeline('time_goal_h')).toBeUndefined();
    expect(timeline('time_proj_cp')).toMatchObject({ title: 'Career Project: Portal', description: 'Lead at MOH', eventDate: '2022-02-01', isImportant: false });
    expect(timeline('time_qual_q')).toMatchObject({ title: 'PMP', description: 'Professional qualification', eventDate: '2021-01-01', tags: ['Achievement', 'Certificate'] });
    expect(timeline('time_mem_m')).toMatchObject({ eventDate: '2025-12-01', description: 'Said hi', category: 'general' });
    // Whole amounts are written with one decimal, 100 as "100.0", and the same form is expected in
    // the money texts below.
    expect(timeline('time_pr_pr')).toMatchObject({ title: 'Fitness PR: Bench (100.0 kg)', description: 'Personal Best achieved in gym.', eventDate: '2026-01-05' });
    expect(timeline('time_medrec_mr')).toMatchObject({
      description: `${MedicalRecordCategory.displayName('bloodTest')} — KFSH`,
      eventDate: '2025-01-01',
      isImportant: true,
      location: 'KFSH',
    });
    expect(rem('rem_med_md')).toMatchObject({ title: 'Take: Vit D (1000 IU)', description: 'Daily — After food', category: 'medication', dueDate: '2026-03-10', dueTime: '08:15', repeatFrequency: 'daily' });
    expect(rem('rem_med_off')).toBeUndefined();
    expect(timeline('time_fingoal_fg')).toMatchObject({ title: 'Financial Milestone: Car', description: 'Funded 1500.0 / 1500.0 SAR.', eventDate: '2026-09-01' });
    expect(rem('rem_fingoal_fg')).toBeUndefined();
    expect(rem('rem_fingoal_zero')).toMatchObject({ title: 'Financial Goal: Zero', description: 'Target: 0.0 SAR.', category: 'goalDeadline', dueDate: '2026-10-01' });
    expect(timeline('time_asset_as')).toMatchObject({ title: 'Asset Acquired: Flat', description: 'Valuation: 50000.0 SAR (realEstate).', eventDate: '2020-01-02', isImportant: true });
    expect(rem('rem_finrule_rr')).toMatchObject({ title: 'Due: Rent', description: 'Recurring expense of 2500.0 SAR.', dueDate: '2026-04-01', repeatFrequency: 'monthly' });
    expect(rem('rem_debt_d')).toMatchObject({ title: 'Debt Payment: Car loan', description: 'Remaining balance: 5000.0 SAR.', dueDate: '2026-04-01' });
    expect(rem('rem_debt_paid')).toBeUndefined();
    expect(rem('rem_pro_t1')).toMatchObject({ title: 'Task t1', description: 'Do it', dueDate: '2026-03-10', linkedRecordId: 't1' });
    expect(rem('rem_pro_t2')).toBeUndefined();
  });

  it('sorts the reminders by due date text', () => {
    engine.state.reminders = [reminder({ id: 'b', dueDate: '2026-05-01' }), reminder({ id: 'a', dueDate: '2026-04-01' })];
    engine.state.documents = [doc({ id: 'p', expiryDate: '2030-06-30' })];
    reconcile();
    // Due dates are compared as text, which matches calendar order for the year-month-day form.
    // The copy is needed because `sort` works in place: sorting `dues` itself would compare the
    // list with itself and pass in any order.
    const dues = engine.state.reminders.map((r) => r.dueDate);
    expect(dues).toEqual([...dues].sort());
  });
});

describe('timeline and reminder reconciler: what it keeps', () => {
  // Completion belongs to one due date rather than to the reminder id. The second run keeps the
  // flag because the date is still 2030-05-01; moving the expiry a year on moves the due date to
  // 2031-05-01, and the same id comes back open.
  it('keeps a completed derived reminder completed while its due date stays, and reopens it when it moves', () => {
    engine.state.documents = [doc({ id: 'p', expiryDate: '2030-06-30' })];
    reconcile();
    engine.state.reminders = engine.state.reminders.map((r) => (r.id === 'rem_doc_p' ? r.copyWith({ isCompleted: true }) : r));
    reconcile();
    expect(rem('rem_doc_p')?.isCompleted).toBe(true);
    engine.state.documents = [doc({ id: 'p', expiryDate: '2031-06-30' })];
    reconcile();
    expect(rem('rem_doc_p')).toMatchObject({ isCompleted: false, dueDate: '2031-05-01' });
  });

  it('marks a derived reminder whose occurrence was dismissed completed on every run', () => {
    engine.state.documents = [doc({ id: 'p', expiryDate: '2030-06-30' })];
    // The dismissal key is the reminder id, "::" and the due date, so it covers only this
    // occurrence. Two runs follow to show that the rebuilt reminder is completed again rather than
    // reopened.
    f.dismissed.add('rem_doc_p::2030-05-01');
    reconcile();
    reconcile();
    expect(rem('rem_doc_p')?.isCompleted).toBe(true);
  });

  it('keeps the user’s reminders and other services’ reminders, whatever their category', () => {
    // These ids share the `rem_` start and even the categories of derived reminders, but none
    // carries a prefix that the reconciler owns. Telling them apart by category would delete them.
    // The last one also has an unreadable due date, which is no reason to drop it.
    const own = [
      reminder({ id: 'rem_1700000', title: 'Call the bank', dueDate: '2027-01-01' }),
      reminder({ id: 'rem_cert_exp_q1', category: 'documentExpiry', dueDate: '2026-12-01' }),
      reminder({ id: 'rem_mood_discuss_1', category: 'conversationalPrompt', dueDate: '2026-03-11' }),
      reminder({ id: 'rem_warranty_tv', category: 'careerDeadline', dueDate: 'someday' }),
    ];
    engine.state.reminders = own;
    reconcile();
    reconcile();
    // `toBe` asks for the same object, so a copy with equal fields would fail here.
    for (const r of own) expect(rem(r.id)).toBe(r);
  });

  it('rebuilds its own derived reminders from their sources and carries only completion over', () => {
    engine.state.financialRecurringRules = [
      new FinancialRecurringRule({ id: 'rr', title: 'Rent', type: 'expense', amount: 2500, accountId: 'a', category: 'rent', frequency: 'monthly', nextDueDate: local(2026, 4, 1), isActive: true, createdAt: stamp(), updatedAt: stamp() }),
    ];
    // The first reminder has a live source: its edited title is overwritten from the rule while
    // its completed flag survives, the due date being unchanged. The other three carry owned
    // prefixes but have no source left, so a run removes them.
    engine.state.reminders = [
      reminder({ id: 'rem_finrule_rr', title: 'Edited', dueDate: '2026-04-01', isCompleted: true }),
      reminder({ id: 'rem_debt_gone', title: 'Debt of a removed debt', dueDate: '2026-04-01' }),
      reminder({ id: 'rem_cal_gone', dueDate: '2026-04-01' }),
      reminder({ id: 'rem_occ_bday_fam_x', category: 'birthday', dueDate: '2026-03-15' }),
    ];
    reconcile();
    expect(rem('rem_finrule_rr')).toMatchObject({ title: 'Due: Rent', isCompleted: true });
    expect(rem('rem_debt_gone')).toBeUndefined();
    expect(rem('rem_cal_gone')).toBeUndefined();
    expect(rem('rem_occ_bday_fam_x')).toBeUndefined();
  });

  // The window includes both ends: from 2026-03-10, the 60th day is 2026-05-09 and is kept, while
  // 2026-05-10 is not. No family member or event stands behind this reminder, so its due date
  // alone decides. A date that cannot be read counts as outside.
  it.each([
    ['within the window', '2026-03-20', true],
    ['today', '2026-03-10', true],
    ['60 days ahead', '2026-05-09', true],
    ['61 days ahead', '2026-05-10', false],
    ['past', '2026-03-09', false],
    ['unreadable', 'next week', false],
  ])('keeps an occasion reminder %s: %s', (_label, dueDate, kept) => {
    engine.state.reminders = [reminder({ id: 'rem_bday_sara', category: 'birthday', title: "Sara's birthday", dueDate })];
    reconcile();
    expect(rem('rem_bday_sara') !== undefined).toBe(kept);
  });

  it('keeps reminders of not yet loaded sources as they are until the deferred load', () => {
    // While this flag is false, an empty debt list may only mean that the debts have not been read
    // yet. Treating it as "no debts" would delete the reminder and lose its completed flag.
    // Documents are not among the deferred sources, so `rem_doc_gone` is removed straight away.
    engine.state.deferredTablesLoaded = false;
    const completed = reminder({ id: 'rem_debt_d', title: 'Debt Payment: Car loan', dueDate: '2026-04-01', isCompleted: true });
    engine.state.reminders = [completed, reminder({ id: 'rem_doc_gone', dueDate: '2026-04-01' })];
    reconcile();
    expect(rem('rem_debt_d')).toBe(completed);
    expect(rem('rem_doc_gone')).toBeUndefined();
    // The deferred stage reconciles once its lists are in, before it raises the flag.
    engine.state.financialDebts = [debt({ id: 'd' })];
    reconcile();
    expect(rem('rem_debt_d')).toMatchObject({ description: 'Remaining balance: 5000.0 SAR.', isCompleted: true });
    engine.state.deferredTablesLoaded = true;
    // With the flag raised, an empty list really means that there are no debts, so the reminder
    // goes.
    engine.state.financialDebts = [];
    reconcile();
    expect(rem('rem_debt_d')).toBeUndefined();
  });

  it('keeps manual entries, drops other current entries and shows a derived look-alike first', () => {
    engine.state.documents = [doc({ id: 'p', title: 'Passport', expiryDate: '2030-06-30' })];
    // The title differs from the derived one in letter case and surrounding blanks, so matching
    // has to ignore both.
    const lookAlike = timelineEntry({ id: 'manual_dup', title: ' passport expiration date ', eventDate: '2030-06-30', category: 'document' });
    // The `time_` entry has no source any more and is dropped, whereas the two manual entries are
    // kept although nothing derives them.
    engine.state.timelineEvents = [
      lookAlike,
      timelineEntry({ id: 'manual_keep', title: 'Moved house', eventDate: '2019-04-01' }),
      timelineEntry({ id: 'time_mem_old', title: 'Stale', eventDate: '2019-04-01', sourceModule: 'My Life' }),
    ];
    reconcile();
    // The display hides the manual look-alike behind the derived entry; the store keeps it
    // (its row stays), right after the entry shown in its place.
    const shown = LifeTimelineService.filterAndSort(TavroDateTime.now(), 'all', false, 'all', '', engine.state.timelineEvents);
    expect(ids(shown)).toEqual(['time_doc_exp_p', 'manual_keep']);
    expect(ids(engine.state.timelineEvents)).toEqual(['time_doc_exp_p', 'manual_dup', 'manual_keep']);
    expect(engine.state.timelineEvents[1]).toBe(lookAlike);
    // Run again, nothing moves; a repeated id is the one thing the store leaves out.
    engine.state.timelineEvents = [...engine.state.timelineEvents, timelineEntry({ id: 'manual_keep', title: 'Copy', eventDate: '2001-01-01' })];
    reconcile();
    expect(ids(engine.state.timelineEvents)).toEqual(['time_doc_exp_p', 'manual_dup', 'manual_keep']);
  });

  // Hiding happens only in `filterAndSort`. The entry must therefore still be in the state after
  // the rows are written and read back, and still be absent from the displayed list.
  it('keeps a manual look-alike of a derived entry through a write and a restart', async () => {
    engine.state.documents = [doc({ id: 'p', title: 'Passport', expiryDate: '2030-06-30' })];
    await engine.addTimelineEvent(timelineEntry({ id: 'manual_dup', title: 'Passport Expiration Date', eventDate: '2030-06-30', category: 'document' }));
    reconcile();
    await engine.persist();
    expect(ids(engine.state.timelineEvents)).toContain('manual_dup');
    const after = await f.restart();
    expect(ids(after.state.timelineEvents)).toContain('manual_dup');
    expect(ids(LifeTimelineService.filterAndSort(TavroDateTime.now(), 'all', false, 'all', '', after.state.timelineEvents))).not.toContain('manual_dup');
  });

  it('keeps the identity of unchanged derived records, so a write skips them', () => {
    engine.state.documents = [doc({ id: 'p', expiryDate: '2030-06-30' })];
    engine.state.userProfile = profileWith({ birthDate: '1990-05-01' });
    reconcile();
    // These lists are kept to compare object by object, and by position, so the order has to stay
    // the same too. Moving the clock a minute on makes sure that a record rebuilt with a fresh
    // timestamp would not go unnoticed.
    const [events, timelineList, reminders] = [engine.state.calendarEvents, engine.state.timelineEvents, engine.state.reminders];
    f.memory.clock.setNow(f.memory.clock.now() + 60_000);
    reconcile();
    engine.state.calendarEvents.forEach((e, i) => expect(e).toBe(events[i]));
    engine.state.timelineEvents.forEach((e, i) => expect(e).toBe(timelineList[i]));
    engine.state.reminders.forEach((r, i) => expect(r).toBe(reminders[i]));
  });
});

describe('timeline and reminder reconciler: calendar and occasions', () => {
  it('turns calendar events into timeline entries and reminders as their kind says', () => {
    engine.state.userProfile = profileWith({
      birthDate: '1990-03-25',
      family: [new FamilyMember({ id: 'm1', name: 'Mona', relationship: 'Mother', birthday: '1960-08-02' })],
    });
    engine.state.documents = [doc({ id: 'p', expiryDate: '2030-06-30' })];
    // This puts `cal_fin_debt_d` into the calendar list, so the assignment below has to spread the
    // current list; assigning only the two new events would lose it.
    engine._syncDebtWithCalendar(debt({ id: 'd', nextDueDate: local(2026, 4, 1) }));
    engine.state.calendarEvents = [
      ...engine.state.calendarEvents,
      calEvent({ id: 'mtg', title: 'Team meeting', startDateTime: local(2026, 3, 12, 14, 5), reminderMinutes: 30 }),
      calEvent({ id: 'plain', title: 'Plain', category: 'career' }),
    ];
    reconcile();
    expect(timeline('time_cal_cal_fin_debt_d')).toBeDefined();
    expect(rem('rem_cal_cal_fin_debt_d')).toBeDefined();
    // The user's own birthday goes to the timeline but gets no calendar reminder, and a relative's
    // gets neither from its event, because birthdays are covered by their own entries and occasion
    // reminders. The document has two reminders on purpose: one on the expiry day and one 60 days
    // before.
    expect(timeline('time_cal_cal_bday_user')).toBeDefined();
    expect(rem('rem_cal_cal_bday_user')).toBeUndefined();
    expect(timeline('time_cal_cal_bday_fam_m1')).toBeUndefined();
    expect(rem('rem_cal_cal_bday_fam_m1')).toBeUndefined();
    expect(rem('rem_cal_cal_doc_exp_p')?.dueDate).toBe('2030-06-30');
    expect(rem('rem_doc_p')?.dueDate).toBe('2030-05-01');
    expect(timeline('time_cal_mtg')).toMatchObject({ description: 'Scheduled Calendar Event', eventDate: '2026-03-12', isImportant: true });
    expect(rem('rem_cal_mtg')).toMatchObject({ description: 'Scheduled calendar event', dueDate: '2026-03-12', dueTime: '14:05', linkedRecordId: 'mtg' });
    // An event in the career category gets a reminder without a timeline entry, so the two results
    // are decided separately.
    expect(timeline('time_cal_plain')).toBeUndefined();
    expect(rem('rem_cal_plain')).toBeDefined();
  });

  it.each([
    ['completed', true],
    ['cancelled', false],
  ] as const)('makes no reminder for a %s event (timeline entry kept: %s)', (status, timelineKept) => {
    engine.state.calendarEvents = [calEvent({ id: 'e', category: 'personal', status })];
    // Seeding the reminder tests removal as well: a run has to take away the one left from before
    // the status changed, not merely avoid making a new one.
    engine.state.reminders = [reminder({ id: 'rem_cal_e' })];
    reconcile();
    expect(rem('rem_cal_e')).toBeUndefined();
    expect(timeline('time_cal_e') !== undefined).toBe(timelineKept);
  });

  it('makes occasion reminders for eligible birthdays unless their occurrence was dismissed', () => {
    engine.state.userProfile = profileWith({
      family: [
        new FamilyMember({ id: 'm1', name: 'Mona', relationship: 'Mother', birthday: '1960-03-20' }),
        new FamilyMember({ id: 'm2', name: 'Ali', relationship: 'Brother', birthday: '1990-03-25' }),
        new FamilyMember({ id: 'm3', name: 'Far', relationship: 'Cousin', birthday: '1990-09-25' }),
      ],
    });
    // An occasion is dismissed under its own id and date, without the `rem_occ_` prefix that its
    // reminder carries. Unlike a dismissed document reminder, which stays as completed, this one
    // is not made at all. The third member's birthday, in September, is simply too far ahead.
    f.dismissed.add('bday_fam_m2::2026-03-25');
    reconcile();
    expect(rem('rem_occ_bday_fam_m1')).toMatchObject({
      title: "Mona's Birthday",
      description: 'Send heartfelt wishes to Mona.',
      category: 'birthday',
      dueDate: '2026-03-20',
      repeatFrequency: 'yearly',
      linkedRecordId: 'm1',
    });
    expect(rem('rem_occ_bday_fam_m2')).toBeUndefined();
    expect(rem('rem_occ_bday_fam_m3')).toBeUndefined();
  });

  // The same birthday is reachable twice, through the family member and through the event
  // `cal_bday_fam_m1` that the first reconciler makes from it. Only the family one may count, or
  // the user would be reminded twice; the resolver is called directly at the end to show that the
  // duplicate is already gone there.
  it("keeps a family birthday to one occasion and one reminder, beside the calendar's own event for it", () => {
    engine.state.userProfile = profileWith({
      family: [new FamilyMember({ id: 'm1', name: 'Layla Haddad', relationship: 'Wife', birthday: '1992-03-20' })],
    });
    reconcile();
    expect(cal('cal_bday_fam_m1')?.title).toBe("Layla Haddad's Birthday (Wife)");
    const occasions = engine.state.reminders.filter((r) => r.id.startsWith('rem_occ_'));
    expect(occasions.map((r) => [r.id, r.title, r.description])).toEqual([
      ['rem_occ_bday_fam_m1', "Layla Haddad's Birthday", 'Send heartfelt wishes to Layla Haddad.'],
    ]);
    const events = LifeEventEligibilityService.resolveCategorizedEligibleEvents(null, engine.state.calendarEvents, [], engine.state.userProfile, engine.state.timelineEvents);
    expect(events.birthdays.map((e) => e.id)).toEqual(['bday_fam_m1']);
  });

  // The occasion id comes from the month and day, `anniv_3_20`, not from the event id or title. In
  // the last row the title is empty, so the anniversary is recognised by its description and shown
  // under the default title.
  it.each([
    ['ذكرى زواج الوالدين', 'ذكرى زواج الوالدين'],
    ['Wedding anniversary', 'Wedding anniversary'],
    ['', 'Wedding Anniversary'],
  ])('reminds of a yearly anniversary %j under the title it was given', (title, shown) => {
    engine.state.calendarEvents = [calEvent({ id: 'occ_o1', title, description: title === '' ? 'our anniversary' : '', category: 'family', startDateTime: local(2026, 3, 20), recurrenceType: 'yearly' })];
    reconcile();
    expect(rem('rem_occ_anniv_3_20')).toMatchObject({ title: shown, description: 'Annual wedding anniversary milestone.', category: 'anniversary' });
  });

  // The name is what remains once the English possessive or the Arabic birthday phrase is taken
  // off. "Birthday dinner" fits neither pattern, so the whole title is used in the wish.
  it.each([
    ["Omar's Birthday", 'Send heartfelt wishes to Omar.'],
    ['عيد ميلاد خالد', 'Send heartfelt wishes to خالد.'],
    ['Birthday dinner', 'Send heartfelt wishes to Birthday dinner.'],
  ])('wishes the person a calendar birthday %j names', (title, wish) => {
    engine.state.calendarEvents = [calEvent({ id: 'b', title, category: 'family', startDateTime: local(2026, 3, 20, 9), recurrenceType: 'yearly' })];
    reconcile();
    expect(rem('rem_occ_bday_cal_b')?.description).toBe(wish);
  });
});

describe('cross-module calendar reconciler', () => {
  // The February date of 2026 is already past on the fixture's day, so the next occurrence is in
  // 2027, which has no 29 February, and it moves to the 28th.
  it('puts a 29 February birthday on 28 February in a common year, at 09:00', () => {
    engine.state.userProfile = profileWith({ birthDate: '1992-02-29', preferredName: 'Nora' });
    engine._reconcileCrossModuleCalendarEvents();
    const e = cal('cal_bday_user');
    expect(e).toMatchObject({
      title: "Nora's Birthday",
      description: 'Birth date recorded in profile: 29/02/1992',
      category: 'personal',
      recurrenceType: 'yearly',
      isAllDay: true,
      sourceReference: 'profile',
      reminderMinutes: null,
    });
    expect([e?.startDateTime.year, e?.startDateTime.month, e?.startDateTime.day, e?.startDateTime.hour]).toEqual([2027, 2, 28, 9]);
  });

  it('follows a new preferred name and drops the event with the birth date', () => {
    engine.state.userProfile = profileWith({ birthDate: '1990-05-01', preferredName: 'Nora' });
    engine._reconcileCrossModuleCalendarEvents();
    engine.state.userProfile = engine.state.userProfile.copyWith({ preferredName: 'Noor' });
    engine._reconcileCrossModuleCalendarEvents();
    expect(engine.state.calendarEvents.filter((e) => e.id === 'cal_bday_user').map((e) => e.title)).toEqual(["Noor's Birthday"]);
    engine.state.userProfile = engine.state.userProfile.copyWith({ birthDate: '' });
    engine._reconcileCrossModuleCalendarEvents();
    expect(cal('cal_bday_user')).toBeUndefined();
  });

  // A run of blanks becomes a single "_": two spaces in the name still give `Baby_Boy`. The title
  // keeps the name exactly as entered.
  it('keys a family member without id by the name with blanks as "_"', () => {
    engine.state.userProfile = profileWith({
      family: [new FamilyMember({ name: 'Baby  Boy', relationship: 'Son', birthday: '2024-06-01' })],
    });
    engine._reconcileCrossModuleCalendarEvents();
    expect(cal('cal_bday_fam_Baby_Boy')).toMatchObject({
      title: "Baby  Boy's Birthday (Son)",
      description: 'Family member birthday',
      category: 'family',
      sourceReference: 'profile_family_Baby_Boy',
    });
  });

  it('drops a document expiry event once the expiry is cleared or unreadable', () => {
    engine.state.documents = [doc({ id: 'p', expiryDate: '2030-06-30' })];
    engine._reconcileCrossModuleCalendarEvents();
    expect(cal('cal_doc_exp_p')?.startDateTime.hour).toBe(9);
    engine.state.documents = [doc({ id: 'p', expiryDate: 'soon' })];
    engine._reconcileCrossModuleCalendarEvents();
    expect(cal('cal_doc_exp_p')).toBeUndefined();
  });

  it('leaves other events alone and sorts the list by start', () => {
    const mine = calEvent({ id: 'mine', startDateTime: local(2031, 1, 1) });
    engine.state.calendarEvents = [mine];
    // The expiry comes before the user's event in time but is added after it, so its first place
    // in the list comes from sorting.
    engine.state.documents = [doc({ id: 'p', expiryDate: '2030-06-30' })];
    engine._reconcileCrossModuleCalendarEvents();
    expect(ids(engine.state.calendarEvents)).toEqual(['cal_doc_exp_p', 'mine']);
    expect(cal('mine')).toBe(mine);
  });

  // The first three rows must leave no event: the debt is settled, its remainder of 0.0005 is too
  // small to count as owed, or it has no next due date. When the instalment is 0 the remaining
  // amount is shown instead, here 2500.0; otherwise the instalment is shown, even though more is
  // owed.
  it.each([
    [{ status: 'settled' as const }, null],
    [{ remainingAmount: 0.0005 }, null],
    [{ nextDueDate: null }, null],
    [{ installmentAmount: 0, remainingAmount: 2500 }, 'Bank • Amount: 2500.0 SAR'],
    [{}, 'Bank • Amount: 1000.0 SAR'],
  ])('syncs the debt event of %j', (changes, description) => {
    // An event for this debt already exists, so the rows expecting null prove a removal, and the
    // others prove that its old contents are replaced.
    engine.state.calendarEvents = [calEvent({ id: 'cal_fin_debt_d' })];
    engine._syncDebtWithCalendar(debt({ id: 'd', ...changes }));
    const e = cal('cal_fin_debt_d');
    if (description === null) {
      expect(e).toBeUndefined();
      return;
    }
    expect(e).toMatchObject({ title: 'Pay Loan/Installment: Car loan', description, reminderMinutes: 1440, category: 'other', sourceReference: 'finance' });
  });

  it('titles a receivable as one to collect', () => {
    engine._syncDebtWithCalendar(debt({ id: 'r', direction: 'owedToMe', title: 'Loan to Ali' }));
    expect(cal('cal_fin_debt_r')?.title).toBe('Collect Receivable: Loan to Ali');
  });
});

describe('cross-module calendar reconciler in Arabic', () => {
  // This runs after the outer setup, so a store is already open. It is closed before `f` is
  // replaced, and the outer teardown then closes the Arabic one.
  beforeEach(async () => {
    await f.close();
    f = await setUpStore({ arabic: true });
    engine = f.engine;
  });

  it('titles in Arabic and keeps the description of a document in English', () => {
    engine.state.userProfile = profileWith({
      birthDate: '1990-05-01',
      preferredName: 'Nora',
      family: [new FamilyMember({ id: 'm1', name: 'Mona', relationship: 'أم', birthday: '1960-08-02' })],
    });
    engine.state.documents = [doc({ id: 'p', title: 'Passport', documentNumber: 'A1', issuingAuthority: 'MOI', expiryDate: '2030-06-30' })];
    engine._reconcileCrossModuleCalendarEvents();
    expect(cal('cal_bday_user')).toMatchObject({ title: 'عيد ميلاد (Nora)', description: 'تاريخ الميلاد المسجل في الملف الشخصي: 01/05/1990' });
    expect(cal('cal_bday_fam_m1')?.title).toBe('عيد ميلاد Mona (أم)');
    expect(cal('cal_doc_exp_p')).toMatchObject({ title: 'انتهاء صلاحية: Passport', description: 'Document #A1 (MOI) scheduled expiration.' });
  });
});

describe('proactive evaluation', () => {
  it('replaces the task list with the engine’s and writes every task row', async () => {
    engine.state.documents = [doc({ id: 'p', title: 'Passport', expiryDate: '2026-05-01' })];
    await engine.evaluateAndSyncProactiveTasks();
    // The key holds the rule, the document id and the expiry date, so a changed expiry gives a
    // different key. The suggested day is 30 days before the expiry: 2026-05-01 gives 2026-04-01.
    const t = engine.state.proactiveLifeTasks.find((x) => x.idempotencyKey === 'rule_docexp_p_2026-05-01');
    expect(t?.suggestedExecutionDate).toBe('2026-04-01');
    expect(await f.rowIds('proactive_life_tasks')).toEqual(ids(engine.state.proactiveLifeTasks).sort());
  });

  it('evaluates again when a document arrives while it pauses', async () => {
    engine.state.documents = Array.from({ length: 40 }, (_, i) => doc({ id: `d${i}`, title: `Doc ${i}`, expiryDate: '2026-05-01' }));
    let pauses = 0;
    const slicer = new TimeSlicer(async () => {
      // Only the first pause adds a document, and it assigns a new array rather than pushing onto
      // the old one. The evaluation under way started without it, so its result is out of date and
      // must not be the one stored; 40 documents plus the late one make 41 tasks.
      if (pauses++ === 0) engine.state.documents = [...engine.state.documents, doc({ id: 'late', title: 'Visa', expiryDate: '2026-06-01' })];
    }, 0);
    await engine.evaluateAndSyncProactiveTasks(slicer);
    expect(pauses).toBeGreaterThan(0);
    const keys = engine.state.proactiveLifeTasks.map((t) => t.idempotencyKey);
    expect(keys).toContain('rule_docexp_late_2026-06-01');
    expect(keys.filter((k) => k.startsWith('rule_docexp_'))).toHaveLength(41);
    expect(await f.rowIds('proactive_life_tasks')).toEqual(ids(engine.state.proactiveLifeTasks).sort());
  });
  it('while documents keep arriving, every try pauses, and the tasks follow all of them', async () => {
    engine.state.documents = Array.from({ length: 40 }, (_, i) => doc({ id: `d${i}`, title: `Doc ${i}`, expiryDate: '2026-05-01' }));
    // The spy still runs the real method; it is there to count how many tries have begun, which
    // the pause callback needs.
    const tries = vi.spyOn(ProactiveTaskEngine.prototype, 'evaluateUpcomingTasksSteps');
    let late = 0;
    // One document arrives during each of the first four tries.
    const slicer = new TimeSlicer(async () => {
      // At most one document arrives per try. In the first try one call is recorded and `late` is
      // 0, so a document is added; later pauses of that try see 1 >= 1 and return. The second try
      // makes it 2, and so on, until `late` is 4 and the fifth try is left undisturbed.
      if (late === 4 || late >= tries.mock.calls.length) return;
      late++;
      engine.state.documents = [...engine.state.documents, doc({ id: `late${late}`, title: 'Visa', expiryDate: '2026-06-01' })];
    }, 0);
    try {
      await engine.evaluateAndSyncProactiveTasks(slicer);
    } finally {
      // The spy sits on the shared prototype, so it is removed even when the evaluation throws;
      // otherwise it would stay in place for later tests.
      tries.mockRestore();
    }
    // Four tries were overtaken and each had paused: none ran to its end at once.
    expect(late).toBe(4);
    const keys = engine.state.proactiveLifeTasks.map((t) => t.idempotencyKey);
    expect(keys.filter((k) => k.startsWith('rule_docexp_'))).toHaveLength(44);
    expect(await f.rowIds('proactive_life_tasks')).toEqual(ids(engine.state.proactiveLifeTasks).sort());
  });
  // Here each pause brings a new document, so repeating the evaluation until nothing changes would
  // never end. After the limit of tries it has to run through without giving way. Comparing with
  // 40 + `late` proves that the documents from the last pauses were included too.
  it('documents that never stop arriving are evaluated whole after so many tries, all of them', async () => {
    engine.state.documents = Array.from({ length: 40 }, (_, i) => doc({ id: `d${i}`, title: `Doc ${i}`, expiryDate: '2026-05-01' }));
    let late = 0;
    const slicer = new TimeSlicer(async () => {
      late++;
      engine.state.documents = [...engine.state.documents, doc({ id: `late${late}`, title: 'Visa', expiryDate: '2026-06-01' })];
    }, 0);
    await engine.evaluateAndSyncProactiveTasks(slicer);
    expect(late).toBeGreaterThanOrEqual(OVERTAKEN_TRIES);
    const keys = engine.state.proactiveLifeTasks.map((t) => t.idempotencyKey);
    expect(keys.filter((k) => k.startsWith('rule_docexp_'))).toHaveLength(40 + late);
  });
});

describe('start-up head start', () => {
  it('reads the occasion texts of the loaded calendar events and reminders as they are built, and derives what a plain run derives', async () => {
    // Records are built ahead while later tables are read, which the reader threads' path does.
    await f.close();
    f = await setUpStore({ sqlReaders: 2 });
    engine = f.engine;
    engine.state.calendarEvents = [
      calEvent({ id: 'omar', title: "Omar's birthday", category: 'family', startDateTime: local(2026, 3, 25, 18) }),
      calEvent({ id: 'party', title: 'Graduation party', description: 'At the hall', startDateTime: local(2026, 4, 2, 19) }),
      calEvent({ id: 'mtg', title: 'Team meeting' }),
    ];
    engine.state.reminders = [reminder({ id: 'mine', title: 'Call the bank' })];
    reconcile();
    await engine.persist();
    const derived = (e: KnowledgeEngine) => e.state.reminders.map((r) => [r.id, r.title, r.dueDate]);
    // Taken before the restart, from a plain run on the same data, as the yardstick for what the
    // restarted engine derives. The check that follows guards against comparing two empty lists.
    const expected = derived(engine);
    expect(expected.map(([id]) => id)).toEqual(expect.arrayContaining(['mine']));
    // Installed only now, so the recorded calls come from the restart and not from the reconcile
    // above.
    const read = vi.spyOn(LifeEventEligibilityService, 'readOccasionTextsSteps');
    try {
      const after = await f.restart();
      const told = read.mock.calls.map(([events, reminders]) => [ids(events), ids(reminders)]);
      // Events and reminders have to arrive in separate calls, each with the other list empty, and
      // in the order in which the restarted state holds them. One call with both lists after
      // loading would match neither expectation.
      expect(told).toContainEqual([ids(after.state.calendarEvents), []]);
      expect(told).toContainEqual([[], ids(after.state.reminders)]);
      expect(derived(after)).toEqual(expected);
    } finally {
      read.mockRestore();
    }
  });
});
