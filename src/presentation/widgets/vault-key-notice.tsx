// Blocks the app while the vault key cannot be read: nothing typed now could be kept, so
// nothing may be typed. The user can try again, or give up the unreadable data and restore a
// backup on a fresh vault.
import { useRef, useState } from 'react';
import Button from '@mui/material/Button';
import { argbToCss, TavroColors } from '../../core/constants/tavro-colors';
import { debugLog } from '../../core/foundation/change-notifier';
import { TavroLocaleController } from '../../core/localization/tavro-locale-controller';
import { VaultEncryptionService } from '../../data/services/vault/vault-encryption-service';
import { useListenable } from '../hooks/use-listenable';
import { BlockingNotice } from './blocking-notice';
import { FreshVaultConfirm, startFreshVault } from './fresh-vault-confirm';

/**
 * Renders a blocking dialog while the vault service's key status is 'unavailable', and nothing
 * once that has passed and no retry is running. The retry button runs the service's initialization
 * again: success hands over to `onKeyBack`, by default a page reload, and failure keeps the dialog
 * up with a status line. The restore button erases nothing itself; it unfolds a confirmation,
 * whose erase choice calls `onStartFresh` with the language code. One language entry is picked per
 * render, so both entries need the same keys.
 */
export const VAULT_KEY_NOTICE_TEXTS = Object.freeze({
  en: {
    title: "Your vault key can't be read",
    body: "Tavro can't open the key that protects your data on this device, so nothing you enter now could be kept. Your data is left as it is.",
    retry: 'Try again',
    retrying: 'Trying…',
    stillUnreadable: 'The key still cannot be read.',
    restore: 'Restore a backup',
    restoreConfirm:
      'Start again with a fresh vault and restore a backup file? Everything stored on this device under the unreadable key is erased for good: only what your backup file holds comes back.',
    restoreErase: "Erase this device's data and restore",
    restoreKeep: 'Keep the data',
  },
  ar: {
    title: 'تعذرت قراءة مفتاح خزنتك',
    body: 'لا يستطيع تافرو فتح المفتاح الذي يحمي بياناتك على هذا الجهاز، لذا لا يمكن حفظ أي شيء تدخله الآن. بياناتك باقية كما هي.',
    retry: 'حاول مرة أخرى',
    retrying: 'جارٍ المحاولة…',
    stillUnreadable: 'ما زال تعذر قراءة المفتاح.',
    restore: 'استعادة نسخة احتياطية',
    restoreConfirm:
      'هل تبدأ من جديد بخزنة جديدة وتستعيد ملف نسخة احتياطية؟ سيُمحى نهائياً كل ما حُفظ على هذا الجهاز بالمفتاح الذي تعذرت قراءته، ولن يعود إلا ما يحويه ملف النسخة الاحتياطية.',
    restoreErase: 'امسح بيانات هذا الجهاز واستعد',
    restoreKeep: 'أبقِ البيانات',
  },
});

/** Reading the key again; on success the app starts afresh so every service loads with it. */
async function retryKey(): Promise<boolean> {
  // A failure comes back as `false` instead of a rejection. The caller resets its busy state after
  // awaiting this, so a throw would skip that step and leave both buttons disabled.
  try {
    await VaultEncryptionService.instance.initialize();
    return true;
  } catch (error) {
    // Just the error's name goes to the log, not its message; a thrown value that is not an Error
    // is logged as 'error'.
    debugLog(`Vault key still unavailable: ${error instanceof Error ? error.name : 'error'}`);
    return false;
  }
}

const restart = () => window.location.reload();

export function VaultKeyNotice({ onKeyBack = restart, onStartFresh = startFreshVault }: { onKeyBack?: () => void; onStartFresh?: (languageCode: string) => void }) {
  const vault = useListenable(VaultEncryptionService.instance);
  const rtl = useListenable(TavroLocaleController.instance).isRtl;
  const [busy, setBusy] = useState(false);
  const [failedAgain, setFailedAgain] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const retryRef = useRef<HTMLButtonElement | null>(null);
  // This is derived on each render rather than kept in state, so the notice follows the service's
  // status and cannot drift from it.
  const open = vault.keyStatus === 'unavailable';

  // A running retry keeps the notice up even if the key status changes before `initialize()`
  // settles; otherwise the app would be open to typing before `onKeyBack` has run. The return must
  // stay below all the hooks, because React needs the same hooks in the same order on every
  // render.
  if (!open && !busy) return null;
  const t = rtl ? VAULT_KEY_NOTICE_TEXTS.ar : VAULT_KEY_NOTICE_TEXTS.en;
  const secondary = argbToCss(TavroColors.textSecondary);

  const retry = async () => {
    setBusy(true);
    // Emptying the status line first means a second failure changes its text again, so the polite
    // live region has something new to announce.
    setFailedAgain(false);
    const ok = await retryKey();
    setBusy(false);
    // `onKeyBack` follows in the same turn as `setBusy(false)`, with no await between them, so the
    // default reload is requested before the unblocked app can take input.
    if (ok) onKeyBack();
    else setFailedAgain(true);
  };

  return (
    <BlockingNotice
      testId="vault-key-notice"
      labelledBy="vault-key-notice-title"
      describedBy="vault-key-notice-body"
      focusRef={retryRef}
      dir={rtl ? 'rtl' : 'ltr'}
      lang={rtl ? 'ar' : 'en'}
      maxWidth={460}
      gap={16}
      zIndex={2100}
    >
      <h1 id="vault-key-notice-title" style={{ fontSize: 20, fontWeight: 700, margin: 0 }}>
        {t.title}
      </h1>
      <p id="vault-key-notice-body" style={{ fontSize: 14, lineHeight: 1.55, margin: 0, color: secondary }}>
        {t.body}
      </p>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, justifyContent: 'center' }}>
        <Button ref={retryRef} variant="contained" disableElevation disabled={busy} onClick={() => void retry()} data-testid="vault-key-retry">
          {busy ? t.retrying : t.retry}
        </Button>
        <Button variant="outlined" color="inherit" aria-expanded={confirming} disabled={busy} onClick={() => setConfirming((v) => !v)} data-testid="vault-key-restore">
          {t.restore}
        </Button>
      </div>
      <div role="status" aria-live="polite" style={{ fontSize: 13, minHeight: 18, color: argbToCss(TavroColors.statusAlert) }}>
        {failedAgain ? t.stillUnreadable : ''}
      </div>
      {confirming ? (
        <FreshVaultConfirm
          idPrefix="vault-key-restore"
          question={t.restoreConfirm}
          keep={t.restoreKeep}
          erase={t.restoreErase}
          questionColor={secondary}
          onKeep={() => setConfirming(false)}
          onErase={() => onStartFresh(rtl ? 'ar' : 'en')}
        />
      ) : null}
    </BlockingNotice>
  );
}
