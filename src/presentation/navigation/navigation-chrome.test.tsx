/*
 * Renders the drawer, the desktop sidebar, the mobile bottom bar and the top header to static HTML
 * strings, and checks that markup and the item tables behind it. A rendering goes through html,
 * which wraps the node in the current theme and the given ports; small pattern helpers then read
 * tags, tile indexes and selection marks out of the string. Static rendering runs no effects and
 * fires no clicks, so only the first render is covered. Theme, locale and startup gate are shared
 * singletons, so a test has to change them before it renders.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { installMemoryPlatform } from '../../platform/test-support';
import { TavroThemeController } from '../../core/theme/tavro-theme-controller';
import { TavroLocale, TavroLocaleController } from '../../core/localization/tavro-locale-controller';
import { TavroStartupGate } from '../../core/startup/tavro-startup-gate';
import { TavroStrings } from '../../core/localization/tavro-localizations';
import { ChangeNotifier } from '../../core/foundation/change-notifier';
import { TavroTheme } from '../theme/tavro-theme';
import { DRAWER_MORE_ITEMS, DRAWER_PLATFORM_ITEMS, drawerAccent, drawerDisplayName, TavroNavigationDrawerContent } from './tavro-navigation-drawer';
import { DesktopSidebar, SIDEBAR_ITEMS } from './tavro-desktop-sidebar';
import { BOTTOM_NAV_ITEMS, bottomBarGeometry, bottomMarginFor, MobileBottomNav, shortenLabel } from './tavro-mobile-bottom-bar';
import { TopHeaderBar } from './tavro-top-header-bar';
import { ShellPortsProvider, type ShellPorts, type ShellProfile } from './shell-ports';

// Tests below switch the locale to Arabic, the theme to light and the gate past its first frame.
// Without these resets the change would leak into later tests, whose English texts and dark
// colours rest on the defaults.
beforeEach(() => {
  TavroThemeController.resetForTests();
  TavroLocaleController.resetForTests();
  TavroStartupGate.resetForTests();
  installMemoryPlatform();
});

const noop = () => {};

/**
 * The theme is read from the controller at the moment of the call. Without the second argument the
 * components get an empty set of ports: no store, teams, search or notification centre.
 */
function html(node: ReactNode, ports: ShellPorts = {}): string {
  const theme = TavroThemeController.instance.isDark ? TavroTheme.darkTheme() : TavroTheme.lightTheme();
  return renderToStaticMarkup(
    <ThemeProvider theme={theme}>
      <ShellPortsProvider value={ports}>{node}</ShellPortsProvider>
    </ThemeProvider>,
  );
}

/** The opening tag of the element with the test id. */
function tag(markup: string, testId: string): string {
  // Excluding ">" on both sides keeps the match inside one tag. An element that is not there gives
  // an empty string, so a check that its tag contains something fails.
  return markup.match(new RegExp(`<[^>]*data-testid="${testId}"[^>]*>`))?.[0] ?? '';
}

/** Indexes of the tiles with the given test-id prefix, in document order. */
function tileOrder(markup: string, prefix: string): number[] {
  // The digits must follow the prefix directly, so entries with a word for an id, such as
  // sidebar-settings, are left out. matchAll throws on a pattern without the "g" flag.
  return [...markup.matchAll(new RegExp(`data-testid="${prefix}(\\d+)"`, 'g'))].map((m) => Number(m[1]));
}

/**
 * Matches only where data-selected comes right after data-testid. React writes attributes in the
 * order of the props, so swapping the two in a component would make this list empty.
 */
function selectedTiles(markup: string, prefix: string): number[] {
  return [...markup.matchAll(new RegExp(`data-testid="${prefix}(\\d+)" data-selected="true"`, 'g'))].map((m) => Number(m[1]));
}

/**
 * The given fields are spread last and win over the blanks, so a test names just the fields it is
 * about.
 */
function profile(fields: Partial<ShellProfile>): ShellProfile {
  return { preferredName: '', legalName: '', profilePhotoPath: '', avatarInitials: 'T', onboardingCompleted: false, ...fields };
}

