import { debugLog } from '../../core/foundation/change-notifier';
import type { SqlConnection, SqlRow } from '../../platform/index';
import type { VaultEncryptionService } from '../services/vault-encryption-service';
import { readPayload } from './config-documents';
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

export async function saveTeamRecord(
  db: SqlConnection,
  vault: VaultEncryptionService,
  kind: TeamKind,
  record: TeamRecordInput,
  ctx: RowContext,
): Promise<void> {
  const layout: RowLayout = TEAM_ROWS[kind];
  try {
    await vault.initialize();
    await db.execute(layout.insertSql, buildRow(layout, mapOf(record), ctx));
  } catch (error) {
    debugLog(`Error saving ${TEAM_SAVE_KINDS[kind]}: ${errorText(error)}`);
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
  vault: VaultEncryptionService,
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
export const TEAM_READS = {
  workspaces: { table: 'team_workspaces', orderBy: 'updated_at DESC' },
  teams: { table: 'teams', orderBy: 'is_pinned DESC, updated_at DESC' },
  members: { table: 'team_memberships', orderBy: undefined },
  invitations: { table: 'team_invitations', orderBy: 'created_at DESC' },
  tasks: { table: 'team_tasks', orderBy: 'due_date ASC, created_at DESC' },
  activityLogs: { table: 'team_activity_logs', orderBy: 'timestamp DESC' },
  comments: { table: 'team_task_comments', orderBy: 'created_at ASC' },
} as const;

/** The task and its comments in one transaction; the activity log keeps its entries. */
export async function deleteTeamTask(db: SqlConnection, taskId: string): Promise<void> {
  try {
    await db.transaction(async (tx) => {
      await tx.execute('DELETE FROM team_tasks WHERE id = ?', [taskId]);
      await tx.execute('DELETE FROM team_task_comments WHERE task_id = ?', [taskId]);
    });
  } catch (error) {
    debugLog(`Error deleting team_task: ${errorText(error)}`);
  }
}
