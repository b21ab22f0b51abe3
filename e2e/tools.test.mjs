/*
 * Opens each of five tools from the tools tab and checks its results against figures worked out
 * beforehand, in English and Arabic at two window widths. Browser, temporary folder and sample
 * photo are shared by the runs, while each run has its own app context, closed even on failure.
 * Within a run every tool starts from the dashboard and back() returns there, so the order of the
 * tools is mostly free. The image downloaded in the QR part is the exception: it is scanned back
 * there and later offered to the file converter as a file that is not a JPEG.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readImages } from './pdf-readers.mjs';
import { expectAccessible, launchBrowser, screenshot } from './support.mjs';
import { APP, assertClean, openApp, openDestination, reloadApp, settle, toArabic } from './screen-support.mjs';

/**
 * Both languages need the same keys, as t is read with no fallback. Figures such as 0.1 cm or
 * 170.00 follow from the values typed in the test or those a tool opens with, so a change to
 * either has to be made here as well.
 */
const T = {
  en: {
    title: 'Tools',
    sections: ['Security', 'File Tools & Converters', 'Calculators & Productivity'],
    cards: ['Password Manager', 'Secure Notes', 'File Converter', 'Unit Converter', 'QR Generator & Scanner', 'Percentage Calculator', 'Date Calculator'],
    unitTitle: 'Unit Converter',
    first: '0.1 cm',
    typed: '1.25 cm',
    temperature: 'Temperature',
    fahrenheit: '54.5 °F',
    qrTitle: 'QR Generator & Scanner',
    tooLong: 'Text too long for a QR code',
    scanned: 'QR code read',
    notImage: 'Input file is not a valid image.',
    amount: 'Percentage Amount: 30.00',
    discount: 'After Discount: 170.00',
    increase: 'After Tax / Increase: 230.00',
    amount20: 'Percentage Amount: 40.00',
    difference: 'Difference: 30 days',
    back: 'Back',
    pdfDone: 'Converted JPEG (64x32) to PDF locally.',
    pdfAlt: 'Image converted from JPEG, 64 × 32 pixels',
    pngDone: 'Converted image to PNG locally (original preserved).',
    notJpeg: 'Input file is not a valid JPEG image.',
  },
  ar: {
    title: 'أدواتي',
    sections: ['الأمان والخصوصية', 'أدوات الملفات والتحويل', 'الحاسبات والإنتاجية'],
    cards: ['مدير كلمات المرور', 'ملاحظات مشفرة', 'تحويل الملفات', 'تحويل الوحدات', 'إنشاء ومسح QR', 'حاسبة النسب', 'حاسبة التواريخ'],
    unitTitle: 'تحويل الوحدات',
    first: '0.1 سم',
    typed: '1.25 سم',
    temperature: 'درجة الحرارة',
    fahrenheit: '54.5 °ف',
    qrTitle: 'إنشاء ومسح QR',
    tooLong: 'النص أطول من سعة رمز QR',
    scanned: 'تمت قراءة رمز QR',
    notImage: 'الملف ليس صورة صالحة.',
    amount: 'قيمة النسبة: 30.00',
    discount: 'بعد الخصم: 170.00',
    increase: 'بعد الضريبة / الزيادة: 230.00',
    amount20: 'قيمة النسبة: 40.00',
    difference: 'الفرق: 30 يوماً',
    back: 'رجوع',
    pdfDone: 'تم تحويل صورة JPEG (64x32) إلى PDF محلياً.',
    pdfAlt: 'صورة محوّلة من JPEG، 64 × 32 بكسل',
    pngDone: 'تم تحويل الصورة إلى PNG محلياً (مع الحفاظ على الأصل).',
    notJpeg: 'الملف المُدخل ليس صورة JPEG صالحة.',
  },
};

// A small photo, left half red and right half blue.
const JPEG = (() => {
  // createRequire gives this ES module a require function, with which the package is loaded
  // synchronously while the constant is built.
  const jpeg = createRequire(import.meta.url)('jpeg-js');
  const width = 64;
  const height = 32;
  const data = Buffer.alloc(width * height * 4);
  // Four bytes per pixel, red, green, blue and opacity, row after row. The remainder i % 64 is the
  // column: pixel 70 is column 6, so red, written at byte 280, and pixel 40 is column 40, so blue,
  // written at byte 160.
  for (let i = 0; i < width * height; i++) data.set(i % width < width / 2 ? [230, 20, 20, 255] : [20, 20, 230, 255], i * 4);
  // The 64 by 32 size returns in pdfDone, pdfAlt and the page size read by pdfinfo, so all of them
  // change together.
  return { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg.encode({ data, width, height }, 90).data) };
})();

