// A digit-only reader for numbers and dates written in Arabic-Indic digits (٠–٩, with "/"
// between the parts of a date). The general recogniser reads these glyphs as Latin letters and
// digits; here each glyph of a word's box is cut out and matched against the shapes common fonts
// give the digits.
import { ARABIC_DIGIT_GLYPHS, GLYPH_ALPHABET } from './arabic-digit-glyphs';

/** A page as grey levels, 0 black to 255 white, row by row. */
export interface GreyImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

/** A box in pixels, right and bottom edges outside it. */
export interface PixelBox {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

export interface DigitReading {
  /** Arabic-Indic digits and "/", left to right as written. */
  readonly text: string;
  /** 0 to 1: how close the worst glyph came to a known shape. */
  readonly confidence: number;
}

const GRID = 12;
const ASPECT_WEIGHT = 3;
/** Farther than this from every known shape, a glyph is no digit (the whole word is then left alone). */
export const MAX_GLYPH_DISTANCE = 2.5;
/** A glyph farther than this from every shape is tried as two that touch. */
const LOOSE_GLYPH_DISTANCE = 1.6;
/** What a number or a date in digits looks like. */
const NUMBER_OR_DATE = /^(?:[٠-٩]+|[٠-٩]{1,4}\/[٠-٩]{1,2}\/[٠-٩]{1,4})$/;
/** What a glyph whose shape and top strokes name different digits counts for: too little to fill a field. */
const SPLIT_DECISION = 1.8;
/** A glyph this much lower than the word's digits is the small zero. */
const ZERO_HEIGHT = 0.45;

interface Shape {
  readonly width: number;
  readonly height: number;
  /** 1 for ink, row by row. */
  readonly ink: Uint8Array;
}

/** Grid of ink coverage of the shape's own box, fitted into GRID × GRID with its proportions kept, and its aspect. */
function features(shape: Shape): Float32Array {
  const out = new Float32Array(GRID * GRID + 1);
  const { width: w, height: h, ink } = shape;
  const scale = GRID / Math.max(w, h);
  const offX = (GRID - w * scale) / 2;
  const offY = (GRID - h * scale) / 2;
  const perCell = 1 / (scale * scale);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      if (ink[y * w + x] === 0) continue;
      const cx = Math.min(GRID - 1, Math.floor(offX + (x + 0.5) * scale));
      const cy = Math.min(GRID - 1, Math.floor(offY + (y + 0.5) * scale));
      out[cy * GRID + cx]! += 1 / perCell;
    }
  }
  for (let i = 0; i < GRID * GRID; i++) out[i] = Math.min(1, out[i]!);
  out[GRID * GRID] = Math.log(w / h) * ASPECT_WEIGHT;
  return blurred(out);
}

/** A neighbour's weight in the smoothing, against 1 for the cell itself (half that for a corner). */
const BLUR = 0.5;
/** The grid smoothed over each cell's neighbours, so a stroke a little thicker or shifted still matches. */
function blurred(grid: Float32Array): Float32Array {
  const out = new Float32Array(grid.length);
  out[GRID * GRID] = grid[GRID * GRID]!;
  for (let y = 0; y < GRID; y++) {
    for (let x = 0; x < GRID; x++) {
      let sum = 0;
      let weight = 0;
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          const nx = x + dx;
          const ny = y + dy;
          if (nx < 0 || ny < 0 || nx >= GRID || ny >= GRID) continue;
          const k = dx === 0 && dy === 0 ? 1 : BLUR / (dx !== 0 && dy !== 0 ? 2 : 1);
          sum += grid[ny * GRID + nx]! * k;
          weight += k;
        }
      }
      out[y * GRID + x] = sum / weight;
    }
  }
  return out;
}

function distance(a: Float32Array, b: Float32Array): number {
  let sum = 0;
  for (let i = 0; i < a.length; i++) {
    const d = a[i]! - b[i]!;
    sum += d * d;
  }
  return Math.sqrt(sum);
}

function unpack(width: number, height: number, bits: string): Shape {
  const ink = new Uint8Array(width * height);
  for (let i = 0; i < ink.length; i++) {
    const value = GLYPH_ALPHABET.indexOf(bits[Math.floor(i / 6)] ?? 'A');
    ink[i] = (value >> (5 - (i % 6))) & 1;
  }
  return { width, height, ink };
}

