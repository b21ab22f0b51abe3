// The home dashboard on the real app: a seeded day, the dock's dialogs, the checklist sheet,
// the timeline's ticks, a reschedule and a dismissal, the dock's customisation, and a reload
// that shows all as saved; bad inputs show their errors and keep what was typed.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { expectAccessible, launchBrowser, screenshot, untilStill } from './support.mjs';
import { openHarnessPage } from './harness-support.mjs';

const ORIGIN = process.env.TAVRO_HARNESS_URL ?? 'http://127.0.0.1:5199/';
/**
 * The harness page shares the app's origin, so both see the same browser storage. That is what
 * lets a test seed on one page and look at the result on the other.
 */
const HARNESS = `${ORIGIN}e2e/harness/home.html`;

/**
 * Expected texts by language. The greeting is a pattern because it depends on the hour of the run,
 * and the two message patterns ending in no `$` allow more text after the saved notice.
 */
const T = {
  en: {
    greeting: /^Good (morning|afternoon|evening), Sara$/,
    place: 'Riyadh, Saudi Arabia',
    reminderSaved: /^Reminder saved/,
    noteSaved: 'Note saved',
    listSaved: 'List saved',
    badDate: 'Enter a date as YYYY-MM-DD.',
    badReading: 'Enter a reading like 120/80.',
    taskSaved: 'Task saved',
    readingSaved: 'Reading saved',
    shopping: 'Shopping List',
    addGoal: 'Add Goal',
    searchGoal: 'goal',
    debt: 'Car Loan: 1200.50 SAR remaining with Al Rajhi Bank.',
    netWorth: 'SAR 10800',
    high: 'High',
  },
  ar: {
    greeting: /^(صباح الخير|طاب يومك|مساء الخير)، Sara$/,
    // The place service names the typed city and country in Arabic.
    place: 'الرياض، المملكة العربية السعودية',
    reminderSaved: /^تم حفظ التذكير/,
    noteSaved: 'تم حفظ الملاحظة',
    listSaved: 'تم حفظ القائمة',
    badDate: 'أدخل التاريخ بالشكل سنة-شهر-يوم.',
    badReading: 'أدخل قراءة مثل 120/80.',
    taskSaved: 'تم حفظ المهمة',
    readingSaved: 'تم حفظ القياس',
    shopping: 'قائمة تسوق',
    addGoal: 'إضافة هدف',
    searchGoal: 'هدف',
    debt: 'لديك التزام مسجل بقيمة 1200.50 SAR لصالح Al Rajhi Bank.',
    netWorth: '10800 ر.س',
    high: 'مرتفعة',
  },
};

const RUNS = [
  { lang: 'en', width: 390 },
  { lang: 'ar', width: 390 },
  { lang: 'en', width: 1280 },
  { lang: 'ar', width: 1280 },
];

