// The read side of the bilingual store: which form of an identity text a screen shows, and
// the user's name in each script. Nothing here changes state.
import { BILINGUAL_FIELD_KEYS, type BilingualFieldType, type BilingualTextField } from '../../models/profile/bilingual-field';
import type { UserProfile } from '../../models/profile/user-profile';
import { detectLanguage, normalizeKey } from './bilingual-text';
import { lookupDictionary, transliteratePersonName, type BilingualMemoryView } from './bilingual-suggestions';

export interface BilingualDisplayView extends BilingualMemoryView {
  getField(fieldKey: string): BilingualTextField | null;
  isSkipped(text: string): boolean;
}

const keepsOwnForm = (type: BilingualFieldType): boolean => type === 'personName' || type === 'companyName';

/** The form of `text` for an Arabic or English screen; the text as typed when nothing better is known. */
export function displayValue(view: BilingualDisplayView, text: string, type: BilingualFieldType, isArabic: boolean, fieldKey?: string | null): string {
  const t = text.trim();
  if (t === '') return '';
  const language = isArabic ? 'ar' : 'en';
  if (fieldKey !== undefined && fieldKey !== null) {
    const stored = view.getField(fieldKey)?.side(language) ?? null;
    if (stored !== null) return stored;
  }
  const remembered = view.approvedMemoryEntry(normalizeKey(t))?.side(language) ?? null;
  if (remembered !== null) return remembered;
  if (keepsOwnForm(type)) return t;
  if (detectLanguage(t) === language) return t;
  const term = lookupDictionary(t, isArabic, view);
  return term !== null && term !== '' ? term : t;
}

/** The Arabic form of a text when one is known, else null. */
export function arabicIfAvailable(view: BilingualDisplayView, text: string, fieldKey: string, type: BilingualFieldType): string | null {
  const t = text.trim();
  if (t === '') return null;
  const stored = view.getField(fieldKey)?.side('ar') ?? null;
  if (stored !== null) return stored;
  const remembered = view.approvedMemoryEntry(normalizeKey(t))?.side('ar') ?? null;
  if (remembered !== null) return remembered;
  if (detectLanguage(t) === 'ar') return t;
  if (!keepsOwnForm(type)) return lookupDictionary(t, true, view);
  return null;
}

export function englishForPublic(view: BilingualDisplayView, text: string, fieldKey: string, type: BilingualFieldType): string {
  return displayValue(view, text, type, false, fieldKey);
}

function approvedFullName(view: BilingualDisplayView): BilingualTextField | null {
  const field = view.getField(BILINGUAL_FIELD_KEYS.fullName);
  return field !== null && field.userApproved ? field : null;
}

/** The user's name for the screen language. */
export function resolveDisplayName(view: BilingualDisplayView, profile: UserProfile, isArabic: boolean): string {
  const own = (isArabic ? profile.legalNameAr : profile.legalNameEn).trim();
  if (own !== '') return own;
  const approved = approvedFullName(view)?.side(isArabic ? 'ar' : 'en') ?? null;
  if (approved !== null) return approved;
  return profile.getDisplayName(isArabic);
}

/** The user's full name in Latin script. */
export function resolveEnglishFullName(view: BilingualDisplayView, profile: UserProfile): string {
  const legalEn = profile.legalNameEn.trim();
  if (legalEn !== '') return legalEn;
  const stored = view.getField(BILINGUAL_FIELD_KEYS.fullName)?.side('en') ?? null;
  if (stored !== null) return stored;
  const legal = profile.legalName.trim();
  if (legal !== '' && detectLanguage(legal) === 'en') return legal;
  const preferred = profile.preferredName.trim();
  if (preferred !== '' && detectLanguage(preferred) === 'en') return preferred;
  return profile.getDisplayName(false);
}

/** A transliterated Arabic full name to offer, or null. */
export function suggestMissingArabicNameFor(view: BilingualDisplayView, profile: UserProfile): string | null {
  if (profile.legalNameAr.trim() !== '') return null;
  if (approvedFullName(view)?.hasArabic === true) return null;
  const english = resolveEnglishFullName(view, profile);
  if (english === '' || detectLanguage(english) !== 'en' || view.isSkipped(english)) return null;
  return transliteratePersonName(english, true);
}
