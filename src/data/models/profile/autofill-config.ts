import { field, isPlainMap, storedRecord, type FieldKind, type FieldValues } from '../record-fields';

function defaultAllowedFields(): Record<string, boolean> {
  return { fullName: true, email: true, phone: true, address: true, nationalId: false, passport: false, dob: true };
}

/** Which profile fields may be filled in, by name; every value must be a flag. */
const allowedFields: FieldKind<Readonly<Record<string, boolean>>> = {
  read: (raw, fail) => {
    if (raw === undefined || raw === null) return Object.freeze(defaultAllowedFields());
    if (!isPlainMap(raw)) return fail('a map');
    // fromEntries defines own keys, so a stored "__proto__" stays a plain entry.
    return Object.freeze(Object.fromEntries(Object.entries(raw).map(([k, v]) => [k, typeof v === 'boolean' ? v : fail('a map of flags')])));
  },
  fallback: () => Object.freeze(defaultAllowedFields()),
  accept: (v) => Object.freeze({ ...v }),
  write: (v) => ({ ...v }),
};

// Missing keys take the defaults; a value of the wrong kind throws a TypeError.
const AUTOFILL_FIELDS = {
  isEnabled: field.flag(false),
  requireConfirmationForSensitive: field.flag(true),
  allowedFields,
  excludedApps: field.strictTextList(),
  lastSyncedAt: field.text(),
};

export type AutofillConfigFields = FieldValues<typeof AUTOFILL_FIELDS>;

/** The store's autofill settings: held, exported and read back, never acted on. */
export class AutofillConfig extends storedRecord(AUTOFILL_FIELDS, 'AutofillConfig') {}
