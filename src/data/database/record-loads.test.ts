/*
 * Checks how stored rows come back as records, in the home load, the deferred load and the two
 * merged. The first groups cover order, skipped rows and failures; the next compares packed and
 * paged reads with plain SQL. The last group puts its own `readVaultRows` on the connection to
 * count, delay or break the reads that `readTablesEarly` starts. Those tests depend on order: seed
 * the rows, install the readers, start the early read, then load, since a write after the early
 * read makes the load read again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cbc, gcm } from '@noble/ciphers/aes.js';
import { setDebugLogSink } from '../../core/foundation/change-notifier';
import { affineBytes, vaultBuildSettings } from '../../core/config/build-settings';
import { base64Encode } from '../../platform/vault-base64';
import { setUpVault, tearDownVault, type VaultFixture } from './vault-test-support';
import { sharedRows } from '../../platform/sql-protocol';

let f: VaultFixture;

beforeEach(() => {
  f = setUpVault();
});

afterEach(async () => {
  await tearDownVault();
});

/**
 * In the order the load returns them. `userProfile` is left out because it appears only when a
 * readable profile row exists.
 */
const HOME_KEYS = [
  'moodEntries',
  'moodFollowups',
  'calendarEvents',
  'reminders',
  'proactiveLifeTasks',
  'measurements',
  'medications',
  'documents',
  'fitnessActivities',
  'financialAccounts',
  'financialDebts',
];

/**
 * Also in load order. `moodReminderSettings` is left out: it is a single object, present only when
 * the table has a row.
 */
const DEFERRED_KEYS = [
  'medicalRecords',
  'careerProjects',
  'qualifications',
  'jobApplications',
  'memories',
  'timelineEvents',
  'financialTransactions',
  'financialAssets',
  'financialBudgets',
  'financialGoals',
  'financialRecurringRules',
  'customExercises',
  'fitnessSchedules',
  'fitnessGoals',
  'personalRecords',
  'dailyJourneyDefinitions',
  'dailyJourneyRecords',
  'dailyJourneyExceptions',
];

