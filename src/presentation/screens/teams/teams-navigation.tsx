// The team pages, each pushed over what is below it until it closes; Escape goes back and
// the focus returns to the control that opened it. Pages load on demand.
import { lazy } from 'react';
import { TeamService } from '../../../data/services/teams/team-service';
import { pushPageUntilClosed } from '../../widgets/screen-support';

const Wizard = lazy(() => import('./create-team-wizard-screen').then((m) => ({ default: m.CreateTeamWizardScreen })));
const Dashboard = lazy(() => import('./workspace-dashboard-screen').then((m) => ({ default: m.WorkspaceDashboardScreen })));
const Detail = lazy(() => import('./team-task-detail-screen').then((m) => ({ default: m.TeamTaskDetailScreen })));
const Landing = lazy(() => import('./teams-landing-screen').then((m) => ({ default: m.TeamsLandingScreen })));

export function openCreateTeamWizard(): Promise<void> {
  return pushPageUntilClosed(<Wizard />, 'teams-wizard');
}

export function openWorkspaceDashboard(workspaceId: string, teamId: string): Promise<void> {
  return pushPageUntilClosed(<Dashboard workspaceId={workspaceId} teamId={teamId} />, 'teams-dashboard');
}

export function openTeamTaskDetail(taskId: string): Promise<void> {
  return pushPageUntilClosed(<Detail taskId={taskId} />, 'teams-task');
}

/** The teams page, from the menu. */
export function openTeamsLanding(): Promise<void> {
  return pushPageUntilClosed(<Landing />, '/teams');
}

/** A notice's task page when the task is held once the teams are loaded, else the teams page. */
export async function openTeamTaskFromNotice(taskId: string): Promise<void> {
  const service = TeamService.instance;
  await service.initialize();
  if (service.tasks.some((t) => t.id === taskId)) await openTeamTaskDetail(taskId);
  else await pushPageUntilClosed(<Landing />, '/teams');
}
