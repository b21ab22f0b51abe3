import { debugLog } from '../../core/foundation/change-notifier';
import { TimeSlicer } from '../../core/utils/time-slices';
import type { PagedRowQuery, SqlConnection, SqlExecutor, SqlRow, SqlValue, VaultRowQuery, VaultRowsRead } from '../../platform/index';
import { ROW_SEPARATOR } from '../../platform/sql-protocol';
import { VAULT_STRING_PREFIX, type RowCipher } from './row-cipher';
import { readPayload, type RowRead } from './config-documents';
import { PROFILE_ROW_ID, type RecordMap } from './vault-rows';

export interface QueryClauses {
  /** The columns to read (default all); the loads read only what they use. */
  columns?: readonly string[];
  where?: string;
  whereArgs?: readonly SqlValue[];
  orderBy?: string;
  limit?: number;
}

/** Per collection, the ids of loaded rows whose payload is stored in the clear (written before encryption). */
export type UnsealedRows = Map<string, string[]>;

export interface HomeCriticalLoad {
  /** In the shape of the store's export map. */
  readonly records: RecordMap;
  /** The profile row: absent, read, or present but unreadable (then it is not in `records`). */
  readonly profile: RowRead<RecordMap>;
  readonly unsealed: UnsealedRows;
}

export interface DeferredLoad {
  readonly records: RecordMap;
  readonly moodReminderSettings: RowRead<RecordMap>;
  readonly unsealed: UnsealedRows;
}

/** Notes the rows of `key` that were read but not stored in the vault form. */
function noteUnsealed(out: UnsealedRows, key: string, rows: readonly SqlRow[], maps: readonly (RecordMap | null)[]): void {
  for (let i = 0; i < rows.length; i++) {
    const raw = rows[i].encrypted_payload;
    if (maps[i] === null || typeof raw !== 'string' || raw.startsWith(VAULT_STRING_PREFIX)) continue;
    const ids = out.get(key) ?? [];
    ids.push(String(rows[i].id));
    out.set(key, ids);
  }
}

function errorText(error: unknown): string {
  return String(error);
}

/** SELECT * with the given clauses; the table and clauses come from this module only. */
export async function _timedQuery(db: SqlExecutor, table: string, clauses: QueryClauses = {}): Promise<SqlRow[]> {
  let sql = `SELECT ${clauses.columns ? clauses.columns.join(', ') : '*'} FROM ${table}`;
  if (clauses.where) sql += ` WHERE ${clauses.where}`;
  if (clauses.orderBy) sql += ` ORDER BY ${clauses.orderBy}`;
  if (clauses.limit !== undefined) sql += ` LIMIT ${Math.trunc(clauses.limit)}`;
  try {
    return await db.query(sql, clauses.whereArgs ?? []);
  } catch (error) {
    debugLog(`Error loading ${table} from SQLite: ${errorText(error)}`);
    return [];
  }
}

/**
 * The given columns of every row, in the given order, read through one aggregated row: a
 * query of thousands of rows costs far more in per-row crossings (of the wasm boundary, and
 * of the worker's messages in the browser) than SQLite spends building one JSON text. A value
 * JSON cannot hold (a blob) comes back as null, which the readers treat as unreadable.
 */
export async function _timedPayloadQuery(
  db: SqlExecutor,
  table: string,
  columns: readonly string[],
  orderBy: string | undefined,
  where?: string,
): Promise<SqlRow[]> {
  const values = columns.map((c) => `CASE WHEN typeof(${c}) = 'blob' THEN NULL ELSE ${c} END`).join(', ');
  // Without a sort column, rowid order: what a plain scan of the table gives.
  const sql = `SELECT json_group_array(json_array(${values}) ORDER BY ${orderBy ?? 'rowid ASC'}) AS packed FROM ${table}${where ? ` WHERE ${where}` : ''}`;
  try {
    const rows = await db.query(sql, []);
    const packed = rows[0]?.packed;
    if (typeof packed !== 'string') return [];
    const tuples = JSON.parse(packed) as unknown[][];
    const out: SqlRow[] = new Array<SqlRow>(tuples.length);
    for (let i = 0; i < tuples.length; i++) {
      const tuple = tuples[i];
      const row: SqlRow = {};
      for (let c = 0; c < columns.length; c++) row[columns[c]] = tuple[c] as SqlValue;
      out[i] = row;
    }
    return out;
  } catch (error) {
    debugLog(`Error loading ${table} from SQLite: ${errorText(error)}`);
    return [];
  }
}

