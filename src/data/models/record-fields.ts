// Records declared once: a table of fields (stored key, kind and default) drives the
// constructor, the stored map and the reader, so the three never drift apart.
import { TavroDateTime } from '../../core/utils/date-time';
import { foldNumberText } from '../../core/utils/amount-text';
import { asDouble, asString } from '../../core/utils/num-text';

export type StoredMap = Readonly<Record<string, unknown>>;

/** How one field is read, defaulted, accepted from a caller and written. */
export interface FieldKind<V> {
  /** The stored value read back; a missing or null value gives the default. Throws on a wrong kind. */
  read(raw: unknown, fail: (kind: string) => never): V;
  /** The value when neither the caller nor the stored map gives one. */
  fallback(): V;
  /** A caller's value made safe to store (a number that is not finite takes the default). */
  accept(value: V): V;
  /** The stored form. */
  write(value: V): unknown;
  /** The stored key, where it is not the field's name. */
  readonly key?: string;
  /** True for a value left out of the stored map (the key is then absent, not null). */
  readonly omit?: (value: V) => boolean;
  /** An older key, read only when the stored key is missing or null; never written. */
  readonly legacyKey?: string;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type FieldTable = Readonly<Record<string, FieldKind<any>>>;

export type FieldValues<T extends FieldTable> = { readonly [K in keyof T]: T[K] extends FieldKind<infer V> ? V : never };
export type FieldInput<T extends FieldTable> = { readonly [K in keyof T]?: T[K] extends FieldKind<infer V> ? V : never };

const absent = (v: unknown): boolean => v === undefined || v === null;
const finite = (v: number, fallback: number): number => (Number.isFinite(v) ? v : fallback);

function kind<V>(k: {
  read: (raw: unknown, fail: (kind: string) => never) => V;
  fallback: () => V;
  accept?: (value: V) => V;
  write?: (value: V) => unknown;
}): FieldKind<V> {
  return { read: k.read, fallback: k.fallback, accept: k.accept ?? ((v) => v), write: k.write ?? ((v) => v) };
}

type Fallback<V> = V | (() => V);
const resolve = <V>(f: Fallback<V>): (() => V) => (typeof f === 'function' ? (f as () => V) : () => f);

/** A stored number; a number written as text ("12", "١٢", " 3.5 ") reads as that number. */
function readNumber(raw: unknown, fail: (kind: string) => never): number {
  if (typeof raw === 'number') return raw;
  if (typeof raw === 'string') {
    const n = asDouble(foldNumberText(raw), Number.NaN);
    if (!Number.isNaN(n)) return n;
  }
  return fail('a number');
}

/** Whole numbers truncate toward zero, without a negative zero. */
function whole(n: number): number {
  const t = Math.trunc(n);
  return t === 0 ? 0 : t;
}

export const field = {
  /** Text that must be stored as text. */
  text(fallback: Fallback<string> = ''): FieldKind<string> {
    const f = resolve(fallback);
    return kind({ read: (raw, fail) => (absent(raw) ? f() : typeof raw === 'string' ? raw : fail('text')), fallback: f });
  },
  /** Text read from any stored value by its text form (a number becomes its decimal text). */
  textForm(fallback: Fallback<string> = ''): FieldKind<string> {
    const f = resolve(fallback);
    return kind({ read: (raw) => (absent(raw) ? f() : asString(raw)), fallback: f });
  },
  /** Text or none; any stored value by its text form. */
  optionalTextForm(): FieldKind<string | null> {
    return kind<string | null>({ read: (raw) => (absent(raw) ? null : asString(raw)), fallback: () => null });
  },
  /** Text or none, stored as text. */
  optionalText(): FieldKind<string | null> {
    return kind<string | null>({
      read: (raw, fail) => (absent(raw) ? null : typeof raw === 'string' ? raw : fail('text')),
      fallback: () => null,
    });
  },
  real(fallback = 0): FieldKind<number> {
    return kind({ read: (raw, fail) => (absent(raw) ? fallback : readNumber(raw, fail)), fallback: () => fallback, accept: (v) => finite(v, fallback) });
  },
  optionalReal(): FieldKind<number | null> {
    return kind<number | null>({
      read: (raw, fail) => (absent(raw) ? null : readNumber(raw, fail)),
      fallback: () => null,
      accept: (v) => (v === null || Number.isFinite(v) ? v : null),
    });
  },
  /** A whole number from any stored number, truncated. */
  int(fallback = 0): FieldKind<number> {
    return kind({
      read: (raw, fail) => (absent(raw) ? fallback : whole(readNumber(raw, fail))),
      fallback: () => fallback,
      accept: (v) => (Number.isFinite(v) ? whole(v) : fallback),
    });
  },
  optionalInt(): FieldKind<number | null> {
    return kind<number | null>({
      read: (raw, fail) => (absent(raw) ? null : whole(readNumber(raw, fail))),
      fallback: () => null,
      accept: (v) => (v === null || !Number.isFinite(v) ? null : whole(v)),
    });
  },
  /** A flag that must be stored as true or false. */
  flag(fallback: boolean): FieldKind<boolean> {
    return kind({ read: (raw, fail) => (absent(raw) ? fallback : typeof raw === 'boolean' ? raw : fail('a flag')), fallback: () => fallback });
  },
  /** True only for the stored literal true; anything else reads false and never fails. */
  literalTrue(): FieldKind<boolean> {
    return kind({ read: (raw) => raw === true, fallback: () => false });
  },
  /**
   * An enumeration stored by member name; an unknown name reads as `fallback`. `match` reads
   * the text instead of the exact name; with `strict`, a stored value that is not text fails.
   */
  enumOf<T extends string>(names: readonly T[], fallback: T, options: { match?: (text: string) => T; strict?: boolean } = {}): FieldKind<T> {
    const { match, strict = false } = options;
    return kind<T>({
      read: (raw, fail) => {
        if (typeof raw !== 'string') return strict && !absent(raw) ? fail('text') : fallback;
        if (match) return match(raw);
        return names.find((n) => n === raw) ?? fallback;
      },
      fallback: () => fallback,
      accept: (v) => (names.includes(v) ? v : fallback),
    });
  },
  /** A moment stored as ISO text; missing or unreadable text reads as now. Written as local time. */
  dateTime(): FieldKind<TavroDateTime> {
    return kind({
      read: (raw) => (typeof raw === 'string' ? TavroDateTime.tryParse(raw) : null) ?? TavroDateTime.now(),
      fallback: () => TavroDateTime.now(),
      write: (v) => v.toLocal().toIso8601String(),
    });
  },
  /** A moment stored as UTC ISO text ("…Z"); missing or unreadable text reads as now. */
  utcDateTime(): FieldKind<TavroDateTime> {
    return kind({
      read: (raw) => (absent(raw) ? null : TavroDateTime.tryParse(asString(raw)))?.toUtc() ?? TavroDateTime.now().toUtc(),
      fallback: () => TavroDateTime.now().toUtc(),
      accept: (v) => v.toUtc(),
      write: (v) => v.toUtc().toIso8601String(),
    });
  },
  /** A moment stored as UTC ISO text, or none; unreadable text reads as none. */
  optionalUtcDateTime(): FieldKind<TavroDateTime | null> {
    return kind<TavroDateTime | null>({
      read: (raw) => (absent(raw) ? null : TavroDateTime.tryParse(asString(raw)))?.toUtc() ?? null,
      fallback: () => null,
      accept: (v) => v?.toUtc() ?? null,
      write: (v) => v?.toUtc().toIso8601String() ?? null,
    });
  },
  /** A list of texts, each element by its text form. */
  textList(fallback: () => readonly string[] = () => []): FieldKind<readonly string[]> {
    return kind<readonly string[]>({
      read: (raw, fail) => {
        if (absent(raw)) return fallback();
        if (!Array.isArray(raw)) return fail('a list');
        return Object.freeze(raw.map((e) => asString(e)));
      },
      fallback,
      accept: (v) => Object.freeze([...v]),
      write: (v) => [...v],
    });
  },
  /** A list of whole numbers; an element that is not a number fails the record. */
  intList(): FieldKind<readonly number[]> {
    return kind<readonly number[]>({
      read: (raw, fail) => {
        if (absent(raw)) return Object.freeze([]);
        if (!Array.isArray(raw)) return fail('a list');
        return Object.freeze(raw.map((e) => whole(readNumber(e, fail))));
      },
      fallback: () => Object.freeze([]),
      accept: (v) => Object.freeze(v.filter((n) => Number.isFinite(n)).map(whole)),
      write: (v) => [...v],
    });
  },
  /** A list of nested records; elements that are not maps are skipped. With `lenient`, a value that is no list reads as empty. */
  records<R extends { toMap(): Record<string, unknown> }>(fromMap: (map: StoredMap) => R, options: { lenient?: boolean } = {}): FieldKind<readonly R[]> {
    return kind<readonly R[]>({
      read: (raw, fail) => {
        if (absent(raw)) return Object.freeze([]);
        if (!Array.isArray(raw)) return options.lenient ? Object.freeze([]) : fail('a list');
        return Object.freeze(raw.filter(isStoredMap).map(fromMap));
      },
      fallback: () => Object.freeze([]),
      accept: (v) => Object.freeze([...v]),
      write: (v) => v.map((r) => r.toMap()),
    });
  },
  /** Set only by the stored true or the number 1 (the text "1" is not); written as true or false. */
  trueOrOne(): FieldKind<boolean> {
    return kind({ read: (raw) => raw === true || raw === 1, fallback: () => false });
  },
  /** Read as `trueOrOne`, written as 1 or 0 (a row column). */
  bit(): FieldKind<boolean> {
    return kind({ read: (raw) => raw === true || raw === 1, fallback: () => false, write: (v) => (v ? 1 : 0) });
  },
  /** A whole number that must be stored as one: a fraction or a text fails the record. */
  strictInt(fallback = 0): FieldKind<number> {
    return kind({
      read: (raw, fail) => (absent(raw) ? fallback : typeof raw === 'number' && Number.isInteger(raw) ? raw : fail('a whole number')),
      fallback: () => fallback,
    });
  },
  /** Text that must be present and stored as text. */
  requiredText(): FieldKind<string> {
    return kind({ read: (raw, fail) => (typeof raw === 'string' ? raw : fail('present text')), fallback: () => '' });
  },
  /** A number that must be stored as a finite number (text fails). */
  number(fallback = 0): FieldKind<number> {
    return kind({
      read: (raw, fail) => (absent(raw) ? fallback : typeof raw === 'number' && Number.isFinite(raw) ? raw : fail('a number')),
      fallback: () => fallback,
    });
  },
  /** Like `number`, truncated toward zero on reading. */
  truncatedNumber(fallback = 0): FieldKind<number> {
    return kind({
      read: (raw, fail) => (absent(raw) ? fallback : typeof raw === 'number' && Number.isFinite(raw) ? whole(raw) : fail('a number')),
      fallback: () => fallback,
    });
  },
  /** A list whose elements must all be texts. */
  strictTextList(fallback: () => readonly string[] = () => Object.freeze([])): FieldKind<readonly string[]> {
    return kind<readonly string[]>({
      read: (raw, fail) => {
        if (absent(raw)) return fallback();
        if (!Array.isArray(raw) || !raw.every((e) => typeof e === 'string')) return fail('a list of texts');
        return Object.freeze([...raw]);
      },
      fallback,
      accept: (v) => Object.freeze([...v]),
      write: (v) => [...v],
    });
  },
  /** A nested record that must be present as a map. */
  record<R extends { toMap(): Record<string, unknown> }>(fromMap: (map: StoredMap) => R): FieldKind<R> {
    return kind<R>({
      read: (raw, fail) => (isPlainMap(raw) ? fromMap(raw) : fail('an object')),
      fallback: () => {
        throw new TypeError('a required nested record is missing');
      },
      write: (v) => v.toMap(),
    });
  },
  /**
   * A nested record or none. Any other stored value fails the record, unless `lenient`,
   * when it reads as none.
   */
  optionalRecord<R extends { toMap(): Record<string, unknown> }>(fromMap: (map: StoredMap) => R, options: { lenient?: boolean } = {}): FieldKind<R | null> {
    return kind<R | null>({
      read: (raw, fail) => {
        if (isPlainMap(raw)) return fromMap(raw);
        return absent(raw) || options.lenient ? null : fail('an object or null');
      },
      fallback: () => null,
      write: (v) => v?.toMap() ?? null,
    });
  },
  /** A value read by its text form through `fromText` (none when missing), e.g. an enumeration with aliases. */
  named<T>(fromText: (text: string | null) => T): FieldKind<T> {
    return kind({ read: (raw) => fromText(absent(raw) ? null : asString(raw)), fallback: () => fromText(null) });
  },
};

/** The kind with a stored value that is present but not text failing the record. */
export function textOnly<V>(k: FieldKind<V>): FieldKind<V> {
  return { ...k, read: (raw, fail) => (absent(raw) || typeof raw === 'string' ? k.read(raw, fail) : fail('text')) };
}

/** The kind also read from an older key when its own key holds nothing. */
export function withLegacyKey<V>(legacyKey: string, k: FieldKind<V>): FieldKind<V> {
  return { ...k, legacyKey };
}

/** The kind stored under another key than the field's name. */
export function storedAs<V>(key: string, k: FieldKind<V>): FieldKind<V> {
  return { ...k, key };
}

const snake = (name: string): string => name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);

