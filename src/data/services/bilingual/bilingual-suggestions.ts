// Suggestions for the missing language side of an identity text: an approved pairing, the
// given-name tables, the term dictionaries and, last, the on-device model.
import { debugLog } from '../../../core/foundation/change-notifier';
import { AiPromptContext } from '../../engine/ai/ai-prompt-context';
import {
  BILINGUAL_FIELD_TYPE_LABELS,
  TranslationSuggestionResult,
  type BilingualFieldType,
  type BilingualLanguage,
  type BilingualTextField,
} from '../../models/profile/bilingual-field';
import { GIVEN_NAMES_AR_TO_EN, GIVEN_NAMES_EN_TO_AR, PLACES_AR_TO_EN, TERMS_AR_TO_EN, TERMS_EN_TO_AR } from './bilingual-dictionaries';
import { detectLanguage, normalizeKey, otherLanguage } from './bilingual-text';

/** What the suggestions read of the bilingual store. */
export interface BilingualMemoryView {
  /**
   * Takes the raw text, not a normalised key. The service tries the field stored under `fieldKey`
   * first and then the memory, and returns only a field the user approved.
   */
  lookupApproved(text: string, fieldKey: string): BilingualTextField | null;
  /** The approved field of the memory under a normalised text, or null. */
  approvedMemoryEntry(normalized: string): BilingualTextField | null;
}

/**
 * The on-device model's text generation. Null while no model can translate (not installed,
 * or the runtime runs in its test mode, whose canned replies are no translations).
 */
export type TranslationModel = ((context: AiPromptContext, options: { readonly maxTokens: number }) => Promise<string>) | null;

export const TRANSLATION_MAX_TOKENS = 120;

type Table = ReadonlyMap<string, string>;
/**
 * Null until the first lookup; from then on one set of maps serves every caller in the module.
 */
let tables: { namesToAr: Table; namesToEn: Table; termsToAr: Table; termsToEn: Table; placesToEn: Table } | null = null;

/**
 * Builds all five maps on the first call and returns the same object afterwards, so merely
 * importing the module costs no map building.
 */
function dictionaries() {
  return (tables ??= {
    namesToAr: new Map(GIVEN_NAMES_EN_TO_AR),
    namesToEn: new Map(GIVEN_NAMES_AR_TO_EN),
    termsToAr: new Map(TERMS_EN_TO_AR),
    termsToEn: new Map(TERMS_AR_TO_EN),
    placesToEn: new Map(PLACES_AR_TO_EN),
  });
}

/**
 * Apart from `empty`, each note is picked by the target language of the suggestion, not by the
 * language of the screen. The freeze is shallow: the inner ar/en pairs are not frozen by it.
 */
export const SUGGESTION_NOTES = Object.freeze({
  empty: 'Empty input',
  nameReview: { ar: 'اقتراح نقل صوتي للاسم — يرجى المراجعة والاعتماد', en: 'Transliteration suggestion for name — please review and confirm' },
  nameManual: { ar: 'يرجى إدخال الاسم بالعربية يدوياً لضمان الدقة', en: 'Please enter the English name spelling manually for accuracy' },
  company: {
    ar: 'يُحفظ الاسم الرسمي للشركة كما هو. يمكنك إدخال اسم عرض عربي معتمد يدوياً إن وجد.',
    en: 'Official company name preserved. Add an approved display equivalent manually if needed.',
  },
  unavailable: {
    ar: 'الترجمة التلقائية غير متاحة حالياً (النموذج المحلي غير مثبت). تم حفظ النص الأصلي بأمان ويمكنك إدخال المقابل العربي يدوياً.',
    en: 'Automatic translation is currently unavailable (local AI model not installed). Original text is preserved safely and you can enter the English equivalent manually.',
  },
});

/**
 * Keyed by the language to translate into. `user` ends in a colon because `suggestTranslation`
 * appends a line break and the source text.
 */
