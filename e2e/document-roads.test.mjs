// Roads into and out of the document vault: a photo taken with the camera on upload, a file
// filed from the companion chat and opened again through the search's attachments page, and a
// backup's password vault opened with its recovery key in the restore.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expectAccessible, launchBrowser, screenshot } from './support.mjs';
import { assertClean, isPhone, openApp, openDestination, reloadApp, settle, toArabic } from './screen-support.mjs';

/**
 * Expected interface texts by language. savedTo is only the beginning of its message, because the
 * place of filing follows it, so it is matched as a substring.
 */
const T = {
  en: {
    camera: 'Take a Photo',
    savedTo: 'Saved to: ',
    recoveryTitle: 'Restore passwords and secure notes',
    recoveryBody: 'This backup holds your password vault, sealed with its recovery key. Type the key to open it.',
    wrongKey: 'This key does not open the vault.',
    vaultRestored: 'Passwords and secure notes restored.',
  },
  ar: {
    camera: 'التقاط صورة بالكاميرا',
    savedTo: 'تم الحفظ في: ',
    recoveryTitle: 'استعادة كلمات المرور والملاحظات المشفرة',
    recoveryBody: 'تحتوي هذه النسخة على خزنة كلمات المرور مختومة بمفتاح الاسترداد. اكتب المفتاح لفتحها.',
    wrongKey: 'هذا المفتاح لا يفتح الخزنة.',
    vaultRestored: 'تمت استعادة كلمات المرور والملاحظات المشفرة.',
  },
};

/**
 * Each entry registers three tests, twelve in all. The width decides which navigation the app
 * shows, and the helpers below have to cope with both.
 */
const RUNS = [
  { lang: 'en', width: 390 },
  { lang: 'ar', width: 390 },
  { lang: 'en', width: 1280 },
  { lang: 'ar', width: 1280 },
];

// A 2×2 PNG, as a camera would hand it over.
const PHOTO = {
  name: 'image.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64'),
};
/**
 * A minimal body is enough, since the test relies on the name and the PDF type. The name is what
 * the search later has to find.
 */
const PDF = { name: 'lease-contract.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n') };

/**
 * Removes the invisible direction marks: the isolates U+2066 to U+2069 and the left-to-right and
 * right-to-left marks. Text carrying them looks the same as the expected string but would fail an
 * exact comparison.
 */
const plain = (s) => s.replace(/[\u2066-\u2069\u200E\u200F]/g, '').trim();

