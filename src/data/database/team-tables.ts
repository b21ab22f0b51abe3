import { debugLog } from '../../core/foundation/change-notifier';
import type { SqlConnection, SqlRow } from '../../platform/index';
import type { RowCipher } from './row-cipher';
import { readPayload } from './config-documents';
import { _decryptRowsAsync } from './record-loads';
import { TEAM_ROWS, buildRow, isRecordMap, type RecordMap, type RowContext, type RowLayout } from './vault-rows';

/** A team record, or anything that gives its map form. */
export type TeamRecordInput = RecordMap | { toMap(): RecordMap };

/** Turns a stored map into the caller's record; a throw leaves that one row out. */
export type TeamRecordReader<T> = (map: RecordMap) => T;

export type TeamKind = keyof typeof TEAM_ROWS;

/** The record kind named in the failure line of each save. */
export const TEAM_SAVE_KINDS: Record<TeamKind, string> = {
  workspace: 'team_workspace',
  team: 'team',
  member: 'team_membership',
  invitation: 'team_invitation',
  task: 'team_task',
  comment: 'team_task_comment',
  activityLog: 'team_activity_log',
};

function errorText(error: unknown): string {
  return String(error);
}

function mapOf(record: TeamRecordInput): RecordMap {
  if (isRecordMap(record)) return record;
  return (record as { toMap(): RecordMap }).toMap();
}

/** Error kinds and ids only: a record's texts never reach the log. */
function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** Saves one row; true only when it was written (the failure is logged). */
export async function saveTeamRecord(
  db: SqlConnection,
  vault: RowCipher,
  kind: TeamKind,
  record: TeamRecordInput,
  ctx: RowContext,
): Promise<boolean> {
  const layout: RowLayout = TEAM_ROWS[kind];
  try {
    await vault.initialize();
    await db.execute(layout.insertSql, buildRow(layout, mapOf(record), ctx));
    return true;
  } catch (error) {
    debugLog(`Error saving ${TEAM_SAVE_KINDS[kind]}: ${errorKind(error)}`);
    return false;
  }
}

/** One row of a many-row save: which table, and the record. */
export type TeamRowWrite = readonly [kind: TeamKind, record: TeamRecordInput];

/**
 * Saves every row in one transaction: all of them or none. The rows are built before the
 * transaction opens, so a record that cannot become a row writes nothing either.
 */
export async function saveTeamRecords(
  db: SqlConnection,
  vault: RowCipher,
  writes: readonly TeamRowWrite[],
  ctx: RowContext,
): Promise<boolean> {
  if (writes.length === 0) return true;
  try {
    await vault.initialize();
    const rows = writes.map(([kind, record]) => [TEAM_ROWS[kind].insertSql, buildRow(TEAM_ROWS[kind], mapOf(record), ctx)] as const);
    await db.transaction(async (tx) => {
      for (const [sql, values] of rows) await tx.execute(sql, values);
    });
    return true;
  } catch (error) {
    debugLog(`Error saving ${writes.length} team rows: ${errorKind(error)}`);
    return false;
  }
}

/** The plain columns of a row written before payloads existed. */
function columnsMap(row: SqlRow): RecordMap {
  const map: RecordMap = {};
  for (const [key, value] of Object.entries(row)) if (key !== 'encrypted_payload') map[key] = value;
  return map;
}

/**
 * Reads team rows in query order. A row's record comes from its payload; only a row without
 * any payload (written before payloads existed) is read from its plain columns. A row whose
 * payload cannot be read, or that the reader rejects, is left out and logged; it never
 * empties the rest of the result.
 */
export async function readTeamRows<T>(
  db: SqlConnection,
  vault: RowCipher,
  table: string,
  query: { where?: string; whereArgs?: readonly string[]; orderBy?: string },
  reader: TeamRecordReader<T>,
  failureLine: string,
): Promise<T[]> {
  let rows: SqlRow[];
  try {
    await vault.initialize();
    let sql = `SELECT * FROM ${table}`;
    if (query.where) sql += ` WHERE ${query.where}`;
    if (query.orderBy) sql += ` ORDER BY ${query.orderBy}`;
    rows = await db.query(sql, query.whereArgs ?? []);
  } catch (error) {
    debugLog(`${failureLine}${errorText(error)}`);
    return [];
  }
  const out: T[] = [];
  for (const row of rows) {
    let map: RecordMap;
    const payload = row.encrypted_payload;
    if (payload === null || payload === undefined || payload === '') {
      map = columnsMap(row);
    } else {
      const read = readPayload(vault, payload);
      if (read.status !== 'ok') {
        debugLog(`Error reading ${table} row ${String(row.id)}: ${errorText(read.status === 'unreadable' ? read.error : 'absent')}`);
        continue;
      }
      map = read.value;
    }
    try {
      out.push(reader(map));
    } catch (error) {
      debugLog(`Error reading ${table} row ${String(row.id)}: ${errorText(error)}`);
    }
  }
  return out;
}

