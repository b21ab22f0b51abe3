// Finance screen figures (Node, pure model; median of 7): the expenses tab's selection and day
// grouping with one typed search character, the date sort run once per store change, and budget
// spending for 12 budgets, each beside a bare pass over the same entries, at 10,000 and 50,000
// transactions in mixed currencies; then, at 60,000 entries,
// in headless Chromium on a production build, the slowest frame while opening the screen, switching
// its tabs and typing a search character (median of 5, beside an empty store).

import { afterAll, describe, it } from 'vitest';
import { TavroDateTime } from '../src/core/utils/date-time';
import { benchBudgets, benchTransactions } from './finance-fixtures';
import { waitForHarness, withHarnessServer, type HarnessBrowser } from './harness-page';
import { fmt, median, target, timed } from './measure';
import { budgetSpending, groupByDay, prepareTransactions, selectTransactions, type ConvertAmount } from '../src/presentation/screens/finance/finance-model';

const RUNS = 7;
const NOW = TavroDateTime.local(2026, 12, 16, 10);
const RATES: Record<string, number> = { SAR: 1, USD: 3.75, EUR: 4.1, AED: 1.02, EGP: 0.077 };
const report: string[][] = [];

const convert: ConvertAmount = (amount, from, to) => {
  const a = RATES[from];
  const b = RATES[to];
  return a === undefined || b === undefined ? null : (amount * a) / b;
};
/** Median time of one call; quick calls are repeated within a sample so timer grain and JIT warm-up don't decide the ratios. */
function medianOf(fn: () => unknown): number {
  let reps = 1;
  while (timed(() => { for (let i = 0; i < reps; i++) fn(); }) < 20 && reps < 1024) reps *= 2;
  return median(Array.from({ length: RUNS }, () => timed(() => { for (let i = 0; i < reps; i++) fn(); }) / reps));
}

