/*
 * Draws the side drawer in two layers: TavroNavigationDrawer is the sliding surface, whose open
 * state lives in the shell scaffold, and TavroNavigationDrawerContent is what it shows. The
 * content gets profile, photo and teams from the shell ports, any of which may be absent, and
 * theme and locale from their controllers. Tiles and the profile header close the drawer first and
 * then act; the footer switches act first and then close it. The selected index belongs to the
 * parent and changes only through onSelectTab.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import Drawer from '@mui/material/Drawer';
import ButtonBase from '@mui/material/ButtonBase';
import LockOutlined from '@mui/icons-material/LockOutlined';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import LightModeRounded from '@mui/icons-material/LightModeRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import { argbToCss, TavroColors, withOpacity, type Argb } from '../../core/constants/tavro-colors';
import { TavroThemeController } from '../../core/theme/tavro-theme-controller';
import { TavroLocaleController } from '../../core/localization/tavro-locale-controller';
import { useListenable } from '../hooks/use-listenable';
import { useTr } from '../localization/localization-scope';
import { TavroBrandHeader } from '../widgets/tavro-brand-header';
import { TavroBrandMark } from '../widgets/tavro-brand-mark';
import { TavroNavIcons } from './tavro-nav-icons';
import { AnimatedSwitcher } from './animated-switcher';
import { closeDrawerIfOpen, useShellScaffold } from './shell-scaffold';
import { useShellPorts, type ShellProfile } from './shell-ports';
import { INERT_LISTENABLE } from './shell-media';
import { useFocusReturn } from './use-focus-return';
import { AI_COMPANION_INDEX, TEAMS_NAV_LABEL } from './shell-layout';
import { DRAWER_MORE_ITEMS, DRAWER_PLATFORM_ITEMS, type NavEntry } from './destination-registry';

export { DRAWER_MORE_ITEMS, DRAWER_PLATFORM_ITEMS };

export interface TavroNavigationDrawerProps {
  currentIndex: number;
  /**
   * Called after the drawer has been told to close, also when the tapped destination is already
   * the current one.
   */
  onSelectTab: (index: number) => void;
}

export type DrawerItem = NavEntry;

/**
 * In pixels; the paper's maxWidth of 100% takes over on screens narrower than this.
 */
export const DRAWER_WIDTH = 304;

const SCRIM = 'rgba(0, 0, 0, 0.56)';

/** The accent of a platform tile: career is always mid-grey, the companion full contrast. */
export function drawerAccent(index: number, dark: boolean): Argb | null {
  // The same grey on both themes, so this icon does not follow the theme.
  if (index === 3) return 0xff555555;
  if (index === AI_COMPANION_INDEX) return dark ? 0xfff5f5f5 : 0xff242424;
  // Null leaves the colour to the tile, which then picks it from selection and theme.
  return null;
}

/** The name the profile header shows: preferred, else legal, else the default user name. */
export function drawerDisplayName(profile: ShellProfile | null, fallback: string): string {
  // Only an empty string counts as missing; a name made of spaces would be shown as it is.
  if (profile && profile.preferredName !== '') return profile.preferredName;
  if (profile && profile.legalName !== '') return profile.legalName;
  return fallback;
}

const ellipsis: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

/** The side drawer of the shell, opened by the header's menu button; anchored at the start edge. */
export function TavroNavigationDrawer(props: TavroNavigationDrawerProps) {
  const scaffold = useShellScaffold();
  const dark = useListenable(TavroThemeController.instance).isDark;
  const locale = useListenable(TavroLocaleController.instance).currentLocale;
  // Without a scaffold the drawer simply stays closed, and the onClose handler does nothing.
  const open = scaffold?.isDrawerOpen ?? false;
  useFocusReturn(open, 'navigation-drawer');
  // The drawer is rendered through a portal, outside the app's own elements, so it cannot inherit
  // their direction and language; dir and lang are therefore set on it directly. The
  // backgroundImage of none removes the overlay that Material UI lays on raised surfaces in dark
  // mode, which would otherwise lighten the given colour.
  return (
    <Drawer
      anchor="left"
      open={open}
      onClose={() => scaffold?.closeDrawer()}
      dir={locale.textDirection}
      lang={locale.code}
      slotProps={{
        backdrop: { style: { backgroundColor: SCRIM } },
        paper: {
          'data-testid': 'navigation-drawer',
          square: true,
          elevation: 16,
          style: {
            width: DRAWER_WIDTH,
            maxWidth: '100%',
            borderRadius: 0,
            backgroundColor: argbToCss(dark ? 0xff1c1c1c : 0xffffffff),
            backgroundImage: 'none',
            overflow: 'hidden',
          },
        } as object,
      }}
    >
      <TavroNavigationDrawerContent {...props} />
    </Drawer>
  );
}

