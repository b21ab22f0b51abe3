// Reading the text layer of a file this writer just wrote, the way PDF readers do: characters
// from each font's glyph-to-text map, placed where the content stream draws them, lines
// gathered by baseline and read left to right, then right-to-left stretches turned around by
// the bidirectional algorithm. It reads the writer's own files (objects loose or in object
// streams, Flate streams, CID fonts); anything else answers null.

import bidiFactory from 'bidi-js';
import { latinDigits } from '../../../core/utils/text-utils';
import type { PdfBlock, PdfDocument, PdfSection, PdfText } from './pdf-document';
import { inflate, writtenStreams } from './pdf-flate';

const bidi = bidiFactory();
const latin1 = new TextDecoder('latin1');

interface RawObject {
  dict: string;
  /** The stream's bytes as stored; inflated on first use (most streams are never read). */
  raw: Uint8Array | null;
  flate: boolean;
  inflated?: Promise<Uint8Array>;
}

function streamOf(o: RawObject | undefined): Promise<Uint8Array> | null {
  if (!o?.raw) return null;
  if (!o.flate) return Promise.resolve(o.raw);
  o.inflated ??= inflate(o.raw);
  return o.inflated;
}

async function objects(file: Uint8Array): Promise<Map<number, RawObject>> {
  // A file just written: its streams as they were before compression, let go once read.
  const known = writtenStreams.get(file);
  writtenStreams.delete(file);
  const text = latin1.decode(file);
  const out = new Map<number, RawObject>();
  const head = /(\d+) 0 obj\s*/g;
  for (let m = head.exec(text); m; m = head.exec(text)) {
    const start = m.index + m[0].length;
    const end = text.indexOf('endobj', start);
    if (end < 0) break;
    const body = text.slice(start, end);
    const at = body.search(/stream\r?\n/);
    let raw: Uint8Array | null = null;
    let dict = body;
    if (at >= 0) {
      dict = body.slice(0, at);
      const from = start + at + (body[at + 6] === '\r' ? 8 : 7);
      const length = Number(/\/Length (\d+)/.exec(dict)?.[1] ?? -1);
      if (length < 0) continue;
      raw = file.subarray(from, from + length);
    }
    const id = Number(m[1]);
    const flate = raw !== null && /\/Filter \/FlateDecode/.test(dict);
    const plain = flate ? known?.get(id) : undefined;
    out.set(id, { dict, raw, flate, inflated: plain && Promise.resolve(plain) });
    head.lastIndex = end;
  }
  // Dictionaries packed in object streams: a header of "number offset" pairs, then the bodies.
  const packs = [...out.values()].filter((o) => o.raw && /\/Type \/ObjStm/.test(o.dict));
  const contents = await Promise.all(packs.map((o) => streamOf(o)!));
  packs.forEach((packed, k) => {
    const first = Number(/\/First (\d+)/.exec(packed.dict)?.[1] ?? -1);
    if (first < 0) return;
    const content = latin1.decode(contents[k]);
    const pairs = content.slice(0, first).trim().split(/\s+/).map(Number);
    for (let i = 0; i + 1 < pairs.length; i += 2) {
      const end = i + 3 < pairs.length ? first + pairs[i + 3] : content.length;
      out.set(pairs[i], { dict: content.slice(first + pairs[i + 1], end), raw: null, flate: false });
    }
  });
  return out;
}

const ref = (dict: string, key: string): number | null => {
  const m = new RegExp(`/${key} (\\d+) 0 R`).exec(dict);
  return m ? Number(m[1]) : null;
};

interface ReadFont {
  /** By CID, looked up for every glyph drawn: arrays, as CIDs run from 0 up. */
  toUnicode: string[];
  widths: number[];
  /** Direction marks: for readers that reorder by character class; this one runs the full algorithm. */
  marks: boolean[];
}

function hexString(hex: string): string {
  let s = '';
  for (let i = 0; i + 4 <= hex.length; i += 4) s += String.fromCharCode(parseInt(hex.slice(i, i + 4), 16));
  return s;
}

