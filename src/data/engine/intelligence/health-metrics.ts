// The nine health metrics: body-mass index, basal metabolic rate, total daily energy
// expenditure, waist-to-height and waist-to-hip ratios, body-surface area, blood-pressure class,
// estimated average glucose and LDL cholesterol by the Friedewald formula.
import type { TavroDateTime } from '../../../core/utils/date-time';
import { doubleToString, roundHalfAwayFromZero, toStringAsFixed } from '../../../core/utils/num-text';
import { parseBiologicalSex } from '../../models/health/biological-sex';
import type { DerivedMetric } from '../../models/metrics/derived-metric';
import { type MetricIdentity, NONE, eligible, metricRecord, missingOf, notEligible, present, roundedTo } from './metric-record';

/**
 * Text form for the figures in records. A whole number keeps one decimal, so 180 is written 180.0
 * and a BMI of 25 becomes 25.0, as the tests expect.
 */
const plain = doubleToString;

/**
 * Fixes the category to health, so an entry below only supplies what differs. The classification
 * type is borrowed from MetricIdentity, which makes the compiler reject a word that type does not
 * allow.
 */
function health(id: string, name: string, unit: string, classification: MetricIdentity['classification']): MetricIdentity {
  return { id, name, category: 'health', unit, classification };
}

/**
 * Each calculator passes the same entry to its eligible and its not-eligible record, so the id,
 * name and unit stay equal whichever way the calculation ends. Changing an id changes what callers
 * see in both cases. The ids of BMI are also pinned by the tests.
 */
export const HEALTH_METRICS = {
  bmi: health('metric_bmi', 'Body Mass Index (BMI)', 'kg/m²', 'calculated'),
  bmr: health('metric_bmr', 'Basal Metabolic Rate (BMR)', 'kcal/day', 'estimated'),
  tdee: health('metric_tdee', 'Total Daily Energy Expenditure (TDEE)', 'kcal/day', 'estimated'),
  whtr: health('metric_whtr', 'Waist-to-Height Ratio (WHtR)', 'ratio', 'calculated'),
  whr: health('metric_whr', 'Waist-to-Hip Ratio (WHR)', 'ratio', 'calculated'),
  bsa: health('metric_bsa', 'Body Surface Area (BSA)', 'm²', 'calculated'),
  bp: health('metric_bp_eval', 'Blood Pressure Classification', 'mmHg', 'calculated'),
  eag: health('metric_eag', 'Estimated Average Glucose (eAG)', 'mg/dL', 'estimated'),
  ldl: health('metric_ldl_friedewald', 'Calculated LDL Cholesterol', 'mg/dL', 'calculated'),
} as const;

/** The first class whose exclusive upper bound lies above the value; the last has none. */
function classOf(value: number, classes: readonly (readonly [number, string])[]): string {
  // The list must be in ascending order and must not be empty, because find stops at the first
  // bound above the value. A value equal to a bound moves on to the next class: 25 is not below
  // 25, so a BMI of 25 lands on the entry with bound 30. The fallback to the last entry covers a
  // value for which no comparison holds, such as NaN or positive infinity.
  return (classes.find(([bound]) => value < bound) ?? classes[classes.length - 1])[1];
}

// ---- body-mass index ------------------------------------------------------------------------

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
  // Pass the BMI before rounding. 24.96 gives the normal class here, while its rounded form 25.0
  // would give the overweight one.
  return classOf(bmi, BMI_CLASSES);
}

/**
 * BMI = weight (kg) × 10000 / height (cm)², so 160 cm and 64 kg give exactly 25.0. The class
 * is taken from the unrounded value; only the figure shown is rounded to one place.
 */
