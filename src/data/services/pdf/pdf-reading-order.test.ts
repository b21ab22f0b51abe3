// The exported documents (the CV in every template and both languages, the analytics report
// and the location report in Arabic and English, in two sets of texts) read back by the readers
// other programs are built on: poppler (plain and keeping the layout), MuPDF, pypdf and pdf.js.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../../platform/test-support';
import { nodeFontFiles } from '../../../platform/memory/node-font-files';
import { arabicPairsInOrder, formatCharacters, installedReaders, readPages } from '../../../../e2e/pdf-readers.mjs';
import { renderPdf } from './index';
import { sectionTexts } from './pdf-read-back';
import { readingOrderDocuments } from '../../../app/pdf-reading-order-test-support';

const dir = mkdtempSync(join(tmpdir(), 'tavro-reading-order-'));

interface Written {
  name: string;
  path: string;
  /** Each paragraph, list item and cell the document asks for. */
  fields: string[];
  /** What a plain search of its text must find (CVs). */
  searches: readonly string[];
}

let written: Written[] = [];
let readers: string[] = [];
/** Every reader's text of every document, pages joined. */
const texts = new Map<string, string>();

beforeAll(async () => {
  installMemoryPlatform({ fontFiles: nodeFontFiles() });
  written = [];
  for (const { name, doc, searches } of readingOrderDocuments()) {
    const path = join(dir, `${name}.pdf`);
    writeFileSync(path, (await renderPdf(doc)).bytes);
    written.push({ name, path, fields: doc.sections.flatMap(sectionTexts).flatMap((t) => t.split('\n')), searches });
  }
  readers = await installedReaders();
  for (const reader of readers) for (const w of written) texts.set(`${reader}|${w.name}`, (await readPages(reader, w.path)).join('\n'));
}, 120_000);

const textOf = (reader: string, w: Written) => texts.get(`${reader}|${w.name}`)!;
const share = (r: { found: number; total: number }) => (r.total === 0 ? 1 : r.found / r.total);

// What each reader must give of the adjacent Arabic words of every text, in their order, with
// the spaces between them: in each document and over all of them. poppler takes a page's
// direction from the most of its letters and then lays the parts of every line from that side,
// so a right-to-left line with a comma or a number on an English page comes out in parts.
const FLOORS: Record<string, { each: number; all: number }> = {
  poppler: { each: 0.7, all: 0.95 },
  'poppler-layout': { each: 0.7, all: 0.95 },
  mupdf: { each: 0.95, all: 0.95 },
  pypdf: { each: 0.95, all: 0.95 },
  pdfjs: { each: 0.95, all: 0.95 },
  'pdfjs-structure': { each: 0.95, all: 0.95 },
};

describe('reading order in other readers', () => {
  it('has poppler installed at least', () => {
    expect(readers).toContain('poppler');
  });

  it.each(Object.keys(FLOORS))('%s reads the adjacent Arabic words of each text in their order', (reader) => {
    if (!readers.includes(reader)) return;
    const floor = FLOORS[reader];
    let found = 0;
    let total = 0;
    const below: string[] = [];
    for (const w of written) {
      const result = arabicPairsInOrder(textOf(reader, w), w.fields);
      found += result.found;
      total += result.total;
      if (share(result) < floor.each) below.push(`${w.name}: ${result.found}/${result.total}, missing ${result.missing.slice(0, 4).join(' | ')}`);
    }
    expect(below).toEqual([]);
    expect(total).toBeGreaterThan(500);
    expect(found / total).toBeGreaterThanOrEqual(floor.all);
  });
});

/** A text as a search box matches it: runs of white space, line ends among them, as one space. */
const searchable = (text: string) => text.replace(/\s+/g, ' ');

// A search poppler cannot answer, and why. poppler reads a right-to-left line from the right:
// a number with the spaces and signs next to it is one left-to-right run, which always ends
// with the number, and the next thing it gives is a right-to-left letter. So "15 مارس" can
// only come out as " 15مارس", unless a right-to-left character stands between them: the file
// gives it an Arabic letter mark there, in text only poppler reads (/ActualText), and the mark
// shows in poppler's text. It also puts its own embedding marks around every number. Nothing
// else moves the space: poppler 22.12 gives every sign and space between a number and the next
// right-to-left letter to the number, whether the space is a gap, a space of its own in
// /ActualText or several, the number a text object of its own, or its digits Arabic-Indic.
const POPPLER_CANNOT = /^[\d.,]+ \p{Script=Arabic}/u;

