// Laid-out pages into a PDF file. pdfkit gives the file structure; the fonts are fontkit
// subsets embedded as CID fonts (Identity-H), every glyph drawn at the place fontkit's shaping
// gave it. The Arabic fonts draw several letters with one dotless skeleton, so each pair of
// glyph and letters gets a CID of its own and the glyph-to-text map names the right letter.
// Text is tagged: every line is marked content of a structure element (heading, paragraph,
// list, table) with its language, so screen readers get the reading order.

import PdfKitDocument, { type PdfKitImage, type PdfKitPage, type PdfKitRef } from 'pdfkit';
import type { Font, Subset } from 'fontkit';
import type { FontFace } from '../../../platform/index';
import type { PdfImage, PdfInfo } from './pdf-document';
import type { LaidPage, PageOp, StructNode } from './pdf-layout';
import type { LinePiece, PlacedGlyph } from './pdf-text';
import type { PdfFontSet } from './pdf-fonts';
import { ContentWriter, num } from './pdf-content';
import { xmpDescriptions } from './pdf-metadata';
import { joinBytes } from './pdf-flate';
import { packObjectStreams } from './pdf-object-streams';
import { symbolPath } from './pdf-symbols';

export interface WriteOptions extends PdfInfo {
  createdAt: number;
  direction?: 'ltr' | 'rtl';
}

interface EmbeddedFace {
  font: Font;
  subset: Subset;
  ref: PdfKitRef;
  resource: string;
  /**
   * CID of each glyph-and-text pair, by glyph and width, then by the characters' key: one
   * glyph drawn for different letters gets a CID per letter.
   */
  cids: Map<number | string, Map<string, number>>;
  /** The font-select operator at each size. */
  selects: Map<number, string>;
  /** Subset glyph id of each CID. */
  cidGlyphs: number[];
  /** Advance of each CID in thousandths of an em: its glyph's in the font program. */
  cidWidths: number[];
  toUnicode: Map<number, readonly number[]>;
  /** Outlines of glyphs drawn outside the text layer, one form each, by glyph id. */
  outlines: Map<number, { name: string; ref: PdfKitRef }>;
  /** The font program's advance of each glyph used, in thousandths of an em. */
  widths: Map<number, number>;
}

