// Opening the profile pages from anywhere: the editor and the profile and account screen are
// loaded when first opened, and pushed as full pages over the shell.
import { lazy } from 'react';
import { pushPage } from '../../widgets/tavro-overlay-root';

export { openProfileEditor } from './profile-editor-page';

const LazyAccount = lazy(() => import('./profile-account-screen').then((m) => ({ default: m.ProfileAccountScreen })));

/** Pushes the profile and account screen. */
export function openProfileAccountScreen(): void {
  pushPage(<LazyAccount />, { name: 'profile-account' });
}
