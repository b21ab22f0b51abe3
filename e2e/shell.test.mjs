/*
 * Drives the app in a browser and checks its navigation shell: which destinations the chrome
 * reaches at three widths, how Arabic mirrors the layout, the header tooltips, the compacting
 * bottom bar and the light theme. A destination is a number throughout: the same index picks its
 * title, its screen, its tile test ids and the shell's data-current-index. The suite shares one
 * browser, while the tests open contexts of their own and close them. Drawer and language helpers
 * wait for the page to finish changing, because most checks after them read a value once and do
 * not retry.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { expectAccessible, launchBrowser, screenshot, untilStill } from './support.mjs';
import { openDrawer, openShell, reachShell } from './onboarding-support.mjs';

const APP = process.env.TAVRO_APP_URL ?? 'http://127.0.0.1:4174/';

/**
 * The position in a list is the destination index, so both languages must keep the same order:
 * index 9 is Calendar in English and التقويم in Arabic.
 */
const TITLES = {
  en: ['Home', 'Life', 'Health', 'Career', 'Documents', 'Life Timeline', 'Analytics', 'AI Companion', 'Settings & Privacy', 'Calendar', 'Finance', 'Data Sources & Integrations', 'Backup & Restore', 'Storage & AI Permissions', 'Location Check-Ins', 'Tools', 'Emergency & Safety', 'Devices & Appliances'],
  ar: ['الرئيسية', 'حياتي', 'صحتي', 'مسيرتي', 'الوثائق', 'المسار الزمني', 'التحليلات', 'الرفيق الذكي', 'الإعدادات والخصوصية', 'التقويم', 'المالية', 'مصادر البيانات والتكاملات', 'النسخ الاحتياطي والاستعادة', 'التخزين وصلاحيات الذكاء', 'سجل المواقع', 'أدواتي', 'الطوارئ والأمان', 'الأجهزة والممتلكات'],
};

/**
 * These three lists hold destination indices in the order they are clicked, not positions on the
 * screen.
 */
const BOTTOM_BAR = [0, 1, 7, 2, 3];
/**
 * Must end with 8: after its loop the reachability test opens the drawer once more and expects
 * tile 8 to be the selected one.
 */
const DRAWER = [0, 1, 2, 3, 7, 9, 10, 4, 17, 14, 15, 5, 6, 16, 8];
/**
 * Leaves out 8, which the sidebar reaches through its separate sidebar-settings button instead of
 * a numbered tile.
 */
const SIDEBAR = [0, 1, 2, 3, 9, 10, 14, 15, 4, 17, 16, 5, 6, 7];

const WIDTHS = [
  { width: 390, layout: 'phone' },
  { width: 800, layout: 'compactSidebar' },
  { width: 1280, layout: 'fullSidebar' },
];

