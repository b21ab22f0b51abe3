/*
 * Checks how logged journey records become a usual minute of the day, a confidence and an expected
 * time on a given date. The tests share one mutable store object: the service reads it through a
 * getter, while the helper appends records to it. Before each test the lists are replaced and a
 * new service is built, so no learned result carries over. Expected values are exact, so a change
 * to the averaging, outlier or confidence rules shows up here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { installMemoryPlatform } from '../../../platform/test-support';
import { DailyLifePattern } from '../../models/my-life/daily-life-pattern';
import { DailyJourneyActivityDefinition, DailyJourneyActivityRecord } from '../../models/my-life/daily-journey-models';
import { defaultJourneyDefinitions } from '../../models/my-life/default-journey-definitions';
import { journeyRecordAt } from './my-life-test-support';
import { confidenceFor, DailyLifePatternService, learnUsualMinute, unrollAtWidestGap, type PatternStore } from './daily-life-pattern-service';

installMemoryPlatform();

const wake = defaultJourneyDefinitions()[0]; // target 06:30
const store: { dailyJourneyDefinitions: DailyJourneyActivityDefinition[]; dailyJourneyRecords: DailyJourneyActivityRecord[] } = {
  dailyJourneyDefinitions: [],
  dailyJourneyRecords: [],
};
let svc: DailyLifePatternService;
beforeEach(() => {
  store.dailyJourneyDefinitions = [wake];
  store.dailyJourneyRecords = [];
  svc = DailyLifePatternService.resetForTests(() => store as PatternStore);
});

let n = 0;
/**
 * Logs one record per time on consecutive days from 1 March; each call starts at that day again.
 * The list is replaced, not pushed to, because the service compares list references to decide
 * whether its cached result still holds.
 */
function logs(activity: string, ...times: [number, number][]) {
  store.dailyJourneyRecords = [
    ...store.dailyJourneyRecords,
    ...times.map(([h, m], i) => {
      const at = TavroDateTime.local(2026, 3, 1 + i, h, m);
      return journeyRecordAt(`r${n++}`, activity, at);
    }),
  ];
}

const hm = (p: DailyLifePattern) => `${String(p.meanHour).padStart(2, '0')}:${String(p.meanMinute).padStart(2, '0')}`;
const DATE = TavroDateTime.local(2026, 6, 15, 3);

