/*
 * Exercises the notification rules record and then the store that keeps it, from pure computation
 * to encrypted persistence. The first two blocks need no set-up: they check quiet-hours
 * arithmetic, copying, tolerant reading and the exact JSON text of the record. The store block
 * builds a fixture before each test, because the store is a process-wide singleton whose loaded
 * state would otherwise leak from one test into the next. A restart is imitated by replacing that
 * singleton and loading again, so what is then read can only have come from the stored document.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { VaultEncryptionService } from '../vault/vault-encryption-service';
import { NOTIFICATION_PREFERENCES_KEYS, NotificationPreferences } from './notification-preferences';
import { NOTIFICATION_PREFERENCES_KEY, NotificationPreferencesStore } from './notification-preferences-store';
import { setUpNotifications, tearDownNotifications, type NotificationFixture } from './notification-test-support';

/**
 * The 59 seconds are deliberate: quiet hours compare whole minutes, so 06:59:59 must still count
 * as inside a window ending at 07:00, and 21:59:59 as outside one starting at 22:00.
 */
const clock = (hour: number, minute: number) => TavroDateTime.local(2026, 3, 4, hour, minute, 59);

describe('NotificationPreferences', () => {
  // Adding a field means extending this literal, the defaults table and the field table together.
  it('holds the defaults of the seventeen fields in order', () => {
    expect(NotificationPreferences.defaults.toMap()).toEqual({
      masterEnabled: true,
      quietHoursEnabled: true,
      quietHoursStart: '22:00',
      quietHoursEnd: '07:00',
      quietHoursCriticalOverride: true,
      quietHoursDays: 'everyday',
      maxDailyConversationalCheckIns: 4,
      followUpDelayMinutes: 30,
      enableDailyJourneyCheckIns: true,
      enableProactiveTasks: true,
      enableCalendarReminders: true,
      enableDocumentExpiry: true,
      enableMoodCheckIns: true,
      enableFinanceDues: true,
      enableHealthFitness: true,
      activitySpecificToggles: {},
      updatedAt: '',
    });
    // Compares the order as well as the names, since `toEqual` on arrays is positional. It ties
    // the order in which the record writes its fields to the order of the defaults table.
    expect(Object.keys(NotificationPreferences.defaults.toMap())).toEqual([...NOTIFICATION_PREFERENCES_KEYS]);
    expect(JSON.parse(NotificationPreferences.defaults.toJson())).toEqual(NotificationPreferences.defaults.toMap());
  });

  // Start text, end text, clock time and expected answer. The rows cover a window over midnight,
  // one within a day, an empty one with equal ends, and texts that do not parse. With 'xx' the
  // hour falls back to 22, so 23:00 is inside; '6' and '6:ab' both mean 06:00, which gives the
  // same-day window from minute 360 up to 420.
  const windows: readonly [string, string, [number, number], boolean][] = [
    ['22:00', '07:00', [23, 30], true],
    ['22:00', '07:00', [6, 59], true],
    ['22:00', '07:00', [22, 0], true],
    ['22:00', '07:00', [7, 0], false],
    ['22:00', '07:00', [12, 0], false],
    ['22:00', '07:00', [21, 59], false],
    ['08:00', '17:00', [8, 0], true],
    ['08:00', '17:00', [16, 59], true],
    ['08:00', '17:00', [17, 0], false],
    ['08:00', '17:00', [7, 59], false],
    ['09:00', '09:00', [9, 0], false],
    ['09:00', '09:00', [3, 0], false],
    ['xx', '', [23, 0], true],
    ['xx', '', [7, 0], false],
    ['6', '07:00', [6, 0], true],
    ['6', '07:00', [5, 59], false],
    ['6:ab', '07:00', [6, 0], true],
  ];
  it.each(windows)('quiet hours %s–%s at %j: %s', (start, end, [h, m], inside) => {
    // The odd texts go in through `copyWith` unchanged, because the record keeps clock texts as
    // given and parses them only when asked about a time.
    const prefs = NotificationPreferences.defaults.copyWith({ quietHoursStart: start, quietHoursEnd: end });
    expect(prefs.isDuringQuietHours(clock(h, m))).toBe(inside);
  });

  it('is never inside quiet hours while they are off', () => {
    const prefs = NotificationPreferences.defaults.copyWith({ quietHoursEnabled: false });
    // 23:00, 00:00 and 03:00 all lie inside the default window of 22:00 to 07:00, so only the
    // switch can turn these answers to false.
    expect([0, 3, 23].map((h) => prefs.isDuringQuietHours(clock(h, 0)))).toEqual([false, false, false]);
  });

  it('copies with one change and carries the fields without an argument', () => {
    // The base differs from the defaults in three fields that `copyWith` cannot set, so a copy
    // rebuilt from the defaults would fail here. It also shows that copying leaves `updatedAt` as
    // it was.
    const base = new NotificationPreferences({ activitySpecificToggles: { act_def_lunch: false }, followUpDelayMinutes: 45, updatedAt: 'x' });
    const copy = base.copyWith({ quietHoursEnabled: false });
    expect(copy.toMap()).toEqual({ ...base.toMap(), quietHoursEnabled: false });
  });

  it('reads a stored map tolerantly, each unusable value taking its default', () => {
    // Tolerance works per field: the text '3' becomes the number 3, while 'yes' and the bare
    // number 7 are unusable and leave `enableFinanceDues` at true and `quietHoursEnd` at '07:00'.
    // Among the toggles, the entry with 'no' is dropped and its neighbour is kept.
    const read = NotificationPreferences.fromMap({
      masterEnabled: false,
      quietHoursStart: '23:15',
      maxDailyConversationalCheckIns: '3',
      enableFinanceDues: 'yes',
      quietHoursEnd: 7,
      activitySpecificToggles: { act_def_lunch: false, act_def_sleep: 'no' },
    });
    expect(read.toMap()).toEqual({
      ...NotificationPreferences.defaults.toMap(),
      masterEnabled: false,
      quietHoursStart: '23:15',
      maxDailyConversationalCheckIns: 3,
      activitySpecificToggles: { act_def_lunch: false },
    });
  });
});

