// The store under overlapping operations and refused writes: what an operation acknowledges
// is in the vault after a restart, what the vault refused is not in memory, and no operation
// answers that it stored what it did not.
import { afterEach, describe, expect, it } from 'vitest';
import {
  CareerProject,
  CareerQualification,
  HealthMeasurement,
  MoodEntry,
  WorkoutActivity,
} from '../../models';
import { EducationRecord } from '../../models/career/education-record';
import { EmploymentRecord } from '../../models/career/employment-record';
import { FamilyMember } from '../../models/my-life/family-member';
import { DeletionLedgerService } from '../../database/deletion-ledger-service';
import type { KnowledgeEngine } from '../index';
import {
  account,
  application,
  calEvent,
  doc,
  expense,
  injectWriteFault,
  journeyRecord,
  local,
  memory,
  reminder,
  setUpStore,
  timelineEntry,
  type StoreFixture,
  type WriteFault,
} from './ops-test-support';

/**
 * An operation takes its engine as an argument, so the same list can run against several fixtures.
 * Answers differ in kind (a boolean, a record, null), hence `unknown`; `said` sorts them.
 */
type Op = (engine: KnowledgeEngine) => Promise<unknown>;

const tx = expense;
const workout = (id: string, day: number): WorkoutActivity =>
  WorkoutActivity.fromMap({ id, type: 'gym', title: id, dateTime: local(2026, 3, day, 7).toIso8601String(), durationMinutes: 30, isCompleted: true, syncToCalendar: false });
/**
 * Only the hour varies: `mood_1` at 8 and `mood_2` at 10 share the local date 2026-03-10.
 */
const mood = (id: string, hour: number): MoodEntry =>
  new MoodEntry({ id, moodType: 'happy', description: null, localDate: '2026-03-10', occurredAtUtc: local(2026, 3, 10, hour).toUtc(), timezoneId: 'Asia/Riyadh', source: 'manual' });
/**
 * The copy starts from the profile held at the moment of the call, not when the list is built, so
 * it builds on what earlier operations have already put in memory.
 */
const named = (e: KnowledgeEngine, legalName: string) => e.updateUserProfile(e.userProfile.copyWith({ legalName, onboardingCompleted: true }));

/** Records the operations below change, stored before any of them runs. */
const SEED: readonly Op[] = [
  (e) => e.addFinancialAccount(account('a1')),
  (e) => e.addMemory(memory('mem_old')),
  (e) => e.addCalendarEvent(calEvent({ id: 'cal_old', title: 'Old event' })),
  (e) => e.addReminder(reminder({ id: 'rem_user_old', title: 'Old reminder' })),
  (e) => e.addJobApplication(application('job_old')),
  (e) => e.addTimelineEvent(timelineEntry({ id: 'time_user_old', title: 'Moved', eventDate: '2020-05-01', category: 'general' })),
  (e) => e.addFitnessActivity(workout('w_old', 2)),
  (e) => named(e, 'Sara Ali'),
];

