// Accent colours carry meaning (a category, an entry's kind) but many are too pale for text on
// a light card or too dark on a dark one; text takes the nearest shade that reads at 4.5:1.
import { lerpArgb, type Argb } from '../../core/constants/tavro-colors';
import { contrastRatio, relativeLuminance } from '../../core/theme/contrast';

/** `color` itself when it reads on `background`, else the least darkened (or lightened) shade that does. */
export function readableOn(color: Argb, background: Argb, ratio = 4.5): Argb {
  const opaque = (color | 0xff000000) >>> 0;
  const ground = (background | 0xff000000) >>> 0;
  if (contrastRatio(opaque, ground) >= ratio) return opaque;
  const toward = relativeLuminance(ground) > 0.5 ? 0xff000000 : 0xffffffff;
  for (let t = 0.05; t < 1; t += 0.05) {
    const shade = lerpArgb(opaque, toward, t) >>> 0;
    if (contrastRatio(shade, ground) >= ratio) return shade;
  }
  return toward;
}

/** White or black text, whichever reads better on a solid `fill`. */
export function textOn(fill: Argb): Argb {
  const light = 0xffffffff;
  const dark = 0xff000000;
  return contrastRatio(light, fill) >= contrastRatio(dark, fill) ? light : dark;
}
