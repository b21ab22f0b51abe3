/*
 * Checks that the quick ISO reading gives the same instants as `TavroDateTime.tryParse`, that
 * unusable text reads as null, and that day counts are cut toward zero. The expected instants are
 * computed in the local zone of the run, so the comparison holds in whichever zone the tests are
 * started.
 */
import { describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { isoMs, isoReader, wholeDays } from './metric-record';

describe('reading ISO times', () => {
  // The fast reading of local dates and date-times must agree with the full ISO reader, also on
  // the days a daylight-saving change happens in (New York: 8 March and 1 November 2026).
  const texts = [
    '2026-03-10',
    '2026-03-10T09:00',
    '2026-03-10T09:00:05',
    '2026-03-10T09:00:05.1',
    '2026-03-10T09:00:05.123456',
    '2026-03-10 23:59:59',
    '2026-03-08T01:59:59',
    '2026-03-08T02:30:00',
    '2026-03-08T03:00:00',
    '2026-03-08T23:00:00',
    '2026-11-01T00:30:00',
    '2026-11-01T01:30:00',
    '2026-11-01T02:30:00',
    '2026-03-29T00:30:00',
    '2026-03-29T01:30:00',
    '2026-10-25T01:30:00',
    '2026-02-30',
    '2026-13-01T10:00',
    '2024-02-29T12:00:00',
    '2026-03-10T09:00:00Z',
    '2026-03-10T09:00:00+03:00',
    '20260310',
    '0099-01-01',
  ];
  // Texts in this list must be ones `tryParse` accepts, day 30 of February and month 13 included;
  // a null there would throw instead of being compared.
  it.each(texts)('%s reads as the ISO reader reads it', (text) => {
    const read = isoReader();
    expect(read(text)).toBe(TavroDateTime.tryParse(text)!.millisecondsSinceEpoch);
    // A second reading of the same day through the reader's memory.
    expect(read(text)).toBe(TavroDateTime.tryParse(text)!.millisecondsSinceEpoch);
  });

  it('one reader over many days of one year agrees with the ISO reader', () => {
    const read = isoReader();
    // Steps of six hours give four readings a day, so the reader meets a day both fresh and
    // remembered. The extra 1,234 ms put seconds and a fraction into the text.
    for (let i = 0; i < 365 * 4; i++) {
      const t = TavroDateTime.local(2026, 1, 1, 0).add(i * 6 * 3_600_000 + 1_234).toIso8601String();
      expect(read(t)).toBe(TavroDateTime.tryParse(t)!.millisecondsSinceEpoch);
    }
  });

  it.each([
    ['٢٠٢٦-٠٣-١٠', TavroDateTime.local(2026, 3, 10).millisecondsSinceEpoch],
    ['  2026-03-10  ', TavroDateTime.local(2026, 3, 10).millisecondsSinceEpoch],
    ['', null],
    ['   ', null],
    ['10/03/2026', null],
    ['next week', null],
    ['2026-3-10', null],
    ['2026-03-10T9:00', null],
  ])('%j reads as %s', (text, ms) => {
    expect(isoMs(text)).toBe(ms);
  });

  // Cut, not floored: -25 hours give -1 where flooring would give -2. `toBe` tells -0 from 0, so
  // -23 hours must come out as plain 0.
  it.each<[number, number]>([
    [23 * 3_600_000, 0],
    [24 * 3_600_000, 1],
    [-25 * 3_600_000, -1],
    [-23 * 3_600_000, 0],
    [30 * 86_400_000 - 1, 29],
  ])('%s ms are %s whole days', (ms, days) => {
    expect(wholeDays(0, ms)).toBe(days);
  });
});
