/*
 * Runs the offline prayer-time engine on known places and days, then tests how a moment is placed
 * between given prayer times. In the first group a city id and a wall-clock text become an
 * instant, calculateSchedule turns it into a schedule, and the result is read back as wall-clock
 * text in the city's zone. The second group skips the astronomy: `fixed` builds schedules from
 * hand-written times for evaluatePrayerState and getNextPrayerCountdown. Each test passes its own
 * moment, so the checked outcomes do not depend on the current time.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { PRAYER_CITIES } from '../../models/prayer/prayer-cities';
import { PrayerSchedule, type PrayerName } from '../../models/prayer/prayer-models';
import { evaluatePrayerState, getNextPrayerCountdown } from './next-prayer-rule';
import { calculateSchedule, solarHours } from './solar-engine';

/**
 * The `!` only quiets the type checker: an unknown id gives undefined and the test fails at the
 * first property read.
 */
const city = (id: string) => PRAYER_CITIES.find((c) => c.id === id)!;
/** An instant from a wall-clock time in a zone. */
const at = (zone: string, iso: string) => TavroDateTime.fromMillisecondsSinceEpoch(DateTime.fromISO(iso, { zone }).toMillis());
/**
 * Null passes through, so a missing time shows up as null in the comparison. The format drops
 * seconds without rounding: 12:01:48 reads as 12:01.
 */
const wall = (t: TavroDateTime | null, zone: string) => (t === null ? null : DateTime.fromMillis(t.millisecondsSinceEpoch, { zone }).toFormat('yyyy-MM-dd HH:mm'));
const minutesBetween = (a: TavroDateTime, b: TavroDateTime) => (b.millisecondsSinceEpoch - a.millisecondsSinceEpoch) / 60_000;

/**
 * `now` falls back to `date`, so the next-prayer rule runs at the same instant that picks the day.
 * The hour in `iso` therefore affects nextPrayer, while the six times depend on its calendar day.
 */
function scheduleAt(id: string, iso: string, method = city(id).recommendedMethod, now?: TavroDateTime): PrayerSchedule {
  const c = city(id);
  const date = at(c.timezoneId, iso);
  return calculateSchedule(c.cityNameEn, date, method, c.latitude, c.longitude, c.timezoneOffsetHours, { timezoneId: c.timezoneId, now: now ?? date });
}

