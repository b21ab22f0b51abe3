// The write of a list that was replaced without saying what changed (a direct assignment of
// `engine.state.<list>`, a restore, a test): its records are compared with the list last
// written, and the rows are laid out as the whole-store write would leave them. The
// operations say what they change and never come here; this path costs a walk of the list.
//
// A whole-store write re-inserts every row in list order, and tables read back without
// ORDER BY return rows in rowid order, so for those tables the rowids are kept increasing
// along the list explicitly.
import type { SqlExecutor, SqlValue } from '../../../platform/index';
import type { RecordMap, RowLayout } from '../../database/vault-rows';

interface Mappable {
  readonly id?: unknown;
  toMap(): Record<string, unknown>;
}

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
export const COLLECTION_KINDS: Readonly<Record<string, string>> = {
  careerProjects: 'project',
  qualifications: 'qualification',
  jobApplications: 'job_application',
};

/** Room left between neighbouring rowids, so most insertions need no renumbering. */
const ROWID_GAP = 1024;
export const MAX_PARAMS = 500;

export function recordId(record: unknown): string | null {
  const id = (record as Mappable | null)?.id;
  if (typeof id === 'string') return id;
  if (id === undefined || id === null) return null;
  return String(id);
}

/** Rowids of one unordered table. */
export class TableRowids {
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
}

export interface RowWrite {
  readonly collection: string;
  readonly layout: RowLayout;
  readonly id: string;
  readonly record: unknown;
  readonly map: RecordMap;
}

export interface CollectionPlan {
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

/**
 * The rows `list` needs written, given that the database holds `written` (the list last
 * written); `forced` ids are written again whatever their record (their row left the table).
 */
export function planDiff(
  key: string,
  layout: RowLayout,
  written: readonly unknown[],
  list: readonly unknown[],
  forced: ReadonlySet<string>,
): CollectionPlan {
  const stored = effectiveOrder(written).records;
  const { ids, records } = effectiveOrder(list);
  const writes: RowWrite[] = [];
  for (const id of ids) {
    const record = records.get(id);
    if (stored.get(id) === record && !forced.has(id)) continue;
    writes.push({ collection: key, layout, id, record, map: (record as Mappable).toMap() });
  }
  const plan: CollectionPlan = { key, layout, list, writes, order: UNORDERED_TABLES.has(layout.table) ? ids : null };
  if (key === 'proactiveLifeTasks') widenProactiveWrites(plan);
  return plan;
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

export async function loadRowids(tx: SqlExecutor, table: string): Promise<TableRowids> {
  const out = new TableRowids();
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

export function insertWithRowidSql(layout: RowLayout): string {
  return `INSERT OR REPLACE INTO ${layout.table} (rowid, ${layout.columns.join(', ')}) VALUES (?, ${layout.columns.map(() => '?').join(', ')})`;
}

export type BuildRow = (layout: RowLayout, map: RecordMap, collection: string, id: string) => SqlValue[] | null;

/**
 * Writes the plan's rows of an unordered table and moves the rows out of place, so the
 * table's rowid order is the list order (rows no longer listed first, in their order).
 * The table's rowids are read afresh: other writes move them without telling this path.
 */
export async function writeUnordered(tx: SqlExecutor, plan: CollectionPlan, build: BuildRow): Promise<number> {
  const table = plan.layout.table;
  const writing = new Map(plan.writes.map((w) => [w.id, w]));
  const rowids = await loadRowids(tx, table);
  const live = new Set(plan.order ?? []);
  const kind = COLLECTION_KINDS[plan.key];

  // A whole-store write rewrites every listed row above the rows of the collection that are
  // no longer listed, and those keep their order; so they go first here.
  const unlisted: string[] = [];
  for (const [id] of rowids.byId) {
    if (!live.has(id) && (kind === undefined || rowids.kindById.get(id) === kind)) unlisted.push(id);
  }
  unlisted.sort((a, b) => rowids.byId.get(a)! - rowids.byId.get(b)!);
  const order = [...unlisted, ...(plan.order ?? [])];
  // Rows to place: new ones, moved ones, and changed ones (kept at their rowid).
  const assign = planRowids(order, rowids) ?? renumber(order, rowids);
  const targets = new Map<string, number>(assign);
  for (const id of writing.keys()) if (!targets.has(id)) targets.set(id, rowids.byId.get(id)!);
  const holders = await occupants(tx, table, [...targets.values()]);
  for (const [id, r] of targets) {
    const holder = holders.get(r);
    if (holder !== undefined && holder !== id) throw new Error(`${table}: rowids changed during the write`);
  }

  let written = 0;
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
    } else if (rowids.byId.get(id) !== r) {
      await tx.execute(`UPDATE ${table} SET rowid = ? WHERE id = ?`, [r, id]);
    }
  }
  return written;
}
