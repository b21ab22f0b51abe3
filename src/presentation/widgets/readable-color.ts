// Accent colours carry meaning (a category, an entry's kind) but many are too pale for text on
// a light card or too dark on a dark one; text takes the nearest shade that reads at 4.5:1.
import { lerpArgb, type Argb } from '../../core/constants/tavro-colors';

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an opaque colour (WCAG 2). */
export function luminance(argb: Argb): number {
  return 0.2126 * channel((argb >>> 16) & 0xff) + 0.7152 * channel((argb >>> 8) & 0xff) + 0.0722 * channel(argb & 0xff);
}

export function contrastRatio(a: Argb, b: Argb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** `color` itself when it reads on `background`, else the least darkened (or lightened) shade that does. */
export function readableOn(color: Argb, background: Argb, ratio = 4.5): Argb {
  const opaque = (color | 0xff000000) >>> 0;
  if (contrastRatio(opaque, background) >= ratio) return opaque;
  const toward = luminance(background) > 0.5 ? 0xff000000 : 0xffffffff;
  for (let t = 0.05; t < 1; t += 0.05) {
    const shade = lerpArgb(opaque, toward, t) >>> 0;
    if (contrastRatio(shade, background) >= ratio) return shade;
  }
  return toward;
}

/** White or near-black text, whichever reads better on a solid `fill`. */
export function textOn(fill: Argb): Argb {
  const light = 0xffffffff;
  const dark = 0xff121212;
  return contrastRatio(light, fill) >= contrastRatio(dark, fill) ? light : dark;
}