describe('loadHomeCriticalRecords', () => {
  it('gives an empty list for each home table and no profile for an empty vault', async () => {
    const loaded = await f.database.loadHomeCriticalRecords();
    // Compares the keys as a list, which checks their order and also that no `userProfile` key is
    // present.
    expect(Object.keys(loaded)).toEqual(HOME_KEYS);
    for (const key of HOME_KEYS) expect(loaded[key]).toEqual([]);
  });

  it('orders each table by its query column, read from the records’ own keys', async () => {
    // Each collection is written in the reverse of its expected order, so insertion order cannot
    // pass for sorting. The sort columns are filled from keys in either style, such as
    // occurred_at_utc and dueDate.
    await f.database.migrateFromLegacyJson({
      userProfile: { legalName: 'Sara' },
      moodEntries: [
        { id: 'm09', occurred_at_utc: '2025-01-01T09:00:00.000Z' },
        { id: 'm18', occurred_at_utc: '2025-01-01T18:00:00.000Z' },
      ],
      reminders: [
        { id: 'late', dueDate: '2025-03-01' },
        { id: 'early', dueDate: '2025-01-15' },
      ],
      measurements: [
        { id: 'old', type: 'Body Weight', recordedAt: '2024-01-01' },
        { id: 'new', type: 'Body Weight', recordedAt: '2024-06-01' },
      ],
      proactiveLifeTasks: [
        { id: 'b', suggestedExecutionDate: '2025-02-01' },
        { id: 'a', suggestedExecutionDate: '2025-01-20' },
      ],
      calendarEvents: [
        { id: 'e2', start_date_time: '2025-02-01T10:00:00.000' },
        { id: 'e1', start_date_time: '2025-01-01T10:00:00.000' },
      ],
    });
    const loaded = await f.database.loadHomeCriticalRecords();
    expect(loaded.userProfile).toEqual({ legalName: 'Sara' });
    const ids = (key: string) => (loaded[key] as { id: string }[]).map((r) => r.id);
    // Moods and measurements come newest first; reminders, tasks and calendar events come earliest
    // first.
    expect(ids('moodEntries')).toEqual(['m18', 'm09']);
    expect(ids('reminders')).toEqual(['early', 'late']);
    expect(ids('measurements')).toEqual(['new', 'old']);
    expect(ids('proactiveLifeTasks')).toEqual(['a', 'b']);
    expect(ids('calendarEvents')).toEqual(['e1', 'e2']);
  });

  it('loads a profile row written before encryption', async () => {
    const db = await f.connection();
    // The payload column holds plain JSON here, and the load must accept it as it stands.
    await db.execute("INSERT INTO user_profile VALUES ('primary_user_profile', '{\"legalName\":\"Plain\"}', 'x')");
    const detailed = await f.database.loadHomeCriticalRecordsDetailed();
    expect(detailed.profile).toEqual({ status: 'ok', value: { legalName: 'Plain' } });
    expect(detailed.records.userProfile).toEqual({ legalName: 'Plain' });
  });

  it('reports an unreadable profile row as unreadable, not absent', async () => {
    const db = await f.connection();
    await db.execute("INSERT INTO user_profile VALUES ('primary_user_profile', 'v2:gcm:AAAAAAAAAAAAAAAA:AAAAAAAAAAAAAAAAAAAAAAAA', 'x')");
    const detailed = await f.database.loadHomeCriticalRecordsDetailed();
    expect(detailed.profile.status).toBe('unreadable');
    // The records alone look the same as for a vault without a profile; only the detailed status
    // tells the two apart.
    expect('userProfile' in detailed.records).toBe(false);
    expect(f.logs.some((l) => l.startsWith('Error decrypting user_profile from SQLite: '))).toBe(true);
    // Reading does not remove or rewrite the row, so a second load reports the same status.
    const empty = await f.database.loadHomeCriticalRecordsDetailed();
    expect(empty.profile.status).toBe('unreadable');
  });

  it('drops a row whose tag does not verify and keeps the others', async () => {
    await f.database.migrateFromLegacyJson({ moodEntries: [{ id: 'good1' }, { id: 'bad' }, { id: 'good2' }] });
    const db = await f.connection();
    const [row] = await db.query("SELECT encrypted_payload FROM mood_entries WHERE id = 'bad'");
    const payload = String(row.encrypted_payload);
    // Swaps one character near the end, where the tag lies: an A becomes B, anything else becomes
    // A. The text keeps its length but is certain to differ.
    const altered = payload.slice(0, -3) + (payload.at(-3) === 'A' ? 'B' : 'A') + payload.slice(-2);
    await db.execute("UPDATE mood_entries SET encrypted_payload = ? WHERE id = 'bad'", [altered]);
    const logs: string[] = [];
    setDebugLogSink((line) => logs.push(line));
    try {
      const loaded = await f.database.loadHomeCriticalRecords();
      // Sorted by the test because these entries carry no time, so their stored order is not what
      // is being checked.
      expect((loaded.moodEntries as { id: string }[]).map((r) => r.id).sort()).toEqual(['good1', 'good2']);
    } finally {
      // Runs even when an expectation fails, so the sink does not keep writing to this test's
      // array.
      setDebugLogSink(null);
    }
    // One line per skipped row, naming the table and id only.
    expect(logs.filter((l) => l.startsWith('Skipped unreadable row'))).toEqual(['Skipped unreadable row of mood_entries: id bad']);
  });

  it.each([
    ['a vault string', (key: Uint8Array, text: string) => {
      // A fixed nonce makes the forged text the same on every run. The result has the vault's own
      // form: the prefix, the nonce, then ciphertext with its tag, the last two in base64.
      const nonce = new Uint8Array(12).fill(5);
      return `v2:gcm:${base64Encode(nonce)}:${base64Encode(gcm(key, nonce).encrypt(new TextEncoder().encode(text)))}`;
    }],
    ['legacy CBC text', (key: Uint8Array, text: string) =>
      base64Encode(cbc(key, affineBytes(vaultBuildSettings.legacyIv, 16)).encrypt(new TextEncoder().encode(text)))],
  ])('skips a row forged as %s under the public fallback key, in single and bulk reads', async (_form, seal) => {
    // The texts are sealed correctly under this key, so the rows must be skipped because of the
    // key and not because the text is damaged.
    const fallback = affineBytes(vaultBuildSettings.fallbackKey, 32);
    // Enough rows that the deferred load takes the bulk path.
    const memories = Array.from({ length: 200 }, (_, i) => ({ id: `m${i}`, title: `kept ${i}` }));
    // The forged rows are first written as ordinary records; only their payload is replaced below,
    // so id and sort columns stay valid.
    await f.database.migrateFromLegacyJson({
      memories: [...memories, { id: 'forged_m' }],
      moodEntries: [{ id: 'real' }, { id: 'forged_e' }],
    });
    const db = await f.connection();
    await db.execute("UPDATE personal_memories SET encrypted_payload = ? WHERE id = 'forged_m'", [seal(fallback, '{"id":"forged_m","title":"planted"}')]);
    await db.execute("UPDATE mood_entries SET encrypted_payload = ? WHERE id = 'forged_e'", [seal(fallback, '{"id":"forged_e","description":"planted"}')]);
    const home = await f.database.loadHomeCriticalRecords();
    expect((home.moodEntries as { id: string }[]).map((r) => r.id)).toEqual(['real']);
    const deferred = await f.database.loadDeferredVaultRecords();
    const ids = (deferred.memories as { id: string }[]).map((r) => r.id);
    // 201 rows were stored, and exactly the forged one is missing.
    expect(ids).toHaveLength(200);
    expect(ids).not.toContain('forged_m');
  });

  it('logs a skipped deferred row without its content', async () => {
    const db = await f.connection();
    await f.database.migrateFromLegacyJson({ memories: [{ id: 'm1', title: 'kept' }] });
    // Text without the vault's prefix can be taken as plain JSON, so this row fails at parsing.
    await db.execute("UPDATE personal_memories SET encrypted_payload = ? WHERE id = 'm1'", ['secret words, not JSON']);
    const logs: string[] = [];
    setDebugLogSink((line) => logs.push(line));
    try {
      expect((await f.database.loadDeferredVaultRecords()).memories).toEqual([]);
    } finally {
      setDebugLogSink(null);
    }
    expect(logs).toContain('Skipped unreadable row of personal_memories: id m1');
    // The payload starts with this word, so a parse error that quoted its input would show up
    // here.
    expect(logs.some((l) => l.includes('secret'))).toBe(false);
  });

  it.each([
    ['not JSON', 'not json at all'],
    ['a JSON list', '[1,2]'],
    ['empty', ''],
  ])('drops a row whose payload is %s', async (_name, payload) => {
    const db = await f.connection();
    // The payloads are stored unencrypted. A JSON list parses but is not a record, so it is
    // dropped like broken text, while the plain object in row y is accepted.
    await db.execute("INSERT INTO medications VALUES ('x', '', 1, ?)", [payload]);
    await db.execute("INSERT INTO medications VALUES ('y', '', 1, '{\"id\":\"y\"}')");
    expect((await f.database.loadHomeCriticalRecords()).medications).toEqual([{ id: 'y' }]);
  });

  it('returns an empty map when the database is unavailable', async () => {
    f.memory.sql.openFailure = new Error('gone');
    // No keys at all, unlike an empty vault, which gives an empty list for each table. A caller
    // can use that to tell the two apart.
    expect(await f.database.loadHomeCriticalRecords()).toEqual({});
    expect(await f.database.loadDeferredVaultRecords()).toEqual({});
    expect(await f.database.loadAllDecryptedRecords()).toEqual({});
  });

  it('passes a failure of the key itself to the caller', async () => {
    // A missing key would make each row look unreadable, so the load rejects instead of returning
    // empty lists.
    f.memory.secureKeyStorage.readFailure = new Error('locked');
    await expect(f.database.loadHomeCriticalRecords()).rejects.toThrow('Vault key unavailable');
  });
});

