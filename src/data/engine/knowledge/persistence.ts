// The store's persistence step and its explicit row deletions.
//
// Every change persists, but a write of the whole store grows with the store. This write
// touches exactly the rows a whole-store write would change, so the database afterwards is
// the same (apart from nonces and write-time stamps):
// - records are immutable and operations replace lists as wholes, so a list whose array is
//   the one last written is unchanged, and inside a changed list only records that are not
//   the very objects last written need a row;
// - a whole-store write re-inserts every row in list order, and tables read back without
//   ORDER BY return rows in rowid order; for those tables the rowids are kept increasing
//   along the list explicitly;
// - it never deletes: only explicit deletions remove rows, never "absent from memory"
//   (until the deferred stage ends most lists are simply not loaded yet).
import { debugLog } from '../../../core/foundation/change-notifier';
import { encodeJson } from '../../../core/utils/num-text';
import { TavroDateTime } from '../../../core/utils/date-time';
import { platform, type SqlExecutor, type SqlValue } from '../../../platform/index';
import { readPayload } from '../../database/config-documents';
import { isRecordTable } from '../../database/schema';
import { TavroDatabase } from '../../database/tavro-database';
import {
  PROFILE_ROW,
  PROFILE_ROW_ID,
  ROWS,
  RecordRowError,
  buildRow,
  type RecordMap,
  type RowContext,
  type RowLayout,
} from '../../database/vault-rows';
import { MIGRATION_MARKER_KEY, WRITE_ORDER, type SkippedRecord } from '../../database/whole-store-write';
import { DeletionLedgerService } from '../../services/deletion-ledger-service';
import { ProfileService, profileIsWorthKeeping } from '../../services/profile-service';
import { VaultEncryptionService, VAULT_STRING_PREFIX } from '../../services/vault-encryption-service';
import type { KnowledgeEngine, KnowledgeState } from '../knowledge-engine';
import { STORE_SETTINGS_CONFIG_KEY, writeStoreSettings, type StoreSettingsStatus } from './store-settings';

export const AUTOFILL_BRIDGE_KEY = 'tavro_autofill_bridge_v1';
export const LEGACY_STORE_KEY = 'tavro_knowledge_engine_v2';

/** What one write achieved; the store keeps its change in memory whatever it says. */
export interface PersistResult {
  /** True when every row, the settings and the preferences documents were written. */
  readonly ok: boolean;
  /** Records left out because they cannot be stored (their earlier rows are unchanged). */
  readonly skipped: readonly SkippedRecord[];
  /** Rows written in the transaction (profile and settings rows included). */
  readonly rowsWritten: number;
  readonly error?: unknown;
}

function errorText(error: unknown): string {
  return String(error);
}

interface Mappable {
  readonly id?: unknown;
  toMap(): Record<string, unknown>;
}

/** The store's collections that the whole-store write stores, in its order. */
const COLLECTIONS: readonly (readonly [keyof KnowledgeState, RowLayout])[] = [
  ...(WRITE_ORDER as readonly (readonly [keyof KnowledgeState, RowLayout])[]),
  ['proactiveLifeTasks', ROWS.proactiveLifeTasks],
];

/** Tables that the loaders read without ORDER BY: their row order is the list order. */
export const UNORDERED_TABLES: ReadonlySet<string> = new Set([
  'medications',
  'documents',
  'fitness_activities',
  'personal_memories',
  'career_records',
  'financial_accounts',
  'financial_transactions',
  'financial_assets',
  'financial_debts',
  'financial_budgets',
  'financial_goals',
  'financial_recurring_rules',
  'fitness_exercise_library',
  'fitness_schedules',
  'fitness_goals',
  'fitness_personal_records',
]);

/** The record type column of the career table, per collection. */
const COLLECTION_KINDS: Readonly<Record<string, string>> = {
  careerProjects: 'project',
  qualifications: 'qualification',
  jobApplications: 'job_application',
};

const TABLE_COLLECTIONS: ReadonlyMap<string, readonly string[]> = (() => {
  const out = new Map<string, string[]>();
  for (const [key, layout] of COLLECTIONS) out.set(layout.table, [...(out.get(layout.table) ?? []), key as string]);
  return out;
})();

/** Room left between neighbouring rowids, so most insertions need no renumbering. */
const ROWID_GAP = 1024;
const MAX_PARAMS = 500;

function recordId(record: unknown): string | null {
  const id = (record as Mappable).id;
  if (typeof id === 'string') return id;
  if (id === undefined || id === null) return null;
  return String(id);
}

