// The store's persistence step and its explicit row deletions.
//
// An operation changes its lists in memory at once and says which records it put or
// removed (`noteChange`); the next write is one upsert or delete per changed row, in one
// transaction, whatever the size of the store. Writes run one after another in call order;
// every change recorded before a write starts lands in that write, and each operation
// awaits the write that carries its own changes. When that write fails, its changes are
// taken back in memory, so nothing stays on screen that the vault did not keep.
//
// The database afterwards holds what a whole-store write would leave (apart from nonces
// and write-time stamps): rows are never deleted for being absent from memory (until the
// deferred stage ends most lists are simply not loaded yet), and tables read back without
// ORDER BY keep the list order through their rowids: a record put at the front gets a rowid
// below the table's lowest, one at the end above its highest, an edit keeps its row.
//
// A list replaced without saying what changed (a direct assignment) is compared with the
// list last written instead (persistence-diff.ts), which costs a walk of that list.
import { debugLog } from '../../../core/foundation/change-notifier';
import { TavroDateTime } from '../../../core/utils/date-time';
import { yieldToWaitingTasks } from '../../../core/utils/time-slices';
import { platform, type SqlExecutor, type SqlValue } from '../../../platform/index';
import { readPayload } from '../../database/config-documents';
import { isRecordTable } from '../../database/schema';
import { TavroDatabase } from '../../database/tavro-database';
import { PROFILE_ROW, PROFILE_ROW_ID, ROWS, RecordRowError, buildRow, type RecordMap, type RowContext, type RowLayout } from '../../database/vault-rows';
import { MIGRATION_MARKER_KEY, type SkippedRecord } from '../../database/whole-store-write';
import { DeletionLedgerService, type LedgerJournalWrite } from '../../database/deletion-ledger-service';
import { earlyProfile, profileIsWorthKeeping } from './profile-snapshot';
import { VAULT_STRING_PREFIX, rowCipher } from '../../database/row-cipher';
import type { KnowledgeState } from './knowledge-state';
import { exportEntireVault } from './export-map';
import {
  MAX_PARAMS,
  insertWithRowidSql,
  planDiff,
  recordId,
  writeUnordered,
  type BuildRow,
  type CollectionPlan,
} from './persistence-diff';
import { STORE_SETTINGS_CONFIG_KEY, writeStoreSettings } from './store-settings';
import { type PersistResult, errorText, type Mappable, type CollectionInfo, COLLECTIONS, TABLE_KEYS, type RowEntry, type Undo, Batch, type PersistedStore, PersistenceTracker } from './persistence-tracker';
export { combineResults, keptAll, PersistenceTracker, indexById } from './persistence-tracker';
export type { PersistResult, Placement, RecordPut, RecordRemoval, PersistedStore, LoadedById, StoredComparison, StoredComparisons } from './persistence-tracker';

export { UNORDERED_TABLES } from './persistence-diff';

export const AUTOFILL_BRIDGE_KEY = 'tavro_autofill_bridge_v1';
export const LEGACY_STORE_KEY = 'tavro_knowledge_engine_v2';

// ---- one write -------------------------------------------------------------------------------

function rowContext(): RowContext {
  const vault = rowCipher();
  return {
    now: () => TavroDateTime.now().toIso8601String(),
    encrypt: (text) => vault.encrypt(text),
  };
}

/** True when the stored single row exists and cannot be read: it is kept, never replaced. */
async function storedRowUnreadable(tx: SqlExecutor, table: string, id: string): Promise<boolean> {
  const rows = await tx.query(`SELECT encrypted_payload FROM ${table} WHERE id = ?`, [id]);
  if (rows.length === 0) return false;
  const raw = rows[0].encrypted_payload;
  if (raw === null || raw === '') return false;
  return readPayload(rowCipher(), raw).status === 'unreadable';
}

const placementSql = new Map<string, string>();