describe('roads into and out of the document vault', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  // Arabic is switched on in the running app after it has opened. The whole app object is
  // returned, not just the page, because assertClean takes it at the end and the context has to be
  // closed.
  async function open(lang, width) {
    const app = await openApp(browser, width);
    if (lang === 'ar') await toArabic(app.page);
    return app;
  }

  // The layout is read from the app shell rather than worked out from the viewport, so the button
  // clicked belongs to the navigation actually on screen. Waiting for the first bubble means the
  // conversation has been rendered before anything is attached.
  async function openChat(page) {
    const layout = await page.getByTestId('tavro-app-shell').getAttribute('data-layout');
    await page.getByTestId(layout === 'phone' ? 'bottom-nav-7' : 'sidebar-tile-7').click();
    await page.getByTestId('ai-companion-screen').waitFor({ timeout: 30000 });
    await page.getByTestId('chat-bubble').first().waitFor();
  }

  async function openSettings(page) {
    // The settings have a button of their own in the sidebar. On a phone they are reached as a
    // numbered destination instead.
    if (isPhone(page)) await openDestination(page, 8);
    else await page.getByTestId('sidebar-settings').click();
    await page.getByTestId('settings-screen').waitFor();
  }

  // The manager sits one level down, so the tools dashboard has to appear before its card can be
  // clicked. The vault may still be locked when this returns; callers unlock it themselves.
  async function openPasswordManager(page) {
    await openDestination(page, 15);
    await page.getByTestId('tools-dashboard').waitFor();
    await page.getByTestId('tool-card-password-manager').click();
    await page.getByTestId('password-manager').waitFor();
  }

  for (const { lang, width } of RUNS) {
    // The limit is raised to four minutes because waiting for the photo to be read may alone take
    // up to three.
    it(`a document photographed on upload is filed (${lang}, ${width} px)`, { timeout: 240_000 }, async () => {
      const t = T[lang];
      const app = await open(lang, width);
      const { page, context } = app;
      const tag = `document-roads-camera-${lang}-${width}`;
      try {
        await openDestination(page, 4);
        await page.getByTestId('documents-screen').waitFor();
        await page.getByTestId('doc-upload').click();
        const dialog = page.getByTestId('doc-upload-dialog');
        await dialog.waitFor();
        assert.equal(plain(await page.getByTestId('doc-upload-camera').innerText()), t.camera);
        await settle(page);
        await screenshot(page, `${tag}-dialog`);
        await expectAccessible(page, 'document upload with a camera');

        // The camera's chooser: images only, the camera first.
        const chooser = page.waitForEvent('filechooser');
        // The wait for the file chooser is already running when the click comes. Awaiting it
        // before the click would block, as nothing would have opened a chooser yet.
        await page.getByTestId('doc-upload-camera').click();
        const picked = await chooser;
        assert.equal(picked.isMultiple(), false);
        // The attributes are read from the input behind the chooser, since the chooser itself does
        // not report them. The value environment asks for the rear camera.
        assert.deepEqual(await picked.element().evaluate((input) => ({ accept: input.accept, capture: input.getAttribute('capture') })), { accept: 'image/*', capture: 'environment' });
        await picked.setFiles(PHOTO);
        await page.getByTestId('doc-upload-attached').waitFor();
        // 79 B is the byte length of PHOTO's buffer, so replacing the picture means changing this
        // number too.
        assert.match(plain(await page.getByTestId('doc-upload-attached').innerText()), /png • 79 B/);
        // Read on the device or not, the photo is kept as picked.
        await page.locator('[data-testid="doc-upload-ocr"], [data-testid="doc-upload-not-read"]').waitFor({ timeout: 180_000 });
        // The title is proposed from the file name without its extension: image.png becomes image.
        assert.equal(await page.locator('#doc-title').inputValue(), 'image');
        await page.getByTestId('doc-upload-save').click();
        await dialog.waitFor({ state: 'detached' });
        const card = page.getByTestId('doc-card');
        // The locator has to match exactly one element, so this also fails if the photo was filed
        // twice. The context is new, and no other document is expected in it.
        await card.waitFor();
        assert.ok(plain(await card.innerText()).includes('image'));
        await settle(page);
        await screenshot(page, `${tag}-filed`);
        // Checked before the context is closed, while the app's page still exists.
        assertClean(app);
      } finally {
        await context.close();
      }
    });

    it(`a file filed from the chat opens on the search's attachments page (${lang}, ${width} px)`, async () => {
      const t = T[lang];
      const app = await open(lang, width);
      const { page, context } = app;
      const tag = `document-roads-attachments-${lang}-${width}`;
      try {
        await openChat(page);
        await page.getByTestId('chat-attach').click();
        await page.getByTestId('attach-sheet').waitFor();
        const chooser = page.waitForEvent('filechooser');
        await page.getByTestId('attach-document').click();
        await (await chooser).setFiles(PDF);
        // The file has to show as pending before Send is clicked, or the message could go out
        // without it.
        await page.getByTestId('pending-attachment').getByText(PDF.name).waitFor();
        await page.getByTestId('chat-send').click();
        // The newest card stands last in the conversation, so last() picks the one that answers
        // this message.
        const docCard = page.getByTestId('doc-card').last();
        await docCard.waitFor();
        await docCard.getByTestId('doc-card-save').click();
        await page.getByTestId('chat-list').getByTestId('doc-card-saved').getByText(t.savedTo, { exact: false }).waitFor();

        // The search finds the filed document and opens the attachments page on it.
        await page.getByTestId('header-search').click();
        await page.getByTestId('universal-search-dialog').waitFor();
        await page.getByTestId('search-input').fill('lease-contract');
        // The query leaves out the extension, so other results could match it too. Requiring a
        // title equal to the full file name picks out the document itself.
        const hit = page.getByTestId('search-results').locator('[data-testid^="search-result-"]').filter({ has: page.getByTestId('search-result-title').getByText(PDF.name, { exact: true }) }).first();
        await hit.waitFor();
        await hit.click();
        await page.getByTestId('universal-search-dialog').waitFor({ state: 'detached' });
        // From here the locators start at this pushed page. The chat uses the same doc-card test
        // id for its own cards, and an unscoped locator could match one of those.
        const routed = page.locator('[data-testid="pushed-page"][data-page-name="/attachments"]');
        await routed.waitFor();
        await routed.getByTestId('documents-screen').waitFor();
        const card = routed.getByTestId('doc-card').filter({ hasText: PDF.name });
        await card.waitFor();
        await settle(page);
        await screenshot(page, `${tag}-page`);
        await expectAccessible(page, 'attachments page from the search');
        await card.getByTestId('doc-card-open').click();
        await page.getByTestId('doc-detail').waitFor();
        assert.ok(plain(await page.getByTestId('doc-detail').innerText()).includes('PDF'));
        await page.keyboard.press('Escape');
        // The detail view has to be gone before the back button is used, so that the click reaches
        // the page underneath.
        await page.getByTestId('doc-detail').waitFor({ state: 'detached' });
        await routed.getByTestId('nested-back').click();
        await routed.waitFor({ state: 'detached' });
        // Going back must return to the chat from which the search was opened, not to a start
        // page.
        await page.getByTestId('ai-companion-screen').waitFor();
        assertClean(app);
      } finally {
        await context.close();
      }
    });

    // Two contexts stand for two devices. The first creates the vault and its backup; the second
    // starts without any of that data and receives only the backup file and the key.
    it(`a restored password vault is opened with its recovery key (${lang}, ${width} px)`, async () => {
      const t = T[lang];
      const tag = `document-roads-recovery-${lang}-${width}`;
      const first = await open(lang, width);
      let page = first.page;
      let key;
      let backupPath;
      try {
        // A vault sealed with a recovery key, holding one password, then a backup of it all.
        await openPasswordManager(page);
        await page.getByTestId('vault-recovery-generate').click();
        await page.getByTestId('vault-new-key-dialog').waitFor();
        // The key is read while its dialog is open; the rest of the test uses this copy, also
        // after the first context is closed.
        key = await page.getByTestId('vault-new-key').innerText();
        assert.match(key, /^TAVRO-([A-HJ-NP-Z2-9]{4}-){4}[A-HJ-NP-Z2-9]{4}$/);
        await page.getByTestId('vault-new-key-done').click();
        await page.getByTestId('vault-new-key-dialog').waitFor({ state: 'detached' });
        // Generating a key does not by itself leave the vault open here; it is unlocked with that
        // key before an entry can be added.
        await page.getByTestId('vault-recovery-unlock').click();
        await page.getByTestId('vault-recovery-field').fill(key);
        await page.getByTestId('vault-recovery-field').press('Enter');
        await page.locator('[data-testid="password-manager"][data-state="unlocked"]').waitFor();
        await page.getByTestId('vault-add').click();
        await page.getByTestId('vault-add-dialog').waitFor();
        await page.getByTestId('vault-add-service').fill('Mail');
        await page.getByTestId('vault-add-username').fill('sara');
        await page.getByTestId('vault-add-password').fill('m41l');
        await page.getByTestId('vault-add-dialog-save').click();
        await page.getByTestId('vault-add-dialog').waitFor({ state: 'detached' });
        // A reload drops what the page holds in memory, so the backup made next has to draw on
        // what was really stored.
        await reloadApp(page);
        await openSettings(page);
        await page.getByTestId('settings-open-backup').click();
        await page.getByTestId('backup-restore-screen').waitFor();
        const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('backup-create').click()]);
        // Playwright deletes a context's downloads when the context closes. The backup is
        // therefore copied to a folder of its own, where the second half can still read it.
        backupPath = join(mkdtempSync(join(tmpdir(), 'tavro-recovery-')), download.suggestedFilename());
        await download.saveAs(backupPath);
        assertClean(first);
      } finally {
        await first.context.close();
      }

      // A new context shares no storage with the first, so whatever password shows up later must
      // have come from the backup.
      const second = await open(lang, width);
      page = second.page;
      try {
        await openSettings(page);
        await page.getByTestId('settings-open-backup').click();
        await page.getByTestId('backup-restore-screen').waitFor();
        const chooser = page.waitForEvent('filechooser');
        await page.getByTestId('backup-import').click();
        await (await chooser).setFiles(backupPath);
        await page.getByTestId('restore-preview').waitFor();
        await page.getByTestId('restore-confirm').click();

        // The restore's last step: the key the user kept.
        const dialog = page.getByTestId('recovery-dialog');
        await dialog.waitFor({ timeout: 30000 });
        assert.equal(plain(await page.locator('#recovery-title').innerText()), t.recoveryTitle);
        assert.ok(plain(await dialog.innerText()).includes(t.recoveryBody));
        assert.equal(await page.getByTestId('recovery-open').isDisabled(), true, 'no key, nothing to try');
        await settle(page);
        await screenshot(page, `${tag}-asked`);
        await expectAccessible(page, 'recovery key in the restore');
        // This key has the right shape, since A is an allowed character, so it is refused for not
        // opening the vault and not merely for its format.
        await page.getByTestId('recovery-key-field').fill('TAVRO-AAAA-AAAA-AAAA-AAAA-AAAA');
        await page.getByTestId('recovery-open').click();
        await dialog.getByText(t.wrongKey).waitFor();
        assert.equal(await page.getByTestId('recovery-key-field').getAttribute('aria-invalid'), 'true');
        await settle(page);
        await screenshot(page, `${tag}-wrong`);
        await expectAccessible(page, 'recovery key in the restore');
        // Typed as an Arabic keyboard would: lower case, with Arabic-Indic digits.
        const typed = lang === 'ar' ? key.toLowerCase().replace(/[2-9]/g, (d) => String.fromCharCode(0x0660 + Number(d))) : key;
        // The spaces around the key must be tolerated, as pasted text often has them. In the
        // Arabic runs a 7 arrives as U+0667, from 0x0660 plus 7, and letters arrive in lower case,
        // so both have to be brought back to the original form. Only 2 to 9 are replaced because
        // the key contains no other digits.
        await page.getByTestId('recovery-key-field').fill(` ${typed} `);
        await page.getByTestId('recovery-open').click();
        await dialog.waitFor({ state: 'detached' });
        await page.getByTestId('floating-message').getByText(t.vaultRestored).waitFor();

        // The restored password is there behind the same key.
        await reloadApp(page);
        await openPasswordManager(page);
        // Either state is accepted after the reload. If the vault is locked, the original key has
        // to open it, which shows that the restore kept the same key.
        if ((await page.getByTestId('password-manager').getAttribute('data-state')) === 'locked') {
          await page.getByTestId('vault-recovery-unlock').click();
          await page.getByTestId('vault-recovery-field').fill(key);
          await page.getByTestId('vault-recovery-field').press('Enter');
        }
        await page.locator('[data-testid="password-manager"][data-state="unlocked"]').waitFor();
        // The full list is compared, so a missing entry fails and so does one restored twice.
        assert.deepEqual(await page.getByTestId('vault-entry-service').allInnerTexts(), ['Mail']);
        assertClean(second);
      } finally {
        await second.context.close();
      }
    });
  }
});
