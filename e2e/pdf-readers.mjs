// Reading written PDF files back the way other apps do: poppler's plain dump, MuPDF, pypdf
// and pdf.js, each as installed. Readers that are missing are left out, never faked.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { pathToFileURL } from 'node:url';

function has(command, args = ['-v']) {
  const result = spawnSync(command, args, { stdio: 'ignore' });
  return !result.error;
}

// The distribution's Python, where its packages are installed, before any other on the path.
const PYTHON = ['/usr/bin/python3', 'python3'].find((p) => spawnSync(p, ['-c', 'import pypdf'], { stdio: 'ignore' }).status === 0) ?? null;

/** pdf.js from TAVRO_PDFJS_DIR (an unpacked pdfjs-dist) or from the installed packages. */
async function loadPdfJs() {
  const dir = process.env.TAVRO_PDFJS_DIR;
  try {
    const base = dir ? pathToFileURL(join(dir, 'legacy/build/')).href : new URL('./', pathToFileURL(createRequire(import.meta.url).resolve('pdfjs-dist/legacy/build/pdf.mjs'))).href;
    // Its worker runs in this process: loaded here, pdf.js finds it without resolving a path.
    globalThis.pdfjsWorker ??= await import(new URL('pdf.worker.mjs', base).href);
    return await import(new URL('pdf.mjs', base).href);
  } catch {
    return null;
  }
}

const PAGE_BREAK = '\f';

/** Text of every page, as each reader gives it. */
const READERS = {
  poppler: {
    available: () => has('pdftotext'),
    pages: async (path) => execFileSync('pdftotext', [path, '-'], { encoding: 'utf8' }).split(PAGE_BREAK),
  },
  // poppler keeping the page's layout: the same reordering of each line, columns kept apart.
  'poppler-layout': {
    available: () => has('pdftotext'),
    pages: async (path) => execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' }).split(PAGE_BREAK),
  },
  mupdf: {
    available: () => has('mutool', []),
    pages: async (path) => {
      const out = join(mkdtempSync(join(tmpdir(), 'tavro-mutool-')), 'page-%d.txt');
      execFileSync('mutool', ['draw', '-q', '-F', 'txt', '-o', out, path], { stdio: 'ignore' });
      const count = Number(/^Pages:\s+(\d+)/m.exec(execFileSync('pdfinfo', [path], { encoding: 'utf8' }))?.[1] ?? 0);
      return Array.from({ length: count }, (_, i) => readFileSync(out.replace('%d', String(i + 1)), 'utf8'));
    },
  },
  pypdf: {
    available: () => PYTHON !== null,
    pages: async (path) => {
      const script = 'import sys,json,pypdf\nr=pypdf.PdfReader(sys.argv[1])\nprint(json.dumps([p.extract_text() for p in r.pages]))';
      return JSON.parse(execFileSync(PYTHON, ['-c', script, path], { encoding: 'utf8' }));
    },
  },
  pdfjs: {
    available: async () => (await loadPdfJs()) !== null,
    pages: async (path) => {
      const pdfjs = await loadPdfJs();
      const doc = await pdfjs.getDocument({ data: new Uint8Array(readFileSync(path)), useSystemFonts: false, isEvalSupported: false }).promise;
      const pages = [];
      for (let n = 1; n <= doc.numPages; n++) {
        const content = await (await doc.getPage(n)).getTextContent();
        pages.push(content.items.map((item) => ('str' in item ? item.str + (item.hasEOL ? '\n' : '') : '')).join(''));
      }
      await doc.destroy();
      return pages;
    },
  },
  // pdf.js's text taken element by element in the order of the structure tree, as a screen
  // reader built on it would: each element's marked content, its pieces joined as they come.
  'pdfjs-structure': {
    available: async () => (await loadPdfJs()) !== null,
    pages: async (path) => {
      const pdfjs = await loadPdfJs();
      const doc = await pdfjs.getDocument({ data: new Uint8Array(readFileSync(path)), useSystemFonts: false, isEvalSupported: false }).promise;
      const pages = [];
      for (let n = 1; n <= doc.numPages; n++) {
        const page = await doc.getPage(n);
        const content = await page.getTextContent({ includeMarkedContent: true });
        const byId = new Map();
        const open = [];
        for (const item of content.items) {
          if (item.type === 'beginMarkedContent' || item.type === 'beginMarkedContentProps') open.push(item.id ?? null);
          else if (item.type === 'endMarkedContent') open.pop();
          else {
            const id = open.findLast((o) => o !== null);
            if (id) byId.set(id, (byId.get(id) ?? '') + item.str + (item.hasEOL ? '\n' : ''));
          }
        }
        const texts = [];
        const walk = (node) => {
          for (const child of node?.children ?? []) {
            if (child.type === 'content') texts.push(byId.get(child.id) ?? '');
            else walk(child);
          }
        };
        walk(await page.getStructTree());
        pages.push(texts.join('\n'));
      }
      await doc.destroy();
      return pages;
    },
  },
};

