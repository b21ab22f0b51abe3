// Records whose fields are declared once: one table gives the defaults of the constructor,
// the keys and order of the stored map, and the reader of each value.
import { JsonDouble, asString } from '../../core/utils/num-text';
import type { StoredMap } from './profile/map-read';

/** How one field is read from a stored map and written back. */
export interface FieldSpec<T> {
  readonly fallback: T;
  /** The value of a present, non-null entry; throws a TypeError when it cannot be used. */
  read(value: unknown, key: string, record: string): T;
  /** The stored form; the value itself when absent. */
  write?(value: T): unknown;
}

export type FieldTable<F> = { readonly [K in keyof F]: FieldSpec<F[K]> };

function unusable(record: string, key: string, expected: string): TypeError {
  return new TypeError(`${record}: "${key}" must be ${expected}`);
}

/** A text; any stored value reads as its text form. */
export function textField(fallback = ''): FieldSpec<string> {
  return { fallback, read: (v) => asString(v, fallback) };
}

/** A floating-point amount, written as a double ("10000.0"). */
export function doubleField(fallback = 0): FieldSpec<number> {
  return {
    fallback,
    read: (v, key, record) => {
      if (typeof v !== 'number' || !Number.isFinite(v)) throw unusable(record, key, 'a number');
      return v;
    },
    write: (v) => new JsonDouble(v),
  };
}

/** A floating-point value that may be absent. */
export function optionalDoubleField(): FieldSpec<number | null> {
  return {
    fallback: null,
    read: (v, key, record) => {
      if (typeof v !== 'number' || !Number.isFinite(v)) throw unusable(record, key, 'a number');
      return v;
    },
    write: (v) => (v === null ? null : new JsonDouble(v)),
  };
}

/** An integer that may be absent; a stored number is truncated. */
export function optionalIntField(): FieldSpec<number | null> {
  return {
    fallback: null,
    read: (v, key, record) => {
      if (typeof v !== 'number' || !Number.isFinite(v)) throw unusable(record, key, 'a number');
      const t = Math.trunc(v);
      return t === 0 ? 0 : t;
    },
  };
}

/** A boolean that is true only when the stored value is the boolean true. */
export function strictTrueField(): FieldSpec<boolean> {
  return { fallback: false, read: (v) => v === true };
}

/** An enumeration stored by member name, compared exactly; anything else is `fallback`. */
export function exactNameField<T extends string>(names: readonly T[], fallback: T): FieldSpec<T> {
  return { fallback, read: (v) => names.find((n) => n === v) ?? fallback };
}

export function fillFields<F>(table: FieldTable<F>, given: Partial<F>): F {
  const out = {} as F;
  for (const key of Object.keys(table) as (keyof F)[]) {
    const value = given[key];
    out[key] = value === undefined ? table[key].fallback : (value as F[keyof F]);
  }
  return out;
}

export function readFields<F>(table: FieldTable<F>, map: StoredMap, record: string): F {
  const out = {} as F;
  for (const key of Object.keys(table) as (keyof F & string)[]) {
    const value = map[key];
    const spec = table[key];
    out[key] = value === undefined || value === null ? spec.fallback : spec.read(value, key, record);
  }
  return out;
}

export function writeFields<F>(table: FieldTable<F>, values: F): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(table) as (keyof F & string)[]) {
    const spec = table[key];
    out[key] = spec.write ? spec.write(values[key]) : values[key];
  }
  return out;
}

/** An immutable record of a field table, with `fromMap`, `toMap` and `copyWith`. */
export type FieldRecord<F> = Readonly<F> & {
  toMap(): Record<string, unknown>;
  copyWith(changes: Partial<F>): FieldRecord<F>;
};

export interface FieldRecordClass<F> {
  new (fields?: Partial<F>): FieldRecord<F>;
  /** Missing or null keys take the defaults; a value that cannot be used throws a TypeError. */
  fromMap(map: StoredMap): FieldRecord<F>;
  readonly fields: FieldTable<F>;
}

export function fieldRecord<F extends object>(name: string, table: FieldTable<F>): FieldRecordClass<F> {
  class Record_ {
    static readonly fields = table;
    constructor(fields: Partial<F> = {}) {
      Object.assign(this, fillFields(table, fields));
      Object.freeze(this);
    }
    static fromMap(map: StoredMap): FieldRecord<F> {
      return new Record_(readFields(table, map, name)) as unknown as FieldRecord<F>;
    }
    toMap(): Record<string, unknown> {
      return writeFields(table, this as unknown as F);
    }
    copyWith(changes: Partial<F>): FieldRecord<F> {
      return new Record_({ ...(this as unknown as F), ...changes }) as unknown as FieldRecord<F>;
    }
  }
  Object.defineProperty(Record_, 'name', { value: name });
  return Record_ as unknown as FieldRecordClass<F>;
}
