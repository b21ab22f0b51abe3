// A prayer place's stored form, pinned as literal JSON, with the maps its reader accepts or refuses.
import { describe, expect, it } from 'vitest';
import { expectStoredMap } from '../stored-form-test-support';
import { PredefinedPrayerLocations, PrayerLocation } from './prayer-models';

describe('PrayerLocation stored form', () => {
  // `fromCity` hands the whole table row to the record, aliases included, yet the map holds just
  // the twelve stored keys, so a new column in the city table does not reach stored data by
  // itself.
  it('writes a table city without its spellings', () => {
    expectStoredMap(PredefinedPrayerLocations.riyadh.toMap(), {
      id: 'sa_riyadh',
      cityNameEn: 'Riyadh',
      cityNameAr: 'الرياض',
      countryEn: 'Saudi Arabia',
      countryAr: 'المملكة العربية السعودية',
      countryCode: 'SA',
      latitude: 24.7136,
      longitude: 46.6753,
      timezoneId: 'Asia/Riyadh',
      timezoneOffsetHours: 3,
      isGpsDerived: false,
      recommendedMethod: 'ummAlQura',
    });
  });

  it('reads a GPS place and the defaults', () => {
    const stored = {
      id: 'gps_1',
      cityNameEn: 'Al Khobar',
      cityNameAr: 'الخبر',
      countryEn: 'Saudi Arabia',
      countryAr: 'السعودية',
      countryCode: 'SA',
      latitude: 26.2172,
      longitude: 50.1971,
      timezoneId: 'Asia/Riyadh',
      timezoneOffsetHours: 3,
      isGpsDerived: true,
      recommendedMethod: 'ummAlQura',
    };
    expectStoredMap(PrayerLocation.fromMap(stored).toMap(), stored);
    // A null value reads like an absent key: the null latitude becomes 24.7136 and the null flag
    // becomes false, beside the defaults of the ten keys left out.
    expectStoredMap(PrayerLocation.fromMap({ latitude: null, isGpsDerived: null }).toMap(), {
      id: 'custom',
      cityNameEn: 'Selected City',
      cityNameAr: 'المدينة المحددة',
      countryEn: 'Custom',
      countryAr: 'مخصص',
      countryCode: 'XX',
      latitude: 24.7136,
      longitude: 46.6753,
      timezoneId: 'Asia/Riyadh',
      timezoneOffsetHours: 3,
      isGpsDerived: false,
      recommendedMethod: 'ummAlQura',
    });
  });

  // A location's fields are not wrapped in `orDefault`, so a present value of the wrong type
  // throws where a schedule would take its default. Nothing is converted: 1 is no flag and '24.7'
  // is no number. A method must be text, though unknown text is accepted and reads as ummAlQura.
  it.each([
    ['a name as a number', { cityNameEn: 12 }],
    ['a latitude as text', { latitude: '24.7' }],
    ['a latitude that is not finite', { latitude: Number.NaN }],
    ['a GPS flag as 1', { isGpsDerived: 1 }],
    ['a method as a number', { recommendedMethod: 4 }],
  ])('refuses %s', (_what, map) => {
    expect(() => PrayerLocation.fromMap(map)).toThrow(TypeError);
  });
});
