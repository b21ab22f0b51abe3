/*
 * Pins the calendar event: its stored map, its lenient and strict reads, the days it falls on, and
 * the labels and colours of its enumerations. Events come either from `FIXTURE` through `fromMap`
 * or from the `event` builder, which fills in the required fields. The largest part is a table of
 * recurrence cases, each asked through `occursOn` about days that must match and days that must
 * not. One test replaces the clock, and the hook after each test puts the real one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { JsonDouble } from '../../../core/utils/num-text';
import { TavroStrings } from '../../../core/localization/tavro-localizations';
import {
  CALENDAR_CATEGORY_PALETTE,
  CalendarEvent,
  CalendarEventCategory,
  EventStatus,
  RecurrenceType,
  type CalendarEventFields,
} from './calendar-event';

const local = TavroDateTime.local;

/**
 * The keys stand in stored order, which the round trip compares. Lists are held as JSON text, the
 * all-day flag as 0 or 1, and only `created_at` ends in Z, so UTC and local times are both
 * covered.
 */
const FIXTURE: Record<string, unknown> = {
  id: 'evt_1735000000000',
  title: 'Dentist',
  description: 'Check-up',
  start_date_time: '2025-03-01T09:30:00.000',
  end_date_time: '2025-03-01T10:15:00.000',
  is_all_day: 0,
  category: 'health',
  location: 'Clinic',
  related_people: '["Sara","Omar"]',
  related_career_id: 'car_1',
  related_life_id: null,
  reminder_minutes: 30,
  recurrence_type: 'monthly',
  recurrence_interval: 2,
  recurrence_end_date: '2025-12-31T00:00:00.000',
  time_zone: 'Asia/Riyadh',
  status: 'active',
  created_at: '2025-02-01T08:00:00.000Z',
  updated_at: '2025-02-02T08:00:00.000',
  attachments: '[]',
  source_reference: null,
  notification_id: 4242,
};

/**
 * The overrides are spread last, so a case replaces only what it names. The default start, 31
 * January 2024 at 09:00, has no end and no recurrence.
 */
function event(f: Partial<CalendarEventFields> = {}): CalendarEvent {
  return new CalendarEvent({
    id: 'evt_1',
    title: 'Event',
    category: 'personal',
    startDateTime: local(2024, 1, 31, 9),
    createdAt: local(2024, 1, 1),
    updatedAt: local(2024, 1, 1),
    ...f,
  });
}