/** The statement that writes a row of an unordered table at its place. */
function placedInsertSql(layout: RowLayout, placement: 'front' | 'end' | 'inPlace' | 'at'): string {
  const cacheKey = `${layout.table}\u0000${placement}`;
  const known = placementSql.get(cacheKey);
  if (known) return known;
  const cols = layout.columns.join(', ');
  const marks = layout.columns.map(() => '?').join(', ');
  let sql: string;
  if (placement === 'inPlace') {
    // An edit keeps its rowid, so its place; a record without a row yet goes at the end.
    const set = layout.columns.filter((c) => c !== 'id').map((c) => `${c} = excluded.${c}`).join(', ');
    sql = `INSERT INTO ${layout.table} (${cols}) VALUES (${marks}) ON CONFLICT(id) DO UPDATE SET ${set}`;
  } else if (placement === 'at') {
    sql = insertWithRowidSql(layout);
  } else {
    const edge = placement === 'front' ? '(SELECT coalesce(min(rowid), 1) - 1 FROM ' : '(SELECT coalesce(max(rowid), 0) + 1 FROM ';
    sql = `INSERT OR REPLACE INTO ${layout.table} (rowid, ${cols}) VALUES (${edge}${layout.table}), ${marks})`;
  }
  placementSql.set(cacheKey, sql);
  return sql;
}

// Rowids stay well inside the integers a JavaScript number holds exactly.
const ROWID_LIMIT = 2 ** 50;
const SHIFT_GAP = 2 ** 32;

async function rowidOf(tx: SqlExecutor, table: string, id: string): Promise<number | undefined> {
  const rows = await tx.query(`SELECT rowid AS r FROM ${table} WHERE id = ?`, [id]);
  return rows.length > 0 ? Number(rows[0].r) : undefined;
}

async function neighbourRowid(tx: SqlExecutor, table: string, of: number, above: boolean): Promise<number | undefined> {
  const rows = await tx.query(
    above ? `SELECT min(rowid) AS r FROM ${table} WHERE rowid > ?` : `SELECT max(rowid) AS r FROM ${table} WHERE rowid < ?`,
    [of],
  );
  const r = rows[0]?.r;
  return r === null || r === undefined ? undefined : Number(r);
}

/**
 * A free rowid right after `low` (and before `high`, the next row of the list, when known).
 * When the rows sit back to back, the rows on the side with fewer list entries move away by
 * one statement, which opens a wide gap for every later insertion at this place.
 */
async function rowidAfter(tx: SqlExecutor, table: string, low: number, fewerBelow: boolean): Promise<number> {
  const next = await neighbourRowid(tx, table, low, true);
  if (next === undefined) return low + 1;
  if (next - low > 1) return low + Math.floor((next - low) / 2);
  const bounds = (await tx.query(`SELECT min(rowid) AS lo, max(rowid) AS hi FROM ${table}`))[0];
  const lo = Number(bounds.lo);
  const hi = Number(bounds.hi);
  if (fewerBelow && lo - (low - lo + SHIFT_GAP) > -ROWID_LIMIT) {
    // Every shifted row lands below the lowest one, so no two ever meet.
    const shift = low - lo + 1 + SHIFT_GAP;
    await tx.execute(`UPDATE ${table} SET rowid = rowid - ? WHERE rowid <= ?`, [shift, low]);
    return low + 1 - Math.floor(SHIFT_GAP / 2);
  }
  if (hi + (hi - next + SHIFT_GAP) < ROWID_LIMIT) {
    const shift = hi - next + 1 + SHIFT_GAP;
    await tx.execute(`UPDATE ${table} SET rowid = rowid + ? WHERE rowid >= ?`, [shift, next]);
    return low + Math.floor(SHIFT_GAP / 2);
  }
  throw new Error(`${table}: no rowids left between its rows`);
}

/** The rowid for a record between two neighbours of its list; null: use an edge instead. */
async function rowidBetween(
  tx: SqlExecutor,
  table: string,
  after: string | null,
  before: string | null,
  index: number,
  length: number,
): Promise<number | 'front' | 'end'> {
  if (after === null) return 'front';
  if (before === null) return 'end';
  const ra = await rowidOf(tx, table, after);
  const rb = await rowidOf(tx, table, before);
  const fewerBelow = index < length / 2;
  if (ra !== undefined && (rb === undefined || ra < rb)) return rowidAfter(tx, table, ra, fewerBelow);
  if (rb !== undefined) {
    const prev = await neighbourRowid(tx, table, rb, false);
    return rowidAfter(tx, table, prev ?? rb - 2, fewerBelow);
  }
  return 'end';
}

