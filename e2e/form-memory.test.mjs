// Nothing typed into the app stays in the browser's own stores: the main forms are filled with
// marked texts in a browser with a profile on disk, the browser is closed (so its form memory,
// "Web Data", and its session files are written out), and every file of the profile is searched
// for them, as UTF-8 and UTF-16, in either case.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, screenshot } from './support.mjs';
import { completeOnboarding } from './onboarding-support.mjs';
import { APP, openDestination, reloadApp, settle, toArabic } from './screen-support.mjs';

// Marked texts nobody types by chance; each field gets its own, so a find names the form.
const MARKS = {
  fullName: 'Qorvyn Haltmere',
  deviceName: 'Zelvix Skimmer',
  deviceBrand: 'Brandqoz',
  deviceModel: 'Modelvrex',
  preferredName: 'Nickjavu',
  eventTitle: 'Plumbwick appointment',
  goalTitle: 'Runwexa marathon goal',
  capture: 'Capturefolk idea',
  chat: 'Chatquill question about Yorvak',
  emergencyName: 'Ostravin Kellpa',
  arabicGoal: 'هدف زنجبيلي خاص',
};
// Typed into onboarding: neither the browser's stores nor the app's own files may hold it in clear.
const BIRTH_DATE = '1987-11-23';

/** Every file under `dir`, with its path inside the profile. */
function filesOf(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    const s = statSync(path, { throwIfNoEntry: false });
    if (!s) continue;
    if (s.isDirectory()) out.push(...filesOf(path));
    else if (s.isFile()) out.push(path);
  }
  return out;
}

const forms = (text) => [...new Set([text, text.toLowerCase(), text.toUpperCase()])].flatMap((t) => [Buffer.from(t, 'utf8'), Buffer.from(t, 'utf16le')]);

/** Where each marked text was found, by profile path. */
function findMarks(profile, marks, { skip = () => false } = {}) {
  const found = [];
  const needles = Object.entries(marks).map(([name, text]) => [name, forms(text)]);
  for (const file of filesOf(profile)) {
    const where = relative(profile, file);
    if (skip(where)) continue;
    const bytes = readFileSync(file);
    for (const [name, list] of needles) if (list.some((n) => bytes.includes(n))) found.push(`${name} in ${where}`);
  }
  return found;
}

/** Every text field on the page opts out of the browser's form memory. */
async function expectFieldsOptOut(page, where) {
  const asking = await page.evaluate(() =>
    [...document.querySelectorAll('input, textarea')]
      .filter((f) => !['hidden', 'checkbox', 'radio', 'range', 'file', 'button', 'submit'].includes(f.type))
      .filter((f) => !(f.getAttribute('aria-hidden') === 'true' && f.readOnly))
      .filter((f) => f.getAttribute('autocomplete') !== 'off' && f.getAttribute('autocomplete') !== 'new-password')
      .map((f) => f.outerHTML.slice(0, 160)),
  );
  assert.deepEqual(asking, [], `fields of ${where} that the browser may remember`);
}

