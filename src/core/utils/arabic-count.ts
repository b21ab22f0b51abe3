// Arabic counted nouns: the noun's form follows the number (one, two, three to ten, eleven to
// ninety-nine, and the hundreds again with the singular).

export interface ArabicNounForms {
  /** "موعد": after 100, 101, 102, … and, unless `single` says otherwise, alone for one. */
  readonly one: string;
  /** "موعد واحد": what one is written as, when not the bare singular. */
  readonly single?: string;
  /** "موعدان": the dual stands without the figure. */
  readonly two: string;
  /** "مواعيد": after 0 and 3 to 10. */
  readonly few: string;
  /** "موعداً": after 11 to 99. */
  readonly many: string;
}

/** 1 → "موعد", 2 → "موعدان", 4 → "4 مواعيد", 11 → "11 موعداً", 100 → "100 موعد", 0 → "0 مواعيد". */
export function arabicCount(n: number, forms: ArabicNounForms): string {
  if (n === 1) return forms.single ?? forms.one;
  if (n === 2) return forms.two;
  const rest = Math.abs(n) % 100;
  if (n === 0 || (rest >= 3 && rest <= 10)) return `${n} ${forms.few}`;
  if (rest >= 11) return `${n} ${forms.many}`;
  return `${n} ${forms.one}`;
}

export const ARABIC_DAYS: ArabicNounForms = { one: 'يوم', single: 'يوم واحد', two: 'يومان', few: 'أيام', many: 'يوماً' };
