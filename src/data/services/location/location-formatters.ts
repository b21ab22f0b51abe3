// The clock, date, weekday, duration and travel-mode texts of the location history and its
// day report. Western digits in both languages.
import { TavroDateTime } from '../../../core/utils/date-time';
import { RECORDED_PLACE, type TravelMode } from '../../models/location/location-records';
import { fieldsDateKey } from '../../../core/utils/date-key';

const pad2 = (n: number): string => String(n).padStart(2, '0');

export function formatClockTime(ms: number, isArabic: boolean): string {
  const t = TavroDateTime.fromMillisecondsSinceEpoch(ms);
  // Hours 0 and 12 both leave remainder 0 and must show as 12, so 00:05 reads "12:05 AM" and 13:05
  // reads "01:05 PM".
  const h12 = t.hour % 12 === 0 ? 12 : t.hour % 12;
  const suffix = t.hour < 12 ? (isArabic ? 'ص' : 'AM') : isArabic ? 'م' : 'PM';
  return `${pad2(h12)}:${pad2(t.minute)} ${suffix}`;
}

export function formatDateLabel(ms: number): string {
  const t = TavroDateTime.fromMillisecondsSinceEpoch(ms);
  return `${pad2(t.day)}/${pad2(t.month)}/${t.year}`;
}

export function formatDateIso(ms: number): string {
  const t = TavroDateTime.fromMillisecondsSinceEpoch(ms);
  return fieldsDateKey(t, 1);
}

/**
 * Both lists start on Monday and must keep the same order, because weekdayName picks by position,
 * taking weekday 1 as index 0.
 */
const WEEKDAYS = {
  en: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
  ar: ['الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت', 'الأحد'],
} as const;

export function weekdayName(ms: number, isArabic: boolean): string {
  return WEEKDAYS[isArabic ? 'ar' : 'en'][TavroDateTime.fromMillisecondsSinceEpoch(ms).weekday - 1];
}

/**
 * Cuts off partial minutes instead of rounding: 5,430,000 ms is 90.5 minutes, so 90 total minutes
 * give 1 hour and 30 left, "1h 30m". Under an hour only the minutes show, so 59,999 ms gives "0m".
 */
export function formatDuration(ms: number, isArabic: boolean): string {
  const totalMinutes = Math.trunc(ms / 60_000);
  const hours = Math.trunc(ms / 3_600_000);
  // The % operator keeps the sign of its left side; adding 60 and reducing again holds the result
  // within 0 to 59.
  const minutes = ((totalMinutes % 60) + 60) % 60;
  if (hours <= 0) return isArabic ? `${minutes} دقيقة` : `${minutes}m`;
  return isArabic ? `${hours} س ${minutes} د` : `${hours}h ${minutes}m`;
}

/**
 * Each pair is English first, Arabic second, the order travelModeLabel indexes by.
 */
export const TRAVEL_MODE_LABELS: Readonly<Record<TravelMode, readonly [string, string]>> = Object.freeze({
  walking: ['Walking', 'مشي'],
  cycling: ['Cycling', 'دراجة'],
  driving: ['Driving', 'سيارة'],
  unknown: ['Unknown', 'غير محدد'],
});

export function travelModeLabel(mode: TravelMode, isArabic: boolean): string {
  return TRAVEL_MODE_LABELS[mode][isArabic ? 1 : 0];
}

/** The stored label of an unnamed place stays English; it is shown in the user's language. */
export function shownPlaceLabel(label: string, isArabic: boolean): string {
  // Only an exact match is translated; other labels pass through unchanged in both languages.
  return isArabic && label === RECORDED_PLACE ? 'مكان مسجّل' : label;
}
