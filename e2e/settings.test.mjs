import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { expectAccessible, launchBrowser, screenshot } from './support.mjs';
import { APP, assertClean, isPhone, openApp, openDestination, reloadApp, settle, toArabic } from './screen-support.mjs';
import { reachShell } from './onboarding-support.mjs';

const T = {
  en: {
    hub: 'Settings & Privacy Control Center',
    saved: 'Saved: OpenAI GPT-4o (gpt-4o) — answers stay on this device',
    savedMessage: 'AI Provider configuration updated successfully.',
    keyHint: 'Saved key (hidden) — type to replace',
    cloud: 'Cloud (Server Unconfigured)',
    declined: 'AI access to this data is turned off in Settings.',
    spend: 'how much did I spend this month?',
    restored: /^Successfully restored \d+ records across \d+ tables$/,
    allowed: 'Allowed',
    asks: 'Asks when needed',
    blocked: 'Blocked in browser settings',
    status: 'Biometric Lock: Disabled • App Lock: Active • Local encryption.',
  },
  ar: {
    hub: 'مركز الإعدادات والخصوصية',
    saved: 'محفوظ: OpenAI GPT-4o (gpt-4o) — تبقى الإجابات على الجهاز',
    savedMessage: 'تم حفظ إعدادات مزود الذكاء الاصطناعي بنجاح.',
    keyHint: 'مفتاح محفوظ (مخفي) — اكتب لاستبداله',
    cloud: 'سحابي (الخادم غير مهيأ)',
    declined: 'وصول الذكاء الاصطناعي إلى هذه البيانات متوقف من الإعدادات.',
    spend: 'كم صرفت هذا الشهر؟',
    restored: /^تمت الاستعادة بنجاح: \d+ سجل عبر \d+ جدولاً\.$/,
    allowed: 'مسموح',
    asks: 'يُطلب عند الحاجة',
    blocked: 'محظور من إعدادات المتصفح',
    status: 'القفل البيومتري: معطل • قفل التطبيق: مفعل • تشفير محلي كامل.',
  },
};

const ROADS = process.env.ONE ? [[390, 'en']] : [
  [390, 'en'],
  [1280, 'ar'],
  [390, 'ar'],
  [1280, 'en'],
];

async function open(browser, width, lang, options) {
  const app = await openApp(browser, width, options);
  if (lang === 'ar') await toArabic(app.page);
  return app;
}

async function openHub(page) {
  if (isPhone(page)) await openDestination(page, 8);
  else await page.getByTestId('sidebar-settings').click();
  await page.getByTestId('settings-screen').waitFor();
}

async function send(page, text) {
  const before = await page.getByTestId('chat-bubble').count();
  await page.getByTestId('chat-composer').fill(text);
  await page.getByTestId('chat-send').click();
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid="chat-bubble"]').length >= n + 2, before, { timeout: 30000 });
}

describe('settings', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  for (const [width, lang] of ROADS) {
    it(`saves a provider, switches the storage mode and the companion's finance access (${lang}, ${width} px)`, async () => {
      const t = T[lang];
      const app = await open(browser, width, lang);
      const { page } = app;
      await openHub(page);
      await page.getByText(t.hub, { exact: true }).waitFor();
      await settle(page);
      await screenshot(page, `settings-hub-${lang}-${width}`);
      await expectAccessible(page, 'settings hub');

      // The user's own key: saved, summarised, and never put back in the field.
      await page.getByTestId('settings-ai-configure').click();
      await page.getByTestId('ai-tier-byok').click();
      await page.getByTestId('ai-provider-select').click();
      await page.getByRole('option', { name: 'OpenAI GPT-4o' }).click();
      await page.getByTestId('ai-key-field').fill('sk-test-1234567890');
      assert.equal(await page.getByTestId('ai-key-field').getAttribute('type'), 'password');
      assert.equal(await page.getByTestId('ai-key-field').getAttribute('autocomplete'), 'off');
      await settle(page);
      await expectAccessible(page, 'AI provider dialog');
      await page.getByTestId('ai-save').click();
      await page.getByTestId('floating-message').getByText(t.savedMessage).waitFor();
      await page.getByTestId('settings-ai-summary').getByText(t.saved, { exact: true }).waitFor();
      await page.getByTestId('settings-ai-configure').click();
      assert.equal(await page.getByTestId('ai-key-field').inputValue(), '');
      assert.equal(await page.getByTestId('ai-key-field').getAttribute('placeholder'), t.keyHint);
      assert.ok(!(await page.content()).includes('sk-test-1234567890'), 'the key is not on the page');
      await page.keyboard.press('Escape');
      await page.getByTestId('ai-provider-dialog').waitFor({ state: 'detached' });

      // The motion check: a browser has no step sensor.
      await page.getByTestId('settings-inspect').click();
      await page.getByTestId('diag-sensor').getByText('FALSE (no step sensor in this browser)').waitFor();
      assert.equal(await page.getByTestId('diag-sensor').getAttribute('data-amber'), 'true');
      await settle(page);
      await screenshot(page, `settings-diagnostics-${lang}-${width}`);
      await expectAccessible(page, 'diagnostics dialog');
      await page.keyboard.press('Escape');
      await page.getByTestId('diagnostics-dialog').waitFor({ state: 'detached' });

      // Storage mode and the companion's finance access.
      await page.getByTestId('settings-open-storage').click();
      await page.getByTestId('storage-ai-screen').waitFor();
      await page.getByTestId('storage-mode-cloud').click();
      await page.getByTestId('storage-mode-text').waitFor();
      await settle(page);
      await expectAccessible(page, 'storage mode dialog');
      await page.getByTestId('storage-mode-confirm').click();
      await page.getByTestId('storage-active-mode').getByText(t.cloud).waitFor();
      assert.equal(await page.getByTestId('storage-mode-cloud').getAttribute('aria-checked'), 'true');
      await page.getByTestId('ai-perm-finance').click();
      await page.waitForFunction(() => !document.querySelector('[data-testid="ai-perm-finance"]')?.checked);
      await settle(page);
      await screenshot(page, `settings-storage-${lang}-${width}`);
      await expectAccessible(page, 'storage and AI permissions');

      await reloadApp(page);
      await openHub(page);
      await page.getByTestId('settings-ai-summary').getByText(t.saved, { exact: true }).waitFor();
      await page.getByTestId('settings-open-storage').click();
      await page.getByTestId('storage-active-mode').getByText(t.cloud).waitFor();
      assert.equal(await page.getByTestId('ai-perm-finance').isChecked(), false);
      await page.getByTestId('settings-back').click();
      await page.getByTestId('storage-ai-screen').waitFor({ state: 'detached' });

      await openDestination(page, 7);
      await page.getByTestId('chat-composer').waitFor();
      await send(page, t.spend);
      await page.getByTestId('chat-list').getByText(t.declined).waitFor();
      assertClean(app);
      await app.context.close();
    });
  }
});
