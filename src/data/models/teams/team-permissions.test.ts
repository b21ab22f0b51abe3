/*
 * Holds the team permission rules to tables written out by hand: who has which capability, where a
 * task's status may go, who may grant which role, and what a refusal says. The status and granting
 * checks run a full list of statuses or roles through the policy and compare what is left with
 * toEqual, so the order of the expected lists matters as much as their content.
 */
import { describe, expect, it } from 'vitest';
import { TeamCapability, TeamRole, TeamTaskStatus } from './team-enums';
import { TeamSecurityException } from './team-models';
import { TeamPermissionPolicy, TeamRefusals, canTransitionTo, refusalKindOf, transitionRefusal } from './team-permissions';

// yes = held; columns: owner, admin, manager, team leader, member, viewer.
const MATRIX: readonly (readonly [TeamCapability, string])[] = [
  ['manageWorkspace', 'y.....'],
  ['manageTeams', 'yyy...'],
  ['inviteMembers', 'yyyy..'],
  ['manageMembers', 'yyy...'],
  ['manageRoles', 'yy....'],
  ['createTasks', 'yyyyy.'],
  ['assignTasks', 'yyyy..'],
  ['editTeamTasks', 'yyyy..'],
  ['deleteTeamTasks', 'yy....'],
  ['viewTeamReports', 'yyyy.y'],
  ['approveTasks', 'yyyy..'],
  ['manageTeamSettings', 'yyy...'],
];
/**
 * The order must match the columns of MATRIX, because a role finds its mark by its index here; the
 * grant lists further down follow it too.
 */
const ROLES: readonly TeamRole[] = ['workspaceOwner', 'admin', 'manager', 'teamLeader', 'member', 'viewer'];

describe('the capability matrix', () => {
  it('covers every capability in declaration order', () => {
    expect(MATRIX.map(([c]) => c)).toEqual([...TeamCapability.values]);
  });

  // Twelve rows by six roles give 72 cases. In 'yyyy.y' for viewTeamReports, index 4 is a dot, so
  // member must not hold it, while index 5 lets viewer hold it.
  it.each(MATRIX.flatMap(([capability, row]) => ROLES.map((role, i) => [role, capability, row[i] === 'y'] as const)))(
    '%s holds %s: %s',
    (role, capability, held) => {
      expect(TeamPermissionPolicy.hasCapability(role, capability)).toBe(held);
    },
  );
});

const ALL: readonly TeamTaskStatus[] = TeamTaskStatus.values;
const others = (s: TeamTaskStatus) => ALL.filter((t) => t !== s);

/**
 * The targets allowed besides staying put, for a user who is neither assignee nor reviewer
 * (the review row is checked on its own below).
 */
const WORKING: Readonly<Record<TeamTaskStatus, readonly TeamTaskStatus[]>> = {
  toDo: ['inProgress', 'onHold', 'blocked', 'cancelled'],
  assigned: ['inProgress', 'onHold', 'blocked', 'cancelled'],
  inProgress: ['onHold', 'blocked', 'underReview', 'cancelled'],
  onHold: ['inProgress', 'cancelled'],
  blocked: ['inProgress', 'cancelled'],
  underReview: ['inProgress', 'changesRequested', 'completed'],
  changesRequested: ['onHold', 'blocked', 'underReview', 'cancelled'],
  completed: others('completed'),
  cancelled: others('cancelled'),
};

function allowedFor(role: TeamRole, current: TeamTaskStatus, isAssignee: boolean, isReviewer: boolean): TeamTaskStatus[] {
  // The current status is taken out because canTransitionTo accepts staying put for any role,
  // which would add it to each list.
  return ALL.filter((t) => t !== current && canTransitionTo(current, isAssignee, isReviewer, t, role));
}

