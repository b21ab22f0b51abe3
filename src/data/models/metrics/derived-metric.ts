import type { TavroDateTime } from '../../../core/utils/date-time';
import { byName } from '../profile/map-read';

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

export interface DerivedMetricFields {
  readonly id: string;
  readonly name: string;
  readonly category: string;
  readonly value: string;
  readonly unit: string;
  readonly interpretation: string;
  readonly formula: string;
  readonly referenceStandard: string;
  readonly classification: MetricClassification;
  readonly confidence: MetricConfidence;
  readonly sourceFields: readonly string[];
  readonly assumptions: readonly string[];
  readonly missingFields: readonly string[];
  readonly calculatedAt: TavroDateTime;
  readonly isEligible: boolean;
}

/**
 * One computed health or life figure with how it was obtained. Written, never read back:
 * holders rebuild it from its map with the constructor.
 */
export class DerivedMetric implements DerivedMetricFields {
  readonly id: string;
  readonly name: string;
  readonly category: string;
  readonly value: string;
  readonly unit: string;
  readonly interpretation: string;
  readonly formula: string;
  readonly referenceStandard: string;
  readonly classification: MetricClassification;
  readonly confidence: MetricConfidence;
  readonly sourceFields: readonly string[];
  readonly assumptions: readonly string[];
  readonly missingFields: readonly string[];
  readonly calculatedAt: TavroDateTime;
  readonly isEligible: boolean;

  constructor(f: DerivedMetricFields) {
    this.id = f.id;
    this.name = f.name;
    this.category = f.category;
    this.value = f.value;
    this.unit = f.unit;
    this.interpretation = f.interpretation;
    this.formula = f.formula;
    this.referenceStandard = f.referenceStandard;
    this.classification = f.classification;
    this.confidence = f.confidence;
    this.sourceFields = Object.freeze([...f.sourceFields]);
    this.assumptions = Object.freeze([...f.assumptions]);
    this.missingFields = Object.freeze([...f.missingFields]);
    this.calculatedAt = f.calculatedAt;
    this.isEligible = f.isEligible;
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      category: this.category,
      value: this.value,
      unit: this.unit,
      interpretation: this.interpretation,
      formula: this.formula,
      referenceStandard: this.referenceStandard,
      classification: this.classification,
      confidence: this.confidence,
      sourceFields: [...this.sourceFields],
      assumptions: [...this.assumptions],
      missingFields: [...this.missingFields],
      calculatedAt: this.calculatedAt.toIso8601String(),
      isEligible: this.isEligible,
    };
  }
}

/**
 * The value as a reader sees it: a figure ("24.7", "150/95") takes its unit, a value that is
 * already words ("8 yrs 6 mos", "EXPIRED (3 days ago)", "Start date not provided") does not.
 */
export function metricValueWithUnit(m: { readonly value: string; readonly unit: string }): string {
  return m.unit !== '' && /^[-+]?[\d.,/]+$/.test(m.value.trim()) ? `${m.value} ${m.unit}` : m.value;
}
