// Sealing everything stored again under the vault's new key, after a key change: every sealed
// cell of the database, every stored preference and every vault file. Each piece is written
// only if it is still what was read, so a change the app makes meanwhile is never undone; a
// piece that cannot be written leaves the change unfinished, and the earlier key still opens it.
//
// The database then leaves no page of the earlier cells behind: its freed pages are zeroed,
// the file is rebuilt, and the rollback journal (kept between transactions) is removed.
import { debugLog } from '../../../core/foundation/change-notifier';
import { yieldToMain } from '../../../core/utils/time-slices';
import { TavroDatabase } from '../../database/tavro-database';
import { platform, type FileArea, type SqlConnection, type SqlValue } from '../../../platform/index';

/** What the pass asks of the vault: a stored text or file sealed again, null when it needs nothing. */
export interface ResealingCipher {
  resealText(text: string, legacy?: boolean): string | null;
  resealBytes(bytes: Uint8Array): Uint8Array | null;
}

/** Rows read and written per transaction. */
const ROWS_PER_STEP = 200;
const FILE_AREAS: readonly FileArea[] = ['documents', 'temp'];
/** Columns that hold nothing but sealed text, where an earlier build's ciphertext may be. */
const SEALED_COLUMN = /^(encrypted_|custom_payload$)/;

type StepHook = (step: string) => Promise<void>;
let stepHook: StepHook | null = null;

/** Test-only: awaited after each step that has been written (a crash can be staged there). */
export function setResealStepHookForTests(hook: StepHook | null): void {
  stepHook = hook;
}

async function stepDone(step: string): Promise<void> {
  if (stepHook !== null) await stepHook(step);
  await yieldToMain();
}

const quoted = (name: string): string => `"${name.replace(/"/g, '""')}"`;

/** Text or file bytes sealed under an earlier key, sealed again; null when it needs nothing. */
function resealed<T extends string | Uint8Array>(value: T, reseal: (value: T) => T | null): T | null {
  try {
    return reseal(value);
  } catch (error) {
    // Opens under no key: it could not be read before either, and stays as it is.
    debugLog(`Vault reseal: a sealed value opens under no key (${error instanceof Error ? error.name : typeof error})`);
    return null;
  }
}

function resealValue(vault: ResealingCipher, column: string, value: SqlValue): SqlValue | null {
  if (typeof value === 'string') return resealed(value, (v) => vault.resealText(v, SEALED_COLUMN.test(column)));
  if (value instanceof Uint8Array) return resealed(value, (v) => vault.resealBytes(v));
  return null;
}

async function resealTable(db: SqlConnection, vault: ResealingCipher, table: string): Promise<void> {
  let after = -Infinity;
  for (;;) {
    const rows = await db.query(`SELECT rowid AS "__rowid", * FROM ${quoted(table)} WHERE rowid > ? ORDER BY rowid LIMIT ${ROWS_PER_STEP}`, [after === -Infinity ? -9007199254740991 : after]);
    if (rows.length === 0) return;
    const updates: { sql: string; params: SqlValue[] }[] = [];
    for (const row of rows) {
      const rowid = Number(row.__rowid);
      for (const [column, value] of Object.entries(row)) {
        if (column === '__rowid') continue;
        const next = resealValue(vault, column, value);
        // Only while the cell still holds what was read: a write of the app meanwhile stays.
        if (next !== null) updates.push({ sql: `UPDATE ${quoted(table)} SET ${quoted(column)} = ? WHERE rowid = ? AND ${quoted(column)} = ?`, params: [next, rowid, value] });
      }
      after = rowid;
    }
    if (updates.length > 0) {
      await db.transaction(async (tx) => {
        for (const u of updates) await tx.execute(u.sql, u.params);
      });
      await stepDone(`table:${table}`);
    }
    if (rows.length < ROWS_PER_STEP) return;
  }
}

/** Sealed cells, then the file rebuilt with nothing of the earlier cells in it. */
async function resealDatabase(vault: ResealingCipher): Promise<void> {
  const db = await TavroDatabase.instance.database;
  if (db === null) throw new Error('the database could not be opened');
  await db.execute('PRAGMA secure_delete = ON');
  try {
    const tables = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name");
    for (const { name } of tables) await resealTable(db, vault, String(name));
    await db.execute('VACUUM');
    // The kept journal holds the pages as they were before each transaction: removed, then kept again.
    await db.execute('PRAGMA journal_mode = DELETE');
  } finally {
    await db.execute('PRAGMA journal_mode = PERSIST').catch(() => undefined);
    await db.execute('PRAGMA secure_delete = OFF').catch(() => undefined);
  }
  await stepDone('database');
}

async function resealPreferences(vault: ResealingCipher): Promise<void> {
  const prefs = await platform().preferences();
  for (const key of prefs.getKeys()) {
    // Read and written in one turn: nothing changes the entry in between.
    const text = prefs.getString(key);
    const list = text === null ? prefs.getStringList(key) : null;
    let write: Promise<boolean> | null = null;
    if (text !== null) {
      const next = resealed(text, (v) => vault.resealText(v));
      if (next !== null) write = prefs.setString(key, next);
    } else if (list !== null) {
      const next = list.map((item) => resealed(item, (v) => vault.resealText(v)));
      if (next.some((item) => item !== null)) write = prefs.setStringList(key, list.map((item, i) => next[i] ?? item));
    }
    if (write !== null) {
      if (!(await write)) throw new Error('a preference was not written');
      await stepDone(`preference:${key}`);
    }
  }
}

async function resealFiles(vault: ResealingCipher): Promise<void> {
  const files = platform().files;
  for (const area of FILE_AREAS) {
    for (const name of await files.list(area)) {
      const bytes = await files.read(area, name);
      if (bytes === null) continue;
      const next = resealed(bytes, (v) => vault.resealBytes(v));
      if (next === null) continue;
      // Still the file that was read: a file the app wrote meanwhile is its own.
      const now = await files.read(area, name);
      if (now === null || now.length !== bytes.length || !now.every((b, i) => b === bytes[i])) continue;
      await files.write(area, name, next);
      await stepDone(`file:${area}/${name}`);
    }
  }
}

/**
 * Seals everything stored again under the vault's loaded key; true once nothing stored is
 * left under an earlier key. Never throws.
 */
export async function resealStoredData(vault: ResealingCipher): Promise<boolean> {
  try {
    await resealDatabase(vault);
    await resealPreferences(vault);
    await resealFiles(vault);
    return true;
  } catch (error) {
    debugLog(`Vault reseal stopped: ${error instanceof Error ? error.name : typeof error}`);
    return false;
  }
}