describe('navigation drawer', () => {
  it('lists the five platform destinations, then the ten more destinations, tools included', () => {
    // The numbers are destination indexes, not positions: the companion is index 7 but stands
    // fifth. Comparing whole lists also fixes the order.
    expect(DRAWER_PLATFORM_ITEMS.map((i) => [i.index, i.labelKey])).toEqual([
      [0, 'navHome'],
      [1, 'navLife'],
      [2, 'navHealth'],
      [3, 'navCareer'],
      [7, 'navAiCompanion'],
    ]);
    expect(DRAWER_MORE_ITEMS.map((i) => [i.index, i.labelKey])).toEqual([
      [9, 'navCalendar'],
      [10, 'navFinance'],
      [4, 'navDocuments'],
      [17, 'navDevicesAppliances'],
      [14, 'navLocationCheckIns'],
      [15, 'navTools'],
      [5, 'navLifeTimeline'],
      [6, 'navAnalytics'],
      [16, 'navEmergencySafety'],
      [8, 'navSettingsPrivacy'],
    ]);
    const out = html(<TavroNavigationDrawerContent currentIndex={0} onSelectTab={noop} />);
    // The tiles run through the platform list and then the other one, so 7 is followed by 9.
    // Destinations 11, 12 and 13 have no tile here.
    expect(tileOrder(out, 'drawer-tile-')).toEqual([0, 1, 2, 3, 7, 9, 10, 4, 17, 14, 15, 5, 6, 16, 8]);
    // Both sides are upper-cased, so the letter case of the headings does not matter. The
    // ampersands are written as entities because React escapes text.
    for (const text of ['LIFE PLATFORM', 'MORE', 'Home', 'Devices &amp; Appliances', 'Settings &amp; Privacy', 'AES-256 Vault Active', 'TAVRO User']) {
      expect(out.toUpperCase()).toContain(text.toUpperCase());
    }
  });

  // The samples come from both lists. Comparing with a list of one index also shows that no other
  // tile is marked.
  it.each([0, 3, 7, 9, 8, 15])('highlights only destination %i', (index) => {
    expect(selectedTiles(html(<TavroNavigationDrawerContent currentIndex={index} onSelectTab={noop} />), 'drawer-tile-')).toEqual([index]);
  });

  // These destinations exist but have no tile, so the drawer must mark nothing rather than fall
  // back to home.
  it.each([11, 12, 13])('with destination %i current no tile is highlighted', (index) => {
    expect(selectedTiles(html(<TavroNavigationDrawerContent currentIndex={index} onSelectTab={noop} />), 'drawer-tile-')).toEqual([]);
  });

  // The preferred name wins, then the legal name, then the default. An empty string counts as
  // missing, and a null profile is treated like one with no names.
  it.each([
    [profile({ preferredName: 'Sara', legalName: 'Sara Ali' }), 'Sara'],
    [profile({ preferredName: '', legalName: 'Sara Ali' }), 'Sara Ali'],
    [profile({}), 'TAVRO User'],
    [null, 'TAVRO User'],
  ])('profile %o is shown as %s', (p, name) => {
    expect(drawerDisplayName(p, 'TAVRO User')).toBe(name);
  });

  it('shows the store profile and its initials; Arabic default name without one', () => {
    const listenable = new ChangeNotifier();
    const ports: ShellPorts = {
      store: { listenable, userProfile: () => profile({ legalName: 'Omar Khalid', avatarInitials: 'OK' }), isInitialized: () => true },
    };
    const out = html(<TavroNavigationDrawerContent currentIndex={0} onSelectTab={noop} />, ports);
    // The pattern runs from the test id to the end of that tag and on to the next "<", so the
    // legal name must be the element's whole leading text.
    expect(out).toMatch(/data-testid="drawer-profile-name"[^>]*>Omar Khalid</);
    expect(out).toContain('>OK</span>');
    TavroLocaleController.instance.setLocale(TavroLocale.ar);
    // No ports are passed this time, so there is no profile and the default name has to come from
    // the Arabic strings.
    expect(html(<TavroNavigationDrawerContent currentIndex={0} onSelectTab={noop} />)).toContain('مستخدم TAVRO');
  });

  it('a photo path without a file keeps the initials; one with a file shows the image', () => {
    const store = (path: string) => ({
      listenable: new ChangeNotifier(),
      userProfile: () => profile({ profilePhotoPath: path, avatarInitials: 'SA' }),
      isInitialized: () => true,
    });
    // The path is set, but the port answers null for it. The path alone must therefore not produce
    // an image, and the initials stay.
    const missing = html(<TavroNavigationDrawerContent currentIndex={0} onSelectTab={noop} />, {
      store: store('gone.jpg'),
      profileScreen: { photoUrl: () => null },
    });
    expect(missing).not.toContain('<img');
    expect(missing).toContain('>SA</span>');
    const present = html(<TavroNavigationDrawerContent currentIndex={0} onSelectTab={noop} />, {
      store: store('me.jpg'),
      profileScreen: { photoUrl: (p) => `blob:${p}` },
    });
    // The fake port puts "blob:" before the path, so this passes only if the image uses the port's
    // answer and not the raw path.
    expect(present).toContain('src="blob:me.jpg"');
  });

  it('career is mid-grey in both themes and the companion full contrast', () => {
    // The second argument is true for the dark theme. The colours are ARGB numbers: 0xff555555 is
    // opaque with 0x55 in each channel, the same in both themes, while the companion goes from
    // near white to near black. Home answers null, having no accent of its own.
    expect([drawerAccent(3, true), drawerAccent(3, false), drawerAccent(7, true), drawerAccent(7, false), drawerAccent(0, true)]).toEqual([
      0xff555555, 0xff555555, 0xfff5f5f5, 0xff242424, null,
    ]);
  });

  // The language button names the language it switches to, not the current one: English shows the
  // Arabic word and Arabic shows EN. The icon follows the theme, which stays dark in both rows.
  it.each([
    ['en', 'عربي', 'dark_mode'],
    ['ar', 'EN', 'dark_mode'],
  ] as const)('in %s the footer is left to right, reads %s and shows %s', (code, label, icon) => {
    TavroLocaleController.instance.setLocale(code === 'ar' ? TavroLocale.ar : TavroLocale.en);
    const out = html(<TavroNavigationDrawerContent currentIndex={0} onSelectTab={noop} />);
    expect(out).toContain('dir="ltr" data-testid="drawer-footer"');
    // Cuts off everything before the footer, so the label and the icon cannot be found in the
    // header or the tiles.
    const footer = out.slice(out.indexOf('data-testid="drawer-footer"'));
    expect(footer.indexOf('toggle-theme')).toBeLessThan(footer.indexOf('toggle-language'));
    expect(footer).toContain(`>${label}</span>`);
    expect(footer).toContain(`data-icon="${icon}"`);
  });

  it('the light theme shows the orange light-mode icon', async () => {
    // Awaited so that the theme change is through before html reads isDark.
    await TavroThemeController.instance.setThemeMode('light');
    const out = html(<TavroNavigationDrawerContent currentIndex={0} onSelectTab={noop} />);
    expect(out).toContain('data-icon="light_mode"');
    expect(out).toContain('color:#e69524');
  });
});