describe('status changes', () => {
  // Viewers are included: the policy compares target with current before it looks at the role.
  it.each(ALL.flatMap((s) => ROLES.map((r) => [r, s] as const)))('%s may keep a task %s as it is', (role, status) => {
    expect(canTransitionTo(status, false, false, status, role)).toBe(true);
  });

  // Outside review the policy does not look at isAssignee, so both values must give the same
  // lists.
  describe.each([false, true])('as assignee: %s (not in review)', (assignee) => {
    it.each(ALL.filter((s) => s !== 'underReview'))('from %s', (current) => {
      expect(allowedFor('workspaceOwner', current, assignee, false)).toEqual(others(current));
      expect(allowedFor('admin', current, assignee, false)).toEqual(others(current));
      expect(allowedFor('manager', current, assignee, false)).toEqual(WORKING[current]);
      expect(allowedFor('teamLeader', current, assignee, false)).toEqual(WORKING[current]);
      expect(allowedFor('member', current, assignee, false)).toEqual(current === 'completed' || current === 'cancelled' ? [] : WORKING[current]);
      // The reviewer flag is true here to show that it gives a viewer nothing.
      expect(allowedFor('viewer', current, assignee, true)).toEqual([]);
    });
  });

  // For owner and admin, working on the task removes only completed, and being its reviewer as
  // well does not bring it back. A manager or team leader who is an assignee loses all three
  // review targets; a member has them only as reviewer and not assignee.
  it.each<[TeamRole, boolean, boolean, readonly TeamTaskStatus[]]>([
    ['workspaceOwner', false, false, others('underReview')],
    ['workspaceOwner', true, false, others('underReview').filter((s) => s !== 'completed')],
    ['admin', true, true, others('underReview').filter((s) => s !== 'completed')],
    ['manager', false, false, WORKING.underReview],
    ['manager', true, false, []],
    ['teamLeader', false, true, WORKING.underReview],
    ['teamLeader', true, true, []],
    ['member', false, true, WORKING.underReview],
    ['member', false, false, []],
    ['member', true, true, []],
    ['viewer', false, true, []],
  ])('under review, %s (assignee %s, reviewer %s) may move it to %j', (role, assignee, reviewer, targets) => {
    expect(allowedFor(role, 'underReview', assignee, reviewer)).toEqual(targets);
  });

  // The first row refuses even an admin, because the task is their own work. The manager's row
  // falls through to notAllowed, since completed is not among the targets of inProgress. The last
  // row is an allowed change, so there is no reason to give.
  it.each<[TeamTaskStatus, boolean, boolean, TeamTaskStatus, TeamRole, string | null]>([
    ['underReview', true, false, 'completed', 'admin', 'ownApproval'],
    ['underReview', false, false, 'completed', 'member', 'reviewerOnly'],
    ['toDo', false, false, 'inProgress', 'viewer', 'viewer'],
    ['inProgress', false, false, 'completed', 'manager', 'notAllowed'],
    ['underReview', false, true, 'completed', 'member', null],
  ])('why %s → %4$s is refused (assignee %s, reviewer %s, %5$s): %6$s', (current, assignee, reviewer, target, role, why) => {
    expect(transitionRefusal(current, assignee, reviewer, target, role)).toBe(why);
  });
});

describe('granting roles by invitation', () => {
  it.each<[TeamRole, readonly TeamRole[]]>([
    ['workspaceOwner', ['workspaceOwner', 'admin', 'manager', 'teamLeader', 'member', 'viewer']],
    ['admin', ['manager', 'teamLeader', 'member', 'viewer']],
    ['manager', ['manager', 'teamLeader', 'member', 'viewer']],
    ['teamLeader', ['teamLeader', 'member', 'viewer']],
    ['member', ['member', 'viewer']],
    ['viewer', ['viewer']],
  ])('%s may grant %j', (role, granted) => {
    // Equal rank is enough from manager down, but an admin cannot grant admin, because only an
    // owner grants the top two roles. Member and viewer have entries although they lack
    // inviteMembers: this rule compares ranks and does not ask for that capability.
    expect(ROLES.filter((r) => TeamPermissionPolicy.mayGrantRole(role, r))).toEqual(granted);
  });
});

describe('refusals', () => {
  it.each<[TeamSecurityException, string, string | null, string | null, string | null]>([
    [TeamRefusals.invite('ws_1'), 'Unauthorized: User lacks permission to invite members to workspace ws_1', 'inviteMembers', 'ws_1', null],
    [TeamRefusals.createTask('ws_1', 'team_1'), 'Unauthorized: User lacks permission to create tasks in team team_1', 'createTasks', 'ws_1', 'team_1'],
    [TeamRefusals.notMember('ws_1', 'team_1'), 'Unauthorized: User is not a member of team team_1', null, 'ws_1', 'team_1'],
    [TeamRefusals.editOthers('ws_1', 'team_1'), 'Unauthorized: Member cannot edit tasks assigned to other members', 'editTeamTasks', 'ws_1', 'team_1'],
    [TeamRefusals.reassign(), 'Unauthorized: Members cannot reassign tasks or move them between teams', 'editTeamTasks', null, null],
    [TeamRefusals.deleteTask('ws_1', 'team_1'), 'Unauthorized: Only Workspace Owners and Admins can delete tasks', 'deleteTeamTasks', 'ws_1', 'team_1'],
  ])('%s', (error, message, capability, workspaceId, teamId) => {
    // refusalKindOf recognises a refusal by its message text, so rewording one can leave the
    // screens without its kind.
    expect(error.message).toBe(message);
    expect(String(error)).toBe(`TeamSecurityException: ${message}`);
    // Details a factory does not pass must read as null: notMember names no capability, and
    // reassign names neither workspace nor team.
    expect([error.capability, error.workspaceId, error.teamId]).toEqual([capability, workspaceId, teamId]);
  });

  it('names the kind of every refusal for the screens', () => {
    for (const [kind, make] of Object.entries(TeamRefusals)) {
      // Both ids go to each factory, and those that take fewer ignore the rest. The loop also
      // reaches grantRole and viewerChanges, which have no row above; a new refusal without a
      // matching pattern would give null and fail.
      expect(refusalKindOf((make as (a: string, b: string) => TeamSecurityException)('ws_1', 'team_1'))).toBe(kind);
    }
    expect(refusalKindOf(new TeamSecurityException('something else'))).toBeNull();
  });
});
