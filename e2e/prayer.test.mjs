/*
 * Drives the prayer tab in a real browser, with the timings host answered by a route and the
 * page's clock started at T0. A test calls open for a fresh context, reaches the tab through
 * openPrayerTab, and compares what it reads with the texts in T. After a reload openHubTab is
 * enough, since the profile is already saved. The tests share one browser, but storage and the
 * request and error lists belong to one context. Those lists fill while the test runs, so the
 * closing assertions cover the whole run.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { expectAccessible, launchBrowser, screenshot } from './support.mjs';
import { APP, isRoundedForecast, setLocationContext, settle, toArabic } from './screen-support.mjs';
import { openDrawer, reachShell } from './onboarding-support.mjs';

/**
 * Kept as a bare origin, without a trailing slash, because open compares it with URL.origin as
 * well as building the route pattern from it.
 */
const TIMINGS_HOST = 'https://api.aladhan.com';
// Sunday 2026-12-27, 08:00 in Riyadh.
const T0 = new Date('2026-12-27T08:00:00+03:00');
/**
 * Asr carries a zone suffix that must not reach the screen: '14:55 (+03)' is expected as 2:55 PM.
 * Sunrise is in the answer but not among the five times expected in T.
 */
const TIMINGS = { Fajr: '05:09', Sunrise: '06:35', Dhuhr: '11:55', Asr: '14:55 (+03)', Maghrib: '17:18', Isha: '18:48' };
/**
 * The zone goes into meta, and the timings stay the same whatever place was asked for. The Cairo
 * step therefore checks the city, method and source line, not new times.
 */
const answer = (timezone) => JSON.stringify({ code: 200, status: 'OK', data: { timings: TIMINGS, meta: { timezone } } });

/**
 * Expected screen texts by language, with Western digits in both. From 08:00 to Dhuhr at 11:55 is
 * 3 h 55 m; the left patterns also take 54 because the page's clock keeps running after it is
 * installed.
 */
const T = {
  en: {
    times: ['5:09 AM', '11:55 AM', '2:55 PM', '5:18 PM', '6:48 PM'],
    next: 'Next: Dhuhr',
    left: /^in 3h 5[45]m$/,
    notYetDue: 'Not yet due',
    completed: 'Completed',
    egyptian: 'Egyptian General Authority of Survey',
    cairo: 'Cairo',
    localSource: 'Source: TAVRO Pure On-Device Solar Engine (Offline)',
    liveSource: 'Source: AlAdhan API (Umm Al-Qura University, Makkah)',
    cairoSource: 'Source: AlAdhan API (Egyptian General Authority of Survey)',
    today: (n) => `Today ${n}/5`,
    qibla: 'Calculated bearing from Riyadh: 244° from North',
    adhanTitle: 'Prayer Time: Dhuhr',
  },
  ar: {
    times: ['5:09 ص', '11:55 ص', '2:55 م', '5:18 م', '6:48 م'],
    next: 'الصلاة القادمة: الظهر',
    left: /^بعد 3 س 5[45] د$/,
    notYetDue: 'لم يحن وقتها',
    completed: 'مكتملة',
    egyptian: 'الهيئة المصرية العامة للمساحة',
    cairo: 'القاهرة',
    localSource: 'المصدر: TAVRO Pure On-Device Solar Engine (Offline)',
    liveSource: 'المصدر: AlAdhan API (Umm Al-Qura University, Makkah)',
    cairoSource: 'المصدر: AlAdhan API (Egyptian General Authority of Survey)',
    today: (n) => `اليوم ${n}/5`,
    qibla: 'الزاوية المحسوبة من الرياض: 244° من الشمال',
    adhanTitle: 'حان الآن موعد صلاة الظهر',
  },
};

/**
 * Removes the direction isolates U+2066 to U+2069, which would make a text differ from the plain
 * strings in T. Other direction marks stay and would still fail a comparison.
 */
const clean = (text) => text.replace(/[\u2066-\u2069]/g, '').trim();

