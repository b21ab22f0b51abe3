// Documents the PDF tests and benches write, in Node and in the browser alike: an English
// page, an Arabic page and a page of Arabic sentences with English names, numbers, dates and
// amounts inside them.

import { PDF_PAGE_SIZES, type PdfBlock, type PdfDocument } from './pdf-document';

/** Lines a reader must get back, each as one line of extracted text, in reading order. */
export const SAMPLE_LINES = {
  english: [
    'Daily Location Report',
    'Thursday 05/03/2026',
    'Confirmed Places Visited: 3',
    'Total Confirmed Stay Duration: 2h 15m',
    'Arrival: 09:05 AM | Departure: 10:35 AM | Duration: 1h 30m',
  ],
  arabic: [
    'تقرير المواقع اليومي',
    'الأماكن المؤكدة: 3',
    'إجمالي مدة البقاء: 2س 15د',
    'مُنذُ الصباح وصل أحمد إلى المكتب',
    'الوصول: 09:05 ص | المغادرة: 10:35 ص | المدة: 1س 30د',
  ],
  mixed: [
    'أرسل Ahmed Hassan مبلغ 1,250.50 ر.س بتاريخ 2026-03-05',
    'دفع Sara Ali مبلغ SAR 320.75 يوم 05/03/2026 مقابل 3 جلسات',
    'Meeting with خالد العتيبي on 2026-03-05 about 4,500 SAR',
  ],
};

/** One entry of a day's timeline: a card with its title, its route and its times. */
function timelineEntry(title: string, route: string, details: string): PdfBlock {
  // No direction is set on the box or its paragraphs, so one helper serves both languages; the
  // reading direction is given on the section in `sampleDocument`.
  return {
    type: 'box',
    fill: '#F6F8FA',
    stroke: '#D0D7DE',
    radius: 6,
    blocks: [
      { type: 'paragraph', text: title, bold: true, size: 12 },
      { type: 'paragraph', text: route, colour: '#57606A' },
      { type: 'paragraph', text: details },
    ],
  };
}

/**
 * Text listed in `SAMPLE_LINES` is taken by index, so inserting a line there shifts what lands
 * here. The date line is the exception: it is typed out as a bold run and a plain run, and the
 * space ending `'Thursday '` is what makes the two join into `SAMPLE_LINES.english[1]`. Change
 * both places together.
 */
const english: PdfBlock[] = [
  { type: 'heading', text: SAMPLE_LINES.english[0] },
  { type: 'paragraph', text: [{ text: 'Thursday ', bold: true }, { text: '05/03/2026' }], colour: '#57606A' },
  { type: 'rule' },
  { type: 'heading', level: 2, text: 'Summary' },
  {
    type: 'list',
    items: [SAMPLE_LINES.english[2], SAMPLE_LINES.english[3], 'Total Travel Duration: 20m', 'First Activity: 09:05 AM  •  Last Activity: 06:40 PM'],
  },
  { type: 'heading', level: 2, text: 'Timeline' },
  timelineEntry('09:05 AM — Office', 'From: Home  →  To: Office', SAMPLE_LINES.english[4]),
  {
    type: 'keyValue',
    rows: [
      { key: 'Generated', value: '05/03/2026 09:41 PM' },
      { key: 'Coverage', value: 'Data Coverage: 67% (Medium Coverage)' },
    ],
  },
  {
    type: 'table',
    columns: [{ width: 2 }, { width: 1, align: 'end' }, { width: 1, align: 'end' }],
    header: ['Place', 'Visits', 'Hours'],
    rows: [
      ['Office', '2', '6.5'],
      ['Gym', '1', '1.25'],
      ['Home', '3', '14.0'],
    ],
    stripeFill: '#F6F8FA',
  },
  {
    type: 'paragraph',
    size: 8.5,
    colour: '#57606A',
    text: 'Note: Places are confirmed within a 100m radius after 5 minutes of dwell, and travel mode is estimated locally on-device with zero external data transfer.',
  },
];

/**
 * All five Arabic sample lines are used by index: 0 as the heading, 1 and 2 in the list, 3 as the
 * larger paragraph with vowel marks, 4 as the card's times. The other texts, such as the date
 * under the heading, are not in `SAMPLE_LINES`.
 */