export function calculateBmi(heightCm: number | null, weightKg: number | null, at: TavroDateTime): DerivedMetric {
  // Zero, negative and NaN inputs count as absent, just like null, so the division below cannot
  // meet a zero height. The check also narrows both inputs to numbers for the rest of the method.
  if (!present(heightCm) || !present(weightKg)) {
    // missingOf keeps the order of the pairs it is given, so height is named before weight when
    // both are lacking.
    return notEligible(
      HEALTH_METRICS.bmi,
      {
        missingFields: missingOf([
          [heightCm, 'Height (cm)'],
          [weightKg, 'Weight (kg)'],
        ]),
        interpretation: 'Requires height and weight data.',
        formula: 'weight (kg) / (height (m))²',
        referenceStandard: 'WHO International BMI Classification (Adults)',
      },
      at,
    );
  }
  // The height stays in centimetres and the factor 10000 makes up for it. Converting to metres
  // first would bring in a floating-point error: 1.6 × 1.6 comes out slightly above 2.56, which
  // would push 64 kg just under 25 and into the lower class. Here 640000 / 25600 is exactly 25.
  const squared = heightCm * heightCm;
  const bmi = (weightKg * 10000) / squared;
  // The BMI formula solved for weight, at both ends of the healthy range. For 160 cm the square is
  // 25600, so the lower end is 18.5 × 2.56 = 47.36, shown as 47.4, and the upper end is 24.9 ×
  // 2.56 = 63.744, shown as 63.7.
  const healthyFrom = toStringAsFixed((18.5 * squared) / 10000, 1);
  const healthyTo = toStringAsFixed((24.9 * squared) / 10000, 1);
  // The value is rounded to one place while bmiClass receives the full figure, so the record may
  // show 25.0 next to the normal class.
  return eligible(
    HEALTH_METRICS.bmi,
    {
      value: plain(roundedTo(bmi, 1)),
      interpretation: `${bmiClass(bmi)}. Healthy range for your height: ${healthyFrom} - ${healthyTo} kg.`,
      formula: 'BMI = weight (kg) / (height (m))²',
      referenceStandard: 'World Health Organization (WHO) Technical Report Series 854',
      confidence: 'high',
      sourceFields: [`heightCm: ${plain(heightCm)}`, `weightKg: ${plain(weightKg)}`],
      assumptions: ['Applicable to adults aged 18+. Does not differentiate muscle mass from adipose tissue.'],
    },
    at,
  );
}

// ---- basal metabolic rate -------------------------------------------------------------------

/**
 * Mifflin-St Jeor. A gender text that names neither sex leaves the BMR not eligible with
 * "Biological Sex" missing, rather than guessing one of the two constants.
 */
export function calculateBmr(
  age: number | null,
  gender: string | null,
  heightCm: number | null,
  weightKg: number | null,
  at: TavroDateTime,
): DerivedMetric {
  // The result is null when the text names neither sex. That null is treated as a missing input
  // below and never falls through to the female constant.
  const sex = parseBiologicalSex(gender);
  // An age below 1 is turned into null first, so it is reported as missing in the same way as no
  // age at all. The check also fails for NaN.
  const missing = missingOf([
    [heightCm, 'Height (cm)'],
    [weightKg, 'Weight (kg)'],
    [age !== null && age >= 1 ? age : null, 'Age (years)'],
  ]);
  // Sex is text and not a measured number, so it is added by hand after the others and comes last
  // in the list.
  if (sex === null) missing.push('Biological Sex');
  // The length test is what stops an age of 0, since that age is not null itself. The remaining
  // tests repeat conditions already in the list so that the compiler knows the four inputs are
  // usable below.
  if (missing.length > 0 || !present(heightCm) || !present(weightKg) || age === null || sex === null) {
    return notEligible(
      HEALTH_METRICS.bmr,
      {
        missingFields: missing,
        interpretation: 'Missing required physiological parameters.',
        formula: 'Mifflin-St Jeor: 10*W + 6.25*H - 5*A + (s: +5 M, -161 F)',
        referenceStandard: 'Mifflin MD et al. Am J Clin Nutr (1990)',
      },
      at,
    );
  }
  const male = sex === 'male';
  // Rounding happens once, after the whole sum. For 80 kg, 180 cm and 30 years the common part is
  // 800 + 1125 - 150 = 1775, which gives 1780 for a man and 1614 for a woman.
  const bmr = roundHalfAwayFromZero(10 * weightKg + 6.25 * heightCm - 5 * age + (male ? 5 : -161));
  // The formula text shows the constant that was really applied, while the sex source field
  // repeats the text as it was given, so a reader can compare the two.
  return eligible(
    HEALTH_METRICS.bmr,
    {
      value: String(bmr),
      interpretation: 'Energy expenditure at complete rest to sustain vital cellular functions.',
      formula: `BMR = 10×W (kg) + 6.25×H (cm) - 5×Age (yr) + (${male ? '+5 for Males' : '-161 for Females'})`,
      referenceStandard: 'Mifflin MD, St Jeor ST, et al. A new predictive equation for resting energy expenditure. Am J Clin Nutr 1990;51:241-247',
      confidence: 'high',
      sourceFields: [`weight: ${plain(weightKg)} kg`, `height: ${plain(heightCm)} cm`, `age: ${age} yrs`, `sex: ${gender ?? ''}`],
      assumptions: ['Assumes normal thyroid and metabolic function at thermoneutral ambient temperature.'],
    },
    at,
  );
}

