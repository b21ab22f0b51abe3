/*
 * Exercises the notification service from set-up to language change against an in-memory platform
 * whose preferences, clock and OS notification client the tests can read and steer. Most tests
 * schedule items, act on them, and then compare up to three places that must agree: the service's
 * own list, the requests pending at the OS and the encrypted schedule in the preferences.
 * Failures, refusals and missing permission are switched on in the OS fake beforehand. Every test
 * starts from a new fixture with the service not yet initialised; scheduling an item sets it up on
 * demand, unless the item is refused as past.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavroLocale, TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroDateTime } from '../../../core/utils/date-time';
import { VAULT_STRING_PREFIX, VaultEncryptionService } from '../vault/vault-encryption-service';
import { NotificationPreferences } from './notification-preferences';
import { NotificationPreferencesStore } from './notification-preferences-store';
import {
  FIXTURE_NOW,
  at,
  item,
  setUpNotifications,
  settle,
  tearDownNotifications,
  type NotificationFixture,
} from './notification-test-support';
import { NotificationService, SCHEDULED_NOTIFICATIONS_KEY } from './notification-service';
import { TavroNotificationItem } from './tavro-notification-item';

let f: NotificationFixture;

beforeEach(() => {
  f = setUpNotifications();
});
afterEach(() => tearDownNotifications());

/**
 * Reads the schedule back from the preferences as plain maps. A key that was never written gives
 * an empty list, just like a stored empty schedule, so an empty result alone does not prove that a
 * write took place.
 */
async function storedItems(): Promise<Record<string, unknown>[]> {
  const raw = f.memory.prefs.getString(SCHEDULED_NOTIFICATIONS_KEY);
  if (raw === null) return [];
  // Decryption needs the vault set up, and the service may not have done that yet in the calling
  // test.
  await VaultEncryptionService.instance.initialize();
  return JSON.parse(VaultEncryptionService.instance.decrypt(raw)) as Record<string, unknown>[];
}

/**
 * The changes are laid over the defaults, not over the current preferences, so a second call in
 * one test would undo the first.
 */
async function usePreferences(changes: Parameters<NotificationPreferences['copyWith']>[0]): Promise<void> {
  await NotificationPreferencesStore.instance.update(NotificationPreferences.defaults.copyWith(changes));
}

describe('initialisation', () => {
  it('creates the ten channels in table order with their settings, in the current language', async () => {
    await f.service.initialize();
    // A Map yields its values in insertion order, so this array shows the order in which the
    // channels were created.
    const channels = [...f.memory.notifications.channels.values()];
    expect(channels.map((c) => [c.id, c.importance, c.playSound, c.name])).toEqual([
      ['tavro_conversational_channel', 'high', true, 'Daily Life Check-ins'],
      ['tavro_tasks_channel', 'high', true, 'Proactive Tasks & Deadlines'],
      ['tavro_events_channel', 'high', true, 'Calendar & Life Events'],
      ['tavro_mood_channel', 'high', true, 'Daily Mood & Life Check-in'],
      ['tavro_medications_channel', 'max', true, 'Medication Reminders'],
      ['tavro_documents_channel', 'high', true, 'Document Expiration Alerts'],
      ['tavro_reminders_channel', 'default', true, 'Life Reminders'],
      ['tavro_spiritual_channel', 'high', true, 'Prayer & Spiritual Times'],
      ['tavro_alarms_channel', 'max', true, 'Emergency & Critical Alarms'],
      ['tavro_silent_channel', 'low', false, 'Silent Notifications'],
    ]);
    expect(channels.every((c) => c.showBadge && !c.enableLights && !c.bypassDnd)).toBe(true);
    expect(f.logs).toContain('NotificationService: Initialized successfully with all channels');
    expect(f.service.localTimeZone).toBe('Asia/Riyadh');
  });

  it('shares one pending set-up between callers that arrive while it runs', async () => {
    // All three calls start before any can finish, and scheduling sets the service up by itself.
    // They have to await one shared promise; three separate runs would leave three initialize
    // calls and thirty channel creations.
    await Promise.all([f.service.initialize(), f.service.initialize(), f.service.scheduleNotificationItem(item())]);
    expect(f.memory.notifications.calls.filter((c) => c.op === 'initialize')).toHaveLength(1);
    expect(f.memory.notifications.calls.filter((c) => c.op === 'createChannel')).toHaveLength(10);
  });

  it('stages the payload of a tap that launched the app', async () => {
    // A tap that launches the app arrives before anything can route it. Set-up must read it from
    // the launch details and leave the payload text unchanged with the router until the app can
    // act on it.
    f.memory.notifications.launchDetails = { didLaunchApp: true, response: { notificationId: 7, actionId: null, payload: '{"sourceModule":"finance"}' } };
    await f.service.initialize();
    expect(f.router.coldStartPayload).toBe('{"sourceModule":"finance"}');
    expect(f.router.hasPendingNotificationTap).toBe(true);
  });

  it('still counts as set up after a failure and does not retry', async () => {
    f.memory.notifications.failures.set('initialize', new Error('no OS'));
    await f.service.initialize();
    await f.service.initialize();
    expect(f.service.isInitialized).toBe(true);
    // One log line after two calls shows that the second returned at once. Since scheduling also
    // calls initialize, a retry would otherwise repeat the failing set-up for each item.
    expect(f.logs.filter((l) => l.startsWith('NotificationService init error (test/unsupported environment): '))).toHaveLength(1);
  });
});

