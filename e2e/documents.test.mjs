/*
 * Drives the documents screen through a browser in English and Arabic: a card image is uploaded,
 * its recognised fields are checked, and the saved document is opened, marked as favourite,
 * reloaded and deleted. The tests share one browser, but each works in its own context and closes
 * it in a finally block. Expected wording comes from one table keyed by language, and interface
 * text is mostly stripped of direction marks before it is compared. A fixed picture serves the
 * full path and the two offline cases, while drawn cards are checked against the same spec that
 * drew them.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { expectAccessible, launchBrowser, screenshot } from './support.mjs';
import { reachShell } from './onboarding-support.mjs';
import { askedBeforeDiscard, assertClean, openApp, openDestination, reloadApp, settle, toArabic } from './screen-support.mjs';
import { cardSpec, cardText, characterAccuracy, renderCard } from './id-cards.mjs';

/**
 * Wording the screen must show, by interface language. The position in tabs is the number in the
 * doc-tab test id, and the zero counts there hold only while nothing is saved. The confidence
 * entry is a pattern because the percentage varies; its group captures that number. The valid text
 * is the fixture card's expiry, 2031-03-14, written out in words.
 */
const T = {
  en: {
    title: 'My Attachments & Document Vault',
    tabs: ['All Documents (0)', 'Expiring & Alerts (0)', 'Favorites (0)'],
    empty: 'No documents found in this view.',
    confidence: /^OCR Extracted \((\d+)% Confidence\)$/,
    badDate: 'Date not recognised — use YYYY-MM-DD',
    ocrBadge: 'OCR Extracted & Indexed',
    valid: 'Valid until 14 March 2031',
    numberLabel: 'Document Number',
    lifetimeLabel: 'Expiry Date',
    favourites: 'Favorites (1)',
    deleteQuestion: 'Delete this document?',
    all: 'All Documents (1)',
    verified: 'Verified',
    unverified: 'Not verified',
    offline: 'Reading text needs a one-time download of its files while online. Enter the details yourself, or try again once online.',
    idKind: 'National ID / Residency Card',
    plainKind: 'Document',
  },
  ar: {
    title: 'وثائقي وخزانة المرفقات',
    tabs: ['كافة الوثائق (0)', 'الاقتراب من الانتهاء والتنبيهات (0)', 'المفضلة (0)'],
    empty: 'لا توجد وثائق في هذا العرض.',
    confidence: /^تم الاستخراج الضوئي \(بثقة (\d+)%\)$/,
    badDate: 'تاريخ غير مفهوم — استخدم الصيغة YYYY-MM-DD',
    ocrBadge: 'مستخرج ضوئياً ومفهرس',
    valid: 'صالح حتى 14 مارس 2031',
    numberLabel: 'رقم الوثيقة',
    lifetimeLabel: 'تاريخ الانتهاء',
    favourites: 'المفضلة (1)',
    deleteQuestion: 'حذف هذه الوثيقة؟',
    all: 'كافة الوثائق (1)',
    verified: 'موثّقة',
    unverified: 'غير موثّقة',
    offline: 'قراءة النص تحتاج إلى تنزيل ملفاتها مرة واحدة أثناء الاتصال بالإنترنت. أدخل البيانات بنفسك أو حاول مرة أخرى عند الاتصال.',
    idKind: 'بطاقة هوية / إقامة',
    plainKind: 'مستند',
  },
};

/**
 * Read once at load and resolved against this module's own address, so the working directory
 * doesn't matter. The object has the shape setFiles takes for a file held in memory. Its name
 * matters too: the title field is expected to be the name without its extension.
 */
const CARD = { name: 'id-card.png', mimeType: 'image/png', buffer: readFileSync(new URL('../src/data/services/documents/fixtures/id-card.png', import.meta.url)) };

/**
 * Both languages at both widths; 390 falls below the 600 limit in openDocuments and takes its
 * resizing path, 1280 doesn't.
 */
const RUNS = [
  { lang: 'en', width: 390 },
  { lang: 'ar', width: 390 },
  { lang: 'en', width: 1280 },
  { lang: 'ar', width: 1280 },
];

/**
 * Removes the invisible direction isolates and marks that mixed Arabic and Latin text can carry,
 * then trims. A badge holding U+2066, "#1098765432" and U+2069 becomes plain "#1098765432";
 * without this the strict comparisons would fail on text that looks identical.
 */
