// The composition root: every service and port of the app is wired here, in order. The first
// part runs before the first frame and stays light; the data layer is a chunk of its own,
// loaded and wired once the first frame is up.
import { withAllTexts } from '../core/localization/tavro-localizations';
import { setPlatform, type Platform } from '../platform';
import { registerAppLock } from './app-lock-registration';
import { wireNavigation } from './navigation-wiring';
import { registerOutsideRequests } from './outside-requests-registration';
import { registerBrowserSettingsHost } from './settings-host-registration';
import { registerShell } from './shell-registration';
import { installVaultRowCipher } from './vault-row-cipher';
import { dataLayerPort } from './data-layer-ready';

export interface AppServices {
  /** Starts loading the store's own code, which runs once it is in; `loadStore` takes the same load. */
  fetchStore(): void;
  /**
   * Loads the store's own code and registers its start-up chain, ahead of the rest of the data
   * layer; the store reports itself started once the data layer is ready.
   */
  loadStore(): Promise<void>;
  /** Loads the data layer's code and registers its start-up steps and ports. */
  loadDataLayer(): Promise<void>;
}

let firstFrameWired = false;

/** What the first frame needs: the vault's row cipher, the browser's settings facts, the destinations, the app lock, the shell's light ports, the gate on outside requests. */
export function wireFirstFrame(): void {
  if (firstFrameWired) return;
  firstFrameWired = true;
  installVaultRowCipher();
  registerBrowserSettingsHost();
  wireNavigation();
  registerAppLock();
  registerShell();
  registerOutsideRequests();
}

export function createAppServices(platform: Platform): AppServices {
  setPlatform(platform);
  wireFirstFrame();
  const wired = () => new Promise<void>((resolve) => dataLayerPort.onReady(resolve));
  let storeCode: Promise<typeof import('./knowledge-startup')> | null = null;
  const store = () => (storeCode ??= import('./knowledge-startup'));
  return {
    fetchStore: () => void store().catch(() => undefined),
    // The store's critical stage shows nothing before it reports itself started, which waits
    // for the data layer: the texts beyond the first frame's are in by then.
    loadStore: async () => (await store()).registerStoreAhead(wired),
    // Everything the data layer registers may show texts beyond the first frame's.
    loadDataLayer: async () => (await withAllTexts(import('./data-layer'))).wireDataLayer(),
  };
}