/** The table with every field stored under its snake_case name ("workspaceId" as "workspace_id"). */
export function snakeKeys<T extends FieldTable>(table: T): T {
  const out: Record<string, FieldKind<unknown>> = {};
  for (const name of Object.keys(table)) out[name] = table[name].key === undefined ? storedAs(snake(name), table[name]) : table[name];
  return out as unknown as T;
}

/** A JSON object (not an array, not null, not a class instance). */
export function isPlainMap(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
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

/** The kind with its value left out of the stored map whenever `skip` holds. */
export function omittedWhen<V>(skip: (value: V) => boolean, k: FieldKind<V>): FieldKind<V> {
  return { ...k, omit: skip };
}

export function isStoredMap(v: unknown): v is StoredMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Reads every field of the table; a value of the wrong kind fails the whole record (the key is named, never the value). */
export function readFields<T extends FieldTable>(table: T, map: StoredMap, record: string): FieldValues<T> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(table)) {
    const stored = table[key].key ?? key;
    const legacy = table[key].legacyKey;
    const useLegacy = legacy !== undefined && absent(map[stored]);
    const fail = (kind: string): never => {
      throw new TypeError(`${record}: "${useLegacy ? legacy : stored}" is not ${kind}`);
    };
    out[key] = table[key].read(useLegacy ? map[legacy] : map[stored], fail);
  }
  return out as FieldValues<T>;
}

