// Runs a measuring page of the production-built harness in headless Chromium: builds the
// harness pages into `outDir`, serves them on a free port, opens `path` in a fresh context and
// waits until the page says it is ready.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';

export interface HarnessPage {
  evaluate<R, A>(fn: (arg: A) => R, arg?: A): Promise<Awaited<R>>;
}

interface Page extends HarnessPage {
  goto(url: string): Promise<unknown>;
  waitForFunction(fn: () => unknown, arg: null, options: { timeout: number }): Promise<unknown>;
}

/** The browser as the measuring code sees it; `newContext` takes Playwright's options. */
export interface HarnessBrowser<P = Page> {
  newContext(options?: object): Promise<{ newPage(): Promise<P>; close(): Promise<void> }>;
  close(): Promise<void>;
}

interface Support {
  launchBrowser(): Promise<HarnessBrowser>;
  startServer(args: string[], url: string): Promise<{ stop(): void }>;
}

export const HARNESS_CONFIG = 'bench/harness.vite.config.ts';

/**
 * Builds pages for a bench with Vite, as production builds them. The test runner sets
 * NODE_ENV=test, which a build it starts would inherit: React's development bundle, twice as
 * slow to render. True when the build succeeded.
 */
export function buildForBench(config: string, outDir?: string): boolean {
  const args = ['vite', 'build', '--config', config, ...(outDir === undefined ? [] : ['--outDir', outDir]), '--logLevel', 'warn'];
  return spawnSync('npx', args, { stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } }).status === 0;
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address() as { port: number };
      server.close(() => resolve(address.port));
    });
  });
}

/**
 * Builds the harness pages into `outDir` and serves them (answering once `path` does); `measure` gets
 * the address of a page (a path below the harness root, e.g. "e2e/harness/photo-bench.html") and
 * a browser to open it in.
 */
export async function withHarnessServer<T, P = Page>(options: { path: string; outDir: string }, measure: (urlOf: (path: string) => string, browser: HarnessBrowser<P>) => Promise<T>): Promise<T> {
  // @ts-expect-error -- the browser tests' helpers are plain JavaScript without types
  const support = (await import('../e2e/support.mjs')) as Support;
  const { outDir } = options;
  if (!buildForBench(HARNESS_CONFIG, outDir)) throw new Error('the harness build failed');
  const port = await freePort();
  const urlOf = (path: string) => `http://127.0.0.1:${port}/${path}`;
  const server = await support.startServer(['vite', 'preview', '--config', HARNESS_CONFIG, '--outDir', outDir, '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'], urlOf(options.path));
  const browser = await support.launchBrowser();
  try {
    return await measure(urlOf, browser as unknown as HarnessBrowser<P>);
  } finally {
    await browser.close();
    server.stop();
  }
}

/** Waits until the page at its address says it is ready; a page that failed throws. */
export async function waitForHarness(page: Page): Promise<void> {
  await page.waitForFunction(() => document.body.dataset.ready === '1' || document.body.dataset.error, null, { timeout: 60000 });
  const error = await page.evaluate(() => document.body.dataset.error);
  if (error !== undefined) throw new Error(`the harness page failed: ${error}`);
}

/** `measure` on the page at `path` (below the harness root, e.g. "e2e/harness/photo-bench.html"). */
export async function withHarnessPage<T>(options: { path: string; outDir: string }, measure: (page: HarnessPage) => Promise<T>): Promise<T> {
  return withHarnessServer(options, async (urlOf, browser) => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(urlOf(options.path));
    await waitForHarness(page);
    const result = await measure(page);
    await context.close();
    return result;
  });
}
