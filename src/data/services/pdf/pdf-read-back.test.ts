/*
 * Renders documents with renderPdf and reads the bytes back through readPdfLines and
 * textReadsBack, so writer and reader are checked against each other. The cases cover
 * mixed-direction lines, whole-document word matching, both sources of stream data and unreadable
 * input.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../../platform/test-support';
import { nodeFontFiles } from '../../../platform/memory/node-font-files';
import { renderPdf, type PdfDocument } from './index';
import { readPdfLines, textReadsBack } from './pdf-read-back';
import { sampleDocument } from './test-documents';

beforeEach(() => {
  installMemoryPlatform({ fontFiles: nodeFontFiles() });
});

const rtl = (text: string): PdfDocument => ({ sections: [{ direction: 'rtl', blocks: [{ type: 'paragraph', text }] }] });

describe('reading back a written file', () => {
  // The first two texts are simply reversed by readLine; Latin letters and digits send the third
  // through the bidirectional algorithm.
  it.each([
    ['letters drawn from one skeleton', 'منذ بيت'],
    ['marks over letters and tanween', 'مُنذُ الصباح محلياً'],
    ['a number and a name inside Arabic', 'أرسل Ahmed Hassan مبلغ 1,250.50 ر.س'],
  ])('reads %s in reading order', async (_name, text) => {
    const bytes = (await renderPdf(rtl(text))).bytes;
    expect((await readPdfLines(bytes))?.[0]).toEqual([text]);
  });

  it('finds every word of the sample document, and says so only of the file it was written from', async () => {
    const doc = sampleDocument();
    const bytes = (await renderPdf(doc)).bytes;
    expect(await textReadsBack(bytes, doc)).toBe(true);
    expect(await textReadsBack(bytes, rtl('كلمة غائبة'))).toBe(false);
  });

  it('reads a file just written as it reads the same bytes from elsewhere, whose streams it inflates', async () => {
    const bytes = (await renderPdf(sampleDocument())).bytes;
    // The known streams are looked up by the array itself, so a copy has none and must be
    // inflated.
    const elsewhere = bytes.slice();
    const lines = await readPdfLines(bytes);
    // Without this, two null or empty results would pass as equal.
    expect(lines?.flat().length).toBeGreaterThan(10);
    expect(await readPdfLines(elsewhere)).toEqual(lines);
    // Read again, the file's own streams are inflated too.
    expect(await readPdfLines(bytes)).toEqual(lines);
  });

  it('answers no for a file it cannot read', async () => {
    // The page names no /Contents, which gives null.
    expect(await readPdfLines(new TextEncoder().encode('%PDF-1.7\n1 0 obj\n<< /Type /Page >>\nendobj\n'))).toBeNull();
    // No object is found here, so the page list is empty rather than null, and the asked word is
    // missing.
    expect(await textReadsBack(new Uint8Array([1, 2, 3]), rtl('نص'))).toBe(false);
  });
});