// These cases compare whole JSON strings, not parsed objects, so a change of key order, number
// format or field name fails here even when the values still agree.
describe('the stored notification rules', () => {
  const DEFAULTS =
    '{"masterEnabled":true,"quietHoursEnabled":true,"quietHoursStart":"22:00","quietHoursEnd":"07:00","quietHoursCriticalOverride":true,"quietHoursDays":"everyday","maxDailyConversationalCheckIns":4,"followUpDelayMinutes":30,"enableDailyJourneyCheckIns":true,"enableProactiveTasks":true,"enableCalendarReminders":true,"enableDocumentExpiry":true,"enableMoodCheckIns":true,"enableFinanceDues":true,"enableHealthFitness":true,"activitySpecificToggles":{},"updatedAt":""}';
  // Differs from the defaults in flags, texts, counts and toggles alike, so that a field lost on
  // the way out or back in shows up.
  const CHANGED =
    '{"masterEnabled":true,"quietHoursEnabled":false,"quietHoursStart":"23:30","quietHoursEnd":"06:15","quietHoursCriticalOverride":false,"quietHoursDays":"weekdays","maxDailyConversationalCheckIns":2,"followUpDelayMinutes":45,"enableDailyJourneyCheckIns":false,"enableProactiveTasks":true,"enableCalendarReminders":true,"enableDocumentExpiry":false,"enableMoodCheckIns":true,"enableFinanceDues":false,"enableHealthFitness":true,"activitySpecificToggles":{"act_def_lunch":false,"act_def_walk":true},"updatedAt":"2026-03-04T09:10:11.000"}';
  const changed = (): NotificationPreferences =>
    new NotificationPreferences({
      quietHoursEnabled: false,
      quietHoursStart: '23:30',
      quietHoursEnd: '06:15',
      quietHoursCriticalOverride: false,
      quietHoursDays: 'weekdays',
      maxDailyConversationalCheckIns: 2,
      followUpDelayMinutes: 45,
      enableDailyJourneyCheckIns: false,
      enableDocumentExpiry: false,
      enableFinanceDues: false,
      activitySpecificToggles: { act_def_lunch: false, act_def_walk: true },
      updatedAt: '2026-03-04T09:10:11.000',
    });

  // The expected text is the last entry of a row; the middle one is a function, so a record is
  // built only when its own case runs.
  it.each([
    ['the defaults', () => NotificationPreferences.defaults.toJson(), DEFAULTS],
    ['the defaults read from an empty map', () => NotificationPreferences.fromMap({}).toJson(), DEFAULTS],
    ['changed rules', () => changed().toJson(), CHANGED],
    ['changed rules read back', () => NotificationPreferences.fromMap(JSON.parse(CHANGED) as Record<string, unknown>).toJson(), CHANGED],
    ['changed rules as a map', () => JSON.stringify(changed().toMap()), CHANGED],
    [
      'older rules with flags as numbers and texts, counts as texts, and values of other kinds',
      () =>
        NotificationPreferences.fromMap({
          masterEnabled: 0,
          quietHoursEnabled: 'false',
          quietHoursCriticalOverride: 1,
          enableMoodCheckIns: 'no',
          enableFinanceDues: null,
          maxDailyConversationalCheckIns: ' 6 ',
          followUpDelayMinutes: 12.9,
          quietHoursStart: 2200,
          quietHoursDays: null,
          updatedAt: 5,
          activitySpecificToggles: ['act_def_lunch'],
          somethingElse: true,
        }).toJson(),
      '{"masterEnabled":false,"quietHoursEnabled":false,"quietHoursStart":"22:00","quietHoursEnd":"07:00","quietHoursCriticalOverride":true,"quietHoursDays":"everyday","maxDailyConversationalCheckIns":6,"followUpDelayMinutes":12,"enableDailyJourneyCheckIns":true,"enableProactiveTasks":true,"enableCalendarReminders":true,"enableDocumentExpiry":true,"enableMoodCheckIns":true,"enableFinanceDues":true,"enableHealthFitness":true,"activitySpecificToggles":{},"updatedAt":""}',
    ],
    [
      'counts that are no whole number text',
      () => NotificationPreferences.fromMap({ maxDailyConversationalCheckIns: '2.5', followUpDelayMinutes: Infinity, activitySpecificToggles: { a: 1, b: true } }).toJson(),
      '{"masterEnabled":true,"quietHoursEnabled":true,"quietHoursStart":"22:00","quietHoursEnd":"07:00","quietHoursCriticalOverride":true,"quietHoursDays":"everyday","maxDailyConversationalCheckIns":4,"followUpDelayMinutes":30,"enableDailyJourneyCheckIns":true,"enableProactiveTasks":true,"enableCalendarReminders":true,"enableDocumentExpiry":true,"enableMoodCheckIns":true,"enableFinanceDues":true,"enableHealthFitness":true,"activitySpecificToggles":{"b":true},"updatedAt":""}',
    ],
  ])('%s', (_label, text, expected) => {
    // In the older-rules case 0 and 'false' read as false and 1 as true, ' 6 ' is trimmed to 6,
    // 12.9 is cut to 12, the toggles given as an array become an empty object, and the unknown key
    // is not written back. In the last case '2.5' and Infinity both fall back, to 4 and 30.
    expect(text()).toBe(expected);
  });

  it('keeps a copy of the toggles given, frozen', () => {
    const toggles: Record<string, boolean> = { a: true };
    const p = new NotificationPreferences({ activitySpecificToggles: toggles });
    // Changing the caller's object after construction must not reach the record, which is shared
    // as the live rules.
    toggles['a'] = false;
    expect(p.activitySpecificToggles).toStrictEqual({ a: true });
    expect(Object.isFrozen(p.activitySpecificToggles)).toBe(true);
    expect(Object.isFrozen(p)).toBe(true);
  });
});

