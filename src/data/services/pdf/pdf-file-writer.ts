// Laid-out pages into a PDF file. pdfkit gives the file structure; the fonts are embedded
// subsets (pdf-font-embedding), every glyph drawn at the place fontkit's shaping gave it, in
// the order other readers take text in (pdf-glyph-order). Text is tagged: every line is marked content of a structure element (heading, paragraph,
// list, table) with its language, so screen readers get the reading order.

import PdfKitDocument, { type PdfKitImage, type PdfKitPage, type PdfKitRef } from 'pdfkit';
import type { FontFace } from '../../../platform/index';
import type { PdfImage, PdfInfo } from './pdf-document';
import type { LaidPage, PageOp, StructNode } from './pdf-layout';
import type { LinePiece } from './pdf-text';
import type { PdfFontSet } from './pdf-fonts';
import { ContentWriter, num } from './pdf-content';
import { xmpDescriptions } from './pdf-metadata';
import { joinBytes } from './pdf-flate';
import { packObjectStreams } from './pdf-object-streams';
import { symbolPath } from './pdf-symbols';
import { cidFor, embedFace, glyphOutline, glyphWidth, utf16Hex, writeFontObjects, type EmbeddedFace } from './pdf-font-embedding';
import { backSteps, isSpace, languageOf, letterBalance, popplerMarks, readingOrder, textLayer, traitsOf, type Drawn } from './pdf-glyph-order';

export interface WriteOptions extends PdfInfo {
  createdAt: number;
  direction?: 'ltr' | 'rtl';
}

/** A structure element with the marked content it holds, page by page. */
interface StructUse {
  node: StructNode;
  lang: string | null;
  content: { page: PdfKitRef; mcid: number }[];
}

const colours = new Map<string, string>();

function rgb(hex: string): string {
  let out = colours.get(hex);
  if (out === undefined) {
    const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex.trim());
    out = m ? [m[1], m[2], m[3]].map((h) => num(parseInt(h, 16) / 255)).join(' ') : '0 0 0';
    colours.set(hex, out);
  }
  return out;
}

function roundedRect(x: number, y: number, w: number, h: number, r: number): string {
  const k = 0.5523 * r;
  return [
    `${num(x + r)} ${num(y)} m`,
    `${num(x + w - r)} ${num(y)} l`,
    `${num(x + w - r + k)} ${num(y)} ${num(x + w)} ${num(y + r - k)} ${num(x + w)} ${num(y + r)} c`,
    `${num(x + w)} ${num(y + h - r)} l`,
    `${num(x + w)} ${num(y + h - r + k)} ${num(x + w - r + k)} ${num(y + h)} ${num(x + w - r)} ${num(y + h)} c`,
    `${num(x + r)} ${num(y + h)} l`,
    `${num(x + r - k)} ${num(y + h)} ${num(x)} ${num(y + h - r + k)} ${num(x)} ${num(y + h - r)} c`,
    `${num(x)} ${num(y + r)} l`,
    `${num(x)} ${num(y + r - k)} ${num(x + r - k)} ${num(y)} ${num(x + r)} ${num(y)} c h`,
  ].join(' ');
}

/** A glyph's outline form painted at a place on the page, in its text's colour and size. */
interface Shape {
  colour: string;
  /** Font units to points. */
  scale: number;
  name: string;
  x: number;
  y: number;
}

/**
 * Outlines painted one after the other, those of one colour and size in one group: the first
 * placed on the page, each next one moved from the one before in font units. A line of Arabic
 * text paints dozens, and each placed on its own took three times the bytes.
 */
function writeShapes(shapes: readonly Shape[], out: ContentWriter): void {
  let prev: Shape | null = null;
  let atX = 0;
  let atY = 0;
  for (const s of shapes) {
    const x = Math.round(s.x * 1000) / 1000;
    const y = Math.round(s.y * 1000) / 1000;
    if (prev && prev.colour === s.colour && prev.scale === s.scale) {
      out.text(' 1 0 0 1 ');
      out.num((x - atX) / s.scale);
      out.byte(0x20);
      out.num((y - atY) / s.scale);
    } else {
      if (prev) out.line(' Q');
      out.text(`q ${rgb(s.colour)} rg ${s.scale} 0 0 ${s.scale} `);
      out.num(x);
      out.byte(0x20);
      out.num(y);
    }
    out.text(' cm /');
    out.text(s.name);
    out.text(' Do');
    prev = s;
    atX = x;
    atY = y;
  }
  if (prev) out.line(' Q');
}

