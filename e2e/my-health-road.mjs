// The main road of the My Health destination in one language at one width: the hero card and
// its dialogs, water, a vital with its alert, the fluid restriction, a medication from add to
// resume, steps, workouts and weight, meals, and everything again after a reload.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { expectAccessible, launchBrowser, screenshot } from './support.mjs';
import { APP, assertClean, openApp, openDestination, reloadApp, settle, toArabic } from './screen-support.mjs';
import { reachShell } from './onboarding-support.mjs';

/**
 * Both languages need the same keys, since T[lang] has no fallback. The badge and the counter have
 * separate keys because their wording can differ: Arabic uses one form for a skipped dose and a
 * shorter one for the skipped counter.
 */
const T = {
  en: {
    emergency: 'Medical Emergency Card',
    disclaimer: 'Medical Disclaimer',
    // Nothing entered is no allergy recorded, not the claim that there is none.
    noneAllergies: 'None recorded',
    understood: 'Understood',
    urgent: 'Urgent Medical Attention',
    taken: 'Taken',
    skipped: 'Skipped',
    snoozed: 'Snoozed',
    missed: 'Missed',
    discardTitle: 'Discard your changes?',
    missedKpi: 'Missed',
    skippedKpi: 'Skipped',
    paused: 'Paused',
    active: 'Active',
    // A function, because callers pass the amount as a number or as ready text such as '41.5'. The
    // result is looked for inside the stock line, so more text may follow it.
    stock: (n) => `Stock: ${n}`,
    kg: 'kg',
    today: 'Today • ',
    doseError: 'Enter a dose above 0',
    nameError: 'Enter a name',
    weightError: 'Enter a weight between 20 and 350 kg',
    rangeError: 'This reading is outside the possible range',
  },
  ar: {
    emergency: 'بطاقة الطوارئ الطبية',
    disclaimer: 'تنبيه طبي مهم',
    noneAllergies: 'لم يُسجَّل شيء',
    understood: 'فهمت',
    urgent: 'تقييم طبي عاجل',
    taken: 'تم التناول',
    skipped: 'تم التخطي',
    snoozed: 'مؤجّل',
    missed: 'فائت',
    discardTitle: 'تجاهل التغييرات؟',
    missedKpi: 'فائت',
    skippedKpi: 'تخطي',
    paused: 'متوقف مؤقتاً',
    active: 'نشط',
    stock: (n) => `المتبقي: ${n}`,
    kg: 'كجم',
    today: 'اليوم • ',
    doseError: 'أدخل جرعة أكبر من صفر',
    nameError: 'أدخل الاسم',
    weightError: 'أدخل وزناً بين 20 و350 كجم',
    rangeError: 'هذه القراءة خارج النطاق الممكن',
  },
};

/**
 * Reads once, without waiting for a particular value, so callers first wait for the change they
 * expect. textContent joins nested elements with no space between them and ignores CSS.
 */
const text = async (locator) => (await locator.textContent())?.trim() ?? '';

/**
 * Polls inside the page until at least one element with this test id has exactly the wanted text
 * after trimming. The function runs in the browser and cannot see variables of this module, so
 * both values travel in one array argument. Text that never appears ends in a timeout, which fails
 * the test.
 */
async function waitText(page, testId, expected) {
  await page.waitForFunction(
    ([id, want]) => [...document.querySelectorAll(`[data-testid="${id}"]`)].some((el) => el.textContent?.trim() === want),
    [testId, expected],
  );
}

/**
 * Index is zero-based: 0 today, 1 nutrition, 2 fitness, 3 vitals and medications, 4 intelligence.
 */
async function tab(page, index) {
  await page.getByTestId(`health-tab-${index}`).click();
  await page.getByTestId(`health-tabpanel-${index}`).waitFor();
}

/** Fills and saves a sheet, then waits until it has closed. */
async function saveSheet(page, sheet, saveId) {
  // The fields must be filled beforehand. A refused save leaves the sheet open and makes the next
  // wait time out, so steps that expect an error click the save button directly instead.
  await page.getByTestId(saveId).click();
  await page.getByTestId(sheet).waitFor({ state: 'detached' });
}

/**
 * The sections run in order on one growing record, and the last one checks what the earlier ones
 * left behind: 0.25 L of water, 1500 steps, a weight of 70 after the 80 was deleted, the 08:00
 * dose taken, the soup and the 1.5 L target. Changing an amount in an early section therefore
 * means changing the checks after the reload too.
 */
