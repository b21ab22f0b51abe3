/*
 * Takes the app through the loss of its stored vault key and both ways out of it. A test opens its
 * own browser context, reaches the app shell, swaps the key entry for a damaged one and reloads,
 * so that start-up meets a key it cannot read. The first group then puts the entry back and
 * expects the old data again; the second confirms the erase and restores a backup exported before
 * the damage. The swap runs inside the page through moveKeyEntry, and the tests question the app
 * through window.tavroAppLock.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { expectAccessible, launchBrowser, screenshot } from './support.mjs';
import { reachShell } from './onboarding-support.mjs';
import { restoreOnFreshVault } from './lock-support.mjs';

// The app as it starts, with the harness's language switch.
const HARNESS = new URL('e2e/harness/app-lock.html', process.env.TAVRO_HARNESS_URL ?? 'http://127.0.0.1:5199/').href;
const TEXTS = {
  en: { title: "Your vault key can't be read", retry: 'Try again', restore: 'Restore a backup', still: 'The key still cannot be read.' },
  ar: { title: 'تعذرت قراءة مفتاح خزنتك', retry: 'حاول مرة أخرى', restore: 'استعادة نسخة احتياطية', still: 'ما زال تعذر قراءة المفتاح.' },
};
/**
 * Has to equal the file name the app uses for its key entry: with another name moveKeyEntry finds
 * nothing, returns false, and the test stops at its first assertion on it.
 */
const ENTRY = 'tavro_master_vault_gcm_key_v2';
/**
 * Texts of the erase-and-restore path. The profile text ends in a colon and a space because it is
 * matched as the start of a longer sentence that goes on with restored details.
 */
const FRESH = {
  en: {
    confirm: 'Everything stored on this device under the unreadable key is erased for good',
    keep: 'Keep the data',
    erase: "Erase this device's data and restore",
    title: 'A fresh vault is ready',
    profile: 'Profile restored from the backup: ',
    done: 'Continue to Tavro',
  },
  ar: {
    confirm: 'سيُمحى نهائياً كل ما حُفظ على هذا الجهاز بالمفتاح الذي تعذرت قراءته',
    keep: 'أبقِ البيانات',
    erase: 'امسح بيانات هذا الجهاز واستعد',
    title: 'الخزنة الجديدة جاهزة',
    profile: 'استُعيد الملف الشخصي من النسخة الاحتياطية: ',
    done: 'المتابعة إلى تافرو',
  },
};

/**
 * Moves the stored key entry of the browser's secure store (its file in the site's private
 * folder "tavro_secure") aside and leaves a damaged one in its place, or puts it back. Runs in
 * the page, so the sealed value never leaves the browser.
 */
async function moveKeyEntry([entry, damage]) {
  // Creating the folder when it is absent turns a store that was never written into a plain false
  // below, instead of an exception in the page.
  const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('tavro_secure', { create: true });
  const read = async (name) => {
    try {
      return new Uint8Array(await (await (await folder.getFileHandle(name)).getFile()).arrayBuffer());
    } catch {
      return undefined;
    }
  };
  // The bytes reach the file only when the stream is closed. A new writable starts empty, so a
  // shorter value leaves no tail of the longer one it replaces.
  const write = async (name, bytes) => {
    const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
    await writable.write(bytes);
    await writable.close();
  };
  // The copy lies in the same private folder, so it is still there after the page reloads between
  // the two calls.
  const aside = `${entry}__aside_for_test`;
  const value = await read(damage ? entry : aside);
  if (value === undefined) return false;
  if (damage) {
    // The copy is written before the entry is overwritten, so the sealed value exists in at least
    // one file throughout. Damaging twice in a row would replace the good copy with the five zero
    // bytes; each damage is to be followed by at most one return.
    await write(aside, value);
    // The entry stays present but holds five zero bytes, so start-up finds a key it cannot read,
    // which is a different case from finding no key.
    await write(entry, new Uint8Array(5));
  } else {
    await write(entry, value);
    await folder.removeEntry(aside);
  }
  return true;
}