/** JSON as stored, read back as plain values: the form both sides of a comparison share. */
function plainJson(map: unknown): string {
  return JSON.stringify(JSON.parse(encodeJson(map)));
}

// ---- what the database holds -------------------------------------------------------------

interface Baseline {
  /** The list last written (or loaded); null: look at every record again. */
  list: readonly unknown[] | null;
  /** Per id, the record object whose row is stored. */
  readonly records: Map<string, unknown>;
  /** Loaded rows not yet compared with what the record would write now (id → loaded map). */
  pending: Map<string, unknown> | null;
}

/** Rowids of one unordered table. */
class TableRowids {
  readonly byId = new Map<string, number>();
  /** The record type of each row, in the one table that holds several collections. */
  readonly kindById = new Map<string, string>();
  readonly used = new Set<number>();
  max = 0;

  set(id: string, rowid: number): void {
    const old = this.byId.get(id);
    if (old !== undefined) this.used.delete(old);
    this.byId.set(id, rowid);
    this.used.add(rowid);
    if (rowid > this.max) this.max = rowid;
  }

  remove(id: string): void {
    const old = this.byId.get(id);
    if (old === undefined) return;
    this.used.delete(old);
    this.byId.delete(id);
    this.kindById.delete(id);
  }
}

type SingleKey = 'userProfile' | 'moodReminderSettings';

/** What the database holds of the store, so each write touches only changed rows. */
export class PersistenceTracker {
  readonly baselines = new Map<string, Baseline>();
  readonly singles = new Map<SingleKey, { record: unknown; pending: unknown }>();
  readonly rowids = new Map<string, TableRowids>();
  /** Tables whose stored payloads still have to be checked for rows not in the vault form. */
  readonly unscannedTables = new Set<string>();
  markerWritten = false;
  bridgeText: string | null = null;
  /** The settings document is written only once it was read (or found absent). */
  settingsStatus: StoreSettingsStatus = 'unloaded';
  settings: { autofill: unknown; ai: unknown } | null = null;
  chain: Promise<unknown> = Promise.resolve();

  constructor() {
    this.reset();
  }

  /** Forgets everything: the next write looks at every record. */
  reset(): void {
    this.baselines.clear();
    for (const [key] of COLLECTIONS) this.baselines.set(key as string, { list: null, records: new Map(), pending: null });
    this.singles.clear();
    this.rowids.clear();
    this.unscannedTables.clear();
    this.markerWritten = false;
  }

  baseline(key: string): Baseline {
    let b = this.baselines.get(key);
    if (!b) {
      b = { list: null, records: new Map(), pending: null };
      this.baselines.set(key, b);
    }
    return b;
  }

  /**
   * The lists just read from the database are what it holds. `map` is the loaded map of the
   * export shape; each row's JSON is kept until compared with what its record writes now.
   */
  noteLoaded(state: KnowledgeState, map: Readonly<Record<string, unknown>>): void {
    for (const [key, layout] of COLLECTIONS) {
      const raw = map[key as string];
      if (!Array.isArray(raw)) continue;
      const pending = new Map<string, unknown>();
      for (const item of raw) {
        if (item === null || typeof item !== 'object') continue;
        const id = recordId(item);
        if (id !== null) pending.set(id, item);
      }
      const list = state[key] as readonly unknown[];
      const records = new Map<string, unknown>();
      for (const record of list) {
        const id = recordId(record);
        // Records added while the rows were being read were written by their own operation.
        if (id !== null && (pending.has(id) || this.baseline(key as string).records.get(id) === record)) records.set(id, record);
      }
      this.baselines.set(key as string, { list, records, pending });
      this.unscannedTables.add(layout.table);
      if (UNORDERED_TABLES.has(layout.table)) this.rowids.delete(layout.table);
    }
    if (map.userProfile !== undefined && map.userProfile !== null && typeof map.userProfile === 'object') {
      this.singles.set('userProfile', { record: state.userProfile, pending: map.userProfile });
    }
    if (map.moodReminderSettings !== undefined && map.moodReminderSettings !== null && typeof map.moodReminderSettings === 'object') {
      this.singles.set('moodReminderSettings', { record: state.moodReminderSettings, pending: map.moodReminderSettings });
    }
  }

  /** Everything in `state` was just written by a whole-store write. */
  noteWholeWrite(state: KnowledgeState): void {
    this.reset();
    for (const [key] of COLLECTIONS) {
      const list = state[key] as readonly unknown[];
      const records = new Map<string, unknown>();
      for (const record of list) {
        const id = recordId(record);
        if (id !== null) records.set(id, record);
      }
      this.baselines.set(key as string, { list, records, pending: null });
    }
    this.singles.set('userProfile', { record: state.userProfile, pending: null });
    this.singles.set('moodReminderSettings', { record: state.moodReminderSettings, pending: null });
    this.markerWritten = true;
  }

