// Prayer times from the sun's position for one day and place, on the device. Each time is the
// instant of the hours computed at the place's offset for that date (its zone's, daylight
// saving included); where the twilight depression is never reached, Fajr and Isha are held at
// the middle of the night.
import { HijriCalendarUtils } from '../../../core/utils/hijri-calendar-utils';
import { TavroDateTime } from '../../../core/utils/date-time';
import { dateKeyOf, fixedZoneName, isKnownZone, LOCAL_ENGINE_ATTRIBUTION, sixPrayerTimes, zoneOffsetMs, PrayerSchedule, type CalculationMethod } from '../../models/prayer/prayer-models';
import { nextPrayerRule } from './next-prayer-rule';

const RAD = Math.PI / 180;
const DEG = 180 / Math.PI;

/** Fajr depression, and Isha's depression or its minutes after Maghrib. */
export const METHOD_ANGLES: Readonly<Record<CalculationMethod, { readonly fajr: number; readonly isha: number | null }>> = Object.freeze({
  ummAlQura: { fajr: 18.5, isha: null },
  muslimWorldLeague: { fajr: 18, isha: 17 },
  egyptian: { fajr: 19.5, isha: 17.5 },
  isna: { fajr: 15, isha: 15 },
  karachi: { fajr: 18, isha: 18 },
});
export const UMM_AL_QURA_ISHA_MINUTES = 90;
/** Umm al-Qura's Isha in Ramadan. */
export const UMM_AL_QURA_RAMADAN_ISHA_MINUTES = 120;
export const SUN_ZENITH = 90.833;
export const DHUHR_MARGIN_MINUTES = 4;
export const MAGHRIB_MARGIN_MINUTES = 2;

const mod360 = (x: number): number => ((x % 360) + 360) % 360;

export interface SolarHours {
  readonly fajr: number;
  readonly sunrise: number;
  readonly dhuhr: number;
  readonly asr: number;
  readonly maghrib: number;
  readonly isha: number;
}

/** The day's times as hours of the local clock at `offsetHours` on the calendar day Y-M-D. */
export function solarHours(year: number, month: number, day: number, method: CalculationMethod, latitude: number, longitude: number, offsetHours: number): SolarHours {
  const a = Math.trunc((14 - month) / 12);
  const y = year + 4800 - a;
  const m = month + 12 * a - 3;
  const jdn = day + Math.trunc((153 * m + 2) / 5) + 365 * y + Math.trunc(y / 4) - Math.trunc(y / 100) + Math.trunc(y / 400) - 32045;
  const T = (jdn - 2451545) / 36525;
  const L0 = mod360(280.46646 + T * (36000.76983 + 0.0003032 * T));
  const Ma = mod360(357.52911 + T * (35999.05029 - 0.0001537 * T)) * RAD;
  const C = Math.sin(Ma) * (1.914602 - T * (0.004817 + 0.000014 * T)) + Math.sin(2 * Ma) * (0.019993 - 0.000101 * T) + Math.sin(3 * Ma) * 0.000289;
  const omega = 125.04 - 1934.136 * T;
  const lambda = (L0 + C - 0.00569 - 0.00478 * Math.sin(omega * RAD)) * RAD;
  const eps = (23 + (26 + (21.448 - T * (46.815 + T * (0.00059 - 0.001813 * T))) / 60) / 60 + 0.00256 * Math.cos(omega * RAD)) * RAD;
  const decl = Math.asin(Math.sin(eps) * Math.sin(lambda));
  const yv = Math.tan(eps / 2) ** 2;
  const l0 = L0 * RAD;
  const E =
    4 *
    DEG *
    (yv * Math.sin(2 * l0) -
      0.033417268 * Math.sin(Ma) +
      0.066834536 * yv * Math.sin(Ma) * Math.cos(2 * l0) -
      0.5 * yv * yv * Math.sin(4 * l0) -
      0.000348973062682445 * Math.sin(2 * Ma));
  const noon = offsetHours + 12 - longitude / 15 - E / 60;
  const phi = latitude * RAD;
  const hourAngle = (zenith: number): number => {
    const c = (Math.cos(zenith * RAD) - Math.sin(phi) * Math.sin(decl)) / (Math.cos(phi) * Math.cos(decl));
    if (c > 1) return 0;
    if (c < -1) return 180;
    return Math.acos(c) * DEG;
  };
  const sunHa = hourAngle(SUN_ZENITH);
  const sunrise = noon - sunHa / 15;
  const sunset = noon + sunHa / 15;
  const asrAltitude = Math.atan(1 / (1 + Math.tan(Math.abs(latitude - decl * DEG) * RAD))) * DEG;
  const asr = noon + hourAngle(90 - asrAltitude) / 15;
  const maghrib = sunset + MAGHRIB_MARGIN_MINUTES / 60;
  const angles = METHOD_ANGLES[method];
  // Middle of the night between this sunset and the next sunrise (and the previous night's).
  const night = 24 - (sunset - sunrise);
  const midnightAfter = sunset + night / 2;
  const midnightBefore = sunrise - night / 2;
  const fajrHa = hourAngle(90 + angles.fajr);
  const fajr = Math.max(noon - fajrHa / 15, midnightBefore);
  let isha: number;
  if (angles.isha === null) {
    const ramadan = HijriCalendarUtils.fromCalendarDay(year, month, day).month === 9;
    isha = maghrib + (ramadan ? UMM_AL_QURA_RAMADAN_ISHA_MINUTES : UMM_AL_QURA_ISHA_MINUTES) / 60;
  } else {
    isha = Math.min(noon + hourAngle(90 + angles.isha) / 15, midnightAfter);
  }
  return { fajr, sunrise, dhuhr: noon + DHUHR_MARGIN_MINUTES / 60, asr, maghrib, isha };
}

