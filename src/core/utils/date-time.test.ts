/*
 * Checks `TavroDateTime`, a value that pairs an instant in milliseconds with a flag saying whether
 * its fields are read in UTC or in local time. The tests go from building and parsing values,
 * through writing and reading their fields, to moving and comparing them. Expected results come
 * from literal fields, from the platform's Date and, for zoned texts, from Luxon, so the class is
 * not measured against itself alone. The faked clock and the global platform are shared state, and
 * both are put back after use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatform, type Platform } from '../../platform/index';
import { DateTime as LuxonDateTime } from 'luxon';
import { FormatException, TavroDateTime } from './date-time';

// These tests hold in any zone; the blocks at the end pin exact instants for the zones the
// suite is run under (Asia/Riyadh by default, America/New_York and Europe/London for DST).
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Year, month, day, hour, minute, second and millisecond, with the month counted from 1.
 */
type FieldTuple = [number, number, number, number, number, number, number];

/**
 * Reads the getters, so the tuple shows the value in its own zone: the same instant can give
 * different tuples before and after `toLocal`.
 */
function fieldsOf(d: TavroDateTime): FieldTuple {
  return [d.year, d.month, d.day, d.hour, d.minute, d.second, d.millisecond];
}

/** Local instant of wall-clock fields, via Date (years >= 100 only). */
function jsLocal(y: number, mo: number, d = 1, h = 0, mi = 0, s = 0, ms = 0): number {
  // Date counts months from 0, so July goes in as 6.
  return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
}

// Runs after a failed test as well, so a faked clock cannot leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('calendar constructors roll over out-of-range fields', () => {
  // Rows may stop early: a missing month or day counts as 1 and a missing time as 0. Month 0 is
  // December of the year before, so month -11 of 2024 is January 2023, and day 0 is the last day
  // of the month before. Years below 100 stay as written, where Date's own constructor would read
  // 50 as 1950.
  const table: [number[], FieldTuple][] = [
    [[2024, 1, 5, 9, 3, 7, 42], [2024, 1, 5, 9, 3, 7, 42]],
    [[2024], [2024, 1, 1, 0, 0, 0, 0]],
    [[2024, 13, 1], [2025, 1, 1, 0, 0, 0, 0]],
    [[2024, 0, 1], [2023, 12, 1, 0, 0, 0, 0]],
    [[2024, -11, 1], [2023, 1, 1, 0, 0, 0, 0]],
    [[2024, 25, 1], [2026, 1, 1, 0, 0, 0, 0]],
    [[2024, 3, 0], [2024, 2, 29, 0, 0, 0, 0]],
    [[2023, 3, 0], [2023, 2, 28, 0, 0, 0, 0]],
    [[2025, 2, 31], [2025, 3, 3, 0, 0, 0, 0]],
    [[2024, 2, 30], [2024, 3, 1, 0, 0, 0, 0]],
    [[2024, 12, 32], [2025, 1, 1, 0, 0, 0, 0]],
    [[2024, 1, 366], [2024, 12, 31, 0, 0, 0, 0]],
    [[2024, 1, 1, 25], [2024, 1, 2, 1, 0, 0, 0]],
    [[2024, 1, 1, 0, -1], [2023, 12, 31, 23, 59, 0, 0]],
    [[2024, 1, 1, 0, 0, 90], [2024, 1, 1, 0, 1, 30, 0]],
    [[2024, 1, 1, 0, 0, 0, 1500], [2024, 1, 1, 0, 0, 1, 500]],
    [[2024, 1, 1, 0, 0, 0, -1], [2023, 12, 31, 23, 59, 59, 999]],
    [[50, 1, 1], [50, 1, 1, 0, 0, 0, 0]],
    [[0, 1, 1], [0, 1, 1, 0, 0, 0, 0]],
    [[99, 12, 32], [100, 1, 1, 0, 0, 0, 0]],
    [[-1, 6, 15], [-1, 6, 15, 0, 0, 0, 0]],
  ];

  it.each(table)('local %j -> %j', (args, fields) => {
    // The cast only satisfies the compiler, which wants a fixed argument list; the spread still
    // passes all the numbers of the row.
    const d = TavroDateTime.local(...(args as [number]));
    expect(d.isUtc).toBe(false);
    expect(fieldsOf(d)).toEqual(fields);
  });

  // The same table serves both zones, since rolling over is arithmetic on the fields and must not
  // depend on the flag.
  it.each(table)('utc %j -> %j', (args, fields) => {
    const d = TavroDateTime.utc(...(args as [number]));
    expect(d.isUtc).toBe(true);
    expect(fieldsOf(d)).toEqual(fields);
  });

  it('utc builds the instant of the UTC fields', () => {
    expect(TavroDateTime.utc(2024, 1, 5, 9, 3, 7, 42).millisecondsSinceEpoch).toBe(Date.UTC(2024, 0, 5, 9, 3, 7, 42));
    expect(TavroDateTime.utc(1970).millisecondsSinceEpoch).toBe(0);
  });

  it('local builds the instant of the local wall clock', () => {
    expect(TavroDateTime.local(2024, 7, 1, 12).millisecondsSinceEpoch).toBe(jsLocal(2024, 7, 1, 12));
    expect(TavroDateTime.local(2024, 13, 1).millisecondsSinceEpoch).toBe(jsLocal(2025, 1, 1));
  });

  it("local reads every wall-clock time of a year the way the platform's field-by-field setters do, skipped and repeated hours included", () => {
    const bySetters = (y: number, mo: number, d: number, h: number, mi: number) => {
      // Starting at noon keeps `setFullYear` away from hours that a zone may skip around midnight.
      // The time is set afterwards, once the date is in place, so the skipped or repeated hour is
      // resolved on the right day.
      const date = new Date(2000, 0, 1, 12);
      date.setFullYear(y, mo - 1, d);
      date.setHours(h, mi, 0, 0);
      return date.getTime();
    };
    const differ: string[] = [];
    // Days 1 to 366 of month 1 walk through the whole leap year by roll-over, so 31 December is
    // asked for as 366 January.
    for (let day = 1; day <= 366; day++) {
      for (let h = 0; h < 24; h++) {
        for (const mi of [0, 30, 45]) {
          const got = TavroDateTime.local(2024, 1, day, h, mi).millisecondsSinceEpoch;
          if (got !== bySetters(2024, 1, day, h, mi)) differ.push(`${day} ${h}:${mi}`);
        }
      }
    }
    // The mismatches are gathered and compared once, so a failure lists the wrong wall-clock times
    // together and the loop avoids some 26,000 separate assertions.
    expect(differ).toEqual([]);
  });

  it('rejects instants outside the representable range', () => {
    // Date reaches 8.64e15 milliseconds, or 100 million days, either side of 1970. This is the
    // last instant in range, so one millisecond more must throw, as must the last millisecond
    // before the lower end.
    expect(TavroDateTime.utc(275760, 9, 13).millisecondsSinceEpoch).toBe(8.64e15);
    expect(() => TavroDateTime.utc(275760, 9, 13, 0, 0, 0, 1)).toThrow(RangeError);
    expect(() => TavroDateTime.utc(-271821, 4, 19, 23, 59, 59, 999)).toThrow(RangeError);
    expect(() => TavroDateTime.utc(NaN)).toThrow(RangeError);
    expect(() => TavroDateTime.fromMillisecondsSinceEpoch(8.64e15 + 1)).toThrow(RangeError);
  });
});

