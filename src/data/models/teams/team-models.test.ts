/*
 * Pins down how the team records read, write, copy and compute. Rows shaped like stored data go
 * through fromMap and back out through toMap, first whole, then empty, then with one damaged
 * column at a time. Later groups check values derived from a record, the copyWith methods and the
 * parsing of enumeration names. Before each test a memory platform is installed with a fixed
 * clock, which the expected default times and overdue results rely on. The sample rows are shared,
 * so tests spread them into new objects and don't change them in place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { installMemoryPlatform } from '../../../platform/memory';
import {
  TeamCategory,
  TeamCreationMode,
  TeamInvitationStatus,
  TeamMemberStatus,
  TeamRole,
  TeamTaskPriority,
  TeamTaskStatus,
} from './team-enums';
import {
  Team,
  TeamActivityLog,
  TeamChecklistItem,
  TeamInvitation,
  TeamKpiSummary,
  TeamMember,
  TeamSecurityException,
  TeamSubtask,
  TeamTask,
  TeamTaskComment,
  TeamWorkspace,
} from './team-models';

/**
 * NOW and NOW_TEXT name the same local instant, 10 March 2026 at 14:00, and must change together.
 * The overdue table further down is also written around this day and hour.
 */
const NOW = () => TavroDateTime.local(2026, 3, 10, 14, 0);
const NOW_TEXT = '2026-03-10T14:00:00.000';

// Missing time columns and copyWith stamps take the current time, so without a fixed clock the
// comparisons with NOW_TEXT would fail.
beforeEach(() => {
  installMemoryPlatform({ now: NOW().millisecondsSinceEpoch });
});

/**
 * The keys stand in the order the record declares its fields, since the round-trip test compares
 * key order too. Most values differ from the defaults, so a column that is dropped on reading
 * shows up as a changed value.
 */
const WORKSPACE = {
  id: 'ws_1',
  name: 'Ops',
  description: 'Field ops',
  avatar_icon: 'business',
  color_value: 0xff112233,
  owner_id: 'usr_current_user',
  organization_name: 'Acme',
  creation_mode: 'advancedWorkspace',
  departments: '["North","South"]',
  created_at: '2026-01-01T10:00:00.000',
  updated_at: '2026-01-02T10:00:00.000',
  is_archived: 0,
};
/**
 * The null leader columns must come back as null, not as empty text. The pinned flag is 1 because
 * 0 is what a missing flag reads as.
 */
const TEAM = {
  id: 'team_1',
  workspace_id: 'ws_1',
  name: 'HVAC',
  description: '',
  avatar_icon: 'engineering',
  color_value: 0xff20d6c2,
  category: 'facilitiesManagement',
  department_id: 'North',
  leader_id: null,
  leader_name: null,
  is_pinned: 1,
  created_at: '2026-01-01T10:00:00.000',
  updated_at: '2026-01-02T10:00:00.000',
  is_archived: 0,
};
const MEMBER = {
  id: 'mem_1',
  workspace_id: 'ws_1',
  team_id: 'team_1',
  user_id: 'usr_2',
  user_email: 'a@example.com',
  display_name: 'Ali',
  position: 'Technician',
  role: 'teamLeader',
  status: 'suspended',
  joined_at: '2026-01-01T10:00:00.000',
  last_activity_at: '2026-01-03T10:00:00.000',
};
const INVITATION = {
  id: 'inv_1',
  workspace_id: 'ws_1',
  team_id: 'team_1',
  team_name: 'HVAC',
  inviter_id: 'usr_current_user',
  inviter_name: 'Me',
  invitee_email: 'b@example.com',
  role: 'viewer',
  position: 'Member',
  message: 'Join us',
  status: 'accepted',
  created_at: '2026-01-01T10:00:00.000',
  expires_at: null,
};
/**
 * The base row for the task tests, which override single columns. The list columns hold JSON text
 * and must be rewritten character for character, so nested keys also follow declaration order and
 * there is no spare whitespace. The checklist flag is a JSON true while the subtask flag is 1,
 * matching how each is written.
 */