interface Outcome {
  readonly skipped: SkippedRecord[];
  readonly rowsWritten: number;
  /** Tables with rows deleted by id whose records may still be in memory. */
  readonly verified: Map<string, string[]>;
  /** The deletion ledger's journal, written with the rows. */
  readonly journal: LedgerJournalWrite | null;
}

/** A tombstone goes into the same transaction as its row's deletion: the ledger's journal must be read first. */
async function ledgerReady(): Promise<DeletionLedgerService> {
  const ledger = DeletionLedgerService.instance;
  if (!ledger.isInitialized && ledger.hasUnjournaledChanges) await ledger.initialize();
  return ledger;
}

/** `sink`: where the rows go instead of a transaction of the vault file (a rehearsal's, which stores nothing). */
async function runBatch(engine: PersistedStore, batch: Batch, sink?: SqlExecutor): Promise<PersistResult> {
  await ledgerReady();
  const tracker = engine.persistence;
  const state = engine.state;
  const lists = state as unknown as Record<string, readonly unknown[]>;
  tracker.sealUnrecorded(state, batch);

  // One consistent picture of the store, taken without waiting.
  const touched = new Map<string, readonly unknown[]>();
  for (const rows of batch.rows.values()) for (const entry of rows.values()) if (entry.key !== null) touched.set(entry.key, lists[entry.key]);
  for (const key of batch.diffKeys) touched.set(key, lists[key]);
  const plans: CollectionPlan[] = [];
  for (const key of batch.diffKeys) {
    const info = COLLECTIONS.get(key)!;
    const list = lists[key];
    if (list === tracker.committedList(key) && !batch.forced.has(key)) continue;
    tracker.listWalks++;
    plans.push(planDiff(key, info.layout, tracker.committedList(key), list, batch.forced.get(key) ?? new Set()));
  }
  const profile = state.userProfile;
  const settings = state.moodReminderSettings;
  const writeProfile = tracker.singles.get('userProfile') !== profile;
  // The settings row is read by the deferred stage: until then (also between the store's start
  // and that stage's) memory holds the defaults, and writing them would replace the stored settings.
  const settingsRead = state.deferredTablesLoaded || state.deferredListsIn || tracker.singles.has('moodReminderSettings');
  const writeSettings = settingsRead && tracker.singles.get('moodReminderSettings') !== settings;
  const profileMap = writeProfile ? profile.toMap() : null;
  const settingsMap = writeSettings ? settings.toMap() : null;

  const needsTransaction =
    writeProfile || writeSettings || !tracker.markerWritten || batch.rows.size > 0 || plans.some((p) => p.writes.length > 0 || p.order !== null);
  if (!needsTransaction) {
    for (const [key, list] of touched) tracker.setCommitted(key, list);
    return { ok: true, skipped: [], rowsWritten: 0 };
  }

  let outcome: Outcome;
  try {
    if (sink) {
      await rowCipher().initialize();
      // The deletion ledger's journal is the vault's own: a rehearsal neither writes nor marks it.
      outcome = await writeBatch(sink, tracker, batch, plans, profileMap, settingsMap, rowContext(), false);
    } else {
      const db = await TavroDatabase.instance.database;
      if (!db) throw new Error('the vault database is not open');
      await rowCipher().initialize();
      const ctx = rowContext();
      outcome = await db.transaction((tx) => writeBatch(tx, tracker, batch, plans, profileMap, settingsMap, ctx), { wholeOrNothing: true });
    }
  } catch (error) {
    const rolledBack = rollBack(engine, batch, null);
    tracker.giveBack(batch, rolledBack);
    throw error;
  }

  // Committed: this picture is now what the database holds.
  if (outcome.journal) DeletionLedgerService.instance.journalWritten(outcome.journal);
  tracker.markerWritten = true;
  for (const [key, list] of touched) tracker.setCommitted(key, list);
  if (writeProfile) tracker.singles.set('userProfile', profile);
  if (writeSettings) tracker.singles.set('moodReminderSettings', settings);
  for (const [table, ids] of outcome.verified) {
    for (const key of TABLE_KEYS.get(table) ?? []) {
      if (!COLLECTIONS.get(key)!.diffable) continue;
      const set = tracker.open.forced.get(key) ?? new Set<string>();
      for (const id of ids) set.add(id);
      tracker.open.forced.set(key, set);
      tracker.open.diffKeys.add(key);
    }
  }
  if (outcome.skipped.length > 0) {
    const skipped = new Set(outcome.skipped.map((s) => `${s.collection}\u0000${s.id}`));
    rollBack(engine, batch, skipped);
  }
  return { ok: true, skipped: outcome.skipped, rowsWritten: outcome.rowsWritten };
}