describe('loadDeferredVaultRecords', () => {
  it('returns every deferred collection, even when empty, in order', async () => {
    const loaded = await f.database.loadDeferredVaultRecords();
    expect(Object.keys(loaded)).toEqual(DEFERRED_KEYS);
  });

  it('sorts career rows by record type, whatever their payload says', async () => {
    const db = await f.connection();
    // `put` below encrypts directly, outside the database's own methods, so the vault has to be
    // initialized here first.
    await f.vault.initialize();
    const put = (id: string, type: string, payload: object) =>
      db.execute('INSERT INTO career_records VALUES (?, ?, ?, ?)', [id, type, '', f.vault.encrypt(JSON.stringify(payload))]);
    await put('p', 'project', { id: 'p', title: 'a qualification really' });
    await put('q', 'qualification', { id: 'q' });
    await put('j', 'job_application', { id: 'j' });
    // This type belongs to none of the three lists, so the row shows up in none of them.
    await put('z', 'hobby', { id: 'z' });
    const loaded = await f.database.loadDeferredVaultRecords();
    // Only the record_type column decides the list; the title that mentions a qualification has no
    // effect.
    expect(loaded.careerProjects).toEqual([{ id: 'p', title: 'a qualification really' }]);
    expect(loaded.qualifications).toEqual([{ id: 'q' }]);
    expect(loaded.jobApplications).toEqual([{ id: 'j' }]);
  });

  it('orders medical records by date and timeline events by event date, newest first', async () => {
    // Both collections are written oldest first, so the expected newest-first lists cannot come
    // from insertion order.
    await f.database.migrateFromLegacyJson({
      medicalRecords: [
        { id: 'm1', date: '2020-01-01' },
        { id: 'm2', date: '2023-01-01' },
      ],
      timelineEvents: [
        { id: 't1', eventDate: '2001-01-01' },
        { id: 't2', eventDate: '2010-01-01' },
      ],
    });
    const loaded = await f.database.loadDeferredVaultRecords();
    expect((loaded.medicalRecords as { id: string }[]).map((r) => r.id)).toEqual(['m2', 'm1']);
    expect((loaded.timelineEvents as { id: string }[]).map((r) => r.id)).toEqual(['t2', 't1']);
  });

  it('loads only the first mood reminder settings row', async () => {
    const db = await f.connection();
    await db.execute("INSERT INTO mood_reminder_settings VALUES ('a', 1, '09:00', 'UTC', '{\"id\":\"a\"}', 'x')");
    await db.execute("INSERT INTO mood_reminder_settings VALUES ('b', 1, '09:00', 'UTC', '{\"id\":\"b\"}', 'x')");
    // The result is one object, not a list, and row b is ignored.
    expect((await f.database.loadDeferredVaultRecords()).moodReminderSettings).toEqual({ id: 'a' });
  });

  it.each([
    ['NULL', null, {}],
    ['empty', '', {}],
    ['not JSON', '{oops', {}],
    ['a JSON list', '[1]', {}],
    ['a JSON object', '{"reason":"travel"}', { reason: 'travel' }],
  ])('rebuilds an exception whose custom payload is %s', async (_name, custom, expected) => {
    const db = await f.connection();
    // The columns of this table are plain. A custom payload that is missing or is not a JSON
    // object becomes an empty map and the row is kept, whereas a record with a broken payload is
    // dropped.
    await db.execute('INSERT INTO daily_journey_exceptions VALUES (?, ?, ?, ?, ?, ?)', ['x1', '2025-01-03', 'skipDay', null, custom, 'c']);
    const loaded = await f.database.loadDeferredVaultRecords();
    expect(loaded.dailyJourneyExceptions).toEqual([
      { id: 'x1', date: '2025-01-03', exceptionType: 'skipDay', activityDefinitionId: null, customPayload: expected, createdAt: 'c' },
    ]);
  });

  it('orders journey definitions by display order and records by occurrence', async () => {
    await f.database.batchSaveDailyJourney({
      definitions: [
        { id: 'd3', displayOrder: 3 },
        { id: 'd1', displayOrder: 1 },
        { id: 'd2', displayOrder: 2 },
      ],
    });
    // The later record is saved first, so the expected order r1, r2 has to come from the
    // occurrence time.
    await f.database.saveDailyJourneyRecord({ id: 'r2', occurredAt: '2025-01-01T12:00:00.000' });
    await f.database.saveDailyJourneyRecord({ id: 'r1', occurredAt: '2025-01-01T07:00:00.000' });
    const loaded = await f.database.loadDeferredVaultRecords();
    expect((loaded.dailyJourneyDefinitions as { id: string }[]).map((d) => d.id)).toEqual(['d1', 'd2', 'd3']);
    expect((loaded.dailyJourneyRecords as { id: string }[]).map((d) => d.id)).toEqual(['r1', 'r2']);
  });
});

describe('loadAllDecryptedRecords', () => {
  it('merges both loads', async () => {
    await f.database.migrateFromLegacyJson({ userProfile: { legalName: 'A' }, reminders: [{ id: 'r' }], memories: [{ id: 'm' }] });
    const all = await f.database.loadAllDecryptedRecords();
    // The profile comes first when there is one, then the home keys, then the deferred ones.
    expect(Object.keys(all)).toEqual(['userProfile', ...HOME_KEYS, ...DEFERRED_KEYS]);
    expect(all.reminders).toEqual([{ id: 'r' }]);
    expect(all.memories).toEqual([{ id: 'm' }]);
  });
});