// ---- total daily energy expenditure ---------------------------------------------------------

/** The first rule whose words the lower-cased activity text holds; sedentary otherwise. */
const ACTIVITY_LEVELS: readonly (readonly [readonly string[], number, string])[] = [
  [['light'], 1.375, 'Lightly active (Exercise 1-3 days/week)'],
  [['mod'], 1.55, 'Moderately active (Exercise 3-5 days/week)'],
  [['very', 'heavy'], 1.725, 'Very active (Hard exercise 6-7 days/week)'],
  [['extra', 'athlete'], 1.9, 'Extremely active (Physical job or 2x training)'],
];
/**
 * Used when no rule matches, which includes an empty activity text, so the multiplier is always
 * defined.
 */
const SEDENTARY: readonly [number, string] = [1.2, 'Sedentary (Little or no exercise)'];

/**
 * Matching is by substring, and one word of a rule is enough. The order of the rules decides when
 * a text fits several: "Moderate to heavy" holds both "mod" and "heavy" and gets 1.55, because the
 * moderate rule stands first. Reordering the list would change such results.
 */
export function activityLevel(activity: string): readonly [number, string] {
  const t = activity.toLowerCase();
  const level = ACTIVITY_LEVELS.find(([words]) => words.some((w) => t.includes(w)));
  return level ? [level[1], level[2]] : SEDENTARY;
}

/**
 * Builds on a BMR worked out beforehand; it does not compute one itself. The activity text needs
 * no check of its own, since activityLevel answers for every string.
 */
export function calculateTdee(activity: string, bmr: number | null, at: TavroDateTime): DerivedMetric {
  // A BMR that could not be calculated arrives here as null and ends in a not-eligible record that
  // points back to the earlier step.
  if (!present(bmr)) {
    return notEligible(
      HEALTH_METRICS.tdee,
      {
        missingFields: ['Valid BMR'],
        interpretation: 'Requires Basal Metabolic Rate calculation first.',
        formula: 'TDEE = BMR × Activity Multiplier',
        referenceStandard: '',
      },
      at,
    );
  }
  const [multiplier, label] = activityLevel(activity);
  // Rounded before it is used in the texts, so the two targets differ from the shown value by
  // exactly 500 and 250. A BMR of 1780 with the moderate multiplier 1.55 gives 2759, with 2259 for
  // weight loss and 3009 for muscle gain.
  const tdee = roundHalfAwayFromZero(bmr * multiplier);
  return eligible(
    HEALTH_METRICS.tdee,
    {
      value: String(tdee),
      interpretation: `Maintenance: ${tdee} kcal. Weight loss (-0.5kg/wk): ${tdee - 500} kcal. Muscle gain (+0.25kg/wk): ${tdee + 250} kcal.`,
      formula: `TDEE = BMR (${plain(bmr)}) × Activity Multiplier (${plain(multiplier)})`,
      referenceStandard: 'FAO/WHO/UNU Expert Consultation on Human Energy Requirements',
      confidence: 'medium',
      sourceFields: [`BMR: ${plain(bmr)} kcal`, `Activity: ${label}`],
      assumptions: ['Activity multiplier assumes consistent weekly routine and does not include deliberate extreme caloric deficits.'],
    },
    at,
  );
}

// ---- waist-to-height ratio ------------------------------------------------------------------

