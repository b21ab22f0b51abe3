// Text recognition of the committed 960 × 420 card (English and Arabic) in Node: the worker's
// start apart from the first and the warm calls, beside reading the image file (the floor) and,
// for the warm call, the same recogniser over a blank card of the same size.
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { decode, encode } from 'fast-png';
import { createWorker, OEM, PSM } from 'tesseract.js';
import { parseExtractedLines } from '../src/data/services/documents/document-fields';
import { greyOf, rereadDigits } from '../src/data/services/documents/digit-second-pass';
import { linesOfBlocks, readMissedLines, rereadLatinRuns, wordsOfBlocks } from '../src/platform/browser/browser-ocr';
import { fmt, median, target, timed, timedAsync } from './measure';

/**
 * Both tests push their rows here and afterAll prints the lot as one table, with this first row as
 * its heading. Rows go in only after a test's measuring is done, so a test that throws earlier
 * leaves none.
 */
const report: string[][] = [['what', 'ms', 'floor ms', 'budget']];
/**
 * Both images are resolved against this module, so they are found from whatever directory the run
 * starts in.
 */
const IMAGE = new URL('../src/data/services/documents/fixtures/id-card.png', import.meta.url);
const KUFI = new URL('../src/data/services/documents/fixtures/ar-indic-kufi-card.png', import.meta.url);
/**
 * The warm call's budget in Chromium is 1500 ms; Node runs the same WebAssembly, so the figure
 * here is held to it as a ratio to the blank card's recognition (the decoding, thresholding and
 * layout pass every image costs), which is 1500 ms over that floor as this machine measures it.
 */
const WARM_MS = 1500;
/**
 * The limit handed to target is this ratio times the blank card's median: a blank card read in 15
 * ms allows 1350 ms. WARM_MS appears only in the printed label.
 */
const WARM_RATIO = 90;

/** A white PNG of the card's size: what the recogniser costs with no text to find. */
function blankPng(width: number, height: number): Buffer {
  return Buffer.from(encode({ width, height, channels: 3, data: new Uint8Array(width * height * 3).fill(255) }));
}

