// How the store's operations change a list: at once, synchronously, by id at the moment of
// the change, telling the persistence exactly which records were put or removed.
import { DeletionLedgerService } from '../../services/deletion-ledger-service';
import type { KnowledgeEngine, KnowledgeListKey, KnowledgeLists } from '../knowledge-engine';
import type { Placement, RecordPut, RecordRemoval } from './persistence';

type Keyed = { readonly id: string };
type ListOf<K extends KnowledgeListKey> = KnowledgeLists[K];
type ItemOf<K extends KnowledgeListKey> = ListOf<K>[number];

function listOf<K extends KnowledgeListKey>(engine: KnowledgeEngine, key: K): readonly Keyed[] {
  return engine.state[key] as unknown as readonly Keyed[];
}

/** Replaces the list, telling the persistence what was put and removed. */
export function commitList<K extends KnowledgeListKey>(
  engine: KnowledgeEngine,
  key: K,
  next: readonly unknown[],
  puts: readonly RecordPut[],
  removals: readonly RecordRemoval[] = [],
): void {
  const prev = engine.state[key] as readonly unknown[];
  engine._persistence.noteChange(key, prev, next, puts, removals);
  (engine.state as unknown as Record<string, readonly unknown[]>)[key] = next;
}

/**
 * Where `record` goes in a list kept sorted by `compare`: before the records it equals, as a
 * stable sort of the record followed by the list puts it, or after them (the list followed
 * by the record).
 */
function sortedPosition<T>(list: readonly T[], record: T, compare: (a: T, b: T) => number, afterEquals: boolean): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const c = compare(list[mid], record);
    if (c < 0 || (afterEquals && c === 0)) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** A sorted place: before or after the records the comparison calls equal. */
export interface SortedPlace<T> {
  readonly by: (a: T, b: T) => number;
  readonly afterEquals?: boolean;
}

export type Where<T> = 'front' | 'end' | SortedPlace<T>;

/**
 * Puts the record into the list in place of every record with its id (or beside them, with
 * `keepSameId`): at the front, at the end, or where a list kept sorted by the comparison puts it.
 */
export function insertRecord<K extends KnowledgeListKey>(
  engine: KnowledgeEngine,
  key: K,
  record: ItemOf<K>,
  where: Where<ItemOf<K>>,
  options: { readonly keepSameId?: boolean } = {},
): void {
  const prev = listOf(engine, key);
  const rec = record as unknown as Keyed;
  const at = options.keepSameId === true ? -1 : prev.findIndex((r) => r.id === rec.id);
  let before: Keyed | null = null;
  let rest: readonly Keyed[] = prev;
  if (at >= 0) {
    before = prev[at];
    rest = prev.filter((r) => r.id !== rec.id);
  }
  let index: number;
  if (where === 'front') index = 0;
  else if (where === 'end') index = rest.length;
  else {
    const place = where as unknown as SortedPlace<Keyed>;
    index = sortedPosition(rest, rec, place.by, place.afterEquals === true);
  }
  // concat copies a long list several times faster than spreading it.
  const next =
    index === 0 ? [rec].concat(rest) : index === rest.length ? rest.concat([rec]) : rest.slice(0, index).concat([rec], rest.slice(index));
  let placement: Placement;
  if (index === 0 && next.length > 1) placement = 'front';
  else if (index === next.length - 1) placement = 'end';
  else placement = { after: next[index - 1].id, before: next[index + 1].id, index };
  commitList(engine, key, next, [{ record: rec, placement, before, beforeIndex: at }]);
}

/** Replaces the record with the same id where it stands; false when there is none. */
export function replaceRecord<K extends KnowledgeListKey>(engine: KnowledgeEngine, key: K, record: ItemOf<K>): boolean {
  const prev = listOf(engine, key);
  const rec = record as unknown as Keyed;
  const at = prev.findIndex((r) => r.id === rec.id);
  if (at < 0) return false;
  const next = [...prev];
  next[at] = rec;
  commitList(engine, key, next, [{ record: rec, placement: 'inPlace', before: prev[at], beforeIndex: at }]);
  return true;
}

