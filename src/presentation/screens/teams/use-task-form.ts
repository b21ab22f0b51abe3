// The task form's fields and its submit: a new task through the service's create, an edited one
// as a copy of the stored task with the fields changed.
import { useState } from 'react';
import { localDateKey } from '../../../core/utils/date-key';
import { TavroDateTime } from '../../../core/utils/date-time';
import type { TeamTaskPriority } from '../../../data/models/teams/team-enums';
import { CURRENT_TEAM_USER_ID, TeamTask } from '../../../data/models/teams/team-models';
import type { TeamService } from '../../../data/services/teams/team-service';
import { useTeamActions } from './team-ui';
import { dueDateRange, dueFromField, estimateMinutes, estimateText, memberChoices, parseTags, type MemberChoice, type StoredDue } from './task-dialog-model';

export interface TaskFormTarget {
  /**
   * A new task is stored under these two ids. An edited one keeps whatever the stored task
   * carries, and here the ids just go to memberChoices.
   */
  readonly workspaceId: string;
  readonly teamId: string;
  /** The task being edited, or null for a new one. */
  readonly task: TeamTask | null;
  /**
   * Called on every close, whether by cancel or after a successful save.
   */
  readonly onClose: () => void;
}

/**
 * The task is read into state on the first render, so a later change of the task prop does not
 * refill the fields; another task needs a fresh mount.
 */
export function useTaskForm({ workspaceId, teamId, task, onClose }: TaskFormTarget, service: TeamService, arabic: boolean) {
  const actions = useTeamActions(arabic);
  const editing = task !== null;
  const [title, setTitle] = useState(task?.title ?? '');
  const [description, setDescription] = useState(task?.description ?? '');
  const [tags, setTags] = useState(task ? task.tags.join(', ') : '');
  // Keeps the text the field started with, so that submit can hand estimateMinutes both this and
  // the current text along with the stored minutes. A new task starts at "1.0".
  const [shownEstimate] = useState(() => (task ? estimateText(task.estimatedDurationMinutes) : '1.0'));
  const [estimate, setEstimate] = useState(shownEstimate);
  const [priority, setPriority] = useState<TeamTaskPriority>(task?.priority ?? 'medium');
  // A new task starts with the current user as assignee, while an edited task without one starts
  // at null.
  const [assignee, setAssignee] = useState<MemberChoice | null>(() =>
    task ? (task.primaryAssigneeId !== null ? { userId: task.primaryAssigneeId, name: task.primaryAssigneeName ?? '' } : null) : { userId: CURRENT_TEAM_USER_ID, name: service.currentUserName },
  );
  const [reviewer, setReviewer] = useState<MemberChoice | null>(() =>
    task?.reviewerId ? { userId: task.reviewerId, name: task.reviewerName ?? '' } : null,
  );
  // A stored due time is kept as it is (written in full) unless another day is picked.
  const [storedDue] = useState<StoredDue | null>(() => {
    // A due date that is missing or cannot be parsed gives null, and the date field then starts
    // empty.
    const parsed = task?.dueDate ? TavroDateTime.tryParse(task.dueDate) : null;
    return parsed === null ? null : { key: localDateKey(parsed), text: parsed.toIso8601String() };
  });
  const [dueKey, setDueKey] = useState(storedDue?.key ?? '');
  const [dueError, setDueError] = useState(false);
  // Computed once, so the range returned for the date field is the same one submit checks against.
  const [range] = useState(() => dueDateRange());
  // Null for a new task, for a task without a start date and for text that cannot be parsed;
  // submit tells these apart.
  const [start] = useState<TavroDateTime | null>(() => (task?.startDate ? TavroDateTime.tryParse(task.startDate) : null));
  const [titleError, setTitleError] = useState(false);
  const [open, setOpen] = useState(true);
  // The list is taken when the dialog opens.
  const [choices] = useState(() => memberChoices(service.members, teamId, workspaceId, [assignee, reviewer]));
  // The key has to match the one submit passes to actions.write, or the form would not show as
  // busy during a save.
  const submitting = actions.isBusy('submit');

  // Clears the open flag before telling the owner, so the dialog is already marked closed when
  // onClose runs.
  const close = () => {
    setOpen(false);
    onClose();
  };

  // Checks run in order, title then due date, and the first failure ends the submit before
  // anything is written. A title of "   " counts as empty, and the due date's error mark then
  // stays as it was.
  const submit = async () => {
    if (title.trim() === '') {
      setTitleError(true);
      return;
    }
    setTitleError(false);
    // Undefined is the one answer that means the date is refused. Any other result, null included,
    // goes on to the save as the due date, so the tests below must compare with undefined and not
    // just check for a falsy value.
    const dueText = dueFromField(dueKey, storedDue, range);
    setDueError(dueText === undefined);
    if (dueText === undefined) return;
    const minutes = estimateMinutes(estimate, shownEstimate, task ? task.estimatedDurationMinutes : null);
    // Both branches must end in a success flag, since the result decides whether the dialog
    // closes. Creating yields the task or null, so it is turned into a boolean below.
    const saved = await actions.write('submit', async () => {
      if (!task) {
        // With no assignee chosen, the new task goes to the current user.
        const created = await service.createTask({
          title: title.trim(),
          description: description.trim(),
          primaryAssigneeId: assignee?.userId ?? CURRENT_TEAM_USER_ID,
          primaryAssigneeName: assignee?.name ?? service.currentUserName,
          reviewerId: reviewer?.userId ?? null,
          reviewerName: reviewer?.name ?? null,
          priority,
          dueDate: dueText,
          startDate: null,
          estimatedDurationMinutes: minutes,
          tags: parseTags(tags),
          teamId,
          workspaceId,
        });
        return created !== null;
      }
      // A start date that parsed is written in full ISO form. One that did not parse is passed on
      // as the stored text, so an edit never wipes it.
      const startText = start !== null ? start.toIso8601String() : task.startDate;
      // The spread comes first so that the fields after it win; whatever the form does not show,
      // such as the id, carries over from the stored task. Clearing the reviewer writes null.
      return service.updateTask(
        new TeamTask({
          ...task,
          title: title.trim(),
          description: description.trim(),
          primaryAssigneeId: assignee?.userId ?? task.primaryAssigneeId,
          primaryAssigneeName: assignee?.name ?? task.primaryAssigneeName,
          reviewerId: reviewer?.userId ?? null,
          reviewerName: reviewer?.name ?? null,
          priority,
          dueDate: dueText,
          startDate: startText,
          estimatedDurationMinutes: minutes,
          tags: parseTags(tags),
          updatedAt: TavroDateTime.now().toIso8601String(),
        }),
      );
    });
    // A refused save keeps the dialog open with everything in it.
    if (saved && actions.mounted.current) close();
  };

  return {
    actions,
    editing,
    open,
    close,
    submit,
    submitting,
    choices,
    range,
    title,
    setTitle,
    titleError,
    description,
    setDescription,
    tags,
    setTags,
    estimate,
    setEstimate,
    priority,
    setPriority,
    assignee,
    setAssignee,
    reviewer,
    setReviewer,
    dueKey,
    setDueKey,
    dueError,
    setDueError,
  };
}
