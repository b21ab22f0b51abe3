/*
 * Exercises the document, health and memory operations through the engine, against a store that is
 * set up anew for each test. Some tests go through the add operations, which also derive records
 * and write rows. Others assign lists to `engine.state` directly, so only the seeded records exist
 * and nothing has been derived or stored for them. Results are checked in the in-memory lists and,
 * where it matters, in the table row ids, the tombstones and the recorded port calls. The expected
 * dates rest on a clock that stands on 2026-03-10.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { PersonalMemory } from '../../models/ai/personal-memory';
import { WorkoutActivity, type WorkoutActivityFields } from '../../models/fitness/fitness-models';
import {
  HealthMeasurement,
  MedicalRecord,
  MedicalRecordCategory,
  Medication,
} from '../../models/health/health-models';
import type { KnowledgeEngine } from '../index';
import { doc, reminder, setUpStore, timelineEntry, type StoreFixture } from './ops-test-support';

let f: StoreFixture;
let engine: KnowledgeEngine;

// Both variables are reassigned before each test, so records, tombstones and recorded calls do not
// carry over through them.
beforeEach(async () => {
  f = await setUpStore();
  engine = f.engine;
});
afterEach(async () => f.close());

const ids = <T extends { id: string }>(list: readonly T[]) => list.map((x) => x.id);

/**
 * The spread comes last, so a test's own fields win over the defaults. By default the workout has
 * no distance and falls on 2026-03-10, the day the distance test counts as today.
 */
function workout(id: string, fields: Partial<WorkoutActivityFields>): WorkoutActivity {
  const now = TavroDateTime.now().toIso8601String();
  return new WorkoutActivity({
    id,
    type: 'running',
    title: id,
    dateTime: '2026-03-10T07:00:00.000',
    durationMinutes: 30,
    caloriesBurned: 300,
    distanceKm: null,
    source: 'manual',
    createdAt: now,
    updatedAt: now,
    ...fields,
  });
}

