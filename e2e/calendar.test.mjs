/*
 * Drives the calendar screen of the app in a real browser, in English and Arabic, and checks what
 * a user reads, types and reaches by keyboard. One browser serves the whole suite, while each test
 * opens its own app through openApp and closes that context at its end. The small helpers turn a
 * language into the labels to click and wait until the screen has changed before anything is read.
 * Within a test the steps depend on each other: the event saved in the form is the one that the
 * views, the search, the detail page, the edit and the deletion then work on.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { expectAccessible, launchBrowser, screenshot } from './support.mjs';
import { assertClean, focusedWithRing, MONTHS, openApp, openDestination, openSearchHit, pickClockTime, pickDate as pickDate_, reloadApp, settle, toArabic } from './screen-support.mjs';

/**
 * Both languages need the same keys, since the tests read T[lang] without a fallback. A key
 * missing from one of them could go unnoticed: new RegExp(undefined) matches any text. The time
 * entry is equal in both, because the detail page shows English clock times in Arabic too.
 */
const T = {
  en: {
    addEvent: 'Add Event',
    editEvent: 'Edit Event',
    detail: 'Event Details',
    titleRequired: 'Event title is required',
    endBeforeStart: 'The end must be after the start',
    discardTitle: 'Discard your changes?',
    nextMonth: 'Next month',
    cancel: 'Cancel',
    ok: 'OK',
    pm: 'PM',
    am: 'AM',
    // Called with the number on the clock face: 1 gives "1 hour", 11 gives "11 hours".
    hours: (h) => `${h} hour${h === 1 ? '' : 's'}`,
    // Has no singular form, so it suits the minutes picked here: 15, 30 and 45.
    minutes: (m) => `${m} minutes`,
    noEvents: 'No events scheduled',
    noResults: 'No matching events found',
    delete: 'Delete',
    smartTitle: 'Smart Event Capture',
    sentence: 'Doctor appointment tomorrow at 10am',
    reminder: '30 min before',
    time: '11:30 AM – 12:45 PM',
    recurrence: 'Weekly',
  },
  ar: {
    addEvent: 'إضافة موعد',
    editEvent: 'تعديل الموعد',
    detail: 'تفاصيل الموعد',
    titleRequired: 'عنوان الموعد مطلوب',
    endBeforeStart: 'يجب أن يكون الانتهاء بعد البدء',
    discardTitle: 'تجاهل التغييرات؟',
    nextMonth: 'الشهر التالي',
    cancel: 'إلغاء',
    ok: 'موافق',
    pm: 'م',
    am: 'ص',
    // The Arabic label puts the number after the noun, so it needs no case for 1.
    hours: (h) => `الساعة ${h}`,
    minutes: (m) => `الدقيقة ${m}`,
    noEvents: 'لا توجد مواعيد مجدولة',
    noResults: 'لم يتم العثور على مواعيد مطابقة',
    delete: 'حذف',
    smartTitle: 'التقاط المواعيد الذكي',
    sentence: 'موعد الطبيب غداً في العيادة',
    reminder: 'قبل 30 دقيقة',
    time: '11:30 AM – 12:45 PM',
    recurrence: 'أسبوعياً',
  },
};

/** The 15th of next month, as the app's own calendar would show it. */
function nextMonth15() {
  // The 15th exists in each month, so adding one to the month can't spill over. With day 31,
  // January 31 plus a month would land in March. The middle of the month also leaves room for the
  // keyboard steps, which reach the 16th and the 9th without leaving it.
  const now = new Date();
  // Month 12 rolls over by itself: in December this gives January 15 of the following year, which
  // is why the year is read back from d.
  const d = new Date(now.getFullYear(), now.getMonth() + 1, 15);
  // The month is returned counting from 1, so lookups in MONTHS subtract 1 again.
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: 15 };
}

/**
 * Wraps the shared picker helper with this app's labels. The start date needs nextMonth because
 * the target lies a month ahead. The end date is picked without it, since by then the end has
 * followed the start into that month.
 */
