/*
 * Drives the team service through its task operations against a freshly set-up store and checks
 * four things after each call: the answer, the held lists, the activity log and what storage
 * keeps. A test first puts rows in place with `f.given`, usually a team in which the user has one
 * chosen role, then calls the service and reads the task again by id, because a change puts a new
 * record in the list. Permission failures surface in two ways: most operations reject with an
 * "Unauthorized" error, while a status change answers false. Refused writes are produced by naming
 * a store method in `f.fail`, which must happen after the rows are given, since the test needs
 * those rows stored. Expected times rest on the fixture's clock standing at 2026-03-10 09:00.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavroDatabase } from '../../database/tavro-database';
import { TeamChecklistItem, TeamSubtask, TeamSecurityException, TeamTask } from '../../models/teams/team-models';
import type { TeamRole } from '../../models/teams/team-enums';
import type { NewTeamTask } from './team-tasks';
import { member, roleIn, setUpTeams, task, team, ws, type TeamFixture } from './team-test-support';
import type { TeamStore } from './team-state';

/**
 * Assigned anew before each test. `fail` holds the names of store methods that are to refuse;
 * `calls` on the fixture counts calls per method.
 */
let f: TeamFixture & { fail: Set<keyof TeamStore> };
/**
 * A function rather than a constant, because `f` has no value while the tests are being declared
 * and changes with each one.
 */
const s = () => f.service;
const shown = () => f.store.memory.notifications.shown;

beforeEach(async () => {
  f = await setUpTeams();
});
// The database is also reached through a static instance further down, so each test closes its
// store before the next one sets up its own.
afterEach(async () => {
  await f.store.close();
});

/**
 * By default nobody is assigned and there is no due date, so a draft triggers no notice by itself.
 * `extra` is spread last, so its fields win over the defaults.
 */
function draft(teamId: string, workspaceId: string, extra: Partial<NewTeamTask> = {}): NewTeamTask {
  return {
    title: 'Inspect generator',
    description: 'Monthly',
    primaryAssigneeId: null,
    primaryAssigneeName: null,
    reviewerId: null,
    reviewerName: null,
    priority: 'high',
    dueDate: null,
    startDate: null,
    estimatedDurationMinutes: 90,
    tags: ['HVAC'],
    teamId,
    workspaceId,
    ...extra,
  };
}

/** A team of someone else's in which the user has `role`, with one task `t1` (fields as given). */
async function taskIn(role: TeamRole, fields: Partial<TeamTask> = {}): Promise<TeamTask> {
  await f.given(...roleIn(role), task('t1', 'ws_other', 'team_other', fields));
  // Returns the record the service holds, not the row passed in, so a test can later check by
  // identity that it was not replaced.
  return s().tasks.find((t) => t.id === 't1')!;
}

/**
 * Looks the task up at each call; a record kept from before a change still shows the old fields.
 * The `!` has no effect at run time, so a missing task comes back as undefined.
 */
const held = (id = 't1') => s().tasks.find((t) => t.id === id)!;
const ME = { primaryAssigneeId: 'usr_current_user', primaryAssigneeName: 'Sara' };

/**
 * Waits one timer turn, so promise callbacks already queued run first. Without it, a test
 * expecting no notice could pass merely because the notice had not been shown yet.
 */
async function settled(): Promise<void> {
  await new Promise((r) => setTimeout(r, 0));
}

