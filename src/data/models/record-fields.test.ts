/*
 * Exercises table-driven records from stored map to record and back. Small tables are read with
 * `readFields` and written with `writeFields`, and classes built by `storedRecord` join both steps
 * behind `fromMap` and `toMap`. Expected errors carry the record name and stored key, so the name
 * passed to each read is part of the result. The tests of open records also depend on statement
 * order, because the reader module remembers just the latest set of values it returned.
 */
import { describe, expect, it } from 'vitest';
import { MedicationRecord } from './health/medication-models';
import { LifeHabit } from './my-life/my-life-models';
import { field, fieldKind, givenChanges, omittedWhen, orDefault, readFields, snakeKeys, storedRecord, textOnly, withLegacyKey, writeFields } from './record-fields';

/**
 * The defaults 5 and 1 are not zero, so a value that fell back cannot be mistaken for one read as
 * 0.
 */
const TABLE = { real: field.real(5), int: field.int(1), maybe: field.optionalReal(), list: field.intList() };
/**
 * Keys left out of the map take their defaults, so a case can supply just the field it is about.
 */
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
    // The whole-number kinds drop the fraction toward zero: " 3.5 " gives 3 and "۱۲٫۵" gives 12,
    // while the real fields above keep 3.5 and 12.5.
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

describe('how a table names and leaves out its stored keys', () => {
  // `snakeKeys` copies each kind and adds the stored key, so the omit rule on `note` survives the
  // renaming.
  const ROW = snakeKeys({ teamId: field.textForm(), isDone: field.bit(), note: omittedWhen((v: string) => v === '', field.textForm()) });

  it('writes snake_case keys, flags as 1/0, and leaves out an omitted value', () => {
    // The strict comparison also fails on a key present as undefined, which proves that `note` is
    // absent and not merely empty.
    expect(writeFields(ROW, { teamId: 't1', isDone: true, note: '' })).toStrictEqual({ team_id: 't1', is_done: 1 });
    // The number 5 becomes the text "5", but the text "1" is neither true nor the number 1, so the
    // flag reads false without failing the record.
    expect(readFields(ROW, { team_id: 5, is_done: '1', note: 'x' }, 'Row')).toStrictEqual({ teamId: '5', isDone: false, note: 'x' });
  });

  it('reads an older key only when the own one holds nothing, and names it on failure', () => {
    const T = { nameAr: withLegacyKey('name_ar', field.text()) };
    expect(readFields(T, { name_ar: 'سارة' }, 'P').nameAr).toBe('سارة');
    expect(readFields(T, { nameAr: 'هدى', name_ar: 'سارة' }, 'P').nameAr).toBe('هدى');
    // The reader switches to the older key before it reads, so the error points at the key that
    // really holds the bad value.
    expect(() => readFields(T, { name_ar: 1 }, 'P')).toThrow('P: "name_ar" is not text');
    expect(writeFields(T, { nameAr: 'x' })).toStrictEqual({ nameAr: 'x' });
  });
});

describe('the strict kinds', () => {
  // Each row gives a title, a table, a stored map and the full message. The date row needs
  // `textOnly`: without it the number 5 would be turned into text and parsed instead of failing.
  it.each([
    ['a whole number', { n: field.strictInt() }, { n: 1.5 }, 'P: "n" is not a whole number'],
    ['a number', { n: field.number() }, { n: '3' }, 'P: "n" is not a number'],
    ['a list of texts', { l: field.strictTextList() }, { l: ['a', 1] }, 'P: "l" is not a list of texts'],
    ['present text', { t: field.requiredText() }, {}, 'P: "t" is not present text'],
    ['text before a date', { d: textOnly(field.optionalUtcDateTime()) }, { d: 5 }, 'P: "d" is not text'],
    ['a nested record', { r: field.optionalRecord((m) => ({ toMap: () => ({ ...m }) })) }, { r: 'x' }, 'P: "r" is not an object or null'],
  ])('%s fails the record, naming the key', (_what, table, map, message) => {
    expect(() => readFields(table, map, 'P')).toThrow(new TypeError(message));
  });

  it('reads leniently where asked', () => {
    const T = { r: field.optionalRecord((m) => ({ toMap: () => ({ ...m }) }), { lenient: true }), l: field.records((m) => ({ toMap: () => ({ ...m }) }), { lenient: true }) };
    expect(readFields(T, { r: 'x', l: 'y' }, 'P')).toStrictEqual({ r: null, l: [] });
    expect(readFields({ s: field.named((t) => (t ?? 'none').toUpperCase()) }, { s: 12 }, 'P').s).toBe('12');
    // Truncating -0.5 gives negative zero, which `toStrictEqual` tells apart from 0, so this also
    // checks that the sign is removed.
    expect(readFields({ f: field.trueOrOne(), g: field.truncatedNumber() }, { f: 1, g: -0.5 }, 'P')).toStrictEqual({ f: true, g: 0 });
  });
});

