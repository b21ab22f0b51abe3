// A number with its noun in both languages; the Arabic form follows the number (see arabic-count).
// Time units take the dual that follows a preposition ("بعد ساعتين"), as every count of them here does.
import { arabicCount, type ArabicNounForms } from './arabic-count';

export interface NounForms {
  readonly en: readonly [one: string, other: string];
  readonly ar: ArabicNounForms;
}

/** A noun's forms: English one and other, then the Arabic one, single, two, few and many. */
export function nounForms(en: readonly [string, string], one: string, single: string, two: string, few: string, many: string): NounForms {
  return Object.freeze({ en, ar: Object.freeze({ one, single, two, few, many }) });
}

/** "1 day", "3 days"; "يوم واحد", "يومين", "3 أيام", "11 يوماً", "100 يوم". Digits stay Latin. */
export function countText(n: number, forms: NounForms, arabic: boolean): string {
  if (arabic) return arabicCount(n, forms.ar);
  return `${n} ${Math.abs(n) === 1 ? forms.en[0] : forms.en[1]}`;
}

export const DAY_FORMS: NounForms = { en: ['day', 'days'], ar: { one: 'يوم', single: 'يوم واحد', two: 'يومين', few: 'أيام', many: 'يوماً' } };
export const HOUR_FORMS: NounForms = { en: ['hour', 'hours'], ar: { one: 'ساعة', two: 'ساعتين', few: 'ساعات', many: 'ساعة' } };
export const MINUTE_FORMS: NounForms = { en: ['minute', 'minutes'], ar: { one: 'دقيقة', two: 'دقيقتين', few: 'دقائق', many: 'دقيقة' } };
export const RECORD_FORMS: NounForms = { en: ['record', 'records'], ar: { one: 'سجل', single: 'سجل واحد', two: 'سجلان', few: 'سجلات', many: 'سجلاً' } };
export const MEMBER_FORMS: NounForms = { en: ['member', 'members'], ar: { one: 'عضو', single: 'عضو واحد', two: 'عضوان', few: 'أعضاء', many: 'عضواً' } };
