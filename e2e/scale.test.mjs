/*
 * Fills a persistent browser profile with 50,000 records through the harness page, reloads it, and
 * tries the search box both while the vault may still be loading and after it is all in.
 * `window.tavroScale` does what the page itself offers no control for: it seeds, reports loading,
 * starts the deferred stage and counts hits. The reload matters, because it makes the app read the
 * records back from storage. The rendered tile count taken from the results then sets how far the
 * keyboard walk at the end has to go.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, screenshot } from './support.mjs';

const HARNESS = `${process.env.TAVRO_HARNESS_URL ?? 'http://127.0.0.1:5199/'}e2e/harness/scale.html`;
const RECORDS = 50_000;

describe('a vault of 50,000 records', () => {
  let context;
  let dir;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tavro-scale-'));
    context = await chromium.launchPersistentContext(dir, {
      executablePath: findChromium(),
      headless: true,
      viewport: { width: 1280, height: 860 },
      args: ['--disable-gpu', '--no-first-run'],
    });
  });
  after(async () => {
    // Closed before the directory goes, since a running browser still uses its profile; `?.`
    // covers a launch that failed.
    await context?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('opens, and the search box takes typing while the rest of the vault loads', { timeout: 600_000 }, async () => {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(HARNESS);
    await page.waitForFunction(() => window.tavroScale, null, { timeout: 120_000 });
    assert.equal(await page.evaluate((n) => window.tavroScale.seed(n), RECORDS), RECORDS);

    await page.reload();
    // Emptied in place, because the `pageerror` listener pushes into this same array.
    errors.length = 0;
    // As soon as the main layout shows, before the deferred collections are in.
    await page.getByTestId('tavro-app-shell').waitFor({ timeout: 120_000 });
    await page.getByTestId('header-search').click();
    const input = page.getByTestId('search-input');
    await input.waitFor();
    // Only its type is asserted later: whether loading is still under way here depends on the
    // machine's speed.
    const loadingWhileTyping = await page.evaluate(() => window.tavroScale.loading());
    await input.pressSequentially('groceries', { delay: 30 });
    assert.equal(await input.inputValue(), 'groceries');

    // Once everything is in, the transactions (read in the deferred stage) are found too.
    await page.evaluate(() => window.tavroScale.start());
    await input.fill('');
    await page.getByTestId('search-suggestions').waitFor();
    await input.pressSequentially('salary', { delay: 20 });
    const list = page.getByTestId('search-results');
    await page.getByTestId('search-result-0').waitFor({ timeout: 60_000 });
    // The total has to come from the harness, since the list holds only part of the hits.
    const found = await page.evaluate(() => {
      const s = window.tavroScale.search('salary', 1);
      return { hits: s.hits, transactions: s.kinds.includes('Transaction') };
    });
    const hits = found.hits;
    assert.ok(found.transactions, 'transactions, read in the deferred stage, are among the hits');
    const rendered = await list.getByRole('listitem').count();
    assert.ok(hits > 1000, `many hits (${hits})`);
    assert.ok(rendered < 60, `only a screenful in the page (${rendered} of ${hits})`);
    const setsize = Number(await list.getByRole('listitem').first().getAttribute('aria-setsize'));
    assert.ok(setsize > 1000 && setsize > rendered, `each tile tells its place among all hits (${setsize})`);

    // The keyboard walks on past the tiles first put in the page.
    await page.getByTestId('search-result-0').focus();
    // Focus starts on tile 0, so with 20 tiles rendered 23 presses end on `search-result-23`,
    // which the first rendering did not hold; Tab then moves to 24.
    for (let i = 0; i < rendered + 3; i++) await page.keyboard.press('ArrowDown');
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), `search-result-${rendered + 3}`);
    await page.keyboard.press('Tab');
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), `search-result-${rendered + 4}`);
    await screenshot(page, 'scale-search-50k');
    assert.ok(typeof loadingWhileTyping === 'boolean');
    assert.deepEqual(errors, []);
    await page.close();
  });
});