// Runs even when a test fails halfway, so a fixed clock cannot leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('CalendarEvent stored form', () => {
  it('reads the stored map and writes it back unchanged, keys in order', () => {
    const e = CalendarEvent.fromMap(FIXTURE);
    expect(e.relatedPeople).toEqual(['Sara', 'Omar']);
    // The Z in the stored text decides this: with it the time is UTC, without it local. Losing the
    // difference would change the text written back.
    expect(e.createdAt.isUtc).toBe(true);
    expect(e.startDateTime.isUtc).toBe(false);
    const written = e.toMap();
    // Checked separately because `toEqual` on the two maps passes whatever the order of their
    // keys.
    expect(Object.keys(written)).toEqual(Object.keys(FIXTURE));
    expect(written).toEqual(FIXTURE);
  });

  it('writes a new record with its defaults', () => {
    expect(event().toMap()).toEqual({
      id: 'evt_1',
      title: 'Event',
      description: '',
      start_date_time: '2024-01-31T09:00:00.000',
      end_date_time: null,
      is_all_day: 0,
      category: 'personal',
      location: '',
      related_people: '[]',
      related_career_id: null,
      related_life_id: null,
      reminder_minutes: null,
      recurrence_type: 'none',
      recurrence_interval: 1,
      recurrence_end_date: null,
      time_zone: null,
      status: 'active',
      created_at: '2024-01-01T00:00:00.000',
      updated_at: '2024-01-01T00:00:00.000',
      attachments: '[]',
      source_reference: null,
      notification_id: null,
    });
    // The flag is written as the number 1, not as `true`, matching the 0 in the defaults above.
    expect(event({ isAllDay: true }).toMap()['is_all_day']).toBe(1);
  });

  // Supplies the id because a map without one throws, which would hide the field under test.
  const read = (extra: Record<string, unknown>) => CalendarEvent.fromMap({ id: 'evt_x', ...extra });

  // Each row gives a stored key, its raw value, the property to look at and the expected result.
  // Numeric text is parsed, so '15' gives 15, but 15.5 gives null, and so does `JsonDouble(15)`
  // although its value is whole. The all-day flag takes 1 or true and not the text '1'. List text
  // that is not JSON, or is JSON but not a list, gives an empty list. An interval of '0' is kept
  // as 0 here; the recurrence cases show how it then behaves.
  it.each([
    ['is_all_day', 1, 'isAllDay', true],
    ['is_all_day', true, 'isAllDay', true],
    ['is_all_day', '1', 'isAllDay', false],
    ['is_all_day', 'true', 'isAllDay', false],
    ['is_all_day', 0, 'isAllDay', false],
    ['related_people', '["Sara","Omar"]', 'relatedPeople', ['Sara', 'Omar']],
    ['related_people', 'Sara, Omar', 'relatedPeople', []],
    ['related_people', '{"a":1}', 'relatedPeople', []],
    ['related_people', '', 'relatedPeople', []],
    ['related_people', ['Sara', 7], 'relatedPeople', ['Sara', '7']],
    ['attachments', '[1,"b"]', 'attachments', ['1', 'b']],
    ['reminder_minutes', 15, 'reminderMinutes', 15],
    ['reminder_minutes', '15', 'reminderMinutes', 15],
    ['reminder_minutes', 15.5, 'reminderMinutes', null],
    ['reminder_minutes', new JsonDouble(15), 'reminderMinutes', null],
    ['reminder_minutes', 'soon', 'reminderMinutes', null],
    ['reminder_minutes', 0, 'reminderMinutes', 0],
    ['notification_id', '77', 'notificationId', 77],
    ['recurrence_interval', '0', 'recurrenceInterval', 0],
    ['recurrence_interval', 'weekly', 'recurrenceInterval', 1],
    ['recurrence_interval', 3, 'recurrenceInterval', 3],
    ['category', 'Career', 'category', 'career'],
    ['category', 'CAREER', 'category', 'career'],
    ['category', 'work', 'category', 'other'],
    ['recurrence_type', 'Yearly', 'recurrenceType', 'yearly'],
    ['recurrence_type', 'fortnightly', 'recurrenceType', 'none'],
    ['status', 'CANCELLED', 'status', 'cancelled'],
    ['end_date_time', 'not a date', 'endDateTime', null],
    ['title', null, 'title', ''],
  ] as const)('reads %s = %j as %s %j', (key, value, field, expected) => {
    expect(read({ [key]: value })[field]).toEqual(expected);
  });

  it('gives the defaults for a map with only an id', () => {
    // The month argument of `Date` counts from 0, so 4 is May. The date is built from local parts
    // and the expected text is local too, so the result does not depend on the zone the tests run
    // in.
    vi.useFakeTimers({ now: new Date(2025, 4, 6, 7, 8, 9) });
    const e = read({});
    expect(e.title).toBe('');
    expect(e.description).toBe('');
    expect(e.location).toBe('');
    expect(e.category).toBe('other');
    expect(e.status).toBe('active');
    expect(e.recurrenceType).toBe('none');
    expect(e.recurrenceInterval).toBe(1);
    expect(e.reminderMinutes).toBeNull();
    expect(e.relatedPeople).toEqual([]);
    expect(e.createdAt.toIso8601String()).toBe('2025-05-06T07:08:09.000');
    expect(e.startDateTime.toIso8601String()).toBe('2025-05-06T07:08:09.000');
    // An unreadable creation time falls back to the current moment, as a missing one does, whereas
    // an unreadable end time in the table above becomes null.
    expect(read({ created_at: 'yesterday' }).createdAt.toIso8601String()).toBe('2025-05-06T07:08:09.000');
  });

  // A null title reads as empty text, but a number where text belongs throws. The numeric start
  // shows that a count of milliseconds is not accepted as a time.
  it.each([
    ['no id', { title: 'x' }],
    ['a numeric id', { id: 5 }],
    ['a numeric title', { id: 'e', title: 5 }],
    ['a numeric start', { id: 'e', start_date_time: 1735000000000 }],
    ['a numeric category', { id: 'e', category: 1 }],
  ])('fails on %s', (_label, map) => {
    expect(() => CalendarEvent.fromMap(map)).toThrow(TypeError);
  });
});

