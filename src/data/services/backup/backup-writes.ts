// The write door of the whole store's copies: a backup made of it, a backup restored into it.
import { KnowledgeEngine } from '../../engine/knowledge-engine';
import { storeWrites } from '../store/index';
import { BackupFileService, type LocalBackupRecord } from './backup-file-service';

/** On the store (the app's own unless one is given); each answers as the store and the backup files do. */
export function backupWrites(store: KnowledgeEngine = KnowledgeEngine.instance) {
  return {
    ...storeWrites(store, ['restoreFromBackupSnapshot']),
    createLocalBackup: (): Promise<LocalBackupRecord> => BackupFileService.instance.createLocalBackup(store),
  };
}
