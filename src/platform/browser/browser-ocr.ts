// On-device text recognition (English and Arabic) with tesseract.js, from the app's own /ocr/
// files. One worker for both languages, made at the first image, and one for Arabic alone, made
// the first time a line needs it; both ended after a minute without work.
import type { Clock, OcrEngine, OcrRecognition, OcrWord } from '../types';

/** Larger images are scaled down first: recognition time grows with the pixels, accuracy doesn't. */
export const OCR_MAX_SIDE = 2500;
export const OCR_IDLE_MS = 60_000;

type TesseractWorker = import('tesseract.js').Worker;

interface TesseractWord {
  readonly text: string;
  readonly confidence: number;
  readonly bbox: { readonly x0: number; readonly y0: number; readonly x1: number; readonly y1: number };
}
type TesseractBlocks = readonly { paragraphs: readonly { lines: readonly { text: string; words?: readonly TesseractWord[] }[] }[] }[] | null | undefined;

/** Line texts of tesseract's blocks, in reading order. */
export function linesOfBlocks(blocks: TesseractBlocks): string[] {
  const out: string[] = [];
  for (const block of blocks ?? []) for (const p of block.paragraphs) for (const line of p.lines) out.push(line.text.replace(/\n$/, ''));
  return out;
}

/** The words of each line of `linesOfBlocks`, confidence 0 to 1, boxes divided by `scale` (the image as recognised against the image as stored). */
export function wordsOfBlocks(blocks: TesseractBlocks, scale = 1): OcrWord[][] {
  const out: OcrWord[][] = [];
  for (const block of blocks ?? [])
    for (const p of block.paragraphs)
      for (const line of p.lines)
        out.push(
          (line.words ?? []).map((w) => ({
            text: w.text,
            confidence: Math.max(0, Math.min(1, w.confidence / 100)),
            box: { x0: w.bbox.x0 / scale, y0: w.bbox.y0 / scale, x1: w.bbox.x1 / scale, y1: w.bbox.y1 / scale },
          })),
        );
  return out;
}

