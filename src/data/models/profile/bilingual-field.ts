// Identity texts kept in Arabic and English: the kind of a text, how its pairing came about,
// the stored field and a suggestion for its missing side.
import { byName } from '../enum-support';
import { field, snakeKeys, storedRecord, type FieldKind, type FieldValues } from '../record-fields';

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

/** True for the stored true or the text "true"; a value of another kind reads false, said so. */
const approved: FieldKind<boolean> = {
  read: (raw, _fail, at) => {
    if (raw === undefined || raw === null || typeof raw === 'boolean') return raw === true;
    if (raw === 'true' || raw === 'false') return raw === 'true';
    at?.leftOut('a flag');
    return false;
  },
  fallback: () => false,
  accept: (v) => v,
  write: (v) => v,
};

// Every value is read as text first; unknown names fall back to their defaults. The map keeps this order.
const BILINGUAL_FIELDS = snakeKeys({
  /** The text as the user typed it, trimmed. */
  originalValue: field.textForm(),
  originalLanguage: field.named((t): BilingualLanguage => (t === 'ar' ? 'ar' : 'en')),
  ar: field.optionalTextForm(),
  en: field.optionalTextForm(),
  translationStatus: field.named(TranslationStatus.fromName),
  userApproved: approved,
  fieldType: field.named(BilingualFieldType.fromName),
  /** Local ISO date and time of the save, without a zone. */
  updatedAt: field.textForm(),
});

export type BilingualTextFieldFields = FieldValues<typeof BILINGUAL_FIELDS>;

/** One bilingual value: both language sides, how they were paired and whether the user approved. All eight keys are written; an absent side is null. */
export class BilingualTextField extends storedRecord(BILINGUAL_FIELDS, 'BilingualTextField') {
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
