/*
 * Checks the medication enumerations, records and dose helpers against fixed expected values.
 * Records come either from fromMap, which shows how stored data is read, or from the med()
 * shorthand, which fills the defaults; the derived stock, schedule and copy results are then
 * compared. The dose-status helpers receive `now` as an argument, so their cases do not depend on
 * the platform clock. Everything that falls back to the current time does, which is why a platform
 * with a set clock is installed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../../platform/test-support';
import { TavroDateTime } from '../../../core/utils/date-time';
import {
  DOSAGE_FORM_UNITS,
  MedicationDosageForm,
  MedicationDoseStatus,
  MedicationFrequency,
  MedicationIntakeLog,
  MedicationRecord,
  MedicationRefillEntry,
  MedicationReminderMode,
  MedicationStatus,
  nextShownStatusChange,
  shownDoseStatus,
  medicationQuantityText,
} from './medication-models';

// The clock is set to noon UTC on 1 January 2025 (Date.UTC counts months from 0). The default
// startDate is a local date, and noon keeps it on 1 January in zones less than twelve hours from
// UTC.
beforeEach(() => {
  installMemoryPlatform({ now: Date.UTC(2025, 0, 1, 12) });
});

/**
 * The start lies on 1 January 2026, so 2025-12-31 falls before it in the schedule cases. `f` is
 * spread last and can replace each of these values.
 */
const med = (f: ConstructorParameters<typeof MedicationRecord>[0] = {}) => new MedicationRecord({ id: 'm', name: 'Metformin', startDate: '2026-01-01', ...f });

describe('the medication enumerations', () => {
  it('carry their labels in both languages, in order', () => {
    const rows = (e: { values: readonly string[]; labels: Record<string, { en: string; ar: string }> }) => e.values.map((v) => [v, e.labels[v].en, e.labels[v].ar]);
    expect(rows(MedicationDosageForm)).toEqual([
      ['tablet', 'Tablet', 'قرص'],
      ['capsule', 'Capsule', 'كبسولة'],
      ['liquid', 'Liquid', 'شراب / سائل'],
      ['injection', 'Injection', 'حقنة'],
      ['drops', 'Drops', 'قطرات'],
      ['inhaler', 'Inhaler', 'بخاخ'],
      ['other', 'Other', 'أخرى'],
    ]);
    // These words are also lookup keys: medicationQuantityText recognises a stored unit only when
    // it equals one of them exactly, so changing a word leaves units stored earlier uncounted.
    expect(Object.entries(DOSAGE_FORM_UNITS).map(([k, u]) => [k, u.en, u.ar])).toEqual([
      ['tablet', 'tablet', 'قرص'],
      ['capsule', 'capsule', 'كبسولة'],
      ['liquid', 'ml', 'مل'],
      ['injection', 'dose', 'جرعة'],
      ['drops', 'drop', 'قطرة'],
      ['inhaler', 'puff', 'بخة'],
      ['other', 'unit', 'وحدة'],
    ]);
    expect(rows(MedicationFrequency)).toEqual([
      ['onceDaily', 'Once daily', 'مرة يومياً'],
      ['twiceDaily', 'Twice daily', 'مرتين يومياً'],
      ['threeTimesDaily', '3 times daily', '3 مرات يومياً'],
      ['fourTimesDaily', '4 times daily', '4 مرات يومياً'],
      ['custom', 'Custom', 'مخصص'],
      ['prn', 'As needed (PRN)', 'عند اللزوم (PRN)'],
    ]);
    expect(rows(MedicationStatus)).toEqual([
      ['active', 'Active', 'نشط'],
      ['paused', 'Paused', 'متوقف مؤقتاً'],
      ['completed', 'Completed', 'مكتمل'],
      ['discontinued', 'Discontinued', 'موقوف'],
    ]);
    expect(rows(MedicationReminderMode)).toEqual([
      ['notificationOnly', 'Notification only', 'إشعار فقط'],
      ['alarmOnly', 'Alarm only', 'منبّه فقط'],
      ['notificationAndAlarm', 'Notification + Alarm', 'إشعار + منبّه'],
      ['none', 'No reminders', 'بدون تذكير'],
    ]);
    expect(rows(MedicationDoseStatus)).toEqual([
      ['pending', 'Upcoming', 'قادم'],
      ['taken', 'Taken', 'تم التناول'],
      ['skipped', 'Skipped', 'تم التخطي'],
      ['missed', 'Missed', 'فائت'],
      ['snoozed', 'Snoozed', 'مؤجّل'],
    ]);
  });
});

