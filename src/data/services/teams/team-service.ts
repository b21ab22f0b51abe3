// The owner of all team data on the device: seven collections in memory, loaded from the
// vault's team tables and written through them. There is no server: the device's user is
// always "usr_current_user" and every other person exists only as a record.
import { ChangeNotifier, debugLog } from '../../../core/foundation/change-notifier';
import { TavroDateTime } from '../../../core/utils/date-time';
import { TavroDatabase, type TeamTablesLoad } from '../../database/tavro-database';
import { KnowledgeEngine } from '../../engine/index';
import type { TeamCategory, TeamCreationMode, TeamRole, TeamTaskStatus } from '../../models/teams/team-enums';
import {
  CURRENT_TEAM_USER_ID,
  Team,
  TeamActivityLog,
  TeamInvitation,
  TeamMember,
  TeamTask,
  TeamTaskComment,
  TeamWorkspace,
  type TeamKpiSummary,
  type TeamWorkloadMetric,
} from '../../models/teams/team-models';
import { NotificationService, recordNotificationId } from '../notifications/index';
import { activityEntry, nowText } from './team-activity';
import { TEAM_BACKUP_LISTS, exportTeamsBackup, planTeamsRestore, type TeamsBackupMap } from './team-backup';
import { calculateTeamKpi, calculateWorkload, getStatusDistribution } from './team-figures';
import * as invitations from './team-invitations';
import {
  getTasksForTeam,
  getTeamMembers,
  getUserRoleInTeam,
  getUserRoleInWorkspace,
  isUserMemberOfTeam,
  isUserMemberOfWorkspace,
} from './team-membership';
import * as tasks from './team-tasks';
import { EMPTY_TEAM_LISTS, TeamSaveError, commitRows, prepend, replaceById, type TeamLists, type TeamState, type TeamStore } from './team-state';

export { TeamSaveError } from './team-state';
export type { InvitationRefusal } from './team-invitations';
export type { NewTeamTask } from './team-tasks';

/** Shown when the profile has no name or no contact e-mail. */
export const FALLBACK_USER_NAME = 'Tavro User';
export const FALLBACK_USER_EMAIL = 'me@tavro.local';

function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** The vault's team operations, reached at each call (tests replace the database). */
function vaultStore(): TeamStore {
  const db = () => TavroDatabase.instance;
  return {
    saveRows: (writes) => db().saveTeamRecords(writes),
    deleteTask: (taskId, also) => db().deleteTeamTask(taskId, also),
    loadAll: () => db().loadTeamTables(),
    commentsOf: (taskId) => db().getTeamTaskComments(taskId, (m) => TeamTaskComment.fromMap(m)),
    rowIds: (table) => db().teamRowIds(table),
  };
}

/** Records of one table; a map its reader refuses is left out and named by id. */
function readAll<T>(maps: readonly Record<string, unknown>[], table: string, read: (m: Record<string, unknown>) => T): readonly T[] {
  const out: T[] = [];
  for (const map of maps) {
    try {
      out.push(read(map));
    } catch (error) {
      debugLog(`Error reading ${table} row ${String(map.id)}: ${errorKind(error)}`);
    }
  }
  return Object.freeze(out);
}

function listsFrom(load: TeamTablesLoad): TeamLists {
  return {
    workspaces: readAll(load.workspaces, 'team_workspaces', (m) => TeamWorkspace.fromMap(m)),
    teams: readAll(load.teams, 'teams', (m) => Team.fromMap(m)),
    members: readAll(load.members, 'team_memberships', (m) => TeamMember.fromMap(m)),
    invitations: readAll(load.invitations, 'team_invitations', (m) => TeamInvitation.fromMap(m)),
    tasks: readAll(load.tasks, 'team_tasks', (m) => TeamTask.fromMap(m)),
    comments: readAll(load.comments, 'team_task_comments', (m) => TeamTaskComment.fromMap(m)),
    activityLogs: readAll(load.activityLogs, 'team_activity_logs', (m) => TeamActivityLog.fromMap(m)),
  };
}

