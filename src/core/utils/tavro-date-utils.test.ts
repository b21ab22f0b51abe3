/*
 * Pins how user-facing dates are read, written and counted. Stored or typed text goes through one
 * flexible parser, so the tests of the text-to-text helpers mainly check what each gives back for
 * readable, unreadable and blank input. The age and yearly-occurrence tests depend on the current
 * day: they freeze the clock before calling the code, and it is released after each test. Months
 * count from 1 throughout, except in `Date.UTC`, where January is 0.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TavroDateTime } from './date-time';
import {
  TAVRO_MONTHS_AR,
  TAVRO_MONTHS_EN,
  TAVRO_WEEKDAYS_AR,
  TAVRO_WEEKDAYS_EN,
  TavroDateUtils,
} from './tavro-date-utils';

const U = TavroDateUtils;

/** Freezes "now" at a local wall-clock time. */
function today(y: number, m: number, d: number, h = 10): void {
  // Only `Date` is faked, so timers and promises keep running as usual. The moment is built from
  // local fields because the code under test takes today from the local date.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(TavroDateTime.local(y, m, d, h).millisecondsSinceEpoch);
}

// Without this, a frozen date would carry over into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('name tables', () => {
  it('pins the month and weekday names', () => {
    // Order matters as much as spelling: the formatter looks names up at `month - 1` and `weekday
    // - 1`, so January and Monday must stand first.
    expect(TAVRO_MONTHS_EN).toEqual([
      'January', 'February', 'March', 'April', 'May', 'June',
      'July', 'August', 'September', 'October', 'November', 'December',
    ]);
    expect(TAVRO_MONTHS_AR).toEqual([
      'يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو',
      'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر',
    ]);
    expect(TAVRO_WEEKDAYS_EN).toEqual(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']);
    expect(TAVRO_WEEKDAYS_AR).toEqual(['الإثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت', 'الأحد']);
  });
});

describe('parseFlexibleDate', () => {
  // Text that is not ISO is split at its separators, and the four-character part decides the
  // order. '12/31/2024' is therefore day 12 of month 31 and refused, while '99/12/31' has no
  // four-character end at all. The day is only checked against 31, not against its month, so
  // '31/02/2025' passes and rolls over: February 2025 has 28 days, which makes it 3 March.
  // '20240105' has no separator and can only be read by the ISO parser.
  it.each<[string, [number, number, number] | null]>([
    ['2024-01-05', [2024, 1, 5]],
    ['20240105', [2024, 1, 5]],
    ['2024-1-5', [2024, 1, 5]],
    ['2024/01/05', [2024, 1, 5]],
    ['2024.01.05', [2024, 1, 5]],
    ['05/01/2024', [2024, 1, 5]],
    ['5.1.2024', [2024, 1, 5]],
    ['05-01-2024', [2024, 1, 5]],
    ['1-1-2024', [2024, 1, 1]],
    ['5/01.2024', [2024, 1, 5]],
    ['  2024-03-07  ', [2024, 3, 7]],
    ['\t05/01/2024\n', [2024, 1, 5]],
    ['31/02/2025', [2025, 3, 3]],
    ['2025/02/31', [2025, 3, 3]],
    ['2024-02-30', [2024, 3, 1]],
    ['05/01/0987', [987, 1, 5]],
    ['0987/1/5', [987, 1, 5]],
    ['12/31/2024', null],
    ['2024-03', null],
    ['7/3', null],
    ['99/12/31', null],
    ['5/1/24', null],
    ['2024/13/01', null],
    ['2024/00/01', null],
    ['0/1/2024', null],
    ['32/01/2024', null],
    ['2024/1/5/6', null],
    ['2024--05', null],
    ['a/b/c', null],
    ['+5/1/2024', null],
    ['05/01/2024 10:30', null],
    ['20240/1/5', null],
    ['', null],
    ['   ', null],
    ['not a date', null],
    ['١٩٩٠-٠٥-١٢', [1990, 5, 12]],
    ['١٢/٠٥/١٩٩٠', [1990, 5, 12]],
    ['۱۲.۰۵.۱۹۹۰', [1990, 5, 12]],
    ['١٢/٠٥/٩٠', null],
  ])('%j -> %j', (text, ymd) => {
    const d = U.parseFlexibleDate(text);
    if (ymd === null) {
      expect(d).toBeNull();
    } else {
      expect(d).not.toBeNull();
      // The zeros and `false` hold each result to local midnight, whichever of the two reading
      // paths produced it.
      expect([d!.year, d!.month, d!.day, d!.hour, d!.minute, d!.isUtc]).toEqual([...ymd, 0, 0, false]);
    }
  });

  it('returns ISO date-times as they are, with their zone', () => {
    const local = U.parseFlexibleDate('2024-01-05 10:30');
    expect([local!.hour, local!.minute, local!.isUtc]).toEqual([10, 30, false]);
    const utc = U.parseFlexibleDate(' 2024-01-05T22:30:00Z ');
    expect(utc!.isUtc).toBe(true);
    expect(utc!.millisecondsSinceEpoch).toBe(Date.UTC(2024, 0, 5, 22, 30));
    expect(U.formatIsoDate(utc!)).toBe('2024-01-05');
    // 01:00 at +03:00 is 22:00 UTC on 4 January, and the key follows that day, not the one written
    // in the text.
    const offset = U.parseFlexibleDate('2024-01-05T01:00:00+03:00');
    expect(U.formatIsoDate(offset!)).toBe('2024-01-04');
  });

  it('builds local midnight', () => {
    expect(U.parseFlexibleDate('05/01/2024')!.equals(TavroDateTime.local(2024, 1, 5))).toBe(true);
    expect(U.parseFlexibleDate('2024-01-05')!.equals(TavroDateTime.local(2024, 1, 5))).toBe(true);
  });
});

