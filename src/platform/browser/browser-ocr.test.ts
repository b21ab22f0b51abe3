/*
 * Checks two repairs made to a recognised page: Latin-looking words on an Arabic line are read
 * again by an Arabic reader, and bands of ink that no recognised line covers are read as lines of
 * their own. The readers are callbacks with fixed answers, so a case turns only on word boxes,
 * confidences and the synthetic page's rows. The tests look both at the result and at which
 * rectangles were asked for, since an extra read is a failure too. Where nothing is changed, the
 * very object passed in must come back.
 */
import { describe, expect, it } from 'vitest';
import type { OcrRecognition, OcrWord } from '../types';
import { missedBands, readMissedLines, rereadLatinRuns, type OcrPage, type OcrRectangle } from './browser-ocr';

/**
 * Every word sits at rows 10 to 40, so only x tells the words of a line apart.
 */
const word = (text: string, confidence: number, x0: number, x1: number): OcrWord => ({ text, confidence, box: { x0, y0: 10, x1, y1: 40 } });
const recognition = (...lines: OcrWord[][]): OcrRecognition => ({
  text: lines.map((l) => l.map((w) => w.text).join(' ')).join('\n'),
  lines: lines.map((l) => l.map((w) => w.text).join(' ')),
  confidence: 0.8,
  lineWords: lines,
});

/** An Arabic model that answers `words` for any part, and notes the parts it was asked for. */
function arabicReader(words: OcrWord[] | null) {
  const asked: OcrRectangle[] = [];
  return { asked, read: async (r: OcrRectangle) => (asked.push(r), words) };
}

describe('Latin-looking words on an Arabic line', () => {
  // Words are listed in reading order: the Arabic ones run from right to left (x 800 first, 500
  // last), while the Latin run between them keeps its own left-to-right order, 700 before 745.
  const header = [word('المملكة', 0.92, 800, 950), word('du', 0.45, 700, 740), word('yall', 0.45, 745, 790), word('السعودية', 0.91, 500, 690)];

  it.each([
    ['a surer Arabic reading takes the run’s place, in reading order', [word('العربية', 0.92, 700, 790)], 'المملكة العربية السعودية'],
    ['an Arabic reading less sure than 0.7 leaves the run', [word('العربية', 0.65, 700, 790)], 'المملكة du yall السعودية'],
    ['a reading of no Arabic letters leaves the run', [word('710/0877', 0.9, 700, 790)], 'المملكة du yall السعودية'],
    ['no reading leaves the run', null, 'المملكة du yall السعودية'],
  ] as const)('%s', async (_, answer, line) => {
    // The table is readonly through `as const`, so the answer is copied into the mutable array the
    // reader takes.
    const arabic = arabicReader(answer === null ? null : [...answer]);
    const read = await rereadLatinRuns(recognition(header), arabic.read);
    expect(read.lines).toEqual([line]);
    // The one run, as one part of the image with room around it, the line's full height: two
    // words are no short word, so the whole line is not read for them.
    expect(arabic.asked).toEqual([{ left: 696, top: 6, width: 98, height: 38 }]);
  });

  it('reads no line again for a number or a date read as Latin letters', async () => {
    // Only the run itself is read: "Il/I" is a date's digits, no short word.
    const date = [word('تاريخ', 0.96, 800, 950), word('Il/I', 0.5, 600, 700)];
    const arabic = arabicReader([word('0', 0.9, 600, 700)]);
    await rereadLatinRuns(recognition(date), arabic.read);
    expect(arabic.asked).toHaveLength(1);
    const letters = [word('تاريخ', 0.96, 800, 950), word('TX', 0.5, 600, 700)];
    await rereadLatinRuns(recognition(letters), arabic.read);
    // One read for the date above plus two here: TX counts as a short word, so its run is read
    // first and then its whole line.
    expect(arabic.asked).toHaveLength(3);
  });

  // Joc has confidence 0.6, yet a reading of 0.49 replaces it: agreement of the line's other words
  // carries the decision, with 0.4 as the floor. In the second row the last word lacks one letter,
  // which is enough to refuse.
  it.each([
    ['a short word the model reads only with its line is taken where the line reads as first read', ['الاسم:', 'عمر', 'السبيعي'], 0.49, 'الاسم: عمر السبيعي'],
    ['a line read otherwise leaves the run', ['الاسم:', 'عمر', 'السبيع'], 0.49, 'الاسم: Joc السبيعي'],
    ['a word read less sure than 0.4 leaves the run', ['الاسم:', 'عمر', 'السبيعي'], 0.3, 'الاسم: Joc السبيعي'],
  ] as const)('%s', async (_, lineRead, sure, line) => {
    const name = [word('الاسم:', 0.92, 800, 950), word('Joc', 0.6, 700, 760), word('السبيعي', 0.91, 500, 690)];
    const asked: unknown[] = [];
    // The answer depends on the call count, so the run must be asked for before the line.
    const read = await rereadLatinRuns(recognition(name), async (rectangle) => {
      asked.push(rectangle);
      // Alone, the word reads as a digit; with its line, as the line's words.
      if (asked.length === 1) return [word('0', 0.93, 700, 760)];
      return [word(lineRead[0], 0.9, 800, 950), word(lineRead[1], sure, 700, 760), word(lineRead[2], 0.9, 500, 690)];
    });
    expect(read.lines).toEqual([line]);
    expect(asked).toHaveLength(2);
  });

  it('leaves English lines, and Latin words the Arabic reading is less sure of', async () => {
    const english = [word('Name:', 0.95, 40, 120), word('Reem', 0.96, 130, 200)];
    const company = [word('الشركة', 0.93, 800, 950), word('SAP', 0.93, 700, 760)];
    const arabic = arabicReader([word('سام', 0.8, 700, 760)]);
    const read = recognition(english, company);
    // The Arabic answer has 0.8 against 0.93 for SAP, so nothing is replaced and the same object
    // is returned, not a copy.
    expect(await rereadLatinRuns(read, arabic.read)).toBe(read);
    expect(arabic.asked).toHaveLength(2);
  });

  it('keeps the digits of a half-read date unsure, for the digit reader', async () => {
    const line = [word('تاريخ', 0.96, 850, 950), word('LEAL', 0.2, 600, 700), word('VARS', 0.22, 705, 780)];
    const arabic = arabicReader([word('٠١/١5/11', 0.9, 600, 690), word('الإصدار:', 0.85, 700, 780)]);
    // The last argument is the image's scale: x 600 to 780 with a margin of 4 becomes left 2 × 596
    // = 1192 and width 2 × 188 = 376. The digits keep 0.22, the higher confidence of the run,
    // instead of the reader's 0.9.
    const read = await rereadLatinRuns(recognition(line), arabic.read, 2);
    expect(read.lineWords![0]!.map((w) => [w.text, w.confidence])).toEqual([
      ['تاريخ', 0.96],
      ['الإصدار:', 0.85],
      ['٠١/١5/11', 0.22],
    ]);
    // Asked in the pixels of the image as recognised, twice the stored one's.
    expect(arabic.asked).toEqual([{ left: 1192, top: 12, width: 376, height: 76 }]);
  });
});

