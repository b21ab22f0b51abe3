// A text in both languages, and the one way to choose its side by the language shown.

/** English first, Arabic second. */
export type TextPair = readonly [en: string, ar: string];

export interface BilingualText {
  readonly en: string;
  readonly ar: string;
}

/** The Arabic side when `arabic`, else the English one; a blank side is not replaced. */
export function pick(text: TextPair | BilingualText, arabic: boolean): string {
  if (isPair(text)) return text[arabic ? 1 : 0];
  return arabic ? text.ar : text.en;
}

function isPair(text: TextPair | BilingualText): text is TextPair {
  return Array.isArray(text);
}
