import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { expectAccessible, launchBrowser, screenshot } from './support.mjs';
import { assertClean, openApp, openDestination, reloadApp, settle, toArabic } from './screen-support.mjs';

const TABS = ['today', 'routine', 'circle', 'interests'];

async function hubReady(page) {
  await page.getByTestId('my-life-screen').waitFor();
  await page.getByTestId('my_life_hero').waitFor();
}

async function openTab(page, tab) {
  await page.getByTestId(`my_life_tab_${tab}`).click();
  await page.getByTestId(`my_life_${tab}_tab`).waitFor();
}

describe('my life hub', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  for (const lang of ['en', 'ar']) {
    for (const width of [390, 1280]) {
      it(`shows the hero and its four tabs (${lang}, ${width} px)`, async () => {
        const app = await openApp(browser, width);
        const { page, context } = app;
        const tag = `my-life-${lang}-${width}`;
        if (lang === 'ar') await toArabic(page);
        await openDestination(page, 1);
        await hubReady(page);
        for (const tab of TABS) {
          await openTab(page, tab);
          await settle(page);
          await screenshot(page, `${tag}-${tab}`);
          await expectAccessible(page, `my life ${tab} tab`);
        }
        await reloadApp(page);
        assertClean(app);
        await context.close();
      });
    }
  }
});
