// The companion's retrieval form of a message: diacritics removed, letters folded, common
// typing errors and Franco-Arabic words corrected, with the asked time window and whether
// the message follows up the previous question.

const TIME_WINDOWS = ['none', 'today', 'tomorrow', 'yesterday', 'thisWeek', 'lastWeek', 'upcoming', 'overdue'] as const;
/** The time range a message asks about; in memory only. */
export type QueryTimeWindow = (typeof TIME_WINDOWS)[number];
export const QueryTimeWindow = {
  ...(Object.fromEntries(TIME_WINDOWS.map((n) => [n, n])) as { readonly [K in QueryTimeWindow]: K }),
  values: TIME_WINDOWS,
} as const;

/** A message normalised for retrieval and titling. */
export class NormalizedUserInput {
  constructor(
    readonly text: string,
    readonly timeWindow: QueryTimeWindow,
    readonly isFollowUp: boolean,
  ) {}
}

/** Lookup key (punctuation stripped) to the plain English word it stands for. */
export const INPUT_CORRECTIONS: ReadonlyMap<string, string> = new Map([
  ['tomorow', 'tomorrow'],
  ['tommorow', 'tomorrow'],
  ['tommorw', 'tomorrow'],
  ['bokra', 'tomorrow'],
  ['bukra', 'tomorrow'],
  ['apointment', 'appointment'],
  ['appoinment', 'appointment'],
  ['apointments', 'appointments'],
  ['mow3eed', 'appointments'],
  ['mawa3eed', 'appointments'],
  ['calender', 'calendar'],
  ['schedul', 'schedule'],
  ['schedual', 'schedule'],
  ['overdu', 'overdue'],
  ['exersice', 'exercise'],
  ['exersise', 'exercise'],
  ['medicaton', 'medication'],
  ['medecine', 'medicine'],
  ['finanse', 'finance'],
  ['finances', 'finance'],
  ['feloos', 'finance'],
  ['flous', 'finance'],
  ['documnet', 'document'],
  ['documnets', 'documents'],
  ['passprot', 'passport'],
  ['weigth', 'weight'],
  ['wight', 'weight'],
  ['heigth', 'height'],
  ['obligatons', 'obligations'],
  ['expens', 'expenses'],
  ['elnaharda', 'today'],
  ['naharda', 'today'],
  ['embareh', 'yesterday'],
  ['shoghl', 'work'],
  ['shoghli', 'work'],
  ['khatwat', 'steps'],
  ['mazagy', 'mood'],
]);

/** Tried in order; the first window with a substring hit wins. Arabic in folded form. */
export const TIME_WINDOW_WORDS: readonly (readonly [QueryTimeWindow, readonly string[]])[] = [
  ['overdue', ['overdue', 'متاخر', 'متاخره', 'فاتت', 'فات موعد']],
  ['tomorrow', ['tomorrow', 'بكره', 'غدا', 'باكر']],
  ['yesterday', ['yesterday', 'امبارح', 'امس', 'البارح']],
  ['lastWeek', ['last week', 'الاسبوع الماضي', 'الاسبوع اللي فات', 'الاسبوع الفايت', 'اخر اسبوع', 'الاسبوع السابق']],
  ['thisWeek', ['this week', 'هذا الاسبوع', 'الاسبوع ده', 'الاسبوع الحالي']],
  ['today', ['today', 'النهارده', 'اليوم']],
  ['upcoming', ['upcoming', 'next', 'القادم', 'الجايه', 'الجاي', 'المقبل']],
];

export const FOLLOW_UP_PHRASES: readonly string[] = [
  'what about',
  'how about',
  'and tomorrow',
  'and today',
  'and yesterday',
  'and last week',
  'that appointment',
  'the previous one',
  'that one',
  'tell me more',
  'more details',
  'وماذا عن',
  'وايه عن',
  'طيب وبكره',
  'طب وبكره',
  'وبكره',
  'والنهارده',
  'وامبارح',
  'والاسبوع اللي فات',
  'الميعاد ده',
  'الموعد ده',
  'اللي فات',
  'تفاصيل اكتر',
  'تفاصيل اكثر',
];

// Harakat U+064B..U+065F, the superscript alef and the tatweel.
const DIACRITICS = /[\u064B-\u065F\u0670\u0640]/g;
const NON_KEY_CHAR = /[^a-zA-Z0-9_\u0600-\u06FF]/g;

/** This form's own letter folding: hamza forms and wasla to alef, alef maqsura to yeh, teh marbuta to heh. */
function foldForRetrieval(text: string): string {
  return text.replace(/[أإآٱ]/g, 'ا').replace(/ى/g, 'ي').replace(/ة/g, 'ه');
}

function extractTimeWindow(text: string): QueryTimeWindow {
  for (const [window, words] of TIME_WINDOW_WORDS) {
    if (words.some((w) => text.includes(w))) return window;
  }
  return 'none';
}

function detectFollowUp(text: string): boolean {
  return FOLLOW_UP_PHRASES.some((p) => text.includes(p));
}

export const CompanionInputNormalizer = {
  normalize(message: string): NormalizedUserInput {
    const folded = foldForRetrieval(message.trim().toLowerCase().replace(DIACRITICS, ''));
    // A corrected word is replaced whole, its punctuation with it; others stay as typed.
    const text = folded
      .split(/\s+/)
      .map((word) => INPUT_CORRECTIONS.get(word.replace(NON_KEY_CHAR, '')) ?? word)
      .join(' ');
    return new NormalizedUserInput(text, extractTimeWindow(text), detectFollowUp(text));
  },
} as const;
