// What the team operations need of the service: the held lists, the user, fresh ids, the
// storage and the listeners. The operations take this, never the service class.
import { debugLog } from '../../../core/foundation/change-notifier';
import type { TeamRowWrite, TeamTablesLoad } from '../../database/tavro-database';
import type {
  Team,
  TeamActivityLog,
  TeamInvitation,
  TeamMember,
  TeamTask,
  TeamTaskComment,
  TeamWorkspace,
} from '../../models/teams/team-models';

/** The seven collections, each a frozen list in held order. */
export interface TeamLists {
  readonly workspaces: readonly TeamWorkspace[];
  readonly teams: readonly Team[];
  readonly members: readonly TeamMember[];
  readonly invitations: readonly TeamInvitation[];
  readonly tasks: readonly TeamTask[];
  readonly comments: readonly TeamTaskComment[];
  readonly activityLogs: readonly TeamActivityLog[];
}

export type TeamListKey = keyof TeamLists;

export const EMPTY_TEAM_LISTS: TeamLists = Object.freeze({
  workspaces: Object.freeze([]),
  teams: Object.freeze([]),
  members: Object.freeze([]),
  invitations: Object.freeze([]),
  tasks: Object.freeze([]),
  comments: Object.freeze([]),
  activityLogs: Object.freeze([]),
});

/** The vault operations the service uses; each answers whether it wrote. */
export interface TeamStore {
  saveRows(writes: readonly TeamRowWrite[]): Promise<boolean>;
  /** Deletes the task and its comments, and writes `also`, in one transaction. */
  deleteTask(taskId: string, also: readonly TeamRowWrite[]): Promise<boolean>;
  /** All seven tables, or null when any of them cannot be read. */
  loadAll(): Promise<TeamTablesLoad | null>;
  /** The stored comments of one task, oldest first. */
  commentsOf(taskId: string): Promise<TeamTaskComment[]>;
  /** The ids a table holds, readable or not. */
  rowIds(table: string): Promise<Set<string>>;
}

/** A restore's write the vault refused: the restore rolls back. (The other writes answer false.) */
export class TeamSaveError extends Error {
  constructor(what: string) {
    super(`The team ${what} could not be saved; nothing was changed`);
    this.name = 'TeamSaveError';
  }
}

export interface TeamState {
  /** The held lists; an operation replaces them only after its write succeeded. */
  lists: TeamLists;
  readonly store: TeamStore;
  /** Read from the profile at every call. */
  readonly userName: string;
  readonly userEmail: string;
  /** A fresh id of the form prefix, underscore and milliseconds, never given out before. */
  nextId(prefix: string): string;
  notify(): void;
}

/** Writes the rows; false when the vault refused them (nothing was changed then). */
export async function commitRows(state: TeamState, what: string, writes: readonly TeamRowWrite[]): Promise<boolean> {
  if (await state.store.saveRows(writes)) return true;
  debugLog(`TeamService persist error: the team ${what} was not written`);
  return false;
}

/** The list with `record` at the place of the one with its id (read at call time). */
export function replaceById<T extends { readonly id: string }>(list: readonly T[], record: T): readonly T[] {
  const i = list.findIndex((r) => r.id === record.id);
  if (i < 0) return list;
  const next = [...list];
  next[i] = record;
  return Object.freeze(next);
}

export function prepend<T>(list: readonly T[], record: T): readonly T[] {
  return Object.freeze([record, ...list]);
}
