/*
 * Pins the results of the calculator pages' arithmetic: reading typed numbers, percentages, and
 * counting or adding calendar days. The cases call the functions directly with literal values and
 * share no state, so their order doesn't matter. Amounts are compared after twoDecimals, as
 * displayed text. The date cases lean on months in which many zones change their clocks, where
 * dividing elapsed hours by 24 could go wrong.
 */
import { describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { addCalendarDays, daysBetween, percentageChange, percentageOf, readToolNumber, twoDecimals } from './calculators';

describe('readToolNumber', () => {
  it.each([
    ['200', 200],
    [' 15 ', 15],
    ['١٢٫٥', 12.5],
    ['۱۵', 15],
    ['١٬٥٠٠', 1500],
    ['-3.5', -3.5],
    ['.5', 0.5],
    ['1e3', 1000],
    ['', 0],
    ['abc', 0],
    ['1,500', 0],
    ['12.5.1', 0],
    ['Infinity', 0],
  ])('%j reads %d', (text, value) => expect(readToolNumber(text)).toBe(value));
});

describe('percentages', () => {
  it('opens on 15 % of 200', () => {
    const r = percentageOf(200, 15);
    expect([r.amount, r.afterDiscount, r.afterIncrease].map(twoDecimals)).toEqual(['30.00', '170.00', '230.00']);
  });

  it('shows empty fields as zero amounts, without a negative zero', () => {
    const r = percentageOf(0, -5);
    expect([r.amount, r.afterDiscount, r.afterIncrease].map(twoDecimals)).toEqual(['0.00', '0.00', '0.00']);
    expect(twoDecimals(-0.001)).toBe('0.00');
    // 1.005 has no exact binary form and is stored slightly below, so two decimals give 1.00, not
    // 1.01.
    expect(twoDecimals(-1.005)).toBe('-1.00');
  });

  // The third row shows why the divisor is the absolute value: from -50 to -25 is a rise of 25
  // over 50, so +50.
  it.each([
    [80, 100, 25],
    [100, 80, -20],
    [-50, -25, 50],
  ])('change from %d to %d is %d %', (before, after, change) => expect(percentageChange(before, after)).toBe(change));

  it('has no change from zero', () => expect(percentageChange(0, 10)).toBeNull());
});

describe('dates', () => {
  it('counts calendar days whatever the time of day', () => {
    // Half an hour before midnight: the next day's midnight must already count as 1.
    const start = TavroDateTime.local(2026, 12, 27, 23, 30);
    expect(daysBetween(start, TavroDateTime.local(2026, 12, 28))).toBe(1);
    expect(daysBetween(start, TavroDateTime.local(2027, 1, 26, 8))).toBe(30);
    expect(daysBetween(start, TavroDateTime.local(2026, 12, 20))).toBe(-7);
  });

  it('counts whole days across a daylight-saving change', () => {
    expect(daysBetween(TavroDateTime.local(2026, 3, 1), TavroDateTime.local(2026, 4, 1))).toBe(31);
    expect(daysBetween(TavroDateTime.local(2026, 10, 1), TavroDateTime.local(2026, 11, 1))).toBe(31);
    // Where a clock change skips midnight, that day still counts once.
    expect(daysBetween(TavroDateTime.local(2026, 4, 23), TavroDateTime.local(2026, 4, 25))).toBe(2);
    expect(addCalendarDays(TavroDateTime.local(2026, 4, 23, 12), 1).day).toBe(24);
  });

  it('adds and subtracts calendar days to local midnight', () => {
    expect(addCalendarDays(TavroDateTime.local(2026, 2, 27, 15), 2).toIso8601String().slice(0, 19)).toBe('2026-03-01T00:00:00');
    expect(addCalendarDays(TavroDateTime.local(2026, 1, 1), -1).toIso8601String().slice(0, 10)).toBe('2025-12-31');
    // The huge step is cut to a million days before it reaches the calendar.
    expect(() => addCalendarDays(TavroDateTime.local(2026, 1, 1), 1e12)).not.toThrow();
  });
});
