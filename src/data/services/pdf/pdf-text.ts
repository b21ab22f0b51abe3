// Lines of text: every paragraph is split by the bidirectional algorithm into runs of one
// direction, font and style; each run is shaped once by fontkit (joining forms, ligatures,
// kerning, mark positions), the glyphs are wrapped into lines at spaces, and each line's runs
// are put in visual order. fontkit hands right-to-left runs back already reversed.

import bidiFactory from 'bidi-js';
import type { Font, Glyph, GlyphRun } from 'fontkit';
import type { FontFace } from '../../../platform/index';
import { latinDigits } from '../../../core/utils/text-utils';
import {
  PDF_DEFAULT_COLOUR,
  PDF_DEFAULT_TEXT_SIZE,
  type PdfAlign,
  type PdfDirection,
  type PdfText,
  type PdfTextRun,
  type PdfTextStyle,
} from './pdf-document';
import { faceFor, type PdfFontSet } from './pdf-fonts';
import { symbolFor, type VectorSymbol } from './pdf-symbols';

const bidi = bidiFactory();

interface ShapingEngine {
  glyphInfos: { codePoints: number[] }[] | null;
  cleanup(): void;
}

type GlyphInfos = readonly { codePoints: number[] }[];

const NO_MIRRORING = { rtlm: false };
const NO_CODE_POINTS: readonly number[] = [];

const captured = new WeakMap<Font, { last: GlyphInfos | null }>();

/**
 * Lays out `text` and returns, beside the run, the characters behind each glyph in logical
 * order. fontkit's Glyph objects are shared per glyph id and keep the characters of their
 * first use, so a skeleton drawn for several letters would name one letter for all; its
 * shaping engine keeps the right ones until it cleans up, which is where they are taken.
 */
function layoutWithCharacters(font: Font, text: string, direction: 'ltr' | 'rtl'): { run: GlyphRun; infos: GlyphInfos | null } {
  let slot = captured.get(font);
  if (!slot) {
    const holder: { last: GlyphInfos | null } = { last: null };
    slot = holder;
    captured.set(font, holder);
    const engine = (font as unknown as { _layoutEngine?: { engine?: ShapingEngine } })._layoutEngine?.engine;
    if (engine && typeof engine.cleanup === 'function') {
      const cleanup = engine.cleanup.bind(engine);
      engine.cleanup = () => {
        holder.last = engine.glyphInfos;
        cleanup();
      };
    }
  }
  slot.last = null;
  const run = font.layout(text, NO_MIRRORING, undefined, undefined, direction);
  const infos = slot.last as GlyphInfos | null;
  slot.last = null;
  return { run, infos: infos && infos.length === run.glyphs.length ? infos : null };
}

/** Shaped words per font, kept for the session: exports of one person's documents repeat most words. */
const shapedWords = new WeakMap<Font, Map<string, readonly WordGlyph[]>>();
/** A long session's words are let go at this many per font (a few megabytes). */
const MAX_WORDS = 20_000;

function wordsOf(font: Font): Map<string, readonly WordGlyph[]> {
  let words = shapedWords.get(font);
  if (!words) {
    words = new Map();
    shapedWords.set(font, words);
  }
  return words;
}

/** A font's vertical metrics and em, read once: fontkit looks each up in its tables at every read. */
const fontMetrics = new WeakMap<Font, { unitsPerEm: number; ascent: number; descent: number }>();

function metricsOf(font: Font): { unitsPerEm: number; ascent: number; descent: number } {
  let m = fontMetrics.get(font);
  if (!m) {
    m = { unitsPerEm: font.unitsPerEm, ascent: font.ascent, descent: font.descent };
    fontMetrics.set(font, m);
  }
  return m;
}

export interface ResolvedStyle {
  size: number;
  bold: boolean;
  colour: string;
}

export interface PlacedGlyph {
  id: number;
  /** UTF-16 index of the first character the glyph's cluster stands for. */
  cluster: number;
  /** Points from the piece's origin; y grows upwards, as in PDF. */
  x: number;
  y: number;
  /** Points the pen moves on after this glyph, as shaping gave it. */
  advance: number;
  codePoints: readonly number[];
}