describe('NotificationPreferencesStore', () => {
  let f: NotificationFixture;
  beforeEach(() => {
    // Must run before a test touches `NotificationPreferencesStore.instance`, since the tests
    // below rely on the store reading and writing `f.documents`.
    f = setUpNotifications();
  });
  afterEach(() => tearDownNotifications());

  it('starts from the defaults and keeps a change across a restart, encrypted', async () => {
    const store = NotificationPreferencesStore.instance;
    await store.load();
    // Identity matters here, not just equal values: the store takes the stored document only while
    // its record is still the `defaults` object itself.
    expect(store.preferences).toBe(NotificationPreferences.defaults);
    const changed = store.preferences.copyWith({ quietHoursStart: '21:30', enableMoodCheckIns: false });
    expect(await store.update(changed)).toBe(true);
    expect(store.preferences).toBe(changed);
    const raw = f.documents.values.get(NOTIFICATION_PREFERENCES_KEY)!;
    // Looks at the raw stored value: the prefix marks the sealed form, and the next check makes
    // sure that the changed clock time cannot be read in it.
    expect(raw.startsWith('v2:gcm:')).toBe(true);
    expect(raw).not.toContain('21:30');

    // Stands in for a new process. The documents are handed over, but the store and the encryption
    // service both lose what they held in memory, so the load has to decrypt the stored value
    // afresh.
    NotificationPreferencesStore.resetForTests(f.documents);
    VaultEncryptionService.resetForTests();
    await NotificationPreferencesStore.instance.load();
    expect(NotificationPreferencesStore.instance.preferences.toMap()).toEqual(changed.toMap());
  });

  it('notifies its listeners at once on a change', async () => {
    let notified = 0;
    NotificationPreferencesStore.instance.addListener(() => notified++);
    // Not awaited on purpose: `update` sets the record and notifies before it queues the write, so
    // both checks must already hold while the write is pending. No load was started, so the count
    // of one comes from the update alone.
    const pending = NotificationPreferencesStore.instance.update(NotificationPreferences.defaults.copyWith({ masterEnabled: false }));
    expect(notified).toBe(1);
    expect(NotificationPreferencesStore.instance.preferences.masterEnabled).toBe(false);
    // Lets the queued write finish before the fixture is torn down.
    await pending;
  });

  it('keeps an unreadable document: the defaults apply and nothing is written over it', async () => {
    f.documents.values.set(NOTIFICATION_PREFERENCES_KEY, 'sealed-elsewhere');
    // Makes the fixture report the document as unreadable, which the store remembers from its
    // load.
    f.documents.unreadable = true;
    const store = NotificationPreferencesStore.instance;
    await store.load();
    expect(store.preferences.toMap()).toEqual(NotificationPreferences.defaults.toMap());
    // The false answer concerns storage only; the change is still the live record for this
    // process.
    expect(await store.update(store.preferences.copyWith({ masterEnabled: false }))).toBe(false);
    expect(f.documents.values.get(NOTIFICATION_PREFERENCES_KEY)).toBe('sealed-elsewhere');
    expect(f.logs.some((l) => l.startsWith('NotificationPreferencesStore load warning: '))).toBe(true);
  });

  it('stores in the vault configuration table by default', async () => {
    // Imported inside the test, so the vault support is loaded only for the one case that needs a
    // database.
    const { setUpVault, tearDownVault, restartVault } = await import('../../database/vault-test-support');
    const vault = setUpVault();
    // With no documents passed, the store falls back to `TavroDatabase.instance`, which is the
    // path under test.
    NotificationPreferencesStore.resetForTests();
    await NotificationPreferencesStore.instance.load();
    await NotificationPreferencesStore.instance.update(NotificationPreferences.defaults.copyWith({ maxDailyConversationalCheckIns: 7 }));
    await restartVault(vault);
    NotificationPreferencesStore.resetForTests();
    await NotificationPreferencesStore.instance.load();
    // Seven differs from the default of four, so a store that found nothing after the restart
    // would fail here.
    expect(NotificationPreferencesStore.instance.preferences.maxDailyConversationalCheckIns).toBe(7);
    // Reads the row by plain SQL, past the decrypting `getConfig`, to see what the table itself
    // holds.
    const rows = await (await vault.connection()).query('SELECT encrypted_value FROM app_config WHERE key = ?', [NOTIFICATION_PREFERENCES_KEY]);
    expect(String(rows[0].encrypted_value).startsWith('v2:gcm:')).toBe(true);
    await tearDownVault();
  });
});
