/*
 * Feeds small hand-built team lists to the figure functions and checks the counts, workload rows
 * and load levels they return. The clock is pinned before each test, so which due dates are past
 * does not depend on the day of the run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { installMemoryPlatform } from '../../../platform/memory';
import { TeamMember, TeamTask, TeamWorkloadMetric, type TeamTaskFields } from '../../models/teams/team-models';
import { calculateTeamKpi, calculateWorkload, getStatusDistribution, loadLevel } from './team-figures';
import { EMPTY_TEAM_LISTS, type TeamLists } from './team-state';

beforeEach(() => {
  // Now is 10 March 2026, 09:00 local time; the due dates below are chosen around it.
  installMemoryPlatform({ now: TavroDateTime.local(2026, 3, 10, 9).millisecondsSinceEpoch });
});

/**
 * The given fields are spread last, so a test can move a task to another team by overriding
 * teamId.
 */
const t = (id: string, f: Partial<TeamTaskFields> = {}) => new TeamTask({ id, teamId: 'team_a', ...f });
const lists = (tasks: TeamTask[], members: TeamMember[] = []): TeamLists => ({ ...EMPTY_TEAM_LISTS, tasks, members });

describe('task counts', () => {
  it('a team without tasks: all zero, nine zeros per status', () => {
    const kpi = calculateTeamKpi(lists([]), 'team_a');
    expect([kpi.totalTasks, kpi.completedTasks, kpi.overdueTasks, kpi.overdueRatio]).toEqual([0, 0, 0, 0]);
    expect(getStatusDistribution(lists([]), 'team_a')).toEqual({
      toDo: 0,
      assigned: 0,
      inProgress: 0,
      onHold: 0,
      blocked: 0,
      underReview: 0,
      changesRequested: 0,
      completed: 0,
      cancelled: 0,
    });
  });

  it('one completed, one cancelled, two to do of which one overdue', () => {
    const kpi = calculateTeamKpi(
      lists([
        t('a', { status: 'completed', dueDate: '2026-03-01' }),
        t('b', { status: 'cancelled', dueDate: '2026-03-01' }),
        t('c', { status: 'toDo', dueDate: '2026-03-09' }),
        t('d', { status: 'toDo', dueDate: '2026-03-10' }),
        t('e', { status: 'inProgress', isArchived: true, dueDate: '2026-01-01' }),
        t('f', { teamId: 'team_b' }),
      ]),
      'team_a',
    );
    // Tasks a to d make the total of 4; e is archived and f belongs to another team. Only c is
    // overdue: a and b are past their dates but closed, and d is due today. The ratio of 50 fits
    // one overdue out of the two tasks left open, where one out of all four would give 25.
    expect([kpi.totalTasks, kpi.completedTasks, kpi.toDoTasks, kpi.overdueTasks, kpi.overdueRatio]).toEqual([4, 1, 2, 1, 50]);
  });

  it.each([
    ['assigned', 'toDoTasks'],
    ['onHold', 'inProgressTasks'],
    ['changesRequested', 'inProgressTasks'],
    ['blocked', 'blockedTasks'],
    ['underReview', 'underReviewTasks'],
  ] as const)('%s counts under %s', (status, field) => {
    // A lone task shows which figure its status feeds; several statuses share one.
    expect(calculateTeamKpi(lists([t('a', { status })]), 'team_a')[field]).toBe(1);
  });
});

describe('workload', () => {
  const m = (id: string, userId: string, extra: Partial<ConstructorParameters<typeof TeamMember>[0]> = {}) =>
    new TeamMember({ id, teamId: 'team_a', userId, displayName: `Name ${id}`, position: 'Technician', ...extra });

  it('counts open tasks as assignee or collaborator, high priority and hours', () => {
    const [row] = calculateWorkload(
      lists(
        [
          t('a', { primaryAssigneeId: 'u1', priority: 'medium', estimatedDurationMinutes: 90 }),
          t('b', { collaboratorIds: ['u1'], priority: 'critical', estimatedDurationMinutes: 30 }),
          t('c', { primaryAssigneeId: 'u1', status: 'completed', estimatedDurationMinutes: 600 }),
          t('d', { primaryAssigneeId: 'u1', isArchived: true }),
        ],
        [m('m1', 'u1')],
      ),
      'team_a',
    );
    // Tasks a and b count, one as assignee and one as collaborator, giving (90 + 30) / 60 = 2
    // hours. The completed c and the archived d add nothing, so the 600 minutes of c stay out.
    // Only b is high priority, as medium does not qualify.
    expect(row).toEqual(new TeamWorkloadMetric({ memberName: 'Name m1', memberPosition: 'Technician', activeTasks: 2, highPriorityTasks: 1, estimatedHours: 2 }));
  });

  it('a suspended membership has its row; two memberships of one user give two rows; no members no rows', () => {
    const rows = calculateWorkload(lists([t('a', { primaryAssigneeId: 'u1', status: 'completed' })], [m('m1', 'u1', { status: 'suspended' }), m('m2', 'u1')]), 'team_a');
    expect(rows.map((r) => [r.activeTasks, r.estimatedHours])).toEqual([
      [0, 0],
      [0, 0],
    ]);
    expect(calculateWorkload(lists([]), 'team_a')).toEqual([]);
  });

  // The rows sit on both sides of each limit: 4 active with 3 high is overloaded by priority
  // alone, 5 with 2 stays just under both limits, and 3 against 2 active parts busy from normal.
  it.each([
    [6, 0, 'overloaded'],
    [4, 3, 'overloaded'],
    [5, 2, 'busy'],
    [3, 0, 'busy'],
    [2, 2, 'normal'],
    [0, 0, 'normal'],
  ] as const)('%i active, %i high priority: %s', (activeTasks, highPriorityTasks, level) => {
    expect(loadLevel(new TeamWorkloadMetric({ memberName: '', memberPosition: '', activeTasks, highPriorityTasks, estimatedHours: 0 }))).toBe(level);
  });
});
