// Opening the profile editor from anywhere: loaded when first opened, pushed as a full page over
// the shell.
import { lazy } from 'react';
import { pushPage } from '../../widgets/tavro-overlay-root';

const LazyEditor = lazy(() => import('./comprehensive-profile-editor-screen').then((m) => ({ default: m.ComprehensiveProfileEditorScreen })));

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
