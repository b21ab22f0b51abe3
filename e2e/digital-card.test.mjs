/*
 * Drives the digital business card page in a real browser, in English and Arabic and at a narrow
 * and a wide viewport, and checks what it shows, stores and exports. Each run opens a fresh
 * browser context on a harness page, whose window.tavroCard object sets up and reads back the
 * stored data, while the interface is worked through test ids. Exported files are saved to disk,
 * parsed with ical.js and scanned with zbarimg, so they are judged by readers outside the page.
 * Steps within a test build on each other: later checks rely on values saved, roles added or card
 * languages chosen earlier.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ICAL from 'ical.js';
import { expectAccessible, launchBrowser, screenshot } from './support.mjs';

/**
 * The path is appended directly, so a TAVRO_HARNESS_URL value has to end with a slash.
 */
const HARNESS = `${process.env.TAVRO_HARNESS_URL ?? 'http://127.0.0.1:5199/'}e2e/harness/digital-card.html`;
/**
 * One temporary folder serves the whole run. Tests make their own subfolder in it, because
 * different runs export files under the same name, such as Sara_Ahmed.vcf.
 */
const DOWNLOADS = mkdtempSync(join(tmpdir(), 'tavro-card-'));

/**
 * Expected interface texts by language. Messages that may mention a file are functions, so a test
 * can pass the downloaded name without knowing whether that language shows it.
 */
const TEXTS = {
  en: {
    saved: 'Digital Business Card saved locally.',
    exported: (name) => `Exported vCard (.vcf): ${name}`,
    qrSaved: (name) => `QR image saved to Downloads: ${name}`,
    title: 'Digital Business Card',
    qrLabel: 'QR code of your contact card',
    userApproved: 'User Approved',
  },
  ar: {
    saved: 'تم حفظ البطاقة الرقمية محلياً بنجاح.',
    // The Arabic export message has no file name in it, so the argument passed by the test is
    // ignored here.
    exported: () => 'تم تصدير ملف جهة الاتصال (.vcf)',
    qrSaved: (name) => `تم حفظ صورة QR في التنزيلات: ${name}`,
    title: 'البطاقة الرقمية للأعمال',
    qrLabel: 'رمز QR لبطاقة جهة اتصالك',
    userApproved: 'معتمد من المستخدم',
  },
};

/**
 * Both tests below are registered once per entry, giving eight in all. The width also selects
 * steps: only the 1280 runs repeat the checks in the light theme.
 */
const RUNS = [
  { lang: 'en', width: 390 },
  { lang: 'ar', width: 390 },
  { lang: 'en', width: 1280 },
  { lang: 'ar', width: 1280 },
];

/** A stand-in share sheet: every share is recorded and taken. */
function stubShare() {
  // The list belongs to the document, so a reload or navigation starts again with an empty one.
  // The shares are made and counted between two reloads for that reason.
  window.__shared = [];
  // An own property on navigator shadows whatever the browser offers, so the outcome does not
  // depend on its share support. Any data with a files array is accepted.
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: (data) => Array.isArray(data?.files) });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    // Only names, types and text are kept, since File objects would not survive the trip back
    // through page.evaluate. Resolving without a value is how a completed share looks to the page.
    value: async (data) => {
      window.__shared.push({ names: data.files.map((f) => f.name), types: data.files.map((f) => f.type), text: data.text ?? null });
    },
  });
}

/**
 * ICAL.parse gives a component as its name followed by its properties, each laid out as name,
 * parameters, type and then values. A lone value is unwrapped and several stay an array. When a
 * property name occurs twice, the later one replaces the earlier, so this suits properties that
 * are expected once.
 */
function vcardProps(text) {
  const [kind, props] = ICAL.parse(text);
  assert.equal(kind, 'vcard');
  return Object.fromEntries(props.map(([name, , , ...values]) => [name, values.length === 1 ? values[0] : values]));
}

