/*
 * Checks that facts stated in conversation reach both the in-memory list and the stored rows, and
 * that memories are split correctly into confirmed facts and inferences. Each test gets a new
 * store and a new service instance. Memories are seeded straight through the store's engine and
 * read back through the service, which looks the engine up at each use and so follows the new
 * store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpStore, type StoreFixture } from '../../engine/knowledge/ops-test-support';
import { PersonalMemory, type MemoryType } from '../../models/ai/personal-memory';
import { PersonalMemoryService } from './personal-memory-service';

let store: StoreFixture;

beforeEach(async () => {
  store = await setUpStore();
  // Drops the singleton, so listeners added in one test are not called in the next.
  PersonalMemoryService.resetForTests();
});

afterEach(async () => {
  await store.close();
});

/**
 * The id doubles as title and statement, since the list tests depend only on type, verification
 * and confidence.
 */
function memory(id: string, type: MemoryType, isVerified: boolean, confidence: number): PersonalMemory {
  return new PersonalMemory({ id, title: id, statement: id, type, isVerified, confidence });
}

describe('PersonalMemoryService.storeMemory', () => {
  it('stores a verified conversational fact at the front of the store and notifies', async () => {
    // Seeded first, so the order check below can show that the new fact goes in front of it.
    await store.engine.addMemory(memory('older', 'userNote', true, 1));
    let notified = 0;
    PersonalMemoryService.instance.addListener(() => notified++);
    expect(await PersonalMemoryService.instance.storeMemory('My sister Lina lives in Jeddah', 'My sister Lina lives in Jeddah')).toBe(true);
    const [first] = store.engine.memories;
    // The expected id is read from the fixture's clock after the call, so it matches only while
    // that clock stands still.
    expect(first.toMap()).toEqual({
      id: `mem_${store.memory.clock.now()}`,
      title: 'My sister Lina lives in Jeddah',
      statement: 'My sister Lina lives in Jeddah',
      type: 'confirmedFact',
      category: 'Personal Fact',
      sensitivity: 'standard',
      confidence: 1.0,
      source: 'User Conversational Input',
      createdAt: '2026-03-10T09:00:00.000',
      isVerified: true,
    });
    expect(store.engine.memories.map((m) => m.id)).toEqual([first.id, 'older']);
    expect(notified).toBe(1);
    // Looks at the table as well, because the list in memory alone would not show that the row was
    // written.
    expect(await store.rowIds('personal_memories')).toContain(first.id);
  });

  // With the clock standing still, both calls start from the same millisecond: if the first takes
  // mem_1000, the second finds it taken and moves on to mem_1001.
  it('gives two facts of the same millisecond different ids, so neither row replaces the other', async () => {
    await PersonalMemoryService.instance.storeMemory('one', 'one');
    await PersonalMemoryService.instance.storeMemory('two', 'two');
    const ids = store.engine.memories.map((m) => m.id);
    expect(new Set(ids).size).toBe(2);
    // Both sides are sorted because row order does not matter here, only that each id has its row.
    expect((await store.rowIds('personal_memories')).sort()).toEqual([...ids].sort());
  });
});

describe('PersonalMemoryService lists', () => {
  // The last two columns are the expected membership. 0.99 still counts as confirmed and 0.98 does
  // not, while a verified preference at 1.0 belongs to neither list.
  it.each<[string, MemoryType, boolean, number, boolean, boolean]>([
    ['verified fact', 'confirmedFact', true, 1.0, true, false],
    ['verified fact at 0.99', 'confirmedFact', true, 0.99, true, false],
    ['verified fact at 0.98', 'confirmedFact', true, 0.98, false, true],
    ['unverified fact', 'confirmedFact', false, 1.0, false, true],
    ['verified preference', 'userPreference', true, 1.0, false, false],
    ['verified suggestion', 'aiSuggestion', true, 1.0, false, true],
    ['unverified note', 'userNote', false, 0.5, false, true],
  ])('a %s: confirmed %s, inference %s', async (id, type, verified, confidence, confirmed, inference) => {
    await store.engine.addMemory(memory(id, type, verified, confidence));
    const service = PersonalMemoryService.instance;
    expect(service.confirmedFacts.map((m) => m.id)).toEqual(confirmed ? [id] : []);
    expect(service.aiInferences.map((m) => m.id)).toEqual(inference ? [id] : []);
  });

  it('keeps the store order, newest first, in lists the caller owns', async () => {
    for (const id of ['a', 'b', 'c']) await store.engine.addMemory(memory(id, 'confirmedFact', true, 1));
    const facts = PersonalMemoryService.instance.confirmedFacts;
    expect(facts.map((m) => m.id)).toEqual(['c', 'b', 'a']);
    // Shortening the returned array must not touch the store: the getter filters afresh, so the
    // next read has three facts again.
    facts.pop();
    expect(PersonalMemoryService.instance.confirmedFacts).toHaveLength(3);
  });
});