  /** A row left the table: its record, if still in memory, must be written again. */
  noteRowDeleted(table: string, id: string): void {
    this.rowids.get(table)?.remove(id);
    this.noteRowStale(table, id);
  }

  /** The stored row is not what its record writes now. */
  noteRowStale(table: string, id: string): void {
    for (const key of TABLE_COLLECTIONS.get(table) ?? []) {
      const b = this.baseline(key);
      if (b.records.delete(id)) b.list = null;
    }
  }

  /** Compares loaded rows with what their records write now; differing ones are rewritten. */
  settlePending(key: string, limit = Number.POSITIVE_INFINITY): boolean {
    const b = this.baseline(key);
    const pending = b.pending;
    if (!pending) return true;
    let done = 0;
    for (const [id, loaded] of pending) {
      if (done >= limit) return false;
      pending.delete(id);
      done++;
      const record = b.records.get(id);
      if (record === undefined) continue;
      let same = false;
      try {
        same = plainJson((record as Mappable).toMap()) === JSON.stringify(loaded);
      } catch {
        same = false;
      }
      if (!same) {
        b.records.delete(id);
        b.list = null;
      }
    }
    b.pending = null;
    return true;
  }
}

// ---- planning one write ------------------------------------------------------------------

interface RowWrite {
  readonly collection: string;
  readonly layout: RowLayout;
  readonly id: string;
  readonly record: unknown;
  readonly map: RecordMap;
}

interface CollectionPlan {
  readonly key: string;
  readonly layout: RowLayout;
  readonly list: readonly unknown[];
  readonly writes: RowWrite[];
  /** For unordered tables: the ids in effective list order (last occurrence of an id wins). */
  readonly order: string[] | null;
}

/** The ids in list order as a whole-store write leaves them: a repeated id sits at its last place. */
function effectiveOrder(list: readonly unknown[]): { ids: string[]; records: Map<string, unknown> } {
  const records = new Map<string, unknown>();
  for (const record of list) {
    const id = recordId(record);
    if (id === null) continue;
    records.delete(id);
    records.set(id, record);
  }
  return { ids: [...records.keys()], records };
}

function planCollection(tracker: PersistenceTracker, key: string, layout: RowLayout, list: readonly unknown[]): CollectionPlan | null {
  const b = tracker.baseline(key);
  if (b.pending) tracker.settlePending(key);
  if (b.list === list) return null;
  const { ids, records } = effectiveOrder(list);
  const writes: RowWrite[] = [];
  for (const id of ids) {
    const record = records.get(id);
    if (b.records.get(id) === record) continue;
    writes.push({ collection: key, layout, id, record, map: (record as Mappable).toMap() });
  }
  return { key, layout, list, writes, order: UNORDERED_TABLES.has(layout.table) ? ids : null };
}

/**
 * A task's row is chosen by its idempotency key as well as its id. When a changed task
 * shares its key with others, the whole-store write leaves the last of them in list order;
 * write them all, in that order, to land on the same row.
 */
function widenProactiveWrites(plan: CollectionPlan): void {
  if (plan.writes.length === 0) return;
  const keyOf = (record: unknown): string => {
    const k = (record as { idempotencyKey?: unknown }).idempotencyKey;
    return typeof k === 'string' ? k : (recordId(record) ?? '');
  };
  const changedKeys = new Set(plan.writes.map((w) => keyOf(w.record)));
  const { ids, records } = effectiveOrder(plan.list);
  const groups = new Map<string, string[]>();
  for (const id of ids) {
    const k = keyOf(records.get(id));
    if (changedKeys.has(k)) groups.set(k, [...(groups.get(k) ?? []), id]);
  }
  if ([...groups.values()].every((g) => g.length < 2)) return;
  const writing = new Set(plan.writes.map((w) => w.id));
  const byId = new Map(plan.writes.map((w) => [w.id, w]));
  const out: RowWrite[] = [];
  for (const id of ids) {
    const record = records.get(id);
    const inGroup = (groups.get(keyOf(record))?.length ?? 0) > 1;
    if (writing.has(id)) out.push(byId.get(id)!);
    else if (inGroup) out.push({ collection: plan.key, layout: plan.layout, id, record, map: (record as Mappable).toMap() });
  }
  plan.writes.splice(0, plan.writes.length, ...out);
}

