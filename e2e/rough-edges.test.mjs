/*
 * Drives the real app in a browser and checks small things a user would notice: the starting
 * language, calendar dates, suggested data, translated texts, money rows and links. Each group
 * launches one browser, shares it among its tests and closes it afterwards. The tests are
 * generated for both interface languages at a phone width and a wide one, and each works in a
 * context it closes at the end. The first group sets the language through the browser's locale,
 * while the others open the app and then switch it to Arabic when needed. Accessibility checks and
 * screenshots are taken along the way, at the state just reached.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { expectAccessible, launchBrowser, screenshot } from './support.mjs';
import { APP, addGroceries, assertClean, isPhone, openApp, openDestination, settle, toArabic } from './screen-support.mjs';
import { completeOnboarding } from './onboarding-support.mjs';

/**
 * Filled by the loop below with four pairs: en at 390, en at 1280, ar at 390 and ar at 1280. Each
 * test body is registered once per pair, so its title has to carry both values to stay distinct.
 */
const BOTH = [];
for (const lang of ['en', 'ar']) for (const width of [390, 1280]) BOTH.push([lang, width]);

/**
 * Indexed by Date.getMonth(), which counts from zero, so the order matters: index 2 must be March
 * in both lists.
 */
const MONTH = {
  en: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
  ar: ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'],
};
/**
 * Builds the date as day, month name and year with an unpadded day and Western digits in both
 * languages, for example "5 March 2025". It reads the clock and time zone of the test process at
 * the moment of the call, so the page has to be on the same calendar day for the texts to agree.
 */
const todayText = (lang) => {
  const d = new Date();
  return `${d.getDate()} ${MONTH[lang][d.getMonth()]} ${d.getFullYear()}`;
};
/**
 * Removes the invisible direction isolates (U+2066 to U+2069) and the left-to-right and
 * right-to-left marks, then trims. Comparisons can then be written with visible characters only;
 * don't use it where the isolates themselves are being tested.
 */
const clean = (text) => text.replace(/[\u2066-\u2069\u200e\u200f]/g, '').trim();

/**
 * Runs one search from the header and returns how many result titles contain the text. It opens
 * and closes the dialog itself, so calls can follow one another and the screen underneath stays
 * where it was.
 */
async function searchCount(page, text) {
  await page.getByTestId('header-search').click();
  await page.getByTestId('universal-search-dialog').waitFor();
  await page.getByTestId('search-input').fill(text);
  // The body records which query its results belong to. Waiting for this exact text matters
  // because count() below doesn't wait: without it, a search still under way could be read as zero
  // hits, and an expected zero would pass for the wrong reason.
  await page.waitForFunction((q) => document.querySelector('[data-testid="search-body"]')?.getAttribute('data-searched') === q, text);
  const hits = await page.getByTestId('search-results').locator('[data-testid="search-result-title"]').filter({ hasText: text }).count();
  await page.getByTestId('search-close').click();
  // The dialog must be gone before returning, or the caller's next click could land on it.
  await page.getByTestId('universal-search-dialog').waitFor({ state: 'detached' });
  return hits;
}

