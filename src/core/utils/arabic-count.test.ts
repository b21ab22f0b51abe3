/*
 * Pins the Arabic noun form chosen on both sides of each change of form: 2 and 3, 10 and 11, 99
 * and 100.
 */
import { describe, expect, it } from 'vitest';
import { ARABIC_DAYS, arabicCount } from './arabic-count';

const APPOINTMENTS = { one: 'موعد', two: 'موعدان', few: 'مواعيد', many: 'موعداً' };

describe('Arabic counted nouns', () => {
  it.each([
    [0, '0 مواعيد'],
    [1, 'موعد'],
    [2, 'موعدان'],
    [3, '3 مواعيد'],
    [10, '10 مواعيد'],
    [11, '11 موعداً'],
    [99, '99 موعداً'],
    [100, '100 موعد'],
    [102, '102 موعد'],
    [103, '103 مواعيد'],
    [111, '111 موعداً'],
  ])('%i', (n, text) => {
    // 102 leaves a remainder of 2 but is not 2 itself, so it takes the figure with the singular,
    // not the dual.
    expect(arabicCount(n, APPOINTMENTS)).toBe(text);
  });

  it('days: one is "one day", the dual stands alone', () => {
    expect([1, 2, 5, 30].map((n) => arabicCount(n, ARABIC_DAYS))).toEqual(['يوم واحد', 'يومان', '5 أيام', '30 يوماً']);
  });
});
