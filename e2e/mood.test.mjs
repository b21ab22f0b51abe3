/*
 * Drives mood check-ins in English and Arabic at a phone and a desktop width. The first two groups
 * use a harness page, whose `window.tavroMood` gives the stored entries and reminders to compare
 * with the screen; the third opens the app itself, with a page clock it can push forward. Every
 * test hands its context to `onPage`, which runs the steps, fails on page errors and closes the
 * context. Most steps wait for a mode, a stored value or a removed element before going on,
 * because saves and fades finish after the click that started them.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { expectAccessible, launchBrowser, screenshot, untilStill } from './support.mjs';
import { reachShell } from './onboarding-support.mjs';
import { APP, askedBeforeDiscard, pickClockTime, toArabic } from './screen-support.mjs';

const HARNESS = `${process.env.TAVRO_HARNESS_URL ?? 'http://127.0.0.1:5199/'}e2e/harness/mood.html`;

const T = {
  en: {
    saved: 'Check-in saved',
    title: 'Mood & Reflections',
    newBadge: 'New',
    editBadge: 'Edit',
    addPlace: 'Add location',
    time: '7:30 AM',
    ok: 'OK',
    am: 'AM',
    // Has to match the labels on the clock face: 1 gives "1 hour", 7 gives "7 hours".
    hours: (h) => `${h} hour${h === 1 ? '' : 's'}`,
    minutes: (m) => `${m} minutes`,
    promptTitle: 'TAVRO Smart Insight',
    happyReminder: 'Discuss your mood (Happy) with AI Companion',
    relaxedReminder: 'Discuss your mood (Relaxed) with AI Companion',
  },
  ar: {
    saved: 'تم حفظ التسجيل',
    title: 'المزاج والتأملات',
    newBadge: 'حالة جديدة',
    editBadge: 'تعديل',
    addPlace: 'إضافة الموقع',
    time: '7:30 ص',
    ok: 'موافق',
    am: 'ص',
    hours: (h) => `الساعة ${h}`,
    minutes: (m) => `الدقيقة ${m}`,
    promptTitle: 'رؤية تافرو الذكية',
    happyReminder: 'تحدث مع الرفيق الذكي عن حالتك (سعيد)',
    relaxedReminder: 'تحدث مع الرفيق الذكي عن حالتك (مرتاح)',
  },
};

/**
 * Each entry is run by all three loops below, so the four make twelve tests.
 */
const RUNS = [
  { lang: 'en', width: 390 },
  { lang: 'ar', width: 390 },
  { lang: 'en', width: 1280 },
  { lang: 'ar', width: 1280 },
];

/**
 * Picks morning times only, as the meridiem is fixed to AM. The labels come from the language in
 * use because the picker's numbers are found by them.
 */
const pickTime = (page, lang, { hour, minute }) =>
  pickClockTime(page, 'mood-time-picker', {
    hour,
    minute,
    meridiem: T[lang].am,
    hoursLabel: T[lang].hours,
    minutesLabel: T[lang].minutes,
    okLabel: T[lang].ok,
    check: () => expectAccessible(page, 'mood time picker'),
  });

const card = (page) => page.getByTestId('home_daily_mood_card');

/**
 * The card's `data-mode` is the signal that a step has taken effect. The tests go through
 * `unrecorded`, `locked`, `editing` and `adding`.
 */
async function cardMode(page, mode) {
  await page.locator(`[data-testid="home_daily_mood_card"][data-mode="${mode}"]`).waitFor();
}

/** Hover tooltips fade in and out: let them go before a check or a picture. */
async function noTooltips(page) {
  // Moves the pointer to the corner, off any button, since a tooltip stays while its button is
  // hovered.
  await page.mouse.move(1, 1);
  await page.locator('.MuiTooltip-popper').first().waitFor({ state: 'detached' });
  await untilStill(page);
}

/**
 * Waits until no save button is marked busy. It returns at once when none is.
 */
async function idle(page) {
  await page.locator('[data-testid="daily-mood-save"][aria-busy="true"]').waitFor({ state: 'detached' });
}