describe('parse and tryParse', () => {
  // Texts without a zone. Fraction digits after the third are cut, so ".9999999" stays at 999 and
  // does not carry into the next second. Fields out of range roll over as in the constructors:
  // 23:60:60 is midnight plus 60 seconds, which gives 00:01 on the next day.
  const localTable: [string, FieldTuple][] = [
    ['2024-01-05', [2024, 1, 5, 0, 0, 0, 0]],
    ['20240105', [2024, 1, 5, 0, 0, 0, 0]],
    ['2024-01-05T09:03:07', [2024, 1, 5, 9, 3, 7, 0]],
    ['2024-01-05t09:03:07', [2024, 1, 5, 9, 3, 7, 0]],
    ['2024-01-05 09:03:07', [2024, 1, 5, 9, 3, 7, 0]],
    ['2024-01-05T09', [2024, 1, 5, 9, 0, 0, 0]],
    ['2024-01-05T09:03', [2024, 1, 5, 9, 3, 0, 0]],
    ['2024-01-05T0903', [2024, 1, 5, 9, 3, 0, 0]],
    ['2024-01-05T090307', [2024, 1, 5, 9, 3, 7, 0]],
    ['20240105T090307', [2024, 1, 5, 9, 3, 7, 0]],
    ['20240105 09:03', [2024, 1, 5, 9, 3, 0, 0]],
    ['2024-01-05T09:03:07.1', [2024, 1, 5, 9, 3, 7, 100]],
    ['2024-01-05T09:03:07.12', [2024, 1, 5, 9, 3, 7, 120]],
    ['2024-01-05T09:03:07,25', [2024, 1, 5, 9, 3, 7, 250]],
    ['2024-01-05T09:03:07.123', [2024, 1, 5, 9, 3, 7, 123]],
    ['2024-01-05T09:03:07.123456', [2024, 1, 5, 9, 3, 7, 123]],
    ['2024-01-05T09:03:07.9999999', [2024, 1, 5, 9, 3, 7, 999]],
    ['2024-01-05T090307.5', [2024, 1, 5, 9, 3, 7, 500]],
    ['2024-02-30', [2024, 3, 1, 0, 0, 0, 0]],
    ['2023-02-29', [2023, 3, 1, 0, 0, 0, 0]],
    ['2024-13-01', [2025, 1, 1, 0, 0, 0, 0]],
    ['2024-00-10', [2023, 12, 10, 0, 0, 0, 0]],
    ['2024-01-00', [2023, 12, 31, 0, 0, 0, 0]],
    ['2024-01-05T24:00', [2024, 1, 6, 0, 0, 0, 0]],
    ['2024-01-05T23:60:60', [2024, 1, 6, 0, 1, 0, 0]],
    ['+2024-01-05', [2024, 1, 5, 0, 0, 0, 0]],
    ['002024-01-05', [2024, 1, 5, 0, 0, 0, 0]],
    ['-0001-01-01', [-1, 1, 1, 0, 0, 0, 0]],
    ['-000001-01-01', [-1, 1, 1, 0, 0, 0, 0]],
    ['+010000-01-01', [10000, 1, 1, 0, 0, 0, 0]],
    ['0987-01-05', [987, 1, 5, 0, 0, 0, 0]],
    ['0050-06-15T12:00', [50, 6, 15, 12, 0, 0, 0]],
  ];

  it.each(localTable)('%s reads as local %j', (text, fields) => {
    const d = TavroDateTime.parse(text);
    expect(d.isUtc).toBe(false);
    expect(fieldsOf(d)).toEqual(fields);
    // If `tryParse` gave null, the optional call would yield undefined and the check would fail,
    // so this also proves that the text was accepted.
    expect(TavroDateTime.tryParse(text)?.equals(d)).toBe(true);
  });

  it('a date-only text is local midnight, not UTC midnight', () => {
    // Date's own parser takes a date-only ISO text as UTC. Doing so here would move the day west
    // of Greenwich, where UTC midnight is still the evening before.
    expect(TavroDateTime.parse('2024-01-05').millisecondsSinceEpoch).toBe(jsLocal(2024, 1, 5));
    expect(TavroDateTime.parse('2024-07-05T09:03:07.123').millisecondsSinceEpoch).toBe(jsLocal(2024, 7, 5, 9, 3, 7, 123));
  });

  // A text with a zone becomes a UTC value, and its offset is applied rather than kept. The offset
  // is subtracted, so 09:03:07-05:30 is 14:33:07 UTC and 23:30-01:00 on 31 December falls in the
  // next year.
  const utcTable: [string, number][] = [
    ['2024-01-05T09:03:07Z', Date.UTC(2024, 0, 5, 9, 3, 7)],
    ['2024-01-05T09:03:07z', Date.UTC(2024, 0, 5, 9, 3, 7)],
    ['2024-01-05T09:03:07.5Z', Date.UTC(2024, 0, 5, 9, 3, 7, 500)],
    ['2024-01-05T09Z', Date.UTC(2024, 0, 5, 9)],
    ['2024-01-05 09:03Z', Date.UTC(2024, 0, 5, 9, 3)],
    ['20240105T090307Z', Date.UTC(2024, 0, 5, 9, 3, 7)],
    ['2024-01-05T09:03:07+03:00', Date.UTC(2024, 0, 5, 6, 3, 7)],
    ['2024-01-05T09:03:07+0300', Date.UTC(2024, 0, 5, 6, 3, 7)],
    ['2024-01-05T09:03:07+03', Date.UTC(2024, 0, 5, 6, 3, 7)],
    ['2024-01-05T09:03:07-05:30', Date.UTC(2024, 0, 5, 14, 33, 7)],
    ['2024-01-05T09:03:07-00:00', Date.UTC(2024, 0, 5, 9, 3, 7)],
    ['2024-01-05T01:00:00+03:00', Date.UTC(2024, 0, 4, 22)],
    ['2024-12-31T23:30:00-01:00', Date.UTC(2025, 0, 1, 0, 30)],
    ['2024-02-30T00:00:00Z', Date.UTC(2024, 2, 1)],
  ];

  it.each(utcTable)('%s reads as the UTC instant %s', (text, ms) => {
    const d = TavroDateTime.parse(text);
    expect(d.isUtc).toBe(true);
    expect(d.millisecondsSinceEpoch).toBe(ms);
  });

  // The near misses mark the edges of the grammar: hyphens or colons are used throughout or not at
  // all, a fraction needs seconds before it, a zone needs a time, and blanks around the text are
  // not trimmed.
  it.each([
    '',
    ' ',
    ' 2024-01-05',
    '2024-01-05 ',
    '\t2024-01-05',
    '2024-1-05',
    '2024-01-5',
    '2024/01/05',
    '2024-01',
    '202401',
    '2024-0105',
    '202401-05',
    '24-01-05',
    '1234567-01-01',
    '2024-01-05T',
    '2024-01-05T9:03',
    '2024-01-05T09:3',
    '2024-01-05T09:03:7',
    '2024-01-05T09:0307',
    '2024-01-05T09:03:07.',
    '2024-01-05T09:03.5',
    '2024-01-05Z',
    '2024-01-05T09:03:07 Z',
    '2024-01-05T09:03:07+3',
    '2024-01-05T09:03:07+03:0',
    '2024-01-05T09:03:07GMT',
    '2024-01-05X09:03',
    '2024-01-05T09:03:07Z ',
    'abc',
    '٢٠٢٤-٠١-٠٥',
  ])('rejects %j', (text) => {
    expect(TavroDateTime.tryParse(text)).toBeNull();
    expect(() => TavroDateTime.parse(text)).toThrow(FormatException);
    // The start of the message is pinned along with the error type, so rewording it breaks this
    // test.
    expect(() => TavroDateTime.parse(text)).toThrow(/^Invalid date format/);
  });

  it('reads back its own ISO text', () => {
    const values = [
      TavroDateTime.local(2024, 1, 5, 9, 3, 7, 42),
      TavroDateTime.local(987, 1, 5),
      TavroDateTime.utc(2024, 12, 31, 23, 59, 59, 999),
      TavroDateTime.utc(-1, 1, 1),
      TavroDateTime.utc(10000, 1, 1),
      TavroDateTime.local(-250, 3, 4, 5, 6, 7, 8),
    ];
    // `equals` also compares the flag, so the written text has to carry it: with a final Z it
    // reads back as UTC, without one as local. Years -1 and 10000 take the signed six-digit form
    // on the way.
    for (const v of values) expect(TavroDateTime.parse(v.toIso8601String()).equals(v)).toBe(true);
  });
});

