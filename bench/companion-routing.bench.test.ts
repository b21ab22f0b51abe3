// Companion routing and local-intelligence answer time per message, over stores of 10,000 and
// 50,000 records beside the same messages over an empty store, in one run.

import { beforeAll, describe, it } from 'vitest';
import { setDebugLogSink } from '../src/core/foundation/change-notifier';
import { installMemoryPlatform } from '../src/platform/test-support';
import { KnowledgeEngine } from '../src/data/engine/index';
import { fillStore } from './bench-store';
import { CompanionConversationContext } from '../src/data/engine/ai/companion-intent-models';
import { ContextAwareIntentRouter } from '../src/data/engine/ai/context-aware-intent-router';
import { LocalIntelligencePipeline } from '../src/data/engine/ai/local-intelligence/local-intelligence-pipeline';
import { target } from './measure';

/**
 * Every size gets its own freshly reset store in the test below, so the 50,000 run holds that many
 * records and not the 10,000 of the run before it as well.
 */
const SIZES = [10_000, 50_000];
/**
 * One call of `measure` yields 16 messages x 20 rounds = 320 samples, enough for the p95 to rest
 * on sixteen slower samples instead of a single outlier.
 */
const ROUNDS = 20;
const TARGET_P95_MS = 30;

const MESSAGES = [
  'what appointments do i have tomorrow',
  'ايه مواعيدي النهارده',
  'show my overdue tasks',
  'عندي مهام متأخرة؟',
  'how many steps today',
  'كم خطوة مشيت اليوم',
  'how was my mood last week',
  'كيف كان مزاجي الاسبوع الماضي',
  'tell me about my job',
  'إيه وضعي المالي والتزامات الشهر',
  'what have i been focusing on',
  'compare my income and expenses',
  'what about my health',
  'hello there',
  'write me a poem about the sea',
  'ok',
];

/** Per-message milliseconds of one router decision plus one pipeline answer. */
function measure(): number[] {
  const router = ContextAwareIntentRouter.instance;
  const context = CompanionConversationContext.empty;
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const message of MESSAGES) {
      const start = performance.now();
      router.route(message, context);
      // A new pipeline is built inside the timed span, so its construction counts towards the
      // answer time, whereas the router instance and the empty context are fetched once before
      // timing starts.
      new LocalIntelligencePipeline().analyze('en', message, { activeTopic: 'calendar' });
      times.push(performance.now() - start);
    }
  }
  return times;
}

function stats(times: number[]): { mean: number; p50: number; p95: number; max: number } {
  const sorted = [...times].sort((a, b) => a - b);
  // Nearest-rank percentile with `q` between 0 and 1: for 320 samples, 0.95 gives rank 304 and so
  // index 303, and 0.5 gives index 159. The `Math.min` keeps the index on the last sample.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  return { mean: times.reduce((a, b) => a + b, 0) / times.length, p50: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] };
}

const fmt = (n: number) => n.toFixed(3);

describe('companion routing and local intelligence', () => {
  beforeAll(() => {
    // Months count from zero here, so 2 is March. A given `now` ties messages such as "tomorrow"
    // or "last week" to the same day on each run.
    installMemoryPlatform({ now: Date.UTC(2026, 2, 10, 6) });
    setDebugLogSink(() => {});
  });

  it(`answers a message over ${SIZES.join(' and ')} records with p95 under ${TARGET_P95_MS} ms`, () => {
    KnowledgeEngine.resetForTests();
    // The result is dropped on purpose: this pass lets the engine compile and caches fill, so the
    // baseline isn't charged for first-call costs. The loaded stores get the same treatment.
    measure(); // warm-up
    const baseline = stats(measure());
    const rows = [
      ['store', 'mean ms', 'p50 ms', 'p95 ms', 'max ms', 'target'],
      ['empty (baseline)', fmt(baseline.mean), fmt(baseline.p50), fmt(baseline.p95), fmt(baseline.max), '—'],
    ];
    for (const records of SIZES) {
      KnowledgeEngine.resetForTests();
      fillStore(KnowledgeEngine.instance, records);
      measure();
      const loaded = stats(measure());
      // Only the loaded p95 is judged, against the fixed limit; the empty-store row is there for
      // comparison and has no limit of its own.
      const check = target(`p95 over ${records} records`, loaded.p95, TARGET_P95_MS, `p95 ≤ ${TARGET_P95_MS} ms`);
      rows.push([`${records} records`, fmt(loaded.mean), fmt(loaded.p50), fmt(loaded.p95), fmt(loaded.max), check]);
    }
    console.log(
      ['', `Companion route + local-intelligence answer per message (${MESSAGES.length} messages x ${ROUNDS})`, ...rows.map((r) => r.join(' | '))].join('\n'),
    );
  });
});
