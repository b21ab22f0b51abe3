// The page's first script, as the app's own first script does it: the SQL engine and the row
// readers start before the rest of the code has loaded.
import { startEarlyWorkers } from '../../src/platform/browser/early-workers';

startEarlyWorkers();
void import('./scale-harness-app');
