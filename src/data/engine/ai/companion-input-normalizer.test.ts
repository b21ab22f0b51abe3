/*
 * Pins the three results of the normaliser with tables of input and expected output: the corrected
 * text, the time window and the follow-up flag. The window and the flag are searched in the text
 * after folding and correction, so a row with a typo or an unfolded Arabic spelling tests both
 * stages at once. The exported word tables are checked as well, because their size and order
 * affect the answers.
 */
import { describe, expect, it } from 'vitest';
import {
  CompanionInputNormalizer,
  FOLLOW_UP_PHRASES,
  INPUT_CORRECTIONS,
  QueryTimeWindow,
  TIME_WINDOW_WORDS,
} from './companion-input-normalizer';

const normalize = (text: string) => CompanionInputNormalizer.normalize(text);

describe('CompanionInputNormalizer.normalize text', () => {
  // "Tomorow?" loses its question mark because a correction replaces the whole word, while
  // "tomorrow?" is no correction key and keeps it.
  it.each<[string, string]>([
    ['', ''],
    ['   ', ''],
    ['Tomorow?', 'tomorrow'],
    ['tomorrow?', 'tomorrow?'],
    ['  Show my  APOINTMENTS, please ', 'show my appointments please'],
    ['mow3eed bokra', 'appointments tomorrow'],
    ['feloos elnaharda!', 'finance today'],
    ['my finances.', 'my finance'],
    ['(calender)', 'calendar'],
    ['weigth heigth wight', 'weight height weight'],
    ['expens', 'expenses'],
    ['expense', 'expense'],
    ['shoghli khatwat mazagy embareh', 'work steps mood yesterday'],
    // diacritics, the superscript alef and the tatweel go; letters fold
    ['مَوْعِدٌ', 'موعد'],
    ['الرحمٰن', 'الرحمن'],
    ['جمـــيل', 'جميل'],
    ['أإآٱ', 'اااا'],
    ['مستشفى', 'مستشفي'],
    ['الصلاة', 'الصلاه'],
    // Arabic-Indic digits are left as they are
    ['موعد ١٢', 'موعد ١٢'],
    ['line\tbreak\nhere', 'line break here'],
  ])('%j becomes %j', (input, text) => {
    expect(normalize(input).text).toBe(text);
  });

  it('maps every correction key, whatever punctuation surrounds it', () => {
    // A key listed twice would collapse in the Map and show up here as a smaller size.
    expect(INPUT_CORRECTIONS.size).toBe(37);
    for (const [key, value] of INPUT_CORRECTIONS) {
      expect(normalize(`"${key.toUpperCase()}!"`).text).toBe(value);
    }
  });
});

describe('CompanionInputNormalizer.normalize time window', () => {
  // Words match as substrings and the first window with a hit wins: "الخامس" contains "امس", so
  // that row gives yesterday before "اليوم" is tried, and "nextdoor" counts as "next".
  it.each<[string, QueryTimeWindow]>([
    ['', 'none'],
    ['hello there', 'none'],
    ['any overdue tasks tomorrow', 'overdue'],
    ['مهام متأخرة', 'overdue'],
    ['المواعيد اللي فاتت', 'overdue'],
    ['tomorrow?', 'tomorrow'],
    ['Tomorow?', 'tomorrow'],
    ['مواعيد بكرة', 'tomorrow'],
    ['ماذا لدي غداً', 'tomorrow'],
    ['what did I do yesterday and today', 'yesterday'],
    ['اليوم الخامس', 'yesterday'],
    ['mood last week', 'lastWeek'],
    ['الأسبوع الماضي', 'lastWeek'],
    ['this week', 'thisWeek'],
    ['الاسبوع ده', 'thisWeek'],
    ['today', 'today'],
    ['النهاردة', 'today'],
    ["what's next week", 'upcoming'],
    ['my nextdoor neighbour', 'upcoming'],
    ['الموعد القادم', 'upcoming'],
  ])('%j asks about %s', (input, window) => {
    expect(normalize(input).timeWindow).toBe(window);
  });

  it('lists the windows in their testing order', () => {
    // Reordering this table changes answers: with today ahead of yesterday, a message naming both
    // would be read as today.
    expect(TIME_WINDOW_WORDS.map(([w]) => w)).toEqual(['overdue', 'tomorrow', 'yesterday', 'lastWeek', 'thisWeek', 'today', 'upcoming']);
    expect(QueryTimeWindow.values).toEqual(['none', 'today', 'tomorrow', 'yesterday', 'thisWeek', 'lastWeek', 'upcoming', 'overdue']);
  });
});

describe('CompanionInputNormalizer.normalize follow-up', () => {
  it.each<[string, boolean]>([
    ['', false],
    ['show my appointments', false],
    ['What about tomorrow?', true],
    ['and Today', true],
    ['tell me more', true],
    ['وماذا عن الغد', true],
    ['طب وبكرة', true],
    ['تفاصيل أكثر', true],
    ['الميعاد ده', true],
  ])('%j is a follow-up: %s', (input, expected) => {
    expect(normalize(input).isFollowUp).toBe(expected);
  });

  it('recognises every listed phrase', () => {
    expect(FOLLOW_UP_PHRASES).toHaveLength(24);
    // A phrase has to be stored in lower case and folded form, since it is compared with
    // normalised text; one spelled with "ة" or "أ" would never match.
    for (const phrase of FOLLOW_UP_PHRASES) expect(normalize(`x ${phrase} y`).isFollowUp).toBe(true);
  });
});
