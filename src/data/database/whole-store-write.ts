import { debugLog } from '../../core/foundation/change-notifier';
import { yieldToWaitingTasks } from '../../core/utils/time-slices';
import type { SqlConnection, SqlExecutor, SqlValue } from '../../platform/index';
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

/** Rows sealed between two turns of the event loop in the write. */
const ROWS_PER_TURN = 48;

/**
 * Sends the write's rows to the database without waiting for each answer: the connection
 * runs them in order and hands those of one turn over together, and a statement after a
 * failure that ended the transaction is refused, never run on its own.
 */
class RowSender {
  private readonly sent: Promise<unknown>[] = [];
  private built = 0;
  private failed = false;

  constructor(private readonly tx: SqlExecutor) {}

  send(sql: string, params: readonly SqlValue[]): void {
    const written = this.tx.execute(sql, params);
    written.catch(() => {
      this.failed = true;
    });
    this.sent.push(written);
  }

  /** Each row is sealed on this thread: frames and input get a turn every few rows. */
  async turn(): Promise<void> {
    if (++this.built % ROWS_PER_TURN !== 0) return;
    await yieldToWaitingTasks();
    // No use sealing the rest of a write that cannot commit.
    if (this.failed) await this.settle();
  }

  /** Waits for every row sent; throws the first failure among them. */
  async settle(): Promise<void> {
    const failed = (await Promise.allSettled(this.sent)).find((r) => r.status === 'rejected');
    if (failed) throw (failed as PromiseRejectedResult).reason;
  }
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
      const rows = new RowSender(tx);
      try {
        const written = await writeRows(tx, rows, vault, exportMap, ctx);
        await rows.settle();
        return written;
      } catch (error) {
        // The first statement that failed says why, not a later one the transaction refused.
        await rows.settle();
        throw error;
      }
    });
    return { committed: true, ...outcome };
  } catch (error) {
    debugLog(`Database migration error: ${errorText(error)}`);
    return { committed: false, skipped: [], keptUnreadable: [], error };
  }
}

async function writeRows(
  tx: SqlExecutor,
  rows: RowSender,
  vault: RowCipher,
  exportMap: RecordMap,
  ctx: RowContext,
): Promise<{ skipped: SkippedRecord[]; keptUnreadable: string[] }> {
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
      upsert(rows, PROFILE_ROW, profile, ctx, 'userProfile', skip);
    }
  }

  for (const [key, layout] of WRITE_ORDER) await upsertList(rows, layout, exportMap[key], ctx, key, skip);

  const settings = exportMap.moodReminderSettings;
  if (isRecordMap(settings)) {
    const id = String(ROWS.moodReminderSettings.id(settings, ctx));
    if (await storedRowUnreadable(tx, vault, 'mood_reminder_settings', id)) {
      keptUnreadable.push('mood_reminder_settings');
      debugLog('Database migration warning: the stored mood_reminder_settings row cannot be read and is kept');
    } else {
      upsert(rows, ROWS.moodReminderSettings, settings, ctx, 'moodReminderSettings', skip);
    }
  }

  await upsertList(rows, ROWS.proactiveLifeTasks, exportMap.proactiveLifeTasks, ctx, 'proactiveLifeTasks', skip);

  rows.send('INSERT OR REPLACE INTO app_config (key, encrypted_value) VALUES (?, ?)', [MIGRATION_MARKER_KEY, ctx.encrypt('true')]);
  return { skipped, keptUnreadable };
}

type Skip = (collection: string, id: string, error: unknown) => void;

async function upsertList(rows: RowSender, layout: RowLayout, list: unknown, ctx: RowContext, collection: string, skip: Skip): Promise<void> {
  if (!Array.isArray(list)) return;
  for (const item of list) {
    if (!isRecordMap(item) || item.id === undefined || item.id === null) continue;
    upsert(rows, layout, item, ctx, collection, skip);
    await rows.turn();
  }
}

function upsert(rows: RowSender, layout: RowLayout, item: RecordMap, ctx: RowContext, collection: string, skip: Skip): void {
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
  rows.send(layout.insertSql, values);
}
