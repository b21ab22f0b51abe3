// What the accessibility check of each screen cannot see: every destination of the shell in
// both languages and themes, the keyboard into and out of every dialog, a focus ring on every
// control the Tab key reaches, and the companion's replies spoken by a screen reader.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { expectAccessible, launchBrowser, screenshot, untilStill } from './support.mjs';
import { DESTINATION_BODY, openDrawer, openShell } from './onboarding-support.mjs';

const APP = process.env.TAVRO_APP_URL ?? 'http://127.0.0.1:4174/';

// The destinations the chrome offers (data sources, backup and storage open from other screens).
const DESTINATIONS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 14, 15, 16, 17];
/**
 * The indexes that go() may look for among the drawer's tiles; the order means nothing. Index 15
 * is in DESTINATIONS but not here, so it is visited only at a width where the sidebar or bottom
 * bar shows a tile for it.
 */
const DRAWER = new Set([0, 1, 2, 3, 7, 9, 10, 4, 17, 14, 5, 6, 16, 8]);

describe('accessibility beyond the rules', () => {
  let browser;
  // One browser serves the whole suite. Each test opens its own context and closes it in a finally
  // block, so a language or theme switched in one does not reach the next.
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    // The browser is still undefined here if the launch failed.
    await browser?.close();
  });

  const open = (width, options) => openShell(browser, APP, width, options);

  /** Language and theme through the drawer's footer, which closes the drawer. */
  async function toggleInDrawer(page, testId, done) {
    await openDrawer(page);
    await page.getByTestId('navigation-drawer').getByTestId(testId).click();
    // `done` is sent to the page and run there, so it can read the page's globals but no variable
    // of the test.
    await page.waitForFunction(done);
    // The drawer must be gone from the DOM before the caller goes on, or it would still lie over
    // the tiles clicked next.
    await page.getByTestId('navigation-drawer').waitFor({ state: 'detached' });
  }
  // The button is a toggle, not a setter: called on a page that is already in Arabic, it would
  // switch to English and then wait for `rtl` until the timeout. Callers check the language first
  // or know it.
  const toArabic = (page) => toggleInDrawer(page, 'toggle-language', () => document.documentElement.dir === 'rtl');
  const toLight = (page) => toggleInDrawer(page, 'toggle-theme', () => document.documentElement.dataset.theme === 'light');

  // Opens a destination by the tile in the sidebar or bottom bar, else through the drawer, and
  // returns false when neither offers it. On true the shell reports the index, a destination body
  // is showing and the pointer is out of the way.
  async function go(page, index) {
    const direct = page.locator(`[data-testid="sidebar-tile-${index}"], [data-testid="bottom-nav-${index}"]`);
    // count() answers at once without waiting for an element, so the shell has to be rendered
    // before go() is called.
    if (await direct.count()) {
      await direct.first().click();
    } else if (DRAWER.has(index)) {
      await openDrawer(page);
      await page.getByTestId('navigation-drawer').getByTestId(`drawer-tile-${index}`).click();
      await page.getByTestId('navigation-drawer').waitFor({ state: 'detached' });
    } else {
      return false;
    }
    // The click alone proves nothing about the screen: the shell's own attribute says when the
    // switch is made. Attributes are strings, so index 7 is compared as '7'.
    await page.waitForFunction((i) => document.querySelector('[data-testid="tavro-app-shell"]')?.getAttribute('data-current-index') === String(i), index);
    await page.locator(DESTINATION_BODY).first().waitFor();
    // Takes the pointer off the clicked tile, so that its hover style is not part of what is
    // checked next.
    await page.mouse.move(2, 2);
    return true;
  }

  // Null both when the focused element has no test id and when nothing has the focus.
  const activeTestId = (page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

  /**
   * The focused element's outline: solid, at least 2 px, and at least 3:1 against the first
   * opaque background behind it.
   */
  async function focusRing(page) {
    // The whole measurement runs inside the page, which is why its helpers are defined in here and
    // not beside the function.
    return page.evaluate(() => {
      const parse = (css) => {
        // Reads the computed form of a colour: 'rgb(18, 52, 86)' gives alpha 1 by default,
        // 'rgba(0, 0, 0, 0)' gives alpha 0. Any other notation gives null.
        const m = /rgba?\(([^)]+)\)/.exec(css);
        if (!m) return null;
        const [r, g, b, a = 1] = m[1].split(',').map((v) => Number(v.trim()));
        return { r, g, b, a };
      };
      // Relative luminance from 0 for black to 1 for white; alpha plays no part. The two extremes
      // give a ratio of 1.05 / 0.05 = 21.
      const lum = ({ r, g, b }) =>
        [r, g, b]
          .map((v) => v / 255)
          .map((s) => (s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4))
          .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
      const focused = document.activeElement;
      // Focus on the body means that no control has it; expectRingsAlongTab skips such a stop.
      if (!focused || focused === document.body) return { id: null };
      // A text field shows its focus on its box: the outlined field's border, or a ring around it.
      let el = focused;
      if (focused.matches('input:not([type="checkbox"]):not([type="radio"]):not([type="range"]), textarea')) {
        const notch = focused.parentElement?.querySelector('.MuiOutlinedInput-notchedOutline');
        if (notch) {
          const s = getComputedStyle(notch);
          const id = focused.getAttribute('data-testid') ?? focused.tagName;
          const ring = parse(s.borderTopColor);
          const fill = parse(getComputedStyle(focused.parentElement).backgroundColor);
          // Sorted with the lighter one first, so the ratio is never below 1 whichever of the two
          // is lighter: luminances 0.05 and 0.5 give 0.55 / 0.10 = 5.5.
          const [hi, lo] = [lum(ring), lum(fill)].sort((x, y) => y - x);
          return { id, style: s.borderTopStyle, width: parseFloat(s.borderTopWidth), ratio: (hi + 0.05) / (lo + 0.05) };
        }
        // Looks at up to four ancestors for the nearest one with an outline. If none has one, `el`
        // stays the field itself and its own outline is measured.
        for (let n = focused.parentElement, i = 0; n && i < 4; n = n.parentElement, i++) {
          if (getComputedStyle(n).outlineStyle !== 'none') {
            el = n;
            break;
          }
        }
      }
      const style = getComputedStyle(el);
      let ground = null;
      // The search starts at the parent because the outline is compared with what surrounds the
      // element, not with its own fill. Backgrounds that are not fully opaque are passed over.
      for (let node = el.parentElement; node && !ground; node = node.parentElement) {
        const bg = parse(getComputedStyle(node).backgroundColor);
        if (bg && bg.a === 1) ground = bg;
      }
      // With no opaque background up to the root, the ring is compared with white.
      ground ??= { r: 255, g: 255, b: 255, a: 1 };
      const ring = parse(style.outlineColor);
      const [hi, lo] = [lum(ring), lum(ground)].sort((x, y) => y - x);
      return {
        id: focused.getAttribute('data-testid') ?? focused.getAttribute('aria-label') ?? focused.tagName,
        style: style.outlineStyle,
        width: parseFloat(style.outlineWidth),
        ratio: (hi + 0.05) / (lo + 0.05),
      };
    });
  }

  // Presses Tab `stops` times and measures the ring at each control it lands on. The names
  // gathered in `seen` go into the last message, which shows how far the focus got.
  async function expectRingsAlongTab(page, stops, where) {
    await page.evaluate(() => document.activeElement?.blur());
    const seen = [];
    for (let i = 0; i < stops; i++) {
      await page.keyboard.press('Tab');
      const ring = await focusRing(page);
      // Tab can leave the page's controls and land on nothing; that press uses up a stop but is
      // not a failure.
      if (ring.id === null) continue;
      seen.push(ring.id);
      assert.equal(ring.style, 'solid', `${where}: ${ring.id} shows a focus outline`);
      assert.ok(ring.width >= 2, `${where}: ${ring.id} outline is ${ring.width} px`);
      assert.ok(ring.ratio >= 3, `${where}: ${ring.id} outline contrast is ${ring.ratio.toFixed(2)}:1`);
    }
    // Without this, a page where Tab reaches nothing would pass, since no ring would have been
    // measured. With 9 stops at least 4 must land on a control; the same control may count twice.
    assert.ok(seen.length >= Math.min(stops, 4), `${where}: the Tab key reaches the controls (${seen.join(', ')})`);
  }

  /** Tab and Shift+Tab stay inside `container` while it is open. */
  async function expectFocusTrapped(page, container, presses = 12) {
    for (const key of ['Tab', 'Shift+Tab']) {
      for (let i = 0; i < presses; i++) {
        await page.keyboard.press(key);
        const inside = await page.evaluate((sel) => {
          const box = document.querySelector(sel);
          // A container that has vanished counts as focus outside, so a dialog that closes on Tab
          // fails the check.
          return !!box && box.contains(document.activeElement);
        }, container);
        assert.ok(inside, `${key} ${i + 1} stays in ${container}`);
      }
    }
  }

  for (const width of [390, 1280]) {
    it(`${width} px: every destination passes in both languages and both themes`, async () => {
      const { context, page, errors } = await open(width);
      try {
        // Each pair differs from the one before in one setting, so one toggle leads to the next.
        // The shell is expected to start in English and dark: no step here turns a light theme
        // back to dark.
        for (const [lang, theme] of [['en', 'dark'], ['ar', 'dark'], ['ar', 'light'], ['en', 'light']]) {
          if (lang === 'ar' && (await page.evaluate(() => document.documentElement.dir)) !== 'rtl') await toArabic(page);
          if (theme === 'light' && (await page.evaluate(() => document.documentElement.dataset.theme)) !== 'light') await toLight(page);
          if (lang === 'en' && (await page.evaluate(() => document.documentElement.dir)) === 'rtl') {
            await toggleInDrawer(page, 'toggle-language', () => document.documentElement.dir === 'ltr');
          }
          for (const index of DESTINATIONS) {
            // A destination with no tile at this width is left out, not failed.
            if (!(await go(page, index))) continue;
            await expectAccessible(page, `destination ${index}`);
          }
        }
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });

    it(`${width} px: a focus ring on every control the Tab key reaches, in both themes`, async () => {
      const { context, page } = await open(width);
      try {
        await page.mouse.move(2, 2);
        // The narrow layout gets fewer presses than the wide one.
        await expectRingsAlongTab(page, width < 700 ? 9 : 14, 'dark shell');
        await toLight(page);
        await expectRingsAlongTab(page, width < 700 ? 9 : 14, 'light shell');
        await openDrawer(page);
        await expectRingsAlongTab(page, 8, 'light drawer');
        await screenshot(page, `a11y-focus-${width}-light-drawer`);
      } finally {
        await context.close();
      }
    });
  }

  for (const width of [390, 1280]) {
    it(`${width} px: the keyboard opens and leaves the drawer and the search dialog, and focus comes back`, async () => {
      const { context, page } = await open(width);
      try {
        for (const lang of ['en', 'ar']) {
          if (lang === 'ar') await toArabic(page);
          // Focus is set on the button and Enter pressed, with no mouse click, because the return
          // of the focus to this same button is checked after Escape.
          await page.getByTestId('header-menu').focus();
          await page.keyboard.press('Enter');
          await page.getByTestId('navigation-drawer').waitFor();
          await untilStill(page);
          assert.ok(await page.getByTestId('navigation-drawer').evaluate((el) => el.contains(document.activeElement)), `${lang}: focus moves into the drawer`);
          await expectFocusTrapped(page, '[data-testid="navigation-drawer"]');
          await page.keyboard.press('Escape');
          await page.getByTestId('navigation-drawer').waitFor({ state: 'detached' });
          // Read only after the drawer has left the DOM, as the focus may come back late in the
          // closing.
          assert.equal(await activeTestId(page), 'header-menu', `${lang}: focus returns to the menu button`);

          await page.getByTestId('header-search').focus();
          await page.keyboard.press('Enter');
          await page.getByTestId('universal-search-dialog').waitFor();
          assert.equal(await activeTestId(page), 'search-input', `${lang}: the field takes the focus`);
          await expectAccessible(page, 'search dialog');
          await expectFocusTrapped(page, '[data-testid="universal-search-dialog"]');
          await page.keyboard.press('Escape');
          await page.getByTestId('universal-search-dialog').waitFor({ state: 'detached' });
          assert.equal(await activeTestId(page), 'header-search', `${lang}: focus returns to the search button`);
        }
      } finally {
        await context.close();
      }
    });
  }

  it('the date of birth picker is reached, worked and left by keyboard', async () => {
    // Opened without openShell, because the date picker belongs to the onboarding wizard that
    // stands before the shell.
    const context = await browser.newContext({ viewport: { width: 390, height: 860 } });
    const page = await context.newPage();
    try {
      await page.goto(APP);
      await page.getByTestId('onboarding-wizard').waitFor();
      await expectRingsAlongTab(page, 9, 'onboarding');
      for (const lang of ['en', 'ar']) {
        if (lang === 'ar') {
          await page.getByTestId('onboarding-language-toggle').click();
          await page.waitForFunction(() => document.documentElement.dir === 'rtl');
        }
        await page.getByTestId('onboarding_dob_picker_button').focus();
        await page.keyboard.press('Enter');
        const picker = page.getByTestId('onboarding_dob_picker');
        await picker.waitFor();
        await untilStill(page);
        // aria-labelledby may list several ids. Their texts are joined in that order, so a box
        // labelled by 'Day' and '12' is named 'Day 12'.
        const names = await picker.getByRole('combobox').evaluateAll((boxes) => boxes.map((b) => b.getAttribute('aria-labelledby')?.split(' ').map((id) => document.getElementById(id)?.textContent).join(' ')));
        // Only the first word is compared, so the chosen value may follow the label. The order of
        // the three boxes is checked as well, and is the same in both languages.
        assert.deepEqual(names.map((n) => n.split(' ')[0]), lang === 'ar' ? ['اليوم', 'الشهر', 'السنة'] : ['Day', 'Month', 'Year']);
        await expectFocusTrapped(page, '[data-testid="onboarding_dob_picker"] [role="dialog"]', 6);
        await page.keyboard.press('Escape');
        await picker.waitFor({ state: 'detached' });
        assert.equal(await activeTestId(page), 'onboarding_dob_picker_button');
      }
    } finally {
      await context.close();
    }
  });

  it('the chat in the light theme: readable times, a spoken reply, and a history panel the keyboard leaves', async () => {
    for (const width of [390, 1280]) {
      const { context, page, errors } = await open(width);
      try {
        await toLight(page);
        for (const lang of ['en', 'ar']) {
          if (lang === 'ar') await toArabic(page);
          await go(page, 7);
          await page.getByTestId('chat-bubble').first().waitFor();
          const before = await page.getByTestId('chat-bubble').count();
          await page.getByTestId('chat-composer').fill(lang === 'ar' ? 'مرحبا' : 'hello');
          await page.keyboard.press('Enter');
          // Two more bubbles are awaited, the user's message and the reply: from 1 bubble the wait
          // ends at 3. Waiting for one more would end on the user's own message.
          await page.waitForFunction((n) => document.querySelectorAll('[data-testid="chat-bubble"]').length >= n + 2, before, { timeout: 30000 });
          const reply = page.locator('[data-testid="chat-row"][data-sender="companion"]').last().getByTestId('chat-text');
          // The live text has to equal the visible reply in full, not merely contain it.
          assert.equal(await page.getByTestId('companion-announcer').textContent(), await reply.innerText());
          await screenshot(page, `a11y-chat-${width}-${lang}-light`);
          await expectAccessible(page, 'chat');
          await page.getByTestId('chat-composer').focus();
          const composerRing = await focusRing(page);
          assert.equal(composerRing.style, 'solid', 'the composer shows its focus');
          assert.ok(composerRing.ratio >= 3, `the composer ring reads at ${composerRing.ratio.toFixed(2)}:1`);

          await page.getByTestId('chat-history-button').focus();
          await page.keyboard.press('Enter');
          await page.getByTestId('chat-history-panel').waitFor();
          await untilStill(page);
          await expectAccessible(page, 'chat history');
          await expectFocusTrapped(page, '[data-testid="chat-history-panel"]', 6);
          await page.keyboard.press('Escape');
          await page.getByTestId('chat-history-panel').waitFor({ state: 'detached' });
          assert.equal(await activeTestId(page), 'chat-history-button');
          // Leaves the chat, so that the second language enters it anew through go().
          await go(page, 0);
        }
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    }
  });
});
