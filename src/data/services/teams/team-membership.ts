// Who the device's user is in each workspace and team, read from the held lists.
import type { TeamRole } from '../../models/teams/team-enums';
import { CURRENT_TEAM_USER_ID, type TeamMember, type TeamTask } from '../../models/teams/team-models';
import type { TeamLists } from './team-state';

const ME = CURRENT_TEAM_USER_ID;

export function isUserMemberOfWorkspace(lists: TeamLists, workspaceId: string): boolean {
  // The owner needs no membership row, so a suspended row of their own does not shut them out.
  if (lists.workspaces.some((w) => w.id === workspaceId && w.ownerId === ME)) return true;
  return lists.members.some((m) => m.workspaceId === workspaceId && m.userId === ME && m.status === 'active');
}

export function isUserMemberOfTeam(lists: TeamLists, teamId: string): boolean {
  const team = lists.teams.find((t) => t.id === teamId);
  if (!team) return false;
  if (team.leaderId === ME) return true;
  // Owning the workspace counts for each of its teams, even one led by somebody else and without a
  // row for the user.
  if (lists.workspaces.some((w) => w.id === team.workspaceId && w.ownerId === ME)) return true;
  return lists.members.some((m) => m.teamId === teamId && m.userId === ME && m.status === 'active');
}

export function getUserRoleInWorkspace(lists: TeamLists, workspaceId: string): TeamRole {
  if (!isUserMemberOfWorkspace(lists, workspaceId)) return 'viewer';
  // Status is not looked at here: an owner whose only row is suspended gets the role on that row,
  // say 'member', not 'workspaceOwner'. With rows in several teams of the workspace, the first in
  // held order decides.
  const own = lists.members.find((m) => m.workspaceId === workspaceId && m.userId === ME);
  if (own) return own.role;
  return lists.workspaces.find((w) => w.id === workspaceId)?.ownerId === ME ? 'workspaceOwner' : 'viewer';
}

export function getUserRoleInTeam(lists: TeamLists, teamId: string): TeamRole {
  if (!isUserMemberOfTeam(lists, teamId)) return 'viewer';
  const own = lists.members.find((m) => m.teamId === teamId && m.userId === ME);
  if (own) return own.role;
  const team = lists.teams.find((t) => t.id === teamId);
  // Reached by a leader or owner without a row in this team. A leader who is no member of the
  // workspace ends up as 'viewer'.
  return team ? getUserRoleInWorkspace(lists, team.workspaceId) : 'viewer';
}

/** The user counts as an assignee as primary assignee or as a collaborator. */
export function isTaskAssignee(task: TeamTask): boolean {
  return task.primaryAssigneeId === ME || task.collaboratorIds.includes(ME);
}

export function isTaskReviewer(task: TeamTask): boolean {
  return task.reviewerId === ME;
}

/** Lists grouped by team, built once per set of lists: the screens ask per team at every build. */
export interface TeamIndex {
  readonly tasksByTeam: ReadonlyMap<string, readonly TeamTask[]>;
  readonly membersByTeam: ReadonlyMap<string, readonly TeamMember[]>;
}

/**
 * Keyed by the identity of the lists object, so a change must put a new object in place; editing a
 * list in place would leave a stale index. The weak key lets an index go once its lists are
 * dropped.
 */
const indexes = new WeakMap<TeamLists, TeamIndex>();

/**
 * Items keep their list order within each bucket, and a key without items has no bucket, hence the
 * empty-list defaults in the getters below.
 */
function group<T>(list: readonly T[], key: (t: T) => string): Map<string, T[]> {
  const out = new Map<string, T[]>();
  for (const item of list) {
    const k = key(item);
    const bucket = out.get(k);
    if (bucket) bucket.push(item);
    else out.set(k, [item]);
  }
  return out;
}

export function teamIndex(lists: TeamLists): TeamIndex {
  let index = indexes.get(lists);
  if (!index) {
    index = { tasksByTeam: group(lists.tasks, (t) => t.teamId), membersByTeam: group(lists.members, (m) => m.teamId) };
    indexes.set(lists, index);
  }
  return index;
}

export function getTeamMembers(lists: TeamLists, teamId: string): readonly TeamMember[] {
  // Membership is checked before the index is touched; an outsider and an unknown team get the
  // same empty answer.
  if (!isUserMemberOfTeam(lists, teamId)) return [];
  return teamIndex(lists).membersByTeam.get(teamId) ?? [];
}

export function getTasksForTeam(lists: TeamLists, teamId: string): readonly TeamTask[] {
  if (!isUserMemberOfTeam(lists, teamId)) return [];
  return teamIndex(lists).tasksByTeam.get(teamId) ?? [];
}