describe('documents bench', () => {
  // This runs while the suite is being collected, so the folder and the language files copied
  // below exist before either test starts a worker.
  const langDir = mkdtempSync(join(tmpdir(), 'tavro-ocr-bench-'));
  afterAll(() => {
    rmSync(langDir, { recursive: true, force: true });
    console.log(['', 'Documents bench (Node)', ...report.map((r) => r.join(' | '))].join('\n'));
  });

  // The path is relative to the working directory, so the bench has to start from the project
  // root. The copies keep the code.traineddata.gz names that the recogniser looks for under
  // langPath.
  for (const code of ['eng', 'ara']) copyFileSync(`node_modules/@tesseract.js-data/${code}/4.0.0_best_int/${code}.traineddata.gz`, join(langDir, `${code}.traineddata.gz`));

  it('starts the recogniser once and reads the card warm', async () => {
    const floor = median(Array.from({ length: 5 }, () => timed(() => readFileSync(IMAGE))));
    let worker: Awaited<ReturnType<typeof createWorker>> | null = null;
    // The worker is created inside the timed closure but outside the try, so a failed start never
    // reaches the finally block with a null worker.
    const start = await timedAsync(async () => {
      worker = await createWorker(['eng', 'ara'], OEM.LSTM_ONLY, { langPath: langDir, cacheMethod: 'none', gzip: true });
    });
    const image = readFileSync(IMAGE);
    try {
      let text = '';
      const first = await timedAsync(async () => {
        text = (await worker!.recognize(image)).data.text;
      });
      const warmRuns: number[] = [];
      // The runs are awaited one after another, since overlapping calls would queue on the single
      // worker and count each other's time. Blocks are requested because linesOfBlocks needs them.
      for (let i = 0; i < 3; i++) warmRuns.push(await timedAsync(() => worker!.recognize(image, {}, { text: true, blocks: true })));
      const warm = median(warmRuns);
      // A PNG has an 8-byte signature, then the header chunk's 4-byte length and 4-byte type, so
      // the width is the big-endian number at byte 16 and the height the one at byte 20.
      const blank = blankPng(image.readUInt32BE(16), image.readUInt32BE(20));
      await worker!.recognize(blank, {}, { text: true, blocks: true });
      const blankRuns: number[] = [];
      for (let i = 0; i < 3; i++) blankRuns.push(await timedAsync(() => worker!.recognize(blank, {}, { text: true, blocks: true })));
      const blankFloor = median(blankRuns);
      // The timed runs drop their results, so one more untimed recognition supplies the text,
      // blocks and confidence for the parser. The confidence is divided by 100, which turns 87
      // into 0.87.
      const { data } = await worker!.recognize(image, {}, { text: true, blocks: true });
      const lines = linesOfBlocks(data.blocks);
      const parse = median(Array.from({ length: 7 }, () => timed(() => parseExtractedLines(data.text, lines, data.confidence / 100))));
      report.push(['worker start (eng + ara, LSTM)', fmt(start), fmt(floor), '—']);
      report.push(['first recognition of the card', fmt(first), fmt(floor), '—']);
      report.push([
        'warm recognition of the card',
        fmt(warm),
        `${fmt(floor)}; ${fmt(blankFloor)} (a blank card recognised)`,
        target('warm recognition of the card', warm, WARM_RATIO * blankFloor, `< ${WARM_MS} (Chromium; ≤ ${WARM_RATIO}× the blank card)`),
      ]);
      report.push(['fields of the recognised text', fmt(parse), '—', '—']);
      // This checks the text of the first call. It comes after the rows are pushed, so a mismatch
      // still leaves the figures in the table.
      expect(text).toContain('NATIONAL');
    } finally {
      await worker!.terminate();
    }
  }, 120_000);

  it('reads a Kufi card in Arabic-Indic digits with its second passes', async () => {
    const options = { langPath: langDir, cacheMethod: 'none', gzip: true };
    const worker = await createWorker(['eng', 'ara'], OEM.LSTM_ONLY, options);
    const arabic = await createWorker(['ara'], OEM.LSTM_ONLY, options);
    // The Arabic worker is only given rectangles cut around runs of text, so it treats each one as
    // a single line instead of analysing a page layout.
    await arabic.setParameters({ tessedit_pageseg_mode: PSM.SINGLE_LINE });
    const image = readFileSync(KUFI);
    const png = decode(image);
    const frame = { width: png.width, height: png.height, data: new Uint8ClampedArray(png.width * png.height * 4) };
    // Pixels are copied into four-channel form with full opacity: pixel 10 of a three-channel
    // image moves from samples 30 to 32 into 40 to 42, and 43 becomes 255. The source needs at
    // least three channels, or the read would run into the next pixel.
    for (let i = 0; i < png.width * png.height; i++) for (let c = 0; c < 4; c++) frame.data[i * 4 + c] = c < 3 ? Number(png.data[i * png.channels + c]) : 255;
    try {
      const once = async () => {
        const { data } = await worker.recognize(image, {}, { text: true, blocks: true });
        return { text: data.text, lines: linesOfBlocks(data.blocks), confidence: data.confidence / 100, lineWords: wordsOfBlocks(data.blocks) };
      };
      // The passes build on each other: the full reading gains its missed lines, then the Arabic
      // worker rereads the Latin runs, then the digits are reread from the pixels, and only that
      // result is parsed. The grey image is made once and serves two of the passes.
      const road = async () => {
        const grey = greyOf(frame);
        const whole = await readMissedLines(await once(), grey, async (rectangle) => {
          const { blocks } = (await worker.recognize(image, { rectangle }, { blocks: true })).data;
          return { lines: linesOfBlocks(blocks), lineWords: wordsOfBlocks(blocks) };
        });
        const read = await rereadLatinRuns(whole, async (rectangle) => wordsOfBlocks((await arabic.recognize(image, { rectangle }, { blocks: true })).data.blocks).flat());
        const text = rereadDigits(read, grey);
        return parseExtractedLines(text.text, text.lines, text.confidence);
      };
      await road();
      const floor = median([await timedAsync(once), await timedAsync(once), await timedAsync(once)]);
      const runs: number[] = [];
      let result = await road();
      // Each timed run overwrites result, so the final check sees the last measured reading.
      for (let i = 0; i < 3; i++) runs.push(await timedAsync(async () => void (result = await road())));
      const warm = median(runs);
      const blank = blankPng(png.width, png.height);
      await worker.recognize(blank, {}, { text: true, blocks: true });
      const blankRuns: number[] = [];
      for (let i = 0; i < 3; i++) blankRuns.push(await timedAsync(() => worker.recognize(blank, {}, { text: true, blocks: true })));
      const blankFloor = median(blankRuns);
      report.push(['Kufi card: recognition alone', fmt(floor), '—', '—']);
      // The whole read of the card is held to the card's budget, as the recognition of the other card is.
      report.push([
        'Kufi card: recognition with the missed line, Arabic and digit passes',
        fmt(warm),
        `${fmt(floor)} (recognition alone); ${fmt(blankFloor)} (a blank card recognised)`,
        target('Kufi card with its second passes', warm, WARM_RATIO * blankFloor, `< ${WARM_MS} (Chromium; ≤ ${WARM_RATIO}× the blank card)`),
      ]);
      // Here \d matches ASCII digits only, so a number left in Arabic-Indic digits fails, as does
      // one that is not exactly ten digits long.
      expect(result.documentNumber).toMatch(/^\d{10}$/);
    } finally {
      await worker.terminate();
      await arabic.terminate();
    }
  }, 120_000);
});