/** The reads: table, order and the failure line. */
// Rows of equal times come in the order the held lists give them: the later written first
// where new records go to the head, the earlier first where they go to the tail.
export const TEAM_READS = {
  workspaces: { table: 'team_workspaces', orderBy: 'updated_at DESC, rowid DESC' },
  teams: { table: 'teams', orderBy: 'is_pinned DESC, updated_at DESC, rowid DESC' },
  members: { table: 'team_memberships', orderBy: undefined },
  invitations: { table: 'team_invitations', orderBy: 'created_at DESC, rowid DESC' },
  tasks: { table: 'team_tasks', orderBy: 'due_date ASC, created_at DESC, rowid DESC' },
  activityLogs: { table: 'team_activity_logs', orderBy: 'timestamp DESC, rowid DESC' },
  comments: { table: 'team_task_comments', orderBy: 'created_at ASC, rowid ASC' },
} as const;

/**
 * The task and its comments in one transaction, with any further rows (the activity entry of
 * the deletion); the activity log keeps its earlier entries. True only when it committed.
 */
export async function deleteTeamTask(
  db: SqlConnection,
  taskId: string,
  also: { readonly vault: RowCipher; readonly writes: readonly TeamRowWrite[]; readonly ctx: RowContext } | null = null,
): Promise<boolean> {
  try {
    const rows = also ? (await also.vault.initialize(), also.writes.map(([kind, record]) => [TEAM_ROWS[kind].insertSql, buildRow(TEAM_ROWS[kind], mapOf(record), also.ctx)] as const)) : [];
    await db.transaction(async (tx) => {
      await tx.execute('DELETE FROM team_tasks WHERE id = ?', [taskId]);
      await tx.execute('DELETE FROM team_task_comments WHERE task_id = ?', [taskId]);
      for (const [sql, values] of rows) await tx.execute(sql, values);
    });
    return true;
  } catch (error) {
    debugLog(`Error deleting team_task: ${errorKind(error)} (${taskId})`);
    return false;
  }
}

export type TeamReadKey = keyof typeof TEAM_READS;

/** The seven tables' records as maps, in each read's order. */
export type TeamTablesLoad = Record<TeamReadKey, RecordMap[]>;

/**
 * Every team table in one go: each read is one packed query (a few JSON texts instead of a
 * value per cell), then one bulk decrypt. A query that fails rejects the whole load, so a
 * caller never mixes fresh lists with stale ones; a row whose payload cannot be read is left
 * out and logged by id, as the single-table reads do.
 */
export async function loadAllTeamTables(db: SqlConnection, vault: RowCipher): Promise<TeamTablesLoad> {
  await vault.initialize();
  const keys = Object.keys(TEAM_READS) as TeamReadKey[];
  const payload = `CASE WHEN typeof(encrypted_payload) = 'blob' THEN NULL ELSE encrypted_payload END`;
  // Per table, in order: a row's payload to open, or its plain columns (written before payloads existed).
  const slots: ({ sealed: number } | { columns: RecordMap })[][] = [];
  const batches: { table: string; rows: SqlRow[] }[] = [];
  for (const key of keys) {
    const { table, orderBy } = TEAM_READS[key];
    const found = await db.query(`SELECT json_group_array(json_array(id, ${payload}) ORDER BY ${orderBy ?? 'rowid ASC'}) AS packed FROM ${table}`, []);
    const packed = found[0]?.packed;
    const tuples = typeof packed === 'string' ? (JSON.parse(packed) as [unknown, unknown][]) : [];
    const sealed: SqlRow[] = [];
    const order: ({ sealed: number } | { columns: RecordMap })[] = [];
    for (const [id, raw] of tuples) {
      if (typeof raw === 'string' && raw !== '') {
        order.push({ sealed: sealed.length });
        sealed.push({ id: id as string, encrypted_payload: raw });
        continue;
      }
      const row = (await db.query(`SELECT * FROM ${table} WHERE id = ?`, [id as string]))[0];
      if (row) order.push({ columns: columnsMap(row) });
    }
    slots.push(order);
    batches.push({ table, rows: sealed });
  }
  const opened = await _decryptRowsAsync(vault, batches);
  const out = {} as TeamTablesLoad;
  keys.forEach((key, k) => {
    const maps: RecordMap[] = [];
    for (const slot of slots[k]) {
      if ('columns' in slot) maps.push(slot.columns);
      else {
        const map = opened[k][slot.sealed];
        if (map !== null) maps.push(map);
      }
    }
    out[key] = maps;
  });
  return out;
}

/** The ids each team table holds, readable or not. */
export async function storedTeamIds(db: SqlConnection, table: string): Promise<Set<string>> {
  const rows = await db.query(`SELECT id FROM ${table}`, []);
  return new Set(rows.map((r) => String(r.id)));
}
