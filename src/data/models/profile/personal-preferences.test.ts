/*
 * Checks the stored form of the personal preferences: a full map survives the round trip, and
 * wrong kinds throw a TypeError. Two sets of defaults are kept apart, the one fromMap fills in and
 * the one profileDefault returns.
 */
import { describe, expect, it } from 'vitest';
import { PersonalPreferences } from './personal-preferences';

const STORED = {
  religion: 'Islam',
  prayerReminders: true,
  calculationMethod: 'Muslim World League',
  jurisprudenceSchool: 'Hanafi',
  fastingReminders: false,
  dietaryPreferences: 'Vegan',
};

describe('PersonalPreferences stored form', () => {
  it('round-trips a stored map in key order, also as JSON', () => {
    const p = PersonalPreferences.fromMap(STORED);
    expect(Object.keys(p.toMap())).toEqual(Object.keys(STORED));
    expect(p.toMap()).toEqual(STORED);
    // JSON.stringify writes these keys in insertion order, so the exact match also fails if toJson
    // reorders them.
    expect(p.toJson()).toBe(JSON.stringify(STORED));
  });

  it('reads missing keys as empty texts and reminders off, unlike the profile default', () => {
    expect(PersonalPreferences.fromMap({}).toMap()).toEqual({
      religion: '',
      prayerReminders: false,
      calculationMethod: '',
      jurisprudenceSchool: '',
      fastingReminders: false,
      dietaryPreferences: '',
    });
    // A read must not fall back to these values: without a stored prayerReminders it gives false,
    // not true.
    expect(PersonalPreferences.profileDefault().toMap()).toEqual({
      religion: 'Islam',
      prayerReminders: true,
      calculationMethod: 'Umm Al-Qura, Makkah',
      jurisprudenceSchool: "Shafi'i / Standard",
      fastingReminders: true,
      dietaryPreferences: 'Halal / Clean Organic',
    });
  });

  it.each<Record<string, unknown>>([{ religion: 1 }, { prayerReminders: 'true' }, { fastingReminders: 0 }, { dietaryPreferences: [] }])(
    'fails the read on %j',
    (map) => {
      // An empty list is not taken as an empty text, nor 0 as false.
      expect(() => PersonalPreferences.fromMap(map)).toThrow(TypeError);
    },
  );
});
