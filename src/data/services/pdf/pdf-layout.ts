// Flow layout: blocks become fragments of known height (a paragraph gives one per line, so it
// can break over pages), and fragments are stacked onto pages. Positions here are measured from
// the page's top left; the writer turns them into PDF's bottom-left coordinates.

import type {
  PdfAlign,
  PdfBlock,
  PdfBox,
  PdfDirection,
  PdfDocument,
  PdfElement,
  PdfFixedPage,
  PdfFlowSection,
  PdfImage,
  PdfMargins,
  PdfParagraphStyle,
  PdfRunningText,
  PdfSize,
  PdfTable,
  PdfText,
  PdfTextStyle,
} from './pdf-document';
import { PDF_DEFAULT_MARGINS, PDF_PAGE_SIZES } from './pdf-document';
import { imageSize } from './pdf-images';
import { physicalAlign, type LaidLine, type LaidParagraph, type TextLayout } from './pdf-text';

/** Roles of the tagged structure: what a line of text is part of, for screen readers. */
export type StructRole = 'H1' | 'H2' | 'H3' | 'P' | 'L' | 'LI' | 'Lbl' | 'LBody' | 'Table' | 'TR' | 'TH' | 'TD' | 'Figure';

/** An element of the structure tree; `order` is its place in reading order. */
export interface StructNode {
  role: StructRole;
  parent: StructNode | null;
  order: number;
  /** A figure's text for screen readers. */
  alt?: string;
  /** The cells a header cell heads: its row's or its column's. */
  scope?: 'Row' | 'Column';
}

/**
 * Text is placed by its baseline, while a rectangle or an image is placed by its top left corner
 * and grows downwards.
 */
export type PageOp =
  /** Text without a structure node (running headers and footers, repeated table headers) is page furniture. */
  | { kind: 'text'; x: number; baseline: number; line: LaidLine; node: StructNode | null }
  | { kind: 'rect'; x: number; y: number; width: number; height: number; fill?: string; stroke?: string; strokeWidth?: number; radius?: number }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; colour: string; thickness: number }
  /** An image without a structure node is decoration. */
  | { kind: 'image'; image: PdfImage; x: number; y: number; width: number; height: number; node: StructNode | null };

export interface LaidPage {
  size: PdfSize;
  /** Drawn first: backgrounds of boxes and table rows. */
  background: PageOp[];
  ops: PageOp[];
}

/**
 * Matched by identity: paginate uses this object as a Map key, so the fragments of one box must
 * share one frame, and two equal boxes must have two.
 */
interface BoxFrame {
  box: PdfBox;
}

/**
 * The unit that pagination moves. It is not split, so one taller than the page area is placed
 * whole and runs past the bottom margin.
 */
interface Fragment {
  height: number;
  /**
   * Neighbouring spaces collapse: the gap between two fragments is the larger of one's spaceAfter
   * and the next one's spaceBefore, not their sum.
   */
  spaceBefore: number;
  spaceAfter: number;
  keepWithNext: boolean;
  /** Boxes this fragment sits in, outermost first. */
  boxes: readonly BoxFrame[];
  /** A table's header, drawn again above this fragment when it starts a page. */
  repeat?: Fragment;
  pageBreak?: boolean;
  /**
   * A table header's draw runs again for every page it is repeated on, so drawing must leave the
   * fragment unchanged and push new ops each time.
   */
  draw(page: LaidPage, x: number, top: number): void;
}

const HEADING_SIZES = { 1: 20, 2: 15, 3: 12.5 } as const;
const DEFAULT_BORDER = '#D0D7DE';

interface Context {
  text: TextLayout;
  direction: 'ltr' | 'rtl';
  /** Where the blocks laid out with this context sit in the structure tree. */
  parent: StructNode | null;
  /**
   * An object rather than a number, so that the contexts copied by `within` keep counting on the
   * same counter.
   */
  nodes: { count: number };
}

/**
 * The order number is taken when the node is made, not when it is drawn, so callers must create
 * nodes in reading order.
 */