/** A stretch of a line in one font, size and colour, already in visual order. */
export interface LinePiece {
  /** Null for a symbol drawn as a path where no bundled font has the character. */
  face: FontFace | null;
  symbol: VectorSymbol | null;
  size: number;
  colour: string;
  glyphs: PlacedGlyph[];
  width: number;
  /** Shaped right to left. */
  rtl: boolean;
}

export interface LaidLine {
  /** The line's words in reading order, for text extraction. */
  text: string;
  pieces: LinePiece[];
  width: number;
  /** Offset of the first piece from the left edge of the available width. */
  offsetX: number;
  /** The paragraph reads from right to left. */
  rtl: boolean;
}

export interface LaidParagraph {
  lines: LaidLine[];
  /** Height of every line, and where the baseline sits below its top. */
  lineHeight: number;
  ascent: number;
  /** The resolved base direction. */
  direction: 'ltr' | 'rtl';
}

export interface ParagraphSpec extends PdfTextStyle {
  direction?: PdfDirection;
  /** What 'auto' gives a paragraph without a letter of either direction (default left to right). */
  fallback?: 'ltr' | 'rtl';
  align?: PdfAlign;
  lineSpacing?: number;
}

interface CodePoint {
  cp: number;
  index: number;
  length: number;
}

interface Item {
  face: FontFace | null;
  symbol: VectorSymbol | null;
  style: ResolvedStyle;
  level: number;
  /** Logical order. */
  cps: CodePoint[];
}

interface ItemGlyph {
  id: number;
  xAdvance: number;
  xOffset: number;
  yOffset: number;
  /** UTF-16 index of the first character of the glyph's cluster. */
  cluster: number;
  codePoints: readonly number[];
}

interface WordGlyph {
  id: number;
  xAdvance: number;
  xOffset: number;
  yOffset: number;
  /** First character of the glyph's cluster, from the word's start. */
  first: number;
  /** Characters the glyph stands for (0 for dots and marks added by shaping). */
  count: number;
  /** Those characters, in logical order (a word's text fixes them, so they are kept with it). */
  codePoints: readonly number[];
}

interface ShapedItem extends Item {
  /** Visual order. */
  glyphs: ItemGlyph[];
  scale: number;
}

// Directional formatting characters: they steer the algorithm but are never drawn.
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;
const BIDI_CONTROL_SET = new Set([0x061c, 0x200e, 0x200f, 0x202a, 0x202b, 0x202c, 0x202d, 0x202e, 0x2066, 0x2067, 0x2068, 0x2069]);

function isArabicScript(cp: number): boolean {
  return (
    (cp >= 0x0600 && cp <= 0x06ff) ||
    (cp >= 0x0750 && cp <= 0x077f) ||
    (cp >= 0x0870 && cp <= 0x08ff) ||
    (cp >= 0xfb50 && cp <= 0xfdff) ||
    (cp >= 0xfe70 && cp <= 0xfeff)
  );
}

// Right-to-left letters, Arabic digits and every embedding or isolate control: text without
// any of them reads left to right at level 0 throughout, with no need for the algorithm.
const MAY_TURN = /[\u0590-\u08FF\u200F\u202A-\u202E\u2066-\u2069\uFB1D-\uFDFF\uFE70-\uFEFF\uD802\uD803\uD83A\uD83B]/;

