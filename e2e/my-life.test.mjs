/*
 * Drives the My Life hub through a browser with node:test, in three scenarios that each run in
 * English and Arabic at widths 390 and 1280, so twelve tests. The tests share one browser, while
 * each opens its own app and closes its context at the end. Inside a test the steps are one
 * continuous journey: later counts, orders and reload checks rest on what earlier steps created.
 * Elements are found mostly by test id, which is the same in both languages, and wording comes
 * from the two text tables. Reads such as counts and text lists return at once, so a wait for
 * rendered content has to come before them.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { expectAccessible, launchBrowser, screenshot } from './support.mjs';
import { assertClean, openApp, openDestination, reloadApp, settle, toArabic } from './screen-support.mjs';

/**
 * Wording expected on screen, keyed by the same language code the test loops use. A key must exist
 * under both languages, since the tests read it as T[lang] without a fallback. The targets list is
 * compared whole and in order, so it also pins the Arabic forms: a singular for 1, a dual for 2
 * and the plural for 3 to 7.
 */
const T = {
  en: {
    // A new profile reads as Islamic, so the hub has its prayer tab.
    tabs: ['Today', 'Routine & Habits', 'Prayer & Spiritual', 'Circle & Memories', 'Interests & Identity'],
    dateError: 'Use YYYY-MM-DD, e.g. 1990-05-04',
    habitDeleted: 'Habit deleted',
    targets: ['1 day', '2 days', '3 days', '4 days', '5 days', '6 days', '7 days'],
    weekend: 'Weekend',
    saved: 'Saved successfully',
    timeError: 'Use HH:mm, e.g. 08:30',
  },
  ar: {
    tabs: ['اليوم', 'الروتين والعادات', 'الشعائر والصلاة', 'الدائرة والذكريات', 'الاهتمامات والهوية'],
    dateError: 'استخدم الصيغة سنة-شهر-يوم، مثل 1990-05-04',
    habitDeleted: 'تم حذف العادة',
    targets: ['يوم واحد', 'يومين', '3 أيام', '4 أيام', '5 أيام', '6 أيام', '7 أيام'],
    weekend: 'عطلة',
    saved: 'تم الحفظ بنجاح',
    timeError: 'استخدم الصيغة HH:mm، مثل 08:30',
  },
};

/**
 * Wording for the circle scenario. The anniversary is both typed in and looked for, so its
 * spelling matters: the English one has a small "a" and is later told apart from "Wedding
 * Anniversary" by an exact match. The gift question keeps the Latin name inside the Arabic
 * sentence, because the member is saved under that name in both languages.
 */
const KEPT = {
  en: { frustrated: 'Frustrated', anniversary: 'Wedding anniversary', occasion: 'Occasion', discard: 'Discard your changes?', gift: 'Did you buy a gift for Layla Haddad?' },
  ar: { frustrated: 'محبط', anniversary: 'ذكرى زواج الوالدين', occasion: 'مناسبة', discard: 'تجاهل التغييرات؟', gift: 'اشتريت هدية لـ Layla Haddad؟' },
};

