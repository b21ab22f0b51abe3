// The fixed table of prayer places, their coordinates and the spellings a user may type.
// Pure data and lookups: other features read it without pulling in any service.

export type PrayerMethodName = 'ummAlQura' | 'muslimWorldLeague' | 'egyptian' | 'isna' | 'karachi';

export interface PrayerCity {
  /**
   * Also accepted as a typed name by findPrayerCity, next to the names and aliases.
   */
  readonly id: string;
  readonly cityNameEn: string;
  readonly cityNameAr: string;
  readonly countryEn: string;
  readonly countryAr: string;
  /**
   * The key into COUNTRIES, from which both country names are filled in.
   */
  readonly countryCode: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly timezoneId: string;
  /** The standard-time UTC offset in hours (the zone itself gives the day's offset). */
  readonly timezoneOffsetHours: number;
  readonly recommendedMethod: PrayerMethodName;
  /** Other common spellings, matched exactly (case and surrounding blanks ignored). */
  readonly aliases: readonly string[];
}

/**
 * Each country code used in a row needs an entry here. Codes are plain strings to the type
 * checker, so a missing one shows only when the module loads and reading its names throws.
 */
const COUNTRIES: Readonly<Record<string, readonly [string, string]>> = {
  SA: ['Saudi Arabia', 'المملكة العربية السعودية'],
  EG: ['Egypt', 'جمهورية مصر العربية'],
  AE: ['United Arab Emirates', 'الإمارات العربية المتحدة'],
  KW: ['Kuwait', 'الكويت'],
  QA: ['Qatar', 'قطر'],
  BH: ['Bahrain', 'البحرين'],
  OM: ['Oman', 'سلطنة عمان'],
  JO: ['Jordan', 'الأردن'],
  TR: ['Turkey', 'تركيا'],
  GB: ['United Kingdom', 'المملكة المتحدة'],
  US: ['United States', 'الولايات المتحدة الأمريكية'],
};

/**
 * The columns are id, English name, Arabic name, country code, latitude, longitude, time zone,
 * standard offset, method and aliases. Neighbouring columns share a type, so swapped coordinates
 * or names would still compile.
 */
type Row = readonly [string, string, string, string, number, number, string, number, PrayerMethodName, readonly string[]];

/**
 * The order of rows has an effect: PRAYER_CITIES keeps it, and when two places share a spelling
 * the earlier row gets it.
 */
const ROWS: readonly Row[] = [
  ['sa_riyadh', 'Riyadh', 'الرياض', 'SA', 24.7136, 46.6753, 'Asia/Riyadh', 3, 'ummAlQura', ['Riyad', 'Ar Riyadh', 'Ar-Riyadh', 'رياض']],
  ['sa_makkah', 'Makkah', 'مكة المكرمة', 'SA', 21.3891, 39.8579, 'Asia/Riyadh', 3, 'ummAlQura', ['Mecca', 'Makka', 'Makkah Al Mukarramah', 'Mekka', 'Makkah al-Mukarramah', 'مكة', 'مكه', 'مكة المكرمه']],
  ['sa_madinah', 'Madinah', 'المدينة المنورة', 'SA', 24.5247, 39.5692, 'Asia/Riyadh', 3, 'ummAlQura', ['Medina', 'Madina', 'Al Madinah', 'Al-Madinah', 'Medinah', 'Madinah Al Munawwarah', 'المدينة', 'المدينه المنوره', 'المدينة المنوره']],
  ['sa_jeddah', 'Jeddah', 'جدة', 'SA', 21.5433, 39.1728, 'Asia/Riyadh', 3, 'ummAlQura', ['Jiddah', 'Jedda', 'Jidda', 'جده']],
  ['sa_dammam', 'Dammam', 'الدمام', 'SA', 26.4207, 50.0888, 'Asia/Riyadh', 3, 'ummAlQura', ['Ad Dammam', 'Al Dammam', 'دمام']],
  ['sa_khobar', 'Al Khobar', 'الخبر', 'SA', 26.2172, 50.1971, 'Asia/Riyadh', 3, 'ummAlQura', ['Khobar', 'Al-Khobar', 'Alkhobar', 'Al Khubar', 'خبر']],
  ['eg_cairo', 'Cairo', 'القاهرة', 'EG', 30.0444, 31.2357, 'Africa/Cairo', 2, 'egyptian', ['Al Qahirah', 'القاهره']],
  ['eg_alexandria', 'Alexandria', 'الإسكندرية', 'EG', 31.2001, 29.9187, 'Africa/Cairo', 2, 'egyptian', ['Alexandria Egypt', 'الاسكندرية', 'الاسكندريه']],
  ['eg_giza', 'Giza', 'الجيزة', 'EG', 30.0131, 31.2089, 'Africa/Cairo', 2, 'egyptian', ['Gizah', 'الجيزه']],
  ['ae_dubai', 'Dubai', 'دبي', 'AE', 25.2048, 55.2708, 'Asia/Dubai', 4, 'ummAlQura', ['Dubayy']],
  ['ae_abu_dhabi', 'Abu Dhabi', 'أبو ظبي', 'AE', 24.4539, 54.3773, 'Asia/Dubai', 4, 'ummAlQura', ['Abudhabi', 'Abu Zabi', 'ابو ظبي', 'أبوظبي', 'ابوظبي']],
  ['kw_kuwait', 'Kuwait City', 'مدينة الكويت', 'KW', 29.3759, 47.9774, 'Asia/Kuwait', 3, 'ummAlQura', ['Kuwait', 'الكويت']],
  ['qa_doha', 'Doha', 'الدوحة', 'QA', 25.2854, 51.531, 'Asia/Qatar', 3, 'ummAlQura', ['Ad Dawhah', 'الدوحه']],
  ['bh_manama', 'Manama', 'المنامة', 'BH', 26.2285, 50.586, 'Asia/Bahrain', 3, 'ummAlQura', ['Al Manamah', 'المنامه']],
  ['om_muscat', 'Muscat', 'مسقط', 'OM', 23.588, 58.3829, 'Asia/Muscat', 4, 'ummAlQura', ['Masqat']],
  ['jo_amman', 'Amman', 'عمان', 'JO', 31.9454, 35.9284, 'Asia/Amman', 3, 'muslimWorldLeague', ['عمّان']],
  ['tr_istanbul', 'Istanbul', 'إسطنبول', 'TR', 41.0082, 28.9784, 'Europe/Istanbul', 3, 'muslimWorldLeague', ['İstanbul', 'Stamboul', 'اسطنبول']],
  ['gb_london', 'London', 'لندن', 'GB', 51.5074, -0.1278, 'Europe/London', 0, 'muslimWorldLeague', ['London UK']],
  ['us_new_york', 'New York', 'نيويورك', 'US', 40.7128, -74.006, 'America/New_York', -5, 'isna', ['New York City', 'NYC', 'NY', 'نيو يورك']],
];