function glyphWidth(f: EmbeddedFace, gid: number): number {
  let width = f.widths.get(gid);
  if (width === undefined) {
    width = Math.round((f.font.getGlyph(gid).advanceWidth * 1000) / f.font.unitsPerEm);
    f.widths.set(gid, width);
  }
  return width;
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

function utf16Hex(codePoints: Iterable<number>): string {
  let out = '';
  for (const cp of codePoints) {
    if (cp > 0xffff) {
      const v = cp - 0x10000;
      out += (0xd800 + (v >> 10)).toString(16).padStart(4, '0') + (0xdc00 + (v & 0x3ff)).toString(16).padStart(4, '0');
    } else {
      out += cp.toString(16).padStart(4, '0');
    }
  }
  return out.toUpperCase();
}

const hex4Strings: string[] = [];

/** Four hex digits of a CID; the same few hundred are written again and again. */
function hex4(n: number): string {
  return (hex4Strings[n] ??= n.toString(16).padStart(4, '0').toUpperCase());
}

/** Six capitals naming the subset, as PDF asks of subset font names. */
function subsetTag(face: string, glyphs: readonly number[]): string {
  let h = 0x811c9dc5;
  for (const c of face) h = Math.imul(h ^ c.charCodeAt(0), 0x01000193);
  for (const g of glyphs) h = Math.imul(h ^ g, 0x01000193);
  let tag = '';
  for (let i = 0; i < 6; i++) {
    tag += String.fromCharCode(65 + ((h >>> 0) % 26));
    h = Math.imul(h ^ i, 0x01000193);
  }
  return tag;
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

/** Glyph and width as one number while both are in range (always, for real fonts). */
const glyphKey = (gid: number, width: number): number | string => (gid >= 0 && gid < 0x10000 && Math.abs(width) < 0x40000 ? gid * 0x80000 + width : `${gid}:${width}`);

function cidFor(f: EmbeddedFace, gid: number, width: number, codePoints: readonly number[], traits: Traits): number {
  const outer = glyphKey(gid, width);
  let texts = f.cids.get(outer);
  if (!texts) {
    texts = new Map();
    f.cids.set(outer, texts);
  }
  let cid = texts.get(traits.key);
  if (cid === undefined) {
    cid = f.cidGlyphs.push(f.subset.includeGlyph(gid)) - 1;
    f.cidWidths.push(width);
    texts.set(traits.key, cid);
    if (codePoints.length > 0) f.toUnicode.set(cid, codePoints);
  }
  return cid;
}

// Combining marks (harakat and the like): drawn as outlines, read as characters of their own.
const COMBINING_MARK = /^\p{M}$/u;

interface TextGlyph {
  glyph: PlacedGlyph;
  /** The characters a reader gets for this glyph, in logical order. */
  codePoints: readonly number[];
  /** Unseen text glyphs for the marks on this letter, in logical order; null for none (most letters). */
  marks: PlacedGlyph[] | null;
  /** No bundled font has the character: its box is drawn as an outline, its text with the font's blank space glyph. */
  missing: boolean;
}

/**
 * Splits a piece into glyphs for the text layer and glyphs drawn as outlines, in visual order.
 * Dots and other glyphs added by shaping stand for no character, and marks sit above or below
 * their letter where readers would take them for a line of their own: both are drawn as
 * outlines. A mark's character is an unseen glyph on its letter's baseline, just past the
 * letter's end in reading order, so readers that sort by place and readers that keep the
 * drawing order both put it after its letter.
 */
function textLayer(piece: LinePiece): { text: TextGlyph[]; outlines: PlacedGlyph[] } {
  const text: TextGlyph[] = [];
  const outlines: PlacedGlyph[] = [];
  let base: TextGlyph | null = null;
  const glyphs = piece.glyphs;
  for (let i = 0; i < glyphs.length; i++) {
    const g = glyphs[piece.rtl ? glyphs.length - 1 - i : i];
    const mark = traitsOf(g.codePoints).mark;
    if (g.codePoints.length === 0 || (mark && base)) {
      outlines.push(g);
      if (mark && base) (base.marks ??= []).push({ ...g, x: base.glyph.x + (piece.rtl ? -0.01 : base.glyph.advance + 0.01), y: base.glyph.y, advance: 0 });
      continue;
    }
    const missing = g.id === 0;
    if (missing) outlines.push(g);
    base = { glyph: g, codePoints: g.codePoints, marks: null, missing };
    text.push(base);
  }
  if (piece.rtl) text.reverse();
  return { text, outlines };
}

/**
 * A glyph's outline as a filled path in font units, to the unit: a thousandth of an em or finer,
 * below what a page shows.
 */
function glyphOutline(font: Font, id: number): string {
  const p = (gx: number, gy: number) => `${Math.round(gx)} ${Math.round(gy)}`;
  const ops: string[] = [];
  let cx = 0;
  let cy = 0;
  for (const { command, args } of font.getGlyph(id).path.commands) {
    switch (command) {
      case 'moveTo':
        ops.push(`${p(args[0], args[1])} m`);
        [cx, cy] = args;
        break;
      case 'lineTo':
        ops.push(`${p(args[0], args[1])} l`);
        [cx, cy] = args;
        break;
      case 'quadraticCurveTo': {
        const [qx, qy, ex, ey] = args;
        ops.push(`${p(cx + (2 / 3) * (qx - cx), cy + (2 / 3) * (qy - cy))} ${p(ex + (2 / 3) * (qx - ex), ey + (2 / 3) * (qy - ey))} ${p(ex, ey)} c`);
        [cx, cy] = [ex, ey];
        break;
      }
      case 'bezierCurveTo':
        ops.push(`${p(args[0], args[1])} ${p(args[2], args[3])} ${p(args[4], args[5])} c`);
        [cx, cy] = [args[4], args[5]];
        break;
      case 'closePath':
        ops.push('h');
        break;
    }
  }
  return ops.length > 0 ? `${ops.join(' ')} f` : '';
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
      out.text(` 1 0 0 1 ${num((x - atX) / s.scale)} ${num((y - atY) / s.scale)} cm /${s.name} Do`);
    } else {
      if (prev) out.line(' Q');
      out.text(`q ${rgb(s.colour)} rg ${s.scale} 0 0 ${s.scale} ${num(x)} ${num(y)} cm /${s.name} Do`);
    }
    prev = s;
    atX = x;
    atY = y;
  }
  if (prev) out.line(' Q');
}