/** Fifty operations over every kind of record the store keeps, the profile included. */
const OPERATIONS: readonly Op[] = [
  (e) => e.addReminder(reminder({ id: 'rem_user_1', title: 'Dentist' })),
  (e) => e.addCalendarEvent(calEvent({ id: 'cal_1', title: 'Lunch' })),
  (e) => e.updateCalendarEvent(calEvent({ id: 'cal_1', title: 'Lunch with Omar' })),
  (e) => e.addCalendarEvent(calEvent({ id: 'cal_2', title: 'Gym', startDateTime: local(2026, 3, 21, 7) })),
  (e) => e.deleteCalendarEvent('cal_old'),
  (e) => e.addMemory(memory('mem_1')),
  (e) => e.addMemory(memory('mem_2')),
  (e) => e.deleteMemory('mem_old'),
  (e) => e.addMemory(memory('mem_3')),
  (e) => e.deleteMemory('mem_3'),
  (e) => e.addFinancialTransaction(tx('t1', 10)),
  (e) => e.addFinancialTransaction(tx('t2', 20)),
  (e) => e.deleteFinancialTransaction('t1'),
  (e) => named(e, 'Sara Al-Qahtani'),
  (e) => e.updateUserProfile(e.userProfile.copyWith({ employment: [new EmploymentRecord({ id: 'role_1', jobTitle: 'Engineer', company: 'Acme', isCurrent: true })] })),
  (e) => e.updateUserProfile(e.userProfile.copyWith({ education: [new EducationRecord({ degree: 'BSc', university: 'KSU' })] })),
  (e) => e.updateUserProfile(e.userProfile.copyWith({ family: [new FamilyMember({ id: 'fam_1', relationship: 'Mother', name: 'Noura', birthday: '1960-04-02', notes: '' })] })),
  (e) => e.updateUserProfile(e.userProfile.copyWith({ legalNameEn: 'Sara Ali', legalNameAr: 'سارة علي' })),
  (e) => e.updateReminder(reminder({ id: 'rem_user_old', title: 'Old reminder, moved' })),
  (e) => e.toggleReminderCompleted('rem_user_1'),
  (e) => e.addDocument(doc({ id: 'doc_1', title: 'Passport', documentNumber: 'P123', expiryDate: '2030-01-01' })),
  (e) => e.toggleDocumentFavorite('doc_1'),
  (e) => e.addDocument(doc({ id: 'doc_2', title: 'Licence' })),
  (e) => e.deleteDocument('doc_2'),
  (e) => e.addJobApplication(application('job_1')),
  (e) => e.updateJobApplication(application('job_old', 'interview')),
  (e) => e.deleteJobApplication('job_1'),
  (e) => e.addQualification(CareerQualification.fromMap({ id: 'q1', title: 'PMP', issuer: 'PMI', issueDate: '2021-05-01' })),
  (e) => e.addCareerProject(CareerProject.fromMap({ id: 'proj_1', projectName: 'Portal', role: 'Lead' })),
  (e) => e.addMeasurement(HealthMeasurement.fromMap({ id: 'hm_1', type: 'Weight', value: '80', unit: 'kg', recordedAt: '2026-03-10T08:00:00.000' })),
  (e) => e.addFitnessActivity(workout('w_1', 3)),
  (e) => e.deleteFitnessActivity('w_old'),
  (e) => e.recordJourneyActivity(journeyRecord('jr_1', 6)),
  (e) => e.recordJourneyActivity(journeyRecord('jr_2', 7)),
  (e) => e.deleteJourneyRecord('jr_1'),
  (e) => e.addMoodEntry(mood('mood_1', 8)),
  (e) => e.addMoodEntry(mood('mood_2', 10), { primary: false }),
  (e) => e.addTimelineEvent(timelineEntry({ id: 'time_user_1', title: 'Graduated', eventDate: '2010-06-01', category: 'education' })),
  (e) => e.updateTimelineEvent(timelineEntry({ id: 'time_user_old', title: 'Moved to Riyadh', eventDate: '2020-05-01', category: 'general' })),
  (e) => e.deleteTimelineEvent('time_user_1'),
  (e) => e.addMemory(memory('mem_4')),
  (e) => e.addFinancialTransaction(tx('t3', 30)),
  (e) => e.addCalendarEvent(calEvent({ id: 'cal_3', title: 'Flight', startDateTime: local(2026, 3, 19, 6) })),
  (e) => e.deleteCalendarEvent('cal_2'),
  (e) => e.addReminder(reminder({ id: 'rem_user_2', title: 'Call mother', dueDate: '2026-03-12' })),
  (e) => named(e, 'Sara A. Al-Qahtani'),
  (e) => e.addJobApplication(application('job_2')),
  (e) => e.updateJobApplication(application('job_2', 'offer')),
  (e) => e.addMemory(memory('mem_5')),
  (e) => e.addFinancialTransaction(tx('t4', 40)),
];