/** The given values made safe, the others defaulted. */
export function fillFields<T extends FieldTable>(table: T, input: FieldInput<T>): FieldValues<T> {
  const out: Record<string, unknown> = {};
  const given = input as Record<string, unknown>;
  for (const key of Object.keys(table)) {
    const v = given[key];
    out[key] = v === undefined ? table[key].fallback() : table[key].accept(v);
  }
  return out as FieldValues<T>;
}

/**
 * The changes a copy applies: only `keys`, and only those given as a value (undefined and
 * null keep the current value).
 */
export function givenChanges<T extends FieldTable>(table: T, changes: object, keys: readonly string[] = Object.keys(table)): FieldInput<T> {
  const given = changes as Record<string, unknown>;
  return Object.fromEntries(keys.filter((k) => given[k] !== undefined && given[k] !== null).map((k) => [k, given[k]])) as FieldInput<T>;
}

/** Every key of the table, in table order. */
export function writeFields<T extends FieldTable>(table: T, values: FieldValues<T>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const v = values as Record<string, unknown>;
  for (const key of Object.keys(table)) {
    const k = table[key];
    if (!k.omit?.(v[key])) out[k.key ?? key] = k.write(v[key]);
  }
  return out;
}

/**
 * The base class of a record declared by a table: its constructor takes any of the fields
 * (the others get their defaults) and freezes the instance.
 */
