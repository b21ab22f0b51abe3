// How the store's operations change a list: at once, synchronously, by id at the moment of
// the change, telling the persistence exactly which records were put or removed.
import { DeletionLedgerService } from '../../database/deletion-ledger-service';
import type { KnowledgeListKey, KnowledgeLists } from './knowledge-state';
import type { PersistedStore, Placement, RecordPut, RecordRemoval } from './persistence';
import { RECORDS_PER_YIELD, runSteps, type Steps } from '../../../core/utils/time-slices';

type Keyed = { readonly id: string };
type ListOf<K extends KnowledgeListKey> = KnowledgeLists[K];
type ItemOf<K extends KnowledgeListKey> = ListOf<K>[number];

function listOf<K extends KnowledgeListKey>(engine: PersistedStore, key: K): readonly Keyed[] {
  return engine.state[key] as unknown as readonly Keyed[];
}

/**
 * Replaces the list, telling the persistence what was put and removed. `exact`: the puts'
 * `before` records and the removals are every record that left the list.
 */
export function commitList<K extends KnowledgeListKey>(
  engine: PersistedStore,
  key: K,
  next: readonly unknown[],
  puts: readonly RecordPut[],
  removals: readonly RecordRemoval[] = [],
  exact = false,
): void {
  const prev = engine.state[key] as readonly unknown[];
  engine.persistence.noteChange(key, prev, next, puts, removals);
  if (exact) carryIdCounts(prev, next, puts, removals);
  (engine.state as unknown as Record<string, readonly unknown[]>)[key] = next;
}

// ---- ids present ------------------------------------------------------------------------

/**
 * The records of one list object by id: the record itself while it is the only one with its
 * id (found again by identity, which reads no record), else how many carry the id. `size` is
 * the list's length.
 */
interface IdCounts {
  readonly byId: Map<string, object | number>;
  size: number;
}

// Lists are never changed in place: a count stays true for the list object it was made for.
const idCounts = new WeakMap<readonly unknown[], IdCounts>();

function idOf(record: unknown): string | null {
  const id = (record as { id?: unknown } | null)?.id;
  return id === undefined || id === null ? null : String(id);
}

function countIn(byId: Map<string, object | number>, id: string, record: unknown): void {
  const was = byId.get(id);
  if (was === undefined) byId.set(id, record as object);
  else byId.set(id, typeof was === 'number' ? was + 1 : 2);
}

const IDS_PER_STEP = RECORDS_PER_YIELD * 8;

/** Counts the list's ids, a step every few thousand records. */
function* countIdSteps(list: readonly unknown[]): Steps<IdCounts> {
  const byId = new Map<string, object | number>();
  for (let i = 0; i < list.length; i++) {
    const id = idOf(list[i]);
    if (id !== null) countIn(byId, id, list[i]);
    if ((i + 1) % IDS_PER_STEP === 0) yield;
  }
  return { byId, size: list.length };
}

function countsOf(list: readonly unknown[]): IdCounts {
  let counted = idCounts.get(list);
  if (counted === undefined) idCounts.set(list, (counted = runSteps(countIdSteps(list))));
  return counted;
}

/**
 * Whether a record with this id is in the list, without walking it: counted once per list,
 * then carried from list to list by the changes that say what they put and removed.
 */
export function hasId(list: readonly unknown[], id: string): boolean {
  return countsOf(list).byId.has(id);
}

/**
 * Where the one record with this id stands, found by identity: a scan of references that
 * reads no record. Null when none or several carry the id.
 */
function onlyWithId(list: readonly Keyed[], id: string): number | null {
  const entry = countsOf(list).byId.get(id);
  if (entry === undefined || typeof entry === 'number') return null;
  const at = list.indexOf(entry as Keyed);
  return at >= 0 ? at : null;
}

/** Where the first record with this id stands, -1 when there is none. */
export function indexOfId<T extends Keyed>(list: readonly T[], id: string): number {
  return onlyWithId(list, id) ?? (hasId(list, id) ? list.findIndex((r) => r.id === id) : -1);
}

/** The first record with this id. */
export function recordWithId<T extends Keyed>(list: readonly T[], id: string): T | undefined {
  const at = indexOfId(list, id);
  return at < 0 ? undefined : list[at];
}

/** Every record with this id, in list order. */
export function recordsWithId<T extends Keyed>(list: readonly T[], id: string): T[] {
  const only = onlyWithId(list, id);
  if (only !== null) return [list[only]];
  return hasId(list, id) ? list.filter((r) => r.id === id) : [];
}

/** Counts the list's ids a few records per step, for a list about to go into the store. */
export function* countIdsSteps(list: readonly unknown[]): Steps<void> {
  if (idCounts.has(list)) return;
  const counted = yield* countIdSteps(list);
  idCounts.set(list, counted);
}

