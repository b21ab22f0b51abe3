// What the health screens compute from the services, kept free of React so each rule can be
// pinned by a table: display numbers, statuses, the readings, workouts, weights and meals the
// sheets build, and the refusals they show beside their fields.
import { roundHalfAwayFromZero, toStringAsFixed } from '../../../core/utils/num-text';
import { readStrictNumber } from '../../../core/utils/strict-number';
import { ltrIsolate } from '../../../core/utils/text-utils';
import { TavroDateTime } from '../../../core/utils/date-time';
import { localDateKey, parseLocalDateKey } from '../../../core/utils/date-key';
import { TavroUuid } from '../../../core/utils/uuid-utils';
import { HealthCalculationEngine, type BmrResult } from '../../../data/services/health/health-calculation-engine';
import type { UserProfile } from '../../../data/models/profile/user-profile';
import { HealthVitalEntry } from '../../../data/models/health/health-hub-models';
import { NutritionLogEntry, type FoodItem, type MealType } from '../../../data/models/health/nutrition-models';
import { WorkoutActivity, type ActivityIntensity, type ActivityType } from '../../../data/models/fitness/fitness-models';
import { HEALTH_TEXTS, VITAL_KINDS, tx, type Pair } from './my-health-texts';

// ---- numbers on screen ----------------------------------------------------------------------

/** Whole numbers plainly, others with one decimal, a tie on the exact value away from zero. */
export function fmtQty(n: number): string {
  return Number.isInteger(n) ? String(n) : toStringAsFixed(n, 1);
}

/** The nearest whole number, halves away from zero. */
export const whole = (n: number): string => String(roundHalfAwayFromZero(n));

const positive = (v: number | null | undefined): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

/** "72 kg • 176 cm"; a dash for a measure that is missing or not above 0. */
export function measuresLine(weightKg: number | null, heightCm: number | null, arabic: boolean): string {
  const weight = positive(weightKg) ? `${Number.isInteger(weightKg) ? String(weightKg) : toStringAsFixed(weightKg, 1)} ${tx(HEALTH_TEXTS.kg, arabic)}` : '—';
  const height = positive(heightCm) ? `${toStringAsFixed(heightCm, 0)} ${tx(HEALTH_TEXTS.cm, arabic)}` : '—';
  return `${weight} • ${height}`;
}

/** "23.4 (Normal)", or a dash without a BMI. */
export function bmiChipValue(heightCm: number | null, weightKg: number | null, arabic: boolean): string {
  const bmi = HealthCalculationEngine.calculateBmi(heightCm, weightKg);
  if (bmi === null) return '—';
  return `${toStringAsFixed(bmi.bmi, 1)} (${arabic ? bmi.categoryAr : bmi.categoryEn})`;
}

/** A list joined by the Arabic comma, or the given text when empty. */
export function joinedOr(items: readonly string[], empty: string): string {
  return items.length === 0 ? empty : items.join('، ');
}

/** A quotient held to 0..1; 0 for a target that is not above 0. */
export function fraction(total: number, target: number | null | undefined): number {
  if (!positive(target)) return 0;
  return Math.min(1, Math.max(0, total / target));
}

export const litres = (ml: number, digits: number): string => toStringAsFixed(ml / 1000, digits);

// ---- nutrients -----------------------------------------------------------------------------

export type NutrientStatus = 'complete' | 'nearlyComplete' | 'belowTarget' | 'aboveTarget' | 'insufficientData';

export function nutrientStatus(total: number, target: number | null, hasEntries: boolean): NutrientStatus {
  if (!hasEntries && !(total > 0)) return 'insufficientData';
  if (!positive(target)) return 'insufficientData';
  const ratio = total / target;
  if (ratio > 1.15) return 'aboveTarget';
  if (ratio >= 0.95) return 'complete';
  if (ratio >= 0.8) return 'nearlyComplete';
  return 'belowTarget';
}

export const NUTRIENT_STATUS_LABELS: Readonly<Record<NutrientStatus, Pair>> = Object.freeze({
  complete: ['Target achieved', 'تحقق الهدف'],
  nearlyComplete: ['Near target', 'قريب من الهدف'],
  belowTarget: ['Below target', 'أقل من الهدف'],
  aboveTarget: ['Above target', 'أعلى من الهدف'],
  insufficientData: ['Insufficient data', 'بيانات غير كافية'],
});

// ---- vitals --------------------------------------------------------------------------------

export type VitalProblem = 'aboveZero' | 'range';

export interface VitalDraft {
  readonly type: string;
  readonly first: string;
  readonly second: string;
}