const TASK = {
  id: 'task_1',
  workspace_id: 'ws_1',
  team_id: 'team_1',
  title: 'Replace filter',
  description: 'Unit 4',
  department_id: null,
  primary_assignee_id: 'usr_2',
  primary_assignee_name: 'Ali',
  collaborator_ids: '["usr_3"]',
  collaborator_names: '["Sara"]',
  creator_id: 'usr_current_user',
  creator_name: 'Me',
  reviewer_id: 'usr_4',
  reviewer_name: 'Omar',
  priority: 'critical',
  status: 'underReview',
  start_date: '2026-03-01T08:00:00.000',
  due_date: '2026-03-12T00:00:00.000',
  estimated_duration_minutes: 90,
  actual_duration_minutes: 30,
  progress_percentage: 62.5,
  tags: '["hvac","urgent"]',
  checklist: '[{"id":"chk_1","title":"Shut down","is_completed":true}]',
  subtasks:
    '[{"id":"sub_1","task_id":"task_1","title":"Order part","assignee_id":null,"assignee_name":null,"is_completed":1,"sort_order":0,"completed_at":"2026-03-02T09:00:00.000"}]',
  attachments:
    '[{"id":"att_1","task_id":"task_1","file_name":"a.pdf","file_path":"files/a.pdf","file_size":2048,"file_type":"pdf","uploader_id":"usr_2","uploader_name":"Ali","uploaded_at":"2026-03-02T09:00:00.000"}]',
  comments_count: 2,
  created_at: '2026-03-01T08:00:00.000',
  updated_at: '2026-03-02T09:00:00.000',
  completed_at: null,
  recurrence_rule: 'FREQ=WEEKLY',
  is_archived: 0,
};
const COMMENT = {
  id: 'com_1',
  task_id: 'task_1',
  author_id: 'usr_2',
  author_name: 'Ali',
  author_role: 'Technician',
  content: 'Done?',
  created_at: '2026-03-02T09:00:00.000',
  updated_at: null,
  is_system_activity: 1,
};
const LOG = {
  id: 'log_1',
  workspace_id: 'ws_1',
  team_id: 'team_1',
  task_id: 'task_1',
  actor_id: 'usr_current_user',
  actor_name: 'Me',
  action_type: 'status_changed',
  description: 'Moved to review',
  timestamp: '2026-03-02T09:00:00.000',
};

/**
 * The shape shared by the fromMap functions, so one table can hold readers of different records.
 * They are passed detached from their classes, so fromMap must not depend on being called as a
 * method.
 */
type Reader = (m: Record<string, unknown>) => { toMap(): Record<string, unknown> };