describe('CalendarEvent behaviour', () => {
  it('copies with a new status and update time only', () => {
    const e = CalendarEvent.fromMap(FIXTURE);
    const done = e.copyWith({ status: 'completed', updatedAt: local(2025, 6, 1) });
    expect(done.status).toBe('completed');
    expect(done.updatedAt.toIso8601String()).toBe('2025-06-01T00:00:00.000');
    // Puts the two changed fields back to their old values, so the comparison proves that every
    // other field came through the copy untouched.
    expect({ ...done.toMap(), status: 'active', updated_at: FIXTURE['updated_at'] }).toEqual(FIXTURE);
  });

  // Hours and minutes are padded to two digits: 7 and 5 give '07:05'.
  it('gives the start time as HH:mm', () => {
    expect(event({ startDateTime: local(2024, 1, 5, 7, 5) }).time).toBe('07:05');
    expect(event({ startDateTime: local(2024, 1, 5, 23, 59) }).time).toBe('23:59');
  });

  // A case is a label, the fields that differ from the builder's defaults, the days the event must
  // fall on and the days it must not. Days are year, month and day, with months counted from 1.
  type Case = [string, Partial<CalendarEventFields>, [number, number, number][], [number, number, number][]];
  // Monthly and yearly dates are worked out from the start day and cut to the month's length: from
  // 31 January 2023 come 28 February and then 31 March, not 28 March. From 29 February 2024 come
  // 28 February 2025 and 29 February 2028, while 2100 is no leap year and gives the 28th.
  // Intervals count from the start, so every 2 months from 15 January 2024 includes 15 January
  // 2025, 12 months on, but not 15 December, 11 months on. Intervals of 0 and -3 act as 1.
  const cases: Case[] = [
    [
      'monthly from 31 January',
      { startDateTime: local(2023, 1, 31, 9), recurrenceType: 'monthly' },
      [[2023, 2, 28], [2023, 3, 31], [2023, 4, 30], [2023, 5, 31], [2024, 2, 29], [2023, 1, 31]],
      [[2023, 3, 30], [2023, 4, 29], [2023, 2, 27], [2024, 2, 28], [2022, 12, 31]],
    ],
    [
      'monthly from 30 January',
      { startDateTime: local(2024, 1, 30), recurrenceType: 'monthly' },
      [[2024, 2, 29], [2024, 3, 30], [2025, 2, 28]],
      [[2024, 3, 31], [2024, 2, 28]],
    ],
    [
      'monthly every 2 months',
      { startDateTime: local(2024, 1, 15), recurrenceType: 'monthly', recurrenceInterval: 2 },
      [[2024, 3, 15], [2025, 1, 15]],
      [[2024, 2, 15], [2024, 12, 15]],
    ],
    [
      'yearly from 29 February 2024',
      { startDateTime: local(2024, 2, 29), recurrenceType: 'yearly' },
      [[2025, 2, 28], [2026, 2, 28], [2027, 2, 28], [2028, 2, 29], [2100, 2, 28]],
      [[2028, 2, 28], [2025, 3, 1], [2023, 2, 28]],
    ],
    [
      'yearly from 29 February 2024, every 2 years',
      { startDateTime: local(2024, 2, 29), recurrenceType: 'yearly', recurrenceInterval: 2 },
      [[2026, 2, 28], [2028, 2, 29]],
      [[2025, 2, 28], [2027, 2, 28]],
    ],
    [
      'daily with interval 0',
      { startDateTime: local(2024, 3, 1, 20), recurrenceType: 'daily', recurrenceInterval: 0 },
      [[2024, 3, 1], [2024, 3, 2], [2024, 12, 31]],
      [[2024, 2, 29]],
    ],
    [
      'daily with interval -3',
      { startDateTime: local(2024, 3, 1), recurrenceType: 'daily', recurrenceInterval: -3 },
      [[2024, 3, 2], [2024, 3, 3]],
      [[2024, 2, 28]],
    ],
    [
      'every second day across daylight-saving changes',
      { startDateTime: local(2024, 3, 9), recurrenceType: 'daily', recurrenceInterval: 2 },
      [[2024, 3, 11], [2024, 3, 31], [2024, 10, 27], [2024, 11, 4]],
      [[2024, 3, 10], [2024, 3, 30], [2024, 11, 3]],
    ],
    [
      'weekly every 2 weeks',
      { startDateTime: local(2024, 3, 4), recurrenceType: 'weekly', recurrenceInterval: 2 },
      [[2024, 3, 4], [2024, 3, 18], [2024, 4, 1]],
      [[2024, 3, 11], [2024, 3, 25], [2024, 3, 5]],
    ],
    [
      'repeating until 10 March',
      { startDateTime: local(2024, 3, 1), recurrenceType: 'daily', recurrenceEndDate: local(2024, 3, 10, 8) },
      [[2024, 3, 10]],
      [[2024, 3, 11], [2024, 4, 1]],
    ],
    [
      'one-off from 1 March 22:00 to 3 March 01:00',
      { startDateTime: local(2024, 3, 1, 22), endDateTime: local(2024, 3, 3, 1) },
      [[2024, 3, 1], [2024, 3, 2], [2024, 3, 3]],
      [[2024, 2, 29], [2024, 3, 4]],
    ],
    [
      'one-off ending before its start',
      { startDateTime: local(2024, 3, 5), endDateTime: local(2024, 3, 4) },
      [],
      [[2024, 3, 4], [2024, 3, 5], [2024, 3, 6]],
    ],
    [
      'one-off without an end',
      { startDateTime: local(2024, 3, 5, 23, 30) },
      [[2024, 3, 5]],
      [[2024, 3, 6], [2024, 3, 4]],
    ],
    [
      'repeating event ignores its end date-time',
      { startDateTime: local(2024, 3, 5), endDateTime: local(2024, 3, 7), recurrenceType: 'weekly' },
      [[2024, 3, 12]],
      [[2024, 3, 6], [2024, 3, 13]],
    ],
    [
      'every third day across the clock changes of New York and London (23- and 25-hour days)',
      { startDateTime: local(2024, 3, 7, 0, 30), recurrenceType: 'daily', recurrenceInterval: 3 },
      [[2024, 3, 10], [2024, 3, 31], [2024, 10, 27], [2024, 11, 2]],
      [[2024, 3, 11], [2024, 3, 30], [2024, 11, 3], [2024, 3, 6]],
    ],
    ['custom', { startDateTime: local(2024, 3, 5), recurrenceType: 'custom' }, [[2024, 3, 5]], [[2024, 3, 6], [2024, 4, 5]]],
    [
      'cancelled daily',
      { startDateTime: local(2024, 3, 5), recurrenceType: 'daily', status: 'cancelled' },
      [],
      [[2024, 3, 5], [2024, 3, 6]],
    ],
    ['completed one-off', { startDateTime: local(2024, 3, 5), status: 'completed' }, [[2024, 3, 5]], []],
  ];

  // The daylight-saving cases need whole calendar days, not elapsed hours. In New York, midnight
  // on 7 March to midnight on 31 March 2024 is 575 hours, as one day has 23; cutting 575 / 24 down
  // gives 23 days, which is no multiple of 3, while the calendar gives 24 and a match. These cases
  // can only catch such a slip when the tests run in a zone that changes its clocks.
  it.each(cases)('%s', (_label, fields, onDays, offDays) => {
    const e = event(fields);
    for (const [y, m, d] of onDays) {
      // The time of day asked about must not matter. The series ending on 10 March at 08:00 still
      // includes that day at 13:45, and the text after the comma names the failing day.
      expect(e.occursOn(local(y, m, d, 13, 45)), `${y}-${m}-${d}`).toBe(true);
      // Midnight comes before the start time of many cases, such as the daily event from 1 March
      // at 20:00, yet the first day must still count.
      expect(e.occursOn(local(y, m, d, 0, 0)), `${y}-${m}-${d} midnight`).toBe(true);
    }
    // The off days include the day before the start and near misses such as 28 February 2028, when
    // the leap-day event falls on the 29th. An event that is cancelled, or that ends before it
    // starts, has no matching day at all.
    for (const [y, m, d] of offDays) expect(e.occursOn(local(y, m, d, 12)), `${y}-${m}-${d}`).toBe(false);
  });

  // The argument is not converted to local time first: in a zone ahead of UTC, 23:30 on 5 March
  // would become 6 March and miss the event.
  it('takes the day of a UTC argument from its own fields', () => {
    const e = event({ startDateTime: local(2024, 3, 5) });
    expect(e.occursOn(TavroDateTime.utc(2024, 3, 5, 23, 30))).toBe(true);
  });

  // Probes both edges of a span from 1 March 00:00 to 4 March 23:59, to the minute. The far rows
  // lie more than three days outside it: 8 March 00:01 is three days and two minutes after the
  // end, and 25 February 23:59 is four days and one minute before the start.
  it.each<[string, TavroDateTime, boolean]>([
    ['the last minute of its last day', TavroDateTime.utc(2024, 3, 4, 23, 59), true],
    ['the first minute of its first day', TavroDateTime.utc(2024, 3, 1, 0, 0), true],
    ['the day after its last', TavroDateTime.utc(2024, 3, 5, 0, 0), false],
    ['three days and more after it', TavroDateTime.utc(2024, 3, 8, 0, 1), false],
    ['the day before its first', TavroDateTime.utc(2024, 2, 29, 23, 59), false],
    ['three days and more before it', TavroDateTime.utc(2024, 2, 25, 23, 59), false],
  ])('a four-day event in UTC, asked on %s', (_label, day, expected) => {
    // Both ends are UTC, like the days asked about, so the clock changes of the local zone play no
    // part in these results.
    const e = event({ startDateTime: TavroDateTime.utc(2024, 3, 1, 0, 0), endDateTime: TavroDateTime.utc(2024, 3, 4, 23, 59) });
    expect(e.occursOn(day)).toBe(expected);
  });
});