describe('scheduling an item', () => {
  it('hands the item to the OS with its texts, the local zone and the item payload', async () => {
    expect(await f.service.scheduleNotificationItem(item())).toBe(true);
    const request = f.memory.notifications.pendingById(4242)!;
    expect(request).toMatchObject({ title: 'Pay rent', body: 'Transfer to landlord', timeZone: 'Asia/Riyadh', mode: 'exactAllowWhileIdle', repeatDaily: false });
    // The OS takes an absolute instant in milliseconds; the zone is passed beside it.
    expect(request.at).toBe(at(2026, 3, 1, 12, 0).millisecondsSinceEpoch);
    expect(request.details).toMatchObject({ channelId: 'tavro_reminders_channel', importance: 'high', autoCancel: true, category: null, actions: [] });
    const payload = JSON.parse(request.payload!) as Record<string, unknown>;
    // JSON keeps the insertion order of these keys, so the last four are the ones the service
    // appends after the item's own payload.
    expect(Object.keys(payload).slice(-4)).toEqual(['notificationId', 'notificationTitle', 'notificationBody', 'languageCode']);
    // The id travels as text and the module in its stored spelling, general_reminder, not as the
    // generalReminder used in code.
    expect(payload).toMatchObject({ notificationId: '4242', notificationTitle: 'Pay rent', languageCode: 'en', sourceModule: 'general_reminder' });
    expect(f.service.scheduledItems.map((i) => i.id)).toEqual([4242]);
    expect(f.logs).toContain('NotificationService: Scheduled notification #4242 [reminder_rem_1]');
  });

  it('refuses an item one second in the past without setting the service up', async () => {
    const past = item({ scheduledDateTime: TavroDateTime.fromMillisecondsSinceEpoch(FIXTURE_NOW - 1000) });
    expect(await f.service.scheduleNotificationItem(past)).toBe(false);
    // The time check comes before set-up, so a past item costs no channel creation and no
    // permission work.
    expect(f.service.isInitialized).toBe(false);
    expect(f.logs).toContain('NotificationService: Skipping past notification (reminder_rem_1)');
  });

  it('refuses every item while the master switch is off and cancels nothing', async () => {
    await f.service.scheduleNotificationItem(item({ id: 1, duplicateKey: 'a' }));
    await usePreferences({ masterEnabled: false });
    // Counted after the switch is turned off, so the comparison covers only the refused call.
    // Notification 1 is not withdrawn by the refusal of b.
    const cancelsBefore = f.memory.notifications.calls.filter((c) => c.op === 'cancel').length;
    expect(await f.service.scheduleNotificationItem(item({ id: 2, duplicateKey: 'b' }))).toBe(false);
    expect(f.memory.notifications.calls.filter((c) => c.op === 'cancel')).toHaveLength(cancelsBefore);
    expect(f.logs).toContain('NotificationService: Master notifications disabled. Suppressing b');
  });

  // Each row holds a label, the item's fields, the override setting and whether the item gets
  // scheduled. Medication and alarm channels and the critical_alert action pass with the override
  // off; with it on, even the plain reminder passes.
  const quietCases: readonly [string, { channelId?: string; actionType?: string }, boolean, boolean][] = [
    ['a reminder, override off', {}, false, false],
    ['a medication, override off', { channelId: 'tavro_medications_channel' }, false, true],
    ['an alarm, override off', { channelId: 'tavro_alarms_channel' }, false, true],
    ['a critical alert, override off', { actionType: 'critical_alert' }, false, true],
    ['a reminder, override on', {}, true, true],
    ['a medication, override on', { channelId: 'tavro_medications_channel' }, true, true],
    ['a critical alert, override on', { actionType: 'critical_alert' }, true, true],
  ];
  // The window crosses midnight: 23:00 is after the start at 22:00 but not before the end at
  // 07:00. A time therefore lies inside when it meets either bound, and a test for both would let
  // 23:00 through.
  it.each(quietCases)('at 23:00 inside quiet hours 22:00–07:00: %s', async (_label, fields, override, scheduled) => {
    await usePreferences({ quietHoursCriticalOverride: override });
    const result = await f.service.scheduleNotificationItem(item({ ...fields, scheduledDateTime: at(2026, 3, 1, 23, 0) }));
    expect(result).toBe(scheduled);
    if (!scheduled) expect(f.logs).toContain('NotificationService: Suppressing reminder_rem_1 due to Quiet Hours');
  });

  it('replaces the listed item of the same duplicate key and cancels its notification', async () => {
    await f.service.scheduleNotificationItem(item({ id: 10 }));
    // The new id differs from the old one, so the OS would keep both requests. Notification 10 has
    // to be cancelled by the id stored with the listed item, or the reminder would fire at 12:00
    // and again at 13:00.
    await f.service.scheduleNotificationItem(item({ id: 11, scheduledDateTime: at(2026, 3, 1, 13, 0) }));
    expect(f.service.scheduledItems.map((i) => i.id)).toEqual([11]);
    expect(f.memory.notifications.pending.map((p) => p.request.id)).toEqual([11]);
  });

  it('replaces the listed item of the same id in the list and at the OS', async () => {
    await f.service.scheduleNotificationItem(item({ id: 10, duplicateKey: 'first' }));
    // Here the keys differ and the id is the same. The OS holds one request per id, so the list
    // must drop the first item too, or it would name a notification that no longer exists.
    await f.service.scheduleNotificationItem(item({ id: 10, duplicateKey: 'second', titleEn: 'Second' }));
    expect(f.service.scheduledItems.map((i) => i.duplicateKey)).toEqual(['second']);
    expect(f.memory.notifications.pendingById(10)?.title).toBe('Second');
  });

  it('falls back to an inexact alarm when the exact one is refused', async () => {
    // Only the exact mode is refused. The service tries again with the inexact one and still
    // answers true, so a caller cannot tell from the result that the time may be less precise.
    f.memory.notifications.refusedModes.add('exactAllowWhileIdle');
    expect(await f.service.scheduleNotificationItem(item())).toBe(true);
    expect(f.memory.notifications.pendingById(4242)?.mode).toBe('inexactAllowWhileIdle');
  });

  it('answers false and lists nothing when the OS refuses the request (no permission)', async () => {
    // With the permission missing, the inexact attempt fails as well. The item must then stay out
    // of the list and the store, so that false means nothing is pending.
    f.memory.notifications.permissionGranted = false;
    expect(await f.service.scheduleNotificationItem(item())).toBe(false);
    expect(f.service.scheduledItems).toEqual([]);
    expect(await storedItems()).toEqual([]);
    expect(f.logs.some((l) => l.startsWith('NotificationService: Platform alarm scheduling fallback (test/desktop): '))).toBe(true);
  });

  // Each row gives the language, the changed fields and the expected title and body. The fallback
  // works per field: a blank Arabic title becomes the English one while the body beside it stays
  // Arabic.
  const textCases: readonly [string, 'ar' | 'en', Partial<Parameters<typeof item>[0]>, string, string][] = [
    ['Arabic texts in Arabic', 'ar', {}, 'دفع الإيجار', 'تحويل للمالك'],
    ['an Arabic title of spaces falls back to English', 'ar', { titleAr: '   ' }, 'Pay rent', 'تحويل للمالك'],
    ['an empty English body falls back to Arabic', 'en', { bodyEn: '' }, 'Pay rent', 'تحويل للمالك'],
  ];
  it.each(textCases)('shows %s', async (_label, code, fields, title, body) => {
    await f.service.scheduleNotificationItem(item(fields), code);
    const request = f.memory.notifications.pendingById(4242)!;
    expect([request.title, request.body]).toEqual([title, body]);
    // The payload repeats the texts after the fallback, so whoever handles the tap sees what the
    // user saw.
    expect(JSON.parse(request.payload!)).toMatchObject({ notificationTitle: title, notificationBody: body, languageCode: code });
  });

  it('gives an alarm the alarm category, the two alarm actions and a full-screen intent only when the host allows it', async () => {
    const alarm = item({ channelId: 'tavro_alarms_channel' });
    await f.service.scheduleNotificationItem(alarm, 'ar');
    // No host handler is registered yet, so the question about full-screen intents goes unanswered
    // and counts as no.
    let details = f.memory.notifications.pendingById(4242)!.details;
    expect(details).toMatchObject({ category: 'alarm', importance: 'max', fullScreenIntent: false });
    expect(details.actions.map((a) => [a.id, a.title])).toEqual([
      ['action_alarm_dismiss', 'إيقاف المنبه'],
      ['action_alarm_snooze', 'غفوة (10 دقائق)'],
    ]);
    f.memory.host.handle('com.tavro.tavro_app/full_screen_alarm', 'canUseFullScreenIntent', () => true);
    // Scheduling under the same id replaces the first request. No language is given this time, so
    // the action titles follow the app language, which is English.
    await f.service.scheduleNotificationItem(alarm);
    details = f.memory.notifications.pendingById(4242)!.details;
    expect(details.fullScreenIntent).toBe(true);
    expect(details.actions.map((a) => a.title)).toEqual(['Dismiss Alarm', 'Snooze (10m)']);
  });

  it('gives a conversational check-in the Confirm and Dismiss actions in the given language', async () => {
    await f.service.scheduleNotificationItem(item({ actionType: 'conversational_checkin', channelId: 'tavro_conversational_channel' }), 'ar');
    const actions = f.memory.notifications.pendingById(4242)!.details.actions;
    // Confirm brings the app to the front, while Dismiss is handled without opening it.
    expect(actions.map((a) => [a.id, a.title, a.opensApp])).toEqual([
      ['action_confirm', 'تأكيد', true],
      ['action_dismiss', 'إغلاق', false],
    ]);
  });

  it('posts silent-channel items quietly and at low importance', async () => {
    await f.service.scheduleNotificationItem(item({ channelId: 'tavro_silent_channel' }));
    // Sound and vibration are switched off on the notification itself as well, not only through
    // the channel's settings.
    expect(f.memory.notifications.pendingById(4242)!.details).toMatchObject({ importance: 'low', playSound: false, enableVibration: false });
  });

  it('fires the notification at its time on the clock', async () => {
    await f.service.scheduleNotificationItem(item());
    // The fixture's clock stands at 08:00 and the item is due at 12:00, four hours or 14,400,000
    // ms later. One millisecond short of that nothing may be shown.
    f.memory.clock.advance(4 * 3600_000 - 1);
    expect(f.memory.notifications.shown).toEqual([]);
    f.memory.clock.advance(1);
    expect(f.memory.notifications.shown.map((s) => [s.id, s.title])).toEqual([[4242, 'Pay rent']]);
  });
});

