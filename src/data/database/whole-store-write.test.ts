/*
 * Passes stores to migrateFromLegacyJson on a memory platform and checks the result it reports,
 * the rows read straight from the tables and, for some failures, the log. The first groups cover
 * what a good store turns into: plain columns, encrypted payloads, defaults and ignored input. The
 * later ones separate a bad record, which is skipped while the rest commits, from a failure of the
 * write, which leaves the earlier rows as they were. The tests share one fixture variable that is
 * set anew before each of them, so none depends on rows left by another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlRow } from '../../platform/index';
import { restartVault, setUpVault, tearDownVault, type VaultFixture } from './vault-test-support';

/**
 * restartVault replaces the vault and database inside this object, so tests read f.vault and
 * f.database at the moment of use; a copy taken earlier would point at the closed instances.
 */
let f: VaultFixture;

// The memory clock starts at 2025-01-01T00:00Z, which is 03:00 in Riyadh.
const NOW = '2025-01-01T03:00:00.000';
/**
 * Placed in personal fields of the records. It should turn up in the decrypted payload and in no
 * plain column, and it is distinctive enough not to occur there by chance.
 */
const CANARY = 'Canary-Private-Text-7731';

// Besides a new platform, the set-up makes the database's yields resolve at once, so long writes
// do not wait for idle time in a test.
beforeEach(() => {
  f = setUpVault();
});

// Awaited so that the old connection is closed and the log sink is removed before the next set-up
// installs its own.
afterEach(async () => {
  await tearDownVault();
});

/**
 * Reads past the app's own loading code, so the tests see what is really stored. It fails with an
 * error if the vault did not open.
 */
async function rows(table: string): Promise<SqlRow[]> {
  const db = await f.connection();
  // The order is that of insertion, which several tests rely on. A row that was replaced counts as
  // inserted anew. Identifiers cannot be bound as parameters, so the table name goes into the
  // text; it comes from literals in this file.
  return db.query(`SELECT * FROM ${table} ORDER BY rowid`);
}

/** The plain columns of a row: everything but the payload. */
function plain(row: SqlRow): SqlRow {
  // Columns that are NULL stay in the rest, so an expected row has to name them too. A column
  // added to a table therefore breaks its cases until they list it.
  const { encrypted_payload: _payload, ...rest } = row;
  return rest;
}