/** Font units to points at a size, as outlines are drawn: to six figures. */
function outlineScale(f: EmbeddedFace, size: number): number {
  let scale = f.scales.get(size);
  if (scale === undefined) {
    scale = +(size / f.unitsPerEm).toPrecision(6);
    f.scales.set(size, scale);
  }
  return scale;
}

class FileWriter {
  private readonly faces = new Map<FontFace, EmbeddedFace>();
  private readonly images = new Map<Uint8Array, PdfKitImage>();
  private readonly structure = new Map<StructNode, StructUse>();
  /** Per page, the structure element of each marked-content id. */
  private readonly parentTree: StructNode[][] = [];
  private pageRef: PdfKitRef | null = null;
  /** poppler reads the page as right to left: it has more right-to-left letters than others. */
  private rtlPage = false;
  private readonly content = new ContentWriter();

  constructor(
    private readonly doc: PdfKitDocument,
    private readonly fonts: PdfFontSet,
  ) {}

  private face(face: FontFace): EmbeddedFace {
    let embedded = this.faces.get(face);
    if (!embedded) {
      const font = this.fonts.faces[face];
      embedded = embedFace(font, this.doc.ref(), `F${this.faces.size + 1}`);
      this.faces.set(face, embedded);
    }
    return embedded;
  }

  /** A form drawing one glyph's outline in font units, in the colour it is drawn with. */
  private outline(f: EmbeddedFace, id: number): { name: string; ref: PdfKitRef } {
    let form = f.outlines.get(id);
    if (!form) {
      const bbox = f.font.bbox;
      const ref = this.doc.ref({ Type: 'XObject', Subtype: 'Form', BBox: [bbox.minX, bbox.minY, bbox.maxX, bbox.maxY] });
      ref.end(glyphOutline(f.font, id));
      form = { name: `${f.resource}G${id}`, ref };
      f.outlines.set(id, form);
    }
    return form;
  }

  /** The next marked-content id of this page, given to `node`. */
  private mark(node: StructNode, lang: string | null): number {
    const use = this.use(node, lang);
    const mcid = this.parentTree[this.parentTree.length - 1].push(node) - 1;
    use.content.push({ page: this.pageRef!, mcid });
    return mcid;
  }

  private use(node: StructNode, lang: string | null): StructUse {
    let use = this.structure.get(node);
    if (!use) {
      use = { node, lang, content: [] };
      this.structure.set(node, use);
    }
    use.lang ??= lang;
    return use;
  }

  /**
   * The structure tree: every element that holds text, with the elements it sits in, in
   * reading order under one document element; and the page-by-page map back from content.
   */
  structureTree(language: string | undefined): void {
    const doc = this.doc;
    const refs = new Map<StructNode, PdfKitRef>();
    const children = new Map<StructNode | null, StructNode[]>();
    const add = (node: StructNode) => {
      if (refs.has(node)) return;
      refs.set(node, doc.ref());
      const siblings = children.get(node.parent) ?? [];
      siblings.push(node);
      children.set(node.parent, siblings);
      if (node.parent) add(node.parent);
    };
    for (const node of this.structure.keys()) add(node);
    const root = doc.ref();
    const document = doc.ref();
    const kids = (parent: StructNode | null) => [...(children.get(parent) ?? [])].sort((a, b) => a.order - b.order).map((n) => refs.get(n)!);
    for (const [node, ref] of refs) {
      const use = this.structure.get(node);
      const marked = (use?.content ?? []).map((c) => ({ Type: 'MCR', Pg: c.page, MCID: c.mcid }));
      const data: Record<string, unknown> = { Type: 'StructElem', S: node.role, P: node.parent ? refs.get(node.parent)! : document, K: [...kids(node), ...marked] };
      if (use?.content.length) data.Pg = use.content[0].page;
      if (use?.lang) data.Lang = new String(use.lang);
      if (node.alt) data.Alt = new String(node.alt);
      if (node.scope) data.A = { O: 'Table', Scope: node.scope };
      Object.assign(ref.data, data);
    }
    Object.assign(document.data, { Type: 'StructElem', S: 'Document', P: root, K: kids(null) });
    if (language) document.data.Lang = new String(language);
    const nums: unknown[] = [];
    this.parentTree.forEach((mcids, i) => nums.push(i, mcids.map((n) => refs.get(n)!)));
    Object.assign(root.data, { Type: 'StructTreeRoot', K: document, ParentTree: { Nums: nums }, ParentTreeNextKey: this.parentTree.length });
    for (const ref of refs.values()) ref.end();
    document.end();
    // pdfkit writes the catalog's structure root and mark information with the file.
    doc._root.data.StructTreeRoot = root;
    doc._root.data.MarkInfo = doc.ref({ Marked: true });
  }

