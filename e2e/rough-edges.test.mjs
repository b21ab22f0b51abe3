import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { expectAccessible, launchBrowser, screenshot } from './support.mjs';
import { assertClean, openApp, openDestination, settle, toArabic } from './screen-support.mjs';

const BOTH = [];
for (const lang of ['en', 'ar']) for (const width of [390, 1280]) BOTH.push([lang, width]);

describe('texts follow the interface language', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  for (const [lang, width] of BOTH) {
    it(`the derived birth entry on the life timeline (${lang}, ${width} px)`, async () => {
      const app = await openApp(browser, width);
      const { page, context } = app;
      if (lang === 'ar') await toArabic(page);
      await openDestination(page, 5);
      await page.getByTestId('life-timeline-screen').waitFor();
      const birth = page.locator('[data-testid="timeline_row"][data-entry-id="time_user_birth"]');
      await birth.waitFor();
      const title = await birth.getByTestId('timeline_card_title').innerText();
      const sub = await birth.getByTestId('timeline_card_sub').innerText();
      if (lang === 'ar') {
        assert.equal(title, 'ميلاد Sara');
        assert.equal(sub, 'بداية رحلة حياتك.');
      } else {
        assert.equal(title, 'Birth of Sara');
        assert.equal(sub, 'Beginning of your life journey.');
      }
      await birth.scrollIntoViewIfNeeded();
      await expectAccessible(page, 'life timeline');
      await settle(page);
      await screenshot(page, `rough-timeline-birth-${lang}-${width}`);
      assertClean(app);
      await context.close();
    });

    it(`analytics names the sign in the interface language only (${lang}, ${width} px)`, async () => {
      const app = await openApp(browser, width);
      const { page, context } = app;
      if (lang === 'ar') await toArabic(page);
      await openDestination(page, 6);
      await page.locator('[data-testid="analytics-panel"][data-stale="false"]').waitFor();
      const preview = page.getByTestId('analytics_fingerprint_preview');
      await preview.waitFor();
      // Onboarding's 28 February falls under Pisces.
      assert.equal(await preview.getByTestId('analytics_zodiac_sign').innerText(), lang === 'ar' ? 'الحوت' : 'Pisces');
      await preview.scrollIntoViewIfNeeded();
      await expectAccessible(page, 'analytics overview');
      await settle(page);
      await screenshot(page, `rough-analytics-sign-${lang}-${width}`);
      await page.getByTestId('analytics_tab_2').click();
      const card = page.getByTestId('analytics_domain_card_fingerprint');
      await card.waitFor();
      const cardText = await card.innerText();
      assert.equal(cardText.includes(lang === 'ar' ? 'Pisces' : 'الحوت'), false, cardText);
      assertClean(app);
      await context.close();
    });
  }
});
