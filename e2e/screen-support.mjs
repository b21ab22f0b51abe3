// For browser tests of feature screens in the main app: a fresh profile at a width, the
// language switch, a destination opened the way the layout offers it, and a watch that fails
// the test on any request to another origin.
import assert from 'node:assert/strict';
import { openDrawer, reachShell } from './onboarding-support.mjs';
import { expectAccessible, screenshot, untilStill } from './support.mjs';

export const APP = process.env.TAVRO_APP_URL ?? 'http://127.0.0.1:4174/';

/** Month names as the app writes them, by language. */
export const MONTHS = {
  en: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
  ar: ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'],
};

const FORECAST = 'https://api.open-meteo.com';

/** A forecast request whose coordinates have at most two decimals. */
export function isRoundedForecast(url) {
  const u = new URL(url);
  if (u.origin !== FORECAST || u.pathname !== '/v1/forecast') return false;
  return ['latitude', 'longitude'].every((k) => /^-?\d{1,3}(\.\d{1,2})?$/.test(u.searchParams.get(k) ?? ''));
}

/**
 * A new context at `width` (with a touch screen when `hasTouch`), through onboarding (with the
 * given answers, else the usual ones) into the shell; records page errors and foreign requests.
 */
export async function openApp(browser, width, { height = 860, hasTouch = false, onboarding = {} } = {}) {
  const context = await browser.newContext({ viewport: { width, height }, hasTouch });
  const page = await context.newPage();
  const errors = [];
  const foreign = [];
  const origin = new URL(APP).origin;
  page.on('pageerror', (e) => errors.push(e.message));
  // The home card's one weather look-up is the only request that may leave, and it carries
  // coordinates rounded to 0.01°; it gets no answer here, so the card shows no reading.
  await context.route(`${FORECAST}/**`, (route) => route.abort());
  page.on('request', (r) => {
    const url = r.url();
    if (url.startsWith('data:') || url.startsWith('blob:') || new URL(url).origin === origin) return;
    if (!isRoundedForecast(url)) foreign.push(url);
  });
  await page.goto(APP);
  await reachShell(page, onboarding);
  return { context, page, errors, foreign };
}

/**
 * A birth date whose birthday is half a year from today: a birthday near enough brings its
 * planning task into the current period, and a new profile then has a task and insights.
 */
