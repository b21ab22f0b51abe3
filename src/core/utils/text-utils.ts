const ARABIC_BLOCK = /[\u0600-\u06FF]/;

/** True when any character lies in the Arabic block U+0600–U+06FF. */
export function containsArabic(text: string): boolean {
  return ARABIC_BLOCK.test(text);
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
