/*
 * Pins the numbers, class labels and wording that the health calculators return. Each test passes
 * plain inputs and one fixed time to a calculator and compares fields of the resulting
 * `DerivedMetric`. Many table rows sit on or next to a class border, so a shifted threshold or a
 * swapped `<` and `<=` fails a row. Refused inputs are checked against a common shape in several
 * groups, with the missing fields compared separately. The tests share only constants and can run
 * in any order. Displayed texts, Arabic parts included, are compared literally, so rewording one
 * in the calculators means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import type { DerivedMetric } from '../../models/metrics/derived-metric';
import {
  calculateBmr,
  calculateBodySurfaceArea,
  calculateEstimatedAverageGlucose,
  calculateLdlFriedewald,
  calculateTdee,
  calculateWaistToHeightRatio,
  calculateWaistToHipRatio,
  evaluateBloodPressure,
} from './health-metrics';

/**
 * Passed to the calculators in place of the current time, so no result depends on when the tests
 * run.
 */
const at = TavroDateTime.local(2026, 3, 10, 9);

/**
 * Picks the fields that look the same in the refused results compared with it. Missing fields,
 * interpretation, formula and reference differ by metric and are left out, so the tests check
 * those on their own.
 */
function notEligibleShape(m: DerivedMetric) {
  return { value: m.value, confidence: m.confidence, isEligible: m.isEligible, sourceFields: m.sourceFields, assumptions: m.assumptions };
}
const NOT_ELIGIBLE = { value: '--', confidence: 'low', isEligible: false, sourceFields: [], assumptions: [] };

describe('basal metabolic rate (Mifflin-St Jeor)', () => {
  // The gender spellings are the point of the repeated rows: letter case, surrounding spaces, a
  // single letter and the Arabic words must lead to the same result, including the female word
  // with and without its hamza. Values are rounded to whole kilocalories, so 1648.75 reads 1649
  // and 1320.25 reads 1320.
  it.each<[number, string, number, number, string, string]>([
    // 10 × 70 + 6.25 × 175 − 5 × 30 + 5 = 1648.75
    [30, 'Male', 175, 70, '1649', '+5 for Males'],
    [30, 'male', 175, 70, '1649', '+5 for Males'],
    [30, 'ذكر', 175, 70, '1649', '+5 for Males'],
    // 10 × 60 + 6.25 × 165 − 5 × 30 − 161 = 1320.25
    [30, 'Female', 165, 60, '1320', '-161 for Females'],
    [30, ' f ', 165, 60, '1320', '-161 for Females'],
    [30, 'أنثى', 165, 60, '1320', '-161 for Females'],
    [30, 'انثى', 165, 60, '1320', '-161 for Females'],
    // 10 × 90 + 6.25 × 180 − 5 × 45 + 5 = 1805
    [45, 'M', 180, 90, '1805', '+5 for Males'],
    // 10 × 55.5 + 6.25 × 160.5 − 5 × 25 − 161 = 1272.125
    [25, 'female', 160.5, 55.5, '1272', '-161 for Females'],
  ])('age %s, %s, %s cm, %s kg: %s kcal/day', (age, gender, height, weight, value, sexTerm) => {
    const m = calculateBmr(age, gender, height, weight, at);
    expect(m.isEligible).toBe(true);
    expect(m.value).toBe(value);
    // The sex term in the text shows which constant was chosen, so a wrong branch fails here as
    // well as in the value.
    expect(m.formula).toBe(`BMR = 10×W (kg) + 6.25×H (cm) - 5×Age (yr) + (${sexTerm})`);
    expect(m.confidence).toBe('high');
    expect(m.classification).toBe('estimated');
  });

  it('lists its inputs as given', () => {
    const m = calculateBmr(30, 'ذكر', 175, 70, at);
    // Height and weight are written with one decimal even when given as whole numbers, the age
    // without decimals, and the gender as it was typed, not as a normalized word.
    expect(m.sourceFields).toEqual(['weight: 70.0 kg', 'height: 175.0 cm', 'age: 30 yrs', 'sex: ذكر']);
    expect([m.id, m.name, m.unit, m.interpretation, m.referenceStandard, m.assumptions]).toEqual([
      'metric_bmr',
      'Basal Metabolic Rate (BMR)',
      'kcal/day',
      'Energy expenditure at complete rest to sustain vital cellular functions.',
      'Mifflin MD, St Jeor ST, et al. A new predictive equation for resting energy expenditure. Am J Clin Nutr 1990;51:241-247',
      ['Assumes normal thyroid and metabolic function at thermoneutral ambient temperature.'],
    ]);
  });

  // Zero and negative numbers count as missing, just like null. The list keeps a fixed order of
  // height, weight, age, sex, which differs from the argument order of age, gender, height,
  // weight.
  it.each<[number | null, string | null, number | null, number | null, string[]]>([
    [null, null, null, null, ['Height (cm)', 'Weight (kg)', 'Age (years)', 'Biological Sex']],
    [0, 'male', 175, 70, ['Age (years)']],
    [30, '', 175, 70, ['Biological Sex']],
    // A text that names neither sex is not guessed.
    [30, 'other', 175, 70, ['Biological Sex']],
    [30, 'unknown', 175, 70, ['Biological Sex']],
    [30, 'female', 0, -1, ['Height (cm)', 'Weight (kg)']],
  ])('age %s, gender %j, %s cm, %s kg: not eligible, missing %j', (age, gender, height, weight, missing) => {
    const m = calculateBmr(age, gender, height, weight, at);
    expect(notEligibleShape(m)).toEqual(NOT_ELIGIBLE);
    expect(m.missingFields).toEqual(missing);
    // A refused result carries a shorter formula and reference than a computed one, so the two
    // sets of texts are pinned separately.
    expect([m.interpretation, m.formula, m.referenceStandard]).toEqual([
      'Missing required physiological parameters.',
      'Mifflin-St Jeor: 10*W + 6.25*H - 5*A + (s: +5 M, -161 F)',
      'Mifflin MD et al. Am J Clin Nutr (1990)',
    ]);
  });
});

