// Identity texts kept in Arabic and English: the kind of a text, how its pairing came about,
// the stored field and a suggestion for its missing side.
import { asString } from '../../../core/utils/num-text';
import { byName } from '../enum-support';

const FIELD_TYPE_NAMES = [
  'personName',
  'jobTitle',
  'companyName',
  'department',
  'industry',
  'location',
  'summary',
  'skill',
  'certification',
  'projectTitle',
  'achievement',
  'education',
  'experience',
  'generic',
] as const;

/** The kind of a text, which decides how it may be translated; its index is its declaration order. */
export type BilingualFieldType = (typeof FIELD_TYPE_NAMES)[number];

export const BilingualFieldType = {
  ...byName(FIELD_TYPE_NAMES),
  values: FIELD_TYPE_NAMES,
  /** An unrecognised or missing name reads as `generic`. */
  fromName: (text: unknown): BilingualFieldType => FIELD_TYPE_NAMES.find((n) => n === text) ?? 'generic',
} as const;

const STATUS_NAMES = ['untranslated', 'autoSuggested', 'userApproved', 'manual', 'unavailable'] as const;

/** How a pairing came about. */
export type TranslationStatus = (typeof STATUS_NAMES)[number];

const STATUS_ALIASES: Readonly<Record<string, TranslationStatus>> = Object.freeze({
  approved: 'userApproved',
  userApproved: 'userApproved',
  autoSuggested: 'autoSuggested',
  suggested: 'autoSuggested',
  manual: 'manual',
  unavailable: 'unavailable',
});

export const TranslationStatus = {
  ...byName(STATUS_NAMES),
  values: STATUS_NAMES,
  /** Older spellings ("approved", "suggested") are accepted; anything else is `untranslated`. */
  fromName: (text: unknown): TranslationStatus =>
    typeof text === 'string' && Object.prototype.hasOwnProperty.call(STATUS_ALIASES, text) ? STATUS_ALIASES[text] : 'untranslated',
} as const;

/** The field keys in use, each always paired with the same kind. */
export const BILINGUAL_FIELD_KEYS = Object.freeze({
  fullName: 'career.full_name',
  headline: 'career.headline',
  company: 'career.company',
  department: 'career.department',
  location: 'career.location',
  summary: 'career.summary',
});

export const BILINGUAL_FIELD_KINDS: Readonly<Record<string, BilingualFieldType>> = Object.freeze({
  [BILINGUAL_FIELD_KEYS.fullName]: 'personName',
  [BILINGUAL_FIELD_KEYS.headline]: 'jobTitle',
  [BILINGUAL_FIELD_KEYS.company]: 'companyName',
  [BILINGUAL_FIELD_KEYS.department]: 'department',
  [BILINGUAL_FIELD_KEYS.location]: 'location',
  [BILINGUAL_FIELD_KEYS.summary]: 'summary',
});

/** Labels of the kinds, as the translation prompt names them. */
export const BILINGUAL_FIELD_TYPE_LABELS: Readonly<Record<BilingualFieldType, readonly [en: string, ar: string]>> = Object.freeze({
  personName: ['Full Name', 'الاسم الكامل'],
  jobTitle: ['Job Title', 'المسمى الوظيفي'],
  companyName: ['Company Name', 'اسم الشركة'],
  department: ['Department / Specialization', 'القسم / التخصص'],
  industry: ['Industry', 'القطاع'],
  location: ['Location', 'الموقع المهني'],
  summary: ['Professional Summary', 'الملخص المهني'],
  skill: ['Skill', 'مهارة'],
  certification: ['Certification', 'شهادة مهنية'],
  projectTitle: ['Project', 'مشروع'],
  achievement: ['Achievement', 'إنجاز'],
  education: ['Education', 'التعليم'],
  experience: ['Experience', 'الخبرة'],
  generic: ['Professional Field', 'حقل مهني'],
});

export type BilingualLanguage = 'ar' | 'en';

export interface BilingualTextFieldFields {
  /** The text as the user typed it, trimmed. */
  readonly originalValue: string;
  readonly originalLanguage: BilingualLanguage;
  readonly ar: string | null;
  readonly en: string | null;
  readonly translationStatus: TranslationStatus;
  readonly userApproved: boolean;
  readonly fieldType: BilingualFieldType;
  /** Local ISO date and time of the save, without a zone. */
  readonly updatedAt: string;
}

