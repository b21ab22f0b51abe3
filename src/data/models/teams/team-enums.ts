/*
 * Turns stored texts into a fixed set of names for the team records and back into a list of values
 * for the screens. Each name tuple is the single source for both a union type and a runtime
 * object. Most of those objects get a `fromString`, which passes a table of lower-case spellings
 * and a default to `lookup`. Reading therefore cannot fail on an unknown text, and the cost is
 * that such a text becomes indistinguishable from the default.
 */
import { byName } from '../enum-support';

/**
 * Lower-cases the stored text and looks it up among the accepted spellings; anything else,
 * a missing value included, gives the default.
 */
function lookup<T extends string>(accepted: Readonly<Record<string, T>>, text: string | null | undefined, fallback: T): T {
  // Must come before `toLowerCase`, which would throw on a missing column.
  if (text === null || text === undefined) return fallback;
  const lower = text.toLowerCase();
  // The own-property test keeps inherited keys out: a stored "constructor" would otherwise find a
  // function on the table's prototype instead of giving the fallback.
  return Object.prototype.hasOwnProperty.call(accepted, lower) ? accepted[lower] : fallback;
}

/** An enumeration stored by name and read through `lookup` of its accepted spellings. */
function lookupEnum<T extends string>(names: readonly T[], accepted: Readonly<Record<string, T>>, fallback: T) {
  return {
    ...byName(names),
    /** Declaration order; comparisons go by position. */
    values: names,
    // Each enumeration closes over its own table and fallback, so callers pass only the text.
    fromString: (text: string | null | undefined): T => lookup(accepted, text, fallback),
  } as const;
}

const ROLE_NAMES = ['workspaceOwner', 'admin', 'manager', 'teamLeader', 'member', 'viewer'] as const;
/**
 * The type and the constant below share one name, since types and values live in separate
 * namespaces; one import brings both.
 */
export type TeamRole = (typeof ROLE_NAMES)[number];
/**
 * Keys must be lower case, because the text is lowered before the lookup; "Owner" becomes "owner"
 * and gives `workspaceOwner`. `member` has no entry because the fallback already yields it.
 */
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
export const TeamRole = lookupEnum(ROLE_NAMES, ROLE_TEXTS, 'member');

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
/**
 * `other` is left to the fallback, so the stored name "other" and an unknown word read alike.
 */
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
export const TeamCategory = lookupEnum(CATEGORY_NAMES, CATEGORY_TEXTS, 'other');

const CREATION_MODE_NAMES = ['simpleTeam', 'advancedWorkspace'] as const;
export type TeamCreationMode = (typeof CREATION_MODE_NAMES)[number];
export const TeamCreationMode = lookupEnum(CREATION_MODE_NAMES, { advancedworkspace: 'advancedWorkspace' }, 'simpleTeam');

const PRIORITY_NAMES = ['critical', 'high', 'medium', 'low'] as const;
export type TeamTaskPriority = (typeof PRIORITY_NAMES)[number];
/**
 * "medium" has no entry: it reaches `medium` through the fallback.
 */
export const TeamTaskPriority = lookupEnum(PRIORITY_NAMES, { critical: 'critical', high: 'high', low: 'low' }, 'medium');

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
/**
 * Names of several words need both spellings, with and without the underscore: "IN_PROGRESS"
 * lowers to "in_progress", "inProgress" to "inprogress", and both give `inProgress`.
 */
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
export const TeamTaskStatus = lookupEnum(STATUS_NAMES, STATUS_TEXTS, 'toDo');

const INVITATION_STATUS_NAMES = ['pending', 'accepted', 'declined', 'expired', 'revoked'] as const;
export type TeamInvitationStatus = (typeof INVITATION_STATUS_NAMES)[number];
export const TeamInvitationStatus = lookupEnum(
  INVITATION_STATUS_NAMES,
  { accepted: 'accepted', declined: 'declined', expired: 'expired', revoked: 'revoked' },
  'pending',
);

const MEMBER_STATUS_NAMES = ['active', 'inactive', 'suspended'] as const;
export type TeamMemberStatus = (typeof MEMBER_STATUS_NAMES)[number];
export const TeamMemberStatus = lookupEnum(MEMBER_STATUS_NAMES, { suspended: 'suspended', inactive: 'inactive' }, 'active');