export function birthDateFarFromToday() {
  const d = new Date(Date.now() + 182 * 86_400_000);
  const month = d.getMonth() + 1;
  const day = month === 2 ? Math.min(d.getDate(), 28) : d.getDate();
  return `1994-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

export function isPhone(page) {
  return page.viewportSize().width < 600;
}

export async function toArabic(page) {
  await openDrawer(page);
  await page.getByTestId('navigation-drawer').getByTestId('toggle-language').click();
  await page.waitForFunction(() => document.documentElement.dir === 'rtl');
  await page.getByTestId('navigation-drawer').waitFor({ state: 'detached' });
}

/** Opens a destination through the drawer on phones and the sidebar on wider screens. */
export async function openDestination(page, index) {
  if (isPhone(page)) {
    await openDrawer(page);
    await page.getByTestId('navigation-drawer').getByTestId(`drawer-tile-${index}`).click();
    await page.getByTestId('navigation-drawer').waitFor({ state: 'detached' });
  } else {
    await page.getByTestId(`sidebar-tile-${index}`).click();
  }
  await page.waitForFunction((i) => document.querySelector('[data-testid="tavro-app-shell"]')?.getAttribute('data-current-index') === String(i), index);
}

/** Turns "Location Context" of Privacy & Permissions on or off, and goes back to the settings hub. */
export async function setLocationContext(page, on) {
  if (isPhone(page)) await openDestination(page, 8);
  else await page.getByTestId('sidebar-settings').click();
  await page.getByTestId('settings-screen').waitFor();
  await page.getByTestId('settings-open-privacy').click();
  const toggle = page.getByTestId('privacy-location-switch');
  await toggle.waitFor();
  if ((await toggle.isChecked()) !== on) await toggle.click();
  await page.waitForFunction((want) => document.querySelector('[data-testid="privacy-location-switch"]')?.checked === want, on);
  await page.getByTestId('settings-back').click();
  await page.getByTestId('privacy-screen').waitFor({ state: 'detached' });
}

/** Reloads into the shell (the profile is finished, so no onboarding). */
export async function reloadApp(page) {
  try {
    await page.reload();
  } catch (error) {
    // A page or dialog that just closed hands its history entry back; a reload that starts
    // while that step is under way is aborted by it, and is started again.
    if (!String(error).includes('ERR_ABORTED')) throw error;
    await page.reload();
  }
  await reachShell(page);
}

/** Nothing left the app's own origin, and no script failed. */
export function assertClean({ errors, foreign }) {
  assert.deepEqual(foreign, [], 'requests to another origin');
  assert.deepEqual(errors, [], 'page errors');
}

/** Screenshot after hover effects and animations settle. */
export async function settle(page) {
  await page.mouse.move(1, 1);
  await untilStill(page);
}

/** Finds `text` with the header's search and opens its hit of the kind `badge` (the store's kind, in whichever language the badge reads); resolves with the page of `route`. */
export async function openSearchHit(page, text, badge, route) {
  await page.getByTestId('header-search').click();
  await page.getByTestId('universal-search-dialog').waitFor();
  await page.getByTestId('search-input').fill(text);
  const hit = page.getByTestId('search-results').locator('[data-testid^="search-result-"]').filter({ hasText: text })
    .filter({ has: page.locator(`[data-testid="search-result-badge"][data-type="${badge}"]`) })
    .first();
  await hit.waitFor();
  await hit.click();
  await page.getByTestId('universal-search-dialog').waitFor({ state: 'detached' });
  const pushed = page.locator(`[data-testid="pushed-page"][data-page-name="${route}"]`);
  await pushed.waitFor();
  return pushed;
}

/** The focused element's test id, and whether it shows a solid ring of at least 2 px. */
export async function focusedWithRing(page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return { id: null, ring: false };
    const s = getComputedStyle(el);
    const ring = s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2;
    return { id: el.getAttribute('data-testid'), ring };
  });
}

/**
 * Picks a date in one of the app's date pickers (`expectAccessible` first): each day carries its
 * local midnight, and while the months slide both grids are drawn.
 */
export async function pickDate(page, pickerId, { date, okLabel, nextMonthLabel = null, check }) {
  const picker = page.getByTestId(pickerId);
  await picker.getByRole('dialog').waitFor();
  await check();
  if (nextMonthLabel) await picker.getByRole('button', { name: nextMonthLabel, exact: true }).click();
  const at = await page.evaluate(({ year, month, day }) => new Date(year, month - 1, day).getTime(), date);
  await picker.locator(`[role="gridcell"][data-timestamp="${at}"]`).click();
  await picker.getByRole('button', { name: okLabel, exact: true }).click();
  await picker.waitFor({ state: 'detached' });
}

/**
 * Picks a time of day on one of the app's clock pickers (`check` runs the accessibility check
 * first): the meridiem button when one is named, then the hour and the minute on the face.
 */
export async function pickClockTime(page, pickerId, { hour, minute, meridiem = null, hoursLabel, minutesLabel, okLabel, check }) {
  const picker = page.getByTestId(pickerId);
  await picker.getByRole('dialog').waitFor();
  await check();
  if (meridiem) await picker.getByRole('button', { name: meridiem, exact: true }).click();
  // The clock takes a press at a number's place on its face.
  const press = async (name) => {
    const option = picker.getByRole('option', { name, exact: true });
    await option.waitFor();
    await untilStill(page);
    const box = await option.boundingBox();
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  };
  await press(hoursLabel(hour));
  await press(minutesLabel(minute));
  await picker.getByRole('button', { name: okLabel, exact: true }).click();
  await picker.waitFor({ state: 'detached' });
}

/** Waits until the screen has drawn what the last tap asked for (it marks a pending draw). */
export async function calm(page, screenTestId) {
  await page.locator(`[data-testid="${screenTestId}"]:not([data-pending])`).first().waitFor();
}

/** On the finance screen: a grocery expense of `amount` through the quick sheet, with a first account if none is there yet. */
export async function addGroceries(page, amount) {
  await page.getByTestId('fin_add_expense').click();
  const first = page.getByTestId('account_form');
  await first.or(page.getByTestId('quick_sheet')).first().waitFor();
  if (await first.count()) {
    await page.getByTestId('account_form_name').fill('Main');
    await page.getByTestId('account_form_balance').fill('1000');
    await page.getByTestId('account_form_save').click();
    await first.waitFor({ state: 'detached' });
    await page.getByTestId('fin_add_expense').click();
  }
  await page.getByTestId('quick_sheet').waitFor();
  await page.getByTestId('quick_amount').fill(amount);
  await page.getByTestId('quick_cat_groceries').click();
  await page.getByTestId('quick_save').click();
  await page.getByTestId('quick_sheet').waitFor({ state: 'detached' });
}

/** The question a form asks before what was typed is dropped, in each language. */
export const DISCARD_TITLE = { en: 'Discard your changes?', ar: 'تجاهل التغييرات؟' };

/**
 * With `typed` in `field` of an open form: the browser's back asks (`question` is the question's
 * test id), and so does a tap outside unless `outside` is false; keep editing leaves the input
 * as it was each time. Then back once more and discard: resolves once the question has gone,
 * the form with it (the caller checks that nothing was saved).
 */
export async function askedBeforeDiscard(page, { question, field, typed, lang, shot, outside = true }) {
  const asked = page.getByTestId(question);
  const keep = async () => {
    await page.getByTestId(`${question}-cancel`).click();
    await asked.waitFor({ state: 'detached' });
    assert.equal(await field.inputValue(), typed);
  };
  await page.goBack();
  await asked.getByText(DISCARD_TITLE[lang]).waitFor();
  await settle(page);
  await screenshot(page, shot);
  await expectAccessible(page, `${question} question`);
  await keep();
  if (outside) {
    await page.mouse.click(5, 5);
    await asked.getByText(DISCARD_TITLE[lang]).waitFor();
    await keep();
  }
  await page.goBack();
  await page.getByTestId(`${question}-confirm`).click();
  await asked.waitFor({ state: 'detached' });
}
