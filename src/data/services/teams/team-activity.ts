// Entries of the activity history: built here, written by the operation in the same
// transaction as the change they describe.
import { TavroDateTime } from '../../../core/utils/date-time';
import { CURRENT_TEAM_USER_ID, TeamActivityLog } from '../../models/teams/team-models';
import type { TeamState } from './team-state';

export type TeamActionType = 'workspace_created' | 'invitation_sent' | 'invitation_accepted' | 'task_created' | 'status_changed' | 'task_deleted';

export function nowText(): string {
  return TavroDateTime.now().toIso8601String();
}

export function activityEntry(
  state: TeamState,
  actionType: TeamActionType,
  description: string,
  teamId: string,
  workspaceId: string,
  taskId: string | null = null,
  timestamp: string = nowText(),
): TeamActivityLog {
  return new TeamActivityLog({
    id: state.nextId('log'),
    workspaceId,
    teamId,
    taskId,
    actorId: CURRENT_TEAM_USER_ID,
    actorName: state.userName,
    actionType,
    description,
    timestamp,
  });
}