  private image(image: PdfImage): PdfKitImage {
    let embedded = this.images.get(image.bytes);
    if (!embedded) {
      embedded = this.doc.openImage(image.bytes);
      embedded.embed(this.doc);
      this.images.set(image.bytes, embedded);
    }
    return embedded;
  }

  page(laid: LaidPage): void {
    this.doc.addPage({ size: [laid.size.width, laid.size.height], margin: 0 });
    const page = this.doc.page;
    this.pageRef = page.dictionary;
    Object.assign(page.dictionary.data, { StructParents: this.parentTree.length, Tabs: 'S' });
    this.parentTree.push([]);
    let letters = 0;
    for (const op of laid.ops) if (op.kind === 'text') letters += letterBalance(op.line.text);
    this.rtlPage = letters < 0;
    const out = this.content;
    // pdfkit turns every page upside down to measure from the top; these pages are in PDF's
    // own coordinates, so that is undone around them.
    out.line(`q 1 0 0 -1 0 ${num(laid.size.height)} cm`);
    for (const op of laid.background) this.op(op, laid.size.height, out, page);
    // Where the text drawn after each line starts, when it shares the line's baseline.
    const nextLeft: (number | null)[] = [];
    let next: PageOp | null = null;
    for (let i = laid.ops.length - 1; i >= 0; i--) {
      const op = laid.ops[i];
      nextLeft[i] = op.kind === 'text' && next?.kind === 'text' && Math.abs(next.baseline - op.baseline) < 0.5 ? next.x : null;
      if (op.kind === 'text') next = op;
    }
    laid.ops.forEach((op, i) => this.op(op, laid.size.height, out, page, nextLeft[i]));
    // An empty line where nothing was drawn, as the page's lines joined would give.
    if (out.lines === 1) out.end();
    out.line('Q');
    this.doc.addContent(out.take());
  }

  private op(op: PageOp, pageHeight: number, out: ContentWriter, page: PdfKitPage, nextLeft: number | null = null): void {
    switch (op.kind) {
      case 'text': {
        const lang = languageOf(op.line.text);
        if (op.node) {
          const mcid = this.mark(op.node, lang);
          out.line(`/${op.node.role} <</MCID ${mcid}${lang ? ` /Lang (${lang})` : ''}>> BDC`);
        } else {
          out.line('/Artifact <</Type /Pagination>> BDC');
        }
        const runs: { piece: LinePiece; x: number }[] = [];
        let x = op.x;
        for (const piece of op.line.pieces) {
          runs.push({ piece, x });
          x += piece.width;
        }
        this.textLine(runs, op.line.rtl, pageHeight - op.baseline, lang, out, page, nextLeft);
        out.line('EMC');
        return;
      }
      case 'rect': {
        const y = pageHeight - op.y - op.height;
        const path = op.radius ? roundedRect(op.x, y, op.width, op.height, Math.min(op.radius, op.width / 2, op.height / 2)) : `${num(op.x)} ${num(y)} ${num(op.width)} ${num(op.height)} re`;
        const paint = op.fill && op.stroke ? 'B' : op.fill ? 'f' : op.stroke ? 'S' : null;
        if (!paint) return;
        const style = `${op.fill ? `${rgb(op.fill)} rg ` : ''}${op.stroke ? `${rgb(op.stroke)} RG ${num(op.strokeWidth ?? 0.75)} w ` : ''}`;
        out.line(`/Artifact BMC q ${style}${path} ${paint} Q EMC`);
        return;
      }
      case 'line':
        out.line(`/Artifact BMC q ${rgb(op.colour)} RG ${num(op.thickness)} w ${num(op.x1)} ${num(pageHeight - op.y1)} m ${num(op.x2)} ${num(pageHeight - op.y2)} l S Q EMC`);
        return;
      case 'image': {
        const image = this.image(op.image);
        page.xobjects[image.label] = image.obj!;
        const draw = `q ${num(op.width)} 0 0 ${num(op.height)} ${num(op.x)} ${num(pageHeight - op.y - op.height)} cm /${image.label} Do Q`;
        if (!op.node) {
          out.line(`/Artifact BMC ${draw} EMC`);
          return;
        }
        const lang = languageOf(op.node.alt ?? '');
        const mcid = this.mark(op.node, lang);
        out.line(`/Figure <</MCID ${mcid}>> BDC ${draw} EMC`);
        return;
      }
    }
  }

