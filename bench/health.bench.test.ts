// Health service figures (Node, SQLite in memory, encryption included; median of 7): one food
// log entry added at 1,000 and 10,000 entries, a day's nutrition totals, a day's doses for 50
// medications with 1,000 dose events, and (headless Chromium) arming 400 dose reminders, each
// beside a floor measured in the same run.

import { afterAll, describe, expect, it } from 'vitest';
import { buildForBench, freePort } from './harness-page';
import { target } from './measure';
import { setDebugLogSink } from '../src/core/foundation/change-notifier';
import { TavroDateTime } from '../src/core/utils/date-time';
import { installMemoryPlatform } from '../src/platform/test-support';
import { TavroDatabase } from '../src/data/database/tavro-database';
import { KnowledgeEngine } from '../src/data/engine/index';
import { MedicationIntakeLog, MedicationRecord } from '../src/data/models/health/medication-models';
import { NutritionLogEntry, FoodItem } from '../src/data/models/health/nutrition-models';
import { NUTRITION_LOGS_KEY, NutritionService } from '../src/data/services/health/nutrition-service';
import { MEDICATION_DOCUMENT_KEY, MedicationOsService } from '../src/data/services/health/medication-os-service';
import { DeletionLedgerService } from '../src/data/database/deletion-ledger-service';
import { NotificationService } from '../src/data/services/notifications/notification-service';
import { ProfileService } from '../src/data/services/profile/profile-service';
import { VaultEncryptionService } from '../src/data/services/vault/vault-encryption-service';

/**
 * Odd, so the median is a measured value. The two Node tests do one run more and drop the first
 * timing; the browser test does exactly this many.
 */
const RUNS = 7;
/**
 * The platform clock is set to this moment too, so "today" in the services and the dates of the
 * generated records agree whenever the bench is run.
 */
const NOW = TavroDateTime.local(2026, 12, 16, 10);
const FOODS = ['Grilled Chicken Breast', 'كبسة دجاج', 'Greek Yogurt', 'Dates', 'Lentil soup', 'فول مدمس', 'Black coffee', 'Banana'];
/**
 * Rows gathered by the tests and printed together at the end. Each needs five cells, in the order
 * of the table's header.
 */
const report: string[][] = [];

const fmt = (n: number): string => (n >= 100 ? n.toFixed(0) : n.toFixed(2));
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Awaits the result, so an asynchronous call is timed until it settles. A synchronous one also
 * pays for one microtask turn, which is why very short calls are timed in bulk below.
 */
async function time(fn: () => unknown): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

/**
 * Puts the platform and the services' shared instances back to a starting state. Call it before
 * taking any `instance`, since one fetched earlier would belong to the previous state.
 */
async function freshDevice(): Promise<void> {
  installMemoryPlatform({ now: NOW.millisecondsSinceEpoch });
  VaultEncryptionService.resetForTests();
  TavroDatabase.resetForTests();
  // The three yields resolve at once, so the timings hold the work itself and no waiting for the
  // event loop.
  TavroDatabase.yieldToEventLoop = () => Promise.resolve();
  TavroDatabase.yieldBehindWaitingTasks = () => Promise.resolve();
  TavroDatabase.yieldUntilIdle = () => Promise.resolve();
  DeletionLedgerService.resetForTests();
  ProfileService.resetForTests();
  KnowledgeEngine.resetForTests();
  NotificationService.resetForTests();
  NutritionService.resetForTests();
  MedicationOsService.resetForTests();
  // Awaited last, on the new platform, so that encryption is ready before a test writes its first
  // document.
  await VaultEncryptionService.instance.initialize();
}