describe('the persisted schedule', () => {
  it('is stored encrypted, as the list of item maps in scheduling order', async () => {
    await f.service.scheduleNotificationItem(item({ id: 1, duplicateKey: 'a' }));
    await f.service.scheduleNotificationItem(item({ id: 2, duplicateKey: 'b' }));
    const raw = f.memory.prefs.getString(SCHEDULED_NOTIFICATIONS_KEY)!;
    expect(raw.startsWith(VAULT_STRING_PREFIX)).toBe(true);
    // The title serves as a probe: finding it in the raw text would mean that the schedule was
    // stored readable.
    expect(raw).not.toContain('Pay rent');
    expect((await storedItems()).map((m) => [m.id, m.duplicateKey])).toEqual([
      [1, 'a'],
      [2, 'b'],
    ]);
  });

  // Imitates an app restart: the text is placed in the preferences, the singleton is dropped, and
  // a new instance loads the text during its set-up. Assertions belong on the returned instance.
  async function restartWith(stored: string): Promise<NotificationService> {
    await f.memory.prefs.setString(SCHEDULED_NOTIFICATIONS_KEY, stored);
    NotificationService.resetForTests();
    await NotificationService.instance.initialize();
    return NotificationService.instance;
  }

  it('keeps only the items that still lie ahead when it is loaded', async () => {
    const yesterday = item({ id: 1, duplicateKey: 'y', scheduledDateTime: at(2026, 2, 28, 9, 0) }).toMap();
    const tomorrow = item({ id: 2, duplicateKey: 't', scheduledDateTime: at(2026, 3, 2, 9, 0) }).toMap();
    // The test encrypts before any service has started, so it must set the vault up itself.
    await VaultEncryptionService.instance.initialize();
    const service = await restartWith(VaultEncryptionService.instance.encrypt(JSON.stringify([yesterday, tomorrow])));
    expect(service.scheduledItems.map((i) => i.id)).toEqual([2]);
    // The wall-clock hour survives the round trip through toMap, encryption and loading.
    expect(service.scheduledItems[0].scheduledDateTime.hour).toBe(9);
  });

  it('reads plain JSON written before encryption and writes it back sealed', async () => {
    const service = await restartWith(JSON.stringify([item().toMap()]));
    expect(service.scheduledItems.map((i) => i.id)).toEqual([4242]);
    // Sealing the old text again can outlast initialize, so pending work is allowed to finish
    // before the preferences are read.
    await settle();
    expect(f.memory.prefs.getString(SCHEDULED_NOTIFICATIONS_KEY)!.startsWith(VAULT_STRING_PREFIX)).toBe(true);
  });

  it('skips a malformed item and keeps the others', async () => {
    const good = item({ id: 2, duplicateKey: 'g' }).toMap();
    // The first entry has a list where its metadata should be an object, and the second is no map
    // at all. Each is parsed and logged separately, which gives two log lines and keeps item 2.
    const service = await restartWith(JSON.stringify([{ ...item().toMap(), metadata: '[1]' }, 7, good]));
    expect(service.scheduledItems.map((i) => i.id)).toEqual([2]);
    expect(f.logs.filter((l) => l.startsWith('NotificationService: Error loading scheduled items: '))).toHaveLength(2);
  });

  it('keeps an unreadable schedule aside instead of writing over it', async () => {
    const service = await restartWith('v2:gcm:AAAA:BBBB');
    expect(service.scheduledItems).toEqual([]);
    // This write would replace the stored text. The original must by then lie under a key of its
    // own, because a schedule that cannot be decrypted now is otherwise lost for good.
    await service.scheduleNotificationItem(item());
    const aside = f.memory.prefs.getKeys().filter((k) => k.startsWith(`${SCHEDULED_NOTIFICATIONS_KEY}__unreadable_`));
    expect(aside).toHaveLength(1);
    expect(f.memory.prefs.getString(aside[0])).toBe('v2:gcm:AAAA:BBBB');
  });

  it('leaves the list unchanged for an empty or missing stored text', async () => {
    await f.service.initialize();
    await f.memory.prefs.setString(SCHEDULED_NOTIFICATIONS_KEY, '');
    // Called directly because initialize has already run and does not load a second time.
    await f.service._loadScheduledItems();
    expect(f.service.scheduledItems).toEqual([]);
  });
});

