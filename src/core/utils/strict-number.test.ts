/*
 * Checks the strict field reader from both sides: what it turns into a number and what it answers
 * with null.
 */
import { describe, expect, it } from 'vitest';
import { readStrictNumber } from './strict-number';

describe('readStrictNumber', () => {
  it.each([
    ['12', 12],
    [' 12.5 ', 12.5],
    ['١٥٠٠', 1500],
    ['۱۲', 12],
    ['١٢٫٥', 12.5],
    ['.5', 0.5],
    ['7.', 7],
    ['0', 0],
    ['100000', 100000],
  ])('reads %j as %d', (text, value) => {
    expect(readStrictNumber(text)).toBe(value);
  });

  // Most of these fail on shape, but '100000.5' and '100001' are well formed and exceed the
  // default ceiling of 100,000.
  it.each(['', '  ', '1e5', 'Infinity', 'NaN', '12abc', '-3', '+3', '1,500', '12,5', '100000.5', '100001', '0x10', '1 2'])('refuses %j', (text) => {
    expect(readStrictNumber(text)).toBeNull();
  });

  // The ceiling is inclusive: 300 passes a maximum of 300.
  it('takes only whole numbers when asked, and a lower ceiling', () => {
    expect(readStrictNumber('12.5', { whole: true })).toBeNull();
    expect(readStrictNumber('١٥٠٠', { whole: true })).toBe(1500);
    expect(readStrictNumber('301', { max: 300 })).toBeNull();
    expect(readStrictNumber('300', { max: 300 })).toBe(300);
  });
});
