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

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * An ISO-8601 text in epoch milliseconds, a date alone being local midnight; null when it does
 * not read. Arabic-Indic digits read as 0–9. The plain date, by far the most common, is read
 * without the full ISO reader (a vault of hundreds of documents is read at every question); it
 * rolls over as that reader does.
 */
export function isoMs(text: string): number | null {
  const trimmed = latinDigits(text).trim();
  if (trimmed === '') return null;
  const plain = DATE_ONLY.exec(trimmed);
  if (plain && Number(plain[1]) >= 100) return new Date(Number(plain[1]), Number(plain[2]) - 1, Number(plain[3])).getTime();
  return TavroDateTime.tryParse(trimmed)?.millisecondsSinceEpoch ?? null;
}

/** Whole days of elapsed time from `fromMs` to `toMs`, cut toward zero (−25 hours is −1). */
export function wholeDays(fromMs: number, toMs: number): number {
  return Math.trunc((toMs - fromMs) / DAY_MS) || 0;
}
