/*
 * Pins the event form's path from opening to saving: a state is built from a date or an event,
 * changed by alert mode or a moved start, checked for problems and turned into a record. The
 * functions take the state and the current time as arguments, so the cases run without rendering
 * anything. Much of the weight lies on values that are easily confused, such as an end time
 * without an end date, or a lead time of 0 against none.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { CalendarEvent, type CalendarEventFields } from '../../../data/models/calendar/calendar-event';
import { installMemoryPlatform } from '../../../platform/test-support';
import {
  buildEventRecord,
  eventFormProblems,
  initialEventFormState,
  splitPeople,
  withAlertMode,
  withStartMoved,
  type EventFormState,
} from './event-form-model';
import { LEAD_TIMES, shownLeadMinutes } from '../../widgets/universal-alert-config';

const local = TavroDateTime.local;
/**
 * The odd minutes, seconds and milliseconds are useful: a start that took its time of day from now
 * instead of 09:00 would show up in the ISO text.
 */
const NOW = local(2026, 12, 26, 14, 7, 30, 250);
/**
 * Differs from `NOW`, so a creation time that was stamped anew on saving could not pass for a kept
 * one.
 */
const CREATED = local(2025, 6, 1, 8);

/**
 * The overrides are spread last and so win over the defaults. No end is set here, which the tests
 * of an event without an end rely on.
 */
function ev(f: Partial<CalendarEventFields> = {}): CalendarEvent {
  return new CalendarEvent({
    id: 'evt_1',
    title: 'Dentist',
    category: 'health',
    startDateTime: local(2026, 12, 30, 16, 30),
    createdAt: CREATED,
    updatedAt: CREATED,
    ...f,
  });
}

// Runs before each test, but after the `describe` bodies, which Vitest executes while collecting.
// States built directly in those bodies therefore get `now` passed in and cannot count on this
// platform.
beforeEach(() => {
  installMemoryPlatform({ now: NOW.millisecondsSinceEpoch });
});

describe('a new event', () => {
  // The given day carries 18:00 on purpose: only its date may reach the form, and the start time
  // must still be 09:00.
  const state = initialEventFormState({ initialDate: local(2027, 1, 4, 18), stored: false, now: NOW });

  it('opens on the given day at 09:00, end time 10:00 without end date, Personal, no recurrence, Sound 15', () => {
    expect([state.startDate.day, state.startTime, state.endDate, state.endTime]).toEqual([4, { hour: 9, minute: 0 }, null, { hour: 10, minute: 0 }]);
    expect([state.category, state.recurrence, state.alertMode, state.reminderMinutes, state.isAllDay]).toEqual(['personal', 'none', 'sound', 15, false]);
  });

  it('without a day opens on today', () => {
    // `toBe` asks for the very same object, so the start date still carries 14:07 inside; the time
    // that counts is held apart in `startTime`.
    expect(initialEventFormState({ stored: false, now: NOW }).startDate).toBe(NOW);
  });

  it('saves start 09:00 of that day, no end, 15 minutes, an id from the save time', () => {
    // Passing null for the existing event means a new record: the id comes from the save time and
    // both timestamps are `NOW`. The state's end time of 10:00 yields no end, because the end date
    // is null.
    const e = buildEventRecord({ ...state, title: '  Standup  ' }, null, NOW);
    expect(e.id).toBe(`evt_${NOW.millisecondsSinceEpoch}`);
    expect(e.title).toBe('Standup');
    expect(e.startDateTime.toIso8601String()).toBe('2027-01-04T09:00:00.000');
    expect(e.endDateTime).toBeNull();
    expect([e.reminderMinutes, e.status, e.recurrenceInterval, e.attachments, e.sourceReference]).toEqual([15, 'active', 1, [], null]);
    expect([e.createdAt, e.updatedAt]).toEqual([NOW, NOW]);
  });

  it('all day: start at 00:00, an end date at 23:59', () => {
    // The state still holds 09:00 and 10:00; all-day must override both without the form having
    // cleared them.
    const e = buildEventRecord({ ...state, title: 'Trip', isAllDay: true, endDate: local(2027, 1, 6) }, null, NOW);
    expect([e.startDateTime.toIso8601String(), e.endDateTime?.toIso8601String()]).toEqual(['2027-01-04T00:00:00.000', '2027-01-06T23:59:00.000']);
  });
});