describe('learned patterns', () => {
  // Times are averaged as minutes of the day. For the outlier case the mean is 480 and the
  // standard deviation about 134, so the limit is about 268: 13:00 lies 300 away and is dropped,
  // while 07:00 lies 60 away and stays. Filtering starts at five samples, which is why four
  // records average to 03:00 with 09:00 included. The late and early sleep times unroll to 1410,
  // 1420, 1430, 1450 and 1470, whose mean 1436 is 23:56.
  it.each([
    ['one record', [[7, 10]], '07:10', 1, 0.2],
    ['three records', [[7, 0], [7, 10], [7, 20]], '07:10', 3, 0.65],
    ['five at 07:00 and one at 13:00 drop the outlier', [[7, 0], [7, 0], [7, 0], [7, 0], [7, 0], [13, 0]], '07:00', 5, 0.95],
    ['identical times keep all under the 45-minute floor', [[6, 0], [6, 0], [6, 0], [6, 0], [6, 0], [6, 0], [6, 0]], '06:00', 7, 0.98],
    ['four records never lose an outlier', [[1, 0], [1, 0], [1, 0], [9, 0]], '03:00', 4, 0.8],
    ['two records either side of midnight meet at midnight', [[23, 50], [0, 10]], '00:00', 2, 0.4],
    ['late and early sleep times stay together', [[23, 30], [23, 50], [0, 10], [0, 30], [23, 40]], '23:56', 5, 0.95],
    ['a widest gap spanning midnight changes nothing', [[12, 0], [14, 0]], '13:00', 2, 0.4],
  ] as const)('%s', (_what, times, usual, count, confidence) => {
    logs(wake.id, ...(times as unknown as [number, number][]));
    const [p] = svc.computePatterns(DATE);
    expect(hm(p)).toBe(usual);
    expect(p.recordCount).toBe(count);
    expect(p.confidenceScore).toBe(confidence);
    expect(p.lastComputedAt).toBe(DATE.toIso8601String());
  });

  // From five samples on the score is 0.85 + 0.02 * n, capped at 0.98, so seven samples already
  // reach the cap.
  it.each([
    [1, 0.2], [2, 0.4], [3, 0.65], [4, 0.8], [5, 0.95], [6, 0.97], [7, 0.98], [40, 0.98],
  ])('%i samples give confidence %s', (count, c) => expect(confidenceFor(count)).toBeCloseTo(c, 10));

  // For 10 and 1430 the gap across midnight is 20 and the one between them 1420, so the line
  // starts at 1430 and 10 becomes 1450.
  it('unrolls after the widest gap and averages modulo a day', () => {
    expect(unrollAtWidestGap([10, 1430])).toEqual([1430, 1450]);
    expect(unrollAtWidestGap([600, 700])).toEqual([600, 700]);
    expect(learnUsualMinute([])).toBeNull();
    expect(learnUsualMinute([1435, 5])).toEqual({ count: 2, minute: 0 });
  });

  // Wake has the earliest time but a single record, so it sorts after both reliable patterns.
  it('lists reliable patterns first, then by time; a disabled definition with records has one; none without records', () => {
    const lunch = defaultJourneyDefinitions()[6];
    const off = new DailyJourneyActivityDefinition({ ...defaultJourneyDefinitions()[12], isEnabled: false });
    const none = defaultJourneyDefinitions()[3];
    store.dailyJourneyDefinitions = [wake, lunch, off, none];
    logs(lunch.id, [13, 0], [13, 10], [13, 20]);
    logs(wake.id, [6, 0]);
    logs(off.id, [23, 0], [23, 0], [23, 0]);
    const list = svc.computePatterns(DATE);
    expect(list.map((p) => p.activityId)).toEqual([lunch.id, off.id, wake.id]);
    expect(list.map((p) => p.isReliable)).toEqual([true, true, false]);
    expect(list[0].toMap()).toEqual({
      activityId: lunch.id,
      activityNameEn: 'Lunch',
      activityNameAr: lunch.nameAr,
      recordCount: 3,
      meanHour: 13,
      meanMinute: 10,
      confidenceScore: 0.65,
      isUserEnabled: true,
      lastComputedAt: DATE.toIso8601String(),
    });
  });

  it.each([
    [0, 5, '12:05 AM'],
    [12, 0, '12:00 PM'],
    [13, 30, '1:30 PM'],
  ])('%i:%i shows as %s', (h, m, text) => {
    const p = new DailyLifePattern({ activityId: 'a', activityNameEn: 'A', activityNameAr: '', recordCount: 1, meanHour: h, meanMinute: m, confidenceScore: 0.2, isUserEnabled: true, lastComputedAt: '' });
    expect(p.formattedDisplayTime).toBe(text);
    expect(p.getLocalizedName(true)).toBe('A');
  });
});

describe('the expected time', () => {
  const at = (t: TavroDateTime | null) => (t === null ? null : t.toIso8601String());

  it('is the target time until the pattern is reliable, then the learned time on the date', () => {
    logs(wake.id, [7, 10]);
    expect(at(svc.getExpectedTimeForActivity(wake, DATE))).toBe('2026-06-15T06:30:00.000');
    logs(wake.id, [7, 0], [7, 20]);
    expect(at(svc.getExpectedTimeForActivity(wake, DATE))).toBe('2026-06-15T07:10:00.000');
  });

  // A target without a colon yields no time, while an hour that does not parse falls back to 9 and
  // keeps its minutes.
  it.each([
    ['8', null],
    ['ab:30', '2026-06-15T09:30:00.000'],
    [null, null],
  ])('with no reliable pattern and the target %s is %s', (target, expected) => {
    const d = new DailyJourneyActivityDefinition({ ...wake, targetTime: target });
    expect(at(svc.getExpectedTimeForActivity(d, DATE))).toBe(expected);
  });

  // Unrolled, the samples are 1430, 1435 and 1450, with a mean of 1438 after rounding. A plain
  // average of the raw minutes would give 958, which is 15:58.
  it('does not learn midnight as noon, so a sleep check-in is not planned at midday', () => {
    const sleep = defaultJourneyDefinitions()[12];
    store.dailyJourneyDefinitions = [sleep];
    logs(sleep.id, [23, 50], [0, 10], [23, 55]);
    expect(at(svc.getExpectedTimeForActivity(sleep, DATE))).toBe('2026-06-15T23:58:00.000');
  });

  // The first expectation fills the cache, so the second one proves that a new record list
  // replaces it. All six samples count: the mean is 450 and each lies 30 away, within the limit of
  // 60.
  it('follows a change of the records without being asked', () => {
    logs(wake.id, [7, 0], [7, 0], [7, 0]);
    expect(at(svc.getExpectedTimeForActivity(wake, DATE))).toBe('2026-06-15T07:00:00.000');
    logs(wake.id, [8, 0], [8, 0], [8, 0]);
    expect(at(svc.getExpectedTimeForActivity(wake, DATE))).toBe('2026-06-15T07:30:00.000');
  });
});
