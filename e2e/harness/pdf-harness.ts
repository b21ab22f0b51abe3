// A page for browser tests of PDF export: the real browser platform (its font assets and its
// file export), writing the same sample document the Node tests write.

import { platform, setPlatform, type FileExportOutcome } from '../../src/platform/index';
import { createBrowserPlatform } from '../../src/platform/browser/index';
import { exportPdf, renderPdf } from '../../src/data/services/pdf/index';
import { sampleDocument, SAMPLE_LINES } from '../../src/data/services/pdf/test-documents';
import { readingOrderDocuments } from '../../src/app/pdf-reading-order-test-support';
import type { PdfDocument } from '../../src/data/services/pdf/pdf-document';
import { sectionTexts } from '../../src/data/services/pdf/pdf-read-back';
import { installDataPorts } from '../../src/app/data-ports';

declare global {
  interface Window {
    tavroPdf?: {
      sampleLines: typeof SAMPLE_LINES;
      /** Each page's texts and direction, for writing the same text another way. */
      samplePages: { direction: 'ltr' | 'rtl'; texts: string[] }[];
      /** The exported documents of the reading-order check (CVs, reports), by name, as `samplePages`. */
      documents: { name: string; pages: { direction: 'ltr' | 'rtl'; texts: string[] }[]; searches: readonly string[] }[];
      /** The bytes the writer gives for one of `documents` (or the sample), in base64. */
      writtenBytes(name: string): Promise<string>;
      exportSample(fileName: string): Promise<{ outcome: FileExportOutcome; fileName: string; pageCount: number; size: number; ms: number }>;
      handOver(name: string, mediaType: string, text: string): Promise<FileExportOutcome>;
    };
  }
}

setPlatform(createBrowserPlatform());
installDataPorts();

const pagesOf = (doc: PdfDocument) => doc.sections.map((s) => ({ direction: s.kind === 'fixed' ? 'ltr' : (s.direction ?? doc.direction ?? 'ltr'), texts: sectionTexts(s) }));
const documents = readingOrderDocuments();

window.tavroPdf = {
  sampleLines: SAMPLE_LINES,
  samplePages: pagesOf(sampleDocument()),
  documents: documents.map(({ name, doc, searches }) => ({ name, pages: pagesOf(doc), searches })),
  async writtenBytes(name) {
    const doc = name === 'sample' ? sampleDocument() : documents.find((d) => d.name === name)!.doc;
    const { bytes } = await renderPdf(doc);
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(binary);
  },
  async exportSample(fileName) {
    const started = performance.now();
    const result = await exportPdf(sampleDocument(), fileName);
    return { outcome: result.outcome, fileName: result.fileName, pageCount: result.pageCount, size: result.bytes.length, ms: performance.now() - started };
  },
  handOver(name, mediaType, text) {
    return platform().fileExport.exportFile({ name, mediaType, bytes: new TextEncoder().encode(text) });
  },
};
document.body.dataset.ready = '1';
