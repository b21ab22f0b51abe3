// @vitest-environment jsdom
// The first frame is drawn before the texts beyond its own have loaded: everything it can show
// (the shell at each width, the splash, the lock screen, the notices that shut the app out)
// must find its texts in the first frame's table.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { installMemoryPlatform } from '../platform/test-support';
import { TavroLocale, TavroLocaleController } from '../core/localization/tavro-locale-controller';
import { TavroStrings } from '../core/localization/tavro-localizations';
import { lateStrings } from '../core/localization/tavro-strings-late';
import { TavroStartupGate } from '../core/startup/tavro-startup-gate';
import { TavroThemeController } from '../core/theme/tavro-theme-controller';
import { TavroAppShell } from '../presentation/navigation/tavro-app-shell';
import type { ShellPorts } from '../presentation/navigation/shell-ports';
import { TavroTheme } from '../presentation/theme/tavro-theme';
import { SecondTabNotice } from '../presentation/widgets/second-tab-notice';
import { VaultKeyNotice } from '../presentation/widgets/vault-key-notice';


/**
 * jsdom does no layout, so the width is set by hand and the resize event tells listeners to read
 * it again. The property stays configurable because each case defines it anew.
 */
function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

/**
 * One flag sets both whether the store has been read and whether its profile has finished
 * onboarding, so an unread store also reports onboarding as not completed.
 */
const store = (initialized: boolean) => ({
  listenable: { addListener: () => {}, removeListener: () => {}, version: 0 },
  userProfile: () => ({ preferredName: 'Sara', legalName: '', profilePhotoPath: '', avatarInitials: 'S', onboardingCompleted: initialized }),
  isInitialized: () => initialized,
});
/**
 * Enabled, not authenticated, and every attempt answers false, so the shell cannot get past the
 * lock screen during the test.
 */
const lock = { initialize: async () => {}, isLockEnabled: () => true, isAuthenticated: () => false, markNotAuthenticated: () => {}, authenticate: async () => false };
const onboarding = { Wizard: () => null };

/**
 * Each surface is a function, so its elements are created inside the test, after the resets. The
 * second and third entries differ only in what the profile service says about onboarding:
 * completed gives the shell, not completed gives the splash.
 */
const SURFACES: readonly (readonly [string, () => ReactNode])[] = [
  ['the shell on Home', () => <TavroAppShell ports={{ store: store(true), profileService: { onboardingCompleted: () => true } }} />],
  ['the shell before the store is read', () => <TavroAppShell ports={{ store: store(false), profileService: { onboardingCompleted: () => true }, onboarding } as ShellPorts} />],
  ['the splash while onboarding is undecided', () => <TavroAppShell ports={{ store: store(false), profileService: { onboardingCompleted: () => false }, onboarding } as ShellPorts} />],
  ['the lock screen', () => <TavroAppShell ports={{ store: store(true), appLock: lock }} />],
  ['the second-tab notice', () => <SecondTabNotice />],
  ['the unreadable-key notice', () => <VaultKeyNotice />],
];

let late: typeof lateStrings | null = null;
beforeEach(() => {
  TavroThemeController.resetForTests();
  TavroLocaleController.resetForTests();
  TavroStartupGate.resetForTests();
  installMemoryPlatform();
  // The full table is kept so that it can be put back; installing null then leaves lookups with
  // the first frame's own texts.
  late = lateStrings;
  TavroStrings.installLate(null);
});
afterEach(() => {
  cleanup();
  // The table is shared by the whole module, so it is restored even when a test fails before doing
  // so itself.
  TavroStrings.installLate(late);
  vi.restoreAllMocks();
});

describe('the first frame finds its texts before the rest have loaded', () => {
  // Six surfaces at two widths in two languages make 24 cases. The surface stands last in each row
  // because the title uses only the first three values.
  it.each(SURFACES.flatMap(([name, surface]) => [390, 1280].flatMap((width) => (['en', 'ar'] as const).map((code) => [name, width, code, surface] as const))))(
    '%s at %i px in %s',
    (_name, width, code, surface) => {
      setWidth(width);
      if (code === 'ar') TavroLocaleController.instance.setLocale(TavroLocale.ar);
      // The spy still calls the real lookup, so the surface draws normally while every key and
      // language it asks for is recorded.
      const lookups = vi.spyOn(TavroStrings, 'getForLocale');
      render(<ThemeProvider theme={TavroTheme.darkTheme()}>{surface()}</ThemeProvider>);
      const asked = lookups.mock.calls.map(([key, language]) => [key, language] as const);
      // Removed before the test makes lookups of its own, so that those are not recorded.
      lookups.mockRestore();
      // The recorded lookups are repeated while the late table is still absent. A key missing from
      // the first frame's table gives a different text once the late one is installed, and the
      // failure then lists that key.
      const early = asked.map(([key, language]) => TavroStrings.getForLocale(key, language));
      TavroStrings.installLate(late);
      // Each text drawn is the one the full tables give.
      expect(asked.filter(([key, language], i) => TavroStrings.getForLocale(key, language) !== early[i]).map(([key]) => key)).toEqual([]);
    },
  );

});