/** The rows' payloads as record maps, in row order; unreadable rows are left out. */
export function _decryptRows(vault: RowCipher, rows: readonly SqlRow[]): RecordMap[] {
  const out: RecordMap[] = [];
  for (const row of rows) {
    const read = readPayload(vault, row.encrypted_payload);
    if (read.status === 'ok') out.push(read.value);
  }
  return out;
}

/** A JSON object parsed from decrypted payload text; null when it is not one. */
function parseRecord(text: string): RecordMap | null {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as RecordMap) : null;
  } catch {
    return null;
  }
}

/** One query's rows to decrypt, with the table they came from for the skip log. */
interface RowBatch {
  readonly table: string;
  readonly rows: readonly SqlRow[];
}

/**
 * The payloads of every batch decrypted in one bulk call and parsed, in row order; a row
 * that cannot be read is left out with one log line naming its table and id, never content.
 */
export async function _decryptRowsAsync(vault: RowCipher, batches: readonly RowBatch[]): Promise<(RecordMap | null)[][]> {
  const texts: string[] = [];
  const readable: boolean[] = [];
  for (const { rows } of batches) {
    for (const row of rows) {
      const raw = row.encrypted_payload;
      // Missing or non-text payloads never reach the cipher; an empty one fails to parse.
      const ok = typeof raw === 'string';
      readable.push(ok);
      texts.push(ok ? raw : '');
    }
  }
  const outcomes = await vault.decryptManyAsync(texts);
  const out: (RecordMap | null)[][] = [];
  let k = 0;
  for (const { table, rows } of batches) {
    const maps: (RecordMap | null)[] = new Array<RecordMap | null>(rows.length);
    for (let i = 0; i < rows.length; i++, k++) {
      const outcome = outcomes[k];
      const map = readable[k] && outcome.ok ? parseRecord(outcome.text) : null;
      if (map === null) debugLog(`Skipped unreadable row of ${table}: id ${String(rows[i].id)}`);
      maps[i] = map;
    }
    out.push(maps);
  }
  return out;
}

/** One table (or one record type of it) whose payloads a load reads, in its order. */
export interface PayloadRead {
  readonly key: string;
  readonly table: string;
  readonly orderBy: string | undefined;
  /** A fixed condition (never user input). */
  readonly where?: string;
}

/** Per read: the records in order (or what the listener put in their place), and the ids of rows stored in the clear. */
interface PayloadsLoaded {
  readonly maps: unknown[];
  readonly unsealed: string[];
}

/**
 * The read's ids and payloads (a blob is no payload) in its order, packed by SQLite into one
 * text: each row's [id, payload] JSON array, the rows separated by a control character (which
 * JSON texts always escape), so the rows can be dealt out in shares without parsing them. Far
 * cheaper than a value crossing out of the engine per cell.
 */
function packedSql(read: PayloadRead): string {
  const payload = `CASE WHEN typeof(encrypted_payload) = 'blob' THEN NULL ELSE encrypted_payload END`;
  return `SELECT group_concat(json_array(id, ${payload}), char(30) ORDER BY ${read.orderBy ?? 'rowid ASC'}) AS packed FROM ${read.table}${
    read.where ? ` WHERE ${read.where}` : ''
  }`;
}

/**
 * The same read a page at a time: the rowids in the read's order (rows of the same sort key
 * by rowid), then each page's packed rows in that order.
 */