describe('a kind read by default', () => {
  // `number` and `text` report a wrong kind by calling `fail`; `orDefault` passes in its own
  // `fail` and turns that one signal into the default.
  const T = { t: orDefault(field.text('none')), n: orDefault(field.number(3)), d: orDefault(field.optionalRecord((m) => ({ toMap: () => ({ ...m }) }))) };

  it.each([
    ['wrong kinds', { t: 12, n: '4', d: 'x' }, { t: 'none', n: 3, d: null }],
    ['a number that is not finite', { n: Number.NaN }, { t: 'none', n: 3, d: null }],
    ['good values', { t: 'a', n: 4 }, { t: 'a', n: 4, d: null }],
  ])('reads %s as the defaults, never failing the record', (_what, map, values) => {
    expect(readFields(T, map, 'P')).toStrictEqual(values);
  });

  it('still fails on an error that is not a wrong kind', () => {
    // `orDefault` recognises its own error object by identity, so a RangeError thrown inside a
    // reader passes through instead of being hidden as a default.
    const broken = orDefault(fieldKind({ read: () => { throw new RangeError('broken'); }, fallback: () => 0 }));
    expect(() => readFields({ b: broken }, {}, 'P')).toThrow(RangeError);
  });

  it('writes a field from the whole record where its kind asks', () => {
    // The second argument of `write` holds all the values by field name, so 4 with the unit "cm"
    // is stored as "4 cm".
    const W = { unit: field.text(), size: fieldKind({ read: () => 0, fallback: () => 0, write: (v: number, record) => `${v} ${String(record.unit)}` }) };
    expect(writeFields(W, { unit: 'cm', size: 4 })).toStrictEqual({ unit: 'cm', size: '4 cm' });
  });
});

describe('a stored record', () => {
  const T = { id: field.text(), count: field.int(1), tags: field.textList() };
  class Probe extends storedRecord(T, 'Probe') {
    /**
     * A getter lives on the prototype, so freezing does not affect it. An instance field declared
     * here would throw, since the base constructor has already frozen the object.
     */
    get label(): string {
      return `${this.id}:${this.count}`;
    }
  }

  it('reads, writes and copies its own class, also when fromMap is handed on as a function', () => {
    // `fromMap` is a getter that returns a reader bound to `Probe`, so calling it without the
    // class still builds a `Probe`.
    const read: (map: Record<string, unknown>) => Probe = Probe.fromMap;
    const p = read({ id: 'a', count: '2', tags: ['x'] });
    expect(p).toBeInstanceOf(Probe);
    expect(p.label).toBe('a:2');
    expect(p.toMap()).toStrictEqual({ id: 'a', count: 2, tags: ['x'] });
    // `with` spreads the current fields, lays the changes over them and calls the instance's own
    // constructor, so `id` and `tags` carry over and the subclass is kept.
    const q = p.with({ count: 3 });
    expect(q).toBeInstanceOf(Probe);
    expect(q.toMap()).toStrictEqual({ id: 'a', count: 3, tags: ['x'] });
    expect(Object.isFrozen(q)).toBe(true);
    expect(() => Probe.fromMap({ id: 1 })).toThrow('Probe: "id" is not text');
  });

  it('applies only the changes given, and only the keys allowed', () => {
    // Null means "keep" here just as undefined does, so a copy made this way cannot set a field to
    // null.
    expect(givenChanges(T, { id: null, count: 4, tags: undefined })).toStrictEqual({ count: 4 });
    expect(givenChanges(T, { id: 'b', count: 4 }, ['count'])).toStrictEqual({ count: 4 });
  });
});

describe('an open record made from values read from its stored map', () => {
  const INNER = { id: field.text(), n: field.int(0), note: field.optionalText() };
  class Inner extends storedRecord(INNER, 'Inner', { open: true }) {}
  // `Inner.fromMap` is evaluated while this class is being defined, so `Inner` has to be declared
  // first.
  class Outer extends storedRecord({ id: field.text(), items: field.records(Inner.fromMap) }, 'Outer', { open: true }) {}

  it('is the same read straight, with records nested in it, or made later from values read earlier', () => {
    // Each nested read replaces the remembered values. The outer read stores its own last, so the
    // outer constructor still recognises them.
    const outer = Outer.fromMap({ id: 'o', items: [{ id: 'a', n: 2 }, { id: 'b', note: 'x' }] });
    expect(outer.items.every((i) => i instanceof Inner)).toBe(true);
    expect(outer.toMap()).toStrictEqual({ id: 'o', items: [{ id: 'a', n: 2, note: null }, { id: 'b', n: 0, note: 'x' }] });
    const earlier = readFields(INNER, { id: 'x', n: 1 }, 'Inner');
    // This second read displaces `earlier` from the single slot, so `earlier` goes through the
    // normal checks when built and must still give the same record.
    const later = readFields(INNER, { id: 'y', note: 'kept' }, 'Inner');
    expect(new Inner(earlier).toMap()).toStrictEqual(Inner.fromMap({ id: 'x', n: 1 }).toMap());
    // The `fromMap` call just above has displaced `later` as well, so it too is checked field by
    // field and keeps its note.
    expect(new Inner(later).toMap()).toStrictEqual({ id: 'y', n: 0, note: 'kept' });
    // Values not from a read are checked: a null takes the default.
    expect(new Inner({ id: 'z', n: null as unknown as number }).n).toBe(0);
  });
});
