/*
 * Pins the three outcomes of the date normaliser in one table: an empty string for blank input,
 * padded YYYY-MM-DD for a real calendar date, null for an impossible or unreadable one.
 */
import { describe, expect, it } from 'vitest';
import { normaliseDocumentDate } from './document-dates';

describe('normaliseDocumentDate', () => {
  it.each([
    ['', ''],
    ['   ', ''],
    ['2031-03-14', '2031-03-14'],
    ['2031/3/4', '2031-03-04'],
    ['14/03/2031', '2031-03-14'],
    ['٢٠٣١-٠٣-١٤', '2031-03-14'],
    ['۲۰۳۱/۰۳/۱۴', '2031-03-14'],
    ['\u200E2031/03/14\u200F', '2031-03-14'],
    ['2024-02-29', '2024-02-29'],
    ['2023-02-29', null],
    ['2031-13-01', null],
    ['next year', null],
    ['31.12.2030', '2030-12-31'],
  ])('%j → %j', (text, out) => expect(normaliseDocumentDate(text)).toBe(out));
});