export function recordBase<T extends FieldTable>(table: T, options: { readonly frozen?: boolean } = {}) {
  const frozen = options.frozen ?? true;
  return class {
    constructor(input: FieldInput<T> = {}) {
      Object.assign(this, fillFields(table, input));
      // A record its holders change in place (`frozen: false`) redeclares those fields writable.
      if (frozen) Object.freeze(this);
    }
  } as unknown as new (input?: FieldInput<T>) => FieldValues<T>;
}

/** What every record declared by `storedRecord` answers. */
export interface StoredRecordMethods<T extends FieldTable> {
  /** Every field of the table under its stored key, in table order. */
  toMap(): Record<string, unknown>;
  /** A copy with these fields replaced. */
  with(changes: FieldInput<T>): this;
}

export interface StoredRecordClass<T extends FieldTable> {
  new (input?: FieldInput<T>): FieldValues<T> & StoredRecordMethods<T>;
  /** Reads a stored map; a value of the wrong kind fails with a TypeError naming the key, never the value. */
  fromMap<C extends abstract new (...args: never[]) => FieldValues<T> & StoredRecordMethods<T>>(this: C, map: StoredMap): InstanceType<C>;
}

/**
 * The base class of a stored record declared by a table: `recordBase` with the reader
 * (`fromMap`, `record` naming it in errors), the writer (`toMap`) and `with`.
 */
export function storedRecord<T extends FieldTable>(table: T, record: string): StoredRecordClass<T> {
  const Base = recordBase(table) as unknown as new (input?: FieldInput<T>) => object;
  class Stored extends Base {
    // A getter, so `Record.fromMap` handed on as a plain function still reads that very class.
    static get fromMap(): (map: StoredMap) => object {
      return (map) => new this(readFields(table, map, record) as FieldInput<T>);
    }

    toMap(): Record<string, unknown> {
      return writeFields(table, this as unknown as FieldValues<T>);
    }

    with(changes: FieldInput<T>): object {
      const Self = this.constructor as new (input: FieldInput<T>) => object;
      return new Self({ ...(this as FieldInput<T>), ...changes });
    }
  }
  return Stored as unknown as StoredRecordClass<T>;
}
