import { byName } from '../enum-support';
import { field, storedRecord, type FieldInput, type FieldKind } from '../record-fields';

const FIELD_TYPES = [
  'heightCm',
  'weightKg',
  'birthDate',
  'cityOfResidence',
  'jobTitle',
  'preferredName',
  'gender',
  'contactEmail',
  'bloodType',
] as const;
export type PersonalFieldType = (typeof FIELD_TYPES)[number];
export const PersonalFieldType = {
  ...byName(FIELD_TYPES),
  values: FIELD_TYPES,
  /** Exact member name; missing or unknown reads as `heightCm`. */
  fromName: (text: string | null | undefined): PersonalFieldType => FIELD_TYPES.find((n) => n === text) ?? 'heightCm',
} as const;

const INTENT_TYPES = ['none', 'hypothetical', 'query', 'saveOrUpdate'] as const;
export type PersonalInfoIntentType = (typeof INTENT_TYPES)[number];
export const PersonalInfoIntentType = {
  ...byName(INTENT_TYPES),
  values: INTENT_TYPES,
} as const;

/** A stored number; anything else reads as none. */
const numberOrNone: FieldKind<number | null> = {
  read: (raw) => (typeof raw === 'number' ? raw : null),
  fallback: () => null,
  accept: (v) => v,
  write: (v) => v,
};

// Never fails a read: texts by their text form.
const EXTRACTED_FIELDS = {
  fieldType: field.named(PersonalFieldType.fromName),
  normalizedValue: field.textForm(),
  numericValue: numberOrNone,
  displayLabelEn: field.textForm(),
  displayLabelAr: field.textForm(),
  formattedValueEn: field.textForm(),
  formattedValueAr: field.textForm(),
  existingValueDisplay: field.optionalTextForm(),
};

export type ExtractedPersonalFieldFields = FieldInput<typeof EXTRACTED_FIELDS>;

/** A personal fact recognised in a message, carried in a profile proposal until confirmed. */
export class ExtractedPersonalField extends storedRecord(EXTRACTED_FIELDS, 'ExtractedPersonalField') {
  /** The fact would replace a value the profile already holds, equal or not. */
  get isUpdate(): boolean {
    return this.existingValueDisplay !== null && this.existingValueDisplay !== '';
  }
}