/** Removes the matching records; their rows are deleted with the next write. */
export function removeRecords<K extends KnowledgeListKey>(engine: KnowledgeEngine, key: K, match: (record: ItemOf<K>) => boolean): ItemOf<K>[] {
  const prev = listOf(engine, key);
  const removed: ItemOf<K>[] = [];
  const removals: RecordRemoval[] = [];
  const next: Keyed[] = [];
  prev.forEach((r, i) => {
    if (match(r as unknown as ItemOf<K>)) {
      removed.push(r as unknown as ItemOf<K>);
      removals.push({ id: r.id, before: r, beforeIndex: i });
    } else {
      next.push(r);
    }
  });
  if (removed.length > 0) commitList(engine, key, next, [], removals);
  return removed;
}

/** Removes the record with this id (every record with it); null when there is none. */
export function removeById<K extends KnowledgeListKey>(engine: KnowledgeEngine, key: K, id: string): ItemOf<K> | null {
  const prev = listOf(engine, key);
  const at = prev.findIndex((r) => r.id === id);
  if (at < 0) return null;
  if (prev.findIndex((r, i) => i > at && r.id === id) >= 0) {
    return removeRecords(engine, key, (r) => (r as unknown as Keyed).id === id)[0] ?? null;
  }
  const record = prev[at];
  commitList(engine, key, prev.slice(0, at).concat(prev.slice(at + 1)), [], [{ id, before: record, beforeIndex: at }]);
  return record as unknown as ItemOf<K>;
}

/**
 * Replaces the list by `next`, in which every record that is not one of `prev`'s own
 * objects counts as changed (written where it stands). Records left out keep their rows,
 * except those with an id in `dropIds`. For rebuilt lists (derived records, several edits
 * at once); costs a walk of both lists.
 */
export function replaceList<K extends KnowledgeListKey>(
  engine: KnowledgeEngine,
  key: K,
  next: readonly ItemOf<K>[],
  dropIds: readonly string[] = [],
): void {
  const prev = listOf(engine, key);
  if ((next as readonly unknown[]) === prev) return;
  const old = new Map<string, { record: Keyed; index: number }>();
  prev.forEach((r, i) => {
    if (!old.has(r.id)) old.set(r.id, { record: r, index: i });
  });
  const kept = new Set<unknown>(prev);
  const puts: RecordPut[] = [];
  for (const r of next as readonly unknown[] as readonly Keyed[]) {
    if (kept.has(r)) continue;
    const was = old.get(r.id);
    puts.push({ record: r, placement: 'inPlace', before: was?.record ?? null, beforeIndex: was?.index ?? -1 });
  }
  const removals: RecordRemoval[] = [];
  if (dropIds.length > 0) {
    const still = new Set((next as readonly unknown[] as readonly Keyed[]).map((r) => r.id));
    for (const id of new Set(dropIds)) {
      const was = old.get(id);
      if (was !== undefined && !still.has(id)) removals.push({ id, before: was.record, beforeIndex: was.index });
    }
  }
  // Nothing put or removed: only a new order of the same records (kept in memory; these
  // lists are read back by their own sort) or no change at all.
  if (puts.length === 0 && removals.length === 0 && next.length === prev.length && next.every((r, i) => r === prev[i])) return;
  commitList(engine, key, [...(next as readonly unknown[])], puts, removals);
}

/** Removes the record with a tombstone in the ledger first (so a restore does not bring it back). */
export function deleteWithTombstone<K extends KnowledgeListKey>(
  engine: KnowledgeEngine,
  collection: string,
  key: K,
  id: string,
): ItemOf<K> | null {
  DeletionLedgerService.instance.recordDeletionNow(collection, id);
  const removed = removeById(engine, key, id);
  // Not in memory (not loaded, or gone already): its row goes all the same.
  if (removed === null) engine._persistence.noteDeletedRow(key, id);
  return removed;
}

/** The record with this id is being saved: its tombstone goes, at once. */
export function liftTombstone(collection: string, id: string): void {
  DeletionLedgerService.instance.removeTombstoneNow(collection, id);
}