/** Rows sealed between two turns of the event loop in a write. */
const ROWS_PER_TURN = 48;

async function writeBatch(
  tx: SqlExecutor,
  tracker: PersistenceTracker,
  batch: Batch,
  plans: readonly CollectionPlan[],
  profileMap: RecordMap | null,
  settingsMap: RecordMap | null,
  ctx: RowContext,
  withJournal = true,
): Promise<Outcome> {
  const skipped: SkippedRecord[] = [];
  const verified = new Map<string, string[]>();
  let rowsWritten = 0;
  // Row writes go to the database one after another without waiting for each answer: the
  // connection runs them in order, a query after them sees them, and a statement after a
  // failure that ended the transaction is refused, never run on its own.
  const sent: Promise<unknown>[] = [];
  const send = (sql: string, params: readonly SqlValue[]): void => {
    const written = tx.execute(sql, params);
    written.catch(() => undefined);
    sent.push(written);
  };
  // Each row is sealed on this thread: a write of many rows gives frames and input a turn
  // every few of them.
  let built = 0;
  const turn = async (): Promise<void> => {
    if (++built % ROWS_PER_TURN === 0) await yieldToWaitingTasks();
  };
  try {
    const build: BuildRow = (layout, map, collection, id) => {
      try {
        return buildRow(layout, map, ctx);
      } catch (error) {
        if (error instanceof RecordRowError) {
          skipped.push({ collection, id, reason: error.message });
          debugLog(`Database migration warning: skipped ${collection} record ${id}: ${errorText(error)}`);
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
          send(PROFILE_ROW.insertSql, values);
          rowsWritten++;
        }
      }
    }

    const compared = new Set(plans.map((p) => p.key));
    for (const [table, rows] of batch.rows) {
      for (const [id, entry] of rows) {
        if (entry.kind === 'delete') {
          send(`DELETE FROM ${table} WHERE id = ?`, [id]);
          if (entry.verify) verified.set(table, [...(verified.get(table) ?? []), id]);
          continue;
        }
        // A list compared whole writes this record with the rest of it.
        if (compared.has(entry.key)) continue;
        const info = COLLECTIONS.get(entry.key)!;
        const values = build(info.layout, (entry.record as Mappable).toMap(), entry.key, id);
        if (!values) continue;
        send(...(await placedRow(tx, info, entry, values, tracker)));
        rowsWritten++;
        await turn();
      }
    }

    for (const plan of plans) {
      if (plan.order !== null) {
        rowsWritten += await writeUnordered(tx, plan, build);
        continue;
      }
      for (const w of plan.writes) {
        const values = build(w.layout, w.map, w.collection, w.id);
        if (!values) continue;
        send(w.layout.insertSql, values);
        rowsWritten++;
        await turn();
      }
    }

    if (settingsMap) {
      const id = String(ROWS.moodReminderSettings.id(settingsMap, ctx));
      if (await storedRowUnreadable(tx, 'mood_reminder_settings', id)) {
        debugLog('Database migration warning: the stored mood_reminder_settings row cannot be read and is kept');
      } else {
        const values = build(ROWS.moodReminderSettings, settingsMap, 'moodReminderSettings', id);
        if (values) {
          send(ROWS.moodReminderSettings.insertSql, values);
          rowsWritten++;
        }
      }
    }

    if (!tracker.markerWritten) {
      send('INSERT OR REPLACE INTO app_config (key, encrypted_value) VALUES (?, ?)', [MIGRATION_MARKER_KEY, ctx.encrypt('true')]);
    }
    const journal = withJournal ? DeletionLedgerService.instance.journalStatement(ctx.encrypt) : null;
    if (journal) send(journal.sql, journal.params);
    // In a whole-or-nothing transaction the commit follows the rows at once, and the first
    // row that failed is its answer.
    if (tx.wholeOrNothing !== true) await Promise.all(sent);
    return { skipped, rowsWritten, verified, journal };
  } catch (error) {
    // The first statement that failed says why, not a later one the transaction refused.
    const failed = (await Promise.allSettled(sent)).find((r) => r.status === 'rejected');
    throw failed ? (failed as PromiseRejectedResult).reason : error;
  }
}