/** Longest run of positions whose rowids increase; those rows stay where they are. */
function increasingSubsequence(values: readonly (number | undefined)[]): Set<number> {
  const tails: number[] = [];
  const prev = new Array<number>(values.length).fill(-1);
  for (let i = 0; i < values.length; i++) {
    const v = values[i];
    if (v === undefined) continue;
    let lo = 0;
    let hi = tails.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if ((values[tails[mid]] as number) < v) lo = mid + 1;
      else hi = mid;
    }
    if (lo > 0) prev[i] = tails[lo - 1];
    tails[lo] = i;
  }
  const keep = new Set<number>();
  let k = tails.length > 0 ? tails[tails.length - 1] : -1;
  while (k >= 0) {
    keep.add(k);
    k = prev[k];
  }
  return keep;
}

/** New rowids for the rows that are out of place (or new); null when there is no room left. */
function planRowids(order: readonly string[], table: TableRowids): Map<string, number> | null {
  const current = order.map((id) => table.byId.get(id));
  const keep = increasingSubsequence(current);
  const assign = new Map<string, number>();
  const taken = new Set<number>();
  const free = (r: number): boolean => !table.used.has(r) && !taken.has(r);
  let i = 0;
  let lo: number | undefined;
  while (i < order.length) {
    if (keep.has(i)) {
      lo = current[i];
      i++;
      continue;
    }
    let j = i;
    while (j < order.length && !keep.has(j)) j++;
    const run = order.slice(i, j);
    const hi = j < order.length ? current[j] : undefined;
    if (hi === undefined) {
      let next = Math.max(lo ?? Number.NEGATIVE_INFINITY, table.max) + ROWID_GAP;
      for (const id of run) {
        while (!free(next)) next += ROWID_GAP;
        assign.set(id, next);
        taken.add(next);
        next += ROWID_GAP;
      }
    } else if (lo === undefined) {
      let next = hi - ROWID_GAP * run.length;
      for (const id of run) {
        while (!free(next) && next < hi) next++;
        if (next >= hi) return null;
        assign.set(id, next);
        taken.add(next);
        next += ROWID_GAP;
      }
    } else {
      const step = (hi - lo) / (run.length + 1);
      let last = lo;
      for (let n = 0; n < run.length; n++) {
        let candidate = Math.max(last + 1, Math.floor(lo + step * (n + 1)));
        while (candidate < hi && !free(candidate)) candidate++;
        if (candidate >= hi) return null;
        assign.set(run[n], candidate);
        taken.add(candidate);
        last = candidate;
      }
    }
    lo = hi;
    i = j + 1;
  }
  return assign;
}

/** Every row of the collection, spaced out above the table's highest rowid. */
function renumber(order: readonly string[], table: TableRowids): Map<string, number> {
  const assign = new Map<string, number>();
  let next = table.max + ROWID_GAP;
  for (const id of order) {
    while (table.used.has(next) && table.byId.get(id) !== next) next += ROWID_GAP;
    assign.set(id, next);
    next += ROWID_GAP;
  }
  return assign;
}

// ---- running one write -------------------------------------------------------------------

async function loadRowids(tx: SqlExecutor, table: string): Promise<TableRowids> {
  const out = new TableRowids();
  out.max = 0;
  const kinds = table === 'career_records';
  const rows = await tx.query(`SELECT rowid AS r, id${kinds ? ', record_type AS k' : ''} FROM ${table}`);
  let max = Number.NEGATIVE_INFINITY;
  for (const row of rows) {
    const r = Number(row.r);
    const id = String(row.id);
    out.set(id, r);
    if (kinds) out.kindById.set(id, String(row.k));
    if (r > max) max = r;
  }
  out.max = rows.length > 0 ? max : 0;
  return out;
}

/** The table's rowids, read again when someone else wrote rows since (count or top moved). */
async function currentRowids(tx: SqlExecutor, tracker: PersistenceTracker, table: string): Promise<TableRowids> {
  const known = tracker.rowids.get(table);
  if (known) {
    const rows = await tx.query(`SELECT max(rowid) AS m, count(*) AS n FROM ${table}`);
    const m = rows[0]?.m === null || rows[0]?.m === undefined ? 0 : Number(rows[0].m);
    const n = Number(rows[0]?.n ?? 0);
    if (n === known.byId.size && (n === 0 || m === known.max)) return known;
  }
  const fresh = await loadRowids(tx, table);
  tracker.rowids.set(table, fresh);
  return fresh;
}