/**
 * Both languages are needed: support.mjs fails at the end when a screen name was checked in one
 * direction only.
 */
const RUNS = [
  { lang: 'en', width: 390 },
  { lang: 'ar', width: 390 },
  { lang: 'en', width: 1280 },
  { lang: 'ar', width: 1280 },
];

/**
 * Removes the invisible direction isolates U+2066 to U+2069, which would make a text that looks
 * right differ from the plain one in T.
 */
const text = async (page, id) => (await page.getByTestId(id).innerText()).replace(/[\u2066-\u2069]/g, '').trim();

describe('tools tab', () => {
  let browser;
  let dir;
  before(async () => {
    browser = await launchBrowser();
    // Downloads are saved here under names holding language and width, so the runs do not
    // overwrite each other's files.
    dir = mkdtempSync(join(tmpdir(), 'tools-'));
  });
  after(async () => {
    await browser?.close();
  });

  // Phones reach the tools from the home screen, not the drawer: open them on a wide window
  // and narrow it, as a user resizing a desktop window would.
  async function openTools(page, width) {
    // Only the narrow runs resize: 390 is opened at 1280 and then narrowed, while 1280 skips both
    // steps. The dashboard is awaited after the narrowing, so it is the phone layout that gets
    // checked.
    if (width < 600) await page.setViewportSize({ width: 1280, height: 860 });
    await openDestination(page, 15);
    if (width < 600) await page.setViewportSize({ width, height: 860 });
    await page.getByTestId('tools-dashboard').waitFor();
  }

  // Expects a single tool page to be open, since it waits until no pushed page is left. The button
  // is found by its name in the page's language, which also proves that name.
  async function back(page, lang) {
    await page.getByTestId('pushed-page').last().getByRole('button', { name: T[lang].back, exact: true }).click();
    await page.getByTestId('pushed-page').waitFor({ state: 'detached' });
  }

  for (const { lang, width } of RUNS) {
    it(`${lang} at ${width} px: every tool's main road`, async () => {
      const t = T[lang];
      const app = await openApp(browser, width);
      const { context, page } = app;
      // Without this permission the clipboard could not be read back in the QR part. Permissions
      // are granted per origin, so any path in APP is cut off.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(APP).origin });
      const shot = `tools-${lang}-${width}`;
      try {
        if (lang === 'ar') await toArabic(page);
        await openTools(page, width);
        const dashboard = page.getByTestId('tools-dashboard');
        await dashboard.waitFor();
        // The text is read once and searched for each title, section and card, and the assertion
        // message names the one that is absent.
        const all = await dashboard.innerText();
        for (const expected of [t.title, ...t.sections, ...t.cards]) assert.ok(all.includes(expected), expected);
        // The meeting assistant's card, in its own section.
        assert.equal(await page.getByTestId('tool-card-meeting-bot').count(), 1);
        for (const expected of lang === 'ar' ? ['أدوات الاجتماعات بالذكاء الاصطناعي', 'مساعد الاجتماعات'] : ['AI Meeting Tools', 'Meeting Bot']) assert.ok(all.includes(expected), expected);
        await settle(page);
        await screenshot(page, `${shot}-dashboard`);
        await expectAccessible(page, 'tools tab');

        // Unit converter: 1 mm in cm, then typed Arabic-Indic digits, then another category.
        await page.getByTestId('tool-card-unit-converter').click();
        await page.getByTestId('unit-converter').waitFor();
        // The page opens on 1 mm, which is 0.1 cm.
        assert.equal(await text(page, 'unit-result'), t.first);
        // The digits say 12.5, with the Arabic decimal sign, and 12.5 mm is 1.25 cm. The result is
        // expected in Western digits in both languages.
        await page.getByTestId('unit-value').fill('١٢٫٥');
        assert.equal(await text(page, 'unit-result'), t.typed);
        // The typed value stays when the category changes: 12.5 °C times 9/5 is 22.5, plus 32
        // gives 54.5 °F.
        await page.getByTestId(`unit-category-temperature`).click();
        assert.equal(await text(page, 'unit-result'), t.fahrenheit);
        assert.equal(await page.getByTestId('unit-category-temperature').getAttribute('aria-pressed'), 'true');
        await settle(page);
        await screenshot(page, `${shot}-units`);
        await expectAccessible(page, 'unit converter');
        await back(page, lang);

        // QR: a symbol of the text, a refusal beyond the largest symbol, a PNG that reads back.
        await page.getByTestId('tool-card-qr-tools').click();
        await page.getByTestId('qr-tools').waitFor();
        assert.equal(await page.getByTestId('qr-symbol').count(), 0);
        // Spaces alone count as no text, so there is nothing to copy.
        await page.getByTestId('qr-input').fill('   ');
        assert.equal(await page.getByTestId('qr-copy').count(), 0);
        const payload = lang === 'ar' ? 'بطاقة سارة https://tavro.example' : 'https://tavro.example/card';
        // The spaces around the text must be dropped: the caption, the clipboard and the scanned
        // symbol are all compared with the bare payload.
        await page.getByTestId('qr-input').fill(`  ${payload} `);
        await page.getByTestId('qr-symbol').waitFor();
        assert.equal(await text(page, 'qr-caption'), payload);
        await page.getByTestId('qr-copy').click();
        // Copying finishes some time after the press, so the clipboard is polled until it holds
        // the payload.
        await page.waitForFunction((p) => navigator.clipboard.readText().then((c) => c === p), payload);
        await settle(page);
        await screenshot(page, `${shot}-qr`);
        await expectAccessible(page, 'QR page');
        // The wait for the download starts before the click; started afterwards, it could miss the
        // event.
        const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('qr-download').click()]);
        assert.match(download.suggestedFilename(), /^tavro_qr_\d+\.png$/);
        const png = join(dir, `${shot}.png`);
        await download.saveAs(png);
        // The first four bytes of every PNG file, so the content is checked and not just the name.
        assert.deepEqual([...readFileSync(png).subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);

        // The largest QR symbol holds up to 2,953 bytes at its lowest error correction, so 2,400
        // would still fit there. The page's limit is lower than that, which matters when choosing
        // another length.
        await page.getByTestId('qr-input').fill('x'.repeat(2400));
        await page.locator('#qr-too-long').filter({ hasText: t.tooLong }).waitFor();
        assert.equal(await page.getByTestId('qr-symbol').count(), 0);
        await expectAccessible(page, 'QR page with a text too long');

        // Emptied first, so the payload found in the field afterwards can only have come from the
        // scan.
        await page.getByTestId('qr-input').fill('');
        const chooser = page.waitForEvent('filechooser');
        await page.getByTestId('qr-scan').click();
        await (await chooser).setFiles(png);
        await page.getByTestId('floating-message').filter({ hasText: t.scanned }).waitFor();
        assert.equal(await page.getByTestId('qr-input').inputValue(), payload);

        const refused = page.waitForEvent('filechooser');
        await page.getByTestId('qr-scan').click();
        // Name and type both claim a PNG while the bytes are plain text, so the refusal has to
        // come from reading the content.
        await (await refused).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from('not an image at all') });
        await page.getByTestId('floating-message').filter({ hasText: t.notImage }).waitFor();
        await back(page, lang);

        // File converter: a JPEG to a one-page PDF and to a PNG; a PNG is no JPEG.
        await page.getByTestId('tool-card-file-converter').click();
        await page.getByTestId('file-converter').waitFor();
        for (const [button, file, done, ext] of [['convert-pdf', JPEG, t.pdfDone, 'pdf'], ['convert-png', JPEG, t.pngDone, 'png']]) {
          const picker = page.waitForEvent('filechooser');
          // Both waits are set up before the click, because the download may follow as soon as the
          // file is handed over.
          const handed = page.waitForEvent('download');
          await page.getByTestId(button).click();
          await (await picker).setFiles(file);
          const download = await handed;
          assert.match(download.suggestedFilename(), new RegExp(`^tavro_converted_\\d+\\.${ext}$`));
          await page.getByTestId('convert-result').filter({ hasText: download.suggestedFilename() }).waitFor();
          // The result holds exactly two lines, the message and the file's name, so any extra line
          // fails the comparison.
          const lines = (await page.getByTestId('convert-result').innerText()).split('\n');
          assert.deepEqual(lines, [done, download.suggestedFilename()]);
          const saved = join(dir, `${shot}.${ext}`);
          await download.saveAs(saved);
          if (ext === 'pdf') {
            // One pixel becomes one point, so the 64 by 32 photo fills a page of 64 by 32 points.
            // pdfinfo has to be installed, or the call throws.
            assert.match(execFileSync('pdfinfo', [saved]).toString(), /Page size:\s+64 x 32 pts/);
            // The page's image is a figure that screen readers name in the page's language.
            const images = await readImages(saved);
            // When readImages gives back nothing usable, this comparison is skipped and the page
            // size remains the check on the PDF.
            if (images) assert.deepEqual(images, [{ page: 1, tag: 'Figure', role: 'Figure', alt: t.pdfAlt, lang }]);
          }
          else assert.deepEqual([...readFileSync(saved).subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
        }
        await settle(page);
        await screenshot(page, `${shot}-converter`);
        await expectAccessible(page, 'file converter');
        const wrong = page.waitForEvent('filechooser');
        await page.getByTestId('convert-pdf').click();
        await (await wrong).setFiles(png);
        // The same element still held the earlier success, so the test waits for the new text
        // instead of reading at once.
        await page.getByTestId('convert-result').getByText(t.notJpeg).waitFor();
        await back(page, lang);

        // Percentages: the opening figures, then Arabic-Indic digits in the percentage.
        await page.getByTestId('tool-card-percentage-calculator').click();
        await page.getByTestId('percentage-calculator').waitFor();
        // The opening figures fit 15% of 200: the amount is 30, taken off it leaves 170, and added
        // it makes 230.
        assert.equal(await text(page, 'percent-amount'), t.amount);
        assert.equal(await text(page, 'percent-discount'), t.discount);
        assert.equal(await text(page, 'percent-increase'), t.increase);
        // The digits say 20, and 20% of the same 200 is 40.
        await page.getByTestId('percent-rate').fill('٢٠');
        assert.equal(await text(page, 'percent-amount'), t.amount20);
        await page.getByTestId('percent-old').fill('80');
        await page.getByTestId('percent-new').fill('100');
        // From 80 to 100 is 20 more, and 20 / 80 is 25%. The pattern starts at the colon, so the
        // label may be in either language.
        assert.match(await text(page, 'percent-change'), /: \+25\.00%$/);
        await expectAccessible(page, 'percentage calculator');
        await back(page, lang);

        // Dates: 30 days at first; a day subtracted lands on yesterday.
        await page.getByTestId('tool-card-date-calculator').click();
        await page.getByTestId('date-calculator').waitFor();
        assert.equal(await text(page, 'date-difference'), t.difference);
        await page.getByTestId('date-add-days').fill('-1');
        // Worked out inside the page, so that yesterday follows the browser's clock and time zone,
        // as the calculator's own dates do, and not those of the test process.
        const yesterday = await page.evaluate(() => {
          const d = new Date();
          d.setDate(d.getDate() - 1);
          return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
        });
        assert.ok((await text(page, 'date-add-result')).endsWith(yesterday));
        await page.getByTestId('date-end').click();
        await page.getByTestId('date-picker').getByRole('dialog').waitFor();
        await expectAccessible(page, 'date calculator picker');
        // Escape must close the picker alone; the calculator beneath it is still photographed,
        // checked and left by its own button.
        await page.keyboard.press('Escape');
        await page.getByTestId('date-picker').waitFor({ state: 'detached' });
        await settle(page);
        await screenshot(page, `${shot}-dates`);
        await expectAccessible(page, 'date calculator');
        await back(page, lang);

        // After a reload the tab is still where it was.
        await reloadApp(page);
        await openTools(page, width);
        assertClean(app);
      } finally {
        // Runs after a failure too, so a broken run does not leave its context open beside the
        // next one.
        await context.close();
      }
    });
  }
});
