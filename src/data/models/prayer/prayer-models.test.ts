/*
 * Pins the city table and the rules that turn loose text into a place, a calculation method or a
 * schedule. City names go through two look-ups: `fromCityName`, which answers with some place for
 * every name tried here, and `findPrayerCity`, which answers null for a name it does not know. The
 * schedule cases start from one shared stored map and follow it through `fromMap`, the getters and
 * `toMap`, checking that wall-clock texts become instants in the schedule's zone and come back
 * unchanged. Schedules fall back on odd values, while locations throw on a wrong type.
 */
import { describe, expect, it } from 'vitest';
import { findPrayerCity, PRAYER_CITIES } from './prayer-cities';
import { calculationMethodFromString, PredefinedPrayerLocations, PrayerLocation, PrayerSchedule } from './prayer-models';

describe('the city table', () => {
  it('holds the nineteen places in order with their zones and methods', () => {
    // The order of the rows is part of the contract, because `fromCityName` takes the first row
    // that matches by containment. The offset column is used only when the zone name is unknown to
    // the time-zone data, so London's 0 and New York's -5 do not need to follow summer time.
    expect(PRAYER_CITIES.map((c) => [c.id, c.cityNameEn, c.countryCode, c.latitude, c.longitude, c.timezoneId, c.timezoneOffsetHours, c.recommendedMethod])).toEqual([
      ['sa_riyadh', 'Riyadh', 'SA', 24.7136, 46.6753, 'Asia/Riyadh', 3, 'ummAlQura'],
      ['sa_makkah', 'Makkah', 'SA', 21.3891, 39.8579, 'Asia/Riyadh', 3, 'ummAlQura'],
      ['sa_madinah', 'Madinah', 'SA', 24.5247, 39.5692, 'Asia/Riyadh', 3, 'ummAlQura'],
      ['sa_jeddah', 'Jeddah', 'SA', 21.5433, 39.1728, 'Asia/Riyadh', 3, 'ummAlQura'],
      ['sa_dammam', 'Dammam', 'SA', 26.4207, 50.0888, 'Asia/Riyadh', 3, 'ummAlQura'],
      ['sa_khobar', 'Al Khobar', 'SA', 26.2172, 50.1971, 'Asia/Riyadh', 3, 'ummAlQura'],
      ['eg_cairo', 'Cairo', 'EG', 30.0444, 31.2357, 'Africa/Cairo', 2, 'egyptian'],
      ['eg_alexandria', 'Alexandria', 'EG', 31.2001, 29.9187, 'Africa/Cairo', 2, 'egyptian'],
      ['eg_giza', 'Giza', 'EG', 30.0131, 31.2089, 'Africa/Cairo', 2, 'egyptian'],
      ['ae_dubai', 'Dubai', 'AE', 25.2048, 55.2708, 'Asia/Dubai', 4, 'ummAlQura'],
      ['ae_abu_dhabi', 'Abu Dhabi', 'AE', 24.4539, 54.3773, 'Asia/Dubai', 4, 'ummAlQura'],
      ['kw_kuwait', 'Kuwait City', 'KW', 29.3759, 47.9774, 'Asia/Kuwait', 3, 'ummAlQura'],
      ['qa_doha', 'Doha', 'QA', 25.2854, 51.531, 'Asia/Qatar', 3, 'ummAlQura'],
      ['bh_manama', 'Manama', 'BH', 26.2285, 50.586, 'Asia/Bahrain', 3, 'ummAlQura'],
      ['om_muscat', 'Muscat', 'OM', 23.588, 58.3829, 'Asia/Muscat', 4, 'ummAlQura'],
      ['jo_amman', 'Amman', 'JO', 31.9454, 35.9284, 'Asia/Amman', 3, 'muslimWorldLeague'],
      ['tr_istanbul', 'Istanbul', 'TR', 41.0082, 28.9784, 'Europe/Istanbul', 3, 'muslimWorldLeague'],
      ['gb_london', 'London', 'GB', 51.5074, -0.1278, 'Europe/London', 0, 'muslimWorldLeague'],
      ['us_new_york', 'New York', 'US', 40.7128, -74.006, 'America/New_York', -5, 'isna'],
    ]);
    expect(PRAYER_CITIES.map((c) => c.cityNameAr).slice(0, 7)).toEqual(['الرياض', 'مكة المكرمة', 'المدينة المنورة', 'جدة', 'الدمام', 'الخبر', 'القاهرة']);
    expect(PredefinedPrayerLocations.cairo.countryAr).toBe('جمهورية مصر العربية');
  });

  // The steps run from strict to loose: blank, exact name or id, alias, containment, custom place.
  // Mecca and Medina need the alias step, since neither is part of a table name nor contains one.
  // 'a' has no exact or alias match and falls to containment, where 'riyadh' is the first name
  // holding that letter. A blank name must be caught before containment, because every name
  // includes the empty text.
  it.each([
    ['   ', 'sa_riyadh'],
    ['JEDDAH', 'sa_jeddah'],
    ['jeddah', 'sa_jeddah'],
    ['جدة', 'sa_jeddah'],
    ['sa_jeddah', 'sa_jeddah'],
    ['Riyadh, Saudi Arabia', 'sa_riyadh'],
    ['Kuwait', 'kw_kuwait'],
    ['a', 'sa_riyadh'],
    ['Mecca', 'sa_makkah'],
    ['Medina', 'sa_madinah'],
    ['Khobar', 'sa_khobar'],
  ])('fromCityName(%j) is %s', (name, id) => {
    expect(PredefinedPrayerLocations.fromCityName(name).id).toBe(id);
  });

  it('makes a custom place of a name it does not know', () => {
    const tabuk = PredefinedPrayerLocations.fromCityName('Tabuk');
    // The custom place keeps the typed name in both languages and borrows Riyadh's coordinates,
    // zone and method, so only the id, the names and the XX country code tell it apart.
    expect(tabuk.toMap()).toEqual({
      id: 'custom_tabuk',
      cityNameEn: 'Tabuk',
      cityNameAr: 'Tabuk',
      countryEn: 'Custom Location',
      countryAr: 'موقع مخصص',
      countryCode: 'XX',
      latitude: 24.7136,
      longitude: 46.6753,
      timezoneId: 'Asia/Riyadh',
      timezoneOffsetHours: 3,
      isGpsDerived: false,
      recommendedMethod: 'ummAlQura',
    });
    // Every space becomes an underscore, not just the first, which takes a name of several words
    // to show.
    expect(PredefinedPrayerLocations.fromCityName('Al Ula Old Town').id).toBe('custom_al_ula_old_town');
  });

  // The stricter look-up, on which `knownCity` relies. 'a' and the empty text give no city here,
  // though `fromCityName` answers Riyadh for 'a'. Spellings, surrounding spaces and a trailing
  // country are still accepted.
  it.each([
    ['Mecca', 'sa_makkah'],
    [' makka ', 'sa_makkah'],
    ['Madina', 'sa_madinah'],
    ['المدينة', 'sa_madinah'],
    ['Khobar', 'sa_khobar'],
    ['Riyadh, Saudi Arabia', 'sa_riyadh'],
    ['NYC', 'us_new_york'],
    ['Tabuk', null],
    ['a', null],
    ['', null],
  ])('findPrayerCity(%j) is %s', (name, id) => {
    expect(findPrayerCity(name)?.id ?? null).toBe(id);
  });
});

