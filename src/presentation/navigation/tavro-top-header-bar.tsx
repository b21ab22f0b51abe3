/*
 * Draws the shell's top bar and decides whether the bell carries an unread dot. The bar listens to
 * the notification centre's listenables and joins their versions into a key; when that key
 * changes, an effect asks the centre for a new count. A centre without the asynchronous count is
 * counted synchronously during the render instead. Failures and non-finite numbers become 0 on
 * both paths, so a broken count costs only the dot. A missing notification or search port leaves
 * its button in place but disabled and dimmed.
 */
import { useEffect, useState, type ReactElement } from 'react';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/icons-material/Menu';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import Search from '@mui/icons-material/Search';
import { argbToCss, TavroColors } from '../../core/constants/tavro-colors';
import { TavroThemeController } from '../../core/theme/tavro-theme-controller';
import { useListenable } from '../hooks/use-listenable';
import { useTr } from '../localization/localization-scope';
import { ShellTooltip } from './shell-tooltip';
import { useShellPorts, type ShellNotificationCentrePort } from './shell-ports';
import { NO_LISTENABLES, useListenables } from './shell-media';

export interface TopHeaderBarProps {
  title: string;
  onMenuPressed: () => void;
  /**
   * Handed on to the search port when search opens; the bar itself never calls it.
   */
  onSelectTab: (index: number) => void;
}

/**
 * The full outer height: the header uses border-box sizing and draws its bottom line as an inset
 * shadow, so neither adds to the 52.
 */
export const TOP_HEADER_BAR_HEIGHT = 52;

/**
 * Tooltips of a disabled button need a wrapper that still receives the pointer. The button
 * keeps its own name; the wrapper, a plain span, may not carry one.
 */
function Tip({ title, disabled, children }: { title: string; disabled: boolean; children: ReactElement }) {
  return (
    <ShellTooltip title={title}>
      {disabled ? (
        <span aria-label={undefined} style={{ display: 'inline-flex' }}>
          {children}
        </span>
      ) : (
        children
      )}
    </ShellTooltip>
  );
}