describe('desktop sidebar', () => {
  it('lists fourteen destinations in order, then settings', () => {
    // The order differs from the drawer's, with the companion last. Index 8 is absent because
    // settings is a separate entry with its own test id.
    expect(SIDEBAR_ITEMS.map((i) => i.index)).toEqual([0, 1, 2, 3, 9, 10, 14, 15, 4, 17, 16, 5, 6, 7]);
    const out = html(<DesktopSidebar currentIndex={0} onSelectTab={noop} isCompact={false} />);
    expect(tileOrder(out, 'sidebar-tile-')).toEqual([0, 1, 2, 3, 9, 10, 14, 15, 4, 17, 16, 5, 6, 7]);
    // Tile 7 is the last of the list, so standing after it means standing after all the tiles. The
    // id of tile 17 does not contain this text.
    expect(out.indexOf('sidebar-settings')).toBeGreaterThan(out.indexOf('sidebar-tile-7'));
  });

  // The teams page, reached from the phone's drawer, is reached from the wide layouts too.
  it.each([
    [TavroLocale.en, 'Teams'],
    [TavroLocale.ar, 'فرق العمل'],
  ])('holds the teams entry after the destinations when teams are wired (%s)', (locale, label) => {
    TavroLocaleController.instance.setLocale(locale);
    const out = html(<DesktopSidebar currentIndex={0} onSelectTab={noop} isCompact={false} />, { teams: { open: noop } });
    // Together with the next check this places the entry between the last destination and
    // settings.
    expect(out.indexOf('data-testid="sidebar-teams"')).toBeGreaterThan(out.indexOf('sidebar-tile-7'));
    expect(out.indexOf('data-testid="sidebar-teams"')).toBeLessThan(out.indexOf('sidebar-settings'));
    expect(out).toContain(`>${label}</span>`);
    // The same sidebar without the teams port leaves the entry out altogether.
    expect(html(<DesktopSidebar currentIndex={0} onSelectTab={noop} isCompact={false} />)).not.toContain('sidebar-teams');
  });

  it.each([
    [true, 80],
    [false, 260],
  ])('compact %s is %i wide with its border on the physical right', (isCompact, width) => {
    const out = html(<DesktopSidebar currentIndex={0} onSelectTab={noop} isCompact={isCompact} />);
    expect(out).toContain(`width:${width}px`);
    // A physical side, not a logical one, so the border does not move with the reading direction.
    // The colour is that of the default dark theme.
    expect(out).toContain('border-right:1px solid #2e2e2e');
  });

  it('the compact form shows no text at all', () => {
    const out = html(<DesktopSidebar currentIndex={0} onSelectTab={noop} isCompact />);
    // The style elements go first, contents included, because their CSS would otherwise remain as
    // text once the tags are stripped. Labels held in attributes vanish with their tags and do not
    // count as visible.
    const visibleText = out.replace(/<style[^>]*>[\s\S]*?<\/style>/g, '').replace(/<[^>]*>/g, '').trim();
    expect(visibleText).toBe('');
  });

  it('the full form shows the name, subtitle, labels and the other language', () => {
    const out = html(<DesktopSidebar currentIndex={2} onSelectTab={noop} isCompact={false} />);
    // The interface is in English here, so the language entry reads in Arabic.
    for (const text of ['TAVRO', 'Personal Life Operating System', 'Health', 'Tools', 'Settings &amp; Privacy', 'العربية']) expect(out).toContain(text);
    expect(out).toContain('sidebar-selected-dot');
  });

  // Index 8 marks the settings entry instead of a tile, 11 to 13 mark nothing at all, and 15 marks
  // its own tile while settings stays unmarked.
  it.each([
    [8, [], 'true'],
    [11, [], 'false'],
    [12, [], 'false'],
    [13, [], 'false'],
    [15, [15], 'false'],
  ])('with %i current the highlighted tiles are %o, settings %s', (index, tiles, settings) => {
    const out = html(<DesktopSidebar currentIndex={index} onSelectTab={noop} isCompact={false} />);
    expect(selectedTiles(out, 'sidebar-tile-')).toEqual(tiles);
    expect(out).toContain(`data-testid="sidebar-settings" data-selected="${settings}"`);
  });

  it('in Arabic the brand header stays at the physical left', () => {
    TavroLocaleController.instance.setLocale(TavroLocale.ar);
    const out = html(<DesktopSidebar currentIndex={0} onSelectTab={noop} isCompact />);
    // In a right-to-left row the end is the physical left, so the alignment has to flip with the
    // locale for the header to stay in place.
    expect(out).toMatch(/data-testid="sidebar-brand-header"[^>]*justify-content:flex-end/);
    TavroLocaleController.instance.setLocale(TavroLocale.en);
    expect(html(<DesktopSidebar currentIndex={0} onSelectTab={noop} isCompact />)).toMatch(/data-testid="sidebar-brand-header"[^>]*justify-content:flex-start/);
  });
});

