// Opens a team's workspace over the current page; it loads on demand.
import { lazy } from 'react';
import { pushPageUntilClosed } from '../../widgets/screen-support';

const Dashboard = lazy(() => import('./workspace-dashboard-screen').then((m) => ({ default: m.WorkspaceDashboardScreen })));

export function openWorkspaceDashboard(workspaceId: string, teamId: string): Promise<void> {
  return pushPageUntilClosed(<Dashboard workspaceId={workspaceId} teamId={teamId} />, 'teams-dashboard');
}