describe('team records stored forms', () => {
  it.each<[string, Reader, Record<string, unknown>]>([
    ['TeamWorkspace', TeamWorkspace.fromMap, WORKSPACE],
    ['Team', Team.fromMap, TEAM],
    ['TeamMember', TeamMember.fromMap, MEMBER],
    ['TeamInvitation', TeamInvitation.fromMap, INVITATION],
    ['TeamTask', TeamTask.fromMap, TASK],
    ['TeamTaskComment', TeamTaskComment.fromMap, COMMENT],
    ['TeamActivityLog', TeamActivityLog.fromMap, LOG],
  ])('%s round-trips its row map in column order', (_name, read, stored) => {
    const written = read(stored).toMap();
    // toEqual ignores the order of object keys, so the column order needs its own check on the key
    // arrays.
    expect(Object.keys(written)).toEqual(Object.keys(stored));
    expect(written).toEqual(stored);
  });

  // Each row lists the columns whose defaults are worth fixing: times become the current time,
  // optional texts null, flags 0 and lists the text "[]". A task with no estimate gets 60 minutes,
  // not 0.
  it.each<[string, Reader, Record<string, unknown>]>([
    ['TeamWorkspace', TeamWorkspace.fromMap, { avatar_icon: 'business_center', color_value: 0xff8b7cff, creation_mode: 'simpleTeam', departments: '[]', created_at: NOW_TEXT, is_archived: 0 }],
    ['Team', Team.fromMap, { avatar_icon: 'groups', color_value: 0xff20d6c2, category: 'other', department_id: null, leader_id: null, is_pinned: 0, updated_at: NOW_TEXT }],
    ['TeamMember', TeamMember.fromMap, { position: 'Member', role: 'member', status: 'active', joined_at: NOW_TEXT, last_activity_at: NOW_TEXT }],
    ['TeamInvitation', TeamInvitation.fromMap, { position: 'Member', role: 'member', status: 'pending', created_at: NOW_TEXT, expires_at: null }],
    [
      'TeamTask',
      TeamTask.fromMap,
      { priority: 'medium', status: 'toDo', estimated_duration_minutes: 60, actual_duration_minutes: 0, progress_percentage: 0, tags: '[]', checklist: '[]', comments_count: 0, due_date: null, is_archived: 0 },
    ],
    ['TeamTaskComment', TeamTaskComment.fromMap, { author_role: 'Member', created_at: NOW_TEXT, updated_at: null, is_system_activity: 0 }],
    ['TeamActivityLog', TeamActivityLog.fromMap, { task_id: null, action_type: '', timestamp: NOW_TEXT }],
  ])('%s reads an empty map with the defaults', (_name, read, expected) => {
    // toMatchObject looks only at the listed columns, so a default absent from the table is not
    // checked here.
    expect(read({}).toMap()).toMatchObject({ id: '', ...expected });
  });

  it('reads a task from its plain columns alone with empty lists', () => {
    // A shallow copy is enough, because the deletes below remove only top-level keys and leave
    // TASK whole for the other tests.
    const plain: Record<string, unknown> = { ...TASK };
    // The same six keys as TEAM_TASK_LIST_KEYS. A row read without them must still give a usable
    // task, with empty lists instead of an error.
    for (const key of ['collaborator_ids', 'collaborator_names', 'tags', 'checklist', 'subtasks', 'attachments']) delete plain[key];
    const t = TeamTask.fromMap(plain);
    expect([t.collaboratorIds, t.collaboratorNames, t.tags, t.checklist, t.subtasks, t.attachments]).toEqual([[], [], [], [], [], []]);
    expect(t.title).toBe('Replace filter');
  });

  it.each<[string, Record<string, unknown>, (t: TeamTask) => unknown, unknown]>([
    ['status in_progress', { status: 'in_progress' }, (t) => t.status, 'inProgress'],
    ['status IN_PROGRESS', { status: 'IN_PROGRESS' }, (t) => t.status, 'inProgress'],
    ['status "In Progress"', { status: 'In Progress' }, (t) => t.status, 'toDo'],
    ['priority HIGH', { priority: 'HIGH' }, (t) => t.priority, 'high'],
    ['priority urgent', { priority: 'urgent' }, (t) => t.priority, 'medium'],
    ['is_archived "1"', { is_archived: '1' }, (t) => t.isArchived, false],
    ['is_archived 1', { is_archived: 1 }, (t) => t.isArchived, true],
    ['is_archived true', { is_archived: true }, (t) => t.isArchived, true],
    ['progress as text', { progress_percentage: ' 40.5 ' }, (t) => t.progressPercentage, 40.5],
    ['progress as a word', { progress_percentage: 'half' }, (t) => t.progressPercentage, 0],
    ['progress as an integer', { progress_percentage: 40 }, (t) => t.progressPercentage, 40],
    ['a checklist with a non-object', { checklist: '[{"id":"chk_1"},"oops"]' }, (t) => t.checklist, []],
    ['a damaged tag list', { tags: '["a",' }, (t) => t.tags, []],
    ['tags that decode to an object', { tags: '{"a":1}' }, (t) => t.tags, []],
    ['tags of numbers', { tags: '[1,2.5]' }, (t) => t.tags, ['1', '2.5']],
    ['a subtask with a real sort order', { subtasks: '[{"id":"sub_1","sort_order":1.5}]' }, (t) => t.subtasks, []],
    ['checklist flag 1', { checklist: '[{"id":"c","is_completed":1}]' }, (t) => t.checklist[0].isCompleted, true],
    ['a numeric title', { title: 7 }, (t) => t.title, '7'],
  ])('a task with %s', (_label, extra, pick, expected) => {
    const t = TeamTask.fromMap({ ...TASK, ...extra });
    expect(pick(t)).toEqual(expected);
    // The other columns must survive a bad one, so an untouched column is checked after every
    // case.
    expect(t.description).toBe('Unit 4');
  });

  // Integer columns at the top level are strict: 30.5 and even the text "30" throw. Nothing
  // catches the error here, unlike the same kind of fault inside a subtask, which only empties the
  // list.
  it.each<[string, Record<string, unknown>]>([
    ['a real estimate', { estimated_duration_minutes: 30.5 }],
    ['a text estimate', { estimated_duration_minutes: '30' }],
    ['a real actual duration', { actual_duration_minutes: 1.5 }],
    ['a text comment count', { comments_count: '2' }],
  ])('fails to read a task with %s', (_label, extra) => {
    expect(() => TeamTask.fromMap({ ...TASK, ...extra })).toThrow(TypeError);
  });

  // 4287331583 is the decimal form of 0xff8b7cff, so the first two rows give the same colour by
  // different paths. The text "teal" and the number 12.5 match neither the decimal nor the hex
  // pattern and get the team default.
  it.each<[unknown, number]>([
    ['0xFF8B7CFF', 0xff8b7cff],
    ['4287331583', 4287331583],
    [0xff000000, 0xff000000],
    ['teal', 0xff20d6c2],
    [12.5, 0xff20d6c2],
    [null, 0xff20d6c2],
  ])('reads a team colour %j as %d', (value, expected) => {
    expect(Team.fromMap({ color_value: value }).colorValue).toBe(expected);
  });

  // The two nested records store the same flag differently, and both end up inside a task's JSON
  // text. Making them alike would change the stored text of existing rows.
  it('writes checklist flags as booleans and subtask flags as 1 or 0', () => {
    expect(new TeamChecklistItem({ id: 'c', isCompleted: true }).toMap()['is_completed']).toBe(true);
    expect(new TeamChecklistItem({ id: 'c' }).toMap()['is_completed']).toBe(false);
    expect(new TeamSubtask({ id: 's', isCompleted: true }).toMap()['is_completed']).toBe(1);
    expect(new TeamSubtask({ id: 's' }).toMap()['is_completed']).toBe(0);
  });
});