export function calculateWaistToHeightRatio(heightCm: number | null, waistCm: number | null, at: TavroDateTime): DerivedMetric {
  // Both lengths must be in the same unit, because the ratio is taken without any conversion.
  // Waist comes first in the missing list, although height is the first parameter.
  if (!present(heightCm) || !present(waistCm)) {
    return notEligible(
      HEALTH_METRICS.whtr,
      {
        missingFields: missingOf([
          [waistCm, 'Waist Circumference (cm)'],
          [heightCm, 'Height (cm)'],
        ]),
        interpretation: 'Requires waist circumference and height measurements.',
        formula: 'Waist (cm) / Height (cm)',
        referenceStandard: 'Ashwell M, Gibson S. BMJ Open (2016)',
      },
      at,
    );
  }
  // Unlike the BMI class, the risk band is chosen from the rounded ratio, so the text agrees with
  // the figure shown. A waist of 87 cm at 175 cm is 0.4971, becomes 0.50 and falls in the
  // increased band; 86 cm is 0.4914, becomes 0.49 and stays healthy.
  const ratio = roundedTo(waistCm / heightCm, 2);
  // The inclusive bounds 0.49 and 0.59 depend on the two-place rounding above: the next possible
  // ratio after 0.49 is 0.50, so nothing lies between two bands. With an unrounded ratio, 0.495
  // would be put in the increased band.
  const interpretation =
    ratio < 0.4
      ? 'Below target (<0.40): Take care / Potential underweight'
      : ratio <= 0.49
        ? 'Healthy boundary (0.40 - 0.49): Low cardiometabolic health risk'
        : ratio <= 0.59
          ? 'Increased risk (0.50 - 0.59): Consider lifestyle and visceral fat reduction'
          : 'Substantially increased risk (≥0.60): High risk of cardiovascular events and diabetes';
  return eligible(
    HEALTH_METRICS.whtr,
    {
      value: plain(ratio),
      interpretation,
      formula: `WHtR = Waist (${plain(waistCm)} cm) / Height (${plain(heightCm)} cm)`,
      referenceStandard:
        'Ashwell M, Gibson S. Waist-to-height ratio as an indicator of early health risk: simpler and more predictive than BMI. BMJ Open 2016;6:e010159',
      confidence: 'high',
      sourceFields: [`waistCm: ${plain(waistCm)}`, `heightCm: ${plain(heightCm)}`],
      assumptions: ['Waist measured at the midpoint between the lower margin of the last palpable rib and top of the iliac crest.'],
    },
    at,
  );
}

// ---- waist-to-hip ratio ---------------------------------------------------------------------

const WHR_LABELS = {
  low: 'Low risk: gynoid/subcutaneous fat distribution (مستوى منخفض الخطورة)',
  moderate: 'Moderate risk: normal anatomical proportion (مستوى معتدل ومقبول)',
  high: 'Substantially increased risk: abdominal/visceral adiposity (مؤشر مرتفع لسمنة البطن الحشوية)',
} as const;

/** WHO thresholds; an unknown sex keeps the male ones. */
export function calculateWaistToHipRatio(gender: string | null, hipCm: number | null, waistCm: number | null, at: TavroDateTime): DerivedMetric {
  // Only the two circumferences are required. A missing gender does not block the result; it
  // merely decides which thresholds apply.
  if (!present(hipCm) || !present(waistCm)) {
    return notEligible(
      HEALTH_METRICS.whr,
      {
        missingFields: missingOf([
          [waistCm, 'Waist Circumference (cm)'],
          [hipCm, 'Hip Circumference (cm)'],
        ]),
        interpretation: 'Requires waist and hip circumference measurements.',
        formula: 'Waist (cm) / Hip (cm)',
        referenceStandard: 'WHO Consultation on Obesity (Geneva 2008)',
      },
      at,
    );
  }
  // Rounded to two places before it is compared, so the label and the printed ratio cannot
  // disagree.
  const ratio = roundedTo(waistCm / hipCm, 2);
  // Everything other than a recognised female text gives false here, including null, and so uses
  // the thresholds and the wording for men.
  const female = parseBiologicalSex(gender) === 'female';
  // The first number is an exclusive bound for low risk, the second an inclusive one for moderate
  // risk. A ratio of 0.82 is moderate for a woman but low for a man, and 0.85 is moderate for
  // both.
  const [lowBelow, moderateUpTo] = female ? [0.8, 0.85] : [0.85, 0.9];
  const label = ratio < lowBelow ? WHR_LABELS.low : ratio <= moderateUpTo ? WHR_LABELS.moderate : WHR_LABELS.high;
  const sourceFields = [`waistCm: ${plain(waistCm)}`, `hipCm: ${plain(hipCm)}`];
  // The gender is listed as a source only when some text was given, even if that text was not
  // recognised.
  if (gender !== null && gender !== '') sourceFields.push(`gender: ${gender}`);
  return eligible(
    HEALTH_METRICS.whr,
    {
      value: plain(ratio),
      interpretation: `${label}. Threshold for ${female ? 'women is ≤ 0.85' : 'men is ≤ 0.90'}.`,
      formula: `WHR = Waist (${plain(waistCm)} cm) / Hip (${plain(hipCm)} cm)`,
      referenceStandard:
        'World Health Organization. Waist circumference and waist-hip ratio: report of a WHO expert consultation. Geneva, 8-11 December 2008.',
      confidence: 'high',
      sourceFields,
      assumptions: ['Waist measured midway between lowest rib and iliac crest; hip measured around widest portion of buttocks.'],
    },
    at,
  );
}