/** The zone's UTC offset in hours at noon of the calendar day; the fixed offset when the zone is unknown. */
export function zoneOffsetHours(zone: string | null, year: number, month: number, day: number, fixedOffsetHours: number): number {
  if (zone === null || zone === '' || !isKnownZone(zone)) return fixedOffsetHours;
  return zoneOffsetMs(zone, Date.UTC(year, month - 1, day, 12) - fixedOffsetHours * 3_600_000) / 3_600_000;
}

/** Hours of the day's clock at `offsetHours` to an instant; whole seconds, halves rounded up. */
export function hoursToInstant(year: number, month: number, day: number, hours: number, offsetHours: number): TavroDateTime {
  const hour = Math.floor(hours);
  const minutesF = (hours - hour) * 60;
  const minute = Math.floor(minutesF);
  const second = Math.round((minutesF - minute) * 60);
  const utc = Date.UTC(year, month - 1, day) + ((hour * 60 + minute) * 60 + second) * 1000 - Math.round(offsetHours * 3_600_000);
  return TavroDateTime.fromMillisecondsSinceEpoch(utc);
}

export interface CalculateOptions {
  /** The place's IANA zone; its offset for the date replaces the fixed one. */
  readonly timezoneId?: string | null;
  readonly now?: TavroDateTime;
}

/** The calendar day of `date` in `zone` (the device's day when there is no zone). */
export function calendarDayIn(date: TavroDateTime, zone: string | null): { year: number; month: number; day: number } {
  if (zone && isKnownZone(zone)) {
    const shifted = new Date(date.millisecondsSinceEpoch + zoneOffsetMs(zone, date.millisecondsSinceEpoch));
    return { year: shifted.getUTCFullYear(), month: shifted.getUTCMonth() + 1, day: shifted.getUTCDate() };
  }
  const d = date.toLocal();
  return { year: d.year, month: d.month, day: d.day };
}

/** One day's six times for a place; never fails. */
export function calculateSchedule(
  city: string,
  date: TavroDateTime,
  method: CalculationMethod,
  latitude: number,
  longitude: number,
  timezoneOffsetHours: number,
  options: CalculateOptions = {},
): PrayerSchedule {
  const zone = options.timezoneId && isKnownZone(options.timezoneId) ? options.timezoneId : null;
  const { year, month, day } = calendarDayIn(date, zone);
  const offset = zoneOffsetHours(zone, year, month, day, timezoneOffsetHours);
  const h = solarHours(year, month, day, method, latitude, longitude, offset);
  const times = sixPrayerTimes(
    hoursToInstant(year, month, day, h.fajr, offset),
    hoursToInstant(year, month, day, h.sunrise, offset),
    hoursToInstant(year, month, day, h.dhuhr, offset),
    hoursToInstant(year, month, day, h.asr, offset),
    hoursToInstant(year, month, day, h.maghrib, offset),
    hoursToInstant(year, month, day, h.isha, offset),
  );
  const now = options.now ?? TavroDateTime.now();
  const timezone = zone ?? fixedZoneName(timezoneOffsetHours);
  const next = nextPrayerRule(times, now, timezone);
  return new PrayerSchedule({
    date: dateKeyOf(year, month, day),
    city,
    method,
    times,
    nextPrayer: next.nextPrayer,
    timeToNextPrayerMs: next.timeRemainingMs,
    sourceAttribution: LOCAL_ENGINE_ATTRIBUTION,
    isLiveNetwork: false,
    isCached: false,
    lastRefreshed: now,
    latitude,
    longitude,
    timezone,
    timezoneOffsetHours,
    rawTimings: new Map(),
  });
}

