// The page's first script: it starts the threads that take longest to start, then loads the
// app, so the database engine loads beside the app's code instead of after it.
import { startEarlyWorkers } from './platform/browser/early-workers';

startEarlyWorkers();
void import('./main');
