// Opens the team wizard over the current page; it loads on demand.
import { lazy } from 'react';
import { pushPageUntilClosed } from '../../widgets/screen-support';

const Wizard = lazy(() => import('./create-team-wizard-screen').then((m) => ({ default: m.CreateTeamWizardScreen })));

export function openCreateTeamWizard(): Promise<void> {
  return pushPageUntilClosed(<Wizard />, 'teams-wizard');
}
