/*
 * Follows notifications through the browser: scheduled by a page, shown through the service
 * worker's registration, clicked, and turned into an opened tab or a message. The first three
 * tests use a harness page that exposes `window.tavroNotifications`; the last one uses the built
 * app and its own worker. Each test has a fresh context, so stores, workers and shown
 * notifications do not mix. The first two replace the page's clock to pass due times without
 * waiting, while the third waits a real second.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { launchBrowser } from './support.mjs';

const HARNESS_ROOT = process.env.TAVRO_HARNESS_URL ?? 'http://127.0.0.1:5199/';
const HARNESS = `${HARNESS_ROOT}e2e/harness/notifications.html`;
const APP = process.env.TAVRO_APP_URL ?? 'http://127.0.0.1:4174/';
/**
 * The fixed offset makes this the same instant, 05:00 UTC, whatever the time zone of the machine.
 */
const T0 = new Date('2026-03-01T08:00:00+03:00');
/**
 * Serves as the notification body and is later searched for in the raw stores, so it must be a
 * text that would not turn up there by chance.
 */
const SECRET = 'Pay the landlord 4200';

describe('notifications in the browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  // Permissions belong to an origin, and the harness and the app have different ones. `new
  // URL(origin).origin` drops the path and closing slash from the base address.
  async function newContext(origin = HARNESS_ROOT) {
    const context = await browser.newContext();
    await context.grantPermissions(['notifications'], { origin: new URL(origin).origin });
    return context;
  }

  async function ready(page) {
    // Waits for either outcome, so a failed start ends the wait at once and the next assertion
    // shows its error text instead of a bare timeout. The `null` fills the argument slot that
    // comes before the options.
    await page.waitForFunction(() => document.body.dataset.ready === '1' || document.body.dataset.error, null, { timeout: 30000 });
    assert.equal(await page.evaluate(() => document.body.dataset.error), undefined);
  }

  async function serviceWorker(context) {
    // The worker event fires only for workers that appear later, so one already running must be
    // looked for first. The two script names cover the harness and the built app.
    const existing = context.serviceWorkers().find((w) => w.url().includes('notifications-sw.js') || w.url().endsWith('/sw.js'));
    return existing ?? context.waitForEvent('serviceworker');
  }

  /** What the browser shows, read from the page's registration. */
  function shown(page, tag) {
    return page.evaluate(async (t) => {
      const registration = await navigator.serviceWorker.ready;
      const list = await registration.getNotifications(t ? { tag: t } : undefined);
      // Notification objects cannot be passed out of the page, so the fields under test are copied
      // into plain objects.
      return list.map((n) => ({ tag: n.tag, title: n.title, body: n.body, data: n.data, actions: n.actions.map((a) => [a.action, a.title]), requireInteraction: n.requireInteraction }));
    }, tag);
  }

  /** Waits until the browser shows `count` notifications of the tag. */
  async function waitShown(page, tag, count = 1, timeoutMs = 10000) {
    // The deadline uses the test process's clock, which the replaced clock in the page does not
    // touch. The count must match exactly: too many notifications keep the loop waiting just as
    // too few do.
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const list = await shown(page, tag);
      if (list.length === count) return list;
      if (Date.now() > deadline) throw new Error(`expected ${count} notification(s) tagged ${tag}, saw ${list.length}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /** A click on the notification as the service worker receives it (focus and openWindow stay refused). */
  function click(worker, tag, action = '') {
    return worker.evaluate(
      async ({ t, a }) => {
        const [notification] = await self.registration.getNotifications({ tag: t });
        // Returning false lets the caller tell a notification that is not there from a click that
        // had no effect.
        if (!notification) return false;
        self.dispatchEvent(new NotificationEvent('notificationclick', { notification, action: a }));
        return true;
      },
      { t: tag, a: action },
    );
  }

  // The base item for the harness tests; the later ones spread it and override the id, delay and
  // module. The id written as text is the tag by which the notification is found.
  const checkIn = { id: 4301, inMs: 60_000, sourceModule: 'dailyJourney', actionType: 'conversational_checkin', channelId: 'tavro_conversational_channel', titleEn: 'Did you have lunch?', bodyEn: SECRET };

  it('shows a check-in when it falls due, and a click opens its companion conversation', async () => {
    const context = await newContext();
    const page = await context.newPage();
    // Must come before the page loads, so that the timers the page sets run on the replaced clock.
    await page.clock.install({ time: T0 });
    await page.goto(HARNESS);
    await ready(page);
    assert.equal(await page.evaluate((i) => window.tavroNotifications.schedule(i), checkIn), true);
    assert.deepEqual(await page.evaluate(() => window.tavroNotifications.osPendingIds()), [4301]);
    assert.deepEqual(await shown(page, '4301'), []);

    // One second past the 60-second delay, so the item is due.
    await page.clock.fastForward(61_000);
    const [n] = await waitShown(page, '4301');
    assert.equal(n.title, 'Did you have lunch?');
    assert.equal(n.body, SECRET);
    assert.deepEqual(n.actions, [
      ['action_confirm', 'Confirm'],
      ['action_dismiss', 'Dismiss'],
    ]);
    // The browser keeps what it shows in its own files: it is given no payload; the tap finds
    // it by the notification's id.
    assert.equal(n.data, null);
    assert.deepEqual(await page.evaluate(() => window.tavroNotifications.osPendingIds()), []);

    // Titles and bodies never lie in the clear in the app's stores.
    assert.equal((await page.evaluate(() => window.tavroNotifications.rawStores())).includes(SECRET), false);

    const worker = await serviceWorker(context);
    assert.equal(await click(worker, '4301'), true);
    // The click travels from the worker to the page asynchronously, so the tab change is waited
    // for before it is compared.
    await page.waitForFunction(() => window.tavroNotifications.tabs().length > 0);
    assert.deepEqual(await page.evaluate(() => window.tavroNotifications.tabs()), [7]);
    assert.deepEqual(await page.evaluate(() => window.tavroNotifications.pendingConversation()), {
      text: `Did you have lunch?\n${SECRET}`,
      source: 'daily_journey',
    });
    assert.deepEqual(await shown(page, '4301'), []);
    await context.close();
  });

  it('shows what fell due while the app was closed once, at the next start', async () => {
    const context = await newContext();
    const page = await context.newPage();
    await page.clock.install({ time: T0 });
    await page.goto(HARNESS);
    await ready(page);
    const reminder = { ...checkIn, id: 4302, inMs: 5 * 60_000, sourceModule: 'finance', actionType: 'open_screen', channelId: 'tavro_reminders_channel', titleEn: 'Rent' };
    assert.equal(await page.evaluate((i) => window.tavroNotifications.schedule(i), reminder), true);
    // The app closes; time passes the due moment; the app opens again.
    await page.goto('about:blank');
    // Now ten minutes after the start, five past the due moment. Setting the time fires no timers,
    // so the notification has to come from the catch-up at the next start.
    await page.clock.setSystemTime(new Date(T0.getTime() + 10 * 60_000));
    await page.goto(HARNESS);
    await ready(page);
    // Under load the catch-up after start can take a while; the wait is on the shown state.
    const [n] = await waitShown(page, '4302', 1, 30000);
    assert.equal(n.title, 'Rent');
    assert.equal(n.data, null);
    assert.deepEqual(await page.evaluate(() => window.tavroNotifications.osPendingIds()), []);
    // Shown once: the next start does not show it again.
    await page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).forEach((x) => x.close()));
    await page.reload();
    await ready(page);
    // Something that should not appear cannot be waited for, so a fixed half second gives a repeat
    // the chance to show.
    await page.waitForTimeout(500);
    assert.deepEqual(await shown(page, '4302'), []);
    await context.close();
  });

  it('keeps a click with no page open for the page that opens next', async () => {
    const context = await newContext();
    const page = await context.newPage();
    await page.goto(HARNESS);
    await ready(page);
    // No clock is installed in this test, so the one-second delay really passes.
    const finance = { ...checkIn, id: 4303, inMs: 1000, sourceModule: 'finance', actionType: 'open_screen', channelId: 'tavro_reminders_channel', titleEn: 'Rent due' };
    assert.equal(await page.evaluate((i) => window.tavroNotifications.schedule(i), finance), true);
    await waitShown(page, '4303');
    const worker = await serviceWorker(context);
    // The app closes: no page of the app is left to take the tap.
    await page.goto('about:blank');
    assert.equal(await click(worker, '4303'), true);
    // The worker stashes the tap, then tries to open a window (refused for a synthetic click).
    await new Promise((resolve) => setTimeout(resolve, 500));
    const next = page;
    await next.goto(HARNESS);
    await ready(next);
    await next.waitForFunction(() => window.tavroNotifications.tabs().length > 0, null, { timeout: 10000 });
    assert.deepEqual(await next.evaluate(() => window.tavroNotifications.tabs()), [10]);
    // Taken once.
    await next.reload();
    await ready(next);
    await next.waitForTimeout(500);
    // The list starts empty after the reload, so a tab in it would mean that the stashed tap had
    // been handed out a second time.
    assert.deepEqual(await next.evaluate(() => window.tavroNotifications.tabs()), []);
    await context.close();
  });

  it("hands a click to the open app through the built app's service worker", async () => {
    const context = await newContext(APP);
    const page = await context.newPage();
    await page.goto(APP);
    // A fresh profile is asked to onboard first; the page is the app's either way.
    await page.locator('[data-testid="tavro-app-shell"], [data-testid="onboarding-wizard"]').first().waitFor();
    await page.evaluate(async () => {
      window.__taps = [];
      // The listener is in place before the click, so the worker's message cannot be missed. The
      // notification is shown directly through the registration, without the app's scheduling.
      navigator.serviceWorker.addEventListener('message', (e) => window.__taps.push(e.data));
      const registration = await navigator.serviceWorker.ready;
      await registration.showNotification('Rent due', { tag: '4304', data: '{"sourceModule":"finance","notificationId":"4304"}' });
    });
    const worker = await serviceWorker(context);
    assert.equal(await click(worker, '4304', 'action_confirm'), true);
    await page.waitForFunction(() => window.__taps.length > 0);
    // The comparison demands exactly one message. The id arrives as the number 4304, although tag
    // and payload hold it as text, and the payload is passed on as the unchanged string.
    assert.deepEqual(await page.evaluate(() => window.__taps), [
      { type: 'tavro-notification-response', notificationId: 4304, actionId: 'action_confirm', payload: '{"sourceModule":"finance","notificationId":"4304"}' },
    ]);
    await context.close();
  });
});
