/*
 * Runs the universal search against a seeded vault, once in English at desktop width and once in
 * Arabic at phone width. `start` gives each test its own context, seeds it through
 * `window.tavroSearch` and reloads; `openSearch` then checks the dialog's language and focus
 * before a query is typed. The two tests cover the two ways a hit can open: as a page pushed over
 * the shell, or as a switch of the shell's own destination. The tests share the browser but no
 * storage, so neither sees the other's recent searches.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { expectAccessible, launchBrowser, screenshot, untilStill } from './support.mjs';

const HARNESS = `${process.env.TAVRO_HARNESS_URL ?? 'http://127.0.0.1:5199/'}e2e/harness/search.html`;

/**
 * Compared with the page letter for letter. The Arabic `noResults` text names the category by its
 * English key, `All`, although the chip itself reads `الكل`.
 */
const TEXTS = {
  en: {
    hint: 'Search entire app (Navigation, Records, Finance, OCR)...',
    suggestions: 'Quick Navigation Shortcuts',
    recent: 'Recent Searches',
    all: 'All',
    noResults: 'No records matching "zzqx" in All.',
  },
  ar: {
    hint: 'ابحث في كل التطبيق (أقسام، مستندات، مالية، صحة)...',
    suggestions: 'اقتراحات سريعة',
    recent: 'عمليات البحث الأخيرة',
    all: 'الكل',
    noResults: 'لا توجد نتائج تطابق "zzqx" في قسم All.',
  },
};