// ---- body-surface area ----------------------------------------------------------------------

export function calculateBodySurfaceArea(heightCm: number | null, weightKg: number | null, at: TavroDateTime): DerivedMetric {
  // Both factors must be positive before the square root is taken, which also rules out the root
  // of a negative product.
  if (!present(heightCm) || !present(weightKg)) {
    return notEligible(
      HEALTH_METRICS.bsa,
      {
        missingFields: ['Height', 'Weight'],
        interpretation: 'Requires height and weight data.',
        formula: 'Mosteller: sqrt(H*W / 3600)',
        referenceStandard: 'Mosteller RD. N Engl J Med 1987',
      },
      at,
    );
  }
  // Height stays in centimetres and weight in kilograms, as the divisor 3600 expects. For 180 cm
  // and 80 kg the product 14400 / 3600 is 4, whose root is 2, shown as 2.0.
  return eligible(
    HEALTH_METRICS.bsa,
    {
      value: plain(roundedTo(Math.sqrt((heightCm * weightKg) / 3600), 2)),
      interpretation: 'Normal average for adult humans is approximately 1.7 - 1.9 m².',
      formula: `BSA = √((Height (${plain(heightCm)} cm) × Weight (${plain(weightKg)} kg)) / 3600)`,
      referenceStandard: 'Mosteller RD. Simplified calculation of body-surface area. N Engl J Med 1987;317:1098',
      confidence: 'high',
      sourceFields: [`heightCm: ${plain(heightCm)}`, `weightKg: ${plain(weightKg)}`],
      assumptions: ['Widely used standard formula for clinical pharmacology and cardiac index normalization.'],
    },
    at,
  );
}

// ---- blood pressure -------------------------------------------------------------------------

/** AHA/ACC 2017: the first class whose condition holds, with its advice. */
export function bloodPressureClass(systolic: number, diastolic: number): readonly [string, string] {
  // The checks run from the most severe class down, and either reading alone is enough, so the
  // worse of the two decides. The bounds are strict only here: 180/120 is still stage 2, while
  // 181/80 is a crisis.
  if (systolic > 180 || diastolic > 120) {
    return ['Hypertensive Crisis (أزمة ارتفاع ضغط الدم)', 'Requires immediate medical evaluation if persistent or symptomatic.'];
  }
  // Reached only with a systolic of at most 180 and a diastolic of at most 120. A reading of
  // 135/95 stops here because of its diastolic value, though its systolic alone would give stage
  // 1.
  if (systolic >= 140 || diastolic >= 90) {
    return ['Hypertension Stage 2 (ارتفاع ضغط الدم - المرحلة الثانية)', 'Requires clinical evaluation and blood pressure management.'];
  }
  // A reading of 125/85 ends here through its diastolic value and never reaches the elevated class
  // below.
  if (systolic >= 130 || diastolic >= 80) {
    return ['Hypertension Stage 1 (ارتفاع ضغط الدم - المرحلة الأولى)', 'Lifestyle modifications recommended; consult your physician.'];
  }
  // Diastolic is not tested because it must already be below 80 at this point. 125/75 is elevated,
  // while 119/79 passes on to normal.
  if (systolic >= 120) {
    return ['Elevated Blood Pressure (ضغط دم مرتفع نسبياً)', 'Dietary sodium reduction and regular cardiovascular activity recommended.'];
  }
  return ['Normal Blood Pressure (ضغط دم طبيعي ومثالي)', 'Maintain healthy lifestyle and balanced diet.'];
}

