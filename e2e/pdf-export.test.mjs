/*
 * Exports PDFs and other files from a harness page in Chromium and examines what comes out: the
 * bytes, the fonts, the name, the way of handing over and the order in which PDF readers give back
 * Arabic text. The tests call window.tavroPdf in the page, bring the result into a temporary
 * folder and let outside tools such as poppler read it. Scripts injected before the page loads
 * stand in for the share sheet or record object URLs. The last test uses no browser but reads the
 * built app, so the build must come before it.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, readFileSync, readdirSync, existsSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { extractedLines, firstOutOfOrder, pageCount } from './poppler.mjs';
import { arabicPairsInOrder, formatCharacters, installedReaders, readPages } from './pdf-readers.mjs';
import { launchBrowser, SCREENSHOT_DIR } from './support.mjs';

/**
 * Joined as plain text, so an address given through the environment must end with a slash.
 */
const HARNESS = `${process.env.TAVRO_HARNESS_URL ?? 'http://127.0.0.1:5199/'}e2e/harness/pdf.html`;
const DIST = new URL('../dist/', import.meta.url).pathname;
/**
 * One folder for the whole run; the tests write under different names and do not overwrite each
 * other.
 */
const dir = mkdtempSync(join(tmpdir(), 'tavro-pdf-e2e-'));

// Share sheet stand-ins: Chromium on Linux cannot share files, phones can.
const SHARE_STUB = (answer) => `
  window.__shared = [];
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: (data) => Boolean(data && data.files && data.files.length) });
  Object.defineProperty(navigator, 'share', { configurable: true, value: async (data) => {
    const f = data.files[0];
    window.__shared.push({ name: f.name, type: f.type, size: f.size, head: new TextDecoder().decode(new Uint8Array(await f.slice(0, 5).arrayBuffer())) });
    ${answer === 'abort' ? "throw new DOMException('The user dismissed the sheet', 'AbortError');" : ''}
  } });`;

/**
 * Text of a script that runs in the page. The originals are kept in bound form before they are
 * replaced, so each wrapper notes the URL and still does the real work; a stub alone would leave
 * the download without data.
 */
const URL_PROBE = `
  window.__urls = { made: [], revoked: [] };
  const make = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (blob) => { const url = make(blob); window.__urls.made.push(url); return url; };
  URL.revokeObjectURL = (url) => { window.__urls.revoked.push(url); revoke(url); };`;

// A search poppler cannot answer on a right-to-left page: it gives a number and the spaces
// beside it as one left-to-right run, always followed straight by the next right-to-left
// letter, so "15 مارس" comes out as " 15مارس" (or with a mark between) whatever the file does.
const POPPLER_CANNOT = /^[\d.,]+ \p{Script=Arabic}/u;

