/*
 * Drives the location history screen in a browser through one simulated day, once for each
 * language and width. Every run gets its own context with a faked position and a faked clock;
 * steps alternate between moving the position and jumping the clock, so minutes of dwelling and
 * walking pass quickly. The steps build on each other and cannot be reordered: the first dwell
 * makes the card that is named, the walk ends that stay, and the second dwell leaves a finished
 * and a current place for the export and the delete. Page errors and unexpected requests gather in
 * two arrays that are judged last.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expectAccessible, launchBrowser, screenshot } from './support.mjs';
import { reachShell } from './onboarding-support.mjs';
import { APP, assertClean, isRoundedForecast, openDestination, reloadApp, settle, toArabic } from './screen-support.mjs';
import { extractedLines } from './poppler.mjs';

/**
 * Expected screen texts, with the same keys in both languages because a run reads T[lang] once.
 * Varying parts are left out or matched loosely: onTheWay stops at its bracket, and deleted
 * accepts any number of points but exactly one place. The file name in exported depends on the
 * date the faked clock is set to.
 */
const T = {
  en: {
    title: 'Location History',
    disabled: 'Location History Disabled',
    active: 'Active',
    currentlyHere: 'Currently here',
    recorded: 'Recorded Place',
    nameTitle: 'Name This Place',
    renameTitle: 'Rename Saved Place',
    onTheWay: 'On the way (',
    exported: 'PDF exported: TAVRO_Location_History_2026-12-27.pdf The file is not encrypted.',
    deleted: /^Deleted day history \(1 places, \d+ points\)\. Active tracking record was safely preserved\.$/,
    fabricate: 'TAVRO never fabricates location records. Your latest places and trips appear here at the top.',
    report: 'TAVRO',
  },
  ar: {
    title: 'سجل المواقع والتنقلات',
    disabled: 'سجل المواقع غير مفعّل',
    active: 'نشط',
    currentlyHere: 'متواجد حالياً',
    recorded: 'مكان مسجّل',
    nameTitle: 'تسمية هذا المكان',
    renameTitle: 'تعديل اسم المكان المحفوظ',
    onTheWay: 'في الطريق (',
    exported: 'تم إنشاء التقرير: TAVRO_Location_History_2026-12-27.pdf الملف غير مشفّر.',
    deleted: /^تم حذف سجل اليوم \(1 مكان، \d+ نقطة\) مع الإبقاء على التتبع النشط حالياً\.$/,
    fabricate: 'لا يقوم TAVRO باختلاق سجلات مواقع. تظهر أحدث الأماكن والرحلات هنا في الأعلى.',
    report: 'TAVRO',
  },
};

const RUNS = [
  { lang: 'en', width: 390 },
  { lang: 'ar', width: 390 },
  { lang: 'en', width: 1280 },
  { lang: 'ar', width: 1280 },
];

const HOME = { latitude: 24.7136, longitude: 46.6753 };
/**
 * Degrees of latitude per metre, so positions can be written in metres: 400 m gives 400 /
 * 111194.93, about 0.0036 degrees.
 */
const M = 1 / 111_194.93;
/**
 * A fix m metres north of HOME. The jitter uses the same factor on longitude, where a degree is
 * shorter, so a jitter of 3 is about 2.7 m east at this latitude.
 */
const north = (m, jitter = 0) => ({ latitude: HOME.latitude + m * M, longitude: HOME.longitude + jitter * M, accuracy: 8 });
/**
 * Drops the invisible direction marks and isolates before comparing. With one left at the end of a
 * text, equality and endsWith would fail although the screen looks right.
 */
const plain = (s) => s.replace(/[\u2066-\u2069\u200E\u200F]/g, '').trim();
const dir = mkdtempSync(join(tmpdir(), 'tavro-location-e2e-'));