export function evaluateBloodPressure(systolic: number | null, diastolic: number | null, at: TavroDateTime): DerivedMetric {
  // One reading without the other is not classified, even though a single high value would be
  // enough for bloodPressureClass.
  if (!present(systolic) || !present(diastolic)) {
    return notEligible(
      HEALTH_METRICS.bp,
      {
        missingFields: ['Systolic (mmHg)', 'Diastolic (mmHg)'],
        interpretation: 'Requires systolic and diastolic readings.',
        formula: 'AHA/ACC 2017 Clinical Guidelines',
        referenceStandard: '2017 AHA/ACC/AAPA/ABC/ACPM/AGS/APhA/ASH/ASPC/NMA/PCNA Guideline',
      },
      at,
    );
  }
  const [label, advice] = bloodPressureClass(systolic, diastolic);
  // The mean arterial pressure is the diastolic value plus a third of the gap between the two. For
  // 120/80 that is 80 + 40 / 3 = 93.33, shown as 93. It is only reported and plays no part in
  // choosing the class.
  const map = roundHalfAwayFromZero(diastolic + (systolic - diastolic) / 3);
  // The value is a pair and not a single number, so code that reads it must not parse it as one.
  // The readings are inserted directly, without plain, so whole numbers appear as 120/80.
  return eligible(
    HEALTH_METRICS.bp,
    {
      value: `${systolic}/${diastolic}`,
      interpretation: `${label}. MAP: ${map} mmHg. ${advice}`,
      formula: 'Evaluated against AHA/ACC 2017 cutoffs; MAP = DBP + (SBP - DBP)/3',
      referenceStandard: '2017 Guideline for the Prevention, Detection, Evaluation, and Management of High Blood Pressure in Adults (JACC 2018)',
      confidence: 'high',
      sourceFields: [`systolic: ${systolic}`, `diastolic: ${diastolic}`],
      assumptions: [
        'Measured in seated position with arm supported at heart level after 5 minutes of rest.',
        'Single reading is screening only; clinical diagnosis requires multi-session confirmation.',
      ],
    },
    at,
  );
}

// ---- estimated average glucose --------------------------------------------------------------

export function calculateEstimatedAverageGlucose(hba1c: number | null, at: TavroDateTime): DerivedMetric {
  // The formula subtracts 46.7, so a zero input would give a negative glucose; requiring a
  // positive value keeps that case out.
  if (!present(hba1c)) {
    return notEligible(
      HEALTH_METRICS.eag,
      {
        missingFields: ['HbA1c (%)'],
        interpretation: 'Requires HbA1c percentage measurement from lab work.',
        formula: 'eAG (mg/dL) = 28.7 × HbA1c - 46.7',
        referenceStandard: 'Nathan DM et al. Diabetes Care (2008)',
      },
      at,
    );
  }
  // The band is read from the HbA1c percentage itself and not from the glucose derived below, so
  // rounding the glucose cannot change it. 5.7 and 6.4 both belong to the prediabetes band.
  const label =
    hba1c < 5.7
      ? 'Normal glycemic regulation (<5.7%).'
      : hba1c <= 6.4
        ? 'Prediabetes range (5.7% - 6.4%). Lifestyle intervention indicated.'
        : 'Diabetes diagnostic range (≥6.5%). Ongoing medical supervision indicated.';
  // The small addend keeps a value such as 126.499999… from rounding down.
  const e = 28.7 * hba1c - 46.7 + 0.001;
  // At 6 % the formula gives 172.2 - 46.7 = 125.5, which the addend lifts to 125.501 and rounding
  // to 126. The mmol/L figure is converted from the unrounded number instead: 125.501 / 18.018 is
  // shown as 7.0.
  const eag = roundHalfAwayFromZero(e);
  return eligible(
    HEALTH_METRICS.eag,
    {
      value: String(eag),
      interpretation: `${label} Average plasma glucose: ${eag} mg/dL (${toStringAsFixed(e / 18.018, 1)} mmol/L).`,
      formula: `eAG (mg/dL) = 28.7 × HbA1c (${plain(hba1c)}%) - 46.7`,
      referenceStandard: 'Nathan DM, et al. Translating the A1C assay into estimated average glucose values. Diabetes Care 2008;31(8):1473-1478',
      confidence: 'high',
      sourceFields: [`HbA1c: ${plain(hba1c)}%`],
      assumptions: ['Reflects weighted average glycemic exposure over preceding 2-3 months.'],
    },
    at,
  );
}

