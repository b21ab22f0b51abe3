// When a dose reminder fires: a dose time read as the stored "HH:mm", stepped by calendar day
// in the device's zone (never by 24-hour multiples). A time that a daylight-saving change skips
// moves on by the gap; a time that it repeats fires once, at the earlier instant.
import { DateTime } from 'luxon';
import { latinDigits } from '../../../core/utils/text-utils';
import { TavroDateTime } from '../../../core/utils/date-time';
import { fieldsDateKey } from '../../../core/utils/date-key';

/** Hour and minute of a stored dose time: a hour that is no number reads 8, a minute 0. */
export function parseDoseTime(text: string): { hour: number; minute: number } {
  const parts = latinDigits(text).split(':');
  const integer = (s: string | undefined): number | null => (s !== undefined && /^[+-]?\d+$/.test(s) ? Number(s) : null);
  return { hour: integer(parts[0]) ?? 8, minute: parts.length > 1 ? (integer(parts[1]) ?? 0) : 0 };
}

/** A calendar day in a zone. */
export interface ZonedDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** "yyyy-MM-dd" of the day. */
export function zonedDayKey(d: ZonedDay): string {
  return fieldsDateKey(d);
}

/** The ISO weekday (1 = Monday) of the day. */
export function zonedWeekday(d: ZonedDay): number {
  return DateTime.utc(d.year, d.month, d.day).weekday;
}

export function zonedDayOf(ms: number, zone: string): ZonedDay {
  const t = DateTime.fromMillis(ms, { zone });
  return { year: t.year, month: t.month, day: t.day };
}

export function addZonedDays(d: ZonedDay, n: number): ZonedDay {
  const t = DateTime.utc(d.year, d.month, d.day).plus({ days: n });
  return { year: t.year, month: t.month, day: t.day };
}

/**
 * The instant of a wall-clock time on a day: minutes past 24:00 roll into the next days; a
 * time in a gap moves forward by the gap; a repeated time is its earlier instant.
 */
export function wallClockInstant(day: ZonedDay, hour: number, minute: number, zone: string): number {
  const total = hour * 60 + minute;
  const dayOffset = Math.floor(total / 1440);
  const within = total - dayOffset * 1440;
  const d = addZonedDays(day, dayOffset);
  const wall = { year: d.year, month: d.month, day: d.day, hour: Math.floor(within / 60), minute: within % 60 };
  const later = DateTime.fromObject(wall, { zone });
  if (!later.isValid) return DateTime.fromObject(wall, { zone: 'UTC' }).toMillis();
  let at = later.toMillis();
  for (const back of [3_600_000, 1_800_000]) {
    const t = DateTime.fromMillis(later.toMillis() - back, { zone });
    if (t.year === wall.year && t.month === wall.month && t.day === wall.day && t.hour === wall.hour && t.minute === wall.minute) at = Math.min(at, t.toMillis());
  }
  return at;
}

export interface DoseOccurrence {
  /** When the reminder fires. */
  readonly at: number;
  /** The day of the dose. */
  readonly dayKey: string;
}

/**
 * The first day, from the day of `nowMs` on, that `isDue` accepts and whose dose time less
 * `beforeMinutes` still lies after now; none within `maxDays`.
 */
export function nextDoseOccurrence(options: {
  readonly timeText: string;
  readonly nowMs: number;
  readonly zone: string;
  readonly beforeMinutes?: number;
  readonly isDue?: (dayKey: string, weekday: number) => boolean;
  readonly maxDays?: number;
}): DoseOccurrence | null {
  const { hour, minute } = parseDoseTime(options.timeText);
  const before = (options.beforeMinutes ?? 0) * 60_000;
  const today = zonedDayOf(options.nowMs, options.zone);
  const maxDays = options.maxDays ?? 400;
  // A dose time past midnight ("25:00") belongs to the day before the one it falls on.
  for (let k = -1; k <= maxDays; k++) {
    const day = addZonedDays(today, k);
    const key = zonedDayKey(day);
    if (options.isDue && !options.isDue(key, zonedWeekday(day))) continue;
    const at = wallClockInstant(day, hour, minute, options.zone) - before;
    if (at > options.nowMs) return { at, dayKey: key };
  }
  return null;
}

/**
 * The next trigger of an "HH:mm" text after `now` (less `subtractMinutes` for an early
 * reminder): today's date at that time when still ahead, else the next calendar day's.
 */
export function computeNextTriggerTime(timeText: string, now: TavroDateTime, subtractMinutes = 0, zone = localZoneName()): TavroDateTime {
  const next = nextDoseOccurrence({ timeText, nowMs: now.millisecondsSinceEpoch, zone, beforeMinutes: subtractMinutes });
  return TavroDateTime.fromMillisecondsSinceEpoch(next?.at ?? now.millisecondsSinceEpoch);
}

function localZoneName(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone ?? 'UTC';
}
