import { beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { installMemoryPlatform } from '../../../platform/test-support';
import type { LocationResult } from '../../../data/services/mood/mood-location-port';
import { locationDisplayLabel } from '../../../data/services/mood/mood-location-port';
import { buildCheckinEntry, locationOutcome, NO_PLACE, permissionSnapshot, twelveHourTime, typedPlace, type CheckinForm } from './mood-checkin-form';

beforeEach(() => {
  installMemoryPlatform({ now: new Date(2026, 2, 1, 8, 30).getTime(), deviceInfo: { timeZone: 'Asia/Riyadh' } });
});

const FIX_TIME = TavroDateTime.utc(2025, 3, 1, 6, 15);
const good = (fields: Partial<LocationResult> = {}): LocationResult => ({
  status: 'ok',
  permission: 'precise',
  accuracyMeters: 12.4,
  fixTime: FIX_TIME,
  city: 'Riyadh',
  district: 'Olaya',
  country: 'Saudi Arabia',
  latitude: 24.7136,
  longitude: 46.6753,
  ...fields,
});

describe('the snapshot of a captured place', () => {
  it.each([
    ['a fix with accuracy and time', good(), 'precise|acc:12m|ts:2025-03-01T06:15:00.000Z'],
    ['half a metre rounds away from zero', good({ accuracyMeters: 12.5, fixTime: null }), 'precise|acc:13m'],
    ['no accuracy or time', good({ permission: 'approximate', accuracyMeters: null, fixTime: null }), 'approximate'],
  ])('%s', (_label, result, snapshot) => {
    expect(permissionSnapshot(result)).toBe(snapshot);
  });
});

describe('a location answer', () => {
  it.each([
    ['permissionDenied', 'moodLocationPermissionDenied'],
    ['serviceDisabled', 'moodLocationServiceDisabled'],
    ['stale', 'moodLocationStale'],
    ['inaccurate', 'moodLocationInaccurate'],
    ['unavailable', 'moodLocationUnavailable'],
  ] as const)('%s attaches no place and notes %s', (status, noteKey) => {
    expect(locationOutcome({ status, city: 'Riyadh', label: 'Home' })).toEqual({ place: { ...NO_PLACE, noteKey }, stamp: null });
  });

  it('a good fix attaches its label and snapshot, and stamps its city', () => {
    expect(locationOutcome(good())).toEqual({
      place: { label: 'Olaya, Riyadh, Saudi Arabia', snapshot: 'precise|acc:12m|ts:2025-03-01T06:15:00.000Z', noteKey: null },
      stamp: { city: 'Riyadh', country: 'Saudi Arabia', latitude: 24.7136, longitude: 46.6753 },
    });
  });

  it('an approximate fix is attached with its note; one without a city records no stamp', () => {
    const outcome = locationOutcome(good({ approximate: true, city: '  ', label: ' Office ' }));
    expect(outcome.place).toMatchObject({ label: 'Office', noteKey: 'moodLocationApproximateNote' });
    expect(outcome.stamp).toBeNull();
  });

  it('a good fix whose label comes out empty attaches nothing and says so', () => {
    expect(locationOutcome({ status: 'ok', permission: 'precise' })).toEqual({ place: { ...NO_PLACE, noteKey: 'moodLocationUnavailable' }, stamp: null });
  });

  it.each([
    [{ label: '  ', district: '', city: 'Jeddah', country: null }, 'Jeddah'],
    [{ latitude: 24.71364, longitude: -46.6 }, '24.7136, -46.6000'],
    [{}, ''],
  ])('display label of %o is "%s"', (fields, label) => {
    expect(locationDisplayLabel({ status: 'ok', ...fields })).toBe(label);
  });

  it('a typed place is user-verified; an empty text removes the place', () => {
    expect(typedPlace('  Grandma’s house ')).toEqual({ label: 'Grandma’s house', snapshot: 'user_verified', noteKey: null });
    expect(typedPlace('   ')).toEqual(NO_PLACE);
  });
});

const FORM: CheckinForm = { mood: 'happy', customText: '', intensity: 'moderate', category: 'unspecified', reflection: '', hour: 8, minute: 30, isPrimary: true, place: NO_PLACE };

describe('the entry a save stores', () => {
  it('straight after opening: happy, moderate, general, no reflection, no place', () => {
    const e = buildCheckinEntry(FORM);
    expect(e.toMap()).toMatchObject({
      id: `mood_${new Date(2026, 2, 1, 8, 30).getTime()}`,
      mood_type: 'happy',
      custom_mood: null,
      intensity: 'moderate',
      context_category: 'unspecified',
      description: null,
      local_date: '2026-03-01',
      ended_at_utc: null,
      timezone_id: 'Asia/Riyadh',
      location_label: null,
      location_permission_snapshot: 'not_provided',
      source: 'manual',
      entry_action: 'new_entry',
      is_primary: 1,
    });
    expect(e.occurredAtUtc.isAtSameMomentAs(TavroDateTime.local(2026, 3, 1, 8, 30))).toBe(true);
  });

  it.each([
    ['an empty custom text stays empty', { mood: 'custom', customText: '   ' }, { custom_mood: '' }],
    ['a custom word is trimmed', { mood: 'custom', customText: ' Grateful ' }, { custom_mood: 'Grateful' }],
    ['a custom text with another mood is dropped', { mood: 'sad', customText: 'Grateful' }, { custom_mood: null }],
    ['a reflection of spaces is none', { reflection: '    ' }, { description: null }],
    ['a reflection is trimmed', { reflection: '  long day ' }, { description: 'long day' }],
    ['a typed place keeps its snapshot', { place: typedPlace('Office') }, { location_label: 'Office', location_permission_snapshot: 'user_verified' }],
    ['the primary switch off', { isPrimary: false }, { is_primary: 0 }],
  ] as const)('%s', (_label, change, expected) => {
    expect(buildCheckinEntry({ ...FORM, ...change }).toMap()).toMatchObject(expected);
  });

  it('a time later than now is later today; a sheet left open past midnight saves the new day', () => {
    expect(buildCheckinEntry({ ...FORM, hour: 22, minute: 5 }).occurredAtUtc.isAtSameMomentAs(TavroDateTime.local(2026, 3, 1, 22, 5))).toBe(true);
    const next = buildCheckinEntry(FORM, TavroDateTime.local(2026, 3, 2, 0, 10));
    expect(next.localDate).toBe('2026-03-02');
    expect(next.occurredAtUtc.isAtSameMomentAs(TavroDateTime.local(2026, 3, 2, 8, 30))).toBe(true);
  });
});

describe('a 12-hour clock', () => {
  it.each([
    [0, 5, '12:05 AM', '12:05 ص'],
    [12, 30, '12:30 PM', '12:30 م'],
    [13, 7, '1:07 PM', '1:07 م'],
    [9, 0, '9:00 AM', '9:00 ص'],
    [23, 59, '11:59 PM', '11:59 م'],
  ])('%i:%i is "%s" / "%s"', (hour, minute, en, ar) => {
    expect(twelveHourTime(hour, minute, false)).toBe(en);
    expect(twelveHourTime(hour, minute, true)).toBe(ar);
  });
});
