/*
 * Drives the app lock in a browser whose passkey device is a virtual authenticator, controlled
 * over the DevTools protocol. open() sets up the authenticator, loads the harness page and gets
 * past onboarding; the tests then switch the lock on through `window.tavroAppLock`, change what
 * the authenticator will answer, and reload or hide the page to see what shows. The change has to
 * come before the reload or the return to the page, because the lock asks by itself at that
 * moment. The tests share one browser, but each has its own context and authenticator, so no vault
 * or credential passes between them.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { expectAccessible, launchBrowser, screenshot, untilStill } from './support.mjs';
import { reachShell } from './onboarding-support.mjs';
import { restoreOnFreshVault, setPageVisible, watchFirstAppearances } from './lock-support.mjs';

// WebAuthn takes a domain, never an IP address, as the relying party: ask for localhost.
const HARNESS_ORIGIN = new URL(process.env.TAVRO_HARNESS_URL ?? 'http://127.0.0.1:5199/');
// Only the host name is replaced; scheme, port and path stay. It has to happen before HARNESS is
// built from this URL.
if (HARNESS_ORIGIN.hostname === '127.0.0.1') HARNESS_ORIGIN.hostname = 'localhost';
const HARNESS = new URL('e2e/harness/app-lock.html', HARNESS_ORIGIN).href;
// Why the app asks, in the lock screen's language.
const REASON = { en: 'Authenticate to access your TAVRO Life Vault', ar: 'تحقّق من هويتك للوصول إلى خزنة حياتك في TAVRO' };
/**
 * All the texts of a language must appear in the lock screen's text, so a key added here is
 * checked without further code.
 */
const LOCK_TEXTS = {
  en: { title: 'TAVRO is locked', subtitle: 'Authenticate to decrypt and view your personal life records', button: 'Unlock with Biometrics / PIN' },
  ar: { title: 'تافرو مقفل', subtitle: 'قم بالمصادقة لفك تشفير وعرض سجلاتك الشخصية', button: 'فتح بالبصمة / رقم التعريف' },
};
/**
 * The text shown while a prompt is open. The passkey tests pass it into the page to tell an open
 * prompt from an answer.
 */
const LOCK_WAITING = { en: 'Waiting for verification…', ar: 'بانتظار التحقق…' };
/**
 * `refused`, `noPrf` and `unavailable` are also the failure kinds the tests expect, and are looked
 * up by that name. `restored` is the beginning of a longer message, so it is matched with
 * includes().
 */
const FAILURE_TEXTS = {
  en: {
    refused: 'Verification was cancelled or failed. Try again.',
    wrongPasskey: "This passkey doesn't open this vault. Use the passkey the lock was turned on with on this device.",
    noPrf: "This passkey can't open the vault: it gives no secret for the vault key. Use the passkey the lock was turned on with.",
    unavailable: 'No passkey can be used on this device right now.',
    passkeyOnly: "Your vault can be opened only with this device's passkey.",
    restore: 'Restore a backup into a new vault',
    confirm: 'The locked vault in this browser is erased for good: only what your backup file holds comes back.',
    keep: 'Keep the locked vault',
    erase: "Erase this device's data and restore",
    fresh: 'A fresh vault is ready',
    restored: 'Profile restored from the backup: ',
    done: 'Continue to Tavro',
  },
  ar: {
    refused: 'تم إلغاء التحقق أو فشل. حاول مرة أخرى.',
    wrongPasskey: 'مفتاح المرور هذا لا يفتح هذه الخزنة. استخدم مفتاح المرور الذي شُغّل به القفل على هذا الجهاز.',
    noPrf: 'لا يستطيع مفتاح المرور هذا فتح الخزنة: فهو لا يعطي سرًّا لمفتاح الخزنة. استخدم مفتاح المرور الذي شُغّل به القفل.',
    unavailable: 'لا يمكن استخدام أي مفتاح مرور على هذا الجهاز الآن.',
    passkeyOnly: 'لا يمكن فتح خزنتك إلا بمفتاح المرور على هذا الجهاز.',
    restore: 'استعادة نسخة احتياطية في خزنة جديدة',
    confirm: 'ستُمحى الخزنة المقفلة في هذا المتصفح نهائياً، ولن يعود إلا ما يحويه ملف النسخة الاحتياطية.',
    keep: 'أبقِ الخزنة المقفلة',
    erase: 'امسح بيانات هذا الجهاز واستعد',
    fresh: 'الخزنة الجديدة جاهزة',
    restored: 'استُعيد الملف الشخصي من النسخة الاحتياطية: ',
    done: 'المتابعة إلى تافرو',
  },
};