/** A part of the recognised image, in its pixels. */
export interface OcrRectangle {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Reads a part of the image with the Arabic model alone: its words (boxes in the stored image's pixels), or null. */
export type ArabicReader = (rectangle: OcrRectangle) => Promise<readonly OcrWord[] | null>;

const ARABIC_LETTER = /[\u0621-\u064A\u066E-\u06D3]/;
const LATIN_LETTER = /[A-Za-z]/;
const latinOnly = (w: OcrWord) => LATIN_LETTER.test(w.text) && !ARABIC_LETTER.test(w.text);
/** An Arabic word read this surely marks its line as Arabic. */
const SURE_ARABIC = 0.8;
/** The Arabic model's letter words stand only where it is at least this sure of them. */
const SURE_REREAD = 0.7;
/** Or at least this sure, where it reads the rest of the line as the first reading did. */
const SURE_AGREED = 0.4;
/** A word of Arabic letters alone, with the colon of a label or a comma. */
const ARABIC_WORD = /^[\u0621-\u064A\u066E-\u06D3\u0640]+[:\u060C]?$/;
const MARKS = /[\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069]/g;
/** A Latin run this short, of letters alone, may be a short Arabic word the Arabic model reads only with its line. */
const SHORT_RUN = 5;
const shortWord = (run: readonly OcrWord[]) => run.length === 1 && /^[A-Za-z]+[!.,:;]?$/.test(run[0]!.text.replace(MARKS, '').trim()) && run[0]!.text.replace(MARKS, '').trim().length <= SHORT_RUN;
/** Room around a run, so the Arabic model sees whole glyphs. */
const RUN_MARGIN = 4;

/** An Arabic line's words right to left by their boxes, a run of Latin words kept left to right. */
function rightToLeft(line: readonly OcrWord[]): OcrWord[] {
  const sorted = [...line].sort((a, b) => b.box.x0 + b.box.x1 - (a.box.x0 + a.box.x1));
  const out: OcrWord[] = [];
  for (let i = 0; i < sorted.length; ) {
    let end = i;
    while (end < sorted.length && latinOnly(sorted[end]!)) end++;
    if (end > i) {
      out.push(...sorted.slice(i, end).reverse());
      i = end;
    } else out.push(sorted[i++]!);
  }
  return out;
}

/**
 * The recognition with each run of Latin-looking words on an Arabic line read again by the Arabic
 * model alone: with both models loaded, a bold or Kufi Arabic word often reads as Latin letters
 * ("العربية" as "du yall"). The Arabic reading stands where its letter words are surer than the
 * run was; its other words (a date the Arabic model half read) come along unsure, for the digit
 * reader. `scale` is the recognised image's size against the stored one's.
 */
export async function rereadLatinRuns(read: OcrRecognition, readArabic: ArabicReader, scale = 1): Promise<OcrRecognition> {
  const lineWords = read.lineWords;
  if (lineWords === undefined || lineWords.length !== read.lines.length) return read;
  const out: OcrWord[][] = [];
  let changed = false;
  for (const line of lineWords) {
    if (!line.some((w) => ARABIC_LETTER.test(w.text) && w.confidence >= SURE_ARABIC)) {
      out.push([...line]);
      continue;
    }
    const words: OcrWord[] = [];
    for (let i = 0; i < line.length; ) {
      if (!latinOnly(line[i]!)) {
        words.push(line[i++]!);
        continue;
      }
      let end = i;
      while (end < line.length && latinOnly(line[end]!)) end++;
      const run = line.slice(i, end);
      i = end;
      const x0 = Math.max(0, Math.min(...run.map((w) => w.box.x0)) - RUN_MARGIN);
      // The line's full height: a word's own box may cut its letters' tops and tails.
      const y0 = Math.max(0, Math.min(...line.map((w) => w.box.y0)) - RUN_MARGIN);
      const x1 = Math.max(...run.map((w) => w.box.x1)) + RUN_MARGIN;
      const y1 = Math.max(...line.map((w) => w.box.y1)) + RUN_MARGIN;
      const rectangle = (left: number, right: number) => ({ left: Math.round(left * scale), top: Math.round(y0 * scale), width: Math.round((right - left) * scale), height: Math.round((y1 - y0) * scale) });
      const runSure = Math.max(...run.map((w) => w.confidence));
      const lettersOf = (words: readonly OcrWord[] | null): readonly OcrWord[] | null => {
        const letters = (words ?? []).filter((w) => ARABIC_WORD.test(w.text.replace(MARKS, '')));
        return letters.length > 0 && Math.min(...letters.map((w) => w.confidence)) >= SURE_REREAD && Math.min(...letters.map((w) => w.confidence)) > runSure ? letters : null;
      };
      let arabic: readonly OcrWord[] | null = await readArabic(rectangle(x0, x1));
      let letters: readonly OcrWord[] | null = lettersOf(arabic);
      if (letters === null && shortWord(run)) {
        // A short word alone is often no word to the model ("عمر" as "0"): the whole line is read, and
        // the words standing where the run stood are taken. Not for a number or a date read as letters.
        const lineX0 = Math.max(0, Math.min(...line.map((w) => w.box.x0)) - RUN_MARGIN);
        const lineX1 = Math.max(...line.map((w) => w.box.x1)) + RUN_MARGIN;
        const inRun = (w: OcrWord) => (w.box.x0 + w.box.x1) / 2 >= x0 + RUN_MARGIN && (w.box.x0 + w.box.x1) / 2 <= x1 - RUN_MARGIN;
        const whole = ((await readArabic(rectangle(lineX0, lineX1))) ?? []).filter((w) => w.text.trim() !== '');
        arabic = whole.filter(inRun);
        const allLetters = arabic.length > 0 && arabic.every((w) => ARABIC_WORD.test(w.text.replace(MARKS, '')));
        // Where the model reads the line's other words as the first reading did, its reading of
        // the run counts for more than its own confidence says.
        const plain = (w: OcrWord) => w.text.replace(MARKS, '').trim();
        const others = line.filter((w) => !run.includes(w)).map(plain);
        const agreed = others.length > 0 && whole.filter((w) => !arabic!.includes(w)).map(plain).join(' ') === rightToLeft(line.filter((w) => !run.includes(w))).map(plain).join(' ');
        letters = !allLetters ? null : (lettersOf(arabic) ?? (agreed && Math.min(...arabic.map((w) => w.confidence)) >= SURE_AGREED ? arabic : null));
      }
      if (arabic === null || letters === null) {
        words.push(...run);
        continue;
      }
      // Words in reading order, right to left, as the line's own.
      words.push(...[...arabic].filter((w) => w.text.trim() !== '').sort((a, b) => b.box.x0 + b.box.x1 - (a.box.x0 + a.box.x1)).map((w) => (letters!.includes(w) ? w : { ...w, confidence: Math.min(w.confidence, runSure) })));
      changed = true;
    }
    // The recogniser orders a line by its first word's script, and that word was read as Latin.
    out.push(words.length === line.length && words.every((w, j) => w === line[j]) ? words : rightToLeft(words));
  }
  if (!changed) return read;
  const lines = out.map((words, k) => (words.length === lineWords[k]!.length && words.every((w, j) => w === lineWords[k]![j]) ? read.lines[k]! : words.map((w) => w.text).join(' ')));
  return { ...read, text: lines.join('\n'), lines, lineWords: out };
}

/** The lines the recogniser reads in a part of the image: texts, and words with boxes in the stored image's pixels. */
export type PartReader = (rectangle: OcrRectangle) => Promise<{ readonly lines: readonly string[]; readonly lineWords: readonly (readonly OcrWord[])[] } | null>;

/** Grey levels of the image as recognised, 0 black to 255 white, row by row. */
export interface OcrPage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

/** Darker than this is ink. */
const INK = 128;
/** A band of ink lower than this is a rule or a speck, no line of text. */
const MIN_BAND_HEIGHT = 8;
/** At most this many missed bands are read again on one image. */
const MAX_BANDS = 4;

/**
 * Bands of rows holding ink that no recognised line covers, as parts of the image to read: the
 * recogniser's layout now and then leaves out a whole line (a large bold heading in a Kufi face).
 */
export function missedBands(page: OcrPage, lineWords: readonly (readonly OcrWord[])[], scale = 1): OcrRectangle[] {
  const covered = new Uint8Array(page.height);
  for (const words of lineWords) {
    if (words.length === 0) continue;
    const y0 = Math.max(0, Math.floor(Math.min(...words.map((w) => w.box.y0)) * scale) - 2);
    const y1 = Math.min(page.height, Math.ceil(Math.max(...words.map((w) => w.box.y1)) * scale) + 2);
    covered.fill(1, y0, y1);
  }
  const inkRow = (y: number) => {
    let n = 0;
    for (let x = 0; x < page.width; x++) if (page.data[y * page.width + x]! < INK && ++n >= 2) return true;
    return false;
  };
  const out: OcrRectangle[] = [];
  for (let y = 0; y < page.height; ) {
    if (covered[y] || !inkRow(y)) {
      y++;
      continue;
    }
    let end = y;
    while (end < page.height && !covered[end] && inkRow(end)) end++;
    // A band that runs into a recognised line is that line's tails or accents.
    const touches = (y > 0 && covered[y - 1] === 1) || (end < page.height && covered[end] === 1);
    if (end - y >= MIN_BAND_HEIGHT && !touches) {
      let x0 = page.width;
      let x1 = -1;
      for (let yy = y; yy < end; yy++)
        for (let x = 0; x < page.width; x++)
          if (page.data[yy * page.width + x]! < INK) {
            if (x < x0) x0 = x;
            if (x > x1) x1 = x;
          }
      const margin = Math.ceil((end - y) / 2);
      const left = Math.max(0, x0 - margin);
      const top = Math.max(0, y - margin);
      out.push({ left, top, width: Math.min(page.width, x1 + 1 + margin) - left, height: Math.min(page.height, end + margin) - top });
    }
    y = end;
  }
  return out.length > MAX_BANDS ? [] : out;
}

/** The recognition with the lines read in the missed bands put in their places, top to bottom. */
export async function readMissedLines(read: OcrRecognition, page: OcrPage | null, readPart: PartReader, scale = 1): Promise<OcrRecognition> {
  const lineWords = read.lineWords;
  if (page === null || lineWords === undefined || lineWords.length !== read.lines.length) return read;
  const found: { line: string; words: readonly OcrWord[] }[] = [];
  for (const band of missedBands(page, lineWords, scale)) {
    const part = await readPart(band);
    if (part === null) continue;
    part.lineWords.forEach((words, i) => {
      if (words.some((w) => w.text.trim() !== '')) found.push({ line: part.lines[i]!.replace(/\n$/, ''), words });
    });
  }
  if (found.length === 0) return read;
  const top = (words: readonly OcrWord[]) => (words.length === 0 ? Infinity : Math.min(...words.map((w) => w.box.y0)));
  // Each before the first line below it; the recognised lines keep their own order.
  const all = lineWords.map((words, i) => ({ line: read.lines[i]!, words }));
  for (const f of found.sort((a, b) => top(a.words) - top(b.words))) {
    const at = all.findIndex((l) => top(l.words) > top(f.words));
    all.splice(at < 0 ? all.length : at, 0, f);
  }
  const lines = all.map((l) => l.line);
  return { ...read, text: lines.join('\n'), lines, lineWords: all.map((l) => l.words) };
}

/** The grey levels of the image as recognised, or null where the browser can't draw it. */
async function pageOf(image: Blob): Promise<OcrPage | null> {
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas === 'undefined') return null;
  const bitmap = await createImageBitmap(image);
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(bitmap, 0, 0);
    const rgba = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    const data = new Uint8Array(canvas.width * canvas.height);
    for (let i = 0; i < data.length; i++) data[i] = Math.round(0.299 * rgba[i * 4]! + 0.587 * rgba[i * 4 + 1]! + 0.114 * rgba[i * 4 + 2]!);
    return { width: canvas.width, height: canvas.height, data };
  } finally {
    bitmap.close();
  }
}

