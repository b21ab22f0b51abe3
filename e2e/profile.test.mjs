/*
 * Drives the running app in a browser through a person's profile: page, contact e-mail, personal
 * facts, photo and tabbed editor. One long test repeats for each language and width, and a shorter
 * one checks control sizes and keyboard use in the light theme. Each test has its own browser
 * context, and within it later steps read what earlier ones saved, so their order matters. Photos
 * are made on the fly with metadata inside, picked through the file chooser, then checked twice:
 * as the image on screen and as raw bytes in the origin's private file system. Reloads separate
 * what was stored from what was only in memory.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expectAccessible, launchBrowser, screenshot, untilStill } from './support.mjs';
import { completeOnboarding, openDrawer } from './onboarding-support.mjs';
import { askedBeforeDiscard } from './screen-support.mjs';

/**
 * The fallback applies only when the variable is unset; an empty string would be used as it
 * stands.
 */
const APP = process.env.TAVRO_APP_URL ?? 'http://127.0.0.1:4174/';

/**
 * Expected wording per language. Some entries are compared for exact equality and others as part
 * of a message, so a change of wording in the app has to be repeated here in both languages. The
 * position in `tabs` is the number in the `editor_tab_N` test ids.
 */
const TEXTS = {
  en: {
    title: 'Profile',
    vaultAccount: 'Local Vault Account',
    encryption: 'AES-256-GCM · key sealed by a non-extractable browser key',
    notSet: 'Not set',
    notRecorded: 'Not recorded',
    female: 'Female',
    dateError: 'Please enter a real date of birth (DD/MM/YYYY) that is not in the future',
    photoUpdated: 'Profile photo updated',
    photoRemoved: 'Profile photo removed',
    complete: 'Complete Profile',
    editorTitle: 'Comprehensive Profile Editor',
    weightError: 'Please enter a valid weight in kg (10 - 400)',
    saved: 'Profile successfully updated & encrypted in vault',
    tabs: ['Identity', 'Spiritual', 'Family', 'Education', 'Career', 'Health', 'Routine & Goals'],
  },
  ar: {
    title: 'الملف الشخصي',
    vaultAccount: 'حساب الخزنة المحلية',
    encryption: 'AES-256-GCM · مفتاح محمي بمفتاح غير قابل للاستخراج في المتصفح',
    notSet: 'غير محدد',
    notRecorded: 'غير مسجل',
    female: 'أنثى',
    dateError: 'يرجى إدخال تاريخ ميلاد صحيح (يوم/شهر/سنة) وليس في المستقبل',
    photoUpdated: 'تم تحديث الصورة الشخصية',
    photoRemoved: 'تمت إزالة الصورة الشخصية',
    complete: 'إكمال الملف',
    editorTitle: 'محرر الملف الشخصي الشامل',
    weightError: 'يرجى إدخال وزن صحيح بالكيلوجرام (10 - 400)',
    saved: 'تم حفظ وتشفير كافة بيانات الملف الشخصي بنجاح',
    tabs: ['الهوية والأسماء', 'الجانب الروحي', 'العائلة', 'التعليم', 'المهنة', 'الصحة', 'الروتين والأهداف'],
  },
};

/**
 * Language and width together name the screenshots and the photo files, so a repeated pair would
 * overwrite the pictures of the earlier run.
 */
const RUNS = [
  { lang: 'en', width: 390 },
  { lang: 'ar', width: 390 },
  { lang: 'en', width: 1280 },
  { lang: 'ar', width: 1280 },
];

/**
 * Made once when the module loads and shared by the runs; the photo files inside are kept apart by
 * their marker.
 */
const FIXTURE_DIR = mkdtempSync(join(tmpdir(), 'tavro-photo-'));

/**
 * A 1600 × 1200 JPEG drawn in the page, with an EXIF block holding a GPS position and a
 * marker text spliced in after its start marker, as a phone camera would write one.
 */
