// Windows of whole local calendar days, their labels, and ISO 8601 weeks. Days step the
// calendar, not 24-hour multiples, so a window across a daylight-saving change keeps its days.
import { civilDayNumber, fieldsDateKey, localDayNumber } from '../../../core/utils/date-key';
import { TavroDateTime } from '../../../core/utils/date-time';
import { TAVRO_MONTHS_AR, TAVRO_MONTHS_EN } from '../../../core/utils/tavro-date-utils';
import type { DayWindow } from './analytics-days';

/** The calendar date of a day number. */
export function civilOfDay(day: number): { readonly year: number; readonly month: number; readonly day: number } {
  const d = new Date(day * 86_400_000);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

export function dayKeyOfDay(day: number): string {
  const c = civilOfDay(day);
  return fieldsDateKey(c);
}

/** The window of N days ending today, and the N days before it. */
export function rangeWindows(now: TavroDateTime, days: number): { readonly current: DayWindow; readonly previous: DayWindow } {
  const today = localDayNumber(now);
  const current = { first: today - (days - 1), last: today };
  const previous = { first: current.first - days, last: current.first - 1 };
  return { current, previous };
}

/** A calendar month `back` months before the month of `now`, and the month before that. */
export function monthWindows(now: TavroDateTime, back: number): { readonly current: DayWindow; readonly previous: DayWindow; readonly year: number; readonly month: number; readonly prevYear: number; readonly prevMonth: number } {
  const local = now.toLocal();
  const index = local.year * 12 + (local.month - 1) - back;
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  const prevYear = Math.floor((index - 1) / 12);
  const prevMonth = ((index - 1) % 12) + 1;
  const first = civilDayNumber(year, month, 1);
  const next = civilDayNumber(year, month + 1, 1);
  const prevFirst = civilDayNumber(prevYear, prevMonth, 1);
  return { current: { first, last: next - 1 }, previous: { first: prevFirst, last: first - 1 }, year, month, prevYear, prevMonth };
}

export function monthName(month: number, isArabic: boolean): string {
  return (isArabic ? TAVRO_MONTHS_AR : TAVRO_MONTHS_EN)[month - 1];
}

/** "1–7 December 2026", or "17 November – 16 December 2026"; Western digits in both languages. */
export function formatRangeLabel(w: DayWindow, isArabic: boolean): string {
  const s = civilOfDay(w.first);
  const e = civilOfDay(w.last);
  if (s.year === e.year && s.month === e.month) return `${s.day}–${e.day} ${monthName(e.month, isArabic)} ${e.year}`;
  return `${s.day} ${monthName(s.month, isArabic)} – ${e.day} ${monthName(e.month, isArabic)} ${e.year}`;
}

/** ISO 8601 week and week-year of a calendar day (weeks start Monday; week 1 holds a Thursday). */
export function isoWeekOfDay(day: number): { readonly week: number; readonly weekYear: number } {
  const weekday = ((((day + 3) % 7) + 7) % 7) + 1;
  const thursday = day - weekday + 4;
  const weekYear = civilOfDay(thursday).year;
  const week = Math.floor((thursday - civilDayNumber(weekYear, 1, 1)) / 7) + 1;
  return { week, weekYear };
}

export function isoWeek(d: TavroDateTime): { readonly week: number; readonly weekYear: number } {
  return isoWeekOfDay(localDayNumber(d));
}
