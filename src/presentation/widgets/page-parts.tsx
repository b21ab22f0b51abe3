// The look the vault, documents, devices, emergency, tools and settings pages share: the
// language and colours, the form dialog, the delete question, the message bar and the fields
// that keep what is typed away from the browser's helpers.
import { useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { TavroLocaleController } from '../../core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../core/theme/tavro-theme-controller';
import { useListenable } from '../hooks/use-listenable';
import { pick, type Pair } from './text-pair';
import { type FloatingMessageState, withoutClosed } from './floating-message';
import { statusColors } from './status-colors';

/** The buttons of the dialogs below. */
export const PAGE_BUTTON_TEXTS = {
  cancel: ['Cancel', 'إلغاء'],
  save: ['Save', 'حفظ'],
  delete: ['Delete', 'حذف'],
} as const satisfies Record<string, Pair>;

/** How long a message bar stays. */
export const PAGE_MESSAGE_MS = 4000;

export interface VaultPageLook {
  readonly arabic: boolean;
  readonly dir: 'ltr' | 'rtl';
  readonly dark: boolean;
  readonly t: (pair: Pair) => string;
  readonly text: string;
  readonly secondary: string;
  /** The bins: a red that reads at 4.5:1 on the cards of the mode. */
  readonly danger: string;
}

export function useVaultPageLook(): VaultPageLook {
  const arabic = useListenable(TavroLocaleController.instance).isRtl;
  const dark = useListenable(TavroThemeController.instance).isDark;
  return {
    arabic,
    dir: arabic ? 'rtl' : 'ltr',
    dark,
    t: (pair) => pick(pair, arabic),
    text: dark ? '#f5f5f5' : '#242424',
    secondary: dark ? '#b5b5b5' : '#5c5c5c',
    danger: statusColors(dark).red,
  };
}

/**
 * What every vault field carries: no autofill offers, and no spelling or correction service,
 * which in some browsers sends typed text away.
 */
export const PRIVATE_INPUT = { autoComplete: 'off', spellCheck: false, autoCorrect: 'off', autoCapitalize: 'off' } as const;

/** The message bar's state and its setter for one failure or notice. */
export function useVaultMessage() {
  const [message, setMessage] = useState<FloatingMessageState | null>(null);
  return {
    message,
    show: (text: string, tone: FloatingMessageState['tone'] = 'success') => setMessage({ text, tone, durationMs: PAGE_MESSAGE_MS }),
    close: (closed: FloatingMessageState) => setMessage(withoutClosed(closed)),
  };
}

/**
 * One write from a dialog: closes it once stored; a failure keeps it open, says so and lets
 * the user try again. A second press while the write runs does nothing.
 */
export function useVaultWrite(onClose: () => void, onFailed: () => void) {
  const [busy, setBusy] = useState(false);
  const run = async (write: () => Promise<boolean>) => {
    if (busy) return;
    setBusy(true);
    // A refused write answers false; a lock meanwhile rejects: either way nothing was kept.
    if (await write().catch(() => false)) {
      onClose();
      return;
    }
    setBusy(false);
    onFailed();
  };
  return { busy, run };
}

/** A dialog of fields with Cancel and Save, and no <form>: the browser would offer to keep a typed password for this site. */
export function VaultFormDialog({
  look,
  testId,
  title,
  busy,
  onClose,
  onSave,
  children,
}: {
  look: VaultPageLook;
  testId: string;
  title: string;
  busy: boolean;
  onClose: () => void;
  onSave: () => void;
  children: ReactNode;
}) {
  return (
    <Dialog open onClose={busy ? undefined : onClose} dir={look.dir} lang={look.arabic ? 'ar' : 'en'} aria-labelledby={`${testId}-title`} data-testid={testId} slotProps={{ paper: { style: { width: 460, maxWidth: 'calc(100% - 32px)' } } }}>
      <DialogTitle id={`${testId}-title`} style={{ fontWeight: 800 }}>
        {title}
      </DialogTitle>
      <DialogContent style={{ display: 'flex', flexDirection: 'column', gap: 16, paddingTop: 8 }}>{children}</DialogContent>
      <DialogActions style={{ padding: '8px 20px 16px' }}>
        <Button data-testid={`${testId}-cancel`} onClick={onClose} disabled={busy}>
          {look.t(PAGE_BUTTON_TEXTS.cancel)}
        </Button>
        <Button data-testid={`${testId}-save`} variant="contained" disabled={busy} onClick={onSave}>
          {look.t(PAGE_BUTTON_TEXTS.save)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks before a delete; a failed delete keeps the question open and says so. */
export function ConfirmDeleteDialog({
  question,
  subject,
  look,
  testId,
  onClose,
  remove,
  onFailed,
}: {
  question: string;
  subject: string;
  look: VaultPageLook;
  testId: string;
  onClose: () => void;
  remove: () => Promise<boolean>;
  onFailed: () => void;
}) {
  const { busy, run } = useVaultWrite(onClose, onFailed);
  return (
    <Dialog open onClose={busy ? undefined : onClose} dir={look.dir} lang={look.arabic ? 'ar' : 'en'} aria-labelledby={`${testId}-title`} aria-describedby={`${testId}-subject`} data-testid={testId}>
      <DialogTitle id={`${testId}-title`} style={{ fontWeight: 800 }}>
        {question}
      </DialogTitle>
      <DialogContent>
        <DialogContentText id={`${testId}-subject`} dir="auto" style={{ fontWeight: 700, color: look.text, overflowWrap: 'anywhere' }}>
          {subject}
        </DialogContentText>
      </DialogContent>
      <DialogActions style={{ padding: '8px 20px 16px' }}>
        <Button data-testid={`${testId}-cancel`} onClick={onClose} disabled={busy}>
          {look.t(PAGE_BUTTON_TEXTS.cancel)}
        </Button>
        <Button data-testid={`${testId}-confirm`} variant="contained" color="error" disabled={busy} onClick={() => void run(remove)}>
          {look.t(PAGE_BUTTON_TEXTS.delete)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** A new id: the prefix and the current milliseconds, moved on past any id already in use. */
export function freshVaultId(prefix: string, now: number, taken: readonly { readonly id: string }[]): string {
  const used = new Set(taken.map((x) => x.id));
  let ms = now;
  while (used.has(`${prefix}_${ms}`)) ms++;
  return `${prefix}_${ms}`;
}