describe('location history screen', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    // The browser is undefined if the launch failed, and the optional call keeps that first error
    // from being followed by a second one here.
    await browser?.close();
  });

  for (const { lang, width } of RUNS) {
    it(`${lang} at ${width} px: enable, dwell, name, walk, second place, export, delete the day, reload, disable`, { timeout: 240_000 }, async () => {
      const t = T[lang];
      const context = await browser.newContext({ viewport: { width, height: 860 }, acceptDownloads: true });
      const origin = new URL(APP).origin;
      // Granted before the page exists, so turning tracking on meets no permission prompt.
      await context.grantPermissions(['geolocation'], { origin });
      await context.setGeolocation(north(0));
      // Counts the fixes handed to the page's watch, so a step waits for its fix, not a delay.
      await context.addInitScript(() => {
        window.__fixes = 0;
        const watch = Geolocation.prototype.watchPosition;
        // The wrapper keeps the receiver and passes the remaining arguments through, so the page's
        // error callback and options still reach the real watch.
        Geolocation.prototype.watchPosition = function (ok, ...rest) {
          return watch.call(this, (position) => {
            try {
              ok(position);
            } finally {
              // Counted after the page's handler has returned, and even if it throws, so a waiting
              // step never resumes before the handler has run.
              window.__fixes++;
            }
          }, ...rest);
        };
      });
      const page = await context.newPage();
      const moveTo = async (where) => {
        // The count is read before the position changes. Read afterwards, it could already include
        // the new fix, and the wait for a higher number would hang.
        const seen = await page.evaluate(() => window.__fixes);
        await context.setGeolocation(where);
        await page.waitForFunction((seen) => window.__fixes > seen, seen);
      };
      const errors = [];
      const foreign = [];
      page.on('pageerror', (e) => errors.push(e.message));
      page.on('request', (r) => {
        const url = r.url();
        // Inline data and blob URLs have no outside host and are let through. Any other request
        // off the app's origin is kept, unless it is a forecast call that isRoundedForecast
        // accepts.
        if (!url.startsWith('data:') && !url.startsWith('blob:') && new URL(url).origin !== origin && !isRoundedForecast(url)) foreign.push(url);
      });
      // Forecast calls are cut off so no run depends on the network; the request listener still
      // sees their URLs.
      await context.route('https://api.open-meteo.com/**', (route) => route.abort());
      const shot = `location-${lang}-${width}`;
      try {
        // Installed before the first load so the app starts on this day. Months count from zero,
        // so 11 is December, which gives the 2026-12-27 and 27/12/2026 checked in the export. The
        // later jumps add about twelve minutes to 10:00, so the day does not change.
        await page.clock.install({ time: new Date(2026, 11, 27, 10, 0, 0) });
        await page.goto(APP);
        await reachShell(page);
        if (lang === 'ar') await toArabic(page);
        await openDestination(page, 14);
        const screen = page.getByTestId('location-checkins-screen');
        await screen.waitFor();
        const headline = page.getByTestId('location_status_headline');
        // Polls for the exact trimmed headline, since the state changes some time after a click.
        const headlineIs = (text) => page.waitForFunction(([id, want]) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.trim() === want, ['location_status_headline', text]);
        assert.ok((await screen.innerText()).includes(t.title));
        await headlineIs(t.disabled);
        await page.getByText(t.fabricate).waitFor();
        await settle(page);
        await screenshot(page, `${shot}-off`);
        await expectAccessible(page, 'location history');

        // Enable: the browser's permission is granted, the watch delivers the first fix.
        await page.getByTestId('location_enable_tracking').click();
        await headlineIs(t.active);
        // Five minutes at home, then a fix a few metres away confirms the stay.
        await page.clock.fastForward(5 * 60_000 + 1000);
        await context.setGeolocation(north(4, 3));
        // A locator is looked up again at each use, so this means whichever card is first at that
        // moment. It serves only while there is a single place.
        const firstCard = page.locator('[data-testid^="location_place_card_"]').first();
        await firstCard.waitFor();
        assert.equal(plain(await firstCard.getByTestId('location_place_chip').innerText()), t.currentlyHere);
        assert.ok(plain(await headline.innerText()).endsWith(t.recorded));
        // The id after the prefix ties later title checks to this very visit.
        const visitId = (await firstCard.getAttribute('data-testid')).replace('location_place_card_', '');
        await page.getByTestId(`place_view_on_map_${visitId}`).waitFor();
        await settle(page);
        await screenshot(page, `${shot}-place`);
        await expectAccessible(page, 'location history');

        // Name it "Home", rename it, remove the name.
        await firstCard.getByTestId('location_name_place').click();
        const dialog = page.getByTestId('location_name_dialog');
        await dialog.getByText(t.nameTitle).waitFor();
        await expectAccessible(page, 'name place dialog');
        await dialog.getByTestId('location_place_name_field').fill('  Home  ');
        await dialog.getByTestId('location_name_save').click();
        // All three openings share one dialog locator, so each must be gone before the next step,
        // or that step could match the closing one.
        await dialog.waitFor({ state: 'detached' });
        await firstCard.getByTestId('location_place_title').getByText('Home', { exact: false }).waitFor();
        await firstCard.getByTestId('location_rename_place').click();
        await dialog.getByText(t.renameTitle).waitFor();
        await dialog.getByTestId('location_category_work').click();
        await dialog.getByTestId('location_name_save').click();
        await dialog.waitFor({ state: 'detached' });
        // Only the category is picked here, with no name typed, so the expected title is the app's
        // own label in the current language.
        const workName = lang === 'ar' ? 'العمل' : 'Work';
        await page.waitForFunction(([id, want]) => document.querySelector(`[data-testid="${id}"] [data-testid="location_place_title"]`)?.textContent?.includes(want), [`location_place_card_${visitId}`, workName]);
        await firstCard.getByTestId('location_rename_place').click();
        await expectAccessible(page, 'rename place dialog');
        await dialog.getByTestId('location_remove_name').click();
        await dialog.waitFor({ state: 'detached' });
        await page.waitForFunction(([id, want]) => document.querySelector(`[data-testid="${id}"] [data-testid="location_place_title"]`)?.textContent?.includes(want), [`location_place_card_${visitId}`, t.recorded]);

        // Walk 1.2 km north: two fixes far out 30 s apart end the stay and start a trip.
        for (const [m, after] of [[400, 30_000], [420, 30_000], [800, 30_000], [1200, 30_000]]) {
          // Each position waits until the page has received it; set back to back, one could be
          // replaced before delivery. In this loop "after" is milliseconds to jump, not the test
          // hook of that name.
          await moveTo(north(m));
          await page.clock.fastForward(after);
        }
        await page.getByTestId('location_trip_card').first().waitFor();
        // Still for five minutes at the far end: a second place and the trip between.
        await moveTo(north(1204, 2));
        await page.clock.fastForward(5 * 60_000 + 1000);
        await context.setGeolocation(north(1208, 4));
        await page.waitForFunction(() => document.querySelectorAll('[data-testid^="location_place_card_"]').length === 2);
        const trip = page.getByTestId('location_trip_card');
        // Reading the text of a locator that matches several elements throws, so this also proves
        // there is exactly one trip.
        assert.ok(plain(await trip.innerText()).includes(t.onTheWay));
        assert.equal(await page.getByTestId('location_timeline_upward_arrow').count(), 2);
        await settle(page);
        await screenshot(page, `${shot}-day`);
        await expectAccessible(page, 'location history');

        // Export: the report is downloaded and reads back.
        const download = page.waitForEvent('download');
        // The wait for the download is already running before this click, so a download that
        // starts at once is not missed.
        await page.getByTestId('location_export_pdf').click();
        const file = await download;
        assert.equal(file.suggestedFilename(), 'TAVRO_Location_History_2026-12-27.pdf');
        const path = join(dir, `${shot}.pdf`);
        await file.saveAs(path);
        const words = extractedLines(path).flat().join(' ');
        assert.ok(words.includes(t.report));
        assert.ok(words.includes('27/12/2026'));
        await page.getByTestId('floating-message').getByText(t.exported).waitFor();

        // Delete the day: the stay in progress is kept.
        await page.getByTestId('location_delete_day').click();
        await page.getByTestId('location_delete_day_dialog').waitFor();
        await expectAccessible(page, 'delete day dialog');
        await page.getByTestId('location_delete_day_confirm').click();
        await page.getByTestId('location_delete_day_dialog').waitFor({ state: 'detached' });
        // The export's message may still be up: wait for the one that tells of the delete.
        await page.waitForFunction(
          ({ source, flags }) =>
            [...document.querySelectorAll('[data-testid="floating-message"]')].some((m) =>
              new RegExp(source, flags).test((m.textContent ?? '').replace(/[\u2066-\u2069\u200E\u200F]/g, '').trim()),
            ),
          { source: t.deleted.source, flags: t.deleted.flags },
        );
        // Two cards become one, which agrees with the single place named in the message.
        await page.waitForFunction(() => document.querySelectorAll('[data-testid^="location_place_card_"]').length === 1);

        // Reload: consent and the kept stay are still there.
        await reloadApp(page);
        await openDestination(page, 14);
        await page.locator('[data-testid^="location_place_card_"]').first().waitFor();
        // count() does not wait, so it relies on the first card having appeared just above.
        assert.equal(await page.locator('[data-testid^="location_place_card_"]').count(), 1);
        await page.getByTestId('location_disable').waitFor();

        // Disable and delete everything.
        await page.getByTestId('location_disable').click();
        await page.getByTestId('location_disable_dialog').waitFor();
        await expectAccessible(page, 'disable tracking dialog');
        await page.getByTestId('location_disable_delete_all').click();
        // The headline and empty text from the start must return, showing the screen is back in
        // its initial state.
        await headlineIs(t.disabled);
        await page.getByText(t.fabricate).waitFor();
        await settle(page);
        await screenshot(page, `${shot}-cleared`);
        await expectAccessible(page, 'location history');
        assertClean({ errors, foreign });
      } finally {
        // Runs after a failure too, so no context outlives its run.
        await context.close();
      }
    });
  }
});