/** Ids currently holding the given rowids. */
async function occupants(tx: SqlExecutor, table: string, rowids: readonly number[]): Promise<Map<number, string>> {
  const out = new Map<number, string>();
  for (let i = 0; i < rowids.length; i += MAX_PARAMS) {
    const part = rowids.slice(i, i + MAX_PARAMS);
    const rows = await tx.query(`SELECT rowid AS r, id FROM ${table} WHERE rowid IN (${part.map(() => '?').join(', ')})`, part);
    for (const row of rows) out.set(Number(row.r), String(row.id));
  }
  return out;
}

function insertWithRowidSql(layout: RowLayout): string {
  return `INSERT OR REPLACE INTO ${layout.table} (rowid, ${layout.columns.join(', ')}) VALUES (?, ${layout.columns.map(() => '?').join(', ')})`;
}

/** True when the stored single row exists and cannot be read: it is kept, never replaced. */
async function storedRowUnreadable(tx: SqlExecutor, table: string, id: string): Promise<boolean> {
  const rows = await tx.query(`SELECT encrypted_payload FROM ${table} WHERE id = ?`, [id]);
  if (rows.length === 0) return false;
  const raw = rows[0].encrypted_payload;
  if (raw === null || raw === '') return false;
  return readPayload(VaultEncryptionService.instance, raw).status === 'unreadable';
}

function rowContext(): RowContext {
  const vault = VaultEncryptionService.instance;
  return {
    now: () => TavroDateTime.now().toIso8601String(),
    encrypt: (text) => vault.encrypt(text),
  };
}

interface Committed {
  readonly skipped: SkippedRecord[];
  readonly rowsWritten: number;
  readonly rowidUpdates: Map<string, Map<string, { rowid: number; kind?: string }>>;
}

function singleChanged(tracker: PersistenceTracker, key: SingleKey, record: unknown): boolean {
  const known = tracker.singles.get(key);
  if (!known || known.record !== record) return true;
  if (known.pending === null) return false;
  let same = false;
  try {
    same = plainJson((record as Mappable).toMap()) === JSON.stringify(known.pending);
  } catch {
    same = false;
  }
  known.pending = null;
  if (!same) tracker.singles.delete(key);
  return !same;
}

/** Marks rows of tables not yet scanned whose payload is not in the vault form (written before encryption). */
async function scanPlainRows(tx: SqlExecutor, tracker: PersistenceTracker, tables: readonly string[]): Promise<void> {
  for (const table of tables) {
    if (!tracker.unscannedTables.has(table)) continue;
    tracker.unscannedTables.delete(table);
    const rows = await tx.query(
      `SELECT id FROM ${table} WHERE encrypted_payload IS NOT NULL AND encrypted_payload != '' AND substr(encrypted_payload, 1, ${VAULT_STRING_PREFIX.length}) != ?`,
      [VAULT_STRING_PREFIX],
    );
    for (const row of rows) tracker.noteRowStale(table, String(row.id));
  }
}