/** What the drawer shows, without its sliding surface. */
export function TavroNavigationDrawerContent({ currentIndex, onSelectTab }: TavroNavigationDrawerProps) {
  const ports = useShellPorts();
  const scaffold = useShellScaffold();
  const dark = useListenable(TavroThemeController.instance).isDark;
  const arabic = useListenable(TavroLocaleController.instance).isRtl;
  const tr = useTr();
  const store = ports.store;
  // Hooks must run in the same order on every render, so an absent store is replaced by an inert
  // listenable and the call is not skipped.
  useListenable(store?.listenable ?? INERT_LISTENABLE);
  // A change in the photos renders the content again, which asks photoUrl for the current address
  // once more.
  useListenable(ports.profileScreen?.photos ?? INERT_LISTENABLE);
  // Read on each render, after the subscription above, so a store notification is enough to
  // refresh name, initials and photo.
  const profile = store?.userProfile() ?? null;
  const name = drawerDisplayName(profile, tr('defaultUserName'));
  // A half-pixel line centred in a 1 px slot, so the layout keeps whole pixels. The one element is
  // reused between the sections.
  const divider = <div style={{ height: 1, flex: 'none', display: 'flex', alignItems: 'center' }}><div style={{ height: 0.5, width: '100%', background: argbToCss(dark ? 0xff2e2e2e : 0xffeaeaea) }} /></div>;

  // The shared path of all destination tiles. Teams and profile do not use it, because they have
  // no index to report.
  const select = (index: number) => {
    closeDrawerIfOpen(scaffold);
    onSelectTab(index);
  };

  // Only the middle section scrolls; brand, profile and footer stay put. Its inner column is at
  // least as high as the visible area, so the second group spreads over spare height on tall
  // screens and scrolls on short ones. The photo address ends up null without a profile, with an
  // empty path, or when the port yields none, and the header then shows initials.
  return (
    <div
      data-testid="navigation-drawer-content"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        height: '100%',
        boxSizing: 'border-box',
        padding: 'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-start', padding: '10px 16px 8px' }}>
        <TavroBrandHeader />
      </div>
      {divider}
      <DrawerProfileHeader
        profile={profile}
        name={name}
        dark={dark}
        photoUrl={profile && profile.profilePhotoPath !== '' ? (ports.profileScreen?.photoUrl?.(profile.profilePhotoPath) ?? null) : null}
        onTap={
          ports.profileScreen?.open
            ? () => {
                closeDrawerIfOpen(scaffold);
                // The ports are read again when the tap happens, and the check made while
                // rendering does not carry over into this callback, hence the optional calls.
                ports.profileScreen?.open?.();
              }
            : null
        }
        vaultText={tr('vaultEncryptedActive')}
      />
      {divider}
      <div data-testid="drawer-menu" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 12px', boxSizing: 'border-box' }}>
        <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
          <SectionHeader label={tr('drawerPlatformSection')} dark={dark} />
          {DRAWER_PLATFORM_ITEMS.map((item) => (
            <DrawerTile
              key={item.index}
              index={item.index}
              label={tr(item.labelKey)}
              accent={drawerAccent(item.index, dark)}
              selected={item.index === currentIndex}
              dark={dark}
              onTap={() => select(item.index)}
            />
          ))}
          <div style={{ height: 6, flex: 'none' }} />
          <SectionHeader label={tr('navMore')} dark={dark} compact />
          <div data-testid="drawer-more" style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
            {DRAWER_MORE_ITEMS.map((item) => (
              <DrawerTile
                key={item.index}
                index={item.index}
                label={tr(item.labelKey)}
                accent={null}
                isMoreItem
                selected={item.index === currentIndex}
                dark={dark}
                onTap={() => select(item.index)}
              />
            ))}
            {ports.teams ? (
              <DrawerTile
                index={-1}
                testId="drawer-tile-teams"
                label={TEAMS_NAV_LABEL[arabic ? 1 : 0]}
                accent={null}
                isMoreItem
                selected={false}
                dark={dark}
                ownIcon={(color, size) => <GroupsRounded aria-hidden style={{ color, fontSize: size }} />}
                onTap={() => {
                  // Closes the drawer directly and then opens the page through the port;
                  // onSelectTab is not involved, so the selected destination stays as it was.
                  closeDrawerIfOpen(scaffold);
                  ports.teams?.open();
                }}
              />
            ) : null}
          </div>
        </div>
      </div>
      {divider}
      <DrawerFooter onToggled={() => closeDrawerIfOpen(scaffold)} />
    </div>
  );
}