export async function healthRoad(browser, lang, width) {
  const app = await openApp(browser, width);
  const { page, context } = app;
  const t = T[lang];
  const tag = `${lang}-${width}`;
  if (lang === 'ar') await toArabic(page);
  await openDestination(page, 2);
  await page.getByTestId('my-health-screen').waitFor();

  // 1. The hero card and both dialogs.
  await page.getByTestId('health-hero').waitFor();
  await expectAccessible(page, 'my health today');
  await screenshot(page, `health-today-${tag}`);
  await page.getByTestId('health-emergency-button').click();
  const emergency = page.getByTestId('health-emergency-dialog');
  await emergency.getByText(t.emergency).waitFor();
  // The row holds two spans, the label and then its value; nth counts from zero, so this is the
  // value.
  assert.equal(await text(emergency.getByTestId('health-emergency-allergies').locator('span').nth(1)), t.noneAllergies);
  await expectAccessible(page, 'my health emergency card');
  await screenshot(page, `health-emergency-${tag}`);
  await page.keyboard.press('Escape');
  await emergency.waitFor({ state: 'detached' });
  await page.getByTestId('health-disclaimer-button').click();
  const disclaimer = page.getByTestId('health-disclaimer-dialog');
  await disclaimer.getByText(t.disclaimer).waitFor();
  await expectAccessible(page, 'my health disclaimer');
  // The emergency card was closed with Escape and this dialog is closed with its button, so both
  // ways out are exercised.
  await disclaimer.getByRole('button', { name: t.understood }).click();
  await disclaimer.waitFor({ state: 'detached' });

  // The tab list is a keyboard tablist.
  await page.getByTestId('health-tab-0').focus();
  // In a right-to-left layout the next tab lies to the left, so the arrow that moves forward is
  // reversed.
  await page.keyboard.press(lang === 'ar' ? 'ArrowLeft' : 'ArrowRight');
  await page.keyboard.press('Enter');
  await page.getByTestId('health-tabpanel-1').waitFor();
  // The water buttons used next are on the first tab.
  await tab(page, 0);

  // 2. Water: +250 ml twice, then Undo.
  await page.getByTestId('water-250').click();
  // Each total is awaited before the next click, so every step is checked by itself: 250 ml reads
  // 0.25, twice that reads 0.50, and Undo takes back only the last glass.
  await waitText(page, 'today-water-value', lang === 'ar' ? '0.25 لتر' : '0.25 L');
  await page.getByTestId('water-250').click();
  await waitText(page, 'today-water-value', lang === 'ar' ? '0.50 لتر' : '0.50 L');
  await page.getByTestId('water-undo').click();
  await waitText(page, 'today-water-value', lang === 'ar' ? '0.25 لتر' : '0.25 L');

  // 3. A vital of 185/95 raises an urgent alert; an impossible one is refused beside its field.
  await tab(page, 3);
  await page.getByTestId('record-vital').click();
  await page.getByTestId('vital-sheet').waitFor();
  await page.getByTestId('vital-first').fill('120');
  // Each number is plausible alone, but the second pressure may not exceed the first, so 120/130
  // is refused.
  await page.getByTestId('vital-second').fill('130');
  await page.getByTestId('vital-save').click();
  await page.getByTestId('vital-sheet').getByText(t.rangeError).waitFor();
  await expectAccessible(page, 'my health vital sheet');
  await screenshot(page, `health-vital-sheet-${tag}`);
  // Arabic-Indic digits for 185, in the English run too, beside a second field in Western digits.
  // The saved card must show both in Western digits as 185/95.
  await page.getByTestId('vital-first').fill('١٨٥');
  await page.getByTestId('vital-second').fill('95');
  await saveSheet(page, 'vital-sheet', 'vital-save');
  await page.getByTestId('vital-card').filter({ hasText: '185/95 mmHg' }).waitFor();
  // A single read is enough here, because the line above has already waited for the card.
  assert.ok((await text(page.getByTestId('vital-card').first())).includes(lang === 'ar' ? 'ضغط الدم • يدوي' : 'BP • Manual'));
  await tab(page, 4);
  // Nothing is entered on this tab; the alert follows from the reading just saved on the vitals
  // tab.
  await page.getByTestId('alert-urgent').getByText(t.urgent).waitFor();
  await expectAccessible(page, 'my health intelligence');
  await screenshot(page, `health-intelligence-${tag}`);
  // The fluid restriction sets the water target to 1.5 L.
  await page.getByTestId('fluid-switch').click();
  // The label and the value sit in one element, so its text runs together as "Daily Hydration
  // Target1.5 L". The same string is expected again after the reload.
  await waitText(page, 'target-hydration', `${lang === 'ar' ? 'هدف الماء اليومي' : 'Daily Hydration Target'}1.5 ${lang === 'ar' ? 'لتر' : 'L'}`);
  await tab(page, 3);
  // Removes the only reading, so the list must return to its empty state.
  await page.getByTestId('vital-delete').click();
  await page.getByTestId('no-vitals').waitFor();

  // 4. A medication with two times: take, skip, snooze, refill, adjust, edit, pause, resume.
  await page.getByTestId('medication-empty').waitFor();
  await page.getByTestId('reminder-banner').waitFor();
  // The header menu holds the switch that hides names in reminders.
  await page.getByTestId('medication-menu').click();
  const hide = page.getByTestId('hide-names-item');
  await hide.waitFor();
  await expectAccessible(page, 'my health medication menu');
  await hide.click();
  // The menu stays open after the click, so the new state can be read from the item itself before
  // Escape closes the menu.
  await page.waitForFunction(() => document.querySelector('[data-testid="hide-names-item"]')?.getAttribute('aria-checked') === 'true');
  await page.keyboard.press('Escape');
  await hide.waitFor({ state: 'detached' });
  await page.getByTestId('medication-add-first').click();
  await page.getByTestId('medication-form').waitFor();
  // Two things are wrong at first: no name and a dose of 0. The name error is awaited, and once a
  // name is given the dose error must appear for the 0 that is still there.
  await page.getByTestId('med-dose').fill('0');
  await page.getByTestId('med-save').click();
  await page.getByTestId('medication-form').getByText(t.nameError).waitFor();
  await page.getByTestId('med-name').fill('Metformin');
  await page.getByTestId('med-save').click();
  await page.getByTestId('medication-form').getByText(t.doseError).waitFor();
  await page.getByTestId('med-dose').fill('1');
  await expectAccessible(page, 'my health medication form');
  await screenshot(page, `health-medication-form-${tag}`);
  // Neither times nor stock were filled in, so the form's own starting values apply: doses at
  // 08:00 and 20:00, and a stock of 30, as the checks below show.
  await saveSheet(page, 'medication-form', 'med-save');
  const doses = page.getByTestId('dose-card');
  // nth counts from zero, so this waits for the second card and with it for both doses.
  await doses.nth(1).waitFor();
  await doses.first().getByTestId('dose-take').click();
  await page.locator('[data-testid="dose-card"][data-time="08:00"][data-status="taken"]').waitFor();
  // Read only after the status has turned to taken: 30 in stock less a dose of 1 leaves 29.
  assert.ok((await text(page.getByTestId('medication-stock'))).includes(`${t.stock(29)}`));
  // Carries no status, so the same locator keeps matching the evening card as it goes from pending
  // to skipped to snoozed.
  const evening = page.locator('[data-testid="dose-card"][data-time="20:00"]');
  await evening.getByTestId('dose-skip').click();
  await page.locator('[data-testid="dose-card"][data-time="20:00"][data-status="skipped"]').getByText(t.skipped).waitFor();
  // A skipped dose still offers snooze, which replaces the skipped status.
  await evening.getByTestId('dose-snooze').click();
  await page.locator('[data-testid="dose-card"][data-time="20:00"][data-status="snoozed"]').getByText(t.snoozed).waitFor();
  // Number and label are joined without a space, as in "1Taken". Only the morning dose counts;
  // skipping and snoozing the other adds nothing.
  await waitText(page, 'kpi-taken', `1${lang === 'ar' ? 'تم' : 'Taken'}`);
  await expectAccessible(page, 'my health medications');
  await screenshot(page, `health-medications-${tag}`);
  // Refill 12.5, then set the stock to 0.
  await page.getByTestId('medication-refill').click();
  await page.getByTestId('stock-sheet').waitFor();
  // A refill is added to what is there: 29 + 12.5 = 41.5. The skipped and snoozed dose used no
  // stock.
  await page.getByTestId('stock-quantity').fill('12.5');
  await expectAccessible(page, 'my health stock sheet');
  await saveSheet(page, 'stock-sheet', 'stock-save');
  await page.waitForFunction((want) => document.querySelector('[data-testid="medication-stock"]')?.textContent?.includes(want), t.stock('41.5'));
  await page.getByTestId('medication-refill').click();
  // In this mode the quantity replaces the stock instead of adding to it, so entering 0 gives 0
  // and not 41.5. An empty stock must also raise the low-stock banner.
  await page.getByTestId('stock-mode-adjust').click();
  await page.getByTestId('stock-quantity').fill('0');
  await saveSheet(page, 'stock-sheet', 'stock-save');
  await page.waitForFunction((want) => document.querySelector('[data-testid="medication-stock"]')?.textContent?.includes(want), t.stock(0));
  await page.getByTestId('low-stock-banner').waitFor();
  // Edit keeps it, pause and resume.
  await page.getByTestId('medication-edit').click();
  await page.getByTestId('medication-form').waitFor();
  // Only the strength is changed; the card must still carry the name, now as "Metformin • 500mg".
  await page.getByTestId('med-strength').fill('500mg');
  await saveSheet(page, 'medication-form', 'med-save');
  await page.getByTestId('medication-card').filter({ hasText: 'Metformin • 500mg' }).waitFor();
  await page.getByTestId('medication-pause').click();
  await page.getByTestId('medication-status').getByText(t.paused).waitFor();
  // count does not wait, so it comes after the paused status has appeared. A paused medication
  // shows no doses, and resuming must bring both back.
  assert.equal(await page.getByTestId('dose-card').count(), 0);
  await page.getByTestId('medication-resume').click();
  await page.getByTestId('medication-status').getByText(t.active).waitFor();
  await page.getByTestId('dose-card').nth(1).waitFor();

  // 5. Steps in Arabic digits, a run at 70 kg, a weight of 80 and its trend.
  await tab(page, 2);
  await page.getByTestId('log-steps').click();
  await page.getByTestId('steps-sheet').waitFor();
  // Arabic-Indic digits for 1500; the tile must show the number in Western digits in both
  // languages.
  await page.getByTestId('steps-count').fill('١٥٠٠');
  await expectAccessible(page, 'my health steps sheet');
  await saveSheet(page, 'steps-sheet', 'steps-save');
  await waitText(page, 'tile-steps-value', '1500');
  await page.getByTestId('log-weight').click();
  await page.getByTestId('weight-sheet').waitFor();
  // One below the lowest accepted weight of 20, so the sheet must stay open with its error.
  await page.getByTestId('weight-kg').fill('19');
  await page.getByTestId('weight-save').click();
  await page.getByTestId('weight-sheet').getByText(t.weightError).waitFor();
  await page.getByTestId('weight-kg').fill('70');
  await saveSheet(page, 'weight-sheet', 'weight-save');
  await page.getByTestId('weight-row').first().waitFor();
  // Logged between the two weights on purpose of order: the 280 expected below goes with 70 kg, so
  // the 80 must not be saved before the workout.
  await page.getByTestId('log-workout').click();
  await page.getByTestId('workout-sheet').waitFor();
  await page.getByTestId('workout-type-running').click();
  await expectAccessible(page, 'my health workout sheet');
  await saveSheet(page, 'workout-sheet', 'workout-save');
  await page.getByTestId('workout-card').first().waitFor();
  assert.ok((await text(page.getByTestId('workout-detail').first())).includes('280'));
  await page.getByTestId('log-weight').click();
  await page.getByTestId('weight-sheet').waitFor();
  await page.getByTestId('weight-kg').fill('80');
  await saveSheet(page, 'weight-sheet', 'weight-save');
  // 80 less 70 gives +10.0, with one decimal. The Arabic text wraps the signed number in an
  // isolate pair (U+2066 and U+2069), which keeps the plus sign on its left in right-to-left text;
  // textContent keeps these invisible characters, so the expected string needs them.
  await waitText(page, 'trend-7-value', lang === 'ar' ? `\u2066+10.0\u2069 ${t.kg}` : `+10.0 ${t.kg}`);
  await waitText(page, 'health-hero-measures', `80 ${t.kg} • —`);
  await expectAccessible(page, 'my health fitness');
  await screenshot(page, `health-fitness-${tag}`);
  // The first row is the newest weight, the 80; the hero card shows 70 again after the reload.
  // With one weight left there is nothing to compare, so the trend reads "--".
  await page.getByTestId('weight-delete').first().click();
  await waitText(page, 'trend-7-value', '--');

  // 6. A meal from a food chip, edited and deleted; a custom food; the previous day.
  await tab(page, 1);
  await page.getByTestId('log-meal').click();
  await page.getByTestId('meal-sheet').waitFor();
  await page.getByTestId('food-chip').first().click();
  // The name is read from the form instead of being fixed in T, so the check holds for whichever
  // food comes first and in either language.
  const chipName = await page.getByTestId('meal-name').inputValue();
  assert.ok(chipName.length > 0);
  await expectAccessible(page, 'my health meal sheet');
  await screenshot(page, `health-meal-sheet-${tag}`);
  await saveSheet(page, 'meal-sheet', 'meal-save');
  await page.getByTestId('food-entry').filter({ hasText: chipName }).waitFor();
  await page.getByTestId('food-edit').first().click();
  await page.getByTestId('meal-sheet').waitFor();
  // Replaces the calories the chip filled in, so finding 333 in the list proves that the edit was
  // saved.
  await page.getByTestId('meal-calories').fill('333');
  await saveSheet(page, 'meal-sheet', 'meal-save');
  await page.getByTestId('food-entry-detail').filter({ hasText: '333' }).waitFor();
  await page.getByTestId('food-delete').first().click();
  // This was the only entry, so the list must now be empty.
  await page.getByTestId('food-entry').waitFor({ state: 'detached' });
  await page.getByTestId('log-meal').click();
  await page.getByTestId('meal-sheet').waitFor();
  await page.getByTestId('meal-name').fill('Grandma soup');
  // Arabic-Indic digits for 300; the food chip found by search below must read "Grandma soup
  // (300)" in Western digits.
  await page.getByTestId('meal-calories').fill('٣٠٠');
  // Keeps the food for later use as well as logging the meal, which is what lets the search find
  // it as a chip.
  await page.getByTestId('meal-save-custom').check();
  await saveSheet(page, 'meal-sheet', 'meal-save');
  await page.getByTestId('food-entry').filter({ hasText: 'Grandma soup' }).waitFor();
  await page.getByTestId('log-meal').click();
  await page.getByTestId('meal-sheet').waitFor();
  await page.getByTestId('meal-search').fill('Grandma');
  await page.getByTestId('food-chip').filter({ hasText: 'Grandma soup (300)' }).waitFor();
  // Something typed: back asks before it is dropped.
  await page.keyboard.press('Escape');
  await page.getByTestId('meal-sheet_discard').getByText(t.discardTitle).waitFor();
  await expectAccessible(page, 'my health discard question');
  await page.getByTestId('meal-sheet_discard-confirm').click();
  await page.getByTestId('meal-sheet').waitFor({ state: 'detached' });
  await expectAccessible(page, 'my health nutrition');
  await screenshot(page, `health-nutrition-${tag}`);
  const todayLabel = await text(page.getByTestId('day-label'));
  assert.ok(todayLabel.startsWith(t.today));
  // Today is the last day that can be shown, so there is no way forward from it.
  assert.ok(await page.getByTestId('day-next').isDisabled());
  await page.getByTestId('day-previous').click();
  // The label is awaited before the entries are counted, since count does not wait and could still
  // see today's list.
  await page.waitForFunction((prefix) => !document.querySelector('[data-testid="day-label"]')?.textContent?.startsWith(prefix), t.today);
  assert.equal(await page.getByTestId('food-entry').count(), 0);
  await page.getByTestId('day-next').click();
  // Coming back to today must show the soup again, so moving between days loses nothing.
  await page.getByTestId('food-entry').first().waitFor();

  // 7. After a reload everything is as it was.
  await reloadApp(page);
  await openDestination(page, 2);
  await page.getByTestId('my-health-screen').waitFor();
  await waitText(page, 'today-water-value', lang === 'ar' ? '0.25 لتر' : '0.25 L');
  await waitText(page, 'health-hero-measures', `70 ${t.kg} • —`);
  await tab(page, 3);
  await page.getByTestId('medication-card').filter({ hasText: 'Metformin • 500mg' }).waitFor();
  // The taken mark must have outlived the edit, the pause and the resume as well as the reload.
  await page.locator('[data-testid="dose-card"][data-time="08:00"][data-status="taken"]').waitFor();
  await tab(page, 2);
  await waitText(page, 'tile-steps-value', '1500');
  await page.getByTestId('workout-card').first().waitFor();
  await tab(page, 1);
  await page.getByTestId('food-entry').filter({ hasText: 'Grandma soup' }).waitFor();
  await tab(page, 4);
  await waitText(page, 'target-hydration', `${lang === 'ar' ? 'هدف الماء اليومي' : 'Daily Hydration Target'}1.5 ${lang === 'ar' ? 'لتر' : 'L'}`);
  await settle(page);
  assertClean(app);
  await context.close();
}

