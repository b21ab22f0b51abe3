// The tabular (arithmetical) Islamic calendar: a 30-year cycle of 10,631 days, no observed
// months, so it can differ from the official calendar by a day.
import type { TavroDateTime } from './date-time';

export interface HijriDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const MONTHS: readonly (readonly [string, string])[] = [
  ['Muharram', 'محرم'],
  ['Safar', 'صفر'],
  ['Rabi al-Awwal', 'ربيع الأول'],
  ['Rabi al-Thani', 'ربيع الآخر'],
  ['Jumada al-Ula', 'جمادى الأولى'],
  ['Jumada al-Akhirah', 'جمادى الآخرة'],
  ['Rajab', 'رجب'],
  ['Shaban', 'شعبان'],
  ['Ramadan', 'رمضان'],
  ['Shawwal', 'شوال'],
  ['Dhu al-Qadah', 'ذو القعدة'],
  ['Dhu al-Hijjah', 'ذو الحجة'],
];

const clampMonth = (month: number): number => Math.min(12, Math.max(1, month));

export function hijriMonthNameEn(month: number): string {
  return MONTHS[clampMonth(month) - 1][0];
}

export function hijriMonthNameAr(month: number): string {
  return MONTHS[clampMonth(month) - 1][1];
}

/** "1 Shawwal (10) 1447"; Western digits in both languages. */
export function formatHijri(date: HijriDate, isArabic: boolean): string {
  const name = isArabic ? hijriMonthNameAr(date.month) : hijriMonthNameEn(date.month);
  return `${date.day} ${name} (${date.month}) ${date.year}`;
}

export const HijriCalendarUtils = Object.freeze({
  /** Day number of a Gregorian date (1 January 2000 gives 2451545). */
  gregorianToJulianDay(year: number, month: number, day: number): number {
    let y = year;
    let m = month;
    if (m < 3) {
      y -= 1;
      m += 12;
    }
    const a = Math.floor(y / 100);
    const b = Math.floor(a / 4);
    return Math.floor((y + 4716) * 365.25) + Math.floor((m + 1) * 30.6001) + day + b - a - 1522;
  },

  julianDayToHijri(jd: number): HijriDate {
    const n = Math.floor((jd - 1937809) / 10631);
    let l = jd - 10631 * n - 1937454;
    const j = Math.floor((10985 - l) / 5316) * Math.floor((50 * l) / 17719) + Math.floor(l / 5670) * Math.floor((43 * l) / 15238);
    l = l - Math.floor((30 - j) / 15) * Math.floor((17719 * j) / 50) - Math.floor(j / 16) * Math.floor((15238 * j) / 43) + 29;
    const month = Math.floor((24 * l) / 709);
    const day = l - Math.floor((709 * month) / 24);
    const year = 30 * n + j - 30;
    return { year, month: clampMonth(month), day: Math.min(30, Math.max(1, day)) };
  },

  /** The Hijri date of a calendar day. */
  fromCalendarDay(year: number, month: number, day: number): HijriDate {
    return HijriCalendarUtils.julianDayToHijri(HijriCalendarUtils.gregorianToJulianDay(year, month, day));
  },

  /** The Hijri date of the date's local calendar day (its time of day plays no part). */
  fromGregorian(date: TavroDateTime): HijriDate {
    const d = date.toLocal();
    return HijriCalendarUtils.fromCalendarDay(d.year, d.month, d.day);
  },

  formatHijriDate(date: TavroDateTime, isArabic: boolean): string {
    return formatHijri(HijriCalendarUtils.fromGregorian(date), isArabic);
  },

  monthNameEn: hijriMonthNameEn,
  monthNameAr: hijriMonthNameAr,
});