// Each case gives the store's key, the table, one record and the exact plain row it must become.
// Several records leave fields out on purpose to show the fallbacks: a missing currency becomes
// 'SAR' and missing times become NOW. Others show conversions, such as a duration of 42.9 stored
// as 42. The two birth cases have a real eventDate and still expect an empty event_date.
describe('one row per record, plain columns', () => {
  it.each([
    [
      'medicalRecords',
      'medical_records',
      { id: 'mr1', title: CANARY, category: 'bloodTest', hospitalOrClinic: CANARY, date: '2024-03-01', isVerified: true },
      { id: 'mr1', title: 'Record', category: 'bloodTest', date: '2024-03-01', created_at: NOW },
    ],
    ['medications', 'medications', { id: 'm1', name: CANARY, dosage: '5mg', isActive: true }, { id: 'm1', name: '', is_active: 1 }],
    [
      'measurements',
      'health_measurements',
      { id: 'h1', type: 'Body Weight', value: '82.5', unit: 'kg', recordedAt: '2024-05-01', contextTag: 'AI Companion', notes: CANARY },
      { id: 'h1', metric_type: 'Body Weight', timestamp: '2024-05-01' },
    ],
    ['careerProjects', 'career_records', { id: 'cp', projectName: CANARY, role: 'Lead' }, { id: 'cp', record_type: 'project', title: '' }],
    ['qualifications', 'career_records', { id: 'q', title: CANARY, issuer: 'X' }, { id: 'q', record_type: 'qualification', title: '' }],
    ['jobApplications', 'career_records', { id: 'j', company: CANARY, roleTitle: 'Dev' }, { id: 'j', record_type: 'job_application', title: '' }],
    [
      'documents',
      'documents',
      { id: 'd1', title: CANARY, category: 'identity', documentNumber: CANARY, expiryDate: '2030-01-01', isFavorite: true },
      { id: 'd1', title: '', category: 'identity', expiry_date: '2030-01-01', is_favorite: 1 },
    ],
    ['memories', 'personal_memories', { id: 'p1', title: CANARY, category: CANARY, statement: CANARY }, { id: 'p1', title: '', category: 'General' }],
    [
      'timelineEvents',
      'timeline_events',
      { id: 't1', title: CANARY, category: 'milestone', eventDate: '2019-06-01', sourceModule: 'Manual' },
      { id: 't1', event_date: '2019-06-01', category: 'milestone' },
    ],
    [
      'timelineEvents',
      'timeline_events',
      { id: 'time_user_birth', title: 'Born', category: 'milestone', eventDate: '1991-04-17', sourceModule: 'Profile' },
      { id: 'time_user_birth', event_date: '', category: 'milestone' },
    ],
    [
      'timelineEvents',
      'timeline_events',
      { id: 'time_fam_bday_m1', title: "Layla's Birthday", category: 'family', eventDate: '1992-01-05', sourceModule: 'My Life' },
      { id: 'time_fam_bday_m1', event_date: '', category: 'family' },
    ],
    [
      'reminders',
      'reminders',
      { id: 'r1', title: CANARY, dueDate: '2025-02-01', isCompleted: true },
      { id: 'r1', due_date: '2025-02-01', is_completed: 1 },
    ],
    [
      'calendarEvents',
      'calendar_events',
      { id: 'e1', title: CANARY, description: CANARY, start_date_time: '2025-01-05T10:00:00.000', category: 'family' },
      { id: 'e1', title: '', start_date_time: '2025-01-05T10:00:00.000', end_date_time: '', category: 'family', created_at: NOW, updated_at: NOW },
    ],
    [
      'financialAccounts',
      'financial_accounts',
      { id: 'a1', name: CANARY, type: 'cash', currency: 'USD', current_balance: 1234.5, created_at: 'c', updated_at: 'u' },
      { id: 'a1', name: '', type: 'cash', currency: 'USD', current_balance: 0, created_at: 'c', updated_at: 'u' },
    ],
    [
      'financialTransactions',
      'financial_transactions',
      { id: 'tx1', title: CANARY, type: 'income', amount: 99.75, account_id: 'a1', transaction_date: '2025-01-02T09:00:00.000', category: 'salary', notes: CANARY },
      {
        id: 'tx1',
        title: '',
        type: 'income',
        amount: 0,
        currency: 'SAR',
        account_id: 'a1',
        transaction_date: '2025-01-02T09:00:00.000',
        category: 'salary',
        created_at: NOW,
        updated_at: NOW,
      },
    ],
    [
      'financialAssets',
      'financial_assets',
      { id: 'as1', name: CANARY, category: 'gold', current_value: 5000 },
      { id: 'as1', name: '', category: 'gold', current_value: 0, value_currency: 'SAR', created_at: NOW, updated_at: NOW },
    ],
    [
      'financialDebts',
      'financial_debts',
      { id: 'db1', title: CANARY, counterparty: CANARY, remaining_amount: 300, status: 'partiallyPaid' },
      { id: 'db1', title: '', direction: 'iOwe', remaining_amount: 0, currency: 'SAR', status: 'partiallyPaid', created_at: NOW, updated_at: NOW },
    ],
    [
      'financialBudgets',
      'financial_budgets',
      { id: 'b1', name: CANARY, category: 'food', planned_amount: 800 },
      { id: 'b1', name: '', category: 'food', planned_amount: 0, currency: 'SAR', created_at: NOW, updated_at: NOW },
    ],
    [
      'financialGoals',
      'financial_goals',
      { id: 'g1', name: CANARY, target_amount: 10000, current_amount: 200, target_date: '2026-01-01T00:00:00.000' },
      { id: 'g1', name: '', target_amount: 0, current_amount: 0, currency: 'SAR', target_date: '2026-01-01T00:00:00.000', created_at: NOW, updated_at: NOW },
    ],
    [
      'financialRecurringRules',
      'financial_recurring_rules',
      { id: 'rr1', title: CANARY, amount: 45, frequency: 'weekly' },
      { id: 'rr1', title: '', type: 'expense', amount: 0, currency: 'SAR', frequency: 'weekly', next_due_date: NOW, created_at: NOW, updated_at: NOW },
    ],
    [
      'fitnessActivities',
      'fitness_activities',
      { id: 'w1', type: 'running', title: CANARY, dateTime: '2025-01-01T06:00:00.000', durationMinutes: 42.9, caloriesBurned: 410, isCaloriesEstimated: 1, distanceKm: 7.5, isCompleted: true },
      {
        id: 'w1',
        type: 'running',
        title: '',
        date_time: '2025-01-01T06:00:00.000',
        duration_minutes: 42,
        calories_burned: 0,
        is_calories_estimated: 1,
        distance_km: null,
        intensity: 'moderate',
        is_completed: 1,
        created_at: NOW,
        updated_at: NOW,
      },
    ],
    [
      'customExercises',
      'fitness_exercise_library',
      { id: 'x1', name: CANARY, targetMuscleGroup: 'legs' },
      { id: 'x1', name: '', muscle_group: 'legs', category: 'barbell', is_custom: 1 },
    ],
    [
      'fitnessSchedules',
      'fitness_schedules',
      { id: 's1', title: CANARY, activityType: 'swimming', isActive: true },
      { id: 's1', title: '', activity_type: 'swimming', is_active: 1, created_at: NOW, updated_at: NOW },
    ],
    ['fitnessGoals', 'fitness_goals', { id: 'fg1', title: CANARY, isCompleted: false }, { id: 'fg1', title: '', category: 'workoutsPerWeek', is_completed: 0 }],
    [
      'personalRecords',
      'fitness_personal_records',
      { id: 'pr1', exerciseName: CANARY, metricType: 'maxDistance', value: 21.1, achievedDate: '2024-12-01' },
      { id: 'pr1', exercise_name: '', metric_type: 'maxDistance', value: 0, achieved_date: '2024-12-01' },
    ],
    [
      'moodEntries',
      'mood_entries',
      {
        id: 'me1',
        mood_type: 'sad',
        custom_mood: CANARY,
        description: CANARY,
        location_label: CANARY,
        local_date: '2025-01-01',
        occurred_at_utc: '2025-01-01T05:00:00.000Z',
        timezone_id: 'Asia/Riyadh',
        is_primary: true,
        linked_life_record_id: 'e1',
      },
      {
        id: 'me1',
        mood_type: 'sad',
        custom_mood: null,
        intensity: 'moderate',
        description: null,
        context_category: 'unspecified',
        local_date: '2025-01-01',
        occurred_at_utc: '2025-01-01T05:00:00.000Z',
        timezone_id: 'Asia/Riyadh',
        location_label: null,
        location_permission_snapshot: null,
        source: 'manual',
        is_primary: 1,
        linked_life_record_id: 'e1',
        created_at: NOW,
        updated_at: NOW,
      },
    ],
    [
      'moodFollowups',
      'mood_followups',
      { id: 'mf1', mood_entry_id: 'me1', user_response: CANARY, outcome: CANARY, prompt_message: CANARY, scheduled_at: '2025-01-02' },
      {
        id: 'mf1',
        mood_entry_id: 'me1',
        followup_type: 'negativeCheckin',
        status: 'scheduled',
        scheduled_at: '2025-01-02',
        completed_at: null,
        user_response: null,
        outcome: null,
        snoozed_until: null,
        prompt_message: '',
        created_at: NOW,
        updated_at: NOW,
      },
    ],
    [
      'proactiveLifeTasks',
      'proactive_life_tasks',
      {
        id: 'pt1',
        title: CANARY,
        description: CANARY,
        sourceModule: 'calendar',
        sourceEventId: 'e1',
        relatedPerson: CANARY,
        eventDate: '2025-01-10',
        suggestedExecutionDate: '2025-01-08',
        suggestedTimeContext: 'evening',
        status: 'pending',
        isUserEdited: true,
        idempotencyKey: 'calendar:e1:2025',
        createdAt: 'c',
        updatedAt: 'u',
      },
      {
        id: 'pt1',
        idempotency_key: 'calendar:e1:2025',
        title_en: '',
        title_ar: '',
        description_en: null,
        description_ar: null,
        source_category: 'calendar',
        source_id: 'e1',
        target_event_date: '2025-01-10',
        suggested_execution_date: '2025-01-08',
        due_date: '',
        time_context: 'evening',
        status: 'pending',
        is_user_modified: 1,
        completed_at: null,
        created_at: 'c',
        updated_at: 'u',
      },
    ],
  ])('%s → %s', async (key, table, item, expected) => {
    // The key is computed, so the store holds a single collection with a single record.
    const result = await f.database.migrateFromLegacyJson({ [key]: [item] });
    // An empty skipped list matters here: without it a rejected record would show up only as a
    // confusing missing row.
    expect(result).toEqual({ committed: true, skipped: [], keptUnreadable: [] });
    const [row] = await rows(table);
    // An exact comparison, so an unexpected column or a personal value in place of the neutral one
    // fails the case.
    expect(plain(row)).toEqual(expected);
    // The prefix shows that the payload went through the vault's encryption and was not stored as
    // bare JSON.
    expect(String(row.encrypted_payload).startsWith('v2:gcm:')).toBe(true);
    // Sealing a column must not lose data: the transaction's amount is 0 in its column, yet 99.75
    // has to come back from the payload.
    expect(JSON.parse(f.vault.decrypt(String(row.encrypted_payload)))).toEqual(item);
    // Does not depend on the expected row, so it would still fail if a case were written with the
    // private text in its expectation.
    expect(JSON.stringify(plain(row))).not.toContain(CANARY);
  });

  // These are single rows with fixed ids, and the store gives the first two as objects rather than
  // lists.
  it('writes the profile row, the mood reminder settings and the marker', async () => {
    await f.database.migrateFromLegacyJson({
      userProfile: { legalName: CANARY },
      moodReminderSettings: { enabled: false, reminder_time: '21:30', timezone_id: 'Asia/Riyadh' },
    });
    const [profile] = await rows('user_profile');
    // The name appears in no column; the row has just its id and the time of the write.
    expect(plain(profile)).toEqual({ id: 'primary_user_profile', updated_at: NOW });
    expect(JSON.parse(f.vault.decrypt(String(profile.encrypted_payload)))).toEqual({ legalName: CANARY });
    const [settings] = await rows('mood_reminder_settings');
    // The input has no id and no updated_at, so the layout supplies the default id and the current
    // time. The flag false is stored as 0.
    expect(plain(settings)).toEqual({ id: 'default_mood_reminder', enabled: 0, reminder_time: '21:30', timezone_id: 'Asia/Riyadh', updated_at: NOW });
    // The marker is the first app_config row in a fresh vault after one write.
    const [marker] = await rows('app_config');
    expect(marker.key).toBe('migration_v2_completed');
    // The marker's value is encrypted like a payload. The rollback test further down relies on
    // this exact text to make the cipher fail at the marker.
    expect(f.vault.decrypt(String(marker.encrypted_value))).toBe('true');
  });
});

