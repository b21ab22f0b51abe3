// Where focus goes when a surface closes: back to what held it when the surface opened. The
// element that opened a surface may have been drawn anew by the time it closes: then its
// replacement, found by its test id, gets it.
import { useLayoutEffect, useRef } from 'react';

interface Opener {
  readonly node: HTMLElement;
  readonly testId: string | null;
}

export function focusReturnTarget(opener: Opener, doc: Document): HTMLElement | null {
  if (opener.node.isConnected) return opener.node;
  if (opener.testId === null) return null;
  for (const node of doc.querySelectorAll<HTMLElement>('[data-testid]')) if (node.getAttribute('data-testid') === opener.testId) return node;
  return null;
}

function within(node: Element, testId: string): boolean {
  for (let at: Element | null = node; at !== null; at = at.parentElement) if (at.getAttribute('data-testid') === testId) return true;
  return false;
}

/**
 * Records the focused element as `open` turns true, and gives focus back to it as it turns false,
 * when focus is nowhere or still in the closing surface (`surfaceTestId`).
 */
export function useFocusReturn(open: boolean, surfaceTestId: string): void {
  const opener = useRef<Opener | null>(null);
  useLayoutEffect(() => {
    if (open) {
      const active = document.activeElement;
      opener.current = active instanceof HTMLElement && active !== document.body ? { node: active, testId: active.getAttribute('data-testid') } : null;
      return;
    }
    const from = opener.current;
    opener.current = null;
    if (from === null) return;
    const target = focusReturnTarget(from, document);
    const active = document.activeElement;
    const stranded = active === null || active === document.body || within(active, surfaceTestId);
    if (target !== null && stranded) target.focus();
  }, [open, surfaceTestId]);
}
