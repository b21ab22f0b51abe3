/*
 * Walks through the analytics screen in one long visit for each language and width, from an empty
 * profile to one with an expense. The steps build on each other: the number of empty domains
 * counted at the start is compared again after the first expense, and the title of the weekly
 * report is looked for in the chat. Records are made through the finance screen, so the figures
 * checked are those the app works out itself. The helpers move between screens and wait for a
 * snapshot that is not stale, because a range or tab change can leave earlier figures on screen
 * for a while.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expectAccessible, launchBrowser, screenshot } from './support.mjs';
import { extractedLines, firstOutOfOrder } from './poppler.mjs';
import { assertClean, birthDateFarFromToday, focusedWithRing, openApp, openDestination, reloadApp, settle, toArabic } from './screen-support.mjs';

const T = {
  en: {
    noInsights: 'Current data is insufficient to produce verified insights in this period.',
    // The two numbers add up to six: `active(2)` reads "2 of 6 domains active • 4 incomplete".
    active: (n) => `${n} of 6 domains active • ${6 - n} incomplete`,
    addFinance: 'Add Finance',
    patterns: 'Detected Patterns (0)',
    noRecords: 'No matching underlying records for this period.',
    unlock: 'Log Data to Unlock',
    financeTitle: 'Financial Analytics',
    noLogs: 'No logs',
    perDay: (n) => `${n} SAR/d`,
    exportWeek: 'Export PDF',
    exportMonth: 'Export Monthly PDF',
    exported: 'PDF report exported: ',
    discussTitle: 'Analytics Report — ',
    pdfHeadings: ['Achievement', 'Warning', 'Recommendation', 'Domain figures', 'Cross-domain highlights', 'Assumptions', 'Limitations'],
    week: 'Week ',
    searchText: 'Personal Analytics',
    snack: 'Open the target module from the navigation drawer to update records.',
  },
  ar: {
    noInsights: 'البيانات الحالية غير كافية لتوليد رؤى موثوقة في هذه الفترة.',
    active: (n) => `${n} من 6 مجالات نشطة • ${6 - n} مجالات ناقصة`,
    addFinance: 'أكمل المالية',
    patterns: 'الأنماط المكتشفة (0)',
    noRecords: 'لا توجد سجلات مطابقة حالياً في هذه الفترة.',
    unlock: 'إضافة بيانات لهذا الترابط',
    financeTitle: 'التحليلات المالية',
    noLogs: 'لا معاملات',
    perDay: (n) => `${n} SAR/يوم`,
    exportWeek: 'تصدير PDF',
    exportMonth: 'تصدير PDF شهري',
    exported: 'تم تصدير تقرير PDF: ',
    discussTitle: 'تقرير التحليلات — ',
    pdfHeadings: ['أبرز إنجاز', 'أهم تنبيه', 'التوصية', 'مؤشرات المجالات', 'أبرز الترابطات بين المجالات', 'الافتراضات', 'القيود'],
    week: 'الأسبوع ',
    searchText: 'التحليلات الشخصية',
    snack: 'افتح القسم المطلوب من القائمة الجانبية لاستكمال البيانات.',
  },
};

/**
 * Removes the invisible direction marks that can surround numbers and names in mixed Arabic and
 * English text. With them left in, a text that looks the same on screen would fail an exact
 * comparison.
 */
const text = async (locator) => (await locator.innerText()).replace(/[\u2066-\u2069]/g, '').trim();
/**
 * The index comes back as text, so it is compared with '6' and not 6.
 */
const current = (page) => page.getByTestId('tavro-app-shell').getAttribute('data-current-index');

/** The snapshot for the chosen range is on screen (not a dimmed earlier one). */
async function fresh(page) {
  await page.locator('[data-testid="analytics-panel"][data-stale="false"]').waitFor();
}

async function openAnalytics(page) {
  // The last visit's page has left (the shell keeps a leaving page for its fade).
  await page.locator('[data-destination-screen="analytics"]').waitFor({ state: 'detached' });
  // Destinations are chosen by index: 6 is this screen, 10 the finance screen and 7 the chat. The
  // old page has to be gone first, or the wait below could be met by the one that is leaving.
  await openDestination(page, 6);
  await page.locator('[data-destination-screen="analytics"]').waitFor();
  await fresh(page);
}

