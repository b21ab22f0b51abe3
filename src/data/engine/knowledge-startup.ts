// Connects the store and the profile service to the start-up lists: the profile before the
// first frame, then the store chain after it.
import { startupSteps, type StartupSteps } from '../../core/startup/startup-steps';
import { ProfileService } from '../services/profile-service';
import { KnowledgeEngine } from './index';

export const PROFILE_STEP_LABEL = 'ProfileService';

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
  steps.preDisplay.push({ label: PROFILE_STEP_LABEL, run: (store) => ProfileService.instance.initialize(store) });
  steps.hydrateInitialProfile = () => KnowledgeEngine.instance.hydrateInitialProfile(ProfileService.instance.userProfile);
  steps.profilePhotoPath = () => {
    const profiles = ProfileService.instance;
    return profiles.validatedPhotoPath ?? profiles.userProfile.profilePhotoPath;
  };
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

registerKnowledgeStartup();