describe('creating', () => {
  it('a member creates a task: to do, logged; a viewer is refused', async () => {
    // The second call's suffix gives a separate workspace and team, `ws_other_v` and
    // `team_other_v`, so one user is a member in one and a viewer in the other.
    await f.given(...roleIn('member'), ...roleIn('viewer', '_v'));
    const created = (await s().createTask(draft('team_other', 'ws_other')))!;
    expect([created.status, created.creatorName, created.progressPercentage, created.commentsCount, created.tags]).toEqual(['toDo', 'Sara', 0, 0, ['HVAC']]);
    expect(s().activityLogs[0]).toMatchObject({ actionType: 'task_created', taskId: created.id, description: 'Task "Inspect generator" created by Sara' });
    await expect(s().createTask(draft('team_other_v', 'ws_other_v'))).rejects.toThrow('Unauthorized: User lacks permission to create tasks in team team_other_v');
  });

  it('names the assignee in the activity text', async () => {
    await f.given(...roleIn('teamLeader'));
    await s().createTask(draft('team_other', 'ws_other', { primaryAssigneeId: 'usr_omar', primaryAssigneeName: 'Omar' }));
    expect(s().activityLogs[0].description).toBe('Task "Inspect generator" created by Sara and assigned to Omar');
  });

  // A notice needs both the user as assignee and a due time later than now. With the clock at
  // 09:00, 09:01 today gives one notice; midnight today is already nine hours past and gives none.
  // The row for Omar keeps a future date, so only the assignee can explain its zero.
  it.each([
    ['assigned to the user, due in a minute', ME, '2026-03-10T09:01:00.000', 1],
    ['assigned to someone else, due tomorrow', { primaryAssigneeId: 'usr_omar', primaryAssigneeName: 'Omar' }, '2026-03-11T00:00:00.000', 0],
    ['assigned to the user, due in the past', ME, '2026-03-09T10:00:00.000', 0],
    ['assigned to the user, due today (midnight)', ME, '2026-03-10T00:00:00.000', 0],
    ['assigned to the user, no due date', ME, null, 0],
  ])('the new-task notice, %s: %i', async (_label, who, dueDate, count) => {
    await f.given(...roleIn('teamLeader'));
    const created = (await s().createTask(draft('team_other', 'ws_other', { ...who, dueDate })))!;
    await settled();
    expect(shown()).toHaveLength(count);
    if (count === 1) {
      const n = shown()[0];
      expect(n.title).toBe('New Team Task: Inspect generator');
      expect(n.body).toBe('Due on: 2026-03-10 • Priority: High');
      // The payload travels as JSON text. The `{}` fallback turns a missing payload into a failed
      // comparison below instead of a parse error.
      const payload = JSON.parse(n.payload ?? '{}') as Record<string, unknown>;
      expect([payload.actionType, payload.targetTab, payload.taskId]).toEqual(['open_screen', 3, created.id]);
      // The notice id must lie between 0 and 99999, whatever task id it belongs to.
      expect(n.id).toBeGreaterThanOrEqual(0);
      expect(n.id).toBeLessThan(100000);
    }
  });

  it('a refused write answers null, stores nothing and shows no notice', async () => {
    await f.given(...roleIn('teamLeader'));
    f.fail.add('saveRows');
    // Assigned to the user and due two days ahead, this task would earn a notice if it were saved,
    // so the zero below comes from the refused write.
    expect(await s().createTask(draft('team_other', 'ws_other', { ...ME, dueDate: '2026-03-12T00:00:00.000' }))).toBeNull();
    await settled();
    expect([s().tasks.length, shown().length]).toEqual([0, 0]);
  });
});