/**
 * With an onTap the header is a button, without one a plain box; both carry the same test id and
 * content, so only the element type tells them apart.
 */
function DrawerProfileHeader({
  profile,
  name,
  dark,
  photoUrl,
  onTap,
  vaultText,
}: {
  profile: ShellProfile | null;
  name: string;
  dark: boolean;
  photoUrl: string | null;
  onTap: (() => void) | null;
  vaultText: string;
}) {
  // Kept as a number because the avatar ring passes it through withOpacity; the muted colour below
  // is needed only as CSS text.
  const fg = dark ? 0xfff5f5f5 : 0xff242424;
  const muted = argbToCss(dark ? 0xffb5b5b5 : 0xff666666);
  // Holds the address that failed to load and not a mere flag, so a new photo is tried without any
  // reset. If address A fails, the initials appear; once photoUrl becomes B, it differs from A and
  // the image is shown again.
  const [brokenUrl, setBrokenUrl] = useState<string | null>(null);
  const showPhoto = photoUrl !== null && photoUrl !== brokenUrl;
  // Built from spans because it may end up inside a button, where block elements such as div are
  // not valid HTML. The letter T stands in only when there is no profile or its initials are null;
  // empty initials leave the circle blank. The image has an empty alt text since the name stands
  // next to it.
  const content = (
    <span
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        boxSizing: 'border-box',
        padding: '10px 16px',
        background: argbToCss(withOpacity(dark ? 0xff242424 : 0xfff1f1f1, 0.35)),
      }}
    >
      <span
        data-testid="drawer-avatar"
        style={{
          width: 40,
          height: 40,
          flex: 'none',
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `1.5px solid ${argbToCss(withOpacity(fg, 0.75))}`,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: argbToCss(dark ? 0xff1c1c1c : 0xffffffff),
        }}
      >
        {showPhoto ? (
          <img src={photoUrl} alt="" width={40} height={40} style={{ objectFit: 'cover', display: 'block' }} onError={() => setBrokenUrl(photoUrl)} />
        ) : (
          <span style={{ fontSize: 15, fontWeight: 700, color: argbToCss(fg) }}>{profile?.avatarInitials ?? 'T'}</span>
        )}
      </span>
      <span style={{ width: 12, flex: 'none' }} />
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', flex: 1, minWidth: 0 }}>
        <span data-testid="drawer-profile-name" style={{ ...ellipsis, maxWidth: '100%', fontSize: 14.5, fontWeight: 800, letterSpacing: 0.1, color: argbToCss(fg) }}>
          {name}
        </span>
        <span style={{ height: 2.5 }} />
        <span style={{ display: 'inline-flex', alignItems: 'center', maxWidth: '100%', minWidth: 0 }}>
          <LockOutlined style={{ fontSize: 10.5, color: muted, flex: 'none' }} />
          <span style={{ width: 4, flex: 'none' }} />
          <span style={{ ...ellipsis, fontSize: 10, fontWeight: 500, color: muted }}>{vaultText}</span>
        </span>
      </span>
    </span>
  );
  if (!onTap) return <div data-testid="drawer-profile-header">{content}</div>;
  return (
    <ButtonBase data-testid="drawer-profile-header" onClick={onTap} style={{ display: 'block', width: '100%', textAlign: 'start' }}>
      {content}
    </ButtonBase>
  );
}