/** The tombstones of this transaction's deletions, stored with them. */
async function writeLedgerJournal(tx: SqlExecutor, encrypt: (text: string) => string): Promise<LedgerJournalWrite | null> {
  const journal = DeletionLedgerService.instance.journalStatement(encrypt);
  if (journal) await tx.execute(journal.sql, journal.params);
  return journal;
}

/** The statement and values that write one changed record where its list has it. */
async function placedRow(
  tx: SqlExecutor,
  info: CollectionInfo,
  entry: Extract<RowEntry, { kind: 'put' }>,
  values: SqlValue[],
  tracker: PersistenceTracker,
): Promise<[string, SqlValue[]]> {
  const layout = info.layout;
  if (!info.unordered) return [layout.insertSql, values];
  const placement = entry.placement;
  if (typeof placement === 'string') return [placedInsertSql(layout, placement), values];
  const length = tracker.committedList(info.key).length;
  const at = await rowidBetween(tx, layout.table, placement.after, placement.before, placement.index, Math.max(length, placement.index + 1));
  if (typeof at === 'string') return [placedInsertSql(layout, at), values];
  return [placedInsertSql(layout, 'at'), [at, ...values]];
}

/**
 * Takes back, in memory, the changes of a write that did not keep them (`only`: just these
 * list:id pairs). A record changed again since is left as it is. Returns the pairs taken back.
 */
