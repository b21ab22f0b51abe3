/*
 * Exercises start-up on both sides of the first frame, with step lists made for each test in place
 * of the real services. Log lines are captured through the debug sink, since failures and timeouts
 * are reported there and not thrown to the caller. Steps that never settle, or settle on
 * `release`, let a test look at the state midway. Microtasks are flushed before the clock is
 * advanced, so that the code under test has reached its wait.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/test-support';
import type { Preferences } from '../../platform';
import { setDebugLogSink } from '../foundation/change-notifier';
import { TavroLocaleController } from '../localization/tavro-locale-controller';
import { TavroThemeController } from '../theme/tavro-theme-controller';
import { runPostDisplayInit, runPreDisplayStartup, startFirstStoreLink } from './startup-sequence';
import { startupSteps, type StartupSteps } from './startup-steps';

let mem: MemoryPlatform;
let lines: string[];
/**
 * Twenty microtask turns are enough for the chains here to pass through several awaited links and
 * the failure handler; time limits need the memory clock as well.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * Empties every list first, so a test runs just the steps it names. The spread makes a new object,
 * so the shared `startupSteps` keeps its own lists.
 */
function steps(overrides: Partial<StartupSteps>): StartupSteps {
  return { ...startupSteps, preDisplay: [], storeChain: [], postDisplay: [], hydrateInitialProfile: null, ...overrides };
}

beforeEach(() => {
  // Both controllers are singletons; without the reset a language or mode loaded by one test would
  // carry over into the next.
  TavroLocaleController.resetForTests();
  TavroThemeController.resetForTests();
  mem = installMemoryPlatform({ preferences: { tavro_selected_locale_v1: 'ar', tavro_theme_mode_v1: 'light' } });
  lines = [];
  setDebugLogSink((l) => lines.push(l));
});
afterEach(() => setDebugLogSink(null));

describe('runPreDisplayStartup', () => {
  it('loads theme and locale from the shared store', async () => {
    await runPreDisplayStartup();
    expect(TavroLocaleController.instance.languageCode).toBe('ar');
    // Dark is the controller's default, so light can only have come from the stored value.
    expect(TavroThemeController.instance.themeMode).toBe('light');
    expect(lines).toEqual([]);
  });

  it('hands every step the same store and then hydrates the profile', async () => {
    const seen: Array<Preferences | null> = [];
    const order: string[] = [];
    await runPreDisplayStartup(
      steps({
        preDisplay: [
          { label: 'A', run: async (s) => void seen.push(s) },
          { label: 'B', run: async (s) => void seen.push(s) },
        ],
        hydrateInitialProfile: () => order.push('hydrate'),
      }),
    );
    expect(seen).toEqual([mem.prefs, mem.prefs]);
    expect(order).toEqual(['hydrate']);
  });

  it('a preferences step that times out logs 2000 and the steps obtain the store themselves', async () => {
    // A promise that never settles leaves the time limit as the only way past the preferences
    // step.
    mem.preferences = () => new Promise(() => {});
    const seen: Array<Preferences | null> = [];
    const running = runPreDisplayStartup(steps({ preDisplay: [{ label: 'X', run: async (s) => void seen.push(s) }] }));
    // `running` can't be awaited yet, as it ends only after the clock moves; the flush lets it get
    // as far as its bounded wait.
    await flush();
    mem.clock.advance(2000);
    await running;
    expect(lines[0]).toMatch(/^\[TAVRO_STARTUP\] WARNING: \S+ timed out after 2000 ms; continuing with safe defaults\.$/);
    // The store variable is assigned after the awaited call, which never returned, so the step
    // receives the initial null.
    expect(seen).toEqual([null]);
  });

  it('a failing step is logged and the others still run', async () => {
    let ran = false;
    await runPreDisplayStartup(
      steps({
        preDisplay: [
          { label: 'Bad', run: () => Promise.reject(new Error('x')) },
          { label: 'Good', run: async () => void (ran = true) },
        ],
      }),
    );
    // The steps run side by side, each in its own bounded wrapper, so the rejection of `Bad`
    // doesn't reach `Good`.
    expect(ran).toBe(true);
    expect(lines[0].startsWith('[TAVRO_STARTUP] ERROR: Bad failed: Error: x')).toBe(true);
  });
});

