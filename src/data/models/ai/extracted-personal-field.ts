import { asString } from '../../../core/utils/num-text';
import { byName } from '../enum-support';

type StoredMap = Readonly<Record<string, unknown>>;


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

export interface ExtractedPersonalFieldFields {
  readonly fieldType: PersonalFieldType;
  readonly normalizedValue: string;
  readonly numericValue?: number | null;
  readonly displayLabelEn: string;
  readonly displayLabelAr: string;
  readonly formattedValueEn: string;
  readonly formattedValueAr: string;
  readonly existingValueDisplay?: string | null;
}

/** A personal fact recognised in a message, carried in a profile proposal until confirmed. */
export class ExtractedPersonalField {
  readonly fieldType: PersonalFieldType;
  readonly normalizedValue: string;
  readonly numericValue: number | null;
  readonly displayLabelEn: string;
  readonly displayLabelAr: string;
  readonly formattedValueEn: string;
  readonly formattedValueAr: string;
  readonly existingValueDisplay: string | null;

  constructor(f: ExtractedPersonalFieldFields) {
    this.fieldType = f.fieldType;
    this.normalizedValue = f.normalizedValue;
    this.numericValue = f.numericValue ?? null;
    this.displayLabelEn = f.displayLabelEn;
    this.displayLabelAr = f.displayLabelAr;
    this.formattedValueEn = f.formattedValueEn;
    this.formattedValueAr = f.formattedValueAr;
    this.existingValueDisplay = f.existingValueDisplay ?? null;
  }

  /** The fact would replace a value the profile already holds, equal or not. */
  get isUpdate(): boolean {
    return this.existingValueDisplay !== null && this.existingValueDisplay !== '';
  }

  toMap(): Record<string, unknown> {
    return {
      fieldType: this.fieldType,
      normalizedValue: this.normalizedValue,
      numericValue: this.numericValue,
      displayLabelEn: this.displayLabelEn,
      displayLabelAr: this.displayLabelAr,
      formattedValueEn: this.formattedValueEn,
      formattedValueAr: this.formattedValueAr,
      existingValueDisplay: this.existingValueDisplay,
    };
  }

  /** Never fails: texts by their text form; a "numericValue" that is no number reads as none. */
  static fromMap(map: StoredMap): ExtractedPersonalField {
    const optional = (key: string): string | null => {
      const v = map[key];
      return v === undefined || v === null ? null : asString(v);
    };
    const numeric = map['numericValue'];
    return new ExtractedPersonalField({
      fieldType: PersonalFieldType.fromName(optional('fieldType')),
      normalizedValue: optional('normalizedValue') ?? '',
      numericValue: typeof numeric === 'number' ? numeric : null,
      displayLabelEn: optional('displayLabelEn') ?? '',
      displayLabelAr: optional('displayLabelAr') ?? '',
      formattedValueEn: optional('formattedValueEn') ?? '',
      formattedValueAr: optional('formattedValueAr') ?? '',
      existingValueDisplay: optional('existingValueDisplay'),
    });
  }
}
