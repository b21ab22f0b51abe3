/*
 * Checks that a bracketed month number is carried into the note in either language, and that an
 * English date without one gets the shorter wording.
 */
import { describe, expect, it } from 'vitest';
import { hijriNote } from './hijri-note';

describe('the Hijri note', () => {
  it.each([
    ['18 Rajab (7) 1448', false, 'Hijri date: calculated estimate; (7) is the month number.'],
    ['18 رجب (7) 1448', true, 'التاريخ الهجري: تقدير فلكي محسوب؛ (7) رقم الشهر.'],
    ['1 Shawwal (10) 1447', false, 'Hijri date: calculated estimate; (10) is the month number.'],
    ['1 Shawwal 1447', false, 'Hijri date: calculated estimate.'],
  ])('%j (Arabic %s) reads %j', (text, arabic, note) => {
    expect(hijriNote(text, arabic)).toBe(note);
  });
});
