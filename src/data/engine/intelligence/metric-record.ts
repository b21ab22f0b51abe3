// The two shapes every derived metric takes (computed, or not eligible with the inputs it
// lacks) and the readings the metric operations share: present inputs, rounding as the shown
// text rounds, ISO dates with a date alone at local midnight, and whole days cut toward zero.
import { TavroDateTime } from '../../../core/utils/date-time';
import { toStringAsFixed } from '../../../core/utils/num-text';
import { latinDigits } from '../../../core/utils/text-utils';
import { DerivedMetric, type MetricClassification, type MetricConfidence } from '../../models/metrics/derived-metric';

export const DAY_MS = 86_400_000;

/** The fixed identity of one operation's records. */
export interface MetricIdentity {
  readonly id: string;
  readonly name: string;
  readonly category: string;
  readonly unit: string;
  readonly classification: MetricClassification;
}

/** What an operation fills in for a computed value. */
export interface EligibleParts {
  readonly value: string;
  readonly interpretation: string;
  readonly formula: string;
  readonly referenceStandard: string;
  readonly confidence: MetricConfidence;
  readonly sourceFields: readonly string[];
  readonly assumptions: readonly string[];
}

/** What an operation says when inputs are missing. */
export interface NotEligibleParts {
  readonly missingFields: readonly string[];
  readonly interpretation: string;
  readonly formula: string;
  readonly referenceStandard: string;
}

export const NONE: readonly string[] = Object.freeze([]);

// Fields are written out, not spread: a document vault builds hundreds of these per answer.
export function metricRecord(
  identity: MetricIdentity,
  parts: EligibleParts,
  missing: { readonly fields: readonly string[]; readonly isEligible: boolean },
  at: TavroDateTime,
): DerivedMetric {
  return new DerivedMetric({
    id: identity.id,
    name: identity.name,
    category: identity.category,
    unit: identity.unit,
    classification: identity.classification,
    value: parts.value,
    interpretation: parts.interpretation,
    formula: parts.formula,
    referenceStandard: parts.referenceStandard,
    confidence: parts.confidence,
    sourceFields: parts.sourceFields,
    assumptions: parts.assumptions,
    missingFields: missing.fields,
    calculatedAt: at,
    isEligible: missing.isEligible,
  });
}

export function eligible(identity: MetricIdentity, parts: EligibleParts, at: TavroDateTime): DerivedMetric {
  return metricRecord(identity, parts, { fields: NONE, isEligible: true }, at);
}

export function notEligible(identity: MetricIdentity, parts: NotEligibleParts, at: TavroDateTime): DerivedMetric {
  const shown: EligibleParts = {
    value: '--',
    interpretation: parts.interpretation,
    formula: parts.formula,
    referenceStandard: parts.referenceStandard,
    confidence: 'low',
    sourceFields: NONE,
    assumptions: NONE,
  };
  return metricRecord(identity, shown, { fields: parts.missingFields, isEligible: false }, at);
}

/** Present: a finite number above zero. */
export function present(n: number | null | undefined): n is number {
  return typeof n === 'number' && Number.isFinite(n) && n > 0;
}

/** The labels of the inputs that are not present, in the order given. */
export function missingOf(inputs: readonly (readonly [unknown, string])[]): string[] {
  const missing: string[] = [];
  for (const [value, label] of inputs) {
    const ok = typeof value === 'string' ? value !== '' : present(value as number | null);
    if (!ok) missing.push(label);
  }
  return missing;
}

/** Rounded to `places` decimals the way the fixed text shows it (24.96 → 25.0). */
export function roundedTo(value: number, places: number): number {
  return Number(toStringAsFixed(value, places));
}

// A date, or a date and a time without a zone, is local time. Such texts (years of records are
// read at every question) are read digit by digit; every other form goes to the full ISO reader.
const ZERO = 48;

