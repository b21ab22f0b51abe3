// Knowledge store figures over realistic lives of 1,000 to 100,000 records, each beside the
// floor measured in the same run: in Node (SQLite in memory, rows opened by reader threads) the
// critical and deferred stages beside their raw read and their read + decrypt + parse on one
// thread, and one change with its persistence beside one row written alone; then in headless
// Chromium with the vault on OPFS (profile on disk) and a companion history beside the
// records, the built app's start from its first frame; its longest main-thread task from the
// first frame until the page is idle (no long task for two seconds after the deferred stage); a change the moment the critical stage ends, the moment the data
// is in and once the page has settled; adds back to back; the first start after a restore; and
// a broad search painted. Every start is checked: a figure is the worst of its starts. Frame
// budgets (50 ms tasks, 10 ms changes) are absolute; the stages are judged against their
// floors, but for the browser's critical stage below 10,000 records, whose fixed start cost is
// judged against the 10,000-record bound.
// TAVRO_BENCH_SIZES (e.g. "1000,10000") narrows the sizes.

import { availableParallelism } from 'node:os';
import { afterAll, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../src/core/foundation/change-notifier';
import { TavroDateTime } from '../src/core/utils/date-time';
import { installMemoryPlatform } from '../src/platform/test-support';
import { readerCount } from '../src/platform/vault-reader-pool';
import { TavroDatabase } from '../src/data/database/tavro-database';
import { KnowledgeEngine } from '../src/data/engine/index';
import { FinancialTransaction, PersonalMemory } from '../src/data/models';
import { DeletionLedgerService } from '../src/data/database/deletion-ledger-service';
import { ProfileService } from '../src/data/services/profile/profile-service';
import { VaultEncryptionService } from '../src/data/services/vault/vault-encryption-service';
import { CRITICAL_TABLES as CRITICAL, DEFERRED_TABLES as DEFERRED, fillRealistic } from './realistic-records';
import { buildForBench, freePort } from './harness-page';
import { target } from './measure';

const SIZES = (process.env.TAVRO_BENCH_SIZES ?? '1000,10000,50000,100000').split(',').map(Number);
const OP_RUNS = 21;
const T = TavroDateTime.local(2026, 3, 10, 9);
const report: string[][] = [];

function fmt(n: number): string {
  return n >= 100 ? n.toFixed(0) : n.toFixed(1);
}

function median(xs: readonly number[]): number {
  return [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
}

function p95(xs: readonly number[]): number {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(0.95 * sorted.length) - 1)];
}

