// The gift answers travel with the backup, so a restore asks no question the user answered.
import { registerBackupMember, type BackupMember } from '../../engine/knowledge/backup-members';
import { documentBackupMember } from '../backup/index';
import { isJsonObject } from '../finance/index';
import { GIFT_FEEDBACK_KEY, GiftFeedbackService } from './gift-feedback-service';

export function giftFeedbackBackupMember(): BackupMember {
  return documentBackupMember(
    GIFT_FEEDBACK_KEY,
    () => {
      const service = GiftFeedbackService.instance;
      return {
        isInitialized: service.isInitialized,
        initialize: () => service.initialize(),
        exportDocument: () => service.exportDocument(),
        replaceDocument: (value) => service.replaceDocument(value as Record<string, unknown>),
      };
    },
    // Read as the service reads them, so the check learns of every answer left out.
    (v) => (isJsonObject(v) ? (GiftFeedbackService.readAnswers(v), null) : 'the gift answers are not a JSON object'),
  );
}

export function registerGiftFeedbackBackupMember(): void {
  registerBackupMember(giftFeedbackBackupMember());
}
