/*
 * Exercises the vault database through its own methods and checks the outcome with raw SQL on the
 * connection behind them, with returned statuses and with the collected log lines. The tests share
 * one fixture, rebuilt before each of them, that holds the file bytes, the key storage, the clock
 * and the logs. The vault file is opened, and upgraded if it is older, on first access, so a test
 * must seed a file or inject an open failure before it touches the connection. The groups go from
 * the static schema through opening and upgrading to configuration documents, deletion and change
 * notices.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MASTER_KEY_ENTRY } from '../services/vault/vault-encryption-service';
import { INDEXES, RECORD_TABLE_NAMES, SCHEMA_VERSION, TABLES, VAULT_FILE_NAME, createTableSql } from './schema';
import { restartVault, seedVaultFile, setUpVault, tearDownVault, type VaultFixture } from './vault-test-support';
import { NEW_FILE_PAGE_SIZE, WARM_UP_KEY } from './tavro-database';

/**
 * Shared by the tests and the helper functions, which read it at call time. A test that needs a
 * second vault can therefore reassign it, and the helpers follow.
 */
let f: VaultFixture;

beforeEach(() => {
  // Setting up does not open the file yet; the tests that seed bytes or count opens depend on
  // that.
  f = setUpVault();
});

afterEach(async () => {
  // Awaited so that one vault is fully closed down before the next test builds its own.
  await tearDownVault();
});

/** The version-1 tables exactly as the first release created them. */
const VERSION_1_DDL = [
  'CREATE TABLE user_profile (id TEXT PRIMARY KEY, encrypted_payload TEXT NOT NULL, updated_at TEXT NOT NULL)',
  'CREATE TABLE medical_records (id TEXT PRIMARY KEY, title TEXT NOT NULL, category TEXT NOT NULL, date TEXT NOT NULL, encrypted_payload TEXT NOT NULL, created_at TEXT NOT NULL)',
  'CREATE TABLE medications (id TEXT PRIMARY KEY, name TEXT NOT NULL, is_active INTEGER NOT NULL, encrypted_payload TEXT NOT NULL)',
  'CREATE TABLE health_measurements (id TEXT PRIMARY KEY, metric_type TEXT NOT NULL, timestamp TEXT NOT NULL, encrypted_payload TEXT NOT NULL)',
  'CREATE TABLE career_records (id TEXT PRIMARY KEY, record_type TEXT NOT NULL, title TEXT NOT NULL, encrypted_payload TEXT NOT NULL)',
  'CREATE TABLE documents (id TEXT PRIMARY KEY, title TEXT NOT NULL, category TEXT NOT NULL, expiry_date TEXT, is_favorite INTEGER NOT NULL DEFAULT 0, encrypted_payload TEXT NOT NULL)',
  'CREATE TABLE personal_memories (id TEXT PRIMARY KEY, title TEXT NOT NULL, category TEXT NOT NULL, encrypted_payload TEXT NOT NULL)',
  'CREATE TABLE timeline_events (id TEXT PRIMARY KEY, event_date TEXT NOT NULL, category TEXT NOT NULL, encrypted_payload TEXT NOT NULL)',
  'CREATE TABLE reminders (id TEXT PRIMARY KEY, due_date TEXT NOT NULL, is_completed INTEGER NOT NULL DEFAULT 0, encrypted_payload TEXT NOT NULL)',
];

/**
 * One row for each version-1 table, so an upgrade test can expect a count of exactly 1 in all
 * nine. The payloads are plain JSON, the form these rows had before encryption. The values are
 * positional and must keep the column order of the DDL above.
 */
