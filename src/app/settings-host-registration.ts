import { askPersistence, locationAnswers, requestLocation, storageFigures, watchCapability } from '../platform/browser/device-permissions';
import { endFreshVaultRestore, freshVaultRestorePending, requestFreshVault } from '../platform/browser/fresh-vault';
import { registerSettingsHost } from '../presentation/settings-host-port';

/** The settings pages and the vault notices ask the browser through its permission and fresh-vault helpers. */
export function registerBrowserSettingsHost(): void {
  registerSettingsHost({
    watchCapability,
    locationAnswers,
    requestLocation,
    storageFigures,
    askPersistence,
    requestFreshVault,
    freshVaultRestorePending,
    endFreshVaultRestore,
  });
}
