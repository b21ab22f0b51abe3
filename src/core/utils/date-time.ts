import { hasPlatform, platform } from '../../platform/index';

/** Thrown for text that is not a readable date-time. */
export class FormatException extends Error {
  constructor(message: string, readonly source?: string) {
    super(source === undefined ? message : `${message}: ${source}`);
    this.name = 'FormatException';
  }
}

/** Largest instant a date-time can hold, either side of the epoch. */
const MAX_MS = 8.64e15;

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  weekday: number;
}

function checkedMs(ms: number): number {
  if (!Number.isFinite(ms) || Math.abs(ms) > MAX_MS) {
    throw new RangeError(`Invalid date-time: ${ms}`);
  }
  return ms === 0 ? 0 : ms;
}

// Fields roll over (month 13, day 0, hour 25) the way the calendar constructors promise;
// setFullYear/setHours do that and, unlike the Date constructor, keep years 0..99 as given.
function utcMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  // Date.UTC reads the years 0–99 as 1900–1999; only they need the setters.
  if (y < 0 || y > 99) return Date.UTC(y, mo - 1, d, h, mi, s, ms);
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

function localMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  // One conversion from local time instead of two; the constructor reads years 0–99 as 19xx.
  if (y >= 100) return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
  // Start from local noon so the intermediate value never sits in a skipped hour.
  const date = new Date(2000, 0, 1, 12);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date.getTime();
}

/** From here on every zone's offset is a whole number of minutes. */
const WHOLE_MINUTE_OFFSETS_FROM = Date.UTC(1980, 0, 1);

function localFields(d: Date): Fields {
  const jsDay = d.getDay();
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
    millisecond: d.getMilliseconds(),
    weekday: jsDay === 0 ? 7 : jsDay,
  };
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

// Lenient ISO-8601: [sign]yyyy[yy] then -MM-dd or MMdd; time after "T", "t" or a blank as
// HH, HH:mm, HH:mm:ss, HHmm or HHmmss, with a fraction after the seconds; zone Z or ±HH[[:]mm].
const ISO_TEXT = new RegExp(
  '^([+-]?\\d{4,6})(?:-(\\d\\d)-(\\d\\d)|(\\d\\d)(\\d\\d))' +
    '(?:[Tt ](\\d\\d)(?::(\\d\\d)(?::(\\d\\d)(?:[.,](\\d+))?)?|(\\d\\d)(?:(\\d\\d)(?:[.,](\\d+))?)?)?' +
    '([zZ]|([+-])(\\d\\d)(?::?(\\d\\d))?)?)?$',
);

