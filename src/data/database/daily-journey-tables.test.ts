/*
 * Saves, batch-saves, loads and deletes definitions, records and exceptions through the vault
 * database, then reads the raw tables to see what really reached the columns. Definitions and
 * records are compared without their encrypted payload, which hides the names and notes that the
 * columns leave blank; exceptions are compared whole. Each test gets its own fixture, whose clock
 * supplies the expected timestamps and whose log lines show the failures that the save and delete
 * methods do not throw.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SqlRow } from '../../platform/index';
import { DailyJourneyActivityDefinition, DailyJourneyException } from '../models/my-life/daily-journey-models';
import { setUpVault, tearDownVault, type VaultFixture } from './vault-test-support';

let f: VaultFixture;
/**
 * The time at which the fixture's clock stands when a test starts. It is the expected value
 * wherever a timestamp falls back to the clock, so it has to agree with the fixture.
 */
const NOW = '2025-01-01T03:00:00.000';

beforeEach(() => {
  f = setUpVault();
});

afterEach(async () => {
  await tearDownVault();
});

async function rows(table: string): Promise<SqlRow[]> {
  const db = await f.connection();
  // Reads the table directly rather than through the load methods, so blanked columns and defaults
  // are seen as stored. Sorting by rowid gives the id lists below a fixed order to compare with.
  return db.query(`SELECT * FROM ${table} ORDER BY rowid`);
}

function plain(row: SqlRow): SqlRow {
  // The payload is ciphertext, so it is taken out and the remaining columns can be compared
  // exactly. A test that cares about its content decrypts it separately.
  const { encrypted_payload: _p, ...rest } = row;
  return rest;
}

