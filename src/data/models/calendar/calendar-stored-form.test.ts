/*
 * Pins the exact JSON text that calendar events, reminders and timeline entries are stored as, and
 * the message given when a stored map cannot be read. Rows of the first table build a record with
 * its constructor or with `fromMap` and pair it with the full expected text, so key names, key
 * order and defaults all count. Rows of the second table pair a failing read with its message. The
 * moments below are shared by the event rows, and the reading moment has to be fixed because dates
 * missing from a map are filled from it.
 */
import { describe } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { JsonDouble } from '../../../core/utils/num-text';
import { pinReadFailures, pinStoredForms, READ_AT_ISO, readAtFixedMoment } from '../stored-form-test-support';
import { CalendarEvent } from './calendar-event';
import { LifeTimelineEvent } from './life-timeline-event';
import { PersonalReminder } from './personal-reminder';

/**
 * Stands in the expected texts wherever a required event date has no stored value: `created_at`
 * and `updated_at` in the `ev3` row, and `start_date_time` as well in the `ev4` row.
 */
const NOW = READ_AT_ISO;
/**
 * A local moment is written without a zone mark, as `2025-03-01T09:30:00.000`, so the expected
 * text is the same whatever zone the tests run in. Months count from 1 here, unlike the built-in
 * `Date`.
 */
const T1 = TavroDateTime.local(2025, 3, 1, 9, 30);
/**
 * The UTC counterpart is written with a closing `Z`, as `2025-03-02T06:00:00.000Z`. Using both
 * kinds in one event shows that each date keeps its own form instead of being converted to a
 * common one.
 */
const T2 = TavroDateTime.utc(2025, 3, 2, 6);

// The rows that leave out required dates compare against `NOW`. With a running clock their texts
// would differ on each run.
readAtFixedMoment();

