// The arithmetic of the small calculator pages, apart from the screens so it is testable.
import type { TavroDateTime } from '../../../core/utils/date-time';
import { toStringAsFixed } from '../../../core/utils/num-text';
import { UniversalUnitEngine } from './unit-engine';

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A typed number in the usual decimal notation, Arabic-Indic digits and "٫" accepted and "٬"
 * dropped; anything else (an empty field too) counts as 0, as the pages show 0 rather than
 * an error.
 */
export function readToolNumber(text: string): number {
  const folded = UniversalUnitEngine.normalizeNumerals(text.trim()).replace(/\u066C/g, '');
  if (!DECIMAL.test(folded)) return 0;
  const value = Number(folded);
  return Number.isFinite(value) ? value : 0;
}

/** Two decimals, never "-0.00". */
export function twoDecimals(value: number): string {
  const text = toStringAsFixed(value, 2);
  return /^-0\.0+$/.test(text) ? text.slice(1) : text;
}

export interface PercentageResult {
  readonly amount: number;
  readonly afterDiscount: number;
  readonly afterIncrease: number;
}

export function percentageOf(base: number, percentage: number): PercentageResult {
  const amount = (base * percentage) / 100;
  return { amount, afterDiscount: base - amount, afterIncrease: base + amount };
}

/** The change from `before` to `after` in percent of `before`; null when `before` is 0. */
export function percentageChange(before: number, after: number): number | null {
  if (before === 0) return null;
  return ((after - before) / Math.abs(before)) * 100;
}

/** Calendar days from `start` to `end` (negative when the end is earlier); times of day don't count. */
export function daysBetween(start: TavroDateTime, end: TavroDateTime): number {
  return end.differenceInCalendarDays(start);
}

/** The calendar day `days` after (before, when negative) `date`, at local midnight. */
export function addCalendarDays(date: TavroDateTime, days: number): TavroDateTime {
  // A typed "1e9" would leave the calendar's range; a million days is far beyond any use.
  const clamped = Math.max(-MAX_STEP_DAYS, Math.min(MAX_STEP_DAYS, Math.trunc(days)));
  return date.dateOnly().addDays(clamped);
}

const MAX_STEP_DAYS = 1_000_000;
