/*
 * Exercises the nutrition service against stored documents: log changes, day totals, food search,
 * unreadable documents and grouped writes. A fixture is opened before each test and closed after
 * it, and the tests reach the service through its shared instance. Tests that must prove something
 * was stored restart through a helper and compare what the new load gives.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FoodItem, NutritionLogEntry } from '../../models/health/nutrition-models';
import { setUpHealth, type HealthFixture } from './health-test-support';
import { CUSTOM_FOODS_KEY, NUTRITION_LOGS_KEY, NutritionService } from './nutrition-service';

let fx: HealthFixture;
beforeEach(async () => {
  fx = await setUpHealth();
});
afterEach(async () => fx.close());

/**
 * The fixed nutrients make totals easy to check: two entries give 20 protein, 10 carbs, 4 fat and
 * 2 fiber.
 */
const entry = (id: string, recordedAt: string, calories = 100, extra: Partial<ConstructorParameters<typeof NutritionLogEntry>[0]> = {}) =>
  new NutritionLogEntry({ id, foodName: `Food ${id}`, recordedAt, calories, proteinGrams: 10, carbsGrams: 5, fatGrams: 2, fiberGrams: 1, ...extra });

/**
 * An instance loads its documents only once, so a second read from storage needs a new instance.
 * That is why the instance is fetched after the restart and not before.
 */
async function fresh(): Promise<NutritionService> {
  await fx.restartAll();
  const s = NutritionService.instance;
  await s.initialize();
  return s;
}

describe('the nutrition log', () => {
  it('adds newest first, updates in place or adds, deletes, and survives a restart', async () => {
    const s = NutritionService.instance;
    let notified = 0;
    s.addListener(() => notified++);
    expect(await s.addFoodLog(entry('a', '2026-03-10T08:00:00.000'))).toBe(true);
    await s.addFoodLog(entry('b', '2026-03-10T13:00:00.000'));
    await s.updateFoodLog(entry('a', '2026-03-10T08:00:00.000', 250));
    // No entry has id c, so the update adds it at the front although its date is the oldest. The
    // log is ordered by when entries were added, not by recordedAt, while a keeps its place when
    // updated.
    await s.updateFoodLog(entry('c', '2026-03-09T20:00:00.000'));
    expect(s.logs.map((e) => [e.id, e.calories])).toEqual([['c', 100], ['b', 100], ['a', 250]]);
    await s.deleteFoodLog('b');
    const before = notified;
    await s.deleteFoodLog('nothing');
    // A delete that matches nothing still goes through the write and notifies listeners.
    expect(notified).toBeGreaterThan(before);
    expect(s.logs.map((e) => e.id)).toEqual(['c', 'a']);

    const again = await fresh();
    expect(again.logs.map((e) => e.toMap())).toEqual(s.logs.map((e) => e.toMap()));
  });

  it('sums a day by the start of recordedAt, and every entry for an empty key', async () => {
    const s = NutritionService.instance;
    await s.addFoodLog(entry('a', '2026-03-10T08:00:00.000', 300.5));
    await s.addFoodLog(entry('b', '2026-03-10', 200));
    await s.addFoodLog(entry('c', '2026-03-09T23:59:00.000', 999));
    // With no recordedAt, this entry is left out of the day index, yet it still counts for the
    // empty key below.
    await s.addFoodLog(entry('d', '', 50));
    const day = s.getDailySummary('2026-03-10');
    // A ten-character key uses the day index, which finds a and b: 300.5 + 200 = 500.5 calories.
    expect([day.totalCalories, day.totalProteinGrams, day.totalCarbsGrams, day.totalFatGrams, day.totalFiberGrams, day.entryCount]).toEqual([500.5, 20, 10, 4, 2, 2]);
    expect(day.entries.map((e) => e.id)).toEqual(['b', 'a']);
    expect(s.getDailySummary('2026-03-11')).toMatchObject({ totalCalories: 0, entryCount: 0, entries: [] });
    expect(s.getDailySummary('').entryCount).toBe(4);
    // Seven characters are not a full day, so this takes the prefix scan and finds a, b and c.
    expect(s.getDailySummary('2026-03').entryCount).toBe(3);
    await s.deleteFoodLog('a');
    // The earlier summaries built the day index, so this fails if a delete does not drop it: 500.5
    // - 300.5 = 200.
    expect(s.getDailySummary('2026-03-10').totalCalories).toBe(200);
  });

  it('hands the store the entries in map form, mapped once per change', async () => {
    const s = NutritionService.instance;
    await s.addFoodLog(entry('a', '2026-03-10T08:00:00.000'));
    const first = s.logMaps();
    // Identity, not equality, is compared: the same array must come back until the log changes.
    expect(s.logMaps()).toBe(first);
    expect(first[0]).toMatchObject({ id: 'a', foodName: 'Food a', mealType: 'snack' });
    await s.addFoodLog(entry('b', '2026-03-10T09:00:00.000'));
    expect(s.logMaps()).not.toBe(first);
  });
});