/** A text-layer glyph placed on the page, with the piece it belongs to. */
interface Drawn {
  f: EmbeddedFace;
  piece: LinePiece;
  x: number;
  y: number;
  glyph: PlacedGlyph;
  codePoints: readonly number[];
  traits: Traits;
  hidden: boolean;
  /** No bundled font has the character: the glyph is blank and its box an outline. */
  missing: boolean;
}

const isSpace = (d: Drawn) => d.traits.space;

/** A glyph that ends a word whose next word stands to its left, drawn for pdf.js's sake. */
interface BackStep {
  /** The advance its text is given, in thousandths of an em: back to before the next word. */
  width: number;
}

// pdf.js (4.x) finds a space between two words only where the second starts after the point
// the first one's advance reached (a fifth of an em on, when that advance went backwards), and
// takes the text between two such backward moves as one piece laid out from the left, which it
// turns around. Drawn in reading order, a right-to-left line steps back to each next glyph, so
// each glyph is a piece of its own and its letters come in order; but the next word always
// starts to the left, and the space went missing. A glyph that ends such a word is given an
// advance back to a quarter of an em before the next word starts (in steps of a twentieth of an
// em, so few glyph widths are added to the font): pdf.js then finds the space. Its text is drawn
// unseen with that advance and its shape as an outline, so every glyph painted keeps the font's
// own width. Character spacing takes the pen on to the glyph's own end: pdf.js leaves it out of
// where a glyph's advance reaches, poppler counts it in the box of /ActualText, which it reads
// in place of the glyph (and would otherwise place the letter over the whole way back). MuPDF
// and pypdf take the glyphs as drawn. Text drawn next on the same baseline but further left (the
// next cell of a right-to-left row) is stepped back to likewise, from the line's last glyph.
const BACK_STEP_GAP = 0.25;
const BACK_STEP_GRID = 50;

/** `nextLeft`: where the text drawn next on the line's baseline starts, when that is left of the line's end. */
function backSteps(ordered: readonly Drawn[], nextLeft: number | null): Map<Drawn, BackStep> {
  const step = (from: Drawn, to: number): BackStep => {
    const reach = ((to - BACK_STEP_GAP * from.piece.size - from.x) * 1000) / from.piece.size;
    return { width: Math.floor(reach / BACK_STEP_GRID) * BACK_STEP_GRID };
  };
  const steps = new Map<Drawn, BackStep>();
  let prev: Drawn | null = null;
  let spaced = false;
  for (const d of ordered) {
    if (isSpace(d)) {
      spaced = true;
      continue;
    }
    if (d.hidden || d.glyph.advance === 0) continue;
    if (prev && spaced && Math.abs(d.y - prev.y) < 0.01 * prev.piece.size) {
      const size = prev.piece.size;
      if (d.x < prev.x + (glyphWidth(prev.f, prev.glyph.id) * size) / 1000) steps.set(prev, step(prev, d.x));
    }
    prev = d;
    spaced = false;
  }
  if (prev && nextLeft !== null && nextLeft < prev.x) steps.set(prev, step(prev, nextLeft));
  return steps;
}

/**
 * The glyphs of a line in reading order: the order of the characters they stand for. A mark's
 * unseen glyph follows its letter; a ligature stands where its first character does.
 */
function readingOrder(glyphs: readonly Drawn[]): Drawn[] {
  return glyphs.map((d, i) => ({ d, i })).sort((a, b) => a.d.glyph.cluster - b.d.glyph.cluster || a.i - b.i).map((e) => e.d);
}

