/*
 * Walks one timeline entry through its whole life in the real app, in two languages and at two
 * widths. The steps build on each other: two derived rows are there at the start, one entry is
 * added, and the duplicate, search, period and edit steps all rely on it until it is deleted. Row
 * counts therefore go from 2 to 3 and back to 2, and a step inserted or moved has to keep that
 * count. Reloads after adding and after deleting show that both changes were stored. Screen
 * readings are compared with the text table and with the one date picked for the entry.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { expectAccessible, launchBrowser, screenshot } from './support.mjs';
import { askedBeforeDiscard, assertClean, calm, focusedWithRing, MONTHS, openApp, openDestination, openSearchHit, pickDate as pickDate_, reloadApp, settle, toArabic } from './screen-support.mjs';

/**
 * The exact texts expected on the screen. Both languages need the same keys, because the test
 * reads them as T[lang] without a fallback.
 */
const T = {
  en: {
    ok: 'OK',
    titleRequired: 'Title is required',
    duplicate: 'An event with this date, title and category already exists',
    noPeriod: 'No events in this period',
    noMatch: 'No matching events found',
    source: 'Source: ',
    footerAll: 'Beginning of Journey • Time flows upward',
    footerPeriod: 'Chronology flows upward from older to newer',
    selectYear: 'Select Year',
    showAll: 'Show All',
    clearSearch: 'Clear Search',
    add: 'Add Event',
    career: 'Career & Work',
  },
  ar: {
    ok: 'موافق',
    titleRequired: 'العنوان مطلوب',
    duplicate: 'يوجد حدث بنفس التاريخ والعنوان والتصنيف',
    noPeriod: 'لا توجد أحداث في هذه الفترة',
    noMatch: 'لا توجد نتائج مطابقة للبحث',
    source: 'المصدر: ',
    footerAll: 'بداية الرحلة • يتقدم المسار الزمني للأعلى',
    footerPeriod: 'يتقدم المسار الزمني من الأقدم إلى الأحدث',
    selectYear: 'اختر السنة',
    showAll: 'عرض الكل',
    clearSearch: 'مسح البحث',
    add: 'إضافة حدث',
    career: 'المهنة والعمل',
  },
};

const rows = (page) => page.getByTestId('timeline_row');
const titles = (page) => page.getByTestId('timeline_card_title').allInnerTexts();
/**
 * Finds rows by their whole title, so "Joined Acme" no longer matches once the entry is called
 * "Joined Acme as designer". That lets the wait after the edit prove that the new title is shown.
 */
const mine = (page, title) => rows(page).filter({ has: page.getByTestId('timeline_card_title').getByText(title, { exact: true }) });

/** The 10th of the current month (or the 1st early in a month, so the date is never ahead). */
function pickedDay() {
  const now = new Date();
  // On the 23rd this gives the 10th, on the 4th it gives the 1st. The day stays in the current
  // month, which the Month step relies on.
  const day = now.getDate() >= 10 ? 10 : 1;
  // The month is 1 to 12 here, so lookups in MONTHS subtract one, while the month dialog's test
  // ids use it as it is.
  return { year: now.getFullYear(), month: now.getMonth() + 1, day };
}

/**
 * Wraps the shared picker helper with this screen's OK label and hands it an accessibility check
 * of the picker.
 */
const pickDate = (page, pickerId, lang, date) =>
  pickDate_(page, pickerId, { date, okLabel: T[lang].ok, check: () => expectAccessible(page, 'timeline date picker') });

/**
 * Waits for the loading mark to go as well as for the screen to appear, since count() and
 * allInnerTexts() read the page at once and do not retry.
 */
async function timelineReady(page) {
  await page.getByTestId('life-timeline-screen').waitFor();
  await page.getByTestId('timeline_loading').waitFor({ state: 'detached' });
}