/** The image as the recogniser gets it, and its size against the stored image's. */
async function scaledImage(bytes: Uint8Array): Promise<{ image: Blob; scale: number }> {
  const blob = new Blob([bytes as BlobPart]);
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas === 'undefined') return { image: blob, scale: 1 };
  const bitmap = await createImageBitmap(blob);
  try {
    const side = Math.max(bitmap.width, bitmap.height);
    if (side <= OCR_MAX_SIDE) return { image: blob, scale: 1 };
    const scale = OCR_MAX_SIDE / side;
    const canvas = new OffscreenCanvas(Math.round(bitmap.width * scale), Math.round(bitmap.height * scale));
    const ctx = canvas.getContext('2d');
    if (!ctx) return { image: blob, scale: 1 };
    ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    return { image: await canvas.convertToBlob({ type: 'image/png' }), scale: canvas.width / bitmap.width };
  } finally {
    bitmap.close();
  }
}

export class BrowserOcrEngine implements OcrEngine {
  private worker: Promise<TesseractWorker> | null = null;
  private arabicWorker: Promise<TesseractWorker> | null = null;
  private idle: unknown = null;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>,
    private readonly base = '/ocr/',
  ) {}

  recognize(bytes: Uint8Array): Promise<OcrRecognition | null> {
    // One image at a time through the one worker.
    const run = this.queue.then(() => this.recognizeNow(bytes));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async recognizeNow(bytes: Uint8Array): Promise<OcrRecognition | null> {
    if (this.idle !== null) this.clock.clearTimeout(this.idle);
    this.idle = null;
    try {
      const worker = await this.ensureWorker();
      const { image, scale } = await scaledImage(bytes);
      const { data } = await worker.recognize(image, {}, { text: true, blocks: true });
      const read: OcrRecognition = {
        text: data.text ?? '',
        lines: linesOfBlocks(data.blocks),
        confidence: Math.max(0, Math.min(1, (data.confidence ?? 0) / 100)),
        lineWords: wordsOfBlocks(data.blocks, scale),
      };
      // The second readings only add to the first: where one fails, the first reading stands.
      const page = await pageOf(image).catch(() => null);
      const whole = await readMissedLines(
        read,
        page,
        async (rectangle) => {
          const { data: part } = await worker.recognize(image, { rectangle }, { blocks: true });
          return { lines: linesOfBlocks(part.blocks), lineWords: wordsOfBlocks(part.blocks, scale) };
        },
        scale,
      ).catch(() => read);
      return await rereadLatinRuns(
        whole,
        async (rectangle) => {
          const arabic = await this.ensureArabicWorker();
          const { data: part } = await arabic.recognize(image, { rectangle }, { blocks: true });
          return wordsOfBlocks(part.blocks, scale).flat();
        },
        scale,
      ).catch(() => whole);
    } catch {
      // A worker that failed once is not reused.
      await this.end();
      return null;
    } finally {
      this.idle = this.clock.setTimeout(() => void this.end(), OCR_IDLE_MS);
    }
  }

  private ensureWorker(): Promise<TesseractWorker> {
    if (this.worker === null) {
      const made = this.makeWorker(['eng', 'ara']);
      this.worker = made;
      made.catch(() => {
        if (this.worker === made) this.worker = null;
      });
    }
    return this.worker;
  }

  /** The Arabic model alone, reading one line at a time: made the first time a line needs it. */
  private ensureArabicWorker(): Promise<TesseractWorker> {
    if (this.arabicWorker === null) {
      const made = this.makeWorker(['ara']).then(async (w) => {
        const { PSM } = await import('tesseract.js');
        await w.setParameters({ tessedit_pageseg_mode: PSM.SINGLE_LINE });
        return w;
      });
      this.arabicWorker = made;
      made.catch(() => {
        if (this.arabicWorker === made) this.arabicWorker = null;
      });
    }
    return this.arabicWorker;
  }

  private async makeWorker(languages: string[]): Promise<TesseractWorker> {
    const { createWorker, OEM } = await import('tesseract.js');
    return createWorker(languages, OEM.LSTM_ONLY, {
      workerPath: `${this.base}worker.min.js`,
      corePath: this.base,
      langPath: this.base.replace(/\/$/, ''),
      workerBlobURL: false,
      gzip: true,
    });
  }

  private async end(): Promise<void> {
    const workers = [this.worker, this.arabicWorker];
    this.worker = null;
    this.arabicWorker = null;
    this.idle = null;
    await Promise.all(workers.map((worker) => worker?.then((w) => w.terminate()).catch(() => undefined)));
  }
}
