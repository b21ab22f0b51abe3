/*
 * Checks the daily-repeat arithmetic directly, then the pending, firing and catch-up behaviour
 * through the in-memory notifications. The second group drives a manual clock: advance lets timers
 * fire on the way, while setNow jumps without firing, which is how time passing with the app
 * closed is played out. Most of those tests initialize before scheduling, and the expectations
 * then compare what was shown with what is still pending.
 */
import { describe, expect, it } from 'vitest';
import { MemoryClock } from './memory/memory-clock';
import { MemoryLocalNotifications } from './memory/memory-local-notifications';
import { dailyOccurrence, nextDailyOccurrence } from './notification-timeline';
import type { NotificationDetails, NotificationScheduleRequest } from './types';

const NY = 'America/New_York';
const iso = (ms: number) => new Date(ms).toISOString();

const details: NotificationDetails = {
  channelId: 'tavro_reminders_channel',
  importance: 'high',
  playSound: true,
  enableVibration: true,
  category: null,
  autoCancel: true,
  ongoing: false,
  fullScreenIntent: false,
  insistent: false,
  actions: [],
};

function request(id: number, at: number, fields: Partial<NotificationScheduleRequest> = {}): NotificationScheduleRequest {
  // The spread comes last so that a test can override any default, such as repeatDaily.
  return { id, title: `n${id}`, body: '', at, timeZone: NY, mode: 'exactAllowWhileIdle', repeatDaily: false, details, payload: null, ...fields };
}

describe('daily repeats keep their wall-clock time', () => {
  // Each row gives the first instant, the repeat numbers to compute and the expected instants. In
  // the first, 07:00 in New York is 12:00 UTC before the change and 11:00 UTC after it. In the
  // skipped-hour row, 02:30 does not exist on the next day, so the repeat lands on 03:30 daylight
  // time, again 07:30 UTC.
  it.each([
    ['across the spring change', '2026-03-07T12:00:00.000Z', [1, 2], ['2026-03-08T11:00:00.000Z', '2026-03-09T11:00:00.000Z']],
    ['across the autumn change', '2026-10-31T11:00:00.000Z', [1, 2], ['2026-11-01T12:00:00.000Z', '2026-11-02T12:00:00.000Z']],
    ['on a skipped hour, moved forward', '2026-03-07T07:30:00.000Z', [1], ['2026-03-08T07:30:00.000Z']],
    ['in a zone without daylight saving', '2026-03-07T03:55:00.000Z', [30], ['2026-04-06T03:55:00.000Z']],
  ])('%s', (_label, first, ks, expected) => {
    // The zone is picked from the row's label, so the word "without" must stay in the last one;
    // under New York rules its repeat would come out an hour earlier.
    const zone = _label.includes('without') ? 'Asia/Riyadh' : NY;
    expect(ks.map((k) => iso(dailyOccurrence(Date.parse(first), zone, k)))).toEqual(expected);
  });

  it('finds the first repeat after a moment weeks later', () => {
    const first = Date.parse('2026-03-01T12:00:00.000Z'); // 07:00 EST
    expect(iso(nextDailyOccurrence(first, NY, Date.parse('2026-03-20T10:59:00.000Z')))).toBe('2026-03-20T11:00:00.000Z');
    // The search is strictly after the given moment, so asking at exactly 11:00 UTC yields the
    // following day.
    expect(iso(nextDailyOccurrence(first, NY, Date.parse('2026-03-20T11:00:00.000Z')))).toBe('2026-03-21T11:00:00.000Z');
    // A moment before the first instant returns that instant itself, not a repeat.
    expect(nextDailyOccurrence(first, NY, first - 1)).toBe(first);
  });
});

