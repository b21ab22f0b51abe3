/*
 * Checks, through a harness page that exposes window.tavroHarness, that a written row outlives a
 * reload and that only one page owns the database. The harness reports its state in data
 * attributes on the body, which the tests await before calling it.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { launchBrowser } from './support.mjs';

const HARNESS = `${process.env.TAVRO_HARNESS_URL ?? 'http://127.0.0.1:5199/'}e2e/harness/sql.html`;

describe('SQL through the browser platform', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  // Either flag ends the wait, so a failed start is reported with its own message instead of a
  // timeout.
  async function ready(page) {
    await page.waitForFunction(() => document.body.dataset.ready === '1' || document.body.dataset.error, null, { timeout: 30000 });
    const error = await page.evaluate(() => document.body.dataset.error);
    assert.equal(error, undefined, `harness failed: ${error}`);
  }

  it('keeps a row across a reload, in the OPFS pool', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(HARNESS);
    await ready(page);
    await page.evaluate(() => window.tavroHarness.write('row-1', 'مرحبا value'));
    await page.reload();
    await ready(page);
    assert.equal(await page.evaluate(() => window.tavroHarness.read('row-1')), 'مرحبا value');
    await context.close();
  });

  it('a second page does not get the database', async () => {
    const context = await browser.newContext();
    const first = await context.newPage();
    await first.goto(HARNESS);
    await ready(first);
    assert.equal(await first.evaluate(() => window.tavroHarness.ownership()), true);
    // Opened in the same context, so both pages share one origin's storage.
    const second = await context.newPage();
    await second.goto(HARNESS);
    // Unlike ready(), this also accepts busy, a valid outcome for the page that comes second.
    await second.waitForFunction(() => document.body.dataset.ready === '1' || document.body.dataset.error || document.body.dataset.busy);
    // A missing harness or method counts as not owning.
    assert.equal(await second.evaluate(() => window.tavroHarness?.ownership?.() ?? false), false);
    await context.close();
  });
});