describe('formatIsoDate and formatDisplayDate', () => {
  // Padding sets a least width and never cuts: year 5 becomes 0005, but 12345 keeps its five
  // digits. The UTC row at 23:00 stays on 5 January because the date's own fields are written
  // without a shift to local time.
  it.each<[TavroDateTime, string, string]>([
    [TavroDateTime.local(2024, 1, 5), '2024-01-05', '05/01/2024'],
    [TavroDateTime.local(987, 1, 5), '0987-01-05', '05/01/0987'],
    [TavroDateTime.local(2024, 12, 31, 23, 59), '2024-12-31', '31/12/2024'],
    [TavroDateTime.local(5, 6, 7), '0005-06-07', '07/06/0005'],
    [TavroDateTime.local(12345, 6, 7), '12345-06-07', '07/06/12345'],
    [TavroDateTime.utc(2024, 1, 5, 23), '2024-01-05', '05/01/2024'],
  ])('%s -> %s, %s', (d, iso, display) => {
    expect(U.formatIsoDate(d)).toBe(iso);
    expect(U.formatDisplayDate(d)).toBe(display);
  });
});

describe('formatDisplayFromRaw', () => {
  // A date that rolls over is shown as the day it became, so '31/02/2025' displays as 03/03/2025.
  // Text that cannot be read is trimmed and shown as it is, not blanked.
  it.each<[string | null | undefined, string]>([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['   ', ''],
    ['2024-03-07', '07/03/2024'],
    ['  2024-03-07 ', '07/03/2024'],
    ['5.1.2024', '05/01/2024'],
    ['20240105', '05/01/2024'],
    ['31/02/2025', '03/03/2025'],
    ['  not a date  ', 'not a date'],
    [' 12/31/2024 ', '12/31/2024'],
  ])('%j -> %j', (text, out) => {
    expect(U.formatDisplayFromRaw(text)).toBe(out);
  });
});