describe('the written forms read as their compact twins do', () => {
  // yyyy-MM-ddTHH:mm:ss is read by position, the compact yyyyMMddTHHmmss by the general
  // pattern: both must give the same instant, across the year's skipped and repeated hours.
  const compact = (text: string) => text.replace(/^(\d{4})-(\d\d)-(\d\d)/, '$1$2$3').replace(/T(\d\d):(\d\d):(\d\d)/, 'T$1$2$3').replace(/([+-]\d\d):(\d\d)$/, '$1$2');
  const texts: string[] = [];
  for (let month = 1; month <= 12; month++) {
    // Every third day from 1 to 28 gives ten dates a month, valid in February too. With 24 hours
    // and seven forms an hour this makes about 20,000 texts.
    for (let day = 1; day <= 28; day += 3) {
      const date = `2024-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
      texts.push(date);
      for (let hour = 0; hour < 24; hour++) {
        const time = `${date}T${String(hour).padStart(2, '0')}:30:15`;
        texts.push(time, `${time}.5`, `${time}.123456`, `${time}Z`, `${time}.250Z`, `${time}+03:00`, `${time}-09:30`);
      }
    }
  }

  it('every form at every hour of the sampled days', () => {
    const differ = texts.filter((text) => {
      const a = TavroDateTime.tryParse(text);
      const b = TavroDateTime.tryParse(compact(text));
      // A text that either reader refuses counts as a difference, so two nulls cannot pass as
      // agreement.
      return a === null || b === null || a.millisecondsSinceEpoch !== b.millisecondsSinceEpoch || a.isUtc !== b.isUtc;
    });
    expect(differ).toEqual([]);
  });

  it('the zoned forms give the instant an independent ISO reader gives', () => {
    // Only texts that name their zone are compared here, because their instant does not depend on
    // the zone of the machine.
    const zoned = texts.filter((t) => /Z$|[+-]\d\d:\d\d$/.test(t));
    const differ = zoned.filter((text) => TavroDateTime.parse(text).millisecondsSinceEpoch !== LuxonDateTime.fromISO(text).toMillis());
    expect(differ).toEqual([]);
  });
});

describe('toIso8601String and toString', () => {
  // Milliseconds are written with three digits even when zero. Years 0 to 9999 take four digits;
  // outside that range the year takes a sign and six digits, as in "-000001" and "+010000".
  it.each<[TavroDateTime, string]>([
    [TavroDateTime.local(2024, 1, 5, 9, 3, 7), '2024-01-05T09:03:07.000'],
    [TavroDateTime.local(2024, 1, 5, 9, 3, 7, 5), '2024-01-05T09:03:07.005'],
    [TavroDateTime.utc(2024, 1, 5, 9, 3, 7), '2024-01-05T09:03:07.000Z'],
    [TavroDateTime.local(987, 1, 5), '0987-01-05T00:00:00.000'],
    [TavroDateTime.utc(0, 1, 1), '0000-01-01T00:00:00.000Z'],
    [TavroDateTime.utc(9999, 12, 31, 23, 59, 59, 999), '9999-12-31T23:59:59.999Z'],
    [TavroDateTime.utc(-1, 1, 1), '-000001-01-01T00:00:00.000Z'],
    [TavroDateTime.utc(10000, 1, 1), '+010000-01-01T00:00:00.000Z'],
    [TavroDateTime.local(-12345, 6, 7), '-012345-06-07T00:00:00.000'],
  ])('%s', (d, text) => {
    expect(d.toIso8601String()).toBe(text);
  });

  it('toString separates date and time with a blank', () => {
    expect(TavroDateTime.local(2024, 1, 5, 9, 3, 7).toString()).toBe('2024-01-05 09:03:07.000');
    expect(TavroDateTime.utc(2024, 1, 5, 9, 3, 7, 1).toString()).toBe('2024-01-05 09:03:07.001Z');
  });
});

describe('field getters', () => {
  it.each<[number, number, number, number]>([
    [2024, 1, 1, 1],
    [2024, 1, 2, 2],
    [2024, 1, 3, 3],
    [2024, 1, 4, 4],
    [2024, 1, 5, 5],
    [2024, 1, 6, 6],
    [2024, 1, 7, 7],
    [2026, 1, 5, 1],
    [2000, 2, 29, 2],
    [1970, 1, 1, 4],
  ])('%s-%s-%s is ISO weekday %s in either zone', (y, m, d, weekday) => {
    // The last minute of the local day and the first of the UTC day are the times at which reading
    // in the wrong zone most easily slips to a neighbouring date and shows the wrong weekday.
    expect(TavroDateTime.local(y, m, d, 23, 59).weekday).toBe(weekday);
    expect(TavroDateTime.utc(y, m, d, 0, 0).weekday).toBe(weekday);
  });

  it('reads a UTC value in UTC and a local value in local time', () => {
    // Half past eleven at night in UTC is already 16 July at UTC+3, so the local copy can differ
    // in its date as well as its hour.
    const ms = Date.UTC(2024, 6, 15, 23, 30, 45, 678);
    const u = TavroDateTime.fromMillisecondsSinceEpoch(ms, true);
    expect(fieldsOf(u)).toEqual([2024, 7, 15, 23, 30, 45, 678]);
    const l = u.toLocal();
    const js = new Date(ms);
    expect(fieldsOf(l)).toEqual([
      js.getFullYear(), js.getMonth() + 1, js.getDate(), js.getHours(), js.getMinutes(), js.getSeconds(), js.getMilliseconds(),
    ]);
  });

  it("local fields agree with the platform's local clock across the zone's history and its DST changes", () => {
    // A local mean time of the 1890s carries seconds (Riyadh +3:06:52, London -0:01:15);
    // every minute either side of this zone's offset changes in 2024 is checked too.
    const instants: number[] = [];
    // The step is not a whole number of days or minutes, so the samples drift through the hours,
    // minutes and seconds instead of hitting the same time each week.
    for (let ms = Date.UTC(1890, 0, 1); ms < Date.UTC(2040, 0, 1); ms += 7 * DAY + 3 * HOUR + 17_123) instants.push(ms);
    for (let ms = Date.UTC(2024, 0, 1); ms < Date.UTC(2025, 0, 1); ms += HOUR) {
      // A different offset one hour later means that a change lies in between. The samples then
      // run from 90 minutes before this hour to 90 minutes after its end, at the first and last
      // millisecond of each minute.
      if (new Date(ms).getTimezoneOffset() !== new Date(ms + HOUR).getTimezoneOffset()) {
        for (let m = -90; m <= 150; m++) instants.push(ms + m * 60_000, ms + m * 60_000 + 59_999);
      }
    }
    const bad = instants.filter((ms) => {
      const js = new Date(ms);
      const want = [js.getFullYear(), js.getMonth() + 1, js.getDate(), js.getHours(), js.getMinutes(), js.getSeconds(), js.getMilliseconds()];
      const d = TavroDateTime.fromMillisecondsSinceEpoch(ms);
      // Date numbers Sunday 0 where `weekday` gives 7, hence the fallback; the other days have the
      // same number in both.
      return fieldsOf(d).join() !== want.join() || d.weekday !== (js.getDay() || 7);
    });
    // Failing instants are turned into ISO text so that the report shows readable dates.
    expect(bad.map((ms) => new Date(ms).toISOString())).toEqual([]);
  });

  it('timeZoneOffsetMs is zero for UTC and the zone offset for local values', () => {
    expect(TavroDateTime.utc(2024, 7, 1).timeZoneOffsetMs).toBe(0);
    const l = TavroDateTime.local(2024, 7, 1, 12);
    // `getTimezoneOffset` counts minutes and is positive west of Greenwich, so the sign is turned:
    // Riyadh's -180 becomes 10,800,000.
    expect(l.timeZoneOffsetMs).toBe(-new Date(l.millisecondsSinceEpoch).getTimezoneOffset() * 60_000);
  });
});

describe('conversions and instants', () => {
  it('toUtc and toLocal keep the instant and switch the flag', () => {
    const l = TavroDateTime.local(2024, 3, 10, 12);
    const u = l.toUtc();
    expect(u.isUtc).toBe(true);
    expect(u.millisecondsSinceEpoch).toBe(l.millisecondsSinceEpoch);
    expect(u.toLocal().equals(l)).toBe(true);
    // `toBe` compares identity: a value already in the wanted zone is returned as it is, not
    // copied.
    expect(u.toUtc()).toBe(u);
    expect(l.toLocal()).toBe(l);
  });

  it('fromMillisecondsSinceEpoch, fromJsDate and toJsDate', () => {
    expect(TavroDateTime.fromMillisecondsSinceEpoch(0, true).toIso8601String()).toBe('1970-01-01T00:00:00.000Z');
    expect(TavroDateTime.fromMillisecondsSinceEpoch(1000).isUtc).toBe(false);
    const js = new Date(Date.UTC(2024, 0, 5, 6));
    const d = TavroDateTime.fromJsDate(js, true);
    expect(d.millisecondsSinceEpoch).toBe(js.getTime());
    expect(d.hour).toBe(6);
    expect(d.toJsDate().getTime()).toBe(js.getTime());
    // A Date can be changed by whoever holds it, so the caller gets a new object, not the one
    // passed in.
    expect(d.toJsDate()).not.toBe(js);
  });

  it('equal values stay structurally equal once their fields were read', () => {
    const a = TavroDateTime.local(2024, 1, 5, 9);
    const b = TavroDateTime.parse('2024-01-05T09:00');
    // The hour of `a` is read and that of `b` is not, so whatever a read leaves behind in the
    // object must not show in `toEqual`.
    expect(a.hour).toBe(9);
    expect(a).toEqual(b);
    expect(a).not.toEqual(a.toUtc());
  });

  it('writes its ISO text into JSON', () => {
    expect(JSON.stringify({ at: TavroDateTime.utc(2024, 1, 5, 9) })).toBe('{"at":"2024-01-05T09:00:00.000Z"}');
  });

  it('add and subtract move by exact milliseconds', () => {
    expect(TavroDateTime.utc(2024).add(1.9).millisecondsSinceEpoch).toBe(Date.UTC(2024, 0, 1) + 1);
    // Fractions are cut toward zero in both directions: subtracting 1.9 moves back by 1, where
    // rounding down would move back by 2.
    expect(TavroDateTime.utc(2024).subtract(1.9).millisecondsSinceEpoch).toBe(Date.UTC(2024, 0, 1) - 1);
    const d = TavroDateTime.utc(2024, 1, 31, 23, 59, 59, 999);
    expect(d.add(1).toIso8601String()).toBe('2024-02-01T00:00:00.000Z');
    expect(d.subtract(DAY).toIso8601String()).toBe('2024-01-30T23:59:59.999Z');
    expect(d.add(-1).equals(d.subtract(1))).toBe(true);
    const l = TavroDateTime.local(2024, 6, 1);
    expect(l.add(HOUR).differenceMs(l)).toBe(HOUR);
    expect(l.add(HOUR).isUtc).toBe(false);
  });

  it('compares by instant; equals also needs the same flag', () => {
    const a = TavroDateTime.utc(2024, 1, 5);
    const b = a.add(1);
    const aLocal = a.toLocal();
    expect(a.isBefore(b)).toBe(true);
    expect(b.isAfter(a)).toBe(true);
    expect(a.isAfter(a)).toBe(false);
    expect(a.isBefore(a)).toBe(false);
    expect(a.compareTo(b)).toBe(-1);
    expect(b.compareTo(a)).toBe(1);
    expect(a.compareTo(aLocal)).toBe(0);
    expect(a.isAtSameMomentAs(aLocal)).toBe(true);
    expect(a.equals(aLocal)).toBe(false);
    expect(a.equals(TavroDateTime.utc(2024, 1, 5))).toBe(true);
    // `compare` is passed as a bare function, so it has to work without `this`. The local value
    // sorts by its instant between the two UTC ones.
    expect([b, aLocal, a.subtract(5)].sort(TavroDateTime.compare).map((d) => d.millisecondsSinceEpoch)).toEqual([
      a.millisecondsSinceEpoch - 5, a.millisecondsSinceEpoch, a.millisecondsSinceEpoch + 1,
    ]);
  });

  it('isSameDay compares the day fields of each value in its own zone', () => {
    const morning = TavroDateTime.local(2024, 3, 10, 0, 5);
    const night = TavroDateTime.local(2024, 3, 10, 23, 55);
    expect(morning.isSameDay(night)).toBe(true);
    expect(morning.isSameDay(night.add(10 * 60_000))).toBe(false);
    // The two values are far apart in time, 25 hours in Riyadh, yet both show 10 March in their
    // own zone, and that is what counts.
    expect(TavroDateTime.utc(2024, 3, 10, 23).isSameDay(TavroDateTime.local(2024, 3, 10, 1))).toBe(true);
  });

  it('now reads Date.now without a platform', () => {
    // Faking Date alone leaves the timers real, so nothing that waits on a timeout is held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2024, 4, 1, 8));
    const now = TavroDateTime.now();
    expect(now.isUtc).toBe(false);
    expect(now.millisecondsSinceEpoch).toBe(Date.UTC(2024, 4, 1, 8));
  });

  it('now reads the platform clock when a platform is set', () => {
    setPlatform({ clock: { now: () => 1_735_000_000_123 } } as unknown as Platform);
    try {
      expect(TavroDateTime.now().millisecondsSinceEpoch).toBe(1_735_000_000_123);
    } finally {
      // The platform is global, so it is cleared even when the expectation throws; otherwise later
      // calls of `now` would keep returning this fixed time.
      setPlatform(null as unknown as Platform);
    }
  });
});

describe('calendar arithmetic', () => {
  it.each<[TavroDateTime, number, string]>([
    [TavroDateTime.local(2024, 1, 31, 10, 30), 1, '2024-02-01T10:30:00.000'],
    [TavroDateTime.local(2024, 1, 31, 10, 30), -31, '2023-12-31T10:30:00.000'],
    [TavroDateTime.local(2024, 2, 28, 23, 59, 59, 999), 1, '2024-02-29T23:59:59.999'],
    [TavroDateTime.local(2023, 2, 28, 12), 1, '2023-03-01T12:00:00.000'],
    [TavroDateTime.local(2024, 1, 1), 366, '2025-01-01T00:00:00.000'],
    [TavroDateTime.local(2024, 1, 1), 0, '2024-01-01T00:00:00.000'],
    [TavroDateTime.utc(2024, 12, 31, 22), 1, '2025-01-01T22:00:00.000Z'],
  ])('addDays(%s, %s) -> %s', (d, n, text) => {
    expect(d.addDays(n).toIso8601String()).toBe(text);
  });

  // The day is carried over and then rolls, not clamped to the month's end: 31 January plus one
  // month is 31 February, which is 2 March in 2024 and 3 March in 2025. Going back from 31 March
  // lands there as well.
  it.each<[TavroDateTime, number, string]>([
    [TavroDateTime.local(2024, 1, 31), 1, '2024-03-02T00:00:00.000'],
    [TavroDateTime.local(2025, 1, 31), 1, '2025-03-03T00:00:00.000'],
    [TavroDateTime.local(2024, 1, 31, 8, 15), -1, '2023-12-31T08:15:00.000'],
    [TavroDateTime.local(2024, 1, 31), 12, '2025-01-31T00:00:00.000'],
    [TavroDateTime.local(2024, 11, 15, 12), 3, '2025-02-15T12:00:00.000'],
    [TavroDateTime.utc(2024, 3, 31), -1, '2024-03-02T00:00:00.000Z'],
    [TavroDateTime.utc(2024, 2, 29), 12, '2025-03-01T00:00:00.000Z'],
  ])('addMonths(%s, %s) -> %s', (d, n, text) => {
    expect(d.addMonths(n).toIso8601String()).toBe(text);
  });

  it('dateOnly is midnight of the same day in the same zone', () => {
    expect(TavroDateTime.local(2024, 3, 10, 15, 45, 1, 2).dateOnly().toIso8601String()).toBe('2024-03-10T00:00:00.000');
    expect(TavroDateTime.utc(2024, 11, 3, 23, 59).dateOnly().toIso8601String()).toBe('2024-11-03T00:00:00.000Z');
  });

  // The result is the first value minus the second, in dates and not in elapsed time: 23:59 on 9
  // March to 00:30 on 11 March counts as 2 days. The century row gives 36524, which is 100 times
  // 365 plus 24 leap days, since 1900 has none.
  it.each<[TavroDateTime, TavroDateTime, number]>([
    [TavroDateTime.local(2024, 3, 11, 0, 30), TavroDateTime.local(2024, 3, 9, 23, 59), 2],
    [TavroDateTime.local(2024, 3, 9, 23, 59), TavroDateTime.local(2024, 3, 11, 0, 30), -2],
    [TavroDateTime.local(2024, 3, 10, 23, 59), TavroDateTime.local(2024, 3, 10, 0, 0), 0],
    [TavroDateTime.local(2025, 1, 1), TavroDateTime.local(2024, 1, 1), 366],
    [TavroDateTime.local(2024, 11, 4), TavroDateTime.local(2024, 11, 3, 23), 1],
    [TavroDateTime.utc(2024, 3, 1), TavroDateTime.utc(2024, 2, 28, 23, 59), 2],
    [TavroDateTime.local(2000, 1, 1), TavroDateTime.local(1900, 1, 1), 36524],
    [TavroDateTime.local(50, 3, 1), TavroDateTime.local(50, 2, 28), 1],
  ])('differenceInCalendarDays(%s, %s) = %s', (a, b, days) => {
    expect(a.differenceInCalendarDays(b)).toBe(days);
  });

  it('a year of addDays keeps the wall-clock time and counts calendar days, whatever the zone', () => {
    for (const [h, mi] of [[0, 0], [12, 0], [23, 30]]) {
      const start = TavroDateTime.local(2024, 1, 1, h, mi);
      let prev = start;
      for (let i = 1; i <= 731; i++) {
        const d = start.addDays(i);
        // The reference date is counted in UTC, which has no daylight saving, so it moves exactly
        // one date per step whatever the local zone does.
        const ref = TavroDateTime.utc(2024, 1, 1 + i);
        // The wall-clock time where the day has it; where the zone skips it (a midnight
        // skipped at the change to summer time), the time the runtime gives that wall clock.
        const wall = new Date(ref.year, ref.month - 1, ref.day, h, mi);
        expect([d.year, d.month, d.day, d.hour, d.minute]).toEqual([ref.year, ref.month, ref.day, wall.getHours(), wall.getMinutes()]);
        expect(d.differenceInCalendarDays(start)).toBe(i);
        expect(start.differenceInCalendarDays(d)).toBe(-i);
        // One more day from the day before gives the same as i days at once, from a day that kept the time.
        if (prev.hour === h && prev.minute === mi) expect(prev.addDays(1).equals(d)).toBe(true);
        prev = d;
        // A calendar day is 23 to 25 hours of real time, in half hours (Lord Howe moves by 30 minutes).
        const step = d.differenceMs(d.addDays(-1));
        expect(step).toBeGreaterThanOrEqual(23 * HOUR);
        expect(step).toBeLessThanOrEqual(25 * HOUR);
        expect(step % (HOUR / 2)).toBe(0);
      }
    }
  });
});

// Vitest skips this block unless the machine's zone is Riyadh, so literal instants can be used
// here.
describe.runIf(zone === 'Asia/Riyadh')('in Asia/Riyadh (UTC+3, no daylight saving)', () => {
  it('local texts and fields are three hours ahead of UTC', () => {
    expect(TavroDateTime.parse('2024-01-05T09:03:07').millisecondsSinceEpoch).toBe(Date.UTC(2024, 0, 5, 6, 3, 7));
    // Local midnight at UTC+3 is 21:00 UTC of the day before, so the UTC date of a date-only text
    // is one less than the date written.
    expect(TavroDateTime.parse('2024-01-05').millisecondsSinceEpoch).toBe(Date.UTC(2024, 0, 4, 21));
    expect(TavroDateTime.utc(2024, 1, 5, 22).toLocal().toIso8601String()).toBe('2024-01-06T01:00:00.000');
    expect(TavroDateTime.local(2024, 7, 1).timeZoneOffsetMs).toBe(3 * HOUR);
  });
});

describe.runIf(zone === 'America/New_York')('in America/New_York (DST 2024-03-10 and 2024-11-03)', () => {
  it('addDays keeps the hour across both changes', () => {
    const before = TavroDateTime.local(2024, 3, 9, 12);
    const after = before.addDays(1);
    expect(after.toIso8601String()).toBe('2024-03-10T12:00:00.000');
    // Noon before the change is 17:00 UTC and noon after it is 16:00 UTC, so one calendar day
    // lasts 23 hours. In November the offsets swap and it lasts 25.
    expect(after.differenceMs(before)).toBe(23 * HOUR);
    const fall = TavroDateTime.local(2024, 11, 2, 12).addDays(1);
    expect(fall.toIso8601String()).toBe('2024-11-03T12:00:00.000');
    expect(fall.differenceMs(TavroDateTime.local(2024, 11, 2, 12))).toBe(25 * HOUR);
    expect(TavroDateTime.local(2024, 3, 10).addDays(1).differenceMs(TavroDateTime.local(2024, 3, 10))).toBe(23 * HOUR);
    expect(TavroDateTime.local(2024, 3, 11, 0, 30).addDays(-2).toIso8601String()).toBe('2024-03-09T00:30:00.000');
  });

  it('add steps real time through the skipped hour', () => {
    expect(TavroDateTime.local(2024, 3, 10, 1, 59, 59, 999).add(1).toIso8601String()).toBe('2024-03-10T03:00:00.000');
    // The contrast with `addDays`: 24 real hours from noon on 9 March end at 13:00, because one
    // hour of the night was skipped, while one calendar day ends at 12:00.
    expect(TavroDateTime.local(2024, 3, 9, 12).add(DAY).toIso8601String()).toBe('2024-03-10T13:00:00.000');
  });

  it('differenceInCalendarDays ignores the 23- and 25-hour days', () => {
    expect(TavroDateTime.local(2024, 3, 11).differenceInCalendarDays(TavroDateTime.local(2024, 3, 10))).toBe(1);
    expect(TavroDateTime.local(2024, 11, 4).differenceInCalendarDays(TavroDateTime.local(2024, 11, 3))).toBe(1);
    // These two times are 24 real hours apart, since the day has 25, and still share one date.
    // Dividing elapsed time by a day would give 1.
    expect(TavroDateTime.local(2024, 11, 3, 23, 30).differenceInCalendarDays(TavroDateTime.local(2024, 11, 3, 0, 30))).toBe(0);
  });

  it('local texts read with the offset in force on that day', () => {
    expect(TavroDateTime.parse('2024-03-09T12:00:00').millisecondsSinceEpoch).toBe(Date.UTC(2024, 2, 9, 17));
    expect(TavroDateTime.parse('2024-03-10T12:00:00').millisecondsSinceEpoch).toBe(Date.UTC(2024, 2, 10, 16));
    // The change comes at 02:00, so midnight of 10 March still has the winter offset of five
    // hours, although noon of that day has four.
    expect(TavroDateTime.parse('2024-03-10').millisecondsSinceEpoch).toBe(Date.UTC(2024, 2, 10, 5));
    expect(TavroDateTime.parse('2024-11-03').millisecondsSinceEpoch).toBe(Date.UTC(2024, 10, 3, 4));
    // The repeated hour reads as its first occurrence (daylight time).
    expect(TavroDateTime.parse('2024-11-03T01:30').millisecondsSinceEpoch).toBe(Date.UTC(2024, 10, 3, 5, 30));
    // The skipped hour reads as the hour after.
    expect(TavroDateTime.parse('2024-03-10T02:30').toIso8601String()).toBe('2024-03-10T03:30:00.000');
  });

  it('the second 01:30 of 3 November prints as local 01:30', () => {
    // 06:30 UTC is the second 01:30, after the clocks went back. The local text carries no offset,
    // so parsing it again would give the first 01:30, one hour earlier.
    const second = TavroDateTime.fromMillisecondsSinceEpoch(Date.UTC(2024, 10, 3, 6, 30));
    expect(second.toIso8601String()).toBe('2024-11-03T01:30:00.000');
    expect(second.timeZoneOffsetMs).toBe(-5 * HOUR);
    expect(second.subtract(HOUR).timeZoneOffsetMs).toBe(-4 * HOUR);
  });

  it('the roll-over constructor works in wall-clock fields', () => {
    expect(TavroDateTime.local(2024, 3, 9, 36).toIso8601String()).toBe('2024-03-10T12:00:00.000');
    // The milliseconds are added to the wall clock before the zone is applied, so three hours past
    // midnight reads 03:00. Adding the same amount of real time with `add` would give 04:00 on
    // this day.
    expect(TavroDateTime.local(2024, 3, 10, 0, 0, 0, 3 * HOUR).toIso8601String()).toBe('2024-03-10T03:00:00.000');
    expect(TavroDateTime.local(2024, 3, 10, 2, 30).toIso8601String()).toBe('2024-03-10T03:30:00.000');
    expect(TavroDateTime.local(2024, 2, 39, 12).toIso8601String()).toBe('2024-03-10T12:00:00.000');
    expect(TavroDateTime.local(2024, 10, 34, 12).millisecondsSinceEpoch).toBe(Date.UTC(2024, 10, 3, 17));
  });

  it('dateOnly of the short day is its real midnight', () => {
    // The offset has to be the one in force at midnight, not the one at 20:00: using the evening's
    // four hours would give 04:00 UTC, which is 23:00 on 9 March.
    expect(TavroDateTime.local(2024, 3, 10, 20).dateOnly().millisecondsSinceEpoch).toBe(Date.UTC(2024, 2, 10, 5));
    expect(TavroDateTime.local(2024, 11, 3, 20).dateOnly().millisecondsSinceEpoch).toBe(Date.UTC(2024, 10, 3, 4));
  });
});

// London adds the case of a zone that equals UTC in winter, where a mix-up of local and UTC passes
// unnoticed until the summer dates are checked.
describe.runIf(zone === 'Europe/London')('in Europe/London (DST 2024-03-31 and 2024-10-27)', () => {
  it('addDays keeps the hour across both changes', () => {
    const spring = TavroDateTime.local(2024, 3, 30, 12);
    expect(spring.addDays(1).toIso8601String()).toBe('2024-03-31T12:00:00.000');
    expect(spring.addDays(1).differenceMs(spring)).toBe(23 * HOUR);
    const autumn = TavroDateTime.local(2024, 10, 26, 12);
    expect(autumn.addDays(1).differenceMs(autumn)).toBe(25 * HOUR);
  });

  it('local texts read with the offset in force on that day', () => {
    expect(TavroDateTime.parse('2024-01-05T12:00').millisecondsSinceEpoch).toBe(Date.UTC(2024, 0, 5, 12));
    expect(TavroDateTime.parse('2024-07-01T12:00').millisecondsSinceEpoch).toBe(Date.UTC(2024, 6, 1, 11));
    // The change here comes at 01:00, so 01:30 does not exist and reads as 02:30, moved forward by
    // the skipped hour.
    expect(TavroDateTime.parse('2024-03-31T01:30').toIso8601String()).toBe('2024-03-31T02:30:00.000');
    // 01:30 occurs twice on this day; the first, in summer time, is taken, which is 00:30 UTC.
    expect(TavroDateTime.parse('2024-10-27T01:30').millisecondsSinceEpoch).toBe(Date.UTC(2024, 9, 27, 0, 30));
  });

  it('differenceInCalendarDays ignores the short and long days', () => {
    // 31 March lasts 23 hours here, so counting whole 24-hour spans would give 0 days instead of
    // 1.
    expect(TavroDateTime.local(2024, 4, 1).differenceInCalendarDays(TavroDateTime.local(2024, 3, 31))).toBe(1);
    expect(TavroDateTime.local(2024, 10, 28).differenceInCalendarDays(TavroDateTime.local(2024, 10, 27))).toBe(1);
  });
});
