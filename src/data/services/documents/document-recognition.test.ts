// Real recognitions, in Node, of committed card images, through the vault service's own road:
// the recogniser's words and boxes, the image's pixels, the digit reader and the field parser.
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decode } from 'fast-png';
import { createWorker, OEM, PSM } from 'tesseract.js';
import { linesOfBlocks, readMissedLines, rereadLatinRuns, wordsOfBlocks } from '../../../platform/browser/browser-ocr';
import type { ImageFrame, OcrRecognition } from '../../../platform';
import { setUpStore, type StoreFixture } from '../../engine/knowledge/ops-test-support';
import { DocumentVaultService } from './document-vault-service';
import { parseExtractedLines } from './document-fields';
import { greyOf } from './digit-second-pass';

/**
 * Each language's trained data sits in its own package folder, while a worker takes one langPath
 * for all its languages, so both files are copied into one temporary folder.
 */
const langDir = mkdtempSync(join(tmpdir(), 'tavro-ocr-'));
for (const code of ['eng', 'ara']) {
  copyFileSync(`node_modules/@tesseract.js-data/${code}/4.0.0_best_int/${code}.traineddata.gz`, join(langDir, `${code}.traineddata.gz`));
}
let worker: Awaited<ReturnType<typeof createWorker>>;
let arabic: Awaited<ReturnType<typeof createWorker>>;
beforeAll(async () => {
  worker = await createWorker(['eng', 'ara'], OEM.LSTM_ONLY, { langPath: langDir, cacheMethod: 'none', gzip: true });
  arabic = await createWorker(['ara'], OEM.LSTM_ONLY, { langPath: langDir, cacheMethod: 'none', gzip: true });
  // This worker gets only the rectangles rereadLatinRuns asks for, so it treats its input as one
  // line of text instead of analysing a page layout.
  await arabic.setParameters({ tessedit_pageseg_mode: PSM.SINGLE_LINE });
}, 120_000);
afterAll(async () => {
  await worker?.terminate();
  await arabic?.terminate();
  rmSync(langDir, { recursive: true, force: true });
});

const fixture = (name: string) => new Uint8Array(readFileSync(new URL(`./fixtures/${name}`, import.meta.url)));
const CARDS = JSON.parse(readFileSync(new URL('./fixtures/cards.json', import.meta.url), 'utf8')) as Record<
  string,
  { text: string; name: string; number: string; issue: string; expiry: string; type: string }
>;

/** What the browser's engine answers for these bytes: the same recognisers, their words and boxes. */
async function recognise(bytes: Uint8Array): Promise<OcrRecognition> {
  const image = Buffer.from(bytes);
  const { data } = await worker.recognize(image, {}, { text: true, blocks: true });
  // Tesseract scores from 0 to 100, the field parser expects 0 to 1: 87 becomes 0.87.
  const first = { text: data.text, lines: linesOfBlocks(data.blocks), confidence: data.confidence / 100, lineWords: wordsOfBlocks(data.blocks) };
  const read = await readMissedLines(first, greyOf(frameOf(bytes)), async (rectangle) => {
    const { blocks } = (await worker.recognize(image, { rectangle }, { blocks: true })).data;
    return { lines: linesOfBlocks(blocks), lineWords: wordsOfBlocks(blocks) };
  });
  // Takes the result of readMissedLines, so lines added there go in as well; flat() joins the
  // words of a rectangle's lines into one list.
  return rereadLatinRuns(read, async (rectangle) => wordsOfBlocks((await arabic.recognize(image, { rectangle }, { blocks: true })).data.blocks).flat());
}

function frameOf(bytes: Uint8Array): ImageFrame {
  const png = decode(bytes);
  const data = new Uint8ClampedArray(png.width * png.height * 4);
  for (let i = 0; i < png.width * png.height; i++) {
    // A grey image has one channel: Math.min keeps the index at 0, so its one sample fills red,
    // green and blue. With three channels, pixel 2 is read from index 6 to 8 and written from 8 to
    // 10. Alpha is copied from a four-channel image and is 255 otherwise.
    for (let c = 0; c < 4; c++) data[i * 4 + c] = c < 3 ? Number(png.data[i * png.channels + Math.min(c, png.channels - 1)]) : png.channels === 4 ? Number(png.data[i * 4 + 3]) : 255;
  }
  return { width: png.width, height: png.height, data };
}

/**
 * Whitespace and direction marks are dropped, so different spacing or line breaks cost no
 * accuracy.
 */
const squash = (s: string) => [...s.replace(/[\s\u200E\u200F\u061C\u2066-\u2069]/g, '')];

