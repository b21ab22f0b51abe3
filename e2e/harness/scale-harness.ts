// The page's first script, as the app's own first script does it: the SQL engine and the row
// readers start, and the vault file opens, before the rest of the code has loaded.
import { startEarlyWorkers } from '../../src/platform/browser/early-workers';
import { VAULT_CONNECTION_SETTINGS, VAULT_FILE_NAME } from '../../src/data/database/vault-file';

startEarlyWorkers({ fileName: VAULT_FILE_NAME, settings: VAULT_CONNECTION_SETTINGS });
void import('./scale-harness-app');
