// Starting over on this device when its vault key can no longer be read: everything the app
// stored in the browser is erased before anything of it is opened again, and the next start
// offers the restore of a backup on the fresh, empty vault.
//
// The erase waits for the next start because the database worker holds its files open while
// the app runs; the request itself is a marker, not personal data.

const ERASE_MARKER = 'tavro_erase_vault_requested';
const RESTORE_MARKER = 'tavro_fresh_vault_restore';

/** The language the request was made in travels with it: the erase takes the stored choice. */
export function requestFreshVault(languageCode: string): void {
  localStorage.setItem(ERASE_MARKER, languageCode);
}

/** True when the next start is to erase the vault first (a marker, read without opening anything). */
export function freshVaultRequested(): boolean {
  return localStorage.getItem(ERASE_MARKER) !== null;
}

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

/** True while the restore offered on a fresh vault waits for the user. */
export function freshVaultRestorePending(): boolean {
  return sessionStorage.getItem(RESTORE_MARKER) !== null;
}

/** The restore on the fresh vault is done or declined. */
export function endFreshVaultRestore(): void {
  sessionStorage.removeItem(RESTORE_MARKER);
}