describe('team derived values', () => {
  // Either condition is enough: "demo" in lower case anywhere in the id, or "(Demo)" with exactly
  // that case in the name.
  it.each<[string, string, boolean]>([
    ['ws_demo_1', 'Ops', true],
    ['ws_1', 'Ops (Demo)', true],
    ['ws_Demo_1', 'Ops', false],
    ['ws_1', 'Ops (demo)', false],
  ])('workspace %s named %s is a demo: %s', (id, name, demo) => {
    expect(new TeamWorkspace({ id, name }).isDemoWorkspace).toBe(demo);
  });

  // The lookup is by exact text, so "Engineering" misses. "toString" guards the own-property
  // check: a plain index would find the function every object inherits and return that instead of
  // an icon name.
  it.each([
    ['engineering', 'engineering'],
    ['business', 'business_center'],
    ['business_center', 'business_center'],
    ['precision_manufacturing', 'precision_manufacturing'],
    ['groups', 'groups'],
    ['group', 'groups'],
    ['handyman', 'handyman'],
    ['Engineering', 'group_work'],
    ['toString', 'group_work'],
  ])('a team avatar %s shows the icon %s', (avatarIcon, icon) => {
    expect(new Team({ id: 't', avatarIcon }).icon).toBe(icon);
  });

  it('splits the colour into its channels', () => {
    // The top bit is set in 0x8020d6c2, a value that signed 32-bit arithmetic would turn negative.
    // The channels must still come out as 0x80, 0x20, 0xd6 and 0xc2.
    expect(new Team({ id: 't', colorValue: 0x8020d6c2 }).color).toEqual({ value: 0x8020d6c2, alpha: 0x80, red: 0x20, green: 0xd6, blue: 0xc2 });
  });

  // Against a clock of 10 March 14:00, a due date of 10 March turns overdue at midnight on 11
  // March, so it is not overdue yet, while 9 March turned at midnight on 10 March and is. A due
  // time of 08:59 counts from one millisecond later. Rows that set no status keep underReview,
  // which is open, so only their due text can make them false.
  it.each<[string, Record<string, unknown>, boolean]>([
    // A midnight due time is a date: due all that day, overdue from the next midnight.
    ['due today at midnight', { due_date: '2026-03-10T00:00:00.000', status: 'toDo' }, false],
    ['due today, a date alone', { due_date: '2026-03-10', status: 'blocked' }, false],
    ['due yesterday at midnight', { due_date: '2026-03-09T00:00:00.000', status: 'toDo' }, true],
    ['due yesterday, a date alone', { due_date: '2026-03-09', status: 'inProgress' }, true],
    ['due earlier today', { due_date: '2026-03-10T08:59:00.000', status: 'toDo' }, true],
    ['due later today', { due_date: '2026-03-10T18:00:00.000', status: 'toDo' }, false],
    ['completed and past due', { due_date: '2026-03-01', status: 'completed' }, false],
    ['cancelled and past due', { due_date: '2026-03-01', status: 'cancelled' }, false],
    ['no due date', { due_date: null }, false],
    ['an empty due date', { due_date: '' }, false],
    ['a due date that is no date', { due_date: 'Friday' }, false],
  ])('a task %s is overdue: %s', (_label, extra, overdue) => {
    const task = TeamTask.fromMap({ ...TASK, ...extra });
    expect(task.isOverdue).toBe(overdue);
    // Both routes must agree; the fixed clock guarantees that they are asked about the same
    // instant.
    expect(task.isOverdueAt(TavroDateTime.now().millisecondsSinceEpoch)).toBe(overdue);
  });

  it("reads a copy's own due date, not the one its original was asked about", () => {
    const task = TeamTask.fromMap({ ...TASK, due_date: '2026-03-09', status: 'toDo' });
    // This first read fills the task's cached overdue instant. The copy must not inherit it:
    // copyWith builds a new TeamTask, and spreading an instance does not carry private # fields.
    expect(task.isOverdue).toBe(true);
    const moved = task.copyWith({ dueDate: '2026-03-12', updatedAt: '2026-03-10T09:00:00.000' });
    expect(moved.isOverdue).toBe(false);
    expect(task.isOverdue).toBe(true);
  });

  // With nothing open the ratio is 0 instead of a division by zero, even with 3 overdue. One
  // overdue among four open tasks gives 1 / 4 * 100 = 25.
  it.each<[Partial<ConstructorParameters<typeof TeamKpiSummary>[0]>, number]>([
    [{}, 0],
    [{ overdueTasks: 3, completedTasks: 5 }, 0],
    [{ toDoTasks: 1, inProgressTasks: 1, blockedTasks: 1, underReviewTasks: 1, overdueTasks: 1 }, 25],
    [{ toDoTasks: 3, overdueTasks: 1 }, (1 / 3) * 100],
  ])('overdueRatio of %j is %d', (counts, ratio) => {
    const base = { totalTasks: 0, toDoTasks: 0, inProgressTasks: 0, completedTasks: 0, overdueTasks: 0, blockedTasks: 0, underReviewTasks: 0 };
    // toBe needs the exact floating-point result, so the expected value for one in three is
    // written with the same order of operations as the getter.
    expect(new TeamKpiSummary({ ...base, ...counts }).overdueRatio).toBe(ratio);
  });

  // The teams page's header counts every task neither completed nor cancelled as active; a team's card says the same.
  it.each<[Partial<ConstructorParameters<typeof TeamKpiSummary>[0]>, number]>([
    [{}, 0],
    [{ toDoTasks: 1 }, 1],
    [{ toDoTasks: 1, inProgressTasks: 2, blockedTasks: 1, underReviewTasks: 1, completedTasks: 4 }, 5],
  ])('openTasks of %j is %d', (counts, open) => {
    const base = { totalTasks: 0, toDoTasks: 0, inProgressTasks: 0, completedTasks: 0, overdueTasks: 0, blockedTasks: 0, underReviewTasks: 0 };
    // In the last row 1 + 2 + 1 + 1 gives 5; the 4 completed tasks are left out.
    expect(new TeamKpiSummary({ ...base, ...counts }).openTasks).toBe(open);
  });

  it('shows a security failure as its type and message', () => {
    const e = new TeamSecurityException('Unauthorized: Only Workspace Owners and Admins can delete tasks', {
      capability: 'deleteTeamTasks',
      teamId: 'team_1',
    });
    expect(String(e)).toBe('TeamSecurityException: Unauthorized: Only Workspace Owners and Admins can delete tasks');
    // An option that is not given reads as null, not undefined.
    expect([e.capability, e.workspaceId, e.teamId]).toEqual(['deleteTeamTasks', null, 'team_1']);
    expect(e).toBeInstanceOf(Error);
  });
});