describe('editing', () => {
  it('a member who is the assignee edits the title; changing the assignee is refused', async () => {
    const t = await taskIn('member', ME);
    expect(await s().updateTask(t.copyWith({ updatedAt: 'x', title: 'Renamed' }))).toBe(true);
    expect(held().title).toBe('Renamed');
    // Built from the held record rather than from `t`, which still has the old title. Apart from
    // `updatedAt`, the assignee is then the only difference, so the refusal is about reassigning.
    await expect(s().updateTask(held().copyWith({ updatedAt: 'y', primaryAssigneeId: 'usr_omar', primaryAssigneeName: 'Omar' }))).rejects.toThrow(
      'Unauthorized: Members cannot reassign tasks or move them between teams',
    );
    expect(held().primaryAssigneeId).toBe('usr_current_user');
  });

  it('a member who is only a collaborator edits the title; a member on someone else’s task is refused', async () => {
    const t = await taskIn('member', { collaboratorIds: ['usr_current_user'] });
    await s().updateTask(t.copyWith({ updatedAt: 'x', title: 'Shared' }));
    expect(held().title).toBe('Shared');
    await f.given(task('t2', 'ws_other', 'team_other', { primaryAssigneeId: 'usr_omar' }));
    await expect(s().updateTask(held('t2').copyWith({ updatedAt: 'x', title: 'Mine now' }))).rejects.toThrow('Unauthorized: Member cannot edit tasks assigned to other members');
  });

  it('a manager moves a task to another team of the workspace where they may create tasks', async () => {
    const t = await taskIn('manager');
    // The user is manager where the task is now but only a member of `team_b`, which is enough,
    // since a member may create tasks there.
    await f.given(team('team_b', 'ws_other'), member('mem_b', 'ws_other', 'team_b', 'member'));
    const moved = new TeamTask({ ...t, teamId: 'team_b', updatedAt: 'x' });
    expect(await s().updateTask(moved)).toBe(true);
    expect(held().teamId).toBe('team_b');
    // No team with this id was given, so the user has no role in it. Only the error class is
    // checked, not its text.
    const away = new TeamTask({ ...held(), teamId: 'team_elsewhere', updatedAt: 'y' });
    await expect(s().updateTask(away)).rejects.toBeInstanceOf(TeamSecurityException);
  });

  it('never changes the status, completion, progress, lists or counts', async () => {
    const subtasks = [new TeamSubtask({ id: 'sub_1', taskId: 't1', isCompleted: true })];
    const t = await taskIn('workspaceOwner', { status: 'completed', completedAt: '2026-03-01T00:00:00.000', progressPercentage: 100, subtasks, commentsCount: 2 });
    // The edit carries a new title together with a different status, progress, completion time,
    // subtask list and comment count. Only the title may land; the other fields have their own
    // operations, which apply their own rules.
    const edited = t.copyWith({ updatedAt: 'x', title: 'Edited', status: 'toDo', progressPercentage: 0, completedAt: null, subtasks: [], commentsCount: 0 });
    await s().updateTask(edited);
    const after = held();
    expect([after.title, after.status, after.completedAt, after.progressPercentage, after.subtasks.length, after.commentsCount]).toEqual([
      'Edited',
      'completed',
      '2026-03-01T00:00:00.000',
      100,
      1,
      2,
    ]);
  });
});

