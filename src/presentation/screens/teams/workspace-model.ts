// What the workspace page's tabs show, worked out from the service at each build.
import { TavroDateTime } from '../../../core/utils/date-time';
import { toStringAsFixed } from '../../../core/utils/num-text';
import type { TeamTaskStatus } from '../../../data/models/teams/team-enums';
import { CURRENT_TEAM_USER_ID, type TeamKpiSummary, type TeamMember, type TeamTask, type TeamWorkloadMetric } from '../../../data/models/teams/team-models';
import { loadLevel, type TeamLoadLevel } from '../../../data/services/teams/team-figures';
import type { TeamService } from '../../../data/services/teams/team-service';

export interface OverviewFigures {
  readonly kpi: TeamKpiSummary;
  /** Completed as a percentage of all, 0 without tasks. */
  readonly completionRate: number;
  readonly distribution: Readonly<Record<TeamTaskStatus, number>>;
  readonly workload: readonly { readonly metric: TeamWorkloadMetric; readonly level: TeamLoadLevel }[];
}

export function overviewFigures(service: TeamService, teamId: string): OverviewFigures {
  const kpi = service.calculateTeamKpi(teamId);
  return {
    kpi,
    completionRate: kpi.totalTasks === 0 ? 0 : (kpi.completedTasks * 100) / kpi.totalTasks,
    distribution: service.getStatusDistribution(teamId),
    workload: service.calculateWorkload(teamId).map((metric) => ({ metric, level: loadLevel(metric) })),
  };
}

/** A rate with one decimal and "%". */
export function percentText(value: number): string {
  return `${toStringAsFixed(value, 1)}%`;
}

/** "Technician • 3 active (4.5h)". */
export function workloadLine(metric: TeamWorkloadMetric, activeWord: string): string {
  return `${metric.memberPosition} • ${metric.activeTasks} ${activeWord} (${toStringAsFixed(metric.estimatedHours, 1)}h)`;
}

export type TaskFilter = 'all' | 'myTasks' | 'critical' | 'overdue' | 'underReview' | 'blocked';

/** The tasks tab's settings, kept while the workspace page is open. */
export interface TasksTabState {
  readonly board: boolean;
  readonly search: string;
  readonly filter: TaskFilter;
}
export const TASK_FILTERS: readonly TaskFilter[] = ['all', 'myTasks', 'critical', 'overdue', 'underReview', 'blocked'];

function keeps(filter: string, t: TeamTask, now: number): boolean {
  switch (filter) {
    case 'myTasks':
      return t.primaryAssigneeId === CURRENT_TEAM_USER_ID || t.collaboratorIds.includes(CURRENT_TEAM_USER_ID);
    case 'critical':
      return t.priority === 'critical' || t.priority === 'high';
    case 'overdue':
      return t.isOverdueAt(now);
    case 'underReview':
      return t.status === 'underReview';
    case 'blocked':
      return t.status === 'blocked';
    default:
      return true;
  }
}

/** The team's tasks, not archived, that the filter and the search (as typed, in any case) keep, in held order. */
export function visibleTasks(tasks: readonly TeamTask[], teamId: string, filter: string, search: string): TeamTask[] {
  const q = search.toLowerCase();
  const now = TavroDateTime.now().millisecondsSinceEpoch;
  return tasks.filter(
    (t) =>
      t.teamId === teamId &&
      !t.isArchived &&
      keeps(filter, t, now) &&
      (q === '' ||
        t.title.toLowerCase().includes(q) ||
        t.description.toLowerCase().includes(q) ||
        (t.primaryAssigneeName !== null && t.primaryAssigneeName.toLowerCase().includes(q)) ||
        t.tags.some((tag) => tag.toLowerCase().includes(q))),
  );
}

export const BOARD_COLUMNS: readonly TeamTaskStatus[] = ['toDo', 'inProgress', 'underReview', 'completed'];

/** The board's columns: each status's tasks, in held order. */
export function boardColumns(visible: readonly TeamTask[]): ReadonlyMap<TeamTaskStatus, TeamTask[]> {
  const out = new Map<TeamTaskStatus, TeamTask[]>(BOARD_COLUMNS.map((s) => [s, []]));
  for (const t of visible) out.get(t.status)?.push(t);
  return out;
}

/** The team's tasks with a due date (even an empty one), not archived, by the date's text. */
export function scheduledTasks(tasks: readonly TeamTask[], teamId: string): TeamTask[] {
  return tasks
    .filter((t) => t.teamId === teamId && t.dueDate !== null && !t.isArchived)
    .sort((a, b) => ((a.dueDate ?? '') < (b.dueDate ?? '') ? -1 : (a.dueDate ?? '') > (b.dueDate ?? '') ? 1 : 0));
}

/** A member's open tasks in the team (archived ones too). */
export function activeTaskCount(tasks: readonly TeamTask[], teamId: string, member: TeamMember): number {
  let n = 0;
  for (const t of tasks) {
    if (t.teamId !== teamId || t.status === 'completed' || t.status === 'cancelled') continue;
    if (t.primaryAssigneeId === member.userId || t.collaboratorIds.includes(member.userId)) n++;
  }
  return n;
}