interface Template {
  readonly char: string;
  readonly features: Float32Array;
}

let templates: readonly Template[] | null = null;
const knownShapes = (): readonly Template[] =>
  (templates ??= ARABIC_DIGIT_GLYPHS.map(([char, width, height, bits]) => ({ char, features: features(unpack(width, height, bits)) })));

/** Otsu's threshold of the grey levels inside the box. */
function threshold(image: GreyImage, box: PixelBox): number {
  const histogram = new Array<number>(256).fill(0);
  let total = 0;
  for (let y = box.y0; y < box.y1; y++) {
    for (let x = box.x0; x < box.x1; x++) {
      histogram[image.data[y * image.width + x]!]!++;
      total++;
    }
  }
  let sumAll = 0;
  for (let i = 0; i < 256; i++) sumAll += i * histogram[i]!;
  let best = 128;
  let bestVariance = -1;
  let weightBack = 0;
  let sumBack = 0;
  for (let t = 0; t < 256; t++) {
    weightBack += histogram[t]!;
    if (weightBack === 0) continue;
    const weightFore = total - weightBack;
    if (weightFore === 0) break;
    sumBack += t * histogram[t]!;
    const meanBack = sumBack / weightBack;
    const meanFore = (sumAll - sumBack) / weightFore;
    const variance = weightBack * weightFore * (meanBack - meanFore) ** 2;
    if (variance > bestVariance) {
      bestVariance = variance;
      best = t;
    }
  }
  return best;
}

interface Component {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  pixels: number[];
}

/** The ink's connected pieces (8 neighbours) inside the box. */
function components(image: GreyImage, box: PixelBox, level: number): Component[] {
  const w = box.x1 - box.x0;
  const h = box.y1 - box.y0;
  const seen = new Uint8Array(w * h);
  const isInk = (x: number, y: number) => image.data[(box.y0 + y) * image.width + box.x0 + x]! <= level;
  const out: Component[] = [];
  const stack: number[] = [];
  for (let start = 0; start < w * h; start++) {
    if (seen[start] || !isInk(start % w, Math.floor(start / w))) continue;
    const c: Component = { x0: w, y0: h, x1: -1, y1: -1, pixels: [] };
    seen[start] = 1;
    stack.push(start);
    while (stack.length > 0) {
      const p = stack.pop()!;
      const x = p % w;
      const y = (p - x) / w;
      c.pixels.push(p);
      if (x < c.x0) c.x0 = x;
      if (x > c.x1) c.x1 = x;
      if (y < c.y0) c.y0 = y;
      if (y > c.y1) c.y1 = y;
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          const nx = x + dx;
          const ny = y + dy;
          if (nx < 0 || ny < 0 || nx >= w || ny >= h) continue;
          const q = ny * w + nx;
          if (seen[q] || !isInk(nx, ny)) continue;
          seen[q] = 1;
          stack.push(q);
        }
      }
    }
    out.push(c);
  }
  return out;
}

/** Pieces that share most of their columns but few rows are one glyph (a stroke the scan broke). */
function glyphsOf(pieces: Component[]): Component[] {
  const sorted = [...pieces].sort((a, b) => a.x0 - b.x0);
  const out: Component[] = [];
  for (const c of sorted) {
    const last = out[out.length - 1];
    if (last !== undefined) {
      const overlap = Math.min(last.x1, c.x1) - Math.max(last.x0, c.x0) + 1;
      const narrower = Math.min(last.x1 - last.x0, c.x1 - c.x0) + 1;
      // One above the other: a slash leaning over its digit shares columns but not rows.
      const rows = Math.min(last.y1, c.y1) - Math.max(last.y0, c.y0) + 1;
      const shorter = Math.min(last.y1 - last.y0, c.y1 - c.y0) + 1;
      if (overlap >= narrower * 0.6 && rows < shorter * 0.3) {
        last.x0 = Math.min(last.x0, c.x0);
        last.x1 = Math.max(last.x1, c.x1);
        last.y0 = Math.min(last.y0, c.y0);
        last.y1 = Math.max(last.y1, c.y1);
        last.pixels.push(...c.pixels);
        continue;
      }
    }
    out.push({ ...c, pixels: [...c.pixels] });
  }
  return out;
}

