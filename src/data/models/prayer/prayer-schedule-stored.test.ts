// A day's schedule stored form, pinned as literal maps: its times are written on the schedule's
// own clock, in prayer order, and an old map's odd values read as the fallbacks.
import { beforeEach, describe, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { installMemoryPlatform } from '../../../platform/memory';
import { expectStoredMap, RIYADH_CLOCK } from '../stored-form-test-support';
import { LOCAL_ENGINE_ATTRIBUTION, PrayerSchedule, type PrayerName, type PrayerScheduleFields } from './prayer-models';

/**
 * The texts given to it here end in Z, so the instants are the same whatever zone the device is
 * in.
 */
const at = (text: string): TavroDateTime => TavroDateTime.parse(text);

// Given out of order: the schedule keeps and writes them in prayer order.
const RIYADH_DAY: PrayerScheduleFields = {
  date: '2026-03-05',
  city: 'Riyadh',
  method: 'isna',
  times: new Map<PrayerName, TavroDateTime>([
    ['isha', at('2026-03-05T16:30:00.000Z')],
    ['fajr', at('2026-03-05T02:01:00.000Z')],
    ['dhuhr', at('2026-03-05T09:09:00.000Z')],
  ]),
  nextPrayer: 'dhuhr',
  timeToNextPrayerMs: 1234.9,
  sourceAttribution: LOCAL_ENGINE_ATTRIBUTION,
  isLiveNetwork: true,
  isCached: false,
  lastRefreshed: at('2026-03-05T01:00:00.250Z'),
  latitude: 24.7136,
  longitude: 46.6753,
  timezone: 'Asia/Riyadh',
  timezoneOffsetHours: 3,
  rawTimings: new Map([
    ['Fajr', '05:01'],
    ['Isha', '19:30 (+03)'],
  ]),
};

/**
 * The instants of `RIYADH_DAY` three hours later on the clock: fajr at 02:01Z is written as 05:01
 * and isha at 16:30Z as 19:30. The countdown of 1234.9 is cut, not rounded, to 1234. The refresh
 * time is not moved to the schedule's zone and keeps its Z and its milliseconds.
 */
const RIYADH_DAY_MAP = {
  date: '2026-03-05',
  city: 'Riyadh',
  method: 'isna',
  times: { fajr: '2026-03-05T05:01:00.000', dhuhr: '2026-03-05T12:09:00.000', isha: '2026-03-05T19:30:00.000' },
  nextPrayer: 'dhuhr',
  timeToNextPrayerMs: 1234,
  sourceAttribution: 'TAVRO Pure On-Device Solar Engine (Offline)',
  isLiveNetwork: true,
  isCached: false,
  lastRefreshed: '2026-03-05T01:00:00.250Z',
  latitude: 24.7136,
  longitude: 46.6753,
  timezone: 'Asia/Riyadh',
  timezoneOffsetHours: 3,
  rawTimings: { Fajr: '05:01', Isha: '19:30 (+03)' },
};

// What an empty map reads as, at the moment the device clock test below shows.
const READ_DEFAULTS = {
  date: '',
  city: 'Riyadh',
  method: 'ummAlQura',
  times: {},
  nextPrayer: 'fajr',
  timeToNextPrayerMs: 0,
  sourceAttribution: 'TAVRO Astronomical Engine',
  isLiveNetwork: false,
  isCached: false,
  lastRefreshed: '2026-03-10T14:00:00.000',
  latitude: 24.7136,
  longitude: 46.6753,
  timezone: 'Asia/Riyadh',
  timezoneOffsetHours: 3,
  rawTimings: {},
};

describe('PrayerSchedule stored form', () => {
  it('writes a day on its own clock, whole milliseconds to the next prayer', () => {
    expectStoredMap(new PrayerSchedule(RIYADH_DAY).toMap(), RIYADH_DAY_MAP);
  });

  it('writes the cache copy and reads its own map back to the same map', () => {
    const copy = new PrayerSchedule(RIYADH_DAY).copyWith();
    // Only the two source flags change. The countdown and the refresh time stay those of the
    // schedule that was copied, so a cached schedule still tells when it was really refreshed.
    expectStoredMap(copy.toMap(), { ...RIYADH_DAY_MAP, isLiveNetwork: false, isCached: true });
    expectStoredMap(PrayerSchedule.fromMap(RIYADH_DAY_MAP).toMap(), RIYADH_DAY_MAP);
  });

  it('writes a summer day in London and an unknown zone at its fixed offset', () => {
    // The zone name wins over the stored offset: 01:40Z is written as 02:40 by London's summer
    // time, where the offset of 0 would have left it at 01:40.
    const london = new PrayerSchedule({
      ...RIYADH_DAY,
      city: 'London',
      times: new Map([['fajr', at('2026-06-21T01:40:00.000Z')]]),
      timezone: 'Europe/London',
      timezoneOffsetHours: 0,
      rawTimings: new Map(),
    });
    expectStoredMap(london.toMap(), {
      ...RIYADH_DAY_MAP,
      city: 'London',
      times: { fajr: '2026-06-21T02:40:00.000' },
      timezone: 'Europe/London',
      timezoneOffsetHours: 0,
      rawTimings: {},
    });
    // The time-zone data does not know this name, so `zoneFor` builds a fixed zone from the
    // offset: 5.5 hours are 330 minutes, giving UTC+5:30, and 13:00Z is written as 18:30. The map
    // keeps the unknown name as given.
    const unknown = new PrayerSchedule({ ...RIYADH_DAY, times: new Map([['maghrib', at('2026-06-21T13:00:00.000Z')]]), timezone: 'Mars/Olympus', timezoneOffsetHours: 5.5 });
    expectStoredMap(unknown.toMap(), {
      ...RIYADH_DAY_MAP,
      times: { maghrib: '2026-06-21T18:30:00.000' },
      timezone: 'Mars/Olympus',
      timezoneOffsetHours: 5.5,
    });
  });

  it('reads an old map with odd values as the fallbacks', () => {
    // Each time tries one rule of the reader. Seconds may be missing, and a space may stand for
    // the T. Fajr carries its own +03:00, so it is the instant 02:01Z and comes out as 06:01 on
    // Dubai's clock. A number, plain words and the hour 25 are dropped without harming the other
    // entries. Raw timings are kept but turned to text, so 620 becomes '620' and null becomes
    // 'null'.
    const old = {
      date: 20260305,
      city: 12,
      method: 'Egyptian General Authority of Survey',
      times: {
        maghrib: '2026-03-05T18:02',
        fajr: '2026-03-05T05:01:00+03:00',
        sunrise: '2026-03-05 06:20:30',
        bogus: '2026-03-05T01:00:00.000',
        asr: 'not a time',
        isha: 1900,
        dhuhr: '2026-03-05T25:00:00',
      },
      nextPrayer: 'noon',
      timeToNextPrayerMs: '250',
      sourceAttribution: null,
      isLiveNetwork: 'true',
      isCached: 1,
      lastRefreshed: '2026-03-05T04:00:00.000Z',
      latitude: '24.7',
      longitude: Number.NaN,
      timezone: 'Asia/Dubai',
      timezoneOffsetHours: 4,
      rawTimings: { Fajr: '05:01', Sunrise: 620, Note: null },
    };
    expectStoredMap(PrayerSchedule.fromMap(old).toMap(), {
      date: '',
      city: 'Riyadh',
      method: 'egyptian',
      times: { fajr: '2026-03-05T06:01:00.000', sunrise: '2026-03-05T06:20:30.000', maghrib: '2026-03-05T18:02:00.000' },
      nextPrayer: 'fajr',
      timeToNextPrayerMs: 0,
      sourceAttribution: 'TAVRO Astronomical Engine',
      isLiveNetwork: false,
      isCached: false,
      lastRefreshed: '2026-03-05T04:00:00.000Z',
      latitude: 24.7136,
      longitude: 46.6753,
      timezone: 'Asia/Dubai',
      timezoneOffsetHours: 4,
      rawTimings: { Fajr: '05:01', Sunrise: '620', Note: 'null' },
    });
  });

  it('reads times of an unknown zone at its offset, and lists that are no maps as none', () => {
    // The zone comes from keys beside `times`, so the times reader needs the whole map and not
    // just its own value. Reading and writing both use UTC-5 here, which brings 19:00 back as
    // 19:00. The refresh time is given so that the result does not depend on the current time.
    const map = { timezone: 'Nowhere/Place', timezoneOffsetHours: -5, times: { isha: '2026-01-10T19:00:00.000' }, lastRefreshed: '2026-01-10T00:00:00.000Z' };
    const unknownZone = { ...READ_DEFAULTS, lastRefreshed: '2026-01-10T00:00:00.000Z', timezone: 'Nowhere/Place', timezoneOffsetHours: -5 };
    expectStoredMap(PrayerSchedule.fromMap(map).toMap(), { ...unknownZone, times: { isha: '2026-01-10T19:00:00.000' } });
    // The number 4 as a method reads as ummAlQura here, whereas `PrayerLocation` throws on it. A
    // list is not taken as a map, so its entries are not read under their indexes.
    expectStoredMap(PrayerSchedule.fromMap({ ...map, method: 4, times: ['2026-01-10T19:00:00.000'], rawTimings: ['05:01'] }).toMap(), unknownZone);
  });
});

// These expected texts are local times without a suffix and hold only where the device clock is
// three hours ahead of UTC, so the group is skipped unless `RIYADH_CLOCK` holds.
describe.runIf(RIYADH_CLOCK)('PrayerSchedule stored form on the device clock', () => {
  beforeEach(() => {
    // Fixes the current time, which a missing or unreadable refresh time takes: 11:00Z is 14:00 on
    // the Riyadh clock, as the expected maps say.
    installMemoryPlatform({ now: Date.parse('2026-03-10T11:00:00.000Z') });
  });

  it('reads an empty map as the defaults, refreshed now', () => {
    expectStoredMap(PrayerSchedule.fromMap({}).toMap(), READ_DEFAULTS);
  });

  it('writes a local refresh time as local text, and reads an unreadable one as now', () => {
    // A local moment is written without a Z, unlike the UTC moment in `RIYADH_DAY`, so the text
    // shows which kind was stored.
    const local = new PrayerSchedule({ ...RIYADH_DAY, lastRefreshed: TavroDateTime.local(2026, 3, 5, 4, 0) });
    expectStoredMap(local.toMap(), { ...RIYADH_DAY_MAP, lastRefreshed: '2026-03-05T04:00:00.000' });
    expectStoredMap(PrayerSchedule.fromMap({ ...RIYADH_DAY_MAP, lastRefreshed: 'yesterday' }).toMap(), { ...RIYADH_DAY_MAP, lastRefreshed: '2026-03-10T14:00:00.000' });
  });
});
