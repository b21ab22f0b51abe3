// The second reading of a recognised card: words the recogniser was unsure of are read again by
// the digit-only reader, so numbers and dates in Arabic-Indic digits come out as written. The
// confidence is then that of the text as it now stands.
import type { ImageFrame, OcrRecognition, OcrWord } from '../../../platform';
import { readArabicIndicDigits, type DigitReading, type GreyImage, type PixelBox } from './arabic-digit-reader';

/** Below this the recogniser's own reading of a word is open to the digit reader. */
const UNSURE = 0.8;
const ARABIC_LETTER = /[\u0621-\u064A\u066E-\u06D3]/;
/** A word of Latin digits and the marks between a number's or a date's parts. */
const LATIN_DIGITS = /^(?=.*[0-9])[0-9/.\-:]+$/;
const MARKS = /[\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069]/g;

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

/** A number is read again at these times its size: most readings must agree. */
const CHECK_SCALES = [1.5, 2];
/** A box this high or lower holds glyphs smaller than the digit shapes the reader knows. */
const SMALL_BOX = 32;
/** A reading this sure is taken as it is. */
const CLOSE_READING = 0.8;
/** Scaled up past this height, a box's antialiased edges break into specks that read as zeros. */
const MAX_CHECK_HEIGHT = 64;
/** What a reading that its second reading contradicts counts for: too little to fill a field. */
const CONTRADICTED = 0.2;

/** The part of the page around `box`, scaled up `factor` times (bilinear), and a map of boxes into it. */
function upscaled(page: GreyImage, box: PixelBox, factor: number): { image: GreyImage; map: (b: PixelBox) => PixelBox } {
  const pad = 4;
  const left = Math.max(0, Math.floor(box.x0) - pad);
  const top = Math.max(0, Math.floor(box.y0) - pad);
  const right = Math.min(page.width, Math.ceil(box.x1) + pad);
  const bottom = Math.min(page.height, Math.ceil(box.y1) + pad);
  const width = Math.max(1, Math.round((right - left) * factor));
  const height = Math.max(1, Math.round((bottom - top) * factor));
  const data = new Uint8Array(width * height);
  const at = (x: number, y: number) => page.data[Math.min(bottom - 1, Math.max(top, y)) * page.width + Math.min(right - 1, Math.max(left, x))]!;
  for (let y = 0; y < height; y++) {
    const sy = top + (y + 0.5) / factor - 0.5;
    const y0 = Math.floor(sy);
    const fy = sy - y0;
    for (let x = 0; x < width; x++) {
      const sx = left + (x + 0.5) / factor - 0.5;
      const x0 = Math.floor(sx);
      const fx = sx - x0;
      const v = (at(x0, y0) * (1 - fx) + at(x0 + 1, y0) * fx) * (1 - fy) + (at(x0, y0 + 1) * (1 - fx) + at(x0 + 1, y0 + 1) * fx) * fy;
      data[y * width + x] = Math.round(v);
    }
  }
  const map = (b: PixelBox): PixelBox => ({ x0: (b.x0 - left) * factor, y0: (b.y0 - top) * factor, x1: (b.x1 - left) * factor, y1: (b.y1 - top) * factor });
  return { image: { width, height, data }, map };
}

/**
 * The digits in the box, read as they are and again scaled up: a small or blurred glyph can
 * match the wrong shape at one size. The text most of the readings that found digits give
 * stands; where no text has most, the surest stands, too unsure to fill a field. Digits found
 * at one scaled size alone are none.
 */