describe('the status', () => {
  it('a team leader reopens a completed task: the completion time goes, the progress stays', async () => {
    await taskIn('teamLeader', { status: 'completed', completedAt: '2026-03-01T00:00:00.000', progressPercentage: 100 });
    expect(await s().updateTaskStatus('inProgress', 't1')).toBe(true);
    // Leaving `completed` clears the completion time, but the status operation does not recompute
    // progress, so 100 stays beside `inProgress`.
    expect([held().status, held().completedAt, held().progressPercentage]).toEqual(['inProgress', null, 100]);
  });

  it('a note becomes part of the activity and a system comment', async () => {
    await taskIn('member', { status: 'inProgress' });
    expect(await s().updateTaskStatus('blocked', 't1', { note: 'Reported blocker' })).toBe(true);
    expect(s().activityLogs[0]).toMatchObject({ actionType: 'status_changed', taskId: 't1', description: 'Changed status to Blocked (Reported blocker)' });
    const comment = s().comments.at(-1)!;
    expect([comment.content, comment.isSystemActivity, held().commentsCount]).toEqual(['Status updated to Blocked: Reported blocker', true, 1]);
    await s().updateTaskStatus('inProgress', 't1');
    // Without a note no comment is added, so both counts stay at 1. The new entry is at index 0
    // because the activity log is held newest first.
    expect([s().comments.length, held().commentsCount, s().activityLogs[0].description]).toEqual([1, 1, 'Changed status to In Progress']);
  });

  // Each row fails for its own reason. The owner has a role that may otherwise complete tasks, and
  // is refused for being the assignee; the manager is refused because the task goes from
  // `inProgress` to `completed` without passing review.
  it.each<[string, TeamRole, Partial<TeamTask>, 'completed' | 'inProgress' | 'underReview']>([
    ['a viewer', 'viewer', {}, 'inProgress'],
    ['the assignee approving their own work', 'workspaceOwner', { status: 'underReview', ...ME }, 'completed'],
    ['a manager skipping the review', 'manager', { status: 'inProgress' }, 'completed'],
  ])('%s is refused: false, nothing changes', async (_label, role, fields, target) => {
    const before = await taskIn(role, fields);
    expect(await s().updateTaskStatus(target, 't1')).toBe(false);
    // Compares identity, not fields: a refusal must leave the very same record in the list, not an
    // equal copy.
    expect(held()).toBe(before);
  });

  it('a task of a team the user does not belong to: false', async () => {
    await f.given(ws('ws_x'), team('team_x', 'ws_x'), task('t9', 'ws_x', 'team_x'));
    // Being outside the team answers false here, whereas adding a comment or subtask to the same
    // kind of task rejects.
    expect(await s().updateTaskStatus('inProgress', 't9')).toBe(false);
  });

  it('completing stamps the time and full progress', async () => {
    // Under review, with the user as reviewer and not as assignee, a manager may approve.
    await taskIn('manager', { status: 'underReview', reviewerId: 'usr_current_user' });
    expect(await s().updateTaskStatus('completed', 't1', { note: 'Approved by Reviewer' })).toBe(true);
    expect([held().status, held().completedAt, held().progressPercentage]).toEqual(['completed', '2026-03-10T09:00:00.000', 100]);
  });
});

describe('deleting', () => {
  it('an owner deletes the task and its comments, in memory and storage; the entry names no task id', async () => {
    await taskIn('workspaceOwner');
    await s().addComment('First', 't1');
    await s().addComment('Second', 't1');
    expect(await s().deleteTask('t1')).toBe(true);
    expect([s().tasks.length, s().comments.length]).toEqual([0, 0]);
    // The entry outlives the task, so it carries the title in its text and null as its task id.
    expect(s().activityLogs[0]).toMatchObject({ actionType: 'task_deleted', taskId: null, description: 'Deleted task "Task t1"' });
    // Reads the table directly, because empty lists in memory would not show that the stored
    // comments went too.
    expect(await TavroDatabase.instance.getAllTeamTaskComments()).toEqual([]);
    // Replaces the held lists with what storage has; a task row left behind would reappear here.
    await s().reloadAll();
    expect(s().tasks).toEqual([]);
  });

  it.each(['manager', 'teamLeader', 'member'] as const)('a %s is refused and the task stays', async (role) => {
    // The user is also the assignee, which shows that owning the work does not give the right to
    // delete it.
    await taskIn(role, ME);
    await expect(s().deleteTask('t1')).rejects.toThrow('Unauthorized: Only Workspace Owners and Admins can delete tasks');
    expect(held()).toBeDefined();
  });
});

