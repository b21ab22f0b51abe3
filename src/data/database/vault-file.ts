// The vault's file name and the settings each connection to it gets, apart from its schema:
// the page's first code names them to have the SQL engine open the file while the rest loads.
import type { SqlWarmUp } from '../../platform/types';

export const VAULT_FILE_NAME = 'tavro_life_vault.db';

/** The schema version this build reads and writes. */
export const SCHEMA_VERSION = 9;

/**
 * The rollback journal stays as a file between transactions instead of being created and
 * deleted for each one: as safe, and a commit costs a few storage writes less. A setting of
 * the connection that writes nothing.
 */
export const VAULT_CONNECTION_SETTINGS: readonly string[] = Object.freeze(['PRAGMA journal_mode = PERSIST']);

/** The configuration key of the warm-up row, which only exists inside its own transaction. */
export const WARM_UP_KEY = 'tavro.warm-up';

/** A string as an SQL literal. */
function sqlText(text: string): string {
  return `'${text.replaceAll("'", "''")}'`;
}

/**
 * One write transaction that leaves every row as it was: a row the app never reads is added
 * and taken out again, in the shapes the app's changes take (a payload of a record's usual
 * length), and the commit goes through the journal to storage. The engine compiles its code
 * on first use: without it the user's first change after a start pays for compiling the
 * write, journal and sync paths. The add is a plain INSERT, so a row kept under the key stops
 * it; then it is rolled back. A statement with parameters that changes nothing follows, for
 * the code that binds them.
 */
export function vaultWarmUp(): SqlWarmUp {
  const key = sqlText(WARM_UP_KEY);
  const payload = sqlText('w'.repeat(512));
  return {
    version: SCHEMA_VERSION,
    script: [
      'BEGIN EXCLUSIVE',
      `INSERT INTO app_config (key, encrypted_value) VALUES (${key}, '')`,
      `INSERT OR REPLACE INTO app_config (rowid, key, encrypted_value) VALUES ((SELECT coalesce(min(rowid), 1) - 1 FROM app_config), ${key}, ${payload})`,
      `INSERT INTO app_config (key, encrypted_value) VALUES (${key}, ${payload}) ON CONFLICT(key) DO UPDATE SET encrypted_value = excluded.encrypted_value`,
      `DELETE FROM app_config WHERE key = ${key}`,
      'COMMIT',
    ].join(';\n'),
    bound: { sql: 'DELETE FROM app_config WHERE key = ? AND 0', params: [WARM_UP_KEY] },
  };
}
