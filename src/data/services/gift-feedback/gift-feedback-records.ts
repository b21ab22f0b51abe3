// A stored answer to "did you buy a gift?", and an open question about a recent occasion.
import { TavroDateTime } from '../../../core/utils/date-time';
import type { ReminderCategory } from '../../models/calendar/personal-reminder';

export type GiftOccasionType = 'birthday' | 'anniversary';

type StoredMap = Readonly<Record<string, unknown>>;

function text(map: StoredMap, key: string, fallback = ''): string {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

export interface GiftFeedbackRecordFields {
  readonly id: string;
  readonly eventId: string;
  readonly occasionType: string;
  readonly eventTitle: string;
  readonly personName: string;
  readonly eventDateIso: string;
  readonly boughtGift: boolean;
  readonly giftDescription: string;
  readonly note: string;
  /** Local time. */
  readonly respondedAt: TavroDateTime;
}

export class GiftFeedbackRecord {
  readonly id: string;
  readonly eventId: string;
  readonly occasionType: string;
  readonly eventTitle: string;
  readonly personName: string;
  readonly eventDateIso: string;
  readonly boughtGift: boolean;
  /** The user's own words: never logged. */
  readonly giftDescription: string;
  readonly note: string;
  readonly respondedAt: TavroDateTime;

  constructor(f: GiftFeedbackRecordFields) {
    this.id = f.id;
    this.eventId = f.eventId;
    this.occasionType = f.occasionType;
    this.eventTitle = f.eventTitle;
    this.personName = f.personName;
    this.eventDateIso = f.eventDateIso;
    this.boughtGift = f.boughtGift;
    this.giftDescription = f.giftDescription;
    this.note = f.note;
    this.respondedAt = f.respondedAt.toLocal();
    Object.freeze(this);
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      eventId: this.eventId,
      occasionType: this.occasionType,
      eventTitle: this.eventTitle,
      personName: this.personName,
      eventDateIso: this.eventDateIso,
      boughtGift: this.boughtGift,
      giftDescription: this.giftDescription,
      note: this.note,
      respondedAt: this.respondedAt.toIso8601String(),
    };
  }

  static fromMap(map: StoredMap): GiftFeedbackRecord {
    const responded = map['respondedAt'];
    const parsed = responded === undefined || responded === null ? null : TavroDateTime.tryParse(text(map, 'respondedAt'));
    return new GiftFeedbackRecord({
      id: text(map, 'id'),
      eventId: text(map, 'eventId'),
      occasionType: text(map, 'occasionType', 'birthday'),
      eventTitle: text(map, 'eventTitle'),
      personName: text(map, 'personName'),
      eventDateIso: text(map, 'eventDateIso'),
      boughtGift: map['boughtGift'] === true,
      giftDescription: text(map, 'giftDescription'),
      note: text(map, 'note'),
      respondedAt: parsed ?? TavroDateTime.now(),
    });
  }
}

export interface PendingGiftFollowupFields {
  readonly id: string;
  readonly eventId: string;
  readonly occasionType: GiftOccasionType;
  readonly eventTitle: string;
  readonly personName: string;
  readonly eventDateIso: string;
}

/** An open question about a birthday or anniversary of the last two weeks. */
export class PendingGiftFollowup {
  readonly id: string;
  readonly eventId: string;
  readonly occasionType: GiftOccasionType;
  readonly eventTitle: string;
  readonly personName: string;
  readonly eventDateIso: string;

  constructor(f: PendingGiftFollowupFields) {
    this.id = f.id;
    this.eventId = f.eventId;
    this.occasionType = f.occasionType;
    this.eventTitle = f.eventTitle;
    this.personName = f.personName;
    this.eventDateIso = f.eventDateIso;
    Object.freeze(this);
  }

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
