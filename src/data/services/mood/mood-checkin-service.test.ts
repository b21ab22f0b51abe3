/*
 * Checks how a mood check-in leads to a later follow-up question and how the daily mood reminder
 * gets its time and is kept in step. The follow-up and time groups compare returned values only,
 * while the last group runs a sync and then reads the in-memory platform's pending notifications
 * and the notification service's own list. Each test begins at the same fixed local time with the
 * engine and the check-in service reset and the notification service initialised. The clock is not
 * advanced, so ids and time differences can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavroLocale, TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroDateTime } from '../../../core/utils/date-time';
import { KnowledgeEngine } from '../../engine/index';
import { MoodEntry, MoodReminderSettings, type MoodEntryFields } from '../../models/mood/mood-models';
import { NotificationPreferences } from '../notifications/notification-preferences';
import { NotificationPreferencesStore } from '../notifications/notification-preferences-store';
import { setUpNotifications, tearDownNotifications, type NotificationFixture } from '../notifications/notification-test-support';
import { MoodCheckinService, nextReminderTime, parseReminderTime } from './mood-checkin-service';

let f: NotificationFixture;
beforeEach(async () => {
  // 2026-03-01 08:00 local.
  f = setUpNotifications();
  KnowledgeEngine.resetForTests();
  MoodCheckinService.resetForTests();
  // Awaited so that a sync inside a test meets a notification service that is already initialised.
  await f.service.initialize();
});
afterEach(() => {
  tearDownNotifications();
  KnowledgeEngine.resetForTests();
});

/**
 * Read at each call because the fixture's clock is installed anew for every test.
 */
const NOW = () => TavroDateTime.now();

/**
 * The given fields are spread last and so override the defaults. With none given this is a sad
 * check-in without a reflection, dated on the fixture's today.
 */
function entry(fields: Partial<MoodEntryFields>): MoodEntry {
  return new MoodEntry({
    id: 'mood_1',
    moodType: 'sad',
    description: null,
    localDate: '2026-03-01',
    occurredAtUtc: NOW().toUtc(),
    timezoneId: 'Asia/Riyadh',
    source: 'manual',
    ...fields,
  });
}

const followup = (fields: Partial<MoodEntryFields>) => MoodCheckinService.instance.generateFollowupForEntry(entry(fields));
const HOURS = 3_600_000;

