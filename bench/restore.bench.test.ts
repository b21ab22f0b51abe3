// Restore figures (Node, SQLite in memory, encryption included): a backup of 10,000 and of
// 50,000 records, four in ten of them conversations (20,000 at the larger size), restored onto
// a fresh device, beside the floor of the same run: decoding the backup text and one
// whole-store write of its records. The time must grow linearly with the records.

import { afterAll, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../src/core/foundation/change-notifier';
import { TavroDateTime } from '../src/core/utils/date-time';
import { TavroDatabase } from '../src/data/database/tavro-database';
import { KnowledgeEngine } from '../src/data/engine/index';
import {
  CalendarEvent,
  FinancialTransaction,
  HealthMeasurement,
  Medication,
  PersonalMemory,
  PersonalReminder,
} from '../src/data/models';
import { ConversationSession } from '../src/data/models/ai/conversation-session';
import { ConversationRepository } from '../src/data/engine/ai/conversations/conversation-repository';
import { backupContentDigest } from '../src/data/engine/knowledge/backup-snapshot';
import { freshDevice } from './bench-store';
import { target } from './measure';

/**
 * The growth test reads its figures back under the literal keys 10_000 and 50_000, so a size
 * changed here must be changed there too, as must the texts of the report rows.
 */
const SIZES = [10_000, 50_000];
const CONVERSATION_SHARE = 0.4;
const T = TavroDateTime.local(2026, 1, 1);
const report: string[][] = [];
/**
 * Filled by the size tests and read by the growth test, so the tests depend on running in the
 * order they are declared.
 */
const restoreMs = new Map<number, number>();
const stepMs = new Map<number, number>();

/**
 * Whole milliseconds from 100 up, one decimal below: 123.4 gives "123" and 12.34 gives "12.3".
 */
function fmt(n: number): string {
  return n >= 100 ? n.toFixed(0) : n.toFixed(1);
}

/**
 * Only the elapsed milliseconds come back; what fn resolves to is dropped, so callers that need a
 * result assign it to an outer variable inside fn. A rejection passes through and yields no
 * figure.
 */
async function time(fn: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

/** `records` store records over six lists, and `sessions` conversations of a few messages. */
function fill(engine: KnowledgeEngine, records: number): void {
  // Conversations are not filled here: sessions() builds them, and they join the backup after its
  // export.
  const s = engine.state;
  const reminders: PersonalReminder[] = [];
  const events: CalendarEvent[] = [];
  const medications: Medication[] = [];
  const measurements: HealthMeasurement[] = [];
  const transactions: FinancialTransaction[] = [];
  const memories: PersonalMemory[] = [];
  for (let i = 0; i < records; i++) {
    const title = `Record ${i} نص`;
    // The remainder spreads the records evenly: 6,000 records put 1,000 in each list. Every id
    // carries i, so none repeats.
    switch (i % 6) {
      case 0:
        reminders.push(new PersonalReminder({ id: `rem_user_${i}`, title, category: 'custom', dueDate: '2026-05-01' }));
        break;
      case 1:
        events.push(CalendarEvent.fromMap({ id: `cal_${i}`, title, start_date_time: '2026-04-01T10:00:00.000', end_date_time: '2026-04-01T11:00:00.000', category: 'work' }));
        break;
      case 2:
        medications.push(Medication.fromMap({ id: `med_${i}`, name: title }));
        break;
      case 3:
        measurements.push(HealthMeasurement.fromMap({ id: `hm_${i}`, type: 'Weight', value: String(70 + (i % 10)), unit: 'kg', recordedAt: '2026-01-01T09:00:00.000' }));
        break;
      case 4:
        transactions.push(new FinancialTransaction({ id: `tx_${i}`, title, type: 'expense', amount: i, accountId: 'acc', category: 'other', transactionDate: T, createdAt: T, updatedAt: T }));
        break;
      default:
        memories.push(new PersonalMemory({ id: `mem_${i}`, title, statement: `Statement ${i}`, category: 'General' }));
    }
  }
  s.userProfile = s.userProfile.copyWith({ legalName: 'Bench User', onboardingCompleted: true });
  s.reminders = reminders;
  s.calendarEvents = events;
  s.medications = medications;
  s.measurements = measurements;
  s.financialTransactions = transactions;
  s.memories = memories;
}

/**
 * Each session passes through fromMap and then toMap, so the backup receives the model's own map
 * form and not the literal written here.
 */
function sessions(count: number): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (let i = 0; i < count; i++) {
    // The day stays within 1 to 28, valid in any month: i = 27 gives "28" and i = 28 starts again
    // at "01".
    const at = `2026-01-${String((i % 28) + 1).padStart(2, '0')}T09:00:00.000`;
    out.push(
      ConversationSession.fromMap({
        id: `conv_${i}`,
        title: `Conversation ${i}`,
        createdAt: at,
        lastModified: at,
        messages: [
          { id: `m_${i}_1`, sender: 'user', text: 'How much did I spend on groceries?', timestamp: '09:00' },
          { id: `m_${i}_2`, sender: 'companion', text: 'أنفقت ٤٢٠ ريالًا هذا الشهر على البقالة.', timestamp: '09:00' },
        ],
      }).toMap(),
    );
  }
  return out;
}

describe('restore', () => {
  // Runs after the growth test as well, so the table includes its rows.
  afterAll(() => {
    console.log('\nRestore onto a fresh device (Node, SQLite in memory, encryption included)');
    console.log('| figure | records | Tavro | baseline | target |');
    console.log('|---|---|---|---|---|');
    for (const row of report) console.log(`| ${row.join(' | ')} |`);
  });

  for (const n of SIZES) {
    it(`of ${n.toLocaleString('en')} records`, async () => {
      setDebugLogSink(() => undefined);
      // For 10,000 this gives 4,000 conversations and leaves 6,000 records for fill; for 50,000 it
      // gives 20,000 and 30,000.
      const conversations = Math.round(n * CONVERSATION_SHARE);
      // The variable holds three devices in turn: the source of the backup, the one for the floor,
      // and the one restored onto.
      let engine = await freshDevice();
      fill(engine, n - conversations);
      expect((await engine.persistFull()).ok).toBe(true);
      const backup = await engine.exportBackupSnapshot();
      backup.aiConversations = sessions(conversations);
      // The conversations are added to the written file: its digest follows, and is checked.
      (backup.manifest as Record<string, unknown>).contentDigest = backupContentDigest(backup);
      const text = JSON.stringify(backup);

      // The floor: decoding the file and one whole-store write of its records.
      engine = await freshDevice();
      let decoded: Record<string, unknown> = {};
      const floor = await time(async () => {
        decoded = JSON.parse(text) as Record<string, unknown>;
        const written = await TavroDatabase.instance.migrateFromLegacyJson(decoded);
        expect(written.committed).toBe(true);
      });

      engine = await freshDevice();
      // Parsed afresh, so the restore does not receive the object already handed to the floor's
      // write. This happens outside the timer: the restore figure covers the restore call alone,
      // while the floor includes decoding.
      decoded = JSON.parse(text) as Record<string, unknown>;
      let message = '';
      const restore = await time(async () => {
        message = (await engine.restoreFromBackupSnapshot(decoded)).message;
      });
      // The table count is fixed in the pattern, so a restore that reports any number other than
      // 37 fails here.
      expect(message).toMatch(/^Successfully restored \d+ records across 37 tables$/);
      expect(ConversationRepository.instance.sessions.length).toBeGreaterThanOrEqual(conversations);
      expect(engine.financialTransactions.length).toBeGreaterThan(0);
      // Reached only once the checks above have passed, so a failed restore leaves no figure for
      // its size.
      restoreMs.set(n, restore);

      // The conversations step alone, into the device's own history.
      const repo = ConversationRepository.instance;
      const list = decoded.aiConversations as unknown[];
      const step = await time(() => repo.restoreSnapshot(list));
      stepMs.set(n, step);
      report.push(['restore', n.toLocaleString('en'), `${fmt(restore)} ms`, `${fmt(floor)} ms (decode + one whole-store write)`, '50,000 within 6× of 10,000']);
      report.push(['conversations step', conversations.toLocaleString('en'), `${fmt(step)} ms`, '', 'linear: 20,000 within 6× of 4,000']);
      setDebugLogSink(null);
    }, 600_000);
  }

  it('grows linearly: 50,000 records within 6× the time of 10,000, and so does the conversations step', () => {
    // If a size test stored no figure, the ratio becomes NaN and the comparison below fails
    // instead of passing unnoticed.
    const small = restoreMs.get(10_000)!;
    const large = restoreMs.get(50_000)!;
    // Pushed before the assertion, so the ratio is still printed when the limit is exceeded.
    report.push(['growth 10,000 → 50,000', '×5', `×${(large / small).toFixed(2)}`, '×5 (linear)', '≤ ×6']);
    // Five times the records should take about five times as long; 6 leaves some room for noise.
    // Going from 200 ms to 1,100 ms is 5.5 and passes, while quadratic growth would come near 25.
    expect(large / small).toBeLessThanOrEqual(6);
    const stepGrowth = stepMs.get(50_000)! / stepMs.get(10_000)!;
    report.push(['conversations step growth 4,000 → 20,000', '×5', `×${stepGrowth.toFixed(2)}`, '×5 (linear)', target('conversations step, 20,000 / 4,000', stepGrowth, 6, '≤ ×6')]);
  });
});
