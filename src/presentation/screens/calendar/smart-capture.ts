// Turns one typed sentence into a prefilled event: keyword tables pick the category and the
// day; the event always runs 10:00 to 11:00. Words match as substrings, inside longer words too.
import { TavroDateTime } from '../../../core/utils/date-time';
import { prefixedId } from '../../../core/utils/ids';
import { CalendarEvent, type CalendarEventCategory } from '../../../data/models/calendar/calendar-event';

/** Tried in this order; within a group English words before Arabic ones. */
export const SMART_CAPTURE_CATEGORY_WORDS: readonly (readonly [CalendarEventCategory, readonly string[]])[] = [
  ['career', ['meeting', 'work', 'project', 'اجتماع', 'مشروع', 'عمل']],
  ['health', ['doctor', 'hospital', 'clinic', 'طبيب', 'دكتور', 'مستشفى', 'عيادة']],
  ['family', ['family', 'wife', 'birthday', 'عائلة', 'زوجة', 'ميلاد']],
  ['travel', ['flight', 'travel', 'hotel', 'طيران', 'سفر', 'فندق']],
];

/** Tried in this order; the first word found gives the number of calendar days from today. */
export const SMART_CAPTURE_DAY_WORDS: readonly (readonly [string, number])[] = [
  ['today', 0],
  ['اليوم', 0],
  ['tomorrow', 1],
  ['غدا', 1],
  ['غداً', 1],
  ['next week', 7],
  ['الاسبوع القادم', 7],
  ['الأسبوع القادم', 7],
];

/** Days ahead when the sentence names no day. */
export const SMART_CAPTURE_DEFAULT_DAYS = 1;

export const SMART_CAPTURE_TITLE_UNITS = 50;

export function smartCaptureCategory(sentence: string): CalendarEventCategory {
  const t = sentence.toLowerCase();
  for (const [category, words] of SMART_CAPTURE_CATEGORY_WORDS) {
    if (words.some((w) => t.includes(w))) return category;
  }
  return 'personal';
}

export function smartCaptureDayOffset(sentence: string): number {
  const t = sentence.toLowerCase();
  return SMART_CAPTURE_DAY_WORDS.find(([word]) => t.includes(word))?.[1] ?? SMART_CAPTURE_DEFAULT_DAYS;
}

let graphemes: Intl.Segmenter | null = null;

/** The longest start of `text` of at most `maxUnits` UTF-16 units that ends on a whole grapheme. */
export function cutAtGrapheme(text: string, maxUnits: number): string {
  if (text.length <= maxUnits) return text;
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  let end = 0;
  for (const { index, segment } of graphemes.segment(text)) {
    if (index + segment.length > maxUnits) break;
    end = index + segment.length;
  }
  return text.slice(0, end);
}

/** The prefilled event of a trimmed, non-empty sentence; `now` is read once by the caller. */
export function buildSmartCaptureEvent(sentence: string, now: TavroDateTime): CalendarEvent {
  const day = now.addDays(smartCaptureDayOffset(sentence));
  return new CalendarEvent({
    id: prefixedId('evt'),
    title: cutAtGrapheme(sentence, SMART_CAPTURE_TITLE_UNITS),
    description: sentence,
    startDateTime: TavroDateTime.local(day.year, day.month, day.day, 10),
    endDateTime: TavroDateTime.local(day.year, day.month, day.day, 11),
    category: smartCaptureCategory(sentence),
    // The record's own defaults give the rest: not all day, no place, people, lead time or
    // repetition, active, no attachments.
    createdAt: now,
    updatedAt: now,
  });
}
