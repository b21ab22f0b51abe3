// Records declared once: a table of fields (stored key, kind and default) drives the
// constructor, the stored map and the reader, so the three never drift apart. A record is frozen
// by default; an open one (`{ open: true }`) is not, takes a null as the default and also writes
// a JSON text (some numbers as doubles). A reader may look at the whole map or the moment of reading,
// a writer at the whole record.
import { TavroDateTime } from '../../core/utils/date-time';
import { foldNumberText } from '../../core/utils/amount-text';
import { JsonDouble, asDouble, asString, encodeJson } from '../../core/utils/num-text';
import { markFieldFailure, noteLeftOutField } from './unread-records';

export type StoredMap = Readonly<Record<string, unknown>>;

/** What a field's reader may look at besides its own stored value. */
export interface ReadAt {
  readonly map: StoredMap;
  /** The stored key being read. */
  readonly key: string;
  readonly record: string;
  /** The moment of reading, the same for every field of one record. */
  now(): TavroDateTime;
  /**
   * The stored value (or `element` of it) is not of the field's kind and the field reads as
   * its default: a check of a backup lists it rather than letting it pass unsaid.
   */
  leftOut(what: string, element?: unknown): void;
}

/** How one field is read, defaulted, accepted from a caller and written. */
export interface FieldKind<V> {
  /**
   * The stored value read back, as the record keeps it (a list frozen); a missing or null value
   * gives the default. Throws (through `fail`, naming the key) on a wrong kind.
   */
  read(raw: unknown, fail: (kind: string) => never, at?: ReadAt): V;
  /** The value when neither the caller nor the stored map gives one. */
  fallback(): V;
  /** A caller's value made safe to store (a number that is not finite takes the default). */
  accept(value: V): V;
  /** The stored form; `record` holds every field's value, by field name. */
  write(value: V, record: Readonly<Record<string, unknown>>): unknown;
  /** The stored key, where it is not the field's name. */
  readonly key?: string;
  /** True for a value left out of the stored map (the key is then absent, not null). */
  readonly omit?: (value: V) => boolean;
  /** An older key, read only when the stored key is missing or null; never written. */
  readonly legacyKey?: string;
  /** The form in JSON text, when it is not the stored map's. */
  readonly json?: (value: V) => unknown;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type FieldTable = Readonly<Record<string, FieldKind<any>>>;

export type FieldValues<T extends FieldTable> = { readonly [K in keyof T]: T[K] extends FieldKind<infer V> ? V : never };
export type FieldInput<T extends FieldTable> = { readonly [K in keyof T]?: T[K] extends FieldKind<infer V> ? V : never };
/** The constructor's fields: any may be left out but those named in `R`. */
export type RequiredInput<T extends FieldTable, R extends keyof T = never> = FieldInput<T> & { readonly [K in R]-?: FieldValues<T>[K] };

const absent = (v: unknown): v is null | undefined => v === undefined || v === null;
const finite = (v: number, fallback: number): number => (Number.isFinite(v) ? v : fallback);
const finiteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A present value of the wrong kind, read as `fallback` and said so to a collecting check. */
function leftOut<V>(at: ReadAt | undefined, what: string, fallback: V): V {
  at?.leftOut(what);
  return fallback;
}

/** Text from a stored text or number (older stores wrote some texts as numbers); else none. */
function textOf(raw: unknown): string | null {
  if (typeof raw === 'string') return raw;
  return finiteNumber(raw) ? asString(raw) : null;
}

/** A caller's value kept as given. */
const keep = <V>(v: V): V => v;

/** A kind from its parts: by default a caller's value is kept as given, and written as it is. */
export function fieldKind<V>(k: {
  read: (raw: unknown, fail: (kind: string) => never, at: ReadAt) => V;
  fallback: () => V;
  accept?: (value: V) => V;
  write?: (value: V, record: Readonly<Record<string, unknown>>) => unknown;
  json?: (value: V) => unknown;
}): FieldKind<V> {
  const kept: FieldKind<V> = { read: k.read as FieldKind<V>['read'], fallback: k.fallback, accept: k.accept ?? keep, write: k.write ?? ((v) => v) };
  return k.json === undefined ? kept : { ...kept, json: k.json };
}
const kind = fieldKind;

type Fallback<V> = V | (() => V);
const resolve = <V>(f: Fallback<V>): (() => V) => (typeof f === 'function' ? (f as () => V) : () => f);

/**
 * A stored number; a number written as text ("12", "١٢", " 3.5 ") reads as that number. One
 * no field can keep (JSON's 1e309 reads as Infinity) reads as `fallback`, said so.
 */
function readNumber<F extends number | null>(raw: unknown, fail: (kind: string) => never, at: ReadAt | undefined, fallback: F): number | F {
  if (typeof raw === 'number') return Number.isFinite(raw) ? raw : leftOut(at, 'a finite number', fallback);
  if (typeof raw === 'string') {
    const n = asDouble(foldNumberText(raw), Number.NaN);
    if (Number.isFinite(n)) return n;
    if (!Number.isNaN(n)) return leftOut(at, 'a finite number', fallback);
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
  /** Text, or a number read as its decimal text; another kind reads as the default. */
  textForm(fallback: Fallback<string> = ''): FieldKind<string> {
    const f = resolve(fallback);
    return kind({ read: (raw, _fail, at) => (absent(raw) ? f() : (textOf(raw) ?? leftOut(at, 'text', f()))), fallback: f });
  },
  /** Text or none; a number by its decimal text, another kind as none. */
  optionalTextForm(): FieldKind<string | null> {
    return kind<string | null>({ read: (raw, _fail, at) => (absent(raw) ? null : (textOf(raw) ?? leftOut(at, 'text', null))), fallback: () => null });
  },
  /** Text or none, stored as text. */
  optionalText(): FieldKind<string | null> {
    return kind<string | null>({
      read: (raw, fail) => (absent(raw) ? null : typeof raw === 'string' ? raw : fail('text')),
      fallback: () => null,
    });
  },
  real(fallback = 0): FieldKind<number> {
    return kind({ read: (raw, fail, at) => (absent(raw) ? fallback : readNumber(raw, fail, at, fallback)), fallback: () => fallback, accept: (v) => finite(v, fallback) });
  },
  optionalReal(): FieldKind<number | null> {
    return kind<number | null>({
      read: (raw, fail, at) => (absent(raw) ? null : readNumber(raw, fail, at, null)),
      fallback: () => null,
      accept: (v) => (v === null || Number.isFinite(v) ? v : null),
    });
  },
  /** A whole number from any stored number, truncated. */
  int(fallback = 0): FieldKind<number> {
    return kind({
      read: (raw, fail, at) => (absent(raw) ? fallback : whole(readNumber(raw, fail, at, fallback))),
      fallback: () => fallback,
      accept: (v) => (Number.isFinite(v) ? whole(v) : fallback),
    });
  },
  optionalInt(): FieldKind<number | null> {
    return kind<number | null>({
      read: (raw, fail, at) => {
        if (absent(raw)) return null;
        const n = readNumber(raw, fail, at, null);
        return n === null ? null : whole(n);
      },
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
    return kind({ read: (raw, _fail, at) => (absent(raw) || typeof raw === 'boolean' ? raw === true : leftOut(at, 'a flag', false)), fallback: () => false });
  },
  /**
   * An enumeration stored by member name; an unknown name reads as `fallback`. `match` reads
   * the text instead of the exact name; with `strict`, a stored value that is not text fails.
   */
  enumOf<T extends string>(names: readonly T[], fallback: T, options: { match?: (text: string) => T; strict?: boolean } = {}): FieldKind<T> {
    const { match, strict = false } = options;
    return kind<T>({
      read: (raw, fail, at) => {
        if (typeof raw !== 'string') return absent(raw) ? fallback : strict ? fail('text') : leftOut(at, 'text', fallback);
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
      read: (raw, _fail, at) => (typeof raw === 'string' ? TavroDateTime.tryParse(raw) : absent(raw) ? null : leftOut(at, 'text', null)) ?? TavroDateTime.now(),
      fallback: () => TavroDateTime.now(),
      write: (v) => v.toLocal().toIso8601String(),
    });
  },
  /** A moment stored as UTC ISO text ("…Z"); missing or unreadable text reads as now. */
  utcDateTime(): FieldKind<TavroDateTime> {
    return kind({
      read: (raw, _fail, at) => momentText(raw, at)?.toUtc() ?? TavroDateTime.now().toUtc(),
      fallback: () => TavroDateTime.now().toUtc(),
      accept: (v) => v.toUtc(),
      write: (v) => v.toUtc().toIso8601String(),
    });
  },
  /** A moment stored as UTC ISO text, or none; unreadable text reads as none. */
  optionalUtcDateTime(): FieldKind<TavroDateTime | null> {
    return kind<TavroDateTime | null>({
      read: (raw, _fail, at) => momentText(raw, at)?.toUtc() ?? null,
      fallback: () => null,
      accept: (v) => v?.toUtc() ?? null,
      write: (v) => v?.toUtc().toIso8601String() ?? null,
    });
  },
  /** A list of texts, each element by its text form. */
  textList(fallback: () => readonly string[] = () => []): FieldKind<readonly string[]> {
    return kind<readonly string[]>({
      read: (raw, fail, at) => {
        if (absent(raw)) return fallback();
        if (!Array.isArray(raw)) return fail('a list');
        const texts: string[] = [];
        for (const e of raw) {
          const text = absent(e) ? '' : textOf(e);
          // An element of another kind is left out of the list, said so.
          if (text === null) at?.leftOut('a list of texts', e);
          else texts.push(text);
        }
        return Object.freeze(texts);
      },
      fallback,
      accept: (v) => Object.freeze([...v]),
      write: (v) => [...v],
    });
  },
  /** A list of whole numbers; an element that is not a number fails the record. */
  intList(): FieldKind<readonly number[]> {
    return kind<readonly number[]>({
      read: (raw, fail, at) => {
        if (absent(raw)) return Object.freeze([]);
        if (!Array.isArray(raw)) return fail('a list');
        const out: number[] = [];
        for (const e of raw) {
          // A number no list can keep is left out of it, said so.
          const n = readNumber(e, fail, undefined, null);
          if (n === null) at?.leftOut('a list of finite numbers', e);
          else out.push(whole(n));
        }
        return Object.freeze(out);
      },
      fallback: () => Object.freeze([]),
      accept: (v) => Object.freeze(v.filter((n) => Number.isFinite(n)).map(whole)),
      write: (v) => [...v],
    });
  },
  /** A list of nested records; elements that are not maps are skipped. With `lenient`, a value that is no list reads as empty. */
  records<R extends { toMap(): Record<string, unknown> }>(fromMap: (map: StoredMap) => R, options: { lenient?: boolean } = {}): FieldKind<readonly R[]> {
    return kind<readonly R[]>({
      read: (raw, fail, at) => {
        if (absent(raw)) return Object.freeze([]);
        if (!Array.isArray(raw)) return options.lenient ? leftOut(at, 'a list', Object.freeze([])) : fail('a list');
        const out: R[] = [];
        for (const e of raw) {
          if (isStoredMap(e)) out.push(fromMap(e));
          else at?.leftOut('a list of records', e);
        }
        return Object.freeze(out);
      },
      fallback: () => Object.freeze([]),
      accept: (v) => Object.freeze([...v]),
      write: (v) => v.map((r) => r.toMap()),
    });
  },
  /** Set only by the stored true or the number 1 (the text "1" is not); written as true or false. */
  trueOrOne(): FieldKind<boolean> {
    return kind({ read: flagOrBit, fallback: () => false });
  },
  /** Read as `trueOrOne`, written as 1 or 0 (a row column). */
  bit(): FieldKind<boolean> {
    return kind({ read: flagOrBit, fallback: () => false, write: (v) => (v ? 1 : 0) });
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
      read: (raw, fail, at) => {
        if (isPlainMap(raw)) return fromMap(raw);
        if (absent(raw)) return null;
        return options.lenient ? leftOut(at, 'an object or null', null) : fail('an object or null');
      },
      fallback: () => null,
      write: (v) => v?.toMap() ?? null,
    });
  },
  /** A value read by its text form through `fromText` (none when missing), e.g. an enumeration with aliases. */
  named<T>(fromText: (text: string | null) => T): FieldKind<T> {
    return kind({ read: (raw, _fail, at) => fromText(absent(raw) ? null : (textOf(raw) ?? leftOut(at, 'text', null))), fallback: () => fromText(null) });
  },
};

/** True for the stored true or 1, false for false or 0 (and none); another value reads false, said so. */
function flagOrBit(raw: unknown, _fail: (kind: string) => never, at?: ReadAt): boolean {
  if (raw === true || raw === 1) return true;
  if (absent(raw) || raw === false || raw === 0) return false;
  return leftOut(at, 'a flag', false);
}

/** A moment's stored text (or number), parsed; another kind reads as none, said so. */
function momentText(raw: unknown, at: ReadAt | undefined): TavroDateTime | null {
  if (absent(raw)) return null;
  const text = textOf(raw);
  return text === null ? leftOut(at, 'text', null) : TavroDateTime.tryParse(text);
}

// Kinds whose readers see the whole map or the moment of reading, or that write JSON doubles.
const frozenCopy = <E>(list: readonly E[]): readonly E[] => Object.freeze([...list]);


function strictNumber(raw: unknown, fail: (kind: string) => never): number {
  return finiteNumber(raw) ? raw : fail('a number');
}

const truncated = (n: number): number => Math.trunc(n) || 0;

export const stored = {
  /** The same kind, written into JSON text as a double ("12.0"); the stored map keeps the number. */
  double<V extends number | null>(kind: FieldKind<V>): FieldKind<V> {
    return { ...kind, json: (v) => (v === null ? null : new JsonDouble(v)) };
  },
  /** The same kind, stored as 1 or 0. */
  bit(kind: FieldKind<boolean>): FieldKind<boolean> {
    return { ...kind, write: (v) => (v ? 1 : 0) };
  },
  /** A kind read by an older reader of the whole stored map. */
  byReader<V>(read: (at: ReadAt) => V, fallback: () => V, write?: (value: V) => unknown): FieldKind<V> {
    return fieldKind({ read: (_raw, _fail, at) => read(at), fallback, write });
  },
  /** A list; the record keeps a frozen copy of the caller's and writes a copy. */
  list<E>(
    read: (raw: unknown, fail: (kind: string) => never, at: ReadAt) => readonly E[],
    fallback: readonly E[] = [],
    write: (value: readonly E[]) => unknown = (v) => [...v],
  ): FieldKind<readonly E[]> {
    return fieldKind<readonly E[]>({ read: (raw, fail, at) => frozenCopy(read(raw, fail, at)), fallback: () => frozenCopy(fallback), accept: frozenCopy, write });
  },
  /** A map of values; the record keeps a frozen copy of the caller's and writes a copy. */
  map<V>(read: (raw: unknown, fail: (kind: string) => never, at: ReadAt) => Readonly<Record<string, V>>): FieldKind<Readonly<Record<string, V>>> {
    return fieldKind<Readonly<Record<string, V>>>({
      read: (raw, fail, at) => Object.freeze({ ...read(raw, fail, at) }),
      fallback: () => Object.freeze({}),
      accept: (v) => Object.freeze({ ...v }),
      write: (v) => ({ ...v }),
    });
  },
  /** A number that must be stored as one. */
  number(fallback = 0): FieldKind<number> {
    return fieldKind({ read: (raw, fail) => (absent(raw) ? fallback : strictNumber(raw, fail)), fallback: () => fallback });
  },
  optionalNumber(): FieldKind<number | null> {
    return fieldKind<number | null>({ read: (raw, fail) => (absent(raw) ? null : strictNumber(raw, fail)), fallback: () => null });
  },
  /** A stored number truncated toward zero; a caller's number is kept. */
  whole(fallback = 0): FieldKind<number> {
    return fieldKind({ read: (raw, fail) => (absent(raw) ? fallback : truncated(strictNumber(raw, fail))), fallback: () => fallback });
  },
  optionalWhole(): FieldKind<number | null> {
    return fieldKind<number | null>({
      read: (raw, fail) => (absent(raw) ? null : truncated(strictNumber(raw, fail))),
      fallback: () => null,
    });
  },
  /** True only for a stored true or 1; `fallback` is the constructor's default. */
  oneOrTrue(fallback = false): FieldKind<boolean> {
    return fieldKind({ read: (raw, fail, at) => flagOrBit(raw, fail, at), fallback: () => fallback });
  },
  /** False only for a stored false. */
  notFalse(): FieldKind<boolean> {
    return fieldKind({ read: (raw, _fail, at) => (absent(raw) || typeof raw === 'boolean' ? raw !== false : leftOut(at, 'a flag', true)), fallback: () => true });
  },
  /** A flag that must be stored as true or false. */
  boolean(fallback = false): FieldKind<boolean> {
    return fieldKind({
      read: (raw, fail) => (absent(raw) ? fallback : typeof raw === 'boolean' ? raw : fail('a boolean')),
      fallback: () => fallback,
    });
  },
  /** An enumeration member stored as text; another kind of value fails the record. */
  namedText<T extends string>(fromText: (text: string | null) => T): FieldKind<T> {
    return fieldKind({
      read: (raw, fail) => fromText(absent(raw) ? null : typeof raw === 'string' ? raw : fail('text')),
      fallback: () => fromText(null),
    });
  },
  /** Text from any stored value's text form; missing, the moment of reading as ISO text. */
  stampText(): FieldKind<string> {
    return fieldKind({
      read: (raw, _fail, at) => (absent(raw) ? at.now().toIso8601String() : (textOf(raw) ?? leftOut(at, 'text', at.now().toIso8601String()))),
      fallback: () => TavroDateTime.now().toIso8601String(),
    });
  },
  /**
   * A moment stored as ISO text, written as it is kept (local or UTC). Unreadable text reads as
   * the moment of reading plus `afterMs`; with `strict`, a stored value that is not text fails.
   */
  moment(options: { afterMs?: number; strict?: boolean } = {}): FieldKind<TavroDateTime> {
    const { afterMs = 0, strict = false } = options;
    const optional = stored.optionalMoment({ strict });
    return fieldKind({
      read: (raw, fail, at) => optional.read(raw, fail, at) ?? at.now().add(afterMs),
      fallback: () => TavroDateTime.now(),
      write: (v) => v.toIso8601String(),
    });
  },
  optionalMoment(options: { strict?: boolean } = {}): FieldKind<TavroDateTime | null> {
    const text = (raw: unknown, fail: (kind: string) => never, at: ReadAt): string | null => {
      if (absent(raw)) return null;
      if (typeof raw === 'string') return raw;
      if (options.strict) return fail('text');
      return textOf(raw) ?? leftOut(at, 'text', null);
    };
    return fieldKind<TavroDateTime | null>({
      read: (raw, fail, at) => TavroDateTime.tryParse(text(raw, fail, at) ?? ''),
      fallback: () => null,
      write: (v) => v?.toIso8601String() ?? null,
    });
  },
  /** Nested records, each element a map (anything else fails the record). */
  records<R extends { toMap(): Record<string, unknown> }>(fromMap: (map: StoredMap) => R): FieldKind<readonly R[]> {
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

/** The kind with a stored value that is present but not text failing the record. */
export function textOnly<V>(k: FieldKind<V>): FieldKind<V> {
  return { ...k, read: (raw, fail, at) => (absent(raw) || typeof raw === 'string' ? k.read(raw, fail, at) : fail('text')) };
}

// Thrown once made: only `orDefault` catches it.
const WRONG_KIND = new TypeError('a value of the wrong kind');
const wrongKind = (): never => {
  throw WRONG_KIND;
};

/** The kind with a stored value of the wrong kind read as the default instead of failing the record. */
export function orDefault<V>(k: FieldKind<V>): FieldKind<V> {
  return {
    ...k,
    read: (raw, _fail, at) => {
      try {
        return k.read(raw, wrongKind, at);
      } catch (error) {
        if (error === WRONG_KIND) return k.fallback();
        throw error;
      }
    },
  };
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

/** A table's fields as arrays, worked out once: loads read thousands of records. */
interface Plan {
  readonly names: readonly string[];
  readonly keys: readonly string[];
  readonly legacyKeys: readonly (string | undefined)[];
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly kinds: readonly FieldKind<any>[];
  /** Each field's `accept`, or null where it keeps the caller's value (a constructor skips the call). */
  readonly accepts: readonly (((value: unknown) => unknown) | null)[];
  readonly fallbacks: readonly (() => unknown)[];
  /** True when some field may be left out of the stored map. */
  readonly omits: boolean;
  /** Objects with every field name (stored key) already in place, copied for each record. */
  readonly values: Readonly<Record<string, unknown>>;
  readonly stored: Readonly<Record<string, unknown>>;
}

const plans = new WeakMap<FieldTable, Plan>();

// Adding two dozen keys one by one turns an object into a slow dictionary; a copy of an object
// parsed with all of them keeps the fast shape.
const shapeOf = (keys: readonly string[]): Record<string, unknown> => JSON.parse(JSON.stringify(Object.fromEntries(keys.map((k) => [k, null]))));

function planOf(table: FieldTable): Plan {
  let plan = plans.get(table);
  if (plan === undefined) {
    const names = Object.keys(table);
    const kinds = names.map((n) => table[n]);
    const keys = names.map((n) => table[n].key ?? n);
    const omits = kinds.some((k) => k.omit !== undefined);
    const accepts = kinds.map((k) => (k.accept === keep ? null : (k.accept as (value: unknown) => unknown)));
    const fallbacks = kinds.map((k) => k.fallback);
    plan = { names, keys, legacyKeys: kinds.map((k) => k.legacyKey), kinds, accepts, fallbacks, omits, values: shapeOf(names), stored: shapeOf(keys) };
    plans.set(table, plan);
  }
  return plan;
}

/**
 * The values `readFields` returned last, already as the record keeps them: the record made
 * from them next takes them as they are. One slot, not a set of every read: a start reads a
 * hundred thousand records, and a weak set of them all is walked again by every full
 * collection until it clears. Values kept for later are checked as any others are.
 */
let lastRead: object | null = null;
const isLastRead = (input: unknown): boolean => input !== null && input === lastRead;

/**
 * Reads every field of the table from its stored key (or its older key, when that holds
 * nothing); a value of the wrong kind fails the whole record (the key is named, never the value).
 */
export function readFields<T extends FieldTable>(table: T, map: StoredMap, record: string): FieldValues<T> {
  const { names, keys, legacyKeys, kinds, values } = planOf(table);
  let moment: TavroDateTime | null = null;
  // One context for the whole record; its key moves from field to field.
  const at: { -readonly [K in keyof ReadAt]: ReadAt[K] } = {
    map,
    key: '',
    record,
    now: (): TavroDateTime => (moment ??= TavroDateTime.now()),
    leftOut: (what, element) => noteLeftOutField(map, at.key, what, record, element),
  };
  const fail = (what: string): never => {
    throw markFieldFailure(new TypeError(`${record}: "${at.key}" is not ${what}`), map, at.key);
  };
  const out: Record<string, unknown> = { ...values };
  for (let i = 0; i < names.length; i++) {
    const legacy = legacyKeys[i];
    at.key = legacy !== undefined && absent(map[keys[i]]) ? legacy : keys[i];
    out[names[i]] = kinds[i].read(map[at.key], fail, at);
  }
  lastRead = out;
  return out as FieldValues<T>;
}

/**
 * The given values made safe, the others defaulted. With `nullTakesDefault`, a null is
 * defaulted too and values straight from `readFields` are taken as they are.
 */
export function fillFields<T extends FieldTable>(table: T, input: FieldInput<T>, nullTakesDefault = false): FieldValues<T> {
  if (nullTakesDefault && isLastRead(input)) return input as FieldValues<T>;
  const plan = planOf(table);
  return fillInto({ ...plan.values }, plan, input as Record<string, unknown>, nullTakesDefault) as FieldValues<T>;
}

// Set straight on the target: a record made by the thousand (a year of prayer schedules) pays
// for every extra object and call here.
function fillInto(out: Record<string, unknown>, plan: Plan, given: Record<string, unknown>, nullTakesDefault: boolean): Record<string, unknown> {
  const { names, accepts, fallbacks } = plan;
  for (let i = 0; i < names.length; i++) {
    const v = given[names[i]];
    const accept = accepts[i];
    out[names[i]] = v === undefined || (nullTakesDefault && v === null) ? fallbacks[i]() : accept === null ? v : accept(v);
  }
  return out;
}

/**
 * The changes a copy applies: only `keys`, and only those given as a value (undefined and
 * null keep the current value).
 */
export function givenChanges<T extends FieldTable>(table: T, changes: object, keys: readonly string[] = Object.keys(table)): FieldInput<T> {
  const given = changes as Record<string, unknown>;
  return Object.fromEntries(keys.filter((k) => given[k] !== undefined && given[k] !== null).map((k) => [k, given[k]])) as FieldInput<T>;
}

/** Every field under its stored key, in table order; `json` picks the JSON text's forms. */
export function writeFields<T extends FieldTable>(table: T, values: FieldValues<T>, json = false): Record<string, unknown> {
  const { names, keys, kinds, omits, stored: shape } = planOf(table);
  const out: Record<string, unknown> = omits ? {} : { ...shape };
  const v = values as Record<string, unknown>;
  for (let i = 0; i < names.length; i++) {
    const kind = kinds[i];
    const value = v[names[i]];
    if (omits && kind.omit?.(value)) continue;
    out[keys[i]] = json && kind.json ? kind.json(value) : kind.write(value, v);
  }
  return out;
}

export interface RecordOptions {
  /** False for a record its holders change in place (its class redeclares those fields writable). */
  readonly frozen?: boolean;
  /** A null given to the constructor takes the default, as a missing field does. */
  readonly nullTakesDefault?: boolean;
}

/**
 * The base class of a record declared by a table: its constructor takes any of the fields
 * (the others get their defaults) and, unless `frozen: false`, freezes the instance.
 */
function recordBase<T extends FieldTable>(table: T, options: RecordOptions = {}) {
  const frozen = options.frozen ?? true;
  const nullTakesDefault = options.nullTakesDefault ?? false;
  return class {
    constructor(input: FieldInput<T> = {}) {
      if (nullTakesDefault && isLastRead(input)) Object.assign(this, input);
      else fillInto(this as Record<string, unknown>, planOf(table), input as Record<string, unknown>, nullTakesDefault);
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

/** What a record declared open (`storedRecord(table, name, { open: true })`) answers. */
export interface OpenRecordMethods {
  toMap(): Record<string, unknown>;
  /** The stored map as JSON text. */
  toJson(): string;
}

/** The fields a record class's constructor takes. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type FieldsOf<C extends abstract new (...args: any) => unknown> = NonNullable<ConstructorParameters<C>[0]>;

export interface OpenRecordClass<T extends FieldTable, Input extends unknown[]> {
  new (...input: Input): FieldValues<T> & OpenRecordMethods;
  /**
   * Reads a stored map; works unbound (`list.map(X.fromMap)`). A value that cannot be used throws
   * a TypeError naming the key, never the value. A record with methods of its own declares it
   * again with its own type.
   */
  readonly fromMap: (map: StoredMap) => FieldValues<T> & OpenRecordMethods;
}

/**
 * Open: nothing frozen, a null given to the constructor takes the default, `toJson` writes the
 * JSON text; those named in `required` must be given, as the compiler checks.
 */
export interface OpenRecord<R> {
  readonly open: true;
  readonly required?: readonly R[];
}

/**
 * The base class of a stored record declared by a table: `recordBase` with the reader
 * (`fromMap`, `record` naming it in errors; a getter bound to the class, so it still reads that
 * very class when handed on as a plain function), the writer (`toMap`) and `with` (frozen
 * records) or `toJson` (open ones).
 */
export function storedRecord<T extends FieldTable, const R extends keyof T = never>(
  table: T,
  record: string,
  options: OpenRecord<R>,
): OpenRecordClass<T, [R] extends [never] ? [input?: FieldInput<T>] : [input: RequiredInput<T, R>]>;
export function storedRecord<T extends FieldTable>(table: T, record: string): StoredRecordClass<T>;
export function storedRecord<T extends FieldTable>(table: T, record: string, options?: OpenRecord<keyof T>): unknown {
  const open = options?.open === true;
  const Base = recordBase(table, open ? { frozen: false, nullTakesDefault: true } : {}) as unknown as new (input?: FieldInput<T>) => object;
  const readers = new WeakMap<object, (map: StoredMap) => object>();
  class Stored extends Base {
    /** One reader for each class, bound to it. */
    static get fromMap(): (map: StoredMap) => object {
      let read = readers.get(this);
      if (read === undefined) {
        const make = (values: FieldValues<T>): object => new this(values as FieldInput<T>);
        read = (map) => make(readFields(table, map, record));
        readers.set(this, read);
      }
      return read;
    }

    toMap(): Record<string, unknown> {
      return writeFields(table, this as unknown as FieldValues<T>);
    }
  }
  if (open) {
    return class extends Stored {
      toJson(): string {
        return encodeJson(writeFields(table, this as unknown as FieldValues<T>, true));
      }
    };
  }
  return class extends Stored {
    with(changes: FieldInput<T>): object {
      const Self = this.constructor as new (input: FieldInput<T>) => object;
      return new Self({ ...(this as FieldInput<T>), ...changes });
    }
  };
}