describe('the browser keeps nothing typed into the app', () => {
  let profile;
  before(() => {
    profile = mkdtempSync(join(tmpdir(), 'tavro-profile-'));
  });
  after(() => {
    if (profile) rmSync(profile, { recursive: true, force: true });
  });

  it('fills the main forms, closes the browser and finds none of the texts in its profile', { timeout: 300_000 }, async () => {
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      headless: true,
      viewport: { width: 1280, height: 900 },
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const page = context.pages()[0] ?? (await context.newPage());
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    try {
      await page.goto(APP);
      // Onboarding: the name and the birth date, typed.
      await page.getByTestId('onboarding-wizard').waitFor({ timeout: 60_000 });
      await page.getByTestId('onboarding_full_name_field').fill(MARKS.fullName);
      await page.getByTestId('onboarding_dob_field').fill(BIRTH_DATE);
      await expectFieldsOptOut(page, 'the onboarding form');
      await completeOnboarding(page, { fullName: MARKS.fullName, birthDate: BIRTH_DATE });

      // The device form.
      await openDestination(page, 17);
      await page.getByTestId('devices_add_fab').click();
      await page.getByTestId('device-form').waitFor();
      await page.getByTestId('device_form_name').fill(MARKS.deviceName);
      await page.getByTestId('device_form_brand').fill(MARKS.deviceBrand);
      await page.getByTestId('device_form_model').fill(MARKS.deviceModel);
      await page.getByTestId('device-form-purchasePrice').fill('1200');
      await expectFieldsOptOut(page, 'the device form');
      await page.getByTestId('device_form_save').click();
      await page.getByTestId('device-form').waitFor({ state: 'detached' });

      // The event form.
      await openDestination(page, 9);
      await page.getByTestId('calendar_add_event_btn').click();
      await page.getByTestId('event_form').waitFor();
      await page.getByTestId('event_form_title').fill(MARKS.eventTitle);
      await expectFieldsOptOut(page, 'the event form');
      await page.getByTestId('event_form_save').click();
      await page.getByTestId('event_form').waitFor({ state: 'detached' });

      // My Life: a goal in a sheet, and a quick capture through its own form.
      await openDestination(page, 1);
      await page.getByTestId('life_goal_new').click();
      await page.getByTestId('life_goal_sheet').waitFor();
      await page.getByTestId('life_goal_title_field').fill(MARKS.goalTitle);
      await expectFieldsOptOut(page, 'the goal sheet');
      await page.getByTestId('life_goal_save').click();
      await page.getByTestId('life_goal_sheet').waitFor({ state: 'detached' });
      await page.getByTestId('life_capture_field').fill(MARKS.capture);
      await page.getByTestId('life_capture_send').click();
      await page.waitForFunction(() => document.querySelector('[data-testid="life_capture_field"]')?.value === '');

      // The companion's composer, a multi-line field.
      await openDestination(page, 7);
      await page.getByTestId('chat-composer').fill(MARKS.chat);
      await expectFieldsOptOut(page, 'the companion');
      await page.getByTestId('chat-send').click();
      await page.locator('[data-testid="chat-row"][data-sender="user"]').filter({ hasText: MARKS.chat }).first().waitFor();

      // In Arabic: another goal.
      await toArabic(page);
      await openDestination(page, 1);
      await page.getByTestId('life_goal_new').click();
      await page.getByTestId('life_goal_title_field').fill(MARKS.arabicGoal);
      await page.getByTestId('life_goal_save').click();
      await page.getByTestId('life_goal_sheet').waitFor({ state: 'detached' });
      await settle(page);
      await screenshot(page, 'form-memory-ar-1280');

      // The profile editor.
      await page.getByTestId('header-menu').click();
      await page.getByTestId('drawer-profile-header').click();
      await page.getByTestId('profile-account-screen').waitFor();
      await page.getByTestId('profile_open_editor').click();
      await page.getByTestId('profile-editor').waitFor();
      await page.getByTestId('editor_preferredName').fill(MARKS.preferredName);
      await expectFieldsOptOut(page, 'the profile editor');
      await page.getByTestId('editor_save').click();
      await page.getByTestId('profile-editor').waitFor({ state: 'detached' });

      // A reload counts as leaving the page: the browser records what it would keep of the forms.
      await reloadApp(page);
      assert.deepEqual(errors, []);
    } catch (error) {
      await screenshot(page, 'form-memory-failure').catch(() => undefined);
      throw error;
    } finally {
      await context.close();
    }

    // The browser is closed: its stores are on disk.
    assert.ok(filesOf(profile).some((f) => f.endsWith('Web Data')), 'the profile has its form memory file');
    assert.deepEqual(findMarks(profile, MARKS), [], 'typed texts in the browser profile');
    assert.deepEqual(findMarks(profile, { birthDate: BIRTH_DATE }), [], 'the birth date in the browser profile');
  });
});