describe('universal search', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  // Two loads are needed: the first has the harness object write the records, the second starts
  // the app on a vault that already holds them. `ready` is awaited last, so a test does not search
  // before the harness reports the data in. The caller owns the context and must close it.
  async function start(width) {
    const context = await browser.newContext({ viewport: { width, height: 860 } });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(HARNESS);
    await page.waitForFunction(() => window.tavroSearch, null, { timeout: 60000 });
    await page.evaluate(() => window.tavroSearch.seed());
    // The records are read back from the vault, and the finished profile skips onboarding.
    await page.reload();
    // Only what happens in the main layout counts here; the first launch showed onboarding.
    errors.length = 0;
    await page.getByTestId('tavro-app-shell').waitFor({ timeout: 60000 });
    await page.evaluate(() => window.tavroSearch.ready());
    return { context, page, errors };
  }

  // The drawer must stand still before the click, as it slides in. The switch shows in the
  // document's direction, and the drawer has to be gone before the header behind it is used again.
  async function toArabic(page) {
    await page.getByTestId('header-menu').click();
    await page.getByTestId('navigation-drawer').waitFor();
    await untilStill(page);
    await page.getByTestId('navigation-drawer').getByTestId('toggle-language').click();
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
    await page.getByTestId('navigation-drawer').waitFor({ state: 'detached' });
  }

  // Expects an empty query: the shortcut suggestions checked at the end belong to the dialog as it
  // first opens. `lang` must match the language the shell is already in, because nothing is
  // switched here.
  async function openSearch(page, lang) {
    await page.getByTestId('header-search').click();
    const dialog = page.getByTestId('universal-search-dialog');
    await dialog.waitFor();
    assert.equal(await dialog.getAttribute('dir'), lang === 'ar' ? 'rtl' : 'ltr');
    const input = page.getByTestId('search-input');
    assert.equal(await input.getAttribute('placeholder'), TEXTS[lang].hint);
    assert.ok(await input.evaluate((el) => el === document.activeElement), 'the field has the focus');
    assert.equal(await page.getByTestId('search-category-All').innerText(), TEXTS[lang].all);
    assert.match(await page.getByTestId('search-body').innerText(), new RegExp(TEXTS[lang].suggestions));
    return dialog;
  }

  // The pointer goes to the corner first, so that no tile is drawn in its hover state in the
  // screenshot.
  async function settled(page, name) {
    await page.mouse.move(2, 2);
    await untilStill(page);
    await screenshot(page, name);
  }

  async function closed(page) {
    await page.getByTestId('universal-search-dialog').waitFor({ state: 'detached' });
  }

  it('finds a stored transaction in English and opens its page, remembering the query sealed', async () => {
    const { context, page, errors } = await start(1280);
    try {
      await openSearch(page, 'en');
      await expectAccessible(page, 'search dialog');
      await page.getByTestId('search-input').fill('zzqx');
      await page.getByTestId('search-no-results').waitFor();
      assert.equal(await page.getByTestId('search-no-results').innerText(), TEXTS.en.noResults);
      await expectAccessible(page, 'search dialog without results');

      await page.getByTestId('search-input').fill('salary');
      // The prefix also matches `search-result-badge` and `search-result-title` inside a tile.
      // `.first()` still gives the tile, because an ancestor comes before its descendants in
      // document order, and the badge is then looked up within it.
      const hit = page.getByTestId('search-results').locator('[data-testid^="search-result-"]').filter({ hasText: 'Salary March' }).first();
      await hit.waitFor();
      assert.equal(await hit.getByTestId('search-result-badge').innerText(), 'Transaction');
      await settled(page, 'search-en-results');
      await expectAccessible(page, 'search results');
      await hit.click();
      await closed(page);

      const pushed = page.getByTestId('pushed-page');
      await pushed.waitFor();
      assert.equal(await pushed.getAttribute('data-page-name'), '/finance');
      assert.match(await pushed.getByTestId('nested-page').innerText(), /Salary March/);
      await settled(page, 'search-en-opened');
      await expectAccessible(page, 'page opened from a search result');
      await pushed.getByTestId('nested-back').click();
      await pushed.waitFor({ state: 'detached' });

      // The query is remembered, and stored only as vault strings.
      const stored = await page.evaluate(() => window.tavroSearch.recentStored());
      // Two queries were typed, `zzqx` and `salary`, but just the one that led to an opened hit
      // may be stored.
      assert.equal(stored.length, 1);
      assert.ok(stored[0].startsWith('v2:gcm:'), 'the stored entry is a vault string');
      assert.ok(!stored[0].includes('salary'));
      await openSearch(page, 'en');
      assert.match(await page.getByTestId('search-recent').innerText(), new RegExp(TEXTS.en.recent));
      // The sealed entry has to come back as readable text here, which shows that it can be opened
      // again and not merely that it was hidden.
      assert.equal(await page.getByTestId('search-recent-0').innerText(), 'salary');
      await settled(page, 'search-en-recent');
      await expectAccessible(page, 'search dialog');
      await page.keyboard.press('Escape');
      await closed(page);
      assert.deepEqual(errors, []);
    } finally {
      // In `finally`, so that a failed assertion does not leave the context open in the browser
      // the next test uses.
      await context.close();
    }
  });

  it('finds a stored memory in Arabic and switches the shell to its destination', async () => {
    const { context, page, errors } = await start(390);
    try {
      await toArabic(page);
      await openSearch(page, 'ar');
      const arChips = await page.getByTestId('search-categories').locator('[data-testid^="search-category-"]').allInnerTexts();
      // `deepEqual` fixes the order of the chips as well as their wording.
      assert.deepEqual(arChips, ['الكل', 'التنقل والأقسام', 'شخصي', 'المهنة', 'الصحة', 'المالية', 'المستندات', 'التقويم']);
      await settled(page, 'search-ar-empty');
      await expectAccessible(page, 'search dialog');
      await page.getByTestId('search-input').fill('zzqx');
      await page.getByTestId('search-no-results').waitFor();
      assert.equal(await page.getByTestId('search-no-results').innerText(), TEXTS.ar.noResults);
      await expectAccessible(page, 'search dialog without results');

      await page.getByTestId('search-input').fill('مدرسة');
      const hit = page.getByTestId('search-results').locator('[data-testid^="search-result-"]').filter({ hasText: 'مدرسة الأمل' }).first();
      await hit.waitFor();
      await settled(page, 'search-ar-results');
      await expectAccessible(page, 'search results');
      // The forward arrow sits at the left end of a right-to-left tile.
      const title = await hit.getByTestId('search-result-title').boundingBox();
      const arrow = await hit.locator('svg').last().boundingBox();
      // `boundingBox` measures from the left edge of the viewport in both directions of writing,
      // so a smaller `x` means further left even on a right-to-left page.
      assert.ok(arrow.x < title.x, 'the arrow is on the left in Arabic');
      await hit.click();
      await closed(page);
      await page.getByTestId('my-life-screen').waitFor();
      // This hit pushes no page: the shell itself moves to destination 1, and the attribute is a
      // string, hence `'1'`.
      assert.equal(await page.getByTestId('tavro-app-shell').getAttribute('data-current-index'), '1');
      assert.equal(await page.getByTestId('header-title').innerText(), 'حياتي');
      await settled(page, 'search-ar-opened');

      // A hit whose page is pushed over the shell.
      await openSearch(page, 'ar');
      await page.getByTestId('search-input').fill('salary');
      const amount = page.getByTestId('search-results').locator('[data-testid^="search-result-"]').filter({ hasText: 'Salary March' }).first();
      await amount.waitFor();
      await amount.click();
      await closed(page);
      const pushed = page.getByTestId('pushed-page');
      await pushed.waitFor();
      assert.equal(await pushed.getAttribute('data-page-name'), '/finance');
      await settled(page, 'search-ar-opened-page');
      await expectAccessible(page, 'page opened from a search result');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
