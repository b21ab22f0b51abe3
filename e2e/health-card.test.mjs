/*
 * Drives the health card's own harness page in a real browser, in English and Arabic at phone and
 * desktop widths. One browser serves the suite, while a run gets a new context and so starts with
 * empty storage. The run first checks the blank card, then logs water, steps and a meal through
 * the page's `tavroHealthCard` hook and reads the formatted figures back. A tap and a reload
 * follow, and the run ends by requiring that the page raised no uncaught error.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { expectAccessible, launchBrowser, screenshot } from './support.mjs';

const HARNESS = `${process.env.TAVRO_HARNESS_URL ?? 'http://127.0.0.1:5199/'}e2e/harness/health-card.html`;

/**
 * The language code picks the row here and is also sent as `?lang=`, so the page and the expected
 * words stay in step. A new language needs a row here and an entry in the run list.
 */
const LABELS = {
  en: { steps: 'Steps', burned: 'Est. Calories', eaten: 'Consumed', water: 'Water Intake', kcal: 'kcal', litre: 'L' },
  ar: { steps: 'الخطوات', burned: 'سعرات تقديرية', eaten: 'المتناولة', water: 'المياه', kcal: 'سعرة', litre: 'لتر' },
};

describe('the daily health metrics card', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  for (const [lang, width] of [
    ['en', 390],
    ['ar', 1280],
    ['ar', 390],
    ['en', 1280],
  ]) {
    it(`shows today's figures and opens on a tap (${lang}, ${width})`, async () => {
      const context = await browser.newContext({ viewport: { width, height: 700 } });
      const page = await context.newPage();
      const errors = [];
      // Attached before the first navigation so errors thrown during loading are caught too. The
      // list is checked only at the end, after the reload.
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(`${HARNESS}?lang=${lang}`);
      const card = page.getByTestId('daily-health-metrics-card');
      await card.waitFor();
      const value = (key) => page.getByTestId(`health-metric-${key}-value`);
      const t = LABELS[lang];
      // Nothing logged: unknown figures read "--", the calories eaten 0.
      await page.waitForFunction(() => document.querySelector('[data-testid="health-metric-eaten-value"]')?.textContent === '0');
      assert.equal(await value('steps').textContent(), '--');
      assert.equal(await value('water').textContent(), '--');
      assert.equal(await value('burned').textContent(), '--');
      for (const label of [t.steps, t.burned, t.eaten, t.water]) assert.ok((await card.textContent()).includes(label), label);
      await expectAccessible(page, 'daily health metrics card');

      await page.evaluate(async () => {
        // The inputs are chosen to exercise formatting: 1500 reads as 1.5 litres, 12345 gains a
        // thousands comma, and 1849.6 is rounded to 1,850. The same Western digits are expected in
        // Arabic.
        await window.tavroHealthCard.addWater(1500);
        await window.tavroHealthCard.setSteps(12345);
        await window.tavroHealthCard.addMeal(1849.6);
      });
      await page.waitForFunction(() => document.querySelector('[data-testid="health-metric-steps-value"]')?.textContent === '12,345');
      assert.equal(await value('water').textContent(), '1.5');
      assert.equal(await value('eaten').textContent(), '1,850');
      assert.ok((await page.getByTestId('health-metric-water').textContent()).includes(t.litre));
      assert.ok((await page.getByTestId('health-metric-eaten').textContent()).includes(t.kcal));
      await screenshot(page, `health-card-${lang}-${width}`);
      await expectAccessible(page, 'daily health metrics card');

      await card.click();
      await page.waitForFunction(() => document.querySelector('[data-testid="card-taps"]')?.textContent === '1');
      // The figures are kept in the vault: a reload shows them again.
      await page.reload();
      // Steps were logged before the reload and nothing is logged after it, so seeing 12,345 again
      // means it was read from storage.
      await page.waitForFunction(() => document.querySelector('[data-testid="health-metric-steps-value"]')?.textContent === '12,345');
      assert.equal(await value('water').textContent(), '1.5');
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