describe('generateFollowupForEntry', () => {
  // A reflection is trimmed and quoted in the question; without one the category supplies the
  // words. 'other' and 'unspecified' both read as "something", and a reflection of blanks counts
  // as none.
  it.each([
    ['a quoted, trimmed reflection', { moodType: 'sad', description: '  exam  ' }, 'I remember you were stressed about "exam". Just checking in — has it been resolved?'],
    ['anger about something else', { moodType: 'angry', contextCategory: 'other' }, 'I remember you were stressed about something. Just checking in — has it been resolved?'],
    ['nothing said', { moodType: 'frustrated', contextCategory: 'unspecified', description: '   ' }, 'I remember you were stressed about something. Just checking in — has it been resolved?'],
    ['money', { moodType: 'unwell', contextCategory: 'financial' }, 'I remember you were stressed about money. Just checking in — has it been resolved?'],
    ['work', { moodType: 'angry', contextCategory: 'work' }, 'I remember you were stressed about work. Just checking in — has it been resolved?'],
    ['family', { moodType: 'sad', contextCategory: 'family' }, 'I remember you were stressed about family matters. Just checking in — has it been resolved?'],
  ] as const)('a negative check-in with %s is asked about a day later', (_label, fields, prompt) => {
    const f1 = followup(fields);
    // The id joins the entry's id with the current milliseconds, which works as an exact match
    // because the clock stands still.
    expect(f1).toMatchObject({ id: `flw_mood_1_${NOW().millisecondsSinceEpoch}`, moodEntryId: 'mood_1', followupType: 'negativeCheckin', status: 'scheduled', promptMessage: prompt });
    // Exactly 24 hours after now, held as a UTC time.
    expect(f1?.scheduledAt.differenceMs(NOW())).toBe(24 * HOURS);
    expect(f1?.scheduledAt.isUtc).toBe(true);
    expect(f1?.completedAt).toBeNull();
  });

  // The positive kind has its own id prefix, flw_pos_, and waits 48 hours instead of 24. Its text
  // is fixed and does not quote the reflection.
  it('a relaxed trip with a reflection gets a positive reflection two days later', () => {
    const f1 = followup({ moodType: 'relaxed', contextCategory: 'travel', description: 'beach' });
    expect(f1).toMatchObject({
      id: `flw_pos_mood_1_${NOW().millisecondsSinceEpoch}`,
      followupType: 'positiveReflection',
      promptMessage: 'Still feeling good from that great day? Would you like to plan something similar soon?',
    });
    expect(f1?.scheduledAt.differenceMs(NOW())).toBe(48 * HOURS);
  });

  // The first two rows each miss one condition of the positive kind: work is not a category that
  // earns it, and a blank reflection is no reflection. The custom rows show that such a mood gets
  // neither kind, even with a family dinner described or with work as the category.
  it.each([
    ['happy at work', { moodType: 'happy', contextCategory: 'work', description: 'promotion' }],
    ['happy travel without a reflection', { moodType: 'happy', contextCategory: 'travel', description: '  ' }],
    ['a custom mood', { moodType: 'custom', customMood: 'Grateful', contextCategory: 'family', description: 'dinner' }],
    ['a custom mood about work', { moodType: 'custom', contextCategory: 'work' }],
  ] as const)('%s gets none', (_label, fields) => {
    expect(followup(fields)).toBeNull();
  });

  it('in Arabic the prompt is Arabic and stays so after the language changes', () => {
    TavroLocaleController.instance.setLocale(TavroLocale.ar);
    const quoted = followup({ description: ' امتحان ' });
    const named = followup({ contextCategory: 'work' });
    const other = followup({ contextCategory: 'other' });
    const positive = followup({ moodType: 'happy', contextCategory: 'family', description: 'عشاء' });
    // The language is switched back before the assertions, which shows that the text was settled
    // when the follow-up was made. It also means a failing assertion does not leave Arabic set for
    // later tests.
    TavroLocaleController.instance.setLocale(TavroLocale.en);
    expect(quoted?.promptMessage).toBe('فاكر إنك كنت مضغوط بسبب (امتحان). حبيت أطمن عليك، هل الموضوع اتحل؟');
    expect(named?.promptMessage).toBe('فاكر إنك كنت مضغوط بسبب الشغل. حبيت أطمن عليك، هل الموضوع اتحل؟');
    expect(other?.promptMessage).toBe('فاكر إنك كنت مضغوط بسبب موضوع ما. حبيت أطمن عليك، هل الموضوع اتحل؟');
    expect(positive?.promptMessage).toBe('لسه مبسوط من اليوم الجميل ده؟ تحب نخطط لحاجة شبهه قريب؟');
  });
});

describe('reminder times', () => {
  // An hour that cannot be read gives 09:00 as a whole, while a missing or unreadable minute only
  // becomes 0, so '18:xx' stays at 18:00. Arabic-Indic digits are read like Latin ones.
  it.each([
    ['07:30', 7, 30],
    ['7', 7, 0],
    ['', 9, 0],
    ['soon', 9, 0],
    ['٠٧:٤٥', 7, 45],
    ['18:xx', 18, 0],
  ] as const)('"%s" reads as %i:%i', (text, hour, minute) => {
    expect(parseReminderTime(text)).toEqual({ hour, minute });
  });

  // Each row gives the reminder text, the current local time, whether there was a check-in today,
  // and the expected time. Months count from 1. A time equal to now is not yet past. 25:00 on 1
  // March is already 01:00 on 2 March, later than 07:00, so it is not moved again. The
  // clock-change rows need a step of one calendar day: in New York, 24 hours after 09:00 on 7
  // March would be 10:00 on the 8th.
  it.each([
    ['07:30 at 08:00 is tomorrow', '07:30', [2026, 3, 1, 8, 0], false, [2026, 3, 2, 7, 30]],
    ['07:30 at 07:00 is today', '07:30', [2026, 3, 1, 7, 0], false, [2026, 3, 1, 7, 30]],
    ['the very minute stays today', '07:30', [2026, 3, 1, 7, 30], false, [2026, 3, 1, 7, 30]],
    ['a check-in today moves it to tomorrow', '09:00', [2026, 3, 1, 7, 0], true, [2026, 3, 2, 9, 0]],
    ['25:00 rolls into the next day', '25:00', [2026, 3, 1, 7, 0], false, [2026, 3, 2, 1, 0]],
    // New York moves its clocks on 8 March and 1 November 2026: 09:00 stays 09:00.
    ['across the spring change', '09:00', [2026, 3, 7, 10, 0], false, [2026, 3, 8, 9, 0]],
    ['across the autumn change', '09:00', [2026, 10, 31, 10, 0], true, [2026, 11, 1, 9, 0]],
  ] as const)('%s', (_label, time, now, checkedIn, expected) => {
    const [y, mo, d, h, mi] = now;
    const next = nextReminderTime(time, TavroDateTime.local(y, mo, d, h, mi), checkedIn).toLocal();
    expect([next.year, next.month, next.day, next.hour, next.minute]).toEqual(expected);
  });
});

