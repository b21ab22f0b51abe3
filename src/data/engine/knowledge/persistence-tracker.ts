// What the persistence step knows between writes: the result of a write, the changes recorded
// for the next one, what the database holds of each list, and the records just read compared
// with those put meanwhile.
import type { Steps } from '../../../core/utils/time-slices';
import { JOURNEY_ROWS, ROWS, type RowLayout } from '../../database/vault-rows';
import { WRITE_ORDER, type SkippedRecord } from '../../database/whole-store-write';
import type { KnowledgeState } from './knowledge-state';
import { UNORDERED_TABLES, recordId } from './persistence-diff';
import type { StoreSettingsStatus } from './store-settings';
import { sameRecord } from './same-record';

/** What one write achieved. */
export interface PersistResult {
  /** True when every row, the settings and the preferences documents were written. */
  readonly ok: boolean;
  /** Records left out because they cannot be stored (their earlier rows are unchanged). */
  readonly skipped: readonly SkippedRecord[];
  /** Rows written in the transaction (profile and settings rows included). */
  readonly rowsWritten: number;
  readonly error?: unknown;
}

/** One result for an operation whose changes went out in several writes. */
export function combineResults(results: readonly PersistResult[]): PersistResult {
  return {
    ok: results.every((r) => r.ok),
    skipped: results.flatMap((r) => r.skipped),
    rowsWritten: results.reduce((n, r) => n + Math.max(0, r.rowsWritten), 0),
    error: results.find((r) => r.error !== undefined)?.error,
  };
}

/** True when the write stored the records of `key` with these ids (the transaction committed, none skipped). */
export function keptAll(result: PersistResult, key: string, ids: readonly string[]): boolean {
  if (result.error !== undefined) return false;
  return !result.skipped.some((s) => s.collection === key && ids.includes(s.id));
}

/**
 * Where a changed record sits in a list that is read back in row order: at the front, at the
 * end, where its row already is, or between two neighbours (by id; null at an end) at a
 * position of the list.
 */
export type Placement =
  | 'front'
  | 'end'
  | 'inPlace'
  | { readonly after: string | null; readonly before: string | null; readonly index: number };

/** A record an operation put into a list, with what it replaced (for taking it back). */
export interface RecordPut {
  readonly record: unknown;
  readonly placement: Placement;
  /** The record it replaced, or null when it is new. */
  readonly before: unknown;
  /** Where `before` stood (or -1). */
  readonly beforeIndex: number;
}

/** A record an operation removed from a list; its row is deleted. */
export interface RecordRemoval {
  readonly id: string;
  readonly before: unknown;
  readonly beforeIndex: number;
}

export function errorText(error: unknown): string {
  return String(error);
}

export interface Mappable {
  readonly id?: unknown;
  toMap(): Record<string, unknown>;
}

export interface CollectionInfo {
  readonly key: string;
  readonly layout: RowLayout;
  readonly unordered: boolean;
  /** The whole-store write carries it: a list replaced without a word is compared and written. */
  readonly diffable: boolean;
}

/** Every collection with rows of its own, under its export key. */
export const COLLECTIONS: ReadonlyMap<string, CollectionInfo> = (() => {
  const out = new Map<string, CollectionInfo>();
  const add = (key: string, layout: RowLayout, diffable: boolean): void => {
    out.set(key, { key, layout, unordered: UNORDERED_TABLES.has(layout.table), diffable });
  };
  for (const [key, layout] of WRITE_ORDER) add(key, layout, true);
  add('proactiveLifeTasks', ROWS.proactiveLifeTasks, true);
  // The journey tables are left alone by the whole-store write; only their operations write them.
  add('dailyJourneyDefinitions', JOURNEY_ROWS.definition, false);
  add('dailyJourneyRecords', JOURNEY_ROWS.record, false);
  add('dailyJourneyExceptions', JOURNEY_ROWS.exception, false);
  return out;
})();

export const TABLE_KEYS: ReadonlyMap<string, readonly string[]> = (() => {
  const out = new Map<string, string[]>();
  for (const info of COLLECTIONS.values()) out.set(info.layout.table, [...(out.get(info.layout.table) ?? []), info.key]);
  return out;
})();

const EMPTY: readonly unknown[] = Object.freeze([]);

// ---- the changes of one write ----------------------------------------------------------------

export type RowEntry =
  | { readonly kind: 'put'; readonly key: string; readonly record: unknown; readonly placement: Placement }
  | { readonly kind: 'delete'; readonly key: string | null; readonly verify: boolean };

