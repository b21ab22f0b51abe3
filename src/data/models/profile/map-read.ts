// Small building blocks for the record readers of the profile, document, career, my-life and
// device records. Each record family still states its own rules; these only do the checks.

import { isPlainMap, type StoredMap } from '../record-fields';

export { isPlainMap, type StoredMap };

/** `{ a: 'a', b: 'b' }` for a list of member names, so members read as `Enum.a`. */
export { byName } from '../enum-support';

/** The member whose name equals the text ignoring letter case, else `fallback`. */
export { matchIgnoringCase } from '../enum-support';

/** The member whose name equals the value exactly, else `fallback`. */
export function matchExactly<T extends string>(names: readonly T[], value: unknown, fallback: T): T {
  return names.find((n) => n === value) ?? fallback;
}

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

/** Decodes JSON text into a map; null when the text is not JSON or not an object. */
export function decodeJsonObject(text: string): Record<string, unknown> | null {
  try {
    const decoded: unknown = JSON.parse(text);
    return isPlainMap(decoded) ? decoded : null;
  } catch (_error) {
    return null;
  }
}