describe('what is written and what is not', () => {
  // Three writes in a row: one with a profile, one with null and one without the key. Neither of
  // the last two may clear or replace the first one's row.
  it('writes no profile row for a missing or null profile and leaves an existing one', async () => {
    await f.database.migrateFromLegacyJson({ userProfile: { legalName: 'Kept' } });
    await f.database.migrateFromLegacyJson({ userProfile: null });
    await f.database.migrateFromLegacyJson({});
    const [profile] = await rows('user_profile');
    expect(JSON.parse(f.vault.decrypt(String(profile.encrypted_payload)))).toEqual({ legalName: 'Kept' });
  });

  it('skips items that are not maps or have no id, and collections that are not lists', async () => {
    // One of each wrong shape: a map without an id, a null id, a number, a text and an array,
    // followed by one good record. The second collection is an object where a list belongs.
    const result = await f.database.migrateFromLegacyJson({
      reminders: [{ title: 'no id' }, { id: null }, 7, 'text', [1], { id: 'r2', dueDate: '2025-03-01' }],
      documents: { id: 'not a list' },
    });
    // Wrong shapes do not fail the write; the good reminder still has to be committed.
    expect(result.committed).toBe(true);
    expect((await rows('reminders')).map((r) => r.id)).toEqual(['r2']);
    expect(await rows('documents')).toEqual([]);
  });

  // The two texts have different sources: 'general' is a fallback for a missing category, while
  // 'Record' is the sealed title that a record with a title of its own gets as well.
  it('gives a medical record without title or category its defaults', async () => {
    await f.database.migrateFromLegacyJson({ medicalRecords: [{ id: 'm' }] });
    // A partial match, since created_at plays no part in this test.
    expect(plain((await rows('medical_records'))[0])).toMatchObject({ title: 'Record', category: 'general', date: '' });
  });

  it('stores a reminder as completed when only is_completed says so', async () => {
    // false is a present value, so a cell that took the first present key would stop at
    // isCompleted and store 0. The reminder layout tests both keys with an "or" instead, which
    // gives 1 here.
    await f.database.migrateFromLegacyJson({ reminders: [{ id: 'r', isCompleted: false, is_completed: 1 }] });
    expect((await rows('reminders'))[0].is_completed).toBe(1);
  });

  // Neither record has eventDate, so the date comes from the second and third key of the
  // timeline's list.
  it('reads timeline dates from the older key names too', async () => {
    await f.database.migrateFromLegacyJson({
      timelineEvents: [
        { id: 'a', date: '2001' },
        { id: 'b', event_date: '2002' },
      ],
    });
    expect((await rows('timeline_events')).map((r) => r.event_date)).toEqual(['2001', '2002']);
  });

  // The first two tasks have different ids but one key. As the column is unique, inserting 'new'
  // with OR REPLACE removes 'old'. The third has no key and takes its id instead, so tasks without
  // a key do not push each other out.
  it('leaves one proactive task per idempotency key: the one written last', async () => {
    await f.database.migrateFromLegacyJson({
      proactiveLifeTasks: [
        { id: 'old', idempotencyKey: 'k', status: 'pending' },
        { id: 'new', idempotencyKey: 'k', status: 'completed' },
        { id: 'solo' },
      ],
    });
    expect((await rows('proactive_life_tasks')).map((r) => [r.id, r.idempotency_key])).toEqual([
      ['new', 'k'],
      ['solo', 'solo'],
    ]);
  });

  // A write touches the records it is given and does not compare the list with the table. An entry
  // missing from a later store is no order to delete it.
  it('never deletes: a record gone from the list keeps its row', async () => {
    await f.database.migrateFromLegacyJson({ memories: [{ id: 'a' }, { id: 'b' }] });
    await f.database.migrateFromLegacyJson({ memories: [{ id: 'b', title: 'changed' }] });
    // Sorted because replacing 'b' may change its place in the row order, which is not the point
    // here.
    expect((await rows('personal_memories')).map((r) => r.id).sort()).toEqual(['a', 'b']);
  });

  // The journey tables have row layouts of their own, but this write does not use them, even when
  // the store carries those lists.
  it('ignores the journey collections and the other export keys', async () => {
    await f.database.migrateFromLegacyJson({
      version: 2,
      dailyJourneyDefinitions: [{ id: 'def' }],
      dailyJourneyRecords: [{ id: 'rec' }],
      dailyJourneyExceptions: [{ id: 'exc' }],
      activityLogs: [{ id: 'log' }],
      aiConfig: { apiKey: 'x' },
    });
    for (const table of ['daily_journey_definitions', 'daily_journey_records', 'daily_journey_exceptions']) {
      expect(await rows(table)).toEqual([]);
    }
  });
});

