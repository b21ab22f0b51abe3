/*
 * Turns two lists of rows into one frozen English and Arabic table when the class loads, then
 * answers lookups by language and key from it.
 */
import { TAVRO_KEYED_ARABIC_WORDS } from './tavro-keyed-arabic-words';
import { arabicFromEnglish, englishFromKey } from './tavro-keyed-rule';
import { TAVRO_KEYED_MOOD_ROWS } from './tavro-keyed-mood-strings';
import { TAVRO_KEYED_ROWS, type KeyedRow } from './tavro-keyed-strings-data';

type LanguageMap = Readonly<Record<string, string>>;

function buildTable(rows: readonly KeyedRow[]): Readonly<{ en: LanguageMap; ar: LanguageMap }> {
  const en: Record<string, string> = {};
  const ar: Record<string, string> = {};
  // On a repeated key the later row wins, so a mood row overrides a main one.
  for (const row of rows) {
    if (typeof row === 'string') {
      en[row] = englishFromKey(row);
      // Needs the English entry set just above, because the Arabic is derived from that text.
      ar[row] = arabicFromEnglish(en[row], TAVRO_KEYED_ARABIC_WORDS);
    } else if ('en' in row) {
      en[row.key] = row.en;
      ar[row.key] = row.ar;
    } else {
      en[row.key] = englishFromKey(row.key);
      ar[row.key] = 'ar' in row ? row.ar : en[row.key];
    }
  }
  return Object.freeze({ en: Object.freeze(en), ar: Object.freeze(ar) });
}

// Second string table: language code → key → text.
export class TavroKeyedStrings {
  static readonly table: Readonly<Record<string, LanguageMap>> = buildTable([...TAVRO_KEYED_ROWS, ...TAVRO_KEYED_MOOD_ROWS]);

  /** The table's own text, with no fallback: null when the language or key is absent. */
  static getForLocale(key: string, code: string): string | null {
    // Own-property checks stop inherited names such as "toString" from passing as a language or
    // key.
    const map = Object.prototype.hasOwnProperty.call(TavroKeyedStrings.table, code) ? TavroKeyedStrings.table[code] : undefined;
    if (!map || !Object.prototype.hasOwnProperty.call(map, key)) return null;
    return map[key];
  }
}
