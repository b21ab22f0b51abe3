// What the teams page shows, worked out from the service at each build: the header figures,
// the teams left by the search, filter and sort, and each card's completion.
import { TavroDateTime } from '../../../core/utils/date-time';
import type { Team, TeamKpiSummary } from '../../../data/models/teams/team-models';
import type { TeamService } from '../../../data/services/teams/team-service';

export type TeamsFilter = 'all' | 'pinned' | 'owned' | 'member';
export type TeamsSort = 'recent' | 'name' | 'progress' | 'taskCount';

export const TEAMS_FILTERS: readonly TeamsFilter[] = ['all', 'pinned', 'owned', 'member'];
export const TEAMS_SORTS: readonly TeamsSort[] = ['recent', 'name', 'progress', 'taskCount'];

export interface LandingFigures {
  readonly teams: number;
  readonly activeTasks: number;
  readonly completed: number;
  readonly overdue: number;
  readonly invitations: number;
}

/** Teams: all held; the task figures: the user's teams' tasks, archived ones included. */
export function landingFigures(service: TeamService): LandingFigures {
  let activeTasks = 0;
  let completed = 0;
  let overdue = 0;
  const now = TavroDateTime.now().millisecondsSinceEpoch;
  for (const team of service.teams) {
    if (!service.isUserMemberOfTeam(team.id)) continue;
    for (const task of service.getTasksForTeam(team.id)) {
      if (task.status === 'completed') completed++;
      else if (task.status !== 'cancelled') {
        activeTasks++;
        if (task.isOverdueAt(now)) overdue++;
      }
    }
  }
  return { teams: service.teams.length, activeTasks, completed, overdue, invitations: service.pendingInvitations.length };
}

/** Code-unit order, as plain text compares. */
function byText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function completionRatio(kpi: TeamKpiSummary): number {
  return kpi.totalTasks === 0 ? 0 : kpi.completedTasks / kpi.totalTasks;
}

export interface VisibleTeam {
  readonly team: Team;
  readonly kpi: TeamKpiSummary;
}

/** The teams the search, the filter and the sort leave, pinned ones first, each with its figures. */
export function visibleTeams(service: TeamService, query: string, filter: TeamsFilter, sort: TeamsSort): VisibleTeam[] {
  const q = query.toLowerCase();
  const kept: VisibleTeam[] = [];
  for (const team of service.teams) {
    if (q !== '' && !team.name.toLowerCase().includes(q) && !team.workspaceId.toLowerCase().includes(q)) continue;
    if (filter === 'pinned' && !team.isPinned) continue;
    if (filter === 'owned' || filter === 'member') {
      const role = service.getUserRoleInTeam(team.id);
      const owns = role === 'workspaceOwner' || role === 'admin';
      if ((filter === 'owned') !== owns) continue;
    }
    kept.push({ team, kpi: service.calculateTeamKpi(team.id) });
  }
  const taskCount = new Map<string, number>();
  if (sort === 'taskCount') for (const { team } of kept) taskCount.set(team.id, service.getTasksForTeam(team.id).length);
  const within = (a: VisibleTeam, b: VisibleTeam): number => {
    switch (sort) {
      case 'name':
        return byText(a.team.name, b.team.name);
      case 'progress':
        return completionRatio(b.kpi) - completionRatio(a.kpi);
      case 'taskCount':
        return (taskCount.get(b.team.id) ?? 0) - (taskCount.get(a.team.id) ?? 0);
      default:
        return byText(b.team.updatedAt, a.team.updatedAt);
    }
  };
  return kept.sort((a, b) => (a.team.isPinned === b.team.isPinned ? within(a, b) : a.team.isPinned ? -1 : 1));
}

/** "66% (2/3)": the percentage cut toward zero. */
export function completionText(kpi: TeamKpiSummary): string {
  return `${Math.trunc(completionRatio(kpi) * 100)}% (${kpi.completedTasks}/${kpi.totalTasks})`;
}

/** The bar turns green above 80 % completed. */
export function completionIsHigh(kpi: TeamKpiSummary): boolean {
  return kpi.totalTasks > 0 && completionRatio(kpi) > 0.8;
}
