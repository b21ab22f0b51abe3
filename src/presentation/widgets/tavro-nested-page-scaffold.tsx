/*
 * Frames a full-height page: a header with back button, title, optional subtitle and actions, then
 * the body and an optional floating button. The theme controller decides the colours, the locale
 * controller the back label and the arrow. A back press goes to the navigator taken from context,
 * which for a page opened by pushPage is the one its layer provides.
 */
import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import { argbToCss } from '../../core/constants/tavro-colors';
import { TavroThemeController } from '../../core/theme/tavro-theme-controller';
import { TavroLocaleController } from '../../core/localization/tavro-locale-controller';
import { useListenable } from '../hooks/use-listenable';
import { usePageNavigator } from '../navigation/page-stack';

export interface TavroNestedPageScaffoldProps {
  title: string;
  /**
   * Tested for truthiness, so an empty string leaves the line out just as null does.
   */
  subtitle?: string | null;
  body: ReactNode;
  /**
   * Rendered as an array, so each node needs a React key. Null or an empty list adds no wrapper to
   * the header.
   */
  actions?: ReactNode[] | null;
  /**
   * Fixed to the window at the end of the line, 16 px above the bottom safe area, so it stays in
   * place while the body scrolls.
   */
  floatingActionButton?: ReactNode | null;
}

/** A page pushed over the shell, with a back button that points to the start of the line. */
export function TavroNestedPageScaffold({ title, subtitle, body, actions, floatingActionButton }: TavroNestedPageScaffoldProps) {
  const dark = useListenable(TavroThemeController.instance).themeMode === 'dark';
  const rtl = useListenable(TavroLocaleController.instance).isRtl;
  const navigator = usePageNavigator();
  const fg = argbToCss(dark ? 0xfff5f5f5 : 0xff242424);
  const back = rtl ? 'رجوع' : 'Back';
  // The arrow points physically right in Arabic: pick the glyph by language, never mirrored by CSS.
  const Arrow = rtl ? ArrowForwardIosRounded : ArrowBackIosNewRounded;
  return (
    <div
      data-testid="nested-page"
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: argbToCss(dark ? 0xff121212 : 0xfff7f7f7),
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        position: 'relative',
      }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          minHeight: 56,
          padding: '0 4px',
          background: argbToCss(dark ? 0xff1c1c1c : 0xffffffff),
        }}
      >
        <Tooltip title={back}>
          <IconButton
            aria-label={back}
            data-testid="nested-back"
            data-arrow={rtl ? 'right' : 'left'}
            onClick={() => {
              // A navigator with nothing to pop ignores the press. Under pushPage canPop is always
              // true, and pop first asks the leave guard, which can keep the page open.
              if (navigator.canPop()) navigator.pop();
            }}
          >
            <Arrow style={{ fontSize: 20, color: fg }} />
          </IconButton>
        </Tooltip>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', flex: 1, minWidth: 0 }}>
          <span style={{ fontSize: 17, fontWeight: 700, color: fg }}>{title}</span>
          {subtitle ? (
            <span data-testid="nested-subtitle" style={{ fontSize: 11, fontWeight: 500, color: argbToCss(dark ? 0xffb5b5b5 : 0xff666666) }}>
              {subtitle}
            </span>
          ) : null}
        </div>
        {actions?.length ? <div style={{ display: 'flex', alignItems: 'center' }}>{actions}</div> : null}
      </header>
      <main
        style={{
          flex: 1,
          paddingLeft: 'env(safe-area-inset-left)',
          paddingRight: 'env(safe-area-inset-right)',
        }}
      >
        {body}
      </main>
      {floatingActionButton ? (
        <div style={{ position: 'fixed', insetInlineEnd: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))' }}>{floatingActionButton}</div>
      ) : null}
    </div>
  );
}
