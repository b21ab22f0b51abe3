/*
 * Checks the prayer alerts from the text of one item up to whole-day rescheduling. Each case gets
 * a new fixture with an initialized service, whose clock starts at 08:00 on 2026-03-01, and hands
 * it a day of prayer times. Results are read in two places: the service's own list of scheduled
 * items, and the in-memory platform, which records calls, pending requests and notifications on
 * screen. Moving the fixture's clock forward turns pending alerts into shown ones.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TavroDateTime } from '../../../core/utils/date-time';
import { at, setUpNotifications, tearDownNotifications, type NotificationFixture } from './notification-test-support';
import { PRAYER_AUDIO_ALERT_KEY, prayerItems, type PrayerName, type PrayerSchedule } from './prayer-notifications';

function schedule(times: [PrayerName, TavroDateTime][]): PrayerSchedule {
  return { date: '2026-03-01', city: 'Riyadh', times: new Map(times) };
}

/**
 * All of these lie after the 08:00 start, and so do their pre-alerts: the earliest is Fajr's at
 * 08:45. Nothing rolls over to the next day, so the full set is ten items. Sunrise is in the list
 * to show that it is skipped.
 */
const LATER_TODAY: [PrayerName, TavroDateTime][] = [
  ['fajr', at(2026, 3, 1, 9, 0)],
  ['sunrise', at(2026, 3, 1, 9, 30)],
  ['dhuhr', at(2026, 3, 1, 12, 5)],
  ['asr', at(2026, 3, 1, 15, 25)],
  ['maghrib', at(2026, 3, 1, 18, 0)],
  ['isha', at(2026, 3, 1, 19, 30)],
];

let f: NotificationFixture;
beforeEach(async () => {
  f = setUpNotifications();
  await f.service.initialize();
});
afterEach(tearDownNotifications);

describe('prayer notification texts', () => {
  it.each([
    ['fajr', 88000, 88050, 'Prayer Time: Fajr', 'حان الآن موعد صلاة الفجر', 'Time for Fajr prayer in Riyadh.', 'حان الآن موعد صلاة الفجر في مدينة Riyadh.',
      'Approaching: Fajr (in 15m)', 'اقترب موعد صلاة الفجر (خلال 15 دقيقة)', 'Fajr prayer will begin in 15 minutes in Riyadh.', 'ستبدأ صلاة الفجر خلال 15 دقيقة في Riyadh.'],
    ['dhuhr', 88002, 88052, 'Prayer Time: Dhuhr', 'حان الآن موعد صلاة الظهر', 'Time for Dhuhr prayer in Riyadh.', 'حان الآن موعد صلاة الظهر في مدينة Riyadh.',
      'Approaching: Dhuhr (in 15m)', 'اقترب موعد صلاة الظهر (خلال 15 دقيقة)', 'Dhuhr prayer will begin in 15 minutes in Riyadh.', 'ستبدأ صلاة الظهر خلال 15 دقيقة في Riyadh.'],
    ['isha', 88005, 88055, 'Prayer Time: Isha', 'حان الآن موعد صلاة العشاء', 'Time for Isha prayer in Riyadh.', 'حان الآن موعد صلاة العشاء في مدينة Riyadh.',
      'Approaching: Isha (in 15m)', 'اقترب موعد صلاة العشاء (خلال 15 دقيقة)', 'Isha prayer will begin in 15 minutes in Riyadh.', 'ستبدأ صلاة العشاء خلال 15 دقيقة في Riyadh.'],
  ] as const)('%s', (prayer, id, preId, titleEn, titleAr, bodyEn, bodyAr, preTitleEn, preTitleAr, preBodyEn, preBodyAr) => {
    // The moment is passed in separately, so noon serves for every prayer here; of the schedule
    // only the date and city are used. The ids follow from the prayer's index: Isha has index 5,
    // giving 88005 and 88055.
    const { atTime, before } = prayerItems(prayer, at(2026, 3, 1, 12, 0), { date: '2026-03-01', city: 'Riyadh' });
    expect(atTime).toMatchObject({ id, titleEn, titleAr, bodyEn, bodyAr, sourceModule: 'prayerSpiritual', sourceRecordId: `prayer_${prayer}`,
      channelId: 'tavro_spiritual_channel', targetTab: 1, actionType: 'open_screen', duplicateKey: `prayer_2026-03-01_${prayer}` });
    expect(before).toMatchObject({ id: preId, titleEn: preTitleEn, titleAr: preTitleAr, bodyEn: preBodyEn, bodyAr: preBodyAr,
      sourceRecordId: `prayer_${prayer}_before`, duplicateKey: `prayer_2026-03-01_${prayer}_before` });
    // 12:00 less the 15 minutes of lead.
    expect(before.scheduledDateTime.millisecondsSinceEpoch).toBe(at(2026, 3, 1, 11, 45).millisecondsSinceEpoch);
  });
});

