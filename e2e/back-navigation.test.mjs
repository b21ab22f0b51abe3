// The browser's back (a phone's back gesture) closes what the app opened, newest first, the
// same as each page's own back button; at the app's root it leaves the app.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { expectAccessible, launchBrowser, screenshot } from './support.mjs';
import { openDrawer } from './onboarding-support.mjs';
import { assertClean, openApp, openDestination, reloadApp, settle, toArabic } from './screen-support.mjs';

const SCREENS = { 0: 'home-dashboard-screen', 3: 'my-career-screen', 4: 'documents-screen', 8: 'settings-screen', 9: 'calendar-screen', 10: 'finance-screen' };

async function back(page) {
  await page.goBack({ waitUntil: 'commit' });
}

async function atDestination(page, index) {
  await page.waitForFunction((i) => document.querySelector('[data-testid="tavro-app-shell"]')?.getAttribute('data-current-index') === String(i), index);
  await page.getByTestId(SCREENS[index]).waitFor();
  assert.equal(await page.locator('[data-testid="pushed-page"]').count(), 0, 'no page over the shell');
}

/** Back, landing on the destination `index` with nothing over it. */
async function backTo(page, index) {
  await back(page);
  await atDestination(page, index);
}

/** At the root, back leaves the app for the page before it. */
async function backLeaves(app) {
  await back(app.page);
  await app.page.waitForURL('about:blank');
  assertClean(app);
  await app.context.close();
}

async function pageGone(page, name) {
  await page.locator(`[data-testid="pushed-page"][data-page-name="${name}"]`).waitFor({ state: 'detached' });
}

async function openProfile(page) {
  await openDrawer(page);
  await page.getByTestId('drawer-profile-header').click();
  await page.getByTestId('profile-account-screen').waitFor();
  await page.getByTestId('navigation-drawer').waitFor({ state: 'detached' });
}

describe('back navigation', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  for (const lang of ['en', 'ar']) {
    for (const width of [390, 1280]) {
      it(`${lang} at ${width} px: back undoes pages, dialogs, sheets and destination changes in order`, async () => {
        const app = await openApp(browser, width);
        const { page } = app;
        const shot = `back-${lang}-${width}`;
        if (lang === 'ar') await toArabic(page);
        await atDestination(page, 0);

        // Destinations A → B → C, then back → B → A.
        await openDestination(page, 9);
        await openDestination(page, 10);
        await openDestination(page, 4);
        await backTo(page, 10);
        await backTo(page, 9);

        // Profile from the drawer, its e-mail dialog: back closes the dialog, then the page.
        await openProfile(page);
        await page.getByTestId('profile_edit_email').click();
        await page.getByTestId('profile_email_dialog').waitFor();
        await expectAccessible(page, 'profile e-mail dialog');
        await back(page);
        await page.getByTestId('profile_email_dialog').waitFor({ state: 'detached' });
        await page.getByTestId('profile-account-screen').waitFor();
        await expectAccessible(page, 'profile page after back');
        await settle(page);
        await screenshot(page, `${shot}-profile-after-back`);
        await back(page);
        await pageGone(page, 'profile-account');
        await atDestination(page, 9);

        // Forward does not bring the closed page back half-built: it is ignored.
        await page.goForward({ waitUntil: 'commit' });
        await page.waitForFunction(() => history.state?.tavroBack?.depth === 1);
        await atDestination(page, 9);

        // Closed by their own means (Escape, the page's arrow): back then skips nothing.
        await openProfile(page);
        await page.getByTestId('profile_edit_email').click();
        await page.getByTestId('profile_email_dialog').waitFor();
        await page.keyboard.press('Escape');
        await page.getByTestId('profile_email_dialog').waitFor({ state: 'detached' });
        await page.getByTestId('nested-back').click();
        await pageGone(page, 'profile-account');
        await page.waitForFunction(() => history.state?.tavroBack?.depth === 1);
        await backTo(page, 0);

        // A sheet, then a full-screen page over the same destination.
        await openDestination(page, 3);
        await page.getByTestId('career_header_qr_btn').click();
        const sheet = page.getByTestId('career_quick_qr_sheet');
        await sheet.waitFor();
        await back(page);
        await sheet.waitFor({ state: 'detached' });
        await page.getByTestId('career_hero_export_cv_btn').click();
        await page.getByTestId('cv-studio-screen').waitFor();
        await expectAccessible(page, 'cv studio');
        await back(page);
        await pageGone(page, 'cv-studio');
        await atDestination(page, 3);
        await expectAccessible(page, 'career after back');
        await settle(page);
        await screenshot(page, `${shot}-career-after-back`);

        // Settings' backup page over it (Settings is in the drawer at every width).
        await openDrawer(page);
        await page.getByTestId('navigation-drawer').getByTestId('drawer-tile-8').click();
        await page.getByTestId('navigation-drawer').waitFor({ state: 'detached' });
        await atDestination(page, 8);
        await page.getByTestId('settings-open-backup').click();
        await page.getByTestId('backup-restore-screen').waitFor();
        await back(page);
        await pageGone(page, '/backup-restore');
        await atDestination(page, 8);
        await backTo(page, 3);
        await backTo(page, 0);

        await backLeaves(app);
      });
    }
  }

  for (const [lang, width] of [['en', 390], ['ar', 1280]]) {
  it(`${lang} at ${width} px: after a reload the app starts at its root with nothing restored, and back leaves it`, async () => {
    const app = await openApp(browser, width);
    const { page } = app;
    if (lang === 'ar') await toArabic(page);
    await openDestination(page, 9);
    await openProfile(page);
    await reloadApp(page);
    await atDestination(page, 0);
    await settle(page);
    await screenshot(page, `back-${lang}-${width}-after-reload`);
    // Still works after the reload, also for the teams page and its wizard over it.
    await openDestination(page, 10);
    await openDrawer(page);
    await page.getByTestId('navigation-drawer').getByTestId('drawer-tile-teams').click();
    await page.getByTestId('teams-landing-screen').waitFor();
    await page.getByTestId('teams-create-first').click();
    await page.getByTestId('create-team-wizard').waitFor();
    await expectAccessible(page, 'create team wizard');
    await back(page);
    await pageGone(page, 'teams-wizard');
    await page.getByTestId('teams-landing-screen').waitFor();
    await back(page);
    await pageGone(page, '/teams');
    await atDestination(page, 10);
    await backTo(page, 0);
    await backLeaves(app);
  });
  }
});
