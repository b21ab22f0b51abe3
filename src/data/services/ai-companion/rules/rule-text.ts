// Small text helpers the reply rules share: phrase tests, number text and list lines.
import { doubleToString, intToString, toStringAsFixed } from '../../../../core/utils/num-text';
import { containsArabicNotDigit } from '../../../../core/utils/text-utils';
import { dateKeyOf } from '../../../../core/utils/date-key';

/** Substring test: one hit suffices. */
export function containsAny(text: string, phrases: readonly string[]): boolean {
  return phrases.some((p) => text.includes(p));
}

/** An Arabic character other than a digit: a number typed in Arabic digits does not decide the language. */
export function hasArabicLetter(text: string): boolean {
  return containsArabicNotDigit(text);
}

/** A floating-point value as is: the shortest form with at least one decimal ("50.0"). */
export function asIs(value: number): string {
  return doubleToString(value);
}

/** Exactly two decimals ("1234.50"). */
export function fixed2(value: number): string {
  return toStringAsFixed(value, 2);
}

/** The fraction cut off ("245.9" -> "245"). */
export function cutToInt(value: number): string {
  return intToString(value);
}

/** Straight double quotes around a text. */
export function quoted(text: string): string {
  return `"${text}"`;
}

/** Lines joined by line breaks and trimmed at both ends. */
export function lines(parts: readonly string[]): string {
  return parts.join('\n').trim();
}


/** The reply of a rule whose service is not built yet, in English or Arabic. */
export function notAvailableReply(name: FeatureName, arabic: boolean): string {
  return arabic ? `${name.ar} غير متاح بعد في هذا الإصدار.` : `${name.en} isn't available in this version yet.`;
}

export interface FeatureName {
  readonly en: string;
  readonly ar: string;
}

/** What a log line may say of a failure: its kind, never its message (which can quote values). */
export function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

export { dateKeyOf };
