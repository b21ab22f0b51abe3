/*
 * Checks the case-blind reader against `matchIgnoringCase` on the same inputs, so the prebuilt
 * lookup and the linear search must agree.
 */
import { describe, expect, it } from 'vitest';
import { defineCaseBlindEnum, matchIgnoringCase } from './enum-support';

describe('defineCaseBlindEnum', () => {
  // Two names share a lower-case form: the first one declared wins, as the linear match answers.
  const names = ['work', 'Home', 'HOME', 'familyEvent', 'İstanbul', 'other'] as const;
  // Lower-casing 'İ' gives an 'i' followed by a combining dot, which is why plain 'istanbul' falls
  // back to 'other'.
  const E = defineCaseBlindEnum(names, 'other');

  it.each([
    ['work', 'work'],
    ['WORK', 'work'],
    ['home', 'Home'],
    ['HOME', 'Home'],
    ['familyevent', 'familyEvent'],
    ['FAMILYEVENT', 'familyEvent'],
    ['i̇stanbul', 'İstanbul'],
    ['istanbul', 'other'],
    [' work', 'other'],
    ['', 'other'],
    [null, 'other'],
    [undefined, 'other'],
    ['unknown', 'other'],
  ] as const)('%j reads as %j', (text, expected) => {
    expect(E.fromString(text)).toBe(expected);
    expect(E.fromString(text)).toBe(matchIgnoringCase(names, text, 'other'));
  });

  it('keeps its members and values', () => {
    // `toBe` compares identity: `values` is the array passed in, not a copy.
    expect(E.values).toBe(names);
    expect(E.Home).toBe('Home');
  });
});
