// PDF export figures: a 20-page report written by the app's writer (shaping, bidirectional
// lines, subset fonts), beside pdfkit drawing the same paragraphs with its own text layout in
// the same run (no bidirectional order, marks left where the font puts them).

import { afterAll, describe, expect, it } from 'vitest';
import PdfKitDocument from 'pdfkit';
import { nodeFontFiles } from '../src/platform/memory/node-font-files';
import { renderPdfDocument } from '../src/data/services/pdf/pdf-renderer';
import { longDocument } from '../src/data/services/pdf/test-documents';
import type { PdfParagraph } from '../src/data/services/pdf/pdf-document';
import { target } from './measure';

const report: string[][] = [['what', 'ms', 'baseline ms', 'budget', 'notes']];

function median(xs: number[]): number {
  return [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
}

async function pdfkitOwnText(paragraphs: string[]): Promise<{ bytes: number; pages: number }> {
  const files = nodeFontFiles();
  const [latin, arabic] = await Promise.all([files.read('latin-regular'), files.read('arabic-regular')]);
  const doc = new PdfKitDocument({ autoFirstPage: false, compress: true, font: null });
  const chunks: Uint8Array[] = [];
  const done = new Promise<void>((resolve) => doc.on('end', () => resolve()));
  doc.on('data', (c) => chunks.push(c));
  const kit = doc as unknown as { font(src: Uint8Array): unknown; fontSize(n: number): unknown; text(t: string, o: object): unknown; addPage(o: object): unknown };
  let pages = 0;
  paragraphs.forEach((text, i) => {
    if (i % 12 === 0) {
      kit.addPage({ size: 'A4', margin: 48 });
      pages++;
    }
    kit.font(i % 2 === 1 ? arabic : latin);
    kit.fontSize(10.5);
    kit.text(text, { width: 499, align: i % 2 === 1 ? 'right' : 'left', paragraphGap: 6 });
  });
  doc.end();
  await done;
  return { bytes: chunks.reduce((n, c) => n + c.length, 0), pages };
}

describe('PDF export', () => {
  afterAll(() => {
    console.log(['', 'PDF export bench (Node)', ...report.map((r) => r.join(' | '))].join('\n'));
  });

  it('writes a 20-page report in under a second', async () => {
    const doc = longDocument(20);
    const files = nodeFontFiles();
    let started = performance.now();
    const first = await renderPdfDocument(doc, files, 0);
    const cold = performance.now() - started;
    expect(first.pageCount).toBe(20);

    const warm: number[] = [];
    for (let i = 0; i < 5; i++) {
      started = performance.now();
      await renderPdfDocument(doc, files, 0);
      warm.push(performance.now() - started);
    }
    const paragraphs = doc.sections.flatMap((s) => ('blocks' in s ? s.blocks : [])).filter((b): b is PdfParagraph => b.type === 'paragraph').map((b) => String(b.text));
    const base: number[] = [];
    let baseline = { bytes: 0, pages: 0 };
    for (let i = 0; i < 5; i++) {
      started = performance.now();
      baseline = await pdfkitOwnText(paragraphs);
      base.push(performance.now() - started);
    }
    // pdfkit parses the same fonts and lays out the same paragraphs on every run: a yardstick of
    // the machine's speed for the first export (1000 ms beside its 380 ms on the bench machine).
    report.push([
      '20-page report, first export (fonts parsed)',
      cold.toFixed(0),
      `${median(base).toFixed(0)} (pdfkit, below)`,
      target('20-page report, first export', cold, 2.5 * median(base), '< 1000 (≤ 2.5× pdfkit)'),
      `${(first.bytes.length / 1024).toFixed(0)} KB`,
    ]);
    report.push([
      '20-page report, later exports (median of 5)',
      median(warm).toFixed(0),
      median(base).toFixed(0),
      '< 1000',
      `baseline: pdfkit's own text layout of the same paragraphs, ${baseline.pages} pages, ${(baseline.bytes / 1024).toFixed(0)} KB`,
    ]);
    expect(median(warm)).toBeLessThan(1000);
  }, 60_000);
});