describe('total daily energy expenditure', () => {
  // Keywords are found inside longer text and in any letter case; an empty text, or one without a
  // known keyword such as the Arabic row, falls back to sedentary. The value is the rounded
  // product: 1649 × 1.375 = 2267.375 gives 2267, and 1649 × 1.725 = 2844.525 gives 2845.
  it.each<[string, number, string, string]>([
    ['', 1.2, '1979', 'Sedentary (Little or no exercise)'],
    ['Light jogging', 1.375, '2267', 'Lightly active (Exercise 1-3 days/week)'],
    // "light" is tested first.
    ['very light walks', 1.375, '2267', 'Lightly active (Exercise 1-3 days/week)'],
    ['moderate gym', 1.55, '2556', 'Moderately active (Exercise 3-5 days/week)'],
    ['VERY busy', 1.725, '2845', 'Very active (Hard exercise 6-7 days/week)'],
    ['heavy lifting', 1.725, '2845', 'Very active (Hard exercise 6-7 days/week)'],
    ['extra sessions', 1.9, '3133', 'Extremely active (Physical job or 2x training)'],
    ['athlete', 1.9, '3133', 'Extremely active (Physical job or 2x training)'],
    ['يمشي يومياً', 1.2, '1979', 'Sedentary (Little or no exercise)'],
  ])('%j with a BMR of 1649: × %s = %s', (activity, multiplier, value, label) => {
    const m = calculateTdee(activity, 1649, at);
    // The expected calorie targets start from the rounded value shown to the user: 1979 gives 1479
    // for weight loss and 2229 for muscle gain.
    const tdee = Number(value);
    expect(m.value).toBe(value);
    expect(m.interpretation).toBe(`Maintenance: ${tdee} kcal. Weight loss (-0.5kg/wk): ${tdee - 500} kcal. Muscle gain (+0.25kg/wk): ${tdee + 250} kcal.`);
    expect(m.formula).toBe(`TDEE = BMR (1649.0) × Activity Multiplier (${multiplier})`);
    expect(m.sourceFields).toEqual(['BMR: 1649.0 kcal', `Activity: ${label}`]);
    // The confidence is medium here, while a computed BMR has high.
    expect([m.confidence, m.referenceStandard]).toEqual(['medium', 'FAO/WHO/UNU Expert Consultation on Human Energy Requirements']);
  });

  it.each([null, 0, -5])('a BMR of %s: not eligible with "Valid BMR"', (bmr) => {
    const m = calculateTdee('moderate', bmr, at);
    expect(notEligibleShape(m)).toEqual(NOT_ELIGIBLE);
    expect([m.missingFields, m.interpretation, m.formula, m.referenceStandard]).toEqual([
      ['Valid BMR'],
      'Requires Basal Metabolic Rate calculation first.',
      'TDEE = BMR × Activity Multiplier',
      '',
    ]);
  });
});

