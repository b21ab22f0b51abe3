import { debugLog } from '../../core/foundation/change-notifier';
import type { SqlConnection } from '../../platform/index';
import type { RowCipher } from './row-cipher';
import { ROWS, buildRow, type RecordMap, type RowContext } from './vault-rows';

function errorText(error: unknown): string {
  return String(error);
}

export async function saveProactiveTask(db: SqlConnection, vault: RowCipher, map: RecordMap, ctx: RowContext): Promise<void> {
  try {
    await vault.initialize();
    await db.execute(ROWS.proactiveLifeTasks.insertSql, buildRow(ROWS.proactiveLifeTasks, map, ctx));
  } catch (error) {
    debugLog(`Error saving proactive_life_task: ${errorText(error)}`);
  }
}

/** Every task in one transaction, in list order; a later task with the same key replaces an earlier one. */
export async function batchSaveProactiveTasks(
  db: SqlConnection,
  vault: RowCipher,
  maps: readonly RecordMap[],
  ctx: RowContext,
): Promise<void> {
  try {
    await vault.initialize();
    const rows = maps.map((m) => buildRow(ROWS.proactiveLifeTasks, m, ctx));
    await db.transaction(async (tx) => {
      for (const values of rows) await tx.execute(ROWS.proactiveLifeTasks.insertSql, values);
    });
  } catch (error) {
    debugLog(`Error batch saving proactive_life_tasks: ${errorText(error)}`);
  }
}

export async function deleteProactiveTask(db: SqlConnection, id: string): Promise<void> {
  try {
    await db.execute('DELETE FROM proactive_life_tasks WHERE id = ?', [id]);
  } catch (error) {
    debugLog(`Error deleting proactive_life_task: ${errorText(error)}`);
  }
}
