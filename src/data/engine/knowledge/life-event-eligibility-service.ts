// Which birthdays, anniversaries and social occasions lie ahead, gathered from the profile's
// family, the user's own occasions, the calendar and the timeline, merged and windowed.
import { countText, DAY_FORMS, HOUR_FORMS, MINUTE_FORMS } from '../../../core/utils/count-text';
import { TavroDateTime } from '../../../core/utils/date-time';
import { TavroDateUtils } from '../../../core/utils/tavro-date-utils';
import { containsAnyOf } from '../../../core/utils/text-utils';
import { RECORDS_PER_YIELD, runSteps, type Steps } from '../../../core/utils/time-slices';
import type { CalendarEvent } from '../../models/calendar/calendar-event';
import type { LifeTimelineEvent } from '../../models/calendar/life-timeline-event';
import type { PersonalReminder } from '../../models/calendar/personal-reminder';
import type { UserProfile } from '../../models/profile/user-profile';
import { fieldsDateKey } from '../../../core/utils/date-key';
import { FAMILY_BIRTHDAY_EVENT_PREFIX } from './calendar-derivations';
import { shownDerivedTitle } from './derived-texts';

export type LifeEventCategory = 'birthday' | 'anniversary' | 'occasion';

/**
 * Shares its name with the type above, so one import serves both as a type and as the source of
 * the values.
 */
export const LifeEventCategory = {
  birthday: 'birthday',
  anniversary: 'anniversary',
  occasion: 'occasion',
  values: ['birthday', 'anniversary', 'occasion'] as const,
} as const;

/** An occasion the user keeps in the my-life store, in the fields read here. */
export interface CustomOccasion {
  /**
   * Enters the ids of the resolved event and also links the occasion to its calendar mirror, whose
   * id is `occ_` followed by this one.
   */
  readonly id: string;
  readonly titleAr: string;
  readonly titleEn: string;
  readonly relatedMemberName: string;
  readonly month: number;
  /**
   * May exceed the length of the month; it is clamped when the date is built, so 31 in June gives
   * the 30th.
   */
  readonly day: number;
  /**
   * Read only for an occasion that is not annual; null or absent means the reference year.
   */
  readonly originalYear?: number | null;
  readonly isAnnual: boolean;
  readonly notes: string;
}

/**
 * Listed in the order in which the resolver reads the sources, which is also their priority when
 * two describe the same event.
 */
export type LifeEventSource = 'family' | 'custom_occasion' | 'calendar' | 'timeline';

export interface ResolvedLifeEventFields {
  readonly id: string;
  readonly category: LifeEventCategory;
  readonly titleAr: string;
  readonly titleEn: string;
  readonly personName: string;
  /** The occurrence considered, local midnight. */
  readonly date: TavroDateTime;
  /**
   * Counted from the reference day of the resolution and then fixed. An event kept past midnight
   * goes out of date, so the list has to be resolved again for a new day. Negative for a one-off
   * that has passed.
   */
  readonly daysUntil: number;
  readonly isAnnual: boolean;
  readonly source: LifeEventSource;
  /**
   * The id of the record behind the event. For a family member without an id it is the slug of the
   * name.
   */
  readonly sourceId: string;
  readonly notes: string;
}

/** One upcoming life event. */
export class ResolvedLifeEvent implements ResolvedLifeEventFields {
  readonly id: string;
  readonly category: LifeEventCategory;
  readonly titleAr: string;
  readonly titleEn: string;
  readonly personName: string;
  readonly date: TavroDateTime;
  readonly daysUntil: number;
  readonly isAnnual: boolean;
  readonly source: LifeEventSource;
  readonly sourceId: string;
  readonly notes: string;

  constructor(f: ResolvedLifeEventFields) {
    this.id = f.id;
    this.category = f.category;
    this.titleAr = f.titleAr;
    this.titleEn = f.titleEn;
    this.personName = f.personName;
    this.date = f.date;
    this.daysUntil = f.daysUntil;
    this.isAnnual = f.isAnnual;
    this.source = f.source;
    this.sourceId = f.sourceId;
    this.notes = f.notes;
  }

  /**
   * The same window as `isDateEligible`, but on the stored count, so it asks for no reference day.
   */
  get isEligible(): boolean {
    return this.daysUntil >= 0 && this.daysUntil <= ELIGIBILITY_WINDOW_DAYS;
  }

