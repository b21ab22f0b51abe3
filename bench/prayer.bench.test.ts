// Prayer figures (Node; medians): a year of schedules for every city and method from the solar
// engine, a day answered from memory, and one write of the encrypted schedule cache, each
// beside a floor measured in the same run.
import { afterAll, describe, expect, it } from 'vitest';
import { fmt, median } from './measure';
import { setDebugLogSink } from '../src/core/foundation/change-notifier';
import { TavroDateTime } from '../src/core/utils/date-time';
import { setUpStore } from '../src/data/engine/knowledge/ops-test-support';
import { PRAYER_CITIES } from '../src/data/models/prayer/prayer-cities';
import { CALCULATION_METHODS, PredefinedPrayerLocations } from '../src/data/models/prayer/prayer-models';
import { PrayerTimeService } from '../src/data/services/prayer/prayer-time-service';
import { calculateSchedule, solarHours } from '../src/data/services/prayer/solar-engine';

/**
 * Holds no heading row, unlike a self-describing table: the closing hook prints the headings and
 * the divider itself.
 */
const report: string[][] = [];

/**
 * Times a synchronous function and returns the median in milliseconds. A promise returned by fn
 * would not be awaited, so the asynchronous figures below keep their own loops.
 */
function runs(fn: () => void, count = 7): number {
  const samples: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    fn();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

describe('prayer figures', () => {
  afterAll(() => {
    console.log('\nPrayer times (Node; medians)');
    console.log('| figure | size | Tavro | floor | target |');
    console.log('|---|---|---|---|---|');
    for (const row of report) console.log(`| ${row.join(' | ')} |`);
  });

  it('a year of schedules for the nineteen cities under the five methods', () => {
    // 2028 is a leap year, hence 366 days. The day number runs on past the end of January and
    // relies on the date rolling over: i = 31 asks for 32 January, meaning 1 February.
    const days = Array.from({ length: 366 }, (_, i) => TavroDateTime.utc(2028, 1, 1 + i, 9));
    // A fixed moment, so the work does not vary with the day on which the bench runs.
    const now = TavroDateTime.utc(2028, 6, 1, 9);
    // One call makes 19 × 5 × 366 = 34,770 schedules, so the 200 ms limit allows a little under 6
    // µs for each.
    const all = () => {
      for (const c of PRAYER_CITIES)
        for (const m of CALCULATION_METHODS) for (const d of days) calculateSchedule(c.cityNameEn, d, m, c.latitude, c.longitude, c.timezoneOffsetHours, { timezoneId: c.timezoneId, now });
    };
    // The floor: the same sun arithmetic without instants or records.
    const floor = () => {
      for (const c of PRAYER_CITIES) for (const m of CALCULATION_METHODS) for (let i = 0; i < 366; i++) solarHours(2028, 1, 1 + i, m, c.latitude, c.longitude, c.timezoneOffsetHours);
    };
    // An untimed pass first, so that warming up does not land in the samples.
    all();
    const tavro = runs(all, 5);
    const bare = runs(floor, 5);
    report.push(['calculateSchedule (ms)', '19 × 366 × 5', fmt(tavro), fmt(bare), '≤ 200']);
    expect(tavro).toBeLessThan(200);
  });

  it('a day from memory and one write of the cache document', async () => {
    const f = await setUpStore();
    setDebugLogSink(() => undefined);
    const service = PrayerTimeService.resetForTests();
    // Every request fails as a network error, so no figure depends on an answer from outside.
    f.memory.http.respond(() => ({ fail: 'network' }));
    const riyadh = PredefinedPrayerLocations.riyadh;
    const now = TavroDateTime.now();
    // Resolves the day once before timing, so the 200 samples that follow find it in memory.
    await service.resolveSchedule(now, riyadh, 'ummAlQura');
    const samples: number[] = [];
    for (let i = 0; i < 200; i++) {
      const start = performance.now();
      await service.resolveSchedule(now, riyadh, 'ummAlQura');
      samples.push(performance.now() - start);
    }
    const floorSamples: number[] = [];
    for (let i = 0; i < 200; i++) {
      const start = performance.now();
      // Awaits a resolved promise around a map lookup, so the floor pays for the await just as the
      // measured call does.
      await Promise.resolve(new Map([['k', 1]]).get('k'));
      floorSamples.push(performance.now() - start);
    }
    const memory = median(samples);
    report.push(['resolve from memory (ms)', '1 day', fmt(memory), fmt(median(floorSamples)), '≤ 0.1']);
    // Fourteen days of schedules in the document, then one more day written.
    for (let d = 1; d <= 14; d++) await service.resolveSchedule(now.addDays(-d), riyadh, 'ummAlQura', true);
    const writes: number[] = [];
    // Goes over today and the fourteen days already resolved, so the document keeps its 15 days
    // while each sample is taken.
    for (let d = 0; d < 15; d++) {
      const start = performance.now();
      await service.resolveSchedule(now.addDays(-d), riyadh, 'ummAlQura', true);
      writes.push(performance.now() - start);
    }
    const solar = runs(() => calculateSchedule('Riyadh', now, 'ummAlQura', riyadh.latitude, riyadh.longitude, 3, { timezoneId: 'Asia/Riyadh' }), 15);
    // Takes the cost of one calculation out of the sample: a median of 3.0 ms beside a 0.1 ms
    // calculation is reported as 2.9 ms.
    const write = median(writes) - solar;
    report.push(['one cache document write (ms)', '15 days', fmt(write), fmt(solar), '≤ 10']);
    expect(memory).toBeLessThan(0.1);
    expect(write).toBeLessThan(10);
    await f.close();
  });
});