// Right-to-left letters and their marks, spaces and signs, with no digit, no left-to-right
// letter and no format character: in a right-to-left paragraph each takes level 1, with no
// need for the algorithm either.
const RIGHT_TO_LEFT_ONLY = /^[ !-/:-@[-`{-~\u00A0-\u00A9\u00AB\u00AC\u00AE-\u00B1\u00B4\u00B6-\u00B8\u00BB-\u00BF\u0606-\u065F\u066D-\u06DC\u06DE-\u06EF\u06FA-\u06FF\u2010-\u2027\u2030-\u205E]*$/;

const NEUTRAL_TYPES = new Set(['WS', 'ON', 'CS', 'ES', 'ET', 'S', 'B', 'BN']);

function isSpace(cp: number): boolean {
  return cp === 0x20 || cp === 0x3000 || (cp >= 0x2000 && cp <= 0x200a && cp !== 0x2007);
}

// Numbers joined by hyphens (dates such as 2026-03-05, ranges) and phone numbers in groups
// ("+966 50 123 4567"): after Arabic letters the bidirectional algorithm reads each part as
// an Arabic number and reverses their order ("4567 123 50 966+").
const DIGITS = '[0-9\\u0660-\\u0669\\u06F0-\\u06F9]';
const HYPHENATED_NUMBER = new RegExp(
  [
    // A phone number: "+" and two groups or more, or three groups or more, apart by a space or a hyphen.
    `\\+${DIGITS}{1,4}(?:[ \\u00A0-]${DIGITS}{1,5})+`,
    `${DIGITS}{2,5}(?:[ \\u00A0-]${DIGITS}{2,5}){2,}`,
    `${DIGITS}+(?:-${DIGITS}+)+`,
  ].join('|'),
  'g',
);

/**
 * Text with line feeds for every kind of line break and without other control characters;
 * numbers joined by hyphens are isolated so that they keep their left-to-right order.
 */
export function cleanText(text: string, westernDigits: boolean): string {
  let out = text.replace(/\r\n?|[\u2028\u2029\u0085]/g, '\n').replace(/\t/g, ' ');
  // eslint-disable-next-line no-control-regex
  out = out.replace(/[\u0000-\u0009\u000B-\u001F\u007F-\u009F]/g, '');
  if (westernDigits) out = latinDigits(out);
  return out.replace(HYPHENATED_NUMBER, (n) => `\u2066${n}\u2069`);
}

/**
 * The direction of a paragraph's first letter outside isolates (rules P2 and P3 of the
 * bidirectional algorithm), or null for a paragraph of digits and signs only.
 */
export function firstStrongDirection(text: string): 'ltr' | 'rtl' | null {
  let isolates = 0;
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    if (cp >= 0x2066 && cp <= 0x2068) isolates++;
    else if (cp === 0x2069) isolates = Math.max(0, isolates - 1);
    else if (isolates === 0 && cp >= 0x41) {
      const type = bidi.getBidiCharTypeName(ch);
      if (type === 'L') return 'ltr';
      if (type === 'R' || type === 'AL') return 'rtl';
    }
  }
  return null;
}

interface Embedding {
  readonly paragraphs: readonly { level: number }[];
  readonly levels: Uint8Array;
}

/**
 * Levels the algorithm gave, by direction and text, kept for the session as shaped words are:
 * a document's headings and dates recur, and so does a document exported again.
 */
const embeddings = new Map<string, Embedding>();
/** Let go at this many (a few megabytes at most). */
const MAX_EMBEDDINGS = 5_000;

/** The bidirectional algorithm's levels of a paragraph's characters, and the paragraph's own; not to be changed. */
export function embeddingLevels(text: string, direction: 'ltr' | 'rtl'): Embedding {
  if (direction === 'ltr' && !MAY_TURN.test(text)) return { paragraphs: [{ level: 0 }], levels: new Uint8Array(text.length) };
  if (direction === 'rtl' && RIGHT_TO_LEFT_ONLY.test(text)) return { paragraphs: [{ level: 1 }], levels: new Uint8Array(text.length).fill(1) };
  const key = `${direction === 'rtl' ? 'r' : 'l'}|${text}`;
  let embedding = embeddings.get(key);
  if (!embedding) {
    embedding = bidi.getEmbeddingLevels(text, direction);
    if (embeddings.size >= MAX_EMBEDDINGS) embeddings.clear();
    embeddings.set(key, embedding);
  }
  return embedding;
}

/** The text a reader should get back from a line: its logical order, without direction marks. */
export function extractableText(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

function sameStyle(a: ResolvedStyle, b: ResolvedStyle): boolean {
  return a.size === b.size && a.bold === b.bold && a.colour === b.colour;
}

export class TextLayout {
  /** The face of each character in each setting that can change it; most characters recur. */
  private readonly choices = new Map<number, { face: FontFace | null; symbol: VectorSymbol | null }>();
  constructor(
    private readonly fonts: PdfFontSet,
    private readonly westernDigits: boolean,
  ) {}

  resolve(style: PdfTextStyle | undefined, base?: ResolvedStyle): ResolvedStyle {
    return {
      size: style?.size ?? base?.size ?? PDF_DEFAULT_TEXT_SIZE,
      bold: style?.bold ?? base?.bold ?? false,
      colour: (style?.colour ?? base?.colour ?? PDF_DEFAULT_COLOUR).toUpperCase(),
    };
  }

  /** Lays out text in lines at most `width` points wide. */
  paragraph(text: PdfText, spec: ParagraphSpec, width: number): LaidParagraph {
    const base = this.resolve(spec);
    const runs: PdfTextRun[] = typeof text === 'string' ? [{ text }] : [...text];
    let full = '';
    const styles: ResolvedStyle[] = [];
    const styleAt: number[] = [];
    for (const run of runs) {
      const cleaned = cleanText(run.text, this.westernDigits);
      if (cleaned.length === 0) continue;
      const style = this.resolve(run, base);
      let id = styles.findIndex((s) => sameStyle(s, style));
      if (id < 0) id = styles.push(style) - 1;
      for (let i = 0; i < cleaned.length; i++) styleAt.push(id);
      full += cleaned;
    }
    if (styles.length === 0) styles.push(base);

    const direction = spec.direction ?? 'auto';
    const lines: LaidLine[] = [];
    let resolvedDirection: 'ltr' | 'rtl' | null = null;
    let start = 0;
    for (;;) {
      const end = full.indexOf('\n', start);
      const stop = end < 0 ? full.length : end;
      const result = this.breakLines(full.slice(start, stop), styleAt.slice(start, stop), styles, direction, spec.fallback ?? 'ltr', width, spec.align ?? 'start');
      resolvedDirection ??= result.direction;
      lines.push(...result.lines);
      if (end < 0) break;
      start = end + 1;
    }
    const metrics = this.metrics(styles);
    const spacing = spec.lineSpacing ?? 1;
    return {
      lines,
      lineHeight: (metrics.ascent + metrics.descent) * spacing,
      ascent: metrics.ascent + ((metrics.ascent + metrics.descent) * (spacing - 1)) / 2,
      direction: resolvedDirection ?? (direction === 'auto' ? (spec.fallback ?? 'ltr') : direction),
    };
  }

  /** The width of text on one line. */
  measure(text: PdfText, spec: ParagraphSpec): number {
    return Math.max(0, ...this.paragraph(text, { ...spec, align: 'left' }, Number.POSITIVE_INFINITY).lines.map((l) => l.width));
  }

  /** Both scripts' fonts take part in every line height, so mixed paragraphs keep an even rhythm. */
  private metrics(styles: ResolvedStyle[]): { ascent: number; descent: number } {
    let ascent = 0;
    let descent = 0;
    for (const style of styles) {
      for (const family of [this.fonts.latin, this.fonts.arabic]) {
        const font = metricsOf(style.bold ? family.bold : family.regular);
        const scale = style.size / font.unitsPerEm;
        ascent = Math.max(ascent, font.ascent * scale);
        descent = Math.max(descent, -font.descent * scale);
      }
    }
    return { ascent, descent };
  }

  private breakLines(
    text: string,
    styleAt: number[],
    styles: ResolvedStyle[],
    direction: PdfDirection,
    fallback: 'ltr' | 'rtl',
    width: number,
    align: PdfAlign,
  ): { lines: LaidLine[]; direction: 'ltr' | 'rtl' } {
    const resolved = direction === 'auto' ? (firstStrongDirection(text) ?? fallback) : direction;
    const embedding = embeddingLevels(text, resolved);
    const paraLevel = embedding.paragraphs[0]?.level ?? (resolved === 'rtl' ? 1 : 0);
    const paraDirection = paraLevel % 2 === 1 ? 'rtl' : 'ltr';
    if (text.length === 0) return { lines: [{ text: '', pieces: [], width: 0, offsetX: 0, rtl: paraDirection === 'rtl' }], direction: paraDirection };

    const items = this.itemise(text, styleAt, styles, embedding.levels).map((item) => this.shape(item, text));
    // Advance of each UTF-16 position (the whole cluster's advance sits on its first character).
    const advance = new Float64Array(text.length);
    const clusterStart = new Uint8Array(text.length);
    for (const item of items) {
      for (const g of item.glyphs) {
        advance[g.cluster] += g.xAdvance * item.scale;
        clusterStart[g.cluster] = 1;
      }
    }

    const ranges = this.wrap(text, advance, clusterStart, width);
    const lines = ranges.map(([a, b]) => this.line(text, items, a, b, width, align, paraDirection));
    return { lines, direction: paraDirection };
  }

  private itemise(text: string, styleAt: number[], styles: ResolvedStyle[], levels: Uint8Array): Item[] {
    const items: Item[] = [];
    let current: Item | null = null;
    let previousFace: FontFace | null = null;
    for (let i = 0; i < text.length; ) {
      const cp = text.codePointAt(i)!;
      const length = cp > 0xffff ? 2 : 1;
      if (BIDI_CONTROL_SET.has(cp)) {
        i += length;
        current = null;
        continue;
      }
      const style = styles[styleAt[i]];
      const level = levels[i];
      const choice = this.fontFor(cp, level, style.bold, previousFace);
      previousFace = choice.face ?? previousFace;
      if (
        current &&
        current.face === choice.face &&
        current.symbol === null &&
        choice.symbol === null &&
        current.level === level &&
        sameStyle(current.style, style)
      ) {
        current.cps.push({ cp, index: i, length });
      } else {
        current = { face: choice.face, symbol: choice.symbol, style, level, cps: [{ cp, index: i, length }] };
        items.push(current);
      }
      i += length;
    }
    return items;
  }

  private fontFor(cp: number, level: number, bold: boolean, previous: FontFace | null): { face: FontFace | null; symbol: VectorSymbol | null } {
    const key = cp * 8 + (level % 2) * 4 + (bold ? 2 : 0) + (previous?.startsWith('arabic') ? 1 : 0);
    let choice = this.choices.get(key);
    if (!choice) {
      choice = this.chooseFont(cp, level, bold, previous);
      this.choices.set(key, choice);
    }
    return choice;
  }

  private chooseFont(cp: number, level: number, bold: boolean, previous: FontFace | null): { face: FontFace | null; symbol: VectorSymbol | null } {
    const latin = faceFor('latin', bold);
    const arabic = faceFor('arabic', bold);
    const has = (face: FontFace) => this.fonts.faces[face].hasGlyphForCodePoint(cp);
    const type = bidi.getBidiCharTypeName(String.fromCodePoint(cp));
    let order: FontFace[];
    if (isArabicScript(cp)) order = [arabic, latin];
    else if (type === 'NSM' && previous) order = [faceFor(previous.startsWith('arabic') ? 'arabic' : 'latin', bold), latin, arabic];
    else if (NEUTRAL_TYPES.has(type)) order = level % 2 === 1 ? [arabic, latin] : [latin, arabic];
    else order = [latin, arabic];
    for (const face of order) if (has(face)) return { face, symbol: null };
    const symbol = symbolFor(cp);
    if (symbol) return { face: null, symbol };
    return { face: order[0], symbol: null };
  }

  /** `text`: the paragraph the item's characters are from, one after the other. */
  private shape(item: Item, text: string): ShapedItem {
    if (item.face === null) {
      const size = item.style.size;
      return {
        ...item,
        scale: 1,
        glyphs: item.cps.map((c) => ({ id: 0, xAdvance: item.symbol!.advance * size, xOffset: 0, yOffset: 0, cluster: c.index, codePoints: [c.cp] })),
      };
    }
    const font = this.fonts.faces[item.face];
    const rtl = item.level % 2 === 1;
    // Words are shaped one at a time (joining and marks never reach across a space) and kept,
    // since a document repeats most of its words.
    const segments: ItemGlyph[][] = [];
    for (let a = 0; a < item.cps.length; ) {
      let b = a;
      while (b < item.cps.length && !isSpace(item.cps[b].cp)) b++;
      while (b < item.cps.length && isSpace(item.cps[b].cp)) b++;
      const shaped = this.shapeWord(font, item.cps, a, b, rtl, text.slice(item.cps[a].index, item.cps[b - 1].index + item.cps[b - 1].length));
      segments.push(shaped.map((g) => ({ id: g.id, xAdvance: g.xAdvance, xOffset: g.xOffset, yOffset: g.yOffset, cluster: item.cps[a + g.first].index, codePoints: g.codePoints })));
      a = b;
    }
    const glyphs: ItemGlyph[] = [];
    for (let k = 0; k < segments.length; k++) for (const g of segments[rtl ? segments.length - 1 - k : k]) glyphs.push(g);
    return { ...item, glyphs, scale: item.style.size / metricsOf(font).unitsPerEm };
  }

  /**
   * Glyphs of cps[a, b) in visual order, each with the characters it stands for (local indices).
   * `word`: those characters as text.
   */
  private shapeWord(font: Font, cps: readonly CodePoint[], a: number, b: number, rtl: boolean, word: string): readonly WordGlyph[] {
    const words = wordsOf(font);
    const key = `${rtl ? 'r' : 'l'}|${word}`;
    const cached = words.get(key);
    if (cached) return cached;
    let text = word;
    if (rtl) {
      // fontkit leaves mirroring to the font's 'rtlm' feature, which it does not apply to these
      // fonts: right-to-left brackets are mirrored here, and the feature kept off.
      text = '';
      for (let i = a; i < b; i++) {
        const ch = String.fromCodePoint(cps[i].cp);
        text += bidi.getMirroredCharacter(ch) ?? ch;
      }
    }
    const { run, infos } = layoutWithCharacters(font, text, rtl ? 'rtl' : 'ltr');
    const count = run.glyphs.length;
    const glyphs: WordGlyph[] = new Array(count);
    // Walk the glyphs in logical order to find which characters each one stands for.
    let k = 0;
    let first = 0;
    for (let n = 0; n < count; n++) {
      const v = rtl ? count - 1 - n : n;
      const glyph: Glyph = run.glyphs[v];
      const pos = run.positions[v];
      let length = Math.min((infos ? infos[n].codePoints : glyph.codePoints).length, b - a - k);
      if (length > 0) {
        first = k;
        k += length;
      } else {
        length = 0;
      }
      const codePoints = length === 0 ? NO_CODE_POINTS : cps.slice(a + first, a + first + length).map((c) => c.cp);
      glyphs[v] = { id: glyph.id, xAdvance: pos.xAdvance, xOffset: pos.xOffset, yOffset: pos.yOffset, first, count: length, codePoints };
    }
    if (words.size >= MAX_WORDS) words.clear();
    words.set(key, glyphs);
    return glyphs;
  }

  /** Line ranges [start, end) of UTF-16 positions: greedy, breaking after spaces. */
  private wrap(text: string, advance: Float64Array, clusterStart: Uint8Array, width: number): [number, number][] {
    const lines: [number, number][] = [];
    let lineStart = 0;
    let lineWidth = 0; // up to the end of the last word placed, without its trailing spaces
    let pendingSpaces = 0; // width of the spaces after that word
    let i = 0;
    const n = text.length;
    while (i < n) {
      // The next word and the spaces after it.
      let wordEnd = i;
      let wordWidth = 0;
      while (wordEnd < n && !isSpace(text.charCodeAt(wordEnd))) wordWidth += advance[wordEnd++];
      let spaceEnd = wordEnd;
      let spaceWidth = 0;
      while (spaceEnd < n && isSpace(text.charCodeAt(spaceEnd))) spaceWidth += advance[spaceEnd++];

      if (lineWidth + pendingSpaces + wordWidth <= width || (i === lineStart && wordWidth <= width)) {
        lineWidth += pendingSpaces + wordWidth;
      } else if (wordWidth <= width) {
        lines.push([lineStart, i]);
        lineStart = i;
        lineWidth = wordWidth;
      } else {
        // A word longer than the line: cut it between clusters.
        if (i > lineStart) {
          lines.push([lineStart, i]);
          lineStart = i;
        }
        let w = 0;
        for (let j = i; j < wordEnd; j++) {
          if (clusterStart[j] && j > lineStart && w + advance[j] > width) {
            lines.push([lineStart, j]);
            lineStart = j;
            w = 0;
          }
          w += advance[j];
        }
        lineWidth = w;
      }
      pendingSpaces = spaceWidth;
      i = spaceEnd;
    }
    lines.push([lineStart, n]);
    return lines;
  }

  private line(
    text: string,
    items: ShapedItem[],
    start: number,
    end: number,
    width: number,
    align: PdfAlign,
    paraDirection: 'ltr' | 'rtl',
  ): LaidLine {
    let stop = end;
    while (stop > start && isSpace(text.charCodeAt(stop - 1))) stop--;
    const pieces: (LinePiece & { level: number })[] = [];
    for (const item of items) {
      const first = item.cps[0].index;
      const last = item.cps[item.cps.length - 1].index;
      if (last < start || first >= stop) continue;
      const placed: PlacedGlyph[] = [];
      let pen = 0;
      for (const g of item.glyphs) {
        if (g.cluster < start || g.cluster >= stop) continue;
        placed.push({ id: g.id, cluster: g.cluster, x: pen + g.xOffset * item.scale, y: g.yOffset * item.scale, advance: g.xAdvance * item.scale, codePoints: g.codePoints });
        pen += g.xAdvance * item.scale;
      }
      if (placed.length === 0) continue;
      pieces.push({ face: item.face, symbol: item.symbol, size: item.style.size, colour: item.style.colour, glyphs: placed, width: pen, rtl: item.level % 2 === 1, level: item.level });
    }
    const ordered = visualOrder(pieces).map(({ level: _level, ...piece }) => piece);
    const lineWidth = ordered.reduce((sum, p) => sum + p.width, 0);
    const side = physicalAlign(align, paraDirection);
    const free = Number.isFinite(width) ? Math.max(0, width - lineWidth) : 0;
    const offsetX = side === 'left' ? 0 : side === 'right' ? free : free / 2;
    return { text: extractableText(text.slice(start, stop)), pieces: ordered, width: lineWidth, offsetX, rtl: paraDirection === 'rtl' };
  }
}

export function physicalAlign(align: PdfAlign, direction: 'ltr' | 'rtl'): 'left' | 'right' | 'center' {
  if (align === 'center' || align === 'left' || align === 'right') return align;
  const startsLeft = direction === 'ltr';
  return (align === 'start') === startsLeft ? 'left' : 'right';
}

/** Rule L2 of the bidirectional algorithm over runs of one level each. */
export function visualOrder<T extends { level: number }>(runs: readonly T[]): T[] {
  const out = [...runs];
  if (out.length < 2) return out;
  let highest = 0;
  let lowest = Number.POSITIVE_INFINITY;
  for (const r of out) {
    highest = Math.max(highest, r.level);
    lowest = Math.min(lowest, r.level);
  }
  const lowestOdd = lowest % 2 === 1 ? lowest : lowest + 1;
  for (let level = highest; level >= lowestOdd; level--) {
    for (let i = 0; i < out.length; ) {
      if (out[i].level < level) {
        i++;
        continue;
      }
      let j = i;
      while (j < out.length && out[j].level >= level) j++;
      out.splice(i, j - i, ...out.slice(i, j).reverse());
      i = j;
    }
  }
  return out;
}