describe('documents', () => {
  it('adds a numbered document with its fact and its derived records', async () => {
    const passport = doc({
      id: 'p',
      title: 'My Passport',
      documentType: 'Passport',
      documentNumber: 'A123',
      issuingAuthority: 'MOI',
      expiryDate: '2030-06-30',
    });
    // Seeded so that the order can be seen: the document's fact must land behind an existing
    // memory, not in front of it.
    engine.state.memories = [new PersonalMemory({ id: 'm0', title: 'x', statement: 'y' })];
    await engine.addDocument(passport);
    expect(ids(engine.documents)).toEqual(['p']);
    expect(ids(engine.memories)).toEqual(['m0', 'mem_doc_p']);
    expect(engine.memories[1]).toMatchObject({
      title: 'Passport Number',
      statement: 'My Passport (Passport) number is A123, issuing authority: MOI, expiring: 2030-06-30.',
      type: 'confirmedFact',
      category: 'Document',
      sensitivity: 'standard',
      confidence: 1.0,
      source: 'Document Vault',
      createdAt: '',
      isVerified: true,
    });
    expect(ids(engine.calendarEvents)).toEqual(['cal_doc_exp_p']);
    expect(ids(engine.reminders)).toContain('rem_doc_p');
    expect(ids(engine.timelineEvents)).toContain('time_doc_exp_p');
    // The key joins the document id and its expiry date, and the exact list also shows that the
    // document yields a single task.
    expect(engine.proactiveTasks.map((t) => t.idempotencyKey)).toEqual(['rule_docexp_p_2030-06-30']);
    expect(await f.rowIds('documents')).toEqual(['p']);
  });

  // The third value is the expected end of the fact's statement; null means that no fact may exist
  // at all.
  it.each([
    ['a number and no expiry', { documentNumber: 'N1' }, 'expiring: Lifetime.'],
    ['no number', {}, null],
  ])('adds a document with %s', async (_label, fields, ending) => {
    await engine.addDocument(doc({ id: 'd', documentType: 'ID', issuingAuthority: 'MOI', ...fields }));
    const fact = engine.memories.find((m) => m.id === 'mem_doc_d');
    if (ending === null) expect(fact).toBeUndefined();
    else expect(fact?.statement.endsWith(`, ${ending}`)).toBe(true);
  });

  it('deletes a document with everything derived from it, in memory and in the database', async () => {
    await engine.addDocument(doc({ id: 'p', documentNumber: 'A1', expiryDate: '2030-06-30', issueDate: '2020-06-30' }));
    // Two reminders made by hand: `mine` points at the document and must go with it, `other` does
    // not and must stay.
    await engine.addReminder(reminder({ id: 'mine', linkedRecordId: 'p' }));
    await engine.addReminder(reminder({ id: 'other' }));
    await engine.addTimelineEvent(timelineEntry({ id: 'note', linkedRecordId: 'p', eventDate: '2021-01-01' }));
    // Emptied so that the follow-up call found below can only come from the deletion, not from the
    // adds above.
    f.calls.length = 0;
    await engine.deleteDocument('p');
    expect(engine.documents).toHaveLength(0);
    expect(ids(engine.memories)).toEqual([]);
    expect(ids(engine.calendarEvents)).toEqual([]);
    expect(ids(engine.reminders)).toEqual(['other']);
    expect(ids(engine.timelineEvents)).toEqual([]);
    expect(f.calls).toContain('smartFollowups.syncSourceRecordCompleted documents p');
    expect(f.tombstoned('documents', 'p')).toBe(true);
    // The document gets a tombstone but its fact is just removed. `addDocument` lifts the
    // document's tombstone alone, so one on the fact would outlast adding the document again.
    expect(f.tombstoned('memories', 'mem_doc_p')).toBe(false);
    // The lists in memory could be empty while rows remain, so the tables are read as well.
    for (const table of ['documents', 'personal_memories', 'calendar_events', 'timeline_events']) {
      expect(await f.rowIds(table)).toEqual([]);
    }
    expect(await f.rowIds('reminders')).toEqual(['other']);
  });

  it('flips a favourite without touching its update time', async () => {
    engine.state.documents = [doc({ id: 'p', updatedAt: '2025-01-01' })];
    await engine.toggleDocumentFavorite('p');
    expect(engine.documents[0]).toMatchObject({ isFavorite: true, updatedAt: '2025-01-01' });
    // An unknown id leaves the list as it is: the favourite set above stays true.
    await engine.toggleDocumentFavorite('none');
    expect(engine.documents[0].isFavorite).toBe(true);
  });

  it('lists the expired and the soon expiring documents', () => {
    engine.state.documents = [
      doc({ id: 'expired', expiryDate: '2026-01-01' }),
      doc({ id: 'soon', expiryDate: '2026-05-01' }),
      doc({ id: 'later', expiryDate: '2027-05-01' }),
      doc({ id: 'never' }),
    ];
    // Documents already expired count too. `soon` lies 52 days ahead of 2026-03-10 and is listed;
    // `later` is more than a year away, and `never` has no expiry date.
    expect(ids(engine.expiringDocuments)).toEqual(['expired', 'soon']);
  });
});