describe('the vault key cannot be read', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  for (const width of [390, 1280]) {
    it(`blocks the app with a notice in both languages, and comes back once the key can be read (${width} px)`, async () => {
      const context = await browser.newContext({ viewport: { width, height: 844 } });
      const page = await context.newPage();
      const errors = [];
      // Attached before the first navigation, so uncaught errors during start-up are collected
      // too; the list has to be empty at the end.
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(HARNESS);
      await reachShell(page);
      // The function is sent to the page as source text, so it cannot see this module's constants:
      // the entry name travels as an argument, in an array because evaluate passes a single value.
      assert.equal(await page.evaluate(moveKeyEntry, [ENTRY, true]), true, 'the key entry was there');

      await page.reload();
      const notice = page.getByTestId('vault-key-notice');
      await notice.waitFor({ timeout: 30000 });
      for (const lang of ['en', 'ar']) {
        await page.evaluate((code) => window.tavroAppLock.setLanguage(code), lang);
        // The switch may reach the screen later than the call returns. Waiting for the notice's
        // direction, ltr for en and rtl for ar, keeps the next check from reading the previous
        // language's text.
        await page.waitForFunction((dir) => document.querySelector('[data-testid="vault-key-notice"]')?.getAttribute('dir') === dir, lang === 'ar' ? 'rtl' : 'ltr');
        const t = TEXTS[lang];
        assert.ok((await notice.innerText()).includes(t.title));
        // Nothing behind it takes input.
        assert.equal(await page.evaluate(() => document.querySelector('[data-testid="tavro-app-shell"]')?.closest('[inert]') !== null), true);
        await page.getByRole('button', { name: t.restore }).click();
        assert.ok((await page.getByTestId('vault-key-restore-confirm').innerText()).includes(FRESH[lang].confirm));
        // The damaged entry is still in place here, so this retry has to fail and say so, with the
        // notice left standing.
        await page.getByRole('button', { name: t.retry }).click();
        await page.getByText(t.still).waitFor();
        await expectAccessible(page, 'vault key notice');
        await screenshot(page, `vault-key-notice-${lang}-${width}`);
        await page.getByRole('button', { name: t.restore }).click();
      }
      // The closing steps look up the retry button by its English name, while the loop ends in
      // Arabic.
      await page.evaluate((code) => window.tavroAppLock.setLanguage(code), 'en');

      // The key readable again: trying again starts the app afresh, with the data as it was.
      assert.equal(await page.evaluate(moveKeyEntry, [ENTRY, false]), true);
      // The wait for the load event starts before the click; started after it, a quick reload
      // could be over before anyone listens.
      await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: TEXTS.en.retry }).click()]);
      await page.getByTestId('tavro-app-shell').waitFor({ timeout: 30000 });
      // The name comes out of the stored profile, so getting it back shows that the old data opens
      // with the returned key. It is polled because the store loads after the shell appears.
      await page.waitForFunction(async () => (await window.tavroAppLock.preferredName()) === 'Sara', null, { timeout: 30000 });
      assert.equal(await notice.count(), 0);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  for (const lang of ['en', 'ar']) {
    it(`restores a backup on a fresh vault once the loss is confirmed (${lang})`, async () => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(HARNESS);
      await reachShell(page);
      assert.equal(await page.evaluate(() => window.tavroAppLock.storeInitialized()), true);
      // Held as text in the test process, outside the browser, so the erase cannot touch it.
      const backup = await page.evaluate(() => window.tavroAppLock.backupText());
      assert.ok(JSON.parse(backup).data.userProfile.legalName, 'the backup carries the profile');
      // Written after the backup: the erase takes it, the backup cannot bring it back.
      await page.evaluate(() => window.tavroAppLock.addReminder('Only on this device'));
      assert.equal(await page.evaluate(moveKeyEntry, [ENTRY, true]), true);
      await page.reload();
      await page.getByTestId('vault-key-notice').waitFor({ timeout: 30000 });
      await page.evaluate((code) => window.tavroAppLock.setLanguage(code), lang);
      // Both tables have a title and the later spread wins: t.title is the fresh vault's title,
      // not the notice's.
      const t = { ...TEXTS[lang], ...FRESH[lang] };

      // Keeping the data changes nothing.
      await page.getByRole('button', { name: t.restore }).click();
      await page.getByRole('button', { name: t.keep }).click();
      assert.equal(await page.getByTestId('vault-key-restore-confirm').count(), 0);
      await page.getByRole('button', { name: t.restore }).click();
      await expectAccessible(page, 'vault key restore question');
      await screenshot(page, `vault-key-restore-confirm-${lang}`);
      await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: t.erase }).click()]);

      const fresh = page.getByTestId('fresh-vault-restore');
      await fresh.waitFor({ timeout: 30000 });
      // The language was set while the key was unreadable, and it has to survive both the erase
      // and the reload.
      assert.equal(await fresh.getAttribute('lang'), lang, 'the fresh vault keeps the language the user chose');
      assert.ok((await fresh.innerText()).includes(t.title));
      assert.equal(await page.evaluate(() => window.tavroAppLock.state().keyStatus), 'master');
      // A new vault holds nothing: the shell asks for onboarding behind the restore without
      // waiting for the store, whose first stage then finds nothing of the erased data.
      await page.getByTestId('onboarding-wizard').waitFor({ state: 'attached', timeout: 30000 });
      // Before the store has loaded, a missing reminder would prove nothing; only after this wait
      // does false mean that it was erased.
      await page.waitForFunction(() => window.tavroAppLock.storeInitialized(), null, { timeout: 30000 });
      assert.equal(await page.evaluate((title) => window.tavroAppLock.hasReminder(title), 'Only on this device'), false, 'the unreadable data is gone');

      const outcome = await restoreOnFreshVault(page, backup);
      assert.ok(outcome.includes(t.profile), outcome);
      await expectAccessible(page, 'fresh vault restore');
      await screenshot(page, `fresh-vault-restored-${lang}`);

      await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: t.done }).click()]);
      await page.getByTestId('tavro-app-shell').waitFor({ timeout: 30000 });
      // The store's answer is asynchronous: asked again until it has loaded.
      let facts = null;
      while (facts === null) facts = await page.evaluate(() => window.tavroAppLock.profileFacts());
      // These are the details entered before the backup was made; after the erase, the backup is
      // their only source.
      assert.deepEqual(facts, { legalName: 'Sara Ali', birthDate: '1994-02-28' });
      assert.equal(await page.evaluate(() => window.tavroAppLock.preferredName()), 'Sara');
      assert.equal(await page.getByTestId('onboarding-wizard').count(), 0, 'the restored profile needs no onboarding');
      assert.equal(await fresh.count(), 0);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