/** The readers installed on this machine, by name. */
export async function installedReaders() {
  const names = [];
  for (const [name, reader] of Object.entries(READERS)) if (await reader.available()) names.push(name);
  return names;
}

export function readPages(reader, path) {
  return READERS[reader].pages(path);
}

const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
// Punctuation a reader may glue to a word or leave apart; direction marks readers add.
const EDGES = /^[\s.,:;!?()[\]«»"'،؛؟|•—–\-/%]+|[\s.,:;!?()[\]«»"'،؛؟|•—–\-/%]+$/g;
const INVISIBLE = /[\u061C\u200B-\u200F\u202A-\u202E\u2066-\u2069\uFEFF]/g;

export function words(text) {
  return text
    .normalize('NFC')
    .replace(INVISIBLE, '')
    .split(/\s+/)
    .map((w) => w.replace(EDGES, ''))
    .filter(Boolean);
}

export function isArabicWord(word) {
  return ARABIC.test(word);
}

/**
 * How many of `expected`'s words a reader's page text holds as words of their own, spelled in
 * reading order (each found word is used up once).
 */
export function wordsFound(pageText, expected) {
  const have = new Map();
  for (const w of words(pageText)) have.set(w, (have.get(w) ?? 0) + 1);
  let found = 0;
  const missing = [];
  for (const w of expected) {
    const n = have.get(w) ?? 0;
    if (n > 0) {
      have.set(w, n - 1);
      found++;
    } else missing.push(w);
  }
  return { found, total: expected.length, missing };
}


/** The adjacent pairs of Arabic words within each field. */
function arabicPairs(fields) {
  const pairs = [];
  for (const field of fields) {
    const list = words(field);
    for (let i = 0; i + 1 < list.length; i++) if (isArabicWord(list[i]) && isArabicWord(list[i + 1])) pairs.push([list[i], list[i + 1]]);
  }
  return pairs;
}

/**
 * Adjacent pairs of Arabic words within each field, and how many of them a reader's text holds
 * adjacent and in the same order (each pair of the reader's text is used up once).
 */
export function arabicPairsInOrder(readerText, fields) {
  const got = words(readerText);
  const have = new Map();
  for (let i = 0; i + 1 < got.length; i++) {
    const key = `${got[i]}\t${got[i + 1]}`;
    have.set(key, (have.get(key) ?? 0) + 1);
  }
  const pairs = arabicPairs(fields);
  const missing = [];
  for (const [a, b] of pairs) {
    const key = `${a}\t${b}`;
    const n = have.get(key) ?? 0;
    if (n > 0) have.set(key, n - 1);
    else missing.push(`${a} ${b}`);
  }
  return { found: pairs.length - missing.length, total: pairs.length, missing };
}

/** Format characters in a reader's text that steer direction: Arabic letter marks, direction marks, isolates. */
export function formatCharacters(text) {
  return (text.match(/[\u061C\u200E\u200F\u2066-\u2069]/g) ?? []).length;
}

/** pdf.js's structure tree of every page (roles, languages, children); null without pdf.js. */
export async function readStructure(path) {
  const pdfjs = await loadPdfJs();
  if (!pdfjs) return null;
  const doc = await pdfjs.getDocument({ data: new Uint8Array(readFileSync(path)), isEvalSupported: false }).promise;
  const pages = [];
  for (let n = 1; n <= doc.numPages; n++) pages.push(await (await doc.getPage(n)).getStructTree());
  await doc.destroy();
  return pages;
}

/**
 * The file's title as pdf.js reads it from the information dictionary and from the XMP packet,
 * with the PDF/UA part the packet claims (null for none); null without pdf.js.
 */
export async function readMetadata(path) {
  const pdfjs = await loadPdfJs();
  if (!pdfjs) return null;
  const doc = await pdfjs.getDocument({ data: new Uint8Array(readFileSync(path)), isEvalSupported: false }).promise;
  const { info, metadata } = await doc.getMetadata();
  await doc.destroy();
  return { title: info?.Title ?? null, xmpTitle: metadata?.get('dc:title') ?? null, pdfua: metadata?.get('pdfuaid:part') ?? null, language: metadata?.get('dc:language') ?? null };
}

/**
 * Every image pdf.js paints, page by page in drawing order: the marked content it is drawn in
 * and, when that is part of the structure, its element's role, text for screen readers and
 * language. Null without pdf.js.
 */
export async function readImages(path) {
  const pdfjs = await loadPdfJs();
  if (!pdfjs) return null;
  const names = Object.fromEntries(Object.entries(pdfjs.OPS).map(([name, op]) => [op, name]));
  const doc = await pdfjs.getDocument({ data: new Uint8Array(readFileSync(path)), isEvalSupported: false }).promise;
  const images = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const byMcid = new Map();
    const walk = (node) => {
      for (const child of node?.children ?? []) {
        const mcid = child.type === 'content' ? /_mc(\d+)$/.exec(child.id ?? '') : null;
        if (mcid) byMcid.set(Number(mcid[1]), node);
        else walk(child);
      }
    };
    walk(await page.getStructTree());
    const { fnArray, argsArray } = await page.getOperatorList();
    const marks = [];
    fnArray.forEach((op, i) => {
      const name = names[op];
      const args = argsArray[i];
      if (name === 'beginMarkedContent') marks.push({ tag: args[0]?.name ?? String(args[0]), mcid: null });
      else if (name === 'beginMarkedContentProps') marks.push({ tag: args[0]?.name ?? String(args[0]), mcid: typeof args[1] === 'number' ? args[1] : null });
      else if (name === 'endMarkedContent') marks.pop();
      else if (/^paint(Image|Jpeg|InlineImage)/.test(name)) {
        const mark = marks.at(-1) ?? null;
        const element = mark?.mcid === null || mark === null ? undefined : byMcid.get(mark.mcid);
        images.push({ page: n, tag: mark?.tag ?? null, role: element?.role ?? null, alt: element?.alt ?? null, lang: element?.lang ?? null });
      }
    });
  }
  await doc.destroy();
  return images;
}

/**
 * The file's objects as text, with those packed in compressed object streams unpacked: what
 * the dictionaries say, whichever way the file stores them.
 */
export function plainObjects(path) {
  const file = readFileSync(path);
  const text = file.toString('latin1');
  const out = [text];
  const head = /\d+ 0 obj\s*<<([\s\S]*?)>>\s*stream\r?\n/g;
  for (const m of text.matchAll(head)) {
    if (!/\/Type\s*\/ObjStm/.test(m[1])) continue;
    const length = Number(/\/Length (\d+)/.exec(m[1])?.[1]);
    const from = m.index + m[0].length;
    out.push(inflateSync(file.subarray(from, from + length)).toString('latin1'));
  }
  return out.join('\n');
}

/** Every word MuPDF reads in the file, page after page, in the order the file draws them. */
export async function drawnWords(path) {
  return words((await READERS.mupdf.pages(path)).join('\n'));
}
