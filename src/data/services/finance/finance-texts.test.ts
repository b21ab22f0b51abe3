/*
 * Checks the finance text tables as data: their keys, the form of both languages, and the choice
 * between them. The exact key lists mean that a new refusal or refresh error has to be added here
 * too.
 */
import { describe, expect, it } from 'vitest';
import { containsArabic } from '../../../core/utils/text-utils';
import { PAYMENT_REFUSAL_TEXTS, REFRESH_ERROR_TEXTS, SETTINGS_UNREADABLE_TEXTS, textIn } from './finance-texts';

describe('what the finance screens say', () => {
  // The three tables share no key, so the spread loses nothing: 8 + 5 + 2 gives 15 entries.
  const all = { ...PAYMENT_REFUSAL_TEXTS, ...REFRESH_ERROR_TEXTS, ...SETTINGS_UNREADABLE_TEXTS };

  it('has every refusal, refresh failure and unreadable notice in both languages, as words', () => {
    expect(Object.keys(PAYMENT_REFUSAL_TEXTS).sort()).toEqual(
      ['alreadyPaid', 'commitFailed', 'inProgress', 'missingRate', 'notReady', 'settingsUnreadable', 'stale', 'vaultUnavailable'],
    );
    expect(Object.keys(REFRESH_ERROR_TEXTS).sort()).toEqual(['format', 'http', 'network', 'offline', 'timeout']);
    for (const [key, [en, ar]] of Object.entries(all)) {
      // The dot matches no line break, so this also keeps each English text on one line.
      expect(en, key).toMatch(/^[A-Z].*\.$/);
      expect(containsArabic(en), key).toBe(false);
      expect(containsArabic(ar), key).toBe(true);
      // No key or enumeration name reaches the user.
      if (/[A-Z]/.test(key)) expect(`${en} ${ar}`, key).not.toContain(key);
    }
  });

  it('picks the language', () => {
    expect(textIn(PAYMENT_REFUSAL_TEXTS.alreadyPaid, false)).toBe('This payment is already recorded.');
    expect(textIn(PAYMENT_REFUSAL_TEXTS.alreadyPaid, true)).toBe('هذه الدفعة مسجّلة بالفعل.');
  });
});
