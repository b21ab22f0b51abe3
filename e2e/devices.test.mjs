/*
 * Walks the devices and the emergency screens from end to end, in two languages and at two widths.
 * Each run opens the app, begins with an empty screen, fills it, changes it, empties it again, and
 * reloads to see that the emptiness was stored. The steps within a test build on each other: later
 * texts expect the names, numbers and contacts typed earlier. Expected texts come from one table
 * keyed by language, and page text is normalised before exact comparison. Tests share the browser,
 * while each closes its own context.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { expectAccessible, launchBrowser, screenshot } from './support.mjs';
import { askedBeforeDiscard, assertClean, openApp, openDestination, reloadApp, settle, toArabic } from './screen-support.mjs';

/**
 * The path is resolved against this module, so the working directory does not matter. The bytes
 * are read once at load and reused for both photos.
 */
const PHOTO = { name: 'car.png', mimeType: 'image/png', buffer: readFileSync(new URL('../src/data/services/documents/fixtures/id-card.png', import.meta.url)) };

/**
 * Both languages need the same keys, since the tests read them as T[lang].key. Several texts
 * contain values typed during the test: the horsepower answer holds 'Family car', 'Toyota Land
 * Cruiser' and 409, and the delete question holds the later name 'Family SUV'. Change the typed
 * values and these texts together.
 */
const T = {
  en: {
    emptyTitle: 'No devices or appliances registered yet',
    noMatch: 'No devices match your current filter',
    badDate: 'Date not recognised — use YYYY-MM-DD',
    car: 'Cars & Vehicles',
    addTitle: 'Add New Device',
    editTitle: 'Edit Device',
    cover: 'Cover',
    mileageRow: 'mileage',
    deleteText: 'Permanently remove "Family SUV" from Devices & Appliances?',
    horsepower: 'Recorded horsepower for your Family car (Toyota Land Cruiser): 409.',
    question: "what is my car's horsepower?",
    noWatching: 'TAVRO does not watch for inactivity and never contacts anyone by itself.',
    configured: 'Access Status: Configured (no automatic monitoring)',
    disabled: 'Access Status: Disabled (Setup Required)',
    paused: 'Access Status: Paused',
    notice: 'Opened your phone app. TAVRO cannot tell whether the call or message went through.',
    badPhone: 'Enter a phone number',
    disableQuestion: 'Disable and delete your emergency contacts and message?',
    noContacts: 'No trusted contacts configured yet.',
  },
  ar: {
    emptyTitle: 'لم تسجل أي أجهزة أو ممتلكات بعد',
    noMatch: 'لا توجد نتائج مطابقة للبحث',
    badDate: 'تاريخ غير مفهوم — استخدم الصيغة سنة-شهر-يوم',
    car: 'السيارات والمركبات',
    addTitle: 'إضافة جهاز جديد',
    editTitle: 'تعديل الجهاز',
    cover: 'الصورة الرئيسية',
    mileageRow: 'mileage',
    deleteText: 'سيتم حذف "Family SUV" نهائياً من سجل الأجهزة.',
    horsepower: 'القوة الحصانية المسجلة لسيارتك Family car (Toyota Land Cruiser): 409.',
    question: 'كم حصان سيارتي؟',
    noWatching: 'لا يراقب تافرو عدم النشاط ولا يتواصل مع أحد من تلقاء نفسه.',
    configured: 'حالة النظام: مُعدّ (بلا مراقبة تلقائية)',
    disabled: 'حالة النظام: غير مفعّل (بانتظار الإعداد)',
    paused: 'حالة النظام: متوقف مؤقتاً',
    notice: 'تم فتح تطبيق الهاتف. لا يستطيع تافرو معرفة ما إذا تمت المكالمة أو أُرسلت الرسالة.',
    badPhone: 'أدخل رقم هاتف',
    disableQuestion: 'تعطيل الطوارئ وحذف جهات الاتصال والرسالة؟',
    noContacts: 'لم تتم إضافة أشخاص موثوقين بعد.',
  },
};

/**
 * Each entry produces two tests, one for devices and one for emergency, so four entries give eight
 * tests.
 */
const RUNS = [
  { lang: 'en', width: 390 },
  { lang: 'ar', width: 390 },
  { lang: 'en', width: 1280 },
  { lang: 'ar', width: 1280 },
];

const AR_DIGITS = '٠١٢٣٤٥٦٧٨٩';
/**
 * Replaces each ASCII digit by the character at that position in AR_DIGITS and leaves the rest
 * alone, so '350' becomes '٣٥٠' and the hyphens of a date stay.
 */
