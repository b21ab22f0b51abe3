// Opening the profile editor from anywhere: loaded when first opened, pushed as a full page over
// the shell.
import { lazy } from 'react';
import { pushPageUntilClosed } from '../../widgets/screen-support';

const LazyEditor = lazy(() => import('./comprehensive-profile-editor-screen').then((m) => ({ default: m.ComprehensiveProfileEditorScreen })));

/**
 * Pushes the profile editor at a tab (clamped to its seven tabs). Resolves true once it closed
 * after a save, false when the user went back without saving (by its arrow, Escape or the
 * browser's back).
 */
export function openProfileEditor(initialTab = 0): Promise<boolean> {
  let saved = false;
  return pushPageUntilClosed(
    <LazyEditor
      initialTab={initialTab}
      onClosed={(result) => {
        saved = result;
      }}
    />,
    'profile-editor',
  ).then(() => saved);
}
