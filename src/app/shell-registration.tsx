// The ports the shell needs at its first render, kept light: the profile read before the
// first frame decides onboarding or the main app; the wizard and the store load later.
import { Suspense } from 'react';
import { withAllTexts } from '../core/localization/tavro-localizations';
import { ProfileService } from '../data/services/profile/profile-service';
import { platform } from '../platform/index';
import { THEME_MODE_KEY } from '../core/theme/tavro-theme-controller';
import { SELECTED_LOCALE_KEY } from '../core/localization/tavro-locale-controller';
import { registerProfileStartup } from '../data/services/profile/profile-startup';
import { startupSteps } from '../core/startup/startup-steps';
import { registerShellPorts, type ShellOnboardingPort, type ShellProfileServicePort } from '../presentation/navigation/shell-ports';
import { TavroBrandMark } from '../presentation/widgets/tavro-brand-mark';
import { preloadableComponent, useLoaded } from '../presentation/widgets/preloadable-component';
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

/** What preferences hold at a cold start before anything of a user is stored: the look chosen. */
const SETTINGS_BEFORE_A_USER: ReadonlySet<string> = new Set([THEME_MODE_KEY, SELECTED_LOCALE_KEY]);

/**
 * A vault file the start found new (`version` 0, what the SQL engine read as it opened it
 * ahead), beside preferences that hold nothing of a user: the store's first stage has nothing
 * to read, so a cold start shows the onboarding form without waiting for the store's code.
 */
export async function noteNewVault(version: Promise<number | null>, port: DeferredStorePort = deferredStorePort): Promise<void> {
  const [read, prefs] = await Promise.all([version, platform().preferences()]);
  if (read === 0 && prefs.getKeys().every((key) => SETTINGS_BEFORE_A_USER.has(key))) port.noteNothingStored();
}

const wizardScreen = preloadableComponent(() =>
  withAllTexts(import('../presentation/onboarding/onboarding-wizard-screen')).then((m) => m.OnboardingWizardScreen),
);

const WizardScreen = wizardScreen.Component;

function WizardLoading() {
  return (
    <div data-testid="onboarding-loading" style={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <TavroBrandMark height={76} width={132} />
    </div>
  );
}

/** The wizard's own chunk, fetched when it is first drawn, and drawn the moment it is in. */
function LazyOnboardingWizard({ onComplete }: { onComplete: () => void }) {
  if (!useLoaded(wizardScreen)) return <WizardLoading />;
  return (
    <Suspense fallback={<WizardLoading />}>
      <WizardScreen onCompleted={onComplete} />
    </Suspense>
  );
}

export const lazyOnboardingPort: ShellOnboardingPort = { Wizard: LazyOnboardingWizard };

export function registerShell(): void {
  registerProfileStartup(startupSteps);
  registerShellPorts({ store: deferredStorePort, profileService: profileServicePort, onboarding: lazyOnboardingPort, dataLayer: dataLayerPort });
}
