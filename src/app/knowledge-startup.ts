// Connects the store and the profile service to the start-up lists: the profile before the
// first frame, then the store chain after it.
import { startupSteps, type StartupSteps } from '../core/startup/startup-steps';
import { ProfileService } from '../data/services/profile/profile-service';
import { PROFILE_STEP_LABEL, registerProfileStartup } from '../data/services/profile/profile-startup';
import { KnowledgeEngine } from '../data/engine/index';
import { registerRestoreJournal } from '../data/engine/knowledge/restore-journal-service';
import { ledgerBesideCriticalStage } from '../data/engine/knowledge/two-stage-load';
import { installProfileServiceEarlyProfile } from './early-profile';

export { PROFILE_STEP_LABEL };

/** Store chain link names, in order. */
export const KNOWLEDGE_CHAIN = Object.freeze([
  'KnowledgeEngine.initializeCritical',
  'NotificationReadStateRepository.initialize',
  'KnowledgeEngine.initializeBackground',
  'MyLifeService.runPostHydrationRepair',
]);

const registered = new WeakSet<StartupSteps>();

export function registerKnowledgeStartup(steps: StartupSteps = startupSteps): void {
  if (registered.has(steps)) return;
  registered.add(steps);
  registerProfileStartup(steps);
  installProfileServiceEarlyProfile();
  // An interrupted restore is rolled back in the critical stage, before any record is read.
  registerRestoreJournal(KnowledgeEngine.instance);
  // The first change as Home comes up finds the deletion ledger read.
  ledgerBesideCriticalStage.enabled = true;
  steps.hydrateInitialProfile = () => KnowledgeEngine.instance.hydrateInitialProfile(ProfileService.instance.userProfile);
  // Ports are read when each link runs, so services registered later are the ones called.
  const engine = (): KnowledgeEngine => KnowledgeEngine.instance;
  const runs: readonly (() => Promise<void>)[] = [
    () => engine().initializeCritical(),
    () => engine().ports.notificationReadState.initialize(),
    () => engine().initializeBackground(),
    () => engine().ports.myLifeRepair.run(),
  ];
  KNOWLEDGE_CHAIN.forEach((name, i) => steps.storeChain.push({ name, run: runs[i] }));
}

/**
 * The store's start ahead of the rest of the data layer: its chain is registered, and it
 * reports itself started (and undoes an interrupted restore) only once `whenWired` has resolved.
 */
export function registerStoreAhead(whenWired: () => Promise<void>, steps: StartupSteps = startupSteps): void {
  registerKnowledgeStartup(steps);
  KnowledgeEngine.instance.ports.servicesWired = { whenWired };
}