export interface NewWorkspace {
  readonly name: string;
  readonly description: string;
  readonly organizationName: string;
  readonly creationMode: TeamCreationMode;
  readonly departments: readonly string[];
  readonly avatarIcon: string;
  readonly colorValue: number;
  readonly teamName: string;
  readonly teamCategory: TeamCategory;
}

/** Told, before a restore writes, which rows (per table) it is about to add. */
export type TeamRestoreAdditions = (added: Record<string, string[]>) => Promise<void>;

export class TeamService extends ChangeNotifier {
  private static _instance: TeamService | null = null;

  static get instance(): TeamService {
    TeamService._instance ??= new TeamService();
    return TeamService._instance;
  }

  /** Test-only: a fresh service; `store` replaces the vault. */
  static resetForTests(store?: TeamStore): TeamService {
    TeamService._instance = new TeamService(store);
    return TeamService._instance;
  }

  private _lists: TeamLists = EMPTY_TEAM_LISTS;
  private _initialized = false;
  private _loadFailed = false;
  private _pendingLoad: Promise<void> | null = null;
  /** Every change runs after the one before it: no two interleave at their writes. */
  private _queue: Promise<unknown> = Promise.resolve();
  private _lastIdMs = 0;
  /** Tasks whose comments were read from the vault in this run. */
  private readonly _commentsRead = new Set<string>();
  private readonly _store: TeamStore;
  private readonly _state: TeamState;

  private constructor(store?: TeamStore) {
    super();
    this._store = store ?? vaultStore();
    const read = (): TeamLists => this._lists;
    const write = (next: TeamLists): void => {
      this._lists = next;
    };
    const name = (): string => this.currentUserName;
    const email = (): string => this.currentUserEmail;
    const backing = this._store;
    this._state = {
      get lists() {
        return read();
      },
      set lists(next: TeamLists) {
        write(next);
      },
      store: backing,
      get userName() {
        return name();
      },
      get userEmail() {
        return email();
      },
      nextId: (prefix) => this._nextId(prefix),
      notify: () => this.notifyListeners(),
    };
  }

  // ---- state ---------------------------------------------------------------------------

  get isInitialized(): boolean {
    return this._initialized;
  }

  /** The last load could not read the team tables; the lists are as they were. */
  get loadFailed(): boolean {
    return this._loadFailed;
  }

  /** The held lists as one value; a new value after every change. */
  get lists(): TeamLists {
    return this._lists;
  }

  get workspaces(): readonly TeamWorkspace[] {
    return this._lists.workspaces;
  }

  get teams(): readonly Team[] {
    return this._lists.teams;
  }

  get members(): readonly TeamMember[] {
    return this._lists.members;
  }

  get invitations(): readonly TeamInvitation[] {
    return this._lists.invitations;
  }

  get tasks(): readonly TeamTask[] {
    return this._lists.tasks;
  }

  get comments(): readonly TeamTaskComment[] {
    return this._lists.comments;
  }

  get activityLogs(): readonly TeamActivityLog[] {
    return this._lists.activityLogs;
  }

  get currentUserName(): string {
    const p = KnowledgeEngine.instance.userProfile;
    if (p.preferredName !== '') return p.preferredName;
    return p.legalName !== '' ? p.legalName : FALLBACK_USER_NAME;
  }

  get currentUserEmail(): string {
    const email = KnowledgeEngine.instance.userProfile.contactEmail;
    return email !== '' ? email : FALLBACK_USER_EMAIL;
  }

  /** Prefix, "_" and the milliseconds; later than any id given out in this run, and not held. */
  private _nextId(prefix: string): string {
    let ms = Math.max(TavroDateTime.now().millisecondsSinceEpoch, this._lastIdMs + 1);
    const held = (id: string) => TEAM_BACKUP_LISTS.some(([key]) => this._lists[key].some((r) => r.id === id));
    while (held(`${prefix}_${ms}`)) ms++;
    this._lastIdMs = ms;
    return `${prefix}_${ms}`;
  }

