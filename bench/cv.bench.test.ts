// CV figures: a two-page CV drawn by the app's writer in English and Arabic, beside a plain
// document of the same lines in the same run; a ten-page CV exported in headless Chromium
// beside Chromium printing the same text to PDF; and what one My Career rebuild computes over
// a large career (200 roles, 500 applications, 1,000 projects).

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../src/platform/test-support';
import { nodeFontFiles } from '../src/platform/memory/node-font-files';
import { renderPdfDocument } from '../src/data/services/pdf/pdf-renderer';
import { cvDocument } from '../src/data/services/career/cv-pdf';
import { facts, project, role } from '../src/data/services/career/career-test-support';
import { calculateUniqueExperience, formatExperience, groupRolesByCompany } from '../src/data/services/career/career-experience';
import { calculateProfileCompleteness } from '../src/data/services/career/career-scores';
import { pipelineFigures } from '../src/data/services/career/career-edits';
import { JobApplication } from '../src/data/models/career/career-models';
import type { PdfDocument } from '../src/data/services/pdf/pdf-document';
import { benchCv } from './cv-fixtures';
import { target } from './measure';
import { withHarnessServer, waitForHarness, type HarnessBrowser } from './harness-page';
import type { CvBenchWindow } from '../e2e/harness/cv-bench-harness';

const report: string[][] = [['what', 'ms', 'baseline ms', 'budget', 'notes']];
/**
 * Sorts a copy and takes the middle element. The run counts in this file (5, 9 and 7) are odd, so
 * that is the true median; an even count would give the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The same lines as plain paragraphs: the writer without the CV's structure. */
function plainOf(doc: PdfDocument): PdfDocument {
  const texts: string[] = [];
  for (const section of doc.sections) {
    // Sections without `blocks` have no lines to copy, and the check also narrows the type for the
    // loop below.
    if (!('blocks' in section)) continue;
    for (const b of section.blocks) {
      // Only paragraphs, headings and list items carry over, in document order, with list items
      // becoming separate paragraphs. Blocks of other types are left out, so the baseline is
      // somewhat lighter than the CV itself.
      if (b.type === 'paragraph' || b.type === 'heading') texts.push(String(b.text));
      if (b.type === 'list') texts.push(...b.items.map(String));
    }
  }
  // The spread keeps the document's other settings, so the two renders differ in their sections
  // alone.
  return { ...doc, sections: [{ blocks: texts.map((text) => ({ type: 'paragraph' as const, text })) }] };
}

beforeAll(() => {
  installMemoryPlatform({ fontFiles: nodeFontFiles() });
});

