/*
 * Checks how PrayerTimeService picks its source for a day, using a store fixture whose HTTP port
 * and clock the tests script. Each test scripts an answer, resolves a schedule, then compares the
 * result with the requests sent and the stored cache document. The setup gives every test a new
 * service and allows place requests, so the network is reachable unless a test says otherwise. The
 * order of calls inside a test matters, because an earlier resolve leaves entries that a later one
 * is expected to find. Cache keys and the parsing of an answer are also tested directly, without a
 * request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerPlaceRequestsPort } from '../location/place-requests-port';
import { setDebugLogSink } from '../../../core/foundation/change-notifier';
import { TavroDateTime } from '../../../core/utils/date-time';
import { TavroDatabase } from '../../database/tavro-database';
import { setUpStore, type StoreFixture } from '../../engine/knowledge/ops-test-support';
import { PredefinedPrayerLocations, PrayerSchedule } from '../../models/prayer/prayer-models';
import type { ScriptedHttpAnswer } from '../../../platform/memory/memory-http';
import { PRAYER_SCHEDULE_CACHE_KEY, PrayerTimeService, readTimingsAnswer } from './prayer-time-service';

let f: StoreFixture;
let service: PrayerTimeService;
let logs: string[];

// 2026-03-10T09:00 in Riyadh.
const NOW = () => TavroDateTime.now();
const riyadh = PredefinedPrayerLocations.riyadh;
/**
 * Asr carries a zone suffix on purpose: readTiming must cut it, so the raw timing expected further
 * down is "15:32".
 */
const TIMINGS = { Fajr: '05:01', Sunrise: '06:19', Dhuhr: '12:09', Asr: '15:32 (+03)', Maghrib: '17:59', Isha: '19:29' };
/**
 * `timings` replaces the whole set, so a case that alters one time spreads TIMINGS first. A time
 * set to undefined is dropped by JSON.stringify, which is how the missing Isha case gets its body.
 */
const ok = (timings: Record<string, unknown> = TIMINGS, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ code: 200, status: 'OK', data: { timings, meta: { timezone: 'Asia/Riyadh' } }, ...extra });

beforeEach(async () => {
  f = await setUpStore();
  // A new instance starts with an empty memory cache and an unread document, so no schedule is
  // carried over from the test before.
  service = PrayerTimeService.resetForTests();
  // With true, resolveSchedule goes past its cache-or-solar-engine branch. The test for the
  // refused case registers its own port over this one.
  registerPlaceRequestsPort(() => Promise.resolve(true));
  logs = [];
  setDebugLogSink((line) => logs.push(line));
});
afterEach(async () => {
  // The port and the log sink are registered outside the fixture, so closing the store would not
  // clear them for later tests.
  registerPlaceRequestsPort(null);
  setDebugLogSink(null);
  await f.close();
});

const answer = (a: ScriptedHttpAnswer) => f.memory.http.respond(() => a);
/**
 * Reads the document through the database rather than the service, so it shows what was really
 * written and not what the service holds in memory.
 */
const stored = async (): Promise<Record<string, unknown> | null> => {
  const read = await TavroDatabase.instance.getConfig(PRAYER_SCHEDULE_CACHE_KEY);
  return read.status === 'ok' ? (JSON.parse(read.value) as Record<string, unknown>) : null;
};

describe('cache keys', () => {
  it.each([
    ['2026-03-05', 'ummAlQura', 24.7136, 46.6753, 3, 'tavro_prayer_2026-03-05_24.714_46.675_ummAlQura_tz3.0'],
    ['2026-03-05', 'isna', 40.7128, -74.006, -5, 'tavro_prayer_2026-03-05_40.713_-74.006_isna_tz-5.0'],
    ['2026-06-21', 'muslimWorldLeague', 51.5074, -0.1278, 0, 'tavro_prayer_2026-06-21_51.507_-0.128_muslimWorldLeague_tz0.0'],
  ] as const)('%s %s', (date, method, lat, lon, tz, key) => {
    // The rows cover rounding to three decimals (46.6753 gives 46.675), a negative longitude and
    // offset, and a zero offset, which must still be written as tz0.0.
    expect(PrayerTimeService.generateCacheKey(date, method, lat, lon, tz)).toBe(key);
  });
});

