// A backup member for one service document: the service exports it from memory and replaces it
// on a restore (or its rollback) through its own reader.
import type { BackupMember } from './backup-members';

export interface DocumentOwner {
  readonly isInitialized: boolean;
  initialize(): Promise<void>;
  /** Null while the stored document cannot be read. */
  exportDocument(): unknown;
  replaceDocument(value: unknown): Promise<boolean>;
}

/**
 * Null stands for "nothing to carry" (the document was not loaded or not readable when the
 * backup was made): restoring it leaves the current one.
 */
export function documentBackupMember(name: string, owner: () => DocumentOwner, problem: (value: unknown) => string | null): BackupMember {
  return {
    name,
    exportValue: () => (owner().isInitialized ? owner().exportDocument() : null),
    validate: (value) => (value === null || value === undefined ? null : problem(value)),
    snapshot: async () => {
      await owner().initialize();
      return owner().exportDocument();
    },
    restore: async (value) => (value === null || value === undefined ? true : owner().replaceDocument(value)),
    rollback: async (snapshot) => (snapshot === null || snapshot === undefined ? true : owner().replaceDocument(snapshot)),
  };
}
