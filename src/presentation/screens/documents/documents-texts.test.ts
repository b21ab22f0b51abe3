/*
 * Pins the exact English and Arabic wording of the expiry badge, checking both languages for each
 * row of one table, so a changed phrase or plural form fails by name.
 */
import { describe, expect, it } from 'vitest';
import { expiryBadgeText } from './documents-texts';

describe('the expiry badge', () => {
  // `as const` keeps the kinds as literal types; widened to string they would not fit the
  // parameter's union.
  it.each([
    ['soon', '1', 'Expires in 1 day', 'ينتهي خلال يوم واحد'],
    ['soon', '2', 'Expires in 2 days', 'ينتهي خلال يومين'],
    ['soon', '14', 'Expires in 14 days', 'ينتهي خلال 14 يوماً'],
    ['soon', '0', 'Expires today', 'ينتهي اليوم'],
    ['expired', '2026-03-01', 'Expired on 2026-03-01', 'انتهت في 2026-03-01'],
    ['valid', '14 March 2031', 'Valid until 14 March 2031', 'صالح حتى 14 March 2031'],
  ] as const)('%s %s', (kind, value, en, ar) => {
    expect(expiryBadgeText(kind, value, false)).toBe(en);
    expect(expiryBadgeText(kind, value, true)).toBe(ar);
  });
});