describe('team copies', () => {
  it('pins a team and stamps the change time', () => {
    const t = Team.fromMap({ ...TEAM, is_pinned: 0 }).copyWith({ isPinned: true });
    // Comparing the whole row shows that only the pin and the change time moved; created_at stays
    // as it was.
    expect(t.toMap()).toEqual({ ...TEAM, is_pinned: 1, updated_at: NOW_TEXT });
  });

  it('changes an invitation status and nothing else', () => {
    expect(TeamInvitation.fromMap(INVITATION).copyWith({ status: 'revoked' }).toMap()).toEqual({ ...INVITATION, status: 'revoked' });
  });

  it('copies a task, clearing the reviewer, due date and completion only when given null', () => {
    // The completion time is set here so that clearing it later has a visible effect.
    const before = TeamTask.fromMap({ ...TASK, completed_at: '2026-03-03T10:00:00.000' });
    // The caller supplies the change time, unlike Team.copyWith, which reads the clock. "u1" shows
    // the text is carried as given, without being parsed as a date.
    expect(before.copyWith({ updatedAt: 'u1', title: 'T' }).toMap()).toEqual({
      ...before.toMap(),
      title: 'T',
      updated_at: 'u1',
    });
    // For these fields undefined means keep and null means clear, so copyWith cannot use ?? for
    // them: it would treat null as absent and restore the old reviewer or date.
    const cleared = before.copyWith({ updatedAt: 'u2', reviewerId: null, reviewerName: null, dueDate: null, completedAt: null, status: 'inProgress' });
    expect(cleared.toMap()).toMatchObject({ reviewer_id: null, reviewer_name: null, due_date: null, completed_at: null, status: 'inProgress', start_date: TASK.start_date });
    // Attachments are not among the changes copyWith accepts, so they have to be carried over from
    // the original.
    expect(cleared.attachments).toEqual(before.attachments);
  });

  it('ticks a subtask and clears its time with null', () => {
    const s = new TeamSubtask({ id: 's', completedAt: 'then', isCompleted: true }).copyWith({ isCompleted: false, completedAt: null });
    expect([s.isCompleted, s.completedAt]).toEqual([false, null]);
  });
});