describe('syncDailyReminder', () => {
  const pending = () => f.memory.notifications.pendingById(990001);
  // Gives the next firing as local month, day, hour and minute, or null when no reminder with this
  // id is pending.
  const pendingAt = () => {
    const p = f.memory.notifications.pending.find((x) => x.request.id === 990001);
    if (!p) return null;
    const t = TavroDateTime.fromMillisecondsSinceEpoch(p.next);
    return [t.month, t.day, t.hour, t.minute];
  };

  it('schedules today’s reminder at 09:00 with both languages’ texts', async () => {
    // Settings left at their defaults are enabled with 09:00, and the fixture's clock is at 08:00,
    // so the reminder still falls today.
    await MoodCheckinService.instance.syncDailyReminder(new MoodReminderSettings());
    expect(pendingAt()).toEqual([3, 1, 9, 0]);
    expect(f.service.scheduledItems.find((i) => i.id === 990001)).toMatchObject({
      titleEn: 'How are you feeling today?',
      titleAr: 'حالتك النهارده إيه؟',
      bodyEn: "Take a moment for yourself. We'd love to know how your day is going.",
      bodyAr: 'خد لحظة لنفسك.. إحنا مهتمين نعرف يومك عامل إزاي.',
    });
  });

  it('after a check-in today, today’s pending reminder gives way to tomorrow’s', async () => {
    await MoodCheckinService.instance.syncDailyReminder(new MoodReminderSettings());
    // The default entry is dated 2026-03-01, the fixture's today, so the second sync sees the day
    // as done.
    KnowledgeEngine.instance.state.moodEntries = [entry({})];
    await MoodCheckinService.instance.syncDailyReminder(new MoodReminderSettings());
    expect(pendingAt()).toEqual([3, 2, 9, 0]);
    // The duplicate key carries the day of the reminder. Comparing the whole list proves that the
    // item for 1 March was removed and not merely joined by the new one.
    expect(f.service.scheduledItems.filter((i) => i.id === 990001).map((i) => i.duplicateKey)).toEqual(['mood_2026-03-02']);
  });

  it('disabled settings cancel the pending reminder', async () => {
    await MoodCheckinService.instance.syncDailyReminder(new MoodReminderSettings());
    await MoodCheckinService.instance.syncDailyReminder(new MoodReminderSettings({ enabled: false }));
    // The reminder has to go from both places, the platform's pending notifications and the
    // service's list.
    expect(pending()).toBeUndefined();
    expect(f.service.scheduledItems.some((i) => i.id === 990001)).toBe(false);
  });

  // This switch lives in the notification preferences and is separate from the reminder's own
  // enabled setting, which is on here. Either one being off is enough to leave nothing pending.
  it('the mood switch off schedules nothing', async () => {
    await NotificationPreferencesStore.instance.update(NotificationPreferences.defaults.copyWith({ enableMoodCheckIns: false }));
    await MoodCheckinService.instance.syncDailyReminder(new MoodReminderSettings());
    expect(pending()).toBeUndefined();
  });

  it('never raises; the log names the error kind only', async () => {
    f.memory.notifications.permissionGranted = false;
    const settings = new MoodReminderSettings({ reminderTime: '10:15' });
    // The property is defined on this one engine instance and hides its method there. The reset
    // after the test drops the instance, so later tests get the ordinary method back.
    Object.defineProperty(KnowledgeEngine.instance, 'hasTodayPrimaryCheckin', { value: () => { throw new TypeError('secret reflection'); } });
    await expect(MoodCheckinService.instance.syncDailyReminder(settings)).resolves.toBeUndefined();
    expect(f.logs).toContain('Error syncing daily mood reminder: TypeError');
    // All log lines are joined, so the error's message would be found in whichever line it
    // appeared.
    expect(f.logs.join('\n')).not.toContain('secret');
  });
});
