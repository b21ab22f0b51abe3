// The CV's PDF: the payload drawn as one column of real, extractable text on the shared
// writer. Templates differ only in their headings and dividers; the one image is the photo.
import { exportFileName } from '../../../platform/index';
import { PDF_PAGE_SIZES, renderPdf, textReadsBack, type PdfBlock, type PdfDocument, type PdfImage } from '../pdf/index';
import { cvEntryHeading, type CvPayload } from './cv-payload';

export interface CvPdfResult {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly pageCount: number;
  /** Every word of the CV read back from the written file's text layer; absent when not checked. */
  readonly textReadBack?: boolean;
}

interface TemplateLook {
  readonly accent: string;
  readonly upperCase: boolean;
  readonly ruleUnder: number;
  readonly ruleOver: number;
  readonly nameSize: number;
}

const LOOKS: Readonly<Record<CvPayload['template'], TemplateLook>> = {
  classicExecutive: { accent: '#1F2328', upperCase: true, ruleUnder: 0.9, ruleOver: 0, nameSize: 22 },
  modernMinimal: { accent: '#2F5D8A', upperCase: false, ruleUnder: 0, ruleOver: 0, nameSize: 24 },
  technicalEngineering: { accent: '#0F5F4A', upperCase: true, ruleUnder: 0, ruleOver: 1.6, nameSize: 20 },
};

/** The section title as the page shows it (capitals only where the script has them). */
export function cvHeadingText(title: string, payload: Pick<CvPayload, 'isArabic' | 'template'>): string {
  return LOOKS[payload.template].upperCase && !payload.isArabic ? title.toUpperCase() : title;
}

/** What screen readers say for the photo, in the CV's language. */
export function cvPhotoAlt(payload: Pick<CvPayload, 'isArabic' | 'fullName'>): string {
  const name = payload.fullName.trim();
  if (payload.isArabic) return name === '' ? 'صورة شخصية' : `صورة ${name}`;
  return name === '' ? 'Profile photo' : `Photo of ${name}`;
}

/** The file's title, as viewers show it: the person's name and "CV" in the CV's language. */
export function cvDocumentTitle(payload: Pick<CvPayload, 'isArabic' | 'fullName'>): string {
  const name = payload.fullName.trim();
  const cv = payload.isArabic ? 'السيرة الذاتية' : 'CV';
  return name === '' ? cv : `${name} — ${cv}`;
}

/** The document the writer lays out; `photo` only when the payload asks for it. */
export function cvDocument(payload: CvPayload, photo: PdfImage | null): PdfDocument {
  const look = LOOKS[payload.template] ?? LOOKS.classicExecutive;
  const blocks: PdfBlock[] = [];
  if (payload.includePhoto && photo !== null) blocks.push({ type: 'image', image: photo, width: 72, height: 72, spaceAfter: 8, alt: cvPhotoAlt(payload) });
  blocks.push({ type: 'heading', level: 1, text: payload.fullName, size: look.nameSize, bold: true, colour: look.accent, spaceAfter: 2 });
  if (payload.headline !== '') blocks.push({ type: 'paragraph', text: payload.headline, size: 12.5, spaceAfter: 2 });
  // A row of separate items, not a sentence: they follow one another in the CV's direction.
  if (payload.contactLine !== '') blocks.push({ type: 'paragraph', text: payload.contactLine, size: 9.5, colour: '#4A5159', direction: payload.isArabic ? 'rtl' : 'ltr' });
  blocks.push({ type: 'rule', thickness: 1.2, colour: look.accent, spaceBefore: 8, spaceAfter: 6 });
  for (const section of payload.sections) {
    if (look.ruleOver > 0) blocks.push({ type: 'rule', thickness: look.ruleOver, colour: look.accent, spaceBefore: 8, spaceAfter: 2 });
    blocks.push({ type: 'heading', level: 2, text: cvHeadingText(section.title, payload), size: 12.5, bold: true, colour: look.accent, spaceBefore: look.ruleOver > 0 ? 2 : 10, spaceAfter: look.ruleUnder > 0 ? 1 : 4 });
    if (look.ruleUnder > 0) blocks.push({ type: 'rule', thickness: look.ruleUnder, colour: '#8C959F', spaceAfter: 4 });
    if ('lines' in section) {
      for (const line of section.lines) blocks.push({ type: 'paragraph', text: line, lineSpacing: 1.15, spaceAfter: 3 });
      continue;
    }
    for (const entry of section.entries) {
      const heading = cvEntryHeading(entry);
      if (entry.title !== '' && heading !== '') blocks.push({ type: 'paragraph', text: heading, bold: true, size: 11, spaceBefore: 4 });
      if ('subtitle' in entry && entry.subtitle !== '') blocks.push({ type: 'paragraph', text: entry.subtitle, size: 10, colour: '#4A5159' });
      if (entry.bullets.length > 0) blocks.push({ type: 'list', items: entry.bullets, lineSpacing: 1.1, itemSpacing: 2, spaceBefore: 2, spaceAfter: 2 });
    }
  }
  return {
    info: { title: cvDocumentTitle(payload), language: payload.isArabic ? 'ar' : 'en', creator: 'Tavro', author: payload.fullName },
    pageSize: PDF_PAGE_SIZES.a4,
    margins: { top: 46, right: 50, bottom: 46, left: 50 },
    direction: payload.isArabic ? 'rtl' : 'ltr',
    footer: { text: '{page} / {pages}', size: 8, colour: '#6E7781', align: 'center' },
    sections: [{ blocks }],
  };
}

/** Writes the CV in the browser or in Node; the writer and its fonts load on first use. */
export const CareerCvPdfRenderer = {
  async render(payload: CvPayload, photo: PdfImage | null = null): Promise<CvPdfResult> {
    const doc = cvDocument(payload, photo);
    const result = await renderPdf(doc);
    return {
      bytes: result.bytes,
      fileName: exportFileName(payload.fileName === '' ? 'CV.pdf' : payload.fileName),
      pageCount: result.pageCount,
      textReadBack: await textReadsBack(result.bytes, doc),
    };
  },
};