async function writeChanges(engine: KnowledgeEngine): Promise<PersistResult> {
  const tracker = engine._persistence;
  const db = await TavroDatabase.instance.database;
  if (!db) throw new Error('the vault database is not open');
  const vault = VaultEncryptionService.instance;
  await vault.initialize();

  // Tables with rows in the clear are rewritten first (they were loaded but never scanned).
  if (tracker.unscannedTables.size > 0) {
    const tables = [...tracker.unscannedTables];
    await db.transaction((tx) => scanPlainRows(tx, tracker, tables));
  }

  // One consistent picture of the store, taken without waiting.
  const state = engine.state;
  const profile = state.userProfile;
  const settings = state.moodReminderSettings;
  const plans: CollectionPlan[] = [];
  for (const [key, layout] of COLLECTIONS) {
    const plan = planCollection(tracker, key as string, layout, state[key] as readonly unknown[]);
    if (!plan) continue;
    if (key === 'proactiveLifeTasks') widenProactiveWrites(plan);
    plans.push(plan);
  }
  const writeProfile = singleChanged(tracker, 'userProfile', profile);
  const writeSettings = singleChanged(tracker, 'moodReminderSettings', settings);
  const profileMap = writeProfile ? profile.toMap() : null;
  const settingsMap = writeSettings ? settings.toMap() : null;

  const needsTransaction =
    writeProfile || writeSettings || !tracker.markerWritten || plans.some((p) => p.writes.length > 0 || p.order !== null);

  let committed: Committed = { skipped: [], rowsWritten: 0, rowidUpdates: new Map() };
  if (needsTransaction) {
    const ctx = rowContext();
    committed = await db.transaction(async (tx) => {
      const skipped: SkippedRecord[] = [];
      let rowsWritten = 0;
      const rowidUpdates: Committed['rowidUpdates'] = new Map();
      const skip = (collection: string, id: string, error: unknown): void => {
        skipped.push({ collection, id, reason: error instanceof Error ? error.message : errorText(error) });
        debugLog(`Database migration warning: skipped ${collection} record ${id}: ${errorText(error)}`);
      };
      const build = (layout: RowLayout, map: RecordMap, collection: string, id: string): SqlValue[] | null => {
        try {
          return buildRow(layout, map, ctx);
        } catch (error) {
          if (error instanceof RecordRowError) {
            skip(collection, id, error);
            return null;
          }
          throw error;
        }
      };

      if (profileMap) {
        if (await storedRowUnreadable(tx, 'user_profile', PROFILE_ROW_ID)) {
          debugLog('Database migration warning: the stored user_profile row cannot be read and is kept');
        } else {
          const values = build(PROFILE_ROW, profileMap, 'userProfile', PROFILE_ROW_ID);
          if (values) {
            await tx.execute(PROFILE_ROW.insertSql, values);
            rowsWritten++;
          }
        }
      }

      for (const plan of plans) {
        if (plan.order === null) {
          for (const w of plan.writes) {
            const values = build(w.layout, w.map, w.collection, w.id);
            if (!values) continue;
            await tx.execute(w.layout.insertSql, values);
            rowsWritten++;
          }
          continue;
        }
        rowsWritten += await writeUnordered(tx, tracker, plan, build, rowidUpdates);
      }

      if (settingsMap) {
        const id = String(ROWS.moodReminderSettings.id(settingsMap, ctx));
        if (await storedRowUnreadable(tx, 'mood_reminder_settings', id)) {
          debugLog('Database migration warning: the stored mood_reminder_settings row cannot be read and is kept');
        } else {
          const values = build(ROWS.moodReminderSettings, settingsMap, 'moodReminderSettings', id);
          if (values) {
            await tx.execute(ROWS.moodReminderSettings.insertSql, values);
            rowsWritten++;
          }
        }
      }

      if (!tracker.markerWritten) {
        await tx.execute('INSERT OR REPLACE INTO app_config (key, encrypted_value) VALUES (?, ?)', [MIGRATION_MARKER_KEY, ctx.encrypt('true')]);
      }
      return { skipped, rowsWritten, rowidUpdates };
    });
  }

  // Committed: this picture is now what the database holds.
  tracker.markerWritten = true;
  for (const plan of plans) {
    const b = tracker.baseline(plan.key);
    for (const w of plan.writes) b.records.set(w.id, w.record);
    b.list = plan.list;
  }
  for (const [table, updates] of committed.rowidUpdates) {
    const rowids = tracker.rowids.get(table);
    if (!rowids) continue;
    for (const [id, { rowid, kind }] of updates) {
      rowids.set(id, rowid);
      if (kind !== undefined) rowids.kindById.set(id, kind);
    }
  }
  if (writeProfile) tracker.singles.set('userProfile', { record: profile, pending: null });
  if (writeSettings) tracker.singles.set('moodReminderSettings', { record: settings, pending: null });
  return { ok: true, skipped: committed.skipped, rowsWritten: committed.rowsWritten };
}

async function writeUnordered(
  tx: SqlExecutor,
  tracker: PersistenceTracker,
  plan: CollectionPlan,
  build: (layout: RowLayout, map: RecordMap, collection: string, id: string) => SqlValue[] | null,
  rowidUpdates: Committed['rowidUpdates'],
): Promise<number> {
  const table = plan.layout.table;
  const writing = new Map(plan.writes.map((w) => [w.id, w]));
  let rowids = await currentRowids(tx, tracker, table);
  const live = new Set(plan.order ?? []);
  const kind = COLLECTION_KINDS[plan.key];
  let order: string[] = [];

  const attempt = async (): Promise<Map<string, number> | 'stale'> => {
    // A whole-store write rewrites every listed row above the rows of the collection that
    // are no longer listed, and those keep their order; so they go first here.
    const unlisted: string[] = [];
    for (const [id] of rowids.byId) {
      if (!live.has(id) && (kind === undefined || rowids.kindById.get(id) === kind)) unlisted.push(id);
    }
    unlisted.sort((a, b) => rowids.byId.get(a)! - rowids.byId.get(b)!);
    order = [...unlisted, ...(plan.order ?? [])];
    // Rows to place: new ones, moved ones, and changed ones (kept at their rowid).
    const assign = planRowids(order, rowids) ?? renumber(order, rowids);
    const targets = new Map<string, number>(assign);
    for (const id of writing.keys()) if (!targets.has(id)) targets.set(id, rowids.byId.get(id)!);
    const holders = await occupants(tx, table, [...targets.values()]);
    for (const [id, r] of targets) {
      const holder = holders.get(r);
      if (holder !== undefined && holder !== id) return 'stale';
    }
    return targets;
  };

  let targets = await attempt();
  if (targets === 'stale') {
    rowids = await loadRowids(tx, table);
    tracker.rowids.set(table, rowids);
    targets = await attempt();
    if (targets === 'stale') throw new Error(`${table}: rowids changed during the write`);
  }

  let written = 0;
  const placed = new Map<string, number>();
  const sql = insertWithRowidSql(plan.layout);
  // Every target rowid is free or the row's own, so the order of these statements is free.
  for (const id of order) {
    const r = targets.get(id);
    if (r === undefined) continue;
    const w = writing.get(id);
    if (w) {
      const values = build(w.layout, w.map, w.collection, w.id);
      if (!values) continue;
      await tx.execute(sql, [r, ...values]);
      written++;
    } else {
      if (rowids.byId.get(id) === r) continue;
      const moved = await tx.execute(`UPDATE ${table} SET rowid = ? WHERE id = ?`, [r, id]);
      if (moved.changes === 0) continue;
    }
    placed.set(id, r);
  }
  const updates = rowidUpdates.get(table) ?? new Map<string, { rowid: number; kind?: string }>();
  for (const [id, r] of placed) updates.set(id, { rowid: r, kind: writing.has(id) ? kind : rowids.kindById.get(id) });
  rowidUpdates.set(table, updates);
  return written;
}