/**
 * Needs zbarimg on the PATH. The output is taken as raw bytes and decoded as UTF-8 here, so Arabic
 * text does not depend on the tool's own guess at an encoding. A non-zero exit makes execFileSync
 * throw, which fails the test.
 */
function scan(file) {
  return new TextDecoder().decode(execFileSync('zbarimg', ['--quiet', '--raw', '-Sbinary', file], { stdio: ['ignore', 'pipe', 'ignore'] }));
}

describe('digital business card', () => {
  // The browser is shared by the tests to save launches; isolation comes from the new context each
  // test creates.
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    // If the launch failed there is no browser, and the optional call keeps a second error from
    // hiding the first.
    await browser?.close();
  });

  // Goes from nothing to a card that is ready to use. A test that must change the profile before
  // the card opens repeats these steps itself instead of calling this.
  async function open(page, lang) {
    await page.goto(`${HARNESS}?lang=${lang}`);
    // Waiting for either outcome lets a harness failure end the wait at once. The assertion after
    // it then reports the error text instead of a bare timeout.
    await page.waitForFunction(() => document.body.dataset.ready === '1' || document.body.dataset.error, null, { timeout: 30000 });
    assert.equal(await page.evaluate(() => document.body.dataset.error), undefined);
    await page.getByTestId('open_card').click();
    await loaded(page);
  }

  // Two separate states have to be reached: the page's data is loaded, and the QR code has been
  // drawn. Going on after the first alone could capture or save a card without its code.
  async function loaded(page) {
    await page.locator('[data-testid="digital_card_page"][data-loaded="1"]').waitFor();
    await page.locator('[data-testid="digital_card_qr"][data-state="drawn"]').waitFor();
  }

  // The download listener is set up before the click because Promise.all receives its array in
  // order; the other way round, a quick download could be missed. The suggested name is returned
  // for the tests to check. Saving the same name again in one folder overwrites the file, so
  // callers read it before the next download.
  async function download(page, testId, folder) {
    const [file] = await Promise.all([page.waitForEvent('download'), page.getByTestId(testId).click()]);
    const path = join(folder, file.suggestedFilename());
    await file.saveAs(path);
    return { name: file.suggestedFilename(), path };
  }

  // The text is matched as a substring, and first() keeps several matching messages from breaking
  // Playwright's rule that a locator being waited on must resolve to one element.
  const message = (page, text) => page.getByTestId('floating-message').filter({ hasText: text }).first().waitFor();

  for (const { lang, width } of RUNS) {
    it(`${lang} at ${width} px: a name typed in Arabic keeps its family name on the card and in the vCard, in either card language`, async () => {
      const texts = TEXTS[lang];
      const context = await browser.newContext({ viewport: { width, height: 900 }, acceptDownloads: true });
      const page = await context.newPage();
      const errors = [];
      // Uncaught page errors do not fail a Playwright test by themselves. They are gathered here
      // and compared with an empty list as the last assertion, so the whole flow is covered.
      page.on('pageerror', (e) => errors.push(e.message));
      const shot = `digital-card-arabic-name-${lang}-${width}`;
      const folder = mkdtempSync(join(DOWNLOADS, `names-${lang}-${width}-`));
      // The card and its vCard carry the given and the family name.
      const showsWholeName = async () => {
        await page.getByTestId('local_card_display_name').filter({ hasText: 'سارة العتيبي' }).waitFor();
        await page.locator('[data-testid="digital_card_qr"][data-state="drawn"]').waitFor();
        const vcf = await download(page, 'local_export_vcf_btn', folder);
        const props = vcardProps(readFileSync(vcf.path, 'utf8'));
        assert.equal(props.fn, 'سارة العتيبي');
        // The vCard N property has five parts: family, given, additional names, prefixes and
        // suffixes. The family name therefore comes first, the reverse of the display order in FN,
        // and the last three are empty.
        assert.deepEqual(props.n, ['العتيبي', 'سارة', '', '', '']);
      };
      try {
        // open() is not used, because the names have to be in the profile before the card is
        // opened.
        await page.goto(`${HARNESS}?lang=${lang}`);
        await page.waitForFunction(() => document.body.dataset.ready === '1' || document.body.dataset.error, null, { timeout: 30000 });
        // As the wizard keeps a full name typed in Arabic: the first name is the preferred one.
        await page.evaluate(() => window.tavroCard.setNames('سارة العتيبي', 'سارة'));
        await page.getByTestId('open_card').click();
        await loaded(page);
        // Only an Arabic name exists at this point, so the English card has to fall back to it.
        // That is why both passes expect the same name.
        for (const card of ['en', 'ar']) {
          await page.getByTestId(`card_lang_${card}_btn`).click();
          await showsWholeName();
        }
        assert.equal(await page.getByTestId('ar_field_career.full_name').inputValue(), 'سارة العتيبي');
        await screenshot(page, `${shot}-card`);

        // Only a first name in the profile; the full Arabic name typed on the English card is the vCard's.
        await page.evaluate(() => window.tavroCard.setNames('سارة', 'سارة'));
        // The loop above ended on the Arabic card, so the English one is chosen again before the
        // name is typed.
        await page.getByTestId('card_lang_en_btn').click();
        // The form has taken the new profile in before anything is typed over it.
        await page.waitForFunction(() => document.querySelector('[data-testid="ar_field_career.full_name"]')?.value === 'سارة');
        await page.getByTestId('ar_field_career.full_name').fill('سارة العتيبي');
        await page.getByTestId('digital_card_save_all_btn').click();
        await message(page, texts.saved);
        // The name typed in the card's form is written through to the profile, not kept with the
        // card alone.
        assert.equal((await page.evaluate(() => window.tavroCard.profile())).legalNameAr, 'سارة العتيبي');
        await showsWholeName();
        await expectAccessible(page, 'digital card');
        await screenshot(page, `${shot}-typed`);
        assert.deepEqual(errors, []);
      } finally {
        // Runs after a failed assertion too, so no open context is left behind in the shared
        // browser.
        await context.close();
      }
    });

    // One long journey in a single context, where the order matters: the reload proves the save,
    // the Arabic export relies on the saved texts, and the clearing at the end relies on the names
    // still being stored.
    it(`${lang} at ${width} px: fill, suggest, save, reload, card language, files`, async () => {
      const texts = TEXTS[lang];
      const context = await browser.newContext({ viewport: { width, height: 900 }, acceptDownloads: true });
      // Must be added before the first navigation. It then runs in each new document ahead of the
      // page's own scripts, so the reloads below get the stub as well.
      await context.addInitScript(stubShare);
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const shot = `digital-card-${lang}-${width}`;
      const folder = mkdtempSync(join(DOWNLOADS, `${lang}-${width}-`));
      try {
        await open(page, lang);
        await page.getByText(texts.title, { exact: true }).first().waitFor();
        assert.equal(await page.getByRole('img', { name: texts.qrLabel }).count(), 1);
        await expectAccessible(page, 'digital card');

        // Fill the pairs and the contact details.
        await page.getByTestId('en_field_career.full_name').fill('Sara Ahmed');
        await page.getByTestId('ar_field_career.full_name').fill('سارة أحمد');
        await page.getByTestId('en_field_career.headline').fill('Area Maintenance Manager');
        await page.getByTestId('ar_field_career.headline').fill('مدير صيانة المناطق');
        // Company, location and summary are filled in English only. The Arabic card later has to
        // show the English company for lack of an Arabic one.
        await page.getByTestId('en_field_career.company').fill('Gulf Facilities Services');
        await page.getByTestId('en_field_career.location').fill('Riyadh');
        await page.getByTestId('en_field_career.summary').fill('Runs maintenance for 40 sites; cut downtime by 18%.');

        // A dictionary suggestion, accepted and remembered.
        await page.getByTestId('en_field_career.department').fill('Facility Management');
        await page.getByTestId('suggest_btn_career.department').click();
        await page.getByTestId('bilingual_suggestion_text').filter({ hasText: 'إدارة المرافق' }).waitFor();
        await expectAccessible(page, 'digital card suggestion');
        await screenshot(page, `${shot}-suggestion`);
        await page.getByTestId('bilingual_accept_btn').click();
        // The banner's removal marks the end of accepting, so the field and its status chip are
        // read only after it.
        await page.getByTestId('bilingual_suggestion_banner').waitFor({ state: 'detached' });
        assert.equal(await page.getByTestId('ar_field_career.department').inputValue(), 'إدارة المرافق');
        assert.equal(await page.getByTestId('status_chip_career.department').innerText(), texts.userApproved);

        await page.getByTestId('card_field_workPhone').fill('+966 11 222 3333');
        await page.getByTestId('card_field_mobilePhone').fill('+966 50 111 2222');
        await page.getByTestId('card_field_email').fill('sara@example.com');
        await page.getByTestId('card_field_linkedin').fill('linkedin.com/in/sara');
        // A script address typed as the website is followed through the test: it is stored as
        // typed, shown without a link, and left out of the vCard.
        await page.getByTestId('card_field_website').fill('javascript:alert(1)');
        // WhatsApp left empty: the fallback is only a hint.
        assert.equal(await page.getByTestId('card_field_whatsapp').inputValue(), '');

        await page.getByTestId('digital_card_save_all_btn').click();
        await message(page, texts.saved);
        // All four records are read in one evaluate call, so they describe the same moment.
        const stored = await page.evaluate(() => ({ profile: window.tavroCard.profile(), ext: window.tavroCard.careerExt(), config: window.tavroCard.config(), dept: window.tavroCard.field('career.department') }));
        assert.deepEqual([stored.profile.legalNameEn, stored.profile.legalNameAr, stored.profile.contactEmail], ['Sara Ahmed', 'سارة أحمد', 'sara@example.com']);
        // The form's fields are spread over three records. The email goes to the profile, the work
        // phone to the career record as phone, and the mobile, WhatsApp and website values to the
        // card's config.
        assert.deepEqual([stored.ext.headline, stored.ext.phone, stored.ext.linkedinUrl], ['Area Maintenance Manager', '+966 11 222 3333', 'linkedin.com/in/sara']);
        assert.deepEqual([stored.config.mobilePhone, stored.config.whatsappNumber, stored.config.websiteUrl], ['+966 50 111 2222', '', 'javascript:alert(1)']);
        assert.deepEqual([stored.dept.ar, stored.dept.en, stored.dept.user_approved], ['إدارة المرافق', 'Facility Management', true]);
        // The preview follows the interface language; a script address is never a link.
        await page.getByTestId('local_card_display_name').filter({ hasText: lang === 'ar' ? 'سارة أحمد' : 'Sara Ahmed' }).waitFor();
        // innerText reads at once without waiting for a particular value. The wait for the display
        // name just above is what ensures the preview has switched to the saved texts.
        assert.equal(await page.getByTestId('local_card_display_title').innerText(), lang === 'ar' ? 'مدير صيانة المناطق' : 'Area Maintenance Manager');
        assert.equal(await page.getByTestId('local_card_website').locator('a').count(), 0);
        assert.equal(await page.getByTestId('local_card_linkedin').locator('a').getAttribute('href'), 'https://linkedin.com/in/sara');
        // No role and no city: what was typed on the card is the card's.
        assert.equal(await page.getByTestId('local_card_company').innerText(), 'Gulf Facilities Services · ' + (lang === 'ar' ? 'إدارة المرافق' : 'Facility Management'));
        assert.equal(await page.getByTestId('local_card_location').innerText(), 'Riyadh');
        // No preferred or legal name in the profile: the initials come from the card's name.
        assert.equal(await page.getByTestId('local_card_avatar').innerText(), lang === 'ar' ? 'سأ' : 'SA');
        await screenshot(page, `${shot}-saved`);

        // Reload: everything comes back from the vault.
        await page.reload();
        await page.waitForFunction(() => document.body.dataset.ready === '1');
        await page.getByTestId('open_card').click();
        await loaded(page);
        assert.equal(await page.getByTestId('en_field_career.full_name').inputValue(), 'Sara Ahmed');
        // The empty WhatsApp field is included on purpose: the fallback hint must not have been
        // saved as a value.
        assert.deepEqual(
          await Promise.all(['en_field_career.headline', 'ar_field_career.department', 'card_field_mobilePhone', 'card_field_whatsapp'].map((id) => page.getByTestId(id).inputValue())),
          ['Area Maintenance Manager', 'إدارة المرافق', '+966 50 111 2222', ''],
        );

        // A role and a city, once in the profile, are the card's sources; the texts typed on the card still show them.
        await page.evaluate(() => window.tavroCard.addRole('Gulf Facilities Services', 'Facility Management', 'Area Maintenance Manager'));
        await page.evaluate(() => window.tavroCard.setCity('Riyadh', 'Saudi Arabia'));
        // In Arabic the city and country now have their Arabic forms; in English the typed text stands.
        await page.getByTestId('local_card_location').filter({ hasText: lang === 'ar' ? 'الرياض، المملكة العربية السعودية' : 'Riyadh' }).waitFor();

        // Card language: Arabic texts in either interface, falling back to English text by text.
        await page.getByTestId('card_lang_ar_btn').click();
        await page.getByTestId('local_card_display_name').filter({ hasText: 'سارة أحمد' }).waitFor();
        assert.equal(await page.getByTestId('card_lang_ar_btn').getAttribute('aria-pressed'), 'true');
        // The fallback works part by part within one line: the company has no Arabic text and
        // stays English, while the department next to it is Arabic.
        assert.equal(await page.getByTestId('local_card_company').innerText(), 'Gulf Facilities Services · إدارة المرافق');
        // The code is drawn again for the new card language. The image saved further down is
        // compared with the Arabic vCard, so the redraw has to be finished first.
        await page.locator('[data-testid="digital_card_qr"][data-state="drawn"]').waitFor();
        await expectAccessible(page, 'digital card');
        await screenshot(page, `${shot}-arabic-card`);

        const vcf = await download(page, 'local_export_vcf_btn', folder);
        await message(page, texts.exported(vcf.name));
        // The file name comes from the English name even while the card is shown in Arabic, with
        // the space turned into an underscore.
        assert.equal(vcf.name, 'Sara_Ahmed.vcf');
        const vcardText = readFileSync(vcf.path, 'utf8');
        assert.ok(vcardText.startsWith('BEGIN:VCARD\r\nVERSION:3.0\r\n') && vcardText.endsWith('\r\nEND:VCARD\r\n'));
        assert.ok(!vcardText.includes('CHARSET='), 'vCard 3.0 defines no CHARSET parameter');
        // The limit of 75 counts bytes, not characters, and leaves out the line break. An Arabic
        // letter takes two bytes in UTF-8, so 38 of them make 76 and would already be too long for
        // one line.
        for (const line of vcardText.split('\r\n')) assert.ok(Buffer.byteLength(line, 'utf8') <= 75, line);
        const props = vcardProps(vcardText);
        assert.equal(props.fn, 'سارة أحمد');
        // Company and department are two parts of the one ORG property, which is why they arrive
        // as an array.
        assert.deepEqual(props.org, ['Gulf Facilities Services', 'إدارة المرافق']);
        assert.equal(props.title, 'مدير صيانة المناطق');
        // With the script address left out, the LinkedIn address is what the URL property holds.
        assert.equal(props.url, 'https://linkedin.com/in/sara');
        assert.ok(!vcardText.includes('javascript'), 'a script address is not written');

        const png = await download(page, 'local_save_qr_btn', folder);
        // The card's id is read from the stored config, because the expected file name is built
        // from it.
        const cardId = (await page.evaluate(() => window.tavroCard.config())).cardId;
        assert.equal(png.name, `TAVRO_QR_${cardId}.png`);
        await message(page, texts.qrSaved(png.name));
        // The comparison is with the complete exported text, line breaks included. Nothing between
        // the two downloads may change the card or its language, or they would rightly differ.
        assert.equal(scan(png.path), vcardText, 'the QR image scans to the vCard text');

        // Back to English; the shares go to the share sheet with the display name.
        await page.getByTestId('card_lang_en_btn').click();
        // The shares carry the display name as their text, so the switch back to English has to be
        // visible before the first one.
        await page.getByTestId('local_card_display_name').filter({ hasText: 'Sara Ahmed' }).waitFor();
        await page.getByTestId('local_share_contact_btn').click();
        // Waiting for the first share to be recorded before starting the second fixes their order
        // in the list compared below.
        await page.waitForFunction(() => window.__shared.length === 1);
        await page.getByTestId('local_share_qr_btn').click();
        await page.waitForFunction(() => window.__shared.length === 2);
        assert.deepEqual(await page.evaluate(() => window.__shared), [
          { names: ['Sara_Ahmed.vcf'], types: ['text/vcard'], text: 'Sara Ahmed' },
          { names: [`TAVRO_QR_${cardId}.png`], types: ['image/png'], text: 'Sara Ahmed' },
        ]);

        // Clearing the Arabic name clears it in the profile; the English one stays.
        await page.getByTestId('ar_field_career.full_name').fill('');
        await page.getByTestId('en_field_career.full_name').fill('');
        await page.getByTestId('digital_card_save_all_btn').click();
        await message(page, texts.saved);
        // This local name hides the imported after hook, but only inside the try block.
        const after = await page.evaluate(() => window.tavroCard.profile());
        // The two names are treated differently when emptied: the Arabic one is stored as an empty
        // string, while the English one keeps its previous value and returns to the form after the
        // reload.
        assert.deepEqual([after.legalNameEn, after.legalNameAr], ['Sara Ahmed', '']);
        await page.reload();
        await page.waitForFunction(() => document.body.dataset.ready === '1');
        await page.getByTestId('open_card').click();
        await loaded(page);
        assert.equal(await page.getByTestId('en_field_career.full_name').inputValue(), 'Sara Ahmed');
        assert.equal(await page.getByTestId('ar_field_career.full_name').inputValue(), '');
        await page.getByTestId('card_lang_ar_btn').click();
        await page.getByTestId('local_card_display_name').filter({ hasText: 'Sara Ahmed' }).waitFor();
        await screenshot(page, `${shot}-final`);

        // The theme is chosen through the query string, so this is a new navigation. The context
        // is the same, so the card opens with the data saved earlier.
        if (width === 1280) {
          // The light theme passes the same checks.
          await page.goto(`${HARNESS}?lang=${lang}&theme=light`);
          await page.waitForFunction(() => document.body.dataset.ready === '1');
          await page.getByTestId('open_card').click();
          await loaded(page);
          await expectAccessible(page, 'digital card, light theme');
          await screenshot(page, `${shot}-light`);
        }

        // Keyboard: the Save action is reachable and named.
        await page.getByTestId('digital_card_save_all_btn').focus();
        // Focusing an element that cannot take focus leaves activeElement elsewhere, so this
        // comparison fails if the button is disabled or not focusable.
        assert.equal(await page.evaluate(() => document.activeElement?.dataset.testid), 'digital_card_save_all_btn');
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }
});
