// Companion routing and local-intelligence answer time per message, over a store of
// 10,000 records beside the same messages over an empty store, in one run.

import { beforeAll, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../src/core/foundation/change-notifier';
import { TavroDateTime } from '../src/core/utils/date-time';
import { installMemoryPlatform } from '../src/platform/test-support';
import { KnowledgeEngine } from '../src/data/engine/index';
import { CompanionConversationContext } from '../src/data/engine/ai/companion-intent-models';
import { ContextAwareIntentRouter } from '../src/data/engine/ai/context-aware-intent-router';
import { LocalIntelligencePipeline } from '../src/data/engine/ai/local-intelligence/local-intelligence-pipeline';
import { PersonalMemory } from '../src/data/models/ai/personal-memory';
import { CalendarEvent } from '../src/data/models/calendar/calendar-event';
import { PersonalReminder } from '../src/data/models/calendar/personal-reminder';
import { DocumentAttachment } from '../src/data/models/documents/document-attachment';
import { FinancialAccount, FinancialDebt, FinancialTransaction } from '../src/data/models/finance/finance-models';
import { WorkoutActivity } from '../src/data/models/fitness/fitness-models';
import { HealthMeasurement } from '../src/data/models/health/health-models';
import { MoodEntry, MoodType } from '../src/data/models/mood/mood-models';

const RECORDS = 10_000;
/**
 * With 16 messages, 20 rounds give 320 samples per pass, so p95 still leaves 16 slower samples
 * above it and one stray pause cannot decide the result.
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

/**
 * `n` is the total over the kinds, not the number of each. The last digit of `i` picks the kind,
 * so 10,000 gives 1,000 reminders, 2,000 transactions, 250 debts and 750 accounts. The lists are
 * built aside and put into the state in one step at the end.
 */
function fillStore(engine: KnowledgeEngine, n: number): void {
  const now = TavroDateTime.now();
  const s = engine.state;
  const reminders: PersonalReminder[] = [];
  const events: CalendarEvent[] = [];
  const moods: MoodEntry[] = [];
  const measurements: HealthMeasurement[] = [];
  const memories: PersonalMemory[] = [];
  const documents: DocumentAttachment[] = [];
  const transactions: FinancialTransaction[] = [];
  const debts: FinancialDebt[] = [];
  const workouts: WorkoutActivity[] = [];
  const accounts: FinancialAccount[] = [];
  for (let i = 0; i < n; i++) {
    // Offsets run from -30 to +29 days and repeat after 60 records: `i` = 0 lands 30 days before
    // now, `i` = 30 on now and `i` = 59 29 days after it.
    const day = now.add(((i % 60) - 30) * 86_400_000);
    switch (i % 10) {
      case 0:
        // Completed reminders are those where `i` is a multiple of 30, which fall 30 days back or
        // on today. The ones 20 and 10 days back (`i` = 10 and 20) stay open, so the store holds
        // past-due work for the question about overdue tasks.
        reminders.push(new PersonalReminder({ id: `rem_${i}`, title: `Reminder ${i}`, category: 'custom', dueDate: day.toIso8601String().slice(0, 10), isCompleted: i % 3 === 0 }));
        break;
      case 1:
        events.push(new CalendarEvent({ id: `cal_${i}`, title: `Event ${i}`, category: 'other', startDateTime: day, location: i % 2 ? 'Office' : '', createdAt: now, updatedAt: now }));
        break;
      case 2:
        moods.push(new MoodEntry({ id: `mood_${i}`, moodType: MoodType.values[i % 7], description: null, localDate: '2026-03-10', occurredAtUtc: day, timezoneId: 'Asia/Riyadh', source: 'manual' }));
        break;
      case 3:
        measurements.push(new HealthMeasurement({ id: `m_${i}`, type: i % 2 ? 'Steps' : 'Weight', value: String(4000 + i), unit: '', recordedAt: day.toIso8601String() }));
        break;
      case 4:
        memories.push(new PersonalMemory({ id: `mem_${i}`, title: `Note ${i}`, statement: i % 2 ? 'about work at the office' : 'family dinner', category: 'General' }));
        break;
      case 5:
        documents.push(new DocumentAttachment({ id: `doc_${i}`, title: `Doc ${i}`, category: 'identity' }));
        break;
      case 6:
      case 7:
        transactions.push(new FinancialTransaction({ id: `tx_${i}`, title: 'Groceries', type: 'expense', amount: i % 300, accountId: 'acc_0', category: 'Food', transactionDate: day, createdAt: now, updatedAt: now }));
        break;
      case 8:
        // Of the indexes 8, 18, 28 and 38 in each run of 40, the first becomes a debt and the
        // other three become accounts.
        if (i % 40 === 8) {
          debts.push(new FinancialDebt({ id: `debt_${i}`, title: `Loan ${i}`, counterparty: 'Bank', direction: 'iOwe', principalAmount: 9000, remainingAmount: 3000, currency: 'SAR', installmentAmount: 500, nextDueDate: day, status: 'active', createdAt: now, updatedAt: now }));
        } else {
          accounts.push(new FinancialAccount({ id: `acc_${i}`, name: `Account ${i}`, currentBalance: i, createdAt: now, updatedAt: now }));
        }
        break;
      default:
        workouts.push(new WorkoutActivity({ id: `w_${i}`, type: 'running', title: 'Run', dateTime: day.toIso8601String(), durationMinutes: 30, caloriesBurned: 250, distanceKm: 5, source: 'manual', createdAt: '', updatedAt: '' }));
    }
  }
  // Insertion order jumps through the offsets (-28, -18, up to +22, then -28 again), so the moods
  // are sorted here to stand newest first in the state.
  moods.sort((a, b) => b.occurredAtUtc.compareTo(a.occurredAtUtc));
  // The keys must match the state's property names: `Object.assign` accepts a misspelt one without
  // a type error, and that list would then stay as it was. Existing lists under these names are
  // replaced, not extended.
  Object.assign(s, {
    reminders,
    calendarEvents: events,
    moodEntries: moods,
    measurements,
    memories,
    documents,
    financialTransactions: transactions,
    financialDebts: debts,
    financialAccounts: accounts,
    fitnessActivities: workouts,
  });
}

/** Per-message milliseconds of one router decision plus one pipeline answer. */
function measure(): number[] {
  const router = ContextAwareIntentRouter.instance;
  // One empty context serves the whole pass, so no message is handed the previous one as
  // conversation history.
  const context = CompanionConversationContext.empty;
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const message of MESSAGES) {
      const start = performance.now();
      router.route(message, context);
      // Building the pipeline is inside the timed span, so its construction cost counts in each
      // sample. The language argument stays 'en' for the Arabic messages too.
      new LocalIntelligencePipeline().analyze('en', message, { activeTopic: 'calendar' });
      times.push(performance.now() - start);
    }
  }
  return times;
}

