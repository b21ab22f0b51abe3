/*
 * Filters, orders, dates, labels and picks icons and accent colours for the entries of a life
 * timeline. The display list and the store's order share one private pass: it drops repeats,
 * applies the category, period and search tests, then sorts by dates read as local days. That pass
 * is a generator that yields between batches of entries, and the plain methods run the same steps
 * through `runSteps`. A cache of date texts is made for each call and handed to both the
 * signatures and the sort keys, so no cached date outlives the call. The week filter and the week
 * label take their bounds from the same calculation and so agree on the days.
 */
import { TavroThemeController } from '../../../core/theme/tavro-theme-controller';
import { TavroDateTime } from '../../../core/utils/date-time';
import { TAVRO_MONTHS_AR, TAVRO_MONTHS_EN, TavroDateUtils } from '../../../core/utils/tavro-date-utils';
import { RECORDS_PER_YIELD, runSteps, sortSteps, type Steps } from '../../../core/utils/time-slices';
import { LifeTimelineEvent, TimelineCategory } from '../../models/calendar/life-timeline-event';
import { byName } from '../../models/enum-support';

/**
 * The type and the value object are both built from this tuple, so a new name reaches both; the
 * switches over the period in the service have no default and need a case for it.
 */
const PERIOD_NAMES = ['day', 'week', 'month', 'year', 'all'] as const;
export type TimelinePeriodFilter = (typeof PERIOD_NAMES)[number];
/** In the order of the timeline's period buttons. */
export const TimelinePeriodFilter = { ...byName(PERIOD_NAMES), values: PERIOD_NAMES } as const;

const CHIP_NAMES = [
  'all',
  'personal',
  'education',
  'career',
  'family',
  'health',
  'achievements',
  'finance',
  'documents',
] as const;
export type TimelineFilterChip = (typeof CHIP_NAMES)[number];
/** In the order of the timeline's category chips. */
export const TimelineFilterChip = { ...byName(CHIP_NAMES), values: CHIP_NAMES } as const;

/** Material icon names the timeline screen draws. */
export type TimelineEventIcon =
  | 'cake'
  | 'workspace_premium'
  | 'favorite'
  | 'medical_services'
  | 'school'
  | 'person_outline'
  | 'work'
  | 'health_and_safety'
  | 'groups'
  | 'flight_takeoff'
  | 'emoji_events'
  | 'account_balance_wallet'
  | 'description'
  | 'auto_awesome';

/**
 * Both ends belong to the week. `end` is the midnight that starts the last day, which is enough
 * because event dates are also read as midnights.
 */
export interface WeekRange {
  readonly start: TavroDateTime;
  readonly end: TavroDateTime;
}

const FOUR_DIGITS = /^[0-9]{4}$/;
/**
 * Checks the shape and not the range of the month, so the text that passes still has to go through
 * the date parser.
 */
const YEAR_MONTH = /^[0-9]{4}-[0-9]{2}$/;
/**
 * Not anchored, unlike the two patterns above, so it finds a date in the middle of a longer text.
 */
const FULL_DATE_INSIDE = /[0-9]{4}-[0-9]{2}-[0-9]{2}/;
const BIRTH_EVENT_ID = 'time_user_birth';

const ACHIEVEMENT_ID_PREFIXES = ['time_qual_', 'time_goal_', 'time_pr_'] as const;
const ACHIEVEMENT_TAG_WORDS = ['achievement', 'certificate', 'award'] as const;
/**
 * Compared with a lower-cased title, so an English word added here must be in small letters to
 * match.
 */
const ACHIEVEMENT_TITLE_WORDS = ['earned ', 'certificate', 'award', 'goal achieved', 'شهادة', 'إنجاز', 'جائزة'] as const;

/**
 * A full Record, so a category added to the model does not compile until it has an icon here.
 */
