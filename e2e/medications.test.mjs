/*
 * Checks when dose reminders appear by moving the page's clock instead of waiting for real hours.
 * Each test makes its own context, sets the clock to 07:00 before the app loads, adds the same
 * medication and then compares what the app has pending with what the browser shows. Two clocks
 * are in play: the page's, which decides when a dose is due, and the real one, which the polling
 * and the short pauses use. The cases are an open app, an app closed over the due time, and
 * notifications not allowed.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { launchBrowser } from './support.mjs';

const HARNESS_ROOT = process.env.TAVRO_HARNESS_URL ?? 'http://127.0.0.1:5199/';
const HARNESS = `${HARNESS_ROOT}e2e/harness/medications.html`;
// Tuesday 2026-03-10, 07:00 in Riyadh.
const T0 = new Date('2026-03-10T07:00:00+03:00');
/**
 * The offset is written into the text, so the result does not depend on the machine's time zone:
 * `at(8, 30)` is 2026-03-10T08:30:00+03:00.
 */
const at = (hh, mm = 0) => new Date(`2026-03-10T${String(hh).padStart(2, '0')}:${String(mm).padStart(2, '0')}:00+03:00`);
const METFORMIN = { id: 'med_e2e_metformin', name: 'Metformin', scheduleTimes: ['08:00', '20:00'] };