describe('the alert mode', () => {
  const fresh = initialEventFormState({ stored: false, now: NOW });

  it('None saves no lead time; back to another mode shows 15 minutes', () => {
    // None wipes the 60 minutes to null, so turning to another mode afterwards starts from 15 and
    // does not bring 60 back. Moving between two modes that both alert leaves 60 alone.
    const none = withAlertMode({ ...fresh, reminderMinutes: 60 }, 'none');
    expect([none.alertMode, none.reminderMinutes]).toEqual(['none', null]);
    expect(buildEventRecord({ ...none, title: 'x' }, null, NOW).reminderMinutes).toBeNull();
    expect(withAlertMode(none, 'fullAlarm').reminderMinutes).toBe(15);
    expect(withAlertMode({ ...fresh, reminderMinutes: 60 }, 'silent').reminderMinutes).toBe(60);
  });

  // Columns: whether the store holds the event, its saved minutes, then the expected mode and
  // minutes. The first and last rows both have null minutes and differ only in `stored`: for a
  // stored event null is a choice to keep, for a prefilled one it is a gap to fill with 15.
  it.each([
    ['a stored event saved without a lead time reopens as None and stays silent', true, null, 'none', null],
    ['a stored event with 0 minutes reopens as Sound at the time of the event', true, 0, 'sound', 0],
    ['a stored event with 45 minutes keeps 45', true, 45, 'sound', 45],
    ['a prefilled event the store does not hold opens as Sound 15', false, null, 'sound', 15],
  ] as const)('%s', (_name, stored, minutes, mode, kept) => {
    const state = initialEventFormState({ event: ev({ reminderMinutes: minutes }), stored, now: NOW });
    expect([state.alertMode, state.reminderMinutes]).toEqual([mode, kept]);
    // Saving an untouched form must give back the lead time it opened with.
    expect(buildEventRecord(state, ev({ reminderMinutes: minutes }), NOW).reminderMinutes).toBe(kept);
  });

  it('pins the lead times; one not offered shows 15', () => {
    expect(LEAD_TIMES.map((l) => [l.minutes, l.en, l.ar])).toEqual([
      [0, 'At time of event', 'في نفس الموعد'],
      [5, '5 minutes before', 'قبل 5 دقائق'],
      [15, '15 minutes before', 'قبل 15 دقيقة'],
      [30, '30 minutes before', 'قبل 30 دقيقة'],
      [60, '1 hour before', 'قبل ساعة'],
      [1440, '1 day before', 'قبل يوم واحد'],
    ]);
    // Concerns display only: 45 is shown as 15 here, while the state and the saved record keep 45,
    // as tested above.
    expect([shownLeadMinutes(45), shownLeadMinutes(0), shownLeadMinutes(1440)]).toEqual([15, 0, 1440]);
  });
});

describe('editing', () => {
  // The fields without a control hold values unlike those of a new record, such as interval 3 and
  // status completed, so a reset to defaults on saving would be noticed.
  const given = ev({
    description: 'Check-up',
    location: 'Clinic 4',
    endDateTime: local(2026, 12, 30, 17, 15),
    relatedPeople: ['Huda', 'Omar'],
    relatedCareerId: 'car_1',
    relatedLifeId: 'life_1',
    reminderMinutes: 30,
    recurrenceType: 'weekly',
    recurrenceInterval: 3,
    recurrenceEndDate: local(2027, 6, 1),
    timeZone: 'Asia/Riyadh',
    status: 'completed',
    attachments: ['att_1'],
    sourceReference: 'profile',
    notificationId: 77,
  });

  it('fills the form from the event', () => {
    const s = initialEventFormState({ event: given, stored: true, now: NOW });
    expect([s.title, s.description, s.location, s.people, s.category, s.recurrence]).toEqual(['Dentist', 'Check-up', 'Clinic 4', 'Huda, Omar', 'health', 'weekly']);
    expect([s.startTime, s.endTime, s.endDate]).toEqual([{ hour: 16, minute: 30 }, { hour: 17, minute: 15 }, given.endDateTime]);
  });

  it('keeps the fields the form has no control for, the status and the creation time', () => {
    const s = initialEventFormState({ event: given, stored: true, now: NOW });
    const e = buildEventRecord({ ...s, title: 'Dentist (moved)' }, given, NOW);
    // Comparing whole maps also catches a change in a field that nobody thought to list; only the
    // title and the update time may differ.
    expect(e.toMap()).toEqual({
      ...given.toMap(),
      title: 'Dentist (moved)',
      updated_at: NOW.toIso8601String(),
    });
  });
});