// ---- LDL cholesterol ------------------------------------------------------------------------

const LDL_CLASSES: readonly (readonly [number, string])[] = [
  [100, 'Optimal (<100 mg/dL).'],
  [130, 'Near optimal (100-129 mg/dL).'],
  [160, 'Borderline high (130-159 mg/dL).'],
  [190, 'High (160-189 mg/dL).'],
  [Number.POSITIVE_INFINITY, 'Very high (≥190 mg/dL). Clinical risk evaluation indicated.'],
];

/**
 * The three lipid values share one type, so the compiler will not notice a swapped pair. Callers
 * must keep the order HDL, total, triglycerides, which differs from the order in the formula.
 */
export function calculateLdlFriedewald(
  hdl: number | null,
  totalCholesterol: number | null,
  triglycerides: number | null,
  at: TavroDateTime,
): DerivedMetric {
  // All three values are needed, and the missing list follows the order of the formula, not that
  // of the parameters.
  if (!present(totalCholesterol) || !present(hdl) || !present(triglycerides)) {
    return notEligible(
      HEALTH_METRICS.ldl,
      {
        missingFields: missingOf([
          [totalCholesterol, 'Total Cholesterol'],
          [hdl, 'HDL Cholesterol'],
          [triglycerides, 'Triglycerides'],
        ]),
        interpretation: 'Missing required lipid panel parameters.',
        formula: 'LDL = Total - HDL - (Triglycerides / 5)',
        referenceStandard: 'Friedewald WT et al. Clin Chem (1972)',
      },
      at,
    );
  }
  // Built before the branch because the refused record and the calculated one both list the same
  // inputs.
  const sourceFields = [`Total: ${plain(totalCholesterol)}`, `HDL: ${plain(hdl)}`, `TG: ${plain(triglycerides)}`];
  // The limit itself is refused: 400 ends here and 399 is calculated. This record is not eligible
  // although no input is lacking, so callers should test isEligible and not judge by the missing
  // fields.
  if (triglycerides >= 400) {
    // Not eligible, yet it shows what it was given and why the formula does not apply.
    return metricRecord(
      HEALTH_METRICS.ldl,
      {
        value: 'N/A',
        interpretation:
          'Invalid: Triglycerides (≥400 mg/dL) preclude Friedewald estimation. Direct ultracentrifugation LDL assay required.',
        formula: 'Friedewald formula is mathematically non-valid for TG ≥ 400 mg/dL',
        referenceStandard: 'Friedewald WT et al. Clin Chem 1972;18:499-502',
        confidence: 'low',
        sourceFields,
        assumptions: ['Requires fasting specimen and TG < 400 mg/dL.'],
      },
      { fields: NONE, isEligible: false },
      at,
    );
  }
  // For a total of 200, HDL of 50 and triglycerides of 150 this is 200 - 50 - 30 = 120, the near
  // optimal class.
  const ldl = roundHalfAwayFromZero(totalCholesterol - hdl - triglycerides / 5);
  // The class is taken from the rounded figure, so it agrees with the number shown: 129.6 becomes
  // 130 and counts as borderline high.
  return eligible(
    HEALTH_METRICS.ldl,
    {
      value: String(ldl),
      interpretation: `${classOf(ldl, LDL_CLASSES)} (Friedewald calculation)`,
      formula: `LDL = Total (${plain(totalCholesterol)}) - HDL (${plain(hdl)}) - (TG (${plain(triglycerides)}) / 5)`,
      referenceStandard:
        'Friedewald WT, Levy RI, Fredrickson DS. Estimation of the concentration of low-density lipoprotein cholesterol in plasma. Clin Chem 1972;18:499-502',
      confidence: 'high',
      sourceFields,
      assumptions: ['Fasting sample required; invalid for chylomicronemia or dysbetalipoproteinemia.'],
    },
    at,
  );
}
