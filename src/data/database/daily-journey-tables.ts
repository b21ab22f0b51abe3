import { debugLog } from '../../core/foundation/change-notifier';
import type { SqlConnection } from '../../platform/index';
import type { RowCipher } from './row-cipher';
import { JOURNEY_ROWS, buildRow, type RecordMap, type RowContext, type RowLayout } from './vault-rows';

function errorText(error: unknown): string {
  return String(error);
}

/** One upsert; a failure is logged with `message` and leaves the earlier row. */
async function saveOne(
  db: SqlConnection,
  vault: RowCipher,
  layout: RowLayout,
  map: RecordMap,
  ctx: RowContext,
  message: string,
): Promise<void> {
  try {
    if (layout.hasPayload) await vault.initialize();
    await db.execute(layout.insertSql, buildRow(layout, map, ctx));
  } catch (error) {
    debugLog(`${message}${errorText(error)}`);
  }
}

async function deleteWhere(db: SqlConnection, sql: string, id: string, message: string): Promise<void> {
  try {
    await db.execute(sql, [id]);
  } catch (error) {
    debugLog(`${message}${errorText(error)}`);
  }
}

export function saveDailyJourneyDefinition(db: SqlConnection, vault: RowCipher, map: RecordMap, ctx: RowContext): Promise<void> {
  return saveOne(db, vault, JOURNEY_ROWS.definition, map, ctx, 'Error saving daily_journey_definition: ');
}

/** All given definitions in one transaction; rows of other definitions stay. */
export async function batchSaveDailyJourneyDefinitions(
  db: SqlConnection,
  vault: RowCipher,
  maps: readonly RecordMap[],
  ctx: RowContext,
): Promise<void> {
  try {
    await vault.initialize();
    const layout = JOURNEY_ROWS.definition;
    const rows = maps.map((m) => buildRow(layout, m, ctx));
    await db.transaction(async (tx) => {
      for (const values of rows) await tx.execute(layout.insertSql, values);
    });
  } catch (error) {
    debugLog(`Error batch saving daily_journey_definitions: ${errorText(error)}`);
  }
}

export function saveDailyJourneyRecord(db: SqlConnection, vault: RowCipher, map: RecordMap, ctx: RowContext): Promise<void> {
  return saveOne(db, vault, JOURNEY_ROWS.record, map, ctx, 'Error saving daily_journey_record: ');
}

export function saveDailyJourneyException(db: SqlConnection, vault: RowCipher, map: RecordMap, ctx: RowContext): Promise<void> {
  return saveOne(db, vault, JOURNEY_ROWS.exception, map, ctx, 'Error saving daily_journey_exception: ');
}

export function deleteDailyJourneyDefinition(db: SqlConnection, id: string): Promise<void> {
  return deleteWhere(db, 'DELETE FROM daily_journey_definitions WHERE id = ?', id, 'Error deleting daily_journey_definition: ');
}

export function deleteDailyJourneyRecord(db: SqlConnection, id: string): Promise<void> {
  return deleteWhere(db, 'DELETE FROM daily_journey_records WHERE id = ?', id, 'Error deleting daily_journey_record: ');
}

export function deleteDailyJourneyException(db: SqlConnection, id: string): Promise<void> {
  return deleteWhere(db, 'DELETE FROM daily_journey_exceptions WHERE id = ?', id, 'Error deleting daily_journey_exception: ');
}

export function deleteHistoricalRecordsForActivity(db: SqlConnection, definitionId: string): Promise<void> {
  return deleteWhere(
    db,
    'DELETE FROM daily_journey_records WHERE activity_definition_id = ?',
    definitionId,
    'Error deleting historical records for activity: ',
  );
}
