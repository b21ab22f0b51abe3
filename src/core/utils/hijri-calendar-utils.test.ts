/*
 * Pins the Gregorian-to-Hijri conversion to fixed dates in both languages, then checks its
 * day-number step and month-name lookup separately.
 */
import { describe, expect, it } from 'vitest';
import { TavroDateTime } from './date-time';
import { HijriCalendarUtils } from './hijri-calendar-utils';

describe('the tabular Hijri calendar', () => {
  it.each([
    [2000, 1, 1, '24 Ramadan (9) 1420', '24 رمضان (9) 1420'],
    [2026, 2, 18, '1 Ramadan (9) 1447', '1 رمضان (9) 1447'],
    [2026, 3, 20, '1 Shawwal (10) 1447', '1 شوال (10) 1447'],
    [2025, 6, 26, '29 Dhu al-Hijjah (12) 1446', '29 ذو الحجة (12) 1446'],
    [2026, 12, 16, '6 Rajab (7) 1448', '6 رجب (7) 1448'],
  ])('%i-%i-%i is %s', (y, m, d, en, ar) => {
    // Only the local calendar day enters the conversion, so 00:59 and 23:59 must give the same
    // text.
    for (const hour of [0, 12, 23]) {
      const date = TavroDateTime.local(y, m, d, hour, 59);
      expect(HijriCalendarUtils.formatHijriDate(date, false)).toBe(en);
      expect(HijriCalendarUtils.formatHijriDate(date, true)).toBe(ar);
    }
  });

  it('gives 1 January 2000 its day number', () => {
    // January counts as month 13 of 1999: 2452653 + 428 + 1 + 4 - 19 - 1522.
    expect(HijriCalendarUtils.gregorianToJulianDay(2000, 1, 1)).toBe(2451545);
  });

  it('clamps month names', () => {
    // 0 is raised to 1 and 13 lowered to 12, so neither indexes outside the table.
    expect([HijriCalendarUtils.monthNameEn(0), HijriCalendarUtils.monthNameEn(13), HijriCalendarUtils.monthNameAr(3)]).toEqual(['Muharram', 'Dhu al-Hijjah', 'ربيع الأول']);
  });
});
