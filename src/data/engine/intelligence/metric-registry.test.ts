/*
 * Pins down how stored measurements become metric inputs and how those inputs become the ordered
 * metric map. The first group feeds hand-made measurements to the slot picker and checks unit
 * factors directly. The second builds a profile, documents and employment, runs the whole
 * computation at one fixed moment and reads records out of the map by key. Expected figures are
 * literals worked out by hand, so a change in rounding, key order or precedence shows up here.
 */
import { describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { EmploymentRecord } from '../../models/career/employment-record';
import { DocumentAttachment } from '../../models/documents/document-attachment';
import { HealthMeasurement } from '../../models/health/health-models';
import { HealthProfile } from '../../models/health/health-profile';
import { DailyRoutine } from '../../models/my-life/daily-routine';
import { UserProfile } from '../../models/profile/user-profile';
import { REGISTRY_KEYS, computeAllMetrics, heightFactor, pickMeasurementSlots, weightFactor } from './metric-registry';

const at = TavroDateTime.local(2026, 3, 10, 9);
/**
 * Shared by the whole file, so ids stay distinct even between tests.
 */
let seq = 0;
const m = (type: string, value: string, unit: string, recordedAt: string) => new HealthMeasurement({ id: `m${++seq}`, type, value, unit, recordedAt });

/**
 * Left-out numbers become null and left-out texts become empty. A weight of 0 passes through as 0,
 * because ?? replaces only null and undefined; the test of missing inputs relies on that.
 */
function profile(f: { height?: number | null; weight?: number | null; birthDate?: string; gender?: string; habits?: string } = {}): UserProfile {
  return UserProfile.empty().copyWith({
    birthDate: f.birthDate ?? '',
    gender: f.gender ?? '',
    health: new HealthProfile({ heightCm: f.height ?? null, weightKg: f.weight ?? null }),
    dailyRoutine: new DailyRoutine({ exerciseHabits: f.habits ?? '' }),
  });
}

describe('picking measurements', () => {
  it('takes the newest usable value of each quantity, converting units', () => {
    // The list is deliberately out of date order and mixes letter case. The newest weight is 0 and
    // the newest pressure does not parse, so both slots must go on to an older record.
    const s = pickMeasurementSlots([
      m('Weight', '80', 'kg', '2026-01-01'),
      m('weight', '150', 'lb', '2026-02-01'),
      m('Weight', '0', 'kg', '2026-03-01'),
      m('Height', '1.75', 'm', '2026-01-05'),
      m('Waist and hip', '90', 'cm', '2026-01-05'),
      m('HbA1c', '5.9', '%', '2026-01-05'),
      m('Blood Pressure', 'abc/80', 'mmHg', '2026-03-05'),
      m('Blood Pressure', '120/80/75', 'mmHg', '2026-02-05'),
      m('Blood Pressure', '140/95', 'mmHg', '2026-01-05'),
      m('Total Cholesterol', '190', 'mg/dL', 'not a date'),
    ]);
    // The zero of March is skipped and February wins over January: 150 × 0.45359237 = 68.0388555.
    expect(s.weightKg).toBeCloseTo(68.0389, 4);
    expect(s.heightCm).toBe(175);
    // One record fills both slots, since its type contains both words and each slot is tested on
    // its own.
    expect([s.waistCm, s.hipCm]).toEqual([90, 90]);
    // The cholesterol time does not read, so it sorts as 1970, yet its value is still used because
    // no other record offers one.
    expect([s.hba1c, s.totalCholesterol, s.hdl, s.triglycerides]).toEqual([5.9, 190, null, null]);
    // Only the first two pieces around the slashes count, so 120/80/75 gives 120 and 80; being
    // newer, it beats 140/95.
    expect([s.systolic, s.diastolic]).toEqual([120, 80]);
  });

  it('does not change its input', () => {
    // Oldest first, so sorting the caller's array in place would reverse it and fail the
    // comparison with the copy.
    const list = [m('weight', '70', 'kg', '2020-01-01'), m('weight', '72', 'kg', '2026-01-01')];
    const before = [...list];
    expect(pickMeasurementSlots(list).weightKg).toBe(72);
    expect(list).toEqual(before);
  });

  it('reads Arabic-Indic digits and a date-time with its zone', () => {
    // 12:00 at +03:00 is 09:00 UTC, an hour before the first record, although its clock reading is
    // later. Comparing the texts would pick 90.
    const s = pickMeasurementSlots([m('الوزن weight', '٧٢٫٥', 'كجم', '2026-03-01T10:00:00Z'), m('weight', '90', 'kg', '2026-03-01T12:00:00+03:00')]);
    expect(s.weightKg).toBe(72.5);
  });

  it.each<[string, number]>([
    ['kg', 1],
    ['kilograms', 1],
    ['lb', 0.45359237],
    ['lbs', 0.45359237],
    ['pounds', 0.45359237],
    ['st', 6.35029318],
    ['stone', 6.35029318],
  ])('a weight in %s is multiplied by %s', (unit, factor) => {
    expect(weightFactor(unit)).toBe(factor);
  });

  it.each<[string, number]>([
    ['cm', 1],
    ['centimeters', 1],
    ['in', 2.54],
    ['inches', 2.54],
    ['ft', 30.48],
    ['feet', 30.48],
    ['m', 100],
    // Metres named as a whole word are metres too.
    ['meter', 100],
    ['meters', 100],
    ['metre', 100],
    ['metres', 100],
    ['متر', 100],
    ['سم', 1],
  ])('a height in %s is multiplied by %s', (unit, factor) => {
    // Metre names match only as whole words, so centimeters, which contains meters, keeps the
    // factor 1.
    expect(heightFactor(unit)).toBe(factor);
  });
});

describe('the registry', () => {
  it('holds the eleven fixed keys in order, then one key per document with an expiry', () => {
    // The two documents with id a test replacement: setting an existing Map key changes its value
    // but keeps its position, ahead of doc_exp_c.
    const docs = [
      new DocumentAttachment({ category: 'identity', id: 'a', title: 'Passport', expiryDate: '2026-04-01' }),
      new DocumentAttachment({ category: 'identity', id: 'b', title: 'Card', expiryDate: '' }),
      new DocumentAttachment({ category: 'identity', id: 'c', title: 'Licence', expiryDate: '2030-01-01' }),
      new DocumentAttachment({ category: 'identity', id: 'a', title: 'Passport renewed', expiryDate: '2036-04-01' }),
    ];
    const map = computeAllMetrics(docs, [], [], profile(), at);
    expect([...map.keys()]).toEqual([...REGISTRY_KEYS, 'doc_exp_a', 'doc_exp_c']);
    // A repeated id replaces the earlier value in its place.
    expect(map.get('doc_exp_a')!.name).toBe('Passport renewed Expiration');
    expect([...computeAllMetrics([docs[1]], [], [], profile(), at).keys()]).toEqual([...REGISTRY_KEYS]);
  });

  it('with nothing recorded, lists what each metric lacks; the TDEE lacks a valid BMR', () => {
    // A weight of 0 counts as absent, so it is listed as missing just like a null one.
    const map = computeAllMetrics([], [], [], profile({ weight: 0 }), at);
    expect([...map.values()].every((r) => !r.isEligible)).toBe(true);
    expect(map.get('tdee')!.missingFields).toEqual(['Valid BMR']);
    expect(map.get('bmr')!.missingFields).toEqual(['Height (cm)', 'Weight (kg)', 'Age (years)', 'Biological Sex']);
  });

  it('falls back on the profile for height and weight and chains the BMR into the TDEE', () => {
    const map = computeAllMetrics(
      [],
      [new EmploymentRecord({ company: 'Acme', jobTitle: 'Engineer', startDate: '2018-01-01', endDate: '2021-01-01', isCurrent: false })],
      [m('blood pressure', '118/76', 'mmHg', '2026-03-09'), m('waist', '34', 'in', '2026-03-01'), m('hip', '100', 'cm', '2026-03-01')],
      profile({ height: 175, weight: 70, birthDate: '1996-01-15', gender: 'ذكر', habits: 'moderate' }),
      at,
    );
    expect(map.get('bmi')!.value).toBe('22.9');
    // 10 × 70 + 6.25 × 175 − 5 × 30 + 5
    expect(map.get('bmr')!.value).toBe('1649');
    // The TDEE starts from the rounded BMR text, not from 1648.75: 1649 × 1.55 = 2555.95, shown as
    // 2556.
    expect(map.get('tdee')!.value).toBe('2556');
    expect(map.get('bsa')!.value).toBe('1.84');
    expect(map.get('bp')!.value).toBe('118/76');
    // The waist was given as 34 in, and 34 × 2.54 = 86.36; the height comes from the profile.
    expect(map.get('whtr')!.formula).toBe('WHtR = Waist (86.36 cm) / Height (175.0 cm)');
    expect(map.get('whr')!.value).toBe('0.86');
    expect(map.get('career_exp')!.value).toBe('3 years');
    expect(map.get('age_birthday')!.value).toBe('30 years');
    expect([map.get('eag')!.isEligible, map.get('ldl')!.isEligible]).toEqual([false, false]);
  });

  it('prefers a measured height and weight over the profile', () => {
    const map = computeAllMetrics([], [], [m('Height', '180', 'cm', '2026-01-01'), m('weight', '176.37', 'lbs', '2026-01-01')], profile({ height: 150, weight: 50 }), at);
    // The weight is shown unrounded, so the expected text repeats the same multiplication to get
    // the same floating-point digits.
    expect(map.get('bmi')!.sourceFields).toEqual(['heightCm: 180.0', `weightKg: ${String(176.37 * 0.45359237)}`]);
  });
});
