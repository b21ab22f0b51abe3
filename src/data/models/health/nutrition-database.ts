import { BUILT_IN_FOODS } from './nutrition-food-table';
import type { FoodItem } from './nutrition-models';

/** The built-in food table. */
export const NutritionDatabase = Object.freeze({
  foods: BUILT_IN_FOODS,
  /** Every food for a blank query; otherwise those whose names or category contain it, in table order. */
  search(query: string): readonly FoodItem[] {
    const q = query.trim().toLowerCase();
    if (q === '') return BUILT_IN_FOODS;
    return BUILT_IN_FOODS.filter((f) => f.matches(q));
  },
});