describe('waist-to-height ratio', () => {
  // The rows at 68, 85 and 102 cm hit 0.40, 0.50 and 0.60 exactly and show that a lower bound
  // belongs to the higher class. Ratios are rounded to two decimals and lose a trailing zero: 85.5
  // / 175 = 0.4886 reads 0.49, but 68 / 170 reads 0.4.
  it.each<[number, number, string, string]>([
    [170, 60, '0.35', 'Below target (<0.40): Take care / Potential underweight'],
    [170, 68, '0.4', 'Healthy boundary (0.40 - 0.49): Low cardiometabolic health risk'],
    [175, 85.5, '0.49', 'Healthy boundary (0.40 - 0.49): Low cardiometabolic health risk'],
    [170, 85, '0.5', 'Increased risk (0.50 - 0.59): Consider lifestyle and visceral fat reduction'],
    [170, 100, '0.59', 'Increased risk (0.50 - 0.59): Consider lifestyle and visceral fat reduction'],
    [170, 102, '0.6', 'Substantially increased risk (≥0.60): High risk of cardiovascular events and diabetes'],
  ])('%s cm tall, %s cm waist: %s', (height, waist, value, interpretation) => {
    const m = calculateWaistToHeightRatio(height, waist, at);
    expect([m.value, m.interpretation]).toEqual([value, interpretation]);
  });

  it('shows its inputs and lists the missing ones waist first', () => {
    const m = calculateWaistToHeightRatio(170, 85, at);
    expect(m.formula).toBe('WHtR = Waist (85.0 cm) / Height (170.0 cm)');
    expect(m.sourceFields).toEqual(['waistCm: 85.0', 'heightCm: 170.0']);
    // Height is the first argument, yet the waist comes first in the list, and only the absent
    // value is named.
    expect(calculateWaistToHeightRatio(null, null, at).missingFields).toEqual(['Waist Circumference (cm)', 'Height (cm)']);
    expect(calculateWaistToHeightRatio(170, null, at).missingFields).toEqual(['Waist Circumference (cm)']);
  });
});