/** Characters read right over characters on the card: (n − edit distance) / n. */
function characterAccuracy(truth: string, read: string): number {
  const a = squash(truth);
  const b = squash(read);
  let prev = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const cur = [i];
    // The cheapest of dropping a character, adding one, or pairing the two at a cost of 0 or 1.
    // "2031" read as "2081" has distance 1, which gives (4 − 1) / 4 = 0.75.
    for (let j = 1; j <= b.length; j++) cur[j] = Math.min(prev[j]! + 1, cur[j - 1]! + 1, prev[j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1));
    prev = cur;
  }
  // A reading much longer than the card can differ by more edits than the card has characters; the
  // floor keeps that at 0.
  return Math.max(0, a.length - prev[b.length]!) / a.length;
}

let f: StoreFixture;
beforeEach(async () => {
  f = await setUpStore();
  DocumentVaultService.resetForTest();
});
afterEach(async () => f.close());

/** Stores the card, lets the memory platform answer as the browser would, and reads it through the service. */
async function readCard(file: string) {
  const bytes = fixture(file);
  // Hands out a copy, so nothing done to it can change `bytes`, which the registrations below
  // still need.
  const stored = await DocumentVaultService.instance.saveFileToAppVault({ name: file, size: bytes.length, type: 'image/png', bytes: async () => bytes.slice() });
  if (!stored.ok) throw new Error('not stored');
  const read = await recognise(bytes);
  // Both registrations use the same bytes that were stored, and must come before
  // extractTextFromDocument, which needs their answers.
  f.memory.ocr.register(bytes, read);
  f.memory.imageCodec.register(bytes, frameOf(bytes));
  return { read, result: await DocumentVaultService.instance.extractTextFromDocument(stored.name, file) };
}

describe('recognition of a card', () => {
  it('reads the English and Arabic lines and the fields follow from them', async () => {
    const { result } = await readCard('id-card.png');
    expect(result.rawExtractedText).toContain('NATIONAL ID CARD');
    expect(result.rawExtractedText).toContain('بطاقة هوية وطنية');
    expect(result).toMatchObject({
      documentType: 'National ID / Residency Card',
      // The card names no authority nor a name, and "No" is the number's label, not part of it.
      issuingAuthority: '',
      extractedName: '',
      documentNumber: '1098765432',
      issueDate: '2021/03/15',
      expiryDate: '2031/03/14',
    });
    expect(result.confidenceScore).toBeGreaterThan(0.5);
    expect(result.confidenceScore).toBeLessThanOrEqual(1);
  }, 120_000);

  it.each([
    ['ar-indic-card.png', 'ar-indic-card', 'وزارة الداخلية'],
    ['ar-indic-naskh-card.png', 'ar-indic-naskh-card', 'وزارة الداخلية'],
    ['ar-indic-kufi-card.png', 'ar-indic-kufi-card', 'وزارة الداخلية'],
    ['en-kingdom-card.png', 'en-kingdom-card', 'Ministry of Interior'],
  ])('%s: the characters on the card, its number, dates, name and kind', async (file, key, authority) => {
    const card = CARDS[key]!;
    const { read, result } = await readCard(file);
    const before = characterAccuracy(card.text, read.text);
    const after = characterAccuracy(card.text, result.rawExtractedText);
    // On a card of 200 characters this allows an edit distance of 4. The accuracy before the digit
    // reader only feeds the failure message.
    expect(after, `read ${(before * 100).toFixed(1)} % of characters before the digit reader, ${(after * 100).toFixed(1)} % after`).toBeGreaterThanOrEqual(0.98);
    // The fields keep a date as it is written on the card, so "2021/03/15" becomes "2021-03-15"
    // before it is compared with the expected dates.
    const iso = (d: string) => d.replace(/\//g, '-');
    expect({ ...result, issueDate: iso(result.issueDate), expiryDate: iso(result.expiryDate) }).toMatchObject({
      documentType: card.type,
      documentNumber: card.number,
      issueDate: card.issue,
      expiryDate: card.expiry,
      extractedName: card.name,
      issuingAuthority: authority,
    });
    // The confidence is the text's as it now stands: the digits read again count with their own.
    const words = read.lineWords!.flat();
    expect(result.confidenceScore).toBeGreaterThan(0);
    // On the Arabic-Indic cards the service must end above the recogniser's own confidence; the
    // English card only has to stay above 0.
    if (key.startsWith('ar-indic')) expect(result.confidenceScore).toBeGreaterThan(read.confidence);
    expect(words.length).toBeGreaterThan(10);
  }, 120_000);
});

describe('a misread date', () => {
  it('stays out of its field and is named apart', () => {
    // 7111 lies past LAST_YEAR and there is no month 17, so the first date gets no iso value and
    // goes under the unread key. Its label still counts as found, so no other date is put in the
    // issue field. The expiry reads as a real date and keeps its slashes.
    const r = parseExtractedLines('تاريخ الإصدار: 7111/17/17\nتاريخ الانتهاء: 2031/02/02', ['تاريخ الإصدار: 7111/17/17', 'تاريخ الانتهاء: 2031/02/02'], 0.8);
    expect([r.issueDate, r.expiryDate, r.keyFields['Unread Issue Date']]).toEqual(['', '2031/02/02', '7111/17/17']);
  });
});
