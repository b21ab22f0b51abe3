import { byName } from '../enum-support';

/**
 * Lower-cases the stored text and looks it up among the accepted spellings; anything else,
 * a missing value included, gives the default.
 */
function lookup<T extends string>(accepted: Readonly<Record<string, T>>, text: string | null | undefined, fallback: T): T {
  if (text === null || text === undefined) return fallback;
  const lower = text.toLowerCase();
  return Object.prototype.hasOwnProperty.call(accepted, lower) ? accepted[lower] : fallback;
}

const ROLE_NAMES = ['workspaceOwner', 'admin', 'manager', 'teamLeader', 'member', 'viewer'] as const;
export type TeamRole = (typeof ROLE_NAMES)[number];
const ROLE_TEXTS: Readonly<Record<string, TeamRole>> = {
  workspaceowner: 'workspaceOwner',
  owner: 'workspaceOwner',
  admin: 'admin',
  administrator: 'admin',
  manager: 'manager',
  teamleader: 'teamLeader',
  leader: 'teamLeader',
  viewer: 'viewer',
};
export const TeamRole = {
  ...byName(ROLE_NAMES),
  /** Declaration order; comparisons go by position. */
  values: ROLE_NAMES,
  fromString: (text: string | null | undefined): TeamRole => lookup(ROLE_TEXTS, text, 'member'),
} as const;

const CAPABILITY_NAMES = [
  'manageWorkspace',
  'manageTeams',
  'inviteMembers',
  'manageMembers',
  'manageRoles',
  'createTasks',
  'assignTasks',
  'editTeamTasks',
  'deleteTeamTasks',
  'viewTeamReports',
  'approveTasks',
  'manageTeamSettings',
] as const;
export type TeamCapability = (typeof CAPABILITY_NAMES)[number];
/** Never stored, so no reader. */
export const TeamCapability = { ...byName(CAPABILITY_NAMES), values: CAPABILITY_NAMES } as const;

const CATEGORY_NAMES = [
  'maintenance',
  'operations',
  'facilitiesManagement',
  'engineering',
  'administration',
  'projectManagement',
  'sales',
  'marketing',
  'education',
  'personalProject',
  'other',
] as const;
export type TeamCategory = (typeof CATEGORY_NAMES)[number];
const CATEGORY_TEXTS: Readonly<Record<string, TeamCategory>> = {
  maintenance: 'maintenance',
  operations: 'operations',
  facilitiesmanagement: 'facilitiesManagement',
  facilities: 'facilitiesManagement',
  engineering: 'engineering',
  administration: 'administration',
  projectmanagement: 'projectManagement',
  sales: 'sales',
  marketing: 'marketing',
  education: 'education',
  personalproject: 'personalProject',
};
export const TeamCategory = {
  ...byName(CATEGORY_NAMES),
  values: CATEGORY_NAMES,
  fromString: (text: string | null | undefined): TeamCategory => lookup(CATEGORY_TEXTS, text, 'other'),
} as const;

const CREATION_MODE_NAMES = ['simpleTeam', 'advancedWorkspace'] as const;
export type TeamCreationMode = (typeof CREATION_MODE_NAMES)[number];
export const TeamCreationMode = {
  ...byName(CREATION_MODE_NAMES),
  values: CREATION_MODE_NAMES,
  fromString: (text: string | null | undefined): TeamCreationMode =>
    lookup({ advancedworkspace: 'advancedWorkspace' }, text, 'simpleTeam'),
} as const;

const PRIORITY_NAMES = ['critical', 'high', 'medium', 'low'] as const;
export type TeamTaskPriority = (typeof PRIORITY_NAMES)[number];
export const TeamTaskPriority = {
  ...byName(PRIORITY_NAMES),
  values: PRIORITY_NAMES,
  fromString: (text: string | null | undefined): TeamTaskPriority =>
    lookup({ critical: 'critical', high: 'high', low: 'low' }, text, 'medium'),
} as const;

const STATUS_NAMES = [
  'toDo',
  'assigned',
  'inProgress',
  'onHold',
  'blocked',
  'underReview',
  'changesRequested',
  'completed',
  'cancelled',
] as const;
export type TeamTaskStatus = (typeof STATUS_NAMES)[number];
const STATUS_TEXTS: Readonly<Record<string, TeamTaskStatus>> = {
  todo: 'toDo',
  to_do: 'toDo',
  assigned: 'assigned',
  inprogress: 'inProgress',
  in_progress: 'inProgress',
  onhold: 'onHold',
  on_hold: 'onHold',
  blocked: 'blocked',
  underreview: 'underReview',
  under_review: 'underReview',
  changesrequested: 'changesRequested',
  changes_requested: 'changesRequested',
  completed: 'completed',
  cancelled: 'cancelled',
};
export const TeamTaskStatus = {
  ...byName(STATUS_NAMES),
  values: STATUS_NAMES,
  fromString: (text: string | null | undefined): TeamTaskStatus => lookup(STATUS_TEXTS, text, 'toDo'),
} as const;

const INVITATION_STATUS_NAMES = ['pending', 'accepted', 'declined', 'expired', 'revoked'] as const;
export type TeamInvitationStatus = (typeof INVITATION_STATUS_NAMES)[number];
export const TeamInvitationStatus = {
  ...byName(INVITATION_STATUS_NAMES),
  values: INVITATION_STATUS_NAMES,
  fromString: (text: string | null | undefined): TeamInvitationStatus =>
    lookup({ accepted: 'accepted', declined: 'declined', expired: 'expired', revoked: 'revoked' }, text, 'pending'),
} as const;

const MEMBER_STATUS_NAMES = ['active', 'inactive', 'suspended'] as const;
export type TeamMemberStatus = (typeof MEMBER_STATUS_NAMES)[number];
export const TeamMemberStatus = {
  ...byName(MEMBER_STATUS_NAMES),
  values: MEMBER_STATUS_NAMES,
  fromString: (text: string | null | undefined): TeamMemberStatus =>
    lookup({ suspended: 'suspended', inactive: 'inactive' }, text, 'active'),
} as const;
