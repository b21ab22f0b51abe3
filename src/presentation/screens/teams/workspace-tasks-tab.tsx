// The team's tasks: a search, six filters, and a list of cards or a board of four status
// columns (no drag and drop: a task moves when its status changes on its page).
import { useMemo, useRef, type ReactNode, type RefObject } from 'react';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ViewKanbanRounded from '@mui/icons-material/ViewKanbanRounded';
import ViewListRounded from '@mui/icons-material/ViewListRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { argbToCss, lerpArgb } from '../../../core/constants/tavro-colors';
import { TavroDateUtils } from '../../../core/utils/tavro-date-utils';
import type { TeamTaskStatus } from '../../../data/models/teams/team-enums';
import { TEAM_PRIORITY_LABELS, TEAM_STATUS_LABELS, teamColor } from '../../../data/models/teams/team-labels';
import type { TeamTask } from '../../../data/models/teams/team-models';
import { VirtualList } from '../../widgets/virtual-list';
import { COMMON_TEXTS, TASKS_TAB_TEXTS as K } from './team-texts';
import { Badge, CARD_DARK, CARD_LIGHT, priorityRole, roleText, statusRole, TappableCard, tintStyle, useTeams } from './team-ui';
import { openTeamTaskDetail } from './open-team-task-detail';
import { BOARD_COLUMNS, boardColumns, TASK_FILTERS, visibleTasks, type TaskFilter, type TasksTabState } from './workspace-model';

/**
 * Shows one team's tasks and hands changes of search, filter or view up through onChange, so the
 * settings live with the caller. The state and the service's tasks go through visibleTasks, and
 * the result is drawn either as a single CardList or, once boardColumns has split it by status, as
 * a Board with a CardList in each filled column. Both ways end in TaskCard, which opens the task's
 * detail page. Long lists are windowed, so each scrolling element passes its ref down to the
 * CardList inside it.
 */
const FILTER_LABELS = { all: K.all, myTasks: K.myTasks, critical: K.critical, overdue: K.overdue, underReview: K.underReview, blocked: K.blocked } as const;
/**
 * Partial because only the board's statuses have a column title of their own; Column falls back to
 * TEAM_STATUS_LABELS for a status not listed here.
 */
const COLUMN_TITLES: Readonly<Partial<Record<TeamTaskStatus, readonly [string, string]>>> = {
  toDo: K.colToDo,
  inProgress: K.colInProgress,
  underReview: K.colUnderReview,
  completed: K.colCompleted,
};
/**
 * A list of 100 tasks is still drawn in full and one of 101 is windowed. On the board the limit
 * counts per column, so 150 tasks split into 90 and 60 are both drawn in full.
 */
const WINDOWED_AFTER = 100;

/**
 * Fully controlled: the tab holds no copy of the settings. Each onChange sends a complete next
 * state, made by spreading the current one and replacing a single field, so a change of filter
 * keeps the search and the view.
 */
