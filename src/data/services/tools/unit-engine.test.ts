/*
 * Pins the unit table, the conversions, the displayed text and the numeral clean-up of the unit
 * engine. Units are looked up by category and id, passed through convert, and the result is mostly
 * checked through formatValue, so rounding and symbols are tested along with the arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { UNIT_CATEGORIES, UniversalUnitEngine as E, type UnitCategory } from './unit-engine';

/**
 * Throws on an unknown id, so a mistyped row fails with that id instead of an undefined unit
 * further on.
 */
const byId = (category: UnitCategory, id: string) => {
  const found = E.unitsForCategory(category).find((u) => u.id === id);
  if (!found) throw new Error(id);
  return found;
};

describe('unit table', () => {
  it('holds 38 units in nine categories, in table order', () => {
    const ids = UNIT_CATEGORIES.map((c) => E.unitsForCategory(c).map((u) => u.id));
    // The comparison is order-sensitive, so moving a unit within its category fails here as well
    // as adding or removing one.
    expect(ids).toEqual([
      ['mm', 'cm', 'm', 'km', 'in', 'ft', 'mi'],
      ['mg', 'g', 'kg', 'lb', 'oz'],
      ['c', 'f', 'k'],
      ['m_s', 'km_h', 'mph'],
      ['cm2', 'm2', 'km2', 'ft2', 'acre'],
      ['ml', 'l', 'm3', 'us_gal'],
      ['pa', 'kpa', 'bar', 'psi'],
      ['j', 'kcal', 'wh', 'kwh'],
      ['w', 'kw', 'hp'],
    ]);
  });

  it.each([
    ['length', 'mm', false, 'Millimeter (mm)'],
    ['length', 'mm', true, 'ملليمتر (مم)'],
    ['area', 'acre', true, 'أيكر / فدان (فدان)'],
    ['speed', 'm_s', false, 'Meters/sec (m/s)'],
  ] as const)('labels %s %s (Arabic %s) as %s', (category, id, arabic, label) => {
    expect(byId(category, id).label(arabic)).toBe(label);
  });
});

describe('convert and format', () => {
  it.each([
    ['length', 'mm', 'cm', 1, false, '0.1 cm'],
    ['length', 'km', 'mi', 1, false, '0.6214 mi'],
    ['temperature', 'c', 'f', 100, false, '212 °F'],
    ['temperature', 'k', 'c', 0, false, '-273.15 °C'],
    ['temperature', 'c', 'f', 1, false, '33.8 °F'],
    ['energy', 'kwh', 'j', 1, false, '3600000 J'],
    ['power', 'hp', 'w', 1, false, '745.6999 W'],
    ['mass', 'kg', 'g', 2, true, '2000 جم'],
    ['mass', 'mg', 'kg', -0.00001, false, '0 kg'],
    ['length', 'm', 'm', 0.123456, false, '0.1235 m'],
  ] as const)('%s: %d %s → %s (Arabic %s) shows %s', (category, from, to, value, arabic, shown) => {
    const target = byId(category, to);
    // The row of -0.00001 mg gives -1e-11 kg, which rounds to a negative zero and must show as "0
    // kg".
    expect(E.formatValue(target, arabic, E.convert(byId(category, from), target, value))).toBe(shown);
  });

  it('returns the value untouched for a unit to itself, temperatures too', () => {
    for (const [category, id] of [['temperature', 'f'], ['temperature', 'k'], ['length', 'mi']] as const) {
      // 0.1 + 0.2 is 0.30000000000000004, a value whose last digits would reveal a needless trip
      // through Celsius or the base unit.
      expect(E.convert(byId(category, id), byId(category, id), 0.1 + 0.2)).toBe(0.1 + 0.2);
    }
  });

  it('refuses to convert across categories, naming both', () => {
    expect(() => E.convert(byId('length', 'm'), byId('mass', 'kg'), 1)).toThrow('Cannot convert across incompatible categories: length -> mass');
  });

  it('writes huge values in exponential notation', () => {
    // JavaScript's own fixed notation also switches to an exponent from 1e21 upwards.
    expect(E.formatValue(byId('length', 'm'), false, 1e21)).toBe('1e+21 m');
  });
});

describe('normalizeNumerals', () => {
  // The ASCII comma and the Arabic thousands separator stay in place; only the digits and the
  // Arabic decimal separator change.
  it.each([
    ['١٢٫٥', '12.5'],
    ['۳', '3'],
    ['1,5', '1,5'],
    ['١٬٠٠٠', '1٬000'],
  ])('%s → %s', (input, out) => expect(E.normalizeNumerals(input)).toBe(out));
});
