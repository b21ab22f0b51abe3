// The bilingual names and the approved translation memory travel with the backup.
import type { BackupMember } from '../../engine/knowledge/backup-members';
import { BilingualIdentityService, bilingualDocumentProblem, checkBilingualDocument } from './bilingual-identity-service';
import { BackupMemberNotReadError, valueAsRead } from '../backup/index';

export const BILINGUAL_BACKUP_MEMBER_NAME = 'bilingualIdentity';

/** A backup without this member (an older one) leaves them as they are. */
export function bilingualBackupMember(service: () => BilingualIdentityService = () => BilingualIdentityService.instance): BackupMember {
  return {
    name: BILINGUAL_BACKUP_MEMBER_NAME,
    prepareExport: () => service().initialize(),
    exportValue: () => {
      if (!service().isInitialized) throw new BackupMemberNotReadError(BILINGUAL_BACKUP_MEMBER_NAME);
      return service().exportDocument();
    },
    validate: (value) => (value === null || value === undefined ? null : bilingualDocumentProblem(value)),
    // Entries and values the reader leaves out are listed, and left out of the restore.
    unreadRecords: (value) => (value === null || value === undefined ? [] : valueAsRead(value, checkBilingualDocument).leftOut),
    snapshot: async () => {
      await service().initialize();
      return service().exportDocument();
    },
    restore: async (value) => (value === null || value === undefined ? true : service().replaceWithDocument(valueAsRead(value, checkBilingualDocument).value)),
    // A document that could not be read before the restore is not snapshotted; the database
    // keeps it aside under its side key, and this says it was not put back.
    rollback: async (snapshot) => (snapshot === null || snapshot === undefined ? false : service().replaceWithDocument(snapshot)),
  };
}