describe('mobile bottom bar', () => {
  it('offers home, life, the companion, health and career', () => {
    // The companion is third of five, which puts it in the middle of the bar.
    expect(BOTTOM_NAV_ITEMS.map((i) => [i.index, i.labelKey])).toEqual([
      [0, 'navHome'],
      [1, 'navLife'],
      [7, 'navAiCompanion'],
      [2, 'navHealth'],
      [3, 'navCareer'],
    ]);
  });

  // Only the text after the last em dash is kept, with spaces, tabs and line breaks trimmed from
  // its ends. A plain hyphen does not split, so "AI - Companion" stays whole.
  it.each([
    ['07 — AI Companion', 'AI Companion'],
    ['A — B —  \t Last \n', 'Last'],
    ['Home', 'Home'],
    ['AI - Companion', 'AI - Companion'],
  ])('label %j is shown as %j', (label, shown) => {
    expect(shortenLabel(label)).toBe(shown);
  });

  // An inset of zero gives a fixed 12, and a positive one gives the inset plus 8: 24 becomes 32.
  // The 12 is no lower bound, since 0.5 gives 8.5.
  it.each([
    [0, 12],
    [24, 32],
    [0.5, 8.5],
  ])('a bottom inset of %d gives a margin of %d', (inset, margin) => {
    expect(bottomMarginFor(inset)).toBe(margin);
  });

  // The radius is half the height in both forms, 25 of 50 and 21 of 42, which makes the ends
  // round. Narrow screens get smaller side margins: the compact bar has 28 at 320 px but already
  // the full 34 at 360 px.
  it.each([
    [false, 400, { horizontalMargin: 20, height: 50, radius: 25, shadowBlur: 14, lightShadowOpacity: 0.08, innerPadding: 8, iconScale: 1, centralDiameter: 39, centralShadowBlur: 6 }],
    [true, 400, { horizontalMargin: 34, height: 42, radius: 21, shadowBlur: 10, lightShadowOpacity: 0.05, innerPadding: 5, iconScale: 0.84, centralDiameter: 33, centralShadowBlur: 5 }],
    [false, 320, { horizontalMargin: 14 }],
    [true, 320, { horizontalMargin: 28 }],
    [true, 360, { horizontalMargin: 34 }],
  ])('compact %s at %i px', (compact, width, expected) => {
    // toMatchObject compares only the keys listed, so the last three rows check the margin alone.
    expect(bottomBarGeometry(compact, width)).toMatchObject(expected);
  });

  // None of these has a button in the bar, so neither the selection mark nor aria-current may
  // appear.
  it.each([9, 8, 15])('with destination %i current no item is selected', (index) => {
    const out = html(<MobileBottomNav currentIndex={index} onSelectTab={noop} isCompact={false} onUserInteraction={noop} />);
    expect(selectedTiles(out, 'bottom-nav-')).toEqual([]);
    expect(out).not.toContain('aria-current');
  });

  it('the companion button shows the mark in its own colours only while selected', () => {
    const on = html(<MobileBottomNav currentIndex={7} onSelectTab={noop} isCompact={false} onUserInteraction={noop} />);
    expect(selectedTiles(on, 'bottom-nav-')).toEqual([7]);
    // The lazy pattern may cross tags, so it finds the mark's attribute even on an element nested
    // inside the button.
    expect(on).toMatch(/data-testid="bottom-nav-7"[\s\S]*?data-tinted="false"/);
    const off = html(<MobileBottomNav currentIndex={0} onSelectTab={noop} isCompact={false} onUserInteraction={noop} />);
    expect(off).toMatch(/data-testid="bottom-nav-7"[\s\S]*?data-tinted="true"/);
  });

  it('labels are the accessibility names', () => {
    TavroLocaleController.instance.setLocale(TavroLocale.ar);
    const out = html(<MobileBottomNav currentIndex={0} onSelectTab={noop} isCompact={false} onUserInteraction={noop} />);
    for (const key of ['navHome', 'navLife', 'navAiCompanion', 'navHealth', 'navCareer']) {
      // The expected names are looked up for "ar", so the locale set above has to match.
      expect(out).toContain(`aria-label="${TavroStrings.getForLocale(key, 'ar')}"`);
    }
  });

  it('has no backdrop blur before the first frame and keeps it after', () => {
    const before = html(<MobileBottomNav currentIndex={0} onSelectTab={noop} isCompact={false} onUserInteraction={noop} />);
    expect(before).toContain('data-blur="off"');
    expect(before).not.toContain('blur(8px)');
    // The gate is a singleton that the next render reads, so the rendering without blur has to be
    // made before this call.
    TavroStartupGate.instance.markFirstFrameDisplayed();
    const after = html(<MobileBottomNav currentIndex={0} onSelectTab={noop} isCompact={false} onUserInteraction={noop} />);
    expect(after).toContain('data-blur="on"');
    expect(after).toContain('backdrop-filter:blur(8px)');
  });
});