/**
 * A dose nobody marked turns missed on the open screen an hour after its time, and counts as
 * missed, apart from the skipped ones. The clock starts at 08:30, half an hour after the first dose.
 */
export async function missedDoseRoad(browser, lang, width) {
  // Builds its own context instead of calling openApp, because the clock has to be in place before
  // the page loads. The fixed time zone matches the +03:00 offset below, so the page reads 08:30
  // local time on any machine.
  const context = await browser.newContext({ viewport: { width, height: 860 }, timezoneId: 'Asia/Riyadh' });
  const page = await context.newPage();
  // Must come before goto, so that the app's dates and timers use the controlled clock from the
  // start.
  await page.clock.install({ time: new Date('2026-03-10T08:30:00+03:00') });
  await page.goto(APP);
  await reachShell(page);
  const t = T[lang];
  const tag = `${lang}-${width}`;
  if (lang === 'ar') await toArabic(page);
  await openDestination(page, 2);
  await page.getByTestId('my-health-screen').waitFor();
  await tab(page, 3);
  await page.getByTestId('medication-add-first').click();
  await page.getByTestId('medication-form').waitFor();
  // Only the name is filled, so the form's own dose and times are accepted as they stand.
  await page.getByTestId('med-name').fill('Metformin');
  await saveSheet(page, 'medication-form', 'med-save');
  const morning = page.locator('[data-testid="dose-card"][data-time="08:00"]');
  // and() requires both conditions of the same card. At 08:30 the dose is half an hour late, still
  // inside its hour, so it is pending and the missed counter is 0.
  await morning.and(page.locator('[data-status="pending"]')).waitFor();
  await waitText(page, 'kpi-missed', `0${t.missedKpi}`);
  // 09:01: nothing was touched, and the screen says the dose was missed.
  await page.clock.runFor(31 * 60_000);
  await morning.and(page.locator('[data-status="missed"]')).getByText(t.missed).waitFor();
  await waitText(page, 'kpi-missed', `1${t.missedKpi}`);
  await waitText(page, 'kpi-skipped', `0${t.skippedKpi}`);
  const evening = page.locator('[data-testid="dose-card"][data-time="20:00"]');
  // The evening dose can be skipped although its time has not come. The two counters must then
  // read 1 each, neither taking in the other's dose.
  await evening.getByTestId('dose-skip').click();
  await evening.and(page.locator('[data-status="skipped"]')).waitFor();
  await waitText(page, 'kpi-skipped', `1${t.skippedKpi}`);
  await waitText(page, 'kpi-missed', `1${t.missedKpi}`);
  // A missed dose can still be taken.
  await morning.getByTestId('dose-take').click();
  // Taking the dose moves it out of the missed count, which falls from 1 back to 0.
  await morning.and(page.locator('[data-status="taken"]')).waitFor();
  await waitText(page, 'kpi-missed', `0${t.missedKpi}`);
  await settle(page);
  await expectAccessible(page, 'my health medications');
  await screenshot(page, `health-missed-dose-${tag}`);
  await context.close();
}

/** The road in English and Arabic at one width, in one browser. */
export function describeHealthRoad(width) {
  describe(`My Health at ${width} px`, () => {
    let browser;
    before(async () => {
      browser = await launchBrowser();
    });
    after(async () => {
      await browser?.close();
    });
    for (const lang of ['en', 'ar']) {
      // The arrow function reads browser when the test runs. At registration it is still
      // undefined, because before has not yet launched it.
      it(`walks the main road in ${lang}`, () => healthRoad(browser, lang, width));
      it(`shows a dose missed while the screen is open in ${lang}`, () => missedDoseRoad(browser, lang, width));
    }
  });
}