async function readFont(all: Map<number, RawObject>, id: number): Promise<ReadFont | null> {
  const font = all.get(id);
  const unicodeId = font && ref(font.dict, 'ToUnicode');
  const descendant = font && /\/DescendantFonts \[(\d+) 0 R\]/.exec(font.dict.replace(/\s+/g, ' '));
  const cmap = unicodeId !== null && unicodeId !== undefined ? await streamOf(all.get(unicodeId)) : null;
  if (!font || !cmap || !descendant) return null;
  const toUnicode: string[] = [];
  const marks: boolean[] = [];
  for (const m of latin1.decode(cmap).matchAll(/<([0-9A-Fa-f]{4})> <([0-9A-Fa-f]*)>/g)) {
    const cid = parseInt(m[1], 16);
    toUnicode[cid] = hexString(m[2]);
    marks[cid] = DIRECTION_MARK.test(toUnicode[cid]);
  }
  const widths: number[] = [];
  const w = /\/W \[(\d+) \[([^\]]*)\]\]/.exec(all.get(Number(descendant[1]))?.dict ?? '');
  if (w) w[2].trim().split(/\s+/).forEach((v, i) => (widths[Number(w[1]) + i] = Number(v)));
  return { toUnicode, widths, marks };
}

interface Placed {
  x: number;
  y: number;
  width: number;
  text: string;
  size: number;
}

const DIRECTION_MARK = /^[\u061C\u200E\u200F]+$/;

// Bytes that end a token: white space and PDF's delimiters; looked up, as every byte is.
const ENDS_TOKEN = new Uint8Array(256);
for (let c = 0; c <= 0x20; c++) ENDS_TOKEN[c] = 1;
for (const c of '()<>[]{}/%') ENDS_TOKEN[c.charCodeAt(0)] = 1;
const isOperatorChar = (c: number) => (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a) || c === 0x27 || c === 0x22 || c === 0x2a;

function hexValue(c: number): number {
  return c <= 0x39 ? c - 0x30 : (c | 0x20) - 0x57;
}

const T = 0x54;

/**
 * A number as content streams write it ("-12", "541.479", ".5"): the digits as a whole number
 * over a power of ten, which rounds as `Number` does.
 */
function decimal(b: Uint8Array, start: number, end: number): number {
  let i = start;
  const negative = b[i] === 0x2d;
  if (negative || b[i] === 0x2b) i++;
  let digits = 0;
  let scale = 1;
  let fraction = false;
  for (; i < end; i++) {
    const c = b[i];
    if (c === 0x2e && !fraction) fraction = true;
    else if (c >= 0x30 && c <= 0x39) {
      digits = digits * 10 + (c - 0x30);
      if (fraction) scale *= 10;
    } else return Number.NaN;
  }
  const value = digits / scale;
  return negative ? -value : value;
}

/** Where the next "BT" operator starts at or after `from`; -1 when there is none. */
function nextTextObject(b: Uint8Array, from: number): number {
  for (let i = b.indexOf(0x42, from); i >= 0; i = b.indexOf(0x42, i + 1)) {
    if (b[i + 1] === T && (i === 0 || b[i - 1] <= 0x20) && (i + 2 >= b.length || ENDS_TOKEN[b[i + 2]] === 1)) return i;
  }
  return -1;
}

/** Fonts by the bytes of their resource names, as far as eight bytes: one number each. */
const fontKeys = new WeakMap<Map<string, ReadFont>, Map<number, ReadFont>>();

function fontNamed(fonts: Map<string, ReadFont>, b: Uint8Array, start: number, end: number): ReadFont | null {
  if (end - start > 6) {
    let name = '';
    for (let k = start; k < end; k++) name += String.fromCharCode(b[k]);
    return fonts.get(name) ?? null;
  }
  let byKey = fontKeys.get(fonts);
  if (!byKey) {
    byKey = new Map();
    for (const [name, f] of fonts) {
      let key = 0;
      for (let k = 0; k < name.length; k++) key = key * 256 + (name.charCodeAt(k) & 0xff);
      if (name.length <= 6) byKey.set(key + name.length * 2 ** 48, f);
    }
    fontKeys.set(fonts, byKey);
  }
  let key = 0;
  for (let k = start; k < end; k++) key = key * 256 + b[k];
  return byKey.get(key + (end - start) * 2 ** 48) ?? null;
}