// ---- the persistence step ----------------------------------------------------------------

/** The autofill bridge text: the user's name and city, never e-mail or phone. */
export function autofillBridgeText(state: KnowledgeState): string {
  const p = state.userProfile;
  const city = `${p.cityOfResidence}, ${p.countryOfResidence}`.trim().replace(/^,\s*|,\s*$/g, '');
  return JSON.stringify({
    userName: p.preferredName !== '' ? p.preferredName : p.legalName,
    userEmail: '',
    userPhone: '',
    userCity: city,
  });
}

/**
 * The autofill bridge as stored: its JSON object, decrypted; the clear form written before
 * it was encrypted is read as it is (the next write seals it). Null when absent or unreadable.
 */
export async function readAutofillBridge(): Promise<Record<string, string> | null> {
  const stored = (await platform().preferences()).getString(AUTOFILL_BRIDGE_KEY);
  if (stored === null || stored === '') return null;
  try {
    const vault = VaultEncryptionService.instance;
    if (stored.startsWith(VAULT_STRING_PREFIX)) await vault.initialize();
    const value: unknown = JSON.parse(stored.startsWith(VAULT_STRING_PREFIX) ? vault.decrypt(stored) : stored);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, typeof v === 'string' ? v : String(v ?? '')]));
  } catch {
    // The text it read is never logged: it holds the name and city.
    debugLog('Autofill bridge unreadable');
    return null;
  }
}

/** The preferences documents and the settings document that follow every write. */
async function writeSideDocuments(engine: KnowledgeEngine): Promise<boolean> {
  const tracker = engine._persistence;
  const state = engine.state;
  let ok = true;
  const prefs = await platform().preferences();
  const bridge = autofillBridgeText(state);
  // The name and city are personal: the bridge is kept as a vault string, never in the clear.
  const storedBridge = prefs.getString(AUTOFILL_BRIDGE_KEY);
  if (bridge !== tracker.bridgeText || storedBridge === null || !storedBridge.startsWith(VAULT_STRING_PREFIX)) {
    if (await prefs.setString(AUTOFILL_BRIDGE_KEY, VaultEncryptionService.instance.encrypt(bridge))) tracker.bridgeText = bridge;
    else ok = false;
  }
  if (prefs.containsKey(LEGACY_STORE_KEY)) ok = (await prefs.remove(LEGACY_STORE_KEY)) && ok;

  const autofill = state.autofillConfig;
  const ai = state.aiConfig;
  const settingsChanged = !tracker.settings || tracker.settings.autofill !== autofill || tracker.settings.ai !== ai;
  if (settingsChanged && tracker.settingsStatus === 'unloaded') {
    // Never read (the start-up did not get that far): write only where nothing is stored yet.
    const stored = await TavroDatabase.instance.getConfig(STORE_SETTINGS_CONFIG_KEY);
    if (stored.status === 'absent') tracker.settingsStatus = 'ready';
  }
  if (tracker.settingsStatus === 'ready' && settingsChanged) {
    if (await writeStoreSettings(autofill, ai)) tracker.settings = { autofill, ai };
    else ok = false;
  }

  // The profile snapshot stays, encrypted, and follows the profile so the next first frame
  // shows the current name and photo.
  const profile = state.userProfile;
  const profiles = ProfileService.instance;
  if (profiles.lastSnapshotProfile !== profile && state.isInitialized && profileIsWorthKeeping(profile)) {
    await profiles.cacheProfileSnapshot(profile);
  }
  return ok;
}

