/*
 * Exercises the prayer log, the remembrance counters, the qibla bearing and the next Hijri
 * occasion against a real store on a memory device. Every case starts from new services with the
 * clock at noon on 10 March 2026, local time, and most go through the service. The pure functions
 * are also called directly, without stored data. Where persistence matters, a case calls the
 * service, waits for it to settle, then reads the stored document or the number of writes made to
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { HijriCalendarUtils } from '../../../core/utils/hijri-calendar-utils';
import { injectWriteFault } from '../../engine/knowledge/ops-test-support';
import { MY_LIFE_STORE_KEY } from './my-life-document';
import { MyLifeService } from './my-life-service';
import { setUpMyLife, type MyLifeFixture } from './my-life-test-support';
import { AZKAR_ITEMS, calculateQiblaBearing, nearestHijriOccasion, tabularHijriOfDay } from './prayer-log-ops';

let fx: MyLifeFixture;
let svc: MyLifeService;
// The order matters: the set-up resets the services, so the instance is taken after it, and the
// clock is set before initialising so that the service starts on the fixed day.
beforeEach(async () => {
  fx = await setUpMyLife();
  fx.at(2026, 3, 10, 12);
  svc = MyLifeService.instance;
  await svc.initialize();
});
afterEach(async () => {
  // Pending work has to finish while the database is still open, so settling comes before closing.
  await MyLifeService.instance.settled();
  await fx.close();
});

const item = (id: string) => AZKAR_ITEMS.find((i) => i.id === id)!;
/**
 * Null stands for a document that is absent or cannot be read, because the fallback text 'null'
 * parses to null.
 */
const stored = async () => JSON.parse((await fx.storedConfig(MY_LIFE_STORE_KEY)) ?? 'null') as Record<string, Record<string, unknown>> | null;

describe('the prayer log', () => {
  it('reads not yet due, not completed and the logged status', async () => {
    const now = TavroDateTime.now();
    expect(svc.getPrayerStatus(now, 'asr', now.add(60_000))).toBe('notYetDue');
    expect(svc.getPrayerStatus(now, 'fajr', now.subtract(60_000))).toBe('notCompleted');
    // Without a known prayer time nothing can be "not yet due", so the answer is not completed.
    expect(svc.getPrayerStatus(now, 'isha', null)).toBe('notCompleted');
    await svc.setPrayerStatus(now, 'asr', 'completed');
    // The prayer time is still ahead here, yet the logged status wins over the clock.
    expect(svc.getPrayerStatus(now, 'asr', now.add(60_000))).toBe('completed');
    expect(svc.analyticsEvents[0]).toMatchObject({ eventType: 'prayer_completed', entityId: '2026-03-10:asr' });
    await svc.setPrayerStatus(now, 'asr', 'notCompleted');
    // Taking a completion back adds no second completion event, and the first one stays in the
    // list.
    expect(svc.analyticsEvents.filter((e) => e.eventType === 'prayer_completed')).toHaveLength(1);
  });

  // The total is five prayers a day. Ten of 35 is 28.57 percent, rounded to 29, and a span of zero
  // days gives 0 percent instead of a division by zero.
  it.each([
    [7, 10, { completed: 10, total: 35, percentage: 29 }],
    [30, 0, { completed: 0, total: 150, percentage: 0 }],
    [1, 5, { completed: 5, total: 5, percentage: 100 }],
    [0, 0, { completed: 0, total: 0, percentage: 0 }],
  ])('over %i days with %i completed', async (days, completed, expected) => {
    const prayers = ['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'];
    // Fills each day before moving to the one before it: i = 7 is one day back and prayer index 2,
    // asr.
    for (let i = 0; i < completed; i++) await svc.setPrayerStatus(TavroDateTime.now().addDays(-Math.floor(i / 5)), prayers[i % 5], 'completed');
    expect(svc.prayerAdherenceForDays(TavroDateTime.now(), days)).toEqual(expected);
  });

  it('steps whole calendar days, across a change of the clocks too', async () => {
    // The days before 30 March 2026 include Europe's spring-forward day (29 March).
    const from = fx.at(2026, 3, 30, 0, 30);
    for (const d of [30, 29, 28, 27]) await svc.setPrayerStatus(TavroDateTime.local(2026, 3, d, 12), 'fajr', 'completed');
    await svc.setPrayerStatus(TavroDateTime.local(2026, 3, 26, 12), 'fajr', 'completed');
    expect(svc.prayerAdherenceForDays(from, 4).completed).toBe(4);
    // This is the check that catches steps of 24 hours. In a zone that changed on 29 March, 24
    // hours before 00:30 on the 30th is 23:30 on the 28th, so the 29th would be skipped and only
    // four found. The four-day check would still pass, as the 26th is completed too.
    expect(svc.prayerAdherenceForDays(from, 5).completed).toBe(5);
  });
});

