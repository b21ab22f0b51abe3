/*
 * Exercises writeAllOrNone against a fake connection that records a statement when it is sent and
 * answers it later from a timer. Keeping the two moments apart lets a test see whether the batch
 * waited. The wholeOrNothing flag given to the fake picks the branch: true returns without
 * answers, false waits for them.
 */
import { describe, expect, it } from 'vitest';
import type { SqlConnection, SqlExecutor } from '../../platform/index';
import { writeAllOrNone } from './row-batches';

/** A connection whose statements answer a turn later; `failing` names one that is refused. */
function connection(wholeOrNothing: boolean, failing: string | null = null) {
  const sent: string[] = [];
  let answered = 0;
  let options: unknown;
  const tx: SqlExecutor = {
    wholeOrNothing,
    // The statement is recorded before the promise exists, so `sent` shows send order even while
    // nothing has been answered.
    execute: (sql) => {
      sent.push(sql);
      return new Promise((resolve, reject) =>
        setTimeout(() => {
          // Refusals count as answers too.
          answered++;
          if (sql === failing) reject(new Error(`refused ${sql}`));
          else resolve({ changes: 1, lastInsertRowId: 0 });
        }, 0),
      );
    },
    query: () => Promise.resolve([]),
  };
  const db = {
    transaction: async <T>(work: (t: SqlExecutor) => Promise<T>, o?: unknown) => {
      options = o;
      const result = await work(tx);
      return { result, answeredWhenWorkEnded: answered };
    },
  } as unknown as SqlConnection;
  return { db, sent, options: () => options, answered: () => answered };
}

const BATCH = [
  ['INSERT a', []],
  ['INSERT b', ['x']],
  ['INSERT c', [1]],
] as const;

describe('writeAllOrNone', () => {
  it('asks for a whole-or-nothing transaction and sends every statement, in order, without waiting for answers', async () => {
    const c = connection(true);
    await writeAllOrNone(c.db, BATCH);
    expect(c.options()).toEqual({ wholeOrNothing: true });
    expect(c.sent).toEqual(['INSERT a', 'INSERT b', 'INSERT c']);
    // Promise callbacks run before the first timer fires, so the count is still 0; waiting for the
    // batch would make it 3.
    expect(c.answered()).toBe(0);
  });

  it('waits for every answer where the transaction cannot commit behind them, and rejects with a refusal', async () => {
    const ok = connection(false);
    await writeAllOrNone(ok.db, BATCH);
    expect(ok.answered()).toBe(3);
    await expect(writeAllOrNone(connection(false, 'INSERT b').db, BATCH)).rejects.toThrow('refused INSERT b');
  });
});