/** Runs `steps` on a new page of the context; a failure leaves a picture; the context closes after. */
async function onPage(context, shot, steps) {
  const page = await context.newPage();
  const errors = [];
  // Attached before any step runs, so errors during the first load count as well.
  page.on('pageerror', (e) => errors.push(e.message));
  try {
    await steps(page);
    // Inside the `try`, so a page error leaves a picture just as a failed step does.
    assert.deepEqual(errors, []);
  } catch (error) {
    await screenshot(page, `${shot}-failure`);
    throw error;
  } finally {
    // The context belongs to this function once passed in. Closing comes last because the failure
    // picture still needs the page.
    await context.close();
  }
}

describe('mood check-ins', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  // Waits for success or failure, so a harness that could not start reports its own error instead
  // of a timeout. The card is awaited last because the steps begin with it.
  async function ready(page) {
    await page.waitForFunction(() => document.body.dataset.ready === '1' || document.body.dataset.error, null, { timeout: 30000 });
    assert.equal(await page.evaluate(() => document.body.dataset.error), undefined);
    await card(page).waitFor();
  }

  for (const { lang, width } of RUNS) {
    it(`${lang} at ${width} px: the card's check-ins and the full sheet survive a reload`, async () => {
      const t = T[lang];
      const context = await browser.newContext({ viewport: { width, height: 900 } });
      // Permissions are given per origin, so the path is cut from the harness address. Location is
      // allowed here as well, for the place chip in the sheet.
      await context.grantPermissions(['notifications', 'geolocation'], { origin: new URL(HARNESS).origin });
      await context.setGeolocation({ latitude: 21.5433, longitude: 39.1728, accuracy: 15 });
      const shot = `mood-${lang}-${width}`;
      await onPage(context, shot, async (page) => {
        await page.goto(`${HARNESS}?lang=${lang}`);
        await ready(page);
        // A new context has no stored entries, so the card starts without a recorded mood and
        // without a badge.
        await cardMode(page, 'unrecorded');
        assert.equal(await page.getByTestId('daily-mood-badge').count(), 0);
        await expectAccessible(page, 'daily mood card');
        await screenshot(page, `${shot}-card-empty`);

        // A quick check-in.
        await page.getByTestId('daily-mood-happy').click();
        await cardMode(page, 'locked');
        // The card's mode says nothing about the reminder, so its arrival is awaited separately.
        await page.waitForFunction(() => window.tavroMood.reminders().length === 1);
        assert.equal(await page.getByTestId('daily-mood-happy').getAttribute('aria-pressed'), 'true');
        // The check-in takes the real time of the run, so only the shape can be checked: one or
        // two hour digits, two minute digits and the marker of the language.
        assert.match(await page.getByTestId('daily-mood-badge').innerText(), lang === 'ar' ? /^\d{1,2}:\d{2} (ص|م)$/ : /^\d{1,2}:\d{2} (AM|PM)$/);

        // An edit to Sad, from the keyboard.
        await page.getByTestId('daily-mood-edit').click();
        await cardMode(page, 'editing');
        assert.equal(await page.getByTestId('daily-mood-badge').innerText(), t.editBadge);
        await page.getByTestId('daily-mood-sad').focus();
        await page.keyboard.press('Enter');
        assert.equal(await page.getByTestId('daily-mood-sad').getAttribute('aria-pressed'), 'true');
        await noTooltips(page);
        await expectAccessible(page, 'daily mood card');
        await screenshot(page, `${shot}-card-editing`);
        await page.getByTestId('daily-mood-save').click();
        await cardMode(page, 'locked');
        // The card is already locked at this point; the wait is for the save button to stop being
        // busy before the next check-in starts.
        await idle(page);
        assert.equal(await page.getByTestId('daily-mood-sad').getAttribute('aria-pressed'), 'true');

        // Another check-in.
        await page.getByTestId('daily-mood-add').click();
        await cardMode(page, 'adding');
        assert.equal(await page.getByTestId('daily-mood-badge').innerText(), t.newBadge);
        await page.getByTestId('daily-mood-relaxed').click();
        await page.getByTestId('daily-mood-save').click();
        await cardMode(page, 'locked');
        // Two, not three: the first check-in and this one each brought a reminder, while the edit
        // in between added none.
        await page.waitForFunction(() => window.tavroMood.reminders().length === 2);
        assert.equal(await page.getByTestId('daily-mood-relaxed').getAttribute('aria-pressed'), 'true');
        await screenshot(page, `${shot}-card-locked`);

        // The full sheet.
        const opener = page.getByTestId('open-mood-sheet');
        await opener.click();
        const sheet = page.getByTestId('mood-checkin-sheet');
        await sheet.waitFor();
        // The sheet slides in, so the checks and the picture wait until it has stopped moving.
        await untilStill(page);
        assert.equal(await sheet.getByRole('heading', { level: 2 }).innerText(), t.title);
        await expectAccessible(page, 'mood check-in sheet');
        await page.getByTestId('mood-tile-custom').click();
        // The field belongs to the custom tile, so the tile is chosen first. The entry is later
        // stored with the mood `custom`, not with this word.
        await page.getByTestId('mood-custom-field').fill('Grateful');
        await page.getByTestId('mood-intensity-strong').click();
        // Chips work from the keyboard.
        await page.getByTestId('mood-context-travel').focus();
        await page.keyboard.press('Enter');
        assert.equal(await page.getByTestId('mood-context-travel').getAttribute('aria-pressed'), 'true');
        await page.getByTestId('mood-reflection-field').fill('A long walk by the sea');
        assert.equal(await page.getByTestId('mood-place-chip').innerText(), t.addPlace);
        // The browser's fix names no place: its coordinates stand until the user types one.
        await page.getByTestId('mood-place-chip').click();
        await page.getByTestId('mood-place-chip').getByText('21.5433, 39.1728').waitFor();
        // The same chip does two things: with no place it asks the browser for a position, and
        // once one is set it opens the dialog. The wait for the coordinates therefore has to come
        // before this second click.
        await page.getByTestId('mood-place-chip').click();
        await page.getByTestId('mood-place-dialog').waitFor();
        await untilStill(page);
        await expectAccessible(page, 'mood place dialog');
        await page.getByTestId('mood-place-field').fill('Corniche');
        await page.getByTestId('mood-place-save').click();
        await page.getByTestId('mood-place-dialog').waitFor({ state: 'detached' });
        assert.match(await page.getByTestId('mood-place-chip').innerText(), /Corniche/);
        await page.getByTestId('mood-time-row').click();
        // 7 and 30 with AM must read "7:30 AM" in English and "7:30 ص" in Arabic on the time row.
        await pickTime(page, lang, { hour: 7, minute: 30 });
        assert.equal(await page.getByTestId('mood-time-text').innerText(), t.time);
        // After this click the entry is saved with `primary` false, which leaves the Relaxed
        // check-in as the primary one.
        await page.getByTestId('mood-primary-switch').click();
        await screenshot(page, `${shot}-sheet`);
        await page.getByTestId('mood_checkin_save_button').click();
        // Filtered by text and cut to the first, as more than one message may be on screen.
        await page.getByTestId('floating-message').filter({ hasText: t.saved }).first().waitFor();
        await sheet.waitFor({ state: 'detached' });
        // Focus goes back to what opened the sheet.
        assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'open-mood-sheet');
        await screenshot(page, `${shot}-saved`);

        // Run before and after the reload with the same expectations, so a value held only in
        // memory would fail the second time.
        const expectStored = async () => {
          const entries = await page.evaluate(() => window.tavroMood.entries());
          assert.deepEqual(
            entries.map((e) => [e.mood, e.source, e.primary, e.open]).sort(),
            [
              ['custom', 'manual', false, false],
              ['relaxed', 'quick_checkin', true, true],
              ['sad', 'quick_checkin', false, false],
            ],
          );
          // The first check-in was Happy and became Sad, so there is one entry for the two steps
          // and its last action is the edit. With Relaxed and the custom one that makes three
          // entries.
          assert.equal(entries.find((e) => e.mood === 'sad').action, 'edit');
          // The titles still name Happy and Relaxed: the edit to Sad left the first reminder's
          // text as it was, and the check-in from the sheet added no reminder.
          assert.deepEqual((await page.evaluate(() => window.tavroMood.reminders())).map((r) => r.title).sort(), [t.happyReminder, t.relaxedReminder].sort());
          const reminder = await page.evaluate(() => window.tavroMood.dailyReminder());
          // Worked out in the page so that it uses the page's time zone. `setDate` carries over a
          // month's end: the 31st of January plus one day is the 1st of February.
          const tomorrow = await page.evaluate(() => {
            const d = new Date();
            d.setDate(d.getDate() + 1);
            return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
          });
          assert.deepEqual(reminder, { day: tomorrow, hour: 9, minute: 0 });
        };
        await expectStored();

        await page.reload();
        await ready(page);
        await cardMode(page, 'locked');
        assert.equal(await page.getByTestId('daily-mood-relaxed').getAttribute('aria-pressed'), 'true');
        await expectStored();
        // The pointer may rest on a button of the reloaded card, and an open tooltip would get
        // into the check and the picture.
        await noTooltips(page);
        await expectAccessible(page, 'daily mood card');
        await screenshot(page, `${shot}-reloaded`);
      });
    });
  }

  for (const { lang, width } of RUNS) {
    it(`${lang} at ${width} px: a half-filled check-in asks before back or a tap outside drops it`, async () => {
      const context = await browser.newContext({ viewport: { width, height: 900 } });
      const shot = `mood-discard-${lang}-${width}`;
      await onPage(context, shot, async (page) => {
        await page.goto(`${HARNESS}?lang=${lang}`);
        await ready(page);
        const sheet = page.getByTestId('mood-checkin-sheet');
        // Untouched, back closes it at once.
        await page.getByTestId('open-mood-sheet').click();
        await sheet.waitFor();
        await untilStill(page);
        // Going back closes an untouched sheet with no question. The next opening types a text
        // first, which is what makes the question due.
        await page.goBack();
        await sheet.waitFor({ state: 'detached' });
        await page.getByTestId('open-mood-sheet').click();
        await sheet.waitFor();
        await untilStill(page);
        const field = page.getByTestId('mood-reflection-field');
        await field.fill('A long walk by the sea');
        // The helper gets the field and its text along with the id of the question. Once it is
        // done the sheet must be gone, and the empty list below shows that the dropped text was
        // not saved as an entry.
        await askedBeforeDiscard(page, { question: 'mood-checkin-sheet_discard', field, typed: 'A long walk by the sea', lang, shot });
        await sheet.waitFor({ state: 'detached' });
        assert.deepEqual(await page.evaluate(() => window.tavroMood.entries()), []);
      });
    });
  }

  for (const { lang, width } of RUNS) {
    it(`${lang} at ${width} px: two minutes in view bring the prompt once, and its click opens the sheet`, async () => {
      const t = T[lang];
      const context = await browser.newContext({ viewport: { width, height: 860 } });
      // This group opens the app and not the harness page, so the permission goes to the origin of
      // `APP`.
      await context.grantPermissions(['notifications'], { origin: new URL(APP).origin });
      const shot = `mood-prompt-${lang}-${width}`;
      await onPage(context, shot, async (page) => {
        // What the app hands the browser to show, noted once the browser took it: the loop below
        // watches this, as asking the browser for its list right after a show can lose that
        // notification on a loaded machine.
        await page.addInitScript(() => {
          const show = ServiceWorkerRegistration.prototype.showNotification;
          // Replaced on the prototype before the app's own scripts run, so calls made from the
          // page on any registration are noted. The note is made only after the browser's promise
          // resolves; a refused notification is passed on as a failure and leaves no note.
          ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
            return show.call(this, title, options).then(() => {
              (window.tavroShown ??= []).push(`${options?.tag}:${title}`);
            });
          };
        });
        // Installed before the app loads, so the timers that count the time in view follow
        // `fastForward`.
        await page.clock.install();
        // In front before the app starts: it reads whether it is in view once, then follows
        // focus changes.
        await page.bringToFront();
        await page.goto(APP);
        await reachShell(page);
        if (lang === 'ar') await toArabic(page);
        const shown = () =>
          page.evaluate(async () => {
            // Asks the browser what is on show right now, unlike `handed`, which keeps a note even
            // after a notification is closed.
            const registration = await navigator.serviceWorker.ready;
            return (await registration.getNotifications({ tag: '89003' })).map((n) => n.title);
          });
        // Two minutes of the app in view. A tick that comes while the last one still saves is
        // skipped, so the page's clock moves a second at a time with real time between the steps
        // for the saves to finish, until the prompt shows or a real minute has gone.
        // Only a focused page counts as in view: keep this one in front, as other pages of the
        // machine's browsers may take the focus meanwhile.
        // The prompt's own: the day's other check-ins (breakfast in the morning) show as well.
        const handed = () => page.evaluate(() => (window.tavroShown ?? []).filter((shown) => shown.startsWith('89003:')));
        // One real second, for work in the service worker, which the page's clock does not drive.
        const settle = () => new Promise((resolve) => setTimeout(resolve, 1000));
        const deadline = Date.now() + 60_000;
        // Two minutes in view take at least 120 steps, about two real seconds of pauses. The page
        // is brought to the front at steps 0, 20, 40 and so on.
        for (let i = 0; (await handed()).length === 0 && Date.now() < deadline; i++) {
          if (i % 20 === 0) await page.bringToFront();
          await page.clock.fastForward(1000);
          await new Promise((resolve) => setTimeout(resolve, 15));
        }
        assert.deepEqual(await handed(), [`89003:${t.promptTitle}`]);
        // Handed to the service worker, which shows it in its own time.
        for (const until = Date.now() + 30_000; (await shown()).length === 0 && Date.now() < until; ) await new Promise((resolve) => setTimeout(resolve, 200));
        assert.deepEqual(await shown(), [t.promptTitle]);
        // Once a day: with the first one gone, no second one follows.
        await page.evaluate(async () => {
          const registration = await navigator.serviceWorker.ready;
          for (const n of await registration.getNotifications({ tag: '89003' })) n.close();
        });
        // Thirty steps of five seconds make 150 seconds, longer than the two minutes that brought
        // the first prompt.
        for (let i = 0; i < 30; i++) await page.clock.fastForward(5000);
        assert.deepEqual(await shown(), []);
        // The list of notes covers what the list on show cannot: a second prompt handed over but
        // not yet visible would make this two.
        assert.equal((await handed()).length, 1);

        // A click on it, as the service worker receives it.
        await page.evaluate(async () => {
          const registration = await navigator.serviceWorker.ready;
          // The first prompt was closed above, so one with the same tag and a prompt payload is
          // shown for the click. It passes through the wrapper too and adds a note, so `handed` is
          // not counted after this point.
          await registration.showNotification('TAVRO', { tag: '89003', data: JSON.stringify({ type: 'daily_mood_prompt' }) });
        });
        await settle();
        // The worker is normally running already and found by its script name; otherwise the next
        // one to start is awaited.
        const worker = context.serviceWorkers().find((w) => w.url().endsWith('/sw.js')) ?? (await context.waitForEvent('serviceworker'));
        const clicked = await worker.evaluate(async () => {
          const [notification] = await self.registration.getNotifications({ tag: '89003' });
          if (!notification) return false;
          // The event is raised inside the worker, where its click handler listens. It needs a
          // real Notification object, so the one on show is fetched first, and false comes back
          // when there is none.
          self.dispatchEvent(new NotificationEvent('notificationclick', { notification, action: 'action_record_mood_now' }));
          return true;
        });
        assert.equal(clicked, true);
        const sheet = page.getByTestId('mood-checkin-sheet');
        await sheet.waitFor();
        // The sheet's timers run on the installed clock, so it is moved on by 400 ms before the
        // sheet is examined. The same step after saving lets the sheet leave.
        await page.clock.fastForward(400);
        await expectAccessible(page, 'mood check-in sheet');
        await screenshot(page, `${shot}-sheet`);
        await page.getByTestId('mood-tile-relaxed').click();
        await page.getByTestId('mood_checkin_save_button').click();
        await page.getByTestId('floating-message').filter({ hasText: t.saved }).first().waitFor();
        await page.clock.fastForward(400);
        await sheet.waitFor({ state: 'detached' });
        await screenshot(page, `${shot}-saved`);
      });
    });
  }
});