/** The store as a user would see it, derived records rebuilt (a start rebuilds them), every list by id. */
function content(engine: KnowledgeEngine): Record<string, unknown> {
  // Calendar events are reconciled first because the timeline and the reminders are derived from
  // them. Doing both here brings a running store and a restarted one to the same derived state
  // before they are compared.
  engine._reconcileCrossModuleCalendarEvents();
  engine._reconcileTimelineAndReminders();
  const out = engine.exportEntireVault();
  // Tells when the export was made, not what the store holds, so it would make equal stores
  // differ.
  delete out.exportTimestamp;
  for (const [key, value] of Object.entries(out)) {
    // Overlapping operations may leave a list in another order, which is not a difference in
    // content. The copy keeps the sort from reordering an array the engine may still hold.
    if (Array.isArray(value)) out[key] = [...(value as { id: string }[])].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  }
  // As stored: a field left undefined in memory reads back as null.
  return JSON.parse(JSON.stringify(out)) as Record<string, unknown>;
}

/** What an answer says: stored, refused, or nothing to change. */
function said(answer: unknown): 'stored' | 'refused' | 'none' {
  // A returned record, such as a mood entry, counts as stored. Null needs its own test because
  // `typeof null` is also 'object'.
  if (answer === true || (answer !== null && typeof answer === 'object')) return 'stored';
  // Null is the refusal of operations that otherwise return a record; anything left over, such as
  // undefined, means there was nothing to change.
  return answer === false || answer === null ? 'refused' : 'none';
}

/**
 * Fixtures opened by the current test. `seeded` adds to it and `afterEach` empties it, since a
 * test may open two through `run`.
 */
const fixtures: StoreFixture[] = [];

async function seeded(): Promise<StoreFixture> {
  const f = await setUpStore({ started: true });
  // Registered before the seeding, so the fixture is still closed when a seed operation fails.
  fixtures.push(f);
  // Seeds run one at a time and must succeed: operations such as the deletion of `cal_old` need
  // these records to be there.
  for (const op of SEED) expect(await op(f.engine)).toBeTruthy();
  return f;
}

/**
 * At once, `map` starts every operation before any answer is awaited. `Promise.all` returns
 * answers in list order, not in order of completion, so both modes can be compared position by
 * position.
 */
async function fire(engine: KnowledgeEngine, atOnce: boolean): Promise<unknown[]> {
  if (atOnce) return Promise.all(OPERATIONS.map((op) => op(engine)));
  const answers: unknown[] = [];
  for (const op of OPERATIONS) answers.push(await op(engine));
  return answers;
}

interface Outcome {
  answers: unknown[];
  memory: Record<string, unknown>;
  reloaded: Record<string, unknown>;
}

/**
 * Each run has its own seeded fixture, so two runs start from the same records and their outcomes
 * can be compared. The fault is injected only after seeding and after `before` is taken.
 */
async function run(atOnce: boolean, fault: WriteFault | null): Promise<Outcome & { before: Record<string, unknown> }> {
  const f = await seeded();
  const before = content(f.engine);
  const lift = fault === null ? () => undefined : await injectWriteFault(f, fault);
  const answers = await fire(f.engine, atOnce);
  // Taken while the fault still holds, so it shows what the refusals themselves left in memory.
  const memory = content(f.engine);
  // Lifted before the flush and the restart, which must work on a healthy device; otherwise the
  // reload would test the fault again.
  lift();
  // Waits for the deletion ledger's outstanding work, so that the restart does not overtake it.
  await DeletionLedgerService.instance.flush();
  const reloaded = content(await f.restart());
  return { answers, memory, reloaded, before };
}

afterEach(async () => {
  // Popping empties the list as it closes, so the next test starts with none.
  while (fixtures.length > 0) await fixtures.pop()!.close();
});