async function time(fn: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

function resetSingletons(): void {
  VaultEncryptionService.resetForTests();
  TavroDatabase.resetForTests();
  TavroDatabase.yieldToEventLoop = () => Promise.resolve();
  TavroDatabase.yieldBehindWaitingTasks = () => Promise.resolve();
  TavroDatabase.yieldUntilIdle = () => Promise.resolve();
  DeletionLedgerService.resetForTests();
  ProfileService.resetForTests();
  KnowledgeEngine.resetForTests();
}

async function restart(): Promise<KnowledgeEngine> {
  await TavroDatabase.instance.closeForTests();
  resetSingletons();
  await VaultEncryptionService.instance.initialize();
  await TavroDatabase.instance.database;
  return KnowledgeEngine.instance;
}

const tx = (id: string, amount: number): FinancialTransaction =>
  new FinancialTransaction({ id, title: `Groceries at the market ${id}`, type: 'expense', amount, accountId: 'acc_main', category: 'foodAndDining', notes: 'Weekly shopping for the family', transactionDate: T, createdAt: T, updatedAt: T });

/** The floor of one change: one row written in one transaction, nothing else (median of `runs`). */
async function oneRowWrites(runs: number): Promise<number> {
  const db = (await TavroDatabase.instance.database)!;
  await db.execute('CREATE TABLE IF NOT EXISTS bench_floor (id TEXT PRIMARY KEY, payload TEXT)');
  const ms: number[] = [];
  for (let i = 0; i < runs; i++) {
    ms.push(await time(() => db.transaction((t) => t.execute('INSERT OR REPLACE INTO bench_floor (id, payload) VALUES (?, ?)', [`r${i % 3}`, 'x'.repeat(400)]))));
  }
  await db.execute('DROP TABLE bench_floor');
  return median(ms);
}

/** The floors of one stage's tables: raw read, and read + decrypt + parse on this thread. */
async function floors(tables: readonly (readonly [string, string?])[]): Promise<{ raw: number; oneThread: number }> {
  const db = (await TavroDatabase.instance.database)!;
  const vault = VaultEncryptionService.instance;
  const sql = (table: string, order?: string) =>
    `SELECT json_group_array(json_array(id, encrypted_payload) ORDER BY ${order ?? 'rowid ASC'}) AS packed FROM ${table}`;
  const raw = await time(async () => {
    for (const [t, o] of tables) await db.query(sql(t, o));
  });
  const oneThread = await time(async () => {
    for (const [t, o] of tables) {
      const rows = JSON.parse(String((await db.query(sql(t, o)))[0].packed)) as [string, string][];
      for (const [, payload] of rows) JSON.parse(vault.decrypt(payload));
    }
  });
  return { raw, oneThread };
}

describe('knowledge store (Node, SQLite in memory, the JavaScript cipher)', () => {
  afterAll(() => {
    console.log('\nKnowledge store over realistic records (median unless said)');
    console.log('| figure | records | Tavro | floor in the same run | target |');
    console.log('|---|---|---|---|---|');
    for (const row of report) console.log(`| ${row.join(' | ')} |`);
  });

  for (const n of SIZES) {
    it(`at ${n.toLocaleString('en')} records`, async () => {
      setDebugLogSink(() => undefined);
      // The rows are opened by reader threads, as the page's readers open them beside the SQL worker.
      installMemoryPlatform({ now: Date.UTC(2026, 2, 10, 6), sqlReaders: readerCount(availableParallelism()) });
      resetSingletons();
      let engine = KnowledgeEngine.instance;
      await engine.initializeCritical();
      fillRealistic(engine, n);
      expect((await engine.persistFull()).ok).toBe(true);
      // A first start derives the timeline and the reminders and writes them once.
      engine = await restart();
      await engine.initializeCritical();
      await engine.deferredReady;
      await engine.persist();

      const runs = n >= 50_000 ? 3 : 5;
      const critical: number[] = [];
      const deferred: number[] = [];
      const f: { criticalRaw: number[]; criticalOne: number[]; deferredRaw: number[]; deferredOne: number[] } = {
        criticalRaw: [],
        criticalOne: [],
        deferredRaw: [],
        deferredOne: [],
      };
      for (let run = 0; run < runs; run++) {
        engine = await restart();
        const c = await floors(CRITICAL);
        const d = await floors(DEFERRED);
        f.criticalRaw.push(c.raw);
        f.criticalOne.push(c.oneThread);
        f.deferredRaw.push(d.raw);
        f.deferredOne.push(d.oneThread);
        engine = await restart();
        critical.push(await time(() => engine.initializeCritical()));
        deferred.push(await time(() => engine.deferredReady));
      }
      const size = n.toLocaleString('en');
      const floor = (raw: number[], one: number[]) => `raw read ${fmt(median(raw))} ms; read + decrypt + parse ${fmt(median(one))} ms`;
      report.push(['critical stage', size, `${fmt(median(critical))} ms`, floor(f.criticalRaw, f.criticalOne), n === 10_000 ? '≤ 150 ms' : '']);
      report.push(['deferred stage', size, `${fmt(median(deferred))} ms`, floor(f.deferredRaw, f.deferredOne), '']);

      // As in the app, the user's first change comes once the background stage and the
      // warm-ups it leaves running are done.
      await engine.initializeBackground();
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const first = await time(() => engine.addFinancialTransaction(tx('bench_first', 12.5)));
      const add: number[] = [];
      const update: number[] = [];
      const remove: number[] = [];
      for (let i = 0; i < OP_RUNS; i++) {
        add.push(await time(() => engine.addFinancialTransaction(tx(`bench_${i}`, 10 + i))));
        update.push(await time(() => engine.addFinancialTransaction(tx(`bench_${i}`, 20 + i))));
        remove.push(await time(() => engine.deleteFinancialTransaction(`bench_${i}`)));
      }
      const queued: number[] = [];
      for (let i = 0; i < 7; i++) {
        const others = Array.from({ length: 50 }, (_, k) => engine.addMemory(new PersonalMemory({ id: `bench_q_${i}_${k}`, title: `Queued ${k}`, statement: 'A note' })));
        queued.push(await time(() => engine.addFinancialTransaction(tx(`bench_q_${i}`, 5))));
        await Promise.all(others);
      }
      const floorText = `${fmt(await oneRowWrites(OP_RUNS))} ms (one row in one transaction, nothing else)`;
      report.push(['first change after start (add a transaction)', size, `${fmt(first)} ms`, floorText, target(`Node: first change after start, ${size}`, first, 10, '≤ 10 ms')]);
      report.push(['add a transaction, with its persistence', size, `${fmt(median(add))} ms (p95 ${fmt(p95(add))})`, floorText, target(`Node: add, ${size}`, median(add), 10, '≤ 10 ms')]);
      report.push(['update a transaction', size, `${fmt(median(update))} ms (p95 ${fmt(p95(update))})`, floorText, target(`Node: update, ${size}`, median(update), 10, '≤ 10 ms')]);
      report.push(['delete a transaction', size, `${fmt(median(remove))} ms (p95 ${fmt(p95(remove))})`, floorText, target(`Node: delete, ${size}`, median(remove), 10, '≤ 10 ms')]);
      report.push(['one change while 50 others are queued', size, `${fmt(median(queued))} ms`, `${fmt(median(add))} ms (alone)`, '']);
      expect(engine.persistence.listWalks).toBe(0);
      await TavroDatabase.instance.closeForTests();
      setDebugLogSink(null);
    }, 1_800_000);
  }

  it('in headless Chromium with OPFS, the built app', async () => {
    // @ts-expect-error -- the browser tests' helpers are plain JavaScript without types
    const support = (await import('../e2e/support.mjs')) as {
      startServer(args: string[], url: string): Promise<{ stop(): void }>;
      findChromium(): string;
    };
    interface Page {
      goto(url: string): Promise<unknown>;
      reload(): Promise<unknown>;
      waitForFunction(fn: () => unknown, arg: null, options: { timeout: number }): Promise<unknown>;
      evaluate<R, A>(fn: (arg: A) => R, arg?: A): Promise<Awaited<R>>;
      getByTestId(id: string): { click(): Promise<void>; waitFor(o?: { timeout: number }): Promise<void> };
    }
    interface Context {
      newPage(): Promise<Page>;
      close(): Promise<void>;
    }
    interface ScaleWindow {
      tavroScale: {
        seed(n: number): Promise<number>;
        start(): Promise<{
          criticalMs: number;
          deferredMs: number;
          longest: number;
          longTasks: number;
          longTotal: number;
          blocking: number;
          longestAfterDeferred: number;
          quietMs: number;
          records: number;
        }>;
        seedBackup(n: number): Promise<number>;
        restoreBackup(): Promise<string>;
        changeOnLoad(when: 'deferred' | 'critical' | null): void;
        loadChange(): Promise<number>;
        firstChange(): Promise<number>;
        floors(): Promise<{ criticalRaw: number; criticalOneThread: number; deferredRaw: number; deferredOneThread: number; nativeBase64: boolean }>;
        ops(runs: number): Promise<{ add: number[]; update: number[]; remove: number[]; queued: number[]; drawn: number[] }>;
        backToBack(count: number): Promise<number[]>;
        rawWrite(runs: number): Promise<number[]>;
        settledRawWrite(): Promise<number>;
        search(q: string, runs: number): { ms: number[]; hits: number };
        searchPaint(q: string): Promise<{ paintMs: number; hits: number }>;
      };
    }
    const { chromium } = (await import('playwright-core')) as unknown as {
      chromium: { launchPersistentContext(dir: string, options: object): Promise<Context> };
    };
    const { mkdtempSync, rmSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const config = 'bench/harness.vite.config.ts';
    expect(buildForBench(config)).toBe(true);
    const port = await freePort();
    const url = `http://127.0.0.1:${port}/e2e/harness/scale.html`;
    const server = await support.startServer(['vite', 'preview', '--config', config, '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'], url);
    /** The scale page in a fresh browser profile (the vault on its disk), once its hooks are in. */
    async function openScalePage(): Promise<{ page: Page; ready(): Promise<unknown>; close(): Promise<void> }> {
      const dir = mkdtempSync(join(tmpdir(), 'tavro-bench-profile-'));
      const context = await chromium.launchPersistentContext(dir, {
        executablePath: support.findChromium(),
        headless: true,
        viewport: { width: 1280, height: 860 },
        args: ['--disable-gpu', '--no-first-run'],
      });
      const close = async () => {
        await context.close();
        rmSync(dir, { recursive: true, force: true });
      };
      try {
        const page = await context.newPage();
        const ready = () => page.waitForFunction(() => (window as unknown as Partial<ScaleWindow>).tavroScale, null, { timeout: 120_000 });
        await page.goto(url);
        await ready();
        return { page, ready, close };
      } catch (error) {
        await close();
        throw error;
      }
    }
    try {
      for (const n of SIZES) {
        const { page, ready, close } = await openScalePage();
        try {
          await page.evaluate((count) => (window as unknown as ScaleWindow).tavroScale.seed(count), n);
          const starts: Awaited<ReturnType<ScaleWindow['tavroScale']['start']>>[] = [];
          // The first change is one per start: every start's is checked.
          const firstChanges: number[] = [];
          const paints: { paintMs: number; hits: number }[] = [];
          const settledWrites: number[] = [];
          for (let run = 0; run < (n >= 50_000 ? 3 : 5); run++) {
            await page.reload();
            await ready();
            starts.push(await page.evaluate(() => (window as unknown as ScaleWindow).tavroScale.start()));
            firstChanges.push(await page.evaluate(() => (window as unknown as ScaleWindow).tavroScale.firstChange()));
            settledWrites.push(await page.evaluate(() => (window as unknown as ScaleWindow).tavroScale.settledRawWrite()));
            if (n === 10_000) {
              // The first search of each start, its code not yet run in this page.
              await page.getByTestId('header-search').click();
              await page.getByTestId('search-input').waitFor({ timeout: 30_000 });
              paints.push(await page.evaluate(() => (window as unknown as ScaleWindow).tavroScale.searchPaint('the')));
            }
          }
          const fl = await page.evaluate(() => (window as unknown as ScaleWindow).tavroScale.floors());
          expect(fl.nativeBase64, "the floor decodes with the browser's own base64").toBe(true);
          const size = n.toLocaleString('en');
          // Every start is checked: the worst of them is the figure, so no median hides a miss.
          type StartKey = 'criticalMs' | 'deferredMs' | 'longest' | 'blocking' | 'longestAfterDeferred' | 'quietMs';
          const worst = (k: StartKey) => Math.max(...starts.map((s) => s[k]));
          const each = (k: StartKey) => starts.map((s) => fmt(s[k])).join(', ');
          // Changes made as the data comes in, one per start: the moment the critical stage ends
          // (Home up, the rest loading), and the moment the deferred stage ends (the background
          // stage still running).
          const changesAt = async (when: 'critical' | 'deferred'): Promise<number[]> => {
            const ms: number[] = [];
            for (let run = 0; run < 3; run++) {
              await page.evaluate((w) => (window as unknown as ScaleWindow).tavroScale.changeOnLoad(w), when);
              await page.reload();
              await ready();
              ms.push(await page.evaluate(() => (window as unknown as ScaleWindow).tavroScale.loadChange()));
            }
            return ms;
          };
          const criticalChanges = await changesAt('critical');
          const loadChanges = await changesAt('deferred');
          const bySize = (at50: string, at10: string) => (n === 50_000 ? at50 : n === 10_000 ? at10 : '');
          // The critical stage depends on the machine's speed: judged against the one-thread floor
          // of this run. Below 10,000 records the start's fixed cost (threads and code loading)
          // outweighs a floor of tens of milliseconds: a small vault starts no slower than the
          // 10,000-record bound.
          const criticalTarget =
            n < 10_000
              ? target(`critical stage, ${size}: no slower than the 10,000-record bound`, worst('criticalMs'), 400, '≤ 400 ms (the 10,000-record bound: below it the fixed start cost outweighs the floor)')
              : `${bySize('≤ 1000 ms', '≤ 400 ms')} ${target(`critical stage, ${size}`, worst('criticalMs'), 0.5 * fl.criticalOneThread, '≤ 0.5× the one-thread floor')}`.trim();
          // The floor: the same rows read through the same SQL engine, each decoded with the
          // browser's own base64, opened by WebCrypto (256 in flight) and parsed, on one thread.
          const floorText = (raw: number, one: number, what: string) => `raw read ${fmt(raw)} ms; read + decode + decrypt + parse on one thread ${fmt(one)} ms${what}`;
          report.push([
            'Chromium: first frame to end of critical stage, worst of the starts',
            size,
            `${fmt(worst('criticalMs'))} ms (${each('criticalMs')}; ${(worst('criticalMs') / fl.criticalOneThread).toFixed(2)}× the floor)`,
            floorText(fl.criticalRaw, fl.criticalOneThread, ''),
            criticalTarget,
          ]);
          report.push([
            'Chromium: first frame to end of deferred stage, worst of the starts',
            size,
            `${fmt(worst('deferredMs'))} ms`,
            floorText(fl.deferredRaw, fl.deferredOneThread, ' (deferred rows)'),
            n === 50_000 ? target(`deferred stage, ${size}`, worst('deferredMs'), 2000, '≤ 2000 ms') : '',
          ]);
          // Frame budgets: absolute, every start. The load runs from the first frame until the page
          // is idle: no long task for two seconds after the deferred stage.
          report.push([
            'Chromium: longest main-thread task from the first frame until idle, worst of the starts',
            size,
            `${fmt(worst('longest'))} ms (${each('longest')}; idle at ${each('quietMs')} ms)`,
            '50 ms (a long task)',
            target(`longest task from the first frame until idle, ${size}`, worst('longest'), 50, '≤ 50 ms'),
          ]);
          report.push(['Chromium: total blocking time from the first frame until idle, worst of the starts', size, `${fmt(worst('blocking'))} ms`, '0 ms (no task over 50 ms)', target(`total blocking time until idle, ${size}`, worst('blocking'), 50, '≤ 50 ms')]);
          report.push(['Chromium: longest main-thread task after the deferred stage, worst of the starts', size, `${fmt(worst('longestAfterDeferred'))} ms`, '50 ms (a long task)', target(`longest task after the deferred stage, ${size}`, worst('longestAfterDeferred'), 50, '≤ 50 ms')]);
          const ops = await page.evaluate(() => (window as unknown as ScaleWindow).tavroScale.ops(11));
          const rawWrite = median(await page.evaluate(() => (window as unknown as ScaleWindow).tavroScale.rawWrite(11)));
          const writeFloor = `${fmt(rawWrite)} ms (one row in one transaction, the SQL worker alone)`;
          report.push([
            'Chromium: first change after start, worst of the starts',
            size,
            `${fmt(Math.max(...firstChanges))} ms (${firstChanges.map(fmt).join(', ')})`,
            `${fmt(median(settledWrites))} ms (${settledWrites.map(fmt).join(', ')}; one row in one transaction once the page has settled, as the first change waits)`,
            target(`first change after start, ${size}`, Math.max(...firstChanges), 10, '≤ 10 ms'),
          ]);
          report.push([
            'Chromium: one change the moment the critical stage ends (Home up, the rest loading), worst of the starts',
            size,
            `${fmt(Math.max(...criticalChanges))} ms (${criticalChanges.map(fmt).join(', ')})`,
            writeFloor,
            target(`a change as the critical stage ends, ${size}`, Math.max(...criticalChanges), 10, '≤ 10 ms'),
          ]);
          report.push([
            'Chromium: one change the moment the data is in (the background stage still running), worst of the starts',
            size,
            `${fmt(Math.max(...loadChanges))} ms (${loadChanges.map(fmt).join(', ')})`,
            writeFloor,
            target(`first change as soon as the data is in, ${size}`, Math.max(...loadChanges), 10, '≤ 10 ms'),
          ]);
          const burst = await page.evaluate(() => (window as unknown as ScaleWindow).tavroScale.backToBack(30));
          report.push([
            'Chromium: 30 adds back to back, after load, slowest',
            size,
            `${fmt(Math.max(...burst))} ms (median ${fmt(median(burst))}; ${burst.filter((ms) => ms > 10).length} of ${burst.length} over 10 ms)`,
            writeFloor,
            target(`adds back to back, ${size}`, Math.max(...burst), 10, '≤ 10 ms each'),
          ]);
          report.push([
            'Chromium: add / update / delete a transaction with its persistence',
            size,
            `${fmt(median(ops.add))} / ${fmt(median(ops.update))} / ${fmt(median(ops.remove))} ms`,
            writeFloor,
            target(`add / update / delete, ${size}`, Math.max(median(ops.add), median(ops.update), median(ops.remove)), 10, '≤ 10 ms'),
          ]);
          report.push(['Chromium: one change while 50 others are queued', size, `${fmt(median(ops.queued))} ms`, '', '']);
          report.push(['Chromium: one add until the page is idle again (the home screen redrawn)', size, `${fmt(median(ops.drawn))} ms`, `${fmt(median(ops.add))} ms (the add with its persistence)`, '']);
          for (const q of ['khalid', 'the']) {
            const s = await page.evaluate((query) => (window as unknown as ScaleWindow).tavroScale.search(query, 9), q);
            report.push([`Chromium: search "${q}" (${s.hits} hits), the store's search alone`, size, `${fmt(median(s.ms))} ms`, '', '']);
          }
          if (paints.length > 0) {
            const ms = paints.map((p) => p.paintMs);
            const searchAlone = await page.evaluate(() => (window as unknown as ScaleWindow).tavroScale.search('the', 9));
            report.push([
              `Chromium: a broad search painted (${paints[0].hits} hits), median of the starts`,
              size,
              `${fmt(median(ms))} ms (${ms.map(fmt).join(', ')})`,
              `${fmt(median(searchAlone.ms))} ms (the store's search alone)`,
              target(`broad search painted, ${size}`, median(ms), 100, '≤ 100 ms'),
            ]);
          }
        } finally {
          await close();
        }
        if (n >= 10_000) await firstStartAfterRestore(n);
      }
    } finally {
      server.stop();
    }

    /**
     * The first start after a restore: a backup of records none of which are derived (the app
     * builds its timeline, reminders and tasks itself), restored as the backup screen does,
     * then the page reloaded. One fresh restore per start.
     */
    async function firstStartAfterRestore(n: number): Promise<void> {
      const { page, ready, close } = await openScalePage();
      try {
        await page.evaluate((count) => (window as unknown as ScaleWindow).tavroScale.seedBackup(count), n);
        const starts: Awaited<ReturnType<ScaleWindow['tavroScale']['start']>>[] = [];
        for (let run = 0; run < 2; run++) {
          await page.reload();
          await ready();
          expect(await page.evaluate(() => (window as unknown as ScaleWindow).tavroScale.restoreBackup())).toMatch(/^Successfully restored/);
          await page.reload();
          await ready();
          starts.push(await page.evaluate(() => (window as unknown as ScaleWindow).tavroScale.start()));
        }
        const size = n.toLocaleString('en');
        const worst = Math.max(...starts.map((s) => s.longest));
        report.push([
          'Chromium: first start after a restore, longest main-thread task during load (worst of 2)',
          size,
          `${fmt(worst)} ms (${starts.map((s) => `${fmt(s.longest)}, ${s.longTasks} over 50 ms`).join('; ')})`,
          '50 ms (a long task)',
          target(`first start after a restore, longest task, ${size}`, worst, 50, '≤ 50 ms'),
        ]);
      } finally {
        await close();
      }
    }
  }, 3_600_000);
});