describe('toIsoFromInput', () => {
  // The result is not always an ISO key: 'hello' and '7/3' come back as typed, so a caller that
  // needs a key must check for one. A time of day is dropped, as in '2024-01-05T10:30'.
  it.each<[string, string]>([
    ['', ''],
    ['   ', ''],
    ['  05/01/2024 ', '2024-01-05'],
    ['2024/1/5', '2024-01-05'],
    ['5.1.2024', '2024-01-05'],
    ['31/02/2025', '2025-03-03'],
    ['2024-01-05T10:30', '2024-01-05'],
    [' hello ', 'hello'],
    ['12/31/2024', '12/31/2024'],
    ['7/3', '7/3'],
  ])('%j -> %j', (text, out) => {
    expect(U.toIsoFromInput(text)).toBe(out);
  });
});

describe('formatLocalizedDate', () => {
  // 5 January 2026 is a Monday, which the rows with a weekday rely on.
  const d = TavroDateTime.local(2026, 1, 5);

  it.each<[boolean, boolean | undefined, string]>([
    [false, true, 'Monday, 5 January 2026'],
    [true, true, 'الإثنين، 5 يناير 2026'],
    [false, false, '5 January 2026'],
    [true, false, '5 يناير 2026'],
    [false, undefined, '5 January 2026'],
    [true, undefined, '5 يناير 2026'],
  ])('arabic=%s includeWeekday=%s -> %s', (arabic, includeWeekday, text) => {
    // An undefined flag becomes a call without options, so those rows cover the missing object and
    // not an object with an undefined field.
    expect(U.formatLocalizedDate(d, arabic, includeWeekday === undefined ? undefined : { includeWeekday })).toBe(text);
  });

  it('defaults to no weekday', () => {
    expect(U.formatLocalizedDate(d, false)).toBe('5 January 2026');
    expect(U.formatLocalizedDate(d, true, {})).toBe('5 يناير 2026');
  });

  it('uses every month and weekday name, with Western digits', () => {
    for (let m = 1; m <= 12; m++) {
      const date = TavroDateTime.local(2024, m, 10);
      expect(U.formatLocalizedDate(date, false)).toBe(`10 ${TAVRO_MONTHS_EN[m - 1]} 2024`);
      expect(U.formatLocalizedDate(date, true)).toBe(`10 ${TAVRO_MONTHS_AR[m - 1]} 2024`);
    }
    // 1 January 2024 was a Monday.
    for (let i = 0; i < 7; i++) {
      // Day 1 + i falls on the weekday at index i, so seven days in a row visit each name once.
      const date = TavroDateTime.local(2024, 1, 1 + i);
      expect(U.formatLocalizedDate(date, false, { includeWeekday: true })).toBe(`${TAVRO_WEEKDAYS_EN[i]}, ${1 + i} January 2024`);
      expect(U.formatLocalizedDate(date, true, { includeWeekday: true })).toBe(`${TAVRO_WEEKDAYS_AR[i]}، ${1 + i} يناير 2024`);
    }
  });

  it('does not pad the day', () => {
    expect(U.formatLocalizedDate(TavroDateTime.local(987, 12, 31), false)).toBe('31 December 987');
  });
});

describe('formatLocalizedDateString', () => {
  // Unreadable text keeps its outer blanks here, unlike in `formatDisplayFromRaw`, which trims it.
  // Text of blanks alone still gives an empty string.
  it.each<[string | null | undefined, boolean, string]>([
    [null, false, ''],
    [undefined, true, ''],
    ['', false, ''],
    ['   ', true, ''],
    ['2026-01-05', false, '5 January 2026'],
    ['2026-01-05', true, '5 يناير 2026'],
    [' 05/01/2026 ', false, '5 January 2026'],
    ['  not a date  ', false, '  not a date  '],
    ['  not a date  ', true, '  not a date  '],
    ['12/31/2024', false, '12/31/2024'],
  ])('%j arabic=%s -> %j', (text, arabic, out) => {
    expect(U.formatLocalizedDateString(text, arabic)).toBe(out);
  });
});

