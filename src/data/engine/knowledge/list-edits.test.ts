/*
 * Checks the id lookups of the list edits, and the changes a rebuilt list reports, against results
 * worked out plainly. The first group compares each lookup with a walk of the list, both for
 * prepared lists and after long runs of random edits on the engine's documents. The second puts a
 * known list into the store, wraps the persistence's `noteChange` and compares what it is told
 * with the expected puts and removals. Both work on the shared engine instance, so each test
 * starts a store before and tears it down after.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runSteps } from '../../../core/utils/time-slices';
import { KnowledgeEngine } from '../knowledge-engine';
import { document, setUpCore, startStore, tearDownCore } from './core-test-support';
import { countIdsSteps, hasId, indexOfId, insertRecord, recordsWithId, removeById, removeRecord, removeRecords, replaceList, replaceRecord } from './list-edits';

describe('the ids of a list', () => {
  beforeEach(async () => {
    setUpCore();
    await startStore();
  });

  afterEach(async () => {
    await tearDownCore();
  });

  // In the third list "a" stands at 200 and 202, "b" at 201 and "c" at 203 to 205, so lookups meet
  // both ids held by one record and ids held by several.
  it.each([
    ['no records', []],
    ['one id per record', ['a', 'b', 'c']],
    ['an id twice and one three times, among many', [...Array.from({ length: 200 }, (_, i) => `x${i}`), 'a', 'b', 'a', 'c', 'c', 'c']],
  ])('counted a few records per step before the list goes in (%s), answer as a walk would', (_case, ids) => {
    // The title carries the position, so records that share an id can still be told apart by
    // `toEqual`.
    const list = ids.map((id, i) => document(id, `t${i}`));
    // Leaves the counts stored for this very list object; the lookups below use them instead of
    // counting again.
    runSteps(countIdsSteps(list));
    for (const id of ['a', 'b', 'c', 'x7', 'none']) {
      expect(hasId(list, id), id).toBe(list.some((d) => d.id === id));
      expect(indexOfId(list, id), id).toBe(list.findIndex((d) => d.id === id));
      expect(recordsWithId(list, id), id).toEqual(list.filter((d) => d.id === id));
    }
  });

  /** A small random walk over every kind of list edit, the answer checked after each step. */
  it.each([7, 11, 2024])('answer whether, where and which as a walk of the list would, after every kind of change (walk %i)', (start) => {
    const engine = KnowledgeEngine.instance;
    // The walk depends on nothing but this start value, so a failing run can be repeated exactly.
    let seed = start;
    const random = (n: number) => {
      // Start 7 gives 1282168116, which leaves 0 when divided by 6, so that walk begins with "d0".
      // The product can be too large to be exact, but it rounds the same way each time.
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    // Few ids and a second kind of side-by-side insert: records often share an id.
    const ids = Array.from({ length: 6 }, (_, i) => `d${i}`);
    // Asking also makes sure the current list is counted, so the next edit has counts to carry
    // over.
    const check = (step: string) => {
      const list = engine.state.documents;
      for (const id of ids) {
        expect(hasId(list, id), `${step}: ${id}`).toBe(list.some((d) => d.id === id));
        expect(indexOfId(list, id), `${step}: index of ${id}`).toBe(list.findIndex((d) => d.id === id));
        expect(recordsWithId(list, id), `${step}: records of ${id}`).toEqual(list.filter((d) => d.id === id));
      }
    };
    check('empty');
    for (let step = 0; step < 300; step++) {
      const id = ids[random(ids.length)];
      // Kinds 1 and 8 both insert beside records with the same id, at the end and at the front.
      const kind = random(9);
      const label = `step ${step} (${kind}, ${id})`;
      if (kind === 0) insertRecord(engine, 'documents', document(id, `t${step}`), 'front');
      else if (kind === 1 || kind === 8) insertRecord(engine, 'documents', document(id, `t${step}`), kind === 1 ? 'end' : 'front', { keepSameId: true });
      else if (kind === 2) removeById(engine, 'documents', id);
      else if (kind === 3) removeRecords(engine, 'documents', (d) => d.id === id || d.title.endsWith('3'));
      else if (kind === 4) replaceRecord(engine, 'documents', document(id, `r${step}`));
      else if (kind === 5) {
        // A rebuilt list that leaves records out without naming them.
        const kept = engine.state.documents.filter((_, i) => i % 2 === 0);
        // The id is named as dropped but is also in the new list, so it must stay.
        replaceList(engine, 'documents', [...kept, document(id)], [id]);
      } else if (kind === 6) {
        // Set directly, past the edit functions: no counts are carried and the new list has to be
        // counted afresh.
        engine.state.documents = engine.state.documents.filter((d) => d.id !== id);
      } else if (kind === 7) {
        const list = engine.state.documents;
        // Sometimes a record that is not in the list at all.
        const record = list.length > 0 && random(4) > 0 ? list[random(list.length)] : document(id);
        expect(removeRecord(engine, 'documents', record), label).toBe(list.includes(record));
        // Just this object must be gone; others with its id may remain, which `check` then
        // confirms.
        expect(engine.state.documents.includes(record), label).toBe(false);
      }
      check(label);
    }
  });
});