function structNode(ctx: Context, role: StructRole, parent: StructNode | null = ctx.parent): StructNode {
  return { role, parent, order: ctx.nodes.count++ };
}

function within(ctx: Context, parent: StructNode): Context {
  return { ...ctx, parent };
}

/**
 * Spread last, `init` replaces the defaults, even with a key that is present but undefined;
 * callers therefore fill in their own fallbacks.
 */
function fragment(init: Partial<Fragment> & Pick<Fragment, 'height' | 'draw'>): Fragment {
  return { spaceBefore: 0, spaceAfter: 0, keepWithNext: false, boxes: [], ...init };
}

/**
 * A paragraph's direction: the one its block asks for, else its own first letter's, and the
 * section's where it has no letter of either direction (a date, an amount).
 */
function textDirection(ctx: Context, direction: PdfDirection | undefined): { direction: PdfDirection; fallback: 'ltr' | 'rtl' } {
  return { direction: direction ?? 'auto', fallback: ctx.direction };
}

/** One fragment per line of a laid paragraph; a first line never stays alone at a page's foot. */
function lineFragments(laid: LaidParagraph, style: { spaceBefore?: number; spaceAfter?: number }, node: StructNode, keepWithNext = false): Fragment[] {
  return laid.lines.map((line, i) =>
    fragment({
      height: laid.lineHeight,
      spaceBefore: i === 0 ? (style.spaceBefore ?? 0) : 0,
      spaceAfter: i === laid.lines.length - 1 ? (style.spaceAfter ?? 0) : 0,
      keepWithNext: keepWithNext || i < Math.min(1, laid.lines.length - 1),
      draw(page, x, top) {
        // An empty line draws nothing but still takes its height.
        if (line.pieces.length > 0) page.ops.push({ kind: 'text', x: x + line.offsetX, baseline: top + laid.ascent, line, node });
      },
    }),
  );
}

function paragraphBlock(ctx: Context, text: PdfText, style: PdfParagraphStyle, width: number, keepWithNext = false, role: StructRole = 'P', scope?: StructNode['scope']): Fragment[] {
  // The direction is spread last because it must replace the one in `style` and add the fallback.
  const laid = ctx.text.paragraph(text, { ...style, ...textDirection(ctx, style.direction) }, width);
  const node = structNode(ctx, role);
  if (scope) node.scope = scope;
  // Space after defaults to 6, so cells that want none have to pass an explicit 0.
  return lineFragments(laid, { spaceBefore: style.spaceBefore ?? 0, spaceAfter: style.spaceAfter ?? 6 }, node, keepWithNext);
}

/** Blocks stacked in a fixed width, drawn as one piece (cells of rows and tables). */
function stack(fragments: Fragment[]): { height: number; draw(page: LaidPage, x: number, top: number): void } {
  // The first fragment's spaceBefore and the last one's spaceAfter are left out, so a cell's
  // content starts at its top and ends at its last line.
  let height = 0;
  const placed: [Fragment, number][] = [];
  let previousAfter = 0;
  fragments.forEach((f, i) => {
    // For heights 10 and 20, with 6 after the first and 4 before the second, the gap is 6 and the
    // total height 36.
    const gap = i === 0 ? 0 : Math.max(previousAfter, f.spaceBefore);
    placed.push([f, height + gap]);
    height += gap + f.height;
    previousAfter = f.spaceAfter;
  });
  return {
    height,
    draw(page, x, top) {
      for (const [f, y] of placed) f.draw(page, x, top + y);
    },
  };
}

