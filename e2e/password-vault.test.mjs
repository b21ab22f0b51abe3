/*
 * Drives the password manager and secure notes pages in a real browser, in English and Arabic at
 * phone and desktop widths. One browser serves the whole suite, while open() gives each test its
 * own context with a controllable clock, an error list and, if asked for, a virtual authenticator.
 * The tests act through window.tavroVault, which the harness page provides, for what has no button
 * here (language, theme, seeding, stored data), and through test ids for the rest. Pages tell
 * their lock state in data-state, and steps wait on it before going on. Where an authenticator is
 * used, the app lock must be enabled before the vault can be unlocked.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { expectAccessible, launchBrowser, screenshot, untilStill } from './support.mjs';
import { reachShell } from './onboarding-support.mjs';
import { askedBeforeDiscard } from './screen-support.mjs';

// WebAuthn takes a domain, never an IP address, as the relying party: ask for localhost.
const HARNESS_ORIGIN = new URL(process.env.TAVRO_HARNESS_URL ?? 'http://127.0.0.1:5199/');
if (HARNESS_ORIGIN.hostname === '127.0.0.1') HARNESS_ORIGIN.hostname = 'localhost';
/**
 * Built after the swap, because href is a plain string that would keep the old host. The clipboard
 * permission in open() is granted to this same origin.
 */
const HARNESS = new URL('e2e/harness/password-vault.html', HARNESS_ORIGIN).href;

/**
 * Expected wording per language, handed to each test as t. Both languages need the same keys: a
 * missing one is undefined, and includes(undefined) searches for the word "undefined", so the
 * check would fail with a misleading message.
 */
const TEXTS = {
  en: {
    title: 'Password Manager',
    subtitle: 'AES-256-GCM Encrypted Vault',
    locked: 'Password Vault Locked',
    lockedBody: 'Biometric authentication or your Recovery Key is required before decrypting stored passwords.',
    unlock: 'Unlock with Biometrics',
    generate: 'Generate Recovery Key',
    useKey: 'Unlock with Recovery Key',
    empty: 'No passwords saved yet.',
    search: 'Search vault entries...',
    copied: 'Copied — clipboard clears automatically in 30s.',
    copy: 'Copy (auto-clears in 30s)',
    lock: 'Lock Vault',
    add: 'Add Password',
    addTitle: 'Save Password',
    deleteQuestion: 'Delete this password?',
    keyTitle: 'Personal Recovery Key',
    keyBody: 'Store this Recovery Key offline in a safe place. It is never sent to any server; if lost, encrypted vault data cannot be recovered:',
    saved: 'I Saved It Safely',
    enterKey: 'Enter Recovery Key',
    invalid: 'Invalid recovery key.',
    notesTitle: 'Secure Notes',
    notesUnlock: 'Unlock Secure Notes',
    newNote: 'New Secure Note',
    deleteNote: 'Delete this note?',
  },
  ar: {
    title: 'مدير كلمات المرور',
    subtitle: 'خزنة مشفرة AES-256-GCM',
    locked: 'الخزنة مقفلة',
    lockedBody: 'يتطلب فك التشفير المصادقة البيومترية أو مفتاح الاستعادة الشخصي.',
    unlock: 'فتح بالبصمة',
    generate: 'إنشاء مفتاح الاستعادة',
    useKey: 'الاستعادة بمفتاح الاستعادة',
    empty: 'لا توجد كلمات مرور محفوظة بعد.',
    search: 'بحث في كلمات المرور...',
    copied: 'تم النسخ — سيُمسح تلقائياً بعد 30 ثانية.',
    copy: 'نسخ (يمسح بعد 30ث)',
    lock: 'قفل الخزنة',
    add: 'إضافة كلمة مرور',
    addTitle: 'حفظ كلمة مرور',
    deleteQuestion: 'حذف كلمة المرور هذه؟',
    keyTitle: 'مفتاح الاستعادة الشخصي',
    keyBody: 'احفظ هذا المفتاح في مكان آمن دون اتصال. لن يُرسل إلى أي خادم وإذا فُقد لا يمكن استرجاع البيانات المشفرة:',
    saved: 'تم الحفظ بأمان',
    enterKey: 'إدخال مفتاح الاستعادة',
    invalid: 'مفتاح الاستعادة غير صحيح.',
    notesTitle: 'ملاحظات مشفرة',
    notesUnlock: 'فتح الملاحظات بالبصمة',
    newNote: 'ملاحظة مشفرة جديدة',
    deleteNote: 'حذف هذه الملاحظة؟',
  },
};

