// What a domain needs to join the backup with a document of its own.
export { backupWrites } from './backup-writes';
export { RESTORE_RECORD_KIND_TEXTS, describeSkippedRecord } from '../../engine/knowledge/restore-skips';
export { profileFieldNames, type RestoreProfileReport } from '../../engine/knowledge/restore-profile';
export { RestoreJournalService } from '../../engine/knowledge/restore-journal-service';
export { documentBackupMember, BackupMemberNotReadError, valueAsRead, type DocumentOwner } from './document-member';
