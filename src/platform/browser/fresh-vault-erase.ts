// The erase of a fresh start (see fresh-vault.ts): its own module, loaded only when a fresh
// vault was asked for, so no start otherwise loads its code.
import { ERASE_MARKER, RESTORE_MARKER } from './fresh-vault';

async function eraseFiles(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const names: string[] = [];
  for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
  for (const name of names) await root.removeEntry(name, { recursive: true });
}

function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error('IndexedDB delete failed'));
    // Another tab still holds it open: this start goes on without the erase (the delete goes
    // through once that tab lets go, and the request stays for the next start).
    request.onblocked = () => reject(new Error('the database is open in another tab'));
  });
}

/**
 * Runs first at start: when a fresh vault was asked for, erases the app's files and
 * databases and answers the language it was asked in; else null. A failure leaves the request in place, so the next start tries
 * again, and the app starts on what is left.
 */
export async function eraseVaultIfRequested(): Promise<string | null> {
  const language = localStorage.getItem(ERASE_MARKER);
  if (language === null) return null;
  try {
    await eraseFiles();
    const databases = await indexedDB.databases();
    for (const db of databases) if (db.name) await deleteDatabase(db.name);
  } catch (error) {
    console.warn(`Erasing the unreadable vault failed: ${error instanceof Error ? error.name : 'error'}`);
    return null;
  }
  localStorage.removeItem(ERASE_MARKER);
  sessionStorage.setItem(RESTORE_MARKER, '1');
  return language === 'ar' ? 'ar' : 'en';
}