const VERSION_1_ROWS = [
  `INSERT INTO user_profile VALUES ('primary_user_profile', '{"legalName":"Old"}', '2020-01-01T00:00:00.000')`,
  `INSERT INTO medical_records VALUES ('med1', 'Record', 'general', '2020-01-01', '{"id":"med1"}', '2020-01-01T00:00:00.000')`,
  `INSERT INTO medications VALUES ('m1', '', 1, '{"id":"m1"}')`,
  `INSERT INTO health_measurements VALUES ('h1', 'Body Weight', '2020-01-02', '{"id":"h1"}')`,
  `INSERT INTO career_records VALUES ('c1', 'project', '', '{"id":"c1"}')`,
  `INSERT INTO documents VALUES ('d1', '', 'identity', NULL, 0, '{"id":"d1"}')`,
  `INSERT INTO personal_memories VALUES ('p1', '', 'General', '{"id":"p1"}')`,
  `INSERT INTO timeline_events VALUES ('t1', '2019', 'milestone', '{"id":"t1"}')`,
  `INSERT INTO reminders VALUES ('r1', '2020-02-02', 0, '{"id":"r1"}')`,
];

/**
 * Reads the names from the file's own catalogue, not from TABLES, so the two can be compared. The
 * call goes through the connection, so it opens and upgrades the file if nothing has done so yet.
 */
async function tableNames(): Promise<string[]> {
  const db = await f.connection();
  // SQLite's binary ordering agrees with JavaScript's default sort for these plain ASCII names,
  // which lets callers compare against a sorted list.
  const rows = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name");
  return rows.map((r) => String(r.name));
}

async function indexNames(): Promise<string[]> {
  const db = await f.connection();
  // The name filter matters here: SQLite makes its own sqlite_autoindex entries for TEXT primary
  // keys and UNIQUE columns, and they would inflate the count of 13 declared indexes.
  const rows = await db.query("SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%' ORDER BY name");
  return rows.map((r) => String(r.name));
}

async function userVersion(): Promise<number> {
  const db = await f.connection();
  return Number((await db.query('PRAGMA user_version'))[0].user_version);
}

describe('schema', () => {
  // Literal numbers, so that adding a table, an index or a version fails here until the change is
  // confirmed on purpose. The difference between 37 and 36 is app_config, which is a table but not
  // a record table.
  it('has 37 tables, 36 record tables and 13 indexes at version 9', () => {
    expect(SCHEMA_VERSION).toBe(9);
    expect(VAULT_FILE_NAME).toBe('tavro_life_vault.db');
    expect(TABLES).toHaveLength(37);
    expect(RECORD_TABLE_NAMES.size).toBe(36);
    expect(INDEXES).toHaveLength(13);
  });

  // Maps each version to the tables it introduced. The sizes add up to the full schema: 9 + 1 + 1
  // + 7 + 5 + 3 + 3 + 1 + 7 = 37. Moving a table to another version would make upgrades skip it
  // for files already past that version.
  it.each([
    [1, ['user_profile', 'medical_records', 'medications', 'health_measurements', 'career_records', 'documents', 'personal_memories', 'timeline_events', 'reminders']],
    [2, ['app_config']],
    [3, ['calendar_events']],
    [4, ['financial_accounts', 'financial_transactions', 'financial_assets', 'financial_debts', 'financial_budgets', 'financial_goals', 'financial_recurring_rules']],
    [5, ['fitness_activities', 'fitness_exercise_library', 'fitness_schedules', 'fitness_goals', 'fitness_personal_records']],
    [6, ['mood_entries', 'mood_followups', 'mood_reminder_settings']],
    [7, ['daily_journey_definitions', 'daily_journey_records', 'daily_journey_exceptions']],
    [8, ['proactive_life_tasks']],
    [9, ['team_workspaces', 'teams', 'team_memberships', 'team_invitations', 'team_tasks', 'team_task_comments', 'team_activity_logs']],
  ])('version %i added, in creation order, %j', (version, names) => {
    // The comparison is sensitive to order, and filter keeps the order of TABLES, so reordering
    // the declarations fails too.
    expect(TABLES.filter((t) => t.since === version).map((t) => t.name)).toEqual(names);
  });

  it.each([
    ['user_profile', 3],
    ['documents', 6],
    ['app_config', 2],
    ['fitness_activities', 13],
    ['mood_entries', 17],
    ['mood_reminder_settings', 6],
    ['daily_journey_exceptions', 6],
    ['proactive_life_tasks', 18],
    ['team_tasks', 26],
    ['team_activity_logs', 10],
  ])('%s has %i columns', (name, count) => {
    // A name that is not in TABLES makes find return undefined, and the test then fails by
    // throwing rather than by a wrong count.
    expect(TABLES.find((t) => t.name === name)!.columns).toHaveLength(count);
  });

  it('writes the first release DDL for the version-1 tables', () => {
    // With false as the second argument the statement is a bare CREATE TABLE, which is what makes
    // an exact text comparison possible. The older-file tests below use the same form to build
    // their seeds.
    const v1 = TABLES.filter((t) => t.since === 1).map((t) => createTableSql(t, false));
    expect(v1).toEqual(VERSION_1_DDL);
  });

  it.each([
    ['mood_reminder_settings', "reminder_time TEXT NOT NULL DEFAULT '09:00'"],
    ['proactive_life_tasks', 'idempotency_key TEXT NOT NULL UNIQUE'],
    ['team_tasks', 'estimated_duration_minutes INTEGER NOT NULL DEFAULT 60'],
    ['team_tasks', 'progress_percentage REAL NOT NULL DEFAULT 0.0'],
  ])('%s declares %s', (name, fragment) => {
    // Only the fragment is checked, so this pins the default or the constraint without fixing the
    // rest of the statement.
    expect(createTableSql(TABLES.find((t) => t.name === name)!, true)).toContain(fragment);
  });
});

