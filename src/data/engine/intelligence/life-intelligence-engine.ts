// Derived health and life metrics, each returned as a `DerivedMetric` with its formula, its
// reference standard, the inputs it used and the inputs it lacks. The engine holds no state:
// every call reads the clock once and builds new records. Operations never throw; missing or
// non-positive inputs give the not-eligible record of the operation.
import { TavroDateTime } from '../../../core/utils/date-time';
import { doubleToString, toStringAsFixed } from '../../../core/utils/num-text';
import type { DocumentAttachment } from '../../models/documents/document-attachment';
import { DerivedMetric, type MetricClassification, type MetricConfidence } from '../../models/metrics/derived-metric';

const DAY_MS = 86_400_000;

/** The fixed identity of one operation's records. */
interface MetricIdentity {
  readonly id: string;
  readonly name: string;
  readonly category: string;
  readonly unit: string;
  readonly classification: MetricClassification;
}

/** What an operation fills in for a computed value. */
interface EligibleParts {
  readonly value: string;
  readonly interpretation: string;
  readonly formula: string;
  readonly referenceStandard: string;
  readonly confidence: MetricConfidence;
  readonly sourceFields: readonly string[];
  readonly assumptions: readonly string[];
}

/** What an operation says when inputs are missing. */
interface NotEligibleParts {
  readonly missingFields: readonly string[];
  readonly interpretation: string;
  readonly formula: string;
  readonly referenceStandard: string;
}

const NONE: readonly string[] = Object.freeze([]);