function listBlock(ctx: Context, block: Extract<PdfBlock, { type: 'list' }>, width: number): Fragment[] {
  const direction = textDirection(ctx, block.direction);
  const out: Fragment[] = [];
  const markers = block.items.map((_, i) => (block.marker === 'number' ? `${i + 1}.` : block.marker === undefined || block.marker === 'bullet' ? '•' : block.marker));
  const markerStyle = { size: block.size, bold: block.bold, colour: block.colour, ...direction };
  // One width for all markers lines the items up, so "9." and "10." get the same indent. The
  // trailing 0 keeps an empty list from giving -Infinity.
  const markerWidth = Math.max(...markers.map((m) => ctx.text.measure(m, markerStyle)), 0);
  const indent = markerWidth + 6;
  const list = structNode(ctx, 'L');
  block.items.forEach((item, i) => {
    const listItem = structNode(ctx, 'LI', list);
    const label = structNode(ctx, 'Lbl', listItem);
    const body = structNode(ctx, 'LBody', listItem);
    const laid = ctx.text.paragraph(item, { ...block, ...direction }, width - indent);
    // The marker follows the direction its item's text resolved to, since "1." has no letter to
    // tell it by.
    const marker = ctx.text.paragraph(markers[i], { ...markerStyle, direction: laid.direction }, markerWidth);
    const rtl = laid.direction === 'rtl';
    const lines = lineFragments(laid, {
      spaceBefore: i === 0 ? (block.spaceBefore ?? 0) : (block.itemSpacing ?? 2),
      spaceAfter: i === block.items.length - 1 ? (block.spaceAfter ?? 6) : 0,
    }, body);
    lines.forEach((f, n) => {
      // The original draw is held before it is replaced; calling `f.draw` inside the new function
      // would recurse without end.
      const drawLine = f.draw;
      f.draw = (page, x, top) => {
        // The marker first, as it is read.
        if (n === 0) {
          const line = marker.lines[0];
          // Right to left, the text stays at x and the free strip is on the right: with width 200
          // and markerWidth 10, the text takes 0 to 184 and the marker starts at 190.
          const mx = rtl ? x + width - markerWidth : x;
          // The baseline uses the ascent of the item's text, so the marker stands on the same line
          // as the first words.
          if (line && line.pieces.length > 0) page.ops.push({ kind: 'text', x: mx + line.offsetX, baseline: top + laid.ascent, line, node: label });
        }
        drawLine(page, rtl ? x : x + indent, top);
      };
    });
    out.push(...lines);
  });
  return out;
}

/** Cells side by side; `weights` share the width, the first cell sits at the start side. */
function cellsRow(
  ctx: Context,
  cells: { weight: number; build(width: number): Fragment[] }[],
  width: number,
  gap: number,
  rtl: boolean,
): { height: number; cellX: number[]; cellWidth: number[]; draw(page: LaidPage, x: number, top: number): void } {
  // The fallback to 1 avoids dividing by zero when there are no cells or their weights add up to
  // 0.
  const total = cells.reduce((s, c) => s + c.weight, 0) || 1;
  // Example: width 212, gap 12 and weights 1 and 3 leave 200 to share, so the cells are 50 and 150
  // wide. They start at 0 and 62 left to right, or at 162 and 0 right to left.
  const usable = width - gap * (cells.length - 1);
  const cellWidth = cells.map((c) => (usable * c.weight) / total);
  const cellX: number[] = [];
  let offset = 0;
  for (let i = 0; i < cells.length; i++) {
    cellX.push(rtl ? width - offset - cellWidth[i] : offset);
    offset += cellWidth[i] + gap;
  }
  // Building happens here, in cell order, and this also numbers the cells' structure nodes in
  // reading order.
  const stacks = cells.map((c, i) => stack(c.build(cellWidth[i])));
  const height = Math.max(0, ...stacks.map((s) => s.height));
  return {
    height,
    cellX,
    cellWidth,
    // Drawn in reading order, the start side's cell first: readers that take text in drawing
    // order read a row as it is read.
    draw(page, x, top) {
      stacks.forEach((s, i) => s.draw(page, x + cellX[i], top));
    },
  };
}

