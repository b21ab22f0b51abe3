/*
 * Checks the built-in foods, their search, the reading of meal types and the nutrition records.
 * TABLE is a second, hand-comparable copy of the food data, so a change to a built-in food has to
 * be made here as well. The search cases name their results by row number in that table, which
 * makes them depend on its order too. The record cases pass maps through fromMap and show one rule
 * from several sides: an absent value gets a default, while a value of the wrong type throws.
 */
import { describe, expect, it } from 'vitest';
import { NutritionDatabase } from './nutrition-database';
import { FoodItem, MealType, NutritionLogEntry } from './nutrition-models';

// #, id, English, Arabic, kcal, protein, carbs, fat, fiber, serving g, unit en, unit ar, category, source
const TABLE = [
  [1, "food_chicken_breast", "Grilled Chicken Breast (Skinless)", "صدر دجاج مشوي بدون جلد", 165, 31, 0, 3.6, 0, 150, "breast (150g)", "صدر دجاج (150 جم)", "Poultry", "USDA FDC #171077"],
  [2, "food_beef_tenderloin", "Lean Beef Steak (Grilled)", "شريحة لحم بقري خالي الدهن", 217, 26.1, 0, 11.8, 0, 180, "steak (180g)", "قطعة ستيك (180 جم)", "Meat", "USDA FDC #174036"],
  [3, "food_ground_beef_lean", "Lean Minced Beef (90% Lean)", "لحم مفروم قليل الدسم", 176, 20, 0, 10, 0, 120, "patty (120g)", "شريحة برجر (120 جم)", "Meat", "USDA FDC #174032"],
  [4, "food_lamb_chops", "Grilled Lamb Chops", "ريش لحم ضأن مشوية", 258, 25.6, 0, 16.5, 0, 150, "2 chops (150g)", "قطعتين ريش (150 جم)", "Meat", "USDA FDC #174345"],
  [5, "food_turkey_breast", "Roasted Turkey Breast", "صدر ديك رومي مشوي", 135, 30.1, 0, 0.7, 0, 140, "slices (140g)", "شرائح (140 جم)", "Poultry", "USDA FDC #171607"],
  [6, "food_salmon", "Baked Salmon Fillet", "سمك سلمون مشوي", 206, 22.1, 0, 12.3, 0, 150, "fillet (150g)", "شريحة (150 جم)", "Seafood", "USDA FDC #173686"],
  [7, "food_canned_tuna", "Tuna Canned in Water", "تونة معلبة بالماء", 116, 25.5, 0, 0.8, 0, 120, "can (120g)", "علبة (120 جم)", "Seafood", "USDA FDC #173709"],
  [8, "food_shrimp", "Steamed / Grilled Shrimp", "روبيان / جمبري مشوي", 99, 24, 0.2, 0.3, 0, 100, "serving (100g)", "حصة (100 جم)", "Seafood", "USDA FDC #175179"],
  [9, "food_whole_egg", "Boiled Egg (Large)", "بيض مسلوق كامل", 155, 12.6, 1.1, 10.6, 0, 50, "1 egg (50g)", "بيضة واحدة (50 جم)", "Dairy & Eggs", "USDA FDC #171287"],
  [10, "food_egg_white", "Egg White (Liquid / Cooked)", "بياض البيض", 52, 10.9, 0.7, 0.2, 0, 100, "serving (100g)", "حصة (100 جم)", "Dairy & Eggs", "USDA FDC #172183"],
  [11, "food_greek_yogurt", "Greek Yogurt (Plain Low Fat)", "زبادي يوناني قليل الدسم", 73, 10, 3.6, 1.9, 0, 170, "container (170g)", "علبة (170 جم)", "Dairy & Eggs", "USDA FDC #170903"],
  [12, "food_low_fat_milk", "Low Fat Milk (1.5%)", "حليب قليل الدسم", 47, 3.4, 4.9, 1.5, 0, 240, "cup (240ml)", "كوب (240 مل)", "Dairy & Eggs", "SFDA / USDA FDC #171269"],
  [13, "food_cottage_cheese", "Low Fat Cottage Cheese", "جبن قريش قليل الدسم", 81, 11, 4.7, 2.3, 0, 150, "cup (150g)", "كوب (150 جم)", "Dairy & Eggs", "USDA FDC #173418"],
  [14, "food_labneh", "Traditional Middle Eastern Labneh", "لبنة بلدية طازجة", 154, 9, 4, 11, 0, 60, "2 tbsp (60g)", "ملعقتين طعام (60 جم)", "Dairy & Eggs", "SFDA Food Standards"],
  [15, "food_white_rice", "Cooked White Basmati Rice", "أرز بسمتي أبيض مطبوخ", 130, 2.7, 28.2, 0.3, 0.4, 150, "cup (150g)", "كوب (150 جم)", "Grains", "USDA FDC #169756"],
  [16, "food_brown_rice", "Cooked Brown Rice", "أرز أسمر مطبوخ", 111, 2.6, 23, 0.9, 1.8, 150, "cup (150g)", "كوب (150 جم)", "Grains", "USDA FDC #169704"],
  [17, "food_oats", "Rolled Oats (Dry)", "شوفان كامل الحبة", 389, 16.9, 66.3, 6.9, 10.6, 50, "bowl (50g)", "طبق (50 جم)", "Grains", "USDA FDC #173904"],
  [18, "food_whole_wheat_bread", "Whole Wheat Bread", "خبز بر كامل", 247, 13, 41.3, 3.4, 7, 40, "slice (40g)", "شريحة (40 جم)", "Grains", "USDA FDC #172688"],
  [19, "food_pita_bread", "Arabic Pita Bread (White)", "خبز عربي أبيض", 275, 9.1, 55.7, 1.2, 2.2, 60, "loaf (60g)", "رغيف (60 جم)", "Grains", "SFDA Food Standards"],
  [20, "food_cooked_pasta", "Cooked Pasta / Spaghetti", "معكرونة مطبوخة", 158, 5.8, 30.9, 0.9, 1.8, 140, "cup (140g)", "كوب (140 جم)", "Grains", "USDA FDC #168933"],
  [21, "food_quinoa", "Cooked Quinoa", "كينوا مطبوخة", 120, 4.4, 21.3, 1.9, 2.8, 150, "cup (150g)", "كوب (150 جم)", "Grains", "USDA FDC #168917"],
  [22, "food_lentil_soup", "Middle Eastern Lentil Soup", "شوربة عدس", 68, 4.5, 9.8, 1.2, 2.8, 250, "bowl (250g)", "زبدية شوربة (250 جم)", "Legumes", "SFDA National Composition Table"],
  [23, "food_foul_mudammas", "Foul Mudammas (Fava Beans with Olive Oil)", "فول مدمس بزيت الزيتون", 110, 6.8, 15.2, 2.5, 5.4, 200, "bowl (200g)", "طبق فول (200 جم)", "Legumes", "SFDA Food Tables"],
  [24, "food_hummus", "Hummus Dip (Chickpeas & Tahini)", "حمص بطحينة", 166, 7.9, 14.3, 9.6, 6, 60, "serving (60g)", "حصة (60 جم)", "Legumes", "USDA FDC #173757"],
  [25, "food_boiled_chickpeas", "Boiled Chickpeas", "حمص حب مسلوق", 164, 8.9, 27.4, 2.6, 7.6, 160, "cup (160g)", "كوب (160 جم)", "Legumes", "USDA FDC #173756"],
  [26, "food_dates", "Saudi Dates (Sukari / Khalas)", "تمر سكري / خلاص", 277, 1.8, 75, 0.2, 6.7, 30, "3 dates (30g)", "3 حبات تمر (30 جم)", "Fruits", "SFDA National Food Composition Table"],
  [27, "food_banana", "Fresh Banana", "موز طازج", 89, 1.1, 22.8, 0.3, 2.6, 120, "medium banana (120g)", "موزة متوسطة (120 جم)", "Fruits", "USDA FDC #173944"],
  [28, "food_apple", "Fresh Apple", "تفاح طازج", 52, 0.3, 13.8, 0.2, 2.4, 150, "medium apple (150g)", "تفاحة متوسطة (150 جم)", "Fruits", "USDA FDC #171688"],
  [29, "food_orange", "Fresh Orange", "برتقال طازج", 47, 0.9, 11.8, 0.1, 2.4, 130, "orange (130g)", "برتقالة (130 جم)", "Fruits", "USDA FDC #169097"],
  [30, "food_strawberries", "Fresh Strawberries", "فراولة طازجة", 32, 0.7, 7.7, 0.3, 2, 150, "cup (150g)", "كوب (150 جم)", "Fruits", "USDA FDC #167762"],
  [31, "food_watermelon", "Fresh Watermelon", "بطيخ أحمر طازج", 30, 0.6, 7.6, 0.2, 0.4, 280, "wedge (280g)", "شريحة بطيخ (280 جم)", "Fruits", "USDA FDC #167765"],
  [32, "food_mixed_salad", "Fresh Mixed Garden Salad", "سلطة خضراء مشكلة", 25, 1.5, 4.8, 0.3, 2.1, 150, "bowl (150g)", "صحن سلطة (150 جم)", "Vegetables", "USDA FDC #169291"],
  [33, "food_broccoli", "Steamed Broccoli", "بروكلي مطبوخ على البخار", 35, 2.4, 7.2, 0.4, 3.3, 100, "cup (100g)", "كوب (100 جم)", "Vegetables", "USDA FDC #170379"],
  [34, "food_cucumber", "Fresh Cucumber", "خيار طازج", 15, 0.7, 3.6, 0.1, 0.5, 100, "cucumber (100g)", "خيارة (100 جم)", "Vegetables", "USDA FDC #169225"],
  [35, "food_tomato", "Fresh Tomato", "طماطم طازجة", 18, 0.9, 3.9, 0.2, 1.2, 120, "medium tomato (120g)", "حبة طماطم (120 جم)", "Vegetables", "USDA FDC #170457"],
  [36, "food_baked_potato", "Baked Potato (Flesh & Skin)", "بطاطس مشوية بالفرن", 93, 2.5, 21.2, 0.1, 2.2, 170, "medium potato (170g)", "حبة بطاطس (170 جم)", "Vegetables", "USDA FDC #170028"],
  [37, "food_sweet_potato", "Baked Sweet Potato", "بطاطا حلوة مشوية", 90, 2, 20.7, 0.1, 3.3, 150, "medium potato (150g)", "حبة متوسطة (150 جم)", "Vegetables", "USDA FDC #168483"],
  [38, "food_olive_oil", "Extra Virgin Olive Oil", "زيت زيتون بكر ممتاز", 884, 0, 0, 100, 0, 14, "tbsp (14g)", "ملعقة طعام (14 جم)", "Healthy Fats", "USDA FDC #171413"],
  [39, "food_almonds", "Raw Almonds", "لوز نيء", 579, 21.2, 21.6, 49.9, 12.5, 30, "handful (30g)", "حفنة يد (30 جم)", "Nuts & Seeds", "USDA FDC #170567"],
  [40, "food_walnuts", "Raw English Walnuts", "عين جمل / جوز نيء", 654, 15.2, 13.7, 65.2, 6.7, 30, "handful (30g)", "حفنة يد (30 جم)", "Nuts & Seeds", "USDA FDC #170187"],
  [41, "food_avocado", "Fresh Avocado", "أفوكادو طازج", 160, 2, 8.5, 14.7, 6.7, 100, "half avocado (100g)", "نصف حبة (100 جم)", "Healthy Fats", "USDA FDC #171705"],
  [42, "food_peanut_butter", "Natural Peanut Butter (No Added Sugar)", "زبدة فول سوداني طبيعية", 588, 25.1, 20, 50.4, 6, 32, "2 tbsp (32g)", "ملعقتين طعام (32 جم)", "Healthy Fats", "USDA FDC #174266"],
  [43, "food_black_coffee", "Black Coffee (Espresso / Americano)", "قهوة سوداء بدون سكر", 2, 0.1, 0, 0, 0, 240, "cup (240ml)", "كوب (240 مل)", "Beverages", "USDA FDC #171890"],
  [44, "food_green_tea", "Green Tea (Unsweetened)", "شاي أخضر بدون سكر", 1, 0, 0.2, 0, 0, 240, "cup (240ml)", "كوب (240 مل)", "Beverages", "USDA FDC #171917"],
  [45, "food_saudi_coffee", "Traditional Saudi Coffee (Qahwa with Cardamom)", "قهوة سعودية بالهيل", 4, 0.2, 0.5, 0.1, 0, 60, "finjan (60ml)", "فنجان (60 مل)", "Beverages", "SFDA Traditional Beverage Database"],
  [46, "food_whey_protein", "Whey Protein Isolate Powder", "واي بروتين آيزوليت (بودرة)", 370, 82, 4, 1.5, 0.5, 30, "1 scoop (30g)", "سكوب واحد (30 جم)", "Supplements", "Standard Nutritional Table"],
] as const;