/** A white page of 200 × 120 with ink in the given rows, from x 50 to 149. */
function page(...rows: [from: number, to: number][]): OcrPage {
  const data = new Uint8Array(200 * 120).fill(255);
  // One byte per pixel, 0 for ink; the end row is exclusive, so [10, 30] inks rows 10 to 29.
  for (const [from, to] of rows) for (let y = from; y < to; y++) data.fill(0, y * 200 + 50, y * 200 + 150);
  return { width: 200, height: 120, data };
}

describe('lines the recogniser left out', () => {
  const line = (y0: number, y1: number) => [{ text: 'وزارة', confidence: 0.9, box: { x0: 50, y0, x1: 150, y1 } }];

  // In the first row the ink spans x 50 to 150 and y 10 to 30; with 10 pixels of room on each side
  // that gives left 40, top 0, width 120, height 40.
  it.each([
    ['an uncovered band of ink is read again, with room around it', page([10, 30], [50, 70]), [line(50, 70)], [{ left: 40, top: 0, width: 120, height: 40 }]],
    ['a band that runs into a line is its tails', page([10, 30], [30, 70]), [line(30, 70)], []],
    ['a speck lower than 8 rows is no line', page([10, 14], [50, 70]), [line(50, 70)], []],
    ['a page read whole has none', page([10, 30], [50, 70]), [line(10, 30), line(50, 70)], []],
  ] as const)('%s', (_, image, words, bands) => {
    expect(missedBands(image, words)).toEqual(bands);
  });

  it('puts the lines read there before the first line below them', async () => {
    const words = [line(50, 70), line(80, 100)];
    const read: OcrRecognition = { text: 'b\nc', lines: ['b', 'c'], confidence: 0.9, lineWords: words };
    const heading = [{ text: 'المملكة', confidence: 0.9, box: { x0: 50, y0: 10, x1: 150, y1: 30 } }];
    // Only rows 10 to 30 are uncovered, so the reader's line lands ahead of the one at 50. Its
    // trailing line break is dropped, or the joined text would hold an empty line.
    const out = await readMissedLines(read, page([10, 30], [50, 70], [80, 100]), async () => ({ lines: ['a\n'], lineWords: [heading] }));
    expect([out.lines, out.text, out.lineWords]).toEqual([['a', 'b', 'c'], 'a\nb\nc', [heading, ...words]]);
    // Without page pixels no band can be looked for, so the reading passes through untouched.
    expect(await readMissedLines(read, null, async () => ({ lines: ['a'], lineWords: [heading] }))).toBe(read);
  });
});
