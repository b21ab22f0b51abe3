// Reading the text layer of a file this writer just wrote, the way PDF readers do: characters
// from each font's glyph-to-text map, placed where the content stream draws them, lines
// gathered by baseline and read left to right, then right-to-left stretches turned around by
// the bidirectional algorithm. It reads the writer's own files (objects loose or in object
// streams, Flate streams, CID fonts); anything else answers null.

import bidiFactory from 'bidi-js';
import { latinDigits } from '../../../core/utils/text-utils';
import type { PdfBlock, PdfDocument, PdfSection, PdfText } from './pdf-document';

const bidi = bidiFactory();
const latin1 = new TextDecoder('latin1');

interface RawObject {
  dict: string;
  stream: Uint8Array | null;
}

async function inflate(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([new Uint8Array(bytes)]).stream().pipeThrough(new DecompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

async function objects(file: Uint8Array): Promise<Map<number, RawObject>> {
  const text = latin1.decode(file);
  const out = new Map<number, RawObject>();
  const head = /(\d+) 0 obj\s*/g;
  for (let m = head.exec(text); m; m = head.exec(text)) {
    const start = m.index + m[0].length;
    const end = text.indexOf('endobj', start);
    if (end < 0) break;
    const body = text.slice(start, end);
    const at = body.search(/stream\r?\n/);
    let stream: Uint8Array | null = null;
    let dict = body;
    if (at >= 0) {
      dict = body.slice(0, at);
      const from = start + at + (body[at + 6] === '\r' ? 8 : 7);
      const length = Number(/\/Length (\d+)/.exec(dict)?.[1] ?? -1);
      if (length < 0) continue;
      const raw = file.subarray(from, from + length);
      stream = /\/Filter \/FlateDecode/.test(dict) ? await inflate(raw) : raw;
    }
    out.set(Number(m[1]), { dict, stream });
    head.lastIndex = end;
  }
  // Dictionaries packed in object streams: a header of "number offset" pairs, then the bodies.
  for (const packed of [...out.values()]) {
    if (!packed.stream || !/\/Type \/ObjStm/.test(packed.dict)) continue;
    const first = Number(/\/First (\d+)/.exec(packed.dict)?.[1] ?? -1);
    if (first < 0) continue;
    const content = latin1.decode(packed.stream);
    const pairs = content.slice(0, first).trim().split(/\s+/).map(Number);
    for (let i = 0; i + 1 < pairs.length; i += 2) {
      const end = i + 3 < pairs.length ? first + pairs[i + 3] : content.length;
      out.set(pairs[i], { dict: content.slice(first + pairs[i + 1], end), stream: null });
    }
  }
  return out;
}

const ref = (dict: string, key: string): number | null => {
  const m = new RegExp(`/${key} (\\d+) 0 R`).exec(dict);
  return m ? Number(m[1]) : null;
};

interface ReadFont {
  toUnicode: Map<number, string>;
  widths: Map<number, number>;
}

function hexString(hex: string): string {
  let s = '';
  for (let i = 0; i + 4 <= hex.length; i += 4) s += String.fromCharCode(parseInt(hex.slice(i, i + 4), 16));
  return s;
}

function readFont(all: Map<number, RawObject>, id: number): ReadFont | null {
  const font = all.get(id);
  const unicodeId = font && ref(font.dict, 'ToUnicode');
  const descendant = font && /\/DescendantFonts \[(\d+) 0 R\]/.exec(font.dict.replace(/\s+/g, ' '));
  const cmap = unicodeId !== null && unicodeId !== undefined ? all.get(unicodeId)?.stream : null;
  if (!font || !cmap || !descendant) return null;
  const toUnicode = new Map<number, string>();
  for (const m of latin1.decode(cmap).matchAll(/<([0-9A-Fa-f]{4})> <([0-9A-Fa-f]*)>/g)) toUnicode.set(parseInt(m[1], 16), hexString(m[2]));
  const widths = new Map<number, number>();
  const w = /\/W \[(\d+) \[([^\]]*)\]\]/.exec(all.get(Number(descendant[1]))?.dict ?? '');
  if (w) w[2].trim().split(/\s+/).forEach((v, i) => widths.set(Number(w[1]) + i, Number(v)));
  return { toUnicode, widths };
}

interface Placed {
  x: number;
  y: number;
  width: number;
  text: string;
  size: number;
}

const DIRECTION_MARK = /^[\u061C\u200E\u200F]+$/;

const TOKEN = /\[|\]|<[0-9A-Fa-f]*>|\/[^\s/<>[\]()]+|-?\d*\.?\d+|[A-Za-z'"*]+|<<|>>/g;

/** Characters of one content stream with their positions, in drawing order. */
function drawn(content: string, fonts: Map<string, ReadFont>): Placed[] {
  const out: Placed[] = [];
  const operands: (string | string[])[] = [];
  let array: string[] | null = null;
  let font: ReadFont | null = null;
  let size = 0;
  let x = 0;
  let y = 0;
  for (const [token] of content.matchAll(TOKEN)) {
    if (token === '[') array = [];
    else if (token === ']') {
      if (array) operands.push(array);
      array = null;
    } else if (array) array.push(token);
    else if (/^[A-Za-z'"*]+$/.test(token)) {
      const args = operands.splice(0);
      if (token === 'Tf') {
        font = fonts.get(String(args[0]).slice(1)) ?? null;
        size = Number(args[1]);
      } else if (token === 'Tm') {
        x = Number(args[4]);
        y = Number(args[5]);
      } else if ((token === 'Tj' || token === 'TJ') && font) {
        const parts = token === 'Tj' ? [String(args[0])] : (args[0] as string[]);
        for (const part of parts) {
          if (!part.startsWith('<')) {
            x -= (Number(part) * size) / 1000;
            continue;
          }
          const hex = part.slice(1, -1);
          for (let i = 0; i + 4 <= hex.length; i += 4) {
            const cid = parseInt(hex.slice(i, i + 4), 16);
            const width = ((font.widths.get(cid) ?? 0) * size) / 1000;
            const text = font.toUnicode.get(cid) ?? '\uFFFD';
            // Direction marks are for readers that reorder by character class; this one runs the full algorithm.
            if (!DIRECTION_MARK.test(text)) out.push({ x, y, width, text, size });
            x += width;
          }
        }
      }
    } else operands.push(token);
  }
  return out;
}

/** One line's characters, left to right, in reading order. */
function readLine(chars: Placed[]): string {
  chars.sort((a, b) => a.x - b.x);
  let visual = '';
  let end = Number.NEGATIVE_INFINITY;
  for (const c of chars) {
    if (c.x - end > 0.15 * c.size && visual !== '' && !visual.endsWith(' ')) visual += ' ';
    // A glyph that stands for several right-to-left characters names them as drawn.
    visual += c.text;
    end = Math.max(end, c.x + c.width);
  }
  // Numbers joined by hyphens are drawn left to right as one run, as the writer isolates them.
  const isolated = visual.replace(/[0-9\u0660-\u0669\u06F0-\u06F9]+(?:-[0-9\u0660-\u0669\u06F0-\u06F9]+)+/g, (n) => `\u2066${n}\u2069`);
  const levels = bidi.getEmbeddingLevels(isolated, 'auto');
  const units = isolated.split('');
  for (const [start, stop] of bidi.getReorderSegments(isolated, levels)) units.splice(start, stop - start + 1, ...units.slice(start, stop + 1).reverse());
  return units.join('').replace(/[\u2066\u2069]/g, '').replace(/ +/g, ' ').trim();
}

/** The lines of every page of a file this writer wrote, in reading order; null when it cannot be read. */
export async function readPdfLines(file: Uint8Array): Promise<string[][] | null> {
  try {
    const all = await objects(file);
    const fontCache = new Map<number, ReadFont | null>();
    const pages: string[][] = [];
    const pageIds = [...all.entries()].filter(([, o]) => /\/Type \/Page\b(?!s)/.test(o.dict)).map(([id]) => id);
    for (const id of pageIds.sort((a, b) => a - b)) {
      const page = all.get(id)!;
      const contentId = ref(page.dict, 'Contents');
      const resourcesId = ref(page.dict, 'Resources');
      const content = contentId === null ? null : all.get(contentId)?.stream;
      const resources = resourcesId === null ? '' : (all.get(resourcesId)?.dict ?? '');
      if (!content) return null;
      const fonts = new Map<string, ReadFont>();
      const fontDict = /\/Font <<([^>]*)>>/.exec(resources.replace(/\s+/g, ' '))?.[1] ?? '';
      for (const m of fontDict.matchAll(/\/(\S+) (\d+) 0 R/g)) {
        const fid = Number(m[2]);
        if (!fontCache.has(fid)) fontCache.set(fid, readFont(all, fid));
        const f = fontCache.get(fid);
        if (f) fonts.set(m[1], f);
      }
      const byLine = new Map<number, Placed[]>();
      for (const c of drawn(latin1.decode(content), fonts)) {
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