describe('opening', () => {
  it('creates all tables and indexes in a new file at version 9', async () => {
    // map returns a new array, so sorting it leaves the shared TABLES order alone; other tests
    // rely on that order.
    expect(await tableNames()).toEqual(TABLES.map((t) => t.name).sort());
    expect(await indexNames()).toEqual(INDEXES.map((i) => i.name).sort());
    expect(await userVersion()).toBe(9);
  });

  it('opens the file once for ten concurrent first accesses', async () => {
    // The spy still calls the real open; it only counts.
    const open = vi.spyOn(f.memory.sql, 'open');
    // The getter is read ten times in one synchronous run, before any open can finish. One open
    // call is possible only if the later reads join the open already in progress.
    const handles = await Promise.all(Array.from({ length: 10 }, () => f.database.database));
    expect(open).toHaveBeenCalledTimes(1);
    expect(new Set(handles).size).toBe(1);
  });

  it('returns empty defaults while the file cannot be opened and opens on a later access', async () => {
    // Set before the first access, so the very first open fails. The calls below must then resolve
    // to their empty answers instead of rejecting.
    f.memory.sql.openFailure = new Error('disk unavailable');
    expect(await f.database.getConfig('k')).toEqual({ status: 'absent' });
    expect(await f.database.hasRecords()).toBe(false);
    expect(await f.database.deleteRecord('reminders', 'x')).toBe(false);
    expect(await f.database.loadHomeCriticalRecords()).toEqual({});
    expect(f.logs).toContain('TavroDatabase open error (mock/test fallback): Error: disk unavailable');
    // A failed open must not be remembered as the final result: once the cause is gone, the next
    // call opens the file and both writes and reads work.
    f.memory.sql.openFailure = null;
    expect(await f.database.setConfig('k', 'v')).toBe(true);
    expect(await f.database.getConfig('k')).toEqual({ status: 'ok', value: 'v' });
  });

  it('upgrades a version-1 file to version 9 and keeps every row', async () => {
    await seedVaultFile(f.memory, [...VERSION_1_DDL, ...VERSION_1_ROWS, 'PRAGMA user_version = 1']);
    expect(await userVersion()).toBe(9);
    expect(await tableNames()).toHaveLength(37);
    expect(await indexNames()).toHaveLength(13);
    const db = await f.connection();
    for (const table of TABLES.filter((t) => t.since === 1)) {
      expect((await db.query(`SELECT COUNT(*) AS n FROM ${table.name}`))[0].n).toBe(1);
    }
    // Comparing the whole row shows that the upgrade neither altered a value nor added a column to
    // this table.
    expect((await db.query('SELECT * FROM timeline_events'))[0]).toEqual({
      id: 't1',
      event_date: '2019',
      category: 'milestone',
      encrypted_payload: '{"id":"t1"}',
    });
    // The plain JSON written before encryption still loads.
    const loaded = await f.database.loadAllDecryptedRecords();
    expect(loaded.userProfile).toEqual({ legalName: 'Old' });
    // The seeded row c1 has the record type 'project', and that is the collection it comes back
    // in.
    expect(loaded.careerProjects).toEqual([{ id: 'c1' }]);
  });

  it('creates a new file with large pages and leaves an existing file its own page size', async () => {
    const db = await f.connection();
    // The page size has to be chosen while the file is still empty, because SQLite keeps it once
    // the file has content.
    expect((await db.query('PRAGMA page_size'))[0].page_size).toBe(NEW_FILE_PAGE_SIZE);
    // The first vault already has a file with large pages, so the second half needs a fresh
    // fixture. The hook after the test then tears down this second one.
    await tearDownVault();
    f = setUpVault();
    await seedVaultFile(f.memory, ['PRAGMA page_size = 4096', ...VERSION_1_DDL, ...VERSION_1_ROWS, 'PRAGMA user_version = 1']);
    const upgraded = await f.connection();
    expect((await upgraded.query('PRAGMA page_size'))[0].page_size).toBe(4096);
    expect((await f.database.loadAllDecryptedRecords()).userProfile).toEqual({ legalName: 'Old' });
  });

  it('gives a version-8 file only the team tables and indexes', async () => {
    // Versions 1 to 8 give 30 tables, so the upgrade has to add the 7 team tables to reach 37. The
    // seed creates no indexes, which means the 13 found afterwards were all made while opening.
    const v8 = TABLES.filter((t) => t.since <= 8).map((t) => createTableSql(t, false));
    await seedVaultFile(f.memory, [
      ...v8,
      `INSERT INTO proactive_life_tasks (id, idempotency_key, title_en, title_ar, source_category, target_event_date, suggested_execution_date, due_date, time_context, status, encrypted_payload, created_at, updated_at) VALUES ('p', 'k', '', '', 'custom', '', '', '', 'flexible', 'pending', '{}', '', '')`,
      'PRAGMA user_version = 8',
    ]);
    expect(await tableNames()).toHaveLength(37);
    expect(await indexNames()).toHaveLength(13);
    const db = await f.connection();
    // The row written before the upgrade is still there, so the existing table was not dropped and
    // made again.
    expect((await db.query('SELECT id FROM proactive_life_tasks')).map((r) => r.id)).toEqual(['p']);
  });

  it('leaves tables that a version-4 file already has as they are', async () => {
    // Versions 1 to 4 make 18 tables; the remaining 19 must come from the later upgrade steps.
    const existing = TABLES.filter((t) => t.since <= 4).map((t) => createTableSql(t, false));
    await seedVaultFile(f.memory, [
      ...existing,
      `INSERT INTO app_config VALUES ('kept', 'plain value')`,
      `INSERT INTO calendar_events VALUES ('e1', '', '2024-01-01T10:00:00.000', NULL, 'other', '{}', 'c', 'u')`,
      'PRAGMA user_version = 4',
    ]);
    expect(await userVersion()).toBe(9);
    expect(await tableNames()).toHaveLength(37);
    expect(await f.database.getConfig('kept')).toEqual({ status: 'ok', value: 'plain value' });
    const db = await f.connection();
    // The NULL end date and the arbitrary text in the two timestamp columns must come back exactly
    // as stored, since an upgrade has no business normalising old rows.
    expect(await db.query('SELECT * FROM calendar_events')).toEqual([
      {
        id: 'e1',
        title: '',
        start_date_time: '2024-01-01T10:00:00.000',
        end_date_time: null,
        category: 'other',
        encrypted_payload: '{}',
        created_at: 'c',
        updated_at: 'u',
      },
    ]);
  });

  it('loads the other collections when a table is missing', async () => {
    // A file that claims version 4 without its finance tables, as a failed upgrade would leave.
    const existing = TABLES.filter((t) => t.since <= 3).map((t) => createTableSql(t, false));
    // The file says 4 but has only the tables up to version 3. The upgrade starts after version 4,
    // so it does not create the finance tables, and reading them fails.
    await seedVaultFile(f.memory, [...existing, `INSERT INTO personal_memories VALUES ('p1', '', 'General', '{"id":"p1"}')`, 'PRAGMA user_version = 4']);
    const deferred = await f.database.loadDeferredVaultRecords();
    // The failure is confined to its own collection: that one becomes an empty list with a log
    // line, while memories still load.
    expect(deferred.financialTransactions).toEqual([]);
    expect(deferred.memories).toEqual([{ id: 'p1' }]);
    expect(f.logs.some((l) => l.startsWith('Error loading financial_transactions from SQLite: '))).toBe(true);
  });

  it('refuses a file from a later build and leaves it untouched', async () => {
    // Version 10 is one above what this schema knows. Opening it could misread or damage newer
    // data, so it has to be refused.
    await seedVaultFile(f.memory, ['CREATE TABLE future (x)', 'PRAGMA user_version = 10']);
    const before = f.memory.sql.files.get(VAULT_FILE_NAME)!;
    // A refused file shows up as a null handle and a log line, not as a rejected promise, just
    // like a file that fails to open.
    expect(await f.database.database).toBeNull();
    expect(f.logs.some((l) => l.startsWith('TavroDatabase open error (mock/test fallback): ') && l.includes('newer than 9'))).toBe(true);
    expect(f.memory.sql.files.get(VAULT_FILE_NAME)).toEqual(before);
  });

  it('reports a corrupt file and keeps its bytes', async () => {
    const bytes = new Uint8Array(4096);
    // The header text fills exactly the first 16 bytes, so the file looks like SQLite at its
    // start. All bytes from offset 16 on are then overwritten with 0xab, which leaves no valid
    // page size or content behind it.
    bytes.set(new TextEncoder().encode('SQLite format 3\0'));
    bytes.fill(0xab, 16);
    f.memory.sql.files.set(VAULT_FILE_NAME, bytes);
    expect(await f.database.database).toBeNull();
    expect(f.logs.some((l) => l.startsWith('TavroDatabase open error (mock/test fallback): '))).toBe(true);
    expect(f.memory.sql.files.get(VAULT_FILE_NAME)).toEqual(bytes);
  });

  it('ensureTeamsIndexes on a complete vault changes nothing, writes nothing and logs nothing', async () => {
    const db = (await f.database.database)!;
    // Placed after the open, so the statements that created the schema are not counted. Both calls
    // that follow must find the indexes present without going through execute.
    const execute = vi.spyOn(db, 'execute');
    await f.database.ensureTeamsIndexes();
    await f.database.ensureTeamsIndexes();
    expect(execute).not.toHaveBeenCalled();
    expect(await indexNames()).toHaveLength(13);
    expect(f.logs).toEqual([]);
  });

  it('ensureTeamsIndexes makes only the indexes a file lacks', async () => {
    const db = (await f.database.database)!;
    await db.execute('DROP INDEX idx_team_tasks_team_id');
    await db.execute('DROP INDEX idx_teams_workspace_id');
    // The spy starts after the two drops, otherwise they would appear in the recorded calls. The
    // indexes were dropped with team_tasks first, yet the expected order has teams first: creation
    // does not follow the order of the drops.
    const execute = vi.spyOn(db, 'execute');
    await f.database.ensureTeamsIndexes();
    expect(execute.mock.calls.map((c) => c[0])).toEqual([
      'CREATE INDEX IF NOT EXISTS idx_teams_workspace_id ON teams (workspace_id)',
      'CREATE INDEX IF NOT EXISTS idx_team_tasks_team_id ON team_tasks (team_id)',
    ]);
    expect(await indexNames()).toHaveLength(13);
  });

  it("empties the plain date of the timeline's births that an earlier build wrote, and only theirs", async () => {
    const db = (await f.database.database)!;
    // The id is what tells the rows apart here, since all four share the same category and
    // payload. Two belong to births; time_doc_issue_d1 shares their 'time_' beginning but must
    // keep its date.
    const insert = (id: string, date: string) => db.execute("INSERT INTO timeline_events (id, event_date, category, encrypted_payload) VALUES (?, ?, 'milestone', 'x')", [id, date]);
    await insert('time_user_birth', '1987-11-23');
    await insert('time_fam_bday_m1', '1992-01-05');
    await insert('time_doc_issue_d1', '2019-06-01');
    await insert('t_manual', '2020-02-02');
    await f.database.clearPlainBirthDates();
    const rows = await db.query('SELECT id, event_date FROM timeline_events ORDER BY id');
    // The cleared dates are empty strings because event_date is NOT NULL. 't_manual' sorts first
    // since '_' comes before 'i' in ASCII.
    expect(rows.map((r) => [r.id, r.event_date])).toEqual([
      ['t_manual', '2020-02-02'],
      ['time_doc_issue_d1', '2019-06-01'],
      ['time_fam_bday_m1', ''],
      ['time_user_birth', ''],
    ]);
    expect(f.logs).toEqual([]);
  });

  it('keeps rows and the key across a restart', async () => {
    await f.database.setConfig('tavro_finance_os_v2_store', '{"privacyHidden":true}');
    // Reopens the vault over the same stored bytes and key storage. The document is encrypted, so
    // reading it back needs the earlier key; a newly made one could not decrypt it.
    await restartVault(f);
    expect(await f.database.getConfig('tavro_finance_os_v2_store')).toEqual({ status: 'ok', value: '{"privacyHidden":true}' });
    expect(f.memory.secureKeyStorage.values.has(MASTER_KEY_ENTRY)).toBe(true);
  });
});