// Fields are written out, not spread: a document vault builds hundreds of these per answer.
function record(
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

function eligible(identity: MetricIdentity, parts: EligibleParts, at: TavroDateTime): DerivedMetric {
  return record(identity, parts, { fields: NONE, isEligible: true }, at);
}

function notEligible(identity: MetricIdentity, parts: NotEligibleParts, at: TavroDateTime): DerivedMetric {
  const shown: EligibleParts = {
    value: '--',
    interpretation: parts.interpretation,
    formula: parts.formula,
    referenceStandard: parts.referenceStandard,
    confidence: 'low',
    sourceFields: NONE,
    assumptions: NONE,
  };
  return record(identity, shown, { fields: parts.missingFields, isEligible: false }, at);
}

/** Present: a finite number above zero. */
function present(n: number | null | undefined): n is number {
  return typeof n === 'number' && Number.isFinite(n) && n > 0;
}

/** Rounded to `places` decimals the way the fixed text shows it (24.96 → 25.0). */
function roundedTo(value: number, places: number): number {
  return Number(toStringAsFixed(value, places));
}

// ---- body-mass index ------------------------------------------------------------------------

const BMI: MetricIdentity = {
  id: 'metric_bmi',
  name: 'Body Mass Index (BMI)',
  category: 'health',
  unit: 'kg/m²',
  classification: 'calculated',
};

/** Upper bounds (exclusive) of the WHO adult classes; the last class has none. */
const BMI_CLASSES: readonly (readonly [number, string])[] = [
  [18.5, 'Underweight (نقص في الوزن)'],
  [25, 'Normal weight (وزن صحي وطبيعي)'],
  [30, 'Overweight (زيادة في الوزن)'],
  [35, 'Obesity Class I (سمنة من الدرجة الأولى)'],
  [40, 'Obesity Class II (سمنة من الدرجة الثانية)'],
  [Number.POSITIVE_INFINITY, 'Obesity Class III (سمنة مفرطة من الدرجة الثالثة)'],
];

/** The WHO class of an unrounded BMI: a value just under a bound keeps the lower class. */
export function bmiClass(bmi: number): string {
  return (BMI_CLASSES.find(([bound]) => bmi < bound) ?? BMI_CLASSES[BMI_CLASSES.length - 1])[1];
}

// ---- document expiry ------------------------------------------------------------------------

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The expiry in epoch milliseconds: ISO text, a date alone being local midnight; null when
 * unreadable. The plain date, by far the most common, is read without the full ISO reader (a
 * vault of hundreds of documents is read at every question); it rolls over as that reader does.
 */
function expiryMs(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const plain = DATE_ONLY.exec(trimmed);
  if (plain && Number(plain[1]) >= 100) return new Date(Number(plain[1]), Number(plain[2]) - 1, Number(plain[3])).getTime();
  return TavroDateTime.tryParse(trimmed)?.millisecondsSinceEpoch ?? null;
}

function expiryValue(days: number): string {
  if (days < 0) return `EXPIRED (${-days} days ago)`;
  if (days <= 30) return `CRITICAL: Expiring in ${days} days`;
  if (days <= 90) return `ATTENTION: Expiring in ${days} days`;
  return `Valid for ${days} days`;
}

export class LifeIntelligenceEngine {
  private static _instance: LifeIntelligenceEngine | null = null;

  static get instance(): LifeIntelligenceEngine {
    return (LifeIntelligenceEngine._instance ??= new LifeIntelligenceEngine());
  }

  private constructor() {}

  /**
   * BMI = weight (kg) × 10000 / height (cm)², so 160 cm and 64 kg give exactly 25.0. The
   * class is taken from the unrounded value; only the figure shown is rounded to one place.
   */
  calculateBmi(heightCm: number | null, weightKg: number | null): DerivedMetric {
    const at = TavroDateTime.now();
    if (!present(heightCm) || !present(weightKg)) {
      const missingFields = [...(present(heightCm) ? [] : ['Height (cm)']), ...(present(weightKg) ? [] : ['Weight (kg)'])];
      return notEligible(
        BMI,
        {
          missingFields,
          interpretation: 'Requires height and weight data.',
          formula: 'weight (kg) / (height (m))²',
          referenceStandard: 'WHO International BMI Classification (Adults)',
        },
        at,
      );
    }
    const squared = heightCm * heightCm;
    const bmi = (weightKg * 10000) / squared;
    const healthyFrom = toStringAsFixed((18.5 * squared) / 10000, 1);
    const healthyTo = toStringAsFixed((24.9 * squared) / 10000, 1);
    return eligible(
      BMI,
      {
        value: doubleToString(roundedTo(bmi, 1)),
        interpretation: `${bmiClass(bmi)}. Healthy range for your height: ${healthyFrom} - ${healthyTo} kg.`,
        formula: 'BMI = weight (kg) / (height (m))²',
        referenceStandard: 'World Health Organization (WHO) Technical Report Series 854',
        confidence: 'high',
        sourceFields: [`heightCm: ${doubleToString(heightCm)}`, `weightKg: ${doubleToString(weightKg)}`],
        assumptions: ['Applicable to adults aged 18+. Does not differentiate muscle mass from adipose tissue.'],
      },
      at,
    );
  }

  /**
   * One record per document with a readable expiry date, in the documents' order. The days
   * left are the whole days from now to the expiry, cut toward zero (an expiry date of today
   * whose midnight has passed has 0 days left).
   */
  evaluateDocumentExpirations(documents: readonly DocumentAttachment[]): DerivedMetric[] {
    const at = TavroDateTime.now();
    const records: DerivedMetric[] = [];
    for (const document of documents) {
      const expiry = expiryMs(document.expiryDate);
      if (expiry === null) continue;
      const days = Math.trunc((expiry - at.millisecondsSinceEpoch) / DAY_MS) || 0;
      const number = document.documentNumber.trim() !== '' ? document.documentNumber : 'N/A';
      records.push(
        eligible(
          {
            id: `doc_exp_${document.id}`,
            name: `${document.title} Expiration`,
            category: 'documents',
            unit: 'days',
            classification: 'calculated',
          },
          {
            value: expiryValue(days),
            interpretation: `Document Number: ${number}. Due: ${document.expiryDate}.`,
            formula: 'Days Remaining = ExpiryDate - Today',
            referenceStandard: '',
            confidence: 'high',
            sourceFields: [`Document: ${document.title}`, `Expiry: ${document.expiryDate}`],
            assumptions: [],
          },
          at,
        ),
      );
    }
    return records;
  }
}