export interface Undo {
  readonly key: string;
  readonly id: string;
  readonly before: unknown;
  readonly beforeIndex: number;
  after: unknown;
}

type SingleKey = 'userProfile' | 'moodReminderSettings';

/** The changes that go into one transaction. */
export class Batch {
  /** Per table, per id, the last change, in the order the changes were made. */
  readonly rows = new Map<string, Map<string, RowEntry>>();
  /** Per list and id: the record before the first change of this batch and the one after the last. */
  readonly undo = new Map<string, Undo>();
  /** Lists replaced without a word about what changed: compared with the list last written. */
  readonly diffKeys = new Set<string>();
  /** Ids whose row left the table while their record may still be in memory. */
  readonly forced = new Map<string, Set<string>>();
  /** The write that carries this batch, once one was asked for. */
  result: Promise<PersistResult> | null = null;

  table(name: string): Map<string, RowEntry> {
    let m = this.rows.get(name);
    if (!m) this.rows.set(name, (m = new Map()));
    return m;
  }

  noteUndo(key: string, id: string, before: unknown, beforeIndex: number, after: unknown): void {
    const k = `${key}\u0000${id}`;
    const known = this.undo.get(k);
    if (known) known.after = after;
    else this.undo.set(k, { key, id, before, beforeIndex, after });
  }
}

/** What a write reads of the store: its content and what the database holds of it. */
export interface PersistedStore {
  readonly state: KnowledgeState;
  readonly persistence: PersistenceTracker;
}

/** What the database holds of the store, so each write touches only changed rows. */
export class PersistenceTracker {
  /** Per list, the list whose records the database holds (after the last committed write). */
  private readonly committed = new Map<string, readonly unknown[]>();
  /** Per list, the list as the last recorded change left it. */
  private readonly expected = new Map<string, readonly unknown[]>();
  /** The changes not yet handed to a write. */
  open = new Batch();
  /** The profile and mood settings records whose rows are stored (or were loaded). */
  readonly singles = new Map<SingleKey, unknown>();
  markerWritten = false;
  /** Grows at every reset, so that a read begun before one does not count after it. */
  resets = 0;
  bridgeText: string | null = null;
  /** The settings document is written only once it was read (or found absent). */
  settingsStatus: StoreSettingsStatus = 'unloaded';
  settings: { autofill: unknown; ai: unknown } | null = null;
  chain: Promise<unknown> = Promise.resolve();
  /** Writes asked for and not yet answered. */
  inFlight = 0;
  /** Background work waiting for the writes in flight to be answered. */
  private settledWaiters: (() => void)[] = [];

  /** Resolves once no write is in flight: background work gives the user's writes the thread. */
  writesSettled(): Promise<void> {
    if (this.inFlight === 0) return Promise.resolve();
    return new Promise((resolve) => this.settledWaiters.push(resolve));
  }

  /** A write ended: once none is left, the waiting work goes on. */
  writeEnded(): void {
    this.inFlight--;
    if (this.inFlight > 0) return;
    const waiters = this.settledWaiters;
    this.settledWaiters = [];
    for (const resolve of waiters) resolve();
  }
  /** Lists written by comparing them whole (a replacement that said nothing); for the bench and tests. */
  listWalks = 0;

  /** Forgets what the database holds: the next write compares every list with nothing. */
  reset(): void {
    this.resets++;
    this.committed.clear();
    this.expected.clear();
    this.singles.clear();
    this.markerWritten = false;
    for (const info of COLLECTIONS.values()) if (info.diffable) this.open.diffKeys.add(info.key);
  }

  committedList(key: string): readonly unknown[] {
    return this.committed.get(key) ?? EMPTY;
  }

  /**
   * The lists just read from the database are what it holds. `unsealed` names, per list, the
   * rows stored in the clear (written before encryption): they are written again, sealed.
   */
  noteLoaded(
    state: KnowledgeState,
    map: Readonly<Record<string, unknown>>,
    unsealed?: ReadonlyMap<string, readonly string[]>,
    loadedById?: LoadedById,
    compared?: StoredComparisons,
  ): void {
    const lists = state as unknown as Record<string, readonly unknown[]>;
    for (const key of COLLECTIONS.keys()) {
      if (!Array.isArray(map[key])) continue;
      const list = lists[key];
      this.committed.set(key, list);
      this.expected.set(key, list);
      this.open.diffKeys.delete(key);
      this.dropStoredAlready(key, loadedById?.get(key) ?? list, compared?.get(key));
      const ids = unsealed?.get(key);
      if (ids && ids.length > 0) this.resealRows(key, list, ids);
    }
    if (isObject(map.userProfile)) this.singles.set('userProfile', state.userProfile);
    if (isObject(map.moodReminderSettings)) this.singles.set('moodReminderSettings', state.moodReminderSettings);
  }