function pagedSql(read: PayloadRead): PagedRowQuery {
  const order = read.orderBy === undefined ? 'rowid ASC' : `${read.orderBy}, rowid ASC`;
  const payload = `CASE WHEN typeof(t.encrypted_payload) = 'blob' THEN NULL ELSE t.encrypted_payload END`;
  return {
    order: `SELECT group_concat(rowid, ',' ORDER BY ${order}) AS ids FROM ${read.table}${read.where ? ` WHERE ${read.where}` : ''}`,
    page: `SELECT group_concat(json_array(t.id, ${payload}), char(30) ORDER BY j.key) AS packed FROM json_each(?) AS j CROSS JOIN ${read.table} AS t ON t.rowid = j.value`,
  };
}

/** The read as the readers are asked for it: in pages when `paged`. */
function rowQuery(read: PayloadRead, paged: boolean): VaultRowQuery {
  return paged ? { sql: packedSql(read), paged: pagedSql(read) } : { sql: packedSql(read) };
}

/** Which share of its table a listener is told: a table is told once at least, with no maps when it is empty. */
export interface TableShare {
  readonly first: boolean;
  readonly last: boolean;
}

/**
 * Told each collection's record maps a share at a time as they are parsed, while the rest is
 * still being read: a head start on building them. What it answers for a share stands in the
 * load's list in place of those maps, so a map it has built a record from is let go at once
 * rather than held beside the record until the stage ends; answering nothing (or failing)
 * keeps the maps.
 */
export type RecordsRead = (
  key: string,
  maps: RecordMap[],
  slicer: TimeSlicer,
  share: TableShare,
) => Promise<readonly unknown[] | void> | readonly unknown[] | void;

/** An early read as the load takes it: each table's rows as they open, and whether they are still current. */
interface EarlyTables {
  readonly tables: readonly Promise<VaultRowsRead>[];
  /** False when a row was written since the early read began: its rows are read again. */
  readonly current: Promise<boolean>;
}

/** What the listener puts in place of a share's maps: the maps themselves without one. */
async function toldShare(onRecords: RecordsRead | undefined, key: string, maps: RecordMap[], slicer: TimeSlicer, share: TableShare): Promise<readonly unknown[]> {
  if (onRecords === undefined) return maps;
  try {
    return (await onRecords(key, maps, slicer, share)) ?? maps;
  } catch {
    // only a head start: the load's own pass reads the maps as before
    return maps;
  }
}

/**
 * One read's opened rows as record maps, parsed here a slice at a time, each share told to
 * the listener as soon as it is parsed. The read is this load's alone, and each of its texts
 * is let go once parsed: otherwise a table's whole text stays held (by the early read's
 * answer) beside its maps and records until the stage ends, and every collection on the way
 * copies all three.
 */
async function openedRecords(
  vault: RowCipher,
  read: PayloadRead,
  opened: VaultRowsRead,
  slicer: TimeSlicer,
  onRecords: RecordsRead | undefined,
): Promise<PayloadsLoaded> {
  const { others, dropped } = opened;
  const chunks = opened.chunks as string[];
  const out: unknown[] = [];
  const unsealed: string[] = [];
  let other = 0;
  const shares = Math.max(1, chunks.length);
  for (let c = 0; c < shares; c++) {
    if (slicer.due) await slicer.pause();
    const items = c < chunks.length ? (JSON.parse(chunks[c]) as (RecordMap | null)[]) : [];
    if (c < chunks.length) chunks[c] = '';
    const maps: RecordMap[] = [];
    for (const item of items) {
      if (item !== null) {
        maps.push(item);
        continue;
      }
      // Written before encryption, or in the older form: the vault service judges it here.
      const row = others[other++];
      const payload = row.payload === null ? null : readPayload(vault, row.payload);
      if (payload?.status === 'ok') {
        maps.push(payload.value);
        if (!row.payload!.startsWith(VAULT_STRING_PREFIX)) unsealed.push(row.id);
      } else {
        debugLog(`Skipped unreadable row of ${read.table}: id ${row.id}`);
      }
    }
    const kept = await toldShare(onRecords, read.key, maps, slicer, { first: c === 0, last: c === shares - 1 });
    for (const value of kept) out.push(value);
  }
  for (const id of dropped) debugLog(`Skipped unreadable row of ${read.table}: id ${id}`);
  return { maps: out, unsealed };
}

