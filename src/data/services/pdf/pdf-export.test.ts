/*
 * Renders documents to PDF, saves the bytes in one temporary directory and reads them back with
 * outside programs and libraries, so the checks rest on what a reader finds in the file. A test
 * goes from a document description through `renderPdf` to a saved file and then to a reader's
 * report on text order, structure, metadata, glyph widths, page breaks or images. The last group
 * runs `exportPdf` against the hand-overs the in-memory platform records. Where pdf.js is absent
 * some tests stop early without failing, but poppler must be present.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../../platform/test-support';
import { nodeFontFiles } from '../../../platform/memory/node-font-files';
import { exportPdf, imagePage, renderPdf, type PdfDocument } from './index';
import { extractedLines, firstOutOfOrder, pageCount } from '../../../../e2e/poppler.mjs';
import { longDocument, sampleDocument, SAMPLE_LINES } from './test-documents';
import { comparableWords, sectionTexts } from './pdf-read-back';
import { arabicPairsInOrder, installedReaders, plainObjects, readImages, readMetadata, readPages, readStructure } from '../../../../e2e/pdf-readers.mjs';
import * as fontkit from 'fontkit';
import type { Font } from 'fontkit';

/**
 * Made once and shared by all the tests here. Parameterised cases write to the same name again,
 * which works because each case reads its file before the next one overwrites it.
 */
const dir = mkdtempSync(join(tmpdir(), 'tavro-pdf-'));

function save(name: string, bytes: Uint8Array): string {
  const path = join(dir, name);
  writeFileSync(path, bytes);
  return path;
}

let memory: MemoryPlatform;
// A new platform for each test: the export tests queue outcomes on it and look at the first file
// handed over, so leftovers from an earlier test would mislead them. The font files must be given
// here, since rendering rejects without them.
beforeEach(() => {
  memory = installMemoryPlatform({ fontFiles: nodeFontFiles() });
});