describe('reading a medication', () => {
  it('gives every default, today as the start, and writes every key in order', () => {
    const m = MedicationRecord.fromMap({ id: 'a', name: 'X' });
    // startDate and createdAt come from the platform clock. unitLabel falls back to the fixed word
    // 'tablet'; it is not derived from dosageForm.
    expect(m.toMap()).toEqual({
      id: 'a',
      name: 'X',
      activeIngredient: '',
      strength: '',
      dosageForm: 'tablet',
      dosePerIntake: 1,
      unitLabel: 'tablet',
      frequency: 'onceDaily',
      scheduleTimes: ['08:00'],
      daysOfWeek: [],
      startDate: '2025-01-01',
      endDate: null,
      prescribingDoctor: '',
      notes: '',
      status: 'active',
      initialQuantity: 30,
      remainingQuantity: 30,
      refillThresholdUnits: 5,
      refillThresholdDays: 3,
      packageQuantity: null,
      reminderMode: 'notificationOnly',
      advanceMinutes: 0,
      createdAt: TavroDateTime.now().toIso8601String(),
    });
  });

  it('takes numbers as text in text fields, truncates whole numbers and reads unknown names as defaults', () => {
    // Fractions are cut, not rounded: 3.9 gives 3 and 15.5 gives 15. The number 8 becomes the text
    // '8', which is kept although it is no "HH:mm" time; shownDoseStatus would leave such a dose
    // pending.
    const m = MedicationRecord.fromMap({ id: 12, name: 'X', strength: 500, refillThresholdDays: 3.9, advanceMinutes: 15.5, daysOfWeek: [1.2, 3], status: 'archived', scheduleTimes: [8, '20:00'] });
    expect([m.id, m.strength, m.refillThresholdDays, m.advanceMinutes, m.daysOfWeek, m.status, m.scheduleTimes]).toEqual(['12', '500', 3, 15, [1, 3], 'active', ['8', '20:00']]);
    // An unknown dose status falls back to 'taken', not to 'pending', the first value in the list.
    expect(MedicationIntakeLog.fromMap({ status: 'done' }).status).toBe('taken');
    expect(MedicationIntakeLog.fromMap({ stockDeducted: 'true' }).stockDeducted).toBe(false);
    expect(MedicationIntakeLog.fromMap({ stockDeducted: true }).stockDeducted).toBe(true);
  });

  // Unlike an unknown enumeration name, text in a numeric field has no fallback: the read throws,
  // so a damaged dose or stock is not replaced by a plausible default.
  it.each([
    ['a text dose', { dosePerIntake: 'two' }],
    ['a text weekday', { daysOfWeek: ['Mon'] }],
    ['a text stock', { remainingQuantity: 'lots' }],
  ])('fails on %s', (_l, map) => {
    expect(() => MedicationRecord.fromMap({ id: 'a', name: 'X', ...map })).toThrow(TypeError);
    expect(() => MedicationRefillEntry.fromMap({ deltaQuantity: 'x' })).toThrow(TypeError);
  });

  it('writes dates as local ISO text with milliseconds', () => {
    const at = TavroDateTime.local(2026, 3, 10, 9, 0, 0, 5);
    // The moment is handed over in UTC to show that writing converts it back to local time; the
    // text carries no zone suffix.
    const log = new MedicationIntakeLog({ id: 'l', recordedAt: at.toUtc() });
    expect(log.toMap().recordedAt).toBe('2026-03-10T09:00:00.005');
  });
});

