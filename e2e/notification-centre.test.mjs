// The notification centre on the real app, in English and Arabic at phone and desktop widths:
// the empty state, a new reminder and its card, ticking it off, the Completed tab, a dismissed
// follow-up and an answered gift question that stay so after a reload.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { expectAccessible, launchBrowser, screenshot, untilStill } from './support.mjs';
import { openHarnessPage } from './harness-support.mjs';
import { askedBeforeDiscard, pickClockTime, pickDate } from './screen-support.mjs';

// The dev server serves the app and the harness from one origin, so both see the same storage.
const ORIGIN = process.env.TAVRO_HARNESS_URL ?? 'http://127.0.0.1:5199/';
/**
 * The path is appended as it stands, so an address given through the environment variable must end
 * with a slash.
 */
const HARNESS = `${ORIGIN}e2e/harness/notification-centre.html`;

/**
 * Both languages need the same keys. Entries that hold a number are functions, and the hours and
 * minutes ones are handed to the clock picker as labels.
 */
const TEXTS = {
  en: {
    dir: 'ltr',
    title: 'Notification Center',
    // Takes no singular form; the test uses it with 0 and 2.
    count: (n) => `${n} active notifications & follow-ups`,
    empty: 'All Caught Up!',
    create: 'Create Reminder',
    dialog: 'Create Life Reminder',
    required: 'Title is required',
    reminder: 'Pay the electricity bill',
    completed: 'Completed',
    dismiss: 'Dismiss',
    followup: 'Upcoming Appointment',
    gift: 'Did you buy a gift for Omar birthday?',
    yes: 'Yes, I bought a gift',
    giftText: 'What gift did you buy?',
    ok: 'OK',
    nextMonth: 'Next month',
    // hours(1) gives "1 hour" and hours(7) gives "7 hours".
    hours: (h) => `${h} hour${h === 1 ? '' : 's'}`,
    minutes: (m) => `${m} minutes`,
  },
  ar: {
    dir: 'rtl',
    title: 'مركز الإشعارات والمتابعات',
    count: (n) => `${n} إشعارات ومتابعات نشطة`,
    empty: 'كل شيء على ما يرام!',
    create: 'إنشاء تذكير جديد',
    dialog: 'إنشاء تذكير جديد',
    required: 'العنوان مطلوب',
    reminder: 'دفع فاتورة الكهرباء',
    completed: 'المكتملة',
    dismiss: 'تجاهل',
    followup: 'موعد قادم',
    gift: 'اشتريت هدية لـ Omar birthday؟',
    yes: 'نعم، اشتريت هدية',
    giftText: 'ما الهدية التي اشتريتها؟',
    ok: 'موافق',
    nextMonth: 'الشهر التالي',
    hours: (h) => `الساعة ${h}`,
    minutes: (m) => `الدقيقة ${m}`,
  },
};

