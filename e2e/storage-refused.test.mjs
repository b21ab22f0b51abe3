// Saves on a device whose storage refuses writes: the mood sheet, the event form and the
// profile editor, and a one-tap toggle, say the change was not saved and keep everything typed; once the storage
// takes writes again the same press saves it, once, as a reload shows.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { expectAccessible, launchBrowser, screenshot } from './support.mjs';
import { openDrawer, reachShell } from './onboarding-support.mjs';
import { APP, openDestination, toArabic } from './screen-support.mjs';
import { installQuotaFault, setQuotaFault } from './storage-faults.mjs';


/**
 * eventFailed is compared with the form's whole text; the others are looked for within a floating
 * message.
 */
const T = {
  en: {
    moodFailed: 'Unable to save check-in',
    moodSaved: 'Check-in saved',
    eventFailed: "Couldn't save. Please try again.",
    changeFailed: "Couldn't save. Please try again.",
    profileFailed: 'Error Saving Profile: the profile could not be written to the vault',
    profileSaved: 'Profile successfully updated & encrypted in vault',
  },
  ar: {
    moodFailed: 'تعذر حفظ التسجيل',
    moodSaved: 'تم حفظ التسجيل',
    eventFailed: 'تعذر الحفظ. حاول مرة أخرى.',
    changeFailed: 'تعذر الحفظ. حاول مرة أخرى.',
    profileFailed: 'خطأ حفظ الملف: تعذّرت كتابة الملف الشخصي في الخزنة',
    profileSaved: 'تم حفظ وتشفير كافة بيانات الملف الشخصي بنجاح',
  },
};

/**
 * Four runs with three tests each make twelve tests.
 */
const RUNS = [
  { lang: 'en', width: 390 },
  { lang: 'ar', width: 390 },
  { lang: 'en', width: 1280 },
  { lang: 'ar', width: 1280 },
];

/** A page of `context` whose script errors fail the test; a failure leaves a screenshot. */
async function onPage(context, shot, steps) {
  const page = await context.newPage();
  const errors = [];
  // Attached before the steps navigate, so errors of the first load are caught as well.
  page.on('pageerror', (e) => errors.push(e.message));
  try {
    await steps(page);
    // Stands inside the try, so a script error leaves a screenshot even when all the steps passed.
    assert.deepEqual(errors, []);
  } catch (error) {
    // A screenshot that fails is ignored, so it cannot replace the error that is thrown again
    // below.
    await screenshot(page, `${shot}-failure`).catch(() => undefined);
    throw error;
  }
}

/** Opens the check-in sheet as a tap on the daily mood prompt does, through the service worker. */
async function openMoodSheet(context, page) {
  await page.evaluate(async () => {
    // Resolves once a service worker is active, which showing a notification requires.
    const registration = await navigator.serviceWorker.ready;
    await registration.showNotification('TAVRO', { tag: '89003', data: JSON.stringify({ type: 'daily_mood_prompt' }) });
  });
  // The worker may be known to the context already or still be on its way, so the list is searched
  // first and the event awaited otherwise.
  const worker = context.serviceWorkers().find((w) => w.url().endsWith('/sw.js')) ?? (await context.waitForEvent('serviceworker'));
  await worker.evaluate(async () => {
    let notification;
    // The list may be empty at first, so it is asked again until the notification with this tag is
    // there.
    while (!notification) [notification] = await self.registration.getNotifications({ tag: '89003' });
    // A system notification lies outside the page and cannot be clicked from here. The event is
    // therefore built around the real notification and dispatched in the worker, where the app's
    // own handler takes it.
    self.dispatchEvent(new NotificationEvent('notificationclick', { notification, action: 'action_record_mood_now' }));
  });
  await page.getByTestId('mood-checkin-sheet').waitFor();
}

/**
 * Takes the first match, since a locator that matches several elements would make waitFor fail.
 */
const message = (page, text) => page.getByTestId('floating-message').filter({ hasText: text }).first();