  /**
   * Records put into a list before its rows were read (the critical stage derives timeline
   * entries before the deferred stage reads the stored ones): those whose row holds the very
   * same record need no writing.
   */
  private dropStoredAlready(
    key: string,
    stored: readonly unknown[] | ReadonlyMap<string, unknown>,
    compared?: ReadonlyMap<string, StoredComparison>,
  ): void {
    const rows = this.open.rows.get(COLLECTIONS.get(key)!.layout.table);
    if (!rows) return;
    const pending = [...rows].filter(([, e]) => e.kind === 'put' && e.key === key);
    if (pending.length === 0) return;
    const loaded = stored instanceof Map ? stored : indexById(stored as readonly unknown[]);
    for (const [id, entry] of pending) {
      const stored = loaded.get(id);
      if (stored === undefined || entry.kind !== 'put') continue;
      // An answer worked out ahead holds only for the very records it compared.
      const ahead = compared?.get(id);
      const same = ahead !== undefined && ahead.record === entry.record && ahead.stored === stored ? ahead.same : sameStored(stored, entry.record);
      if (!same) continue;
      rows.delete(id);
      this.open.undo.delete(`${key}\u0000${id}`);
    }
  }

  /**
   * Compares, pausing between records, the records put before the rows were read with the
   * rows just read, so that `noteLoaded` need not: it reuses each answer while the put and
   * the stored record are still the ones compared.
   */
  *compareStoredSteps(map: Readonly<Record<string, unknown>>, loadedById: LoadedById): Steps<StoredComparisons> {
    const out = new Map<string, Map<string, StoredComparison>>();
    for (const key of COLLECTIONS.keys()) {
      const loaded = loadedById.get(key);
      if (!Array.isArray(map[key]) || loaded === undefined) continue;
      const rows = this.open.rows.get(COLLECTIONS.get(key)!.layout.table);
      if (!rows) continue;
      const answers = new Map<string, StoredComparison>();
      for (const [id, entry] of [...rows]) {
        yield;
        if (entry.kind !== 'put' || entry.key !== key) continue;
        const stored = loaded.get(id);
        if (stored !== undefined) answers.set(id, { record: entry.record, stored, same: sameStored(stored, entry.record) });
      }
      out.set(key, answers);
    }
    return out;
  }

  private resealRows(key: string, list: readonly unknown[], ids: readonly string[]): void {
    const wanted = new Set(ids);
    const table = this.open.table(COLLECTIONS.get(key)!.layout.table);
    list.forEach((record) => {
      const id = recordId(record);
      if (id !== null && wanted.has(id) && !table.has(id)) table.set(id, { kind: 'put', key, record, placement: 'inPlace' });
    });
  }

  /** Everything in `state` was just written by a whole-store write. */
  noteWholeWrite(state: KnowledgeState): void {
    const lists = state as unknown as Record<string, readonly unknown[]>;
    for (const info of COLLECTIONS.values()) {
      if (!info.diffable) continue;
      this.committed.set(info.key, lists[info.key]);
      this.expected.set(info.key, lists[info.key]);
    }
    this.singles.set('userProfile', state.userProfile);
    this.singles.set('moodReminderSettings', state.moodReminderSettings);
    this.markerWritten = true;
  }

