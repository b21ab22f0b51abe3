import { debugLog } from '../../core/foundation/change-notifier';
import type { SqlExecutor, SqlRow, SqlValue } from '../../platform/index';
import type { VaultEncryptionService } from '../services/vault-encryption-service';
import { readPayload, type RowRead } from './config-documents';
import { PROFILE_ROW_ID, type RecordMap } from './vault-rows';

export interface QueryClauses {
  where?: string;
  whereArgs?: readonly SqlValue[];
  orderBy?: string;
  limit?: number;
}

export interface HomeCriticalLoad {
  /** In the shape of the store's export map. */
  readonly records: RecordMap;
  /** The profile row: absent, read, or present but unreadable (then it is not in `records`). */
  readonly profile: RowRead<RecordMap>;
}

export interface DeferredLoad {
  readonly records: RecordMap;
  readonly moodReminderSettings: RowRead<RecordMap>;
}

function errorText(error: unknown): string {
  return String(error);
}

/** SELECT * with the given clauses; the table and clauses come from this module only. */
export async function _timedQuery(db: SqlExecutor, table: string, clauses: QueryClauses = {}): Promise<SqlRow[]> {
  let sql = `SELECT * FROM ${table}`;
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

/** The rows' payloads as record maps, in row order; unreadable rows are left out. */
export function _decryptRows(vault: VaultEncryptionService, rows: readonly SqlRow[]): RecordMap[] {
  const out: RecordMap[] = [];
  for (const row of rows) {
    const read = readPayload(vault, row.encrypted_payload);
    if (read.status === 'ok') out.push(read.value);
  }
  return out;
}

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
  const queries = HOME_TABLES.map(([, table, orderBy]) => _timedQuery(db, table, { orderBy }));
  const [profileRows, ...results] = await Promise.all([profileQuery, ...queries]);

  const records: RecordMap = {};
  const profile = singleRow(vault, profileRows, 'user_profile');
  if (profile.status === 'ok') records.userProfile = profile.value;
  HOME_TABLES.forEach(([key], i) => {
    records[key] = _decryptRows(vault, results[i]);
  });
  return { records, profile };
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
  const medical = _timedQuery(db, 'medical_records', { orderBy: 'date DESC' });
  const career = _timedQuery(db, 'career_records');
  const first = DEFERRED_FIRST.map(([, table, orderBy]) => _timedQuery(db, table, { orderBy }));
  const second = DEFERRED_SECOND.map(([, table, orderBy]) => _timedQuery(db, table, { orderBy }));
  const mood = _timedQuery(db, 'mood_reminder_settings', { limit: 1 });
  const definitions = _timedQuery(db, 'daily_journey_definitions', { orderBy: 'display_order ASC' });
  const journeyRecords = _timedQuery(db, 'daily_journey_records', { orderBy: 'occurred_at ASC' });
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
  records.medicalRecords = _decryptRows(vault, medicalRows);

  const careerLists: Record<string, RecordMap[]> = { careerProjects: [], qualifications: [], jobApplications: [] };
  for (const row of careerRows) {
    const target = CAREER_COLLECTIONS[String(row.record_type)];
    if (!target) continue;
    const read = readPayload(vault, row.encrypted_payload);
    if (read.status === 'ok') careerLists[target].push(read.value);
  }
  Object.assign(records, careerLists);

  DEFERRED_FIRST.forEach(([key], i) => {
    records[key] = _decryptRows(vault, firstRows[i]);
  });

  await yieldToEventLoop();

  DEFERRED_SECOND.forEach(([key], i) => {
    records[key] = _decryptRows(vault, secondRows[i]);
  });

  const moodReminderSettings = singleRow(vault, moodRows, 'mood_reminder_settings');
  if (moodReminderSettings.status === 'ok') records.moodReminderSettings = moodReminderSettings.value;

  records.dailyJourneyDefinitions = _decryptRows(vault, definitionRows);
  records.dailyJourneyRecords = _decryptRows(vault, recordRows);

  const exceptionMaps: RecordMap[] = [];
  for (const row of exceptionRows) {
    try {
      exceptionMaps.push(exceptionFromRow(row));
    } catch {
      // a row that cannot be rebuilt is left out
    }
  }
  records.dailyJourneyExceptions = exceptionMaps;
  return { records, moodReminderSettings };
}
