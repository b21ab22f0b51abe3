/*
 * Checks how a learned pattern is displayed: twelve-hour times around midnight and noon, the
 * reliability thresholds and the fallback for a missing Arabic name.
 */
import { describe, expect, it } from 'vitest';
import { formatPatternTime, isReliablePattern, patternName } from './daily-life-pattern-source';

const pattern = (recordCount: number, confidenceScore: number) => ({ activityNameEn: 'Wake up', activityNameAr: '', recordCount, meanHour: 7, meanMinute: 0, confidenceScore });

describe('daily pattern display', () => {
  it.each([
    [0, 7, '12:07 AM'],
    [13, 30, '1:30 PM'],
    [12, 0, '12:00 PM'],
    [11, 59, '11:59 AM'],
  ])('%i:%i shows as %s', (h, m, text) => {
    expect(formatPatternTime(h, m)).toBe(text);
  });

  // Each failing row misses one threshold alone: 2 records fail despite 0.9 confidence, and 0.49
  // fails despite 3 records.
  it.each([
    [2, 0.9, false],
    [3, 0.65, true],
    [3, 0.49, false],
  ])('%i records at %f are reliable: %s', (count, confidence, reliable) => {
    expect(isReliablePattern(pattern(count, confidence))).toBe(reliable);
  });

  it('falls back to the English name when the Arabic one is empty', () => {
    expect(patternName(pattern(3, 1), true)).toBe('Wake up');
  });
});