describe('CV', () => {
  afterAll(() => {
    console.log(['', 'CV bench (Node)', ...report.map((r) => r.join(' | '))].join('\n'));
  });

  it.each([
    ['English', false],
    ['Arabic', true],
  ])('draws a two-page %s CV within 800 ms', async (name, isArabic) => {
    const files = nodeFontFiles();
    const doc = cvDocument(benchCv(isArabic, 5), null);
    // This render isn't timed. It takes the first-call costs and confirms that five roles fill two
    // pages, without which the figure would describe another document.
    const first = await renderPdfDocument(doc, files, 0);
    expect(first.pageCount).toBe(2);
    const times: number[] = [];
    const plain: number[] = [];
    // The CV and its plain form are drawn in turn, so slow moments of the machine fall on both.
    // Flattening the document is part of the plain time.
    for (let i = 0; i < 5; i++) {
      let t = performance.now();
      await renderPdfDocument(doc, files, 0);
      times.push(performance.now() - t);
      t = performance.now();
      await renderPdfDocument(plainOf(doc), files, 0);
      plain.push(performance.now() - t);
    }
    // The 800 ms limit applies to the CV's median directly; the plain median is shown beside it
    // and doesn't enter the judgement.
    report.push([`two-page CV, ${name}`, median(times).toFixed(1), median(plain).toFixed(1), target(`two-page CV, ${name}`, median(times), 800, '800'), `${first.bytes.length} bytes`]);
  });

  it('in headless Chromium: exports a ten-page CV within 1.5× of Chromium printing the same text', async () => {
    interface Page {
      goto(url: string): Promise<unknown>;
      waitForFunction(fn: () => unknown, arg: null, options: { timeout: number }): Promise<unknown>;
      evaluate<R, A>(fn: (arg: A) => R, arg?: A): Promise<Awaited<R>>;
      setContent(html: string): Promise<void>;
      pdf(options: object): Promise<Uint8Array>;
    }
    const RUNS = 9;
    const LIMIT = 1.5;
    const figures = await withHarnessServer<{ name: string; ours: number[]; writer: number[]; chromium: number[]; pages: number; chromiumPages: number; bytes: number; chromiumBytes: number }[], Page>(
      { path: 'e2e/harness/cv-bench.html', outDir: 'dist-bench' },
      async (urlOf, browser: HarnessBrowser<Page>) => {
        const context = await browser.newContext();
        const page = await context.newPage();
        await page.goto(urlOf('e2e/harness/cv-bench.html'));
        await waitForHarness(page);
        // Printing gets a page of its own, since `setContent` replaces the whole document and
        // would remove the harness that exports the CV.
        const printed = await context.newPage();
        const out = [];
        for (const [name, isArabic] of [['English', false], ['Arabic', true]] as const) {
          // The function runs inside the browser and can't see variables of this test, so the
          // language and the mode are passed as an argument. With `writerOnly` true the caller
          // uses the `ms` measured in the page; otherwise it times the call from outside.
          const bench = (writerOnly: boolean) => page.evaluate(([a, w]) => (window as unknown as CvBenchWindow).tavroCvBench.render(a, w), [isArabic, writerOnly] as const);
          // The first export loads the writer and parses the fonts; Chromium's first print warms up likewise.
          const first = await bench(false);
          expect(first.readBack).toBe(true);
          await printed.setContent(await page.evaluate((a) => (window as unknown as CvBenchWindow).tavroCvBench.html(a), isArabic));
          // Waiting for the fonts keeps their loading out of the prints. The promise is mapped to
          // undefined so that no browser object has to be sent back to Node.
          await printed.evaluate(() => document.fonts.ready.then(() => undefined));
          let pdf = await printed.pdf({ format: 'A4' });
          const ours: number[] = [];
          const writer: number[] = [];
          const chromium: number[] = [];
          // Taken in turns, so a busy moment of the machine weighs on both.
          for (let i = 0; i < RUNS; i++) {
            // Export and print are both timed from Node, so each includes its trip to the browser
            // and back. The writer's own figure comes from inside the page and leaves that trip
            // out.
            let t = performance.now();
            await bench(false);
            ours.push(performance.now() - t);
            writer.push((await bench(true)).ms);
            t = performance.now();
            pdf = await printed.pdf({ format: 'A4' });
            chromium.push(performance.now() - t);
          }
          // Counts page objects in the last printed PDF. The word boundary makes `/Type /Page`
          // match but not `/Type /Pages`, the page tree node. A single-byte decoding turns each
          // byte into one character, so binary streams can't break the search.
          const chromiumPages = (new TextDecoder('latin1').decode(pdf).match(/\/Type\s*\/Page\b/g) ?? []).length;
          out.push({ name, ours, writer, chromium, pages: first.pageCount, chromiumPages, bytes: first.bytes, chromiumBytes: pdf.length });
        }
        await context.close();
        return out;
      },
    );
    for (const f of figures) {
      // Judging the ratio cancels out the machine's speed: 300 ms against 240 ms gives 1.25,
      // within the limit of 1.5, however fast either is.
      const ratio = median(f.ours) / median(f.chromium);
      report.push([
        `Chromium: ten-page CV, ${f.name}, export with read-back (writer alone ${median(f.writer).toFixed(0)} ms)`,
        median(f.ours).toFixed(0),
        median(f.chromium).toFixed(0),
        target(`Chromium: ten-page CV, ${f.name}, ours / Chromium's print`, ratio, LIMIT, `≤ ${LIMIT}× Chromium`),
        `${ratio.toFixed(2)}×; ${f.pages} pages, ${(f.bytes / 1024).toFixed(0)} KB; Chromium's page.pdf() of the same text: ${f.chromiumPages} pages, ${(f.chromiumBytes / 1024).toFixed(0)} KB`,
      ]);
      // Checked after the row has been added, so the figures still reach the printed report when a
      // CV comes out shorter than ten pages.
      expect(f.pages).toBeGreaterThanOrEqual(10);
    }
  }, 600_000);

  it('computes one My Career rebuild over a large career within 100 ms', () => {
    // The 200 roles share 40 companies, five each, so grouping has real work. Roles last from
    // January to June of the next year and start years repeat after 30, so many overlap: one ends
    // in 1991-06 while the next starts in 1991-01.
    const f = facts({
      profile: { employment: Array.from({ length: 200 }, (_, i) => role({ jobTitle: `Role ${i}`, company: `Company ${i % 40}`, startDate: `${1990 + (i % 30)}-01`, endDate: `${1991 + (i % 30)}-06` })) },
      careerProjects: Array.from({ length: 1000 }, (_, i) => project({ projectName: `Project ${i}`, techStack: [`tool${i % 50}`] })),
    });
    // The five statuses take turns, which gives 100 applications to each.
    const apps = Array.from({ length: 500 }, (_, i) => new JobApplication({ id: `app_${i}`, roleTitle: `Job ${i}`, status: ['Saved', 'Applied', 'Interview', 'Offer', 'Rejected'][i % 5] }));
    const times: number[] = [];
    for (let i = 0; i < 7; i++) {
      // One sample covers the four calculations together, as their sum is what the limit is about;
      // building the test data stays outside it.
      const t = performance.now();
      calculateProfileCompleteness(f, false);
      groupRolesByCompany(f.profile.employment, false);
      formatExperience(calculateUniqueExperience(f.profile.employment), false);
      pipelineFigures(apps);
      times.push(performance.now() - t);
    }
    report.push([
      'My Career rebuild figures (200 roles, 500 applications, 1,000 projects)',
      median(times).toFixed(1),
      '—',
      target('My Career rebuild figures', median(times), 100, '100'),
      'hero QR re-encoded only when its text changes',
    ]);
  });
});