describe('PDF export in the browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  async function open(context, init = []) {
    const page = await context.newPage();
    for (const script of init) await page.addInitScript(script);
    await page.goto(HARNESS);
    await page.waitForFunction(() => document.body.dataset.ready === '1', null, { timeout: 60000 });
    return page;
  }

  it('writes the sample document with the bundled fonts and hands it over as a download', async () => {
    const context = await browser.newContext({ acceptDownloads: true });
    try {
      const page = await open(context, [URL_PROBE]);
      // Installed after loading but before the export, so the timer that the export sets for its
      // object URL is under the test's control.
      await page.clock.install();
      const fonts = [];
      // Listening starts before the export because the fonts are fetched during it.
      page.on('request', (r) => r.url().endsWith('.ttf') && fonts.push(new URL(r.url()).pathname));
      // The wait for the download starts before the export is called; the other way round the
      // event could pass before anyone listens.
      const [download, result] = await Promise.all([
        page.waitForEvent('download'),
        page.evaluate(() => window.tavroPdf.exportSample('TAVRO_Location_History_2026-03-05.pdf')),
      ]);
      // Three pages: English, Arabic and mixed, taken apart in that order below.
      assert.deepEqual({ outcome: result.outcome, fileName: result.fileName, pageCount: result.pageCount }, { outcome: 'downloaded', fileName: 'TAVRO_Location_History_2026-03-05.pdf', pageCount: 3 });
      assert.equal(download.suggestedFilename(), 'TAVRO_Location_History_2026-03-05.pdf');
      // The fonts come from the app itself, never from another origin.
      assert.equal(fonts.length, 4);
      for (const f of fonts) assert.match(f, /^\/node_modules\/@expo-google-fonts\//);

      const path = join(dir, 'browser-sample.pdf');
      await download.saveAs(path);
      // The size reported to the caller must be that of the file the browser saved.
      assert.equal(readFileSync(path).length, result.size);
      assert.equal(pageCount(path), 3);
      const expected = await page.evaluate(() => window.tavroPdf.sampleLines);
      const [english, arabic, mixed] = extractedLines(path);
      // A null result means that all expected lines were found in order; otherwise the failure
      // shows what was returned.
      assert.equal(firstOutOfOrder(english, expected.english), null);
      // Right-to-left lines read back whole; poppler reads the English sentence of the mixed page from the right.
      assert.equal(firstOutOfOrder(arabic, expected.arabic), null);
      assert.equal(firstOutOfOrder(mixed, ['جمل مختلطة', ...expected.mixed.slice(0, 2)]), null);

      // Pages to look at.
      mkdirSync(SCREENSHOT_DIR, { recursive: true });
      execFileSync('pdftoppm', ['-r', '80', '-png', path, join(SCREENSHOT_DIR, 'pdf-export-browser')]);

      // The object URL lives until the browser has had time to save the file.
      const urls = await page.evaluate(() => window.__urls);
      // One URL for one export, not yet revoked although the file has already been saved.
      assert.equal(urls.made.length, 1);
      assert.deepEqual(urls.revoked, []);
      // Runs the clock through 61 seconds with the timers due in them. Afterwards the revoked list
      // must equal the made one, so the URL is released once and not left holding the file in
      // memory.
      await page.clock.runFor(61_000);
      assert.deepEqual((await page.evaluate(() => window.__urls)).revoked, urls.made);
    } finally {
      await context.close();
    }
  });

  it('writes Arabic every reader reads in order, at least as often as in Chromium’s own PDF of the same text', async () => {
    const context = await browser.newContext({ acceptDownloads: true });
    try {
      const page = await open(context);
      // The sample goes along for the word order count only; its list of searches is empty.
      const documents = [{ name: 'sample', pages: await page.evaluate(() => window.tavroPdf.samplePages), searches: [] }, ...(await page.evaluate(() => window.tavroPdf.documents))];
      // The fonts the writer loaded for its first export: Chromium prints with the same.
      let fonts = [];
      // Reads fonts when called, so it works only after the first document has been written. A
      // font that was not loaded fails here by its pattern, instead of letting Chromium print in a
      // fallback font.
      const face = (family, weight, pattern) => {
        const url = fonts.find((f) => pattern.test(f));
        assert.ok(url, `${pattern} among ${fonts}`);
        return `@font-face{font-family:${family};font-weight:${weight};src:url(${url})}`;
      };
      const escape = (t) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;');
      const printed = await context.newPage();
      // Gives this page the harness's origin, which setContent keeps, so the font addresses load
      // from the same origin.
      await printed.goto(HARNESS);
      const files = [];
      for (const { name, pages, searches } of documents) {
        const ours = join(dir, `order-${name}.pdf`);
        // The written bytes themselves: the hand-over is the first test's, and twenty downloads in a
        // row from one page now and then lose one in the browser's download handling.
        writeFileSync(ours, Buffer.from(await page.evaluate((n) => window.tavroPdf.writtenBytes(n), name), 'base64'));
        // Asked after the writing, since the fonts load with the first export. The page's resource
        // list keeps them, so later rounds find them without a new request.
        fonts = await page.evaluate(() => [...performance.getEntriesByType('resource')].map((e) => e.name).filter((n) => n.endsWith('.ttf')));
        // The same texts, page by page and in the same fonts, each paragraph in its own direction, printed by Chromium.
        await printed.setContent(`<!doctype html><meta charset="utf-8"><style>${face('L', 400, /NotoSans_400/)}${face('L', 700, /NotoSans_700/)}${face('A', 400, /NotoNaskhArabic_400/)}${face('A', 700, /NotoNaskhArabic_700/)}
          body{font-family:L,A;font-size:10.5pt;margin:0} section{break-after:page;padding:48pt} p{margin:0 0 6pt}</style>
          ${pages.map((p) => `<section dir="${p.direction}">${p.texts.map((t) => `<p dir="auto">${escape(t)}</p>`).join('')}</section>`).join('')}`);
        // Printing earlier could put a fallback font into the file, and the comparison would no
        // longer be between equal fonts.
        await printed.evaluate(() => document.fonts.ready);
        const chromium = join(dir, `order-${name}-chromium.pdf`);
        writeFileSync(chromium, await printed.pdf({ format: 'A4' }));
        files.push({ name, ours, chromium, searches, fields: pages.flatMap((p) => p.texts.flatMap((t) => t.split('\n'))) });
      }
      const figures = {};
      const byDocument = {};
      const missed = [];
      const marked = [];
      for (const reader of await installedReaders()) {
        // Each pair holds the word pairs found in order and the word pairs looked for, added up
        // over all documents.
        const total = { ours: [0, 0], chromium: [0, 0] };
        for (const f of files) {
          const text = (await readPages(reader, f.ours)).join('\n');
          // A search box's view of the text: white space as one space, without poppler's own embeddings.
          const searchable = text.replace(/[\u202A-\u202E]/g, '').replace(/\s+/g, ' ');
          const arabicPage = f.name.includes('-ar');
          for (const search of f.searches) {
            // False only when all three hold: a poppler reader, an Arabic document, and a search
            // that starts with a number before an Arabic word, such as "15 مارس". The comparison
            // below works both ways, so a search that poppler unexpectedly finds is reported too,
            // and the exception cannot outlive its reason.
            const expected = !(reader.startsWith('poppler') && arabicPage && POPPLER_CANNOT.test(search));
            if (searchable.includes(search) !== expected) missed.push(`${reader} ${f.name}: "${search}" ${expected ? 'not found' : 'found'}`);
          }
          // Only poppler reads /ActualText, where it finds the marks its reordering needs.
          if (!reader.startsWith('poppler') && formatCharacters(text) > 0) marked.push(`${reader} ${f.name}`);
          for (const which of ['ours', 'chromium']) {
            // The text of our file is already at hand; Chromium's file is read here. Both are
            // measured against the same fields, so the two figures can be compared.
            const held = arabicPairsInOrder(which === 'ours' ? text : (await readPages(reader, f[which])).join('\n'), f.fields);
            total[which][0] += held.found;
            total[which][1] += held.total;
            // Creates the levels for document and reader on first use and keeps a text such as
            // 57/60 for the log.
            ((byDocument[f.name] ??= {})[reader] ??= {})[which] = `${held.found}/${held.total}`;
          }
        }
        // Rounded to three places and turned back into a number, so 57 of 60 gives 0.95 and just
        // passes. With no pairs at all the result is NaN, which fails both comparisons below.
        figures[reader] = Object.fromEntries(Object.entries(total).map(([k, [found, all]]) => [k, +(found / all).toFixed(3)]));
      }
      // Logged before the checks, so the figures are also there when one of them fails.
      for (const [name, f] of Object.entries(byDocument)) console.log(`  ${name}: ${JSON.stringify(f)}`);
      console.log(`Adjacent Arabic word pairs read in order: ${JSON.stringify(figures)}`);
      for (const [reader, f] of Object.entries(figures)) {
        // Two conditions for each reader: a fixed floor of 95 percent, and no worse than
        // Chromium's own file, so a reader that does better with Chromium's raises the bar.
        assert.ok(f.ours >= 0.95, `${reader}: ${JSON.stringify(f)}`);
        assert.ok(f.ours >= f.chromium, `${reader}: ${JSON.stringify(f)}`);
      }
      // Without enough documents that carry searches, the empty list of misses below would prove
      // nothing.
      assert.ok(files.filter((f) => f.searches.length > 0).length >= 12);
      assert.deepEqual(missed, []);
      assert.deepEqual(marked, []);
    } finally {
      await context.close();
    }
  });

  it('shares the file where the browser can share files', async () => {
    const context = await browser.newContext({ acceptDownloads: true });
    try {
      const page = await open(context, [SHARE_STUB('share')]);
      let downloads = 0;
      page.on('download', () => downloads++);
      const result = await page.evaluate(() => window.tavroPdf.exportSample('CV/Senior Engineer.pdf'));
      assert.equal(result.outcome, 'shared');
      const shared = await page.evaluate(() => window.__shared);
      // The slash in the given name has become an underscore, and the first five bytes show that
      // the shared file really holds a PDF.
      assert.deepEqual(shared, [{ name: 'CV_Senior Engineer.pdf', type: 'application/pdf', size: result.size, head: '%PDF-' }]);
      // A download that should not happen has no event to wait for, so a stray one gets a moment
      // to arrive.
      await page.waitForTimeout(300);
      assert.equal(downloads, 0);
    } finally {
      await context.close();
    }
  });

  it('reports a dismissed share sheet as cancelled and downloads nothing', async () => {
    const context = await browser.newContext({ acceptDownloads: true });
    try {
      const page = await open(context, [SHARE_STUB('abort')]);
      let downloads = 0;
      page.on('download', () => downloads++);
      assert.equal(await page.evaluate(() => window.tavroPdf.handOver('contact.vcf', 'text/vcard', 'BEGIN:VCARD')), 'cancelled');
      await page.waitForTimeout(300);
      assert.equal(downloads, 0);
    } finally {
      await context.close();
    }
  });

  it('downloads other files under a safe name', async () => {
    const context = await browser.newContext({ acceptDownloads: true });
    try {
      const page = await open(context);
      const [download, outcome] = await Promise.all([
        page.waitForEvent('download'),
        page.evaluate(() => window.tavroPdf.handOver('..\\backup:2026/12/26\u202E.json', 'application/json', '{"ok":true}')),
      ]);
      assert.equal(outcome, 'downloaded');
      // Traced through: the leading dots go, the backslash, the colon and both slashes become
      // underscores, and the invisible direction mark U+202E before the extension is dropped.
      assert.equal(download.suggestedFilename(), '_backup_2026_12_26.json');
      const path = join(dir, 'other.json');
      await download.saveAs(path);
      assert.equal(readFileSync(path, 'utf8'), '{"ok":true}');
    } finally {
      await context.close();
    }
  });

  it('bundles the fonts with the built app, so its service worker keeps them for offline exports', () => {
    // Stops with a clear message when the app has not been built, before the folder is listed.
    assert.ok(existsSync(join(DIST, 'sw.js')), 'built app missing');
    const fonts = readdirSync(join(DIST, 'assets')).filter((f) => f.endsWith('.ttf'));
    assert.equal(fonts.length, 4);
    const worker = readFileSync(join(DIST, 'sw.js'), 'utf8');
    // Takes each file name from the build's output and looks for its path in the service worker's
    // text, so a font that is bundled but not listed there is named in the failure.
    for (const f of fonts) assert.ok(worker.includes(`/assets/${f}`), `${f} not precached`);
  });
});
