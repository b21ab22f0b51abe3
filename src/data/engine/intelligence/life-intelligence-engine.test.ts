/*
 * Checks the metrics engine through its public methods, with the clock held at one known instant
 * so that day counts and timestamps can be written as literals. The BMI cases cover the shown
 * value, the class bounds and the record given for unusable input. The document cases cover the
 * wording by days remaining, the dates that yield no record and the use of local calendar days.
 * The last group takes its expected values from the date reader instead of fixed text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { installMemoryPlatform } from '../../../platform/test-support';
import { DocumentAttachment } from '../../models/documents/document-attachment';
import { civilDayNumber } from '../../../core/utils/date-key';
import { TEST_NOW } from '../knowledge/ops-test-support';
import { LifeIntelligenceEngine, bmiClass } from './life-intelligence-engine';

/**
 * The shared instance can be taken before the platform is installed, because the constructor does
 * not read the clock; the methods do so when called.
 */
const engine = LifeIntelligenceEngine.instance;

// Installed anew for every test, so one test cannot leave its platform behind for the next. The
// day counts below all depend on this instant.
beforeEach(() => {
  // 2026-03-10T09:00 in Riyadh.
  installMemoryPlatform({ now: TEST_NOW });
});

describe('calculateBmi', () => {
  // The healthy range in each text depends on height alone. For 180 cm it is 18.5 × 3.24 = 59.94
  // to 24.9 × 3.24 = 80.676, shown as 59.9 and 80.7.
  it.each<[number, number, string, string]>([
    // weight × 10000 / height²: 160 cm and 64 kg are exactly 25, the first overweight value.
    [160, 64, '25.0', 'Overweight (زيادة في الوزن). Healthy range for your height: 47.4 - 63.7 kg.'],
    [180, 80, '24.7', 'Normal weight (وزن صحي وطبيعي). Healthy range for your height: 59.9 - 80.7 kg.'],
    // 24.96 shows as 25.0 but is still a normal weight: the class reads the unrounded value.
    [100, 24.96, '25.0', 'Normal weight (وزن صحي وطبيعي). Healthy range for your height: 18.5 - 24.9 kg.'],
    [175, 70, '22.9', 'Normal weight (وزن صحي وطبيعي). Healthy range for your height: 56.7 - 76.3 kg.'],
    [200, 100, '25.0', 'Overweight (زيادة في الوزن). Healthy range for your height: 74.0 - 99.6 kg.'],
    [170, 45, '15.6', 'Underweight (نقص في الوزن). Healthy range for your height: 53.5 - 72.0 kg.'],
  ])('%s cm and %s kg give %s', (height, weight, value, interpretation) => {
    const m = engine.calculateBmi(height, weight);
    expect(m.isEligible).toBe(true);
    expect(m.value).toBe(value);
    expect(m.interpretation).toBe(interpretation);
    expect(m.missingFields).toEqual([]);
  });

  it('fills the eligible record as the WHO calculator', () => {
    const m = engine.calculateBmi(180, 80);
    expect({
      id: m.id,
      name: m.name,
      category: m.category,
      unit: m.unit,
      classification: m.classification,
      confidence: m.confidence,
      formula: m.formula,
      referenceStandard: m.referenceStandard,
      sourceFields: m.sourceFields,
      assumptions: m.assumptions,
    }).toEqual({
      id: 'metric_bmi',
      name: 'Body Mass Index (BMI)',
      category: 'health',
      unit: 'kg/m²',
      classification: 'calculated',
      confidence: 'high',
      formula: 'BMI = weight (kg) / (height (m))²',
      referenceStandard: 'World Health Organization (WHO) Technical Report Series 854',
      sourceFields: ['heightCm: 180.0', 'weightKg: 80.0'],
      assumptions: ['Applicable to adults aged 18+. Does not differentiate muscle mass from adipose tissue.'],
    });
    // Equality to the millisecond holds because the record is stamped from the installed clock.
    expect(m.calculatedAt.millisecondsSinceEpoch).toBe(TEST_NOW);
  });

  // Zero, a negative number and NaN must be reported exactly like null, and only the unusable
  // input may be named.
  it.each<[number | null, number | null, string[]]>([
    [null, 80, ['Height (cm)']],
    [180, null, ['Weight (kg)']],
    [null, null, ['Height (cm)', 'Weight (kg)']],
    [0, 0, ['Height (cm)', 'Weight (kg)']],
    [-180, 80, ['Height (cm)']],
    [Number.NaN, 80, ['Height (cm)']],
  ])('height %s and weight %s: not eligible, missing %j', (height, weight, missing) => {
    const m = engine.calculateBmi(height, weight);
    expect(m.isEligible).toBe(false);
    expect(m.missingFields).toEqual(missing);
    // The formula and the reference differ from those of an eligible record, so this fixes the
    // second set of texts.
    expect([m.value, m.confidence, m.interpretation, m.formula, m.referenceStandard]).toEqual([
      '--',
      'low',
      'Requires height and weight data.',
      'weight (kg) / (height (m))²',
      'WHO International BMI Classification (Adults)',
    ]);
    expect([m.id, m.unit, m.classification]).toEqual(['metric_bmi', 'kg/m²', 'calculated']);
    expect(m.sourceFields).toEqual([]);
  });

  // The pairs sit on both sides of a bound, such as 18.49 and 18.5, to prove that a bound belongs
  // to the higher class.
  it.each<[number, string]>([
    [18.49, 'Underweight'],
    [18.5, 'Normal weight'],
    [24.99, 'Normal weight'],
    [25, 'Overweight'],
    [29.99, 'Overweight'],
    [30, 'Obesity Class I'],
    [35, 'Obesity Class II'],
    [39.99, 'Obesity Class II'],
    [40, 'Obesity Class III'],
    [62, 'Obesity Class III'],
  ])('classes %s as %s', (bmi, label) => {
    // The space and bracket after the label matter: without them "Obesity Class I" would also
    // match the texts of classes II and III.
    expect(bmiClass(bmi).startsWith(`${label} (`)).toBe(true);
  });
});

