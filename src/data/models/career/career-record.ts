// The career and card records: immutable, declared once by a field table, with `fromMap`,
// `toMap` and `copyWith`. Amounts are written as doubles ("10000.0"), as stored files hold them.
import { JsonDouble } from '../../../core/utils/num-text';
import { storedRecord, type FieldInput, type FieldKind, type FieldTable, type FieldValues, type StoredMap } from '../record-fields';

function readNumber(raw: unknown, fail: (kind: string) => never): number {
  return typeof raw === 'number' && Number.isFinite(raw) ? raw : fail('a number');
}

/** A floating-point amount; missing reads as `fallback`, anything but a number fails. */
export function doubleKind(fallback = 0): FieldKind<number> {
  return {
    read: (raw, fail) => (raw === undefined || raw === null ? fallback : readNumber(raw, fail)),
    fallback: () => fallback,
    accept: (v) => (Number.isFinite(v) ? v : fallback),
    write: (v) => new JsonDouble(v),
  };
}

/** A floating-point value that may be absent. */
export function optionalDoubleKind(): FieldKind<number | null> {
  return {
    read: (raw, fail) => (raw === undefined || raw === null ? null : readNumber(raw, fail)),
    fallback: () => null,
    accept: (v) => (v === null || Number.isFinite(v) ? v : null),
    write: (v) => (v === null ? null : new JsonDouble(v)),
  };
}

export type FieldRecord<T extends FieldTable> = FieldValues<T> & {
  toMap(): Record<string, unknown>;
  copyWith(changes: FieldInput<T>): FieldRecord<T>;
};

export interface FieldRecordClass<T extends FieldTable> {
  new (fields?: FieldInput<T>): FieldRecord<T>;
  /** Missing or null keys take the defaults; a value that cannot be used throws a TypeError. */
  fromMap(map: StoredMap): FieldRecord<T>;
  readonly fields: T;
}

/** A frozen record of `storedRecord` whose copy is `copyWith`, with its table as `fields`. */
export function fieldRecord<T extends FieldTable>(name: string, table: T): FieldRecordClass<T> {
  const Base = storedRecord(table, name) as unknown as new (fields?: FieldInput<T>) => { with(changes: FieldInput<T>): unknown };
  class Record_ extends Base {
    static readonly fields = table;
    copyWith(changes: FieldInput<T>): unknown {
      return this.with(changes);
    }
  }
  Object.defineProperty(Record_, 'name', { value: name });
  return Record_ as unknown as FieldRecordClass<T>;
}