describe('comments', () => {
  it('a viewer may comment; someone outside the team may not; an unknown task stores nothing', async () => {
    await taskIn('viewer');
    expect(await s().addComment('Looks good', 't1')).toBe(true);
    expect([s().comments[0].authorRole, s().comments[0].content, held().commentsCount]).toEqual(['Member', 'Looks good', 1]);
    await f.given(ws('ws_x'), team('team_x', 'ws_x'), task('t9', 'ws_x', 'team_x'));
    await expect(s().addComment('Hi', 't9')).rejects.toThrow('Unauthorized: User is not a member of team team_x');
    // An unknown task answers false rather than rejecting, and the list still has only the
    // viewer's comment.
    expect(await s().addComment('Hi', 'task_none')).toBe(false);
    expect(s().comments).toHaveLength(1);
  });

  it('reads a task’s comments from memory after a load, and the vault once for a task without any', async () => {
    await taskIn('member', ME);
    await f.given(task('t2', 'ws_other', 'team_other'), ['comment', { id: 'com_1', task_id: 't1', content: 'Stored' }]);
    // Taken after the rows are in place, so only calls made by the lookups below are counted.
    const before = f.calls.commentsOf;
    expect((await s().getCommentsForTask('t1')).map((c) => c.content)).toEqual(['Stored']);
    expect(f.calls.commentsOf).toBe(before);
    expect(await s().getCommentsForTask('t2')).toEqual([]);
    expect(await s().getCommentsForTask('t2')).toEqual([]);
    // Two lookups of `t2` cost one read: the first finds nothing in memory and asks the vault, and
    // the empty answer is remembered for the second.
    expect(f.calls.commentsOf).toBe(before + 1);
  });
});

describe('checklists and subtasks', () => {
  // Builds one subtask per flag, with the index as id suffix, title and place: `[true, false]`
  // gives `sub_0` done and `sub_1` open.
  const subs = (done: boolean[]) => done.map((d, i) => new TeamSubtask({ id: `sub_${i}`, taskId: 't1', title: `S${i}`, isCompleted: d, sortOrder: i }));

  it('the first subtask gets place 0 and progress 0', async () => {
    await taskIn('member', ME);
    await s().addSubtask('t1', 'Check oil');
    // With none of one subtask done, progress is 0 of 1.
    expect([held().subtasks[0].sortOrder, held().progressPercentage, held().subtasks[0].title]).toEqual([0, 0, 'Check oil']);
  });

  it('three subtasks: progress follows, the last completes the task, unticking reopens it', async () => {
    await taskIn('workspaceOwner', { status: 'inProgress', subtasks: subs([true, false, false]) });
    await s().toggleSubtask('t1', 'sub_1');
    // Two of three are done. The expected value is written as the same calculation because the
    // comparison is exact, and a rounded 66.67 would fail.
    expect([held().progressPercentage, held().status]).toEqual([(2 / 3) * 100, 'inProgress']);
    await s().toggleSubtask('t1', 'sub_2');
    // The third tick makes 3 of 3, which also completes the task straight from `inProgress`; the
    // owner's role allows that without a review.
    expect([held().progressPercentage, held().status, held().completedAt]).toEqual([100, 'completed', '2026-03-10T09:00:00.000']);
    await s().toggleSubtask('t1', 'sub_0');
    // Unticking clears two completion times, the task's and the subtask's own.
    expect([held().status, held().completedAt, held().subtasks[0].completedAt, held().subtasks[0].isCompleted]).toEqual(['inProgress', null, null, false]);
  });

  it('where the status rule refuses, the progress moves and the status stays', async () => {
    await taskIn('member', { status: 'inProgress', ...ME, subtasks: subs([true, false]) });
    await s().toggleSubtask('t1', 'sub_1');
    // Progress and status are decided separately: 2 of 2 gives 100, but this member may not
    // complete the task, so it stays in progress without a completion time.
    expect([held().progressPercentage, held().status, held().completedAt]).toEqual([100, 'inProgress', null]);
    // Under review, the assignee cannot approve by ticking either.
    await f.given(task('t2', 'ws_other', 'team_other', { status: 'underReview', ...ME, subtasks: [new TeamSubtask({ id: 'sub_x', taskId: 't2' })] }));
    await s().toggleSubtask('t2', 'sub_x');
    expect([held('t2').progressPercentage, held('t2').status]).toEqual([100, 'underReview']);
  });

  it('checklist items tick without moving progress or status', async () => {
    await taskIn('member', { status: 'inProgress', ...ME, progressPercentage: 40 });
    await s().addChecklistItem('t1', 'Gloves');
    // The service made this id when it added the item, so it has to be read back.
    const id = held().checklist[0].id;
    await s().toggleChecklistItem('t1', id);
    // One of one items is ticked, yet progress stays at 40, because only subtasks count towards
    // it.
    expect([held().checklist[0].isCompleted, held().progressPercentage, held().status]).toEqual([true, 40, 'inProgress']);
    expect(await s().toggleChecklistItem('t1', 'chk_none')).toBe(false);
  });

  it('a viewer changes neither; someone outside the team neither', async () => {
    await taskIn('viewer', { subtasks: subs([false]) });
    await expect(s().addSubtask('t1', 'x')).rejects.toThrow('Unauthorized: Viewers cannot change subtasks or checklists');
    await expect(s().toggleSubtask('t1', 'sub_0')).rejects.toThrow('Unauthorized: Viewers cannot change subtasks or checklists');
    await expect(s().addChecklistItem('t1', 'x')).rejects.toThrow('Unauthorized: Viewers cannot change subtasks or checklists');
    await f.given(ws('ws_x'), team('team_x', 'ws_x'), task('t9', 'ws_x', 'team_x'));
    await expect(s().addSubtask('t9', 'x')).rejects.toThrow('Unauthorized: User is not a member of team team_x');
    // Still the single subtask it was given, so the refused calls added nothing.
    expect(held().subtasks).toHaveLength(1);
  });
});

