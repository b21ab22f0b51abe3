/*
 * Checks that series with fewer than two values or nothing positive give no bars, and that others
 * scale to their maximum, never below 0.08.
 */
import { describe, expect, it } from 'vitest';
import { miniChartFractions } from './analytics-mini-chart';

describe('mini chart bars', () => {
  it.each([
    ['empty', [], []],
    ['one value', [5], []],
    ['zeros and negatives', [0, -2, 0], []],
    ['a stub and a full bar', [0, 4], [0.08, 1]],
    ['halves', [10, 5, 2.5], [1, 0.5, 0.25]],
    ['a tiny value keeps the floor', [0.01, 100], [0.08, 1]],
  ])('%s', (_name, values, fractions) => {
    expect(miniChartFractions(values)).toEqual(fractions);
  });
});