describe('health records', () => {
  it('adds a dated medical record with its timeline entry, newest date first', async () => {
    // Seeded newest first, the order the sorted insert relies on. The date 2025-02-03 then belongs
    // between 2026-01-01 and 2024-01-01.
    engine.state.timelineEvents = [timelineEntry({ id: 'a', eventDate: '2026-01-01' }), timelineEntry({ id: 'b', eventDate: '2024-01-01' })];
    await engine.addMedicalRecord(new MedicalRecord({ id: 'mr', title: 'CBC', category: 'bloodTest', hospitalOrClinic: 'KFSH', date: '2025-02-03' }));
    // Without a date the record is stored but gets no timeline entry, so the timeline below grows
    // by one entry, not two.
    await engine.addMedicalRecord(new MedicalRecord({ id: 'undated', title: 'X' }));
    expect(ids(engine.medicalRecords)).toEqual(['undated', 'mr']);
    expect(ids(engine.timelineEvents)).toEqual(['a', 'time_med_mr', 'b']);
    expect(engine.timelineEvents[1]).toMatchObject({
      description: `${MedicalRecordCategory.displayName('bloodTest')} at KFSH`,
      category: 'health',
      eventDate: '2025-02-03',
      sourceModule: 'My Health',
      linkedRecordId: 'mr',
      isImportant: false,
    });
  });

  it('adds a measurement at the front', async () => {
    const m = (id: string) => new HealthMeasurement({ id, type: 'weight', value: '80', unit: 'kg', recordedAt: '2026-03-10T08:00:00' });
    await engine.addMeasurement(m('a'));
    await engine.addMeasurement(m('b'));
    expect(ids(engine.measurements)).toEqual(['b', 'a']);
    // The row ids come back as a, b although the list holds b, a, so this shows that both rows
    // exist and says nothing about list order.
    expect(await f.rowIds('health_measurements')).toEqual(['a', 'b']);
  });

  it('lists active medications', () => {
    engine.state.medications = [new Medication({ id: 'on', name: 'A', isActive: true }), new Medication({ id: 'off', name: 'B', isActive: false })];
    expect(ids(engine.activeMedications)).toEqual(['on']);
  });

  it('sums today’s distances only', () => {
    // 5.5 + 2 gives 7.5. The null distance is skipped, and the 9 km run is left out although it
    // took place only an hour before midnight.
    engine.state.fitnessActivities = [
      workout('a', { distanceKm: 5.5 }),
      workout('b', { distanceKm: 2, dateTime: '2026-03-10T20:00:00' }),
      workout('c', { distanceKm: null }),
      workout('d', { distanceKm: 9, dateTime: '2026-03-09T23:00:00' }),
    ];
    expect(engine.todayDistanceKm).toBe(7.5);
  });

  it('deletes a workout with its calendar mirror and recomputes the personal bests without it', async () => {
    await engine.addFitnessActivity(workout('w1', { distanceKm: 5, dateTime: '2026-03-01T07:00:00' }));
    // Only w2 asks for a calendar mirror, and its 10 km beats the 5 km of w1, so the distance best
    // moves to w2.
    await engine.addFitnessActivity(workout('w2', { distanceKm: 10, dateTime: '2026-03-05T07:00:00', syncToCalendar: true }));
    expect(ids(engine.personalRecords)).toEqual(['pr_dist_w2']);
    expect(ids(engine.calendarEvents)).toEqual(['cal_fitness_w2']);
    await engine.deleteFitnessActivity('w2');
    expect(ids(engine.fitnessActivities)).toEqual(['w1']);
    expect(ids(engine.calendarEvents)).toEqual([]);
    // With w2 gone, the best falls back to the 5 km of w1; it is rebuilt from the remaining
    // workouts and not merely dropped.
    expect(ids(engine.personalRecords)).toEqual(['pr_dist_w1']);
    expect(f.tombstoned('fitnessActivities', 'w2')).toBe(true);
    expect(await f.rowIds('calendar_events')).toEqual([]);
    expect(await f.rowIds('fitness_activities')).toEqual(['w1']);
    expect(await f.rowIds('fitness_personal_records')).toEqual(['pr_dist_w1']);
  });

  it('deleting a missing workout does nothing', async () => {
    await engine.deleteFitnessActivity('none');
    // The missing id is noticed before a tombstone is set, so none may be left behind.
    expect(f.tombstoned('fitnessActivities', 'none')).toBe(false);
  });
});

describe('memories', () => {
  it('adds memories at the front and deletes them with a tombstone', async () => {
    const m = (id: string) => new PersonalMemory({ id, title: id, statement: id });
    await engine.addMemory(m('a'));
    await engine.addMemory(m('b'));
    // Adding an id a second time does not replace the first memory: both stay, and the deletion
    // below must take both.
    await engine.addMemory(m('a'));
    expect(ids(engine.memories)).toEqual(['a', 'b', 'a']);
    await engine.deleteMemory('a');
    expect(ids(engine.memories)).toEqual(['b']);
    expect(f.tombstoned('memories', 'a')).toBe(true);
    expect(await f.rowIds('personal_memories')).toEqual(['b']);
  });
});