function stats(times: number[]): { mean: number; p50: number; p95: number; max: number } {
  const sorted = [...times].sort((a, b) => a - b);
  // Nearest-rank percentile: for 320 samples p95 is index ceil(304) - 1 = 303 and p50 is index
  // 159. `q` must be above 0, since 0 would give index -1, and the samples must not be empty.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  return { mean: times.reduce((a, b) => a + b, 0) / times.length, p50: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] };
}

const fmt = (n: number) => n.toFixed(3);

describe('companion routing and local intelligence', () => {
  beforeAll(() => {
    // `Date.UTC` counts months from 0, so this is 10 March 2026, 06:00 UTC.
    installMemoryPlatform({ now: Date.UTC(2026, 2, 10, 6) });
    setDebugLogSink(() => {});
  });

  it(`answers a message over ${RECORDS} records with p95 under ${TARGET_P95_MS} ms`, () => {
    KnowledgeEngine.resetForTests();
    measure(); // warm-up
    // The baseline has to be taken before the store is filled, because nothing later in the test
    // empties it again.
    const baseline = stats(measure());
    fillStore(KnowledgeEngine.instance, RECORDS);
    // This pass is thrown away, so one-time costs of the first run over the filled store stay out
    // of the loaded figures.
    measure();
    const loaded = stats(measure());
    const rows = [
      ['store', 'mean ms', 'p50 ms', 'p95 ms', 'max ms'],
      ['empty (baseline)', fmt(baseline.mean), fmt(baseline.p50), fmt(baseline.p95), fmt(baseline.max)],
      [`${RECORDS} records`, fmt(loaded.mean), fmt(loaded.p50), fmt(loaded.p95), fmt(loaded.max)],
    ];
    // Printed ahead of the assertion, so the table is there to read when the target is missed.
    console.log(
      ['', `Companion route + local-intelligence answer per message (${MESSAGES.length} messages x ${ROUNDS})`, ...rows.map((r) => r.join(' | '))].join('\n'),
    );
    // The loaded p95 alone decides the result; the baseline is shown for comparison and has no
    // limit of its own.
    expect(loaded.p95).toBeLessThan(TARGET_P95_MS);
  });
});
