// Helpers of the lock tests: page-side ones handed to `addInitScript` or `evaluate`, and the
// restore of a backup on a fresh vault.

/** Records, from the first byte of each load, which of the lock screen and the app showed up, in order. */
export function watchFirstAppearances() {
  window.__tavroSeen = [];
  const note = () => {
    for (const [id, name] of [['shell-lock-screen', 'lock'], ['tavro-app-shell', 'app']]) {
      if (!window.__tavroSeen.includes(name) && document.querySelector(`[data-testid="${id}"]`)) window.__tavroSeen.push(name);
    }
  };
  new MutationObserver(note).observe(document, { childList: true, subtree: true });
}

/** Drives the page lifecycle the way a tab switch does. */
export function setPageVisible(visible) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (visible ? 'visible' : 'hidden') });
  document.hasFocus = () => visible;
  document.dispatchEvent(new Event('visibilitychange'));
}

/** Restores `backup` (its text) on the fresh vault's restore screen; resolves with the profile outcome line. */
export async function restoreOnFreshVault(page, backup) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('fresh-vault-restore').getByTestId('backup-import').click();
  await (await chooser).setFiles({ name: 'tavro_backup.json', mimeType: 'application/json', buffer: Buffer.from(backup) });
  await page.getByTestId('restore-confirm').click();
  const outcome = page.getByTestId('restore-profile-outcome');
  await outcome.waitFor({ timeout: 30000 });
  return outcome.innerText();
}
