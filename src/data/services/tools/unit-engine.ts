// The units of the converter and the arithmetic between them: temperatures through degrees
// Celsius, everything else through a factor to the category's base unit.
import { toStringAsFixed } from '../../../core/utils/num-text';
import { latinDigits } from '../../../core/utils/text-utils';

/**
 * The UnitCategory type is derived from this list, so a new category is added here first and then
 * needs its units in UNITS.
 */
export const UNIT_CATEGORIES = ['length', 'mass', 'temperature', 'speed', 'area', 'volume', 'pressure', 'energy', 'power'] as const;
export type UnitCategory = (typeof UNIT_CATEGORIES)[number];

/**
 * One unit with its English and Arabic texts. Multiplying a value by toBaseFactor gives the
 * category's base unit, the one whose factor is 1: metre, kilogram, metre per second, square
 * metre, litre, pascal, joule or watt. The three temperature units also hold 1, but convert does
 * not use their factors, because those scales differ by an offset too.
 */
export class MeasurementUnit {
  constructor(
    readonly id: string,
    readonly category: UnitCategory,
    readonly symbolEn: string,
    readonly symbolAr: string,
    readonly nameEn: string,
    readonly nameAr: string,
    readonly aliases: readonly string[],
    readonly toBaseFactor: number,
  ) {}

  /** "Millimeter (mm)" / "ملليمتر (مم)". */
  label(isArabic: boolean): string {
    return isArabic ? `${this.nameAr} (${this.symbolAr})` : `${this.nameEn} (${this.symbolEn})`;
  }
}

function unit(id: string, category: UnitCategory, symbolEn: string, symbolAr: string, nameEn: string, nameAr: string, aliases: string[], factor: number): MeasurementUnit {
  // Freezing covers the alias array; the unit's other fields are readonly only to the type
  // checker.
  return new MeasurementUnit(id, category, symbolEn, symbolAr, nameEn, nameAr, Object.freeze(aliases), factor);
}

/**
 * The order here is the order unitsForCategory returns. A factor is the size of one unit in the
 * base unit, so 1 km is 1000 and 1 km/h is 1 / 3.6, about 0.2778. The ids f and k are compared by
 * name in convert, and renaming either without changing that method would make its values pass as
 * Celsius.
 */
