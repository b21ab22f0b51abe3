/*
 * Tables of English and Arabic replies that pin down how an answer to a proposal is read: as a
 * refusal or correction, or as a confirmation. The rows that expect false matter as much, since
 * they hold near misses that must not trigger either reading.
 */
import { describe, expect, it } from 'vitest';
import { isDeclineOrCorrection, isRouterConfirmation } from './proposal-answers';

describe('a reply that declines or corrects a proposal', () => {
  it.each<[string, boolean]>([
    ["don't add it", true],
    ['Do not record it', true],
    ['no', true],
    ['No, 35 not 45', true],
    ['actually 35', true],
    ['it was 35 instead of 45', true],
    ['cancel', true],
    ['not now', true],
    ['never mind', true],
    ['لا تسجله', true],
    ['لأ', true],
    ['لا، ٣٥ مو ٤٥', true],
    ['كان ٣٥ مش ٤٥', true],
    ['ما تسجلها', true],
    ['بلاش', true],
    ['قصدي ٣٥', true],
    ['sorry, it was 65', true],
    ["it's 65 actually", true],
    ['make it 65', true],
    ['65', true],
    ['٦٥ ريال', true],
    ['40 min', true],
    ['غلط، المبلغ 50 ريال', true],
    ['الصحيح ٥٠', true],
    ['خليها ٧٠', true],
    ['no, my weight is 79 kg, not 78', true],
    ['sorry, I also spent 20 on coffee', false],
    ['sorry, what did I spend on the 5th?', false],
    ['كم صرفت في 5 مارس؟', false],
    ['sorry', false],
    ['yes', false],
    ['no problem', false],
    ['لا بأس', false],
    ['ما هو رصيدي', false],
    ['what is my balance', false],
    ['I spent 35 on lunch', false],
    ['', false],
  ])('%j -> %j', (text, expected) => {
    expect(isDeclineOrCorrection(text)).toBe(expected);
  });
});

describe("the router's confirmation rule, however the Arabic is written", () => {
  // Diacritics, hamza and tatweel are folded before matching, and a negation word such as the one
  // in "no ok" rules out confirmation.
  it.each<[string, boolean]>([
    ['نعم', true],
    ['نَعَم', true],
    ['أكد', true],
    ['إحفظ', true],
    ['تـمـام', true],
    ['نعم أكد', true],
    ['yes please', true],
    ['ok?', false],
    ['no ok', false],
    ['لا سجل', false],
    ['yes i spent a lot today', false],
  ])('%j -> %j', (text, expected) => {
    expect(isRouterConfirmation(text)).toBe(expected);
  });
});
