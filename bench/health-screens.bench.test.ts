// The My Health screen in headless Chromium (production build) over 10,000 meals, 365 weights,
// 200 readings, 1,000 dose logs, 50 medications and three years of workouts and steps: the
// longest task while opening it and switching through its tabs, and the slowest frame while
// typing in the meal search, each beside the same on empty services. Median of 5 runs.
import { describe, expect, it } from 'vitest';
import type { BenchBrowser as Browser, BenchPage as Page, FrameWatchWindow as BenchWindow } from './chromium-page';
import { target } from './measure';

/**
 * Odd, so the median is a figure really measured. The printed heading spells out the 5 and has to
 * change with it.
 */
const RUNS = 5;
/**
 * Click order of the tabs: each of the five is visited once, ending on 0.
 */
const TABS = [1, 2, 3, 4, 0];

/**
 * Sorts a copy, as `sort` would reorder the caller's array. Five values give index 2, the middle
 * one; an even count gives the upper of the two middle values.
 */
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fmt = (n: number): string => (n >= 100 ? n.toFixed(0) : n.toFixed(1));

describe('health screens', () => {
  it('in headless Chromium: opening, switching tabs, typing in the meal search', async () => {
    // @ts-expect-error -- the browser tests' helpers are plain JavaScript without types
    const support = (await import('../e2e/support.mjs')) as {
      launchBrowser(): Promise<Browser>;
      startServer(args: string[], url: string): Promise<{ stop(): void }>;
    };
    const { buildForBench, freePort } = await import('./harness-page');
    // The port is known only once the probe socket has closed again, and `base` is built from it.
    // `--strictPort` below makes the preview server fail if the port has been taken meanwhile,
    // rather than move to one that `base` doesn't point at.
    const port = await freePort();
    const config = 'bench/health-screens.vite.config.ts';
    expect(buildForBench(config)).toBe(true);
    const base = `http://127.0.0.1:${port}/e2e/harness/health-screens-bench.html`;
    const server = await support.startServer(['vite', 'preview', '--config', config, '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'], base);
    const browser = await support.launchBrowser();
    // The leading 0 is the answer when no long task was recorded; `Math.max` of nothing would be
    // -Infinity.
    const longest = (page: Page) => page.evaluate(() => Math.max(0, ...(window as unknown as BenchWindow).tavroScreensBench.longTasks));
    const gap = (page: Page) => page.evaluate(() => (window as unknown as BenchWindow).tavroScreensBench.longestFrameGap());
    const reset = (page: Page) => page.evaluate(() => (window as unknown as BenchWindow).tavroScreensBench.reset());
    // One full pass in a fresh browser context, so nothing stored by an earlier pass is carried
    // over. The steps depend on each other: every figure is read before the next `reset` wipes the
    // recording.
    const once = async (empty: boolean) => {
      const context = await browser.newContext({ viewport: { width: 1280, height: 860 } });
      const page = await context.newPage();
      await page.goto(`${base}${empty ? '?empty=1' : ''}`);
      await page.waitForFunction(() => document.body.dataset.ready === '1' || document.body.dataset.error, null, { timeout: 120000 });
      // Lets work left over from loading finish, so that it falls before the reset and not into
      // the opening figure.
      await page.waitForTimeout(500);
      await reset(page);
      await page.getByTestId('open-health').click();
      await page.getByTestId('health-today-tab').waitFor();
      // Tasks can still run after the tab is visible; the pause lets them be recorded before the
      // figure is read.
      await page.waitForTimeout(300);
      const open = await longest(page);
      await reset(page);
      // There is no reset inside the loop, so the figure is the single longest task over all five
      // switches, not a sum.
      for (const tab of TABS) {
        await page.getByTestId(`health-tab-${tab}`).click();
        await page.getByTestId(`health-tabpanel-${tab}`).waitFor();
        await page.waitForTimeout(120);
      }
      const switching = await longest(page);
      // Getting to the search field is setup: the reset comes only after the form is open and
      // focused, which keeps this work out of the typing figure.
      await page.getByTestId('health-tab-1').click();
      await page.getByTestId('log-meal').click();
      await page.getByTestId('meal-search').focus();
      await page.waitForTimeout(400);
      await reset(page);
      // Twelve characters at 60 ms apart, so the recording spans roughly 0.7 seconds of typing
      // plus the pause after it.
      await page.keyboard.type('chicken rice', { delay: 60 });
      await page.waitForTimeout(300);
      const typing = await gap(page);
      await context.close();
      return { open, switching, typing };
    };
    try {
      const full: { open: number; switching: number; typing: number }[] = [];
      const bare: { open: number; switching: number; typing: number }[] = [];
      // Full and empty passes alternate, so a machine that slows down during the test affects both
      // columns alike.
      for (let i = 0; i < RUNS; i++) {
        full.push(await once(false));
        bare.push(await once(true));
      }
      // The median is taken for each figure separately, so the three numbers of a column may come
      // from different passes.
      const of = (xs: typeof full, k: 'open' | 'switching' | 'typing') => median(xs.map((x) => x[k]));
      console.log('\nHealth screens (median of 5, headless Chromium, production build)');
      console.log('| figure | records | Tavro | baseline | target |');
      console.log('|---|---|---|---|---|');
      const records = '10,000 meals, 365 weights, 200 vitals, 1,000 dose logs, 50 medications, 3 years of workouts and steps';
      const rows: [string, 'open' | 'switching' | 'typing'][] = [
        ['longest task opening My Health', 'open'],
        ['longest task switching through the five tabs', 'switching'],
        ['slowest frame typing in the meal search', 'typing'],
      ];
      // Only the figure with records is held to the 100 ms limit; the empty one is printed for
      // comparison.
      for (const [label, k] of rows) {
        console.log(`| ${label} | ${records} | ${fmt(of(full, k))} ms | ${fmt(of(bare, k))} ms (no records) | ${target(`Chromium: ${label}`, of(full, k), 100, '≤ 100 ms')} |`);
      }
    } finally {
      await browser.close();
      server.stop();
    }
  }, 600_000);
});