/**
 * Characters of one content stream with their positions, in drawing order. Operands are kept
 * as places in the bytes and read only by the few operators that matter here: a page holds
 * hundreds of thousands of them.
 */
function drawn(content: Uint8Array, fonts: Map<string, ReadFont>): Placed[] {
  const out: Placed[] = [];
  // Operands on the stack, then the parts of the last array, as [start, end) pairs; the counts
  // say how many are in use (cutting an array's length is slow where it happens this often).
  const operands: number[] = [];
  const parts: number[] = [];
  let m = 0;
  let p = 0;
  let inArray = false;
  let font: ReadFont | null = null;
  let size = 0;
  // Character spacing: added to each glyph's advance, as the box readers give it.
  let spacing = 0;
  let x = 0;
  let y = 0;
  let lineX = 0;
  let lineY = 0;
  const numberAt = (k: number, list: number[]) => decimal(content, list[k], list[k + 1]);
  const show = (start: number, end: number) => {
    if (!font) return;
    if (content[start] !== 0x3c) {
      x -= (decimal(content, start, end) * size) / 1000;
      return;
    }
    for (let i = start + 1; i + 4 < end; i += 4) {
      const cid = (hexValue(content[i]) << 12) | (hexValue(content[i + 1]) << 8) | (hexValue(content[i + 2]) << 4) | hexValue(content[i + 3]);
      const width = ((font.widths[cid] ?? 0) * size) / 1000 + spacing;
      if (font.marks[cid] !== true) out.push({ x, y, width, text: font.toUnicode[cid] ?? '\uFFFD', size });
      x += width;
    }
  };
  const n = content.length;
  let i = 0;
  while (i < n) {
    const c = content[i];
    if (c <= 0x20) {
      i++;
    } else if (c === 0x5b) {
      inArray = true;
      p = 0;
      i++;
    } else if (c === 0x5d) {
      inArray = false;
      i++;
    } else if (c === 0x28) {
      // A literal string (a language tag): skipped, with its escapes and nested brackets.
      let depth = 0;
      for (; i < n; i++) {
        const d = content[i];
        if (d === 0x5c) i++;
        else if (d === 0x28) depth++;
        else if (d === 0x29 && --depth === 0) break;
      }
      i++;
    } else if (c === 0x3c && content[i + 1] !== 0x3c) {
      const end = content.indexOf(0x3e, i);
      const stop = end < 0 ? n : end + 1;
      if (inArray) {
        parts[p++] = i;
        parts[p++] = stop;
      } else {
        operands[m++] = i;
        operands[m++] = stop;
      }
      i = stop;
    } else if (c === 0x3c || c === 0x3e || c === 0x7b || c === 0x7d || c === 0x29) {
      i++;
    } else if (c === 0x25) {
      const end = content.indexOf(0x0a, i);
      i = end < 0 ? n : end + 1;
    } else {
      let j = i + 1;
      while (j < n && ENDS_TOKEN[content[j]] === 0) j++;
      if (inArray) {
        parts[p++] = i;
        parts[p++] = j;
      } else if (!isOperatorChar(c)) {
        operands[m++] = i;
        operands[m++] = j;
      } else {
        if (j - i === 2 && c === 0x42 && content[i + 1] === T) {
          // BT: a text object starts at the origin.
          lineX = x = 0;
          lineY = y = 0;
        } else if (j - i === 2 && c === 0x45 && content[i + 1] === T) {
          // ET: what is drawn up to the next text object is no text (the writer sets no text
          // state outside one), and the outlines painted after a line of Arabic are most of a
          // page's bytes.
          m = 0;
          p = 0;
          const next = nextTextObject(content, j);
          i = next < 0 ? n : next;
          continue;
        } else if (j - i === 2 && c === T) {
          const op = content[i + 1];
          if (op === 0x66 && m >= 4) {
            // Tf: the font's name, then the size. Right-to-left text selects its font before
            // each glyph: the name is looked up by its bytes, not made into a string each time.
            font = fontNamed(fonts, content, operands[m - 4] + 1, operands[m - 3]);
            size = numberAt(m - 2, operands);
          } else if (op === 0x6d && m >= 4) {
            // Tm (the writer's are translations only): the text line's place.
            lineX = x = numberAt(m - 4, operands);
            lineY = y = numberAt(m - 2, operands);
          } else if (op === 0x64 && m >= 4) {
            // Td: a move from the text line's place.
            lineX = x = lineX + numberAt(m - 4, operands);
            lineY = y = lineY + numberAt(m - 2, operands);
          } else if (op === 0x63 && m >= 2) {
            spacing = numberAt(m - 2, operands);
          } else if (op === 0x6a && m >= 2) {
            show(operands[m - 2], operands[m - 1]);
          } else if (op === 0x4a) {
            for (let k = 0; k < p; k += 2) show(parts[k], parts[k + 1]);
          }
        }
        m = 0;
        p = 0;
      }
      i = j;
    }
  }
  return out;
}