describe('waist-to-hip ratio', () => {
  const LOW = 'Low risk: gynoid/subcutaneous fat distribution (مستوى منخفض الخطورة)';
  const MODERATE = 'Moderate risk: normal anatomical proportion (مستوى معتدل ومقبول)';
  const HIGH = 'Substantially increased risk: abdominal/visceral adiposity (مؤشر مرتفع لسمنة البطن الحشوية)';
  // A hip of 100 cm lets the waist read as the ratio in hundredths. For women 0.80 and 0.85 are
  // both moderate and 0.86 is high; for men 0.90 is still moderate and 0.91 is high. The men's
  // change from low to moderate lies between 0.84 and 0.86, and no row fixes it further. A waist
  // of 86 gives women high but men moderate, which proves that the gender picks the limits.
  it.each<[string | null, number, number, string, string, 'women' | 'men']>([
    ['Female', 100, 79, '0.79', LOW, 'women'],
    ['female', 100, 80, '0.8', MODERATE, 'women'],
    ['أنثى', 100, 85, '0.85', MODERATE, 'women'],
    ['انثى', 100, 86, '0.86', HIGH, 'women'],
    ['Male', 100, 84, '0.84', LOW, 'men'],
    ['ذكر', 100, 86, '0.86', MODERATE, 'men'],
    ['male', 100, 90, '0.9', MODERATE, 'men'],
    ['male', 100, 91, '0.91', HIGH, 'men'],
    // "Unknown" holds an "f" nowhere at its start: not female, so the male thresholds stay.
    ['Unknown', 100, 86, '0.86', MODERATE, 'men'],
    [null, 100, 86, '0.86', MODERATE, 'men'],
  ])('%j, hip %s, waist %s: %s', (gender, hip, waist, value, label, group) => {
    const m = calculateWaistToHipRatio(gender, hip, waist, at);
    expect(m.value).toBe(value);
    // The last column only selects the expected threshold sentence; the calculator never receives
    // it.
    expect(m.interpretation).toBe(`${label}. Threshold for ${group === 'women' ? 'women is ≤ 0.85' : 'men is ≤ 0.90'}.`);
  });

  // Gender is optional for this metric, unlike the BMR: without one the ratio is still computed,
  // and the last check shows that it is not a field that can be listed as missing.
  it('adds the gender to its sources only when one is given', () => {
    expect(calculateWaistToHipRatio('أنثى', 100, 80, at).sourceFields).toEqual(['waistCm: 80.0', 'hipCm: 100.0', 'gender: أنثى']);
    expect(calculateWaistToHipRatio('', 100, 80, at).sourceFields).toEqual(['waistCm: 80.0', 'hipCm: 100.0']);
    expect(calculateWaistToHipRatio('male', 100, 80, at).formula).toBe('WHR = Waist (80.0 cm) / Hip (100.0 cm)');
    expect(calculateWaistToHipRatio('male', null, null, at).missingFields).toEqual(['Waist Circumference (cm)', 'Hip Circumference (cm)']);
  });
});

describe('body-surface area (Mosteller)', () => {
  // A whole result keeps one decimal: 180 × 80 / 3600 = 4, whose root is shown as 2.0, while the
  // other rows show two decimals.
  it.each<[number, number, string]>([
    // √(175 × 70 / 3600) = 1.8447
    [175, 70, '1.84'],
    [180, 80, '2.0'],
    // √(160 × 50 / 3600) = 1.4907
    [160, 50, '1.49'],
    // √(190 × 110 / 3600) = 2.4095
    [190, 110, '2.41'],
  ])('%s cm and %s kg: %s m²', (height, weight, value) => {
    const m = calculateBodySurfaceArea(height, weight, at);
    expect(m.value).toBe(value);
    // The ".0" is fixed text in this expectation, so new rows need whole numbers for height and
    // weight.
    expect(m.formula).toBe(`BSA = √((Height (${height}.0 cm) × Weight (${weight}.0 kg)) / 3600)`);
  });

  it.each<[number | null, number | null]>([
    [175, null],
    [null, 70],
    [null, null],
  ])('%s cm and %s kg: not eligible, always listing both', (height, weight) => {
    const m = calculateBodySurfaceArea(height, weight, at);
    expect(notEligibleShape(m)).toEqual(NOT_ELIGIBLE);
    // The names stand without units, and a value that was given is listed too, unlike in the waist
    // ratios.
    expect(m.missingFields).toEqual(['Height', 'Weight']);
  });
});

