// Team tasks: creating, editing, the status machine, deleting, and a task's comments,
// checklist and subtasks. Every change is written first; memory follows only a write that
// succeeded.
import { debugLog } from '../../../core/foundation/change-notifier';
import { TavroDateTime } from '../../../core/utils/date-time';
import type { TeamRowWrite } from '../../database/tavro-database';
import type { TeamTaskPriority, TeamTaskStatus } from '../../models/teams/team-enums';
import { TEAM_PRIORITY_LABELS, TEAM_STATUS_LABELS } from '../../models/teams/team-labels';
import {
  CURRENT_TEAM_USER_ID,
  TeamChecklistItem,
  TeamSubtask,
  TeamTask,
  TeamTaskComment,
  type TeamTaskChanges,
} from '../../models/teams/team-models';
import { TeamPermissionPolicy, TeamRefusals, canTransitionTo } from '../../models/teams/team-permissions';
import { activityEntry, nowText } from './team-activity';
import { getUserRoleInTeam, isTaskAssignee, isTaskReviewer, isUserMemberOfTeam } from './team-membership';
import { commitRows, prepend, replaceById, type TeamState } from './team-state';

export interface NewTeamTask {
  readonly title: string;
  readonly description: string;
  readonly primaryAssigneeId: string | null;
  readonly primaryAssigneeName: string | null;
  readonly reviewerId: string | null;
  readonly reviewerName: string | null;
  readonly priority: TeamTaskPriority;
  readonly dueDate: string | null;
  readonly startDate: string | null;
  readonly estimatedDurationMinutes: number;
  readonly tags: readonly string[];
  readonly teamId: string;
  readonly workspaceId: string;
}

/** Shows the new-task notice of a task given to the user; the service's own notifier. */
export type TeamTaskNotifier = (task: TeamTask) => void;

/**
 * Searches only the lists in memory, so undefined means "not held", which says nothing about the
 * vault. The exported operations turn it into false rather than an error.
 */
function findTask(state: TeamState, taskId: string): TeamTask | undefined {
  return state.lists.tasks.find((t) => t.id === taskId);
}

function teamOf(state: TeamState, teamId: string) {
  return state.lists.teams.find((t) => t.id === teamId);
}

/** The stored task; null when the vault refused it (nothing changed, no notice). */
export async function createTask(state: TeamState, f: NewTeamTask, notify: TeamTaskNotifier | null): Promise<TeamTask | null> {
  const lists = state.lists;
  const role = getUserRoleInTeam(lists, f.teamId);
  // Three conditions must hold together: membership, the capability, and a team that belongs to
  // the named workspace. A team that is not held gives undefined here, which never equals a
  // workspace id, so it is refused as well.
  if (!isUserMemberOfTeam(lists, f.teamId) || !TeamPermissionPolicy.hasCapability(role, 'createTasks') || teamOf(state, f.teamId)?.workspaceId !== f.workspaceId) {
    throw TeamRefusals.createTask(f.workspaceId, f.teamId);
  }
  // One timestamp serves the task's createdAt and updatedAt and is handed to the log entry too, so
  // that they don't drift apart by the time spent between calls.
  const now = nowText();
  const task = new TeamTask({
    id: state.nextId('task'),
    workspaceId: f.workspaceId,
    teamId: f.teamId,
    title: f.title,
    description: f.description,
    departmentId: null,
    primaryAssigneeId: f.primaryAssigneeId,
    primaryAssigneeName: f.primaryAssigneeName,
    creatorId: CURRENT_TEAM_USER_ID,
    creatorName: state.userName,
    reviewerId: f.reviewerId,
    reviewerName: f.reviewerName,
    priority: f.priority,
    status: 'toDo',
    startDate: f.startDate,
    dueDate: f.dueDate,
    estimatedDurationMinutes: f.estimatedDurationMinutes,
    actualDurationMinutes: 0,
    progressPercentage: 0,
    tags: f.tags,
    commentsCount: 0,
    createdAt: now,
    updatedAt: now,
    completedAt: null,
    recurrenceRule: null,
    isArchived: false,
  });
  // A null and an empty name both leave the suffix out. With the title "Plan", the user Sara and
  // the assignee Omar the entry reads: Task "Plan" created by Sara and assigned to Omar.
  const assigned = f.primaryAssigneeName !== null && f.primaryAssigneeName !== '' ? ` and assigned to ${f.primaryAssigneeName}` : '';
  const log = activityEntry(state, 'task_created', `Task "${f.title}" created by ${state.userName}${assigned}`, f.teamId, f.workspaceId, task.id, now);
  if (
    !(await commitRows(state, 'task', [
      ['task', task],
      ['activityLog', log],
    ]))
  ) {
    return null;
  }
  // Builds on `state.lists` as it is now, not on the `lists` captured before the await. Another
  // operation may have replaced the lists during the write, and spreading the old object would
  // drop its change.
  state.lists = { ...state.lists, tasks: prepend(state.lists.tasks, task), activityLogs: prepend(state.lists.activityLogs, log) };
  if (notify && shouldNotifyNewTask(task)) {
    // The task is already stored and held at this point, so an exception from the notifier must
    // not make createTask reject: the caller would take a saved task for a failed one. Only the
    // error's name is logged, not its message.
    try {
      notify(task);
    } catch (error) {
      debugLog(`TeamService new task notice failed for ${task.id}: ${error instanceof Error ? error.name : typeof error}`);
    }
  }
  // Distinct from the `notify` parameter: this one announces the changed state, and it runs
  // whether or not a new-task notice was due. It comes after the lists are replaced so that
  // whoever reacts finds the new task in them.
  state.notify();
  return task;
}