describe('navigation shell', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    // Optional chaining leaves nothing to close when the launch failed and browser was never
    // assigned.
    await browser?.close();
  });

  // The caller owns the context it gets back and has to close it; errors is there for a test that
  // wants to compare it with an empty list.
  const open = (width, options) => openShell(browser, APP, width, options);

  // Waits until the drawer has left the DOM, so that the next click or openDrawer does not meet
  // one that is still closing.
  async function drawerClosed(page) {
    await page.getByTestId('navigation-drawer').waitFor({ state: 'detached' });
  }

  // The control is a toggle, so this works only from English: called in Arabic it would switch
  // back and the wait for rtl would time out. The lookup is scoped to the drawer because the
  // sidebar has a toggle-language of its own. Choosing a language closes the drawer, hence the
  // bare wait at the end.
  async function toArabic(page) {
    await openDrawer(page);
    await page.getByTestId('navigation-drawer').getByTestId('toggle-language').click();
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
    await drawerClosed(page);
  }

  // Destinations with a screen of their own show it; the others a plain page with their title.
  const SCREENS = { 0: 'home-dashboard-screen', 1: 'my-life-screen', 2: 'my-health-screen', 3: 'my-career-screen', 4: 'documents-screen', 5: 'life-timeline-screen', 6: 'my-analytics-screen', 7: 'ai-companion-screen', 8: 'settings-screen', 9: 'calendar-screen', 10: 'finance-screen', 14: 'location-checkins-screen', 15: 'tools-dashboard', 16: 'emergency-screen', 17: 'devices-screen' };

  // Waits for the screen first, since the title and the index after it are compared as read,
  // without a retry. The language matters only for titles; test ids are the same in both.
  async function expectDestination(page, index, lang = 'en') {
    if (SCREENS[index]) {
      await page.getByTestId(SCREENS[index]).waitFor();
    } else {
      await page.getByTestId(`destination-${index}`).waitFor();
      assert.equal(await page.getByTestId(`destination-${index}`).innerText(), TITLES[lang][index]);
    }
    // count() does not wait, so a screen without this header skips the title check; the shell's
    // index is compared either way.
    if (await page.getByTestId('header-title').count()) assert.equal(await page.getByTestId('header-title').innerText(), TITLES[lang][index]);
    assert.equal(await page.getByTestId('tavro-app-shell').getAttribute('data-current-index'), String(index));
  }

  // Screenshots without a hover tooltip or a cross-fade half done.
  async function settled(page, name) {
    const { width } = page.viewportSize();
    // Parks the pointer near the middle, at 235, 420 on a 390 px page. The wait comes after the
    // move because leaving a control can itself start a transition.
    await page.mouse.move(width / 2 + 40, 420);
    await untilStill(page);
    await screenshot(page, name);
  }

  // Coordinates are physical pixels from the left in either text direction, which is what lets the
  // Arabic tests compare x values. A hidden element has no box, and the assertion says so instead
  // of letting a later property read fail.
  async function rect(locator) {
    const box = await locator.boundingBox();
    assert.ok(box, 'element is laid out');
    return box;
  }

  for (const { width, layout } of WIDTHS) {
    it(`${width} px: every destination the chrome offers is reachable`, async () => {
      const { context, page, errors } = await open(width);
      assert.equal(await page.getByTestId('tavro-app-shell').getAttribute('data-layout'), layout);
      await expectDestination(page, 0);
      await expectAccessible(page, 'home');
      // Home counts as reached because the shell opens on it. A set is used since the drawer
      // offers many of the same destinations as the bar and the sidebar.
      const reached = new Set([0]);
      if (layout === 'phone') {
        assert.equal(await page.getByTestId('desktop-sidebar').count(), 0);
        for (const index of BOTTOM_BAR) {
          await page.getByTestId(`bottom-nav-${index}`).click();
          await expectDestination(page, index);
          assert.equal(await page.getByTestId(`bottom-nav-${index}`).getAttribute('data-selected'), 'true');
          reached.add(index);
        }
      } else {
        assert.equal(await page.getByTestId('mobile-bottom-nav').count(), 0);
        const sidebar = page.getByTestId('desktop-sidebar');
        // The width is compared exactly, so the sidebar must have finished any resizing: 80 px
        // compact, 260 px full.
        assert.equal((await rect(sidebar)).width, layout === 'compactSidebar' ? 80 : 260);
        for (const index of SIDEBAR) {
          await page.getByTestId(`sidebar-tile-${index}`).click();
          await expectDestination(page, index);
          assert.equal(await page.getByTestId(`sidebar-tile-${index}`).getAttribute('data-selected'), 'true');
          reached.add(index);
        }
        await page.getByTestId('sidebar-settings').click();
        await expectDestination(page, 8);
        reached.add(8);
      }
      // The drawer is walked at every width, also beside a sidebar. A choice closes it, so it is
      // opened again for each tile.
      for (const index of DRAWER) {
        await openDrawer(page);
        const drawer = page.getByTestId('navigation-drawer');
        await drawer.getByTestId(`drawer-tile-${index}`).click();
        await drawerClosed(page);
        await expectDestination(page, index);
        reached.add(index);
      }
      await openDrawer(page);
      assert.equal(await page.getByTestId('drawer-tile-8').getAttribute('data-selected'), 'true');
      await expectAccessible(page, 'navigation drawer');
      await page.keyboard.press('Escape');
      await drawerClosed(page);
      // Data sources, backup and storage are opened from other screens, not from the chrome.
      const expected = [...Array(18).keys()].filter((i) => ![11, 12, 13].includes(i));
      // The comparison function is needed because the default sort compares as text and would put
      // 10 before 2. Eighteen indices less the three excluded leave fifteen.
      assert.deepEqual([...reached].sort((a, b) => a - b), expected);
      // The teams page has no destination: the drawer pushes it, at every width.
      await openDrawer(page);
      await page.getByTestId('navigation-drawer').getByTestId('drawer-tile-teams').click();
      await drawerClosed(page);
      await page.getByTestId('teams-landing-screen').waitFor();
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('1280 px: the header buttons are drawn once; their tooltips show on hover and on keyboard focus, in both languages', async () => {
    // The context is made by hand because the init script below has to be in place before the
    // first navigation.
    const context = await browser.newContext({ viewport: { width: 1280, height: 860 } });
    try {
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (e) => errors.push(e.message));
      // Counts every header menu button put on the page: one drawn anew loses a tap in flight.
      await page.addInitScript(() => {
        // Init scripts run again in every new document, so the reload below starts again from 0
        // and the final count covers that load only.
        window.__menuButtonsDrawn = 0;
        // The button can be added by itself or inside a larger subtree, so both the node and its
        // descendants are tested.
        const isMenu = (node) => node instanceof Element && (node.matches('[data-testid="header-menu"]') || node.querySelector('[data-testid="header-menu"]') !== null);
        // Observes document itself, because the script runs before the page's own elements have
        // been parsed.
        new MutationObserver((records) => {
          for (const record of records) for (const node of record.addedNodes) if (isMenu(node)) window.__menuButtonsDrawn++;
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(APP);
      await reachShell(page);
      // The first load may pass through onboarding; this one goes to the shell, and its buttons
      // are the ones counted.
      await page.reload();
      await page.getByTestId('tavro-app-shell').waitFor();
      await page.getByTestId('shell-resolving').waitFor({ state: 'detached' });
      const tooltip = page.getByRole('tooltip');
      for (const [lang, menuTip, searchTip] of [
        ['en', 'Global Navigation Menu', 'Search'],
        ['ar', 'قائمة التنقل الرئيسية', 'بحث'],
      ]) {
        // English has to come first, as toArabic toggles from it. The language switch also falls
        // within the count, so it must not draw the menu button anew.
        if (lang === 'ar') await toArabic(page);
        // The pop-up loads after the first frame: a pointer that came before it moves again.
        await assert.doesNotReject(async () => {
          // Each try moves away and back, since a pointer at rest sends no new hover event. With
          // tries running from 0 to 10, eleven attempts of up to one second are made before the
          // error.
          for (let tries = 0; ; tries++) {
            await page.mouse.move(640, 500);
            await page.getByTestId('header-menu').hover();
            // The second handler turns a timeout into false, so the loop goes on instead of
            // rejecting.
            const shown = await tooltip.filter({ hasText: menuTip }).waitFor({ timeout: 1000 }).then(() => true, () => false);
            if (shown) return;
            if (tries === 10) throw new Error('no tooltip on hover');
          }
        });
        assert.equal(await tooltip.getAttribute('dir'), lang === 'ar' ? 'rtl' : 'ltr');
        // The hover tooltip has to be gone first, or the focus check below could find the old one.
        await page.mouse.move(640, 500);
        await tooltip.waitFor({ state: 'detached' });
        // Keyboard focus shows it too, and Escape hides it.
        await page.getByTestId('header-search').focus();
        // Focus set by a script may not count as keyboard focus, so Shift+Tab and Tab leave the
        // search button and come back to it by key; the assertion after them confirms the return.
        await page.keyboard.press('Shift+Tab');
        await page.keyboard.press('Tab');
        assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'header-search');
        await tooltip.filter({ hasText: searchTip }).waitFor();
        // Past its opening delay, so Escape closes it for good.
        await untilStill(page);
        await page.keyboard.press('Escape');
        await tooltip.waitFor({ state: 'detached' });
      }
      // Presses the button that has lived through both languages: the drawer opening shows that it
      // still responds.
      await page.getByTestId('header-menu').click();
      await page.getByTestId('navigation-drawer').waitFor();
      assert.equal(await page.evaluate(() => window.__menuButtonsDrawn), 1, 'the menu button of this load was drawn once');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('390 px: Arabic mirrors the header, the bar and the drawer, but not the drawer footer', async () => {
    const { context, page } = await open(390);
    await settled(page, 'shell-390-en');
    await openDrawer(page);
    await settled(page, 'shell-390-en-drawer');
    await page.keyboard.press('Escape');
    await drawerClosed(page);

    await toArabic(page);
    await expectDestination(page, 0, 'ar');
    const menu = await rect(page.getByTestId('header-menu'));
    const search = await rect(page.getByTestId('header-search'));
    assert.ok(menu.x > search.x, 'menu at the right, search at the left');
    // 390 - 20 is 370, so the button's right edge must lie within the last 20 px of the page.
    assert.ok(menu.x + menu.width > 390 - 20, 'menu at the right edge');
    const home = await rect(page.getByTestId('bottom-nav-0'));
    const career = await rect(page.getByTestId('bottom-nav-3'));
    assert.ok(home.x > career.x, 'the bar runs right to left');
    await page.getByTestId('bottom-nav-1').click();
    await expectDestination(page, 1, 'ar');
    // Goes back to Home so that the screenshot and the accessibility check show that screen.
    await page.getByTestId('bottom-nav-0').click();
    await settled(page, 'shell-390-ar');
    await expectAccessible(page, 'home');

    await openDrawer(page);
    await expectAccessible(page, 'navigation drawer');
    const drawer = page.getByTestId('navigation-drawer');
    const paper = await rect(drawer);
    // A difference of less than 1 px is allowed for fractional positions.
    assert.ok(Math.abs(paper.x + paper.width - 390) < 1, 'the drawer opens from the right');
    assert.equal(await drawer.evaluate((el) => getComputedStyle(el).direction), 'rtl');
    // Takes the first svg in the tile, as a tile may hold more than one.
    const icon = await rect(drawer.getByTestId('drawer-tile-9').locator('svg').first());
    const label = await rect(drawer.getByTestId('drawer-tile-9').getByText('التقويم'));
    assert.ok(icon.x > label.x, 'tile icons stand at the right');
    const theme = await rect(drawer.getByTestId('toggle-theme'));
    const language = await rect(drawer.getByTestId('toggle-language'));
    assert.ok(theme.x < language.x, 'the footer stays left to right');
    // The toggle names the language it leads to, so it reads EN while the app is in Arabic.
    assert.equal(await drawer.getByTestId('toggle-language').innerText(), 'EN');
    await settled(page, 'shell-390-ar-drawer');
    await context.close();
  });

  // The phone width is left out because it has no sidebar.
  for (const width of [800, 1280]) {
    it(`${width} px: in Arabic the sidebar stands at the right with its border on its physical right`, async () => {
      const { context, page } = await open(width);
      await settled(page, `shell-${width}-en`);
      const sidebarEn = await rect(page.getByTestId('desktop-sidebar'));
      assert.equal(sidebarEn.x, 0);
      await toArabic(page);
      const sidebar = page.getByTestId('desktop-sidebar');
      const box = await rect(sidebar);
      // The right edge must meet the page's edge: with the widths checked above, the compact
      // sidebar starts at 800 - 80 = 720 and the full one at 1280 - 260 = 1020.
      assert.equal(box.x + box.width, width);
      // Reads the physical sides on purpose: a border set on the logical inline end would move to
      // the left in Arabic and fail here.
      const borders = await sidebar.evaluate((el) => [getComputedStyle(el).borderRightWidth, getComputedStyle(el).borderLeftWidth]);
      assert.deepEqual(borders, ['1px', '0px']);
      const header = page.getByTestId('top-header-bar');
      assert.ok((await rect(header)).x < box.x, 'header and body to the left of the sidebar');
      if (width === 800) {
        // nth counts from 0, so this is the second div inside the brand header. In the compact
        // sidebar at 720 it must start at 736.
        const frame = await rect(page.getByTestId('sidebar-brand-header').locator('div').nth(1));
        assert.equal(frame.x, box.x + 16, 'the brand mark keeps to the physical left');
      } else {
        assert.equal(await sidebar.getByText('English').count(), 1);
      }
      // Covers the sidebar's own toggle, and returns to English so that toArabic can run again.
      await sidebar.getByTestId('toggle-language').click();
      await page.waitForFunction(() => document.documentElement.dir === 'ltr');
      await toArabic(page);
      await page.getByTestId('sidebar-tile-15').click();
      await expectDestination(page, 15, 'ar');
      await page.getByTestId('sidebar-tile-0').click();
      await settled(page, `shell-${width}-ar`);
      await expectAccessible(page, 'home');
      await openDrawer(page);
      await expectAccessible(page, 'navigation drawer');
      await context.close();
    });
  }

  it('390 px: scrolling down compacts the bar, back to the top expands it; a touch expands it too', async () => {
    const { context, page } = await open(390);
    // and() asks for both conditions on the same element, so this waits for the blur to be
    // switched on.
    await page.getByTestId('bottom-bar-blur').and(page.locator('[data-blur="on"]')).waitFor();
    // The filler guarantees enough height to scroll, whatever the home screen holds.
    await page.getByTestId('home-dashboard-screen').evaluate((el) => {
      const filler = document.createElement('div');
      filler.style.height = '3000px';
      el.appendChild(filler);
    });
    const nav = page.getByTestId('mobile-bottom-nav');
    // Wheel events go to what lies under the pointer, so it is first put over the content; 195 is
    // half the width.
    await page.mouse.move(195, 400);
    assert.equal(await nav.getAttribute('data-compact'), 'false');
    await page.mouse.wheel(0, 400);
    await page.waitForFunction(() => document.querySelector('[data-testid="mobile-bottom-nav"]')?.getAttribute('data-compact') === 'true');
    // The attribute can change before the bar has reached its new size, so it is measured only at
    // rest.
    await untilStill(page);
    const compact = await rect(page.getByTestId('bottom-bar-shape'));
    assert.equal(compact.height, 42);
    // 34 px are left free on each side, which makes 390 - 68 = 322.
    assert.equal(compact.width, 390 - 2 * 34);
    // Scrolls up further than the 400 px scrolled down, so it ends at the very top.
    await page.mouse.wheel(0, -1000);
    await page.waitForFunction(() => document.querySelector('[data-testid="mobile-bottom-nav"]')?.getAttribute('data-compact') === 'false');
    await page.mouse.wheel(0, 400);
    await page.waitForFunction(() => document.querySelector('[data-testid="mobile-bottom-nav"]')?.getAttribute('data-compact') === 'true');
    await untilStill(page);
    await settled(page, 'shell-390-compact-bar');
    // Home is already the current destination, so it is the tap that expands the bar, not a change
    // of screen.
    await page.getByTestId('bottom-nav-0').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="mobile-bottom-nav"]')?.getAttribute('data-compact') === 'false');
    await untilStill(page);
    assert.equal((await rect(page.getByTestId('bottom-bar-shape'))).height, 50);
    await context.close();
  });

  it('light theme at every width, in both languages', async () => {
    for (const width of [390, 1280]) {
      const { context, page } = await open(width);
      await openDrawer(page);
      await page.getByTestId('toggle-theme').click();
      // The theme toggle closes the drawer as the language toggle does, so only its removal has to
      // be awaited.
      await page.waitForFunction(() => document.documentElement.dataset.theme === 'light');
      await drawerClosed(page);
      await untilStill(page);
      await settled(page, `shell-${width}-en-light`);
      await openDrawer(page);
      await expectAccessible(page, 'navigation drawer');
      await page.keyboard.press('Escape');
      await drawerClosed(page);
      await expectAccessible(page, 'home');
      await toArabic(page);
      // Lets the switch finish, so that the accessibility check does not read a page halfway
      // through a change.
      await untilStill(page);
      await expectAccessible(page, 'home');
      await openDrawer(page);
      await expectAccessible(page, 'navigation drawer');
      await context.close();
    }
  });
});