describe('dates and the first language', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  // The optional call covers a launch that failed and left browser undefined. Closing the browser
  // also ends any context that a failed test didn't get to close.
  after(async () => {
    await browser?.close();
  });

  for (const [lang, width] of BOTH) {
    const locale = lang === 'ar' ? 'ar-SA' : 'en-US';
    it(`a ${locale} browser starts in its language, and Home explains the Hijri date (${lang}, ${width} px)`, async () => {
      // The locale belongs to the context and has to be given when it is created, before the app
      // loads for the first time. Nothing in this test switches the language by hand, so the
      // direction checked below comes from the browser's setting.
      const context = await browser.newContext({ viewport: { width, height: 860 }, locale });
      const page = await context.newPage();
      const errors = [];
      // Attached before the first navigation so that errors thrown while the app starts are
      // collected too.
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(APP);
      await page.getByTestId('onboarding-wizard').waitFor();
      assert.equal(await page.evaluate(() => document.documentElement.dir), lang === 'ar' ? 'rtl' : 'ltr');
      await expectAccessible(page, 'onboarding in the browser language');
      await screenshot(page, `rough-first-start-${lang}-${width}`);
      await completeOnboarding(page);
      const note = page.getByTestId('live-context-hijri-note');
      await note.waitFor();
      const dates = await page.getByTestId('live-context-dates').innerText();
      // The month is taken from the dates line, since it changes with the day the test runs: a
      // line containing "(9)" gives "9", which the note must then repeat. \d matches Western
      // digits only, so a month in Arabic-Indic digits would stop at the next assertion, with the
      // line as its message.
      const month = /\((\d+)\)/.exec(dates)?.[1];
      assert.ok(month, dates);
      assert.equal(
        await note.innerText(),
        lang === 'ar' ? `التاريخ الهجري: تقدير فلكي محسوب؛ (${month}) رقم الشهر.` : `Hijri date: calculated estimate; (${month}) is the month number.`,
      );
      await expectAccessible(page, 'home with the Hijri note');
      await settle(page);
      await screenshot(page, `rough-hijri-note-${lang}-${width}`);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});

describe('data the user never entered', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  for (const [lang, width] of BOTH) {
    it(`first-start interests are suggestions until followed, and search shows only the user's own (${lang}, ${width} px)`, async () => {
      const app = await openApp(browser, width);
      const { page, context } = app;
      if (lang === 'ar') await toArabic(page);
      await openDestination(page, 1);
      await page.getByTestId('my-life-screen').waitFor();
      await page.getByTestId('my_life_tab_interests').click();
      await page.getByTestId('my_life_interests_tab').waitFor();
      const suggested = page.getByTestId('interests_suggested');
      // Once a suggestion is on screen the tab has rendered its lists. The counts that follow
      // don't wait, and the zero for the user's own list would otherwise pass on a blank tab.
      await suggested.getByTestId('interest_chip').first().waitFor();
      assert.equal(await suggested.getByTestId('interest_chip').count(), 3);
      assert.equal(await page.getByTestId('interests_own').count(), 0);
      await page.getByTestId('interests_empty').waitFor();
      // The default language list is not shown as the user's.
      assert.equal(await page.getByTestId('identity_core_card').innerText().then((t) => t.includes('English')), false);
      await expectAccessible(page, 'interests with suggestions');
      await settle(page);
      await screenshot(page, `rough-interests-suggested-${lang}-${width}`);
      // Searched before following, as the counterpart of the same search further down: 0 hits
      // while it is a suggestion, 1 once it is followed.
      assert.equal(await searchCount(page, 'Al-Hilal'), 0);
      await suggested.getByTestId('interest_chip').filter({ hasText: 'Al-Hilal' }).getByTestId('interest_follow').click();
      // Waiting for the chip to arrive in the user's own list comes before the count, which is
      // read at once. Following moves the chip rather than copying it, so the three suggestions
      // become two.
      await page.getByTestId('interests_own').getByTestId('interest_chip').filter({ hasText: 'Al-Hilal' }).waitFor();
      assert.equal(await suggested.getByTestId('interest_chip').count(), 2);
      await settle(page);
      await screenshot(page, `rough-interests-followed-${lang}-${width}`);
      assert.equal(await searchCount(page, 'Al-Hilal'), 1);
      // Following one interest must not bring others into search: this name was never followed
      // here.
      assert.equal(await searchCount(page, 'PlayStation Studios'), 0);
      assertClean(app);
      await context.close();
    });
  }
});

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
      // Read without clean(), because the Arabic expectation includes the isolate characters
      // around the name and stripping them would hide their loss.
      const title = await birth.getByTestId('timeline_card_title').innerText();
      const sub = await birth.getByTestId('timeline_card_sub').innerText();
      if (lang === 'ar') {
        // The Latin name is isolated inside the Arabic sentence.
        assert.equal(title, 'ميلاد \u2068Sara\u2069');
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

    it(`search results read in the interface language (${lang}, ${width} px)`, async () => {
      const app = await openApp(browser, width);
      const { page, context } = app;
      if (lang === 'ar') await toArabic(page);
      await page.getByTestId('header-search').click();
      await page.getByTestId('universal-search-dialog').waitFor();
      const query = lang === 'ar' ? 'مواقيت الصلاة' : 'Prayer Times';
      await page.getByTestId('search-input').fill(query);
      await page.waitForFunction((q) => document.querySelector('[data-testid="search-body"]')?.getAttribute('data-searched') === q, query);
      // The id prefix also fits the title and subtitle elements inside a result. Requiring a
      // contained title with exactly the query's text leaves those out, and first() reduces what
      // remains to one element, which innerText() needs.
      const hit = page.getByTestId('search-results').locator('[data-testid^="search-result-"]').filter({ has: page.getByTestId('search-result-title').getByText(query, { exact: true }) }).first();
      await hit.waitFor();
      const text = await hit.innerText();
      if (lang === 'ar') assert.equal(/Prayer/.test(text.replace(/App Destination/, '')), false, text);
      else {
        // A single character from the Arabic block, U+0600 to U+06FF, anywhere in the result fails
        // the English run, and the result's whole text is the failure message.
        assert.equal(/[\u0600-\u06FF]/.test(text), false, text);
        assert.equal(await hit.getByTestId('search-result-subtitle').innerText(), 'Prayer Times & Spiritual Routine');
      }
      await expectAccessible(page, 'search results');
      await settle(page);
      await screenshot(page, `rough-search-${lang}-${width}`);
      assertClean(app);
      await context.close();
    });

    it(`analytics names the sign in the interface language only (${lang}, ${width} px)`, async () => {
      const app = await openApp(browser, width);
      const { page, context } = app;
      if (lang === 'ar') await toArabic(page);
      await openDestination(page, 6);
      // The panel marks itself stale or not; the sign is read only after it reports that it isn't.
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
      // Looks for the other language's name: the Arabic card must not contain the English sign,
      // nor the English card the Arabic one.
      assert.equal(cardText.includes(lang === 'ar' ? 'Pisces' : 'الحوت'), false, cardText);
      assertClean(app);
      await context.close();
    });

    it(`finance rows carry category and date without the currency code; a budget named Groceries counts groceries (${lang}, ${width} px)`, async () => {
      const app = await openApp(browser, width);
      const { page, context } = app;
      if (lang === 'ar') await toArabic(page);
      await openDestination(page, 10);
      await page.locator('[data-testid="finance-screen"][data-ready="true"]').waitFor();
      // The expense is entered before the budget exists, so the amount checked at the end shows
      // that a new budget counts spending already recorded.
      await addGroceries(page, '40');
      await page.getByTestId('fin_tab_1').click();
      await page.getByTestId('fin_panel_1').waitFor();
      const sub = clean(await page.getByTestId('fin_tx_tile').first().getByTestId('fin_tx_sub').innerText());
      assert.equal(sub, lang === 'ar' ? `بقالة • ${todayText('ar')} • متغير` : `Groceries • ${todayText('en')} • Variable`);
      await expectAccessible(page, 'finance expenses');
      await settle(page);
      await screenshot(page, `rough-finance-rows-${lang}-${width}`);
      await page.getByTestId('fin_tab_3').click();
      await page.getByTestId('fin_panel_3').waitFor();
      await page.getByTestId('fin_budgets_header_action').click();
      await page.getByTestId('budget_form').waitFor();
      await page.getByTestId('budget_form_name').fill(lang === 'ar' ? 'بقالة' : 'Groceries');
      // Nothing in the test picks a category: typing the name alone must have selected it. The
      // stored value is the same key in both languages, only the typed name differs.
      assert.equal(await page.getByTestId('budget_form_category').inputValue(), 'groceries');
      await page.getByTestId('budget_form_limit').fill('100');
      await expectAccessible(page, 'budget form');
      await screenshot(page, `rough-budget-form-${lang}-${width}`);
      await page.getByTestId('budget_form_save').click();
      await page.getByTestId('budget_form').waitFor({ state: 'detached' });
      const amounts = clean(await page.getByTestId('fin_budget_amounts').innerText());
      // With 40 spent against a limit of 100 the card reads 40.00, a currency, a slash, then
      // 100.00 and something after it. The currency's wording is left open. The anchor at the
      // start relies on clean(), since a leading isolate character would prevent the match.
      assert.match(amounts, /^40\.00 .+ \/ 100\.00 /, amounts);
      await settle(page);
      await screenshot(page, `rough-budget-card-${lang}-${width}`);
      assertClean(app);
      await context.close();
    });

    it(`Settings says what the web app does, and the health targets link to the profile field they need (${lang}, ${width} px)`, async () => {
      const app = await openApp(browser, width);
      const { page, context } = app;
      if (lang === 'ar') await toArabic(page);
      // The two widths reach Settings by different routes: the sidebar button is used only when
      // the page isn't a phone's.
      if (isPhone(page)) await openDestination(page, 8);
      else await page.getByTestId('sidebar-settings').click();
      const settings = page.getByTestId('settings-screen');
      await settings.waitFor();
      const text = await settings.innerText();
      // All three strings are checked in both language runs, so a leftover in the other language
      // is caught as well; the string found is the failure message.
      for (const gone of ['Android', 'أندرويد', 'com.tavro']) assert.equal(text.includes(gone), false, gone);
      assert.equal(await page.getByTestId('settings-runs-as').innerText(), lang === 'ar' ? 'تطبيق ويب في هذا المتصفح، والبيانات على هذا الجهاز' : 'Web app in this browser, data on this device');
      await page.getByTestId('settings-runs-as').scrollIntoViewIfNeeded();
      await expectAccessible(page, 'settings');
      await settle(page);
      await screenshot(page, `rough-settings-about-${lang}-${width}`);
      await openDestination(page, 2);
      await page.getByTestId('my-health-screen').waitFor();
      await page.getByTestId('health-tab-1').click();
      await page.getByTestId('health-tabpanel-1').waitFor();
      const edit = page.getByTestId('profile-banner-edit');
      await edit.waitFor();
      assert.equal(await edit.innerText(), lang === 'ar' ? 'أكمل في الملف الشخصي' : 'Complete in profile');
      await expectAccessible(page, 'nutrition with the profile link');
      await settle(page);
      await screenshot(page, `rough-health-profile-link-${lang}-${width}`);
      await edit.click();
      // A new profile has no height or weight: the editor opens on its health tab.
      await page.locator('[data-testid="pushed-page"][data-page-name="profile-editor"]').waitFor();
      await page.getByTestId('editor_page_5').waitFor();
      assertClean(app);
      await context.close();
    });
  }
});
