/*
 * Checks the health calculators with tables of inputs and expected results, mostly rows placed on
 * or just past a bound, where a changed comparison or rounding step would show. The functions are
 * pure, so the cases share no state and can run in any order. The energy balance takes a BMR
 * result as input: its tables build one by hand, while the invalid case passes on what the BMR
 * calculator really returns.
 */
import { describe, expect, it } from 'vitest';
import { HealthCalculationEngine as E, HealthGoalMode } from './health-calculation-engine';

describe('BMI', () => {
  // 53.4 kg at 170 cm is 534000 / 28900 = 18.477, under 18.5; 86.7 kg gives exactly 30, which
  // already belongs to the higher class.
  it.each([
    [170, 53.4, '18.48', 'Underweight', 'نقص الوزن'],
    [200, 100, '25.00', 'Overweight', 'زيادة وزن'],
    // (cm / 100)² would give 24.999… here and call it Normal.
    [160, 64, '25.00', 'Overweight', 'زيادة وزن'],
    [175, 70, '22.86', 'Normal', 'وزن طبيعي'],
    [170, 86.7, '30.00', 'Obese', 'سمنة'],
  ])('%s cm, %s kg → %s %s', (h, w, bmi, en, ar) => {
    const r = E.calculateBmi(h, w)!;
    expect(r.bmi.toFixed(2)).toBe(bmi);
    expect([r.categoryEn, r.categoryAr]).toEqual([en, ar]);
  });

  it('gives 25 exactly on the bound, and nothing without a positive height and weight', () => {
    // Compared with toBe, not a tolerance: a result a hair under 25 would change the class.
    expect(E.calculateBmi(200, 100)!.bmi).toBe(25);
    expect(E.calculateBmi(160, 64)!.bmi).toBe(25);
    expect([E.calculateBmi(null, 70), E.calculateBmi(170, 0), E.calculateBmi(-1, 70), E.calculateBmi(170, undefined)]).toEqual([null, null, null, null]);
  });
});

describe('BMR', () => {
  // For the man of 30: 700 + 1093.75 - 150 + 5 = 1648.75, rounded to 1649; the female constant
  // -161 gives 1482.75, so 1483. Age 120 is the last one accepted.
  it.each([
    [30, ' M ', 1649],
    [30, 'أنثى', 1483],
    [30, 'male', 1649],
    [30, 'FEMALE', 1483],
    [30, 'ذكر', 1649],
    [30, 'f', 1483],
    [120, 'm', 1199],
  ])('age %s, sex "%s", 175 cm, 70 kg → %s', (age, sex, bmr) => {
    expect(E.calculateBmr(age, sex, 175, 70)).toEqual({ bmr, missingInputs: [], isValid: true });
  });

  it('lists what is missing, in order', () => {
    // A zero weight or age counts as missing, just like null.
    expect(E.calculateBmr(0, 'other', null, 0)).toEqual({ bmr: null, missingInputs: ['weight', 'height', 'age', 'sex'], isValid: false });
    expect(E.calculateBmr(121, 'male', 175, 70).missingInputs).toEqual(['age']);
    expect(E.calculateBmr(null, 'male', 175, 70).missingInputs).toEqual(['age']);
    expect(E.calculateBmr(30, '', 175, 70).missingInputs).toEqual(['sex']);
    expect(E.calculateBmr(30, 'man', 175, 70).missingInputs).toEqual(['sex']);
  });
});

describe('hydration target', () => {
  // The order of precedence matters: a clinician's amount beats the restriction, and the
  // restriction beats the weight (80 kg would otherwise give 2400). By weight it is 30 ml per kg
  // held to 1800–3500, so 50 kg is raised from 1500 and 120 kg cut from 3600.
  it.each([
    [2500, true, null, 2500],
    [null, true, 80, 1500],
    [null, false, 50, 1800],
    [null, false, 120, 3500],
    [null, false, 70.5, 2115],
    [null, false, null, 2200],
    [0, false, null, 2200],
  ])('clinician %s, restriction %s, weight %s → %s ml', (c, r, w, ml) => {
    expect(E.calculateHydrationTargetMl(c, r, w)).toBe(ml);
  });
});

describe('protein target', () => {
  // Without a height there is no BMI, so 150 kg is taken whole: 150 × 1.6 = 240, capped at 200. At
  // the other end 30 × 1.2 = 36 is raised to 50.
  it.each([
    [null, 'maintain', null, null, 90],
    [null, 'gradualGain', 170, null, 90],
    [null, 'gradualLoss', null, 70, 105],
    [null, 'maintain', 170, 110, 103],
    [null, 'gradualGain', null, 150, 200],
    [null, 'customClinician', 175, 70, 84],
    [null, 'maintain', null, 30, 50],
    [120.6, 'maintain', 170, 110, 121],
  ] as const)('clinician %s, %s, %s cm, %s kg → %s g', (c, mode, h, w, g) => {
    expect(E.calculateProteinTargetGrams(c, mode, h, w)).toBe(g);
  });

  it('reckons an obese weight from the weight at BMI 24', () => {
    // BMI 24 at 170 cm is 69.36 kg; 40 % of the other 40.64 kg adds 16.256.
    expect(E.proteinReferenceWeightKg(170, 110)).toBeCloseTo(85.616, 9);
    expect(E.proteinReferenceWeightKg(170, 80)).toBe(80);
    expect(E.proteinReferenceWeightKg(null, 150)).toBe(150);
  });
});

