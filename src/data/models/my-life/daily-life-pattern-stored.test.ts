// A learned pattern's map, pinned as literal JSON.
import { describe, it } from 'vitest';
import { expectStoredMap } from '../stored-form-test-support';
import { DailyLifePattern } from './daily-life-pattern';

/**
 * With 5 records and a confidence of 0.75 this pattern would count as reliable, but that is a
 * computed getter and not a field, so the map has no key for it.
 */
const PATTERN = {
  activityId: 'act_def_wakeup',
  activityNameEn: 'Wake up',
  activityNameAr: 'الاستيقاظ',
  recordCount: 5,
  meanHour: 6,
  meanMinute: 45,
  confidenceScore: 0.75,
  isUserEnabled: true,
  lastComputedAt: '2026-03-10T14:00:00.000',
};

describe('DailyLifePattern map', () => {
  it('writes every field as given, in this order', () => {
    expectStoredMap(new DailyLifePattern(PATTERN).toMap(), PATTERN);
  });
});