export const TRANSLATION_PROMPTS = Object.freeze({
  ar: {
    user: (label: string) =>
      `ترجم النص المهني التالي (${label}) إلى العربية الفصحى المهنية الطبيعية فقط، دون إضافة أي مقدمات أو شروحات أو اختلاق حقائق، مع الحفاظ على الأرقام والاختصارات الفنية (مثل HVAC وMEP وSLA):`,
    system: 'أنت مترجم مهني متخصص في الهندسة وإدارة المرافق والصيانة. أرجع الترجمة العربية الدقيقة فقط.',
  },
  en: {
    user: (label: string) =>
      `Translate the following professional ${label} text into natural executive English ONLY, with no preamble or commentary, preserving all numbers, dates, and technical abbreviations (HVAC, MEP, SLA, PMP):`,
    system: 'You are a professional technical translator for Engineering, Facility Management, and Maintenance. Return only the clean English translation.',
  },
});

/** The name transliterated word by word, or null when any word is not in the table. */
export function transliteratePersonName(name: string, toArabic: boolean): string | null {
  const words = name.trim().split(/\s+/).filter((w) => w !== '');
  if (words.length === 0) return null;
  // The two directions match differently: an English word is lower-cased before the lookup, while
  // an Arabic word must match its key exactly.
  const table = toArabic ? dictionaries().namesToAr : dictionaries().namesToEn;
  const out: string[] = [];
  for (const word of words) {
    const hit = table.get(toArabic ? word.toLowerCase() : word);
    // One unknown word gives up the whole name, so a caller never receives a name half in each
    // script.
    if (hit === undefined) return null;
    out.push(hit);
  }
  return out.join(' ');
}

/**
 * Order is priority, not position in the text: "A, B · C" is split at "·" into "A, B" and "C", and
 * the comma stays inside the first part.
 */
const SEPARATORS = ['·', '،', ','] as const;

/** A term, or a list of terms split at its separator, from the term dictionaries; null when nothing is known. */
export function lookupDictionary(text: string, toArabic: boolean, memory: BilingualMemoryView | null): string | null {
  const normalized = normalizeKey(text);
  if (normalized === '') return null;
  const map = toArabic ? dictionaries().termsToAr : dictionaries().termsToEn;
  // The whole text is tried before any split, so a dictionary term that itself contains a
  // separator is still found.
  const whole = map.get(normalized);
  if (whole !== undefined) return whole;
  const separator = SEPARATORS.find((s) => text.includes(s));
  if (separator === undefined) return null;
  const parts = text
    .split(separator)
    .map((p) => p.trim())
    .filter((p) => p !== '');
  // A stray separator makes no list: "A," leaves the single part "A" and ends here with null.
  if (parts.length < 2) return null;
  const target: BilingualLanguage = toArabic ? 'ar' : 'en';
  let translated = 0;
  const out = parts.map((part) => {
    const key = normalizeKey(part);
    const term = map.get(key);
    if (term !== undefined) {
      translated++;
      return term;
    }
    // The term dictionary wins over the approved memory for a part. `memory` may be null, and then
    // only the dictionary counts.
    const remembered = memory?.approvedMemoryEntry(key)?.side(target) ?? null;
    if (remembered !== null) {
      translated++;
      return remembered;
    }
    // An unknown part stays in its source language and keeps its place. With only B known, "A, B,
    // C" gives A, the translated B, and C.
    return part;
  });
  // Without this check, a list with no known part would come back untranslated as if it were a
  // suggestion.
  if (translated === 0) return null;
  if (separator === '·') return out.join(' · ');
  return out.join(toArabic ? '، ' : ', ');
}

/** A city, country or term in the wanted language for display; otherwise the trimmed text. */
export function localizeLocation(text: string, toArabic: boolean): string {
  const t = text.trim();
  if (t === '') return t;
  // Into Arabic all terms are searched by lower-cased text; into English only the places table is,
  // by exact text. A miss falls back to the input, so the result is never null.
  const hit = toArabic ? dictionaries().termsToAr.get(t.toLowerCase()) : dictionaries().placesToEn.get(t);
  return hit ?? t;
}

