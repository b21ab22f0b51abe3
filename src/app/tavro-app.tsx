/*
 * Draws the root of the interface and orders the start-up work around the first frame. Language,
 * theme, vault ownership and key status come from shared controllers, and a change in any of them
 * redraws from here. Once a frame has been shown, the mount effect opens the startup gate, then
 * calls `postDisplayInit`, then `warmUp`. The notices are ranked: a vault busy elsewhere comes
 * before an unreadable key, and the restore notices are drawn only when neither holds.
 */
import { lazy, Suspense, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import { TavroLocaleController } from '../core/localization/tavro-locale-controller';
import { TavroLocalizations, TavroStrings, withAllTexts } from '../core/localization/tavro-localizations';
import { TavroThemeController } from '../core/theme/tavro-theme-controller';
import { TavroStartupGate } from '../core/startup/tavro-startup-gate';
import { FirstFrameDetector } from '../core/startup/first-frame-detector';
import { VaultOwnershipState } from '../core/startup/vault-ownership';
import { useAfterFirstFrame } from '../presentation/hooks/use-after-first-frame';
import { useListenable } from '../presentation/hooks/use-listenable';
import { TavroLocalizationScope } from '../presentation/localization/localization-scope';
import { directionCache } from '../presentation/theme/direction-cache';
import { TavroTheme } from '../presentation/theme/tavro-theme';
import { SecondTabNotice } from '../presentation/widgets/second-tab-notice';
import { VaultKeyNotice } from '../presentation/widgets/vault-key-notice';
import { FreshVaultRestore } from '../presentation/screens/settings/fresh-vault-restore';
import { VaultEncryptionService } from '../data/services/vault/vault-encryption-service';
import { TavroAppShell } from '../presentation/navigation/tavro-app-shell';

// Loaded after the first frame: the medication service is no part of it, and an interrupted
// restore is only known once the store has started.
const DoseAlertSnackbar = lazy(() => withAllTexts(import('./dose-alert-snackbar')));
/**
 * `lazy` expects a module with a default export, so the named component is wrapped as one.
 */
const RestoreRecoveryNotice = lazy(() => withAllTexts(import('../presentation/widgets/restore-recovery-notice')).then((m) => ({ default: m.RestoreRecoveryNotice })));

export interface TavroAppProps {
  /**
   * Called after the gate is marked and before `warmUp`. Nothing catches a throw here, so one
   * would also keep `warmUp` from running.
   */
  postDisplayInit: () => void;
  /** Runs after the gate opens; its result and failures are ignored. */
  warmUp?: () => void;
  /**
   * Drawn in place of the app shell; null falls back to the shell just as leaving it out does.
   */
  home?: ReactNode;
}

/** The root: rebuilds on language or theme change and starts the heavy work after the first frame. */
export function TavroApp({ postDisplayInit, warmUp, home }: TavroAppProps) {
  const locale = useListenable(TavroLocaleController.instance).currentLocale;
  const mode = useListenable(TavroThemeController.instance).themeMode;
  const busyElsewhere = useListenable(VaultOwnershipState.instance).busyElsewhere;
  // Without the vault key nothing typed could be kept: a notice shuts the app out.
  const keyUnreadable = useListenable(VaultEncryptionService.instance).keyStatus === 'unavailable';
  const direction = locale.textDirection;

  // The refs keep the callbacks of the first render, so the effect can run on mount alone. A
  // parent passing new functions neither restarts the start-up nor replaces them.
  const postDisplayRef = useRef(postDisplayInit);
  const warmUpRef = useRef(warmUp);
  useEffect(() => {
    let mounted = true;
    const detector = new FirstFrameDetector(() => {
      // Guards against the detector reporting after the component has gone, when the gate and the
      // callbacks must be left alone.
      if (!mounted) return;
      TavroStartupGate.instance.markFirstFrameDisplayed();
      postDisplayRef.current();
      try {
        warmUpRef.current?.();
      } catch (_error) {
        // A missing or unreadable photo is ignored.
      }
    });
    detector.init();
    // Effects run after the browser painted; one more frame makes sure it is on screen.
    const raf = requestAnimationFrame(() => {
      performance.mark('tavro-first-frame');
      detector.onFirstFrameRendered();
    });
    // Cancels the pending frame as well as the detector, so an unmount before that frame starts
    // nothing. React's strict mode mounts twice in development, and this keeps the first pass from
    // counting.
    return () => {
      mounted = false;
      cancelAnimationFrame(raf);
      detector.dispose();
    };
  }, []);

  // The html element lies outside React's tree, so its attributes are set by hand. Menus and
  // dialogs that are attached to the body take their direction from it, not from the `div` below.
  useEffect(() => {
    const root = document.documentElement;
    root.lang = locale.code;
    root.dir = direction;
    document.title = TavroStrings.get('appName');
    root.dataset.theme = mode;
    root.style.colorScheme = mode;
  }, [locale, direction, mode]);

  const afterFirstFrame = useAfterFirstFrame();

  // Rebuilt only when mode or direction changes: switching between two left-to-right languages
  // keeps the same theme object and spares the styled components a recalculation.
  const theme = useMemo(() => (mode === 'dark' ? TavroTheme.darkTheme(direction) : TavroTheme.lightTheme(direction)), [mode, direction]);
  const localizations = useMemo(() => new TavroLocalizations({ languageCode: locale.code }), [locale]);

  // The dose alert stands outside the ranking of notices, so it can appear beside any of them.
  return (
    <CacheProvider value={directionCache(direction)}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <TavroLocalizationScope value={localizations}>
          <div dir={direction} lang={locale.code} style={{ minHeight: '100vh' }}>
            {home ?? <TavroAppShell />}
          </div>
          {afterFirstFrame ? (
            <Suspense fallback={null}>
              <DoseAlertSnackbar />
            </Suspense>
          ) : null}
          {busyElsewhere ? (
            <SecondTabNotice />
          ) : keyUnreadable ? (
            <VaultKeyNotice />
          ) : (
            <>
              {afterFirstFrame ? (
                <Suspense fallback={null}>
                  <RestoreRecoveryNotice />
                </Suspense>
              ) : null}
              <FreshVaultRestore />
            </>
          )}
        </TavroLocalizationScope>
      </ThemeProvider>
    </CacheProvider>
  );
}