const pickDate = (page, pickerId, lang, { nextMonth = false, date }) =>
  pickDate_(page, pickerId, {
    date,
    okLabel: T[lang].ok,
    nextMonthLabel: nextMonth ? T[lang].nextMonth : null,
    // Passed as a callback, because the picker is confirmed inside the helper and would be gone
    // once it returns.
    check: () => expectAccessible(page, 'calendar date picker'),
  });

/**
 * Takes hours on the 12-hour clock, so a quarter to one after noon is hour 12, minute 45, pm. When
 * both flags are set pm wins, and when neither is set the meridiem is null.
 */
const pickTime = (page, pickerId, lang, { hour, minute, pm = false, am = false }) =>
  pickClockTime(page, pickerId, {
    hour,
    minute,
    meridiem: pm ? T[lang].pm : am ? T[lang].am : null,
    hoursLabel: T[lang].hours,
    minutesLabel: T[lang].minutes,
    okLabel: T[lang].ok,
    check: () => expectAccessible(page, 'calendar time picker'),
  });

/**
 * A locator looks the tiles up again on each use, so it stays valid after a change of view or an
 * edit.
 */
const tiles = (page) => page.getByTestId('calendar_event_tile');

/** The list shows exactly these titles. */
async function expectTileTitles(page, titles) {
  // An empty list is proved by its placeholder, as there is no tile to wait for.
  if (titles.length === 0) {
    await page.getByTestId('calendar_empty').waitFor();
    return;
  }
  // allInnerTexts reads what is there at that moment without waiting, so the first tile has to be
  // awaited before it.
  await tiles(page).first().waitFor();
  // deepEqual also fails on an extra title, a repeated one or another order.
  assert.deepEqual(await page.getByTestId('calendar_tile_title').allInnerTexts(), titles);
}

/** Views, days and filters are drawn in a transition: wait until the screen shows the view. */
async function showView(page, view) {
  // Without the wait after this click, the next step could read the list of the view being left.
  await page.getByTestId(`calendar_view_${view}`).click();
  // Both attributes sit in one selector, so they must hold for the same element.
  await page.locator(`[data-testid="calendar-screen"][data-view="${view}"]`).waitFor();
}

/** Waits until the element carries the attribute value. */
async function until(page, testId, attribute, value) {
  // Waits for a state that follows a click or key, where a plain getAttribute could still read the
  // old value. If the value never comes, the wait times out and the test fails.
  await page.locator(`[data-testid="${testId}"][${attribute}="${value}"]`).waitFor();
}

/** The list holds the title (the upcoming view also lists the derived birthday of the profile). */
async function expectListed(page, title, listed = true) {
  // Either the list or the placeholder may come, as deleting the event can leave nothing to show.
  // first() keeps the wait valid should both be present for a moment.
  await page.getByTestId('calendar_event_list').or(page.getByTestId('calendar_empty')).first().waitFor();
  // Read once, with no retry, so callers first wait for the form or detail page to go.
  const titles = await page.getByTestId('calendar_tile_title').allInnerTexts();
  // Compares whole titles: "Design review 2" in the list doesn't count as "Design review". With
  // listed set to false the same line proves absence, and the message prints what was found.
  assert.equal(titles.includes(title), listed, `${title} in ${JSON.stringify(titles)}`);
}