describe('blood pressure (AHA/ACC 2017)', () => {
  // The worse of the two readings sets the class: 118/89 is stage 1 through its diastolic value
  // alone, and 150/121 is a crisis although 150 by itself is stage 2. Elevated needs a diastolic
  // value below 80, so 120/80 is already stage 1. A crisis starts above 180 or above 120, which
  // leaves 180/120 in stage 2. The mean pressure is diastolic plus a third of the difference:
  // 135/70 gives 70 + 65 / 3 = 91.67, shown as 92.
  it.each<[number, number, string, number]>([
    [119, 79, 'Normal Blood Pressure (ضغط دم طبيعي ومثالي)', 92],
    [125, 79, 'Elevated Blood Pressure (ضغط دم مرتفع نسبياً)', 94],
    [120, 80, 'Hypertension Stage 1 (ارتفاع ضغط الدم - المرحلة الأولى)', 93],
    [135, 70, 'Hypertension Stage 1 (ارتفاع ضغط الدم - المرحلة الأولى)', 92],
    [118, 89, 'Hypertension Stage 1 (ارتفاع ضغط الدم - المرحلة الأولى)', 99],
    [140, 70, 'Hypertension Stage 2 (ارتفاع ضغط الدم - المرحلة الثانية)', 93],
    [128, 90, 'Hypertension Stage 2 (ارتفاع ضغط الدم - المرحلة الثانية)', 103],
    [180, 120, 'Hypertension Stage 2 (ارتفاع ضغط الدم - المرحلة الثانية)', 140],
    [181, 70, 'Hypertensive Crisis (أزمة ارتفاع ضغط الدم)', 107],
    [150, 121, 'Hypertensive Crisis (أزمة ارتفاع ضغط الدم)', 131],
  ])('%s/%s: %s, MAP %s', (s, d, label, map) => {
    const m = evaluateBloodPressure(s, d, at);
    expect(m.value).toBe(`${s}/${d}`);
    // Only the start is compared, because advice that depends on the class follows; the next test
    // checks one complete sentence.
    expect(m.interpretation.startsWith(`${label}. MAP: ${map} mmHg. `)).toBe(true);
  });

  it('gives the advice of its class and both assumptions', () => {
    const m = evaluateBloodPressure(120, 80, at);
    expect(m.interpretation).toBe(
      'Hypertension Stage 1 (ارتفاع ضغط الدم - المرحلة الأولى). MAP: 93 mmHg. Lifestyle modifications recommended; consult your physician.',
    );
    expect(m.sourceFields).toEqual(['systolic: 120', 'diastolic: 80']);
    expect(m.assumptions).toHaveLength(2);
    // Both readings are listed although the diastolic one was given, since the class needs the
    // pair.
    expect(evaluateBloodPressure(null, 80, at).missingFields).toEqual(['Systolic (mmHg)', 'Diastolic (mmHg)']);
  });
});

describe('estimated average glucose (ADAG)', () => {
  // The rows from 5.6 to 6.45 surround the class borders: 5.7 opens the prediabetes range, 6.4
  // still belongs to it and 6.45 no longer does. As a worked value, 28.7 × 5.7 − 46.7 = 116.89
  // gives 117 mg/dL.
  it.each<[number, string, string, string]>([
    // The ADAG table: 5% is 97 mg/dL (5.4 mmol/L), 6% 126 (7.0), 7% 154 (8.6), 8% 183 (10.2).
    [5, '97', '5.4', 'Normal glycemic regulation (<5.7%).'],
    [6, '126', '7.0', 'Prediabetes range (5.7% - 6.4%). Lifestyle intervention indicated.'],
    [7, '154', '8.6', 'Diabetes diagnostic range (≥6.5%). Ongoing medical supervision indicated.'],
    [8, '183', '10.2', 'Diabetes diagnostic range (≥6.5%). Ongoing medical supervision indicated.'],
    [5.6, '114', '6.3', 'Normal glycemic regulation (<5.7%).'],
    [5.7, '117', '6.5', 'Prediabetes range (5.7% - 6.4%). Lifestyle intervention indicated.'],
    [6.4, '137', '7.6', 'Prediabetes range (5.7% - 6.4%). Lifestyle intervention indicated.'],
    [6.45, '138', '7.7', 'Diabetes diagnostic range (≥6.5%). Ongoing medical supervision indicated.'],
  ])('HbA1c %s%%: %s mg/dL (%s mmol/L)', (a, eag, mmol, label) => {
    const m = calculateEstimatedAverageGlucose(a, at);
    expect(m.value).toBe(eag);
    expect(m.interpretation).toBe(`${label} Average plasma glucose: ${eag} mg/dL (${mmol} mmol/L).`);
  });

  it('shows the input as a plain number', () => {
    const m = calculateEstimatedAverageGlucose(6, at);
    // The input is shown with one decimal, so 6 reads 6.0%. The check after it shows that an HbA1c
    // of zero counts as missing.
    expect([m.formula, m.sourceFields]).toEqual(['eAG (mg/dL) = 28.7 × HbA1c (6.0%) - 46.7', ['HbA1c: 6.0%']]);
    expect(calculateEstimatedAverageGlucose(0, at).missingFields).toEqual(['HbA1c (%)']);
  });
});