/** Counts the list's ids now, so a first change does not (the background stage calls it). */
export function countIdsAhead(list: readonly unknown[]): void {
  countsOf(list);
}

/**
 * Moves the previous list's counts to the next one: each put's `before` left the list, each
 * removal too. An edit that does not add up to the next list's length (several records of
 * one id replaced by one) is not trusted: the next list is counted afresh when asked.
 */
function carryIdCounts(prev: readonly unknown[], next: readonly unknown[], puts: readonly RecordPut[], removals: readonly RecordRemoval[]): void {
  const counted = idCounts.get(prev);
  if (counted === undefined || prev === next) return;
  idCounts.delete(prev);
  const { byId } = counted;
  let size = counted.size;
  let sound = true;
  const leave = (id: string | null, record: unknown): void => {
    if (id === null) return;
    const was = byId.get(id);
    if (was === undefined) sound = false;
    else if (typeof was !== 'number') {
      // A removal that does not say which record left is taken at its id.
      if (was === record || record === undefined || record === null) byId.delete(id);
      else sound = false;
    } else if (was === 1) byId.delete(id);
    // One of two left: which one stays is not known without a walk.
    else byId.set(id, was - 1);
  };
  for (const put of puts) {
    if (put.before !== null && put.before !== undefined) {
      leave(idOf(put.before), put.before);
      size--;
    }
    const id = idOf(put.record);
    if (id !== null) countIn(byId, id, put.record);
    size++;
  }
  for (const removal of removals) {
    leave(idOf(removal.before) ?? removal.id, removal.before);
    size--;
  }
  if (!sound || size !== next.length) return;
  counted.size = size;
  idCounts.set(next, counted);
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
  engine: PersistedStore,
  key: K,
  record: ItemOf<K>,
  where: Where<ItemOf<K>>,
  options: { readonly keepSameId?: boolean } = {},
): void {
  const prev = listOf(engine, key);
  const rec = record as unknown as Keyed;
  let at = -1;
  let before: Keyed | null = null;
  let rest: readonly Keyed[] = prev;
  if (options.keepSameId !== true && hasId(prev, rec.id)) {
    const only = onlyWithId(prev, rec.id);
    if (only !== null) {
      at = only;
      before = prev[at];
      rest = without(prev, at);
    } else {
      // Several records of the id: one walk finds the first and leaves out every one of them.
      const others: Keyed[] = [];
      for (let i = 0; i < prev.length; i++) {
        const r = prev[i];
        if (r.id !== rec.id) others.push(r);
        else if (at < 0) at = i;
      }
      if (at >= 0) {
        before = prev[at];
        rest = others;
      }
    }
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
  commitList(engine, key, next, [{ record: rec, placement, before, beforeIndex: at }], [], true);
}

/** Replaces the record with the same id where it stands; false when there is none. */
export function replaceRecord<K extends KnowledgeListKey>(engine: PersistedStore, key: K, record: ItemOf<K>): boolean {
  const prev = listOf(engine, key);
  const rec = record as unknown as Keyed;
  const at = indexOfId(prev, rec.id);
  if (at < 0) return false;
  const next = [...prev];
  next[at] = rec;
  commitList(engine, key, next, [{ record: rec, placement: 'inPlace', before: prev[at], beforeIndex: at }], [], true);
  return true;
}

/** Removes the matching records; their rows are deleted with the next write. */
export function removeRecords<K extends KnowledgeListKey>(engine: PersistedStore, key: K, match: (record: ItemOf<K>) => boolean): ItemOf<K>[] {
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
  if (removed.length > 0) commitList(engine, key, next, [], removals, true);
  return removed;
}

/** Removes the record with this id (every record with it); null when there is none. */
export function removeById<K extends KnowledgeListKey>(engine: PersistedStore, key: K, id: string): ItemOf<K> | null {
  const prev = listOf(engine, key);
  const at = onlyWithId(prev, id);
  if (at === null) {
    if (!hasId(prev, id)) return null;
    return removeRecords(engine, key, (r) => (r as unknown as Keyed).id === id)[0] ?? null;
  }
  const record = prev[at];
  commitList(engine, key, without(prev, at), [], [{ id, before: record, beforeIndex: at }], true);
  return record as unknown as ItemOf<K>;
}

/** Removes this very record object; false when it is not in the list. */
export function removeRecord<K extends KnowledgeListKey>(engine: PersistedStore, key: K, record: ItemOf<K>): boolean {
  const prev = listOf(engine, key);
  const at = prev.indexOf(record as unknown as Keyed);
  if (at < 0) return false;
  const r = record as unknown as Keyed;
  commitList(engine, key, without(prev, at), [], [{ id: r.id, before: r, beforeIndex: at }], true);
  return true;
}

function without<T>(list: readonly T[], at: number): T[] {
  return list.slice(0, at).concat(list.slice(at + 1));
}

/** Each id's first place in a list; a list that holds an id twice also gives its records by identity. */
export interface FirstPlaces {
  readonly at: Map<string, number>;
  readonly members: Set<unknown> | null;
}

/** The same a record per step, for work done in slices. */
export function* firstPlacesSteps(list: readonly Keyed[]): Steps<FirstPlaces> {
  const at = new Map<string, number>();
  let twice = false;
  for (let i = 0; i < list.length; i++) {
    if (!at.has(list[i].id)) at.set(list[i].id, i);
    else twice = true;
    if ((i + 1) % RECORDS_PER_YIELD === 0) yield;
  }
  return { at, members: twice ? new Set(list) : null };
}

function firstPlaces(list: readonly Keyed[]): FirstPlaces {
  return runSteps(firstPlacesSteps(list));
}

/**
 * Replaces the list by `next`, in which every record that is not one of `prev`'s own
 * objects counts as changed (written where it stands). Records left out keep their rows,
 * except those with an id in `dropIds`. For rebuilt lists (derived records, several edits
 * at once); costs a walk of both lists.
 */
export function replaceList<K extends KnowledgeListKey>(
  engine: PersistedStore,
  key: K,
  next: readonly ItemOf<K>[],
  dropIds: readonly string[] = [],
  known?: RebuiltChanges,
): void {
  const prev = listOf(engine, key) as readonly Keyed[];
  const records = next as readonly unknown[] as readonly Keyed[];
  if (records === prev) return;
  let places: FirstPlaces | null = null;
  const indexed = (): FirstPlaces => (places ??= firstPlaces(prev));
  // Changes worked out by the rebuild hold for the very list it read.
  const puts = known !== undefined && known.from === prev ? known.puts : changedRecords(prev, records, indexed);
  if (puts === null) return;
  const removals: RecordRemoval[] = [];
  if (dropIds.length > 0) {
    const still = new Set(records.map((r) => r.id));
    for (const id of new Set(dropIds)) {
      const at = still.has(id) ? undefined : indexed().at.get(id);
      if (at !== undefined) removals.push({ id, before: prev[at], beforeIndex: at });
    }
  }
  // Nothing put or removed: only a new order of the same records (kept in memory; these
  // lists are read back by their own sort) or no change at all.
  if (puts.length === 0 && removals.length === 0 && records.length === prev.length && records.every((r, i) => r === prev[i])) return;
  commitList(engine, key, [...(next as readonly unknown[])], puts, removals);
}

/** What a rebuild found changed against the list it was rebuilt from: the records that are not that list's own. */
export interface RebuiltChanges {
  readonly from: readonly unknown[];
  readonly puts: readonly RecordPut[];
}

/** The records of `records` that are not `prev`'s own objects; null when the two lists are the same. */
function changedRecords(prev: readonly Keyed[], records: readonly Keyed[], indexed: () => FirstPlaces): RecordPut[] | null {
  // A rebuild mostly hands back the very records in the very places: only the others are
  // looked up, and the old list is indexed by id only when there are any.
  let from = 0;
  while (from < records.length && records[from] === prev[from]) from++;
  if (from === records.length && records.length === prev.length) return null;
  const puts: RecordPut[] = [];
  for (let i = from; i < records.length; i++) {
    const r = records[i];
    if (r === prev[i]) continue;
    const { at: places, members } = indexed();
    const at = places.get(r.id);
    if (at !== undefined && (prev[at] === r || members?.has(r) === true)) continue;
    puts.push({ record: r, placement: 'inPlace', before: at === undefined ? null : prev[at], beforeIndex: at ?? -1 });
  }
  return puts;
}

/** Removes the record with a tombstone in the ledger first (so a restore does not bring it back). */
export function deleteWithTombstone<K extends KnowledgeListKey>(
  engine: PersistedStore,
  collection: string,
  key: K,
  id: string,
): ItemOf<K> | null {
  DeletionLedgerService.instance.recordDeletionNow(collection, id);
  const removed = removeById(engine, key, id);
  // Not in memory (not loaded, or gone already): its row goes all the same.
  if (removed === null) engine.persistence.noteDeletedRow(key, id);
  return removed;
}

/** The record with this id is being saved: its tombstone goes, at once. */
export function liftTombstone(collection: string, id: string): void {
  DeletionLedgerService.instance.removeTombstoneNow(collection, id);
}
