// The reports' one-pass reading of the coming days gives the store's own answer.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../../core/utils/date-time';
import { setUpStore, type StoreFixture } from '../../../engine/knowledge/ops-test-support';
import { CalendarEvent, type CalendarEventFields } from '../../../models/calendar/calendar-event';
import { upcomingEvents } from './upcoming-events';

let fx: StoreFixture;
beforeEach(async () => {
  // Each test gets its own store, so events added by one cannot appear in another's lists.
  fx = await setUpStore();
});
afterEach(async () => {
  await fx.close();
});

// The device clock of the fixture, read when a test runs.
const at = (days: number, hour = 9) => {
  const now = TavroDateTime.now();
  return TavroDateTime.local(now.year, now.month, now.day + days, hour);
};
/**
 * The id doubles as the title, and the spread comes last so that a case overrides only the fields
 * it is about.
 */
const event = (id: string, f: Partial<CalendarEventFields>) =>
  new CalendarEvent({ id, title: id, category: 'personal', startDateTime: at(0), createdAt: TavroDateTime.now(), updatedAt: TavroDateTime.now(), ...f });

describe('upcoming events', () => {
  it('matches the store for one-off, multi-day, recurring, ended, cancelled and UTC events', async () => {
    // Offsets sit on the window edges: `day7` starts at midnight, exactly the exclusive end of a
    // 7-day window. `weekly-old` recurs at -400 + 58 × 7 = 6, the last day inside it, and
    // `daily-3` at -10 + 12 = 2.
    const events = [
      event('today', { startDateTime: at(0, 23) }),
      event('yesterday', { startDateTime: at(-1) }),
      event('spans-today', { startDateTime: at(-3), endDateTime: at(1) }),
      event('ends-before-start', { startDateTime: at(2), endDateTime: at(1) }),
      event('day6', { startDateTime: at(6, 23) }),
      event('day7', { startDateTime: at(7, 0) }),
      event('day29', { startDateTime: at(29) }),
      event('day30', { startDateTime: at(30) }),
      event('weekly-old', { startDateTime: at(-400), recurrenceType: 'weekly' }),
      event('weekly-ended', { startDateTime: at(-400), recurrenceType: 'weekly', recurrenceEndDate: at(-2) }),
      event('monthly-old', { startDateTime: at(-95), recurrenceType: 'monthly' }),
      event('yearly-far', { startDateTime: at(-300), recurrenceType: 'yearly' }),
      event('daily-3', { startDateTime: at(-10), recurrenceType: 'daily', recurrenceInterval: 3 }),
      event('custom-past', { startDateTime: at(-5), recurrenceType: 'custom' }),
      event('custom-soon', { startDateTime: at(4), recurrenceType: 'custom' }),
      event('cancelled', { startDateTime: at(1), status: 'cancelled' }),
      event('utc', { startDateTime: at(2).toUtc() }),
      event('utc-old', { startDateTime: at(-2).toUtc() }),
    ];
    // A refused event would be missing from both answers, and the comparison would pass without
    // covering it.
    for (const e of events) expect(await fx.engine.addCalendarEvent(e)).not.toBe(false);
    // Ids are compared in list order, so the sort by stored start is checked along with the
    // membership.
    const ids = (list: readonly CalendarEvent[]) => list.map((e) => e.id);
    for (const days of [7, 30]) {
      expect(ids(upcomingEvents(fx.engine.calendarEvents, days))).toEqual(ids(fx.engine.getUpcomingCalendarEvents(days)));
    }
    // Agreement alone would also hold if both answers were wrong in the same way, so the week is
    // checked by name too. `monthly-old` is in neither list, because its next day depends on the
    // month lengths.
    const week = ids(upcomingEvents(fx.engine.calendarEvents, 7));
    expect(week).toEqual(expect.arrayContaining(['today', 'spans-today', 'day6', 'weekly-old', 'daily-3', 'custom-soon', 'utc']));
    for (const id of ['yesterday', 'ends-before-start', 'day7', 'weekly-ended', 'custom-past', 'cancelled', 'utc-old']) expect(week).not.toContain(id);
  });
});
