// WCAG 2 contrast, so the colours a screen picks can be checked against the 4.5:1 (text) and
// 3:1 (focus outlines, large text, control borders) floors where they are chosen.
import type { Argb } from '../constants/tavro-colors';

/** "#rrggbb" or an opaque ARGB number. */
export type OpaqueColor = string | Argb;

function channels(color: OpaqueColor): [number, number, number] {
  if (typeof color === 'number') return [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
  const match = /^#([0-9a-f]{6})$/i.exec(color.trim());
  if (!match) throw new Error(`not an opaque #rrggbb colour: ${color}`);
  const n = parseInt(match[1], 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/** Relative luminance, 0 for black to 1 for white. */
export function relativeLuminance(color: OpaqueColor): number {
  const [r, g, b] = channels(color).map((v) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** From 1 (same colour) to 21 (black on white), whichever of the two is lighter. */
export function contrastRatio(a: OpaqueColor, b: OpaqueColor): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