/** Each read's records, in order, as its opened rows arrive; the listener hears of each share of a read once it is parsed. */
async function recordsOf(
  vault: RowCipher,
  reads: readonly PayloadRead[],
  opened: (index: number) => Promise<VaultRowsRead>,
  slicer: TimeSlicer,
  onRecords: RecordsRead | undefined,
): Promise<PayloadsLoaded[]> {
  const out: PayloadsLoaded[] = [];
  for (let q = 0; q < reads.length; q++) out.push(await openedRecords(vault, reads[q], await opened(q), slicer, onRecords));
  return out;
}

/**
 * The rows' records, opened off the main thread by the platform's readers; what reaches this
 * thread is a few JSON texts per table, parsed here a slice at a time. The rows of an early
 * read are parsed as each table opens; when a row was written since it began, or it failed,
 * they are read again.
 */
async function loadWithReaders(
  db: SqlConnection,
  vault: RowCipher,
  reads: readonly PayloadRead[],
  slicer: TimeSlicer,
  early: EarlyTables | null,
  onRecords: RecordsRead | undefined,
  paged: boolean,
): Promise<PayloadsLoaded[]> {
  if (early !== null) {
    try {
      const loaded = await recordsOf(vault, reads, (q) => early.tables[q], slicer, onRecords);
      if (await early.current) return loaded;
    } catch {
      // read again below
    }
  }
  const opened = await db.readVaultRows!(reads.map((r) => rowQuery(r, paged)), vault.readKeysForReaders());
  return recordsOf(vault, reads, (q) => Promise.resolve(opened[q]), slicer, onRecords);
}

/** The same on this thread: one packed query per read, then a bulk decrypt. */
async function loadHere(db: SqlExecutor, vault: RowCipher, reads: readonly PayloadRead[]): Promise<PayloadsLoaded[]> {
  // One failing table logs once, however many reads it serves.
  const failed = new Set<string>();
  const results = await Promise.all(
    reads.map(async (r) => {
      if (r.where === undefined) return _timedPayloadQuery(db, r.table, ROW_COLUMNS, r.orderBy);
      const rows = await _timedPayloadQuery(quietFor(db, r.table, failed), r.table, ROW_COLUMNS, r.orderBy, r.where);
      return rows;
    }),
  );
  const maps = await _decryptRowsAsync(vault, reads.map((r, i) => ({ table: r.table, rows: results[i] })));
  return reads.map((r, i) => {
    const found: UnsealedRows = new Map();
    noteUnsealed(found, r.key, results[i], maps[i]);
    return { maps: present(maps[i]), unsealed: found.get(r.key) ?? [] };
  });
}

/** The executor with a failing query of `table` logged by the first read only. */
function quietFor(db: SqlExecutor, table: string, failed: Set<string>): SqlExecutor {
  return {
    execute: (sql, params) => db.execute(sql, params),
    query: async (sql, params) => {
      if (failed.has(table)) return [];
      try {
        return await db.query(sql, params);
      } catch (error) {
        failed.add(table);
        throw error;
      }
    },
  };
}

/** Reads the payload tables, off the main thread where the platform can. */
async function loadPayloads(
  db: SqlConnection,
  vault: RowCipher,
  reads: readonly PayloadRead[],
  slicer: TimeSlicer,
  early: EarlyTables | null = null,
  onRecords?: RecordsRead,
  paged = false,
): Promise<PayloadsLoaded[]> {
  if (db.readVaultRows) {
    try {
      return await loadWithReaders(db, vault, reads, slicer, early, onRecords, paged);
    } catch (error) {
      // A query that fails (a missing table) is logged per table on this thread's path.
      debugLog(`Vault row readers failed, reading on this thread: ${errorText(error)}`);
    }
  }
  return loadHere(db, vault, reads);
}

