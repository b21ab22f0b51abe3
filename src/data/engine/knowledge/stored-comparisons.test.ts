// The deferred load compares the records put before their rows were read with those rows
// ahead of the step that may not pause; that step reuses an answer only for the same records.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runSteps } from '../../../core/utils/time-slices';
import { PersonalMemory } from '../../models/ai/personal-memory';
import { insertRecord } from './list-edits';
import { setUpStore, type StoreFixture } from './ops-test-support';

let f: StoreFixture;
beforeEach(async () => {
  f = await setUpStore();
});
afterEach(async () => f.close());

/**
 * The id is fixed, so every record made here competes with the same stored row and only the
 * statement can differ.
 */
const memory = (statement: string) => new PersonalMemory({ id: 'm1', title: 'Memory', statement });
/**
 * Ids of the memories still held as puts; an absent collection counts as none.
 */
const pendingIds = () => [...(f.engine.persistence.open.rows.get('personal_memories')?.keys() ?? [])];

describe('records put before their rows were read', () => {
  it.each([
    ['the same record, unchanged meanwhile', 'A note', null, []],
    ['another record', 'Another note', null, ['m1']],
    ['the same record, replaced by another meanwhile', 'A note', 'Changed meanwhile', ['m1']],
    ['another record, replaced by the stored one meanwhile', 'Another note', 'A note', []],
  ] as const)('%s: the put is kept only when it differs from the stored row', (_label, put, meanwhile, kept) => {
    const engine = f.engine;
    const stored = memory('A note');
    insertRecord(engine, 'memories', memory(put), 'front');
    expect(pendingIds()).toEqual(['m1']);
    const map = { memories: [stored] };
    const loadedById = new Map([['memories', new Map<string, unknown>([['m1', stored]])]]);
    // The comparison must run before the replacement below. In the third case it finds 'A note'
    // equal to the row, then 'Changed meanwhile' takes its place; reusing that answer would drop a
    // put that differs, so `m1` must stay.
    const compared = runSteps(engine.persistence.compareStoredSteps(map, loadedById));
    if (meanwhile !== null) insertRecord(engine, 'memories', memory(meanwhile), 'front');
    // Receives the earlier answers along with the current state, and settles which puts remain.
    engine.persistence.noteLoaded(engine.state, map, undefined, loadedById, compared);
    expect(pendingIds()).toEqual(kept);
  });
});