function rollBack(engine: PersistedStore, batch: Batch, only: ReadonlySet<string> | null): Set<string> {
  const lists = engine.state as unknown as Record<string, readonly unknown[]>;
  const done = new Set<string>();
  const byKey = new Map<string, Undo[]>();
  for (const [k, undo] of batch.undo) {
    if (only !== null && !only.has(k)) continue;
    byKey.set(undo.key, [...(byKey.get(undo.key) ?? []), undo]);
  }
  for (const [key, undos] of byKey) {
    const list = [...lists[key]];
    let changed = false;
    for (const undo of [...undos].reverse()) {
      const at = list.findIndex((r) => recordId(r) === undo.id);
      const current = at >= 0 ? list[at] : null;
      if (current !== undo.after) continue;
      if (undo.before === null) {
        // Added and removed again within the write: nothing of it is in the list to take back.
        if (at >= 0) list.splice(at, 1);
      } else if (at >= 0) {
        list[at] = undo.before;
      } else {
        list.splice(Math.max(0, Math.min(undo.beforeIndex, list.length)), 0, undo.before);
      }
      changed = true;
      done.add(`${key}\u0000${undo.id}`);
    }
    if (!changed) continue;
    // What the database holds again: nothing of this list needs writing for the take-back.
    const tracker = engine.persistence;
    tracker.noteChange(key, lists[key], list, [], []);
    lists[key] = list;
  }
  if (done.size > 0) debugLog(`Persistence: ${done.size} change(s) not kept were taken back`);
  return done;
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
    const vault = rowCipher();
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

/** The text a sealed bridge holds; null when it cannot be opened. */
function storedBridgeText(sealed: string): string | null {
  try {
    return rowCipher().decrypt(sealed);
  } catch {
    return null;
  }
}

/**
 * Notes whether the sealed bridge already holds the current text, ahead of the first write:
 * opening it was otherwise part of the answer to the first change of a start.
 */
export async function noteStoredBridge(engine: PersistedStore): Promise<void> {
  const prefs = await platform().preferences();
  await rowCipher().initialize();
  const tracker = engine.persistence;
  const bridge = autofillBridgeText(engine.state);
  if (bridge === tracker.bridgeText) return;
  const stored = prefs.getString(AUTOFILL_BRIDGE_KEY);
  if (stored !== null && stored.startsWith(VAULT_STRING_PREFIX) && storedBridgeText(stored) === bridge) tracker.bridgeText = bridge;
}

/** The preferences documents and the settings document that follow every write. */
async function writeSideDocuments(engine: PersistedStore): Promise<boolean> {
  const tracker = engine.persistence;
  const state = engine.state;
  let ok = true;
  const prefs = await platform().preferences();
  const bridge = autofillBridgeText(state);
  // The name and city are personal: the bridge is kept as a vault string, never in the clear.
  const storedBridge = prefs.getString(AUTOFILL_BRIDGE_KEY);
  if (bridge !== tracker.bridgeText && storedBridge !== null && storedBridge.startsWith(VAULT_STRING_PREFIX) && storedBridgeText(storedBridge) === bridge) {
    // The first write after a start: the sealed bridge already holds this text.
    tracker.bridgeText = bridge;
  }
  if (bridge !== tracker.bridgeText || storedBridge === null || !storedBridge.startsWith(VAULT_STRING_PREFIX)) {
    if (await prefs.setString(AUTOFILL_BRIDGE_KEY, rowCipher().encrypt(bridge))) tracker.bridgeText = bridge;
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
  const profiles = earlyProfile();
  if (profiles !== null && profiles.lastSnapshotProfile !== profile && state.isInitialized && profileIsWorthKeeping(profile)) {
    await profiles.cacheProfileSnapshot(profile);
  }
  return ok;
}

function enqueue<T>(engine: PersistedStore, work: () => Promise<T>): Promise<T> {
  const tracker = engine.persistence;
  tracker.inFlight++;
  // The start's later reads and slices give way until the write is answered.
  const release = TavroDatabase.instance.holdForChange();
  const run = tracker.chain.then(work, work);
  run.then(release, release);
  tracker.chain = run.catch(() => undefined);
  void tracker.chain.then(() => tracker.writeEnded());
  return run;
}

async function guarded(engine: PersistedStore, write: () => Promise<PersistResult>): Promise<PersistResult> {
  try {
    const result = await write();
    const side = await writeSideDocuments(engine);
    return side ? result : { ...result, ok: false };
  } catch (error) {
    debugLog(`Persistence write error: ${errorText(error)}`);
    return { ok: false, skipped: [], rowsWritten: 0, error };
  }
}

/** When the file already holds the migration marker, the first write after a start need not store it again. */
export async function noteStoredMarker(engine: PersistedStore): Promise<void> {
  const tracker = engine.persistence;
  const resets = tracker.resets;
  const read = await TavroDatabase.instance.getConfig(MIGRATION_MARKER_KEY);
  if (read.status === 'ok' && read.value === 'true' && tracker.resets === resets) tracker.markerWritten = true;
}

/** Takes every statement and stores nothing: a rehearsal's rows go nowhere. */
const NOTHING_STORED: SqlExecutor = {
  wholeOrNothing: true,
  execute: async () => ({ changes: 1, lastInsertRowId: 0 }),
  query: async () => [],
};

/**
 * The write of a scratch store's recorded changes through the code a change's write runs, its
 * rows planned, sealed and placed, into statements that go nowhere: run while the page is
 * idle, that code is compiled before the user's first change instead of in its answer. Touches
 * neither the vault file nor the deletion ledger; never rejects.
 */
export async function rehearseWrite(scratch: PersistedStore): Promise<PersistResult> {
  try {
    return await runBatch(scratch, scratch.persistence.take(), NOTHING_STORED);
  } catch (error) {
    return { ok: false, skipped: [], rowsWritten: 0, error };
  }
}

/**
 * The write that carries every change recorded so far (one transaction, after the writes
 * before it). Never rejects.
 */
export function persistStore(engine: PersistedStore): Promise<PersistResult> {
  const tracker = engine.persistence;
  const batch = tracker.open;
  if (batch.result) return batch.result;
  batch.result = enqueue(engine, () => {
    // Sealed when it starts: what is recorded from now on goes into the next write.
    if (tracker.open === batch) tracker.take();
    return guarded(engine, () => runBatch(engine, batch));
  });
  return batch.result;
}

/** The whole-store write of every record, for migration and restore. Never rejects. */
export function persistStoreFull(engine: PersistedStore): Promise<PersistResult> {
  const tracker = engine.persistence;
  const batch = tracker.open;
  const run = enqueue(engine, () =>
    guarded(engine, async () => {
      if (tracker.open === batch) tracker.take();
      const state = engine.state;
      const picture = { ...state };
      // Deletions asked for before the write still happen; the rest is in the whole picture.
      await deleteBatchRows(batch);
      const result = await TavroDatabase.instance.migrateFromLegacyJson(exportEntireVault(engine.state));
      if (!result.committed) {
        tracker.giveBack(batch, new Set());
        if (result.error !== undefined) throw result.error;
        throw new Error('the whole-store write did not commit');
      }
      tracker.noteWholeWrite(picture);
      // The journey tables are not in the whole-store write: their recorded changes go on.
      const journey = new Batch();
      for (const [table, rows] of batch.rows) {
        for (const [id, entry] of rows) {
          if (entry.kind === 'put' && !COLLECTIONS.get(entry.key)!.diffable) journey.table(table).set(id, entry);
        }
      }
      tracker.giveBack(journey, new Set());
      return { ok: true, skipped: result.skipped, rowsWritten: -1 };
    }),
  );
  if (!batch.result) batch.result = run;
  return run;
}

async function deleteBatchRows(batch: Batch): Promise<void> {
  const deletions: [string, string[]][] = [];
  for (const [table, rows] of batch.rows) {
    const ids = [...rows].filter(([, e]) => e.kind === 'delete').map(([id]) => id);
    if (ids.length > 0) deletions.push([table, ids]);
  }
  if (deletions.length === 0) return;
  const ledger = await ledgerReady();
  const db = await TavroDatabase.instance.database;
  if (!db) throw new Error('the vault database is not open');
  await rowCipher().initialize();
  const ctx = rowContext();
  const journal = await db.transaction(async (tx) => {
    for (const [table, ids] of deletions) {
      for (let i = 0; i < ids.length; i += MAX_PARAMS) {
        const part = ids.slice(i, i + MAX_PARAMS);
        await tx.execute(`DELETE FROM ${table} WHERE id IN (${part.map(() => '?').join(', ')})`, part);
      }
    }
    return writeLedgerJournal(tx, ctx.encrypt);
  });
  if (journal) ledger.journalWritten(journal);
}

// ---- deletions ---------------------------------------------------------------------------

/**
 * Tombstone first, then the row. The tombstone is in the ledger at once and in the
 * transaction that deletes the row (the ledger's journal; its two copies follow in the
 * background); the row goes with the next write, which this awaits. A record still in
 * memory is written back by the write after.
 */
export async function recordDeletion(engine: PersistedStore, collection: string, table: string, id: string): Promise<void> {
  DeletionLedgerService.instance.recordDeletionNow(collection, id);
  if (!isRecordTable(table)) throw new Error(`${table} is not a record table`);
  engine.persistence.noteRawDeletion(table, [id]);
  const result = await persistStore(engine);
  if (result.error !== undefined) throw result.error;
}

export function clearTombstone(collection: string, id: string): Promise<void> {
  DeletionLedgerService.instance.removeTombstoneNow(collection, id);
  return Promise.resolve();
}

/** Deletes rows by explicit id (no tombstone). Only record tables are accepted. */
export async function deleteRowsById(engine: PersistedStore, table: string, ids: readonly string[]): Promise<void> {
  if (ids.length === 0) return;
  if (!isRecordTable(table)) {
    debugLog(`Error deleting records from ${table}: not a record table`);
    return;
  }
  engine.persistence.noteRawDeletion(table, ids);
  const result = await persistStore(engine);
  if (result.error !== undefined) debugLog(`Error deleting records from ${table}: ${errorText(result.error)}`);
}
