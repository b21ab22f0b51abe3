// Asking before what was typed is thrown away. A form with changes that the user leaves by back
// (the browser's or the phone's), a tap outside or a swipe down asks first: keep editing or
// discard. Cancel, a close button and a save close at once: the user said what they wanted.
import { createContext, useCallback, useContext, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import { argbToCss, TavroColors } from '../../core/constants/tavro-colors';
import { pick } from '../../core/localization/bilingual-text';
import { TavroLocaleController } from '../../core/localization/tavro-locale-controller';
import { useListenable } from '../hooks/use-listenable';
import { usePageNavigator } from '../navigation/page-stack';
import { textOn } from './readable-color';
import { TavroConfirmDialog } from './screen-support';

export const DISCARD_TEXTS = Object.freeze({
  title: ['Discard your changes?', 'تجاهل التغييرات؟'],
  message: ['What you entered here has not been saved.', 'ما أدخلته هنا لم يُحفظ بعد.'],
  keep: ['Keep editing', 'متابعة التعديل'],
  discard: ['Discard', 'تجاهل'],
} as const);

const ChangesContext = createContext<((changed: boolean) => void) | null>(null);

/** Tells the modal form around it whether it holds changes. */
export function useFormChanges(changed: boolean): void {
  const report = useContext(ChangesContext);
  useEffect(() => report?.(changed), [report, changed]);
  useEffect(() => () => report?.(false), [report]);
}

export interface DismissGuard {
  /** The modal's own dismissal (back, a tap outside, a swipe down). */
  readonly dismiss: () => void;
  readonly asking: boolean;
  readonly keep: () => void;
  readonly discard: () => void;
  /** Where a body inside the modal reports its changes (`useFormChanges`). */
  readonly report: (changed: boolean) => void;
}

/** A modal form's dismissal: closes at once without changes, else asks; a second back keeps. */
export function useDismissGuard(onClose: () => void, changed = false): DismissGuard {
  const [asking, setAsking] = useState(false);
  const reported = useRef(false);
  const report = useCallback((c: boolean) => {
    reported.current = c;
  }, []);
  return {
    dismiss: () => {
      if (asking) setAsking(false);
      else if (changed || reported.current) setAsking(true);
      else onClose();
    },
    asking,
    keep: () => setAsking(false),
    discard: () => {
      setAsking(false);
      onClose();
    },
    report,
  };
}

/**
 * The modal's content, with the place its body reports its changes. Anything typed into a
 * field inside counts as a change too.
 */
export function ChangesScope({ guard, children }: { guard: DismissGuard; children: ReactNode }) {
  return (
    <ChangesContext.Provider value={guard.report}>
      <div onInput={() => guard.report(true)} style={{ display: 'contents' }}>
        {children}
      </div>
    </ChangesContext.Provider>
  );
}

/**
 * The question inside the modal itself, over its fields: a second modal would sit below the
 * form's own history entry, so back could not reach it.
 */
export function DiscardQuestion({ guard, testId }: { guard: DismissGuard; testId: string }) {
  const rtl = useListenable(TavroLocaleController.instance).isRtl;
  const titleId = useId();
  const messageId = useId();
  const keepRef = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (guard.asking) keepRef.current?.focus();
  }, [guard.asking]);
  if (!guard.asking) return null;
  const red = TavroColors.statusAlert;
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={messageId}
      data-testid={testId}
      dir={rtl ? 'rtl' : 'ltr'}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 20,
        background: argbToCss(TavroColors.surfaceCard),
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, maxWidth: 420, width: '100%' }}>
        <h2 id={titleId} style={{ margin: 0, fontSize: 18, fontWeight: 800 }}>
          {pick(DISCARD_TEXTS.title, rtl)}
        </h2>
        <span id={messageId}>{pick(DISCARD_TEXTS.message, rtl)}</span>
        <div style={{ display: 'flex', gap: 8, justifyContent: 'flex-end', flexWrap: 'wrap' }}>
          <Button ref={keepRef} variant="text" onClick={guard.keep} data-testid={`${testId}-cancel`} sx={{ minHeight: 40 }}>
            {pick(DISCARD_TEXTS.keep, rtl)}
          </Button>
          <Button
            variant="contained"
            onClick={guard.discard}
            data-testid={`${testId}-confirm`}
            sx={{ minHeight: 40, backgroundColor: argbToCss(red), color: argbToCss(textOn(red)), '&:hover': { backgroundColor: argbToCss(red) } }}
          >
            {pick(DISCARD_TEXTS.discard, rtl)}
          </Button>
        </div>
      </div>
    </div>
  );
}

/**
 * A pushed page's leave: back, its arrow or Escape asks first while the page holds changes.
 * `leave` closes it without asking (after a save or a delete).
 */
export function useLeaveGuard(changed: boolean): { readonly question: ReactNode; readonly leave: () => void } {
  const navigator = usePageNavigator();
  const rtl = useListenable(TavroLocaleController.instance).isRtl;
  const [asking, setAsking] = useState(false);
  const changedRef = useRef(changed);
  useEffect(() => {
    changedRef.current = changed;
  }, [changed]);
  useEffect(() => {
    navigator.setLeaveGuard(() => {
      if (!changedRef.current) return false;
      setAsking(true);
      return true;
    });
    return () => navigator.setLeaveGuard(null);
  }, [navigator]);
  const leave = () => {
    changedRef.current = false;
    if (navigator.canPop()) navigator.pop();
  };
  const question = (
    <TavroConfirmDialog
      open={asking}
      title={pick(DISCARD_TEXTS.title, rtl)}
      message={pick(DISCARD_TEXTS.message, rtl)}
      cancelLabel={pick(DISCARD_TEXTS.keep, rtl)}
      confirmLabel={pick(DISCARD_TEXTS.discard, rtl)}
      testId="discard_changes"
      onAnswer={(discard) => {
        setAsking(false);
        if (discard) leave();
      }}
    />
  );
  return { question, leave };
}
