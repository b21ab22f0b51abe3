/*
 * Checks that searchHitText reduces a two-language destination hit to one language and returns an
 * ordinary hit unchanged.
 */
import { describe, expect, it } from 'vitest';
import { searchHitText } from './search-hit-text';

describe('a search hit in the interface language', () => {
  // Title and subtitle must equal the store's entry to the character, since the lookup key joins
  // them.
  const prayer = { title: 'Prayer Times', subtitle: 'مواقيت الصلاة • Prayer Times & Spiritual Routine' };
  it.each([
    [prayer, false, { title: 'Prayer Times', subtitle: 'Prayer Times & Spiritual Routine' }],
    [prayer, true, { title: 'مواقيت الصلاة', subtitle: '' }],
    [{ title: 'Salary March', subtitle: 'income: 500.0 SAR' }, true, { title: 'Salary March', subtitle: 'income: 500.0 SAR' }],
  ])('%j (Arabic %s) shows %j', (hit, arabic, shown) => {
    expect(searchHitText(hit, arabic)).toEqual(shown);
  });
});