const CATEGORY_ICONS: Readonly<Record<TimelineCategory, TimelineEventIcon>> = {
  identity: 'person_outline',
  education: 'school',
  career: 'work',
  health: 'health_and_safety',
  family: 'groups',
  travel: 'flight_takeoff',
  milestone: 'emoji_events',
  financial: 'account_balance_wallet',
  document: 'description',
  general: 'auto_awesome',
};

/**
 * The first rule that matches wins: "University certificate" gets 'workspace_premium' and not
 * 'school'. Words match as parts of the text, so 'graduat' covers both "graduated" and
 * "graduation".
 */
const ICON_WORD_RULES: readonly (readonly [readonly string[], TimelineEventIcon])[] = [
  [['certificate', 'certification', 'license', 'شهادة', 'رخصة'], 'workspace_premium'],
  [['marriage', 'wedding', 'anniversary', 'زواج', 'زفاف'], 'favorite'],
  [['surgery', 'operation', 'عملية جراحية', 'جراحة'], 'medical_services'],
  [['graduat', 'degree', 'university', 'تخرج', 'جامعة', 'ماجستير', 'دكتوراه'], 'school'],
];

/**
 * Identity, document and general are left out on purpose of the type: `accentForEvent` gives those
 * a colour that depends on the theme.
 */
const FIXED_ACCENTS: Readonly<Partial<Record<TimelineCategory, number>>> = {
  education: 0xff3b82f6,
  career: 0xff6366f1,
  health: 0xff10b981,
  family: 0xffec4899,
  travel: 0xff0ea5e9,
  milestone: 0xffe69524,
  financial: 0xff14b8a6,
};
const BIRTH_ACCENT = 0xffe69524;

/** Code-unit order, so capitals sort before small letters. */
function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function containsAny(text: string, words: readonly string[]): boolean {
  return words.some((w) => text.includes(w));
}

/** How the life timeline is filtered, ordered, dated, labelled and drawn. Stateless. */
/** One call's date texts: each normalised, and read as a local day, once. */
interface DateTexts {
  readonly normal: (text: string) => string;
  readonly parsed: (text: string) => TavroDateTime | null;
}

export class LifeTimelineService {
  private constructor() {}

  /**
   * The first entry of each id and of each date-title-category signature, then the filters,
   * then timeline order. The input list is left as it is.
   */
  static filterAndSort(
    anchor: TavroDateTime,
    chip: TimelineFilterChip,
    isArabic: boolean,
    period: TimelinePeriodFilter,
    search: string,
    events: readonly LifeTimelineEvent[],
  ): LifeTimelineEvent[] {
    return runSteps(LifeTimelineService.filterAndSortSteps(anchor, chip, isArabic, period, search, events));
  }

  /** The same, pausing between entries (see `runStepsInSlices`). */
  static *filterAndSortSteps(
    anchor: TavroDateTime,
    chip: TimelineFilterChip,
    isArabic: boolean,
    period: TimelinePeriodFilter,
    search: string,
    events: readonly LifeTimelineEvent[],
  ): Steps<LifeTimelineEvent[]> {
    return yield* LifeTimelineService._filterAndSortSteps(anchor, chip, isArabic, period, search, events, LifeTimelineService._dateTexts());
  }