export function unavailableResult(text: string, source: BilingualLanguage, target: BilingualLanguage): TranslationSuggestionResult {
  return new TranslationSuggestionResult({
    sourceText: text,
    sourceLanguage: source,
    targetLanguage: target,
    suggestion: null,
    note: SUGGESTION_NOTES.unavailable[target],
  });
}

const LEADING_QUOTES = /^["«]+/;
const TRAILING_QUOTES = /["»]+$/;

/** The model's reply without the quotes a model tends to wrap a translation in. */
export function cleanModelReply(reply: string): string {
  // The first trim lets the anchored patterns reach the quotes, the second removes spaces that
  // stood inside them: ' "Pump room " ' becomes 'Pump room'. Quotes in the middle stay.
  return reply.trim().replace(LEADING_QUOTES, '').replace(TRAILING_QUOTES, '').trim();
}

/**
 * Gives the kind of error only, because a message could quote the text being translated.
 */
function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** The first source that yields ends the search: memory, names, company, dictionary, model. */
export async function suggestTranslation(
  memory: BilingualMemoryView,
  model: TranslationModel,
  fieldKey: string,
  type: BilingualFieldType,
  text: string,
): Promise<TranslationSuggestionResult> {
  const source = text.trim();
  if (source === '') {
    // No language can be detected in a blank text, so the pair en to ar is a fixed filler.
    return new TranslationSuggestionResult({ sourceText: '', sourceLanguage: 'en', targetLanguage: 'ar', suggestion: null, note: SUGGESTION_NOTES.empty });
  }
  const sourceLanguage = detectLanguage(source);
  const target = otherLanguage(sourceLanguage);
  const toArabic = target === 'ar';
  const result = (suggestion: string | null, note: string | null, fromMemory = false) =>
    new TranslationSuggestionResult({ sourceText: source, sourceLanguage, targetLanguage: target, suggestion, note, fromMemory });

  // An approved field without a value on the target side does not end the search; the later
  // sources still get their turn.
  const approved = memory.lookupApproved(source, fieldKey)?.side(target) ?? null;
  if (approved !== null) return result(approved, null, true);

  // Person names end in this branch, found or not, so they never reach the term dictionary or the
  // model.
  if (type === 'personName') {
    const name = transliteratePersonName(source, toArabic);
    if (name !== null && name !== '') return result(name, SUGGESTION_NOTES.nameReview[target]);
    return result(null, SUGGESTION_NOTES.nameManual[target]);
  }
  // A company name gets a suggestion only from an approved pairing, which was checked above; here
  // it gets just a note.
  if (type === 'companyName') return result(null, SUGGESTION_NOTES.company[target]);

  const term = lookupDictionary(source, toArabic, memory);
  if (term !== null && term !== '') return result(term, null);

  if (model === null) return unavailableResult(source, sourceLanguage, target);
  const [labelEn, labelAr] = BILINGUAL_FIELD_TYPE_LABELS[type];
  const prompt = TRANSLATION_PROMPTS[target];
  const context = new AiPromptContext({
    userText: `${prompt.user(toArabic ? labelAr : labelEn)}\n${source}`,
    verifiedLocalContext: prompt.system,
    history: [],
  });
  try {
    // The `await` must stay inside the `try`: returning the bare promise would let a rejected
    // model call escape to the caller.
    const reply = cleanModelReply(await model(context, { maxTokens: TRANSLATION_MAX_TOKENS }));
    // A reply of nothing but quotes or spaces is empty after cleaning and counts as no
    // translation.
    return reply === '' ? unavailableResult(source, sourceLanguage, target) : result(reply, null);
  } catch (error) {
    debugLog(`BilingualIdentityService local AI translation error: ${errorName(error)}`);
    return unavailableResult(source, sourceLanguage, target);
  }
}