/** The bar above every destination: menu, title, notification bell with its dot, search. */
export function TopHeaderBar({ title, onMenuPressed, onSelectTab }: TopHeaderBarProps) {
  const dark = useListenable(TavroThemeController.instance).isDark;
  const tr = useTr();
  const { notificationCentre, search } = useShellPorts();
  // A shared constant, not a new array literal, keeps the reference the same from render to render
  // while there is no centre.
  const listenables = notificationCentre?.listenables ?? NO_LISTENABLES;
  useListenables(listenables);
  // Versions 3 and 5 give the key "3,5"; a notice from the first listenable makes it "4,5" and so
  // starts a new count. The comma keeps 1 and 23 distinct from 12 and 3.
  const soon = useSoonUnreadCount(notificationCentre, listenables.map((l) => l.version).join(','));
  // `??` falls through only on null, so an asynchronous count of 0 is kept and the synchronous
  // count is not run. Using `||` here would count during the render whenever nothing is unread.
  const unread = notificationCentre ? (soon ?? safeCount(() => notificationCentre.unreadCount())) : 0;
  const fg = argbToCss(dark ? 0xfff5f5f5 : 0xff242424);
  const compactButton = { padding: 0, minWidth: 36, minHeight: 40, color: fg, borderRadius: '50%' } as const;
  return (
    <header
      data-testid="top-header-bar"
      style={{
        height: TOP_HEADER_BAR_HEIGHT,
        flex: 'none',
        boxSizing: 'border-box',
        padding: '0 14px',
        display: 'flex',
        alignItems: 'center',
        background: argbToCss(dark ? 0xff1c1c1c : 0xffffffff),
        boxShadow: `inset 0 -1px 0 ${argbToCss(TavroColors.borderSubtle)}`,
      }}
    >
      <ShellTooltip title={tr('navMenuTooltip')}>
        <IconButton data-testid="header-menu" aria-label={tr('navMenuTooltip')} onClick={onMenuPressed} style={{ padding: 0, minWidth: 38, minHeight: 40, color: fg }}>
          <Menu style={{ fontSize: 24 }} />
        </IconButton>
      </ShellTooltip>
      <div style={{ width: 6, flex: 'none' }} />
      <h1
        data-testid="header-title"
        style={{
          margin: 0,
          flex: 1,
          minWidth: 0,
          fontSize: 17,
          fontWeight: 700,
          letterSpacing: 0.2,
          color: fg,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </h1>
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <Tip title={tr('notificationsTooltip')} disabled={!notificationCentre}>
          <IconButton
            data-testid="header-notifications"
            aria-label={tr('notificationsTooltip')}
            size="small"
            disabled={!notificationCentre}
            onClick={() => notificationCentre?.open()}
            style={{ ...compactButton, opacity: notificationCentre ? 1 : 0.38 }}
          >
            <NotificationsOutlined style={{ fontSize: 22 }} />
          </IconButton>
        </Tip>
        {unread > 0 ? (
          <span
            data-testid="header-unread-dot"
            style={{ position: 'absolute', top: 6, insetInlineEnd: 5, width: 8, height: 8, borderRadius: '50%', background: fg, pointerEvents: 'none' }}
          />
        ) : null}
      </div>
      <div style={{ width: 8, flex: 'none' }} />
      <Tip title={tr('searchTooltip')} disabled={!search}>
        <IconButton
          data-testid="header-search"
          aria-label={tr('searchTooltip')}
          size="small"
          disabled={!search}
          onClick={() => search?.open(onSelectTab)}
          style={{ ...compactButton, opacity: search ? 1 : 0.38 }}
        >
          <Search style={{ fontSize: 22 }} />
        </IconButton>
      </Tip>
    </header>
  );
}

/**
 * The badge's count from a port that works it out a slice at a time: the last count known,
 * asked again after every notice. Null when the port counts only synchronously.
 */
function useSoonUnreadCount(centre: ShellNotificationCentrePort | undefined, versions: string): number | null {
  // Tells a centre that counts asynchronously from one that can only count at once; the result
  // also narrows `centre` for the initial state below.
  const sliced = centre?.unreadCountSoon !== undefined;
  // Runs on the first render only. A peeked count can light the dot before the first answer
  // arrives; a missing method or a null peek gives 0.
  const [count, setCount] = useState(() => (sliced ? safeCount(() => centre.peekUnreadCount?.() ?? 0) : 0));
  // Asking from an effect keeps the work out of the render. `versions` is not read inside, but it
  // must stay a dependency: without it a notice would not lead to a new ask.
  useEffect(() => {
    if (centre?.unreadCountSoon === undefined) return;
    // A count asked before a later notice, or after the bar left, is not shown.
    let current = true;
    // Each effect run has its own `current`, so this closure can store a count only while its run
    // is the latest one.
    const show = (n: number) => {
      if (current) setCount(Number.isFinite(n) ? n : 0);
    };
    try {
      // Passing the second handler turns a rejection into 0 and keeps it from going unhandled; the
      // surrounding `try` catches only a throw made before a promise is returned.
      centre.unreadCountSoon().then(show, () => show(0));
    } catch (_error) {
      show(0);
    }
    // React runs this before the next ask and on unmount. If ask A is followed by a notice and ask
    // B, A's flag is already false, so an answer of 4 from A cannot overwrite B's 0.
    return () => {
      current = false;
    };
  }, [centre, versions]);
  // Null means "use the synchronous count", while 0 means "counted, none unread"; the caller
  // relies on the difference.
  return sliced ? count : null;
}

/** A failing count shows no dot rather than breaking the bar. */
function safeCount(count: () => number): number {
  // NaN and infinities become 0, as a throw does. A negative number passes through, but the bar
  // shows the dot only above 0.
  try {
    const n = count();
    return Number.isFinite(n) ? n : 0;
  } catch (_error) {
    return 0;
  }
}