describe('cancelling', () => {
  // Two items share the record rec. Two more belong to one activity, today and tomorrow by the
  // fixture's clock, and their duplicate keys end in the date. The tests below tell apart what
  // each way of cancelling reaches.
  beforeEach(async () => {
    await f.service.scheduleNotificationItem(item({ id: 1, sourceRecordId: 'rec', duplicateKey: 'a' }));
    await f.service.scheduleNotificationItem(item({ id: 2, sourceRecordId: 'rec', duplicateKey: 'b' }));
    await f.service.scheduleNotificationItem(item({ id: 3, sourceRecordId: 'act_def_lunch', duplicateKey: 'checkin_act_def_lunch_2026-03-01' }));
    await f.service.scheduleNotificationItem(
      item({ id: 4, sourceRecordId: 'act_def_lunch', duplicateKey: 'checkin_act_def_lunch_2026-03-02', scheduledDateTime: at(2026, 3, 2, 13, 0) }),
    );
  });

  it('by id removes the item and its pending and shown notification', async () => {
    // Item 1 is only pending so far. Showing it as well makes the cancellation prove that it
    // clears both states.
    await f.memory.notifications.show(1, 't', 'b', f.service.detailsFor('tavro_reminders_channel'), null);
    await f.service.cancelNotification(1);
    expect(f.service.scheduledItems.map((i) => i.id)).toEqual([2, 3, 4]);
    expect(f.memory.notifications.pendingById(1)).toBeUndefined();
    expect(f.memory.notifications.shown.some((s) => s.id === 1)).toBe(false);
    expect((await storedItems()).map((m) => m.id)).toEqual([2, 3, 4]);
  });

  it('of a record removes every item of that record', async () => {
    await f.service.cancelNotificationsForRecord('rec');
    expect(f.service.scheduledItems.map((i) => i.id)).toEqual([3, 4]);
  });

  it("of an activity today leaves its items of other days", async () => {
    // Item 3 lies on the clock's current day, 1 March; item 4 of the same activity is due on 2
    // March and has to survive.
    await f.service.cancelNotificationsForActivityToday('act_def_lunch');
    expect(f.service.scheduledItems.map((i) => i.id)).toEqual([1, 2, 4]);
    expect(f.logs).toContain('NotificationService: Cancelled today notification for activity act_def_lunch (id: 3)');
  });

  it('of everything empties the list and the OS', async () => {
    await f.service.cancelAll();
    expect(f.service.scheduledItems).toEqual([]);
    expect(f.memory.notifications.pending).toEqual([]);
    expect(await storedItems()).toEqual([]);
  });

  // The passed id counts only when the key is not listed. For b the stored id 2 is cancelled and
  // 999 ignored. For missing, id 1 belongs to the listed item a and is left alone, while nobody
  // owns 77, so that cancellation goes to the OS.
  it('by duplicate key uses the stored id, not a recomputed one', async () => {
    await f.service.cancelByDuplicateKey('b', 999);
    expect(f.service.scheduledItems.map((i) => i.id)).toEqual([1, 3, 4]);
    await f.service.cancelByDuplicateKey('missing', 1);
    expect(f.service.scheduledItems.map((i) => i.id)).toEqual([1, 3, 4]);
    await f.service.cancelByDuplicateKey('missing', 77);
    expect(f.memory.notifications.calls).toContainEqual({ op: 'cancel', id: 77 });
  });

  it('keeps the list change when the OS fails to cancel', async () => {
    // The list changes whether or not the OS obeys, and the error does not reach the caller.
    // Otherwise a failing OS would keep a cancelled item listed.
    f.memory.notifications.failures.set('cancel', new Error('OS down'));
    await f.service.cancelNotification(2);
    expect(f.service.scheduledItems.map((i) => i.id)).toEqual([1, 3, 4]);
  });
});

