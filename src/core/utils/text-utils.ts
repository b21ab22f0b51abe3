const ARABIC_BLOCK = /[\u0600-\u06FF]/;

/** True when any character lies in the Arabic block U+0600–U+06FF. */
export function containsArabic(text: string): boolean {
  return ARABIC_BLOCK.test(text);
}

// The Arabic block without its digits (٠–٩, ۰–۹) and their separators (٫, ٬).
const ARABIC_BLOCK_NOT_DIGIT = /[\u0600-\u065F\u066A\u066D-\u06EF\u06FA-\u06FF]/;

/** Like `containsArabic`, but digits typed on an Arabic keyboard alone do not count. */
export function containsArabicNotDigit(text: string): boolean {
  return ARABIC_BLOCK_NOT_DIGIT.test(text);
}

const ARABIC_OR_LATIN_LETTER = /[\u0600-\u06FF]|\p{Script=Latin}/u;
const LETTER = /\p{L}/u;

/**
 * True when the first letter of the text that is either an Arabic-block or a Latin letter is
 * Arabic. A text in one language that quotes a name in the other keeps its own language.
 */
export function startsInArabic(text: string): boolean {
  for (const ch of text) {
    if (LETTER.test(ch) && ARABIC_OR_LATIN_LETTER.test(ch)) return ARABIC_BLOCK.test(ch);
  }
  return false;
}

/** Wraps in FIRST STRONG ISOLATE … POP DIRECTIONAL ISOLATE. */
export function isolate(text: string): string {
  return `\u2068${text}\u2069`;
}

/** Wraps in LEFT-TO-RIGHT ISOLATE … POP DIRECTIONAL ISOLATE. */
export function ltrIsolate(text: string): string {
  return `\u2066${text}\u2069`;
}

/** Maps Arabic-Indic and Eastern Arabic-Indic digits to 0–9; everything else is kept. */
export function latinDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (c) => {
    const code = c.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

const REGEX_SPECIALS = /[.*+?^${}()|[\]\\]/g;

/**
 * A test of whether a text contains any of the words, as `words.some((w) => text.includes(w))`
 * would answer, in one pass over the text instead of one per word.
 */
export function containsAnyOf(words: readonly string[]): (text: string) => boolean {
  const given = words.filter((w) => w !== '');
  // An empty word is in every text.
  if (given.length < words.length) return () => true;
  if (given.length === 0) return () => false;
  const pattern = new RegExp(given.map((w) => w.replace(REGEX_SPECIALS, '\\$&')).join('|'));
  return (text) => pattern.test(text);
}