describe('app lock on the platform authenticator', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  // Gives a page that has reached the shell with the lock not yet on. `prf` decides whether the
  // virtual authenticator can give the secret that seals the vault key; without `authenticator`
  // there is no passkey device at all. The caller closes the context.
  async function open({ authenticator, prf = false, width = 390 }) {
    const context = await browser.newContext({ viewport: { width, height: 844 } });
    const page = await context.newPage();
    const errors = [];
    // Uncaught exceptions of the page are gathered for the whole test, across reloads, and
    // compared with an empty list at its end.
    page.on('pageerror', (e) => errors.push(e.message));
    if (process.env.TAVRO_E2E_DEBUG) page.on('console', (m) => console.log('PAGE', m.text()));
    // An init script runs before the page's own scripts on every load, reloads included, so it is
    // in place before the first screen appears. It has to be added before goto.
    await page.addInitScript(watchFirstAppearances);
    const cdp = await context.newCDPSession(page);
    // From here on WebAuthn calls in this page go to virtual authenticators, and no browser dialog
    // opens that a test could not answer.
    await cdp.send('WebAuthn.enable', { enableUI: false });
    // Stays null when the test asks for a device without an authenticator.
    let authenticatorId = null;
    if (authenticator) {
      ({ authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
        options: {
          protocol: 'ctap2',
          transport: 'internal',
          hasResidentKey: true,
          hasUserVerification: true,
          isUserVerified: true,
          automaticPresenceSimulation: true,
          hasPrf: prf,
        },
      }));
    }
    await page.goto(HARNESS);
    // The harness puts its functions on `window` while it loads, hence the `?.`; the wait ends
    // once the app has read its settings.
    await page.waitForFunction(() => window.tavroAppLock?.state().settingsRead === true, null, { timeout: 30000 });
    // A fresh profile starts in the wizard; the lock is about the app behind it.
    await reachShell(page);
    return { context, page, cdp, authenticatorId, errors };
  }

  const lockScreen = (page) => page.getByTestId('shell-lock-screen');
  const app = (page) => page.getByTestId('tavro-app-shell');
  // What has shown since the last load, in order: ['lock', 'app'] means the lock came before the
  // app. A reload makes a new `window`, so the list starts again.
  const seen = (page) => page.evaluate(() => window.__tavroSeen);

  /** The authenticator verifies the user again: the unlock button opens the app. */
  async function unlocksWhenVerified(page, cdp, authenticatorId) {
    // Set before the click, because the click raises the prompt and the authenticator answers it
    // at once.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: true });
    await page.getByTestId('shell-unlock').click();
    await app(page).waitFor();
    assert.equal(await lockScreen(page).count(), 0);
  }

  async function staysLocked(page) {
    // Long enough for a refused prompt to have come back.
    await page.waitForTimeout(1200);
    assert.equal(await lockScreen(page).isVisible(), true);
    // A count of zero is stricter than hidden: the shell must not be in the DOM behind the lock at
    // all.
    assert.equal(await app(page).count(), 0);
  }

  it('refuses to turn the lock on where the device cannot verify its user', async () => {
    const { context, page, errors } = await open({ authenticator: false });
    await app(page).waitFor();
    // Turning the lock on answers false instead of throwing. The next two checks make sure that
    // the refusal left neither the setting nor a credential behind.
    assert.equal(await page.evaluate(() => window.tavroAppLock.setAppLockEnabled(true)), false);
    assert.equal(await page.evaluate(() => window.tavroAppLock.state().appLockEnabled), false);
    assert.equal(await page.evaluate(() => window.tavroAppLock.storedCredential()), null);
    await page.reload();
    await app(page).waitFor();
    // After the reload the app is the only thing that showed: the refused attempt gives no lock,
    // not even for a moment.
    assert.deepEqual(await seen(page), ['app']);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('starts locked after a reload, before anything else shows, and opens only for a verified user', async () => {
    const { context, page, cdp, authenticatorId, errors } = await open({ authenticator: true });
    await app(page).waitFor();
    assert.equal(await page.evaluate(() => window.tavroAppLock.setAppLockEnabled(true)), true);

    const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
    // Turning the lock on makes exactly one credential on the authenticator.
    assert.equal(credentials.length, 1);
    const stored = await page.evaluate(() => window.tavroAppLock.storedCredential());
    assert.ok(stored.startsWith('v2:gcm:'), 'the credential id is kept encrypted');
    // The protocol gives the id in plain base64, while web code often writes it in the URL form.
    // For example 'ab+/cQ==' becomes 'ab-_cQ'. Both spellings are looked for in the stored value.
    const idUrl = credentials[0].credentialId.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
    assert.ok(!stored.includes(idUrl) && !stored.includes(credentials[0].credentialId));

    // A verified user: the prompt at start opens the app by itself.
    await page.reload();
    // Nothing is clicked here: the app can appear only if the lock asked by itself.
    await app(page).waitFor({ timeout: 15000 });
    assert.deepEqual(await seen(page), ['lock', 'app']);
    assert.equal(await page.evaluate(() => window.tavroAppLock.state().isAuthenticated), true);

    // A user the authenticator cannot verify: the app stays behind the lock screen.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await page.reload();
    await lockScreen(page).waitFor();
    await staysLocked(page);
    assert.deepEqual(await seen(page), ['lock']);
    for (const lang of ['en', 'ar']) {
      await page.evaluate((code) => window.tavroAppLock.setLanguage(code), lang);
      // The document's direction is the sign that the new language has been applied; reading the
      // texts earlier could catch the old ones.
      await page.waitForFunction((dir) => document.documentElement.dir === dir, lang === 'ar' ? 'rtl' : 'ltr');
      const text = await lockScreen(page).innerText();
      for (const expected of Object.values(LOCK_TEXTS[lang])) assert.ok(text.includes(expected), `${lang}: ${expected}`);
      assert.equal(await page.getByTestId('shell-lock-reason').innerText(), REASON[lang]);
      await untilStill(page);
      await screenshot(page, `app-lock-${lang}`);
      await expectAccessible(page, 'lock screen');
    }
    await page.evaluate(() => window.tavroAppLock.setLanguage('en'));
    // A press of the button must be refused just like the prompt at start.
    await page.getByTestId('shell-unlock').click();
    await staysLocked(page);

    await unlocksWhenVerified(page, cdp, authenticatorId);
    assert.deepEqual(errors, []);
    await context.close();
  });

  // Where Tab lands, a few presses from the start of the document.
  async function tabStops(page, presses = 8) {
    const stops = [];
    for (let i = 0; i < presses; i++) {
      await page.keyboard.press('Tab');
      stops.push(await page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? document.activeElement?.tagName));
    }
    return stops;
  }

  it('locks when the page is hidden and asks again when it comes back', async () => {
    const { context, page, cdp, authenticatorId, errors } = await open({ authenticator: true });
    await app(page).waitFor();
    assert.equal(await page.evaluate(() => window.tavroAppLock.setAppLockEnabled(true)), true);

    // A page pushed over the shell: the shell behind it takes no keys.
    await page.evaluate(() => window.tavroAppLock.pushPage());
    await page.getByTestId('page-button').waitFor();
    // `inert` on the root takes the shell out of the tab order and away from clicks while the
    // pushed page is open.
    assert.equal(await page.evaluate(() => document.getElementById('root').hasAttribute('inert')), true);
    assert.ok((await tabStops(page)).every((stop) => stop === 'page-button' || stop === 'pushed-page' || stop === 'BODY'));

    // The page is not really put in the background: setPageVisible runs inside it with the wanted
    // state.
    await page.evaluate(setPageVisible, false);
    await lockScreen(page).waitFor();
    // The lock covers the page: it is on top where the page's button is, and Tab never reaches the page.
    const covered = await page.evaluate(() => {
      const box = document.querySelector('[data-testid="page-button"]').getBoundingClientRect();
      // Asks the browser what lies at the middle of the page's button. Being in the DOM or visible
      // by style would not show whether the lock is painted above it.
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return { onTop: !!top?.closest('[data-testid="shell-lock-screen"]'), inert: !!document.querySelector('[data-testid="page-button"]').closest('[inert]') };
    });
    assert.deepEqual(covered, { onTop: true, inert: true });
    // The button is still in the DOM here, so its absence from the stops comes from `inert`, not
    // from the page having been closed.
    assert.ok(!(await tabStops(page)).includes('page-button'));
    assert.equal(await page.evaluate(() => window.tavroAppLock.state().isAuthenticated), false);
    // Changed while the page is hidden, because coming back raises the prompt.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await page.evaluate(setPageVisible, true);
    await staysLocked(page);

    // Hidden a second time so that the next return raises a new prompt, this time for a verified
    // user.
    await page.evaluate(setPageVisible, false);
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: true });
    await page.evaluate(setPageVisible, true);
    await app(page).waitFor();
    // Unlocked: the page is where the user left it, and takes keys again.
    assert.equal(await page.evaluate(() => !!document.querySelector('[data-testid="page-button"]').closest('[inert]')), false);
    assert.ok((await tabStops(page)).includes('page-button'));
    assert.deepEqual(errors, []);
    await context.close();
  });

  /** Waits for the lock screen's answer to a prompt after the `attempt`-th and gives its kind. */
  async function unlockAnswer(page, attempt = 0) {
    const handle = await page.waitForFunction(
      (n) => {
        const el = document.querySelector('[data-testid="shell-lock-status"]');
        const kind = el?.getAttribute('data-failure');
        // Null keeps the wait going; the first kind that is a real answer ends it and becomes the
        // value of the handle.
        return el && Number(el.getAttribute('data-attempt')) > n && kind && kind !== 'waiting' ? kind : null;
      },
      attempt,
      { timeout: 15000 },
    );
    // waitForFunction gives a handle to a value in the page; this brings the string itself over.
    return handle.jsonValue();
  }

  const attempts = async (page) => Number(await page.getByTestId('shell-lock-status').getAttribute('data-attempt'));

  /** Presses the unlock button and gives the kind of the answer to that press. */
  async function pressUnlock(page) {
    // Read before the click: afterwards the number may already be the new one, and unlockAnswer
    // would wait for an attempt that never comes.
    const before = await attempts(page);
    await page.getByTestId('shell-unlock').click();
    return unlockAnswer(page, before);
  }

  // Checks a failure in one language and the way to a new vault as far as its confirmation. `kind`
  // must be a key of FAILURE_TEXTS. It ends with the confirmation closed and the vault kept, so it
  // can be called again for the next language.
  async function showsFailure(page, lang, kind, name) {
    await page.evaluate((code) => window.tavroAppLock.setLanguage(code), lang);
    await page.waitForFunction((dir) => document.documentElement.dir === dir, lang === 'ar' ? 'rtl' : 'ltr');
    const t = FAILURE_TEXTS[lang];
    assert.equal(await page.getByTestId('shell-lock-status').innerText(), t[kind]);
    assert.ok((await page.getByTestId('shell-lock-passkey-only').innerText()).includes(t.passkeyOnly), `${lang}: the way out is said`);
    // Opens the confirmation only; nothing is erased until the second button, which this function
    // does not press.
    await page.getByRole('button', { name: t.restore }).click();
    assert.ok((await page.getByTestId('shell-lock-restore-confirm').innerText()).includes(t.confirm), `${lang}: the loss is named`);
    await screenshot(page, name);
    await expectAccessible(page, `lock screen after ${kind}`);
    await page.getByRole('button', { name: t.keep }).click();
    // The next call needs the first button again, so the confirmation has to be gone before this
    // one returns.
    await page.getByTestId('shell-lock-restore-confirm').waitFor({ state: 'detached' });
  }

  for (const width of [390, 1280]) {
    it(`a refused verification says why, and the button tries again (${width} px)`, async () => {
      const { context, page, cdp, authenticatorId, errors } = await open({ authenticator: true, width });
      await app(page).waitFor();
      assert.equal(await page.evaluate(() => window.tavroAppLock.setAppLockEnabled(true)), true);
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
      await page.reload();
      await lockScreen(page).waitFor();
      // No press came before: this is the answer to the prompt raised by the reload.
      assert.equal(await unlockAnswer(page), 'refused');
      for (const lang of ['en', 'ar']) await showsFailure(page, lang, 'refused', `app-lock-refused-${lang}-${width}`);

      // Pressed again and refused again: a new prompt, and the answer said again.
      assert.equal(await pressUnlock(page), 'refused');
      assert.equal(await app(page).count(), 0);

      await unlocksWhenVerified(page, cdp, authenticatorId);
      assert.deepEqual(errors, []);
      await context.close();
    });

    it(`a prompt nobody answers is given up and reported, and the user can try again (${width} px)`, async () => {
      const { context, page, cdp, authenticatorId, errors } = await open({ authenticator: true, width });
      await app(page).waitFor();
      assert.equal(await page.evaluate(() => window.tavroAppLock.setAppLockEnabled(true)), true);
      // Nobody touches the authenticator, and the page's clock can be moved on.
      await cdp.send('WebAuthn.setAutomaticPresenceSimulation', { authenticatorId, enabled: false });
      // Installed before the reload, so that the timers the lock screen starts on the new page
      // already run on the controlled clock.
      await page.clock.install();
      await page.reload();
      await lockScreen(page).waitFor();
      // The clock may be moved only once the prompt is open. Moved earlier, it would pass before
      // the time limit had started to run.
      await page.waitForFunction(() => document.querySelector('[data-testid="shell-lock-status"]')?.getAttribute('data-failure') === 'waiting');
      const t = { en: 'Waiting for verification…', ar: 'بانتظار التحقق…' };
      assert.equal(await page.getByTestId('shell-lock-status').innerText(), t.en);
      assert.equal(await page.getByTestId('shell-unlock').isDisabled(), true, 'one prompt at a time');
      // 61 seconds go by on the page's clock without the test waiting for them. The jump has to be
      // longer than the app's limit for a prompt, or the answer 'timedOut' would not come.
      await page.clock.fastForward(61_000);
      assert.equal(await unlockAnswer(page), 'timedOut');
      const said = { en: 'The verification prompt got no answer in time. Try again.', ar: 'لم يصل رد على طلب التحقق في الوقت المحدد. حاول مرة أخرى.' };
      for (const lang of ['en', 'ar']) {
        await page.evaluate((code) => window.tavroAppLock.setLanguage(code), lang);
        await page.waitForFunction((dir) => document.documentElement.dir === dir, lang === 'ar' ? 'rtl' : 'ltr');
        assert.equal(await page.getByTestId('shell-lock-status').innerText(), said[lang]);
        assert.ok((await page.getByTestId('shell-lock-passkey-only').innerText()).includes(FAILURE_TEXTS[lang].passkeyOnly));
        await screenshot(page, `app-lock-timed-out-${lang}-${width}`);
        await expectAccessible(page, 'lock screen after an unanswered prompt');
      }
      // Presence comes back before the click, so the new prompt is answered at once. The user was
      // verified all along.
      await cdp.send('WebAuthn.setAutomaticPresenceSimulation', { authenticatorId, enabled: true });
      await page.getByTestId('shell-unlock').click();
      await app(page).waitFor();
      assert.deepEqual(errors, []);
      await context.close();
    });

    it(`with the authenticator gone, says the vault opens only with this device's passkey and offers a new vault (${width} px)`, async () => {
      const { context, page, cdp, authenticatorId, errors } = await open({ authenticator: true, prf: true, width });
      await app(page).waitFor();
      assert.equal(await page.evaluate(() => window.tavroAppLock.setAppLockEnabled(true)), true);
      // The vault key must really rest on the passkey before the authenticator goes; with the key
      // on the device, losing the passkey would be another case.
      assert.equal((await lockState(page)).keyProtection, 'passkey');
      // Removing the authenticator takes its credentials with it, as when a passkey is lost. The
      // page's own storage is untouched, so the app still starts locked.
      await cdp.send('WebAuthn.removeVirtualAuthenticator', { authenticatorId });
      await page.reload();
      await lockScreen(page).waitFor();
      assert.equal(await unlockAnswer(page), 'unavailable');
      for (const lang of ['en', 'ar']) await showsFailure(page, lang, 'unavailable', `app-lock-no-passkey-${lang}-${width}`);
      // A second press must report the same failure again, not stay silent or open the app.
      assert.equal(await pressUnlock(page), 'unavailable');
      assert.equal(await app(page).count(), 0);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  for (const [lang, width] of [['en', 390], ['ar', 390], ['en', 1280], ['ar', 1280]]) {
    it(`with the passkey gone, restores a backup exported earlier into a new vault (${lang}, ${width} px)`, async () => {
      const { context, page, cdp, authenticatorId, errors } = await open({ authenticator: true, prf: true, width });
      await app(page).waitFor();
      await page.evaluate(() => window.tavroAppLock.addReminder('Renew the passport'));
      // Taken before the lock is turned on and kept in the test's memory, outside the browser
      // storage that is erased later.
      const backup = await page.evaluate(() => window.tavroAppLock.backupText());
      assert.equal(await page.evaluate(() => window.tavroAppLock.setAppLockEnabled(true)), true);
      assert.equal((await lockState(page)).keyProtection, 'passkey');
      // Written under the lock, after the backup: the new vault cannot bring it back.
      await page.evaluate(() => window.tavroAppLock.addReminder('Only in the locked vault'));
      await cdp.send('WebAuthn.removeVirtualAuthenticator', { authenticatorId });
      await page.reload();
      await lockScreen(page).waitFor();
      // The language is set while the vault is still locked, because the new vault is expected to
      // take it over after the erase.
      await page.evaluate((code) => window.tavroAppLock.setLanguage(code), lang);
      await page.waitForFunction((dir) => document.documentElement.dir === dir, lang === 'ar' ? 'rtl' : 'ltr');
      assert.equal(await unlockAnswer(page), 'unavailable');
      const t = FAILURE_TEXTS[lang];

      await page.getByRole('button', { name: t.restore }).click();
      // The wait for the load is started together with the click. Started after it, it could miss
      // a reload that had already finished.
      await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: t.erase }).click()]);

      const fresh = page.getByTestId('fresh-vault-restore');
      await fresh.waitFor({ timeout: 30000 });
      assert.equal(await fresh.getAttribute('lang'), lang, 'the new vault keeps the language the user chose');
      assert.ok((await fresh.innerText()).includes(t.fresh));
      assert.equal(await lockScreen(page).count(), 0, 'the new vault has no lock of the lost passkey');
      assert.equal((await lockState(page)).appLockEnabled, false);
      // Attached is enough: the wizard has to be in the DOM, but it need not be visible while the
      // restore panel is open.
      await page.getByTestId('onboarding-wizard').waitFor({ state: 'attached', timeout: 30000 });

      const outcome = await restoreOnFreshVault(page, backup);
      assert.ok(outcome.includes(t.restored), outcome);
      await expectAccessible(page, 'restore into a new vault');
      await screenshot(page, `app-lock-new-vault-restored-${lang}-${width}`);

      // Leaving the restore panel loads the page once more, so the same pairing of wait and click
      // is needed.
      await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: t.done }).click()]);
      await app(page).waitFor({ timeout: 30000 });
      assert.equal(await lockScreen(page).count(), 0);
      // The store's answer is asynchronous: asked again until it has loaded.
      let facts = null;
      // Null means that the store has not loaded yet. The loop has no limit of its own; it ends
      // with the first answer that is not null.
      while (facts === null) facts = await page.evaluate(() => window.tavroAppLock.profileFacts());
      assert.deepEqual(facts, { legalName: 'Sara Ali', birthDate: '1994-02-28' });
      assert.equal(await page.evaluate(() => window.tavroAppLock.hasReminder('Renew the passport')), true);
      // The reminder written after the backup proves that the data came from the file. If it were
      // found, the old vault would have survived the erase.
      assert.equal(await page.evaluate(() => window.tavroAppLock.hasReminder('Only in the locked vault')), false);
      await page.getByTestId('tavro-app-shell').getByText('Sara', { exact: false }).first().waitFor();
      assert.equal(await page.getByTestId('onboarding-wizard').count(), 0, 'the restored profile needs no onboarding');
      await expectAccessible(page, 'the app on the restored vault');
      await screenshot(page, `app-lock-new-vault-home-${lang}-${width}`);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  // Tests further up use this too. Their bodies run only after the whole describe callback has
  // finished, so the constant is set by then.
  const lockState = (page) => page.evaluate(() => window.tavroAppLock.state());
  // Compared as a whole with the explanation in the lock's state, so a change of one character in
  // the app's text fails the test.
  const NO_PRF_TEXT = "This device's passkey can't protect the vault key; the lock only guards the screen";

  it('with a PRF passkey the stored key material alone no longer opens the vault; the verified user does; lock off brings the device key back', async () => {
    const { context, page, cdp, authenticatorId, errors } = await open({ authenticator: true, prf: true });
    await app(page).waitFor();
    // The starting point: without it, the false expected after the lock is on could come from a
    // probe that never succeeds.
    assert.equal(await page.evaluate(() => window.tavroAppLock.storedMaterialOpensVault()), true, 'today the browser key opens the vault');

    assert.equal(await page.evaluate(() => window.tavroAppLock.setAppLockEnabled(true)), true);
    // The full list is compared, so the entry for the browser's key must be gone, not merely
    // joined by the passkey's entry.
    assert.deepEqual(await page.evaluate(() => window.tavroAppLock.storedKeyEntries()), ['tavro_master_vault_key_passkey_v1']);
    assert.equal((await lockState(page)).keyProtection, 'passkey');
    assert.match((await lockState(page)).explanation, /^Your passkey protects the vault:/);

    assert.equal(await page.evaluate(() => window.tavroAppLock.storedMaterialOpensVault()), false, 'the copy on disk opens nothing');

    // A reload while nobody answers the passkey prompt: locked, and nothing of the vault loads.
    await cdp.send('WebAuthn.setAutomaticPresenceSimulation', { authenticatorId, enabled: false });
    await page.reload();
    await lockScreen(page).waitFor();
    await staysLocked(page);
    assert.equal((await lockState(page)).keyStatus, 'locked');
    assert.equal(await page.evaluate(() => window.tavroAppLock.storedMaterialOpensVault()), false, 'the copy on disk opens nothing');
    assert.equal(await page.evaluate(() => window.tavroAppLock.storeInitialized()), false, 'the store waits for the unlock');
    for (const lang of ['en', 'ar']) {
      await page.evaluate((code) => window.tavroAppLock.setLanguage(code), lang);
      await page.waitForFunction((dir) => document.documentElement.dir === dir, lang === 'ar' ? 'rtl' : 'ltr');
      await expectAccessible(page, 'lock screen with the vault key sealed');
      await screenshot(page, `app-lock-passkey-${lang}`);
    }
    await page.evaluate(() => window.tavroAppLock.setLanguage('en'));

    // The verified user: the passkey's answer opens the key, and then the store loads.
    await cdp.send('WebAuthn.setAutomaticPresenceSimulation', { authenticatorId, enabled: true });
    await page.reload();
    await app(page).waitFor({ timeout: 30000 });
    assert.deepEqual(await seen(page), ['lock', 'app']);
    assert.equal((await lockState(page)).keyStatus, 'master');
    // The function is async and its result is awaited on each try. The name can be read only once
    // the key is open and the store has loaded, so this shows that the vault itself was decrypted,
    // not just that the app appeared.
    await page.waitForFunction(async () => (await window.tavroAppLock.preferredName()) === 'Sara', null, { timeout: 30000 });
    assert.equal(await page.evaluate(() => window.tavroAppLock.storedMaterialOpensVault()), false, 'unlocking changed nothing on disk');

    // Lock off: the key rests under the browser's key again, and the lock is gone after a reload.
    assert.equal(await page.evaluate(() => window.tavroAppLock.setAppLockEnabled(false)), true);
    // The reverse of the check after turning the lock on: one entry again, and it is no longer the
    // passkey's.
    assert.deepEqual(await page.evaluate(() => window.tavroAppLock.storedKeyEntries()), ['tavro_master_vault_gcm_key_v2']);
    await page.reload();
    await app(page).waitFor({ timeout: 30000 });
    assert.equal(await lockScreen(page).count(), 0);
    assert.equal((await lockState(page)).keyProtection, 'device');
    assert.equal(await page.evaluate(() => window.tavroAppLock.storedMaterialOpensVault()), true);
    // The same data is readable after the key has moved twice, so the move did not change the key.
    await page.waitForFunction(async () => (await window.tavroAppLock.preferredName()) === 'Sara', null, { timeout: 30000 });
    assert.deepEqual(errors, []);
    await context.close();
  });

  // The lock's credential copied into another authenticator: a copy carries no PRF secret, and
  // an authenticator may have no PRF at all. (A secret that opens nothing, the other failure,
  // takes an authenticator the browser's virtual one cannot stand in for: the service's tests.)
  for (const [label, prf, failure] of [
    ['another authenticator, holding the credential without its PRF secret', true, 'noPrf'],
    ['an authenticator without a PRF', false, 'noPrf'],
  ]) {
    it(`a passkey from ${label} says why it does not open the vault, in both languages`, async () => {
      const { context, page, cdp, authenticatorId, errors } = await open({ authenticator: true, prf: true });
      await app(page).waitFor();
      assert.equal(await page.evaluate(() => window.tavroAppLock.setAppLockEnabled(true)), true);
      // Read while the first authenticator still exists; once it is removed its credentials can no
      // longer be asked for.
      const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
      await cdp.send('WebAuthn.removeVirtualAuthenticator', { authenticatorId });
      const { authenticatorId: other } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
        options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true, hasPrf: prf },
      });
      // The lock finds the credential it knows, so the prompt succeeds and the user is verified.
      // What is missing is the secret, and that is the failure under test.
      for (const credential of credentials) await cdp.send('WebAuthn.addCredential', { authenticatorId: other, credential });
      await page.reload();
      await lockScreen(page).waitFor();
      for (const lang of ['en', 'ar']) {
        await page.evaluate((code) => window.tavroAppLock.setLanguage(code), lang);
        await page.waitForFunction((dir) => document.documentElement.dir === dir, lang === 'ar' ? 'rtl' : 'ltr');
        // The button is disabled while a prompt is open, and click() waits until it is enabled. So
        // this press comes after the prompt raised at start has ended.
        await page.getByTestId('shell-unlock').click();
        const status = page.getByTestId('shell-lock-status');
        // Ends when the status holds some text other than the waiting one. That text depends on
        // the language, so it is passed in as an argument.
        await page.waitForFunction((waiting) => {
          const text = document.querySelector('[data-testid="shell-lock-status"]')?.textContent ?? '';
          return text !== '' && text !== waiting;
        }, LOCK_WAITING[lang], { timeout: 15000 });
        assert.equal(await status.innerText(), FAILURE_TEXTS[lang][failure]);
        assert.equal((await lockState(page)).keyStatus, 'locked');
        await screenshot(page, `app-lock-${failure}-${prf ? 'prf' : 'plain'}-${lang}`);
        await expectAccessible(page, `lock screen, ${failure}`);
      }
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('an authenticator without a PRF keeps the device key, and the switch says so', async () => {
    const { context, page, errors } = await open({ authenticator: true, prf: false });
    await app(page).waitFor();
    assert.equal(await page.evaluate(() => window.tavroAppLock.setAppLockEnabled(true)), true);
    // The entry is the one for the browser's key, the same as with the lock off: turning the lock
    // on has not moved the vault key.
    assert.deepEqual(await page.evaluate(() => window.tavroAppLock.storedKeyEntries()), ['tavro_master_vault_gcm_key_v2']);
    const state = await lockState(page);
    assert.equal(state.keyProtection, 'device');
    assert.equal(state.explanation, NO_PRF_TEXT);
    await page.reload();
    await app(page).waitFor({ timeout: 15000 });
    // The lock screen still comes first after a reload, although the key is not sealed by the
    // passkey.
    assert.deepEqual(await seen(page), ['lock', 'app']);
    // The opposite of the PRF case: here the stored material does open the vault with the lock on,
    // which is what the explanation tells the user.
    assert.equal(await page.evaluate(() => window.tavroAppLock.storedMaterialOpensVault()), true);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
