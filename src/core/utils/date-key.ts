import { TavroDateTime, twoDigits } from './date-time';

const KEY_SHAPE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * "yyyy-MM-dd" of a calendar date. Some stores wrote the year without leading zeros ("987-01-02");
 * `yearDigits` 1 keeps their keys as they were.
 */
export function dateKeyOf(year: number, month: number, day: number, yearDigits: 1 | 4 = 4): string {
  return `${String(year).padStart(yearDigits, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** "yyyy-MM-dd" of a value's own date fields, in its own zone (a UTC value stays in UTC). */
export function fieldsDateKey(d: { readonly year: number; readonly month: number; readonly day: number }, yearDigits: 1 | 4 = 4): string {
  return dateKeyOf(d.year, d.month, d.day, yearDigits);
}

/** "yyyy-MM-dd" of the local calendar day (a UTC value is read in local time first). */
export function localDateKey(d: TavroDateTime, yearDigits: 1 | 4 = 4): string {
  return fieldsDateKey(d.toLocal(), yearDigits);
}

/** Local midnight of a "yyyy-MM-dd" key; null for any other text or a day that does not exist. */
export function parseLocalDateKey(key: string): TavroDateTime | null {
  const m = KEY_SHAPE.exec(key);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const d = TavroDateTime.local(year, month, day);
  // A key names one real day: "2024-02-30" must not quietly become 1 March.
  if (d.year !== year || d.month !== month || d.day !== day) return null;
  return d;
}

/**
 * Days from 1970-01-01 to the calendar date (proleptic Gregorian); out-of-range months and days
 * roll over as the calendar constructors do. No Date object: cheap enough for long lists.
 */
export function civilDayNumber(year: number, month: number, day: number): number {
  const m0 = month - 1;
  const y = year + Math.floor(m0 / 12);
  const m = (((m0 % 12) + 12) % 12) + 1;
  const yy = m <= 2 ? y - 1 : y;
  const era = Math.floor(yy / 400);
  const yoe = yy - era * 400;
  const doy = Math.floor((153 * (m + (m > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

/**
 * The day number of the instant's local calendar date. A local instant keeps its fields once
 * read, so a record's date asked again costs no zone lookup; a UTC one takes one.
 */
export function localDayNumber(d: TavroDateTime): number {
  if (!d.isUtc) return civilDayNumber(d.year, d.month, d.day);
  const ms = d.millisecondsSinceEpoch;
  return Math.floor((ms - new Date(ms).getTimezoneOffset() * 60_000) / 86_400_000);
}

/** Calendar days from the local date of `from` to that of `to` (negative when `to` is earlier). */
export function calendarDaysBetween(from: TavroDateTime, to: TavroDateTime): number {
  const a = from.toLocal();
  const b = to.toLocal();
  return civilDayNumber(b.year, b.month, b.day) - civilDayNumber(a.year, a.month, a.day);
}

/**
 * The day number of a "yyyy-MM-dd" text (a local calendar day); null for any other shape.
 * Read by character codes: it runs once per dated record of long lists.
 */
export function dayNumberOfKey(text: string): number | null {
  if (text.length !== 10 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return null;
  const century = twoDigits(text, 0);
  const year = twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  if (century < 0 || year < 0 || month < 0 || day < 0) return null;
  return civilDayNumber(century * 100 + year, month, day);
}
