// The password vault on a device that refuses writes: a password it could not store keeps its
// dialog open with what was typed and says so; a delete it could not store keeps the entry.
// Once the storage takes writes again the same press stores it, as a reload shows. The refusal
// comes from the browser's own quota (its DevTools override) and from an injected one.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { expectAccessible, launchBrowser, screenshot } from './support.mjs';
import { reachShell } from './onboarding-support.mjs';
import { installQuotaFault, setRealQuota } from './storage-faults.mjs';

// WebAuthn takes a domain, never an IP address, as the relying party: ask for localhost.
const HARNESS_ORIGIN = new URL(process.env.TAVRO_HARNESS_URL ?? 'http://127.0.0.1:5199/');
if (HARNESS_ORIGIN.hostname === '127.0.0.1') HARNESS_ORIGIN.hostname = 'localhost';
const HARNESS = new URL('e2e/harness/password-vault.html', HARNESS_ORIGIN).href;

const NOT_SAVED = { en: 'Could not save. Nothing was changed.', ar: 'تعذر الحفظ. لم يتغير شيء.' };

const RUNS = [
  { lang: 'en', width: 390, refusal: 'injected' },
  { lang: 'ar', width: 1280, refusal: 'injected' },
  { lang: 'ar', width: 390, refusal: 'quota' },
  { lang: 'en', width: 1280, refusal: 'quota' },
];

describe('the password vault when the storage refuses', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  for (const { lang, width, refusal } of RUNS) {
    it(`${lang} at ${width} px, ${refusal}: a refused save keeps the dialog and its input, a refused delete keeps the entry`, { timeout: 180_000 }, async () => {
      const context = await browser.newContext({ viewport: { width, height: 860 } });
      if (refusal === 'injected') await installQuotaFault(context);
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const cdp = await context.newCDPSession(page);
      await cdp.send('WebAuthn.enable', { enableUI: false });
      await cdp.send('WebAuthn.addVirtualAuthenticator', {
        options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
      });
      // The vault keeps its lists in the page's own store: only that is made to refuse here.
      const refuse = (on) => (refusal === 'quota' ? setRealQuota(page, on) : page.evaluate((full) => (window.tavroStorageFull = full), on));
      const shot = `refused-vault-${lang}-${width}-${refusal}`;
      const message = page.getByTestId('floating-message').filter({ hasText: NOT_SAVED[lang] });
      try {
        await page.goto(HARNESS);
        await page.waitForFunction(() => window.tavroVault !== undefined, null, { timeout: 30000 });
        await reachShell(page);
        await page.evaluate((code) => window.tavroVault.setLanguage(code), lang);
        // The lock's credential is what the device's check answers with.
        assert.equal(await page.evaluate(() => window.tavroVault.setAppLockEnabled(true)), true);
        await page.evaluate(() => window.tavroVault.openPasswordManager());
        await page.getByTestId('password-manager').waitFor();
        await page.getByTestId('vault-unlock').click();
        await page.waitForSelector('[data-testid="password-manager"][data-state="unlocked"]');

        await refuse(true);
        await page.getByTestId('vault-add').click();
        await page.getByTestId('vault-add-dialog').waitFor();
        await page.getByTestId('vault-add-service').fill('Bank portal');
        await page.getByTestId('vault-add-username').fill('sara');
        await page.getByTestId('vault-add-password').fill('s3cret-Pass');
        await page.getByTestId('vault-add-dialog-save').click();
        // The browser lets a small write through the quota it overrides now and then: then the
        // entry is stored, and listed; it is never listed and lost.
        await message.or(page.getByTestId('vault-entry-service')).first().waitFor();
        const stored = (await page.getByTestId('vault-entry-service').count()) > 0;
        assert.ok(!stored || refusal === 'quota', 'an injected refusal refuses the save');
        if (!stored) {
          assert.equal(await page.getByTestId('vault-add-dialog').count(), 1, 'the dialog stays open');
          assert.equal(await page.getByTestId('vault-add-service').inputValue(), 'Bank portal');
          assert.equal(await page.getByTestId('vault-add-password').inputValue(), 's3cret-Pass');
          await expectAccessible(page, 'add password dialog, not saved');
          await screenshot(page, `${shot}-add`);
          await refuse(false);
          await page.getByTestId('vault-add-dialog-save').click();
        }
        await page.getByTestId('vault-add-dialog').waitFor({ state: 'detached' });
        assert.deepEqual(await page.getByTestId('vault-entry-service').allInnerTexts(), ['Bank portal']);

        // A delete the storage refuses: the entry stays listed.
        if (refusal === 'injected') {
          await refuse(true);
          await page.getByTestId('vault-entry-delete').first().click();
          await page.getByTestId('vault-delete-dialog').waitFor();
          await page.getByTestId('vault-delete-dialog-confirm').click();
          await page.getByTestId('floating-message').filter({ hasText: NOT_SAVED[lang] }).last().waitFor();
          assert.equal(await page.getByTestId('vault-delete-dialog').count(), 1, 'the question stays open');
          await page.getByTestId('vault-delete-dialog-cancel').click();
          assert.deepEqual(await page.getByTestId('vault-entry-service').allInnerTexts(), ['Bank portal']);
        }
        await refuse(false);

        await page.reload();
        await page.waitForFunction(() => window.tavroVault !== undefined, null, { timeout: 30000 });
        await reachShell(page);
        await page.evaluate(() => window.tavroVault.openPasswordManager());
        await page.getByTestId('vault-unlock').click();
        await page.waitForSelector('[data-testid="password-manager"][data-state="unlocked"]');
        assert.deepEqual(await page.getByTestId('vault-entry-service').allInnerTexts(), ['Bank portal']);
        assert.deepEqual(errors, []);
      } catch (error) {
        await screenshot(page, `${shot}-failure`).catch(() => undefined);
        throw error;
      } finally {
        await context.close();
      }
    });
  }
});
