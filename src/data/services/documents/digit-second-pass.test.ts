// The digit pass over a page drawn from the reader's own digit shapes: which words it reads
// again, how far, and what it leaves alone.
import { describe, expect, it } from 'vitest';
import type { OcrRecognition, OcrWord } from '../../../platform';
import { ARABIC_DIGIT_GLYPHS, GLYPH_ALPHABET } from './arabic-digit-glyphs';
import type { GreyImage } from './arabic-digit-reader';
import { rereadDigits } from './digit-second-pass';

/** The shapes of one size (the third of each digit's), by character. */
const SHAPES = new Map<string, { width: number; height: number; ink: Uint8Array }>();
{
  const seen = new Map<string, number>();
  for (const [char, width, height, bits] of ARABIC_DIGIT_GLYPHS) {
    const n = (seen.get(char) ?? 0) + 1;
    seen.set(char, n);
    if (n !== 3) continue;
    const ink = new Uint8Array(width * height);
    for (let i = 0; i < ink.length; i++) ink[i] = (GLYPH_ALPHABET.indexOf(bits[Math.floor(i / 6)] ?? 'A') >> (5 - (i % 6))) & 1;
    SHAPES.set(char, { width, height, ink });
  }
}

/** A white page with `digits` drawn from x 20, on a baseline at y 40, 4 px apart; and where each glyph stands. */
function pageOf(digits: string): { page: GreyImage; spans: [number, number][] } {
  const width = 400;
  const height = 60;
  const data = new Uint8Array(width * height).fill(255);
  const spans: [number, number][] = [];
  let x = 20;
  for (const d of digits) {
    const s = SHAPES.get(d)!;
    for (let y = 0; y < s.height; y++) for (let i = 0; i < s.width; i++) if (s.ink[y * s.width + i]) data[(40 - s.height + y) * width + x + i] = 0;
    spans.push([x, x + s.width]);
    x += s.width + 4;
  }
  return { page: { width, height, data }, spans };
}

const word = (text: string, confidence: number, x0: number, x1: number): OcrWord => ({ text, confidence, box: { x0, y0: 18, x1, y1: 42 } });
const recognition = (line: OcrWord[]): OcrRecognition => ({ text: line.map((w) => w.text).join(' '), lines: [line.map((w) => w.text).join(' ')], confidence: 0.5, lineWords: [line] });

describe('the digit pass', () => {
  const digits = '١٤٥٦٧٨٩';
  const { page, spans } = pageOf(digits);
  const end = spans[spans.length - 1]![1];

  it.each([
    ['a number the word box holds whole', end, '1456789'],
    // The recogniser's box stops short of the last digit; the sure word beside it is far off.
    ['a number whose box cuts off its last digit', spans[spans.length - 1]![0] + 2, '1456789'],
  ])('reads %s', (_n, x1, read) => {
    const out = rereadDigits(recognition([word('IEOVA9', 0.3, 18, x1), word('رقم', 0.95, end + 40, end + 90)]), page);
    expect(out.lineWords![0]!.map((w) => w.text)).toContain(digits.slice(0, read.length));
    expect(out.lines[0]).toContain(digits);
  });

  it('reads out no further than the sure word beside the box', () => {
    // The label's box starts inside the last digit: that digit's piece is the label's, and what is left is no number.
    const out = rereadDigits(recognition([word('IEOVA9', 0.3, 18, spans[5]![1] + 1), word('رقم', 0.95, spans[6]![0] + 1, end + 60)]), page);
    expect(out.lines[0]).not.toContain(digits);
  });

  it.each([
    // The recogniser cut the number in two and is sure of its Latin misreading of one part.
    ['an Arabic line: the sure Latin digits beside an unsure word are read with it', 'الهوية:', digits],
    ['a line of no Arabic: they are left as read', 'ID', null],
  ])('%s', (_n, label, read) => {
    const cut = spans[3]![1] + 2;
    const line = [word('1001/9', 0.85, 18, cut), word('؟1/1/1؟', 0.5, cut, end + 2), word(label, 0.95, end + 40, end + 90)];
    const out = rereadDigits(recognition(line), page);
    if (read === null) expect(out.lineWords![0]![0]!.text).toBe('1001/9');
    else expect(out.lines[0]).toContain(read);
  });

  it('reads the digit words of a run that holds an unsure label as one number', () => {
    // A blot where the label stands: no digit, so the run read whole gives none.
    const data = new Uint8Array(page.data);
    for (let y = 22; y < 40; y++) data.fill(0, y * page.width + end + 44, y * page.width + end + 80);
    const blotted = { ...page, data };
    const cut = spans[3]![1] + 2;
    const line = [word('رقم', 0.95, end + 100, end + 140), word('الهوية:', 0.6, end + 40, end + 90), word('/616', 0.1, 18, cut), word('119110', 0.1, cut, end + 2)];
    const out = rereadDigits(recognition(line), blotted);
    expect(out.lineWords![0]!.map((w) => w.text)).toContain(digits);
  });

  it('leaves sure words alone', () => {
    const read = recognition([word('1456789', 0.9, 18, end + 2)]);
    expect(rereadDigits(read, page).lines).toEqual(read.lines);
  });
});
