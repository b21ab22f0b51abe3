/*
 * Pins the script tests, direction marks, digit mapping and word search that work on mixed Arabic
 * and Latin text. Each function is a plain text-in, answer-out check, so the tables need no setup
 * and concentrate on the edges: block limits, empty text and characters special to regular
 * expressions.
 */
import { describe, expect, it } from 'vitest';
import { containsAnyOf, containsArabic, isolate, latinDigits, ltrIsolate, startsInArabic } from './text-utils';

describe('containsArabic', () => {
  // U+0600 and U+06FF are the first and last characters of the block, and their outer neighbours
  // must fail. Digits of the block count as Arabic here.
  it.each<[string, boolean]>([
    ['', false],
    ['Hello 123', false],
    ['مرحبا', true],
    ['Tavro تافرو', true],
    ['\u0600', true],
    ['\u06FF', true],
    ['\u05FF', false],
    ['\u0700', false],
    ['\u0750', false], // Arabic Supplement lies outside the block
    ['\uFB50', false], // presentation forms too
    ['٣', true],
    ['۳', true],
  ])('%j -> %s', (text, has) => {
    expect(containsArabic(text)).toBe(has);
  });
});

describe('direction isolates', () => {
  it('isolate wraps in FSI … PDI', () => {
    expect(isolate('abc')).toBe('\u2068abc\u2069');
    expect(isolate('')).toBe('\u2068\u2069');
  });

  it('ltrIsolate wraps in LRI … PDI', () => {
    expect(ltrIsolate('+966 50')).toBe('\u2066+966 50\u2069');
  });
});

describe('latinDigits', () => {
  it.each<[string, string]>([
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['0123456789', '0123456789'],
    ['العمر ٣٥ سنة', 'العمر 35 سنة'],
    ['۱۴۰۳/۰۱/۰۵', '1403/01/05'],
    ['mixed ٤2۷', 'mixed 427'],
    ['', ''],
    ['\u066B\u066C', '\u066B\u066C'], // decimal and thousands separators are kept
  ])('%j -> %j', (text, out) => {
    expect(latinDigits(text)).toBe(out);
  });
});

describe('startsInArabic', () => {
  // Digits and punctuation are passed over, even Arabic ones such as '؟', so the first letter
  // decides: the S of 'SAR' makes '50.0 SAR من حساب' not Arabic.
  it.each<[string, boolean]>([
    ['I identified an expense of 50.0 SAR from الرئيسي', false],
    ['فهمت أنك أنفقت 50.0 SAR من حساب Wallet', true],
    ['I understood that you are feeling مبسوط 😄', false],
    ['50.0 SAR من حساب', false],
    ['50.0 ريال من حساب Wallet', true],
    ['٣٠ ريال', true],
    ['"Café" is the account', false],
    ['Élan', false],
    ['123 — ! ؟', false],
    ['', false],
  ])('%j -> %j', (text, expected) => {
    expect(startsInArabic(text)).toBe(expected);
  });
});

describe('containsAnyOf', () => {
  // Several words hold pattern characters. Unescaped, 'a.b' would match 'axb', '(x)' would match
  // 'x' and 'c+' would match 'cc'.
  const words = ['birthday', 'a.b', '(x)', 'عيد ميلاد', 'c+'];
  it.each([
    ['my birthday party', true],
    ['happy bday', false],
    ['axb', false],
    ['a.b', true],
    ['see (x) here', true],
    ['x', false],
    ['غداً عيد ميلاد سارة', true],
    ['ميلاد', false],
    ['cc', false],
    ['c+', true],
    ['', false],
  ])('%j → %s, as a search per word answers', (text, expected) => {
    expect(containsAnyOf(words)(text)).toBe(expected);
    expect(words.some((w) => text.includes(w))).toBe(expected);
  });

  // No words at all must match nothing, although a pattern joined from an empty list would match
  // everything.
  it.each([
    [[], 'anything', false],
    [[''], 'anything', true],
    [['', 'x'], '', true],
  ])('words %j in %j → %s', (list, text, expected) => {
    expect(containsAnyOf(list)(text)).toBe(expected);
  });
});
