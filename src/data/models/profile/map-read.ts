// The strict readers of the records not yet declared by a field table: each checks one stored
// value's kind and fails the read, naming the key, when it is wrong.

import { decodeJsonObject, fieldKind, isPlainMap, stored, type FieldKind, type StoredMap } from '../record-fields';

// The shared helpers live with the field table and the enumerations; these names stay for the
// readers that still use the strict functions below.
export { decodeJsonObject, isPlainMap, type StoredMap };
export { byName, matchExactly, matchIgnoringCase } from '../enum-support';

function kindOf(v: unknown): string {
  if (Array.isArray(v)) return 'list';
  if (v === null) return 'null';
  if (typeof v === 'number') return Number.isInteger(v) ? 'int' : 'double';
  if (typeof v === 'object') return isPlainMap(v) ? 'map' : 'object';
  return typeof v;
}

function wrongType(record: string, key: string, expected: string, v: unknown): TypeError {
  return new TypeError(`${record}: "${key}" must be ${expected}, not ${kindOf(v)}`);
}

/** A text that may be missing or null; any other kind fails the read. */
export function strictText(map: StoredMap, key: string, fallback: string, record: string): string {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw wrongType(record, key, 'text', v);
  return v;
}

/** Like `strictText`, but null stays null. */
export function strictOptionalText(map: StoredMap, key: string, record: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw wrongType(record, key, 'text', v);
  return v;
}

export function strictBool(map: StoredMap, key: string, fallback: boolean, record: string): boolean {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') throw wrongType(record, key, 'a boolean', v);
  return v;
}

export function strictInt(map: StoredMap, key: string, fallback: number, record: string): number {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw wrongType(record, key, 'an integer', v);
  return v;
}

/** A stored number truncated toward zero; any other kind fails the read. */
export function strictTruncatedInt(map: StoredMap, key: string, fallback: number, record: string): number {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw wrongType(record, key, 'a number', v);
  const t = Math.trunc(v);
  return t === 0 ? 0 : t;
}

/** A stored number held as a double (an integer is accepted). */
export function strictDouble(map: StoredMap, key: string, fallback: number, record: string): number {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw wrongType(record, key, 'a number', v);
  return v;
}

/** A new list of texts; the value must be a list whose elements are all texts. */
export function strictTextList(map: StoredMap, key: string, fallback: readonly string[], record: string): string[] {
  const v = map[key];
  if (v === undefined || v === null) return [...fallback];
  if (!Array.isArray(v)) throw wrongType(record, key, 'a list', v);
  return v.map((e, i) => {
    if (typeof e !== 'string') throw wrongType(record, `${key}[${i}]`, 'text', e);
    return e;
  });
}

/** A list of nested maps, each read with `read`; null or missing gives an empty list. */
export function strictMapList<T>(map: StoredMap, key: string, read: (m: StoredMap) => T, record: string): T[] {
  const v = map[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw wrongType(record, key, 'a list', v);
  return v.map((e, i) => {
    if (!isPlainMap(e)) throw wrongType(record, `${key}[${i}]`, 'a map', e);
    return read(e);
  });
}

/** A nested map read with `read`, or null when missing or null; any other kind fails. */
export function strictNested<T>(map: StoredMap, key: string, read: (m: StoredMap) => T, record: string): T | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (!isPlainMap(v)) throw wrongType(record, key, 'a map', v);
  return read(v);
}

/** The strict readers of map-read as kinds: a value of another kind fails with their message. */
export const strict = {
  text(fallback = ''): FieldKind<string> {
    return stored.byReader((at) => strictText(at.map, at.key, fallback, at.record), () => fallback);
  },
  /** An enumeration member stored as text; `fromText('')` is the default. */
  named<T extends string>(fromText: (text: string) => T): FieldKind<T> {
    return stored.byReader((at) => fromText(strictText(at.map, at.key, '', at.record)), () => fromText(''));
  },
  bool(fallback: boolean): FieldKind<boolean> {
    return stored.byReader((at) => strictBool(at.map, at.key, fallback, at.record), () => fallback);
  },
  double(fallback: number): FieldKind<number> {
    return stored.byReader((at) => strictDouble(at.map, at.key, fallback, at.record), () => fallback);
  },
  truncatedInt(fallback: number): FieldKind<number> {
    return stored.byReader((at) => strictTruncatedInt(at.map, at.key, fallback, at.record), () => fallback);
  },
  textList(): FieldKind<readonly string[]> {
    return stored.list<string>((_raw, _fail, at) => strictTextList(at.map, at.key, [], at.record));
  },
  /** A nested record, or none. */
  nested<R extends { toMap(): Record<string, unknown> }>(fromMap: (map: StoredMap) => R): FieldKind<R | null> {
    return fieldKind<R | null>({
      read: (_raw, _fail, at) => strictNested(at.map, at.key, fromMap, at.record),
      fallback: () => null,
      write: (v) => v?.toMap() ?? null,
    });
  },
};