async function cameraJpeg(page, marker) {
  // The callback runs inside the page and can't see this module's variables, so the marker is
  // passed in as an argument. The image comes back as a plain array of byte values, which
  // `Buffer.from` turns into the file's content.
  const bytes = await page.evaluate(async (text) => {
    const canvas = new OffscreenCanvas(1600, 1200);
    const ctx = canvas.getContext('2d');
    const gradient = ctx.createLinearGradient(0, 0, 1600, 1200);
    gradient.addColorStop(0, '#2f6fdf');
    gradient.addColorStop(1, '#f0b030');
    ctx.fillStyle = gradient;
    ctx.fillRect(0, 0, 1600, 1200);
    ctx.fillStyle = '#ffffff';
    ctx.beginPath();
    ctx.arc(800, 600, 320, 0, Math.PI * 2);
    ctx.fill();
    const jpeg = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer());
    // TIFF, little endian: IFD0 with ImageDescription (the marker) and a GPS IFD pointer; the GPS IFD holds the latitude reference.
    const enc = new TextEncoder();
    // TIFF text ends with a NUL that counts towards its length. `GPSCANARY-en-390-1` has 18
    // characters, so `desc.length` is 19; that is more than the four bytes an entry can hold, so
    // the entry stores an offset to the text instead.
    const desc = enc.encode(`${text}\0`);
    const tiff = [];
    // Both helpers append the lowest byte first, as the two 0x49 bytes at the start of the TIFF
    // block announce: `u16(0x010e)` adds 0x0e, then 0x01.
    const u16 = (v) => tiff.push(v & 0xff, (v >> 8) & 0xff);
    const u32 = (v) => tiff.push(v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff, (v >>> 24) & 0xff);
    tiff.push(0x49, 0x49);
    u16(42);
    // Offsets count from the start of the TIFF block. The header takes 2 + 2 + 4 = 8 bytes, so the
    // first directory begins at 8.
    u32(8);
    const ifd0 = 8;
    // A directory is a two-byte entry count, twelve bytes per entry and a four-byte link to the
    // next. Two entries give 30 bytes, so the GPS directory starts at 38; its single entry makes
    // it 18 long, which puts the text at 56. These offsets are worked out before anything is
    // written there, so adding an entry below means changing the sizes here too.
    const ifd0Size = 2 + 2 * 12 + 4;
    const gpsIfd = ifd0 + ifd0Size;
    const gpsSize = 2 + 12 + 4;
    const descAt = gpsIfd + gpsSize;
    u16(2);
    // An entry is tag, type, count, then value or offset. Type 2 is text and type 4 a 32-bit
    // number, here the offset of the GPS directory.
    u16(0x010e); u16(2); u32(desc.length); u32(descAt);
    u16(0x8825); u16(4); u32(1); u32(gpsIfd);
    // Zero means that no further directory follows.
    u32(0);
    u16(1);
    // Two bytes of text, "N" and its NUL, fit in the value field itself, so they're written in
    // place and padded to four bytes.
    u16(0x0001); u16(2); u32(2); tiff.push(0x4e, 0, 0, 0);
    u32(0);
    tiff.push(...desc);
    const payload = [...enc.encode('Exif\0\0'), ...tiff];
    // The segment length counts its own two bytes but not the 0xff 0xe1 before it. For the 19-byte
    // text: 56 + 19 = 75 bytes of TIFF, plus 6 for the Exif header, plus 2, gives 83. JPEG lengths
    // are written high byte first, unlike the numbers inside the TIFF block.
    const length = payload.length + 2;
    const app1 = [0xff, 0xe1, (length >> 8) & 0xff, length & 0xff, ...payload];
    // The first two bytes are the JPEG start marker; the new segment has to come straight after it
    // and before the rest of the image.
    return [...jpeg.slice(0, 2), ...app1, ...jpeg.slice(2)];
  }, marker);
  const path = join(FIXTURE_DIR, `${marker}.jpg`);
  writeFileSync(path, Buffer.from(bytes));
  return path;
}

