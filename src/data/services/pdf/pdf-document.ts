// The document model every PDF export describes its pages with. It is plain data: the layout
// step wraps, breaks pages and orders mixed-direction lines; callers only say what goes where.
// Lengths are PDF points (1/72 inch); positions of fixed pages are measured from the top left.

/** 'auto' takes the direction of the first letter with a direction of its own. */
export type PdfDirection = 'ltr' | 'rtl' | 'auto';

/** 'start' and 'end' follow the paragraph's direction; 'left' and 'right' do not. */
export type PdfAlign = 'start' | 'end' | 'center' | 'left' | 'right';

/** '#RRGGBB'. */
export type PdfColour = string;

export interface PdfSize {
  width: number;
  height: number;
}

export const PDF_PAGE_SIZES = Object.freeze({
  a4: Object.freeze({ width: 595.28, height: 841.89 }),
  a5: Object.freeze({ width: 419.53, height: 595.28 }),
  letter: Object.freeze({ width: 612, height: 792 }),
});

/** Physical sides, whatever the direction. */
export interface PdfMargins {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export function uniformMargins(all: number): PdfMargins {
  return { top: all, right: all, bottom: all, left: all };
}

export interface PdfTextStyle {
  /** Font size in points (default 10.5). */
  size?: number;
  bold?: boolean;
  colour?: PdfColour;
}

export interface PdfTextRun extends PdfTextStyle {
  text: string;
}

/** Plain text, or runs of differently styled text read as one paragraph. Line feeds break lines. */
export type PdfText = string | readonly PdfTextRun[];

export interface PdfParagraphStyle extends PdfTextStyle {
  /** Default: the section's direction. */
  direction?: PdfDirection;
  /** Default 'start'. */
  align?: PdfAlign;
  /** Multiple of the fonts' natural line height (default 1). */
  lineSpacing?: number;
  spaceBefore?: number;
  spaceAfter?: number;
}

export interface PdfHeading extends PdfParagraphStyle {
  type: 'heading';
  text: PdfText;
  /** 1 is the largest (default 1). */
  level?: 1 | 2 | 3;
}

export interface PdfParagraph extends PdfParagraphStyle {
  type: 'paragraph';
  text: PdfText;
}

export interface PdfList extends PdfParagraphStyle {
  type: 'list';
  items: readonly PdfText[];
  /** 'bullet' (default), 'number' (1. 2. …), or the marker text itself. */
  marker?: 'bullet' | 'number' | string;
  /** Space between items (default 2). */
  itemSpacing?: number;
}

export interface PdfKeyValueRow {
  key: PdfText;
  value: PdfText;
}

export interface PdfKeyValue extends PdfParagraphStyle {
  type: 'keyValue';
  rows: readonly PdfKeyValueRow[];
  /** Share of the width the keys take (default 0.35). */
  keyWidth?: number;
  keyStyle?: PdfTextStyle;
  valueStyle?: PdfTextStyle;
  rowSpacing?: number;
}

export interface PdfTableColumn {
  /** Relative width: the columns share the width in proportion. */
  width: number;
  align?: PdfAlign;
}

export interface PdfTable extends PdfParagraphStyle {
  type: 'table';
  columns: readonly PdfTableColumn[];
  /** Repeated at the top of every page the table runs onto. */
  header?: readonly PdfText[];
  rows: readonly (readonly PdfText[])[];
  headerFill?: PdfColour;
  /** Fill of every other row. */
  stripeFill?: PdfColour;
  borderColour?: PdfColour;
  cellPadding?: number;
}

export interface PdfRule {
  type: 'rule';
  thickness?: number;
  colour?: PdfColour;
  spaceBefore?: number;
  spaceAfter?: number;
}

export interface PdfSpacer {
  type: 'spacer';
  height: number;
}

export interface PdfImage {
  format: 'jpeg' | 'png';
  bytes: Uint8Array;
}

export interface PdfImageBlock {
  type: 'image';
  image: PdfImage;
  /**
   * What the image shows, in the document's language, for screen readers: the image is then a
   * figure of the document's structure. Without it the image is decoration, which readers skip.
   */
  alt?: string;
  /** Drawn size; one of them keeps the image's proportions, none fits it to the width. */
  width?: number;
  height?: number;
  /** Default 'start'. */
  align?: PdfAlign;
  direction?: PdfDirection;
  spaceBefore?: number;
  spaceAfter?: number;
}

/** A rectangle behind its blocks; split over pages when it does not fit on one. */
export interface PdfBox {
  type: 'box';
  blocks: readonly PdfBlock[];
  fill?: PdfColour;
  stroke?: PdfColour;
  strokeWidth?: number;
  radius?: number;
  padding?: number;
  spaceBefore?: number;
  spaceAfter?: number;
}

export interface PdfRowCell {
  /** Relative width, as table columns. */
  width: number;
  blocks: readonly PdfBlock[];
}

/** Blocks side by side (first cell at the start side); kept on one page. */
export interface PdfRow {
  type: 'row';
  cells: readonly PdfRowCell[];
  gap?: number;
  direction?: PdfDirection;
  spaceBefore?: number;
  spaceAfter?: number;
}

export interface PdfPageBreak {
  type: 'pageBreak';
}

export type PdfBlock =
  | PdfHeading
  | PdfParagraph
  | PdfList
  | PdfKeyValue
  | PdfTable
  | PdfRule
  | PdfSpacer
  | PdfImageBlock
  | PdfBox
  | PdfRow
  | PdfPageBreak;

/**
 * A line of text repeated on every page of a section. `{page}` and `{pages}` stand for the
 * page number and the document's page count.
 */
export interface PdfRunningText extends PdfTextStyle {
  text: string;
  align?: PdfAlign;
}

/** Blocks that flow over as many pages as they need; a section starts on a new page. */
export interface PdfFlowSection {
  kind?: 'flow';
  blocks: readonly PdfBlock[];
  pageSize?: PdfSize;
  margins?: PdfMargins;
  direction?: 'ltr' | 'rtl';
  header?: PdfRunningText;
  footer?: PdfRunningText;
}

export type PdfElement =
  /** `alt` as for image blocks. */
  | { kind: 'image'; image: PdfImage; x: number; y: number; width: number; height: number; alt?: string }
  | { kind: 'rect'; x: number; y: number; width: number; height: number; fill?: PdfColour; stroke?: PdfColour; strokeWidth?: number; radius?: number }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; colour?: PdfColour; thickness?: number }
  /** Text in a box `width` wide whose top is at `y`; wraps within it. */
  | { kind: 'text'; text: PdfText; x: number; y: number; width: number; style?: PdfParagraphStyle };

