// The page's first script: it starts what takes longest to start, the database threads with
// the vault file's open and the preferences read, then loads the app, so they run beside the
// loading of the app's code.
import { startEarlyPreferencesLoad } from './platform/browser/browser-preferences';
import { startEarlyWorkers } from './platform/browser/early-workers';
import { freshVaultRequested } from './platform/browser/fresh-vault';
import { VAULT_CONNECTION_SETTINGS, VAULT_FILE_NAME } from './data/database/vault-file';

// Not before an erase of the vault: the open database and preferences would hold the erase up.
const fresh = freshVaultRequested();
startEarlyWorkers(fresh ? undefined : { fileName: VAULT_FILE_NAME, settings: VAULT_CONNECTION_SETTINGS });
// The preferences give the first frame its theme and language.
if (!fresh) startEarlyPreferencesLoad();
// Both fetched at once. The app's graph holds the libraries', so theirs is complete first and
// runs in a task of its own; the app's own modules then run in the next.
void import('./app/first-frame-libraries').catch(() => undefined);
void import('./main');