describe('runPostDisplayInit', () => {
  it('runs the chain in order and starts the bounded steps without waiting', async () => {
    const order: string[] = [];
    // Assigned inside the promise executor, that is when the chain runs its first link, hence the
    // definite assignment mark.
    let release!: () => void;
    runPostDisplayInit(
      steps({
        storeChain: [
          { name: 'critical', run: () => new Promise<void>((r) => (release = () => (order.push('critical'), r()))) },
          { name: 'background', run: async () => void order.push('background') },
        ],
        postDisplay: [{ label: 'Side', run: async () => void order.push('side'), timeoutMs: 3000 }],
      }),
    );
    await flush();
    // The bounded step has finished while `critical` is still pending, so neither side waits for
    // the other when no link was started ahead.
    expect(order).toEqual(['side']);
    release();
    await flush();
    expect(order).toEqual(['side', 'critical', 'background']);
  });

  // With link 1 failing, link 0 records itself, link 1 throws before its push and link 2 is never
  // called, so `ran` is [0] and one line is logged.
  it.each([0, 1, 2])('a failure of link %i stops the chain with the one text', async (failing) => {
    const ran: number[] = [];
    runPostDisplayInit(
      steps({
        storeChain: [0, 1, 2].map((i) => ({
          name: `l${i}`,
          run: async () => {
            if (i === failing) throw new Error(`link ${i}`);
            ran.push(i);
          },
        })),
      }),
    );
    await flush();
    expect(ran).toEqual([0, 1, 2].filter((i) => i < failing));
    expect(lines).toHaveLength(1);
    // The label in the text is fixed whichever link fails; only the error part tells them apart.
    expect(lines[0].startsWith(`[TAVRO_STARTUP] ERROR: KnowledgeEngine.initializeCritical failed: Error: link ${failing}\n`)).toBe(true);
  });

  it('a bounded step that overruns its own limit is logged with it', async () => {
    runPostDisplayInit(steps({ postDisplay: [{ label: 'DeviceInventoryService', run: () => new Promise(() => {}), timeoutMs: 4000 }] }));
    await flush();
    // The 4000 ms come from the step's own `timeoutMs`, and the warning repeats that number.
    mem.clock.advance(4000);
    await flush();
    expect(lines).toEqual(['[TAVRO_STARTUP] WARNING: DeviceInventoryService timed out after 4000 ms; continuing with safe defaults.']);
  });
});

describe('the first store link started ahead', () => {
  /** A chain whose first link ends when released (or fails), the others noting that they ran. */
  function chain(order: string[], failFirst: boolean) {
    let release!: () => void;
    let runs = 0;
    const s = steps({
      storeChain: [
        {
          name: 'critical',
          run: () =>
            new Promise<void>((resolve, reject) => {
              runs++;
              release = () => {
                order.push('critical');
                if (failFirst) reject(new Error('critical'));
                else resolve();
              };
            }),
        },
        { name: 'read state', run: async () => void order.push('read state') },
        { name: 'background', run: async () => void order.push('background') },
      ],
      postDisplay: [{ label: 'Side', run: async () => void order.push('side'), timeoutMs: 3000 }],
    });
    // `release` is wrapped because the inner variable is set only once the first link runs;
    // returning it directly would hand over undefined. `runs` is a function for a similar reason:
    // it reads the current count.
    return { s, release: () => release(), runs: () => runs };
  }

  it.each([
    { failFirst: false, after: ['critical', 'read state', 'background', 'side'], logged: 0 },
    { failFirst: true, after: ['critical', 'side'], logged: 1 },
  ])('runs once; the later links and the bounded steps wait for it (failing: $failFirst)', async ({ failFirst, after, logged }) => {
    const order: string[] = [];
    const { s, release, runs } = chain(order, failFirst);
    const started = startFirstStoreLink(s);
    await flush();
    // The rest of the work is handed over while the first link still runs.
    runPostDisplayInit(s, started);
    await flush();
    // Even `side` is absent, because passing `started` makes the bounded steps wait for the first
    // link.
    expect(order).toEqual([]);
    release();
    await flush();
    // The later links and the bounded step all go on from the same promise, so where `side` falls
    // among them is left open; its presence is checked on its own.
    expect(order.filter((o) => o !== 'side')).toEqual(after.filter((o) => o !== 'side'));
    expect(order).toContain('side');
    // A count of 2 would mean the chain ran the first link again instead of going on from the
    // second.
    expect(runs()).toBe(1);
    expect(lines).toHaveLength(logged);
    if (logged > 0) expect(lines[0].startsWith('[TAVRO_STARTUP] ERROR: KnowledgeEngine.initializeCritical failed: Error: critical\n')).toBe(true);
    // A failed first link resolves to false and does not reject, so those waiting on it need no
    // error handler.
    expect(await started).toBe(!failFirst);
  });

  it('an empty chain counts as started', async () => {
    await expect(startFirstStoreLink(steps({}))).resolves.toBe(true);
  });
});