export function WorkspaceTasksTab({ teamId, state, onChange }: { teamId: string; state: TasksTabState; onChange: (next: TasksTabState) => void }) {
  const { service, dark, t } = useTeams();
  const scrollRef = useRef<HTMLDivElement>(null);
  const tasks = service.tasks;
  // The memo compares tasks by reference, so a changed task reaches the page only when
  // service.tasks returns a new array. state.board is no dependency, because switching the view
  // doesn't change which tasks are kept. The clock for the overdue filter is read inside
  // visibleTasks, that is, only when the memo runs.
  const visible = useMemo(() => visibleTasks(tasks, teamId, state.filter, state.search), [tasks, teamId, state.filter, state.search]);
  const muted = roleText('mutedText', dark);

  let area: ReactNode;
  // Tested before the view, so when nothing matches, one message takes the place of the list and
  // of the whole board. The empty text inside a column is for a board that still has visible
  // tasks.
  if (visible.length === 0) {
    area = (
      <div data-testid="tasks-none" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: muted, gap: 8, padding: 24 }}>
        <AssignmentRounded aria-hidden style={{ fontSize: 56 }} />
        <span style={{ fontWeight: 700 }}>{t(K.none)}</span>
      </div>
    );
  } else if (state.board) {
    // The board receives the same filtered tasks as the list, but boardColumns drops those whose
    // status has no column, such as blocked or cancelled. They can be seen in the list view.
    area = <Board visible={visible} />;
  } else {
    // The element that scrolls is created here and its ref handed to CardList, which needs it for
    // windowing. minHeight 0 lets this flex child become smaller than its content; without it the
    // area would grow with the cards instead of scrolling.
    area = (
      <div ref={scrollRef} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px 16px' }} data-testid="tasks-scroll">
        <div style={{ maxWidth: 850, margin: '0 auto' }}>
          <CardList tasks={visible} scrollRef={scrollRef} label={t(K.list)} testId="tasks-list" kanban={false} />
        </div>
      </div>
    );
  }

  // The search field shows the text exactly as typed, since lower-casing happens only inside
  // visibleTasks. The view button carries the label and icon of the view it leads to, not of the
  // current one: on the board it offers the list.
  return (
    <div data-testid="tasks-tab" data-view={state.board ? 'board' : 'list'} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: '12px 16px 8px', display: 'flex', flexDirection: 'column', gap: 8, maxWidth: 850, width: '100%', margin: '0 auto', boxSizing: 'border-box' }}>
        <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
          <TextField
            size="small"
            fullWidth
            value={state.search}
            placeholder={t(K.search)}
            onChange={(e) => onChange({ ...state, search: e.target.value })}
            slotProps={{
              htmlInput: { 'aria-label': t(K.search), 'data-testid': 'tasks-search' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchRounded />
                  </InputAdornment>
                ),
              },
            }}
          />
          <Tooltip title={t(state.board ? K.list : K.board)}>
            <IconButton aria-label={t(state.board ? K.list : K.board)} data-testid="tasks-view" onClick={() => onChange({ ...state, board: !state.board })}>
              {state.board ? <ViewListRounded /> : <ViewKanbanRounded />}
            </IconButton>
          </Tooltip>
        </div>
        <div role="group" aria-label={t(K.filters)} style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '2px 0' }}>
          {TASK_FILTERS.map((key: TaskFilter) => (
            <Chip
              key={key}
              label={t(FILTER_LABELS[key])}
              aria-pressed={state.filter === key}
              data-testid={`tasks-filter-${key}`}
              color={state.filter === key ? 'primary' : 'default'}
              variant={state.filter === key ? 'filled' : 'outlined'}
              onClick={() => {
                // A click on the selected chip does nothing, so a filter can't be switched off by
                // a second click; the way back is the "all" chip. The check also spares the caller
                // an update that changes nothing.
                if (state.filter !== key) onChange({ ...state, filter: key });
              }}
            />
          ))}
        </div>
      </div>
      {area}
    </div>
  );
}

/**
 * Used by the list view and by the board's columns. scrollRef must belong to the element that
 * scrolls these cards, as the windowed branch passes it on to VirtualList; the plain branch
 * doesn't use it.
 */
function CardList({ tasks, scrollRef, label, testId, kanban }: { tasks: readonly TeamTask[]; scrollRef: RefObject<HTMLDivElement | null>; label: string; testId: string; kanban: boolean }) {
  if (tasks.length > WINDOWED_AFTER) {
    // The sizes are only estimates, smaller for board cards, which leave out the status badge. The
    // gap of 10 equals that of the plain list below, so the spacing stays the same when a list
    // passes the limit.
    return (
      <VirtualList
        items={tasks}
        getKey={(task) => task.id}
        estimateSize={kanban ? 118 : 132}
        gap={10}
        scrollRef={scrollRef}
        aria-label={label}
        data-testid={testId}
        renderItem={(task) => <TaskCard task={task} kanban={kanban} />}
      />
    );
  }
  return (
    <ul aria-label={label} data-testid={testId} style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 10 }}>
      {tasks.map((task) => (
        <li key={task.id}>
          <TaskCard task={task} kanban={kanban} />
        </li>
      ))}
    </ul>
  );
}

function Board({ visible }: { visible: readonly TeamTask[] }) {
  const { t } = useTeams();
  // Regroups only when the parent's memo yields a new array. boardColumns starts each board status
  // with an empty array, so a column without tasks is still drawn, with a count of 0.
  const columns = useMemo(() => boardColumns(visible), [visible]);
  // Sideways scrolling belongs to this region and vertical scrolling to each column. Four columns
  // of 280 px and three gaps of 12 px need at least 1156 px, and on a narrower page the rest is
  // reached by scrolling. tabIndex 0 makes the region focusable, so the keyboard can scroll it as
  // well.
  return (
    <div
      role="region"
      aria-label={t(K.board)}
      tabIndex={0}
      data-testid="tasks-board"
      style={{ flex: 1, minHeight: 0, overflowX: 'auto', overflowY: 'hidden', display: 'flex', gap: 12, padding: '0 16px 16px' }}
    >
      {BOARD_COLUMNS.map((status) => (
        <Column key={status} status={status} tasks={columns.get(status) ?? []} />
      ))}
    </div>
  );
}