function tableBlock(ctx: Context, block: PdfTable, width: number): Fragment[] {
  // An explicit direction wins; 'auto' or none follows the section, since the order of the columns
  // cannot be read from one cell's letters.
  const rtl = block.direction === 'rtl' || (block.direction !== 'ltr' && ctx.direction === 'rtl');
  const padding = block.cellPadding ?? 4;
  const border = block.borderColour ?? DEFAULT_BORDER;
  const table = structNode(ctx, 'Table');
  // Each call makes its TR node at once, so the header has to be made before the rows for the
  // structure to read from top to bottom.
  const makeRow = (cells: readonly PdfText[], bold: boolean, fill: string | undefined): Fragment => {
    const rowCtx = within(ctx, structNode(ctx, 'TR', table));
    const row = cellsRow(
      ctx,
      block.columns.map((column, i) => ({
        weight: column.width,
        // A row shorter than the columns gets empty cells, and cells beyond the last column are
        // not drawn. The text width is held to at least 1 when the padding would use up a narrow
        // column.
        build: (w: number) =>
          paragraphBlock(
            rowCtx,
            cells[i] ?? '',
            { ...block, bold: bold || block.bold, align: column.align ?? 'start', direction: block.direction, spaceBefore: 0, spaceAfter: 0 },
            Math.max(1, w - 2 * padding),
            false,
            bold ? 'TH' : 'TD',
            bold ? 'Column' : undefined,
          ),
      })),
      width,
      0,
      rtl,
    );
    // Padding counts above and below: a 12 high cell with padding 4 makes a row of 20.
    const height = row.height + 2 * padding;
    return fragment({
      height,
      draw(page, x, top) {
        // Fills go to the background list, which is drawn before the text of the row.
        if (fill) page.background.push({ kind: 'rect', x, y: top, width, height, fill });
        // Shifting the whole row by one padding is enough for every cell: each text was laid out
        // two paddings narrower than its column, which leaves the other padding on its far side.
        row.draw(page, x + padding, top + padding);
        page.ops.push({ kind: 'line', x1: x, y1: top + height, x2: x + width, y2: top + height, colour: border, thickness: 0.5 });
      },
    });
  };
  const header = block.header ? makeRow(block.header, true, block.headerFill ?? '#F0F3F6') : undefined;
  const out: Fragment[] = [];
  // The placed header is a copy, so keepWithNext and the table's spaceBefore stay off the `header`
  // that the rows hold for repeating.
  if (header) out.push({ ...header, keepWithNext: true, spaceBefore: block.spaceBefore ?? 4 });
  block.rows.forEach((cells, i) => {
    const row = makeRow(cells, false, block.stripeFill && i % 2 === 1 ? block.stripeFill : undefined);
    row.repeat = header;
    // Without a header, the first row carries the space before the table.
    if (!header && i === 0) row.spaceBefore = block.spaceBefore ?? 4;
    out.push(row);
  });
  // The last fragment may be the header itself when there are no rows. With neither header nor
  // rows the table yields nothing.
  if (out.length > 0) out[out.length - 1].spaceAfter = block.spaceAfter ?? 8;
  return out;
}

/** A figure for an image described by `alt`; none for decoration. */
function figure(ctx: Context, alt: string | undefined): StructNode | null {
  const text = alt?.trim() ?? '';
  return text === '' ? null : { ...structNode(ctx, 'Figure'), alt: text };
}

function imageFragment(ctx: Context, block: Extract<PdfBlock, { type: 'image' }>, width: number, maxHeight: number): Fragment {
  const natural = imageSize(block.image);
  // A given width comes first, then one derived from the height, else the natural width capped to
  // the space. A 400 by 200 image with height 100 becomes 200 wide.
  let w = block.width ?? (block.height ? (block.height * natural.width) / natural.height : Math.min(width, natural.width));
  let h = block.height ?? (w * natural.height) / natural.width;
  // One factor for both sides keeps the proportions, and the 1 stops any enlarging. At 600 by 300
  // in a space of 500 by 200 the factor is 2/3, giving 400 by 200. Without this a tall image would
  // run off the page, as a fragment cannot be split.
  const shrink = Math.min(1, width / w, maxHeight / h);
  w *= shrink;
  h *= shrink;
  const direction = block.direction === 'auto' || block.direction === undefined ? ctx.direction : block.direction;
  const side = physicalAlign(block.align ?? 'start', direction);
  const dx = side === 'left' ? 0 : side === 'right' ? width - w : (width - w) / 2;
  const node = figure(ctx, block.alt);
  return fragment({
    height: h,
    spaceBefore: block.spaceBefore ?? 0,
    spaceAfter: block.spaceAfter ?? 6,
    draw(page, x, top) {
      page.ops.push({ kind: 'image', image: block.image, x: x + dx, y: top, width: w, height: h, node });
    },
  });
}

