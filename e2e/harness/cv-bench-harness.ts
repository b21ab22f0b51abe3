// Times the CV export on the browser platform (its font assets): a ten-page CV drawn by the
// app's writer and read back, and hands out the same text as HTML, for Chromium to print
// beside it.
import { setPlatform } from '../../src/platform/index';
import { createBrowserPlatform } from '../../src/platform/browser/index';
import { CareerCvPdfRenderer, cvDocument } from '../../src/data/services/career/cv-pdf';
import { renderPdf, type PdfBlock } from '../../src/data/services/pdf/index';
import { tenPageCv } from '../../bench/cv-fixtures';

export interface CvBenchWindow {
  tavroCvBench: {
    /** One export as the CV studio makes it; `writerOnly` leaves out the read-back. */
    render(isArabic: boolean, writerOnly: boolean): Promise<{ ms: number; pageCount: number; bytes: number; readBack: boolean | undefined }>;
    /** The CV's text as a page Chromium can print, with the app's own fonts. */
    html(isArabic: boolean): string;
  };
}

setPlatform(createBrowserPlatform());

const payload = tenPageCv;

const escape = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;');
const text = (t: unknown) => escape(typeof t === 'string' ? t : (t as { text: string }[]).map((r) => r.text).join(''));

function blockHtml(b: PdfBlock): string {
  const style = 'size' in b && b.size ? ` style="font-size:${b.size}pt${'bold' in b && b.bold ? ';font-weight:700' : ''}"` : 'bold' in b && b.bold ? ' style="font-weight:700"' : '';
  switch (b.type) {
    case 'heading':
      return `<h${b.level ?? 1}${style}>${text(b.text)}</h${b.level ?? 1}>`;
    case 'paragraph':
      return `<p${style}>${text(b.text)}</p>`;
    case 'list':
      return `<ul>${b.items.map((i) => `<li>${text(i)}</li>`).join('')}</ul>`;
    case 'rule':
      return '<hr>';
    default:
      return '';
  }
}

(window as unknown as CvBenchWindow).tavroCvBench = {
  async render(isArabic, writerOnly) {
    const started = performance.now();
    const result = writerOnly ? await renderPdf(cvDocument(payload(isArabic), null)) : await CareerCvPdfRenderer.render(payload(isArabic));
    const ms = performance.now() - started;
    return { ms, pageCount: result.pageCount, bytes: result.bytes.length, readBack: 'textReadBack' in result ? result.textReadBack : undefined };
  },
  html(isArabic) {
    const doc = cvDocument(payload(isArabic), null);
    const fonts = [...performance.getEntriesByType('resource')].map((e) => e.name).filter((n) => n.endsWith('.ttf'));
    const face = (family: string, weight: number, pattern: RegExp) => `@font-face{font-family:${family};font-weight:${weight};src:url(${fonts.find((f) => pattern.test(f))})}`;
    const blocks = doc.sections.flatMap((s) => ('blocks' in s ? s.blocks : []));
    return `<!doctype html><html lang="${isArabic ? 'ar' : 'en'}" dir="${isArabic ? 'rtl' : 'ltr'}"><meta charset="utf-8"><style>
      ${face('L', 400, /NotoSans_400/)}${face('L', 700, /NotoSans_700/)}${face('A', 400, /NotoNaskhArabic_400/)}${face('A', 700, /NotoNaskhArabic_700/)}
      @page{size:A4;margin:46pt 50pt} body{font-family:L,A;font-size:10.5pt;margin:0} h1{font-size:22pt;margin:0 0 2pt} h2{font-size:12.5pt;margin:10pt 0 4pt}
      p{margin:0 0 3pt;line-height:1.15} ul{margin:2pt 0} hr{border:0;border-top:1pt solid #8c959f}</style>
      ${blocks.map(blockHtml).join('\n')}</html>`;
  },
};
document.body.dataset.ready = '1';
