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

// Lines as tall as the writer's: both scripts' fonts take part in every line (ascent 1.069 em,
// the Arabic face's descent 0.634 em), so Chromium fills as many pages with the same text.
const LINE = 1.703;

function blockHtml(b: PdfBlock): string {
  const box = (size: number, bold: boolean, spacing: number, before: number, after: number) =>
    ` style="font-size:${size}pt;font-weight:${bold ? 700 : 400};line-height:${LINE * spacing};margin:${before}pt 0 ${after}pt"`;
  switch (b.type) {
    case 'heading': {
      const level = b.level ?? 1;
      return `<h${level}${box(b.size ?? 20, b.bold ?? true, b.lineSpacing ?? 1, b.spaceBefore ?? (level === 1 ? 4 : 10), b.spaceAfter ?? (level === 1 ? 8 : 4))}>${text(b.text)}</h${level}>`;
    }
    case 'paragraph':
      return `<p${box(b.size ?? 10.5, b.bold ?? false, b.lineSpacing ?? 1, b.spaceBefore ?? 0, b.spaceAfter ?? 6)}>${text(b.text)}</p>`;
    case 'list':
      return `<ul${box(b.size ?? 10.5, b.bold ?? false, b.lineSpacing ?? 1, b.spaceBefore ?? 0, b.spaceAfter ?? 6)}>${b.items.map((i, n) => `<li style="margin-top:${n === 0 ? 0 : (b.itemSpacing ?? 2)}pt">${text(i)}</li>`).join('')}</ul>`;
    case 'rule':
      return `<hr style="border:0;border-top:${b.thickness ?? 0.75}pt solid ${b.colour ?? '#D0D7DE'};margin:${b.spaceBefore ?? 6}pt 0 ${b.spaceAfter ?? 6}pt">`;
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
      @page{size:A4;margin:46pt 50pt} body{font-family:L,A;margin:0} ul{padding-inline-start:12pt}</style>
      ${blocks.map(blockHtml).join('\n')}</html>`;
  },
};
document.body.dataset.ready = '1';
