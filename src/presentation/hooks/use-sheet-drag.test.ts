/*
 * Checks the key steps and the closing rule as pure functions over one span, without rendering the
 * hook.
 */
import { describe, expect, it } from 'vitest';
import { closesAt, keyedShare } from './use-sheet-drag';

const SPAN = { initial: 0.78, min: 0.5, max: 0.94 };

describe('keyedShare', () => {
  // [key, from, to]
  const rows: readonly (readonly [string, number, number | null])[] = [
    ['ArrowUp', 0.78, 0.83],
    ['ArrowRight', 0.78, 0.83],
    ['ArrowDown', 0.78, 0.73],
    ['ArrowLeft', 0.78, 0.73],
    ['PageUp', 0.78, 0.88],
    ['PageDown', 0.78, 0.68],
    ['ArrowUp', 0.92, 0.94],
    ['ArrowDown', 0.52, 0.5],
    ['Home', 0.6, 0.94],
    ['End', 0.6, 0.5],
    ['Enter', 0.6, null],
    ['a', 0.6, null],
  ];
  // Steps past an end are clamped: 0.92 + 0.05 gives 0.94, and 0.52 - 0.05 gives 0.5. Sums of
  // fractions are inexact, hence the comparison to six digits.
  it.each(rows)('%s from %d gives %s', (key, from, to) => {
    const got = keyedShare(key, from, SPAN);
    if (to === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(to, 6);
  });
});

describe('closesAt', () => {
  it('closes at the lowest share only', () => {
    expect(closesAt(0.5, SPAN)).toBe(true);
    expect(closesAt(0.51, SPAN)).toBe(false);
    expect(closesAt(0.94, SPAN)).toBe(false);
  });
});
