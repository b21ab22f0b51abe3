// The follow-up documents travel with the backup, so a restore onto a new device keeps what
// the user answered, dismissed or put off, and the companion's promised follow-ups.
import { registerBackupMember, type BackupMember } from '../../engine/knowledge/backup-members';
import { documentBackupMember, type DocumentOwner as BackupDocumentOwner } from '../backup/index';
import { isJsonObject } from '../finance/index';
import { COMMITMENTS_KEY, DISMISSED_IDS_KEY, LIFECYCLE_KEY, SmartFollowupService, readCommitments, readLifecycleRecords } from './smart-followup-service';

function owner(exportDocument: (s: SmartFollowupService) => unknown, replace: (s: SmartFollowupService, value: unknown) => Promise<boolean>): () => BackupDocumentOwner {
  return () => {
    const service = SmartFollowupService.instance;
    return {
      isInitialized: service.isInitialized,
      initialize: () => service.initialize(),
      exportDocument: () => exportDocument(service),
      replaceDocument: (value) => replace(service, value),
    };
  };
}

const isStringList = (value: unknown): value is string[] => Array.isArray(value) && value.every((id) => typeof id === 'string');

export function smartFollowupBackupMembers(): readonly BackupMember[] {
  return [
    documentBackupMember(
      LIFECYCLE_KEY,
      owner((s) => s.exportLifecycle(), (s, v) => s.replaceLifecycle(v as Record<string, unknown>)),
      // Read as the service reads them, so the check learns of every record left out.
      (v) => (isJsonObject(v) ? (readLifecycleRecords(v), null) : 'the follow-up lifecycle is not a JSON object'),
    ),
    documentBackupMember(
      COMMITMENTS_KEY,
      owner((s) => s.exportCommitments(), (s, v) => s.replaceCommitments(v as unknown[])),
      (v) => (Array.isArray(v) ? (readCommitments(v), null) : 'the companion commitments are not a JSON array'),
    ),
    documentBackupMember(
      DISMISSED_IDS_KEY,
      owner((s) => s.exportDismissedIds(), (s, v) => s.replaceDismissedIds(v as string[])),
      (v) => (isStringList(v) ? null : 'the dismissed follow-ups are not a list of texts'),
    ),
  ];
}

export function registerSmartFollowupBackupMembers(): void {
  for (const member of smartFollowupBackupMembers()) registerBackupMember(member);
}