  /**
   * Takes the date cache as an argument so that `storeOrderSteps` can go on using the texts
   * already read here.
   */
  private static *_filterAndSortSteps(
    anchor: TavroDateTime,
    chip: TimelineFilterChip,
    isArabic: boolean,
    period: TimelinePeriodFilter,
    search: string,
    events: readonly LifeTimelineEvent[],
    dates: DateTexts,
  ): Steps<LifeTimelineEvent[]> {
    const signature = LifeTimelineService._signatures(dates);
    let pace = 0;
    const parse = dates.parsed;
    const seenIds = new Set<string>();
    const seenSignatures = new Set<string>();
    const kept: LifeTimelineEvent[] = [];
    for (const event of events) {
      // Counted before any `continue`, so skipped entries also bring the next pause nearer.
      if (++pace % RECORDS_PER_YIELD === 0) yield;
      // An empty id identifies nothing; entries without one are compared by signature alone.
      if (event.id !== '') {
        if (seenIds.has(event.id)) continue;
        seenIds.add(event.id);
      }
      // The id has been claimed by now, even if the signature turns out to be a repeat. A later
      // entry with that id is then dropped too, whatever its title.
      const key = signature(event);
      if (seenSignatures.has(key)) continue;
      seenSignatures.add(key);
      // The filters come after the claims. If two entries share an id, the first in education and
      // the second in career, the career chip shows neither: the first claims the id and fails
      // here, the second is a repeat.
      if (!LifeTimelineService.matchesCategory(event, chip)) continue;
      if (period !== 'all' && !LifeTimelineService.matchesPeriod(event, anchor, isArabic, period)) continue;
      if (!LifeTimelineService.matchesSearch(event, search)) continue;
      kept.push(event);
    }
    // Each entry's date is read once, as a number; the order is the same as comparing dates.
    const keyed: { event: LifeTimelineEvent; birth: boolean; date: number | null }[] = [];
    for (const event of kept) {
      if (++pace % RECORDS_PER_YIELD === 0) yield;
      // The number can be 0 or negative for old dates, so a missing date is null and the
      // comparison tests for null, not for truthiness.
      keyed.push({ event, birth: LifeTimelineService.isBirthEvent(event), date: parse(event.eventDate)?.millisecondsSinceEpoch ?? null });
    }
    yield;
    const sorted = yield* sortSteps(keyed, (a, b) => {
      // Birth entries go to the bottom, below even the undated ones. Entries of 2024 and 2020, an
      // undated one and a birth come out in just that order.
      if (a.birth !== b.birth) return a.birth ? 1 : -1;
      if (a.date !== null && b.date === null) return -1;
      if (a.date === null && b.date !== null) return 1;
      if (a.date !== null && b.date !== null && a.date !== b.date) return b.date - a.date;
      if (a.event.isImportant !== b.event.isImportant) return a.event.isImportant ? -1 : 1;
      const byTitle = compareCodeUnits(a.event.title, b.event.title);
      if (byTitle !== 0) return byTitle;
      // The id settles what date, importance and title leave equal, so entries with different ids
      // do not depend on their order in the input.
      return compareCodeUnits(a.event.id, b.event.id);
    });
    return sorted.map((k) => k.event);
  }

  /**
   * The order the store keeps its timeline in: the display order of `filterAndSort` (no
   * filter), each entry it hides as a look-alike of another id right after the entry shown
   * in its place. Only a repeated id is left out: hiding a look-alike is a rule of the
   * display, and an entry the store dropped for it would vanish from memory while its row
   * stayed.
   */
  static storeOrder(anchor: TavroDateTime, events: readonly LifeTimelineEvent[]): LifeTimelineEvent[] {
    return runSteps(LifeTimelineService.storeOrderSteps(anchor, events));
  }