describe('packed row reads', () => {
  it('give the rows a plain query gives, in its order, ties and rowid order included', async () => {
    const { _timedPayloadQuery } = await import('./record-loads');
    const db = await f.connection();
    // 37 and 60 share no factor, so the ids r0 to r59 each occur once but out of order: r0, r37,
    // r14 and so on. Order by id and order of insertion therefore differ.
    const ids = Array.from({ length: 60 }, (_, i) => `r${(i * 37) % 60}`);
    // The quotes, backslash and Arabic letters must survive the packing. With three dates for 60
    // rows, 20 rows share each date.
    await f.database.migrateFromLegacyJson({
      // Few distinct due dates: most rows tie on the sort column.
      reminders: ids.map((id, i) => ({ id, title: `T ${i} "quoted" \\ نص`, dueDate: `2025-0${(i % 3) + 1}-01` })),
      documents: ids.map((id) => ({ id, title: id })),
    });
    // Gaps and reuse in the rowids of an unsorted table.
    await db.execute("DELETE FROM documents WHERE id IN ('r3', 'r17', 'r40')");
    // Adds a new row after the gaps and writes r5 a second time, so the order of the rowids no
    // longer follows the first insertion.
    await f.database.migrateFromLegacyJson({ documents: [{ id: 'late', title: 'late' }, { id: 'r5', title: 'again' }] });
    for (const [table, orderBy] of [
      ['reminders', 'due_date ASC'],
      ['documents', undefined],
    ] as const) {
      // The plain query is the measure. Without a sort column it gives the table's own order,
      // which the packed read must repeat.
      const plain = await db.query(`SELECT id, encrypted_payload FROM ${table}${orderBy ? ` ORDER BY ${orderBy}` : ''}`);
      expect(await _timedPayloadQuery(db, table, ['id', 'encrypted_payload'], orderBy)).toEqual(plain);
    }
  });

  it('read in pages, give the rows the whole read gives, in its order; only the later tables are read in pages', async () => {
    const { VaultRowOpener } = await import('../../platform/vault-bulk-open');
    const db = await f.connection();
    // The same scrambling with 17 and 40: r0, r17, r34, r11 and so on, each id once.
    const ids = Array.from({ length: 40 }, (_, i) => `r${(i * 17) % 40}`);
    await f.database.migrateFromLegacyJson({
      // Few distinct dates: most rows tie on the sort column.
      timelineEvents: ids.map((id, i) => ({ id, title: id, eventDate: `2025-0${(i % 3) + 1}-01` })),
      financialTransactions: ids.map((id) => ({ id, title: id, type: 'expense', amount: 1, accountId: 'a', transactionDate: '2025-01-01' })),
      careerProjects: ids.slice(0, 9).map((id) => ({ id, title: id })),
      qualifications: ids.slice(9, 12).map((id) => ({ id, title: id })),
      reminders: ids.map((id) => ({ id, title: id, dueDate: '2025-01-01' })),
    });
    // Leaves gaps in the rowids, so pages cannot be cut by counting up from the first rowid.
    await db.execute("DELETE FROM financial_transactions WHERE id IN ('r3', 'r17')");
    const asked: { table: string; paged: boolean; same: boolean }[] = [];
    /** Each paged read's rows a few at a time, as the SQL worker reads them, beside its whole read. */
    const packedInPages = async (q: { sql: string; paged?: { order: string; page: string } }): Promise<string> => {
      // The query packs the whole table into one text in one row; an empty table may give null,
      // which is treated as empty text.
      const whole = String((await db.query(q.sql))[0]?.packed ?? '');
      const table = /FROM (\w+)/.exec(q.sql)![1];
      if (q.paged === undefined) {
        asked.push({ table, paged: false, same: true });
        return whole;
      }
      // First the order query gives the rowids, joined by commas, and then the page query gets a
      // slice of them at a time. Splitting an empty text would yield one empty rowid, hence the
      // check below.
      const order = String((await db.query(q.paged.order))[0]?.ids ?? '');
      const rowids = order === '' ? [] : order.split(',');
      const parts: string[] = [];
      // Seven at a time does not divide the tables evenly: the 40 timeline rows make five full
      // pages and one of five, and the 38 remaining transactions end with a page of three.
      for (let i = 0; i < rowids.length; i += 7) {
        const page = String((await db.query(q.paged.page, [`[${rowids.slice(i, i + 7).join(',')}]`]))[0]?.packed ?? '');
        // An empty page is left out, as joining it would add a separator with no row behind it.
        if (page !== '') parts.push(page);
      }
      // Packed rows are separated by this character, so pages joined with it must equal the whole
      // read character for character.
      const text = parts.join('\u001e');
      asked.push({ table, paged: true, same: text === whole });
      return text;
    };
    // Replaces the connection's reader for this test: it reads all the texts, reports that through
    // onRead, and only then opens the rows with the keys.
    (db as { readVaultRows?: unknown }).readVaultRows = async (queries: readonly { sql: string; paged?: { order: string; page: string } }[], keys: readonly Uint8Array[], onRead?: () => void) => {
      const texts = [];
      for (const q of queries) texts.push(await packedInPages(q));
      onRead?.();
      return Promise.all(
        texts.map((text) => {
          // Each packed row unpacks to a pair of id and payload; the opener takes them as two
          // lists in matching order.
          const tuples = sharedRows(text) as [string, string | null][];
          return new VaultRowOpener(keys).open(
            tuples.map(([id]) => id),
            tuples.map(([, p]) => p),
          );
        }),
      );
    };
    const home = await f.database.loadHomeCriticalRecords();
    const deferred = await f.database.loadDeferredVaultRecords();
    // The career table serves three reads.
    expect(asked.filter((a) => a.paged).map((a) => a.table).sort()).toEqual(
      [
        'medical_records',
        'personal_memories',
        'timeline_events',
        'career_records',
        'career_records',
        'career_records',
        'financial_transactions',
        'financial_assets',
        'financial_budgets',
        'financial_goals',
        'financial_recurring_rules',
        'fitness_exercise_library',
        'fitness_schedules',
        'fitness_goals',
        'fitness_personal_records',
        'daily_journey_definitions',
        'daily_journey_records',
      ].sort(),
    );
    // The home tables are read whole, so reminders must be among the reads without pages.
    expect(asked.filter((a) => !a.paged).map((a) => a.table)).toContain('reminders');
    // Compares a filtered list with an empty one, so a failure names the table whose pages differ.
    expect(asked.filter((a) => !a.same)).toEqual([]);
    expect((home.reminders as { id: string }[]).map((r) => r.id)).toHaveLength(40);
    const timeline = (await db.query('SELECT id FROM timeline_events ORDER BY event_date DESC')).map((r) => r.id);
    // Most dates tie, so this also checks that paging leaves tied rows where the engine puts them.
    expect((deferred.timelineEvents as { id: string }[]).map((r) => r.id)).toEqual(timeline);
    expect((deferred.financialTransactions as { id: string }[]).map((r) => r.id)).toEqual((await db.query('SELECT id FROM financial_transactions ORDER BY rowid')).map((r) => r.id));
    // Nine projects and three qualifications share one table; filtering by type must keep the
    // projects in their insertion order.
    expect((deferred.careerProjects as { id: string }[]).map((r) => r.id)).toEqual(ids.slice(0, 9));
  });

  it('skip a row whose payload is empty or a blob, and load the rest', async () => {
    await f.database.migrateFromLegacyJson({ medications: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] });
    const db = await f.connection();
    // An empty text and a blob are payloads the opener cannot turn into a record. Each must cost
    // only its own row, so c still loads and a and b are logged in table order.
    await db.execute("UPDATE medications SET encrypted_payload = '' WHERE id = 'a'");
    await db.execute("UPDATE medications SET encrypted_payload = X'00FF' WHERE id = 'b'");
    const loaded = await f.database.loadHomeCriticalRecords();
    expect((loaded.medications as { id: string }[]).map((r) => r.id)).toEqual(['c']);
    expect(f.logs.filter((l) => l.startsWith('Skipped unreadable row'))).toEqual([
      'Skipped unreadable row of medications: id a',
      'Skipped unreadable row of medications: id b',
    ]);
  });
});

