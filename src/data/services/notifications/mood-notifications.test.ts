/*
 * Runs the mood reminder and the mood prompt against an in-memory platform and checks what that
 * platform recorded. The tests share the fixture f, which is rebuilt and initialized before each
 * one and torn down after it. Reminder tests read the service's scheduled items and the pending
 * notifications; prompt tests read what was shown, or the router's request flag after a tap. A
 * preference change has to be awaited before the call under test, because both paths read the mood
 * switch while they run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavroLocale, TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { DAILY_MOOD_PROMPT_PAYLOAD, DAILY_MOOD_PROMPT_TEXTS } from './mood-notifications';
import { NotificationPreferences } from './notification-preferences';
import { NotificationPreferencesStore } from './notification-preferences-store';
import { at, setUpNotifications, settle, tearDownNotifications, type NotificationFixture } from './notification-test-support';

let f: NotificationFixture;
beforeEach(async () => {
  f = setUpNotifications();
  await f.service.initialize();
});
afterEach(tearDownNotifications);

/**
 * Each call starts again from the defaults, so a second call drops whatever the first one changed.
 */
const prefs = (change: Parameters<NotificationPreferences['copyWith']>[0]) =>
  NotificationPreferencesStore.instance.update(NotificationPreferences.defaults.copyWith(change));

describe('scheduleMoodReminder', () => {
  it('lists one mood item, replaced by a reminder for another day', async () => {
    expect(await f.service.scheduleMoodReminder(at(2026, 3, 1, 9, 0))).toBe(true);
    // Both reminders carry id 990001 and differ only in their day, so the second pushes the first
    // out: mood_2026-03-01 goes and mood_2026-03-02 stays.
    expect(await f.service.scheduleMoodReminder(at(2026, 3, 2, 9, 0))).toBe(true);
    const mood = f.service.scheduledItems.filter((i) => i.id === 990001);
    expect(mood.map((i) => i.duplicateKey)).toEqual(['mood_2026-03-02']);
    expect(mood[0]).toMatchObject({ sourceModule: 'mood', sourceRecordId: 'mood_checkin_990001', channelId: 'tavro_mood_channel', targetTab: 0, actionType: 'open_mood' });
  });

  it('fills empty texts from the mood prompts', async () => {
    // An empty titleEn counts as not given and takes the prompt's title, while the filled titleAr
    // is kept.
    await f.service.scheduleMoodReminder(at(2026, 3, 1, 9, 0), { titleEn: '', titleAr: 'عنوان' });
    expect(f.service.scheduledItems[0]).toMatchObject({ titleEn: 'How are you feeling today?', titleAr: 'عنوان' });
  });

  it('gives false for a time a minute past', async () => {
    // The fixture's clock stands at 08:00 on this day, so 07:59 is already before now.
    expect(await f.service.scheduleMoodReminder(at(2026, 3, 1, 7, 59))).toBe(false);
  });

  it('is held back, and a pending one cancelled, while the mood switch is off', async () => {
    await f.service.scheduleMoodReminder(at(2026, 3, 1, 9, 0));
    await prefs({ enableMoodCheckIns: false });
    // This call finds the switch off, so it cancels id 990001 before it answers false.
    expect(await f.service.scheduleMoodReminder(at(2026, 3, 1, 9, 0))).toBe(false);
    expect(f.memory.notifications.pendingById(990001)).toBeUndefined();
  });
});

describe('showDailyMoodPromptNotification', () => {
  it.each([
    ['en', "You haven't recorded your mood today. Take a moment to check in and better understand your day."],
    ['ar', 'لم تسجّل حالتك المزاجية اليوم بعد. سجّل مشاعرك لنساعدك على فهم يومك بشكل أفضل.'],
  ] as const)('says in %s, in the language of the interface and not a dialect, that no mood is recorded today', (code, body) => {
    expect(DAILY_MOOD_PROMPT_TEXTS[code].body).toBe(body);
  });

  it.each([
    ['en', DAILY_MOOD_PROMPT_TEXTS.en, 'TAVRO Smart Insight', 'Record Now'],
    ['ar', DAILY_MOOD_PROMPT_TEXTS.ar, 'رؤية تافرو الذكية', 'سجل الآن'],
  ] as const)('shows the prompt in %s, past the master switch and quiet hours', async (code, texts, title, action) => {
    if (code === 'ar') TavroLocaleController.instance.setLocale(TavroLocale.ar);
    await settle();
    // Quiet hours from 00:00 to 23:59 cover the fixture's 08:00, so both the master switch and
    // quiet hours would block an ordinary item here.
    await prefs({ masterEnabled: false, quietHoursStart: '00:00', quietHoursEnd: '23:59', quietHoursCriticalOverride: false });
    await f.service.showDailyMoodPromptNotification();
    const shown = f.memory.notifications.shown.find((s) => s.id === 89003);
    expect(shown).toMatchObject({ title, body: texts.body, payload: DAILY_MOOD_PROMPT_PAYLOAD });
    expect(shown?.details).toMatchObject({ channelId: 'tavro_mood_channel', channelName: texts.channelName, importance: 'high', autoCancel: true });
    expect(shown?.details.actions).toEqual([{ id: 'action_record_mood_now', title: action, opensApp: true }]);
  });

  it('is not shown while the mood switch is off', async () => {
    await prefs({ enableMoodCheckIns: false });
    await f.service.showDailyMoodPromptNotification();
    expect(f.memory.notifications.shown).toHaveLength(0);
  });

  it('a tap raises the daily mood prompt', async () => {
    await f.service.showDailyMoodPromptNotification();
    // A null actionId means that no button was pressed, so the payload alone has to lead to the
    // prompt.
    f.memory.notifications.tap({ notificationId: 89003, actionId: null, payload: DAILY_MOOD_PROMPT_PAYLOAD });
    await settle();
    expect(f.router.dailyMoodPromptRequested.value).toBe(true);
  });
});