/** The largest reading a body can give, by type; a diastolic must stay under its systolic. */
const VITAL_CEILINGS: Readonly<Record<string, number>> = Object.freeze({ bp: 300, hr: 300, spo2: 100 });

/** The reading the vital sheet stores, or why it refuses one. */
export function buildVital(draft: VitalDraft, now: TavroDateTime = TavroDateTime.now(), id: string = TavroUuid.v4()): HealthVitalEntry | { problem: VitalProblem; field: 'first' | 'second' } {
  const first = readStrictNumber(draft.first);
  const isBp = draft.type === 'bp';
  const secondText = isBp ? draft.second.trim() : '';
  const second = secondText === '' ? null : readStrictNumber(secondText);
  if (first === null || first <= 0) return { problem: 'aboveZero', field: 'first' };
  const ceiling = VITAL_CEILINGS[draft.type];
  if (ceiling !== undefined && first > ceiling) return { problem: 'range', field: 'first' };
  if (isBp && secondText !== '') {
    if (second === null || second <= 0) return { problem: 'aboveZero', field: 'second' };
    if (second >= first) return { problem: 'range', field: 'second' };
  }
  const unit = VITAL_KINDS.find(([key]) => key === draft.type)?.[3] ?? '%';
  const valueDisplay = isBp && second !== null ? `${whole(first)}/${whole(second)}` : Number.isInteger(first) ? String(first) : toStringAsFixed(first, 1);
  return new HealthVitalEntry({
    id,
    type: draft.type,
    valueDisplay,
    primaryValue: first,
    secondaryValue: isBp ? second : null,
    unit,
    timestamp: now,
    source: 'manual',
    notes: '',
  });
}

/** "BP • Manual" / "ضغط الدم • يدوي": the type's short name, never its key, in Arabic. */
export function vitalCardSubtitle(type: string, source: string, arabic: boolean, words: { manual: Pair; device: Pair }): string {
  const kind = VITAL_KINDS.find(([key]) => key === type);
  const name = arabic ? (kind?.[2][1] ?? type) : type.toUpperCase();
  return `${name} • ${tx(source === 'manual' ? words.manual : words.device, arabic)}`;
}

/** The missing inputs of the BMR, in the language shown. */
const MISSING_WORDS: Readonly<Record<string, Pair>> = Object.freeze({
  weight: ['weight', 'الوزن'],
  height: ['height', 'الطول'],
  age: ['age', 'العمر'],
  sex: ['sex', 'الجنس'],
});

export function missingInputsText(missing: readonly string[], arabic: boolean): string {
  return missing.map((m) => (MISSING_WORDS[m] ? tx(MISSING_WORDS[m], arabic) : m)).join('، ');
}

// ---- fitness -------------------------------------------------------------------------------

export type SourceBadge = 'device' | 'workouts' | 'manual' | 'none';

export const SOURCE_BADGE_TEXTS: Readonly<Record<SourceBadge, Pair>> = Object.freeze({
  device: ['Device Sensor', 'مستشعر الجهاز'],
  workouts: ['Recorded Workouts', 'تمارين مسجلة'],
  manual: ['Manual Entry', 'إدخال يدوي'],
  none: ['No Data Yet', 'لا توجد بيانات'],
});

export function sourceBadge(sensor: boolean, permission: boolean, steps: number, workoutsToday: number): SourceBadge {
  if (sensor && permission && steps > 0) return 'device';
  if (workoutsToday > 0) return 'workouts';
  if (steps > 0) return 'manual';
  return 'none';
}

export const WORKOUT_TYPES: readonly (readonly [ActivityType, Pair])[] = [
  ['walking', ['Walking', 'مشي']],
  ['running', ['Running', 'جري']],
  ['cycling', ['Cycling', 'دراجة']],
  ['gym', ['Strength', 'تمارين قوة']],
  ['hiit', ['Cardio', 'كارديو']],
  ['custom', ['Custom', 'نشاط مخصص']],
];

export const WORKOUT_INTENSITIES: readonly (readonly [ActivityIntensity, Pair])[] = [
  ['low', ['Low', 'خفيف']],
  ['moderate', ['Moderate', 'متوسط']],
  ['high', ['High', 'عالي']],
  ['veryHigh', ['Very High', 'عالي جداً']],
];

/** The MET the logged type stands for: the sheet's names, not its labels. */
const WORKOUT_METS: Readonly<Partial<Record<ActivityType, number>>> = Object.freeze({ walking: 3.5, running: 8, cycling: 6.5 });
const DEFAULT_WORKOUT_MET = 4;