function blockFragments(ctx: Context, block: PdfBlock, width: number, maxHeight: number): Fragment[] {
  switch (block.type) {
    case 'heading': {
      const level = block.level ?? 1;
      // `bold` comes before the spread, so a heading's own setting wins, while size and spacing
      // come after it to fill in defaults by level. The `true` ties all lines of the heading to
      // the start of the next block.
      return paragraphBlock(
        ctx,
        block.text,
        { bold: true, ...block, size: block.size ?? HEADING_SIZES[level], spaceBefore: block.spaceBefore ?? (level === 1 ? 4 : 10), spaceAfter: block.spaceAfter ?? (level === 1 ? 8 : 4) },
        width,
        true,
        `H${level}`,
      );
    }
    case 'paragraph':
      return paragraphBlock(ctx, block.text, block, width);
    case 'list':
      return listBlock(ctx, block, width);
    case 'keyValue': {
      // Keys stand on the section's start side; each key and value reads in its own direction.
      const rtl = block.direction === 'rtl' || (block.direction !== 'ltr' && ctx.direction === 'rtl');
      // Clamped so that neither column vanishes: a keyWidth of 1 still leaves a tenth of the
      // shared width for the value.
      const share = Math.min(0.9, Math.max(0.1, block.keyWidth ?? 0.35));
      const table = structNode(ctx, 'Table');
      return block.rows.map((row, i) => {
        const rowCtx = within(ctx, structNode(ctx, 'TR', table));
        const cells = cellsRow(
          ctx,
          [
            { weight: share, build: (w) => paragraphBlock(rowCtx, row.key, { bold: true, ...block, ...block.keyStyle, direction: block.direction, spaceBefore: 0, spaceAfter: 0 }, w, false, 'TH', 'Row') },
            { weight: 1 - share, build: (w) => paragraphBlock(rowCtx, row.value, { ...block, ...block.valueStyle, direction: block.direction, spaceBefore: 0, spaceAfter: 0 }, w, false, 'TD') },
          ],
          width,
          8,
          rtl,
        );
        // One fragment per pair, so a page may break between pairs but not inside one.
        return fragment({
          height: cells.height,
          spaceBefore: i === 0 ? (block.spaceBefore ?? 0) : (block.rowSpacing ?? 3),
          spaceAfter: i === block.rows.length - 1 ? (block.spaceAfter ?? 6) : 0,
          draw: cells.draw,
        });
      });
    }
    case 'table':
      return tableBlock(ctx, block, width);
    case 'rule': {
      const thickness = block.thickness ?? 0.75;
      return [
        fragment({
          height: thickness,
          spaceBefore: block.spaceBefore ?? 6,
          spaceAfter: block.spaceAfter ?? 6,
          draw(page, x, top) {
            // The stroke is centred on its path, so half the thickness is added to keep it within
            // the fragment's height.
            page.ops.push({ kind: 'line', x1: x, y1: top + thickness / 2, x2: x + width, y2: top + thickness / 2, colour: block.colour ?? DEFAULT_BORDER, thickness });
          },
        }),
      ];
    }
    case 'spacer':
      return [fragment({ height: block.height, draw() {} })];
    case 'image':
      return [imageFragment(ctx, block, width, maxHeight)];
    case 'box':
      return boxFragments(ctx, block, width, maxHeight);
    case 'row': {
      const direction = block.direction === undefined || block.direction === 'auto' ? ctx.direction : block.direction;
      // The whole row becomes one fragment, so its cells do not break over pages.
      const row = cellsRow(
        ctx,
        block.cells.map((cell) => ({ weight: cell.width, build: (w) => cell.blocks.flatMap((b) => blockFragments(ctx, b, w, maxHeight)) })),
        width,
        block.gap ?? 12,
        direction === 'rtl',
      );
      return [fragment({ height: row.height, spaceBefore: block.spaceBefore ?? 0, spaceAfter: block.spaceAfter ?? 6, draw: row.draw })];
    }
    case 'pageBreak':
      return [fragment({ height: 0, pageBreak: true, draw() {} })];
  }
}