describe('the built-in food table', () => {
  it('holds the 46 foods in order, each verified and not custom', () => {
    // Object.values relies on the key order of toMap, so moving a field there fails this check
    // even if no value changes. The first twelve columns, from row number to Arabic unit, line up
    // with the position and the first eleven values; the two flags follow, then category and
    // source. The row number is computed from the array position, so a food inserted in the middle
    // shifts all rows after it.
    expect(NutritionDatabase.foods.map((f, i) => [i + 1, ...Object.values(f.toMap())])).toEqual(
      TABLE.map((r) => [...r.slice(0, 12), true, false, r[12], r[13]]),
    );
  });
});

describe('food search', () => {
  // Turns foods into 1-based row numbers. indexOf compares by identity, which works because search
  // hands back the table's own objects; a copied food would show up as 0.
  const rows = (q: string) => NutritionDatabase.search(q).map((f) => NutritionDatabase.foods.indexOf(f) + 1);

  // A query matches anywhere inside a name, not just at the start of a word: 'tea' finds Steak (2)
  // and Steamed (8, 33) besides Green Tea (44). The category counts as well, so 'egg' brings in
  // rows 11 to 14 through "Dairy & Eggs", and 'fats' matches by category alone. Blank queries are
  // trimmed to nothing and return the whole table, while a query without a match gives an empty
  // list.
  it.each([
    ['', Array.from({ length: 46 }, (_, i) => i + 1)],
    ['   ', Array.from({ length: 46 }, (_, i) => i + 1)],
    ['RICE', [15, 16]],
    ['تمر', [26]],
    ['خبز', [18, 19]],
    ['bread', [18, 19]],
    ['tea', [2, 8, 33, 44]],
    ['egg', [9, 10, 11, 12, 13, 14]],
    ['fats', [38, 41, 42]],
    [' Fish ', []],
  ])('"%s" → rows %j', (q, expected) => {
    expect(rows(q)).toEqual(expected);
  });
});

