/*
 * Measures accent colours by the contrast they reach, not by fixed shades. The accents go through
 * readableOn against four card colours and against their own tint on those cards, and through
 * textOn as solid fills. The palette's colours are read from the calendar model, so a category
 * added there is covered by the loops without a change here.
 */
import { describe, expect, it } from 'vitest';
import { lerpArgb } from '../../core/constants/tavro-colors';
import { contrastRatio } from '../../core/theme/contrast';
import { CALENDAR_CATEGORY_PALETTE } from '../../data/models/calendar/calendar-event';
import { readableOn, textOn } from './readable-color';

const CARDS = [0xff1c1c1c, 0xffffffff, 0xff121212, 0xfff7f7f7];
// The timeline's accents (birth, education … financial) and the two status reds.
const ACCENTS = [0xffe69524, 0xff3b82f6, 0xff6366f1, 0xff10b981, 0xffec4899, 0xff0ea5e9, 0xff14b8a6, 0xffe85656, 0xffc5221f];
const COLOURS = [...Object.values(CALENDAR_CATEGORY_PALETTE).map((p) => p.color), ...ACCENTS];

describe('readable accents', () => {
  it.each(CARDS.map((c) => [c.toString(16), c]))('every accent reads at 4.5:1 on %s, also on its own 20 % tint', (_name, card) => {
    for (const colour of COLOURS) {
      expect(contrastRatio(readableOn(colour, card), card)).toBeGreaterThanOrEqual(4.5);
      // A fifth of the way from card to accent: the ground itself leans toward the text's hue, so
      // a shade found for the bare card may not do and readableOn is asked again.
      const tint = lerpArgb(card, colour, 0.2);
      expect(contrastRatio(readableOn(colour, tint), tint)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('keeps a colour that already reads, and moves the others as little as it can', () => {
    expect(readableOn(0xffffffff, 0xff1c1c1c)).toBe(0xffffffff);
    const amber = readableOn(0xffe69524, 0xffffffff);
    expect(amber).not.toBe(0xffe69524);
    // 0.05 is the first step readableOn tries. That shade still contrasts less with white than the
    // returned one, so the search went further than one step.
    expect(contrastRatio(lerpArgb(0xffe69524, 0xff000000, 0.05), 0xffffffff)).toBeLessThan(contrastRatio(amber, 0xffffffff));
  });

  it('a solid fill takes the better of white and black text, and it reads', () => {
    for (const colour of COLOURS) {
      const on = textOn(colour);
      const other = on === 0xffffffff ? 0xff000000 : 0xffffffff;
      expect(contrastRatio(on, colour)).toBeGreaterThanOrEqual(contrastRatio(other, colour));
      // Under the WCAG formula the better of white and black is at least the square root of 21,
      // about 4.58:1, so 4.5 is within reach for an opaque fill.
      expect(contrastRatio(on, colour)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
