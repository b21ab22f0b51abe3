// The second reading of a recognised card: words the recogniser was unsure of are read again by
// the digit-only reader, so numbers and dates in Arabic-Indic digits come out as written. The
// confidence is then that of the text as it now stands.
import type { ImageFrame, OcrRecognition, OcrWord } from '../../../platform';
import { readArabicIndicDigits, type GreyImage } from './arabic-digit-reader';

/** Below this the recogniser's own reading of a word is open to the digit reader. */
const UNSURE = 0.8;

/** The frame's luminance (Rec. 601), transparent pixels as white paper. */
export function greyOf(frame: ImageFrame): GreyImage {
  const data = new Uint8Array(frame.width * frame.height);
  for (let i = 0; i < data.length; i++) {
    const r = frame.data[i * 4]!;
    const g = frame.data[i * 4 + 1]!;
    const b = frame.data[i * 4 + 2]!;
    const a = frame.data[i * 4 + 3]! / 255;
    data[i] = Math.round((0.299 * r + 0.587 * g + 0.114 * b) * a + 255 * (1 - a));
  }
  return { width: frame.width, height: frame.height, data };
}

/** The words' confidence, each word weighing as many characters as it has. */
export function textConfidence(lines: readonly (readonly OcrWord[])[]): number | null {
  let sum = 0;
  let chars = 0;
  for (const words of lines) {
    for (const w of words) {
      const n = [...w.text.trim()].length;
      sum += w.confidence * n;
      chars += n;
    }
  }
  return chars === 0 ? null : sum / chars;
}

const union = (boxes: readonly OcrWord['box'][]): OcrWord['box'] => ({
  x0: Math.min(...boxes.map((b) => b.x0)),
  y0: Math.min(...boxes.map((b) => b.y0)),
  x1: Math.max(...boxes.map((b) => b.x1)),
  y1: Math.max(...boxes.map((b) => b.y1)),
});

/**
 * The run's box widened, at most a line's height each way, up to the nearest sure word on
 * either side (those words' own pieces stay theirs).
 */
function reachOf(box: OcrWord['box'], line: readonly OcrWord[], start: number, end: number): OcrWord['box'] {
  const reach = box.y1 - box.y0;
  let x0 = Math.max(0, box.x0 - reach);
  let x1 = box.x1 + reach;
  line.forEach((w, k) => {
    if ((k >= start && k < end) || w.confidence < UNSURE) return;
    if (w.box.x1 <= box.x0) x0 = Math.max(x0, w.box.x1);
    else if (w.box.x0 >= box.x1) x1 = Math.min(x1, w.box.x0);
  });
  return { ...box, x0, x1 };
}

/**
 * A line's words with each run of unsure words that the digit reader reads as a number or a
 * date in Arabic-Indic digits put in its place, as one word (the recogniser often cuts such a
 * number in two); a run that doesn't read so is tried word by word.
 */
function rereadLine(line: readonly OcrWord[], page: GreyImage): readonly OcrWord[] {
  const sure = line.filter((w) => w.confidence >= UNSURE).map((w) => w.box);
  const out: OcrWord[] = [];
  for (let i = 0; i < line.length; ) {
    if (line[i]!.confidence >= UNSURE) {
      out.push(line[i++]!);
      continue;
    }
    let end = i;
    while (end < line.length && line[end]!.confidence < UNSURE) end++;
    const run = line.slice(i, end);
    const box = union(run.map((w) => w.box));
    // A run's box often cuts off its last glyph: it is read out to the sure words beside it.
    const whole = readArabicIndicDigits(page, reachOf(box, line, i, end), sure) ?? readArabicIndicDigits(page, box, sure);
    if (whole !== null) out.push({ text: whole.text, confidence: whole.confidence, box });
    else
      for (const w of run) {
        const digits = readArabicIndicDigits(page, w.box, sure);
        out.push(digits === null ? w : { ...w, text: digits.text, confidence: digits.confidence });
      }
    i = end;
  }
  return out;
}

const ARABIC_LETTER = /[\u0621-\u064A\u066E-\u06D3]/;
const LATIN = /[A-Za-z0-9]/;

/**
 * The words of a right-to-left line in reading order by their boxes: right to left, a run of
 * Latin words kept left to right. The recogniser orders a line by its first word's direction,
 * and that word may have been a misread number.
 */
function inReadingOrder(line: readonly OcrWord[]): readonly OcrWord[] {
  const arabic = line.filter((w) => ARABIC_LETTER.test(w.text)).length;
  const latin = line.filter((w) => LATIN.test(w.text) && !ARABIC_LETTER.test(w.text)).length;
  if (arabic === 0 || arabic < latin) return line;
  const sorted = [...line].sort((a, b) => b.box.x0 + b.box.x1 - (a.box.x0 + a.box.x1));
  const out: OcrWord[] = [];
  for (let i = 0; i < sorted.length; ) {
    let end = i;
    while (end < sorted.length && LATIN.test(sorted[end]!.text) && !ARABIC_LETTER.test(sorted[end]!.text)) end++;
    if (end > i) {
      out.push(...sorted.slice(i, end).reverse());
      i = end;
    } else out.push(sorted[i++]!);
  }
  return out;
}

/**
 * The recognition with the unsure words that the digit reader reads as Arabic-Indic digits
 * replaced by that reading; lines without such words keep their text as recognised.
 */
export function rereadDigits(read: OcrRecognition, page: GreyImage | null): OcrRecognition {
  const lineWords = read.lineWords;
  if (lineWords === undefined || lineWords.length !== read.lines.length) return read;
  const reread = page === null ? lineWords : lineWords.map((line) => rereadLine(line, page));
  const changed = reread.map((line, i) => line.length !== lineWords[i]!.length || line.some((w, k) => w !== lineWords[i]![k]));
  const words = reread.map((line, i) => (changed[i] ? inReadingOrder(line) : line));
  const lines = words.map((line, i) => (changed[i] ? line.map((w) => w.text).join(' ') : read.lines[i]!));
  return {
    text: changed.some(Boolean) ? lines.join('\n') : read.text,
    lines,
    confidence: textConfidence(words) ?? read.confidence,
    lineWords: words,
  };
}