// How readers that reorder visual text sort characters: right-to-left letters, numbers with
// the signs that go with them (the separator and terminator classes: ':' ',' '.' '%' '،'),
// other letters as left-to-right; everything else is neutral.
const RIGHT_TO_LEFT = /^[\u0590-\u05FF\u0600-\u0608\u060B\u060D-\u065F\u066D-\u06EF\u06FA-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/u;
const NUMBER_LIKE = /^[\p{Nd}#$%+,\-./:\u00A2-\u00A5\u00B0-\u00B3\u00B9\u0609\u060A\u060C\u066A-\u066C\u2030-\u2034\u20A0-\u20C0\u2212]/u;
const LEFT_TO_RIGHT = /^\p{L}/u;
// Arabic-Indic digits and signs too: readers that put each Arabic character in front of the
// text before it would turn a number of them around.
const ARABIC_BLOCK = /^[\u0600-\u06FF]/u;
const ARABIC_LETTER_MARK = 0x061c;
const LEFT_TO_RIGHT_MARK = 0x200e;

type Direction = 'ltr' | 'number' | 'rtl' | 'neutral';

/** What the writer asks of a glyph's characters, worked out once for each set of them. */
interface Traits {
  /** The characters as a key ("1604,1575"). */
  key: string;
  lang: 'ar' | 'en' | null;
  direction: Direction;
  /** Its first character is in the Arabic block. */
  arabicBlock: boolean;
  space: boolean;
  /** Every character is a combining mark. */
  mark: boolean;
}

function traitsFor(codePoints: readonly number[]): Traits {
  const s = String.fromCodePoint(...codePoints);
  const direction: Direction = RIGHT_TO_LEFT.test(s) ? 'rtl' : NUMBER_LIKE.test(s) ? 'number' : LEFT_TO_RIGHT.test(s) ? 'ltr' : 'neutral';
  return {
    key: codePoints.join(','),
    lang: languageOf(codePoints),
    direction,
    arabicBlock: ARABIC_BLOCK.test(s),
    space: codePoints.length === 1 && codePoints[0] === 0x20,
    mark: codePoints.length > 0 && codePoints.every((cp) => COMBINING_MARK.test(String.fromCodePoint(cp))),
  };
}

// Most glyphs stand for one character; those of several are shaped words' own arrays, kept
// with the word, so they are known by the array.
const traitsOfOne = new Map<number, Traits>();
const traitsOfMany = new WeakMap<readonly number[], Traits>();
let traitsOfNone: Traits | null = null;

function traitsOf(codePoints: readonly number[]): Traits {
  if (codePoints.length === 1) {
    const cp = codePoints[0];
    let t = traitsOfOne.get(cp);
    if (!t) {
      t = traitsFor(codePoints);
      traitsOfOne.set(cp, t);
    }
    return t;
  }
  if (codePoints.length === 0) return (traitsOfNone ??= traitsFor(codePoints));
  let t = traitsOfMany.get(codePoints);
  if (!t) {
    t = traitsFor(codePoints);
    traitsOfMany.set(codePoints, t);
  }
  return t;
}

const directionOf = (d: Drawn): Direction => d.traits.direction;

/**
 * Direction marks for a reader that reorders a line by character class and takes the text of
 * marked content from its /ActualText (poppler does; MuPDF, pdf.js and pypdf read the glyphs).
 * Reading a page as right to left, poppler reads "بعد 5 دقائق" as "بعد  5دقائق" and
 * "المؤكدة: 3" as "المؤكدة3 :": an Arabic letter mark just left of each left-to-right stretch
 * (`stretchOf` numbers them) and of each number-like sign of the right-to-left text (a colon, a
 * comma, a full stop) ends its run there; it does so only in a right-to-left line, as poppler
 * lays the parts of any other line in the order they stand from the right whatever marks there
 * are. Reading a page as left to right, it reads "with خالد on" as "with  خالدon": a
 * left-to-right mark just right of each right-to-left stretch ends that run (in a right-to-left
 * line too, where it keeps the spaces beside the parts poppler lays from the left). None is
 * needed where a letter touches the character. The answer is the glyphs' text with its mark,
 * in the order poppler lays such a text over the glyph: from the left.
 */
function popplerMarks(ordered: readonly Drawn[], stretchOf: ReadonlyMap<LinePiece, number>, rtlPage: boolean, rtlLine: boolean): Map<Drawn, readonly number[]> {
  const visual = ordered.filter((d) => !d.hidden && !isSpace(d)).sort((a, b) => a.x - b.x);
  const marked = new Map<Drawn, readonly number[]>();
  const touching = (a: Drawn, b: Drawn) => b.x - (a.x + a.glyph.advance) <= 0.1 * b.piece.size;
  visual.forEach((d, i) => {
    const kind = directionOf(d);
    if (kind === 'rtl' && !rtlPage) {
      // The rightmost letter of a right-to-left stretch with neutrals, then a letter or a digit, on its right.
      let j = i + 1;
      while (j < visual.length && directionOf(visual[j]) === 'neutral') j++;
      const next = visual[j];
      if (next && directionOf(next) !== 'rtl' && !(j === i + 1 && touching(d, next))) marked.set(d, [...d.codePoints, LEFT_TO_RIGHT_MARK]);
      return;
    }
    if (kind !== 'ltr' && kind !== 'number') return;
    if (!rtlPage || !rtlLine) return;
    const left = visual[i - 1];
    if (!left) return;
    if (directionOf(left) === 'rtl' && touching(left, d)) return;
    const alm = [ARABIC_LETTER_MARK, ...d.codePoints];
    if (d.piece.rtl) {
      marked.set(d, alm);
      return;
    }
    // Only the stretch's leftmost letter or digit: neutrals of its own stretch may sit between.
    let j = i - 1;
    while (j >= 0 && !visual[j].piece.rtl && stretchOf.get(visual[j].piece) === stretchOf.get(d.piece) && directionOf(visual[j]) === 'neutral') j--;
    if (j >= 0 && (visual[j].piece.rtl || stretchOf.get(visual[j].piece) !== stretchOf.get(d.piece))) marked.set(d, alm);
  });
  if (rtlPage && rtlLine) {
    // "92%" is drawn with its sign left of the digits, as the line shows it; poppler counts the
    // sign with the digits and reads "%92". The sign's character is read with the digit it
    // follows, in that digit's place, and the sign keeps only its mark.
    const shown = ordered.filter((d) => !d.hidden);
    shown.forEach((sign, i) => {
      const digit = shown[i - 1];
      if (!digit || !sign.piece.rtl || directionOf(sign) !== 'number' || digit.piece.rtl || directionOf(digit) !== 'number' || sign.x >= digit.x || !marked.has(sign)) return;
      marked.set(digit, [...(marked.get(digit) ?? digit.codePoints), ...sign.codePoints]);
      marked.set(sign, [ARABIC_LETTER_MARK]);
    });
  }
  return marked;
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
      embedded = { font, subset: font.createSubset(), ref: this.doc.ref(), resource: `F${this.faces.size + 1}`, cids: new Map([[glyphKey(0, 0), new Map([['', 0]])]]), selects: new Map(), cidGlyphs: [0], cidWidths: [Math.round((font.getGlyph(0).advanceWidth * 1000) / font.unitsPerEm)], toUnicode: new Map(), outlines: new Map(), widths: new Map() };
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
        const scale = +(piece.size / f.font.unitsPerEm).toPrecision(6);
        for (const g of layer.outlines) {
          const form = this.outline(f, g.id);
          page.xobjects[form.name] = form.ref;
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
      const advance = (space.advanceWidth * first.piece.size) / first.f.font.unitsPerEm;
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
    // is written: CIDs, and adjustments marked in `isAdjust`.
    const shown: number[] = [];
    const isAdjust: boolean[] = [];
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
      for (let k = 0; k < shown.length; k++) {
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
      shown.length = 0;
      isAdjust.length = 0;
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
          page.xobjects[form.name] = form.ref;
          shapes.push({ colour: d.piece.colour, scale: +(d.piece.size / d.f.font.unitsPerEm).toPrecision(6), name: form.name, x: d.x, y: d.y });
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
      const cid = cidFor(d.f, d.glyph.id, width, d.codePoints, traits);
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
          shown.push(step);
          isAdjust.push(true);
          items++;
          left -= step;
        }
        penX -= (adjust * d.piece.size) / 1000;
      }
      if (shown.length === 0 || isAdjust[shown.length - 1]) items++;
      shown.push(cid);
      isAdjust.push(false);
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

  /** Writes every font that pages used: subset, widths, glyph-to-text map. */
  fontObjects(): void {
    const doc = this.doc;
    for (const [face, f] of this.faces) {
      const bytes = f.subset.encode();
      const scale = 1000 / f.font.unitsPerEm;
      const baseFont = `${subsetTag(face, f.subset.glyphs)}+${f.font.postscriptName.replace(/[^A-Za-z0-9-]/g, '')}`;
      const fontFile = doc.ref({ Length1: bytes.length });
      fontFile.end(bytes);
      const bbox = f.font.bbox;
      const descriptor = doc.ref({
        Type: 'FontDescriptor',
        FontName: baseFont,
        Flags: 4,
        FontBBox: [bbox.minX, bbox.minY, bbox.maxX, bbox.maxY].map((v) => Math.round(v * scale)),
        ItalicAngle: f.font.italicAngle,
        Ascent: Math.round(f.font.ascent * scale),
        Descent: Math.round(f.font.descent * scale),
        CapHeight: Math.round((f.font.capHeight || f.font.ascent) * scale),
        StemV: face.endsWith('bold') ? 140 : 80,
        FontFile2: fontFile,
      });
      descriptor.end();
      const widths: number[] = [];
      const cidToGid = new Uint8Array(f.cidGlyphs.length * 2);
      f.cidGlyphs.forEach((gid, cid) => {
        cidToGid[2 * cid] = gid >> 8;
        cidToGid[2 * cid + 1] = gid & 0xff;
        widths.push(f.cidWidths[cid]);
      });
      const cidMap = doc.ref();
      cidMap.end(cidToGid);
      // pdfkit writes JavaScript strings as names; String objects become PDF text strings.
      const cidFont = doc.ref({
        Type: 'Font',
        Subtype: 'CIDFontType2',
        BaseFont: baseFont,
        CIDSystemInfo: { Registry: new String('Adobe'), Ordering: new String('Identity'), Supplement: 0 },
        FontDescriptor: descriptor,
        W: [0, widths],
        CIDToGIDMap: cidMap,
      });
      cidFont.end();
      const toUnicode = doc.ref();
      toUnicode.end(toUnicodeCMap(f.toUnicode));
      Object.assign(f.ref.data, { Type: 'Font', Subtype: 'Type0', BaseFont: baseFont, Encoding: 'Identity-H', DescendantFonts: [cidFont], ToUnicode: toUnicode });
      f.ref.end();
    }
  }
}

const isArabicLetter = (cp: number) =>
  (cp >= 0x0621 && cp <= 0x064a) || (cp >= 0x066e && cp <= 0x06d3) || (cp >= 0x06fa && cp <= 0x06ff) || (cp >= 0x0750 && cp <= 0x077f) || (cp >= 0x08a0 && cp <= 0x08c9) || (cp >= 0xfb50 && cp <= 0xfdff) || (cp >= 0xfe70 && cp <= 0xfefc);
const isLatinLetter = (cp: number) => (cp >= 0x41 && cp <= 0x5a) || (cp >= 0x61 && cp <= 0x7a) || (cp >= 0xc0 && cp <= 0x24f);

/** Left-to-right letters less right-to-left ones, as poppler weighs a page's direction. */
function letterBalance(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const cp = text.codePointAt(i)!;
    if (isArabicLetter(cp) || (cp >= 0x05d0 && cp <= 0x05ea)) n--;
    else if (isLatinLetter(cp)) n++;
    if (cp > 0xffff) i++;
  }
  return n;
}

/** The language a stretch of text is in, by its letters: Arabic, English, or none for digits and signs. */
function languageOf(text: string | readonly number[]): 'ar' | 'en' | null {
  // Asked for every glyph drawn: the characters are tested as numbers.
  let latin = false;
  if (typeof text === 'string') {
    for (let i = 0; i < text.length; i++) {
      const cp = text.codePointAt(i)!;
      if (isArabicLetter(cp)) return 'ar';
      latin ||= isLatinLetter(cp);
      if (cp > 0xffff) i++;
    }
  } else {
    for (const cp of text) {
      if (isArabicLetter(cp)) return 'ar';
      latin ||= isLatinLetter(cp);
    }
  }
  return latin ? 'en' : null;
}

function toUnicodeCMap(map: Map<number, readonly number[]>): string {
  const entries = [...map.entries()].sort((a, b) => a[0] - b[0]);
  const blocks: string[] = [];
  for (let i = 0; i < entries.length; i += 100) {
    const chunk = entries.slice(i, i + 100);
    blocks.push(`${chunk.length} beginbfchar\n${chunk.map(([cid, cps]) => `<${hex4(cid)}> <${utf16Hex(cps)}>`).join('\n')}\nendbfchar`);
  }
  return [
    '/CIDInit /ProcSet findresource begin',
    '12 dict begin',
    'begincmap',
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
    '/CMapName /Adobe-Identity-UCS def',
    '/CMapType 2 def',
    '1 begincodespacerange',
    '<0000> <FFFF>',
    'endcodespacerange',
    ...blocks,
    'endcmap',
    'CMapName currentdict /CMapResource defineresource pop',
    'end',
    'end',
  ].join('\n');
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
