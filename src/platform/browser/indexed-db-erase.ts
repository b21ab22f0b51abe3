// Removing an IndexedDB database so that nothing of it stays in the site's files. Chromium keeps
// all of a site's databases in one LevelDB, where a deleted or overwritten value stays until a
// compaction takes the file it is in. Measured on Chromium 156: the compaction that runs when
// the last connection closes never ran (70 s idle, a close and a relaunch); deleting a database
// compacts its range at once, but the files that compaction read stay on disk until the next
// one; a throwaway database, made and deleted, runs that next one, and within about 100 ms none
// of the deleted databases' values or keys is left in any file.

/** The throwaway database whose deletion runs the compaction that removes the files left. */
export const SWEEP_DB = 'tavro_erase_sweep';

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** Whether the database exists, without making it. */
export async function databaseExists(name: string): Promise<boolean> {
  if (typeof indexedDB.databases !== 'function') return true;
  return (await indexedDB.databases()).some((d) => d.name === name);
}

/**
 * Resolves once the database is deleted. Connections of this page that come from
 * `createStore` let go by themselves; another page's that does not waits its turn.
 */
function deleteDatabase(name: string): Promise<void> {
  return settle(indexedDB.deleteDatabase(name)).then(() => undefined);
}

async function sweep(): Promise<void> {
  const request = indexedDB.open(SWEEP_DB);
  request.onupgradeneeded = () => request.result.createObjectStore('entries');
  const db = await settle(request);
  try {
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('entries', 'readwrite');
      tx.objectStore('entries').put(1, 'sweep');
      tx.oncomplete = () => resolve();
      tx.onerror = tx.onabort = () => reject(tx.error ?? new Error('the sweep write was refused'));
    });
  } finally {
    db.close();
  }
  await deleteDatabase(SWEEP_DB);
}

/** Deletes the databases (those that exist), then runs the compaction that removes what their deletion left. */
export async function eraseDatabases(names: readonly string[]): Promise<void> {
  let deleted = false;
  for (const name of names) {
    if (!(await databaseExists(name))) continue;
    await deleteDatabase(name);
    deleted = true;
  }
  if (deleted) await sweep();
}
