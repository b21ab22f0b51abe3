// One archived report as a PDF built in the page and handed to the user; no copy is kept.
// Loaded on the first export only, with the PDF writer behind it.
import { exportPdf, type PdfBlock, type PdfDocument } from '../../../data/services/pdf/index';
import type { ReportExportPayload } from '../../../data/services/analytics/analytics-archive';

const HEADINGS = {
  achievement: ['Achievement', 'أبرز إنجاز'],
  warning: ['Warning', 'أهم تنبيه'],
  recommendation: ['Recommendation', 'التوصية'],
  domainKpis: ['Domain figures', 'مؤشرات المجالات'],
  crossDomainHighlights: ['Cross-domain highlights', 'أبرز الترابطات بين المجالات'],
  assumptions: ['Assumptions', 'الافتراضات'],
  limitations: ['Limitations', 'القيود'],
  none: ['None', 'لا يوجد'],
  generated: ['Generated: ', 'تاريخ الإنشاء: '],
  title: ['Tavro analytics report', 'تقرير تحليلات تافرو'],
} as const;

/** The document of a report: its sections in the payload's order. */
export function reportDocument(p: ReportExportPayload): PdfDocument {
  const t = (pair: readonly [string, string]) => pair[p.isArabic ? 1 : 0];
  const list = (items: readonly string[]): PdfBlock => (items.length === 0 ? { type: 'paragraph', text: t(HEADINGS.none) } : { type: 'list', items });
  const section = (heading: string, body: PdfBlock): PdfBlock[] => [{ type: 'heading', level: 2, text: heading, spaceBefore: 10, spaceAfter: 4 }, body];
  const blocks: PdfBlock[] = [
    { type: 'heading', level: 1, text: `${t(HEADINGS.title)} — ${p.periodTitle}` },
    { type: 'paragraph', text: p.comparisonTitle },
    { type: 'paragraph', text: `${t(HEADINGS.generated)}${p.generatedAt}` },
    { type: 'paragraph', text: p.coverageLine, spaceAfter: 6 },
    { type: 'rule' },
    ...section(t(HEADINGS.achievement), { type: 'paragraph', text: p.achievement }),
    ...section(t(HEADINGS.warning), { type: 'paragraph', text: p.warning }),
    ...section(t(HEADINGS.recommendation), { type: 'paragraph', text: p.recommendation }),
    ...section(t(HEADINGS.domainKpis), list(p.domainKpis)),
    ...section(t(HEADINGS.crossDomainHighlights), list(p.crossDomainHighlights)),
    ...section(t(HEADINGS.assumptions), list(p.assumptions)),
    ...section(t(HEADINGS.limitations), list(p.limitations)),
  ];
  return {
    info: { title: `${t(HEADINGS.title)} — ${p.periodTitle}`, language: p.isArabic ? 'ar' : 'en', creator: 'Tavro' },
    direction: p.isArabic ? 'rtl' : 'ltr',
    westernDigits: true,
    sections: [{ blocks, direction: p.isArabic ? 'rtl' : 'ltr' }],
  };
}

export function reportFileName(reportId: string): string {
  return `tavro_analytics_${reportId}.pdf`;
}

/** 'done' when the file reached the user, 'cancelled' when they closed the share sheet. */
export async function exportAnalyticsReportPdf(p: ReportExportPayload): Promise<'done' | 'failed' | 'cancelled'> {
  const result = await exportPdf(reportDocument(p), reportFileName(p.reportId));
  if (result.outcome === 'shared' || result.outcome === 'downloaded') return 'done';
  return result.outcome === 'cancelled' ? 'cancelled' : 'failed';
}