const UNITS: readonly MeasurementUnit[] = Object.freeze([
  unit("mm", 'length', "mm", "مم", "Millimeter", "ملليمتر", ["mm", "millimeter", "millimeters", "مم", "ملليمتر", "مليمتر"], 0.001),
  unit("cm", 'length', "cm", "سم", "Centimeter", "سنتيمتر", ["cm", "centimeter", "centimeters", "سم", "سنتيمتر"], 0.01),
  unit("m", 'length', "m", "م", "Meter", "متر", ["m", "meter", "meters", "metre", "م", "متر"], 1.0),
  unit("km", 'length', "km", "كم", "Kilometer", "كيلومتر", ["km", "kilometer", "kilometers", "كم", "كيلومتر"], 1000.0),
  unit("in", 'length', "in", "بوصة", "Inch", "بوصة", ["in", "inch", "inches", "بوصة", "إنش"], 0.0254),
  unit("ft", 'length', "ft", "قدم", "Foot", "قدم", ["ft", "foot", "feet", "قدم"], 0.3048),
  unit("mi", 'length', "mi", "ميل", "Mile", "ميل", ["mi", "mile", "miles", "ميل"], 1609.344),
  unit("mg", 'mass', "mg", "ملغ", "Milligram", "ملليجرام", ["mg", "milligram", "milligrams", "ملغ", "مجم", "ملليجرام"], 0.000001),
  unit("g", 'mass', "g", "جم", "Gram", "جرام", ["g", "gram", "grams", "جم", "غرام", "جرام"], 0.001),
  unit("kg", 'mass', "kg", "كجم", "Kilogram", "كيلوجرام", ["kg", "kilogram", "kilograms", "كجم", "كيلو", "كيلوجرام", "كيلوغرام"], 1.0),
  unit("lb", 'mass', "lb", "رطل", "Pound", "رطل", ["lb", "lbs", "pound", "pounds", "رطل", "باوند"], 0.45359237),
  unit("oz", 'mass', "oz", "أونصة", "Ounce", "أونصة", ["oz", "ounce", "ounces", "أونصة", "أوقية"], 0.028349523125),
  unit("c", 'temperature', "°C", "°م", "Celsius", "درجة مئوية", ["c", "°c", "celsius", "مئوية", "درجة مئوية", "°م"], 1.0),
  unit("f", 'temperature', "°F", "°ف", "Fahrenheit", "فهرنهايت", ["f", "°f", "fahrenheit", "فهرنهايت", "°ف"], 1.0),
  unit("k", 'temperature', "K", "كلفن", "Kelvin", "كلفن", ["k", "kelvin", "كلفن"], 1.0),
  unit("m_s", 'speed', "m/s", "م/ث", "Meters/sec", "متر/ثانية", ["m/s", "mps", "م/ث", "متر/ثانية"], 1.0),
  unit("km_h", 'speed', "km/h", "كم/س", "Kilometers/hour", "كيلومتر/ساعة", ["km/h", "kph", "kmh", "كم/س", "كم/ساعة", "كيلومتر/ساعة"], 0.2777777777777778),
  unit("mph", 'speed', "mph", "ميل/س", "Miles/hour", "ميل/ساعة", ["mph", "ميل/س", "ميل/ساعة"], 0.44704),
  unit("cm2", 'area', "cm²", "سم²", "Square cm", "سنتيمتر مربع", ["cm2", "cm²", "سم2", "سم²", "سنتيمتر مربع"], 0.0001),
  unit("m2", 'area', "m²", "م²", "Square meter", "متر مربع", ["m2", "m²", "م2", "م²", "متر مربع"], 1.0),
  unit("km2", 'area', "km²", "كم²", "Square km", "كيلومتر مربع", ["km2", "km²", "كم2", "كم²", "كيلومتر مربع"], 1000000.0),
  unit("ft2", 'area', "ft²", "قدم²", "Square foot", "قدم مربع", ["ft2", "ft²", "sqft", "قدم مربع", "قدم²"], 0.09290304),
  unit("acre", 'area', "acre", "فدان", "Acre", "أيكر / فدان", ["acre", "acres", "أيكر", "فدان"], 4046.8564224),
  unit("ml", 'volume', "mL", "مل", "Milliliter", "ملليلتر", ["ml", "milliliter", "milliliters", "مل", "ملليلتر"], 0.001),
  unit("l", 'volume', "L", "لتر", "Liter", "لتر", ["l", "liter", "liters", "litre", "لتر", "ل"], 1.0),
  unit("m3", 'volume', "m³", "م³", "Cubic meter", "متر مكعب", ["m3", "m³", "م3", "م³", "متر مكعب"], 1000.0),
  unit("us_gal", 'volume', "gal", "جالون", "US Gallon", "جالون أمريكي", ["gal", "gallon", "us gallon", "جالون", "غالون"], 3.785411784),
  unit("pa", 'pressure', "Pa", "باسكال", "Pascal", "باسكال", ["pa", "pascal", "باسكال"], 1.0),
  unit("kpa", 'pressure', "kPa", "كيلوباسكال", "Kilopascal", "كيلوباسكال", ["kpa", "kilopascal", "كيلوباسكال"], 1000.0),
  unit("bar", 'pressure', "bar", "بار", "Bar", "بار", ["bar", "بار"], 100000.0),
  unit("psi", 'pressure', "psi", "رطل/بوصة²", "PSI", "رطل/بوصة²", ["psi", "رطل/بوصة²"], 6894.757293168),
  unit("j", 'energy', "J", "جول", "Joule", "جول", ["j", "joule", "joules", "جول"], 1.0),
  unit("kcal", 'energy', "kcal", "سعرة", "Kilocalorie", "سعرة حرارية", ["kcal", "cal", "calorie", "calories", "سعرة", "سعرة حرارية"], 4184.0),
  unit("wh", 'energy', "Wh", "وات ساعة", "Watt-hour", "وات ساعة", ["wh", "watt-hour", "وات ساعة"], 3600.0),
  unit("kwh", 'energy', "kWh", "كيلووات ساعة", "Kilowatt-hour", "كيلووات ساعة", ["kwh", "kilowatt-hour", "كيلووات ساعة", "ك.و.س"], 3600000.0),
  unit("w", 'power', "W", "وات", "Watt", "وات", ["w", "watt", "watts", "وات", "واط"], 1.0),
  unit("kw", 'power', "kW", "كيلووات", "Kilowatt", "كيلووات", ["kw", "kilowatt", "كيلووات", "كيلواط"], 1000.0),
  unit("hp", 'power', "hp", "حصان", "Horsepower", "حصان", ["hp", "horsepower", "حصان"], 745.6998715822702),
]);