describe('the recording fake on the clock', () => {
  const start = Date.parse('2026-03-07T10:00:00.000Z');

  function setUp() {
    const clock = new MemoryClock(start);
    const os = new MemoryLocalNotifications(clock);
    return { clock, os };
  }

  it('fires a one-shot request at its instant and forgets it', async () => {
    const { clock, os } = setUp();
    await os.initialize({ defaultIcon: 'i', onResponse: () => undefined });
    await os.zonedSchedule(request(1, start + 60_000));
    // Stops one millisecond short, so the next advance proves the request fires at its exact
    // instant and not before.
    clock.advance(59_999);
    expect(os.shown).toEqual([]);
    clock.advance(1);
    expect(os.shown.map((s) => [s.id, s.at, s.catchUp])).toEqual([[1, start + 60_000, false]]);
    expect(os.pending).toEqual([]);
  });

  it('repeats daily at 07:00 New York time through the spring change', async () => {
    const { clock, os } = setUp();
    await os.initialize({ defaultIcon: 'i', onResponse: () => undefined });
    await os.zonedSchedule(request(89001, Date.parse('2026-03-07T12:00:00.000Z'), { repeatDaily: true }));
    clock.advance(3 * 86_400_000);
    // Repeats come from moving the pending entry on, not from scheduling again, so one call is
    // recorded.
    expect(os.calls.filter((c) => c.op === 'zonedSchedule')).toHaveLength(1);
    expect(os.pending.map((p) => iso(p.next))).toEqual(['2026-03-10T11:00:00.000Z']);
    // Three occurrences fall within the three days, yet the list holds only the latest for the id.
    // The clock now stands at 10:00 UTC, an hour before the next one.
    expect(os.shown.map((s) => iso(s.at))).toEqual(['2026-03-09T11:00:00.000Z']);
  });

  it('shows what fell due while nothing ran once, on the next start', async () => {
    const { clock, os } = setUp();
    await os.initialize({ defaultIcon: 'i', onResponse: () => undefined });
    await os.zonedSchedule(request(1, start + 60_000));
    await os.zonedSchedule(request(2, start + 120_000, { repeatDaily: true }));
    await os.zonedSchedule(request(3, start + 86_400_000 * 5));
    os.restart();
    // The app is closed: the clock moves without firing anything.
    clock.setNow(start + 86_400_000 * 2);
    os.restart();
    // Request 2 missed three occurrences in the two days but is shown once, and the older due time
    // comes first. Request 3 is not due yet.
    expect(os.shown.map((s) => [s.id, s.catchUp])).toEqual([
      [1, true],
      [2, true],
    ]);
    // A further restart shows nothing new, because the one-shot was dropped and the daily entry
    // moved on during the catch-up.
    os.restart();
    expect(os.shown).toHaveLength(2);
    expect(os.pending.map((p) => [p.request.id, iso(p.next)])).toEqual([
      [2, '2026-03-10T09:02:00.000Z'], // 05:02 New York time, now daylight time,
      [3, '2026-03-12T10:00:00.000Z'],
    ]);
  });

  it('re-arms a wait longer than a timer can hold', async () => {
    const { clock, os } = setUp();
    await os.initialize({ defaultIcon: 'i', onResponse: () => undefined });
    // 40 days is 3,456,000,000 ms, above the 2,147,483,647 ms cap. The first timer ends with
    // nothing due and is set again for the remaining 1,308,516,353 ms.
    await os.zonedSchedule(request(1, start + 40 * 86_400_000));
    clock.advance(40 * 86_400_000);
    expect(os.shown.map((s) => s.at)).toEqual([start + 40 * 86_400_000]);
  });

  it('cancels pending and shown notifications of an id, daily ones included', async () => {
    const { clock, os } = setUp();
    await os.initialize({ defaultIcon: 'i', onResponse: () => undefined });
    await os.zonedSchedule(request(5, start + 1000, { repeatDaily: true }));
    clock.advance(1000);
    expect(os.shown).toHaveLength(1);
    // After firing, the daily request is both shown and pending for the next day, so cancel has to
    // clear both; the three further days prove that no timer still delivers it.
    await os.cancel(5);
    clock.advance(3 * 86_400_000);
    expect([os.shown, os.pending]).toEqual([[], []]);
  });

  it('refuses every request and show without permission', async () => {
    const { os } = setUp();
    os.permissionGranted = false;
    // The string given to toThrow only has to occur within the error message.
    await expect(os.zonedSchedule(request(1, start + 1000))).rejects.toThrow('permission');
    await expect(os.show(1, 't', 'b', details, null)).rejects.toThrow('permission');
  });

  it('delivers a tap made before the app set up its callback', async () => {
    const { os } = setUp();
    const got: (string | null)[] = [];
    // Tapped before initialize supplies a callback, so the response must be held and then
    // delivered ahead of the later tap.
    os.tap({ notificationId: 1, actionId: null, payload: 'early' });
    await os.initialize({ defaultIcon: 'i', onResponse: (r) => got.push(r.payload) });
    os.tap({ notificationId: 1, actionId: 'action_confirm', payload: 'late' });
    expect(got).toEqual(['early', 'late']);
  });
});
