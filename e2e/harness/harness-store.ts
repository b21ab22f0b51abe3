// How a harness page that prepares the device opens the store: the browser platform, this tab
// as the database's owner, the profile, then both stages of the store; and how it tells the
// browser test it is ready (or why it is not).
import { setPlatform, platform } from '../../src/platform/index';
import { createBrowserPlatform } from '../../src/platform/browser/index';
import { KnowledgeEngine } from '../../src/data/engine/index';
import { ProfileService } from '../../src/data/services/profile/profile-service';
import { installDataPorts } from '../../src/app/data-ports';

export type HarnessPreferences = Awaited<ReturnType<ReturnType<typeof platform>['preferences']>>;

export async function openHarnessStore(): Promise<{ engine: KnowledgeEngine; prefs: HarnessPreferences }> {
  setPlatform(createBrowserPlatform());
  installDataPorts();
  if (!(await platform().sql.claimOwnership())) throw new Error('not the owner');
  const prefs = await platform().preferences();
  await ProfileService.instance.initialize(prefs);
  const engine = KnowledgeEngine.instance;
  engine.hydrateInitialProfile(ProfileService.instance.userProfile);
  await engine.initializeCritical();
  await engine.deferredReady;
  return { engine, prefs };
}

/** `data-ready="1"` on the body once `started` settles, else the error in `data-error`. */
export function reportReady(started: Promise<void>): void {
  started.then(
    () => (document.body.dataset.ready = '1'),
    (error: unknown) => (document.body.dataset.error = String((error as Error)?.message ?? error)),
  );
}