/**
 * Capitals come from CSS, so the translated text itself stays unchanged and scripts without upper
 * case are unaffected.
 */
function SectionHeader({ label, dark, compact = false }: { label: string; dark: boolean; compact?: boolean }) {
  return (
    <div
      style={{
        flex: 'none',
        padding: compact ? '4px 10px 3px' : '10px 10px 6px',
        fontSize: compact ? 10.5 : 11,
        fontWeight: 700,
        letterSpacing: 0.8,
        textTransform: 'uppercase',
        color: argbToCss(dark ? 0xffb5b5b5 : 0xff555555),
      }}
    >
      {label}
    </div>
  );
}

/**
 * All values are pixels; icon is the edge of the icon's square and label the font size.
 */
interface TileMetrics {
  marginBottom: number;
  radius: number;
  padX: number;
  padY: number;
  icon: number;
  gap: number;
  label: number;
}

/**
 * Gives a row of at least 10 + 20 + 10 = 40 px, or 44 with its margin.
 */
const MAIN_TILE: TileMetrics = { marginBottom: 4, radius: 12, padX: 14, padY: 10, icon: 20, gap: 14, label: 13 };
/**
 * The tighter set for the second group: 7 + 19 + 7 = 33 px, or 34 with its margin, so ten such
 * rows need about 100 px less than main ones.
 */
const MORE_TILE: TileMetrics = { marginBottom: 1, radius: 11, padX: 13, padY: 7, icon: 19, gap: 13, label: 12.8 };

/**
 * The drawer's counterpart to SidebarTile. The label is visible in every case, so the button needs
 * no aria-label. Size comes from one of the two metric sets, colour from accent, selection and
 * theme.
 */
