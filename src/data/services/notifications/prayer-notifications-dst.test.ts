// Run with TZ=Europe/London: the clocks go forward on 2026-03-29.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { at, setUpNotifications, tearDownNotifications, type NotificationFixture } from './notification-test-support';

/**
 * The 23-hour day exists only where the clocks change on that date, so in other zones the suite is
 * skipped rather than failed.
 */
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

describe.runIf(zone === 'Europe/London')('prayer times across the spring change in Europe/London', () => {
  let f: NotificationFixture;
  beforeEach(async () => {
    // Noon on the 28th puts the 05:00 prayer in the past, which makes the scheduler move it to the
    // 29th.
    f = setUpNotifications({ now: at(2026, 3, 28, 12, 0).millisecondsSinceEpoch });
    await f.service.initialize();
  });
  afterEach(tearDownNotifications);

  it('keeps the wall-clock time on the next day, not 24 hours later', async () => {
    await f.service.schedulePrayerNotifications({ date: '2026-03-28', city: 'London', times: new Map([['fajr', at(2026, 3, 28, 5, 0)]]) });
    const item = f.service.scheduledItems.find((i) => i.id === 88000);
    expect(item?.scheduledDateTime.hour).toBe(5);
    expect(item?.scheduledDateTime.day).toBe(29);
    // 05:00 before the change to 05:00 after it is 23 real hours; adding 24 would ring at 06:00.
    expect(item?.scheduledDateTime.millisecondsSinceEpoch).toBe(at(2026, 3, 28, 5, 0).millisecondsSinceEpoch + 23 * 3_600_000);
  });
});