function enqueue<T>(engine: KnowledgeEngine, work: () => Promise<T>): Promise<T> {
  const tracker = engine._persistence;
  const run = tracker.chain.then(work, work);
  tracker.chain = run.catch(() => undefined);
  return run;
}

async function guarded(engine: KnowledgeEngine, write: () => Promise<PersistResult>): Promise<PersistResult> {
  try {
    const result = await write();
    const side = await writeSideDocuments(engine);
    return side ? result : { ...result, ok: false };
  } catch (error) {
    debugLog(`Persistence write error: ${errorText(error)}`);
    return { ok: false, skipped: [], rowsWritten: 0, error };
  }
}

/** Writes what changed since the last write, in one transaction. Never rejects. */
export function persistStore(engine: KnowledgeEngine): Promise<PersistResult> {
  return enqueue(engine, () => guarded(engine, () => writeChanges(engine)));
}

/** The whole-store write of every record, for migration and restore. Never rejects. */
export function persistStoreFull(engine: KnowledgeEngine): Promise<PersistResult> {
  return enqueue(engine, () =>
    guarded(engine, async () => {
      const state = engine.state;
      const picture = { ...state };
      const result = await TavroDatabase.instance.migrateFromLegacyJson(engine.exportEntireVault());
      if (!result.committed) {
        if (result.error !== undefined) throw result.error;
        throw new Error('the whole-store write did not commit');
      }
      engine._persistence.noteWholeWrite(picture);
      return { ok: true, skipped: result.skipped, rowsWritten: -1 };
    }),
  );
}

/** Loaded rows checked in slices, between frames, so the first write after start stays small. */
export async function settleLoadedInBackground(engine: KnowledgeEngine, slice = 500): Promise<void> {
  const tracker = engine._persistence;
  for (const [key] of COLLECTIONS) {
    for (;;) {
      const done = tracker.settlePending(key as string, slice);
      if (done) break;
      await TavroDatabase.yieldToEventLoop();
    }
  }
  // Rows in the clear, and the rowids of the unordered tables, looked up now rather than by
  // the first add.
  await enqueue(engine, async () => {
    try {
      const db = await TavroDatabase.instance.database;
      if (!db) return;
      if (tracker.unscannedTables.size > 0) {
        const tables = [...tracker.unscannedTables];
        await db.transaction((tx) => scanPlainRows(tx, tracker, tables));
      }
      for (const table of UNORDERED_TABLES) {
        if (!tracker.rowids.has(table)) tracker.rowids.set(table, await loadRowids(db, table));
      }
    } catch (error) {
      debugLog(`Persistence write error: ${errorText(error)}`);
    }
  });
}

// ---- deletions ---------------------------------------------------------------------------

/** Tombstone first, then the row: a record whose row is gone always has its tombstone. */
export async function recordDeletion(engine: KnowledgeEngine, collection: string, table: string, id: string): Promise<void> {
  await DeletionLedgerService.instance.recordDeletion(collection, id);
  await enqueue(engine, async () => {
    await TavroDatabase.instance.deleteRecord(table, id);
    engine._persistence.noteRowDeleted(table, id);
  });
}

export async function clearTombstone(collection: string, id: string): Promise<void> {
  await DeletionLedgerService.instance.removeTombstone(collection, id);
}

/** Deletes rows by explicit id, in one statement per 500 ids. Only record tables are accepted. */
export function deleteRowsById(engine: KnowledgeEngine, table: string, ids: readonly string[]): Promise<void> {
  if (ids.length === 0) return Promise.resolve();
  if (!isRecordTable(table)) {
    debugLog(`Error deleting records from ${table}: not a record table`);
    return Promise.resolve();
  }
  return enqueue(engine, async () => {
    try {
      const db = await TavroDatabase.instance.database;
      if (!db) return;
      for (let i = 0; i < ids.length; i += MAX_PARAMS) {
        const part = ids.slice(i, i + MAX_PARAMS);
        await db.execute(`DELETE FROM ${table} WHERE id IN (${part.map(() => '?').join(', ')})`, part);
      }
      for (const id of ids) engine._persistence.noteRowDeleted(table, id);
    } catch (error) {
      debugLog(`Error deleting records from ${table}: ${errorText(error)}`);
    }
  });
}