const arabicDigits = (s) => s.replace(/\d/g, (d) => AR_DIGITS[Number(d)]);
/**
 * Removes invisible direction marks, which would make equal-looking texts differ, and only then
 * collapses whitespace, so that spaces on both sides of a mark merge into one. Line breaks between
 * a label and its value become a single space too.
 */
const plain = (s) => s.replace(/[\u2066-\u2069\u200E\u200F]/g, '').replace(/\s+/g, ' ').trim();
/**
 * Builds the date from local parts; toISOString would use UTC and could be a day off near
 * midnight. Months count from zero, hence the + 1: 5 March gives 2 + 1, padded to '03', and a day
 * of '05'.
 */
const ymd = (d) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/**
 * Below 600 px the window is widened to 1280 just while the destination is opened, then set back,
 * so the screen is tested at the requested width. At 1280 the size is left alone. It returns once
 * the element with testId is visible.
 */
async function goTo(page, width, index, testId) {
  if (width < 600) await page.setViewportSize({ width: 1280, height: 860 });
  await openDestination(page, index);
  if (width < 600) await page.setViewportSize({ width, height: 860 });
  await page.getByTestId(testId).waitFor();
}

/** Links to the phone app are caught before the browser follows them. */
async function catchPhoneLinks(page) {
  // The listener belongs to the current document, so it must be installed before the link is
  // clicked and is lost on a reload. It runs in the capture phase, ahead of the handlers on the
  // link itself, and does not stop propagation, so the app still receives the click.
  await page.evaluate(() => {
    window.__phoneLinks = [];
    document.addEventListener(
      'click',
      (e) => {
        // The click may land on an icon or text inside the link, so the nearest enclosing anchor
        // is looked up.
        const a = e.target instanceof Element ? e.target.closest('a[href^="tel:"], a[href^="sms:"]') : null;
        if (!a) return;
        e.preventDefault();
        window.__phoneLinks.push(a.getAttribute('href'));
      },
      true,
    );
  });
}

async function pickMuiOption(page, selectTestId, optionText) {
  await page.getByTestId(selectTestId).locator('[role="combobox"]').click();
  // The options are searched for in the whole page because MUI renders the open menu outside the
  // select. The exact match keeps a longer option that contains the text from being picked.
  await page.getByRole('option', { name: optionText, exact: true }).click();
}