describe('life timeline', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  for (const lang of ['en', 'ar']) {
    for (const width of [390, 1280]) {
      it(`adds, finds, steps periods, edits and deletes an entry; a derived one is read-only (${lang}, ${width} px)`, async () => {
        const app = await openApp(browser, width);
        const { page, context } = app;
        // Part of each screenshot name, so the four runs do not overwrite each other's pictures.
        const tag = `timeline-${lang}-${width}`;
        // The language is switched before the timeline is opened, so every text read from it below
        // is already in that language.
        if (lang === 'ar') await toArabic(page);
        await openDestination(page, 5);
        await timelineReady(page);
        // The profile's birth and next birthday (from onboarding) are derived: no edit or delete.
        await rows(page).first().waitFor();
        // This is the baseline for the later counts: 3 with the added entry, 2 again once it is
        // deleted.
        assert.equal(await rows(page).count(), 2);
        // Edit buttons belong to entries made by hand, so their absence shows that both rows are
        // derived.
        assert.equal(await page.getByTestId('timeline_entry_edit').count(), 0);
        assert.equal(await page.getByTestId('timeline_footer').innerText(), T[lang].footerAll);
        await settle(page);
        await screenshot(page, `${tag}-start`);
        await expectAccessible(page, 'life timeline');
        await page.getByTestId('timeline_card_open').last().click();
        await page.getByTestId('timeline_details').waitFor();
        assert.match(await page.getByTestId('timeline_details_source').innerText(), new RegExp(`^${T[lang].source}`));
        // "Manual" is the source shown for an entry made by hand, in the Arabic run too, as the
        // details check further down expects. A derived entry must name something else.
        assert.notEqual(await page.getByTestId('timeline_details_source').innerText(), `${T[lang].source}Manual`);
        assert.equal(await page.getByTestId('timeline_details_edit').count(), 0);
        assert.equal(await page.getByTestId('timeline_details_delete').count(), 0);
        await expectAccessible(page, 'timeline details of a derived entry');
        await page.keyboard.press('Escape');
        await page.getByTestId('timeline_details').waitFor({ state: 'detached' });

        // A half-filled entry asks before back or a tap outside drops it.
        await page.getByTestId('timeline_add_event_btn').click();
        await page.getByTestId('timeline_form').waitFor();
        await page.getByTestId('timeline_form_title').fill('Draft entry');
        // The helper gets the field and its text so it can check that the draft is still there
        // when the question is declined. Afterwards the sheet must be gone and no row added.
        await askedBeforeDiscard(page, { question: 'timeline_entry_sheet_discard', field: page.getByTestId('timeline_form_title'), typed: 'Draft entry', lang, shot: `${tag}-discard` });
        await page.getByTestId('timeline_form').waitFor({ state: 'detached' });
        assert.equal(await rows(page).count(), 2);

        // Add: a blank title is refused with its message; the input stays.
        await page.getByTestId('timeline_add_event_btn').click();
        await page.getByTestId('timeline_form').waitFor();
        // Filled while the title is left blank, so the refused save has some input to keep.
        await page.getByTestId('timeline_form_org').fill('Acme Corp');
        await page.getByTestId('timeline_form_save').click();
        // Waiting for the message also makes sure the save has been handled before the field is
        // read.
        await page.getByText(T[lang].titleRequired).waitFor();
        assert.equal(await page.getByTestId('timeline_form_org').inputValue(), 'Acme Corp');
        await settle(page);
        await screenshot(page, `${tag}-sheet-error`);
        await expectAccessible(page, 'timeline entry sheet');
        const date = pickedDay();
        await page.getByTestId('timeline_form_title').fill('Joined Acme');
        await page.getByTestId('timeline_form_date').click();
        await pickDate(page, 'timeline_form_date_picker', lang, date);
        // For the 10th of March this looks for 10, then MONTHS[lang][2], then the year. The
        // pattern has no anchors, so other text around the date is allowed.
        assert.match(await page.getByTestId('timeline_form_date_text').innerText(), new RegExp(`${date.day} ${MONTHS[lang][date.month - 1]} ${date.year}`));
        await page.getByTestId('timeline_form_cat_career').click();
        await page.getByTestId('timeline_form_desc').fill('First day');
        await page.getByTestId('timeline_form_save').click();
        await page.getByTestId('timeline_form').waitFor({ state: 'detached' });
        await mine(page, 'Joined Acme').waitFor();
        // The category, the organisation and the edit button are read inside the entry's own row,
        // so a derived row cannot satisfy these checks.
        assert.equal(await mine(page, 'Joined Acme').getByTestId('timeline_card_category').innerText(), T[lang].career);
        assert.equal(await mine(page, 'Joined Acme').getByTestId('timeline_card_sub').innerText(), 'Acme Corp');
        assert.equal(await mine(page, 'Joined Acme').getByTestId('timeline_entry_edit').count(), 1);
        // Three rows are on the screen and two arrows are expected, one fewer than the rows.
        assert.equal(await page.getByTestId('life_timeline_upward_arrow').count(), 2);
        await settle(page);
        await screenshot(page, `${tag}-added`);

        // The same date, title and category again is refused; the sheet keeps what was typed.
        await page.getByTestId('timeline_add_event_btn').click();
        // Differs from the stored title in case and in its outer blanks, so the refusal shows that
        // the comparison ignores both.
        await page.getByTestId('timeline_form_title').fill('  joined acme ');
        await page.getByTestId('timeline_form_date').click();
        await pickDate(page, 'timeline_form_date_picker', lang, date);
        await page.getByTestId('timeline_form_cat_career').click();
        await page.getByTestId('timeline_form_save').click();
        await page.getByTestId('timeline_form_duplicate').waitFor();
        assert.equal(await page.getByTestId('timeline_form_duplicate').innerText(), T[lang].duplicate);
        // The field must still hold the text exactly as typed: the blanks are ignored for the
        // comparison but not removed from the input.
        assert.equal(await page.getByTestId('timeline_form_title').inputValue(), '  joined acme ');
        await settle(page);
        await screenshot(page, `${tag}-sheet-duplicate`);
        await page.getByTestId('timeline_form_cancel').click();
        await page.getByTestId('timeline_form').waitFor({ state: 'detached' });
        // Neither the refused save nor the cancel may have added a row.
        assert.equal(await rows(page).count(), 3);

        // Reload: the entry was stored.
        await reloadApp(page);
        // After a reload the timeline has to be opened again before its rows can be read.
        await openDestination(page, 5);
        await timelineReady(page);
        await mine(page, 'Joined Acme').waitFor();

        // The universal search opens the timeline in a page of its own.
        const routed = await openSearchHit(page, 'Joined Acme', 'Timeline', '/timeline');
        await routed.getByTestId('life-timeline-screen').waitFor();
        await routed.getByTestId('timeline_row').first().waitFor();
        await settle(page);
        await screenshot(page, `${tag}-search-route`);
        await expectAccessible(page, 'timeline from the search');
        await routed.getByTestId('nested-back').click();
        await routed.waitFor({ state: 'detached' });

        // Search: blanks filter nothing; a word of the place finds it; nothing found offers the clear.
        await page.getByTestId('timeline_search_field').fill('   ');
        // Each change of search or period is followed by this wait, because the reads after it
        // take the page as it is at that moment.
        await calm(page, 'life-timeline-screen');
        // The field holds three blanks, yet no clear button may show, as nothing is being
        // filtered.
        assert.equal(await page.getByTestId('timeline_clear_search').count(), 0);
        assert.equal(await rows(page).count(), 3);
        // The stored text is "Acme Corp", so a lower-case hit also shows that the search ignores
        // case.
        await page.getByTestId('timeline_search_field').fill('acme corp');
        await calm(page, 'life-timeline-screen');
        // Polls in the page until exactly one row is left, where a plain count could still see the
        // old list.
        await page.waitForFunction(() => document.querySelectorAll('[data-testid="timeline_row"]').length === 1);
        await page.getByTestId('timeline_search_field').fill('zzqx');
        await calm(page, 'life-timeline-screen');
        await page.getByTestId('timeline_empty').waitFor();
        assert.equal(await page.getByTestId('timeline_empty_title').innerText(), T[lang].noMatch);
        // Compares the full list in order, so an extra button or a swapped order fails as well.
        assert.deepEqual(await page.getByTestId('timeline_empty').getByRole('button').allInnerTexts(), [T[lang].clearSearch, T[lang].add]);
        await page.getByTestId('timeline_clear_search').click();
        await calm(page, 'life-timeline-screen');
        // The third row being back means the whole list is shown again.
        await rows(page).nth(2).waitFor();

        // The keyboard reaches the periods and the chips, each with a ring; Enter chooses.
        await page.getByTestId('timeline_search_field').focus();
        await page.keyboard.press('Tab');
        assert.deepEqual(await focusedWithRing(page), { id: 'timeline_period_day', ring: true });
        // Two presses move from Day to Month; the stop between them is passed without a check.
        await page.keyboard.press('Tab');
        await page.keyboard.press('Tab');
        assert.deepEqual(await focusedWithRing(page), { id: 'timeline_period_month', ring: true });
        await page.keyboard.press('Enter');
        await calm(page, 'life-timeline-screen');
        assert.equal(await page.getByTestId('timeline_period_month').getAttribute('aria-pressed'), 'true');
        // Goes back to the full list, so the click on Month below is a real change and not a
        // second press on a chosen period.
        await page.getByTestId('timeline_period_all').click();
        await calm(page, 'life-timeline-screen');

        // Month: this month holds the entry; the month before is empty; the dialog picks months of any year.
        await page.getByTestId('timeline_period_month').click();
        await calm(page, 'life-timeline-screen');
        // The label names the entry's month because the picked day always lies in the current one.
        assert.equal(await page.getByTestId('timeline_period_label').innerText(), `${MONTHS[lang][date.month - 1]} ${date.year}`);
        // An exact list, so it also shows that the derived rows are filtered out.
        assert.deepEqual(await titles(page), ['Joined Acme']);
        assert.equal(await page.getByTestId('timeline_footer').innerText(), T[lang].footerPeriod);
        await page.getByTestId('timeline_period_prev').click();
        await calm(page, 'life-timeline-screen');
        await page.getByTestId('timeline_empty').waitFor();
        assert.equal(await page.getByTestId('timeline_empty_title').innerText(), T[lang].noPeriod);
        await settle(page);
        await screenshot(page, `${tag}-empty-period`);
        await expectAccessible(page, 'timeline empty period');
        // Returns to the entry's month, so the dialog opened next starts from the year of the
        // picked date.
        await page.getByTestId('timeline_period_next').click();
        await calm(page, 'life-timeline-screen');
        await rows(page).first().waitFor();
        await page.getByTestId('timeline_period_label').click();
        await page.getByTestId('timeline_month_dialog').getByRole('dialog').waitFor();
        await settle(page);
        await screenshot(page, `${tag}-month-dialog`);
        await expectAccessible(page, 'timeline month dialog');
        await page.getByTestId('timeline_month_dialog_prev').click();
        // Stepping the year only moves the dialog. The step forward below is needed so that the
        // month chosen next is in the entry's year again.
        assert.equal(await page.getByTestId('timeline_month_dialog_year').innerText(), String(date.year - 1));
        await page.getByTestId('timeline_month_dialog_next').click();
        await page.getByTestId(`timeline_month_${date.month}`).click();
        await calm(page, 'life-timeline-screen');
        await page.getByTestId('timeline_month_dialog').waitFor({ state: 'detached' });
        assert.deepEqual(await titles(page), ['Joined Acme']);

        // Year: the dialog runs from five years ahead down to 1940; 1994 holds the birth.
        await page.getByTestId('timeline_period_year').click();
        await calm(page, 'life-timeline-screen');
        // Year starts from the year of the month that was just shown.
        assert.equal(await page.getByTestId('timeline_period_label').innerText(), String(date.year));
        await page.getByTestId('timeline_period_label').click();
        const years = page.getByTestId('timeline_year_dialog');
        await years.getByRole('dialog').waitFor();
        assert.equal(await years.getByRole('heading').innerText(), T[lang].selectYear);
        const yearCells = await years.getByTestId('timeline_year_grid').getByRole('button').allInnerTexts();
        // The list runs from newest to oldest: in 2025 the first cell is 2030 and the last one is
        // 1940.
        assert.equal(yearCells[0], String(new Date().getFullYear() + 5));
        assert.equal(yearCells.at(-1), '1940');
        await expectAccessible(page, 'timeline year dialog');
        await years.getByTestId('timeline_year_1994').click();
        await calm(page, 'life-timeline-screen');
        await years.waitFor({ state: 'detached' });
        assert.equal(await rows(page).count(), 1);
        // The single row must be a derived one, so the added entry has to be gone from this year's
        // list.
        assert.notDeepEqual(await titles(page), ['Joined Acme']);

        // Day takes today on its first choice; the picker then moves it to the entry's day, and Week keeps that day.
        await page.getByTestId('timeline_period_day').click();
        await calm(page, 'life-timeline-screen');
        const today = new Date();
        // The year on show was 1994, so a label with today's date proves that Day does not carry
        // that year over.
        assert.equal(await page.getByTestId('timeline_period_label').innerText(), `${today.getDate()} ${MONTHS[lang][today.getMonth()]} ${today.getFullYear()}`);
        await page.getByTestId('timeline_period_label').click();
        await pickDate(page, 'timeline_date_picker', lang, date);
        await calm(page, 'life-timeline-screen');
        assert.deepEqual(await titles(page), ['Joined Acme']);
        await page.getByTestId('timeline_period_week').click();
        await calm(page, 'life-timeline-screen');
        // A week that holds the 1st can begin in the month before, so either name is accepted. For
        // March, (3 + 10) % 12 is 1, which is February; for January, 11 % 12 is 11, which is
        // December.
        assert.match(await page.getByTestId('timeline_period_label').innerText(), new RegExp(`${MONTHS[lang][date.month - 1]}|${MONTHS[lang][(date.month + 10) % 12]}`));
        assert.deepEqual(await titles(page), ['Joined Acme']);
        await settle(page);
        await screenshot(page, `${tag}-week`);
        // The edit and delete steps count all the rows, so the period filter has to be off by
        // then.
        await page.getByTestId('timeline_period_all').click();
        await calm(page, 'life-timeline-screen');

        // Edit from the details sheet; then delete from the list, after a cancelled first try.
        await mine(page, 'Joined Acme').getByTestId('timeline_card_open').click();
        await page.getByTestId('timeline_details').waitFor();
        assert.equal(await page.getByTestId('timeline_details_source').innerText(), `${T[lang].source}Manual`);
        await settle(page);
        await screenshot(page, `${tag}-details`);
        await expectAccessible(page, 'timeline details');
        await page.getByTestId('timeline_details_edit').click();
        await page.getByTestId('timeline_form').waitFor();
        // The form has to open with the stored title; only the title is changed here before
        // saving.
        assert.equal(await page.getByTestId('timeline_form_title').inputValue(), 'Joined Acme');
        await page.getByTestId('timeline_form_title').fill('Joined Acme as designer');
        await page.getByTestId('timeline_form_save').click();
        await page.getByTestId('timeline_form').waitFor({ state: 'detached' });
        await mine(page, 'Joined Acme as designer').waitFor();
        await mine(page, 'Joined Acme as designer').getByTestId('timeline_entry_delete').click();
        await page.getByTestId('timeline_delete_dialog').getByRole('dialog').waitFor();
        await expectAccessible(page, 'timeline delete confirmation');
        await page.getByTestId('timeline_delete_dialog-cancel').click();
        // Still three rows: the edit changed the entry in place and the cancelled delete removed
        // nothing.
        assert.equal(await rows(page).count(), 3);
        await mine(page, 'Joined Acme as designer').getByTestId('timeline_entry_delete').click();
        await page.getByTestId('timeline_delete_dialog-confirm').click();
        // Waits for the row to disappear, as the deletion may finish some time after the click.
        await page.waitForFunction(() => document.querySelectorAll('[data-testid="timeline_row"]').length === 2);

        await reloadApp(page);
        await openDestination(page, 5);
        await timelineReady(page);
        assert.equal(await rows(page).count(), 2);
        // With no edit button left after the reload, the two remaining rows are the derived ones
        // and the deletion was stored.
        assert.equal(await page.getByTestId('timeline_entry_edit').count(), 0);
        // Done while the page is still open and after the last step, so it covers the whole run.
        assertClean(app);
        await context.close();
      });
    }
  }
});
