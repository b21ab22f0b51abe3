// A notice that stands in for the whole app: drawn over it in a portal, with everything else
// on the page out of reach (out of the Tab order and the accessibility tree) while it shows.
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { argbToCss, TavroColors } from '../../core/constants/tavro-colors';
import { TavroBrandMark } from './tavro-brand-mark';

/**
 * Makes everything on the page but `keep` inert until the returned function runs. Elements
 * that were inert already stay so.
 */
export function makeOthersInert(keep: Element): () => void {
  const changed: Element[] = [];
  for (const child of Array.from(keep.ownerDocument.body.children)) {
    if (child === keep || child.contains(keep) || child.hasAttribute('inert')) continue;
    child.setAttribute('inert', '');
    changed.push(child);
  }
  return () => {
    for (const el of changed) el.removeAttribute('inert');
  };
}

export interface BlockingNoticeProps {
  readonly testId: string;
  readonly labelledBy: string;
  readonly describedBy: string;
  /** The element that takes the focus; the notice itself when none is given. */
  readonly focusRef?: RefObject<HTMLElement | null>;
  readonly dir?: 'ltr' | 'rtl';
  readonly lang?: string;
  readonly maxWidth: number;
  readonly gap: number;
  readonly zIndex: number;
  readonly children: ReactNode;
}

export function BlockingNotice({ testId, labelledBy, describedBy, focusRef, dir, lang, maxWidth, gap, zIndex, children }: BlockingNoticeProps) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const notice = ref.current;
    if (!notice) return;
    const release = makeOthersInert(notice);
    (focusRef?.current ?? notice).focus();
    return release;
  }, [focusRef]);
  return createPortal(
    <div
      ref={ref}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      tabIndex={-1}
      data-testid={testId}
      dir={dir}
      lang={lang}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        overflowY: 'auto',
        outline: 'none',
        background: argbToCss(TavroColors.deepCanvas),
        color: argbToCss(TavroColors.softWhite),
      }}
    >
      <div style={{ maxWidth, display: 'flex', flexDirection: 'column', alignItems: 'center', gap, textAlign: 'center' }}>
        <TavroBrandMark height={44} />
        {children}
      </div>
    </div>,
    document.body,
  );
}
