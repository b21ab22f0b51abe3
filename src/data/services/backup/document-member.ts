// A backup member for one service document: the service exports it and replaces it on a
// restore (or its rollback) through its own reader.
import { collectUnreadRecords } from '../../models/unread-records';
import type { BackupMember } from '../../engine/knowledge/backup-members';

export interface DocumentOwner {
  readonly isInitialized: boolean;
  initialize(): Promise<void>;
  /** Null while the stored document cannot be read. */
  exportDocument(): unknown;
  replaceDocument(value: unknown): Promise<boolean>;
  /**
   * For a service whose start does more than read its document (schedules, listeners): the
   * stored document as `exportDocument` would give it, read without starting the service;
   * null when nothing is stored.
   */
  readStoredDocument?(): Promise<unknown>;
}

/** The service has neither started nor had its stored document read for this backup. */
export class BackupMemberNotReadError extends Error {
  constructor(name: string) {
    super(`The ${name} data was not read before the backup took it`);
    this.name = 'BackupMemberNotReadError';
  }
}

/**
 * Null stands for "nothing to carry" (nothing stored, or a stored document that cannot be
 * read): restoring it leaves the current one. A service that has not started in this run
 * is started (or its stored document read) before the backup takes its value.
 */
export function documentBackupMember(
  name: string,
  owner: () => DocumentOwner,
  problem: (value: unknown) => string | null,
  extra: Pick<BackupMember, 'afterRestore'> = {},
): BackupMember {
  let stored: { readonly value: unknown } | null = null;
  return {
    name,
    prepareExport: async () => {
      stored = null;
      const o = owner();
      if (!o.isInitialized && o.readStoredDocument) stored = { value: await o.readStoredDocument() };
      else await o.initialize();
    },
    exportValue: () => {
      const o = owner();
      const prepared = stored;
      stored = null;
      if (o.isInitialized) return o.exportDocument();
      if (prepared === null) throw new BackupMemberNotReadError(name);
      return prepared.value;
    },
    validate: (value) => (value === null || value === undefined ? null : problem(value)),
    // The same reader, run once more, tells which of the value's records it leaves unread.
    unreadRecords: (value) => (value === null || value === undefined ? [] : collectUnreadRecords(() => problem(value)).unread),
    snapshot: async () => {
      await owner().initialize();
      return owner().exportDocument();
    },
    restore: async (value) => (value === null || value === undefined ? true : owner().replaceDocument(value)),
    rollback: async (snapshot) => (snapshot === null || snapshot === undefined ? true : owner().replaceDocument(snapshot)),
    ...extra,
  };
}
