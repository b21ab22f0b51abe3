// The field table of record-fields for records whose stored forms ask more of it: a JSON text
// that marks some numbers as doubles, readers that look at the whole stored map (the older
// strict readers) or share one moment of reading for every defaulted date, and constructors
// that keep what the caller gives as it is (nothing frozen, a null taking the default). The
// kinds of record-fields (stored keys and `snakeKeys` included) fit these tables unchanged;
// every kind here is read with its `ReadAt`.
import { TavroDateTime } from '../../core/utils/date-time';
import { JsonDouble, asString, encodeJson } from '../../core/utils/num-text';
import { strictBool, strictDouble, strictNested, strictText, strictTextList, strictTruncatedInt } from './profile/map-read';
import type { StoredMap } from './record-fields';

/** What a field's reader may look at besides its own stored value. */
export interface ReadAt {
  readonly map: StoredMap;
  /** The stored key being read. */
  readonly key: string;
  readonly record: string;
  /** The moment of reading, the same for every field of one record. */
  now(): TavroDateTime;
}

/** How one field is read, defaulted, taken from a caller and written. */
export interface StoredKind<V> {
  /**
   * The stored value read back, as the record keeps it (a list frozen); throws (through `fail`,
   * naming the key) when it cannot be used.
   */
  read(raw: unknown, fail: (kind: string) => never, at?: ReadAt): V;
  /** The value when the caller gives none (or null). */
  fallback(): V;
  /** A caller's value as the record keeps it. */
  accept(value: V): V;
  /** The stored form. */
  write(value: V): unknown;
  /** The key in the stored map, when it is not the field's name. */
  readonly key?: string;
  /** The form in JSON text, when it is not the stored map's. */
  readonly json?: (value: V) => unknown;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type StoredTable = Readonly<Record<string, StoredKind<any>>>;

type ValueOf<K> = K extends StoredKind<infer V> ? V : never;
export type StoredValues<T extends StoredTable> = { readonly [K in keyof T]: ValueOf<T[K]> };
/** The constructor's fields: any may be left out but those named in `R`. */
export type StoredInput<T extends StoredTable, R extends keyof T = never> = { readonly [K in keyof T]?: ValueOf<T[K]> } & {
  readonly [K in R]-?: ValueOf<T[K]>;
};

const absent = (v: unknown): v is null | undefined => v === undefined || v === null;
const frozenCopy = <E>(list: readonly E[]): readonly E[] => Object.freeze([...list]);

/** A kind from its parts: a caller's value is kept as given, and written as it is. */
export function storedKind<V>(k: {
  read: (raw: unknown, fail: (kind: string) => never, at: ReadAt) => V;
  fallback: () => V;
  accept?: (value: V) => V;
  write?: (value: V) => unknown;
  json?: (value: V) => unknown;
}): StoredKind<V> {
  return { read: k.read, fallback: k.fallback, accept: k.accept ?? ((v) => v), write: k.write ?? ((v) => v), json: k.json };
}

function strictNumber(raw: unknown, fail: (kind: string) => never): number {
  return typeof raw === 'number' ? raw : fail('a number');
}

const truncated = (n: number): number => Math.trunc(n) || 0;

export const stored = {
  /** The same kind, written into JSON text as a double ("12.0"); the stored map keeps the number. */
  double<V extends number | null>(kind: StoredKind<V>): StoredKind<V> {
    return { ...kind, json: (v) => (v === null ? null : new JsonDouble(v)) };
  },
  /** The same kind, stored as 1 or 0. */
  bit(kind: StoredKind<boolean>): StoredKind<boolean> {
    return { ...kind, write: (v) => (v ? 1 : 0) };
  },
  /** A kind read by an older reader of the whole stored map. */
  byReader<V>(read: (at: ReadAt) => V, fallback: () => V, write?: (value: V) => unknown): StoredKind<V> {
    return storedKind({ read: (_raw, _fail, at) => read(at), fallback, write });
  },
  /** A list; the record keeps a frozen copy of the caller's and writes a copy. */
  list<E>(
    read: (raw: unknown, fail: (kind: string) => never, at: ReadAt) => readonly E[],
    fallback: readonly E[] = [],
    write: (value: readonly E[]) => unknown = (v) => [...v],
  ): StoredKind<readonly E[]> {
    return storedKind<readonly E[]>({ read: (raw, fail, at) => frozenCopy(read(raw, fail, at)), fallback: () => frozenCopy(fallback), accept: frozenCopy, write });
  },
  /** A map of values; the record keeps a frozen copy of the caller's and writes a copy. */
  map<V>(read: (raw: unknown, fail: (kind: string) => never, at: ReadAt) => Readonly<Record<string, V>>): StoredKind<Readonly<Record<string, V>>> {
    return storedKind<Readonly<Record<string, V>>>({
      read: (raw, fail, at) => Object.freeze({ ...read(raw, fail, at) }),
      fallback: () => Object.freeze({}),
      accept: (v) => Object.freeze({ ...v }),
      write: (v) => ({ ...v }),
    });
  },
  /** A number that must be stored as one. */
  number(fallback = 0): StoredKind<number> {
    return storedKind({ read: (raw, fail) => (absent(raw) ? fallback : strictNumber(raw, fail)), fallback: () => fallback });
  },
  optionalNumber(): StoredKind<number | null> {
    return storedKind<number | null>({ read: (raw, fail) => (absent(raw) ? null : strictNumber(raw, fail)), fallback: () => null });
  },
  /** A stored number truncated toward zero; a caller's number is kept. */
  whole(fallback = 0): StoredKind<number> {
    return storedKind({ read: (raw, fail) => (absent(raw) ? fallback : truncated(strictNumber(raw, fail))), fallback: () => fallback });
  },
  optionalWhole(): StoredKind<number | null> {
    return storedKind<number | null>({
      read: (raw, fail) => (absent(raw) ? null : truncated(strictNumber(raw, fail))),
      fallback: () => null,
    });
  },
  /** True only for a stored true or 1; `fallback` is the constructor's default. */
  oneOrTrue(fallback = false): StoredKind<boolean> {
    return storedKind({ read: (raw) => raw === 1 || raw === true, fallback: () => fallback });
  },
  /** False only for a stored false. */
  notFalse(): StoredKind<boolean> {
    return storedKind({ read: (raw) => raw !== false, fallback: () => true });
  },
  /** A flag that must be stored as true or false. */
  boolean(fallback = false): StoredKind<boolean> {
    return storedKind({
      read: (raw, fail) => (absent(raw) ? fallback : typeof raw === 'boolean' ? raw : fail('a boolean')),
      fallback: () => fallback,
    });
  },
  /** An enumeration member stored as text; another kind of value fails the record. */
  namedText<T extends string>(fromText: (text: string | null) => T): StoredKind<T> {
    return storedKind({
      read: (raw, fail) => fromText(absent(raw) ? null : typeof raw === 'string' ? raw : fail('text')),
      fallback: () => fromText(null),
    });
  },
  /** Text from any stored value's text form; missing, the moment of reading as ISO text. */
  stampText(): StoredKind<string> {
    return storedKind({
      read: (raw, _fail, at) => (absent(raw) ? at.now().toIso8601String() : asString(raw)),
      fallback: () => TavroDateTime.now().toIso8601String(),
    });
  },
  /**
   * A moment stored as ISO text, written as it is kept (local or UTC). Unreadable text reads as
   * the moment of reading plus `afterMs`; with `strict`, a stored value that is not text fails.
   */
  moment(options: { afterMs?: number; strict?: boolean } = {}): StoredKind<TavroDateTime> {
    const { afterMs = 0, strict = false } = options;
    const optional = stored.optionalMoment({ strict });
    return storedKind({
      read: (raw, fail, at) => optional.read(raw, fail, at) ?? at.now().add(afterMs),
      fallback: () => TavroDateTime.now(),
      write: (v) => v.toIso8601String(),
    });
  },
  optionalMoment(options: { strict?: boolean } = {}): StoredKind<TavroDateTime | null> {
    const text = (raw: unknown, fail: (kind: string) => never): string | null =>
      absent(raw) ? null : typeof raw === 'string' || !options.strict ? asString(raw) : fail('text');
    return storedKind<TavroDateTime | null>({
      read: (raw, fail) => TavroDateTime.tryParse(text(raw, fail) ?? ''),
      fallback: () => null,
      write: (v) => v?.toIso8601String() ?? null,
    });
  },
  /** Nested records, each element a map (anything else fails the record). */
  records<R extends { toMap(): Record<string, unknown> }>(fromMap: (map: StoredMap) => R): StoredKind<readonly R[]> {
    return stored.list<R>(
      (raw, fail) => {
        if (absent(raw)) return [];
        if (!Array.isArray(raw)) return fail('a list');
        return raw.map((e: unknown) => (typeof e === 'object' && e !== null && !Array.isArray(e) ? fromMap(e as StoredMap) : fail('a list of maps')));
      },
      [],
      (v) => v.map((r) => r.toMap()),
    );
  },
};

/** The strict readers of map-read as kinds: a value of another kind fails with their message. */
export const strict = {
  text(fallback = ''): StoredKind<string> {
    return stored.byReader((at) => strictText(at.map, at.key, fallback, at.record), () => fallback);
  },
  /** An enumeration member stored as text; `fromText('')` is the default. */
  named<T extends string>(fromText: (text: string) => T): StoredKind<T> {
    return stored.byReader((at) => fromText(strictText(at.map, at.key, '', at.record)), () => fromText(''));
  },
  bool(fallback: boolean): StoredKind<boolean> {
    return stored.byReader((at) => strictBool(at.map, at.key, fallback, at.record), () => fallback);
  },
  double(fallback: number): StoredKind<number> {
    return stored.byReader((at) => strictDouble(at.map, at.key, fallback, at.record), () => fallback);
  },
  truncatedInt(fallback: number): StoredKind<number> {
    return stored.byReader((at) => strictTruncatedInt(at.map, at.key, fallback, at.record), () => fallback);
  },
  textList(): StoredKind<readonly string[]> {
    return stored.list<string>((_raw, _fail, at) => strictTextList(at.map, at.key, [], at.record));
  },
  /** A nested record, or none. */
  nested<R extends { toMap(): Record<string, unknown> }>(fromMap: (map: StoredMap) => R): StoredKind<R | null> {
    return storedKind<R | null>({
      read: (_raw, _fail, at) => strictNested(at.map, at.key, fromMap, at.record),
      fallback: () => null,
      write: (v) => v?.toMap() ?? null,
    });
  },
};

/** A table's fields as arrays, worked out once: loads read thousands of records. */
interface Plan {
  readonly names: readonly string[];
  readonly keys: readonly string[];
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly kinds: readonly StoredKind<any>[];
  /** Objects with every field name (stored key) already in place, copied for each record. */
  readonly values: Readonly<Record<string, unknown>>;
  readonly stored: Readonly<Record<string, unknown>>;
}

const plans = new WeakMap<StoredTable, Plan>();

// Adding two dozen keys one by one turns an object into a slow dictionary; a copy of an object
// parsed with all of them keeps the fast shape.
const shapeOf = (keys: readonly string[]): Record<string, unknown> => JSON.parse(JSON.stringify(Object.fromEntries(keys.map((k) => [k, null]))));

function planOf(table: StoredTable): Plan {
  let plan = plans.get(table);
  if (plan === undefined) {
    const names = Object.keys(table);
    const keys = names.map((n) => table[n].key ?? n);
    plan = { names, keys, kinds: names.map((n) => table[n]), values: shapeOf(names), stored: shapeOf(keys) };
    plans.set(table, plan);
  }
  return plan;
}

/** Values as read from a stored map, already as the record keeps them (plain objects: fast to copy). */
const readValues = new WeakSet<object>();

/** Reads every field of the table from its stored key. */
export function readStored<T extends StoredTable>(table: T, map: StoredMap, record: string): StoredValues<T> {
  const { names, keys, kinds, values } = planOf(table);
  let moment: TavroDateTime | null = null;
  // One context for the whole record; its key moves from field to field.
  const at = { map, key: '', record, now: (): TavroDateTime => (moment ??= TavroDateTime.now()) };
  const fail = (what: string): never => {
    throw new TypeError(`${record}: "${at.key}" is not ${what}`);
  };
  const out: Record<string, unknown> = { ...values };
  for (let i = 0; i < names.length; i++) {
    at.key = keys[i];
    out[names[i]] = kinds[i].read(map[keys[i]], fail, at);
  }
  readValues.add(out);
  return out as StoredValues<T>;
}

/** The given values as the record keeps them; the others (and nulls) defaulted. */
export function fillStored<T extends StoredTable>(table: T, input: StoredInput<T>): StoredValues<T> {
  if (readValues.has(input)) return input as StoredValues<T>;
  const { names, kinds, values } = planOf(table);
  const out: Record<string, unknown> = { ...values };
  const given = input as Record<string, unknown>;
  for (let i = 0; i < names.length; i++) {
    const v = given[names[i]];
    out[names[i]] = absent(v) ? kinds[i].fallback() : kinds[i].accept(v);
  }
  return out as StoredValues<T>;
}

/** Every field under its stored key, in table order; `json` picks the JSON text's forms. */
export function writeStored<T extends StoredTable>(table: T, values: StoredValues<T>, json = false): Record<string, unknown> {
  const { names, keys, kinds, stored: shape } = planOf(table);
  const out: Record<string, unknown> = { ...shape };
  const v = values as Record<string, unknown>;
  for (let i = 0; i < names.length; i++) {
    const kind = kinds[i];
    out[keys[i]] = json && kind.json ? kind.json(v[names[i]]) : kind.write(v[names[i]]);
  }
  return out;
}

export interface StoredRecord {
  toMap(): Record<string, unknown>;
  /** The stored map as JSON text. */
  toJson(): string;
}

/** The fields a record class's constructor takes. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type StoredFieldsOf<C extends abstract new (...args: any) => unknown> = NonNullable<ConstructorParameters<C>[0]>;

export interface TableRecordClass<T extends StoredTable, Input extends unknown[]> {
  new (...input: Input): StoredValues<T> & StoredRecord;
  /**
   * Reads a stored map; works unbound (`list.map(X.fromMap)`). A value that cannot be used throws
   * a TypeError naming the key, never the value. A record with methods of its own declares it
   * again with its own type.
   */
  readonly fromMap: (map: StoredMap) => StoredValues<T> & StoredRecord;
}

