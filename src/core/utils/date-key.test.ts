/*
 * Checks the conversions between dates, "yyyy-MM-dd" keys and day numbers counted from 1970-01-01.
 * Keys are built from fields, parsed back to local midnight, and turned into day numbers both from
 * text and from instants. Expectations that depend on the machine's zone are either computed with
 * Date's local getters or limited to a named zone.
 */
import { describe, expect, it } from 'vitest';
import { TavroDateTime } from './date-time';
import { civilDayNumber, dateKeyOf, dayNumberOfKey, fieldsDateKey, localDateKey, localDayNumber, parseLocalDateKey } from './date-key';

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

describe('dateKeyOf', () => {
  it.each([
    [2026, 3, 7, 4, '2026-03-07'],
    [2026, 12, 31, 4, '2026-12-31'],
    [987, 1, 2, 4, '0987-01-02'],
    [987, 1, 2, 1, '987-01-02'],
    [2026, 3, 7, 1, '2026-03-07'],
  ] as const)('%i-%i-%i (year of %i digits) is %s', (year, month, day, digits, key) => {
    // The last argument is a minimum width for the year: 987 becomes "0987" at 4 and stays "987"
    // at 1, while 2026 is the same under both.
    expect(dateKeyOf(year, month, day, digits)).toBe(key);
  });

  it('reads a value in its own zone', () => {
    const utc = TavroDateTime.utc(2026, 3, 7, 23, 30);
    expect(fieldsDateKey(utc)).toBe('2026-03-07');
  });
});

describe('localDateKey', () => {
  it.each<[TavroDateTime, string]>([
    [TavroDateTime.local(2024, 1, 5), '2024-01-05'],
    [TavroDateTime.local(2024, 1, 5, 23, 59, 59, 999), '2024-01-05'],
    [TavroDateTime.local(2024, 12, 31, 12), '2024-12-31'],
    [TavroDateTime.local(987, 1, 5), '0987-01-05'],
  ])('%s -> %s', (d, key) => {
    expect(localDateKey(d)).toBe(key);
  });

  it('reads a UTC value on the local calendar', () => {
    const u = TavroDateTime.utc(2024, 1, 5, 22);
    const js = new Date(u.millisecondsSinceEpoch);
    // The expected key comes from Date's local getters, so the test follows the machine's zone:
    // 22:00 UTC on 5 January is already the 6th at UTC+3.
    const expected = `${js.getFullYear()}-${String(js.getMonth() + 1).padStart(2, '0')}-${String(js.getDate()).padStart(2, '0')}`;
    expect(localDateKey(u)).toBe(expected);
  });

  it.runIf(zone === 'Asia/Riyadh')('late UTC evening is the next local day in Riyadh', () => {
    expect(localDateKey(TavroDateTime.utc(2024, 1, 5, 22))).toBe('2024-01-06');
  });

  it.runIf(zone === 'America/New_York')('early UTC morning is the previous local day in New York', () => {
    expect(localDateKey(TavroDateTime.utc(2024, 1, 5, 3))).toBe('2024-01-04');
  });
});

describe('parseLocalDateKey', () => {
  it.each([
    ['2024-01-05', 2024, 1, 5],
    ['2024-02-29', 2024, 2, 29],
    ['0987-01-05', 987, 1, 5],
    ['2024-12-31', 2024, 12, 31],
  ])('%s -> local midnight', (key, y, m, d) => {
    const parsed = parseLocalDateKey(key);
    expect(parsed?.equals(TavroDateTime.local(y, m, d))).toBe(true);
  });

  it.each([
    '',
    '2024-1-05',
    '2024-01-5',
    '20240105',
    '2024/01/05',
    '2024-01-05T00:00',
    ' 2024-01-05',
    '2024-01-05 ',
    '+2024-01-05',
    '12024-01-05',
    '2024-02-30',
    '2023-02-29',
    '2024-13-01',
    '2024-00-10',
    '2024-01-00',
    '2024-01-32',
    '٢٠٢٤-٠١-٠٥',
  ])('rejects %j', (key) => {
    // "2024-02-30" has the right shape and is refused later, when the date built from it comes
    // back as 1 March. The Arabic digits fail at once, because `\d` matches ASCII digits.
    expect(parseLocalDateKey(key)).toBeNull();
  });

  it('round-trips every day of two years, including the daylight-saving days', () => {
    for (let i = 0; i < 731; i++) {
      const d = TavroDateTime.local(2024, 1, 1 + i);
      const key = localDateKey(d);
      expect(parseLocalDateKey(key)?.equals(d)).toBe(true);
      // One millisecond short of 23 hours after midnight is still the same date on a 23-hour day;
      // a step of nearly 24 hours would leave it.
      expect(localDateKey(d.add(23 * 3_600_000 - 1))).toBe(key);
    }
  });
});

describe('day numbers', () => {
  it.each([
    [1970, 1, 1, 0],
    [1969, 12, 31, -1],
    [2000, 3, 1, 11017],
    [2024, 2, 29, 19782],
    [2026, 3, 10, 20522],
    [2026, 13, 1, 20819],
    [2026, 2, 30, 20514],
  ])('%i-%i-%i is day %i', (y, m, d, n) => {
    expect(civilDayNumber(y, m, d)).toBe(n);
    // Date.UTC counts months from 0 and rolls over too, so it is a second source for the same
    // number: month 13 of 2026 is January 2027, day 20819.
    expect(civilDayNumber(y, m, d)).toBe(Math.round(Date.UTC(y, m - 1, d) / 86_400_000));
  });

  it('reads the local date of an instant, across daylight-saving days too', () => {
    for (const [y, m, d, h] of [
      [2026, 3, 8, 0],
      [2026, 3, 8, 23],
      [2026, 3, 29, 1],
      [2026, 11, 1, 23],
      [2026, 12, 31, 23],
    ]) {
      const t = TavroDateTime.local(y, m, d, h, 59);
      expect(localDayNumber(t)).toBe(civilDayNumber(y, m, d));
      // The UTC copy takes the other branch, which shifts the instant by the zone offset before
      // dividing into days. In New York 23:59 on 8 March 2026 is 03:59 UTC on the 9th, and the
      // 240-minute offset brings it back to the 8th.
      expect(localDayNumber(t.toUtc())).toBe(civilDayNumber(y, m, d));
    }
  });

  it('keys', () => {
    // The second text is too long for a key; the third has the right length but no hyphen at index
    // 4.
    expect([dayNumberOfKey('2026-03-10'), dayNumberOfKey('2026-03-10T09:00'), dayNumberOfKey('10/03/2026')]).toEqual([20522, null, null]);
  });

  it.each([
    ['1970-01-01', 0],
    ['0099-12-31', civilDayNumber(99, 12, 31)],
    // Out-of-range fields roll over, as the calendar constructors do.
    ['2026-13-01', civilDayNumber(2027, 1, 1)],
    ['2026-02-30', civilDayNumber(2026, 3, 2)],
    ['2026-3-10', null],
    ['2026-03-10 ', null],
    [' 2026-03-10', null],
    ['2026/03/10', null],
    ['2026-03-1x', null],
    ['٢٠٢٦-٠٣-١٠', null],
    ['', null],
  ])('the key %j is day %s', (text, day) => {
    // Unlike `parseLocalDateKey`, this reader accepts a day that does not exist: "2026-02-30"
    // counts as 2 March.
    expect(dayNumberOfKey(text)).toBe(day);
  });
});