function present(maps: readonly (RecordMap | null)[]): RecordMap[] {
  const out: RecordMap[] = [];
  for (const m of maps) if (m !== null) out.push(m);
  return out;
}

const ROW_COLUMNS = ['id', 'encrypted_payload'] as const;

const HOME_TABLES: readonly (readonly [string, string, string | undefined])[] = [
  ['moodEntries', 'mood_entries', 'occurred_at_utc DESC'],
  ['moodFollowups', 'mood_followups', 'scheduled_at ASC'],
  ['calendarEvents', 'calendar_events', 'start_date_time ASC'],
  ['reminders', 'reminders', 'due_date ASC'],
  ['proactiveLifeTasks', 'proactive_life_tasks', 'suggested_execution_date ASC'],
  ['measurements', 'health_measurements', 'timestamp DESC'],
  ['medications', 'medications', undefined],
  ['documents', 'documents', undefined],
  ['fitnessActivities', 'fitness_activities', undefined],
  // A few rows each, but a money change moves their balances: with them in memory, a
  // transaction added while the deferred rows are read need not wait for them.
  ['financialAccounts', 'financial_accounts', undefined],
  ['financialDebts', 'financial_debts', undefined],
];

function singleRow(vault: RowCipher, rows: readonly SqlRow[], table: string): RowRead<RecordMap> {
  if (rows.length === 0) return { status: 'absent' };
  const raw = rows[0].encrypted_payload;
  const read: RowRead<RecordMap> =
    raw === null || raw === '' ? { status: 'unreadable', error: new Error('the payload is empty') } : readPayload(vault, raw);
  if (read.status === 'unreadable') debugLog(`Error decrypting ${table} from SQLite: ${errorText(read.error)}`);
  return read;
}

const homeReads = (): PayloadRead[] => HOME_TABLES.map(([key, table, orderBy]) => ({ key, table, orderBy }));

/** Tables read by the platform's readers before the store asks for them. */
export interface EarlyRead {
  readonly db: SqlConnection;
  readonly keys: readonly Uint8Array[];
  /** The connection's count of changed rows just before the read. */
  readonly changes: Promise<number | null>;
  /** Each table's rows, in the order read, settled as each opens; a failed table fails those after it. */
  readonly tables: readonly Promise<VaultRowsRead>[];
}

async function changedRows(db: SqlExecutor): Promise<number | null> {
  try {
    const n = Number((await db.query('SELECT total_changes() AS n'))[0]?.n);
    return Number.isFinite(n) ? n : null;
  } catch {
    return null;
  }
}

/**
 * Starts reading the home tables off the main thread, and the deferred ones once those are
 * read from the file; null where the platform has no readers.
 */
export function startEarlyReads(
  db: SqlConnection,
  vault: RowCipher,
  deferredWanted: () => boolean,
  changesAnswered: () => Promise<void> = () => Promise.resolve(),
): { home: EarlyRead; deferred: Promise<EarlyRead | null>; transactionIds: Promise<string | null> } | null {
  if (!db.readVaultRows) return null;
  const keys = vault.readKeysForReaders();
  const start = (reads: readonly PayloadRead[], onAllRead?: () => void, beforeEach?: () => Promise<void>): EarlyRead => {
    // The connection runs its requests in order: the count is taken right before the read.
    const changes = changedRows(db);
    // The deferred tables (those read with a pause before each) are read in pages: a change
    // made meanwhile is answered between two pages, not after a whole table.
    const tables = readTableByTable(db, reads, keys, onAllRead, beforeEach, beforeEach !== undefined);
    return { db, keys, changes, tables };
  };
  let deferred!: (read: EarlyRead | null) => void;
  let ids!: (text: string | null) => void;
  const transactionIds = new Promise<string | null>((resolve) => (ids = resolve));
  const home = start(homeReads(), () => {
    if (!deferredWanted()) {
      ids(null);
      deferred(null);
      return;
    }
    // Ahead of the deferred rows: the ids a money change asks about before those rows are in.
    storedIdsText(db, 'financial_transactions').then(ids, () => ids(null));
    deferred(start(deferredReads().all, undefined, changesAnswered));
  });
  // A home table that fails ends the early reads: both answers are then "none", never left
  // waiting (a change asking about stored transactions awaits the first).
  Promise.all(home.tables).catch(() => {
    ids(null);
    deferred(null);
  });
  return { home, deferred: new Promise((resolve) => (deferred = resolve)), transactionIds };
}