describe('calculation methods', () => {
  // An exact method id wins before any keyword is tried. 'isna method' is not an id and lacks the
  // capitals of 'ISNA', so it ends at ummAlQura. Karachi has no keyword test: the id reads as
  // karachi, while the university's full name takes the default.
  it.each([
    ['ummAlQura', 'ummAlQura'],
    ['karachi', 'karachi'],
    ['isna', 'isna'],
    ['Umm Al-Qura, Makkah', 'ummAlQura'],
    ['جامعة أم القرى', 'ummAlQura'],
    ['Muslim World League (MWL)', 'muslimWorldLeague'],
    ['رابطة العالم الإسلامي', 'muslimWorldLeague'],
    ['Egyptian General Authority of Survey', 'egyptian'],
    ['الهيئة المصرية العامة للمساحة', 'egyptian'],
    ['Islamic Society of North America (ISNA)', 'isna'],
    ['isna method', 'ummAlQura'],
    ['University of Islamic Sciences, Karachi', 'ummAlQura'],
    ['', 'ummAlQura'],
  ])('fromString(%j) is %s', (text, method) => {
    expect(calculationMethodFromString(text)).toBe(method);
  });
});

describe('stored forms', () => {
  // One map mixes good and odd entries: a key that names no prayer, a time that does not parse, a
  // flag given as text and no coordinates at all. The times carry no zone suffix, so `timezone`
  // decides which instants they mean.
  const stored = {
    date: '2026-03-05',
    city: 'Riyadh',
    method: 'karachi',
    times: { fajr: '2026-03-05T05:01:00.000', dhuhr: '2026-03-05T12:09:00.000', bogus: '2026-03-05T01:00:00.000', asr: 'not a time' },
    nextPrayer: 'dhuhr',
    timeToNextPrayerMs: 250,
    sourceAttribution: 'AlAdhan API (University of Islamic Sciences, Karachi)',
    isLiveNetwork: 'true',
    isCached: true,
    lastRefreshed: '2026-03-05T04:00:00.000Z',
    timezone: 'Asia/Riyadh',
    timezoneOffsetHours: 3,
    rawTimings: { Fajr: '05:01' },
  };

  it('reads a schedule: unknown and unreadable times are skipped, the rest has its fallbacks', () => {
    const s = PrayerSchedule.fromMap(stored);
    expect(s.method).toBe('karachi');
    expect([...s.times.keys()]).toEqual(['fajr', 'dhuhr']);
    // The wall clock is read in the schedule's zone, whatever the device's.
    expect(s.fajr!.toUtc().toIso8601String()).toBe('2026-03-05T02:01:00.000Z');
    expect(s.isha).toBeNull();
    expect(s.asr).toBeNull();
    expect(s.wallClockText('isha')).toBeNull();
    expect(s.wallClockText('dhuhr')).toBe('12:09');
    expect(s.timeToNextPrayerMs).toBe(250);
    expect(s.latitude).toBe(24.7136);
    // The flag has to be the boolean true; the text 'true' in the stored map does not count.
    expect(s.isLiveNetwork).toBe(false);
    expect(s.isCached).toBe(true);
    expect(PrayerSchedule.fromMap({}).sourceAttribution).toBe('TAVRO Astronomical Engine');
    // A next prayer outside the six known names falls back to fajr instead of failing the read.
    expect(PrayerSchedule.fromMap({ nextPrayer: 'noon' }).nextPrayer).toBe('fajr');
  });

  it('writes the wall clock of its zone and reads the same instants back', () => {
    // The spread leaves `timezoneOffsetHours` at 3, which has no effect because Europe/London is a
    // known zone. In June London is an hour ahead of UTC, so isha at 23:10 is 22:10Z; the fixed
    // offset would have given 20:10Z.
    const s = PrayerSchedule.fromMap({ ...stored, timezone: 'Europe/London', times: { fajr: '2026-06-21T02:40:00.000', isha: '2026-06-21T23:10:00.000' } });
    const map = s.toMap();
    expect(Object.keys(map)).toEqual([
      'date',
      'city',
      'method',
      'times',
      'nextPrayer',
      'timeToNextPrayerMs',
      'sourceAttribution',
      'isLiveNetwork',
      'isCached',
      'lastRefreshed',
      'latitude',
      'longitude',
      'timezone',
      'timezoneOffsetHours',
      'rawTimings',
    ]);
    expect(map.times).toEqual({ fajr: '2026-06-21T02:40:00.000', isha: '2026-06-21T23:10:00.000' });
    expect(s.isha!.toUtc().toIso8601String()).toBe('2026-06-21T22:10:00.000Z');
    // Going through JSON text shows that the map holds nothing JSON would lose, such as a `Map` or
    // a date object. Instants are compared by their milliseconds.
    const back = PrayerSchedule.fromMap(JSON.parse(JSON.stringify(map)));
    expect(back.isha!.millisecondsSinceEpoch).toBe(s.isha!.millisecondsSinceEpoch);
    expect(s.copyWith()).toMatchObject({ isCached: true, isLiveNetwork: false, date: s.date });
  });

  it('reads a location with its method, and refuses a value of the wrong type', () => {
    for (const method of ['egyptian', 'isna', 'karachi'] as const) {
      // Dubai's own method is ummAlQura, which is also the default, so the three methods tried are
      // ones a lost value could not produce.
      expect(PrayerLocation.fromMap({ ...PredefinedPrayerLocations.dubai.toMap(), recommendedMethod: method }).recommendedMethod).toBe(method);
    }
    expect(PrayerLocation.fromMap({}).toMap()).toMatchObject({ id: 'custom', cityNameEn: 'Selected City', cityNameAr: 'المدينة المحددة', countryCode: 'XX', recommendedMethod: 'ummAlQura' });
    expect(() => PrayerLocation.fromMap({ cityNameEn: 12 })).toThrow(TypeError);
    expect(PredefinedPrayerLocations.riyadh.copyWith().toMap()).toEqual(PredefinedPrayerLocations.riyadh.toMap());
  });
});
