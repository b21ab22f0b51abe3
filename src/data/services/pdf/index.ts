// PDF export: callers describe pages with the document model; the writer and its fonts load
// on the first export, so none of it weighs on start-up.

import { exportFileName, platform, type FileExportOutcome } from '../../../platform/index';
import type { PdfDocument, PdfResult } from './pdf-document';

export * from './pdf-document';
export { imagePage, imageSize, PdfImageError, type ImagePageOptions } from './pdf-images';
export { readPdfLines, textReadsBack } from './pdf-read-back';
export { buildJpegPdfBytes, parseJpegDimensions, parseJpegInfo, type JpegInfo } from './jpeg-page';

/** Writes the document with the bundled fonts. */
export async function renderPdf(doc: PdfDocument): Promise<PdfResult> {
  const { renderPdfDocument } = await import('./pdf-renderer');
  return renderPdfDocument(doc, platform().fontFiles, platform().clock.now());
}

export interface PdfExportResult extends PdfResult {
  outcome: FileExportOutcome;
  fileName: string;
}

/** Writes the document and hands it to the user as `fileName`. */
export async function exportPdf(doc: PdfDocument, fileName: string): Promise<PdfExportResult> {
  const result = await renderPdf(doc);
  const name = exportFileName(fileName);
  const outcome = await platform().fileExport.exportFile({ name, mediaType: 'application/pdf', bytes: result.bytes });
  return { ...result, outcome, fileName: name };
}