/**
 * Every id of a record table, each between two row separators (one text, cheap to search);
 * null when it could not be read.
 */
export async function storedIdsText(db: SqlExecutor, table: string): Promise<string | null> {
  const rows = await db.query(`SELECT char(30) || coalesce(group_concat(id, char(30)), '') || char(30) AS ids FROM ${table}`);
  const text = rows[0]?.ids;
  return typeof text === 'string' ? text : null;
}

/** Whether the ids text holds `id`; null when the text cannot tell (an id holding the separator). */
export function idsTextHolds(text: string, id: string): boolean | null {
  if (id.includes(ROW_SEPARATOR)) return null;
  return text.includes(`${ROW_SEPARATOR}${id}${ROW_SEPARATOR}`);
}

/**
 * Tables the engine may hold beyond the one it reads: while this thread is busy loading the
 * rest of the app it answers late, and the engine and the readers go on meanwhile.
 */
const TABLES_AHEAD = 3;

/**
 * One table after the other, each asked for once the one before it has gone to the engine
 * and the one `TABLES_AHEAD` + 1 before it is read from the file: the engine always has the
 * next tables at hand, and the other services' first reads, made meanwhile, wait for a few
 * tables at most instead of all of them.
 */
function readTableByTable(
  db: SqlConnection,
  reads: readonly PayloadRead[],
  keys: readonly Uint8Array[],
  onAllRead?: () => void,
  beforeEach?: () => Promise<void>,
  paged = false,
): Promise<VaultRowsRead>[] {
  const settle: { resolve(read: VaultRowsRead): void; reject(error: unknown): void }[] = [];
  const tables = reads.map(
    () =>
      new Promise<VaultRowsRead>((resolve, reject) => {
        settle.push({ resolve, reject });
      }),
  );
  // A table the store never waits for (it read the tables again) fails without a report.
  for (const table of tables) table.catch(() => undefined);
  const sent = reads.map(() => false);
  const read = reads.map(() => false);
  let asked = 0;
  let failed = false;
  let allRead = false;
  const askNext = (): void => {
    if (failed) return;
    if (!allRead && read.every(Boolean)) {
      allRead = true;
      onAllRead?.();
    }
    const i = asked;
    if (i === reads.length || (i > 0 && !sent[i - 1]) || (i > TABLES_AHEAD && !read[i - TABLES_AHEAD - 1])) return;
    asked++;
    // Once each: when the rows are read, or when they are open if the reader never says so.
    const wasRead = () => {
      if (read[i]) return;
      read[i] = true;
      sent[i] = true;
      askNext();
    };
    const wasSent = () => {
      if (sent[i]) return;
      sent[i] = true;
      askNext();
    };
    // A change under way goes first: the engine reads a table whole, and it would wait behind it.
    const query = [rowQuery(reads[i], paged)];
    const asking = beforeEach === undefined ? db.readVaultRows!(query, keys, wasRead, wasSent) : beforeEach().then(() => db.readVaultRows!(query, keys, wasRead, wasSent));
    asking.then(
      (opened) => {
        settle[i].resolve(opened[0] ?? { chunks: [], others: [], dropped: [] });
        wasRead();
      },
      (error: unknown) => {
        failed = true;
        for (let j = i; j < reads.length; j++) settle[j].reject(error);
      },
    );
  };
  askNext();
  return tables;
}

