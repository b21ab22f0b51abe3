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
      return {
        text: data.text ?? '',
        lines: linesOfBlocks(data.blocks),
        confidence: Math.max(0, Math.min(1, (data.confidence ?? 0) / 100)),
        lineWords: wordsOfBlocks(data.blocks, scale),
      };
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
      const made = (async () => {
        const { createWorker, OEM } = await import('tesseract.js');
        return createWorker(['eng', 'ara'], OEM.LSTM_ONLY, {
          workerPath: `${this.base}worker.min.js`,
          corePath: this.base,
          langPath: this.base.replace(/\/$/, ''),
          workerBlobURL: false,
          gzip: true,
        });
      })();
      this.worker = made;
      made.catch(() => {
        if (this.worker === made) this.worker = null;
      });
    }
    return this.worker;
  }

  private async end(): Promise<void> {
    const worker = this.worker;
    this.worker = null;
    this.idle = null;
    if (worker) await worker.then((w) => w.terminate()).catch(() => undefined);
  }
}