/** The places in their fixed order. */
export const PRAYER_CITIES: readonly PrayerCity[] = Object.freeze(
  ROWS.map(([id, en, ar, code, latitude, longitude, timezoneId, offset, method, aliases]) =>
    Object.freeze({
      id,
      cityNameEn: en,
      cityNameAr: ar,
      countryEn: COUNTRIES[code][0],
      countryAr: COUNTRIES[code][1],
      countryCode: code,
      latitude,
      longitude,
      timezoneId,
      timezoneOffsetHours: offset,
      recommendedMethod: method,
      aliases: Object.freeze([...aliases]),
    }),
  ),
);

/**
 * Applied to the table and to the typed text alike, so the two can be compared directly. It evens
 * out case and outer blanks only: Arabic variants such as جدة and جده stay different, and the
 * dotted İ does not become a plain i, which is why such spellings are listed as aliases.
 */
const fold = (text: string): string => text.trim().toLowerCase();

/**
 * Maps each folded spelling to its place; filled once, when the module loads.
 */
const EXACT = new Map<string, PrayerCity>();
for (const city of PRAYER_CITIES) {
  for (const name of [city.cityNameEn, city.cityNameAr, city.id, ...city.aliases]) {
    const key = fold(name);
    // The first place to claim a spelling keeps it, so a later row cannot take over a name that
    // already works.
    if (!EXACT.has(key)) EXACT.set(key, city);
  }
}
/**
 * These are the names searched for inside longer texts. Names under four characters are left out,
 * because "ny" would be found in "company"; they still match when typed alone. Longer names are
 * tried first, so "Doha to London" gives London, and since the sort is stable, names of equal
 * length keep the table order.
 */
const NAMES_LONGEST_FIRST = [...EXACT.entries()].filter(([k]) => k.length >= 4).sort((a, b) => b[0].length - a[0].length);

/**
 * The place a typed name stands for: an exact name, id or common spelling, or a text that holds
 * one ("Riyadh, Saudi Arabia"); null when none fits.
 */
export function findPrayerCity(name: string): PrayerCity | null {
  const key = fold(name);
  if (key === '') return null;
  // The exact match comes first so that short names such as "NYC", which the search below leaves
  // out, are found at all.
  const exact = EXACT.get(key);
  if (exact) return exact;
  for (const [known, city] of NAMES_LONGEST_FIRST) {
    // "Riyadh, Saudi Arabia" has no exact entry, but its folded text contains "riyadh" and so
    // gives Riyadh. The match may start or end inside a word.
    if (key.includes(known)) return city;
  }
  return null;
}

/**
 * Compares the id as it stands: "SA_RIYADH" gives null here, while findPrayerCity folds the case
 * and finds it.
 */
export function prayerCityById(id: string): PrayerCity | null {
  return PRAYER_CITIES.find((c) => c.id === id) ?? null;
}