/** A task given to the user whose due time lies ahead gets the new-task notice. */
export function shouldNotifyNewTask(task: TeamTask): boolean {
  if (task.dueDate === null || task.primaryAssigneeId !== CURRENT_TEAM_USER_ID) return false;
  const due = TavroDateTime.tryParse(task.dueDate);
  // A due date that can't be parsed gives null and so no notice. The comparison is strict: a task
  // due exactly now gets none either.
  return due !== null && due.isAfter(TavroDateTime.now());
}

/** The notice's texts, id subject and payload (the tap opens the task). */
export function newTaskNotice(task: TeamTask): { priorityEn: string; priorityAr: string; payload: string } {
  const [priorityEn, priorityAr] = TEAM_PRIORITY_LABELS[task.priority];
  return { priorityEn, priorityAr, payload: JSON.stringify({ actionType: 'open_screen', targetTab: 3, taskId: task.id }) };
}

/**
 * Saves the editable fields of `changed` over the held task: status, completion and
 * progress move only through their own operations, and the task's lists and counts stay as
 * held, so an edit never undoes a tick made meanwhile. False when the task is not held.
 */
export async function updateTask(state: TeamState, changed: TeamTask): Promise<boolean> {
  const lists = state.lists;
  const old = findTask(state, changed.id);
  if (!old) return false;
  // Rights are judged on the held task's team, not on the team `changed` names; otherwise a caller
  // could pick a team where the user has more rights. The target team is checked separately when
  // the task moves.
  if (!isUserMemberOfTeam(lists, old.teamId)) throw TeamRefusals.notMember(old.workspaceId, old.teamId);
  const role = getUserRoleInTeam(lists, old.teamId);
  const moved = changed.workspaceId !== old.workspaceId || changed.teamId !== old.teamId;
  if (!TeamPermissionPolicy.hasCapability(role, 'editTeamTasks')) {
    // Without the edit capability one case remains: a plain member editing a task already assigned
    // to them. The assignee is read from `old`, so naming oneself in `changed` doesn't open this
    // path. Such a member may neither hand the task on nor move it, which the next check enforces.
    if (role !== 'member' || !isTaskAssignee(old)) throw TeamRefusals.editOthers(old.workspaceId, old.teamId);
    if (changed.primaryAssigneeId !== old.primaryAssigneeId || moved) throw TeamRefusals.reassign();
  } else if (moved) {
    // A task moves only into a team of its workspace where the user may create tasks.
    const target = teamOf(state, changed.teamId);
    if (
      !target ||
      target.workspaceId !== changed.workspaceId ||
      !isUserMemberOfTeam(lists, changed.teamId) ||
      !TeamPermissionPolicy.hasCapability(getUserRoleInTeam(lists, changed.teamId), 'createTasks')
    ) {
      throw TeamRefusals.createTask(changed.workspaceId, changed.teamId);
    }
  }
  // The spread of `old` must come first, since the later fields override it. What isn't listed
  // below keeps its held value, including departmentId, recurrenceRule and isArchived, even when
  // `changed` carries something else. updatedAt is taken from the caller and not stamped here, so
  // the caller has to set it.
  const next = new TeamTask({
    ...old,
    workspaceId: changed.workspaceId,
    teamId: changed.teamId,
    title: changed.title,
    description: changed.description,
    primaryAssigneeId: changed.primaryAssigneeId,
    primaryAssigneeName: changed.primaryAssigneeName,
    reviewerId: changed.reviewerId,
    reviewerName: changed.reviewerName,
    priority: changed.priority,
    startDate: changed.startDate,
    dueDate: changed.dueDate,
    estimatedDurationMinutes: changed.estimatedDurationMinutes,
    tags: changed.tags,
    updatedAt: changed.updatedAt,
  });
  if (!(await commitRows(state, 'task', [['task', next]]))) return false;
  state.lists = { ...state.lists, tasks: replaceById(state.lists.tasks, next) };
  state.notify();
  return true;
}