describe('definitions', () => {
  it('stores the defaults of a bare map', async () => {
    await f.database.saveDailyJourneyDefinition({ id: 'd1' });
    expect(plain((await rows('daily_journey_definitions'))[0])).toEqual({
      id: 'd1',
      name_en: '',
      name_ar: '',
      icon: 'star',
      category: 'other',
      description: '',
      is_enabled: 0,
      is_repeatable: 0,
      applicable_day_types: '[]',
      display_order: 0,
      target_time: null,
      created_at: NOW,
      updated_at: NOW,
    });
  });

  it('keeps names and descriptions in the payload only', async () => {
    // The flags are given once as `true` and once as 1, and both must arrive as 1. The `updatedAt`
    // text is there to show that the column takes the clock's time instead.
    const map = { id: 'd2', nameEn: 'Gym with Khalid', nameAr: 'نادي', description: 'private', icon: 'fitness', category: 'health', isEnabled: true, isRepeatable: 1, applicableDayTypes: ['workday', 'weekend'], displayOrder: 4, targetTime: '06:30', createdAt: 'c', updatedAt: 'ignored' };
    await f.database.saveDailyJourneyDefinition(map);
    const [row] = await rows('daily_journey_definitions');
    expect(plain(row)).toEqual({
      id: 'd2',
      name_en: '',
      name_ar: '',
      icon: 'fitness',
      category: 'health',
      description: '',
      is_enabled: 1,
      is_repeatable: 1,
      applicable_day_types: '["workday","weekend"]',
      display_order: 4,
      target_time: '06:30',
      created_at: 'c',
      updated_at: NOW,
    });
    // The payload holds the map unchanged: the names and description that the columns leave empty,
    // and even the `updatedAt` that the column passed over.
    expect(JSON.parse(f.vault.decrypt(String(row.encrypted_payload)))).toEqual(map);
  });

  it('moves updated_at to each save and keeps created_at only when the map has it', async () => {
    await f.database.saveDailyJourneyDefinition({ id: 'd', createdAt: 'first' });
    f.memory.clock.advance(60_000);
    await f.database.saveDailyJourneyDefinition({ id: 'd', createdAt: 'first' });
    // The clock moved 60,000 ms between the saves, so 03:00 became 03:01 in `updated_at`, while
    // `created_at` still follows the map.
    expect(plain((await rows('daily_journey_definitions'))[0])).toMatchObject({ created_at: 'first', updated_at: '2025-01-01T03:01:00.000' });
  });

  it('batch-saves all or nothing, says whether it wrote, and leaves other definitions', async () => {
    await f.database.saveDailyJourneyDefinition({ id: 'user-added' });
    expect(await f.database.batchSaveDailyJourney({ definitions: [{ id: 'a' }, { id: 'b' }] })).toBe(true);
    expect((await rows('daily_journey_definitions')).map((r) => r.id)).toEqual(['user-added', 'a', 'b']);
    // The text in `displayOrder` makes 'd' fail. 'c' would be fine alone, so its absence below
    // proves that the whole batch was dropped, while the rows of the earlier batch stay.
    expect(await f.database.batchSaveDailyJourney({ definitions: [{ id: 'c' }, { id: 'd', displayOrder: 'first' }] })).toBe(false);
    expect((await rows('daily_journey_definitions')).map((r) => r.id)).toEqual(['user-added', 'a', 'b']);
    expect(f.logs.some((l) => l.startsWith('Error batch saving daily_journey rows: '))).toBe(true);
  });

  it('writes definitions, records and exceptions together, or none of them when one table refuses its row', async () => {
    const batch = {
      definitions: [{ id: 'd1' }],
      records: [{ id: 'r1', occurredAt: '2025-01-01T07:00:00.000' }, { id: 'r2', occurredAt: '2025-01-01T08:00:00.000' }],
      exceptions: [{ id: 'x1', date: '2025-01-02', exceptionType: 'skipDay' }],
    };
    expect(await f.database.batchSaveDailyJourney(batch)).toBe(true);
    expect((await rows('daily_journey_records')).map((r) => r.id)).toEqual(['r1', 'r2']);
    expect((await rows('daily_journey_exceptions')).map((r) => r.id)).toEqual(['x1']);

    // The last table's statement fails in the database, after the others were sent.
    const db = await f.connection();
    // With this table gone, the definition and the record of the next batch are valid and only the
    // exception can fail. Finding neither 'd2' nor 'r3' afterwards shows that one transaction
    // spans the three tables.
    await db.execute('DROP TABLE daily_journey_exceptions');
    const later = { definitions: [{ id: 'd2' }], records: [{ id: 'r3', occurredAt: '2025-01-03T07:00:00.000' }], exceptions: [{ id: 'x2', date: '2025-01-04', exceptionType: 'skipDay' }] };
    expect(await f.database.batchSaveDailyJourney(later)).toBe(false);
    expect((await rows('daily_journey_definitions')).map((r) => r.id)).toEqual(['d1']);
    expect((await rows('daily_journey_records')).map((r) => r.id)).toEqual(['r1', 'r2']);
  });

  it('round-trips a definition record', async () => {
    const def = DailyJourneyActivityDefinition.fromMap({ id: 'wake', nameEn: 'Wake up', nameAr: 'الاستيقاظ', displayOrder: 1, applicableDayTypes: ['workday'] });
    await f.database.saveDailyJourneyDefinition(def.toMap());
    const loaded = await f.database.loadDeferredVaultRecords();
    const [back] = loaded.dailyJourneyDefinitions as Record<string, unknown>[];
    // Both sides go through `toMap`, so values the model fills in for missing fields appear on
    // each side and only a loss in storage makes a difference.
    expect(DailyJourneyActivityDefinition.fromMap(back).toMap()).toEqual(def.toMap());
  });
});

describe('records', () => {
  it('stores the defaults of a bare map and keeps notes out of the columns', async () => {
    await f.database.saveDailyJourneyRecord({ id: 'r1', activityNameSnapshot: 'Lunch with Mona', optionalNote: 'private note', isTimeAdjusted: 1 });
    // The name snapshot and the note were given, yet their columns hold an empty text and null.
    // The three moments missing from the map fall back to the clock, and the zone to UTC.
    expect(plain((await rows('daily_journey_records'))[0])).toEqual({
      id: 'r1',
      activity_definition_id: null,
      activity_name_snapshot: '',
      occurred_at: NOW,
      recorded_at: NOW,
      original_captured_at: NOW,
      timezone_identifier: 'UTC',
      utc_offset: '+00:00',
      is_time_adjusted: 1,
      optional_note: null,
      created_at: NOW,
      updated_at: NOW,
    });
  });

  it('deletes one record, or every record of an activity', async () => {
    for (const [id, def] of [['r1', 'a'], ['r2', 'a'], ['r3', 'b']]) await f.database.saveDailyJourneyRecord({ id, activityDefinitionId: def });
    await f.database.deleteDailyJourneyRecord('r3');
    expect((await rows('daily_journey_records')).map((r) => r.id)).toEqual(['r1', 'r2']);
    // A record of another activity has to exist before the history of 'a' is deleted; otherwise a
    // delete that emptied the whole table would pass too.
    await f.database.saveDailyJourneyRecord({ id: 'r4', activityDefinitionId: 'b' });
    await f.database.deleteHistoricalRecordsForActivity('a');
    expect((await rows('daily_journey_records')).map((r) => r.id)).toEqual(['r4']);
  });

  it('keeps the records of a deleted definition unless their history is deleted too', async () => {
    await f.database.saveDailyJourneyDefinition({ id: 'a' });
    await f.database.saveDailyJourneyRecord({ id: 'r', activityDefinitionId: 'a' });
    await f.database.deleteDailyJourneyDefinition('a');
    expect(await rows('daily_journey_definitions')).toEqual([]);
    // The record still names the deleted definition, so code that reads records must cope with an
    // `activity_definition_id` that has no definition.
    expect((await rows('daily_journey_records'))[0].activity_definition_id).toBe('a');
  });
});

