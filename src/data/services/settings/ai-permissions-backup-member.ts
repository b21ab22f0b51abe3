// The companion's data switches join the backup as one document, so a restore onto a new
// device keeps what the companion may read.
import type { BackupMember } from '../../engine/knowledge/backup-members';
import { documentBackupMember } from '../backup/index';
import { AiDataPermissionsService, aiPermissionsProblem } from './ai-data-permissions-service';

export const AI_PERMISSIONS_BACKUP_MEMBER = 'aiDataPermissions';

export function aiPermissionsBackupMember(): BackupMember {
  return documentBackupMember(AI_PERMISSIONS_BACKUP_MEMBER, () => AiDataPermissionsService.instance, aiPermissionsProblem);
}