/** Two ASCII digits at `i` as a number, else -1. */
export function twoDigits(text: string, i: number): number {
  const a = text.charCodeAt(i) - 48;
  const b = text.charCodeAt(i + 1) - 48;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

/** An immutable instant that remembers whether it is read in UTC or in local time. */
export class TavroDateTime {
  // Read once, on first use. A private slot is no property: two equal values stay
  // structurally equal, and it costs less than a side table.
  #fields: Fields | undefined = undefined;

  private constructor(
    readonly millisecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {}

  /** Local time from calendar fields; out-of-range fields roll over. */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0): TavroDateTime {
    return new TavroDateTime(checkedMs(localMs(year, month, day, hour, minute, second, millisecond)), false);
  }

  /** UTC from calendar fields; out-of-range fields roll over. */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0): TavroDateTime {
    return new TavroDateTime(checkedMs(utcMs(year, month, day, hour, minute, second, millisecond)), true);
  }

  /** The current local time, from the platform clock when one is installed. */
  static now(): TavroDateTime {
    const ms = hasPlatform() ? platform().clock.now() : Date.now();
    return new TavroDateTime(checkedMs(ms), false);
  }

  static fromMillisecondsSinceEpoch(ms: number, isUtc = false): TavroDateTime {
    return new TavroDateTime(checkedMs(Math.trunc(ms)), isUtc);
  }

  static fromJsDate(d: Date, isUtc = false): TavroDateTime {
    return new TavroDateTime(checkedMs(d.getTime()), isUtc);
  }

  /** Reads ISO-8601 text; text without a zone is local time. Throws `FormatException`. */
  static parse(text: string): TavroDateTime {
    const result = TavroDateTime.tryParse(text);
    if (result === null) throw new FormatException('Invalid date format', text);
    return result;
  }

  static tryParse(text: string): TavroDateTime | null {
    const common = TavroDateTime.parseCommon(text);
    if (common !== undefined) return common;
    const m = ISO_TEXT.exec(text);
    if (!m) return null;
    const num = (s: string | undefined): number => (s === undefined ? 0 : Number(s));
    const year = Number(m[1]);
    const month = num(m[2] ?? m[4]);
    const day = num(m[3] ?? m[5]);
    const hour = num(m[6]);
    const minute = num(m[7] ?? m[10]);
    const second = num(m[8] ?? m[11]);
    const fraction = m[9] ?? m[12];
    const millisecond = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
    let ms: number;
    if (m[13] === undefined) {
      ms = localMs(year, month, day, hour, minute, second, millisecond);
    } else {
      ms = utcMs(year, month, day, hour, minute, second, millisecond);
      if (m[14] !== undefined) {
        const offsetMinutes = num(m[15]) * 60 + num(m[16]);
        ms -= (m[14] === '-' ? -1 : 1) * offsetMinutes * 60_000;
      }
    }
    return TavroDateTime.fromParsedMs(ms, m[13] !== undefined);
  }

  /**
   * The forms the app writes (yyyy-MM-dd, and yyyy-MM-ddTHH:mm:ss with an optional fraction and
   * Z or ±HH:mm) read by position: stored records hold thousands of them and the pattern costs
   * several times more. Any other text answers undefined and goes to the pattern.
   */
  private static parseCommon(text: string): TavroDateTime | null | undefined {
    const n = text.length;
    if (n < 10 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return undefined;
    const century = twoDigits(text, 0);
    const yy = twoDigits(text, 2);
    const month = twoDigits(text, 5);
    const day = twoDigits(text, 8);
    if (century < 0 || yy < 0 || month < 0 || day < 0) return undefined;
    const year = century * 100 + yy;
    if (n === 10) return TavroDateTime.fromParsedMs(localMs(year, month, day, 0, 0, 0, 0), false);
    const sep = text.charCodeAt(10);
    if ((sep !== 84 && sep !== 116 && sep !== 32) || n < 19 || text.charCodeAt(13) !== 58 || text.charCodeAt(16) !== 58) return undefined;
    const hour = twoDigits(text, 11);
    const minute = twoDigits(text, 14);
    const second = twoDigits(text, 17);
    if (hour < 0 || minute < 0 || second < 0) return undefined;
    let i = 19;
    let millisecond = 0;
    const mark = text.charCodeAt(19);
    if (mark === 46 || mark === 44) {
      // Milliseconds are the fraction's first three digits, padded: .1 is 100, .123456 is 123.
      let digits = 0;
      for (i = 20; i < n; i++) {
        const x = text.charCodeAt(i) - 48;
        if (x < 0 || x > 9) break;
        if (digits < 3) millisecond = millisecond * 10 + x;
        digits++;
      }
      if (digits === 0) return undefined;
      for (; digits < 3; digits++) millisecond *= 10;
    }
    if (i === n) return TavroDateTime.fromParsedMs(localMs(year, month, day, hour, minute, second, millisecond), false);
    const zone = text.charCodeAt(i);
    if ((zone === 90 || zone === 122) && i + 1 === n) return TavroDateTime.fromParsedMs(utcMs(year, month, day, hour, minute, second, millisecond), true);
    if ((zone === 43 || zone === 45) && i + 6 === n && text.charCodeAt(i + 3) === 58) {
      const offsetHours = twoDigits(text, i + 1);
      const offsetMinutes = twoDigits(text, i + 4);
      if (offsetHours < 0 || offsetMinutes < 0) return undefined;
      const offset = (offsetHours * 60 + offsetMinutes) * 60_000;
      return TavroDateTime.fromParsedMs(utcMs(year, month, day, hour, minute, second, millisecond) - (zone === 45 ? -offset : offset), true);
    }
    return undefined;
  }

  /** A parsed instant, or null when it lies beyond the range. */
  private static fromParsedMs(ms: number, isUtc: boolean): TavroDateTime | null {
    if (!Number.isFinite(ms) || Math.abs(ms) > MAX_MS) return null;
    return new TavroDateTime(ms === 0 ? 0 : ms, isUtc);
  }

  /** Orders by instant, for sorting. */
  static compare(a: TavroDateTime, b: TavroDateTime): number {
    return a.compareTo(b);
  }

  private get fields(): Fields {
    let f = this.#fields;
    if (f === undefined) {
      const ms = this.millisecondsSinceEpoch;
      const u = this.isUtc;
      if (!u && ms < WHOLE_MINUTE_OFFSETS_FROM) {
        this.#fields = f = localFields(new Date(ms));
        return f;
      }
      // Local fields are the UTC fields of the instant moved by its zone offset: one zone
      // lookup instead of one per field. The offset comes in whole minutes, exact for every
      // zone since the last local mean times went in the 1970s.
      const d = u ? new Date(ms) : new Date(ms - new Date(ms).getTimezoneOffset() * 60_000);
      const jsDay = d.getUTCDay();
      f = {
        year: d.getUTCFullYear(),
        month: d.getUTCMonth() + 1,
        day: d.getUTCDate(),
        hour: d.getUTCHours(),
        minute: d.getUTCMinutes(),
        second: d.getUTCSeconds(),
        millisecond: d.getUTCMilliseconds(),
        weekday: jsDay === 0 ? 7 : jsDay,
      };
      this.#fields = f;
    }
    return f;
  }

  get year(): number {
    return this.fields.year;
  }
  get month(): number {
    return this.fields.month;
  }
  get day(): number {
    return this.fields.day;
  }
  get hour(): number {
    return this.fields.hour;
  }
  get minute(): number {
    return this.fields.minute;
  }
  get second(): number {
    return this.fields.second;
  }
  get millisecond(): number {
    return this.fields.millisecond;
  }
  /** ISO weekday: 1 = Monday … 7 = Sunday. */
  get weekday(): number {
    return this.fields.weekday;
  }

  /** Offset of this value's zone from UTC at its instant, in milliseconds (0 for UTC). */
  get timeZoneOffsetMs(): number {
    if (this.isUtc) return 0;
    const offset = -new Date(this.millisecondsSinceEpoch).getTimezoneOffset() * 60_000;
    return offset === 0 ? 0 : offset;
  }

  /** "2024-01-05T09:03:07.000", with "Z" for UTC values. */
  toIso8601String(): string {
    return `${yearText(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}T${this.timeText()}`;
  }

  /** "2024-01-05 09:03:07.000", with "Z" for UTC values. */
  toString(): string {
    return `${yearText(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)} ${this.timeText()}`;
  }

  /** JSON carries the ISO text. */
  toJSON(): string {
    return this.toIso8601String();
  }

  private timeText(): string {
    const f = this.fields;
    const z = this.isUtc ? 'Z' : '';
    return `${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}.${pad(f.millisecond, 3)}${z}`;
  }

  toUtc(): TavroDateTime {
    return this.isUtc ? this : new TavroDateTime(this.millisecondsSinceEpoch, true);
  }

  toLocal(): TavroDateTime {
    return this.isUtc ? new TavroDateTime(this.millisecondsSinceEpoch, false) : this;
  }

  /** Exact milliseconds later (a fraction of a millisecond is dropped). */
  add(ms: number): TavroDateTime {
    return new TavroDateTime(checkedMs(this.millisecondsSinceEpoch + Math.trunc(ms)), this.isUtc);
  }

  subtract(ms: number): TavroDateTime {
    return new TavroDateTime(checkedMs(this.millisecondsSinceEpoch - Math.trunc(ms)), this.isUtc);
  }

  private withFields(year: number, month: number, day: number): TavroDateTime {
    const f = this.fields;
    const build = this.isUtc ? TavroDateTime.utc : TavroDateTime.local;
    return build(year, month, day, f.hour, f.minute, f.second, f.millisecond);
  }

  /** Steps calendar days keeping the wall-clock time, also across a daylight-saving change. */
  addDays(n: number): TavroDateTime {
    return this.withFields(this.year, this.month, this.day + n);
  }

  /** Steps calendar months; a day past the new month's end rolls into the next month. */
  addMonths(n: number): TavroDateTime {
    return this.withFields(this.year, this.month + n, this.day);
  }

  /** Midnight of the same calendar day, in the same zone. */
  dateOnly(): TavroDateTime {
    const build = this.isUtc ? TavroDateTime.utc : TavroDateTime.local;
    return build(this.year, this.month, this.day);
  }

  differenceMs(other: TavroDateTime): number {
    return this.millisecondsSinceEpoch - other.millisecondsSinceEpoch;
  }

  /** Calendar days between the two day fields, ignoring time and DST; positive when this is later. */
  differenceInCalendarDays(other: TavroDateTime): number {
    const a = utcMs(this.year, this.month, this.day, 0, 0, 0, 0);
    const b = utcMs(other.year, other.month, other.day, 0, 0, 0, 0);
    return Math.round((a - b) / 86_400_000);
  }

  isBefore(o: TavroDateTime): boolean {
    return this.millisecondsSinceEpoch < o.millisecondsSinceEpoch;
  }

  isAfter(o: TavroDateTime): boolean {
    return this.millisecondsSinceEpoch > o.millisecondsSinceEpoch;
  }

  isAtSameMomentAs(o: TavroDateTime): boolean {
    return this.millisecondsSinceEpoch === o.millisecondsSinceEpoch;
  }

  compareTo(o: TavroDateTime): number {
    const d = this.millisecondsSinceEpoch - o.millisecondsSinceEpoch;
    return d < 0 ? -1 : d > 0 ? 1 : 0;
  }

  /** Same instant and same UTC flag. */
  equals(o: TavroDateTime): boolean {
    return this.millisecondsSinceEpoch === o.millisecondsSinceEpoch && this.isUtc === o.isUtc;
  }

  /** Same year, month and day fields, each read in its own zone. */
  isSameDay(o: TavroDateTime): boolean {
    return this.year === o.year && this.month === o.month && this.day === o.day;
  }

  toJsDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }
}