  /**
   * An operation replaced `prev` by `next` under `key`, putting and removing the given
   * records; nothing else of the list changed. Call it before the list is assigned.
   */
  noteChange(key: string, prev: readonly unknown[], next: readonly unknown[], puts: readonly RecordPut[], removals: readonly RecordRemoval[]): void {
    const info = COLLECTIONS.get(key);
    const known = this.expected.get(key);
    // Someone replaced the list since the last change without saying what changed.
    if (info?.diffable && (known === undefined ? prev.length > 0 : known !== prev)) this.open.diffKeys.add(key);
    this.expected.set(key, next);
    if (!info) return;
    const batch = this.open;
    const rows = batch.table(info.layout.table);
    for (const put of puts) {
      const id = recordId(put.record);
      if (id === null) continue;
      const existing = rows.get(id);
      if (existing?.kind === 'put' && put.placement === 'inPlace') {
        // An edit keeps the place an earlier change of this batch gave the record.
        rows.set(id, { ...existing, record: put.record });
      } else {
        rows.delete(id);
        rows.set(id, { kind: 'put', key, record: put.record, placement: put.placement });
      }
      batch.noteUndo(key, id, put.before, put.beforeIndex, put.record);
    }
    for (const removal of removals) {
      rows.delete(removal.id);
      rows.set(removal.id, { kind: 'delete', key, verify: false });
      batch.noteUndo(key, removal.id, removal.before, removal.beforeIndex, null);
    }
  }

  /** The row of a record that is not in memory (any more) goes with the next write. */
  noteDeletedRow(key: string, id: string): void {
    const info = COLLECTIONS.get(key);
    if (!info) return;
    const rows = this.open.table(info.layout.table);
    rows.delete(id);
    rows.set(id, { kind: 'delete', key, verify: false });
  }

  /** Rows deleted by id whose records may still be in memory: such a record is written again. */
  noteRawDeletion(table: string, ids: readonly string[]): void {
    const rows = this.open.table(table);
    for (const id of ids) {
      rows.delete(id);
      rows.set(id, { kind: 'delete', key: null, verify: true });
    }
  }

  /** For a write: the lists replaced since the last change without a word; they are compared. */
  sealUnrecorded(state: KnowledgeState, batch: Batch): void {
    const lists = state as unknown as Record<string, readonly unknown[]>;
    for (const info of COLLECTIONS.values()) {
      if (!info.diffable) continue;
      const list = lists[info.key];
      const known = this.expected.get(info.key);
      if (known === undefined ? list.length > 0 : known !== list) batch.diffKeys.add(info.key);
      if (batch.diffKeys.has(info.key)) this.expected.set(info.key, list);
    }
  }

  setCommitted(key: string, list: readonly unknown[]): void {
    this.committed.set(key, list);
  }

  /** Hands the open changes to a write; later changes go into a fresh batch. */
  take(): Batch {
    const batch = this.open;
    this.open = new Batch();
    return batch;
  }

  /** A write that failed: its lists still need comparing, its deletions still need doing. */
  giveBack(batch: Batch, rolledBack: ReadonlySet<string>): void {
    const open = this.open;
    for (const key of batch.diffKeys) open.diffKeys.add(key);
    for (const [key, ids] of batch.forced) {
      const set = open.forced.get(key) ?? new Set<string>();
      for (const id of ids) set.add(id);
      open.forced.set(key, set);
    }
    for (const [table, rows] of batch.rows) {
      const target = open.table(table);
      for (const [id, entry] of rows) {
        if (target.has(id)) continue;
        // Changes taken back in memory are not written later; deletions of rows are.
        if (entry.kind === 'put' && rolledBack.has(`${entry.key}\u0000${id}`)) continue;
        if (entry.kind === 'delete' && entry.key !== null && rolledBack.has(`${entry.key}\u0000${id}`)) continue;
        target.set(id, entry);
      }
    }
  }
}

/** Per list, the records just read from the database by id (the last of an id). */
export type LoadedById = ReadonlyMap<string, ReadonlyMap<string, unknown>>;

/** Whether a record put before its row was read equals the stored one, for those two records. */
export interface StoredComparison {
  readonly record: unknown;
  readonly stored: unknown;
  readonly same: boolean;
}

export type StoredComparisons = ReadonlyMap<string, ReadonlyMap<string, StoredComparison>>;

/** Fields first: far cheaper than the stored maps, and the same answer for equal records. */
function sameStored(stored: unknown, record: unknown): boolean {
  return stored === record || sameRecord(stored as object, record as object) || sameMap(stored, record);
}

export function indexById(list: readonly unknown[]): Map<string, unknown> {
  const byId = new Map<string, unknown>();
  for (const record of list) {
    const id = recordId(record);
    if (id !== null) byId.set(id, record);
  }
  return byId;
}

function sameMap(a: unknown, b: unknown): boolean {
  try {
    return JSON.stringify((a as Mappable).toMap()) === JSON.stringify((b as Mappable).toMap());
  } catch {
    return false;
  }
}

function isObject(value: unknown): boolean {
  return value !== undefined && value !== null && typeof value === 'object';
}