export class UniversalUnitEngine {
  /**
   * The class holds static methods only, and the private constructor keeps other code from
   * creating instances.
   */
  private constructor() {}

  static unitsForCategory(category: UnitCategory): MeasurementUnit[] {
    // filter builds a new array on each call, so a caller may sort or trim its copy without
    // disturbing the shared table.
    return UNITS.filter((u) => u.category === category);
  }

  /**
   * Converts within one category and throws a RangeError across two. The result is not rounded;
   * that is left to formatValue. No range is enforced either, so negative lengths and temperatures
   * below absolute zero are computed like other values.
   */
  static convert(from: MeasurementUnit, to: MeasurementUnit, value: number): number {
    if (from.category !== to.category) {
      throw new RangeError(`Cannot convert across incompatible categories: ${from.category} -> ${to.category}`);
    }
    // Returning early keeps the value exact to the last bit. Fahrenheit to Fahrenheit through
    // Celsius could otherwise pick up a rounding error.
    if (from.id === to.id) return value;
    // For 1 km in miles this is 1 * 1000 / 1609.344, about 0.62137. Each unit needs just one
    // factor this way, rather than one for every pair.
    if (from.category !== 'temperature') return (value * from.toBaseFactor) / to.toBaseFactor;
    // An id other than f or k is taken as Celsius already. For example 212 °F gives 180 * 5 / 9 =
    // 100, and 0 K gives -273.15.
    const celsius = from.id === 'f' ? ((value - 32) * 5) / 9 : from.id === 'k' ? value - 273.15 : value;
    // Multiplying by 9 before dividing by 5 mirrors the line above: 100 °C gives 900 / 5 + 32 =
    // 212.
    if (to.id === 'f') return (celsius * 9) / 5 + 32;
    if (to.id === 'k') return celsius + 273.15;
    return celsius;
  }

  /** Four decimals at most, trailing zeros dropped, then the unit's symbol. */
  static formatValue(unit: MeasurementUnit, isArabic: boolean, value: number): string {
    // Rounds to four places, so 0.123456 becomes "0.1235".
    let text = toStringAsFixed(value, 4);
    // The zeros go first and then a point left bare: "212.0000" becomes "212." and then "212".
    // Exponential text is left alone, since dropping zeros from "1.5e+30" would leave "1.5e+3", a
    // different number.
    if (text.includes('.') && !/e/i.test(text)) text = text.replace(/0+$/, '').replace(/\.$/, '');
    // A tiny negative rounds to "-0": a minus in front of nothing is noise.
    if (text === '-0') text = '0';
    return `${text} ${isArabic ? unit.symbolAr : unit.symbolEn}`;
  }

  /** Arabic-Indic and Eastern Arabic-Indic digits to ASCII, "٫" to "."; all else kept. */
  static normalizeNumerals(text: string): string {
    // U+066B is the Arabic decimal separator. The thousands separator is another character and
    // stays, so a caller that parses the result must deal with it.
    return latinDigits(text).replace(/\u066B/g, '.');
  }
}
