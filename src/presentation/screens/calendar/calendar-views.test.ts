/*
 * Checks the pure date logic behind the calendar's views: which cells, days, dots and events each
 * one shows. Events are built in memory by a small helper, and the functions get their dates as
 * arguments. The fast search for occurrences in a range is compared with a slow reference that
 * asks the event about one day after another, first on hand-picked fixtures and then on generated
 * ones. Later groups pin the order and the limits of the upcoming list, and how view, category and
 * search text combine.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { CalendarEvent, type CalendarEventFields } from '../../../data/models/calendar/calendar-event';
import { installMemoryPlatform } from '../../../platform/test-support';
import {
  dayNumber,
  eventsOnDay,
  filteredCalendarEvents,
  monthDotDays,
  monthGridCells,
  occurrenceDays,
  upcomingDay,
  upcomingEvents,
  weekDaysOf,
  type CalendarSelection,
} from './calendar-views';

const local = TavroDateTime.local;
const T0 = local(2026, 1, 1);

function ev(f: Partial<CalendarEventFields> & { id: string }): CalendarEvent {
  // The overrides are spread last, so a fixture's own fields win over these defaults. The title
  // falls back to the id, which matters to the search tests: they match on it unless a fixture
  // sets a title.
  return new CalendarEvent({ title: f.id, category: 'personal', startDateTime: T0, createdAt: T0, updatedAt: T0, ...f });
}

const ids = (list: readonly CalendarEvent[]) => list.map((e) => e.id);
const ymd = (d: TavroDateTime) => `${d.year}-${d.month}-${d.day}`;

beforeEach(() => {
  // Puts the platform clock at 15:30 on Saturday 26 December 2026, the same moment the later
  // groups pass as now.
  installMemoryPlatform({ now: local(2026, 12, 26, 15, 30).millisecondsSinceEpoch });
});

describe('the month grid', () => {
  // The last cell is the first plus the month's length minus 1: February 2024 starts on a
  // Thursday, cell 4, and has 29 days, so it ends at 32. A 31-day month from cell 6 needs 37
  // places, which is why five rows of 7 would not do.
  it.each([
    // 1 November 2026 is a Sunday: no empty cell before day 1.
    [2026, 11, 0, 29],
    // 1 August 2026 is a Saturday: a 31-day month fills cells 6 to 36.
    [2026, 8, 6, 36],
    [2026, 2, 0, 27],
    [2024, 2, 4, 32],
  ])('%i-%i starts at cell %i and ends at cell %i of 42', (year, month, first, last) => {
    const cells = monthGridCells(year, month);
    expect(cells).toHaveLength(42);
    expect(cells.indexOf(1)).toBe(first);
    // Finds the last day by dropping the blanks, so the table need not state each month's length.
    expect(cells.lastIndexOf(cells.filter((c) => c !== null).at(-1) ?? null)).toBe(last);
    expect(cells.slice(0, first).every((c) => c === null)).toBe(true);
    expect(cells.slice(last + 1).every((c) => c === null)).toBe(true);
  });
});

describe('the week strip', () => {
  // The times of 18:00 and 09:00 show that the hour of the given day does not move the week's
  // bounds.
  it.each([
    ['a Sunday starts its own week', local(2026, 3, 15, 18), '2026-3-15', '2026-3-21'],
    ['a Saturday ends its week', local(2026, 3, 21, 9), '2026-3-15', '2026-3-21'],
    ['a Wednesday across a month end', local(2026, 12, 30), '2026-12-27', '2027-1-2'],
  ])('%s', (_name, day, first, last) => {
    const days = weekDaysOf(day);
    expect(days).toHaveLength(7);
    expect([ymd(days[0]), ymd(days[6])]).toEqual([first, last]);
    // Weekdays run from 1 for Monday to 7 for Sunday, so a Sunday-first week begins with 7.
    expect(days.map((d) => d.weekday)).toEqual([7, 1, 2, 3, 4, 5, 6]);
  });

  // Under a daylight-saving zone these weeks hold a change; 24-hour steps would repeat or skip a date.
  it.each([
    [local(2026, 3, 29)],
    [local(2026, 10, 25)],
    [local(2026, 3, 8)],
    [local(2026, 11, 1)],
    [local(2026, 4, 24)],
    [local(2026, 10, 29)],
  ])('steps calendar days across a clock change (%s)', (day) => {
    const days = weekDaysOf(day);
    for (let k = 1; k < 7; k++) {
      // Day numbers count dates, not hours. Where 25 October lasts 25 hours, its midnight plus 24
      // hours is still 25 October, and the difference would be 0 instead of 1.
      expect(dayNumber(days[k].year, days[k].month, days[k].day) - dayNumber(days[k - 1].year, days[k - 1].month, days[k - 1].day)).toBe(1);
    }
  });
});

describe('occurrences', () => {
  // Covers the awkward inputs: a span over a month end, an end before its start, an interval of 0,
  // a 31st and a 29 February that shorter months lack, and a series that ended before the months
  // tested in 2026.
  const fixtures: CalendarEvent[] = [
    ev({ id: 'one', startDateTime: local(2026, 3, 10, 9) }),
    ev({ id: 'span', startDateTime: local(2026, 2, 27, 22), endDateTime: local(2026, 3, 2, 1) }),
    ev({ id: 'backwards', startDateTime: local(2026, 3, 5, 10), endDateTime: local(2026, 3, 4, 10) }),
    ev({ id: 'daily3', startDateTime: local(2026, 2, 20, 7), recurrenceType: 'daily', recurrenceInterval: 3 }),
    ev({ id: 'daily0', startDateTime: local(2026, 3, 30), recurrenceType: 'daily', recurrenceInterval: 0 }),
    ev({ id: 'weekly2', startDateTime: local(2026, 1, 6), recurrenceType: 'weekly', recurrenceInterval: 2 }),
    ev({ id: 'monthly31', startDateTime: local(2026, 1, 31, 8), recurrenceType: 'monthly' }),
    ev({ id: 'monthly-every2', startDateTime: local(2025, 12, 15), recurrenceType: 'monthly', recurrenceInterval: 2 }),
    ev({ id: 'leapling', startDateTime: local(2024, 2, 29), recurrenceType: 'yearly' }),
    ev({ id: 'yearly-ended', startDateTime: local(2020, 3, 3), recurrenceType: 'yearly', recurrenceEndDate: local(2025, 3, 3) }),
    ev({ id: 'custom', startDateTime: local(2026, 3, 12), recurrenceType: 'custom' }),
    ev({ id: 'cancelled', startDateTime: local(2026, 3, 1), recurrenceType: 'daily', status: 'cancelled' }),
    ev({ id: 'completed', startDateTime: local(2026, 3, 18), status: 'completed' }),
    ev({ id: 'until10', startDateTime: local(2026, 3, 1), recurrenceType: 'daily', recurrenceEndDate: local(2026, 3, 10, 6) }),
  ];

  // The reference result: asks occursOn about each date from the 1st until the month changes, and
  // so returns day numbers in rising order.
  function dayByDay(e: CalendarEvent, year: number, month: number): number[] {
    const out: number[] = [];
    for (let d = local(year, month, 1); d.month === month; d = d.addDays(1)) if (e.occursOn(d)) out.push(d.day);
    return out;
  }

  it.each([
    [2026, 2],
    [2026, 3],
    [2026, 4],
    [2027, 2],
    [2028, 2],
    [2025, 12],
  ])('month dots of %i-%i equal the day-by-day test', (year, month) => {
    const expected = new Set<number>();
    for (const e of fixtures) for (const d of dayByDay(e, year, month)) expected.add(d);
    // Both sides are sorted with a numeric comparison, since a Set keeps insertion order and the
    // default sort would put 10 before 2.
    expect([...monthDotDays(fixtures, year, month)].sort((a, b) => a - b)).toEqual([...expected].sort((a, b) => a - b));
    for (const e of fixtures) {
      const first = dayNumber(year, month, 1);
      // Day 0 of the next month stands for the last day of this one, and both bounds are included.
      // Subtracting the first day's number and adding 1 gives the day of the month: first + 9
      // becomes 10.
      const within = occurrenceDays(e, first, dayNumber(year, month + 1, 0)).map((k) => k - first + 1);
      expect(within, e.id).toEqual(dayByDay(e, year, month));
    }
  });

  it('agrees with the day-by-day test for many generated events', () => {
    // A fixed seed makes every run build the same events, so a failing id such as g17 can be
    // reproduced. Adding or moving a call to next changes the events drawn after it.
    let seed = 7;
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const types = ['none', 'daily', 'weekly', 'monthly', 'yearly', 'custom'] as const;
    const starts = [local(2024, 2, 29, 23, 30), local(2025, 1, 31, 8), local(2026, 3, 29, 0, 30), local(2026, 10, 25, 1), local(2023, 12, 31), local(2026, 4, 24, 0, 15)];
    const generated = Array.from({ length: 300 }, (_, i) => {
      // Moves one of the six starts by -20 to 19 days, so events fall on both sides of month ends
      // and clock changes.
      const start = starts[next(starts.length)].addDays(next(40) - 20);
      // The ranges include bad values on purpose: ends from 2 days before the start to 6 after,
      // and intervals from -1 to 4. A series with an end date stops 0 to 499 days after its start.
      return ev({
        id: `g${i}`,
        startDateTime: start,
        endDateTime: next(3) === 0 ? null : start.addDays(next(9) - 2),
        recurrenceType: types[next(types.length)],
        recurrenceInterval: next(6) - 1,
        recurrenceEndDate: next(4) === 0 ? start.addDays(next(500)) : null,
        status: (['active', 'completed', 'cancelled'] as const)[next(3)],
      });
    });
    for (const [year, month] of [[2024, 2], [2025, 2], [2026, 3], [2026, 4], [2026, 10], [2027, 1], [2028, 2]] as const) {
      const first = dayNumber(year, month, 1);
      for (const e of generated) {
        expect(occurrenceDays(e, first, dayNumber(year, month + 1, 0)).map((k) => k - first + 1), e.id).toEqual(dayByDay(e, year, month));
      }
    }
  });

  it('a day lists the events falling on it, cancelled ones never', () => {
    // The query's 23:59 does not matter, only its date. daily3 began on 20 February, and 9 days
    // later, three steps of 3, is 1 March.
    expect(ids(eventsOnDay(fixtures, local(2026, 3, 1, 23, 59)))).toEqual(['span', 'daily3', 'until10']);
    // until10 ends at 06:00 on the 10th, and that day still counts.
    expect(ids(eventsOnDay(fixtures, local(2026, 3, 10)))).toEqual(['one', 'daily3', 'until10']);
    expect(ids(eventsOnDay(fixtures, local(2026, 3, 18)))).toEqual(['completed']);
    // A day the month lacks moves to its last day: the 31st and 29 February both land on 28
    // February 2026.
    expect(ids(eventsOnDay(fixtures, local(2026, 2, 28)))).toEqual(['span', 'monthly31', 'leapling']);
  });
});

describe('the upcoming list', () => {
  const now = local(2026, 12, 26, 15, 30);

  it('keeps events of the next 60 days and later starts, leaves out cancelled ones, sorts by next occurrence', () => {
    // The window runs from 26 December to 23 February. far-one-off lies beyond it but is kept
    // because it starts after now, while the yearly event of 1 June began long ago and has no date
    // inside, so it drops out. ended-today stays although it was over at 09:00. On 27 December the
    // 06:00 event comes before the 07:00 one.
    const events = [
      ev({ id: 'far-one-off', startDateTime: local(2027, 3, 26, 9) }),
      ev({ id: 'yearly-old', startDateTime: local(2001, 1, 5, 8), recurrenceType: 'yearly' }),
      ev({ id: 'ended-today', startDateTime: local(2026, 12, 26, 8), endDateTime: local(2026, 12, 26, 9) }),
      ev({ id: 'weekly-old', startDateTime: local(2019, 12, 29, 7), recurrenceType: 'weekly' }),
      ev({ id: 'cancelled-later', startDateTime: local(2027, 1, 2, 9), status: 'cancelled' }),
      ev({ id: 'yesterday', startDateTime: local(2026, 12, 25, 9) }),
      ev({ id: 'tomorrow', startDateTime: local(2026, 12, 27, 6) }),
      ev({ id: 'beyond-window-yearly', startDateTime: local(2010, 6, 1), recurrenceType: 'yearly' }),
    ];
    // weekly-old falls on Sunday 27 December at 07:00, yearly-old on 5 January at 08:00.
    expect(ids(upcomingEvents(events, now))).toEqual(['ended-today', 'tomorrow', 'weekly-old', 'yearly-old', 'far-one-off']);
  });

  it.each([
    ['a yearly birthday from long ago: its next date', ev({ id: 'b', startDateTime: local(1990, 1, 5, 8), recurrenceType: 'yearly' }), '2027-01-05'],
    ['a weekly event: this week\'s day', ev({ id: 'w', startDateTime: local(2019, 12, 29, 7), recurrenceType: 'weekly' }), '2026-12-27'],
    ['a one-off today', ev({ id: 't', startDateTime: local(2026, 12, 26, 8), endDateTime: local(2026, 12, 26, 9) }), '2026-12-26'],
    ['a one-off past the window: its start', ev({ id: 'f', startDateTime: local(2027, 3, 26, 9) }), '2027-03-26'],
  ])('lists each row under its day: %s', (_n, event, day) => {
    expect(upcomingDay(event, now).toIso8601String().slice(0, 10)).toBe(day);
  });

  // Under a daylight-saving zone the window holds a clock change; it must still reach day 60.
  it('the window ends on the 60th calendar day', () => {
    const from = local(2026, 3, 1, 0, 30);
    // Counting 1 March as day 1, March gives 31 days and 29 April is day 60.
    const events = [ev({ id: 'day60', startDateTime: local(2026, 4, 29, 23) }), ev({ id: 'day61', startDateTime: local(2026, 4, 30, 0, 10) })];
    // day61 still counts: it starts after now. It sorts after day60.
    expect(ids(upcomingEvents(events, from))).toEqual(['day60', 'day61']);
    // The same start as day61 but repeating; its first date falls one day past the range, so the
    // search finds nothing.
    const cutoff = ev({ id: 'day61-repeating', startDateTime: local(2026, 4, 30, 0, 10), recurrenceType: 'yearly' });
    // Adding 59, not 60, because both ends of the range count.
    expect(occurrenceDays(cutoff, dayNumber(2026, 3, 1), dayNumber(2026, 3, 1) + 59)).toEqual([]);
    expect(occurrenceDays(events[0], dayNumber(2026, 3, 1), dayNumber(2026, 3, 1) + 59)).toEqual([dayNumber(2026, 4, 29)]);
  });
});

describe('the list below the chips', () => {
  const events = [
    ev({ id: 'health', category: 'health', startDateTime: local(2026, 12, 26, 9), relatedPeople: ['Dr. Huda'] }),
    ev({ id: 'career', category: 'career', startDateTime: local(2026, 12, 28, 9), location: 'Tower B' }),
    ev({ id: 'cancelled', category: 'career', title: 'Old sync', startDateTime: local(2026, 12, 26, 10), status: 'cancelled' }),
    ev({ id: 'spaced', title: 'Team lunch', startDateTime: local(2027, 1, 10) }),
  ];
  // Each row below spreads this selection and changes only what it tests.
  const base: CalendarSelection = { viewMode: 'month', selectedDay: local(2026, 12, 26), category: null, query: '' };
  const now = local(2026, 12, 26, 15, 30);

  // The category row is empty because the only career event on 26 December is cancelled. Search
  // ignores case and, unlike the views, keeps cancelled events. Its results stay in input order:
  // career on the 28th comes before cancelled on the 26th. A single space matches all four through
  // "Dr. Huda", "Tower B", "Old sync" and "Team lunch".
  it.each([
    ['month: the selected day', base, ['health']],
    ['day: the same', { ...base, viewMode: 'day' }, ['health']],
    ['week: Sunday 27 December to Saturday 2 January', { ...base, viewMode: 'week', selectedDay: local(2026, 12, 29) }, ['career']],
    ['upcoming', { ...base, viewMode: 'upcoming' }, ['health', 'career', 'spaced']],
    ['a filter hides other categories', { ...base, category: 'career' }, []],
    ['a search ignores view and day', { ...base, query: 'tower' }, ['career']],
    ['a search finds a related person', { ...base, query: 'huda' }, ['health']],
    ['a search finds cancelled events', { ...base, query: 'old' }, ['cancelled']],
    ['a blank query is not trimmed', { ...base, query: ' ' }, ['health', 'career', 'cancelled', 'spaced']],
    ['the filter narrows a search', { ...base, query: 'o', category: 'career' }, ['career', 'cancelled']],
  ] as const)('%s', (_name, selection, expected) => {
    expect(ids(filteredCalendarEvents(events, selection as CalendarSelection, now))).toEqual(expected);
  });
});