describe('the warm-up write', () => {
  // Includes the rowid because a delete followed by an insert of the same values would look
  // unchanged by key and value alone, but could move the row.
  async function configRows(): Promise<unknown[]> {
    const db = await f.connection();
    return db.query('SELECT rowid AS r, key, encrypted_value FROM app_config ORDER BY rowid');
  }

  it('leaves the documents, their rowids and the other tables as they were', async () => {
    expect(await f.database.setConfig('doc', '{"a":1}')).toBe(true);
    expect(await f.database.setConfig('other', '{"b":2}')).toBe(true);
    const before = await configRows();
    const db = await f.connection();
    // total_changes counts the rows changed on this connection, including changes that cancel out.
    // It can therefore prove that a write took place even when the table ends up identical,
    // provided both readings use the same connection.
    const changesBefore = Number((await db.query('SELECT total_changes() AS n'))[0].n);
    expect(await f.database.warmWrites()).toBe(true);
    expect(await configRows()).toEqual(before);
    // It did write: the commit went through the journal.
    expect(Number((await db.query('SELECT total_changes() AS n'))[0].n)).toBeGreaterThan(changesBefore);
    expect(f.logs).toEqual([]);
  });

  it('never replaces a document kept under its key, and says it did not run', async () => {
    const db = await f.connection();
    // Occupies the warm-up key with an ordinary row, so the warm-up write has to give way.
    await db.execute('INSERT INTO app_config VALUES (?, ?)', [WARM_UP_KEY, 'kept']);
    const before = await configRows();
    expect(await f.database.warmWrites()).toBe(false);
    expect(await configRows()).toEqual(before);
    expect(f.logs.some((l) => l.startsWith('TavroDatabase warm-up write skipped: '))).toBe(true);
    // The run that stopped left no transaction open: the next one commits.
    await db.transaction((tx) => tx.execute('INSERT INTO app_config VALUES (?, ?)', ['after', 'x']));
    // The insert above would fail if the skipped run had left its transaction open, so finding
    // 'after' shows that the connection was usable again.
    expect((await configRows()).map((r) => (r as { key: string }).key)).toContain('after');
  });

  it('goes to the database as one script and one bound statement, holding no transaction on the connection', async () => {
    const db = await f.connection();
    // Both spies pass the calls on, so the warm-up really runs while its route is recorded.
    const transaction = vi.spyOn(db, 'transaction');
    const execute = vi.spyOn(db, 'execute');
    expect(await f.database.warmWrites()).toBe(true);
    expect(transaction).not.toHaveBeenCalled();
    // Call 0 is the script and call 1 the bound statement; the checks below pick the second by its
    // index. Its recorded result is a promise and has to be awaited to see the change count.
    expect(execute).toHaveBeenCalledTimes(2);
    // The bound statement changes nothing, whatever the table holds.
    expect(await execute.mock.results[1].value).toEqual(expect.objectContaining({ changes: 0 }));
    expect(execute.mock.calls[1][1]).toEqual([WARM_UP_KEY]);
    transaction.mockRestore();
    execute.mockRestore();
  });
});