/** Tomorrow's month and day in the given year, as YYYY-MM-DD. */
function tomorrowIn(year) {
  // Adds 24 hours in milliseconds and reads the parts in the local time zone of the test process.
  // The year of that moment is dropped in favour of the argument: on 31 December, tomorrowIn(1992)
  // gives 1992-01-01. As 1992 is a leap year, 29 February also yields a real date.
  const d = new Date(Date.now() + 86_400_000);
  // getMonth counts from 0, hence the + 1, and the padding keeps two digits: month index 4 and day
  // 7 become 05-07.
  return `${year}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Waits for the hero as well as the screen, so callers can click inside the hub straight after. It
 * does not navigate: the hub must already have been asked for, and if it does not appear the wait
 * times out and fails the test.
 */
async function hubReady(page) {
  await page.getByTestId('my-life-screen').waitFor();
  await page.getByTestId('my_life_hero').waitFor();
}

/**
 * One key builds both ids: 'routine' clicks my_life_tab_routine and then waits for
 * my_life_routine_tab. The second wait keeps later steps from looking for content of a tab that
 * has not been rendered yet.
 */
async function openTab(page, tab) {
  await page.getByTestId(`my_life_tab_${tab}`).click();
  await page.getByTestId(`my_life_${tab}_tab`).waitFor();
}

/**
 * Gives the texts in document order without waiting; an empty list comes back when nothing
 * matches, so wait for the content first.
 */
const texts = (page, id) => page.getByTestId(id).allInnerTexts();

/**
 * Detached means gone from the DOM, not merely hidden. The locator is evaluated again on each
 * look, so one filtered by text also counts as gone when no element carries that text any more.
 */
async function waitGone(locator) {
  await locator.waitFor({ state: 'detached' });
}

// The drag's live region says each step once the screen has taken it: a loaded machine can take longer than any fixed delay.
async function announced(page, text) {
  // The callback runs inside the page and cannot see variables of this process, so the text is
  // handed over as an argument. A part of the announcement is enough, which lets callers leave out
  // the total that follows "of".
  await page.waitForFunction((text) => [...document.querySelectorAll('[id^="DndLiveRegion-"]')].some((e) => e.textContent.includes(text)), text);
}

/** Fills the open sheet's field and saves; the sheet closes. */
async function saveSheet(page, sheetId, fields, saveId) {
  // The fields are pairs of test id and value, filled in the given order and looked up inside the
  // sheet. A refused save leaves the sheet open and ends here as a timeout, so steps that expect a
  // validation error fill and save by hand instead.
  const sheet = page.getByTestId(sheetId);
  await sheet.waitFor();
  for (const [id, value] of fields) await sheet.getByTestId(id).fill(value);
  await sheet.getByTestId(saveId).click();
  await waitGone(sheet);
}

describe('my life hub', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    // The browser is undefined when the launch failed, hence the optional call. Closing it also
    // ends the contexts of tests that threw before reaching their own context.close().
    await browser?.close();
  });

  // The ids in document order, which is the order of the routine as shown. Like other direct reads
  // it does not wait, so the moves below poll the page rather than compare this straight after a
  // drop.
  const cardIds = (page) => page.getByTestId('customize_card').evaluateAll((els) => els.map((e) => e.getAttribute('data-activity')));

  // Two languages times two widths register four tests, each starting from its own freshly opened
  // app.
  for (const lang of ['en', 'ar']) {
    for (const width of [390, 1280]) {
      it(`customises the routine: add, edit, drag by mouse and keyboard, disable, delete, restore (${lang}, ${width} px)`, async () => {
        const app = await openApp(browser, width);
        const { page, context } = app;
        // Language and width go into the screenshot names, so the variants do not overwrite one
        // another: the Arabic narrow run writes customize-journey-ar-390-list.
        const tag = `customize-journey-${lang}-${width}`;
        const L = T[lang];
        if (lang === 'ar') await toArabic(page);
        // The search's "Daily Journey" hit opens the hub.
        await page.getByTestId('header-search').click();
        // The query is English in both languages, while the hit is picked by its title in the
        // page's language. The Arabic run therefore also proves that an English term finds an
        // Arabic entry.
        await page.getByTestId('search-input').fill('Daily Journey');
        await page.getByTestId('search-results').locator('[data-testid^="search-result-"]').filter({ hasText: lang === 'ar' ? 'رحلتي اليومية' : 'Daily Journey' }).first().click();
        // Index 1 is the hub, the same number openDestination gets elsewhere. Waiting for the
        // shell to report it separates the navigation from the rendering that hubReady then waits
        // for.
        await page.waitForFunction(() => document.querySelector('[data-testid="tavro-app-shell"]')?.getAttribute('data-current-index') === '1');
        await hubReady(page);
        await openTab(page, 'routine');
        await page.getByTestId('routine_timeline_header_action').click();
        const screen = page.getByTestId('customize_journey_screen');
        await screen.waitFor();
        await page.getByTestId('customize_card').first().waitFor();
        // The baseline for the counts that follow: 13 defaults, 14 after the add, 13 again after
        // the delete and after the restore. The wait for the first card above is needed because
        // count() does not wait.
        assert.equal(await page.getByTestId('customize_card').count(), 13);
        await settle(page);
        await screenshot(page, `${tag}-list`);
        await expectAccessible(page, 'routine customisation');

        // Add, with a time typed in Arabic digits and a dot; a bad time is refused in place.
        await page.getByTestId('customize_add').click();
        const dialog = page.getByTestId('customize_activity_dialog');
        await dialog.waitFor();
        await dialog.getByTestId('customize_name_en').fill('Stretching');
        await dialog.getByTestId('customize_name_ar').fill('تمارين الإطالة');
        await dialog.getByTestId('customize_target_time').fill('25:99');
        await dialog.getByTestId('customize_dialog_save').click();
        // Finding the error inside the dialog shows two things: the time was refused and the
        // dialog stayed open with it.
        await dialog.getByText(L.timeError).waitFor();
        await expectAccessible(page, 'routine activity dialog');
        // fill replaces the refused 25:99 and leaves the two names alone. The save thus relies on
        // the names having survived the failed attempt, which the card lookup below confirms.
        await dialog.getByTestId('customize_target_time').fill('٠٧.١٥');
        await dialog.getByTestId('customize_dialog_save').click();
        await waitGone(dialog);
        // This locator finds the card by its current name, so it stops matching once the card is
        // renamed; that is why a second locator is made after the edit.
        const mine = page.getByTestId('customize_card').filter({ hasText: lang === 'ar' ? 'تمارين الإطالة' : 'Stretching' });
        await mine.getByTestId('customize_card_time').filter({ hasText: '07:15' }).waitFor();
        assert.equal(await page.getByTestId('customize_card').count(), 14);

        // Edit the name.
        await mine.getByTestId('customize_card_edit').click();
        await dialog.waitFor();
        await dialog.getByTestId('customize_name_en').fill('Morning stretch');
        await dialog.getByTestId('customize_name_ar').fill('إطالة الصباح');
        await dialog.getByTestId('customize_dialog_save').click();
        await waitGone(dialog);
        // The new name does not contain the old one in either language, so this match cannot
        // succeed before the rename is shown.
        const edited = page.getByTestId('customize_card').filter({ hasText: lang === 'ar' ? 'إطالة الصباح' : 'Morning stretch' });
        await edited.waitFor();
        // The activity id stays the same when the card moves, which makes it the key for following
        // the card through the reordering.
        const id = await edited.getAttribute('data-activity');

        // Keyboard: the handle picks the card up, an arrow moves it one place up, space drops it.
        const before = await cardIds(page);
        // A zero-based index, whereas the announcements count from 1. With at = 5 the card is
        // announced at position 6 when picked up and at position 5 after the arrow, and it ends at
        // index 4. The card must not be first, or there would be no place above it.
        const at = before.indexOf(id);
        await edited.getByTestId('customize_drag').focus();
        const name = lang === 'ar' ? 'إطالة الصباح' : 'Morning stretch';
        await page.keyboard.press('Space');
        // Picked up, the card is first over its own place, then over the one above.
        const over = (n) => (lang === 'ar' ? `${name} في الموضع ${n} من` : `${name} is at position ${n} of`);
        // Each key waits for the announcement of the one before; an arrow pressed before the
        // pick-up has been taken would not move the card.
        await announced(page, over(at + 1));
        await page.keyboard.press('ArrowUp');
        await announced(page, over(at));
        await page.keyboard.press('Space');
        // Polls the page because the new order may be rendered after the drop. Both values travel
        // as an argument, since the callback runs in the browser.
        await page.waitForFunction(({ id, at }) => [...document.querySelectorAll('[data-testid="customize_card"]')].map((e) => e.getAttribute('data-activity')).indexOf(id) === at - 1, { id, at });

        // Mouse: the first card dragged below the second.
        const [a, b] = await cardIds(page);
        // Both cards are addressed by activity id rather than by position, so the locators keep
        // pointing at the same cards while the order changes.
        const first = page.locator(`[data-testid="customize_card"][data-activity="${a}"]`);
        const second = page.locator(`[data-testid="customize_card"][data-activity="${b}"]`);
        // Scrolling has to come before measuring: mouse coordinates are relative to the viewport,
        // and a later scroll would make the boxes stale.
        await first.scrollIntoViewIfNeeded();
        const from = await first.getByTestId('customize_card_name').boundingBox();
        // One card's step down puts the dragged card's centre on the second's.
        const step = (await second.boundingBox()).y - (await first.boundingBox()).y;
        // The press lands on the middle of the card's name, away from the buttons and the switch.
        const x = from.x + from.width / 2;
        const y = from.y + from.height / 2;
        await page.mouse.move(x, y);
        await page.mouse.down();
        // The pointer travels in small steps so that the page receives a series of move events
        // instead of one jump; here 12 px in 4 steps is 3 px at a time.
        await page.mouse.move(x, y + 12, { steps: 4 });
        // The target is absolute, so the 12 px already covered are not added on top. With a step
        // of 84 px, the remaining 72 px are covered in 12 moves of 6 px.
        await page.mouse.move(x, y + step, { steps: 12 });
        // The button is released only after the list has registered the card over place 2; an
        // earlier release could drop it back where it started.
        await announced(page, lang === 'ar' ? 'في الموضع 2 من' : 'is at position 2 of');
        await page.mouse.up();
        await page.waitForFunction(({ a, b }) => {
          const ids = [...document.querySelectorAll('[data-testid="customize_card"]')].map((e) => e.getAttribute('data-activity'));
          return ids[0] === b && ids[1] === a;
        }, { a, b });

        // Disable, then delete with its confirmation.
        const toggle = edited.getByTestId('customize_card_switch');
        await toggle.click();
        // Reads the checked property, which follows the live state of the switch, whereas the HTML
        // attribute would give its initial state.
        await page.waitForFunction((id) => !document.querySelector(`[data-testid="customize_card"][data-activity="${id}"] [data-testid="customize_card_switch"]`)?.checked, id);
        await edited.getByTestId('customize_card_delete').click();
        await page.getByTestId('customize_delete_dialog').waitFor();
        await expectAccessible(page, 'routine delete dialog');
        await page.getByTestId('customize_delete_confirm').click();
        await waitGone(edited);
        assert.equal(await page.getByTestId('customize_card').count(), 13);

        // Restore the defaults: the first two are back in their places.
        await page.getByTestId('customize_restore').click();
        await page.getByTestId('customize_restore_dialog').waitFor();
        await settle(page);
        await screenshot(page, `${tag}-restore`);
        await expectAccessible(page, 'routine restore dialog');
        await page.getByTestId('customize_restore_confirm').click();
        await waitGone(page.getByTestId('customize_restore_dialog'));
        // The count is 13 before the restore too, so the order is the real evidence: the mouse
        // drag left b before a, and the defaults put a first again.
        await page.waitForFunction(({ a, b }) => {
          const ids = [...document.querySelectorAll('[data-testid="customize_card"]')].map((e) => e.getAttribute('data-activity'));
          return ids.length === 13 && ids[0] === a && ids[1] === b;
        }, { a, b });

        // Repeats the way in after a reload, this time by direct navigation, to show that the
        // restored order was stored and that the deleted activity does not return.
        await reloadApp(page);
        await openDestination(page, 1);
        await hubReady(page);
        await openTab(page, 'routine');
        await page.getByTestId('routine_timeline_header_action').click();
        await page.getByTestId('customize_card').first().waitFor();
        assert.deepEqual((await cardIds(page)).slice(0, 2), [a, b]);
        assert.equal(await page.getByTestId('customize_card').count(), 13);
        assertClean(app);
        await context.close();
      });
    }
  }

  for (const lang of ['en', 'ar']) {
    for (const width of [390, 1280]) {
      it(`keeps what the circle was told: the mood by its name, one birthday wishing the person, an anniversary by its title (${lang}, ${width} px)`, async () => {
        const app = await openApp(browser, width);
        const { page, context } = app;
        const tag = `circle-kept-${lang}-${width}`;
        const K = KEPT[lang];
        if (lang === 'ar') await toArabic(page);
        await openDestination(page, 1);
        await hubReady(page);
        await openTab(page, 'circle');

        // The third option records the frustrated mood and says so.
        const option = page.getByTestId('circle_mood_frustrated');
        // The option's text is the emoji and the label on separate lines, compared whole, so a
        // wrong label beside the right emoji fails.
        assert.equal(await option.innerText(), `😣\n${K.frustrated}`);
        await option.click();
        // and() requires the same element to match both locators, which turns a check of the
        // pressed state into a wait for it.
        await option.and(page.locator('[aria-pressed="true"]')).waitFor();
        // The suffix match ignores whatever the label says before the colon and demands that the
        // last day in the row ends with the mood just picked.
        await page.getByTestId('circle_mood_day').last().and(page.locator(`[aria-label$=": ${K.frustrated}"]`)).waitFor();

        // A wife whose birthday is tomorrow: one occasion. Back on a half-filled sheet asks first.
        await page.getByTestId('circle_members_header_action').click();
        await page.getByTestId('circle_member_name_field').fill('Layla');
        await page.keyboard.press('Escape');
        await page.getByTestId('circle_member_sheet_discard').getByText(K.discard).waitFor();
        await expectAccessible(page, 'my life discard question');
        await page.getByTestId('circle_member_sheet_discard-cancel').click();
        // Cancelling the question must return to the same sheet with the typed name intact, not to
        // an emptied form.
        assert.equal(await page.getByTestId('circle_member_name_field').inputValue(), 'Layla');
        // The sheet is still open from the steps above, so saveSheet finds it at once and replaces
        // "Layla" with the full name. A birthday of tomorrow puts the occasion close enough for
        // the bell and the home count checked later.
        await saveSheet(page, 'circle_member_sheet', [['circle_member_name_field', 'Layla Haddad'], ['circle_member_relationship_field', 'Wife'], ['circle_member_birthday_field', tomorrowIn(1992)]], 'circle_member_save');
        await page.getByTestId('circle_member').filter({ hasText: 'Layla Haddad' }).waitFor();
        await page.getByTestId('circle_occasion').filter({ hasText: 'Layla Haddad' }).waitFor();
        // No occasion was typed by hand at this point; the single match comes from the member's
        // birthday.
        assert.equal(await page.getByTestId('circle_occasion').filter({ hasText: 'Layla Haddad' }).count(), 1);

        // An anniversary typed as the user says it.
        await page.getByTestId('circle_occasions_header_action').click();
        // Only the title is filled in, so the save must succeed with whatever the sheet holds in
        // its other fields.
        await saveSheet(page, 'circle_occasion_sheet', [['circle_occasion_title_field', K.anniversary]], 'circle_occasion_save');
        await page.getByTestId('circle_occasion').filter({ hasText: K.anniversary }).waitFor();
        await settle(page);
        await screenshot(page, `${tag}-circle`);
        await expectAccessible(page, 'my life circle tab');

        // The bell, once the start has made the reminders: one birthday that wishes the person,
        // and the anniversary under its title.
        await reloadApp(page);
        await page.getByTestId('header-notifications').click();
        const sheet = page.getByTestId('notifications-sheet');
        await sheet.waitFor();
        // Its occasion card, beside the follow-ups that ask about the day's event and the gift.
        const birthdays = sheet.getByTestId('nc-card').filter({ has: page.getByTestId('nc-card-label').getByText(K.occasion, { exact: true }) }).filter({ hasText: 'Layla Haddad' });
        // first() lets the wait pass even with duplicates, so that a doubled card is reported by
        // the count below rather than as an ambiguous locator.
        await birthdays.first().waitFor();
        assert.equal(await birthdays.count(), 1);
        const wish = await birthdays.getByTestId('nc-card-body').innerText();
        // The comparison is case-sensitive and excludes both the occasion's type and the bracketed
        // relationship. The body text is passed as the message, so a failure shows what was
        // written.
        assert.ok(wish.includes('Layla Haddad') && !wish.includes('Birthday') && !wish.includes('(Wife)'), wish);
        if (lang === 'en') assert.equal(wish, 'Send heartfelt wishes to Layla Haddad.');
        // The day itself is followed up once, through its calendar entry; the gift task, due
        // yesterday, asks about the gift for her by name.
        assert.equal(await sheet.locator('[data-testid="nc-card"][data-id^="flw_cal_cal_bday_fam_"]').count(), 1);
        // The same birthday also has a reminder; a follow-up from it as well would ask about one
        // day twice.
        assert.equal(await sheet.locator('[data-testid="nc-card"][data-id^="flw_rem_rem_occ_bday_fam_"]').count(), 0);
        const gifts = sheet.locator('[data-testid="nc-card"][data-kind="gift"]');
        // Comparing with a one-element list checks the number of gift cards and their wording
        // together.
        assert.deepEqual(await gifts.getByTestId('nc-card-title').allInnerTexts(), [K.gift]);
        const anniversary = sheet.getByTestId('nc-card').filter({ has: page.getByTestId('nc-card-title').getByText(K.anniversary, { exact: true }) });
        await anniversary.waitFor();
        // Exact matching respects case, so the English title typed by the user, with its small
        // "a", does not count here; a card under the capitalised wording would.
        assert.equal(await sheet.getByTestId('nc-card-title').getByText('Wedding Anniversary', { exact: true }).count(), 0);
        await settle(page);
        await screenshot(page, `${tag}-bell`);
        await expectAccessible(page, 'notification centre');
        await page.keyboard.press('Escape');
        await sheet.waitFor({ state: 'detached' });

        // Home: the mood picked is the mood shown, and the birthday counts once.
        await openDestination(page, 0);
        const home = page.getByTestId('daily-mood-frustrated');
        await home.and(page.locator('[aria-pressed="true"]')).waitFor();
        assert.equal(await home.innerText(), `😣\n${K.frustrated}`);
        // Splitting into lines makes the figure a whole line of its own: "1" passes, while "10" or
        // "12" would not. The wait allows for a count that arrives after the tile is drawn.
        await page.waitForFunction(() => document.querySelector('[data-testid="glance-birthdays"]')?.innerText.split('\n').includes('1'));
        assert.ok(!(await page.getByTestId('glance-birthdays').innerText()).split('\n').includes('2'));
        await settle(page);
        await screenshot(page, `${tag}-home`);
        assertClean(app);
        await context.close();
      });

      it(`runs habits, routine, circle, interests and possessions, kept across a reload (${lang}, ${width} px)`, async () => {
        const app = await openApp(browser, width);
        const { page, context } = app;
        const tag = `my-life-${lang}-${width}`;
        const L = T[lang];
        if (lang === 'ar') await toArabic(page);
        await openDestination(page, 1);
        await hubReady(page);
        // Compares the labels as a whole list, so a missing, extra or reordered tab fails as well
        // as a wrong translation.
        assert.deepEqual(await page.getByRole('tab').allInnerTexts(), L.tabs);

        // Today: the day type, one capture from the inline card, a goal.
        await page.getByTestId('my_life_day_type').click();
        await page.getByTestId('my_life_day_type_weekend').click();
        await page.getByTestId('my_life_day_type').filter({ hasText: L.weekend }).waitFor();
        // This text is looked for again after the reload, among the memories of the circle tab.
        await page.getByTestId('life_card_quick_capture').getByRole('textbox').fill('Lunch with Omar');
        await page.getByTestId('life_capture_send').click();
        await page.getByText(L.saved).first().waitFor();
        await page.getByTestId('life_goal_new').click();
        await page.getByTestId('life_goal_sheet').waitFor();
        await expectAccessible(page, 'my life goal sheet');
        await saveSheet(page, 'life_goal_sheet', [['life_goal_title_field', 'Run 5 km']], 'life_goal_save');
        await page.getByTestId('life_card_active_goal').getByText('Run 5 km').waitFor();
        // The hero's capture sheet, the reminder kind.
        await page.getByTestId('my_life_quick_capture').click();
        await page.getByTestId('life_capture_sheet').waitFor();
        await expectAccessible(page, 'my life capture sheet');
        await page.getByTestId('life_capture_sheet_chips_reminder').click();
        await page.getByTestId('life_capture_sheet').getByRole('textbox').fill('Call the garage');
        await page.getByTestId('life_capture_sheet_save').click();
        await waitGone(page.getByTestId('life_capture_sheet'));
        // The kind's name is also the end of the chip's test id. Waiting for the sheet to go at
        // the end of a round keeps the next one from filling the sheet that is still closing.
        for (const [kind, text] of [['personalNote', 'Passport renewal papers'], ['idea', 'A weekend hiking club'], ['mood', 'Calm after the walk']]) {
          await page.getByTestId('my_life_quick_capture').click();
          await page.getByTestId('life_capture_sheet').waitFor();
          await page.getByTestId(`life_capture_sheet_chips_${kind}`).click();
          await page.getByTestId('life_capture_sheet').getByRole('textbox').fill(text);
          await page.getByTestId('life_capture_sheet_save').click();
          await waitGone(page.getByTestId('life_capture_sheet'));
        }
        await page.getByTestId('my_life_life_pulse').click();
        await page.getByTestId('life_pulse_sheet').waitFor();
        await settle(page);
        await screenshot(page, `${tag}-pulse`);
        await expectAccessible(page, 'my life pulse sheet');
        await page.getByTestId('life_pulse_sheet_close').click();
        await waitGone(page.getByTestId('life_pulse_sheet'));
        await settle(page);
        await screenshot(page, `${tag}-today`);
        await expectAccessible(page, 'my life today tab');

        // Routine: the weekend plan, one milestone logged, undone, skipped and restored.
        await openTab(page, 'routine');
        await page.getByTestId('routine_milestones').waitFor();
        // Found by its activity, not its place: a logged milestone moves to the time it was logged.
        const firstId = await page.getByTestId('routine_milestone').first().locator('[data-activity]').getAttribute('data-activity');
        // The inner locator is matched inside each milestone, so the row is chosen by the activity
        // it contains and stays the same row when the list is sorted anew.
        const first = page.getByTestId('routine_milestone').filter({ has: page.locator(`[data-activity="${firstId}"]`) });
        const firstName = await first.getByTestId('routine_milestone_name').innerText();
        await first.getByTestId('routine_milestone_toggle').click();
        // The anchors matter: "10%" and "100%" both contain "0%", and an unanchored pattern would
        // take them for no progress.
        await page.getByTestId('routine_tile_today_value').filter({ hasNotText: /^0%$/ }).waitFor();
        await first.getByTestId('routine_milestone_more').click();
        await page.getByTestId('routine_menu_undo').click();
        await page.getByTestId('routine_tile_today_value').filter({ hasText: /^0%$/ }).waitFor();
        await first.getByTestId('routine_milestone_more').click();
        await page.getByTestId('routine_menu_skip').click();
        // A skipped milestone stays in the list, so its menu can be opened again below.
        await page.getByTestId('routine_milestone').filter({ hasText: firstName }).first().waitFor();
        await first.getByTestId('routine_milestone_more').click();
        await expectAccessible(page, 'my life routine menu');
        // The same menu entry works both ways: the first press skipped the milestone, this one
        // brings it back.
        await page.getByTestId('routine_menu_skip').click();
        // Habits: add, tick, delete, undo.
        await page.getByTestId('routine_habits_header_action').click();
        // The weekly targets, counted in the page's language.
        const targets = await page.getByTestId('routine_habit_target').locator('option').allInnerTexts();
        assert.deepEqual(targets.map((o) => o.trim()), T[lang].targets);
        await saveSheet(page, 'routine_habit_sheet', [['routine_habit_name_field', 'Read 20 minutes']], 'routine_habit_save');
        const habit = page.getByTestId('routine_habit').filter({ hasText: 'Read 20 minutes' });
        await habit.waitFor();
        await habit.getByTestId('routine_habit_toggle').click();
        await habit.getByTestId('routine_habit_toggle').and(page.locator('[aria-pressed="true"]')).waitFor();
        await habit.getByTestId('routine_habit_delete').click();
        await waitGone(habit);
        // Habits are deleted without a question, with the undo bar as the way back; occasions
        // further down ask first and offer a dialog instead.
        await page.getByTestId('my_life_undo_bar').getByText(L.habitDeleted).waitFor();
        await page.getByTestId('my_life_undo').click();
        await habit.waitFor();
        await settle(page);
        await screenshot(page, `${tag}-routine`);
        await expectAccessible(page, 'my life routine tab');

        // Circle: a member with a bad then good birthday, an occasion added and deleted, a mood, a memory.
        await openTab(page, 'circle');
        await page.getByTestId('circle_members_header_action').click();
        const memberSheet = page.getByTestId('circle_member_sheet');
        await memberSheet.waitFor();
        await memberSheet.getByTestId('circle_member_name_field').fill('Omar');
        await memberSheet.getByTestId('circle_member_relationship_field').fill('Brother');
        // Filled by hand rather than through saveSheet, because this first save is meant to be
        // refused and the sheet must stay open.
        await memberSheet.getByTestId('circle_member_birthday_field').fill('04/05/1990');
        await memberSheet.getByTestId('circle_member_save').click();
        await memberSheet.getByText(L.dateError).waitFor();
        await expectAccessible(page, 'my life member sheet');
        await memberSheet.getByTestId('circle_member_birthday_field').fill('١٩٩٠-٠٥-٠٤');
        await memberSheet.getByTestId('circle_member_save').click();
        await waitGone(memberSheet);
        // The birthday typed as ١٩٩٠-٠٥-٠٤ has to appear on the card in Western digits, in the
        // Arabic run too.
        await page.getByTestId('circle_member').filter({ hasText: 'Omar' }).getByText('1990-05-04').waitFor();
        await page.getByTestId('circle_occasions_header_action').click();
        await saveSheet(page, 'circle_occasion_sheet', [['circle_occasion_title_field', 'Wedding day']], 'circle_occasion_save');
        const occasion = page.getByTestId('circle_occasion').filter({ hasText: 'Wedding day' });
        await occasion.waitFor();
        await occasion.getByTestId('circle_occasion_delete').click();
        await page.getByTestId('circle_occasion_delete_dialog').waitFor();
        await expectAccessible(page, 'my life occasion delete dialog');
        await page.getByTestId('circle_occasion_delete_dialog-confirm').click();
        await waitGone(occasion);
        await page.getByTestId('circle_mood_happy').click();
        await page.getByTestId('circle_mood_happy').and(page.locator('[aria-pressed="true"]')).waitFor();
        await page.getByTestId('circle_memories_header_action').click();
        await saveSheet(page, 'circle_memory_sheet', [['circle_memory_field', 'First day at the new office']], 'circle_memory_save');
        await page.getByTestId('circle_memory').filter({ hasText: 'First day at the new office' }).waitFor();
        await settle(page);
        await screenshot(page, `${tag}-circle`);
        await expectAccessible(page, 'my life circle tab');

        // Interests and possessions.
        await openTab(page, 'interests');
        await page.getByTestId('interests_header_action').click();
        await page.getByTestId('interest_sheet').waitFor();
        await expectAccessible(page, 'my life interest sheet');
        await saveSheet(page, 'interest_sheet', [['interest_name_field', 'Chess']], 'interest_save');
        const chess = page.getByTestId('interest_chip').filter({ hasText: 'Chess' });
        // A new interest starts out followed. It is then unfollowed, so the check after the reload
        // proves a changed value was stored and not just the initial one.
        await chess.and(page.locator('[data-following="true"]')).waitFor();
        await chess.getByTestId('interest_follow').click();
        await chess.and(page.locator('[data-following="false"]')).waitFor();
        await page.getByTestId('possessions_header_action').click();
        const itemSheet = page.getByTestId('possession_sheet');
        await itemSheet.waitFor();
        await itemSheet.getByTestId('possession_name_field').fill('Laptop');
        await itemSheet.getByTestId('possession_brand_field').fill('ThinkPad X1');
        // Year, month and day are in the right order here; the slashes alone are enough for a
        // refusal.
        await itemSheet.getByTestId('possession_warranty_field').fill('2027/02/01');
        await itemSheet.getByTestId('possession_save').click();
        await itemSheet.getByText(L.dateError).waitFor();
        // A refused date stays in the field as typed, so it can be corrected instead of entered
        // again.
        assert.equal(await itemSheet.getByTestId('possession_warranty_field').inputValue(), '2027/02/01');
        await expectAccessible(page, 'my life possession sheet');
        await itemSheet.getByTestId('possession_warranty_field').fill('2027-02-01');
        await itemSheet.getByTestId('possession_save').click();
        await waitGone(itemSheet);
        const laptop = page.getByTestId('possession_card').filter({ hasText: 'Laptop' });
        await laptop.getByTestId('possession_warranty').filter({ hasText: '2027-02-01' }).waitFor();
        await laptop.getByTestId('possession_delete').click();
        await waitGone(laptop);
        // The undo button has the same id as for the deleted habit, and here it must bring back
        // the possession, the latest deletion.
        await page.getByTestId('my_life_undo').click();
        await laptop.waitFor();
        await page.getByTestId('identity_lifestyle_card_toggle').click();
        await page.getByTestId('fact_wake_up').waitFor();
        await settle(page);
        await screenshot(page, `${tag}-interests`);
        await expectAccessible(page, 'my life interests tab');

        // Reload: everything is still there.
        await reloadApp(page);
        await openDestination(page, 1);
        await hubReady(page);
        await page.getByTestId('my_life_day_type').filter({ hasText: L.weekend }).waitFor();
        await page.getByTestId('life_card_active_goal').getByText('Run 5 km').waitFor();
        await openTab(page, 'routine');
        await page.getByTestId('routine_habit').filter({ hasText: 'Read 20 minutes' }).waitFor();
        await openTab(page, 'circle');
        await page.getByTestId('circle_member').filter({ hasText: 'Omar' }).waitFor();
        await page.getByTestId('circle_memory').filter({ hasText: 'First day at the new office' }).waitFor();
        // The captured memory, note and idea are memories too.
        for (const text of ['Lunch with Omar', 'Passport renewal papers', 'A weekend hiking club']) await page.getByTestId('circle_memory').filter({ hasText: text }).first().waitFor();
        // A count of 0 would also hold on an empty page, so it comes after the waits for the
        // member and the memories, when the tab has its content.
        assert.equal(await page.getByTestId('circle_occasion').filter({ hasText: 'Wedding day' }).count(), 0);
        await page.getByTestId('circle_mood_happy').and(page.locator('[aria-pressed="true"]')).waitFor();
        await openTab(page, 'interests');
        await page.getByTestId('interest_chip').filter({ hasText: 'Chess' }).and(page.locator('[data-following="false"]')).waitFor();
        await page.getByTestId('possession_card').filter({ hasText: 'Laptop' }).waitFor();
        // The stored item first, then this device, which has its badge and no delete button.
        assert.equal((await texts(page, 'possession_name'))[0], 'Laptop');
        // Two cards but one delete button: the laptop accounts for the button, and the last card
        // carries the active badge instead.
        assert.equal(await page.getByTestId('possession_card').count(), 2);
        assert.equal(await page.getByTestId('possession_delete').count(), 1);
        assert.equal(await page.getByTestId('possession_card').last().getByTestId('possession_active').count(), 1);
        assertClean(app);
        await context.close();
      });
    }
  }
});