  /** The same, pausing between entries (see `runStepsInSlices`). */
  static *storeOrderSteps(anchor: TavroDateTime, events: readonly LifeTimelineEvent[]): Steps<LifeTimelineEvent[]> {
    // The display order's date texts, read once, serve the look-alikes too.
    const dates = LifeTimelineService._dateTexts();
    // With the period 'all', neither the anchor nor the language flag affects the result, so
    // `false` is as good as `true` here.
    const shown = yield* LifeTimelineService._filterAndSortSteps(anchor, 'all', false, 'all', '', events, dates);
    let pace = 0;
    yield;
    // No filter is on, so equal lengths mean nothing was hidden and the second walk can be
    // skipped.
    if (shown.length === events.length) return shown;
    // Compares by object, not by id: an entry hidden as a look-alike must be told from the one
    // shown in its place.
    const visible = new Set(shown);
    const seenIds = new Set<string>();
    for (const e of shown) if (e.id !== '') seenIds.add(e.id);
    const signature = LifeTimelineService._signatures(dates);
    const hidden = new Map<string, LifeTimelineEvent[]>();
    for (const e of events) {
      if (++pace % RECORDS_PER_YIELD === 0) yield;
      if (visible.has(e)) continue;
      if (e.id !== '') {
        // The id is already shown or already set aside, so this is a true repeat and is left out
        // of the store's order.
        if (seenIds.has(e.id)) continue;
        seenIds.add(e.id);
      }
      const key = signature(e);
      const twins = hidden.get(key);
      if (twins) twins.push(e);
      else hidden.set(key, [e]);
    }
    // With "Trip" of 2020 as id 1, " trip " of the same date and category as id 2 and another
    // entry of 2022 as id 3, the result is 3, 1, 2.
    const out: LifeTimelineEvent[] = [];
    for (const e of shown) {
      if (++pace % RECORDS_PER_YIELD === 0) yield;
      out.push(e);
      const key = signature(e);
      const twins = hidden.get(key);
      if (twins) {
        out.push(...twins);
        // Taken out once placed, so the loop after this one adds just the groups that no shown
        // entry claimed.
        hidden.delete(key);
      }
    }
    for (const rest of hidden.values()) out.push(...rest);
    return out;
  }

  /**
   * Date texts normalised and read once each: many entries share one, and the signature and
   * the order both need it. Answers what `normalizeEventDate` and `parseEventDate` answer.
   */
  private static _dateTexts(): DateTexts {
    const normalized = new Map<string, string>();
    const parsedDates = new Map<string, TavroDateTime | null>();
    const normal = (text: string): string => {
      let n = normalized.get(text);
      // `undefined` means not read yet; an empty string is a valid stored answer and is not worked
      // out again.
      if (n === undefined) normalized.set(text, (n = LifeTimelineService.normalizeEventDate(text)));
      return n;
    };
    const parsed = (text: string): TavroDateTime | null => {
      let d = parsedDates.get(text);
      // Null is stored for a text that gives no date, so an unreadable text shared by many entries
      // is parsed once.
      if (d === undefined) parsedDates.set(text, (d = text.trim() === '' ? null : LifeTimelineService._readNormalized(normal(text))));
      return d;
    };
    return { normal, parsed };
  }

  /** The look-alike signature of an entry (date, trimmed lower-case title, category). */
  private static _signatures(dates: DateTexts): (event: LifeTimelineEvent) => string {
    // "2020" and "2020-01-01" both normalise to "2020-01-01", so they make the same signature.
    // Lower-casing the date matters for a text that could not be read as a date and came back as
    // it was.
    return (event) => `${dates.normal(event.eventDate).toLowerCase()}|${event.title.trim().toLowerCase()}|${event.category}`;
  }

  /**
   * An entry can answer to several chips: a milestone shows under both 'personal' and
   * 'achievements'.
   */
  static matchesCategory(event: LifeTimelineEvent, chip: TimelineFilterChip): boolean {
    const c = event.category;
    switch (chip) {
      case 'all':
        return true;
      case 'personal':
        return c === 'identity' || c === 'milestone' || c === 'travel' || c === 'general';
      case 'education':
        return c === 'education';
      case 'career':
        return c === 'career';
      case 'family':
        return c === 'family';
      case 'health':
        return c === 'health';
      // One sign is enough, tested from the cheapest to the widest: category, id prefix, tags,
      // then title.
      case 'achievements': {
        if (c === 'milestone') return true;
        if (ACHIEVEMENT_ID_PREFIXES.some((p) => event.id.startsWith(p))) return true;
        if (event.tags.some((t) => containsAny(t.toLowerCase(), ACHIEVEMENT_TAG_WORDS))) return true;
        return containsAny(event.title.toLowerCase(), ACHIEVEMENT_TITLE_WORDS);
      }
      case 'finance':
        // The module name is compared exactly, capitals included, so an entry of another category
        // still shows here if Finance made it.
        return c === 'financial' || event.sourceModule === 'Finance';
      case 'documents':
        return c === 'document' || event.sourceModule === 'My Attachments';
    }
  }