/** One page whose elements are placed where the caller says. */
export interface PdfFixedPage {
  kind: 'fixed';
  size: PdfSize;
  elements: readonly PdfElement[];
}

export type PdfSection = PdfFlowSection | PdfFixedPage;

export interface PdfInfo {
  title?: string;
  author?: string;
  subject?: string;
  keywords?: readonly string[];
  creator?: string;
  /** BCP 47 language of the document ('en', 'ar'). */
  language?: string;
  /** Epoch milliseconds; default: the platform clock. */
  createdAt?: number;
}

export interface PdfDocument {
  info?: PdfInfo;
  /** Defaults of every flow section. */
  pageSize?: PdfSize;
  margins?: PdfMargins;
  direction?: 'ltr' | 'rtl';
  header?: PdfRunningText;
  footer?: PdfRunningText;
  /** Arabic-Indic digits are written as 0–9 throughout. */
  westernDigits?: boolean;
  sections: readonly PdfSection[];
}

export interface PdfResult {
  bytes: Uint8Array;
  pageCount: number;
}

export const PDF_DEFAULT_MARGINS: Readonly<PdfMargins> = Object.freeze(uniformMargins(48));
export const PDF_DEFAULT_TEXT_SIZE = 10.5;
export const PDF_DEFAULT_COLOUR = '#1F2328';
