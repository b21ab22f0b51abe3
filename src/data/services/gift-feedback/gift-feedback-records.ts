// A stored answer to "did you buy a gift?", and an open question about a recent occasion.
import { field, storedRecord, type FieldInput } from '../../models/record-fields';
import type { ReminderCategory } from '../../models/calendar/personal-reminder';

export type GiftOccasionType = 'birthday' | 'anniversary';


const GIFT_OCCASION_TYPES = ['birthday', 'anniversary'] as const;

const GIFT_FEEDBACK_FIELDS = {
  /** "gift_<event id>_<year of the occasion>". */
  id: field.textForm(),
  /** The calendar event or reminder id. */
  eventId: field.textForm(),
  /** "birthday" or "anniversary". */
  occasionType: field.textForm('birthday'),
  eventTitle: field.textForm(),
  personName: field.textForm(),
  /** "YYYY-MM-DD". */
  eventDateIso: field.textForm(),
  boughtGift: field.literalTrue(),
  /** The user's own words: never logged. */
  giftDescription: field.textForm(),
  note: field.textForm(),
  /** Local time. */
  respondedAt: field.dateTime(),
};

export type GiftFeedbackRecordFields = FieldInput<typeof GIFT_FEEDBACK_FIELDS>;

/** One stored answer. */
export class GiftFeedbackRecord extends storedRecord(GIFT_FEEDBACK_FIELDS, 'GiftFeedbackRecord') {
  static readonly fields = GIFT_FEEDBACK_FIELDS;
}

const PENDING_GIFT_FIELDS = {
  id: field.textForm(),
  eventId: field.textForm(),
  occasionType: field.enumOf(GIFT_OCCASION_TYPES, 'birthday'),
  eventTitle: field.textForm(),
  personName: field.textForm(),
  eventDateIso: field.textForm(),
};

export type PendingGiftFollowupFields = FieldInput<typeof PENDING_GIFT_FIELDS>;

/** An open question about a birthday or anniversary of the last two weeks; worked out, never stored. */
export class PendingGiftFollowup extends storedRecord(PENDING_GIFT_FIELDS, 'PendingGiftFollowup') {
  /** "Birthday • 2026-03-03 — Tap to answer". */
  subtitle(isArabic: boolean): string {
    const anniversary = this.occasionType === 'anniversary';
    const label = isArabic ? (anniversary ? 'ذكرى زواج' : 'عيد ميلاد') : anniversary ? 'Wedding Anniversary' : 'Birthday';
    return `${label} • ${this.eventDateIso}${isArabic ? ' — اضغط لتسجيل إجابتك' : ' — Tap to answer'}`;
  }

  question(isArabic: boolean): string {
    const trimmed = this.personName.trim();
    const name = trimmed !== '' ? trimmed : this.eventTitle;
    return isArabic ? `اشتريت هدية لـ ${name}؟` : `Did you buy a gift for ${name}?`;
  }
}

// Case-blind patterns: the same as looking in the lower-cased title, without the copy.
const ANNIVERSARY_WORDS = /anniversary|wedding|mariage|marriage|زواج|ذكرى/i;
const BIRTHDAY_WORDS = /birthday|عيد ميلاد|ميلاد/i;
// Either kind, so most titles are passed over with one look.
const OCCASION_WORDS = /anniversary|wedding|mariage|marriage|زواج|ذكرى|birthday|ميلاد/i;

/** Whether a title (and a reminder's category) names a birthday or an anniversary. */
export function detectOccasionType(title: string, remCat?: ReminderCategory | null): GiftOccasionType | null {
  if (remCat === 'birthday') return 'birthday';
  if (remCat === 'anniversary') return 'anniversary';
  if (!OCCASION_WORDS.test(title)) return null;
  if (ANNIVERSARY_WORDS.test(title)) return 'anniversary';
  if (BIRTHDAY_WORDS.test(title)) return 'birthday';
  return null;
}

/** The first related person, else the name in the title's first parentheses, else the title. */
export function extractPersonName(title: string, relatedPeople: readonly string[] = []): string {
  const first = relatedPeople.length > 0 ? relatedPeople[0].trim() : '';
  if (first !== '') return first;
  const open = title.indexOf('(');
  if (open >= 0) {
    const close = title.indexOf(')', open + 1);
    if (close > open) {
      const inner = title.slice(open + 1, close).trim();
      if (inner !== '') return inner;
    }
  }
  return title.trim();
}
