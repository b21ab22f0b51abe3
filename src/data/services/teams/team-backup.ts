// The teams backup: seven lists of record maps under "teamsVault" of the backup file.
import type { TeamRowWrite } from '../../database/tavro-database';
import type { TeamKind } from '../../database/team-tables';
import {
  Team,
  TeamActivityLog,
  TeamInvitation,
  TeamMember,
  TeamTask,
  TeamTaskComment,
  TeamWorkspace,
} from '../../models/teams/team-models';
import type { TeamListKey, TeamLists } from './team-state';

type StoredMap = Readonly<Record<string, unknown>>;

/** The backup's keys in their order, with the row kind, the table and the reader of each. */
export const TEAM_BACKUP_LISTS: readonly (readonly [key: TeamListKey, kind: TeamKind, table: string, read: (m: StoredMap) => { toMap(): Record<string, unknown>; readonly id: string }])[] = [
  ['workspaces', 'workspace', 'team_workspaces', (m) => TeamWorkspace.fromMap(m)],
  ['teams', 'team', 'teams', (m) => Team.fromMap(m)],
  ['members', 'member', 'team_memberships', (m) => TeamMember.fromMap(m)],
  ['invitations', 'invitation', 'team_invitations', (m) => TeamInvitation.fromMap(m)],
  ['tasks', 'task', 'team_tasks', (m) => TeamTask.fromMap(m)],
  ['comments', 'comment', 'team_task_comments', (m) => TeamTaskComment.fromMap(m)],
  ['activityLogs', 'activityLog', 'team_activity_logs', (m) => TeamActivityLog.fromMap(m)],
];

export type TeamsBackupMap = Record<TeamListKey, Record<string, unknown>[]>;

/** The held records as maps, in held order. */
export function exportTeamsBackup(lists: TeamLists): TeamsBackupMap {
  const out = {} as TeamsBackupMap;
  for (const [key] of TEAM_BACKUP_LISTS) out[key] = lists[key].map((r) => r.toMap());
  return out;
}

function isTextKeyedMap(value: unknown): value is StoredMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The rows a backup map holds, every record read first; an unreadable one throws before anything is written. */
export interface TeamRestorePlan {
  readonly writes: TeamRowWrite[];
  /** Per table, the ids of the records to write. */
  readonly ids: Record<string, string[]>;
}

export function planTeamsRestore(map: StoredMap): TeamRestorePlan {
  const writes: TeamRowWrite[] = [];
  const ids: Record<string, string[]> = {};
  for (const [key, kind, table, read] of TEAM_BACKUP_LISTS) {
    const list = map[key];
    if (!Array.isArray(list)) continue;
    const records = list.filter(isTextKeyedMap).map((m) => read(m));
    ids[table] = records.map((r) => r.id);
    for (const record of records) writes.push([kind, record.toMap()]);
  }
  return { writes, ids };
}
