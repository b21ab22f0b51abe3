/*
 * Checks that a store opened with reader threads equals the same store opened without them. It
 * writes a large store in full, restarts with two readers and takes a picture, then moves the same
 * files to a factory without readers and restarts again. A spy on the readers shows which way each
 * start went.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../../../platform/test-support';
import { MemorySqlDatabaseFactory } from '../../../platform/memory/memory-sql';
import { NodeVaultReaders } from '../../../platform/memory/node-vault-readers';
import { KnowledgeEngine } from '../knowledge-engine';
import { fillRealistic } from '../../../../bench/realistic-records';
import { ROWS } from '../../database/vault-rows';
import { CORE_TEST_NOW, restartCore, setUpCore, startStore, tearDownCore } from './core-test-support';

/** Every list of the store as stored maps, in list order. */
function picture(engine: KnowledgeEngine): Record<string, unknown> {
  const lists = engine.state as unknown as Record<string, unknown>;
  const out: Record<string, unknown> = { userProfile: engine.state.userProfile.toMap() };
  for (const key of Object.keys(ROWS)) {
    const list = lists[key];
    // Keys whose state is not a list are skipped; the profile was added separately above.
    if (Array.isArray(list)) out[key] = list.map((r: { toMap(): unknown }) => r.toMap());
  }
  return out;
}

describe('rows opened by reader threads', () => {
  afterEach(async () => {
    vi.restoreAllMocks();
    await tearDownCore();
  });

  it('give the very store that opening them on this thread gives', async () => {
    const memory = installMemoryPlatform({ now: CORE_TEST_NOW, sqlReaders: 2 });
    setUpCore(memory);
    const reads = vi.spyOn(NodeVaultReaders.prototype, 'read');
    await startStore();
    fillRealistic(KnowledgeEngine.instance, 1500);
    expect((await KnowledgeEngine.instance.persistFull()).ok).toBe(true);

    await restartCore();
    await startStore();
    const threads = picture(KnowledgeEngine.instance);
    expect(reads).toHaveBeenCalled();

    // The same files, opened by an engine without readers.
    await restartCore();
    const here = new MemorySqlDatabaseFactory();
    for (const [name, bytes] of memory.sql.files) here.files.set(name, bytes);
    (memory as { sql: MemorySqlDatabaseFactory }).sql = here;
    // Forgets the calls of the threaded start, which would otherwise fail the next check.
    reads.mockClear();
    await startStore();
    expect(reads).not.toHaveBeenCalled();
    expect(threads).toEqual(picture(KnowledgeEngine.instance));
    // Two empty pictures would also be equal, so this makes sure that a good number of records was
    // compared.
    expect((threads.financialTransactions as unknown[]).length).toBeGreaterThan(100);
  }, 60_000);
});
