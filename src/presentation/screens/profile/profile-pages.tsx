// Opening the profile pages from anywhere: the editor and the profile and account screen are
// loaded when first opened, and pushed as full pages over the shell.
import { lazy } from 'react';
import { pushPage } from '../../widgets/tavro-overlay-root';

const LazyEditor = lazy(() => import('./comprehensive-profile-editor-screen').then((m) => ({ default: m.ComprehensiveProfileEditorScreen })));
const LazyAccount = lazy(() => import('./profile-account-screen').then((m) => ({ default: m.ProfileAccountScreen })));

/**
 * Pushes the profile editor at a tab (clamped to its seven tabs). Resolves true once it closed
 * after a save, false when the user went back without saving.
 */
export function openProfileEditor(initialTab = 0): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let saved = false;
    let close: () => void = () => {};
    close = pushPage(
      <LazyEditor
        initialTab={initialTab}
        onClosed={(result) => {
          saved = result;
          close();
          resolve(saved);
        }}
      />,
      { name: 'profile-editor' },
    );
  });
}

/** Pushes the profile and account screen. */
export function openProfileAccountScreen(): void {
  pushPage(<LazyAccount />, { name: 'profile-account' });
}