describe('exceptions', () => {
  it.each([
    ['without a custom payload', { id: 'x', date: '2025-01-02', exceptionType: 'skipDay' }, null],
    ['with a map', { id: 'x', date: '2025-01-02', exceptionType: 'skipDay', customPayload: { reason: 'travel' } }, '{"reason":"travel"}'],
  ])('stores an exception %s as plain columns', async (_name, map, custom) => {
    await f.database.saveDailyJourneyException(map);
    // Compared without `plain`, since these rows carry no encrypted payload. A custom payload is
    // kept as JSON text, and a missing one as null.
    expect((await rows('daily_journey_exceptions'))[0]).toEqual({
      id: 'x',
      date: '2025-01-02',
      exception_type: 'skipDay',
      activity_definition_id: null,
      custom_payload: custom,
      created_at: NOW,
    });
  });

  it('round-trips an exception record and deletes it', async () => {
    const exception = DailyJourneyException.fromMap({ id: 'e', date: '2025-01-02', exceptionType: 'skipActivity', activityDefinitionId: 'lunch', customPayload: { note: 1 }, createdAt: 'c' });
    await f.database.saveDailyJourneyException(exception.toMap());
    const loaded = await f.database.loadDeferredVaultRecords();
    const [back] = loaded.dailyJourneyExceptions as Record<string, unknown>[];
    expect(DailyJourneyException.fromMap(back).toMap()).toEqual(exception.toMap());
    await f.database.deleteDailyJourneyException('e');
    expect(await rows('daily_journey_exceptions')).toEqual([]);
  });
});

describe('failures', () => {
  it.each([
    ['saveDailyJourneyDefinition', 'daily_journey_definitions', 'Error saving daily_journey_definition: '],
    ['saveDailyJourneyRecord', 'daily_journey_records', 'Error saving daily_journey_record: '],
    ['saveDailyJourneyException', 'daily_journey_exceptions', 'Error saving daily_journey_exception: '],
    ['deleteDailyJourneyDefinition', 'daily_journey_definitions', 'Error deleting daily_journey_definition: '],
    ['deleteDailyJourneyRecord', 'daily_journey_records', 'Error deleting daily_journey_record: '],
    ['deleteDailyJourneyException', 'daily_journey_exceptions', 'Error deleting daily_journey_exception: '],
    ['deleteHistoricalRecordsForActivity', 'daily_journey_records', 'Error deleting historical records for activity: '],
  ] as const)('%s logs its own line and returns normally', async (operation, table, line) => {
    const db = await f.connection();
    await db.execute(`DROP TABLE ${table}`);
    // The listed methods take different arguments, so the cast gives them one signature. Taking
    // the method off the object loses its `this`, which `run.call` supplies again.
    const run = f.database[operation] as (arg: unknown) => Promise<void>;
    // Saves get a map and deletes get an id. The promise resolves even though the table is gone,
    // so a caller learns of the failure only from the log.
    await expect(run.call(f.database, operation.startsWith('save') ? { id: 'x' } : 'x')).resolves.toBeUndefined();
    expect(f.logs.some((l) => l.startsWith(line))).toBe(true);
  });

  it('does nothing and logs nothing while the database is unavailable', async () => {
    // Set before this test's first database call, so opening fails rather than a statement. That
    // case is silent: the batch answers false, but no 'Error' line is written, unlike the dropped
    // tables above.
    f.memory.sql.openFailure = new Error('gone');
    await f.database.saveDailyJourneyRecord({ id: 'r' });
    expect(await f.database.batchSaveDailyJourney({ definitions: [{ id: 'd' }] })).toBe(false);
    await f.database.deleteDailyJourneyException('x');
    expect(f.logs.filter((l) => l.startsWith('Error'))).toEqual([]);
  });
});