const RIGHT_TO_LEFT = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]|[\uD802\uD803\uD83A\uD83B]/;
// Anything that is not a right-to-left letter, a mark or a sign of no direction: left-to-right
// letters, digits of either kind, and format characters.
const LEFT_TO_RIGHT_OR_NUMBER = /[^\s!-/:-@[-`{-~\u00A0-\u00BF\u0590-\u05FF\u0606-\u065F\u066A\u066D-\u06DC\u06DE-\u06EF\u06FA-\u088F\u0892-\u08E1\u08E3-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF\u2010-\u2027\u2030-\u205E]|[\u00AA\u00B2\u00B3\u00B5\u00B9\u00BA]/;

/** One line's characters, left to right, in reading order. */
function readLine(chars: Placed[]): string {
  chars.sort((a, b) => a.x - b.x);
  let visual = '';
  // Whether `visual` ends with a space, kept as it grows: asked of the string, each question
  // would copy the whole line gathered so far.
  let spaced = false;
  let end = Number.NEGATIVE_INFINITY;
  for (const c of chars) {
    if (c.x - end > 0.15 * c.size && visual !== '' && !spaced) {
      visual += ' ';
      spaced = true;
    }
    // A glyph that stands for several right-to-left characters names them as drawn.
    visual += c.text;
    if (c.text !== '') spaced = c.text.endsWith(' ');
    end = Math.max(end, c.x + c.width);
  }
  // A line of no right-to-left letter reads as it stands.
  if (!RIGHT_TO_LEFT.test(visual)) return visual.replace(/ +/g, ' ').trim();
  // One of right-to-left letters, marks and signs only reads from its end: every character
  // takes the right-to-left level.
  if (!LEFT_TO_RIGHT_OR_NUMBER.test(visual)) return [...visual].reverse().join('').replace(/ +/g, ' ').trim();
  let read = mixedLines.get(visual);
  if (read === undefined) {
    read = readMixed(visual);
    if (mixedLines.size >= MAX_MIXED_LINES) mixedLines.clear();
    mixedLines.set(visual, read);
  }
  return read;
}

/**
 * Lines of both directions as read, by their characters left to right, kept for the session:
 * the bidirectional algorithm costs the most of reading a line, and a file written again
 * (a document exported anew) holds most of the same lines.
 */
const mixedLines = new Map<string, string>();
/** Let go at this many (a few megabytes at most). */
const MAX_MIXED_LINES = 20_000;

function readMixed(visual: string): string {
  // Numbers joined by hyphens are drawn left to right as one run, as the writer isolates them.
  const isolated = visual.replace(/[0-9\u0660-\u0669\u06F0-\u06F9]+(?:-[0-9\u0660-\u0669\u06F0-\u06F9]+)+/g, (n) => `\u2066${n}\u2069`);
  const levels = bidi.getEmbeddingLevels(isolated, 'auto');
  const units = isolated.split('');
  for (const [start, stop] of bidi.getReorderSegments(isolated, levels)) {
    for (let a = start, b = stop; a < b; a++, b--) {
      const t = units[a];
      units[a] = units[b];
      units[b] = t;
    }
  }
  return units.join('').replace(/[\u2066\u2069]/g, '').replace(/ +/g, ' ').trim();
}

/** The lines of every page of a file this writer wrote, in reading order; null when it cannot be read. */
export async function readPdfLines(file: Uint8Array): Promise<string[][] | null> {
  try {
    const all = await objects(file);
    const fontCache = new Map<number, ReadFont | null>();
    const pages: string[][] = [];
    const pageIds = [...all.entries()].filter(([, o]) => /\/Type \/Page\b(?!s)/.test(o.dict)).map(([id]) => id);
    pageIds.sort((a, b) => a - b);
    // Every page's content inflated at once: one after the other, each would wait its turn.
    const contents = await Promise.all(
      pageIds.map((id) => {
        const contentId = ref(all.get(id)!.dict, 'Contents');
        return contentId === null ? null : streamOf(all.get(contentId));
      }),
    );
    for (const [k, id] of pageIds.entries()) {
      const page = all.get(id)!;
      const resourcesId = ref(page.dict, 'Resources');
      const content = contents[k];
      const resources = resourcesId === null ? '' : (all.get(resourcesId)?.dict ?? '');
      if (!content) return null;
      const fonts = new Map<string, ReadFont>();
      const fontDict = /\/Font <<([^>]*)>>/.exec(resources.replace(/\s+/g, ' '))?.[1] ?? '';
      for (const m of fontDict.matchAll(/\/(\S+) (\d+) 0 R/g)) {
        const fid = Number(m[2]);
        if (!fontCache.has(fid)) fontCache.set(fid, await readFont(all, fid));
        const f = fontCache.get(fid);
        if (f) fonts.set(m[1], f);
      }
      const byLine = new Map<number, Placed[]>();
      for (const c of drawn(content, fonts)) {
        const key = Math.round(c.y);
        const line = byLine.get(key) ?? byLine.get(key - 1) ?? byLine.get(key + 1);
        if (line) line.push(c);
        else byLine.set(key, [c]);
      }
      pages.push([...byLine.entries()].sort((a, b) => b[0] - a[0]).map(([, chars]) => readLine(chars)));
    }
    return pages;
  } catch {
    return null;
  }
}

const EDGES = /^[\s.,:;!?()[\]«»"'،؛؟|•—–\-/%]+|[\s.,:;!?()[\]«»"'،؛؟|•—–\-/%]+$/g;

/** The words of a text as readers compare them: without the punctuation around them. */
export function comparableWords(text: string): string[] {
  return text
    .normalize('NFC')
    .replace(/[\u061C\u200B-\u200F\u202A-\u202E\u2066-\u2069]/g, '')
    .split(/\s+/)
    .map((w) => w.replace(EDGES, ''))
    .filter((w) => /[\p{L}\p{N}]/u.test(w));
}

function plain(text: PdfText): string {
  return typeof text === 'string' ? text : text.map((r) => r.text).join('');
}

function blockTexts(block: PdfBlock): string[] {
  switch (block.type) {
    case 'heading':
    case 'paragraph':
      return [plain(block.text)];
    case 'list':
      return block.items.map(plain);
    case 'keyValue':
      return block.rows.flatMap((r) => [plain(r.key), plain(r.value)]);
    case 'table':
      return [...(block.header ?? []), ...block.rows.flat()].map(plain);
    case 'box':
      return block.blocks.flatMap(blockTexts);
    case 'row':
      return block.cells.flatMap((c) => c.blocks.flatMap(blockTexts));
    default:
      return [];
  }
}

/** The texts a section asks to be written, block by block. */
export function sectionTexts(section: PdfSection): string[] {
  return section.kind === 'fixed' ? section.elements.flatMap((e) => (e.kind === 'text' ? [plain(e.text)] : [])) : section.blocks.flatMap(blockTexts);
}

/**
 * Whether every word the document asks for reads back from the written file, spelled in
 * reading order. Digits are compared as the file writes them.
 */
export async function textReadsBack(file: Uint8Array, doc: PdfDocument): Promise<boolean> {
  const pages = await readPdfLines(file);
  if (!pages) return false;
  const have = new Map<string, number>();
  for (const w of comparableWords(pages.flat().join('\n'))) have.set(w, (have.get(w) ?? 0) + 1);
  const asked = doc.sections.flatMap(sectionTexts).join('\n');
  for (const w of comparableWords(doc.westernDigits ? latinDigits(asked) : asked)) {
    const n = have.get(w) ?? 0;
    if (n === 0) return false;
    have.set(w, n - 1);
  }
  return true;
}
