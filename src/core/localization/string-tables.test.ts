import { describe, expect, it } from 'vitest';
import { buildTavroStringsTable } from './tavro-strings-table';
import { TavroPhase34Strings } from './tavro-phase34-strings';

const main = buildTavroStringsTable();
const second = TavroPhase34Strings.table;

describe('the two string tables together', () => {
  it.each([
    ['main', main, 695],
    ['second', second, 513],
  ] as const)('%s table: %i keys, the same in both languages, every text non-empty', (_name, table, count) => {
    expect(Object.keys(table).sort()).toEqual(['ar', 'en']);
    const en = Object.keys(table.en);
    expect(en).toHaveLength(count);
    expect(Object.keys(table.ar)).toEqual(en);
    for (const key of en) {
      expect(table.en[key].trim(), `${key} en`).not.toBe('');
      expect(table.ar[key].trim(), `${key} ar`).not.toBe('');
    }
  });

  it('no key is in both tables', () => {
    const overlap = Object.keys(main.en).filter((k) => Object.prototype.hasOwnProperty.call(second.en, k));
    expect(overlap).toEqual([]);
  });

  it.each(['moodLocationCapture', 'profileNotSetLocalOnly'])('%s stands in neither table', (key) => {
    expect(key in main.en || key in second.en).toBe(false);
  });
});