  static matchesPeriod(
    event: LifeTimelineEvent,
    anchor: TavroDateTime,
    isArabic: boolean,
    period: TimelinePeriodFilter,
  ): boolean {
    if (period === 'all') return true;
    // A bare year stands for 1 January: "2024" passes 'year' for any anchor in 2024, but 'day'
    // just for 1 January 2024.
    const date = LifeTimelineService.parseEventDate(event.eventDate);
    // An entry without a readable date shows under 'all' and under no other period.
    if (date === null) return false;
    switch (period) {
      case 'day':
        return date.year === anchor.year && date.month === anchor.month && date.day === anchor.day;
      case 'week': {
        const range = LifeTimelineService.weekRangeFor(anchor, isArabic);
        return !date.isBefore(range.start) && !date.isAfter(range.end);
      }
      case 'month':
        return date.year === anchor.year && date.month === anchor.month;
      case 'year':
        return date.year === anchor.year;
    }
  }

  static matchesSearch(event: LifeTimelineEvent, search: string): boolean {
    // The whole query is one piece of text to find, not a set of words; a blank one lets every
    // entry through.
    const q = search.trim().toLowerCase();
    if (q === '') return true;
    const fields = [
      event.title,
      event.description,
      event.location,
      event.sourceModule,
      event.eventDate,
      TimelineCategory.displayName(event.category),
    ];
    if (fields.some((f) => f.toLowerCase().includes(q))) return true;
    return event.tags.some((t) => t.toLowerCase().includes(q));
  }

  /** Monday to Sunday, or Saturday to Friday in Arabic; both ends at local midnight. */
  static weekRangeFor(anchor: TavroDateTime, isArabic: boolean): WeekRange {
    const a = TavroDateTime.local(anchor.year, anchor.month, anchor.day);
    const weekday = a.weekday;
    // Weekdays run from 1 for Monday to 7 for Sunday, and the offset is the days back to the start
    // of the week. For a Wednesday (3) it is 2, back to Monday, or 4 in Arabic, back to Saturday.
    const offset = isArabic ? (weekday === 6 ? 0 : weekday === 7 ? 1 : weekday + 1) : weekday - 1;
    // Calendar days, so a daylight-saving change inside the week keeps both ends at midnight.
    const start = a.addDays(-offset);
    return { start, end: start.addDays(6) };
  }

  static parseEventDate(text: string): TavroDateTime | null {
    if (text.trim() === '') return null;
    return LifeTimelineService._readNormalized(LifeTimelineService.normalizeEventDate(text));
  }

  /**
   * Expects a text that `normalizeEventDate` has already handled. Rebuilding the date from its
   * year, month and day drops any time, so two entries of one day compare as equal.
   */
  private static _readNormalized(normalized: string): TavroDateTime | null {
    const parsed = TavroDateUtils.parseFlexibleDate(normalized);
    if (parsed === null) return null;
    return TavroDateTime.local(parsed.year, parsed.month, parsed.day);
  }

  /** A bare year gets the fallback month-day, a year-month its first day, a readable date "yyyy-MM-dd". */
  static normalizeEventDate(text: string, options: { readonly fallbackMonthDay?: string } = {}): string {
    const t = text.trim();
    if (t === '') return '';
    // "2019" becomes "2019-01-01", or "2019-06-15" with the fallback "06-15".
    if (FOUR_DIGITS.test(t)) return `${t}-${options.fallbackMonthDay ?? '01-01'}`;
    if (YEAR_MONTH.test(t)) return `${t}-01`;
    const parsed = TavroDateUtils.parseFlexibleDate(t);
    if (parsed !== null) return TavroDateUtils.formatIsoDate(parsed);
    // Reached when the parser cannot read the text as a whole: the first full date inside it is
    // taken, else the trimmed text is returned unchanged, so callers can get back something that
    // is not a date.
    const inside = FULL_DATE_INSIDE.exec(t);
    return inside === null ? t : inside[0];
  }