/** The day after tomorrow, and whether the picker must turn to the next month for it. */
function dayAfterTomorrow() {
  const now = new Date();
  // The Date constructor carries an overflowing day into the next month: 30 January plus 2 is day
  // 32, which becomes 1 February.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2);
  // getMonth counts from 0, while the picker and the key take months from 1.
  const date = { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
  // Built from local date parts, because toISOString converts to UTC and could land on the
  // neighbouring day. Month 2 and day 1 are padded to 02 and 01.
  const key = `${date.year}-${String(date.month).padStart(2, '0')}-${String(date.day).padStart(2, '0')}`;
  // Compared with tomorrow, not today, as a new reminder starts out due tomorrow and the picker
  // opens there. On 30 January tomorrow is still in January and the target is 1 February, so the
  // page must be turned. On 31 January both fall in February and it must not.
  return { date, key, nextMonth: d.getMonth() !== new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getMonth() };
}

/**
 * Fills in the labels of the language for pickClockTime and has the picker itself checked for
 * accessibility.
 */
const pickTime = (page, pickerId, T, { hour, minute }) =>
  pickClockTime(page, pickerId, { hour, minute, hoursLabel: T.hours, minutesLabel: T.minutes, okLabel: T.ok, check: () => expectAccessible(page, 'alert time picker') });

describe('notification centre', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  // Leaves the app for the harness page, where window.tavroNotificationCentre exists to seed and
  // read the shared storage. openApp has to follow before the interface can be used again.
  const harness = (page) => openHarnessPage(page, HARNESS);

  // Waits for the shell and then for a first screen, which may be a destination or the companion.
  // first() is needed because waitFor rejects a locator that matches several elements.
  async function openApp(page) {
    await page.goto(ORIGIN);
    await page.getByTestId('tavro-app-shell').waitFor({ timeout: 90000 });
    await page.locator('[data-testid^="destination-"], [data-testid="ai-companion-screen"]').first().waitFor({ timeout: 30000 });
  }

  async function openSheet(page) {
    const bell = page.getByTestId('header-notifications');
    // The bell can be disabled while the app starts. A bell that isn't there yet also passes this
    // test, and the click below then waits for it. The null fills the argument slot so that the
    // timeout is read as an option.
    await page.waitForFunction(() => !document.querySelector('[data-testid="header-notifications"]')?.hasAttribute('disabled'), null, { timeout: 30000 });
    await bell.click();
    const sheet = page.getByTestId('notifications-sheet');
    await sheet.waitFor();
    // Clicks, screenshots and accessibility checks follow, so the sheet's opening movement has to
    // end first.
    await untilStill(page);
    return sheet;
  }

  // Without a kind it matches every card in the open tab.
  const cards = (page, kind) => page.locator(`[data-testid="nc-card"]${kind ? `[data-kind="${kind}"]` : ''}`);

  async function settled(page, name) {
    // Parks the pointer in the corner so that no button is caught in its hover look.
    await page.mouse.move(2, 2);
    await untilStill(page);
    await screenshot(page, name);
  }

  for (const lang of ['en', 'ar']) {
    for (const width of [390, 1280]) {
      const T = TEXTS[lang];
      it(`${lang} at ${width} px: a reminder from creation to completion, a dismissed follow-up and a gift answer that last`, async () => {
        // A fresh context starts with empty storage, so the four runs don't see each other's
        // reminders. The height follows the width: 390 gets 844, 1280 gets 900.
        const context = await browser.newContext({ viewport: { width, height: width < 600 ? 844 : 900 } });
        const page = await context.newPage();
        const errors = [];
        // The listener belongs to the page object and so outlives each navigation and reload; the
        // list is checked once, at the very end.
        page.on('pageerror', (e) => errors.push(e.message));
        const shot = (step) => settled(page, `notification-centre-${width}-${lang}-${step}`);
        try {
          await harness(page);
          // The profile has to be in storage before the app loads, as it sets the language the app
          // starts in.
          await page.evaluate((l) => window.tavroNotificationCentre.seedProfile(l), lang);
          await openApp(page);
          assert.equal(await page.evaluate(() => document.documentElement.dir), T.dir);

          // Empty: the heading, the count and the way to a first reminder.
          let sheet = await openSheet(page);
          assert.equal(await sheet.getAttribute('dir'), T.dir);
          assert.equal(await sheet.getByRole('heading', { level: 2 }).innerText(), T.title);
          assert.equal(await page.getByTestId('nc-active-count').innerText(), T.count(0));
          await page.getByTestId('nc-empty').waitFor();
          assert.match(await page.getByTestId('nc-empty').innerText(), new RegExp(T.empty));
          assert.equal(await page.getByRole('tab').count(), 4);
          assert.equal(await page.getByRole('tab', { selected: true }).getAttribute('data-testid'), 'nc-tab-All');
          await shot('empty');
          await expectAccessible(page, 'notification centre');

          // A blank title is refused under the field; a titled one is saved, due tomorrow at 09:00.
          await page.getByTestId('nc-empty-create').click();
          const dialog = page.getByTestId('nc-add-dialog');
          await dialog.waitFor();
          await untilStill(page);
          assert.equal(await dialog.getByRole('heading').innerText(), T.dialog);
          assert.match(await page.getByTestId('nc-add-time').innerText(), /09:00/);
          await page.getByTestId('nc-add-save').click();
          const titleField = page.getByTestId('nc-add-title');
          assert.equal(await titleField.getAttribute('aria-invalid'), 'true');
          // The message is reached through aria-describedby, which proves that it is tied to the
          // field for screen readers and not merely shown nearby. The attribute selector also
          // copes with ids that a # selector would need escaped.
          const describedBy = await titleField.getAttribute('aria-describedby');
          assert.equal(await page.locator(`[id="${describedBy}"]`).innerText(), T.required);
          await expectAccessible(page, 'add reminder dialog');
          // Typed and left by back or a tap outside: asked first; discard saves nothing.
          await titleField.fill(T.reminder);
          await askedBeforeDiscard(page, { question: 'nc-add-dialog_discard', field: titleField, typed: T.reminder, lang, shot: `notification-centre-${width}-${lang}-discard` });
          await dialog.waitFor({ state: 'detached' });
          await page.getByTestId('nc-empty').waitFor();
          // Locators are looked up anew at each use, so dialog and titleField also find the
          // reopened dialog.
          await page.getByTestId('nc-empty-create').click();
          await dialog.waitFor();
          await untilStill(page);
          await titleField.fill(T.reminder);
          // Worked out once, then used both to pick the date and to check the card and the stored
          // record.
          const due = dayAfterTomorrow();
          await page.getByTestId('nc-add-date').click();
          await pickDate(page, 'nc-date-picker', {
            date: due.date,
            okLabel: T.ok,
            nextMonthLabel: due.nextMonth ? T.nextMonth : null,
            check: () => expectAccessible(page, 'due date picker'),
          });
          assert.equal(await page.getByTestId('nc-add-date').innerText(), due.key);
          await page.getByTestId('nc-add-time').click();
          // 07:45 differs from the preset 09:00 in hour and minute, so the check below can't pass
          // on an untouched field.
          await pickTime(page, 'nc-time-picker', T, { hour: 7, minute: 45 });
          assert.match(await page.getByTestId('nc-add-time').innerText(), /07:45/);
          await shot('add-dialog');
          await page.getByTestId('nc-add-save').click();
          await dialog.waitFor({ state: 'detached' });

          // Its card, and the follow-up it raises.
          const reminderCard = cards(page, 'reminder').first();
          await reminderCard.waitFor();
          assert.equal(await reminderCard.getByTestId('nc-card-title').innerText(), T.reminder);
          assert.equal(await reminderCard.getByTestId('nc-card-footer').innerText(), `${due.key} • 07:45`);
          assert.equal(await cards(page, 'followup').count(), 1);
          // The reminder and its follow-up count separately: 1 + 1 = 2.
          assert.equal(await page.getByTestId('nc-active-count').innerText(), T.count(2));
          const bottom = reminderCard.getByTestId('nc-card-bottom');
          // The bottom line stays left to right in the Arabic run too, so it is checked by
          // attribute, by position on screen and by computed style.
          assert.equal(await bottom.getAttribute('dir'), 'ltr');
          const dismissBox = await reminderCard.getByTestId('nc-dismiss').boundingBox();
          const footerBox = await reminderCard.getByTestId('nc-card-footer').boundingBox();
          assert.ok(dismissBox.x < footerBox.x, 'the bottom line reads left to right');
          assert.equal(await reminderCard.getByTestId('nc-card-footer').evaluate((el) => getComputedStyle(el).direction), 'ltr');
          // Taken at device pixels for a sharp close-up. The path is relative, so the tests have
          // to be started from the directory that holds e2e.
          await reminderCard.getByTestId('nc-card-bottom').screenshot({ path: `e2e/screenshots/notification-centre-${width}-${lang}-bottom-line.png`, scale: 'device' });
          await shot('reminder');
          await expectAccessible(page, 'notification centre');

          // Ticked off: it leaves the open list and its follow-up goes with it.
          await reminderCard.getByTestId('nc-check').click();
          // Waits for the card to go, because count() below reads the page at once and doesn't
          // retry.
          await page.waitForFunction(() => !document.querySelector('[data-testid="nc-card"][data-kind="reminder"]'));
          assert.equal(await cards(page, 'followup').count(), 0);
          await page.getByTestId('nc-tab-Completed').click();
          const done = cards(page, 'reminder').first();
          await done.waitFor();
          assert.equal(await done.getAttribute('data-completed'), 'true');
          // A completed card can no longer be dismissed and doesn't count as unread.
          assert.equal(await done.getByTestId('nc-dismiss').count(), 0);
          assert.equal(await done.getByTestId('nc-unread-dot').count(), 0);
          assert.equal(await done.getByTestId('nc-card-title').evaluate((el) => getComputedStyle(el).textDecorationLine), 'line-through');
          assert.equal(await page.getByRole('tab', { selected: true }).innerText(), T.completed);
          await shot('completed');
          await expectAccessible(page, 'notification centre');
          await page.keyboard.press('Escape');
          await sheet.waitFor({ state: 'detached' });

          // An appointment in two hours and a birthday three days ago. (The store also derives
          // a reminder of the appointment, with a follow-up of its own: only ids are relied on.)
          await harness(page);
          // Added to the storage that already holds the completed reminder, which is checked again
          // after the reload.
          await page.evaluate(() => window.tavroNotificationCentre.seedOccasions());
          await openApp(page);
          sheet = await openSheet(page);
          const followup = page.locator('[data-testid="nc-card"][data-id="flw_cal_ev_dentist"]');
          await followup.waitFor();
          assert.equal(await followup.getByTestId('nc-card-title').innerText(), T.followup);
          const giftCard = cards(page, 'gift').first();
          assert.equal(await giftCard.getByTestId('nc-card-title').innerText(), T.gift);
          await shot('occasions');
          await expectAccessible(page, 'notification centre');

          // The follow-up dismissed by keyboard.
          await followup.getByTestId('nc-dismiss').focus();
          await page.keyboard.press('Enter');
          await page.waitForFunction(() => !document.querySelector('[data-testid="nc-card"][data-id="flw_cal_ev_dentist"]'));

          // The gift question answered.
          await giftCard.getByTestId('nc-card-open').click();
          const giftDialog = page.getByTestId('nc-gift-dialog');
          await giftDialog.waitFor();
          await untilStill(page);
          // No answer has been chosen yet, so there is nothing to save.
          assert.equal(await page.getByTestId('nc-gift-save').isDisabled(), true);
          await page.getByTestId('nc-gift-yes').click();
          assert.equal(await page.getByTestId('nc-gift-yes').getAttribute('aria-pressed'), 'true');
          await page.getByLabel(T.giftText).fill('Book');
          await shot('gift-dialog');
          await expectAccessible(page, 'gift feedback dialog');
          await page.getByTestId('nc-gift-save').click();
          await giftDialog.waitFor({ state: 'detached' });
          await page.waitForFunction(() => !document.querySelector('[data-testid="nc-card"][data-kind="gift"]'));
          // Saving must close the gift dialog alone, not the sheet beneath it.
          assert.equal(await page.getByTestId('notifications-sheet').count(), 1, 'the sheet stays open');

          // After a reload: still dismissed, still answered, still completed.
          await page.reload();
          await page.getByTestId('tavro-app-shell').waitFor({ timeout: 90000 });
          sheet = await openSheet(page);
          // The two counts below expect zero and would pass on a list that hasn't been drawn, so
          // one card has to be there first.
          await cards(page).first().waitFor();
          assert.equal(await page.locator('[data-testid="nc-card"][data-id="flw_cal_ev_dentist"]').count(), 0);
          assert.equal(await cards(page, 'gift').count(), 0);
          await page.getByTestId('nc-tab-Completed').click();
          // Waits until the open cards have left the list, which shows that the tab has changed.
          await page.waitForFunction(() => document.querySelectorAll('[data-testid="nc-card"][data-completed="false"]').length === 0);
          // innerText rejects a locator with several matches, so this also proves that there is
          // just one completed reminder.
          assert.equal(await cards(page, 'reminder').getByTestId('nc-card-title').innerText(), T.reminder);
          await shot('after-reload');
          await expectAccessible(page, 'notification centre');
          await page.keyboard.press('Escape');
          await sheet.waitFor({ state: 'detached' });

          await harness(page);
          // An exact match: the follow-up that vanished when its reminder was ticked off must not
          // be recorded as dismissed.
          assert.deepEqual(await page.evaluate(() => window.tavroNotificationCentre.dismissedFollowups()), ['flw_cal_ev_dentist']);
          // The prefix leaves out the reminder that the store derives from the appointment.
          const reminders = (await page.evaluate(() => window.tavroNotificationCentre.reminders())).filter((r) => r.id.startsWith('rem_custom_'));
          // One record only, so the draft discarded earlier was never stored.
          assert.equal(reminders.length, 1);
          assert.match(reminders[0].id, /^rem_custom_\d+$/);
          assert.deepEqual([reminders[0].title, reminders[0].isCompleted, reminders[0].dueDate, reminders[0].dueTime], [T.reminder, true, due.key, '07:45']);
          assert.deepEqual(errors, []);
        } finally {
          // Runs after a failed step too, as the browser is shared and an open context would
          // linger into the next run.
          await context.close();
        }
      });
    }
  }
});