describe('dose reminders in the browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  // The page's zone matches the +03:00 used in `at`, so a dose scheduled for 08:00 falls due at
  // `at(8)`.
  async function newContext({ granted = true } = {}) {
    const context = await browser.newContext({ timezoneId: 'Asia/Riyadh' });
    if (granted) await context.grantPermissions(['notifications'], { origin: new URL(HARNESS_ROOT).origin });
    return context;
  }

  // Waits for either outcome, so a failed start ends the wait at once and the assertion shows its
  // message instead of a timeout.
  async function open(page) {
    await page.goto(HARNESS);
    await page.waitForFunction(() => document.body.dataset.ready === '1' || document.body.dataset.error, null, { timeout: 30000 });
    assert.equal(await page.evaluate(() => document.body.dataset.error), undefined);
  }

  // Notification objects cannot cross from the page to the test, so plain fields are copied out.
  // Without a tag the whole list comes back.
  function shown(page, tag) {
    return page.evaluate(async (t) => {
      const registration = await navigator.serviceWorker.ready;
      return (await registration.getNotifications(t ? { tag: t } : undefined)).map((n) => ({ tag: n.tag, title: n.title, body: n.body, data: n.data }));
    }, tag);
  }

  // The deadline runs on the test's own clock, which the page's fast-forwards do not touch. The
  // list is read before the deadline is checked, so there is at least one look.
  async function waitShown(page, tag, timeoutMs = 10000) {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const list = await shown(page, tag);
      if (list.length > 0) return list;
      if (Date.now() > deadline) throw new Error(`no notification tagged ${tag}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  const harness = (page, fn, arg) => page.evaluate(fn, arg);

  it('shows the 08:00 dose with its tag, title and body, and none at 20:00 once that dose was taken early', async () => {
    const context = await newContext();
    const page = await context.newPage();
    // Installed before the page opens, so the app reads 07:00 at its start and its timers follow
    // this clock.
    await page.clock.install({ time: T0 });
    await open(page);
    await harness(page, (m) => window.tavroMedications.add(m), METFORMIN);
    const [morning, evening] = await harness(page, (id) => [window.tavroMedications.idOf(id, 0), window.tavroMedications.idOf(id, 1)], METFORMIN.id);
    // `sort` compares each pair as joined text, so the expected order holds as long as the morning
    // id sorts before the evening one as text.
    assert.deepEqual((await harness(page, () => window.tavroMedications.pending())).map((p) => [p.id, p.at]).sort(), [
      [morning, '2026-03-10T08:00:00.000'],
      [evening, '2026-03-10T20:00:00.000'],
    ]);
    assert.equal((await harness(page, () => window.tavroMedications.picture())).reminderState, 'ok');

    // One hour and one second: 3,600,000 + 1,000 ms brings the page to 08:00:01, just past the
    // dose.
    await page.clock.fastForward(at(8).getTime() - T0.getTime() + 1000);
    const [n] = await waitShown(page, String(morning));
    assert.equal(n.tag, String(morning));
    assert.equal(n.title, 'Medication Time: Metformin');
    assert.equal(n.body, 'Scheduled dose: 1.0 tablet (08:00)');
    // The browser is given no payload; a tap finds it by the notification's id.
    assert.equal(n.data, null);
    // Tomorrow's reminder is armed after the delivery, so the pending list is read only once that
    // work has settled.
    await harness(page, () => window.tavroMedications.settled());
    // The delivery arms tomorrow's.
    const tomorrow = (await harness(page, () => window.tavroMedications.pending())).find((p) => p.id === morning && p.at === '2026-03-11T08:00:00.000');
    assert.deepEqual(JSON.parse(tomorrow.payload), { sourceModule: 'medication', sourceRecordId: METFORMIN.id });

    // The evening dose, taken early at 09:00: nothing at 20:00.
    await page.clock.fastForward(60 * 60_000);
    assert.equal(await harness(page, (id) => window.tavroMedications.markTaken(id, '2026-03-10', '20:00'), METFORMIN.id), true);
    assert.ok((await harness(page, () => window.tavroMedications.pending())).some((p) => p.id === evening && p.at === '2026-03-11T20:00:00.000'));
    // From 09:00:01 to 21:00:01, well past the evening dose. The real pause after it gives a
    // wrongly armed reminder time to show before its absence is checked.
    await page.clock.fastForward(12 * 60 * 60_000);
    await page.waitForTimeout(300);
    assert.deepEqual(await shown(page, String(evening)), []);
    await context.close();
  });

  it('shows a dose that fell due while the app was closed once, at the next start', async () => {
    const context = await newContext();
    const page = await context.newPage();
    await page.clock.install({ time: T0 });
    await open(page);
    await harness(page, (m) => window.tavroMedications.add(m), METFORMIN);
    const morning = await harness(page, (id) => window.tavroMedications.idOf(id, 0), METFORMIN.id);
    await harness(page, () => window.tavroMedications.settled());
    // The app closes; 08:00 passes; the app opens again at 08:30.
    await page.goto('about:blank');
    // Sets the time without firing timers, so the dose at 08:00 can only come from what the next
    // start finds overdue.
    await page.clock.setSystemTime(at(8, 30));
    await open(page);
    const [n] = await waitShown(page, String(morning));
    assert.equal(n.body, 'Scheduled dose: 1.0 tablet (08:00)');
    await harness(page, () => window.tavroMedications.settled());
    assert.ok((await harness(page, () => window.tavroMedications.pending())).some((p) => p.id === morning && p.at === '2026-03-11T08:00:00.000'));
    // Closes what is on show, so anything found after the reload would be a second showing of the
    // same dose.
    await page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).forEach((x) => x.close()));
    await page.reload();
    await page.waitForFunction(() => document.body.dataset.ready === '1');
    await page.waitForTimeout(500);
    assert.deepEqual(await shown(page, String(morning)), []);
    await context.close();
  });

  it('says permission is needed and raises the dose inside the app when notifications are not allowed', async () => {
    const context = await newContext({ granted: false });
    const page = await context.newPage();
    await page.clock.install({ time: T0 });
    await open(page);
    await harness(page, (m) => window.tavroMedications.add(m), METFORMIN);
    // With no permission nothing is left pending for the browser; the dose has to come through
    // `dueAlerts`, which stays empty until 08:00.
    assert.deepEqual(await harness(page, () => window.tavroMedications.picture()), { reminderState: 'permissionNeeded', dueAlerts: [] });
    assert.deepEqual(await harness(page, () => window.tavroMedications.pending()), []);
    await page.clock.fastForward(at(8).getTime() - T0.getTime() + 1000);
    await page.waitForFunction(() => window.tavroMedications.picture().dueAlerts.length > 0, null, { timeout: 10000 });
    assert.deepEqual((await harness(page, () => window.tavroMedications.picture())).dueAlerts, [
      { scheduledTime: '08:00', titleEn: 'Medication Time: Metformin', dateKey: '2026-03-10' },
    ]);
    await context.close();
  });
});
