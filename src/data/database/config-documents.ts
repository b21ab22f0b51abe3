/**
 * Configuration documents (`app_config`), single-record deletion and the first-run test.
 *
 * Reading a document gives one of three answers, and every owner of a document must tell
 * them apart:
 *
 *   type ConfigRead =
 *     | { status: 'absent' }                      // no row, or an empty value: start from defaults
 *     | { status: 'ok'; value: string }           // the decrypted (or pre-encryption plain) text
 *     | { status: 'unreadable'; error: unknown }  // a value exists but cannot be read now
 *
 * An unreadable document is never to be replaced by defaults: keep the service's state
 * empty, report the failure, and do not save. `setConfig` enforces this on its side too:
 * it refuses to replace a stored value that it cannot read, unless the owner explicitly
 * asks for it (the old value is then kept aside under a side key first).
 */

import { debugLog } from '../../core/foundation/change-notifier';
import type { SqlExecutor } from '../../platform/index';
import type { RowCipher } from './row-cipher';
import { isRecordTable } from './schema';
import type { RecordMap } from './vault-rows';

export type RowRead<T> = { status: 'absent' } | { status: 'ok'; value: T } | { status: 'unreadable'; error: unknown };

export type ConfigRead = RowRead<string>;

export interface SetConfigOptions {
  /**
   * Replace a stored value that cannot be read. The unreadable value is first copied to
   * "<key>__unreadable_<ms>", so nothing is destroyed. Only for an explicit user decision.
   */
  replaceUnreadable?: boolean;
}

/** Key of the side copy that keeps an unreadable value when its owner replaces it. */
export function unreadableSideKey(key: string, atMs: number): string {
  return `${key}__unreadable_${atMs}`;
}

function errorText(error: unknown): string {
  return String(error);
}

/** Decrypts a stored value; an empty or missing value is absent. */
export function readStoredText(vault: RowCipher, raw: unknown): ConfigRead {
  if (raw === null || raw === undefined || raw === '') return { status: 'absent' };
  if (typeof raw !== 'string') return { status: 'unreadable', error: new TypeError('the stored value is not text') };
  try {
    return { status: 'ok', value: vault.decrypt(raw) };
  } catch (error) {
    return { status: 'unreadable', error };
  }
}

/** `readStoredText`, opening a long value on WebCrypto. */
async function readStoredTextAsync(vault: RowCipher, raw: unknown): Promise<ConfigRead> {
  if (typeof raw !== 'string' || raw === '') return readStoredText(vault, raw);
  try {
    return { status: 'ok', value: await vault.decryptAsync(raw) };
  } catch (error) {
    return { status: 'unreadable', error };
  }
}

/** Decrypts a row payload and parses it as a JSON object. */
export function readPayload(vault: RowCipher, raw: unknown): RowRead<RecordMap> {
  const text = readStoredText(vault, raw);
  if (text.status !== 'ok') return text;
  try {
    const value: unknown = JSON.parse(text.value);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      return { status: 'unreadable', error: new TypeError('the payload is not a JSON object') };
    }
    return { status: 'ok', value: value as RecordMap };
  } catch (error) {
    return { status: 'unreadable', error };
  }
}

export async function getConfig(db: SqlExecutor, vault: RowCipher, key: string): Promise<ConfigRead> {
  try {
    const rows = await db.query('SELECT encrypted_value FROM app_config WHERE key = ?', [key]);
    if (rows.length === 0) return { status: 'absent' };
    const raw = rows[0].encrypted_value;
    if (raw !== null && raw !== '') await vault.initialize();
    const read = await readStoredTextAsync(vault, raw);
    if (read.status === 'unreadable') debugLog(`Error getting config ${key}: ${errorText(read.error)}`);
    return read;
  } catch (error) {
    debugLog(`Error getting config ${key}: ${errorText(error)}`);
    return { status: 'unreadable', error };
  }
}

/** True when the document was written; false (logged) otherwise, the old document intact. */
export async function setConfig(
  db: SqlExecutor & { transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> },
  vault: RowCipher,
  key: string,
  value: string,
  nowMs: () => number,
  options: SetConfigOptions = {},
): Promise<boolean> {
  try {
    await vault.initialize();
    const sealed = await vault.encryptAsync(value);
    return await db.transaction(async (tx) => {
      const rows = await tx.query('SELECT encrypted_value FROM app_config WHERE key = ?', [key]);
      if (rows.length > 0) {
        const current = await readStoredTextAsync(vault, rows[0].encrypted_value);
        if (current.status === 'unreadable') {
          if (!options.replaceUnreadable) {
            debugLog(`Error setting config ${key}: the stored value cannot be read and is kept (${errorText(current.error)})`);
            return false;
          }
          await tx.execute('INSERT OR REPLACE INTO app_config (key, encrypted_value) VALUES (?, ?)', [
            unreadableSideKey(key, nowMs()),
            rows[0].encrypted_value,
          ]);
        }
      }
      await tx.execute('INSERT OR REPLACE INTO app_config (key, encrypted_value) VALUES (?, ?)', [key, sealed]);
      return true;
    });
  } catch (error) {
    debugLog(`Error setting config ${key}: ${errorText(error)}`);
    return false;
  }
}

export async function deleteRecord(db: SqlExecutor, table: string, id: string): Promise<boolean> {
  // The table name is the only thing that reaches the SQL text, so it must be one of ours.
  if (!isRecordTable(table)) {
    debugLog(`Error deleting record ${id} from ${table}: not a record table`);
    return false;
  }
  try {
    const result = await db.execute(`DELETE FROM ${table} WHERE id = ?`, [id]);
    return result.changes > 0;
  } catch (error) {
    debugLog(`Error deleting record ${id} from ${table}: ${errorText(error)}`);
    return false;
  }
}

/** Whether a record table holds a row of `id`; null when it could not be asked. */
export async function holdsRecord(db: SqlExecutor, table: string, id: string): Promise<boolean | null> {
  if (!isRecordTable(table)) return null;
  try {
    return (await db.query(`SELECT 1 AS held FROM ${table} WHERE id = ? LIMIT 1`, [id])).length > 0;
  } catch (error) {
    debugLog(`Error looking up record ${id} in ${table}: ${errorText(error)}`);
    return null;
  }
}

export async function hasRecords(db: SqlExecutor): Promise<boolean> {
  try {
    const rows = await db.query('SELECT COUNT(*) AS n FROM user_profile');
    const n = rows.length > 0 ? Number(rows[0].n ?? 0) : 0;
    return n >= 1;
  } catch {
    return false;
  }
}
