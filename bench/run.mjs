// Start-up figures of the built app in headless Chromium, beside a bare page on the same server,
// then the storage figures (Node, SQLite in memory) when their bench exists. Arguments name the
// bench files to run (all by default).
import { createServer } from 'node:http';
import { readFileSync, readdirSync, existsSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { spawnSync } from 'node:child_process';
import { launchBrowser } from '../e2e/support.mjs';

const DIST = new URL('../dist/', import.meta.url).pathname;
const RUNS = Number(process.env.TAVRO_BENCH_RUNS ?? 7);
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.wasm': 'application/wasm', '.svg': 'image/svg+xml', '.json': 'application/json', '.webmanifest': 'application/manifest+json' };
const BASELINE = '<!doctype html><html><head><meta charset="utf-8"><title>b</title></head><body style="background:#121212;color:#f5f5f5"><h1>TAVRO</h1></body></html>';

const server = createServer((req, res) => {
  const path = new URL(req.url, 'http://x').pathname;
  if (path === '/__baseline.html') {
    res.writeHead(200, { 'content-type': 'text/html' });
    return res.end(BASELINE);
  }
  const rel = path === '/' ? 'index.html' : normalize(path).replace(/^\/+/, '');
  const file = join(DIST, rel);
  if (!file.startsWith(DIST) || !existsSync(file) || statSync(file).isDirectory()) {
    res.writeHead(404);
    return res.end();
  }
  res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
  res.end(readFileSync(file));
});
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const base = `http://127.0.0.1:${server.address().port}`;

const gz = (file) => gzipSync(readFileSync(file)).length;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

const browser = await launchBrowser();
const firstFrame = [];
const baseline = [];
let jsBefore = 0;
try {
  for (let i = 0; i < RUNS; i++) {
    const ctx = await browser.newContext({ serviceWorkers: 'block' });
    const page = await ctx.newPage();
    await page.goto(`${base}/__baseline.html`);
    baseline.push(
      await page.evaluate(
        () =>
          new Promise((resolve) => {
            new PerformanceObserver((list) => {
              const e = list.getEntriesByName('first-contentful-paint')[0];
              if (e) resolve(e.startTime);
            }).observe({ type: 'paint', buffered: true });
          }),
      ),
    );
    await page.goto(`${base}/`);
    await page.waitForFunction(() => performance.getEntriesByName('tavro-first-frame').length > 0, null, { timeout: 20000 });
    const { at, scripts } = await page.evaluate(() => {
      const at = performance.getEntriesByName('tavro-first-frame')[0].startTime;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js') && e.responseEnd <= at)
        .map((e) => new URL(e.name).pathname);
      return { at, scripts };
    });
    firstFrame.push(at);
    // Each file once: the row readers are one script started in several workers.
    jsBefore = [...new Set(scripts)].reduce((sum, p) => sum + gz(join(DIST, p)), 0);
    await ctx.close();
  }
} finally {
  await browser.close();
  server.close();
}

const allJs = readdirSync(join(DIST, 'assets')).filter((f) => f.endsWith('.js'));
const jsTotal = allJs.reduce((sum, f) => sum + gz(join(DIST, 'assets', f)), 0);
console.log('\nStart-up (built app, headless Chromium, cold context, median of %d)', RUNS);
console.log('| figure | Tavro | baseline | budget |');
console.log('|---|---|---|---|');
// The first frame depends on the machine's speed: judged against the bare page's first paint
// in the same run (1000 ms beside its 50 ms on an idle machine). The bytes are the same anywhere.
const FIRST_FRAME_RATIO = 20;
const misses = [];
const check = (label, value, limit, text) => {
  if (!(value <= limit)) misses.push(`${label}: ${value.toFixed(1)} against ${text}`);
  return text;
};
const frame = median(firstFrame);
const bare = median(baseline);
console.log(`| time to first frame | ${frame.toFixed(0)} ms | ${bare.toFixed(0)} ms (bare page, first paint) | ${check('time to first frame', frame / bare, FIRST_FRAME_RATIO, `≤ ${FIRST_FRAME_RATIO}× the bare page`)} |`);
console.log(`| JavaScript before first frame (gzip) | ${kb(jsBefore)} | ${kb(jsTotal)} (all built JavaScript) | ${check('JavaScript before first frame (KB)', jsBefore / 1024, 300, '< 300 KB')} |`);
if (misses.length) {
  console.log(`\nStart-up targets missed:\n${misses.map((m) => `- ${m}`).join('\n')}`);
  process.exitCode = 1;
}

const benchFiles = existsSync('bench') ? readdirSync('bench').filter((f) => f.endsWith('.bench.test.ts')) : [];
if (benchFiles.length) {
  const r = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.bench.config.ts', ...process.argv.slice(2)], { stdio: 'inherit', env: { ...process.env, TZ: 'Asia/Riyadh' } });
  if ((r.status ?? 1) !== 0) process.exitCode = r.status ?? 1;
}
