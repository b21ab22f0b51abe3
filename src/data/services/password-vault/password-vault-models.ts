// The two kinds of vault item. Each declares its fields once, in stored order, on the field
// table: its tolerant kinds give the constructor its defaults and the reader its rules.
import { TavroDateTime } from '../../../core/utils/date-time';
import { defineExactEnum } from '../../models/enum-support';
import { fieldKind, isPlainMap, storedRecord } from '../../models/record-fields';

const CATEGORY_NAMES = ['social', 'work', 'personal', 'finance', 'other'] as const;
export type PasswordCategory = (typeof CATEGORY_NAMES)[number];
/** Exact member names; anything else reads as `personal`. */
export const PasswordCategory = defineExactEnum(CATEGORY_NAMES, 'personal');

/** Every note the app makes is in this category. */
export const DEFAULT_NOTE_CATEGORY = 'Personal';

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

// Readers that never fail: whatever is stored reads as something.
const text = fieldKind({ read: storedText, fallback: () => '' });

const localDateTime = fieldKind({
  read: (v) => (typeof v === 'string' ? TavroDateTime.tryParse(v)?.toLocal() : undefined) ?? TavroDateTime.now(),
  fallback: () => TavroDateTime.now(),
  write: (v) => v.toLocal().toIso8601String(),
});

const category = fieldKind<PasswordCategory>({
  read: (v) => PasswordCategory.fromName(typeof v === 'string' ? v : null),
  fallback: () => PasswordCategory.fallback,
});

const noteCategory = fieldKind({
  read: (v) => (v === undefined || v === null ? DEFAULT_NOTE_CATEGORY : storedText(v)),
  fallback: () => DEFAULT_NOTE_CATEGORY,
});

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

const ENTRY_FIELDS = {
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

/**
 * One saved login: keys in stored order, dates as local ISO text without an offset. `fromMap`
 * never fails: missing texts are "", an unknown category `personal`, an unreadable date now.
 */
export class PasswordVaultEntry extends storedRecord(ENTRY_FIELDS, 'PasswordVaultEntry') implements PasswordVaultEntryFields {}

export interface SecureNoteEntryFields {
  /** "sn_" and the milliseconds since the epoch. */
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly category: string;
  readonly updatedAt: TavroDateTime;
}

const NOTE_FIELDS = {
  id: text,
  title: text,
  body: text,
  category: noteCategory,
  updatedAt: localDateTime,
};

/** One private note; `fromMap` never fails. */
export class SecureNoteEntry extends storedRecord(NOTE_FIELDS, 'SecureNoteEntry') implements SecureNoteEntryFields {}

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