describe('plain searches and format characters', () => {
  const cvs = () => written.filter((w) => w.searches.length > 0);

  it('has searches for every CV', () => {
    expect(cvs().map((w) => w.name)).toEqual(written.filter((w) => w.name.startsWith('cv-')).map((w) => w.name));
  });

  it.each(Object.keys(FLOORS))('%s finds the phone number, the e-mail, a date, an amount and a percentage as typed', (reader) => {
    if (!readers.includes(reader)) return;
    const missed: string[] = [];
    for (const w of cvs()) {
      const text = searchable(textOf(reader, w));
      const arabicPage = w.name.includes('-ar');
      for (const search of w.searches) {
        const expected = !(reader.startsWith('poppler') && arabicPage && POPPLER_CANNOT.test(search));
        if (text.includes(search) !== expected) missed.push(`${w.name}: "${search}" ${expected ? 'not found' : 'found'}`);
      }
    }
    expect(missed).toEqual([]);
  });

  it('poppler finds those searches too once its own embeddings and the Arabic letter marks it needs are set aside, and no other mark', () => {
    for (const w of cvs().filter((c) => c.name.includes('-ar'))) {
      const text = textOf('poppler', w);
      expect(text).not.toMatch(/[\u200E\u200F\u2066-\u2069]/);
      for (const search of w.searches) expect(searchable(text.replace(/[\u061C\u202A-\u202E]/g, ''))).toContain(search);
    }
  });

  it('gives poppler only the marks that change its order: Arabic letter marks on right-to-left pages, left-to-right marks on the others', () => {
    const rtlPages = written.filter((w) => w.name.includes('-ar'));
    expect(rtlPages.map((w) => [w.name, /\u200E/.test(textOf('poppler', w))])).toEqual(rtlPages.map((w) => [w.name, false]));
    const ltrPages = written.filter((w) => w.name.includes('-en'));
    expect(ltrPages.map((w) => [w.name, /\u061C/.test(textOf('poppler', w))])).toEqual(ltrPages.map((w) => [w.name, false]));
  });

  it.each(['mupdf', 'pypdf', 'pdfjs', 'pdfjs-structure'])('%s meets no direction mark in any document', (reader) => {
    if (!readers.includes(reader)) return;
    expect(written.map((w) => [w.name, formatCharacters(textOf(reader, w))])).toEqual(written.map((w) => [w.name, 0]));
  });
});

interface PlacedWord {
  text: string;
  /** The middle of its letters, across the page. */
  x: number;
}

/**
 * The text of a document's first page as MuPDF places it, line by line: each character with
 * the middle of its box. A word is found by its characters in reading order.
 */
function placedLines(path: string): { text: string; xs: number[] }[] {
  const xml = execFileSync('mutool', ['draw', '-q', '-F', 'stext', path, '1'], { encoding: 'utf8' });
  return xml.split('<line ').slice(1).map((line) => {
    const chars = [...line.matchAll(/<char quad="([\d.-]+) [\d.-]+ ([\d.-]+)[^"]*"[^>]*c="([^"]*)"/g)];
    const text = (c: string) =>
      c.replace(/&#x([0-9a-f]+);/gi, (_m, h: string) => String.fromCodePoint(parseInt(h, 16))).replace(/&(lt|gt|amp|quot|apos);/g, (_m, e: string) => ({ lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" })[e]!);
    return { text: chars.map((c) => text(c[3])).join(''), xs: chars.map((c) => (Number(c[1]) + Number(c[2])) / 2) };
  });
}

/**
 * Where each of `texts` stands, taken in turn from MuPDF's text of the page (which starts a
 * line of its own where a line jumps back): the first time they follow one another.
 */
function placedWords(path: string, texts: readonly string[]): PlacedWord[] {
  const lines = placedLines(path);
  const text = lines.map((l) => l.text).join('');
  const xs = lines.flatMap((l) => l.xs);
  for (let from = text.indexOf(texts[0]); from >= 0; from = text.indexOf(texts[0], from + 1)) {
    const at: number[] = [];
    let next = from;
    for (const t of texts) {
      next = text.indexOf(t, next);
      if (next < 0) break;
      at.push(next);
      next += t.length;
    }
    if (at.length < texts.length || next - from > 200) continue;
    return texts.map((t, k) => {
      const own = xs.slice(at[k], at[k] + t.length);
      return { text: t, x: own.reduce((a, b) => a + b, 0) / own.length };
    });
  }
  throw new Error(`the first page does not hold ${texts.join(', ')} in turn`);
}

describe('paragraph direction', () => {
  it.each([
    ['an Arabic achievement of the English CV', 'cv-classicExecutive-en', ['انخفض', 'الاعتماد', 'SAP Ariba', 'فانخفضت', 'الأخطاء']],
    ['an Arabic address of the English location report', 'location-en', ['طريق', 'الملك', 'حي', 'الرياض']],
    ['an Arabic project scope of the English CV', 'cv-modernMinimal-en', ['تجهيز', 'ثلاثة', 'مستودعات']],
  ])('lays %s from the right, as it reads', (_name, name, order) => {
    const path = written.find((w) => w.name === name)!.path;
    const xs = placedWords(path, order).map((w) => w.x);
    // Each word stands left of the one before it.
    for (let i = 1; i < xs.length; i++) expect(xs[i], `${order[i]} after ${order[i - 1]}`).toBeLessThan(xs[i - 1]);
  });

  it('lays an English line of the Arabic CV from the left, and keeps the page’s own lines at the right', () => {
    const path = written.find((w) => w.name === 'cv-classicExecutive-ar')!.path;
    const [gulf, services] = placedWords(path, ['Gulf', 'Services']);
    const [heading] = placedWords(path, ['الخبرة العملية']);
    // The page's margins: 50 points on both sides of A4.
    expect(gulf.x).toBeLessThan(70);
    expect(gulf.x).toBeLessThan(services.x);
    expect(heading.x).toBeGreaterThan(595.28 - 110);
  });
});

/** A page rendered by poppler in grey, one byte a pixel. */
function rendered(path: string, page: number): { width: number; height: number; pixels: Uint8Array } {
  const pgm = execFileSync('pdftoppm', ['-r', '200', '-gray', '-f', String(page), '-l', String(page), path], { maxBuffer: 64 << 20 });
  const header = pgm.subarray(0, 40).toString('latin1').match(/^P5\s+(\d+)\s+(\d+)\s+255\s/)!;
  return { width: Number(header[1]), height: Number(header[2]), pixels: pgm.subarray(header[0].length) };
}

/** The pixels of `a` that no pixel of `b` within one step matches within a quarter of the range. */
function unmatched(a: ReturnType<typeof rendered>, b: ReturnType<typeof rendered>): number {
  let count = 0;
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      const v = a.pixels[y * a.width + x];
      let near = false;
      for (let dy = -1; dy <= 1 && !near; dy++) {
        for (let dx = -1; dx <= 1 && !near; dx++) {
          const yy = Math.min(a.height - 1, Math.max(0, y + dy));
          const xx = Math.min(a.width - 1, Math.max(0, x + dx));
          near = Math.abs(v - b.pixels[yy * b.width + xx]) <= 64;
        }
      }
      if (!near) count++;
    }
  }
  return count;
}