/**
 * Only the fields that the expiry records show are varied. Passing an empty document number
 * overrides the default and leads to the N/A text.
 */
function doc(id: string, expiryDate: string, documentNumber = 'A123'): DocumentAttachment {
  return new DocumentAttachment({ id, title: `Doc ${id}`, category: 'identity', documentType: 'National ID', documentNumber, expiryDate });
}

describe('evaluateDocumentExpirations', () => {
  // The rows stand on both sides of each change in wording: 0 and 30 days are critical, 31 and 90
  // call for attention, 91 is valid. Days in the past are written without a minus sign.
  it.each<[string, string]>([
    ['2020-05-01', 'EXPIRED (2139 days ago)'],
    ['2026-03-08', 'EXPIRED (2 days ago)'],
    ['2026-03-09', 'EXPIRED (1 days ago)'],
    // Calendar days in the local zone: today is 0 whatever the hour.
    ['2026-03-10', 'CRITICAL: Expiring in 0 days'],
    ['2026-04-09', 'CRITICAL: Expiring in 30 days'],
    ['2026-04-10', 'ATTENTION: Expiring in 31 days'],
    ['2026-06-08', 'ATTENTION: Expiring in 90 days'],
    ['2026-06-09', 'Valid for 91 days'],
    // 23:59 and midnight in Riyadh.
    ['2026-03-10T20:59:00Z', 'CRITICAL: Expiring in 0 days'],
    ['2026-03-10T21:00:00Z', 'CRITICAL: Expiring in 1 days'],
    ['2027-03-10T06:00:00Z', 'Valid for 365 days'],
  ])('an expiry of %s reads %s', (expiry, value) => {
    const [m] = engine.evaluateDocumentExpirations([doc('d1', expiry)]);
    expect(m.value).toBe(value);
  });

  // An empty date, a slashed date and plain words must be skipped without an error and without
  // leaving a gap in the result.
  it('builds one record per readable expiry date, in the documents order', () => {
    const metrics = engine.evaluateDocumentExpirations([
      doc('id1', '2020-05-01'),
      doc('none', ''),
      doc('bad', '15/03/2027'),
      doc('words', 'next year'),
      doc('pass', '2027-01-31', ''),
    ]);
    // The record id is built from the document's own id, so it stays the same when other documents
    // are added or left out.
    expect(metrics.map((m) => m.id)).toEqual(['doc_exp_id1', 'doc_exp_pass']);
    const [id, passport] = metrics;
    expect({
      name: id.name,
      category: id.category,
      unit: id.unit,
      classification: id.classification,
      confidence: id.confidence,
      interpretation: id.interpretation,
      formula: id.formula,
      referenceStandard: id.referenceStandard,
      sourceFields: id.sourceFields,
      assumptions: id.assumptions,
      missingFields: id.missingFields,
      isEligible: id.isEligible,
    }).toEqual({
      name: 'Doc id1 Expiration',
      category: 'documents',
      unit: 'days',
      classification: 'calculated',
      confidence: 'high',
      interpretation: 'Document Number: A123. Due: 2020-05-01.',
      formula: 'Days Remaining = ExpiryDate - Today',
      referenceStandard: '',
      sourceFields: ['Document: Doc id1', 'Expiry: 2020-05-01'],
      assumptions: [],
      missingFields: [],
      isEligible: true,
    });
    expect(passport.interpretation).toBe('Document Number: N/A. Due: 2027-01-31.');
    expect(engine.evaluateDocumentExpirations([])).toEqual([]);
  });
});

describe('reading expiry dates', () => {
  // The list includes days that no calendar has, such as 30 February, a real leap day, and a date
  // with a time. The engine is only required to agree with the reader, whatever date the reader
  // makes of them.
  it.each(['2020-05-01', '2026-03-10', '2026-02-30', '2026-13-01', '2024-02-29', '2026-06-10', '0099-01-01', '2026-03-10T00:00:00'])(
    '%s reads as the ISO reader reads it',
    (text) => {
      const [m] = engine.evaluateDocumentExpirations([doc('d', text)]);
      // Calendar days between the local dates (today is 2026-03-10 in Riyadh).
      const expiry = TavroDateTime.tryParse(text)!.toLocal();
      // Subtracting day numbers leaves the hour out. For 2026-06-10 the difference is 21 + 30 + 31
      // + 10 = 92 days.
      const days = civilDayNumber(expiry.year, expiry.month, expiry.day) - civilDayNumber(2026, 3, 10);
      // The sign is dropped because the wording, not the number, tells past from future:
      // 2020-05-01 gives -2139 here and reads as 2139 days ago.
      expect(m.value).toContain(String(Math.abs(days)));
    },
  );
});
