// How the search folds text before it compares (Arabic letter forms, digits, marks), where a
// folded match lies in the raw text, and which hits look like secrets.
import { latinDigits } from '../../../core/utils/text-utils';
import { SearchResultItem, SECRET_TITLE_WORDS, SECRET_SUBTITLE_WORDS, SECRET_SNIPPET_WORDS } from './search-entries';

// ---- normalisation ------------------------------------------------------------------------

// Everything the folding touches lies in the Arabic block; other text only lower-cases.
const ARABIC_BLOCK = /[\u0600-\u06FF]/;
const FOLDED = /[\u0640\u0625\u0623\u0622\u0629\u0649\u0660-\u0669\u06F0-\u06F9]|[\u064B-\u0652]/g;

/** Tatweel and the short-vowel marks. */
function isDroppedByFolding(code: number): boolean {
  return code === 0x0640 || (code >= 0x064b && code <= 0x0652);
}

function foldChar(c: string): string {
  const code = c.charCodeAt(0);
  if (isDroppedByFolding(code)) return '';
  if (code === 0x0625 || code === 0x0623 || code === 0x0622 || code === 0x0627) return 'ا';
  if (code === 0x0629) return 'ه';
  if (code === 0x0649) return 'ي';
  return latinDigits(c);
}

/**
 * The search's folding: lower case; no tatweel; alef forms to bare alef; teh marbuta to heh;
 * alef maksura to yeh; no short-vowel marks; Arabic-Indic and Persian digits to ASCII; trimmed.
 */
export function normalizeSearchText(text: string): string {
  // A field a record leaves unset (a memory without its statement) holds nothing to find.
  if (typeof text !== 'string') return '';
  const lower = text.toLowerCase();
  return (ARABIC_BLOCK.test(lower) ? lower.replace(FOLDED, foldChar) : lower).trim();
}

const BLANK = /\s/;

/**
 * Where the normalised characters `from` to `from + length - 1` come from in the raw text:
 * the raw start of the first and the raw end of the last. Null when the normalised text is
 * shorter.
 */
export function rawSpanOfNormalized(raw: string, from: number, length: number): { readonly start: number; readonly end: number } | null {
  if (length < 1) return null;
  const last = from + length - 1;
  let k = 0;
  let leading = true;
  let start = -1;
  const lower = raw.toLowerCase();
  if (lower.length === raw.length) {
    // Lower-casing kept every position (the usual case); folding drops or replaces one code unit.
    for (let i = 0; i < lower.length; i++) {
      if (isDroppedByFolding(lower.charCodeAt(i))) continue;
      if (leading && BLANK.test(lower[i])) continue;
      leading = false;
      if (k === from) start = i;
      if (k === last) return { start, end: i + 1 };
      k++;
    }
    return null;
  }
  for (let i = 0; i < raw.length; ) {
    const width = raw.codePointAt(i)! > 0xffff ? 2 : 1;
    const folded = Array.from(raw.slice(i, i + width).toLowerCase(), foldChar).join('');
    for (let c = 0; c < folded.length; c++) {
      if (leading && BLANK.test(folded[c])) continue;
      leading = false;
      if (k === from) start = i;
      if (k === last) return { start, end: i + width };
      k++;
    }
    i += width;
  }
  return null;
}

/**
 * The snippet of a match inside recognised text: up to 30 characters before it and 40 after,
 * cut from the raw text, line breaks as spaces; null when the query is not inside.
 * `normalizedRaw` is the raw text's normalised form, when the caller has it already.
 */
export function recognisedTextSnippet(raw: string, normalizedQuery: string, normalizedRaw = normalizeSearchText(raw)): string | null {
  const p = normalizedQuery === '' ? -1 : normalizedRaw.indexOf(normalizedQuery);
  if (p < 0) return null;
  // Positions are found in the normalised text and mapped back to the raw text.
  const span = rawSpanOfNormalized(raw, p, normalizedQuery.length);
  if (span === null) return null;
  const start = span.start > 30 ? span.start - 30 : 0;
  const end = Math.min(span.end + 40, raw.length);
  return `...${raw.slice(start, end).replace(/\r\n|\r|\n/g, ' ')}...`;
}

const wordsPattern = (words: readonly string[]): RegExp => new RegExp(words.join('|'), 'iu');
// Case-insensitive tests without lower-casing every text of every hit.
const SECRET_TITLE = wordsPattern(SECRET_TITLE_WORDS);
const SECRET_SUBTITLE = wordsPattern(SECRET_SUBTITLE_WORDS);
const SECRET_SNIPPET = wordsPattern(SECRET_SNIPPET_WORDS);
// The same words without Unicode case folding, which leads only the long s and the Kelvin sign
// to ASCII letters: a text this misses cannot match the pattern above, and this runs faster.
const SECRET_SNIPPET_ASCII = SECRET_SNIPPET_WORDS.every((w) => /^[a-z_]+$/.test(w)) ? new RegExp(`${SECRET_SNIPPET_WORDS.join('|')}|[\u017f\u212a]`, 'i') : /(?:)/;

// When every word holds an underscore (a character with no other case), a text without one
// cannot match: most texts are passed over without running the pattern.
const mayHold = (words: readonly string[]): ((text: string) => boolean) =>
  words.every((w) => w.includes('_')) ? (text) => text.includes('_') : () => true;
const mayHoldTitleWord = mayHold(SECRET_TITLE_WORDS);
const mayHoldSubtitleWord = mayHold(SECRET_SUBTITLE_WORDS);

export function looksSecret(hit: SearchResultItem): boolean {
  return (
    (mayHoldTitleWord(hit.title) && SECRET_TITLE.test(hit.title)) ||
    (mayHoldSubtitleWord(hit.subtitle) && SECRET_SUBTITLE.test(hit.subtitle)) ||
    (SECRET_SNIPPET_ASCII.test(hit.snippet) && SECRET_SNIPPET.test(hit.snippet))
  );
}