describe('top header bar', () => {
  const listenable = new ChangeNotifier();
  // Offers only the direct count, which the bar takes while rendering; the centre that counts in
  // slices is built in its own test below.
  const centre = (count: number) => ({ listenables: [listenable], unreadCount: () => count, open: noop });

  it('shows the title and the localised tooltips', () => {
    const out = html(<TopHeaderBar title="Data Sources &amp; Integrations" onMenuPressed={noop} onSelectTab={noop} />);
    expect(out).toContain('aria-label="Global Navigation Menu"');
    expect(out).toContain('height:52px');
    TavroLocaleController.instance.setLocale(TavroLocale.ar);
    const ar = html(<TopHeaderBar title="t" onMenuPressed={noop} onSelectTab={noop} />);
    expect(ar).toContain('aria-label="قائمة التنقل الرئيسية"');
  });

  // The dot tells only whether something is unread, not how much: 1 and 7 look the same.
  it.each([
    [0, false],
    [1, true],
    [7, true],
  ])('%i unread items show the dot: %s', (count, dot) => {
    const out = html(<TopHeaderBar title="t" onMenuPressed={noop} onSelectTab={noop} />, { notificationCentre: centre(count) });
    expect(out.includes('header-unread-dot')).toBe(dot);
  });

  it('a failing count shows no dot', () => {
    const ports: ShellPorts = {
      notificationCentre: {
        listenables: [],
        // The bar has to catch this itself. An error that escaped the component would come out of
        // renderToStaticMarkup and fail the test.
        unreadCount: () => {
          throw new Error('boom');
        },
        open: noop,
      },
    };
    expect(html(<TopHeaderBar title="t" onMenuPressed={noop} onSelectTab={noop} />, ports)).not.toContain('header-unread-dot');
  });

  it('a centre that counts a slice at a time is not counted during the render: the bar starts from the kept count', () => {
    const sliced = (kept: number | null) => ({
      listenables: [listenable],
      // A failing count merely shows no dot, so this error alone would not fail the test. The case
      // with a kept count of 2 does: its dot can only come from peekUnreadCount.
      unreadCount: () => {
        throw new Error('counted during the render');
      },
      // Never settles, so no fresh count can replace the kept one.
      unreadCountSoon: () => new Promise<number>(() => {}),
      peekUnreadCount: () => kept,
      open: noop,
    });
    expect(html(<TopHeaderBar title="t" onMenuPressed={noop} onSelectTab={noop} />, { notificationCentre: sliced(2) })).toContain('header-unread-dot');
    expect(html(<TopHeaderBar title="t" onMenuPressed={noop} onSelectTab={noop} />, { notificationCentre: sliced(0) })).not.toContain('header-unread-dot');
    // Null means that no count has been kept yet, and it reads like zero.
    expect(html(<TopHeaderBar title="t" onMenuPressed={noop} onSelectTab={noop} />, { notificationCentre: sliced(null) })).not.toContain('header-unread-dot');
  });

  it('without a search dialog or notification centre their buttons are disabled', () => {
    const out = html(<TopHeaderBar title="t" onMenuPressed={noop} onSelectTab={noop} />);
    expect(tag(out, 'header-search')).toContain('disabled');
    expect(tag(out, 'header-notifications')).toContain('disabled');
    // The count is zero here, yet the button is enabled: what matters is that a centre is there,
    // not that it holds anything unread.
    const on = html(<TopHeaderBar title="t" onMenuPressed={noop} onSelectTab={noop} />, { search: { open: noop }, notificationCentre: centre(0) });
    expect(tag(on, 'header-search')).not.toContain('disabled');
    expect(tag(on, 'header-notifications')).not.toContain('disabled');
  });

  it('the dot sits at the end edge, so it mirrors in Arabic', () => {
    const out = html(<TopHeaderBar title="t" onMenuPressed={noop} onSelectTab={noop} />, { notificationCentre: centre(1) });
    // The logical end edge is the right in English and the left in Arabic, so one rule serves both
    // directions.
    expect(out).toMatch(/data-testid="header-unread-dot"[^>]*inset-inline-end:5px/);
  });
});

