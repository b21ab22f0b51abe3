// The intent router's own normal form of a message, with the phrase and token tests its
// rules use. It differs from the retrieval form on purpose: Western digits, no diacritics
// removed, a different set of folded letters and of punctuation.

const ARABIC_BLOCK = /[\u0600-\u06FF]/;
const ARABIC_INDIC_DIGIT = /[\u0660-\u0669]/g;
// ! ? , . : ; ؟ ، " ' ` ~ ( ) [ ] { } * & ^ % $ # @ < > / \ | -
const ROUTER_PUNCTUATION = /[!?,.:;\u061F\u060C"'`~()[\]{}*&^%$#@<>/\\|-]/g;

/** This form's own letter folding: hamza forms to alef, no tatweel, teh marbuta to heh. */
function foldForRouting(text: string): string {
  return text.replace(/[إأآ]/g, 'ا').replace(/ـ/g, '').replace(/ة/g, 'ه');
}

export class NormalizedInput {
  private constructor(
    /** The trimmed text with Western digits, lower-cased; punctuation and letters as typed. */
    readonly lowered: string,
    /** `lowered` folded (Arabic only), punctuation to spaces, blanks collapsed, trimmed. */
    readonly normalized: string,
    readonly tokens: readonly string[],
    readonly hasArabic: boolean,
    readonly isQuestion: boolean,
  ) {}

  static fromRaw(raw: string): NormalizedInput {
    const trimmed = raw.trim();
    const hasArabic = ARABIC_BLOCK.test(trimmed);
    const lowered = trimmed
      .replace(ARABIC_INDIC_DIGIT, (d) => String(d.charCodeAt(0) - 0x0660))
      .toLowerCase();
    const normalized = (hasArabic ? foldForRouting(lowered) : lowered)
      .replace(ROUTER_PUNCTUATION, ' ')
      .replace(/\s+/g, ' ')
      .trim();
    const tokens = normalized === '' ? [] : normalized.split(' ').filter((t) => t !== '');
    const isQuestion = raw.includes('?') || raw.includes('؟');
    return new NormalizedInput(lowered, normalized, Object.freeze(tokens), hasArabic, isQuestion);
  }

  hasToken(word: string): boolean {
    return this.tokens.includes(word.toLowerCase());
  }

  hasAnyToken(words: readonly string[]): boolean {
    return words.some((w) => this.hasToken(w));
  }

  /** Substring test on both forms; no word boundaries ("hi" is found in "this"). Phrases are not folded. */
  hasExactPhrase(phrase: string): boolean {
    const p = phrase.toLowerCase().trim();
    return this.lowered.includes(p) || this.normalized.includes(p);
  }

  hasAnyExactPhrase(phrases: readonly string[]): boolean {
    return phrases.some((p) => this.hasExactPhrase(p));
  }
}