describe('a write the vault refuses', () => {
  // Every change answers false (never a rejection), and memory and the tables keep what was stored.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['an edit', () => s().updateTask(s().tasks[0].copyWith({ title: 'Renamed', updatedAt: 'x' })), false],
    ['a status', () => s().updateTaskStatus('inProgress', 't1'), false],
    ['a comment', () => s().addComment('Hi', 't1'), false],
    ['a checklist item', () => s().addChecklistItem('t1', 'Fuel'), false],
    ['a checklist tick', () => s().toggleChecklistItem('t1', 'chk_1'), false],
    ['a subtask', () => s().addSubtask('t1', 'Oil'), false],
    ['a subtask tick', () => s().toggleSubtask('t1', 'sub_1'), false],
    ['a pin', () => s().togglePinTeam('team_other'), false],
    ['a delete', () => s().deleteTask('t1'), false],
    ['an invitation', () => s().sendInvitation('omar@example.org', 'Technician', 'member', 'team_other', 'ws_other'), 'not_saved'],
  ])('%s answers that it was not written', async (_what, change, answer) => {
    // These rows are saved while the store still works, and each change in the table finds its
    // target here: the subtask `sub_1`, the checklist item `chk_1`, the task and the team. The
    // owner role keeps a permission refusal from hiding the storage one.
    await f.given(
      ...roleIn('workspaceOwner'),
      task('t1', 'ws_other', 'team_other', {
        subtasks: [new TeamSubtask({ id: 'sub_1', taskId: 't1' })],
        checklist: [new TeamChecklistItem({ id: 'chk_1', title: 'Tyres' })],
      }),
    );
    // Reading the comments now, before the store starts refusing, gives the list that the later
    // lookup must match.
    const before = { tasks: s().tasks, teams: s().teams, comments: await s().getCommentsForTask('t1'), invitations: s().invitations };
    f.fail.add('saveRows');
    // Deleting a task goes through its own store method, so refusing `saveRows` alone would let
    // that row succeed.
    f.fail.add('deleteTask');
    // The changes are stored as functions because the service does not exist when the table is
    // built. An invitation answers with a word, `not_saved`, where the others answer false.
    expect(await change()).toBe(answer);
    expect([s().tasks, s().teams, s().invitations]).toEqual([before.tasks, before.teams, before.invitations]);
    expect(await s().getCommentsForTask('t1')).toEqual(before.comments);
    f.fail.clear();
    await s().reloadAll();
    // A reload builds the tasks again from storage, so they are compared as maps. This shows the
    // refused write left no partial change in the task table.
    expect(s().tasks.map((t) => t.toMap())).toEqual(before.tasks.map((t) => t.toMap()));
  });
});
