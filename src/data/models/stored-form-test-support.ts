// Pins a record family's stored form: each case makes a record (by its constructor or from an
// old stored map) and names the exact JSON text of what it writes, written out by hand.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { encodeJson } from '../../core/utils/num-text';

export interface WritesMap {
  toMap(): Record<string, unknown>;
}

/** A label, how the record (or its text) is made, and the text expected. */
export type StoredFormCase = readonly [label: string, make: () => WritesMap | string, expected: string];

/** The stored map's JSON text (doubles marked as such stay "12.0"). */
export const mapText = (record: WritesMap): string => encodeJson(record.toMap());

export function pinStoredForms(cases: readonly StoredFormCase[]): void {
  it.each(cases)('%s', (_label, make, expected) => {
    const made = make();
    expect(typeof made === 'string' ? made : mapText(made)).toBe(expected);
  });
}

/** Each old stored map read back fails with the message given. */
export function pinReadFailures(cases: readonly (readonly [label: string, read: () => unknown, message: string])[]): void {
  it.each(cases)('fails on %s', (_label, read, message) => {
    expect(read).toThrow(new TypeError(message));
  });
}

/** The moment the clock shows while a file's cases read old maps, and its ISO text. */
export const READ_AT = new Date(2025, 4, 6, 7, 8, 9);
export const READ_AT_ISO = '2025-05-06T07:08:09.000';

/** Every test of the file runs at `READ_AT` on a fake clock. */
export function readAtFixedMoment(): void {
  beforeEach(() => {
    vi.useFakeTimers({ now: READ_AT });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

/** The same keys in the same order with the same values, the stored map written out by hand. */
export function expectStoredMap(actual: unknown, expected: unknown): void {
  expect(JSON.stringify(actual)).toBe(JSON.stringify(expected));
  expect(actual).toStrictEqual(expected);
}

/** True under Riyadh's clock (UTC+3 all year), where the pinned local texts were written. */
export const RIYADH_CLOCK = new Date(2026, 0, 1).getTimezoneOffset() === -180 && new Date(2026, 6, 1).getTimezoneOffset() === -180;
