// The strict reader of number fields: one plain number in Western, Arabic-Indic or Persian
// digits with an optional point (. or ٫), nothing else. Exponents, signs, "Infinity", trailing
// letters and grouping commas are refused, and so is anything above the field's ceiling.
import { foldNumberText } from './amount-text';

/** The largest value a form field takes. */
export const STRICT_NUMBER_MAX = 100_000;

export interface StrictNumberOptions {
  /** Only whole numbers (no point). */
  readonly whole?: boolean;
  /** The largest accepted value; 100,000 unless given. */
  readonly max?: number;
}

const DECIMAL = /^(?:\d+(?:\.\d*)?|\.\d+)$/;
const WHOLE = /^\d+$/;

/** The number a field holds, or null when its trimmed text is not one plain number in range. */
export function readStrictNumber(text: string, options: StrictNumberOptions = {}): number | null {
  const folded = foldNumberText(text).trim();
  if (!(options.whole ? WHOLE : DECIMAL).test(folded)) return null;
  const value = Number(folded);
  if (!Number.isFinite(value) || value > (options.max ?? STRICT_NUMBER_MAX)) return null;
  return value;
}
