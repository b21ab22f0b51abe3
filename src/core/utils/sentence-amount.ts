// The amount a sentence states ("I spent 45 on a taxi", "صرفت ١٥٠ ريال"): its first number,
// read by the typed-amount reader. A number that could mean something else than one plain
// amount ("-5", "1e5", "4 2", "1,5,0", 400 digits) is reported as unreadable with the text
// it was written as, never read as a part of itself.
import { foldNumberText, parseAmountText } from './amount-text';

/** The largest amount a sentence may state, as for the finance forms' fields. */
export const SENTENCE_AMOUNT_MAX = 1e12;

export type SentenceAmount =
  | { readonly kind: 'none' }
  | { readonly kind: 'amount'; readonly value: number }
  /** `written` is the number as the sentence has it (its own digits). */
  | { readonly kind: 'unreadable'; readonly written: string };

const DIGIT = /\d/;
const SIGN = /[-+\u2212]/;
const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;

/** The first number of the sentence, and whether it reads as one amount. */
export function readSentenceAmount(text: string): SentenceAmount {
  // Folding keeps every character in place, so positions index the typed text too.
  const folded = foldNumberText(text);
  const first = folded.search(DIGIT);
  return first < 0 ? { kind: 'none' } : readNumberAt(text, folded, first).amount;
}

/** One number of a sentence: where it stands in the text (sign and point included) and how it reads. */
export interface SentenceNumber {
  readonly start: number;
  readonly end: number;
  readonly amount: SentenceAmount;
}

/** Every number of the sentence in order, each read as `readSentenceAmount` reads the first. */
export function readSentenceNumbers(text: string): SentenceNumber[] {
  const folded = foldNumberText(text);
  const out: SentenceNumber[] = [];
  for (let from = 0; from < folded.length; ) {
    const next = folded.slice(from).search(DIGIT);
    if (next < 0) break;
    const { scanned, ...read } = readNumberAt(text, folded, from + next);
    out.push(read);
    from = Math.max(scanned, from + next + 1);
  }
  return out;
}

/**
 * The first number written directly before `follower` (blanks between are allowed), such as
 * the "5.5" of "ran 5.5 km", read as `readSentenceAmount` reads; none when no number is
 * followed so.
 */
export function readSentenceAmountBefore(text: string, follower: RegExp): SentenceAmount {
  const folded = foldNumberText(text);
  const pattern = new RegExp(
    `(?<![\\d.,])\\.?(\\d)[\\d.,]*(?:[eE][-+]?\\d+)?(?:[ \\t\\u00A0]+\\d[\\d.,]*)*\\s*(?:${follower.source})`,
    follower.flags.replace(/[gy]/g, '') + 'd',
  );
  const match = pattern.exec(folded);
  return match?.indices?.[1] ? readNumberAt(text, folded, match.indices[1][0]).amount : { kind: 'none' };
}

/**
 * The number whose first digit stands at `first`, with a sign, point or exponent around it;
 * `scanned` is where reading stopped (past a trailing full stop or comma).
 */
function readNumberAt(text: string, folded: string, first: number): SentenceNumber & { readonly scanned: number } {
  let start = first;
  if (start > 0 && folded[start - 1] === '.') start--;
  let odd = false;
  // A sign counts when it stands before the number, not between two words ("covid-19").
  if (start > 0 && SIGN.test(folded[start - 1]) && (start < 2 || !LETTER_OR_DIGIT.test(folded[start - 2]))) {
    start--;
    odd = true;
  }
  let end = first;
  const run = () => {
    while (end < folded.length && /[\d.,]/.test(folded[end])) end++;
  };
  run();
  const exponent = /^[eE][-+]?\d/.exec(folded.slice(end));
  if (exponent) {
    end += exponent[0].length;
    run();
    odd = true;
  }
  // Digits split by blanks ("4 2") could be one number or two.
  for (let gap = /^[ \t\u00A0]+\d/.exec(folded.slice(end)); gap; gap = /^[ \t\u00A0]+\d/.exec(folded.slice(end))) {
    end += gap[0].length;
    run();
    odd = true;
  }
  // A sentence's own full stop or comma after the number is no part of it.
  let numberEnd = end;
  while (numberEnd > first && (folded[numberEnd - 1] === '.' || folded[numberEnd - 1] === ',')) numberEnd--;
  const written = text.slice(start, numberEnd);
  const at = (amount: SentenceAmount) => ({ start, end: numberEnd, scanned: end, amount });
  if (odd) return at({ kind: 'unreadable', written });
  const value = parseAmountText(folded.slice(start, numberEnd));
  if (value === null || !Number.isFinite(value) || value > SENTENCE_AMOUNT_MAX) return at({ kind: 'unreadable', written });
  return at({ kind: 'amount', value });
}
