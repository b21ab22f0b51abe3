import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { platform } from './platform';
import { createBrowserPlatform, warmBrowserPlatform } from './platform/browser';
import { debugLog } from './core/foundation/change-notifier';
import { runPostDisplayInit, runPreDisplayStartup, startFirstStoreLink, type StartedStoreLink } from './core/startup/startup-sequence';
import { startupSteps } from './core/startup/startup-steps';
import { VaultOwnershipState } from './core/startup/vault-ownership';
import { TavroApp } from './app/tavro-app';
import { warmProfilePhoto } from './app/profile-photo-cache';
import { registerServiceWorker } from './app/service-worker-registration';
import { backHistory, windowHistoryPort } from './presentation/navigation/back-history';
import { holdModalsInHistory } from './presentation/navigation/modal-back-entries';
import { markDataLayerReady } from './app/data-layer-ready';
import { freshVaultRequested } from './platform/browser/fresh-vault';
import { afterOwnPaint, preloadStartCodeAfterPaint } from './platform/browser/start-code';
import { SELECTED_LOCALE_KEY } from './core/localization/tavro-locale-controller';
import { installLogSink } from './app/log-sink';
import { createAppServices } from './app/app-services';
import { noteNewVault } from './app/shell-registration';
import { VAULT_CONNECTION_SETTINGS, VAULT_FILE_NAME, vaultWarmUp } from './data/database/vault-file';

function hydrateInitialProfile(): void {
  try {
    startupSteps.hydrateInitialProfile?.();
  } catch (error) {
    debugLog(`hydrateInitialProfile failed: ${String(error)}`);
  }
}

async function main(): Promise<void> {
  // The store's and the data layer's code is fetched and compiled while the first frame is drawn.
  preloadStartCodeAfterPaint();
  installLogSink(import.meta.env.PROD);
  // Before anything opens the vault: a fresh one asked for on the unreadable-key notice.
  const freshLanguage = freshVaultRequested() ? await (await import('./platform/browser/fresh-vault-erase')).eraseVaultIfRequested() : null;
  const services = createAppServices(createBrowserPlatform());
  if (freshLanguage !== null) await (await platform().preferences()).setString(SELECTED_LOCALE_KEY, freshLanguage);
  // Back closes what the app opened, newest first, and leaves the app from its root.
  backHistory.start(windowHistoryPort());
  holdModalsInHistory(backHistory);
  // One tab owns the vault; a second one waits with a notice and restarts once it may.
  const ownership = platform().sql.claimOwnership(() => window.location.reload());
  // The SQL engine and its row readers start in their own threads while the first frame is
  // drawn, and the vault file opens there: the store's first read then finds them ready
  // instead of waiting for their start.
  void ownership.then((owner) => {
    // A file of this build's schema also gets a write that leaves it as it was: the engine's
    // write path is compiled while the page loads, not in the first change's answer.
    const prepared = owner ? platform().sql.prepare?.({ fileName: VAULT_FILE_NAME, settings: VAULT_CONNECTION_SETTINGS, warmUp: vaultWarmUp() }) : undefined;
    if (prepared) void noteNewVault(prepared).catch(() => undefined);
    // The home tables are read and opened in those threads while the first frame is drawn:
    // what reaches this thread meanwhile is their texts, parsed once the store's code is in.
    if (owner) {
      void import('./data/database/tavro-database').then(
        (m) => m.TavroDatabase.instance.readTablesEarly(),
        () => undefined,
      );
      // The store's own code runs as soon as it is in, not once the first frame is up: there
      // its import waited behind the frame's follow-up work before the critical stage began.
      afterOwnPaint(() => services.fetchStore());
    }
  });
  await runPreDisplayStartup();
  const postDisplayInit = () => {
    warmBrowserPlatform();
    void (async () => {
      const owner = await ownership;
      if (!owner) {
        VaultOwnershipState.instance.setBusyElsewhere(true);
        return;
      }
      // The store's own code loads first and its critical stage starts reading while the rest
      // of the data layer loads; the store reports itself started once that is wired.
      const store = services.loadStore();
      const dataLayer = services.loadDataLayer();
      dataLayer.catch(() => undefined);
      let started: StartedStoreLink | undefined;
      try {
        await store;
        hydrateInitialProfile();
        started = startFirstStoreLink();
      } catch (error) {
        debugLog(`Loading the store failed: ${String(error)}`);
      }
      // The heavy modules register the bounded steps and the late ports, so they must be in
      // before the rest of the post-display work starts.
      try {
        await dataLayer;
      } catch (error) {
        debugLog(`Loading the data layer failed: ${String(error)}`);
        return;
      }
      if (started === undefined) hydrateInitialProfile();
      markDataLayerReady();
      runPostDisplayInit(startupSteps, started);
    })();
  };
  const container = document.getElementById('root');
  if (!container) throw new Error('Missing #root');
  const root = createRoot(container);
  // As a transition the first frame's render is cut into slices of a few milliseconds: drawn
  // at once it held the thread for 40-90 ms, input and all, before anything showed.
  startTransition(() => {
    root.render(<TavroApp postDisplayInit={postDisplayInit} warmUp={() => void warmProfilePhoto(startupSteps.profilePhotoPath?.())} />);
  });
  registerServiceWorker();
}

void main();
