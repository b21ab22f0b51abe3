// How the profile screens read typed dates and numbers: Arabic digits are folded first, a date
// must name a real day (30/02 is not quietly turned into 2 March), and numbers are checked
// against a range.
import { foldNumberText } from '../../core/utils/amount-text';
import { TavroDateTime } from '../../core/utils/date-time';
import { TavroDateUtils } from '../../core/utils/tavro-date-utils';
import { containsArabic } from '../../core/utils/text-utils';
import type { CalendarDay } from '../onboarding/onboarding-form';

const YEAR_FIRST = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})$/;
const DAY_FIRST = /^(\d{1,2})[-/.](\d{1,2})[-/.](\d{4})$/;
const DATE_SHAPED = /^\d{1,4}[-/.]\d{1,2}[-/.]\d{1,4}/;

/** The day a typed text names, or null; a text shaped like a date but naming no real day is null too. */
export function parseRealDay(text: string): TavroDateTime | null {
  const t = foldNumberText(text).trim();
  if (t === '') return null;
  const yearFirst = YEAR_FIRST.exec(t);
  const dayFirst = yearFirst ? null : DAY_FIRST.exec(t);
  const parsed = TavroDateUtils.parseFlexibleDate(t);
  if (parsed === null) return null;
  const written = yearFirst
    ? [Number(yearFirst[1]), Number(yearFirst[2]), Number(yearFirst[3])]
    : dayFirst
      ? [Number(dayFirst[3]), Number(dayFirst[2]), Number(dayFirst[1])]
      : null;
  if (written !== null && (parsed.year !== written[0] || parsed.month !== written[1] || parsed.day !== written[2])) return null;
  return parsed;
}

export type BirthDateRead = { readonly ok: true; readonly iso: string } | { readonly ok: false };

/** A birth date: blank clears it; otherwise a real day, not after today, stored as yyyy-MM-dd. */
export function readBirthDate(text: string, now: TavroDateTime = TavroDateTime.now()): BirthDateRead {
  if (foldNumberText(text).trim() === '') return { ok: true, iso: '' };
  const day = parseRealDay(text);
  if (day === null) return { ok: false };
  if (day.dateOnly().isAfter(now.dateOnly())) return { ok: false };
  return { ok: true, iso: TavroDateUtils.formatIsoDate(day) };
}

/**
 * A career date as stored: yyyy-MM-dd when it names a real day, "" when blank, otherwise the
 * trimmed text as typed (a year, "Present", or a date that does not exist is kept, not rolled over).
 */
export function careerDateFromInput(text: string): string {
  const folded = foldNumberText(text).trim();
  if (folded === '') return '';
  const day = parseRealDay(folded);
  if (day !== null) return TavroDateUtils.formatIsoDate(day);
  return DATE_SHAPED.test(folded) ? folded : text.trim();
}

/** Where a date picker opens: the field's real day, else 14 June 1992. */
export function pickerStartDay(text: string): CalendarDay {
  const day = parseRealDay(text);
  return day === null ? { year: 1992, month: 6, day: 14 } : { year: day.year, month: day.month, day: day.day };
}

export const EARLIEST_PICKER_DAY: CalendarDay = Object.freeze({ year: 1920, month: 1, day: 1 });

export function todayDay(now: TavroDateTime = TavroDateTime.now()): CalendarDay {
  return { year: now.year, month: now.month, day: now.day };
}

/** dd/MM/yyyy of a picked day. */
export function displayOfDay(day: CalendarDay): string {
  return TavroDateUtils.formatDisplayDate(TavroDateTime.local(day.year, day.month, day.day));
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

export type NumberRead = { readonly status: 'blank' } | { readonly status: 'ok'; readonly value: number } | { readonly status: 'invalid' };

/** A decimal number with a point or a decimal comma, in Western or Arabic digits, within the range. */
export function readDecimalInRange(text: string, min: number, max: number): NumberRead {
  const t = foldNumberText(text).trim().replace(/,/g, '.');
  if (t === '') return { status: 'blank' };
  if (!DECIMAL.test(t)) return { status: 'invalid' };
  const value = Number(t);
  if (!Number.isFinite(value) || value < min || value > max) return { status: 'invalid' };
  return { status: 'ok', value };
}

/** 80 shows as "80", 75.5 as "75.5"; none shows as "". */
export function numberFieldText(value: number | null): string {
  return value === null ? '' : String(value);
}

export const WEIGHT_RANGE = Object.freeze({ min: 10, max: 400 });
export const HEIGHT_RANGE = Object.freeze({ min: 30, max: 280 });

/** The profile's legal-name fields after the legal name was typed as `typed`. */
export interface LegalNameChanges {
  readonly legalName: string;
  readonly legalNameAr: string;
  readonly legalNameEn: string;
}

/**
 * A typed legal name also becomes the form of its script (Arabic letters: the Arabic form,
 * else the English one), since screens prefer those forms. Clearing the legal name clears
 * the form that held it, so the old name does not keep showing.
 */
export function legalNameChanges(profile: { readonly legalName: string; readonly legalNameAr: string; readonly legalNameEn: string }, typed: string): LegalNameChanges {
  const legal = typed.trim();
  if (legal === '') {
    const old = profile.legalName.trim();
    const heldIt = (form: string) => (old !== '' && form.trim() === old ? '' : form);
    return { legalName: '', legalNameAr: heldIt(profile.legalNameAr), legalNameEn: heldIt(profile.legalNameEn) };
  }
  return containsArabic(legal)
    ? { legalName: legal, legalNameAr: legal, legalNameEn: profile.legalNameEn }
    : { legalName: legal, legalNameAr: profile.legalNameAr, legalNameEn: legal };
}
