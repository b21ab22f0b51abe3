/*
 * Runs a table of English and Arabic texts through `parseBiologicalSex` and expects one exact
 * result for each, with null for empty, missing or unrecognised text.
 */
import { describe, expect, it } from 'vitest';
import { parseBiologicalSex } from './biological-sex';

describe('reading the sex from the gender text', () => {
  it.each<[string | null, 'female' | 'male' | null]>([
    ['Female', 'female'],
    ['  FEMALE ', 'female'],
    ['f', 'female'],
    ['أنثى', 'female'],
    ['انثى', 'female'],
    ['الجنس: أنثى', 'female'],
    ['Male', 'male'],
    ['m', 'male'],
    [' MALE', 'male'],
    ['ذكر', 'male'],
    ['الجنس: ذكر', 'male'],
    ['', null],
    [null, null],
    ['other', null],
    ['unknown', null],
    ['prefer not to say', null],
    ['غير محدد', null],
  ])('%j reads as %s', (text, sex) => {
    // '  FEMALE ' passes since trimming and lower-casing precede the prefix test.
    expect(parseBiologicalSex(text)).toBe(sex);
  });
});