describe('looks', () => {
  // The same file with each glyph that ends a word painted from the font as well, over its
  // outline: the outline must stand where the glyph does, in its size and colour, so that
  // painting both adds nothing but the rasteriser's edges.
  it.each(['cv-classicExecutive-ar', 'analytics-ar', 'location-en', 'cv-modernMinimal-en-2'])('paints %s as its glyphs drawn from the font would', (name) => {
    const path = written.find((w) => w.name === name)!.path;
    const qdf = execFileSync('qpdf', ['--qdf', '--object-streams=disable', path, '-'], { encoding: 'latin1', maxBuffer: 64 << 20 });
    const steps = qdf.match(/^3 Tr -?[\d.]+ Tc$/gm)?.length ?? 0;
    expect(steps).toBeGreaterThan(0);
    // Outlines are painted in groups of one colour and size, each placed from the one before.
    const painted = [...qdf.matchAll(/^q [\d.]+ [\d.]+ [\d.]+ rg [\d.]+ 0 0 [\d.]+ -?[\d.]+ -?[\d.]+ cm \/\w+ Do( 1 0 0 1 -?[\d.]+ -?[\d.]+ cm \/\w+ Do)* Q$/gm)];
    expect(painted.reduce((n, m) => n + (m[0].match(/ Do/g)?.length ?? 0), 0)).toBeGreaterThanOrEqual(steps);
    const fromFont = join(dir, `${name}-from-font.pdf`);
    writeFileSync(join(dir, `${name}.qdf`), qdf.replace(/^3 Tr (-?[\d.]+ Tc)$/gm, '0 Tr $1'), 'latin1');
    writeFileSync(fromFont, execFileSync('fix-qdf', [join(dir, `${name}.qdf`)], { maxBuffer: 64 << 20 }));
    // Each page's content follows qpdf's note of it.
    const pages = qdf.split(/^%% Contents for page \d+$/m).slice(1);
    expect(pages.length).toBeGreaterThan(0);
    pages.forEach((content, i) => {
      const page = i + 1;
      const ours = rendered(path, page);
      const font = rendered(fromFont, page);
      expect([ours.width, ours.height]).toEqual([font.width, font.height]);
      // Rendered at 200 dpi, an outline's edges differ from its glyph's by the rasteriser's
      // rounding: a few pixels each. One moved by half a point differs by ten times as many.
      const allowed = 4 * (content.match(/^3 Tr -?[\d.]+ Tc$/gm)?.length ?? 0) + 10;
      expect({ page, ours: unmatched(ours, font) <= allowed, font: unmatched(font, ours) <= allowed }).toEqual({ page, ours: true, font: true });
    });
  });
});
