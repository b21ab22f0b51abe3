// On-device text recognition (English and Arabic) with tesseract.js, from the app's own /ocr/
// files. One worker, made at the first image and ended after a minute without work.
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
/** A word of Arabic letters alone, with the colon of a label or a comma. */
const ARABIC_WORD = /^[\u0621-\u064A\u066E-\u06D3\u0640]+[:\u060C]?$/;
const MARKS = /[\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069]/g;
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
      const arabic = await readArabic({ left: Math.round(x0 * scale), top: Math.round(y0 * scale), width: Math.round((x1 - x0) * scale), height: Math.round((y1 - y0) * scale) });
      const letters = (arabic ?? []).filter((w) => ARABIC_WORD.test(w.text.replace(MARKS, '')));
      const runSure = Math.max(...run.map((w) => w.confidence));
      const lettersSure = Math.min(...letters.map((w) => w.confidence));
      if (arabic === null || letters.length === 0 || lettersSure < SURE_REREAD || lettersSure <= runSure) {
        words.push(...run);
        continue;
      }
      // Words in reading order, right to left, as the line's own.
      words.push(...[...arabic].filter((w) => w.text.trim() !== '').sort((a, b) => b.box.x0 + b.box.x1 - (a.box.x0 + a.box.x1)).map((w) => (letters.includes(w) ? w : { ...w, confidence: Math.min(w.confidence, runSure) })));
      changed = true;
    }
    // The recogniser orders a line by its first word's script, and that word was read as Latin.
    out.push(words.length === line.length && words.every((w, j) => w === line[j]) ? words : rightToLeft(words));
  }
  if (!changed) return read;
  const lines = out.map((words, k) => (words.length === lineWords[k]!.length && words.every((w, j) => w === lineWords[k]![j]) ? read.lines[k]! : words.map((w) => w.text).join(' ')));
  return { ...read, text: lines.join('\n'), lines, lineWords: out };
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
      return await rereadLatinRuns(
        read,
        async (rectangle) => {
          const arabic = await this.ensureArabicWorker();
          const { data: part } = await arabic.recognize(image, { rectangle }, { blocks: true });
          return wordsOfBlocks(part.blocks, scale).flat();
        },
        scale,
      );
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