describe('the home tables read before the store asks', () => {
  /** Gives the vault connection row readers as the browser has them, counting the stores' reads. */
  async function withReaders(saysRead = true): Promise<{ reads: () => number; deferredReads: () => number }> {
    const { VaultRowOpener } = await import('../../platform/vault-bulk-open');
    const db = await f.connection();
    let reads = 0;
    let deferredReads = 0;
    (db as { readVaultRows?: unknown }).readVaultRows = async (queries: readonly { sql: string }[], keys: readonly Uint8Array[], onRead?: () => void) => {
      // The early reads ask table by table, the store's own reads several tables at once.
      if (queries[0].sql.includes('mood_entries')) reads++;
      // Both counters look only at the first query of a call, so one round over the tables counts
      // once, whether it is asked table by table or all together.
      if (queries[0].sql.includes('medical_records')) deferredReads++;
      const packed = await Promise.all(queries.map((q) => db.query(q.sql)));
      // Signals that the rows have left the engine, before they are opened. With `saysRead` false
      // this never comes, and the caller has only the returned promise to go by.
      if (saysRead) onRead?.();
      return Promise.all(
        packed.map((rows) => {
          const tuples = sharedRows(String(rows[0]?.packed ?? '')) as [string, string | null][];
          return new VaultRowOpener(keys).open(
            tuples.map(([id]) => id),
            tuples.map(([, p]) => p),
          );
        }),
      );
    };
    return { reads: () => reads, deferredReads: () => deferredReads };
  }

  const ids = (loaded: Record<string, unknown>, key: string) => (loaded[key] as { id: string }[]).map((r) => r.id);

  it('is taken when nothing was written since, and equals a read at that moment', async () => {
    await f.database.migrateFromLegacyJson({ userProfile: { legalName: 'Sara' }, reminders: [{ id: 'r1', dueDate: '2025-01-15' }] });
    // The readers must be in place before the early read starts, or that read would not go through
    // them and would not be counted.
    const readers = await withReaders();
    await f.database.readTablesEarly();
    const loaded = await f.database.loadHomeCriticalRecords();
    // One read in total: the load took the early result. Two would mean it had asked again.
    expect(readers.reads()).toBe(1);
    expect(ids(loaded, 'reminders')).toEqual(['r1']);
    expect(loaded.userProfile).toEqual({ legalName: 'Sara' });
  });

  // The second case writes to a table the home load does not read. It still causes a new read, so
  // any write to the file since the early read counts, not only one in a home table.
  it.each([
    ['a row written in a home table', "INSERT INTO reminders (id, due_date, encrypted_payload) VALUES ('r2', '2025-02-01', ?)"],
    ['a row written elsewhere', "INSERT INTO app_config (key, encrypted_value) VALUES ('other', ?)"],
  ])('is read again after %s', async (_name, sql) => {
    await f.database.migrateFromLegacyJson({ reminders: [{ id: 'r1', dueDate: '2025-01-15' }] });
    const readers = await withReaders();
    await f.database.readTablesEarly();
    const db = await f.connection();
    await db.execute(sql, [f.vault.encrypt(JSON.stringify({ id: 'r2', dueDate: '2025-02-01' }))]);
    const loaded = await f.database.loadHomeCriticalRecords();
    // One early read, and one by the load because of the write.
    expect(readers.reads()).toBe(2);
    expect(ids(loaded, 'reminders')).toEqual(sql.includes('reminders') ? ['r1', 'r2'] : ['r1']);
  });

  it('goes on to the next table when the readers never say the rows are read', async () => {
    await f.database.migrateFromLegacyJson({ reminders: [{ id: 'r1', dueDate: '2025-01-15' }], medications: [{ id: 'm1' }] });
    const readers = await withReaders(false);
    // Without the signal the early read must move on when a table's promise settles; waiting for
    // the signal alone would never end.
    await f.database.readTablesEarly();
    const loaded = await f.database.loadHomeCriticalRecords();
    expect(readers.reads()).toBe(1);
    expect([ids(loaded, 'reminders'), ids(loaded, 'medications')]).toEqual([['r1'], ['m1']]);
  });

  it.each([
    ['nothing was written', false, 1],
    ['a row was written', true, 2],
  ])('reads the deferred tables next, taken when %s', async (_name, write, expected) => {
    await f.database.migrateFromLegacyJson({ reminders: [{ id: 'r1', dueDate: '2025-01-15' }], memories: [{ id: 'n1' }], financialTransactions: [{ id: 't1' }] });
    const readers = await withReaders();
    await f.database.readTablesEarly();
    // The deferred tables are read ahead only after the home load, so the write in the second case
    // falls between that load and the deferred one.
    await f.database.loadHomeCriticalRecords();
    if (write) await (await f.connection()).execute("INSERT INTO app_config (key, encrypted_value) VALUES ('other', 'x')");
    const deferred = await f.database.loadDeferredVaultRecords();
    // 1 means the early read was taken; 2 means the write made the load ask again.
    expect(readers.deferredReads()).toBe(expected);
    expect([ids(deferred, 'memories'), ids(deferred, 'financialTransactions')]).toEqual([['n1'], ['t1']]);
  });

  describe('tells a listener each table as it is read', () => {
    // Each share told, answered with a stand-in for each of its maps.
    const told: { key: string; maps: readonly unknown[]; answer: readonly unknown[]; first: boolean; last: boolean }[] = [];
    // Answers with one new object for each map, so the tests can tell by identity whether the load
    // returned these very objects and from which share they came.
    const listen = (key: string, maps: readonly unknown[], _slicer: unknown, share: { first: boolean; last: boolean }) => {
      const answer = maps.map((map) => ({ builtFrom: map }));
      told.push({ key, maps, answer, ...share });
      return answer;
    };
    /** The stand-ins a table's shares were answered with, in order. */
    const answers = (key: string, shares = told) => shares.filter((t) => t.key === key).flatMap((t) => t.answer);
    beforeEach(() => {
      // The list outlives a single test, so it is emptied in place before each one.
      told.length = 0;
    });

    it('in order, a share at a time, and what it answers stands in the load for the maps', async () => {
      await f.database.migrateFromLegacyJson({ reminders: [{ id: 'r1', dueDate: '2025-01-15' }], medications: [{ id: 'm1' }] });
      await withReaders();
      await f.database.readTablesEarly();
      const loaded = await f.database.loadHomeCriticalRecords(listen);
      // One share each here; an empty table is told once, with no maps.
      expect(told.map((t) => t.key)).toEqual(HOME_KEYS);
      expect(told.every((t) => t.first && t.last)).toBe(true);
      expect(told.find((t) => t.key === 'reminders')?.maps).toEqual([expect.objectContaining({ id: 'r1' })]);
      for (const key of HOME_KEYS) {
        expect(loaded[key]).toHaveLength(answers(key).length);
        // `toBe` checks identity: the load must hold the listener's own objects, not copies of
        // them.
        answers(key).forEach((standIn, i) => expect((loaded[key] as unknown[])[i]).toBe(standIn));
      }
      const deferred = await f.database.loadDeferredVaultRecords(listen);
      // The home load told each of its tables exactly once, so whatever follows that many entries
      // belongs to the deferred load.
      const later = told.slice(HOME_KEYS.length);
      // The journey exceptions are rebuilt from plain columns, not read as records.
      expect(later.map((t) => t.key).sort()).toEqual(DEFERRED_KEYS.filter((k) => k !== 'dailyJourneyExceptions').sort());
      for (const { key } of later) answers(key, later).forEach((standIn, i) => expect((deferred[key] as unknown[])[i]).toBe(standIn));
    });

    it('a large table in several shares, first to last, whose answers stand in their order', async () => {
      // Sixty titles of 1,500 characters make about 90,000 characters, enough to be split into
      // shares. The 18 distinct days mean that several rows tie on the due date.
      const reminders = Array.from({ length: 60 }, (_, i) => ({ id: `r${i}`, dueDate: `2025-01-${String(10 + (i % 18))}`, title: 'x'.repeat(1500) }));
      await f.database.migrateFromLegacyJson({ reminders });
      await withReaders();
      await f.database.readTablesEarly();
      const loaded = await f.database.loadHomeCriticalRecords(listen);
      const shares = told.filter((t) => t.key === 'reminders');
      expect(shares.length).toBeGreaterThan(1);
      // Only the first share is marked first and only the last is marked last; three shares would
      // give true/false, false/false and false/true.
      expect(shares.map((t) => [t.first, t.last])).toEqual(shares.map((_, i) => [i === 0, i === shares.length - 1]));
      // Loaded again without a listener, this gives the real records, whose order the joined
      // shares must match.
      const stored = (await f.database.loadHomeCriticalRecords()).reminders as { id: string }[];
      expect(shares.flatMap((t) => t.maps.map((m) => (m as { id: string }).id))).toEqual(stored.map((r) => r.id));
      expect(loaded.reminders).toHaveLength(60);
      answers('reminders').forEach((standIn, i) => expect((loaded.reminders as unknown[])[i]).toBe(standIn));
    });

    it('keeps the maps of a share whose listener answers nothing or fails', async () => {
      await f.database.migrateFromLegacyJson({ reminders: [{ id: 'r1', dueDate: '2025-01-15' }], medications: [{ id: 'm1' }] });
      await withReaders();
      await f.database.readTablesEarly();
      // For reminders the listener returns nothing and for medications it throws. Both tables keep
      // their own maps, and the error does not fail the load.
      const loaded = await f.database.loadHomeCriticalRecords((key) => {
        if (key === 'medications') throw new Error('head start failed');
      });
      expect([ids(loaded, 'reminders'), ids(loaded, 'medications')]).toEqual([['r1'], ['m1']]);
    });

    it('before the tables after it have been read', async () => {
      await f.database.migrateFromLegacyJson({ moodEntries: [{ id: 'e1', occurred_at_utc: '2025-01-15T08:00:00Z' }] });
      await withReaders();
      const db = await f.connection();
      // Keeps the reader installed by `withReaders`, so the replacement below can delay a call and
      // then pass it on.
      const read = (db as { readVaultRows?: (q: readonly { sql: string }[], k: readonly Uint8Array[], r?: () => void) => Promise<unknown> }).readVaultRows!;
      const events: string[] = [];
      let release!: () => void;
      // Takes the resolve function out of the promise, so the listener can let the last table go.
      const released = new Promise<void>((resolve) => (release = resolve));
      (db as { readVaultRows?: unknown }).readVaultRows = async (q: readonly { sql: string }[], k: readonly Uint8Array[], r?: () => void) => {
        // The last home table waits until the first has been told, or a while.
        if (q[0].sql.includes('fitness_activities')) await Promise.race([released, new Promise((res) => setTimeout(res, 300))]);
        if (q[0].sql.includes('fitness_activities')) events.push('last table read');
        return read(q, k, r);
      };
      await f.database.readTablesEarly();
      // If tables were told only after the last one had been read, nobody would call `release`.
      // The time limit in the reader would then end the wait, and the order checks below would
      // fail instead of the test hanging.
      const loaded = await f.database.loadHomeCriticalRecords((key) => {
        events.push(`told ${key}`);
        if (key === 'moodEntries') release();
      });
      expect(events.indexOf('told moodEntries')).toBe(0);
      // Greater than 0 also rules out -1, the result when the last table was never read.
      expect(events.indexOf('last table read')).toBeGreaterThan(0);
      expect(events.indexOf('told fitnessActivities')).toBeGreaterThan(events.indexOf('last table read'));
      expect((loaded.moodEntries as { id: string }[]).map((e) => e.id)).toEqual(['e1']);
    });

    it('and, when a row was written meanwhile, the tables read again, whose maps are returned', async () => {
      await f.database.migrateFromLegacyJson({ reminders: [{ id: 'r1', dueDate: '2025-01-15' }] });
      await withReaders();
      await f.database.readTablesEarly();
      // Comes after the early read, so what was read early no longer counts as current.
      await (await f.connection()).execute("INSERT INTO app_config (key, encrypted_value) VALUES ('other', 'x')");
      const loaded = await f.database.loadHomeCriticalRecords(listen);
      const reminders = told.filter((t) => t.key === 'reminders');
      // The listener hears of the table twice, once from the early read and once from the new one.
      expect(reminders).toHaveLength(2);
      expect(loaded.reminders).toEqual(reminders[1].answer);
      // Both answers are equal in content, so only identity shows that the load returned the
      // second and not the first.
      expect((loaded.reminders as unknown[])[0]).toBe(reminders[1].answer[0]);
      expect((loaded.reminders as unknown[])[0]).not.toBe(reminders[0].answer[0]);
    });

    it('and a table that fails to read early is read again with the others', async () => {
      await f.database.migrateFromLegacyJson({ reminders: [{ id: 'r1', dueDate: '2025-01-15' }], medications: [{ id: 'm1' }] });
      const readers = await withReaders();
      const db = await f.connection();
      const read = (db as { readVaultRows?: (q: readonly { sql: string }[], k: readonly Uint8Array[], r?: () => void) => Promise<unknown> }).readVaultRows!;
      // Makes only the first early read of calendar_events fail; the repeated read must succeed.
      let failed = false;
      (db as { readVaultRows?: unknown }).readVaultRows = async (q: readonly { sql: string }[], k: readonly Uint8Array[], r?: () => void) => {
        // A call with a single query is an early read, as the load's own read asks for several
        // tables at once.
        if (!failed && q.length === 1 && q[0].sql.includes('calendar_events')) {
          failed = true;
          throw new Error('reader gone');
        }
        return read(q, k, r);
      };
      await f.database.readTablesEarly();
      const loaded = await f.database.loadHomeCriticalRecords(listen);
      // mood_entries was read early before the failure, then again with all the others: one failed
      // table makes the load repeat them all.
      expect(readers.reads()).toBe(2);
      // Reminders may have been told more than once, so the last telling is the one whose answer
      // must stand in the result.
      const last = told.filter((t) => t.key === 'reminders').at(-1);
      expect(last?.maps).toEqual([expect.objectContaining({ id: 'r1' })]);
      expect((loaded.reminders as unknown[])[0]).toBe(last?.answer[0]);
      expect(loaded.medications).toEqual([{ builtFrom: expect.objectContaining({ id: 'm1' }) }]);
    });
  });

  it('lets go of each opened text once it is parsed, early read or not', async () => {
    await f.database.migrateFromLegacyJson({ reminders: [{ id: 'r1', dueDate: '2025-01-15' }], memories: [{ id: 'n1' }] });
    await withReaders();
    const db = await f.connection();
    type Read = (q: readonly { sql: string }[], k: readonly Uint8Array[], r?: () => void, s?: () => void) => Promise<{ chunks: readonly string[] }[]>;
    const read = (db as { readVaultRows?: Read }).readVaultRows!;
    const handed: (readonly string[])[] = [];
    (db as { readVaultRows?: Read }).readVaultRows = async (q, k, r, s) => {
      const opened = await read(q, k, r, s);
      // Keeps the arrays of chunks themselves, not copies, so entries emptied later by the load
      // are seen here.
      for (const o of opened) handed.push(o.chunks);
      return opened;
    };
    await f.database.readTablesEarly();
    const home = await f.database.loadHomeCriticalRecords();
    const deferred = await f.database.loadDeferredVaultRecords();
    expect([ids(home, 'reminders'), ids(deferred, 'memories')]).toEqual([['r1'], ['n1']]);
    const texts = handed.flat();
    expect(texts.some((t) => t.includes('r1'))).toBe(false);
    // Each entry is overwritten with an empty string once its records are parsed, so the decrypted
    // text is not held in memory next to them.
    expect(texts.every((t) => t === '')).toBe(true);
    // A read asked afresh (a row written since the early one) is let go the same way.
    handed.length = 0;
    await (await f.connection()).execute("INSERT INTO app_config (key, encrypted_value) VALUES ('other', 'x')");
    expect(ids(await f.database.loadHomeCriticalRecords(), 'reminders')).toEqual(['r1']);
    // An empty list would satisfy the next check without proving anything, so there must be chunks
    // from the new read.
    expect(handed.length).toBeGreaterThan(0);
    expect(handed.flat().every((t) => t === '')).toBe(true);
  });

  it('keeps the next tables at the engine, never more than three ahead of the rows read', async () => {
    await f.database.migrateFromLegacyJson({ reminders: [{ id: 'r1', dueDate: '2025-01-15' }], fitnessActivities: [{ id: 'w1' }] });
    await withReaders();
    const db = await f.connection();
    type Read = (q: readonly { sql: string }[], k: readonly Uint8Array[], r?: () => void, s?: () => void) => Promise<unknown>;
    const read = (db as { readVaultRows?: Read }).readVaultRows!;
    let unread = 0;
    let most = 0;
    const held: (() => void)[] = [];
    (db as { readVaultRows?: Read }).readVaultRows = (q, k, onRead, onSent) => {
      // Counts the tables asked for whose rows have not been read yet; `most` keeps the highest
      // value reached.
      unread++;
      most = Math.max(most, unread);
      // Reports the request as sent at once, while its rows stay unread, so that the early read
      // can ask for the next table.
      onSent?.();
      // The rows are read only when let go, so each table waits for the test.
      return new Promise<void>((resolve) => held.push(resolve)).then(() =>
        read(q, k, () => {
          unread--;
          onRead?.();
        }),
      );
    };
    await f.database.readTablesEarly();
    // Lets the pending promise steps run, so that all requests allowed at this point have arrived.
    await new Promise((r) => setTimeout(r, 0));
    // The first table, and three behind it, while none is read.
    expect(held).toHaveLength(4);
    const loading = f.database.loadHomeCriticalRecords();
    while (held.length > 0) {
      // Lets the oldest table go. Reading it makes room for one more request, and the pause after
      // it lets that request join the list before the loop looks at its length again.
      held.shift()!();
      await new Promise((r) => setTimeout(r, 0));
    }
    const loaded = await loading;
    // One table being read and three waiting behind it; a fifth request before a read finished
    // would raise this to 5.
    expect(most).toBe(4);
    expect([ids(loaded, 'reminders'), ids(loaded, 'fitnessActivities')]).toEqual([['r1'], ['w1']]);
  });

  it('asks for no deferred table while a change is under way, and goes on once it is answered', async () => {
    await f.database.migrateFromLegacyJson({ reminders: [{ id: 'r1', dueDate: '2025-01-15' }], medicalRecords: [{ id: 'm1', date: '2025-01-10' }] });
    const readers = await withReaders();
    // From here until `release` is called, the database counts a change as under way.
    const release = f.database.holdForChange();
    await f.database.readTablesEarly();
    const home = await f.database.loadHomeCriticalRecords();
    expect(ids(home, 'reminders')).toEqual(['r1']);
    // Gives a deferred read several turns of the event loop to start, so that the count of 0 below
    // means something.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    // The SQL engine reads a table whole: the change's statements would wait behind it.
    expect(readers.deferredReads()).toBe(0);
    let answered = false;
    // Not awaited, as it settles only after the `release` on the next line; the flag shows later
    // that it did.
    void f.database.changesAnswered().then(() => (answered = true));
    release();
    // Waits only as many turns as needed and at most five, so a read that never starts fails the
    // check below instead of hanging.
    for (let i = 0; i < 5 && readers.deferredReads() === 0; i++) await new Promise((r) => setTimeout(r, 0));
    expect([answered, readers.deferredReads()]).toEqual([true, 1]);
    const deferred = await f.database.loadDeferredVaultRecords();
    expect(ids(deferred, 'medicalRecords')).toEqual(['m1']);
    // The early read was taken, not read again.
    expect(readers.deferredReads()).toBe(1);
  });

  it('tells which transactions the file held as they began, each written since being the store\'s own', async () => {
    await f.database.migrateFromLegacyJson({ reminders: [{ id: 'r1', dueDate: '2025-01-15' }], financialTransactions: [{ id: 'tx_1' }, { id: "tx_o'brien" }] });
    await withReaders();
    // Null means not known, which differs from false: nothing has been read yet.
    expect(f.database.storedTransactionKnown('tx_1')).toBeNull();
    await f.database.readTablesEarly();
    await f.database.loadHomeCriticalRecords();
    // The answer becomes available some time after the home load, so the test asks again for a few
    // turns.
    for (let i = 0; i < 5 && f.database.storedTransactionKnown('tx_1') === null; i++) await new Promise((r) => setTimeout(r, 0));
    // The near misses tx_, tx_10 and x_1 must give false, so only a whole id matches. The last id
    // contains the character that separates packed rows, so the answer for it is null, not known.
    expect(['tx_1', "tx_o'brien", 'tx_', 'tx_10', 'x_1', 'tx_2', 'tx_1\u001etx_2'].map((id) => f.database.storedTransactionKnown(id))).toEqual([true, true, false, false, false, false, null]);
  });

  it('answers that it does not know the stored transactions when a home table failed to read early', async () => {
    await f.database.migrateFromLegacyJson({ reminders: [{ id: 'r1', dueDate: '2025-01-15' }], financialTransactions: [{ id: 'tx_1' }] });
    const readers = await withReaders();
    const db = await f.connection();
    const read = (db as { readVaultRows?: (q: readonly { sql: string }[], k: readonly Uint8Array[], r?: () => void) => Promise<unknown> }).readVaultRows!;
    (db as { readVaultRows?: unknown }).readVaultRows = async (q: readonly { sql: string }[], k: readonly Uint8Array[], r?: () => void) => {
      // Here every early read of the table fails, as there is no flag to let a later one through.
      if (q.length === 1 && q[0].sql.includes('calendar_events')) throw new Error('reader gone');
      return read(q, k, r);
    };
    await f.database.readTablesEarly();
    const waiting = new Promise((resolve) => setTimeout(() => resolve('still waiting'), 100));
    // With the early reads broken off, the answer can no longer arrive. It must settle as null;
    // the timer turns an endless wait into a failed check.
    expect(await Promise.race([f.database.storedTransactionKnownSoon('tx_1'), waiting])).toBeNull();
    const loaded = await f.database.loadHomeCriticalRecords();
    expect(ids(loaded, 'reminders')).toEqual(['r1']);
    expect(ids(await f.database.loadDeferredVaultRecords(), 'financialTransactions')).toEqual(['tx_1']);
    // The only deferred read is the load's own; after the failure none was started ahead of it.
    expect(readers.deferredReads()).toBe(1);
  });

  it('is dropped when the store does not ask, and never started once it has', async () => {
    const readers = await withReaders();
    await f.database.readTablesEarly();
    f.database.dropEarlyReads();
    await f.database.loadHomeCriticalRecords();
    // One early read that was dropped, and one by the load itself.
    expect(readers.reads()).toBe(2);
    await f.database.readTablesEarly();
    // Still 2: once the store has loaded, a further call to read early asks for nothing.
    expect(readers.reads()).toBe(2);
  });
});