describe('configuration documents', () => {
  // Reads the raw column, bypassing decryption. A missing row gives undefined, which keeps it
  // distinct from a stored empty string.
  async function storedValue(key: string): Promise<unknown> {
    const db = await f.connection();
    return (await db.query('SELECT encrypted_value FROM app_config WHERE key = ?', [key]))[0]?.encrypted_value;
  }

  it('reads a key never written, and an empty value, as absent', async () => {
    expect(await f.database.getConfig('never')).toEqual({ status: 'absent' });
    expect(await f.database.setConfig('empty', '')).toBe(true);
    // The empty value is stored as it is, without encryption. The row exists, yet getConfig
    // reports it just like a key that has no row.
    expect(await storedValue('empty')).toBe('');
    expect(await f.database.getConfig('empty')).toEqual({ status: 'absent' });
  });

  it('stores every non-empty value encrypted and reads it back', async () => {
    // Covers an object, a bare boolean, a number and non-ASCII text, so values must survive as
    // text and not be parsed or changed on the way. All four go to the same key, which is why the
    // count below must be 1: a later write replaces the earlier one.
    for (const value of ['{"a":1}', 'true', '12.5', 'نص']) {
      expect(await f.database.setConfig('doc', value)).toBe(true);
      expect(String(await storedValue('doc')).startsWith('v2:gcm:')).toBe(true);
      expect(await f.database.getConfig('doc')).toEqual({ status: 'ok', value });
    }
    const db = await f.connection();
    expect((await db.query("SELECT COUNT(*) AS n FROM app_config WHERE key = 'doc'"))[0].n).toBe(1);
  });

  it('reads a plain value written before encryption unchanged', async () => {
    const db = await f.connection();
    await db.execute('INSERT INTO app_config VALUES (?, ?)', ['legacy', '{"plain":true}']);
    // The stored text lacks the 'v2:gcm:' prefix, so it is handed back as it stands instead of
    // going through decryption.
    expect(await f.database.getConfig('legacy')).toEqual({ status: 'ok', value: '{"plain":true}' });
  });

  it('reads a value under another key as unreadable, not absent, and will not replace it', async () => {
    const db = await f.connection();
    // Has the prefix of an encrypted value, but this vault's key cannot open it.
    const foreign = 'v2:gcm:AAAAAAAAAAAAAAAA:AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';
    await db.execute('INSERT INTO app_config VALUES (?, ?)', ['doc', foreign]);
    const read = await f.database.getConfig('doc');
    // The status must differ from 'absent', because a caller that sees an absent document may
    // write its defaults, and that would destroy data that another key could still open.
    expect(read.status).toBe('unreadable');
    expect(f.logs.some((l) => l.startsWith('Error getting config doc: '))).toBe(true);
    // The refusal is made in setConfig itself, so the old value stays even if the caller ignored
    // the status.
    expect(await f.database.setConfig('doc', '{"defaults":true}')).toBe(false);
    expect(await storedValue('doc')).toBe(foreign);
    expect(f.logs.some((l) => l.startsWith('Error setting config doc: '))).toBe(true);
  });

  it('replaces an unreadable value only when asked, keeping the old one aside', async () => {
    // Fixes the clock because the time in milliseconds becomes part of the key under which the old
    // value is kept: 'doc' turns into 'doc__unreadable_1700000000000'.
    f.memory.clock.setNow(1_700_000_000_000);
    const db = await f.connection();
    const foreign = 'v2:gcm:AAAAAAAAAAAAAAAA:AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';
    await db.execute('INSERT INTO app_config VALUES (?, ?)', ['doc', foreign]);
    expect(await f.database.setConfig('doc', 'fresh', { replaceUnreadable: true })).toBe(true);
    expect(await f.database.getConfig('doc')).toEqual({ status: 'ok', value: 'fresh' });
    expect(await storedValue('doc__unreadable_1700000000000')).toBe(foreign);
  });

  it('writes nothing while the key entry cannot be read', async () => {
    await f.database.setConfig('doc', 'before');
    // The restart matters: the key must be fetched from storage again, or the read failure set
    // next would not be felt.
    await restartVault(f);
    f.memory.secureKeyStorage.readFailure = new Error('locked');
    expect((await f.database.getConfig('doc')).status).toBe('unreadable');
    // Failing to read the key entry is not the same as having no key. Writing under a newly made
    // key would leave 'before' unreadable, so the call reports false.
    expect(await f.database.setConfig('doc', 'after')).toBe(false);
    f.memory.secureKeyStorage.readFailure = null;
    // Reading works again as soon as the failure is lifted, which shows that neither the stored
    // key nor the document was replaced in the meantime.
    expect(await f.database.getConfig('doc')).toEqual({ status: 'ok', value: 'before' });
  });
});