describe('checks before Save', () => {
  // Starts on 4 January at 09:00 with an end time of 10:00 and no end date; each row below changes
  // only what it names.
  const base: EventFormState = { ...initialEventFormState({ initialDate: local(2027, 1, 4), stored: false, now: NOW }), title: 'Talk' };

  // Only an end strictly before the start is a problem, judged on date and time together: 3
  // January 23:00 fails although its clock time is later than 09:00. All-day events compare 00:00
  // with 23:59, so ending on the same day passes.
  it.each([
    ['a title of blanks', { title: '  ' }, { title: 'titleRequired' }],
    ['an end time before the start on the same day', { endDate: local(2027, 1, 4), endTime: { hour: 8, minute: 0 } }, { end: 'endBeforeStart' }],
    ['an end date before the start date', { endDate: local(2027, 1, 3), endTime: { hour: 23, minute: 0 } }, { end: 'endBeforeStart' }],
    ['an all-day event ending on an earlier day', { isAllDay: true, endDate: local(2027, 1, 3) }, { end: 'endBeforeStart' }],
    ['an all-day event ending on its day', { isAllDay: true, endDate: local(2027, 1, 4) }, {}],
    ['an end equal to the start', { endDate: local(2027, 1, 4), endTime: { hour: 9, minute: 0 } }, {}],
    ['no end date, whatever the end time', { endTime: { hour: 1, minute: 0 } }, {}],
    ['both at once', { title: '', endDate: local(2027, 1, 1) }, { title: 'titleRequired', end: 'endBeforeStart' }],
  ] as const)('%s', (_name, change, problems) => {
    expect(eventFormProblems({ ...base, ...change })).toEqual(problems);
  });
});

describe('moving the start', () => {
  const fresh = initialEventFormState({ initialDate: local(2027, 1, 4), stored: false, now: NOW });
  const at = (hour: number, minute = 0) => ({ hour, minute });
  const shown = (s: EventFormState) => [s.startDate.day, s.startTime, s.endDate?.day ?? null, s.endTime];

  // The end moves by the same amount as the start. From 09:00 to 22:00 is 13 hours, so an end at
  // 11:00 on the 4th becomes 00:00 on the 5th. Without an end date there is no day to carry into:
  // a start at 23:30 would put the end at 00:30, so it stops at 23:59.
  it.each([
    ['a later start time takes the end along, without an end date', fresh, { startTime: at(16, 30) }, [4, at(16, 30), null, at(17, 30)]],
    ['an earlier one too', fresh, { startTime: at(7, 15) }, [4, at(7, 15), null, at(8, 15)]],
    ['without an end date the end stays on the start day', fresh, { startTime: at(23, 30) }, [4, at(23, 30), null, at(23, 59)]],
    ['an end date moves with the start time, into the next day', { ...fresh, endDate: local(2027, 1, 4), endTime: at(11) }, { startTime: at(22) }, [4, at(22), 5, at(0)]],
    ['a new start date moves the end date by as many days', { ...fresh, endDate: local(2027, 1, 5), endTime: at(10) }, { startDate: local(2027, 1, 9) }, [9, at(9), 10, at(10)]],
  ] as const)('%s', (_name, state, change, expected) => {
    const moved = withStartMoved(state, change);
    expect(shown(moved)).toEqual(expected);
    // A moved start must never leave the form with an end that blocks Save.
    expect(eventFormProblems({ ...moved, title: 'Talk' })).toEqual({});
  });

  it('an event without an end opens with its end time an hour after its start', () => {
    const s = initialEventFormState({ event: ev(), stored: true, now: NOW });
    // The 17:30 is only a suggestion in the form; the end date stays null, so the event still has
    // no end.
    expect([s.startTime, s.endDate, s.endTime]).toEqual([at(16, 30), null, at(17, 30)]);
  });
});

describe('related people', () => {
  // Both the Latin and the Arabic comma separate names; blanks are trimmed and empty pieces
  // dropped, so stray commas add nobody.
  it.each([
    [' Huda ,, Omar , ', ['Huda', 'Omar']],
    ['هدى، عمر', ['هدى', 'عمر']],
    ['', []],
    [' , ', []],
  ])('%j gives %j', (text, names) => {
    expect(splitPeople(text)).toEqual(names);
  });
});
