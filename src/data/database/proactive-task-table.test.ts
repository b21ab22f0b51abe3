/*
 * Checks saving, batch saving and deleting proactive tasks through the fixture's database by
 * reading the table back. Two things decide which rows survive: the id and the idempotency key,
 * which falls back to the id when it is missing or empty. Failures are checked through the log
 * and, for a batch, through its boolean result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SqlRow } from '../../platform/index';
import { ProactiveLifeTask } from '../models/proactive/proactive-life-task';
import { setUpVault, tearDownVault, type VaultFixture } from './vault-test-support';

let f: VaultFixture;

beforeEach(() => {
  f = setUpVault();
});

afterEach(async () => {
  await tearDownVault();
});

async function rows(): Promise<SqlRow[]> {
  const db = await f.connection();
  // Sorted by rowid so that expected lists do not depend on how the engine scans the table.
  return db.query('SELECT * FROM proactive_life_tasks ORDER BY rowid');
}

describe('proactive task table', () => {
  it('uses the id as the idempotency key when the map has none', async () => {
    await f.database.saveProactiveTask({ id: 't1' });
    expect((await rows())[0]).toMatchObject({ id: 't1', idempotency_key: 't1', status: 'suggested', time_context: 'flexible', source_category: 'custom' });
  });

  it('treats an empty idempotency key as none: keyless tasks keep their own rows', async () => {
    // Stored as they are, the empty keys would collide and each task would replace the one before
    // it, leaving only t3.
    await f.database.batchSaveProactiveTasks([
      { id: 't1', idempotencyKey: '' },
      { id: 't2', idempotencyKey: '' },
    ]);
    await f.database.saveProactiveTask({ id: 't3', idempotencyKey: '' });
    expect((await rows()).map((r) => [r.id, r.idempotency_key]).sort()).toEqual([
      ['t1', 't1'],
      ['t2', 't2'],
      ['t3', 't3'],
    ]);
  });

  it('lets a task with the same idempotency key replace another id', async () => {
    await f.database.saveProactiveTask({ id: 'A', idempotencyKey: 'birthday:omar:2025' });
    // The ids differ, yet only B remains, because the table holds one row for each idempotency
    // key.
    await f.database.saveProactiveTask({ id: 'B', idempotencyKey: 'birthday:omar:2025' });
    expect((await rows()).map((r) => r.id)).toEqual(['B']);
  });

  it('stores the later of two batch maps sharing a key, all in one transaction', async () => {
    // x and y share the key k, so y takes the place of x; z has no key and uses its own id.
    await f.database.batchSaveProactiveTasks([
      { id: 'x', idempotencyKey: 'k', status: 'pending' },
      { id: 'y', idempotencyKey: 'k', status: 'completed' },
      { id: 'z' },
    ]);
    expect((await rows()).map((r) => [r.id, r.status])).toEqual([
      ['y', 'completed'],
      ['z', 'suggested'],
    ]);
  });

  it('writes none of a batch that fails, and says so', async () => {
    // JSON cannot hold a BigInt, so building the second row throws. Rows are built before the
    // first statement runs, and the valid first task is not written either.
    expect(await f.database.batchSaveProactiveTasks([{ id: 'ok' }, { id: 'bad', extra: 1n }])).toBe(false);
    expect(await rows()).toEqual([]);
    expect(f.logs.some((l) => l.startsWith('Error batch saving proactive_life_tasks: '))).toBe(true);
    // The failed batch leaves nothing behind that would stop the same id from being written
    // afterwards.
    expect(await f.database.batchSaveProactiveTasks([{ id: 'ok' }])).toBe(true);
    expect((await rows()).map((r) => r.id)).toEqual(['ok']);
  });

  it.each([
    [true, 1],
    [1, 1],
    [false, 0],
  ])('stores isUserEdited %s as %i', async (value, expected) => {
    await f.database.saveProactiveTask({ id: 't', isUserEdited: value });
    expect((await rows())[0].is_user_modified).toBe(expected);
  });

  it('deletes by id; an unknown id changes nothing and logs nothing', async () => {
    await f.database.saveProactiveTask({ id: 't' });
    // A DELETE that matches no row is not an error in SQL, hence the empty log at the end.
    await f.database.deleteProactiveTask('other');
    expect(await rows()).toHaveLength(1);
    await f.database.deleteProactiveTask('t');
    expect(await rows()).toEqual([]);
    expect(f.logs).toEqual([]);
  });

  it('logs failed saves and deletes', async () => {
    const db = await f.connection();
    // Without the table both statements fail, but the calls still resolve; the log lines are the
    // only sign.
    await db.execute('DROP TABLE proactive_life_tasks');
    await f.database.saveProactiveTask({ id: 't' });
    await f.database.deleteProactiveTask('t');
    expect(f.logs.some((l) => l.startsWith('Error saving proactive_life_task: '))).toBe(true);
    expect(f.logs.some((l) => l.startsWith('Error deleting proactive_life_task: '))).toBe(true);
  });

  it('fills the query columns from the task record and keeps its texts in the payload', async () => {
    const task = ProactiveLifeTask.fromMap({
      id: 'pt',
      title: 'Buy a gift for Omar',
      description: 'His birthday',
      sourceModule: 'calendar',
      sourceEventId: 'e9',
      eventDate: '2025-02-10',
      suggestedExecutionDate: '2025-02-08',
      suggestedTimeContext: 'evening',
      status: 'pending',
      isUserEdited: true,
      idempotencyKey: 'cal:e9',
      createdAt: 'c',
      updatedAt: 'u',
    });
    await f.database.saveProactiveTask(task.toMap());
    const [row] = await rows();
    // The title column stays empty although the task has a title, while source, dates and time
    // context are copied to plain columns for queries.
    expect(row).toMatchObject({
      idempotency_key: 'cal:e9',
      title_en: '',
      source_category: 'calendar',
      source_id: 'e9',
      target_event_date: '2025-02-10',
      suggested_execution_date: '2025-02-08',
      time_context: 'evening',
      is_user_modified: 1,
    });
    // The name occurs in the title, so finding it here would mean that text had leaked out of the
    // encrypted payload.
    expect(JSON.stringify(row)).not.toContain('Omar');
    const loaded = await f.database.loadHomeCriticalRecords();
    const [back] = loaded.proactiveLifeTasks as Record<string, unknown>[];
    // Goes the whole way round: record to map, row, decrypted map and record again, with no field
    // lost.
    expect(ProactiveLifeTask.fromMap(back).toMap()).toEqual(task.toMap());
  });
});