type FieldName = keyof BilingualTextFieldFields;

interface FieldSpec<K extends FieldName> {
  readonly field: K;
  readonly key: string;
  read(value: unknown): BilingualTextFieldFields[K];
  write(value: BilingualTextFieldFields[K]): unknown;
}

const text = (value: unknown): string => asString(value, '');
const optionalText = (value: unknown): string | null => (value === null || value === undefined ? null : asString(value));
const same = <T>(value: T): T => value;

// One table drives the constructor defaults, the stored map and its reader; the map keeps this order.
const FIELDS: readonly { [K in FieldName]: FieldSpec<K> }[FieldName][] = [
  { field: 'originalValue', key: 'original_value', read: text, write: same },
  { field: 'originalLanguage', key: 'original_language', read: (v) => (text(v) === 'ar' ? 'ar' : 'en'), write: same },
  { field: 'ar', key: 'ar', read: optionalText, write: same },
  { field: 'en', key: 'en', read: optionalText, write: same },
  { field: 'translationStatus', key: 'translation_status', read: (v) => TranslationStatus.fromName(optionalText(v)), write: same },
  { field: 'userApproved', key: 'user_approved', read: (v) => v === true || text(v) === 'true', write: same },
  { field: 'fieldType', key: 'field_type', read: (v) => BilingualFieldType.fromName(optionalText(v)), write: same },
  { field: 'updatedAt', key: 'updated_at', read: text, write: same },
];

function readAll(map: Readonly<Record<string, unknown>>): BilingualTextFieldFields {
  const out: Record<string, unknown> = {};
  for (const spec of FIELDS) out[spec.field] = spec.read(map[spec.key]);
  return out as unknown as BilingualTextFieldFields;
}

const EMPTY = readAll({});

/** One bilingual value: both language sides, how they were paired and whether the user approved. */
export class BilingualTextField implements BilingualTextFieldFields {
  readonly originalValue!: string;
  readonly originalLanguage!: BilingualLanguage;
  readonly ar!: string | null;
  readonly en!: string | null;
  readonly translationStatus!: TranslationStatus;
  readonly userApproved!: boolean;
  readonly fieldType!: BilingualFieldType;
  readonly updatedAt!: string;

  constructor(f: Partial<BilingualTextFieldFields> = {}) {
    Object.assign(this, EMPTY, f);
    Object.freeze(this);
  }

  /** Every value is read as text first; unknown names fall back to their defaults. */
  static fromMap(map: Readonly<Record<string, unknown>>): BilingualTextField {
    return new BilingualTextField(readAll(map));
  }

  /** All eight keys in order; an absent side is null. */
  toMap(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const spec of FIELDS) out[spec.key] = (spec.write as (v: unknown) => unknown)(this[spec.field]);
    return out;
  }

  get hasArabic(): boolean {
    return this.ar !== null && this.ar.trim() !== '';
  }

  get hasEnglish(): boolean {
    return this.en !== null && this.en.trim() !== '';
  }

  /** The side of a language, trimmed, or null when it is absent or blank. */
  side(language: BilingualLanguage): string | null {
    const value = language === 'ar' ? this.ar : this.en;
    return value !== null && value.trim() !== '' ? value.trim() : null;
  }
}

export interface TranslationSuggestionResultFields {
  readonly sourceText: string;
  readonly sourceLanguage: BilingualLanguage;
  readonly targetLanguage: BilingualLanguage;
  readonly suggestion: string | null;
  readonly fromMemory?: boolean;
  /** An explanation for the user, in the target language. */
  readonly note: string | null;
}

/** A suggested equivalent in the other language, or a note on why there is none. */
export class TranslationSuggestionResult {
  readonly sourceText: string;
  readonly sourceLanguage: BilingualLanguage;
  readonly targetLanguage: BilingualLanguage;
  readonly suggestion: string | null;
  readonly fromMemory: boolean;
  readonly note: string | null;

  constructor(f: TranslationSuggestionResultFields) {
    this.sourceText = f.sourceText;
    this.sourceLanguage = f.sourceLanguage;
    this.targetLanguage = f.targetLanguage;
    this.suggestion = f.suggestion;
    this.fromMemory = f.fromMemory ?? false;
    this.note = f.note;
    Object.freeze(this);
  }

  get hasSuggestion(): boolean {
    return this.suggestion !== null && this.suggestion.trim() !== '';
  }
}
