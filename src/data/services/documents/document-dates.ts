// The dates a user types or a recogniser reads on a document, as stored: YYYY-MM-DD.
import { latinDigits } from '../../../core/utils/text-utils';
import { dateKeyOf } from '../../../core/utils/date-key';

const YEAR_FIRST = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})$/;
const YEAR_LAST = /^(\d{1,2})[-/.](\d{1,2})[-/.](\d{4})$/;

// Month names as documents print them: English in full and short, Arabic Gregorian (Egyptian and
// Gulf spellings) and Levantine. Keys are compared lower-cased, hamza and alef forms folded.
const MONTH_WORDS: readonly (readonly [number, readonly string[]])[] = [
  [1, ['january', 'jan', 'يناير', 'كانون الثاني']],
  [2, ['february', 'feb', 'فبراير', 'شباط']],
  [3, ['march', 'mar', 'مارس', 'اذار']],
  [4, ['april', 'apr', 'ابريل', 'نيسان']],
  [5, ['may', 'مايو', 'ايار']],
  [6, ['june', 'jun', 'يونيو', 'يونيه', 'حزيران']],
  [7, ['july', 'jul', 'يوليو', 'يوليه', 'تموز']],
  [8, ['august', 'aug', 'اغسطس', 'اب']],
  [9, ['september', 'sept', 'sep', 'سبتمبر', 'ايلول']],
  [10, ['october', 'oct', 'اكتوبر', 'تشرين الاول']],
  [11, ['november', 'nov', 'نوفمبر', 'تشرين الثاني']],
  [12, ['december', 'dec', 'ديسمبر', 'كانون الاول']],
];

/** Lower case, alef forms (أ إ آ) as ا, tatweel and direction marks removed. */
function foldWord(text: string): string {
  return text.toLowerCase().replace(/[\u0623\u0625\u0622]/g, '\u0627').replace(/[\u0640\u200E\u200F\u061C]/g, '');
}

const MONTHS = new Map<string, number>(MONTH_WORDS.flatMap(([month, words]) => words.map((w) => [w, month] as const)));
// Longest first, so "تشرين الثاني" is not read as a shorter name.
const MONTH_ALTERNATION = [...MONTHS.keys()].sort((a, b) => b.length - a.length).map((w) => w.replace(/ /g, '\\s+')).join('|');
const WORD_EDGE_BEFORE = '(?<![\\p{L}\\p{N}])';
const WORD_EDGE_AFTER = '(?![\\p{L}\\p{N}])';
const ORDINAL = '(?:st|nd|rd|th)?';
const MONTH_SEP = '[\\s\\-/.,]*';

/** "15 March 2021", "15-Mar-2021", "15 مارس 2021": day, month name, year. */
const DAY_MONTH_YEAR = `${WORD_EDGE_BEFORE}(\\d{1,2})${ORDINAL}${MONTH_SEP}(${MONTH_ALTERNATION})\\.?${MONTH_SEP}(\\d{4})${WORD_EDGE_AFTER}`;
/** "March 15, 2021". */
const MONTH_DAY_YEAR = `${WORD_EDGE_BEFORE}(${MONTH_ALTERNATION})\\.?\\s+(\\d{1,2})${ORDINAL},?\\s+(\\d{4})${WORD_EDGE_AFTER}`;
/** Year first or year last with "-" or "/" (dots are left to sentences and versions). */
const NUMERIC = '(\\b\\d{4}[-/]\\d{1,2}[-/]\\d{1,2}\\b)|(\\b\\d{1,2}[-/]\\d{1,2}[-/]\\d{4}\\b)';

/** Every written date of a recognised text, as the pattern finds it in folded text (see `foldForDates`). */
export const WRITTEN_DATE = new RegExp(`${DAY_MONTH_YEAR}|${MONTH_DAY_YEAR}|${NUMERIC}`, 'giu');

/**
 * The text the date pattern reads: Latin digits, alef forms folded and lower case, with the
 * same length as the text so that match positions are the text's own.
 */
export function foldForDates(text: string): string {
  // Each replacement keeps one code unit for one, so positions stay valid ("İ" lower-cases to two: kept).
  let out = '';
  for (const c of latinDigits(text)) {
    const lower = c.toLowerCase();
    out += lower.length === c.length ? lower : c;
  }
  return out.replace(/[\u0623\u0625\u0622]/g, '\u0627').replace(/\u0640/g, ' ');
}

function isoOf(year: number, month: number, day: number): string | null {
  const at = new Date(Date.UTC(year, month - 1, day));
  if (month < 1 || month > 12 || at.getUTCFullYear() !== year || at.getUTCDate() !== day || at.getUTCMonth() !== month - 1) return null;
  return dateKeyOf(year, month, day);
}

function monthNumber(word: string): number | null {
  return MONTHS.get(foldWord(word).replace(/\s+/g, ' ').replace(/\.$/, '')) ?? null;
}

const WHOLE_DAY_MONTH_YEAR = new RegExp(`^${DAY_MONTH_YEAR}$`, 'iu');
const WHOLE_MONTH_DAY_YEAR = new RegExp(`^${MONTH_DAY_YEAR}$`, 'iu');

/**
 * "" for an empty field; the date as YYYY-MM-DD when it is a real calendar date written year
 * first or day first with digits, or with a month name in English or Arabic (Arabic-Indic
 * digits accepted); null when it can't be read.
 */
export function normaliseDocumentDate(text: string): string | null {
  const plain = foldForDates(text.replace(/[\u200E\u200F\u061C]/g, '')).trim();
  if (plain === '') return '';
  const first = YEAR_FIRST.exec(plain);
  if (first) return isoOf(Number(first[1]), Number(first[2]), Number(first[3]));
  const last = YEAR_LAST.exec(plain);
  if (last) return isoOf(Number(last[3]), Number(last[2]), Number(last[1]));
  const dmy = WHOLE_DAY_MONTH_YEAR.exec(plain);
  if (dmy) {
    const month = monthNumber(dmy[2]!);
    return month === null ? null : isoOf(Number(dmy[3]), month, Number(dmy[1]));
  }
  const mdy = WHOLE_MONTH_DAY_YEAR.exec(plain);
  if (mdy) {
    const month = monthNumber(mdy[1]!);
    return month === null ? null : isoOf(Number(mdy[3]), month, Number(mdy[2]));
  }
  return null;
}