describe('home dashboard', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  // Opens the app itself, not the harness, with a full page load. Calling it again therefore works
  // as a reload, and what shows afterwards has come from storage. The long first timeout covers a
  // cold start; the later waits rely on the screen already being up.
  async function openHome(page) {
    await page.goto(ORIGIN);
    await page.getByTestId('home-dashboard-screen').waitFor({ timeout: 90000 });
    await page.getByTestId('home-timeline').waitFor();
    // The sections below the timeline are drawn after it, once it has been painted.
    await page.getByTestId('quick-action-dock').waitFor();
  }

  async function settled(page, name) {
    // The pointer is parked in a corner so no tile is drawn hovered, then the layout is left to
    // come to rest before the picture is taken.
    await page.mouse.move(2, 2);
    await untilStill(page);
    await screenshot(page, name);
  }

  const message = (page) => page.getByTestId('floating-message');

  async function expectMessage(page, text) {
    // Filtering by text matters when messages follow one another: a notice still showing from the
    // step before cannot satisfy this wait.
    const bar = message(page).filter({ hasText: text });
    await bar.waitFor();
  }

  async function dock(page, id) {
    const tile = page.getByTestId(`dock-${id}`);
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
  }

  for (const { lang, width } of RUNS) {
    it(`${lang} at ${width} px: the day, quick adds, lists, ticks, the dock, and all kept after a reload`, async () => {
      const context = await browser.newContext({ viewport: { width, height: 860 } });
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const t = T[lang];
      try {
        await openHarnessPage(page, HARNESS);
        // The function runs inside the page and cannot see the test's variables, so the language
        // is handed over as an argument. Seeding must finish before the app is opened, since the
        // app reads the seeded records as it starts.
        await page.evaluate((l) => window.tavroHome.seed(l), lang);
        await openHome(page);
        assert.equal(await page.evaluate(() => document.documentElement.dir), lang === 'ar' ? 'rtl' : 'ltr');

        // The seeded day.
        assert.match(await page.getByTestId('home-greeting').innerText(), t.greeting);
        assert.equal(await page.getByTestId('home-place').innerText(), t.place);
        // A locator is looked up again at each use, so this one, and the rows derived from it,
        // stay valid after the list redraws and after the app is opened again.
        const timeline = page.getByTestId('home-timeline');
        await timeline.getByTestId('timeline-event').first().waitFor();
        await timeline.getByTestId('timeline-task').filter({ hasText: 'Buy a gift for Mona' }).waitFor();
        await timeline.getByTestId('timeline-task').filter({ hasText: 'Call the travel agent' }).waitFor();
        assert.equal(await page.getByTestId('glance-birthdays-value').innerText(), '1');
        assert.equal(await page.getByTestId('glance-docs-value').innerText(), '1');
        const overdue = timeline.getByTestId('timeline-reminder').filter({ hasText: 'Renew car insurance' });
        assert.equal(await overdue.getByTestId('timeline-priority').innerText(), t.high);
        // The lower sections mount as they come near.
        await page.getByTestId('home-documents-slot').scrollIntoViewIfNeeded();
        await page.getByTestId('home-documents').waitFor();
        assert.equal(await page.getByTestId('home-documents-expiring').innerText(), '1');
        // The accounts arrive with the deferred stage, which a loaded machine may still be reading.
        await page.getByTestId('snapshot-finance-value').filter({ hasText: t.netWorth }).waitFor();
        assert.equal(await page.getByTestId('snapshot-finance-value').innerText(), t.netWorth);
        await page.getByTestId('insight-document').waitFor();
        await page.getByTestId('insight-profile').waitFor();
        // Two cards at most: the debt insight is collected but not shown under these two.
        assert.equal(await page.getByTestId('insight-debt').count(), 0);
        await settled(page, `home-${width}-${lang}-seeded`);
        await expectAccessible(page, 'home dashboard');

        // A reminder through the dock.
        await dock(page, 'add_reminder');
        const reminderDialog = page.getByTestId('quick-add-reminder');
        await reminderDialog.getByTestId('reminder-title').fill('Call mum');
        await expectAccessible(page, 'quick reminder dialog');
        await reminderDialog.getByTestId('quick-add-save').click();
        await expectMessage(page, t.reminderSaved);
        // The dialog must be gone before the next dock tap, or it could still cover the tile.
        await reminderDialog.waitFor({ state: 'detached' });
        await timeline.getByTestId('timeline-reminder').filter({ hasText: 'Call mum' }).waitFor();

        // A task: free words are refused and kept, a real day is saved.
        await dock(page, 'add_task');
        const taskDialog = page.getByTestId('quick-add-task');
        await taskDialog.getByTestId('task-title').fill('Pay rent');
        await taskDialog.getByTestId('task-due').fill('next week');
        await taskDialog.getByTestId('quick-add-save').click();
        await taskDialog.getByText(t.badDate).waitFor();
        assert.equal(await taskDialog.getByTestId('task-due').inputValue(), 'next week');
        assert.equal(await taskDialog.getByTestId('task-title').inputValue(), 'Pay rent');
        await expectAccessible(page, 'quick task dialog');
        // The same day in Arabic-Indic digits, typed in both languages. It must be stored as
        // 2030-01-15, which the read at the end checks.
        await taskDialog.getByTestId('task-due').fill('٢٠٣٠-٠١-١٥');
        await taskDialog.getByTestId('quick-add-save').click();
        await expectMessage(page, t.taskSaved);
        await taskDialog.waitFor({ state: 'detached' });

        // A note.
        await dock(page, 'add_note');
        const noteDialog = page.getByTestId('quick-add-note');
        await noteDialog.getByTestId('note-body').fill('Passport photos are in the blue folder');
        await noteDialog.getByTestId('quick-add-save').click();
        await expectMessage(page, t.noteSaved);

        // A reading: an empty value is refused, a real one saved.
        await dock(page, 'log_vitals');
        const vitals = page.getByTestId('quick-add-vitals');
        await vitals.getByTestId('vitals-value').fill('');
        await vitals.getByTestId('quick-add-save').click();
        await vitals.getByText(t.badReading).waitFor();
        await expectAccessible(page, 'vital measurement dialog');
        // Arabic-Indic digits for 130/85; the stored measurement is expected in Western digits.
        await vitals.getByTestId('vitals-value').fill('١٣٠/٨٥');
        await vitals.getByTestId('quick-add-save').click();
        await expectMessage(page, t.readingSaved);

        // Tick the overdue reminder; reschedule one suggestion, dismiss the other.
        await overdue.getByTestId('timeline-reminder-tick').click();
        // Ticking takes the reminder off the timeline. The wait works because the locator finds
        // the row by its text and resolves once no such row is left.
        await overdue.waitFor({ state: 'detached' });
        const gift = timeline.getByTestId('timeline-task').filter({ hasText: 'Buy a gift for Mona' });
        await gift.getByTestId('timeline-task-menu').click();
        await page.getByTestId('task-reschedule').click();
        const reschedule = page.getByTestId('reschedule-dialog');
        await reschedule.waitFor();
        await expectAccessible(page, 'reschedule dialog');
        // The date the dialog offers is accepted unchanged. What is checked later is the status,
        // `postponed`, and not the new day.
        await reschedule.getByTestId('reschedule-save').click();
        await reschedule.waitFor({ state: 'detached' });
        const call = timeline.getByTestId('timeline-task').filter({ hasText: 'Call the travel agent' });
        await call.getByTestId('timeline-task-menu').click();
        // A dismissed task leaves the timeline but is not deleted: the final read still finds it,
        // with status `cancelled`.
        await page.getByTestId('task-dismiss').click();
        await call.waitFor({ state: 'detached' });

        // A shopping list: made, ticked, saved, reopened.
        await page.getByTestId('glance-shopping').scrollIntoViewIfNeeded();
        // The sheet is opened from the glance tile here and from the dock further down, so both
        // ways in are covered.
        await page.getByTestId('glance-shopping').click();
        const sheet = page.getByTestId('checklist-sheet-shopping');
        await sheet.getByTestId('checklist-item').fill('Milk');
        await sheet.getByTestId('checklist-qty').fill('2 kg');
        await sheet.getByTestId('checklist-add').click();
        await sheet.getByTestId('checklist-item').fill('Bread');
        // Enter adds the row just as the button does. No quantity is typed for Bread, and the
        // stored list expects it blank, so the 2 kg given for Milk must not carry over.
        await sheet.getByTestId('checklist-item').press('Enter');
        await sheet.getByTestId('checklist-row').filter({ hasText: 'Milk (2 kg)' }).getByRole('checkbox').check();
        // Eggs is typed but never added. Saving has to pick up the pending text, which is why
        // three rows are expected when the list is reopened.
        await sheet.getByTestId('checklist-item').fill('Eggs');
        await expectAccessible(page, 'shopping list sheet');
        await sheet.getByTestId('checklist-save').click();
        await expectMessage(page, t.listSaved);
        await sheet.waitFor({ state: 'detached' });
        await dock(page, 'shopping_list');
        // Reopened from the dock, the sheet needs the saved list picked by its chip before the
        // rows are compared. The comparison also fixes their order and shows a quantity in
        // brackets only where there is one.
        await sheet.getByTestId('checklist-chip').filter({ hasText: t.shopping }).click();
        assert.deepEqual(await sheet.getByTestId('checklist-row').allInnerTexts(), ['Milk (2 kg)', 'Bread', 'Eggs']);
        assert.equal(await sheet.getByTestId('checklist-row').first().getAttribute('data-done'), 'true');
        await page.keyboard.press('Escape');
        await sheet.waitFor({ state: 'detached' });

        // Customise the dock: search, add a goal, drop the note, save.
        await dock(page, 'customize');
        const custom = page.getByTestId('customize-shortcuts-sheet');
        await custom.getByTestId('customize-search').fill(t.searchGoal);
        assert.equal(await custom.locator('li').count(), 1);
        await custom.getByTestId('customize-check-add_goal').check();
        // The search is cleared first because the note's checkbox is not in the list while the
        // goal filter is on. The goal's tick has to survive the filter being changed, as the dock
        // check after saving shows.
        await custom.getByTestId('customize-search').fill('');
        await custom.getByTestId('customize-check-add_note').uncheck();
        await expectAccessible(page, 'customise shortcuts sheet');
        await custom.getByTestId('customize-save').click();
        await custom.waitFor({ state: 'detached' });
        // Waiting for the new tile first gives the count below its meaning: `count()` does not
        // wait, so asked too early it could see a dock not yet redrawn.
        await page.getByTestId('dock-add_goal').waitFor();
        assert.equal(await page.getByTestId('dock-add_note').count(), 0);
        await settled(page, `home-${width}-${lang}-after`);

        // After a reload everything is as saved.
        await openHome(page);
        await page.getByTestId('dock-add_goal').waitFor();
        assert.equal(await page.getByTestId('dock-add_note').count(), 0);
        await timeline.getByTestId('timeline-reminder').filter({ hasText: 'Call mum' }).waitFor();
        // These two counts do not wait either. They come after the saved reminder has appeared, so
        // the timeline has already drawn its stored rows and a zero is not just an empty screen.
        assert.equal(await timeline.getByTestId('timeline-reminder').filter({ hasText: 'Renew car insurance' }).count(), 0);
        assert.equal(await timeline.getByTestId('timeline-task').filter({ hasText: 'Call the travel agent' }).count(), 0);
        // Back to the harness page to read the records themselves, since the dashboard does not
        // show all that was saved, such as the task's due date or the status of a hidden task.
        await openHarnessPage(page, HARNESS);
        const stored = await page.evaluate(() => window.tavroHome.read());
        const task = stored.reminders.find((r) => r.id.startsWith('task_'));
        assert.equal(task?.dueDate, '2030-01-15');
        const list = stored.reminders.find((r) => r.linkedRecordId === 'checklist_shopping');
        // A checklist is stored as one reminder, with its items as JSON in the description. Milk
        // being done marks only that item, so the reminder itself stays open. Item ids are matched
        // by shape because their digits differ from run to run.
        assert.equal(list?.isCompleted, false);
        assert.match(list?.description ?? '', /^\[\{"id":"it_\d+","text":"Milk","qty":"2 kg","done":true\},\{"id":"it_\d+","text":"Bread","qty":"","done":false\},\{"id":"it_\d+","text":"Eggs","qty":"","done":false\}\]$/);
        // Measurements come back as `id|type|value|unit` strings, so one pattern checks the
        // reading, its type and its unit together.
        assert.ok(stored.measurements.some((m) => /^m_\d+\|Blood Pressure\|130\/85\|mmHg$/.test(m)));
        assert.ok(stored.memories.some((m) => /^note_\d+\|/.test(m) && m.endsWith('|Passport photos are in the blue folder')));
        // Sorting the `id:status` pairs makes the check independent of the order in which the
        // store returns the tasks.
        assert.deepEqual(stored.tasks.filter((x) => x.id.startsWith('pt_seed')).map((x) => `${x.id}:${x.status}`).sort(), ['pt_seed_call:cancelled', 'pt_seed_gift:postponed']);
        assert.deepEqual(errors, []);
      } finally {
        // Closing in `finally` drops this run's storage even when a check fails, so the next run
        // starts from a fresh context in the shared browser.
        await context.close();
      }
    });
  }

  // "All caught up!" only when it holds: a reminder due later still waits, so a day with nothing
  // on it says only that.
  const EMPTY = {
    en: { caughtUp: 'No scheduled events or pending tasks for today. All caught up!', today: 'No scheduled events or pending tasks for today.' },
    ar: { caughtUp: 'لا توجد مواعيد أو مهام مجدولة لليوم. كل شيء منجز وهادئ!', today: 'لا توجد مواعيد أو مهام مجدولة لليوم.' },
  };
  for (const { lang, width } of RUNS) {
    it(`${lang} at ${width} px: an empty day is called all caught up only while nothing waits`, async () => {
      const context = await browser.newContext({ viewport: { width, height: 860 } });
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (e) => errors.push(e.message));
      try {
        await openHarnessPage(page, HARNESS);
        // The flag decides whether something is left waiting: with false the day is empty and
        // nothing is due, with true one reminder for later exists, which the tasks tile then
        // counts as 1.
        await page.evaluate((l) => window.tavroHome.seedQuietDay(l, false), lang);
        await openHome(page);
        const empty = page.getByTestId('timeline-empty');
        // Whole-text equality is needed here. The caught-up sentence begins with the plain one, so
        // a mere contains check for the plain text would pass in both cases.
        assert.equal((await empty.innerText()).trim(), EMPTY[lang].caughtUp);
        // The second half seeds again in the same context and loads the app anew. The `empty`
        // locator made earlier resolves against the new page.
        await openHarnessPage(page, HARNESS);
        await page.evaluate((l) => window.tavroHome.seedQuietDay(l, true), lang);
        await openHome(page);
        assert.equal((await empty.innerText()).trim(), EMPTY[lang].today);
        assert.equal(await page.getByTestId('glance-tasks-value').innerText(), '1');
        // Nothing of the live tiles, the mood row, the glance tiles or the dock is cut off. Measured
        // once the fonts are in and the layout is still: a label caught mid-layout reads as cut.
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        await untilStill(page);
        const clipped = await page.evaluate(() => {
          const boxes = document.querySelectorAll('[data-testid^="live-tile-"], [data-testid^="daily-mood-"], [data-testid^="glance-"], [data-testid^="dock-"]');
          const cut = [];
          for (const box of boxes) {
            for (const el of box.querySelectorAll('span, div')) {
              // Only elements without child elements are measured, so a cut text is reported once
              // and not again by its wrappers. One pixel of slack allows for rounding: in a box 80
              // wide, text of 81 passes and 82 is reported.
              if (el.children.length === 0 && el.textContent.trim() !== '' && el.scrollWidth > el.clientWidth + 1) cut.push(el.textContent.trim());
            }
          }
          return cut;
        });
        // The page returns the cut texts and not a yes or no, so a failure names the labels that
        // did not fit.
        assert.deepEqual(clipped, [], 'texts cut off');
        await settled(page, `home-${lang}-${width}-quiet-day`);
        await expectAccessible(page, 'home dashboard');
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }
});