describe('resolving a day', () => {
  it('keeps the place on the device while place requests are not allowed, storing nothing, and asks once they are', async () => {
    // The answer is scripted before the refusal, so the empty request list below comes from the
    // port and not from a lack of an answer.
    answer({ body: ok() });
    registerPlaceRequestsPort(() => Promise.resolve(false));
    const held = await service.resolveSchedule(NOW(), riyadh, 'ummAlQura');
    expect(held.schedule).toMatchObject({ isLiveNetwork: false, sourceAttribution: 'TAVRO Pure On-Device Solar Engine (Offline)' });
    expect(f.memory.http.requests).toEqual([]);
    expect(await stored()).toBeNull();
    registerPlaceRequestsPort(() => Promise.resolve(true));
    const asked = await service.resolveSchedule(NOW(), riyadh, 'ummAlQura');
    // A live answer here proves that the first, provisional schedule went into neither cache;
    // otherwise the same key would have been served from there.
    expect(asked.schedule).toMatchObject({ isLiveNetwork: true });
    expect(f.memory.http.requests).toHaveLength(1);
  });

  it('asks the timings service once with the day, method and rounded coordinates only, then serves the cache', async () => {
    answer({ body: ok() });
    const first = await service.resolveSchedule(NOW(), riyadh, 'ummAlQura');
    expect(first.schedule).toMatchObject({ isLiveNetwork: true, isCached: false, sourceAttribution: 'AlAdhan API (Umm Al-Qura University, Makkah)', date: '2026-03-10' });
    expect(first.schedule!.wallClockText('asr')).toBe('15:32');
    expect(Object.fromEntries(first.schedule!.rawTimings)).toEqual({ ...TIMINGS, Asr: '15:32' });
    // The URL has 24.7136 as 24.71 and 46.6753 as 46.68, while the cache key below keeps three
    // decimals. The date is sent day first.
    expect(f.memory.http.requests.map((r) => r.url)).toEqual(['https://api.aladhan.com/v1/timings/10-03-2026?latitude=24.71&longitude=46.68&method=4']);
    expect(f.memory.http.requests[0].init).toMatchObject({ method: 'GET', credentials: 'omit', referrerPolicy: 'no-referrer', cache: 'no-store', redirect: 'error' });
    expect(Object.keys((await stored())!)).toEqual(['tavro_prayer_2026-03-10_24.714_46.675_ummAlQura_tz3.0']);
    const second = await service.resolveSchedule(NOW(), riyadh, 'ummAlQura');
    expect(second.schedule).toMatchObject({ isLiveNetwork: false, isCached: true });
    expect(f.memory.http.requests).toHaveLength(1);
    // A relaunch reads the encrypted cache document.
    const relaunched = PrayerTimeService.resetForTests();
    expect((await relaunched.resolveSchedule(NOW(), riyadh, 'ummAlQura')).schedule).toMatchObject({ isCached: true, sourceAttribution: 'AlAdhan API (Umm Al-Qura University, Makkah)' });
    expect(f.memory.http.requests).toHaveLength(1);
  });

  it.each<[string, () => void]>([
    ['HTTP 503', () => answer({ status: 503, body: 'busy' })],
    ['code other than 200', () => answer({ body: JSON.stringify({ code: 400, status: 'OK', data: {} }) })],
    ['status other than OK', () => answer({ body: JSON.stringify({ code: 200, status: 'BAD', data: {} }) })],
    ['a timing out of range', () => answer({ body: ok({ ...TIMINGS, Dhuhr: '25:09' }) })],
    ['a timing that is no time', () => answer({ body: ok({ ...TIMINGS, Dhuhr: 'noon' }) })],
    ['missing Isha', () => answer({ body: ok({ ...TIMINGS, Isha: undefined }) })],
    ['a body that is not JSON', () => answer({ body: '<html>' })],
    ['a time-out', () => answer({ hang: 'headers' })],
    ['a refused connection', () => answer({ fail: 'network' })],
    [
      'no network',
      () => {
        f.memory.http.online = false;
      },
    ],
  ])('falls back to the solar engine on %s, stores it, and keeps it until forced', async (_, script) => {
    // The script runs before the resolve, since the request is sent during it.
    script();
    const pending = service.resolveSchedule(NOW(), riyadh, 'ummAlQura');
    // The pending resolve cannot be awaited straight away: in the time-out case it ends only when
    // the fixture's clock moves. Each turn lets queued promises run and then adds a second, so 30
    // turns reach 30 seconds, past the 10-second deadline.
    for (let i = 0; i < 30; i++) {
      await new Promise((r) => setTimeout(r, 0));
      f.memory.clock.advance(1000);
    }
    const result = await pending;
    expect(result.schedule).toMatchObject({ sourceAttribution: 'TAVRO Pure On-Device Solar Engine (Offline)', isLiveNetwork: false, timezone: 'Asia/Riyadh' });
    // Unlike a provisional answer, a solar schedule that follows a failed request is stored.
    expect(Object.keys((await stored())!)).toHaveLength(1);
    // Logs carry the error's kind only.
    expect(logs.filter((l) => l.includes('Provider error')).every((l) => /^AlAdhanPrayerTimeProvider error: \w+$/.test(l))).toBe(true);
    answer({ body: ok() });
    // The service could answer from here on, so an unchanged request count shows that the stored
    // solar schedule was preferred.
    const before = f.memory.http.requests.length;
    expect((await service.resolveSchedule(NOW(), riyadh, 'ummAlQura')).schedule).toMatchObject({ isCached: true, sourceAttribution: 'TAVRO Pure On-Device Solar Engine (Offline)' });
    expect(f.memory.http.requests.length).toBe(before);
    // Matters to the no-network case, which would otherwise still be offline for the forced
    // refresh.
    f.memory.http.online = true;
    expect((await service.resolveSchedule(NOW(), riyadh, 'ummAlQura', true)).schedule).toMatchObject({ isLiveNetwork: true });
  });

  it('answers a forced refresh with the stored copy when the network is down', async () => {
    answer({ body: ok() });
    await service.resolveSchedule(NOW(), riyadh, 'ummAlQura');
    answer({ fail: 'network' });
    // Forcing skips the first cache lookup, but after the failed request the stored copy still
    // comes before the solar engine.
    const forced = await service.resolveSchedule(NOW(), riyadh, 'ummAlQura', true);
    expect(forced.schedule).toMatchObject({ isCached: true, sourceAttribution: 'AlAdhan API (Umm Al-Qura University, Makkah)' });
  });

  it('keeps two weeks of days in the cache document', async () => {
    answer({ body: ok() });
    // Today is 10 March: 24 February is the oldest day kept.
    for (let d = 10; d <= 29; d++) await service.resolveSchedule(TavroDateTime.utc(2026, 2, d, 9), riyadh, 'ummAlQura');
    const keys = Object.keys((await stored())!);
    expect(keys[0]).toBe('tavro_prayer_2026-02-24_24.714_46.675_ummAlQura_tz3.0');
    // Kept are 24 to 28 February and 1 March, which is where day 29 of February 2026 lands: six
    // days.
    expect(keys).toHaveLength(6);
    await service.resolveSchedule(TavroDateTime.utc(2026, 1, 5, 9), riyadh, 'ummAlQura');
    // 5 January is far outside the window, yet the entry being written is exempt, so it joins the
    // six. The next write under another key would drop it.
    expect(Object.keys((await stored())!)).toHaveLength(7);
  });

  it('reads the times in the zone the service names, or the place\'s when that is no zone', () => {
    const london = PredefinedPrayerLocations.all.find((l) => l.id === 'gb_london')!;
    const at = TavroDateTime.utc(2026, 6, 21, 9);
    const inLondon = readTimingsAnswer(JSON.stringify({ code: 200, status: 'OK', data: { timings: TIMINGS, meta: { timezone: 'Mars/Olympus' } } }), at, london, 'muslimWorldLeague', at)!;
    expect(inLondon.timezone).toBe('Europe/London');
    // 05:01 on a London clock in June is summer time, one hour ahead of UTC, hence 04:01Z.
    expect(inLondon.fajr!.toUtc().toIso8601String()).toBe('2026-06-21T04:01:00.000Z');
    expect(inLondon.city).toBe('London');
    // The cache stores schedules as maps, so the instant has to survive the round trip unchanged.
    expect(PrayerSchedule.fromMap(inLondon.toMap()).fajr!.millisecondsSinceEpoch).toBe(inLondon.fajr!.millisecondsSinceEpoch);
  });
});
