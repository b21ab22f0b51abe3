// The two kinds of vault item. Each declares its fields once, in stored order: the table gives
// the constructor its defaults, the stored map its keys and the reader its tolerant rules.
import { TavroDateTime } from '../../../core/utils/date-time';
import { defineExactEnum } from '../../models/enum-support';
import { isPlainMap } from '../../models/record-fields';

const CATEGORY_NAMES = ['social', 'work', 'personal', 'finance', 'other'] as const;
export type PasswordCategory = (typeof CATEGORY_NAMES)[number];
/** Exact member names; anything else reads as `personal`. */
export const PasswordCategory = defineExactEnum(CATEGORY_NAMES, 'personal');

/** Every note the app makes is in this category. */
export const DEFAULT_NOTE_CATEGORY = 'Personal';

interface FieldRule<T> {
  /** The value for a key that is missing from a stored map (or left out of the constructor). */
  fallback(): T;
  /** A stored value, never failing. */
  read(value: unknown): T;
  write(value: T): unknown;
}

/** The text form of whatever is stored; "" for nothing. */
export function storedText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch (_error) {
    return '';
  }
}

const text: FieldRule<string> = { fallback: () => '', read: storedText, write: (v) => v };

const localDateTime: FieldRule<TavroDateTime> = {
  fallback: () => TavroDateTime.now(),
  read: (v) => (typeof v === 'string' ? TavroDateTime.tryParse(v)?.toLocal() : undefined) ?? TavroDateTime.now(),
  write: (v) => v.toLocal().toIso8601String(),
};

const category: FieldRule<PasswordCategory> = {
  fallback: () => PasswordCategory.fallback,
  read: (v) => PasswordCategory.fromName(typeof v === 'string' ? v : null),
  write: (v) => v,
};

const noteCategory: FieldRule<string> = {
  fallback: () => DEFAULT_NOTE_CATEGORY,
  read: (v) => (v === undefined || v === null ? DEFAULT_NOTE_CATEGORY : storedText(v)),
  write: (v) => v,
};

type Rules<R> = { readonly [K in keyof R]: FieldRule<R[K]> };

function build<R>(rules: Rules<R>, given: Partial<R>): R {
  const out = {} as R;
  for (const key of Object.keys(rules) as (keyof R)[]) {
    const value = given[key];
    out[key] = value === undefined ? rules[key].fallback() : (value as R[keyof R]);
  }
  return out;
}

function read<R>(rules: Rules<R>, map: Readonly<Record<string, unknown>>): R {
  const out = {} as R;
  for (const key of Object.keys(rules) as (keyof R & string)[]) {
    out[key] = key in map ? rules[key].read(map[key]) : rules[key].fallback();
  }
  return out;
}

function write<R>(rules: Rules<R>, record: R): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(rules) as (keyof R & string)[]) out[key] = rules[key].write(record[key]);
  return out;
}

export interface PasswordVaultEntryFields {
  /** "pwd_" and the milliseconds since the epoch at creation. */
  readonly id: string;
  readonly serviceName: string;
  readonly websiteUrl: string;
  /** The user name or e-mail address the user typed. */
  readonly username: string;
  readonly email: string;
  readonly password: string;
  readonly notes: string;
  readonly category: PasswordCategory;
  readonly createdAt: TavroDateTime;
  /** Set by whoever builds the entry; the vault never changes it. */
  readonly updatedAt: TavroDateTime;
}

const ENTRY_RULES: Rules<PasswordVaultEntryFields> = {
  id: text,
  serviceName: text,
  websiteUrl: text,
  username: text,
  email: text,
  password: text,
  notes: text,
  category,
  createdAt: localDateTime,
  updatedAt: localDateTime,
};

/** One saved login. */
export class PasswordVaultEntry implements PasswordVaultEntryFields {
  declare readonly id: string;
  declare readonly serviceName: string;
  declare readonly websiteUrl: string;
  declare readonly username: string;
  declare readonly email: string;
  declare readonly password: string;
  declare readonly notes: string;
  declare readonly category: PasswordCategory;
  declare readonly createdAt: TavroDateTime;
  declare readonly updatedAt: TavroDateTime;

  constructor(fields: Partial<PasswordVaultEntryFields>) {
    Object.assign(this, build(ENTRY_RULES, fields));
    Object.freeze(this);
  }

  /** Keys in stored order; dates as local ISO text without an offset. */
  toMap(): Record<string, unknown> {
    return write(ENTRY_RULES, this);
  }

  /** Never fails: missing texts are "", an unknown category `personal`, an unreadable date now. */
  static fromMap(map: Readonly<Record<string, unknown>>): PasswordVaultEntry {
    return new PasswordVaultEntry(read(ENTRY_RULES, map));
  }
}

export interface SecureNoteEntryFields {
  /** "sn_" and the milliseconds since the epoch. */
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly category: string;
  readonly updatedAt: TavroDateTime;
}

const NOTE_RULES: Rules<SecureNoteEntryFields> = {
  id: text,
  title: text,
  body: text,
  category: noteCategory,
  updatedAt: localDateTime,
};

/** One private note. */
export class SecureNoteEntry implements SecureNoteEntryFields {
  declare readonly id: string;
  declare readonly title: string;
  declare readonly body: string;
  declare readonly category: string;
  declare readonly updatedAt: TavroDateTime;

  constructor(fields: Partial<SecureNoteEntryFields>) {
    Object.assign(this, build(NOTE_RULES, fields));
    Object.freeze(this);
  }

  toMap(): Record<string, unknown> {
    return write(NOTE_RULES, this);
  }

  static fromMap(map: Readonly<Record<string, unknown>>): SecureNoteEntry {
    return new SecureNoteEntry(read(NOTE_RULES, map));
  }
}

/** A stored list that is not a JSON array of maps; its message names no value. */
export class VaultListFormatError extends Error {
  constructor(readonly reason: 'json' | 'notAList' | 'notAMap') {
    super(`The stored list is not a JSON array of maps (${reason})`);
    this.name = 'VaultListFormatError';
  }
}

/**
 * Reads a decrypted list. JSON.parse's message quotes the text it read, which here is secret,
 * so its error is replaced, never passed on.
 */
export function parseVaultList<T>(json: string, fromMap: (map: Readonly<Record<string, unknown>>) => T): T[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(json);
  } catch (_error) {
    throw new VaultListFormatError('json');
  }
  if (!Array.isArray(decoded)) throw new VaultListFormatError('notAList');
  return decoded.map((item) => {
    if (!isPlainMap(item)) throw new VaultListFormatError('notAMap');
    return fromMap(item);
  });
}

export function encodeVaultList(items: readonly { toMap(): Record<string, unknown> }[]): string {
  return JSON.stringify(items.map((item) => item.toMap()));
}
