/*
 * Checks that the workout rule fires on English and Arabic workout phrases, yet stays silent on
 * words that merely contain the letters "ran", such as "warranties", "insurance" and "grand".
 */
import { describe, expect, it } from 'vitest';
import { RULE_TRIGGERS } from './response-chain';
import type { CompanionRun } from './companion-rules';

const trigger = RULE_TRIGGERS.find(([name]) => name === 'logWorkout')![1];
/**
 * Only `lowered` is filled in, so a trigger that read more would need a fuller run here.
 */
const fires = (text: string) => trigger({ lowered: text.toLowerCase() } as CompanionRun, null as never);

describe('the workout rule hears workouts, not the letters of other words', () => {
  it.each([
    ['I ran 5 km this morning', true],
    ['ran for 30 min', true],
    ['Walked to the office', true],
    ['log workout', true],
    ['جريت ٥ كيلو', true],
    ['ركضت الصبح', true],
    ['show my warranties', false],
    ['paid the car insurance 300', false],
    ['bought oranges at the grand mall', false],
    ['transferred 200 to Omar', false],
  ])('%j → %j', (text, expected) => {
    expect(fires(text)).toBe(expected);
  });
});