describe('calendar enumerations', () => {
  // The order of the members is part of the check, because the lists are compared as arrays. Null,
  // undefined and empty text each give a default instead of throwing.
  it('keeps the declared members and readers', () => {
    expect(CalendarEventCategory.values).toEqual(['personal', 'family', 'career', 'health', 'travel', 'other']);
    expect(EventStatus.values).toEqual(['active', 'cancelled', 'completed']);
    expect(RecurrenceType.values).toEqual(['none', 'daily', 'weekly', 'monthly', 'yearly', 'custom']);
    expect(CalendarEventCategory.fromString(null)).toBe('other');
    expect(EventStatus.fromString(undefined)).toBe('active');
    expect(RecurrenceType.fromString('')).toBe('none');
  });

  // `custom` has no wording of its own, so it shows the text for an event that does not repeat.
  // That agrees with the custom case above, which falls on its start day and not on the later days
  // asked about.
  it('labels by string key, `custom` with the key of `none`', () => {
    expect(CalendarEventCategory.labelKeys).toEqual({
      personal: 'calCatPersonal',
      family: 'calCatFamily',
      career: 'calCatCareer',
      health: 'calCatHealth',
      travel: 'calCatTravel',
      other: 'calCatOther',
    });
    expect(RecurrenceType.labelKeys).toEqual({
      none: 'calRecurrenceNone',
      daily: 'calRecurrenceDaily',
      weekly: 'calRecurrenceWeekly',
      monthly: 'calRecurrenceMonthly',
      yearly: 'calRecurrenceYearly',
      custom: 'calRecurrenceNone',
    });
    // Compared with the string table instead of a fixed word, so the check holds in whichever
    // language is current.
    expect(CalendarEventCategory.displayName('travel')).toBe(TavroStrings.get('calCatTravel'));
    expect(RecurrenceType.displayName('custom')).toBe(RecurrenceType.displayName('none'));
  });

  it.each([
    ['personal', 'Personal', 'شخصي'],
    ['family', 'Family', 'عائلي'],
    ['career', 'Career', 'مهني'],
    ['health', 'Health', 'صحي'],
    ['travel', 'Travel', 'سفر'],
    ['other', 'Other', 'أخرى'],
  ] as const)('shows the category %s as %s / %s', (category, en, ar) => {
    // Asks for each language by name, so the wording is checked in both without switching the
    // current one.
    const key = CalendarEventCategory.labelKeys[category];
    expect([TavroStrings.getForLocale(key, 'en'), TavroStrings.getForLocale(key, 'ar')]).toEqual([en, ar]);
  });

  it.each([
    ['none', 'Does not repeat', 'بدون تكرار'],
    ['daily', 'Daily', 'يومياً'],
    ['weekly', 'Weekly', 'أسبوعياً'],
    ['monthly', 'Monthly', 'شهرياً'],
    ['yearly', 'Yearly', 'سنوياً'],
    ['custom', 'Does not repeat', 'بدون تكرار'],
  ] as const)('shows the recurrence %s as %s / %s', (recurrence, en, ar) => {
    // Goes through the label key as the category test does; the `custom` row must give the same
    // two texts as the `none` row.
    const key = RecurrenceType.labelKeys[recurrence];
    expect([TavroStrings.getForLocale(key, 'en'), TavroStrings.getForLocale(key, 'ar')]).toEqual([en, ar]);
  });

  it('pins the category palette', () => {
    // Colours are turned into hexadecimal text so that a mismatch is readable. The whole object is
    // compared, so a category added to the palette or removed from it fails here as well as a
    // changed colour.
    expect(
      Object.fromEntries(Object.entries(CALENDAR_CATEGORY_PALETTE).map(([k, v]) => [k, v.color.toString(16)])),
    ).toEqual({
      personal: 'ff6366f1',
      family: 'ffec4899',
      career: 'ff00d2b4',
      health: 'ffef4444',
      travel: 'fff59e0b',
      other: 'ff8b5cf6',
    });
  });
});