describe('hashed ids', () => {
  // Record b hashes to 500, which a holds, and moves on to 501. The key reminder_a is already
  // listed, so it gets 500 back whatever its hash is now, and rescheduling replaces instead of
  // adding. 88010 is reserved and is moved to 88100.
  it('gives another record a free id when its hashed id is taken, and keeps an occurrence its own id', async () => {
    await f.service.scheduleNotificationItem(item({ id: 500, sourceRecordId: 'a', duplicateKey: 'reminder_a' }));
    expect(f.service.allocateHashedId(500, { duplicateKey: 'reminder_b', sourceModule: 'generalReminder', sourceRecordId: 'b' })).toBe(501);
    expect(f.service.allocateHashedId(123, { duplicateKey: 'reminder_a', sourceModule: 'generalReminder', sourceRecordId: 'a' })).toBe(500);
    expect(f.service.allocateHashedId(88010, { duplicateKey: 'x', sourceModule: 'generalReminder', sourceRecordId: 'x' })).toBe(88100);
  });
});

describe('instant notifications', () => {
  // Each row gives the payload passed in and the fields expected in the enriched one. Only a JSON
  // object is extended in place; other text, even a valid JSON array, is kept whole under
  // rawPayload. Missing ids and modules are filled in, and those already present are not
  // overwritten.
  const cases: readonly [string, string, Record<string, unknown>][] = [
    ['text that is not JSON goes under rawPayload', 'hello there', { rawPayload: 'hello there', notificationId: '31', sourceModule: 'tavro_tasks_channel' }],
    ['an empty payload gets the defaults', '  ', { notificationId: '31', sourceModule: 'tavro_tasks_channel' }],
    ['given ids and modules stay', '{"notificationId":"x9","sourceModule":"teams"}', { notificationId: 'x9', sourceModule: 'teams' }],
    ['a JSON array is not an object', '[1,2]', { rawPayload: '[1,2]' }],
  ];
  it.each(cases)('enriches the payload: %s', async (_label, payload, expected) => {
    await f.service.showInstantNotification(31, 'Title', 'Body', payload, 'عنوان', 'نص');
    const shown = f.memory.notifications.shown[0];
    expect(JSON.parse(shown.payload!)).toMatchObject({ ...expected, notificationTitle: 'Title', notificationBody: 'Body', languageCode: 'en' });
    expect(shown.details).toMatchObject({ channelId: 'tavro_tasks_channel', importance: 'high', actions: [] });
    // An instant notification is not part of the schedule, so there is nothing to restore or
    // reschedule later.
    expect(f.service.scheduledItems).toEqual([]);
  });

  it('shows the Arabic texts in Arabic and ignores the master switch', async () => {
    TavroLocaleController.instance.setLocale(TavroLocale.ar);
    // The switch stops scheduled items only. Callers of showInstantNotification that want to
    // respect it have to check it themselves.
    await usePreferences({ masterEnabled: false });
    await f.service.showInstantNotification(31, 'Title', 'Body', '', 'عنوان', '');
    expect([f.memory.notifications.shown[0].title, f.memory.notifications.shown[0].body]).toEqual(['عنوان', 'Body']);
    expect(f.logs).toContain('NotificationService: Instant notification shown (id: 31, lang: ar)');
  });
});