describe('remembrance', () => {
  it('holds the ten items with their texts', () => {
    // The ids are also the keys of the stored counters, so renaming one would cut it off from
    // counts already saved. The comparison fixes the order as well.
    expect(AZKAR_ITEMS.map((i) => [i.id, i.isMorning, i.repeatCount])).toEqual([
      ['az_m_kursi', true, 1],
      ['az_m_ikhlas', true, 3],
      ['az_m_asbahna', true, 1],
      ['az_m_sayyid', true, 1],
      ['az_m_tasbih', true, 100],
      ['az_e_kursi', false, 1],
      ['az_e_ikhlas', false, 3],
      ['az_e_amsayna', false, 1],
      ['az_e_bismillah', false, 3],
      ['az_e_tasbih', false, 100],
    ]);
    expect(item('az_m_tasbih').textAr).toBe('سُبْحَانَ اللَّهِ وَبِحَمْدِهِ');
    expect(item('az_e_kursi').textAr).toBe('اللَّهُ لَا إِلَٰهَ إِلَّا هُوَ الْحَيُّ الْقَيُّومُ ۚ لَا تَأْخُذُهُ سِنَةٌ وَلَا نَوْمٌ...');
    expect(item('az_m_kursi').sourceEn).toBe("Quran 2:255 — An-Nasa'i");
  });

  it('counts up to the repeat count, then writes nothing', async () => {
    const now = TavroDateTime.now();
    const tasbih = item('az_m_tasbih');
    // The increments start together without waiting for one another, so a count below 100 would
    // mean that one had overwritten another.
    await Promise.all(Array.from({ length: 100 }, () => svc.incrementAzkar(now, tasbih)));
    expect(svc.getAzkarCount(now, tasbih.id)).toBe(100);
    // Writes still under way would otherwise land after the baseline is taken and look like writes
    // of the extra increment.
    await svc.settled();
    const writes = fx.configWrites(MY_LIFE_STORE_KEY);
    let notified = 0;
    svc.addListener(() => notified++);
    await svc.incrementAzkar(now, tasbih);
    expect(svc.getAzkarCount(now, tasbih.id)).toBe(100);
    expect(fx.configWrites(MY_LIFE_STORE_KEY)).toBe(writes);
    expect(notified).toBe(0);
    expect((await stored())!.azkarProgress).toEqual({ '2026-03-10': { az_m_tasbih: 100 } });
  });

  it("resets only the shown group of the day, and writes nothing for a day without counters", async () => {
    const now = TavroDateTime.now();
    await svc.incrementAzkar(now, item('az_m_kursi'));
    await svc.incrementAzkar(now, item('az_e_bismillah'));
    await svc.incrementAzkar(now.addDays(-1), item('az_e_tasbih'));
    // False selects the evening group: today's morning count and yesterday's evening count must
    // both survive.
    await svc.resetAzkarGroup(now, false);
    expect(svc.getAzkarCount(now, 'az_m_kursi')).toBe(1);
    expect(svc.getAzkarCount(now, 'az_e_bismillah')).toBe(0);
    expect(svc.getAzkarCount(now.addDays(-1), 'az_e_tasbih')).toBe(1);
    await svc.settled();
    const writes = fx.configWrites(MY_LIFE_STORE_KEY);
    await svc.resetAzkarGroup(now.addDays(-5), true);
    expect(fx.configWrites(MY_LIFE_STORE_KEY)).toBe(writes);
  });
});