describe('meal types', () => {
  // Case and surrounding spaces do not matter, and the Arabic words are accepted too. An unknown
  // word or null becomes 'snack' and does not throw, so reading an entry does not fail on an
  // unfamiliar meal name.
  it.each([
    [' DINNER ', 'dinner'],
    ['عشاء', 'dinner'],
    ['Breakfast', 'breakfast'],
    ['إفطار', 'breakfast'],
    ['lunch', 'lunch'],
    ['غداء', 'lunch'],
    ['brunch', 'snack'],
    [null, 'snack'],
  ])('"%s" → %s', (text, meal) => {
    expect(MealType.fromString(text)).toBe(meal);
  });
});

describe('the nutrition records', () => {
  it('read a log entry with only a food name with every default', () => {
    // The defaults describe one serving of 100 g with no nutrients. recordedAt stays empty when it
    // is absent; it is not filled with the current time, unlike createdAt of a medication.
    // isVerified is true unless the map says otherwise.
    expect(NutritionLogEntry.fromMap({ foodName: 'Tea' }).toMap()).toEqual({
      id: '',
      foodName: 'Tea',
      mealType: 'snack',
      quantity: 1,
      servingUnit: 'serving',
      weightGrams: 100,
      calories: 0,
      proteinGrams: 0,
      carbsGrams: 0,
      fatGrams: 0,
      fiberGrams: 0,
      recordedAt: '',
      photoPath: null,
      isVerified: true,
      notes: '',
      foods: [],
    });
  });

  it('take carbohydrates from "carbsPer100g" when it is there', () => {
    // Two keys can carry the same value, and "carbsPer100g" wins when both hold a number: 12 is
    // taken over 30. A null there counts as absent and lets "carbsGrams" through. Writing uses
    // "carbsGrams" only, as the default entry above shows.
    expect(NutritionLogEntry.fromMap({ carbsPer100g: 12, carbsGrams: 30 }).carbsGrams).toBe(12);
    expect(NutritionLogEntry.fromMap({ carbsPer100g: null, carbsGrams: 30 }).carbsGrams).toBe(30);
    expect(NutritionLogEntry.fromMap({ carbsGrams: 30 }).carbsGrams).toBe(30);
  });

  it('read the meal type by its words and keep the nested foods, skipping what is no map', () => {
    // The list elements 3 and null are dropped without an error, so the foods read can be fewer
    // than those stored. The meal type is normalised on reading, so writing the entry back stores
    // 'dinner' in place of ' Dinner '.
    const e = NutritionLogEntry.fromMap({ mealType: ' Dinner ', foods: [{ nameEn: 'Rice' }, 3, null] });
    expect(e.mealType).toBe('dinner');
    expect(e.foods.map((f) => f.nameEn)).toEqual(['Rice']);
    expect(e.toMap().mealType).toBe('dinner');
  });

  it('read a food without a serving as 100 g in "g" and "جرام"', () => {
    // A food read from a map counts as verified by default, while FoodItem.custom sets the flag to
    // false explicitly.
    const f = FoodItem.fromMap({ nameEn: 'X' });
    expect([f.defaultServingGrams, f.defaultUnitEn, f.defaultUnitAr, f.category, f.isVerified, f.isCustom]).toEqual([100, 'g', 'جرام', 'General', true, false]);
  });

  // Reading is strict about types and converts nothing: the number 12 is refused as a food name,
  // whereas a medication turns a numeric id into text. An unknown meal word is tolerated, but a
  // number in its place is not. The last row shows that the failure spreads upward: a nested food
  // that is a map with a bad value fails the whole entry, although an element that is no map is
  // merely skipped.
  it.each([
    ['a text in a number', { calories: 'many' }],
    ['a number in a text', { foodName: 12 }],
    ['a text in a flag', { isVerified: 'true' }],
    ['a number as the meal type', { mealType: 2 }],
    ['foods that are no list', { foods: {} }],
    ['a nested food with a bad value', { foods: [{ caloriesPer100g: 'x' }] }],
  ])('fail the whole entry on %s', (_label, map) => {
    expect(() => NutritionLogEntry.fromMap(map)).toThrow(TypeError);
  });

  it('store only finite numbers', () => {
    // Each non-finite value is replaced by the default of its own field, which is why quantity
    // becomes 1 and the others 0. This happens in the constructor, so values computed in the app
    // are covered, not just stored ones.
    const e = new NutritionLogEntry({ calories: Number.NaN, proteinGrams: Infinity, quantity: -Infinity });
    expect([e.calories, e.proteinGrams, e.quantity]).toEqual([0, 0, 1]);
    // JSON has no NaN; JSON.stringify writes it as null. The replacement in the constructor keeps
    // a real number in the stored text.
    expect(JSON.parse(e.toJson()).calories).toBe(0);
  });

  it('make a custom food with the typed name in both languages', () => {
    // A single typed name fills both language fields, so the food has a name whichever language is
    // shown. toMatchObject compares just the listed keys, so a key added to toMap later does not
    // break this case.
    const f = FoodItem.custom('c1', 'Mama soup', { calories: 50, protein: 3, carbs: 6, fat: 1, fiber: 1 });
    expect(f.toMap()).toMatchObject({ nameEn: 'Mama soup', nameAr: 'Mama soup', defaultServingGrams: 100, defaultUnitEn: 'g', defaultUnitAr: 'جرام', isVerified: false, isCustom: true, category: 'General', sourceAttribution: 'User Custom Entry' });
  });
});
