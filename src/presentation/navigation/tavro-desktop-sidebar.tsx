/*
 * Draws the fixed-width navigation column of the wide layouts: a brand header, a scrolling list of
 * destinations, a settings tile held below the list and a language button at the bottom.
 * DesktopSidebar reads theme, locale and ports once and hands plain props down, so the smaller
 * components hold no state of their own. A tap on a destination goes up through onSelectTab, and
 * the highlight moves only when the parent passes a new currentIndex. The teams tile and the
 * language button bypass that path: one calls its port, the other the locale controller.
 */
import type { CSSProperties, ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Language from '@mui/icons-material/Language';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import { argbToCss, withOpacity } from '../../core/constants/tavro-colors';
import { TavroThemeController } from '../../core/theme/tavro-theme-controller';
import { TavroLocaleController } from '../../core/localization/tavro-locale-controller';
import { useListenable } from '../hooks/use-listenable';
import { useTr } from '../localization/localization-scope';
import { TavroBrandMark } from '../widgets/tavro-brand-mark';
import { TavroNavIcons } from './tavro-nav-icons';
import { AI_COMPANION_INDEX, SETTINGS_INDEX, TEAMS_NAV_LABEL } from './shell-layout';
import { useShellPorts } from './shell-ports';
import { SIDEBAR_ITEMS, type NavEntry } from './destination-registry';

export { SIDEBAR_ITEMS };

export interface DesktopSidebarProps {
  /**
   * Matched against each entry's index value, not its position in the list. A value that is
   * neither in SIDEBAR_ITEMS nor SETTINGS_INDEX leaves every tile unselected.
   */
  currentIndex: number;
  /**
   * Runs on each tap, also on the tile that is already selected, so the receiver has to cope with
   * a repeated index.
   */
  onSelectTab: (index: number) => void;
  /**
   * Icons only when true; labels, the brand text and the selected dot are then not rendered at
   * all, rather than hidden.
   */
  isCompact: boolean;
}

export type NavItemData = NavEntry;

/**
 * The settings tile is drawn outside the SIDEBAR_ITEMS loop, so its label key has to be named
 * separately.
 */
export const SIDEBAR_SETTINGS_LABEL_KEY = 'navSettings';
/**
 * Outer widths in pixels, border included because the column uses border-box. A compact tile gets
 * 80 - 1 border - 2 * 12 padding = 55 px; a full one gets 260 - 25 = 235 px.
 */
export const SIDEBAR_WIDTH = { compact: 80, full: 260 } as const;

/**
 * minWidth 0 is what lets the text shrink inside a flex row. Flex items otherwise refuse to go
 * below their content width, and the ellipsis would not appear.
 */
const ellipsis: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

/** The permanent navigation column of the wide layouts, at the start edge. */
export function DesktopSidebar({ currentIndex, onSelectTab, isCompact }: DesktopSidebarProps) {
  const dark = useListenable(TavroThemeController.instance).isDark;
  const rtl = useListenable(TavroLocaleController.instance).isRtl;
  const tr = useTr();
  // Optional: without a teams port the teams tile is left out of the list.
  const teams = useShellPorts().teams;
  // Colours are 0xAARRGGBB numbers until argbToCss turns them into CSS. This one serves the right
  // border and the rule under the header; SidebarBottomSection computes the same pair itself, so
  // change both together.
  const line = argbToCss(dark ? 0xff2e2e2e : 0xffeaeaea);
  return (
    <nav
      data-testid="desktop-sidebar"
      data-compact={isCompact ? 'true' : 'false'}
      style={{
        width: isCompact ? SIDEBAR_WIDTH.compact : SIDEBAR_WIDTH.full,
        flex: 'none',
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        background: argbToCss(dark ? 0xff1c1c1c : 0xffffffff),
        // Always on the physical right edge, in both directions; inline styles are never mirrored.
        borderRight: `1px solid ${line}`,
      }}
    >
      <SidebarBrandHeader isCompact={isCompact} dark={dark} rtl={rtl} appName={tr('appName')} subtitle={tr('platformSubtitle')} />
      <div style={{ height: 1, flex: 'none', background: line }} />
      <div style={{ height: 16, flex: 'none' }} />
      <div data-testid="sidebar-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 12px', display: 'flex', flexDirection: 'column', gap: 6 }}>
        {SIDEBAR_ITEMS.map((item) => (
          <SidebarTile
            key={item.index}
            index={item.index}
            label={tr(item.labelKey)}
            selected={item.index === currentIndex}
            isCompact={isCompact}
            dark={dark}
            onTap={() => onSelectTab(item.index)}
          />
        ))}
        {teams ? (
          // As in the phone's drawer: the teams page, which has no destination of its own.
          <SidebarTile
            index={-1}
            testId="sidebar-teams"
            label={TEAMS_NAV_LABEL[rtl ? 1 : 0]}
            selected={false}
            isCompact={isCompact}
            dark={dark}
            ownIcon={(color) => <GroupsRounded aria-hidden style={{ color, fontSize: 20 }} />}
            onTap={() => teams.open()}
          />
        ) : null}
      </div>
      <div style={{ padding: '0 12px', flex: 'none' }}>
        <SidebarTile
          index={SETTINGS_INDEX}
          label={tr(SIDEBAR_SETTINGS_LABEL_KEY)}
          selected={currentIndex === SETTINGS_INDEX}
          isCompact={isCompact}
          dark={dark}
          settings
          onTap={() => onSelectTab(SETTINGS_INDEX)}
        />
      </div>
      <div style={{ height: 8, flex: 'none' }} />
      <SidebarBottomSection isCompact={isCompact} dark={dark} label={tr('languageToggle')} />
    </nav>
  );
}

function SidebarBrandHeader({ isCompact, dark, rtl, appName, subtitle }: { isCompact: boolean; dark: boolean; rtl: boolean; appName: string; subtitle: string }) {
  // Used for the app name and, at 30% and 15% opacity, for the ring and shadow of the mark's
  // frame, so these turn light on the dark theme.
  const strong = dark ? 0xfff5f5f5 : 0xff242424;
  // The frame's sizes depend on each other: 44 px minus 2 * 2 outer padding minus 2 * 4 inner
  // padding leaves exactly the 32 px that the mark is given. Changing one of them means changing
  // the others.
  return (
    <div
      data-testid="sidebar-brand-header"
      style={{
        height: 80,
        flex: 'none',
        boxSizing: 'border-box',
        padding: '0 16px',
        display: 'flex',
        alignItems: 'center',
        // Held at the physical left edge whatever the text direction.
        justifyContent: rtl ? 'flex-end' : 'flex-start',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0, flex: isCompact ? 'none' : 1 }}>
        <div
          style={{
            width: 44,
            height: 44,
            flex: 'none',
            boxSizing: 'border-box',
            padding: 2,
            borderRadius: 12,
            background: argbToCss(dark ? 0xff242424 : 0xfff1f1f1),
            // The border is drawn over the edge so the mark keeps its full 32 by 32 space.
            boxShadow: `inset 0 0 0 1px ${argbToCss(withOpacity(strong, 0.3))}, 0 4px 12px ${argbToCss(withOpacity(strong, 0.15))}`,
          }}
        >
          <div style={{ padding: 4, width: '100%', height: '100%', boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <TavroBrandMark height={32} width={32} />
          </div>
        </div>
        {isCompact ? null : (
          <>
            <div style={{ width: 12, flex: 'none' }} />
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', justifyContent: 'center', flex: 1, minWidth: 0 }}>
              <span style={{ fontSize: 18, fontWeight: 800, letterSpacing: 1.5, color: argbToCss(strong) }}>{appName}</span>
              <span style={{ ...ellipsis, maxWidth: '100%', fontSize: 10, fontWeight: 500, color: argbToCss(dark ? 0xffb5b5b5 : 0xff666666) }}>
                {subtitle}
              </span>
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * One row serves destinations, teams and settings. The settings flag gives tighter padding, no
 * drop shadow, no dot, no transition and clipping in place of an ellipsis; the remaining styling
 * is shared.
 */
function SidebarTile({
  index,
  label,
  selected,
  isCompact,
  dark,
  settings = false,
  testId,
  ownIcon,
  onTap,
}: {
  /**
   * Picks the icon and the default test id. An entry that is no destination passes -1, which never
   * reaches the icon lookup because ownIcon is checked first.
   */
  index: number;
  label: string;
  selected: boolean;
  isCompact: boolean;
  dark: boolean;
  settings?: boolean;
  /**
   * Takes precedence over both generated ids, sidebar-settings and sidebar-tile-N.
   */
  testId?: string;
  /** An icon of its own, for an entry that is no destination. */
  ownIcon?: (color: string) => ReactNode;
  onTap: () => void;
}) {
  const strong = dark ? 0xfff5f5f5 : 0xff242424;
  // Selection wins over theme: a selected icon takes the strong colour, an idle one is 0xffb5b5b5
  // on dark and 0xff555555 on light. The idle label on light is a little paler, 0xff666666.
  const iconColor = selected ? strong : dark ? 0xffb5b5b5 : 0xff555555;
  // The order matters: an icon of its own first, then the companion's brand mark, then the shared
  // icon table. The mark is 20 by 13, so it is centred in a 20 by 20 box to keep its label in line
  // with the other rows.
  const icon = ownIcon ? (
    ownIcon(argbToCss(iconColor))
  ) : index === AI_COMPANION_INDEX ? (
      <span style={{ width: 20, height: 20, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <TavroBrandMark height={13} width={20} tintColor={iconColor} />
      </span>
    ) : (
    TavroNavIcons.build(iconColor, index, selected, 20)
  );
  // With the 20 px icon this makes a settings row at least 10 + 20 + 10 = 40 px high and the
  // others at least 44 px.
  const pad = settings ? 10 : 12;
  // Starts with a comma because it is appended to the inset ring in the same boxShadow value; on
  // its own it would be invalid CSS. An empty string leaves just the ring.
  const shadow = selected && !settings ? `, 0 2px 10px ${argbToCss(withOpacity(strong, 0.12))}` : '';
  // The selection ring is an inset shadow, not a border, so selecting a tile does not shift its
  // content. The aria-label is set only in compact form, where no visible text names the button.
  return (
    <ButtonBase
      data-testid={testId ?? (settings ? 'sidebar-settings' : `sidebar-tile-${index}`)}
      data-selected={selected ? 'true' : 'false'}
      aria-current={selected ? 'page' : undefined}
      aria-label={isCompact ? label : undefined}
      onClick={onTap}
      style={{ display: 'block', width: '100%', flex: 'none', borderRadius: 12, textAlign: 'start' }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: isCompact ? 'center' : 'flex-start',
          boxSizing: 'border-box',
          padding: `${pad}px ${isCompact ? 0 : 16}px`,
          borderRadius: 12,
          background: selected ? argbToCss(dark ? 0xff242424 : 0xfff1f1f1) : 'transparent',
          boxShadow: selected ? `inset 0 0 0 1px ${argbToCss(withOpacity(strong, 0.6))}${shadow}` : 'none',
          transition: settings ? 'none' : 'padding 200ms ease-in-out, background-color 200ms ease-in-out, box-shadow 200ms ease-in-out',
        }}
      >
        <span style={{ flex: 'none', display: 'flex' }}>{icon}</span>
        {isCompact ? null : (
          <>
            <span style={{ width: 14, flex: 'none' }} />
            <span
              style={{
                ...(settings ? { overflow: 'hidden', minWidth: 0 } : ellipsis),
                flex: 1,
                fontSize: 13,
                letterSpacing: settings ? undefined : 0.3,
                fontWeight: selected ? 700 : 500,
                color: argbToCss(selected ? strong : dark ? 0xffb5b5b5 : 0xff666666),
              }}
            >
              {label}
            </span>
            {selected && !settings ? (
              <span data-testid="sidebar-selected-dot" style={{ width: 6, height: 6, flex: 'none', borderRadius: '50%', background: argbToCss(strong) }} />
            ) : null}
          </>
        )}
      </span>
    </ButtonBase>
  );
}

/**
 * The aria-label is set in both forms, so the compact button keeps a name. A tap changes the
 * locale on the controller, and the new label comes back as a prop from DesktopSidebar, which
 * listens to that controller.
 */
function SidebarBottomSection({ isCompact, dark, label }: { isCompact: boolean; dark: boolean; label: string }) {
  // Already a CSS string here, unlike the number of the same name in SidebarTile, so it cannot be
  // passed to withOpacity.
  const strong = argbToCss(dark ? 0xfff5f5f5 : 0xff242424);
  const line = argbToCss(dark ? 0xff2e2e2e : 0xffeaeaea);
  return (
    <div style={{ flex: 'none', padding: isCompact ? 8 : 16, borderTop: `1px solid ${line}` }}>
      <ButtonBase
        data-testid="toggle-language"
        aria-label={label}
        onClick={() => TavroLocaleController.instance.toggleLocale()}
        style={{ display: 'block', width: '100%', borderRadius: 8 }}
      >
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: isCompact ? 'center' : 'space-between',
            boxSizing: 'border-box',
            padding: '8px 10px',
            borderRadius: 8,
            background: argbToCss(dark ? 0xff242424 : 0xfff1f1f1),
            border: `1px solid ${line}`,
          }}
        >
          <Language style={{ fontSize: 16, color: strong }} />
          {isCompact ? null : (
            <>
              <span style={{ fontSize: 12, fontWeight: 700, color: strong }}>{label}</span>
              <SwapHoriz style={{ fontSize: 14, color: argbToCss(dark ? 0xffb5b5b5 : 0xff555555) }} />
            </>
          )}
        </span>
      </ButtonBase>
    </div>
  );
}
