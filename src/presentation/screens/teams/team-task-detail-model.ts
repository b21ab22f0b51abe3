// What the task page offers the user: the status buttons of a status, and which of its
// controls the user's role may use (the service checks again).
import { toStringAsFixed } from '../../../core/utils/num-text';
import type { TeamRole, TeamTaskStatus } from '../../../data/models/teams/team-enums';
import type { TeamTask } from '../../../data/models/teams/team-models';
import { TeamPermissionPolicy, transitionRefusal, type TransitionRefusal } from '../../../data/models/teams/team-permissions';
import { isTaskAssignee, isTaskReviewer } from '../../../data/services/teams/team-membership';
import { DETAIL_TEXTS as X, type Pair } from './team-texts';

export type StatusActionIcon = 'play' | 'send' | 'block';

export interface StatusAction {
  readonly key: string;
  readonly label: Pair;
  readonly target: TeamTaskStatus;
  readonly note: string;
  readonly icon: StatusActionIcon;
}

const START: StatusAction = { key: 'start', label: X.start, target: 'inProgress', note: '', icon: 'play' };
const SUBMIT: StatusAction = { key: 'submit', label: X.submit, target: 'underReview', note: '', icon: 'send' };
const BLOCK: StatusAction = { key: 'block', label: X.block, target: 'blocked', note: 'Reported blocker', icon: 'block' };
const RESUME: StatusAction = { key: 'resume', label: X.resume, target: 'inProgress', note: '', icon: 'play' };

/** The status row's buttons, by status alone; none while completed, cancelled or under review. */
export const STATUS_ACTIONS: Readonly<Record<TeamTaskStatus, readonly StatusAction[]>> = Object.freeze({
  toDo: [START],
  assigned: [START],
  inProgress: [SUBMIT, BLOCK],
  changesRequested: [SUBMIT, BLOCK],
  blocked: [RESUME],
  onHold: [],
  underReview: [],
  completed: [],
  cancelled: [],
});

/** The notes of the review decisions: English first words, the last word in the page's language. */
export function reviewNote(decision: 'approve' | 'changes', arabic: boolean): string {
  const who = arabic ? X.reviewerWord[1] : X.reviewerWord[0];
  return decision === 'approve' ? `Approved by ${who}` : `Changes requested by ${who}`;
}

const LEADS: readonly TeamRole[] = ['workspaceOwner', 'admin', 'manager', 'teamLeader'];

export interface DetailPermissions {
  /** The review buttons are shown. */
  readonly mayReview: boolean;
  /** The edit icon is shown: a role that edits team tasks, or a member on their own task. */
  readonly mayEdit: boolean;
  /** The delete icon is shown: owners and administrators. */
  readonly mayDelete: boolean;
  /** Subtasks and checklist items may be added and ticked: members other than viewers. */
  readonly mayChangeParts: boolean;
  /** Comments may be written: any member, viewers included. */
  readonly mayComment: boolean;
}

export function detailPermissions(task: TeamTask, role: TeamRole, isMember: boolean): DetailPermissions {
  const assignee = isTaskAssignee(task);
  return {
    mayReview: isTaskReviewer(task) || LEADS.includes(role),
    mayEdit: isMember && (TeamPermissionPolicy.hasCapability(role, 'editTeamTasks') || (role === 'member' && assignee)),
    mayDelete: isMember && TeamPermissionPolicy.hasCapability(role, 'deleteTeamTasks'),
    mayChangeParts: isMember && role !== 'viewer',
    mayComment: isMember,
  };
}

/** Why a move of the task to `target` is refused for this user, or null when it is allowed. */
export function statusRefusal(task: TeamTask, target: TeamTaskStatus, role: TeamRole, isMember: boolean): TransitionRefusal | null {
  return transitionRefusal(task.status, isTaskAssignee(task), isTaskReviewer(task), target, isMember ? role : 'viewer');
}

/** The progress as the page writes it: no decimals, then "%". */
export function progressText(percentage: number): string {
  return `${toStringAsFixed(percentage, 0)}%`;
}
