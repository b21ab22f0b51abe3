// The lock screen over the whole app until the user unlocks, and its texts for a failed try.
import { createPortal } from 'react-dom';
import { useLayoutEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Fingerprint from '@mui/icons-material/Fingerprint';
import LockOpen from '@mui/icons-material/LockOpen';
import { argbToCss, TavroColors, withOpacity } from '../../core/constants/tavro-colors';
import { pick, type TextPair } from '../../core/localization/bilingual-text';
import { TavroLocaleController } from '../../core/localization/tavro-locale-controller';
import { useListenable } from '../hooks/use-listenable';
import { useTr } from '../localization/localization-scope';
import { FreshVaultConfirm, startFreshVault } from '../widgets/fresh-vault-confirm';
import { holdBodyInertExcept } from '../widgets/inert-layers';
import { LOCK_SCREEN_TEXTS, lockScreenMessage, type LockScreenStatus } from './lock-screen-texts';

/** The lock screen's unlock so far; `attempt` counts the prompts started. */
export interface LockAttempt extends LockScreenStatus {
  /**
   * Must differ from the previous prompt's number even when the outcome is the same: two 'refused'
   * answers in a row give the same line of text, and only the changed number makes React replace
   * the node inside the live region.
   */
  readonly attempt: number;
}

// Above every layer: pushed pages and dialogs stay mounted under it but out of reach.
const LOCK_SCREEN_Z_INDEX = 2000;

export interface LockScreenProps {
  readonly dark: boolean;
  /**
   * Shown in the current language below everything else; without it that block is not drawn.
   */
  readonly reason?: TextPair;
  /**
   * `busy` wins over `failure`: while a prompt runs, the button is disabled and dimmed,
   * `data-failure` reads 'waiting' and the failure colour is held back, even if the last failure
   * is still set.
   */
  readonly status: LockAttempt;
  /**
   * The screen starts no prompt and keeps no result itself. The parent has to run the unlock and
   * pass the outcome back as a new `status`.
   */
  readonly onUnlock: () => void;
  /** Gives up the locked vault for a fresh one that opens on the restore of a backup. */
  readonly onStartFresh?: (languageCode: string) => void;
}

/**
 * Giving up the vault takes two steps: the restore button opens the question, and only its erase
 * choice calls `onStartFresh`. Callers that pass no handler get the real `startFreshVault`, so a
 * test or preview has to supply its own.
 */
export function LockScreen({ dark, reason, status, onUnlock, onStartFresh = startFreshVault }: LockScreenProps) {
  const tr = useTr();
  // This one flag picks the text table, the language of `reason` and the code given to
  // `onStartFresh`, which keeps the three in step when the language changes.
  const rtl = useListenable(TavroLocaleController.instance).isRtl;
  const t = rtl ? LOCK_SCREEN_TEXTS.ar : LOCK_SCREEN_TEXTS.en;
  // Starts closed on each mount. The restore button toggles it and keeping the vault sets it back
  // to false.
  const [confirming, setConfirming] = useState(false);
  // Colours are ARGB numbers: in 0xfff5f5f5 the leading ff is full opacity and f5f5f5 the grey.
  // They have to go through `argbToCss` before use in a style.
  const strong = dark ? 0xfff5f5f5 : 0xff242424;
  const ref = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the rest of the page is already held when
  // the lock screen first appears. What the hold returns serves as the cleanup and runs on
  // unmount. The empty dependency list keeps it to one hold per mount, so changes of `status` do
  // not release and take it again.
  useLayoutEffect(() => {
    const element = ref.current;
    return element ? holdBodyInertExcept(element, 'lock-screen') : undefined;
  }, []);
  // `line` fills the live region, and `passkeyOnly` decides whether the restore part is drawn at
  // all.
  const message = lockScreenMessage(status, t);
  // Already a CSS string, unlike `strong`, so it is used as it stands.
  const secondary = argbToCss(dark ? 0xffc4c4c4 : 0xff5a5a5a);
  // Drawn straight under the body, the screen is a sibling of the app's root and not part of it,
  // so it can stay usable while the others are inert.
  return createPortal(
    <div
      ref={ref}
      data-testid="shell-lock-screen"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: LOCK_SCREEN_Z_INDEX,
        overflowY: 'auto',
        minHeight: '100dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: argbToCss(dark ? 0xff121212 : 0xfff7f7f7),
        padding: 24,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', maxWidth: 420 }}>
        <div style={{ padding: 20, borderRadius: '50%', background: argbToCss(withOpacity(TavroColors.electricTeal, 0.12)), display: 'flex' }}>
          <Fingerprint style={{ fontSize: 64, color: argbToCss(strong) }} />
        </div>
        <div style={{ height: 24 }} />
        <div style={{ fontSize: 22, fontWeight: 700, color: argbToCss(TavroColors.electricTeal) }}>{tr('vaultLockedTitle')}</div>
        <div style={{ height: 8 }} />
        <div style={{ fontSize: 13, color: argbToCss(TavroColors.textSecondary) }}>{tr('authLockSubtitle')}</div>
        <div style={{ height: 28 }} />
        <Button
          variant="contained"
          data-testid="shell-unlock"
          startIcon={<LockOpen />}
          disabled={status.busy}
          aria-describedby="shell-lock-status"
          onClick={onUnlock}
          style={{ background: argbToCss(strong), color: argbToCss(TavroColors.midnightNavy), padding: '14px 24px', opacity: status.busy ? 0.7 : 1 }}
        >
          {tr('authUnlockBiometric')}
        </Button>
        <div
          id="shell-lock-status"
          role="status"
          aria-live="polite"
          data-testid="shell-lock-status"
          data-failure={status.busy ? 'waiting' : (status.failure ?? '')}
          data-attempt={status.attempt}
          style={{ marginTop: 16, minHeight: 20, fontSize: 14, fontWeight: 600, color: argbToCss(status.failure && !status.busy ? (dark ? 0xffff8a80 : 0xffb3261e) : strong) }}
        >
          {/* A new key per attempt, so a repeated answer is announced again. */}
          <span key={status.attempt}>{message.line}</span>
        </div>
        {message.passkeyOnly ? (
          <div data-testid="shell-lock-passkey-only" style={{ marginTop: 12, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
            <p style={{ margin: 0, fontSize: 13.5, lineHeight: 1.55, color: secondary }}>{t.passkeyOnly}</p>
            <Button variant="outlined" color="inherit" aria-expanded={confirming} onClick={() => setConfirming((v) => !v)} data-testid="shell-lock-restore" style={{ color: argbToCss(strong) }}>
              {t.restore}
            </Button>
            {confirming ? (
              <FreshVaultConfirm
                idPrefix="shell-lock-restore"
                question={t.restoreConfirm}
                keep={t.restoreKeep}
                erase={t.restoreErase}
                questionColor={secondary}
                keepColor={argbToCss(strong)}
                onKeep={() => setConfirming(false)}
                onErase={() => onStartFresh(rtl ? 'ar' : 'en')}
              />
            ) : null}
          </div>
        ) : null}
        {reason ? (
          <div data-testid="shell-lock-reason" style={{ marginTop: 20, maxWidth: 320, fontSize: 12, color: argbToCss(TavroColors.textSecondary) }}>
            {pick(reason, rtl)}
          </div>
        ) : null}
      </div>
    </div>,
    document.body,
  );
}
