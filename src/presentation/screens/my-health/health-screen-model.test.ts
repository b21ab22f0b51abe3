/*
 * Pins the pure rules behind the health screens with tables of input and expected output: number
 * formatting, nutrient status, vital readings, workouts, weights, meals and day matching. The
 * builders take typed text and give either a model entry or a refusal, so the tests check stored
 * fields on one side and the refused field or null on the other. A fixed clock, and often a fixed
 * id, is passed in so that stored times can be compared exactly. Nothing is rendered and no
 * service is mocked.
 */
import { describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { HealthVitalEntry } from '../../../data/models/health/health-hub-models';
import { FoodItem, NutritionLogEntry } from '../../../data/models/health/nutrition-models';
import {
  bmiChipValue,
  buildMeal,
  buildVital,
  buildWorkout,
  draftFromFood,
  fmtQty,
  fraction,
  INITIAL_WORKOUT_DRAFT,
  initialMealDraft,
  isSameDayText,
  joinedOr,
  lastSevenDays,
  measuresLine,
  missingInputsText,
  nutrientStatus,
  oneDecimal,
  readWeight,
  sourceBadge,
  thousands,
  trendText,
  vitalCardSubtitle,
  profileTabFor,
} from './health-screen-model';
import { MEDICAL_TEXTS } from './my-health-texts';

/**
 * The single-digit month, day, hour, minute and second make the stored text depend on zero
 * padding, as in "2026-03-05T09:07:03.120". The date is also close enough to the month's start for
 * the seven-day window to reach into February.
 */
const NOW = TavroDateTime.local(2026, 3, 5, 9, 7, 3, 120);

describe('display numbers', () => {
  // Only whole numbers lose the decimal, so 1.04 reads "1.0" and not "1". 0.25 is exact in binary
  // and therefore a true tie, which goes away from zero to 0.3.
  it.each([
    [30, '30'],
    [2.5, '2.5'],
    [0.25, '0.3'],
    [1.04, '1.0'],
    [12.55, '12.6'],
    [0, '0'],
  ])('fmtQty(%d) is %s', (n, text) => expect(fmtQty(n)).toBe(text));

  // Weight keeps one decimal when it is not whole, while height is rounded to a whole number, so
  // 175.6 shows as 176. A weight of 0 counts as missing and gives a dash.
  it.each([
    [72, 176, false, '72 kg • 176 cm'],
    [72.5, 175.6, false, '72.5 kg • 176 cm'],
    [72, 175.6, true, '72 كجم • 176 سم'],
    [null, null, false, '— • —'],
    [0, 170, false, '— • 170 cm'],
    [80, null, true, '80 كجم • —'],
  ])('measures of %s kg and %s cm (Arabic %s): %s', (w, h, ar, text) => expect(measuresLine(w, h, ar)).toBe(text));

  it('shows the BMI with its class, or a dash', () => {
    expect(bmiChipValue(175, 72, false)).toBe('23.5 (Normal)');
    expect(bmiChipValue(175, 72, true)).toBe('23.5 (وزن طبيعي)');
    expect(bmiChipValue(null, 72, false)).toBe('—');
  });

  it('joins lists with the Arabic comma in both languages', () => {
    expect(joinedOr(['Peanuts', 'Dust'], 'None')).toBe('Peanuts، Dust');
    expect(joinedOr([], 'لا يوجد')).toBe('لا يوجد');
  });

  // The target is tested before dividing, so 5 over 0 gives 0 and not Infinity. The clamp then
  // brings 3000/2200 down to 1 and -1/10 up to 0.
  it('holds a progress fraction to 0..1 and gives 0 without a target', () => {
    expect([fraction(500, 2200), fraction(3000, 2200), fraction(5, 0), fraction(5, null), fraction(-1, 10)]).toEqual([500 / 2200, 1, 0, 0, 0]);
  });

  // Rounding comes before grouping: 1849.6 becomes 1850 and only then gets its comma.
  it.each([
    [12345, '12,345'],
    [999, '999'],
    [1849.6, '1,850'],
    [1000000, '1,000,000'],
    [0, '0'],
  ])('thousands(%d) is %s', (n, text) => expect(thousands(n)).toBe(text));

  // Unlike fmtQty, a whole number keeps its decimal here, so 2 reads "2.0"; only zero is shown
  // bare.
  it.each([
    [0, '0'],
    [2, '2.0'],
    [1.5, '1.5'],
    [0.25, '0.3'],
  ])('oneDecimal(%d) is %s', (n, text) => expect(oneDecimal(n)).toBe(text));

  // Null means no trend, while 0 is a real trend and takes a plus sign. In Arabic the isolate
  // marks wrap the signed number alone and leave the unit outside, which keeps the minus in front
  // of the digits.
  it.each([
    [null, false, '--'],
    [0, false, '+0.0 kg'],
    [0.44, false, '+0.4 kg'],
    [-1.25, true, '\u2066-1.3\u2069 كجم'],
  ])('trend %s (Arabic %s) reads %s', (trend, ar, text) => expect(trendText(trend, ar)).toBe(text));
});

describe('nutrient status', () => {
  // The lower bounds 0.8 and 0.95 are inclusive, and a ratio of exactly 1.15 is still complete. A
  // total of 0 is below target once entries exist, but insufficient data without them. A null or
  // zero target gives insufficient data whatever was eaten.
  it.each([
    [95, 100, true, 'complete'],
    [115, 100, true, 'complete'],
    [115.01, 100, true, 'aboveTarget'],
    [80, 100, true, 'nearlyComplete'],
    [79.99, 100, true, 'belowTarget'],
    [0, 100, true, 'belowTarget'],
    [0, 100, false, 'insufficientData'],
    [50, null, true, 'insufficientData'],
    [50, 0, true, 'insufficientData'],
  ])('%d of %s with entries %s is %s', (total, target, entries, status) => expect(nutrientStatus(total, target, entries)).toBe(status));

  it('names the missing profile inputs in the language shown', () => {
    expect(missingInputsText(['weight', 'height', 'age', 'sex'], false)).toBe('weight، height، age، sex');
    expect(missingInputsText(['weight', 'height', 'age', 'sex'], true)).toBe('الوزن، الطول، العمر، الجنس');
  });
});

describe('vital readings', () => {
  const draft = (type: string, first: string, second = '') => ({ type, first, second });
  // Throws on a refusal, so a failing case prints the problem and its field, and the type narrows
  // to an entry whose map can be matched.
  const stored = (d: ReturnType<typeof draft>) => {
    const v = buildVital(d, NOW, 'v1');
    if (!(v instanceof HealthVitalEntry)) throw new Error(`refused: ${JSON.stringify(v)}`);
    return v.toMap();
  };

  // Only the display text is rounded: 120.4 over 79.6 shows as 120/80 while both exact values are
  // stored. An empty second field is allowed for bp and stores null. Arabic-Indic digits are read
  // as ordinary numbers.
  it('builds each type with its display value and unit', () => {
    expect(stored(draft('bp', '120.4', '79.6'))).toMatchObject({ type: 'bp', valueDisplay: '120/80', primaryValue: 120.4, secondaryValue: 79.6, unit: 'mmHg', source: 'manual', notes: '' });
    expect(stored(draft('bp', '130'))).toMatchObject({ valueDisplay: '130', secondaryValue: null, unit: 'mmHg' });
    expect(stored(draft('glucose', '5.5'))).toMatchObject({ valueDisplay: '5.5', unit: 'mg/dL' });
    expect(stored(draft('hr', '٧٢'))).toMatchObject({ valueDisplay: '72', unit: 'bpm' });
    expect(stored(draft('spo2', '98'))).toMatchObject({ valueDisplay: '98', unit: '%' });
  });

  // The first field is judged before the second, and above-zero before the ceiling. A diastolic
  // equal to its systolic is out of range, so 120 over 120 is refused. Second text that can't be
  // read is refused, not dropped as if it were empty.
  it.each([
    [draft('bp', ''), 'aboveZero', 'first'],
    [draft('bp', '0'), 'aboveZero', 'first'],
    [draft('bp', '-5'), 'aboveZero', 'first'],
    [draft('glucose', 'abc'), 'aboveZero', 'first'],
    [draft('spo2', '101'), 'range', 'first'],
    [draft('hr', '301'), 'range', 'first'],
    [draft('bp', '301', '80'), 'range', 'first'],
    [draft('bp', '120', '120'), 'range', 'second'],
    [draft('bp', '120', '130'), 'range', 'second'],
    [draft('bp', '120', 'x'), 'aboveZero', 'second'],
  ])('refuses %j', (d, problem, field) => expect(buildVital(d, NOW)).toEqual({ problem, field }));

  it('keeps high but possible readings, which raise the alerts', () => {
    expect(stored(draft('bp', '185', '95'))).toMatchObject({ valueDisplay: '185/95' });
    // The ceiling for spo2 is 100 and only a value above it is refused, so 100 passes where 101
    // does not.
    expect(stored(draft('spo2', '100'))).toMatchObject({ valueDisplay: '100' });
  });

  // English upper-cases the key, while Arabic looks up the short name. Any source other than
  // "manual", such as "watch", gets the device wording.
  it('names the type on the card without a key in Arabic', () => {
    expect(vitalCardSubtitle('bp', 'manual', false, MEDICAL_TEXTS)).toBe('BP • Manual');
    expect(vitalCardSubtitle('bp', 'manual', true, MEDICAL_TEXTS)).toBe('ضغط الدم • يدوي');
    expect(vitalCardSubtitle('spo2', 'watch', true, MEDICAL_TEXTS)).toBe('تشبع الأكسجين • جهاز');
  });
});

describe('fitness', () => {
  // The order of the checks decides: device needs the sensor, the permission and steps above 0
  // together, then workouts outrank steps. Steps without the permission therefore read as manual.
  it.each([
    [true, true, 500, 0, 'device'],
    [true, true, 0, 1, 'workouts'],
    [false, false, 0, 1, 'workouts'],
    [false, false, 1500, 0, 'manual'],
    [true, false, 1500, 0, 'manual'],
    [true, true, 0, 0, 'none'],
  ])('sensor %s permission %s steps %d workouts %d: %s', (sensor, permission, steps, workouts, badge) => expect(sourceBadge(sensor, permission, steps, workouts)).toBe(badge));

  // Running has a MET of 8, so 8 × 70 kg × 30 min / 60 gives 280. The empty distance is stored as
  // null.
  it('builds a workout with its MET calories and defaults', () => {
    const w = buildWorkout({ ...INITIAL_WORKOUT_DRAFT, type: 'running' }, 70, false, NOW, 'w1');
    expect(w).toMatchObject({
      id: 'w1',
      type: 'running',
      title: 'Running',
      dateTime: '2026-03-05T09:07:03.120',
      durationMinutes: 30,
      caloriesBurned: 280,
      isCaloriesEstimated: true,
      distanceKm: null,
      intensity: 'moderate',
      source: 'manual',
      isCompleted: true,
      syncToCalendar: false,
    });
    // Two fallbacks meet here: gym has no MET of its own and uses 4, and a null weight counts as
    // 75 kg, so 4 × 75 × 30 / 60 gives 150.
    expect(buildWorkout({ ...INITIAL_WORKOUT_DRAFT, type: 'gym' }, null, true, NOW)?.caloriesBurned).toBe(150);
    expect(buildWorkout({ ...INITIAL_WORKOUT_DRAFT, type: 'hiit' }, null, true, NOW)?.title).toBe('كارديو');
    // A typed 0 is kept as a distance of 0, distinct from the null of an empty field.
    expect(buildWorkout({ ...INITIAL_WORKOUT_DRAFT, distance: '0' }, 70, false, NOW)?.distanceKm).toBe(0);
  });

  it.each(['0', '-5', '20.5', '', 'abc'])('refuses a duration of %j', (duration) => {
    expect(buildWorkout({ ...INITIAL_WORKOUT_DRAFT, duration }, 70, false, NOW)).toBeNull();
  });

  // Both limits, 20 and 350, are accepted. A comma is not taken as a decimal point, so "80,5" is
  // refused.
  it.each([
    ['20', 20],
    ['350', 350],
    ['٨٠', 80],
    ['19.9', null],
    ['350.1', null],
    ['80,5', null],
    ['abc', null],
  ])('weight %j reads %s', (text, kg) => expect(readWeight(text)).toBe(kg));

  it('steps the week by calendar days, six days ago first', () => {
    const days = lastSevenDays(NOW).map((d) => `${d.month}-${d.day}`);
    expect(days).toEqual(['2-27', '2-28', '3-1', '3-2', '3-3', '3-4', '3-5']);
  });
});

describe('meals', () => {
  const food = new FoodItem({ id: 'f', nameEn: 'Chicken', nameAr: 'دجاج', caloriesPer100g: 165, proteinPer100g: 31, carbsPer100g: 0, fatPer100g: 3.6, fiberPer100g: 0, defaultServingGrams: 150 });

  it('starts a new entry on lunch with fiber 0, or on the meal asked for', () => {
    expect(initialMealDraft(null, null)).toEqual({ mealType: 'lunch', name: '', calories: '', protein: '', carbs: '', fat: '', fiber: '0' });
    expect(initialMealDraft(null, 'dinner').mealType).toBe('dinner');
  });

  // The serving of 150 g scales the per-100 g values by 1.5: 247.5 calories become 248, 46.5
  // protein becomes 47 and 5.4 fat becomes 5.
  it('fills one default serving from a food, rounded half away from zero', () => {
    const d = draftFromFood(initialMealDraft(null, null), food, true);
    expect(d).toMatchObject({ name: 'دجاج', calories: '248', protein: '47', fat: '5', fiber: '0' });
  });

  // The date comes from the selected day and only the time part from the clock. Macros left empty
  // are stored as 0.
  it('builds a new entry for the selected day at the current time', () => {
    const built = buildMeal({ ...initialMealDraft(null, 'breakfast'), name: ' Oats ', calories: '250' }, null, '2026-03-01', NOW, 'm1');
    expect(built instanceof NutritionLogEntry && built.toMap()).toMatchObject({
      id: 'm1',
      foodName: 'Oats',
      mealType: 'breakfast',
      quantity: 1,
      servingUnit: 'serving',
      weightGrams: 100,
      calories: 250,
      proteinGrams: 0,
      fiberGrams: 0,
      recordedAt: '2026-03-01T09:07:03.120',
      isVerified: true,
    });
  });

  // The old entry is spread first and the draft's fields laid over it, so the day key and clock
  // passed in do not move recordedAt.
  it('keeps what an edit does not show', () => {
    const old = new NutritionLogEntry({
      id: 'e1',
      foodName: 'Rice',
      mealType: 'lunch',
      quantity: 2,
      servingUnit: 'cup',
      weightGrams: 300,
      calories: 400,
      proteinGrams: 12.6,
      recordedAt: '2026-03-02T13:00:00.000',
      photoPath: 'p1',
      notes: 'with salad',
      foods: [food],
      isVerified: false,
    });
    const draft = initialMealDraft(old, null);
    // Nutrients pass through the draft as whole-number text, so 12.6 is edited as 13 and stored as
    // 13.
    expect(draft.protein).toBe('13');
    const built = buildMeal({ ...draft, calories: '420' }, old, '2026-03-05', NOW);
    expect(built instanceof NutritionLogEntry && built.toMap()).toMatchObject({
      id: 'e1',
      recordedAt: '2026-03-02T13:00:00.000',
      quantity: 2,
      servingUnit: 'cup',
      weightGrams: 300,
      photoPath: 'p1',
      notes: 'with salad',
      calories: 420,
      proteinGrams: 13,
      isVerified: false,
    });
    expect((built as NutritionLogEntry).foods).toHaveLength(1);
  });

  // Checks run name, calories, then macros, and the first failure is reported. Empty calories are
  // refused although an empty macro counts as 0. Exponents, Infinity and NaN are not accepted as
  // numbers.
  it.each([
    [{ name: '  ', calories: '100' }, 'name'],
    [{ name: 'X', calories: '0' }, 'calories'],
    [{ name: 'X', calories: '' }, 'calories'],
    [{ name: 'X', calories: 'Infinity' }, 'calories'],
    [{ name: 'X', calories: '1e5' }, 'calories'],
    [{ name: 'X', calories: '100', protein: 'NaN' }, 'protein'],
    [{ name: 'X', calories: '100', fat: '12abc' }, 'fat'],
  ])('refuses %j', (fields, problem) => {
    expect(buildMeal({ ...initialMealDraft(null, null), ...fields }, null, '2026-03-05', NOW)).toEqual({ problem });
  });
});

describe('the same-day test of a workout', () => {
  // Ten-character dates are compared as text after trimming, parseable date-times by their instant
  // within the local day, and other text by its prefix, which is how "2026-03-05 morning run"
  // matches.
  it.each([
    ['2026-03-05', true],
    [' 2026-03-05 ', true],
    ['2026-03-04', false],
    ['2026-03-05T08:00:00', true],
    ['2026-03-04T23:30:00', false],
    ['', false],
    ['2026-03-05 morning run', true],
    ['yesterday', false],
  ])('%j is on 2026-03-05: %s', (text, same) => expect(isSameDayText(text, '2026-03-05')).toBe(same));

  // The expected day is worked out from the machine's own time zone, so the cases hold wherever
  // they run.
  it.each(['2026-03-04T20:30:00Z', '2026-03-04T23:59:59.999+00:00', '2026-03-05T00:00:00-05:00', '2026-03-05T21:00:00Z', '2026-03-05T23:30:00+03:00', '2026-03-06T01:00:00+14:00'])(
    'the zoned %j is on the local day it falls on here',
    (text) => {
      const here = new Date(text);
      const local = `${here.getFullYear()}-${String(here.getMonth() + 1).padStart(2, '0')}-${String(here.getDate()).padStart(2, '0')}`;
      expect(isSameDayText(text, '2026-03-05')).toBe(local === '2026-03-05');
      // When the local day differs from 2026-03-05, this second call changes the key, so the
      // remembered day range must be worked out again.
      expect(isSameDayText(text, local)).toBe(true);
    },
  );
});

describe('the profile tab a missing input opens', () => {
  // A missing weight or height wins over age and sex, so all four together open tab 5.
  it.each([
    [['weight', 'height', 'age', 'sex'], 5],
    [['height'], 5],
    [['age'], 0],
    [['sex'], 0],
  ])('%j opens tab %i', (missing, tab) => {
    expect(profileTabFor(missing)).toBe(tab);
  });
});
