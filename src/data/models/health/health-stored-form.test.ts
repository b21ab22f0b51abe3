/*
 * Pins the exact stored text of the health, nutrition and step records, including key order,
 * filled-in defaults and number format. Each row of `pinStoredForms` pairs a function that builds
 * or reads a value with the text expected from it; each row of `pinReadFailures` pairs a read that
 * must fail with its message. Rows built from old or partial maps show how earlier data is brought
 * to the current form. Changing an expected text here means changing what is written for data that
 * users already have stored.
 */
import { describe } from 'vitest';
import { pinReadFailures, pinStoredForms } from '../stored-form-test-support';
import { HealthMeasurement, MedicalRecord, Medication } from './health-models';
import { HealthProfile } from './health-profile';
import { FoodItem, NutritionLogEntry } from './nutrition-models';
import { DailyStepRecord } from './step-activity-models';

/**
 * Serves for the record and for its JSON text alike: with height and weight null there is no
 * number to write as a decimal, so the two forms agree.
 */
const EMPTY_PROFILE =
  '{"heightCm":null,"weightKg":null,"bloodType":"","allergies":[],"medicalConditions":[],"medications":[],"surgeries":"","healthGoals":"","fitnessGoals":"","extractedLabReportSummary":""}';
/**
 * Height is a whole number and weight is not, so only the height tells the two forms apart: 175 in
 * the map, 175.0 in the text from `toJson`. Medical conditions, surgeries, fitness goals and the
 * lab summary are left out to show their defaults.
 */
const profile = new HealthProfile({ heightCm: 175, weightKg: 72.5, bloodType: 'O+', allergies: ['فول سوداني'], medications: ['Vitamin D'], healthGoals: 'sleep' });

