/*
 * Drives the settings hub and the screens opened from it, in English and Arabic, at a phone and a
 * desktop width. The tests change a setting through the page and then look for its effect
 * somewhere else: after a reload, in the companion's chat, in a second profile or under the lock
 * screen. Controls are found by test id, while the wording is compared with the tables of texts by
 * language. State lives in the browser context a test opens, so tests in a block share nothing but
 * the browser. Where passkeys are involved, a virtual authenticator is set up before the app is
 * opened.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expectAccessible, launchBrowser, screenshot } from './support.mjs';
import { APP, assertClean, isPhone, openApp, openDestination, reloadApp, settle, toArabic } from './screen-support.mjs';
import { reachShell } from './onboarding-support.mjs';
import { setPageVisible, watchFirstAppearances } from './lock-support.mjs';

/**
 * Texts expected word for word, by language. `restored` is a pattern because its two counts depend
 * on what the backup holds; its anchors still demand the whole message, so "Successfully restored
 * 12 records across 5 tables" matches but the same words with anything added do not.
 */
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
    changed: 'This file was changed after it was written',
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
    changed: 'تغيّر هذا الملف بعد كتابته',
    allowed: 'مسموح',
    asks: 'يُطلب عند الحاجة',
    blocked: 'محظور من إعدادات المتصفح',
    status: 'القفل البيومتري: معطل • قفل التطبيق: مفعل • تشفير محلي كامل.',
  },
};

const NO_BACKUP = {
  en: { title: 'Turn the lock on without a backup?', confirm: "I have no backup. If this device's passkey is lost, my data cannot be recovered." },
  ar: { title: 'تشغيل القفل دون نسخة احتياطية؟', confirm: 'ليست لدي نسخة احتياطية. إذا فُقد مفتاح المرور على هذا الجهاز فلا يمكن استعادة بياناتي.' },
};

/**
 * Pairs of width and language, each of which becomes a test of its own. Setting `ONE` in the
 * environment to any non-empty value cuts the list to the English phone run.
 */
const ROADS = process.env.ONE ? [[390, 'en']] : [
  [390, 'en'],
  [1280, 'ar'],
  [390, 'ar'],
  [1280, 'en'],
];

/**
 * The app is always entered in its starting language and switched afterwards, so an Arabic run
 * exercises the language switch too. The result is what `openApp` returns, and the caller closes
 * its context.
 */
async function open(browser, width, lang, options) {
  const app = await openApp(browser, width, options);
  if (lang === 'ar') await toArabic(app.page);
  return app;
}

/**
 * The two layouts reach the hub differently: on a phone it is destination 8 of the drawer, on a
 * wider screen it has a button of its own in the sidebar.
 */
async function openHub(page) {
  if (isPhone(page)) await openDestination(page, 8);
  else await page.getByTestId('sidebar-settings').click();
  await page.getByTestId('settings-screen').waitFor();
}

