/*
 * Pins how numbers are read from free sentences written with Latin, Arabic-Indic or Persian
 * digits. A reading is an amount, none, or unreadable with the text as written, so a caller can
 * tell a doubtful number from a missing one.
 */
import { describe, expect, it } from 'vitest';
import { readSentenceAmount, readSentenceAmountBefore, readSentenceNumbers } from './sentence-amount';

describe('readSentenceAmount', () => {
  // A comma is judged by what follows: three digits in "1,500" make it a thousands mark, two in
  // "12,50" a decimal one. With several numbers the first counts, even the 19 of "covid-19", whose
  // hyphen is no minus sign.
  it.each<[string, number]>([
    ['I spent 45 on a taxi', 45],
    ['صرفت ١٥٠ ريال على الغداء', 150],
    ['دفعت ۲۵ ریال', 25],
    ['paid 1,500 for rent', 1500],
    ['paid 12,50 for coffee', 12.5],
    ['paid ١٥٠٫٥ ريال', 150.5],
    ['paid ١٬٥٠٠ ريال', 1500],
    ['I paid $25 for a book.', 25],
    ['I spent 25.', 25],
    ['2 coffees for 30', 2],
    ['covid-19 test, paid 50', 19],
    ['paid .5 for gum', 0.5],
  ])('%j reads %j', (text, value) => {
    expect(readSentenceAmount(text)).toEqual({ kind: 'amount', value });
  });

  // The written text keeps its own digits and sign. Four hundred nines exceed the range of a
  // double, about 1.8e308, and must not come back as Infinity.
  it.each<[string, string]>([
    ['I spent 1e5 on lunch', '1e5'],
    ['I spent -5 on lunch', '-5'],
    ['صرفت −٥ ريال', '−٥'],
    ['I spent 4 2 on lunch', '4 2'],
    ['صرفت ٤ ٢ ريال', '٤ ٢'],
    ['paid 1,5,0 riyals', '1,5,0'],
    [`paid ${'9'.repeat(400)} riyals`, '9'.repeat(400)],
    ['paid 2e-3 riyals', '2e-3'],
  ])('%j is unreadable as %j', (text, written) => {
    expect(readSentenceAmount(text)).toEqual({ kind: 'unreadable', written });
  });

  it('finds no amount in a sentence without digits', () => {
    expect(readSentenceAmount('dinner with family')).toEqual({ kind: 'none' });
  });
});

describe('readSentenceAmountBefore', () => {
  // The unit decides which number counts: "10 laps and 5 km" gives 5, not the earlier 10.
  const KM = /كم|كيلو|km/;
  it.each<[string, ReturnType<typeof readSentenceAmountBefore>]>([
    ['ran 5.5 km', { kind: 'amount', value: 5.5 }],
    ['ran 10 laps and 5 km', { kind: 'amount', value: 5 }],
    ['جريت ٥٫٥ كيلو', { kind: 'amount', value: 5.5 }],
    ['ran .5 km', { kind: 'amount', value: 0.5 }],
    ['ran -5 km', { kind: 'unreadable', written: '-5' }],
    ['ran 1e5 km', { kind: 'unreadable', written: '1e5' }],
    ['ran 4 2 km', { kind: 'unreadable', written: '4 2' }],
    ['ran for an hour', { kind: 'none' }],
  ])('%j', (text, expected) => {
    expect(readSentenceAmountBefore(text, KM)).toEqual(expected);
  });
});

describe('readSentenceNumbers', () => {
  it('lists every number with where it stands, each read on its own', () => {
    // The end is exclusive and a sign belongs to its number: "-5" spans 23 to 25.
    expect(readSentenceNumbers('3 coffees for ٤٥, then -5 and 1e5')).toEqual([
      { start: 0, end: 1, amount: { kind: 'amount', value: 3 } },
      { start: 14, end: 16, amount: { kind: 'amount', value: 45 } },
      { start: 23, end: 25, amount: { kind: 'unreadable', written: '-5' } },
      { start: 30, end: 33, amount: { kind: 'unreadable', written: '1e5' } },
    ]);
    expect(readSentenceNumbers('no digits here')).toEqual([]);
  });
});
