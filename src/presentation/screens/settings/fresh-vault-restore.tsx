// After the unreadable vault was erased: the fresh, empty vault opens on the restore of a
// backup file, before onboarding asks for anything. Continuing starts the app afresh, so
// every service loads what the restore brought back.
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import { argbToCss, TavroColors } from '../../../core/constants/tavro-colors';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { withAllTexts } from '../../../core/localization/tavro-localizations';
import { settingsHost } from '../../settings-host-port';
import { useListenable } from '../../hooks/use-listenable';
import { makeOthersInert } from '../../widgets/blocking-notice';

/**
 * React's lazy expects a default export, so the named screen is mapped onto one. The import starts
 * only when the component is first rendered, so an ordinary start with no restore pending does not
 * load the screen from here.
 */
const BackupRestoreScreen = lazy(() => withAllTexts(import('./backup-restore-screen')).then((m) => ({ default: m.BackupRestoreScreen })));

/**
 * Held beside the component, so the heading and the button can be shown while the lazy screen is
 * still loading.
 */
export const FRESH_VAULT_RESTORE_TEXTS = Object.freeze({
  en: {
    title: 'A fresh vault is ready',
    body: 'Restore your backup file to bring your data back to this device.',
    done: 'Continue to Tavro',
  },
  ar: {
    title: 'الخزنة الجديدة جاهزة',
    body: 'استعد ملف نسختك الاحتياطية لتعود بياناتك إلى هذا الجهاز.',
    done: 'المتابعة إلى تافرو',
  },
});

export function FreshVaultRestore({ onDone = () => window.location.reload() }: { onDone?: () => void }) {
  // The host is asked once, on mount; a later change of its flag is not noticed here.
  const [pending, setPending] = useState(() => settingsHost().freshVaultRestorePending());
  const rtl = useListenable(TavroLocaleController.instance).isRtl;
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!pending || !el) return;
    // Returned as the cleanup, so the rest of the page is released both when pending ends and when
    // the component unmounts.
    const release = makeOthersInert(el);
    // The container has tabIndex -1: code can focus it, which lets a screen reader announce the
    // dialog, but the Tab key does not stop on it.
    el.focus();
    return release;
  }, [pending]);
  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (!pending) return null;
  const t = rtl ? FRESH_VAULT_RESTORE_TEXTS.ar : FRESH_VAULT_RESTORE_TEXTS.en;
  // The pending mark is ended before onDone, because the default reload would otherwise open this
  // dialog again. setPending closes it for a caller whose onDone does not reload.
  const finish = () => {
    settingsHost().endFreshVaultRestore();
    setPending(false);
    onDone();
  };
  return (
    <div
      ref={ref}
      role="dialog"
      aria-modal="true"
      aria-labelledby="fresh-vault-title"
      aria-describedby="fresh-vault-body"
      tabIndex={-1}
      data-testid="fresh-vault-restore"
      dir={rtl ? 'rtl' : 'ltr'}
      lang={rtl ? 'ar' : 'en'}
      style={{ position: 'fixed', inset: 0, zIndex: 1250, overflowY: 'auto', outline: 'none', background: argbToCss(TavroColors.deepCanvas), color: argbToCss(TavroColors.softWhite) }}
    >
      <div style={{ maxWidth: 960, margin: '0 auto', padding: '24px 20px 0', display: 'flex', flexWrap: 'wrap', gap: 12, alignItems: 'center', justifyContent: 'space-between' }}>
        <div>
          <h1 id="fresh-vault-title" style={{ fontSize: 20, fontWeight: 700, margin: 0 }}>
            {t.title}
          </h1>
          <p id="fresh-vault-body" style={{ fontSize: 14, margin: '4px 0 0', color: argbToCss(TavroColors.textSecondary) }}>
            {t.body}
          </p>
        </div>
        <Button variant="contained" disableElevation onClick={finish} data-testid="fresh-vault-done">
          {t.done}
        </Button>
      </div>
      <Suspense fallback={null}>
        <BackupRestoreScreen />
      </Suspense>
    </div>
  );
}