/** A year of meals, newest first, each with the foods it was made of. */
function meals(n: number): NutritionLogEntry[] {
  // Six entries share a day, so 1,000 entries reach back 167 days and 10,000 about 1,667. Only
  // every fourth entry carries a `foods` list.
  return Array.from({ length: n }, (_, i) => {
    // Entries 0 to 5 fall on the day of `NOW`, 6 to 11 on the day before, and so on.
    const day = NOW.subtract(Math.floor(i / 6) * 86_400_000);
    const name = FOODS[i % FOODS.length];
    return new NutritionLogEntry({
      id: `meal_${i}`,
      foodName: name,
      mealType: (['breakfast', 'lunch', 'dinner', 'snack'] as const)[i % 4],
      quantity: 1 + (i % 3),
      servingUnit: 'serving',
      weightGrams: 150,
      calories: 120 + (i % 500),
      proteinGrams: 10 + (i % 30),
      carbsGrams: 20 + (i % 40),
      fatGrams: 5 + (i % 15),
      fiberGrams: i % 8,
      recordedAt: day.toIso8601String(),
      notes: i % 5 === 0 ? 'after the gym' : '',
      foods: i % 4 === 0 ? [FoodItem.custom(`f_${i}`, name, { calories: 150, protein: 12, carbs: 20, fat: 5, fiber: 2 })] : [],
    });
  });
}

