// Starting over on this device when its vault key can no longer be read: everything the app
// stored in the browser is erased before anything of it is opened again, and the next start
// offers the restore of a backup on the fresh, empty vault.
//
// The erase waits for the next start because the database worker holds its files open while
// the app runs; the request itself is a marker, not personal data.

export const ERASE_MARKER = 'tavro_erase_vault_requested';
export const RESTORE_MARKER = 'tavro_fresh_vault_restore';

/** The language the request was made in travels with it: the erase takes the stored choice. */
export function requestFreshVault(languageCode: string): void {
  localStorage.setItem(ERASE_MARKER, languageCode);
}

/** True when the next start is to erase the vault first (a marker, read without opening anything). */
export function freshVaultRequested(): boolean {
  return localStorage.getItem(ERASE_MARKER) !== null;
}

/** True while the restore offered on a fresh vault waits for the user. */
export function freshVaultRestorePending(): boolean {
  return sessionStorage.getItem(RESTORE_MARKER) !== null;
}

/** The restore on the fresh vault is done or declined. */
export function endFreshVaultRestore(): void {
  sessionStorage.removeItem(RESTORE_MARKER);
}
