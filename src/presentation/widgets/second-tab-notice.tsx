import { useEffect, useId, useRef } from 'react';
import { createPortal } from 'react-dom';
import { argbToCss } from '../../core/constants/tavro-colors';
import { SECOND_TAB_MESSAGE } from '../../core/startup/vault-ownership';
import { TavroColors } from '../../core/constants/tavro-colors';
import { TavroBrandMark } from './tavro-brand-mark';

/**
 * Makes everything on the page but `keep` inert (out of the Tab order and the accessibility
 * tree) until the returned function runs. Elements that were inert already stay so.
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

/** Shown instead of the app while another tab owns the vault; both languages at once. */
export function SecondTabNotice() {
  const ref = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const bodyId = useId();
  useEffect(() => {
    const notice = ref.current;
    if (!notice) return;
    // The app behind stays drawn but can be neither reached nor read until this tab continues.
    const release = makeOthersInert(notice);
    notice.focus();
    return release;
  }, []);
  return createPortal(
    <div
      ref={ref}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={`${titleId}-en ${titleId}-ar`}
      aria-describedby={`${bodyId}-en ${bodyId}-ar`}
      tabIndex={-1}
      data-testid="second-tab-notice"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        outline: 'none',
        background: argbToCss(TavroColors.deepCanvas),
        color: argbToCss(TavroColors.softWhite),
      }}
    >
      <div style={{ maxWidth: 420, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 18, textAlign: 'center' }}>
        <TavroBrandMark height={44} />
        {(['en', 'ar'] as const).map((code) => (
          <div key={code} dir={code === 'ar' ? 'rtl' : 'ltr'} lang={code}>
            <div id={`${titleId}-${code}`} style={{ fontSize: 18, fontWeight: 700, marginBottom: 6 }}>
              {SECOND_TAB_MESSAGE[code].title}
            </div>
            <div id={`${bodyId}-${code}`} style={{ fontSize: 14, lineHeight: 1.5, color: argbToCss(TavroColors.textSecondary) }}>
              {SECOND_TAB_MESSAGE[code].body}
            </div>
          </div>
        ))}
      </div>
    </div>,
    document.body,
  );
}
