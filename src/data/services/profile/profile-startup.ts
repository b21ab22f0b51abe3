// The profile's side of start-up: read before the first frame, so the shell knows at its
// first render whether onboarding is done; kept apart from the store, which loads later.
import type { StartupSteps } from '../../../core/startup/startup-steps';
import { ProfileService } from './profile-service';

export const PROFILE_STEP_LABEL = 'ProfileService';

const registered = new WeakSet<StartupSteps>();

export function registerProfileStartup(steps: StartupSteps): void {
  if (registered.has(steps)) return;
  registered.add(steps);
  steps.preDisplay.push({ label: PROFILE_STEP_LABEL, run: (store) => ProfileService.instance.initialize(store) });
  steps.profilePhotoPath = () => {
    const profiles = ProfileService.instance;
    return profiles.validatedPhotoPath ?? profiles.userProfile.profilePhotoPath;
  };
}