/**
 * Shared by updateTaskStatus and addComment. The author is the current user even for a system
 * entry, so only `isSystemActivity` tells the two kinds apart. The caller passes `now` so that the
 * comment and the task's updatedAt carry the same time.
 */
function newComment(state: TeamState, taskId: string, content: string, isSystemActivity: boolean, now: string): TeamTaskComment {
  return new TeamTaskComment({
    id: state.nextId('com'),
    taskId,
    authorId: CURRENT_TEAM_USER_ID,
    authorName: state.userName,
    authorRole: 'Member',
    content,
    createdAt: now,
    updatedAt: null,
    isSystemActivity,
  });
}

/** True when the status changed (or was stamped again); false when refused, not held or not written. */
export async function updateTaskStatus(state: TeamState, status: TeamTaskStatus, taskId: string, note = ''): Promise<boolean> {
  const lists = state.lists;
  const task = findTask(state, taskId);
  // A user outside the team gets false here, where updateTask, deleteTask and addComment throw a
  // refusal. Callers of this operation therefore can't tell a missing task from a forbidden
  // change.
  if (!task || !isUserMemberOfTeam(lists, task.teamId)) return false;
  const role = getUserRoleInTeam(lists, task.teamId);
  if (!canTransitionTo(task.status, isTaskAssignee(task), isTaskReviewer(task), status, role)) return false;
  const now = nowText();
  const label = TEAM_STATUS_LABELS[status][0];
  const comment = note !== '' ? newComment(state, taskId, `Status updated to ${label}: ${note}`, true, now) : null;
  // Moving from 'inProgress' to 'completed' sets completedAt to now and progress to 100. Moving
  // from 'completed' to 'inProgress' clears completedAt but keeps the held progress. Completing a
  // completed task again, if the rule permits it, replaces the earlier completion time. Between
  // two other statuses both values stay.
  const changes: TeamTaskChanges = {
    updatedAt: now,
    status,
    completedAt: status === 'completed' ? now : task.status === 'completed' ? null : task.completedAt,
    progressPercentage: status === 'completed' ? 100 : task.progressPercentage,
    commentsCount: task.commentsCount + (comment ? 1 : 0),
  };
  const next = task.copyWith(changes);
  const log = activityEntry(state, 'status_changed', `Changed status to ${label}${note !== '' ? ` (${note})` : ''}`, task.teamId, task.workspaceId, taskId, now);
  const writes: TeamRowWrite[] = [
    ['task', next],
    ['activityLog', log],
  ];
  // The comment row joins the same commit as the task whose commentsCount already includes it.
  // Writing them apart could leave a count that doesn't match the comments if one of the writes
  // failed.
  if (comment) writes.push(['comment', comment]);
  if (!(await commitRows(state, 'status', writes))) return false;
  const after = state.lists;
  state.lists = {
    ...after,
    tasks: replaceById(after.tasks, next),
    activityLogs: prepend(after.activityLogs, log),
    comments: comment ? Object.freeze([...after.comments, comment]) : after.comments,
  };
  state.notify();
  return true;
}