  private _serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this._queue.then(work, work);
    this._queue = run.catch(() => undefined);
    return run;
  }

  // ---- loading ---------------------------------------------------------------------------

  /** Replaces every list only when all seven tables were read; listeners see the flag already set. */
  private async _load(markInitialized = false): Promise<boolean> {
    const load = await this._store.loadAll();
    if (load === null) {
      this._loadFailed = true;
      this.notifyListeners();
      return false;
    }
    this._lists = listsFrom(load);
    this._commentsRead.clear();
    this._loadFailed = false;
    if (markInitialized) this._initialized = true;
    this.notifyListeners();
    return true;
  }

  /** Loads once; calls that overlap share the load. A failed load leaves the flag off, so the next call tries again. */
  initialize(): Promise<void> {
    if (this._initialized) return Promise.resolve();
    this._pendingLoad ??= this._serial(async () => {
      try {
        if (this._initialized) return;
        if (!(await this._load(true))) debugLog('TeamService initialize error: the team tables could not be read');
      } catch (error) {
        debugLog(`TeamService initialize error: ${errorKind(error)}`);
      } finally {
        this._pendingLoad = null;
      }
    });
    return this._pendingLoad;
  }

  /** Reads every list again; false (logged) when the tables could not be read, and nothing changed. */
  reloadAll(): Promise<boolean> {
    return this._serial(async () => {
      try {
        const ok = await this._load();
        if (!ok) debugLog('TeamService reloadAll error: the team tables could not be read');
        return ok;
      } catch (error) {
        debugLog(`TeamService reloadAll error: ${errorKind(error)}`);
        return false;
      }
    });
  }

  // ---- membership ------------------------------------------------------------------------

  isUserMemberOfWorkspace(workspaceId: string): boolean {
    return isUserMemberOfWorkspace(this._lists, workspaceId);
  }

  isUserMemberOfTeam(teamId: string): boolean {
    return isUserMemberOfTeam(this._lists, teamId);
  }

  getUserRoleInWorkspace(workspaceId: string): TeamRole {
    return getUserRoleInWorkspace(this._lists, workspaceId);
  }

  getUserRoleInTeam(teamId: string): TeamRole {
    return getUserRoleInTeam(this._lists, teamId);
  }

  getTeamMembers(teamId: string): readonly TeamMember[] {
    return getTeamMembers(this._lists, teamId);
  }

  getTasksForTeam(teamId: string): readonly TeamTask[] {
    return getTasksForTeam(this._lists, teamId);
  }

  // ---- workspaces ------------------------------------------------------------------------

  /**
   * The workspace, its first team (pinned, led by the user) and the owner's membership, in one
   * write; null when the vault refused it (nothing changed).
   */
  createWorkspace(f: NewWorkspace): Promise<TeamWorkspace | null> {
    return this._serial(async () => {
      const now = nowText();
      const workspace = new TeamWorkspace({
        id: this._nextId('ws'),
        name: f.name,
        description: f.description,
        avatarIcon: f.avatarIcon,
        colorValue: f.colorValue,
        ownerId: CURRENT_TEAM_USER_ID,
        organizationName: f.organizationName,
        creationMode: f.creationMode,
        departments: f.departments,
        createdAt: now,
        updatedAt: now,
        isArchived: false,
      });
      const team = new Team({
        id: this._nextId('team'),
        workspaceId: workspace.id,
        name: f.teamName,
        description: `${f.name} - ${f.teamName}`,
        avatarIcon: 'groups',
        colorValue: f.colorValue,
        category: f.teamCategory,
        departmentId: null,
        leaderId: CURRENT_TEAM_USER_ID,
        leaderName: this.currentUserName,
        isPinned: true,
        createdAt: now,
        updatedAt: now,
        isArchived: false,
      });
      const owner = new TeamMember({
        id: this._nextId('mem'),
        workspaceId: workspace.id,
        teamId: team.id,
        userId: CURRENT_TEAM_USER_ID,
        userEmail: this.currentUserEmail,
        displayName: this.currentUserName,
        position: 'Workspace Owner / Director',
        role: 'workspaceOwner',
        status: 'active',
        joinedAt: now,
        lastActivityAt: now,
      });
      const log = activityEntry(this._state, 'workspace_created', `Workspace "${f.name}" created by ${this.currentUserName}`, team.id, workspace.id, null, now);
      const written = await commitRows(this._state, 'workspace', [
        ['workspace', workspace],
        ['team', team],
        ['member', owner],
        ['activityLog', log],
      ]);
      if (!written) return null;
      const l = this._lists;
      this._lists = {
        ...l,
        workspaces: prepend(l.workspaces, workspace),
        teams: prepend(l.teams, team),
        members: prepend(l.members, owner),
        activityLogs: prepend(l.activityLogs, log),
      };
      this.notifyListeners();
      return workspace;
    });
  }

  /** False when no team has the id, or the change was not written. The list is re-sorted at the next load. */
  togglePinTeam(teamId: string): Promise<boolean> {
    return this._serial(async () => {
      const team = this._lists.teams.find((t) => t.id === teamId);
      if (!team) return false;
      const next = team.copyWith({ isPinned: !team.isPinned });
      if (!(await commitRows(this._state, 'team', [['team', next]]))) return false;
      this._lists = { ...this._lists, teams: replaceById(this._lists.teams, next) };
      this.notifyListeners();
      return true;
    });
  }

  // ---- invitations -----------------------------------------------------------------------

  get pendingInvitations(): TeamInvitation[] {
    return invitations.pendingInvitations(this._state);
  }

  sendInvitation(email: string, position: string, role: TeamRole, teamId: string, workspaceId: string): Promise<invitations.InvitationRefusal | null> {
    return this._serial(() => invitations.sendInvitation(this._state, email, position, role, teamId, workspaceId));
  }

  acceptInvitation(invitationId: string): Promise<boolean> {
    return this._serial(() => invitations.acceptInvitation(this._state, invitationId));
  }

  acceptInvitationByCode(code: string): Promise<invitations.InvitationAnswer> {
    return this._serial(() => invitations.acceptInvitationByCode(this._state, code));
  }

  declineInvitation(invitationId: string): Promise<boolean> {
    return this._serial(() => invitations.declineInvitation(this._state, invitationId));
  }

  /** The user's answer to an invitation, stored: `accepted` once it is, whichever the answer. */
  respondToInvitation(invitationId: string, accept: boolean): Promise<invitations.InvitationAnswer> {
    return this._serial(() => invitations.respondToInvitation(this._state, invitationId, accept));
  }

  // ---- tasks -----------------------------------------------------------------------------

  createTask(f: tasks.NewTeamTask): Promise<TeamTask | null> {
    return this._serial(() => tasks.createTask(this._state, f, (task) => this._showNewTaskNotice(task)));
  }

  updateTask(changed: TeamTask): Promise<boolean> {
    return this._serial(() => tasks.updateTask(this._state, changed));
  }

  updateTaskStatus(status: TeamTaskStatus, taskId: string, options: { readonly note?: string } = {}): Promise<boolean> {
    return this._serial(() => tasks.updateTaskStatus(this._state, status, taskId, options.note ?? ''));
  }

  deleteTask(taskId: string): Promise<boolean> {
    return this._serial(() => tasks.deleteTask(this._state, taskId));
  }

  addComment(content: string, taskId: string, options: { readonly isSystemActivity?: boolean } = {}): Promise<boolean> {
    return this._serial(() => tasks.addComment(this._state, content, taskId, options.isSystemActivity ?? false));
  }

  /** The held comments of a task, in held order (no read). */
  commentsOf(taskId: string): TeamTaskComment[] {
    return this._lists.comments.filter((c) => c.taskId === taskId);
  }

  getCommentsForTask(taskId: string): Promise<TeamTaskComment[]> {
    return this._serial(() => tasks.getCommentsForTask(this._state, taskId, this._commentsRead));
  }

  addChecklistItem(taskId: string, title: string): Promise<boolean> {
    return this._serial(() => tasks.addChecklistItem(this._state, taskId, title));
  }

  toggleChecklistItem(taskId: string, itemId: string): Promise<boolean> {
    return this._serial(() => tasks.toggleChecklistItem(this._state, taskId, itemId));
  }

  addSubtask(taskId: string, title: string): Promise<boolean> {
    return this._serial(() => tasks.addSubtask(this._state, taskId, title));
  }

  toggleSubtask(taskId: string, subtaskId: string): Promise<boolean> {
    return this._serial(() => tasks.toggleSubtask(this._state, taskId, subtaskId));
  }

  /** Shown without waiting; a failure is logged by the notification service. */
  private _showNewTaskNotice(task: TeamTask): void {
    const service = NotificationService.instance;
    const { priorityEn, priorityAr, payload } = tasks.newTaskNotice(task);
    const due = task.dueDate ?? '';
    const en = service.localization.resolveTeamTask(due, 'en', priorityAr, priorityEn, task.title);
    const ar = service.localization.resolveTeamTask(due, 'ar', priorityAr, priorityEn, task.title);
    const id = service.allocateHashedId(recordNotificationId(task.id), {
      duplicateKey: `team_task_${task.id}`,
      sourceModule: 'generalReminder',
      sourceRecordId: task.id,
    });
    void service.showInstantNotification(id, en.title ?? '', en.body ?? '', payload, ar.title ?? '', ar.body ?? '');
  }

  // ---- figures ---------------------------------------------------------------------------

  calculateTeamKpi(teamId: string): TeamKpiSummary {
    return calculateTeamKpi(this._lists, teamId);
  }

  getStatusDistribution(teamId: string): Record<TeamTaskStatus, number> {
    return getStatusDistribution(this._lists, teamId);
  }

  calculateWorkload(teamId: string): TeamWorkloadMetric[] {
    return calculateWorkload(this._lists, teamId);
  }

  // ---- backup ----------------------------------------------------------------------------

  /** The held records as the backup carries them (memory, not the vault). */
  exportTeamsBackupSnapshot(): TeamsBackupMap {
    return exportTeamsBackup(this._lists);
  }

  /**
   * The backup map once the lists are loaded; rejects when they cannot be: a backup or a
   * restore's copy of the device without its teams would lose them.
   */
  async exportBackupSnapshotWhenLoaded(): Promise<TeamsBackupMap> {
    await this.initialize();
    if (!this._initialized) throw new Error('the team data could not be loaded');
    return this._serial(() => Promise.resolve(this.exportTeamsBackupSnapshot()));
  }

  /**
   * Writes a backup's records (each read first; an unreadable one throws before anything is
   * written) in one transaction over the stored rows of the same ids, then reloads. Nothing
   * is deleted. `beforeWrite` learns the rows about to be added, before they are.
   */
  restoreTeamsBackupSnapshot(map: Readonly<Record<string, unknown>>, beforeWrite?: TeamRestoreAdditions): Promise<number> {
    return this._serial(async () => {
      const plan = planTeamsRestore(map);
      if (beforeWrite) {
        const added: Record<string, string[]> = {};
        for (const [table, ids] of Object.entries(plan.ids)) {
          const stored = await this._store.rowIds(table);
          const fresh = ids.filter((id) => !stored.has(id));
          if (fresh.length > 0) added[table] = fresh;
        }
        await beforeWrite(added);
      }
      if (!(await this._store.saveRows(plan.writes))) throw new TeamSaveError('backup');
      if (!(await this._load())) throw new Error('the restored team data could not be read back');
      this.notifyListeners();
      return plan.writes.length;
    });
  }
}
