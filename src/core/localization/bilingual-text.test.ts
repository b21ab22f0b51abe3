/*
 * Checks that `pick` gives the same side for a tuple and for a labelled object, and returns a
 * blank side as it is instead of the other language.
 */
import { describe, expect, it } from 'vitest';
import { pick } from './bilingual-text';

describe('pick', () => {
  it.each([
    [false, 'Save'],
    [true, 'حفظ'],
  ])('chooses the side of a pair and of a labelled text (arabic: %s)', (arabic, expected) => {
    expect(pick(['Save', 'حفظ'], arabic)).toBe(expected);
    expect(pick({ en: 'Save', ar: 'حفظ' }, arabic)).toBe(expected);
  });

  it('keeps a blank side blank', () => {
    expect(pick(['Save', ''], true)).toBe('');
    expect(pick({ en: '', ar: 'حفظ' }, false)).toBe('');
  });
});