  /**
   * One line's text. Readers that take text in drawing order (MuPDF, pypdf, pdf.js) get a
   * right-to-left line in reading order, because it is drawn in reading order: each glyph at
   * its place on the line, the words of a right-to-left run from right to left. Readers that
   * place characters by their position and reorder the line (poppler) get the same. Spaces
   * where the line starts and ends keep its words apart from other text on its baseline, a
   * glyph before a step back to the next word reaches back to it for pdf.js (`backSteps`), and
   * poppler finds the direction marks its reordering needs in /ActualText, which the others
   * leave aside. `nextLeft`: where the text drawn next on the same baseline starts, when it
   * does.
   */
  private textLine(runs: readonly { piece: LinePiece; x: number }[], rtlLine: boolean, y: number, lang: string | null, out: ContentWriter, page: PdfKitPage, nextLeft: number | null): void {
    const glyphs: Drawn[] = [];
    const shapes: Shape[] = [];
    // The page's forms, taken once a line draws one (asked for, pdfkit gives the page a list of them).
    let xobjects: Record<string, PdfKitRef> | null = null;
    for (const { piece, x: px } of runs) {
      if (piece.face === null) {
        out.line(`${rgb(piece.colour)} rg ${rgb(piece.colour)} RG`);
        for (const g of piece.glyphs) out.line(`q ${symbolPath(piece.symbol!, px + g.x, y + g.y, piece.size)} Q`);
        continue;
      }
      const f = this.face(piece.face);
      page.fonts[f.resource] = f.ref;
      const layer = textLayer(piece);
      for (const t of layer.text) {
        // PDF/UA has text never show the missing-glyph box (.notdef).
        const glyph = t.missing ? { ...t.glyph, id: f.font.glyphForCodePoint(0x20).id } : t.glyph;
        glyphs.push({ f, piece, x: px + t.glyph.x, y: y + t.glyph.y, glyph, codePoints: t.codePoints, traits: traitsOf(t.codePoints), hidden: false, missing: t.missing });
        if (t.marks) for (const m of t.marks) glyphs.push({ f, piece, x: px + m.x, y: y + m.y, glyph: m, codePoints: m.codePoints, traits: traitsOf(m.codePoints), hidden: true, missing: false });
      }
      if (layer.outlines.length > 0) {
        const scale = outlineScale(f, piece.size);
        for (const g of layer.outlines) {
          const form = this.outline(f, g.id);
          (xobjects ??= page.xobjects)[form.name] = form.ref;
          shapes.push({ colour: piece.colour, scale, name: form.name, x: px + g.x, y: y + g.y });
        }
      }
    }
    const rtl = glyphs.some((d) => d.piece.rtl);
    const ordered = rtl ? readingOrder(glyphs) : glyphs;
    let actualText: Map<Drawn, readonly number[]> | null = null;
    if (rtl) {
      // Left-to-right pieces side by side are one stretch; a right-to-left piece ends it.
      const stretchOf = new Map<LinePiece, number>();
      runs.forEach(({ piece }, i) => stretchOf.set(piece, piece.rtl ? -1 : i > 0 && !runs[i - 1].piece.rtl ? stretchOf.get(runs[i - 1].piece)! : i));
      actualText = popplerMarks(ordered, stretchOf, this.rtlPage, rtlLine);
      const first = ordered[0];
      const space = first.f.font.glyphForCodePoint(0x20);
      // As wide as a space, so a reader that takes the width of its space from these finds it.
      const advance = (space.advanceWidth * first.piece.size) / first.f.unitsPerEm;
      const codePoints = [0x20];
      const at = (x: number): Drawn => ({ ...first, x, y, glyph: { id: space.id, cluster: -1, x: 0, y: 0, advance, codePoints }, codePoints, traits: traitsOf(codePoints), hidden: false, missing: false });
      let left = Number.POSITIVE_INFINITY;
      let right = Number.NEGATIVE_INFINITY;
      for (const d of ordered) {
        left = Math.min(left, d.x);
        right = Math.max(right, d.x + d.glyph.advance);
      }
      // Spaces where the line starts and ends in reading order keep its words apart from the
      // text a reader meets before and after it on the same baseline (the next cell of a row).
      if (!isSpace(ordered[0])) ordered.unshift(at(rtlLine ? right : left - advance));
      if (!isSpace(ordered[ordered.length - 1])) ordered.push(at(rtlLine ? left - advance : right));
    }
    const steps = ordered.length > 0 ? backSteps(ordered, nextLeft) : null;
    out.line('BT');
    let face: EmbeddedFace | null = null;
    let size = 0;
    let colour = '';
    let spanLang: string | null = null;
    // Within a stretch on a baseline each glyph's width is its shaped advance, and any other
    // small move is an adjustment inside the shown string. What is shown is gathered until it
    // is written: CIDs, and adjustments marked in `isAdjust`; `gathered` says how many (cutting
    // an array's length is slow where it happens at every glyph).
    const shown: number[] = [];
    const isAdjust: boolean[] = [];
    let gathered = 0;
    // Strings and adjustments gathered: one string alone is shown with Tj, more with TJ.
    let items = 0;
    let penX = 0;
    let penY = Number.NaN;
    // Where the last move put the text line, in thousandths of a point: moves are relative to it.
    let lineX = 0;
    let lineY = 0;
    const flush = () => {
      if (items === 0) return;
      if (items > 1) out.byte(0x5b);
      let open = false;
      for (let k = 0; k < gathered; k++) {
        if (isAdjust[k]) {
          if (open) out.byte(0x3e);
          open = false;
          if (k > 0) out.byte(0x20);
          out.int(shown[k]);
          continue;
        }
        if (!open) {
          if (k > 0) out.byte(0x20);
          out.byte(0x3c);
          open = true;
        }
        out.hex4(shown[k]);
      }
      if (open) out.byte(0x3e);
      out.line(items > 1 ? '] TJ' : ' Tj');
      gathered = 0;
      items = 0;
    };
    const select = (d: Drawn) => {
      let line = d.f.selects.get(d.piece.size);
      if (line === undefined) {
        line = `/${d.f.resource} ${num(d.piece.size)} Tf`;
        d.f.selects.set(d.piece.size, line);
      }
      out.line(line);
      face = d.f;
      size = d.piece.size;
    };
    for (const d of ordered) {
      const traits = d.traits;
      const glyphLang = traits.lang;
      const wantLang: string | null = glyphLang === null ? spanLang : glyphLang !== lang ? glyphLang : null;
      if (wantLang !== spanLang) {
        flush();
        if (spanLang) out.line('EMC');
        if (wantLang) out.line(`/Span <</Lang (${wantLang})>> BDC`);
        spanLang = wantLang;
      }
      // pypdf turns around the right-to-left characters it gathers up to a change of font:
      // each one follows a font choice of its own.
      const alone = d.piece.rtl || traits.arabicBlock;
      if (d.f !== face || d.piece.size !== size || alone) {
        flush();
        select(d);
      }
      if (d.piece.colour !== colour) {
        flush();
        out.line(`${rgb(d.piece.colour)} rg`);
        colour = d.piece.colour;
      }
      const actual = actualText?.get(d);
      const step = steps?.get(d);
      if (step) {
        // Unseen text, which PDF/UA does not count as painted, with its glyph's shape as an outline.
        flush();
        out.line(`/Span <</ActualText <FEFF${utf16Hex(actual ?? d.codePoints)}>>> BDC`);
        out.line(`3 Tr ${num(((glyphWidth(d.f, d.glyph.id) - step.width) * d.piece.size) / 1000)} Tc`);
        if (!d.missing) {
          const form = this.outline(d.f, d.glyph.id);
          (xobjects ??= page.xobjects)[form.name] = form.ref;
          shapes.push({ colour: d.piece.colour, scale: outlineScale(d.f, d.piece.size), name: form.name, x: d.x, y: d.y });
        }
      } else if (actual) {
        flush();
        out.line(`/Span <</ActualText <FEFF${utf16Hex(actual)}>>> BDC`);
      }
      if (d.hidden) {
        // A mark's character in marked content of its own: pdf.js would turn it around with
        // its letter, which it gathers into one piece of text.
        flush();
        out.line('/Span BMC');
        out.line('3 Tr');
      }
      // The font program's own width: where shaping moves the next glyph otherwise (kerning),
      // the move is written as an adjustment or a new position.
      const advance = glyphWidth(d.f, d.glyph.id);
      const width = step ? step.width : advance;
      const cid = cidFor(d.f, d.glyph.id, width, d.codePoints, traits.key);
      // In reading order a line with right-to-left text jumps back and forth: a jump is a move
      // of the text line, not an adjustment, which pypdf would read as a space.
      if (alone || !(Math.abs(d.y - penY) <= 0.0005) || (rtl && Math.abs(penX - d.x) > 0.05 * d.piece.size)) {
        flush();
        const tx = Math.round(d.x * 1000);
        const ty = Math.round(d.y * 1000);
        out.num((tx - lineX) / 1000);
        out.byte(0x20);
        out.num((ty - lineY) / 1000);
        out.line(' Td');
        lineX = tx;
        lineY = ty;
        penX = tx / 1000;
        penY = ty / 1000;
      } else {
        const adjust = Math.round(((penX - d.x) * 1000) / d.piece.size);
        // In steps below a tenth of an em: pypdf reads a larger one as a space.
        for (let left = adjust; left !== 0; ) {
          const step = Math.max(-100, Math.min(100, left));
          shown[gathered] = step;
          isAdjust[gathered++] = true;
          items++;
          left -= step;
        }
        penX -= (adjust * d.piece.size) / 1000;
      }
      if (gathered === 0 || isAdjust[gathered - 1]) items++;
      shown[gathered] = cid;
      isAdjust[gathered++] = false;
      penX += (advance * d.piece.size) / 1000;
      if (d.hidden) {
        flush();
        out.line('0 Tr');
        out.line('EMC');
      }
      if (step) {
        flush();
        out.line('0 Tc 0 Tr');
      }
      if (step || actual) {
        flush();
        out.line('EMC');
      }
    }
    flush();
    if (spanLang) out.line('EMC');
    out.line('ET');
    writeShapes(shapes, out);
  }