describe('health service figures', () => {
  // Runs once after all the tests, so rows pushed before a failing test are still printed.
  afterAll(() => {
    console.log('\nHealth services (Node, SQLite in memory, encryption included; median of 7)');
    console.log('| figure | size | Tavro | floor | target |');
    console.log('|---|---|---|---|---|');
    for (const row of report) console.log(`| ${row.join(' | ')} |`);
  });

  it('one addFoodLog at 1,000 and 10,000 entries, and a day of totals', async () => {
    // Drops debug output, which would otherwise be part of the timings. It stays in place through
    // the next test, which sets the sink back to null.
    setDebugLogSink(() => undefined);
    const medians: Record<number, number> = {};
    for (const n of [1_000, 10_000]) {
      await freshDevice();
      // The log is written straight to the database before the service starts, so `initialize` has
      // to read it; the length check below proves that all `n` entries arrived.
      await TavroDatabase.instance.setConfig(NUTRITION_LOGS_KEY, JSON.stringify(meals(n).map((e) => e.toMap())));
      const s = NutritionService.instance;
      await s.initialize();
      expect(s.logs).toHaveLength(n);
      const add: number[] = [];
      const floor: number[] = [];
      // One run more than `RUNS`: the first add is a warm-up and its time is dropped, while the
      // floor keeps all its samples.
      for (let run = 0; run < RUNS + 1; run++) {
        const entry = new NutritionLogEntry({ id: `new_${run}`, foodName: 'Hummus', calories: 166, recordedAt: NOW.toIso8601String() });
        const t = await time(() => s.addFoodLog(entry));
        // The floor: the same document, already encoded, written once.
        const text = JSON.stringify(s.logs.map((e) => e.toMap()));
        // The encoding is done before the clock starts, so only the write is timed. The separate
        // key keeps the service's own document untouched.
        floor.push(await time(() => TavroDatabase.instance.setConfig('bench_floor', text)));
        if (run > 0) add.push(t);
      }
      // Kept per size, because the ratio after the loop needs both.
      medians[n] = median(add);
      // 150 ms at 10,000 is about 2.4 writes of the encoded document on this machine.
      const goal = n === 10_000 ? target('one addFoodLog at 10,000', medians[n], 2.4 * median(floor), '≤ 150 ms (≤ 2.4× the document written once)') : '';
      // `goal` is empty for 1,000 entries, so only the larger size is held to a limit.
      report.push(['one addFoodLog with its write', n.toLocaleString('en'), `${fmt(medians[n])} ms`, `${fmt(median(floor))} ms (the document, encoded beforehand, written once)`, goal]);

      if (n === 10_000) {
        const key = NOW.toIso8601String().slice(0, 10);
        const calls = 1000;
        // An untimed first call, so that the cost of preparing the day's data isn't spread over
        // the repeated calls.
        s.getDailySummary(key);
        // A single call is too short for the clock, so the total is divided by the number of
        // calls: 20 ms for 1,000 calls is reported as 0.02 ms.
        const summary = await time(() => {
          for (let i = 0; i < calls; i++) s.getDailySummary(key);
        });
        const scan = await time(() => {
          for (let i = 0; i < 50; i++) s.logs.filter((e) => e.recordedAt.startsWith(key));
        });
        // 1 ms is about one scan of the log on this machine.
        report.push(['getDailySummary (day index)', '10,000', `${fmt(summary / calls)} ms`, `${fmt(scan / 50)} ms (a scan of the log)`, target('getDailySummary at 10,000', summary / calls, scan / 50, '≤ 1 ms (≤ one scan of the log)')]);
      }
      // Closes this size's database before the next round of the loop sets up a new one.
      await TavroDatabase.instance.closeForTests();
    }
    // Ten times the entries should cost about ten times as much. For example, 2 ms and 22 ms give
    // 11.00, within the limit of 12, whereas quadratic growth would come out near 100.
    report.push(['10,000 / 1,000 ratio', '', (medians[10_000] / medians[1_000]).toFixed(2), '10 (linear)', target('one addFoodLog, 10,000 / 1,000', medians[10_000] / medians[1_000], 12, '≤ 12')]);
  });

  it("a day's doses for 50 medications × 4 times with 1,000 dose events", async () => {
    await freshDevice();
    // Every fifth medication, ten in all, is limited to days 1, 3 and 5; the other forty have no
    // day list.
    const medications = Array.from({ length: 50 }, (_, i) =>
      new MedicationRecord({ id: `med_${i}`, name: `Medication ${i}`, startDate: '2026-01-01', scheduleTimes: ['07:00', '12:00', '18:00', '22:00'], daysOfWeek: i % 5 === 0 ? [1, 3, 5] : [] }),
    );
    // 200 events a day over five days, covering each pair of medication and time once a day. Event
    // 137 falls on the day of `NOW`, for `med_37` at index 2 of the times, 18:00.
    const logs = Array.from({ length: 1000 }, (_, i) => {
      const day = NOW.subtract(Math.floor(i / 200) * 86_400_000);
      return new MedicationIntakeLog({ id: `log_${i}`, medicationId: `med_${i % 50}`, dateKey: day.toIso8601String().slice(0, 10), scheduledTime: ['07:00', '12:00', '18:00', '22:00'][Math.floor(i / 50) % 4], status: i % 7 === 0 ? 'skipped' : 'taken', stockDeducted: true });
    });
    await TavroDatabase.instance.setConfig(MEDICATION_DOCUMENT_KEY, JSON.stringify({ medications: medications.map((m) => m.toMap()), intakeLogs: logs.map((l) => l.toMap()), refillHistory: [] }));
    const s = MedicationOsService.instance;
    await s.initialize();
    const runs: number[] = [];
    const floor: number[] = [];
    for (let run = 0; run < RUNS + 1; run++) {
      // A private method reached through a cast and called outside the timing. Renaming it in the
      // service would not be caught by the type checker here, only when the bench runs.
      (s as unknown as { logsChanged(): void }).logsChanged();
      let count = 0;
      const t = await time(() => (count = s.getScheduledDosesForDate(NOW).length));
      // The forty medications without a day list have 160 doses between them, so a count over 150
      // shows that the timed call did the real work.
      expect(count).toBeGreaterThan(150);
      // The floor: each dose looked up in the log one by one, as a plain search would.
      floor.push(
        await time(() => {
          // 200 searches, one per medication and time. All of them hit within the first 200
          // events, as those belong to the day of `NOW`; the last pair, `med_49` at 22:00, is
          // found at index 199.
          const key = NOW.toIso8601String().slice(0, 10);
          for (const m of medications) for (const t2 of m.scheduleTimes) logs.find((l) => l.medicationId === m.id && l.dateKey === key && l.scheduledTime === t2);
        }),
      );
      if (run > 0) runs.push(t);
    }
    // 2 ms is about 6 searches of the log per dose on this machine.
    report.push([
      "a day's doses (getScheduledDosesForDate)",
      '50 × 4, 1,000 events',
      `${fmt(median(runs))} ms`,
      `${fmt(median(floor))} ms (a search of the log per dose)`,
      target("a day's doses", median(runs), 6 * median(floor), '≤ 2 ms (≤ 6× a search of the log per dose)'),
    ]);
    // Waits for the service's outstanding work before the database under it is closed.
    await s.settledForTests();
    await TavroDatabase.instance.closeForTests();
    setDebugLogSink(null);
  });

  it('in headless Chromium: arming 400 dose reminders', async () => {
    // @ts-expect-error -- the browser tests' helpers are plain JavaScript without types
    const support = (await import('../e2e/support.mjs')) as {
      launchBrowser(): Promise<{ newContext(options?: object): Promise<BrowserContext>; close(): Promise<void> }>;
      startServer(args: string[], url: string): Promise<{ stop(): void }>;
    };
    interface Page {
      goto(url: string): Promise<unknown>;
      waitForFunction(fn: () => unknown, arg: null, options: { timeout: number }): Promise<unknown>;
      evaluate<R, A>(fn: (arg: A) => R, arg?: A): Promise<Awaited<R>>;
    }
    interface BrowserContext {
      newPage(): Promise<Page>;
      grantPermissions(permissions: string[], options: { origin: string }): Promise<void>;
      close(): Promise<void>;
    }
    // What the measuring page is expected to put on `window`. The cast in `evaluate` isn't checked
    // against the page, so a change there must be repeated here.
    interface HarnessWindow {
      tavroMedications: { reschedule(count: number): Promise<{ ms: number; writes: number; pending: number }>; floor(count: number): Promise<number> };
    }
    const config = 'bench/harness.vite.config.ts';
    // No output folder is passed, so both the build and the preview server below use the one in
    // the config.
    expect(buildForBench(config)).toBe(true);
    const port = await freePort();
    const url = `http://127.0.0.1:${port}/`;
    const page = `${url}e2e/harness/medications.html`;
    const server = await support.startServer(['vite', 'preview', '--config', config, '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'], page);
    const browser = await support.launchBrowser();
    try {
      const runs: number[] = [];
      const floors: number[] = [];
      const writes: number[] = [];
      // No warm-up is dropped here: every run loads the page in a new context, so each starts
      // equally cold.
      for (let run = 0; run < RUNS; run++) {
        // A fixed time zone keeps local dose times the same on every machine.
        const context = await browser.newContext({ timezoneId: 'Asia/Riyadh' });
        // Granted before the page opens, so that it finds the permission already there. An origin
        // has no trailing slash, hence the `slice`.
        await context.grantPermissions(['notifications'], { origin: url.slice(0, -1) });
        const p = await context.newPage();
        await p.goto(`${page}?noWorker=1`);
        await p.waitForFunction(() => document.body.dataset.ready === '1' || document.body.dataset.error, null, { timeout: 60000 });
        // The wait above also ends when the page reports an error, so this tells a failed page
        // from a ready one.
        expect(await p.evaluate(() => document.body.dataset.error)).toBeUndefined();
        // The count is passed as an argument because the function runs inside the page and can't
        // see variables of this test.
        const r = await p.evaluate((n) => (window as unknown as HarnessWindow).tavroMedications.reschedule(n), 400);
        // A time counts only if all 400 reminders were really left pending.
        expect(r.pending).toBe(400);
        runs.push(r.ms);
        writes.push(r.writes);
        floors.push(await p.evaluate((n) => (window as unknown as HarnessWindow).tavroMedications.floor(n), 400));
        await context.close();
      }
      // 500 ms is about 1250 batch calls of the platform alone on this machine.
      report.push([
        'arm 400 dose reminders (rescheduleAllActive)',
        '100 × 4',
        `${fmt(median(runs))} ms`,
        `${fmt(median(floors))} ms (the platform's batch call alone)`,
        target('arm 400 dose reminders', median(runs), 1250 * median(floors), '≤ 500 ms (≤ 1250× the batch call alone)'),
      ]);
      // The highest count of the seven runs, not the median, so a single run that writes twice is
      // enough to miss the target of 1.
      report.push(['  writes of the pending store', '100 × 4', String(Math.max(...writes)), '', target('writes of the pending store', Math.max(...writes), 1, '1')]);
    } finally {
      await browser.close();
      server.stop();
    }
  });
});