/** Removes the task and its comments; the entries that name it stay. False when not held or not written. */
export async function deleteTask(state: TeamState, taskId: string): Promise<boolean> {
  const lists = state.lists;
  const task = findTask(state, taskId);
  if (!task) return false;
  if (!isUserMemberOfTeam(lists, task.teamId) || !TeamPermissionPolicy.hasCapability(getUserRoleInTeam(lists, task.teamId), 'deleteTeamTasks')) {
    throw TeamRefusals.deleteTask(task.workspaceId, task.teamId);
  }
  // The entry is given no task id, unlike the ones for creating and changing status; the title in
  // its text is what still identifies the task.
  const log = activityEntry(state, 'task_deleted', `Deleted task "${task.title}"`, task.teamId, task.workspaceId);
  // Deletion goes to the store directly instead of through commitRows, with the log row handed
  // along. That is why the failure is logged here.
  if (!(await state.store.deleteTask(taskId, [['activityLog', log]]))) {
    debugLog('TeamService persist error: the team task was not deleted');
    return false;
  }
  const after = state.lists;
  state.lists = {
    ...after,
    tasks: Object.freeze(after.tasks.filter((t) => t.id !== taskId)),
    comments: Object.freeze(after.comments.filter((c) => c.taskId !== taskId)),
    activityLogs: prepend(after.activityLogs, log),
  };
  state.notify();
  return true;
}

/** Any member may comment, viewers included. False when the task is not held or the comment not written. */
export async function addComment(state: TeamState, content: string, taskId: string, isSystemActivity = false): Promise<boolean> {
  const task = findTask(state, taskId);
  if (!task) return false;
  if (!isUserMemberOfTeam(state.lists, task.teamId)) throw TeamRefusals.notMember(task.workspaceId, task.teamId);
  const now = nowText();
  const comment = newComment(state, taskId, content, isSystemActivity, now);
  // The count continues from the held number and is not recounted from the comments in memory,
  // which may not have been read yet. A task with 4 comments goes to 5 even if none of them is
  // loaded.
  const next = task.copyWith({ updatedAt: now, commentsCount: task.commentsCount + 1 });
  if (
    !(await commitRows(state, 'comment', [
      ['comment', comment],
      ['task', next],
    ]))
  ) {
    return false;
  }
  const after = state.lists;
  state.lists = { ...after, tasks: replaceById(after.tasks, next), comments: Object.freeze([...after.comments, comment]) };
  state.notify();
  return true;
}

/**
 * The task's comments: from memory when any are held, else read once per run from the
 * vault (a task without comments is not read again at every rebuild).
 */
export async function getCommentsForTask(state: TeamState, taskId: string, readAlready: Set<string>): Promise<TeamTaskComment[]> {
  const held = state.lists.comments.filter((c) => c.taskId === taskId);
  // An empty list is returned without a read once the task is marked in `readAlready`. The caller
  // owns that set and must pass the same one each time, or tasks without comments are read again.
  if (held.length > 0 || readAlready.has(taskId)) return held;
  const read = await state.store.commentsOf(taskId);
  // Marked only after the read has come back: if it rejects, the task stays unmarked and a later
  // call tries again.
  readAlready.add(taskId);
  // The known ids are collected after the await because a comment may have been added, or the same
  // task read by a second call, in the meantime. Without this filter such comments would stand in
  // memory twice.
  const known = new Set(state.lists.comments.map((c) => c.id));
  const fresh = read.filter((c) => !known.has(c.id));
  // Memory is filled without state.notify(), as reading changes nothing for the user. Notifying
  // from here could start another rebuild out of the one that asked for the comments.
  if (fresh.length > 0) state.lists = { ...state.lists, comments: Object.freeze([...state.lists.comments, ...fresh]) };
  return read;
}

/** The held task the user may change the checklist and subtasks of; null when not held. */
function editableTask(state: TeamState, taskId: string): TeamTask | null {
  const task = findTask(state, taskId);
  if (!task) return null;
  // Gate of the four checklist and subtask operations. A missing task ends quietly in null, while
  // a user outside the team or with the viewer role gets an exception, so callers must be ready
  // for both.
  if (!isUserMemberOfTeam(state.lists, task.teamId)) throw TeamRefusals.notMember(task.workspaceId, task.teamId);
  if (getUserRoleInTeam(state.lists, task.teamId) === 'viewer') throw TeamRefusals.viewerChanges(task.workspaceId, task.teamId);
  return task;
}

/**
 * Common ending of the checklist and subtask operations. `next` must be a complete task, since it
 * replaces the held one as a whole; the lists themselves are read again after the write. These
 * operations add no activity entry.
 */
