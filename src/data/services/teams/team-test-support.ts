// Shared set-up of the team suites: a started store on a memory device, a fresh team
// service over the real vault, and records written straight to the team tables.
import { TavroDateTime } from '../../../core/utils/date-time';
import type { TeamRowWrite } from '../../database/tavro-database';
import { TavroDatabase } from '../../database/tavro-database';
import { profileWith, setUpStore, type StoreFixture } from '../../engine/knowledge/ops-test-support';
import type { TeamRole } from '../../models/teams/team-enums';
import {
  CURRENT_TEAM_USER_ID,
  Team,
  TeamInvitation,
  TeamMember,
  TeamTask,
  TeamTaskComment,
  TeamWorkspace,
  type TeamInvitationFields,
  type TeamMemberFields,
  type TeamTaskFields,
} from '../../models/teams/team-models';
import { NotificationService } from '../notifications/notification-service';
import { TeamService } from './team-service';
import type { TeamStore } from './team-state';

export const USER_EMAIL = 'sara@example.org';

export interface TeamFixture {
  readonly store: StoreFixture;
  readonly service: TeamService;
  /** Writes the records to their tables and reloads the service. */
  given(...writes: TeamRowWrite[]): Promise<void>;
  /** How often each store operation ran. */
  readonly calls: Record<keyof TeamStore, number>;
}

/** A store whose calls are counted; `fail` makes the named operations fail. */
function countedStore(calls: Record<keyof TeamStore, number>, fail: Set<keyof TeamStore>): TeamStore {
  const db = () => TavroDatabase.instance;
  return {
    saveRows: (w) => (calls.saveRows++, fail.has('saveRows') ? Promise.resolve(false) : db().saveTeamRecords(w)),
    deleteTask: (id, also) => (calls.deleteTask++, fail.has('deleteTask') ? Promise.resolve(false) : db().deleteTeamTask(id, also)),
    loadAll: () => (calls.loadAll++, fail.has('loadAll') ? Promise.resolve(null) : db().loadTeamTables()),
    commentsOf: (id) => (calls.commentsOf++, db().getTeamTaskComments(id, (m) => TeamTaskComment.fromMap(m))),
    rowIds: (t) => (calls.rowIds++, db().teamRowIds(t)),
  };
}

export async function setUpTeams(options: { readonly name?: string; readonly legalName?: string; readonly email?: string } = {}): Promise<TeamFixture & { fail: Set<keyof TeamStore> }> {
  const store = await setUpStore({ started: true });
  // The suites pin wall-clock texts: the clock reads 09:00 on 10 March in the zone they run in.
  store.memory.clock.setNow(TavroDateTime.local(2026, 3, 10, 9, 0).millisecondsSinceEpoch);
  NotificationService.resetForTests();
  await store.engine.updateUserProfile(
    profileWith({ preferredName: options.name ?? 'Sara', legalName: options.legalName ?? '', contactEmail: options.email ?? USER_EMAIL, onboardingCompleted: true }),
  );
  const calls: Record<keyof TeamStore, number> = { saveRows: 0, deleteTask: 0, loadAll: 0, commentsOf: 0, rowIds: 0 };
  const fail = new Set<keyof TeamStore>();
  const service = TeamService.resetForTests(countedStore(calls, fail));
  await service.initialize();
  return {
    store,
    service,
    calls,
    fail,
    async given(...writes) {
      if (!(await TavroDatabase.instance.saveTeamRecords(writes))) throw new Error('the test rows could not be written');
      if (!(await service.reloadAll())) throw new Error('the test rows could not be read back');
    },
  };
}

export const ws = (id: string, ownerId = 'usr_someone', extra: Partial<ConstructorParameters<typeof TeamWorkspace>[0]> = {}): TeamRowWrite => [
  'workspace',
  new TeamWorkspace({ id, name: `Workspace ${id}`, ownerId, createdAt: '2026-01-01T00:00:00.000', updatedAt: '2026-01-01T00:00:00.000', ...extra }),
];

export const team = (id: string, workspaceId: string, extra: Partial<ConstructorParameters<typeof Team>[0]> = {}): TeamRowWrite => [
  'team',
  new Team({ id, workspaceId, name: `Team ${id}`, createdAt: '2026-01-01T00:00:00.000', updatedAt: '2026-01-01T00:00:00.000', ...extra }),
];

/** A membership of the device's user unless another user id is given. */
export const member = (id: string, workspaceId: string, teamId: string, role: TeamRole, extra: Partial<TeamMemberFields> = {}): TeamRowWrite => [
  'member',
  new TeamMember({ id, workspaceId, teamId, userId: CURRENT_TEAM_USER_ID, userEmail: USER_EMAIL, displayName: 'Sara', role, ...extra }),
];

export const task = (id: string, workspaceId: string, teamId: string, extra: Partial<TeamTaskFields> = {}): TeamRowWrite => [
  'task',
  new TeamTask({ id, workspaceId, teamId, title: `Task ${id}`, createdAt: '2026-01-01T00:00:00.000', updatedAt: '2026-01-01T00:00:00.000', ...extra }),
];

export const invitation = (id: string, workspaceId: string, teamId: string, extra: Partial<TeamInvitationFields> = {}): TeamRowWrite => [
  'invitation',
  new TeamInvitation({ id, workspaceId, teamId, inviteeEmail: USER_EMAIL, role: 'member', createdAt: '2026-03-09T09:00:00.000', expiresAt: '2026-03-23T09:00:00.000', ...extra }),
];

/** A team of someone else's workspace in which the user holds `role`. */
export function roleIn(role: TeamRole, suffix = ''): TeamRowWrite[] {
  return [ws(`ws_other${suffix}`), team(`team_other${suffix}`, `ws_other${suffix}`), member(`mem_other${suffix}`, `ws_other${suffix}`, `team_other${suffix}`, role)];
}
