import { createRoot } from 'react-dom/client';
import { setPlatform, platform } from './platform';
import { createBrowserPlatform } from './platform/browser';
import { runPostDisplayInit, runPreDisplayStartup } from './core/startup/startup-sequence';
import { startupSteps } from './core/startup/startup-steps';
import { VaultOwnershipState } from './core/startup/vault-ownership';
import { TavroApp } from './app/tavro-app';
import { warmProfilePhoto } from './app/profile-photo-cache';
import { registerServiceWorker } from './app/service-worker-registration';
import './app/app-lock-registration';
import './data/engine/knowledge-startup';
import './app/notification-registration';
import './data/engine/ai/ai-startup';
import './app/onboarding-registration';
import './app/conversation-registration';
import './app/companion-registration';
import './app/search-registration';

async function main(): Promise<void> {
  setPlatform(createBrowserPlatform());
  await runPreDisplayStartup();
  const postDisplayInit = () => {
    void (async () => {
      // One tab owns the vault; a second one waits with a notice and restarts once it may.
      const owner = await platform().sql.claimOwnership(() => window.location.reload());
      if (!owner) {
        VaultOwnershipState.instance.setBusyElsewhere(true);
        return;
      }
      runPostDisplayInit();
    })();
  };
  const container = document.getElementById('root');
  if (!container) throw new Error('Missing #root');
  createRoot(container).render(
    <TavroApp postDisplayInit={postDisplayInit} warmUp={() => void warmProfilePhoto(startupSteps.profilePhotoPath?.())} />,
  );
  registerServiceWorker();
}

void main();
