// The shell's view of the knowledge store, and the onboarding wizard it shows until the store
// or the profile service says onboarding is complete. Loaded after the first frame: the shell
// starts on the light ports, and the store takes over here.
import { KnowledgeEngine } from '../data/engine';
import type { ShellKnowledgeStorePort, ShellOnboardingPort } from '../presentation/navigation/shell-ports';
import { OnboardingWizardScreen } from '../presentation/onboarding/onboarding-wizard-screen';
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

function OnboardingWizard({ onComplete }: { onComplete: () => void }) {
  return <OnboardingWizardScreen onCompleted={onComplete} />;
}

export const onboardingPort: ShellOnboardingPort = { Wizard: OnboardingWizard };

export function registerOnboarding(): void {
  // The wizard already registered stays: swapping it would remount a wizard in progress.
  deferredStorePort.attach(storePort);
}
