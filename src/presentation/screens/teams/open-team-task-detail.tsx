// Opens a team task's page over the current page; it loads on demand.
import { lazy } from 'react';
import { pushPageUntilClosed } from '../../widgets/screen-support';

const Detail = lazy(() => import('./team-task-detail-screen').then((m) => ({ default: m.TeamTaskDetailScreen })));

export function openTeamTaskDetail(taskId: string): Promise<void> {
  return pushPageUntilClosed(<Detail taskId={taskId} />, 'teams-task');
}