function DrawerTile({
  index,
  label,
  accent,
  isMoreItem = false,
  selected,
  dark,
  onTap,
  ownIcon,
  testId,
}: {
  /**
   * Chooses the icon and the default test id; -1 goes together with ownIcon, which is checked
   * before any lookup.
   */
  index: number;
  label: string;
  /**
   * Affects the icon and the selection ring but not the label's colour.
   */
  accent: Argb | null;
  isMoreItem?: boolean;
  selected: boolean;
  dark: boolean;
  onTap: () => void;
  /** A page without a destination brings its own icon and test id. */
  ownIcon?: (color: string, size: number) => ReactNode;
  testId?: string;
}) {
  const m = isMoreItem ? MORE_TILE : MAIN_TILE;
  const strong = dark ? 0xfff5f5f5 : 0xff242424;
  // An accent wins even over selection. The destination with index 3 keeps its grey icon when
  // selected, and only background, ring and label show the change.
  const iconColor = accent ?? (selected ? strong : dark ? 0xffb5b5b5 : 0xff555555);
  // As in the sidebar, an own icon comes first, then the brand mark, then the icon table. The mark
  // is wider than high, so a square box keeps the labels aligned.
  const icon: ReactNode = ownIcon ? (
    ownIcon(argbToCss(iconColor), m.icon)
  ) : index === AI_COMPANION_INDEX ? (
      <span style={{ width: m.icon, height: m.icon, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <TavroBrandMark height={13} width={20} tintColor={iconColor} />
      </span>
    ) : (
      TavroNavIcons.build(iconColor, index, selected, m.icon)
    );
  // The ring is an inset shadow and takes no room, so selecting a row does not move the others. It
  // uses the accent where there is one, at 55% opacity.
  return (
    <ButtonBase
      data-testid={testId ?? `drawer-tile-${index}`}
      data-selected={selected ? 'true' : 'false'}
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
      style={{ display: 'block', width: '100%', flex: 'none', marginBottom: m.marginBottom, borderRadius: m.radius, textAlign: 'start' }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          boxSizing: 'border-box',
          padding: `${m.padY}px ${m.padX}px`,
          borderRadius: m.radius,
          background: selected ? argbToCss(TavroColors.surfaceNavy) : 'transparent',
          boxShadow: selected ? `inset 0 0 0 1px ${argbToCss(withOpacity(accent ?? strong, 0.55))}` : 'none',
          transition: 'background-color 180ms linear, box-shadow 180ms linear',
        }}
      >
        <span style={{ flex: 'none', display: 'flex' }}>{icon}</span>
        <span style={{ width: m.gap, flex: 'none' }} />
        <span
          style={{
            ...ellipsis,
            flex: 1,
            fontSize: m.label,
            fontWeight: selected ? 700 : 500,
            color: argbToCss(selected ? strong : dark ? 0xffb5b5b5 : 0xff666666),
          }}
        >
          {label}
        </span>
      </span>
    </ButtonBase>
  );
}

/** Theme and language switches; laid out left to right in both languages. */
function DrawerFooter({ onToggled }: { onToggled: () => void }) {
  const tr = useTr();
  // The hook returns the controller itself, so the same object supplies isDark for drawing and
  // toggleTheme for the tap.
  const theme = useListenable(TavroThemeController.instance);
  const rtl = useListenable(TavroLocaleController.instance).isRtl;
  const dark = theme.isDark;
  const border = argbToCss(dark ? 0xff2e2e2e : 0xffeaeaea);
  // Shared by the inner spans of both switches; each adds its own background, and the theme switch
  // also a minimum width.
  const button: CSSProperties = {
    boxSizing: 'border-box',
    minHeight: 34,
    padding: '6px 10px',
    borderRadius: 9,
    border: `0.8px solid ${border}`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  // The fixed left-to-right direction keeps the theme switch on the left and the language switch
  // on the right in Arabic too. The theme icon shows the current mode, while its aria-label names
  // the mode that a tap leads to.
  return (
    <div dir="ltr" data-testid="drawer-footer" style={{ padding: '8px 12px', flex: 'none' }}>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: '4px 6px',
          background: argbToCss(withOpacity(dark ? 0xff242424 : 0xfff1f1f1, 0.45)),
          border: `1px solid ${border}`,
          borderRadius: 12,
        }}
      >
        <ButtonBase
          data-testid="toggle-theme"
          data-key="drawer_theme_toggle"
          aria-label={tr(dark ? 'themeLightMode' : 'themeDarkMode')}
          onClick={() => {
            // The result is not awaited, so the drawer starts to close without waiting for the
            // theme change to finish.
            void theme.toggleTheme();
            onToggled();
          }}
          style={{ borderRadius: 9 }}
        >
          <span style={{ ...button, minWidth: 42, background: argbToCss(dark ? 0xff1c1c1c : 0xffffffff) }}>
            <AnimatedSwitcher
              childKey={dark ? 'dark' : 'light'}
              durationMs={180}
              transition="scale"
              style={{ width: 17, height: 17 }}
              layerStyle={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              {dark ? (
                <DarkModeRounded data-icon="dark_mode" style={{ fontSize: 17, color: '#f5f5f5' }} />
              ) : (
                <LightModeRounded data-icon="light_mode" style={{ fontSize: 17, color: '#e69524' }} />
              )}
            </AnimatedSwitcher>
          </span>
        </ButtonBase>
        <ButtonBase
          data-testid="toggle-language"
          data-key="drawer_language_toggle"
          onClick={() => {
            // The button's text names the language a tap switches to: EN while the app is in a
            // right-to-left locale, the Arabic word otherwise. The new locale is set before the
            // drawer is told to close.
            TavroLocaleController.instance.toggleLocale();
            onToggled();
          }}
          style={{ borderRadius: 9 }}
        >
          <span style={{ ...button, background: argbToCss(TavroColors.midnightNavy) }}>
            <LanguageRounded style={{ fontSize: 15, color: argbToCss(dark ? 0xffb5b5b5 : 0xff666666) }} />
            <span style={{ width: 5 }} />
            <span style={{ fontSize: 12, fontWeight: 700, color: argbToCss(dark ? 0xfff5f5f5 : 0xff242424) }}>{rtl ? 'EN' : 'عربي'}</span>
          </span>
        </ButtonBase>
      </div>
    </div>
  );
}
