// The text layer of a line as other readers take it: glyphs in reading order, what each reader
// needs to find the words and spaces of right-to-left text drawn that way (pdf.js's steps back,
// poppler's direction marks), and the language and direction of the characters.

import type { LinePiece, PlacedGlyph } from './pdf-text';
import { glyphWidth, type EmbeddedFace } from './pdf-font-embedding';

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
export function textLayer(piece: LinePiece): { text: TextGlyph[]; outlines: PlacedGlyph[] } {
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

/** A text-layer glyph placed on the page, with the piece it belongs to. */
export interface Drawn {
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

export const isSpace = (d: Drawn) => d.traits.space;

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
export function backSteps(ordered: readonly Drawn[], nextLeft: number | null): Map<Drawn, BackStep> {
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
export function readingOrder(glyphs: readonly Drawn[]): Drawn[] {
  // Sorted as numbers, the cluster above the index that keeps ties in drawing order: a line
  // holds a hundred glyphs or so, and a page hundreds of lines.
  const keys = new Float64Array(glyphs.length);
  for (let i = 0; i < glyphs.length; i++) keys[i] = (glyphs[i].glyph.cluster + 1) * ORDER_SPAN + i;
  keys.sort();
  const out = new Array<Drawn>(glyphs.length);
  for (let k = 0; k < keys.length; k++) out[k] = glyphs[keys[k] % ORDER_SPAN];
  return out;
}

const ORDER_SPAN = 2 ** 20;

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
export interface Traits {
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

export function traitsOf(codePoints: readonly number[]): Traits {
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
export function popplerMarks(ordered: readonly Drawn[], stretchOf: ReadonlyMap<LinePiece, number>, rtlPage: boolean, rtlLine: boolean): Map<Drawn, readonly number[]> {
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

const isArabicLetter = (cp: number) =>
  (cp >= 0x0621 && cp <= 0x064a) || (cp >= 0x066e && cp <= 0x06d3) || (cp >= 0x06fa && cp <= 0x06ff) || (cp >= 0x0750 && cp <= 0x077f) || (cp >= 0x08a0 && cp <= 0x08c9) || (cp >= 0xfb50 && cp <= 0xfdff) || (cp >= 0xfe70 && cp <= 0xfefc);

const isLatinLetter = (cp: number) => (cp >= 0x41 && cp <= 0x5a) || (cp >= 0x61 && cp <= 0x7a) || (cp >= 0xc0 && cp <= 0x24f);

/** Left-to-right letters less right-to-left ones, as poppler weighs a page's direction. */
export function letterBalance(text: string): number {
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
export function languageOf(text: string | readonly number[]): 'ar' | 'en' | null {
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
