// The records of the My Life hub's own document: habits, family occasions, extra notes about
// close-circle members, possessions and the local analytics log, with the prayer-log status.
import { TavroDateTime } from '../../../core/utils/date-time';
import { encodeJson } from '../../../core/utils/num-text';
import { defineExactEnum } from '../enum-support';
import { field, isStoredMap, stored, storedRecord, type FieldInput } from '../record-fields';
import { localDateKey } from '../../../core/utils/date-key';

const PRAYER_STATUS_NAMES = ['notYetDue', 'completed', 'notCompleted'] as const;
export type PrayerTrackStatus = (typeof PRAYER_STATUS_NAMES)[number];

/** A logged prayer's state, stored by name; any other text reads as not completed. */
const PRAYER_STATUS = defineExactEnum(PRAYER_STATUS_NAMES, 'notCompleted');
export const PrayerTrackStatus = { ...PRAYER_STATUS, fromString: PRAYER_STATUS.fromName } as const;

/** "2026-03-05": the local calendar date; the year without leading zeros. */
export function myLifeDayKey(date: TavroDateTime): string {
  return localDateKey(date, 1);
}

/** True unless the stored value is the literal false. */
const unlessFalse = stored.notFalse();

/** A map of JSON values; anything that is not an object reads as an empty map. */
const jsonMap = stored.map<unknown>((raw) => (isStoredMap(raw) ? raw : {}));

// ---- habits ---------------------------------------------------------------------------------

const HABIT_FIELDS = {
  id: field.textForm(),
  name: field.textForm(),
  category: field.textForm('personal'),
  frequency: field.textForm('daily'),
  targetPerPeriod: field.int(1),
  completedDates: field.textList(),
  reminderTime: field.textForm(),
  createdAt: field.textForm(),
};

export type LifeHabitFields = FieldInput<typeof HABIT_FIELDS>;

/** The local midnight a completion entry stands for; none when it does not read as a date. */
function completionDay(entry: string): TavroDateTime | null {
  const t = TavroDateTime.tryParse(entry);
  return t === null ? null : t.toLocal();
}

export class LifeHabit extends storedRecord(HABIT_FIELDS, 'LifeHabit') {
  copyWith(completedDates: readonly string[]): LifeHabit {
    return new LifeHabit({ ...this, completedDates });
  }

  isCompletedOn(dayKey: string): boolean {
    return this.completedDates.includes(dayKey);
  }

  /** Completions on the seven calendar days ending on the date's day. */
  weeklyCompletedCount(date: TavroDateTime): number {
    const end = date.toLocal().dateOnly();
    const start = end.addDays(-6);
    let count = 0;
    for (const entry of this.completedDates) {
      const t = completionDay(entry);
      if (t !== null && !t.isBefore(start) && !t.isAfter(end)) count++;
    }
    return count;
  }

  /** Consecutive completed calendar days ending today, or yesterday when today is still open. */
  currentStreak(date: TavroDateTime): number {
    if (this.completedDates.length === 0) return 0;
    const done = new Set(this.completedDates);
    let d = date.toLocal().dateOnly();
    if (!done.has(myLifeDayKey(d))) d = d.addDays(-1);
    let count = 0;
    while (done.has(myLifeDayKey(d))) {
      count++;
      d = d.addDays(-1);
    }
    return count;
  }
}

// ---- family occasions -----------------------------------------------------------------------

const OCCASION_FIELDS = {
  id: field.textForm(),
  titleAr: field.textForm(),
  titleEn: field.textForm(),
  relatedMemberId: field.textForm(),
  relatedMemberName: field.textForm(),
  month: field.int(1),
  day: field.int(1),
  originalYear: field.optionalInt(),
  isAnnual: unlessFalse,
  reminderDaysBefore: field.int(1),
  notes: field.textForm(),
};

export type FamilyOccasionFields = FieldInput<typeof OCCASION_FIELDS>;

const clampInt = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

export class FamilyOccasion extends storedRecord(OCCASION_FIELDS, 'FamilyOccasion') {
  toJson(): string {
    return encodeJson(this.toMap());
  }

  title(isArabic: boolean): string {
    if (isArabic) return this.titleAr !== '' ? this.titleAr : this.titleEn;
    return this.titleEn !== '' ? this.titleEn : this.titleAr;
  }

  /** The day clamped to the days of that month in that year. */
  static _clampDay(year: number, month: number, day: number): number {
    const last = TavroDateTime.local(year, month + 1, 0).day;
    return clampInt(day, 1, last);
  }

  /** Local midnight of the next date on or after `from`; a past one-time date stays where it was. */
  nextOccurrence(from: TavroDateTime): TavroDateTime {
    const today = from.toLocal().dateOnly();
    const m = clampInt(this.month, 1, 12);
    if (!this.isAnnual && this.originalYear !== null) {
      return TavroDateTime.local(this.originalYear, m, clampInt(this.day, 1, 31));
    }
    const c = TavroDateTime.local(today.year, m, FamilyOccasion._clampDay(today.year, m, this.day));
    if (!c.isBefore(today)) return c;
    return TavroDateTime.local(today.year + 1, m, FamilyOccasion._clampDay(today.year + 1, m, this.day));
  }

  /** Calendar days from `from` to the next date: 0 on the day, negative for a past one-time date. */
  daysUntil(from: TavroDateTime): number {
    return this.nextOccurrence(from).differenceInCalendarDays(from.toLocal().dateOnly());
  }
}

// ---- close circle ---------------------------------------------------------------------------

const CIRCLE_FIELDS = {
  memberId: field.textForm(),
  preferences: field.textForm(),
  giftIdeas: field.textForm(),
  linkedDocumentIds: field.textList(),
};

export type CircleMemberExtFields = FieldInput<typeof CIRCLE_FIELDS>;

export class CircleMemberExt extends storedRecord(CIRCLE_FIELDS, 'CircleMemberExt') {}

// ---- possessions ----------------------------------------------------------------------------

const POSSESSION_FIELDS = {
  id: field.textForm(),
  displayName: field.textForm(),
  category: field.textForm('other'),
  brandModel: field.textForm(),
  purchaseDate: field.textForm(),
  warrantyExpiryDate: field.textForm(),
  nextMaintenanceDate: field.textForm(),
  notes: field.textForm(),
  isAutoDetectedHost: field.literalTrue(),
};

export type LifePossessionFields = FieldInput<typeof POSSESSION_FIELDS>;

/** Ids of entries derived from the profile's devices start with this. */
export const DEVICE_POSSESSION_PREFIX = 'dev_';

export class LifePossession extends storedRecord(POSSESSION_FIELDS, 'LifePossession') {}

// ---- analytics ------------------------------------------------------------------------------

const EVENT_FIELDS = {
  id: field.textForm(),
  eventType: field.textForm(),
  entityId: field.textForm(),
  timestamp: field.textForm(),
  metadata: jsonMap,
};

export type LifeAnalyticsEventFields = FieldInput<typeof EVENT_FIELDS>;

export class LifeAnalyticsEvent extends storedRecord(EVENT_FIELDS, 'LifeAnalyticsEvent') {}

/** The analytics log keeps this many events, newest first. */
export const ANALYTICS_EVENT_CAP = 200;
