// What the device's user may do in a team: the capabilities of each role, the status changes
// of a task, and the texts of the refusals. Pure rules, no state.
import { TeamCapability, TeamRole, type TeamTaskStatus } from './team-enums';
import { TeamSecurityException } from './team-models';

/** The capabilities each role holds, in the capability's declaration order. */
export const ROLE_CAPABILITIES: Readonly<Record<TeamRole, readonly TeamCapability[]>> = Object.freeze({
  // The owner holds every capability; an administrator all but managing the workspace.
  workspaceOwner: [...TeamCapability.values],
  admin: TeamCapability.values.filter((c) => c !== 'manageWorkspace'),
  manager: [
    'manageTeams',
    'inviteMembers',
    'manageMembers',
    'createTasks',
    'assignTasks',
    'editTeamTasks',
    'viewTeamReports',
    'approveTasks',
    'manageTeamSettings',
  ],
  teamLeader: ['inviteMembers', 'createTasks', 'assignTasks', 'editTeamTasks', 'viewTeamReports', 'approveTasks'],
  member: ['createTasks'],
  viewer: ['viewTeamReports'],
});

export const TeamPermissionPolicy = {
  hasCapability(role: TeamRole, capability: TeamCapability): boolean {
    return ROLE_CAPABILITIES[role].includes(capability);
  },

  /**
   * Whether `role` may grant `granted` by an invitation: never above the inviter's own role,
   * and only an owner grants owner or admin.
   */
  mayGrantRole(role: TeamRole, granted: TeamRole): boolean {
    if ((granted === 'workspaceOwner' || granted === 'admin') && role !== 'workspaceOwner') return false;
    return TeamRole.values.indexOf(granted) >= TeamRole.values.indexOf(role);
  },
} as const;

type Targets = readonly TeamTaskStatus[];

/** What manager, team leader and member may move a task to, by its status (besides staying). */
const WORKING_TARGETS: Readonly<Partial<Record<TeamTaskStatus, Targets>>> = {
  toDo: ['inProgress', 'onHold', 'blocked', 'cancelled'],
  assigned: ['inProgress', 'onHold', 'blocked', 'cancelled'],
  inProgress: ['onHold', 'blocked', 'underReview', 'cancelled'],
  changesRequested: ['onHold', 'blocked', 'underReview', 'cancelled'],
  onHold: ['inProgress', 'cancelled'],
  blocked: ['inProgress', 'cancelled'],
};

const REVIEW_TARGETS: Targets = ['completed', 'changesRequested', 'inProgress'];

/**
 * Whether the user may move a task from `current` to `target`. `isAssignee`: the user is its
 * primary assignee or a collaborator; `isReviewer`: its reviewer.
 */
export function canTransitionTo(
  current: TeamTaskStatus,
  isAssignee: boolean,
  isReviewer: boolean,
  target: TeamTaskStatus,
  role: TeamRole,
): boolean {
  if (target === current) return true;
  if (role === 'viewer') return false;
  // Nobody approves a task they work on.
  if (current === 'underReview' && target === 'completed' && isAssignee) return false;
  if (role === 'workspaceOwner' || role === 'admin') return true;
  if (current === 'underReview') {
    if (isAssignee) return false;
    if (role === 'member' && !isReviewer) return false;
    return REVIEW_TARGETS.includes(target);
  }
  if (current === 'completed' || current === 'cancelled') return role !== 'member';
  return (WORKING_TARGETS[current] ?? []).includes(target);
}

/** Why `canTransitionTo` refused, as a key of the screens' texts; null when it allows the change. */
export type TransitionRefusal = 'viewer' | 'ownApproval' | 'reviewerOnly' | 'notAllowed';

export function transitionRefusal(
  current: TeamTaskStatus,
  isAssignee: boolean,
  isReviewer: boolean,
  target: TeamTaskStatus,
  role: TeamRole,
): TransitionRefusal | null {
  if (canTransitionTo(current, isAssignee, isReviewer, target, role)) return null;
  if (role === 'viewer') return 'viewer';
  if (current === 'underReview' && isAssignee) return 'ownApproval';
  if (current === 'underReview' && role === 'member' && !isReviewer) return 'reviewerOnly';
  return 'notAllowed';
}

/** The refusals of the service, each with its exact message. */
export const TeamRefusals = {
  invite: (workspaceId: string) =>
    new TeamSecurityException(`Unauthorized: User lacks permission to invite members to workspace ${workspaceId}`, {
      capability: 'inviteMembers',
      workspaceId,
    }),
  grantRole: (workspaceId: string) =>
    new TeamSecurityException(`Unauthorized: User cannot grant a role above their own in workspace ${workspaceId}`, {
      capability: 'manageRoles',
      workspaceId,
    }),
  createTask: (workspaceId: string, teamId: string) =>
    new TeamSecurityException(`Unauthorized: User lacks permission to create tasks in team ${teamId}`, {
      capability: 'createTasks',
      workspaceId,
      teamId,
    }),
  notMember: (workspaceId: string, teamId: string) =>
    new TeamSecurityException(`Unauthorized: User is not a member of team ${teamId}`, { workspaceId, teamId }),
  editOthers: (workspaceId: string, teamId: string) =>
    new TeamSecurityException('Unauthorized: Member cannot edit tasks assigned to other members', {
      capability: 'editTeamTasks',
      workspaceId,
      teamId,
    }),
  reassign: () =>
    new TeamSecurityException('Unauthorized: Members cannot reassign tasks or move them between teams', { capability: 'editTeamTasks' }),
  deleteTask: (workspaceId: string, teamId: string) =>
    new TeamSecurityException('Unauthorized: Only Workspace Owners and Admins can delete tasks', {
      capability: 'deleteTeamTasks',
      workspaceId,
      teamId,
    }),
  viewerChanges: (workspaceId: string, teamId: string) =>
    new TeamSecurityException('Unauthorized: Viewers cannot change subtasks or checklists', { workspaceId, teamId }),
} as const;

/** Which refusal an exception is, for the screens' bilingual texts. */
export type TeamRefusalKind = keyof typeof TeamRefusals;

const MESSAGE_KINDS: readonly (readonly [RegExp, TeamRefusalKind])[] = [
  [/^Unauthorized: User lacks permission to invite members/, 'invite'],
  [/^Unauthorized: User cannot grant a role above their own/, 'grantRole'],
  [/^Unauthorized: User lacks permission to create tasks/, 'createTask'],
  [/^Unauthorized: User is not a member of team/, 'notMember'],
  [/^Unauthorized: Member cannot edit tasks assigned to other members$/, 'editOthers'],
  [/^Unauthorized: Members cannot reassign tasks/, 'reassign'],
  [/^Unauthorized: Only Workspace Owners and Admins can delete tasks$/, 'deleteTask'],
  [/^Unauthorized: Viewers cannot change/, 'viewerChanges'],
];

export function refusalKindOf(error: TeamSecurityException): TeamRefusalKind | null {
  for (const [pattern, kind] of MESSAGE_KINDS) if (pattern.test(error.message)) return kind;
  return null;
}