const arabic: PdfBlock[] = [
  { type: 'heading', text: SAMPLE_LINES.arabic[0] },
  { type: 'paragraph', text: 'الخميس 05/03/2026', colour: '#57606A' },
  { type: 'rule' },
  {
    type: 'list',
    items: [SAMPLE_LINES.arabic[1], SAMPLE_LINES.arabic[2], 'إجمالي مدة التنقل: 20د'],
  },
  { type: 'paragraph', text: SAMPLE_LINES.arabic[3], size: 13 },
  timelineEntry('09:05 ص — المكتب', 'من: المنزل  ←  إلى: المكتب', SAMPLE_LINES.arabic[4]),
  {
    type: 'keyValue',
    rows: [
      { key: 'تاريخ الإنشاء', value: '05/03/2026 09:41 م' },
      { key: 'تغطية البيانات', value: 'تغطية البيانات: 67% (تغطية متوسطة)' },
    ],
  },
  {
    type: 'table',
    columns: [{ width: 2 }, { width: 1, align: 'end' }],
    header: ['المكان', 'الزيارات'],
    rows: [
      ['المكتب', '2'],
      ['النادي الرياضي', '1'],
    ],
  },
  {
    type: 'paragraph',
    size: 8.5,
    colour: '#57606A',
    text: 'ملاحظة: يتم رصد الأماكن ضمن نطاق 100 متر بعد 5 دقائق من الاستقرار، وتقدير وسيلة التنقل محلياً دون إرسال أي بيانات خارجياً.',
  },
];

/**
 * Each sample sentence asks for `auto` direction because the third begins in English, although the
 * section is right-to-left. The arrow's return type checks each object as a `PdfBlock` where it is
 * made.
 */
const mixed: PdfBlock[] = [
  { type: 'heading', level: 2, text: 'جمل مختلطة' },
  ...SAMPLE_LINES.mixed.map((text): PdfBlock => ({ type: 'paragraph', text, direction: 'auto' })),
  { type: 'paragraph', text: 'الأرقام العربية ١٢٣ تبقى كما هي.' },
];

/**
 * One object shared by both right-to-left sections; its placeholders are spelled as in the
 * document's own footer.
 */
const ARABIC_FOOTER = { text: 'صفحة {page} من {pages}' };

/** Three pages: English, Arabic, mixed. */
export function sampleDocument(): PdfDocument {
  // `Date.UTC` counts months from 0, so 2 is March. The fixed instant, 18:41 UTC, keeps the date
  // the same on every run and in any zone. The wrapper is new on each call, but the block arrays
  // are shared, so changing them in one result changes later ones.
  return {
    info: { title: 'Tavro sample', language: 'ar', createdAt: Date.UTC(2026, 2, 5, 18, 41) },
    pageSize: PDF_PAGE_SIZES.a4,
    footer: { text: '{page} / {pages}' },
    sections: [
      { blocks: english, direction: 'ltr' },
      { blocks: arabic, direction: 'rtl', footer: ARABIC_FOOTER },
      { blocks: mixed, direction: 'rtl', footer: ARABIC_FOOTER },
    ],
  };
}

/** A long report: `pages` pages' worth of entries in both languages. */
export function longDocument(pages: number): PdfDocument {
  // Built afresh on each call; with `pages` 0 it stays empty.
  const blocks: PdfBlock[] = [];
  // Twelve entries of two lines each fit an A4 page.
  for (let i = 0; i < pages * 12; i++) {
    // Even indexes are English, so printed numbers 1, 3, 5 are English and 2, 4, 6 Arabic. Twelve
    // being even, each page starts in English.
    const arabicEntry = i % 2 === 1;
    // The section below sets no direction, so the Arabic entries carry their own.
    blocks.push(
      arabicEntry
        ? { type: 'paragraph', direction: 'rtl', text: `${i + 1}. زيارة المكتب في 2026-03-05 لمدة 1س 30د، والمسافة 12.40 كم مع Ahmed Hassan، وتكلفة 45.00 ر.س.` }
        : { type: 'paragraph', text: `${i + 1}. Visited the office on 2026-03-05 for 1h 30m, a trip of 12.40 km with خالد, costing 45.00 SAR; the quarterly review ran long.` },
    );
    // With `pages` 2 there are 24 entries: index 11 adds a break, while 23, the last, does not,
    // which avoids an empty page at the end.
    if (i % 12 === 11 && i < pages * 12 - 1) blocks.push({ type: 'pageBreak' });
  }
  return { info: { title: 'Long report', createdAt: Date.UTC(2026, 2, 5) }, footer: { text: '{page} / {pages}' }, sections: [{ blocks }] };
}