describe('taps', () => {
  // Some of these tests tap without scheduling anything first, so the service must already be set
  // up to receive the tap.
  beforeEach(async () => {
    await f.service.initialize();
  });

  it('routes an item tap to the router, logging only its kind and id', async () => {
    await f.service.scheduleNotificationItem(item({ sourceModule: 'finance' }));
    const payload = f.memory.notifications.pendingById(4242)!.payload;
    f.memory.notifications.tap({ notificationId: 4242, actionId: null, payload });
    await settle();
    expect(f.tabs).toEqual([10]);
    const line = f.logs.find((l) => l.startsWith('NotificationService: Notification tapped: '))!;
    expect(line).toBe('NotificationService: Notification tapped: action=none payload=kind=finance id=4242');
    // The payload carries the title, so logging it whole would put the user's own text into the
    // log.
    expect(f.logs.join('\n')).not.toContain('Pay rent');
  });

  it('takes the daily mood prompt by its type and by its action', async () => {
    f.memory.notifications.tap({ notificationId: 89003, actionId: null, payload: '{"type":"daily_mood_prompt"}' });
    await settle();
    expect(f.router.dailyMoodPromptRequested.value).toBe(true);
    // The flag stays true until someone clears it; without this reset the second check would pass
    // on the first tap's result.
    f.router.dailyMoodPromptRequested.value = false;
    f.memory.notifications.tap({ notificationId: 1, actionId: 'action_record_mood_now', payload: null });
    await settle();
    expect(f.router.dailyMoodPromptRequested.value).toBe(true);
    expect(f.tabs).toEqual([]);
  });

  it('records the wake-up acknowledgement for any tap on the wake-up alarm', async () => {
    let acknowledged = 0;
    // Replaces the method on this one instance with a counter, so nothing is really recorded. This
    // works because the service looks the method up on itself at the time of the tap.
    (f.service as unknown as { recordWakeUpAcknowledgement: () => Promise<void> }).recordWakeUpAcknowledgement = async () => {
      acknowledged++;
    };
    // The first tap is recognised by its payload type although its action is snooze, the second by
    // its action id alone, with no payload. Together they make the two acknowledgements.
    f.memory.notifications.tap({ notificationId: 89001, actionId: 'action_alarm_snooze', payload: '{"type":"wake_up_alarm"}' });
    f.memory.notifications.tap({ notificationId: 89001, actionId: 'action_wake_up_ack', payload: null });
    await settle();
    expect(acknowledged).toBe(2);
    expect(f.tabs).toEqual([]);
  });

  it('does not take a title that merely mentions a payload type for that type', async () => {
    // The title is copied into the payload, so a search for the type names in the raw text would
    // match here. The kind has to be read from the parsed type field.
    await f.service.scheduleNotificationItem(item({ titleEn: 'about wake_up_alarm and daily_mood_prompt', sourceModule: 'calendar' }));
    f.memory.notifications.tap({ notificationId: 4242, actionId: null, payload: f.memory.notifications.pendingById(4242)!.payload });
    await settle();
    expect(f.tabs).toEqual([9]);
    expect(f.router.dailyMoodPromptRequested.value).toBe(false);
  });
});

