// Pure health calculators for the hub and the health screens: BMI with its class, the
// Mifflin-St Jeor BMR with what it lacks, the water and protein targets, the day's energy
// balance with a calorie target per goal, and the calories of a workout by its kind.
import { roundHalfAwayFromZero } from '../../../core/utils/num-text';
import { defineExactEnum } from '../../models/enum-support';

const GOAL_MODES = ['maintain', 'gradualLoss', 'gradualGain', 'customClinician'] as const;
export type HealthGoalMode = (typeof GOAL_MODES)[number];
/** An unknown stored name reads as a gradual loss, the hub's starting goal. */
export const HealthGoalMode = defineExactEnum(GOAL_MODES, 'gradualLoss');

export interface BmiResult {
  /** Unrounded. */
  readonly bmi: number;
  readonly categoryAr: string;
  readonly categoryEn: string;
}

export type BmrInput = 'weight' | 'height' | 'age' | 'sex';

export interface BmrResult {
  /** Whole kcal a day; none when an input is missing. */
  readonly bmr: number | null;
  /** In the order weight, height, age, sex. */
  readonly missingInputs: readonly BmrInput[];
  readonly isValid: boolean;
}

export interface EnergyBalanceResult {
  readonly bmr: number | null;
  readonly activityKcal: number;
  readonly exerciseKcal: number;
  readonly tdee: number | null;
  readonly consumedKcal: number;
  readonly targetKcal: number | null;
  readonly isValid: boolean;
}

/** Classes, first match: each bound belongs to the class above it. */
const BMI_CLASSES: readonly (readonly [number, string, string])[] = [
  [18.5, 'Underweight', 'نقص الوزن'],
  [25, 'Normal', 'وزن طبيعي'],
  [30, 'Overweight', 'زيادة وزن'],
  [Infinity, 'Obese', 'سمنة'],
];

const MALE_WORDS = ['male', 'm', 'ذكر'];
const FEMALE_WORDS = ['female', 'f', 'أنثى'];

/** MET values by the first keyword group the lower-cased type contains. */
const WORKOUT_METS: readonly (readonly [readonly string[], number])[] = [
  [['walk', 'مشي'], 3.5],
  [['run', 'جري', 'treadmill'], 8],
  [['cycl', 'دراجة'], 6.5],
  [['strength', 'مقاومة', 'حديد'], 5],
  [['cardio', 'كارديو'], 7],
];
const DEFAULT_MET = 4;

const positive = (v: number | null | undefined): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;
const clamp = (v: number, low: number, high: number): number => Math.min(high, Math.max(low, v));

/** Weight over height squared, as kg × 10000 / cm²: exact where (cm / 100)² is not. */
function bodyMassIndex(heightCm: number, weightKg: number): number {
  return (weightKg * 10000) / (heightCm * heightCm);
}