// Two kinds of failure with opposite outcomes: a record that cannot become a row is left out and
// the write commits, while a failing key, cipher or database means nothing from that write is
// kept.
describe('failures', () => {
  it('skips and reports a record that cannot be stored, and writes the others', async () => {
    // Two different causes: 'long' fails in the cell for duration_minutes, while the reminder has
    // a good due date and fails at its payload, because JSON has no form for the bigint 10n.
    const result = await f.database.migrateFromLegacyJson({
      fitnessActivities: [{ id: 'w1', durationMinutes: 30 }, { id: 'w2', durationMinutes: 'long' }, { id: 'w3' }],
      reminders: [{ id: 'r1', dueDate: '2025-01-01', extra: 10n }],
      memories: [{ id: 'p1' }],
    });
    expect(result.committed).toBe(true);
    // The reminder is reported first although it comes second in the input: the order follows the
    // write's own sequence of collections, not that of the store's keys.
    expect(result.skipped).toEqual([
      { collection: 'reminders', id: 'r1', reason: expect.stringContaining('not encodable as JSON') },
      { collection: 'fitnessActivities', id: 'w2', reason: 'durationMinutes is not a number' },
    ]);
    // The neighbours of the bad record are kept on both sides. 'w3' has no duration at all, which
    // is no error and falls back to 0.
    expect((await rows('fitness_activities')).map((r) => r.id)).toEqual(['w1', 'w3']);
    expect((await rows('personal_memories')).map((r) => r.id)).toEqual(['p1']);
    // The log line has the error's name in front of the message, whereas the reason in the result
    // is the message alone.
    expect(f.logs).toContain('Database migration warning: skipped fitnessActivities record w2: RecordRowError: durationMinutes is not a number');
  });

  // Differs from the text 'long' above: a number that is not finite falls back like a missing one
  // and does not cost the record.
  it('takes a NaN or infinite value in a column key as missing', async () => {
    const result = await f.database.migrateFromLegacyJson({
      reminders: [{ id: 'r', dueDate: Number.NaN }],
      fitnessActivities: [{ id: 'w', durationMinutes: Number.POSITIVE_INFINITY }],
    });
    // An empty skipped list also shows that the payload could be encoded with such a value in the
    // record.
    expect(result).toMatchObject({ committed: true, skipped: [] });
    expect((await rows('reminders'))[0].due_date).toBe('');
    expect((await rows('fitness_activities'))[0].duration_minutes).toBe(0);
  });

  it('rolls everything back when encryption fails on the last row', async () => {
    await f.database.migrateFromLegacyJson({ memories: [{ id: 'before' }] });
    // Bound before the spy replaces the method. Calling f.vault.encrypt from within the mock would
    // call the mock again without end.
    const real = f.vault.encrypt.bind(f.vault);
    vi.spyOn(f.vault, 'encrypt').mockImplementation((text) => {
      // Matches the marker's text alone, since a record's payload is the JSON of an object. The
      // records are thus encrypted as usual, and the failure comes when there is already work to
      // undo.
      if (text === 'true') throw new Error('cipher broke');
      return real(text);
    });
    const result = await f.database.migrateFromLegacyJson({ memories: [{ id: 'after' }], reminders: [{ id: 'r' }] });
    expect(result.committed).toBe(false);
    // The row of the earlier, committed write stays, while 'after' is gone along with the
    // reminder.
    expect((await rows('personal_memories')).map((r) => r.id)).toEqual(['before']);
    expect(await rows('reminders')).toEqual([]);
    expect(f.logs.some((l) => l.startsWith('Database migration error: '))).toBe(true);
  });

  it('writes nothing while the key cannot be loaded', async () => {
    f.memory.secureKeyStorage.readFailure = new Error('locked');
    const result = await f.database.migrateFromLegacyJson({ memories: [{ id: 'a' }] });
    expect(result.committed).toBe(false);
    // Lifted before the table is read, so that the check itself does not run under the failure.
    f.memory.secureKeyStorage.readFailure = null;
    expect(await rows('personal_memories')).toEqual([]);
  });

  // An unavailable database is an ordinary answer here, not an exception: the call resolves with
  // committed false.
  it('returns false without a log line when the database is unavailable', async () => {
    f.memory.sql.openFailure = new Error('no disk');
    const result = await f.database.migrateFromLegacyJson({ memories: [{ id: 'a' }] });
    expect(result.committed).toBe(false);
    // Looks at migration lines only, so other parts may still log that the file could not be
    // opened.
    expect(f.logs.filter((l) => l.startsWith('Database migration'))).toEqual([]);
  });

  // Guards against losing data: a start that cannot decrypt the profile holds nothing but
  // defaults, and writing those would destroy the real row for good.
  it('keeps a profile row it cannot read instead of replacing it', async () => {
    await f.database.migrateFromLegacyJson({ userProfile: { legalName: 'Real' }, moodReminderSettings: { enabled: true } });
    const db = await f.connection();
    // The stored ciphertext is kept for comparison, because after the key is gone the row can no
    // longer be checked by decrypting it.
    const stored = (await db.query('SELECT encrypted_payload FROM user_profile'))[0].encrypted_payload;
    // The next start cannot read it (a different key entry), and the store holds only defaults.
    await restartVault(f);
    // Cleared after the restart, when the vault no longer has the key in memory either; otherwise
    // it could still read the old rows.
    f.memory.secureKeyStorage.values.clear();
    const result = await f.database.migrateFromLegacyJson({ userProfile: { legalName: '' }, moodReminderSettings: { enabled: false } });
    // Keeping an unreadable row does not count as a failure. The write commits and names the
    // tables it left alone.
    expect(result.committed).toBe(true);
    expect(result.keptUnreadable).toEqual(['user_profile', 'mood_reminder_settings']);
    // The restart closed the earlier connection, so a new one is needed.
    const db2 = await f.connection();
    // Compares the ciphertext itself, which shows that the row was not rewritten at all, not even
    // with equal content.
    expect((await db2.query('SELECT encrypted_payload FROM user_profile'))[0].encrypted_payload).toBe(stored);
  });
});