/**
 * The tabs count from 0: insights, cross-domain, domains, reports. The panel is awaited before its
 * snapshot, since the earlier tab's panel may also be up to date.
 */
async function tab(page, i) {
  await page.getByTestId(`analytics_tab_${i}`).click();
  await page.locator(`#analytics-panel-${i}`).waitFor();
  await fresh(page);
}

/** An account and one quick expense, through the finance screen. */
async function addExpense(page, amount, { account = false } = {}) {
  await openDestination(page, 10);
  // The screen is in the page before its records are loaded, so `data-ready` is awaited before
  // anything is clicked.
  await page.locator('[data-testid="finance-screen"][data-ready="true"]').waitFor();
  if (account) {
    await page.getByTestId('fin_setup_account').click();
    await page.getByTestId('account_form').waitFor();
    await page.getByTestId('account_form_name').fill('Main');
    await page.getByTestId('account_form_balance').fill('1000');
    await page.getByTestId('account_form_save').click();
    await page.getByTestId('account_form').waitFor({ state: 'detached' });
  }
  await page.getByTestId('fin_add_expense').click();
  await page.getByTestId('quick_sheet').waitFor();
  await page.getByTestId('quick_amount').fill(amount);
  await page.getByTestId('quick_cat_groceries').click();
  await page.getByTestId('quick_save').click();
  await page.getByTestId('quick_sheet').waitFor({ state: 'detached' });
}

/**
 * Deletes the top row of the second finance tab. It needs at least one expense; with exactly one
 * there is no doubt which goes.
 */
async function deleteFirstExpense(page) {
  await openDestination(page, 10);
  await page.locator('[data-testid="finance-screen"][data-ready="true"]').waitFor();
  await page.getByTestId('fin_tab_1').click();
  await page.getByTestId('fin_panel_1').waitFor();
  await page.getByTestId('fin_tx_delete').first().click();
  await page.getByTestId('tx_delete_dialog_confirm').click();
  await page.getByTestId('tx_delete_dialog').waitFor({ state: 'detached' });
}