describe('a rebuilt list', () => {
  beforeEach(async () => {
    setUpCore();
    await startStore();
  });

  afterEach(async () => {
    await tearDownCore();
  });

  // The cases depend on identity: `aTwin` and `aEdited` carry the id of `a` but are different
  // objects.
  const a = document('a', 'A');
  const b = document('b', 'B');
  const c = document('c', 'C');
  const aTwin = document('a', 'A again');
  const aEdited = document('a', 'A edited');
  const d = document('d', 'D');

  type Doc = typeof a;
  interface Case {
    readonly prev: Doc[];
    readonly next: Doc[];
    readonly drop?: string[];
    /** null: nothing noted at all. */
    readonly puts: { title: string; before: string | null; beforeIndex: number }[] | null;
    /**
     * Left out when no removal is expected.
     */
    readonly removals?: { id: string; beforeIndex: number }[];
  }

  // In the case of the later twin, the first place of id "a" holds another object, so `aTwin` is
  // recognised as an old record by identity and not noted as a put. In the last case "c" is still
  // in the new list, so just "b" is removed, from place 1.
  it.each<[string, Case]>([
    ['the very same records in the same places', { prev: [a, b, c], next: [a, b, c], puts: null }],
    ['the same records in a new order', { prev: [a, b, c], next: [c, a, b], puts: [] }],
    ['one record edited', { prev: [a, b, c], next: [a, b, document('c', 'C edited')], puts: [{ title: 'C edited', before: 'C', beforeIndex: 2 }] }],
    ['an edited record at the front', { prev: [a, b, c], next: [aEdited, b, c], puts: [{ title: 'A edited', before: 'A', beforeIndex: 0 }] }],
    ['a new record', { prev: [a, b], next: [a, b, d], puts: [{ title: 'D', before: null, beforeIndex: -1 }] }],
    ['the later of two records with one id kept', { prev: [a, b, aTwin], next: [b, aTwin], puts: [] }],
    ['a record left out without a word', { prev: [a, b, c], next: [a, c], puts: [] }],
    ['a dropped id leaves, one still there stays', { prev: [a, b, c], next: [a, c], drop: ['b', 'c'], puts: [], removals: [{ id: 'b', beforeIndex: 1 }] }],
  ])('%s', (_, t) => {
    const engine = KnowledgeEngine.instance;
    // Set before `noteChange` is wrapped, so this assignment cannot show up among the noted
    // changes.
    engine.state.documents = t.prev;
    const noted: { puts: { record: unknown; before: unknown; beforeIndex: number }[]; removals: { id: string; beforeIndex: number }[] }[] = [];
    const tracker = engine.persistence;
    const original = tracker.noteChange.bind(tracker);
    tracker.noteChange = (key, prev, next, puts, removals) => {
      noted.push({ puts: [...puts], removals: [...removals] });
      original(key, prev, next, puts, removals);
    };
    // Changes worked out against another list are not taken.
    replaceList(engine, 'documents', t.next, t.drop ?? [], { from: [...t.prev], puts: [] });
    const title = (r: unknown) => (r === null ? null : (r as Doc).title);
    if (t.puts === null) {
      expect(noted).toEqual([]);
      // The list object itself must be the old one, not an equal copy.
      expect(engine.state.documents).toBe(t.prev);
      return;
    }
    // A mere change of order is also reported, once and with nothing put or removed.
    expect(noted).toHaveLength(1);
    expect(noted[0].puts.map((p) => ({ title: title(p.record), before: title(p.before), beforeIndex: p.beforeIndex }))).toEqual(t.puts);
    expect(noted[0].removals.map((r) => ({ id: r.id, beforeIndex: r.beforeIndex }))).toEqual(t.removals ?? []);
    // Equal and not identical, because `replaceList` stores a copy of the list it is given.
    expect(engine.state.documents).toEqual(t.next);
  });
});