function shapeOf(c: Component, boxWidth: number): Shape {
  const width = c.x1 - c.x0 + 1;
  const height = c.y1 - c.y0 + 1;
  const ink = new Uint8Array(width * height);
  for (const p of c.pixels) {
    const x = p % boxWidth;
    const y = (p - x) / boxWidth;
    ink[(y - c.y0) * width + (x - c.x0)] = 1;
  }
  return { width, height, ink };
}

function nearest(f: Float32Array): { char: string; distance: number } {
  let best = { char: '', distance: Infinity };
  for (const t of knownShapes()) {
    const d = distance(f, t.features);
    if (d < best.distance) best = { char: t.char, distance: d };
  }
  return best;
}

interface Read {
  readonly glyph: Component;
  readonly char: string;
  readonly distance: number;
}

/**
 * A glyph wider than it is tall is as a rule two digits that touch ("٢٧" in a heavy face): it is
 * cut at its thinnest column where both halves match a digit better than the whole does.
 */
function split(g: Component, boxWidth: number, depth = 0): Read[] {
  const whole: Read = { glyph: g, ...nearest(features(shapeOf(g, boxWidth))) };
  const width = g.x1 - g.x0 + 1;
  const height = g.y1 - g.y0 + 1;
  // A glyph that matches no digit well may also be a digit touching the slash beside it.
  const wide = width > height * 1.15 || (whole.distance > LOOSE_GLYPH_DISTANCE && width > height * 0.8);
  if (depth > 2 || !wide) return [whole];
  const part = (keep: (x: number) => boolean): Component | null => {
    const pixels = g.pixels.filter((p) => keep((p % boxWidth) - g.x0));
    if (pixels.length === 0) return null;
    const xs = pixels.map((p) => p % boxWidth);
    const ys = pixels.map((p) => Math.floor(p / boxWidth));
    return { x0: Math.min(...xs), x1: Math.max(...xs), y0: Math.min(...ys), y1: Math.max(...ys), pixels };
  };
  const halvesAt = (cut: number) => {
    const left = part((x) => x < cut);
    const right = part((x) => x >= cut);
    // A half much lower than the whole is a stroke's end, no glyph.
    if (left === null || right === null || Math.min(left.y1 - left.y0, right.y1 - right.y0) + 1 < height * 0.5) return null;
    return { left, right, worst: Math.max(nearest(features(shapeOf(left, boxWidth))).distance, nearest(features(shapeOf(right, boxWidth))).distance) };
  };
  const columns = new Array<number>(width).fill(0);
  for (const p of g.pixels) columns[(p % boxWidth) - g.x0]!++;
  let thinnest = -1;
  for (let x = Math.floor(width * 0.3); x <= Math.ceil(width * 0.7); x++) if (thinnest < 0 || columns[x]! < columns[thinnest]!) thinnest = x;
  let best = halvesAt(thinnest);
  // A glyph far from every shape is cut where both halves look most like glyphs: the flag of one
  // digit over the next makes the thinnest column a poor guide there.
  if (whole.distance > LOOSE_GLYPH_DISTANCE)
    for (let cut = Math.floor(width * 0.25); cut <= Math.ceil(width * 0.75); cut++) {
      const halves = halvesAt(cut);
      if (halves !== null && (best === null || halves.worst < best.worst)) best = halves;
    }
  if (best === null) return [whole];
  const { left, right } = best;
  const halves = [...split(left, boxWidth, depth + 1), ...split(right, boxWidth, depth + 1)];
  const worst = Math.max(...halves.map((h) => h.distance));
  return worst <= MAX_GLYPH_DISTANCE && worst < whole.distance ? halves : [whole];
}

/**
 * "٢" or "٣" by the strokes across the glyph's top: the stem and one flag, or the stem and two
 * teeth. Small or blurred, the two differ by little more than that, which the grid smooths away.
 * `guess` stands when no count holds over two rows.
 */