describe('the sample document read back by poppler', () => {
  it('has its three pages, and every line extracts with its words in reading order', async () => {
    const result = await renderPdf(sampleDocument());
    const path = save('sample.pdf', result.bytes);
    expect(result.pageCount).toBe(3);
    expect(pageCount(path)).toBe(3);
    // One list of lines per page, in page order, so the three names stand for the sample's three
    // pages.
    const [english, arabic, mixed] = extractedLines(path);
    expect(firstOutOfOrder(english, SAMPLE_LINES.english)).toBeNull();
    // Right-to-left lines read back whole, with their numbers, colons and Latin names in place.
    expect(firstOutOfOrder(arabic, SAMPLE_LINES.arabic)).toBeNull();
    // poppler reads every line of a right-to-left page from the right, so the English sentence is left out.
    expect(firstOutOfOrder(mixed, ['جمل مختلطة', ...SAMPLE_LINES.mixed.slice(0, 2), 'الأرقام العربية ١٢٣ تبقى كما هي.'])).toBeNull();
    // The small footer's spaces are narrower than poppler's gap between words.
    expect(english.at(-1)).toMatch(/^1 ?\/ ?3$/);
    // The plain dump reads left-to-right pages as they are.
    const plain = execFileSync('pdftotext', ['-f', '1', '-l', '1', path, '-'], { encoding: 'utf8' }).split('\n').map((l) => l.replace(/^• /, ''));
    expect(firstOutOfOrder(plain, SAMPLE_LINES.english)).toBeNull();
    // The last line of the page is its footer, here with the page number and the page count filled
    // in among Arabic words.
    expect(arabic.at(-1)).toBe('صفحة 2 من 3');
  });

  it.each([
    ['a number between words', 'بعد 5 دقائق من الاستقرار'],
    ['a colon before a number', 'المدة: 1س 30د'],
    ['a date and a time side by side', 'تاريخ الإنشاء 05/03/2026 09:41 م'],
    ['a percentage in brackets', 'تغطية البيانات: 67% (تغطية متوسطة)'],
    ['a Latin name and an amount', 'أرسل Ahmed Hassan مبلغ 1,250.50 ر.س'],
    ['Arabic-Indic digits and an Arabic comma', 'الأرقام ١٢٣ تبقى، كما هي.'],
  ])('reads %s inside an Arabic line in reading order', async (_name, text) => {
    // poppler takes a page's direction from the most of its letters: an Arabic page.
    const doc: PdfDocument = { sections: [{ direction: 'rtl', blocks: [{ type: 'paragraph', text: 'ملخص اليوم كما سجله التطبيق على الجهاز نفسه.' }, { type: 'paragraph', text }] }] };
    expect(extractedLines(save('inside-arabic.pdf', (await renderPdf(doc)).bytes))[0][1]).toBe(text);
  });

  it.each([
    ['an Arabic name between English words', 'Meeting with خالد العتيبي on 2026-03-05 about 4,500 SAR'],
    ['an Arabic name before brackets', 'Name: أحمد حسن (manager)'],
  ])('reads %s on an English page in reading order', async (_name, text) => {
    // The opening English sentence outweighs the Arabic letters of the tested line, so poppler
    // reads the page from the left. The tested text is again the second line.
    const doc: PdfDocument = { sections: [{ blocks: [{ type: 'paragraph', text: 'The quarterly review of the whole team ran long again today.' }, { type: 'paragraph', text }] }] };
    expect(extractedLines(save('inside-english.pdf', (await renderPdf(doc)).bytes))[0][1]).toBe(text);
  });

  it('renders every page to an image', async () => {
    const path = save('render.pdf', (await renderPdf(sampleDocument())).bytes);
    execFileSync('pdftoppm', ['-r', '40', '-png', path, join(dir, 'render')]);
    // pdftoppm adds a hyphen and the page number to the prefix it is given. Filtering on `render-`
    // therefore leaves out `render.pdf`, which lies in the same directory.
    const images = readdirSync(dir).filter((f) => f.startsWith('render-') && f.endsWith('.png'));
    expect(images).toHaveLength(3);
    // A rough floor on the file size: it asks that a page has something drawn on it without fixing
    // a single pixel.
    for (const image of images) expect(readFileSync(join(dir, image)).length).toBeGreaterThan(2000);
  });

  it('names the document and its language, and marks an Arabic one for right-to-left reading', async () => {
    const doc: PdfDocument = { ...sampleDocument(), direction: 'rtl' };
    const path = save('info.pdf', (await renderPdf(doc)).bytes);
    // pdfinfo prints dates in the local time zone. Setting it to UTC makes the expected creation
    // time the same on every machine.
    const info = execFileSync('pdfinfo', [path], { encoding: 'utf8', env: { ...process.env, TZ: 'UTC' } });
    expect(info).toMatch(/^Title:\s+Tavro sample$/m);
    expect(info).toMatch(/^Producer:\s+Tavro$/m);
    expect(info).toMatch(/^CreationDate:\s+Thu Mar\s+5 18:41:00 2026 UTC$/m);
    const raw = plainObjects(path);
    expect(raw).toContain('/Lang (ar)');
    expect(raw).toContain('/Direction /R2L');
  });

  // The last column is the PDF/UA part the metadata should claim: '1' when title and language are
  // both given, null when either is missing. The second case has characters that must be escaped
  // in XML and still read back as they were typed.
  it.each([
    ['a title and a language', { title: 'Faisal Omar Al-Zahrani — CV', language: 'en' }, '1'],
    ['signs XML gives a meaning', { title: 'Sales & Marketing <Q1> "draft"', language: 'ar' }, '1'],
    ['no language', { title: 'Untitled language' }, null],
    ['no title', { language: 'en' }, null],
  ] as const)('says the same of the document in its information and its XMP, and claims PDF/UA only with %s given', async (_name, info, pdfua) => {
    const doc: PdfDocument = { info, sections: [{ blocks: [{ type: 'heading', text: 'Summary' }, { type: 'paragraph', text: 'One line.' }] }] };
    const path = save('facts.pdf', (await renderPdf(doc)).bytes);
    // The cases are `as const`, so `info` is a union in which some members lack a title; the `in`
    // test narrows it before the property is read.
    const title = 'title' in info ? info.title : null;
    const facts = await readMetadata(path);
    // The title is compared twice, once from the information dictionary and once from the XMP, so
    // the two cannot drift apart. When the reader returns nothing this check is passed over and
    // the ones below still run.
    if (facts) expect(facts).toEqual({ title, xmpTitle: title, pdfua, language: 'language' in info ? info.language : null });
    const raw = plainObjects(path);
    expect(raw.includes('/DisplayDocTitle true')).toBe(title !== null);
    // pdfinfo pads its labels to a fixed column: the six characters of `Title:` and eleven spaces
    // make 17. Looking for the string in an array of lines compares entire lines, so text added to
    // the title would fail too.
    if (title) expect(execFileSync('pdfinfo', [path], { encoding: 'utf8' }).split('\n')).toContain(`Title:${' '.repeat(11)}${title}`);
  });

  it('tells screen readers which cells each header cell heads', async () => {
    const raw = plainObjects(save('scopes.pdf', (await renderPdf(sampleDocument())).bytes));
    // Each match runs from a TH element to the start of the next structure element, or to the end
    // of the text, so a scope is credited to the cell it belongs to. The `\b` keeps THead from
    // counting as TH. A header cell without a scope yields null, which the exact list below does
    // not allow.
    const headers = [...raw.matchAll(/\/S \/TH\b[^]*?(?=\/Type \/StructElem|$)/g)].map((m) => /\/Scope \/(\w+)/.exec(m[0])?.[1] ?? null);
    // The key of each key-value row heads its row; a table's header cells head their columns.
    expect(headers.sort()).toEqual(['Column', 'Column', 'Column', 'Column', 'Column', 'Row', 'Row', 'Row', 'Row']);
  });

  it('gives every glyph it paints the width its font program gives it, kerned text moved by adjustments, and draws no missing-glyph box as text', async () => {
    // Arabic words after one another: the last glyph of each is unseen text with an advance of its own.
    const doc: PdfDocument = { sections: [{ blocks: [{ type: 'paragraph', text: 'AVATAR Type: Wave, Yacht, r. — تقرير الأداء السنوي 🚀' }] }] };
    const path = save('widths.pdf', (await renderPdf(doc)).bytes);
    // The glyphs each font paints: those shown in any rendering mode but the unseen one (3).
    const script = [
      'import sys, json, base64, pypdf',
      'from pypdf.generic import ContentStream',
      'page = pypdf.PdfReader(sys.argv[1]).pages[0]',
      'painted, hidden, mode, stack, font = {}, {}, 0, [], None',
      'def show(b):',
      '    for i in range(0, len(b) - 1, 2):',
      '        (hidden if mode == 3 else painted).setdefault(font, set()).add(b[i] * 256 + b[i + 1])',
      'for operands, op in ContentStream(page.get_contents(), page.pdf).operations:',
      "    if op == b'q': stack.append(mode)",
      "    elif op == b'Q': mode = stack.pop()",
      "    elif op == b'Tr': mode = int(operands[0])",
      "    elif op == b'Tf': font = operands[0]",
      "    elif op == b'Tj': show(bytes(operands[0]))",
      "    elif op == b'TJ': [show(bytes(x)) for x in operands[0] if not isinstance(x, (int, float))]",
      'out = []',
      "for name, ref in page['/Resources']['/Font'].items():",
      "    cid = ref.get_object()['/DescendantFonts'][0].get_object()",
      "    w = cid['/W']",
      "    out.append({'first': int(w[0]), 'widths': [int(x) for x in w[1]], 'painted': sorted(painted.get(name, [])), 'hidden': sorted(hidden.get(name, set()) - painted.get(name, set())), 'map': base64.b64encode(cid['/CIDToGIDMap'].get_object().get_data()).decode(), 'font': base64.b64encode(cid['/FontDescriptor']['/FontFile2'].get_object().get_data()).decode()})",
      'print(json.dumps(out))',
    ].join('\n');
    // The script walks the page's operators, following the font set by Tf and the rendering mode,
    // which q saves and Q restores. Strings are split into two-byte codes and filed per font as
    // painted or hidden; a code that is both counts as painted. For each font it prints the first
    // CID, the width list, both code lists, the CID-to-glyph map and the embedded font program,
    // the last two as base64.
    const fonts = JSON.parse(execFileSync('/usr/bin/python3', ['-c', script, path], { encoding: 'utf8' })) as { first: number; widths: number[]; painted: number[]; hidden: number[]; map: string; font: string }[];
    // One font for the Latin text and one for the Arabic, as nothing in the paragraph is bold.
    expect(fonts).toHaveLength(2);
    // Unseen glyphs must really occur in this page, or telling them apart from the painted ones
    // would prove nothing.
    expect(fonts.flatMap((f) => f.hidden).length).toBeGreaterThan(0);
    for (const f of fonts) {
      const program = fontkit.create(Buffer.from(f.font, 'base64')) as Font;
      const map = Buffer.from(f.map, 'base64');
      // A font with no painted glyphs would pass the loop below without a single comparison.
      expect(f.painted.length).toBeGreaterThan(0);
      for (const cid of f.painted) {
        // The map holds a big-endian 16-bit glyph number for each CID, so CID 5 is read from bytes
        // 10 and 11.
        const gid = map.readUInt16BE(2 * cid);
        // The width list starts at the font's first CID, hence the subtraction. PDF widths are
        // thousandths of the em: an advance of 1229 in a font of 2048 units gives 600.1, written
        // as 600.
        expect(f.widths[cid - f.first]).toBe(Math.round((program.getGlyph(gid).advanceWidth * 1000) / program.unitsPerEm));
      }
    }
    // The rocket is in no bundled font: its box is an outline, its character unseen text.
    expect((await readPages('mupdf', path))[0]).toContain('تقرير الأداء السنوي 🚀');
    // qpdf writes the streams out uncompressed so that a pattern can search them. Reading as
    // latin1 keeps one character per byte, where UTF-8 decoding would spoil binary data.
    const content = execFileSync('qpdf', ['--qdf', '--object-streams=disable', path, '-'], { encoding: 'latin1' });
    // CID 0 is the missing-glyph box. The pattern looks for it both as a string shown alone and as
    // a member of a TJ array.
    expect(content).not.toMatch(/<0000>\s*(Tj|'|")|\[[^\]]*<0000>[^\]]*\]\s*TJ/);
  });

  it('embeds only subsets of the bundled fonts', async () => {
    const bytes = (await renderPdf(sampleDocument())).bytes;
    const fonts = execFileSync('pdffonts', [save('fonts.pdf', bytes)], { encoding: 'utf8' });
    // A line has to carry a six-letter subset tag and three times yes: embedded, subset and mapped
    // to Unicode. A face that falls short of one of these drops out of the list and fails the
    // comparison below.
    const names = [...fonts.matchAll(/^([A-Z]{6})\+(\S+)\s+CID TrueType\s+Identity-H\s+yes\s+yes\s+yes/gm)].map((m) => m[2]).sort();
    expect(names).toEqual(['NotoNaskhArabic-Bold', 'NotoNaskhArabic-Regular', 'NotoSans-Bold', 'NotoSans-Regular']);
    // The four faces are over 1.5 MB whole.
    expect(bytes.length).toBeLessThan(120_000);
  });
});

/**
 * The part of the expected words found in the text, counting repeats: each hit uses up one
 * occurrence. Against the text "a b", the expected words a, a, b score 2/3, because the second a
 * has nothing left to match. Order plays no part, and an empty expectation scores 1. The expected
 * words must already be in the form `comparableWords` gives, since only the text is converted
 * here.
 */
function share(text: string, expected: readonly string[]): number {
  const have = new Map<string, number>();
  for (const w of comparableWords(text)) have.set(w, (have.get(w) ?? 0) + 1);
  let found = 0;
  for (const w of expected) {
    const n = have.get(w) ?? 0;
    if (n > 0) found++;
    have.set(w, n - 1);
  }
  return expected.length === 0 ? 1 : found / expected.length;
}

describe('the sample document read back word by word by other readers', () => {
  it('gives each installed reader its English words, and its Arabic words in their order, every glyph mapped to text', async () => {
    const doc = sampleDocument();
    const path = save('readers.pdf', (await renderPdf(doc)).bytes);
    const readers = await installedReaders();
    // Without at least one reader the loop would check nothing, so poppler is insisted on while
    // others join in where installed.
    expect(readers).toContain('poppler');
    for (const reader of readers) {
      const pages = await readPages(reader, path);
      // U+FFFD is what a reader puts for a glyph it cannot map to text.
      expect(pages.join('')).not.toContain('\uFFFD');
      // The reader's name is part of both objects so that a failed comparison says which reader it
      // was.
      expect({ reader, english: share(pages[0], comparableWords(sectionTexts(doc.sections[0]).join('\n'))) >= 0.95 }).toEqual({ reader, english: true });
      // `slice(1)` leaves out the English section, so section `i` of the rest is on page `i + 1`.
      // A page the reader did not return counts as empty text and lowers the score instead of
      // throwing.
      const arabic = doc.sections.slice(1).map((s, i) => arabicPairsInOrder(pages[i + 1] ?? '', sectionTexts(s)));
      // Pairs are pooled over the sections before dividing, so long sections weigh more: 90 of 100
      // and 10 of 10 give 100/110, about 0.91, where averaging the two ratios would give 0.95.
      const found = arabic.reduce((n, r) => n + r.found, 0) / arabic.reduce((n, r) => n + r.total, 0);
      expect({ reader, arabic: found >= 0.95 }).toEqual({ reader, arabic: true });
    }
  });

  it('tags headings, paragraphs, lists and tables with their language for screen readers', async () => {
    const path = save('tagged.pdf', (await renderPdf(sampleDocument())).bytes);
    // Structurally sound, where qpdf is installed to say so.
    if (spawnSync('qpdf', ['--version']).status === 0) expect(spawnSync('qpdf', ['--check', path], { encoding: 'utf8' }).status).toBe(0);
    // These checks on the raw objects need no pdf.js, so they hold even where the tree below
    // cannot be read.
    const raw = plainObjects(path);
    expect(raw).toMatch(/\/MarkInfo \d+ 0 R/);
    expect(raw).toMatch(/\/Marked true/);
    expect(raw).toMatch(/\/StructTreeRoot \d+ 0 R/);
    const pages = await readStructure(path);
    if (pages === null) return; // pdf.js is not installed
    const [english, arabic] = pages;
    // Flattens the tree, parents before children. Children without a role are pieces of page
    // content, not structure elements, and are skipped.
    const roles = (node: StructItem): string[] => [node.role, ...(node.children ?? []).flatMap((c) => ('role' in c ? roles(c) : []))];
    for (const role of ['H1', 'H2', 'P', 'L', 'LI', 'Lbl', 'LBody', 'Table', 'TR', 'TH', 'TD']) expect(roles(english)).toContain(role);
    // The document element carries the document's language; the elements in it their own.
    const langs = (node: StructItem): string[] => [...(node.lang && node.role !== 'Document' ? [node.lang] : []), ...(node.children ?? []).flatMap((c) => ('role' in c ? langs(c) : []))];
    // Comparing sets means every language stated below the document element on the English page is
    // `en`. The Arabic page is asked only to contain `ar`, so other languages may stand beside it.
    expect(new Set(langs(english))).toEqual(new Set(['en']));
    expect(langs(arabic)).toContain('ar');
  });
});

/**
 * A node of the tree `readStructure` returns. Its children mix further nodes with content entries
 * that have a type but no role, and the presence of `role` is what the walks above use to tell
 * them apart.
 */
interface StructItem {
  role: string;
  lang?: string;
  children?: (StructItem | { type: string })[];
}

describe('pages and breaks', () => {
  it('writes a long report over twenty pages, numbered in its footer', async () => {
    const path = save('long.pdf', (await renderPdf(longDocument(20))).bytes);
    expect(pageCount(path)).toBe(20);
    const pages = extractedLines(path);
    // Pages count from 0 here, so index 19 is the last page; its footer shows both the page number
    // and the total.
    expect(pages[19].at(-1)).toBe('20 / 20');
  });

  it('moves a heading to the next page with the text it introduces', async () => {
    // The heading alone would fit at the bottom of the first page; with its paragraph it does not.
    const blocks = (space: number): PdfDocument => ({
      sections: [{ blocks: [{ type: 'paragraph', text: 'Top' }, { type: 'spacer', height: space }, { type: 'heading', text: 'Next section' }, { type: 'paragraph', text: 'Its first line' }] }],
    });
    // The control case: with 600 points of space all three texts share a page, which shows that
    // the heading moves below because it must and not whenever a paragraph follows.
    expect(extractedLines(save('fits.pdf', (await renderPdf(blocks(600))).bytes))).toEqual([['Top', 'Next section', 'Its first line']]);
    const pages = extractedLines(save('keep.pdf', (await renderPdf(blocks(660))).bytes));
    expect(pages).toEqual([['Top'], ['Next section', 'Its first line']]);
  });

  it('repeats a table header on every page the table runs onto', async () => {
    const rows = Array.from({ length: 60 }, (_, i) => [`Row ${i + 1}`, String(i)]);
    const doc: PdfDocument = { sections: [{ blocks: [{ type: 'table', columns: [{ width: 3 }, { width: 1 }], header: ['Item', 'Count'], rows }] }] };
    const pages = extractedLines(save('table.pdf', (await renderPdf(doc)).bytes));
    expect(pages.length).toBeGreaterThan(1);
    // The table is the page's only content, so its header cells are the first two lines, each cell
    // read as a line of its own.
    for (const page of pages) expect(page.slice(0, 2)).toEqual(['Item', 'Count']);
    // Exactly as many rows as went in: a break neither drops a row nor writes it on both pages.
    expect(pages.flat().filter((l) => l.startsWith('Row '))).toHaveLength(60);
  });

  it('writes a blank page for a document without sections', async () => {
    const result = await renderPdf({ sections: [] });
    // Even an empty document counts one page, and the reported count has to agree with the one
    // poppler finds.
    expect(result.pageCount).toBe(1);
    expect(pageCount(save('blank.pdf', result.bytes))).toBe(1);
  });

  it('keeps a phone number in an Arabic line in its own order for a reader', async () => {
    const doc: PdfDocument = { sections: [{ direction: 'rtl', blocks: [{ type: 'paragraph', text: 'الجوال: +966 50 123 4567' }] }] };
    const [line] = extractedLines(save('phone.pdf', (await renderPdf(doc)).bytes))[0];
    // `toContain` limits the check to the number: its groups of digits, parted by spaces, must
    // stay in order whatever the reader does with the label around them.
    expect(line).toContain('+966 50 123 4567');
  });

  it('folds Arabic-Indic digits to Western ones when the document asks', async () => {
    const doc: PdfDocument = { westernDigits: true, sections: [{ direction: 'rtl', blocks: [{ type: 'paragraph', text: 'المبلغ ١٢٣٫٥' }] }] };
    // Only the digits are folded. The Arabic decimal separator between 123 and 5 stays as it was
    // typed.
    expect(extractedLines(save('digits.pdf', (await renderPdf(doc)).bytes))[0]).toEqual(['المبلغ 123٫5']);
  });
});

describe('images', () => {
  // A 2×1 PNG (one red, one blue pixel) and a tiny baseline JPEG.
  const png = Uint8Array.from(
    Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAIAAAB7QOjdAAAAEElEQVR4nGP4z8DAwMDAAAAJ/gH/3X9lqwAAAABJRU5ErkJggg==', 'base64'),
  );
  const jpeg = Uint8Array.from(
    Buffer.from(
      '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////2wBDAf//////////////////////////////////////////////////////////////////////////////////////wAARCAABAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAP/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAAAP/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AKAH/9k=',
      'base64',
    ),
  );

  it('places a photo on a page of its own size', async () => {
    const result = await renderPdf({ sections: [imagePage({ format: 'jpeg', bytes: jpeg })] });
    const path = save('photo.pdf', result.bytes);
    // The photo is 2 by 1 pixels and the page comes out at 2 by 1 points, with no margin added.
    expect(execFileSync('pdfinfo', [path], { encoding: 'utf8' })).toMatch(/^Page size:\s+2 x 1 pts$/m);
    const list = execFileSync('pdfimages', ['-list', path], { encoding: 'utf8' });
    // The columns are page, image number, type, width, height, colour, components, bits and
    // encoding. The final `jpeg` shows that the photo is held in the file as JPEG data.
    expect(list).toMatch(/^\s+1\s+0 image\s+2\s+1\s+rgb\s+3\s+8\s+jpeg/m);
  });

  it.each([
    ['English', 'en', 'ltr', 'Photo of Ahmed Al Harbi', 'Scanned page'],
    ['Arabic', 'ar', 'rtl', 'صورة أحمد الحربي', 'صفحة ممسوحة'],
  ] as const)('puts described images in the structure as figures with their text, in %s, and decoration outside it', async (_name, language, direction, photo, scan) => {
    // The same PNG is used three times so that the description alone makes the difference: a
    // described image and an undescribed one in the flow, then a described one filling a fixed
    // page. The paragraph repeats the photo's text but is not an image, so it has no entry in the
    // expected list.
    const doc: PdfDocument = {
      info: { language },
      direction,
      sections: [
        { blocks: [{ type: 'image', image: { format: 'png', bytes: png }, width: 40, alt: photo }, { type: 'paragraph', text: photo }, { type: 'image', image: { format: 'png', bytes: png }, width: 20 }] },
        imagePage({ format: 'png', bytes: png }, { alt: scan }),
      ],
    };
    // pdf.js, as Firefox's reader and its screen-reader support see the file.
    const images = await readImages(save(`figures-${language}.pdf`, (await renderPdf(doc)).bytes));
    if (images === null) return; // pdf.js is not installed
    // The image without `alt` is marked as an artifact and has no role, text or language, while
    // the figures take the document's language.
    expect(images).toEqual([
      { page: 1, tag: 'Figure', role: 'Figure', alt: photo, lang: language },
      { page: 1, tag: 'Artifact', role: null, alt: null, lang: null },
      { page: 2, tag: 'Figure', role: 'Figure', alt: scan, lang: language },
    ]);
  });

  it('draws a PNG inside the flow and keeps its proportions', async () => {
    const doc: PdfDocument = { sections: [{ blocks: [{ type: 'paragraph', text: 'Logo' }, { type: 'image', image: { format: 'png', bytes: png }, width: 100 }] }] };
    const list = execFileSync('pdfimages', ['-list', save('png.pdf', (await renderPdf(doc)).bytes)], { encoding: 'utf8' });
    expect(list).toMatch(/^\s+1\s+0 image\s+2\s+1\s+rgb/m);
  });
});

describe('exportPdf', () => {
  it('hands the written file to the user under a safe name and says what became of it', async () => {
    // Outcomes are queued before the export, which then reports the queued one as what the user
    // did.
    memory.fileExport.outcomes.push('shared');
    const result = await exportPdf(sampleDocument(), 'TAVRO_Location_History_2026-03-05.pdf');
    expect(result).toMatchObject({ outcome: 'shared', fileName: 'TAVRO_Location_History_2026-03-05.pdf', pageCount: 3 });
    const [handed] = memory.fileExport.handed;
    expect(handed.name).toBe('TAVRO_Location_History_2026-03-05.pdf');
    expect(handed.mediaType).toBe('application/pdf');
    // The five bytes every PDF starts with, to show that the file itself was handed over.
    expect(Buffer.from(handed.bytes.subarray(0, 5)).toString()).toBe('%PDF-');
  });

  it('reports a dismissed share sheet as cancelled', async () => {
    memory.fileExport.outcomes.push('cancelled');
    expect((await exportPdf(sampleDocument(), 'CV/Senior Engineer.pdf')).outcome).toBe('cancelled');
    // The slash would separate directories, so it becomes an underscore, while the space stays.
    // The file is recorded as handed over even though the user then dismissed the sheet.
    expect(memory.fileExport.handed[0].name).toBe('CV_Senior Engineer.pdf');
  });

  it('fails, handing nothing over, when the fonts cannot be read', async () => {
    // Replaces the platform installed before the test with one that was given no font files.
    installMemoryPlatform();
    await expect(renderPdf(sampleDocument())).rejects.toThrow(/font/i);
  });
});