describe('finance screen', () => {
  afterAll(() => {
    console.log('\nFinance screen (Node, pure model; median of 7)');
    console.log('| figure | size | Tavro | beside | target |');
    console.log('|---|---|---|---|---|');
    for (const row of report) console.log(`| ${row.join(' | ')} |`);
  });

  it('sorts once per store change; selection and grouping per keystroke stay linear', () => {
    const sortMs: Record<number, number> = {};
    const bareSortMs: Record<number, number> = {};
    const typedMs: Record<number, number> = {};
    const bareMs: Record<number, number> = {};
    for (const n of [10_000, 50_000]) {
      const list = benchTransactions(n, NOW);
      sortMs[n] = medianOf(() => prepareTransactions(list));
      // The floor of the preparation: the same instants read once and sorted as bare numbers,
      // and one bare entry with its row made per transaction.
      bareSortMs[n] = medianOf(() => {
        const at = new Float64Array(n);
        for (let i = 0; i < n; i++) at[i] = list[i].transactionDate.millisecondsSinceEpoch;
        at.sort();
        const entries = new Array<{ tx: unknown; at: number; row: unknown }>(n);
        for (let i = 0; i < n; i++) {
          const entry = { tx: list[i], at: at[i], row: null as unknown };
          entry.row = { kind: 'tx', entry, key: `t:${list[i].id}` };
          entries[i] = entry;
        }
        return entries;
      });
      const prepared = prepareTransactions(list);
      const fixed = (i: number) => i % 3 === 0;
      // One typed character: the whole selection and grouping run again on the prepared list.
      typedMs[n] = medianOf(() => {
        const shown = selectTransactions(prepared, { type: 'all', fixed: 'all', query: 'l' }, fixed);
        return groupByDay(shown, 'SAR', convert);
      });
      const all = medianOf(() => groupByDay(selectTransactions(prepared, { type: 'expense', fixed: 'variable', query: '' }, fixed), 'SAR', convert));
      // The floor: one bare pass keeping the entries that match and adding their amounts, nothing grouped.
      bareMs[n] = medianOf(() => {
        const kept: unknown[] = [];
        let sum = 0;
        for (const entry of prepared) {
          if (!entry.haystack.includes('l')) continue;
          kept.push(entry);
          sum += entry.amount;
        }
        return sum + kept.length;
      });
      report.push(['date sort (once per store change)', n.toLocaleString('en'), `${fmt(sortMs[n])} ms`, `the instants sorted as bare numbers and a bare entry made per transaction ${fmt(bareSortMs[n])} ms`, '']);
      report.push([
        'selection + day groups, one typed character',
        n.toLocaleString('en'),
        `${fmt(typedMs[n])} ms`,
        `filters only ${fmt(all)} ms; one bare pass keeping the matches ${fmt(bareMs[n])} ms`,
        n === 50_000 ? target('selection + day groups, one typed character, 50,000', typedMs[n], 30, '≤ 30 ms') : '',
      ]);
    }
    const ratio = typedMs[50_000] / typedMs[10_000];
    // Five times the entries can cost more than five times as much once they outgrow the caches:
    // linear here means growing no faster than a bare pass over the same entries in this run.
    const bareRatio = bareMs[50_000] / bareMs[10_000];
    const limit = Math.max(6, 1.25 * bareRatio);
    report.push(['selection + day groups, 50k / 10k', '', ratio.toFixed(2), `the bare pass ${bareRatio.toFixed(2)}`, target('selection + day groups, 50k / 10k', ratio, limit, `≤ ${limit.toFixed(2)} (6, or 1.25 × the bare pass's)`)]);
    // Sorting grows as n log n, and 50,000 entries fall out of the caches: judged beside the floor's growth in this run.
    const sortRatio = sortMs[50_000] / sortMs[10_000];
    const bareSortRatio = bareSortMs[50_000] / bareSortMs[10_000];
    const sortLimit = Math.max(6, 1.25 * bareSortRatio);
    report.push(['date sort, 50k / 10k', '', sortRatio.toFixed(2), `the floor ${bareSortRatio.toFixed(2)}`, target('date sort, 50k / 10k', sortRatio, sortLimit, `≤ ${sortLimit.toFixed(2)} (6, or 1.25 × the floor's)`)]);
  });

  it('budget spending for 12 budgets shares one read of the month', () => {
    const spend: Record<number, number> = {};
    const month = TavroDateTime.local(2026, 12, 1);
    for (const n of [10_000, 50_000]) {
      // The month is read off the date-sorted list the screen keeps per store change.
      const list = prepareTransactions(benchTransactions(n, NOW));
      const single = benchBudgets(1, NOW);
      const all = benchBudgets(12, NOW);
      const one = medianOf(() => budgetSpending(single, list, month, convert));
      const twelve = medianOf(() => budgetSpending(all, list, month, convert));
      // The floor: one bare pass adding every expense of the list, nothing converted or grouped.
      const floor = medianOf(() => {
        let sum = 0;
        for (const entry of list) if (entry.type === 'expense') sum += entry.tx.amount;
        return sum;
      });
      spend[n] = twelve;
      // Twelve budgets share one read of the month: together they cost less than one bare pass over the list.
      report.push([
        'budget spending, 12 budgets (reads the month’s stretch only)',
        n.toLocaleString('en'),
        `${fmt(twelve)} ms`,
        `1 budget ${fmt(one)} ms (×${(twelve / one).toFixed(2)}); one bare pass over the list ${fmt(floor)} ms`,
        target(`budget spending, 12 budgets beside one bare pass, ${n}`, twelve, floor, '≤ one bare pass over the list'),
      ]);
    }
    report.push(['budget spending, 50k / 10k', '', (spend[50_000] / spend[10_000]).toFixed(2), '', target('budget spending, 50k / 10k', spend[50_000] / spend[10_000], 6, '≤ 6')]);
  });

  it('in headless Chromium: opening, switching the five tabs and typing a search character at 60,000', async () => {
    interface Locator {
      click(): Promise<void>;
      waitFor(): Promise<void>;
      focus(): Promise<void>;
      count(): Promise<number>;
    }
    interface Page {
      goto(url: string): Promise<unknown>;
      waitForFunction(fn: () => unknown, arg: null, options: { timeout: number }): Promise<unknown>;
      evaluate<R, A>(fn: (arg: A) => R, arg?: A): Promise<Awaited<R>>;
      getByTestId(id: string): Locator;
      locator(selector: string): Locator;
      waitForTimeout(ms: number): Promise<void>;
      keyboard: { type(text: string, options: { delay: number }): Promise<void> };
    }
    interface Context {
      newPage(): Promise<Page>;
      route(url: string, handler: (route: { fulfill(answer: object): Promise<void> }) => Promise<void>): Promise<void>;
      close(): Promise<void>;
    }
    interface BenchWindow {
      tavroFinanceBench: { longTasks: number[]; longestFrameGap(): number; reset(): void };
    }
    const { readFileSync } = await import('node:fs');
    const rates = readFileSync('src/data/services/finance/rates-answer.fixture.json', 'utf8');
    const path = 'e2e/harness/finance-bench.html';
    const worst = (page: Page) =>
      page.evaluate(() => {
        const bench = (window as unknown as BenchWindow).tavroFinanceBench;
        return { task: Math.max(0, ...bench.longTasks), gap: bench.longestFrameGap() };
      });
    const reset = (page: Page) => page.evaluate(() => (window as unknown as BenchWindow).tavroFinanceBench.reset());
    type Figures = { open: number; tabs: number; typed: number; rows: number };
    const measure = async (browser: HarnessBrowser<Page>, url: string): Promise<Figures> => {
      const context = (await browser.newContext({ viewport: { width: 1280, height: 860 }, serviceWorkers: 'block' })) as unknown as Context;
      await context.route('https://open.er-api.com/**', (route) =>
        route.fulfill({ status: 200, headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' }, body: rates }),
      );
      const page = await context.newPage();
      try {
        await page.goto(url);
        await waitForHarness(page);
        await page.waitForTimeout(300);
        await reset(page);
        await page.getByTestId('bench_open').click();
        await page.locator('[data-testid="finance-screen"][data-ready="true"]').waitFor();
        await page.waitForTimeout(300);
        const open = await worst(page);
        await reset(page);
        for (const index of [1, 2, 3, 4, 0, 1]) {
          await page.getByTestId(`fin_tab_${index}`).click();
          await page.getByTestId(`fin_panel_${index}`).waitFor();
          await page.waitForTimeout(120);
        }
        const tabs = await worst(page);
        await page.getByTestId('fin_search').focus();
        await page.waitForTimeout(200);
        await reset(page);
        await page.keyboard.type('l', { delay: 0 });
        await page.waitForTimeout(300);
        const typed = await worst(page);
        const rows = await page.getByTestId('fin_tx_tile').count();
        return { open: Math.max(open.task, open.gap), tabs: Math.max(tabs.task, tabs.gap), typed: Math.max(typed.task, typed.gap), rows };
      } finally {
        await context.close();
      }
    };
    const CHROMIUM_RUNS = 5;
    const { full, bare } = await withHarnessServer<{ full: Figures[]; bare: Figures[] }, Page>({ path, outDir: 'dist-bench-finance' }, async (urlOf, browser) => {
      const runs = { full: [] as Figures[], bare: [] as Figures[] };
      for (let run = 0; run < CHROMIUM_RUNS; run++) {
        runs.full.push(await measure(browser, urlOf(path)));
        runs.bare.push(await measure(browser, `${urlOf(path)}?empty=1`));
      }
      return runs;
    });
    const m = (list: Figures[], key: keyof Figures) => median(list.map((f) => f[key]));
    const size = '60,000 entries, 20 accounts, 30 bills, 10 debts, 12 budgets';
    report.push(['Chromium: slowest frame or task, opening the screen', size, `${fmt(m(full, 'open'))} ms`, `${fmt(m(bare, 'open'))} ms (empty store)`, target('Chromium: slowest frame or task, opening the screen', m(full, 'open'), 100, '≤ 100 ms')]);
    report.push(['Chromium: slowest frame or task, switching the five tabs (the first visit of the expenses list)', size, `${fmt(m(full, 'tabs'))} ms`, `${fmt(m(bare, 'tabs'))} ms (empty store)`, target('Chromium: slowest frame or task, switching the five tabs (the first visit of the expenses list)', m(full, 'tabs'), 100, '≤ 100 ms')]);
    report.push(['Chromium: slowest frame or task, one search character', size, `${fmt(m(full, 'typed'))} ms`, `${fmt(m(bare, 'typed'))} ms (empty store)`, target('Chromium: slowest frame or task, one search character', m(full, 'typed'), 100, '≤ 100 ms')]);
    report.push(['Chromium: transaction rows mounted after the search', size, String(m(full, 'rows')), '', target('Chromium: transaction rows mounted after the search', m(full, 'rows'), 99, 'bounded (< 100)')]);
  });
});