export const HealthCalculationEngine = Object.freeze({
  calculateBmi(heightCm: number | null | undefined, weightKg: number | null | undefined): BmiResult | null {
    if (!positive(heightCm) || !positive(weightKg)) return null;
    const bmi = bodyMassIndex(heightCm, weightKg);
    const [, en, ar] = BMI_CLASSES.find(([bound]) => bmi < bound) ?? BMI_CLASSES[BMI_CLASSES.length - 1];
    return { bmi, categoryAr: ar, categoryEn: en };
  },

  calculateBmr(
    age: number | null | undefined,
    sex: string | null | undefined,
    heightCm: number | null | undefined,
    weightKg: number | null | undefined,
  ): BmrResult {
    const missing: BmrInput[] = [];
    if (!positive(weightKg)) missing.push('weight');
    if (!positive(heightCm)) missing.push('height');
    if (typeof age !== 'number' || !Number.isFinite(age) || age < 1 || age > 120) missing.push('age');
    const s = (sex ?? '').trim().toLowerCase();
    const male = MALE_WORDS.includes(s);
    if (!male && !FEMALE_WORDS.includes(s)) missing.push('sex');
    if (missing.length > 0) return { bmr: null, missingInputs: Object.freeze(missing), isValid: false };
    const base = 10 * weightKg! + 6.25 * heightCm! - 5 * age!;
    return { bmr: roundHalfAwayFromZero(male ? base + 5 : base - 161), missingInputs: Object.freeze([]), isValid: true };
  },

  calculateHydrationTargetMl(clinicianWaterMl: number | null | undefined, hasFluidRestriction: boolean, weightKg: number | null | undefined): number {
    if (positive(clinicianWaterMl)) return clinicianWaterMl;
    if (hasFluidRestriction) return 1500;
    if (positive(weightKg)) return roundHalfAwayFromZero(clamp(weightKg * 30, 1800, 3500));
    return 2200;
  },

  /** The weight protein is reckoned on: above a BMI of 30, the weight at BMI 24 plus 40 % of the excess. */
  proteinReferenceWeightKg(heightCm: number | null | undefined, weightKg: number): number {
    const bmi = HealthCalculationEngine.calculateBmi(heightCm, weightKg);
    if (bmi === null || bmi.bmi < 30) return weightKg;
    const ideal = (24 * heightCm! * heightCm!) / 10000;
    return ideal + 0.4 * (weightKg - ideal);
  },

  calculateProteinTargetGrams(
    clinicianProteinGrams: number | null | undefined,
    goalMode: HealthGoalMode,
    heightCm: number | null | undefined,
    weightKg: number | null | undefined,
  ): number {
    if (positive(clinicianProteinGrams)) return roundHalfAwayFromZero(clinicianProteinGrams);
    if (!positive(weightKg)) return 90;
    const factor = goalMode === 'gradualLoss' ? 1.5 : goalMode === 'gradualGain' ? 1.6 : 1.2;
    return roundHalfAwayFromZero(clamp(HealthCalculationEngine.proteinReferenceWeightKg(heightCm, weightKg) * factor, 50, 200));
  },

  calculateEnergyBalance(
    bmr: BmrResult,
    clinicianKcal: number | null | undefined,
    goalMode: HealthGoalMode,
    isFemale: boolean,
    todaySteps: number,
    workoutMinutes: number,
    consumedKcal: number,
    workoutKcal: number,
  ): EnergyBalanceResult {
    const clinician = typeof clinicianKcal === 'number' && Number.isFinite(clinicianKcal) ? clinicianKcal : null;
    if (!bmr.isValid || bmr.bmr === null) {
      return { bmr: null, activityKcal: 0, exerciseKcal: workoutKcal, tdee: null, consumedKcal, targetKcal: clinician, isValid: false };
    }
    const b = bmr.bmr;
    const stepsAboveBaseline = clamp(todaySteps - 2500, 0, 25000);
    const stepKcal = clamp(stepsAboveBaseline * 0.04, 0, 600);
    const activity = 0.2 * b + stepKcal;
    const restingShare = workoutMinutes > 0 ? (b / 1440) * workoutMinutes : 0;
    const exercise = clamp(workoutKcal - restingShare, 0, 10000);
    const tdee = b + activity + exercise;
    let target: number;
    switch (goalMode) {
      case 'maintain':
        target = tdee;
        break;
      case 'gradualLoss':
        // Never below the floor, even when the expenditure itself lies under it.
        target = Math.max(isFemale ? 1200 : 1500, tdee - 400);
        break;
      case 'gradualGain':
        target = tdee + 300;
        break;
      case 'customClinician':
        target = clinician ?? tdee;
        break;
    }
    return {
      bmr: b,
      activityKcal: roundHalfAwayFromZero(activity),
      exerciseKcal: roundHalfAwayFromZero(exercise),
      tdee: roundHalfAwayFromZero(tdee),
      consumedKcal: roundHalfAwayFromZero(consumedKcal),
      targetKcal: roundHalfAwayFromZero(target),
      isValid: true,
    };
  },

  estimateWorkoutCalories(type: string, durationMinutes: number, weightKg: number): number {
    if (!positive(weightKg) || !(durationMinutes >= 1)) return 0;
    const t = type.toLowerCase();
    const met = WORKOUT_METS.find(([words]) => words.some((w) => t.includes(w)))?.[1] ?? DEFAULT_MET;
    return roundHalfAwayFromZero((met * weightKg * durationMinutes) / 60);
  },
});
