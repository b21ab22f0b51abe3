import { TavroDateTime } from './date-time';

const KEY_SHAPE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "yyyy-MM-dd" of the local calendar day (a UTC value is read in local time first). */
export function localDateKey(d: TavroDateTime): string {
  const l = d.toLocal();
  return `${String(l.year).padStart(4, '0')}-${String(l.month).padStart(2, '0')}-${String(l.day).padStart(2, '0')}`;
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
