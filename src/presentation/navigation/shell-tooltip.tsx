import { cloneElement, lazy, Suspense, useState, type ReactElement, type Ref } from 'react';
import { TavroLocaleController } from '../../core/localization/tavro-locale-controller';
import { useAfterFirstFrame } from '../hooks/use-after-first-frame';
import { useListenable } from '../hooks/use-listenable';

// The pop-up and its positioning load after the first frame: nobody hovers before it.
const TooltipFor = lazy(() => import('./shell-tooltip-popup'));

/**
 * A tooltip whose pop-up, rendered in a portal, carries the language's direction itself.
 * The button is drawn once and kept: the tooltip arriving later attaches to the same element,
 * so a tap or a keyboard focus in the first moments is never lost to a button drawn anew.
 */
export function ShellTooltip({ title, children }: { title: string; children: ReactElement }) {
  const locale = useListenable(TavroLocaleController.instance).currentLocale;
  const ready = useAfterFirstFrame();
  const [node, setNode] = useState<HTMLElement | null>(null);
  // Named by the title, as the tooltip names it, unless the child names itself (a wrapper
  // that says it has no name keeps none).
  const props = children.props as { 'aria-label'?: string };
  const label = 'aria-label' in props ? props['aria-label'] : title;
  const button = cloneElement(children as ReactElement<{ ref?: Ref<HTMLElement>; 'aria-label'?: string }>, { ref: setNode, 'aria-label': label });
  return (
    <>
      {button}
      {ready && node ? (
        <Suspense fallback={null}>
          <TooltipFor anchor={node} title={title} dir={locale.textDirection} lang={locale.code} />
        </Suspense>
      ) : null}
    </>
  );
}