// The record types do not share one format. Events use snake-case keys, write flags as 0 or 1 and
// keep lists as JSON text inside a string; reminders and timeline entries use camel-case keys with
// real booleans, and timeline tags stay a real array. Changing a key or a form here means that
// maps already stored no longer match.
describe('calendar records keep their stored form', () => {
  // Old event maps are read leniently. In `ev3`, ` 15 ` is trimmed to 15, the double 2 becomes the
  // text `2.0`, a null person becomes `null`, and an unreadable optional end date becomes null.
  // The interval `0` is kept as 0; only `occursOn` treats it as 1. In `ev4`, 15.5 is no whole
  // decimal and gives null, while the interval `x` falls back to 1, and `plain` or 7 gives an
  // empty list. Reminders differ: a fractional notice is cut towards zero, so 3.9 gives 3 and -0.5
  // gives 0.
  pinStoredForms([
    [
      'event, optional fields left out',
      () => new CalendarEvent({ id: 'ev1', title: 'اجتماع', startDateTime: T1, category: 'career', createdAt: T1, updatedAt: T2 }),
      '{"id":"ev1","title":"اجتماع","description":"","start_date_time":"2025-03-01T09:30:00.000","end_date_time":null,"is_all_day":0,"category":"career","location":"","related_people":"[]","related_career_id":null,"related_life_id":null,"reminder_minutes":null,"recurrence_type":"none","recurrence_interval":1,"recurrence_end_date":null,"time_zone":null,"status":"active","created_at":"2025-03-01T09:30:00.000","updated_at":"2025-03-02T06:00:00.000Z","attachments":"[]","source_reference":null,"notification_id":null}',
    ],
    [
      'event, every field',
      () =>
        new CalendarEvent({
          id: 'ev2',
          title: 'Clinic',
          description: 'فحص',
          startDateTime: T2,
          endDateTime: T2,
          isAllDay: true,
          category: 'health',
          location: 'Riyadh',
          relatedPeople: ['أحمد', 'Sara'],
          relatedCareerId: 'c1',
          relatedLifeId: 'l1',
          reminderMinutes: 15,
          recurrenceType: 'weekly',
          recurrenceInterval: 2,
          recurrenceEndDate: T1,
          timeZone: 'Asia/Riyadh',
          status: 'cancelled',
          createdAt: T1,
          updatedAt: T1,
          attachments: ['a.pdf'],
          sourceReference: 'ref',
          notificationId: 42,
        }),
      '{"id":"ev2","title":"Clinic","description":"فحص","start_date_time":"2025-03-02T06:00:00.000Z","end_date_time":"2025-03-02T06:00:00.000Z","is_all_day":1,"category":"health","location":"Riyadh","related_people":"[\\"أحمد\\",\\"Sara\\"]","related_career_id":"c1","related_life_id":"l1","reminder_minutes":15,"recurrence_type":"weekly","recurrence_interval":2,"recurrence_end_date":"2025-03-01T09:30:00.000","time_zone":"Asia/Riyadh","status":"cancelled","created_at":"2025-03-01T09:30:00.000","updated_at":"2025-03-01T09:30:00.000","attachments":"[\\"a.pdf\\"]","source_reference":"ref","notification_id":42}',
    ],
    [
      'event read from an old tolerant map',
      () =>
        CalendarEvent.fromMap({
          id: 'ev3',
          category: 'HEALTH',
          is_all_day: true,
          related_people: ['a', 3, null, new JsonDouble(2)],
          reminder_minutes: ' 15 ',
          recurrence_type: 'Daily',
          recurrence_interval: '0',
          status: 'Completed',
          start_date_time: '2025-03-01T08:00:00.000Z',
          end_date_time: 'garbage',
          attachments: '["x.png"]',
          notification_id: 'abc',
        }),
      `{"id":"ev3","title":"","description":"","start_date_time":"2025-03-01T08:00:00.000Z","end_date_time":null,"is_all_day":1,"category":"health","location":"","related_people":"[\\"a\\",\\"3\\",\\"null\\",\\"2.0\\"]","related_career_id":null,"related_life_id":null,"reminder_minutes":15,"recurrence_type":"daily","recurrence_interval":0,"recurrence_end_date":null,"time_zone":null,"status":"completed","created_at":"${NOW}","updated_at":"${NOW}","attachments":"[\\"x.png\\"]","source_reference":null,"notification_id":null}`,
    ],
    [
      'event read with numbers that are no whole decimals',
      () => CalendarEvent.fromMap({ id: 'ev4', reminder_minutes: 15.5, recurrence_interval: 'x', related_people: 'plain', attachments: 7, is_all_day: 'true', category: 'sport' }),
      `{"id":"ev4","title":"","description":"","start_date_time":"${NOW}","end_date_time":null,"is_all_day":0,"category":"other","location":"","related_people":"[]","related_career_id":null,"related_life_id":null,"reminder_minutes":null,"recurrence_type":"none","recurrence_interval":1,"recurrence_end_date":null,"time_zone":null,"status":"active","created_at":"${NOW}","updated_at":"${NOW}","attachments":"[]","source_reference":null,"notification_id":null}`,
    ],
    [
      'reminder, optional fields left out',
      () => new PersonalReminder({ id: 'rem_1', title: 'تجديد الجواز', category: 'documentExpiry', dueDate: '2025-04-01' }),
      '{"id":"rem_1","title":"تجديد الجواز","description":"","category":"documentExpiry","dueDate":"2025-04-01","dueTime":"09:00","isCompleted":false,"repeatFrequency":"none","advanceNoticeDays":0,"linkedRecordId":"","createdAt":""}',
    ],
    [
      'reminder, every field',
      () =>
        new PersonalReminder({
          id: 'rem_2',
          title: 'Pills',
          description: 'd',
          category: 'medication',
          dueDate: '2025-04-02',
          dueTime: '21:15',
          isCompleted: true,
          repeatFrequency: 'daily',
          advanceNoticeDays: 2,
          linkedRecordId: 'med_1',
          createdAt: '2025-03-01T00:00:00.000',
        }),
      '{"id":"rem_2","title":"Pills","description":"d","category":"medication","dueDate":"2025-04-02","dueTime":"21:15","isCompleted":true,"repeatFrequency":"daily","advanceNoticeDays":2,"linkedRecordId":"med_1","createdAt":"2025-03-01T00:00:00.000"}',
    ],
    [
      'reminder read from an old map',
      () => PersonalReminder.fromMap({ id: 'r', category: 'BIRTHDAY', advanceNoticeDays: 3.9, isCompleted: null, dueTime: null, repeatFrequency: 'yearly' }),
      '{"id":"r","title":"","description":"","category":"birthday","dueDate":"","dueTime":"09:00","isCompleted":false,"repeatFrequency":"yearly","advanceNoticeDays":3,"linkedRecordId":"","createdAt":""}',
    ],
    ['reminder read with an unknown category', () => PersonalReminder.fromMap({ id: 'r2', category: 'sport', advanceNoticeDays: -0.5 }), '{"id":"r2","title":"","description":"","category":"custom","dueDate":"","dueTime":"09:00","isCompleted":false,"repeatFrequency":"none","advanceNoticeDays":0,"linkedRecordId":"","createdAt":""}'],
    [
      'timeline entry, optional fields left out',
      () => new LifeTimelineEvent({ id: 't', title: 'تخرج' }),
      '{"id":"t","title":"تخرج","description":"","category":"general","eventDate":"","sourceModule":"Manual","linkedRecordId":"","tags":[],"isImportant":false,"location":""}',
    ],
    [
      'timeline entry, every field',
      () =>
        new LifeTimelineEvent({
          id: 't1',
          title: 'Moved',
          description: 'd',
          category: 'travel',
          eventDate: '2020-06-01',
          sourceModule: 'Profile',
          linkedRecordId: 'p1',
          tags: ['move', 'سفر'],
          isImportant: true,
          location: 'Jeddah',
        }),
      '{"id":"t1","title":"Moved","description":"d","category":"travel","eventDate":"2020-06-01","sourceModule":"Profile","linkedRecordId":"p1","tags":["move","سفر"],"isImportant":true,"location":"Jeddah"}',
    ],
    [
      'timeline entry read from an old map',
      () => LifeTimelineEvent.fromMap({ id: 't2', category: 'Career', tags: ['a'], isImportant: null, sourceModule: null, location: 'x' }),
      '{"id":"t2","title":"","description":"","category":"career","eventDate":"","sourceModule":"Manual","linkedRecordId":"","tags":["a"],"isImportant":false,"location":"x"}',
    ],
  ]);

  // A value of the wrong kind fails the whole record, whereas an unknown category text or a
  // missing title falls back to a default. The message names the record type, the key as stored
  // (`start_date_time`, not `startDateTime`) and the expected kind. Only events insist on an id:
  // the reminder and timeline rows have none and still fail on the field under test. Reminder
  // numbers are stricter than event numbers, since the text `3` is refused for `advanceNoticeDays`
  // while an event accepts ` 15 ` for its minutes.
  pinReadFailures([
    ['an event without an id', () => CalendarEvent.fromMap({ title: 'x' }), 'CalendarEvent: "id" is not text'],
    ['an event title that is no text', () => CalendarEvent.fromMap({ id: 'e', title: 5 }), 'CalendarEvent: "title" is not text'],
    ['an event category that is no text', () => CalendarEvent.fromMap({ id: 'e', category: 3 }), 'CalendarEvent: "category" is not text'],
    ['an event date that is no text', () => CalendarEvent.fromMap({ id: 'e', start_date_time: 1700000000000 }), 'CalendarEvent: "start_date_time" is not text'],
    ['a reminder flag that is no boolean', () => PersonalReminder.fromMap({ isCompleted: 'yes' }), 'PersonalReminder: "isCompleted" is not a boolean'],
    ['a notice stored as text', () => PersonalReminder.fromMap({ advanceNoticeDays: '3' }), 'PersonalReminder: "advanceNoticeDays" is not a number'],
    ['a reminder title that is no text', () => PersonalReminder.fromMap({ title: 5 }), 'PersonalReminder: "title" is not text'],
    ['tags holding a number', () => LifeTimelineEvent.fromMap({ tags: ['a', 1] }), 'LifeTimelineEvent: "tags" is not a list of texts'],
    ['tags that are no list', () => LifeTimelineEvent.fromMap({ tags: 'a' }), 'LifeTimelineEvent: "tags" is not a list of texts'],
    ['importance stored as a number', () => LifeTimelineEvent.fromMap({ isImportant: 1 }), 'LifeTimelineEvent: "isImportant" is not a boolean'],
    ['a date stored as a number', () => LifeTimelineEvent.fromMap({ eventDate: 20250101 }), 'LifeTimelineEvent: "eventDate" is not text'],
  ]);
});
