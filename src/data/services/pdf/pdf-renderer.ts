// The heavy half of PDF export (fontkit, bidi-js, pdf-lib), loaded on the first export.

import type { FontFiles } from '../../../platform/index';
import { PDF_PAGE_SIZES, type PdfDocument, type PdfResult } from './pdf-document';
import { writePdfFile } from './pdf-file-writer';
import { loadPdfFonts } from './pdf-fonts';
import { layoutDocument } from './pdf-layout';
import { TextLayout } from './pdf-text';

export async function renderPdfDocument(doc: PdfDocument, files: FontFiles, now: number): Promise<PdfResult> {
  const fonts = await loadPdfFonts(files);
  const text = new TextLayout(fonts, doc.westernDigits ?? false);
  const pages = layoutDocument(doc, text);
  // A file needs a page; a document without sections gets a blank one.
  if (pages.length === 0) pages.push({ size: doc.pageSize ?? PDF_PAGE_SIZES.a4, background: [], ops: [] });
  const bytes = await writePdfFile(pages, fonts, { ...doc.info, createdAt: doc.info?.createdAt ?? now, direction: doc.direction });
  return { bytes, pageCount: pages.length };
}