describe('deleteRecord and hasRecords', () => {
  it('deletes one row by id and tells whether it existed', async () => {
    const db = await f.connection();
    await db.execute("INSERT INTO reminders VALUES ('r1', '2024-01-01', 0, 'x')");
    // An id that matches no row gives false without a log line. A refused table also gives false,
    // so the log is what separates the two cases.
    expect(await f.database.deleteRecord('reminders', 'missing')).toBe(false);
    expect(await f.database.deleteRecord('reminders', 'r1')).toBe(true);
    expect((await db.query('SELECT COUNT(*) AS n FROM reminders'))[0].n).toBe(0);
    expect(f.logs).toEqual([]);
  });

  // A table name cannot be bound as a parameter, so it has to match a known record table exactly.
  // app_config exists but holds no records, and 'Reminders' is refused although SQLite itself
  // would ignore the case.
  it.each(['app_config', 'sqlite_master', 'reminders; DROP TABLE documents', 'Reminders', ''])(
    'refuses the table name %j and changes nothing',
    async (table) => {
      expect(await f.database.deleteRecord(table, 'x')).toBe(false);
      expect(f.logs).toEqual([`Error deleting record x from ${table}: not a record table`]);
      expect(await tableNames()).toHaveLength(37);
    },
  );

  it('binds the id, whatever it holds', async () => {
    const db = await f.connection();
    await db.execute("INSERT INTO reminders VALUES ('a', '', 0, 'x'), ('b', '', 0, 'x')");
    // Pasted into the statement, this id would end the string early and make the condition true
    // for both rows. Bound, it is just an id that no row has, so nothing is deleted.
    expect(await f.database.deleteRecord('reminders', "a' OR '1'='1")).toBe(false);
    expect((await db.query('SELECT COUNT(*) AS n FROM reminders'))[0].n).toBe(2);
  });

  it('hasRecords is false for a new vault and true once the profile row exists', async () => {
    expect(await f.database.hasRecords()).toBe(false);
    // Importing a profile from the older JSON form writes the profile row, and that one row is
    // enough for hasRecords.
    await f.database.migrateFromLegacyJson({ userProfile: { legalName: 'A' } });
    expect(await f.database.hasRecords()).toBe(true);
  });
});

describe('a change under way', () => {
  it('tells the SQL engine as each change begins, and once the last one under way has ended', async () => {
    const db = await f.connection();
    const notes: boolean[] = [];
    // Installs a recorder on the open handle; the cast is needed because noteChange is an optional
    // method outside the handle's declared type.
    (db as { noteChange?: (coming: boolean) => void }).noteChange = (coming) => notes.push(coming);
    // Each hold returns the function that ends it. Two holds overlap here, and each one announces
    // itself with true.
    const first = f.database.holdForChange();
    const second = f.database.holdForChange();
    expect(notes).toEqual([true, true]);
    first();
    // Ending the same hold twice counts once. If it counted twice, two holds minus two would be
    // zero, and false would be sent while the second change was still under way.
    first();
    expect(notes).toEqual([true, true]);
    second();
    expect(notes).toEqual([true, true, false]);
    // Taken and ended at once, after the count had gone back to zero, so a new cycle sends its own
    // true and false.
    f.database.holdForChange()();
    expect(notes).toEqual([true, true, false, true, false]);
  });
});