describe('prayer tab', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  // If the launch failed, browser is still undefined, and the optional call keeps this hook from
  // throwing a second error.
  after(async () => {
    await browser?.close();
  });

  /**
   * A fresh profile at `width` in Riyadh's zone; the timings host answers through `timings`.
   * The place leaves only with "Location Context" on, so it is turned on unless `location` is false.
   */
  async function open(width, timings, { location = true } = {}) {
    // The fixed zone makes T0 read as 08:00 in the page whatever zone the machine is in. The width
    // also picks the way openHubTab navigates.
    const context = await browser.newContext({ viewport: { width, height: 900 }, timezoneId: 'Asia/Riyadh' });
    // Granted up front, so no permission prompt stands between the adhan switch and the
    // notification the last test looks for.
    await context.grantPermissions(['notifications'], { origin: new URL(APP).origin });
    const requests = [];
    const foreign = [];
    // Routed on the context before a page exists, so the first load is covered too. The URL is
    // noted before timings decides the outcome, so an aborted call still counts in requests.
    await context.route(`${TIMINGS_HOST}/**`, (route) => {
      requests.push(route.request().url());
      return timings(route);
    });
    // Forecast calls never reach the network, but the page still emits a request event for them,
    // which is why the listener below has to judge their URLs.
    await context.route('https://api.open-meteo.com/**', (route) => route.abort());
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Inline URLs are skipped first: the origin of a data: URL is the string "null", which would
    // be listed as foreign. A forecast URL passes only if isRoundedForecast accepts it.
    page.on('request', (r) => {
      const url = r.url();
      if (url.startsWith('data:') || url.startsWith('blob:')) return;
      const origin = new URL(url).origin;
      if (origin !== new URL(APP).origin && origin !== TIMINGS_HOST && !isRoundedForecast(url)) foreign.push(url);
    });
    // Installed before the app loads, so its first look at the date already gives 27 December
    // 2026.
    await page.clock.install({ time: T0 });
    await page.goto(APP);
    await reachShell(page);
    if (location) await setLocationContext(page, true);
    return { context, page, errors, foreign, requests };
  }

  /** Saves the profile editor as it opens (its religion is Islam), then opens the hub's prayer tab. */
  async function openPrayerTab(page) {
    await openDrawer(page);
    await page.getByTestId('drawer-profile-header').click();
    await page.getByTestId('profile-account-screen').waitFor();
    // Waiting for a closing layer to leave the page keeps it from catching the next click; the
    // editor and the account screen get the same wait below.
    await page.getByTestId('navigation-drawer').waitFor({ state: 'detached' });
    await page.getByTestId('profile_open_editor').click();
    await page.getByTestId('profile-editor').waitFor();
    await page.getByTestId('editor_save').click();
    await page.getByTestId('profile-editor').waitFor({ state: 'detached' });
    await page.getByTestId('nested-back').click();
    await page.getByTestId('profile-account-screen').waitFor({ state: 'detached' });
    await openHubTab(page);
  }

  // Needs the shell on screen with nothing over it. Below 600 px the hub is reached through the
  // drawer, otherwise through the sidebar: 390 takes the first way, 1280 the second.
  async function openHubTab(page) {
    if (page.viewportSize().width < 600) {
      await openDrawer(page);
      await page.getByTestId('navigation-drawer').getByTestId('drawer-tile-1').click();
      await page.getByTestId('navigation-drawer').waitFor({ state: 'detached' });
    } else {
      await page.getByTestId('sidebar-tile-1').click();
    }
    await page.getByTestId('my-life-screen').waitFor();
    await page.getByTestId('my_life_tab_prayer').click();
    await page.getByTestId('prayer_tab').waitFor();
  }

  // Matches by test id prefix and keeps document order, so index 0 is Fajr and index 1 is Dhuhr.
  // Comparing the whole list also fails on an extra or missing time.
  const times = async (page) => (await page.locator('[data-testid^="prayer_time_"]').allInnerTexts()).map(clean);

  async function openSheet(page) {
    await page.getByTestId('prayer_settings_button').click();
    const sheet = page.getByTestId('prayer_settings_sheet');
    await sheet.waitFor();
    return sheet;
  }

  // Waits until the sheet is gone, so the next step acts on the tab beneath. Choosing a city
  // closes the sheet without this.
  async function closeSheet(page) {
    await page.keyboard.press('Escape');
    await page.getByTestId('prayer_settings_sheet').waitFor({ state: 'detached' });
  }

  // Two languages by two widths make four tests; both values go into the screenshot names, so no
  // run overwrites another's.
  for (const lang of ['en', 'ar']) {
    for (const width of [390, 1280]) {
      it(`times, the log, settings and remembrance (${lang}, ${width} px)`, async () => {
        const L = T[lang];
        const shot = `prayer-${lang}-${width}`;
        const app = await open(width, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: answer('Asia/Riyadh') }));
        const { page } = app;
        if (lang === 'ar') await toArabic(page);
        await openPrayerTab(page);

        // The routed timings, on the city's clock.
        await page.waitForFunction(() => document.querySelector('[data-testid="prayer_time_fajr"]')?.textContent?.includes('5:09'));
        assert.deepEqual(await times(page), L.times);
        assert.equal(clean(await page.getByTestId('prayer_countdown').getByTestId('prayer_countdown_next').innerText()), L.next);
        assert.match(clean(await page.getByTestId('prayer_countdown_left').innerText()), L.left);
        // Dhuhr at 11:55 is still ahead at 08:00. The status does not block marking: the same row
        // is completed by a tap below.
        assert.equal(await page.getByTestId('prayer_row_dhuhr').getAttribute('data-status'), 'notYetDue');
        // The day is written day-month-year and the coordinates have two decimals. Matching only
        // the start leaves room for further query parameters, and the joined URLs are printed on
        // failure.
        assert.ok(app.requests.every((u) => u.startsWith(`${TIMINGS_HOST}/v1/timings/27-12-2026?latitude=24.71&longitude=46.68&method=4`)), app.requests.join());
        assert.equal(await page.getByTestId('prayer_qibla_bearing').innerText(), L.qibla);
        await expectAccessible(page, 'prayer tab');
        await settle(page);
        await screenshot(page, `${shot}-times`);

        // Three prayers marked: 3/5, still so after a reload.
        for (const p of ['fajr', 'dhuhr', 'asr']) {
          await page.getByTestId(`prayer_row_${p}`).click();
          // The callback runs inside the page and cannot see this test's variables, so the
          // prayer's name is passed as an argument. Waiting here lets one tap take effect before
          // the next.
          await page.waitForFunction((id) => document.querySelector(`[data-testid="prayer_row_${id}"]`)?.getAttribute('data-status') === 'completed', p);
        }
        assert.equal(await page.getByTestId('prayer_today_pill').innerText(), L.today(3));
        // Tapped again, a completed prayer is not completed.
        await page.getByTestId('prayer_row_asr').click();
        // The row goes to notCompleted, not back to notYetDue, although Asr at 14:55 is still
        // ahead. The next tap completes it again, so the reload finds three marked.
        await page.waitForFunction(() => document.querySelector('[data-testid="prayer_row_asr"]')?.getAttribute('data-status') === 'notCompleted');
        await page.getByTestId('prayer_row_asr').click();
        await page.waitForFunction(() => document.querySelector('[data-testid="prayer_row_asr"]')?.getAttribute('data-status') === 'completed');
        await page.reload();
        await reachShell(page);
        await openHubTab(page);
        // The log may appear only some time after the tab does, so the count is awaited before the
        // exact text is compared. '3/5' occurs in both languages' pill.
        await page.waitForFunction(() => document.querySelector('[data-testid="prayer_today_pill"]')?.textContent?.includes('3/5'));
        assert.equal(await page.getByTestId('prayer_today_pill').innerText(), L.today(3));
        await page.waitForFunction(() => document.querySelector('[data-testid="prayer_time_fajr"]')?.textContent?.includes('5:09'));
        assert.deepEqual(await times(page), L.times);

        // Settings: the live source; Cairo brings the Egyptian method and its source line.
        let sheet = await openSheet(page);
        assert.equal(await sheet.getByTestId('prayer_source_line').innerText(), L.liveSource);
        assert.equal(await sheet.getByTestId('prayer_technical_line').innerText(), '24.71°N, 46.68°E • Asia/Riyadh');
        await expectAccessible(page, 'prayer settings sheet');
        await screenshot(page, `${shot}-settings`);
        await sheet.getByTestId('prayer_city_eg_cairo').click();
        await page.getByTestId('prayer_settings_sheet').waitFor({ state: 'detached' });
        // The tab's label must show the new city before the sheet is reopened, or the checks below
        // could read the old choice.
        await page.waitForFunction((c) => document.querySelector('[data-testid="prayer_city_label"]')?.textContent === c, L.cairo);
        sheet = await openSheet(page);
        assert.equal(await sheet.getByTestId('prayer_city_eg_cairo').getAttribute('aria-pressed'), 'true');
        assert.equal(clean(await sheet.getByTestId('prayer_method_value').innerText()), L.egyptian);
        assert.equal(await sheet.getByTestId('prayer_source_line').innerText(), L.cairoSource);
        // The list still holds the Riyadh requests, so one match is enough. Method 5 came with the
        // city; the test never picks a method.
        assert.ok(app.requests.some((u) => u.includes('latitude=30.04&longitude=31.24&method=5')));
        await closeSheet(page);

        // Remembrance: counted, capped, then the shown group reset.
        const kursi = page.getByTestId('azkar_az_m_kursi');
        // Two taps on an item with a target of one: the count has to read 1 / 1, not 2 / 1.
        await kursi.click();
        await kursi.click();
        await page.waitForFunction(() => document.querySelector('[data-testid="azkar_count_az_m_kursi"]')?.textContent === '1 / 1');
        await page.getByTestId('azkar_az_m_ikhlas').click();
        await page.waitForFunction(() => document.querySelector('[data-testid="azkar_count_az_m_ikhlas"]')?.textContent === '1 / 3');
        // Only finished items count: one is at 1 / 1, the other at 1 / 3, so one of five is done.
        assert.equal(await page.getByTestId('prayer_azkar_done').innerText(), '1 / 5');
        await page.getByTestId('prayer_azkar_evening').click();
        // Counted before the morning group is reset, so that its 1 / 3 can show afterwards that
        // the reset left the evening group alone.
        await page.getByTestId('azkar_az_e_bismillah').click();
        await page.waitForFunction(() => document.querySelector('[data-testid="azkar_count_az_e_bismillah"]')?.textContent === '1 / 3');
        await page.getByTestId('prayer_azkar_morning').click();
        await page.getByTestId('prayer_azkar_reset').click();
        await page.waitForFunction(() => document.querySelector('[data-testid="azkar_count_az_m_kursi"]')?.textContent === '0 / 1');
        await page.getByTestId('prayer_azkar_evening').click();
        assert.equal(await page.getByTestId('azkar_count_az_e_bismillah').innerText(), '1 / 3');
        await expectAccessible(page, 'prayer tab');
        await screenshot(page, `${shot}-azkar`);
        assert.deepEqual(app.foreign, [], 'requests to another host');
        assert.deepEqual(app.errors, []);
        // When an assertion above throws, this line is not reached and the context stays open
        // until the after hook closes the browser.
        await app.context.close();
      });
    }
  }

  // The route would answer if asked, so the empty request list shows that the app did not ask, not
  // that a call failed.
  it('keeps the place on the device while "Location Context" is off: the solar engine answers', async () => {
    const app = await open(390, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: answer('Asia/Riyadh') }), { location: false });
    const { page } = app;
    await openPrayerTab(page);
    await page.waitForFunction(() => /\d/.test(document.querySelector('[data-testid="prayer_time_fajr"]')?.textContent ?? ''));
    const sheet = await openSheet(page);
    assert.equal(await sheet.getByTestId('prayer_source_line').innerText(), T.en.localSource);
    await closeSheet(page);
    assert.deepEqual(app.requests, []);
    // Turned on, the tab on screen asks the host with the rounded coordinates.
    await setLocationContext(page, true);
    await openHubTab(page);
    await page.waitForFunction(() => document.querySelector('[data-testid="prayer_time_fajr"]')?.textContent?.includes('5:09'));
    // The length check is needed because every is true for an empty list.
    assert.ok(app.requests.length > 0 && app.requests.every((u) => u.includes('latitude=24.71&longitude=46.68&method=4')), app.requests.join());
    assert.deepEqual(app.foreign, []);
    assert.deepEqual(app.errors, []);
    await app.context.close();
  });

  it('falls back to the solar engine when the host is unreachable, and rings the adhan at the next prayer', async () => {
    const app = await open(390, (route) => route.abort('failed'));
    const { page } = app;
    await openPrayerTab(page);
    await page.waitForFunction(() => /\d/.test(document.querySelector('[data-testid="prayer_time_fajr"]')?.textContent ?? ''));
    // The tab on screen asks the host once; its refused answer leaves the solar engine's times,
    // which the adhan is scheduled from.
    while (app.requests.length === 0) await new Promise((r) => setTimeout(r, 100));
    // The source line may still be changing when the sheet opens, so its text is awaited rather
    // than read once.
    await openSheet(page);
    await page.waitForFunction((want) => document.querySelector('[data-testid="prayer_source_line"]')?.innerText === want, T.en.localSource);
    await closeSheet(page);
    // Riyadh on 27 December by the solar engine: Dhuhr a few minutes before noon.
    assert.match((await times(page))[1], /^11:5\d AM$/);

    const adhan = page.getByTestId('prayer_adhan_switch');
    assert.equal(await adhan.isChecked(), false);
    await adhan.click();
    await page.waitForFunction(() => document.querySelector('[data-testid="prayer_adhan_switch"]')?.checked === true);
    await expectAccessible(page, 'prayer tab');
    const dhuhr = new Date('2026-12-27T12:10:00+03:00');
    // Jumps 4 h 10 min from 08:00, past Dhuhr at 11:5x and well before Asr, so only one prayer
    // falls due.
    await page.clock.fastForward(dhuhr.getTime() - T0.getTime());
    // A loaded machine may take a while to hand the notification to the service worker.
    const deadline = Date.now() + 60000;
    let shown = [];
    while (Date.now() < deadline) {
      // Reads the notifications through the service worker's registration, filtered by tag. The
      // deadline uses the test process's own clock, which the page's jumps do not move.
      shown = await page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications({ tag: '88002' })).map((n) => n.title));
      if (shown.length > 0) break;
      // Moves the page's timers on by half a second, then lets real time pass for work that does
      // not depend on them.
      await page.clock.runFor(500);
      await new Promise((r) => setTimeout(r, 200));
    }
    // Comparing the whole list fails both when nothing came before the deadline and when the adhan
    // was shown twice.
    assert.deepEqual(shown, [T.en.adhanTitle]);
    // The reschedule that follows a prayer leaves the adhan on screen.
    await page.clock.runFor(5000);
    await new Promise((r) => setTimeout(r, 3000));
    assert.deepEqual(await page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications({ tag: '88002' })).map((n) => n.title)), [T.en.adhanTitle]);
    // Off again: stored off after a reload.
    await adhan.click();
    await page.waitForFunction(() => document.querySelector('[data-testid="prayer_adhan_switch"]')?.checked === false);
    await page.reload();
    await reachShell(page);
    await openHubTab(page);
    // Waits for the switch to be enabled before reading it. While the element is absent the
    // expression gives undefined, not false, so the wait goes on.
    await page.waitForFunction(() => document.querySelector('[data-testid="prayer_adhan_switch"]')?.disabled === false);
    assert.equal(await page.getByTestId('prayer_adhan_switch').isChecked(), false);
    assert.deepEqual(app.foreign, []);
    assert.deepEqual(app.errors, []);
    await app.context.close();
  });
});
