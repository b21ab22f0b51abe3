// The nutrition log's records: a food with its values per 100 g, one logged meal or food
// with its totals, the meal slot, and search over the built-in food table.
import { field, fieldKind, storedRecord, type FieldInput, type ReadAt } from '../record-fields';
import { markFieldFailure, noteLeftOutField } from '../unread-records';

const MEAL_TYPES = ['breakfast', 'lunch', 'dinner', 'snack'] as const;
export type MealType = (typeof MEAL_TYPES)[number];

const MEAL_WORDS: readonly (readonly [MealType, readonly string[]])[] = [
  ['breakfast', ['breakfast', 'إفطار']],
  ['lunch', ['lunch', 'غداء']],
  ['dinner', ['dinner', 'عشاء']],
];

export const MealType = Object.freeze({
  values: MEAL_TYPES,
  /** Trimmed and lower-cased; the English or Arabic meal word, anything else a snack. */
  fromString(text: string | null | undefined): MealType {
    const t = (text ?? '').trim().toLowerCase();
    return MEAL_WORDS.find(([, words]) => words.includes(t))?.[0] ?? 'snack';
  },
});

const FOOD_FIELDS = {
  id: field.text(),
  nameEn: field.text(),
  nameAr: field.text(),
  caloriesPer100g: field.real(0),
  proteinPer100g: field.real(0),
  carbsPer100g: field.real(0),
  fatPer100g: field.real(0),
  fiberPer100g: field.real(0),
  defaultServingGrams: field.real(100),
  defaultUnitEn: field.text('g'),
  defaultUnitAr: field.text('جرام'),
  isVerified: field.flag(true),
  isCustom: field.flag(false),
  category: field.text('General'),
  sourceAttribution: field.text('USDA FoodData Central / SFDA'),
};

export type FoodItemFields = FieldInput<typeof FOOD_FIELDS>;

export class FoodItem extends storedRecord(FOOD_FIELDS, 'FoodItem') {
  static readonly fields = FOOD_FIELDS;

  /** A food the user typed: both names the typed name, values per 100 g, unverified. */
  static custom(id: string, name: string, per100g: { calories: number; protein: number; carbs: number; fat: number; fiber: number }): FoodItem {
    return new FoodItem({
      id,
      nameEn: name,
      nameAr: name,
      caloriesPer100g: per100g.calories,
      proteinPer100g: per100g.protein,
      carbsPer100g: per100g.carbs,
      fatPer100g: per100g.fat,
      fiberPer100g: per100g.fiber,
      isVerified: false,
      isCustom: true,
      sourceAttribution: 'User Custom Entry',
    });
  }

  /** Whether the trimmed, lower-cased query lies in either name or the category. */
  matches(query: string): boolean {
    return this.nameEn.toLowerCase().includes(query) || this.nameAr.toLowerCase().includes(query) || this.category.toLowerCase().includes(query);
  }
}

const grams = field.real(0);

const OLDER_CARBS = 'carbsPer100g';

/**
 * Read from "carbsPer100g" when that holds a value (older entries), else from its own key. A
 * value of the wrong kind there is said to be that key's, so a backup check takes out that one.
 */
const carbsGrams = fieldKind<number>({
  read: (raw, fail, at) => {
    const older = at.map[OLDER_CARBS];
    if (older === undefined || older === null) return grams.read(raw, fail, at);
    const failOlder = (what: string): never => {
      throw markFieldFailure(new TypeError(`${at.record}: "${OLDER_CARBS}" is not ${what}`), at.map, OLDER_CARBS);
    };
    const olderAt: ReadAt = { ...at, key: OLDER_CARBS, leftOut: (what, element) => noteLeftOutField(at.map, OLDER_CARBS, what, at.record, element) };
    return grams.read(older, failOlder, olderAt);
  },
  fallback: grams.fallback,
  accept: grams.accept,
});

const LOG_FIELDS = {
  id: field.text(),
  foodName: field.text(),
  mealType: field.enumOf(MEAL_TYPES, 'snack', { match: MealType.fromString, strict: true }),
  quantity: field.real(1),
  servingUnit: field.text('serving'),
  weightGrams: field.real(100),
  calories: field.real(0),
  proteinGrams: field.real(0),
  carbsGrams,
  fatGrams: field.real(0),
  fiberGrams: field.real(0),
  recordedAt: field.text(),
  photoPath: field.optionalText(),
  isVerified: field.flag(true),
  notes: field.text(),
  foods: field.records(FoodItem.fromMap),
};

export type NutritionLogEntryFields = FieldInput<typeof LOG_FIELDS>;

/** One logged meal or food; its values are totals for the entry, not per 100 g. */
export class NutritionLogEntry extends storedRecord(LOG_FIELDS, 'NutritionLogEntry') {
  static readonly fields = LOG_FIELDS;

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** The day key the entry belongs to: the first ten characters of `recordedAt`. */
  get dayKey(): string {
    return this.recordedAt.slice(0, 10);
  }
}