/**
 * Resolves once the question and an answer are both in the list. The count is taken before
 * sending, so with 1 bubble already there it waits for at least 3; counting afterwards could
 * include the new question and wait for a bubble that does not come.
 */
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

  // The loop runs while the block is being defined, so each pair is registered as a separate test
  // with its language and width in the title.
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
      // The summary is awaited as well as the message, because it is what must still be there
      // after the reload further down.
      await page.getByTestId('settings-ai-summary').getByText(t.saved, { exact: true }).waitFor();
      await page.getByTestId('settings-ai-configure').click();
      // The dialog is opened a second time to see what it does with a stored key: an empty value
      // with a placeholder that tells of the key, so the key does not travel back into the page.
      assert.equal(await page.getByTestId('ai-key-field').inputValue(), '');
      assert.equal(await page.getByTestId('ai-key-field').getAttribute('placeholder'), t.keyHint);
      // Searches the whole serialised page, not just the field, so a key written into some other
      // element or attribute would be caught as well.
      assert.ok(!(await page.content()).includes('sk-test-1234567890'), 'the key is not on the page');
      await page.keyboard.press('Escape');
      await page.getByTestId('ai-provider-dialog').waitFor({ state: 'detached' });

      // The motion check: a browser has no step sensor.
      await page.getByTestId('settings-inspect').click();
      await page.getByTestId('diag-sensor').getByText(lang === 'ar' ? 'غير متوفر (لا يوجد مستشعر خطوات في هذا المتصفح)' : 'FALSE (no step sensor in this browser)').waitFor();
      assert.equal(await page.getByTestId('diag-sensor').getAttribute('data-amber'), 'true');
      await settle(page);
      await screenshot(page, `settings-diagnostics-${lang}-${width}`);
      await expectAccessible(page, 'diagnostics dialog');
      await page.keyboard.press('Escape');
      await page.getByTestId('diagnostics-dialog').waitFor({ state: 'detached' });

      // Storage mode and the companion's finance access.
      await page.getByTestId('settings-open-storage').click();
      await page.getByTestId('storage-ai-screen').waitFor();
      // Choosing the cloud mode only opens a dialog; the active mode is read after the
      // confirmation.
      await page.getByTestId('storage-mode-cloud').click();
      await page.getByTestId('storage-mode-text').waitFor();
      await settle(page);
      await expectAccessible(page, 'storage mode dialog');
      await page.getByTestId('storage-mode-confirm').click();
      await page.getByTestId('storage-active-mode').getByText(t.cloud).waitFor();
      assert.equal(await page.getByTestId('storage-mode-cloud').getAttribute('aria-checked'), 'true');
      await page.getByTestId('ai-perm-finance').click();
      // Waits for the box to be cleared instead of reading it at once, since the change may be
      // drawn a moment after the click. The test relies on the permission being on in a new
      // profile, as a click on one that was off would turn it on.
      await page.waitForFunction(() => !document.querySelector('[data-testid="ai-perm-finance"]')?.checked);
      await settle(page);
      await screenshot(page, `settings-storage-${lang}-${width}`);
      await expectAccessible(page, 'storage and AI permissions');

      // From here the same three settings are read again after a fresh start of the app, which
      // shows that they were stored and not merely kept in memory.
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
      // Asks the companion about spending, the very data just closed to it. The refusal must
      // appear in the chat, so the switch is proved by what the companion does and not only by how
      // the box looks.
      await send(page, t.spend);
      await page.getByTestId('chat-list').getByText(t.declined).waitFor();
      assertClean(app);
      await app.context.close();
    });
  }
});

// WebAuthn takes a domain, never an IP address, as the relying party: the lock road runs on localhost.
const LOCAL_APP = (() => {
  const url = new URL(APP);
  if (url.hostname === '127.0.0.1') url.hostname = 'localhost';
  return url.href;
})();


