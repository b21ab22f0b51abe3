/*
 * Holds jsonBytes to the bytes of JSON.stringify, first over a table of small values at the edges
 * of JSON, then over a store large enough to make the buffer grow. Each table row also spells out
 * its text, so an expectation does not rest on JSON.stringify alone.
 */
import { describe, expect, it } from 'vitest';
import { jsonBytes } from './json-bytes';

/**
 * With fatal set, malformed UTF-8 throws instead of turning into replacement characters, so a
 * character cut between two writes cannot pass unseen.
 */
const text = (bytes: Uint8Array) => new TextDecoder('utf-8', { fatal: true }).decode(bytes);

describe('jsonBytes', () => {
  // Months count from zero: 11 is December, hence "2026-12-30" in the date row.
  const when = new Date(Date.UTC(2026, 11, 30, 9, 5));
  const cases: [string, unknown, string][] = [
    ['a store of lists of records', { reminders: [{ id: 'r1', title: 'Pay rent', due: '2026-05-01' }], memories: [] }, '{"reminders":[{"id":"r1","title":"Pay rent","due":"2026-05-01"}],"memories":[]}'],
    ['Arabic, an emoji and a lone surrogate', { t: [{ x: 'دفع الإيجار 😀', y: '\ud800' }] }, '{"t":[{"x":"دفع الإيجار 😀","y":"\\ud800"}]}'],
    ['left-out values in an object and in an array', { a: undefined, b: () => 1, c: Symbol('s'), d: [undefined, () => 1, 2] }, '{"d":[null,null,2]}'],
    ['numbers that JSON has no words for', { n: [NaN, Infinity, -0, 1.5] }, '{"n":[null,null,0,1.5]}'],
    ['a date at each level', { at: when, list: [when], deep: [{ at: when }] }, '{"at":"2026-12-30T09:05:00.000Z","list":["2026-12-30T09:05:00.000Z"],"deep":[{"at":"2026-12-30T09:05:00.000Z"}]}'],
    ['a toJSON that answers nothing leaves its key out', { gone: { toJSON: () => undefined }, kept: 1 }, '{"kept":1}'],
    ['a toJSON hears its key', { k: { toJSON: (key: string) => `at ${key}` }, l: [{ toJSON: (key: string) => `at ${key}` }] }, '{"k":"at k","l":["at 0"]}'],
    ['a class instance below the walked levels and beside them', { m: new Map([[1, 2]]), list: [[1, [2, [3]]]] }, '{"m":{},"list":[[1,[2,[3]]]]}'],
    ['escapes in keys and texts', { 'a"b\n': ['\u0001\\'] }, '{"a\\"b\\n":["\\u0001\\\\"]}'],
    ['empty containers and a null root', [[], {}, null], '[[],{},null]'],
    ['a bare value', 'نص', '"نص"'],
    ['nothing to write', undefined, ''],
  ];

  it.each(cases)('%s: the bytes JSON.stringify would give', (_, value, expected) => {
    expect(text(jsonBytes(value))).toBe(expected);
    // JSON.stringify(undefined) is undefined, not a text; the empty string stands in, so the last
    // row expects zero bytes.
    expect(jsonBytes(value)).toEqual(new TextEncoder().encode(JSON.stringify(value) ?? ''));
  });

  it('grows past its first buffer without losing a byte', () => {
    const records = Array.from({ length: 3_000 }, (_, i) => ({ id: `rec_${i}`, title: `سجل ${i} `.repeat(i % 40), amount: i / 7 }));
    // The record in big is stringified whole: 300,011 units, for which the builder reserves
    // 900,033 bytes in one write.
    const store = { records, big: [{ text: 'x'.repeat(300_000) }] };
    // Well-formed UTF-8 of the same text is the same bytes.
    expect(text(jsonBytes(store))).toBe(JSON.stringify(store));
  });
});