describe('remembrance the device refuses to store', () => {
  it('answers false and keeps the count as stored; full or empty counters answer true with nothing to write', async () => {
    const now = TavroDateTime.now();
    const kursi = item('az_m_kursi');
    expect(await svc.incrementAzkar(now, kursi)).toBe(true);
    // From here until lift() is called, writes to the device fail.
    const lift = await injectWriteFault(fx, 'quota');
    expect(await svc.incrementAzkar(now, item('az_m_ikhlas'))).toBe(false);
    // A refused write leaves no trace in memory either, so the screen and the store agree.
    expect(svc.getAzkarCount(now, 'az_m_ikhlas')).toBe(0);
    expect(await svc.resetAzkarGroup(now, true)).toBe(false);
    expect(svc.getAzkarCount(now, kursi.id)).toBe(1);
    // Nothing to write: the count is full, or the day has none.
    expect(await svc.incrementAzkar(now, kursi)).toBe(true);
    expect(await svc.resetAzkarGroup(now.addDays(-3), true)).toBe(true);
    lift();
    expect(await svc.resetAzkarGroup(now, true)).toBe(true);
    expect(svc.getAzkarCount(now, kursi.id)).toBe(0);
    // The reset empties the day's counters but keeps the day's entry.
    expect((await stored())!.azkarProgress).toEqual({ '2026-03-10': {} });
  });
});

describe('qibla and the Hijri occasion', () => {
  it.each([
    [24.7136, 46.6753, 243.8],
    [10, 39.8262, 0],
    [51.5074, -0.1278, 119],
    [21.5433, 39.1728, 101.1],
  ])('from %f, %f the bearing is %f', (lat, lon, bearing) => {
    // One decimal place allows a difference below 0.05 degrees. The row given in whole degrees
    // gets zero places, which allows up to 0.5.
    expect(calculateQiblaBearing(lat, lon)).toBeCloseTo(bearing, bearing === 119 ? 0 : 1);
  });

  it.each([
    // By the tabular calendar 1 Ramadan 1447 is 18 February 2026, 1 Shawwal 20 March, 9 Dhu al-Hijjah
    // 26 May, 1 Muharram 1448 17 June, and 1 Ramadan 1448 8 February 2027.
    [2026, 6, 17, 'Islamic New Year', 0],
    [2026, 6, 16, 'Islamic New Year', 1],
    [2026, 2, 18, 'Start of Ramadan', 0],
    [2026, 2, 19, 'Eid Al-Fitr', 29],
    [2026, 5, 26, 'Day of Arafah', 0],
    [2026, 5, 27, 'Eid Al-Adha', 0],
    [2026, 5, 28, 'Islamic New Year', 20],
    [2026, 12, 27, 'Start of Ramadan', 43],
  ])('on %i-%i-%i the next is %s in %i days', (y, m, d, title, days) => {
    // Mid-afternoon shows that the count is of calendar days: the hour must not turn 0 into 1 or
    // shorten 29 to 28.
    const date = TavroDateTime.local(y, m, d, 15);
    const occasion = nearestHijriOccasion(date);
    expect([occasion.titleEn, occasion.daysUntil]).toEqual([title, days]);
    expect(svc.getNearestHijriOccasion(date)).toEqual(occasion);
  });

  it('agrees with the Hijri date arithmetic and with the platform\'s civil Islamic calendar on every day 1900–2100', () => {
    // The formatter is pinned to UTC because the loop below walks UTC midnights; a local zone west
    // of it would show the previous day.
    const civil = new Intl.DateTimeFormat('en-u-ca-islamic-civil-nu-latn', { year: 'numeric', month: 'numeric', day: 'numeric', timeZone: 'UTC' });
    const misses: string[] = [];
    // UTC has no clock changes, so a fixed step of 86,400,000 ms lands on each date once. The walk
    // stops once five misses are collected, which keeps a failure readable.
    for (let t = Date.UTC(1900, 0, 1); t <= Date.UTC(2100, 11, 31) && misses.length < 5; t += 86_400_000) {
      const d = new Date(t);
      const [y, m, day] = [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()];
      const a = HijriCalendarUtils.fromCalendarDay(y, m, day);
      const b = tabularHijriOfDay(y, m, day);
      const parts = Object.fromEntries(civil.formatToParts(d).map((p) => [p.type, p.value]));
      if (a.year !== b.year || a.month !== b.month || a.day !== b.day) misses.push(`${y}-${m}-${day}: the two arithmetics differ`);
      if (a.year !== Number.parseInt(parts.year, 10) || a.month !== Number(parts.month) || a.day !== Number(parts.day)) misses.push(`${y}-${m}-${day}: the platform differs`);
    }
    expect(misses).toEqual([]);
  });
});