const plain = (s) => s.replace(/[\u2066-\u2069\u200E\u200F]/g, '').trim();

describe('documents screen', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    // The optional call matters when the launch itself failed: browser is then still undefined,
    // and the hook must not add a second error.
    await browser?.close();
  });

  // Opens the documents destination and leaves the page at the asked width. For 390 the window
  // goes to 1280 for the navigation and back to 390 before the wait, so callers continue in the
  // narrow layout. It is called again after a reload or a language switch, when the screen has to
  // be reached anew.
  async function openDocuments(page, width) {
    if (width < 600) await page.setViewportSize({ width: 1280, height: 860 });
    await openDestination(page, 4);
    if (width < 600) await page.setViewportSize({ width, height: 860 });
    await page.getByTestId('documents-screen').waitFor();
  }

  for (const { lang, width } of RUNS) {
    // The four-minute limit is longer than the 180 seconds allowed for recognition, so a stalled
    // reading can fail at its own wait, which names the element, before the whole test runs out of
    // time.
    it(`${lang} at ${width} px: upload a recognised card, save, open, favourite, reload, delete`, { timeout: 240_000 }, async () => {
      const t = T[lang];
      const app = await openApp(browser, width);
      const { context, page } = app;
      const shot = `documents-${lang}-${width}`;
      try {
        if (lang === 'ar') await toArabic(page);
        await openDocuments(page, width);
        const screen = page.getByTestId('documents-screen');
        assert.ok((await screen.innerText()).includes(t.title));
        for (const [i, label] of t.tabs.entries()) assert.equal(plain(await page.getByTestId(`doc-tab-${i}`).innerText()), label);
        await page.getByTestId('doc-empty').getByText(t.empty).waitFor();
        await settle(page);
        await screenshot(page, `${shot}-empty`);
        await expectAccessible(page, 'documents screen');

        // A title typed asks before back or a tap outside drops it; discard keeps nothing.
        await page.getByTestId('doc-upload').click();
        // A locator is looked up again on each use, so this one constant also serves the second
        // opening of the dialog after the first has been detached.
        const dialog = page.getByTestId('doc-upload-dialog');
        await dialog.waitFor();
        await page.locator('#doc-title').fill('Lease');
        await askedBeforeDiscard(page, { question: 'doc-upload-dialog_discard', field: page.locator('#doc-title'), typed: 'Lease', lang, shot: `${shot}-discard` });
        await dialog.waitFor({ state: 'detached' });
        // The empty view coming back shows that the discarded title left no document behind.
        await page.getByTestId('doc-empty').getByText(t.empty).waitFor();

        // Upload: the card is read on the device and its fields are filled in.
        await page.getByTestId('doc-upload').click();
        await dialog.waitFor();
        await expectAccessible(page, 'document upload dialog');
        // The promise is taken before the click and awaited after it. Awaiting it here would block
        // before the click that opens the chooser, and listening only after the click could miss
        // the event.
        const chooser = page.waitForEvent('filechooser');
        await page.getByTestId('doc-upload-pick').click();
        await (await chooser).setFiles(CARD);
        // The fields are read after this element appears because inputValue returns the present
        // content at once and doesn't wait for recognition to fill it in.
        await page.getByTestId('doc-upload-ocr').waitFor({ timeout: 180_000 });
        // The pattern is anchored at both ends, so the whole first line must fit. "OCR Extracted
        // (91% Confidence)" gives "91" in group 1; any other wording gives null and stops at the
        // next assertion.
        const confidence = t.confidence.exec(plain(await page.getByTestId('doc-upload-ocr').locator('div').first().innerText()));
        assert.ok(confidence, 'confidence line');
        const percent = Number(confidence[1]);
        // The pattern alone would accept 0% or 250%, so the range is checked separately.
        assert.ok(percent > 0 && percent <= 100, `confidence ${percent}`);
        const value = (id) => page.locator(`#${id}`).inputValue();
        // The title comes from the file name, "id-card.png" without its extension.
        assert.equal(await value('doc-title'), 'id-card');
        // "No" is the number's label; the card names no authority, so none is filled in.
        assert.equal(await value('doc-number'), '1098765432');
        assert.equal(await value('doc-authority'), '');
        assert.equal(await value('doc-issue'), '2021-03-15');
        assert.equal(await value('doc-expiry'), '2031-03-14');
        await settle(page);
        await screenshot(page, `${shot}-upload`);
        await expectAccessible(page, 'document upload dialog');

        // An unreadable date keeps the dialog; Arabic-Indic digits are read.
        await page.locator('#doc-issue').fill('soon');
        await page.getByTestId('doc-upload-save').click();
        await dialog.getByText(t.badDate).waitFor();
        assert.equal(await page.locator('#doc-issue').getAttribute('aria-invalid'), 'true');
        await expectAccessible(page, 'document upload dialog with a date error');
        // These digits spell 2021-03-15. The detail view is later expected to show that date in
        // Western digits, which proves the typed form was converted and not just accepted.
        await page.locator('#doc-issue').fill('٢٠٢١-٠٣-١٥');
        await page.getByTestId('doc-upload-save').click();
        await dialog.waitFor({ state: 'detached' });

        // The card with its badges.
        const card = page.getByTestId('doc-card');
        await card.waitFor();
        assert.equal(plain(await card.getByTestId('doc-number-badge').innerText()), '#1098765432');
        assert.equal(plain(await card.getByTestId('doc-ocr-badge').innerText()), t.ocrBadge);
        assert.equal(plain(await card.getByTestId('doc-expiry-badge').innerText()), t.valid);
        assert.equal(plain(await page.getByTestId('doc-tab-0').innerText()), t.all);
        await settle(page);
        await screenshot(page, `${shot}-list`);
        await expectAccessible(page, 'documents screen');

        // Detail, and the original opened in a tab of its own.
        await card.getByTestId('doc-card-open').click();
        const detail = page.getByTestId('doc-detail');
        await detail.waitFor();
        const detailText = plain(await detail.innerText());
        // Read on the device is not verified by anyone.
        for (const expected of [t.numberLabel, '1098765432', '2021-03-15', '2031-03-14', 'PNG', t.unverified, t.idKind]) assert.ok(detailText.includes(expected), expected);
        // Ties the unverified wording to the last value in the list; the search through the whole
        // text above would accept it anywhere.
        assert.equal(plain(await detail.getByTestId('doc-detail-value').last().innerText()), t.unverified);
        assert.ok((await page.getByTestId('doc-raw-text').innerText()).includes('NATIONAL ID CARD'));
        await settle(page);
        await screenshot(page, `${shot}-detail`);
        await expectAccessible(page, 'document detail');
        // Listens on the context, not the page, because a new tab is announced there. As with the
        // file chooser, the listener must exist before the click.
        const opened = context.waitForEvent('page');
        await page.getByTestId('doc-open-original').click();
        const tab = await opened;
        // A blob address refers to data held in the browser, so the original is shown without
        // being fetched from a server.
        assert.match(tab.url(), /^blob:/);
        await tab.close();
        await page.getByTestId('doc-detail-close').click();
        await detail.waitFor({ state: 'detached' });

        // Favourite, kept over a reload.
        await card.getByTestId('doc-favourite').click();
        // Waiting for the count to reach 1 shows the app has taken in the click; reloading
        // straight after the click could outrun it.
        await page.getByTestId('doc-tab-2').filter({ hasText: t.favourites }).waitFor();
        await reloadApp(page);
        await openDocuments(page, width);
        await page.getByTestId('doc-card').waitFor();
        assert.equal(await page.getByTestId('doc-favourite').getAttribute('aria-pressed'), 'true');

        // Delete asks first.
        await page.getByTestId('doc-delete').click();
        const confirm = page.getByTestId('doc-delete-confirm');
        await confirm.getByText(t.deleteQuestion).waitFor();
        await expectAccessible(page, 'delete document question');
        await settle(page);
        await screenshot(page, `${shot}-delete`);
        await page.getByTestId('doc-delete-confirm-confirm').click();
        await page.getByTestId('doc-empty').waitFor();
        assertClean(app);
      } finally {
        // Runs after a failed step as well, so a broken run leaves no open page or stored document
        // behind in the shared browser.
        await context.close();
      }
    });
  }

  // Hands over the fixture card and returns without waiting for a result, because its two callers
  // expect opposite outcomes: a recognised text or the notice that nothing was read.
  async function uploadCard(page) {
    await page.getByTestId('doc-upload').click();
    await page.getByTestId('doc-upload-dialog').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('doc-upload-pick').click();
    await (await chooser).setFiles(CARD);
  }

  for (const lang of ['en', 'ar']) {
    it(`${lang}: the recogniser's files are kept at install, so a card is read offline`, { timeout: 240_000 }, async () => {
      const app = await openApp(browser, 390);
      const { context, page } = app;
      try {
        if (lang === 'ar') await toArabic(page);
        await openDocuments(page, 390);
        // Opening a cache that doesn't exist yet creates it empty, so the poll starts from 0
        // entries instead of failing. The count must be exactly 6, and the network stays on until
        // then; a change in the number of stored files or in the cache name has to be carried over
        // here.
        await page.waitForFunction(async () => (await (await caches.open('tavro-ocr-7.0.0')).keys()).length === 6, null, { timeout: 120_000, polling: 500 });
        // The worker that holds them must also be the page's before the network goes.
        await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000, polling: 250 });
        await context.setOffline(true);
        await uploadCard(page);
        await page.getByTestId('doc-upload-ocr').waitFor({ timeout: 180_000 });
        assert.equal(await page.locator('#doc-number').inputValue(), '1098765432');
        await screenshot(page, `documents-${lang}-offline-read`);
      } finally {
        await context.close();
      }
    });

    it(`${lang}: offline before the files were ever fetched, the dialog says so and keeps nothing as read`, { timeout: 240_000 }, async () => {
      // Built by hand because service workers must be blocked: none can then store the
      // recogniser's files in advance or answer requests before the route below sees them.
      const context = await browser.newContext({ viewport: { width: 390, height: 860 }, serviceWorkers: 'block' });
      const page = await context.newPage();
      try {
        await page.goto(process.env.TAVRO_APP_URL);
        await reachShell(page);
        if (lang === 'ar') await toArabic(page);
        await openDocuments(page, 390);
        // The route and the offline switch come after the screen is open, since loading the app
        // itself needs the network.
        await context.route('**/ocr/**', (route) => route.abort());
        await context.setOffline(true);
        await uploadCard(page);
        const notice = page.getByTestId('doc-upload-not-read');
        await notice.waitFor({ timeout: 120_000 });
        assert.equal(plain(await notice.innerText()), T[lang].offline);
        // count answers immediately, which is sound here because the notice has already appeared
        // and the outcome is settled.
        assert.equal(await page.getByTestId('doc-upload-ocr').count(), 0, 'no "OCR Extracted" for what was not read');
        assert.equal(await page.locator('#doc-number').inputValue(), '');
        await expectAccessible(page, 'document upload dialog, not read');
        await screenshot(page, `documents-${lang}-offline-not-read`);
        // A failed reading doesn't prevent saving; the stored document then carries no recognition
        // badge and stays unverified.
        await page.getByTestId('doc-upload-save').click();
        const card = page.getByTestId('doc-card');
        await card.waitFor();
        assert.equal(await card.getByTestId('doc-ocr-badge').count(), 0);
        await card.getByTestId('doc-card-open').click();
        assert.ok(plain(await page.getByTestId('doc-detail').innerText()).includes(T[lang].unverified));
      } finally {
        await context.close();
      }
    });
  }

  // Cards drawn in the page for each run: Arabic with Arabic-Indic digits (DejaVu Sans, Noto Sans
  // Arabic, Noto Naskh Arabic, Noto Kufi Arabic), and English headed by the kingdom. Each seed draws
  // other names, numbers, dates and a font (unless the run names one); TAVRO_CARD_SEED draws others again.
  const SEED = Number(process.env.TAVRO_CARD_SEED) || 0;
  // Here lang is the interface language and card the language on the card, so an English interface
  // also reads Arabic cards. The environment seed is added to each: 513 stays 513 when it is unset
  // or not a number, and becomes 1513 with 1000.
  const kindRuns = [
    { lang: 'en', width: 390, card: 'ar', seed: 513 },
    { lang: 'ar', width: 390, card: 'ar', seed: 515 },
    { lang: 'en', width: 1280, card: 'en', seed: 33 },
    { lang: 'ar', width: 1280, card: 'ar', seed: 500 },
    { lang: 'en', width: 1280, card: 'ar', seed: 521, font: 'Noto Kufi Arabic' },
  ];
  for (const { lang, width, card, seed, font } of kindRuns) {
    it(`${lang} at ${width} px: a ${card === 'ar' ? 'card in Arabic-Indic digits' : 'kingdom card in English'}${font ? ` in ${font}` : ''} is read, typed and saved as shown, not verified`, { timeout: 240_000 }, async () => {
      const t = T[lang];
      // This one object draws the picture and supplies the expected number, dates and raw text, so
      // the two can't drift apart.
      const spec = cardSpec(seed + SEED, card, { font });
      const app = await openApp(browser, width);
      const { context, page } = app;
      const shot = `documents-${lang}-${width}-${card}-card`;
      try {
        if (lang === 'ar') await toArabic(page);
        await openDocuments(page, width);
        const png = await renderCard(page, spec);
        await page.getByTestId('doc-upload').click();
        const dialog = page.getByTestId('doc-upload-dialog');
        await dialog.waitFor();
        const chooser = page.waitForEvent('filechooser');
        await page.getByTestId('doc-upload-pick').click();
        await (await chooser).setFiles({ name: `card-${spec.seed}.png`, mimeType: 'image/png', buffer: png });
        await page.getByTestId('doc-upload-ocr').waitFor({ timeout: 180_000 });
        const value = (id) => page.locator(`#${id}`).inputValue();
        // Added to the failure messages so that a failing card can be drawn again from its seed.
        const facts = `card seed ${spec.seed} (${spec.kind}, ${spec.font})`;
        assert.equal(await value('doc-number'), spec.number, facts);
        assert.equal(await value('doc-issue'), spec.issue, facts);
        assert.equal(await value('doc-expiry'), spec.expiry, facts);
        // The kind is expected in the interface language even when the card is printed in the
        // other one.
        assert.equal(plain(await page.getByTestId('doc-kind').getByRole('combobox').innerText()), t.idKind, facts);
        await settle(page);
        await screenshot(page, `${shot}-upload`);
        await expectAccessible(page, 'document upload dialog with a read card');
        await page.getByTestId('doc-upload-save').click();
        await dialog.waitFor({ state: 'detached' });
        const saved = page.getByTestId('doc-card');
        await saved.waitFor();
        assert.ok(plain(await saved.innerText()).includes(t.idKind), 'the kind in the interface language');
        await saved.getByTestId('doc-card-open').click();
        const detail = page.getByTestId('doc-detail');
        await detail.waitFor();
        const detailText = plain(await detail.innerText());
        assert.ok(detailText.includes(t.idKind), detailText);
        assert.equal(plain(await detail.getByTestId('doc-detail-value').last().innerText()), t.unverified);
        const { chars, right } = characterAccuracy(cardText(spec), await page.getByTestId('doc-raw-text').innerText());
        console.log(`${facts}: ${right}/${chars} characters read right (${((100 * right) / chars).toFixed(1)} %)`);
        // Only the raw text has a tolerance; number and dates had to match exactly above. Of 300
        // characters, 294 right gives 0.98 and passes, 293 gives about 0.977 and fails.
        assert.ok(right / chars >= 0.98, `${facts}: ${right}/${chars} characters`);
        await settle(page);
        await screenshot(page, `${shot}-detail`);
        await expectAccessible(page, 'document detail of a read card');
        assertClean(app);
      } finally {
        await context.close();
      }
    });
  }

  it('en at 1280 px: a document saved without a kind reads "Document" in each language', { timeout: 120_000 }, async () => {
    const app = await openApp(browser, 1280);
    const { context, page } = app;
    try {
      await openDocuments(page, 1280);
      await page.getByTestId('doc-upload').click();
      await page.locator('#doc-title').fill('Lease');
      await page.getByTestId('doc-upload-save').click();
      const card = page.getByTestId('doc-card');
      await card.waitFor();
      assert.ok(plain(await card.innerText()).includes(T.en.plainKind));
      // The document saved in English is viewed again after the switch, so its kind must follow
      // the interface language instead of keeping the wording shown at the time of saving.
      await toArabic(page);
      await openDocuments(page, 1280);
      const arCard = page.getByTestId('doc-card');
      await arCard.waitFor();
      const text = plain(await arCard.innerText());
      // Checks both directions: the Arabic word is present and the English "Document" is gone, so
      // a card showing the two together fails.
      assert.ok(text.includes(T.ar.plainKind) && !/Document/.test(text), text);
      await settle(page);
      await screenshot(page, 'documents-ar-1280-plain-kind');
      assertClean(app);
    } finally {
      await context.close();
    }
  });
});