function boxFragments(ctx: Context, box: PdfBox, width: number, maxHeight: number): Fragment[] {
  const padding = box.padding ?? 8;
  // Created once per box and shared by all its fragments, which is how paginate knows them as one
  // box.
  const frame: BoxFrame = { box };
  // The height limit shrinks by both paddings as well, so that a full-height image still fits on a
  // page together with the box's two edges.
  const inner = box.blocks.flatMap((b) => blockFragments(ctx, b, width - 2 * padding, maxHeight - 2 * padding));
  // Nested boxes are wrapped from the inside out, so putting this frame in front keeps the
  // outermost first. The shifts add up too: paddings 8 and 4 move the inner content by 12.
  const wrap = (f: Fragment): Fragment => ({
    ...f,
    boxes: [frame, ...f.boxes],
    draw: (page, x, top) => f.draw(page, x + padding, top),
  });
  // The padding above and below is made of empty fragments that belong to the box, so its
  // rectangle covers them. The top edge keeps with the next fragment, so that it does not stay
  // alone at a page's foot.
  const edge = (height: number, spaceBefore: number, spaceAfter: number, keepWithNext: boolean): Fragment =>
    fragment({ height, spaceBefore, spaceAfter, keepWithNext, boxes: [frame], draw() {} });
  return [edge(padding, box.spaceBefore ?? 0, 0, true), ...inner.map(wrap), edge(padding, 0, box.spaceAfter ?? 8, false)];
}

interface PageFrame {
  size: PdfSize;
  margins: PdfMargins;
}

