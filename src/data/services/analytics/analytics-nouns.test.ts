/*
 * Checks the counted nouns against `countText`: a table pairs chosen nouns with the exact English
 * and Arabic text for five numbers, and a second test walks the whole noun table to check its
 * alphabets. A wrong dual or plural therefore fails by noun name, and a newly added entry gets the
 * alphabet check without a change here.
 */
import { describe, expect, it } from 'vitest';
import { countText } from '../../../core/utils/count-text';
import { ANALYTICS_NOUNS as N } from './analytics-nouns';

describe('analytics counted nouns', () => {
  it.each([
    ['sessions', N.sessions, ['0 sessions', '1 session', '2 sessions', '5 sessions', '12 sessions'], ['0 جلسات', 'جلسة واحدة', 'جلستان', '5 جلسات', '12 جلسة']],
    ['sessionsOf', N.sessionsOf, ['0 sessions', '1 session', '2 sessions', '5 sessions', '12 sessions'], ['0 جلسات', 'جلسة واحدة', 'جلستين', '5 جلسات', '12 جلسة']],
    ['months', N.months, ['0 months', '1 month', '2 months', '5 months', '12 months'], ['0 أشهر', 'شهر واحد', 'شهران', '5 أشهر', '12 شهراً']],
    ['incompleteDomains', N.incompleteDomains, ['0 incomplete', '1 incomplete', '2 incomplete', '5 incomplete', '12 incomplete'], ['0 مجالات ناقصة', 'مجال واحد ناقص', 'مجالان ناقصان', '5 مجالات ناقصة', '12 مجالاً ناقصاً']],
    ['matchedDays', N.matchedDays, ['0 matched days', '1 matched day', '2 matched days', '5 matched days', '12 matched days'], ['0 أيام مشتركة', 'يوم مشترك واحد', 'يومان مشتركان', '5 أيام مشتركة', '12 يوماً مشتركاً']],
    ['days', N.days, ['0 days', '1 day', '2 days', '5 days', '12 days'], ['0 أيام', 'يوم واحد', 'يومان', '5 أيام', '12 يوماً']],
    ['applications', N.applications, ['0 applications', '1 application', '2 applications', '5 applications', '12 applications'], ['0 طلبات توظيف', 'طلب توظيف واحد', 'طلبا توظيف', '5 طلبات توظيف', '12 طلب توظيف']],
  ] as const)('%s follow the number in both languages', (_name, forms, en, ar) => {
    // Between them these numbers reach four Arabic forms: 1 takes `single`, 2 takes `two`, 0 and 5
    // share `few`, and 12 takes `many`.
    const numbers = [0, 1, 2, 5, 12];
    expect(numbers.map((n) => countText(n, forms, false))).toEqual(en);
    expect(numbers.map((n) => countText(n, forms, true))).toEqual(ar);
  });

  it('every noun has its forms in both languages', () => {
    for (const [name, forms] of Object.entries(N)) {
      // Capitals, digits and empty strings fail here; brackets and dots pass because of "(est.)".
      expect(forms.en.every((w) => /^[a-z (.)]+$/.test(w)), name).toBe(true);
      expect(Object.values(forms.ar).every((w) => /[\u0600-\u06FF]/.test(w) && !/[a-z]/i.test(w)), name).toBe(true);
    }
  });
});
