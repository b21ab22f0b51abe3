import type { SqlConnection, SqlValue } from '../../platform/index';

/** One statement of a batch and its values. */
export type BatchStatement = readonly [sql: string, values: readonly SqlValue[]];

/**
 * Runs the statements in one transaction, all or none. They are sent one behind the other
 * without waiting for each answer, the commit right behind them: a batch of many rows costs
 * one crossing to the database thread, not one per row. Rejects with the first failure, and
 * then nothing of the batch is kept.
 */
export async function writeAllOrNone(db: SqlConnection, statements: readonly BatchStatement[]): Promise<void> {
  await db.transaction(
    async (tx) => {
      const sent = statements.map(([sql, values]) => {
        const written = tx.execute(sql, values);
        written.catch(() => undefined);
        return written;
      });
      // A whole-or-nothing commit is refused when any of them failed; elsewhere, wait for them.
      if (tx.wholeOrNothing !== true) await Promise.all(sent);
    },
    { wholeOrNothing: true },
  );
}
