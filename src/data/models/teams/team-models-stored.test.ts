// The stored rows of the team records, pinned as literal JSON: written rows and the rows
// older versions wrote (numbers as text, flags as true, lists as arrays) must keep reading.
import { beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { installMemoryPlatform } from '../../../platform/memory';
import { expectStoredMap } from '../stored-form-test-support';
import {
  Team,
  TeamActivityLog,
  TeamChecklistItem,
  TeamInvitation,
  TeamMember,
  TeamSubtask,
  TeamTask,
  TeamTaskAttachment,
  TeamTaskComment,
  TeamWorkspace,
} from './team-models';

/**
 * Must name the same moment as the clock set below; the two are changed together. It carries no
 * zone suffix, matching the local time the clock is built from.
 */
const NOW_TEXT = '2026-03-10T14:00:00.000';

// A fresh platform with a fixed clock before each test makes the defaulted timestamps predictable.
// Without it the expected `NOW_TEXT` values would not match.
beforeEach(() => {
  // The month counts from 1 here, so 3 is March, unlike the zero-based month of the built-in
  // `Date`.
  installMemoryPlatform({ now: TavroDateTime.local(2026, 3, 10, 14, 0).millisecondsSinceEpoch });
});


describe('TeamWorkspace stored row', () => {
  it('writes a typical workspace with Arabic text', () => {
    const w = new TeamWorkspace({
      id: 'ws_1',
      name: 'فريق الصيانة',
      description: 'Field ops',
      avatarIcon: 'engineering',
      colorValue: 0xff112233,
      ownerId: 'usr_current_user',
      organizationName: 'شركة',
      creationMode: 'advancedWorkspace',
      departments: ['الشمال', 'South'],
      createdAt: '2026-01-01T10:00:00.000',
      updatedAt: '2026-01-02T10:00:00.000',
      isArchived: true,
    });
    // The key order of this literal is part of the check, because `expectStoredMap` compares the
    // JSON texts before the values. The list is stored as one JSON string with its Arabic letters
    // unescaped, and the flag as 1 rather than true.
    expectStoredMap(w.toMap(), {
      id: 'ws_1',
      name: 'فريق الصيانة',
      description: 'Field ops',
      avatar_icon: 'engineering',
      color_value: 0xff112233,
      owner_id: 'usr_current_user',
      organization_name: 'شركة',
      creation_mode: 'advancedWorkspace',
      departments: '["الشمال","South"]',
      created_at: '2026-01-01T10:00:00.000',
      updated_at: '2026-01-02T10:00:00.000',
      is_archived: 1,
    });
  });

  it('writes the defaults of a bare workspace', () => {
    // Only the id is given, so this fixes each default. Both timestamps fall back to the clock,
    // and an empty list is written as the text "[]", not as null.
    expectStoredMap(new TeamWorkspace({ id: 'ws_2' }).toMap(), {
      id: 'ws_2',
      name: '',
      description: '',
      avatar_icon: 'business_center',
      color_value: 0xff8b7cff,
      owner_id: '',
      organization_name: '',
      creation_mode: 'simpleTeam',
      departments: '[]',
      created_at: NOW_TEXT,
      updated_at: NOW_TEXT,
      is_archived: 0,
    });
  });

  it('reads older rows tolerantly', () => {
    // Each column holds a type or spelling that `toMap` would not write: numbers where text
    // belongs, a colour as hex text, an upper-case mode, a real array and a boolean flag. Columns
    // left out altogether test the defaults.
    const w = TeamWorkspace.fromMap({
      id: 7,
      name: 12.5,
      avatar_icon: null,
      color_value: '0xFF112233',
      creation_mode: 'ADVANCEDWORKSPACE',
      departments: ['A', 2, true],
      is_archived: true,
    });
    // `toMatchObject` checks just the fields listed. Numbers become their plain text (7 gives
    // "7"), list elements are turned to text one by one, and the hex text gives 0xff112233, which
    // is 4279312947. A null icon counts as missing and takes the default.
    expect(w).toMatchObject({
      id: '7',
      name: '12.5',
      description: '',
      avatarIcon: 'business_center',
      colorValue: 0xff112233,
      ownerId: '',
      organizationName: '',
      creationMode: 'advancedWorkspace',
      departments: ['A', '2', 'true'],
      createdAt: NOW_TEXT,
      updatedAt: NOW_TEXT,
      isArchived: true,
    });
  });

  // A colour that cannot be read as a whole number falls back to the workspace default instead of
  // failing. The sign may stand before the hex prefix, so "-0x10" gives -16, and 1.5 is rejected
  // rather than rounded to 1 or 2.
  it.each([
    ['decimal text', '-16', -16],
    ['negative hex text', '-0x10', -16],
    ['a word', 'red', 0xff8b7cff],
    ['a fraction', 1.5, 0xff8b7cff],
    ['missing', undefined, 0xff8b7cff],
  ])('reads a colour given as %s', (_what, stored, expected) => {
    expect(TeamWorkspace.fromMap({ id: 'w', color_value: stored }).colorValue).toBe(expected);
  });

  // A departments list is read as a whole or not at all. Texts and numbers are accepted and turned
  // to text, but one null or map inside empties the list: ["a", null] gives [], not ["a"]. Valid
  // JSON that is not a list, such as a quoted text, also gives [].
  it.each([
    ['JSON text of texts and numbers', '["a",1]', ['a', '1']],
    ['text that is not JSON', 'nope', []],
    ['JSON of a text', '"a"', []],
    ['a list holding a map', '[{"x":1}]', []],
    ['a list holding null', ['a', null], []],
  ])('reads departments given as %s', (_what, stored, expected) => {
    expect([...TeamWorkspace.fromMap({ id: 'w', departments: stored }).departments]).toEqual(expected);
  });

  // The flag test is strict about type: the number 1 counts, the text "1" does not. Older rows
  // with text in a flag column therefore read as unset.
  it('reads only 1 or true as a set flag', () => {
    expect(TeamWorkspace.fromMap({ id: 'w', is_archived: 1 }).isArchived).toBe(true);
    expect(TeamWorkspace.fromMap({ id: 'w', is_archived: '1' }).isArchived).toBe(false);
    expect(TeamWorkspace.fromMap({ id: 'w', is_archived: 0 }).isArchived).toBe(false);
  });
});

describe('Team stored row', () => {
  it('writes a typical team', () => {
    const t = new Team({
      id: 'team_1',
      workspaceId: 'ws_1',
      name: 'التكييف',
      description: 'HVAC',
      avatarIcon: 'handyman',
      colorValue: 0xff20d6c2,
      category: 'facilitiesManagement',
      departmentId: 'North',
      leaderId: 'u1',
      leaderName: 'سارة',
      isPinned: true,
      createdAt: '2026-01-01T10:00:00.000',
      updatedAt: '2026-01-03T10:00:00.000',
    });
    // The category is written by its name, "facilitiesManagement", although the reader also takes
    // the shorter "facilities".
    expectStoredMap(t.toMap(), {
      id: 'team_1',
      workspace_id: 'ws_1',
      name: 'التكييف',
      description: 'HVAC',
      avatar_icon: 'handyman',
      color_value: 0xff20d6c2,
      category: 'facilitiesManagement',
      department_id: 'North',
      leader_id: 'u1',
      leader_name: 'سارة',
      is_pinned: 1,
      created_at: '2026-01-01T10:00:00.000',
      updated_at: '2026-01-03T10:00:00.000',
      is_archived: 0,
    });
  });

  it('writes the defaults of a bare team', () => {
    // Optional columns stay in the map with an explicit null. Leaving them undefined would drop
    // them from the JSON text and break the match. The icon and the colour differ from the
    // workspace's defaults.
    expectStoredMap(new Team({ id: 't' }).toMap(), {
      id: 't',
      workspace_id: '',
      name: '',
      description: '',
      avatar_icon: 'groups',
      color_value: 0xff20d6c2,
      category: 'other',
      department_id: null,
      leader_id: null,
      leader_name: null,
      is_pinned: 0,
      created_at: NOW_TEXT,
      updated_at: NOW_TEXT,
      is_archived: 0,
    });
  });

  it('reads an older row', () => {
    // "Facilities" is lowered and found as an alias of `facilitiesManagement`; the numeric leader
    // id becomes the text "42". The absent department and leader name read as null, while the
    // absent workspace id, name and description read as empty text.
    const t = Team.fromMap({ id: 't', category: 'Facilities', leader_id: 42, is_pinned: true, color_value: '0xff20d6c2' });
    expect(t).toMatchObject({
      id: 't',
      workspaceId: '',
      name: '',
      description: '',
      avatarIcon: 'groups',
      colorValue: 0xff20d6c2,
      category: 'facilitiesManagement',
      departmentId: null,
      leaderId: '42',
      leaderName: null,
      isPinned: true,
      createdAt: NOW_TEXT,
      updatedAt: NOW_TEXT,
      isArchived: false,
    });
  });
});

describe('TeamMember and TeamInvitation stored rows', () => {
  it('writes a member and its defaults', () => {
    const m = new TeamMember({
      id: 'm1',
      workspaceId: 'ws_1',
      teamId: 'team_1',
      userId: 'u1',
      userEmail: 'a@b.c',
      displayName: 'أحمد',
      position: 'Technician',
      role: 'teamLeader',
      status: 'suspended',
      joinedAt: '2026-01-01T10:00:00.000',
      lastActivityAt: '2026-01-05T10:00:00.000',
    });
    // The role and status are written by name in their exact case, so `teamLeader` keeps its
    // capital L and does not become the lower-case key of the reading table.
    expectStoredMap(m.toMap(), {
      id: 'm1',
      workspace_id: 'ws_1',
      team_id: 'team_1',
      user_id: 'u1',
      user_email: 'a@b.c',
      display_name: 'أحمد',
      position: 'Technician',
      role: 'teamLeader',
      status: 'suspended',
      joined_at: '2026-01-01T10:00:00.000',
      last_activity_at: '2026-01-05T10:00:00.000',
    });
    // "Member" and "member" are separate defaults: the position is free text, while the role is an
    // enumeration name. A new member is `active`, and both of its dates come from the clock.
    expectStoredMap(new TeamMember({ id: 'm2' }).toMap(), {
      id: 'm2',
      workspace_id: '',
      team_id: '',
      user_id: '',
      user_email: '',
      display_name: '',
      position: 'Member',
      role: 'member',
      status: 'active',
      joined_at: NOW_TEXT,
      last_activity_at: NOW_TEXT,
    });
  });

  it('reads an older member row', () => {
    // "Owner" is an alias that gives `workspaceOwner`, and "INACTIVE" matches once lowered. The
    // null position takes its default just as a missing column would.
    expect(TeamMember.fromMap({ id: 'm', role: 'Owner', status: 'INACTIVE', position: null })).toMatchObject({
      id: 'm',
      workspaceId: '',
      teamId: '',
      userId: '',
      userEmail: '',
      displayName: '',
      position: 'Member',
      role: 'workspaceOwner',
      status: 'inactive',
      joinedAt: NOW_TEXT,
      lastActivityAt: NOW_TEXT,
    });
  });

  it('writes an invitation and its defaults', () => {
    const i = new TeamInvitation({
      id: 'inv1',
      workspaceId: 'ws_1',
      teamId: 'team_1',
      teamName: 'التكييف',
      inviterId: 'u1',
      inviterName: 'Sara',
      inviteeEmail: 'x@y.z',
      role: 'viewer',
      position: 'Guest',
      message: 'مرحبا',
      status: 'accepted',
      createdAt: '2026-01-01T10:00:00.000',
      expiresAt: '2026-02-01T10:00:00.000',
    });
    expectStoredMap(i.toMap(), {
      id: 'inv1',
      workspace_id: 'ws_1',
      team_id: 'team_1',
      team_name: 'التكييف',
      inviter_id: 'u1',
      inviter_name: 'Sara',
      invitee_email: 'x@y.z',
      role: 'viewer',
      position: 'Guest',
      message: 'مرحبا',
      status: 'accepted',
      created_at: '2026-01-01T10:00:00.000',
      expires_at: '2026-02-01T10:00:00.000',
    });
    // With no expiry given, the column stays null: nothing is computed from the creation time,
    // which does default to the clock.
    expectStoredMap(new TeamInvitation({ id: 'inv2' }).toMap(), {
      id: 'inv2',
      workspace_id: '',
      team_id: '',
      team_name: '',
      inviter_id: '',
      inviter_name: '',
      invitee_email: '',
      role: 'member',
      position: 'Member',
      message: '',
      status: 'pending',
      created_at: NOW_TEXT,
      expires_at: null,
    });
  });

  it('reads an older invitation row', () => {
    // An expiry of 0 is a present value, so it becomes the text "0" and not null; a truthiness
    // test in the reader would break this. "administrator" is an alias of `admin`, and "Revoked"
    // matches regardless of case.
    expect(TeamInvitation.fromMap({ id: 5, status: 'Revoked', role: 'administrator', expires_at: 0 })).toMatchObject({
      id: '5',
      teamName: '',
      role: 'admin',
      position: 'Member',
      message: '',
      status: 'revoked',
      createdAt: NOW_TEXT,
      expiresAt: '0',
    });
  });
});

describe('TeamTask and its parts stored', () => {
  // These shared parts are built while the tests are being collected, before `beforeEach` has
  // installed the fixed clock. A field that defaults to the current time must therefore be given
  // here explicitly, as the attachment's upload time is.
  const checklist = new TeamChecklistItem({ id: 'c1', title: 'افحص', isCompleted: true });
  const subtask = new TeamSubtask({
    id: 's1',
    taskId: 'task_1',
    title: 'Order part',
    assigneeId: 'u2',
    assigneeName: 'Omar',
    isCompleted: true,
    sortOrder: 2,
    completedAt: '2026-03-01T09:00:00.000',
  });
  const attachment = new TeamTaskAttachment({
    id: 'a1',
    taskId: 'task_1',
    fileName: 'photo.jpg',
    filePath: '/files/photo.jpg',
    fileSize: 2048,
    fileType: 'image',
    uploaderId: 'u1',
    uploaderName: 'Sara',
    uploadedAt: '2026-03-01T08:00:00.000',
  });

  it('writes the parts', () => {
    // A checklist item writes its flag as a boolean, unlike the subtask below, which writes 1 or
    // 0. The difference belongs to the stored form, so making the two alike would change what is
    // written.
    expectStoredMap(checklist.toMap(), { id: 'c1', title: 'افحص', is_completed: true });
    expectStoredMap(new TeamChecklistItem({ id: 'c2' }).toMap(), { id: 'c2', title: '', is_completed: false });
    expectStoredMap(subtask.toMap(), {
      id: 's1',
      task_id: 'task_1',
      title: 'Order part',
      assignee_id: 'u2',
      assignee_name: 'Omar',
      is_completed: 1,
      sort_order: 2,
      completed_at: '2026-03-01T09:00:00.000',
    });
    // An unassigned, unfinished subtask keeps null in its assignee and completion columns; the
    // completion time does not default to the clock.
    expectStoredMap(new TeamSubtask({ id: 's2' }).toMap(), {
      id: 's2',
      task_id: '',
      title: '',
      assignee_id: null,
      assignee_name: null,
      is_completed: 0,
      sort_order: 0,
      completed_at: null,
    });
    expectStoredMap(attachment.toMap(), {
      id: 'a1',
      task_id: 'task_1',
      file_name: 'photo.jpg',
      file_path: '/files/photo.jpg',
      file_size: 2048,
      file_type: 'image',
      uploader_id: 'u1',
      uploader_name: 'Sara',
      uploaded_at: '2026-03-01T08:00:00.000',
    });
    // The type defaults to "document" and the size to 0, while the upload time comes from the
    // clock.
    expectStoredMap(new TeamTaskAttachment({ id: 'a2' }).toMap(), {
      id: 'a2',
      task_id: '',
      file_name: '',
      file_path: '',
      file_size: 0,
      file_type: 'document',
      uploader_id: '',
      uploader_name: '',
      uploaded_at: NOW_TEXT,
    });
  });

  it('writes a full task with its lists as JSON text', () => {
    // One element in each list is enough to show how the parts are nested inside the task's row.
    // The primary assignee and the collaborators are separate columns, and neither is merged into
    // the other.
    const t = new TeamTask({
      id: 'task_1',
      workspaceId: 'ws_1',
      teamId: 'team_1',
      title: 'إصلاح المكيف',
      description: 'Unit 4',
      departmentId: 'North',
      primaryAssigneeId: 'u2',
      primaryAssigneeName: 'Omar',
      collaboratorIds: ['u3'],
      collaboratorNames: ['ليلى'],
      creatorId: 'u1',
      creatorName: 'Sara',
      reviewerId: 'u1',
      reviewerName: 'Sara',
      priority: 'critical',
      status: 'underReview',
      startDate: '2026-03-01T00:00:00.000',
      dueDate: '2026-03-12T00:00:00.000',
      estimatedDurationMinutes: 90,
      actualDurationMinutes: 45,
      progressPercentage: 62.5,
      tags: ['hvac', 'عاجل'],
      checklist: [checklist],
      subtasks: [subtask],
      attachments: [attachment],
      commentsCount: 3,
      createdAt: '2026-03-01T08:00:00.000',
      updatedAt: '2026-03-02T08:00:00.000',
      completedAt: null,
      recurrenceRule: 'FREQ=WEEKLY',
      isArchived: false,
    });
    // The lists of parts are JSON text made from each part's own map, so the inner key order and
    // flag style carry over: `true` for the checklist item and 1 for the subtask. Reordering keys
    // in a part's `toMap` therefore breaks this test as well as the part's own. The progress keeps
    // its fraction, 62.5.
    expectStoredMap(t.toMap(), {
      id: 'task_1',
      workspace_id: 'ws_1',
      team_id: 'team_1',
      title: 'إصلاح المكيف',
      description: 'Unit 4',
      department_id: 'North',
      primary_assignee_id: 'u2',
      primary_assignee_name: 'Omar',
      collaborator_ids: '["u3"]',
      collaborator_names: '["ليلى"]',
      creator_id: 'u1',
      creator_name: 'Sara',
      reviewer_id: 'u1',
      reviewer_name: 'Sara',
      priority: 'critical',
      status: 'underReview',
      start_date: '2026-03-01T00:00:00.000',
      due_date: '2026-03-12T00:00:00.000',
      estimated_duration_minutes: 90,
      actual_duration_minutes: 45,
      progress_percentage: 62.5,
      tags: '["hvac","عاجل"]',
      checklist: '[{"id":"c1","title":"افحص","is_completed":true}]',
      subtasks:
        '[{"id":"s1","task_id":"task_1","title":"Order part","assignee_id":"u2","assignee_name":"Omar","is_completed":1,"sort_order":2,"completed_at":"2026-03-01T09:00:00.000"}]',
      attachments:
        '[{"id":"a1","task_id":"task_1","file_name":"photo.jpg","file_path":"/files/photo.jpg","file_size":2048,"file_type":"image","uploader_id":"u1","uploader_name":"Sara","uploaded_at":"2026-03-01T08:00:00.000"}]',
      comments_count: 3,
      created_at: '2026-03-01T08:00:00.000',
      updated_at: '2026-03-02T08:00:00.000',
      completed_at: null,
      recurrence_rule: 'FREQ=WEEKLY',
      is_archived: 0,
    });
  });

  it('writes the defaults of a bare task', () => {
    // The estimate defaults to 60 minutes but the actual duration to 0. The five list columns are
    // written as "[]", and the start, due and completion dates stay null, while the created and
    // updated times take the clock.
    expectStoredMap(new TeamTask({ id: 'task_2' }).toMap(), {
      id: 'task_2',
      workspace_id: '',
      team_id: '',
      title: '',
      description: '',
      department_id: null,
      primary_assignee_id: null,
      primary_assignee_name: null,
      collaborator_ids: '[]',
      collaborator_names: '[]',
      creator_id: '',
      creator_name: '',
      reviewer_id: null,
      reviewer_name: null,
      priority: 'medium',
      status: 'toDo',
      start_date: null,
      due_date: null,
      estimated_duration_minutes: 60,
      actual_duration_minutes: 0,
      progress_percentage: 0,
      tags: '[]',
      checklist: '[]',
      subtasks: '[]',
      attachments: '[]',
      comments_count: 0,
      created_at: NOW_TEXT,
      updated_at: NOW_TEXT,
      completed_at: null,
      recurrence_rule: null,
      is_archived: 0,
    });
  });

  it('reads an older task row tolerantly', () => {
    // List columns arrive in both forms, as real arrays and as JSON text, and both must read
    // alike. The parts are incomplete on purpose, so their own defaults are tested through the
    // task.
    const t = TeamTask.fromMap({
      id: 'task_3',
      title: 99,
      status: 'IN_PROGRESS',
      priority: 'HIGH',
      progress_percentage: '42.5',
      collaborator_ids: ['u1', 7],
      tags: '["a"]',
      checklist: [{ id: 'c1', title: 'x', is_completed: 1 }],
      subtasks: '[{"id":"s1","is_completed":true,"sort_order":1}]',
      attachments: '[{"id":"a1","file_size":1.5}]',
      comments_count: 4,
      is_archived: true,
    });
    // "IN_PROGRESS" lowers to "in_progress" and gives `inProgress`; the progress text "42.5"
    // becomes a number. Both flag styles work inside the parts: 1 in the checklist item and `true`
    // in the subtask.
    expect(t).toMatchObject({
      id: 'task_3',
      workspaceId: '',
      teamId: '',
      title: '99',
      description: '',
      departmentId: null,
      primaryAssigneeId: null,
      primaryAssigneeName: null,
      collaboratorIds: ['u1', '7'],
      collaboratorNames: [],
      creatorId: '',
      creatorName: '',
      reviewerId: null,
      reviewerName: null,
      priority: 'high',
      status: 'inProgress',
      startDate: null,
      dueDate: null,
      estimatedDurationMinutes: 60,
      actualDurationMinutes: 0,
      progressPercentage: 42.5,
      tags: ['a'],
      checklist: [{ id: 'c1', title: 'x', isCompleted: true }],
      subtasks: [{ id: 's1', taskId: '', title: '', assigneeId: null, assigneeName: null, isCompleted: true, sortOrder: 1, completedAt: null }],
      // One unreadable element (a fractional size) empties the list, not the task.
      attachments: [],
      commentsCount: 4,
      createdAt: NOW_TEXT,
      updatedAt: NOW_TEXT,
      completedAt: null,
      recurrenceRule: null,
      isArchived: true,
    });
  });

  // Progress is read leniently: a number or numeric text is taken, and anything unreadable or
  // infinite becomes 0, so the task still opens.
  it.each([
    ['unreadable text', 'abc', 0],
    ['a number', 12, 12],
    ['not finite', Number.POSITIVE_INFINITY, 0],
  ])('reads a progress given as %s', (_what, stored, expected) => {
    expect(TeamTask.fromMap({ id: 't', progress_percentage: stored }).progressPercentage).toBe(expected);
  });

  // Counts, sort positions and sizes are strict, in contrast to colours and progress: even "3",
  // which names a whole number, is refused rather than converted.
  it.each([
    ['a fraction', 1.5],
    ['text', '3'],
  ])('refuses a whole-number column holding %s', (_what, stored) => {
    // The error leaves `fromMap` when the column belongs to the record being read. Inside a task's
    // list the same error is contained: the attachment size of 1.5 in the older row above empties
    // that list and the task still reads.
    expect(() => TeamTask.fromMap({ id: 't', comments_count: stored })).toThrow(TypeError);
    expect(() => TeamSubtask.fromMap({ id: 's', sort_order: stored })).toThrow(TypeError);
    expect(() => TeamTaskAttachment.fromMap({ id: 'a', file_size: stored })).toThrow(TypeError);
  });
});

describe('TeamTaskComment and TeamActivityLog stored rows', () => {
  it('writes a comment and its defaults', () => {
    const c = new TeamTaskComment({
      id: 'cm1',
      taskId: 'task_1',
      authorId: 'u1',
      authorName: 'سارة',
      authorRole: 'Leader',
      content: 'تم',
      createdAt: '2026-03-02T08:00:00.000',
      updatedAt: '2026-03-02T09:00:00.000',
      isSystemActivity: true,
    });
    // The system flag is written as 1, like the archive and pin flags, and the author's role is
    // plain text rather than a `TeamRole` name: "Leader" is kept as it is.
    expectStoredMap(c.toMap(), {
      id: 'cm1',
      task_id: 'task_1',
      author_id: 'u1',
      author_name: 'سارة',
      author_role: 'Leader',
      content: 'تم',
      created_at: '2026-03-02T08:00:00.000',
      updated_at: '2026-03-02T09:00:00.000',
      is_system_activity: 1,
    });
    // A comment that has not been edited has a null update time, whereas workspaces, teams and
    // tasks default theirs to the clock.
    expectStoredMap(new TeamTaskComment({ id: 'cm2' }).toMap(), {
      id: 'cm2',
      task_id: '',
      author_id: '',
      author_name: '',
      author_role: 'Member',
      content: '',
      created_at: NOW_TEXT,
      updated_at: null,
      is_system_activity: 0,
    });
    // The number 5 becomes the text "5", but the flag text "1" still reads as false, the same
    // strict rule as for the workspace.
    expect(TeamTaskComment.fromMap({ id: 'cm3', content: 5, is_system_activity: '1' })).toMatchObject({
      id: 'cm3',
      taskId: '',
      authorRole: 'Member',
      content: '5',
      createdAt: NOW_TEXT,
      updatedAt: null,
      isSystemActivity: false,
    });
  });

  it('writes an activity entry and its defaults', () => {
    const a = new TeamActivityLog({
      id: 'l1',
      workspaceId: 'ws_1',
      teamId: 'team_1',
      taskId: 'task_1',
      actorId: 'u1',
      actorName: 'Sara',
      actionType: 'status_changed',
      description: 'غيّر الحالة',
      timestamp: '2026-03-02T08:00:00.000',
    });
    expectStoredMap(a.toMap(), {
      id: 'l1',
      workspace_id: 'ws_1',
      team_id: 'team_1',
      task_id: 'task_1',
      actor_id: 'u1',
      actor_name: 'Sara',
      action_type: 'status_changed',
      description: 'غيّر الحالة',
      timestamp: '2026-03-02T08:00:00.000',
    });
    // Only the task id is nullable here; the workspace, team and actor ids default to empty text,
    // so a reader must test for the two kinds of absence differently.
    expectStoredMap(new TeamActivityLog({ id: 'l2' }).toMap(), {
      id: 'l2',
      workspace_id: '',
      team_id: '',
      task_id: null,
      actor_id: '',
      actor_name: '',
      action_type: '',
      description: '',
      timestamp: NOW_TEXT,
    });
    // The numeric task id becomes the text "9". The missing timestamp is filled from the clock at
    // the moment of reading, so it does not tell when the entry was made.
    expect(TeamActivityLog.fromMap({ id: 'l3', task_id: 9 })).toMatchObject({ id: 'l3', taskId: '9', timestamp: NOW_TEXT, actionType: '' });
  });
});
