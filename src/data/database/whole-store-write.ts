import { debugLog } from '../../core/foundation/change-notifier';
import type { SqlConnection, SqlExecutor } from '../../platform/index';
import type { RowCipher } from './row-cipher';
import { readPayload } from './config-documents';
import {
  PROFILE_ROW,
  PROFILE_ROW_ID,
  ROWS,
  RecordRowError,
  buildRow,
  isRecordMap,
  type RecordMap,
  type RowContext,
  type RowLayout,
} from './vault-rows';

/** A record left out of a write because it cannot be stored; the rest of the write went in. */
export interface SkippedRecord {
  readonly collection: string;
  readonly id: string;
  readonly reason: string;
}

export interface WholeStoreWriteResult {
  /** True when the transaction committed. */
  readonly committed: boolean;
  /** Records that were not written (their earlier rows, if any, are unchanged). */
  readonly skipped: readonly SkippedRecord[];
  /**
   * Single-row tables ("user_profile", "mood_reminder_settings") whose stored row could not
   * be read and therefore was not replaced by the store's value.
   */
  readonly keptUnreadable: readonly string[];
  /** Why the write did not commit. */
  readonly error?: unknown;
}

/** Export keys and their rows, in the order of the write. */
export const WRITE_ORDER: readonly (readonly [string, RowLayout])[] = [
  ['medicalRecords', ROWS.medicalRecords],
  ['medications', ROWS.medications],
  ['measurements', ROWS.measurements],
  ['careerProjects', ROWS.careerProjects],
  ['qualifications', ROWS.qualifications],
  ['jobApplications', ROWS.jobApplications],
  ['documents', ROWS.documents],
  ['memories', ROWS.memories],
  ['timelineEvents', ROWS.timelineEvents],
  ['reminders', ROWS.reminders],
  ['calendarEvents', ROWS.calendarEvents],
  ['financialAccounts', ROWS.financialAccounts],
  ['financialTransactions', ROWS.financialTransactions],
  ['financialAssets', ROWS.financialAssets],
  ['financialDebts', ROWS.financialDebts],
  ['financialBudgets', ROWS.financialBudgets],
  ['financialGoals', ROWS.financialGoals],
  ['financialRecurringRules', ROWS.financialRecurringRules],
  ['fitnessActivities', ROWS.fitnessActivities],
  ['customExercises', ROWS.customExercises],
  ['fitnessSchedules', ROWS.fitnessSchedules],
  ['fitnessGoals', ROWS.fitnessGoals],
  ['personalRecords', ROWS.personalRecords],
  ['moodEntries', ROWS.moodEntries],
  ['moodFollowups', ROWS.moodFollowups],
];

export const MIGRATION_MARKER_KEY = 'migration_v2_completed';

function errorText(error: unknown): string {
  return String(error);
}

/** True when the table holds a row of this id whose payload cannot be read. */
async function storedRowUnreadable(tx: SqlExecutor, vault: RowCipher, table: string, id: string): Promise<boolean> {
  const rows = await tx.query(`SELECT encrypted_payload FROM ${table} WHERE id = ?`, [id]);
  if (rows.length === 0) return false;
  const raw = rows[0].encrypted_payload;
  if (raw === null || raw === '') return false;
  return readPayload(vault, raw).status === 'unreadable';
}

/**
 * Upserts one row per record of the store's export map in one transaction; never deletes.
 * A record that cannot be stored is skipped and reported; any other failure rolls the whole
 * write back.
 */
export async function writeWholeStore(
  db: SqlConnection,
  vault: RowCipher,
  exportMap: RecordMap,
  ctx: RowContext,
): Promise<WholeStoreWriteResult> {
  try {
    await vault.initialize();
    const outcome = await db.transaction(async (tx) => {
      const skipped: SkippedRecord[] = [];
      const keptUnreadable: string[] = [];
      const skip = (collection: string, id: string, error: unknown): void => {
        skipped.push({ collection, id, reason: error instanceof Error ? error.message : errorText(error) });
        debugLog(`Database migration warning: skipped ${collection} record ${id}: ${errorText(error)}`);
      };

      const profile = exportMap.userProfile;
      if (profile !== undefined && profile !== null) {
        if (!isRecordMap(profile)) {
          skip('userProfile', PROFILE_ROW_ID, new RecordRowError('the profile is not a map'));
        } else if (await storedRowUnreadable(tx, vault, 'user_profile', PROFILE_ROW_ID)) {
          keptUnreadable.push('user_profile');
          debugLog('Database migration warning: the stored user_profile row cannot be read and is kept');
        } else {
          await upsert(tx, PROFILE_ROW, profile, ctx, 'userProfile', skip);
        }
      }

      for (const [key, layout] of WRITE_ORDER) await upsertList(tx, layout, exportMap[key], ctx, key, skip);

      const settings = exportMap.moodReminderSettings;
      if (isRecordMap(settings)) {
        const id = String(ROWS.moodReminderSettings.id(settings, ctx));
        if (await storedRowUnreadable(tx, vault, 'mood_reminder_settings', id)) {
          keptUnreadable.push('mood_reminder_settings');
          debugLog('Database migration warning: the stored mood_reminder_settings row cannot be read and is kept');
        } else {
          await upsert(tx, ROWS.moodReminderSettings, settings, ctx, 'moodReminderSettings', skip);
        }
      }

      await upsertList(tx, ROWS.proactiveLifeTasks, exportMap.proactiveLifeTasks, ctx, 'proactiveLifeTasks', skip);

      await tx.execute('INSERT OR REPLACE INTO app_config (key, encrypted_value) VALUES (?, ?)', [
        MIGRATION_MARKER_KEY,
        ctx.encrypt('true'),
      ]);
      return { skipped, keptUnreadable };
    });
    return { committed: true, ...outcome };
  } catch (error) {
    debugLog(`Database migration error: ${errorText(error)}`);
    return { committed: false, skipped: [], keptUnreadable: [], error };
  }
}

type Skip = (collection: string, id: string, error: unknown) => void;

async function upsertList(tx: SqlExecutor, layout: RowLayout, list: unknown, ctx: RowContext, collection: string, skip: Skip): Promise<void> {
  if (!Array.isArray(list)) return;
  for (const item of list) {
    if (!isRecordMap(item) || item.id === undefined || item.id === null) continue;
    await upsert(tx, layout, item, ctx, collection, skip);
  }
}

async function upsert(tx: SqlExecutor, layout: RowLayout, item: RecordMap, ctx: RowContext, collection: string, skip: Skip): Promise<void> {
  let values;
  try {
    values = buildRow(layout, item, ctx);
  } catch (error) {
    if (error instanceof RecordRowError) {
      skip(collection, String(item.id ?? ''), error);
      return;
    }
    throw error;
  }
  await tx.execute(layout.insertSql, values);
}
