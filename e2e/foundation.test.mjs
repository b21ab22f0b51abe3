/*
 * Drives the served app in a real browser and checks its outer frame: text direction, language,
 * theme, start without a network and the notice a second tab gets. One browser is launched for the
 * suite, while each test opens a context of its own, so storage and cached files from one test
 * can't decide the outcome of another. Within a test the context is what persists, which is why a
 * reload or a second page in it shows what the app kept. Checks made with `evaluate` read the page
 * once without retrying, so each change is awaited before it is asserted.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { expectAccessible, launchBrowser, screenshot, untilStill } from './support.mjs';
import { reachShell } from './onboarding-support.mjs';

/**
 * Nothing in this suite starts a server: one must already answer at this address, or at the one in
 * TAVRO_APP_URL.
 */
const APP = process.env.TAVRO_APP_URL ?? 'http://127.0.0.1:4174/';

describe('application frame', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    // If the launch in `before` failed, `browser` is still undefined; the `?.` keeps this hook
    // from adding a second error.
    await browser?.close();
  });

  // The console listener goes on before navigation, so start-up messages are collected too.
  // Callers get the page back only after `reachShell`, so they can click in the shell at once.
  async function openApp(context) {
    const page = await context.newPage();
    const logs = [];
    page.on('console', (m) => logs.push(m.text()));
    await page.goto(APP);
    await reachShell(page);
    return { page, logs };
  }

  // The brand header and the theme switch live in the drawer on the phone layout.
  async function openDrawer(page) {
    await page.getByTestId('header-menu').click();
    await page.getByTestId('tavro-brand-header').waitFor();
    await untilStill(page);
  }

  it('shows the brand header in English, dark, on first launch', async () => {
    // A width of 420 gives the phone layout, where the menu button that `openDrawer` clicks leads
    // to the theme and language switches.
    const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
    const { page } = await openApp(context);
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'ltr');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
    assert.equal(await page.title(), 'TAVRO');
    const bg = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    // Computed colours come back in rgb() form, so the expected #121212 is written as 18, 18, 18.
    assert.equal(bg, 'rgb(18, 18, 18)');
    await openDrawer(page);
    assert.match(await page.getByTestId('tavro-brand-header').innerText(), /TAVRO\s+Personal Life Operating System/);
    await screenshot(page, 'foundation-en-dark');
    await expectAccessible(page, 'navigation drawer');
    await context.close();
  });

  it('switches to Arabic right-to-left and keeps it across a reload', async () => {
    const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
    const { page } = await openApp(context);
    await openDrawer(page);
    await page.getByTestId('toggle-language').click();
    // The click returns before the page is sure to have changed, so the direction is awaited
    // before the language and title are read.
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'ar');
    assert.equal(await page.title(), 'تافرو');
    // The old drawer must be gone before the next `openDrawer`, which would otherwise find the
    // header of the drawer that is still closing.
    await page.getByTestId('navigation-drawer').waitFor({ state: 'detached' });
    await openDrawer(page);
    assert.match(await page.getByTestId('tavro-brand-header').innerText(), /نظام تشغيل الحياة الشخصي الشامل/);
    // The header row mirrors: the symbol sits right of the wordmark.
    const header = page.getByTestId('tavro-brand-header');
    const markBox = await header.getByTestId('tavro-brand-mark').boundingBox();
    const wordBox = await header.getByText('TAVRO', { exact: true }).boundingBox();
    // `x` counts from the window's left edge in either text direction, so the larger value is the
    // one further right.
    assert.ok(markBox.x > wordBox.x, 'symbol at the right in Arabic');
    await screenshot(page, 'foundation-ar-dark');
    await expectAccessible(page, 'navigation drawer');
    await page.reload();
    await reachShell(page);
    // Nothing was clicked since the reload, so right-to-left here can only come from the stored
    // choice.
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    await openDrawer(page);
    // The switch is labelled with the language it leads to: in Arabic it reads EN.
    assert.equal(await page.getByTestId('toggle-language').innerText(), 'EN');
    await context.close();
  });

  it('switches to light and keeps it across a reload', async () => {
    const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
    const { page } = await openApp(context);
    await openDrawer(page);
    await page.getByTestId('toggle-theme').click();
    await page.waitForFunction(() => document.documentElement.dataset.theme === 'light');
    // The theme attribute can change before the background has reached its final colour, so
    // #f7f7f7 is awaited separately.
    await page.waitForFunction(() => getComputedStyle(document.body).backgroundColor === 'rgb(247, 247, 247)');
    await page.mouse.move(300, 300); // off the bar, so no tooltip shows
    await untilStill(page);
    await screenshot(page, 'foundation-en-light');
    await page.reload();
    await reachShell(page);
    assert.equal(await page.evaluate(() => document.documentElement.dataset.theme), 'light');
    const meta = await page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content'));
    assert.equal(meta, '#ffffff');
    await openDrawer(page);
    await page.getByTestId('toggle-language').click();
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
    await page.mouse.move(300, 300);
    await untilStill(page);
    await screenshot(page, 'foundation-ar-light');
    await context.close();
  });

  it('opens offline once the shell is cached', async () => {
    const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
    const { page } = await openApp(context);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // `ready` only promises an active worker; the page loaded before it may still be uncontrolled.
    // This reload, with the network on, lets the worker take over before the connection is cut.
    await page.reload();
    await reachShell(page);
    await context.setOffline(true);
    await page.reload();
    await reachShell(page);
    await context.close();
  });

  it('a second tab shows the bilingual notice instead of opening the vault', async () => {
    // Both pages share one context, and so the same origin storage. The first stays open, because
    // closing it would let the second become the only tab.
    const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
    await openApp(context);
    const second = await context.newPage();
    await second.goto(APP);
    await second.getByTestId('second-tab-notice').waitFor();
    const text = await second.getByTestId('second-tab-notice').innerText();
    assert.match(text, /open in another tab/);
    assert.match(text, /علامة تبويب أخرى/);
    await screenshot(second, 'foundation-second-tab');
    await expectAccessible(second, 'second-tab notice', { bilingual: true });
    // The shell behind can be neither reached with Tab nor read.
    assert.equal(await second.getByTestId('second-tab-notice').evaluate((el) => el === document.activeElement), true);
    // `inert` is a boolean attribute: present it reads as an empty string, absent as null.
    assert.equal(await second.locator('#root').getAttribute('inert'), '');
    // Focus may rest on the notice, on something inside it, or on the body when it leaves the
    // page's elements; anything else means Tab reached the shell behind.
    for (let i = 0; i < 4; i++) {
      await second.keyboard.press('Tab');
      const outside = await second.evaluate(() => {
        const active = document.activeElement;
        return active !== null && active !== document.body && !active.closest('[data-testid="second-tab-notice"]');
      });
      assert.equal(outside, false, 'Tab stays out of the page behind');
    }
    await context.close();
  });
});