  /** Writes every font that pages used. */
  fontObjects(): void {
    writeFontObjects(this.doc, this.faces);
  }
}

export async function writePdfFile(pages: readonly LaidPage[], fonts: PdfFontSet, options: WriteOptions, pause: () => Promise<void> = async () => {}): Promise<Uint8Array> {
  const created = new Date(options.createdAt);
  const info: Record<string, string | Date> = { Creator: options.creator ?? 'Tavro', Producer: 'Tavro', CreationDate: created, ModDate: created };
  if (options.title) info.Title = options.title;
  if (options.author) info.Author = options.author;
  if (options.subject) info.Subject = options.subject;
  if (options.keywords?.length) info.Keywords = options.keywords.join(', ');
  // Streams are compressed when the file is packed, by the platform's own deflate.
  const doc = new PdfKitDocument({ autoFirstPage: false, compress: false, pdfVersion: '1.7', lang: options.language, displayTitle: Boolean(options.title), font: null, info });
  // pdfkit writes the XMP packet around these descriptions (its own leave the text unescaped).
  // Every file is tagged, with its text mapped and in reading order: given its language and a
  // title it shows, it meets PDF/UA.
  const descriptions = xmpDescriptions({
    title: options.title,
    author: options.author,
    subject: options.subject,
    keywords: options.keywords?.join(', '),
    creator: String(info.Creator),
    producer: 'Tavro',
    created,
    language: options.language,
    pdfua: Boolean(options.title && options.language),
  });
  doc._addInfo = () => doc.appendXML(descriptions);
  const chunks: Uint8Array[] = [];
  const written = new Promise<Uint8Array>((resolve, reject) => {
    doc.on('data', (chunk) => chunks.push(chunk));
    doc.on('error', reject);
    doc.on('end', () => resolve(joinBytes(chunks)));
  });
  const writer = new FileWriter(doc, fonts);
  for (const page of pages) {
    writer.page(page);
    await pause();
  }
  writer.fontObjects();
  writer.structureTree(options.language);
  if (options.direction === 'rtl') {
    // Two-page views put the first page on the right.
    const preferences = doc._root.data.ViewerPreferences as { data: Record<string, unknown> } | undefined;
    if (preferences) preferences.data.Direction = 'R2L';
    else doc._root.data.ViewerPreferences = doc.ref({ Direction: 'R2L' });
  }
  doc.end();
  return packObjectStreams(await written);
}
