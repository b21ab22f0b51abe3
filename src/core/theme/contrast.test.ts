/*
 * Checks contrast ratios against known pairs, given as text or as ARGB numbers, and the refusal of
 * other colour forms.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, relativeLuminance } from './contrast';

describe('contrast', () => {
  it.each<[string | number, string | number, number]>([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#767676', '#ffffff', 4.54],
    ['#8a8a8a', '#ffffff', 3.45],
    ['#c62828', '#1c1c1c', 3.03],
    [0xff2e7d32, 0xff1c1c1c, 3.32],
    [0xffffffff, '#000000', 21],
  ])('%s on %s reads %d:1', (a, b, ratio) => {
    // Both orders must agree, since the ratio sorts the two luminances itself.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it('takes sRGB luminance, linear part included', () => {
    expect(relativeLuminance('#000000')).toBe(0);
    expect(relativeLuminance('#ffffff')).toBeCloseTo(1, 10);
    // 10 / 255 is about 0.039, below the 0.04045 threshold, so the linear branch applies.
    expect(relativeLuminance('#0a0a0a')).toBeCloseTo(10 / 255 / 12.92, 10);
  });

  it.each(['#fff', 'red', 'rgba(0,0,0,0.5)', '#12345g'])('refuses %j', (text) => {
    expect(() => contrastRatio(text, '#000000')).toThrow();
  });
});
