// Start-up figures of the built app in headless Chromium, beside a bare page on the same server,
// then the storage figures (Node, SQLite in memory) when their bench exists. Arguments name the
// bench files to run (all by default).
import { createServer } from 'node:http';
import { readFileSync, readdirSync, existsSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { spawnSync } from 'node:child_process';
import { launchBrowser } from '../e2e/support.mjs';
import { completeOnboarding } from '../e2e/onboarding-support.mjs';

const DIST = new URL('../dist/', import.meta.url).pathname;
const RUNS = Number(process.env.TAVRO_BENCH_RUNS ?? 7);
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.wasm': 'application/wasm', '.svg': 'image/svg+xml', '.json': 'application/json', '.webmanifest': 'application/manifest+json' };
const BASELINE = '<!doctype html><html><head><meta charset="utf-8"><title>b</title></head><body style="background:#121212;color:#f5f5f5"><h1>TAVRO</h1></body></html>';

// Hashed files may be kept by the browser as a static host lets it; the page itself never is.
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
  const cache = rel.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-store';
  res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': cache });
  res.end(readFileSync(file));
});
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const base = `http://127.0.0.1:${server.address().port}`;

const gz = (file) => gzipSync(readFileSync(file)).length;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

const firstPaint = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list) => {
          const e = list.getEntriesByName('first-contentful-paint')[0];
          if (e) resolve(e.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );

// One start of the app: its first paint, its first frame and the scripts fetched before the
// first paint, the page's own apart from the database threads' (started beside it).
async function start(page) {
  await page.waitForFunction(() => performance.getEntriesByName('tavro-first-frame').length > 0, null, { timeout: 20000 });
  const paint = await firstPaint(page);
  const { frame, scripts, beforeFrame } = await page.evaluate((paint) => {
    const frame = performance.getEntriesByName('tavro-first-frame')[0].startTime;
    // The first frame's code compiled and run, and its first render: every task that began before it.
    const beforeFrame = (window.__tavroLongTasks ?? []).filter((t) => t.start < frame).reduce((m, t) => Math.max(m, t.duration), 0);
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.js') && e.responseEnd <= paint)
      .map((e) => ({ path: new URL(e.name).pathname, thread: e.initiatorType === 'other' ? 'worker' : 'page' }));
    return { frame, scripts, beforeFrame };
  }, paint);
  // Each file once: the row readers are one script started in several workers.
  const bytes = (thread) => [...new Set(scripts.filter((s) => s.thread === thread).map((s) => s.path))].reduce((sum, p) => sum + gz(join(DIST, p)), 0);
  return { paint, frame, beforeFrame, page: bytes('page'), workers: bytes('worker'), files: new Set(scripts.filter((s) => s.thread === 'page').map((s) => s.path)).size };
}

// The first usable screen of a cold start: the moment the onboarding form's name field is in
// the page and enabled, so typing reaches it (recorded by the page's own clock from its start),
// and the JavaScript the page had received by then (every file, preloads included: what the
// network and the cache delivered, whether or not it had run yet).
// Long tasks of the page from its start (the observer is put in before any script runs).
const LONG_TASK_WATCH = () => {
  window.__tavroLongTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__tavroLongTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
};

const USABLE_WATCH = () => {
  const seen = () => {
    const field = document.querySelector('[data-testid="onboarding_full_name_field"]');
    if (field && !field.disabled && window.__tavroUsableAt === undefined) window.__tavroUsableAt = performance.now();
    return window.__tavroUsableAt !== undefined;
  };
  new MutationObserver((_, observer) => {
    if (seen()) observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
};

async function usable(page) {
  await page.getByTestId('onboarding_full_name_field').waitFor({ timeout: 20000 });
  const { at, scripts } = await page.evaluate(() => {
    const at = window.__tavroUsableAt;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.js') && e.initiatorType !== 'other' && e.responseEnd <= at)
      .map((e) => new URL(e.name).pathname);
    return { at, scripts };
  });
  // Typing is taken: the field holds what was typed.
  await page.getByTestId('onboarding_full_name_field').pressSequentially('S', { delay: 0 });
  if ((await page.getByTestId('onboarding_full_name_field').inputValue()) !== 'S') throw new Error('the onboarding form did not take typing');
  await page.getByTestId('onboarding_full_name_field').fill('');
  const files = [...new Set(scripts)];
  return { at, bytes: files.reduce((sum, p) => sum + gz(join(DIST, p)), 0), files: files.length };
}

/**
 * The files a built chunk needs before it runs: itself and what it imports statically, over
 * and over (a dynamic import is not waited for).
 */
function staticClosure(files) {
  const seen = new Set();
  const stack = [...files];
  while (stack.length > 0) {
    const file = stack.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    const text = readFileSync(join(DIST, 'assets', file), 'utf8');
    for (const [, dep] of text.matchAll(/(?:^|[;\n}])\s*import\s*(?:[^'"`()]*?from\s*)?["'`]\.\/([^"'`]+\.js)["'`]/g)) stack.push(dep);
  }
  return seen;
}

/** The onboarding form's own code: the page's entry and the form's chunk, what they import, and the texts it waits for. */
function formCode() {
  const assets = readdirSync(join(DIST, 'assets'));
  const entry = /src="\/assets\/([^"]+\.js)"/.exec(readFileSync(join(DIST, 'index.html'), 'utf8'))?.[1];
  const named = (prefix) => assets.find((f) => f.startsWith(prefix) && f.endsWith('.js'));
  const roots = [entry, named('main-'), named('onboarding-form-'), named('onboarding-wizard-screen-'), named('tavro-strings-late-')].filter(Boolean);
  const files = [...staticClosure(roots)];
  return { bytes: files.reduce((sum, f) => sum + gz(join(DIST, 'assets', f)), 0), files, startData: files.some((f) => f.startsWith('start-data-')) };
}

const browser = await launchBrowser();
const baseline = [];
const cold = [];
const warm = [];
const usableCold = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const ctx = await browser.newContext({ serviceWorkers: 'block' });
    await ctx.addInitScript(USABLE_WATCH);
    await ctx.addInitScript(LONG_TASK_WATCH);
    const page = await ctx.newPage();
    await page.goto(`${base}/__baseline.html`);
    baseline.push(await firstPaint(page));
    // Cold: nothing cached, no vault; the start opens on the onboarding wizard.
    await page.goto(`${base}/`);
    cold.push(await start(page));
    usableCold.push(await usable(page));
    // Warm: a later start of the same browser after onboarding, opening on Home with its files
    // and their compiled code cached (the browser keeps that code from the second start on).
    await completeOnboarding(page);
    await page.reload();
    await start(page);
    await page.reload();
    warm.push(await start(page));
    await page.getByTestId('tavro-app-shell').waitFor();
    await ctx.close();
  }
} finally {
  await browser.close();
  server.close();
}

const allJs = readdirSync(join(DIST, 'assets')).filter((f) => f.endsWith('.js'));
const jsTotal = allJs.reduce((sum, f) => sum + gz(join(DIST, 'assets', f)), 0);
console.log('\nStart-up (built app, headless Chromium, median of %d; cold: a new context, warm: a later start of it after onboarding)', RUNS);
console.log('| figure | Tavro | baseline | budget |');
console.log('|---|---|---|---|');
// Paint times depend on the machine's speed: judged against the bare page's first paint in
// the same run (the targets 250 ms cold and 150 ms warm beside its 50 ms on an idle machine).
// The bytes are the same anywhere.
const FIRST_FRAME_RATIO = 20;
const COLD_PAINT_RATIO = 5;
const WARM_PAINT_RATIO = 3;
const SCRIPT_BUDGET_KB = 200;
const USABLE_BUDGET_MS = 600;
const misses = [];
const check = (label, value, limit, text) => {
  if (!(value <= limit)) misses.push(`${label}: ${value.toFixed(1)} against ${text}`);
  return text;
};
const med = (runs, key) => median(runs.map((r) => r[key]));
const bare = median(baseline);
const barePaint = `${bare.toFixed(0)} ms (bare page, first paint)`;
const frame = med(cold, 'frame');
console.log(`| time to first frame, cold | ${frame.toFixed(0)} ms | ${barePaint} | ${check('time to first frame', frame / bare, FIRST_FRAME_RATIO, `≤ ${FIRST_FRAME_RATIO}× the bare page`)} |`);
for (const [name, runs, ratio] of [
  ['cold', cold, COLD_PAINT_RATIO],
  ['warm', warm, WARM_PAINT_RATIO],
]) {
  const paint = med(runs, 'paint');
  console.log(`| first contentful paint, ${name} | ${paint.toFixed(0)} ms (${(paint / bare).toFixed(1)}×) | ${barePaint} | ${check(`first contentful paint, ${name}`, paint / bare, ratio, `≤ ${ratio}× the bare page`)} |`);
}
for (const [name, runs] of [
  ['cold', cold],
  ['warm', warm],
]) {
  const bytes = med(runs, 'page');
  const files = med(runs, 'files');
  console.log(`| JavaScript received before first paint, ${name} (gzip, preloads included) | ${kb(bytes)} in ${files} files | ${kb(jsTotal)} (all built JavaScript) | ${check(`JavaScript before first paint, ${name} (KB)`, bytes / 1024, SCRIPT_BUDGET_KB, `≤ ${SCRIPT_BUDGET_KB} KB`)} |`);
}
console.log(`| database threads' scripts, started beside the first paint (gzip) | ${kb(med(cold, 'workers'))} | | |`);
// A frame budget, every start: the longest main-thread task before the first frame.
for (const [name, runs] of [
  ['cold', cold],
  ['warm', warm],
]) {
  const longest = Math.max(...runs.map((r) => r.beforeFrame));
  console.log(
    `| longest main-thread task before the first frame, ${name} (its code compiled and run, its first render), worst of ${RUNS} | ${longest.toFixed(0)} ms (${runs.map((r) => r.beforeFrame.toFixed(0)).join(', ')}) | 50 ms (a long task) | ${check(`longest task before the first frame, ${name} (ms)`, longest, 50, '≤ 50 ms')} |`,
  );
}
// The first usable screen: every start is checked (the slowest is the figure). Its time is an
// absolute budget, as a user waits for it; the bytes are what the page had received by then.
const slowest = Math.max(...usableCold.map((u) => u.at));
const usableRun = usableCold.find((u) => u.at === slowest);
console.log(
  `| first usable screen, cold (the onboarding form takes typing), slowest of ${RUNS} | ${slowest.toFixed(0)} ms (${usableCold.map((u) => u.at.toFixed(0)).join(', ')}) | ${barePaint} | ${check('first usable screen, cold (ms)', slowest, USABLE_BUDGET_MS, `≤ ${USABLE_BUDGET_MS} ms`)} |`,
);
console.log(`| JavaScript received before the first usable screen, cold (gzip, every file the page had fetched by then, preloads included: the store's code loads beside the form) | ${kb(usableRun.bytes)} in ${usableRun.files} files | ${kb(jsTotal)} (all built JavaScript) | |`);
// What the form itself runs: the entry, the form's chunk and what they import, and the texts
// it waits for; none of it is the store's start chunk.
const form = formCode();
console.log(
  `| the onboarding form's own code (gzip: the entry, the form's chunk and their static imports, and the late texts) | ${kb(form.bytes)} in ${form.files.length} files | ${kb(jsTotal)} (all built JavaScript) | ${check("the onboarding form's code holds the store's start chunk", form.startData ? 1 : 0, 0, 'no start chunk')} |`,
);
if (misses.length) {
  console.log(`\nStart-up targets missed:\n${misses.map((m) => `- ${m}`).join('\n')}`);
  process.exitCode = 1;
}

const benchFiles = existsSync('bench') ? readdirSync('bench').filter((f) => f.endsWith('.bench.test.ts')) : [];
if (benchFiles.length) {
  const r = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.bench.config.ts', ...process.argv.slice(2)], { stdio: 'inherit', env: { ...process.env, TZ: 'Asia/Riyadh' } });
  if ((r.status ?? 1) !== 0) process.exitCode = r.status ?? 1;
}
