import { TavroDateTime } from '../../../core/utils/date-time';
import { byName } from '../enum-support';
import { field, storedRecord, type FieldKind, type FieldValues } from '../record-fields';

const CLASSIFICATION_NAMES = ['calculated', 'estimated'] as const;
export type MetricClassification = (typeof CLASSIFICATION_NAMES)[number];

export const MetricClassification = {
  ...byName(CLASSIFICATION_NAMES),
  values: CLASSIFICATION_NAMES,
  /** The text form outside storage, "MetricClassification.calculated". */
  toText: (m: MetricClassification): string => `MetricClassification.${m}`,
} as const;

const CONFIDENCE_NAMES = ['high', 'medium', 'low'] as const;
export type MetricConfidence = (typeof CONFIDENCE_NAMES)[number];

export const MetricConfidence = {
  ...byName(CONFIDENCE_NAMES),
  values: CONFIDENCE_NAMES,
  toText: (c: MetricConfidence): string => `MetricConfidence.${c}`,
} as const;

// The metric inside a stored message. Missing texts and lists read as empty, an unknown
// classification or confidence as the weakest claim (estimated, low), a missing time as the
// epoch; a value of the wrong kind makes the message unreadable.
const calculatedAt: FieldKind<TavroDateTime> = {
  read: (raw, fail) => {
    if (raw === undefined || raw === null) return TavroDateTime.fromMillisecondsSinceEpoch(0);
    return (typeof raw === 'string' ? TavroDateTime.tryParse(raw) : null) ?? fail('an ISO-8601 text');
  },
  fallback: () => TavroDateTime.fromMillisecondsSinceEpoch(0),
  accept: (v) => v,
  write: (v) => v.toIso8601String(),
};

const METRIC_FIELDS = {
  id: field.text(),
  name: field.text(),
  category: field.text(),
  value: field.text(),
  unit: field.text(),
  interpretation: field.text(),
  formula: field.text(),
  referenceStandard: field.text(),
  classification: field.enumOf(CLASSIFICATION_NAMES, 'estimated'),
  confidence: field.enumOf(CONFIDENCE_NAMES, 'low'),
  sourceFields: field.strictTextList(),
  assumptions: field.strictTextList(),
  missingFields: field.strictTextList(),
  calculatedAt,
  isEligible: field.flag(false),
};

export type DerivedMetricFields = FieldValues<typeof METRIC_FIELDS>;

/** One computed health or life figure with how it was obtained; `fromMap` throws a TypeError when a value of the wrong kind makes it unreadable. */
export class DerivedMetric extends storedRecord(METRIC_FIELDS, 'DerivedMetric') {}

/**
 * The value as a reader sees it: a figure ("24.7", "150/95") takes its unit, a value that is
 * already words ("8 yrs 6 mos", "EXPIRED (3 days ago)", "Start date not provided") does not.
 */
export function metricValueWithUnit(m: { readonly value: string; readonly unit: string }): string {
  return m.unit !== '' && /^[-+]?[\d.,/]+$/.test(m.value.trim()) ? `${m.value} ${m.unit}` : m.value;
}
