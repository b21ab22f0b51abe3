// The page of one team task: its chips and progress, the review card, the status buttons,
// people and dates, subtasks, checklist and the comments or activity. Every change goes
// through the service; the page shows the service's copy at each of its changes.
import { useEffect, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import SupervisorAccountRounded from '@mui/icons-material/SupervisorAccountRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { argbToCss, lerpArgb } from '../../../core/constants/tavro-colors';
import { toStringAsFixed } from '../../../core/utils/num-text';
import type { TeamTaskStatus } from '../../../data/models/teams/team-enums';
import { TEAM_PRIORITY_LABELS, TEAM_STATUS_LABELS, teamColor } from '../../../data/models/teams/team-labels';
import type { TeamTask, TeamTaskComment } from '../../../data/models/teams/team-models';
import { usePageNavigator } from '../../navigation/page-stack';
import { GlassContainer } from '../../widgets/glass-container';
import { TavroConfirmDialog } from '../../widgets/screen-support';
import { TavroNestedPageScaffold } from '../../widgets/tavro-nested-page-scaffold';
import { CreateEditTaskDialog } from './create-edit-task-dialog';
import { TaskDiscussionCard } from './task-discussion-card';
import { TaskReviewCard, TaskStatusActions } from './task-status-controls';
import { COMMON_TEXTS, DETAIL_TEXTS as X, TRANSITION_REFUSAL_TEXTS, type Pair } from './team-texts';
import { Badge, CARD_DARK, CARD_LIGHT, datePart, priorityRole, roleText, SectionTitle, statusRole, TeamMessage, tintStyle, useTeams, useTeamActions } from './team-ui';
import { detailPermissions, progressText, STATUS_ACTIONS, statusRefusal } from './team-task-detail-model';

/**
 * Holds only what the user is typing or has opened. The task itself is looked up in the service at
 * each render, never copied into state, so a change travels from a card's callback through
 * actions.write to the service and comes back as the service's new copy.
 */
export function TeamTaskDetailScreen({ taskId }: { taskId: string }) {
  const { service, arabic, dark, t, dir } = useTeams();
  const navigator = usePageNavigator();
  // One runner for the whole page. Its writes are told apart by key ('status', 'subtask', 'item',
  // 'delete', 'comment' and 'toggle-' plus an id), so each control asks about its own write, while
  // they all share the one message drawn at the end of the body.
  const actions = useTeamActions(arabic);
  // Both drafts are kept here and not in PartsCard, whose text field is unmounted on closing.
  // Closing an add field therefore keeps its text for the next opening; only a successful add
  // clears it.
  const [subtaskTitle, setSubtaskTitle] = useState('');
  const [itemTitle, setItemTitle] = useState('');
  const [addingSubtask, setAddingSubtask] = useState(false);
  const [addingItem, setAddingItem] = useState(false);
  const [editing, setEditing] = useState(false);
  const [confirming, setConfirming] = useState(false);
  // Null means no answer yet. Later loads do not reset it, so the previous list stays on screen
  // until the next answer replaces it; a failed load settles as an empty list.
  const [comments, setComments] = useState<readonly TeamTaskComment[] | null>(null);
  // Read during render so that it can be a dependency of the effect below. Without it the comments
  // would be asked for only when the page opens or the task id changes, and a newly added comment
  // would not show up.
  const version = service.version;

  // The comments are asked again at each change; the service reads the database once per task.
  useEffect(() => {
    // Belongs to this one run of the effect. If the version moves from 4 to 5 while the first
    // request is still open, the cleanup turns the first run's flag off and its late answer is
    // ignored.
    let live = true;
    service.getCommentsForTask(taskId).then(
      (list) => {
        if (live) setComments(list);
      },
      () => {
        if (live) setComments([]);
      },
    );
    // Runs before the next run of the effect and on unmounting, so neither an outdated answer nor
    // one for a closed page reaches setComments.
    return () => {
      live = false;
    };
  }, [service, version, taskId]);

  // The early return for an unknown id has to stay below all the hooks: React needs the same hooks
  // in the same order at each render, whether or not the task is found.
  const task = service.tasks.find((x) => x.id === taskId);
  if (!task) {
    return (
      <TavroNestedPageScaffold
        title={t(X.notFoundTitle)}
        body={
          <div data-testid="task-not-found" style={{ textAlign: 'center', padding: 48 }}>
            {t(X.notFound)}
          </div>
        }
      />
    );
  }

  // Membership is asked for separately because the role alone does not decide. For a non-member,
  // detailPermissions turns off editing, deleting, changing parts and commenting, and
  // statusRefusal judges the move as a viewer's, whatever role is returned.
  const isMember = service.isUserMemberOfTeam(task.teamId);
  const role = service.getUserRoleInTeam(task.teamId);
  const may = detailPermissions(task, role, isMember);
  // Turns the model's reason code into text in the page's language. Null has to pass through
  // unchanged, since the buttons read it as "allowed".
  const refusal = (target: TeamTaskStatus): string | null => {
    const why = statusRefusal(task, target, role, isMember);
    return why === null ? null : t(TRANSITION_REFUSAL_TEXTS[why]);
  };
  // An empty note is left out of the options instead of being sent as empty text: starting a task
  // passes {}, reporting a blocker passes { note: 'Reported blocker' }.
  const changeStatus = (key: string, target: TeamTaskStatus, note: string) => {
    void actions.write(key, () => service.updateTaskStatus(target, task.id, note === '' ? {} : { note }));
  };

  // Icons the user may not use are left out, not disabled. The nulls are filtered away so that the
  // scaffold gets elements only, and each carries a key because they are passed as an array.
  const topActions = [
    may.mayEdit ? (
      <Tooltip key="edit" title={t(X.edit)}>
        <IconButton aria-label={t(X.edit)} data-testid="detail-edit" onClick={() => setEditing(true)}>
          <EditRounded style={{ color: roleText('primaryForeground', dark) }} />
        </IconButton>
      </Tooltip>
    ) : null,
    may.mayDelete ? (
      <Tooltip key="delete" title={t(X.delete)}>
        <IconButton aria-label={t(X.delete)} data-testid="detail-delete" onClick={() => setConfirming(true)} disabled={actions.isBusy('delete')}>
          <DeleteOutlineRounded style={{ color: roleText('alertRed', dark) }} />
        </IconButton>
      </Tooltip>
    ) : null,
  ].filter((x) => x !== null);

  // Receives both answers of the confirm dialog. The dialog is closed first in either case, so it
  // is gone before the deletion starts.
  const onDelete = async (yes: boolean) => {
    setConfirming(false);
    if (!yes) return;
    // The order of the checks matters. The page is left only after a successful deletion, and only
    // if it is still mounted; popping after the user had already gone back would close a different
    // page. canPop covers a page with nothing beneath it.
    if ((await actions.write('delete', () => service.deleteTask(task.id))) && actions.mounted.current && navigator.canPop()) navigator.pop();
  };

  // The review card and the status buttons never appear together, because STATUS_ACTIONS is empty
  // for underReview. The edit dialog is mounted only while editing, so each opening starts with
  // fresh state, whereas the confirm dialog stays mounted and is steered by its open flag.
  const body = (
    <div dir={dir} data-testid="task-detail" data-status={task.status} style={{ width: '100%', maxWidth: 800, margin: '0 auto', padding: 16, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 14 }}>
      <HeaderCard task={task} />
      {task.status === 'underReview' ? (
        <TaskReviewCard task={task} mayReview={may.mayReview} refusal={refusal} busy={actions.isBusy('status')} changeStatus={changeStatus} />
      ) : null}
      {STATUS_ACTIONS[task.status].length > 0 ? (
        <TaskStatusActions task={task} refusal={refusal} busy={actions.isBusy('status')} changeStatus={changeStatus} />
      ) : null}
      <DetailsCard task={task} />
      <PartsCard
        kind="subtask"
        heading={X.subtasks}
        hint={X.subtaskHint}
        empty={X.noSubtasks}
        addLabel={X.addSubtask}
        items={task.subtasks.map((s) => ({ id: s.id, title: s.title, done: s.isCompleted }))}
        open={addingSubtask}
        onOpen={setAddingSubtask}
        text={subtaskTitle}
        onText={setSubtaskTitle}
        enabled={may.mayChangeParts}
        busy={actions.isBusy('subtask')}
        onAdd={async () => {
          // Trimmed once, before the write, so the emptiness check and the stored title use the
          // same text: "  Check valve " is stored as "Check valve", and spaces alone add nothing.
          const title = subtaskTitle.trim();
          if (title === '') return;
          // The field is emptied and closed only on success and while the page is still there.
          // After a failed write it stays open with its text.
          if ((await actions.write('subtask', () => service.addSubtask(task.id, title))) && actions.mounted.current) {
            setSubtaskTitle('');
            setAddingSubtask(false);
          }
        }}
        onToggle={(id) => void actions.write(`toggle-${id}`, () => service.toggleSubtask(task.id, id))}
      />
      <PartsCard
        kind="checklist"
        heading={X.checklist}
        hint={X.checklistHint}
        empty={X.noChecklist}
        addLabel={X.addChecklist}
        items={task.checklist.map((c) => ({ id: c.id, title: c.title, done: c.isCompleted }))}
        open={addingItem}
        onOpen={setAddingItem}
        text={itemTitle}
        onText={setItemTitle}
        enabled={may.mayChangeParts}
        busy={actions.isBusy('item')}
        onAdd={async () => {
          // Follows the same steps as the subtask above, but under its own key 'item' and with its
          // own draft, so adding to one list neither marks the other as busy nor touches its text.
          const title = itemTitle.trim();
          if (title === '') return;
          if ((await actions.write('item', () => service.addChecklistItem(task.id, title))) && actions.mounted.current) {
            setItemTitle('');
            setAddingItem(false);
          }
        }}
        onToggle={(id) => void actions.write(`toggle-${id}`, () => service.toggleChecklistItem(task.id, id))}
      />
      <TaskDiscussionCard task={task} comments={comments} mayComment={may.mayComment} actions={actions} />
      {editing ? <CreateEditTaskDialog workspaceId={task.workspaceId} teamId={task.teamId} task={task} onClose={() => setEditing(false)} /> : null}
      <TavroConfirmDialog
        open={confirming}
        title={t(X.confirmTitle)}
        message={t(X.confirmText)}
        cancelLabel={t(COMMON_TEXTS.cancel)}
        confirmLabel={t(X.delete)}
        onAnswer={(yes) => void onDelete(yes)}
        testId="task-delete-confirm"
      />
      <TeamMessage message={actions.message} onClose={actions.clearMessage} dir={dir} />
    </div>
  );

  return <TavroNestedPageScaffold title={t(X.title)} actions={topActions} body={body} />;
}

/**
 * Priority, status and overdue badges, the title and the progress. An empty description is left
 * out entirely, so no blank paragraph adds its margin.
 */
function HeaderCard({ task }: { task: TeamTask }) {
  const { dark, t } = useTeams();
  const card = dark ? CARD_DARK : CARD_LIGHT;
  // The unfilled part of the bar: a quarter of the way from the card's own colour to the muted
  // grey, which keeps it faint on both the dark and the light card.
  const track = argbToCss(lerpArgb(card, teamColor('mutedGrey', dark), 0.25));
  // The determinate bar expects 0 to 100, so the share is clamped to 0..1 first: 45 stays 45, 120
  // becomes 1.2, then 1, then 100, and -5 ends at 0. The clamp affects the bar only; the written
  // figure comes from progressPercentage itself.
  const value = Math.min(1, Math.max(0, task.progressPercentage / 100)) * 100;
  return (
    <GlassContainer padding={16} data-testid="detail-header">
      <div style={{ display: 'flex', gap: 6, flexWrap: 'wrap' }}>
        <Badge testId="detail-priority" style={tintStyle(priorityRole(task.priority), dark, 0.15, 0.4)}>
          {t(TEAM_PRIORITY_LABELS[task.priority])}
        </Badge>
        <Badge testId="detail-status" style={tintStyle(statusRole(task.status), dark, 0.15, 0.4)}>
          {t(TEAM_STATUS_LABELS[task.status])}
        </Badge>
        {task.isOverdue ? (
          <Badge testId="detail-overdue" style={tintStyle('alertRed', dark, 0.15, 0.4)} icon={<WarningAmberRounded aria-hidden style={{ fontSize: 14 }} />}>
            {t(COMMON_TEXTS.overdue)}
          </Badge>
        ) : null}
      </div>
      <h1 data-testid="detail-title" style={{ margin: '12px 0 0', fontSize: 22, fontWeight: 800, overflowWrap: 'anywhere' }}>
        {task.title}
      </h1>
      {task.description !== '' ? (
        <p data-testid="detail-description" style={{ margin: '8px 0 0', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {task.description}
        </p>
      ) : null}
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 14, fontSize: 13, fontWeight: 700 }}>
        <span id="detail-progress-label">{t(X.progress)}</span>
        <span data-testid="detail-progress" dir="ltr">
          {progressText(task.progressPercentage)}
        </span>
      </div>
      <LinearProgress
        variant="determinate"
        value={value}
        aria-labelledby="detail-progress-label"
        sx={{ marginTop: '6px', height: 8, borderRadius: 4, backgroundColor: track, '& .MuiLinearProgress-bar': { backgroundColor: roleText('successGreen', dark) } }}
      />
    </GlassContainer>
  );
}

/**
 * Describes the rows as data and draws them with one template, so a further row needs only another
 * entry. An entry's key serves as both the React key and the end of its test id.
 */
function DetailsCard({ task }: { task: TeamTask }) {
  const { dark, t } = useTeams();
  const divider = argbToCss(dark ? 0xff333333 : 0xffe6e6e6);
  // Each optional value has its own fallback text, so no row is ever dropped. The estimate is
  // stored in minutes and shown in hours with one decimal: 100 / 60 is 1.666..., shown as "1.7".
  // Only the due row can turn red, following the task's isOverdue.
  const rows: readonly { key: string; icon: ReactNode; label: Pair; value: string; red?: boolean }[] = [
    { key: 'assignee', icon: <PersonRounded />, label: X.assignee, value: task.primaryAssigneeName ?? t(X.unassigned) },
    { key: 'reviewer', icon: <SupervisorAccountRounded />, label: X.reviewerRow, value: task.reviewerName ?? t(X.none) },
    { key: 'start', icon: <EventRounded />, label: X.startDate, value: task.startDate ? datePart(task.startDate) : t(X.immediate) },
    { key: 'due', icon: <CalendarMonthRounded />, label: X.dueDate, value: task.dueDate ? datePart(task.dueDate) : t(X.noDeadline), red: task.isOverdue },
    { key: 'estimate', icon: <TimerRounded />, label: X.estimated, value: `${toStringAsFixed(task.estimatedDurationMinutes / 60, 1)} ${t(X.hrs)}` },
  ];
  // The divider is drawn above each row except the first, so none appears at the card's edges. The
  // automatic inline-start margin pushes the value to the far end in both text directions, and a
  // long value is cut with an ellipsis.
  return (
    <GlassContainer padding="4px 16px" data-testid="detail-rows">
      <dl style={{ margin: 0 }}>
        {rows.map((r, i) => (
          <div key={r.key} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '12px 0', borderTop: i === 0 ? 'none' : `1px solid ${divider}` }}>
            <span aria-hidden style={{ display: 'inline-flex', color: roleText('mutedText', dark) }}>
              {r.icon}
            </span>
            <dt style={{ color: roleText('mutedText', dark), fontSize: 13, flex: 'none' }}>{t(r.label)}</dt>
            <dd
              data-testid={`detail-${r.key}`}
              style={{ margin: 0, marginInlineStart: 'auto', fontWeight: 700, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', color: r.red ? roleText('alertRed', dark) : undefined }}
            >
              {r.value}
            </dd>
          </div>
        ))}
      </dl>
    </GlassContainer>
  );
}

/**
 * Serves subtasks and checklist items alike and keeps no state of its own: the text, the open flag
 * and the items come from the page, and each action goes back through a callback. The two uses
 * differ only in their props.
 */
function PartsCard({
  kind,
  heading,
  hint,
  empty,
  addLabel,
  items,
  open,
  onOpen,
  text,
  onText,
  enabled,
  busy,
  onAdd,
  onToggle,
}: {
  /**
   * Used only to build the element id and the test ids, for example "subtask-heading" and
   * "subtask-add"; no behaviour depends on it.
   */
  kind: 'subtask' | 'checklist';
  heading: Pair;
  hint: Pair;
  empty: Pair;
  addLabel: Pair;
  /**
   * The common shape the page maps both kinds of parts to, so this card needs to know neither
   * model type.
   */
  items: readonly { id: string; title: string; done: boolean }[];
  /**
   * Takes effect only together with `enabled`. If the user loses the right to change parts while
   * the field is open, the field disappears even though this flag is still true.
   */
  open: boolean;
  onOpen: (open: boolean) => void;
  text: string;
  onText: (text: string) => void;
  /**
   * False removes the add button and the field and disables the checkboxes, but the list stays
   * readable.
   */
  enabled: boolean;
  busy: boolean;
  /**
   * Takes no text, because the page already holds the draft; trimming, the emptiness check and
   * closing the field happen there.
   */
  onAdd: () => Promise<void>;
  /**
   * Passes only the id, and the page picks the service call for the list. The tick is drawn from
   * item.done, so it changes when the service's copy does and not at the click itself.
   */
  onToggle: (id: string) => void;
}) {
  const { dark, t } = useTeams();
  // Links the list to its heading, so that a screen reader announces the list by that name. The
  // two cards need different ids because both are on the page at once.
  const headingId = `${kind}-heading`;
  // Used as both the tooltip and the accessible name of the toggle, so the two cannot drift apart
  // as it switches between adding and closing.
  const toggleLabel = open ? t(COMMON_TEXTS.close) : t(addLabel);
  return (
    <GlassContainer padding={16} data-testid={`${kind}-card`}>
      <SectionTitle
        id={headingId}
        trailing={
          enabled ? (
            <Tooltip title={toggleLabel}>
              <IconButton aria-label={toggleLabel} aria-expanded={open} onClick={() => onOpen(!open)} data-testid={`${kind}-toggle-add`}>
                {open ? <CloseRounded /> : <AddCircleOutlineRounded style={{ color: roleText('primaryForeground', dark) }} />}
              </IconButton>
            </Tooltip>
          ) : null
        }
      >
        {`${t(heading)} (${items.length})`}
      </SectionTitle>
      {open && enabled ? (
        <div style={{ display: 'flex', gap: 8, alignItems: 'center', marginBottom: 8 }}>
          <TextField
            fullWidth
            size="small"
            autoFocus
            placeholder={t(hint)}
            value={text}
            onChange={(e) => onText(e.target.value)}
            onKeyDown={(e) => {
              // Enter does the same as the add button. Its default action is cancelled first, and
              // the promise is left unawaited because the page handles the outcome.
              if (e.key === 'Enter') {
                e.preventDefault();
                void onAdd();
              }
            }}
            slotProps={{ htmlInput: { 'aria-label': t(hint), 'data-testid': `${kind}-field` } }}
          />
          <Button variant="contained" onClick={() => void onAdd()} disabled={busy} data-testid={`${kind}-add`}>
            {t(COMMON_TEXTS.add)}
          </Button>
        </div>
      ) : null}
      {items.length === 0 ? (
        <p style={{ margin: 0, color: roleText('mutedText', dark) }} data-testid={`${kind}-empty`}>
          {t(empty)}
        </p>
      ) : (
        <ul aria-labelledby={headingId} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {items.map((item) => (
            <li key={item.id} data-testid={`${kind}-row`} data-done={item.done} style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
              <Checkbox
                checked={item.done}
                disabled={!enabled}
                onChange={() => onToggle(item.id)}
                slotProps={{ input: { 'aria-label': item.title, 'data-testid': `${kind}-check` } as object }}
              />
              <span
                style={{
                  textDecoration: item.done ? 'line-through' : 'none',
                  color: item.done ? roleText('mutedText', dark) : undefined,
                  overflowWrap: 'anywhere',
                }}
              >
                {item.title}
              </span>
            </li>
          ))}
        </ul>
      )}
    </GlassContainer>
  );
}