describe('health records keep their stored form', () => {
  // Rows that call a constructor show the defaults for omitted fields; rows that call `fromMap`
  // show what reading does to uneven data. A null `contextTag` becomes 'Resting', missing `unit`
  // and `recordedAt` become empty texts, and 'BLOODTEST' becomes 'bloodTest'. The measurement
  // value '٧٠' keeps its Arabic digits because that field is text, whereas the numeric fields of
  // the step and nutrition records further down convert them.
  pinStoredForms([
    [
      'measurement, optional fields left out',
      () => new HealthMeasurement({ id: 'h1', type: 'bloodPressure', value: '120/80', unit: 'mmHg', recordedAt: '2025-03-01T08:00:00.000' }),
      '{"id":"h1","type":"bloodPressure","value":"120/80","unit":"mmHg","recordedAt":"2025-03-01T08:00:00.000","contextTag":"Resting","notes":""}',
    ],
    [
      'measurement read from an old map',
      () => HealthMeasurement.fromMap({ id: 'h2', type: 'weight', value: '٧٠', contextTag: null, notes: 'صباحاً' }),
      '{"id":"h2","type":"weight","value":"٧٠","unit":"","recordedAt":"","contextTag":"Resting","notes":"صباحاً"}',
    ],
    [
      'older medication, optional fields left out',
      () => new Medication({ id: 'm', name: 'بنادول' }),
      '{"id":"m","name":"بنادول","dosage":"","frequency":"","instructions":"","startDate":"","endDate":"","prescribingDoctor":"","isActive":true,"reminderTime":"08:00","reminderEnabled":false,"purpose":""}',
    ],
    [
      'older medication read from an old map',
      () => Medication.fromMap({ id: 'm2', name: 'X', isActive: false, reminderEnabled: true, reminderTime: null, dosage: '500mg' }),
      '{"id":"m2","name":"X","dosage":"500mg","frequency":"","instructions":"","startDate":"","endDate":"","prescribingDoctor":"","isActive":false,"reminderTime":"08:00","reminderEnabled":true,"purpose":""}',
    ],
    [
      'medical record, optional fields left out',
      () => new MedicalRecord({ id: 'mr', title: 'CBC' }),
      '{"id":"mr","title":"CBC","category":"other","doctorName":"","hospitalOrClinic":"","date":"","summary":"","keyFindings":[],"isVerified":true,"notes":""}',
    ],
    [
      'medical record read from an old map',
      () => MedicalRecord.fromMap({ id: 'mr2', title: 'فحص', category: 'BLOODTEST', keyFindings: ['Hb 13'], isVerified: false }),
      '{"id":"mr2","title":"فحص","category":"bloodTest","doctorName":"","hospitalOrClinic":"","date":"","summary":"","keyFindings":["Hb 13"],"isVerified":false,"notes":""}',
    ],
    ['health profile, empty', () => HealthProfile.empty(), EMPTY_PROFILE],
    ['health profile read from an empty map', () => HealthProfile.fromMap({ heightCm: null }), EMPTY_PROFILE],
    [
      'health profile, some fields',
      () => profile,
      '{"heightCm":175,"weightKg":72.5,"bloodType":"O+","allergies":["فول سوداني"],"medicalConditions":[],"medications":["Vitamin D"],"surgeries":"","healthGoals":"sleep","fitnessGoals":"","extractedLabReportSummary":""}',
    ],
    [
      'health profile JSON, height and weight as decimals',
      () => profile.toJson(),
      '{"heightCm":175.0,"weightKg":72.5,"bloodType":"O+","allergies":["فول سوداني"],"medicalConditions":[],"medications":["Vitamin D"],"surgeries":"","healthGoals":"sleep","fitnessGoals":"","extractedLabReportSummary":""}',
    ],
    ['health profile JSON without height', () => HealthProfile.empty().toJson(), EMPTY_PROFILE],
  ]);

  // The message names the record, the quoted key and the expected kind, which makes a dropped
  // record traceable to one field. A category of 5 fails, although an unknown category text would
  // fall back to 'other': the fallback applies to text alone.
  pinReadFailures([
    ['a value stored as a number', () => HealthMeasurement.fromMap({ value: 120 }), 'HealthMeasurement: "value" is not text'],
    ['a flag stored as text', () => Medication.fromMap({ isActive: 'yes' }), 'Medication: "isActive" is not a flag'],
    ['findings holding a number', () => MedicalRecord.fromMap({ keyFindings: ['a', 1] }), 'MedicalRecord: "keyFindings" is not a list of texts'],
    ['a category stored as a number', () => MedicalRecord.fromMap({ category: 5 }), 'MedicalRecord: "category" is not text'],
    ['a height stored as text', () => HealthProfile.fromMap({ heightCm: '175' }), 'HealthProfile: "heightCm" is not a number'],
    ['allergies that are no list', () => HealthProfile.fromMap({ allergies: 'nuts' }), 'HealthProfile: "allergies" is not a list of texts'],
  ]);
});