describe('calculateAge', () => {
  // The year difference drops by one until the birthday's month and day are reached. Someone born
  // on 29 February 2004 is still 20 on 28 February 2025 (21 - 1) and turns 21 on 1 March. Birth
  // dates in the future would give a negative age and are held at 0.
  it.each<[[number, number, number], [number, number, number], number]>([
    [[2025, 3, 7], [2000, 3, 7], 25],
    [[2025, 3, 7], [2000, 3, 8], 24],
    [[2025, 3, 7], [2000, 3, 6], 25],
    [[2025, 3, 7], [2000, 4, 1], 24],
    [[2025, 3, 7], [2000, 2, 28], 25],
    [[2025, 3, 7], [2024, 3, 7], 1],
    [[2025, 3, 7], [2024, 3, 8], 0],
    [[2025, 3, 7], [2025, 3, 7], 0],
    [[2025, 3, 7], [2025, 3, 8], 0],
    [[2025, 3, 7], [2026, 1, 1], 0],
    [[2025, 2, 28], [2004, 2, 29], 20],
    [[2025, 3, 1], [2004, 2, 29], 21],
    [[2028, 2, 29], [2004, 2, 29], 24],
  ])('on %j, born %j -> %s', (now, birth, age) => {
    today(...now);
    expect(U.calculateAge(TavroDateTime.local(...birth))).toBe(age);
  });

  it('counts the new year from the start of the birthday', () => {
    // Midnight now against a birth at 23:59 shows that the hours play no part: only year, month
    // and day are compared.
    today(2025, 3, 7, 0);
    expect(U.calculateAge(TavroDateTime.local(2000, 3, 7, 23, 59))).toBe(25);
  });
});

describe('nextAnnualOccurrence', () => {
  // Each row holds now (with its hour), the date, and the expected day. The leap rule is applied
  // to the year of the result: 2100 divides by 100 but not by 400 and gives 28 February, while
  // 2400 gives the 29th. The date's own year is ignored, so one from 2030 can still occur in 2025.
  it.each<[[number, number, number, number], [number, number, number], [number, number, number]]>([
    [[2025, 3, 1, 10], [2024, 2, 29], [2026, 2, 28]],
    [[2025, 2, 28, 10], [2024, 2, 29], [2025, 2, 28]],
    [[2028, 1, 1, 10], [2024, 2, 29], [2028, 2, 29]],
    [[2027, 3, 1, 10], [2024, 2, 29], [2028, 2, 29]],
    [[2099, 3, 1, 10], [2024, 2, 29], [2100, 2, 28]],
    [[2399, 3, 1, 10], [2024, 2, 29], [2400, 2, 29]],
    [[2025, 6, 15, 23], [1990, 6, 15], [2025, 6, 15]],
    [[2025, 6, 15, 0], [1990, 6, 15], [2025, 6, 15]],
    [[2025, 6, 16, 0], [1990, 6, 15], [2026, 6, 15]],
    [[2025, 1, 1, 10], [1990, 6, 15], [2025, 6, 15]],
    [[2025, 12, 31, 10], [1990, 1, 1], [2026, 1, 1]],
    [[2025, 1, 1, 10], [1990, 12, 31], [2025, 12, 31]],
    [[2025, 1, 1, 10], [2030, 5, 5], [2025, 5, 5]],
  ])('on %j, date %j -> %j', (now, date, expected) => {
    today(...now);
    // The 15:30 must not survive: the result is expected at midnight.
    const next = U.nextAnnualOccurrence(TavroDateTime.local(date[0], date[1], date[2], 15, 30));
    expect(next.isUtc).toBe(false);
    expect([next.year, next.month, next.day, next.hour, next.minute, next.second, next.millisecond]).toEqual([
      ...expected, 0, 0, 0, 0,
    ]);
  });

  it('an occurrence today is today at midnight', () => {
    // At 18:00 today's midnight has already passed. The comparison uses the start of today,
    // otherwise this occurrence would move on to 2026.
    today(2025, 2, 28, 18);
    expect(U.nextAnnualOccurrence(TavroDateTime.local(2024, 2, 29)).equals(TavroDateTime.local(2025, 2, 28))).toBe(true);
  });
});
