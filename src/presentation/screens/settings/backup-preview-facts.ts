// What the restore preview shows beyond the validation's figures: the file's own count of its
// records beside the records found, and the kinds of records it holds no list of.
import { RESTORE_RECORD_KIND_TEXTS } from '../../../data/services/backup/index';
import type { RestoreValidationResult } from '../../../data/engine/knowledge/backup-validation';

/** What the preview shows beyond the validation's figures. */
export interface BackupPreviewFacts {
  /** The file's own count of its records; null when it carries none. */
  readonly manifestTotal: number | null;
  /** The records found of the kinds that count covers. */
  readonly foundTotal: number;
  /** Kinds of records the file holds no list of, in the reader's words. */
  readonly lacks: readonly { readonly en: string; readonly ar: string }[];
}

export function previewFacts(decoded: Readonly<Record<string, unknown>>, result: RestoreValidationResult): BackupPreviewFacts {
  const data = result.data ?? {};
  const manifest = (decoded.manifest ?? (data as Record<string, unknown>).manifest) as Record<string, unknown> | undefined;
  // Files that count every kind say so; older ones count the 37 tables alone (no conversations).
  const all = manifest && typeof manifest.allRecordsCount === 'number' ? Math.trunc(manifest.allRecordsCount) : null;
  const tables = manifest && typeof manifest.totalRecordsCount === 'number' ? Math.trunc(manifest.totalRecordsCount) : null;
  const total = all ?? tables;
  const foundTotal = all !== null ? result.allRecordCount : result.recordCount - result.conversationCount;
  const lacks: { en: string; ar: string }[] = [];
  for (const [key, words] of Object.entries(RESTORE_RECORD_KIND_TEXTS)) {
    if (key.startsWith('teamsVault.') || key === 'aiConversations') continue;
    if ((data as Record<string, unknown>)[key] === undefined) lacks.push(words);
  }
  if ((data as Record<string, unknown>).teamsVault === undefined) lacks.push({ en: 'Teams', ar: 'الفرق' });
  return { manifestTotal: total, foundTotal, lacks };
}

export interface Preview {
  readonly decoded: Record<string, unknown>;
  readonly result: RestoreValidationResult;
  readonly facts: BackupPreviewFacts;
}