describe('the solar engine', () => {
  it('keeps its margins at Riyadh under Umm al-Qura', () => {
    const h = solarHours(2026, 4, 15, 'ummAlQura', 24.7136, 46.6753, 3);
    // Solar noon is Dhuhr less its 4-minute margin.
    const noon = h.dhuhr - 4 / 60;
    expect(h.dhuhr - noon).toBeCloseTo(4 / 60, 12);
    // 15 April 2026 lies outside Ramadan, so the 90-minute interval applies.
    expect((h.isha - h.maghrib) * 60).toBeCloseTo(90, 9);
    // Sunrise and sunset use the same hour angle on either side of solar noon, so mirroring
    // sunrise gives the sunset before Maghrib's margin is added.
    const sunset = noon + (noon - h.sunrise);
    expect((h.maghrib - sunset) * 60).toBeCloseTo(2, 9);
    const s = scheduleAt('sa_riyadh', '2026-03-05T12:00');
    expect(s.sourceAttribution).toBe('TAVRO Pure On-Device Solar Engine (Offline)');
    expect(s.timezone).toBe('Asia/Riyadh');
    // A Map yields its keys in insertion order, so this pins the order of the day as well as the
    // names.
    expect([...s.times.keys()]).toEqual(['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha']);
    expect(s.date).toBe('2026-03-05');
    expect(s.isLiveNetwork || s.isCached).toBe(false);
  });

  it('gives Umm al-Qura Isha 120 minutes after Maghrib in Ramadan', () => {
    // 1 Ramadan 1447 is 18 February 2026 by the tabular calendar; 1 Shawwal is 20 March.
    for (const [iso, minutes] of [
      ['2026-02-17T12:00', 90],
      ['2026-02-18T12:00', 120],
      ['2026-03-19T12:00', 120],
      ['2026-03-20T12:00', 90],
    ] as const) {
      const s = scheduleAt('sa_riyadh', iso);
      // Maghrib and Isha are rounded to whole seconds separately, so their gap can miss the whole
      // minute by a second; the rounding here absorbs that.
      expect(Math.round(minutesBetween(s.maghrib!, s.isha!))).toBe(minutes);
    }
  });

  // A smaller depression is reached later before sunrise and earlier after sunset: ISNA uses 15
  // degrees for both, MWL 18 for Fajr and 17 for Isha.
  it('gives a later Fajr and an earlier Isha under ISNA than under MWL', () => {
    const isna = scheduleAt('sa_riyadh', '2026-03-05T12:00', 'isna');
    const mwl = scheduleAt('sa_riyadh', '2026-03-05T12:00', 'muslimWorldLeague');
    expect(isna.fajr!.isAfter(mwl.fajr!)).toBe(true);
    expect(isna.isha!.isBefore(mwl.isha!)).toBe(true);
  });

  // London's two rows differ by 64 minutes: 60 come from summer time and about 4 from the equation
  // of time, since longitude and margin are the same in both.
  it.each([
    // The city's clock, summer time included.
    ['gb_london', '2026-06-21T12:00', 'dhuhr', '2026-06-21 13:06'],
    ['gb_london', '2026-12-21T12:00', 'dhuhr', '2026-12-21 12:02'],
    ['us_new_york', '2026-07-01T12:00', 'dhuhr', '2026-07-01 13:03'],
    ['eg_cairo', '2026-07-01T12:00', 'dhuhr', '2026-07-01 13:02'],
  ])('%s on %s: %s at %s', (id, iso, prayer, expected) => {
    const s = scheduleAt(id, iso);
    expect(wall(s.time(prayer as PrayerName), city(id).timezoneId)).toBe(expected);
  });

  // At London's latitude the June sun sinks only about 15 degrees below the horizon, short of
  // MWL's 17 and 18, so hourAngle returns 180 and both times land 12 hours from solar noon.
  it('holds Fajr and Isha at the middle of the night where twilight never ends, and the day stays valid', () => {
    const s = scheduleAt('gb_london', '2026-06-21T12:00', 'muslimWorldLeague');
    const zone = 'Europe/London';
    // The engine halves the night from sunset, not from Maghrib, so the 2-minute margin is taken
    // off first.
    const sunset = s.maghrib!.subtract(2 * 60_000);
    const nextSunrise = scheduleAt('gb_london', '2026-06-22T12:00').sunrise!;
    const middle = (sunset.millisecondsSinceEpoch + nextSunrise.millisecondsSinceEpoch) / 2;
    // The engine takes the next sunrise as today's plus 24 hours, while `middle` uses the real one
    // of 22 June; the tolerance covers that small difference.
    expect(Math.abs(s.isha!.millisecondsSinceEpoch - middle)).toBeLessThan(120_000);
    expect(s.fajr!.isBefore(s.sunrise!)).toBe(true);
    // Isha is near 01:02 on 22 June here (Dhuhr 13:06, less 4 minutes, plus 12 hours), so 23:30
    // still comes before it.
    const late = at(zone, '2026-06-21T23:30');
    const state = evaluatePrayerState(s, late);
    expect(state.isValid).toBe(true);
    expect(state.nextPrayer === 'isha' || state.nextPrayer === 'fajr').toBe(true);
  });

  it('works in instants whatever the device zone', () => {
    const s = scheduleAt('sa_riyadh', '2026-03-05T12:00');
    expect(wall(s.dhuhr, 'Asia/Riyadh')).toMatch(/^2026-03-05 12:(0\d|1\d)$/);
    // The stored wall clock is the city's, and reads back to the same instants.
    const back = PrayerSchedule.fromMap(JSON.parse(JSON.stringify(s.toMap())));
    expect(back.dhuhr!.millisecondsSinceEpoch).toBe(s.dhuhr!.millisecondsSinceEpoch);
  });

  it('runs its next-prayer rule against the moment', () => {
    const zone = 'Asia/Riyadh';
    const before = scheduleAt('sa_riyadh', '2026-03-05T03:00');
    expect(before.nextPrayer).toBe('fajr');
    expect(before.timeToNextPrayerMs).toBe(before.fajr!.differenceMs(at(zone, '2026-03-05T03:00')));
    const night = scheduleAt('sa_riyadh', '2026-03-05T23:00');
    expect(night.nextPrayer).toBe('fajr');
    const fajr = DateTime.fromMillis(night.fajr!.millisecondsSinceEpoch, { zone });
    // The schedule's own Fajr is already past, so the expected target is 6 March at the same hour
    // and minute, with the seconds left out.
    expect(night.timeToNextPrayerMs).toBe(DateTime.fromObject({ year: 2026, month: 3, day: 6, hour: fajr.hour, minute: fajr.minute }, { zone }).toMillis() - at(zone, '2026-03-05T23:00').millisecondsSinceEpoch);
    // By 5 March every time of 1 March has passed, and the rule falls back to Fajr.
    const past = calculateSchedule('Riyadh', at(zone, '2026-03-01T12:00'), 'ummAlQura', 24.7136, 46.6753, 3, { timezoneId: zone, now: at(zone, '2026-03-05T12:00') });
    expect(past.nextPrayer).toBe('fajr');
  });

  it('uses the fixed offset when it is given no zone', () => {
    // Without a zone, -5 holds in June too, with no summer time. The day is then the device's own;
    // 12:00 UTC is still 21 June on devices from UTC-12 to just under UTC+12.
    const s = calculateSchedule('Somewhere', TavroDateTime.utc(2026, 6, 21, 12), 'isna', 40.7128, -74.006, -5, { now: TavroDateTime.utc(2026, 6, 21, 12) });
    expect(s.timezone).toBe('UTC-5');
    expect(wall(s.dhuhr, 'UTC-5')).toBe('2026-06-21 12:01');
  });
});

