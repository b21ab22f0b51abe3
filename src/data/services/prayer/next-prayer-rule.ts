// Where a moment stands between a day's prayers. Times are instants; "the same day" and
// "tomorrow" are days of the schedule's own zone, so the device's zone plays no part.
import { DateTime } from 'luxon';
import { TavroDateTime } from '../../../core/utils/date-time';
import { fastWallClockInstant, FIVE_PRAYERS, inZone, zoneOffsetMs, type PrayerCountdown, type PrayerName, type PrayerSchedule } from '../../models/prayer/prayer-models';

const DAY_MS = 86_400_000;

/** The same wall-clock time `days` calendar days later in the zone. */
export function shiftDays(t: TavroDateTime, days: number, zone: string): TavroDateTime {
  if (days === 0) return t;
  return TavroDateTime.fromMillisecondsSinceEpoch(inZone(t, zone).plus({ days }).toMillis());
}

/** The next prayer as a schedule records it when it is made. */
export function nextPrayerRule(times: ReadonlyMap<PrayerName, TavroDateTime>, now: TavroDateTime, zone: string): PrayerCountdown {
  let next: PrayerCountdown | null = null;
  for (const [name, t] of times) {
    if (name === 'sunrise') continue;
    if (t.isAfter(now)) {
      next = { nextPrayer: name, timeRemainingMs: t.differenceMs(now) };
      break;
    }
  }
  next ??= { nextPrayer: 'fajr', timeRemainingMs: DAY_MS };
  const isha = times.get('isha');
  const fajr = times.get('fajr');
  if (isha && fajr && now.isAfter(isha)) {
    const nowMs = now.millisecondsSinceEpoch;
    const here = new Date(nowMs + zoneOffsetMs(zone, nowMs));
    const f = new Date(fajr.millisecondsSinceEpoch + zoneOffsetMs(zone, fajr.millisecondsSinceEpoch));
    const tomorrow = fastWallClockInstant(zone, here.getUTCFullYear(), here.getUTCMonth() + 1, here.getUTCDate() + 1, f.getUTCHours(), f.getUTCMinutes());
    let ms = tomorrow - nowMs;
    if (ms < 0) ms = (f.getUTCHours() - here.getUTCHours() + 24) * 3_600_000;
    next = { nextPrayer: 'fajr', timeRemainingMs: ms };
  }
  return next;
}

export interface PrayerTimeState {
  readonly isValid: boolean;
  readonly previousPrayer: PrayerName | null;
  readonly currentPrayer: PrayerName | null;
  readonly nextPrayer: PrayerName | null;
  readonly nextPrayerTime: TavroDateTime | null;
  readonly timeRemainingMs: number | null;
}

export const INVALID_PRAYER_STATE: PrayerTimeState = Object.freeze({
  isValid: false,
  previousPrayer: null,
  currentPrayer: null,
  nextPrayer: null,
  nextPrayerTime: null,
  timeRemainingMs: null,
});

/** Whole calendar days from the schedule's date to `now`'s date in the schedule's zone. */
function daysFromSchedule(schedule: PrayerSchedule, now: TavroDateTime, zone: string): number {
  const m = /^(-?\d+)-(\d\d)-(\d\d)$/.exec(schedule.date);
  const fajr = schedule.fajr!;
  const day = m ? DateTime.fromObject({ year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) }, { zone }) : inZone(fajr, zone).startOf('day');
  const today = inZone(now, zone).startOf('day');
  return Math.round(today.diff(day.startOf('day'), 'days').days);
}

/**
 * Previous, current and next prayer at `now`. The times are moved onto `now`'s day of the
 * schedule's zone; an Isha after midnight still belongs to the evening before.
 */
export function evaluatePrayerState(schedule: PrayerSchedule | null, now: TavroDateTime = TavroDateTime.now()): PrayerTimeState {
  if (schedule === null || FIVE_PRAYERS.some((p) => !schedule.times.has(p))) return INVALID_PRAYER_STATE;
  const zone = schedule.zone;
  const shift = daysFromSchedule(schedule, now, zone);
  const on = (name: PrayerName, days: number): TavroDateTime | null => {
    const t = schedule.time(name);
    return t === null ? null : shiftDays(t, days, zone);
  };
  const [f, d, a, m, i] = FIVE_PRAYERS.map((p) => on(p, shift)!);
  if (!(f.isBefore(d) && d.isBefore(a) && a.isBefore(m) && m.isBefore(i))) return INVALID_PRAYER_STATE;
  const state = (previousPrayer: PrayerName, currentPrayer: PrayerName | null, nextPrayer: PrayerName, nextPrayerTime: TavroDateTime): PrayerTimeState => ({
    isValid: true,
    previousPrayer,
    currentPrayer,
    nextPrayer,
    nextPrayerTime,
    timeRemainingMs: nextPrayerTime.differenceMs(now),
  });
  if (now.isBefore(f)) {
    const lastIsha = on('isha', shift - 1)!;
    if (now.isBefore(lastIsha)) return state('asr', 'maghrib', 'isha', lastIsha);
    return state('maghrib', 'isha', 'fajr', f);
  }
  if (now.isBefore(d)) {
    const sunrise = on('sunrise', shift);
    if (sunrise === null || now.isBefore(sunrise)) return state('isha', 'fajr', 'dhuhr', d);
    return state('fajr', null, 'dhuhr', d);
  }
  if (now.isBefore(a)) return state('fajr', 'dhuhr', 'asr', a);
  if (now.isBefore(m)) return state('dhuhr', 'asr', 'maghrib', m);
  if (now.isBefore(i)) return state('asr', 'maghrib', 'isha', i);
  return state('maghrib', 'isha', 'fajr', on('fajr', shift + 1)!);
}

/** The next prayer and the time left; the schedule's recorded values when its times are unusable. */
export function getNextPrayerCountdown(schedule: PrayerSchedule, now: TavroDateTime = TavroDateTime.now()): PrayerCountdown {
  const s = evaluatePrayerState(schedule, now);
  if (s.isValid && s.nextPrayer !== null && s.timeRemainingMs !== null) return { nextPrayer: s.nextPrayer, timeRemainingMs: s.timeRemainingMs };
  return { nextPrayer: schedule.nextPrayer, timeRemainingMs: schedule.timeToNextPrayerMs };
}
