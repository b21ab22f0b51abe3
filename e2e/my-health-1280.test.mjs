import { after, before, describe, it } from 'node:test';
import { launchBrowser } from './support.mjs';
import { healthRoad } from './my-health-road.mjs';

describe('My Health at 1280 px', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  for (const lang of ['en', 'ar']) {
    it(`walks the main road in ${lang}`, () => healthRoad(browser, lang, 1280));
  }
});
