// The team service: the store's teams port (start-up load, search lists, backup and
// restore), the search route of the teams page, and the tap on a new-team-task notice.
import { lazy } from 'react';
import { debugLog } from '../core/foundation/change-notifier';
import { KnowledgeEngine, type TeamsPort } from '../data/engine/index';
import { NotificationRouterService } from '../data/services/notifications/notification-router-service';
import { TeamService } from '../data/services/teams/team-service';
import { registerShellPorts } from '../presentation/navigation/shell-ports';
import { registerSearchRouteScreen } from '../presentation/widgets/universal-search-routes';

export const teamsPort: TeamsPort = {
  initialize: () => TeamService.instance.initialize(),
  workspaces: () => TeamService.instance.workspaces,
  tasks: () => TeamService.instance.tasks,
  exportBackupSnapshot: () => TeamService.instance.exportBackupSnapshotWhenLoaded(),
  restoreBackupSnapshot: (vault, beforeWrite) => TeamService.instance.restoreTeamsBackupSnapshot(vault, beforeWrite),
};

/** Opens the task's page when it is held, else the teams page (the screens load on demand). */
export function openTeamTaskFromNotice(taskId: string): void {
  import('../presentation/screens/teams/teams-navigation')
    .then((m) => m.openTeamTaskFromNotice(taskId))
    .catch((error: unknown) => debugLog(`Team task notice could not open ${taskId}: ${error instanceof Error ? error.name : typeof error}`));
}

/** Pushes the teams page (its screens load on demand). */
export function openTeamsPage(): void {
  import('../presentation/screens/teams/teams-navigation')
    .then((m) => m.openTeamsLanding())
    .catch((error: unknown) => debugLog(`Teams page could not open: ${error instanceof Error ? error.name : typeof error}`));
}

/** Connects the current store and router, and the menu's entry of the teams page. */
export function registerTeams(): void {
  KnowledgeEngine.instance.ports.teams = teamsPort;
  NotificationRouterService.instance.teamTaskOpener = openTeamTaskFromNotice;
  registerShellPorts({ teams: { open: openTeamsPage } });
}

export function registerTeamsRoute(): void {
  registerSearchRouteScreen(
    '/teams',
    lazy(() => import('../presentation/screens/teams/teams-landing-screen').then((m) => ({ default: m.TeamsLandingScreen }))),
  );
}