describe('team enumerations', () => {
  // Letter case is ignored and a few aliases such as "Owner" and "Leader" are known. Anything
  // else, null included, becomes member, so "lead" does not grant the team leader role.
  it.each<[string | null, TeamRole]>([
    ['Owner', 'workspaceOwner'],
    ['WORKSPACEOWNER', 'workspaceOwner'],
    ['administrator', 'admin'],
    ['Leader', 'teamLeader'],
    ['lead', 'member'],
    ['viewer', 'viewer'],
    [null, 'member'],
  ])('TeamRole.fromString(%j) is %s', (text, role) => {
    expect(TeamRole.fromString(text)).toBe(role);
  });

  it.each<[(t: string | null) => string, string | null, string]>([
    [TeamCategory.fromString, 'Facilities', 'facilitiesManagement'],
    [TeamCategory.fromString, 'PersonalProject', 'personalProject'],
    [TeamCategory.fromString, 'project management', 'other'],
    [TeamCreationMode.fromString, 'AdvancedWorkspace', 'advancedWorkspace'],
    [TeamCreationMode.fromString, 'advanced', 'simpleTeam'],
    [TeamTaskPriority.fromString, 'Critical', 'critical'],
    [TeamTaskPriority.fromString, 'Medium', 'medium'],
    [TeamTaskStatus.fromString, 'changes_requested', 'changesRequested'],
    [TeamTaskStatus.fromString, 'ON_HOLD', 'onHold'],
    [TeamTaskStatus.fromString, 'to-do', 'toDo'],
    [TeamInvitationStatus.fromString, 'Declined', 'declined'],
    [TeamInvitationStatus.fromString, 'sent', 'pending'],
    [TeamMemberStatus.fromString, 'Inactive', 'inactive'],
    [TeamMemberStatus.fromString, null, 'active'],
  ])('reads %j as %s', (read, text, expected) => {
    expect(read(text)).toBe(expected);
  });

  // Array equality includes order, so inserting or moving a value fails here. Code that compares
  // positions would otherwise change its results silently; critical, for instance, must stay
  // before low.
  it('keeps the declaration orders used for comparisons', () => {
    expect(TeamRole.values).toEqual(['workspaceOwner', 'admin', 'manager', 'teamLeader', 'member', 'viewer']);
    expect(TeamTaskPriority.values).toEqual(['critical', 'high', 'medium', 'low']);
    expect(TeamTaskStatus.values).toEqual(['toDo', 'assigned', 'inProgress', 'onHold', 'blocked', 'underReview', 'changesRequested', 'completed', 'cancelled']);
  });
});