export function workoutCalories(type: ActivityType, minutes: number, weightKg: number): number {
  return roundHalfAwayFromZero(((WORKOUT_METS[type] ?? DEFAULT_WORKOUT_MET) * weightKg * minutes) / 60);
}

export interface WorkoutDraft {
  readonly type: ActivityType;
  readonly intensity: ActivityIntensity;
  readonly duration: string;
  readonly distance: string;
  readonly notes: string;
}

export const INITIAL_WORKOUT_DRAFT: WorkoutDraft = Object.freeze({ type: 'walking', intensity: 'moderate', duration: '30', distance: '', notes: '' });

/** The workout the sheet stores, or null when the minutes are not a whole number above 0. */
export function buildWorkout(draft: WorkoutDraft, profileWeightKg: number | null, arabic: boolean, now: TavroDateTime = TavroDateTime.now(), id: string = TavroUuid.v4()): WorkoutActivity | null {
  const minutes = readStrictNumber(draft.duration, { whole: true });
  if (minutes === null || minutes <= 0) return null;
  const distance = readStrictNumber(draft.distance);
  const weight = positive(profileWeightKg) ? profileWeightKg : 75;
  const label = WORKOUT_TYPES.find(([t]) => t === draft.type)?.[1] ?? WORKOUT_TYPES[0][1];
  const at = localIso(now);
  return new WorkoutActivity({
    id,
    type: draft.type,
    title: tx(label, arabic),
    dateTime: at,
    durationMinutes: minutes,
    caloriesBurned: workoutCalories(draft.type, minutes, weight),
    isCaloriesEstimated: true,
    distanceKm: distance,
    intensity: draft.intensity,
    notes: draft.notes.trim(),
    exercises: [],
    source: 'manual',
    isCompleted: true,
    syncToCalendar: false,
    createdAt: at,
    updatedAt: at,
  });
}