/**
 * The base class of a record declared by a stored table, `record` naming it in errors: its
 * constructor takes the fields (the others get their defaults; those named in `required` must
 * be given, as the compiler checks), `fromMap` reads them, `toMap` and `toJson` write them.
 */
export function tableRecord<T extends StoredTable, const R extends keyof T = never>(table: T, record: string, _required: readonly R[] = []) {
  const readers = new WeakMap<object, (map: StoredMap) => unknown>();
  class Stored {
    constructor(input: StoredInput<T> = {}) {
      Object.assign(this, fillStored(table, input));
    }

    /** One reader for each class, bound to it. */
    static get fromMap(): (map: StoredMap) => unknown {
      let read = readers.get(this);
      if (read === undefined) {
        const make = (values: StoredValues<T>): unknown => new this(values);
        read = (map) => make(readStored(table, map, record));
        readers.set(this, read);
      }
      return read;
    }

    toMap(): Record<string, unknown> {
      return writeStored(table, this as unknown as StoredValues<T>);
    }

    toJson(): string {
      return encodeJson(writeStored(table, this as unknown as StoredValues<T>, true));
    }
  }
  type Input = [R] extends [never] ? [input?: StoredInput<T>] : [input: StoredInput<T, R>];
  return Stored as unknown as TableRecordClass<T, Input>;
}
