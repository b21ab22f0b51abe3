// The shell's view of the knowledge store, and the wizard's, which shows until the store or
// the profile service says onboarding is complete. Loaded after the first frame: the shell
// starts on the light ports, and the store takes over here.
import { KnowledgeEngine } from '../data/engine';
import type { ShellKnowledgeStorePort } from '../presentation/navigation/shell-ports';
import { registerOnboardingPorts } from '../presentation/onboarding/onboarding-ports';
import { deferredStorePort, profileServicePort } from './shell-registration';

export { profileServicePort };

// Instances are looked up at each call: tests replace the singletons between runs.
export const storePort: ShellKnowledgeStorePort = {
  get listenable() {
    return KnowledgeEngine.instance;
  },
  userProfile: () => KnowledgeEngine.instance.userProfile,
  isInitialized: () => KnowledgeEngine.instance.isInitialized,
};

export function registerOnboarding(): void {
  // The wizard already registered stays: swapping it would remount a wizard in progress. Its
  // code is a chunk of its own, which the store's code does not hold up.
  deferredStorePort.attach(storePort);
  registerOnboardingPorts({
    store: {
      userProfile: () => KnowledgeEngine.instance.userProfile,
      // The form may be sent while the store's first stage still runs (a cold start shows it
      // first): the profile goes in once that stage has read what the vault holds.
      updateUserProfile: async (profile) => {
        await KnowledgeEngine.instance.whenInitialized();
        return KnowledgeEngine.instance.updateUserProfile(profile);
      },
    },
  });
}