describe('energy balance', () => {
  const bmr = (kcal: number) => ({ bmr: kcal, missingInputs: [], isValid: true });

  // Steps count above 2500 at 0.04 kcal each, capped at 600: 20000 steps give 700, cut to 600,
  // plus 20 % of 1600 makes 920. A BMR of 1440 burns 1 kcal a minute, so a 30-minute workout of
  // 200 counts 170, and one of 10 counts 0, not less.
  it.each([
    // bmr, mode, female, steps, minutes, food, workout → activity, exercise, tdee, target
    [1600, 'maintain', false, 2500, 0, 0, 0, 320, 0, 1920, 1920],
    [1600, 'maintain', false, 20000, 0, 0, 0, 920, 0, 2520, 2520],
    [1600, 'maintain', false, 100000, 0, 0, 0, 920, 0, 2520, 2520],
    [1440, 'maintain', false, 0, 30, 0, 200, 288, 170, 1898, 1898],
    [1440, 'maintain', false, 0, 0, 0, 200, 288, 200, 1928, 1928],
    [1440, 'maintain', false, 0, 30, 0, 10, 288, 0, 1728, 1728],
    [2000, 'gradualLoss', false, 2500, 0, 0, 100, 400, 100, 2500, 2100],
    [1400, 'gradualLoss', false, 0, 0, 0, 20, 280, 20, 1700, 1500],
    [1400, 'gradualLoss', true, 0, 0, 0, 20, 280, 20, 1700, 1300],
    // Expenditure below the floor: the floor, never lower.
    [1000, 'gradualLoss', true, 0, 0, 0, 0, 200, 0, 1200, 1200],
    [1000, 'gradualLoss', false, 0, 0, 0, 0, 200, 0, 1200, 1500],
    [1600, 'gradualGain', false, 2500, 0, 0, 0, 320, 0, 1920, 2220],
    [1600, 'customClinician', false, 2500, 0, 0, 0, 320, 0, 1920, 1920],
  ] as const)('BMR %s, %s, female %s, %s steps, %s min, food %s, workout %s', (b, mode, female, steps, min, food, workout, activity, exercise, tdee, target) => {
    expect(E.calculateEnergyBalance(bmr(b), null, mode, female, steps, min, food, workout)).toEqual({
      bmr: b,
      activityKcal: activity,
      exerciseKcal: exercise,
      tdee,
      consumedKcal: food,
      targetKcal: target,
      isValid: true,
    });
  });

  it('takes the clinician target, and rounds the food', () => {
    const r = E.calculateEnergyBalance(bmr(1600), 1750.4, 'customClinician', false, 2500, 0, 1234.5, 0);
    expect([r.targetKcal, r.consumedKcal]).toEqual([1750, 1235]);
  });

  it('answers the invalid result without a BMR', () => {
    const invalid = E.calculateBmr(null, '', null, null);
    // Food and workout come back unrounded here, and the clinician's target is passed through even
    // in maintain mode.
    expect(E.calculateEnergyBalance(invalid, 1800, 'maintain', false, 9000, 30, 1234.5, 250.5)).toEqual({
      bmr: null,
      activityKcal: 0,
      exerciseKcal: 250.5,
      tdee: null,
      consumedKcal: 1234.5,
      targetKcal: 1800,
      isValid: false,
    });
    expect(E.calculateEnergyBalance(invalid, null, 'maintain', false, 0, 0, 0, 0).targetKcal).toBeNull();
  });
});

describe('workout calories', () => {
  // "treadmill walk" matches the walking group before the running one: 3.5 × 80 = 280. "gym" and
  // "hiit" match no group and use 4.
  it.each([
    ['gym', 60, 75, 300],
    ['hiit', 30, 80, 160],
    ['running', 30, 70, 280],
    ['treadmill walk', 60, 80, 280],
    ['Cycling', 45, 70, 341],
    ['strength', 60, 75, 375],
    ['كارديو', 20, 60, 140],
    ['مشي', 60, 60, 210],
    ['walking', 0, 75, 0],
    ['walking', 30, 0, 0],
  ])('"%s", %s min, %s kg → %s kcal', (type, min, w, kcal) => {
    expect(E.estimateWorkoutCalories(type, min, w)).toBe(kcal);
  });
});

describe('goal modes', () => {
  it('are read by exact member name, else gradual loss', () => {
    expect(HealthGoalMode.values).toEqual(['maintain', 'gradualLoss', 'gradualGain', 'customClinician']);
    expect([HealthGoalMode.fromName('maintain'), HealthGoalMode.fromName('Maintain'), HealthGoalMode.fromName(null)]).toEqual([
      'maintain',
      'gradualLoss',
      'gradualLoss',
    ]);
  });
});
