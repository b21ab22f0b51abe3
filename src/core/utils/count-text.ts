// A number with its noun, in the plural form each language asks for. Arabic has six: none, one
// ("يوم واحد"), two ("يومان"), few 3–10 ("3 أيام"), many 11–99 ("11 يوماً") and the hundreds
// ("100 يوم"), chosen by the last two digits as Arabic grammar does. Time units take the dual
// that follows a preposition ("بعد ساعتين"), as every count of them here does.

export interface ArabicNounForms {
  /** One, written without the figure: "يوم واحد". */
  readonly one: string;
  /** Two, written without the figure; time units in the form that follows "بعد" or "خلال": "يومين". */
  readonly two: string;
  /** After 3 to 10: "أيام". */
  readonly few: string;
  /** After 11 to 99: "يوماً". */
  readonly many: string;
  /** After 100, 1000 and the like, and after 0: "يوم". */
  readonly other: string;
}

export interface NounForms {
  readonly en: readonly [one: string, other: string];
  readonly ar: ArabicNounForms;
}

export type ArabicPluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** The plural category of a whole number in Arabic. */
export function arabicPluralCategory(n: number): ArabicPluralCategory {
  const whole = Math.abs(Math.trunc(n));
  if (whole === 0) return 'zero';
  if (whole === 1) return 'one';
  if (whole === 2) return 'two';
  const lastTwo = whole % 100;
  if (lastTwo >= 3 && lastTwo <= 10) return 'few';
  if (lastTwo >= 11) return 'many';
  return 'other';
}

/** "1 day", "3 days"; "يوم واحد", "يومان", "3 أيام", "11 يوماً", "100 يوم". Digits stay Latin. */
export function countText(n: number, forms: NounForms, arabic: boolean): string {
  if (!arabic) return `${n} ${Math.abs(n) === 1 ? forms.en[0] : forms.en[1]}`;
  switch (arabicPluralCategory(n)) {
    case 'one':
      return forms.ar.one;
    case 'two':
      return forms.ar.two;
    case 'few':
      return `${n} ${forms.ar.few}`;
    case 'many':
      return `${n} ${forms.ar.many}`;
    default:
      return `${n} ${forms.ar.other}`;
  }
}

export const DAY_FORMS: NounForms = { en: ['day', 'days'], ar: { one: 'يوم واحد', two: 'يومين', few: 'أيام', many: 'يوماً', other: 'يوم' } };
export const HOUR_FORMS: NounForms = { en: ['hour', 'hours'], ar: { one: 'ساعة', two: 'ساعتين', few: 'ساعات', many: 'ساعة', other: 'ساعة' } };
export const MINUTE_FORMS: NounForms = { en: ['minute', 'minutes'], ar: { one: 'دقيقة', two: 'دقيقتين', few: 'دقائق', many: 'دقيقة', other: 'دقيقة' } };
export const MEMBER_FORMS: NounForms = { en: ['member', 'members'], ar: { one: 'عضو واحد', two: 'عضوان', few: 'أعضاء', many: 'عضواً', other: 'عضو' } };