describe('calendar', () => {
  // Shared by all tests of the suite; what is stored belongs to the context that each test gets
  // from openApp.
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    // If the launch failed, browser is still undefined, and the optional call keeps this hook from
    // adding a second error.
    await browser?.close();
  });

  // The first two tests run for each language and width, four times each. The smart capture test
  // sits outside the width loop and runs once per language.
  for (const lang of ['en', 'ar']) {
    for (const width of [390, 1280]) {
      // Goes through the ways out of the form in turn: untouched, kept by the cancel button, kept
      // by going back, and discarded.
      it(`asks before a half-filled event is dropped by back (${lang}, ${width} px)`, async () => {
        const app = await openApp(browser, width);
        const { page, context } = app;
        // Only the Arabic runs switch, so the English ones rely on the app starting in English.
        if (lang === 'ar') await toArabic(page);
        await openDestination(page, 9);
        await page.getByTestId('calendar-screen').waitFor();
        const form = page.getByTestId('event_form');
        const question = page.getByTestId('discard_changes');
        // Untouched, the browser's back leaves it at once.
        await page.getByTestId('calendar_add_event_btn').click();
        // The form must be open before going back, or the step would leave the calendar instead of
        // the form.
        await form.waitFor();
        await page.goBack();
        await form.waitFor({ state: 'detached' });
        await page.getByTestId('calendar_add_event_btn').click();
        await form.waitFor();
        // This one typed field is what makes the form count as changed; the same back step left it
        // without a question above.
        await page.getByTestId('event_form_title').fill('Dentist');
        // The browser's back asks; keep stays with what was typed.
        await page.goBack();
        await question.getByRole('dialog').getByText(T[lang].discardTitle).waitFor();
        await settle(page);
        await screenshot(page, `calendar-${lang}-${width}-discard`);
        await expectAccessible(page, 'discard question');
        await page.getByTestId('discard_changes-cancel').click();
        // The question has to be gone before the field is read, so that the value is the one after
        // the choice.
        await question.waitFor({ state: 'detached' });
        assert.equal(await page.getByTestId('event_form_title').inputValue(), 'Dentist');
        // The page's arrow asks too, and back on the question keeps the form.
        await page.getByTestId('nested-back').click();
        await question.getByRole('dialog').waitFor();
        // Going back while the question is open closes only the question. The form beneath stays,
        // with its text.
        await page.goBack();
        await question.waitFor({ state: 'detached' });
        assert.equal(await page.getByTestId('event_form_title').inputValue(), 'Dentist');
        // Discard: the form goes and nothing was saved.
        await page.goBack();
        // The question comes up a third time here, so cancelling it twice hasn't switched it off.
        await page.getByTestId('discard_changes-confirm').click();
        await form.waitFor({ state: 'detached' });
        // The upcoming view spans many days, so a wrongly saved event isn't hidden by which day is
        // selected.
        await showView(page, 'upcoming');
        await expectListed(page, 'Dentist', false);
        // Comes after the last step, so that it judges the whole run, and before the context is
        // closed.
        assertClean(app);
        await context.close();
      });

      // One event goes through its whole life: refused, saved, listed, searched, reloaded, opened,
      // edited and deleted. A failing step therefore usually takes the later ones with it.
      it(`adds an event with the pickers, sees it in every view, edits and deletes it (${lang}, ${width} px)`, async () => {
        const app = await openApp(browser, width);
        const { page, context } = app;
        // Holds language and width, so that the runs don't overwrite each other's screenshots.
        const tag = `calendar-${lang}-${width}`;
        if (lang === 'ar') await toArabic(page);
        await openDestination(page, 9);
        await page.getByTestId('calendar-screen').waitFor();
        // The calendar must start empty, as later checks expect the new event to be the only tile.
        await page.getByTestId('calendar_empty').waitFor();
        assert.equal(await page.getByTestId('calendar_empty').innerText(), T[lang].noEvents);
        await settle(page);
        await screenshot(page, `${tag}-month`);
        await expectAccessible(page, 'calendar month view');

        // The form: a blank title and an end before the start are refused with their messages.
        await page.getByTestId('calendar_add_event_btn').click();
        await page.getByTestId('event_form').waitFor();
        // Adding and editing share the same form id, so the header is what tells them apart.
        assert.match(await page.getByTestId('nested-page').locator('header').innerText(), new RegExp(T[lang].addEvent));
        await page.getByTestId('event_form_save').click();
        await page.getByText(T[lang].titleRequired).waitFor();
        // Besides showing the message, a refused save moves the focus to the title. The comparison
        // runs in the page, where document exists.
        assert.equal(await page.getByTestId('event_form_title').evaluate((el) => el === document.activeElement), true);
        // Worked out once and reused, so all later steps speak of the same day.
        const target = nextMonth15();
        await page.getByTestId('event_form_title').fill('Design review');
        await page.getByTestId('event_form_start_date').click();
        await pickDate(page, 'event_form_start_date_picker', lang, { nextMonth: true, date: target });
        // target.month counts from 1 and MONTHS from 0: for March, month 3 reads index 2.
        const dateText = `${target.day} ${MONTHS[lang][target.month - 1]} ${target.year}`;
        assert.equal(await page.getByTestId('event_form_start_date_value').innerText(), dateText);
        await page.getByTestId('event_form_start_time').click();
        // 4:30 PM moves the end to 5:30. The pattern below leaves open what follows the time, so
        // it holds in both languages.
        await pickTime(page, 'event_form_start_time_picker', lang, { hour: 4, minute: 30, pm: true });
        // The end moves with the start: an hour later, as it opened.
        assert.match(await page.getByTestId('event_form_end_time_value').innerText(), /^5:30/);
        await page.getByTestId('event_form_start_time').click();
        // 11:30 AM takes the end across noon, where the hour must read 12:30.
        await pickTime(page, 'event_form_start_time_picker', lang, { hour: 11, minute: 30, am: true });
        assert.match(await page.getByTestId('event_form_end_time_value').innerText(), /^12:30/);
        await page.getByTestId('event_form_end_date').click();
        // Sets the end to the start's day explicitly, so that only the time decides in the next
        // check.
        await pickDate(page, 'event_form_end_date_picker', lang, { date: target });
        await page.getByTestId('event_form_end_time').click();
        // 10:15 AM lies before the 11:30 AM start on the same day, so saving must be refused.
        await pickTime(page, 'event_form_end_time_picker', lang, { hour: 10, minute: 15, am: true });
        await page.getByTestId('event_form_save').click();
        await page.getByTestId('event_form_end_error').waitFor();
        assert.equal(await page.getByTestId('event_form_end_error').innerText(), T[lang].endBeforeStart);
        // Nothing typed is lost.
        assert.equal(await page.getByTestId('event_form_title').inputValue(), 'Design review');
        await settle(page);
        await screenshot(page, `${tag}-form-errors`);
        await expectAccessible(page, 'event form with errors');
        await page.getByTestId('event_form_end_time').click();
        // 12:45 PM makes the event valid, 75 minutes long, and gives the range that T.time expects
        // on the detail page.
        await pickTime(page, 'event_form_end_time_picker', lang, { hour: 12, minute: 45, pm: true });
        await page.getByTestId('event_form_location').fill('Room 4');
        // Splits at the commas into Huda, a blank, Omar and an empty end. The detail page must
        // later list just the two names.
        await page.getByTestId('event_form_people').fill('Huda, , Omar,');
        await page.getByTestId('alert_lead_time_button').click();
        await page.getByTestId('alert_lead_30').click();
        await page.getByTestId('event_form_recurrence').click();
        await page.getByTestId('event_form_recurrence_weekly').click();
        await page.getByTestId('event_form_save').click();
        // The form stayed open on the refused saves, so its going is the sign that this one was
        // accepted.
        await page.getByTestId('event_form').waitFor({ state: 'detached' });

        // Month: the 15th of next month has a dot and lists the event.
        await page.getByTestId('calendar_next_month').click();
        // Day 15 exists in the current month too. Without waiting for the new title, the lookup
        // below could find the cell of the old month.
        await page.getByTestId('calendar_month_title').getByText(`${MONTHS[lang][target.month - 1]} ${target.year}`).waitFor();
        const cell = page.getByTestId(`calendar_day_${target.day}`);
        assert.equal(await cell.getAttribute('data-dot'), 'true');
        await cell.click();
        await until(page, `calendar_day_${target.day}`, 'aria-pressed', 'true');
        await page.getByTestId('calendar_list_day').getByText(`${target.day} ${MONTHS[lang][target.month - 1]}`).waitFor();
        assert.match(await cell.getAttribute('aria-label'), new RegExp(`${target.day} ${MONTHS[lang][target.month - 1]} ${target.year}`));
        await expectTileTitles(page, ['Design review']);
        // The tile shows the start alone, without AM or PM.
        assert.equal(await tiles(page).getByTestId('calendar_tile_time').innerText(), '11:30');
        // The mark is there because the event was set to repeat weekly.
        assert.equal(await tiles(page).getByTestId('calendar_tile_repeat').count(), 1);
        await settle(page);
        await screenshot(page, `${tag}-month-event`);
        // The keyboard: the grid is one Tab stop; arrows move by day and week (mirrored in Arabic), Enter picks.
        await cell.focus();
        // In Arabic the grid runs from right to left, so the left arrow leads to the following
        // day.
        await page.keyboard.press(lang === 'ar' ? 'ArrowLeft' : 'ArrowRight');
        // One step from the 15th gives the 16th, and the focus ring must be visible on it.
        assert.deepEqual(await focusedWithRing(page), { id: `calendar_day_${target.day + 1}`, ring: true });
        await page.keyboard.press('ArrowUp');
        // Up is a week back: 16 − 7 = 9, which is target.day − 6.
        assert.equal((await focusedWithRing(page)).id, `calendar_day_${target.day - 6}`);
        await page.keyboard.press('Enter');
        await until(page, `calendar_day_${target.day - 6}`, 'aria-pressed', 'true');
        // Down returns from the 9th to the 16th and the opposite arrow to the 15th. The event's
        // day is thus selected again, as the week and day views below need.
        await page.keyboard.press('ArrowDown');
        await page.keyboard.press(lang === 'ar' ? 'ArrowRight' : 'ArrowLeft');
        await page.keyboard.press('Space');
        await until(page, `calendar_day_${target.day}`, 'aria-pressed', 'true');
        // One Tab must leave the grid. Which control follows isn't fixed here, only that it shows
        // a ring.
        await page.keyboard.press('Tab');
        const next = await focusedWithRing(page);
        assert.ok(next.ring, `a ring on ${next.id}`);

        // Week, day and upcoming list it too.
        for (const view of ['week', 'day', 'upcoming']) {
          // Switching view keeps the selected day, so week and day must show this event and
          // nothing else.
          await showView(page, view);
          if (view === 'upcoming') {
            await expectListed(page, 'Design review');
            // Rows of many days carry their date, in the interface language.
            const row = tiles(page).filter({ hasText: 'Design review' });
            // innerText demands a single match, so this also proves that the weekly event has one
            // row here, not one for each repeat.
            assert.equal((await row.getByTestId('calendar_tile_date').innerText()).trim(), `${target.day} ${MONTHS[lang][target.month - 1]} ${target.year} •`);
          } else {
            await expectTileTitles(page, ['Design review']);
            assert.equal(await tiles(page).getByTestId('calendar_tile_date').count(), 0, 'a one-day list carries no date');
          }
          await settle(page);
          await screenshot(page, `${tag}-${view}`);
          await expectAccessible(page, `calendar ${view} view`);
        }
        // The search finds a related person; the filter still narrows it.
        await page.getByTestId('calendar_search_btn').click();
        // The search is opened by its own button and not by a view tab, so it waits for itself
        // instead of using showView.
        await page.locator('[data-testid="calendar-screen"][data-view="search"]').waitFor();
        // Written in lower case and absent from the title, so the hit must come from the people
        // field, ignoring case.
        await page.getByTestId('calendar_search_field').fill('omar');
        await expectTileTitles(page, ['Design review']);
        // The event isn't in this category, so search and filter together leave nothing, with a
        // text other than that of an empty calendar.
        await page.getByTestId('calendar_chip_health').click();
        assert.equal(await page.getByTestId('calendar_empty').innerText(), T[lang].noResults);
        await expectAccessible(page, 'calendar search with a category chosen');
        // A second click on the same chip lifts the filter.
        await page.getByTestId('calendar_chip_health').click();
        await until(page, 'calendar_chip_health', 'aria-pressed', 'false');
        await page.getByTestId('calendar_search_close').click();

        // Reload: the event was stored.
        await reloadApp(page);
        await openDestination(page, 9);
        await showView(page, 'upcoming');
        await expectListed(page, 'Design review');

        // The universal search opens the calendar in a page of its own.
        const routed = await openSearchHit(page, 'Design review', 'Calendar', '/calendar');
        await routed.getByTestId('calendar-screen').waitFor();
        await routed.getByTestId('calendar_month_grid').waitFor();
        await settle(page);
        await screenshot(page, `${tag}-search-route`);
        await expectAccessible(page, 'calendar from the search');
        await routed.getByTestId('nested-back').click();
        // Once this page is gone, the upcoming list is used again without being reopened.
        await routed.waitFor({ state: 'detached' });

        // The detail page: English clock times in both languages, the date in the language.
        await tiles(page).filter({ hasText: 'Design review' }).click();
        await page.getByTestId('event_detail').waitFor();
        assert.equal(await page.getByTestId('event_detail_time').innerText(), T[lang].time);
        assert.match(await page.getByTestId('event_detail_date').innerText(), new RegExp(`${target.day} ${MONTHS[lang][target.month - 1]} ${target.year}`));
        assert.equal(await page.getByTestId('event_detail_reminder_text').innerText(), T[lang].reminder);
        assert.match(await page.getByTestId('event_detail_recurrence').innerText(), new RegExp(T[lang].recurrence));
        // The two blank entries typed into the people field have been dropped, and the order is
        // kept.
        assert.deepEqual(await page.getByTestId('event_detail_person').allInnerTexts(), ['Huda', 'Omar']);
        await settle(page);
        await screenshot(page, `${tag}-detail`);
        await expectAccessible(page, 'event detail page');

        // Edit from the page: the page closes and the form opens with the event.
        await page.getByTestId('event_detail_edit').click();
        await page.getByTestId('event_form').waitFor();
        // count doesn't wait. It is meaningful here because the form has already appeared.
        assert.equal(await page.getByTestId('event_detail').count(), 0);
        assert.match(await page.getByTestId('nested-page').locator('header').innerText(), new RegExp(T[lang].editEvent));
        assert.equal(await page.getByTestId('event_form_title').inputValue(), 'Design review');
        await page.getByTestId('event_form_title').fill('Design review 2');
        await page.getByTestId('alert_mode_none').click();
        // With no alert chosen there is nothing to time, so the lead-time button must go.
        assert.equal(await page.getByTestId('alert_lead_time_button').count(), 0);
        await expectAccessible(page, 'event form');
        await page.getByTestId('event_form_save').click();
        await page.getByTestId('event_form').waitFor({ state: 'detached' });
        await expectListed(page, 'Design review 2');

        // Reopened, a silent event stays silent.
        await tiles(page).filter({ hasText: 'Design review 2' }).click();
        assert.equal(await page.getByTestId('event_detail_reminder').count(), 0);
        await page.getByTestId('event_detail_edit').click();
        // The choice is read back from the stored event, so reopening must not fall back to an
        // alert.
        assert.equal(await page.getByTestId('alert_mode_none').getAttribute('aria-pressed'), 'true');
        // Nothing was changed, so back leaves the form without the discard question.
        await page.getByTestId('nested-back').click();
        await page.getByTestId('event_form').waitFor({ state: 'detached' });

        // Delete from the detail page, after a cancelled first try.
        await tiles(page).filter({ hasText: 'Design review 2' }).click();
        await page.getByTestId('event_detail_delete').click();
        await page.getByTestId('event_delete_dialog').getByRole('dialog').waitFor();
        await expectAccessible(page, 'event delete confirmation');
        await page.getByTestId('event_delete_dialog-cancel').click();
        // Cancelling closes only the dialog, and the event's page must still be there for the
        // second try.
        await page.getByTestId('event_detail').waitFor();
        await page.getByTestId('event_detail_delete').click();
        await page.getByTestId('event_delete_dialog-confirm').click();
        await page.getByTestId('event_detail').waitFor({ state: 'detached' });
        await expectListed(page, 'Design review 2', false);

        // Reloading again shows that the deletion was stored and not just drawn.
        await reloadApp(page);
        await openDestination(page, 9);
        await showView(page, 'upcoming');
        await expectListed(page, 'Design review 2', false);
        assertClean(app);
        await context.close();
      });
    }

    // Follows one sentence from the dialog into the form and, after saving, through a reload to
    // the detail page.
    it(`smart capture fills the form, and saving adds the event (${lang})`, async () => {
      const app = await openApp(browser, 390);
      const { page, context } = app;
      if (lang === 'ar') await toArabic(page);
      await openDestination(page, 9);
      await page.getByTestId('calendar_smart_capture_btn').click();
      await page.getByTestId('smart_capture_dialog').getByRole('dialog').waitFor();
      await settle(page);
      await screenshot(page, `calendar-${lang}-smart-capture`);
      await expectAccessible(page, 'smart capture dialog');
      // Blanks only: the dialog closes and opens nothing.
      await page.getByTestId('smart_capture_field').fill('   ');
      await page.getByTestId('smart_capture_parse').click();
      await page.getByTestId('smart_capture_dialog').waitFor({ state: 'detached' });
      // Valid only after the dialog has gone, as count reads at once.
      assert.equal(await page.getByTestId('event_form').count(), 0);

      await page.getByTestId('calendar_smart_capture_btn').click();
      await page.getByTestId('smart_capture_field').fill(T[lang].sentence);
      await page.getByTestId('smart_capture_parse').click();
      await page.getByTestId('event_form').waitFor();
      // The form carries the edit header although nothing is stored yet, since it opens with an
      // event already filled in.
      assert.match(await page.getByTestId('nested-page').locator('header').innerText(), new RegExp(T[lang].editEvent));
      assert.equal(await page.getByTestId('event_form_title').inputValue(), T[lang].sentence);
      assert.equal(await page.getByTestId('event_form_description').inputValue(), T[lang].sentence);
      const tomorrow = new Date();
      // setDate rolls over the end of a month: on the 31st, day 32 becomes the 1st of the next.
      tomorrow.setDate(tomorrow.getDate() + 1);
      assert.equal(
        await page.getByTestId('event_form_start_date_value').innerText(),
        `${tomorrow.getDate()} ${MONTHS[lang][tomorrow.getMonth()]} ${tomorrow.getFullYear()}`,
      );
      // The English sentence says 10am, but the Arabic one names no hour, so there 10:00 is a
      // value the app fills in itself.
      assert.match(await page.getByTestId('event_form_start_time_value').innerText(), /^10:00/);
      assert.equal(await page.getByTestId('alert_mode_sound').getAttribute('aria-pressed'), 'true');
      await settle(page);
      await screenshot(page, `calendar-${lang}-smart-form`);
      await page.getByTestId('event_form_save').click();
      await page.getByTestId('event_form').waitFor({ state: 'detached' });

      await reloadApp(page);
      await openDestination(page, 9);
      await showView(page, 'upcoming');
      await expectListed(page, T[lang].sentence);
      await tiles(page).filter({ hasText: T[lang].sentence }).click();
      // The sentence gives no end, so the event lasts an hour. The reminder of 15 minutes wasn't
      // chosen in this test either.
      assert.equal(await page.getByTestId('event_detail_time').innerText(), '10:00 AM – 11:00 AM');
      assert.equal(await page.getByTestId('event_detail_reminder_text').innerText(), lang === 'ar' ? 'قبل 15 دقيقة' : '15 min before');
      assertClean(app);
      await context.close();
    });
  }
});
