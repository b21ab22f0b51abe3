import { debugLog } from '../../core/foundation/change-notifier';
import type { SqlExecutor, SqlRow, SqlValue } from '../../platform/index';
import { VAULT_STRING_PREFIX, type VaultEncryptionService } from '../services/vault-encryption-service';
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
): Promise<SqlRow[]> {
  const values = columns.map((c) => `CASE WHEN typeof(${c}) = 'blob' THEN NULL ELSE ${c} END`).join(', ');
  // Without a sort column, rowid order: what a plain scan of the table gives.
  const sql = `SELECT json_group_array(json_array(${values}) ORDER BY ${orderBy ?? 'rowid ASC'}) AS packed FROM ${table}`;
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
export function _decryptRows(vault: VaultEncryptionService, rows: readonly SqlRow[]): RecordMap[] {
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
export async function _decryptRowsAsync(vault: VaultEncryptionService, batches: readonly RowBatch[]): Promise<(RecordMap | null)[][]> {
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

function present(maps: readonly (RecordMap | null)[]): RecordMap[] {
  const out: RecordMap[] = [];
  for (const m of maps) if (m !== null) out.push(m);
  return out;
}

const ROW_COLUMNS = ['id', 'encrypted_payload'] as const;
const CAREER_COLUMNS = ['id', 'record_type', 'encrypted_payload'] as const;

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
];

function singleRow(vault: VaultEncryptionService, rows: readonly SqlRow[], table: string): RowRead<RecordMap> {
  if (rows.length === 0) return { status: 'absent' };
  const raw = rows[0].encrypted_payload;
  const read: RowRead<RecordMap> =
    raw === null || raw === '' ? { status: 'unreadable', error: new Error('the payload is empty') } : readPayload(vault, raw);
  if (read.status === 'unreadable') debugLog(`Error decrypting ${table} from SQLite: ${errorText(read.error)}`);
  return read;
}

export async function loadHomeCritical(db: SqlExecutor, vault: VaultEncryptionService): Promise<HomeCriticalLoad> {
  const profileQuery = _timedQuery(db, 'user_profile', { where: 'id = ?', whereArgs: [PROFILE_ROW_ID] });
  const queries = HOME_TABLES.map(([, table, orderBy]) => _timedPayloadQuery(db, table, ROW_COLUMNS, orderBy));
  const [profileRows, ...results] = await Promise.all([profileQuery, ...queries]);

  const records: RecordMap = {};
  const profile = singleRow(vault, profileRows, 'user_profile');
  if (profile.status === 'ok') records.userProfile = profile.value;
  const maps = await _decryptRowsAsync(vault, HOME_TABLES.map(([, table], i) => ({ table, rows: results[i] })));
  const unsealed: UnsealedRows = new Map();
  HOME_TABLES.forEach(([key], i) => {
    records[key] = present(maps[i]);
    noteUnsealed(unsealed, key, results[i], maps[i]);
  });
  return { records, profile, unsealed };
}

const DEFERRED_FIRST: readonly (readonly [string, string, string | undefined])[] = [
  ['memories', 'personal_memories', undefined],
  ['timelineEvents', 'timeline_events', 'event_date DESC'],
];

const DEFERRED_SECOND: readonly (readonly [string, string, string | undefined])[] = [
  ['financialAccounts', 'financial_accounts', undefined],
  ['financialTransactions', 'financial_transactions', undefined],
  ['financialAssets', 'financial_assets', undefined],
  ['financialDebts', 'financial_debts', undefined],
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

export async function loadDeferred(
  db: SqlExecutor,
  vault: VaultEncryptionService,
  yieldToEventLoop: () => Promise<void>,
): Promise<DeferredLoad> {
  const columns = ROW_COLUMNS;
  const medical = _timedPayloadQuery(db, 'medical_records', columns, 'date DESC');
  const career = _timedPayloadQuery(db, 'career_records', CAREER_COLUMNS, undefined);
  const first = DEFERRED_FIRST.map(([, table, orderBy]) => _timedPayloadQuery(db, table, columns, orderBy));
  const second = DEFERRED_SECOND.map(([, table, orderBy]) => _timedPayloadQuery(db, table, columns, orderBy));
  const mood = _timedQuery(db, 'mood_reminder_settings', { limit: 1 });
  const definitions = _timedPayloadQuery(db, 'daily_journey_definitions', columns, 'display_order ASC');
  const journeyRecords = _timedPayloadQuery(db, 'daily_journey_records', columns, 'occurred_at ASC');
  const exceptions = _timedQuery(db, 'daily_journey_exceptions', { orderBy: 'date ASC' });
  const [medicalRows, careerRows, firstRows, secondRows, moodRows, definitionRows, recordRows, exceptionRows] = await Promise.all([
    medical,
    career,
    Promise.all(first),
    Promise.all(second),
    mood,
    definitions,
    journeyRecords,
    exceptions,
  ]);

  const records: RecordMap = {};
  // Career rows of another record type are never decrypted: they are dropped anyway.
  const careerRowsKept = careerRows.filter((row) => CAREER_COLLECTIONS[String(row.record_type)] !== undefined);
  const [medicalMaps, careerMaps, ...firstMaps] = await _decryptRowsAsync(vault, [
    { table: 'medical_records', rows: medicalRows },
    { table: 'career_records', rows: careerRowsKept },
    ...DEFERRED_FIRST.map(([, table], i) => ({ table, rows: firstRows[i] })),
  ]);
  const unsealed: UnsealedRows = new Map();
  records.medicalRecords = present(medicalMaps);
  noteUnsealed(unsealed, 'medicalRecords', medicalRows, medicalMaps);

  const careerLists: Record<string, RecordMap[]> = { careerProjects: [], qualifications: [], jobApplications: [] };
  careerRowsKept.forEach((row, i) => {
    const map = careerMaps[i];
    if (map === null) return;
    const key = CAREER_COLLECTIONS[String(row.record_type)];
    careerLists[key].push(map);
    noteUnsealed(unsealed, key, [row], [map]);
  });
  Object.assign(records, careerLists);

  DEFERRED_FIRST.forEach(([key], i) => {
    records[key] = present(firstMaps[i]);
    noteUnsealed(unsealed, key, firstRows[i], firstMaps[i]);
  });

  await yieldToEventLoop();

  const [definitionMaps, recordMaps, ...secondMaps] = await _decryptRowsAsync(vault, [
    { table: 'daily_journey_definitions', rows: definitionRows },
    { table: 'daily_journey_records', rows: recordRows },
    ...DEFERRED_SECOND.map(([, table], i) => ({ table, rows: secondRows[i] })),
  ]);
  DEFERRED_SECOND.forEach(([key], i) => {
    records[key] = present(secondMaps[i]);
    noteUnsealed(unsealed, key, secondRows[i], secondMaps[i]);
  });

  const moodReminderSettings = singleRow(vault, moodRows, 'mood_reminder_settings');
  if (moodReminderSettings.status === 'ok') records.moodReminderSettings = moodReminderSettings.value;

  records.dailyJourneyDefinitions = present(definitionMaps);
  records.dailyJourneyRecords = present(recordMaps);
  noteUnsealed(unsealed, 'dailyJourneyDefinitions', definitionRows, definitionMaps);
  noteUnsealed(unsealed, 'dailyJourneyRecords', recordRows, recordMaps);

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
