/*
 * Checks what a backup check reports when a nutrition entry has a carbohydrate value it cannot
 * use. Each row gives a stored entry, the entry expected to remain and the reason expected;
 * valueAsRead runs the service's own reader over it.
 */
import { describe, expect, it } from 'vitest';
import { valueAsRead } from '../backup/index';
import { nutritionListProblem } from './nutrition-service';

/**
 * Returns null for any array, even one with bad entries, so the expected reasons cannot come from
 * this return value.
 */
const readEntries = (value: unknown): unknown => nutritionListProblem(value, 'logs');

describe('a backup check of older nutrition entries', () => {
  it.each([
    ['carbohydrates that are no number under the older key', { id: 'n1', foodName: 'Dates', carbsPer100g: 'many', carbsGrams: 30 }, { id: 'n1', foodName: 'Dates', carbsGrams: 30 }, '"carbsPer100g" is not a number'],
    ['carbohydrates no number can hold under the older key', { id: 'n2', carbsPer100g: Infinity, carbsGrams: 30 }, { id: 'n2', carbsGrams: 30 }, '"carbsPer100g" is not a finite number'],
    ['carbohydrates that are no number under their own key', { id: 'n3', carbsGrams: 'many' }, { id: 'n3' }, '"carbsGrams" is not a number'],
  ])('takes out only %s, once', (_label, entry, kept, why) => {
    const checked = valueAsRead([entry], readEntries);
    expect(checked.value).toStrictEqual([kept]);
    // The strict one-element list proves "once". For n1 the older key is reported while carbsGrams
    // 30 stays in the entry.
    expect(checked.leftOut).toStrictEqual([{ type: 'NutritionLogEntry', id: entry.id, why, fieldLeftOut: true }]);
  });
});