function sameKeys(a: readonly Uint8Array[], b: readonly Uint8Array[]): boolean {
  return a.length === b.length && a.every((k, i) => k.length === b[i].length && k.every((byte, j) => byte === b[i][j]));
}

/**
 * The early read when it is what a read now would find: the same connection and read keys,
 * and not one row written on the connection since (any write at all counts, told by
 * `current`). Null when it cannot be.
 */
function takeEarlyRead(early: EarlyRead | null, db: SqlConnection, vault: RowCipher): EarlyTables | null {
  if (early === null || early.db !== db || !sameKeys(early.keys, vault.readKeysForReaders())) return null;
  const current = Promise.all([early.changes, changedRows(db)]).then(([before, now]) => before !== null && before === now);
  return { tables: early.tables, current };
}

export async function loadHomeCritical(
  db: SqlConnection,
  vault: RowCipher,
  yieldToEventLoop: () => Promise<void> = () => Promise.resolve(),
  early: EarlyRead | null = null,
  onRecords?: RecordsRead,
): Promise<HomeCriticalLoad> {
  const profileQuery = _timedQuery(db, 'user_profile', { where: 'id = ?', whereArgs: [PROFILE_ROW_ID] });
  const reads = homeReads();
  const opened = takeEarlyRead(early, db, vault);
  const [profileRows, loaded] = await Promise.all([profileQuery, loadPayloads(db, vault, reads, new TimeSlicer(yieldToEventLoop), opened, onRecords)]);

  const records: RecordMap = {};
  const profile = singleRow(vault, profileRows, 'user_profile');
  if (profile.status === 'ok') records.userProfile = profile.value;
  const unsealed: UnsealedRows = new Map();
  HOME_TABLES.forEach(([key], i) => {
    records[key] = loaded[i].maps;
    if (loaded[i].unsealed.length > 0) unsealed.set(key, loaded[i].unsealed);
  });
  return { records, profile, unsealed };
}

const DEFERRED_FIRST: readonly (readonly [string, string, string | undefined])[] = [
  ['memories', 'personal_memories', undefined],
  ['timelineEvents', 'timeline_events', 'event_date DESC'],
];

const DEFERRED_SECOND: readonly (readonly [string, string, string | undefined])[] = [
  ['financialTransactions', 'financial_transactions', undefined],
  ['financialAssets', 'financial_assets', undefined],
  ['financialBudgets', 'financial_budgets', undefined],
  ['financialGoals', 'financial_goals', undefined],
  ['financialRecurringRules', 'financial_recurring_rules', undefined],
  ['customExercises', 'fitness_exercise_library', undefined],
  ['fitnessSchedules', 'fitness_schedules', undefined],
  ['fitnessGoals', 'fitness_goals', undefined],
  ['personalRecords', 'fitness_personal_records', undefined],
];

const CAREER_COLLECTIONS: Record<string, string> = {
  project: 'careerProjects',
  qualification: 'qualifications',
  job_application: 'jobApplications',
};

/** A journey exception rebuilt from its plain columns. */
export function exceptionFromRow(row: SqlRow): RecordMap {
  let customPayload: RecordMap = {};
  const raw = row.custom_payload;
  if (typeof raw === 'string' && raw !== '') {
    try {
      const parsed: unknown = JSON.parse(raw);
      if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) customPayload = parsed as RecordMap;
    } catch {
      // not JSON: an empty payload
    }
  }
  return {
    id: row.id,
    date: row.date,
    exceptionType: row.exception_type,
    activityDefinitionId: row.activity_definition_id ?? null,
    customPayload,
    createdAt: row.created_at,
  };
}