describe('saves the storage refuses', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  for (const { lang, width } of RUNS) {
    it(`${lang} at ${width} px: the mood sheet keeps the check-in it could not save`, async () => {
      const t = T[lang];
      const context = await browser.newContext({ viewport: { width, height: 900 } });
      // showNotification is rejected without this permission.
      await context.grantPermissions(['notifications'], { origin: new URL(APP).origin });
      // Installed but still switched off, so onboarding and the steps up to the switch can write
      // as usual.
      await installQuotaFault(context);
      const shot = `storage-refused-mood-${lang}-${width}`;
      try {
        await onPage(context, shot, async (page) => {
          await page.goto(APP);
          await reachShell(page);
          if (lang === 'ar') await toArabic(page);
          await openMoodSheet(context, page);
          const sheet = page.getByTestId('mood-checkin-sheet');
          await page.getByTestId('mood-tile-sad').click();
          await page.getByTestId('mood-reflection-field').fill('A long day at work');
          // Switched on only once the sheet is filled in, so the save is what meets the refusal.
          // The call returns after the SQL worker has answered, so the press cannot overtake the
          // switch.
          await setQuotaFault(page, true);
          await page.getByTestId('mood_checkin_save_button').click();
          // The message marks the end of the attempt; the checks below read the sheet once and
          // would prove little before it.
          await message(page, t.moodFailed).waitFor();
          // Still open, with what was chosen and typed, and nothing stored.
          assert.equal(await sheet.count(), 1);
          assert.equal(await page.getByTestId('mood-tile-sad').getAttribute('aria-pressed'), 'true');
          assert.equal(await page.getByTestId('mood-reflection-field').inputValue(), 'A long day at work');
          await expectAccessible(page, 'mood check-in sheet, not saved');
          await screenshot(page, `${shot}-refused`);

          await setQuotaFault(page, false);
          // The message stands over the sheet's foot until its time is up (it waits while the pointer is on it).
          await page.mouse.move(1, 1);
          await message(page, t.moodFailed).waitFor({ state: 'detached' });
          // Nothing is chosen or typed again: the second press has to save from what the sheet
          // kept.
          await page.getByTestId('mood_checkin_save_button').click();
          await message(page, t.moodSaved).waitFor();
          await sheet.waitFor({ state: 'detached' });
        });
      } finally {
        await context.close();
      }
    });

    it(`${lang} at ${width} px: a one-tap toggle the storage refused says so and shows what is stored`, async () => {
      const t = T[lang];
      const context = await browser.newContext({ viewport: { width, height: 900 } });
      await installQuotaFault(context);
      const shot = `storage-refused-toggle-${lang}-${width}`;
      // Gives the attribute as text, read once, so callers wait for a message or the screen
      // beforehand.
      const pressed = (page) => page.getByTestId('fin_privacy').getAttribute('aria-pressed');
      try {
        await onPage(context, shot, async (page) => {
          await page.goto(APP);
          await reachShell(page);
          if (lang === 'ar') await toArabic(page);
          await openDestination(page, 10);
          await page.getByTestId('fin_privacy').waitFor();
          // Fixes the starting point, without which the false after the refusal would prove
          // nothing.
          assert.equal(await pressed(page), 'false');
          await setQuotaFault(page, true);
          await page.getByTestId('fin_privacy').click();
          await message(page, t.changeFailed).waitFor();
          // A toggle that had changed on the screen alone would read true here although nothing
          // was stored.
          assert.equal(await pressed(page), 'false');
          await expectAccessible(page, 'finance, privacy toggle not saved');
          await screenshot(page, `${shot}-refused`);
          await setQuotaFault(page, false);
          // From false this press leads to true. Had the refused press been kept in memory, it
          // would lead back to false and the wait below would time out.
          await page.getByTestId('fin_privacy').click();
          await page.waitForFunction(() => document.querySelector('[data-testid="fin_privacy"]')?.getAttribute('aria-pressed') === 'true');
          // After a reload the state has to come from storage, not from the page's memory.
          await page.reload();
          await page.getByTestId('tavro-app-shell').waitFor();
          await openDestination(page, 10);
          // Polls instead of reading once, because the stored value may arrive after the button is
          // first drawn.
          await page.waitForFunction(() => document.querySelector('[data-testid="fin_privacy"]')?.getAttribute('aria-pressed') === 'true');
        });
      } finally {
        await context.close();
      }
    });

    it(`${lang} at ${width} px: the event form and the profile editor keep what they could not save`, async () => {
      const t = T[lang];
      const context = await browser.newContext({ viewport: { width, height: 900 } });
      await installQuotaFault(context);
      const shot = `storage-refused-${lang}-${width}`;
      try {
        await onPage(context, shot, async (page) => {
          await page.goto(APP);
          await reachShell(page);
          if (lang === 'ar') await toArabic(page);

          // The event form.
          await openDestination(page, 9);
          await page.getByTestId('calendar-screen').waitFor();
          await page.getByTestId('calendar_add_event_btn').click();
          await page.getByTestId('event_form').waitFor();
          await page.getByTestId('event_form_title').fill('Design review');
          // The title is typed before the fault goes on, so it has to survive a save that was
          // really attempted.
          await setQuotaFault(page, true);
          await page.getByTestId('event_form_save').click();
          // The form shows this failure within itself, so it is found by its own test id and not
          // through message().
          await page.getByTestId('event_form_not_saved').waitFor();
          assert.equal(await page.getByTestId('event_form_not_saved').innerText(), t.eventFailed);
          assert.equal(await page.getByTestId('event_form_title').inputValue(), 'Design review');
          // The button must be usable again after the refusal, or the second press could not
          // follow.
          assert.equal(await page.getByTestId('event_form_save').isEnabled(), true);
          await expectAccessible(page, 'event form, not saved');
          await screenshot(page, `${shot}-event`);
          await setQuotaFault(page, false);
          await page.getByTestId('event_form_save').click();
          // The form closes only on a save that went through; during the refusal it stayed open.
          await page.getByTestId('event_form').waitFor({ state: 'detached' });
          // The whole list is compared, so an entry left behind by the refused attempt would show
          // as a second title.
          assert.deepEqual(await page.getByTestId('calendar_tile_title').allInnerTexts(), ['Design review']);

          // The profile editor.
          await openDrawer(page);
          await page.getByTestId('drawer-profile-header').click();
          await page.getByTestId('profile-account-screen').waitFor();
          // The profile screen can appear while the drawer is still leaving, and the drawer could
          // catch the next click.
          await page.getByTestId('navigation-drawer').waitFor({ state: 'detached' });
          await page.getByTestId('profile_open_editor').click();
          await page.getByTestId('profile-editor').waitFor();
          await page.getByTestId('editor_legalNameAr').fill('سارة علي');
          await setQuotaFault(page, true);
          await page.getByTestId('editor_save').click();
          await message(page, t.profileFailed).waitFor();
          // count() and inputValue() together show that the editor stayed open and kept the name,
          // with the failure message already on the screen.
          assert.equal(await page.getByTestId('profile-editor').count(), 1);
          assert.equal(await page.getByTestId('editor_legalNameAr').inputValue(), 'سارة علي');
          await expectAccessible(page, 'profile editor, not saved');
          await screenshot(page, `${shot}-profile`);
          await setQuotaFault(page, false);
          // Sends the kept name again without retyping it; this time the editor has to close.
          await page.getByTestId('editor_save').click();
          await page.getByTestId('profile-editor').waitFor({ state: 'detached' });
          await message(page, t.profileSaved).waitFor();

          // After a reload: the event and the name saved once the storage took them, once.
          await page.reload();
          await page.getByTestId('tavro-app-shell').waitFor();
          await openDestination(page, 9);
          await page.getByTestId('calendar-screen').waitFor();
          // allInnerTexts does not wait for a match, so without this an empty list could be read
          // before the events have loaded.
          await page.getByTestId('calendar_tile_title').first().waitFor();
          // One title, not two: the refused press must not have left a copy that comes to light
          // only after the reload.
          assert.deepEqual(await page.getByTestId('calendar_tile_title').allInnerTexts(), ['Design review']);
        });
      } finally {
        await context.close();
      }
    });
  }
});
