/*
 * Stores and deletes daily journey rows in three tables (definitions, records, exceptions) over a
 * connection the caller passes in. Single saves and deletes run through two shared helpers that
 * catch a failure, log it and still resolve, so the returned promise does not tell a caller
 * whether anything changed. The batch save uses the same row layouts but hands its statements over
 * as one unit and reports the outcome as a boolean.
 */
import { debugLog } from '../../core/foundation/change-notifier';
import type { SqlConnection } from '../../platform/index';
import type { RowCipher } from './row-cipher';
import { writeAllOrNone } from './row-batches';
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
  // Building the row happens inside the try as well, so a map that buildRow rejects by throwing is
  // logged like a database failure.
  try {
    // Waited for only when the layout has a payload. If it rejects, the insert is not attempted.
    if (layout.hasPayload) await vault.initialize();
    await db.execute(layout.insertSql, buildRow(layout, map, ctx));
  } catch (error) {
    debugLog(`${message}${errorText(error)}`);
  }
}

async function deleteWhere(db: SqlConnection, sql: string, id: string, message: string): Promise<void> {
  // The id is the only bound value, so `sql` needs exactly one placeholder. An id that matches no
  // row is not an error and logs nothing.
  try {
    await db.execute(sql, [id]);
  } catch (error) {
    debugLog(`${message}${errorText(error)}`);
  }
}

export function saveDailyJourneyDefinition(db: SqlConnection, vault: RowCipher, map: RecordMap, ctx: RowContext): Promise<void> {
  return saveOne(db, vault, JOURNEY_ROWS.definition, map, ctx, 'Error saving daily_journey_definition: ');
}

/** The rows of a batch, by table; rows of others stay. */
export interface DailyJourneyRows {
  readonly definitions?: readonly RecordMap[];
  readonly records?: readonly RecordMap[];
  readonly exceptions?: readonly RecordMap[];
}

/** All given rows in one transaction, all or none; true only when they were written. */
export async function batchSaveDailyJourney(db: SqlConnection, vault: RowCipher, rows: DailyJourneyRows, ctx: RowContext): Promise<boolean> {
  try {
    // Awaited before any row is built, even for an empty batch; a rejection ends in `false` with
    // no statement run.
    await vault.initialize();
    // Statements run in the order definitions, records, exceptions, and within a table in the
    // order given. A missing list counts as empty, so two definitions and one exception make three
    // statements.
    const statements = (
      [
        [JOURNEY_ROWS.definition, rows.definitions],
        [JOURNEY_ROWS.record, rows.records],
        [JOURNEY_ROWS.exception, rows.exceptions],
      ] as const
    ).flatMap(([layout, maps]) => (maps ?? []).map((m) => [layout.insertSql, buildRow(layout, m, ctx)] as const));
    await writeAllOrNone(db, statements);
    return true;
  } catch (error) {
    debugLog(`Error batch saving daily_journey rows: ${errorText(error)}`);
    return false;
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

/**
 * Matches on the definition's id rather than the record's own, so one call can remove many
 * records. The definition row and its exceptions are not touched.
 */
export function deleteHistoricalRecordsForActivity(db: SqlConnection, definitionId: string): Promise<void> {
  return deleteWhere(
    db,
    'DELETE FROM daily_journey_records WHERE activity_definition_id = ?',
    definitionId,
    'Error deleting historical records for activity: ',
  );
}