// The desktop runs use a passkey with a PRF, so the app lock also seals the vault key.
const RUNS = [
  { lang: 'en', width: 390, prf: false },
  { lang: 'ar', width: 390, prf: false },
  { lang: 'en', width: 1280, prf: true },
  { lang: 'ar', width: 1280, prf: true },
];

// Drives the page lifecycle the way a tab switch does.
function setPageVisible(visible) {
  // Runs inside the page through evaluate, so it can use nothing from this module but its
  // argument. The own property hides the one on the prototype, and configurable allows the second
  // call, hidden and then visible, to define it again instead of throwing. The event goes out
  // last, so listeners already read the new values.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (visible ? 'visible' : 'hidden') });
  document.hasFocus = () => visible;
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('password vault pages in the browser', () => {
  // Shared by all tests of the suite; storage, permissions and pages belong to the context each
  // test opens.
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    // If the launch failed, browser is still undefined, and the optional call keeps this hook from
    // adding a second error to the first.
    await browser?.close();
  });

  // Returns a page standing at the app's shell in the language asked for, with t for its texts and
  // errors, which goes on filling while the test runs. The error listener, clock and authenticator
  // are set up before the page loads, so the app's first scripts already meet them. The caller
  // closes the context.
  async function open({ lang, width, authenticator, prf = false }) {
    const context = await browser.newContext({ viewport: { width, height: 860 } });
    // Lets the page write the clipboard and the test read it back without a permission prompt. The
    // grant holds for this origin alone, so it must match the address that is opened.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: HARNESS_ORIGIN.origin });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Replaces the page's timers before the app sets any, so the 30-second clipboard wipe can be
    // reached by moving the clock instead of waiting.
    await page.clock.install();
    const cdp = await context.newCDPSession(page);
    // Enabled in the runs without an authenticator too: passkey requests then go to a virtual
    // environment that holds no device, and not to whatever the test machine has.
    await cdp.send('WebAuthn.enable', { enableUI: false });
    if (authenticator) {
      // Acts as a built-in device that confirms presence and user by itself, so no prompt waits
      // for a person. It belongs to this CDP session and not to the document, so a credential made
      // before a reload still answers after it.
      await cdp.send('WebAuthn.addVirtualAuthenticator', {
        options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true, hasPrf: prf },
      });
    }
    await page.goto(HARNESS);
    await page.waitForFunction(() => window.tavroVault !== undefined, null, { timeout: 30000 });
    await reachShell(page);
    await page.evaluate((code) => window.tavroVault.setLanguage(code), lang);
    // The document's direction shows that the language has been applied; texts read earlier could
    // still be in the previous one.
    await page.waitForFunction((dir) => document.documentElement.dir === dir, lang === 'ar' ? 'rtl' : 'ltr');
    return { context, page, errors, t: TEXTS[lang] };
  }

  const manager = (page) => page.getByTestId('password-manager');
  // Reads the state at this moment, for checks that a page is still locked; waitState is for a
  // change that is yet to come.
  const stateOf = async (page, id) => page.getByTestId(id).getAttribute('data-state');
  const waitState = (page, id, state) => page.waitForSelector(`[data-testid="${id}"][data-state="${state}"]`);
  const clipboard = (page) => page.evaluate(() => navigator.clipboard.readText());

  // Opens the page through the harness and not through the app's own navigation. It waits for the
  // page but not for a lock state, since the manager can open locked or already unlocked.
  async function openManager(page) {
    await page.evaluate(() => window.tavroVault.openPasswordManager());
    await manager(page).waitFor();
  }

  // Needs an unlocked manager. It returns once the dialog has left the document, so that the
  // caller's next click or reading meets the list and not the closing dialog.
  async function addPassword(page, service, user, password) {
    await page.getByTestId('vault-add').click();
    await page.getByTestId('vault-add-dialog').waitFor();
    await page.getByTestId('vault-add-service').fill(service);
    await page.getByTestId('vault-add-username').fill(user);
    await page.getByTestId('vault-add-password').fill(password);
    await page.getByTestId('vault-add-dialog-save').click();
    await page.getByTestId('vault-add-dialog').waitFor({ state: 'detached' });
  }

  // Names in the order they are drawn, so comparisons check the order too. It does not wait: with
  // no card drawn it gives an empty list.
  const services = (page) => page.getByTestId('vault-entry-service').allInnerTexts();

  for (const { lang, width, prf } of RUNS) {
    it(`unlock, add, search, reveal, copy, wipe, delete, reload, lock and hide (${lang}, ${width} px${prf ? ', vault key under the passkey' : ''})`, async () => {
      const { context, page, errors, t } = await open({ lang, width, authenticator: true, prf });
      // The lock's credential is what the device's check answers with.
      assert.equal(await page.evaluate(() => window.tavroVault.setAppLockEnabled(true)), true);
      const tag = `password-vault-${lang}-${width}`;

      await openManager(page);
      // Enabling the app lock has just used the authenticator, yet that must not open the vault as
      // well.
      assert.equal(await stateOf(page, 'password-manager'), 'locked');
      const header = await page.locator('[data-testid="nested-page"] header').innerText();
      assert.ok(header.includes(t.title) && header.includes(t.subtitle), header);
      const lockedText = await page.getByTestId('vault-locked').innerText();
      // The offer to generate a key belongs to a vault that has none; the recovery key test below
      // sees it replaced once a key exists.
      for (const text of [t.locked, t.lockedBody, t.unlock, t.generate]) assert.ok(lockedText.includes(text), text);
      await expectAccessible(page, 'password manager, locked');
      await screenshot(page, `${tag}-locked`);

      await page.getByTestId('vault-unlock').click();
      await waitState(page, 'password-manager', 'unlocked');
      assert.equal(await page.getByTestId('vault-empty').innerText(), t.empty);
      assert.equal(await page.getByTestId('vault-search').getAttribute('placeholder'), t.search);
      assert.equal(await page.getByTestId('vault-add').innerText(), t.add);
      await page.getByTestId('vault-add').click();
      await page.getByTestId('vault-add-dialog').waitFor();
      assert.ok((await page.getByTestId('vault-add-dialog').innerText()).includes(t.addTitle));
      await expectAccessible(page, 'add password dialog');
      await screenshot(page, `${tag}-add`);
      await page.getByTestId('vault-add-dialog-cancel').click();
      await page.getByTestId('vault-add-dialog').waitFor({ state: 'detached' });
      // Typed and left by back or a tap outside: asked first; discard keeps nothing.
      await page.getByTestId('vault-add').click();
      await page.getByTestId('vault-add-service').fill('GitHub');
      await askedBeforeDiscard(page, { question: 'vault-add-dialog_discard', field: page.getByTestId('vault-add-service'), typed: 'GitHub', lang, shot: `${tag}-discard` });
      await page.getByTestId('vault-add-dialog').waitFor({ state: 'detached' });
      // Still the text of an empty vault: the name typed into the discarded dialog has not become
      // an entry.
      assert.equal(await page.getByTestId('vault-empty').innerText(), t.empty);

      await addPassword(page, 'GitHub', 'sara@example.com', 'gh-Secret-42');
      // An Arabic name, and a password with a colon, a space and quotes, which are separators and
      // delimiters in many text formats.
      await addPassword(page, 'البنك الأهلي', 'sara.ali', 'bank:Pa55 "word"');
      // The entry added last stands first.
      assert.deepEqual(await services(page), ['البنك الأهلي', 'GitHub']);
      // At rest the list is a vault string with nothing of the entries in it.
      const stored = await page.evaluate(() => window.tavroVault.storedPasswordList());
      assert.ok(stored.startsWith('v2:gcm:'));
      assert.ok(!stored.includes('GitHub') && !stored.includes('gh-Secret-42'));

      // Matches GitHub although the case differs and only the start of the name is given.
      await page.getByTestId('vault-search').fill('GIT');
      assert.deepEqual(await services(page), ['GitHub']);
      await page.getByTestId('vault-search').fill('zzz');
      // A search without a match shows the same text as an empty vault; clearing the field below
      // proves that both entries are still there.
      assert.equal(await page.getByTestId('vault-empty').innerText(), t.empty);
      await page.getByTestId('vault-search').fill('');
      assert.deepEqual(await services(page), ['البنك الأهلي', 'GitHub']);

      // Locators are looked up anew at each use, so this one keeps pointing at the GitHub card
      // when the list is redrawn.
      const github = page.getByTestId('vault-entry').filter({ hasText: 'GitHub' });
      assert.equal(await github.getByTestId('vault-entry-password').innerText(), '••••••••••••');
      await github.getByTestId('vault-entry-reveal').click();
      assert.equal(await github.getByTestId('vault-entry-password').innerText(), 'gh-Secret-42');
      assert.equal(await github.getByTestId('vault-entry-copy').getAttribute('aria-label'), t.copy);
      await expectAccessible(page, 'password manager');
      await screenshot(page, `${tag}-unlocked`);

      await github.getByTestId('vault-entry-copy').click();
      await page.getByText(t.copied).waitFor();
      assert.equal(await clipboard(page), 'gh-Secret-42');
      // The message is animated in; the screenshot waits until it has come to rest.
      await untilStill(page);
      await screenshot(page, `${tag}-copied`);
      // Jumps the page's clock, firing what falls due on the way. The copy was made before the
      // jump, so a 30-second timer has run out by the end of it.
      await page.clock.fastForward(30_000);
      // Polled, because writing to the clipboard is asynchronous: the timer has fired, but the
      // empty text may arrive a moment later.
      await page.waitForFunction(async () => (await navigator.clipboard.readText()) === '', null, { timeout: 5000 });

      const bank = page.getByTestId('vault-entry').filter({ hasText: 'البنك الأهلي' });
      await bank.getByTestId('vault-entry-delete').click();
      await page.getByTestId('vault-delete-dialog').waitFor();
      assert.ok((await page.getByTestId('vault-delete-dialog').innerText()).includes(t.deleteQuestion));
      await expectAccessible(page, 'delete password question');
      await screenshot(page, `${tag}-delete`);
      // Cancel comes first and must leave both entries; the same button is then pressed again and
      // confirmed.
      await page.getByTestId('vault-delete-dialog-cancel').click();
      await page.getByTestId('vault-delete-dialog').waitFor({ state: 'detached' });
      assert.deepEqual(await services(page), ['البنك الأهلي', 'GitHub']);
      await bank.getByTestId('vault-entry-delete').click();
      await page.getByTestId('vault-delete-dialog-confirm').click();
      await page.getByTestId('vault-delete-dialog').waitFor({ state: 'detached' });
      assert.deepEqual(await services(page), ['GitHub']);

      // A new start: the lock screen opens by itself for the verified user; the vault starts locked.
      await page.reload();
      // The reload drops what the page held in memory, the harness object included, while the
      // context's storage stays. The steps of open() that wait for the page are therefore
      // repeated.
      await page.waitForFunction(() => window.tavroVault !== undefined, null, { timeout: 30000 });
      await reachShell(page);
      await openManager(page);
      assert.equal(await stateOf(page, 'password-manager'), 'locked');
      // The one expectation in this test that depends on prf: with it the vault key is protected
      // by the passkey, without it by the device.
      assert.equal((await page.evaluate(() => window.tavroVault.state())).keyProtection, prf ? 'passkey' : 'device');
      await page.getByTestId('vault-unlock').click();
      await waitState(page, 'password-manager', 'unlocked');
      // Read from storage after the reload, so both the saved GitHub entry and the deletion of the
      // bank entry were written and not just shown.
      assert.deepEqual(await services(page), ['GitHub']);
      await page.getByTestId('vault-entry-reveal').click();
      assert.equal(await page.getByTestId('vault-entry-password').innerText(), 'gh-Secret-42');

      assert.equal(await page.getByTestId('vault-lock').getAttribute('aria-label'), t.lock);
      await page.getByTestId('vault-lock').click();
      await waitState(page, 'password-manager', 'locked');
      // Locking must empty the store's list as well as the screen: the remaining GitHub entry no
      // longer counts.
      assert.equal((await page.evaluate(() => window.tavroVault.state())).entries, 0);

      await page.getByTestId('vault-unlock').click();
      await waitState(page, 'password-manager', 'unlocked');
      // Hiding the page has to lock the vault without a click on the lock button.
      await page.evaluate(setPageVisible, false);
      await waitState(page, 'password-manager', 'locked');
      await page.evaluate(setPageVisible, true);
      // Coming back into view must not open the vault again; that takes a new unlock.
      assert.equal((await page.evaluate(() => window.tavroVault.state())).isUnlocked, false);
      // Looked at last, so that an uncaught error from any step of the test, the reload included,
      // is caught.
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  // Two runs cover both values of each setting: English at 390 px without a PRF, and Arabic at
  // 1280 px with one.
  for (const { lang, width, prf } of [RUNS[0], RUNS[3]]) {
    it(`secure notes share the lock: add, see, delete with a question, reload (${lang}, ${width} px)`, async () => {
      const { context, page, errors, t } = await open({ lang, width, authenticator: true, prf });
      assert.equal(await page.evaluate(() => window.tavroVault.setAppLockEnabled(true)), true);
      const tag = `secure-notes-${lang}-${width}`;
      await page.evaluate(() => window.tavroVault.openSecureNotes());
      await waitState(page, 'secure-notes', 'locked');
      assert.ok((await page.locator('[data-testid="nested-page"] header').innerText()).includes(t.notesTitle));
      assert.equal(await page.getByTestId('notes-unlock').innerText(), t.notesUnlock);
      await expectAccessible(page, 'secure notes, locked');
      await page.getByTestId('notes-unlock').click();
      await waitState(page, 'secure-notes', 'unlocked');

      await page.getByTestId('notes-add').click();
      await page.getByTestId('note-add-dialog').waitFor();
      assert.ok((await page.getByTestId('note-add-dialog').innerText()).includes(t.newNote));
      await expectAccessible(page, 'new note dialog');
      await screenshot(page, `${tag}-add`);
      await page.getByTestId('note-add-title-field').fill('Locker');
      // The line break must survive saving and drawing; the list of bodies below expects it back.
      await page.getByTestId('note-add-body').fill('Code 4711\nsecond shelf');
      await page.getByTestId('note-add-dialog-save').click();
      await page.getByTestId('note-add-dialog').waitFor({ state: 'detached' });
      await page.getByTestId('notes-add').click();
      await page.getByTestId('note-add-title-field').fill('بطاقة');
      // Saved with a title alone, so the body is optional.
      await page.getByTestId('note-add-dialog-save').click();
      await page.getByTestId('note-add-dialog').waitFor({ state: 'detached' });
      assert.deepEqual(await page.getByTestId('note-title').allInnerTexts(), ['بطاقة', 'Locker']);
      // A note without text still draws its body element, empty, so titles and bodies pair up by
      // position: the first title goes with the first body.
      assert.deepEqual(await page.getByTestId('note-body').allInnerTexts(), ['', 'Code 4711\nsecond shelf']);
      await expectAccessible(page, 'secure notes');
      await screenshot(page, tag);

      // The password manager opens already unlocked.
      await page.evaluate(() => window.tavroVault.openPasswordManager());
      await waitState(page, 'password-manager', 'unlocked');
      // The manager lies on top of the notes page and both have a back button in the document, so
      // the last one is the upper page's.
      await page.getByTestId('nested-back').last().click();
      // The notes page below can take clicks again only when the upper page is gone.
      await manager(page).waitFor({ state: 'detached' });

      // The first card is the note added last, so Locker is the one that must remain.
      await page.getByTestId('note-delete').first().click();
      assert.ok((await page.getByTestId('note-delete-dialog').innerText()).includes(t.deleteNote));
      await expectAccessible(page, 'delete note question');
      await page.getByTestId('note-delete-dialog-confirm').click();
      await page.getByTestId('note-delete-dialog').waitFor({ state: 'detached' });
      assert.deepEqual(await page.getByTestId('note-title').allInnerTexts(), ['Locker']);

      await page.reload();
      await page.waitForFunction(() => window.tavroVault !== undefined, null, { timeout: 30000 });
      await reachShell(page);
      await page.evaluate(() => window.tavroVault.openSecureNotes());
      // This button is part of the locked page, so the click also proves that the reload locked
      // the notes; had they stayed open it would time out.
      await page.getByTestId('notes-unlock').click();
      await waitState(page, 'secure-notes', 'unlocked');
      assert.deepEqual(await page.getByTestId('note-title').allInnerTexts(), ['Locker']);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  // The two pairings of language and width that the notes test leaves out. Without an
  // authenticator prf has no meaning, so it is not taken from the run.
  for (const { lang, width } of [RUNS[1], RUNS[2]]) {
    it(`without an authenticator: a recovery key on an empty vault, then unlock with it (${lang}, ${width} px)`, async () => {
      const { context, page, errors, t } = await open({ lang, width, authenticator: false });
      const tag = `recovery-key-${lang}-${width}`;
      await openManager(page);
      await page.getByTestId('vault-unlock').click();
      // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrong
      // unlock time to show itself.
      await page.waitForTimeout(300);
      assert.equal(await stateOf(page, 'password-manager'), 'locked');

      await page.getByTestId('vault-recovery-generate').click();
      await page.getByTestId('vault-new-key-dialog').waitFor();
      const dialogText = await page.getByTestId('vault-new-key-dialog').innerText();
      for (const text of [t.keyTitle, t.keyBody, t.saved]) assert.ok(dialogText.includes(text), text);
      const key = await page.getByTestId('vault-new-key').innerText();
      assert.match(key, /^TAVRO-([A-HJ-NP-Z2-9]{4}-){4}[A-HJ-NP-Z2-9]{4}$/);
      await expectAccessible(page, 'new recovery key dialog');
      await screenshot(page, `${tag}-shown`);
      // Only its button closes it.
      await page.keyboard.press('Escape');
      assert.equal(await page.getByTestId('vault-new-key-dialog').count(), 1);
      await page.getByTestId('vault-new-key-done').click();
      await page.getByTestId('vault-new-key-dialog').waitFor({ state: 'detached' });
      // Once a key exists it cannot be generated again from here; the button to unlock with it
      // takes that place.
      assert.equal(await page.getByTestId('vault-recovery-generate').count(), 0);
      assert.equal(await page.getByTestId('vault-recovery-unlock').innerText(), t.useKey);

      await page.getByTestId('vault-recovery-unlock').click();
      await page.getByTestId('vault-recovery-dialog').waitFor();
      assert.ok((await page.getByTestId('vault-recovery-dialog').innerText()).includes(t.enterKey));
      assert.equal(await page.getByTestId('vault-recovery-field').getAttribute('placeholder'), 'TAVRO-XXXX-XXXX-XXXX-XXXX-XXXX');
      await expectAccessible(page, 'recovery key dialog');
      // Has the right shape, and A is one of the allowed characters, so it must be refused for its
      // value and not for its form.
      await page.getByTestId('vault-recovery-field').fill('TAVRO-AAAA-AAAA-AAAA-AAAA-AAAA');
      await page.getByTestId('vault-recovery-submit').click();
      await page.getByText(t.invalid).waitFor();
      await untilStill(page);
      await screenshot(page, `${tag}-invalid`);
      assert.equal(await stateOf(page, 'password-manager'), 'locked');

      // Typed as an Arabic keyboard would: lower case with Arabic-Indic digits.
      const typed = key.toLowerCase().replace(/[2-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));
      // The button lies behind the dialog, so this click also needs the refused attempt to have
      // closed it.
      await page.getByTestId('vault-recovery-unlock').click();
      // Each digit moves to the Arabic-Indic block by its value: 7 becomes 0x0660 + 7, which is
      // U+0667. With the lower case and the spaces around it, the field's text differs from the
      // shown key in three ways and must still be accepted.
      await page.getByTestId('vault-recovery-field').fill(`  ${typed} `);
      // Sent with Enter here, while the wrong key went through the button, so both ways of
      // submitting are used.
      await page.getByTestId('vault-recovery-field').press('Enter');
      await waitState(page, 'password-manager', 'unlocked');
      // A vault opened by the key alone must also accept and show new entries, not just open.
      await addPassword(page, 'Mail', 'sara', 'm41l');
      assert.deepEqual(await services(page), ['Mail']);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('draws only the cards near the view beyond 200 entries, in both themes', async () => {
    const { context, page, errors } = await open({ lang: 'en', width: 1280, authenticator: true });
    assert.equal(await page.evaluate(() => window.tavroVault.setAppLockEnabled(true)), true);
    await page.evaluate(() => window.tavroVault.seed(300));
    await openManager(page);
    await page.getByTestId('vault-unlock').click();
    await waitState(page, 'password-manager', 'unlocked');
    await page.getByTestId('vault-entries').waitFor();
    // The attribute tells that the list draws a part of its entries; 300 is above the limit of
    // 200.
    assert.equal(await page.getByTestId('vault-entries').getAttribute('data-windowed'), 'true');
    const drawn = await page.getByTestId('vault-entry').count();
    // Loose bounds, since the exact number depends on card height and view: more than 5 means that
    // the view is filled, fewer than 60 that most of the 300 are not drawn.
    assert.ok(drawn > 5 && drawn < 60, `${drawn} cards drawn`);
    // The pushed page scrolls, not the window. Its full height must count the cards that are not
    // drawn, or the end of the list could not be reached.
    await page.getByTestId('pushed-page').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.getByText('Seeded service 300', { exact: true }).waitFor();
    // The search has to cover all entries, drawn or not, and this name matches exactly one of the
    // 300.
    await page.getByTestId('vault-search').fill('service 299');
    assert.deepEqual(await services(page), ['Seeded service 299']);
    await expectAccessible(page, 'password manager, long list');
    await screenshot(page, 'password-vault-long-list');
    await page.evaluate(() => window.tavroVault.setLanguage('ar'));
    // Brings the long list back, now laid out from right to left.
    await page.getByTestId('vault-search').fill('');
    await expectAccessible(page, 'password manager, long list');
    await page.evaluate(() => window.tavroVault.setTheme('light'));
    await page.waitForFunction(() => document.documentElement.dataset.theme === 'light');
    // Puts a password in plain text on the first card, so the light theme's checks cover that
    // state too.
    await page.getByTestId('vault-entry-reveal').first().click();
    // Arabic comes first because it is already set, and the loop ends in English, the language in
    // which the locked page is checked first.
    for (const lang of ['ar', 'en']) {
      await page.evaluate((code) => window.tavroVault.setLanguage(code), lang);
      await expectAccessible(page, 'password manager, light');
      await screenshot(page, `password-vault-light-${lang}`);
      await page.getByTestId('vault-entry-delete').first().click();
      await page.getByTestId('vault-delete-dialog').waitFor();
      await expectAccessible(page, 'delete password question, light');
      await screenshot(page, `password-vault-light-delete-${lang}`);
      // Cancelled, so the second language finds the same card at the top.
      await page.getByTestId('vault-delete-dialog-cancel').click();
      await page.getByTestId('vault-delete-dialog').waitFor({ state: 'detached' });
    }
    await page.getByTestId('vault-lock').click();
    await waitState(page, 'password-manager', 'locked');
    // Off the header: in Arabic the back button comes under the pointer and shows its tooltip.
    await page.mouse.move(640, 700);
    await expectAccessible(page, 'password manager, locked, light');
    await page.evaluate(() => window.tavroVault.setLanguage('ar'));
    await expectAccessible(page, 'password manager, locked, light');
    await screenshot(page, 'password-vault-light-locked-ar');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
