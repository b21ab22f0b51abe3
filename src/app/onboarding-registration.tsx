// The shell's view of the knowledge store and the profile service, and the onboarding wizard
// it shows until either says onboarding is complete.
import { KnowledgeEngine } from '../data/engine';
import { ProfileService } from '../data/services/profile-service';
import {
  registerShellPorts,
  type ShellKnowledgeStorePort,
  type ShellOnboardingPort,
  type ShellProfileServicePort,
} from '../presentation/navigation/shell-ports';
import { OnboardingWizardScreen } from '../presentation/onboarding/onboarding-wizard-screen';

// Instances are looked up at each call: tests replace the singletons between runs.
export const storePort: ShellKnowledgeStorePort = {
  get listenable() {
    return KnowledgeEngine.instance;
  },
  userProfile: () => KnowledgeEngine.instance.userProfile,
  isInitialized: () => KnowledgeEngine.instance.isInitialized,
};

export const profileServicePort: ShellProfileServicePort = {
  onboardingCompleted: () => {
    const profiles = ProfileService.instance;
    return profiles.userProfile.onboardingCompleted || profiles.isOnboardingCompleted;
  },
};

function OnboardingWizard({ onComplete }: { onComplete: () => void }) {
  return <OnboardingWizardScreen onCompleted={onComplete} />;
}

export const onboardingPort: ShellOnboardingPort = { Wizard: OnboardingWizard };

registerShellPorts({ store: storePort, profileService: profileServicePort, onboarding: onboardingPort });
