// What a domain needs to join the backup with a document of its own.
export { documentBackupMember, BackupMemberNotReadError, valueAsRead, type DocumentOwner } from './document-member';
