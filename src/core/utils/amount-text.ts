// The one reader of typed amounts: forms, the expense parser and the companion's money,
// workout and journey rules all read numbers through it, so "1,500", "12,50" and
// "١٥٠٫٥" mean the same everywhere.
import { latinDigits } from './text-utils';

/**
 * Folds Arabic-Indic and Persian digits to 0–9, the Arabic decimal separator (٫) to "." and
 * the Arabic thousands separator (٬) to ",". Everything else is kept.
 */
export function foldNumberText(text: string): string {
  return latinDigits(text).replace(/\u066B/g, '.').replace(/\u066C/g, ',');
}

// At one position the first alternative that matches wins:
// 1. commas before exactly three digits group thousands (1,500 / 1,500,000.25);
// 2. one comma before one or two digits, with no point, is a decimal comma (12,50);
// 3. digits with an optional point and one or two decimals (12.345 reads 12.34);
// 4. a bare decimal (.5).
const AMOUNT = /\d{1,3}(?:,\d{3})+(?![\d,])(?:\.\d{1,2})?|\d+,\d{1,2}(?![\d,.])|\d+(?:\.\d{1,2})?|\.\d{1,2}/;
const WHOLE_AMOUNT = new RegExp(`^(?:${AMOUNT.source})$`);

function toNumber(match: string): number | null {
  const grouped = /^\d{1,3}(?:,\d{3})+(?:\.\d+)?$/.test(match);
  const value = Number(grouped ? match.replace(/,/g, '') : match.replace(',', '.'));
  return Number.isFinite(value) ? value : null;
}

/** The first amount in a sentence, or null when it holds none. */
export function readFirstAmount(text: string): number | null {
  const match = AMOUNT.exec(foldNumberText(text));
  return match ? toNumber(match[0]) : null;
}

export interface AmountTextOptions {
  /**
   * Only digits with one optional decimal point ("1250.5", ".5", "7."): no comma of either
   * kind, so a field never has to guess whether "1,000" means a thousand or one.
   */
  readonly strict?: boolean;
  /** The largest amount the field takes: above it the text is no amount (null). */
  readonly max?: number;
}

const STRICT_AMOUNT = /^(?:\d+\.?\d*|\.\d+)$/;

/**
 * A field that should hold only an amount: the trimmed text must be one number in the forms
 * `readFirstAmount` reads (any number of decimals after a point); otherwise null. Never a
 * sign, an exponent or an infinity.
 */
export function parseAmountText(text: string, options: AmountTextOptions = {}): number | null {
  const value = readAmountText(text, options);
  return value !== null && options.max !== undefined && value > options.max ? null : value;
}

function readAmountText(text: string, options: AmountTextOptions): number | null {
  const folded = foldNumberText(text).trim();
  if (folded === '') return null;
  if (options.strict === true) return STRICT_AMOUNT.test(folded) ? toNumber(folded) : null;
  if (WHOLE_AMOUNT.test(folded)) return toNumber(folded);
  if (/^\d*\.\d+$|^\d+\.?$/.test(folded)) return toNumber(folded);
  if (/^\d{1,3}(?:,\d{3})+\.\d+$/.test(folded)) return toNumber(folded);
  return null;
}

/**
 * The first amount written directly before `follower` (blanks between are allowed), such as
 * the "5.5" of "ran 5.5 km"; an amount must start the number it belongs to, so "12.345 km"
 * gives none. Null when no amount is followed so.
 */
export function readAmountFollowedBy(text: string, follower: RegExp): number | null {
  const pattern = new RegExp(`(?<![\\d.,])(${AMOUNT.source})\\s*(?:${follower.source})`, follower.flags.replace(/[gy]/g, ''));
  const match = pattern.exec(foldNumberText(text));
  return match ? toNumber(match[1]) : null;
}