/** The number of the ASCII digits from `from` up to `to`; -1 unless they all are digits. */
function digits(t: string, from: number, to: number): number {
  let n = 0;
  for (let i = from; i < to; i++) {
    const c = t.charCodeAt(i) - ZERO;
    if (c < 0 || c > 9) return -1;
    n = n * 10 + c;
  }
  return n;
}

/** [year, month, day, hour, minute, second, millisecond] of a local date or date-time; null for any other text. */
function localFields(t: string): number[] | null {
  const n = t.length;
  if (n < 10 || t.charCodeAt(4) !== 45 || t.charCodeAt(7) !== 45) return null;
  const year = digits(t, 0, 4);
  const month = digits(t, 5, 7);
  const day = digits(t, 8, 10);
  if (year < 100 || month < 0 || day < 0) return null;
  if (n === 10) return [year, month, day, 0, 0, 0, 0];
  const sep = t[10];
  if ((sep !== 'T' && sep !== 't' && sep !== ' ') || n < 16 || t.charCodeAt(13) !== 58) return null;
  const hour = digits(t, 11, 13);
  const minute = digits(t, 14, 16);
  if (hour < 0 || minute < 0) return null;
  if (n === 16) return [year, month, day, hour, minute, 0, 0];
  if (n < 19 || t.charCodeAt(16) !== 58) return null;
  const second = digits(t, 17, 19);
  if (second < 0) return null;
  if (n === 19) return [year, month, day, hour, minute, second, 0];
  if (t.charCodeAt(19) !== 46 || n === 20 || digits(t, 20, n) < 0) return null;
  const fraction = t.slice(20, 23).padEnd(3, '0');
  return [year, month, day, hour, minute, second, Number(fraction)];
}

/** A local day's midnight and whether its offset from UTC holds all day; kept per reader. */
interface LocalDay {
  readonly midnightMs: number;
  /** The zone's offset in milliseconds when it is the same all day; null on a daylight-saving day. */
  readonly offsetMs: number | null;
}

function localDay(year: number, month: number, day: number): LocalDay {
  const midnight = new Date(year, month - 1, day);
  const next = new Date(year, month - 1, day + 1);
  const offset = midnight.getTimezoneOffset();
  return { midnightMs: midnight.getTime(), offsetMs: next.getTimezoneOffset() === offset ? -offset * 60_000 : null };
}

/**
 * A reader of ISO-8601 texts into epoch milliseconds, a date alone being local midnight; null
 * when a text does not read. Arabic-Indic digits read as 0–9; out-of-range fields roll over as
 * the ISO reader rolls them. A reader remembers each local day it met, so reading the times of
 * years of records costs little more than the arithmetic; make one per computation (the zone
 * may change between two).
 */
export function isoReader(): (text: string) => number | null {
  const days = new Map<number, LocalDay>();
  return (text) => {
    let t = text;
    // Arabic-Indic digits and blanks around are rare: fold and trim only when there are some.
    if (/[^\x21-\x7e]/.test(t)) t = latinDigits(t).trim();
    if (t === '') return null;
    const f = localFields(t);
    if (f === null) return TavroDateTime.tryParse(t)?.millisecondsSinceEpoch ?? null;
    const [year, month, day, hour, minute, second, ms] = f;
    const key = year * 10_000 + month * 100 + day;
    let d = days.get(key);
    if (d === undefined) {
      d = localDay(year, month, day);
      days.set(key, d);
    }
    if (d.offsetMs !== null) return Date.UTC(year, month - 1, day, hour, minute, second, ms) - d.offsetMs;
    return new Date(year, month - 1, day, hour, minute, second, ms).getTime();
  };
}

/** One ISO-8601 text in epoch milliseconds (see `isoReader`). */
export function isoMs(text: string): number | null {
  return isoReader()(text);
}

/** Whole days of elapsed time from `fromMs` to `toMs`, cut toward zero (−25 hours is −1). */
export function wholeDays(fromMs: number, toMs: number): number {
  return Math.trunc((toMs - fromMs) / DAY_MS) || 0;
}