describe('LDL cholesterol (Friedewald)', () => {
  // Arguments run HDL, total, triglycerides. Results of exactly 100 and 160 fall in the higher
  // class: 180 − 60 − 100 / 5 = 100 is near optimal, no longer optimal. The row with 399 is the
  // last whole triglyceride value that is accepted, and 100 − 90 − 300 / 5 = −50 shows that a
  // negative result is not raised to zero.
  it.each<[number, number, number, string, string]>([
    // 200 − 50 − 150 / 5 = 120
    [50, 200, 150, '120', 'Near optimal (100-129 mg/dL).'],
    [60, 180, 100, '100', 'Near optimal (100-129 mg/dL).'],
    [40, 220, 100, '160', 'High (160-189 mg/dL).'],
    [40, 200, 100, '140', 'Borderline high (130-159 mg/dL).'],
    [40, 260, 100, '200', 'Very high (≥190 mg/dL). Clinical risk evaluation indicated.'],
    // 200 − 50 − 79.8 = 70.2
    [50, 200, 399, '70', 'Optimal (<100 mg/dL).'],
    // A negative result is optimal.
    [90, 100, 300, '-50', 'Optimal (<100 mg/dL).'],
  ])('HDL %s, total %s, TG %s: %s', (hdl, total, tg, value, label) => {
    const m = calculateLdlFriedewald(hdl, total, tg, at);
    expect(m.isEligible).toBe(true);
    expect(m.value).toBe(value);
    expect(m.interpretation).toBe(`${label} (Friedewald calculation)`);
  });

  it('refuses the estimate from 400 mg/dL of triglycerides, still showing its inputs', () => {
    const m = calculateLdlFriedewald(50, 200, 400, at);
    // This refusal differs from one for missing input: the inputs are complete, so nothing is
    // listed as missing, the sources stay visible and the value reads N/A, not two dashes. That is
    // why the common refused shape is not used here.
    expect({ value: m.value, isEligible: m.isEligible, confidence: m.confidence, missing: m.missingFields, sources: m.sourceFields }).toEqual({
      value: 'N/A',
      isEligible: false,
      confidence: 'low',
      missing: [],
      sources: ['Total: 200.0', 'HDL: 50.0', 'TG: 400.0'],
    });
    expect(m.formula).toBe('Friedewald formula is mathematically non-valid for TG ≥ 400 mg/dL');
    expect(m.assumptions).toEqual(['Requires fasting specimen and TG < 400 mg/dL.']);
  });

  it('lists missing lipids total first', () => {
    // The order of the list follows the formula, total before HDL, and not the order of the
    // arguments. In the next check null stands in second place, which is the total.
    expect(calculateLdlFriedewald(null, null, null, at).missingFields).toEqual(['Total Cholesterol', 'HDL Cholesterol', 'Triglycerides']);
    expect(calculateLdlFriedewald(50, null, 100, at).missingFields).toEqual(['Total Cholesterol']);
    expect(calculateLdlFriedewald(50, 200, 150, at).formula).toBe('LDL = Total (200.0) - HDL (50.0) - (TG (150.0) / 5)');
  });
});