describe('permission', () => {
  it('answers from the OS and, once granted, runs the resync listeners', async () => {
    f.memory.notifications.permissionGranted = false;
    let resyncs = 0;
    f.service.addPermissionGrantedListener(() => {
      resyncs++;
    });
    expect(await f.service.isPermissionGranted()).toBe(false);
    // The OS fake grants the request. The service then also asks for exact alarms and runs its
    // listeners, once, so that items refused earlier can be scheduled again.
    expect(await f.service.requestPermission()).toBe(true);
    expect(await f.service.isPermissionGranted()).toBe(true);
    expect(resyncs).toBe(1);
    expect(f.memory.notifications.calls.map((c) => c.op)).toContain('requestExactAlarmsPermission');
  });

  it('answers false on a refusal or failure, without resyncing', async () => {
    f.memory.notifications.permissionGranted = false;
    f.memory.notifications.permissionAnswer = false;
    let resyncs = 0;
    f.service.addPermissionGrantedListener(() => {
      resyncs++;
    });
    expect(await f.service.requestPermission()).toBe(false);
    // A request that throws counts as a refusal: it is logged, answered with false and not passed
    // on to the caller.
    f.memory.notifications.failures.set('requestPermission', new Error('denied'));
    expect(await f.service.requestPermission()).toBe(false);
    f.memory.notifications.failures.set('areNotificationsEnabled', new Error('x'));
    expect(await f.service.isPermissionGranted()).toBe(false);
    expect(resyncs).toBe(0);
    expect(f.logs).toContain('NotificationService requestPermission error: Error: denied');
  });

  it('answers true where the platform posts no notifications', async () => {
    // Having no notification client differs from having no permission: the permission calls answer
    // true and the item is listed, although nothing is posted. With a client that refuses, the
    // same item would give false and stay unlisted.
    f.memory.notifications.available = false;
    expect(await f.service.isPermissionGranted()).toBe(true);
    expect(await f.service.requestPermission()).toBe(true);
    expect(await f.service.scheduleNotificationItem(item())).toBe(true);
    expect(f.memory.notifications.pending).toEqual([]);
    expect(f.service.scheduledItems.map((i) => i.id)).toEqual([4242]);
  });
});

