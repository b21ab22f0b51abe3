// Language and memory keys of identity texts.
import type { BilingualLanguage } from '../../models/profile/bilingual-field';

const ARABIC_BLOCK = /[\u0600-\u06FF]/g;
const ASCII_LETTER = /[A-Za-z]/g;
const BLANK_RUN = /\s+/g;

/**
 * "ar" when the trimmed text has at least one character of the Arabic block (digits and
 * the Arabic comma count) and no fewer of them than ASCII letters; otherwise "en".
 */
export function detectLanguage(text: string): BilingualLanguage {
  const t = text.trim();
  if (t === '') return 'en';
  const arabic = t.match(ARABIC_BLOCK)?.length ?? 0;
  const latin = t.match(ASCII_LETTER)?.length ?? 0;
  return arabic >= 1 && arabic >= latin ? 'ar' : 'en';
}

/** Trimmed, lower-cased, every run of blanks one space: the key of the memory and the skips. */
export function normalizeKey(text: string): string {
  return text.trim().toLowerCase().replace(BLANK_RUN, ' ');
}

export function otherLanguage(language: BilingualLanguage): BilingualLanguage {
  return language === 'ar' ? 'en' : 'ar';
}
