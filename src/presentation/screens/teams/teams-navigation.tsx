// The team pages, each pushed over what is below it until it closes; Escape goes back and
// the focus returns to the control that opened it. Pages load on demand. Each page opens the
// next through its own opener, so no page imports this module.
import { lazy } from 'react';
import { TeamService } from '../../../data/services/teams/team-service';
import { pushPageUntilClosed } from '../../widgets/screen-support';
import { openTeamTaskDetail } from './open-team-task-detail';

export { openCreateTeamWizard } from './open-create-team-wizard';
export { openWorkspaceDashboard } from './open-workspace-dashboard';
export { openTeamTaskDetail };

const Landing = lazy(() => import('./teams-landing-screen').then((m) => ({ default: m.TeamsLandingScreen })));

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