/** Stacks fragments onto pages; boxes get their rectangles per page, behind their content. */
function paginate(fragments: Fragment[], frame: PageFrame): LaidPage[] {
  const pages: LaidPage[] = [];
  const bottom = frame.size.height - frame.margins.bottom;
  const x = frame.margins.left;
  const width = frame.size.width - frame.margins.left - frame.margins.right;
  let page!: LaidPage;
  let y = 0;
  // True while nothing stands on the current page; it suppresses the gap at the top and stops a
  // new page from being opened for a page that is still empty.
  let first = true;
  let previousAfter = 0;
  // How far each box reaches on the current page. Emptied with every page, so a box that runs over
  // two pages gets a rectangle on each.
  let boxSpans = new Map<BoxFrame, { top: number; bottom: number; depth: number; inset: number }>();

  const closePage = () => {
    // Outer boxes first, so inner ones are drawn over them.
    const spans = [...boxSpans.entries()].sort((a, b) => a[1].depth - b[1].depth);
    const rects: PageOp[] = spans.map(([f, s]) => ({
      kind: 'rect',
      x: x + s.inset,
      y: s.top,
      width: width - 2 * s.inset,
      height: s.bottom - s.top,
      fill: f.box.fill,
      stroke: f.box.stroke,
      strokeWidth: f.box.strokeWidth,
      radius: f.box.radius,
    }));
    // Put in front of what is there, since row fills were pushed while drawing and a box would
    // otherwise cover the stripes of a table inside it.
    page.background.unshift(...rects);
    boxSpans = new Map();
  };
  const newPage = () => {
    if (page) closePage();
    page = { size: frame.size, background: [], ops: [] };
    pages.push(page);
    y = frame.margins.top;
    first = true;
    previousAfter = 0;
  };
  // Opened before any fragment is looked at, so a section without blocks still gives one page.
  newPage();

  const place = (f: Fragment, top: number) => {
    f.draw(page, x, top);
    let inset = 0;
    f.boxes.forEach((b, depth) => {
      const span = boxSpans.get(b);
      // Later fragments of a box only extend its span downwards; the first one on the page fixes
      // its top, depth and inset.
      if (span) span.bottom = Math.max(span.bottom, top + f.height);
      else boxSpans.set(b, { top, bottom: top + f.height, depth, inset });
      inset += b.box.padding ?? 8;
    });
  };

  for (let i = 0; i < fragments.length; i++) {
    const f = fragments[i];
    if (f.pageBreak) {
      // A break on a page that is still empty does nothing, so two breaks in a row leave no blank
      // page.
      if (!first) newPage();
      continue;
    }
    // A fragment that keeps with the next one moves with it when both fit on a fresh page.
    let need = f.height;
    let spaceAfter = f.spaceAfter;
    // Follows the chain of kept fragments and adds up their room: a heading line of 20 with 8
    // after it, then a 14 high line, needs 42. The chain ends at a page break or at the first
    // fragment that does not keep.
    for (let j = i; fragments[j]?.keepWithNext && fragments[j + 1] && !fragments[j + 1].pageBreak; j++) {
      const next = fragments[j + 1];
      need += Math.max(spaceAfter, next.spaceBefore) + next.height;
      spaceAfter = next.spaceAfter;
      // A chain too tall even for an empty page is given up and the fragment is placed on its own;
      // moving it would waste space and still not hold the chain together.
      if (need > bottom - frame.margins.top) {
        need = f.height;
        break;
      }
    }
    let gap = first ? 0 : Math.max(previousAfter, f.spaceBefore);
    // The 0.01 absorbs floating-point rounding, so a fragment that fits exactly is not pushed on.
    // An oversized one on an empty page stays there, as another page would give it no more room.
    if (!first && y + gap + need > bottom + 0.01) {
      newPage();
      gap = 0;
    }
    if (first && f.repeat && f.repeat !== fragments[i - 1] && pages.length > 1) {
      // Marks where the repeated header's ops begin, so that no others lose their node.
      const drawn = page.ops.length;
      place(f.repeat, y);
      // The header's text is in the structure once, where the table starts.
      for (const op of page.ops.slice(drawn)) if (op.kind === 'text') op.node = null;
      y += f.repeat.height;
      first = false;
    }
    place(f, y + gap);
    y += gap + f.height;
    previousAfter = f.spaceAfter;
    first = false;
  }
  // newPage closes the page before it, so the last page has to be closed here or its boxes would
  // have no rectangles.
  closePage();
  return pages;
}

function fixedPage(ctx: Context, section: PdfFixedPage): LaidPage {
  // Nothing is paginated here: elements keep their own coordinates and are drawn in list order, so
  // a later one covers an earlier one.
  const page: LaidPage = { size: section.size, background: [], ops: [] };
  for (const element of section.elements) drawElement(ctx, page, element);
  return page;
}

function drawElement(ctx: Context, page: LaidPage, element: PdfElement): void {
  switch (element.kind) {
    case 'image': {
      // The text alternative is taken out of the op because it belongs on the structure node.
      const { alt, ...placed } = element;
      page.ops.push({ ...placed, node: figure(ctx, alt) });
      return;
    }
    case 'rect':
      page.ops.push({ ...element });
      return;
    case 'line':
      page.ops.push({ kind: 'line', x1: element.x1, y1: element.y1, x2: element.x2, y2: element.y2, colour: element.colour ?? DEFAULT_BORDER, thickness: element.thickness ?? 0.75 });
      return;
    case 'text': {
      const laid = ctx.text.paragraph(element.text, { ...element.style, ...textDirection(ctx, element.style?.direction) }, element.width);
      const node = structNode(ctx, 'P');
      laid.lines.forEach((line, i) => {
        if (line.pieces.length > 0) page.ops.push({ kind: 'text', x: element.x + line.offsetX, baseline: element.y + i * laid.lineHeight + laid.ascent, line, node });
      });
    }
  }
}

