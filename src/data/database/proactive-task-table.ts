/*
 * Saves and deletes rows of proactive_life_tasks and turns failures into log lines instead of
 * exceptions. Saving waits for the vault first, because building a row encrypts its payload. Only
 * the batch reports failure to its caller, by returning false.
 */
import { debugLog } from '../../core/foundation/change-notifier';
import type { SqlConnection } from '../../platform/index';
import type { RowCipher } from './row-cipher';
import { writeAllOrNone } from './row-batches';
import { ROWS, buildRow, type RecordMap, type RowContext } from './vault-rows';

function errorText(error: unknown): string {
  return String(error);
}

export async function saveProactiveTask(db: SqlConnection, vault: RowCipher, map: RecordMap, ctx: RowContext): Promise<void> {
  try {
    // Inside the try, so a key that cannot be loaded is logged like a failed insert and does not
    // reach the caller.
    await vault.initialize();
    await db.execute(ROWS.proactiveLifeTasks.insertSql, buildRow(ROWS.proactiveLifeTasks, map, ctx));
  } catch (error) {
    debugLog(`Error saving proactive_life_task: ${errorText(error)}`);
  }
}

/**
 * Every task in one transaction, in list order; a later task with the same key replaces an
 * earlier one. True only when all of them were written.
 */
export async function batchSaveProactiveTasks(
  db: SqlConnection,
  vault: RowCipher,
  maps: readonly RecordMap[],
  ctx: RowContext,
): Promise<boolean> {
  try {
    await vault.initialize();
    const layout = ROWS.proactiveLifeTasks;
    // The rows are all built before the write begins, so a map that cannot be turned into a row
    // stops the batch with nothing written.
    await writeAllOrNone(db, maps.map((m) => [layout.insertSql, buildRow(layout, m, ctx)] as const));
    return true;
  } catch (error) {
    debugLog(`Error batch saving proactive_life_tasks: ${errorText(error)}`);
    return false;
  }
}

export async function deleteProactiveTask(db: SqlConnection, id: string): Promise<void> {
  try {
    await db.execute('DELETE FROM proactive_life_tasks WHERE id = ?', [id]);
  } catch (error) {
    debugLog(`Error deleting proactive_life_task: ${errorText(error)}`);
  }
}
