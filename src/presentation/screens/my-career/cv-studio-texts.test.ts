/*
 * Checks exportedPagesText against a table of counts in both languages, covering the points where
 * the Arabic wording changes: 1, 2, 3, 10, 11 and 100.
 */
import { describe, expect, it } from 'vitest';
import { exportedPagesText } from './cv-studio-texts';

describe('the last export’s page count', () => {
  it.each([
    [1, false, '(1 page)'],
    [10, false, '(10 pages)'],
    [1, true, '(صفحة واحدة)'],
    [2, true, '(صفحتان)'],
    [3, true, '(3 صفحات)'],
    [10, true, '(10 صفحات)'],
    [11, true, '(11 صفحة)'],
    [100, true, '(100 صفحة)'],
  ])('%i page(s), Arabic %s: %s', (pages, arabic, text) => {
    expect(exportedPagesText(pages, arabic)).toBe(text);
  });
});