describe('my analytics', () => {
  let browser;
  const dir = mkdtempSync(join(tmpdir(), 'tavro-analytics-'));
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  for (const lang of ['en', 'ar']) {
    for (const width of [390, 1280]) {
      it(`shows, filters, exports and discusses the period (${lang}, ${width} px)`, async () => {
        const app = await openApp(browser, width, { onboarding: { birthDate: birthDateFarFromToday() } });
        const { page, context } = app;
        const L = T[lang];
        const tag = `my-analytics-${lang}-${width}`;
        // Settles the page first so that pictures do not catch a fade halfway. The tag holds
        // language and width, which keeps the four runs' pictures apart.
        const shot = async (name) => {
          await settle(page);
          await screenshot(page, `${tag}-${name}`);
        };
        try {
          if (lang === 'ar') await toArabic(page);
          await openAnalytics(page);

          // A new profile: finance holds nothing, one chip per empty domain, the empty insight card, no highlights.
          const chips = page.locator('[data-testid^="analytics_incomplete_"]');
          const missingBefore = await chips.count();
          // The number is read instead of fixed, as onboarding may already have filled some
          // domains. The coverage text and the later count are worked out from it.
          assert.ok(missingBefore >= 4, `missing domains: ${missingBefore}`);
          // With 4 missing the card must say 2 active and 4 incomplete. The bullet becomes a dot
          // in the pattern, which matches any one character.
          assert.match(await text(page.getByTestId('analytics_coverage_card')), new RegExp(L.active(6 - missingBefore).replace(/[•()]/g, '.')));
          await page.getByTestId('analytics_incomplete_finance').waitFor();
          await page.getByTestId('analytics-insights-empty').getByText(L.noInsights).waitFor();
          assert.equal(await page.getByTestId('analytics-highlights').count(), 0);
          assert.equal(await page.getByTestId('analytics_range_month').getAttribute('aria-pressed'), 'true');
          await shot('insights-empty');
          await expectAccessible(page, 'analytics insights');

          // Ranges: the label line follows; the year window is labelled across a year.
          const monthLine = await text(page.getByTestId('analytics-range-line'));
          await page.getByTestId('analytics_range_year').click();
          // The chosen range takes effect before its figures arrive, so the next step waits for
          // the snapshot to catch up.
          await fresh(page);
          await page.waitForFunction((before) => document.querySelector('[data-testid="analytics-range-line"]')?.textContent?.trim() !== before, monthLine);
          await page.getByTestId('analytics_range_week').click();
          await fresh(page);

          // The patterns counter opens its sheet with the count and the empty text.
          await page.getByTestId('analytics_patterns_counter').click();
          const sheet = page.getByTestId('analytics-filter-sheet');
          await sheet.getByText(L.patterns).waitFor();
          await sheet.getByText(L.noRecords).waitFor();
          await expectAccessible(page, 'analytics filter sheet');
          await page.keyboard.press('Escape');
          // The sheet lies over the tabs, so it has to be gone before the next click.
          await sheet.waitFor({ state: 'detached' });

          // Cross-domain: the health filter keeps three relations; without evidence the button leads to the module.
          await tab(page, 1);
          // The prefix ends in `rel_`, which leaves out the filter buttons: their ids also begin
          // with `analytics_relation_`.
          assert.equal(await page.locator('[data-testid^="analytics_relation_rel_"]').count(), 4);
          await page.getByTestId('analytics_relation_filter_health').click();
          assert.equal(await page.locator('[data-testid^="analytics_relation_rel_"]').count(), 3);
          await page.getByTestId('analytics_relation_filter_finance').click();
          // The relation between mood and spending is the only one that touches finance, so 3 for
          // health and 1 for finance add up to the 4 above.
          assert.equal(await page.locator('[data-testid^="analytics_relation_rel_"]').count(), 1);
          await shot('cross-domain');
          await expectAccessible(page, 'analytics cross-domain');
          await page.getByTestId('analytics_relation_rel_mood_spending').getByText(L.unlock).click();
          // The profile has no data behind this relation yet, so the button must lead to the
          // finance screen, index 10.
          await page.waitForFunction(() => document.querySelector('[data-testid="tavro-app-shell"]')?.getAttribute('data-current-index') === '10');
          await openAnalytics(page);
          // A new visit starts on Month and the first tab.
          assert.equal(await page.getByTestId('analytics_range_month').getAttribute('aria-pressed'), 'true');
          assert.equal(await page.getByTestId('analytics_tab_0').getAttribute('aria-selected'), 'true');

          // Domains: five cards while the zodiac layer is on; a card opens its page.
          await tab(page, 2);
          // Five cards stand here although the coverage text counts six domains, so the two
          // numbers should not be tied together.
          assert.equal(await page.locator('[data-testid^="analytics_domain_card_"]').count(), 5);
          assert.equal(await text(page.getByTestId('analytics_domain_card_finance')).then((t) => t.includes(L.noLogs)), true);
          await shot('domains');
          await expectAccessible(page, 'analytics domains');
          await page.getByTestId('analytics_domain_card_finance').click();
          await page.getByTestId('analytics-detail-finance').waitFor();
          await page.getByTestId('nested-page').getByText(L.financeTitle).first().waitFor();
          await shot('finance-detail');
          await expectAccessible(page, 'finance analytics page');
          // The button on the detail page leaves analytics for the finance screen, so the next
          // section has to open the screen again.
          await page.getByTestId('analytics-module-button').click();
          await page.waitForFunction(() => document.querySelector('[data-testid="tavro-app-shell"]')?.getAttribute('data-current-index') === '10');
          await openAnalytics(page);

          // Reports: the weekly one first, then three months; export and discuss.
          await tab(page, 3);
          const reports = page.locator('[data-testid^="analytics_report_rep_"]');
          // One weekly report and three monthly ones. The order matters too: `first()` is taken as
          // the week and `nth(1)` as a month.
          assert.equal(await reports.count(), 4);
          const weekly = reports.first();
          // Cuts the prefix off the id, so "analytics_report_rep_week_2026_11" becomes
          // "rep_week_2026_11". The same id names the export button, the discuss button and the
          // PDF.
          const weekId = (await weekly.getAttribute('data-testid')).replace('analytics_report_', '');
          assert.match(weekId, /^rep_week_\d{4}_\d{1,2}$/);
          const weekTitle = await text(weekly.locator('h3'));
          assert.ok(weekTitle.startsWith(L.week), weekTitle);
          assert.equal(await text(page.getByTestId(`analytics_export_pdf_${weekId}`)), L.exportWeek);
          assert.equal(await text(reports.nth(1).locator('[data-testid^="analytics_export_pdf_"]')), L.exportMonth);
          await shot('reports');
          await expectAccessible(page, 'analytics reports');
          // The PDF is made and read at the wide size only; the narrow runs go straight on to the
          // discussion.
          if (width === 1280) {
            // The wait for the download starts together with the click. Started afterwards, it
            // could miss a download that begins at once.
            const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId(`analytics_export_pdf_${weekId}`).click()]);
            assert.equal(download.suggestedFilename(), `tavro_analytics_${weekId}.pdf`);
            await page.getByTestId('analytics-snackbar').getByText(L.exported, { exact: false }).waitFor();
            const path = join(dir, `${tag}.pdf`);
            await download.saveAs(path);
            // The nested lists are joined into one, so the headings are checked in order over the
            // whole document. Null from `firstOutOfOrder` means none was missing or misplaced.
            const lines = extractedLines(path).flat();
            assert.equal(firstOutOfOrder(lines, L.pdfHeadings), null);
            assert.ok(lines.some((l) => l.includes(L.week.trim())), JSON.stringify(lines));
            // The export button must be usable again once the report is saved.
            assert.equal(await page.getByTestId(`analytics_export_pdf_${weekId}`).isEnabled(), true);
          }
          await page.getByTestId(`analytics_discuss_ai_${weekId}`).click();
          await page.waitForFunction(() => document.querySelector('[data-testid="tavro-app-shell"]')?.getAttribute('data-current-index') === '7');
          // The chat must show the title of the very report that was clicked, so the heading read
          // earlier is part of the text looked for.
          await page.getByTestId('chat-list').getByText(`${L.discussTitle}${weekTitle}`, { exact: false }).first().waitFor();
          await shot('discussed');

          // Seeded: an account and an expense give finance figures at once.
          await addExpense(page, '120', { account: true });
          await openAnalytics(page);
          assert.equal(await page.getByTestId('analytics_incomplete_finance').count(), 0);
          // The expense fills finance and nothing else, so exactly one chip fewer remains.
          assert.equal(await chips.count(), missingBefore - 1);
          await tab(page, 2);
          // The month range divides by 30: 120 / 30 gives 4 a day, and the 300 used further down
          // gives 10.
          await page.getByTestId('analytics_domain_card_finance').getByText(L.perDay(4)).waitFor();
          // The expense replaced by another of a different amount: the same count, new figures.
          await deleteFirstExpense(page);
          await addExpense(page, '300');
          await openAnalytics(page);
          await tab(page, 2);
          await page.getByTestId('analytics_domain_card_finance').getByText(L.perDay(10)).waitFor();
          await shot('domains-seeded');

          // Reload: the records stay and the figures with them.
          await reloadApp(page);
          await openAnalytics(page);
          await tab(page, 2);
          await page.getByTestId('analytics_domain_card_finance').getByText(L.perDay(10)).waitFor();

          // Keyboard: the range control is reachable and shows its ring.
          await page.getByTestId('analytics_range_week').focus();
          // Focus is set on the week button by script, then moved on by a real key press, because
          // browsers may show the ring only for focus that came from the keyboard.
          await page.keyboard.press('Tab');
          const focus = await focusedWithRing(page);
          assert.ok(focus.id !== null);

          // Search opens the page without the shell's callback: module links explain themselves.
          await page.getByTestId('header-search').click();
          await page.getByTestId('universal-search-dialog').waitFor();
          await page.getByTestId('search-input').fill(L.searchText);
          await page.getByTestId('search-results').getByText(L.searchText).first().click();
          // This page is pushed on top of the shell's own analytics screen, and both use the same
          // test ids. The steps below look inside it so that they do not hit the one underneath.
          const routed = page.locator('[data-testid="pushed-page"][data-page-name="/analytics"]');
          await routed.waitFor();
          // At least three domains are still empty after finance was filled, so there is a chip to
          // click.
          await routed.locator('[data-testid^="analytics_incomplete_"]').first().click();
          await page.getByTestId('analytics-snackbar').getByText(L.snack).waitFor();
          await shot('search-page');
          await expectAccessible(page, 'analytics search page');
          // The shell still stands on analytics: the chip gave its explanation and did not switch
          // the screen.
          assert.equal(await current(page), '6');
          assertClean(app);
        } finally {
          // Closed on failure as well, so the next run starts in a browser without this profile.
          await context.close();
        }
      });
    }
  }
});