describe('profile page and editor', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    // If the launch failed, `browser` is still unset, and the optional call keeps this hook from
    // adding a second error.
    await browser?.close();
  });

  async function settled(page, name) {
    // Parks the pointer in the corner so that no control is drawn in its hover state in the
    // picture.
    await page.mouse.move(1, 1);
    await untilStill(page);
    await screenshot(page, name);
  }

  async function openProfile(page) {
    await openDrawer(page);
    await page.getByTestId('drawer-profile-header').click();
    await page.getByTestId('profile-account-screen').waitFor();
    // The screen can be there while the drawer is still closing; waiting until it has left the
    // page keeps it out of later clicks, checks and pictures.
    await page.getByTestId('navigation-drawer').waitFor({ state: 'detached' });
  }

  async function closeProfile(page) {
    await page.getByTestId('nested-back').click();
    await page.getByTestId('profile-account-screen').waitFor({ state: 'detached' });
  }

  async function avatarFiles(page) {
    return page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      // With `create`, a folder that doesn't exist yet gives an empty list instead of a rejection.
      const dir = await root.getDirectoryHandle('documents', { create: true });
      const files = [];
      for await (const [name, handle] of dir.entries()) {
        if (!name.startsWith('avatar_')) continue;
        const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
        // A single-byte encoding turns each byte into one character and never fails, so plain
        // ASCII text such as "Exif" can be searched for in binary data.
        const text = new TextDecoder('latin1').decode(bytes);
        files.push({ name, jpegStart: bytes[0] === 0xff && bytes[1] === 0xd8, hasExif: text.includes('Exif') });
      }
      return files;
    });
  }

  /** What the screen shows as the photo: the decrypted bytes behind its object URL. */
  async function shownPhoto(page, selector) {
    return page.evaluate(async (sel) => {
      const img = document.querySelector(sel);
      // Null tells a missing image apart from one with unexpected content.
      if (!img) return null;
      const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
      // Decoding the bytes gives the picture's real pixel size, whatever size the page draws it
      // at, and rejects if they aren't an image at all.
      const bitmap = await createImageBitmap(new Blob([bytes]));
      const text = new TextDecoder('latin1').decode(bytes);
      return { jpegStart: bytes[0] === 0xff && bytes[1] === 0xd8, hasExif: text.includes('Exif'), hasMarker: text.includes('GPSCANARY'), width: bitmap.width, height: bitmap.height };
    }, selector);
  }

  async function pickPhoto(page, file, texts) {
    await page.getByTestId('profile_avatar').click();
    await page.getByTestId('profile_photo_options').waitFor();
    await untilStill(page);
    await expectAccessible(page, 'photo options');
    // The wait starts before the click and is awaited after it, because the event fires during the
    // click and would otherwise be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('profile_photo_gallery').click();
    await (await chooser).setFiles(file);
    await page.getByTestId('profile_photo_preview').waitFor();
    await expectAccessible(page, 'photo preview');
    await page.getByTestId('profile_photo_preview_confirm').click();
    await page.getByTestId('profile_avatar_photo').waitFor();
    // When a photo is being replaced, the photo element is already on the page beforehand, so this
    // message is the sign that the new one was taken.
    await page.getByTestId('floating-message').filter({ hasText: texts.photoUpdated }).waitFor();
  }

  for (const { lang, width } of RUNS) {
    it(`${lang} at ${width} px: profile from the drawer, personal facts, photo, editor`, async () => {
      const texts = TEXTS[lang];
      const context = await browser.newContext({ viewport: { width, height: 900 } });
      const page = await context.newPage();
      const errors = [];
      // Attached before the first navigation so that uncaught errors during start-up are collected
      // too; the list has to be empty at the end of the run.
      page.on('pageerror', (e) => errors.push(e.message));
      try {
        await page.goto(APP);
        await page.getByTestId('onboarding-wizard').waitFor();
        // Switched before onboarding begins, so the whole run after this point is in Arabic.
        if (lang === 'ar') await page.getByTestId('onboarding-language-toggle').click();
        await completeOnboarding(page, { fullName: 'Sara Ali', birthDate: '1994-02-28', gender: 'female' });
        const shot = `profile-${lang}-${width}`;

        // The page from the drawer's header.
        await openProfile(page);
        assert.equal(await page.getByTestId('profile_name').innerText(), 'Sara');
        // With no e-mail yet the subtitle names the local account; once an address is saved below,
        // the same line shows the address.
        assert.equal(await page.getByTestId('profile_subtitle').innerText(), texts.vaultAccount);
        assert.equal(await page.getByTestId('profile_encryption_value').innerText(), texts.encryption);
        assert.equal(await page.getByTestId('profile_contact_email').innerText(), texts.notSet);
        assert.equal(await page.getByTestId('profile_row_residence').innerText(), texts.notRecorded);
        assert.equal(await page.getByTestId('profile_open_editor').innerText(), texts.complete);
        assert.equal(await page.getByTestId('profile_avatar_initials').innerText(), 'S');
        await expectAccessible(page, 'profile page');
        await settled(page, `${shot}-page`);

        // The e-mail.
        await page.getByTestId('profile_edit_email').click();
        await page.getByTestId('profile_email_dialog').waitFor();
        await expectAccessible(page, 'contact e-mail dialog');
        // The spaces around the address are deliberate: the values read back below must come
        // without them.
        await page.getByTestId('profile_email_field').fill(' sara@example.com ');
        await page.getByTestId('profile_email_save').click();
        await page.getByTestId('profile_email_dialog').waitFor({ state: 'detached' });
        assert.equal(await page.getByTestId('profile_contact_email').innerText(), 'sara@example.com');
        assert.equal(await page.getByTestId('profile_subtitle').innerText(), 'sara@example.com');

        // Personal facts: an impossible date is refused and nothing typed is lost.
        await page.getByTestId('profile_edit_personal').click();
        await page.getByTestId('profile_personal_dialog').waitFor();
        // Onboarding was given 1994-02-28; the dialog shows the same day with day, month and year
        // in that order.
        assert.equal(await page.getByTestId('profile_personal_birthDate').inputValue(), '28/02/1994');
        // Changed before the save that will be refused, so that finding it afterwards proves the
        // refusal didn't reset the form.
        await page.getByTestId('profile_personal_city').fill('Riyadh');
        // Has the right shape but names a day that doesn't exist, so a check of the format alone
        // would let it through.
        await page.getByTestId('profile_personal_birthDate').fill('30/02/1994');
        await page.getByTestId('profile_personal_save').click();
        await page.getByText(texts.dateError).waitFor();
        const described = await page.getByTestId('profile_personal_birthDate').getAttribute('aria-describedby');
        // Matching by attribute avoids escaping an id that isn't a valid `#id` selector. It
        // expects one id: a list of several would match no element.
        assert.ok(described && (await page.locator(`[id="${described}"]`).innerText()).includes(texts.dateError), 'the error is tied to its field');
        assert.equal(await page.getByTestId('profile_personal_city').inputValue(), 'Riyadh');
        assert.equal(await page.getByTestId('profile_personal_legalName').inputValue(), 'Sara Ali');
        await expectAccessible(page, 'personal information dialog with an error');
        await settled(page, `${shot}-personal-error`);
        // Arabic-Indic digits for 03/05/1990, typed in both languages; the row below must show
        // them as Western digits.
        await page.getByTestId('profile_personal_birthDate').fill('٠٣/٠٥/١٩٩٠');
        await page.getByTestId('profile_personal_save').click();
        await page.getByTestId('profile_personal_dialog').waitFor({ state: 'detached' });
        assert.equal(await page.getByTestId('profile_row_birth_gender').innerText(), `03/05/1990 • ${texts.female}`);
        assert.equal(await page.getByTestId('profile_row_residence').innerText(), 'Riyadh');

        // A photo from the camera, with a GPS position in its metadata.
        const firstPhoto = await cameraJpeg(page, `GPSCANARY-${lang}-${width}-1`);
        await pickPhoto(page, firstPhoto, texts);
        const shown = await shownPhoto(page, '[data-testid="profile_avatar_photo"]');
        // Both sides are scaled by 0.64: 1600 becomes 1024 and 1200 becomes 768. The image is
        // still a JPEG, but neither the metadata header nor the marker text is left in it.
        assert.deepEqual(shown, { jpegStart: true, hasExif: false, hasMarker: false, width: 1024, height: 768 });
        let stored = await avatarFiles(page);
        assert.equal(stored.length, 1);
        // The image on screen begins as a JPEG while the file behind it doesn't, so the picture
        // isn't lying in storage in readable form.
        assert.deepEqual([stored[0].jpegStart, stored[0].hasExif], [false, false], 'stored encrypted');
        await settled(page, `${shot}-photo`);

        // The drawer shows it, also after a reload.
        await closeProfile(page);
        await openDrawer(page);
        await page.getByTestId('drawer-avatar').locator('img').waitFor();
        await settled(page, `${shot}-drawer-photo`);
        await page.keyboard.press('Escape');
        await page.getByTestId('navigation-drawer').waitFor({ state: 'detached' });
        // A reload drops the object URL and everything held in memory, so the photo shown next has
        // to be rebuilt from storage.
        await page.reload();
        await page.getByTestId('tavro-app-shell').waitFor();
        await openDrawer(page);
        await page.getByTestId('drawer-avatar').locator('img').waitFor();
        assert.equal((await shownPhoto(page, '[data-testid="drawer-avatar"] img')).hasExif, false);
        await page.getByTestId('drawer-profile-header').click();
        await page.getByTestId('profile_avatar_photo').waitFor();
        assert.equal(await page.getByTestId('profile_row_residence').innerText(), 'Riyadh');

        // Replacing deletes the old file; removing deletes the last.
        const secondPhoto = await cameraJpeg(page, `GPSCANARY-${lang}-${width}-2`);
        await pickPhoto(page, secondPhoto, texts);
        stored = await avatarFiles(page);
        // Still one file after the second pick: the first was deleted rather than left beside the
        // new one.
        assert.equal(stored.length, 1);
        await page.getByTestId('profile_avatar').click();
        await page.getByTestId('profile_photo_remove').click();
        // The file list is read once and not retried, so the page must first show that the removal
        // has finished.
        await page.getByTestId('profile_avatar_initials').waitFor();
        await page.getByTestId('floating-message').filter({ hasText: texts.photoRemoved }).waitFor();
        assert.deepEqual(await avatarFiles(page), []);

        // The editor: every tab, a refused weight, then a save that survives a reload.
        await page.getByTestId('profile_open_editor').click();
        await page.getByTestId('profile-editor').waitFor();
        assert.equal(await page.getByTestId('profile-editor').getByRole('heading', { level: 1 }).innerText(), texts.editorTitle);
        // Indexes 0 to 6, matching the seven entries of `tabs` in each language.
        for (let tab = 0; tab < 7; tab++) {
          await page.getByTestId(`editor_tab_${tab}`).click();
          await page.getByTestId(`editor_page_${tab}`).waitFor();
          assert.equal(await page.getByTestId(`editor_tab_${tab}`).innerText(), texts.tabs[tab]);
          await expectAccessible(page, `profile editor tab ${tab}`);
        }
        // The loop ends on tab 6, so this picture shows the last tab.
        await settled(page, `${shot}-editor-routine`);
        // A change left unsaved: the browser's back and the page's arrow ask first; keep stays
        // with it, discard drops it.
        await page.getByTestId('editor_tab_0').click();
        // A locator looks the element up afresh at each use, so it stays usable after the page
        // redraws and can be handed on to the helper.
        const legal = page.getByTestId('editor_legalNameEn');
        await legal.fill('Sara Draft');
        await page.getByTestId('editor_back').click();
        await page.getByTestId('discard_changes').waitFor();
        await page.getByTestId('discard_changes-cancel').click();
        await page.getByTestId('discard_changes').waitFor({ state: 'detached' });
        await askedBeforeDiscard(page, { question: 'discard_changes', field: legal, typed: 'Sara Draft', lang, shot: `${shot}-editor-discard`, outside: false });
        // The editor is gone here, so the helper's questions must have ended in a discard.
        // Reopening it below shows the saved name instead of the draft.
        await page.getByTestId('profile-editor').waitFor({ state: 'detached' });
        await page.getByTestId('profile_open_editor').click();
        await page.getByTestId('profile-editor').waitFor();
        await page.getByTestId('editor_tab_0').click();
        assert.equal(await page.getByTestId('editor_legalNameEn').inputValue(), 'Sara Ali');
        // The date saved in the personal dialog appears here as well, so both forms work on the
        // same data.
        assert.equal(await page.getByTestId('editor_birthDate').inputValue(), '03/05/1990');
        // A name in one script brings a suggestion for the other.
        await page.getByTestId('editor_legalNameEn').fill('');
        await page.getByTestId('editor_legalNameAr').fill('سارة علي');
        await page.getByTestId('bilingual_suggestion_banner').waitFor();
        assert.equal(await page.getByTestId('bilingual_suggestion_text').innerText(), 'Sara Ali');
        await expectAccessible(page, 'profile editor with a name suggestion');
        await settled(page, `${shot}-editor-suggestion`);
        await page.getByTestId('bilingual_accept_btn').click();
        assert.equal(await page.getByTestId('editor_legalNameEn').inputValue(), 'Sara Ali');
        await page.getByTestId('editor_tab_5').click();
        // One below the accepted minimum of 10. The refused save must leave the editor open.
        await page.getByTestId('editor_weightKg').fill('9');
        await page.getByTestId('editor_save').click();
        await page.getByTestId('floating-message').filter({ hasText: texts.weightError }).waitFor();
        assert.equal(await page.getByTestId('profile-editor').count(), 1);
        // Arabic-Indic digits with the Arabic decimal separator; after the reload the field reads
        // 72.5.
        await page.getByTestId('editor_weightKg').fill('٧٢٫٥');
        await page.getByTestId('editor_heightCm').fill('165');
        // The weight and height are still unsaved while the tabs change. The one save further down
        // has to carry the edits made on four tabs: name, health, family and routine.
        await page.getByTestId('editor_tab_2').click();
        await page.getByTestId('editor_add_member').click();
        await page.getByTestId('editor_add_member_dialog').waitFor();
        await expectAccessible(page, 'add family member dialog');
        await page.getByTestId('editor_member_name').fill('Omar');
        await page.getByTestId('editor_member_relationship').fill('Son');
        await page.getByTestId('editor_member_add').click();
        // Rows are numbered from 0, so this is the first member.
        await page.getByTestId('editor_member_0').waitFor();
        await page.getByTestId('editor_tab_6').click();
        await page.getByTestId('editor_wakeUpTime').fill('06:15 AM');
        await page.getByTestId('editor_save').click();
        await page.getByTestId('profile-editor').waitFor({ state: 'detached' });
        await page.getByTestId('floating-message').filter({ hasText: texts.saved }).waitFor();
        await settled(page, `${shot}-after-save`);

        // From here on the values can come only from storage, not from the form that was just
        // closed.
        await page.reload();
        await page.getByTestId('tavro-app-shell').waitFor();
        await openProfile(page);
        await page.getByTestId('profile_open_editor').click();
        await page.getByTestId('profile-editor').waitFor();
        assert.equal(await page.getByTestId('editor_legalNameAr').inputValue(), 'سارة علي');
        await page.getByTestId('editor_tab_5').click();
        assert.equal(await page.getByTestId('editor_weightKg').inputValue(), '72.5');
        assert.equal(await page.getByTestId('editor_heightCm').inputValue(), '165');
        await page.getByTestId('editor_tab_2').click();
        assert.match(await page.getByTestId('editor_member_0').innerText(), /Omar \(Son\)/);
        await page.getByTestId('editor_tab_6').click();
        assert.equal(await page.getByTestId('editor_wakeUpTime').inputValue(), '06:15 AM');
        // Nothing was changed since opening, so the arrow leaves at once, without the question
        // seen earlier.
        await page.getByTestId('editor_back').click();
        await page.getByTestId('profile-editor').waitFor({ state: 'detached' });
        assert.deepEqual(errors, []);
      } finally {
        // Runs after a failure too, so a failed run leaves no context open for the next.
        await context.close();
      }
    });
  }

  it('keeps the drawer header, the photo button and the editor controls at least 24 px and reachable by keyboard', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 860 } });
    const page = await context.newPage();
    try {
      await page.goto(APP);
      await completeOnboarding(page);
      // In the light theme this time.
      await openDrawer(page);
      // Looked up inside the drawer, so a toggle elsewhere on the page can't make the match
      // ambiguous. The drawer is expected to close after it.
      await page.getByTestId('navigation-drawer').getByTestId('toggle-theme').click();
      await page.getByTestId('navigation-drawer').waitFor({ state: 'detached' });
      await openProfile(page);
      await expectAccessible(page, 'profile page');
      await settled(page, 'profile-en-390-light');
      for (const id of ['profile_avatar', 'profile_avatar_badge', 'profile_edit_email', 'profile_edit_personal', 'profile_open_editor', 'nested-back']) {
        const box = await page.getByTestId(id).boundingBox();
        // The box is null for an element that isn't visible, so a hidden control fails here as
        // well as a small one.
        assert.ok(box && box.width >= 24 && box.height >= 24, `${id} is at least 24 × 24`);
      }
      // Keyboard only: the e-mail dialog opens and takes text; Escape asks first, its keep is
      // focused and its discard a Tab away; discarded, nothing is saved.
      await page.getByTestId('profile_edit_email').focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('profile_email_dialog').waitFor();
      // Keys go to whatever has focus, so this also relies on the dialog having moved focus into
      // its field. If the text went nowhere, there would be no change to ask about after Escape.
      await page.keyboard.type('x@y.z');
      await page.keyboard.press('Escape');
      await page.getByTestId('profile_email_dialog_discard').waitFor();
      await page.keyboard.press('Tab');
      // One Tab from the focused keep button must land on discard, so that Enter presses the right
      // one.
      assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'profile_email_dialog_discard-confirm');
      await page.keyboard.press('Enter');
      await page.getByTestId('profile_email_dialog').waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('profile_contact_email').innerText(), TEXTS.en.notSet);
      await page.getByTestId('profile_open_editor').click();
      await page.getByTestId('profile-editor').waitFor();
      for (let tab = 0; tab < 7; tab++) {
        const box = await page.getByTestId(`editor_tab_${tab}`).boundingBox();
        if (box) assert.ok(box.height >= 24, `tab ${tab} is at least 24 high`);
      }
      const save = await page.getByTestId('editor_save').boundingBox();
      assert.ok(save && save.height >= 24);
    } finally {
      await context.close();
    }
  });
});