async function saveTask(state: TeamState, next: TeamTask): Promise<boolean> {
  if (!(await commitRows(state, 'task', [['task', next]]))) return false;
  state.lists = { ...state.lists, tasks: replaceById(state.lists.tasks, next) };
  state.notify();
  return true;
}

export async function addChecklistItem(state: TeamState, taskId: string, title: string): Promise<boolean> {
  const task = editableTask(state, taskId);
  if (!task) return false;
  const item = new TeamChecklistItem({ id: state.nextId('chk'), title, isCompleted: false });
  return saveTask(state, task.copyWith({ updatedAt: nowText(), checklist: [...task.checklist, item] }));
}

export async function toggleChecklistItem(state: TeamState, taskId: string, itemId: string): Promise<boolean> {
  const task = editableTask(state, taskId);
  // The index is -1 both for a missing task and for an unknown item, so a single test below covers
  // the two.
  const i = task ? task.checklist.findIndex((c) => c.id === itemId) : -1;
  if (!task || i < 0) return false;
  const checklist = [...task.checklist];
  // The array is copied and the item built anew because the held task must stay untouched until
  // the write succeeds. Flipping the item in place would show a tick that a failed write never
  // stored.
  checklist[i] = new TeamChecklistItem({ id: checklist[i].id, title: checklist[i].title, isCompleted: !checklist[i].isCompleted });
  return saveTask(state, task.copyWith({ updatedAt: nowText(), checklist }));
}

/**
 * Percentage of completed subtasks, unrounded: 1 of 4 gives 25, 2 of 3 about 66.67. The empty list
 * is handled apart because 0 / 0 would give NaN.
 */
function doneShare(subtasks: readonly TeamSubtask[]): number {
  return subtasks.length === 0 ? 0 : (subtasks.filter((s) => s.isCompleted).length / subtasks.length) * 100;
}

export async function addSubtask(state: TeamState, taskId: string, title: string): Promise<boolean> {
  const task = editableTask(state, taskId);
  if (!task) return false;
  const subtask = new TeamSubtask({
    id: state.nextId('sub'),
    taskId,
    title,
    assigneeId: null,
    assigneeName: null,
    isCompleted: false,
    sortOrder: task.subtasks.length,
    completedAt: null,
  });
  const subtasks = [...task.subtasks, subtask];
  // The new subtask is open, so the share can only fall or stay at 0: with 2 of 2 done, 100
  // becomes about 66.67. Any progress set before the first subtask is replaced by 0.
  return saveTask(state, task.copyWith({ updatedAt: nowText(), subtasks, progressPercentage: doneShare(subtasks) }));
}

/**
 * Ticks or unticks a subtask; progress follows. The last open subtask completes the task and
 * reopening one reopens it, each only where the status rule lets the user make that change:
 * otherwise the status (and its completion time) stays.
 */
export async function toggleSubtask(state: TeamState, taskId: string, subtaskId: string): Promise<boolean> {
  const task = editableTask(state, taskId);
  const i = task ? task.subtasks.findIndex((s) => s.id === subtaskId) : -1;
  if (!task || i < 0) return false;
  const now = nowText();
  const subtasks = [...task.subtasks];
  const done = !subtasks[i].isCompleted;
  subtasks[i] = subtasks[i].copyWith({ isCompleted: done, completedAt: done ? now : null });
  const progress = doneShare(subtasks);
  let status: TeamTaskStatus = task.status;
  // With 3 subtasks of which 2 are done, ticking the third gives 100 and proposes 'completed';
  // unticking one later gives about 66.67 and proposes 'inProgress'. In between, the status is
  // left alone.
  if (progress >= 100 && status !== 'completed') status = 'completed';
  else if (progress < 100 && status === 'completed') status = 'inProgress';
  const role = getUserRoleInTeam(state.lists, task.teamId);
  // The proposal is tested against the held status and withdrawn if refused, while the tick and
  // the new progress are still saved. When no change was proposed, either answer leaves the same
  // status.
  if (!canTransitionTo(task.status, isTaskAssignee(task), isTaskReviewer(task), status, role)) status = task.status;
  // Must follow the rule check above, as it depends on the final status. An unchanged status keeps
  // the old completion time, so a refused completion doesn't leave a time on an open task.
  const completedAt = status === task.status ? task.completedAt : status === 'completed' ? now : null;
  return saveTask(state, task.copyWith({ updatedAt: now, subtasks, progressPercentage: progress, status, completedAt }));
}