function runningText(ctx: Context, page: LaidPage, frame: PageFrame, running: PdfRunningText, where: 'header' | 'footer', pageNumber: number, pageCount: number): void {
  // The closing brace is part of each pattern, so {page} does not match inside {pages}. On page 2
  // of 5, "{page} / {pages}" becomes "2 / 5".
  const text = running.text.replace(/\{page\}/g, String(pageNumber)).replace(/\{pages\}/g, String(pageCount));
  const width = frame.size.width - frame.margins.left - frame.margins.right;
  const style: PdfTextStyle & { align: PdfAlign } = { size: running.size ?? 8.5, bold: running.bold, colour: running.colour ?? '#57606A', align: running.align ?? 'center' };
  const laid = ctx.text.paragraph(text, { ...style, ...textDirection(ctx, undefined) }, width);
  // Running text is a single line; whatever wraps beyond it is not drawn.
  const line = laid.lines[0];
  if (!line || line.pieces.length === 0) return;
  // Centred in its margin but at least 4 from the margin's upper edge: a margin of 56 and a line
  // height of 10 put a header at 23.
  const top = where === 'header' ? Math.max(4, (frame.margins.top - laid.lineHeight) / 2) : frame.size.height - frame.margins.bottom + Math.max(4, (frame.margins.bottom - laid.lineHeight) / 2);
  page.ops.push({ kind: 'text', x: frame.margins.left + line.offsetX, baseline: top + laid.ascent, line, node: null });
}

/**
 * Every page of the document, with its running headers and footers. `pause` is awaited
 * between blocks, so a long document leaves the page room to draw.
 */
export async function layoutDocument(doc: PdfDocument, text: TextLayout, pause: () => Promise<void> = async () => {}): Promise<LaidPage[]> {
  const pages: LaidPage[] = [];
  // One counter for all sections, so reading order runs on through the whole document.
  const nodes = { count: 0 };
  // Headers and footers wait here until every section is laid out, because {pages} needs the final
  // count.
  const running: { page: LaidPage; frame: PageFrame; ctx: Context; header?: PdfRunningText; footer?: PdfRunningText }[] = [];
  for (const section of doc.sections) {
    if (section.kind === 'fixed') {
      pages.push(fixedPage({ text, direction: doc.direction ?? 'ltr', parent: null, nodes }, section));
      continue;
    }
    const flow = section as PdfFlowSection;
    const frame: PageFrame = {
      size: flow.pageSize ?? doc.pageSize ?? PDF_PAGE_SIZES.a4,
      margins: flow.margins ?? doc.margins ?? PDF_DEFAULT_MARGINS,
    };
    const ctx: Context = { text, direction: flow.direction ?? doc.direction ?? 'ltr', parent: null, nodes };
    const width = frame.size.width - frame.margins.left - frame.margins.right;
    const maxHeight = frame.size.height - frame.margins.top - frame.margins.bottom;
    const fragments: Fragment[] = [];
    for (const block of flow.blocks) {
      fragments.push(...blockFragments(ctx, block, width, maxHeight));
      await pause();
    }
    for (const page of paginate(fragments, frame)) {
      pages.push(page);
      // A section's own header or footer replaces the document's. Fixed pages are not added to
      // this list and so get neither.
      running.push({ page, frame, ctx, header: flow.header ?? doc.header, footer: flow.footer ?? doc.footer });
    }
  }
  for (const r of running) {
    // The number is the place among all pages, fixed ones included: after a one-page fixed cover,
    // the first flowing page is 2.
    const n = pages.indexOf(r.page) + 1;
    if (r.header) runningText(r.ctx, r.page, r.frame, r.header, 'header', n, pages.length);
    if (r.footer) runningText(r.ctx, r.page, r.frame, r.footer, 'footer', n, pages.length);
  }
  return pages;
}
