// The figures of one team: task counts, tasks per status and each member's workload. They
// read the held lists and check no membership; the screens round and label them.
import { TavroDateTime } from '../../../core/utils/date-time';
import { TeamTaskStatus } from '../../models/teams/team-enums';
import { TeamKpiSummary, TeamWorkloadMetric, type TeamTask } from '../../models/teams/team-models';
import { teamIndex } from './team-membership';
import type { TeamLists } from './team-state';

/** The team's tasks the figures count: archived ones are left out. */
function countedTasks(lists: TeamLists, teamId: string): TeamTask[] {
  // A team with no entry in the index yields an empty list, so callers get zeros rather than an
  // error.
  return (teamIndex(lists).tasksByTeam.get(teamId) ?? []).filter((t) => !t.isArchived);
}

/**
 * Counts in one pass over the team's unarchived tasks. A cancelled task adds to the total but to
 * no status figure, so the status figures can sum to less than the total.
 */
export function calculateTeamKpi(lists: TeamLists, teamId: string): TeamKpiSummary {
  let toDo = 0;
  let inProgress = 0;
  let completed = 0;
  let overdue = 0;
  let blocked = 0;
  let underReview = 0;
  let total = 0;
  // Read once, so that every task is judged against the same instant.
  const now = TavroDateTime.now().millisecondsSinceEpoch;
  for (const t of teamIndex(lists).tasksByTeam.get(teamId) ?? []) {
    if (t.isArchived) continue;
    total++;
    switch (t.status) {
      case 'toDo':
      case 'assigned':
        toDo++;
        break;
      case 'inProgress':
      case 'onHold':
      case 'changesRequested':
        inProgress++;
        break;
      case 'completed':
        completed++;
        break;
      case 'blocked':
        blocked++;
        break;
      case 'underReview':
        underReview++;
        break;
      case 'cancelled':
        break;
    }
    // Stands outside the switch because overdue cuts across the statuses: a blocked task past its
    // date counts under both blocked and overdue.
    if (t.isOverdueAt(now)) overdue++;
  }
  return new TeamKpiSummary({
    totalTasks: total,
    toDoTasks: toDo,
    inProgressTasks: inProgress,
    completedTasks: completed,
    overdueTasks: overdue,
    blockedTasks: blocked,
    underReviewTasks: underReview,
  });
}

/** Every status name in declaration order, zeros included. */
export function getStatusDistribution(lists: TeamLists, teamId: string): Record<TeamTaskStatus, number> {
  // The zeros must be there first, since incrementing a missing key would give NaN.
  const out = Object.fromEntries(TeamTaskStatus.values.map((s) => [s, 0])) as Record<TeamTaskStatus, number>;
  for (const t of countedTasks(lists, teamId)) out[t.status]++;
  return out;
}

/**
 * Tasks on hold, blocked or under review are still open and weigh on a member's load.
 */
const isOpen = (t: TeamTask): boolean => t.status !== 'completed' && t.status !== 'cancelled';

/** One row per membership of the team, whatever its status, in held order. */
export function calculateWorkload(lists: TeamLists, teamId: string): TeamWorkloadMetric[] {
  const tasks = countedTasks(lists, teamId);
  return (teamIndex(lists).membersByTeam.get(teamId) ?? []).map((m) => {
    let active = 0;
    let high = 0;
    let hours = 0;
    for (const t of tasks) {
      // One test covers both roles, so a member who is assignee and collaborator of a task counts
      // it once. A task shared by two members counts in full for each, hours included, so the rows
      // may add up to more than the team's work.
      if (!isOpen(t) || (t.primaryAssigneeId !== m.userId && !t.collaboratorIds.includes(m.userId))) continue;
      active++;
      if (t.priority === 'critical' || t.priority === 'high') high++;
      // Fractions are kept: 90 minutes add 1.5 hours.
      hours += t.estimatedDurationMinutes / 60;
    }
    return new TeamWorkloadMetric({
      memberName: m.displayName,
      memberPosition: m.position,
      activeTasks: active,
      highPriorityTasks: high,
      estimatedHours: hours,
    });
  });
}

export type TeamLoadLevel = 'overloaded' | 'busy' | 'normal';

/**
 * Either limit alone is enough for overloaded, and it is tested first. What remains is busy from 3
 * to 5 active tasks and normal up to 2; estimated hours play no part.
 */
export function loadLevel(metric: TeamWorkloadMetric): TeamLoadLevel {
  if (metric.activeTasks >= 6 || metric.highPriorityTasks >= 3) return 'overloaded';
  return metric.activeTasks <= 2 ? 'normal' : 'busy';
}
