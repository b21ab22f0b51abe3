// A text of a screen in both languages, chosen by the language at each build.
export type Pair = readonly [en: string, ar: string];

export function pick(pair: Pair, arabic: boolean): string {
  return arabic ? pair[1] : pair[0];
}