function Column({ status, tasks }: { status: TeamTaskStatus; tasks: readonly TeamTask[] }) {
  const { dark, t } = useTeams();
  // One ref per column, because each column scrolls on its own and its CardList must follow that
  // element, not the board.
  const scrollRef = useRef<HTMLDivElement>(null);
  const title = t(COLUMN_TITLES[status] ?? TEAM_STATUS_LABELS[status]);
  // The column's background is mixed halfway between a fixed shade and this card colour, which
  // keeps the cards distinguishable from the column they lie on.
  const card = dark ? CARD_DARK : CARD_LIGHT;
  return (
    <section
      aria-label={title}
      data-testid={`board-column-${status}`}
      style={{
        width: 280,
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: 16,
        background: argbToCss(lerpArgb(dark ? 0xff121212 : 0xfff7f7f7, card, 0.5)),
        border: `1px solid ${argbToCss(dark ? 0xff333333 : 0xffe6e6e6)}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 12px' }}>
        <h3 style={{ margin: 0, fontSize: 14, fontWeight: 800, flex: 1 }}>{title}</h3>
        <Badge testId="board-column-count" style={tintStyle(statusRole(status), dark, 0.2)}>
          {tasks.length}
        </Badge>
      </div>
      <div style={{ borderTop: `1px solid ${argbToCss(dark ? 0xff333333 : 0xffe6e6e6)}` }} />
      <div ref={scrollRef} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 10 }}>
        {tasks.length === 0 ? (
          <div style={{ textAlign: 'center', color: roleText('mutedText', dark), padding: 16 }}>{t(K.empty)}</div>
        ) : (
          <CardList tasks={tasks} scrollRef={scrollRef} label={title} testId={`board-list-${status}`} kanban />
        )}
      </div>
    </section>
  );
}

/** One task as a card; the board's cards leave the status out. */
export function TaskCard({ task, kanban }: { task: TeamTask; kanban: boolean }) {
  const { dark, t, arabic } = useTeams();
  const card = dark ? CARD_DARK : CARD_LIGHT;
  // Drives both the warning icon and the red due date, so the two appear together whenever there
  // is a due date to show.
  const overdue = task.isOverdue;
  const muted = roleText('mutedText', dark);
  // With two of five subtasks completed the card shows "2/5", kept left to right so that a
  // right-to-left page doesn't swap the numbers. Without subtasks the counter is left out. The
  // progress bar doesn't use this count: it takes progressPercentage, limited to 0 to 100, so 130
  // fills the bar and -5 leaves it empty.
  const done = task.subtasks.filter((s) => s.isCompleted).length;
  // The result of openTeamTaskDetail is discarded with void, so the card neither waits for it nor
  // handles it. A null due date hides the date line, while an empty text still renders it, as the
  // test is only against null.
  return (
    <TappableCard label={task.title} dark={dark} testId="task-card" onOpen={() => void openTeamTaskDetail(task.id)}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, alignItems: 'center' }}>
        <Badge testId="task-card-priority" style={tintStyle(priorityRole(task.priority), dark, 0.15)}>
          {t(TEAM_PRIORITY_LABELS[task.priority])}
        </Badge>
        {kanban ? null : (
          <Badge testId="task-card-status" style={tintStyle(statusRole(task.status), dark, 0.15)}>
            {t(TEAM_STATUS_LABELS[task.status])}
          </Badge>
        )}
        {overdue ? <WarningAmberRounded data-testid="task-card-overdue" aria-label={t(COMMON_TEXTS.overdue)} style={{ color: roleText('alertRed', dark), fontSize: 20 }} /> : null}
      </div>
      <div
        data-testid="task-card-title"
        style={{ fontWeight: 800, marginTop: 8, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflowWrap: 'anywhere' }}
      >
        {task.title}
      </div>
      <LinearProgress
        variant="determinate"
        value={Math.min(100, Math.max(0, task.progressPercentage))}
        aria-hidden
        sx={{
          height: 4,
          borderRadius: 2,
          marginTop: 1,
          backgroundColor: argbToCss(lerpArgb(card, teamColor('mutedGrey', dark), 0.25)),
          '& .MuiLinearProgress-bar': { backgroundColor: roleText('primaryForeground', dark) },
        }}
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 8, fontSize: 12, color: muted }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 4, flex: 1, minWidth: 0 }}>
          <PersonRounded aria-hidden style={{ fontSize: 16 }} />
          <span data-testid="task-card-assignee" style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {task.primaryAssigneeName ?? t(COMMON_TEXTS.unassigned)}
          </span>
        </span>
        {task.subtasks.length > 0 ? (
          <span style={{ display: 'flex', alignItems: 'center', gap: 4 }} data-testid="task-card-subtasks">
            <ChecklistRounded aria-hidden style={{ fontSize: 16 }} />
            <span dir="ltr">{`${done}/${task.subtasks.length}`}</span>
          </span>
        ) : null}
        {task.dueDate !== null ? (
          <span style={{ display: 'flex', alignItems: 'center', gap: 4, color: overdue ? roleText('alertRed', dark) : muted }} data-testid="task-card-due">
            <CalendarMonthRounded aria-hidden style={{ fontSize: 16 }} />
            {TavroDateUtils.formatLocalizedDateString(task.dueDate, arabic)}
          </span>
        ) : null}
      </div>
    </TappableCard>
  );
}
