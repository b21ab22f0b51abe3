// A backup member for one service document: the service exports it and replaces it on a
// restore (or its rollback) through its own reader.
import { collectNotedRecords, type NotedRecord, type UnreadRecord } from '../../models/unread-records';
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

/** Takes `item` out of the list or map of `root` that holds it; false when none does. */
function takeOut(root: unknown, item: unknown): boolean {
  const stack: unknown[] = [root];
  while (stack.length > 0) {
    const holder = stack.pop();
    if (Array.isArray(holder)) {
      const i = holder.indexOf(item);
      if (i >= 0) {
        holder.splice(i, 1);
        return true;
      }
      stack.push(...holder);
    } else if (holder !== null && typeof holder === 'object') {
      for (const [key, value] of Object.entries(holder)) {
        if (value === item) {
          delete (holder as Record<string, unknown>)[key];
          return true;
        }
        stack.push(value);
      }
    }
  }
  return false;
}

/**
 * A backup's value as the member's reader takes it whole: a field whose value is of the wrong
 * kind is taken out (the record keeps the field's default), and an item the reader cannot read
 * at all is taken out of its list; each is noted, for the restore to list as left out. Nothing
 * of the wrong kind reaches the service, kept as stored or turned into something else.
 */
export function valueAsRead(value: unknown, read: (value: unknown) => unknown): { readonly value: unknown; readonly leftOut: readonly UnreadRecord[] } {
  const copy: unknown = structuredClone(value);
  const leftOut: UnreadRecord[] = [];
  const said = ({ type, id, why }: NotedRecord, fieldLeftOut: boolean): UnreadRecord => (fieldLeftOut ? { type, id, why, fieldLeftOut } : { type, id, why });
  // Each round reads the whole value again: a record's reader stops at its first bad field.
  for (let round = 0; round < 64; round++) {
    let noted: readonly NotedRecord[];
    try {
      noted = collectNotedRecords(() => read(copy)).noted;
    } catch {
      break;
    }
    let changed = false;
    // What this round could not take out is listed as the reader saw it.
    const unmoved: UnreadRecord[] = [];
    for (const n of noted) {
      const field = n.field;
      if (field !== undefined) {
        const map = field.map as Record<string, unknown>;
        const list = map[field.key];
        if ('element' in field) {
          const at = Array.isArray(list) ? list.indexOf(field.element) : -1;
          if (at >= 0) {
            (list as unknown[]).splice(at, 1);
            leftOut.push(said(n, true));
            changed = true;
          }
          continue;
        }
        if (Object.hasOwn(map, field.key) && list !== undefined && list !== null) {
          delete map[field.key];
          leftOut.push(said(n, true));
          changed = true;
          continue;
        }
      }
      if (n.item !== null && n.item !== undefined && typeof n.item === 'object' && takeOut(copy, n.item)) {
        leftOut.push(said(n, false));
        changed = true;
      } else unmoved.push(said(n, n.fieldLeftOut === true));
    }
    if (!changed) {
      leftOut.push(...unmoved);
      break;
    }
  }
  return { value: copy, leftOut };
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
    // The same reader, run once more, tells which of the value's records and fields it leaves out.
    unreadRecords: (value) => (value === null || value === undefined ? [] : valueAsRead(value, problem).leftOut),
    snapshot: async () => {
      await owner().initialize();
      return owner().exportDocument();
    },
    restore: async (value) => (value === null || value === undefined ? true : owner().replaceDocument(valueAsRead(value, problem).value)),
    rollback: async (snapshot) => (snapshot === null || snapshot === undefined ? true : owner().replaceDocument(snapshot)),
    ...extra,
  };
}
