// Small pieces the feature screens share: pages pushed until they close, with the focus moved
// in and back; a yes-or-no confirmation; the width of an element; text for screen readers only.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { argbToCss, TavroColors } from '../../core/constants/tavro-colors';
import { TavroLocaleController } from '../../core/localization/tavro-locale-controller';
import { useListenable } from '../hooks/use-listenable';
import { usePageNavigator } from '../navigation/page-stack';
import { textOn } from './readable-color';
import { pushPage } from './tavro-overlay-root';

/** Read by screen readers, not drawn. */
export const VISUALLY_HIDDEN: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

/** The height a screen that scrolls inside itself takes below a nested page's bar. */
export const NESTED_BODY_HEIGHT = 'calc(100dvh - 56px - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px))';

/** The element's content width, following its resizes (0 before layout). */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

function ClosedSignal({ onClosed, children }: { onClosed: () => void; children: ReactNode }) {
  useEffect(() => onClosed, [onClosed]);
  return children;
}

/** Holds the focus inside a pushed page: it starts there, and Escape goes back. */
export function PageFocus({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const navigator = usePageNavigator();
  useEffect(() => {
    ref.current?.focus({ preventScroll: true });
  }, []);
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // Keys from a dialog of the page arrive through its portal: those are the dialog's own.
    if (e.key !== 'Escape' || e.defaultPrevented || !ref.current?.contains(e.target as Node)) return;
    e.preventDefault();
    if (navigator.canPop()) navigator.pop();
  };
  return (
    <div ref={ref} tabIndex={-1} onKeyDown={onKeyDown} style={{ outline: 'none', minHeight: '100%' }}>
      {children}
    </div>
  );
}

/**
 * Pushes a full page and resolves once it has closed; the element that had the focus gets it
 * back. The page closes itself through the page navigator.
 */
export function pushPageUntilClosed(page: ReactNode, name: string): Promise<void> {
  const opener = typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null);
  return new Promise((resolve) => {
    let done = false;
    const onClosed = () => {
      if (done) return;
      done = true;
      if (opener?.isConnected) opener.focus({ preventScroll: true });
      resolve();
    };
    pushPage(
      <ClosedSignal onClosed={onClosed}>
        <PageFocus>{page}</PageFocus>
      </ClosedSignal>,
      { name },
    );
  });
}

export interface TavroConfirmDialogProps {
  readonly open: boolean;
  readonly title: string;
  readonly message: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  /** True for the red action, false for Cancel, a tap outside or Escape. */
  readonly onAnswer: (yes: boolean) => void;
  readonly busy?: boolean;
  readonly testId?: string;
}

/** A confirmation whose destructive action is red. */
export function TavroConfirmDialog({ open, title, message, cancelLabel, confirmLabel, onAnswer, busy, testId }: TavroConfirmDialogProps) {
  const rtl = useListenable(TavroLocaleController.instance).isRtl;
  const red = argbToCss(TavroColors.statusAlert);
  const onRed = argbToCss(textOn(TavroColors.statusAlert));
  return (
    <Dialog
      open={open}
      onClose={() => onAnswer(false)}
      dir={rtl ? 'rtl' : 'ltr'}
      data-testid={testId}
      aria-labelledby={testId ? `${testId}-title` : undefined}
      aria-describedby={testId ? `${testId}-message` : undefined}
      slotProps={{ paper: { sx: { borderRadius: '16px' } } }}
    >
      <DialogTitle id={testId ? `${testId}-title` : undefined}>{title}</DialogTitle>
      <DialogContent>
        <span id={testId ? `${testId}-message` : undefined}>{message}</span>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => onAnswer(false)} data-testid={testId ? `${testId}-cancel` : undefined}>
          {cancelLabel}
        </Button>
        <Button
          variant="contained"
          disabled={busy === true}
          onClick={() => onAnswer(true)}
          data-testid={testId ? `${testId}-confirm` : undefined}
          sx={{ backgroundColor: red, color: onRed, '&:hover': { backgroundColor: red } }}
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
