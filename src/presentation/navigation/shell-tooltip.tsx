import { cloneElement, lazy, Suspense, useCallback, useRef, type ReactElement, type Ref } from 'react';
import { TavroLocaleController } from '../../core/localization/tavro-locale-controller';
import { useAfterFirstFrame } from '../hooks/use-after-first-frame';
import { useListenable } from '../hooks/use-listenable';

// The pop-up and its positioning load after the first frame: nobody hovers before it.
const Tooltip = lazy(() => import('@mui/material/Tooltip'));

/**
 * A button drawn anew when its tooltip arrives keeps the focus the old one had: a keyboard user
 * who reached it in the first moments is not dropped on the page's body.
 */
function useFocusKept(): Ref<HTMLElement> {
  const hadFocus = useRef(false);
  return useCallback((node: HTMLElement | null) => {
    if (node === null) return;
    if (hadFocus.current) {
      hadFocus.current = false;
      node.focus({ preventScroll: true });
    }
    return () => {
      hadFocus.current = document.activeElement === node;
    };
  }, []);
}

/** A tooltip whose pop-up, rendered in a portal, carries the language's direction itself. */
export function ShellTooltip({ title, children }: { title: string; children: ReactElement }) {
  const locale = useListenable(TavroLocaleController.instance).currentLocale;
  const ready = useAfterFirstFrame();
  const ref = useFocusKept();
  const child = cloneElement(children as ReactElement<{ ref?: Ref<HTMLElement> }>, { ref });
  // Named by the title as the tooltip names it, until the tooltip is in.
  const own = (children.props as { 'aria-label'?: string })['aria-label'];
  const plain = cloneElement(child as ReactElement<{ 'aria-label'?: string }>, { 'aria-label': own ?? title });
  if (!ready) return plain;
  return (
    <Suspense fallback={plain}>
      <Tooltip title={title} describeChild={false} slotProps={{ popper: { dir: locale.textDirection, lang: locale.code } }}>
        {child}
      </Tooltip>
    </Suspense>
  );
}
