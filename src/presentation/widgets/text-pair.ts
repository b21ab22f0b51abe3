// A text of a screen in both languages, chosen by the language at each build.
export type Pair = readonly [en: string, ar: string];

export function pick(pair: Pair, arabic: boolean): string {
  return arabic ? pair[1] : pair[0];
}

/** What a screen says when the device refused to store a change; the input stays for another try. */
export const SAVE_FAILED: Pair = ["Couldn't save. Please try again.", 'تعذر الحفظ. حاول مرة أخرى.'];