  /** In the language asked; an entry derived in the other one reads in this one. */
  title(isArabic: boolean): string {
    // An empty title in the language asked falls back to the other one before any translation. The
    // source id goes along because `shownDerivedTitle` works from it as well as from the text.
    const stored = isArabic ? (this.titleAr !== '' ? this.titleAr : this.titleEn) : this.titleEn !== '' ? this.titleEn : this.titleAr;
    return shownDerivedTitle(this.sourceId, stored, isArabic);
  }
}

export interface CategorizedLifeEvents {
  readonly birthdays: readonly ResolvedLifeEvent[];
  readonly anniversaries: readonly ResolvedLifeEvent[];
  readonly occasions: readonly ResolvedLifeEvent[];
}

/** An event counts from today up to this many days ahead, both ends included. */
export const ELIGIBILITY_WINDOW_DAYS = 60;

/**
 * Searched as parts of the text, so the bare Arabic word for birth also covers longer phrases that
 * contain it. The words are in lower case, and callers lower the text first.
 */
export const BIRTHDAY_WORDS = ['birthday', 'bday', 'عيد ميلاد', 'ميلاد'] as const;

export const ANNIVERSARY_WORDS = [
  'anniversary',
  'mariage',
  'marriage anniversary',
  'wedding anniversary',
  'ذكرى الزواج',
  'عيد الزواج',
  'عيد زواج',
  'ذكرى زواج',
] as const;

export const SOCIAL_OCCASION_WORDS = [
  'wedding',
  'engagement',
  'engaged',
  'graduation',
  'celebration',
  'party',
  'occasion',
  'ceremony',
  'baby shower',
  'bridal',
  'reunion',
  'eid',
  'زفاف',
  'فرح',
  'خطوبة',
  'خطبة',
  'تخرج',
  'حفل',
  'مناسبة',
  'احتفال',
  'وليمة',
  'عقيقة',
  'زواج',
] as const;

/**
 * Matched at the start of the id. The last one has no closing underscore, unlike the others, and
 * still matches `rem_cal_auto_bday_1`.
 */
export const OCCASION_REMINDER_ID_PREFIXES = [
  'rem_occ_',
  'rem_bday_',
  'rem_anniv_',
  'rem_cal_occ_',
  'rem_cal_auto_bday',
] as const;

/** Month names searched in notes, in the order they are tried. */
export const NOTE_MONTH_NAMES: readonly (readonly [string, number])[] = [
  ['january', 1],
  ['jan', 1],
  ['يناير', 1],
  ['february', 2],
  ['feb', 2],
  ['فبراير', 2],
  ['march', 3],
  ['mar', 3],
  ['مارس', 3],
  ['april', 4],
  ['apr', 4],
  ['أبريل', 4],
  ['ابريل', 4],
  ['may', 5],
  ['مايو', 5],
  ['june', 6],
  ['jun', 6],
  ['يونيو', 6],
  ['july', 7],
  ['jul', 7],
  ['يوليو', 7],
  ['august', 8],
  ['aug', 8],
  ['أغسطس', 8],
  ['اغسطس', 8],
  ['september', 9],
  ['sep', 9],
  ['sept', 9],
  ['سبتمبر', 9],
  ['october', 10],
  ['oct', 10],
  ['أكتوبر', 10],
  ['اكتوبر', 10],
  ['november', 11],
  ['nov', 11],
  ['نوفمبر', 11],
  ['december', 12],
  ['dec', 12],
  ['ديسمبر', 12],
];

const SHORT_MONTHS_EN = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
const SHORT_MONTHS_AR = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
] as const;

/**
 * Matched as parts of the relationship, so the Arabic stem covers both husband and wife.
 */
const SPOUSE_WORDS = ['wife', 'husband', 'spouse', 'زوج'] as const;
/**
 * A looser set than `ANNIVERSARY_WORDS`: "wedding" alone counts here, because it is consulted only
 * for a spouse.
 */
const SPOUSE_NOTE_WORDS = ['anniversary', 'زواج', 'wedding'] as const;

/**
 * Without the `g` flag `exec` keeps no position between calls, so each search starts at the
 * beginning of the notes and finds their first date.
 */
const ISO_IN_NOTES = /\b(\d{4})-(\d{1,2})-(\d{1,2})\b/;
/**
 * Keeps Latin letters, digits and the Arabic block. A whole run of other characters becomes a
 * single underscore, so "Baby  Boy" gives `baby_boy`. The text must already be in lower case, or
 * capitals would be replaced too.
 */
