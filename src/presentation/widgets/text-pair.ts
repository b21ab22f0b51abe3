// A text of a screen in both languages, chosen by the language at each build.
import { pick } from '../../core/localization/bilingual-text';
export type Pair = readonly [en: string, ar: string];

export { pick };

/** What a screen says when the device refused to store a change; the input stays for another try. */
export const SAVE_FAILED: Pair = ["Couldn't save. Please try again.", 'تعذر الحفظ. حاول مرة أخرى.'];
