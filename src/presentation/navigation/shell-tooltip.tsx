import { cloneElement, lazy, Suspense, type ReactElement } from 'react';
import { TavroLocaleController } from '../../core/localization/tavro-locale-controller';
import { useAfterFirstFrame } from '../hooks/use-after-first-frame';
import { useListenable } from '../hooks/use-listenable';

// The pop-up and its positioning load after the first frame: nobody hovers before it.
const Tooltip = lazy(() => import('@mui/material/Tooltip'));

/** A tooltip whose pop-up, rendered in a portal, carries the language's direction itself. */
export function ShellTooltip({ title, children }: { title: string; children: ReactElement }) {
  const locale = useListenable(TavroLocaleController.instance).currentLocale;
  const ready = useAfterFirstFrame();
  // Named by the title as the tooltip names it, until the tooltip is in.
  const own = (children.props as { 'aria-label'?: string })['aria-label'];
  const plain = cloneElement(children as ReactElement<{ 'aria-label'?: string }>, { 'aria-label': own ?? title });
  if (!ready) return plain;
  return (
    <Suspense fallback={plain}>
      <Tooltip title={title} describeChild={false} slotProps={{ popper: { dir: locale.textDirection, lang: locale.code } }}>
        {children}
      </Tooltip>
    </Suspense>
  );
}