  /**
   * Decides three things together: the place at the end of the order, the cake icon and the
   * accent.
   */
  static isBirthEvent(event: LifeTimelineEvent): boolean {
    return event.id === BIRTH_EVENT_ID || event.id.startsWith('birth_');
  }

  static formatPeriodLabel(anchor: TavroDateTime, isArabic: boolean, period: TimelinePeriodFilter): string {
    const months = isArabic ? TAVRO_MONTHS_AR : TAVRO_MONTHS_EN;
    const month = (d: TavroDateTime): string => months[d.month - 1];
    switch (period) {
      case 'day':
        return `${anchor.day} ${month(anchor)} ${anchor.year}`;
      case 'week': {
        const { start, end } = LifeTimelineService.weekRangeFor(anchor, isArabic);
        // Within one month the month name is written once, after the last day. Otherwise both
        // months are named and the year written is that of the end.
        if (start.year === end.year && start.month === end.month) {
          return `${start.day} – ${end.day} ${month(end)} ${end.year}`;
        }
        return `${start.day} ${month(start)} – ${end.day} ${month(end)} ${end.year}`;
      }
      case 'month':
        return `${month(anchor)} ${anchor.year}`;
      case 'year':
        return `${anchor.year}`;
      case 'all':
        return isArabic ? 'كامل المسار الزمني' : 'Full Life Journey';
    }
  }

  /** Calendar arithmetic that rolls over month and year ends; the time of day is dropped. */
  static stepPeriod(anchor: TavroDateTime, step: number, period: TimelinePeriodFilter): TavroDateTime {
    const { year: y, month: m, day: d } = anchor;
    switch (period) {
      case 'day':
        // The day may come out as 0 or 32 here; the roll-over into the neighbouring month is left
        // to the constructor.
        return TavroDateTime.local(y, m, d + step);
      case 'week':
        return TavroDateTime.local(y, m, d + 7 * step);
      case 'month':
        // Goes to the first of the month, because 31 January plus one month would otherwise be 31
        // February and roll into March.
        return TavroDateTime.local(y, m + step, 1);
      case 'year':
        return TavroDateTime.local(y + step, m, 1);
      case 'all':
        // The anchor comes back as it is, with its time of day.
        return anchor;
    }
  }

  static iconForEvent(event: LifeTimelineEvent): TimelineEventIcon {
    if (LifeTimelineService.isBirthEvent(event)) return 'cake';
    const t = `${event.title} ${event.description}`.toLowerCase();
    // The id prefix goes before the word rules, so such an entry keeps this icon even if its text
    // mentions a university or a wedding.
    if (event.id.startsWith('time_qual_')) return 'workspace_premium';
    for (const [words, icon] of ICON_WORD_RULES) {
      if (containsAny(t, words)) return icon;
    }
    return CATEGORY_ICONS[event.category];
  }

  static accentForEvent(event: LifeTimelineEvent): number {
    if (LifeTimelineService.isBirthEvent(event)) return BIRTH_ACCENT;
    const fixed = FIXED_ACCENTS[event.category];
    if (fixed !== undefined) return fixed;
    // Read on each call, so after a theme change a caller has to ask again to get the other shade.
    const dark = TavroThemeController.instance.isDark;
    if (event.category === 'identity') return dark ? 0xfff5f5f5 : 0xff242424;
    return dark ? 0xffb5b5b5 : 0xff666666;
  }
}