describe('own foods and search', () => {
  it('replaces a food with the same id at the front, and searches own foods first', async () => {
    const s = NutritionService.instance;
    await s.addCustomFood(FoodItem.custom('f1', 'Mama lentil soup', { calories: 60, protein: 4, carbs: 9, fat: 1, fiber: 2 }));
    await s.addCustomFood(FoodItem.custom('f2', 'Green juice', { calories: 30, protein: 1, carbs: 7, fat: 0, fiber: 1 }));
    await s.addCustomFood(FoodItem.custom('f1', 'Lentil soup (mine)', { calories: 65, protein: 4, carbs: 9, fat: 1, fiber: 2 }));
    expect(s.customFoods.map((f) => [f.id, f.nameEn])).toEqual([['f1', 'Lentil soup (mine)'], ['f2', 'Green juice']]);
    const all = s.searchFoods('  ');
    // Two own foods plus 46 from the built-in table, so changing the size of that table changes
    // this number.
    expect(all).toHaveLength(48);
    expect(all.slice(0, 2).map((f) => f.id)).toEqual(['f1', 'f2']);
    expect(s.searchFoods('lentil').map((f) => f.id)).toEqual(['f1', 'food_lentil_soup']);
    expect(s.searchFoods('rice').map((f) => f.id)).toEqual(['food_white_rice', 'food_brown_rice']);
    const again = await fresh();
    expect(again.customFoods.map((f) => f.id)).toEqual(['f1', 'f2']);
  });
});

describe('stored documents it cannot read', () => {
  it('keeps a bad item as stored and writes it back after the next change', async () => {
    const bad = { id: 'x', foodName: 'Broken', calories: 'lots' };
    // One readable entry, one whose calories are text and one that is not an object.
    await fx.storeConfig(NUTRITION_LOGS_KEY, JSON.stringify([entry('a', '2026-03-10T08:00:00.000').toMap(), bad, 7]));
    const s = await fresh();
    expect(s.logs.map((e) => e.id)).toEqual(['a']);
    expect(fx.logs.some((l) => l.includes('NutritionService init error: TypeError'))).toBe(true);
    await s.addFoodLog(entry('b', '2026-03-10T09:00:00.000'));
    const stored = JSON.parse((await fx.storedConfig(NUTRITION_LOGS_KEY))!) as unknown[];
    // Kept items are written after the readable ones, so b and a take the first two places and the
    // bad items follow unchanged.
    expect(stored.slice(2)).toEqual([bad, 7]);
    expect((await fresh()).logs.map((e) => e.id)).toEqual(['b', 'a']);
  });

  it.each([
    ['not JSON', async () => fx.storeConfig(NUTRITION_LOGS_KEY, '{not json')],
    ['an object, not a list', async () => fx.storeConfig(NUTRITION_LOGS_KEY, '{"a":1}')],
    ['sealed under another key', async () => fx.storeUnreadableConfig(NUTRITION_LOGS_KEY)],
  ])('leaves a log document that is %s untouched, keeps changes in memory, and still loads the foods', async (_label, store) => {
    await store();
    await fx.storeConfig(CUSTOM_FOODS_KEY, JSON.stringify([FoodItem.custom('f1', 'Soup', { calories: 1, protein: 1, carbs: 1, fat: 1, fiber: 1 }).toMap()]));
    const raw = await fx.rawConfig(NUTRITION_LOGS_KEY);
    const s = await fresh();
    // The two documents load apart: the log's failure sets the combined flag but leaves the foods
    // readable.
    expect([s.documentUnreadable, s.logsUnreadable, s.customFoodsUnreadable]).toEqual([true, true, false]);
    expect(s.customFoods.map((f) => f.id)).toEqual(['f1']);
    // The entry joins the list before the save is tried, so false here means not written, while
    // the next line still finds it in memory.
    expect(await s.addFoodLog(entry('a', '2026-03-10T08:00:00.000'))).toBe(false);
    expect(s.logs.map((e) => e.id)).toEqual(['a']);
    expect(await fx.rawConfig(NUTRITION_LOGS_KEY)).toBe(raw);
    // The decrypted text never reaches the log.
    expect(fx.logs.join('\n')).not.toContain('not json');
  });

  it('reports a refused write and keeps memory as stored', async () => {
    const s = NutritionService.instance;
    // Loading must come first, while the document is still readable. Spoiling it afterwards makes
    // the save fail rather than the load.
    await s.initialize();
    await fx.storeUnreadableConfig(CUSTOM_FOODS_KEY);
    expect(await s.addCustomFood(FoodItem.custom('f1', 'Soup', { calories: 1, protein: 1, carbs: 1, fat: 1, fiber: 1 }))).toBe(false);
    expect(s.lastSaveFailed).toBe(true);
    // The food is put in memory before the save, so an empty list shows that the refused write
    // took it out again. This differs from a document unreadable at load, whose changes stay in
    // memory.
    expect(s.customFoods).toHaveLength(0);
  });
});

describe('writes', () => {
  it('are coalesced: one in flight, one waiting, the last state stored', async () => {
    const s = NutritionService.instance;
    await s.initialize();
    const writes: string[] = [];
    const original = (await import('../../database/tavro-database')).TavroDatabase.instance;
    // Bound to the database because the wrapper below calls it as a plain function, which would
    // otherwise lose its this.
    const setConfig = original.setConfig.bind(original);
    original.setConfig = async (key, value, options) => {
      if (key === NUTRITION_LOGS_KEY) writes.push(value);
      return setConfig(key, value, options);
    };
    await Promise.all(Array.from({ length: 10 }, (_, i) => s.addFoodLog(entry(`e${i}`, '2026-03-10T08:00:00.000'))));
    // Ten adds start together. The first write may already be running when the rest arrive, and
    // one further write can carry all of them.
    expect(writes.length).toBeLessThanOrEqual(2);
    // The final write must hold all ten entries, or grouping the writes would have lost changes.
    expect((JSON.parse(writes.at(-1)!) as unknown[]).length).toBe(10);
  });
});
