/*
 * Pins down how autofill settings are read from a stored map and written back: defaults for
 * missing keys, an unchanged round trip, and a TypeError for a value of the wrong kind. Key order
 * is checked apart from the values, because toEqual ignores it.
 */
import { describe, expect, it } from 'vitest';
import { AutofillConfig } from './autofill-config';

const DEFAULT_MAP = {
  isEnabled: false,
  requireConfirmationForSensitive: true,
  allowedFields: { fullName: true, email: true, phone: true, address: true, nationalId: false, passport: false, dob: true },
  excludedApps: [],
  lastSyncedAt: '',
};

describe('AutofillConfig stored form', () => {
  it('reads an empty map as the defaults and writes the seven entries in order', () => {
    const written = AutofillConfig.fromMap({}).toMap();
    expect(written).toEqual(DEFAULT_MAP);
    expect(Object.keys(written)).toEqual(Object.keys(DEFAULT_MAP));
    expect(Object.keys(written['allowedFields'] as object)).toEqual(Object.keys(DEFAULT_MAP.allowedFields));
    expect(new AutofillConfig().toMap()).toEqual(DEFAULT_MAP);
  });

  it('round-trips a stored map, keeping the order of the allowed fields', () => {
    const stored = {
      isEnabled: true,
      requireConfirmationForSensitive: false,
      allowedFields: { passport: true, email: false },
      excludedApps: ['com.bank.app'],
      lastSyncedAt: '2025-01-01T10:00:00.000',
    };
    const written = AutofillConfig.fromMap(stored).toMap();
    // A stored allowedFields map replaces the defaults and is not merged with them: two stored
    // entries come back as two, with no fullName or dob added.
    expect(written).toEqual(stored);
    expect(Object.keys(written['allowedFields'] as object)).toEqual(['passport', 'email']);
  });

  it('keeps a stored "__proto__" entry as a plain entry', () => {
    // JSON.parse makes "__proto__" an own key; written in an object literal, it would address the
    // prototype and leave no entry to read.
    const stored = JSON.parse('{"allowedFields":{"__proto__":true,"email":true}}') as Record<string, unknown>;
    const fields = AutofillConfig.fromMap(stored).allowedFields;
    expect(Object.keys(fields)).toEqual(['__proto__', 'email']);
    expect(Object.getPrototypeOf(fields)).toBe(Object.prototype);
  });

  it.each<Record<string, unknown>>([
    { isEnabled: 'true' },
    { requireConfirmationForSensitive: 1 },
    { allowedFields: ['email'] },
    { allowedFields: { email: 'yes' } },
    { excludedApps: 'com.bank.app' },
    { excludedApps: [1] },
    { lastSyncedAt: 0 },
  ])('fails the read on %j', (map) => {
    // Nothing is coerced, and a single bad element, such as the 1 in excludedApps, fails the whole
    // read.
    expect(() => AutofillConfig.fromMap(map)).toThrow(TypeError);
  });
});
