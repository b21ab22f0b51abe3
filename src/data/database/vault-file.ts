// The vault's file name and the settings each connection to it gets, apart from its schema:
// the page's first code names them to have the SQL engine open the file while the rest loads.
export const VAULT_FILE_NAME = 'tavro_life_vault.db';

/**
 * The rollback journal stays as a file between transactions instead of being created and
 * deleted for each one: as safe, and a commit costs a few storage writes less. A setting of
 * the connection that writes nothing.
 */
export const VAULT_CONNECTION_SETTINGS: readonly string[] = Object.freeze(['PRAGMA journal_mode = PERSIST']);
