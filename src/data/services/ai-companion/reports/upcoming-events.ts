// The calendar events that occur on any of the next `days` days, as the store's
// `getUpcomingCalendarEvents` answers them, in one pass over the events: an event that cannot
// occur in the window (cancelled, starting after it, ended before it) is passed over without
// asking it day by day.
import { TavroDateTime } from '../../../../core/utils/date-time';
import type { CalendarEvent } from '../../../models/calendar/calendar-event';

/** True when no day of [from, to) can be one of the event's days; false when unsure. */
function outsideWindow(e: CalendarEvent, from: number, to: number): boolean {
  if (e.status === 'cancelled') return true;
  // Stored in UTC, an event's days are its UTC dates: those are asked day by day.
  if (e.startDateTime.isUtc) return false;
  if (e.startDateTime.millisecondsSinceEpoch >= to) return true;
  const end = e.recurrenceEndDate;
  if (end !== null && !end.isUtc && end.millisecondsSinceEpoch < from) return true;
  if (e.recurrenceType === 'custom') return e.startDateTime.millisecondsSinceEpoch < from;
  if (e.recurrenceType !== 'none') return false;
  const last = e.endDateTime ?? e.startDateTime;
  return !last.isUtc && last.millisecondsSinceEpoch < from;
}

export function upcomingEvents(events: readonly CalendarEvent[], days: number, now: TavroDateTime = TavroDateTime.now()): CalendarEvent[] {
  const today = TavroDateTime.local(now.year, now.month, now.day);
  const from = today.millisecondsSinceEpoch;
  const to = today.addDays(days).millisecondsSinceEpoch;
  const window: TavroDateTime[] = [];
  for (let i = 0; i < days; i++) window.push(today.addDays(i));
  const found: CalendarEvent[] = [];
  for (const e of events) {
    if (outsideWindow(e, from, to)) continue;
    if (e.recurrenceType === 'none' && !e.startDateTime.isUtc) {
      // A one-off event's days run on from its start: the first window day it can have is the only one to ask.
      const start = e.startDateTime;
      const first = Math.max(0, TavroDateTime.local(start.year, start.month, start.day).differenceInCalendarDays(today));
      if (first < days && e.occursOn(window[first])) found.push(e);
      continue;
    }
    if (window.some((day) => e.occursOn(day))) found.push(e);
  }
  return found.sort((a, b) => a.startDateTime.compareTo(b.startDateTime));
}
