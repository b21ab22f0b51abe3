// The ports the shell needs at its first render, kept light: the profile read before the
// first frame decides onboarding or the main app; the wizard and the store load later.
import { withAllTexts } from '../core/localization/tavro-localizations';
import { ProfileService } from '../data/services/profile/profile-service';
import { registerProfileStartup } from '../data/services/profile/profile-startup';
import { startupSteps } from '../core/startup/startup-steps';
import { registerShellPorts, type ShellOnboardingPort, type ShellProfileServicePort } from '../presentation/navigation/shell-ports';
import { TavroBrandMark } from '../presentation/widgets/tavro-brand-mark';
import { preloadableComponent, useLoadedComponent } from '../presentation/widgets/preloadable-component';
import { dataLayerPort } from './data-layer-ready';
import { DeferredStorePort } from './deferred-store-port';

export const profileServicePort: ShellProfileServicePort = {
  onboardingCompleted: () => {
    const profiles = ProfileService.instance;
    return profiles.userProfile.onboardingCompleted || profiles.isOnboardingCompleted;
  },
  get listenable() {
    return ProfileService.instance;
  },
};

export const deferredStorePort = new DeferredStorePort(() => ProfileService.instance.userProfile);

const wizardScreen = preloadableComponent(() =>
  withAllTexts(import('../presentation/onboarding/onboarding-wizard-screen')).then((m) => m.OnboardingWizardScreen),
);

/** The wizard's own chunk, fetched when it is first drawn, and drawn the moment it is in. */
function LazyOnboardingWizard({ onComplete }: { onComplete: () => void }) {
  const Screen = useLoadedComponent(wizardScreen);
  if (Screen === null) {
    return (
      <div data-testid="onboarding-loading" style={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <TavroBrandMark height={76} width={132} />
      </div>
    );
  }
  return <Screen onCompleted={onComplete} />;
}

export const lazyOnboardingPort: ShellOnboardingPort = { Wizard: LazyOnboardingWizard };

export function registerShell(): void {
  registerProfileStartup(startupSteps);
  registerShellPorts({ store: deferredStorePort, profileService: profileServicePort, onboarding: lazyOnboardingPort, dataLayer: dataLayerPort });
}