/** Local ISO-8601 text without a zone: "2026-12-27T08:05:03.120". */
export function localIso(t: TavroDateTime): string {
  const l = t.toLocal();
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(l.year, 4)}-${p(l.month)}-${p(l.day)}T${p(l.hour)}:${p(l.minute)}:${p(l.second)}.${p(l.millisecond, 3)}`;
}

/** A weight the sheet accepts: 20 to 350 kg. */
export function readWeight(text: string): number | null {
  const w = readStrictNumber(text);
  return w !== null && w >= 20 && w <= 350 ? w : null;
}

/** "+0.4 kg", "-1.2 kg" or "--". */
export function trendText(trend: number | null, arabic: boolean): string {
  if (trend === null) return '--';
  const signed = `${trend >= 0 ? '+' : ''}${toStringAsFixed(trend, 1)}`;
  // The sign stays before the number in right-to-left text.
  return `${arabic ? ltrIsolate(signed) : signed} ${tx(HEALTH_TEXTS.kg, arabic)}`;
}

/** The seven days ending today, six days ago first, stepped by calendar days. */
export function lastSevenDays(now: TavroDateTime): TavroDateTime[] {
  const today = now.dateOnly();
  return Array.from({ length: 7 }, (_, i) => today.addDays(i - 6));
}

export const WEEKDAY_LETTERS: Readonly<Record<'en' | 'ar', readonly string[]>> = Object.freeze({
  en: ['M', 'T', 'W', 'T', 'F', 'S', 'S'],
  ar: ['ن', 'ث', 'ر', 'خ', 'ج', 'س', 'ح'],
});

// ---- meals ---------------------------------------------------------------------------------

export interface MealDraft {
  readonly mealType: MealType;
  readonly name: string;
  readonly calories: string;
  readonly protein: string;
  readonly carbs: string;
  readonly fat: string;
  readonly fiber: string;
}

export function initialMealDraft(existing: NutritionLogEntry | null, initialMealType: MealType | null): MealDraft {
  if (existing === null) return { mealType: initialMealType ?? 'lunch', name: '', calories: '', protein: '', carbs: '', fat: '', fiber: '0' };
  return {
    mealType: existing.mealType,
    name: existing.foodName,
    calories: whole(existing.calories),
    protein: whole(existing.proteinGrams),
    carbs: whole(existing.carbsGrams),
    fat: whole(existing.fatGrams),
    fiber: whole(existing.fiberGrams),
  };
}

/** One default serving of a food, by nutrient. */
export function servingValues(food: FoodItem): { calories: number; protein: number; carbs: number; fat: number; fiber: number } {
  const k = food.defaultServingGrams / 100;
  return { calories: food.caloriesPer100g * k, protein: food.proteinPer100g * k, carbs: food.carbsPer100g * k, fat: food.fatPer100g * k, fiber: food.fiberPer100g * k };
}

export function draftFromFood(draft: MealDraft, food: FoodItem, arabic: boolean): MealDraft {
  const v = servingValues(food);
  return { ...draft, name: arabic ? food.nameAr : food.nameEn, calories: whole(v.calories), protein: whole(v.protein), carbs: whole(v.carbs), fat: whole(v.fat), fiber: whole(v.fiber) };
}

export type MealProblem = 'name' | 'calories' | 'protein' | 'carbs' | 'fat' | 'fiber';

/** The entry the meal sheet stores, or the first field it refuses. */
export function buildMeal(
  draft: MealDraft,
  existing: NutritionLogEntry | null,
  dayKey: string,
  now: TavroDateTime = TavroDateTime.now(),
  id: string = TavroUuid.v4(),
): NutritionLogEntry | { problem: MealProblem } {
  const name = draft.name.trim();
  if (name === '') return { problem: 'name' };
  const calories = readStrictNumber(draft.calories);
  if (calories === null || calories <= 0) return { problem: 'calories' };
  const macro = (text: string): number | null => (text.trim() === '' ? 0 : readStrictNumber(text));
  const values: Record<'protein' | 'carbs' | 'fat' | 'fiber', number | null> = {
    protein: macro(draft.protein),
    carbs: macro(draft.carbs),
    fat: macro(draft.fat),
    fiber: macro(draft.fiber),
  };
  for (const key of ['protein', 'carbs', 'fat', 'fiber'] as const) if (values[key] === null) return { problem: key };
  const totals = { calories, proteinGrams: values.protein!, carbsGrams: values.carbs!, fatGrams: values.fat!, fiberGrams: values.fiber! };
  if (existing !== null) {
    // An edit keeps everything the sheet does not show: quantity, unit, weight, photo, notes, foods.
    return new NutritionLogEntry({ ...existing, foodName: name, mealType: draft.mealType, ...totals });
  }
  return new NutritionLogEntry({
    id,
    foodName: name,
    mealType: draft.mealType,
    quantity: 1,
    servingUnit: 'serving',
    weightGrams: 100,
    ...totals,
    recordedAt: `${dayKey}${localIso(now).slice(10)}`,
    photoPath: null,
    isVerified: true,
    notes: '',
    foods: [],
  });
}

// ---- the home card -------------------------------------------------------------------------

/** 12345 gives "12,345". */
export function thousands(n: number): string {
  const r = roundHalfAwayFromZero(n);
  const digits = String(Math.abs(r)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return r < 0 ? `-${digits}` : digits;
}

/** 0 gives "0"; others one decimal. */
export function oneDecimal(n: number): string {
  return n === 0 ? '0' : toStringAsFixed(n, 1);
}

/** Whether a workout's stored date-time text falls on the day of the key. */
export function isSameDayText(text: string, dayKey: string): boolean {
  const t = text.trim();
  if (t === '') return false;
  if (t.length === 10 && t[4] === '-' && t[7] === '-') return t === dayKey;
  const parsed = TavroDateTime.tryParse(t);
  if (parsed !== null) {
    const range = dayRange(dayKey);
    if (range !== null) return parsed.millisecondsSinceEpoch >= range.from && parsed.millisecondsSinceEpoch < range.to;
    return localDateKey(parsed) === dayKey;
  }
  return t.startsWith(dayKey);
}

let lastDay: { readonly key: string; readonly range: { readonly from: number; readonly to: number } | null } | null = null;

/**
 * The instants of the key's local day, from its first to the next day's first: a whole list
 * of workouts is tested against one day, so the day is worked out once instead of each
 * workout's local date.
 */
function dayRange(dayKey: string): { readonly from: number; readonly to: number } | null {
  if (lastDay?.key === dayKey) return lastDay.range;
  const day = parseLocalDateKey(dayKey);
  const range = day === null ? null : { from: day.millisecondsSinceEpoch, to: TavroDateTime.local(day.year, day.month, day.day + 1).millisecondsSinceEpoch };
  lastDay = { key: dayKey, range };
  return range;
}

/** The BMR of the profile as the health tabs work it out: the age from the birth date, and "male" when no sex is given. */
export function profileBmr(profile: UserProfile): BmrResult {
  const age = profile.calculatedAge;
  return HealthCalculationEngine.calculateBmr(age >= 1 ? age : null, profile.gender === '' ? 'male' : profile.gender, profile.health.heightCm, profile.health.weightKg);
}

/** The profile editor's tab holding the first missing input: health (5) for body measures, else personal (0). */
export function profileTabFor(missing: readonly string[]): number {
  return missing.includes('weight') || missing.includes('height') ? 5 : 0;
}
