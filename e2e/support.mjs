// Shared helpers for the browser tests: the system Chromium, servers and screenshots.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { after } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium } from 'playwright-core';

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points at a missing file: ${configured}`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
}

export async function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** Starts a server command and resolves once the URL answers. */
export async function startServer(args, url, { timeoutMs = 60000 } = {}) {
  const child = spawn('npx', args, { stdio: ['ignore', 'pipe', 'pipe'], detached: true, env: { ...process.env, BROWSER: 'none' } });
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`server exited early:\n${output}`);
    try {
      const res = await fetch(url);
      if (res.ok) return { child, stop: () => stopServer(child) };
    } catch {
      // not up yet
    }
    await sleep(200);
  }
  stopServer(child);
  throw new Error(`server did not answer at ${url}:\n${output}`);
}

function stopServer(child) {
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

export const SCREENSHOT_DIR = new URL('./screenshots/', import.meta.url).pathname;

export async function screenshot(page, name) {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await page.screenshot({ path: `${SCREENSHOT_DIR}${name}.png`, fullPage: true });
}

// The accessibility check: axe-core from node_modules, injected into the page under test, so
// nothing is fetched while the tests run.
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** WCAG 2.0, 2.1 and 2.2 at levels A and AA: the rule set every screen must pass. */
export const AXE_TAGS = Object.freeze(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']);

/** The impacts that fail a test. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);

/**
 * The only exceptions: a rule waived for one named element, each with its reason. Never waive
 * a rule for a whole page, and never add a row without a reason a reviewer can check.
 */
export const AXE_EXCEPTIONS = Object.freeze([
  // { rule: 'color-contrast', selector: '[data-testid="…"]', reason: 'one line saying why' },
]);

for (const x of AXE_EXCEPTIONS) {
  if (!x.rule || !x.selector || !x.reason?.trim()) throw new Error(`An accessibility exception needs a rule, an element and a reason: ${JSON.stringify(x)}`);
}

// Screen names checked, by direction: each one must be seen in both before the file ends.
const checkedDirections = new Map();

// Registered only under the test runner: run.mjs imports this file too.
if (process.env.NODE_TEST_CONTEXT) {
  after(() => {
    const oneSided = [...checkedDirections].filter(([, dirs]) => dirs.size < 2).map(([name, dirs]) => `"${name}" (${[...dirs].join('')} only)`);
    if (oneSided.length > 0) {
      throw new Error(`Accessibility checked in one direction only: ${oneSided.join(', ')}. Check each screen in English and in Arabic.`);
    }
  });
}

/**
 * Waits until nothing on the page moves: transitions and entry animations have ended, so
 * colours, places and sizes are read as the user sees them. A loaded machine draws late, so this
 * waits for the page itself rather than for a fixed delay.
 */
export async function untilStill(page) {
  await page.evaluate(async () => {
    await document.fonts?.ready;
    // A tooltip opens a moment after the pointer lands (its enter delay) and then fades in:
    // wait until a quiet look finds nothing moving, so the check reads settled colours.
    const deadline = performance.now() + 2000;
    const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
    for (let quiet = 0; quiet < 2 && performance.now() < deadline; ) {
      const finite = document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
      if (finite.length === 0) {
        quiet++;
        await sleep(150);
        continue;
      }
      quiet = 0;
      await Promise.race([Promise.allSettled(finite.map((a) => a.finished)), sleep(Math.max(0, deadline - performance.now()))]);
    }
  });
}

/**
 * Fails the test on a serious or critical accessibility violation of what the page shows now,
 * naming the rule, the element and `screenName`. Call it on every screen and open dialog a
 * test visits, in both languages, with the same `screenName`: the language, direction, width
 * and theme are added to it here. `bilingual` marks a screen that shows both languages at once,
 * which one check covers.
 */
export async function expectAccessible(page, screenName, { bilingual = false } = {}) {
  await untilStill(page);
  if (!(await page.evaluate(() => typeof window.axe === 'object'))) await page.evaluate(AXE_SOURCE);
  const outcome = await page.evaluate(
    async ({ tags, exceptions }) => {
      const results = await window.axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
        elementRef: true,
      });
      const html = document.documentElement;
      return {
        dir: html.dir === 'rtl' ? 'rtl' : 'ltr',
        lang: html.lang || '?',
        theme: html.dataset.theme ?? '',
        width: window.innerWidth,
        violations: results.violations.map((v) => ({
          id: v.id,
          impact: v.impact,
          help: v.help,
          helpUrl: v.helpUrl,
          nodes: v.nodes
            .filter((n) => !exceptions.some((x) => x.rule === v.id && n.element instanceof Element && n.element.closest(x.selector)))
            .map((n) => ({ target: n.target.join(' '), html: n.html.slice(0, 240), summary: n.failureSummary ?? '', impact: n.impact ?? v.impact })),
        })),
      };
    },
    { tags: AXE_TAGS, exceptions: AXE_EXCEPTIONS.map(({ rule, selector }) => ({ rule, selector })) },
  );
  const where = `"${screenName}" (${outcome.lang}, ${outcome.dir}, ${outcome.width} px${outcome.theme ? `, ${outcome.theme}` : ''})`;
  if (!checkedDirections.has(screenName)) checkedDirections.set(screenName, new Set());
  for (const dir of bilingual ? ['ltr', 'rtl'] : [outcome.dir]) checkedDirections.get(screenName).add(dir);
  const failing = [];
  for (const v of outcome.violations) {
    for (const n of v.nodes) {
      const line = `  ${v.id} (${n.impact}): ${v.help}\n    element: ${n.target}\n    ${n.html}\n    ${n.summary.replace(/\n/g, '\n    ')}\n    ${v.helpUrl}`;
      if (FAILING_IMPACTS.has(n.impact)) failing.push(line);
    }
  }
  if (failing.length > 0) {
    throw new Error(`Accessibility violations on ${where}:\n${failing.join('\n')}`);
  }
}
