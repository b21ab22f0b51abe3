// The heavy half of PDF export (fontkit, bidi-js, pdf-lib), loaded on the first export.

import { yieldToMain } from '../../../core/utils/time-slices';
import type { FontFiles } from '../../../platform/index';
import { PDF_PAGE_SIZES, type PdfDocument, type PdfResult } from './pdf-document';
import { writePdfFile } from './pdf-file-writer';
import { loadPdfFonts } from './pdf-fonts';
import { layoutDocument } from './pdf-layout';
import { TextLayout } from './pdf-text';

/** Time the writer works before it lets the page draw a frame. */
const SLICE_MS = 12;

function slicer(): () => Promise<void> {
  let since = performance.now();
  return async () => {
    if (performance.now() - since < SLICE_MS) return;
    await yieldToMain();
    since = performance.now();
  };
}

export async function renderPdfDocument(doc: PdfDocument, files: FontFiles, now: number): Promise<PdfResult> {
  const fonts = await loadPdfFonts(files);
  const text = new TextLayout(fonts, doc.westernDigits ?? false);
  const pause = slicer();
  const pages = await layoutDocument(doc, text, pause);
  // A file needs a page; a document without sections gets a blank one.
  if (pages.length === 0) pages.push({ size: doc.pageSize ?? PDF_PAGE_SIZES.a4, background: [], ops: [] });
  const bytes = await writePdfFile(pages, fonts, { ...doc.info, createdAt: doc.info?.createdAt ?? now, direction: doc.direction }, pause);
  return { bytes, pageCount: pages.length };
}