describe('stock and schedule', () => {
  // Daily units are dose × times × share of the week: 1 × 2 × 3/7 = 6/7, and 30 ÷ 6/7 = 35 days.
  // Ten listed weekdays are capped at 7, giving a full share. A daily use of 0 yields null days
  // instead of a division by zero, and 1e9 units stop at 9999.
  it.each([
    [{}, 1, 30],
    [{ scheduleTimes: ['08:00', '20:00'], daysOfWeek: [1, 3, 5] }, 6 / 7, 35],
    [{ scheduleTimes: ['08:00'], daysOfWeek: [1, 2, 3, 4, 5, 6, 7, 1, 2, 3] }, 1, 30],
    [{ scheduleTimes: [] }, 0, null],
    [{ frequency: 'prn' }, 0, null],
    [{ status: 'paused' }, 0, null],
    [{ remainingQuantity: 1e9 }, 1, 9999],
  ] as const)('%j → %s units a day, %s days left', (f, daily, days) => {
    const m = med(f as ConstructorParameters<typeof MedicationRecord>[0]);
    expect(m.dailyDoseUnits).toBeCloseTo(daily, 10);
    expect(m.estimatedDaysRemaining === null ? null : Math.round(m.estimatedDaysRemaining * 1000) / 1000).toBe(days);
  });

  it('is low by units or by days, only while active', () => {
    // With two doses a day, 30 units last 15 days and pass both limits. Six units exceed the
    // 5-unit limit but last 3 days, which equals the day limit and counts as low. An as-needed
    // medication has no day estimate, so only the unit limit applies to it.
    expect(med({ scheduleTimes: ['08:00', '20:00'], remainingQuantity: 30 }).isLowStock).toBe(false);
    expect(med({ scheduleTimes: ['08:00', '20:00'], remainingQuantity: 6 }).isLowStock).toBe(true);
    expect(med({ remainingQuantity: 5, frequency: 'prn' }).isLowStock).toBe(true);
    expect(med({ remainingQuantity: 6, frequency: 'prn' }).isLowStock).toBe(false);
    expect(med({ remainingQuantity: 0, status: 'paused' }).isLowStock).toBe(false);
  });

  // 10 March 2026 is a Tuesday, weekday 2. The end date is included, and an empty one means
  // open-ended. Days are compared as text, which works because the keys are zero-padded from year
  // to day.
  it.each([
    ['2026-03-10', {}, true],
    ['2025-12-31', {}, false],
    ['2026-03-10', { endDate: '' }, true],
    ['2026-03-10', { endDate: '2026-03-10' }, true],
    ['2026-03-11', { endDate: '2026-03-10' }, false],
    ['2026-03-10', { daysOfWeek: [2] }, true],
    ['2026-03-11', { daysOfWeek: [2] }, false],
    ['2026-03-10', { status: 'paused' }, false],
  ] as const)('%s with %j is scheduled: %s', (day, f, scheduled) => {
    const [y, mo, d] = day.split('-').map(Number);
    expect(med(f as ConstructorParameters<typeof MedicationRecord>[0]).isScheduledForDate(TavroDateTime.local(y, mo, d, 12))).toBe(scheduled);
  });

  it('copies with only the given fields changed', () => {
    const m = med({ remainingQuantity: 10 });
    const c = m.copyWith({ remainingQuantity: 9, status: 'paused' });
    expect([c.remainingQuantity, c.status, c.name, c.createdAt.equals(m.createdAt)]).toEqual([9, 'paused', 'Metformin', true]);
  });
});

