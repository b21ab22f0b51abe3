// Analytics figures (Node; median of 5): a whole snapshot over 5,000 and 50,000 mixed records
// built in slices, the longest slice it runs between its pauses, and a cache hit; beside a
// floor of one pass over the same records.

import { afterAll, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../src/core/utils/date-time';
import { installMemoryPlatform } from '../src/platform/test-support';
import { AnalyticsIntelligenceService } from '../src/data/services/analytics/analytics-intelligence-service';
import type { AnalyticsSource } from '../src/data/services/analytics/analytics-days';
import { UserProfile } from '../src/data/models/profile/user-profile';
import type { TimeSlicer } from '../src/core/utils/time-slices';
import { fmt, longestSlice, median, target, timed, timedAsync } from './measure';

const RUNS = 5;
/** The longest slice is a frame budget: a long task is one over 50 ms on any machine. */
const SLICE_MS = 50;
/**
 * A cache hit within 1 ms, judged against the one pass over the same records (the hit still
 * reads the food logs to key the cache): 1 ms over that pass as this machine measures it.
 */
const HIT_RATIO: Record<number, number> = { 5_000: 2, 50_000: 0.4 };
/**
 * Months count from 1 in `TavroDateTime.local`, so this is 16 December at 10:00 local time. The
 * records are dated back from it and the platform clock is set to it, which keeps the month being
 * analysed full of data.
 */
const NOW = TavroDateTime.local(2026, 12, 16, 10);
const DAY = 86_400_000;
const report: string[][] = [];
/**
 * An unchecked cast that lets the fixtures give just some fields of a model. If the service starts
 * reading a field left out here, it gets undefined at run time and the compiler does not warn.
 */
const as = <T>(o: object): T => o as T;

/** `n` records spread over two years: transactions, workouts, mood, journey, events, measurements, food. */
function source(n: number): AnalyticsSource {
  // The fractions used below add up to 1, so 5,000 splits into 2,000 transactions, 750 workouts,
  // 750 journey records, 500 moods, 500 events, 250 measurements and 250 food logs.
  const share = (f: number) => Math.round(n * f);
  // `per` records share a day, so a larger `n` reaches further back instead of crowding the days:
  // at 30 a day, 2,000 transactions go back 66 days and 20,000 go back 666.
  const when = (i: number, per: number) => NOW.subtract(Math.floor(i / per) * DAY);
  const moods = ['happy', 'relaxed', 'sad', 'angry'] as const;
  // Transaction 45, for example, is income of 55 USD in groceries, one day before `NOW`; `convert`
  // turns it into 206.25 SAR. Pairs other than USD to SAR give null. Events run from 300 days
  // before `NOW` to 99 days after it.
  return {
    transactions: Array.from({ length: share(0.4) }, (_, i) =>
      as({ id: `t${i}`, title: `t${i}`, type: i % 5 === 0 ? 'income' : 'expense', amount: 10 + (i % 90), currency: i % 9 === 0 ? 'USD' : 'SAR', category: ['groceries', 'foodAndDining', 'subscriptions'][i % 3], transactionDate: when(i, 30) }),
    ),
    accounts: [as({ id: 'a', type: 'bankAccount', currency: 'SAR', currentBalance: 5000, isArchived: false })],
    recurringRules: [],
    workouts: Array.from({ length: share(0.15) }, (_, i) => as({ id: `w${i}`, dateTime: when(i, 10).toIso8601String(), durationMinutes: 20 + (i % 40) })),
    schedules: [as({ isActive: true, daysOfWeek: [1, 3, 5] })],
    measurements: Array.from({ length: share(0.05) }, (_, i) => as({ id: `m${i}`, type: 'Weight', unit: 'kg', value: String(70 + (i % 5)), recordedAt: when(i, 3).toIso8601String() })),
    moodEntries: Array.from({ length: share(0.1) }, (_, i) => as({ id: `mo${i}`, moodType: moods[i % 4], localDate: when(i, 7).toIso8601String().slice(0, 10) })),
    journeyRecords: Array.from({ length: share(0.15) }, (_, i) => as({ id: `j${i}`, occurredAt: when(i, 10) })),
    calendarEvents: Array.from({ length: share(0.1) }, (_, i) => as({ id: `e${i}`, startDateTime: NOW.addDays((i % 400) - 300) })),
    proactiveTasks: [],
    profile: UserProfile.empty(),
    qualificationCount: 0,
    projectCount: 0,
    applicationCount: 0,
    documentCount: 0,
    activityLogCount: 0,
    medicalRecordCount: 0,
    foodLogs: Array.from({ length: share(0.05) }, (_, i) => ({ recordedAt: when(i, 4).toIso8601String(), calories: 300 + (i % 500) })),
    currency: { convert: (amount, from, to) => (from === 'USD' && to === 'SAR' ? amount * 3.75 : null) },
  };
}

describe('analytics', () => {
  afterAll(() => {
    console.log(`\nAnalytics (Node; median of ${RUNS})`);
    console.log('| figure | size | Tavro | floor | target |');
    console.log('|---|---|---|---|---|');
    for (const row of report) console.log(`| ${row.join(' | ')} |`);
  });

  it('snapshot build, longest slice and cache hit', async () => {
    installMemoryPlatform({ now: NOW.millisecondsSinceEpoch });
    const totals = new Map<number, number>();
    // The smaller size must come first: the limit for 50,000 is worked out from the median stored
    // for 5,000.
    for (const n of [5_000, 50_000]) {
      const src = source(n);
      const service = AnalyticsIntelligenceService.instance;
      // The closure returns the same object each time, so building the records is not part of the
      // timings.
      service.source = () => src;
      const build = async (slicer?: TimeSlicer) => {
        // Without this the second and later runs would time a cached snapshot instead of a build.
        service.invalidateCache();
        return service.requestSnapshot('month', false, slicer);
      };
      const times: number[] = [];
      const floor: number[] = [];
      const longest: number[] = [];
      const hits: number[] = [];
      for (let r = 0; r < RUNS; r++) {
        times.push(await timedAsync(() => build()));
        // `build` is passed as it is, not wrapped in a closure, so that a slicer can reach
        // `requestSnapshot`.
        longest.push(await longestSlice(build));
        // This has to follow a build with the same arguments, which leaves the snapshot the hit
        // reads.
        hits.push(timed(() => service.computeSnapshot('month', false)));
        floor.push(
          timed(() => {
            // The pass reads the dates of three lists, 70% of the records, and returns the count
            // so that the loop has a result.
            let k = 0;
            for (const t of src.transactions) k += t.transactionDate.millisecondsSinceEpoch > 0 ? 1 : 0;
            for (const w of src.workouts) k += Date.parse(w.dateTime) > 0 ? 1 : 0;
            for (const j of src.journeyRecords) k += j.occurredAt.day > 0 ? 1 : 0;
            return k;
          }),
        );
      }
      const snapshot = service.computeSnapshot('month', false);
      expect(snapshot.reportArchive).toHaveLength(4);
      totals.set(n, median(times));
      const size = `${n.toLocaleString('en')} records`;
      // Ten times the records may take twelve times as long: a 5,000 build of 8 ms allows 96 ms.
      const linear = 12 * (totals.get(5_000) ?? 0);
      report.push([
        'snapshot, built in slices',
        size,
        `${fmt(median(times))} ms`,
        `${fmt(median(floor))} ms (one pass over the records)`,
        n === 50_000 ? target('snapshot at 50,000 against the 5,000 build', median(times), linear, `≤ 12 × the 5,000 build (${fmt(linear)} ms)`) : '—',
      ]);
      // Judged by the maximum, not the median, since one long slice is enough to hold up a frame.
      report.push(['longest slice while building, worst of the runs', size, `${fmt(Math.max(...longest))} ms`, '—', target(`longest slice while building, ${size}`, Math.max(...longest), SLICE_MS, `< ${SLICE_MS} ms`)]);
      // `HIT_RATIO` needs an entry for each size in the loop, or the limit becomes NaN. At 50,000
      // a pass of 2.5 ms allows a hit of 1 ms.
      const hitLimit = HIT_RATIO[n] * median(floor);
      report.push([
        'cache hit',
        size,
        `${fmt(median(hits))} ms`,
        `${fmt(median(floor))} ms (one pass over the records)`,
        target(`cache hit, ${size}`, median(hits), hitLimit, `< 1 ms (≤ ${HIT_RATIO[n]}× the one pass)`),
      ]);
      // Reset between sizes, so the next one starts without the snapshot and source of this one.
      AnalyticsIntelligenceService.resetForTests();
    }
  }, 120_000);
});