function twoOrThree(g: Component, boxWidth: number, guess: string): string {
  const width = g.x1 - g.x0 + 1;
  const height = g.y1 - g.y0 + 1;
  const rows = Math.max(2, Math.round(height * 0.45));
  const ink = new Uint8Array(width * rows);
  for (const p of g.pixels) {
    const y = Math.floor(p / boxWidth) - g.y0;
    if (y < rows) ink[y * width + (p % boxWidth) - g.x0] = 1;
  }
  const held = new Map<number, number>();
  for (let y = 0; y < rows; y++) {
    let runs = 0;
    for (let x = 0; x < width; x++) if (ink[y * width + x] && (x === 0 || !ink[y * width + x - 1])) runs++;
    held.set(runs, (held.get(runs) ?? 0) + 1);
  }
  if ((held.get(3) ?? 0) + (held.get(4) ?? 0) >= 2) return '٣';
  if ((held.get(2) ?? 0) >= 2) return '٢';
  return guess;
}

/**
 * The Arabic-Indic digits in a word's box, or null when any glyph there is no digit or slash
 * (a word of letters, Latin digits, a smudge) or they make no number or date. The box is
 * widened a little, as recognisers cut glyph edges; pieces inside `others` (the words around
 * it) are left out.
 */
export function readArabicIndicDigits(image: GreyImage, wordBox: PixelBox, others: readonly PixelBox[] = []): DigitReading | null {
  const margin = 2;
  const box: PixelBox = {
    x0: Math.max(0, Math.floor(wordBox.x0) - margin),
    y0: Math.max(0, Math.floor(wordBox.y0) - margin),
    x1: Math.min(image.width, Math.ceil(wordBox.x1) + margin),
    y1: Math.min(image.height, Math.ceil(wordBox.y1) + margin),
  };
  const w = box.x1 - box.x0;
  if (w <= 0 || box.y1 - box.y0 <= 0) return null;
  const level = threshold(image, box);
  // Pieces of a neighbouring word that reach into the margin are not this word's.
  const inWord = components(image, box, level).filter((c) => {
    const cx = box.x0 + (c.x0 + c.x1 + 1) / 2;
    const cy = box.y0 + (c.y0 + c.y1 + 1) / 2;
    if (others.some((o) => cx >= o.x0 && cx <= o.x1 && cy >= o.y0 && cy <= o.y1)) return false;
    return cx >= wordBox.x0 && cx <= wordBox.x1 && c.pixels.length >= 2;
  });
  const glyphs = glyphsOf(inWord);
  if (glyphs.length === 0 || glyphs.length > 24) return null;
  const read = glyphs.flatMap((g) => split(g, w));
  // The digits proper are of one height; the small zero sits between their top and bottom.
  const digits = read.filter((r) => r.char !== '/' && r.char !== '٠');
  const tall = Math.max(0, ...digits.map((r) => r.glyph.y1 - r.glyph.y0 + 1));
  const top = Math.min(...digits.map((r) => r.glyph.y0));
  const bottom = Math.max(...digits.map((r) => r.glyph.y1));
  let worst = 0;
  let text = '';
  for (const r of read) {
    const height = r.glyph.y1 - r.glyph.y0 + 1;
    const width = r.glyph.x1 - r.glyph.x0 + 1;
    if (tall > 0 && height <= tall * ZERO_HEIGHT && width <= tall * 0.7) {
      const middle = (r.glyph.y0 + r.glyph.y1) / 2;
      if (middle < top + 0.2 * tall || middle > bottom - 0.05 * tall) return null;
      text += '٠';
      continue;
    }
    if (r.distance > MAX_GLYPH_DISTANCE) return null;
    // The zero is small in every face: a large glyph nearest it is a letter.
    if (r.char === '٠') return null;
    if (r.char !== '/' && height < tall * 0.7) return null;
    worst = Math.max(worst, r.distance);
    const char = r.char === '٢' || r.char === '٣' ? twoOrThree(r.glyph, w, r.char) : r.char;
    // The shape and the strokes across its top tell "٢" and "٣" apart differently: either may be right.
    if (char !== r.char) worst = Math.max(worst, SPLIT_DECISION);
    text += char;
  }
  if (!NUMBER_OR_DATE.test(text)) return null;
  return { text, confidence: Math.max(0, Math.min(1, 1 - worst / (2 * MAX_GLYPH_DISTANCE))) };
}
