import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KnowledgeEngine } from '../knowledge-engine';
import { document, setUpCore, startStore, tearDownCore } from './core-test-support';
import { hasId, insertRecord, removeById, removeRecords, replaceList, replaceRecord } from './list-edits';

describe('hasId', () => {
  beforeEach(async () => {
    setUpCore();
    await startStore();
  });

  afterEach(async () => {
    await tearDownCore();
  });

  /** A small random walk over every kind of list edit, the answer checked after each step. */
  it.each([7, 11, 2024])('answers as a walk of the list would, after every kind of change (walk %i)', (start) => {
    const engine = KnowledgeEngine.instance;
    let seed = start;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    const ids = Array.from({ length: 12 }, (_, i) => `d${i}`);
    const check = (step: string) => {
      const list = engine.state.documents;
      for (const id of ids) expect(hasId(list, id), `${step}: ${id}`).toBe(list.some((d) => d.id === id));
    };
    check('empty');
    for (let step = 0; step < 300; step++) {
      const id = ids[random(ids.length)];
      const kind = random(7);
      const label = `step ${step} (${kind}, ${id})`;
      if (kind === 0) insertRecord(engine, 'documents', document(id, `t${step}`), 'front');
      else if (kind === 1) insertRecord(engine, 'documents', document(id, `t${step}`), 'end', { keepSameId: true });
      else if (kind === 2) removeById(engine, 'documents', id);
      else if (kind === 3) removeRecords(engine, 'documents', (d) => d.id === id || d.title.endsWith('3'));
      else if (kind === 4) replaceRecord(engine, 'documents', document(id, `r${step}`));
      else if (kind === 5) {
        // A rebuilt list that leaves records out without naming them.
        const kept = engine.state.documents.filter((_, i) => i % 2 === 0);
        replaceList(engine, 'documents', [...kept, document(id)], [id]);
      } else {
        engine.state.documents = engine.state.documents.filter((d) => d.id !== id);
      }
      check(label);
    }
  });
});