describe('shownDoseStatus', () => {
  // 18 March 2026, 18:10 local time.
  const now = TavroDateTime.local(2026, 3, 18, 18, 10);
  // The limit is strict: at 18:10 a 17:10 dose is 60 minutes late and still pending, while 17:09
  // is 61 minutes late and missed. On another day the time is not looked at, and a status other
  // than pending is returned unchanged.
  it.each([
    ['a dose later today', '2026-03-18', '20:00', 'pending', 'pending'],
    ['a dose due within the hour', '2026-03-18', '17:30', 'pending', 'pending'],
    ['a dose an hour and more past its time', '2026-03-18', '08:00', 'pending', 'missed'],
    ['just over the hour', '2026-03-18', '17:09', 'pending', 'missed'],
    ['exactly on the hour', '2026-03-18', '17:10', 'pending', 'pending'],
    ['an earlier day', '2026-03-17', '23:30', 'pending', 'missed'],
    ['a later day', '2026-03-19', '06:00', 'pending', 'pending'],
    ['a taken dose stays taken', '2026-03-18', '08:00', 'taken', 'taken'],
    ['a snoozed dose stays snoozed', '2026-03-18', '08:00', 'snoozed', 'snoozed'],
    ['an as-needed time', '2026-03-18', 'PRN', 'pending', 'pending'],
  ] as const)('%s', (_n, dateKey, scheduledTime, status, shown) => {
    expect(shownDoseStatus({ dateKey, scheduledTime, status }, now)).toBe(shown);
    expect(MedicationDoseStatus.label(shownDoseStatus({ dateKey, scheduledTime, status }, now), true)).toBe(
      { pending: 'قادم', missed: 'فائت', taken: 'تم التناول', snoozed: 'مؤجّل' }[shown],
    );
  });
});

describe('nextShownStatusChange', () => {
  const now = TavroDateTime.local(2026, 3, 18, 18, 10);
  const dose = (scheduledTime: string, status: 'pending' | 'taken' = 'pending', dateKey = '2026-03-18') => ({ dateKey, scheduledTime, status });
  // A dose turns 61 minutes after its time: 17:30 gives 18:31, ahead of 21:01 for the 20:00 dose
  // listed first. The 08:00 dose turned at 09:01, already past. For 23:30 the change would fall at
  // 00:31 the next day, so it is left out.
  it.each([
    ['the first unmarked dose to pass its hour', [dose('20:00'), dose('17:30')], '2026-03-18T18:31:00.000'],
    ['none: the late one is missed already, a taken one never turns', [dose('08:00'), dose('17:30', 'taken')], null],
    ['none before the day ends', [dose('23:30')], null],
    ['another day does not count', [dose('18:00', 'pending', '2026-03-19')], null],
    ['an as-needed time does not count', [dose('PRN')], null],
  ] as const)('%s', (_n, doses, at) => {
    expect(nextShownStatusChange(doses, now)?.toIso8601String() ?? null).toBe(at);
    if (at !== null) {
      const moment = TavroDateTime.parse(at);
      // Ties both helpers together: at 18:30 the 17:30 dose is 60 minutes late and pending, at
      // 18:31 it is missed. Changing the limit in only one of them breaks this check.
      const before = doses.map((d) => shownDoseStatus(d, moment.add(-60_000)));
      const after = doses.map((d) => shownDoseStatus(d, moment));
      expect(before).not.toEqual(after);
    }
  });
});

describe('a quantity with its unit', () => {
  // The unit is recognised in either language and printed in the requested one. Arabic changes the
  // noun with the number, and for two the noun alone carries the count. Fractions keep the given
  // quantity text, with the English plural or the Arabic singular; an unknown unit such as
  // 'sachets' stays as written.
  it.each([
    [30, '30', 'قرص', true, '30 قرصاً'],
    [7, '7', 'قرص', true, '7 أقراص'],
    [30, '30', 'tablet', true, '30 قرصاً'],
    [5, '5', 'قرص', false, '5 tablets'],
    [1, '1', 'tablet', false, '1 tablet'],
    [2, '2', 'كبسولة', true, 'كبسولتان'],
    [4, '4', 'drop', true, '4 قطرات'],
    [120, '120', 'ml', true, '120 مل'],
    [2.5, '2.5', 'tablet', true, '2.5 قرص'],
    [2.5, '2.5', 'قرص', false, '2.5 tablets'],
    [3, '3', 'sachets', true, '3 sachets'],
  ])('%s %s reads (Arabic %s)', (quantity, text, unit, arabic, shown) => {
    expect(medicationQuantityText(quantity, text, unit, arabic)).toBe(shown);
  });
});
