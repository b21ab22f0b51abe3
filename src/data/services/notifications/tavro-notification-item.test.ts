/*
 * Pins down how a notification item is written to its stored map, JSON text and tap payload, and
 * how it is read back when values are missing or of another kind. The module tests cover the names
 * and stored keys the map relies on. The tests run against the fixture's fixed clock, because a
 * missing or unreadable scheduled time reads as now. The last group compares whole JSON strings,
 * so a change in key order, defaults or time format shows up there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { FIXTURE_NOW, at, item, setUpNotifications, tearDownNotifications } from './notification-test-support';
import { ITEM_MAP_KEYS, NotificationSourceModule, TavroNotificationItem } from './tavro-notification-item';

beforeEach(() => {
  // Called without options, the fixture's clock stands at FIXTURE_NOW, which the defaults taken
  // from the current time are compared with.
  setUpNotifications();
});
afterEach(() => tearDownNotifications());

describe('NotificationSourceModule', () => {
  it('stores each member under its key, in order', () => {
    // These keys end up in stored items. If one were changed, items saved under the old key could
    // no longer be matched and would read as generalReminder.
    expect(NotificationSourceModule.values.map((m) => [m, NotificationSourceModule.storedKey(m)])).toEqual([
      ['dailyJourney', 'daily_journey'],
      ['proactiveTask', 'proactive_task'],
      ['calendar', 'calendar'],
      ['mood', 'mood'],
      ['medication', 'medication'],
      ['document', 'document'],
      ['finance', 'finance'],
      ['generalReminder', 'general_reminder'],
      ['prayerSpiritual', 'prayer_spiritual'],
      ['test', 'test'],
    ]);
  });

  // Member names match in any letter case, stored keys only exactly. PROACTIVETASK lowers to the
  // same text as the member name, while Proactive_Task equals neither a name nor a key and falls
  // back.
  it.each([
    ['proactive_task', 'proactiveTask'],
    ['proactiveTask', 'proactiveTask'],
    ['PROACTIVETASK', 'proactiveTask'],
    ['dailyjourney', 'dailyJourney'],
    ['Proactive_Task', 'generalReminder'],
    ['tavro_tasks_channel', 'generalReminder'],
    ['', 'generalReminder'],
    [null, 'generalReminder'],
  ])('reads %j as %s', (text, member) => {
    expect(NotificationSourceModule.fromString(text)).toBe(member);
  });
});

describe('the stored map', () => {
  it('has the sixteen keys in order and reads back into the same item', () => {
    const original = item({ metadata: { taskId: 't1', n: 3 }, scheduledDateTime: at(2026, 3, 1, 9, 0) });
    const map = original.toMap();
    // Comparing arrays checks the order of the keys as well as their presence.
    expect(Object.keys(map)).toEqual([...ITEM_MAP_KEYS]);
    expect(map.scheduledDateTime).toBe('2026-03-01T09:00:00.000');
    expect(map.sourceModule).toBe('general_reminder');
    // Goes through JSON text, so the time and the module have to be rebuilt from strings instead
    // of being carried over as values.
    const back = TavroNotificationItem.fromMap(JSON.parse(original.toJson()) as Record<string, unknown>);
    expect(back.toMap()).toEqual(map);
    expect(back.scheduledDateTime.hour).toBe(9);
    // Text without a final Z reads back as local time, which is why the hour stays 9 in any time
    // zone.
    expect(back.scheduledDateTime.isUtc).toBe(false);
  });

  it('writes a UTC time with a final Z', () => {
    const utc = item({ scheduledDateTime: TavroDateTime.utc(2026, 3, 1, 6, 0) });
    // A UTC time is written as it stands, not converted to local; the Z is what tells the two
    // apart when the text is read.
    expect(utc.toMap().scheduledDateTime).toBe('2026-03-01T06:00:00.000Z');
  });

  it('reads a tap payload as the item that produced it', () => {
    const original = item();
    const payload = JSON.parse(original.toPayload('Shown', 'Body', 'ar')) as Record<string, unknown>;
    expect(payload).toMatchObject({ notificationId: '4242', notificationTitle: 'Shown', notificationBody: 'Body', languageCode: 'ar' });
    // The four added keys are not item fields, so reading leaves them out and the payload gives
    // the same item as the stored map.
    expect(TavroNotificationItem.fromMap(payload).toMap()).toEqual(original.toMap());
  });
});

describe('tolerant reading', () => {
  // Starts from a complete map and replaces one key, so a failure points to the reading of that
  // field.
  const read = (overrides: Record<string, unknown>) => TavroNotificationItem.fromMap({ ...item().toMap(), ...overrides });

  // Whole numbers come from integers or digit text, and 12.5 or "abc" gives 0. Flags accept 1 and
  // true, so the text "true" reads as false. Metadata text is parsed as JSON, while a number there
  // gives an empty map.
  it.each([
    [{ id: '123' }, 'id', 123],
    [{ id: 'abc' }, 'id', 0],
    [{ id: 12.5 }, 'id', 0],
    [{ targetTab: '9' }, 'targetTab', 9],
    [{ isDelivered: 1 }, 'isDelivered', true],
    [{ isDelivered: true }, 'isDelivered', true],
    [{ isDelivered: 'true' }, 'isDelivered', false],
    [{ isCancelled: 0 }, 'isCancelled', false],
    [{ metadata: '{"a":1}' }, 'metadata', { a: 1 }],
    [{ metadata: 5 }, 'metadata', {}],
    [{ sourceModule: 'PROACTIVETASK' }, 'sourceModule', 'proactiveTask'],
    [{ titleEn: 42 }, 'titleEn', '42'],
  ] as const)('reads %j', (overrides, field, value) => {
    expect((read(overrides) as unknown as Record<string, unknown>)[field]).toEqual(value);
  });

  it('gives every missing key its default', () => {
    const empty = TavroNotificationItem.fromMap({});
    // Both times fall back to now, and the channel and action type have defaults of their own; the
    // remaining texts become empty.
    expect(empty.toMap()).toEqual({
      id: 0,
      sourceModule: 'general_reminder',
      sourceRecordId: '',
      channelId: 'tavro_reminders_channel',
      titleEn: '',
      titleAr: '',
      bodyEn: '',
      bodyAr: '',
      scheduledDateTime: TavroDateTime.fromMillisecondsSinceEpoch(FIXTURE_NOW).toIso8601String(),
      targetTab: 0,
      actionType: 'open_screen',
      duplicateKey: '',
      metadata: {},
      isDelivered: false,
      isCancelled: false,
      createdAt: TavroDateTime.fromMillisecondsSinceEpoch(FIXTURE_NOW).toIso8601String(),
    });
  });

  it('takes an unreadable time as now', () => {
    expect(read({ scheduledDateTime: 'soon' }).scheduledDateTime.millisecondsSinceEpoch).toBe(FIXTURE_NOW);
  });

  // Metadata text gets no default when it cannot be used: "not json" fails in the parser, and
  // "[1]" parses but is an array, so both throw.
  it.each(['[1]', 'not json'])('refuses a metadata text %j that is not a JSON object', (metadata) => {
    expect(() => read({ metadata })).toThrow();
  });
});

describe('the stored text', () => {
  const medication = (): TavroNotificationItem =>
    new TavroNotificationItem({
      id: 70012,
      sourceModule: 'medication',
      sourceRecordId: 'med_1',
      channelId: 'tavro_medication_channel',
      titleEn: 'Time for Vitamin D',
      titleAr: 'حان وقت فيتامين د',
      bodyEn: 'One tablet after breakfast',
      bodyAr: 'حبة بعد الإفطار',
      scheduledDateTime: TavroDateTime.local(2026, 3, 2, 9, 30),
      targetTab: 4,
      actionType: 'open_medication',
      duplicateKey: 'med_1::2026-03-02T09:30',
      metadata: { doseId: 'd1', dose: 1 },
      isDelivered: true,
      createdAt: '2026-03-01T07:59:00.000',
    });
  // The exact text of the item above, in ITEM_MAP_KEYS order. The payload row builds on it:
  // slice(0, -1) drops the closing brace so that the four extra keys can follow the item's own.
  const MEDICATION =
    '{"id":70012,"sourceModule":"medication","sourceRecordId":"med_1","channelId":"tavro_medication_channel","titleEn":"Time for Vitamin D","titleAr":"حان وقت فيتامين د","bodyEn":"One tablet after breakfast","bodyAr":"حبة بعد الإفطار","scheduledDateTime":"2026-03-02T09:30:00.000","targetTab":4,"actionType":"open_medication","duplicateKey":"med_1::2026-03-02T09:30","metadata":{"doseId":"d1","dose":1},"isDelivered":true,"isCancelled":false,"createdAt":"2026-03-01T07:59:00.000"}';

  // Rows hold functions rather than finished texts, because the table is built before beforeEach
  // fixes the clock, and some items take their times from it.
  it.each([
    ['an item', () => medication().toJson(), MEDICATION],
    ['an item as a map', () => JSON.stringify(medication().toMap()), MEDICATION],
    ['an item read back', () => TavroNotificationItem.fromJson(MEDICATION).toJson(), MEDICATION],
    [
      'its tap payload',
      () => medication().toPayload('حان وقت فيتامين د', 'حبة بعد الإفطار', 'ar'),
      MEDICATION.slice(0, -1) + ',"notificationId":"70012","notificationTitle":"حان وقت فيتامين د","notificationBody":"حبة بعد الإفطار","languageCode":"ar"}',
    ],
    [
      'an item made with the defaults',
      () =>
        new TavroNotificationItem({
          id: 1,
          sourceModule: 'proactiveTask',
          sourceRecordId: 't1',
          channelId: 'c',
          titleEn: 'a',
          titleAr: 'ب',
          bodyEn: '',
          bodyAr: '',
          scheduledDateTime: TavroDateTime.utc(2026, 3, 2, 6, 0),
          targetTab: 0,
          actionType: 'open_screen',
          duplicateKey: 'k',
        }).toJson(),
      '{"id":1,"sourceModule":"proactive_task","sourceRecordId":"t1","channelId":"c","titleEn":"a","titleAr":"ب","bodyEn":"","bodyAr":"","scheduledDateTime":"2026-03-02T06:00:00.000Z","targetTab":0,"actionType":"open_screen","duplicateKey":"k","metadata":{},"isDelivered":false,"isCancelled":false,"createdAt":"2026-03-01T08:00:00.000"}',
    ],
    [
      'an older item with values of other kinds',
      () =>
        TavroNotificationItem.fromMap({
          id: ' 17 ',
          sourceModule: 'daily_journey',
          sourceRecordId: 55,
          channelId: null,
          titleEn: { en: 'x' },
          titleAr: true,
          scheduledDateTime: null,
          targetTab: 2.5,
          actionType: undefined,
          metadata: '{"k":"v"}',
          isDelivered: 'true',
          isCancelled: 1,
          createdAt: 20260301,
          extra: 'kept out',
        }).toJson(),
      '{"id":17,"sourceModule":"daily_journey","sourceRecordId":"55","channelId":"tavro_reminders_channel","titleEn":"{\\"en\\":\\"x\\"}","titleAr":"true","bodyEn":"","bodyAr":"","scheduledDateTime":"2026-03-01T08:00:00.000","targetTab":0,"actionType":"open_screen","duplicateKey":"","metadata":{"k":"v"},"isDelivered":false,"isCancelled":true,"createdAt":"20260301"}',
    ],
  ])('%s', (_label, text, expected) => {
    // Comparing strings also checks key order, which comparing maps would not. In the older item,
    // " 17 " is trimmed to 17, 2.5 becomes 0, the object title turns into its JSON text and the
    // unknown key is left out. Its createdAt number is kept as digits, since that field is plain
    // text and is not parsed as a time.
    expect(text()).toBe(expected);
  });
});