function deferredReads(): { first: PayloadRead[]; careerReads: PayloadRead[]; second: PayloadRead[]; all: PayloadRead[] } {
  const careerReads: PayloadRead[] = Object.entries(CAREER_COLLECTIONS).map(([kind, key]) => ({
    key,
    table: 'career_records',
    orderBy: undefined,
    where: `record_type = '${kind}'`,
  }));
  const first: PayloadRead[] = [
    { key: 'medicalRecords', table: 'medical_records', orderBy: 'date DESC' },
    ...DEFERRED_FIRST.map(([key, table, orderBy]) => ({ key, table, orderBy })),
  ];
  const second: PayloadRead[] = [
    ...DEFERRED_SECOND.map(([key, table, orderBy]) => ({ key, table, orderBy })),
    { key: 'dailyJourneyDefinitions', table: 'daily_journey_definitions', orderBy: 'display_order ASC' },
    { key: 'dailyJourneyRecords', table: 'daily_journey_records', orderBy: 'occurred_at ASC' },
  ];
  return { first, careerReads, second, all: [...first, ...careerReads, ...second] };
}

/** The payload tables each stage reads, in its order (the bench reads the same rows raw beside them). */
export function stageReads(): { readonly home: readonly PayloadRead[]; readonly deferred: readonly PayloadRead[] } {
  return { home: homeReads(), deferred: deferredReads().all };
}

export async function loadDeferred(
  db: SqlConnection,
  vault: RowCipher,
  yieldToEventLoop: () => Promise<void>,
  early: EarlyRead | null = null,
  onRecords?: RecordsRead,
  changeWaiting?: () => boolean,
): Promise<DeferredLoad> {
  const slicer = new TimeSlicer(yieldToEventLoop, undefined, changeWaiting);
  const { first, careerReads, second } = deferredReads();
  const opened = takeEarlyRead(early, db, vault);
  const part = (from: number, count: number): EarlyTables | null =>
    opened === null ? null : { tables: opened.tables.slice(from, from + count), current: opened.current };
  const mood = _timedQuery(db, 'mood_reminder_settings', { limit: 1 });
  const exceptions = _timedQuery(db, 'daily_journey_exceptions', { orderBy: 'date ASC' });
  const records: RecordMap = {};
  const unsealed: UnsealedRows = new Map();
  const store = (reads: readonly PayloadRead[], loaded: readonly PayloadsLoaded[]): void => {
    reads.forEach((r, i) => {
      records[r.key] = loaded[i].maps;
      if (loaded[i].unsealed.length > 0) unsealed.set(r.key, loaded[i].unsealed);
    });
  };

  // The career table holds three collections, told apart by the record type; rows of any
  // other type are never read.
  const [firstLoaded, careerLoaded] = await Promise.all([
    loadPayloads(db, vault, first, slicer, part(0, first.length), onRecords, true),
    loadPayloads(db, vault, careerReads, slicer, part(first.length, careerReads.length), onRecords, true),
  ]);
  store(first.slice(0, 1), firstLoaded.slice(0, 1));
  store(careerReads, careerLoaded);
  store(first.slice(1), firstLoaded.slice(1));

  await yieldToEventLoop();

  const [secondLoaded, moodRows, exceptionRows] = await Promise.all([
    loadPayloads(db, vault, second, slicer, part(first.length + careerReads.length, second.length), onRecords, true),
    mood,
    exceptions,
  ]);
  store(second.slice(0, DEFERRED_SECOND.length), secondLoaded.slice(0, DEFERRED_SECOND.length));

  const moodReminderSettings = singleRow(vault, moodRows, 'mood_reminder_settings');
  if (moodReminderSettings.status === 'ok') records.moodReminderSettings = moodReminderSettings.value;

  store(second.slice(DEFERRED_SECOND.length), secondLoaded.slice(DEFERRED_SECOND.length));

  const exceptionMaps: RecordMap[] = [];
  for (const row of exceptionRows) {
    try {
      exceptionMaps.push(exceptionFromRow(row));
    } catch {
      // a row that cannot be rebuilt is left out
    }
  }
  records.dailyJourneyExceptions = exceptionMaps;
  return { records, moodReminderSettings, unsealed };
}
