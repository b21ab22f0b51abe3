import { describe, expect, it } from 'vitest';
import { MedicationRecord } from './health/medication-models';
import { LifeHabit } from './my-life/my-life-models';
import { field, readFields } from './record-fields';

const TABLE = { real: field.real(5), int: field.int(1), maybe: field.optionalReal(), list: field.intList() };
const read = (map: Record<string, unknown>) => readFields(TABLE, map, 'Probe');

describe('a number stored as text', () => {
  it.each([
    ['12', 12],
    [' 3.5 ', 3.5],
    ['١٢', 12],
    ['۱۲٫۵', 12.5],
    ['-4', -4],
  ])('reads %j as %d', (text, n) => {
    expect(read({ real: text, maybe: text }).real).toBe(n);
    expect(read({ maybe: text }).maybe).toBe(n);
    expect(read({ int: text }).int).toBe(Math.trunc(n));
    expect(read({ list: [text] }).list).toEqual([Math.trunc(n)]);
  });

  it.each(['x', '', '12 tablets', '1e999', 'Infinity'])('still fails the record for %j, naming the field only', (text) => {
    expect(() => read({ real: text })).toThrow('Probe: "real" is not a number');
  });

  it('keeps the stock a backup wrote as text, and a habit target', () => {
    expect(MedicationRecord.fromMap({ id: 'm', name: 'Metformin', remainingQuantity: '12' }).remainingQuantity).toBe(12);
    expect(LifeHabit.fromMap({ id: 'h', name: 'Walk', targetPerPeriod: '3' }).targetPerPeriod).toBe(3);
  });
});
