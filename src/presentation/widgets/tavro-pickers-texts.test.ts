import { describe, expect, it } from 'vitest';
import { PICKER_TEXTS_AR } from './tavro-pickers';

// The clock face names a position ("at six"), not a count: "6 ساعة" counted hours, and wrongly.
describe("the Arabic clock picker's numbers", () => {
  it.each([
    ['6', 'الساعة 6'],
    ['11', 'الساعة 11'],
  ])('hour %s reads %s', (hour, text) => {
    expect(PICKER_TEXTS_AR.hoursClockNumberText?.(hour)).toBe(text);
  });

  it.each([
    ['05', 'الدقيقة 05'],
    ['30', 'الدقيقة 30'],
  ])('minute %s reads %s', (minute, text) => {
    expect(PICKER_TEXTS_AR.minutesClockNumberText?.(minute)).toBe(text);
  });
});
