import { TavroDateTime } from './date-time';
import { latinDigits } from './text-utils';
import { fieldsDateKey } from './date-key';

export const TAVRO_MONTHS_EN: readonly string[] = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];

export const TAVRO_MONTHS_AR: readonly string[] = [
  'يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو',
  'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر',
];

export const TAVRO_WEEKDAYS_EN: readonly string[] = [
  'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday',
];

export const TAVRO_WEEKDAYS_AR: readonly string[] = [
  'الإثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت', 'الأحد',
];

const WHOLE_NUMBER = /^\d+$/;

function pad(n: number, width: number): string {
  const text = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? `-${text}` : text;
}

function isLeapYear(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

/** Reading, writing and yearly arithmetic of user-facing dates. All numbers use Western digits. */
export class TavroDateUtils {
  private constructor() {}

  /**
   * Reads ISO text (with its zone, if any) or a numeric date with "/", "." or "-":
   * year first when the first number has four characters, else day first when the last has.
   * Arabic-Indic and Persian digits read as 0–9.
   */
  static parseFlexibleDate(text: string): TavroDateTime | null {
    const t = latinDigits(text).trim();
    if (t === '') return null;
    const iso = TavroDateTime.tryParse(t);
    if (iso !== null) return iso;

    const parts = t.split(/[/.-]/);
    if (parts.length !== 3 || !parts.every((p) => WHOLE_NUMBER.test(p))) return null;
    let year: number;
    let month: number;
    let day: number;
    if (parts[0].length === 4) {
      [year, month, day] = parts.map(Number);
    } else if (parts[2].length === 4) {
      [day, month, year] = parts.map(Number);
    } else {
      return null;
    }
    if (month < 1 || month > 12 || day < 1 || day > 31) return null;
    return TavroDateTime.local(year, month, day);
  }

  /** "yyyy-MM-dd" from the date's own fields. */
  static formatIsoDate(d: TavroDateTime): string {
    return fieldsDateKey(d);
  }

  /** "dd/MM/yyyy". */
  static formatDisplayDate(d: TavroDateTime): string {
    return `${pad(d.day, 2)}/${pad(d.month, 2)}/${pad(d.year, 4)}`;
  }

  /** Display form of stored text; unreadable text comes back trimmed. */
  static formatDisplayFromRaw(text: string | null | undefined): string {
    if (text === null || text === undefined || text.trim() === '') return '';
    const d = TavroDateUtils.parseFlexibleDate(text);
    return d === null ? text.trim() : TavroDateUtils.formatDisplayDate(d);
  }

  /** ISO day key of typed text; unreadable text comes back trimmed. */
  static toIsoFromInput(text: string): string {
    const t = text.trim();
    if (t === '') return '';
    const d = TavroDateUtils.parseFlexibleDate(t);
    return d === null ? t : TavroDateUtils.formatIsoDate(d);
  }

  /** "5 January 2026", or with the weekday "Monday, 5 January 2026" / "الإثنين، 5 يناير 2026". */
  static formatLocalizedDate(d: TavroDateTime, arabic: boolean, opts?: { includeWeekday?: boolean }): string {
    const months = arabic ? TAVRO_MONTHS_AR : TAVRO_MONTHS_EN;
    let weekday = '';
    if (opts?.includeWeekday === true) {
      const names = arabic ? TAVRO_WEEKDAYS_AR : TAVRO_WEEKDAYS_EN;
      weekday = `${names[d.weekday - 1]}${arabic ? '، ' : ', '}`;
    }
    return `${weekday}${d.day} ${months[d.month - 1]} ${d.year}`;
  }

  /** Long form of stored text; unreadable text comes back unchanged (not trimmed). */
  static formatLocalizedDateString(text: string | null | undefined, arabic: boolean): string {
    if (text === null || text === undefined || text.trim() === '') return '';
    const d = TavroDateUtils.parseFlexibleDate(text);
    return d === null ? text : TavroDateUtils.formatLocalizedDate(d, arabic);
  }

  /** Whole years since `birth` as of today's local date; never below 0. */
  static calculateAge(birth: TavroDateTime): number {
    const today = TavroDateTime.now();
    let age = today.year - birth.year;
    if (today.month < birth.month || (today.month === birth.month && today.day < birth.day)) age -= 1;
    return age < 1 ? 0 : age;
  }

  /** The next local midnight, today included, on the date's month and day; 29 February falls on 28 February in other years. */
  static nextAnnualOccurrence(d: TavroDateTime): TavroDateTime {
    const today = TavroDateTime.now().dateOnly();
    const occurrence = (year: number): TavroDateTime => {
      const day = d.month === 2 && d.day === 29 && !isLeapYear(year) ? 28 : d.day;
      return TavroDateTime.local(year, d.month, day);
    };
    const thisYear = occurrence(today.year);
    return thisYear.isBefore(today) ? occurrence(today.year + 1) : thisYear;
  }
}
