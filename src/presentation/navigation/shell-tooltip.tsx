import type { ReactElement } from 'react';
import Tooltip from '@mui/material/Tooltip';
import { TavroLocaleController } from '../../core/localization/tavro-locale-controller';
import { useListenable } from '../hooks/use-listenable';

/** A tooltip whose pop-up, rendered in a portal, carries the language's direction itself. */
export function ShellTooltip({ title, children }: { title: string; children: ReactElement }) {
  const locale = useListenable(TavroLocaleController.instance).currentLocale;
  return (
    <Tooltip title={title} describeChild={false} slotProps={{ popper: { dir: locale.textDirection, lang: locale.code } }}>
      {children}
    </Tooltip>
  );
}
