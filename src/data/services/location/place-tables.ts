// The built-in place tables of the live context: coordinates of 16 cities (lower-case English
// keys) and the English and Arabic forms of 26 places under their 59 keys.

export interface CityCoordinates {
  readonly country: string;
  readonly latitude: number;
  /**
   * Decimal degrees, negative to the west: London is -0.1278 and New York -74.006.
   */
  readonly longitude: number;
}

/**
 * Each row is key, country, latitude, longitude. Both numbers have the same type, so the compiler
 * does not notice a swapped pair.
 */
const COORDINATE_ROWS: readonly (readonly [string, string, number, number])[] = [
  ['riyadh', 'Saudi Arabia', 24.7136, 46.6753],
  ['jeddah', 'Saudi Arabia', 21.5433, 39.1728],
  ['makkah', 'Saudi Arabia', 21.3891, 39.8579],
  ['medina', 'Saudi Arabia', 24.5247, 39.5692],
  ['dammam', 'Saudi Arabia', 26.4207, 50.0888],
  ['cairo', 'Egypt', 30.0444, 31.2357],
  ['alexandria', 'Egypt', 31.2001, 29.9187],
  ['dubai', 'UAE', 25.2048, 55.2708],
  ['abu dhabi', 'UAE', 24.4539, 54.3773],
  ['doha', 'Qatar', 25.2854, 51.531],
  ['kuwait', 'Kuwait', 29.3759, 47.9774],
  ['manama', 'Bahrain', 26.2285, 50.586],
  ['muscat', 'Oman', 23.588, 58.3829],
  ['amman', 'Jordan', 31.9454, 35.9284],
  ['london', 'UK', 51.5074, -0.1278],
  ['new york', 'USA', 40.7128, -74.006],
];

/**
 * A lookup needs the exact key: 'riyadh' finds the city, 'Riyadh' gives undefined. The entries are
 * frozen because every caller gets the same object.
 */
export const CITY_COORDINATES: ReadonlyMap<string, CityCoordinates> = new Map(
  COORDINATE_ROWS.map(([key, country, latitude, longitude]) => [key, Object.freeze({ country, latitude, longitude })]),
);

export interface PlaceNameRow {
  readonly en: string;
  readonly ar: string;
  /**
   * Every spelling that leads to this row. `en` and `ar` are display forms and are not searched by
   * themselves: 'United Kingdom' is found through 'uk' or 'united kingdom', in lower case.
   */
  readonly keys: readonly string[];
}

/**
 * A spelling may stand in one row only. 'عمان' without its vowel marks belongs to Amman, so the
 * row for Oman lists just 'oman'.
 */
const NAME_ROWS: readonly PlaceNameRow[] = [
  { en: 'Riyadh', ar: 'الرياض', keys: ['riyadh', 'الرياض'] },
  { en: 'Jeddah', ar: 'جدة', keys: ['jeddah', 'جدة'] },
  { en: 'Makkah', ar: 'مكة المكرمة', keys: ['makkah', 'mecca', 'مكة', 'مكة المكرمة'] },
  { en: 'Madinah', ar: 'المدينة المنورة', keys: ['medina', 'madinah', 'المدينة', 'المدينة المنورة'] },
  { en: 'Dammam', ar: 'الدمام', keys: ['dammam', 'الدمام'] },
  { en: 'Al Khobar', ar: 'الخبر', keys: ['khobar', 'الخبر'] },
  { en: 'Cairo', ar: 'القاهرة', keys: ['cairo', 'القاهرة'] },
  { en: 'Alexandria', ar: 'الإسكندرية', keys: ['alexandria', 'الإسكندرية'] },
  { en: 'Dubai', ar: 'دبي', keys: ['dubai', 'دبي'] },
  { en: 'Abu Dhabi', ar: 'أبوظبي', keys: ['abu dhabi', 'أبوظبي'] },
  { en: 'Doha', ar: 'الدوحة', keys: ['doha', 'الدوحة'] },
  { en: 'Kuwait', ar: 'الكويت', keys: ['kuwait', 'الكويت'] },
  { en: 'Manama', ar: 'المنامة', keys: ['manama', 'المنامة'] },
  { en: 'Muscat', ar: 'مسقط', keys: ['muscat', 'مسقط'] },
  { en: 'Amman', ar: 'عمّان', keys: ['amman', 'عمان', 'عمّان'] },
  { en: 'London', ar: 'لندن', keys: ['london', 'لندن'] },
  { en: 'New York', ar: 'نيويورك', keys: ['new york', 'نيويورك'] },
  { en: 'Saudi Arabia', ar: 'المملكة العربية السعودية', keys: ['saudi arabia', 'ksa', 'السعودية', 'المملكة العربية السعودية'] },
  { en: 'Egypt', ar: 'مصر', keys: ['egypt', 'مصر'] },
  { en: 'UAE', ar: 'الإمارات العربية المتحدة', keys: ['uae', 'united arab emirates', 'الإمارات'] },
  { en: 'Qatar', ar: 'قطر', keys: ['qatar', 'قطر'] },
  { en: 'Bahrain', ar: 'البحرين', keys: ['bahrain', 'البحرين'] },
  { en: 'Oman', ar: 'عُمان', keys: ['oman'] },
  { en: 'Jordan', ar: 'الأردن', keys: ['jordan', 'الأردن'] },
  { en: 'United Kingdom', ar: 'المملكة المتحدة', keys: ['uk', 'united kingdom'] },
  { en: 'United States', ar: 'الولايات المتحدة', keys: ['usa', 'united states'] },
];

/**
 * Spreads each row over its keys: 'makkah', 'mecca' and the two Arabic spellings all give the same
 * row object. When a key occurs twice the later row wins without an error, so a new key has to be
 * checked against the whole table.
 */
export const PLACE_NAMES: ReadonlyMap<string, PlaceNameRow> = new Map(NAME_ROWS.flatMap((row) => row.keys.map((k) => [k, row] as const)));