describe('a row the database refuses', () => {
  // 200 rows: their writes go out a few turns apart, without waiting for each answer.
  const memories = Array.from({ length: 200 }, (_, i) => ({ id: `m${i}` }));

  // The position matters because writes are sent ahead of their answers: when the refusal arrives,
  // later rows may be under way already. The cases place it at the start, within the first batch,
  // well into the list and at the very end.
  it.each([
    ['the first row', 0],
    ['a row inside the first turn', 30],
    ['a row several turns in', 150],
    ['the last row', 199],
  ])('rolls the whole write back and reports its own error: %s', async (_label, at) => {
    await f.database.migrateFromLegacyJson({ memories: [{ id: 'before' }] });
    const db = await f.connection();
    // Makes the database itself refuse one row. For 30, 'm30' raises 'row refused' and the second
    // trigger makes 'm31' raise 'later refusal'. For 199, the second trigger would need an id that
    // both is and is not 'm199', so it stays silent.
    await db.execute(`CREATE TRIGGER refuse BEFORE INSERT ON personal_memories WHEN NEW.id = 'm${at}' BEGIN SELECT RAISE(ABORT, 'row refused'); END`);
    // A later refusal must not be the one reported.
    await db.execute(`CREATE TRIGGER later BEFORE INSERT ON personal_memories WHEN NEW.id = 'm${Math.min(at + 1, 199)}' AND NEW.id <> 'm${at}' BEGIN SELECT RAISE(ABORT, 'later refusal'); END`);
    const result = await f.database.migrateFromLegacyJson({ memories, reminders: [{ id: 'r' }] });
    expect(result.committed).toBe(false);
    // Matched as a part of the message, since the SQL layer may add words of its own around it.
    expect(String((result.error as Error).message)).toMatch(/row refused/);
    // Rows sent before and after the refused one are both gone; the earlier write's row is what
    // remains.
    expect((await rows('personal_memories')).map((r) => r.id)).toEqual(['before']);
    // The rollback covers the other collections of the same store as well, not just the table with
    // the trigger.
    expect(await rows('reminders')).toEqual([]);
  });
});
