// The page's first script: it starts what takes longest to start, the database threads and the
// preferences read, then loads the app, so they run beside the loading of the app's code.
import { startEarlyPreferencesLoad } from './platform/browser/browser-preferences';
import { startEarlyWorkers } from './platform/browser/early-workers';
import { freshVaultRequested } from './platform/browser/fresh-vault';

startEarlyWorkers();
// The preferences give the first frame its theme and language. Not before an erase of the vault:
// the open database would hold the erase up.
if (!freshVaultRequested()) startEarlyPreferencesLoad();
// Both fetched at once. The app's graph holds the libraries', so theirs is complete first and
// runs in a task of its own; the app's own modules then run in the next.
void import('./app/first-frame-libraries').catch(() => undefined);
void import('./main');
