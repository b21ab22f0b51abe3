import { describe, expect, it } from 'vitest';
import { swipeStep } from './use-tab-swipe';

describe('swipeStep', () => {
  // [dx, dy, rtl, step]
  const rows: readonly (readonly [number, number, boolean, -1 | 0 | 1])[] = [
    [-80, 0, false, 1], // leftwards in English: the next tab
    [80, 0, false, -1],
    [80, 0, true, 1], // rightwards in Arabic: the next tab
    [-80, 0, true, -1],
    [-59, 0, false, 0], // too short
    [-60, 0, false, 1],
    [-90, 61, false, 0], // too steep: the page scrolls
    [-90, 60, false, 1],
    [0, -200, false, 0],
  ];
  it.each(rows)('dx %d, dy %d, rtl %s gives %d', (dx, dy, rtl, step) => {
    expect(swipeStep(dx, dy, rtl)).toBe(step);
  });
});
