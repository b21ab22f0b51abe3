// The second table spells most English texts out of the key itself, and most
// Arabic texts as the same words rendered one by one.

/** Leading key words that name an area and are not part of the text. */
export const KEYED_AREA_WORDS: ReadonlySet<string> = new Set([
  'ai', 'alert', 'backup', 'btn', 'cal', 'ds', 'fin', 'fitness', 'gender', 'journey',
  'lbl', 'mood', 'nutrition', 'opt', 'p34', 'prayer', 'profile', 'step', 'storage', 'vital',
]);

const FIRST_WORD = /^[a-z]+[0-9]*/;
// A capital with its lower-case tail, or a capital run that no lower-case letter
// follows (so the last capital before a lower-case letter opens the next word);
// trailing digits stay with the word.
const NEXT_WORD = /[A-Z][a-z]+[0-9]*|[A-Z]+(?![a-z])[0-9]*/y;

/** The words of a lower-camel-case key, as the key writes them. */
export function splitKeyWords(key: string): string[] {
  const first = FIRST_WORD.exec(key);
  if (!first) throw new Error(`Not a string key: "${key}"`);
  const words = [first[0]];
  NEXT_WORD.lastIndex = first[0].length;
  while (NEXT_WORD.lastIndex < key.length) {
    const at = NEXT_WORD.lastIndex;
    const word = NEXT_WORD.exec(key);
    if (!word) throw new Error(`Not a string key: "${key}" (at ${at})`);
    words.push(word[0]);
  }
  return words;
}

/** English text formed from the key: area word dropped, or the first word capitalised. */
export function englishFromKey(key: string): string {
  const [first, ...rest] = splitKeyWords(key);
  const words = KEYED_AREA_WORDS.has(first) ? rest : [first.charAt(0).toUpperCase() + first.slice(1), ...rest];
  return words.join(' ');
}

/** Word-by-word Arabic of an English text, in the same order; words rendered as "" are left out. */
export function arabicFromEnglish(english: string, renderings: Readonly<Record<string, string>>): string {
  return english
    .split(' ')
    .map((word) => {
      if (!Object.prototype.hasOwnProperty.call(renderings, word)) throw new Error(`No Arabic rendering for "${word}"`);
      return renderings[word];
    })
    .filter((rendering) => rendering !== '')
    .join(' ');
}
