// The page's Content-Security-Policy: every destination works under it in both languages with
// no violation reported, nothing leaves for another host on a fresh profile (the location
// switch starts off), and a request to a host the build does not name is refused.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { launchBrowser, screenshot } from './support.mjs';
import { DESTINATION_BODY, openDrawer, reachShell } from './onboarding-support.mjs';
import { APP, isRoundedForecast, openDestination, setLocationContext, toArabic } from './screen-support.mjs';

/**
 * An index for which go() finds no tile is skipped by the loop, not failed, so the list may hold
 * destinations that one of the widths does not offer.
 */
const DESTINATIONS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 14, 15, 16, 17];
const OTHER = 'https://elsewhere.example';

describe('the content security policy', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  // Uses a tile already on the page when there is one, otherwise looks in the drawer. Returns
  // false when neither has the index. On success it returns only after the shell reports the new
  // index and a destination body is present, so checks that follow do not run against the previous
  // screen.
  async function go(page, index) {
    const direct = page.locator(`[data-testid="sidebar-tile-${index}"], [data-testid="bottom-nav-${index}"]`);
    if (await direct.count()) {
      await direct.first().click();
    } else {
      await openDrawer(page);
      const tile = page.getByTestId('navigation-drawer').getByTestId(`drawer-tile-${index}`);
      if (!(await tile.count())) {
        // The drawer is closed and gone before returning, so the next destination does not start
        // with it still open over the page.
        await page.keyboard.press('Escape');
        await page.getByTestId('navigation-drawer').waitFor({ state: 'detached' });
        return false;
      }
      await tile.click();
      await page.getByTestId('navigation-drawer').waitFor({ state: 'detached' });
    }
    await page.waitForFunction((i) => document.querySelector('[data-testid="tavro-app-shell"]')?.getAttribute('data-current-index') === String(i), index);
    await page.locator(DESTINATION_BODY).first().waitFor();
    return true;
  }

  for (const width of [390, 1280]) {
    it(`${width} px: every destination in both languages reports no violation and asks no other host`, async () => {
      const context = await browser.newContext({ viewport: { width, height: 860 } });
      // Any request to another host would be answered here, so only the policy can refuse one.
      await context.route(`${OTHER}/**`, (route) => route.fulfill({ status: 200, body: 'open', headers: { 'access-control-allow-origin': '*' } }));
      // An init script runs before the page's own scripts, so violations during the first load are
      // caught as well. The array lives in the page and would start empty again after a
      // navigation.
      await context.addInitScript(() => {
        window.__violations = [];
        document.addEventListener('securitypolicyviolation', (e) => {
          window.__violations.push({ directive: e.effectiveDirective, blocked: e.blockedURI, source: e.sourceFile, line: e.lineNumber });
        });
      });
      const page = await context.newPage();
      const errors = [];
      const foreign = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const origin = new URL(APP).origin;
      page.on('request', (r) => {
        const url = r.url();
        // These two schemes are let through before the origin comparison because the origin of a
        // data: URL is the string 'null', which would never equal the app's and would count as
        // foreign.
        if (url.startsWith('data:') || url.startsWith('blob:') || new URL(url).origin === origin) return;
        foreign.push(url);
      });
      try {
        await page.goto(APP);
        const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
        // The pattern fixes the order of the sources and ends with the semicolon, so a further
        // host added to connect-src fails here and has to be listed on purpose.
        assert.match(policy, /connect-src 'self' blob: data: https:\/\/open\.er-api\.com https:\/\/api\.aladhan\.com https:\/\/api\.open-meteo\.com;/);
        assert.match(policy, /object-src 'none'/);
        await reachShell(page);
        for (const lang of ['en', 'ar']) {
          if (lang === 'ar') await toArabic(page);
          for (const index of DESTINATIONS) {
            if (!(await go(page, index))) continue;
            // The array is never emptied between destinations, so a failure names the first
            // destination at which the violation was seen.
            assert.deepEqual(await page.evaluate(() => window.__violations), [], `violations on destination ${index} (${lang})`);
          }
          await screenshot(page, `csp-${width}-${lang}`);
        }
        assert.deepEqual(foreign, [], 'requests to another host before the location switch is on');

        // The route above would answer with status 200 and an open CORS header, so a rejected
        // fetch cannot come from the network or from CORS.
        const answer = await page.evaluate((url) => fetch(url).then(() => 'answered', () => 'refused'), `${OTHER}/probe`);
        assert.equal(answer, 'refused');
        const violations = await page.evaluate(() => window.__violations);
        // Exactly one entry is expected: the probe's. This also shows that nothing was reported
        // between the last destination and the probe. The blocked address is reduced to its
        // origin, so the /probe path does not matter.
        assert.deepEqual(violations.map((v) => [v.directive, new URL(v.blocked).origin]), [['connect-src', OTHER]]);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }

  it('asks the weather host only once "Location Context" is on, with rounded coordinates', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 860 } });
    const forecasts = [];
    // The address is recorded first and the request then aborted, so the real weather host is not
    // contacted and the test does not depend on its answer.
    await context.route('https://api.open-meteo.com/**', (route) => {
      forecasts.push(route.request().url());
      return route.abort();
    });
    const page = await context.newPage();
    try {
      await page.goto(APP);
      await reachShell(page);
      assert.deepEqual(forecasts, [], 'no forecast through onboarding and the first home screen');
      await setLocationContext(page, true);
      await openDestination(page, 0);
      await page.waitForFunction(() => document.querySelector('[data-testid="tavro-app-shell"]')?.getAttribute('data-current-index') === '0');
      // The array lives in the test process, where page.waitForFunction cannot see it, so it is
      // polled here every 100 ms for up to 20 seconds.
      const deadline = Date.now() + 20000;
      while (forecasts.length === 0 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
      // The length has to be checked before every(), which is true for an empty array and would
      // pass without a single request.
      assert.ok(forecasts.length > 0, 'the home card asks once the switch is on');
      assert.ok(forecasts.every(isRoundedForecast), forecasts.join());
    } finally {
      await context.close();
    }
  });
});
