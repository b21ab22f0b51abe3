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

interface Support {
  launchBrowser(): Promise<{ newContext(): Promise<{ newPage(): Promise<Page>; close(): Promise<void> }>; close(): Promise<void> }>;
  startServer(args: string[], url: string): Promise<{ stop(): void }>;
}

export const HARNESS_CONFIG = 'bench/harness.vite.config.ts';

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

/** `measure` on the page at `path` (below the harness root, e.g. "e2e/harness/photo-bench.html"). */
export async function withHarnessPage<T>(options: { path: string; outDir: string }, measure: (page: HarnessPage) => Promise<T>): Promise<T> {
  // @ts-expect-error -- the browser tests' helpers are plain JavaScript without types
  const support = (await import('../e2e/support.mjs')) as Support;
  const build = spawnSync('npx', ['vite', 'build', '--config', HARNESS_CONFIG, '--outDir', options.outDir, '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) throw new Error(`the harness build failed (${build.status})`);
  const port = await freePort();
  const url = `http://127.0.0.1:${port}/${options.path}`;
  const server = await support.startServer(['vite', 'preview', '--config', HARNESS_CONFIG, '--outDir', options.outDir, '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'], url);
  const browser = await support.launchBrowser();
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => document.body.dataset.ready === '1' || document.body.dataset.error, null, { timeout: 60000 });
    const error = await page.evaluate(() => document.body.dataset.error);
    if (error !== undefined) throw new Error(`the harness page failed: ${error}`);
    const result = await measure(page);
    await context.close();
    return result;
  } finally {
    await browser.close();
    server.stop();
  }
}
