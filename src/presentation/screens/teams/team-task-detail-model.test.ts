/*
 * Pins down the rules behind the task page's controls by calling the model's functions directly,
 * without rendering a page or setting up a service. Each case builds a small task, passes a role
 * and a membership flag, and compares the plain result. The cases go from the buttons of each
 * status and the written texts, through what each role is offered, to the reason a move is
 * refused. Tasks become the user's own by putting the current user's id in an assignee,
 * collaborator or reviewer field.
 */
import { describe, expect, it } from 'vitest';
import { TeamRole, type TeamTaskStatus } from '../../../data/models/teams/team-enums';
import { CURRENT_TEAM_USER_ID, TeamTask, type TeamTaskFields } from '../../../data/models/teams/team-models';
import { detailPermissions, progressText, reviewNote, STATUS_ACTIONS, statusRefusal } from './team-task-detail-model';

const ME = CURRENT_TEAM_USER_ID;
/**
 * The extra fields are spread last, so a case can override the defaults, and it names just the
 * fields its rule depends on.
 */
const taskWith = (extra: Partial<TeamTaskFields> = {}) => new TeamTask({ id: 'tsk_1', workspaceId: 'ws_1', teamId: 'team_1', title: 'Inspect', ...extra });

describe('status buttons', () => {
  it('depend on the status alone, with their targets and notes', () => {
    // Reduces each action to its two labels, target and note. The key and icon are left out, so
    // changing those does not fail this test.
    const shown = Object.fromEntries(
      Object.entries(STATUS_ACTIONS).map(([status, actions]) => [status, actions.map((a) => [a.label[0], a.label[1], a.target, a.note])]),
    );
    const start = ['Start Progress', 'بدء التنفيذ', 'inProgress', ''];
    const submit = ['Submit for Review', 'إرسال للمراجعة', 'underReview', ''];
    const block = ['Mark Blocked', 'إبلاغ عن عائق', 'blocked', 'Reported blocker'];
    // Compares the whole table, so a status added, a button moved or a list no longer empty fails
    // here.
    expect(shown).toEqual({
      toDo: [start],
      assigned: [start],
      inProgress: [submit, block],
      changesRequested: [submit, block],
      blocked: [['Resume Progress', 'استئناف التنفيذ', 'inProgress', '']],
      onHold: [],
      underReview: [],
      completed: [],
      cancelled: [],
    });
  });

  // Only the last word follows the language; the opening words stay English in the Arabic notes
  // too.
  it.each([
    [false, 'approve', 'Approved by Reviewer'],
    [true, 'approve', 'Approved by المراجع'],
    [false, 'changes', 'Changes requested by Reviewer'],
    [true, 'changes', 'Changes requested by المراجع'],
  ] as const)('review note (Arabic %s, %s): %s', (arabic, decision, note) => {
    expect(reviewNote(decision, arabic)).toBe(note);
  });

  // 33.333 and 66.666 together show that the figure is rounded, not cut off: the second becomes
  // 67.
  it.each([
    [0, '0%'],
    [33.333, '33%'],
    [66.666, '67%'],
    [100, '100%'],
  ])('progress %d is written %s', (value, text) => {
    expect(progressText(value)).toBe(text);
  });
});

describe('what the page offers by role', () => {
  // [role, edit, delete, review, parts] for a task of someone else, then for the user's own task.
  const table: readonly (readonly [TeamRole, boolean, boolean, boolean, boolean])[] = [
    ['workspaceOwner', true, true, true, true],
    ['admin', true, true, true, true],
    ['manager', true, false, true, true],
    ['teamLeader', true, false, true, true],
    ['member', false, false, false, true],
    ['viewer', false, false, false, false],
  ];
  it.each(table)('%s on a task of someone else', (role, edit, del, review, parts) => {
    const p = detailPermissions(taskWith({ primaryAssigneeId: 'usr_other' }), role, true);
    // The last value is true in every row because the user is a member here, and even a viewer may
    // comment.
    expect([p.mayEdit, p.mayDelete, p.mayReview, p.mayChangeParts, p.mayComment]).toEqual([edit, del, review, parts, true]);
  });

  // Two ways to own a task: as its primary assignee, or as a collaborator while someone else is
  // the assignee.
  it('a member edits a task they are assigned to or help on, and never deletes it', () => {
    const own = detailPermissions(taskWith({ primaryAssigneeId: ME }), 'member', true);
    expect([own.mayEdit, own.mayDelete]).toEqual([true, false]);
    const helping = detailPermissions(taskWith({ primaryAssigneeId: 'usr_other', collaboratorIds: [ME] }), 'member', true);
    expect(helping.mayEdit).toBe(true);
  });

  // A plain member is not among the leading roles, so the true can come only from being the
  // reviewer.
  it('the reviewer sees the review buttons whatever the role', () => {
    expect(detailPermissions(taskWith({ reviewerId: ME }), 'member', true).mayReview).toBe(true);
  });

  it('someone who is not a member changes and writes nothing', () => {
    const p = detailPermissions(taskWith({ primaryAssigneeId: ME }), 'viewer', false);
    expect([p.mayEdit, p.mayDelete, p.mayChangeParts, p.mayComment]).toEqual([false, false, false, false]);
  });
});

describe('why a status button is off', () => {
  // A null reason means the move is allowed. Being the assignee blocks approval even for a
  // workspace owner, who may still ask for changes; a member who is the assignee may do neither.
  it.each([
    ['the assignee approving their own task', { status: 'underReview', primaryAssigneeId: ME }, 'completed', 'workspaceOwner', 'ownApproval'],
    ['the assignee asking changes as a member', { status: 'underReview', primaryAssigneeId: ME }, 'changesRequested', 'member', 'ownApproval'],
    ['a member who is not the reviewer', { status: 'underReview', primaryAssigneeId: 'usr_other' }, 'completed', 'member', 'reviewerOnly'],
    ['a viewer starting', { status: 'toDo' }, 'inProgress', 'viewer', 'viewer'],
    ['an owner asking changes on their own task', { status: 'underReview', primaryAssigneeId: ME }, 'changesRequested', 'workspaceOwner', null],
    ['a member starting', { status: 'toDo' }, 'inProgress', 'member', null],
  ] as const)('%s', (_label, fields, target, role, reason) => {
    expect(statusRefusal(taskWith(fields as Partial<TeamTaskFields>), target as TeamTaskStatus, role, true)).toBe(reason);
  });

  // The strongest role is passed on purpose: without membership it is replaced by viewer before
  // the rules are asked.
  it('anyone outside the team is refused as a viewer', () => {
    expect(statusRefusal(taskWith({ status: 'toDo' }), 'inProgress', 'workspaceOwner', false)).toBe('viewer');
  });
});
