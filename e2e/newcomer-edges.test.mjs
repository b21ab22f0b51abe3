/*
 * Walks a new profile through the app in a real browser, in English and Arabic at a narrow and a
 * wide viewport, and checks what a first-time user reads. The tests share one browser, but each
 * opens its own app with openApp, switches to Arabic where needed and closes its context at the
 * end, so no test relies on data left by another. Expected wording comes from the tables T and
 * BADGES and is compared with page text after clean has normalised it. A missing state usually
 * shows up as a timed-out wait, a wrong value as a failed assert.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { expectAccessible, launchBrowser, screenshot } from './support.mjs';
import { addGroceries, assertClean, isRoundedForecast, openApp, openDestination, setLocationContext, settle, toArabic } from './screen-support.mjs';

/**
 * Four pairs, en and ar each at 390 and 1280, so the four tests below run sixteen times.
 */
const BOTH = [];
for (const lang of ['en', 'ar']) for (const width of [390, 1280]) BOTH.push([lang, width]);

/**
 * Drops the invisible direction marks and isolates that mixed Arabic and Latin text carries, then
 * folds line breaks and runs of spaces into one space. Without this, strings that look the same on
 * screen would fail assert.equal.
 */
const clean = (text) => text.replace(/[\u2066-\u2069\u200e\u200f]/g, '').replace(/\s+/g, ' ').trim();
const textOf = async (locator) => clean(await locator.innerText());

/**
 * Both languages must hold the same keys, since the tests read T[lang] without a fallback. The BMI
 * follows from the values typed in the first test: 70 / (1.75 × 1.75) = 22.86, shown as 22.9.
 */
const T = {
  en: {
    bmiAdd: 'BMI: Add height and weight',
    bmi: 'BMI: 22.9 (Normal)',
    complete: 'Complete in profile',
    session: '1 session',
    coverage: '5 of 6 domains active • 1 incomplete',
    estimate: 'Seasonal estimate',
    clear: 'Clear Sky',
    rain: 'Rain Showers',
  },
  ar: {
    bmiAdd: 'مؤشر الكتلة (BMI): أضف الطول والوزن',
    bmi: 'مؤشر الكتلة (BMI): 22.9 (وزن طبيعي)',
    complete: 'أكمل في الملف الشخصي',
    session: 'جلسة واحدة',
    coverage: '5 من 6 مجالات نشطة • مجال واحد ناقص',
    estimate: 'تقدير موسمي',
    clear: 'سماء صافية',
    rain: 'أمطار خفيفة',
  },
};

// The store's kinds of hit a new profile finds for its own name and a destination, by language.
const BADGES = {
  en: { Sara: 'Identity', [`Prayer Times`]: 'App Destination' },
  ar: { Sara: 'الهوية', ['مواقيت الصلاة']: 'قسم في التطبيق' },
};

/**
 * Returns only when the results body names this very query in data-searched, so a caller can't
 * read the hits of an earlier or half-typed one. The query is passed as an argument because the
 * function runs in the page, where variables of this module don't exist. The dialog stays open,
 * and the caller has to close it before the next search.
 */
async function search(page, query) {
  await page.getByTestId('header-search').click();
  await page.getByTestId('universal-search-dialog').waitFor();
  await page.getByTestId('search-input').fill(query);
  await page.waitForFunction((q) => document.querySelector('[data-testid="search-body"]')?.getAttribute('data-searched') === q, query);
}