describe('language change', () => {
  const items = (): TavroNotificationItem[] => [
    item({ id: 1, duplicateKey: 'a', scheduledDateTime: at(2026, 3, 1, 10, 0) }),
    item({ id: 2, duplicateKey: 'b', scheduledDateTime: at(2026, 3, 1, 11, 0), titleAr: '' }),
    item({ id: 3, duplicateKey: 'c', scheduledDateTime: at(2026, 3, 2, 9, 0) }),
    item({ id: 4, duplicateKey: 'd', scheduledDateTime: at(2026, 3, 1, 9, 0) }),
  ];

  beforeEach(async () => {
    // The items are scheduled before the clock moves, because item 4, due at 09:00, would be
    // refused as past once it shows 09:30.
    for (const i of items()) await f.service.scheduleNotificationItem(i);
    // Item 4 fires and falls into the past.
    f.memory.clock.setNow(at(2026, 3, 1, 9, 30).millisecondsSinceEpoch);
  });

  it('reschedules the future items in Arabic, counts them and drops the past one', async () => {
    await f.service.reconcileNotificationsForLanguageChange('ar');
    expect(f.service.scheduledItems.map((i) => i.id)).toEqual([1, 2, 3]);
    // Item 2 has no Arabic title and keeps the English one, yet it is rescheduled and counted like
    // the others.
    expect([1, 2, 3].map((id) => f.memory.notifications.pendingById(id)!.title)).toEqual(['دفع الإيجار', 'Pay rent', 'دفع الإيجار']);
    expect(f.logs).toContain('NotificationService: Reconciled 3 notifications successfully for language ar');
    expect(f.memory.notifications.channels.get('tavro_reminders_channel')?.name).toBe('تذكيرات الحياة');
    // Not every channel takes an Arabic name: the alarms channel keeps its English one.
    expect(f.memory.notifications.channels.get('tavro_alarms_channel')?.name).toBe('Emergency & Critical Alarms');
  });

  it('runs when the app language changes', async () => {
    TavroLocaleController.instance.setLocale(TavroLocale.ar);
    await settle();
    // setLocale returns nothing to wait for, so a further timer turn gives the reconciliation it
    // started time to finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(f.memory.notifications.pendingById(1)!.title).toBe('دفع الإيجار');
  });

  it('with the master switch off cancels them at the OS, counts none and keeps them listed', async () => {
    await usePreferences({ masterEnabled: false });
    await f.service.reconcileNotificationsForLanguageChange('ar');
    // Unlike a refused new item, reconciling with the switch off does withdraw requests that are
    // already pending. The items stay listed, so their data is not lost.
    expect(f.memory.notifications.pending.filter((p) => [1, 2, 3].includes(p.request.id))).toEqual([]);
    expect(f.service.scheduledItems.map((i) => i.id)).toEqual([1, 2, 3]);
    expect(f.logs).toContain('NotificationService: Reconciled 0 notifications successfully for language ar');
  });

  it('brings back a pending item missing from the list, and leaves payloads that are not items alone', async () => {
    // This changes only the list, so the OS still holds request 3. Its payload carries enough to
    // rebuild the item, which is then listed again and rescheduled in Arabic.
    f.service.removeItemsWhere((i) => i.id === 3);
    const os = f.memory.notifications;
    // This payload has only a type and cannot be turned into an item. The request must keep its
    // English title and stay out of the list; cancelling or relisting it would disturb a
    // notification scheduled elsewhere.
    await os.zonedSchedule({
      id: 89002,
      title: 'Time to Sleep',
      body: '5 minutes until your bedtime (23:00).',
      at: at(2026, 3, 1, 22, 55).millisecondsSinceEpoch,
      timeZone: 'Asia/Riyadh',
      mode: 'exactAllowWhileIdle',
      repeatDaily: true,
      details: f.service.detailsFor('tavro_reminders_channel'),
      payload: '{"type":"bedtime_reminder"}',
    });
    await f.service.reconcileNotificationsForLanguageChange('ar');
    expect(f.service.scheduledItems.map((i) => i.id)).toEqual([1, 2, 3]);
    expect(os.pendingById(3)!.title).toBe('دفع الإيجار');
    expect(os.pendingById(89002)!.title).toBe('Time to Sleep');
  });

  it('goes on without the OS list when it cannot be read', async () => {
    // The OS list only serves to find items missing from the service's own list. Without it the
    // three listed items are still rescheduled, and the failure is merely logged.
    f.memory.notifications.failures.set('pendingRequests', new Error('no list'));
    await f.service.reconcileNotificationsForLanguageChange('ar');
    expect(f.logs).toContain('NotificationService: Error inspecting pending requests: Error: no list');
    expect(f.logs).toContain('NotificationService: Reconciled 3 notifications successfully for language ar');
  });
});
