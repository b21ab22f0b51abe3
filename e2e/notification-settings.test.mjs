/*
 * Drives a harness page for the notification settings in a real browser and checks its texts,
 * stored preferences and accessibility. The tests share one browser, and each gets its own context
 * and page from `open`, so switches and times changed in one do not reach another. Preferences and
 * learned patterns go through the `window.tavroNotificationSettings` object that the page exposes;
 * the rest is done by clicks and keys. Inside a test the steps build on each other, so their order
 * matters. The closing loop repeats the accessibility check in the light theme for both languages
 * at two widths.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { expectAccessible, launchBrowser, screenshot } from './support.mjs';

/**
 * The base must end in a slash, because the path is joined to it without one.
 */
const HARNESS = `${process.env.TAVRO_HARNESS_URL ?? 'http://127.0.0.1:5199/'}e2e/harness/notification-settings.html`;

describe('Notification settings page in the browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    // If the launch throws, `browser` is still undefined, and the optional call keeps this hook
    // from failing as well.
    await browser?.close();
  });

  // Permission is granted on the context before the page exists, so the page already finds it on
  // its first read. Without `granted` no grant is made, and a later request from the page is
  // refused. The caller closes the returned context.
  async function open(lang, { granted, width = 430, theme = 'dark' }) {
    const context = await browser.newContext({ viewport: { width, height: 900 } });
    if (granted) await context.grantPermissions(['notifications']);
    const page = await context.newPage();
    await page.goto(`${HARNESS}?lang=${lang}&theme=${theme}`);
    await page.waitForSelector('[data-testid="notification-settings"]', { timeout: 30000 });
    return { context, page };
  }

  // Reads the page's own preference state rather than its labels, so a check can tell a stored
  // value from a merely displayed one.
  const prefs = (page) => page.evaluate(() => window.tavroNotificationSettings.preferences());

  it('shows the granted status and sets the rules, in English', async () => {
    const { context, page } = await open('en', { granted: true });
    assert.equal(await page.textContent('[data-testid="permission-status"]'), 'Granted & Active (7 system channels active)');
    // `count()` does not wait. It is meaningful here because the status text, read just before,
    // shows that the card has been rendered.
    assert.equal(await page.locator('[data-testid="grant-permission"]').count(), 0);
    assert.match(await page.textContent('header'), /Intelligent Notifications/);
    assert.match(await page.textContent('[data-testid="no-patterns"]'), /Insufficient journey records yet/);
    assert.match(await page.textContent('[data-testid="permission-card"]'), /^System Notification Status/);
    await screenshot(page, 'notification-settings-en');
    await expectAccessible(page, 'notification settings');

    // Quiet hours off hides the boxes and the override; on again shows the earlier times.
    await page.click('[data-testid="switch-quiet"]');
    assert.equal(await page.locator('[data-testid="quiet-start"]').count(), 0);
    assert.equal(await page.locator('[data-testid="switch-critical"]').count(), 0);
    await page.click('[data-testid="switch-quiet"]');
    assert.match(await page.textContent('[data-testid="quiet-start"]'), /22:00/);

    // Picking 06:05 stores the text 06:05; a dismissed picker keeps it.
    await page.click('[data-testid="quiet-start"]');
    await expectAccessible(page, 'quiet hours time picker');
    await page.fill('[data-testid="time-input"]', '06:05');
    await page.click('[data-testid="time-ok"]');
    assert.match(await page.textContent('[data-testid="quiet-start"]'), /06:05/);
    await page.click('[data-testid="quiet-start"]');
    // The new time is typed but then cancelled, so 09:45 must appear neither on the button nor in
    // the preferences checked below.
    await page.fill('[data-testid="time-input"]', '09:45');
    await page.click('[data-testid="time-cancel"]');
    assert.match(await page.textContent('[data-testid="quiet-start"]'), /06:05/);
    assert.equal((await prefs(page)).quietHoursStart, '06:05');

    // The cap slider, named by its title and read as its badge.
    // Waits for the closed picker to hand the page back to the accessibility tree.
    await page.getByRole('slider', { name: 'Max Daily Proactive Check-ins' }).waitFor();
    assert.equal(await page.getAttribute('[data-testid="cap-slider"]', 'aria-valuetext'), '4 / day');
    await page.focus('[data-testid="cap-slider"]');
    // Home moves the slider to its minimum, 0, which has its own badge wording. Three presses of
    // ArrowRight, one step each, then lead from 0 to 3.
    await page.keyboard.press('Home');
    assert.equal(await page.textContent('[data-testid="cap-badge"]'), 'Disabled (0)');
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
    assert.equal(await page.textContent('[data-testid="cap-badge"]'), '3 / day');
    assert.equal((await prefs(page)).maxDailyConversationalCheckIns, 3);

    // A category switch.
    await page.click('[data-testid="switch-enableFinanceDues"]');
    assert.equal((await prefs(page)).enableFinanceDues, false);

    // Learned patterns after a recalculation.
    await page.evaluate(() =>
      window.tavroNotificationSettings.setPatterns([
        { activityNameEn: 'Wake up', activityNameAr: 'الاستيقاظ', recordCount: 3, meanHour: 0, meanMinute: 7, confidenceScore: 0.65 },
        { activityNameEn: 'Lunch', activityNameAr: 'الغداء', recordCount: 2, meanHour: 13, meanMinute: 30, confidenceScore: 0.9 },
      ]),
    );
    // Setting the patterns only supplies the data; the rows are waited for after this click.
    await page.click('[data-testid="recalculate"]');
    const rows = page.locator('[data-testid="pattern-row"]');
    await rows.first().waitFor();
    // Hour 0 and minute 7 must read as 12:07 AM, the midnight case of a 12-hour clock, and 0.65 as
    // 65%. In the next row 13:30 becomes 1:30 PM.
    assert.match(await rows.nth(0).textContent(), /Wake up.*Usual Time: 12:07 AM • 3 logs.*65%/);
    assert.match(await rows.nth(1).textContent(), /Lunch.*Usual Time: 1:30 PM • 2 logs.*90%/);
    await screenshot(page, 'notification-settings-en-patterns');
    await expectAccessible(page, 'notification settings');
    await context.close();
  });

  it('offers the grant button and reports a refusal, in Arabic', async () => {
    const { context, page } = await open('ar', { granted: false });
    assert.equal(await page.getAttribute('html', 'dir'), 'rtl');
    assert.match(await page.textContent('header'), /التنبيهات الذكية والمتابعات/);
    assert.equal(await page.textContent('[data-testid="permission-status"]'), 'غير مسموح به (يتطلب موافقة لعرض التنبيهات)');
    assert.match(await page.textContent('[data-testid="permission-card"]'), /^حالة إذن النظام/);
    await screenshot(page, 'notification-settings-ar');
    await expectAccessible(page, 'notification settings');
    await page.getByRole('slider', { name: 'الحد الأقصى للمتابعات اليومية الاستباقية' }).waitFor();
    await page.click('[data-testid="quiet-end"]');
    await expectAccessible(page, 'quiet hours time picker');
    await page.click('[data-testid="time-cancel"]');
    // The dialog has to be gone before the next click, or it could still cover the grant button.
    await page.locator('[role="dialog"]').waitFor({ state: 'detached' });
    await page.click('[data-testid="grant-permission"]');
    const snack = page.locator('[data-testid="permission-snack"]');
    await snack.waitFor();
    assert.equal((await snack.textContent()).trim(), 'لم يتم منح إذن التنبيهات. يرجى تفعيله من إعدادات النظام.');
    // After a refusal the button must remain, so that the user can ask again.
    assert.equal(await page.locator('[data-testid="grant-permission"]').count(), 1);
    await screenshot(page, 'notification-settings-ar-refused');
    await expectAccessible(page, 'notification settings');
    await context.close();
  });

  for (const [lang, width] of [['en', 390], ['en', 1280], ['ar', 390], ['ar', 1280]]) {
    it(`${lang}, ${width} px, light: every text reads against its card`, async () => {
      // English runs with the permission and Arabic without it, so both states of the permission
      // card go through the light theme check.
      const { context, page } = await open(lang, { granted: lang === 'en', width, theme: 'light' });
      await page.evaluate(() =>
        window.tavroNotificationSettings.setPatterns([
          { activityNameEn: 'Wake up', activityNameAr: 'الاستيقاظ', recordCount: 2, meanHour: 6, meanMinute: 30, confidenceScore: 0.4 },
          { activityNameEn: 'Lunch', activityNameAr: 'الغداء', recordCount: 3, meanHour: 13, meanMinute: 0, confidenceScore: 0.8 },
        ]),
      );
      await page.click('[data-testid="recalculate"]');
      await page.locator('[data-testid="pattern-row"]').first().waitFor();
      await page.focus('[data-testid="cap-slider"]');
      // Sets the cap to 0, so that the badge is checked in its disabled look, together with the
      // pattern rows loaded above.
      await page.keyboard.press('Home');
      await expectAccessible(page, 'notification settings');
      await screenshot(page, `notification-settings-${lang}-${width}-light`);
      await context.close();
    });
  }
});
