// Text recognition of the committed 960 × 420 card (English and Arabic) in Node: the worker's
// start apart from the first and the warm calls, beside reading the image file (the floor) and,
// for the warm call, the same recogniser over a blank card of the same size.
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { encode } from 'fast-png';
import { createWorker, OEM } from 'tesseract.js';
import { parseExtractedLines } from '../src/data/services/documents/document-fields';
import { linesOfBlocks } from '../src/platform/browser/browser-ocr';
import { fmt, median, target, timed, timedAsync } from './measure';

const report: string[][] = [['what', 'ms', 'floor ms', 'budget']];
const IMAGE = new URL('../src/data/services/documents/fixtures/id-card.png', import.meta.url);
/**
 * The warm call's budget in Chromium is 1500 ms; Node runs the same WebAssembly, so the figure
 * here is held to it as a ratio to the blank card's recognition (the decoding, thresholding and
 * layout pass every image costs), which is 1500 ms over that floor as this machine measures it.
 */
const WARM_MS = 1500;
const WARM_RATIO = 90;

/** A white PNG of the card's size: what the recogniser costs with no text to find. */
function blankPng(width: number, height: number): Buffer {
  return Buffer.from(encode({ width, height, channels: 3, data: new Uint8Array(width * height * 3).fill(255) }));
}

describe('documents bench', () => {
  const langDir = mkdtempSync(join(tmpdir(), 'tavro-ocr-bench-'));
  afterAll(() => {
    rmSync(langDir, { recursive: true, force: true });
    console.log(['', 'Documents bench (Node)', ...report.map((r) => r.join(' | '))].join('\n'));
  });

  it('starts the recogniser once and reads the card warm', async () => {
    for (const code of ['eng', 'ara']) copyFileSync(`node_modules/@tesseract.js-data/${code}/4.0.0_best_int/${code}.traineddata.gz`, join(langDir, `${code}.traineddata.gz`));
    const floor = median(Array.from({ length: 5 }, () => timed(() => readFileSync(IMAGE))));
    let worker: Awaited<ReturnType<typeof createWorker>> | null = null;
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
      for (let i = 0; i < 3; i++) warmRuns.push(await timedAsync(() => worker!.recognize(image, {}, { text: true, blocks: true })));
      const warm = median(warmRuns);
      const blank = blankPng(image.readUInt32BE(16), image.readUInt32BE(20));
      await worker!.recognize(blank, {}, { text: true, blocks: true });
      const blankRuns: number[] = [];
      for (let i = 0; i < 3; i++) blankRuns.push(await timedAsync(() => worker!.recognize(blank, {}, { text: true, blocks: true })));
      const blankFloor = median(blankRuns);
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
      expect(text).toContain('NATIONAL');
    } finally {
      await worker!.terminate();
    }
  }, 120_000);
});