const NOT_SLUG_CHARS = /[^a-z0-9\u0600-\u06FF]+/g;
const EDGE_UNDERSCORES = /^_+|_+$/g;

const containsAny = (text: string, words: readonly string[]): boolean => words.some((w) => text.includes(w));
const hasBirthdayWord = containsAnyOf(BIRTHDAY_WORDS);
const hasAnniversaryWord = containsAnyOf(ANNIVERSARY_WORDS);
/**
 * Joins all three lists, so a birthday or an anniversary counts as a social occasion as well;
 * which of the three it is gets settled later by `classifyTitle`.
 */
const hasOccasionWord = containsAnyOf([...BIRTHDAY_WORDS, ...ANNIVERSARY_WORDS, ...SOCIAL_OCCASION_WORDS]);


/**
 * Centuries are leap years only when divisible by 400: 2000 is one, 1900 is not.
 */
function isLeapYear(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

/**
 * Expects a month from 1 to 12, since any other number would get 31 days. Callers clamp the month
 * first.
 */
function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

const clamp = (n: number, lo: number, hi: number): number => Math.min(Math.max(n, lo), hi);

/**
 * Drops the time of day after converting to local time, so that differences count calendar days
 * and dates compare by day.
 */
function localDay(d: TavroDateTime): TavroDateTime {
  const l = d.toLocal();
  return TavroDateTime.local(l.year, l.month, l.day);
}

/** The day-and-month's next date, local midnight, on or after the given local day; that day counts. */
function nextAnnualFrom(year: number, month: number, day: number, onMonth: number, onDay: number): TavroDateTime {
  const m = clamp(onMonth, 1, 12);
  const d = clamp(onDay, 1, daysInMonth(year, m));
  // The day is compared after clamping. Seen from 28 February 2026, a 29 February becomes the 28th
  // and counts as today; compared unclamped, it would still get this date only by luck of 29 being
  // larger.
  if (m > month || (m === month && d >= day)) return TavroDateTime.local(year, m, d);
  // Clamps again from the original day, because next year's month may have another length: 29
  // February seen from June 2027 becomes 28 in 2027 but must be 29 in 2028.
  return TavroDateTime.local(year + 1, m, clamp(onDay, 1, daysInMonth(year + 1, m)));
}

/** The person slug of a name, so "Ahmed's birthday" and "Ahmed" meet. */
function personSlug(name: string): string {
  // The possessive form goes first. Were the plain word removed before it, "ahmed's birthday"
  // would leave "ahmed's" and the slug `ahmed_s`, which does not meet `ahmed`. A text with nothing
  // but birthday words gives an empty slug.
  return name
    .trim()
    .toLowerCase()
    .replace(/'s\s+birthday/g, '')
    .replaceAll('birthday', '')
    .replaceAll('عيد ميلاد', '')
    .replace(NOT_SLUG_CHARS, '_')
    .replace(EDGE_UNDERSCORES, '');
}

function occasionSlug(title: string): string {
  return title.trim().toLowerCase().replace(NOT_SLUG_CHARS, '_').replace(EDGE_UNDERSCORES, '');
}


/** What a social occasion of the calendar is by its own texts: its kind, and the slug of its key. */
interface CalendarOccasionTexts {
  readonly category: LifeEventCategory;
  /** The person slug of a birthday, the occasion slug of another occasion; unused for an anniversary. */
  readonly slug: string;
}

/**
 * Computed from the event alone, as its answer is kept with the record: a dependence on the day or
 * the language would go stale. An event in the `family` category counts whatever its words.
 */
function isSocialOccasionNow(event: CalendarEvent): boolean {
  return event.category === 'family' || hasOccasionWord(`${event.title} ${event.description}`.toLowerCase());
}

function calendarOccasionTextsNow(event: CalendarEvent): CalendarOccasionTexts {
  const category = LifeEventEligibilityService.classifyTitle(event.title, event.description);
  // An anniversary is keyed by month and day alone, so its slug stays empty. A birthday drops the
  // birthday words to leave the person, while another occasion keeps its full title.
  const slug = category === 'birthday' ? personSlug(event.title) : category === 'anniversary' ? '' : occasionSlug(event.title);
  return { category, slug };
}

/** Stateless rules; every day-dependent operation takes the reference day, now by default. */
export class LifeEventEligibilityService {
  private constructor() {}

  // ---- keyword tests ----------------------------------------------------------------------

  static _isBirthdayText(text: string): boolean {
    return hasBirthdayWord(text);
  }

  static _isAnniversaryText(text: string): boolean {
    return hasAnniversaryWord(text);
  }

  static classifyTitle(title: string, notes: string): LifeEventCategory {
    // Lowers both texts because the word lists are in lower case. Title and notes are judged
    // together, and the birthday test comes first, so "Sara Birthday" with "our anniversary" in
    // the notes is a birthday.
    const text = `${title.trim().toLowerCase()} ${notes.trim().toLowerCase()}`;
    if (LifeEventEligibilityService._isBirthdayText(text)) return 'birthday';
    if (LifeEventEligibilityService._isAnniversaryText(text)) return 'anniversary';
    return 'occasion';
  }

  // Every rebuild of the timeline asks this of each event, twice: kept with the event.
  static isSocialOccasionCalendarEvent(event: CalendarEvent): boolean {
    return event.keptOccasion(isSocialOccasionNow);
  }

  /** The kind and key slug of a calendar event read as an occasion; kept per record, as its texts never change. */
  static _calendarOccasionTexts(event: CalendarEvent): CalendarOccasionTexts {
    return event.keptOccasionTexts(calendarOccasionTextsNow);
  }

  /**
   * Reads what the occasion rules will ask of these records' own texts (kept per record), a
   * record per step: done while a store loads, the rebuild after the load finds it done.
   */
  static *readOccasionTextsSteps(events: readonly CalendarEvent[], reminders: readonly PersonalReminder[]): Steps<void> {
    const S = LifeEventEligibilityService;
    for (let i = 0; i < events.length; i++) {
      // The slug is read only for social occasions, just as the resolver does, so no work is spent
      // on events it will skip.
      if (S.isSocialOccasionCalendarEvent(events[i])) S._calendarOccasionTexts(events[i]);
      // Counting from `i + 1` puts the first pause after a full batch and not after the first
      // record.
      if ((i + 1) % RECORDS_PER_YIELD === 0) yield;
    }
    for (let i = 0; i < reminders.length; i++) {
      S.isOccasionReminder(reminders[i]);
      if ((i + 1) % RECORDS_PER_YIELD === 0) yield;
    }
  }

  static isOccasionReminder(reminder: PersonalReminder): boolean {
    // Reminders are immutable: the text test runs once per record, not on every badge count.
    return reminder.keptOccasion(LifeEventEligibilityService._isOccasionReminderNow);
  }

  /**
   * Runs from the cheapest test to the dearest: category, then id prefix, then the lowered texts.
   * The social occasion words are left out, so "Graduation party" under another category does not
   * count.
   */
  private static _isOccasionReminderNow(reminder: PersonalReminder): boolean {
    if (reminder.category === 'birthday' || reminder.category === 'anniversary') return true;
    if (OCCASION_REMINDER_ID_PREFIXES.some((p) => reminder.id.startsWith(p))) return true;
    const text = `${reminder.title} ${reminder.description}`.toLowerCase();
    return LifeEventEligibilityService._isBirthdayText(text) || LifeEventEligibilityService._isAnniversaryText(text);
  }

  /**
   * Returns month and day without a year, or null when the notes hold no usable date. The day is
   * checked against 31 and not against the month's length; `nextAnnualFrom` clamps it later.
   */
  static extractAnniversaryMonthDayFromNotes(notes: string): { readonly month: number; readonly day: number } | null {
    const iso = ISO_IN_NOTES.exec(notes);
    if (iso !== null) {
      const month = Number(iso[2]);
      const day = Number(iso[3]);
      // An ISO date out of range, such as 2015-13-01, does not end the search: the month names
      // below are still tried.
      if (month >= 1 && month <= 12 && day >= 1 && day <= 31) return { month, day };
    }
    const lower = notes.toLowerCase();
    // The order of the list decides and not the order in the text: "march 9 and later jan 3" gives
    // 3 January, as January is tried first.
    for (const [name, month] of NOTE_MONTH_NAMES) {
      // The month before the day, then the day before the month. The `\b` after the digits keeps a
      // year from passing for a day: in "dec 2024" the 20 is followed by another digit, so nothing
      // matches. White space must follow the name in the first form, so "sept 5" needs its own
      // entry beside "sep".
      for (const form of [new RegExp(`${name}\\s+(\\d{1,2})\\b`), new RegExp(`\\b(\\d{1,2})\\s+${name}`)]) {
        const m = form.exec(lower);
        if (m === null) continue;
        const day = Number(m[1]);
        // A day outside 1 to 31 falls through to the next form: "june 45, or rather 12 june" fails
        // on 45 and then yields 12.
        if (day >= 1 && day <= 31) return { month, day };
      }
    }
    return null;
  }

  // ---- dates ------------------------------------------------------------------------------

  static clampDayForMonth(year: number, month: number, day: number): number {
    // The month is clamped before its length is looked up, so month 13 with day 31 is treated as
    // 31 December.
    const m = clamp(month, 1, 12);
    return clamp(day, 1, daysInMonth(year, m));
  }

  /** The day-and-month's next date on or after `from`'s day; today counts. */
  static resolveNextAnnualOccurrence(from: TavroDateTime, day: number, month: number): TavroDateTime {
    const today = from.toLocal();
    return nextAnnualFrom(today.year, today.month, today.day, month, day);
  }

  static formatIsoDate(date: TavroDateTime): string {
    return fieldsDateKey(date);
  }

  static daysUntilDate(date: TavroDateTime, asOf?: TavroDateTime | null): number {
    const ref = asOf ?? TavroDateTime.now();
    // Both sides are reduced to local midnight, so 23:55 to 00:05 the next day counts as 1. The
    // result is negative for a past date.
    return localDay(date).differenceInCalendarDays(localDay(ref));
  }

  static isDateEligible(date: TavroDateTime, options: { readonly asOf?: TavroDateTime | null } = {}): boolean {
    const days = LifeEventEligibilityService.daysUntilDate(date, options.asOf);
    return days >= 0 && days <= ELIGIBILITY_WINDOW_DAYS;
  }

  static isIsoDateEligible(text: string, options: { readonly asOf?: TavroDateTime | null } = {}): boolean {
    if (text.trim() === '') return false;
    // Takes the formats of `parseFlexibleDate`, not only ISO: 20/06/2026 works too. Text that
    // cannot be read gives null and so false.
    const parsed = TavroDateUtils.parseFlexibleDate(text);
    return parsed !== null && LifeEventEligibilityService.isDateEligible(parsed, options);
  }

  // ---- resolving --------------------------------------------------------------------------

  static resolveAllEvents(
    asOf: TavroDateTime | null | undefined,
    calendarEvents: readonly CalendarEvent[],
    customOccasions: readonly CustomOccasion[],
    profile: UserProfile,
    timelineEvents: readonly LifeTimelineEvent[],
  ): ResolvedLifeEvent[] {
    // Runs the stepped version straight through, so both ways share one set of rules and cannot
    // drift apart.
    return runSteps(LifeEventEligibilityService.resolveAllEventsSteps(asOf, calendarEvents, customOccasions, profile, timelineEvents));
  }

  /** The same, pausing between records (see `runStepsInSlices`). */
  static *resolveAllEventsSteps(
    asOf: TavroDateTime | null | undefined,
    calendarEvents: readonly CalendarEvent[],
    customOccasions: readonly CustomOccasion[],
    profile: UserProfile,
    timelineEvents: readonly LifeTimelineEvent[],
  ): Steps<ResolvedLifeEvent[]> {
    const S = LifeEventEligibilityService;
    // One count runs through all four loops, and it rises before any `continue`, so records that
    // are skipped also bring the next pause nearer.
    let pace = 0;
    // Fixed once at the start. The steps may be spread over time, and a clock read again after
    // midnight would mix two reference days in one result.
    const today = localDay(asOf ?? TavroDateTime.now());
    type Draft = Omit<ResolvedLifeEventFields, 'daysUntil'>;
    const merged = new Map<string, Draft>();
    const put = (key: string, draft: Draft): void => {
      // The first draft for a key stays and later ones are dropped whole, without combining
      // fields. The order of the steps is therefore the priority: family, own occasions, calendar,
      // timeline.
      if (!merged.has(key)) merged.set(key, draft);
    };
    const md = (month: number, day: number): string => `${month}_${day}`;
    // Today's fields are read once for every record.
    const [thisYear, thisMonth, thisDay] = [today.year, today.month, today.day];
    const next = (month: number, day: number): TavroDateTime => nextAnnualFrom(thisYear, thisMonth, thisDay, month, day);

    // 1. Calendar mirrors of custom occasions are the occasions themselves.
    const occasionIds = new Set(customOccasions.map((o) => `occ_${o.id}`));

    // 2. Family members.
    for (const member of profile.family) {
      if (++pace % RECORDS_PER_YIELD === 0) yield;
      // The id when there is one, else the slug of the name, so that a member without an id still
      // gets a usable event id.
      const personKey = member.id !== '' ? member.id : personSlug(member.name);
      const birthday = member.birthday.trim() === '' ? null : TavroDateUtils.parseFlexibleDate(member.birthday);
      if (birthday !== null) {
        // Keyed by the name and not by the member's id, because the other sources know only a
        // name. Sara, born on 20 June, gives `birthday::sara::6_20`, the key that a calendar event
        // "Sara's birthday" on that day reaches too.
        put(`birthday::${personSlug(member.name)}::${md(birthday.month, birthday.day)}`, {
          id: `bday_fam_${personKey}`,
          category: 'birthday',
          titleAr: `عيد ميلاد ${member.name}`,
          titleEn: `${member.name}'s Birthday`,
          personName: member.name,
          date: next(birthday.month, birthday.day),
          isAnnual: true,
          source: 'family',
          sourceId: personKey,
          notes: member.notes,
        });
      }
      const notes = member.notes.toLowerCase();
      const relationship = member.relationship.toLowerCase();
      // An explicit anniversary word is enough for any member, while looser words such as
      // "wedding" need a spouse. "Wedding on 7 june" therefore yields an anniversary for a husband
      // but not for a cousin.
      const qualifies =
        S._isAnniversaryText(notes) || (containsAny(relationship, SPOUSE_WORDS) && containsAny(notes, SPOUSE_NOTE_WORDS));
      const monthDay = qualifies ? S.extractAnniversaryMonthDayFromNotes(member.notes) : null;
      if (monthDay !== null) {
        const named = member.name.trim() !== '';
        // No person in the key: anniversaries that fall on the same month and day merge into one,
        // whoever they are recorded under.
        put(`anniversary::${md(monthDay.month, monthDay.day)}`, {
          id: `anniv_${md(monthDay.month, monthDay.day)}`,
          category: 'anniversary',
          titleAr: named ? `ذكرى الزواج — ${member.name}` : 'ذكرى الزواج',
          titleEn: named ? `Wedding Anniversary — ${member.name}` : 'Wedding Anniversary',
          personName: member.name,
          date: next(monthDay.month, monthDay.day),
          isAnnual: true,
          source: 'family',
          sourceId: personKey,
          notes: member.notes,
        });
      }
    }

    // 3. The user's own occasions.
    for (const occasion of customOccasions) {
      if (++pace % RECORDS_PER_YIELD === 0) yield;
      const title = occasion.titleEn !== '' ? occasion.titleEn : occasion.titleAr;
      const category = S.classifyTitle(title, occasion.notes);
      const month = clamp(occasion.month, 1, 12);
      let date: TavroDateTime;
      if (occasion.isAnnual) {
        // Takes the day unclamped, as the clamp depends on the year in which the date lands.
        date = next(month, occasion.day);
      } else {
        const year = occasion.originalYear ?? today.year;
        // A one-off stays on its own date even when that has passed: 31 May 2026 seen from 1 June
        // gets -1 day and is filtered out later by the window.
        date = TavroDateTime.local(year, month, S.clampDayForMonth(year, month, occasion.day));
      }
      let titleAr = occasion.titleAr;
      let titleEn = occasion.titleEn;
      let key: string;
      let id: string;
      if (category === 'anniversary') {
        key = `anniversary::${md(month, occasion.day)}`;
        id = `anniv_${md(month, occasion.day)}`;
        const ar = titleAr.trim().toLowerCase();
        // An empty title or one with the listed spellings gives way to the fixed wording. The
        // Arabic side also replaces the English word "marriage", while an English title such as
        // "Marriage anniversary" stays as written.
        if (ar === '' || ar.includes('mariage') || ar.includes('marriage')) titleAr = 'ذكرى الزواج';
        const en = titleEn.trim().toLowerCase();
        if (en === '' || en.includes('mariage')) titleEn = 'Wedding Anniversary';
      } else if (category === 'birthday') {
        // Without a related member the title stands in for the person, and `personSlug` takes the
        // birthday words out of it.
        const person = occasion.relatedMemberName.trim() !== '' ? occasion.relatedMemberName : title;
        key = `birthday::${personSlug(person)}::${md(month, occasion.day)}`;
        id = `bday_occ_${occasion.id}`;
      } else {
        // Holds the full date and not just month and day, so the same title on two different dates
        // remains two occasions.
        key = `occasion::${occasionSlug(title)}::${S.formatIsoDate(date)}`;
        id = `occ_${occasion.id}`;
      }
      put(key, {
        id,
        category,
        titleAr: titleAr !== '' ? titleAr : titleEn,
        titleEn: titleEn !== '' ? titleEn : titleAr,
        personName: occasion.relatedMemberName,
        date,
        isAnnual: occasion.isAnnual,
        source: 'custom_occasion',
        sourceId: occasion.id,
        notes: occasion.notes,
      });
    }

    // 4. Social occasions of the calendar. The store's own event of a family birthday is that
    // birthday (step 2), not a second one: its title names the relationship too.
    for (const event of calendarEvents) {
      if (++pace % RECORDS_PER_YIELD === 0) yield;
      // The mirror test goes by id because a mirror may carry another title, which would give it
      // another key and a second entry. The word test comes last, after the two cheap id tests.
      if (occasionIds.has(event.id) || event.id.startsWith(FAMILY_BIRTHDAY_EVENT_PREFIX) || !S.isSocialOccasionCalendarEvent(event)) continue;
      const { category, slug } = S._calendarOccasionTexts(event);
      // Birthdays and anniversaries return each year even when the event itself does not repeat;
      // other occasions do so only with a yearly recurrence.
      const annual = event.recurrenceType === 'yearly' || category === 'birthday' || category === 'anniversary';
      const start = localDay(event.startDateTime);
      // An anniversary event starting on 12 June 2019 becomes 12 June 2026 when seen from 1 June
      // 2026, while a one-off keeps its start, past or not.
      const date = annual ? next(start.month, start.day) : start;
      const title = event.title.trim();
      let titleAr = title;
      let titleEn = title;
      let key: string;
      let id: string;
      if (category === 'anniversary') {
        key = `anniversary::${md(start.month, start.day)}`;
        id = `anniv_${md(start.month, start.day)}`;
        // The event's own title says whose anniversary it is.
        if (title === '') {
          titleAr = 'ذكرى الزواج';
          titleEn = 'Wedding Anniversary';
        }
      } else if (category === 'birthday') {
        // The slug kept with the event comes from the same `personSlug` as in steps 2 and 3, which
        // is what lets the keys meet.
        key = `birthday::${slug}::${md(start.month, start.day)}`;
        id = `bday_cal_${event.id}`;
      } else {
        key = `occasion::${slug}::${S.formatIsoDate(date)}`;
        id = `occ_cal_${event.id}`;
      }
      put(key, {
        id,
        category,
        titleAr,
        titleEn,
        personName: '',
        date,
        isAnnual: annual,
        source: 'calendar',
        sourceId: event.id,
        notes: event.description,
      });
    }

    // 5. Anniversaries recorded on the timeline.
    for (const entry of timelineEvents) {
      if (++pace % RECORDS_PER_YIELD === 0) yield;
      // The timeline contributes anniversaries alone; a birthday or a graduation recorded there is
      // passed over.
      if (!S._isAnniversaryText(`${entry.title} ${entry.description}`.toLowerCase())) continue;
      const parsed = TavroDateUtils.parseFlexibleDate(entry.eventDate);
      // An entry whose date cannot be read is left out, as it has no month and day to be keyed by.
      if (parsed === null) continue;
      put(`anniversary::${md(parsed.month, parsed.day)}`, {
        id: `anniv_${md(parsed.month, parsed.day)}`,
        category: 'anniversary',
        titleAr: 'ذكرى الزواج',
        titleEn: 'Wedding Anniversary',
        personName: '',
        date: next(parsed.month, parsed.day),
        isAnnual: true,
        source: 'timeline',
        sourceId: entry.id,
        notes: entry.description,
      });
    }

    // Building and sorting each run in one go, so a pause before both keeps them out of the slice
    // that read the last records.
    yield;
    const events = [...merged.values()].map(
      (d) => new ResolvedLifeEvent({ ...d, daysUntil: d.date.differenceInCalendarDays(today) }),
    );
    yield;
    // A stable sort: same-day events keep their source order.
    return events.sort((a, b) => a.daysUntil - b.daysUntil);
  }

  static resolveEligibleEvents(
    calendarEvents: readonly CalendarEvent[],
    profile: UserProfile,
    timelineEvents: readonly LifeTimelineEvent[],
    options: { readonly customOccasions?: readonly CustomOccasion[]; readonly asOf?: TavroDateTime | null } = {},
  ): ResolvedLifeEvent[] {
    return runSteps(LifeEventEligibilityService.resolveEligibleEventsSteps(calendarEvents, profile, timelineEvents, options));
  }

  static *resolveEligibleEventsSteps(
    calendarEvents: readonly CalendarEvent[],
    profile: UserProfile,
    timelineEvents: readonly LifeTimelineEvent[],
    options: { readonly customOccasions?: readonly CustomOccasion[]; readonly asOf?: TavroDateTime | null } = {},
  ): Steps<ResolvedLifeEvent[]> {
    const all = yield* LifeEventEligibilityService.resolveAllEventsSteps(
      options.asOf,
      calendarEvents,
      options.customOccasions ?? [],
      profile,
      timelineEvents,
    );
    // The filter keeps the order, so the result stays sorted by days ahead.
    return all.filter((e) => e.isEligible);
  }

  static resolveCategorizedEligibleEvents(
    asOf: TavroDateTime | null | undefined,
    calendarEvents: readonly CalendarEvent[],
    customOccasions: readonly CustomOccasion[],
    profile: UserProfile,
    timelineEvents: readonly LifeTimelineEvent[],
  ): CategorizedLifeEvents {
    // Resolves once and splits the result. Each event has exactly one category, so it lands in one
    // list, and each list keeps the order by date.
    const eligible = LifeEventEligibilityService.resolveEligibleEvents(calendarEvents, profile, timelineEvents, {
      customOccasions,
      asOf,
    });
    return {
      birthdays: eligible.filter((e) => e.category === 'birthday'),
      anniversaries: eligible.filter((e) => e.category === 'anniversary'),
      occasions: eligible.filter((e) => e.category === 'occasion'),
    };
  }

  // ---- formatters -------------------------------------------------------------------------

  static formatDaysRemaining(days: number, isArabic: boolean): string {
    // Covers negative counts too, so a caller that must tell past days from today has to check
    // before calling.
    if (days < 1) return isArabic ? 'اليوم' : 'Today';
    if (days === 1) return isArabic ? 'غداً' : 'Tomorrow';
    return isArabic ? `بعد ${countText(days, DAY_FORMS, true)}` : `In ${countText(days, DAY_FORMS, false)}`;
  }

  static formatShortDate(date: TavroDateTime, isArabic: boolean): string {
    const months = isArabic ? SHORT_MONTHS_AR : SHORT_MONTHS_EN;
    // Months count from 1 and the array from 0. The day and month are taken as the date holds
    // them, without a conversion to local time.
    return `${date.day} ${months[date.month - 1]}`;
  }

  /** `durationMs` is the time left; a negative one counts as none. */
  static formatNextPrayerCountdown(durationMs: number, isArabic: boolean): string {
    // Whole minutes, with the rest cut off: 59 seconds give 0. The `max` turns a moment that has
    // passed into 0 instead of a negative count.
    const minutes = Math.max(0, Math.trunc(durationMs / 60_000));
    const h = Math.trunc(minutes / 60);
    const m = minutes % 60;
    // No "0 hours": a part that is zero is left out, and each noun takes its plural form.
    if (h === 0 && m === 0) return isArabic ? 'بعد أقل من دقيقة' : 'In less than a minute';
    const parts = [h > 0 ? countText(h, HOUR_FORMS, isArabic) : null, m > 0 ? countText(m, MINUTE_FORMS, isArabic) : null].filter((p) => p !== null);
    // With 125 minutes the parts are 2 hours and 5 minutes. The Arabic joiner has a space before
    // it but none after, as that conjunction is written attached to the next word; with a single
    // part no joiner appears.
    return isArabic ? `بعد ${parts.join(' و')}` : `In ${parts.join(' and ')}`;
  }
}