describe('the step and nutrition records keep their stored form', () => {
  // Serving size, units, flags and source are left out, so the nested food in the expected text
  // also pins their defaults, such as 100 for `defaultServingGrams`.
  const rice = new FoodItem({ id: 'food_rice', nameEn: 'Rice', nameAr: 'رز', caloriesPer100g: 130, proteinPer100g: 2.7, carbsPer100g: 28, fatPer100g: 0.3, fiberPer100g: 0.4, category: 'Grains' });
  // The totals are stored as given and not worked out from the foods: 450 g of rice at 130 per 100
  // g would be 585 calories, yet the entry must keep 742.5. `photoPath` is left out and must be
  // written as null, not dropped.
  const kabsa = new NutritionLogEntry({
    id: 'n1',
    foodName: 'كبسة دجاج',
    mealType: 'lunch',
    quantity: 1.5,
    servingUnit: 'plate',
    weightGrams: 450,
    calories: 742.5,
    proteinGrams: 48,
    carbsGrams: 81,
    fatGrams: 22.5,
    fiberGrams: 3,
    recordedAt: '2026-03-01T13:20:00.000',
    isVerified: false,
    notes: 'بدون رز زيادة',
    foods: [rice],
  });
  // Used both as expected output and as input to be read back, so writing and reading must be
  // exact inverses for this entry. Whole numbers stay whole in the JSON text as well (48, not
  // 48.0), unlike the profile's height.
  const KABSA =
    '{"id":"n1","foodName":"كبسة دجاج","mealType":"lunch","quantity":1.5,"servingUnit":"plate","weightGrams":450,"calories":742.5,"proteinGrams":48,"carbsGrams":81,"fatGrams":22.5,"fiberGrams":3,"recordedAt":"2026-03-01T13:20:00.000","photoPath":null,"isVerified":false,"notes":"بدون رز زيادة","foods":[{"id":"food_rice","nameEn":"Rice","nameAr":"رز","caloriesPer100g":130,"proteinPer100g":2.7,"carbsPer100g":28,"fatPer100g":0.3,"fiberPer100g":0.4,"defaultServingGrams":100,"defaultUnitEn":"g","defaultUnitAr":"جرام","isVerified":true,"isCustom":false,"category":"Grains","sourceAttribution":"USDA FoodData Central / SFDA"}]}';
  // The counts fit together: 120432 raw minus the baseline of 112000 is the 8432 steps given. The
  // stride is left out and must appear as null.
  const steps = new DailyStepRecord({
    date: '2026-03-01',
    stepCount: 8432,
    distanceKm: 6.32,
    activeDurationMinutes: 84,
    estimatedCaloriesBurned: 337.3,
    hasCalorieEstimate: true,
    isSensorDerived: true,
    source: 'hardwareMeasured',
    rawHardwareCount: 120432,
    baselineHardwareCount: 112000,
    lastSyncTime: '2026-03-01T21:40:00.000',
  });
  const STEPS =
    '{"date":"2026-03-01","stepCount":8432,"distanceKm":6.32,"activeDurationMinutes":84,"estimatedCaloriesBurned":337.3,"hasCalorieEstimate":true,"isSensorDerived":true,"source":"hardwareMeasured","customStrideMeters":null,"rawHardwareCount":120432,"baselineHardwareCount":112000,"lastSyncTime":"2026-03-01T21:40:00.000"}';

  // Older carbohydrates under `carbsPer100g` win over `carbsGrams`: 75 is kept and 10 ignored. An
  // unknown step source is replaced according to the sensor flag: false gives 'estimated', true
  // gives 'hardwareMeasured'. With neither source nor flag, the flag is filled in as true but the
  // source still becomes 'estimated', so the filled-in flag must not decide the source. A known
  // source such as 'healthConnect' stays even when the flag is false. Step count 12.7 is cut to
  // 12, while a negative baseline of -300 is kept.
  pinStoredForms([
    ['a logged meal with its food', () => kabsa, KABSA],
    ['a logged meal as JSON text', () => kabsa.toJson(), KABSA],
    ['a logged meal read back', () => NutritionLogEntry.fromMap(JSON.parse(KABSA) as Record<string, unknown>), KABSA],
    [
      'an older entry with its carbohydrates under "carbsPer100g" and Arabic digits',
      () => NutritionLogEntry.fromMap({ id: 'n0', foodName: 'Dates', mealType: 'إفطار', calories: '٢٨٢', carbsPer100g: 75, carbsGrams: 10, photoPath: '/p/d.jpg' }),
      '{"id":"n0","foodName":"Dates","mealType":"breakfast","quantity":1,"servingUnit":"serving","weightGrams":100,"calories":282,"proteinGrams":0,"carbsGrams":75,"fatGrams":0,"fiberGrams":0,"recordedAt":"","photoPath":"/p/d.jpg","isVerified":true,"notes":"","foods":[]}',
    ],
    ['a day of steps', () => steps, STEPS],
    ['a day of steps as JSON text', () => steps.toJson(), STEPS],
    ['a day of steps read back', () => DailyStepRecord.fromMap(JSON.parse(STEPS) as Record<string, unknown>), STEPS],
    [
      'an older day with an unknown source, not from the sensor',
      () => DailyStepRecord.fromMap({ date: '2025-12-31', stepCount: '٤٥٠٠', source: 'googleFit', isSensorDerived: false, distanceKm: 3.2 }),
      '{"date":"2025-12-31","stepCount":4500,"distanceKm":3.2,"activeDurationMinutes":0,"estimatedCaloriesBurned":0,"hasCalorieEstimate":false,"isSensorDerived":false,"source":"estimated","customStrideMeters":null,"rawHardwareCount":null,"baselineHardwareCount":null,"lastSyncTime":""}',
    ],
    [
      'an older day with an unknown source from the sensor, a fraction of a step and a count below the restart',
      () => DailyStepRecord.fromMap({ date: '2026-01-02', stepCount: 12.7, source: 7, isSensorDerived: true, baselineHardwareCount: -300, customStrideMeters: '0.72' }),
      '{"date":"2026-01-02","stepCount":12,"distanceKm":0,"activeDurationMinutes":0,"estimatedCaloriesBurned":0,"hasCalorieEstimate":false,"isSensorDerived":true,"source":"hardwareMeasured","customStrideMeters":0.72,"rawHardwareCount":null,"baselineHardwareCount":-300,"lastSyncTime":""}',
    ],
    [
      'an older day with neither source nor sensor flag',
      () => DailyStepRecord.fromMap({ date: '2026-01-03', stepCount: 900, source: null }),
      '{"date":"2026-01-03","stepCount":900,"distanceKm":0,"activeDurationMinutes":0,"estimatedCaloriesBurned":0,"hasCalorieEstimate":false,"isSensorDerived":true,"source":"estimated","customStrideMeters":null,"rawHardwareCount":null,"baselineHardwareCount":null,"lastSyncTime":""}',
    ],
    [
      'a day from the health connection, its source kept',
      () => DailyStepRecord.fromMap({ date: '2026-01-04', source: 'healthConnect', isSensorDerived: false, hasCalorieEstimate: 'yes' }),
      '{"date":"2026-01-04","stepCount":0,"distanceKm":0,"activeDurationMinutes":0,"estimatedCaloriesBurned":0,"hasCalorieEstimate":false,"isSensorDerived":false,"source":"healthConnect","customStrideMeters":null,"rawHardwareCount":null,"baselineHardwareCount":null,"lastSyncTime":""}',
    ],
  ]);

  // Numeric texts such as '٤٥٠٠' or '0.72' are converted in the rows above, but 'many' fails. The
  // two flags differ: 'yes' fails for `isSensorDerived`, yet reads as false for
  // `hasCalorieEstimate`. A bad `carbsPer100g` fails under its own key even though a valid
  // `carbsGrams` of 3 is present, so there is no fallback from one to the other. A date of
  // 20260101 is not turned into text.
  pinReadFailures([
    ['a sensor flag stored as text', () => DailyStepRecord.fromMap({ isSensorDerived: 'yes' }), 'DailyStepRecord: "isSensorDerived" is not a flag'],
    ['a step count that is no number', () => DailyStepRecord.fromMap({ stepCount: 'many' }), 'DailyStepRecord: "stepCount" is not a number'],
    ['a date stored as a number', () => DailyStepRecord.fromMap({ date: 20260101 }), 'DailyStepRecord: "date" is not text'],
    ['an entry\'s calories that are no number', () => NutritionLogEntry.fromMap({ calories: 'many' }), 'NutritionLogEntry: "calories" is not a number'],
    ['older carbohydrates that are no number, by their own key', () => NutritionLogEntry.fromMap({ carbsPer100g: 'x', carbsGrams: 3 }), 'NutritionLogEntry: "carbsPer100g" is not a number'],
    ['a meal type stored as a number', () => NutritionLogEntry.fromMap({ mealType: 2 }), 'NutritionLogEntry: "mealType" is not text'],
  ]);
});