describe('schedulePrayerNotifications', () => {
  it('schedules five prayers and their pre-alerts, none for sunrise', async () => {
    await f.service.schedulePrayerNotifications(schedule(LATER_TODAY));
    // The default sort compares as text, which matches numeric order here because every id has
    // five digits. Index 1 belongs to sunrise, so 88001 and 88051 are absent.
    expect(f.service.scheduledItems.map((i) => i.id).sort()).toEqual([88000, 88002, 88003, 88004, 88005, 88050, 88052, 88053, 88054, 88055]);
  });

  it('gives a prayer 10 minutes away no pre-alert', async () => {
    // The pre-alert would fall at 07:55, five minutes before the clock's 08:00, so only the prayer
    // itself is scheduled.
    await f.service.schedulePrayerNotifications(schedule([['fajr', at(2026, 3, 1, 8, 10)]]));
    expect(f.service.scheduledItems.map((i) => i.id)).toEqual([88000]);
  });

  it('moves a passed prayer to the same wall-clock time on the next calendar day', async () => {
    await f.service.schedulePrayerNotifications(schedule([['fajr', at(2026, 3, 1, 5, 0)]]));
    const times = Object.fromEntries(f.service.scheduledItems.map((i) => [i.id, i.scheduledDateTime.millisecondsSinceEpoch]));
    // The pre-alert is derived from the moved time, so it lands at 04:45 on the 2nd and is
    // scheduled too, although 04:45 on the 1st has gone by.
    expect(times).toEqual({ 88000: at(2026, 3, 2, 5, 0).millisecondsSinceEpoch, 88050: at(2026, 3, 2, 4, 45).millisecondsSinceEpoch });
  });

  it('cancels every prayer id and drops listed prayer items', async () => {
    await f.service.schedulePrayerNotifications(schedule(LATER_TODAY));
    // Scheduling cancels the whole range first, so its calls must be cleared or they would be
    // counted with those of the cancel under test.
    f.memory.notifications.calls.length = 0;
    await f.service.cancelPrayerNotifications();
    const cancelled = f.memory.notifications.calls.filter((c) => c.op === 'cancel').map((c) => (c as { id: number }).id);
    // The cancel walks all 100 ids from 88000 to 88099 in order, whether or not something is
    // pending under them.
    expect(cancelled).toEqual(Array.from({ length: 100 }, (_, i) => 88000 + i));
    expect(f.service.scheduledItems).toHaveLength(0);
    expect(f.memory.notifications.pending).toHaveLength(0);
  });
});

describe('reschedulePrayerNotificationsForLocation', () => {
  it('only cancels while the audio-alert flag is absent', async () => {
    // Scheduling directly does not look at the flag, so there are items for the next call to
    // remove.
    await f.service.schedulePrayerNotifications(schedule(LATER_TODAY));
    await f.service.reschedulePrayerNotificationsForLocation(schedule(LATER_TODAY));
    expect(f.service.scheduledItems).toHaveLength(0);
    expect(f.logs).toContain('NotificationService: Prayer audio alerts disabled. Not scheduling.');
  });

  it('schedules when the flag is true', async () => {
    await f.memory.prefs.setBool(PRAYER_AUDIO_ALERT_KEY, true);
    await f.service.reschedulePrayerNotificationsForLocation(schedule(LATER_TODAY));
    expect(f.service.scheduledItems).toHaveLength(10);
  });
});

describe('an adhan already on screen', () => {
  const shownIds = () => f.memory.notifications.shown.map((n) => n.id);

  it('stays through the reschedule that follows it, and goes when the prayer alerts are cancelled', async () => {
    await f.memory.prefs.setBool(PRAYER_AUDIO_ALERT_KEY, true);
    await f.service.reschedulePrayerNotificationsForLocation(schedule(LATER_TODAY));
    // 08:00 plus 4 h 10 min is 12:10, five minutes after Dhuhr and well before Asr.
    f.memory.clock.advance(4 * 3600_000 + 10 * 60_000);
    expect(shownIds()).toContain(88002);
    // The prayer service hands over the day again after Dhuhr: the next Dhuhr is tomorrow's.
    await f.service.reschedulePrayerNotificationsForLocation(schedule(LATER_TODAY));
    // With the flag on, the cancel inside the reschedule keeps what is on screen. Without that,
    // the alert would vanish moments after it rang.
    expect(shownIds()).toContain(88002);
    // 12:05 is now past, so the same id is pending again for the 2nd while its earlier alert is
    // still shown.
    expect(f.service.scheduledItems.find((i) => i.id === 88002)?.scheduledDateTime.day).toBe(2);
    // Called without the keep-shown argument, which defaults to false, so this also clears the
    // screen.
    await f.service.cancelPrayerNotifications();
    expect(shownIds().filter((id) => id >= 88000 && id < 88100)).toEqual([]);
  });
});