describe('settings: lock, backup and permissions', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  for (const [width, lang] of [
    [390, 'en'],
    [1280, 'ar'],
  ]) {
    it(`turns the app lock on, locks over a pushed page, and off only after verification (${lang}, ${width} px)`, async () => {
      const t = T[lang];
      // Set up by hand instead of through `openApp`, which goes to `APP` and counts any other
      // origin as foreign, whereas this test runs on `LOCAL_APP`.
      const context = await browser.newContext({ viewport: { width, height: 860 } });
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (e) => errors.push(e.message));
      // Registered before the first navigation, because an init script runs at the start of each
      // document loaded after it. The reloads below therefore each begin a new record in
      // `window.__tavroSeen`.
      await page.addInitScript(watchFirstAppearances);
      const cdp = await context.newCDPSession(page);
      await cdp.send('WebAuthn.enable', { enableUI: false });
      // Stands in for the device's own passkey prompt. With presence simulated and the user marked
      // as verified, passkey requests are answered without anyone touching a dialog.
      await cdp.send('WebAuthn.addVirtualAuthenticator', {
        options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
      });
      await page.goto(LOCAL_APP);
      await reachShell(page);
      if (lang === 'ar') await toArabic(page);
      await openHub(page);
      // No backup taken out yet: the lock goes on only after the user says in words what they would lose.
      const switchOn = () => page.evaluate(() => document.querySelector('[data-testid="settings-applock-switch"]')?.checked);
      const dialog = page.getByTestId('settings-no-backup-dialog');
      await page.getByTestId('settings-applock-switch').click();
      await dialog.waitFor();
      assert.equal(await page.locator('#settings-no-backup-title').innerText(), NO_BACKUP[lang].title);
      assert.ok((await dialog.innerText()).includes(NO_BACKUP[lang].confirm));
      // The button must start out disabled; the phone run below then ticks the confirmation before
      // pressing it.
      assert.equal(await page.getByTestId('settings-no-backup-turn-on').isDisabled(), true, 'not before the user confirms');
      await settle(page);
      await screenshot(page, `settings-lock-no-backup-${lang}-${width}`);
      await expectAccessible(page, 'turning the lock on without a backup');
      await page.getByTestId('settings-no-backup-cancel').click();
      await dialog.waitFor({ state: 'detached' });
      assert.equal(await switchOn(), false, 'cancelled: the lock stays off');
      // The two widths take the two ways past the question: the phone confirms in words that there
      // is no backup, the wide screen exports one.
      if (width < 600) {
        await page.getByTestId('settings-applock-switch').click();
        await page.getByTestId('settings-no-backup-confirm').check();
        await page.getByTestId('settings-no-backup-turn-on').click();
      } else {
        // A backup exported first: then the lock goes on without the question.
        await page.getByTestId('settings-applock-switch').click();
        await page.getByTestId('settings-no-backup-export').click();
        await page.getByTestId('backup-restore-screen').waitFor();
        // The wait for the download is started together with the click. Started after it, the
        // event could already have passed and the wait would run into its timeout.
        await Promise.all([page.waitForEvent('download'), page.getByTestId('backup-create').click()]);
        await page.getByTestId('settings-back').click();
        await page.getByTestId('backup-restore-screen').waitFor({ state: 'detached' });
        // The export does not turn the lock on by itself, so the switch is pressed again. This
        // time no dialog is handled, and the count of 0 below confirms that none is open.
        await page.getByTestId('settings-applock-switch').click();
      }
      await page.waitForFunction(() => document.querySelector('[data-testid="settings-applock-switch"]')?.checked === true, null, { timeout: 15000 });
      assert.equal(await dialog.count(), 0);
      await page.getByTestId('settings-open-privacy').getByText(t.status).waitFor();
      await settle(page);
      await screenshot(page, `settings-lock-on-${lang}-${width}`);
      await expectAccessible(page, 'settings hub with the lock on');

      // A pushed page stays under the lock screen when the app is left.
      await page.getByTestId('settings-open-backup').click();
      await page.getByTestId('backup-restore-screen').waitFor();
      // Acts as if the user had left the app, by telling the page that it is hidden. The backup
      // page is open at this point, so the lock has to cover a page pushed over the shell and not
      // just the shell.
      await page.evaluate(setPageVisible, false);
      await page.getByTestId('shell-lock-screen').waitFor();
      // Being in the document is not enough for the lock screen. The element at the centre of the
      // window must belong to it, which shows it is on top, and the pushed page must sit inside an
      // `inert` ancestor, which keeps focus and clicks away from it.
      const covered = await page.evaluate(() => {
        const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
        return !!hit?.closest('[data-testid="shell-lock-screen"]') && !!document.querySelector('[data-testid="pushed-page"]')?.closest('[inert]');
      });
      assert.equal(covered, true, 'the lock screen is on top and the pushed page out of reach');
      await screenshot(page, `settings-locked-${lang}-${width}`);

      // After a reload the lock screen comes first; the verified user gets in.
      await page.reload();
      await page.getByTestId('tavro-app-shell').waitFor({ timeout: 20000 });
      // The order is the point: the lock screen has to be recorded before the app. A list starting
      // with `app` would mean that content had shown before the user was verified.
      assert.deepEqual(await page.evaluate(() => window.__tavroSeen), ['lock', 'app']);
      await reachShell(page);
      await openHub(page);
      await page.getByTestId('settings-applock-switch').click();
      // Waits for the box to clear, because switching off goes through a check that finishes some
      // time after the click.
      await page.waitForFunction(() => document.querySelector('[data-testid="settings-applock-switch"]')?.checked === false, null, { timeout: 15000 });
      await page.reload();
      await reachShell(page);
      // With the lock off, the new document must record the app alone; a `lock` entry here would
      // mean that the setting had not been stored.
      assert.deepEqual(await page.evaluate(() => window.__tavroSeen), ['app']);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  const REFUSED_AT_ADDRESS = {
    en: 'The lock was not changed. The browser refused the passkey for this address: passkeys work only on a secure site opened by its domain name, not by an IP address.',
    ar: 'لم يتغير القفل. رفض المتصفح مفتاح المرور لهذا العنوان: تعمل مفاتيح المرور فقط على موقع آمن يُفتح باسم نطاقه، لا بعنوان IP.',
  };
  for (const [width, lang] of [
    [390, 'en'],
    [1280, 'ar'],
  ]) {
    it(`says why the browser refused the passkey at an IP address, and leaves the lock off (${lang}, ${width} px)`, async () => {
      const context = await browser.newContext({ viewport: { width, height: 860 } });
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const cdp = await context.newCDPSession(page);
      await cdp.send('WebAuthn.enable', { enableUI: false });
      // The authenticator is present, verified and supports PRF, so a missing capability cannot be
      // what stops the lock. That leaves the address as the reason for the refusal.
      await cdp.send('WebAuthn.addVirtualAuthenticator', {
        options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true, hasPrf: true },
      });
      // 127.0.0.1: the browser answers "SecurityError: This is an invalid domain".
      await page.goto(APP);
      await reachShell(page);
      if (lang === 'ar') await toArabic(page);
      await openHub(page);
      await page.getByTestId('settings-applock-switch').click();
      await page.getByTestId('settings-no-backup-confirm').check();
      await page.getByTestId('settings-no-backup-turn-on').click();
      await page.getByText(REFUSED_AT_ADDRESS[lang]).waitFor({ timeout: 15000 });
      // Read after the message has appeared, when the attempt is over. A switch left on here would
      // show a lock that has no passkey behind it.
      assert.equal(await page.evaluate(() => document.querySelector('[data-testid="settings-applock-switch"]')?.checked), false);
      await settle(page);
      await screenshot(page, `settings-lock-refused-address-${lang}-${width}`);
      await expectAccessible(page, 'settings hub, lock refused by the browser');
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  for (const [width, lang] of [
    [390, 'ar'],
    [1280, 'en'],
  ]) {
    it(`hands a new backup out and restores it into a fresh profile from the picked file (${lang}, ${width} px)`, async () => {
      const t = T[lang];
      // The first of two profiles: it makes the backup and is closed before the second one opens.
      // They share no storage, so whatever the second gains has to come through the file.
      const first = await open(browser, width, lang);
      let page = first.page;
      await openHub(page);
      await page.getByTestId('settings-ai-configure').click();
      await page.getByTestId('ai-tier-byok').click();
      await page.getByTestId('ai-provider-select').click();
      await page.getByRole('option', { name: 'OpenAI GPT-4o' }).click();
      await page.getByTestId('ai-save').click();
      await page.getByTestId('settings-ai-summary').getByText(t.saved, { exact: true }).waitFor();
      await page.getByTestId('settings-open-backup').click();
      await page.getByTestId('backup-restore-screen').waitFor();
      await page.getByTestId('backup-not-encrypted').waitFor();
      // A file that is not encrypted gets no cipher badge beside that sentence.
      assert.equal(await page.getByText('AES-256 GCM').count(), 0);
      const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('backup-create').click()]);
      // Each file gets a temporary directory of its own, so runs at different widths cannot
      // overwrite one another's backups.
      const path = join(mkdtempSync(join(tmpdir(), 'tavro-backup-')), download.suggestedFilename());
      await download.saveAs(path);
      const file = JSON.parse(readFileSync(path, 'utf8'));
      assert.equal(file.app, 'TAVRI');
      assert.equal(file.schemaVersion, 9);
      // One record more than the file's own count. With the digest of its content the file is
      // refused; without it (as in a file written before the digest) the preview says so.
      file.data.calendarEvents = [...(file.data.calendarEvents ?? []), { id: 'evt_restored', title: 'Dentist', start_date_time: '2026-12-30T10:00:00.000' }];
      const changed = join(mkdtempSync(join(tmpdir(), 'tavro-backup-')), 'changed.json');
      writeFileSync(changed, JSON.stringify(file, null, 2));
      // Checked before the digest is deleted: `delete` on a missing property does nothing, so
      // without this a renamed field would go unnoticed here.
      assert.match(file.data.manifest.contentDigest, /^[0-9a-f]{64}$/);
      // The manifest is in the file twice, at the top level and under `data`, and the digest has
      // to leave both copies for the file to pass as one written without it.
      delete file.manifest.contentDigest;
      delete file.data.manifest.contentDigest;
      const edited = join(mkdtempSync(join(tmpdir(), 'tavro-backup-')), 'edited.json');
      writeFileSync(edited, JSON.stringify(file, null, 2));
      await page.getByTestId('backup-history-row').first().waitFor();
      await settle(page);
      await screenshot(page, `settings-backup-${lang}-${width}`);
      await expectAccessible(page, 'backup and restore');
      assertClean(first);
      await first.context.close();

      const second = await open(browser, width, lang);
      page = second.page;
      await openHub(page);
      // Starts and ends on the settings hub, so it can be called before and after the restore. It
      // takes the digits after the first opening bracket that has any: "(12" gives 12. Text
      // without such a number makes the match null and the test fails with an error.
      const eventCount = async () => {
        await page.getByTestId('settings-open-data-sources').click();
        const text = await page.getByTestId('data-sources-calendar').textContent();
        await page.getByTestId('settings-back').click();
        await page.getByTestId('data-sources-screen').waitFor({ state: 'detached' });
        return Number(/\((\d+)/.exec(text)[1]);
      };
      const eventsBefore = await eventCount();
      await page.getByTestId('settings-open-backup').click();
      await page.getByTestId('backup-restore-screen').waitFor();

      // A file that is not a backup changes nothing and says why in the page's language.
      let chooser = page.waitForEvent('filechooser');
      await page.getByTestId('backup-import').click();
      // The content is valid JSON, an array of numbers, so the refusal has to come from a look at
      // its shape and not from a failure to parse it.
      await (await chooser).setFiles({ name: 'notes.json', mimeType: 'application/json', buffer: Buffer.from('[1, 2, 3]') });
      await page.getByTestId('floating-message').waitFor();
      assert.equal(await page.getByTestId('floating-message').getAttribute('data-tone'), 'error');

      chooser = page.waitForEvent('filechooser');
      await page.getByTestId('backup-import').click();
      await (await chooser).setFiles(changed);
      // Looks for the wording, since an error message from the previous file may still be showing
      // and its mere presence would prove nothing.
      await page.getByTestId('floating-message').getByText(t.changed).waitFor();

      chooser = page.waitForEvent('filechooser');
      await page.getByTestId('backup-import').click();
      await (await chooser).setFiles(edited);
      await page.getByTestId('restore-preview').waitFor();
      await page.getByTestId('restore-checked').waitFor();
      // The added event makes the content one record larger than the manifest's count. Without a
      // digest this does not block the restore, but the preview has to point out the difference
      // before the user confirms.
      await page.getByTestId('restore-mismatch').waitFor();
      await settle(page);
      await screenshot(page, `settings-restore-preview-${lang}-${width}`);
      await expectAccessible(page, 'restore preview');
      await page.getByTestId('restore-confirm').click();
      await page.getByTestId('floating-message').getByText(t.restored).waitFor({ timeout: 30000 });
      await page.getByTestId('settings-back').click();
      await page.getByTestId('backup-restore-screen').waitFor({ state: 'detached' });
      // Compared with the count taken before the restore, because a new profile may have events of
      // its own. With 4 before, 5 are expected: the added event arrives and the others are neither
      // lost nor doubled.
      assert.equal(await eventCount(), eventsBefore + 1, 'the restored event is back');
      assertClean(second);
      await second.context.close();
    });
  }

  // The rows of Privacy & Permissions and the build's identity, in the page's language, the
  // descriptions beside a chip at a readable width, and the revision the build was made from.
  const PRIVACY = {
    en: { scoped: 'Scoped Picker', vault: 'Encrypted Vault', recorded: 'Recorded Locations: 0', none: 'No location history recorded in encrypted vault.', mode: 'Release' },
    ar: { scoped: 'اختيار محدد', vault: 'خزنة مشفرة', recorded: 'المواقع المسجلة: 0', none: 'لا يوجد سجل مواقع في الخزنة المشفرة.', mode: 'نسخة الإطلاق' },
  };
  // Read once while the tests are being defined, so it needs `git` and a checkout. The comparison
  // below holds only when the app under test was built from the commit that is checked out now.
  const REVISION = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).trim();
  for (const [width, lang] of ROADS) {
    it(`says the privacy rows and the build in the page's language, readable on a phone (${lang}, ${width} px)`, async () => {
      const t = PRIVACY[lang];
      // Removes the invisible marks that isolate text direction and turns each run of white space,
      // line breaks included, into one space. Mixed Arabic and Latin text can then be compared as
      // one plain string.
      const plain = (text) => text.replace(/[\u2066-\u2069]/g, '').replace(/\s+/g, ' ').trim();
      const app = await open(browser, width, lang);
      const { page, context } = app;
      await openHub(page);
      assert.equal(plain(await page.getByTestId('settings-revision').innerText()), REVISION);
      assert.equal(plain(await page.getByTestId('settings-build-summary').innerText()), `TAVRO v1.0.0 (2) • ${t.mode} • ${REVISION}`);
      await page.getByTestId('settings-build-summary').scrollIntoViewIfNeeded();
      await settle(page);
      await screenshot(page, `settings-build-${lang}-${width}`);
      await page.getByTestId('settings-open-privacy').click();
      const hardware = page.getByTestId('privacy-hardware');
      await hardware.getByText(t.scoped, { exact: true }).waitFor();
      await hardware.getByText(t.vault, { exact: true }).waitFor();
      assert.equal(plain(await page.getByTestId('privacy-history-count').innerText()), t.recorded);
      await page.getByTestId('privacy-history').getByText(t.none, { exact: true }).waitFor();
      // A description beside its chip was one or two words a line on a phone: each keeps most of the row.
      const narrowest = await hardware.evaluate((card) => {
        // The rows are recognised by their form: a `div` with at least two children, the first
        // hidden from assistive technology and 40 px wide once rounded. The second child is then
        // taken as the description.
        const rows = [...card.querySelectorAll('div')].filter((row) => row.children.length >= 2 && row.children[0].getAttribute('aria-hidden') === 'true' && Math.round(row.children[0].getBoundingClientRect().width) === 40);
        // Guards the measurement: `Math.min` of nothing is `Infinity`, which would pass the check
        // below if a change of layout left no row to match.
        if (rows.length < 4) throw new Error(`found ${rows.length} rows`);
        return Math.min(...rows.map((row) => row.children[1].getBoundingClientRect().width / row.getBoundingClientRect().width));
      });
      // The narrowest row decides. A description of 250 px in a row of 340 px takes about 74% and
      // passes; one of 200 px takes about 59% and fails.
      assert.ok(narrowest > 0.6, `a description takes ${Math.round(narrowest * 100)}% of its row`);
      await settle(page);
      await screenshot(page, `settings-privacy-rows-${lang}-${width}`);
      await expectAccessible(page, 'privacy and permissions');
      assertClean(app);
      await context.close();
    });
  }

  for (const [width, lang] of [
    [1280, 'en'],
    [390, 'ar'],
  ]) {
    it(`shows what the browser says of each permission, and follows a change (${lang}, ${width} px)`, async () => {
      const t = T[lang];
      const app = await open(browser, width, lang);
      const { page, context } = app;
      await openHub(page);
      await page.getByTestId('settings-open-data-sources').click();
      // The starting state has to be seen first. Without it, the later badges could not be told
      // apart from ones that never changed.
      await page.getByTestId('data-sources-camera-badge').getByText(t.asks).waitFor();
      await settle(page);
      await expectAccessible(page, 'data sources');
      // Granted while the screen is open and with no reload afterwards, so the badges have to
      // follow the browser's change on their own.
      await context.grantPermissions(['camera', 'microphone'], { origin: new URL(APP).origin });
      await page.getByTestId('data-sources-camera-badge').getByText(t.allowed).waitFor();
      await page.getByTestId('data-sources-mic-badge').getByText(t.allowed).waitFor();
      const cdp = await context.newCDPSession(page);
      // `Browser.setPermission` acts on the browser as a whole, so it needs the id of this test's
      // context; without one it would apply to the default context. Playwright's own call can
      // grant a permission but not deny it, hence the protocol command.
      const { targetInfo } = await cdp.send('Target.getTargetInfo');
      await cdp.send('Browser.setPermission', { permission: { name: 'camera' }, setting: 'denied', origin: new URL(APP).origin, browserContextId: targetInfo.browserContextId });
      await page.getByTestId('data-sources-camera-badge').getByText(t.blocked).waitFor();
      await settle(page);
      await screenshot(page, `settings-data-sources-${lang}-${width}`);
      await page.getByTestId('settings-back').click();
      await page.getByTestId('settings-open-privacy').click();
      await page.getByTestId('privacy-camera-badge').getByText(t.blocked).waitFor();
      // Only the camera was denied, so the microphone must still read as allowed. This catches a
      // screen that shows one state for both.
      await page.getByTestId('privacy-mic-badge').getByText(t.allowed).waitFor();
      await settle(page);
      await screenshot(page, `settings-privacy-${lang}-${width}`);
      await expectAccessible(page, 'privacy and permissions');
      assertClean(app);
      await context.close();
    });
  }
});