describe('devices and emergency screens', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  for (const { lang, width } of RUNS) {
    it(`${lang} at ${width} px: add a car with photos, find it, service it, edit, ask the companion, delete, reload`, { timeout: 240_000 }, async () => {
      const t = T[lang];
      const app = await openApp(browser, width);
      const { context, page } = app;
      const shot = `devices-${lang}-${width}`;
      // In Arabic runs numbers are typed with Arabic digits, while the later checks expect ASCII
      // digits in both languages. A price typed as '١٨٥٠٠٠' must therefore be shown as '185000.00
      // SAR'.
      const digits = (s) => (lang === 'ar' ? arabicDigits(s) : s);
      try {
        if (lang === 'ar') await toArabic(page);
        await goTo(page, width, 17, 'devices-screen');
        await page.getByTestId('devices-empty').getByText(t.emptyTitle).waitFor();
        await settle(page);
        await screenshot(page, `${shot}-empty`);
        await expectAccessible(page, 'devices screen');

        // A half-filled form asks before back or its arrow drops it; discard adds nothing.
        await page.getByTestId('devices_add_fab').click();
        const form = page.getByTestId('device-form');
        await form.waitFor();
        await page.getByTestId('device_form_name').fill('Old bike');
        // Nested pages can lie on top of each other, as when the form is opened from the detail,
        // so the last back button in the document is taken.
        await page.getByTestId('nested-back').last().click();
        await page.getByTestId('discard_changes').waitFor();
        // Cancelling has to leave the form open with its text, because the next check works on the
        // same field and expects 'Old bike' in it.
        await page.getByTestId('discard_changes-cancel').click();
        await page.getByTestId('discard_changes').waitFor({ state: 'detached' });
        await askedBeforeDiscard(page, { question: 'discard_changes', field: page.getByTestId('device_form_name'), typed: 'Old bike', lang, shot: `${shot}-discard`, outside: false });
        await form.waitFor({ state: 'detached' });
        await page.getByTestId('devices-empty').getByText(t.emptyTitle).waitFor();

        // The form: a bad date keeps it open with its message; Arabic digits are read.
        await page.getByTestId('devices_add_fab').click();
        await form.waitFor();
        await page.getByTestId('nested-page').last().getByText(t.addTitle).first().waitFor();
        await page.getByTestId('device_form_name').fill('Family car');
        await pickMuiOption(page, 'device-form-category-select', t.car);
        await page.getByTestId('device_form_brand').fill('Toyota');
        await page.getByTestId('device_form_model').fill('Land Cruiser');
        await page.getByTestId('device-spec-horsepower').fill('409');
        await page.getByTestId('device-form-purchasePrice').fill(digits('185000'));
        await page.getByTestId('device-form-warranty').fill('soon');
        await page.getByTestId('device_form_save').click();
        await form.getByText(t.badDate).waitFor();
        assert.equal(await page.getByTestId('device_form_name').inputValue(), 'Family car', 'nothing typed is lost');
        const warrantyDay = new Date();
        // setDate carries over the end of a month: 28 January plus 8 is day 36, which becomes 5
        // February. Eight days ahead also has to count as soon, since the devices-count-soon
        // counter is expected to read 1 below.
        warrantyDay.setDate(warrantyDay.getDate() + 8);
        await page.getByTestId('device-form-warranty').fill(digits(ymd(warrantyDay)));

        // Two photos: the camera's input asks for the back camera.
        const camera = page.waitForEvent('filechooser');
        // The wait for the file chooser is started before this click; started afterwards, it could
        // miss the event and hang.
        await page.getByTestId('device-form-camera').click();
        const chooser = await camera;
        assert.equal(await chooser.element().getAttribute('capture'), 'environment');
        await chooser.setFiles(PHOTO);
        await page.getByTestId('device-form-thumb').first().waitFor();
        const gallery = page.waitForEvent('filechooser');
        await page.getByTestId('device-form-gallery').click();
        // The same bytes are sent under a second name, so the two thumbnails expected next mean
        // that an identical picture is kept as a photo of its own.
        await (await gallery).setFiles({ ...PHOTO, name: 'car-2.png' });
        // Counts the img elements inside the thumbnails, not the thumbnails, so the screenshot
        // waits until both have an image element.
        await page.waitForFunction(() => document.querySelectorAll('[data-testid="device-form-thumb"] img').length === 2);
        await settle(page);
        await screenshot(page, `${shot}-form`);
        await expectAccessible(page, 'device form');
        await page.getByTestId('device_form_save').click();
        await form.waitFor({ state: 'detached' });

        // The list: counters, search, chips and sort.
        const card = page.getByTestId('device-card');
        await card.waitFor();
        // The counter's text begins with its number. After plain() has turned line breaks into
        // spaces, the part before the first space is that number, whatever the label's language.
        assert.equal(plain(await page.getByTestId('devices-count-all').innerText()).split(' ')[0], '1');
        assert.equal(plain(await page.getByTestId('devices-count-soon').innerText()).split(' ')[0], '1');
        assert.ok(plain(await card.getByTestId('device-card-warranty').innerText()).includes(ymd(warrantyDay)));
        // 'cruiser' occurs in the model, 'Land Cruiser', and not in the name 'Family car', so this
        // needs a search that covers the model and ignores case.
        await page.getByTestId('devices-search').fill('cruiser');
        await card.waitFor();
        await page.getByTestId('devices-search').fill('nothing-like-it');
        await page.getByTestId('devices-empty').getByText(t.noMatch).waitFor();
        // The search is cleared before the chips are tried; otherwise the empty list under another
        // category would prove nothing about the chip.
        await page.getByTestId('devices-search').fill('');
        await page.getByTestId('devices-chip-smartphonesTablets').click();
        await page.getByTestId('devices-empty').waitFor();
        await page.getByTestId('devices-chip-carsVehicles').click();
        await card.waitFor();
        // A second click on the selected chip drops the filter, which shows as the 'all' chip
        // being pressed again.
        await page.getByTestId('devices-chip-carsVehicles').click();
        assert.equal(await page.getByTestId('devices-chip-all').getAttribute('aria-pressed'), 'true');
        await page.getByTestId('devices-status-active').click();
        await card.waitFor();
        await page.getByTestId('devices-status-all').click();
        await page.getByTestId('devices-sort').click();
        await page.getByTestId('devices-sort-name').click();
        await card.waitFor();
        await settle(page);
        await screenshot(page, `${shot}-list`);
        await expectAccessible(page, 'devices screen');

        // Detail: photos with the cover, technical details; a service with mileage updates them.
        await card.click();
        const detail = page.getByTestId('device-detail');
        await detail.waitFor();
        await page.waitForFunction(() => document.querySelectorAll('[data-testid="device-photo-strip"] img').length === 2);
        assert.equal(plain(await page.getByTestId('device-cover-label').innerText()), t.cover);
        // The label and its value are separate pieces of text that plain() joins with one space,
        // giving 'horsepower 409'.
        assert.ok(plain(await page.getByTestId('device-specs').innerText()).includes('horsepower 409'));
        assert.ok(plain(await page.getByTestId('device-info').innerText()).includes('185000.00 SAR'));
        await page.getByTestId('device-add-maintenance').click();
        const dialog = page.getByTestId('maintenance-dialog');
        await dialog.waitFor();
        await page.getByTestId('maintenance-save').click();
        // Saving with nothing filled in must keep the dialog open and show an error, either as an
        // alert or as a field in MUI's error state. The final first() is needed because both can
        // match, and Playwright refuses to wait on a locator with several matches.
        await dialog.getByRole('alert').or(dialog.locator('.Mui-error').first()).first().waitFor();
        await page.getByTestId('maintenance-description').fill('Oil change');
        await page.getByTestId('maintenance-cost').fill(digits('350'));
        await page.getByTestId('maintenance-mileage').fill(digits('45210'));
        await settle(page);
        await expectAccessible(page, 'maintenance dialog');
        await page.getByTestId('maintenance-save').click();
        await dialog.waitFor({ state: 'detached' });
        await page.getByTestId('maintenance-card').waitFor();
        assert.ok(plain(await page.getByTestId('maintenance-mileage').innerText()).includes('45210 km'));
        // No mileage was entered in the device form, so this row can only come from the service
        // record just saved. In Arabic it was typed as '٤٥٢١٠'.
        assert.ok(plain(await page.getByTestId('device-specs').innerText()).includes('mileage 45210'));
        await settle(page);
        await screenshot(page, `${shot}-detail`);
        await expectAccessible(page, 'device detail');

        // The companion answers from the inventory.
        await page.getByTestId('nested-back').last().click();
        await detail.waitFor({ state: 'detached' });
        await goTo(page, width, 7, 'chat-composer');
        await page.getByTestId('chat-composer').fill(t.question);
        await page.getByTestId('chat-send').click();
        // The answer repeats the name, brand, model and horsepower typed in the form. It has to be
        // asked for before the rename below, since the expected text still says 'Family car'.
        await page.getByTestId('chat-list').getByText(t.horsepower).waitFor({ timeout: 30_000 });
        await goTo(page, width, 17, 'devices-screen');

        // Edit, then delete after the question.
        await page.getByTestId('device-card').click();
        await detail.waitFor();
        await page.getByTestId('device-edit').click();
        await form.waitFor();
        await page.getByTestId('nested-page').last().getByText(t.editTitle).first().waitFor();
        await page.getByTestId('device_form_name').fill('Family SUV');
        await page.getByTestId('device_form_save').click();
        await form.waitFor({ state: 'detached' });
        // With the form gone, the last nested page is the detail again, which must show the new
        // name without being reopened.
        await page.getByTestId('nested-page').last().getByText('Family SUV').first().waitFor();
        await page.getByTestId('device-delete').click();
        const confirm = page.getByTestId('device-delete-dialog');
        // The question names the device as 'Family SUV', so it also shows that the delete dialog
        // uses the edited name.
        await confirm.getByText(t.deleteText).waitFor();
        await settle(page);
        await expectAccessible(page, 'delete device question');
        await screenshot(page, `${shot}-delete`);
        await page.getByTestId('device-delete-dialog-confirm').click();
        await detail.waitFor({ state: 'detached' });
        await page.getByTestId('devices-empty').getByText(t.emptyTitle).waitFor();

        // The list was already empty on screen; after the reload it must be empty from what was
        // stored. assertClean comes last so that it follows the reload as well.
        await reloadApp(page);
        await goTo(page, width, 17, 'devices-screen');
        await page.getByTestId('devices-empty').getByText(t.emptyTitle).waitFor();
        assertClean(app);
      } finally {
        await context.close();
      }
    });

    it(`${lang} at ${width} px: emergency contact, consent, call link with the honest notice, pause, disable, reload`, { timeout: 180_000 }, async () => {
      const t = T[lang];
      const app = await openApp(browser, width);
      const { context, page } = app;
      const shot = `emergency-${lang}-${width}`;
      try {
        if (lang === 'ar') await toArabic(page);
        await goTo(page, width, 16, 'emergency-screen');
        // Installed after the screen is open and before the call button is used. The reload near
        // the end removes it, and no phone link is clicked after that.
        await catchPhoneLinks(page);
        assert.equal(plain(await page.getByTestId('emergency-state').innerText()), t.disabled);
        assert.equal(plain(await page.getByTestId('emergency-no-watching').innerText()), t.noWatching);
        await settle(page);
        await screenshot(page, `${shot}-empty`);
        await expectAccessible(page, 'emergency screen');

        // A half-filled contact asks before back or a tap outside drops it.
        await page.getByTestId('emergency-add-contact').click();
        const add = page.getByTestId('ec-add-dialog');
        await add.waitFor();
        await page.getByTestId('ec-name').fill('Omar');
        await askedBeforeDiscard(page, { question: 'ec-add-dialog_discard', field: page.getByTestId('ec-name'), typed: 'Omar', lang, shot: `${shot}-discard` });
        await add.waitFor({ state: 'detached' });
        // Discarding must not save the half-filled contact; the exact count of one call link later
        // depends on a single contact too.
        assert.equal(await page.getByTestId('emergency-contact').count(), 0);

        await page.getByTestId('emergency-add-contact').click();
        await add.waitFor();
        await page.getByTestId('ec-name').fill('Omar');
        // In Arabic the relationship is left empty: the row then shows the name alone.
        if (lang === 'en') await page.getByTestId('ec-relationship').fill('Brother');
        // '12' is too short to be accepted. The dialog must stay open with the name still in it,
        // because only the number is replaced before the second save.
        await page.getByTestId('ec-phone').fill('12');
        await page.getByTestId('ec-save').click();
        await add.getByText(t.badPhone).waitFor();
        await expectAccessible(page, 'add trusted contact dialog');
        // Both spellings are reduced to a dialable number: '+966 50-123-4567' loses its space and
        // hyphens and becomes tel:+966501234567, while the Arabic digits become tel:0501234567.
        await page.getByTestId('ec-phone').fill(lang === 'ar' ? '٠٥٠١٢٣٤٥٦٧' : '+966 50-123-4567');
        await page.getByTestId('ec-save').click();
        await add.waitFor({ state: 'detached' });
        await page.getByTestId('emergency-contact').waitFor();
        const firstLine = plain(await page.getByTestId('emergency-contact-name').innerText());
        // The comparison is exact, so a contact without a relationship must not show empty
        // brackets after the name.
        assert.equal(firstLine, lang === 'en' ? 'Omar (Brother)' : 'Omar');

        await page.getByTestId('emergency-message').fill('I may need help');
        await page.getByTestId('emergency-consent').click();
        const consent = page.getByTestId('emergency-consent-dialog');
        await consent.waitFor();
        await settle(page);
        await expectAccessible(page, 'consent dialog');
        await screenshot(page, `${shot}-consent`);
        // The state is expected to read configured only after this answer; the contact and the
        // message were entered before it.
        await page.getByTestId('emergency-consent-yes').click();
        await page.getByTestId('emergency-state').getByText(t.configured).waitFor();

        await page.getByTestId('emergency-call').click();
        await page.getByTestId('emergency-link-notice').getByText(t.notice).waitFor();
        // Read after the notice has appeared, so the click has been handled. The whole array is
        // compared, so a second link opened by the same click would fail.
        const links = await page.evaluate(() => window.__phoneLinks);
        assert.deepEqual(links, [lang === 'ar' ? 'tel:0501234567' : 'tel:+966501234567']);
        // The number is left open here, and the end of the link is fixed: the message must be the
        // whole body, with spaces written as %20 and not as plus signs.
        assert.match(await page.getByTestId('emergency-sms').getAttribute('href'), /^sms:.*\?body=I%20may%20need%20help$/);
        await settle(page);
        await screenshot(page, `${shot}-configured`);
        await expectAccessible(page, 'emergency screen');

        await page.getByTestId('emergency-pause').click();
        await page.getByTestId('emergency-state').getByText(t.paused).waitFor();
        // Disabling is done from the paused state. It must bring back the same state text as at
        // the start and delete the contact, not merely stop the feature.
        await page.getByTestId('emergency-disable').click();
        const question = page.getByTestId('emergency-disable-dialog');
        await question.getByText(t.disableQuestion).waitFor();
        await expectAccessible(page, 'disable question');
        await page.getByTestId('emergency-disable-dialog-confirm').click();
        await page.getByTestId('emergency-state').getByText(t.disabled).waitFor();
        await page.getByTestId('emergency-no-contacts').getByText(t.noContacts).waitFor();

        // Checks that the deletion was stored: after a fresh load there is still no contact, and
        // the state is again the disabled one.
        await reloadApp(page);
        await goTo(page, width, 16, 'emergency-screen');
        await page.getByTestId('emergency-no-contacts').waitFor();
        assert.equal(plain(await page.getByTestId('emergency-state').innerText()), t.disabled);
        assertClean(app);
      } finally {
        await context.close();
      }
    });
  }
});