describe('fifty operations fired without waiting', () => {
  it('give the answers and the store of the same operations one by one, in memory and after a restart', async () => {
    const oneByOne = await run(false, null);
    const atOnce = await run(true, null);
    // Compared by kind of answer, since `said` reduces a returned record to 'stored'.
    expect(atOnce.answers.map(said)).toEqual(oneByOne.answers.map(said));
    expect(atOnce.memory).toEqual(oneByOne.memory);
    expect(atOnce.reloaded).toEqual(oneByOne.reloaded);
    // Every acknowledged change is in the vault, and nothing else is in memory.
    expect(atOnce.reloaded).toEqual(atOnce.memory);
    // Equality alone would hold if both runs lost the same change. These three fields come from
    // different operations: the last naming wins, while the family member and the Arabic name set
    // earlier must survive it.
    const profile = atOnce.reloaded.userProfile as { legalName: string; family: unknown[]; legalNameAr: string };
    expect([profile.legalName, profile.family.length, profile.legalNameAr]).toEqual(['Sara A. Al-Qahtani', 1, 'سارة علي']);
  });
});

describe('a device that refuses writes', () => {
  // With 'secondStatement' no particular answers are expected, only that memory and vault agree;
  // 'quota' has the stricter checks below.
  it.each(['quota', 'secondStatement'] as const)('(%s) answers no write as stored and keeps in memory only what the vault holds', async (fault) => {
    const faulted = await run(true, fault);
    // What memory shows after the refusals is what a restart finds.
    expect(faulted.reloaded).toEqual(faulted.memory);
    if (fault === 'quota') {
      // Nothing could be written: nothing answers stored, and the store is as it was.
      expect(faulted.answers.map(said).filter((s) => s === 'stored')).toEqual([]);
      expect(faulted.memory).toEqual(faulted.before);
    }
  });

  it('with the preferences refusing writes stores every record all the same, and says so', async () => {
    // The faultless run is the yardstick: with only the preferences refusing, both the answers and
    // the reloaded records must match it.
    const clean = await run(true, null);
    const faulted = await run(true, 'preferences');
    expect(faulted.answers.map(said)).toEqual(clean.answers.map(said));
    expect(faulted.reloaded).toEqual(faulted.memory);
    expect(faulted.reloaded).toEqual(clean.reloaded);
  });

  it('takes a refused profile change back, and a later try stores it', async () => {
    const f = await seeded();
    const lift = await injectWriteFault(f, 'quota');
    expect(await named(f.engine, 'Refused')).toBe(false);
    // The name is back to the one the last seed operation stored.
    expect(f.engine.userProfile.legalName).toBe('Sara Ali');
    // This operation returns the entry it stored, so its refusal is null where the others answer
    // false.
    expect(await f.engine.addMoodEntry(mood('mood_x', 8))).toBeNull();
    expect(await f.engine.addCalendarEvent(calEvent({ id: 'cal_x' }))).toBe(false);
    expect(await f.engine.addMemory(memory('mem_x'))).toBe(false);
    expect(await f.engine.addDocument(doc({ id: 'doc_x' }))).toBe(false);
    // Moods and documents are compared whole because the seed adds none; events and memories are
    // filtered by id because `cal_old` and `mem_old` are still there.
    expect([f.engine.moodEntries, f.engine.calendarEvents.filter((c) => c.id === 'cal_x'), f.engine.memories.filter((m) => m.id === 'mem_x'), f.engine.documents]).toEqual([[], [], [], []]);
    // No reminder may ring for the event that was not stored.
    expect(f.calls.filter((c) => c.startsWith('notifications.scheduleCalendarReminder cal_x'))).toEqual([]);
    lift();
    // The same engine is used again without a restart, to show that an earlier refusal does not
    // block later writes.
    expect(await named(f.engine, 'Kept')).toBe(true);
    expect((await f.restart()).userProfile.legalName).toBe('Kept');
  });
});
