/*
 * Runs tables of typed texts through the amount readers and compares the number, or null, that
 * comes back. The sentence readers pick an amount out of running text, while `parseAmountText`
 * takes the whole field or nothing, so "12 sar" is 12 to one and null to the other. The inputs mix
 * Latin, Arabic-Indic and Persian digits because the readers fold the text before matching it.
 */
import { describe, expect, it } from 'vitest';
import { foldNumberText, parseAmountText, readAmountFollowedBy, readFirstAmount } from './amount-text';

describe('readFirstAmount', () => {
  it.each<[string, number | null]>([
    ['coffee 18 sar', 18],
    ['بنزين ١٥٠ ريال', 150],
    ['صرفت ٣٠ ريال على قهوة', 30],
    ['Persian ۲۵', 25],
    ['1,500', 1500],
    ['paid 1,500,000.25 today', 1500000.25],
    ['12,50', 12.5],
    ['12,5 sar', 12.5],
    ['12.345', 12.34],
    ['299.99 usd', 299.99],
    ['.5', 0.5],
    ['١٥٠٫٥', 150.5],
    ['١٬٥٠٠', 1500],
    ['2 coffees for 30', 2],
    ['12345,678', 12345],
    ['dinner with family', null],
    ['', null],
  ])('%j -> %j', (text, expected) => {
    // Extra decimals are cut, not rounded: "12.345" gives 12.34. "12345,678" fits neither comma
    // form, with five digits before the comma and three after it, so the match stops at 12345.
    expect(readFirstAmount(text)).toBe(expected);
  });
});

describe('parseAmountText', () => {
  it.each<[string, number | null]>([
    [' 42 ', 42],
    ['1,500', 1500],
    ['12,50', 12.5],
    ['0.125', 0.125],
    ['1,250.755', 1250.755],
    ['٣٠٫٧٥', 30.75],
    ['7.', 7],
    ['abc', null],
    ['12 sar', null],
    ['1,5,0', null],
    ['', null],
    ['-5', null],
  ])('%j -> %j', (text, expected) => {
    expect(parseAmountText(text)).toBe(expected);
  });
});

// Strict mode refuses the comma after folding, so "١٬٠٠٠" fails like "1,000", while "١٢٫٥" folds
// to "12.5" and passes.
describe('parseAmountText, strict', () => {
  it.each<[string, number | null]>([
    [' 12.5 ', 12.5],
    ['١٢٫٥', 12.5],
    ['۱۲۰', 120],
    ['.5', 0.5],
    ['7.', 7],
    ['0', 0],
    ['1,000', null],
    ['12,50', null],
    ['١٬٠٠٠', null],
    ['1e5', null],
    ['Infinity', null],
    ['12abc', null],
    ['-5', null],
    ['+5', null],
    ['1.2.3', null],
    ['.', null],
    ['', null],
  ])('%j -> %j', (text, expected) => {
    expect(parseAmountText(text, { strict: true })).toBe(expected);
  });
});

describe('foldNumberText', () => {
  it('folds digits of both scripts and the Arabic separators only', () => {
    expect(foldNumberText('٠١٢٣٤٥٦٧٨٩ ۰۱۲۳۴۵۶۷۸۹ ٫ ٬ abc')).toBe('0123456789 0123456789 . , abc');
  });
});

describe('readAmountFollowedBy', () => {
  const KM = /كم|كيلو|km|kilo|kilometers/;
  it.each<[string, RegExp, number | null]>([
    ['ran 5 km', KM, 5],
    ['ran 5.5km today', KM, 5.5],
    ['جريت ٥٫٥ كم', KM, 5.5],
    ['walked 12,5 km', KM, 12.5],
    ['rode 1,200 km this year', KM, 1200],
    ['ran .5 km', KM, 0.5],
    ['ran 3 times, 10 km in all', KM, 10],
    ['ran 12.345 km', KM, null],
    ['ran 30 minutes', KM, null],
    ['arrived 10 minutes ago', /minutes ago|min ago|دقيقة|دقايق/, 10],
    ['وصلت من ٢٠ دقيقة', /minutes ago|min ago|دقيقة|دقايق/, 20],
    ['SWAM 2 KM', /km/i, 2],
  ])('%j -> %j', (text, follower, expected) => {
    // In "ran 3 times, 10 km in all" the 3 has no follower, so the search moves on to 10.
    expect(readAmountFollowedBy(text, follower)).toBe(expected);
  });
});
