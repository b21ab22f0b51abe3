/*
 * Runs each count through `countText` twice, once per language, so one row holds the English
 * plural and the Arabic form to the same number.
 */
import { describe, expect, it } from 'vitest';
import { countText, DAY_FORMS, HOUR_FORMS, MEMBER_FORMS, MINUTE_FORMS } from './count-text';

describe('counted nouns', () => {
  it.each([
    [DAY_FORMS, 1, '1 day', 'يوم واحد'],
    [DAY_FORMS, 2, '2 days', 'يومين'],
    [DAY_FORMS, 5, '5 days', '5 أيام'],
    [DAY_FORMS, 14, '14 days', '14 يوماً'],
    [DAY_FORMS, 100, '100 days', '100 يوم'],
    [DAY_FORMS, 0, '0 days', '0 أيام'],
    [MINUTE_FORMS, 103, '103 minutes', '103 دقائق'],
    [HOUR_FORMS, 1, '1 hour', 'ساعة'],
    [HOUR_FORMS, 2, '2 hours', 'ساعتين'],
    [HOUR_FORMS, 3, '3 hours', '3 ساعات'],
    [MINUTE_FORMS, 21, '21 minutes', '21 دقيقة'],
    [MINUTE_FORMS, 7, '7 minutes', '7 دقائق'],
    [MEMBER_FORMS, 1, '1 member', 'عضو واحد'],
    [MEMBER_FORMS, 4, '4 members', '4 أعضاء'],
    [MEMBER_FORMS, 12, '12 members', '12 عضواً'],
  ])('%#: %i', (forms, n, en, ar) => {
    expect(countText(n, forms, false)).toBe(en);
    // `HOUR_FORMS` has no `single`, so one hour is the bare noun, while one day adds the word for
    // one. 103 leaves 3 and takes the few form.
    expect(countText(n, forms, true)).toBe(ar);
  });
});
