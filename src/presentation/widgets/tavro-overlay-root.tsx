// Dialogs and pages opened from a plain callback (a shell port) live in a React root of
// their own above the app, with the app's theme, direction and strings.
import { Suspense, useMemo, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import { argbToCss } from '../../core/constants/tavro-colors';
import { TavroLocaleController } from '../../core/localization/tavro-locale-controller';
import { TavroLocalizations } from '../../core/localization/tavro-localizations';
import { TavroThemeController } from '../../core/theme/tavro-theme-controller';
import { useListenable } from '../hooks/use-listenable';
import { TavroLocalizationScope } from '../localization/localization-scope';
import { backHistory } from '../navigation/back-history';
import { PageNavigatorContext, type PageNavigator } from '../navigation/page-stack';
import { directionCache } from '../theme/direction-cache';
import { TavroTheme } from '../theme/tavro-theme';
import { holdInert, releaseInert } from './inert-layers';

/** Follows the language and theme controllers like the app's root does. */
export function OverlayProviders({ children }: { children: ReactNode }) {
  const locale = useListenable(TavroLocaleController.instance).currentLocale;
  const mode = useListenable(TavroThemeController.instance).themeMode;
  const direction = locale.textDirection;
  const theme = useMemo(() => (mode === 'dark' ? TavroTheme.darkTheme(direction) : TavroTheme.lightTheme(direction)), [mode, direction]);
  const localizations = useMemo(() => new TavroLocalizations({ languageCode: locale.code }), [locale]);
  return (
    <CacheProvider value={directionCache(direction)}>
      <ThemeProvider theme={theme}>
        <TavroLocalizationScope value={localizations}>
          <div dir={direction} lang={locale.code}>
            {children}
          </div>
        </TavroLocalizationScope>
      </ThemeProvider>
    </CacheProvider>
  );
}

/**
 * Renders `render(close)` in a new root appended to the document body; `close` (also
 * returned) unmounts it once. The first render is synchronous, so the overlay is up on return.
 */
export function mountOverlay(render: (close: () => void) => ReactNode): () => void {
  return mountOverlayHost(render).close;
}

function mountOverlayHost(render: (close: () => void) => ReactNode, onClose?: () => void): { host: HTMLElement; close: () => void } {
  const host = document.createElement('div');
  host.dataset.tavroOverlay = '';
  document.body.appendChild(host);
  const root = createRoot(host);
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    onClose?.();
    // Unmounting inside another root's render would warn; leave the current task first.
    queueMicrotask(() => {
      root.unmount();
      host.remove();
    });
  };
  flushSync(() => root.render(<OverlayProviders>{render(close)}</OverlayProviders>));
  return { host, close };
}

export const PUSHED_PAGE_Z_INDEX = 1250;

/** Sheets opened over a pushed page: the toolkit's bottom sheets sit below pages otherwise. */
export const OVER_PAGES_Z_INDEX = 1300;

/**
 * Pushes a full-window page over the shell; its back button (the page navigator) and the
 * browser's back pop it.
 */
export function pushPage(page: ReactNode, options: { readonly name?: string } = {}): () => void {
  let host: HTMLElement | null = null;
  let entry = { release: () => {} };
  let guard: (() => boolean) | null = null;
  let closed = false;
  // The browser's back has taken the entry already: a page that stays takes one again.
  const onBack = () => {
    if (!closed && guard?.() === true) entry = backHistory.push(onBack);
    else mounted.close();
  };
  const navigator = {
    canPop: () => true,
    pop: () => {
      if (!closed && guard?.() !== true) mounted.close();
    },
    setLeaveGuard: (next: (() => boolean) | null) => {
      guard = next;
    },
  };
  const mounted = mountOverlayHost(
    () => (
      <PageLayer navigator={navigator} name={options.name}>
        {page}
      </PageLayer>
    ),
    () => {
      closed = true;
      entry.release();
      if (!host) return;
      pageHosts.splice(pageHosts.indexOf(host), 1);
      coverBelowTopPage();
    },
  );
  host = mounted.host;
  entry = backHistory.push(onBack);
  pageHosts.push(host);
  coverBelowTopPage();
  return mounted.close;
}

const pageHosts: HTMLElement[] = [];
const PAGE_COVER = 'pushed-page';

// Only the top page takes keys and clicks: the app and the pages under it go inert.
function coverBelowTopPage(): void {
  const app = document.getElementById('root');
  const below = [...(app ? [app] : []), ...pageHosts.slice(0, -1)];
  const top = pageHosts.at(-1);
  for (const element of [app, ...pageHosts]) if (element) releaseInert(element, PAGE_COVER);
  if (top) for (const element of below) holdInert(element, PAGE_COVER);
}

function PageLayer({ navigator, name, children }: { navigator: PageNavigator; name?: string; children: ReactNode }) {
  const dark = useListenable(TavroThemeController.instance).isDark;
  return (
    <PageNavigatorContext.Provider value={navigator}>
      <div
        data-testid="pushed-page"
        data-page-name={name}
        style={{ position: 'fixed', inset: 0, zIndex: PUSHED_PAGE_Z_INDEX, overflowY: 'auto', background: argbToCss(dark ? 0xff121212 : 0xfff7f7f7) }}
      >
        <Suspense fallback={null}>{children}</Suspense>
      </div>
    </PageNavigatorContext.Provider>
  );
}