function readChecked(page: GreyImage, box: PixelBox, others: readonly PixelBox[], findMore = false): DigitReading | null {
  const readings = [readArabicIndicDigits(page, box, others)];
  // Glyphs that all came close to their shapes need no second look; a box of no digits is read
  // again only where its glyphs are small, and only once for a run.
  if (readings[0] !== null ? readings[0].confidence >= CLOSE_READING : !findMore || box.y1 - box.y0 > SMALL_BOX) return readings[0];
  for (const factor of CHECK_SCALES.filter((f) => (box.y1 - box.y0) * f <= MAX_CHECK_HEIGHT)) {
    const { image, map } = upscaled(page, box, factor);
    readings.push(readArabicIndicDigits(image, map(box), others.map(map)));
  }
  const read = readings.filter((r): r is DigitReading => r !== null);
  if (read.length === 0) return null;
  const best = read.reduce((a, b) => (b.confidence > a.confidence ? b : a));
  // The text most readings give; a reading alone against another is in doubt.
  const agreeing = (r: DigitReading) => read.filter((o) => o.text === r.text);
  const held = read.reduce((a, b) => (agreeing(b).length > agreeing(a).length || (agreeing(b).length === agreeing(a).length && b.confidence > a.confidence) ? b : a));
  const votes = agreeing(held);
  if (votes.length * 2 > read.length) return { text: held.text, confidence: Math.max(...votes.map((r) => r.confidence)) };
  if (read.length > 1) return { text: best.text, confidence: CONTRADICTED };
  // Digits found only scaled up, at one size alone, may be letters that match digits there.
  return readings[0] === null ? null : best;
}

/**
 * The run's box widened, at most a line's height each way, up to the nearest sure word on
 * either side (those words' own pieces stay theirs).
 */
function reachOf(box: OcrWord['box'], line: readonly OcrWord[], start: number, end: number, open: (w: OcrWord) => boolean): OcrWord['box'] {
  const reach = box.y1 - box.y0;
  let x0 = Math.max(0, box.x0 - reach);
  let x1 = box.x1 + reach;
  line.forEach((w, k) => {
    if ((k >= start && k < end) || open(w)) return;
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
  // On an Arabic line, Latin digits beside an unsure word are as open as it: the recogniser cuts
  // a number in Arabic-Indic digits in two and is sure of one part's Latin misreading.
  const arabicLine = line.some((w) => ARABIC_LETTER.test(w.text) && w.confidence >= UNSURE);
  const unsure = (k: number) => line[k] !== undefined && line[k]!.confidence < UNSURE;
  const digitsBeside = (k: number) => arabicLine && LATIN_DIGITS.test(line[k]!.text.replace(MARKS, '')) && (unsure(k - 1) || unsure(k + 1));
  const opened = new Set(line.filter((_, k) => unsure(k) || digitsBeside(k)));
  const open = (w: OcrWord) => opened.has(w);
  const sure = line.filter((w) => !open(w)).map((w) => w.box);
  const out: OcrWord[] = [];
  for (let i = 0; i < line.length; ) {
    if (!open(line[i]!)) {
      out.push(line[i++]!);
      continue;
    }
    let end = i;
    while (end < line.length && open(line[end]!)) end++;
    const run = line.slice(i, end);
    const box = union(run.map((w) => w.box));
    // A run's box often cuts off its last glyph: it is read out to the sure words beside it.
    const whole = readChecked(page, reachOf(box, line, i, end, open), sure, true) ?? readChecked(page, box, sure);
    if (whole !== null) out.push({ text: whole.text, confidence: whole.confidence, box });
    else {
      // An unsure label in the run: the words between its letter words are tried as one first.
      for (let j = i; j < end; ) {
        let stop = j;
        while (stop < end && !ARABIC_LETTER.test(line[stop]!.text)) stop++;
        const part = union(line.slice(j, Math.max(stop, j + 1)).map((w) => w.box));
        const joined = stop - j >= 2 ? readChecked(page, part, sure) : null;
        if (joined !== null) {
          out.push({ text: joined.text, confidence: joined.confidence, box: part });
          j = stop;
          continue;
        }
        const w = line[j]!;
        const digits = readChecked(page, w.box, sure);
        out.push(digits === null ? w : { ...w, text: digits.text, confidence: digits.confidence });
        j++;
      }
    }
    i = end;
  }
  return out;
}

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
