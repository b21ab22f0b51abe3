// What each calendar view lists, and which days of a month carry a dot. Days are counted as
// calendar dates, never in 24-hour steps, so a daylight-saving night moves no event.
import { TavroDateTime } from '../../../core/utils/date-time';
import type { CalendarEvent, CalendarEventCategory } from '../../../data/models/calendar/calendar-event';

export const CALENDAR_VIEW_MODES = ['month', 'week', 'day', 'upcoming'] as const;
export type CalendarViewMode = (typeof CALENDAR_VIEW_MODES)[number];

/** How many days, today first, the upcoming view looks ahead. */
export const UPCOMING_DAYS = 60;

const DAY_MS = 86_400_000;

/** A calendar date as a whole number of days (its fields read as UTC), so steps are exact. */
export function dayNumber(year: number, month: number, day: number): number {
  return Math.round(Date.UTC(year, month - 1, day) / DAY_MS);
}

export function dayNumberOf(d: TavroDateTime): number {
  return dayNumber(d.year, d.month, d.day);
}

/** Local midnight of a day number (the first instant of that date where midnight is skipped). */
export function dateOfDayNumber(n: number): TavroDateTime {
  const d = new Date(n * DAY_MS);
  return TavroDateTime.local(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function isLeapYear(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

function yearMonthOf(n: number): { year: number; month: number } {
  const d = new Date(n * DAY_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1 };
}

/** What `occursOn` reads of an event, as day numbers; events are immutable, so it is kept. */
interface OccurrenceRule {
  readonly cancelled: boolean;
  readonly type: CalendarEvent['recurrenceType'];
  readonly interval: number;
  /** The start's day, and its year, month and day of month. */
  readonly first: number;
  readonly year: number;
  readonly month: number;
  readonly day: number;
  /** The last day a one-off event spans. */
  readonly end: number;
  /** The last day the event may fall on at all (the recurrence end), or Infinity. */
  readonly last: number;
}

const rules = new WeakMap<CalendarEvent, OccurrenceRule>();

function ruleOf(event: CalendarEvent): OccurrenceRule {
  let rule = rules.get(event);
  if (rule === undefined) {
    const s = event.startDateTime;
    const first = dayNumberOf(s);
    rule = {
      cancelled: event.status === 'cancelled',
      type: event.recurrenceType,
      interval: event.recurrenceInterval < 1 ? 1 : event.recurrenceInterval,
      first,
      year: s.year,
      month: s.month,
      day: s.day,
      end: event.endDateTime === null ? first : dayNumberOf(event.endDateTime),
      last: event.recurrenceEndDate === null ? Infinity : dayNumberOf(event.recurrenceEndDate),
    };
    rules.set(event, rule);
  }
  return rule;
}

/**
 * The days from `from` to `to` (day numbers, both included) on which the event falls, in
 * order; `firstOnly` stops at the first. The same answer as asking `occursOn` day by day,
 * worked out from the recurrence rule in whole days.
 */
export function occurrenceDays(event: CalendarEvent, from: number, to: number, firstOnly = false): number[] {
  const r = ruleOf(event);
  if (r.cancelled) return [];
  const lo = Math.max(from, r.first);
  const hi = Math.min(to, r.last);
  if (lo > hi) return [];
  const days: number[] = [];
  const push = (k: number): boolean => {
    days.push(k);
    return firstOnly;
  };
  switch (r.type) {
    case 'none':
      for (let k = lo; k <= Math.min(hi, r.end); k++) if (push(k)) break;
      break;
    case 'daily':
    case 'weekly': {
      const step = r.type === 'daily' ? r.interval : 7 * r.interval;
      for (let k = r.first + Math.ceil((lo - r.first) / step) * step; k <= hi; k += step) if (push(k)) break;
      break;
    }
    case 'monthly': {
      // Months counted from year 0; a series started on the 31st falls on the last day of shorter months.
      const a = yearMonthOf(lo);
      const b = yearMonthOf(hi);
      for (let m = a.year * 12 + a.month - 1; m <= b.year * 12 + b.month - 1; m++) {
        const year = Math.floor(m / 12);
        const month = (m % 12) + 1;
        const months = (year - r.year) * 12 + (month - r.month);
        if (months < 0 || months % r.interval !== 0) continue;
        const k = dayNumber(year, month, Math.min(r.day, daysInMonth(year, month)));
        if (k >= lo && k <= hi && push(k)) break;
      }
      break;
    }
    case 'yearly':
      for (let year = yearMonthOf(lo).year; year <= yearMonthOf(hi).year; year++) {
        const years = year - r.year;
        if (years < 0 || years % r.interval !== 0) continue;
        // 29 February falls on the 28th in other years.
        const k = dayNumber(year, r.month, r.month === 2 && r.day === 29 && !isLeapYear(year) ? 28 : r.day);
        if (k >= lo && k <= hi && push(k)) break;
      }
      break;
    case 'custom':
      if (r.first >= lo && r.first <= hi) push(r.first);
      break;
  }
  return days;
}

export function occursWithin(event: CalendarEvent, from: number, to: number): boolean {
  return occurrenceDays(event, from, to, true).length > 0;
}

/** The events that fall on the day, in the given order. */
export function eventsOnDay(events: readonly CalendarEvent[], day: TavroDateTime): CalendarEvent[] {
  const k = dayNumberOf(day);
  return events.filter((e) => occursWithin(e, k, k));
}

/** Sunday to Saturday of the week holding `day`, as seven local midnights. */
export function weekDaysOf(day: TavroDateTime): TavroDateTime[] {
  const first = day.dateOnly().addDays(-(day.weekday % 7));
  return Array.from({ length: 7 }, (_, k) => first.addDays(k));
}

/** The 42 cells of a Sunday-first month grid: the day of the month, or null outside it. */
export function monthGridCells(year: number, month: number): (number | null)[] {
  const lead = TavroDateTime.local(year, month, 1).weekday % 7;
  const n = daysInMonth(year, month);
  return Array.from({ length: 42 }, (_, i) => {
    const d = i - lead + 1;
    return d >= 1 && d <= n ? d : null;
  });
}

/** Days of the month on which at least one event of the list falls (filter and search aside). */
export function monthDotDays(events: readonly CalendarEvent[], year: number, month: number): Set<number> {
  const first = dayNumber(year, month, 1);
  const last = dayNumber(year, month, daysInMonth(year, month));
  const days = new Set<number>();
  for (const e of events) {
    for (const k of occurrenceDays(e, first, last)) days.add(k - first + 1);
  }
  return days;
}

/**
 * The upcoming list: events that fall on one of the next `UPCOMING_DAYS` days or end (start,
 * without an end) after now; cancelled ones never. A repeating event sorts by its next
 * occurrence in the window at its own time of day, a one-off event by its start.
 */
export function upcomingEvents(events: readonly CalendarEvent[], now: TavroDateTime): CalendarEvent[] {
  const today = dayNumberOf(now);
  const keyed: { event: CalendarEvent; at: number }[] = [];
  for (const e of events) {
    if (e.status === 'cancelled') continue;
    const next = occurrenceDays(e, today, today + UPCOMING_DAYS - 1, true)[0];
    if (next === undefined && !(e.endDateTime ?? e.startDateTime).isAfter(now)) continue;
    let at = e.startDateTime.millisecondsSinceEpoch;
    if (next !== undefined && e.recurrenceType !== 'none') {
      const d = dateOfDayNumber(next);
      const s = e.startDateTime;
      at = TavroDateTime.local(d.year, d.month, d.day, s.hour, s.minute, s.second, s.millisecond).millisecondsSinceEpoch;
    }
    keyed.push({ event: e, at });
  }
  keyed.sort((a, b) => a.at - b.at);
  return keyed.map((k) => k.event);
}

/**
 * The day an upcoming event is listed under: its next occurrence in the window (today first),
 * else its start (an event still running past now without a day in the window).
 */
export function upcomingDay(e: CalendarEvent, now: TavroDateTime): TavroDateTime {
  const today = dayNumberOf(now);
  const next = occurrenceDays(e, today, today + UPCOMING_DAYS - 1, true)[0];
  if (next === undefined) return e.startDateTime.dateOnly();
  const d = dateOfDayNumber(next);
  return TavroDateTime.local(d.year, d.month, d.day);
}

/** Lower-case containment in title, description, location or a related person; the query is used as typed. */
export function searchCalendarEvents(events: readonly CalendarEvent[], query: string): CalendarEvent[] {
  const q = query.toLowerCase();
  return events.filter(
    (e) =>
      e.title.toLowerCase().includes(q) ||
      e.description.toLowerCase().includes(q) ||
      e.location.toLowerCase().includes(q) ||
      e.relatedPeople.some((p) => p.toLowerCase().includes(q)),
  );
}

export interface CalendarSelection {
  readonly viewMode: CalendarViewMode;
  readonly selectedDay: TavroDateTime;
  readonly category: CalendarEventCategory | null;
  /** As typed; not trimmed. */
  readonly query: string;
}

/** The list below the chips: the search, else the view's days, then the category filter. */
export function filteredCalendarEvents(
  events: readonly CalendarEvent[],
  selection: CalendarSelection,
  now: TavroDateTime,
): CalendarEvent[] {
  let list: CalendarEvent[];
  if (selection.query !== '') {
    list = searchCalendarEvents(events, selection.query);
  } else {
    switch (selection.viewMode) {
      case 'month':
      case 'day':
        list = eventsOnDay(events, selection.selectedDay);
        break;
      case 'week': {
        const days = weekDaysOf(selection.selectedDay);
        const from = dayNumberOf(days[0]);
        list = events.filter((e) => occursWithin(e, from, from + 6));
        break;
      }
      case 'upcoming':
        list = upcomingEvents(events, now);
        break;
    }
  }
  const category = selection.category;
  return category === null ? list : list.filter((e) => e.category === category);
}