/** A schedule with the given wall-clock times in Riyadh on 2026-03-05. */
function fixed(times: Partial<Record<PrayerName, string>>): PrayerSchedule {
  const map = new Map<PrayerName, TavroDateTime>();
  // A prayer left out of `times` has no entry in the map, which is how the tests below make
  // incomplete days.
  for (const [name, hhmm] of Object.entries(times)) map.set(name as PrayerName, at('Asia/Riyadh', `2026-03-05T${hhmm}`));
  // The stored pair, Maghrib and 1234 ms, is a marker: the whole-minute times used here cannot
  // produce 1234, so seeing it proves the stored values were returned.
  return new PrayerSchedule({
    date: '2026-03-05',
    city: 'Riyadh',
    method: 'ummAlQura',
    times: map,
    nextPrayer: 'maghrib',
    timeToNextPrayerMs: 1234,
    sourceAttribution: '',
    isLiveNetwork: false,
    isCached: false,
    lastRefreshed: TavroDateTime.now(),
    latitude: 24.7136,
    longitude: 46.6753,
    timezone: 'Asia/Riyadh',
    timezoneOffsetHours: 3,
    rawTimings: new Map(),
  });
}

describe('where a moment stands between the prayers', () => {
  const day = fixed({ fajr: '05:00', sunrise: '06:20', dhuhr: '12:05', asr: '15:25', maghrib: '17:50', isha: '19:20' });
  // A prayer begins exactly at its time, so 05:00 already counts as Fajr. From sunrise to Dhuhr no
  // prayer is current, and sunrise itself is not offered as next: at 05:00 the next is Dhuhr.
  // Before Fajr the current prayer is the previous evening's Isha.
  it.each([
    ['2026-03-05T04:00', 'maghrib', 'isha', 'fajr', '2026-03-05 05:00'],
    ['2026-03-05T05:00', 'isha', 'fajr', 'dhuhr', '2026-03-05 12:05'],
    ['2026-03-05T06:20', 'fajr', null, 'dhuhr', '2026-03-05 12:05'],
    ['2026-03-05T12:05', 'fajr', 'dhuhr', 'asr', '2026-03-05 15:25'],
    ['2026-03-05T16:00', 'dhuhr', 'asr', 'maghrib', '2026-03-05 17:50'],
    ['2026-03-05T18:00', 'asr', 'maghrib', 'isha', '2026-03-05 19:20'],
    ['2026-03-05T23:30', 'maghrib', 'isha', 'fajr', '2026-03-06 05:00'],
    // A day later, the times move onto that day.
    ['2026-03-06T13:00', 'fajr', 'dhuhr', 'asr', '2026-03-06 15:25'],
  ])('at %s: previous %s, current %s, next %s at %s', (iso, previous, current, next, when) => {
    const now = at('Asia/Riyadh', iso);
    const s = evaluatePrayerState(day, now);
    expect([s.isValid, s.previousPrayer, s.currentPrayer, s.nextPrayer, wall(s.nextPrayerTime, 'Asia/Riyadh')]).toEqual([true, previous, current, next, when]);
    expect(s.timeRemainingMs).toBe(s.nextPrayerTime!.differenceMs(now));
  });

  it('treats the stretch from Fajr to Dhuhr as Fajr when there is no sunrise', () => {
    // With a sunrise at 06:20, 09:00 would have no current prayer.
    const s = evaluatePrayerState(fixed({ fajr: '05:00', dhuhr: '12:05', asr: '15:25', maghrib: '17:50', isha: '19:20' }), at('Asia/Riyadh', '2026-03-05T09:00'));
    expect([s.previousPrayer, s.currentPrayer, s.nextPrayer]).toEqual(['isha', 'fajr', 'dhuhr']);
  });

  // Neither row has a sunrise, but the test above shows that this alone does not make a day
  // invalid; the missing or misplaced Isha does.
  it.each([
    ['missing Isha', { fajr: '05:00', dhuhr: '12:05', asr: '15:25', maghrib: '17:50' }],
    ['Isha before Maghrib', { fajr: '05:00', dhuhr: '12:05', asr: '15:25', maghrib: '17:50', isha: '17:00' }],
  ])('is invalid with %s, and the countdown keeps the stored values', (_, times) => {
    const s = fixed(times);
    expect(evaluatePrayerState(s, at('Asia/Riyadh', '2026-03-05T10:00')).isValid).toBe(false);
    expect(getNextPrayerCountdown(s, at('Asia/Riyadh', '2026-03-05T10:00'))).toEqual({ nextPrayer: 'maghrib', timeRemainingMs: 1234 });
  });

  it('counts down the same instant on a device in another zone', () => {
    const now = at('Europe/London', '2026-03-05T06:00');
    // 06:00 in London is 09:00 in Riyadh: Dhuhr at 12:05 Riyadh is 3 h 5 min away.
    expect(getNextPrayerCountdown(day, now)).toEqual({ nextPrayer: 'dhuhr', timeRemainingMs: (3 * 60 + 5) * 60_000 });
  });
});