describe("the newcomer's rough edges", () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    // If the launch failed, browser is still undefined, and the optional call keeps this hook from
    // adding an error of its own.
    await browser?.close();
  });

  for (const [lang, width] of BOTH) {
    const tag = `${lang}-${width}`;

    it(`the BMI chip and the energy card lead to the profile fields they need (${tag})`, async () => {
      const app = await openApp(browser, width);
      const { page, context } = app;
      const t = T[lang];
      if (lang === 'ar') await toArabic(page);
      await openDestination(page, 2);
      await page.getByTestId('my-health-screen').waitFor();
      const chip = page.getByTestId('health-bmi-chip');
      assert.equal(await textOf(chip), t.bmiAdd);
      assert.equal(await textOf(page.getByTestId('energy-complete-profile')), t.complete);
      await expectAccessible(page, 'health with the profile links');
      await settle(page);
      await screenshot(page, `newcomer-health-links-${tag}`);

      // The energy card's link opens the editor where weight and height are asked.
      await page.getByTestId('energy-complete-profile').click();
      await page.getByTestId('editor_heightCm').waitFor();
      await page.getByTestId('editor_back').click();
      // The chip is tried next with the same height field as proof, so the first editor must be
      // gone or that wait would pass on the old one.
      await page.getByTestId('profile-editor').waitFor({ state: 'detached' });

      await chip.click();
      await page.getByTestId('editor_heightCm').waitFor();
      await expectAccessible(page, 'profile editor opened from the BMI chip');
      // The Arabic run types the weight in Arabic-Indic digits and the height in Latin ones. Both
      // runs expect a BMI of 22.9, so the form has to read either kind.
      await page.getByTestId('editor_weightKg').fill(lang === 'ar' ? '٧٠' : '70');
      await page.getByTestId('editor_heightCm').fill('175');
      await page.getByTestId('editor_save').click();
      await page.getByTestId('profile-editor').waitFor({ state: 'detached' });
      // Polls, since the chip can redraw after the editor has closed. The clean-up is written out
      // again because clean can't be called from inside the page.
      await page.waitForFunction((want) => document.querySelector('[data-testid="health-bmi-chip"]')?.textContent.replace(/[\u2066-\u2069]/g, '').replace(/\s+/g, ' ').trim() === want, t.bmi);
      assert.equal(await page.getByTestId('energy-complete-profile').count(), 0, 'the energy balance has what it needs');
      await settle(page);
      await screenshot(page, `newcomer-health-bmi-${tag}`);
      assertClean(app);
      await context.close();
    });

    it(`search badges read in the interface language (${tag})`, async () => {
      const app = await openApp(browser, width);
      const { page, context } = app;
      if (lang === 'ar') await toArabic(page);
      for (const [query, badge] of Object.entries(BADGES[lang])) {
        await search(page, query);
        const badges = page.getByTestId('search-results').getByTestId('search-result-badge');
        // allInnerTexts doesn't wait and gives an empty list when nothing has been drawn yet,
        // hence the wait for a first badge.
        await badges.first().waitFor();
        const shown = (await badges.allInnerTexts()).map(clean);
        // A query may bring other hits too, so the expected badge only has to be among those
        // shown.
        assert.ok(shown.includes(badge), `${query}: ${shown.join(', ')}`);
        // A single Latin letter in any badge means that a label was left untranslated.
        if (lang === 'ar') for (const b of shown) assert.doesNotMatch(b, /[A-Za-z]/, `${query}: ${b}`);
        await expectAccessible(page, 'search with badges');
        await settle(page);
        // Named by the kind of hit, which keeps the Arabic query out of the file name.
        await screenshot(page, `newcomer-search-badges-${query === 'Sara' ? 'record' : 'destination'}-${tag}`);
        await page.getByTestId('search-close').click();
        await page.getByTestId('universal-search-dialog').waitFor({ state: 'detached' });
      }
      assertClean(app);
      await context.close();
    });

    it(`analytics counts with the plural forms of the language (${tag})`, async () => {
      const app = await openApp(browser, width);
      const { page, context } = app;
      const t = T[lang];
      if (lang === 'ar') await toArabic(page);
      // A mood, an expense and one workout: five of the six domains, and counts of one where
      // "1 sessions" used to show.
      await page.getByTestId('daily-mood-happy').click();
      // The locked card shows that the mood was taken, before the test leaves the home screen.
      await page.locator('[data-testid="home_daily_mood_card"][data-mode="locked"]').waitFor();
      await openDestination(page, 10);
      await page.locator('[data-testid="finance-screen"][data-ready="true"]').waitFor();
      await addGroceries(page, '40');
      await openDestination(page, 2);
      await page.getByTestId('my-health-screen').waitFor();
      await page.getByTestId('health-tab-2').click();
      await page.getByTestId('log-workout').click();
      await page.getByTestId('workout-sheet').waitFor();
      await page.getByTestId('workout-type-running').click();
      await page.getByTestId('workout-save').click();
      await page.getByTestId('workout-sheet').waitFor({ state: 'detached' });
      // The workout has to be in the list before analytics is opened, as the counts below depend
      // on it.
      await page.getByTestId('workout-card').first().waitFor();

      await openDestination(page, 6);
      await page.locator('[data-testid="analytics-panel"][data-stale="false"]').waitFor();
      const coverage = page.getByTestId('analytics_coverage_card');
      // On a timeout the error alone wouldn't say what the card showed, so the catch fails with
      // the card's text added.
      await page.waitForFunction(
        (want) => document.querySelector('[data-testid="analytics_coverage_card"]')?.textContent.replace(/[\u2066-\u2069]/g, '').includes(want),
        t.coverage,
      ).catch(async (e) => assert.fail(`${e.message}: ${await textOf(coverage)}`));
      // Checks again on innerText, which leaves out hidden text, while the wait above read
      // textContent.
      assert.ok((await textOf(coverage)).includes(t.coverage));
      // Away from the last tap's place: a hovered button is lit up.
      await settle(page);
      await expectAccessible(page, 'analytics coverage with counted nouns');
      await screenshot(page, `newcomer-analytics-coverage-${tag}`);
      await page.getByTestId('analytics_tab_2').click();
      await page.locator('#analytics-panel-2').waitFor();
      await page.locator('[data-testid="analytics-panel"][data-stale="false"]').waitFor();
      const health = page.getByTestId('analytics_domain_card_health');
      await health.scrollIntoViewIfNeeded();
      const card = await textOf(health);
      assert.ok(card.includes(t.session), card);
      // Guards against a bare numeral 1 with the noun, in either language. The word boundary keeps
      // a count such as 11 sessions from matching the English half.
      assert.doesNotMatch(card, /\b1 sessions\b|1 جلسة/);
      await settle(page);
      await expectAccessible(page, 'analytics with counted nouns');
      await screenshot(page, `newcomer-analytics-counts-${tag}`);
      assertClean(app);
      await context.close();
    });

    it(`the weather tile says what it has, and the refresh brings a reading once (${tag})`, async () => {
      const app = await openApp(browser, width);
      const { page, context } = app;
      const t = T[lang];
      if (lang === 'ar') await toArabic(page);
      // The two readings differ in every value, so the tile's text tells which reply it shows:
      // 31.4 appears as 31°C, 18.2 as 18°C.
      const replies = [
        { temperature_2m: 31.4, relative_humidity_2m: 20, weather_code: 0, uv_index: 7.2 },
        { temperature_2m: 18.2, relative_humidity_2m: 70, weather_code: 61, uv_index: 1 },
      ];
      const asked = [];
      // Set up before the location setting is switched on, so that even the first forecast request
      // is answered here and counted.
      await page.route('https://api.open-meteo.com/**', (route) => {
        asked.push(route.request().url());
        // The first request gets index min(1, 2) - 1 = 0 and the second gets 1. A third would get
        // 1 again, so a surplus request is still answered and shows up in the count rather than as
        // a broken reply.
        const current = replies[Math.min(asked.length, replies.length) - 1];
        // The forecast host is another origin than the page, and the browser would withhold the
        // reply without the access-control header.
        return route.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: JSON.stringify({ current }) });
      });
      const tile = (part) => page.getByTestId(`live-weather-${part}`);

      // Location Context is off: no request, and the season's usual weather named as such.
      await tile('secondary').filter({ hasText: t.estimate }).waitFor();
      // The estimate changes with the season, so either figure passes.
      assert.match(clean(await tile('primary').innerText()), /^(22|36)°C$/);
      assert.equal(clean(await page.getByTestId('live-humidity-primary').innerText()), '--');
      assert.deepEqual(asked, []);
      await expectAccessible(page, 'home with the seasonal estimate');
      await settle(page);
      await screenshot(page, `newcomer-weather-estimate-${tag}`);

      // On: the card asks once, then the pull-to-refresh fetches anew and the card shows it.
      await setLocationContext(page, true);
      await openDestination(page, 0);
      await tile('secondary').filter({ hasText: t.clear }).waitFor();
      assert.equal(clean(await tile('primary').innerText()), '31°C');
      assert.equal(asked.length, 1);
      await page.getByTestId('home-refresh').click();
      await tile('secondary').filter({ hasText: t.rain }).waitFor();
      assert.equal(clean(await tile('primary').innerText()), '18°C');
      assert.equal(clean(await page.getByTestId('live-humidity-primary').innerText()), '70%');
      // One look-up for the refresh: the card takes the refresh's answer rather than asking again.
      await page.waitForFunction(() => !document.querySelector('[data-testid="home-refresh"][disabled]'));
      // One request from switching the setting on and one from the refresh. Counted after the
      // button is enabled again, so that a request made during the refresh is included.
      assert.equal(asked.length, 2, asked.join('\n'));
      assert.ok(asked.every(isRoundedForecast), asked.join('\n'));
      await expectAccessible(page, 'home after a refresh');
      await settle(page);
      await screenshot(page, `newcomer-weather-refreshed-${tag}`);
      assertClean(app);
      await context.close();
    });
  }
});
